/*
 * Checks rows that are written from plain value objects instead of through record setters. Each
 * test prepares inserts or upserts on a collection, runs them as one batch inside
 * `database.write`, and then compares the raw rows that a query returns, so the expectations speak
 * of columns and stored values. The tests share one database, which is emptied before each of
 * them.
 */
import { database, type FirmaVendedor, type StockSerial } from '.';

const serials = () => database.get<StockSerial>('stock_serial');
/**
 * Drops `id`, which the insert tests do not choose, so that rows can be compared by their columns
 * alone.
 */
const stored = async () => (await serials().query().fetch()).map(({ _raw: { id: _id, ...rest } }) => rest);

beforeEach(() => database.write(() => database.unsafeResetDatabase()));

describe('rows written from column values', () => {
  it('creates a row as the record setters would: text trimmed, numeric text as a number, the rest empty', async () => {
    // The sets apply in turn: '2.5' is converted to 2.5 first, then the second set overwrites it
    // with 3.
    await database.write(() => database.batch(serials().prepareInsert({ StkSerProId: ' P1 ', StkSerSaldo: '2.5', StkSerVenc: null }, { StkSerSaldo: 3 })));
    expect(await stored()).toEqual([expect.objectContaining({ StkSerProId: 'P1', StkSerSaldo: 3, StkSerSerial: '', StkSerVenc: null })]);
  });

  it('upserts by identity: a stored row takes only the columns given, an identity not stored becomes a new row', async () => {
    await database.write(() => database.batch(serials().prepareInsert({ StkSerProId: 'P1', StkSerSerial: 'S1', StkSerSaldo: 4, StkSerVenc: '2027-01-01' })));
    // Reads the row's identity followed by its current indexed values in the order of
    // `indexedNames`; the upsert below takes both.
    const [[id, ...indexed]] = await serials()
      .query()
      .fetchColumns(['id', ...serials().info.indexedNames]);
    await database.write(() =>
      database.batch(serials().prepareUpsertById(id as string, [{ StkSerSaldo: 9, StkSerSerial: 'S1' }], indexed), serials().prepareUpsertById('otra', [{ StkSerProId: 'P2' }])),
    );
    expect(await stored()).toEqual([
      expect.objectContaining({ StkSerProId: 'P1', StkSerSerial: 'S1', StkSerSaldo: 9, StkSerVenc: '2027-01-01' }),
      expect.objectContaining({ StkSerProId: 'P2', StkSerSerial: '', StkSerSaldo: 0, StkSerVenc: null }),
    ]);
    // Checked separately because `stored` strips the identity.
    expect(await serials().query().fetchColumn('id')).toContain('otra');
  });

  it('writes a renamed property to its column and leaves out a name that is no property', async () => {
    const firmas = database.get<FirmaVendedor>('firmas_vendedores');
    // The column name comes after the property name on purpose: if NombreFirma were accepted, 'no'
    // would replace 'Ana'.
    await database.write(() => database.batch(firmas.prepareInsert({ nombreFirma: ' Ana ', NombreFirma: 'no', EmpresaId: 'no', firma: 'f' })));
    const [row] = (await firmas.query().fetch()).map((r) => r._raw);
    expect(row).toMatchObject({ NombreFirma: 'Ana', EmpresaId: '', firma: 'f' });
  });
});
