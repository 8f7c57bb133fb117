import { ESCPOS } from './escpos';
import { closing, customerBlock, cut, dateTimeLine, fechaSinGuiones, fmtCantidad, line, opening, SEPARATOR, txt } from './layout';
import type { RemisionTicketData } from './types';

const orDashes = (v: unknown): string => txt(v) || '--';

/** The delivery-note ticket: goods without amounts, and no thanks line. */
export function formatRemisionTicket(data: RemisionTicketData): string {
  const r = data.remision ?? {};
  const lineas = data.detalle ?? [];

  let out = opening(data.empresa);
  out += SEPARATOR;
  out += ESCPOS.ALIGN_CENTER + line('REMISION') + ESCPOS.ALIGN_LEFT + SEPARATOR;
  out += line(`Nro: ${txt(r.RemVenNro) || '---'}`);
  const tim = txt(r.RemVenTim);
  if (tim && Number(tim) !== 0) out += line(`Timbrado: ${tim}`);
  out += dateTimeLine(fechaSinGuiones(r.RemVenFec), r.RemVenHora);
  if (txt(r.RemVenMotivo)) out += line(`Motivo: ${txt(r.RemVenMotivo)}`);
  out += SEPARATOR;

  const cliNom = txt(r.CliNom).trim();
  const sucNom = txt(r.SucCliSucNom);
  let cliente = line(`Cliente: ${cliNom}`);
  if (txt(r.CliRuc)) cliente += line(`Ruc: ${txt(r.CliRuc)}`);
  if (sucNom) cliente += line(`Suc. Cliente: ${sucNom}`);
  out += customerBlock(cliente, [cliNom, sucNom]);

  out += line(`Origen: ${orDashes(r.RemVenSucOri)}/${orDashes(r.RemVenDptOri)}`);
  out += line(`Destino: ${orDashes(r.RemVenSucDes)}/${orDashes(r.RemVenDptDes)}`);
  const extras: [string, unknown][] = [
    ['Centro Costo: ', r.RemVenCen],
    ['Vehiculo: ', r.RemVehId],
    ['Chofer: ', r.RemVenChofer],
    ['Transportista: ', r.RemVenTranId],
  ];
  for (const [label, value] of extras) if (txt(value)) out += line(label + txt(value));

  out += SEPARATOR + line('Cant.   Descripcion');
  for (const l of lineas) {
    const cantidad = l.cantidadFmt !== undefined && l.cantidadFmt !== null ? l.cantidadFmt : fmtCantidad(l.RemVenCan);
    out += line(`${cantidad}     ${cut(txt(l.RemVenDesc) || txt(l.ProId), 24)}`);
    if (txt(l.RemVenSerial)) out += line(`        Serial: ${txt(l.RemVenSerial)}`);
    if (txt(l.RemVenVenc)) out += line(`        Venc: ${txt(l.RemVenVenc)}`);
  }
  out += SEPARATOR;
  if (txt(r.RemVenObs)) out += line(`Obs: ${txt(r.RemVenObs)}`);
  if (txt(r.RemVenComentario)) out += line(`Comentario: ${txt(r.RemVenComentario)}`);
  if (txt(data.vendedor)) out += line(`Vendedor: ${cut(txt(data.vendedor), 20)}`);
  out += line('');
  out += closing(false);
  return out;
}
