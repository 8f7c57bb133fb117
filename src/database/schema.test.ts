/*
 * Pins the database schema, its migrations and the record classes to a catalogue kept by hand. The
 * catalogue fixes table order, column counts, types and indexes, and the later groups reuse it to
 * find which tables have a class. The migration group replays the steps in memory on a
 * reconstructed version-7 layout and compares the outcome with the current schema. Only the record
 * class group writes to the database, which it resets before each test. A deliberate schema change
 * therefore needs a matching edit here, in the catalogue and in the totals.
 */
import { database } from './index';
import type { Model, ModelClass } from './record';
import { models } from './records';
import { appSchema, migrations } from './schema';
import type { ColumnSchema, TableSchema } from './schema/types';

/**
 * The tables of the store file: position, table, column count, how many of them are numbers, texts and
 * booleans, the record class ('' = none) and the indexed columns, written out by hand rather than read
 * from the definitions under test.
 */
type CatalogueRow = [number, string, number, number, number, number, string, string];
/**
 * Reading one row: stock_serial is table 65 with 8 columns, 1 number + 7 texts + 0 booleans, class
 * StockSerial and three indexed columns. The indexed names must stand in the order of the table's
 * columns, because the test compares them as an ordered list.
 */
const CATALOGUE: CatalogueRow[] = [
  [1, 'bancos', 8, 1, 7, 0, 'Banco', 'IDBanco'],
  [2, 'bancos_clientes', 5, 1, 4, 0, 'BancoCliente', 'IDBancoCliente'],
  [3, 'barrios_sifen', 5, 4, 1, 0, 'BarrioSifen', 'barrioid DistId'],
  [4, 'tarjetas', 9, 4, 5, 0, 'Card', 'IDCard'],
  [5, 'tarjetas_existentes', 6, 3, 3, 0, '', 'IDCard'],
  [6, 'centros_costos', 6, 3, 3, 0, 'CentroCosto', 'IDCentroCosto'],
  [7, 'vendedores', 3, 0, 3, 0, 'Vendedor', 'VenId'],
  [8, 'cheques_clientes', 18, 7, 11, 0, 'ChequeCliente', 'IDChequeCliente'],
  [9, 'cheques_clientes_temp', 18, 7, 11, 0, 'ChequeClienteTemp', 'IDChequeClientetemp ChequeCobroIdtemp'],
  [10, 'ciudades_sifen', 4, 3, 1, 0, 'CiudadSifen', 'CiuId DptoId DistId'],
  [11, 'clientes', 39, 17, 22, 0, 'Cliente', 'IdClientes CliRuc'],
  [12, 'cobros_tarjetas', 12, 7, 5, 0, 'CobroTarjeta', 'IDTarjCred TarjFacId'],
  [13, 'cobros_cuotas', 40, 26, 14, 0, 'CobroCuota', 'IDCobroCuota'],
  [14, 'comprobantes', 41, 23, 17, 1, 'Comprobante', 'IDComprobantes ComproUsr'],
  [15, 'config_empresa', 15, 6, 9, 0, 'ConfigEmpresa', 'IDConfigEmpresa'],
  [16, 'config_local', 10, 0, 2, 8, 'ConfigLocal', 'EmpresaLocalId'],
  [17, 'cuotas_clientes', 13, 9, 4, 0, 'CuotaCliente', 'CuotaCobroId CliId'],
  [18, 'cuotas_deudas', 20, 13, 7, 0, '', 'IDCuotasDeudas CliId'],
  [19, 'datos_licencia', 15, 2, 11, 2, 'DatosLicencia', 'IDDatosLicencia'],
  [20, 'departamentos_sifen', 2, 1, 1, 0, 'DepartamentoSifen', 'DtoId'],
  [21, 'depositos', 10, 2, 8, 0, 'Deposito', 'IDDepositos DptId'],
  [22, 'dispositivos_bluetooth', 4, 2, 2, 0, '', 'IDDispositivosBlue'],
  [23, 'distritos_sifen', 3, 2, 1, 0, 'DistritoSifen', 'DistId DptoId'],
  [24, 'empresas', 10, 2, 8, 0, 'Empresa', 'IDEmpresa'],
  [25, 'facven', 62, 42, 18, 2, 'FacturaVenta', 'IdFacVen'],
  [26, 'facven_detalles', 24, 20, 4, 0, 'FacturaVentaDetalle', 'IdFacVen'],
  [27, 'facven_temp', 63, 40, 18, 5, 'FacVenTemp', 'IdFacVentemp FacVenIdtemp'],
  [28, 'facven_detalles_temp', 26, 22, 4, 0, 'FacVenDetalleTemp', 'IdFacVentemp'],
  [29, 'cobros_tarjetas_temp', 12, 7, 5, 0, 'CobroTarjetaTemp', 'IDTarjCredtemp TarjFacIdtemp'],
  [30, 'familias', 2, 0, 2, 0, 'Familia', 'FamId'],
  [31, 'firmas_vendedores', 4, 0, 4, 0, 'FirmaVendedor', 'EmpresaId'],
  [32, 'gen_aux_com', 12, 6, 6, 0, 'GenAuxCom', 'IDGenAuxCom'],
  [33, 'gen_aux_com2', 15, 9, 6, 0, '', 'IDGenAuxCom'],
  [34, 'grupos', 2, 0, 2, 0, 'Grupo', 'GruId'],
  [35, 'horarios_control', 23, 2, 14, 7, 'HorarioControl', 'IDHorarioControl UserId'],
  [36, 'imagenes_productos', 3, 1, 2, 0, '', 'IDImagenes_productos proid'],
  [37, 'impresion_pedidos', 9, 6, 3, 0, '', 'codigo'],
  [38, 'impresion_recibos', 5, 2, 3, 0, '', 'IDRecibosImpresion'],
  [39, 'facturas_venta', 10, 3, 7, 0, '', 'FacVenId FacVenNoFac CliId'],
  [40, 'facturas_venta_detalles', 9, 7, 2, 0, '', 'FacVenId'],
  [41, 'licencias', 11, 3, 8, 0, 'Licencia', 'IDlicencia'],
  [42, 'marcas', 2, 0, 2, 0, 'Marca', 'MarId'],
  [43, 'monedas', 4, 1, 3, 0, 'Moneda', 'IDMONEDA MonId'],
  [44, 'monedas_cotizaciones', 7, 4, 3, 0, 'MonedaCotizacion', 'IDMonedaLevel1'],
  [45, 'ordenes_trabajo', 25, 6, 18, 1, '', 'IdOrden'],
  [46, 'ordenes_trabajo_detalles', 6, 5, 1, 0, '', 'IdOrden'],
  [47, 'ot_procesos', 8, 7, 1, 0, '', 'IdOTProceso'],
  [48, 'ot_productos', 12, 8, 4, 0, '', 'IdOTProdcutos'],
  [49, 'pedidos', 38, 20, 18, 0, 'Pedido', 'IDPedido CliId PedId'],
  [50, 'pedidos_detalles', 26, 19, 7, 0, 'PedidoDetalle', 'IDPedido PedId'],
  [51, 'productos', 31, 19, 12, 0, 'Producto', 'IDProducto proid'],
  [52, 'productos_precios', 5, 3, 2, 0, 'Proprecio', 'ProPreId ProPreEmp'],
  [53, 'rutas_vendedores', 22, 8, 14, 0, 'RutaVendedor', 'IDRutaVendedor'],
  [54, 'seguimiento', 12, 5, 6, 1, 'Seguimiento', 'IDSeguimiento'],
  [55, 'solicitud_clientes', 29, 12, 17, 0, 'SolicitudCliente', 'IdSolCliente CliRuc'],
  [56, 'stock_movil', 23, 5, 18, 0, 'StockMovil', 'IDStock_movil StkMovProId StkMovDptId'],
  [57, 'suc_cli', 21, 6, 15, 0, 'SucursalCliente', 'SucCliId IdClientes'],
  [58, 'suc_cli_sol', 18, 5, 13, 0, 'SucursalClienteSolicitud', 'SolSucCliId'],
  [59, 'sucursales', 4, 1, 3, 0, 'Sucursal', 'IDSUCURSAL SucId'],
  [60, 'usuarios', 7, 3, 4, 0, 'Usuario', 'IDusuarios'],
  [61, 'zonas', 6, 1, 5, 0, 'Zona', 'IDZONA ID_ZONA ZonaId'],
  [62, 'tipos_clientes', 3, 1, 2, 0, 'TipoCliente', 'TipoCliId'],
  [63, 'pedido_solicitudes', 22, 9, 13, 0, 'PedidoSolicitud', 'PedIdSolicitud'],
  [64, 'pedido_solicitud_detalles', 8, 5, 3, 0, 'PedidoSolicitudDetalle', 'PedIdSolicitud'],
  [65, 'stock_serial', 8, 1, 7, 0, 'StockSerial', 'StkSerProId StkSerSerial StkSerDptId'],
  [66, 'choferes', 5, 0, 5, 0, 'Chofer', 'ChofId'],
  [67, 'transportistas', 6, 0, 6, 0, 'Transportista', 'TransId'],
  [68, 'vehiculos', 10, 4, 6, 0, 'Vehiculo', 'VehId'],
  [69, 'pedidos_temp', 40, 20, 18, 2, 'PedidoTemp', 'IDPedido CliId PedId'],
  [70, 'pedidos_detalles_temp', 26, 19, 7, 0, 'PedidoDetalleTemp', 'IDPedido PedId'],
  [71, 'remisiones', 29, 7, 22, 0, 'Remision', 'RemVenId RemVenUsr RemVenNro CliId'],
  [72, 'remisiones_detalles', 15, 9, 6, 0, 'RemisionDetalle', 'RemVenId'],
  [73, 'remisiones_temp', 28, 4, 22, 2, 'RemisionTemp', 'RemVenId CliId'],
  [74, 'remisiones_detalles_temp', 10, 5, 5, 0, 'RemisionDetalleTemp', 'RemVenId'],
];

