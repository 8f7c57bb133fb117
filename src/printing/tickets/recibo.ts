/*
 * Builds a collection receipt as one string of text and printer commands, appended from top to
 * bottom in print order. The receipt's currency is settled first and then steers the rest: it
 * picks the amount formatter, the column read for each amount and whether the exchange rate and
 * the guaraní equivalent appear. The detail rows are split into cancelled documents and
 * withholdings, printed in that order, before the payment means, the total and the signature
 * space. Alignment commands stay in force until the next one, so each centred line is followed by
 * a return to the left.
 */
import { esGs, text, jsNumber } from '../../ui/format';
import { ESCPOS } from './escpos';
import { closing, customerBlock, cut, dateTimeLine, fechaRecibo, fmtME, fmtML, line, opening, rpad, SEPARATOR } from './layout';
import type { ReciboTicketData } from './types';

/**
 * Looks for "RET" anywhere in the type, ignoring case, so "Retención IVA" counts; so would any
 * other type that merely contains those three letters.
 */
const esRetencion = (tipo: unknown): boolean => text(tipo).toUpperCase().includes('RET');

/** The collection receipt ticket. */
export function formatReciboTicket(data: ReciboTicketData): string {
  const r = data.recibo ?? {};
  const detalles = data.detalles ?? [];
  const gs = esGs(text(r.Moneda));
  const monto = gs ? fmtML : fmtME;
  const moneda = text(data.monNom) || text(r.Moneda) || 'Guaraníes';

  let out = opening(data.empresa);
  out += ESCPOS.ALIGN_LEFT + SEPARATOR;
  out += ESCPOS.ALIGN_CENTER + line('RECIBO DE COBRO') + ESCPOS.ALIGN_LEFT + SEPARATOR;
  out += line(`Recibo Nro: ${text(r.NroRecibo) || '---'}`);
  out += dateTimeLine(fechaRecibo(r.Fecha), r.CobroHora);
  out += line(`Moneda: ${moneda}`);
  if (!gs && jsNumber(r.cobrocambio) > 0) out += line(`Cambio: ${fmtML(r.cobrocambio)}`);
  out += SEPARATOR;

  const nombre = text(r.Nombre).trim();
  let cliente = line(`Cliente: ${nombre}`);
  if (text(r.Ruc)) cliente += line(`Ruc: ${text(r.Ruc)}`);
  out += customerBlock(cliente, [nombre]);
  out += SEPARATOR;

  // The same row carries both amounts: a guaraní receipt reads genauxcomhab, any other currency
  // GenAuxComImp. The formatter follows the same flag, so the two must change together.
  const importe = (d: (typeof detalles)[number]) => monto(gs ? d.genauxcomhab : d.GenAuxComImp);
  const retenciones = detalles.filter((d) => esRetencion(d.Tipo_Comprobante));
  const cancelados = detalles.filter((d) => !esRetencion(d.Tipo_Comprobante));
  if (detalles.length > 0) {
    out += line('COMPROBANTES CANCELADOS') + SEPARATOR;
    for (const d of cancelados) {
      out += line(cut(text(d.Tipo_Comprobante), 20));
      out += rpad(` ${cut(text(d.GenAuxComDet), 30)}`, importe(d));
      // The due date hangs on the instalment: without a cuota, a filled genauxcomfecven prints
      // nothing.
      const cuota = text(d.genauxcomcen);
      if (cuota) {
        const vence = text(d.genauxcomfecven);
        out += line(`  Cuota: ${cuota}${vence ? `  Vence: ${fechaRecibo(vence)}` : ''}`);
      }
    }
    if (retenciones.length > 0) {
      out += SEPARATOR + line('RETENCIONES');
      for (const d of retenciones) out += rpad(` ${cut(text(d.GenAuxComDet), 20)}`, importe(d));
    }
    out += SEPARATOR;
  }

  out += line('MEDIOS DE PAGO') + SEPARATOR;
  const medios: [string, unknown][] = [
    ['Efectivo:', gs ? r.CobroEfectivo : r.CobroEfeme],
    ['Cheque:', gs ? r.CobroCheque : r.CobroCheme],
    ['Tarjeta:', gs ? r.CobroTarjeta : r.CobroTarjetame],
    ['Transferencia:', gs ? r.CobroTrans : r.CobroTransme],
  ];
  // Means with a zero or negative amount are left out; the total below is printed even when it is
  // zero.
  for (const [label, value] of medios) if (jsNumber(value) > 0) out += rpad(label, monto(value));
  out += SEPARATOR + rpad('Total Cobrado:', monto(gs ? r.NETO_COBRADO_ML : r.NETO_COBRADO_ME));
  if (!gs && jsNumber(r.NETO_COBRADO_ML) > 0) out += rpad('Equivalente Gs:', fmtML(r.NETO_COBRADO_ML));
  if (text(r.CobroConcepto)) out += SEPARATOR + line(`Concepto: ${text(r.CobroConcepto)}`);
  out += SEPARATOR + line(`Cobrador: ${cut(text(data.cobrador), 20)}`);
  out += line('');
  out += ESCPOS.ALIGN_CENTER + line('Firma del Cliente:') + ESCPOS.ALIGN_LEFT;
  // Seven blank lines leave room to sign above a rule of 32 underscores.
  out += line('').repeat(7) + line('_'.repeat(32)) + line('');
  out += closing(true);
  return out;
}
