/*
 * Runs the upload of stored delivery notes end to end: notes are saved in the local database, sent
 * to the back-office simulator, and then checked both in the tables and in what the simulator
 * received. Each test stores its notes through `pending`, prepares a fault or a failing write,
 * calls `run`, and compares the result dialog with the rows left behind. The tests share the
 * simulator, the connection switch, the log capture and the mocked clock, while the database and
 * the copies held in memory are reset before each test. A separate group checks the request body
 * alone, without any upload.
 */
import { withSimulator } from '../../../backoffice/testing';
import { holdAnswers } from '../../../jest/held';
import { clearHeldOfflineCopies, database, type Database, type RemisionTemp } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient, checkInternet, remisionesApi } from '../../server';
import { guardarRemisionOfflineTemp, type SessionUser } from '../../sync';
import { REMISION_PAYLOAD_KEYS } from '../payload';
import { buildUploadPayload, fmtFecha, sincronizarRemisiones, SIN_CONEXION_SYNC } from './sincronizarRemisiones';
import { sessionUser } from '../../../jest/session';

const sim = withSimulator();
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez', orvek_empresa_nombre: 'Demo' });
const INSERT = '/orvek/logistica/remisiones/insertar';
/**
 * Read again at every connection probe, so a test goes offline by setting `online` to false. It
 * affects only that probe: requests to the simulator are broken with `setFault` instead.
 */
const probe = { online: true };
/**
 * Moves on by 1000 ms per stored note and is not reset between tests, so no two notes share the
 * same mocked instant.
 */
let clock = 1767600000000;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  probe.online = true;
  setPlainHttp(memoryPlainHttp(() => (probe.online ? 204 : new Error('sin red'))));
  await database.write(() => database.unsafeResetDatabase());
  // Held copies live in memory, so resetting the database does not release them. Without this
  // call, a note held by one test could still be held in the next.
  clearHeldOfflineCopies('remision');
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Puts back the real `database.write` and `insertarRemision`; a spy left in place would carry
  // its failure into the next test.
  jest.restoreAllMocks();
});

/** A depot row of the simulator with at least `min` units. */
const stockRow = (min: number, skip = 0) => sim.sim.seed.productos['101'].stock.filter((s: any) => s.StkMovSaldo >= min)[skip];

/** Stores a pending note through the save service; `over` changes its body. */
async function pending(over: Record<string, unknown> = {}): Promise<number> {
  const s = stockRow(5);
  clock += 1000;
  // Only the first `Date.now` call after this gets the mocked time; later calls see the real clock
  // again.
  jest.spyOn(Date, 'now').mockReturnValueOnce(clock);
  return guardarRemisionOfflineTemp(
    { empid: '101', usrid: 12, cliid: 1000, FecRem: '20260105', Hora: '10:00:00', SucId: '1', DptId: s.StkMovDptId, detalle: [{ ProId: s.StkMovProId, Cant: 1 }], ...over },
    { nom: 'Despensa Ortiz', ruc: '80012345-6' },
  );
}
const rows = () => database.get<RemisionTemp>('remisiones_temp').query().fetch();
const ids = async () => (await rows()).map((r) => [r.RemVenId, r.sincronizado]);
/**
 * Lines are read from their own table, so lines left behind by a deleted header would show up
 * here.
 */
const lineIds = async () => (await database.get('remisiones_detalles_temp').query().fetch()).map((l) => l._raw.RemVenId);
const run = () => sincronizarRemisiones(USER);
/**
 * Bound before any spy exists. The mock in `failWrites` passes other writes on through it; calling
 * `database.write` there would call the mock again without end.
 */
const realWrite = database.write.bind(database);
/**
 * Rejects only the writes whose label starts with `prefix`, and without running their callback, so
 * nothing of them reaches the tables. Marking and deleting a sent copy carry different labels,
 * which lets a test fail one step and leave the other working.
 */
