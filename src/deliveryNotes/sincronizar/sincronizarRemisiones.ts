/**
 * The upload of the delivery notes stored on the phone: the upload variant of the request body,
 * the run that sends the pending notes one after another, and its result dialog.
 */
import {
  isPendingOfflineCopy,
  markUnconfirmed,
  purgeSentCopiesNow,
  runOfflineUpload,
  settleAcceptedCopy,
  type FoundCopy,
  type LookUpOutcome,
  type StoredCopy,
} from '../../database';
import { log, errorMessage } from '../../platform';
import { checkInternet, remisionesApi } from '../../server';
import type { SessionUser } from '../../sync';
import { parseMonto, textTrim } from '../../ui/format';
import { identidad, ordenarPayload, type RemisionPayload } from '../payload';
import { esFallaDeRed, refusalText } from '../envio';
import { buscarRemisionesSinConfirmar, buscarRemisionPerdida, type FuenteRemisiones } from '../respuestaPerdida';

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

export interface SincronizarDeps {
  checkInternet: () => Promise<boolean>;
  insertarRemision: (payload: RemisionPayload) => Promise<unknown>;
  /** Where a lost answer is looked up (tests). */
  fuente?: FuenteRemisiones;
}

const TAG = '[SincronizarRemisiones]';

/** The reason shown for an unconfirmed note whose look-up failed: it is not sent. */
export const REMISION_SIN_CONFIRMAR = 'No se pudo consultar al servidor si ya recibió la remisión.';

const bodyDe = (nota: StoredCopy, user: SessionUser | null | undefined): RemisionPayload =>
  buildUploadPayload(nota.header as unknown as RemisionPendiente, (nota.rows.remisiones_detalles_temp ?? []) as readonly LineaPendiente[], user);

const DEFAULT_DEPS: SincronizarDeps = {
  checkInternet: () => checkInternet(),
  insertarRemision: (payload) => remisionesApi.insertarRemision(payload),
};

/**
 * After the insert of a stored note lost its answer: true when the delivery-notes list holds it
 * (then it is settled as accepted). Not found, false; the look-up failing too, false and the note
 * is marked unconfirmed, so that the next upload looks it up before sending it.
 */
async function hallarNotaPerdida(nota: StoredCopy, body: RemisionPayload, user: SessionUser | null | undefined, used: Set<string>, deps: SincronizarDeps): Promise<boolean> {
  const hallada = await buscarRemisionPerdida(body, user, { used, fuente: deps.fuente });
  if (hallada.status === 'failed') {
    await markUnconfirmed('remision', [nota.localId]).catch((error) => log.error(`${TAG} No se pudo marcar la remisión ${nota.localId} sin confirmar:`, error));
  }
  if (hallada.status !== 'found') return false;
  log.info(`${TAG} Respuesta perdida: la remisión ${nota.localId} está en el servidor como ${String(hallada.document.RemVenNro ?? '')}; se asienta sin reenviarla.`);
  return true;
}

/** What the look-up of the unconfirmed notes settled before the sends: counted among the run's notes. */
function cuentaPrevia(lookUp: LookUpOutcome | undefined): { n: number; sent: number; lastError: string } {
  const found = lookUp?.found ?? [];
  const held = found.find((f) => f.settled.status === 'held');
  const unconfirmed = lookUp?.unconfirmed.length ?? 0;
  return {
    n: found.length + unconfirmed,
    sent: found.filter((f) => f.settled.status !== 'held').length,
    lastError: unconfirmed > 0 ? REMISION_SIN_CONFIRMAR : held && held.settled.status === 'held' ? errorMessage(held.settled.error, 'Error desconocido') : '',
  };
}

function resultado(sent: number, n: number, lastError: string): ResultadoSincronizacion {
  if (sent === 0 && lastError) return { type: 'error', title: 'Error', message: lastError };
  if (sent < n) return { type: 'warning', title: 'Parcial', message: `${sent}/${n} remisiones sincronizadas. ${lastError}` };
  return { type: 'success', title: 'Sincronizado', message: `${sent}/${n} remisiones sincronizadas.` };
}

/** Sends the notes read for sending, one after another; a lost connection ends the loop unless the lost note is found. */
async function enviarNotas(
  notas: readonly StoredCopy[],
  user: SessionUser | null | undefined,
  deps: SincronizarDeps,
  used: Set<string>,
  lookUp?: LookUpOutcome,
): Promise<ResultadoSincronizacion> {
  const previa = cuentaPrevia(lookUp);
  const n = notas.length + previa.n;
  let sent = previa.sent;
  let lastError = previa.lastError;
  for (const nota of notas) {
    let body: RemisionPayload | null = null;
    try {
      body = bodyDe(nota, user);
      const answer = await deps.insertarRemision(body);
      if ((answer as { status?: unknown } | null)?.status !== 'success') {
        lastError = refusalText(answer);
        continue;
      }
      // The note this answer names settles this copy only: a later look-up of the run never takes it.
      const id = (answer as { data?: { RemVenId?: unknown } }).data?.RemVenId;
      if (id !== undefined && id !== null && String(id).trim() !== '') used.add(String(id).trim());
    } catch (error) {
      if (!esFallaDeRed(error)) {
        lastError = errorMessage(error, 'Error desconocido');
        continue;
      }
      if (!body || !(await hallarNotaPerdida(nota, body, user, used, deps))) return SIN_CONEXION_SYNC;
    }
    try {
      const settled = await settleAcceptedCopy('remision', nota.localId);
      if (settled.status === 'held') lastError = errorMessage(settled.error, 'Error desconocido');
      else sent += 1;
    } catch (error) {
      lastError = errorMessage(error, 'Error desconocido');
    }
  }
  return resultado(sent, n, lastError);
}

/**
 * One upload run under the send lock over the notes pending when its turn comes: notes accepted
 * earlier and still here are deleted first, then the connection is checked and each note is
 * sent; an accepted one is marked as sent and then deleted, a refused or failed one stays for the
 * next run, a network failure ends the run. Resolves to the result dialog, or null when there was
 * nothing to send.
 */
export async function sincronizarRemisiones(user: SessionUser | null | undefined, deps: SincronizarDeps = DEFAULT_DEPS): Promise<ResultadoSincronizacion | null> {
  const used = new Set<string>();
  const run = await runOfflineUpload('remision', {
    probe: deps.checkInternet,
    send: (notas, lookUp) => enviarNotas(notas, user, deps, used, lookUp),
    unconfirmed: {
      lookUp: async (copias) => {
        const halladas = await buscarRemisionesSinConfirmar(copias, (c) => bodyDe(c, user), user, used, deps.fuente);
        if (!halladas) return null;
        return new Map<number, FoundCopy>([...halladas.keys()].map((id) => [id, {}]));
      },
    },
  });
  if (run.status === 'nothing') return null;
  if (run.status === 'offline') return SIN_CONEXION_SYNC;
  if (run.status === 'lookedUp') {
    const previa = cuentaPrevia(run.lookUp);
    return previa.sent === 0 && previa.lastError === REMISION_SIN_CONFIRMAR ? SIN_CONEXION_SYNC : resultado(previa.sent, previa.n, previa.lastError);
  }
  return run.result;
}