const tableByName = new Map<string, TableSchema>(appSchema.tables.map((t) => [t.name, t]));
/**
 * An unknown table yields an empty list, so a missing table shows up as a wrong count or type in
 * the test that asked for it, not as an exception.
 */
const columnsOf = (name: string): readonly ColumnSchema[] => tableByName.get(name)?.columns ?? [];

describe('schema catalogue', () => {
  it('is version 44 with the 74 tables in catalogue order', () => {
    // A new schema version has to be raised here and in the migration list below, which must end
    // at the same number.
    expect(appSchema.version).toBe(44);
    expect(appSchema.tables.map((t) => t.name)).toEqual(CATALOGUE.map((row) => row[1]));
  });

  // The title takes the first six values of the row in order. The position `_n` is only shown; the
  // order itself is checked by the test above.
  it.each(CATALOGUE)('%i %s: %i columns (%i number, %i string, %i boolean)', (_n, name, count, numbers, strings, booleans, _cls, indexed) => {
    const columns = columnsOf(name);
    expect(columns).toHaveLength(count);
    const ofType = (type: string) => columns.filter((c) => c.type === type).length;
    // The three counts together also rule out any other type: for bancos, 1 + 7 + 0 makes up all 8
    // columns.
    expect([ofType('number'), ofType('string'), ofType('boolean')]).toEqual([numbers, strings, booleans]);
    // The empty case is split off because ''.split(' ') gives [''] and not an empty list.
    expect(columns.filter((c) => c.isIndexed).map((c) => c.name)).toEqual(indexed ? indexed.split(' ') : []);
  });

  // SQLite treats column names that differ only in case as the same, so a table with both PedId
  // and pedid could not be created.
  it('has unique column names per table, also ignoring letter case as SQLite does', () => {
    for (const table of appSchema.tables) {
      const names = table.columns.map((c) => c.name.toLowerCase());
      // Keeps each occurrence after the first, so a, b, a reports a. The table name is put on both
      // sides only to make a failure say which table it was.
      expect({ table: table.name, duplicates: names.filter((n, i) => names.indexOf(n) !== i) }).toEqual({ table: table.name, duplicates: [] });
    }
  });

  it('gives a column name that several tables share the same type in each of them', () => {
    const typeByName = new Map<string, Set<string>>();
    for (const table of appSchema.tables) {
      // Collects the types seen under each name. Names are compared with their case here, so
      // RemVenid and RemVenId count as two different columns.
      for (const c of table.columns) typeByName.set(c.name, (typeByName.get(c.name) ?? new Set()).add(c.type));
    }
    const mixed = [...typeByName].filter(([, types]) => types.size > 1).map(([name]) => name);
    expect(mixed).toEqual([]);
  });

  it('has StkSerVenc of stock_serial as its one optional column', () => {
    const optional = appSchema.tables.flatMap((t) => t.columns.filter((c) => c.isOptional).map((c) => `${t.name}.${c.name}`));
    expect(optional).toEqual(['stock_serial.StkSerVenc']);
  });

  // The counts in the catalogue would not notice two columns of one table swapping their types, so
  // these columns are pinned by name.
  it.each([
    ['facven', 'esReparto', 'boolean'],
    ['facven', 'FacVenMensualVenc', 'boolean'],
    ['facven_temp', 'sincronizado', 'boolean'],
    ['pedidos_temp', 'sincronizado', 'boolean'],
    ['remisiones_temp', 'sincronizado', 'boolean'],
    ['facven_temp', 'sinConfirmar', 'boolean'],
    ['pedidos_temp', 'sinConfirmar', 'boolean'],
    ['remisiones_temp', 'sinConfirmar', 'boolean'],
    ['horarios_control', 'ChkLunes', 'boolean'],
    ['comprobantes', 'ComproLimiteDescuento', 'boolean'],
    ['pedidos', 'PedNro', 'number'],
    ['pedidos_temp', 'PedId', 'number'],
    ['suc_cli', 'SucCliSuc', 'string'],
    ['comprobantes', 'ComproNroFactura', 'string'],
    ['stock_movil', 'RemVenid', 'number'],
    ['cobros_cuotas', 'Fecha', 'string'],
    ['firmas_vendedores', 'NombreFirma', 'string'],
  ])('types %s.%s as %s', (table, column, type) => {
    expect(columnsOf(table).find((c) => c.name === column)?.type).toBe(type);
  });

  it('repeats the columns of pedidos in pedidos_temp, then sincronizado and sinConfirmar, and those of pedidos_detalles in pedidos_detalles_temp', () => {
    // Compares whole column definitions in order, including the index and optional flags, so the
    // two extra columns must come last.
    expect(columnsOf('pedidos_temp')).toEqual([
      ...columnsOf('pedidos'),
      expect.objectContaining({ name: 'sincronizado', type: 'boolean' }),
      expect.objectContaining({ name: 'sinConfirmar', type: 'boolean' }),
    ]);
    expect(columnsOf('pedidos_detalles_temp')).toEqual(columnsOf('pedidos_detalles'));
  });
});

