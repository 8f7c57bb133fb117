/**
 * What the new-note form reads and downloads: its lookup lists on opening, the deposit's balances
 * and a product's serials.
 */
import {
  database,
  Q,
  type CentroCosto,
  type Chofer,
  type Cliente,
  type Deposito,
  type Producto,
  type StockMovil,
  type StockSerial,
  type Sucursal,
  type SucursalCliente,
  type Transportista,
  type Vehiculo,
  type Vendedor,
  filas,
  primerComprobante,
} from '../../database';
import { log, errorMessage } from '../../platform';
import { clientesApi, isNetworkError } from '../../server';
import { saveVendedoresToDb, SyncService, type SessionUser } from '../../sync';
import {
  clienteOptions,
  conVendedorFijo,
  derechosDe,
  primerValor,
  simpleOptions,
  SIN_DERECHOS,
  vehiculoOptions,
  vendedorOptions,
  vendedorOptionsFromServer,
  type Derechos,
  type Opcion,
} from './header';

/**
 * Lookups come as ready picker options. Products, customer branches and stock stay as raw rows,
 * because the hook derives from them again whenever the customer, the deposit or the search
 * changes.
 */
export interface DatosMaestros {
  clientes: Opcion[];
  sucursales: Opcion[];
  depositos: Opcion[];
  choferes: Opcion[];
  transportistas: Opcion[];
  vehiculos: Opcion[];
  centros: Opcion[];
  vendedores: Opcion[];
  productos: Producto[];
  sucCli: SucursalCliente[];
  stockMovil: StockMovil[];
  stockSerial: StockSerial[];
  /** Preselections and the fields fixed by the rights row (ids as text, empty when none). */
  chofer: string;
  transportista: string;
  vehiculo: string;
  centroCosto: string;
  sucursal: string;
  deposito: string;
  vendedor: string;
  /**
   * True when the rights row names a value, even one missing from the options.
   */
  sucursalFija: boolean;
  depositoFijo: boolean;
  vendedorFijo: boolean;
}

/**
 * A failed read counts as having no rights row, so it cannot make the whole opening fail.
 */
async function leerDerechos(): Promise<Derechos> {
  try {
    const row = await primerComprobante(database);
    return derechosDe(row);
  } catch {
    return SIN_DERECHOS;
  }
}

/** Sellers from the server, stored on the way; a failure is logged and gives none. */
async function vendedoresDelServidor(user: SessionUser | null | undefined): Promise<Opcion[]> {
  // Null, undefined and blank ids all end up as an empty string here, and then no request is made.
  const empid = String(user?.orvek_empresa_bd_id ?? '').trim();
  if (!empid) return [];
  try {
    const answer = await clientesApi.getVendedores({ empid, agente_sql: user?.agente_destino ?? '' });
    // The answer is treated as unknown: anything but an object whose `data` is a non-empty array
    // counts as no sellers, without a warning.
    const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
    if (!Array.isArray(data) || data.length === 0) return [];
    // Stored before the options are returned, so the next opening finds them locally. A failure to
    // store also lands in the catch and gives an empty list, although the download itself worked.
    await saveVendedoresToDb(data);
    return vendedorOptionsFromServer(data);
  } catch (error) {
    log.warn('[NuevaRemision] No se pudieron cargar vendedores:', errorMessage(error, String(error)));
    return [];
  }
}

/** The form's lookups: the twelve tables read together, the preselections and the fixed fields. */
export async function cargarDatosMaestros(user: SessionUser | null | undefined): Promise<DatosMaestros> {
  // The names on the left are matched by position, so a table added or moved must change in both
  // lists. One failed read rejects the whole call, which the hook turns into its error dialog.
  const [clientes, sucursales, depositos, productos, choferes, transportistas, vehiculos, centros, sucCli, vendedores, stockMovil, stockSerial] = await Promise.all([
    filas<Cliente>(database, 'clientes'),
    filas<Sucursal>(database, 'sucursales'),
    filas<Deposito>(database, 'depositos'),
    filas<Producto>(database, 'productos'),
    filas<Chofer>(database, 'choferes'),
    filas<Transportista>(database, 'transportistas'),
    filas<Vehiculo>(database, 'vehiculos'),
    filas<CentroCosto>(database, 'centros_costos'),
    filas<SucursalCliente>(database, 'suc_cli'),
    filas<Vendedor>(database, 'vendedores'),
    filas<StockMovil>(database, 'stock_movil'),
    filas<StockSerial>(database, 'stock_serial'),
  ]);

  // These keys are spread into the result, so they have to match the names in `DatosMaestros`.
  const opciones = {
    clientes: clienteOptions(clientes),
    sucursales: simpleOptions(sucursales, 'SucId', 'SucNom'),
    depositos: simpleOptions(depositos, 'DptId', 'DptNom'),
    choferes: simpleOptions(choferes, 'ChofId', 'ChofNom'),
    transportistas: simpleOptions(transportistas, 'TransId', 'TransNom'),
    vehiculos: vehiculoOptions(vehiculos),
    centros: simpleOptions(centros, 'CenId', 'CenNom'),
  };

  // Read before the sellers are settled, since the fixed seller has to be merged into them.
  const derechos = await leerDerechos();
  let sellers = vendedorOptions(vendedores);
  // Decided on the options, not the rows: stored sellers whose ids are all blank count as none.
  // This must come before `conVendedorFijo`, because a fixed seller would make the list non-empty
  // and the download would be skipped.
  if (sellers.length === 0) sellers = await vendedoresDelServidor(user);
  sellers = conVendedorFijo(sellers, derechos);

  // A value from the rights row goes before the first option. With 'ZZ' fixed and the options 'AS'
  // and 'CDE', `sucursal` is 'ZZ' and `sucursalFija` is true; with null it would be 'AS' and
  // false.
  return {
    ...opciones,
    vendedores: sellers,
    productos,
    sucCli,
    stockMovil,
    stockSerial,
    chofer: primerValor(opciones.choferes),
    transportista: primerValor(opciones.transportistas),
    vehiculo: primerValor(opciones.vehiculos),
    centroCosto: primerValor(opciones.centros),
    sucursal: derechos.sucursal ?? primerValor(opciones.sucursales),
    deposito: derechos.deposito ?? primerValor(opciones.depositos),
    vendedor: derechos.vendedor ?? primerValor(sellers),
    sucursalFija: derechos.sucursal !== null,
    depositoFijo: derechos.deposito !== null,
    vendedorFijo: derechos.vendedor !== null,
  };
}

