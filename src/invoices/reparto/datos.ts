/**
 * What the van-sales invoice reads for its setup step: the option lists (the branch "EM" and the
 * depot "EMMO" only), the rights, the customer branches, the company data and the presets, with
 * the delivery note's cost centre locked when it is one of the stored cost centres.
 */
import { database, type Database, filas } from '../../database';
import { opcionesCentros, opcionesClientes, opcionesMonedas, type ComprobanteFila, type ConfigEmpresaFila, type Opcion, type SucCliFila } from '../../sale';
import type { DatosFactura } from '../nueva';
import { empresaFacturaDe, perfilFacturaDe, type ComprobanteFactura } from '../nueva/modelo';
import { textTrim } from '../../ui/format';

/** The van's branch and depot: the vehicle's own. */
export const SUCURSAL_REPARTO = 'EM';
export const DEPOSITO_REPARTO = 'EMMO';

type Row = Record<string, unknown>;

/** The rows of one id only, as options. */
const soloDe = (rows: readonly Row[], idCol: string, nomCol: string, id: string): Opcion[] =>
  rows.filter((r) => textTrim(r[idCol]) === id).map((r) => ({ value: textTrim(r[idCol]), label: textTrim(r[nomCol]) }));

/**
 * The setup data of the van-sales invoice. `comprobante` is the rights row the opening read (null
 * without one); `centroRemision` the delivery note's cost centre. Branch and depot are locked in
 * any case; the cost centre is the note's and locked when it is offered, else the first (free).
 */
export async function leerDatosReparto(comprobante: ComprobanteFila | null, centroRemision: string, db: Database = database): Promise<DatosFactura> {
  const [clientes, sucursales, depositos, monedas, centros, sucCli, empresas] = await Promise.all([
    filas<Row>(db, 'clientes'),
    filas<Row>(db, 'sucursales'),
    filas<Row>(db, 'depositos'),
    filas<Row>(db, 'monedas'),
    filas<Row>(db, 'centros_costos'),
    filas<SucCliFila>(db, 'suc_cli'),
    filas<ConfigEmpresaFila>(db, 'config_empresa'),
  ]);
  const listas = {
    clientes: opcionesClientes(clientes),
    sucursales: soloDe(sucursales, 'SucId', 'SucNom', SUCURSAL_REPARTO),
    depositos: soloDe(depositos, 'DptId', 'DptNom', DEPOSITO_REPARTO),
    monedas: opcionesMonedas(monedas),
    centros: opcionesCentros(centros),
  };
  const nota = textTrim(centroRemision);
  const centroFijo = nota !== '' && listas.centros.some((c) => c.value === nota);
  const perfil = { ...perfilFacturaDe((comprobante ?? null) as ComprobanteFactura | null), sucursalFija: SUCURSAL_REPARTO, depositoFijo: DEPOSITO_REPARTO, centroFijo };
  return {
    listas,
    perfil,
    origen: {
      sucursalId: listas.sucursales[0]?.value ?? '',
      depositoId: listas.depositos[0]?.value ?? '',
      centroId: centroFijo ? nota : (listas.centros[0]?.value ?? ''),
    },
    sucCli,
    comprobante: comprobante ?? undefined,
    empresaFila: empresas[0],
    empresa: empresaFacturaDe(empresas[0]),
  };
}
