/*
 * Runs the shared read helpers against the real `database` object, filling tables first and
 * comparing what comes back. Each test starts from a reset store, puts in its own few rows and
 * reads them through one or more helpers. Together they cover record objects against raw rows,
 * missing rows, counts, column reads and live observation.
 */
import { columna, columnas, configEmpresa, contarFilas, database, filas, filasRaw, Model, observarFilas, primeraFilaRaw, primerComprobante, Q } from '.';
import { put } from '../../jest/store';

// The tests that expect undefined from an empty table depend on this reset, as others fill the
// same tables.
beforeEach(() => database.write(() => database.unsafeResetDatabase()));

/**
 * Inserts all the given rows in one batch inside a single write.
 */
const monedas = (...rows: { MonId: string; MonNom: string }[]) =>
  database.write(() => database.batch(...rows.map((r) => database.get('monedas').prepareCreate((m) => Object.assign(m, r)))));

describe('shared store reads', () => {
  it('reads every row or the rows that meet the conditions, as records or as raw rows', async () => {
    await monedas({ MonId: '1', MonNom: 'Guaraníes' }, { MonId: '2', MonNom: 'Dólares' });
    const records = await filas(database, 'monedas', Q.sortBy('MonId'));
    expect(records.every((r) => r instanceof Model)).toBe(true);
    expect(records.map((r) => r._raw.MonNom)).toEqual(['Guaraníes', 'Dólares']);
    const raw = await filasRaw(database, 'monedas', Q.where('MonId', '2'));
    expect(raw).toEqual([expect.objectContaining({ MonId: '2', MonNom: 'Dólares' })]);
    // `toEqual` with `objectContaining` would not tell a plain row from a record object, so the
    // class is checked separately.
    expect(raw[0]).not.toBeInstanceOf(Model);
    expect(await primeraFilaRaw(database, 'monedas', Q.where('MonId', '1'))).toEqual(expect.objectContaining({ MonNom: 'Guaraníes' }));
    expect(await primeraFilaRaw(database, 'monedas', Q.where('MonId', '9'))).toBeUndefined();
  });

  it('gives the first rights row, or none on an empty table', async () => {
    expect(await primerComprobante(database)).toBeUndefined();
    await put('comprobantes', [{ ComproVenId: '15' }]);
    expect((await primerComprobante(database))?._raw.ComproVenId).toBe('15');
  });

  it('counts, reads columns and observes the rows of a table', async () => {
    await monedas({ MonId: '1', MonNom: 'Guaraníes' }, { MonId: '2', MonNom: 'Dólares' });
    expect(await contarFilas(database, 'monedas', Q.where('MonId', '2'))).toBe(1);
    // Values follow the order of the names asked for, and rows follow the descending sort, so '2'
    // comes first.
    expect(await columnas(database, 'monedas', ['MonId', 'MonNom'], Q.sortBy('MonId', 'desc'))).toEqual([
      ['2', 'Dólares'],
      ['1', 'Guaraníes'],
    ]);
    expect(await columna(database, 'monedas', 'MonNom', Q.sortBy('MonId', 'desc'))).toEqual(['Dólares', 'Guaraníes']);
    const seen: string[][] = [];
    // The condition lists '3' before that row exists, so the later insert must bring it into the
    // observed result.
    const sub = observarFilas(database, 'monedas', Q.where('MonId', Q.oneOf(['1', '3']))).subscribe((rows) => seen.push(rows.map((r) => r.MonNom)));
    await monedas({ MonId: '3', MonNom: 'Reales' });
    sub.unsubscribe();
    expect(seen[0]).toEqual(['Guaraníes']);
    // Only the first and last emissions are compared, so the test does not fix how many arrive in
    // between.
    expect(seen[seen.length - 1]).toEqual(['Guaraníes', 'Reales']);
  });

  it('gives the company row, or none on an empty table', async () => {
    expect(await configEmpresa(database)).toBeUndefined();
    await put('config_empresa', [{ CfgNom: 'Distribuidora Norte' }]);
    expect((await configEmpresa(database))?.CfgNom).toBe('Distribuidora Norte');
  });
});
