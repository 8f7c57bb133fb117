/*
 * Runs sifenApi against the simulator and checks what goes out on the wire and how each kind of
 * failure comes back. Log lines are captured around each test, so a success can be shown to log
 * nothing and a failure exactly one line. The tests change the defaults of the shared sifenClient,
 * so the hooks set its address and time-out again.
 */
import { AxiosError } from 'axios';
import { withSimulator } from '../../../backoffice/testing';
import { captureLog } from '../../platform';
import { apiClient } from '../httpClient';
import { sifenApi, sifenClient, SIFEN_TIMEOUT_MS } from './sifenApi';

const sim = withSimulator();

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  sifenClient.defaults.baseURL = sim.url;
  apiClient.defaults.baseURL = sim.url;
  log = captureLog();
});
afterEach(() => {
  log.stop();
  sifenClient.defaults.timeout = SIFEN_TIMEOUT_MS;
});

describe('sifenApi.getDatosSifen', () => {
  it('posts the database name with only the JSON type, no key, and none of the business-API lines', async () => {
    const answer = await sifenApi.getDatosSifen();
    const [request] = sim.requests('/SIFEN');
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ BaseDeDatos: 'SIFEN' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-api-key']).toBeUndefined();
    expect(request.headers.accept).toBeUndefined();
    expect(Object.keys(answer).sort()).toEqual(['Departamentos', 'Distritos', 'barrio', 'ciudades']);
    expect(answer.Departamentos.Dpto.length).toBeGreaterThan(1);
    expect(log.lines).toEqual([]);
  });

  // The 500 and the time-out get their codes from axios. The malformed body reaches getDatosSifen
  // as unparsed text, and its own JSON.parse failure raises ERR_BAD_RESPONSE.
  it.each([
    ['an error status', { kind: 'status', status: 500, body: { error: 'caído' } } as const, 'ERR_BAD_RESPONSE'],
    ['a time-out', { kind: 'delay', ms: 1000 } as const, 'ECONNABORTED'],
    ['a malformed body', { kind: 'malformed' } as const, 'ERR_BAD_RESPONSE'],
  ])('logs and rethrows %s', async (_case, fault, code) => {
    // Well under the simulated delay of 1000 ms, so the time-out case ends quickly.
    sifenClient.defaults.timeout = 150;
    sim.sim.setFault('/SIFEN', fault);
    const failure = await sifenApi.getDatosSifen().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(code);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].line.startsWith('[sifenApi] Error al obtener datos SIFEN: AxiosError:')).toBe(true);
  });

  // The address is checked before the post, so this error comes from getDatosSifen and not from a
  // failed connection.
  it('fails clearly when the service has no address', async () => {
    sifenClient.defaults.baseURL = '';
    await expect(sifenApi.getDatosSifen()).rejects.toThrow('No está configurada la dirección del servicio SIFEN (SIFEN_URL).');
  });
});