describe('migrations', () => {
  // Reduces a column to a comparable text, for example StkSerVenc:string:optional. A change of
  // type or of either flag gives a different key.
  const key = (c: ColumnSchema) => `${c.name}:${c.type}${c.isIndexed ? ':indexed' : ''}${c.isOptional ? ':optional' : ''}`;
  const steps = migrations.flatMap((m) => m.steps);
  // Returning [s] or [] narrows the step to its kind, so `columns` and `schema` can be used below
  // without a cast.
  const addSteps = steps.flatMap((s) => (s.type === 'add_columns' ? [s] : []));
  const createSteps = steps.flatMap((s) => (s.type === 'create_table' ? [s] : []));

  it('has one entry per target version from 8 to 44, in order; 13 and 43 change nothing', () => {
    // 37 entries map i = 0 to version 8 and i = 36 to version 44. A gap, a repeat or a wrong order
    // fails.
    expect(migrations.map((m) => m.toVersion)).toEqual(Array.from({ length: 37 }, (_, i) => i + 8));
    expect(migrations.filter((m) => m.steps.length === 0).map((m) => m.toVersion)).toEqual([13, 43]);
  });

  it('appends 90 columns to 23 tables in 34 steps and creates 21 tables with 285 columns', () => {
    expect(addSteps).toHaveLength(34);
    expect(addSteps.reduce((n, s) => n + s.columns.length, 0)).toBe(90);
    // Tables are counted once however many steps extend them, 23 tables for 34 steps. Both lists
    // are sorted because the order of the steps does not matter here.
    expect([...new Set(addSteps.map((s) => s.table))].sort()).toEqual(
      [
        'bancos',
        'bancos_clientes',
        'centros_costos',
        'clientes',
        'cobros_cuotas',
        'comprobantes',
        'depositos',
        'facven',
        'facven_detalles_temp',
        'facven_temp',
        'licencias',
        'monedas',
        'monedas_cotizaciones',
        'pedido_solicitudes',
        'pedidos_temp',
        'remisiones',
        'remisiones_temp',
        'rutas_vendedores',
        'stock_movil',
        'suc_cli',
        'sucursales',
        'tarjetas',
        'zonas',
      ].sort(),
    );
    expect(createSteps).toHaveLength(21);
    expect(createSteps.reduce((n, s) => n + s.schema.columns.length, 0)).toBe(285);
  });

  it.each([
    [14, 'productos_precios'],
    [23, 'stock_serial'],
    [24, 'facturas_venta'],
    [24, 'facturas_venta_detalles'],
    [42, 'vendedores'],
  ])('creates at version %i the table %s', (version, table) => {
    // A version without an entry gives undefined, which fails the `toBe(true)` check below instead
    // of throwing.
    const entry = migrations.find((m) => m.toVersion === version);
    expect(entry?.steps.some((s) => s.type === 'create_table' && s.schema.name === table)).toBe(true);
  });

  it('replayed over a version-7 file gives the version-44 tables, with orvek_empresa_nombre optional', () => {
    const created = new Set(createSteps.map((s) => s.schema.name));
    // Names are qualified with their table, because the same column name may be original in one
    // table and added later in another.
    const added = new Set(addSteps.flatMap((s) => s.columns.map((c) => `${s.table}.${c.name}`)));
    // A version-7 file: the tables that no step creates, less the columns that steps add.
    const file = new Map<string, ColumnSchema[]>(
      appSchema.tables.filter((t) => !created.has(t.name)).map((t) => [t.name, t.columns.filter((c) => !added.has(`${t.name}.${c.name}`))]),
    );
    // 74 tables less the 21 that steps create.
    expect(file.size).toBe(53);
    // The order matters: a step may only extend a table that is already there, and a table created
    // by one version may be extended by a later one.
    for (const m of migrations) {
      for (const s of m.steps) {
        if (s.type === 'create_table') {
          // Creating a table that already exists is an error in the replay. The version sits in
          // both objects so that a failure names the migration.
          expect({ version: m.toVersion, exists: file.has(s.schema.name) }).toEqual({ version: m.toVersion, exists: false });
          file.set(s.schema.name, [...s.schema.columns]);
        } else {
          const columns = file.get(s.table);
          expect({ version: m.toVersion, table: s.table, exists: !!columns }).toEqual({ version: m.toVersion, table: s.table, exists: true });
          const present = new Set((columns ?? []).map((c) => c.name));
          // A column may be added only once, since SQLite rejects a second column of the same
          // name.
          expect(s.columns.filter((c) => present.has(c.name))).toEqual([]);
          file.set(s.table, [...(columns ?? []), ...s.columns]);
        }
      }
    }
    // Columns are sorted before comparing: a migration appends them at the end, while the current
    // schema may declare them elsewhere. Column order may thus differ between an upgraded store
    // and a new one.
    const upgraded = Object.fromEntries([...file].map(([name, cols]) => [name, cols.map(key).sort()]));
    const fresh = Object.fromEntries(appSchema.tables.map((t) => [t.name, t.columns.map(key).sort()]));
    // The one accepted difference: the column is optional in a migrated file but not in the
    // current schema, so the expected key is adapted for this table alone.
    fresh.licencias = fresh.licencias.map((k) => (k === 'orvek_empresa_nombre:string' ? 'orvek_empresa_nombre:string:optional' : k)).sort();
    expect(upgraded).toEqual(fresh);
  });

  it('keeps the thirteen tables without record class at 132 columns', () => {
    const withoutClass = CATALOGUE.filter((row) => row[6] === '').map((row) => row[1]);
    // 74 tables less the 61 with a class. Giving one of them a class changes this number, the
    // column total below and the count of record classes.
    expect(withoutClass).toHaveLength(13);
    expect(withoutClass.reduce((n, name) => n + columnsOf(name).length, 0)).toBe(132);
  });
});

