/*
 * Exercises the loading of an invoice's detail against a simulated server and a real local
 * database. A typical case stores only the header, runs the loader, and then compares four things:
 * what was shown, what was stored, what was requested and what was logged. Later groups call the
 * payment writers, the cash calculation and the answer reader directly. The database is emptied
 * before each test, because rows left over would change whether the loader asks the server.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import { saveFacturaDetallesToDb, saveFacturasToDb, type SessionUser } from '../../sync';
import { guardarCobrosFactura } from './cobrosStore';
import { cargarDetalleFactura, saveChequesTarjetas, type FacturaDetalleData } from './cargarDetalle';
import { calcularEfectivo, leerDetalleCompleto } from './detalleRespuesta';
import { buildClienteMap } from '../tab/facturasList';
import { sessionUser } from '../../../jest/session';
import { rowsOf } from '../../../jest/store';

type Row = Record<string, any>;
const h = withSimulator();
/**
 * Used both to count requests and to plant faults, so it has to match the path the loader calls.
 */
const PATH = '/orvek/ventas/facvenlevel1/detalle_completo';
const USER: SessionUser = sessionUser();
/**
 * Replaced before each test, so `lines()` reads the log of the running test only.
 */
let logs: ReturnType<typeof captureLog>;

/**
 * The seed entry is the expected side of the comparisons; its `forma` tells in which shape the
 * simulator's answer comes.
 */
const seedFactura = (FacVenId: number): { maestro: Row; detalle: Row[]; cheques: Row[]; Tarjetas: Row[]; forma: string } =>
  h.sim.seed.ventas['101'].find((f: Row) => f.maestro.FacVenId === FacVenId);
const seedBy = (pred: (f: Row) => boolean): Row => h.sim.seed.ventas['101'].find(pred);
/** Stores the invoice as the download does and returns its stored row. */
async function stored(FacVenId: number): Promise<Row> {
  // Stores the headers of the whole seed but no lines, cheques or cards, so a test starts with
  // nothing but headers on the phone unless it adds more.
  await saveFacturasToDb(h.sim.seed.ventas['101'].map((f: Row) => f.maestro));
  return (await rowsOf<Row>('facven')).find((r) => r.FacVenId === FacVenId)!;
}
/**
 * The seed's `CliId` is handed over as `CliIdOrvek`, the field name given to the map builder.
 */
const clientes = () => buildClienteMap(h.sim.seed.clientes['101'].clientes.map((c: Row) => ({ CliIdOrvek: c.CliId, CliNom: c.CliNom, CliRuc: c.CliRuc })));

/**
 * Records each call to `show` in order: `shown[0]` is the first state displayed and `last` the
 * final one. To load without a user, null must be passed; undefined would fall back to `USER`.
 */
async function load(row: Row, user: SessionUser | null = USER) {
  const shown: FacturaDetalleData[] = [];
  await cargarDetalleFactura(row, { clientes: clientes(), user, show: (d) => shown.push(d) });
  return { shown, last: shown[shown.length - 1] };
}
/**
 * Keeps only the tagged lines, so exact comparisons are not upset by logs from elsewhere.
 */
const lines = () => logs.lines.filter((l) => l.line.startsWith('[FacturasScreen]')).map((l) => l.line);
const detailRequests = () => h.requests(PATH);

// The invoices of today that close the seed, one of each kind.
const CONTADO = () => seedBy((f) => f.maestro.ImpTransf > 0 && f.cheques.length === 2).maestro.FacVenId as number;
/**
 * These are functions so that the seed is read while a test runs, not when the module loads.
 */
const CREDITO = () => seedBy((f) => f.maestro.FacVenMensualVenc === true).maestro.FacVenId as number;
const QR = () => seedBy((f) => f.maestro.CobroFacPagoQR > 0).maestro.FacVenId as number;
const SIN_ME = () => seedBy((f) => f.forma === 'lineas').maestro.FacVenId as number;

beforeEach(async () => {
  apiClient.defaults.baseURL = h.url;
  // With lines or payments left from an earlier test the loader could skip the request that a test
  // counts.
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Puts the real `database.write` back after the tests that spy on it; the reset before the next
  // test goes through that method.
  jest.restoreAllMocks();
});

