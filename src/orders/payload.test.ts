/*
 * Pins down how an order draft becomes the request body, the local rows and the share record, and
 * how the answer or failure of sending it is read. Most cases take the same path: a draft made
 * from small defaults, its totals computed from that draft, then the body built at one fixed
 * moment, so dates and times can be compared exactly. The back-office group sends such bodies
 * through the shared API client to a simulator, which can be told to fail in a chosen way. The
 * local group works on the shared database, emptied before each case. The last group checks that
 * the rounded line amounts add up exactly to the rounded header.
 */
import { withSimulator } from '../../backoffice/testing';
import { database, Q, type Model } from '../database';
import { captureLog } from '../platform';
import { apiClient, API_TIMEOUT_MS, pedidosApi } from '../server';
import type { SessionUser } from '../sync';
import {
  bandSerial,
  buildPedidoPayload,
  buildPedidoRequest,
  clasificarFallo,
  filaPedido,
  filasDetalle,
  guardarPedidoLocal,
  leerRespuestaPedido,
  registroCompartir,
  vendedorId,
} from '.';
import { esGuaranies, pedidoBorradorInicial, tipoCambioLeido, totalesVenta, type PedidoBorrador, type LineaVenta } from '../sale';
import type { PedidoRef } from './pedidoRef';
import { sessionUser } from '../../jest/session';

/**
 * Expected bodies rest on this user: company '101', user id 12 and agent 'AGENTE_SQL_01' come from
 * the session fixture, so changing the fixture changes them.
 */
const USER: SessionUser = sessionUser();
/**
 * Months count from 0, so this is 1 June 2025, 09:05:07 local time. The one-digit hour, minute and
 * second show the zero padding in '09:05:07', and month and day that in '20250601'.
 */
const AHORA = new Date(2025, 5, 1, 9, 5, 7);

/**
 * `total` is not worked out from `cantidad` and `precio`: a case that changes either must pass the
 * matching total itself, because the body is built from `total` as given.
 */
const line = (over: Partial<LineaVenta>): LineaVenta => ({ id: 'a', proId: 'P1', proNom: 'Arroz', cantidad: 1, precio: 0, lPrecio: '1', total: 0, lote: '', ...over });
/**
 * Currency, condition and rate come from the initial draft unless a case sets them; the Guaraní
 * cases rely on that to get `PedMon` '', `PedCon` 1 and `PedCam` 0.
 */
const borrador = (over: Partial<PedidoBorrador>): PedidoBorrador => ({
  ...pedidoBorradorInicial(),
  cliRuc: '80012345-6',
  cliId: 1003,
  cliNom: 'Ñandutí SRL',
  sucCliId: '1',
  sucursalId: '1',
  depositoId: '2',
  centroId: 'V',
  ...over,
});
/**
 * Totals and body must come from the same `items`, since each line finds its share of the general
 * discount by its index in `totales.cuotas`. The seller is fixed at '2', distinct from the user id
 * 12, so `PedVen` and `PedUsr` cannot be mixed up unnoticed.
 */
const build = (b: PedidoBorrador, pedidoRef: PedidoRef | null = null) =>
  buildPedidoPayload({ borrador: b, totales: totalesVenta(b.items, b.descuentoGlobalPct, esGuaranies(b.monedaId)), user: USER, venId: '2', ahora: AHORA, pedidoRef });

