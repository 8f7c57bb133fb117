/*
 * Checks the import of a pending order in its three steps: asking for the depot's stock, turning
 * the order's lines into cart lines held to it, and setting the result on the invoice. The line
 * and invoice rules run on plain data, while the stock query goes through the real client to a
 * simulated server. The distinction between no stock answer (null) and a balance of zero runs
 * through the cases: the first limits nothing, the second drops the line.
 */
import { withSimulator } from '../../../backoffice/testing';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import { facturaBorradorInicial, type LineaFactura, type ProductoFactura } from './modelo';
import { aplicarPedidoABorrador, mapaStock, prepararLineasPedido, stockDelPedido } from './pedidoImportado';

const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
// The client is pointed at the simulator and the log capture restarted before each test, so the
// warnings looked at further down come from the test's own query.
beforeEach(() => {
  apiClient.defaults.baseURL = sim.url;
  logs = captureLog();
});
afterEach(() => logs.stop());

const prod = (proid: string, over: Partial<ProductoFactura> = {}): ProductoFactura =>
  ({ proid, prodes: `Local ${proid}`, ProFacSinStk: 0, ProTipImpVen: 10, ProMultImp: 0, ProUtlSerial: 0, ProModPreVen: 0, ProUniMedCom: 1 }) as ProductoFactura;
/**
 * B has tax values of its own to show that they reach the cart line, and L is the product sold
 * without stock control. X is left out on purpose: the order names it, but the map has no record
 * of it.
 */
const productos = new Map<string, ProductoFactura>([
  ['A', prod('A')],
  ['B', { ...prod('B'), ProTipImpVen: 5, ProMultImp: 30 }],
  ['C', prod('C')],
  ['L', { ...prod('L'), ProFacSinStk: 1 }],
]);
/**
 * The rows mix the accepted spellings: the product id comes as `proid`, `ProId` or `PedArtCod`,
 * and the foreign price as `PedPreVenME` or `PedPreVenMe`. C, L and X carry no foreign price at
 * all.
 */
const detalle = [
  { proid: 'A', PedCan: 10, PedPreVen: 1000, PedPreVenME: 0.14, PedPrecio: 2, PedDescLinML: 500, PedDescLinMe: 0.07, PedDesc: 'Pedido A' },
  { ProId: ' B ', PedCan: 4, PedPreVen: 2000, PedPreVenMe: 0.27, PedSerial: 'LT9' },
  { PedArtCod: 'C', PedCan: 3, PedPreVen: 3000 },
  { proid: 'L', PedCan: 50, PedPreVen: 100 },
  { proid: 'X', PedCan: 1, PedPreVen: 100, PedDesc: 'Sin registro local' },
];