/**
 * Both tables as a whole, not just the refreshed deposit, so they can replace the held rows
 * outright.
 */
export interface StockRows {
  stockMovil: StockMovil[];
  stockSerial: StockSerial[];
}

/**
 * Downloads the deposit's balances (ordinary, then serial) and reads both stock tables again.
 * Null when there is nothing to do or it failed (logged only).
 */
export async function refrescarSaldos(user: SessionUser | null | undefined, deposito: string): Promise<StockRows | null> {
  const empid = String(user?.orvek_empresa_bd_id ?? '').trim();
  const dptid = String(deposito ?? '').trim();
  if (!empid || !dptid) return null;
  try {
    // Without a `proid` the serial download covers the deposit instead of a single product.
    const params = { empid, agente_sql: user?.agente_destino ?? '', dptid };
    // The downloads run one after the other, and an error in either leads to null, even if the
    // ordinary balances had already arrived.
    await SyncService.syncStock(params);
    await SyncService.syncStockSerial(params);
    // Read only after both downloads have ended, so that the two sets of rows belong to the same
    // refresh.
    const [stockMovil, stockSerial] = await Promise.all([filas<StockMovil>(database, 'stock_movil'), filas<StockSerial>(database, 'stock_serial')]);
    return { stockMovil, stockSerial };
  } catch (error) {
    log.warn('[NuevaRemision] Error al actualizar saldos:', errorMessage(error, String(error)));
    return null;
  }
}

/** Whether the session holds what the serial download needs. */
export const sesionCompleta = (user: SessionUser | null | undefined): boolean => !!user?.orvek_empresa_bd_id && !!user?.agente_destino;

/** The text shown when a product's serials could not be downloaded. */
export function serialesErrorText(error: unknown): string {
  // Checked first, because a lost connection brings no answer to look into and its own message
  // would be technical.
  if (isNetworkError(error)) return 'No se pudo conectar con el servidor.';
  // Works for whatever was thrown: null, a string or an error without a response all give
  // undefined here.
  const answer = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const detail = answer && typeof answer === 'object' ? (answer as { detail?: unknown }).detail : undefined;
  // A blank `detail` is passed over, so the user does not get an empty message.
  if (typeof detail === 'string' && detail.trim()) return detail;
  return errorMessage(error, 'No se pudieron obtener las series/lotes.');
}

/**
 * Callers must test `ok` first; only then does the type give them `rows` or `message`.
 */
export type SerialesResultado = { ok: true; rows: StockSerial[] } | { ok: false; message: string };

/** Downloads a product's serials of the deposit and reads them back; a failure is logged and described. */
export async function cargarSeriales(user: SessionUser | null | undefined, proid: string, deposito: string): Promise<SerialesResultado> {
  // Missing session values are sent as empty strings, so the caller is expected to check
  // `sesionCompleta` beforehand, as the hook does. Nothing is thrown to the caller: failures come
  // back as `ok: false`.
  try {
    await SyncService.syncStockSerial({ empid: user?.orvek_empresa_bd_id ?? '', agente_sql: user?.agente_destino ?? '', proid, dptid: deposito });
    // The table also holds other products and deposits, so both conditions are needed to get just
    // the rows asked for.
    const rows = await filas(database, 'stock_serial', Q.where('StkSerProId', proid), Q.where('StkSerDptId', deposito));
    return { ok: true, rows };
  } catch (error) {
    // The log gets the raw error, while the returned message is the text chosen for the user.
    log.warn('[NuevaRemision] Error obteniendo series/lotes:', errorMessage(error, String(error)));
    return { ok: false, message: serialesErrorText(error) };
  }
}
