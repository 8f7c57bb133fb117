/*
 * Runs the detail loaders against a simulated server and the real local database, and checks what
 * reaches the screen, the store and the wire. The helper `load` stands in for the screen by
 * recording what a loader shows and which messages it gives. Server answers are replaced through
 * faults on a path, while spies on `database.write` show how often and under which label rows are
 * stored. Setup empties the database and builds a new session user before each test, so stored
 * lines from one case can't answer for the next.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Database } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import {
  cabeceraPedido,
  cabeceraSolicitud,
  cargarDetallePedido,
  cargarDetalleSolicitud,
  leerPedidoGuardado,
  type ClienteLookup,
  type PedidoDetalleData,
  type Row,
} from './cargarDetalle';
import { sessionUser } from '../../../jest/session';
import { rowsOf } from '../../../jest/store';

const h = withSimulator();
/**
 * The same path both replaces an answer through `setFault` and counts the calls made through
 * `h.requests`.
 */
const DETALLE = '/orvek/ventas/pedidos/detalle';
const SOLICITUD = '/orvek/ventas/pedido-solicitud-detalles';
let logs: ReturnType<typeof captureLog>;
let user: SessionUser;

/**
 * The key is a number, while a header may carry the id as text; the header test looks it up with
 * '4100'.
 */
const CLIENTES: ClienteLookup = new Map([[4100, { nom: 'Almacén Don Lucas', ruc: '80011111-2' }]]);
/**
 * Comparisons are narrowed to these columns, so other fields of a stored row don't affect them.
 */
const LINEA_COLS = [
  'PedId',
  'PedIte',
  'proid',
  'proemp',
  'PedDesc',
  'PedCan',
  'PedPreVen',
  'PedPreVenME',
  'PedExeME',
  'PedTotLinea',
  'PedDescLinMe',
  'PedDescLinML',
  'PedSerial',
  'PedPrecio',
];
const SOL_COLS = ['PedIdSolicitud', 'PedIteSolicitud', 'ProId', 'ProEmp', 'PedDescSolicitud', 'PedCanSolicitud', 'PedPreVenSolicitud', 'PedTotLineaSolicitud'];
const pick = (r: Row, cols: readonly string[]): Row => Object.fromEntries(cols.map((c) => [c, r[c]]));
/**
 * The seed is keyed by the trimmed company id, and `user` is set in `beforeEach`, so this can be
 * called inside a test but not while the suites are being declared.
 */
const seedPedido = (PedId: number): { cabecera: Row; detalle: Row[] } => h.sim.seed.pedidos[user.orvek_empresa_bd_id.trim()].pedidos.find((p: any) => p.cabecera.PedId === PedId);

/**
 * Keeps the states in the order they were shown. `last` is the final one, which is still the
 * header without lines when loading stopped early.
 */
async function load(header: Row, kind: 'pedido' | 'solicitud' = 'pedido') {
  const shown: PedidoDetalleData[] = [];
  const avisos: string[] = [];
  const ctx = { clientes: CLIENTES, user, show: (d: PedidoDetalleData) => shown.push(d), aviso: (m: string) => avisos.push(m) };
  await (kind === 'pedido' ? cargarDetallePedido(header, ctx) : cargarDetalleSolicitud(header, ctx));
  return { shown, avisos, last: shown[shown.length - 1] };
}

beforeEach(async () => {
  apiClient.defaults.baseURL = h.url;
  // Rows left in the tables would make a loader skip the server, so the tests that count requests
  // depend on this reset.
  await database.write(() => database.unsafeResetDatabase());
  const company = h.sim.seed.base.companies[0];
  // The id is padded with spaces on purpose of the request checks: the order call is expected to
  // send it trimmed, the approval call to send it as it stands.
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: ` ${company.id} `, orvek_empresa_nombre: company.nombre });
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Puts the real `database.write` back, so a failing or counting spy doesn't reach the next
  // test's reset.
  jest.restoreAllMocks();
});