describe('the order lines against the depot stock', () => {
  it('drops lines without stock, holds those short of it at what there is, and lists both', () => {
    // L and X have no balance here. For L that does not matter, while X, unknown and so
    // stock-controlled, counts as 0 and is dropped.
    const stock = new Map([
      ['A', 6],
      ['B', 4],
      ['C', 0],
    ]);
    const { lineas, faltantes } = prepararLineasPedido({ PedMon: '' }, detalle, productos, stock, 1000);
    expect(faltantes).toEqual([
      { proNom: 'Local A', pedido: 10, disponible: 6 },
      { proNom: 'Local C', pedido: 3, disponible: 0 },
      { proNom: 'Sin registro local', pedido: 1, disponible: 0 },
    ]);
    // Ids are the start number plus the position in the order, not in the cart: C at position 2 is
    // dropped, so L still gets 1003. A's total uses the lowered quantity, 6 × 1000. L has no
    // limit, hence no `stock`.
    expect(lineas.map((l) => [l.id, l.proId, l.cantidad, l.total, l.stock])).toEqual([
      [1000, 'A', 6, 6000, 6],
      [1001, 'B', 4, 8000, 4],
      [1003, 'L', 50, 5000, undefined],
    ]);
    // The order's discount stays as it is also when the quantity was lowered.
    expect(lineas[0]).toMatchObject({ proNom: 'Local A', precio: 1000, lPrecio: '2', descuentoLinea: 500, lote: '', monedaId: '', proTipImpVen: 10 });
    // B's order row names no price level, so '1' is used; its id ' B ' had to be trimmed to find
    // the product and its tax values.
    expect(lineas[1]).toMatchObject({ lPrecio: '1', lote: 'LT9', proTipImpVen: 5, proMultImp: 30 });
  });

  it('a foreign order takes the foreign prices and discounts; without a stock map no line is limited', () => {
    const { lineas, faltantes } = prepararLineasPedido({ PedMon: 'USD' }, detalle, productos, null, 0);
    expect(faltantes).toEqual([]);
    // A missing foreign price or discount becomes 0; the Guaraní amount, such as C's 3000, is
    // never taken in its place.
    expect(lineas.map((l) => [l.proId, l.cantidad, l.precio, l.descuentoLinea, l.monedaId, l.stock])).toEqual([
      ['A', 10, 0.14, 0.07, 'USD', undefined],
      ['B', 4, 0.27, 0, 'USD', undefined],
      ['C', 3, 0, 0, 'USD', undefined],
      ['L', 50, 0, 0, 'USD', undefined],
      ['X', 1, 0, 0, 'USD', undefined],
    ]);
    // Without a product record the name comes from the order's `PedDesc` and both tax values are
    // 0.
    expect(lineas[4]).toMatchObject({ proNom: 'Sin registro local', proTipImpVen: 0, proMultImp: 0 });
  });

  // An unreadable balance counts as 0, but an answer without the list must give null and not an
  // empty map: an empty map would drop every stock-controlled line of the order.
  it.each([
    [
      'a list',
      {
        status: 'success',
        data: {
          Tabla1: [
            { StkMovProId: ' A ', StkMovSaldo: '7' },
            { StkMovProId: 'B', StkMovSaldo: 'x' },
          ],
        },
      },
      [
        ['A', 7],
        ['B', 0],
      ],
    ],
    ['no Tabla1', { status: 'success', data: [] }, null],
    ['no data', { status: 'error' }, null],
    ['not an object', 'texto', null],
  ])('the stock answer with %s', (_name, answer, expected) => {
    const m = mapaStock(answer);
    expect(m === null ? null : [...m.entries()]).toEqual(expected);
  });
});

describe('the stock query of an order', () => {
  const company = () => sim.sim.seed.base.companies[0];
  // The company is taken from the simulator's own seed, so the balances expected below belong to
  // the company that asks.
  const user = () => ({ orvek_empresa_bd_id: company().id, agente_destino: company().agente_sql });

  it('asks for the order depot and maps its balances', async () => {
    const m = await stockDelPedido({ PedDep: ' 1 ' }, user());
    // The depot code is trimmed before it is sent: ' 1 ' goes out as '1'.
    expect(sim.requests('/orvek/stock/movil')[0].body).toMatchObject({ empid: company().id, dptid: '1' });
    const esperado = sim.sim.seed.productos[company().id].stock.filter((s: any) => s.StkMovDptId === '1');
    expect(m?.get(esperado[0].StkMovProId)).toBe(esperado[0].StkMovSaldo);
  });

  // The two cases reach null by different ways, the first through the catch and the second through
  // `mapaStock`, and both log with the same prefix.
  it.each([
    ['a failed query', { kind: 'status', status: 500, body: { detail: 'caído' } }],
    ['an answer without a list', { kind: 'status', status: 200, body: { status: 'success', data: { otro: 1 } } }],
  ])('%s gives no stock and is logged', async (_name, fault) => {
    sim.sim.setFault('/orvek/stock/movil', fault as never);
    expect(await stockDelPedido({ PedDep: '1' }, user())).toBeNull();
    expect(logs.lines.some((l) => l.line.startsWith('[NuevaFactura] Error consultando stock del pedido:'))).toBe(true);
  });
});

