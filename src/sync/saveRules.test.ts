/*
 * Exercises upsert by key, replace and insert new only against a real local store, then reads the
 * tables back in their stored form. Each test starts from an emptied database, seeds it through
 * the save rules themselves and checks the rows left after a further call. Where batching matters,
 * spies on the database count the changes in each batch while still letting them through. Such a
 * spy has to be set after the seeding, or the seeding's batches are counted too.
 */
import { database, PreparedRow, Q, type Model, type PreparedChange } from '../database';
import { insertNewOnly, replaceRows, upsertByKey, type UpsertSpec } from './saveRules';

/**
 * The generated identity is taken off, so whole rows can be compared with literals by `toEqual`.
 */
const rawRows = async (table: string) =>
  (await database.get<Model>(table).query().fetch()).map(({ _raw }) => {
    const { id: _id, ...rest } = _raw;
    return rest;
  });

/**
 * Sorted, so two readings compare equal whatever the fetch order. Equal lists mean the rows were
 * updated in place: a delete and re-create would give new identities.
 */
const ids = async (table: string) => (await database.get<Model>(table).query().fetch()).map((r) => r.id).sort();

/**
 * Has no `keyOf`, so the upsert reads SucId and SucEmp from the incoming row under those same
 * names.
 */
const sucursales: UpsertSpec = { table: 'sucursales', key: ['SucId', 'SucEmp'], values: (r) => ({ SucNom: r.SucNom }) };

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  // Without this, a second `spyOn` of the same method would return the earlier spy with its old
  // calls still counted.
  jest.restoreAllMocks();
});

describe('upsertByKey', () => {
  const download = [
    { SucId: '1', SucEmp: '101', SucNom: 'Casa Central' },
    { SucId: '2', SucEmp: '101', SucNom: 'Sucursal Luque' },
  ];

  it('a second identical download changes nothing', async () => {
    await upsertByKey(sucursales, download);
    const before = await ids('sucursales');
    await upsertByKey(sucursales, download);
    expect(await ids('sucursales')).toEqual(before);
    expect(await rawRows('sucursales')).toHaveLength(2);
  });

  it('keeps stored rows the answer no longer lists and updates only the listed ones', async () => {
    await upsertByKey(sucursales, download);
    await upsertByKey(sucursales, [{ SucId: '2', SucEmp: '101', SucNom: 'Luque Centro' }]);
    // Row 1 is missing from the second call and must survive it; an upsert has no removal step.
    const rows = await rawRows('sucursales');
    expect(rows.map((r) => [r.SucId, r.SucNom]).sort()).toEqual([
      ['1', 'Casa Central'],
      ['2', 'Luque Centro'],
    ]);
  });

  it('two rows with one key in the same call give one row with the later values', async () => {
    // Both rows fall into one pending entry, since the key map is updated as rows are read. One
    // insert is prepared with the values of 'Primero' and then of 'Segundo', so the later name
    // stays.
    await upsertByKey(sucursales, [
      { SucId: '7', SucEmp: '101', SucNom: 'Primero' },
      { SucId: '7', SucEmp: '101', SucNom: 'Segundo' },
    ]);
    expect(await rawRows('sucursales')).toEqual([expect.objectContaining({ SucId: '7', SucNom: 'Segundo' })]);
  });

  it.each([
    ['a number for a text key', 7, '101'],
    ['blanks around the key', ' 7 ', '101 '],
  ])('matches the stored key when it comes as %s', async (_case, SucId, SucEmp) => {
    await upsertByKey(sucursales, [{ SucId: '7', SucEmp: '101', SucNom: 'Antes' }]);
    // Keys are compared as JSON text, where 7 and '7' differ. The match therefore depends on
    // converting the incoming key to the column's stored form first: 7 and ' 7 ' both become '7',
    // and '101 ' becomes '101'.
    await upsertByKey(sucursales, [{ SucId, SucEmp, SucNom: 'Después' }]);
    expect(await rawRows('sucursales')).toEqual([expect.objectContaining({ SucId: '7', SucEmp: '101', SucNom: 'Después' })]);
  });

  it('matches numeric text against a number key column', async () => {
    const rule: UpsertSpec = { table: 'tipos_clientes', key: ['TipoCliId', 'TipoCliEmp'], values: (r) => ({ TipoCliDesc: r.TipoCliDesc }) };
    await upsertByKey(rule, [{ TipoCliId: 3, TipoCliEmp: '101', TipoCliDesc: 'Mayorista' }]);
    // Here the conversion goes the other way: TipoCliId is a number column, so '3' becomes 3 and
    // finds the stored row.
    await upsertByKey(rule, [{ TipoCliId: '3', TipoCliEmp: '101', TipoCliDesc: 'Minorista' }]);
    expect(await rawRows('tipos_clientes')).toEqual([{ TipoCliId: 3, TipoCliEmp: '101', TipoCliDesc: 'Minorista' }]);
  });

  it('writes create-only columns once and leaves them on update', async () => {
    const rule: UpsertSpec = {
      table: 'licencias',
      key: ['idlic'],
      // Used only when the key has no stored row. The second call finds '101' stored, so 999 is
      // never written and 501 stays, while `nombre` changes.
      createValues: (r) => ({ IDlicencia: r.licencia_id }),
      values: (r) => ({ nombre: r.nombre }),
    };
    await upsertByKey(rule, [{ idlic: '101', licencia_id: 501, nombre: 'Ana' }]);
    await upsertByKey(rule, [{ idlic: '101', licencia_id: 999, nombre: 'Ana María' }]);
    expect(await rawRows('licencias')).toEqual([expect.objectContaining({ idlic: '101', IDlicencia: 501, nombre: 'Ana María' })]);
  });

  it('is all or nothing: a failing row leaves the table as it was', async () => {
    await upsertByKey(sucursales, download);
    const failing: UpsertSpec = {
      ...sucursales,
      // Values are built when a change is prepared, not while the keys are matched. With no batch
      // size both entries are prepared together, so the throw for '3' comes before the batch
      // holding 'Cambiado' is handed to the database.
      values: (r) => {
        if (r.SucId === '3') throw new Error('fila inválida');
        return { SucNom: r.SucNom };
      },
    };
    await expect(
      upsertByKey(failing, [
        { SucId: '1', SucEmp: '101', SucNom: 'Cambiado' },
        { SucId: '3', SucEmp: '101', SucNom: 'Nueva' },
      ]),
    ).rejects.toThrow('fila inválida');
    expect((await rawRows('sucursales')).map((r) => r.SucNom).sort()).toEqual(['Casa Central', 'Sucursal Luque']);
  });

  it('skips the rows the rule leaves out and applies batches of the given size', async () => {
    const batch = jest.spyOn(database, 'batch');
    // Row '0' is skipped before batching, so 1203 rows give 1202 changes: 500, 500 and 202.
    const rows = Array.from({ length: 1203 }, (_, i) => ({ SucId: String(i), SucEmp: '101', SucNom: `S${i}` }));
    await upsertByKey({ ...sucursales, skip: (r) => r.SucId === '0' }, rows, { batchSize: 500 });
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([500, 500, 202]);
    expect(await database.get('sucursales').query().fetchCount()).toBe(1202);
  });
});

