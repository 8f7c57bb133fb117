import { database, filas, filasRaw, Model, primeraFilaRaw, primerComprobante, Q } from '.';

beforeEach(() => database.write(() => database.unsafeResetDatabase()));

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
    expect(raw[0]).not.toBeInstanceOf(Model);
    expect(await primeraFilaRaw(database, 'monedas', Q.where('MonId', '1'))).toEqual(expect.objectContaining({ MonNom: 'Guaraníes' }));
    expect(await primeraFilaRaw(database, 'monedas', Q.where('MonId', '9'))).toBeUndefined();
  });

  it('gives the first rights row, or none on an empty table', async () => {
    expect(await primerComprobante(database)).toBeUndefined();
    await database.write(() => database.get('comprobantes').create((c) => Object.assign(c, { ComproVenId: '15' })));
    expect((await primerComprobante(database))?._raw.ComproVenId).toBe('15');
  });
});
