/*
 * Runs the product query against a real database filled with ten products, then checks the filter
 * lists and the small functions behind the filter dialog and its button. Expected results are
 * written as product codes, so a failing case shows which rows were gained or lost. The store is
 * emptied before each test; a test that needs families, currencies or depots writes them itself.
 */
import { database } from '../../database';
import { captureLog } from '../../platform';
import { filterEntries, leerReferencias, selectedName } from './referencias';
import { productosQuery, type ProductoFiltros } from './query';
import { put } from '../../../jest/store';

/**
 * Several rows exist to catch a wrong match. If "%" worked as a wildcard, "10%" would also find
 * P006, and "A_B" would also find AXB. P002 ends in "Yerba", so a search with a trailing blank
 * must miss it.
 */
const PRODUCTOS = [
  { proid: 'P001', prodes: 'Yerba Mate Kurupí 1 kg', FamId: '1', GruId: '1', MarId: '2' },
  { proid: 'P002', prodes: 'Caja de Yerba', FamId: '1', GruId: '1', MarId: '2' },
  { proid: 'P003', prodes: 'Yerba Mate Pajarito 500 g', FamId: '1', GruId: '2', MarId: '3' },
  { proid: 'P004', prodes: 'Gaseosa 2 L', FamId: '2', GruId: '1', MarId: '2' },
  { proid: 'P005', prodes: 'Descuento 10% off', FamId: '3', GruId: '1', MarId: '1' },
  { proid: 'P006', prodes: 'Descuento 100 unidades', FamId: '3', GruId: '1', MarId: '1' },
  { proid: 'A_B', prodes: 'Código con guion bajo', FamId: '3', GruId: '1', MarId: '1' },
  { proid: 'AXB', prodes: 'Código con equis', FamId: '3', GruId: '1', MarId: '1' },
  { proid: 'P009', prodes: 'Azúcar Ñandutí 1 kg', FamId: '1', GruId: '2', MarId: '4' },
  { proid: 'P010', prodes: 'Ruta C:\\almacen', FamId: '3', GruId: '1', MarId: '1' },
];

// The reset has to run inside a write and finish before the products go in, or it could wipe them.
// It also leaves the reference tables empty, which the exact comparisons further down rely on.
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  await put('productos', PRODUCTOS);
});

/**
 * With all four fields empty the query has no conditions, so each case names just the fields it
 * tests.
 */
const NONE: ProductoFiltros = { texto: '', famId: '', gruId: '', marId: '' };
/**
 * The query sets no order, so the codes are sorted here and the expected lists are written sorted
 * too.
 */
const ids = async (f: Partial<ProductoFiltros>) => (await productosQuery({ ...NONE, ...f }).fetch()).map((p) => p.proid).sort();

describe('live product query on SQLite', () => {
  // SQLite's LIKE ignores case for ASCII letters only, so "yerba" finds "Yerba" but "Azucar" does
  // not find "Azúcar". The search looks in description or code, and the filters are then joined to
  // it with AND: family 2 holds just P004, of brand 2, so asking for brand 3 as well leaves
  // nothing.
  it.each<[string, Partial<ProductoFiltros>, string[]]>([
    ['no search and no filter: every product', {}, PRODUCTOS.map((p) => p.proid).sort()],
    ['blanks only: no search', { texto: '   ' }, PRODUCTOS.map((p) => p.proid).sort()],
    ['description, ignoring ASCII case', { texto: 'yerba' }, ['P001', 'P002', 'P003']],
    ['a trailing blank is kept in the pattern', { texto: 'yerba ' }, ['P001', 'P003']],
    ['the product code', { texto: 'p00' }, ['P001', 'P002', 'P003', 'P004', 'P005', 'P006', 'P009']],
    ['"%" taken literally', { texto: '10%' }, ['P005']],
    ['"_" taken literally', { texto: 'A_B' }, ['A_B']],
    ['"\\" taken literally', { texto: 'C:\\alm' }, ['P010']],
    ['accents and ñ kept as typed', { texto: 'Azúcar Ñandutí' }, ['P009']],
    ['an accent is not a wildcard', { texto: 'Azucar' }, []],
    ['a search matching nothing', { texto: 'zzz' }, []],
    ['family only', { famId: '1' }, ['P001', 'P002', 'P003', 'P009']],
    ['search and the three filters together', { texto: 'yerba', famId: '1', gruId: '1', marId: '2' }, ['P001', 'P002']],
    ['the filters narrow a search', { texto: 'mate', famId: '1', gruId: '2', marId: '3' }, ['P003']],
    ['filters with no product in common', { famId: '2', marId: '3' }, []],
  ])('%s', async (_case, filtros, expected) => {
    expect(await ids(filtros)).toEqual(expected);
  });

  it('"Todos" (the empty id) removes only that filter', async () => {
    // Both products of group 2 belong to family 1, so dropping the family changes nothing here;
    // dropping the group brings back P001 and P002.
    expect(await ids({ famId: '1', gruId: '2' })).toEqual(['P003', 'P009']);
    expect(await ids({ famId: '', gruId: '2' })).toEqual(['P003', 'P009']);
    expect(await ids({ famId: '1', gruId: '' })).toEqual(['P001', 'P002', 'P003', 'P009']);
  });
});