describe('the order body', () => {
  // Gross 600 + 400 = 1000, so 10 % is 100 and the net total 900. The modify and share cases below
  // reuse this draft, so it must not be changed in place.
  const gs = borrador({
    descuentoGlobalPct: 10,
    referencia: 'OC-77',
    fechaEntrega: '05/06/2025',
    items: [line({ id: 'a', cantidad: 2, precio: 300, total: 600, lPrecio: '2' }), line({ id: 'b', proId: 'P2', proNom: 'Yerba', cantidad: 1, precio: 400, total: 400 })],
  });

  it('a Guaraní order: 10 % over 600 and 400 sends line discounts 60 and 40 and PedDescML 100; keys in order', () => {
    const p = build(gs);
    // `toEqual` ignores the order of keys, so the order needs its own check. `PedId` and `PedFec`
    // are absent because there is no modify reference.
    expect(Object.keys(p)).toEqual([
      'PedEmp',
      'PedUsr',
      'PedOri',
      'PedUltIte',
      'PedCon',
      'SucId',
      'SucEmp',
      'PedMon',
      'PedCam',
      'PedDep',
      'CliId',
      'CliEmp',
      'PedVen',
      'PedCen',
      'PedEst',
      'PedSucCli',
      'PedRef',
      'PedFecEntrega',
      'PedHora',
      'PedTotImp',
      'PedTotImpME',
      'PedDescML',
      'PedDescME',
      'detalle',
    ]);
    // Line totals stay gross (600 and 400) while `PedTotImp` is net: 1000 - 100 = 900. Each line
    // carries its share of the discount apart, in `PedDescLinML`.
    expect(p).toEqual({
      PedEmp: '101',
      PedUsr: 12,
      PedOri: 'PE',
      PedUltIte: 2,
      PedCon: 1,
      SucId: '1',
      SucEmp: '101',
      PedMon: '',
      PedCam: 0,
      PedDep: '2',
      CliId: 1003,
      CliEmp: '101',
      PedVen: '2',
      PedCen: 'V',
      PedEst: 'PENDIENTE',
      PedSucCli: 1,
      PedRef: 'OC-77',
      PedFecEntrega: '05/06/2025',
      PedHora: '09:05:07',
      PedTotImp: 900,
      PedTotImpME: 0,
      PedDescML: 100,
      PedDescME: 0,
      detalle: [
        {
          PedIte: 1,
          proid: 'P1',
          proemp: '101',
          PedDesc: 'Arroz',
          PedCan: 2,
          PedPrecio: '2',
          PedSerial: '',
          PedPreVenME: 0,
          PedPreVen: 300,
          PedExeME: 0,
          PedTotLinea: 600,
          PedDescLinMe: 0,
          PedDescLinML: 60,
        },
        {
          PedIte: 2,
          proid: 'P2',
          proemp: '101',
          PedDesc: 'Yerba',
          PedCan: 1,
          PedPrecio: '1',
          PedSerial: '',
          PedPreVenME: 0,
          PedPreVen: 400,
          PedExeME: 0,
          PedTotLinea: 400,
          PedDescLinMe: 0,
          PedDescLinML: 40,
        },
      ],
    });
    // One object literal builds every line, so the key order of the first stands for the rest.
    expect(Object.keys(p.detalle[0])).toEqual([
      'PedIte',
      'proid',
      'proemp',
      'PedDesc',
      'PedCan',
      'PedPrecio',
      'PedSerial',
      'PedPreVenME',
      'PedPreVen',
      'PedExeME',
      'PedTotLinea',
      'PedDescLinMe',
      'PedDescLinML',
    ]);
  });

  // 1.25 × 15001 = 18751.25, and the fraction is dropped from both the line and the header. The
  // quantity is passed on unrounded, so 1.25 must survive.
  it('a Guaraní order by weight sends whole Guaraníes', () => {
    const p = build(borrador({ items: [line({ cantidad: 1.25, precio: 15001, total: 1.25 * 15001, descuentoLinea: 0 })] }));
    // 18751.25 Gs.
    expect([p.detalle[0].PedTotLinea, p.PedTotImp, p.detalle[0].PedCan]).toEqual([18751, 18751, 1.25]);
  });

  // Covers several fallbacks at once: the condition CREDITO gives `PedCon` 2, the empty customer
  // branch gives null and the empty price level of the second line gives '1'. The rate is the
  // parameter because it is what the cases vary.
  const usd = (tipoCambio: string) =>
    borrador({
      monedaId: 'USD',
      tipoCambio,
      condicion: 'CREDITO',
      descuentoGlobalPct: 10,
      sucCliId: '',
      items: [
        line({ id: 'a', cantidad: 2, precio: 12.5, total: 25 }),
        line({ id: 'b', proId: 'Q1', proNom: 'Queso Paraguay', cantidad: 1.5, precio: 7.1, total: 1.5 * 7.1, lPrecio: '' }),
      ],
    });

  // Gross is 25 + 10.65 = 35.65; 10 % is 3.565, rounded to 3.57, which leaves 32.08. The Guaraní
  // values come from the rounded amounts: 32.08 × 7300 = 234184 and 3.57 × 7300 = 26061. The line
  // discounts 2.5 and 1.07 add up to 3.57, and their values 18250 and 7811 to 26061.
  it('a dollar order at a rate typed "7.300" with 10 %: foreign amounts to cents, their Guaraní values at 7300', () => {
    const p = build(usd(tipoCambioLeido('7.300')!));
    expect(p).toMatchObject({ PedMon: 'USD', PedCam: 7300, PedCon: 2, PedSucCli: null, PedTotImp: 234184, PedTotImpME: 32.08, PedDescML: 26061, PedDescME: 3.57 });
    expect(p.detalle.map((d) => [d.PedPrecio, d.PedPreVenME, d.PedPreVen, d.PedExeME, d.PedTotLinea, d.PedDescLinMe, d.PedDescLinML])).toEqual([
      ['1', 12.5, 91250, 25, 182500, 2.5, 18250],
      ['1', 7.1, 51830, 10.65, 77745, 1.07, 7811],
    ]);
  });

  it.each<[string, PedidoBorrador, [number, number, number, number[]]]>([
    [
      'a Guaraní line of 10.000 × 54.000 beside one of 906.000: nothing moves',
      borrador({ items: [line({ cantidad: 10000, precio: 54000, total: 10000 * 54000 }), line({ id: 'b', proId: 'P2', precio: 906000, total: 906000 })] }),
      [540906000, 0, 0, [540000000, 906000]],
    ],
    ['999.999 × 54.000', borrador({ items: [line({ cantidad: 999999, precio: 54000, total: 999999 * 54000 })] }), [53999946000, 0, 0, [53999946000]]],
    [
      '10 % off 540.000.000 Gs.',
      borrador({ descuentoGlobalPct: 10, items: [line({ cantidad: 10000, precio: 54000, total: 10000 * 54000 })] }),
      [486000000, 0, 54000000, [540000000]],
    ],
    [
      'a foreign line of 5.000.000,00 at 7.300',
      borrador({ monedaId: 'USD', tipoCambio: '7300', items: [line({ cantidad: 1000, precio: 5000, total: 1000 * 5000 })] }),
      [36500000000, 5000000, 0, [36500000000]],
    ],
  ])('large amounts: %s', (_name, b, [totImp, totImpME, descML, lineas]) => {
    const p = build(b);
    expect([p.PedTotImp, p.PedTotImpME, p.PedDescML, p.detalle.map((d) => d.PedTotLinea)]).toEqual([totImp, totImpME, descML, lineas]);
  });

  // An empty rate counts as 0, and every Guaraní amount of a foreign order is a value at that
  // rate. The foreign fields do not use the rate, so they match those of the case at 7300.
  it('a dollar order with an empty rate sends PedCam 0 and every Guaraní amount 0; the foreign amounts are filled', () => {
    const p = build(usd(''));
    expect(p).toMatchObject({ PedCam: 0, PedTotImp: 0, PedDescML: 0, PedTotImpME: 32.08, PedDescME: 3.57 });
    expect(p.detalle.every((d) => d.PedPreVen === 0 && d.PedTotLinea === 0 && d.PedDescLinML === 0)).toBe(true);
    expect(p.detalle.map((d) => d.PedExeME)).toEqual([25, 10.65]);
  });

  // All the Guaraní codes are sent as the empty string; a foreign code goes out as it stands.
  it.each<[string, string]>([
    ['', ''],
    ['GS', ''],
    ['GUA', ''],
    ['USD', 'USD'],
  ])('currency %p sends PedMon %p', (monedaId, out) => {
    expect(build(borrador({ monedaId, items: [line({ precio: 5, total: 5 })] })).PedMon).toBe(out);
  });

  // The empty text has to be caught before the conversion, because `Number('')` is 0 and would
  // send branch 0 instead of null. ' 03 ' is trimmed and read as 3; 'A1' is not a number and gives
  // null.
  it.each<[string, number | null]>([
    ['', null],
    ['2', 2],
    [' 03 ', 3],
    ['A1', null],
  ])('customer branch %p sends PedSucCli %p', (sucCliId, out) => {
    expect(build(borrador({ sucCliId })).PedSucCli).toBe(out);
  });

  // The flag is worked out twice by the same rule: from the draft lines by `bandSerial`, and from
  // the built lines' `PedSerial` in the request. The seller falls back to the user id for an empty
  // code as well as for a missing row.
  it('the serial flag and the seller id', () => {
    expect([bandSerial([line({})]), bandSerial([line({}), line({ lote: 'LT1' })])]).toEqual([0, 1]);
    const body = buildPedidoRequest(USER, build(borrador({ items: [line({ lote: 'LT1' })] })));
    expect([body.agente_sql, body.usr, body.bandSerial]).toEqual(['AGENTE_SQL_01', 12, 1]);
    expect([vendedorId({ ComproVenId: ' 7 ' }, USER), vendedorId({ ComproVenId: '' }, USER), vendedorId(null, USER)]).toEqual(['7', '12', '12']);
  });

  // The two keys are added after the body is complete, hence their place at the end. It is `modo`
  // that makes a modification: the last reference has a number but no `modo`, and its body gets no
  // `PedId`.
  it('modify mode adds PedId and PedFec (today when the reference has no date)', () => {
    const p = build(gs, { modo: 'modificar', pedId: 20000, pedNro: 1500, pedFec: '20250520' });
    expect(Object.keys(p).slice(-3)).toEqual(['detalle', 'PedId', 'PedFec']);
    expect([p.PedId, p.PedFec]).toEqual([20000, '20250520']);
    expect(build(gs, { modo: 'modificar', pedId: 20000, pedFec: '' }).PedFec).toBe('20250601');
    expect(build(gs, { pedNro: 4 })).not.toHaveProperty('PedId');
  });

  // The body turns an empty branch into null, but the row needs text, so the branch is handed over
  // separately as `sucCliId`. Price levels become numbers: the empty one is '1' in the body and 1
  // in the row, and '3' becomes 3.
  it('the local rows: the header with the text branch and today, the lines with a numeric level', () => {
    const p = build(borrador({ sucCliId: '', items: [line({ lPrecio: '', precio: 10, total: 10 }), line({ id: 'b', lPrecio: '3', precio: 5, total: 5, lote: 'S1' })] }));
    expect(filaPedido(p, { pedId: 30000, pedNro: 2500, hoy: AHORA, sucCliId: '' })).toMatchObject({
      PedId: 30000,
      PedNro: 2500,
      PedUrs: 12,
      PedFec: '20250601',
      PedAst: 0,
      PedSucCli: '',
      PedEst: 'PENDIENTE',
      PedHora: '09:05:07',
      PedTotImp: 15,
    });
    expect(filasDetalle(p, 30000).map((d) => [d.PedId, d.PedIte, d.PedPrecio, d.PedSerial])).toEqual([
      [30000, 1, 1, ''],
      [30000, 2, 3, 'S1'],
    ]);
  });

  // 2 × 12.5 = 25, less 0.5 gives 24.5; at 7300 that is 178850, and the discount 3650. The draft
  // is cut to one line and its general discount set to 0, so the totals below are computed with 0
  // % as well.
  it('the share record: line discounts without the general share, the currency name, foreign amounts at the rate', () => {
    const b = { ...usd('7300'), items: [line({ cantidad: 2, precio: 12.5, total: 25, descuentoLinea: 0.5 })], descuentoGlobalPct: 0 };
    const r = registroCompartir({
      borrador: b,
      totales: totalesVenta(b.items, 0, false),
      pedidoRef: { pedNro: 2501, pedId: 30001 },
      sucursalesCliente: [],
      monedas: [{ MonId: 'USD', MonNom: 'Dólares Americanos' }],
      ahora: AHORA,
    });
    expect(r.maestro).toEqual({
      PedNro: 2501,
      PedFec: '20250601',
      PedHora: '09:05:07',
      PedCon: 2,
      PedMon: 'USD',
      PedCam: 7300,
      CliNom: 'Ñandutí SRL',
      CliRuc: '80012345-6',
      CliDir: '',
      SucCliNom: '',
      PedTotImp: 178850,
      PedTotImpME: 24.5,
      PedDescML: 3650,
      PedDescME: 0.5,
      PedId: 30001,
    });
    // Unlike the body, the share record leaves `PedPreVen` at 0 for a foreign order, while the
    // line total is still valued: 25 × 7300 = 182500.
    expect(r.detalle).toEqual([{ PedDesc: 'Arroz', PedCan: 2, PedPreVen: 0, PedPreVenME: 12.5, PedTotLinea: 182500, PedExeME: 25, PedDescLinML: 3650, PedDescLinMe: 0.5 }]);
    expect(r.monNom).toBe('Dólares Americanos');
    // The general 10 % shows in the header (100 off, net 900) but not in the lines, whose own
    // discounts are 0; in the body the same lines carry 60 and 40. With no reference the id is 0,
    // and with no matching currency row the name falls back to 'Guaraníes'.
    const g = registroCompartir({
      borrador: gs,
      totales: totalesVenta(gs.items, 10, true),
      pedidoRef: null,
      sucursalesCliente: [{ value: '1', label: 'Casa central' }],
      monedas: [],
      ahora: AHORA,
    });
    expect([g.maestro.SucCliNom, g.maestro.PedTotImp, g.maestro.PedDescML, g.maestro.PedId, g.monNom, g.detalle.map((d) => d.PedDescLinML)]).toEqual([
      'Casa central',
      900,
      100,
      0,
      'Guaraníes',
      [0, 0],
    ]);
  });
});