describe('replaceRows', () => {
  const stock = (dpt: string, pro: string, saldo: number) => ({ StkMovEmp: '101', StkMovProId: pro, StkMovDptId: dpt, Saldo: saldo });
  // The rows already carry column names, so `build` hands them on unchanged.
  const rule = { table: 'stock_movil', build: (r: Record<string, unknown>) => r };

  it('replaces every row, and an empty list empties the table', async () => {
    await replaceRows(rule, [stock('1', 'P1', 5), stock('2', 'P1', 3)]);
    await replaceRows(rule, [stock('1', 'P2', 8)]);
    expect((await rawRows('stock_movil')).map((r) => r.StkMovProId)).toEqual(['P2']);
    // Removal does not depend on the incoming rows, so an empty list still clears the table.
    await replaceRows(rule, []);
    expect(await rawRows('stock_movil')).toEqual([]);
  });

  it('with a filter replaces only the matching rows', async () => {
    await replaceRows(rule, [stock('1', 'P1', 5), stock('2', 'P1', 3), stock('1', 'P2', 1)]);
    // The filter picks only what is removed: P1 and P2 of deposit '1' go, and '2/P1' stays.
    // Incoming rows are created without being checked against it.
    await replaceRows({ ...rule, where: [Q.where('StkMovDptId', '1')] }, [stock('1', 'P3', 9)]);
    expect((await rawRows('stock_movil')).map((r) => `${r.StkMovDptId}/${r.StkMovProId}`).sort()).toEqual(['1/P3', '2/P1']);
  });

  it('removes and creates in batches of the given sizes, in one write', async () => {
    await replaceRows(
      rule,
      Array.from({ length: 700 }, (_, i) => stock('1', `P${i}`, 1)),
    );
    const batch = jest.spyOn(database, 'batch');
    const write = jest.spyOn(database, 'write');
    await replaceRows(
      rule,
      Array.from({ length: 501 }, (_, i) => stock('1', `Q${i}`, 1)),
      { batchSize: 500, deleteBatchSize: 500 },
    );
    expect(write).toHaveBeenCalledTimes(1);
    // The 700 stored rows go as 500 and 200, then the 501 new ones come as 500 and 1. Removals and
    // creations never share a batch once a size is given, but one write encloses them all.
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([500, 200, 500, 1]);
    expect(await database.get('stock_movil').query().fetchCount()).toBe(501);
  });

  it('without batch sizes removes and creates in one batch', async () => {
    await replaceRows(rule, [stock('1', 'P1', 5)]);
    const batch = jest.spyOn(database, 'batch');
    await replaceRows(rule, [stock('1', 'P2', 5), stock('1', 'P3', 5)]);
    // One removal and two creations travel in the same list, hence 3.
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([3]);
  });
});

