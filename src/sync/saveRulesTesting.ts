/**
 * Test support of the save rules' writes, run by one test file per store driver: the upsert rule
 * as it reads, applied one incoming row at a time through record objects, the cases `upsertByKey`
 * must store exactly as it does, and a batch that fails part way.
 */
import { database, normalize, type Model } from '../database';
import type { Row } from './envelope';
import { replaceRows, upsertByKey, type UpsertSpec } from './saveRules';

/**
 * Assigns by property name, so each value passes through the record's setter and is converted
 * there. The cast is needed because the names are known only at run time.
 */
const assign = (record: Model, values: Record<string, unknown>) => {
  for (const [name, value] of Object.entries(values)) (record as unknown as Record<string, unknown>)[name] = value;
};

/**
 * The upsert read literally: for every incoming row the stored rows are read again, the first one
 * with the row's key (in stored form) takes the row's values through its setters, or a row is
 * created with the key, the create-only values and the values.
 */
export async function literalUpsert(rule: UpsertSpec, rows: readonly unknown[]): Promise<void> {
  // Serves as the reference for `upsertByKey`, so it shares none of its planning or batching and
  // favours plain steps over speed.
  const collection = database.get<Model>(rule.table);
  await database.write(async () => {
    for (const row of rows as Row[]) {
      // The object check comes first because `skip` reads members of the row and would throw on
      // null.
      if (!row || typeof row !== 'object' || rule.skip?.(row)) continue;
      const keyValues = rule.keyOf ? rule.keyOf(row) : Object.fromEntries(rule.key.map((c) => [c, row[c]]));
      // Read again for each row, so a row created earlier in this loop is found by a later one
      // with the same key. In the catalogue case the second 'E' updates the first instead of
      // adding another.
      const stored = await collection.query().fetch();
      // Only the incoming side is converted, as `_raw` already holds stored forms. `find` returns
      // the first match, so of two stored rows with one key the second is left alone.
      const found = stored.find((r) => rule.key.every((c) => r._raw[c] === normalize(collection.info.byName.get(c)!, keyValues[c])));
      if (found) await found.update((r) => assign(r, rule.values(row)));
      else {
        await collection.create((r) => {
          assign(r, keyValues);
          assign(r, rule.createValues?.(row) ?? {});
          // Comes after the create-only values, so a column given by both, such as ProImagen, ends
          // with the value from `values`.
          assign(r, rule.values(row));
        });
      }
    }
  });
}

/** Creates the rows through records, in order; their identities. */
async function seed(table: string, rows: readonly Record<string, unknown>[]): Promise<string[]> {
  return database.write(async () => {
    const ids: string[] = [];
    // Created one at a time, so position i in the result is the identity of row i; `snapshot`
    // relies on that for its labels.
    for (const row of rows) ids.push((await database.get<Model>(table).create((r) => assign(r, row))).id);
    return ids;
  });
}

/** Every stored row in order, all columns; an identity shows as the seeded row it is, or as new. */
async function snapshot(table: string, seeded: readonly string[]): Promise<Record<string, unknown>[]> {
  const records = await database.get<Model>(table).query().fetch();
  // Identities differ between two seedings, so raw ones could not be compared across runs. The
  // label replaces the `id` spread from `_raw` and must stay after it. A seeded row that was
  // deleted and created again would show as 'new' and fail the comparison.
  return records.map((r) => ({ ...r._raw, id: seeded.includes(r.id) ? `seeded ${seeded.indexOf(r.id)}` : 'new' }));
}

/**
 * `incoming` is loosely typed so that a case can include entries that are not rows, such as null
 * or a string.
 */
interface UpsertCase {
  name: string;
  rule: UpsertSpec;
  stored: Record<string, unknown>[];
  incoming: unknown[];
}

const catalogue: UpsertSpec = {
  table: 'productos',
  key: ['proid', 'proemp'],
  // The incoming names differ from the column names here, so the default lookup by column name
  // would find nothing.
  keyOf: (r) => ({ proid: r.ProId, proemp: r.ProEmp }),
  createValues: () => ({ ProImagen: '' }),
  // A row without Imagen leaves the column out altogether, which is how product A keeps 'a.png'
  // through two updates.
  values: (r) => ({ prodes: r.ProDes, propreml1: r.Precio, ...(r.Imagen === undefined ? {} : { ProImagen: r.Imagen }) }),
  skip: (r) => r.ProId === '',
};

const invoices: UpsertSpec = {
  table: 'facven',
  key: ['FacVenId'],
  // FacVenCDC is not among the values, so the stored 'cdc 1' has to survive the update of invoice
  // 1.
  values: (r) => ({ esReparto: r.reparto, FacVenNoFac: r.nro, FacVenTotImp: r.total }),
};