describe('the answer', () => {
  // Acceptance hangs on the exact text "success". An id or number that is absent from an accepted
  // insert comes back as 0, so 0 means unknown here. For a change the ids in the answer (1 and 2)
  // are ignored in favour of those of the reference.
  it.each<[string, unknown, PedidoRef | null, ReturnType<typeof leerRespuestaPedido>]>([
    ['an accepted insert', { status: 'success', data: { Tabla1: [{ PedId: 30000, PedNro: 2500 }] } }, null, { ok: true, pedId: 30000, pedNro: 2500 }],
    ['a "success" without PedId', { status: 'success', data: { Tabla1: [{ PedNro: 77 }] } }, null, { ok: true, pedId: 0, pedNro: 77 }],
    ['a "success" without rows', { status: 'success', data: {} }, null, { ok: true, pedId: 0, pedNro: 0 }],
    [
      'an accepted change keeps the reference',
      { status: 'success', data: { Tabla1: [{ PedId: 1, PedNro: 2 }] } },
      { modo: 'modificar', pedId: 20000, pedNro: 1500 },
      { ok: true, pedId: 20000, pedNro: 1500 },
    ],
    ['a refusal with its text', { status: 'error', data: { error: 'Cliente inactivo' } }, null, { ok: false, error: 'Cliente inactivo' }],
    ['"SUCCESS" is a refusal', { status: 'SUCCESS' }, null, { ok: false, error: 'Error desconocido al insertar el pedido' }],
    ['a refused change without text', { status: 'error' }, { modo: 'modificar', pedId: 1 }, { ok: false, error: 'Error desconocido al modificar el pedido' }],
    ['a text body', '<html>', null, { ok: false, error: 'Error desconocido al insertar el pedido' }],
  ])('%s', (_name, answer, ref, out) => {
    expect(leerRespuestaPedido(answer, ref)).toEqual(out);
  });
});

