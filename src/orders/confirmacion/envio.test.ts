/*
 * Checks how `enviarPedido` sends a new or modified order and what it leaves in the local
 * database, with the back office played by a simulator. Each test starts from an emptied database,
 * builds a draft with `borrador`, sends it with a stubbed connection check and clock, and then
 * compares the result, the requests the simulator received and the stored rows. Faults set on a
 * path before a send make the simulator refuse or drop that request. The last group follows an
 * order whose answer was lost, up to its later upload by `sincronizarPedidos`.
 */
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database, Q, type Database } from '../../database';
import { captureLog } from '../../platform';
import { apiClient, type ConnectionState } from '../../server';
import { SyncService, type SessionUser } from '../../sync';
import { guardarPedidoOffline, sincronizarPedidos } from '../sincronizar';
import { fetchLocalData, gridDetalle, type DatosLocales } from '../detalle/pedidoDetalle';
import { pedidoBorradorInicial, totalesVenta, type PedidoBorrador, type LineaVenta } from '../../sale';
import type { PedidoRef } from '../pedidoRef';
import { enviarPedido, MSG_SERIAL_SIN_CONEXION, trasSinConexion, type ResultadoEnvio } from './envio';
import { sessionUser, signIn } from '../../../jest/session';

const sim = withSimulator();
const INSERT = '/orvek/ventas/pedidos/insertar';
const MODIFY = '/orvek/ventas/pedidos/modificar';

/**
 * Filled in `beforeEach`, because the company's id and agent come from the simulator's seed.
 */
let user: SessionUser;
let logs: ReturnType<typeof captureLog>;
/**
 * Months count from 0, so this is 12 May 2026, 09:05:07 local time; the insert test expects that
 * hour back as `PedHora`.
 */
const FIXED = new Date(2026, 4, 12, 9, 5, 7);

/**
 * `total` is not worked out from the other fields: an override of `cantidad` or `precio` must
 * bring its own, as 3 × 300 = 900 does in the modify test.
 */
const line = (over: Partial<LineaVenta> = {}): LineaVenta => ({
  id: 'a1',
  proId: 'P1',
  proNom: 'Yerba 500 g',
  cantidad: 2,
  precio: 300,
  lPrecio: '1',
  total: 600,
  lote: '',
  ...over,
});

/**
 * The default draft has two lines, 600 + 400 = 1000, and no serial line. The customer's id is
 * taken from the seed of the same company that `user` belongs to.
 */
function borrador(over: Partial<PedidoBorrador> = {}): PedidoBorrador {
  const company = sim.sim.seed.base.companies[0];
  const cli = sim.sim.seed.clientes[company.id].clientes[0];
  return {
    ...pedidoBorradorInicial(),
    cliId: Number(cli.CliId),
    cliRuc: '80012345-6',
    cliNom: 'Almacén Ñandú',
    sucursalId: '1',
    depositoId: '1',
    items: [line(), line({ id: 'b2', proId: 'P2', proNom: 'Azúcar', cantidad: 1, precio: 400, total: 400 })],
    ...over,
  };
}

/**
 * By default a new order with a working connection and the real database. `db` is passed only when
 * a test gives one, so the other tests run with the sender's own default.
 */
const send = (b: PedidoBorrador, opts: { pedidoRef?: PedidoRef | null; conexion?: ConnectionState; db?: Database } = {}) =>
  enviarPedido(
    { borrador: b, totales: totalesVenta(b.items, b.descuentoGlobalPct, true), pedidoRef: opts.pedidoRef ?? null, user },
    { checkConexion: async () => opts.conexion ?? 'ok', now: () => FIXED, ...(opts.db ? { db: opts.db } : {}) },
  );

