/*
 * Exercises the four deliverer routes over real HTTP against a running simulator and checks both
 * the answers and what the simulator kept. Requests go through `post`, while `orders` reads the
 * same seeded rows the handlers change, so ids come from the seed instead of being fixed here.
 * Refusals arrive as ordinary answers with status "error", which is why the assertions look at the
 * body.
 */
import { withSimulator } from '../testing';
import type { DeliverySeed } from './delivery';

const h = withSimulator();
const KEYS = { empid: '101', agente_sql: 'AGENTE_SQL_01', usr_id: '13' };
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${h.url}/orvek/delivery/repartidor/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': 'TESTKEY0123456789' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
const orders = () => (h.sim.seed.delivery as DeliverySeed).pedidos['101/13'];

describe('deliverer orders', () => {
  it("lists the deliverer's seeded orders with lines; another company's agent is refused, an unknown one is offline", async () => {
    const { body } = await post('mis-pedidos', KEYS);
    expect(body.pedidos.map((p: any) => p.estado)).toEqual(['asignado', 'en_camino', 'pendiente', 'entregado', 'asignado']);
    expect(body.pedidos[0]).toEqual(
      expect.objectContaining({
        ordenid: expect.any(Number),
        CliNom: expect.any(String),
        items: expect.arrayContaining([expect.objectContaining({ PedTotLinea: expect.any(Number) })]),
      }),
    );
    // The agent must serve some company before it is matched with `empid`, so a known agent of
    // another company gets the mismatch message, while one serving none gets "Offline".
    expect((await post('mis-pedidos', { ...KEYS, agente_sql: 'AGENTE_SQL_02' })).body).toEqual({ status: 'error', data: { error: expect.stringContaining('AGENTE_SQL_02') } });
    expect((await post('pedido', { ...KEYS, agente_sql: 'AGENTE_APAGADO', ordenid: orders()[0].ordenid })).body).toEqual({ status: 'error', data: { error: 'Offline' } });
  });

  it('refuses an unknown order and an unknown state, keeping nothing', async () => {
    // Seeded ids count up from 4500, so 1 matches no order.
    expect((await post('pedido', { ...KEYS, ordenid: 1 })).body).toEqual({ status: 'error', detail: 'Pedido 1 no encontrado' });
    const ordenid = orders()[0].ordenid;
    // States are compared case-sensitively: `en_camino` is accepted, `EN_CAMINO` is not.
    expect((await post('estado', { ...KEYS, ordenid, estado: 'EN_CAMINO' })).body).toEqual({ status: 'error', detail: 'Estado no válido: EN_CAMINO' });
    expect((await post('entregar', { ...KEYS, ordenid, foto_b64: '' })).body).toEqual({ status: 'error', detail: 'Falta la foto del comprobante.' });
    // Handlers record a body only after their checks pass, so a refusal leaves both lists empty
    // and the order's state unchanged.
    expect(h.received('delivery_estados')).toEqual([]);
    expect(h.received('delivery_entregas')).toEqual([]);
    expect(orders()[0].estado).toBe('asignado');
  });

  it('records the way out and the delivery, and the order then lists as delivered and refuses a second one', async () => {
    // The fifth order is seeded as `asignado` with an empty `hora_inicio`, so moving it to
    // `en_camino` stamps the time matched below.
    const ordenid = orders()[4].ordenid;
    const estado = { ...KEYS, ordenid, estado: 'en_camino', lat: 0, lng: 0, observacion: '' };
    expect((await post('estado', estado)).body.status).toBe('success');
    expect((await post('pedido', { ...KEYS, ordenid })).body.cabecera).toEqual(
      expect.objectContaining({ estado: 'en_camino', hora_inicio: expect.stringMatching(/^\d\d:\d\d:\d\d$/) }),
    );
    const entrega = { ...KEYS, ordenid, lat: -25.3, lng: -57.6, foto_b64: 'QUJD', foto_mime: 'image/jpeg' };
    expect((await post('entregar', entrega)).body).toEqual({ status: 'success', detail: 'Entrega registrada', data: { ordenid, estado: 'entregado' } });
    // The whole request body is kept, including zero coordinates and the empty remark.
    expect(h.received('delivery_estados')).toEqual([estado]);
    expect(h.received('delivery_entregas')).toEqual([entrega]);
    expect((await post('mis-pedidos', KEYS)).body.pedidos[4].estado).toBe('entregado');
    expect((await post('entregar', entrega)).body).toEqual({ status: 'error', detail: 'El pedido ya fue entregado.' });
  });
});
