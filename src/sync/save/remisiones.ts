import { database, deleteOfflineCopy, Q, saveOfflineCopy, type Model, type Remision, type RemisionDetalle, type RemisionDetalleTemp } from '../../database';
import { log, jsNumberOrBool, txtAnyNumber } from '../../platform';
import type { Row } from '../envelope';
import { firstText } from './convert';

/** Every "-" removed, then the first eight characters: "2025-03-07T10:00:00" gives "20250307". */
export const fechaRemision = (v: unknown): string => txtAnyNumber(v).replace(/-/g, '').slice(0, 8);

const HEADER_TEXT = [
  'RemVenEmp',
  'RemVenNro',
  'RemVenEst',
  'RemVenObs',
  'RemVenMotivo',
  'RemVenCen',
  'RemVenSucOri',
  'RemVenSucDes',
  'RemVenDptOri',
  'RemVenDptDes',
  'CliNom',
  'RemVenSucCli',
  'SucCliSucNom',
  'RemVenZona',
  'RemVenVenId',
  'RemVenTranId',
  'RemVehId',
  'RemVenChofer',
  'RemVenHora',
  'RemVenComentario',
] as const;
const HEADER_NUMBER = ['RemVenId', 'RemVenUsr', 'RemVenAnl', 'CliId', 'TieneSucCli', 'RemVenEstEntrega', 'RemVenTim'] as const;

export function remisionValues(n: Row): Record<string, unknown> {
  const v: Record<string, unknown> = { RemVenFec: fechaRemision(n.RemVenFec), RemVenFecEnt: fechaRemision(n.RemVenFecEnt) };
  for (const c of HEADER_TEXT) v[c] = txtAnyNumber(n[c]);
  for (const c of HEADER_NUMBER) v[c] = jsNumberOrBool(n[c]);
  return v;
}

const LINE_TEXT = ['ProId', 'RemVenDesc', 'RemVendedor', 'RemVenSerial', 'CodAlt'] as const;
const LINE_NUMBER = ['RemVenIte', 'RemVenCan', 'RemVenEstado', 'RemVenCanVen', 'RemVenEstPed', 'RemVenFacVenId', 'RemVenFacId', 'RemVenPedId'] as const;

/** One line of a note; it always carries its note's id. */
export function remisionDetalleValues(noteId: number, d: Row): Record<string, unknown> {
  const v: Record<string, unknown> = { RemVenId: noteId, RemVenVenc: fechaRemision(d.RemVenVenc) };
  for (const c of LINE_TEXT) v[c] = txtAnyNumber(d[c]);
  for (const c of LINE_NUMBER) v[c] = jsNumberOrBool(d[c]);
  return v;
}

/** Replaces every stored delivery note and line with the server's list, in one write and one batch. */
export async function saveRemisionesToDb(remisiones: unknown): Promise<void> {
  if (!Array.isArray(remisiones)) return;
  let items = 0;
  const notes = (remisiones as Row[]).filter((n) => n && typeof n === 'object');
  await database.write(async () => {
    const headers = database.get<Remision>('remisiones');
    const lines = database.get<RemisionDetalle>('remisiones_detalles');
    const oldLines = await lines.query().fetch();
    const oldHeaders = await headers.query().fetch();
    const creates: unknown[] = [];
    items = 0;
    for (const n of notes) {
      const header = remisionValues(n);
      creates.push(headers.prepareCreate((r) => Object.assign(r, header)));
      if (!Array.isArray(n.detalle)) continue;
      for (const d of n.detalle as Row[]) {
        items++;
        if (!d || typeof d !== 'object') continue;
        const line = remisionDetalleValues(header.RemVenId as number, d);
        creates.push(lines.prepareCreate((r) => Object.assign(r, line)));
      }
    }
    await database.batch([...oldLines.map((l) => l.prepareDestroyPermanently()), ...oldHeaders.map((h) => h.prepareDestroyPermanently()), ...(creates as any[])]);
  }, 'SaveRemisiones');
  log.info(`[remisionDocumentoDbService] ${notes.length} remisiones y ${items} ítems sincronizados.`);
}

/** The customer named on a waiting delivery note. */
export interface ClienteRemision {
  nom?: string;
  ruc?: string;
}

