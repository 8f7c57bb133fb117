/**
 * Per company, whether its last full download ran to its end and what it missed. Kept in the
 * plain key-value store under one key, so that a restart can tell a downloaded company from one
 * whose download was cut off.
 */
import { keyValueStore, log, isRecord } from '../platform';

export const DOWNLOAD_STATE_KEY = '@company_downloads';

const TAG = '[downloadState]';

export interface DownloadRecord {
  /** The download ran all its steps (some may have failed). */
  finished: boolean;
  failedSteps: string[];
  warnedParts: string[];
  /** Every failure of the run was a request that got no answer. */
  noAnswer: boolean;
}

/** What the store holds for a company: its record, none, or a value that cannot be read. */
export type DownloadStateRead = { kind: 'record'; record: DownloadRecord } | { kind: 'none' } | { kind: 'unreadable' };

type Records = Record<string, DownloadRecord>;

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function parseEntry(v: unknown): DownloadRecord | null {
  if (!isRecord(v) || typeof v.finished !== 'boolean') return null;
  return { finished: v.finished, failedSteps: texts(v.failedSteps), warnedParts: texts(v.warnedParts), noAnswer: v.noAnswer === true };
}

/** All records; throws when the stored value cannot be read or parsed. */
async function readAll(): Promise<Records> {
  const raw = await keyValueStore.getItem(DOWNLOAD_STATE_KEY);
  if (raw === null) return {};
  const parsed: unknown = JSON.parse(raw);
  if (!isRecord(parsed)) throw new Error('registro de descargas con formato inválido');
  return parsed as Records;
}

// Read-modify-write of the one key, one change at a time.
let queue: Promise<unknown> = Promise.resolve();

function change(apply: (all: Records) => Records | null): Promise<void> {
  const next = queue.then(async () => {
    let all: Records;
    try {
      all = await readAll();
    } catch (error) {
      // An unreadable value is replaced: the new record is the only one that can be trusted.
      log.warn(`${TAG} Registro de descargas ilegible, se reemplaza:`, error);
      all = {};
    }
    const updated = apply(all);
    if (updated === null) await keyValueStore.removeItem(DOWNLOAD_STATE_KEY);
    else await keyValueStore.setItem(DOWNLOAD_STATE_KEY, JSON.stringify(updated));
  });
  queue = next.catch(() => undefined);
  return next;
}

/** Records the start of a full download: the company counts as not downloaded until it ends. Never throws. */
export async function recordDownloadStart(empid: string): Promise<void> {
  try {
    await change((all) => ({ ...all, [empid]: { finished: false, failedSteps: [], warnedParts: [], noAnswer: false } }));
  } catch (error) {
    log.error(`${TAG} No se pudo registrar el inicio de la descarga:`, error);
  }
}

/** Records the end of a full download with what it missed. Never throws. */
export async function recordDownloadEnd(empid: string, result: Omit<DownloadRecord, 'finished'>): Promise<void> {
  try {
    await change((all) => ({
      ...all,
      [empid]: { finished: true, failedSteps: [...result.failedSteps], warnedParts: [...result.warnedParts], noAnswer: result.noAnswer },
    }));
  } catch (error) {
    log.error(`${TAG} No se pudo registrar el fin de la descarga:`, error);
  }
}

/** The record of a company. Never throws: a failed read or parse is logged and reported as unreadable. */
export async function readDownloadState(empid: string): Promise<DownloadStateRead> {
  await queue;
  try {
    const all = await readAll();
    if (!(empid in all)) return { kind: 'none' };
    const record = parseEntry(all[empid]);
    if (!record) throw new Error(`registro de la empresa ${empid} con formato inválido`);
    return { kind: 'record', record };
  } catch (error) {
    log.warn(`${TAG} No se pudo leer el registro de descargas:`, error);
    return { kind: 'unreadable' };
  }
}

/** Removes every company's record (the whole local data is being wiped). */
export async function clearDownloadStates(): Promise<void> {
  await change(() => null);
}
