/** Tables kept in the store file that nothing reads or writes. */
import { col, tableSchema } from '../types';

/**
 * Declares table definitions whose names and column types make up part of the store's layout; no
 * code here runs queries. The `as const` on each column list makes it a readonly tuple, so its
 * length and element order stay in the type. Tables relate by plain shared values such as IdOrden,
 * with no constraint declared between them. The two facturas_venta tables are also created by an
 * upgrade step, while the others have none, so a store upgraded from version 7 has those only if
 * it already held them.
 */
export const tarjetas_existentes = tableSchema('tarjetas_existentes', [
  col.number('IDCard', { indexed: true }),
  col.string('CardId'),
  col.number('CardTipo'),
  col.string('CardEmi'),
  col.string('CardCta'),
  col.number('CariDenTarj'),
] as const);

/**
 * Amounts come in pairs, such as ImporteTot with ImporteTotME and CuotaSaldoPen with
 * CuotaSaldoPenME. CuotaFecEmi and CuotaFecVenc are strings, so comparing them as stored follows
 * text order.
 */
export const cuotas_deudas = tableSchema('cuotas_deudas', [
  col.number('IDCuotasDeudas', { indexed: true }),
  col.number('CuotaCobroIdOrvek'),
  col.number('CliId', { indexed: true }),
  col.string('SucId'),
  col.string('CenId'),
  col.string('MonId'),
  col.string('CliSucId'),
  col.number('IdRucVenta'),
  col.number('IdFacVenta'),
  col.number('ImporteTot'),
  col.number('ImporteTotME'),
  col.number('CuotaNro'),
  col.number('CuotaFin'),
  col.number('NroCuota'),
  col.string('CuotaFecEmi'),
  col.string('CuotaFecVenc'),
  col.number('CuotaSaldoPen'),
  col.number('CuotaSaldoPenME'),
  col.string('CuotaNroComprob'),
  col.number('CuotaTipComprob'),
] as const);

export const dispositivos_bluetooth = tableSchema('dispositivos_bluetooth', [
  col.number('IDDispositivosBlue', { indexed: true }),
  col.string('nombreDispo'),
  col.string('mac'),
  col.number('porDefecto'),
] as const);

/**
 * Column names mix cases, as in GenAuxCom2Suc, genauxcom2cen and GenAuxcom2Cam. Copy each one
 * exactly, since property names in TypeScript are case-sensitive.
 */
export const gen_aux_com2 = tableSchema('gen_aux_com2', [
  col.number('IDGenAuxCom', { indexed: true }),
  col.number('GenAuxCom2Id'),
  col.string('GenAuxCom2Suc'),
  col.string('Tipo_Comprobante'),
  col.string('genauxcom2cen'),
  col.string('genauxcom2fec'),
  col.number('genauxcom2hab'),
  col.number('GenAuxCom2Imp'),
  col.string('GenAuxCom2Det'),
  col.number('GenComAuxiliar2'),
  col.string('genauxcom2fecven'),
  col.number('genauxcom2deb'),
  col.number('GenAuxcom2Cam'),
  col.number('GenAuxCom2NegId'),
  col.number('GenAuxCom2CuotaId'),
] as const);

/**
 * The product column is spelled proid here but ProId in facturas_venta_detalles, so one row type
 * can't stand in for the other.
 */
export const imagenes_productos = tableSchema('imagenes_productos', [
  col.number('IDImagenes_productos', { indexed: true }),
  col.string('proid', { indexed: true }),
  col.string('ProImagen'),
] as const);

/**
 * The index is on the number codigo, not on the string codigo_producto, so a lookup by the latter
 * gets no help from an index.
 */
export const impresion_pedidos = tableSchema('impresion_pedidos', [
  col.number('Cantidad'),
  col.string('descripciones'),
  col.number('precio_unitario'),
  col.number('precio_final'),
  col.number('descuento'),
  col.number('codigo', { indexed: true }),
  col.string('codigo_producto'),
  col.number('item'),
  col.string('clientenom'),
] as const);

export const impresion_recibos = tableSchema('impresion_recibos', [
  col.number('IDRecibosImpresion', { indexed: true }),
  col.string('Descripcion'),
  col.string('NroFactura'),
  col.number('Importe'),
  col.string('letras'),
] as const);

