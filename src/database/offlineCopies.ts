/**
 * Offline document copies: a header row in a temporary table with its dependent rows, all carrying
 * the copy's local id, saved in one write and deleted in one write.
 */
import { log } from '../platform';
import type { Database } from './database';
import type { Model, PreparedChange } from './record';
import { Q } from './queryBuilder';
import type { RawRecord } from './tableInfo';
import { filasRaw, primerComprobante } from './reads';

export type OfflineKind = 'pedido' | 'factura' | 'remision';

interface CopyTables {
  readonly header: string;
  /** Columns of the header that hold the local id. */
  readonly headerLink: readonly string[];
  readonly dependents: readonly { readonly table: string; readonly link: readonly string[] }[];
}

export const OFFLINE_COPY_TABLES: Readonly<Record<OfflineKind, CopyTables>> = {
  pedido: {
    header: 'pedidos_temp',
    headerLink: ['PedId'],
    dependents: [{ table: 'pedidos_detalles_temp', link: ['PedId'] }],
  },
  factura: {
    header: 'facven_temp',
    headerLink: ['IdFacVentemp', 'FacVenIdtemp'],
    dependents: [
      { table: 'facven_detalles_temp', link: ['IdFacVentemp', 'FacVenIdtemp'] },
      { table: 'cheques_clientes_temp', link: ['ChequeCobroIdtemp'] },
      { table: 'cobros_tarjetas_temp', link: ['TarjFacIdtemp'] },
    ],
  },
  remision: {
    header: 'remisiones_temp',
    headerLink: ['RemVenId'],
    dependents: [{ table: 'remisiones_detalles_temp', link: ['RemVenId'] }],
  },
};

/** The local id a copy saved at `nowMs` starts from: the device time in milliseconds, negated. */
export function offlineId(nowMs: number = Date.now()): number {
  return -Math.trunc(nowMs);
}

/**
 * Inside the write that saves a copy: a local id no stored row of its kind holds, header or line.
 * It is the time's id unless some stored id is at or below it (a save in the same millisecond, or
 * after the clock was set back), then one below the lowest stored id.
 */
async function freeOfflineId(db: Database, kind: OfflineKind, nowMs?: number): Promise<number> {
  const tables = OFFLINE_COPY_TABLES[kind];
  const candidate = offlineId(nowMs);
  let lowest = Infinity;
  for (const { table, link } of [{ table: tables.header, link: tables.headerLink }, ...tables.dependents]) {
    for (const row of await filasRaw<RawRecord>(db, table, Q.where(link[0], Q.lte(candidate)))) {
      const id = Number(row[link[0]]);
      if (Number.isFinite(id) && id < lowest) lowest = id;
    }
  }
  return lowest === Infinity ? candidate : Math.min(candidate, Math.trunc(lowest) - 1);
}

/**
 * The next local invoice number after `counter`: its trailing run of digits increased by one and
 * padded with zeros to the same width (001-009 gives 001-010, 99 gives 100). An empty counter counts
 * as "1"; a counter that does not end in digits gets "1" appended.
 */
export function nextOfflineInvoiceNumber(counter: string | null | undefined): string {
  const text = String(counter ?? '').trim() || '1';
  const match = /^(.*?)(\d*)$/.exec(text) as RegExpExecArray;
  const [, prefix, digits] = match;
  if (digits === '') return `${prefix}1`;
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') chars[i--] = '0';
  if (i < 0) chars.unshift('1');
  else chars[i] = String(Number(chars[i]) + 1);
  return prefix + chars.join('');
}

type Fill = (record: Model & Record<string, unknown>) => void;