describe('against the back office', () => {
  const sim = withSimulator();
  // Faults are set by path, so this has to equal the path that `insertarPedido` posts to.
  const INSERT = '/orvek/ventas/pedidos/insertar';
  let logs: ReturnType<typeof captureLog>;
  // `apiClient` is shared by the whole program, so it is pointed at the simulator before each
  // case.
  beforeEach(() => {
    apiClient.defaults.baseURL = sim.url;
    logs = captureLog();
  });
  // The time-out case lowers the limit of the shared client; without this reset the cases after it
  // would run with 200 ms.
  afterEach(() => {
    apiClient.defaults.timeout = API_TIMEOUT_MS;
    logs.stop();
  });

  // Built afresh at each call, yet equal each time, because the moment is fixed. That lets a case
  // compare what was received with a second `body()`.
  const body = (ref: PedidoRef | null = null) => buildPedidoRequest(USER, build(borrador({ items: [line({ cantidad: 3, precio: 1500, total: 4500 })] }), ref));

  /** Sends like the screen does: the answer read, or the failure classified. */
  async function send(ref: PedidoRef | null = null) {
    // Built outside the `try`, so an error in building the body fails the case instead of being
    // classified as a failed request.
    const b = body(ref);
    try {
      // A refusal that arrives as a normal answer is returned from here with `ok: false`; only a
      // rejected request reaches `clasificarFallo`. The result therefore carries either `ok` or
      // `kind`.
      const answer = ref?.modo === 'modificar' ? await pedidosApi.modificarPedido(b) : await pedidosApi.insertarPedido(b);
      return leerRespuestaPedido(answer, ref);
    } catch (error) {
      return clasificarFallo(error, ref?.modo === 'modificar');
    }
  }

  it('the insert reaches the back office as built and its number comes back', async () => {
    // Read before sending, so that accepting the order cannot shift the expected id.
    const nextPedId = sim.sim.seed.pedidos['101'].nextPedId;
    expect(await send()).toEqual({ ok: true, pedId: nextPedId, pedNro: expect.any(Number) });
    // The JSON round trip gives the expected body the form it has after transport, for instance
    // without undefined keys. The one-element array also shows that the order was received once.
    expect(sim.received('pedidos')).toEqual([JSON.parse(JSON.stringify(body()))]);
  });

  it('a pending order may be changed; an invoiced one is refused with the back office text', async () => {
    const orders = sim.sim.seed.pedidos['101'].pedidos as { cabecera: { PedId: number; PedNro: number; PedEst: string } }[];
    const pending = orders.find((o) => o.cabecera.PedEst === 'PENDIENTE')!.cabecera;
    const invoiced = orders.find((o) => o.cabecera.PedEst === 'FACTURADO')!.cabecera;
    // The reference's number is not part of the body; it returns from the reference on success.
    // That is why the invoiced case can use 1 for it.
    expect(await send({ modo: 'modificar', pedId: pending.PedId, pedNro: pending.PedNro })).toEqual({ ok: true, pedId: pending.PedId, pedNro: pending.PedNro });
    expect(await send({ modo: 'modificar', pedId: invoiced.PedId, pedNro: 1 })).toEqual({ ok: false, error: 'El pedido está FACTURADO y no puede modificarse.' });
  });

  // The HTTP status decides the path. With 200 the answer is read and yields `ok`; with 500 or 502
  // the client rejects and the failure yields `kind: 'error'`, with `data.error` preferred to the
  // client's own message. A dropped connection has no response at all, which is enough for
  // `conexion`.
  it.each<[string, object, ReturnType<typeof clasificarFallo> | ReturnType<typeof leerRespuestaPedido>]>([
    ['a refusal without data.error', { kind: 'status', status: 200, body: { status: 'error', data: {} } }, { ok: false, error: 'Error desconocido al insertar el pedido' }],
    [
      'an HTTP error with data.error',
      { kind: 'status', status: 500, body: { status: 'error', data: { error: 'Stock insuficiente' } } },
      { kind: 'error', message: 'Stock insuficiente' },
    ],
    ['an HTTP error without a body', { kind: 'status', status: 502 }, { kind: 'error', message: 'Request failed with status code 502' }],
    ['a "success" without PedId', { kind: 'status', status: 200, body: { status: 'success', data: { Tabla1: [{ PedNro: 2600 }] } } }, { ok: true, pedId: 0, pedNro: 2600 }],
    ['a connection dropped', { kind: 'drop' }, { kind: 'conexion' }],
  ])('%s', async (_name, fault, out) => {
    sim.sim.setFault(INSERT, fault as never);
    expect(await send()).toEqual(out);
  });

  // This result needs a failure that carries a response and whose message contains neither
  // "Network" nor "timeout"; rewording that message with either word would turn it into a
  // connection failure.
  it('a non-JSON answer is no connection failure: it shows as an error, and the order may be sent again', async () => {
    sim.sim.setFault(INSERT, { kind: 'malformed' });
    expect(await send()).toEqual({ kind: 'error', message: 'Respuesta del servidor con formato inválido' });
  });

  // The simulator answers after 600 ms, well past the 200 ms limit, so the client gives up first.
  it('a time-out is a connection failure', async () => {
    apiClient.defaults.timeout = 200;
    sim.sim.setFault(INSERT, { kind: 'delay', ms: 600 });
    expect(await send()).toEqual({ kind: 'conexion' });
  });

  // Each error has a `response`, so the rule "no answer means no connection" does not apply, and
  // each row meets exactly one of the remaining conditions.
  it.each<[string, unknown]>([
    ['a message with "Network"', Object.assign(new Error('Network Error'), { response: { status: 0 } })],
    ['a message with "timeout"', Object.assign(new Error('timeout of 30000ms exceeded'), { response: { status: 0 } })],
    ['the code ECONNABORTED', Object.assign(new Error('x'), { code: 'ECONNABORTED', response: { status: 0 } })],
  ])('%s is a connection failure', (_name, error) => {
    expect(clasificarFallo(error, false)).toEqual({ kind: 'conexion' });
  });

  it('an answered failure without texts gives the network text of the mode', () => {
    // An empty message counts as none, so the text for the mode is used. The next case lacks
    // `message` altogether and ends in the same fallback, with the insert text.
    expect(clasificarFallo({ response: { status: 500, data: '' }, message: '' }, true)).toEqual({ kind: 'error', message: 'Error de red al modificar el pedido' });
    expect(clasificarFallo({ response: { status: 500 } }, false)).toEqual({ kind: 'error', message: 'Error de red al insertar el pedido' });
  });
});

