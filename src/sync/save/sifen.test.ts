/*
 * Tests the insert-new-only save of SIFEN departments, districts, cities and neighbourhoods. The
 * first test downloads real-shaped answers from the simulator through `sifenApi`; the others pass
 * hand-written answers straight to the save, to control key spelling and bad entries. The database
 * is reset before each test, so the counts start at zero.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { sifenApi, sifenClient } from '../../server';
import { saveSifenToDb } from './sifen';

const sim = withSimulator();

const stored = async (table: string) =>
  (await database.get<Model>(table).query().fetch()).map(({ _raw }) => {
    // The record's own `id` is dropped so that the remaining columns can be compared exactly with
    // `toEqual`.
    const { id: _id, ...rest } = _raw;
    return rest;
  });
/**
 * The table order matches the order of the expected array in the first test; change both together.
 */
const counts = async () => Promise.all(['departamentos_sifen', 'distritos_sifen', 'ciudades_sifen', 'barrios_sifen'].map((t) => database.get(t).query().fetchCount()));

beforeEach(async () => {
  // Points the shared client at the simulator before any download is made.
  sifenClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
});

describe('saveSifenToDb', () => {
  it('stores the downloaded places once: a second identical download adds nothing', async () => {
    const answer = await sifenApi.getDatosSifen();
    await saveSifenToDb(answer);
    const first = await counts();
    // Every list carries one "Sin Datos" placeholder with id 0.
    expect(first).toEqual([answer.Departamentos.Dpto.length - 1, answer.Distritos.dist.length - 1, answer.ciudades.ciud.length - 1, answer.barrio.bar.length - 1]);
    await saveSifenToDb(await sifenApi.getDatosSifen());
    expect(await counts()).toEqual(first);
    expect((await stored('departamentos_sifen')).some((d) => d.DtoNom === 'Sin Datos')).toBe(false);
  });

  it('takes each id from the first key that holds one, with the letter case of each list', async () => {
    // The preferred spelling differs by list. A district reads `idDist` before `IdDist`, so 5 wins
    // over 99; a city reads `IdDist` before `idDist`, so 5 wins over 98.
    await saveSifenToDb({
      Departamentos: { Dpto: [{ idDpto: 11, NomDpto: 'CENTRAL' }] },
      Distritos: { dist: [{ idDist: 5, IdDist: 99, NomDist: 'LUQUE', IdDpto: 11 }] },
      ciudades: { ciud: [{ IdCiudad: 7, NomCiudad: 'LUQUE', idDpto: 11, IdDist: 5, idDist: 98 }] },
      barrio: {
        bar: [
          { IdBarrio: 70, NomBarrio: 'CENTRO', IdDpto: 11, IdDist: 5, idCiud: 7 },
          { idBarrio: 71, NomBarrio: 'MORA CUE', IdDpto: 11, IdDist: 5, IdCiudad: 7 },
        ],
      },
    });
    expect(await stored('departamentos_sifen')).toEqual([{ DtoId: 11, DtoNom: 'CENTRAL' }]);
    expect(await stored('distritos_sifen')).toEqual([{ DistId: 5, DistNom: 'LUQUE', DptoId: 11 }]);
    expect(await stored('ciudades_sifen')).toEqual([{ CiuId: 7, CiuNom: 'LUQUE', DptoId: 11, DistId: 5 }]);
    // For the second entry the city lookup finds neither of its keys and gives undefined, which
    // reads back as 0.
    expect(await stored('barrios_sifen')).toEqual([
      { barrioid: 70, barrionom: 'CENTRO', deptoid: 11, DistId: 5, ciudid: 7 },
      // Only IdCiud / idCiud name a neighbourhood's city.
      { barrioid: 71, barrionom: 'MORA CUE', deptoid: 11, DistId: 5, ciudid: 0 },
    ]);
  });

  it('never stores "Sin Datos" (exactly), a missing or zero id, and never changes a stored place', async () => {
    await saveSifenToDb({ Departamentos: { Dpto: [{ IdDpto: 1, NomDpto: 'CONCEPCION' }] } });
    // Id 1 is already stored, so its new name is ignored. "SIN DATOS" is kept because the
    // placeholder check is case-sensitive. Zero, blank and absent ids are dropped. Id 4 comes
    // twice under different spellings, and the first entry wins.
    await saveSifenToDb({
      Departamentos: {
        Dpto: [
          { IdDpto: 1, NomDpto: 'CONCEPCIÓN (nuevo nombre)' },
          { IdDpto: 2, NomDpto: 'Sin Datos' },
          { IdDpto: 3, NomDpto: 'SIN DATOS' },
          { IdDpto: 0, NomDpto: 'CERO' },
          { IdDpto: '', NomDpto: 'VACIO' },
          { NomDpto: 'SIN ID' },
          { IdDpto: 4, NomDpto: 'GUAIRA' },
          { idDpto: 4, NomDpto: 'GUAIRA (repetido)' },
        ],
      },
    });
    expect((await stored('departamentos_sifen')).map((d) => [d.DtoId, d.DtoNom]).sort()).toEqual([
      [1, 'CONCEPCION'],
      [3, 'SIN DATOS'],
      [4, 'GUAIRA'],
    ]);
  });

  it.each([
    ['no answer', undefined],
    ['an answer without any list', { estado: 'ok' }],
    ['lists that are not lists', { Departamentos: { Dpto: 'x' }, barrio: null }],
  ])('adds nothing for %s', async (_case, answer) => {
    // Undefined stops at the record check. The other two answers go on to the insert, but each
    // group or list of the wrong shape is read as an empty list.
    await saveSifenToDb(answer);
    expect(await counts()).toEqual([0, 0, 0, 0]);
  });
});
