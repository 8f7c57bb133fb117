/*
 * Runs the delivery-note saves against the database module and reads the stored rows back. The
 * first group covers the server's list, which replaces both note tables; the second covers notes
 * waiting to be sent, which live in their own two tables under negative ids. Tests share one
 * database, so each starts from a reset one and seeds what it needs. Spies and log capture start
 * after the seeding, so they record only the save under test.
 */
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { eliminarRemisionTemp, getDetallesTempByRemVenId, guardarRemisionOfflineTemp, saveRemisionesToDb } from './remisiones';

const rows = async (table: string): Promise<Record<string, any>[]> => (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Record<string, any>);

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  // Puts back the real `Date.now` and `database.batch`; a clock left frozen by one test would
  // otherwise decide the ids in the next.
  jest.restoreAllMocks();
});

/**
 * The first line carries its own `RemVenId` of 1, which disagrees with the note's 8001, so the
 * stored lines show which of the two ids wins.
 */
const nota = (over: Record<string, unknown> = {}) => ({
  RemVenId: 8001,
  RemVenEmp: '101',
  RemVenUsr: 12,
  RemVenFec: '2026-01-05T14:00:00',
  RemVenNro: '001-001-0000401',
  CliId: '1000',
  CliNom: 'Despensa Ortiz',
  RemVenFecEnt: '2026-01-06',
  detalle: [
    { RemVenId: 1, RemVenIte: 1, ProId: 'P1', RemVenCan: '3', RemVenVenc: '2027-01-05T00:00:00' },
    { RemVenIte: 2, ProId: 'P2', RemVenCan: 1 },
  ],
  ...over,
});

describe('saveRemisionesToDb', () => {
  it('stores headers and lines; dates become yyyymmdd; every line carries its note id', async () => {
    await saveRemisionesToDb([nota()]);
    // "2026-01-05T14:00:00" without hyphens is "20260105T14:00:00", cut to "20260105". The fixture
    // has no `RemVenEst`, so the empty text here is what an absent text column becomes.
    expect((await rows('remisiones'))[0]).toMatchObject({ RemVenId: 8001, RemVenFec: '20260105', RemVenFecEnt: '20260106', CliId: 1000, RemVenEst: '' });
    // `sort` compares the inner arrays as joined text, which is enough to fix the order by line
    // number here. The second line has no expiry date and stores an empty one.
    expect((await rows('remisiones_detalles')).map((r) => [r.RemVenId, r.RemVenIte, r.RemVenCan, r.RemVenVenc]).sort()).toEqual([
      [8001, 1, 3, '20270105'],
      [8001, 2, 1, ''],
    ]);
  });

  it('replaces both tables in one batch; a note without lines gets none; the count line follows', async () => {
    await saveRemisionesToDb([nota(), nota({ RemVenId: 8002 })]);
    const batch = jest.spyOn(database, 'batch');
    const logs = captureLog();
    await saveRemisionesToDb([nota({ RemVenId: 8003, detalle: undefined })]);
    logs.stop();
    // That one batch holds six removals (two headers, four lines) and one creation, so old and new
    // notes are swapped together.
    expect(batch).toHaveBeenCalledTimes(1);
    expect((await rows('remisiones')).map((r) => r.RemVenId)).toEqual([8003]);
    expect(await rows('remisiones_detalles')).toEqual([]);
    expect(logs.lines.map((l) => l.line)).toEqual(['[remisionDocumentoDbService] 1 remisiones y 0 ítems sincronizados.']);
  });

  it('an empty list empties both tables and logs 0 and 0', async () => {
    await saveRemisionesToDb([nota()]);
    const logs = captureLog();
    // An empty array is still a list, so it passes the guard and the batch consists of removals
    // only.
    await saveRemisionesToDb([]);
    logs.stop();
    expect(await rows('remisiones')).toEqual([]);
    expect(await rows('remisiones_detalles')).toEqual([]);
    expect(logs.lines.map((l) => l.line)).toEqual(['[remisionDocumentoDbService] 0 remisiones y 0 ítems sincronizados.']);
  });

  it('a value that is not a list writes and logs nothing', async () => {
    await saveRemisionesToDb([nota()]);
    const logs = captureLog();
    // A non-array returns before the write and before the log, so the seeded note survives.
    await saveRemisionesToDb({ Remision: 'x' });
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(await rows('remisiones')).toHaveLength(1);
  });
});

describe('waiting delivery notes', () => {
  const body = {
    empid: '101',
    usrid: 12,
    cliid: 1000,
    FecRem: '2026-01-05',
    SucId: '1',
    DptId: '2',
    succliid: '1',
    detalle: [
      { ProId: 'P1', ProDesc: 'Yerba', Cant: '2', Venc: '2027-01-05' },
      { ProId: 'P2', Cant: 1 },
      { ProId: 'P3', Cant: 4, PedId: 20001, PedIte: 2 },
    ],
  };

  it('stores the note under −(now in ms) with its defaults and numbers the lines from 1', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1767600000000);
    const id = await guardarRemisionOfflineTemp(body, { nom: 'Despensa Ortiz', ruc: '80012345-6' });
    expect(id).toBe(-1767600000000);
    // The body has no `est`, `motivo`, `SucDes` or `DptDes`: the first two take fixed defaults,
    // the others fall back to `SucId` "1" and `DptId` "2".
    expect(await rows('remisiones_temp')).toEqual([
      expect.objectContaining({
        RemVenId: id,
        RemVenEst: 'PENDIENTE',
        Motivo: 'Venta',
        SucDes: '1',
        DptDes: '2',
        RemVenFec: '20260105',
        RemVenNro: '',
        CliNom: 'Despensa Ortiz',
        CliRuc: '80012345-6',
        RemVenTim: 0,
        sincronizado: false,
      }),
    ]);
    // `Venc` keeps its hyphens on waiting lines, unlike the header date, which is stored as
    // yyyymmdd.
    const lines = (await getDetallesTempByRemVenId(id)).map((l: any) => [l.RemVenIte, l.ProId, l.Cant, l.Venc]);
    expect(lines.sort()).toEqual([
      [1, 'P1', 2, '2027-01-05'],
      [2, 'P2', 1, ''],
      [3, 'P3', 4, ''],
    ]);
  });

  it('deleting a note removes its lines and leaves the other waiting notes', async () => {
    const now = jest.spyOn(Date, 'now');
    // Separate clock values keep the two ids apart: −1000 and −2000.
    now.mockReturnValueOnce(1000);
    const a = await guardarRemisionOfflineTemp(body);
    now.mockReturnValueOnce(2000);
    const b = await guardarRemisionOfflineTemp({ ...body, detalle: [{ ProId: 'P9', Cant: 1 }] });
    await eliminarRemisionTemp(a);
    expect((await rows('remisiones_temp')).map((r) => r.RemVenId)).toEqual([b]);
    expect((await rows('remisiones_detalles_temp')).map((r) => r.RemVenId)).toEqual([b]);
    // Deleting an id that matches no note resolves without an error and leaves note `b` in place.
    await eliminarRemisionTemp(-424242);
    expect(await rows('remisiones_temp')).toHaveLength(1);
  });
});
