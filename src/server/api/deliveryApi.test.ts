import { withSimulator } from '../../../backoffice/testing';
import type { DeliverySeed, FormaCabecera, FormaLista } from '../../../backoffice/domains/delivery';
import { captureLog } from '../../platform';
import { apiClient } from '../httpClient';
import { cabeceraDeRespuesta, deliveryApi, pedidosDeRespuesta } from './deliveryApi';
import { failure } from '../../../jest/failure';

const h = withSimulator();
const KEYS = { empid: '101', agente_sql: 'AGENTE_SQL_01', usr_id: '13' };
const PHOTO = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAV';

let logs: ReturnType<typeof captureLog>;
const seed = () => h.sim.seed.delivery as DeliverySeed;
const infoLines = () => logs.lines.filter((l) => l.level === 'info' && l.line.startsWith('[deliveryApi]')).map((l) => l.line);
const errorLines = () => logs.lines.filter((l) => l.level === 'error' && l.line.startsWith('[deliveryApi]')).map((l) => l.line);

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  apiClient.defaults.timeout = 30000;
  seed().formaLista = 'pedidos';
  seed().formaCabecera = 'cabecera';
});

describe('misPedidos and detallePedido', () => {
  it('posts the key fields with the key header and logs the body', async () => {
    await deliveryApi.misPedidos(KEYS);
    const [req] = h.requests('/orvek/delivery/repartidor/mis-pedidos');
    expect(req.body).toEqual(KEYS);
    expect(req.headers['x-api-key']).toBe('TESTKEY0123456789');
    expect(infoLines()).toEqual([`[deliveryApi] POST /orvek/delivery/repartidor/mis-pedidos ${JSON.stringify(KEYS)}`]);
  });

  it.each<FormaLista>(['lista', 'pedidos', 'data.pedidos', 'data'])('reads the same orders from an answer shaped "%s"', async (forma) => {
    seed().formaLista = forma;
    const pedidos = pedidosDeRespuesta(await deliveryApi.misPedidos(KEYS));
    expect(pedidos.map((p) => [p.ordenid, p.estado])).toEqual(seed().pedidos['101/13'].map((p) => [p.ordenid, p.estado]));
    expect(pedidos[0]).toEqual(expect.objectContaining({ CliNom: expect.any(String), Direccion: expect.any(String), items: expect.any(Array) }));
  });

  it.each([
    ['no list member', { status: 'success' }],
    ['data holding an object without pedidos', { status: 'success', data: { total: 0 } }],
    ['pedidos that is not a list', { pedidos: { a: 1 } }],
    ['a text', 'sin pedidos'],
    ['nothing', undefined],
  ])('an answer with %s gives no order', (_n, answer) => {
    expect(pedidosDeRespuesta(answer)).toEqual([]);
  });

  it('takes the first member present, and drops entries that are not records', () => {
    expect(pedidosDeRespuesta({ pedidos: [{ ordenid: 1 }], data: [{ ordenid: 2 }] })).toEqual([{ ordenid: 1 }]);
    expect(pedidosDeRespuesta([null, 'x', { ordenid: 3 }])).toEqual([{ ordenid: 3 }]);
  });

  it.each<FormaCabecera>(['cabecera', 'data.cabecera', 'Tabla1', 'data', 'raiz'])('reads the header from an answer shaped "%s"', async (forma) => {
    seed().formaCabecera = forma;
    const order = seed().pedidos['101/13'][0];
    const cabecera = cabeceraDeRespuesta(await deliveryApi.detallePedido({ ...KEYS, ordenid: order.ordenid }));
    expect(cabecera).toEqual(expect.objectContaining({ CliNom: order.CliNom, CliTel: order.CliTel, lat: order.lat, lng: order.lng, estado: order.estado }));
    expect(h.requests('/orvek/delivery/repartidor/pedido')[0].body).toEqual({ ...KEYS, ordenid: order.ordenid });
  });

  it('a header in no known member is the body itself; a body that is not a record is an empty header', () => {
    expect(cabeceraDeRespuesta({ data: [], CliNom: 'Kiosco' })).toEqual({ data: [], CliNom: 'Kiosco' });
    expect(cabeceraDeRespuesta({ data: { Tabla1: [] }, cabecera: null })).toEqual({ data: { Tabla1: [] }, cabecera: null });
    expect(cabeceraDeRespuesta([{ CliNom: 'x' }])).toEqual({});
    expect(cabeceraDeRespuesta({ cabecera: 'texto' })).toEqual({});
  });
});

