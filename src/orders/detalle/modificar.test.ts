/*
 * Runs `verificarModificacion` with its default dependencies against a simulated back office, the
 * app's own `database` and an in-memory HTTP client that decides whether there is internet. Each
 * test starts from the same two stored orders, changes the server's seed or sets a fault on one
 * path, and then checks the result, the requests the simulator received and the rows left stored.
 * The request counts matter because the function stops at the first step that gives a notice.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { useAuthStore } from '../../sync';
import type { PedidoDetalleData, Row } from './cargarDetalle';
import { verificarModificacion } from './modificar';
import { sessionUser } from '../../../jest/session';
import { rowsOf } from '../../../jest/store';

const h = withSimulator();
const ESTADO = '/orvek/ventas/pedidos/verificar-estado';
const DETALLE = '/orvek/ventas/pedidos/detalle';
let online = true;
let logs: ReturnType<typeof captureLog>;

/**
 * A function rather than a constant, so the seed is read while a test runs and not when the module
 * loads.
 */
const company = () => h.sim.seed.base.companies[0];
/**
 * Hands back the seed's own object, not a copy: assigning to its `detalle` or `cabecera` changes
 * what the seed holds for that order.
 */
const seedPedido = (PedId: number): { cabecera: Row; detalle: Row[] } => h.sim.seed.pedidos[company().id].pedidos.find((p: any) => p.cabecera.PedId === PedId);
/**
 * Has the product of the stored row but another description, quantity 1 and no `PedIte`; a result
 * with `VIEJO` therefore did not come from the server.
 */
const SHOWN: Row[] = [{ proid: 'VIEJO', PedDesc: 'Línea mostrada', PedCan: 1, PedPreVen: 1000, PedTotLinea: 1000 }];
const detalle = (PedId: unknown, over: Row = {}): PedidoDetalleData => ({
  maestro: { PedId, PedNro: 1500, PedFec: '20260312', PedEst: 'PENDIENTE', PedMon: '', CliId: 4100, CliRuc: '80011111-2', CliNom: 'Almacén', PedCon: 1, ...over },
  detalle: SHOWN,
});

