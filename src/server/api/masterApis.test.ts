/*
 * Checks the master data, configuration, tracking and write operations over the real HTTP client
 * against a simulated back office. One table of downloads drives both a success test and a 500
 * test, so each listed operation gets the same two checks. Further groups cover what differs:
 * configApi replaces the axios error with its own, and several writes answer with `estado` and
 * `motivo` instead of `status`. Refusals inside a 200 answer resolve, while error statuses,
 * time-outs and malformed bodies reject. The tests share one client object, so its base URL and
 * timeout are reset around each of them.
 */
import { AxiosError } from 'axios';
import { withSimulator } from '../../../backoffice/testing';
import { captureLog } from '../../platform';
import { apiClient } from '../httpClient';
import { configApi } from './configApi';
import { entidadesApi } from './entidadesApi';
import { logisticaApi } from './logisticaApi';
import { monedaApi } from './monedaApi';
import { trackingApi } from './trackingApi';
import { transporteApi } from './transporteApi';

const sim = withSimulator();
const KEY = 'TESTKEY0123456789';
const EMPRESA = { empid: '101', agente_sql: 'AGENTE_SQL_01' };

let log: ReturnType<typeof captureLog>;
// The base URL is set again before each test because one test below points the client at a dead
// port, and the next test would otherwise inherit it.
beforeEach(() => {
  apiClient.defaults.baseURL = sim.url;
  log = captureLog();
});
afterEach(() => {
  log.stop();
  apiClient.defaults.timeout = 30000;
});

/**
 * The loose body type lets operations with different request types sit in one table and be called
 * the same way.
 */
type Op = (body: any) => Promise<any>;

/** Each download: operation, path, the answer's row list, and its error line. */
const downloads: [string, Op, string, (answer: any) => any[], string][] = [
  ['getSucursales', logisticaApi.getSucursales, '/orvek/logistica/sucursal', (a) => a.data, '[logisticaApi] Error al obtener sucursales:'],
  ['getDepositos', logisticaApi.getDepositos, '/orvek/logistica/depositos', (a) => a.data.Tabla1, '[logisticaApi] Error al obtener depósitos:'],
  ['getMonedas', monedaApi.getMonedas, '/orvek/productos/moneda', (a) => a.data, '[monedaApi] Error al obtener monedas:'],
  ['getCotizaciones', monedaApi.getCotizaciones, '/orvek/productos/moneda-cotizacion', (a) => a.data.Tabla1, '[monedaApi] Error al obtener cotizaciones:'],
  ['getChoferes', transporteApi.getChoferes, '/orvek/transporte/chofer', (a) => a.data, '[transporteApi] Error al obtener choferes:'],
  ['getTransportistas', transporteApi.getTransportistas, '/orvek/transporte/transportista', (a) => a.data.Tabla1, '[transporteApi] Error al obtener transportistas:'],
  ['getVehiculos', transporteApi.getVehiculos, '/orvek/transporte/vehiculo', (a) => a.data, '[transporteApi] Error al obtener vehículos:'],
  ['getBancos', entidadesApi.getBancos, '/orvek/entidades/banco', (a) => a.data, '[entidadesApi] Error al obtener bancos:'],
  ['getBancosCliente', entidadesApi.getBancosCliente, '/orvek/entidades/bancocliente', (a) => a.data.Tabla1, '[entidadesApi] Error al obtener bancos clientes:'],
  ['getCards', entidadesApi.getCards, '/orvek/entidades/card', (a) => a.data, '[entidadesApi] Error al obtener tarjetas:'],
  ['getZonas', entidadesApi.getZonas, '/orvek/logistica/zona', (a) => a.data, '[entidadesApi] Error al obtener zonas:'],
  ['getCentroCosto', entidadesApi.getCentroCosto, '/orvek/logistica/centrocosto', (a) => a.data.Tabla1, '[entidadesApi] Error al obtener centros de costo:'],
  ['getTipoCli', entidadesApi.getTipoCli, '/orvek/entidades/tipocli', (a) => a.data, '[entidadesApi] Error al obtener tipos de cliente:'],
];