describe('a cash invoice whose lines only the server holds', () => {
  it('shows the header at once, then the server lines, cheques and cards, and stores them with the cash split', async () => {
    const id = CONTADO();
    const f = seedFactura(id);
    const row = await stored(id);
    const { shown, last } = await load(row);
    // The first display has the client's name already added to the header and all three lists
    // empty, before any answer from the server.
    expect(shown[0]).toEqual({ maestro: expect.objectContaining({ FacVenId: id, CliNom: expect.any(String) }), detalle: [], cheques: [], Tarjetas: [] });
    expect(last.detalle.map((l) => l.FacVenDesc)).toEqual(f.detalle.map((l) => l.FacVenDesc));
    expect(last.cheques).toHaveLength(2);
    expect(last.Tarjetas).toHaveLength(1);
    const parte = f.maestro.ImpTransf;
    // Cash is what remains of the total once the other means are taken off; in this seed invoice
    // those add up to four times the transfer amount.
    const efectivo = f.maestro.FacVenTotImp - 4 * parte;
    expect(last.maestro).toMatchObject({ id: row.id, FacVenEfectivo: efectivo, FacVenEfectivoME: 0 });
    expect((await rowsOf<Row>('facven_detalles')).map((l) => [l.FacVenId, l.FacVenIte])).toEqual(f.detalle.map((l) => [id, l.FacVenIte]));
    // Both cheques keep the state and origin they came with. Sorting compares the rows as text,
    // where "PE," comes before "PEN" because a comma sorts before a letter.
    expect((await rowsOf<Row>('cheques_clientes')).map((c) => [c.ChequeCobroId, c.ChequeEstado, c.ChequeFrom]).sort()).toEqual([
      [id, 'PE', 'FAC'],
      [id, 'PEN', 'FAC'],
    ]);
    // The card is stored under the invoice id with state 0.
    expect((await rowsOf<Row>('cobros_tarjetas')).map((t) => [t.TarjFacId, t.TarjEst, t.TarjNro])).toEqual([[id, 0, '4905']]);
    expect((await rowsOf<Row>('facven')).find((r) => r.id === row.id)).toMatchObject({ FacVenEfectivo: efectivo });
    // The whole sequence is compared, so an extra tagged line or a different order fails here.
    expect(lines()).toEqual([
      `[FacturasScreen] Detalles no encontrados localmente. Consultando API para ID: ${id}`,
      expect.stringMatching(/^\[FacturasScreen\] Respuesta cruda API detalles: \{"Factura":/),
      '[FacturasScreen] Cheques (2) y Tarjetas (1) guardados localmente.',
      `[FacturasScreen] Efectivo calculado (API full): ${efectivo} ML / 0 ME`,
    ]);
    // At most 300 characters of the raw answer go into the log after the prefix.
    expect(lines()[1].length).toBeLessThanOrEqual('[FacturasScreen] Respuesta cruda API detalles: '.length + 300);
    expect(detailRequests().map((r) => r.body)).toEqual([{ empid: '101', agente_sql: 'AGENTE_SQL_01', facvenid: id, origen: 2 }]);

    // Opened again: the lines, the "PE" cheque and the card are on the phone; the server is not asked.
    h.sim.clearReceived();
    // Passes the row read before the first load, so the lines and payments can only come from what
    // that load stored.
    const again = await load(row);
    expect(detailRequests()).toEqual([]);
    expect(again.last.detalle).toHaveLength(f.detalle.length);
    // The "PEN" cheque was stored too, but the local read returns just the "PE" one.
    expect(again.last.cheques!.map((c) => c.ChequeEstado)).toEqual(['PE']);
    expect(lines().slice(-1)).toEqual([`[FacturasScreen] Usando ${f.detalle.length} detalles desde DB Local.`]);
  });

  it('with its lines on the phone but no payments, asks the server for them and computes the split from the stored header', async () => {
    const id = CONTADO();
    const f = seedFactura(id);
    const row = await stored(id);
    // Lines without payments: the loader has something to show, yet for a cash invoice it still
    // needs the server.
    await saveFacturaDetallesToDb(id, f.detalle);
    const { last } = await load(row);
    expect(detailRequests()).toHaveLength(1);
    expect(last.cheques).toHaveLength(2);
    expect(last.maestro.FacVenEfectivo).toBe(f.maestro.FacVenTotImp - 4 * f.maestro.ImpTransf);
    // This text lacks "(API full)", which tells this path apart from the one where the lines came
    // from the server too.
    expect(lines().slice(-1)).toEqual([`[FacturasScreen] Efectivo calculado: ${last.maestro.FacVenEfectivo} ML / 0 ME`]);
  });

  it('a van-sales invoice asks with origin 1', async () => {
    // Picks a cash invoice by its zero `FacVenCanCuo`; the origin 'RE' is what turns the requested
    // 2 into 1.
    const id = seedBy((f) => f.maestro.FacVenOri === 'RE' && f.maestro.FacVenCanCuo === 0).maestro.FacVenId;
    await load(await stored(id));
    expect(detailRequests().map((r) => (r.body as Row).origen)).toEqual([1]);
  });
});

describe('answer shapes', () => {
  it('a credit invoice answered with the keys at the top level stores its lines and leaves the cash as it was', async () => {
    const id = CREDITO();
    const row = await stored(id);
    const { last } = await load(row);
    expect(seedFactura(id).forma).toBe('raiz');
    expect(last.detalle).toHaveLength(seedFactura(id).detalle.length);
    expect(last.cheques).toEqual([]);
    // No cash split is computed for credit, so the stored value must equal the one from before the
    // load.
    expect((await rowsOf<Row>('facven')).find((r) => r.id === row.id)!.FacVenEfectivo).toBe(row.FacVenEfectivo);
    expect(lines().some((l) => l.includes('Efectivo calculado'))).toBe(false);
    // With its lines stored, a credit invoice opens without asking the server.
    h.sim.clearReceived();
    await load(row);
    expect(detailRequests()).toEqual([]);
  });

  it('a bare list of lines keeps the stored header; a currency id with a foreign total of 0 splits to 0 ME', async () => {
    const id = SIN_ME();
    const row = await stored(id);
    // Checks the premise first: a currency id is present while the foreign total is 0.
    expect(row).toMatchObject({ FacVenMon: 'USD', FacVenTotImpME: 0 });
    const { last } = await load(row);
    expect(last.detalle).toHaveLength(seedFactura(id).detalle.length);
    // A bare list carries no header, so the invoice number survives from the stored row. It
    // carries no payments either, so the full total becomes cash.
    expect(last.maestro).toMatchObject({ FacVenNoFac: row.FacVenNoFac, FacVenEfectivo: row.FacVenTotImp, FacVenEfectivoME: 0 });
  });

  it('a cash invoice paid only by QR gets cash 0', async () => {
    const id = QR();
    const { last } = await load(await stored(id));
    // The QR payment covers the total, and the subtraction leaves exactly 0.
    expect(last.maestro.FacVenEfectivo).toBe(0);
  });

  it('an answer without lines logs it and stores no line', async () => {
    const row = await stored(CONTADO());
    // The fault here is a valid answer with status 200 and empty lists, so the loader takes its
    // "no items" branch and not its error branch.
    h.sim.setFault(PATH, { kind: 'status', status: 200, body: { Factura: { maestro: {}, detalle: [], cheques: [], Tarjetas: [] } } });
    await load(row);
    expect(await rowsOf<Row>('facven_detalles')).toEqual([]);
    expect(lines().slice(-1)).toEqual(['[FacturasScreen] La API no devolvió ítems de detalle para esta factura.']);
  });
});

describe('failures and bad answers', () => {
  it.each([
    ['an HTTP error', { kind: 'status', status: 500, body: { detail: 'Servidor caído' } }, '[FacturasScreen] Error cargando detalles:'],
    ['a malformed body', { kind: 'malformed' }, '[FacturasScreen] Error cargando detalles:'],
    ['the agent offline', { kind: 'offline' }, '[FacturasScreen] Error cargando detalles:'],
    ['a text body', { kind: 'status', status: 200, body: 'hola' }, '[FacturasScreen] Respuesta de detalle con formato inválido:'],
    ['lines that are not a list', { kind: 'status', status: 200, body: { Factura: { detalle: 'x' } } }, '[FacturasScreen] Respuesta de detalle con formato inválido:'],
  ] as const)('without stored lines, %s keeps the header alone and stores nothing', async (_name, fault, logged) => {
    const row = await stored(CONTADO());
    h.sim.setFault(PATH, fault as never);
    const { shown } = await load(row);
    // One display means the header shown at the start was never replaced.
    expect(shown).toHaveLength(1);
    expect(logs.lines.some((l) => l.line.startsWith(logged))).toBe(true);
    expect(await rowsOf<Row>('facven_detalles')).toEqual([]);
    expect(await rowsOf<Row>('cheques_clientes')).toEqual([]);
    expect((await rowsOf<Row>('facven')).find((r) => r.id === row.id)!.FacVenEfectivo).toBe(row.FacVenEfectivo);
  });

  it.each([
    ['an HTTP error', { kind: 'status', status: 503 }, '[FacturasScreen] Error en detalle local:'],
    ['the agent offline', { kind: 'offline' }, '[FacturasScreen] Error en detalle local:'],
    ['cheques that are not a list', { kind: 'status', status: 200, body: { Factura: { cheques: {} } } }, '[FacturasScreen] Respuesta de detalle con formato inválido:'],
  ] as const)('with stored lines, %s keeps the lines without payments and the cash as it was', async (_name, fault, logged) => {
    const id = CONTADO();
    const row = await stored(id);
    await saveFacturaDetallesToDb(id, seedFactura(id).detalle);
    h.sim.setFault(PATH, fault as never);
    const { last } = await load(row);
    expect(last.detalle).toHaveLength(seedFactura(id).detalle.length);
    expect(last.cheques).toEqual([]);
    expect(logs.lines.some((l) => l.line.startsWith(logged))).toBe(true);
    // Without the payments, a split would count cheques and card as cash, so the stored amount has
    // to stay untouched.
    expect((await rowsOf<Row>('facven')).find((r) => r.id === row.id)!.FacVenEfectivo).toBe(row.FacVenEfectivo);
  });

  it('a failing line save is logged and the server lines are shown; a failing cash write is logged and not shown', async () => {
    const id = CONTADO();
    const row = await stored(id);
    // Keeps the real method, bound to its object, before the spy replaces it; calling
    // `database.write` inside the mock would call the mock again. Only the two labelled writes are
    // rejected, so the payments can still be stored.
    const write = database.write.bind(database);
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => unknown, label?: string) =>
        label === 'SaveFacturaDetalles' || label === 'GuardarEfectivoFactura' ? Promise.reject(new Error('disco lleno')) : write(fn as never, label)) as typeof database.write);
    const { last } = await load(row);
    // The lines shown come from the answer, not from a read after saving, so they appear although
    // the save failed.
    expect(last.detalle.map((l) => l.FacVenDesc)).toEqual(seedFactura(id).detalle.map((l) => l.FacVenDesc));
    // The displayed cash stays equal to the stored one: a split that could not be written must not
    // be shown.
    expect(last.maestro.FacVenEfectivo).toBe(row.FacVenEfectivo);
    expect(lines()).toEqual(
      expect.arrayContaining([
        '[FacturasScreen] No se pudo guardar detalles localmente: Error: disco lleno',
        '[FacturasScreen] Error actualizando FacVenEfectivo: Error: disco lleno',
      ]),
    );
  });

  it.each([0, -1700000000000])('an invoice with FacVenId %i shows what is stored and asks nothing, storing nothing under that id', async (FacVenId) => {
    // A line of another invoice is present so that a lookup under the wrong id would show up in
    // the result.
    await saveFacturaDetallesToDb(50001, [{ FacVenId: 50001, FacVenIte: 1, FacVenDesc: 'Otra factura' }]);
    const { last } = await load({ id: 'x', FacVenId, FacVenCanCuo: 0, CliId: 1 });
    expect(detailRequests()).toEqual([]);
    expect(last.detalle).toEqual([]);
    // The other invoice's line is still there and no row was added under 0 or the negative id.
    expect((await rowsOf<Row>('facven_detalles')).map((l) => l.FacVenId)).toEqual([50001]);
  });

  it('a user without company asks with empty texts', async () => {
    const row = await stored(CONTADO());
    await load(row, null);
    // The request is still sent, with empty strings in place of the company and agent values.
    expect(detailRequests().map((r) => r.body)).toEqual([expect.objectContaining({ empid: '', agente_sql: '' })]);
  });
});