describe('the header of an order', () => {
  it('takes the name and RUC from the customer map, else "Cliente desconocido" and "---"', () => {
    // '4100' finds the customer stored under 4100, yet `CliId` stays text in the result: the
    // conversion serves the lookup and leaves the header's own values alone.
    expect(cabeceraPedido({ PedId: 1, CliId: '4100', PedNro: 7 }, CLIENTES)).toEqual({ PedId: 1, CliId: '4100', PedNro: 7, CliNom: 'Almacén Don Lucas', CliRuc: '80011111-2' });
    expect(cabeceraPedido({ PedId: 1, CliId: 999 }, CLIENTES)).toMatchObject({ CliNom: 'Cliente desconocido', CliRuc: '---' });
  });
});

describe('the lines of an order', () => {
  it('two openings call the server once: the first stores the lines in one write, the second reads them', async () => {
    const { cabecera, detalle } = seedPedido(20001);
    const header = cabeceraPedido({ PedId: 20001, CliId: cabecera.CliId, PedNro: cabecera.PedNro }, CLIENTES);
    // A spy without a replacement still performs the write. It is created after the reset in
    // `beforeEach`, so that write isn't in its calls.
    const write = jest.spyOn(database, 'write');
    const first = await load(header);
    // The header is shown with no lines before the answer arrives, which lets the screen open at
    // once.
    expect(first.shown[0]).toEqual({ maestro: header, detalle: [] });
    expect(h.requests(DETALLE).map((r) => r.body)).toEqual([{ empid: user.orvek_empresa_bd_id.trim(), agente_sql: user.agente_destino, pedid: 20001 }]);
    // The second argument of `write` is its label. A single entry means the lines went in
    // together, not in one write per line.
    expect(write.mock.calls.map((c) => c[1])).toEqual(['SavePedidoDetalleLocally']);
    const stored = await rowsOf<Row>('pedidos_detalles');
    expect(stored.map((r) => [r.PedId, r.PedIte, r.proid, r.PedCan])).toEqual(detalle.map((d) => [20001, d.PedIte, d.proid, d.PedCan]));
    // Shown as stored, so the foreign price under the answer's spelling is not lost on the first opening.
    expect(first.last.detalle).toEqual(stored.map((r) => pick(r, LINEA_COLS)));
    expect(first.avisos).toEqual([]);

    const second = await load(header);
    // Still one request after two openings, because the second found stored lines.
    expect(h.requests(DETALLE)).toHaveLength(1);
    // Reading from the store also goes through two states, first the bare header and then the
    // lines.
    expect(second.shown).toHaveLength(2);
    expect(second.last.detalle.map((l) => pick(l, LINEA_COLS))).toEqual(stored.map((r) => pick(r, LINEA_COLS)));
  });

  // Differs from the stored form on purpose: `ProId` and `ProEmp` are spelled with capitals,
  // `PedIte` and `PedCan` are text, `PedPrecio` is 0, and `PedId` 555 belongs to another order.
  const LINEA = {
    PedIte: '2',
    ProId: 'P-77',
    ProEmp: '101',
    PedDesc: 'Aceite 900 ml',
    PedCan: '3',
    PedPreVen: 15000,
    PedPreVenME: 2.05,
    PedExeME: 6.15,
    PedTotLinea: 45000,
    PedDescLinMe: 0.15,
    PedDescLinML: 1000,
    PedSerial: 'L-9',
    PedPrecio: 0,
    PedId: 555,
  };
  // What `LINEA` becomes when order 30500 is opened: '2' and '3' turn into numbers, the product
  // keys become lower case, price level 0 becomes 1, and 555 gives way to 30500.
  const GUARDADA = {
    PedId: 30500,
    PedIte: 2,
    proid: 'P-77',
    proemp: '101',
    PedDesc: 'Aceite 900 ml',
    PedCan: 3,
    PedPreVen: 15000,
    PedPreVenME: 2.05,
    PedExeME: 6.15,
    PedTotLinea: 45000,
    PedDescLinMe: 0.15,
    PedDescLinML: 1000,
    PedSerial: 'L-9',
    PedPrecio: 1,
  };
  // The list may sit directly in `data` or one level down under either spelling. An error status
  // doesn't stop an order's lines from being read, unlike those of an approval request.
  it.each([
    ['data as the list', { status: 'success', data: [LINEA] }],
    ['data.detalle', { data: { detalle: [LINEA] } }],
    ['data.Detalle, whatever the status', { status: 'error', data: { Detalle: [LINEA] } }],
  ])('reads the lines of %s and stores them under the order, with the defaults', async (_n, body) => {
    // With status 200 the fault doesn't fail the request; it just puts this body in place of the
    // simulator's answer.
    h.sim.setFault(DETALLE, { kind: 'status', status: 200, body });
    // The id is passed as text, while the stored row is expected to hold the number 30500.
    const { last } = await load({ PedId: '30500' });
    expect((await rowsOf<Row>('pedidos_detalles')).map((r) => pick(r, LINEA_COLS))).toEqual([GUARDADA]);
    expect(last.detalle).toEqual([GUARDADA]);
  });

  it('a line of missing or empty values stores the empty values, quantity 0 and price level 1', async () => {
    // `PedPreVenMe` is another spelling of the foreign price; its empty text ends as 0 in
    // `PedPreVenME`. A null price level becomes 1, just as 0 does in the case above.
    h.sim.setFault(DETALLE, { kind: 'status', status: 200, body: { data: [{ PedPreVenMe: '', PedPrecio: null, proid: '' }] } });
    await load({ PedId: 30501 });
    expect((await rowsOf<Row>('pedidos_detalles')).map((r) => pick(r, LINEA_COLS))).toEqual([
      {
        PedId: 30501,
        PedIte: 0,
        proid: '',
        proemp: '',
        PedDesc: '',
        PedCan: 0,
        PedPreVen: 0,
        PedPreVenME: 0,
        PedExeME: 0,
        PedTotLinea: 0,
        PedDescLinMe: 0,
        PedDescLinML: 0,
        PedSerial: '',
        PedPrecio: 1,
      },
    ]);
  });

  it.each([
    ['no data', { status: 'success' }],
    ['an empty list', { data: { detalle: [] } }],
    ['lines that are no list', { data: { detalle: 'ninguna' } }],
  ])('an answer with %s stores nothing and shows no message', async (_n, body) => {
    h.sim.setFault(DETALLE, { kind: 'status', status: 200, body });
    const write = jest.spyOn(database, 'write');
    const { shown, avisos } = await load({ PedId: 30502 });
    // One state, not two: without lines to add, the header isn't shown a second time.
    expect(shown).toEqual([{ maestro: { PedId: 30502 }, detalle: [] }]);
    expect(avisos).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  // None of these values gives a usable numeric id. The loader stops before the request, but the
  // header is still shown, with `PedId` left exactly as it came.
  it.each([0, '0', '', 'abc', undefined])('PedId %p opens the header without lines, says so and asks nothing', async (PedId) => {
    const { shown, avisos } = await load({ PedId, PedNro: 12 });
    expect(shown).toEqual([{ maestro: { PedId, PedNro: 12 }, detalle: [] }]);
    expect(avisos).toEqual(['No se encontró el ID del pedido']);
    expect(h.requests(DETALLE)).toHaveLength(0);
  });

  it('a failed request shows its message and is asked again at the next opening', async () => {
    h.sim.setFault(DETALLE, { kind: 'status', status: 500, body: { detail: 'caído' } });
    const first = await load({ PedId: 20001 });
    expect(first.avisos).toEqual(['Error al obtener detalles del pedido']);
    // Matches the beginning of the log line, so the error text that follows is free to vary.
    expect(logs.lines.some((l) => l.line.startsWith('[PedidosScreen] Error al obtener detalles:'))).toBe(true);
    h.sim.clearFaults();
    const second = await load({ PedId: 20001 });
    // The second request shows that a failure isn't remembered as an order without lines.
    expect(h.requests(DETALLE)).toHaveLength(2);
    expect(second.last.detalle).toHaveLength(seedPedido(20001).detalle.length);
  });

  it('a failed write stores no line and shows the message', async () => {
    // Bound before the spy is installed. Taken afterwards, it would be the mock itself and call
    // itself without end.
    const realWrite = database.write.bind(database);
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => unknown, label?: string) =>
        label === 'SavePedidoDetalleLocally' ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);
    const { shown, avisos } = await load({ PedId: 20001 });
    // Lines that were received but couldn't be stored aren't shown either; the header state stays
    // as the last one.
    expect(shown).toHaveLength(1);
    expect(avisos).toEqual(['Error al obtener detalles del pedido']);
    expect(await rowsOf<Row>('pedidos_detalles')).toEqual([]);
  });
});