export interface OfflineCopyInput {
  /** Sets the header's columns (the local id and `sincronizado` are set by the save). */
  header: Fill;
  /** Per dependent table, one fill per row, in document order. */
  dependents?: Readonly<Record<string, readonly Fill[]>>;
  /** The device time of the save, in milliseconds. */
  now?: number;
  /** Saved with the `sinConfirmar` mark: a send of this document lost its answer and its look-up failed too. */
  sinConfirmar?: boolean;
  /** Further changes prepared inside the same write (such as stock a saved invoice takes), applied in its one batch. */
  also?: () => Promise<readonly PreparedChange[]> | readonly PreparedChange[];
  label?: string;
}

export interface SavedCopy<H extends Model = Model> {
  localId: number;
  header: H;
  /** The local invoice number (invoice copies only). */
  number?: string;
}

function setLinks(record: Record<string, unknown>, columns: readonly string[], localId: number): void {
  for (const c of columns) record[c] = localId;
}

/**
 * Saves a copy in one write: header and every dependent row under one local id, `sincronizado`
 * false. For an invoice the same write takes the next local invoice number from the rights row's
 * counter and stores it back there. Changes given in `also` join the same write, so the copy and
 * what it takes are stored together or not at all.
 */
export function saveOfflineCopy<H extends Model = Model>(db: Database, kind: OfflineKind, input: OfflineCopyInput): Promise<SavedCopy<H>> {
  const tables = OFFLINE_COPY_TABLES[kind];
  for (const table of Object.keys(input.dependents ?? {})) {
    if (!tables.dependents.some((d) => d.table === table)) {
      return Promise.reject(new Error(`${table} no es una tabla de líneas de ${tables.header}`));
    }
  }
  return db.write(
    async () => {
      const localId = await freeOfflineId(db, kind, input.now);
      const ops: PreparedChange[] = [];
      let number: string | undefined;
      if (kind === 'factura') {
        const rights = (await primerComprobante(db)) as (Model & Record<string, unknown>) | undefined;
        number = nextOfflineInvoiceNumber(rights ? String(rights.ComproNroFactura ?? '') : '');
        const assigned = number;
        if (rights) ops.push(rights.prepareUpdate((r) => ((r as Record<string, unknown>).ComproNroFactura = assigned)));
      }
      const header = db.get<H>(tables.header).prepareCreate((r) => {
        const rec = r as unknown as Model & Record<string, unknown>;
        input.header(rec);
        setLinks(rec, tables.headerLink, localId);
        rec.sincronizado = false;
        rec.sinConfirmar = input.sinConfirmar === true;
        if (number !== undefined) rec.FacVenNoFactemp = number;
      });
      ops.push(header);
      for (const dep of tables.dependents) {
        const fills = input.dependents?.[dep.table] ?? [];
        const coll = db.get(dep.table);
        for (const fill of fills) {
          ops.push(
            coll.prepareCreate((r) => {
              const rec = r as Model & Record<string, unknown>;
              fill(rec);
              setLinks(rec, dep.link, localId);
            }),
          );
        }
      }
      if (input.also) ops.push(...(await input.also()));
      await db.batch(ops);
      return { localId, header, number };
    },
    input.label ?? `GuardarCopiaOffline:${tables.header}`,
  );
}

/** Inside a write: deletes the copies with these local ids, headers and dependent rows, one statement per table. */
async function deleteCopyRows(db: Database, kind: OfflineKind, localIds: readonly number[]): Promise<void> {
  const tables = OFFLINE_COPY_TABLES[kind];
  if (localIds.length === 0) return;
  const of = (column: string) => Q.where(column, Q.oneOf(localIds));
  await db.get(tables.header).query(of(tables.headerLink[0])).destroyAllPermanently();
  for (const dep of tables.dependents) await db.get(dep.table).query(of(dep.link[0])).destroyAllPermanently();
}

/** Deletes a copy's header and every dependent row with its local id, in one write. */
export function deleteOfflineCopy(db: Database, kind: OfflineKind, localId: number, label?: string): Promise<void> {
  const tables = OFFLINE_COPY_TABLES[kind];
  return db.write(() => deleteCopyRows(db, kind, [localId]), label ?? `BorrarCopiaOffline:${tables.header}`);
}

