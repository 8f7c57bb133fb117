/*
 * Drives the sign-in and sign-out routes of the simulator over HTTP, so status, content type and
 * body are checked as a client receives them. `withSimulator` gives the handle `h`: its `url` is
 * the base of the requests, and its `received` lists what the handlers recorded. `login` starts
 * from a valid demo body and overrides single fields, so a refusal can be traced to the one field
 * that changed. The Spanish texts and the member that carries them are part of what is checked.
 */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../seed';
import { withSimulator } from '../testing';

const h = withSimulator();
const KEY = 'TESTKEY0123456789';

/**
 * Reads the answer as JSON in every case, so a plain-text answer needs its own `fetch`.
 */
const post = async (path: string, body: unknown, key = KEY) => {
  const res = await fetch(h.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': key },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

/**
 * The overrides are spread last and win. A field overridden with `undefined` is dropped by
 * `JSON.stringify`, which is how the missing-password case sends a body without that key.
 */
const login = (over: Record<string, unknown> = {}) => post('/auth/login', { username: DEMO_EMAIL, password: DEMO_PASSWORD, agente_destino: 'AGENTE_LICENCIAS', ...over });

describe('POST /auth/login', () => {
  it('answers the user and both company accesses', async () => {
    // The upper-case part still finds the account, because both sides are lower-cased for the
    // comparison; the answer then carries the stored address, not the typed one.
    const { status, body } = await login({ username: 'DEMO@orvek.com.py' });
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    // The exact key list makes the test fail if another member of the seeded user, such as its
    // password, slips into the answer.
    expect(Object.keys(body.data.usuario).sort()).toEqual(['email', 'nombre_completo', 'rut', 'usuario_orvek_id']);
    expect(body.data.usuario).toMatchObject({ email: DEMO_EMAIL, usuario_orvek_id: 12 });
    expect(body.data.accesos).toHaveLength(2);
    for (const a of body.data.accesos) {
      expect(a).toEqual({
        licencia_id: expect.any(Number),
        orvek_empresa_bd_id: expect.any(String),
        orvek_empresa_nombre: expect.any(String),
        agente_destino: expect.stringMatching(/^AGENTE_SQL_/),
        agente_id: expect.any(String),
        empresas_licencias_id: expect.any(Number),
      });
    }
  });

  it('answers an account without accesses with an empty list', async () => {
    const { body } = await login({ username: 'sinacceso@orvek.com.py' });
    expect(body.status).toBe('success');
    expect(body.data.accesos).toEqual([]);
  });

  it.each([
    ['wrong password', { password: 'otra' }, 401, 'detail', 'Usuario o contraseña incorrectos.'],
    ['unknown user', { username: 'nadie@orvek.com.py' }, 401, 'detail', 'Usuario o contraseña incorrectos.'],
    ['missing password', { password: undefined }, 400, 'detail', 'Debe indicar usuario y contraseña.'],
    ['missing agent', { agente_destino: '' }, 400, 'mensaje', 'Falta el agente de destino.'],
    ['unknown agent', { agente_destino: 'OTRO' }, 403, 'detail', 'Agente de destino no habilitado: OTRO'],
    ['inactive account', { username: 'inactivo@orvek.com.py' }, 200, 'detail', 'El usuario se encuentra inactivo. Contacte con el administrador.'],
  ])('%s: %i with its text', async (_n, over, status, member, text) => {
    // The text sits in `mensaje` for a missing agent and in `detail` for the other cases. An
    // inactive account answers HTTP 200, so only `status` in the body marks it as a refusal.
    const res = await login(over);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('error');
    expect(res.body[member]).toBe(text);
    expect(res.body.data).toBeUndefined();
  });

  it.each(['/auth/login', '/auth/logout'])('%s answers a body that is not a JSON object with a plain-text 400', async (path) => {
    // Sent without `post`, since `res.json()` would throw on the plain-text answer.
    const res = await fetch(h.url + path, { method: 'POST', headers: { 'X-API-KEY': KEY }, body: 'usuario=demo' });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('Cuerpo de la solicitud inválido: se esperaba un objeto JSON.');
  });

  it('refuses a request without the key', async () => {
    // The credentials are right, so the 401 can come only from the key `X`.
    expect((await post('/auth/login', { username: DEMO_EMAIL, password: DEMO_PASSWORD, agente_destino: 'AGENTE_LICENCIAS' }, 'X')).status).toBe(401);
  });

  it('keeps the sign-in without the password', async () => {
    await login();
    expect(h.received('logins')).toEqual([{ username: DEMO_EMAIL, agente_destino: 'AGENTE_LICENCIAS' }]);
    // Searches everything the simulator recorded, not just the `logins` list.
    expect(JSON.stringify(h.sim.received)).not.toContain(DEMO_PASSWORD);
  });
});

describe('POST /auth/logout', () => {
  it('closes the sign-in of a known account', async () => {
    const res = await post('/auth/logout', { username: DEMO_EMAIL, agente_destino: 'AGENTE_LICENCIAS' });
    expect(res).toEqual({ status: 200, body: { status: 'success', message: 'Sesión cerrada correctamente.' } });
    expect(h.received('logouts')).toEqual([{ username: DEMO_EMAIL, agente_destino: 'AGENTE_LICENCIAS' }]);
  });

  it.each([
    ['missing user', { agente_destino: 'AGENTE_LICENCIAS' }, 400, { detail: 'Debe indicar el usuario.' }],
    ['missing agent', { username: DEMO_EMAIL }, 400, { message: 'Falta el agente de destino.' }],
    ['unknown user', { username: 'nadie@orvek.com.py', agente_destino: 'AGENTE_LICENCIAS' }, 404, { detail: 'Usuario no encontrado.' }],
  ])('%s: %i', async (_n, body, status, text) => {
    const res = await post('/auth/logout', body);
    expect(res.status).toBe(status);
    // A missing agent is told in `message` here, while the sign-in uses `mensaje`.
    expect(res.body).toEqual({ status: 'error', ...text });
  });
});