const pedidos = () => database.get('pedidos').query().fetch() as Promise<any[]>;
const detalles = (pedId: number) => database.get('pedidos_detalles').query(Q.where('PedId', pedId)).fetch() as Promise<any[]>;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // WatermelonDB allows a reset only inside a writer, hence the wrapping `write`.
  await database.write(() => database.unsafeResetDatabase());
  const company = sim.sim.seed.base.companies[0];
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('no connection', () => {
  // Columns: connection state, modify mode, serial flag, expected result. Only a new order without
  // serials may be offered for saving. Modify mode is decided before the serial flag: the last row
  // has both and still gets the plain connection message.
  it.each<[Exclude<ConnectionState, 'ok'>, boolean, 0 | 1, ResultadoEnvio]>([
    ['sin_internet', false, 0, { kind: 'oferta', tipo: 'internet' }],
    ['sin_servidor', false, 0, { kind: 'oferta', tipo: 'server' }],
    ['sin_internet', false, 1, { kind: 'error', message: MSG_SERIAL_SIN_CONEXION }],
    ['sin_servidor', false, 1, { kind: 'error', message: MSG_SERIAL_SIN_CONEXION }],
    ['sin_internet', true, 0, { kind: 'error', message: 'No hay conexión a internet. Verifique su conexión e intente de nuevo.' }],
    ['sin_servidor', true, 1, { kind: 'error', message: 'No se pudo conectar con el servidor. Intente de nuevo más tarde.' }],
  ])('%s, modify %s, serial %s', async (estado, modificar, serial, expected) => {
    // The rule is checked on its own first, then through the whole send, where the serial flag has
    // to be derived from a line with a non-empty `lote`.
    expect(trasSinConexion(estado, modificar, serial)).toEqual(expected);
    const b = borrador(serial ? { items: [line({ lote: 'L-1' })] } : {});
    await expect(send(b, { conexion: estado, pedidoRef: modificar ? { modo: 'modificar', pedId: 5, pedNro: 50, pedFec: '20260510' } : null })).resolves.toEqual(expected);
    // With no connection the insert must not even be attempted.
    expect(sim.requests(INSERT)).toHaveLength(0);
  });
});

describe('insert', () => {
  it('sends the body, stores header and lines in one write and hands back the number', async () => {
    // 10 % of 1000 is 100, which leaves 900 to pay. The lines share the discount by their weight:
    // 600 gives 60 and 400 gives 40.
    const r = await send(borrador({ descuentoGlobalPct: 10 }));
    expect(r.kind).toBe('exito');
    const body = sim.requests(INSERT)[0].body as { bandSerial: number; pedido: any };
    expect(body.bandSerial).toBe(0);
    expect(body.pedido).toMatchObject({ PedTotImp: 900, PedDescML: 100, PedHora: '09:05:07', PedEst: 'PENDIENTE' });
    expect(body.pedido.detalle.map((d: any) => d.PedDescLinML)).toEqual([60, 40]);
    // A new order has no id yet; the one stored below comes from the server's answer.
    expect(body.pedido.PedId).toBeUndefined();
    const [row] = await pedidos();
    const ref = (r as Extract<ResultadoEnvio, { kind: 'exito' }>).pedidoRef;
    expect(ref.modo).toBeUndefined();
    expect(row.PedId).toBe(ref.pedId);
    expect(row.PedNro).toBe(ref.pedNro);
    // The stored line totals stay as they were before the general discount; only the header
    // carries the net amount.
    expect((await detalles(ref.pedId!)).map((d) => d.PedTotLinea)).toEqual([600, 400]);
  });

  // An answer that arrives, even with HTTP 500, counts as a refusal: its own text is shown, or the
  // fallback when there is none, and no offline save is offered.
  it.each([
    ['a refusal with data.error', { kind: 'status', status: 200, body: { status: 'error', data: { error: 'Cliente bloqueado' } } }, 'Cliente bloqueado'],
    ['a refusal without data.error', { kind: 'status', status: 200, body: { status: 'error' } }, 'Error desconocido al insertar el pedido'],
    ['an HTTP error with data.error', { kind: 'status', status: 500, body: { data: { error: 'Depósito cerrado' } } }, 'Depósito cerrado'],
  ] as const)('%s shows the error and stores nothing', async (_n, fault, message) => {
    sim.sim.setFault(INSERT, fault as any);
    await expect(send(borrador())).resolves.toEqual({ kind: 'error', message });
    expect(await pedidos()).toHaveLength(0);
  });

  it('a request without an answer offers the save of kind server; with a serial line, the serial message', async () => {
    sim.sim.setFault(INSERT, { kind: 'drop' });
    await expect(send(borrador())).resolves.toEqual({ kind: 'oferta', tipo: 'server' });
    // The same failure with a serial line must end in an error, since serial lines are not offered
    // for offline saving.
    sim.sim.setFault(INSERT, { kind: 'drop' });
    await expect(send(borrador({ items: [line({ lote: 'S-9' })] }))).resolves.toEqual({ kind: 'error', message: MSG_SERIAL_SIN_CONEXION });
  });

  it('a failing local write after an accepted order is logged and still a success, never a save offer', async () => {
    // Inherits everything from the real database and shadows only `write`, so reads still work and
    // the shared instance stays untouched.
    const broken = Object.create(database, { write: { value: () => Promise.reject(new Error('disco lleno')) } }) as Database;
    const r = await send(borrador(), { db: broken });
    // The server already has the order by now; offering to save it again would lead to a
    // duplicate.
    expect(r.kind).toBe('exito');
    expect((r as Extract<ResultadoEnvio, { kind: 'exito' }>).pedidoRef.pedNro).toBeGreaterThan(0);
    expect(logs.lines.some((l) => l.level === 'error' && l.line.includes('[NuevoPedido]') && l.line.includes('disco lleno'))).toBe(true);
  });

  it('a "success" without PedId stores nothing and goes on with the number given', async () => {
    sim.sim.setFault(INSERT, { kind: 'status', status: 200, body: { status: 'success', data: { Tabla1: [{ PedNro: 77 }] } } });
    // `toEqual` treats an undefined `pedId` like a missing one. Without an id there is no key to
    // store the header and its lines under, so only the number is handed on.
    await expect(send(borrador())).resolves.toEqual({ kind: 'exito', pedidoRef: { pedNro: 77, pedId: undefined } });
    expect(await pedidos()).toHaveLength(0);
  });
});

