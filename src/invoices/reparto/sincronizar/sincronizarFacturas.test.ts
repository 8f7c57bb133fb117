/*
 * Runs the vehicle-load upload against a simulated back office and a real local database. Tests
 * store invoices with `pending`, start the upload through `run`, then compare three things: the
 * bodies the simulator received, the rows left in the temporary and permanent tables, and the
 * captured log lines. The tests share one database, session store and API client, so the setup
 * rebuilds the tables and the session before each test and the teardown takes the mocks off again.
 */
import { withSimulator } from '../../../../backoffice/testing';
import { holdAnswers } from '../../../../jest/held';
import { clearHeldOfflineCopies, database, type Comprobante, type Database } from '../../../database';
import { captureLog } from '../../../platform';
import { apiClient, facturasApi, probeApiServer } from '../../../server';
import { useAuthStore, type SessionUser } from '../../../sync';
import { guardarFacturaOfflineTemp, syncPendientesAntesDeEnviar, type FacturaPayload } from '../../engine';
import { cheque, contado, linea, payload, tarjeta } from '../../engine/testing/payloads';
import { cargarMapasPendientes, facturasPendientesDe, sincronizarFacturas, textoFalloRun, type SincronizarRepartoDeps } from './sincronizarFacturas';
import { sessionUser, signIn } from '../../../../jest/session';
import { rowsOf } from '../../../../jest/store';

type Row = Record<string, any>;
jest.setTimeout(20000);
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';
const USER: SessionUser = sessionUser({
  rut: '4567890-1',
  name: 'María José Pérez',
  nombre_completo: 'María José Pérez',
  email: 'vendedor@orvek.com.py',
  orvek_empresa_nombre: 'Demo',
});
/**
 * Lists the invoice bodies that reached the simulator, in order of arrival. Refused invoices are
 * in it too, so its length counts attempts and not acceptances.
 */
const sent = () => sim.requests(INSERT).map((r) => r.body as FacturaPayload);
const cliente = () => sim.sim.seed.clientes['101'].clientes[0].CliId as number;
/**
 * Bound before any test spies on `write`; `failWrites` passes the other writes through it, and
 * calling `database.write` there would land in the mock again.
 */
const realWrite = database.write.bind(database);
/**
 * Rejects only the writes whose label starts with one of the prefixes. A write with another label,
 * or with none, still reaches the database, so a test can break the deletion while the mark as
 * sent succeeds.
 */