// Sending copies. After the server accepts a copy its header is first marked `sincronizado` in a
// write of its own, then the copy is deleted; a marked header counts as sent and is never listed,
// counted or sent again, and the next run deletes it. When even the marking write fails, the local
// id is held here for the life of the process so the copy is not sent a second time.
const held: Record<OfflineKind, Set<number>> = { pedido: new Set(), factura: new Set(), remision: new Set() };

/** True when the copy was accepted by the server but its marking write failed in this process. */
export function isOfflineCopyHeld(kind: OfflineKind, localId: number): boolean {
  return held[kind].has(localId);
}

/** Whether a header row still waits to be sent: not marked, and not held after a failed mark. */
export function isPendingOfflineCopy(kind: OfflineKind, header: Readonly<Record<string, unknown>>): boolean {
  if (header.sincronizado === true) return false;
  return !held[kind].has(Number(header[OFFLINE_COPY_TABLES[kind].headerLink[0]]));
}

/** Test support: forgets the held ids of one kind. */
export function clearHeldOfflineCopies(kind: OfflineKind): void {
  held[kind].clear();
}

/** What became of a copy the server accepted. */
export type SettledCopy =
  /** Marked and deleted (with the write-back, when one was given). */
  | { status: 'deleted' }
  /** Marked, but the deletion failed: it counts as sent and the next run deletes it. */
  | { status: 'marked'; error: unknown }
  /** The marking write failed: the local id is held in memory and the copy is not sent again. */
  | { status: 'held'; error: unknown };

export interface SettleOptions {
  /** Changes written in the same write as the deletion (an accepted document stored in its regular tables). */
  writeBack?: () => Promise<readonly PreparedChange[]> | readonly PreparedChange[];
  label?: string;
}

/** Marks an accepted copy as sent (one write), then writes it back and deletes it (one write). */
export function settleAcceptedCopy(db: Database, kind: OfflineKind, localId: number, options: SettleOptions = {}): Promise<SettledCopy> {
  const label = options.label ?? OFFLINE_COPY_TABLES[kind].header;
  return settle(db, kind, [{ localId }], options.writeBack, `MarcarCopiaEnviada:${label}`, `BorrarCopiaEnviada:${label}`);
}

/** One accepted copy of a batch, with the header columns its mark also sets (such as the server's number). */
export interface AcceptedCopy {
  localId: number;
  mark?: Readonly<Record<string, unknown>>;
}

export interface SettleManyOptions {
  /** Changes written in the same write as the deletions. */
  writeBack?: () => Promise<readonly PreparedChange[]> | readonly PreparedChange[];
  /** The label of the write that writes back and deletes. */
  label?: string;
}

/**
 * As `settleAcceptedCopy` for the copies a batch answer accepted: one write marks every header as
 * sent (with its `mark` columns), then one write holds the write-back and every deletion. When the
 * marking write fails, every id is held.
 */
export function settleAcceptedCopies(db: Database, kind: OfflineKind, copies: readonly AcceptedCopy[], options: SettleManyOptions = {}): Promise<SettledCopy> {
  const { header } = OFFLINE_COPY_TABLES[kind];
  return settle(db, kind, copies, options.writeBack, `MarcarCopiaEnviada:${header}`, options.label ?? `BorrarCopiaEnviada:${header}`);
}