describe('applying an order', () => {
  const clientes = [{ value: '80012345-6', label: 'Almacén Don Ñandú', orvekId: 41 }];
  const sucCli = [
    { SucCliId: 41, SucCliSuc: '1', SucCliSucNom: 'Casa central' },
    { SucCliId: 41, SucCliSuc: '2', SucCliSucNom: 'Luque' },
  ];
  const lineas = [{ id: 1, proId: 'A', lPrecio: '2', precio: 1000 } as LineaFactura];
  // Each value differs from the order's, so the tests can tell whether a field was taken over or
  // kept.
  const base = { ...facturaBorradorInicial(), sucursalId: 'S0', depositoId: 'D0', centroId: 'C0', descuentoGlobalPct: 5, cliRuc: 'otro', cliId: 9 };

  it('takes the known customer, the order branch, currency, rate, condition and origin', () => {
    // The order's own 'x' texts must lose to the listed customer with the same id, 41. `PedCon` 2
    // means credit, and the numeric rate becomes the text '7300'.
    const maestro = { PedId: 29001, CliId: 41, CliRuc: 'x', CliNom: 'x', PedSucCli: '2', PedMon: 'USD', PedCam: 7300, PedCon: 2, SucId: 'S1', PedDep: 'D1', PedCen: 'C1' };
    const r = aplicarPedidoABorrador(base, { A: { level: '1', price: 5 }, B: { level: '3', price: 7 } }, { maestro, lineas }, clientes, sucCli);
    expect(r.borrador).toMatchObject({
      pedid: 29001,
      cliRuc: '80012345-6',
      cliId: 41,
      cliNom: 'Almacén Don Ñandú',
      sucCliId: '2',
      monedaId: 'USD',
      tipoCambio: '7300',
      condicion: 'CREDITO',
      sucursalId: 'S1',
      depositoId: 'D1',
      centroId: 'C1',
      descuentoGlobalPct: 0,
      items: lineas,
    });
    expect(r.sucursalesCliente.map((o) => o.value)).toEqual(['1', '2']);
    // Another currency: the former card prices go, the order's lines set theirs.
    expect(r.cardPrices).toEqual({ A: { level: '2', price: 1000 } });
  });

  it('an unknown customer keeps the order texts; missing origin values keep the invoice ones', () => {
    // `PedMon` is missing, which counts as Guaraníes like the base invoice, so the currency does
    // not change. Customer 77 is not listed and has no branches; the unreadable `PedId` gives 0
    // and a rate of 0 gives an empty text.
    const r = aplicarPedidoABorrador(
      base,
      { B: { level: '3', price: 7 } },
      { maestro: { PedId: 'x', CliId: 77, CliRuc: '555-1', CliNom: 'Nuevo', PedCon: 1, PedCam: 0 }, lineas },
      clientes,
      sucCli,
    );
    expect(r.borrador).toMatchObject({
      pedid: 0,
      cliRuc: '555-1',
      cliId: 77,
      cliNom: 'Nuevo',
      sucCliId: '',
      monedaId: '',
      tipoCambio: '',
      condicion: 'CONTADO',
      sucursalId: 'S0',
      depositoId: 'D0',
      centroId: 'C0',
    });
    // With the currency unchanged B's card price stays, and the order's line adds A with its own
    // level and price.
    expect(r.cardPrices).toEqual({ B: { level: '3', price: 7 }, A: { level: '2', price: 1000 } });
  });

  it('the first branch of the customer when the order names none', () => {
    // The order has no `PedSucCli`, so the first of customer 41's branches is taken; an empty list
    // of lines is accepted.
    const r = aplicarPedidoABorrador(base, {}, { maestro: { CliId: 41 }, lineas: [] }, clientes, sucCli);
    expect(r.borrador.sucCliId).toBe('1');
  });
});
