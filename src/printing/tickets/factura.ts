/*
 * Builds the invoice ticket as one string of text and printer control codes, appended from top to
 * bottom in the order it prints. The currency id picks one amount writer for the whole ticket, and
 * the electronic flag picks the heading lines and the consultation notice. The lines are summed
 * while they print, so the loop has to run before the totals, which may fall back on that sum.
 */
import { ENV } from '../../server';
import { closing, clienteBlock, cut, dateTimeLine, fechaOchoDigitos, fmtEntero, fmtME, line, numberLine, opening, rpad, SEPARATOR } from './layout';
import { esGuaraniTicket } from './pedido';
import type { FacturaTicketData } from './types';
import { formatCantidad, text, jsNumber } from '../../ui/format';

/** The control code without blanks and "-", in groups of four joined by "-". */
export function agruparCdc(cdc: unknown): string {
  // An empty code matches nothing, so `match` gives null and the result is '', which the caller
  // uses to leave out the notice. The last group may be shorter: '1234 5678-9' becomes
  // '1234-5678-9'.
  const bare = text(cdc).replace(/[\s-]/g, '');
  return (bare.match(/.{1,4}/gu) ?? []).join('-');
}

/**
 * A present 0 prints 0%, but a missing rate must not pass for exempt, so undefined and null fall
 * through to 10%, as does a rate other than 5 or 0.
 */
const tasaTexto = (ivaTipo: unknown): string => {
  const rate = jsNumber(ivaTipo);
  return rate === 5 ? '5%' : rate === 0 && ivaTipo !== undefined && ivaTipo !== null ? '0%' : '10%';
};

/** The invoice ticket, printed or electronic. */
export function formatFacturaTicket(data: FacturaTicketData): string {
  const m = data.maestro ?? {};
  const lineas = data.detalle ?? [];
  const gs = esGuaraniTicket(data.monedaId);
  const monto = gs ? fmtEntero : fmtME;

  let out = opening(data.empresa, 'Suc: ');
  out += SEPARATOR;
  out += line(`Timbrado: ${text(data.timbrado)}`);
  out += line(`Fecha de Inicio: ${text(data.fechaInicio)}`);
  if (data.factElec) {
    out += numberLine('Factura Electronica: ', text(m.FacVenNoFac));
  } else {
    out += line(`Fecha Final: ${text(data.fechaFinal)}`);
    out += numberLine('Factura Nro.: ', text(m.FacVenNoFac));
  }
  // Rearranges a date of exactly eight characters: 20240501 prints as 01/05/2024, while 2024-05-01
  // has ten and prints as it is.
  out += dateTimeLine(fechaOchoDigitos(m.FacVenFec), m.FacVenHora);
  out += line(`Condicion: ${text(m.Condicion)}`);
  out += line(`Moneda: ${text(m.Moneda)}`);
  if (!gs && jsNumber(m.Cambio) > 0) out += line(`Cambio del dia: ${fmtME(m.Cambio)}`);
  out += line(`Vendedor: ${cut(text(data.vendedor), 20)}`);
  out += SEPARATOR;

  out += clienteBlock(m, 'Direccion', true);
  out += SEPARATOR;

  out += line(`Cant.  Descripcion${' '.repeat(14)}`);
  out += line(`   IVA    P.Uni.${' '.repeat(7)}P.Tot.`);
  out += line(' '.repeat(32));
  let suma = 0;
  for (const l of lineas) {
    // Adds the unrounded value; rounding happens when the totals are written.
    suma += jsNumber(l.total);
    out += line(`${formatCantidad(l.cant)}    ${cut(text(l.nombre), 22)}`);
    // The widths fill the paper: 3 + 3 + 1 + 8 + 1 + 16 = 32. `padStart` does not cut, so a longer
    // amount widens the line.
    out += line(`   ${tasaTexto(l.ivaTipo).padEnd(3)} ${monto(l.precio).padStart(8)} ${monto(l.total).padStart(16)}`);
  }
  const descuento = jsNumber(m.Descuento);
  // Line totals are after discounts: without a given sub-total, the discount is added back.
  const subTotal = m.SubTotal === undefined || m.SubTotal === null ? suma + descuento : jsNumber(m.SubTotal);
  out += SEPARATOR;
  out += rpad('Sub-Total:', monto(subTotal));
  if (descuento > 0) out += rpad('Descuento:', monto(descuento));
  // Without a given sub-total this comes back to the line sum: lines of 90000 with a discount of
  // 10000 print 100.000, 10.000 and 90.000.
  out += rpad('Total a Pagar:', monto(subTotal - descuento));

  out += SEPARATOR + line('Detalle de Totales') + SEPARATOR;
  if (jsNumber(m.Grav10) > 0) out += rpad('Grav. 10%:', monto(m.Grav10));
  if (jsNumber(m.Grav05) > 0) out += rpad('Grav. 5%:', monto(m.Grav05));
  out += SEPARATOR + line('Detalle de Impuestos') + SEPARATOR;
  if (jsNumber(m.Iva10) > 0) out += rpad('IVA 10%:', monto(m.Iva10));
  if (jsNumber(m.Iva05) > 0) out += rpad('IVA 5%:', monto(m.Iva05));
  if (jsNumber(m.Exenta) > 0) out += rpad('EXENTA:', monto(m.Exenta));
  out += SEPARATOR;

  const cdc = agruparCdc(data.cdc);
  // The notice needs both the electronic flag and a code that is not empty after grouping.
  if (data.factElec && cdc) {
    out += line('Consulte la validez de esta Factura Electrónica con el número de');
    out += line('CDC impreso abajo en:');
    out += line(`${ENV.SET_CONSULTA_URL}/consultas/${cdc}`);
    out += line('ESTE DOCUMENTO ES UNA REPRESENTACION GRAFICA DE UN DOCUMENTO ELECTRONICO (XML)');
    out += SEPARATOR;
  }
  out += closing(true);
  return out;
}
