/**
 * The upload of the delivery notes stored on the phone: the upload variant of the request body,
 * the run that sends the pending notes one after another, and its result dialog.
 */
import { isPendingOfflineCopy, purgeSentCopiesNow, runOfflineUpload, settleAcceptedCopy, type StoredCopy } from '../../database';
import { checkInternet, remisionesApi } from '../../server';
import type { SessionUser } from '../../sync';
import { parseMonto, textTrim } from '../../ui/format';
import { identidad, ordenarPayload, type RemisionPayload } from '../payload';
import { esFallaDeRed, refusalText } from '../enviarRemision';

export { fmtFecha } from '../remisionFormat';

/** Delivery notes already sent whose copies are still here: deleted, sending nothing (the upload screen opening). */
export const purgarRemisionesEnviadas = (): Promise<void> => purgeSentCopiesNow('remision');

/** The columns of a pending header row that the upload reads. */
export interface RemisionPendiente {
  RemVenId: number;
  RemVenEmp?: unknown;
  RemVenUsr?: unknown;
  RemVenFec?: unknown;
  RemVenEst?: unknown;
  CliId?: unknown;
  CliNom?: unknown;
  succliid?: unknown;
  SucId?: unknown;
  DptId?: unknown;
  SucDes?: unknown;
  DptDes?: unknown;
  CentroCosto?: unknown;
  Zona?: unknown;
  VenId?: unknown;
  Vehiculo?: unknown;
  Transportista?: unknown;
  Chofer?: unknown;
  Motivo?: unknown;
  Obs?: unknown;
  Comentario?: unknown;
  Km?: unknown;
  Hora?: unknown;
  sincronizado?: unknown;
}

/** The columns of a stored line that the upload reads. */
export interface LineaPendiente {
  ProId?: unknown;
  Cant?: unknown;
  Serial?: unknown;
  CodAlt?: unknown;
  Venc?: unknown;
  PedId?: unknown;
  PedIte?: unknown;
}

const firstText = (...values: unknown[]): string => values.map(textTrim).find((t) => t !== '') ?? '';
const firstNumber = (...values: unknown[]): number => values.map(parseMonto).find((n) => n !== 0) ?? 0;

/** The request body of a pending note: its own values, else the fallbacks of the upload variant. */
export function buildUploadPayload(header: RemisionPendiente, lines: readonly LineaPendiente[], user: SessionUser | null | undefined): RemisionPayload {
  const who = identidad(user);
  const empid = firstText(header.RemVenEmp, who.empid);
  return ordenarPayload(
    {
      agente_sql: who.agente_sql,
      empid,
      usrid: firstNumber(header.RemVenUsr, who.usrid),
      cliid: parseMonto(header.CliId),
      cliemp: empid,
      succliid: textTrim(header.succliid),
      SucId: textTrim(header.SucId),
      DptId: textTrim(header.DptId),
      SucDes: firstText(header.SucDes, header.SucId),
      DptDes: firstText(header.DptDes, header.DptId),
      CentroCosto: textTrim(header.CentroCosto),
      Zona: textTrim(header.Zona),
      VenId: textTrim(header.VenId),
      vehiculo: textTrim(header.Vehiculo),
      transportista: textTrim(header.Transportista),
      chofer: textTrim(header.Chofer),
      motivo: firstText(header.Motivo) || 'Venta',
      obs: textTrim(header.Obs),
      comentario: textTrim(header.Comentario),
      km: textTrim(header.Km),
      FecRem: textTrim(header.RemVenFec),
      Hora: textTrim(header.Hora),
      est: firstText(header.RemVenEst) || 'PENDIENTE',
      auswrk: who.auswrk,
      detalle: lines.map((l) => ({
        ProId: textTrim(l.ProId),
        Cant: parseMonto(l.Cant),
        Serial: textTrim(l.Serial),
        CodAlt: textTrim(l.CodAlt),
        Venc: textTrim(l.Venc),
        PedId: parseMonto(l.PedId),
        PedIte: parseMonto(l.PedIte),
      })),
    },
    'upload',
  );
}

/** The pending notes of a list of header rows, in list order. */
export function pendientes<T extends RemisionPendiente>(rows: readonly T[]): T[] {
  return rows.filter((r) => isPendingOfflineCopy('remision', r as unknown as Record<string, unknown>));
}

export interface ResultadoSincronizacion {
  type: 'warning' | 'error' | 'success';
  title: string;
  message: string;
}

export const SIN_CONEXION_SYNC: ResultadoSincronizacion = { type: 'warning', title: 'Sin conexión', message: 'No hay conexión a internet para sincronizar.' };

const errorText = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'Error desconocido');

export interface SincronizarDeps {
  checkInternet: () => Promise<boolean>;
  insertarRemision: (payload: RemisionPayload) => Promise<unknown>;
}

const DEFAULT_DEPS: SincronizarDeps = {
  checkInternet: () => checkInternet(),
  insertarRemision: (payload) => remisionesApi.insertarRemision(payload),
};

/** Sends the notes read for sending, one after another; a lost connection ends the loop. */
async function enviarNotas(notas: readonly StoredCopy[], user: SessionUser | null | undefined, deps: SincronizarDeps): Promise<ResultadoSincronizacion> {
  const n = notas.length;
  let sent = 0;
  let lastError = '';
  for (const nota of notas) {
    try {
      const lines = (nota.rows.remisiones_detalles_temp ?? []) as readonly LineaPendiente[];
      const answer = await deps.insertarRemision(buildUploadPayload(nota.header as unknown as RemisionPendiente, lines, user));
      if ((answer as { status?: unknown } | null)?.status !== 'success') {
        lastError = refusalText(answer);
        continue;
      }
      const settled = await settleAcceptedCopy('remision', nota.localId);
      if (settled.status === 'held') lastError = errorText(settled.error);
      else sent += 1;
    } catch (error) {
      if (esFallaDeRed(error)) return SIN_CONEXION_SYNC;
      lastError = errorText(error);
    }
  }
  if (sent === 0 && lastError) return { type: 'error', title: 'Error', message: lastError };
  if (sent < n) return { type: 'warning', title: 'Parcial', message: `${sent}/${n} remisiones sincronizadas. ${lastError}` };
  return { type: 'success', title: 'Sincronizado', message: `${sent}/${n} remisiones sincronizadas.` };
}

/**
 * One upload run under the send lock over the notes pending when its turn comes: notes accepted
 * earlier and still here are deleted first, then the connection is checked and each note is
 * sent; an accepted one is marked as sent and then deleted, a refused or failed one stays for the
 * next run, a network failure ends the run. Resolves to the result dialog, or null when there was
 * nothing to send.
 */
export async function sincronizarRemisiones(user: SessionUser | null | undefined, deps: SincronizarDeps = DEFAULT_DEPS): Promise<ResultadoSincronizacion | null> {
  const run = await runOfflineUpload('remision', { probe: deps.checkInternet, send: (notas) => enviarNotas(notas, user, deps) });
  if (run.status === 'nothing') return null;
  if (run.status === 'offline') return SIN_CONEXION_SYNC;
  return run.result;
}