describe('the lines of an approval request', () => {
  const ROW = {
    PedIdSolicitud: 701,
    PedNroSolicitud: 1701,
    IdClienteSolicitud: 4100,
    PedMonSolicitud: 'USD',
    PedTotImpSolicitud: 73000,
    PedTotImpMESolicitud: 10,
    PedConSolicitud: 2,
    PedFecSolicitud: '20260312',
    SucIdSolicitud: '1',
    PedDepSolicitud: '2',
    PedCenSolicitud: '0',
    PedSucCliSolicitud: '3',
    PedHoraSolicitud: '11:00:00',
  };

  it('maps the request to the names the detail reads; a row without its id opens nothing', () => {
    // The request's own fields stay in the header beside the mapped ones, hence the spread of
    // `ROW`.
    expect(cabeceraSolicitud(ROW, CLIENTES)).toEqual({
      ...ROW,
      PedId: 701,
      PedNro: 1701,
      CliId: 4100,
      CliNom: 'Almacén Don Lucas',
      CliRuc: '80011111-2',
      PedEst: 'PENDIENTE_APROBACION',
      PedMon: 'USD',
      PedTotImp: 73000,
      PedTotImpME: 10,
      PedCon: 2,
      PedFec: '20260312',
      SucId: '1',
      PedDep: '2',
      PedCen: '0',
      PedSucCli: '3',
      PedHora: '11:00:00',
    });
    // A request with no number yet is shown under its id: both null and 0 in `PedNroSolicitud`
    // give 701.
    expect(cabeceraSolicitud({ ...ROW, PedNroSolicitud: null }, new Map())).toMatchObject({ PedNro: 701, CliNom: 'Cliente desconocido', CliRuc: '---' });
    expect(cabeceraSolicitud({ ...ROW, PedNroSolicitud: 0 }, CLIENTES)).toMatchObject({ PedNro: 701 });
    // A null id and an absent one both return null, so callers must check before loading; the `!`
    // used below holds because `ROW` has id 701.
    expect(cabeceraSolicitud({ PedIdSolicitud: null }, CLIENTES)).toBeNull();
    expect(cabeceraSolicitud({}, CLIENTES)).toBeNull();
  });

  it("stores the answer's lines under the request asked for, whatever id the lines carry; the next opening makes no call", async () => {
    const header = cabeceraSolicitud(ROW, CLIENTES)!;
    // The first line claims request 9 and must still be stored under 701. The second carries
    // little more than its number, to bring out the defaults.
    h.sim.setFault(SOLICITUD, {
      kind: 'status',
      status: 200,
      body: {
        status: 'success',
        data: [
          {
            PedIdSolicitud: 9,
            PedIteSolicitud: 1,
            ProId: 'P1',
            ProEmp: '101',
            PedDescSolicitud: 'Yerba 1 kg',
            PedCanSolicitud: 2,
            PedPreVenSolicitud: 30000,
            PedTotLineaSolicitud: 60000,
          },
          { PedIteSolicitud: 2, PedDescSolicitud: null },
        ],
      },
    });
    const write = jest.spyOn(database, 'write');
    const first = await load(header, 'solicitud');
    // The company id goes out with its surrounding spaces here, where the order request trims it.
    expect(h.requests(SOLICITUD).map((r) => r.body)).toEqual([{ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, pedid: 701 }]);
    expect(write.mock.calls.map((c) => c[1])).toEqual(['SaveSolicitudDetalleFromApi']);
    expect((await rowsOf<Row>('pedido_solicitud_detalles')).map((r) => pick(r, SOL_COLS))).toEqual([
      {
        PedIdSolicitud: 701,
        PedIteSolicitud: 1,
        ProId: 'P1',
        ProEmp: '101',
        PedDescSolicitud: 'Yerba 1 kg',
        PedCanSolicitud: 2,
        PedPreVenSolicitud: 30000,
        PedTotLineaSolicitud: 60000,
      },
      { PedIdSolicitud: 701, PedIteSolicitud: 2, ProId: '0', ProEmp: '', PedDescSolicitud: '', PedCanSolicitud: 0, PedPreVenSolicitud: 0, PedTotLineaSolicitud: 0 },
    ]);
    // The lines under the names the screen reads. On this first opening they come from the answer,
    // so the missing product is the number 0, although the row stores it as the text '0'.
    const lineas = [
      { PedDesc: 'Yerba 1 kg', PedCan: 2, PedPreVen: 30000, PedTotLinea: 60000, PedIte: 1, ProId: 'P1' },
      { PedDesc: '', PedCan: 0, PedPreVen: 0, PedTotLinea: 0, PedIte: 2, ProId: 0 },
    ];
    expect(first.shown).toEqual([
      { maestro: header, detalle: [] },
      { maestro: header, detalle: lineas },
    ]);

    h.sim.clearFaults();
    const second = await load(header, 'solicitud');
    expect(h.requests(SOLICITUD)).toHaveLength(1);
    // Stored request lines are shown in a single state together with the header, with no empty
    // state first as for orders. The second product now reads '0', as stored.
    expect(second.shown).toEqual([{ maestro: header, detalle: [{ ...lineas[0] }, { ...lineas[1], ProId: '0' }] }]);
  });

  // Stricter than for orders: an error status rejects the answer even when it holds a line, and
  // the list must be `data` itself, since `data.detalle` isn't looked into.
  it.each([
    ['a refusal', { status: 'error', data: [{ PedIteSolicitud: 1 }] }],
    ['data that is no list', { status: 'success', data: { detalle: [] } }],
    ['an empty list', { status: 'success', data: [] }],
  ])('%s leaves the detail without lines and stores nothing', async (_n, body) => {
    h.sim.setFault(SOLICITUD, { kind: 'status', status: 200, body });
    const { shown, avisos } = await load(cabeceraSolicitud(ROW, CLIENTES)!, 'solicitud');
    // The one state is the header shown before the request, and none of these answers counts as a
    // failure worth a message.
    expect(shown.map((s) => s.detalle)).toEqual([[]]);
    expect(avisos).toEqual([]);
    expect(await rowsOf<Row>('pedido_solicitud_detalles')).toEqual([]);
  });

  it('a failed request shows its message', async () => {
    h.sim.setFault(SOLICITUD, { kind: 'status', status: 502, body: {} });
    const { avisos } = await load(cabeceraSolicitud(ROW, CLIENTES)!, 'solicitud');
    expect(avisos).toEqual(['Error al obtener detalles de la solicitud']);
    // The user's message and the log prefix are worded separately, so both are checked.
    expect(logs.lines.some((l) => l.line.startsWith('[PedidosScreen] Error al obtener detalle solicitud:'))).toBe(true);
  });
});