// The `rows` function of a table entry hides where the list sits: getSucursales answers it
// directly in `data`, getDepositos in `data.Tabla1`.
describe('master downloads', () => {
  it.each(downloads)('%s posts the body unchanged with the key and returns the answer', async (_name, op, path, rows) => {
    // A copy is sent, so an operation that altered its argument could not also alter the constant
    // the received body is compared with.
    const answer = await op({ ...EMPRESA });
    const [request] = sim.requests(path);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual(EMPRESA);
    expect(request.headers['x-api-key']).toBe(KEY);
    expect(answer.status).toBe('success');
    // An empty list would fail here, which proves that the entry's `rows` function points at real
    // data.
    expect(rows(answer).length).toBeGreaterThan(0);
    // The whole log is compared, so a successful download may write these three lines and nothing
    // more. An extra line in one of the API objects breaks this test.
    expect(log.lines.map((l) => l.line)).toEqual([`[API REQ] POST ${path}`, `[API RES] ${path} | Status: 200`, `[API RES] Body: ${JSON.stringify(answer)}`]);
  });

  it.each(downloads)('%s logs its error line and throws the same failure on a 500', async (_name, op, path, _rows, errorLine) => {
    sim.sim.setFault(path, { kind: 'status', status: 500, body: { detail: 'Fallo del servidor' } });
    // If the operation wrongly resolves, its answer lands in `failure` and the AxiosError check
    // rejects it.
    const failure = await op({ ...EMPRESA }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(500);
    expect((failure as AxiosError).response?.data).toEqual({ detail: 'Fallo del servidor' });
    // Only the last line is checked, because the request logging writes its own error lines before
    // the operation adds this one.
    expect(log.lines.slice(-1)[0]).toEqual({ level: 'error', line: `${errorLine} AxiosError: Request failed with status code 500` });
  });

  // `as const` keeps `kind` a literal type; widened to string, it would no longer match one kind
  // of fault.
  it.each([
    ['a time-out', { kind: 'delay', ms: 1000 } as const, 'ECONNABORTED'],
    ['a malformed body', { kind: 'malformed' } as const, 'ERR_BAD_RESPONSE'],
  ])('fails on %s with the line of its object', async (_case, fault, code) => {
    // The limit must stay below the 1000 ms delay, or the time-out case would receive a normal
    // answer.
    apiClient.defaults.timeout = 200;
    sim.sim.setFault('/orvek/transporte/vehiculo', fault);
    await expect(transporteApi.getVehiculos({ ...EMPRESA })).rejects.toMatchObject({ code });
    expect(log.lines.filter((l) => l.line.startsWith('[transporteApi]'))).toHaveLength(1);
  });

  // An offline agent is reported inside a normal answer, so a resolved promise does not prove that
  // data arrived.
  it('returns an agent-offline answer as it came (the caller reads the envelope)', async () => {
    sim.sim.setFault('/orvek/logistica/sucursal', { kind: 'offline' });
    await expect(logisticaApi.getSucursales({ ...EMPRESA })).resolves.toEqual({ status: 'error', data: { error: 'Offline' } });
  });

  it('answers a company its agent does not serve with an envelope error', async () => {
    // The company exists but is paired with another agent, and that pairing alone brings the
    // refusal. The wording is left open; only a string in `data.error` is required.
    const answer = await entidadesApi.getBancos({ empid: '101', agente_sql: 'AGENTE_SQL_02' });
    expect(answer.status).toBe('error');
    expect(typeof answer.data.error).toBe('string');
  });
});

describe('configApi.getEmpresaUsuario', () => {
  const body = { userid: 12, ...EMPRESA };

  it('logs the request and the status, and returns the company, rights, names and user', async () => {
    const answer = await configApi.getEmpresaUsuario(body);
    expect(sim.requests('/orvek/config/empresa-usuario')[0]).toMatchObject({ body, headers: { 'x-api-key': KEY } });
    expect(answer.data.empresa.CfgEmpId).toBe('101');
    expect(answer.data.usuario.UsrId).toBe(12);
    // Sorting makes the check independent of key order, while a lost or additional key still fails
    // it.
    expect(Object.keys(answer.data).sort()).toEqual(['configuracion', 'empresa', 'nombres', 'usuario']);
    const lines = log.lines.map((l) => l.line);
    // The first two lines are tied to their position. The status line is looked up anywhere in the
    // log, since request logging can fall between them.
    expect(lines.slice(0, 2)).toEqual(['--- ENVIANDO PETICIÓN DE CONFIGURACIÓN ---', `URL: ${sim.url}/orvek/config/empresa-usuario`]);
    expect(lines).toContain('Respuesta recibida: 200');
  });

  // The rows cover the sources of the message: `detail`, then `message`, then a fixed text when
  // the answer has neither.
  it.each([
    ['detail', { status: 'error', detail: 'Usuario bloqueado' }, 'Usuario bloqueado'],
    ['message', { message: 'Agente caído' }, 'Agente caído'],
    ['neither', { status: 'error' }, 'Error al obtener configuración de empresa/usuario'],
  ])('throws a new error with the answer %s text', async (_case, errorBody, message) => {
    sim.sim.setFault('/orvek/config/empresa-usuario', { kind: 'status', status: 503, body: errorBody });
    const failure = await configApi.getEmpresaUsuario(body).catch((e: unknown) => e);
    // Unlike the downloads, this operation does not pass the axios error on, so its callers must
    // work from the message and not from AxiosError fields.
    expect(failure).not.toBeInstanceOf(AxiosError);
    expect((failure as Error).message).toBe(message);
    // The answer body is logged twice, compact in the API ERR line and indented in the last one,
    // and the order of all four error lines is fixed.
    expect(log.lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      '[API ERR] /orvek/config/empresa-usuario | Status: 503',
      `[API ERR] Body: ${JSON.stringify(errorBody)}`,
      'Error en la petición: Request failed with status code 503',
      `Data del error: ${JSON.stringify(errorBody, null, 2)}`,
    ]);
  });

  it('without any answer throws the fixed text and logs no answer body', async () => {
    // Nothing is expected to listen on this local port, so the connection fails and the error has
    // no response to take a message or a body from.
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    await expect(configApi.getEmpresaUsuario(body)).rejects.toThrow('Error al obtener configuración de empresa/usuario');
    expect(log.text()).not.toContain('Data del error:');
  });
});

