/**
 * The local database: the one `database` object over the store file "tremlow_orvek_db", the query
 * conditions `Q`, the record classes, the typed reads and writes of its tables and the helpers for company switch and offline copies.
 */
import { resetKeepingLicencias as resetKeeping } from './companySwitch';
import { createDatabase, type Database } from './database';
import { openDefaultDriver } from './driver/defaultDriver';
import { models } from './records';
import {
  deleteOfflineCopy as deleteCopy,
  markUnconfirmed as markUnconfirmedCopies,
  purgeSentOfflineCopies as purgeSent,
  saveOfflineCopy as saveCopy,
  settleAcceptedCopy as settleCopy,
  settleAcceptedCopies as settleCopies,
  type AcceptedCopy,
  type OfflineCopyInput,
  type OfflineKind,
  type RebuildSent,
  type SavedCopy,
  type SettledCopy,
  type SettleManyOptions,
  type SettleOptions,
} from './offlineCopies';
import {
  purgeSentCopiesNow as purgeNow,
  readOfflineCopies as readCopies,
  runOfflineUpload as runUpload,
  type LookedUpRun,
  type StoredCopy,
  type UnconfirmedSteps,
  type UploadRun,
  type UploadSteps,
} from './offlineUpload';
import { appSchema, migrations } from './schema';
import type { Model } from './record';
import type { RawRecord } from './tableInfo';

export const DATABASE_NAME = 'tremlow_orvek_db';

/** Built once when this unit is first loaded; a set-up failure is logged and every later operation fails. */
export const database: Database = createDatabase({
  driver: () => openDefaultDriver(DATABASE_NAME),
  schema: appSchema,
  migrations,
  models,
});

/** Company switch: empties every table but `licencias`, in one write transaction. */
export function resetKeepingLicencias(db: Database = database): Promise<void> {
  return resetKeeping(db);
}

export function saveOfflineCopy<H extends Model = Model>(kind: OfflineKind, input: OfflineCopyInput, db: Database = database): Promise<SavedCopy<H>> {
  return saveCopy<H>(db, kind, input);
}

export function deleteOfflineCopy(kind: OfflineKind, localId: number, label?: string, db: Database = database): Promise<void> {
  return deleteCopy(db, kind, localId, label);
}

/** After the server accepted a copy: marks its header as sent, then deletes the copy. */
export function settleAcceptedCopy(kind: OfflineKind, localId: number, options?: SettleOptions, db: Database = database): Promise<SettledCopy> {
  return settleCopy(db, kind, localId, options);
}

/** After the server accepted several copies in one batch: marks them all as sent, then writes them back and deletes them in one write. */
export function settleAcceptedCopies(kind: OfflineKind, copies: readonly AcceptedCopy[], options?: SettleManyOptions, db: Database = database): Promise<SettledCopy> {
  return settleCopies(db, kind, copies, options);
}

/** Deletes the copies already marked as sent, with their dependent rows (and what `rebuild` writes back for them). */
export function purgeSentOfflineCopies(kind: OfflineKind, db: Database = database, rebuild?: RebuildSent): Promise<number> {
  return purgeSent(db, kind, rebuild);
}

/** Pending headers of `kind` with their dependent rows, as an upload reads them for sending. */
export function readOfflineCopies(kind: OfflineKind, headers: readonly RawRecord[], db: Database = database): Promise<StoredCopy[]> {
  return readCopies(db, kind, headers);
}

/** One upload of stored copies under the send lock: purge the sent ones, probe, read the pending ones, send. */
export function runOfflineUpload<T>(kind: OfflineKind, steps: UploadSteps<T> & { unconfirmed: UnconfirmedSteps }, db?: Database): Promise<UploadRun<T> | LookedUpRun>;
export function runOfflineUpload<T>(kind: OfflineKind, steps: UploadSteps<T>, db?: Database): Promise<UploadRun<T>>;
export function runOfflineUpload<T>(kind: OfflineKind, steps: UploadSteps<T>, db: Database = database): Promise<UploadRun<T> | LookedUpRun> {
  return runUpload(db, kind, steps);
}

/** Marks these copies `sinConfirmar` (a send of theirs lost its answer), or clears the mark, in one write. */
export function markUnconfirmed(kind: OfflineKind, localIds: readonly number[], db: Database = database, unconfirmed = true): Promise<void> {
  return markUnconfirmedCopies(db, kind, localIds, unconfirmed);
}

/** Under the send lock, deletes the copies already marked as sent (an upload screen opening), sending nothing. */
export function purgeSentCopiesNow(kind: OfflineKind, rebuild?: RebuildSent, db: Database = database): Promise<void> {
  return purgeNow(db, kind, rebuild);
}

export { Q } from './queryBuilder';
export { columna, columnas, configEmpresa, contarFilas, filaPorId, filas, filasRaw, observarFilas, primeraFilaRaw, primerComprobante } from './reads';
export { actualizarPrimera, crearFilas, preparadorDeFilas, prepararActualizacion, prepararFila, reemplazarFilas } from './writes';
export type { Clause, Comparison, Condition, SortBy, SortOrder, Where, Or } from './queryBuilder';
export { createDatabase, Database, Collection, Query } from './database';
export type { DatabaseOptions, DriverSource, Observable, Observer, Subscription } from './database';
export { defineModel, Model, PreparedRow } from './record';
export type { ModelClass, PreparedChange } from './record';
export type { RawRecord } from './tableInfo';
export type { SqlDriver, SqlConnection, SqlStatement, SqlValue } from './driver/types';
export { openFileDriver, openFileDriver as openBetterSqliteDriver } from './driver/nodeFile';
export { offlineId, nextOfflineInvoiceNumber, OFFLINE_COPY_TABLES, isOfflineCopyHeld, isPendingOfflineCopy, clearHeldOfflineCopies, withSendLock } from './offlineCopies';
export type { AcceptedCopy, OfflineCopyInput, OfflineKind, RebuildSent, SavedCopy, SettledCopy, SettleManyOptions, SettleOptions } from './offlineCopies';
export type { FoundCopy, LookedUpRun, LookUpOutcome, StoredCopy, UnconfirmedSteps, UploadRun, UploadSteps } from './offlineUpload';
export { appSchema, migrations } from './schema';
export * from './records';
export { normalize, toSql, type StoredValue } from './columns';
export type { Values } from './rowWriter';