describe('the stored order after a modification', () => {
  it('reads the header with the customer and its lines; an order not stored or without id gives nothing', async () => {
    // Order 20002 gets a line but no header. It serves twice: its line must not appear under
    // 20001, and it must not open by itself.
    await database.write(async () => {
      await database.get('pedidos').create((r) => Object.assign(r, { PedId: 20001, PedNro: 1501, CliId: 4100, PedEst: 'PENDIENTE' }));
      await database.get('pedidos_detalles').create((r) => Object.assign(r, { PedId: 20001, PedIte: 1, PedDesc: 'Yerba', PedCan: 4 }));
      await database.get('pedidos_detalles').create((r) => Object.assign(r, { PedId: 20002, PedIte: 1, PedDesc: 'Otra' }));
    });
    // The stored header holds just the customer id 4100; name and RUC are added from the map while
    // reading.
    const data = await leerPedidoGuardado(20001, CLIENTES);
    expect(data?.maestro).toMatchObject({ PedId: 20001, PedNro: 1501, CliNom: 'Almacén Don Lucas', CliRuc: '80011111-2' });
    expect(data?.detalle.map((l) => [l.PedDesc, l.PedCan])).toEqual([['Yerba', 4]]);
    // A stored line isn't enough without its header, and id 0 counts as no id; both give null.
    expect(await leerPedidoGuardado(20002, CLIENTES)).toBeNull();
    expect(await leerPedidoGuardado(0, CLIENTES)).toBeNull();
  });
});