describe('modify', () => {
  it('sends PedId and PedFec, keeps the stored date and time and replaces the lines', async () => {
    const first = await send(borrador());
    const ref = (first as Extract<ResultadoEnvio, { kind: 'exito' }>).pedidoRef;
    const [before] = await pedidos();
    // `pedFec` differs on purpose from the day in `FIXED`, so the request check below shows that
    // the date comes from this reference and not from the clock.
    const mod: PedidoRef = { modo: 'modificar', pedId: ref.pedId, pedNro: ref.pedNro, pedFec: '20260510' };
    const r = await send(borrador({ items: [line({ cantidad: 3, total: 900 })] }), { pedidoRef: mod });
    // The reference handed back no longer carries `pedFec`; an extra defined key would make
    // `toEqual` fail.
    expect(r).toEqual({ kind: 'exito', pedidoRef: { modo: 'modificar', pedId: ref.pedId, pedNro: ref.pedNro } });
    expect((sim.requests(MODIFY)[0].body as { pedido: unknown }).pedido).toMatchObject({ PedId: ref.pedId, PedFec: '20260510', PedTotImp: 900 });
    const [after] = await pedidos();
    expect([after.PedFec, after.PedHora, after.PedTotImp]).toEqual([before.PedFec, before.PedHora, 900]);
    // The two lines of the first send are gone and one with quantity 3 is left, so the lines are
    // replaced, not added to.
    expect((await detalles(ref.pedId!)).map((d) => d.PedCan)).toEqual([3]);
  });
});

