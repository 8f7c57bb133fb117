/*
 * Runs the sign-in and sign-out calls over HTTP against a simulated server. A test may set a fault
 * for a path, then makes the call and checks the returned value or the thrown text, the requests
 * the simulator recorded and the captured log lines. The HTTP client's defaults are shared by the
 * tests, so the hooks set the address before each one and restore the time-out after it.
 */
import { withSimulator } from '../../../backoffice/testing';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../backoffice/seed';
import { captureLog } from '../../platform';
import { ENV } from '../env';
import { licenseClient } from '../httpClient';
import { authApi } from './authApi';

const sim = withSimulator();
const KEY = 'TESTKEY0123456789';
/**
 * The password comes first, so a test of a wrong one passes a single argument and keeps the demo
 * user.
 */
const login = (password = DEMO_PASSWORD, username = DEMO_EMAIL) => authApi.login({ username, password, agente_destino: 'AGENTE_LICENCIAS' });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Set again for each test because the connection test points the shared client at another
  // address.
  licenseClient.defaults.baseURL = sim.url;
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // Undoes the 150 ms of the time-out test even when that test fails; otherwise later calls would
  // run with it.
  licenseClient.defaults.timeout = 10000;
});

describe('authApi.login', () => {
  it('posts the credentials with the key and returns the user and accesses', async () => {
    const answer = await login();
    expect(answer.status).toBe('success');
    expect(answer.data?.usuario).toMatchObject({ email: DEMO_EMAIL, usuario_orvek_id: 12 });
    expect(answer.data?.accesos.map((a) => a.orvek_empresa_bd_id)).toEqual(['101', '102']);
    const [request] = sim.requests('/auth/login');
    expect(request.headers['x-api-key']).toBe(KEY);
    expect(request.body).toEqual({ username: DEMO_EMAIL, password: DEMO_PASSWORD, agente_destino: 'AGENTE_LICENCIAS' });
    expect(log.lines.map((l) => l.line)).toEqual(['--- ENVIANDO PETICIÓN DE LOGIN ---', 'URL: /auth/login']);
  });

  // A 2xx answer resolves even when it refuses the user, so callers must look at `status` and not
  // rely on a throw.
  it('returns a 200 refusal as a value', async () => {
    const answer = await login(DEMO_PASSWORD, 'inactivo@orvek.com.py');
    expect(answer).toEqual({ status: 'error', detail: 'El usuario se encuentra inactivo. Contacte con el administrador.' });
  });

  // The rows walk `loginFailureText`: a text body is used whole, `message` wins over `mensaje`
  // whatever their order in the body, and 404 has its own text only when the body gives none. A
  // 500 with `{}` falls through to the connection text, while the malformed 200 keeps the error's
  // own message.
  it.each([
    ['401 with a detail text', { kind: 'status', status: 401, body: { detail: 'Usuario o contraseña incorrectos.' } }, 'Usuario o contraseña incorrectos.'],
    ['a text body', { kind: 'status', status: 403, body: 'Licencia vencida' }, 'Licencia vencida'],
    ['only a msg member', { kind: 'status', status: 422, body: { msg: 'Formato de usuario inválido' } }, 'Formato de usuario inválido'],
    ['message before mensaje', { kind: 'status', status: 400, body: { mensaje: 'segundo', message: 'primero' } }, 'primero'],
    ['404 without a body', { kind: 'status', status: 404 }, 'Servicio de login no encontrado.'],
    ['500 with an empty body', { kind: 'status', status: 500, body: {} }, 'Error de conexión con el servidor.'],
    ['200 with a malformed body', { kind: 'malformed' }, 'Respuesta del servidor con formato inválido'],
  ] as const)('answered %s throws its text', async (_case, fault, message) => {
    sim.sim.setFault('/auth/login', fault);
    // An Error object makes `toThrow` compare the whole message; a plain string would also accept
    // a longer one containing it.
    await expect(login()).rejects.toThrow(new Error(message));
  });

  it('logs the failure ladder of a refused sign-in', async () => {
    sim.sim.setFault('/auth/login', { kind: 'status', status: 401, body: { detail: 'No autorizado' } });
    await login().catch(() => undefined);
    // Exact equality fixes the order and number of the error lines, and the two-space JSON. A 401
    // is an answer, so it counts as neither a time-out nor a network error.
    expect(log.lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      '--- ERROR EN LOGIN ---',
      'Status: 401',
      `Response data: ${JSON.stringify({ detail: 'No autorizado' }, null, 2)}`,
      'Error code: ERR_BAD_REQUEST',
      'Error message: Request failed with status code 401',
      'Is timeout: false',
      'Is network error: false',
    ]);
  });

  it('throws the time-out text when the server does not answer in time', async () => {
    licenseClient.defaults.timeout = 150;
    // The answer is held for 1000 ms against a 150 ms limit, so the client gives up first.
    sim.sim.setFault('/auth/login', { kind: 'delay', ms: 1000 });
    await expect(login()).rejects.toThrow('El servidor no respondió a tiempo. Verifique su conexión e intente nuevamente.');
    expect(log.text()).toContain('Is timeout: true');
  });

  it('throws the connection text without any answer and marks a network error', async () => {
    licenseClient.defaults.baseURL = 'http://127.0.0.1:9';
    await expect(login()).rejects.toThrow('Error de conexión con el servidor.');
    const errors = log.lines.filter((l) => l.level === 'error').map((l) => l.line);
    // Without a response the status and body are undefined, so their labels stand alone. The error
    // code and message lines are left unchecked.
    expect(errors).toEqual(expect.arrayContaining(['Status:', 'Response data:', 'Is network error: true']));
  });

  it('never writes the password, the API key or the map key to the log', async () => {
    await login();
    await login('Secreta#2027').catch(() => undefined);
    // Shows that the failure branch did log; without it the absence checks below could pass on a
    // log that never reached it.
    expect(log.text()).toContain('--- ERROR EN LOGIN ---');
    expect(log.text()).not.toContain(DEMO_PASSWORD);
    expect(log.text()).not.toContain('Secreta#2027');
    expect(log.text()).not.toContain(KEY);
    expect(log.text()).not.toContain(ENV.GOOGLE_MAPS_API_KEY);
  });
});

