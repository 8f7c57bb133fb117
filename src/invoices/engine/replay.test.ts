/*
 * Runs the replay of stored offline invoices end to end against a simulated server and the app's
 * local database. Each test stores invoices through `pending`, runs `syncPendientesAntesDeEnviar`,
 * then compares what the server received, which rows remain in the temporary tables, what was
 * copied to the final ones and what report came back. The tests share one database, one API client
 * and one signed-in user, so `beforeEach` rebuilds that state and `afterEach` undoes the spies.
 * Failures are injected by rejecting labelled database writes, by server faults or by redirecting
 * the client in mid-run.
 */
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database, isOfflineCopyHeld, type Comprobante, type Database } from '../../database';
import { captureLog } from '../../platform';
import { apiClient, facturasApi } from '../../server';
import type { SessionUser } from '../../sync';
import { guardarFacturaOfflineTemp } from './offline';
import { syncPendientesAntesDeEnviar, textoPendientesConCierre, textoPendientesContado } from './replay';
import { contado, linea, payload, transferencia } from './testing/payloads';
import type { FacturaPayload } from './types';
import { sessionUser, signIn } from '../../../jest/session';
import { rowsOf } from '../../../jest/store';

type Row = Record<string, any>;
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez', orvek_empresa_nombre: 'Demo' });
/**
 * Bodies of the insert requests in the order they arrived. Refused invoices are included, so the
 * length counts attempts and not acceptances.
 */
const sent = () => sim.requests(INSERT).map((r) => r.body as FacturaPayload);
const cliente = () => sim.sim.seed.clientes['101'].clientes[0].CliId as number;
/**
 * Resolves to undefined when the table has no row.
 */
const counter = async () => (await database.get<Comprobante>('comprobantes').query().fetch())[0]?.ComproNroFactura;
/**
 * Bound before any spy replaces `write`. The mock below falls through to this reference; calling
 * `database.write` there would re-enter the mock without end.
 */
const realWrite = database.write.bind(database);
/**
 * Rejects the writes whose label starts with one of the prefixes, without running their callback,
 * so nothing of them is stored. Other writes, including those without a label, go through. Returns
 * the spy so that a test can restore it halfway.
 */