const failWrites = (prefix: string) =>
  jest
    .spyOn(database, 'write')
    .mockImplementation(((fn: () => unknown, label?: string) =>
      label?.startsWith(prefix) ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);

describe('upload run against the simulator', () => {
  it('sends every note in list order, deletes each accepted one and reports "Sincronizado"', async () => {
    await pending();
    await pending({ motivo: 'Traslado', detalle: [{ ProId: stockRow(5, 1).StkMovProId, Cant: 2 }] });
    expect(await run()).toEqual({ type: 'success', title: 'Sincronizado', message: '2/2 remisiones sincronizadas.' });
    expect(await rows()).toEqual([]);
    expect(await lineIds()).toEqual([]);
    const sent = sim.received('remisiones');
    // The first note was saved without a motive and goes out as "Venta"; the order shows that
    // notes leave in the order they were stored.
    expect(sent.map((b) => b.motivo)).toEqual(['Venta', 'Traslado']);
    // Comparing the arrays checks the order of the keys too, not just their presence.
    expect(Object.keys(sent[0])).toEqual([...REMISION_PAYLOAD_KEYS]);
    expect(await run()).toBeNull();
  });

  // With 0 of 2 accepted and a reason at hand, the dialog is "Error" and shows the reason alone;
  // the "0/2" count never appears. The first case is refused by the simulator's own check, the
  // other two by a fault set on the insert.
  it.each([
    ['the server text', { cliid: 0 }, undefined, 'La remisión no indica el cliente.'],
    ['no text', {}, { kind: 'status', status: 200, body: { status: 'error', data: {} } }, 'No se pudo registrar la remisión.'],
    ['a 500 with detail', {}, { kind: 'status', status: 500, body: { detail: 'Servidor en mantenimiento' } }, 'Servidor en mantenimiento'],
  ] as const)('every note refused (%s): "Error" with the last text; all notes stay with their lines', async (_c, over, fault, message) => {
    const a = await pending(over);
    const b = await pending(over);
    // Set without `times`, the fault meets both sends, so neither note gets through.
    if (fault) sim.sim.setFault(INSERT, fault as any);
    expect(await run()).toEqual({ type: 'error', title: 'Error', message });
    expect(await ids()).toEqual([
      [a, false],
      [b, false],
    ]);
    expect(await lineIds()).toEqual([a, b]);
  });

  it('two of three accepted: "Parcial" with the counts and the refusal, the refused note stays', async () => {
    const s = stockRow(5, 2);
    await pending();
    // One unit more than the depot row holds, the smallest quantity that is refused for stock.
    const refused = await pending({ DptId: s.StkMovDptId, detalle: [{ ProId: s.StkMovProId, Cant: s.StkMovSaldo + 1 }] });
    await pending();
    const result = await run();
    // The refusal does not stop the loop: the third note is still sent, giving sent = 2 and n = 3.
    // As 2 < 3, the refusal text is added after the counts.
    expect(result).toEqual({
      type: 'warning',
      title: 'Parcial',
      message: `2/3 remisiones sincronizadas. Stock insuficiente de ${s.StkMovProId} en el depósito ${s.StkMovDptId}: se piden ${s.StkMovSaldo + 1}, hay ${s.StkMovSaldo}.`,
    });
    expect(await ids()).toEqual([[refused, false]]);
    expect(await lineIds()).toEqual([refused]);
  });

  it('no connection before the run: "Sin conexión" and nothing is sent', async () => {
    await pending();
    probe.online = false;
    expect(await run()).toEqual(SIN_CONEXION_SYNC);
    // The connection is checked before the first insert, so not even one request goes out.
    expect(sim.requests(INSERT)).toEqual([]);
    expect(await rows()).toHaveLength(1);
  });

  it('the connection cut mid-run (before the back office) ends it: the accepted note is gone, the rest stay, "Sin conexión" without counts', async () => {
    // The first id is skipped because that note is accepted and deleted before the cut.
    const [, b, c] = [await pending({ Hora: '11:11:01' }), await pending({ Hora: '11:11:02' }), await pending({ Hora: '11:11:03' })];
    // Taken before the spy replaces it, so the mock can still make the real request. The default
    // dependencies look the method up at call time, which is why the spy takes effect.
    const insert = remisionesApi.insertarRemision;
    let calls = 0;
    jest.spyOn(remisionesApi, 'insertarRemision').mockImplementation(async (body) => {
      calls += 1;
      // Setting the fault on the second call lets the first note through. The list is still
      // readable, but the cut note is not in it, so the run ends there.
      if (calls === 2) sim.sim.setFault(INSERT, { kind: 'cut' });
      return insert(body);
    });
    expect(await run()).toEqual({ type: 'warning', title: 'Sin conexión', message: 'No hay conexión a internet para sincronizar.' });
    // The third note is never tried: the run returns as soon as the lost note is not found.
    expect(calls).toBe(2);
    expect(await ids()).toEqual([
      [b, false],
      [c, false],
    ]);
  });

  it('a header already marked as sent is neither sent nor kept: the next run deletes it with its lines first', async () => {
    const marked = await pending();
    const open = await pending();
    // Leaves the header as a run does when it marks an accepted note but does not get to delete
    // it.
    await database.write(async () => {
      const [row] = (await rows()).filter((r) => r.RemVenId === marked);
      await row.update((r) => void (r.sincronizado = true));
    });
    // The marked note is not part of the count: 1/1 although two headers were stored.
    expect(await run()).toEqual({ type: 'success', title: 'Sincronizado', message: '1/1 remisiones sincronizadas.' });
    expect(sim.received('remisiones')).toHaveLength(1);
    expect(await rows()).toEqual([]);
    expect(await lineIds()).toEqual([]);
    expect(open).toBeLessThan(0);
  });

  it('an accepted note whose deletion fails counts as sent and is never sent again', async () => {
    const a = await pending();
    // The mark is written first and succeeds; only the deletion after it fails. The mark alone is
    // enough for the note to count as sent.
    failWrites('BorrarCopiaEnviada');
    expect(await run()).toEqual({ type: 'success', title: 'Sincronizado', message: '1/1 remisiones sincronizadas.' });
    jest.restoreAllMocks();
    expect(await ids()).toEqual([[a, true]]);
    // Nothing else pending: the run sends nothing, but deletes the marked note with its lines.
    expect(await run()).toBeNull();
    expect(await ids()).toEqual([]);
    expect(await lineIds()).toEqual([]);
    // Still the single request of the first run: the purge needs no insert.
    expect(sim.requests(INSERT)).toHaveLength(1);
    const b = await pending();
    expect(await run()).toEqual({ type: 'success', title: 'Sincronizado', message: '1/1 remisiones sincronizadas.' });
    expect(sim.received('remisiones').map((x) => x.FecRem)).toHaveLength(2);
    expect(await rows()).toEqual([]);
    expect(b).toBeLessThan(0);
  });

  // Here the back office has the note but the row cannot say so. The copy comes back as held,
  // which leaves sent at 0 and the database text as the last error, hence "Error".
  it('an accepted note whose mark fails is held in memory, reported with the database text, and not sent again', async () => {
    const a = await pending();
    failWrites('MarcarCopiaEnviada');
    expect(await run()).toEqual({ type: 'error', title: 'Error', message: 'disk I/O error' });
    jest.restoreAllMocks();
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      `[offlineCopies] No se pudo marcar como enviada la copia ${a} de remisiones_temp; no se volverá a enviar en esta sesión: Error: disk I/O error`,
    ]);
    // The row still looks pending, so the null of the next run comes from the hold in memory and
    // not from the table.
    expect(await ids()).toEqual([[a, false]]);
    expect(await run()).toBeNull();
    expect(sim.received('remisiones')).toHaveLength(1);
  });
});