describe('the local write', () => {
  beforeEach(async () => {
    // WatermelonDB allows a reset only inside a write, hence the wrapper.
    await database.write(() => database.unsafeResetDatabase());
  });
  // The spies sit on the shared `database`; left in place they would carry over into the next
  // case.
  afterEach(() => jest.restoreAllMocks());

  // Reads the stored columns through `_raw`, and sorts by `PedIte` because a query without a sort
  // promises no order.
  const raw = async (table: string, pedId: number) =>
    (await database.get<Model>(table).query(Q.where('PedId', pedId), Q.sortBy('PedIte', 'asc')).fetch()).map((r) => r._raw as Record<string, unknown>);
  // Separate from `raw` because the header row has no `PedIte` to sort by.
  const cabeceras = async (pedId: number) => (await database.get<Model>('pedidos').query(Q.where('PedId', pedId)).fetch()).map((r) => r._raw as Record<string, unknown>);

  it('a new order: header and lines in one write labelled "SaveLocalPedido"', async () => {
    // The spy still runs the real write. It is set after the reset in `beforeEach`, so that write
    // is not counted.
    const write = jest.spyOn(database, 'write');
    const payload = build(
      borrador({
        sucCliId: '2',
        items: [line({ cantidad: 2, precio: 300, total: 600, lPrecio: '' }), line({ id: 'b', proId: 'P2', lote: 'LT1', cantidad: 1, precio: 400, total: 400 })],
      }),
    );
    await guardarPedidoLocal({ payload, pedId: 30000, pedNro: 2500, sucCliId: '2', modificar: false, hoy: AHORA });
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0][1]).toBe('SaveLocalPedido');
    const [h] = await cabeceras(30000);
    expect(h).toMatchObject({
      PedId: 30000,
      PedNro: 2500,
      PedEmp: '101',
      PedUrs: 12,
      PedFec: '20250601',
      PedOri: 'PE',
      PedUltIte: 2,
      PedCon: 1,
      PedCen: 'V',
      PedAst: 0,
      SucId: '1',
      PedMon: '',
      PedDep: '2',
      CliId: 1003,
      PedVen: '2',
      PedTotImp: 1000,
      PedEst: 'PENDIENTE',
      PedSucCli: '2',
      PedHora: '09:05:07',
    });
    expect((await raw('pedidos_detalles', 30000)).map((d) => [d.PedIte, d.proid, d.PedPrecio, d.PedSerial, d.PedTotLinea])).toEqual([
      [1, 'P1', 1, '', 600],
      [2, 'P2', 1, 'LT1', 400],
    ]);
  });

  it('a change updates the header but its id, date and time, and replaces its lines ("SaveLocalPedidoModificar")', async () => {
    const first = build(borrador({ items: [line({ cantidad: 1, precio: 100, total: 100 }), line({ id: 'b', proId: 'P2', precio: 5, total: 5 })] }));
    // Stored as of 20 May 2025, so that a date rewritten by the later change (1 June) would show.
    await guardarPedidoLocal({ payload: first, pedId: 20000, pedNro: 1500, sucCliId: '1', modificar: false, hoy: new Date(2025, 4, 20, 8, 0, 0) });
    // Both bodies are built at the same fixed moment and carry '09:05:07'. Giving the stored
    // header another time is what makes it visible that the change keeps it.
    await database.write(async () => {
      const [h] = await database.get<Model>('pedidos').query(Q.where('PedId', 20000)).fetch();
      await h.update((r) => Object.assign(r, { PedHora: '08:00:00' }));
    });
    // Set after the two preparing writes, so the list of labels holds just that of the change.
    const write = jest.spyOn(database, 'write');
    const changed = build(borrador({ referencia: 'nuevo', sucCliId: '', items: [line({ cantidad: 4, precio: 100, total: 400 })] }), {
      modo: 'modificar',
      pedId: 20000,
      pedNro: 1500,
      pedFec: '20250520',
    });
    await guardarPedidoLocal({ payload: changed, pedId: 20000, pedNro: 1500, sucCliId: '', modificar: true, hoy: AHORA });
    expect(write.mock.calls.map((c) => c[1])).toEqual(['SaveLocalPedidoModificar']);
    const heads = await cabeceras(20000);
    expect(heads).toHaveLength(1);
    expect(heads[0]).toMatchObject({ PedId: 20000, PedNro: 1500, PedFec: '20250520', PedHora: '08:00:00', PedRef: 'nuevo', PedSucCli: '', PedUltIte: 1, PedTotImp: 400 });
    // The first version had two lines. One remains, with the new quantity, so the old lines were
    // removed and not merely overwritten by position.
    expect((await raw('pedidos_detalles', 20000)).map((d) => [d.PedIte, d.PedCan])).toEqual([[1, 4]]);
  });

  // A modification updates an existing header and never creates one, while the lines are replaced
  // whether or not a header was found.
  it('a change of an order missing from `pedidos` writes only its lines', async () => {
    const payload = build(borrador({ items: [line({ cantidad: 2, precio: 50, total: 100 })] }), { modo: 'modificar', pedId: 777, pedFec: '' });
    await guardarPedidoLocal({ payload, pedId: 777, pedNro: 9, sucCliId: '', modificar: true, hoy: AHORA });
    expect(await cabeceras(777)).toEqual([]);
    expect((await raw('pedidos_detalles', 777)).map((d) => d.PedCan)).toEqual([2]);
  });

  it('a failing write leaves nothing behind', async () => {
    const payload = build(borrador({ items: [line({ cantidad: 2, precio: 50, total: 100 })] }));
    // Rejects a single batch. `guardarPedidoLocal` catches nothing, so the caller must get this
    // very error.
    const batch = jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(guardarPedidoLocal({ payload, pedId: 31000, pedNro: 1, sucCliId: '', modificar: false, hoy: AHORA })).rejects.toThrow('disco lleno');
    // Restored before the check, so the rows are read through the untouched database.
    batch.mockRestore();
    expect(await cabeceras(31000)).toEqual([]);
  });
});

