/*
 * Checks the simulator over real HTTP, using a fixture module that supplies two routes and a small
 * seed. One shared server runs for the whole file, and the tests compare what the client sees
 * (status, headers, body or a rejected fetch) with what the simulator kept. Faults and kept
 * documents are cleared after each test, so a test can set a fault without undoing it. The
 * lifecycle tests start instances of their own and stop those that get as far as listening.
 */
import { rucCheckDigit } from './random';
import { buildBaseSeed, DEMO_EMAIL, DEMO_PASSWORD } from './seed';
import { domains } from './domains';
import { OFFLINE_ENVELOPE, startSimulator } from './server';
import { withSimulator } from './testing';
import type { DomainModule } from './types';

/**
 * Has to equal the server's default key, because the shared simulator is started without an
 * `apiKey` option.
 */
const KEY = 'TESTKEY0123456789';

// A document route that keeps what it receives, as the domain modules do.
const fixture: DomainModule = {
  name: 'fixture',
  // Derives its value from the base seed, so the seed test can tell that the base was passed in:
  // two companies give `{ empresas: 2 }`.
  seed: (base) => ({ empresas: base.companies.length }),
  routes: {
    'POST /orvek/prueba/insertar': (req, ctx) => {
      ctx.record('pruebas', req.body);
      return { body: { status: 'success', data: { id: 1 } } };
    },
    'POST /orvek/prueba/falla': () => {
      // The throw is the point of this route: the simulator has to turn it into a 500 answer that
      // carries this message.
      throw new Error('fallo interno');
    },
  },
};

/**
 * Registers the start, clean-up and stop hooks at load time. The server does not run yet here, so
 * `h.url` may be read only inside a test.
 */
const h = withSimulator({ modules: [fixture] });

/**
 * The `headers` argument replaces the default object as a whole, so passing `{}` sends a request
 * without the key.
 */
const post = (path: string, body: unknown = { agente_sql: 'AG' }, headers: Record<string, string> = { 'X-API-KEY': KEY }) =>
  fetch(h.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('core routes and CORS', () => {
  it.each([
    ['GET', '/', 200],
    ['HEAD', '/', 200],
    ['GET', '/generate_204', 204],
    ['OPTIONS', '/orvek/prueba/insertar', 204],
    ['OPTIONS', '/cualquier/ruta', 204],
  ])('%s %s answers %i with CORS headers', async (method, path, status) => {
    const res = await fetch(h.url + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-API-KEY/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, HEAD, OPTIONS');
    // A 204 answer has no body, so the text has to be empty for the preflights as well as for the
    // probe.
    if (status === 204) expect(await res.text()).toBe('');
  });

  it('answers an unknown path 404 with a detail, and CORS on errors too', async () => {
    // The key is sent here because the path lies under a keyed prefix; without it the answer would
    // be 401 and not 404.
    const res = await post('/orvek/no/existe');
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await res.json()).detail).toBe('Ruta no encontrada: /orvek/no/existe');
  });

  it('answers a throwing handler 500 with its message', async () => {
    const res = await post('/orvek/prueba/falla');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ status: 'error', detail: 'fallo interno' });
  });
});

describe('API key', () => {
  it.each([
    ['missing', {}],
    ['wrong', { 'X-API-KEY': 'OTRACLAVE01234567' }],
  ])('refuses a %s key with 401 and records nothing', async (_n, headers) => {
    const res = await post('/orvek/prueba/insertar', { a: 1 }, headers);
    expect(res.status).toBe(401);
    // The key is checked before the handler is looked up, so the route never gets to record the
    // document.
    expect(h.received('pruebas')).toEqual([]);
  });

  it('serves a request with the key and keeps the document and the request', async () => {
    const res = await post('/orvek/prueba/insertar', { PedNro: 7 });
    expect(await res.json()).toEqual({ status: 'success', data: { id: 1 } });
    expect(h.received('pruebas')).toEqual([{ PedNro: 7 }]);
    // `received` holds what the handler chose to keep, while `requests` holds the raw arrival; the
    // header name is lower case because Node lowercases incoming names.
    const [req] = h.requests('/orvek/prueba/insertar');
    expect(req.headers['x-api-key']).toBe(KEY);
    expect(req.body).toEqual({ PedNro: 7 });
  });

  it('asks no key on the probe routes', async () => {
    expect((await fetch(h.url + '/generate_204')).status).toBe(204);
  });
});