/** The header row of a waiting delivery note, from the body `insertarRemision` would send. */
export function remisionTempValues(id: number, p: Row, cliente: ClienteRemision): Record<string, unknown> {
  return {
    RemVenId: id,
    RemVenEmp: txtAnyNumber(p.empid),
    RemVenUsr: jsNumberOrBool(p.usrid),
    RemVenFec: fechaRemision(p.FecRem),
    RemVenNro: '',
    RemVenEst: firstText(p.est) || 'PENDIENTE',
    CliId: jsNumberOrBool(p.cliid),
    CliNom: txtAnyNumber(cliente?.nom),
    CliRuc: txtAnyNumber(cliente?.ruc),
    SucId: txtAnyNumber(p.SucId),
    DptId: txtAnyNumber(p.DptId),
    succliid: txtAnyNumber(p.succliid),
    SucDes: firstText(p.SucDes, p.SucId),
    DptDes: firstText(p.DptDes, p.DptId),
    CentroCosto: txtAnyNumber(p.CentroCosto),
    Zona: txtAnyNumber(p.Zona),
    VenId: txtAnyNumber(p.VenId),
    Vehiculo: txtAnyNumber(p.vehiculo),
    Transportista: txtAnyNumber(p.transportista),
    Chofer: txtAnyNumber(p.chofer),
    Motivo: firstText(p.motivo) || 'Venta',
    Obs: txtAnyNumber(p.obs),
    Comentario: txtAnyNumber(p.comentario),
    Km: txtAnyNumber(p.km),
    Hora: txtAnyNumber(p.Hora),
    RemVenTim: 0,
    sincronizado: false,
  };
}

/** One line of a waiting delivery note, numbered from 1 in list order. */
export function remisionDetalleTempValues(id: number, index: number, d: Row): Record<string, unknown> {
  return {
    RemVenId: id,
    RemVenIte: index + 1,
    ProId: txtAnyNumber(d.ProId),
    ProDesc: txtAnyNumber(d.ProDesc),
    Cant: jsNumberOrBool(d.Cant),
    Serial: txtAnyNumber(d.Serial),
    CodAlt: txtAnyNumber(d.CodAlt),
    Venc: txtAnyNumber(d.Venc),
    PedId: jsNumberOrBool(d.PedId),
    PedIte: jsNumberOrBool(d.PedIte),
  };
}

/** Stores a delivery note to be sent later under id −(now in ms), in one write, and returns that id. */
export async function guardarRemisionOfflineTemp(payload: Row, cliente: ClienteRemision = {}): Promise<number> {
  const body: Row = payload && typeof payload === 'object' ? payload : {};
  const detalle: Row[] = Array.isArray(body.detalle) ? body.detalle : [];
  const assign = (values: Record<string, unknown>) => (r: Model & Record<string, unknown>) => void Object.assign(r, values);
  // The save sets the local id and the pending flag itself.
  const { RemVenId: _id, sincronizado: _flag, ...header } = remisionTempValues(0, body, cliente);
  const saved = await saveOfflineCopy('remision', {
    now: Date.now(),
    label: 'GuardarRemisionOfflineTemp',
    header: assign(header),
    dependents: {
      remisiones_detalles_temp: detalle.map((d, i) => {
        const { RemVenId: _line, ...values } = remisionDetalleTempValues(0, i, d && typeof d === 'object' ? d : {});
        return assign(values);
      }),
    },
  });
  return saved.localId;
}

/** The stored lines of one waiting delivery note. */
export function getDetallesTempByRemVenId(remVenId: number): Promise<RemisionDetalleTemp[]> {
  return database.get<RemisionDetalleTemp>('remisiones_detalles_temp').query(Q.where('RemVenId', remVenId)).fetch();
}

/** Deletes a waiting delivery note with its lines, in one write and one batch. */
export function eliminarRemisionTemp(remVenId: number): Promise<void> {
  return deleteOfflineCopy('remision', remVenId, 'EliminarRemisionTemp');
}

/** The delivery-note save service. */
export const remisionDocumentoDbService = {
  saveRemisionesToDb,
  guardarRemisionOfflineTemp,
  getDetallesTempByRemVenId,
  eliminarRemisionTemp,
};
