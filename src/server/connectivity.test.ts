/*
 * Checks the connectivity functions in two ways: against a running simulator for real HTTP
 * behaviour, and with an in-memory HTTP facility where time and call order must be exact. The
 * first groups cover checkConexion and checkInternet, the later ones how isNetworkError sorts
 * failures and how probeApiServer decides before an upload. The simulator's address, the replaced
 * facility and the defaults of apiClient are shared state, so hooks set or restore them around the
 * tests.
 */
import { startSimulator } from '../../backoffice/server';
import { withSimulator } from '../../backoffice/testing';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../platform';
import { checkConexion, checkInternet, isNetworkError, probeApiServer, PROBE_TIMEOUT_MS, UPLOAD_PROBE_TIMEOUT_MS } from './connectivity';
import { apiClient, withApiKey } from './httpClient';

const h = withSimulator();
let deadUrl = '';

beforeAll(async () => {
  // A port that was just closed: the connection is refused.
  const gone = await startSimulator({ modules: [] });
  // The address is kept past stop(), so later requests go to a port that no longer listens.
  deadUrl = gone.url;
  await gone.stop();
});

/**
 * Points the base and the outside check separately at the simulator or the closed port; 'none'
 * gives an empty base. An omitted timeoutMs stays undefined, and checkConexion then uses its
 * default.
 */
const opts = (over: { base?: 'sim' | 'dead' | 'none'; check?: 'sim' | 'dead'; timeoutMs?: number } = {}) => ({
  apiBaseUrl: over.base === 'none' ? '' : over.base === 'dead' ? deadUrl : h.url,
  checkUrl: `${over.check === 'dead' ? deadUrl : h.url}/generate_204`,
  timeoutMs: over.timeoutMs,
});