describe('the orders download after a send', () => {
  /** The orders download, then the detail's "Sucursal", "Depósito" and "F. Entrega" of the stored order. */
  async function detalleTrasDescarga(pedId: number): Promise<Record<string, string>> {
    await SyncService.syncPedidosOnly({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, userid: 12 });
    // Copies the raw column values into a plain object, which is the form the detail functions are
    // given here.
    const [row] = (await database.get('pedidos').query(Q.where('PedId', pedId)).fetch()).map((r) => ({ ...(r._raw as Record<string, unknown>) }));
    const p = { maestro: row, detalle: [] };
    let d: DatosLocales = {};
    // The local data arrives in pieces through the callback; each piece is merged into `d`, and
    // the grid is built only once the whole fetch is done.
    await fetchLocalData(p, (partial) => {
      d = { ...d, ...partial };
    });
    const grid = Object.fromEntries(gridDetalle(p, d).map((i) => [i.label, i.value]));
    return { sucursal: grid.Sucursal, deposito: grid['Depósito'], entrega: String(row.PedFecEntrega) };
  }

  it('lists a new and a modified order with the branch, depot and delivery date they were sent with', async () => {
    // The detail shows names, while the order carries only ids. The reset before each test leaves
    // these tables empty, so the names must be put in first.
    await database.write(async () => {
      for (const [SucId, SucNom] of [
        ['1', 'Casa Central'],
        ['2', 'Encarnación'],
      ])
        await database.get('sucursales').create((r) => Object.assign(r, { SucId, SucNom }));
      await database.get('depositos').create((r) => Object.assign(r, { DptId: '2', DptNom: 'Norte' }));
    });
    const first = await send(borrador({ sucursalId: '1', depositoId: '2', fechaEntrega: '20/05/2026' }));
    const ref = (first as Extract<ResultadoEnvio, { kind: 'exito' }>).pedidoRef;
    expect(await detalleTrasDescarga(ref.pedId!)).toEqual({ sucursal: 'Casa Central', deposito: 'Norte', entrega: '20/05/2026' });

    // Changes the branch from 1 to 2 and empties the delivery date, so a value left over from the
    // first send would show up in the comparison.
    await send(borrador({ sucursalId: '2', depositoId: '2', fechaEntrega: '' }), { pedidoRef: { modo: 'modificar', pedId: ref.pedId, pedNro: ref.pedNro, pedFec: '20260510' } });
    expect(await detalleTrasDescarga(ref.pedId!)).toEqual({ sucursal: 'Encarnación', deposito: 'Norte', entrega: '' });
  });
});

