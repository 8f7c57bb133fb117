/**
 * The rules of the invoices tab: the customer and currency maps, the list query of each filter
 * and search, the card's texts, the header handed to the detail and the download's parameters.
 */
import { Q, type Clause } from '../../database';
import { formatEsPY, formatFechaDisplay, num, trimmed, txt, type Row } from '../../ui/format';
import { busquedaClauses, diasClauses, type ClienteMap, type FiltroLista, type MonedaMap, type TarjetaDocumento } from '../../ui/listRules';

export { buildClienteMap, buildMonedaMap, clientesCoincidentes, syncParamsDe, type ClienteMap, type ClienteResumen, type FiltroModo, type MonedaMap } from '../../ui/listRules';

export type FiltroFacturas = FiltroLista;

/**
 * The list query: the day, or the range compared as eight-digit text; with a search that is not
 * blank, the number LIKE the term (made safe for the pattern) or, when customers match, their
 * ids; highest `FacVenId` first.
 */
export const facturasClauses = (f: FiltroFacturas, clientes: ClienteMap): Clause[] => [
  ...diasClauses(f, 'FacVenFec'),
  ...busquedaClauses(f.termino, 'FacVenNoFac', clientes),
  Q.sortBy('FacVenId', Q.desc),
];

/** A foreign invoice for the list and the detail: its foreign total is above 0. */
export const totalEnME = (row: Row): boolean => num(row.FacVenTotImpME) > 0;

export interface FacturaTarjeta extends TarjetaDocumento {
  reparto: boolean;
}

const gs = (v: unknown): string => `${formatEsPY(num(v), 0, 0)} Gs.`;

/** What one card of the list shows. */
export function tarjetaFactura(row: Row, clientes: ClienteMap, monedas: MonedaMap): FacturaTarjeta {
  const me = totalEnME(row);
  const mon = trimmed(row.FacVenMon);
  const moneda = monedas.get(mon) ?? (me ? `Mon. ${mon}` : 'Guaraníes');
  return {
    titulo: txt(row.FacVenNoFac),
    fecha: formatFechaDisplay(txt(row.FacVenFec)),
    reparto: row.esReparto === true,
    cliente: clientes.get(num(row.CliId))?.nom || 'Cliente desconocido',
    totalME: me ? formatEsPY(num(row.FacVenTotImpME), 2, 2) : null,
    totalGs: gs(row.FacVenTotImp),
    pie: `${moneda}  •  ${num(row.FacVenCon) !== 1 ? 'Crédito' : 'Contado'}`,
  };
}

/** The header handed to the detail: every column of the row with the customer's name and RUC. */
export function maestroDe(row: Row, clientes: ClienteMap): Row {
  const c = clientes.get(num(row.CliId));
  return { ...row, CliNom: c?.nom || 'Cliente desconocido', CliRuc: c?.ruc || '---' };
}
