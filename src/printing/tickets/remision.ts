/*
 * Builds the delivery note as one string of text and printer commands: header, number and date,
 * customer, route and transport, goods, remarks and closing. Optional fields add their line just
 * when they hold text, while the number, the date, the customer and both route lines are printed
 * even when empty. A missing record or goods list becomes an empty one, so a call with no data
 * still gives a complete ticket.
 */
import { ESCPOS } from './escpos';
import { closing, customerBlock, cut, dateTimeLine, fechaSinGuiones, line, opening, SEPARATOR } from './layout';
import type { RemisionTicketData } from './types';
import { formatCantidad, text } from '../../ui/format';

const orDashes = (v: unknown): string => text(v) || '--';

/** The delivery-note ticket: goods without amounts, and no thanks line. */
export function formatRemisionTicket(data: RemisionTicketData): string {
  const r = data.remision ?? {};
  const lineas = data.detalle ?? [];

  let out = opening(data.empresa);
  out += SEPARATOR;
  out += ESCPOS.ALIGN_CENTER + line('REMISION') + ESCPOS.ALIGN_LEFT + SEPARATOR;
  out += line(`Nro: ${text(r.RemVenNro) || '---'}`);
  const tim = text(r.RemVenTim);
  // The text must be non-empty and not numerically zero: "0" is skipped, "15000001" prints, and so
  // does a stamp with letters, because NaN differs from 0.
  if (tim && Number(tim) !== 0) out += line(`Timbrado: ${tim}`);
  out += dateTimeLine(fechaSinGuiones(r.RemVenFec), r.RemVenHora);
  if (text(r.RemVenMotivo)) out += line(`Motivo: ${text(r.RemVenMotivo)}`);
  out += SEPARATOR;

  const cliNom = text(r.CliNom).trim();
  const sucNom = text(r.SucCliSucNom);
  let cliente = line(`Cliente: ${cliNom}`);
  if (text(r.CliRuc)) cliente += line(`Ruc: ${text(r.CliRuc)}`);
  if (sucNom) cliente += line(`Suc. Cliente: ${sucNom}`);
  // The branch name is listed next to the customer's so that a long branch condenses the block
  // even when the customer name is short.
  out += customerBlock(cliente, [cliNom, sucNom]);

  out += line(`Origen: ${orDashes(r.RemVenSucOri)}/${orDashes(r.RemVenDptOri)}`);
  out += line(`Destino: ${orDashes(r.RemVenSucDes)}/${orDashes(r.RemVenDptDes)}`);
  const extras: [string, unknown][] = [
    ['Centro Costo: ', r.RemVenCen],
    ['Vehiculo: ', r.RemVehId],
    ['Chofer: ', r.RemVenChofer],
    ['Transportista: ', r.RemVenTranId],
  ];
  for (const [label, value] of extras) if (text(value)) out += line(label + text(value));

  out += SEPARATOR + line('Cant.   Descripcion');
  for (const l of lineas) {
    // Tests for null and undefined instead of using ||, so an empty cantidadFmt is printed as
    // given and not replaced by RemVenCan.
    const cantidad = l.cantidadFmt !== undefined && l.cantidadFmt !== null ? l.cantidadFmt : formatCantidad(l.RemVenCan);
    out += line(`${cantidad}     ${cut(text(l.RemVenDesc) || text(l.ProId), 24)}`);
    if (text(l.RemVenSerial)) out += line(`        Serial: ${text(l.RemVenSerial)}`);
    // The expiry is printed exactly as received, unlike the note's own date, so it must arrive
    // already in display form.
    if (text(l.RemVenVenc)) out += line(`        Venc: ${text(l.RemVenVenc)}`);
  }
  out += SEPARATOR;
  if (text(r.RemVenObs)) out += line(`Obs: ${text(r.RemVenObs)}`);
  if (text(r.RemVenComentario)) out += line(`Comentario: ${text(r.RemVenComentario)}`);
  if (text(data.vendedor)) out += line(`Vendedor: ${cut(text(data.vendedor), 20)}`);
  out += line('');
  out += closing(false);
  return out;
}
