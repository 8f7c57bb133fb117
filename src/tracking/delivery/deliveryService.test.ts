/*
 * Runs the delivery service through the real API client against a simulated back office, with the
 * connectivity probe and the native location module replaced by in-memory ones. Tests pick orders
 * from the simulator's seed by state, inject faults per path, then check the returned value, the
 * requests received, the stored tracking context or the native calls. The network, the location
 * module and the stored context are set anew before each test.
 */
import { withSimulator } from '../../../backoffice/testing';
import type { DeliverySeed } from '../../../backoffice/domains/delivery';
import { keyValueStore, memoryOrvekLocation, memoryPlainHttp, setOrvekLocation, setPlainHttp, type MemoryOrvekLocation } from '../../platform';
import { apiClient } from '../../server';
import { OFFLINE_MESSAGE } from '../../sync';
import { failure } from '../../../jest/failure';
import { DELIVERY_CTX_KEY, startDeliveryTracking } from '../trackingMode';
import { SIN_INTERNET } from './deliveryRules';
import { cargarDetalle, cargarPedidos, enviarEnCamino, enviarEntrega } from './deliveryService';

const h = withSimulator();
const user = { orvek_empresa_bd_id: '101', agente_destino: 'AGENTE_SQL_01', usuario_orvek_id: 13 };
/**
 * The key fields as the service derives them from the user above; the numeric id 13 becomes the
 * text "13".
 */
const KEYS = { empid: '101', agente_sql: 'AGENTE_SQL_01', usr_id: '13' };
const FOTO = { uri: 'data:image/jpeg;base64,QUJD', base64: 'QUJD', mime: 'image/jpeg' };

let native: MemoryOrvekLocation;
/**
 * A function, not a constant, so each call reads the seed as it stands and sees the state changes
 * the simulator has made.
 */
const orders = () => (h.sim.seed.delivery as DeliverySeed).pedidos['101/13'];
/**
 * Takes the first order in that state; a seed without one makes the test fail here with a
 * TypeError.
 */
const idOf = (estado: string) => orders().find((p) => p.estado === estado)!.ordenid;
const onTheWayFor = (ordenid: unknown) => startDeliveryTracking({ ordenid: ordenid as number, ...KEYS });

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
// A 204 from the probe counts as being online. The stored context is removed because one left by
// an earlier test could make a load stop a tracking this test never started.
beforeEach(async () => {
  setPlainHttp(memoryPlainHttp(() => 204));
  native = memoryOrvekLocation();
  setOrvekLocation(native);
  await keyValueStore.removeItem(DELIVERY_CTX_KEY);
});
afterEach(() => setOrvekLocation(null));

