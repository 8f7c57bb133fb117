/*
 * Runs the business-API and account-server clients against a simulated server and checks what they
 * log, how they parse answers and which failures reach the caller. Both clients are pointed at the
 * simulator before the first test. A test then either injects a fault for a path or sets the raw
 * answer, makes the call, and compares the result with the captured log lines and the requests the
 * simulator recorded. Log capture is renewed for each test, and its text is collected for one last
 * check that the key was not logged.
 */
import { AxiosError } from 'axios';
import { authDomain } from '../../backoffice/domains/auth';
import { withSimulator } from '../../backoffice/testing';
import { captureLog } from '../platform';
import { API_TIMEOUT_MS, apiClient, createApiClient, createLicenseClient, LICENSE_TIMEOUT_MS, licenseClient, withApiKey } from './httpClient';
import { failure } from '../../jest/failure';

/**
 * Has to equal the ENV.API_KEY that the clients send: the header tests compare against it, and the
 * final log check would prove nothing with another value.
 */
const KEY = 'TESTKEY0123456789';
const PATH = '/orvek/config/empresa-usuario';
const RAW_PATH = '/eco/raw';

/** What the raw route answers next: its status, content type and text exactly as sent. */
let raw = { status: 200, type: 'application/json', text: '' };

// A business route of our own, so the client can be tested apart from any domain.
const h = withSimulator({
  modules: [
    {
      name: 'eco',
      routes: {
        [`POST ${PATH}`]: () => ({ body: { status: 'success', data: [] } }),
        // `raw` is read when a call arrives, so a test sets it before posting. Unlike PATH, this
        // route answers calls that carry no key.
        [`POST ${RAW_PATH}`]: () => ({ status: raw.status, body: raw.text, headers: { 'Content-Type': raw.type } }),
      },
    },
    authDomain,
  ],
});

let logs: ReturnType<typeof captureLog>;
/**
 * Outlives the single captures, which are replaced before each test.
 */
const allLogText: string[] = [];

beforeAll(() => {
  // The clients were created on import with the addresses from ENV. Axios merges its defaults into
  // each request, so a base address assigned here still takes effect and also satisfies the
  // base-address check.
  apiClient.defaults.baseURL = h.url;
  licenseClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  allLogText.push(logs.text());
  logs.stop();
});
afterAll(() => {
  // Nothing any test of this file logged carries the key.
  expect(allLogText.join('\n')).not.toContain(KEY);
});

describe('apiClient log lines', () => {
  it('logs the request and both answer lines for a 2xx, whatever the body says', async () => {
    // The client judges an answer by its HTTP status, so an error reported inside a 200 body
    // resolves and is logged at info level.
    h.sim.setFault(PATH, { kind: 'status', status: 200, body: { status: 'error', data: { error: 'x' } } });
    const res = await apiClient.post(PATH, { agente_sql: 'AG' }, withApiKey());
    expect(res.data).toEqual({ status: 'error', data: { error: 'x' } });
    expect(logs.lines).toEqual([
      { level: 'info', line: `[API REQ] POST ${PATH}` },
      { level: 'info', line: `[API RES] ${PATH} | Status: 200` },
      { level: 'info', line: '[API RES] Body: {"status":"error","data":{"error":"x"}}' },
    ]);
  });

  it('logs status and compact body of a 500, and the failure carries both', async () => {
    h.sim.setFault(PATH, { kind: 'status', status: 500, body: { detail: 'Error interno del agente' } });
    const err = await failure<AxiosError<any>>(apiClient.post(PATH, {}, withApiKey()));
    expect(err.response?.status).toBe(500);
    expect(err.response?.data).toEqual({ detail: 'Error interno del agente' });
    // The first line, the request, is skipped. The body was parsed before the failure lines were
    // written, so this text is the object serialised again, not the text as received.
    expect(logs.lines.slice(1)).toEqual([
      { level: 'error', line: `[API ERR] ${PATH} | Status: 500` },
      { level: 'error', line: '[API ERR] Body: {"detail":"Error interno del agente"}' },
    ]);
  });

  it.each([
    ['a 500 without body', { kind: 'status', status: 500 } as const, '500'],
    ['a dropped connection', { kind: 'drop' } as const, '---'],
  ])('logs no body line for %s', async (_n, fault, status) => {
    h.sim.setFault(PATH, fault);
    const err = await failure<AxiosError<any>>(apiClient.post(PATH, {}, withApiKey()));
    // hasBody finds nothing to log in the empty 500. A dropped connection has no response at all,
    // so its status falls back to `---`.
    expect(logs.lines.slice(1)).toEqual([{ level: 'error', line: `[API ERR] ${PATH} | Status: ${status}` }]);
    if (status === '---') expect(err.response).toBeUndefined();
  });

  it('GET of an absolute address with its own time-out logs that address', async () => {
    const res = await apiClient.get(h.url, { timeout: 4000 });
    expect(res.status).toBe(200);
    // The log prints `config.url` as the caller gave it: an absolute address appears whole, while
    // a path appears without the base address. The slice leaves out the body line.
    expect(logs.lines.map((l) => l.line).slice(0, 2)).toEqual([`[API REQ] GET ${h.url}`, `[API RES] ${h.url} | Status: 200`]);
  });

  it('passes the body through unchanged and logs neither request body nor headers', async () => {
    const body = { agente_sql: 'AGENTE_SQL_01', empid: '101', userid: 12, nota: 'Ñandutí' };
    await apiClient.post(PATH, body, withApiKey());
    expect(h.requests(PATH)[0].body).toEqual(body);
    expect(logs.text()).not.toContain('AGENTE_SQL_01');
    expect(logs.lines[0].line).toBe(`[API REQ] POST ${PATH}`);
  });
});