describe('filter lists', () => {
  it('are read in stored order, with currency and depot names by id', async () => {
    // Id 2 is stored before id 1, and Bebidas before Almacén, so sorting by id or by name would
    // fail the comparison.
    await put('familias', [
      { FamId: '2', FamNom: 'Bebidas' },
      { FamId: '1', FamNom: 'Almacén' },
    ]);
    await put('grupos', [{ GruId: '1', GruNom: 'Línea blanca' }]);
    await put('marcas', [{ MarId: '8', MarNom: 'Ñandutí' }]);
    await put('monedas', [
      { MonId: 'USD', MonNom: 'Dólar' },
      { MonId: 'BRL', MonNom: '' },
    ]);
    await put('depositos', [{ DptId: '1', DptNom: 'Depósito Central' }]);
    const r = await leerReferencias();
    expect(r.familias).toEqual([
      { id: '2', name: 'Bebidas' },
      { id: '1', name: 'Almacén' },
    ]);
    expect(r.grupos).toEqual([{ id: '1', name: 'Línea blanca' }]);
    expect(r.marcas).toEqual([{ id: '8', name: 'Ñandutí' }]);
    // Spreading a Map gives its pairs in insertion order. BRL stays in with an empty name;
    // choosing a fallback is left to whoever shows it.
    expect([...r.monedas]).toEqual([
      ['USD', 'Dólar'],
      ['BRL', ''],
    ]);
    expect([...r.depositos]).toEqual([['1', 'Depósito Central']]);
  });

  it('a failed read leaves every list empty and is only logged', async () => {
    const logs = captureLog();
    // Only the first `get` throws and later calls reach the real database, so this shows that one
    // failed read is enough to empty all five lists.
    jest.spyOn(database, 'get').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    try {
      const r = await leerReferencias();
      expect([r.familias, r.grupos, r.marcas, r.monedas.size, r.depositos.size]).toEqual([[], [], [], 0, 0]);
      expect(logs.lines.some((l) => l.line.startsWith('Error loading product filters:'))).toBe(true);
    } finally {
      // In `finally`, so a failed expectation cannot leave the log capture or the spy on
      // `database` active for later tests.
      logs.stop();
      jest.restoreAllMocks();
    }
  });

  const OPTIONS = [
    { id: '1', name: 'Almacén' },
    { id: '2', name: 'Tortas y Postres' },
    { id: '3', name: 'Bebidas' },
  ];
  it.each<[string, string, string[]]>([
    ['no search: "Todos" first, then the options in order', '', ['Todos', 'Almacén', 'Tortas y Postres', 'Bebidas']],
    ['letters in any case, "Todos" included when it matches', 'TO', ['Todos', 'Tortas y Postres']],
    ['"Todos" left out when it does not match', 'beb', ['Bebidas']],
    ['accented letters', 'almacén', ['Almacén']],
    ['nothing matches: not even "Todos"', 'xyz', []],
  ])('dialog entries: %s', (_case, search, names) => {
    expect(filterEntries(OPTIONS, search).map((o) => o.name)).toEqual(names);
  });

  it.each([
    ['3', 'Bebidas'],
    ['', 'Todos'],
    ['99', 'Todos'],
  ])('the button for id "%s" reads "%s"', (id, name) => {
    // The empty id and an id missing from the options take the same path: no option is found, so
    // the placeholder is shown.
    expect(selectedName(OPTIONS, id)).toBe(name);
  });
});