describe('loaders', () => {
  // The probe fails before either loader builds its call, so the simulator must have received
  // nothing.
  it('offline, neither loader asks the server', async () => {
    setPlainHttp(memoryPlainHttp(() => new Error('Network request failed')));
    expect(await cargarPedidos(user)).toEqual({ ok: false, error: SIN_INTERNET });
    expect(await cargarDetalle(user, 1)).toEqual({ ok: false, error: SIN_INTERNET });
    expect(h.requests()).toEqual([]);
  });

  // The refusals reach the result by different ways: the 200 answer is turned down by its body,
  // while the 500 body has no refusing status, so its message comes through the loader's catch
  // branch.
  it.each([
    ['a 200 refusal', { kind: 'status', status: 200, body: { status: 'error', detail: 'Repartidor sin ruta asignada' } }, 'Repartidor sin ruta asignada'],
    ['the agent offline', { kind: 'offline' }, OFFLINE_MESSAGE],
    ['a refused request', { kind: 'status', status: 500, body: { message: 'Error interno' } }, 'Error interno'],
  ] as const)('%s shows as the list error, not as an empty list', async (_n, fault, error) => {
    h.sim.setFault('/orvek/delivery/repartidor/mis-pedidos', fault);
    expect(await cargarPedidos(user)).toEqual({ ok: false, error });
    h.sim.setFault('/orvek/delivery/repartidor/pedido', fault);
    expect(await cargarDetalle(user, idOf('asignado'))).toEqual({ ok: false, error });
  });

  it('an order delivered elsewhere stops the delivery tracking that names it, from the list or the header', async () => {
    const delivered = idOf('entregado');
    await onTheWayFor(delivered);
    const list = await cargarPedidos(user);
    expect(list.ok && list.value.length).toBe(orders().length);
    expect(await keyValueStore.getItem(DELIVERY_CTX_KEY)).toBeNull();
    // The start and stop are checked at the native module as well, since an empty store alone
    // would not show that the service was told to stop.
    expect(native.calls.map((c) => c.op)).toEqual(['startDeliveryTracking', 'stopDeliveryTracking']);

    // The context now holds the id as text while the loader gets the seed's own value; the match
    // works because ids are compared as trimmed texts.
    await onTheWayFor(String(delivered));
    const detail = await cargarDetalle(user, delivered);
    expect(detail.ok && detail.value.estado).toBe('entregado');
    expect(await keyValueStore.getItem(DELIVERY_CTX_KEY)).toBeNull();
  });

  it("leaves another order's delivery tracking alone, and a state in capitals stops nothing", async () => {
    // The context names the order on its way, and the delivered orders in the list and header have
    // other ids, so neither load may stop it.
    await onTheWayFor(idOf('en_camino'));
    await cargarPedidos(user);
    await cargarDetalle(user, idOf('entregado'));
    expect(await keyValueStore.getItem(DELIVERY_CTX_KEY)).not.toBeNull();

    const delivered = idOf('entregado');
    await onTheWayFor(delivered);
    // Stopping compares the state exactly with "entregado", unlike the badge, which ignores case.
    // This header therefore leaves the tracking running although it names the same order.
    h.sim.setFault('/orvek/delivery/repartidor/pedido', { kind: 'status', status: 200, body: { cabecera: { estado: 'ENTREGADO' } } });
    await cargarDetalle(user, delivered);
    expect(native.delivery).not.toBeNull();
  });
});

describe('state change and delivery', () => {
  it('"en camino" without a known position sends 0 and 0 with the keys first', async () => {
    const ordenid = idOf('asignado');
    await enviarEnCamino(user, ordenid, null);
    const [req] = h.requests('/orvek/delivery/repartidor/estado');
    // Comparing the entries as a list checks the order of the keys too, which comparing objects
    // would ignore. The empty "observacion" is not passed by the service function; it is added
    // further down, in the API call.
    expect(Object.entries(req.body as Record<string, unknown>)).toEqual([
      ...Object.entries(KEYS),
      ['ordenid', ordenid],
      ['estado', 'en_camino'],
      ['lat', 0],
      ['lng', 0],
      ['observacion', ''],
    ]);
    expect(orders().find((p) => p.ordenid === ordenid)!.estado).toBe('en_camino');
  });

  it('a refused state change or delivery fails with its reason', async () => {
    h.sim.setFault('/orvek/delivery/repartidor/estado', { kind: 'offline' });
    expect((await failure(enviarEnCamino(user, idOf('asignado'), null))).message).toBe(OFFLINE_MESSAGE);
    // No fault is set for this call: the simulator itself refuses an order that is already
    // delivered. The next one answers "error" without a reason, so the service's own fallback text
    // is expected.
    expect((await failure(enviarEntrega(user, idOf('entregado'), { lat: -25.3, lng: -57.6 }, FOTO))).message).toBe('El pedido ya fue entregado.');
    h.sim.setFault('/orvek/delivery/repartidor/entregar', { kind: 'status', status: 200, body: { status: 'error' } });
    expect((await failure(enviarEntrega(user, idOf('en_camino'), null, FOTO))).message).toBe('No se pudo registrar la entrega.');
    expect(h.received('delivery_entregas')).toEqual([]);
  });

  it('a delivery sends the photo, its type and the position', async () => {
    const ordenid = idOf('en_camino');
    await enviarEntrega(user, ordenid, { lat: -25.3, lng: -57.6 }, FOTO);
    // The recorded body holds the photo's base64 and media type but not its uri, which serves only
    // for display on the device.
    expect(h.received('delivery_entregas')).toEqual([{ ...KEYS, ordenid, lat: -25.3, lng: -57.6, foto_b64: 'QUJD', foto_mime: 'image/jpeg' }]);
  });
});