describe('two runs started together (the screen closed and reopened during a slow answer, then pressed again)', () => {
  it('each note goes once with all its lines; the second run sends only the note saved meanwhile', async () => {
    const [s1, s2] = [stockRow(5), stockRow(5, 1)];
    await pending({
      motivo: 'A',
      detalle: [
        { ProId: s1.StkMovProId, Cant: 1 },
        { ProId: s2.StkMovProId, Cant: 1 },
      ],
      DptId: s1.StkMovDptId,
    });
    await pending({ motivo: 'B' });
    const held = holdAnswers((payload: Parameters<typeof remisionesApi.insertarRemision>[0]) => remisionesApi.insertarRemision(payload));
    // Only the first run gets the held insert; the second uses the default dependencies and has to
    // wait for the send lock.
    const primera = sincronizarRemisiones(USER, { checkInternet: () => checkInternet(), insertarRemision: held.call });
    const segunda = sincronizarRemisiones(USER);
    // By now the first run has read its notes and is sending. Saving C earlier could put it in the
    // first run's list, and the counts would be 3/3 and nothing.
    await held.arrived;
    await pending({ motivo: 'C' });
    held.release();
    expect(await primera).toEqual({ type: 'success', title: 'Sincronizado', message: '2/2 remisiones sincronizadas.' });
    // The second run reads the pending notes when its turn comes, not when it was called: A and B
    // are gone by then and only C is left.
    expect(await segunda).toEqual({ type: 'success', title: 'Sincronizado', message: '1/1 remisiones sincronizadas.' });
    expect(sim.received('remisiones').map((b) => [b.motivo, b.detalle.length])).toEqual([
      ['A', 2],
      ['B', 1],
      ['C', 1],
    ]);
    expect(await rows()).toEqual([]);
    expect(await lineIds()).toEqual([]);
  });
});

