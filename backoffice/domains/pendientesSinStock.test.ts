/*
 * Reads a seeded seller, the seller's pending orders and the stock of depot 1 through the
 * application's own API modules, then compares ordered quantities with balances line by line. The
 * client must point at the simulator before the first call, and a log capture runs around each
 * case.
 */
import { captureLog } from '../../src/platform';
import { apiClient, clientesApi, pedidosApi, stockApi } from '../../src/server';
import { withSimulator } from '../testing';
import { VENDEDOR_SIN_STOCK } from './documentsData';

/** What the invoice screen's order import needs of the seed: a seller whose pending orders ask for more than the depot holds. */
const h = withSimulator();
const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
let logs: ReturnType<typeof captureLog>;
beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

type Row = Record<string, any>;

describe('pending orders above the depot stock', () => {
  it('the seller is listed and has one Guaraní order above depot 1 and one dollar order within it', async () => {
    const vendedores = (await clientesApi.getVendedores(EMP)).data as Row[];
    expect(vendedores).toContainEqual(VENDEDOR_SIN_STOCK);
    const pedidos = (await pedidosApi.getPedidosPendientes({ ...EMP, venid: VENDEDOR_SIN_STOCK.venid })).data as Row[];
    expect(pedidos.map((p) => [p.PedMon, p.PedCon, p.PedDep])).toEqual([
      ['', 1, '1'],
      ['USD', 1, '1'],
    ]);
    // A product with no row in depot 1 is absent from the map, so the lookups below count it as 0.
    const stock = new Map<string, number>(((await stockApi.getStockMovil({ ...EMP, dptid: '1' })).data.Tabla1 as Row[]).map((s) => [s.StkMovProId, s.StkMovSaldo]));
    // Relies on the order asserted above: the order with an empty currency first, the dollar one
    // second.
    const [gs, usd] = pedidos;
    const excede = gs.detalle.filter((d: Row) => d.PedCan > (stock.get(d.proid) ?? 0)).map((d: Row) => d.proid);
    expect(excede).toEqual(['P00007', 'P00002']);
    // Each product short of stock still has some, so the adjusted quantities are above 0.
    expect(excede.every((id: string) => (stock.get(id) ?? 0) > 0)).toBe(true);
    expect(usd).toMatchObject({ PedCam: h.sim.seed.base.dollarRate, PedTotImpME: expect.any(Number) });
    expect(usd.detalle.every((d: Row) => d.PedPreVenMe > 0 && d.PedCan <= (stock.get(d.proid) ?? 0))).toBe(true);
    // The foreign total is the sum of price times quantity over the lines; two digits of tolerance
    // absorb floating-point error, so a difference under 0.005 passes.
    expect(usd.PedTotImpME).toBeCloseTo(
      usd.detalle.reduce((a: number, d: Row) => a + d.PedPreVenMe * d.PedCan, 0),
      2,
    );
  });
});