const failWrites = (...prefixes: string[]) =>
  jest
    .spyOn(database, 'write')
    .mockImplementation(((fn: () => unknown, label?: string) =>
      prefixes.some((p) => label?.startsWith(p)) ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);

/**
 * Carried on from test to test and never reset, so stored invoices do not share a time.
 */
let clock = 1767600000000;
let logs: ReturnType<typeof captureLog>;

/** Stores an offline vehicle-load invoice as the payment steps do; its local id and number. */
async function pending(p: FacturaPayload = payload()) {
  // One second is added per invoice, so the first one gets 1767600001000 and the next
  // 1767600002000. Only the first `Date.now()` call after this sees that value; later calls read
  // the real clock.
  clock += 1000;
  jest.spyOn(Date, 'now').mockReturnValueOnce(clock);
  // The payload's default customer 1000 is swapped for one the simulator knows, while another id,
  // such as 999999, is kept so that a test can provoke a refusal. `clinom` is stored empty, so a
  // name seen in a sent body must come from the run's customer map.
  return guardarFacturaOfflineTemp({
    payload: { ...p, cliid: p.cliid === 1000 ? cliente() : p.cliid, reparto: 1, clinom: '' },
    esContado: p.tipoPago === '1',
    esReparto: true,
    vehiculoId: '1',
    tarjetas: p.FormaPago?.Tarjetas ?? [],
    cheques: p.FormaPago?.Cheques ?? [],
    totalEfectivoML: 0,
    totalEfectivoME: 0,
    totalFinalML: 11000,
    totalFinalME: 0,
    descuentoTotalML: 0,
    descuentoTotalME: 0,
  });
}

/**
 * Uses the upload's own filter, so a header already marked as sent is still in the table but not
 * in this list.
 */
const listados = async () => facturasPendientesDe(await rowsOf<Row>('facven_temp'));
const run = (over: Partial<SincronizarRepartoDeps> = {}) => sincronizarFacturas({}, over);
/**
 * Selects by the tag alone, so warnings of the run count here as well as errors.
 */
const errores = () => logs.lines.filter((l) => l.line.startsWith('[SyncReparto]')).map((l) => l.line);

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  // Must follow the reset, which would wipe these rows. The customer carries the simulator's id,
  // which is what lets the run resolve "Despensa Ortiz" for the invoices stored by `pending`.
  await database.write(async () => {
    await database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000123'));
    await database.get('clientes').create((r: any) => Object.assign(r, { CliIdOrvek: cliente(), CliNom: 'Despensa Ortiz', CliRuc: '80012345-6' }));
  });
  clearHeldOfflineCopies('factura');
  signIn(USER);
  logs = captureLog();
});
// The spies sit on shared objects such as `database` and `facturasApi`; one left in place would
// make the next test's setup or upload fail.
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('the upload run', () => {
  it('sends each invoice with the customer name and reparto 1, keeps a refused one pending and reports k/n', async () => {
    const refused = await pending(payload([linea()], { cliid: 999999 }));
    await pending(contado([linea({ Cant: 2, RemVenId: 7001, RemVenIte: 1 })], { Cheques: [cheque()], Tarjetas: [tarjeta()] }));
    // Two invoices were read and one was accepted, hence 1/2: a refusal stays in the total but not
    // in the count sent.
    expect(await run()).toEqual({ kind: 'aviso', texto: '1/2 facturas sincronizadas' });
    const [primera, segunda] = sent();
    // The refused invoice's customer is not in the map: its name goes empty.
    expect([primera.clinom, primera.reparto, segunda.clinom, segunda.reparto]).toEqual(['', 1, 'Despensa Ortiz', 1]);
    expect(segunda.producto.map((l) => [l.Cant, l.RemVenId, l.RemVenIte])).toEqual([[2, 7001, 1]]);
    expect(segunda.FormaPago?.Cheques.map((c) => c.ChequeNro)).toEqual([880011]);
    // The newest sale in the simulator holds the id and number the server issued; the permanent
    // copy and the stored receipt number must both match it.
    const issued = sim.sim.seed.ventas['101'].at(-1).maestro;
    expect((await rowsOf<Row>('facven_temp')).map((h) => [h.FacVenIdtemp, h.sincronizado])).toEqual([[refused.localId, false]]);
    expect(await rowsOf<Row>('cheques_clientes_temp')).toEqual([]);
    expect(await rowsOf<Row>('cobros_tarjetas_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven')).toEqual([expect.objectContaining({ FacVenId: issued.FacVenId, FacVenNoFac: issued.FacVenNoFac, esReparto: true })]);
    expect((await rowsOf<Row>('comprobantes'))[0].ComproNroFactura).toBe(issued.FacVenNoFac);
    // A refusal is neither shown nor logged.
    expect(errores()).toEqual([]);
  });

  it('with every invoice refused reports 0/n and leaves the list unchanged', async () => {
    await pending();
    await pending();
    const antes = await listados();
    // The HTTP status is 200 and only the body says error, so this covers a refusal and not a
    // failed request. Without `times` the fault applies to both sends.
    sim.sim.setFault(INSERT, { kind: 'status', status: 200, body: { status: 'error', data: { detalle: 'Timbrado vencido' } } });
    expect(await run()).toEqual({ kind: 'aviso', texto: '0/2 facturas sincronizadas' });
    expect(await listados()).toEqual(antes);
  });

  it('logs an invoice that fails on send and goes on with the next one', async () => {
    const first = await pending();
    await pending();
    // With `times: 1` only the first send gets the 500; the second goes through and shows that the
    // loop continued.
    sim.sim.setFault(INSERT, { kind: 'status', status: 500, body: { detail: 'caído' }, times: 1 });
    expect(await run()).toEqual({ kind: 'aviso', texto: '1/2 facturas sincronizadas' });
    expect(errores()).toEqual([expect.stringMatching(new RegExp(`^\\[SyncReparto\\] Error en factura ${first.nroFactura}: .+`))]);
    expect((await listados()).map((h) => h.FacVenIdtemp)).toEqual([first.localId]);
  });

  // The last column is the number of invoices expected to be sent, and it also picks the expected
  // result: 1 for the "1/1" notice, 0 for the offline dialog. A 503 counts as an answer, since the
  // probe only asks whether the server can be reached.
  it.each([
    ['an error status still lets the run start', () => sim.sim.setFault('/', { kind: 'status', status: 503 }), {}, 1],
    ['a dropped connection opens "Sin conexión"', () => sim.sim.setFault('/', { kind: 'drop' }), {}, 0],
    ['a probe slower than its time-out opens "Sin conexión"', () => sim.sim.setFault('/', { kind: 'delay', ms: 1000 }), { probe: () => probeApiServer(100) }, 0],
  ])('the probe: %s', async (_name, fault, over: Partial<SincronizarRepartoDeps>, enviadas) => {
    await pending();
    fault();
    const r = await run(over);
    expect(sent()).toHaveLength(enviadas);
    expect(r).toEqual(enviadas ? { kind: 'aviso', texto: '1/1 facturas sincronizadas' } : { kind: 'sin_conexion' });
    // The probe is a GET of the base address without the key.
    expect(sim.requests('/').map((q) => [q.method, q.headers['x-api-key']])).toEqual([['GET', undefined]]);
  });

  it('without a signed-in user sends nothing: "Sesión no disponible"', async () => {
    await pending();
    useAuthStore.setState({ user: null, isAuthenticated: false });
    expect(await run()).toEqual({ kind: 'aviso', texto: 'Sesión no disponible' });
    expect(sent()).toEqual([]);
  });

  it('an empty list starts nothing, not even the probe', async () => {
    expect(await sincronizarFacturas()).toBeNull();
    expect(sim.requests()).toEqual([]);
  });

  it('a failure reading the stored tables stops the run with its text', async () => {
    await pending();
    const realGet = database.get.bind(database);
    // Only the stored cards fail to read. That happens while the invoices are being gathered,
    // outside the handling of a single invoice, so the whole run ends in its outer catch and
    // nothing is sent.
    jest
      .spyOn(database, 'get')
      .mockImplementation(((table: string) =>
        table === 'cobros_tarjetas_temp' ? { query: () => ({ fetch: () => Promise.reject(new Error('database is locked')) }) } : realGet(table)) as Database['get']);
    const r = await run();
    expect(r).toEqual({ kind: 'aviso', texto: 'database is locked' });
    expect(sent()).toEqual([]);
    expect(await listados()).toHaveLength(1);
  });

  // The cases follow the order of preference: the server's own text wins over "Request failed",
  // then comes the error's message, then the fixed text when both are empty.
  it.each([
    ["the answer body's data.mensaje", Object.assign(new Error('Request failed'), { response: { data: { data: { mensaje: 'Agente sin conexión' } } } }), 'Agente sin conexión'],
    ["the error's message", new Error('Network Error'), 'Network Error'],
    ['a failure without a message', new Error(''), 'Error de red al sincronizar'],
    ['something not an error', 'x', 'Error de red al sincronizar'],
  ])('the text of a run failure: %s', (_name, error, expected) => {
    expect(textoFalloRun(error)).toBe(expected);
  });
});