const failWrites = (...prefixes: string[]) =>
  jest
    .spyOn(database, 'write')
    .mockImplementation(((fn: () => unknown, label?: string) =>
      prefixes.some((p) => label?.startsWith(p)) ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);

/**
 * Not reset between tests: it only moves forward, so each stored invoice gets a later time than
 * the one before.
 */
let clock = 1767600000000;
let logs: ReturnType<typeof captureLog>;

/** Stores an offline vehicle-load invoice for a seeded customer; resolves to its local id and number. */
async function pending(p: FacturaPayload, over: { totalEfectivoML?: number; totalEfectivoME?: number } = {}) {
  // Only the next `Date.now()` call sees this value, and later ones get the real time, so the mock
  // has to be set right before the save.
  clock += 1000;
  jest.spyOn(Date, 'now').mockReturnValueOnce(clock);
  // A payload with `cliid` 1000 is switched to a seeded customer; any other id, such as 999999, is
  // kept so that the server refuses it. The header total is 22000 whatever the lines say, and the
  // copy assertions rely on that figure.
  return guardarFacturaOfflineTemp({
    payload: { ...p, cliid: p.cliid === 1000 ? cliente() : p.cliid, reparto: 1 },
    esContado: p.tipoPago === '1',
    esReparto: true,
    vehiculoId: '',
    tarjetas: p.FormaPago?.Tarjetas ?? [],
    cheques: p.FormaPago?.Cheques ?? [],
    totalEfectivoML: over.totalEfectivoML ?? 0,
    totalEfectivoME: over.totalEfectivoME ?? 0,
    totalFinalML: 22000,
    totalFinalME: 0,
    descuentoTotalML: 0,
    descuentoTotalME: 0,
  });
}

beforeEach(async () => {
  // Set again for each test because the lost-connection test leaves the client pointing at a dead
  // port.
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  // The replay updates an existing counter row and changes nothing when there is none, so the
  // counter assertions need this one. It must come after the reset, which would erase it.
  await database.write(() => database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000123')));
  // Held ids live in the process and not in the tables, so resetting the database does not release
  // them.
  clearHeldOfflineCopies('factura');
  signIn(USER);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('replay of pending offline invoices', () => {
  it('with none pending reads nothing beyond facven_temp, sends nothing and returns nothing', async () => {
    // Installed after the setup, so it records only the tables the replay itself opens.
    const get = jest.spyOn(database, 'get');
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect([...new Set(get.mock.calls.map(([t]) => t))]).toEqual(['facven_temp']);
    expect(sent()).toEqual([]);
  });

  it('reports a refused invoice, and copies, counts and deletes the accepted one after it', async () => {
    const refused = await pending(payload([linea()], { cliid: 999999 }));
    await pending(payload([linea({ Cant: 2 })]));
    const report = await syncPendientesAntesDeEnviar();
    expect(report).toBe(`${refused.nroFactura}: Cliente no encontrado: 999999\n`);
    // Both were posted: a refusal does not stop the invoices behind it.
    expect(sent().map((p) => p.producto[0].Cant)).toEqual([1, 2]);
    const issued = sim.sim.seed.ventas['101'].at(-1).maestro;
    // The refused invoice keeps its header and lines and stays unmarked, so a later run will send
    // it again.
    expect((await rowsOf<Row>('facven_temp')).map((h) => [h.FacVenIdtemp, h.sincronizado])).toEqual([[refused.localId, false]]);
    expect((await rowsOf<Row>('facven_detalles_temp')).map((l) => l.FacVenIdtemp)).toEqual([refused.localId]);
    // The final copy carries the id and number issued by the server, not the offline ones.
    expect(await rowsOf<Row>('facven')).toEqual([
      expect.objectContaining({ FacVenId: issued.FacVenId, FacVenNoFac: issued.FacVenNoFac, FacVenCon: 2, FacVenCanCuo: 3, esReparto: true, FacVenTotImp: 22000 }),
    ]);
    expect((await rowsOf<Row>('facven_detalles')).map((l) => [l.FacVenId, l.FacVenCan, l.FacVenTotLinG10])).toEqual([[issued.FacVenId, 2, 22000]]);
    expect(await counter()).toBe(issued.FacVenNoFac);
  });

  it('reports an invoice without a number as "S/N", and a refusal without detalle as "Error desconocido"', async () => {
    const { localId } = await pending(payload([linea()], { cliid: 999999 }));
    await database.write(async () => {
      const [h] = await database.get('facven_temp').query().fetch();
      await database.batch(h.prepareUpdate((r: any) => void (r.FacVenNoFactemp = '')));
    });
    expect(await syncPendientesAntesDeEnviar()).toBe('S/N: Cliente no encontrado: 999999\n');
    // The fault answers with HTTP 200, so it follows the refusal path and not the network-error
    // one; with no `detalle` in `data`, the fixed text is used.
    sim.sim.setFault(INSERT, { kind: 'status', status: 200, body: { status: 'error', data: {} } });
    expect(await syncPendientesAntesDeEnviar()).toBe('S/N: Error desconocido\n');
    expect((await rowsOf<Row>('facven_temp')).map((h) => h.FacVenIdtemp)).toEqual([localId]);
  });

  it('rebuilds each kind of stored invoice as the server expects it', async () => {
    // Only P1 is stored, which leaves SIN-PRODUCTO to exercise the fallback to 0.
    await database.write(() => database.get('productos').create((r: any) => Object.assign(r, { proid: 'P1', prodes: 'Yerba', ProMultImp: 30 })));
    // Credit: the terms, no payment block.
    await pending(payload([linea(), linea({ ProId: 'SIN-PRODUCTO' })], { MarcaVenc: true }));
    // Cash with a transfer whose bank is empty: the amount is kept, the transfer is not.
    await pending(contado([linea()], { Transferencia: [transferencia({ bancoid: '', importe: 5000 })] }));
    // Foreign cash with cash ME 10 at rate 7000.
    await pending(contado([linea({ PrecioME: 10, PrecioML: 70000 })], {}, { monid: '01', tasa: 7000 }), { totalEfectivoME: 10 });
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    const [credito, transfer, dolares] = sent();
    expect(credito).toMatchObject({
      tipoPago: '2',
      Cancuo: 3,
      VencCada: 30,
      FecVen: '20260215',
      MarcaVenc: true,
      reparto: 1,
      clinom: '',
      pedid: 0,
      agente_sql: 'AGENTE_SQL_01',
      empid: '101',
      usr: 12,
    });
    // `toMatchObject` ignores extra keys, so the absence of the payment fields has to be checked
    // separately.
    expect(['FormaPago', 'tarjetas_total', 'tarjetas_totalme', 'cheques_total', 'cheques_totalme', 'totalTransf'].filter((k) => k in credito)).toEqual([]);
    // The exempt share comes from the stored product, 0 for a product not stored.
    expect(credito.producto.map((l) => [l.ProId, l.ProMultImp, l.Serial])).toEqual([
      ['P1', 30, ''],
      ['SIN-PRODUCTO', 0, ''],
    ]);
    expect(transfer).toMatchObject({ tipoPago: '1', totalTransf: 5000, FormaPago: { Transferencia: [], Efectivo: [], cantLoop: 1 } });
    expect('Cancuo' in transfer).toBe(false);
    // The local cash was stored as 0, and the expected 70000 is 10 at the rate of 7000.
    expect(dolares.FormaPago?.Efectivo).toEqual([{ EfectivoImpML: 70000, EfectivoImpME: 10 }]);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven')).toHaveLength(3);
  });

  it('after a connection lost in the middle keeps the rest pending with the transport message', async () => {
    const first = await pending(payload());
    const second = await pending(payload());
    const third = await pending(payload());
    const insertar = facturasApi.insertarFactura.bind(facturasApi);
    let calls = 0;
    jest.spyOn(facturasApi, 'insertarFactura').mockImplementation((p) => {
      // The switch happens just before the second post and is never undone, so the third one fails
      // as well.
      if (++calls === 2) apiClient.defaults.baseURL = 'http://127.0.0.1:9';
      return insertar(p);
    });
    const report = (await syncPendientesAntesDeEnviar()) ?? '';
    // Each report line ends with a line break, so two failures split into three entries, the last
    // one empty.
    const lines = report.split('\n');
    expect(lines).toHaveLength(3);
    // The transport's wording can vary, so the reason is taken from the first line and then
    // required to be identical in the second.
    const reason = lines[0].slice(`${second.nroFactura}: `.length);
    expect(reason).toMatch(/ECONNREFUSED|Network Error/);
    expect(lines).toEqual([`${second.nroFactura}: ${reason}`, `${third.nroFactura}: ${reason}`, '']);
    expect((await rowsOf<Row>('facven_temp')).map((h) => h.FacVenIdtemp)).toEqual([second.localId, third.localId]);
    // The first one went through before the connection was lost.
    expect((await rowsOf<Row>('facven')).length).toBe(1);
    expect(first.nroFactura).not.toBe(second.nroFactura);
  });
});

describe('no invoice is sent twice', () => {
  it('two runs started together send each pending invoice once', async () => {
    await pending(payload());
    await pending(payload());
    // The second run waits for the first and then reads the table again, finding nothing left. Had
    // both read it at the start, four requests would have gone out.
    expect(await Promise.all([syncPendientesAntesDeEnviar(), syncPendientesAntesDeEnviar()])).toEqual([undefined, undefined]);
    expect(sent()).toHaveLength(2);
    expect(await rowsOf<Row>('facven')).toHaveLength(2);
  });

  it('an accepted invoice whose deletion fails is marked, copied, never sent again, and deleted by the next run', async () => {
    const { localId } = await pending(payload());
    // Both the combined write and the separate deletion tried after it are rejected, while the
    // marking is let through.
    const writes = failWrites('BorrarCopiaEnviada', 'BorrarFacturaPendiente');
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect((await rowsOf<Row>('facven_temp')).map((h) => [h.FacVenIdtemp, h.sincronizado])).toEqual([[localId, true]]);
    // The copy comes from the fallback, which stores it on its own once the combined write has
    // failed.
    expect(await rowsOf<Row>('facven')).toHaveLength(1);
    writes.mockRestore();
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect(sent()).toHaveLength(1);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven_detalles_temp')).toEqual([]);
  });

  it('an accepted invoice whose marking and deletion fail is held for the process and not sent again', async () => {
    const { localId } = await pending(payload());
    // With the marking rejected too, the database keeps no trace of the acceptance; only the hold
    // in memory prevents another post.
    failWrites('MarcarCopiaEnviada', 'BorrarCopiaEnviada', 'BorrarFacturaPendiente');
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect(isOfflineCopyHeld('factura', localId)).toBe(true);
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect(sent()).toHaveLength(1);
    expect(logs.lines.map((l) => l.line)).toContainEqual(expect.stringContaining(`No se pudo marcar como enviada la copia ${localId} de facven_temp`));
  });

  it('an accepted invoice whose local copy cannot be prepared is still counted, deleted and logged', async () => {
    await pending(payload());
    // The counter and the local copy are prepared under separate guards, so this throw drops only
    // the copy, and the deletion still goes ahead with the new counter.
    jest.spyOn(database.get('facven'), 'prepareRow').mockImplementation(() => {
      throw new Error('registro inválido');
    });
    expect(await syncPendientesAntesDeEnviar()).toBeUndefined();
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven')).toEqual([]);
    expect(await counter()).toBe(sim.sim.seed.ventas['101'].at(-1).maestro.FacVenNoFac);
    expect(logs.lines).toContainEqual({ level: 'error', line: '[syncPendientes] Error preparando la copia local: Error: registro inválido' });
  });
});

describe('what the callers show', () => {
  // The report already ends with a line break, so the closing text, which adds two more, follows
  // after two blank lines.
  it.each([
    [
      'the credit step and the closing of a round',
      textoPendientesConCierre,
      'Hay facturas pendientes que no se pudieron sincronizar:\n001-001-0000124: X\n\n\nCorrija los errores e intente nuevamente.',
    ],
    ['the cash step', textoPendientesContado, 'Hay facturas pendientes que no se pudieron sincronizar:\n001-001-0000124: X\n'],
  ])('%s', (_name, texto, expected) => {
    expect(texto('001-001-0000124: X\n')).toBe(expected);
  });
});