describe('stored form of the written values', () => {
  // Passes the values on untouched, so any conversion seen in these tests is made by the store's
  // own insert.
  const facturas = { table: 'facven', build: (r: Record<string, unknown>) => r };

  it('stores what the record setters would: text trimmed, numeric text as a number, no value as empty', async () => {
    await replaceRows(facturas, [{ FacVenId: '77', FacVenNoFac: ' 001-001-0000001 ', FacVenTotImp: '150000', FacVenCDC: null, esReparto: 'true' }], { batchSize: 500 });
    expect((await rawRows('facven'))[0]).toMatchObject({ FacVenId: 77, FacVenNoFac: '001-001-0000001', FacVenTotImp: 150000, FacVenCDC: '', esReparto: true });
  });

  it('leaves out names that are not properties of the record class (columns it omits, unknown names)', async () => {
    // IdFacVen is a real column that the record class does not expose, so the 9 is dropped and the
    // column reads as its empty value, 0.
    await replaceRows(facturas, [{ FacVenId: 1, IdFacVen: 9, NoEsColumna: 'x' }]);
    const [row] = await rawRows('facven');
    expect(row.IdFacVen).toBe(0);
    expect(row).not.toHaveProperty('NoEsColumna');
  });

  it('writes a renamed property through its setter, on create and on update', async () => {
    // `values` uses the record's property names (nombreFirma), whereas `key` must name actual
    // columns, because an unknown key column throws.
    const firmas: UpsertSpec = { table: 'firmas_vendedores', key: ['firma'], values: (r) => ({ nombreFirma: r.nombre, empresaId: r.emp }) };
    await upsertByKey(firmas, [{ firma: 'data:image/png;base64,AA', nombre: ' Ana Pérez ', emp: '101' }]);
    expect(await rawRows('firmas_vendedores')).toEqual([expect.objectContaining({ NombreFirma: 'Ana Pérez', EmpresaId: '101' })]);
    await upsertByKey(firmas, [{ firma: 'data:image/png;base64,AA', nombre: 'Ana B. Pérez', emp: '102' }]);
    // The whole row is compared here, so a column that no call wrote, NroDocumento, must read as
    // empty text.
    expect(await rawRows('firmas_vendedores')).toEqual([{ firma: 'data:image/png;base64,AA', NombreFirma: 'Ana B. Pérez', NroDocumento: '', EmpresaId: '102' }]);
  });
});

describe('insertNewOnly', () => {
  const departamentos = {
    table: 'departamentos_sifen',
    idColumn: 'DtoId',
    idOf: (r: Record<string, unknown>) => r.id,
    build: (r: Record<string, unknown>) => ({ DtoId: r.id, DtoNom: r.nom }),
  };

  it('adds unknown ids once, never changes stored rows and skips empty or zero ids', async () => {
    await insertNewOnly([{ rule: departamentos, rows: [{ id: 1, nom: 'Concepción' }] }]);
    // Only 'San Pedro' gets in. '1' becomes 1, which is stored; the second 2 meets the id added
    // just before it; 0, empty text and a missing id are dropped before any lookup.
    await insertNewOnly([
      {
        rule: departamentos,
        rows: [
          { id: '1', nom: 'Renombrado' },
          { id: 2, nom: 'San Pedro' },
          { id: 2, nom: 'San Pedro (otra vez)' },
          { id: 0, nom: 'Cero' },
          { id: '', nom: 'Vacío' },
          { nom: 'Sin id' },
        ],
      },
    ]);
    expect((await rawRows('departamentos_sifen')).map((r) => [r.DtoId, r.DtoNom]).sort()).toEqual([
      [1, 'Concepción'],
      [2, 'San Pedro'],
    ]);
  });

  it('writes every table in one batch, in the order given', async () => {
    const batch = jest.spyOn(database, 'batch');
    await insertNewOnly([
      { rule: departamentos, rows: [{ id: 1, nom: 'Concepción' }] },
      {
        rule: { table: 'distritos_sifen', idColumn: 'DistId', idOf: (r) => r.id, build: (r) => ({ DistId: r.id, DistNom: r.nom, DptoId: 1 }) },
        rows: [{ id: 10, nom: 'Horqueta' }],
      },
    ]);
    expect(batch).toHaveBeenCalledTimes(1);
    // A batch may hold prepared rows, which know their table through `info`, or records, whose
    // class carries the table name.
    const tableOf = (c: PreparedChange) => (c instanceof PreparedRow ? c.info.name : (c.constructor as { table?: string }).table);
    expect((batch.mock.calls[0][0] as PreparedChange[]).map(tableOf)).toEqual(['departamentos_sifen', 'distritos_sifen']);
  });
});
