/** Product catalogue, price lines, families, brands, groups, and stock balances. */
import { col, tableSchema } from '../types';

/**
 * FamId is text here and in productos, so the two compare without conversion; the same holds for
 * GruId and MarId in the next two tables.
 */
export const familias = tableSchema('familias', [col.string('FamId', { indexed: true }), col.string('FamNom')] as const);

export const grupos = tableSchema('grupos', [col.string('GruId', { indexed: true }), col.string('GruNom')] as const);

export const marcas = tableSchema('marcas', [col.string('MarId', { indexed: true }), col.string('MarNom')] as const);

/**
 * A product has two indexed keys, the numeric IDProducto and the text proid. Column names are
 * case-sensitive in the row type: it is proid here but ProId in pedido_solicitud_detalles. Prices
 * not given read as 0, which cannot be told from a real price of 0.
 */
export const productos = tableSchema('productos', [
  col.number('IDProducto', { indexed: true }),
  col.string('proid', { indexed: true }),
  col.string('proemp'),
  col.string('prodes'),
  col.number('propreml1'),
  col.number('propreml2'),
  col.number('propreml3'),
  col.number('propreml4'),
  col.number('propreml5'),
  col.number('propreme1'),
  col.number('propreme2'),
  col.number('propreme3'),
  col.number('propreme4'),
  col.number('propreme5'),
  col.number('prostock'),
  col.string('ProImagen'),
  col.string('ProMon'),
  col.string('ProMon2'),
  col.string('ProMon3'),
  col.string('ProMon4'),
  col.string('ProMon5'),
  col.number('ProFacSinStk'),
  col.string('FamId'),
  col.string('MarId'),
  col.string('GruId'),
  col.number('ProTipImpVen'),
  col.number('ProTipImpCom'),
  col.number('ProUniMedCom'),
  col.number('ProModPreVen'),
  col.number('ProMultImp'),
  col.number('ProUtlSerial'),
] as const);

/**
 * Holds prices as rows numbered by ProPreLinea, where productos has fixed columns ending in 1 to
 * 5. ProPreId and ProPreEmp are marked as indexed one by one, not as a pair.
 */
export const productos_precios = tableSchema('productos_precios', [
  col.string('ProPreId', { indexed: true }),
  col.string('ProPreEmp', { indexed: true }),
  col.number('ProPreLinea'),
  col.number('ProPreML'),
  col.number('ProPreME'),
] as const);

/**
 * Lookups by product or by StkMovDptId have an index; those by company or by any RemVen column do
 * not.
 */
export const stock_movil = tableSchema('stock_movil', [
  col.number('IDStock_movil', { indexed: true }),
  col.string('StkMovEmp'),
  col.string('StkMovProId', { indexed: true }),
  col.string('StkMovDptId', { indexed: true }),
  col.number('Saldo'),
  col.string('StkMovFecha'),
  col.string('StkMovHora'),
  col.string('RemVenDesc'),
  col.number('RemVenCan'),
  col.number('RemVenid'),
  col.number('RemVenIte'),
  col.string('RemVenEst'),
  col.string('RemVenSerial'),
  col.string('RemVenTranId'),
  col.string('RemVenFec'),
  col.string('RemVehId'),
  col.string('VehNom'),
  col.string('VehChapa'),
  col.string('RemVenSucOri'),
  col.string('RemVenDptOri'),
  col.string('RemVenSucDes'),
  col.string('RemVenDptDes'),
  col.string('RemVenCenId'),
] as const);

/**
 * StkSerVenc is the only optional column, so it reads null when not given while the other text
 * columns read as empty text.
 */
export const stock_serial = tableSchema('stock_serial', [
  col.string('StkSerEmp'),
  col.string('StkSerProId', { indexed: true }),
  col.string('StkSerSerial', { indexed: true }),
  col.string('StkSerDptId', { indexed: true }),
  col.number('StkSerSaldo'),
  col.string('StkSerFecha'),
  col.string('StkSerHora'),
  col.optionalString('StkSerVenc'),
] as const);