describe('trackingApi.getHorarioControl', () => {
  it('posts user and agent only and returns the schedule rows in data', async () => {
    const answer = await trackingApi.getHorarioControl({ userid: 12, agente_sql: 'AGENTE_SQL_01' });
    expect(sim.requests('/orvek/tracking/horario-control')[0].body).toEqual({ userid: 12, agente_sql: 'AGENTE_SQL_01' });
    // `data` is itself the list and must hold exactly one row, of which only the named fields are
    // compared.
    expect(answer.data).toEqual([expect.objectContaining({ UserId: 12, ChkLunes: 1, ChkDomingo: 0, LunesInicio: '07:00' })]);
  });

  it('logs and rethrows a failure', async () => {
    sim.sim.setFault('/orvek/tracking/horario-control', { kind: 'status', status: 502 });
    await expect(trackingApi.getHorarioControl({ userid: 12, agente_sql: 'AGENTE_SQL_01' })).rejects.toBeInstanceOf(AxiosError);
    expect(log.lines.slice(-1)[0].line).toBe('[trackingApi] Error al obtener horario de control: AxiosError: Request failed with status code 502');
  });
});

describe('entidadesApi writes', () => {
  // The steps build on each other: the first post stores BCP, the second is refused because of it,
  // and the download then has to list it.
  it('registers a customer bank, answers its row in data.Tabla1 and refuses a repeated code', async () => {
    const body = { bancocliid: 'BCP', empid: '101', usrid: 12, nombre: 'Banco Central del Pueblo', agente_sql: 'AGENTE_SQL_01' };
    const created = await entidadesApi.altaBancoCliente(body);
    expect(created).toEqual({ status: 'success', data: { Tabla1: [{ BancoCliId: 'BCP', BancoCliEmpresa: '101', BancoCliNombre: 'Banco Central del Pueblo' }] } });
    // Checked before the repeat, so the one stored body can only come from the first post.
    expect(sim.received('bancos_clientes')).toEqual([body]);
    // The refusal resolves, and its reason is in `data.Tabla1[0].mensaje`, not in `data.error` as
    // with a refused card.
    const repeated = await entidadesApi.altaBancoCliente(body);
    expect(repeated.status).toBe('error');
    expect(repeated.data.Tabla1[0].mensaje).toContain('BCP');
    const listed = await entidadesApi.getBancosCliente({ ...EMPRESA });
    expect(listed.data.Tabla1.map((b: any) => b.BancoCliId)).toContain('BCP');
  });

  it('registers a card type and refuses an unknown card kind with data.error', async () => {
    const base = { empid: '101', cardemi: 'Amex', cardructar: '80012345-6', agente_sql: 'AGENTE_SQL_01' };
    const created = await entidadesApi.altaCard({ ...base, cardid: 'AMEX', cardtipo: 1 });
    // The new card is at `data[0]`, whereas the new customer bank is at `data.Tabla1[0]`.
    expect(created.data[0]).toMatchObject({ CardId: 'AMEX', CardEmp: '101', CardTipo: 1, CardEmi: 'Amex' });
    // `cardid` changes together with `cardtipo`, so the refusal cannot be blamed on a repeated
    // card code.
    const refused = await entidadesApi.altaCard({ ...base, cardid: 'OTRA', cardtipo: 9 });
    expect(refused).toMatchObject({ status: 'error', data: { error: expect.any(String) } });
  });

  // The first two columns fill the test title in order. The second is also the exact `estado`
  // expected, and its capitals differ: "OK" for altaSucCli, "Ok" for the two position updates.
  it.each([
    [
      'actualizarUbicacionCliente',
      'Ok',
      '/orvek/entidades/ubicacion-cliente',
      entidadesApi.actualizarUbicacionCliente,
      { ...EMPRESA, cliid: 1000, tipo: 0, lat: '-25.300000', lon: '-57.600000' },
    ],
    [
      'altaSucCli',
      'OK',
      '/orvek/entidades/altasuccli',
      entidadesApi.altaSucCli,
      { agente_sql: 'AGENTE_SQL_01', SucCliEmp: '101', SucCliId: 1000, SucCliSuc: '2', SucCliNom: 'Depósito Luque', UserId: 12 },
    ],
    [
      'actualizarUbicacionSucCli',
      'Ok',
      '/orvek/entidades/ubicacion-succli',
      entidadesApi.actualizarUbicacionSucCli,
      { ...EMPRESA, succliid: 1000, suclisuc: '1', lat: '-25.3', lon: '-57.6' },
    ],
  ])('%s forwards the body with the key and answers estado %s', async (_name, estado, path, op, body) => {
    // The whole answer is compared, so success also requires an empty `motivo`.
    await expect((op as Op)(body)).resolves.toEqual({ estado, motivo: '' });
    expect(sim.requests(path)[0]).toMatchObject({ body, headers: { 'x-api-key': KEY } });
  });

  // The refusal resolves too. Its `estado` only has to differ from "Ok", and `motivo` has to name
  // the customer number sent, here 5.
  it('answers a position for an unknown customer with a refusal and its motivo', async () => {
    const answer = await entidadesApi.actualizarUbicacionCliente({ ...EMPRESA, cliid: 5, tipo: 0, lat: '-25.3', lon: '-57.6' });
    expect(answer.estado).not.toBe('Ok');
    expect(answer.motivo).toContain('5');
  });

  it('logs the write error line on a failure', async () => {
    sim.sim.setFault('/orvek/entidades/card/alta', { kind: 'status', status: 500 });
    // An empty body is enough because the fault decides the answer, whatever the fields hold.
    await expect(entidadesApi.altaCard({})).rejects.toBeInstanceOf(AxiosError);
    expect(log.lines.slice(-1)[0].line).toBe('[entidadesApi] Error al crear tarjeta: AxiosError: Request failed with status code 500');
  });
});
