/*
 * Sends batches of offline orders to the simulator over plain HTTP, checks the answer entry by
 * entry, then reads the orders back through the listing route to see which ones were stored.
 * Company and customer ids come from the simulator's seed, and both cases go through the same
 * posting helper and headers.
 */
import { withSimulator } from '../testing';

/** The batch of offline orders: one answer entry per order, in order; the accepted ones are listed with their numbers. */
const h = withSimulator();
const KEY = { 'X-API-KEY': 'TESTKEY0123456789', 'Content-Type': 'application/json' };

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${h.url}${path}`, { method: 'POST', headers: KEY, body: JSON.stringify(body) });
  return (await res.json()) as any;
};

describe('POST /orvek/ventas/pedidos/insertar-lote', () => {
  it('answers each order in the order sent and lists the accepted ones', async () => {
    const company = h.sim.seed.base.companies[0];
    const cli = h.sim.seed.clientes[company.id].clientes[0];
    // The line total agrees with its parts: 1 unit at 1000 makes 1000.
    const linea = { PedIte: 1, proid: 'P1', PedCan: 1, PedPreVen: 1000, PedTotLinea: 1000 };
    const pedido = (ref: string, detalle: unknown[] = [linea]) => ({ PedEmp: company.id, CliId: cli.CliId, PedRef: ref, PedFec: '20260105', detalle });
    const answer = await post('/orvek/ventas/pedidos/insertar-lote', {
      agente_sql: company.agente_sql,
      usr: 12,
      bandSerial: 0,
      pedidos: [pedido('a'), pedido('sin líneas', []), pedido('c')],
    });
    expect(answer.status).toBe('success');
    const entries = answer.data.Tabla1;
    expect(entries.map((e: any) => e.Status)).toEqual(['SUCCESS', 'ERROR', 'SUCCESS']);
    expect(entries[1].PedId).toBe(0);
    // The refused middle order uses up no number: if the first gets 50, the third must get 51, not
    // 52.
    expect(entries[2].PedNro).toBe(entries[0].PedNro + 1);
    const listed = (await post('/orvek/ventas/pedidos/listar', { empid: company.id, agente_sql: company.agente_sql })).data.Tabla1;
    // The refused order's reference stays in the filter on purpose: had it been stored, it would
    // appear as an extra row and break the comparison.
    const mine = listed.filter((p: any) => ['a', 'c', 'sin líneas'].includes(p.PedRef));
    expect(mine.map((p: any) => [p.PedRef, p.PedId, p.PedNro, p.PedEst])).toEqual([
      ['a', entries[0].PedId, entries[0].PedNro, 'PENDIENTE'],
      ['c', entries[2].PedId, entries[2].PedNro, 'PENDIENTE'],
    ]);
  });

  it('refuses an empty batch with its detail', async () => {
    const company = h.sim.seed.base.companies[0];
    const answer = await post('/orvek/ventas/pedidos/insertar-lote', { agente_sql: company.agente_sql, empid: company.id, usr: 12, bandSerial: 0, pedidos: [] });
    expect(answer).toEqual({ status: 'error', data: { detalle: 'El lote no trae pedidos.' } });
  });
});