describe('upload variant of the request body', () => {
  // Blank or zero wherever the upload has a fallback, so the expected values show which fallback
  // applies.
  const header = {
    RemVenId: -5,
    RemVenEmp: '',
    RemVenUsr: 0,
    RemVenFec: '20260105',
    RemVenEst: '',
    CliId: 1000,
    succliid: '',
    SucId: '1',
    DptId: '2',
    SucDes: '',
    DptDes: '',
    CentroCosto: '',
    Zona: '',
    VenId: '',
    Vehiculo: '',
    Transportista: '',
    Chofer: '',
    Motivo: '',
    Obs: '',
    Comentario: '',
    Km: '',
    Hora: '',
  };
  const line = (ProId: string, Serial = '') => ({ ProId, Cant: 1, Serial, CodAlt: 'ALT', Venc: '20270101', PedId: 0, PedIte: 0 });

  it('carries the upload-only keys in their places and falls back on the user, "Venta" and "PENDIENTE"', () => {
    // Three lines of the same product that differ only in serial: they must stay three lines and
    // not be merged.
    const body = buildUploadPayload(header, [line('P9', 'S1'), line('P9', 'S2'), line('P9', 'S3')], USER);
    expect(Object.keys(body)).toEqual([...REMISION_PAYLOAD_KEYS]);
    // A stored user of 0 counts as missing, so 12 comes from the session. `SucDes` and `DptDes`
    // fall back on their ids "1" and "2", while `Zona` has no fallback and stays empty.
    expect(body).toMatchObject({
      agente_sql: 'AGENTE_SQL_01',
      empid: '101',
      usrid: 12,
      cliid: 1000,
      cliemp: '101',
      SucDes: '1',
      DptDes: '2',
      Zona: '',
      motivo: 'Venta',
      est: 'PENDIENTE',
      FecRem: '20260105',
      auswrk: 'demo@orvek.com.py',
    });
    expect(body.detalle.map((d) => Object.keys(d))[0]).toEqual(['ProId', 'Cant', 'Serial', 'CodAlt', 'Venc', 'PedId', 'PedIte']);
    expect(body.detalle.map((d) => d.Serial)).toEqual(['S1', 'S2', 'S3']);
  });

  it('keeps the note own values over the fallbacks', () => {
    // The company 202 of the note fills both `empid` and `cliemp`. With the email blank, `auswrk`
    // falls back on the user's name.
    const own = { ...header, RemVenEmp: '202', RemVenUsr: 7, SucDes: '3', DptDes: '4', Motivo: 'Traslado', RemVenEst: 'ENVIADO', Zona: '2', Km: '120' };
    expect(buildUploadPayload(own, [], { ...USER, email: '' })).toMatchObject({
      empid: '202',
      cliemp: '202',
      usrid: 7,
      SucDes: '3',
      DptDes: '4',
      motivo: 'Traslado',
      est: 'ENVIADO',
      Zona: '2',
      km: '120',
      auswrk: 'María José Pérez',
      detalle: [],
    });
  });

  // A time after the date is dropped, and a date without its day shows dashes instead of a partial
  // date.
  it.each([
    ['20260105', '05/01/2026'],
    ['2026-01-05T10:00:00', '05/01/2026'],
    ['2026-01', '---'],
    ['', '---'],
    [null, '---'],
  ])('a card shows %p as %p', (value, shown) => {
    expect(fmtFecha(value)).toBe(shown);
  });
});

