/**
 * The one sequence every upload of stored offline documents runs: under the app-wide send lock,
 * copies accepted earlier and still here are deleted (with what their acceptance would have
 * written, when that can be rebuilt from the marked header), the server is probed, the pending
 * copies and their dependent rows are read, and only then are they sent. Reading inside the lock
 * means a run that waited for another never sends what that one sent.
 */
import { log } from '../platform';
import type { Database } from './database';
import type { PreparedChange } from './record';
import {
  isPendingOfflineCopy,
  markUnconfirmed,
  OFFLINE_COPY_TABLES,
  purgeSentOfflineCopies,
  settleAcceptedCopies,
  withSendLock,
  type OfflineKind,
  type RebuildSent,
  type SettledCopy,
} from './offlineCopies';
import { filasRaw } from './reads';
import { Q } from './queryBuilder';
import type { RawRecord } from './tableInfo';

/** A pending copy as read for sending: its header row and its dependent rows by table, in stored order. */
export interface StoredCopy {
  localId: number;
  header: RawRecord;
  rows: Readonly<Record<string, readonly RawRecord[]>>;
}

export interface UploadSteps<T> {
  /** Whether the server can be reached; false ends the run before any copy's rows are read or anything is sent. */
  probe?: () => Promise<boolean>;
  /** Runs once the probe answered, before the copies are read and sent. */
  onSending?: () => void;
  /** The rows an accepted copy's write-back would have written, rebuilt from its marked header; written with its deletion. */
  rebuildSent?: RebuildSent;
  /** Sends the copies pending now and settles the accepted ones by the sending rule; `lookUp` tells what became of unconfirmed ones. */
  send: (pending: readonly StoredCopy[], lookUp?: LookUpOutcome) => Promise<T>;
  /** Looks up the copies marked `sinConfirmar` before anything is sent; without it they are sent as any other. */
  unconfirmed?: UnconfirmedSteps;
}

/** How a copy found on the server is settled as accepted: the header columns its mark sets, and its write-back. */
export interface FoundCopy {
  mark?: Readonly<Record<string, unknown>>;
  writeBack?: () => Promise<readonly PreparedChange[]> | readonly PreparedChange[];
}

export interface UnconfirmedSteps {
  /**
   * Asks the server, once, for these unconfirmed copies (an earlier send of theirs lost its
   * answer): by local id, how each found one is settled; a copy left out was not found and is sent
   * with the others. Null when the server's list could not be read: none of them is sent.
   */
  lookUp: (copies: readonly StoredCopy[]) => Promise<ReadonlyMap<number, FoundCopy> | null>;
}

/** What the look-up made of the unconfirmed copies of a run. */
export interface LookUpOutcome {
  /** Found on the server and settled as accepted, not sent (`settled` as the sending rule left them). */
  found: readonly { copy: StoredCopy; settled: SettledCopy }[];
  /** The look-up failed: left pending and unconfirmed, not sent. */
  unconfirmed: readonly StoredCopy[];
}

/** How a run ended: nothing was pending, the server could not be reached, or what `send` made of it. */
export type UploadRun<T> = { status: 'nothing' } | { status: 'offline' } | { status: 'sent'; result: T };

/** A run with a look-up whose pending copies were all unconfirmed and either found or still unknown: nothing was sent. */
export type LookedUpRun = { status: 'lookedUp'; lookUp: LookUpOutcome };

/** These pending headers with their dependent rows, one query per table, grouped by local id in stored order. */
export async function readOfflineCopies(db: Database, kind: OfflineKind, headers: readonly RawRecord[]): Promise<StoredCopy[]> {
  const tables = OFFLINE_COPY_TABLES[kind];
  const ids = headers.map((h) => Number(h[tables.headerLink[0]]));
  const byTable = await Promise.all(
    tables.dependents.map(async (dep) => {
      const groups = new Map<number, RawRecord[]>();
      for (const row of await filasRaw<RawRecord>(db, dep.table, Q.where(dep.link[0], Q.oneOf(ids)))) {
        const id = Number(row[dep.link[0]]);
        const group = groups.get(id);
        if (group) group.push(row);
        else groups.set(id, [row]);
      }
      return [dep.table, groups] as const;
    }),
  );
  return headers.map((header, i) => ({
    localId: ids[i],
    header,
    rows: Object.fromEntries(byTable.map(([table, groups]) => [table, groups.get(ids[i]) ?? []])),
  }));
}

/** Deletes the copies marked as sent; a failure is logged (marked copies are never sent, so nothing is lost). */
function purgeLogged(db: Database, kind: OfflineKind, rebuild?: RebuildSent): Promise<unknown> {
  return purgeSentOfflineCopies(db, kind, rebuild).catch((error) =>
    log.warn(`[offlineCopies] No se pudieron borrar las copias ya enviadas de ${OFFLINE_COPY_TABLES[kind].header}:`, error),
  );
}

