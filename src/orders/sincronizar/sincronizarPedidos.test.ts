/*
 * Exercises the order upload end to end: orders are saved into the local database, sent over HTTP
 * to a simulated back office, and then checked on both sides. Each test saves its orders with
 * `guardar`, may make the simulator or a local write fail, starts a run, and compares the body
 * sent, the temporary rows, the `pedidos` rows and the notice. The hooks reset the database, the
 * session, the log capture and the mocks around each test. The simulator's stored orders outlive a
 * test, so checks on the server side look at the last entries or filter by hour.
 */
import { withSimulator } from '../../../backoffice/testing';
import { holdAnswers } from '../../../jest/held';
import { clearHeldOfflineCopies, database, Q, saveOfflineCopy, type Database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { apiClient, pedidosApi } from '../../server';
import { extractData, savePedidosToDb, useAuthStore, type SessionUser } from '../../sync';
import type { Fila } from './pedidosLote';
import { cargarLookups, observarPendientes, pendientesDe, purgarPedidosEnviados, sincronizarPedidos, type SincronizarPedidosDeps } from './sincronizarPedidos';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(20000);
const sim = withSimulator();
const LOTE = '/orvek/ventas/pedidos/insertar-lote';

let user: SessionUser;
let cliId: number;
let logs: ReturnType<typeof captureLog>;
/**
 * Never reset between tests: `guardar` moves it on by 1000 before each save, so no two orders
 * saved here share the same `now`.
 */
let clock = 1767600000000;

/**
 * `CliId` is absent because it comes from the simulator's seed and is known only once `beforeEach`
 * has run. The stored header names the user `PedUrs`, while the batch body sends the same value as
 * `PedUsr`.
 */
const BASE = {
  PedEmp: '101',
  PedUrs: 12,
  PedFec: '20260105',
  PedOri: 'PE',
  PedCon: 2,
  SucId: '1',
  SucEmp: '101',
  PedMon: '',
  PedCam: 0,
  PedDep: '1',
  CliEmp: '101',
  PedVen: '7',
  PedEst: 'PENDIENTE',
  PedSucCli: '',
  PedRef: '',
  PedFecEntrega: '',
  PedHora: '10:00:00',
  PedTotImp: 9000,
  PedTotImpME: 0,
  PedDescML: 0,
  PedDescME: 0,
  PedCen: '',
  PedUltIte: 1,
};
/**
 * Its amounts agree with `BASE`: 2 units at 4500 give the line total 9000, which is also the
 * header's `PedTotImp`.
 */
const LINEA = { PedIte: 1, proid: 'P1', proemp: '101', PedDesc: 'Yerba 500 g', PedCan: 2, PedPrecio: 1, PedPreVen: 4500, PedTotLinea: 9000 };

/** Saves one pending order as the offline save does; its local id. */
async function guardar(header: Record<string, unknown> = {}, lineas: Record<string, unknown>[] = [LINEA]): Promise<number> {
  clock += 1000;
  const saved = await saveOfflineCopy('pedido', {
    now: clock,
    // The order of the arguments matters: a test's own `header` comes last, so it wins over both
    // `BASE` and the seeded customer.
    header: (r) => Object.assign(r, BASE, { CliId: cliId }, header),
    dependents: { pedidos_detalles_temp: lineas.map((l) => (r: Model & Record<string, unknown>) => Object.assign(r, l)) },
  });
  // This id is what the temporary tables hold in `PedId` until the order is deleted; the server's
  // id is a different number, kept in `IDPedido` once the order is marked.
  return saved.localId;
}

const raw = (r: Model) => r._raw as unknown as Fila;
/**
 * Applies both filters of the screen: the query drops rows marked in the table, then
 * `pendientesDe` drops ids held back only in memory. It can therefore be empty while `temp` still
 * shows an unmarked row.
 */
const listados = async () => pendientesDe((await database.get('pedidos_temp').query(Q.where('sincronizado', false)).fetch()).map(raw));
/**
 * Reads every temporary row whatever its state. An untouched order shows as its local id, number 0
 * and false; a marked one shows the server's number and true.
 */
const temp = async () => (await database.get('pedidos_temp').query().fetch()).map((r) => [r._raw.PedId, r._raw.PedNro, r._raw.sincronizado]);
const lineasDe = async (id: number) => database.get('pedidos_detalles_temp').query(Q.where('PedId', id)).fetchCount();
const pedidos = async () => (await database.get('pedidos').query().fetch()).map((r) => r._raw as Record<string, unknown>);
const enviados = () => sim.requests(LOTE).map((r) => r.body as { pedidos: Record<string, unknown>[] });
/**
 * Only the dependencies named in `over` are replaced. The others keep their defaults, so a plain
 * `run()` makes real HTTP calls to the simulator through `apiClient`.
 */
const run = (over: Partial<SincronizarPedidosDeps> = {}) => sincronizarPedidos({}, over);
/** The first list the screen's observed query delivers. */
const primeraLista = () =>
  new Promise<Fila[]>((resolve) => {
    // The subscription sits in a holder because the first delivery may come while
    // `observarPendientes` is still running, before its return value has been assigned.
    const holder: { sub?: { unsubscribe(): void }; done?: boolean } = {};
    holder.sub = observarPendientes((rows) => {
      if (holder.done) return;
      holder.done = true;
      resolve(rows);
      // Unsubscribing waits for a microtask, which runs after the assignment to `holder.sub` even
      // if the delivery was synchronous. Called directly, it could find no subscription and leave
      // the observer running into later tests.
      queueMicrotask(() => holder.sub?.unsubscribe());
    });
  });
/**
 * Replaces a single batch answer with the given body under HTTP 200; `times: 1` lets later batches
 * of the same test get the simulator's own answer.
 */
const answer = (body: unknown) => sim.sim.setFault(LOTE, { kind: 'status', status: 200, body, times: 1 });

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  // Held ids live in the process and not in the database, so the reset above does not remove them.
  // Left over from a test whose mark failed, they could hide an order of a later one.
  clearHeldOfflineCopies('pedido');
  const company = sim.sim.seed.base.companies[0];
  cliId = Number(sim.sim.seed.clientes[company.id].clientes[0].CliId);
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Takes the spy off `database.write`; otherwise a label made to fail in one test would go on
  // failing in the next ones.
  jest.restoreAllMocks();
});