describe('payment rows', () => {
  // Deliberately untidy input: numbers as text, padded texts and a separator in the account
  // number. `over` replaces single fields.
  const cheque = (over: Row = {}): Row => ({ ChequeNro: '123', ChequeCtaNro: ' 12-3 ', ChequeNombre: ' Ana ', ChequeImporte: '5000', ChequeFechaVenc: '20260401', ...over });
  const tarjeta = (over: Row = {}): Row => ({ CardId: ' 7 ', TarjNro: '4111222233334444', TarjImp: 2500, TarjEst: 3, ...over });

  it('maps the columns: numbers, trimmed texts, due date, defaults', async () => {
    await saveChequesTarjetas([cheque()], [tarjeta()], 900);
    // '123' becomes the number 123, ' 12-3 ' loses its spaces and dash, and the due date moves
    // from `ChequeFechaVenc` to the column `ChequeFechaVen`. State, origin and exchange value are
    // filled in when the input has none.
    expect((await rowsOf<Row>('cheques_clientes'))[0]).toMatchObject({
      ChequeNro: 123,
      ChequeCtaNro: '123',
      ChequeNombre: 'Ana',
      ChequeImporte: 5000,
      ChequeFechaVen: '20260401',
      ChequeCobroId: 900,
      ChequeEstado: 'PE',
      ChequeFrom: 'FV',
      ChequeCam: 0,
      BancoCliId: '',
    });
    // Only the last four digits of the card number are stored, and the incoming state 3 is
    // replaced by 0.
    expect((await rowsOf<Row>('cobros_tarjetas'))[0]).toMatchObject({ CardId: '7', TarjNro: '4444', TarjImp: 2500, TarjFacId: 900, TarjEst: 0 });
    expect(lines()).toEqual(['[FacturasScreen] Cheques (1) y Tarjetas (1) guardados localmente.']);
  });

  it('the same answer stored twice, by the tab or by the sheet, leaves the same rows', async () => {
    // One cheque brings its own state and origin, the other takes the defaults, so replacing must
    // find rows of both origins.
    const cheques = [cheque({ ChequeEstado: 'PEN', ChequeFrom: 'FAC' }), cheque({ ChequeNro: 124 })];
    await saveChequesTarjetas(cheques, [tarjeta()], 900);
    const once = { c: await rowsOf<Row>('cheques_clientes'), t: await rowsOf<Row>('cobros_tarjetas') };
    await saveChequesTarjetas(cheques, [tarjeta()], 900);
    // The sheet's writer runs over the rows left by the tab's writer; three saves must still leave
    // one set.
    await guardarCobrosFactura(900, cheques, [tarjeta()]);
    // Drops the id, which may differ for rows written again, and sorts the rows as text so their
    // order in the table does not matter.
    const strip = (rs: Row[]) => rs.map(({ id: _id, ...rest }) => JSON.stringify(rest)).sort();
    expect(strip(await rowsOf<Row>('cheques_clientes'))).toEqual(strip(once.c));
    expect(strip(await rowsOf<Row>('cobros_tarjetas'))).toEqual(strip(once.t));
  });

  it('keeps the rows of other invoices, of other origins and cards of other states', async () => {
    // Each row differs from what the save replaces in a single respect: the origin, the invoice id
    // or the card state.
    await database.write(async () => {
      await database.get<Model>('cheques_clientes').create((r) => Object.assign(r, { ChequeCobroId: 900, ChequeFrom: 'CO', ChequeNro: 1 }));
      await database.get<Model>('cheques_clientes').create((r) => Object.assign(r, { ChequeCobroId: 901, ChequeFrom: 'FV', ChequeNro: 2 }));
      await database.get<Model>('cobros_tarjetas').create((r) => Object.assign(r, { TarjFacId: 900, TarjEst: 1, TarjNro: 'otra' }));
    });
    await saveChequesTarjetas([cheque()], [], 900);
    // Without a comparator, sort orders numbers as text, hence 1, 123, 2.
    expect((await rowsOf<Row>('cheques_clientes')).map((c) => c.ChequeNro).sort()).toEqual([1, 123, 2]);
    expect((await rowsOf<Row>('cobros_tarjetas')).map((t) => t.TarjNro)).toEqual(['otra']);
  });

  it('two empty lists do nothing; a failing write leaves nothing and is only logged', async () => {
    // A spy without an implementation still calls the real method, so this only counts writes
    // until the rejection is set below.
    const write = jest.spyOn(database, 'write');
    await saveChequesTarjetas([], [], 900);
    expect(write).not.toHaveBeenCalled();
    write.mockRejectedValueOnce(new Error('bloqueada'));
    // The promise resolves although the write failed: the caller learns of it only through the
    // log.
    await expect(saveChequesTarjetas([cheque()], [], 900)).resolves.toBeUndefined();
    expect(await rowsOf<Row>('cheques_clientes')).toEqual([]);
    expect(lines()).toEqual(['[FacturasScreen] Error guardando cheques/tarjetas localmente: Error: bloqueada']);
  });

  it('a sheet write whose invoice row is gone stores nothing at all', async () => {
    // Unlike `saveChequesTarjetas`, this writer passes the error on. Cheques, card and cash split
    // stand or fall together, so a missing invoice row must leave no payment behind.
    await expect(guardarCobrosFactura(900, [cheque()], [tarjeta()], { recordId: 'no-existe', split: { FacVenEfectivo: 1, FacVenEfectivoME: 0 } })).rejects.toThrow();
    expect(await rowsOf<Row>('cheques_clientes')).toEqual([]);
    expect(await rowsOf<Row>('cobros_tarjetas')).toEqual([]);
  });
});

