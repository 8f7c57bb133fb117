/*
 * Checks the catalogue and stock saves, and the lowering of balances after a sale, by running them
 * on the database module and comparing raw rows. Each test seeds through the same save functions
 * it examines, then applies a second download, a filter or a sale. Comparisons use sorted values
 * or compact strings, so they don't depend on fetch order. The cases mainly separate rows that
 * must change from neighbours that must not.
 */
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { decrementarStockVendido, saveFamiliasToDb, saveGruposToDb, saveProductosToDb, saveStockSerialToDb, saveStockToDb } from './productos';

const rows = async (table: string): Promise<Record<string, any>[]> => (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Record<string, any>);
/**
 * Record ids, not business keys: if they are the same before and after a save, rows were updated
 * in place instead of being removed and created again.
 */
const ids = async (table: string) => (await database.get<Model>(table).query().fetch()).map((r) => r.id).sort();

beforeEach(async () => {
  // Emptying the tables is itself a write, so tests that count writes add their spy later, in
  // their own body.
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

/**
 * A row in the server's spelling; the save stores several of these under lower-case columns, such
 * as ProPreML1 as propreml1.
 */
const producto = (over: Record<string, unknown> = {}) => ({
  ProId: 'P1',
  ProEmp: '101',
  ProDes: 'Yerba Mate 1 kg',
  ProPreML1: 25000,
  ProPreML2: 24000,
  ProPreME1: 3.42,
  ProStock: 10,
  ProMon: 'USD',
  FamId: '1',
  MarId: '2',
  GruId: '3',
  ProUtlSerial: 0,
  ProTipImpVen: 10,
  ...over,
});

describe('families, brands and groups', () => {
  it('take the name, else the alternative name, else empty; a second download changes nothing', async () => {
    // One row for each naming case: the usual name, only the alternative FamDsp, and neither.
    const download = [{ FamId: '1', FamNom: 'Almacén' }, { FamId: '2', FamDsp: 'Bebidas' }, { FamId: '3' }];
    await saveFamiliasToDb(download);
    const before = await ids('familias');
    await saveFamiliasToDb(download);
    expect(await ids('familias')).toEqual(before);
    expect((await rows('familias')).map((r) => [r.FamId, r.FamNom]).sort()).toEqual([
      ['1', 'Almacén'],
      ['2', 'Bebidas'],
      ['3', ''],
    ]);
  });

  it('update by id keeps unlisted rows; a numeric id matches its stored text', async () => {
    await saveGruposToDb([
      { GruId: '5', GruNom: 'Nacionales' },
      { GruId: '6', GruNom: 'Importados' },
    ]);
    // The number 5 must find the stored text "5"; otherwise a second group would be created. Group
    // 6 is missing from this list and has to remain.
    await saveGruposToDb([{ GruId: 5, GruNom: 'Consumo masivo' }]);
    expect((await rows('grupos')).map((r) => [r.GruId, r.GruNom]).sort()).toEqual([
      ['5', 'Consumo masivo'],
      ['6', 'Importados'],
    ]);
  });

  it('ignore an answer that is not a list', async () => {
    await saveFamiliasToDb({ error: 'x' });
    expect(await rows('familias')).toEqual([]);
  });
});

describe('saveProductosToDb', () => {
  it('upserts by product and company; unlisted products and price lines stay', async () => {
    await saveProductosToDb([producto(), producto({ ProId: 'P2', ProDes: 'Arroz' })], [{ ProPreId: 'P1', ProPreEmp: '101', ProPreLinea: 1, ProPreML: 23000, ProPreME: 3.15 }], []);
    const before = await ids('productos');
    // Product " P1 " with spaces must still match P1, and price line "1" must match the stored
    // number 1, because the price key converts the line to a number. P2 is left out on purpose.
    await saveProductosToDb([producto({ ProId: ' P1 ', ProDes: 'Yerba Mate 2 kg' })], [{ ProPreId: 'P1', ProPreEmp: '101', ProPreLinea: '1', ProPreML: 22000, ProPreME: 3 }], []);
    expect(await ids('productos')).toEqual(before);
    const byId = Object.fromEntries((await rows('productos')).map((r) => [r.proid, r]));
    expect(byId.P1.prodes).toBe('Yerba Mate 2 kg');
    expect(byId.P2.prodes).toBe('Arroz');
    // Exactly one price row shows that the line was updated, not duplicated.
    expect(await rows('productos_precios')).toEqual([expect.objectContaining({ ProPreId: 'P1', ProPreLinea: 1, ProPreML: 22000, ProPreME: 3 })]);
  });

  it('maps the price levels and the zero-defaulted switches', async () => {
    // An empty text and an undefined switch both end as 0, while the values 1 and 2 pass through
    // unchanged. With no image rows, a new product gets an empty picture.
    await saveProductosToDb([producto({ ProMultImp: '', ProModPreVen: undefined, ProFacSinStk: 1, ProUtlSerial: 2 })], [], []);
    expect((await rows('productos'))[0]).toMatchObject({
      proid: 'P1',
      proemp: '101',
      propreml1: 25000,
      propreml2: 24000,
      propreml3: 0,
      propreme1: 3.42,
      prostock: 10,
      ProMultImp: 0,
      ProModPreVen: 0,
      ProFacSinStk: 1,
      ProUtlSerial: 2,
      ProTipImpVen: 10,
      FamId: '1',
      ProImagen: '',
    });
  });

  it('a picture of the first matching image row is taken; without one a stored picture stays', async () => {
    // Two images share one product key; the first is kept and the second skipped.
    await saveProductosToDb(
      [producto()],
      [],
      [
        { ProId: 'P1', ProEmp: '101', ProImagen: 'https://img/p1.png' },
        { ProId: 'P1', ProEmp: '101', ProImagen: 'https://img/otra.png' },
      ],
    );
    // With no image for the product, ProImagen is left out of the update altogether, which is why
    // the stored picture survives while the description changes.
    await saveProductosToDb([producto({ ProDes: 'Nueva' })], [], []);
    expect((await rows('productos'))[0]).toMatchObject({ prodes: 'Nueva', ProImagen: 'https://img/p1.png' });
  });

  it('writes nothing and warns when an argument is not a list', async () => {
    const logs = captureLog();
    // All three arguments are checked before anything is written, so the null price list also
    // stops the valid product.
    await saveProductosToDb([producto()], null, []);
    logs.stop();
    expect(await rows('productos')).toEqual([]);
    // The whole log is compared, so the line announcing the start of the save must not appear
    // either.
    expect(logs.lines).toEqual([
      { level: 'warn', line: '[productosDbService] Uno de los parámetros no es un array válido. {"prodType":"array","precType":"null","imgType":"array"}' },
    ]);
  });
});

/**
 * The incoming balance key is StkMovSaldo, while the stored column read below is Saldo.
 */
const stock = (ProId: string, DptId: string, Saldo: unknown = 5) => ({
  StkMovEmp: '101',
  StkMovProId: ProId,
  StkMovDptId: DptId,
  StkMovSaldo: Saldo,
  StkMovFecha: '2026-01-01T08:00:00',
  StkMovHora: '08:00',
});
/**
 * Shows each row as product@depot=balance, so "A@1=7" is product A in depot 1 with 7 units.
 */
const pairs = async () => (await rows('stock_movil')).map((r) => `${r.StkMovProId}@${r.StkMovDptId}=${r.Saldo}`).sort();

describe('saveStockToDb (filtered replace)', () => {
  // Two products in two depots with distinct balances, so every surviving row can be recognised by
  // its number.
  const stored = [stock('A', '1', 1), stock('A', '2', 2), stock('B', '1', 3), stock('B', '2', 4)];

  // In the last case the filter A and 1 removes only A@1=1. The answer's B@2=99 and A@2=99 are
  // dropped, since their stored rows were not removed and adding them would duplicate the pair. An
  // empty answer, as in the fourth case, still removes the filtered rows.
  it.each([
    ['no filter replaces every row', undefined, undefined, [stock('C', '1', 9)], ['C@1=9']],
    ['a product replaces that product in every depot', 'A', undefined, [stock('A', '1', 7)], ['A@1=7', 'B@1=3', 'B@2=4']],
    ['a depot replaces only that depot', undefined, '2', [stock('B', '2', 8)], ['A@1=1', 'B@1=3', 'B@2=8']],
    ['a product and a depot replace only that pair', 'A', '2', [], ['A@1=1', 'B@1=3', 'B@2=4']],
    ['answer rows outside the filter are not added', 'A', '1', [stock('A', '1', 6), stock('B', '2', 99), stock('A', '2', 99)], ['A@1=6', 'A@2=2', 'B@1=3', 'B@2=4']],
  ])('%s', async (_n, proid, dptid, answer, expected) => {
    await saveStockToDb(stored);
    await saveStockToDb(answer, proid, dptid);
    expect(await pairs()).toEqual([...expected].sort());
  });

  it('stores a negative or unreadable balance as 0', async () => {
    // Both reach the same floor by different routes: -4 is raised to 0, while "n/a" converts to 0
    // first.
    await saveStockToDb([stock('A', '1', -4), stock('B', '1', 'n/a')]);
    expect(await pairs()).toEqual(['A@1=0', 'B@1=0']);
  });

  it('logs the incoming count with the filters, and its closing line', async () => {
    const logs = captureLog();
    await saveStockToDb([stock('A', '1')], 'A', '1');
    // An empty text and undefined both mean no filter, so this call clears the table and the log
    // line carries no filter text.
    await saveStockToDb([], '', undefined);
    logs.stop();
    expect(logs.lines.map((l) => l.line)).toEqual([
      '[productosDbService] Guardando stock de 1 registros... (ProId: A)(DptId: 1)',
      '[productosDbService] Stock actualizado en DB local.',
      '[productosDbService] Guardando stock de 0 registros... ',
      '[productosDbService] Stock actualizado en DB local.',
    ]);
  });

  it('removes and creates in batches of at most 500, inside one write', async () => {
    const many = Array.from({ length: 1200 }, (_, i) => stock(`P${i}`, '1'));
    await saveStockToDb(many);
    // The spies come after the first save, so only the replacement is counted.
    const batch = jest.spyOn(database, 'batch');
    const write = jest.spyOn(database, 'write');
    await saveStockToDb(many.slice(0, 700));
    // All batches share a single write, which keeps other writers out between them.
    expect(write).toHaveBeenCalledTimes(1);
    // The 1200 removals go first as 500, 500 and 200, then the 700 creations as 500 and 200. A
    // batch may receive one array or separate arguments, so both forms are measured.
    expect(batch.mock.calls.map((c) => (Array.isArray(c[0]) ? c[0].length : c.length))).toEqual([500, 500, 200, 500, 200]);
    expect(await database.get('stock_movil').query().fetchCount()).toBe(700);
  });
});

describe('saveStockSerialToDb', () => {
  it('replaces a product in a depot; a missing expiry is stored as ""', async () => {
    const serial = (ser: string, pro: string, dpt: string, venc?: string) => ({
      StkSerEmp: '101',
      StkSerProId: pro,
      StkSerSerial: ser,
      StkSerDptId: dpt,
      StkSerSaldo: -1,
      StkSerFecha: 'f',
      StkSerHora: 'h',
      StkSerVenc: venc,
    });
    // Only L1 is in both product M and depot 1. L2 differs by depot and L3 by product, so both
    // must outlive the filtered replace. Every balance of -1 is stored as 0.
    await saveStockSerialToDb([serial('L1', 'M', '1', '2027-01-01'), serial('L2', 'M', '2'), serial('L3', 'N', '1')]);
    await saveStockSerialToDb([serial('L9', 'M', '1')], 'M', '1');
    const stored = (await rows('stock_serial')).map((r) => [r.StkSerSerial, r.StkSerSaldo, r.StkSerVenc]).sort();
    expect(stored).toEqual([
      ['L2', 0, ''],
      ['L3', 0, ''],
      ['L9', 0, ''],
    ]);
  });
});

describe('decrementarStockVendido', () => {
  const seedStock = async () => {
    // The third row has an empty depot: a sale with a depot must skip it, and a sale without one
    // must lower it too.
    await saveStockToDb([stock('A', '1', 3), stock('A', '2', 10), stock('A', '', 4), stock('B', '1', 6)]);
    // Serial S1 exists under products M and N, so a lookup by serial alone would lower the wrong
    // product.
    await saveStockSerialToDb([
      { StkSerProId: 'M', StkSerSerial: 'S1', StkSerDptId: '1', StkSerSaldo: 2 },
      { StkSerProId: 'M', StkSerSerial: 'S1', StkSerDptId: '2', StkSerSaldo: 5 },
      { StkSerProId: 'N', StkSerSerial: 'S1', StkSerDptId: '1', StkSerSaldo: 7 },
    ]);
  };
  const serials = async () => (await rows('stock_serial')).map((r) => `${r.StkSerProId}/${r.StkSerSerial}@${r.StkSerDptId}=${r.StkSerSaldo}`).sort();

  // Selling 5 from a balance of 3 stops at 0. Without a depot, the 2 units are taken in full from
  // each row of A, not shared out: 4, 3 and 10 become 2, 1 and 8. Depot 9 has no row of A and
  // there is no fallback to other depots. The two items of B run in order, the second reading what
  // the first left: 6, then 4, then 1.
  it.each([
    ['a depot lowers only its rows, never below 0', [{ proId: 'A', cantidad: 5, dptid: '1' }], ['A@=4', 'A@1=0', 'A@2=10', 'B@1=6']],
    ['without a depot every row of the product is lowered by the whole quantity', [{ proId: 'A', cantidad: 2, dptid: '' }], ['A@=2', 'A@1=1', 'A@2=8', 'B@1=6']],
    ['a depot without a row of the product lowers nothing anywhere', [{ proId: 'A', cantidad: 2, dptid: '9' }], ['A@=4', 'A@1=3', 'A@2=10', 'B@1=6']],
    [
      'quantity 0 or no product changes nothing',
      [
        { proId: 'A', cantidad: 0, dptid: '1' },
        { proId: '', cantidad: 3 },
      ],
      ['A@=4', 'A@1=3', 'A@2=10', 'B@1=6'],
    ],
    [
      'two items of one product add up',
      [
        { proId: 'B', cantidad: 2, dptid: '1' },
        { proId: 'B', cantidad: 3, dptid: '1' },
      ],
      ['A@=4', 'A@1=3', 'A@2=10', 'B@1=1'],
    ],
  ])('%s', async (_n, items, expected) => {
    await seedStock();
    await decrementarStockVendido(items);
    expect(await pairs()).toEqual([...expected].sort());
  });

  // In the second case 3 units come off each depot's row of M with S1: 2 stops at 0 and 5 becomes
  // 2, while N keeps 7.
  it.each([
    ['a serial in a depot lowers only that product, serial and depot', { proId: 'M', cantidad: 1, dptid: '1', serial: 'S1' }, ['M/S1@1=1', 'M/S1@2=5', 'N/S1@1=7']],
    ['a serial without a depot lowers that product in every depot, not another product', { proId: 'M', cantidad: 3, serial: 'S1' }, ['M/S1@1=0', 'M/S1@2=2', 'N/S1@1=7']],
    ['a serial absent from the depot lowers nothing', { proId: 'M', cantidad: 1, dptid: '3', serial: 'S1' }, ['M/S1@1=2', 'M/S1@2=5', 'N/S1@1=7']],
  ])('%s, and never the depot stock', async (_n, item, expected) => {
    await seedStock();
    // An item with a serial touches only the serial table, so the depot balances are captured here
    // to prove they don't move.
    const before = await pairs();
    await decrementarStockVendido([item]);
    expect(await serials()).toEqual([...expected].sort());
    expect(await pairs()).toEqual(before);
  });

  it('an empty list opens no write', async () => {
    // An empty list returns before the write is opened, so no needless transaction is queued.
    const write = jest.spyOn(database, 'write');
    await decrementarStockVendido([]);
    expect(write).not.toHaveBeenCalled();
  });
});
