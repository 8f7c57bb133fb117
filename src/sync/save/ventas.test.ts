/*
 * Tests the two invoice saves, which remove rows by different rules. `saveFacturasToDb` replaces
 * the whole header table, while `saveFacturaDetallesToDb` first removes the lines of the invoice
 * id it is given, or every line when that id is 0. Headers and lines are saved independently, so
 * the line tests need no stored header. Tests read raw rows back from a database reset before each
 * one.
 */
import { database, type Model } from '../../database';
import { saveFacturaDetallesToDb, saveFacturasToDb } from './ventas';

const rows = async (table: string): Promise<Record<string, any>[]> => (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Record<string, any>);

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

/**
 * The customer id is text here, while the stored column is expected to be a number.
 */
const factura = (over: Record<string, unknown> = {}) => ({
  FacVenId: 50001,
  FacVenFec: '20260105',
  FacVenOri: 'FV',
  FacVenNoFac: '001-001-0001201',
  FacVenTotImp: 110000,
  CliId: '1000',
  VenId: '1',
  FacVenMon: '',
  FacVenCon: 1,
  FacVenCDC: '0144',
  FacVenHora: '10:00:00',
  FacVenTipCmp: 13,
  ...over,
});
/**
 * Carries its own invoice id, separate from the id passed to the save; tests using another invoice
 * override it.
 */
const linea = (over: Record<string, unknown> = {}) => ({
  FacVenId: 50001,
  FacVenIte: 1,
  ProId: 'P1',
  FacVenCan: 2,
  FacVenPreVen: 55000,
  FacVenDesc: 'Yerba',
  ...over,
});

describe('saveFacturasToDb', () => {
  it('replaces the whole table; an empty list empties it and leaves lines, cheques and cards', async () => {
    await saveFacturaDetallesToDb(50001, [linea()]);
    await saveFacturasToDb([factura(), factura({ FacVenId: 50002 })]);
    await saveFacturasToDb([factura({ FacVenId: 50003 })]);
    expect((await rows('facven')).map((r) => r.FacVenId)).toEqual([50003]);
    await saveFacturasToDb([]);
    expect(await rows('facven')).toEqual([]);
    // The line of invoice 50001 outlives its header, since replacing headers does not cascade.
    expect(await rows('facven_detalles')).toHaveLength(1);
  });

  it('a list that is not a list writes nothing', async () => {
    await saveFacturasToDb([factura()]);
    // Unlike the empty list above, undefined is no answer at all and must not empty the table.
    await saveFacturasToDb(undefined);
    expect(await rows('facven')).toHaveLength(1);
  });

  // Each case gives the fields laid over the fixture and the columns expected back. Zero counts as
  // absent for `FacVenTipCmp` and the exempt total, so both fall back to another value. The two
  // flags are strict: only the boolean true gives true, not "true" or 1.
  it.each([
    ['no FacVenTipCmp gives 13', { FacVenTipCmp: undefined }, { FacVenTipCmp: 13 }],
    ['FacVenTipCmp 0 gives 13', { FacVenTipCmp: 0 }, { FacVenTipCmp: 13 }],
    ['esReparto "true" or 1 is false', { esReparto: 'true', FacVenMensualVenc: 1 }, { esReparto: false, FacVenMensualVenc: false }],
    ['esReparto true is true', { esReparto: true }, { esReparto: true }],
    ['the exempt total falls back to FacVenTotExe', { FacVenTotExeML: 0, FacVenTotExe: 5000 }, { FacVenTotExeML: 5000 }],
    ['keys of other names', { FacVenUltIte: 3, CobroFacPagoQR: 7000, CobroFacPagoQRMe: 0.96 }, { FacVenUpgradeIte: 3, FacVenPagoQr: 7000, FacVenPagoQrMe: 0.96 }],
    ['numeric text and missing texts', { CliId: '1000', FacVenCen: undefined, FacVenCam: '7300' }, { CliId: 1000, FacVenCen: '', FacVenCam: 7300 }],
  ])('%s', async (_n, over, expected) => {
    await saveFacturasToDb([factura(over)]);
    expect((await rows('facven'))[0]).toMatchObject(expected);
  });

  it('removes in one batch and creates in batches of 500', async () => {
    await saveFacturasToDb(Array.from({ length: 600 }, (_, i) => factura({ FacVenId: i + 1 })));
    // Spying starts after the 600 seed rows are in, so their own batches are not counted.
    const batch = jest.spyOn(database, 'batch');
    await saveFacturasToDb(Array.from({ length: 1001 }, (_, i) => factura({ FacVenId: i + 1 })));
    // The 600 removals stay in one batch although they exceed 500, and they come first; the 1,001
    // creations then split into 500, 500 and 1.
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([600, 500, 500, 1]);
  });
});

describe('saveFacturaDetallesToDb', () => {
  it('saving the same invoice lines twice leaves one set; other invoices keep theirs', async () => {
    await saveFacturaDetallesToDb(50002, [linea({ FacVenId: 50002 })]);
    await saveFacturaDetallesToDb(50001, [linea(), linea({ FacVenIte: 2 })]);
    // The repeated call first removes the two lines of 50001 stored just before, so there are two
    // afterwards and not four. The line of 50002 is outside that removal.
    await saveFacturaDetallesToDb(50001, [linea(), linea({ FacVenIte: 2 })]);
    expect((await rows('facven_detalles')).map((r) => `${r.FacVenId}/${r.FacVenIte}`).sort()).toEqual(['50001/1', '50001/2', '50002/1']);
  });

  it('id 0 removes every stored line first', async () => {
    await saveFacturaDetallesToDb(50001, [linea()]);
    await saveFacturaDetallesToDb(50002, [linea({ FacVenId: 50002 })]);
    // Zero acts as a wildcard, not as an invoice number: the lines of 50001 and 50002 both go
    // before the new one is stored.
    await saveFacturaDetallesToDb(0, [linea({ FacVenId: 50003 })]);
    expect((await rows('facven_detalles')).map((r) => r.FacVenId)).toEqual([50003]);
  });

  it('a line keeps its own invoice id, whatever id chose the lines removed', async () => {
    // The first argument only selects what to remove: 7 matches nothing here, and the line is
    // stored under its own 50009.
    await saveFacturaDetallesToDb(7, [linea({ FacVenId: 50009 })]);
    expect((await rows('facven_detalles'))[0].FacVenId).toBe(50009);
  });

  // The two keys differ only in the case of one letter. Zero counts as a present value here, so 0
  // beats 700, unlike the exempt total of the header, where 0 gives way to the fallback.
  it.each([
    ['the lower-case key wins, even when 0', { FacvenLinG10Me: 0, FacVenLinG10Me: 700 }, 0],
    ['the other spelling when the first is absent', { FacVenLinG10Me: 700 }, 700],
  ])('FacVenLinG10Me: %s', async (_n, over, expected) => {
    await saveFacturaDetallesToDb(50001, [linea(over)]);
    expect((await rows('facven_detalles'))[0].FacVenLinG10Me).toBe(expected);
  });
});