describe('the batch body, from the stored rows', () => {
  it('one entry per pending order in list order, keys in order, lines renumbered, fallbacks of the stored header', async () => {
    // Stored line numbers 3 and 7 must leave as 1 and 2, and `PedUltIte` as 2 although the header
    // stores 1, because it follows the number of lines. `PedPrecio` travels as text: 2 becomes
    // '2', and the 0 of the second line becomes '1'.
    await guardar({ PedSucCli: '15', PedCam: 7300, PedMon: 'USD', PedTotImpME: 1.23, PedRef: 'OC-1', PedFecEntrega: '20/01/2026', PedCen: '3' }, [
      { ...LINEA, PedIte: 3, PedPrecio: 2, PedSerial: 'S-1', PedPreVenME: 0.62, PedExeME: 1.23, PedDescLinMe: 0.1, PedDescLinML: 730 },
      { ...LINEA, PedIte: 7, proid: 'P2', PedPrecio: 0 },
    ]);
    await guardar({ PedSucCli: '0', PedOri: '', PedCon: 0, SucEmp: '', CliEmp: '', PedHora: '' }, []);
    // With `PedEmp` empty as well, `SucEmp` and `CliEmp` stay empty, whereas the order before it
    // gets '101' for both from its own `PedEmp`. The fallback is thus the order's company, not the
    // session's. A `PedSucCli` that is no number goes as null, as '0' does.
    await guardar({ PedSucCli: 'abc', PedEmp: '', SucEmp: '', CliEmp: '' });
    await guardar({ PedSucCli: ' 8 ' });
    await run();
    const [body] = enviados();
    // `toEqual` and `toMatchObject` ignore the order of keys, so the key lists are compared as
    // arrays here and for the header and line below.
    expect(Object.keys(body)).toEqual(['agente_sql', 'usr', 'bandSerial', 'pedidos']);
    expect(body).toMatchObject({ agente_sql: user.agente_destino, usr: 12, bandSerial: 0 });
    expect(Object.keys(body.pedidos[0])).toEqual([
      'PedEmp',
      'PedUsr',
      'PedFec',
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
      'PedEst',
      'PedSucCli',
      'PedRef',
      'PedFecEntrega',
      'PedHora',
      'PedTotImp',
      'PedTotImpME',
      'PedDescML',
      'PedDescME',
      'PedCen',
      'detalle',
    ]);
    expect(body.pedidos[0]).toEqual({
      PedEmp: '101',
      PedUsr: 12,
      PedFec: '20260105',
      PedOri: 'PE',
      PedUltIte: 2,
      PedCon: 2,
      SucId: '1',
      SucEmp: '101',
      PedMon: 'USD',
      PedCam: 7300,
      PedDep: '1',
      CliId: cliId,
      CliEmp: '101',
      PedVen: '7',
      PedEst: 'PENDIENTE',
      PedSucCli: 15,
      PedRef: 'OC-1',
      PedFecEntrega: '20/01/2026',
      PedHora: '10:00:00',
      PedTotImp: 9000,
      PedTotImpME: 1.23,
      PedDescML: 0,
      PedDescME: 0,
      PedCen: '3',
      detalle: [
        {
          PedIte: 1,
          proid: 'P1',
          proemp: '101',
          PedDesc: 'Yerba 500 g',
          PedCan: 2,
          PedPrecio: '2',
          PedSerial: 'S-1',
          PedPreVenME: 0.62,
          PedPreVen: 4500,
          PedExeME: 1.23,
          PedTotLinea: 9000,
          PedDescLinMe: 0.1,
          PedDescLinML: 730,
        },
        {
          PedIte: 2,
          proid: 'P2',
          proemp: '101',
          PedDesc: 'Yerba 500 g',
          PedCan: 2,
          PedPrecio: '1',
          PedSerial: '',
          PedPreVenME: 0,
          PedPreVen: 4500,
          PedExeME: 0,
          PedTotLinea: 9000,
          PedDescLinMe: 0,
          PedDescLinML: 0,
        },
      ],
    });
    // No lines: PedUltIte 1 and an empty list; empty or 0 fields take their fallbacks.
    expect(body.pedidos[1]).toMatchObject({ PedUltIte: 1, detalle: [], PedSucCli: null, PedOri: 'PE', PedCon: 1, SucEmp: '101', CliEmp: '101', PedHora: '' });
    expect(body.pedidos[2]).toMatchObject({ PedSucCli: null, PedEmp: '', SucEmp: '', CliEmp: '' });
    expect(body.pedidos[3].PedSucCli).toBe(8);
    expect(Object.keys((body.pedidos[0].detalle as object[])[0])).toEqual([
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
    // The count and the first 2,000 characters of the body.
    const lines = logs.lines.filter((l) => l.line.startsWith('[SyncPedidos]')).map((l) => l.line);
    expect(lines[0]).toBe('[SyncPedidos] Enviando 4 pedidos');
    expect(lines[1]).toBe(`[SyncPedidos] Body: ${JSON.stringify(body).slice(0, 2000)}`);
    // Proves that the cut is really tested: with a body of 2,000 characters or fewer, the `slice`
    // above would change nothing and the log check would pass without any limit.
    expect(JSON.stringify(body).length).toBeGreaterThan(2000);
  });
});

describe('pairing the answer with the orders sent', () => {
  const ok = (PedId: number, PedNro: number) => ({ Status: 'SUCCESS', PedId, PedNro });
  // Each row gives the answer's entries, the notice, and which of the three orders count as
  // accepted, by position. Acceptance needs the exact text "SUCCESS" and a usable `PedId`: 0 or a
  // missing id fails, while the text '903' passes and is stored as the number 903.
  it.each<[string, unknown[], string, boolean[]]>([
    ['all accepted', [ok(901, 51), ok(902, 52), ok(903, 53)], '3/3 pedidos sincronizados', [true, true, true]],
    ['the second refused', [ok(901, 51), { Status: 'ERROR', PedId: 0, Mensaje: 'Sin stock' }, ok(903, 53)], '2/3 pedidos sincronizados', [true, false, true]],
    ['fewer entries than orders', [ok(901, 51)], '1/3 pedidos sincronizados', [true, false, false]],
    ['more entries than orders', [ok(901, 51), ok(902, 52), ok(903, 53), ok(904, 54)], '3/3 pedidos sincronizados', [true, true, true]],
    ['"SUCCESS" with PedId 0 or none', [ok(0, 51), { Status: 'SUCCESS', PedNro: 52 }, ok(903, 53)], '1/3 pedidos sincronizados', [false, false, true]],
    [
      '"success" in lower case and a numeric text id',
      [{ Status: 'success', PedId: 901, PedNro: 51 }, ok(902, 52), { Status: 'SUCCESS', PedId: '903', PedNro: '53' }],
      '2/3 pedidos sincronizados',
      [false, true, true],
    ],
  ])('%s', async (_n, entries, notice, accepted) => {
    const ids = [await guardar(), await guardar(), await guardar({ PedMon: 'USD', PedTotImpME: 1.23, PedCam: 7300 })];
    answer({ status: 'success', data: { Tabla1: entries } });
    expect(await run()).toEqual({ kind: 'aviso', texto: notice });
    // What is left must be exactly the orders not accepted, still unmarked and with number 0, so
    // that the next run sends them again.
    const left = ids.filter((_, i) => !accepted[i]);
    expect((await listados()).map((r) => r.PedId)).toEqual(left);
    expect(await temp()).toEqual(left.map((id) => [id, 0, false]));
    for (const [i, id] of ids.entries()) expect(await lineasDe(id)).toBe(accepted[i] ? 0 : 1);
    // Entry i carries id 901 + i and number 51 + i, so the expected rows follow from the position.
    // With the second order refused they are [901, 51] and [903, 53]; had the pairing closed the
    // gap, the third order would have taken the wrong id.
    expect((await pedidos()).map((p) => [p.PedId, p.PedNro])).toEqual(ids.flatMap((_, i) => (accepted[i] ? [[901 + i, 51 + i]] : [])));
  });

  it('an accepted order becomes a pedidos row with the server id and number and its stored header, lines left to the detail', async () => {
    // The empty and zero fields check that the local row gets the same fallbacks as the body sent:
    // `PedOri` 'PE', `PedCon` 1, `PedUltIte` 1 and company '101'. `PedSucCli` differs between the
    // two: the row keeps the text '15', while the body sends the number 15.
    await guardar({
      PedOri: '',
      PedCon: 0,
      PedUltIte: 0,
      SucEmp: '',
      CliEmp: '',
      PedSucCli: '15',
      PedMon: 'USD',
      PedCam: 7300,
      PedTotImpME: 1.23,
      PedDescML: 730,
      PedDescME: 0.1,
      PedRef: 'OC-1',
      PedFecEntrega: '20/01/2026',
      PedCen: '3',
    });
    expect(await run()).toEqual({ kind: 'aviso', texto: '1/1 pedidos sincronizados' });
    const [p] = await pedidos();
    // The order just sent is the last one in the simulator's list, which also holds those of
    // earlier tests; its id and number are the ones the local row must carry.
    const kept = sim.sim.seed.pedidos['101'].pedidos.at(-1).cabecera;
    expect(p).toMatchObject({
      PedId: kept.PedId,
      PedNro: kept.PedNro,
      PedEmp: '101',
      PedUrs: 12,
      PedFec: '20260105',
      PedOri: 'PE',
      PedUltIte: 1,
      PedCon: 1,
      PedCen: '3',
      SucId: '1',
      SucEmp: '101',
      PedMon: 'USD',
      PedCam: 7300,
      PedDep: '1',
      CliId: cliId,
      CliEmp: '101',
      PedVen: '7',
      PedTotImp: 9000,
      PedTotImpME: 1.23,
      PedEst: 'PENDIENTE',
      PedSucCli: '15',
      PedRef: 'OC-1',
      PedFecEntrega: '20/01/2026',
      PedDescML: 730,
      PedDescME: 0.1,
      PedHora: '10:00:00',
    });
    expect(await database.get('pedidos_detalles').query().fetchCount()).toBe(0);
  });

  it('pairs with the body sent, not with the list as it is when the answer comes: an order saved meanwhile stays pending', async () => {
    const [a, b] = [await guardar(), await guardar()];
    let saved = 0;
    const insertarLote = async (body: object) => {
      // Saves a third order after the body has been built but before it is posted. The run must
      // settle only the two orders it read at the start, so this one keeps its line and its place
      // in the list.
      saved = await guardar({ PedRef: 'guardado durante el envío' });
      return pedidosApi.insertarPedidosLote(body);
    };
    expect(await run({ insertarLote })).toEqual({ kind: 'aviso', texto: '2/2 pedidos sincronizados' });
    expect(enviados()[0].pedidos).toHaveLength(2);
    expect(await temp()).toEqual([[saved, 0, false]]);
    expect(await lineasDe(saved)).toBe(1);
    expect([await lineasDe(a), await lineasDe(b)]).toEqual([0, 0]);
    expect(await pedidos()).toHaveLength(2);
  });
});

describe('refused batches and failures: every order stays pending', () => {
  const long = 'x'.repeat(200);
  // Each row sets up one failure and the notice it must give. When `data` has both `detalle` and
  // `error`, `detalle` wins; when neither is usable, the answer itself is shown as JSON, cut to
  // 120 characters, which is why `long` has 200.
  it.each<[string, () => void, string]>([
    ['status error with data.detalle', () => answer({ status: 'error', data: { detalle: 'Lote inválido', error: 'otro' } }), 'Error: Lote inválido'],
    ['status error with data.error', () => answer({ status: 'error', data: { error: 'Offline' } }), 'Error: Offline'],
    ['"success" whose Tabla1 is no list', () => answer({ status: 'success', data: { Tabla1: { PedId: 1 } } }), 'Error: {"status":"success","data":{"Tabla1":{"PedId":1}}}'],
    ['an answer without text: its first 120 characters', () => answer({ status: 'fail', info: long }), `Error: ${JSON.stringify({ status: 'fail', info: long }).slice(0, 120)}`],
    ['an HTTP error with data.error', () => sim.sim.setFault(LOTE, { kind: 'status', status: 500, body: { data: { error: 'Agente caído' } } }), 'Agente caído'],
    ['an HTTP error without it: the failure message', () => sim.sim.setFault(LOTE, { kind: 'status', status: 502 }), 'Request failed with status code 502'],
  ])('%s', async (_n, arrange, notice) => {
    const ids = [await guardar(), await guardar()];
    arrange();
    expect(await run()).toEqual({ kind: 'aviso', texto: notice });
    expect(await temp()).toEqual(ids.map((id) => [id, 0, false]));
    expect(await pedidos()).toEqual([]);
  });

  it('a failure without a message gives "Error de red al sincronizar"', async () => {
    await guardar();
    // The rejected value is an empty object, so there is no message to show and the fixed text is
    // used instead.
    expect(await run({ insertarLote: () => Promise.reject({}) })).toEqual({ kind: 'aviso', texto: 'Error de red al sincronizar' });
    expect(await listados()).toHaveLength(1);
  });
});

describe('an accepted order is not sent again', () => {
  // Taken before any spy is installed and bound to the database, so that the mock can pass the
  // other writes on. Calling `database.write` from inside the mock would call the mock again
  // without end.
  const realWrite = database.write.bind(database);
  const labels: (string | undefined)[] = [];
  // Fails only the write with the given label and lets the rest through. The upload writes in
  // separate steps, so one step can fail while those before it stay stored. The label is recorded
  // before the decision, so `labels` also lists the failed writes.
  const failWrite = (label: string) =>
    jest.spyOn(database, 'write').mockImplementation(((fn: () => unknown, l?: string) => {
      labels.push(l);
      return l === label ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, l);
    }) as Database['write']);
  const servidor = () => sim.sim.seed.pedidos['101'].pedidos.map((p: { cabecera: { PedId: number; PedNro: number } }) => [p.cabecera.PedId, p.cabecera.PedNro]);
  beforeEach(() => void (labels.length = 0));

  it('a failed write-back leaves them marked with the server id and number; the next run, with nothing pending, writes them back and deletes them in one write', async () => {
    const [a, b] = [await guardar({ PedRef: 'A' }), await guardar({ PedRef: 'B' })];
    failWrite('SyncPedidosLote');
    expect(await run()).toEqual({ kind: 'aviso', texto: 'disk I/O error' });
    const [ka, kb] = servidor().slice(-2);
    // The mark was stored by an earlier write, so it survives the failure of "SyncPedidosLote".
    // `PedId` keeps the local id, which the stored lines refer to, and the server's id goes into
    // `IDPedido`.
    expect((await database.get('pedidos_temp').query().fetch()).map((r) => [r._raw.PedId, r._raw.IDPedido, r._raw.PedNro, r._raw.sincronizado])).toEqual([
      [a, ka[0], ka[1], true],
      [b, kb[0], kb[1], true],
    ]);
    expect(await pedidos()).toEqual([]);
    expect(await primeraLista()).toEqual([]);

    labels.length = 0;
    expect(await run()).toEqual({ kind: 'aviso', texto: 'No hay pedidos pendientes' });
    // One label means that creating the `pedidos` rows and deleting the copies share a single
    // write: either both happen or neither does, so an order cannot vanish from one table without
    // appearing in the other.
    expect(labels).toEqual(['BorrarCopiasEnviadas:pedidos_temp']);
    // The rebuilt rows carry the server's id in `PedId`; `IDPedido` is 0 here because that column
    // holds the id only on the temporary copy.
    expect((await pedidos()).map((p) => [p.PedId, p.PedNro, p.PedRef, p.PedEst, p.IDPedido])).toEqual([
      [ka[0], ka[1], 'A', 'PENDIENTE', 0],
      [kb[0], kb[1], 'B', 'PENDIENTE', 0],
    ]);
    expect(await temp()).toEqual([]);
    expect(await database.get('pedidos_detalles_temp').query().fetchCount()).toBe(0);
    // Nothing was pending: no probe, no second batch.
    expect(sim.requests('/')).toHaveLength(1);
    expect(enviados()).toHaveLength(1);
  });

  it('the upload screen opening writes back and deletes the marked orders, sending nothing: a pending order stays pending', async () => {
    const a = await guardar({ PedRef: 'A' });
    failWrite('SyncPedidosLote');
    await run();
    // Removes the failing write so that the purge can store its rows; from here on only the mark
    // left by the failed run tells that the first order was accepted.
    jest.restoreAllMocks();
    const [ka] = servidor().slice(-1);
    const b = await guardar({ PedRef: 'B' });
    const antes = sim.requests('/').length;

    await purgarPedidosEnviados();
    expect((await pedidos()).map((p) => [p.PedId, p.PedNro, p.PedRef])).toEqual([[ka[0], ka[1], 'A']]);
    expect(await temp()).toEqual([[b, 0, false]]);
    expect([await lineasDe(a), await lineasDe(b)]).toEqual([0, 1]);
    expect(sim.requests('/')).toHaveLength(antes);
    // With nothing marked, an opening writes nothing.
    const writes = jest.spyOn(database, 'write');
    await purgarPedidosEnviados();
    expect(writes).not.toHaveBeenCalled();
  });

  it('the write-back from the mark skips an order a download already stored, and a mark without a server id', async () => {
    const [a, b] = [await guardar({ PedRef: 'A' }), await guardar({ PedRef: 'B' })];
    // Writes by hand two states a run could find: one order marked with id 9001, which is already
    // in `pedidos`, and one marked with a number but no `IDPedido`. The first must not be inserted
    // twice, and the second cannot be rebuilt; both copies are deleted all the same.
    await database.write(async () => {
      const rows = await database.get('pedidos_temp').query().fetch();
      await database.batch(
        rows.map((r) =>
          r.prepareUpdate((x) => void Object.assign(x, r._raw.PedId === a ? { sincronizado: true, IDPedido: 9001, PedNro: 51 } : { sincronizado: true, PedNro: 52 })),
        ),
        database.get('pedidos').prepareCreate((x) => void Object.assign(x, { PedId: 9001, PedNro: 51, PedRef: 'descargado' })),
      );
    });
    expect(await run()).toEqual({ kind: 'aviso', texto: 'No hay pedidos pendientes' });
    expect((await pedidos()).map((p) => [p.PedId, p.PedRef])).toEqual([[9001, 'descargado']]);
    expect(await temp()).toEqual([]);
    expect([await lineasDe(a), await lineasDe(b)]).toEqual([0, 0]);
  });

  it('a failed purge is logged and leaves the marked orders; the pending ones are still sent', async () => {
    const marcado = await guardar({ PedRef: 'enviado' });
    const abierto = await guardar({ PedRef: 'nuevo' });
    await database.write(async () => {
      const [r] = await database.get('pedidos_temp').query(Q.where('PedId', marcado)).fetch();
      await r.update((x) => void Object.assign(x, { sincronizado: true, IDPedido: 9001, PedNro: 51 }));
    });
    failWrite('BorrarCopiasEnviadas:pedidos_temp');
    expect(await run()).toEqual({ kind: 'aviso', texto: '1/1 pedidos sincronizados' });
    expect(logs.lines).toContainEqual({ level: 'warn', line: '[offlineCopies] No se pudieron borrar las copias ya enviadas de pedidos_temp: Error: disk I/O error' });
    // The order that could not be purged keeps its mark, and that mark alone keeps it out of the
    // batch; a failed clean-up must not hold up new orders.
    expect(enviados().map((body) => body.pedidos.map((p) => p.PedRef))).toEqual([['nuevo']]);
    expect(await temp()).toEqual([[marcado, 51, true]]);
    expect(await lineasDe(abierto)).toBe(0);
  });

  it('a failed mark holds the ids for the process: logged, left out of the list and not resent', async () => {
    const a = await guardar();
    failWrite('MarcarCopiaEnviada:pedidos_temp');
    expect(await run()).toEqual({ kind: 'aviso', texto: 'disk I/O error' });
    jest.restoreAllMocks();
    expect(logs.lines.some((l) => l.level === 'error' && l.line.startsWith(`[offlineCopies] No se pudo marcar como enviada la copia ${a} de pedidos_temp`))).toBe(true);
    // The table still says "not sent", since the mark is what failed, and the copy was not deleted
    // either. Only the id held in memory stops a second send, which is why `listados` is empty
    // just below.
    expect(await temp()).toEqual([[a, 0, false]]);
    expect(await listados()).toEqual([]);
    expect(await run()).toEqual({ kind: 'aviso', texto: 'No hay pedidos pendientes' });
    expect(enviados()).toHaveLength(1);
  });
});

describe('two runs started together (the screen closed and reopened during a slow answer, then pressed again)', () => {
  it('each order goes once with all its lines and gets one pedidos row; the second run sends only what was saved meanwhile', async () => {
    const [a, b] = [await guardar({ PedRef: 'A' }, [LINEA, { ...LINEA, PedIte: 2, proid: 'P2' }]), await guardar({ PedRef: 'B' })];
    const held = holdAnswers((body: object) => pedidosApi.insertarPedidosLote(body));
    const primera = sincronizarPedidos({}, { insertarLote: held.call });
    // Started without waiting for the first run, so it queues behind the send lock. It reads the
    // pending orders only when its turn comes: by then A and B are gone and C, saved during the
    // wait, is there.
    const segunda = sincronizarPedidos();
    await held.arrived;
    const c = await guardar({ PedRef: 'C' });
    held.release();
    expect(await primera).toEqual({ kind: 'aviso', texto: '2/2 pedidos sincronizados' });
    expect(await segunda).toEqual({ kind: 'aviso', texto: '1/1 pedidos sincronizados' });
    expect(enviados().map((body) => body.pedidos.map((p) => [p.PedRef, (p.detalle as unknown[]).length]))).toEqual([
      [
        ['A', 2],
        ['B', 1],
      ],
      [['C', 1]],
    ]);
    const filas = await pedidos();
    expect(filas.map((p) => p.PedRef)).toEqual(['A', 'B', 'C']);
    // Three different server ids show that no order was stored over another one or given the id of
    // its neighbour.
    expect(new Set(filas.map((p) => p.PedId)).size).toBe(3);
    expect(await temp()).toEqual([]);
    expect([await lineasDe(a), await lineasDe(b), await lineasDe(c)]).toEqual([0, 0, 0]);
  });

  it('with nothing left when its turn comes, the second run sends nothing: "No hay pedidos pendientes"', async () => {
    await guardar();
    const held = holdAnswers((body: object) => pedidosApi.insertarPedidosLote(body));
    const primera = sincronizarPedidos({}, { insertarLote: held.call });
    const segunda = sincronizarPedidos();
    await held.arrived;
    held.release();
    expect(await Promise.all([primera, segunda])).toEqual([
      { kind: 'aviso', texto: '1/1 pedidos sincronizados' },
      { kind: 'aviso', texto: 'No hay pedidos pendientes' },
    ]);
    expect(enviados()).toHaveLength(1);
    // A single probe for two runs: the second one finds nothing pending and ends before it
    // contacts the server.
    expect(sim.requests('/')).toHaveLength(1);
    expect(await pedidos()).toHaveLength(1);
  });
});

describe('before the batch', () => {
  // Any HTTP status, even 503, shows that the server can be reached, so the batch goes out; only a
  // dropped connection counts as offline. `onEnviando` must follow the same split, since it runs
  // after the probe has been answered.
  it.each<[string, () => void, boolean]>([
    ['an HTTP error to the probe still sends', () => sim.sim.setFault('/', { kind: 'status', status: 503 }), true],
    ['no answer to the probe opens "Sin conexión" and sends nothing', () => sim.sim.setFault('/', { kind: 'drop' }), false],
  ])('%s', async (_n, arrange, sends) => {
    await guardar();
    arrange();
    const onEnviando = jest.fn();
    const r = await sincronizarPedidos({ onEnviando });
    expect(r).toEqual(sends ? { kind: 'aviso', texto: '1/1 pedidos sincronizados' } : { kind: 'sin_conexion' });
    expect(onEnviando).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(enviados()).toHaveLength(sends ? 1 : 0);
  });

  it('without a signed-in user: "Sesión no disponible" and nothing sent', async () => {
    await guardar();
    // Signs out after the order is saved. The user is read when the batch is about to be built, so
    // the run stops there and the order stays pending for the next session.
    useAuthStore.setState({ user: null, isAuthenticated: false });
    expect(await run()).toEqual({ kind: 'aviso', texto: 'Sesión no disponible' });
    expect(enviados()).toHaveLength(0);
    expect(await listados()).toHaveLength(1);
  });

  it('an empty list: "No hay pedidos pendientes" and no request at all', async () => {
    expect(await run()).toEqual({ kind: 'aviso', texto: 'No hay pedidos pendientes' });
    expect(sim.requests()).toEqual([]);
  });
});

describe('look-ups of the cards', () => {
  it('customers by their numeric back-office id, currencies by trimmed id', async () => {
    await database.write(async () => {
      await database.get('clientes').create((r) => Object.assign(r, { CliIdOrvek: 1000, CliNom: 'Almacén Ñandú', CliRuc: '80012345-6' }));
      await database.get('monedas').create((r) => Object.assign(r, { MonId: ' USD ', MonNom: 'Dólar' }));
    });
    const { clientes, monedas } = await cargarLookups();
    expect([...clientes]).toEqual([[1000, { nom: 'Almacén Ñandú', ruc: '80012345-6' }]]);
    expect([...monedas]).toEqual([['USD', 'Dólar']]);
  });
});

describe('a batch whose answer is lost after the back office stored it', () => {
  const LISTAR = '/orvek/ventas/pedidos/listar';
  // A time of its own per test: the back office keeps the orders of earlier tests.
  let minuto = 0;
  beforeEach(() => (minuto += 1));
  // Gives times such as '11:03:02' for the third test and k = 2. The minute tells the tests apart
  // and the second tells the orders of one test apart, so `enServidor` can pick its own by the
  // first five characters.
  const hora = (k = 0) => `11:${String(minuto).padStart(2, '0')}:${String(k).padStart(2, '0')}`;
  const enServidor = () =>
    (sim.sim.seed.pedidos['101'].pedidos as { cabecera: Record<string, unknown> }[]).map((p) => p.cabecera).filter((c) => String(c.PedHora).startsWith(hora().slice(0, 5)));
  const marcas = async () => (await database.get('pedidos_temp').query().fetch()).map((r) => [r._raw.PedHora, r._raw.sinConfirmar]);

  it('found at once: settled with the server ids, and a second run sends nothing; once on both sides', async () => {
    await guardar({ PedHora: hora(1) });
    await guardar({ PedHora: hora(2), PedTotImp: 12000 });
    // The simulator stores the batch and then drops the answer, so the run sees a network error
    // although both orders exist on the server. It has to find them in the seller's list instead
    // of sending them again.
    sim.sim.setFault(LOTE, { kind: 'drop', times: 1 });
    expect(await run()).toEqual({ kind: 'aviso', texto: '2/2 pedidos sincronizados' });
    expect(await run()).toEqual({ kind: 'aviso', texto: 'No hay pedidos pendientes' });
    const server = enServidor();
    expect(server).toHaveLength(2);
    expect(enviados()).toHaveLength(1);
    expect((await pedidos()).map((p) => [p.PedId, p.PedNro, p.PedHora])).toEqual(server.map((c) => [c.PedId, c.PedNro, c.PedHora]));
    expect(await temp()).toEqual([]);
    expect(logs.text()).toContain('Respuesta perdida: documento encontrado en el servidor');
  });

  it('the look-up failing too: every copy sent stays unconfirmed; the next run looks them up and settles them without a second send', async () => {
    await guardar({ PedHora: hora(1) });
    await guardar({ PedHora: hora(2) });
    sim.sim.setFault(LOTE, { kind: 'drop', times: 1 });
    sim.sim.setFault(LISTAR, { kind: 'drop', times: 1 });
    expect((await run()).kind).toBe('aviso');
    // With the list unreadable too, nobody knows whether the orders arrived. They keep the
    // `sinConfirmar` mark, which makes the next run look them up before it sends anything.
    expect(await marcas()).toEqual([
      [hora(1), true],
      [hora(2), true],
    ]);
    const saved = await guardar({ PedHora: hora(3) });
    // The 3 adds up from two sources: two orders found by the look-up and one accepted in the new
    // batch, giving (1 + 2)/(1 + 2).
    expect(await run()).toEqual({ kind: 'aviso', texto: '3/3 pedidos sincronizados' });
    // The second batch carried only the order saved after the lost answer.
    expect(enviados().map((b) => b.pedidos.map((p) => p.PedHora))).toEqual([[hora(1), hora(2)], [hora(3)]]);
    expect(enServidor()).toHaveLength(3);
    expect(await pedidos()).toHaveLength(3);
    expect(await lineasDe(saved)).toBe(0);
  });

  it('a request that never reached the back office: the list answers without it, the copies stay pending unmarked and the next run sends them', async () => {
    await guardar({ PedHora: hora(1) });
    // Imitates a client timeout without calling the server. To the run it looks just like a lost
    // answer, so it marks the order, asks for the list, does not find it there and takes the mark
    // off again.
    const lost = async () => Promise.reject(Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED', isAxiosError: true }));
    expect(await run({ insertarLote: lost })).toEqual({ kind: 'aviso', texto: 'timeout of 30000ms exceeded' });
    expect(await marcas()).toEqual([[hora(1), false]]);
    expect(sim.requests(LISTAR)).toHaveLength(1);
    expect(await run()).toEqual({ kind: 'aviso', texto: '1/1 pedidos sincronizados' });
    expect(enServidor()).toHaveLength(1);
  });

  it('a pull landing between the batch answer and its write-back leaves one row per order', async () => {
    await guardar({ PedHora: hora(1) });
    // The server has already stored the order when its answer is held, so the download below
    // brings it in as a `pedidos` row before the run writes its own.
    const held = holdAnswers((body: object) => pedidosApi.insertarPedidosLote(body));
    const corrida = run({ insertarLote: held.call });
    await held.arrived;
    // The orders tab's download stores the server's list, which already holds the new order.
    await savePedidosToDb(extractData(await pedidosApi.getPedidos({ empid: '101', agente_sql: user.agente_destino, venid: '7' })));
    const bajados = (await pedidos()).filter((p) => p.PedHora === hora(1));
    expect(bajados).toHaveLength(1);
    held.release();
    expect(await corrida).toEqual({ kind: 'aviso', texto: '1/1 pedidos sincronizados' });
    // The write-back looks for the ids already stored and skips them, so the downloaded row is the
    // only one left, while the temporary copy is still deleted.
    expect((await pedidos()).filter((p) => p.PedHora === hora(1)).map((p) => p.PedId)).toEqual([bajados[0].PedId]);
    expect(await temp()).toEqual([]);
  });
});