describe('each invoice reaches the server once', () => {
  it('a run started during a replay waits for it and sends nothing the replay sent', async () => {
    await pending();
    await pending();
    // The replay is called first and takes the send lock; the upload reads its list after that,
    // finds nothing pending and resolves to null. Two bodies instead of four prove it.
    const [replay, upload] = await Promise.all([syncPendientesAntesDeEnviar(), run()]);
    expect(replay).toBeUndefined();
    expect(upload).toBeNull();
    expect(sent()).toHaveLength(2);
    expect(await rowsOf<Row>('facven')).toHaveLength(2);
  });

  it('two upload runs started together (the screen reopened and pressed again) send each invoice once with all its parts; the second counts only what it sent', async () => {
    await pending(contado([linea(), linea({ Cant: 2 })], { Cheques: [cheque()], Tarjetas: [tarjeta()] }));
    await pending();
    // Answers that arrive before the release are held back; later ones pass.
    const held = holdAnswers(facturasApi.insertarFactura.bind(facturasApi));
    jest.spyOn(facturasApi, 'insertarFactura').mockImplementation(held.call);
    const primera = run();
    const segunda = run();
    await held.arrived;
    // Stored while the first run is waiting for an answer, after that run has read its list. It
    // therefore belongs to the second run, which gives 2/2 and then 1/1.
    const tercera = await pending();
    held.release();
    expect(await primera).toEqual({ kind: 'aviso', texto: '2/2 facturas sincronizadas' });
    expect(await segunda).toEqual({ kind: 'aviso', texto: '1/1 facturas sincronizadas' });
    expect(sent().map((p) => [p.producto.length, p.FormaPago?.Cheques.length ?? 0, p.FormaPago?.Tarjetas.length ?? 0])).toEqual([
      [2, 1, 1],
      [1, 0, 0],
      [1, 0, 0],
    ]);
    expect((await rowsOf<Row>('facven')).map((f) => f.FacVenNoFac)).toEqual(sim.sim.seed.ventas['101'].slice(-3).map((v: Row) => v.maestro.FacVenNoFac));
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect([await rowsOf<Row>('facven_detalles_temp'), await rowsOf<Row>('cheques_clientes_temp'), await rowsOf<Row>('cobros_tarjetas_temp')]).toEqual([[], [], []]);
    expect(tercera.localId).toBeLessThan(0);
  });

  it('an accepted invoice whose deletion fails is counted, logged, marked, and not sent again by the next run or replay', async () => {
    const { localId, nroFactura } = await pending();
    // Both deletion labels fail but marking the header does not, and that mark is what keeps the
    // accepted invoice from being sent twice.
    const writes = failWrites('BorrarCopiaEnviada', 'BorrarFacturaPendiente');
    expect(await run()).toEqual({ kind: 'aviso', texto: '1/1 facturas sincronizadas' });
    expect((await rowsOf<Row>('facven_temp')).map((h) => [h.FacVenIdtemp, h.sincronizado])).toEqual([[localId, true]]);
    expect(errores()).toEqual([`[SyncReparto] Error en factura ${nroFactura}: disk I/O error`]);
    // The marked header is no longer listed.
    expect(await listados()).toEqual([]);
    writes.mockRestore();
    // Nothing else pending: the upload sends nothing and answers nothing, but deletes the marked invoice with its rows.
    expect(await run()).toBeNull();
    expect(sent()).toHaveLength(1);
    expect(sim.requests('/')).toHaveLength(1);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven_detalles_temp')).toEqual([]);
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect(sent()).toHaveLength(1);
  });
});

describe('the look-up tables', () => {
  it('keeps customers whose back-office id reads as a number and currencies with an id', async () => {
    await database.write(async () => {
      await database.get('clientes').create((r: any) => Object.assign(r, { CliIdOrvek: 0, CliNom: 'Sin id' }));
      await database.get('monedas').create((r: any) => Object.assign(r, { MonId: ' 01 ', MonNom: 'Dólar' }));
      await database.get('monedas').create((r: any) => Object.assign(r, { MonId: '', MonNom: 'Vacía' }));
    });
    // The id " 01 " becomes the key "01", and the currency with an empty id is left out of the
    // map.
    const { clientes, monedas } = await cargarMapasPendientes();
    expect(clientes.get(cliente())).toEqual({ nom: 'Despensa Ortiz', ruc: '80012345-6' });
    expect([...monedas]).toEqual([['01', 'Dólar']]);
  });
});