describe('apiClient failures', () => {
  it('a time-out fails with code ECONNABORTED and no answer', async () => {
    h.sim.setFault(PATH, { kind: 'delay', ms: 1000 });
    // The 100 ms limit passes through withApiKey and overrides the client's 30000 ms, well before
    // the delayed answer at 1000 ms. With `clarifyTimeoutError` false, axios reports a time-out as
    // ECONNABORTED and not as ETIMEDOUT.
    const err = await failure<AxiosError<any>>(apiClient.post(PATH, {}, withApiKey({ timeout: 100 })));
    expect(err.code).toBe('ECONNABORTED');
    expect(err.response).toBeUndefined();
    expect(logs.lines.at(-1)).toEqual({ level: 'error', line: `[API ERR] ${PATH} | Status: ---` });
  });

  it('a malformed JSON body on 200 is logged as it came and reaches the caller as a failure', async () => {
    h.sim.setFault(PATH, { kind: 'malformed' });
    const err = await failure<AxiosError<any>>(apiClient.post(PATH, {}, withApiKey()));
    expect(err).toBeInstanceOf(AxiosError);
    expect(err.message).toBe('Respuesta del servidor con formato inválido');
    expect(err.response?.status).toBe(200);
    // Both lines are at info level and no `[API ERR]` line follows: the logging hook has already
    // passed the answer on when the later parsing hook rejects it, and a rejection does not go
    // back to earlier hooks.
    expect(logs.lines.slice(1)).toEqual([
      { level: 'info', line: `[API RES] ${PATH} | Status: 200` },
      { level: 'info', line: `[API RES] Body: ${err.response?.data}` },
    ]);
  });

  it('the Offline envelope is an answer, not a failure', async () => {
    h.sim.setFault(PATH, { kind: 'offline' });
    const res = await apiClient.post(PATH, {}, withApiKey());
    expect(res.data).toEqual({ status: 'error', data: { error: 'Offline' } });
  });

  // An explicit empty string is not replaced by the address from ENV, since a default parameter
  // stands in for undefined alone. The request hook throws before anything is sent.
  it.each([
    ['business API', () => createApiClient('').post(PATH, {}), 'API_BASE_URL'],
    ['account server', () => createLicenseClient('', KEY).post('/auth/login', {}), 'LICENSE_API_URL'],
  ])('a build without the %s address fails clearly without sending anything', async (_n, call, setting) => {
    const err = await failure<AxiosError<any>>(call());
    expect(err.message).toBe(`No está configurada la dirección del servidor (${setting}).`);
    expect(err.response).toBeUndefined();
    expect(h.requests()).toEqual([]);
  });
});