/**
 * Keyed by company and StkMovFecha, which leaves product and deposit free to change as ordinary
 * values.
 */
const stock: UpsertSpec = {
  table: 'stock_movil',
  key: ['StkMovEmp', 'StkMovFecha'],
  values: (r) => ({ StkMovProId: r.pro, StkMovDptId: r.dpt, Saldo: r.saldo }),
};

/**
 * The catalogue must stay first, because a later test takes the first case and expects its exact
 * rows. In the stock case the last row's 101 matches '101', so 'f2' takes two updates and ends
 * with P9.
 */
export const UPSERT_CASES: UpsertCase[] = [
  {
    name: 'a catalogue: changed, unchanged, new and repeated keys, a key in another form, rows not listed, columns not given',
    rule: catalogue,
    stored: [
      { proid: 'A', proemp: '101', prodes: 'Café', propreml1: 100, ProImagen: 'a.png', prostock: 5 },
      { proid: 'B', proemp: '101', prodes: 'Yerba', propreml1: 200, ProImagen: 'b.png', prostock: 7 },
      { proid: 'C', proemp: '101', prodes: 'Arroz', propreml1: 300 },
      { proid: 'D', proemp: '101', prodes: 'Fideo 1', propreml1: 1 },
      { proid: 'D', proemp: '101', prodes: 'Fideo 2', propreml1: 2 },
      { proid: 'Z', proemp: '101', prodes: 'No listado', propreml1: 9, ProImagen: 'z.png' },
    ],
    incoming: [
      { ProId: 'A', ProEmp: '101', ProDes: 'Café molido', Precio: '150' },
      { ProId: 'B', ProEmp: '101', ProDes: 'Yerba', Precio: 200 },
      { ProId: ' C ', ProEmp: 101, ProDes: ' Arroz largo ', Precio: 310.5, Imagen: 'c.png' },
      { ProId: 'D', ProEmp: '101', ProDes: 'Fideo', Precio: 3 },
      { ProId: 'E', ProEmp: '101', ProDes: 'Nuevo', Precio: 50 },
      null,
      'no es una fila',
      { ProId: '', ProEmp: '101', ProDes: 'Sin clave' },
      { ProId: 'E', ProEmp: '101', ProDes: 'Nuevo bis', Precio: 55, Imagen: 'e.png' },
      { ProId: 'A', ProEmp: '101', ProDes: 'Café molido fino', Precio: 150 },
    ],
  },
  {
    name: 'invoices: a boolean changed and unchanged, a numeric text key',
    rule: invoices,
    stored: [
      { FacVenId: 1, esReparto: true, FacVenNoFac: '001-001-1', FacVenTotImp: 10, FacVenCDC: 'cdc 1' },
      { FacVenId: 2, esReparto: false, FacVenNoFac: '001-001-2', FacVenTotImp: 20 },
      { FacVenId: 3, esReparto: true, FacVenNoFac: '001-001-3', FacVenTotImp: 30 },
    ],
    incoming: [
      { FacVenId: '1', reparto: false, nro: '001-001-1', total: '10' },
      { FacVenId: 2, reparto: 'true', nro: '001-001-2B', total: 20 },
      { FacVenId: 3, reparto: true, nro: '001-001-3', total: 30 },
      { FacVenId: 4, reparto: 1, nro: ' 001-001-4 ', total: 12.75 },
    ],
  },
  {
    name: 'stock: indexed columns changed and unchanged',
    rule: stock,
    stored: [
      { StkMovEmp: '101', StkMovFecha: 'f1', StkMovProId: 'P1', StkMovDptId: '1', Saldo: 5 },
      { StkMovEmp: '101', StkMovFecha: 'f2', StkMovProId: 'P2', StkMovDptId: '1', Saldo: 6 },
      { StkMovEmp: '101', StkMovFecha: 'f3', StkMovProId: 'P3', StkMovDptId: '2', Saldo: 7 },
    ],
    incoming: [
      { StkMovEmp: '101', StkMovFecha: 'f1', pro: 'P1', dpt: '3', saldo: 5 },
      { StkMovEmp: '101', StkMovFecha: 'f2', pro: 'P2', dpt: '1', saldo: 9 },
      { StkMovEmp: '101', StkMovFecha: 'f3', pro: 'P3', dpt: '2', saldo: 7 },
      { StkMovEmp: 101, StkMovFecha: 'f2', pro: 'P9', dpt: '1', saldo: 9 },
    ],
  },
];

