/*
 * Runs insertarFactura through the real HTTP client against a simulated back office and checks an
 * issued invoice, refusals that resolve and failures that throw. The client is pointed at the
 * simulator once, while a log capture is opened and closed around each test. Cases start from one
 * valid credit invoice and bend it through overrides, or set a fault on the invoice path.
 */
import { withSimulator, type Fault } from '../../../backoffice/testing';
import { captureLog } from '../../platform';
import { isNetworkError } from '../connectivity';
import { apiClient } from '../httpClient';
import { facturasApi } from './facturasApi';

const KEY = 'TESTKEY0123456789';
const PATH = '/orvek/ventas/facturas/insertar';
const h = withSimulator();
let logs: ReturnType<typeof captureLog>;

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
// Runs after a failed test too, so the 200 ms limit of the failure cases cannot leak into a later
// test through the shared client.
afterEach(() => {
  logs.stop();
  apiClient.defaults.timeout = 30000;
});

type Row = Record<string, any>;
const linea = {
  ProId: 'P00002',
  Cant: 2,
  ProDesc: 'Aceite 2 L',
  PrecioPro: '1',
  Serial: '',
  RemVenId: 0,
  RemVenIte: 0,
  PedDescML: 0,
  PedDescME: 0,
  PrecioME: 0,
  PrecioML: 55000,
  Impuesto: 10,
  ProMultImp: 0,
};
/**
 * Overrides are spread last and replace defaults of the same name. Some defaults must agree:
 * `FacVenCantItem` is 1 because `producto` holds one line, and `RecEmi_CliId` equals `cliid`,
 * which is why the unknown customer case changes both.
 */
const payload = (over: Row = {}): Row => ({
  agente_sql: 'AGENTE_SQL_01',
  empid: '101',
  usrid: 12,
  factim: '16000000',
  cliid: 1003,
  succliid: '1',
  monid: '',
  tipoPago: '2',
  CentroCosto: '1',
  VenId: '1',
  SucId: '1',
  tasa: 0,
  DptId: '1',
  clinom: 'Kiosco',
  reparto: 0,
  pedid: 0,
  usr: 12,
  producto: [linea],
  FacVenCantItem: 1,
  TimCliTim: '16000000',
  TimCliSuc: '1',
  id_monedaRecEmi: '',
  RecEmi_CliId: 1003,
  RecEmi_SucCliId: '1',
  Cancuo: 3,
  VencCada: 30,
  FecVen: '20260320',
  MarcaVenc: true,
  ...over,
});

describe('facturasApi.insertarFactura', () => {
  it('logs the payload indented, posts it with the key and returns the answer', async () => {
    const body = payload();
    const answer = await facturasApi.insertarFactura(body);
    expect(answer).toMatchObject({ status: 'success', data: { idFactura: expect.any(Number), nrofactura: expect.stringMatching(/^001-001-\d{7}$/) } });
    // Comparing with a one-element list also proves that the invoice was posted exactly once.
    expect(h.requests(PATH)).toEqual([expect.objectContaining({ body, headers: expect.objectContaining({ 'x-api-key': KEY }) })]);
    expect(logs.lines[0]).toEqual({ level: 'info', line: `[facturasApi] insertarFactura payload: ${JSON.stringify(body, null, 2)}` });
    expect(logs.text()).not.toContain(KEY);
  });

  it.each<[string, Row, string]>([
    ['a missing key', { VenId: undefined }, 'Falta el campo VenId en la factura.'],
    ['an unknown customer', { cliid: 99999, RecEmi_CliId: 99999 }, 'Cliente no encontrado: 99999'],
    ['a line count that does not match', { FacVenCantItem: 2 }, 'FacVenCantItem (2) no coincide con la cantidad de ítems (1).'],
    ['a credit payload without Cancuo', { Cancuo: undefined }, 'La factura a crédito no indica la cantidad de cuotas (Cancuo).'],
  ])('returns a refusal for %s, keeping nothing', async (_name, over, detalle) => {
    // The JSON round trip drops keys set to undefined, so `{ VenId: undefined }` becomes a body
    // without VenId and equals what is sent.
    const body = JSON.parse(JSON.stringify(payload(over)));
    await expect(facturasApi.insertarFactura(body)).resolves.toEqual({ status: 'error', data: { detalle } });
    expect(h.received('facturas')).toEqual([]);
  });

  // The first row carries both reasons and expects "Timbrado vencido", not "otro", so
  // `data.mensaje` wins over `detail`. The final flag is what isNetworkError must say: true only
  // for the time-out and the dropped connection.
  it.each<[string, Fault, string, boolean]>([
    [
      'an error status with data.mensaje',
      { kind: 'status', status: 500, body: { status: 'error', data: { mensaje: 'Timbrado vencido' }, detail: 'otro' } },
      'Timbrado vencido',
      false,
    ],
    ['an error status with only detail', { kind: 'status', status: 422, body: { detail: 'Payload inválido' } }, 'Payload inválido', false],
    ['an error status without a reason', { kind: 'status', status: 500 }, 'Request failed with status code 500', false],
    ['a malformed body', { kind: 'malformed' }, 'Respuesta del servidor con formato inválido', false],
    ['a time-out', { kind: 'delay', ms: 1000 }, 'timeout of 200ms exceeded', true],
    ['a connection dropped after acceptance', { kind: 'drop' }, 'socket hang up', true],
  ])('throws on %s with the reason as its message', async (_name, fault, message, network) => {
    // Shorter than the 1000 ms delay fault, so the client gives up first and its message quotes
    // 200ms.
    apiClient.defaults.timeout = 200;
    h.sim.setFault(PATH, fault);
    // An unexpected success becomes null and then fails the instanceof check instead of passing
    // unnoticed.
    const failure = await facturasApi.insertarFactura(payload()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(isNetworkError(failure)).toBe(network);
    expect(logs.lines.filter((l) => l.level === 'error' && l.line.startsWith('[facturasApi]'))).toEqual([
      { level: 'error', line: `[facturasApi] Error insertando factura: ${message}` },
    ]);
  });
});
