/*
 * Builds the order ticket from top to bottom as one string, with the shared layout helpers writing
 * the blocks. The currency id decides which set of line fields is read and how amounts are
 * written. Totals and discounts gather in the line loop and print after it.
 */
import { ESCPOS } from './escpos';
import { closing, clienteBlock, cut, dateTimeLine, fechaSinGuiones, fmtEntero, fmtME, fmtML, line, opening, rpad, SEPARATOR } from './layout';
import type { PedidoTicketData } from './types';
import { formatCantidad, text, jsNumber } from '../../ui/format';

/** A currency id that stands for the Guaraní on order and invoice tickets. */
export const esGuaraniTicket = (id: unknown): boolean => ['', 'GS', 'GUA'].includes(text(id).trim());

/** The order ticket. */
export function formatTicket(data: PedidoTicketData): string {
  const m = data.maestro ?? data.pedido ?? {};
  const lineas = data.detalle ?? data.detalles ?? [];
  const gs = esGuaraniTicket(m.PedMon);
  const moneda = text(data.mon) || text(m.PedMon) || 'Guaraníes';
  // Guaraní unit prices keep up to three decimals, but totals are whole: 12500.5 prints as
  // 12.500,5 and a total of 47750.25 as 47.750.
  const precio = gs ? fmtML : fmtME;
  const total = gs ? fmtEntero : fmtME;

  let out = opening(data.empresa);
  out += ESCPOS.ALIGN_LEFT + SEPARATOR;
  out += dateTimeLine(fechaSinGuiones(m.PedFec), m.PedHora);
  out += line(`Condición: ${jsNumber(m.PedCon) === 1 ? 'Contado' : 'Crédito'}`);
  out += line(`Moneda: ${moneda}`);
  if (!gs && jsNumber(m.PedCam) > 0) out += line(`Cambio: ${fmtML(m.PedCam)}`);
  out += SEPARATOR;

  out += clienteBlock(m, 'Dirección');
  out += SEPARATOR;

  out += line('Cant.   Descripcion');
  out += line(`     P.U.${' '.repeat(15)}P.T.`);
  let t = 0;
  let d = 0;
  for (const l of lineas) {
    // Price, line total and discount must come from the same currency's fields, or the sums would
    // mix currencies.
    const pu = gs ? l.PedPreVen : l.PedPreVenME;
    const pt = jsNumber(gs ? l.PedTotLinea : l.PedExeME);
    t += pt;
    d += jsNumber(gs ? l.PedDescLinML : l.PedDescLinMe);
    out += line(`${formatCantidad(l.PedCan)}     ${cut(text(l.PedDesc), 20)}`);
    out += rpad(`     ${precio(pu)}`, gs ? fmtML(pt) : fmtME(pt));
  }
  out += SEPARATOR;
  // Line totals are taken as already discounted, so the sub-total adds the discounts back:
  // 47750.25 + 1000.5 prints as 48.751.
  out += rpad('Sub-Total:', total(t + d));
  if (d > 0) out += rpad('Descuentos:', total(d));
  out += rpad('Total a Pagar:', total(t));
  if (!gs) out += rpad('Equivalente Gs:', fmtML(m.PedTotImp ?? 0));
  out += SEPARATOR;
  out += line(`Vendedor: ${cut(text(data.vendedor), 20)}`);
  out += line('');
  out += closing(true);
  return out;
}