describe('the order body adds up', () => {
  /** Line count, each line's price, the general discount %, and the currency. */
  const CASES: [string, number[], number, string][] = [
    ['three lines of 1.500 Gs at 3,1 %', [1500, 1500, 1500], 3.1, ''],
    ['one line at 7 %', [999], 7, ''],
    ['two lines at 33,33 %', [1000, 2], 33.33, ''],
    ['seven unequal lines at 1,5 %', [15000, 3, 777, 12345, 1, 99999, 500], 1.5, ''],
    ['twelve lines of 1 Gs at 50 %', Array(12).fill(1), 50, ''],
    ['100 lines at 9,9 %', Array.from({ length: 100 }, (_, i) => 1000 + 37 * i), 9.9, ''],
    ['1e15 Gs at 0,0001 %', [1e15 - 3, 3], 0.0001, ''],
    ['dollars, three lines at 3,1 %', [15, 15, 15], 3.1, 'USD'],
    ['dollars, five lines at 12,345 %', [10.25, 0.01, 3.33, 99.99, 7.5], 12.345, 'USD'],
  ];

  it.each(CASES)('%s: the lines give the header', (_name, precios, pct, monedaId) => {
    // The quantity is 1 throughout, so price and line total are the same number.
    const items = precios.map((precio, i) => line({ id: String(i), proId: `P${i}`, precio, total: precio }));
    const p = build(borrador({ monedaId, tipoCambio: monedaId ? '7300' : '', items, descuentoGlobalPct: pct }));
    // Sums of two-decimal numbers drift in floating point; whole cents add up exactly.
    const cents = (n: number) => Math.round(n * 100);
    if (monedaId === '') {
      // Rounding each share on its own would break this. Twelve lines of 1 Gs at 50 % must give 6,
      // but twelve shares of 0.5 all rounded the same way would give 12 or 0.
      expect(p.detalle.reduce((a, d) => a + d.PedDescLinML, 0)).toBe(p.PedDescML);
      expect(p.detalle.reduce((a, d) => a + d.PedTotLinea - d.PedDescLinML, 0)).toBe(p.PedTotImp);
    } else {
      expect(p.detalle.reduce((a, d) => a + cents(d.PedDescLinMe), 0)).toBe(cents(p.PedDescME));
      expect(p.detalle.reduce((a, d) => a + cents(d.PedExeME) - cents(d.PedDescLinMe), 0)).toBe(cents(p.PedTotImpME));
    }
    // Guards against an empty proof: with a discount of 0 the sums above would hold without any
    // sharing out.
    expect(p.PedDescML + p.PedDescME).toBeGreaterThan(0);
  });

  // 3,1 % of 4500 is 139.5, rounded to 140, which leaves 4360. Each line's share is 46.5; rounding
  // all three up would give 141, so one line gets 46 and the sum stays 140.
  it('three lines of 1.500 Gs at 3,1 % send 140 and 4.360, the lines 47, 47 and 46', () => {
    const items = [0, 1, 2].map((i) => line({ id: String(i), precio: 1500, total: 1500 }));
    const p = build(borrador({ items, descuentoGlobalPct: 3.1 }));
    expect([p.PedDescML, p.PedTotImp, p.detalle.map((d) => d.PedDescLinML)]).toEqual([140, 4360, [47, 47, 46]]);
  });
});