describe('the cash split', () => {
  // Totals of an invoice without cheques or cards; cases spread it and change only the amounts
  // they need.
  const T0 = { totCheque: 0, totTarjeta: 0, totChequeME: 0, totTarjetaME: 0 };
  // Each case gives a header, the payment totals and the expected split. The negative case is
  // 100000 - 50000 - 40000 - 30000 = -20000, which is not raised to 0. The foreign case is 100.1 -
  // 50.05 - 0.01 - 20 - 10.02 = 20.02, while the blank currency id ' ' gives 0 despite a foreign
  // total of 100.
  it.each<[string, Row, typeof T0, { FacVenEfectivo: number; FacVenEfectivoME: number }]>([
    ['QR only gives 0', { FacVenTotImp: 150000, FacVenPagoQr: 150000 }, T0, { FacVenEfectivo: 0, FacVenEfectivoME: 0 }],
    [
      'payments above the total give a negative part',
      { FacVenTotImp: 100000, ImpTransf: 50000 },
      { ...T0, totCheque: 40000, totTarjeta: 30000 },
      { FacVenEfectivo: -20000, FacVenEfectivoME: 0 },
    ],
    ['halves up to whole Guaraníes', { FacVenTotImp: 1000.5 }, T0, { FacVenEfectivo: 1001, FacVenEfectivoME: 0 }],
    ['a foreign part only with a currency id', { FacVenTotImp: 730000, FacVenTotImpME: 100, FacVenMon: ' ' }, T0, { FacVenEfectivo: 730000, FacVenEfectivoME: 0 }],
    [
      'the foreign part to two decimals',
      { FacVenTotImp: 730000, FacVenTotImpME: 100.1, ImpTransfME: 50.05, FacVenPagoQrMe: 0.01, FacVenMon: 'USD' },
      { ...T0, totChequeME: 20, totTarjetaME: 10.02 },
      { FacVenEfectivo: 730000, FacVenEfectivoME: 20.02 },
    ],
    ['halves on the decimal value the amount stands for', { FacVenTotImp: 0, FacVenTotImpME: 1.015, FacVenMon: 'USD' }, T0, { FacVenEfectivo: 0, FacVenEfectivoME: 1.02 }],
    ['values that are not numbers count 0', { FacVenTotImp: '90000', ImpTransf: 'abc' }, T0, { FacVenEfectivo: 90000, FacVenEfectivoME: 0 }],
  ])('%s', (_name, header, totals, expected) => {
    // The 1.015 case guards the rounding: in binary, 1.015 * 100 is slightly under 101.5, so a
    // plain Math.round would give 1.01 and not 1.02. Numeric text such as '90000' still counts;
    // 'abc' counts 0.
    expect(calcularEfectivo(header, totals)).toEqual(expected);
  });

  it('reads the three answer shapes', () => {
    const parts = { maestro: { FacVenNoFac: '1' }, detalle: [{ FacVenIte: 1 }], cheques: [{ ChequeNro: 1 }], Tarjetas: [] };
    expect(leerDetalleCompleto({ Factura: parts })).toEqual(parts);
    expect(leerDetalleCompleto(parts)).toEqual(parts);
    // A null header tells the caller that the answer had none, as opposed to an empty one.
    expect(leerDetalleCompleto([{ FacVenIte: 1 }])).toEqual({ maestro: null, detalle: [{ FacVenIte: 1 }], cheques: [], Tarjetas: [] });
    // An object with none of the known keys is read as an answer without content, not as an error.
    expect(leerDetalleCompleto({ otra: 1 })).toEqual({ maestro: null, detalle: [], cheques: [], Tarjetas: [] });
  });
});