describe('faults', () => {
  it('status: answers the given status and body without serving the route', async () => {
    h.sim.setFault('/orvek/prueba/insertar', { kind: 'status', status: 500, body: { detail: 'Error interno' } });
    const res = await post('/orvek/prueba/insertar');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ detail: 'Error interno' });
    // A status fault answers in place of the route, so the fixture handler never runs and nothing
    // is recorded.
    expect(h.received('pruebas')).toEqual([]);
  });

  it('malformed: 200 with a JSON content type and a body that does not parse', async () => {
    h.sim.setFault('/orvek/prueba/insertar', { kind: 'malformed' });
    const res = await post('/orvek/prueba/insertar');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('offline: 200 with the agent-offline envelope', async () => {
    h.sim.setFault('/orvek/prueba/insertar', { kind: 'offline' });
    const res = await post('/orvek/prueba/insertar');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'error', data: { error: 'Offline' } });
    expect(OFFLINE_ENVELOPE.data.error).toBe('Offline');
  });

  it('drop: keeps the document, then closes the connection without an answer', async () => {
    h.sim.setFault('/orvek/prueba/insertar', { kind: 'drop' });
    // The fetch rejects because the socket is destroyed after the handler has run. The client sees
    // a failure although the document was kept, which is the case a resend has to cope with.
    await expect(post('/orvek/prueba/insertar', { FacVenNro: 1 })).rejects.toThrow();
    expect(h.received('pruebas')).toEqual([{ FacVenNro: 1 }]);
  });

  it('delay: the answer comes only after the delay', async () => {
    h.sim.setFault('/orvek/prueba/insertar', { kind: 'delay', ms: 600 });
    const started = Date.now();
    // The client gives up after 100 ms, well before the 600 ms delay ends. The upper bound of 550
    // ms below shows that the rejection came from the abort and not from a late answer.
    await expect(fetch(h.url + '/orvek/prueba/insertar', { method: 'POST', headers: { 'X-API-KEY': KEY }, body: '{}', signal: AbortSignal.timeout(100) })).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(550);
    // The fault has no `times`, so it still holds for this second request, which waits its own 600
    // ms before the route answers.
    const res = await post('/orvek/prueba/insertar');
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    expect(res.status).toBe(200);
  });

  it('times: applies only N times, then the route answers normally', async () => {
    h.sim.setFault('/orvek/prueba/insertar', { kind: 'status', status: 503, times: 2 });
    const statuses = [];
    // The requests go one after another because each one uses up a count: 2 becomes 1, the second
    // removes the fault, and the third reaches the route.
    for (let i = 0; i < 3; i++) statuses.push((await post('/orvek/prueba/insertar')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('applies to its own path only, and clearFaults lifts it', async () => {
    h.sim.setFault('/generate_204', { kind: 'status', status: 500 });
    expect((await post('/orvek/prueba/insertar')).status).toBe(200);
    expect((await fetch(h.url + '/generate_204')).status).toBe(500);
    h.sim.clearFaults();
    expect((await fetch(h.url + '/generate_204')).status).toBe(204);
  });

  it('never applies to preflights', async () => {
    // A preflight is answered before faults are looked up, so this drop is neither applied nor
    // used up.
    h.sim.setFault('/orvek/prueba/insertar', { kind: 'drop' });
    expect((await fetch(h.url + '/orvek/prueba/insertar', { method: 'OPTIONS' })).status).toBe(204);
  });
});

describe('seed', () => {
  it('stores each module seed under its name, built from the base', () => {
    expect(h.sim.seed.fixture).toEqual({ empresas: 2 });
    expect(h.sim.seed.base.demoUser.email).toBe(DEMO_EMAIL);
  });

  it('is deterministic and carries the demo user with two company accesses', () => {
    const a = buildBaseSeed({ size: 1 });
    expect(buildBaseSeed({ size: 1 })).toEqual(a);
    expect(a.demoUser).toMatchObject({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    // The demo user's accesses must list the same company ids as the seed, in the same order.
    expect(a.demoUser.accesos.map((x) => x.orvek_empresa_bd_id)).toEqual(a.companies.map((c) => c.id));
    expect(a.dollarRate).toBe(7300);
  });

  it('gives every company a RUC with its check digit', () => {
    for (const c of buildBaseSeed().companies) {
      const [base, dv] = c.ruc.split('-');
      expect(Number(dv)).toBe(rucCheckDigit(base));
    }
  });
});

describe('lifecycle', () => {
  it('listens on the fixed port asked for and stops even with a request held by a delay', async () => {
    // Port 0 yields a free port, which is released by stopping the probe and then asked for by
    // number, so the test needs no hard-coded port.
    const probe = await startSimulator({ port: 0, modules: [] });
    const port = probe.port;
    await probe.stop();
    const sim = await startSimulator({ port, modules: [fixture] });
    expect(sim.url).toBe(`http://127.0.0.1:${port}`);
    sim.setFault('/orvek/prueba/insertar', { kind: 'delay', ms: 60000 });
    // The rejection is turned into a value at once, so it does not surface as unhandled while
    // `stop` is still running.
    const pending = fetch(sim.url + '/orvek/prueba/insertar', { method: 'POST', headers: { 'X-API-KEY': KEY }, body: '{}' }).catch((e) => e);
    // Gives the request time to reach the server and enter its delay, so that `stop` meets a
    // request that is really being held.
    await new Promise((r) => setTimeout(r, 50));
    await sim.stop();
    expect(String(await pending)).toMatch(/TypeError/);
  });

  it('starts with every registered domain: no route claimed twice, each seed stored', async () => {
    // Without options it loads the registered domains on a free port; a route claimed twice would
    // already make this call reject.
    const sim = await startSimulator();
    try {
      for (const d of domains) if (d.seed) expect(sim.seed[d.name]).toBeDefined();
    } finally {
      await sim.stop();
    }
  });

  it('refuses two modules that claim the same route', async () => {
    // The copy has another name but the same routes. The duplicate is found before the server is
    // created, so there is nothing to stop afterwards.
    await expect(startSimulator({ modules: [fixture, { ...fixture, name: 'otra' }] })).rejects.toThrow(/Ruta duplicada/);
  });
});