async function settle(
  db: Database,
  kind: OfflineKind,
  copies: readonly AcceptedCopy[],
  writeBack: SettleOptions['writeBack'],
  markLabel: string,
  deleteLabel: string,
): Promise<SettledCopy> {
  const tables = OFFLINE_COPY_TABLES[kind];
  const link = tables.headerLink[0];
  const ids = copies.map((c) => c.localId);
  if (ids.length === 0) return { status: 'deleted' };
  const marks = new Map(copies.map((c) => [c.localId, c.mark ?? {}]));
  const one = ids.length === 1;
  try {
    await db.write(async () => {
      const headers = await db
        .get(tables.header)
        .query(Q.where(link, Q.oneOf(ids)))
        .fetch();
      await db.batch(
        headers.map((h) =>
          h.prepareUpdate((r) => {
            const rec = r as unknown as Record<string, unknown>;
            Object.assign(rec, marks.get(Number(rec[link])));
            rec.sincronizado = true;
          }),
        ),
      );
    }, markLabel);
  } catch (error) {
    for (const id of ids) held[kind].add(id);
    const what = one ? `enviada la copia ${ids[0]}` : `enviadas las copias ${ids.join(', ')}`;
    log.error(`[offlineCopies] No se pudo marcar como ${what} de ${tables.header}; no se ${one ? 'volverá' : 'volverán'} a enviar en esta sesión:`, error);
    return { status: 'held', error };
  }
  try {
    await db.write(async () => {
      await db.batch(writeBack ? await writeBack() : []);
      await deleteCopyRows(db, kind, ids);
    }, deleteLabel);
    return { status: 'deleted' };
  } catch (error) {
    const what = one ? `la copia enviada ${ids[0]}` : `las copias enviadas ${ids.join(', ')}`;
    log.warn(`[offlineCopies] No se pudo borrar ${what} de ${tables.header}; se ${one ? 'borrará' : 'borrarán'} en el próximo envío:`, error);
    return { status: 'marked', error };
  }
}

/**
 * Rebuilds, from the headers of copies marked as sent, the rows their accepting run would have
 * written back (an accepted order's `pedidos` row); runs inside the purge's write.
 */
export type RebuildSent = (marked: readonly RawRecord[]) => Promise<readonly PreparedChange[]> | readonly PreparedChange[];

/**
 * Deletes, in one write, every copy whose header is already marked as sent, together with what
 * `rebuild` writes back for them, or neither; returns how many copies went.
 */
export function purgeSentOfflineCopies(db: Database, kind: OfflineKind, rebuild?: RebuildSent): Promise<number> {
  const tables = OFFLINE_COPY_TABLES[kind];
  return db.write(async () => {
    const marked = await db.get(tables.header).query(Q.where('sincronizado', true)).fetch();
    if (marked.length === 0) return 0;
    // Only copies with their local id: a header without one must never select other rows for deletion.
    const ids = [...new Set(marked.map((h) => Number(h._raw[tables.headerLink[0]])))].filter((id) => Number.isFinite(id) && id !== 0);
    await db.batch(rebuild ? await rebuild(marked.map((h) => h._raw)) : []);
    await deleteCopyRows(db, kind, ids);
    return ids.length;
  }, `BorrarCopiasEnviadas:${tables.header}`);
}

/**
 * Sets (or clears) the `sinConfirmar` mark of these copies in one write: a send of theirs lost its
 * answer, so the server may hold them; the next upload looks each one up before sending it.
 */
export function markUnconfirmed(db: Database, kind: OfflineKind, localIds: readonly number[], unconfirmed = true): Promise<void> {
  const tables = OFFLINE_COPY_TABLES[kind];
  if (localIds.length === 0) return Promise.resolve();
  return db.write(
    async () => {
      const headers = await db
        .get(tables.header)
        .query(Q.where(tables.headerLink[0], Q.oneOf([...localIds])))
        .fetch();
      await db.batch(headers.map((h) => h.prepareUpdate((r) => ((r as unknown as Record<string, unknown>).sinConfirmar = unconfirmed))));
    },
    `${unconfirmed ? 'MarcarSinConfirmar' : 'QuitarSinConfirmar'}:${tables.header}`,
  );
}

let sendQueue: Promise<unknown> = Promise.resolve();

/** The one app-wide send lock: runs of stored documents are sent one after another, never together. */
export function withSendLock<T>(fn: () => Promise<T>): Promise<T> {
  const run = sendQueue.then(fn, fn);
  sendQueue = run.catch(() => undefined);
  return run;
}