describe('checkConexion against the simulator', () => {
  // A 404 or 500 from the base still gives 'ok', because any status proves the server was reached.
  // With an empty base the outside check decides alone, so 'sin_servidor' cannot come out.
  it.each([
    ['base answers', {}, undefined, 'ok'],
    ['base answers HEAD with 404', {}, 404, 'ok'],
    ['base answers HEAD with 500', {}, 500, 'ok'],
    ['base unreachable, outside check 204', { base: 'dead' }, undefined, 'sin_servidor'],
    ['nothing reachable', { base: 'dead', check: 'dead' }, undefined, 'sin_internet'],
    ['empty base, outside check 204', { base: 'none' }, undefined, 'ok'],
    ['empty base, outside check unreachable', { base: 'none', check: 'dead' }, undefined, 'sin_internet'],
  ] as const)('%s: %s', async (_n, over, baseStatus, expected) => {
    if (baseStatus) h.sim.setFault('/', { kind: 'status', status: baseStatus });
    expect(await checkConexion(opts(over))).toBe(expected);
  });

  it('counts only 2xx of the outside check as success', async () => {
    h.sim.setFault('/generate_204', { kind: 'status', status: 500 });
    expect(await checkConexion(opts({ base: 'dead' }))).toBe('sin_internet');
    expect(await checkConexion(opts({ base: 'none' }))).toBe('sin_internet');
  });

  it('sends HEAD to the base address and GET to the outside check, without the API key', async () => {
    await checkConexion(opts());
    const seen = h.requests().map((r) => [r.method, r.path, r.headers['x-api-key']]);
    // The two probes run at once, so their order of arrival is not fixed and the match ignores it.
    expect(seen).toEqual(
      expect.arrayContaining([
        ['HEAD', '/', undefined],
        ['GET', '/generate_204', undefined],
      ]),
    );
  });

  it('gives sin_internet after the time-out when nothing answers in time', async () => {
    h.sim.setFault('/', { kind: 'delay', ms: 5000 });
    h.sim.setFault('/generate_204', { kind: 'delay', ms: 5000 });
    const started = Date.now();
    expect(await checkInternet(opts({ timeoutMs: 400 }))).toBe(false);
    // Two time-outs in a row would take about 800 ms, which the upper bound of 750 rules out; the
    // lower bound of 390 leaves a little room for timer rounding.
    const took = Date.now() - started;
    // Both probes run at once: about one time-out in all, not two.
    expect(took).toBeGreaterThanOrEqual(390);
    expect(took).toBeLessThan(750);
  });

  // Waiting for the outside check would take 4000 ms, so finishing under 2000 proves that the
  // base's answer alone ended the call.
  it('does not wait for the outside check once the base answered', async () => {
    h.sim.setFault('/generate_204', { kind: 'delay', ms: 4000 });
    const started = Date.now();
    expect(await checkConexion(opts({ timeoutMs: 5000 }))).toBe('ok');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('counts sin_servidor as online', async () => {
    expect(await checkInternet(opts({ base: 'dead' }))).toBe(true);
  });
});

describe('checkConexion defaults', () => {
  // The HTTP facility and the fake clock reach beyond one test, so both are put back each time.
  afterEach(() => {
    setPlainHttp(null);
    jest.useRealTimers();
  });

  it('cancels each probe after 5000 ms', async () => {
    jest.useFakeTimers();
    // Requests get no answer here, so only the abort from the probe's timer can end them.
    const http = memoryPlainHttp(() => 'never');
    setPlainHttp(http);
    let result: string | undefined;
    checkConexion({ apiBaseUrl: 'https://api.example.test', checkUrl: 'https://check.example.test/generate_204' }).then((r) => {
      result = r;
    });
    // At 4999 ms the result must still be open; the next millisecond fires both aborts. The async
    // form of the advance also lets the promise callbacks run.
    await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('sin_internet');
    expect(PROBE_TIMEOUT_MS).toBe(5000);
    // checkConexion starts the outside check before the base probe, hence GET ahead of HEAD.
    expect(http.calls).toEqual([
      { url: 'https://check.example.test/generate_204', method: 'GET' },
      { url: 'https://api.example.test', method: 'HEAD' },
    ]);
  });

  it('reads the addresses from the settings', async () => {
    const http = memoryPlainHttp(() => 204);
    setPlainHttp(http);
    // No API_BASE_URL in the test build: only the outside check runs.
    expect(await checkConexion()).toBe('ok');
    expect(http.calls).toEqual([{ url: 'https://clients3.google.com/generate_204', method: 'GET' }]);
  });

  // The throw happens inside the probe's try block, so it counts as a failed probe; both fail and
  // the result is 'sin_internet'.
  it('never rejects, even when the facility throws at once', async () => {
    setPlainHttp({
      request: () => {
        throw new Error('boom');
      },
    });
    expect(await checkConexion({ apiBaseUrl: 'https://api.example.test' })).toBe('sin_internet');
  });
});

describe('isNetworkError', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeAll(() => {
    apiClient.defaults.baseURL = h.url;
  });
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.stop());

  // Provokes a real client failure and hands the caught error back as a value. The last throw
  // stands outside the try, so an unexpected success fails the test and is not returned as if it
  // were the failure.
  const failureOf = async (fault: Parameters<typeof h.sim.setFault>[1], timeout?: number) => {
    h.sim.setFault('/orvek/config/empresa-usuario', fault);
    try {
      await apiClient.post('/orvek/config/empresa-usuario', {}, withApiKey(timeout ? { timeout } : {}));
    } catch (err) {
      return err;
    }
    throw new Error('the request should have failed');
  };

  it.each([
    ['a dropped connection (no answer)', { kind: 'drop' } as const, undefined, true],
    ['a time-out', { kind: 'delay', ms: 1000 } as const, 100, true],
    ['a 500 answer', { kind: 'status', status: 500, body: { detail: 'Error interno' } } as const, undefined, false],
    ['a 401 answer', { kind: 'status', status: 401 } as const, undefined, false],
  ])('business-API failure from %s: %s', async (_n, fault, timeout, expected) => {
    expect(isNetworkError(await failureOf(fault, timeout))).toBe(expected);
  });

  // The codes ECONNABORTED and ERR_NETWORK count even when a response is present. The search for
  // 'timeout' in the message is case-sensitive, so 'Timeout' with a 500 response gives false.
  it.each([
    [undefined, false],
    [null, false],
    [new Error('Datos inválidos'), false],
    [{ code: 'ERR_NETWORK', response: { status: 0 } }, true],
    [{ code: 'ECONNABORTED', response: { status: 500 } }, true],
    [new Error('Network Error'), true],
    [new Error('socket timeout'), true],
    [{ message: 'Timeout', response: { status: 500 } }, false],
    [{ isAxiosError: true, response: { status: 500 }, message: 'Request failed with status code 500' }, false],
  ])('%p gives %s', (error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('probeApiServer, before an upload', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    apiClient.defaults.baseURL = h.url;
    logs = captureLog();
  });
  afterEach(() => logs.stop());
  // Cases below leave apiClient on a dead or empty address, so the working one is restored at the
  // end.
  afterAll(() => {
    apiClient.defaults.baseURL = h.url;
  });

  // The split is between an HTTP answer and none: an error status or unreadable JSON still means
  // reachable, while a drop, a time-out or a refused connection does not.
  it.each([
    ['an answer', undefined, {}, true],
    ['an HTTP 500', { kind: 'status', status: 500 } as const, {}, true],
    ['an HTTP 404 with a body', { kind: 'status', status: 404, body: { detail: 'No' } } as const, {}, true],
    ['a malformed JSON body', { kind: 'malformed' } as const, {}, true],
    ['a dropped connection', { kind: 'drop' } as const, {}, false],
    ['no answer within the time-out', { kind: 'delay', ms: 1000 } as const, { timeoutMs: 100 }, false],
    ['a refused connection', undefined, { base: 'dead' }, false],
    ['no base address', undefined, { base: '' }, false],
  ])('%s: reachable %s', async (_n, fault, over: { timeoutMs?: number; base?: string }, expected) => {
    if (fault) h.sim.setFault('/', fault);
    // Compared with undefined because the empty base is a case of its own and would fail a plain
    // truth test.
    if (over.base !== undefined) apiClient.defaults.baseURL = over.base === 'dead' ? deadUrl : over.base;
    expect(await probeApiServer(over.timeoutMs)).toBe(expected);
  });

  it('sends one GET of the base address itself, without the key, with a time-out of 4000 ms', async () => {
    const timeouts: unknown[] = [];
    // The simulator cannot see the client's time-out, so an interceptor records it from each
    // outgoing request.
    const hook = apiClient.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    try {
      expect(await probeApiServer()).toBe(true);
    } finally {
      // apiClient is shared, so the hook is removed even when the expectation fails.
      apiClient.interceptors.request.eject(hook);
    }
    // A single entry also shows that the probe made just one request.
    expect(timeouts).toEqual([UPLOAD_PROBE_TIMEOUT_MS]);
    expect(UPLOAD_PROBE_TIMEOUT_MS).toBe(4000);
    expect(h.requests().map((r) => [r.method, r.path, r.headers['x-api-key']])).toEqual([['GET', '/', undefined]]);
  });
});