describe('answer bodies', () => {
  // Indented on purpose: a body line made by serialising the parsed object would come out on one
  // line and fail the comparison.
  const PRETTY = '{\n  "status": "success",\n  "data": [{ "CliNom": "Ñandutí" }]\n}';

  // Parsing is tried whatever the content type, so JSON sent as plain text still becomes an
  // object. `OK` does not parse, but stays a valid answer because its type does not mention json.
  // For `"listo"` the data loses its quotes while the log line, written before parsing, keeps
  // them.
  it.each([
    ['JSON as the server indented it', 'application/json', PRETTY, { status: 'success', data: [{ CliNom: 'Ñandutí' }] }, PRETTY],
    ['JSON sent as plain text', 'text/plain', '{"a":1}', { a: 1 }, '{"a":1}'],
    ['a JSON text value', 'application/json', '"listo"', 'listo', '"listo"'],
    ['plain text', 'text/plain', 'OK', 'OK', 'OK'],
  ])('%s is parsed once and its body line is the text as received', async (_n, type, text, data, bodyLine) => {
    raw = { status: 200, type, text };
    const res = await apiClient.post(RAW_PATH, {});
    expect(res.data).toEqual(data);
    expect(logs.lines.at(-1)).toEqual({ level: 'info', line: `[API RES] Body: ${bodyLine}` });
  });

  it.each([
    ['cut short', '{"status":"success","data":[{"a":1}'],
    ['not JSON at all', '<html>Bad gateway</html>'],
  ])('a JSON answer %s on 200 is a failure with its status and text', async (_n, text) => {
    // The type is searched for `json`, so a charset suffix does not hide a malformed body. The
    // text stays in `response.data` because a failed parse leaves it untouched.
    raw = { status: 200, type: 'application/json; charset=utf-8', text };
    const err = await failure<AxiosError<any>>(apiClient.post(RAW_PATH, {}));
    expect(err.message).toBe('Respuesta del servidor con formato inválido');
    expect([err.response?.status, err.response?.data]).toEqual([200, text]);
  });

  it('a failure with a JSON body carries it parsed, and one without JSON carries its text', async () => {
    raw = { status: 502, type: 'application/json', text: '{"detail":"Agente caído"}' };
    const parsed = await failure<AxiosError<any>>(apiClient.post(RAW_PATH, {}));
    // A failure body that is not JSON keeps its text and the original 502 failure; the
    // malformed-body error is raised for successful answers.
    raw = { status: 502, type: 'text/html', text: '<h1>502</h1>' };
    const text = await failure<AxiosError<any>>(apiClient.post(RAW_PATH, {}));
    expect([parsed.response?.data, text.response?.data]).toEqual([{ detail: 'Agente caído' }, '<h1>502</h1>']);
    expect(logs.lines.filter((l) => l.line.startsWith('[API ERR] Body')).map((l) => l.line)).toEqual(['[API ERR] Body: {"detail":"Agente caído"}', '[API ERR] Body: <h1>502</h1>']);
  });
});

describe('API key header', () => {
  it('the business API sends it only when the operation adds it', async () => {
    // The server refuses this call with 401, but it has still recorded the request, so the
    // rejection is swallowed and the headers are read below.
    await apiClient.post(PATH, {}).catch(() => undefined);
    await apiClient.post(PATH, {}, withApiKey({ headers: { 'X-Extra': '1' } }));
    const [without, withKey] = h.requests(PATH);
    expect(without.headers['x-api-key']).toBeUndefined();
    expect(withKey.headers['x-api-key']).toBe(KEY);
    expect(withKey.headers['x-extra']).toBe('1');
    // withApiKey sets just the key beside the caller's own headers; axios merges these over the
    // client's defaults, which is how the JSON types survive.
    expect(withKey.headers['content-type']).toMatch(/^application\/json/);
    expect(withKey.headers.accept).toMatch(/application\/json/);
  });

  it('a request without the key is refused by the server with 401', async () => {
    const err = await failure<AxiosError<any>>(apiClient.post(PATH, {}));
    expect(err.response?.status).toBe(401);
  });

  it('the account server gets it without the caller adding it, and logs nothing', async () => {
    // This client gets its key as a default header when it is created, and the logging hooks are
    // not installed on it.
    const res = await licenseClient.post('/auth/logout', { username: 'demo@orvek.com.py', agente_destino: 'AGENTE_LICENCIAS' });
    expect(res.status).toBe(200);
    expect(h.requests('/auth/logout')[0].headers['x-api-key']).toBe(KEY);
    expect(logs.lines).toEqual([]);
  });

  it('the account server also turns a malformed body into a failure', async () => {
    h.sim.setFault('/auth/login', { kind: 'malformed' });
    const err = await failure<AxiosError<any>>(licenseClient.post('/auth/login', {}));
    expect(err.message).toBe('Respuesta del servidor con formato inválido');
  });
});

describe('client settings', () => {
  it('uses 30000 ms for the business API and 10000 ms for the account server', () => {
    // The first check ties the clients to the constants, the second ties the constants to their
    // numbers.
    expect([apiClient.defaults.timeout, licenseClient.defaults.timeout]).toEqual([API_TIMEOUT_MS, LICENSE_TIMEOUT_MS]);
    expect([API_TIMEOUT_MS, LICENSE_TIMEOUT_MS]).toEqual([30000, 10000]);
  });
});