/** The cases on the store as the test file opened it. */
export function describeSaveRuleCases(driver: string): void {
  // The name only goes into the title; which store is used depends on the driver the calling test
  // file has in place.
  describe(`save rules on ${driver}`, () => {
    beforeEach(() => database.write(() => database.unsafeResetDatabase()));

    const run = async (c: UpsertCase, upsert: (rule: UpsertSpec, rows: readonly unknown[]) => Promise<void>) => {
      // One test calls this twice, for the literal rule and for `upsertByKey`; without the reset
      // the second seeding would add to the first run's rows.
      await database.write(() => database.unsafeResetDatabase());
      const seeded = await seed(c.rule.table, c.stored);
      await upsert(c.rule, c.incoming);
      const once = await snapshot(c.rule.table, seeded);
      // The same answer again changes nothing.
      await upsert(c.rule, c.incoming);
      expect(await snapshot(c.rule.table, seeded)).toEqual(once);
      return once;
    };

    it.each(UPSERT_CASES.map((c) => [c.name, c] as const))('%s: stores what the rule as it reads stores, row for row', async (_name, c) => {
      const literal = await run(c, literalUpsert);
      const ours = await run(c, (rule, rows) => upsertByKey(rule, rows as Row[]));
      // Arrays are compared in order, so the rows must match in position as well as in content.
      expect(ours).toEqual(literal);
    });

    it('keeps what the answer does not carry and the rows it does not list', async () => {
      const [c] = UPSERT_CASES;
      await run(c, (rule, rows) => upsertByKey(rule, rows as Row[]));
      const rows = (await database.get<Model>('productos').query().fetch()).map((r) => r._raw);
      const summary = rows.map((r) => [r.proid, r.prodes, r.propreml1, r.ProImagen, r.prostock]);
      // A takes its last values and keeps stock 5. Only the first D changes. E is created from two
      // incoming rows, the second supplying the image. Z is not listed and stays.
      expect(summary).toEqual([
        ['A', 'Café molido fino', 150, 'a.png', 5],
        ['B', 'Yerba', 200, 'b.png', 7],
        ['C', 'Arroz largo', 310.5, 'c.png', 0],
        ['D', 'Fideo', 3, '', 0],
        ['D', 'Fideo 2', 2, '', 0],
        ['Z', 'No listado', 9, 'z.png', 0],
        ['E', 'Nuevo bis', 55, 'e.png', 0],
      ]);
    });

    it('a batch whose statement fails part way leaves the table as it was', async () => {
      // Hides the upsert rule of the same name inside this test; here it builds a row.
      const stock = (i: number) => ({ StkMovEmp: '101', StkMovProId: `P${i}`, StkMovDptId: '1', Saldo: i });
      await replaceRows({ table: 'stock_movil', build: (r) => r }, [stock(1), stock(2)]);
      const before = await snapshot('stock_movil', []);
      const collection = database.get<Model>('stock_movil');
      await expect(
        database.write(async () => {
          const rows = [3, 4, 5].map((i) => collection.prepareInsert(stock(i)));
          // The same identity twice in one run of rows: the insert fails on the second.
          const twice = collection.prepareRow([...rows[0].params]);
          // The duplicate sits between good rows, so rows 3 to 5 come before the failure and 6
          // after it, and none may remain.
          await database.batch(...rows, twice, collection.prepareInsert(stock(6)));
        }),
      ).rejects.toThrow();
      // With no seeded identities every row is labelled 'new', so this compares columns and order
      // only.
      expect(await snapshot('stock_movil', [])).toEqual(before);
    });

    it('a later write with another column set of the same table stores its own columns', async () => {
      // The two rules share table and key but write different columns, so a statement kept from
      // one must not be reused for the other.
      const first: UpsertSpec = { table: 'sucursales', key: ['SucId'], values: (r) => ({ SucNom: r.nom }) };
      const second: UpsertSpec = { table: 'sucursales', key: ['SucId'], values: (r) => ({ SucEmp: r.emp }) };
      await upsertByKey(first, [
        { SucId: '1', nom: 'Central' },
        { SucId: '2', nom: 'Luque' },
      ]);
      await upsertByKey(second, [
        { SucId: '1', emp: '101' },
        { SucId: '3', emp: '102' },
      ]);
      // Goes back to the first column set: row 3, created with only its company '102', now gets
      // its name and must keep that company.
      await upsertByKey(first, [{ SucId: '3', nom: 'Limpio' }]);
      const rows = (await database.get<Model>('sucursales').query().fetch()).map((r) => [r._raw.SucId, r._raw.SucEmp, r._raw.SucNom]);
      expect(rows).toEqual([
        ['1', '101', 'Central'],
        ['2', '', 'Luque'],
        ['3', '102', 'Limpio'],
      ]);
    });
  });
}