/**
 * Matches the version 24 upgrade step column for column, indexes included. Changing it here alone
 * would leave upgraded stores with the old layout; a change needs a new, higher version entry as
 * well.
 */
export const facturas_venta = tableSchema('facturas_venta', [
  col.number('FacVenId', { indexed: true }),
  col.string('FacVenEmp'),
  col.string('FacVenFec'),
  col.string('FacVenOri'),
  col.string('FacVenNoFac', { indexed: true }),
  col.number('FacVenTotImp'),
  col.number('CliId', { indexed: true }),
  col.string('VenId'),
  col.string('FacVenCDC'),
  col.string('FacVenHora'),
] as const);

/**
 * Created in the same version 24 step as facturas_venta and tied to it by FacVenId, a number
 * indexed in both tables.
 */
export const facturas_venta_detalles = tableSchema('facturas_venta_detalles', [
  col.number('FacVenId', { indexed: true }),
  col.number('FacVenIte'),
  col.string('ProId'),
  col.number('FacVenCan'),
  col.number('FacVenPreVen'),
  col.string('FacVenDesc'),
  col.number('FacVenTotLinG10'),
  col.number('FacVenTotLinG05'),
  col.number('FacVenTotLinExe'),
] as const);

/**
 * Holds three coordinate pairs as strings. The first two list longitude before latitude, while
 * OTrabajoRealizadaLat comes before OTrabajoRealizadaLon, so address them by name and not by
 * position.
 */
export const ordenes_trabajo = tableSchema('ordenes_trabajo', [
  col.number('IdOrden', { indexed: true }),
  col.number('OTrabajoId'),
  col.number('OTNro'),
  col.string('OTrabajoFecha'),
  col.string('OTrabajoHora'),
  col.number('CliId'),
  col.string('OTrabajoSucId'),
  col.string('OTrabajoCenId'),
  col.string('OTrabajoFecIni'),
  col.string('OTrabajoFecFin'),
  col.number('OTrabajoEstado'),
  col.string('OTrabajoObs'),
  col.string('SucCliSuc'),
  col.string('OTrabajoLongitud'),
  col.string('OTrabajoLatitud'),
  col.number('OTrabajoTipo'),
  col.string('OTrabajoInicioLon'),
  col.string('OTrabajoInicioLat'),
  col.string('OTrabajoRealizadaLat'),
  col.string('OTrabajoRealizadaLon'),
  col.string('OTrabajoRealizadaObs'),
  col.string('OTrabajoHoraIni'),
  col.string('OTrabajoHoraFin'),
  col.string('OTrabajoObsRealizado'),
  col.boolean('OTrabajoRecordatorio'),
] as const);

/**
 * Repeats both IdOrden and OTrabajoId from ordenes_trabajo, but only IdOrden is indexed, in both
 * tables; a search by OTrabajoId has no index to use.
 */
export const ordenes_trabajo_detalles = tableSchema('ordenes_trabajo_detalles', [
  col.number('IdOrden', { indexed: true }),
  col.number('OTrabajoId'),
  col.number('OTProItem'),
  col.number('OTCant'),
  col.string('OTProdDes'),
  col.number('OTEstProceso'),
] as const);

export const ot_procesos = tableSchema('ot_procesos', [
  col.number('IdOTProceso', { indexed: true }),
  col.number('OTId'),
  col.number('OTItem'),
  col.number('OTIdItem'),
  col.number('OTCabId'),
  col.string('DesProceso'),
  col.number('Cant'),
  col.number('EstProc'),
] as const);

/**
 * The indexed column is spelled IdOTProdcutos, and that spelling is the stored name. Altering it
 * would be a layout change needing its own upgrade entry, not a simple text edit.
 */
export const ot_productos = tableSchema('ot_productos', [
  col.number('IdOTProdcutos', { indexed: true }),
  col.number('OTIdPrd'),
  col.number('OTIdCabPrd'),
  col.number('OTIdItemPrd'),
  col.string('IdPro'),
  col.string('ProNom'),
  col.number('ProIdCant'),
  col.number('ProdEstado'),
  col.string('IdSuc'),
  col.string('IdDpt'),
  col.number('OTCantUtilizada'),
  col.number('ItemLin'),
] as const);
