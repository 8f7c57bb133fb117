/*
 * Checks how the download records behave through the real key-value path: each test installs a
 * fresh in-memory or failing store, calls the record functions and reads the result back with
 * `readDownloadState`. All companies share one stored JSON object, so the tests care about
 * neighbours surviving a write as much as about the written entry. Damaged values and a failing
 * store must surface as a state and a log line, not as an exception. The last test goes through
 * `loginDbService` to tie the records to the two database wipes.
 */
import { captureLog, keyValueStore, memoryStore, setKeyValueStore, type KeyValueStore } from '../platform';
import { clearDownloadStates, DOWNLOAD_STATE_KEY, readDownloadState, recordDownloadEnd, recordDownloadStart } from './downloadState';
import { loginDbService } from './loginDbService';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  setKeyValueStore(memoryStore());
  logs = captureLog();
});
afterEach(() => logs.stop());

const MISSED = { failedSteps: ['Monedas'], warnedParts: ['Rutas del día'], noAnswer: false };

describe('download records', () => {
  it('keep one record per company: unfinished from the start, with what was missed at the end', async () => {
    await recordDownloadStart('101');
    // Company 102 has no start on record: an end writes a whole entry, so it needs none, and it
    // must leave the unfinished 101 untouched.
    await recordDownloadEnd('102', { failedSteps: [], warnedParts: [], noAnswer: false });
    expect(await readDownloadState('101')).toEqual({ kind: 'record', record: { finished: false, failedSteps: [], warnedParts: [], noAnswer: false } });

    await recordDownloadEnd('101', MISSED);
    expect(await readDownloadState('101')).toEqual({ kind: 'record', record: { finished: true, ...MISSED } });
    expect(await readDownloadState('102')).toEqual({ kind: 'record', record: { finished: true, failedSteps: [], warnedParts: [], noAnswer: false } });
    expect(await readDownloadState('103')).toEqual({ kind: 'none' });
  });

  it('writes of several companies at once all land', async () => {
    // The four starts are issued without waiting for each other. Each one is a read, change and
    // write of the same key, so without the queue all could read an empty object and the last
    // write would keep a single company.
    await Promise.all(['1', '2', '3', '4'].map((id) => recordDownloadStart(id)));
    await Promise.all(['1', '3'].map((id) => recordDownloadEnd(id, MISSED)));
    const finished = await Promise.all(
      ['1', '2', '3', '4'].map(async (id) => {
        const s = await readDownloadState(id);
        return s.kind === 'record' && s.record.finished;
      }),
    );
    expect(finished).toEqual([true, false, true, false]);
  });

  it.each([
    ['not JSON', '{"101": {"finished": tru'],
    ['not an object', '[1,2]'],
    ['an entry without its flag', '{"101": {"failedSteps": []}}'],
  ])('a stored value that is %s reads as unreadable, is logged, and the next write replaces it', async (_case, raw) => {
    // The first two values fail while the whole object is read; the third parses, and fails only
    // when the entry of 101 is checked for a boolean `finished`.
    await keyValueStore.setItem(DOWNLOAD_STATE_KEY, raw);
    expect(await readDownloadState('101')).toEqual({ kind: 'unreadable' });
    expect(logs.lines.some((l) => l.level === 'warn' && l.line.startsWith('[downloadState] No se pudo leer el registro de descargas:'))).toBe(true);
    await recordDownloadStart('101');
    expect(await readDownloadState('101')).toEqual({ kind: 'record', record: expect.objectContaining({ finished: false }) });
  });

  it('a store that fails is logged and never reaches the caller', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('almacenamiento no disponible')),
      setItem: () => Promise.reject(new Error('almacenamiento no disponible')),
      removeItem: () => Promise.reject(new Error('almacenamiento no disponible')),
    };
    setKeyValueStore(broken);
    // Inside the change the failed read is only a warning and the work goes on from an empty
    // object; it is the failed write that rejects, and the recorder catches that.
    await expect(recordDownloadStart('101')).resolves.toBeUndefined();
    await expect(recordDownloadEnd('101', MISSED)).resolves.toBeUndefined();
    expect(await readDownloadState('101')).toEqual({ kind: 'unreadable' });
    // Only errors are compared, because the failed reads add warnings of their own.
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      '[downloadState] No se pudo registrar el inicio de la descarga: Error: almacenamiento no disponible',
      '[downloadState] No se pudo registrar el fin de la descarga: Error: almacenamiento no disponible',
    ]);
  });

  it('a wipe of all data removes every record; a company switch keeps them', async () => {
    await recordDownloadEnd('101', MISSED);
    await recordDownloadStart('102');
    await loginDbService.resetDatabaseKeepingSession();
    expect((await readDownloadState('101')).kind).toBe('record');
    await loginDbService.clearAllData();
    expect([await readDownloadState('101'), await readDownloadState('102')]).toEqual([{ kind: 'none' }, { kind: 'none' }]);
    await clearDownloadStates();
    expect(await keyValueStore.getItem(DOWNLOAD_STATE_KEY)).toBeNull();
  });
});