beforeEach(async () => {
  apiClient.defaults.baseURL = h.url;
  await database.write(() => database.unsafeResetDatabase());
  online = true;
  // The closure reads `online` at each call, so a test can go offline after this setup just by
  // setting the variable.
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  const c = company();
  useAuthStore.setState({
    user: sessionUser({ agente_destino: c.agente_sql, orvek_empresa_bd_id: c.id, orvek_empresa_nombre: c.nombre }),
  });
  // Order 20000 gets an old line that a successful run must replace; 20002 gets none, since its
  // test ends before lines are asked for.
  await database.write(async () => {
    for (const PedId of [20000, 20002]) await database.get('pedidos').create((r) => Object.assign(r, { PedId, PedEst: 'PENDIENTE' }));
    await database.get('pedidos_detalles').create((r) => Object.assign(r, { PedId: 20000, PedIte: 1, proid: 'VIEJO', PedDesc: 'Línea de antes', PedCan: 1 }));
  });
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('Modificar', () => {
  // The connection is checked before the id and the state, so an offline attempt leaves no request
  // behind.
  it('offline: "Sin conexión", nothing asked', async () => {
    online = false;
    expect(await verificarModificacion(detalle(20000))).toEqual({ kind: 'aviso', title: 'Sin conexión', message: 'No hay conexión a internet.' });
    expect(h.requests(ESTADO)).toHaveLength(0);
  });

  // `idNumero` turns each of these into 0, 'abc' because `Number` gives NaN, and that check
  // precedes the state request.
  it.each([undefined, 0, '', 'abc'])('order id %p: "No se pudo identificar el pedido."', async (PedId) => {
    expect(await verificarModificacion(detalle(PedId))).toEqual({ kind: 'aviso', title: 'Error', message: 'No se pudo identificar el pedido.' });
    expect(h.requests(ESTADO)).toHaveLength(0);
  });

  it("a pending order: the server's current lines are stored in one write and handed over, not the ones shown", async () => {
    const seed = seedPedido(20000);
    const primera = seed.detalle[0] as { proid: string; PedPreVen: number };
    // Quantity 9 is in neither the stored nor the shown line, so finding it below proves that the
    // answer was used.
    seed.detalle = [{ ...primera, PedCan: 9, PedTotLinea: primera.PedPreVen * 9 }];
    const write = jest.spyOn(database, 'write');
    // The id goes in as text and must reach the request body as the number 20000.
    const r = await verificarModificacion(detalle('20000'));
    expect(h.requests(ESTADO).map((q) => q.body)).toEqual([{ empid: company().id, agente_sql: company().agente_sql, pedid: 20000 }]);
    expect(h.requests(DETALLE)).toHaveLength(1);
    expect(r.kind === 'handoff' && r.data).toMatchObject({
      skipCliente: false,
      pedId: 20000,
      pedNro: 1500,
      pedFec: '20260312',
      clienteOrvekId: 4100,
      items: [{ proId: primera.proid, cantidad: 9, total: primera.PedPreVen * 9 }],
    });
    // A single labelled write also shows that a pending order's state is not rewritten, which
    // would add `UpdateEstadoPedido` to the list.
    expect(write.mock.calls.map((c) => c[1])).toEqual(['SavePedidoDetalleLocally']);
    expect((await rowsOf<Row>('pedidos_detalles')).map((l) => [l.PedId, l.proid, l.PedCan])).toEqual([[20000, primera.proid, 9]]);
  });

  // Both answers reduce to an empty `estado`, which passes the check just as PENDIENTE does.
  it.each([
    ['an empty state', { status: 'success', data: { estado: '', motivo: '' } }],
    ['no state at all', { status: 'success', data: {} }],
  ])('%s allows the modification', async (_n, body) => {
    h.sim.setFault(ESTADO, { kind: 'status', status: 200, body });
    expect((await verificarModificacion(detalle(20000))).kind).toBe('handoff');
  });

  // An empty answer returns before `guardarLineasPedido` and a failure is caught, so neither can
  // wipe the stored lines.
  it.each([
    ['without lines', { kind: 'status', status: 200, body: { status: 'success', data: { detalle: [] } } }],
    ['failing', { kind: 'status', status: 500, body: { detail: 'caído' } }],
  ] as const)('with the lines request %s, the lines shown are handed over and the stored ones kept', async (_n, fault) => {
    h.sim.setFault(DETALLE, fault);
    const r = await verificarModificacion(detalle(20000));
    expect(r.kind === 'handoff' && r.data.items?.map((i) => i.proId)).toEqual(['VIEJO']);
    expect((await rowsOf<Row>('pedidos_detalles')).map((l) => l.PedDesc)).toEqual(['Línea de antes']);
  });

  // The state is compared exactly, so 'pendiente' counts as processed. The message is the server's
  // `motivo`, or a text built from the state when that is empty.
  it.each([
    ['FACTURADO, with the reason', 20002, () => void (seedPedido(20002).cabecera.PedEst = 'FACTURADO'), 'FACTURADO', 'El pedido está FACTURADO.'],
    [
      '"pendiente" in small letters, without a reason',
      20000,
      () => h.sim.setFault(ESTADO, { kind: 'status', status: 200, body: { status: 'success', data: { estado: 'pendiente' } } }),
      'pendiente',
      'El pedido cambió a estado: pendiente',
    ],
  ])('a processed order (%s) is written to the stored order and reported', async (_n, PedId, arrange, estado, message) => {
    // Called here because the table is built before the simulator can be used by a test.
    arrange();
    expect(await verificarModificacion(detalle(PedId))).toEqual({ kind: 'aviso', title: 'Pedido ya procesado', message });
    expect((await rowsOf<Row>('pedidos')).find((p) => p.PedId === PedId)?.PedEst).toBe(estado);
    expect(h.requests(DETALLE)).toHaveLength(0);
  });

  // The text is the first non-blank of `detail`, `error` and the error's own message; the empty
  // body reaches the last one.
  it.each([
    [{ detail: 'Base no disponible' }, 'Error del servidor (503): Base no disponible'],
    [{ error: 'Sesión vencida' }, 'Error del servidor (503): Sesión vencida'],
    [{}, 'Error del servidor (503): Request failed with status code 503'],
  ])('an HTTP error %p shows its status and text', async (body, message) => {
    h.sim.setFault(ESTADO, { kind: 'status', status: 503, body });
    expect(await verificarModificacion(detalle(20000))).toEqual({ kind: 'aviso', title: 'Error del servidor', message });
  });

  it('no answer: "Error de conexión"', async () => {
    // The internet check still passes here; the request then fails without a response, which is
    // what selects this notice.
    h.sim.setFault(ESTADO, { kind: 'drop' });
    expect(await verificarModificacion(detalle(20000))).toEqual({
      kind: 'aviso',
      title: 'Error de conexión',
      message: 'No se pudo conectar con el servidor. Verifique su conexión a internet.',
    });
  });
});
