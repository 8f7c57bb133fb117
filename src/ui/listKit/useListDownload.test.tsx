/*
 * Drives the list download hook with downloads that end only when a test says so, which makes
 * overlapping requests repeatable. Requests made while one runs share a single further download,
 * and their promises settle when that one ends. Each test starts with a signed-in user in the
 * shared auth store, and the store is emptied afterwards so no session carries over.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAuthStore, type SyncParams, type SyncProgress } from '../../sync';
import { useListDownload } from './useListDownload';
import { sessionUser, signIn } from '../../../jest/session';

const USER = sessionUser({ orvek_empresa_nombre: 'Demo' });

/** A download that ends (or fails) when the test says so; it records each start. */
function heldDownloads() {
  const runs: { params: SyncParams; end: () => void; fail: (e: Error) => void; progress: (p: SyncProgress) => void }[] = [];
  // A promise's executor runs at once, so a run is recorded as soon as the download is called;
  // `runs` is therefore in start order and its length counts the starts.
  const download = (params: SyncParams, progress: (p: SyncProgress) => void) => new Promise<void>((end, fail) => void runs.push({ params, end: () => end(), fail, progress }));
  return { runs, download };
}

const flush = () =>
  act(async () => {
    // `setImmediate` fires after the pending promise callbacks have run, so a chain such as end,
    // settle, start the next is through before the assertions.
    await new Promise((r) => setImmediate(r));
  });

beforeEach(() => signIn(USER));
afterEach(() => useAuthStore.setState({ user: null, isAuthenticated: false }));

describe('the list download', () => {
  it('requests during a download collapse into exactly one more, started when it ends, even when it failed', async () => {
    const { runs, download } = heldDownloads();
    const notice = jest.fn();
    const { result } = renderHook(() => useListDownload(download, notice));
    let first!: Promise<void>;
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for a
    // download that is still held open.
    act(() => void (first = result.current.refrescar()));
    expect(runs).toHaveLength(1);
    expect(runs[0].params).toEqual({ empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' });
    expect(result.current.progress).toEqual({ total: 2, completed: 0, currentModule: 'Iniciando...' });
    act(() => runs[0].progress({ total: 2, completed: 1, currentModule: 'Descargando cabeceras' }));
    expect(result.current.progress?.currentModule).toBe('Descargando cabeceras');

    // A save's refresh and two pulls while it runs: one more download, none started yet.
    const later: Promise<void>[] = [];
    act(() => void later.push(result.current.refrescar(), result.current.refrescar(), result.current.refrescar()));
    expect(runs).toHaveLength(1);
    const done = jest.fn();
    void Promise.all(later).then(done);

    runs[0].fail(new Error('Network Error'));
    // `first` resolves although its download failed: the error reaches the user through the
    // notice, and a rejection would make this line throw.
    await act(() => first);
    await flush();
    expect(notice).toHaveBeenCalledWith('Falló la sincronización: Network Error');
    expect(runs).toHaveLength(2);
    expect(result.current.refreshing).toBe(true);
    // The three later callers are still waiting, since their promises follow the second download
    // and not the failed one.
    expect(done).not.toHaveBeenCalled();

    runs[1].end();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(2);
    expect(result.current.progress).toBeNull();

    // Idle again: the next request starts at once.
    act(() => void result.current.refrescar());
    expect(runs).toHaveLength(3);
  });

  it('a request after awaiting a pull, while a queued one waits to start, joins it: one more download, never two at once', async () => {
    const { runs, download } = heldDownloads();
    let active = 0;
    let most = 0;
    const counted = async (params: SyncParams, progress: (p: SyncProgress) => void) => {
      // `active` rises before the download starts and falls in `finally`, so `most` keeps the
      // highest number that ever ran together; 2 would mean an overlap.
      most = Math.max(most, ++active);
      try {
        await download(params, progress);
      } finally {
        active -= 1;
      }
    };
    const { result } = renderHook(() => useListDownload(counted, jest.fn()));
    let first!: Promise<void>;
    let queued!: Promise<void>;
    act(() => void (first = result.current.refrescar()));
    // A caller awaits the first pull and asks again as soon as it ended; a request is queued meanwhile.
    const again = first.then(() => result.current.refrescar());
    // `again` already hangs on `first` here, so its request comes just as the first download ends,
    // while this queued one has yet to start.
    act(() => void (queued = result.current.refrescar()));
    runs[0].end();
    await flush();
    await flush();
    expect(runs).toHaveLength(2);
    expect(most).toBe(1);
    expect(result.current.refreshing).toBe(true);

    const done = jest.fn();
    void Promise.all([queued, again]).then(done);
    await flush();
    expect(done).not.toHaveBeenCalled();
    runs[1].end();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(2);
    expect(most).toBe(1);
    expect(result.current.refreshing).toBe(false);
  });

  it('does nothing without a signed-in user, and starts no follow-up once the screen has closed', async () => {
    const { runs, download } = heldDownloads();
    const { result, unmount } = renderHook(() => useListDownload(download, jest.fn()));
    useAuthStore.setState({ user: null, isAuthenticated: false });
    // This await can finish with no run to end, because without a user the request resolves
    // without calling the download.
    await act(() => result.current.refrescar());
    expect(runs).toHaveLength(0);

    signIn(USER);
    act(() => void result.current.refrescar());
    // This second request is queued behind the first. With the hook still mounted, ending run 0
    // would start it and give 2 runs; after the unmount the count stays at 1.
    act(() => void result.current.refrescar());
    unmount();
    runs[0].end();
    await flush();
    expect(runs).toHaveLength(1);
  });
});