describe('failures', () => {
  it.each([
    ['detail before message', { detail: 'Repartidor inactivo', message: 'otro' }, 'Repartidor inactivo'],
    ['message when there is no detail', { message: 'Servicio no disponible' }, 'Servicio no disponible'],
    ['the client message when the body says nothing', { detail: '  ' }, 'Request failed with status code 503'],
  ])('a refused request fails with %s, logged under the operation', async (_n, body, message) => {
    h.sim.setFault('/orvek/delivery/repartidor/mis-pedidos', { kind: 'status', status: 503, body });
    const err = await failure(deliveryApi.misPedidos(KEYS));
    expect(err.message).toBe(message);
    expect(errorLines()).toEqual([expect.stringMatching(/^\[deliveryApi\] Error misPedidos: /)]);
  });

  it('a time-out fails with the client message', async () => {
    apiClient.defaults.timeout = 150;
    h.sim.setFault('/orvek/delivery/repartidor/pedido', { kind: 'delay', ms: 600 });
    const err = await failure(deliveryApi.detallePedido({ ...KEYS, ordenid: 1 }));
    expect(err.message).toBe('timeout of 150ms exceeded');
    expect(errorLines()[0]).toMatch(/^\[deliveryApi\] Error detallePedido: /);
  });
});

describe('cambiarEstado, entregar and reportarGPS', () => {
  const ordenid = () => seed().pedidos['101/13'][4].ordenid;

  it('completes the state change: lat and lng 0 when absent or 0, observacion empty, in the caller order', async () => {
    await deliveryApi.cambiarEstado({ ...KEYS, ordenid: ordenid(), estado: 'en_camino' });
    await deliveryApi.cambiarEstado({ ...KEYS, ordenid: ordenid(), estado: 'en_camino', lat: 0, lng: -57.6, observacion: 'portón verde' });
    const [first, second] = h.requests('/orvek/delivery/repartidor/estado').map((r) => r.body as Record<string, unknown>);
    expect(Object.entries(first)).toEqual([...Object.entries(KEYS), ['ordenid', ordenid()], ['estado', 'en_camino'], ['lat', 0], ['lng', 0], ['observacion', '']]);
    expect(second).toEqual({ ...KEYS, ordenid: ordenid(), estado: 'en_camino', lat: 0, lng: -57.6, observacion: 'portón verde' });
    expect(infoLines()[0]).toBe(`[deliveryApi] POST /orvek/delivery/repartidor/estado ${JSON.stringify(first)}`);
  });

  it('never logs the photo of a delivery', async () => {
    const body = { ...KEYS, ordenid: ordenid(), lat: -25.3, lng: -57.6, foto_b64: PHOTO, foto_mime: 'image/jpeg' };
    await deliveryApi.entregar(body);
    await deliveryApi.entregar({ ...body, foto_b64: '' });
    expect(infoLines()).toEqual([
      `[deliveryApi] POST /orvek/delivery/repartidor/entregar ${JSON.stringify({ ...body, foto_b64: '(base64)' })}`,
      `[deliveryApi] POST /orvek/delivery/repartidor/entregar ${JSON.stringify({ ...body, foto_b64: '' })}`,
    ]);
    expect(h.requests('/orvek/delivery/repartidor/entregar')[0].body).toEqual(expect.objectContaining({ foto_b64: PHOTO }));
    expect(logs.text()).not.toContain(PHOTO);
  });

  it('reports a position with precision 0 when absent or 0 and without the absent heading and speed, logging no body', async () => {
    const gps = { ...KEYS, ordenid: 7, lat: -25.3, lng: -57.6 };
    await deliveryApi.reportarGPS(gps);
    await deliveryApi.reportarGPS({ ...gps, precision: 0, heading: null, velocidad: 12.5 });
    await deliveryApi.reportarGPS({ ...gps, precision: 8, heading: 90 });
    expect(h.received('gps_repartidor')).toEqual([
      { ...gps, precision: 0 },
      { ...gps, precision: 0, velocidad: 12.5 },
      { ...gps, precision: 8, heading: 90 },
    ]);
    expect(infoLines()).toEqual([]);
  });
});
