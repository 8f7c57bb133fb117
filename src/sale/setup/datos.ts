/**
 * What the new-order screen reads on opening and on a customer refresh, and the catalogue load of
 * a depot with its stock download. Plain functions over the store, so they run on Node.
 */
import { database, Q, type Database, filas } from '../../database';
import { log } from '../../platform';
import { updateProductOptions } from '../catalogo';
import type { ClienteOpcion, Opcion, ProductoDatos, ProductoOpcion, StockSerialFila } from '../types';
import {
  empresaDatosDe,
  opcionesCentros,
  opcionesClientes,
  opcionesDepositos,
  opcionesMonedas,
  opcionesSucursales,
  origenInicial,
  origenTrasRecarga,
  perfilDe,
  sucursalesDeCliente,
  type ComprobanteFila,
  type ConfigEmpresaFila,
  type EmpresaDatos,
  type Origen,
  type PerfilVenta,
  type SucCliFila,
} from './reglasSetup';

export interface ListasVenta {
  clientes: ClienteOpcion[];
  sucursales: Opcion[];
  depositos: Opcion[];
  monedas: Opcion[];
  centros: Opcion[];
}

export const LISTAS_VACIAS: ListasVenta = { clientes: [], sucursales: [], depositos: [], monedas: [{ value: '', label: 'Guaraníes' }], centros: [] };

export interface DatosMaestros {
  listas: ListasVenta;
  perfil: PerfilVenta;
  /** Branch, depot and cost centre to use after this load. */
  origen: Origen;
  sucCli: SucCliFila[];
  empresaDatos: EmpresaDatos | undefined;
  /** The first `comprobantes` row as read, for the screens that take more of it. */
  comprobante: ComprobanteFila | undefined;
  /** The first `config_empresa` row as read. */
  empresaFila: ConfigEmpresaFila | undefined;
}

/**
 * Which branch, depot and cost centre a load settles on: on opening, the profile's fixed values,
 * then the hand-off's, then the first of each list; on a refresh, the choices still offered.
 */
export type OrigenVenta = { tipo: 'apertura'; handoff?: Partial<Origen> | null } | { tipo: 'recarga'; actual: Origen };

/** Reads the option lists, the profile row, the customer branches and the company header. */
export async function leerDatosMaestros(origen: OrigenVenta, db: Database = database): Promise<DatosMaestros> {
  const [clientes, sucursales, depositos, monedas, centros, comprobantes] = await Promise.all([
    filas<Record<string, unknown>>(db, 'clientes'),
    filas<Record<string, unknown>>(db, 'sucursales'),
    filas<Record<string, unknown>>(db, 'depositos'),
    filas<Record<string, unknown>>(db, 'monedas'),
    filas<Record<string, unknown>>(db, 'centros_costos'),
    filas<ComprobanteFila>(db, 'comprobantes'),
  ]);
  const listas: ListasVenta = {
    clientes: opcionesClientes(clientes),
    sucursales: opcionesSucursales(sucursales),
    depositos: opcionesDepositos(depositos),
    monedas: opcionesMonedas(monedas),
    centros: opcionesCentros(centros),
  };
  const perfil = perfilDe(comprobantes[0]);
  const elegido = origen.tipo === 'apertura' ? origenInicial(listas, perfil, origen.handoff) : origenTrasRecarga(listas, perfil, origen.actual);
  const [sucCli, empresas] = await Promise.all([filas<SucCliFila>(db, 'suc_cli'), filas<ConfigEmpresaFila>(db, 'config_empresa')]);
  return { listas, perfil, origen: elegido, sucCli, empresaDatos: empresaDatosDe(empresas[0]), comprobante: comprobantes[0], empresaFila: empresas[0] };
}

/** The branches of a customer just registered, read from the store (the registration wrote them). */
export async function sucursalesDeNuevoCliente(cliId: number, db: Database = database): Promise<Opcion[]> {
  const rows = await filas<SucCliFila>(db, 'suc_cli', Q.where('SucCliId', cliId));
  return sucursalesDeCliente(rows, cliId);
}

export const SIN_DATOS_DIALOG = { title: 'Sin datos', message: 'No hay productos locales. Sincronice cuando tenga conexión.' } as const;

/** Log texts of the two kinds of load: after the master data, and after a depot change. */
export const LOGS_CARGA = {
  inicial: { local: '[NuevoPedido] error cargando productos locales:', stock: '[NuevoPedido] syncStock no disponible (offline), se usa local:' },
  deposito: { local: '[NuevoPedido] error productos locales (depósito):', stock: '[NuevoPedido] syncStock depósito no disponible (offline), se usa local:' },
} as const;

export interface CargaCatalogoDeps {
  leerProductos(): Promise<ProductoDatos[]>;
  calcular(productos: readonly ProductoDatos[], deposito: string): Promise<ProductoOpcion[]>;
  /** The depot's stock download; null without a signed-in user. */
  descargarStock: ((deposito: string) => Promise<unknown>) | null;
  /** The depot selected last: only a load for it changes the catalogue. */
  depositoActual(): string;
  aplicar(productos: ProductoDatos[], catalogo: ProductoOpcion[]): void;
  sinDatos(): void;
}

/**
 * The catalogue of `deposito`: first from local stock, then again after its stock download. The
 * load carries its depot; once another depot has been selected, its results are dropped (and it
 * shows no "Sin datos"), so the catalogue is always that of the depot selected last.
 */
export async function cargarCatalogo(deposito: string, deps: CargaCatalogoDeps, logs: { local: string; stock: string } = LOGS_CARGA.inicial): Promise<void> {
  const vigente = () => deps.depositoActual() === deposito;
  let ultimo: ProductoOpcion[] | null = null;
  const calcular = async () => {
    const productos = await deps.leerProductos();
    const catalogo = await deps.calcular(productos, deposito);
    ultimo = catalogo;
    if (vigente()) deps.aplicar(productos, catalogo);
  };
  try {
    await calcular();
  } catch (error) {
    log.error(logs.local, error);
  }
  if (deps.descargarStock && deposito !== '') {
    try {
      await deps.descargarStock(deposito);
      await calcular();
    } catch (error) {
      log.warn(logs.stock, error);
    }
  }
  const vacio = ultimo === null || (ultimo as ProductoOpcion[]).length === 0;
  if (vacio && vigente()) deps.sinDatos();
}

/** The store's side of a catalogue load. */
export const catalogoDelStore = (db: Database = database): Pick<CargaCatalogoDeps, 'leerProductos' | 'calcular'> => ({
  leerProductos: () => filas<ProductoDatos>(db, 'productos'),
  calcular: (productos, deposito) => updateProductOptions(productos, deposito, db),
});

/**
 * The serial sheet's rows: the product's `stock_serial` rows of the depot (with an empty depot,
 * every row that names one), balances of 0 included.
 */
export async function filasSeriales<T extends { StkSerProId: string; StkSerDptId: string } = StockSerialFila>(
  proid: string,
  deposito: string,
  db: Database = database,
): Promise<T[]> {
  const rows = await filas<T>(db, 'stock_serial', Q.where('StkSerProId', proid));
  return rows.filter((r) => (deposito === '' ? String(r.StkSerDptId ?? '') !== '' : r.StkSerDptId === deposito));
}
