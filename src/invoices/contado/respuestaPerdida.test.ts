/*
 * Drives a cash vehicle-load invoice through the issue, the offline save and the replay against a
 * simulated back office that loses answers, and checks that it ends up there once. A `drop` fault
 * lets the post be recorded and loses its reply, while a `cut` stops it before it arrives, so the
 * two lead to different offline offers. A lost reply is settled by looking the invoice up in the
 * list of issued ones. When that look-up fails too, the copy is kept unconfirmed, and the replay
 * has to ask again before it may send.
 */
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database, type Comprobante } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { saveFacturasToDb } from '../../sync';
import { syncPendientesAntesDeEnviar, type FacturaData } from '../engine';
import { factura as facturaDe, item, USER } from '../engine/testing/facturas';
import { emitirFacturaContado, guardarContadoOffline, SIN_MEDIOS } from './formasPago';
import { rowsOf } from '../../../jest/store';
import { signIn } from '../../../jest/session';

type Row = Record<string, any>;
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';
const LISTA = '/orvek/ventas/facturas/descargar';
const counter = async () => (await database.get<Comprobante>('comprobantes').query().fetch())[0]?.ComproNroFactura;
const cliente = () => sim.sim.seed.clientes['101'].clientes[0].CliId as number;
/**
 * Compares the first line's price only, which is enough because `reparto` builds invoices of one
 * line.
 */
const servidor = (precio: number) => sim.received('facturas').filter((b) => b.producto?.[0]?.PrecioML === precio);

/** A cash vehicle-load invoice of one line of 2 × `precio`: each test its own price, so no other invoice of the file matches it. */
const reparto = (precio: number): FacturaData =>
  facturaDe(cliente(), { reparto: 1, totalGral: 2 * precio, items: [item({ precio, total: 2 * precio, RemVenid: 77, RemVenIte: 1 })] });

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // The connection probe gets its 204 every time, so what fails in a test is the fault it sets on
  // the insert or the list.
  setPlainHttp(memoryPlainHttp(() => 204));
  await database.write(() => database.unsafeResetDatabase());
  await database.write(() => database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000123')));
  clearHeldOfflineCopies('factura');
  // The phone holds the user's invoices as the invoices tab downloaded them.
  await saveFacturasToDb(sim.sim.seed.ventas['101'].map((f: { maestro: Row }) => f.maestro));
  signIn(USER);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('a cash invoice whose answer is dropped', () => {
  it('online: found in the invoices list, issued once with the server number, counted and copied', async () => {
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    const { salida } = await emitirFacturaContado(reparto(11300), SIN_MEDIOS);
    // Read after the issue: the simulator appends what it accepts, so the last sale is this test's
    // invoice even though its reply was lost.
    const issued = sim.sim.seed.ventas['101'].at(-1).maestro;
    expect(servidor(11300)).toHaveLength(1);
    // The taxed amount is the whole line, 2 × 11300 = 22600.
    expect(salida).toMatchObject({ tipo: 'emitida', resultado: { FacVenId: issued.FacVenId, FacVenNoFac: issued.FacVenNoFac, grav10: 22600 } });
    expect((await rowsOf<Row>('facven')).filter((r) => r.FacVenId === issued.FacVenId)).toHaveLength(1);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    // The counter is read after a short pause, so that a write still finishing when the result
    // came back is not missed.
    await new Promise((r) => setTimeout(r, 50));
    expect(await counter()).toBe(issued.FacVenNoFac);
    expect(logs.lines.some((l) => l.line.includes('Respuesta perdida'))).toBe(true);
  });

  it('the look-up failing too: kept offline unconfirmed, and the replay settles it without a second send (the back office holds 1)', async () => {
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    sim.sim.setFault(LISTA, { kind: 'drop', times: 1 });
    const data = reparto(11700);
    const { payload, salida } = await emitirFacturaContado(data, SIN_MEDIOS);
    expect(salida).toEqual({ tipo: 'oferta', sinConfirmar: true });
    // `undefined` keeps the default store function; the final `true` is what marks the stored row
    // as unconfirmed.
    await guardarContadoOffline(data, SIN_MEDIOS, payload!, undefined, true);
    expect((await rowsOf<Row>('facven_temp')).map((h) => h.sinConfirmar)).toEqual([true]);

    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    const issued = sim.sim.seed.ventas['101'].at(-1).maestro;
    expect(servidor(11700)).toHaveLength(1);
    // `servidor` counts the invoices received and this counts the posts: a second post would show
    // here even if the back office refused it.
    expect(sim.requests(INSERT)).toHaveLength(1);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven_detalles_temp')).toEqual([]);
    expect((await rowsOf<Row>('facven')).filter((r) => r.FacVenNoFac === issued.FacVenNoFac)).toHaveLength(1);
    expect(await counter()).toBe(issued.FacVenNoFac);
  });

  it('an unconfirmed copy whose look-up fails again is neither sent nor deleted, and the new invoice waits', async () => {
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    // Two failures are needed: one for the look-up right after the lost reply, the other for the
    // look-up the replay makes.
    sim.sim.setFault(LISTA, { kind: 'status', status: 500, times: 2 });
    const data = reparto(11900);
    const { payload } = await emitirFacturaContado(data, SIN_MEDIOS);
    const saved = await guardarContadoOffline(data, SIN_MEDIOS, payload!, undefined, true);
    const report = await syncPendientesAntesDeEnviar();
    expect(report).toBe(`${saved.FacVenNoFac}: Sin confirmar: no se pudo consultar al servidor si ya recibió esta factura.\n`);
    expect(sim.requests(INSERT)).toHaveLength(1);
    expect((await rowsOf<Row>('facven_temp')).map((h) => [h.sincronizado, h.sinConfirmar])).toEqual([[false, true]]);
  });

  it('kept offline and replayed, the replay answer dropped too: found, settled once (the back office holds 1)', async () => {
    sim.sim.setFault(INSERT, { kind: 'cut', times: 1 });
    const data = reparto(12100);
    const { payload, salida } = await emitirFacturaContado(data, SIN_MEDIOS);
    // No `sinConfirmar` here: a cut post never arrived, so the copy can be sent without asking
    // first.
    expect(salida).toEqual({ tipo: 'oferta' });
    await guardarContadoOffline(data, SIN_MEDIOS, payload!);
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect(servidor(12100)).toHaveLength(1);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    // A second replay finds no pending row, so the count at the back office stays at 1.
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect(servidor(12100)).toHaveLength(1);
  });
});