/**
 * Under the send lock, deletes the copies of `kind` already marked as sent (with what `rebuild`
 * writes back for them) without sending anything: an upload screen runs it as it opens, so a copy
 * whose deletion failed goes even when nothing else is pending to upload.
 */
export function purgeSentCopiesNow(db: Database, kind: OfflineKind, rebuild?: RebuildSent): Promise<void> {
  return withSendLock(async () => {
    const marked = await db.get(OFFLINE_COPY_TABLES[kind].header).query(Q.where('sincronizado', true)).fetchCount();
    if (marked > 0) await purgeLogged(db, kind, rebuild);
  });
}

/**
 * Runs one upload of `kind` under the send lock. Copies marked as sent are deleted first, also
 * when nothing else is pending; a failed purge is logged and the run goes on (marked copies are
 * never sent). With nothing pending the run ends there, without a probe.
 */
export function runOfflineUpload<T>(db: Database, kind: OfflineKind, steps: UploadSteps<T> & { unconfirmed: UnconfirmedSteps }): Promise<UploadRun<T> | LookedUpRun>;
export function runOfflineUpload<T>(db: Database, kind: OfflineKind, steps: UploadSteps<T>): Promise<UploadRun<T>>;
export function runOfflineUpload<T>(db: Database, kind: OfflineKind, steps: UploadSteps<T>): Promise<UploadRun<T> | LookedUpRun> {
  const tables = OFFLINE_COPY_TABLES[kind];
  const link = tables.headerLink[0];
  const pendingHeader = (h: Readonly<Record<string, unknown>>) => isPendingOfflineCopy(kind, h);
  return withSendLock(async (): Promise<UploadRun<T> | LookedUpRun> => {
    // Only the local ids and marks first: with nothing marked or pending, this one small read is all.
    const states = (await db.get(tables.header).query().fetchColumns([link, 'sincronizado'])).map(([id, sincronizado]) => ({ [link]: id, sincronizado }));
    if (states.some((h) => h.sincronizado === true)) await purgeLogged(db, kind, steps.rebuildSent);
    if (!states.some(pendingHeader)) return { status: 'nothing' };
    if (steps.probe && !(await steps.probe())) return { status: 'offline' };
    steps.onSending?.();
    const pending = (await filasRaw<RawRecord>(db, tables.header)).filter(pendingHeader);
    if (pending.length === 0) return { status: 'nothing' };
    const copies = await readOfflineCopies(db, kind, pending);
    if (!steps.unconfirmed || !pending.some((h) => h.sinConfirmar === true)) return { status: 'sent', result: await steps.send(copies) };
    const { toSend, lookUp } = await settleUnconfirmed(db, kind, copies, steps.unconfirmed);
    if (toSend.length === 0) return { status: 'lookedUp', lookUp };
    return { status: 'sent', result: await steps.send(toSend, lookUp) };
  });
}

/**
 * Inside the lock: looks the unconfirmed copies up, settles the found ones as accepted (mark, then
 * write-back and deletion), keeps the ones whose look-up failed, and clears the mark of the ones
 * not found, which are sent with the confirmed copies.
 */
async function settleUnconfirmed(
  db: Database,
  kind: OfflineKind,
  copies: readonly StoredCopy[],
  steps: UnconfirmedSteps,
): Promise<{ toSend: StoredCopy[]; lookUp: LookUpOutcome }> {
  const unconfirmed = copies.filter((c) => c.header.sinConfirmar === true);
  const confirmed = copies.filter((c) => c.header.sinConfirmar !== true);
  let found: ReadonlyMap<number, FoundCopy> | null;
  try {
    found = await steps.lookUp(unconfirmed);
  } catch (error) {
    log.warn(`[offlineCopies] Falló la consulta de las copias sin confirmar de ${OFFLINE_COPY_TABLES[kind].header}:`, error);
    found = null;
  }
  if (found === null) return { toSend: confirmed, lookUp: { found: [], unconfirmed } };
  const settledFound: { copy: StoredCopy; settled: SettledCopy }[] = [];
  const notFound: StoredCopy[] = [];
  for (const copy of unconfirmed) {
    const how = found.get(copy.localId);
    if (!how) {
      notFound.push(copy);
      continue;
    }
    const settled = await settleAcceptedCopies(db, kind, [{ localId: copy.localId, mark: { ...how.mark, sinConfirmar: false } }], {
      writeBack: how.writeBack,
      label: `ConfirmarCopiaEncontrada:${OFFLINE_COPY_TABLES[kind].header}`,
    });
    settledFound.push({ copy, settled });
  }
  if (notFound.length > 0)
    await markUnconfirmed(
      db,
      kind,
      notFound.map((c) => c.localId),
      false,
    ).catch((error) => log.warn('[offlineCopies] No se pudo quitar la marca sin confirmar:', error));
  const sending = new Set([...confirmed, ...notFound]);
  return { toSend: copies.filter((c) => sending.has(c)), lookUp: { found: settledFound, unconfirmed: [] } };
}