describe('authApi.logout', () => {
  const logout = () => authApi.logout({ username: DEMO_EMAIL, agente_destino: 'AGENTE_LICENCIAS' });

  it('posts the user and agent and takes any 2xx answer as success', async () => {
    await expect(logout()).resolves.toMatchObject({ status: 'success' });
    expect(sim.requests('/auth/logout')[0]).toMatchObject({
      body: { username: DEMO_EMAIL, agente_destino: 'AGENTE_LICENCIAS' },
      headers: { 'x-api-key': KEY },
    });
    expect(log.lines.map((l) => l.line)).toEqual(['--- ENVIANDO PETICIÓN DE LOGOUT ---', 'URL: /auth/logout']);
  });

  // Sign-out reads fewer members than sign-in: `detail`, then `message`, then `error`, else its
  // fixed text.
  it.each([
    ['detail', { detail: 'Sesión inexistente', message: 'no' }, 'Sesión inexistente'],
    ['message', { message: 'Agente no habilitado' }, 'Agente no habilitado'],
    ['error', { error: 'Fallo interno' }, 'Fallo interno'],
    ['nothing', {}, 'No se pudo cerrar la sesión en el servidor.'],
  ])('a failure with %s throws that text', async (_case, body, message) => {
    sim.sim.setFault('/auth/logout', { kind: 'status', status: 500, body });
    await expect(logout()).rejects.toThrow(new Error(message));
    // Unlike sign-in, a failed sign-out writes no error lines; the thrown text is its only report.
    expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });
});