// A `drop` on the insert loses the answer after the back office has registered the note; a `cut`
// stops the request before that. Both look like a network failure to the phone, so only the list
// can tell them apart.
describe('a stored note whose answer is dropped', () => {
  const LISTA = '/orvek/logistica/remisiones/listar';
  const mine = (hora: string) => sim.received('remisiones').filter((b) => b.Hora === hora);

  it('found in the list: settled as accepted, the run goes on; the back office holds each note once', async () => {
    await pending({ Hora: '12:00:01' });
    await pending({ Hora: '12:00:02' });
    // Only the first insert loses its answer. The look-up finds that note, so the loop goes on to
    // the second one instead of ending offline.
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    expect(await run()).toEqual({ type: 'success', title: 'Sincronizado', message: '2/2 remisiones sincronizadas.' });
    expect([mine('12:00:01').length, mine('12:00:02').length]).toEqual([1, 1]);
    expect(await rows()).toEqual([]);
  });

  it('the look-up failing: the note stays unconfirmed and a later run settles it without a second send', async () => {
    const a = await pending({ Hora: '12:10:01' });
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    // With the list failing as well, the run cannot know whether the note arrived, so it marks it
    // unconfirmed and stops.
    sim.sim.setFault(LISTA, { kind: 'drop', times: 1 });
    expect(await run()).toEqual(SIN_CONEXION_SYNC);
    expect((await rows()).map((r) => [r.RemVenId, r._raw.sinConfirmar])).toEqual([[a, true]]);
    // The list still cannot be read: nothing is sent.
    sim.sim.setFault(LISTA, { kind: 'status', status: 500, times: 1 });
    expect(await run()).toEqual(SIN_CONEXION_SYNC);
    expect(sim.requests(INSERT)).toHaveLength(1);
    // The look-up now succeeds and settles the note before any send: found = 1 gives sent = 1 and
    // n = 1, with no new insert.
    expect(await run()).toEqual({ type: 'success', title: 'Sincronizado', message: '1/1 remisiones sincronizadas.' });
    expect(sim.requests(INSERT)).toHaveLength(1);
    expect(mine('12:10:01')).toHaveLength(1);
    expect(await rows()).toEqual([]);
  });

  it('an unconfirmed note not found in the list is sent as before', async () => {
    const a = await pending({ Hora: '12:20:01' });
    // The insert never reached the back office, so the later look-up finds nothing and sending the
    // note cannot duplicate it.
    sim.sim.setFault(INSERT, { kind: 'cut', times: 1 });
    sim.sim.setFault(LISTA, { kind: 'drop', times: 1 });
    expect(await run()).toEqual(SIN_CONEXION_SYNC);
    expect((await rows()).map((r) => [r.RemVenId, r._raw.sinConfirmar])).toEqual([[a, true]]);
    expect(await run()).toEqual({ type: 'success', title: 'Sincronizado', message: '1/1 remisiones sincronizadas.' });
    expect(mine('12:20:01')).toHaveLength(1);
  });
});
