/** Banks, cards, currencies, exchange rates, zones and SIFEN geography. */
import { col, tableSchema } from '../types';

/**
 * IDBanco is the indexed number, while BanId is a separate text column without an index.
 */
export const bancos = tableSchema('bancos', [
  col.number('IDBanco', { indexed: true }),
  col.string('BanId'),
  col.string('BanEmp'),
  col.string('BanNom'),
  col.string('BanCtaCte'),
  col.string('BanCta'),
  col.string('BanMon'),
  col.string('MonNom'),
] as const);

export const bancos_clientes = tableSchema('bancos_clientes', [
  col.number('IDBancoCliente', { indexed: true }),
  col.string('BancoCliId'),
  col.string('BancoCliEmpresa'),
  col.string('BancoCliNombre'),
  col.string('BancoCliCuenta'),
] as const);

/**
 * Spelling differs between the geography tables: deptoid here, DptoId in ciudades_sifen and
 * distritos_sifen, DtoId in departamentos_sifen. Use each table's own name, as conditions on a
 * column the table lacks are refused.
 */
export const barrios_sifen = tableSchema('barrios_sifen', [
  col.number('barrioid', { indexed: true }),
  col.string('barrionom'),
  col.number('deptoid'),
  col.number('DistId', { indexed: true }),
  col.number('ciudid'),
] as const);

export const tarjetas = tableSchema('tarjetas', [
  col.number('IDCard', { indexed: true }),
  col.string('CardId'),
  col.string('CardEmp'),
  col.number('CardTipo'),
  col.string('CardEmi'),
  col.string('CardCta'),
  col.number('CariDenTarj'),
  col.number('CardComis'),
  col.string('CardIssuerId'),
] as const);

/**
 * Both parent keys are indexed, so cities can be looked up by DptoId or by DistId.
 */
export const ciudades_sifen = tableSchema('ciudades_sifen', [
  col.number('CiuId', { indexed: true }),
  col.string('CiuNom'),
  col.number('DptoId', { indexed: true }),
  col.number('DistId', { indexed: true }),
] as const);

export const departamentos_sifen = tableSchema('departamentos_sifen', [col.number('DtoId', { indexed: true }), col.string('DtoNom')] as const);

export const distritos_sifen = tableSchema('distritos_sifen', [col.number('DistId', { indexed: true }), col.string('DistNom'), col.number('DptoId', { indexed: true })] as const);

export const monedas = tableSchema('monedas', [
  col.number('IDMONEDA', { indexed: true }),
  col.string('MonId', { indexed: true }),
  col.string('MonEmp'),
  col.string('MonNom'),
] as const);

/**
 * MonId is indexed in monedas but not here, and MonFec is text, so date comparisons follow text
 * order.
 */
export const monedas_cotizaciones = tableSchema('monedas_cotizaciones', [
  col.number('IDMonedaLevel1', { indexed: true }),
  col.string('MonId'),
  col.string('MonEmp'),
  col.string('MonFec'),
  col.number('MonCmp'),
  col.number('MonVta'),
  col.number('MonPrm'),
] as const);

/**
 * ID_ZONA and ZonaId are two separate text columns, both indexed beside the numeric IDZONA.
 * Renaming either needs a new schema version with a migration, because a file already at the
 * schema version is opened without comparing its columns.
 */
export const zonas = tableSchema('zonas', [
  col.number('IDZONA', { indexed: true }),
  col.string('ID_ZONA', { indexed: true }),
  col.string('ZonaId', { indexed: true }),
  col.string('ZonaEmp'),
  col.string('ZonaDescri'),
  col.string('NOMB_ZONA'),
] as const);