/** The columns that a record class leaves out, and the properties it names otherwise. */
const EXCEPTIONS: Record<string, { omit?: string[]; rename?: Record<string, string> }> = {
  FirmaVendedor: { rename: { NombreFirma: 'nombreFirma', NroDocumento: 'nroDocumento', EmpresaId: 'empresaId' } },
  FacturaVenta: { omit: ['IdFacVen'] },
  FacturaVentaDetalle: { omit: ['IdFacVen', 'FacVenVenId'] },
  Deposito: { omit: ['CiudadEmp', 'DepartamentoEmp'] },
  Empresa: { omit: ['UsrMoEstado', 'IP', 'NombreBD', 'nombresistema', 'CantEmpresa'] },
  Seguimiento: { omit: ['Altura', 'Velocidad', 'latitud_ruta', 'longitud_ruta'] },
};

describe('record classes', () => {
  const WITH_CLASS = CATALOGUE.filter((row) => row[6] !== '');

  beforeEach(async () => {
    // Leaves the tables empty, so that the first row fetched below is the one the test has just
    // created.
    await database.write(() => database.unsafeResetDatabase());
  });

  it('are 61, named as the catalogue and bound to its tables, in schema order', () => {
    // Compares an ordered list, so a class added at the wrong place in `models` fails even if its
    // name and table are right.
    expect(models.map((m: ModelClass) => [m.className, m.table])).toEqual(WITH_CLASS.map((row) => [row[6], row[1]]));
  });

  it.each(WITH_CLASS.map((row) => [row[6], row[1]]))('%s on %s has one property per column, with the listed exceptions', async (className, table) => {
    const { omit = [], rename = {} } = EXCEPTIONS[className] ?? {};
    const columns = columnsOf(table);
    // Numbers and texts carry the column's index, for example 3.5 or v3, so a value stored in the
    // wrong column is noticed. The added half keeps the first column's number different from 0,
    // the value of an unset one.
    const sample = (c: ColumnSchema, i: number) => (c.type === 'number' ? i + 0.5 : c.type === 'boolean' ? true : `v${i}`);
    const record = await database.write(() =>
      database.get<Model>(table).create((r) => {
        // The cast allows assignment by a name known only at run time, omitted names included.
        const target = r as unknown as Record<string, unknown>;
        columns.forEach((c, i) => {
          if (!omit.includes(c.name)) target[rename[c.name] ?? c.name] = sample(c, i);
        });
        // A name the class does not declare stores nothing.
        for (const name of omit) target[name] = 99;
      }),
    );
    const expected: Record<string, unknown> = { id: record.id };
    columns.forEach((c, i) => {
      // An omitted column was given 99 above but must still hold its empty value. The renamed ones
      // are expected under their column names, since the raw row does not know the property names.
      expected[c.name] = omit.includes(c.name) ? (c.type === 'number' ? 0 : '') : sample(c, i);
    });
    const [stored] = await database.get<Model>(table).query().fetch();
    expect({ ...stored._raw }).toEqual(expected);
    const props = columns.filter((c) => !omit.includes(c.name)).map((c) => rename[c.name] ?? c.name);
    // Besides the omitted columns, the original name of a renamed column must be gone too: a
    // FirmaVendedor has nombreFirma but no NombreFirma.
    const absent = [...omit, ...Object.keys(rename)];
    // Filtering for offenders and expecting none makes a failure list the property names
    // concerned. The `in` operator also finds accessors that are inherited from the class.
    expect(props.filter((p) => !(p in stored))).toEqual([]);
    expect(absent.filter((p) => p in stored)).toEqual([]);
  });
});