describe('an answer lost after the back office stored the order', () => {
  const LISTAR = '/orvek/ventas/pedidos/listar';
  const LOTE = '/orvek/ventas/pedidos/insertar-lote';
  // Today on the phone, as the back office dates a new order; a time of its own for each test.
  let segundo = 0;
  // Goes up before each test, so the first runs at 10:00:01, the next at 10:00:02, and
  // `enServidor` can tell its own orders by their time.
  beforeEach(() => (segundo += 1));
  const HORA = () => `10:00:${String(segundo).padStart(2, '0')}`;
  // Gives the same instant on each call within a test, which lets a later `hoy()` be compared with
  // the time of the send.
  const hoy = () => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0, segundo);
  };
  // The connection check passes, so a failure in these tests comes from the request itself and not
  // from the check before it.
  const sendHoy = (b: PedidoBorrador) =>
    enviarPedido({ borrador: b, totales: totalesVenta(b.items, b.descuentoGlobalPct, true), pedidoRef: null, user }, { checkConexion: async () => 'ok', now: hoy });
  /** The back office's orders sent at this test's time. */
  const enServidor = () =>
    (sim.sim.seed.pedidos[user.orvek_empresa_bd_id].pedidos as { cabecera: Record<string, unknown> }[]).filter((p) => p.cabecera.PedHora === HORA()).map((p) => p.cabecera);
  const temp = async () => (await database.get('pedidos_temp').query().fetch()).map((r) => r._raw as Record<string, unknown>);

  afterEach(() => clearHeldOfflineCopies('pedido'));

  it("found in the seller's list: a success with the server's id and number, stored once, logged; nothing offered", async () => {
    // Nothing has this test's time yet, so a match further down can only come from the send below.
    expect(enServidor()).toHaveLength(0);
    // `times: 1` spoils just the first insert. The simulator still keeps the order and only its
    // answer is lost, as the next lines show.
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    const r = await sendHoy(borrador());
    const [server] = enServidor();
    expect(r).toEqual({ kind: 'exito', pedidoRef: { pedId: server.PedId, pedNro: server.PedNro } });
    // Still a single order: the lost answer must lead to a look-up, not to a second insert.
    expect(enServidor()).toHaveLength(1);
    expect((await pedidos()).map((p) => [p.PedId, p.PedNro])).toEqual([[server.PedId, server.PedNro]]);
    expect(await detalles(Number(server.PedId))).toHaveLength(2);
    expect(logs.text()).toContain(`Respuesta perdida: documento encontrado en el servidor (pedido, id ${server.PedId})`);
  });

  it('an older order of the same customer, time and totals known before the send is not taken for it', async () => {
    // Goes through normally and leaves an order that matches the next one in customer, time and
    // totals; only having known its id beforehand can tell them apart.
    await sendHoy(borrador());
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    const r = await sendHoy(borrador());
    expect(enServidor()).toHaveLength(2);
    // Index 1 is the order of the second send. Taking index 0 would tie the new order to the old
    // number.
    expect(r).toEqual({ kind: 'exito', pedidoRef: { pedId: enServidor()[1].PedId, pedNro: enServidor()[1].PedNro } });
  });

  it('the request never arrived (the list answers without it): the save offer as today, not unconfirmed', async () => {
    // A transport failure without the order stored: a lost request, not a lost answer.
    jest.spyOn(apiClient, 'post').mockImplementationOnce(() => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true })));
    // The list was read and did not contain the order, so it is surely not on the server. A
    // `sinConfirmar` in the result would make this comparison fail.
    await expect(sendHoy(borrador())).resolves.toEqual({ kind: 'oferta', tipo: 'server' });
    expect(sim.requests(LISTAR)).toHaveLength(1);
    expect(enServidor()).toHaveLength(0);
    jest.restoreAllMocks();
  });

  it('the look-up failing too: kept unconfirmed as offered, the upload finds it and sends nothing; once on both sides, with its number', async () => {
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    // With the look-up lost as well, nobody can say whether the order arrived, and the offer must
    // carry that doubt along with the time of the send.
    sim.sim.setFault(LISTAR, { kind: 'drop', times: 1 });
    const b = borrador();
    const r = await sendHoy(b);
    expect(r).toEqual({ kind: 'oferta', tipo: 'server', sinConfirmar: { enviadoEn: hoy() } });
    const sinConfirmar = (r as Extract<ResultadoEnvio, { kind: 'oferta' }>).sinConfirmar;
    // "Guardar" a minute later: the copy keeps the time it was sent at.
    await guardarPedidoOffline(
      {
        borrador: b,
        totales: totalesVenta(b.items, b.descuentoGlobalPct, true),
        user,
        setPedidoRef: () => undefined,
        abrirDocumento: () => undefined,
        showAlert: () => undefined,
        sinConfirmar,
      },
      { now: () => new Date(hoy().getTime() + 60000) },
    );
    // The clock given to the save reads one minute later, yet the copy keeps the original
    // `PedHora`; the upload needs that time to recognise the order in the list.
    expect((await temp()).map((h) => [h.PedHora, h.sinConfirmar])).toEqual([[HORA(), true]]);

    // An upload while the list still fails: nothing sent, the copy stays unconfirmed.
    signIn(user);
    // The earlier list fault was used up by the send, so it is set again for this upload.
    sim.sim.setFault(LISTAR, { kind: 'drop', times: 1 });
    // The probe says the server is reachable, but without the list the copy's state cannot be
    // settled, so the run ends as having no connection.
    expect(await sincronizarPedidos({}, { probe: async () => true })).toEqual({ kind: 'sin_conexion' });
    expect((await temp()).map((h) => h.sinConfirmar)).toEqual([true]);

    // Now the list answers. The copy counts as synchronised, 1 of 1, because it was found on the
    // server.
    expect(await sincronizarPedidos({}, { probe: async () => true })).toEqual({ kind: 'aviso', texto: '1/1 pedidos sincronizados' });
    const [server] = enServidor();
    expect(enServidor()).toHaveLength(1);
    // Neither upload run may use the batch insert: sending the copy again would create a second
    // order.
    expect(sim.requests(LOTE)).toHaveLength(0);
    expect(await temp()).toEqual([]);
    // The order moves out of the temporary table into the regular one under the server's id and
    // number, still with the hour of the first send.
    expect((await pedidos()).map((p) => [p.PedId, p.PedNro, p.PedHora])).toEqual([[server.PedId, server.PedNro, HORA()]]);
  });
});
