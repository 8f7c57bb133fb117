/*
 * Checks how the new-customer lists are read from the device tables, published one by one, and
 * narrowed to the children of a chosen parent. Each test starts from freshly seeded tables whose
 * insertion order differs from label order, so sorted and unsorted results can be told apart. Log
 * capture starts after seeding and stops after each test.
 */
import { database, type Model } from '../database';
import { captureLog } from '../platform';
import { hijosDe, leerListas, listasVacias, type ListasNuevoCliente, type NombreLista, type OpcionLista } from './listas';

const add = (table: string, rows: Record<string, unknown>[]) =>
  database.write(() => database.batch(rows.map((v) => database.get<Model>(table).prepareCreate((r) => Object.assign(r, v)))));

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  await add('departamentos_sifen', [
    { DtoId: 1, DtoNom: 'ÑEEMBUCÚ' },
    { DtoId: 2, DtoNom: 'ITAPÚA' },
    { DtoId: 3, DtoNom: 'ALTO PARANÁ' },
    { DtoId: 4, DtoNom: 'NUEVA ASUNCIÓN' },
    { DtoId: 5, DtoNom: 'OTRO' },
    { DtoId: 6, DtoNom: 'ÁREA' },
  ]);
  await add('distritos_sifen', [
    { DistId: 10, DistNom: 'ÑEMBY', DptoId: 2 },
    { DistId: 11, DistNom: 'LUQUE', DptoId: 2 },
    { DistId: 12, DistNom: 'PILAR', DptoId: 1 },
  ]);
  await add('ciudades_sifen', [{ CiuId: 20, CiuNom: 'LUQUE', DistId: 11 }]);
  await add('tipos_clientes', [
    { TipoCliId: 3, TipoCliDesc: 'Mayorista' },
    { TipoCliId: 1, TipoCliDesc: 'Consumidor final' },
  ]);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Removes the spy on `database.get`, which would otherwise still throw for the cities table in
  // later tests.
  jest.restoreAllMocks();
});

/**
 * Collects name and list as pairs rather than an object, so the publishing order itself can be
 * checked.
 */
const read = async () => {
  const published: [NombreLista, OpcionLista[]][] = [];
  await leerListas((name, list) => published.push([name, list]));
  return published;
};

describe('leerListas', () => {
  it('publishes the five lists in order, departments sorted by Spanish rules, customer types in table order', async () => {
    const published = await read();
    expect(published.map(([n]) => n)).toEqual(['departamentos', 'distritos', 'ciudades', 'barrios', 'tiposCliente']);
    const lists = Object.fromEntries(published) as unknown as ListasNuevoCliente;
    // Accents do not push a name to the end, and Ñ sorts after N.
    expect(lists.departamentos.map((d) => d.label)).toEqual(['ALTO PARANÁ', 'ÁREA', 'ITAPÚA', 'NUEVA ASUNCIÓN', 'ÑEEMBUCÚ', 'OTRO']);
    expect(lists.departamentos[0]).toEqual({ value: '3', label: 'ALTO PARANÁ' });
    expect(lists.distritos).toContainEqual({ value: '10', label: 'ÑEMBY', parent: '2' });
    // No neighbourhoods are seeded: an empty table is still published, as an empty list, and does
    // not end the reading.
    expect(lists.barrios).toEqual([]);
    expect(lists.tiposCliente).toEqual([
      { value: '3', label: 'Mayorista' },
      { value: '1', label: 'Consumidor final' },
    ]);
    expect(logs.lines).toEqual([]);
  });

  it('stops at a failing read: the lists before it stay, the rest are never read, the failure is logged', async () => {
    // Taken before the spy is installed, so the replacement can reach the real method without
    // calling itself; `bind` keeps its `this`.
    const get = database.get.bind(database);
    const asked: string[] = [];
    jest.spyOn(database, 'get').mockImplementation(((table: string) => {
      asked.push(table);
      if (table === 'ciudades_sifen') throw new Error('disco dañado');
      return get(table);
    }) as typeof database.get);
    const lists = listasVacias();
    await leerListas((name, list) => {
      lists[name] = list;
    });
    expect(lists.departamentos).toHaveLength(6);
    expect(lists.distritos).toHaveLength(3);
    expect(lists.ciudades).toEqual([]);
    expect(lists.tiposCliente).toEqual([]);
    // The failing table is the last one asked for. Neighbourhoods and customer types stay empty
    // because they were never read, not because their reads failed.
    expect(asked).toEqual(['departamentos_sifen', 'distritos_sifen', 'ciudades_sifen']);
    expect(logs.lines).toEqual([{ level: 'error', line: expect.stringMatching(/^\[NuevoClienteScreen\] Error cargando datos iniciales Error: disco dañado/) }]);
  });
});

describe('hijosDe', () => {
  it('offers the children of the chosen parent sorted by label, none without a parent', async () => {
    const { distritos } = Object.fromEntries(await read()) as unknown as ListasNuevoCliente;
    // The districts are stored with ÑEMBY first, so this order comes from `hijosDe`. PILAR belongs
    // to parent "1" and is filtered out. Parents are compared as text, hence "2" and not 2.
    expect(hijosDe(distritos, '2').map((d) => d.label)).toEqual(['LUQUE', 'ÑEMBY']);
    expect(hijosDe(distritos, '')).toEqual([]);
    expect(hijosDe(distritos, '99')).toEqual([]);
  });
});
