/*
 * Runs the download operations of SyncService against a simulated server and checks what they
 * request, store, report and log. A typical test sets a fault on a request path, starts an
 * operation and then looks at the request bodies received, the rows in the local database and the
 * captured log lines. The full download carries on after a failing step and gathers the misses in
 * its result, while a single refresh rejects with its first unguarded failure. The database and
 * the two HTTP clients are shared by all tests, so rows, addresses and time-outs have to be put
 * back between them.
 */
import { withSimulator, type Fault } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog, memoryLocationStorage, setLocationStorageModule } from '../platform';
import { apiClient, sifenClient } from '../server';
import { readDownloadState } from './downloadState';
import { OFFLINE_MESSAGE } from './envelope';
import { FULL_SYNC_STEP_NAMES, RUTAS_UNUSABLE_MESSAGE, SyncService, type SyncParams, type SyncProgress } from './syncService';
import { rowsOf } from '../../jest/store';

const h = withSimulator();
const PARAMS: SyncParams = { empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' };
/**
 * The two members that the list requests below have in common. Expected bodies spread it and add
 * what is particular to a path.
 */
const MASTER = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
/**
 * Skips the closing pause of the full download. The test that measures the pause leaves this
 * argument out.
 */
const FAST = { pauseMs: 0 };

/** Every table the full download writes. */
const TABLES = [
  'config_empresa',
  'comprobantes',
  'horarios_control',
  'sucursales',
  'depositos',
  'monedas',
  'monedas_cotizaciones',
  'productos',
  'productos_precios',
  'marcas',
  'familias',
  'grupos',
  'stock_movil',
  'stock_serial',
  'clientes',
  'suc_cli',
  'solicitud_clientes',
  'suc_cli_sol',
  'bancos',
  'bancos_clientes',
  'tarjetas',
  'zonas',
  'centros_costos',
  'tipos_clientes',
  'vendedores',
  'pedido_solicitudes',
  'pedidos',
  'choferes',
  'transportistas',
  'vehiculos',
  'departamentos_sifen',
  'distritos_sifen',
  'ciudades_sifen',
  'barrios_sifen',
  'facven',
  'cobros_cuotas',
  'gen_aux_com',
  'cobros_tarjetas',
  'cheques_clientes',
  'rutas_vendedores',
];

/**
 * Counts inside the database without loading the rows, which is enough for the many
 * filled-or-empty checks.
 */
const count = (table: string) => database.get<Model>(table).query().fetchCount();
/** The rows of a table without their local ids, in a stable order. */
const content = async (table: string) => (await rowsOf<Record<string, any>>(table)).map(({ id: _id, ...rest }) => JSON.stringify(rest)).sort();
/**
 * Maps each table to its sorted rows as JSON texts. With ids, a row that was deleted and created
 * again counts as changed even if its values are equal, so that form proves that rows were left
 * alone. Without ids, only the content is compared.
 */
const snapshot = async (tables: readonly string[], withIds = false) => {
  const out: Record<string, unknown> = {};
  for (const t of tables) out[t] = withIds ? (await rowsOf<Record<string, any>>(t)).map((r) => JSON.stringify(r)).sort() : await content(t);
  return out;
};

let logs: ReturnType<typeof captureLog>;
beforeAll(() => setLocationStorageModule(memoryLocationStorage()));
afterAll(() => setLocationStorageModule(null));
beforeEach(async () => {
  // Repeated before each test because one test points both clients at an address where nothing
  // listens.
  apiClient.defaults.baseURL = h.url;
  sifenClient.defaults.baseURL = h.url;
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Several tests lower this to 300 ms. Restoring it in the hook also covers a test that fails
  // halfway.
  apiClient.defaults.timeout = 30000;
});

/**
 * Keeps the lines of the sync run itself and drops those of other modules, so that tests can rely
 * on the first, second and last positions.
 */
const syncLines = () => logs.lines.filter((l) => l.line.startsWith('[SyncService]') || l.line.startsWith('---') || l.line.startsWith('Error en Sinc'));

/**
 * Runs the full download without the pause and returns both outputs. The progress array keeps the
 * order in which the callback was called.
 */
const fullSync = async (params: SyncParams = PARAMS) => {
  const progress: SyncProgress[] = [];
  const result = await SyncService.fullInitialSync(params, (p) => progress.push(p), FAST);
  return { progress, result };
};

/** The step reports 1..23, with step 22's own report after the 21st. */
const stepReports = (withDetailReport: boolean): SyncProgress[] => {
  // A step is reported when it ends, so the first name comes with completed 1.
  const out = FULL_SYNC_STEP_NAMES.map((name, i) => ({ total: 23, completed: i + 1, currentModule: name }));
  // Index 21 is the place right after the first 21 reports. The extra entry repeats completed 21,
  // which makes 24 reports in all, because step 22 is still running when it is sent.
  if (withDetailReport) out.splice(21, 0, { total: 23, completed: 21, currentModule: 'Cobranzas: Descargando composiciones...' });
  return out;
};

describe('fullInitialSync', () => {
  it('fills every table, reports each step once it ends and logs the run', async () => {
    const { progress, result } = await fullSync();

    expect(result).toEqual({ failedSteps: [], warnedParts: [], noAnswer: false });
    const empty = [];
    // Gathering the names first lets a failure show all the empty tables at once instead of
    // stopping at the first.
    for (const table of TABLES) if ((await count(table)) === 0) empty.push(table);
    expect(empty).toEqual([]);
    expect(progress).toEqual(stepReports(true));

    const lines = syncLines().map((l) => l.line);
    expect(lines[0]).toBe('--- INICIANDO SINCRONIZACIÓN MAESTRA ---');
    expect(lines[1]).toBe('[SyncService] Iniciando sincronización secuencial de 23 módulos...');
    // Comparing the whole filtered list pins the order of the steps and that each one is announced
    // once.
    expect(lines.filter((l) => l.startsWith('[SyncService] Sincronizando: '))).toEqual(FULL_SYNC_STEP_NAMES.map((n) => `[SyncService] Sincronizando: ${n}...`));
    expect(lines).toContain('[SyncService] VenId final en Facturas: 1');
    expect(lines.slice(-2)).toEqual(['[SyncService] Sincronización finalizada exitosamente.', '--- SINCRONIZACIÓN MAESTRA COMPLETADA ---']);
    // A run without faults must log no warning and no error, also from other modules.
    expect(logs.lines.filter((l) => l.level !== 'info')).toEqual([]);
  });

  it.each<[string, string, unknown]>([
    ['configuration', '/orvek/config/empresa-usuario', { userid: 12, empid: '101', agente_sql: 'AGENTE_SQL_01' }],
    ['control schedule', '/orvek/tracking/horario-control', { userid: 12, agente_sql: 'AGENTE_SQL_01' }],
    ['branches', '/orvek/logistica/sucursal', MASTER],
    ['extra prices', '/orvek/productos/producto_precios_extra', { empid: '101', proid: '', agente_sql: 'AGENTE_SQL_01' }],
    ['serial stock', '/orvek/stock/serial', { ...MASTER, StkSerEmp: '101', StkSerProId: '', StkSerDptId: '' }],
    ['sellers', '/orvek/entidades/vendedor', MASTER],
    ['orders', '/orvek/ventas/pedidos/listar', { ...MASTER, venid: '1' }],
    ['invoices', '/orvek/ventas/facturas/descargar', { ...MASTER, FacVenUsr: 12 }],
    ['receipt details', '/orvek/cobranzas/cobrocuota/detalle', { ...MASTER, userid: 12 }],
    [
      'route of the day',
      '/orvek/cobranzas/ruta_consulta',
      {
        agente_sql: 'AGENTE_SQL_01',
        rutaemp: '101',
        userid: 12,
        vendedor: 0,
        cobrador: 0,
        CobRuta: 0,
        cob: '',
        repositor: 0,
        IdUsr: 0,
      },
    ],
    ['SIFEN', '/SIFEN', { BaseDeDatos: 'SIFEN' }],
  ])('sends the %s request with exactly its members', async (_name, path, body) => {
    await fullSync();
    // The expected list has one element, so this also checks that the path is requested just once
    // in a full download.
    expect(h.requests(path).map((r) => r.body)).toEqual([body]);
  });

  it('a second download of the same data leaves the same rows', async () => {
    await fullSync();
    const first = await snapshot(TABLES);
    const { result } = await fullSync();
    expect(result.failedSteps).toEqual([]);
    // Ids are left out here: the second run may replace the rows, but must neither double them nor
    // change their values.
    expect(await snapshot(TABLES)).toEqual(first);
  });

  // The delay is longer than the 300 ms time-out the tests set on the client, so the request ends
  // without an answer.
  const TIMEOUT: Fault = { kind: 'delay', ms: 600 };
  const STATUS: Fault = { kind: 'status', status: 500, body: { detail: 'Error interno' } };
  const MALFORMED: Fault = { kind: 'malformed' };
  // This one is an answered error: the server replies with an "Offline" text. That is why noAnswer
  // is expected to be false for it.
  const OFFLINE: Fault = { kind: 'offline' };

  /** A failing path: the step it belongs to, the tables that step writes, the fault. */
  const FAILURES: [string, string, string[], Fault][] = [
    ['Configuración', '/orvek/config/empresa-usuario', ['config_empresa', 'comprobantes'], OFFLINE],
    ['Catálogo de Productos', '/orvek/productos/producto_precios_extra', ['productos', 'productos_precios'], OFFLINE],
    ['Stock de Productos', '/orvek/stock/movil', ['stock_movil', 'stock_serial'], STATUS],
    ['Cartera de Clientes', '/orvek/entidades/succli', ['clientes', 'suc_cli'], STATUS],
    ['Solicitudes Pendientes', '/orvek/entidades/clientessolicitudes', ['solicitud_clientes', 'suc_cli_sol'], MALFORMED],
    ['Bancos y Cuentas', '/orvek/entidades/card', ['bancos', 'bancos_clientes', 'tarjetas'], OFFLINE],
    ['Transporte y Logística', '/orvek/transporte/vehiculo', ['choferes', 'transportistas', 'vehiculos'], TIMEOUT],
    ['Historial de Ventas', '/orvek/ventas/facturas/descargar', ['facven'], OFFLINE],
    ['Historial de Cobranzas', '/orvek/cobranzas/cobrocuota', ['cobros_cuotas', 'gen_aux_com', 'cobros_tarjetas', 'cheques_clientes'], TIMEOUT],
  ];

  // Steps with several requests must save nothing unless all their unguarded requests succeed. For
  // example, a fault on the extra prices must leave the products table empty too, although the
  // product list itself was answered.
  it.each(FAILURES)('a failing path of "%s" fails that step alone and saves none of it', async (name, path, tables, fault) => {
    apiClient.defaults.timeout = 300;
    h.sim.setFault(path, fault);
    const { progress, result } = await fullSync();

    // A time-out is a request without an answer.
    expect(result).toEqual({ failedSteps: [name], warnedParts: [], noAnswer: fault === TIMEOUT });
    // Goes through the full table list: a table is filled exactly when it doesn't belong to the
    // failing step. The name is put into the pair so that a failed comparison shows which table it
    // was.
    for (const table of TABLES) expect([table, (await count(table)) > 0]).toEqual([table, !tables.includes(table)]);
    // The filter keeps the first occurrence of each number, because 21 comes twice when step 22
    // sends its own report. What remains must be 1 to 23, so a failing step is still counted as
    // completed.
    expect(progress.map((p) => p.completed).filter((n, i, all) => all.indexOf(n) === i)).toEqual(stepReports(false).map((p) => p.completed));
    // When the receipt headers fail, step 22 ends before it announces the details, which leaves 23
    // reports instead of 24.
    expect(progress).toHaveLength(name === 'Historial de Cobranzas' ? 23 : 24);
    const failure = logs.lines.filter((l) => l.line.startsWith('[SyncService] Error en tarea'));
    // The pattern accepts both a plain Error and a named one such as AxiosError, since the faults
    // fail at different levels.
    expect(failure).toEqual([{ level: 'error', line: expect.stringMatching(new RegExp(`^\\[SyncService\\] Error en tarea ${name}: \\w*Error: .+`)) }]);
    // The configuration save passes the server's own text on.
    const offline = name === 'Configuración' ? 'Offline' : OFFLINE_MESSAGE;
    // Only the offline fault has a fixed text. The messages of the other faults are left to the
    // pattern above.
    if (fault === OFFLINE) expect(failure[0].line).toBe(`[SyncService] Error en tarea ${name}: Error: ${offline}`);
  });

  // The requests of these steps run one after the other, and an error answer to the first must
  // stop the step. The later path would otherwise be called for data that is not going to be
  // saved.
  it.each([
    ['Catálogo de Productos', '/orvek/productos/productos_gral', '/orvek/productos/producto_precios_extra'],
    ['Stock de Productos', '/orvek/stock/movil', '/orvek/stock/serial'],
    ['Contabilidad y Clases', '/orvek/logistica/centrocosto', '/orvek/entidades/vendedor'],
    ['Historial de Cobranzas', '/orvek/cobranzas/cobrocuota', '/orvek/cobranzas/cobrocuota/detalle'],
  ])('an error answer ends "%s" before its later requests', async (name, path, later) => {
    h.sim.setFault(path, OFFLINE);
    const { result } = await fullSync();
    expect(result.failedSteps).toEqual([name]);
    expect(h.requests(later)).toHaveLength(0);
  });

  it('a failing step leaves the rows it would have replaced', async () => {
    await fullSync();
    const tables = ['clientes', 'suc_cli', 'facven'];
    const before = await snapshot(tables, true);
    h.sim.setFault('/orvek/entidades/cliente', OFFLINE);
    // The HTTP status is 200 here and the error is told only in the body, so the step has to check
    // the envelope as well before it replaces rows.
    h.sim.setFault('/orvek/ventas/facturas/descargar', { kind: 'status', status: 200, body: { status: 'error', data: { error: 'Timeout' } } });
    const { result } = await fullSync();
    expect(result.failedSteps).toEqual(['Cartera de Clientes', 'Historial de Ventas']);
    // The ids are compared too, so deleting the rows and writing equal ones would not pass.
    expect(await snapshot(tables, true)).toEqual(before);
  });

  /** Answers whose list member is present but not a list. */
  const MALFORMED_LISTS: [string, unknown][] = [
    ['Tabla1 as one object', { status: 'success', data: { Tabla1: { CliId: 1, CliNom: 'X' } } }],
    ['Tabla1 as a text', { status: 'success', data: { Tabla1: 'x' } }],
    ['data as a text', { status: 'success', data: 'Error interno' }],
  ];

  it.each(MALFORMED_LISTS)('an answer with %s fails its step and keeps its tables', async (_case, body) => {
    await fullSync();
    const tables = ['clientes', 'suc_cli'];
    const before = await snapshot(tables, true);
    // Makes sure there is something to lose. With empty tables the comparison further down would
    // hold whatever the step did.
    expect(before.clientes).not.toEqual([]);
    h.sim.setFault('/orvek/entidades/cliente', { kind: 'status', status: 200, body });
    const { result } = await fullSync();
    expect(result.failedSteps).toEqual(['Cartera de Clientes']);
    expect(await snapshot(tables, true)).toEqual(before);

    // The fault is still set, so the same answer now reaches the single refresh. There it comes
    // out as a rejection, where the full download only listed the step.
    await expect(SyncService.syncClientesOnly(PARAMS)).rejects.toThrow('Respuesta del servidor con formato inválido.');
    expect(await snapshot(tables, true)).toEqual(before);
  });

  /** A guarded part: its path, what it reports and logs, the tables it alone writes, a table of its step that is still saved. */
  const GUARDED: [string, string, string, string[], string][] = [
    ['Stock serial', '/orvek/stock/serial', '[SyncService] Error al sincronizar stock serial:', ['stock_serial'], 'stock_movil'],
    ['Vendedores', '/orvek/entidades/vendedor', '[SyncService] Error al sincronizar vendedores:', ['vendedores'], 'tipos_clientes'],
    ['Pedidos Pendientes', '/orvek/ventas/pedido-solicitud-cabeceras', '[SyncService] Error al sincronizar solicitudes de pedido:', ['pedido_solicitudes'], 'pedidos'],
    ['Pedidos Facturados', '/orvek/ventas/pedidos/listar', '[SyncService] Error al sincronizar pedidos ERP:', ['pedidos'], 'pedido_solicitudes'],
    [
      'Datos SIFEN (Ubicaciones)',
      '/SIFEN',
      '[SyncService] Advertencia al sincronizar SIFEN:',
      ['departamentos_sifen', 'distritos_sifen', 'ciudades_sifen', 'barrios_sifen'],
      'facven',
    ],
    [
      'Composiciones de cobranzas',
      '/orvek/cobranzas/cobrocuota/detalle',
      '[SyncService] No se pudieron obtener detalles masivos de cobranzas:',
      ['gen_aux_com', 'cobros_tarjetas', 'cheques_clientes'],
      'cobros_cuotas',
    ],
    ['Rutas del día', '/orvek/cobranzas/ruta_consulta', '[SyncService] Error al sincronizar rutas del día:', ['rutas_vendedores'], 'facven'],
  ];

  // These parts have their own error handling inside a step, so their failure goes to warnedParts
  // and the step counts as done. The rest of the same step must still be saved, which the last
  // column of each case checks.
  it.each(GUARDED)('a failure of the guarded part "%s" is only warned', async (part, path, warning, tables, kept) => {
    h.sim.setFault(path, STATUS);
    const { progress, result } = await fullSync();

    expect(result).toEqual({ failedSteps: [], warnedParts: [part], noAnswer: false });
    // The full set of 24 reports is expected even when the receipt details fail, because their
    // report is sent before the outcome is known.
    expect(progress).toEqual(stepReports(true));
    // The database is empty when the test starts, so zero rows means that the failed part wrote
    // nothing.
    for (const table of tables) expect([table, await count(table)]).toEqual([table, 0]);
    expect(await count(kept)).toBeGreaterThan(0);
    // An exact list: the failure may be warned about once and no other warning may appear. With
    // status 500 the error of the HTTP client reaches the log unchanged.
    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([`${warning} AxiosError: Request failed with status code 500`]);
    expect(logs.lines.some((l) => l.line.startsWith('[SyncService] Error en tarea'))).toBe(false);
  });

  it('an error answer of the receipt details changes none of the three tables', async () => {
    await fullSync();
    const tables = ['gen_aux_com', 'cobros_tarjetas', 'cheques_clientes'];
    const before = await snapshot(tables, true);
    h.sim.setFault('/orvek/cobranzas/cobrocuota/detalle', OFFLINE);
    const { result } = await fullSync();
    expect(result.warnedParts).toEqual(['Composiciones de cobranzas']);
    expect(await snapshot(tables, true)).toEqual(before);
  });

  it('replaces only the detail lists the answer carries', async () => {
    await fullSync();
    const cards = await snapshot(['cobros_tarjetas', 'cheques_clientes'], true);
    // The values are made up so that the row can't be mistaken for one of the first download.
    const composicion = [{ GenAuxComId: 1, GenAuxComSuc: '1', GenComAuxiliar: 90000, GenAuxComImp: 5000 }];
    // The answer carries Composicion but neither of the other two lists. An absent list here means
    // "leave that table", so cards and cheques must keep the same rows and ids.
    h.sim.setFault('/orvek/cobranzas/cobrocuota/detalle', { kind: 'status', status: 200, body: { status: 'success', data: { Composicion: composicion } } });
    await fullSync();
    expect(await rowsOf<Record<string, any>>('gen_aux_com')).toEqual([expect.objectContaining({ GenAuxComId: 1, GenComAuxiliar: 90000, GenAuxComImp: 5000 })]);
    expect(await snapshot(['cobros_tarjetas', 'cheques_clientes'], true)).toEqual(cards);
  });

  it.each([
    ['a refusal in estado', { status: 'success', data: { estado: 'error', vend: [{ idruta: 1 }] } }, RUTAS_UNUSABLE_MESSAGE],
    ['an error status', { status: 'error', data: { vend: [{ idruta: 1 }] } }, null],
    ['an "Offline" text in place of routes', { status: 'success', data: { error: 'Offline' } }, OFFLINE_MESSAGE],
    ['no status', { data: { vend: [{ idruta: 1 }] } }, RUTAS_UNUSABLE_MESSAGE],
  ])('saves no route and names the route part on %s', async (_case, body, message) => {
    // All these answers come with HTTP status 200, and most of them even carry a route. The route
    // part must judge the body's own status fields before it saves anything.
    h.sim.setFault('/orvek/cobranzas/ruta_consulta', { kind: 'status', status: 200, body });
    const { result } = await fullSync();
    expect(result).toEqual({ failedSteps: [], warnedParts: ['Rutas del día'], noAnswer: false });
    expect(await count('rutas_vendedores')).toBe(0);
    const warned = logs.lines.filter((l) => l.line.startsWith('[SyncService] Error al sincronizar rutas del día:'));
    expect(warned).toHaveLength(1);
    // A null message marks the case whose text isn't pinned. For it the single warning checked
    // above is enough.
    if (message) expect(warned[0].line).toBe(`[SyncService] Error al sincronizar rutas del día: Error: ${message}`);
  });

  const SIFEN_TABLES = ['departamentos_sifen', 'distritos_sifen', 'ciudades_sifen', 'barrios_sifen'];

  // Sends different kinds of failure through the same guarded paths, including a 200 answer whose
  // body is an empty list or has no places in it. However the part fails, it has to be named once
  // and not pass as a success with no rows.
  it.each<[string, string, Fault]>([
    ['SIFEN', '/SIFEN', STATUS],
    ['SIFEN', '/SIFEN', OFFLINE],
    ['SIFEN', '/SIFEN', MALFORMED],
    ['SIFEN', '/SIFEN', { kind: 'status', status: 200, body: [] }],
    ['SIFEN', '/SIFEN', { kind: 'status', status: 200, body: { error: 'sin datos' } }],
    ['the route', '/orvek/cobranzas/ruta_consulta', STATUS],
    ['the route', '/orvek/cobranzas/ruta_consulta', OFFLINE],
    ['the route', '/orvek/cobranzas/ruta_consulta', MALFORMED],
    ['the serial stock', '/orvek/stock/serial', OFFLINE],
    ['the receipt details', '/orvek/cobranzas/cobrocuota/detalle', MALFORMED],
  ])('%s is named as missed whatever the failure (%j)', async (_part, path, fault) => {
    h.sim.setFault(path, fault);
    const { result } = await fullSync();
    expect(result.failedSteps).toEqual([]);
    expect(result.warnedParts).toHaveLength(1);
    // The simulator did answer in all these cases, even if uselessly, so none may count as a
    // missing answer.
    expect(result.noAnswer).toBe(false);
    if (path === '/SIFEN') for (const t of SIFEN_TABLES) expect([t, await count(t)]).toEqual([t, 0]);
  });

  it('a guarded part that gets no answer counts as a request without an answer', async () => {
    // SIFEN has a client of its own with its own time-out, so lowering the one of apiClient would
    // have no effect here.
    sifenClient.defaults.timeout = 200;
    h.sim.setFault('/SIFEN', TIMEOUT);
    try {
      const { result } = await fullSync();
      expect(result).toEqual({ failedSteps: [], warnedParts: ['Datos SIFEN (Ubicaciones)'], noAnswer: true });
    } finally {
      // The hook after each test resets only apiClient, so this value has to be restored here,
      // also when the expectation fails.
      sifenClient.defaults.timeout = 50000;
    }
  });

  it('tells a download where no request got an answer from one with answered failures', async () => {
    // Nothing listens there: every request is refused.
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    sifenClient.defaults.baseURL = 'http://127.0.0.1:9';
    const { result } = await fullSync();
    expect(result.noAnswer).toBe(true);
    expect(result.failedSteps).toEqual(FULL_SYNC_STEP_NAMES.filter((n) => !['Pedidos Pendientes', 'Pedidos Facturados', 'Datos SIFEN (Ubicaciones)', 'Rutas del día'].includes(n)));
    // Guarded parts inside a larger step, such as the serial stock or the receipt details, are
    // missing from this list because the first request of their step has already failed and they
    // are not reached.
    expect(result.warnedParts).toEqual(['Pedidos Pendientes', 'Pedidos Facturados', 'Datos SIFEN (Ubicaciones)', 'Rutas del día']);

    apiClient.defaults.baseURL = h.url;
    sifenClient.defaults.baseURL = h.url;
    apiClient.defaults.timeout = 300;
    h.sim.setFault('/orvek/stock/movil', TIMEOUT);
    h.sim.setFault('/orvek/productos/moneda', STATUS);
    const mixed = await fullSync();
    // One answered failure is enough to make noAnswer false: the stock request times out, but the
    // currency request gets a 500. With the time-out alone the flag would be true, even though the
    // other steps succeeded.
    expect(mixed.result).toEqual({ failedSteps: ['Monedas', 'Stock de Productos'], warnedParts: [], noAnswer: false });
  });

  it('records the download as unfinished when it starts and with what it missed when it ends', async () => {
    h.sim.setFault('/SIFEN', STATUS);
    let during: unknown = null;
    await SyncService.fullInitialSync(
      PARAMS,
      (p) => {
        // The read is started during the first step report and not awaited, since the callback is
        // synchronous. Its result arrives while the later steps are still running.
        if (p.completed === 1) void readDownloadState('101').then((s) => (during = s));
      },
      FAST,
    );
    // The unfinished record has to be stored before the first step reports. Otherwise a run that
    // is cut off early would leave no trace.
    expect(during).toEqual({ kind: 'record', record: { finished: false, failedSteps: [], warnedParts: [], noAnswer: false } });
    expect(await readDownloadState('101')).toEqual({
      kind: 'record',
      record: { finished: true, failedSteps: [], warnedParts: ['Datos SIFEN (Ubicaciones)'], noAnswer: false },
    });

    // A run cut off by its caller stays unfinished.
    const cut = SyncService.fullInitialSync(
      PARAMS,
      (p) => {
        if (p.currentModule === 'Sucursales') throw new Error('app cerrada');
      },
      FAST,
    );
    await expect(cut).rejects.toThrow('app cerrada');
    // The first run in this test left finished as true for the same company. Reading false now
    // shows that the second run replaced that record when it started.
    expect(await readDownloadState('101')).toEqual({ kind: 'record', record: expect.objectContaining({ finished: false }) });
  });

  it('with every answer an error still runs the 23 steps, reports 1 to 23 and pauses 800 ms', async () => {
    const progress: { p: SyncProgress; at: number }[] = [];
    const started = Date.now();
    // The options are left out on purpose, so that the default pause applies. Each report gets a
    // time stamp to measure the gap between the last one and the end.
    const result = await SyncService.fullInitialSync({ ...PARAMS, agente_sql: 'AGENTE_DESCONOCIDO' }, (p) => progress.push({ p, at: Date.now() }));
    const ended = Date.now();

    // No extra report of step 22 is expected, because the receipt headers are already refused for
    // this unknown agent.
    expect(progress.map((x) => x.p)).toEqual(stepReports(false));
    // The limit is 10 ms below the 800 ms pause, as a timer and the clock may differ slightly.
    expect(ended - progress[progress.length - 1].at).toBeGreaterThanOrEqual(790);
    expect(ended - started).toBeLessThan(10000);
    // SIFEN has no company; the guarded order steps and the unusable route answer are only warned.
    expect(result.failedSteps).toEqual(FULL_SYNC_STEP_NAMES.filter((n) => !['Pedidos Pendientes', 'Pedidos Facturados', 'Datos SIFEN (Ubicaciones)', 'Rutas del día'].includes(n)));
    expect(result.warnedParts).toEqual(['Pedidos Pendientes', 'Pedidos Facturados', 'Rutas del día']);
    expect(result.noAnswer).toBe(false);
    expect(
      syncLines()
        .slice(-2)
        .map((l) => l.line),
    ).toEqual(['[SyncService] Sincronización finalizada exitosamente.', '--- SINCRONIZACIÓN MAESTRA COMPLETADA ---']);
  });

  // An error of the callback is the caller's own and must not be taken for a failed step. The
  // second case matters most, as that callback runs inside step 22, where errors are otherwise
  // caught and listed.
  it.each([
    ['after a step', 'Sucursales'],
    ['inside step 22', 'Cobranzas: Descargando composiciones...'],
  ])('a progress callback that throws %s ends the run and reaches the caller', async (_case, module) => {
    const failure = new Error('pantalla cerrada');
    const run = SyncService.fullInitialSync(
      PARAMS,
      (p) => {
        if (p.currentModule === module) throw failure;
      },
      FAST,
    );
    // toBe asks for the same error object, so wrapping it or throwing a new one with equal text
    // would fail.
    await expect(run).rejects.toBe(failure);
    // There must be no "Error en tarea" line beside this one, which would mean that the step had
    // swallowed the error.
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual(['Error en Sincronización Maestra: Error: pantalla cerrada']);
    expect(logs.lines.some((l) => l.line === '--- SINCRONIZACIÓN MAESTRA COMPLETADA ---')).toBe(false);
  });
});

// The order download needs a seller code and looks for it in three places: the stored rights row,
// the same row after fetching the configuration again, and at last the user id.
describe('seller id of the order download', () => {
  // Stores a rights row for user 12, the user id in PARAMS, so that the lookup can find it.
  const storeRights = async (venId: string) => {
    await database.write(async () => {
      await database.get<Model>('comprobantes').create((r: any) => {
        r.ComproUsr = 12;
        r.ComproVenId = venId;
      });
    });
  };
  // A successful configuration answer with a chosen seller code. An empty code stands for a server
  // that has none for this user.
  const configWithSeller = (venId: string) => ({
    kind: 'status' as const,
    status: 200,
    body: {
      status: 'success',
      data: { empresa: { CfgEmpId: '101', CfgNom: 'Empresa' }, configuracion: { ComproVenId: venId }, nombres: {}, usuario: { UsrId: 12 } },
    },
  });

  // Each case gives the stored code, the configuration fault, the code that must be sent, the
  // number of configuration requests and the log line. With '7' stored, 7 is sent and nothing is
  // fetched. With two spaces stored, the configuration is fetched once and brings 1. If the
  // fetched row has no code either, or the fetch fails, the user id 12 is sent.
  it.each<[string, string | null, Fault | null, string, number, string]>([
    ['a stored seller code', '7', null, '7', 0, ''],
    ['a blank stored code', '  ', null, '1', 1, '[SyncService] ComproVenId local vacío en Pedidos, sincronizando configuración...'],
    ['no stored row', null, null, '1', 1, '[SyncService] Sin comprobantes locales en Pedidos, sincronizando configuración...'],
    ['a re-fetched row still without a code', null, configWithSeller(''), '12', 1, '[SyncService] Sin comprobantes locales en Pedidos, sincronizando configuración...'],
    ['a failing re-fetch and no row', null, { kind: 'offline' }, '12', 1, '[SyncService] Sin comprobantes locales en Pedidos, sincronizando configuración...'],
    ['a failing re-fetch and a blank row', '', { kind: 'offline' }, '12', 1, '[SyncService] ComproVenId local vacío en Pedidos, sincronizando configuración...'],
  ])('with %s', async (_case, stored, configFault, venid, fetches, line) => {
    // Null means no row at all, while an empty text stores a row without a code. The two lead to
    // different log lines.
    if (stored !== null) await storeRights(stored);
    if (configFault) h.sim.setFault('/orvek/config/empresa-usuario', configFault);
    await SyncService.syncPedidosOnly(PARAMS);

    expect(h.requests('/orvek/config/empresa-usuario')).toHaveLength(fetches);
    expect(h.requests('/orvek/ventas/pedidos/listar').map((r) => r.body)).toEqual([{ ...MASTER, venid }]);
    const lines = syncLines().map((l) => l.line);
    if (line) expect(lines).toContain(line);
    expect(lines).toContain(`[SyncService] VenId final en Pedidos: ${venid}`);
    const warnings = logs.lines.filter((l) => l.level === 'warn');
    // A failed configuration request is worth one warning but doesn't stop the order download. In
    // the other cases nothing may be warned about.
    expect(warnings).toHaveLength(configFault?.kind === 'offline' ? 1 : 0);
  });
});

describe('refresh operations', () => {
  // These operations resolve with nothing, so a failure of an unguarded part can reach the caller
  // only as a rejection.
  type Op = (params: SyncParams, onProgress?: (p: SyncProgress) => void) => Promise<void>;
  const p = (total: number, completed: number, currentModule: string) => ({ total, completed, currentModule });

  // Each entry holds the name, the operation, the exact progress reports, the domain in the
  // opening log line, the closing line and the tables to be filled. The closing line is spelled
  // out because the customer refresh ends with TERMINADA and the others with COMPLETADA.
  const REFRESHES: [string, Op, SyncProgress[], string, string, string[]][] = [
    [
      'syncClientesOnly',
      SyncService.syncClientesOnly,
      [p(3, 0, 'Iniciando...'), p(3, 0, 'Clientes Maestro'), p(3, 1, 'Sucursales de Clientes'), p(3, 2, 'Solicitudes Pendientes'), p(3, 3, '¡Listo!')],
      'CLIENTES',
      '--- SINCRONIZACIÓN DE CLIENTES TERMINADA ---',
      ['clientes', 'suc_cli', 'solicitud_clientes', 'suc_cli_sol'],
    ],
    [
      'syncProductosOnly',
      SyncService.syncProductosOnly,
      [
        p(5, 0, 'Catálogo de Productos'),
        p(5, 1, 'Marcas de Productos'),
        p(5, 2, 'Familias de Productos'),
        p(5, 3, 'Grupos de Productos'),
        p(5, 4, 'Stock de Productos'),
        p(5, 5, 'Sincronización completada'),
      ],
      'PRODUCTOS',
      '--- SINCRONIZACIÓN DE PRODUCTOS COMPLETADA ---',
      ['productos', 'productos_precios', 'marcas', 'familias', 'grupos', 'stock_movil'],
    ],
    [
      'syncFacturasOnly',
      SyncService.syncFacturasOnly,
      [p(2, 0, 'Descargando facturas'), p(2, 1, 'Guardando facturas locales'), p(2, 2, 'Sincronización completada')],
      'FACTURAS',
      '--- SINCRONIZACIÓN DE FACTURAS COMPLETADA ---',
      ['facven'],
    ],
    [
      'syncCobranzasOnly',
      SyncService.syncCobranzasOnly,
      [p(2, 0, 'Descargando cabeceras'), p(2, 1, 'Descargando composiciones masivas...'), p(2, 2, 'Sincronización completada')],
      'COBRANZAS',
      '--- SINCRONIZACIÓN DE COBRANZAS COMPLETADA ---',
      ['cobros_cuotas', 'gen_aux_com', 'cobros_tarjetas', 'cheques_clientes'],
    ],
    [
      'syncPedidosOnly',
      SyncService.syncPedidosOnly,
      [p(3, 0, 'Descargando pedidos'), p(3, 1, 'Guardando pedidos locales'), p(3, 2, 'Descargando solicitudes pendientes'), p(3, 3, 'Sincronización completada')],
      'PEDIDOS',
      '--- SINCRONIZACIÓN DE PEDIDOS COMPLETADA ---',
      ['pedidos', 'pedido_solicitudes'],
    ],
    [
      'syncRemisionesOnly',
      SyncService.syncRemisionesOnly,
      [p(2, 0, 'Descargando remisiones'), p(2, 1, 'Guardando remisiones locales'), p(2, 2, 'Sincronización completada')],
      'REMISIONES',
      '--- SINCRONIZACIÓN DE REMISIONES COMPLETADA ---',
      ['remisiones', 'remisiones_detalles'],
    ],
  ];

  it.each(REFRESHES)('%s reports its progress, logs its run and fills its tables', async (_name, op, expected, domain, last, tables) => {
    const progress: SyncProgress[] = [];
    await op(PARAMS, (x) => progress.push(x));
    // Unlike the full download, a refresh reports a part when it begins. The first part therefore
    // comes with completed 0, and the total is reached only in the closing report.
    expect(progress).toEqual(expected);
    const lines = syncLines().map((l) => l.line);
    expect(lines[0]).toBe(`--- INICIANDO SINCRONIZACIÓN DE ${domain} ---`);
    expect(lines[lines.length - 1]).toBe(last);
    for (const table of tables) expect([table, (await count(table)) > 0]).toEqual([table, true]);
    expect(logs.lines.filter((l) => l.level !== 'info')).toEqual([]);
  });

  // The callback is optional, and a call of it that isn't guarded against undefined would reject
  // here.
  it.each(REFRESHES.map(([name, op]) => [name, op] as const))('%s runs without a progress callback', async (_name, op) => {
    await expect(op(PARAMS)).resolves.toBeUndefined();
  });

  it('the customer refresh logs its company and agent', async () => {
    await SyncService.syncClientesOnly(PARAMS);
    expect(syncLines()[1].line).toBe('[SyncService] EmpId: 101, Agente: AGENTE_SQL_01');
  });

  it('the products refresh logs each step and downloads no serial stock', async () => {
    await SyncService.syncProductosOnly(PARAMS);
    expect(
      syncLines()
        .filter((l) => l.line.startsWith('[SyncService] Sincronizando:'))
        .map((l) => l.line),
    ).toEqual([
      '[SyncService] Sincronizando: Catálogo de Productos...',
      '[SyncService] Sincronizando: Marcas de Productos...',
      '[SyncService] Sincronizando: Familias de Productos...',
      '[SyncService] Sincronizando: Grupos de Productos...',
      '[SyncService] Sincronizando: Stock de Productos...',
    ]);
    // The full download fetches the serial stock in its stock step, but this refresh must leave it
    // out.
    expect(h.requests('/orvek/stock/serial')).toHaveLength(0);
  });

  /** A failing path: the error that reaches the caller, the last report, a path that is not requested afterwards. */
  const STOPS: [string, Op, string, Fault, string, SyncProgress, string | null][] = [
    [
      'syncClientesOnly',
      SyncService.syncClientesOnly,
      '/orvek/entidades/succli',
      { kind: 'offline' },
      OFFLINE_MESSAGE,
      p(3, 1, 'Sucursales de Clientes'),
      '/orvek/entidades/clientessolicitudes',
    ],
    [
      'syncProductosOnly',
      SyncService.syncProductosOnly,
      '/orvek/productos/marca',
      { kind: 'status', status: 500 },
      'Request failed with status code 500',
      p(5, 1, 'Marcas de Productos'),
      '/orvek/productos/familia',
    ],
    ['syncFacturasOnly', SyncService.syncFacturasOnly, '/orvek/ventas/facturas/descargar', { kind: 'offline' }, OFFLINE_MESSAGE, p(2, 1, 'Guardando facturas locales'), null],
    [
      'syncCobranzasOnly',
      SyncService.syncCobranzasOnly,
      '/orvek/cobranzas/cobrocuota',
      { kind: 'malformed' },
      'Respuesta del servidor con formato inválido',
      p(2, 0, 'Descargando cabeceras'),
      '/orvek/cobranzas/cobrocuota/detalle',
    ],
    [
      'syncPedidosOnly',
      SyncService.syncPedidosOnly,
      '/orvek/ventas/pedidos/listar',
      { kind: 'offline' },
      OFFLINE_MESSAGE,
      p(3, 1, 'Guardando pedidos locales'),
      '/orvek/ventas/pedido-solicitud-cabeceras',
    ],
    [
      'syncRemisionesOnly',
      SyncService.syncRemisionesOnly,
      '/orvek/logistica/remisiones/listar',
      { kind: 'status', status: 503, body: { detail: 'Servicio no disponible' } },
      'Servicio no disponible',
      p(2, 0, 'Descargando remisiones'),
      null,
    ],
  ];

  it.each(STOPS)('%s stops at the first failure and passes it on', async (_name, op, path, fault, message, lastReport, notRequested) => {
    h.sim.setFault(path, fault);
    const progress: SyncProgress[] = [];
    await expect(op(PARAMS, (x) => progress.push(x))).rejects.toThrow(message);
    // The last report shows where the failure was noticed. An HTTP error or a malformed body
    // already fails while "Descargando" is shown. An "Offline" answer arrives as a normal
    // response, so invoices and orders have moved on to "Guardando" before it is rejected.
    expect(progress[progress.length - 1]).toEqual(lastReport);
    if (notRequested) expect(h.requests(notRequested)).toHaveLength(0);
    // The closing line is the sign of a complete run in the log, so it must not appear after a
    // failure.
    expect(syncLines().some((l) => / COMPLETADA ---$| TERMINADA ---$/.test(l.line))).toBe(false);
  });

  it.each([
    ['invoices', SyncService.syncFacturasOnly, '/orvek/ventas/facturas/descargar', ['facven']],
    ['delivery notes', SyncService.syncRemisionesOnly, '/orvek/logistica/remisiones/listar', ['remisiones', 'remisiones_detalles']],
  ] as const)('a failing %s refresh leaves the stored rows', async (_name, op, path, tables) => {
    // Fills the tables first, so that the failing second run has rows it could destroy.
    await op(PARAMS);
    const before = await snapshot(tables, true);
    h.sim.setFault(path, { kind: 'offline' });
    await expect(op(PARAMS)).rejects.toThrow(OFFLINE_MESSAGE);
    expect(await snapshot(tables, true)).toEqual(before);
  });

  // A success without the list means that there are no documents, so the old rows have to go. This
  // differs from a list member of the wrong type, which fails the customer step and keeps its
  // tables.
  it.each([
    ['an answer without the invoice list', SyncService.syncFacturasOnly, '/orvek/ventas/facturas/descargar', 'facven'],
    ['an answer without the delivery-note list', SyncService.syncRemisionesOnly, '/orvek/logistica/remisiones/listar', 'remisiones'],
  ] as const)('%s empties the table', async (_name, op, path, table) => {
    await op(PARAMS);
    expect(await count(table)).toBeGreaterThan(0);
    h.sim.setFault(path, { kind: 'status', status: 200, body: { status: 'success' } });
    await op(PARAMS);
    expect(await count(table)).toBe(0);
  });

  it.each([
    [
      'collections',
      SyncService.syncCobranzasOnly,
      '/orvek/cobranzas/cobrocuota/detalle',
      '[SyncService] Error en descarga masiva de detalles cobranza',
      'cobros_cuotas',
      'gen_aux_com',
    ],
    [
      'orders',
      SyncService.syncPedidosOnly,
      '/orvek/ventas/pedido-solicitud-cabeceras',
      '[SyncService] Error al sincronizar solicitudes en pull-to-refresh:',
      'pedidos',
      'pedido_solicitudes',
    ],
  ] as const)('the %s refresh only warns when its guarded part fails', async (_name, op, path, warning, saved, notSaved) => {
    // The fault hits the second part of the operation, after the first part has been saved. That
    // is why the refresh still resolves and reaches its closing report.
    h.sim.setFault(path, { kind: 'offline' });
    const progress: SyncProgress[] = [];
    await op(PARAMS, (x) => progress.push(x));
    expect(progress[progress.length - 1].currentModule).toBe('Sincronización completada');
    // Two warnings are expected, in this order: one about the error found in the answer, then the
    // one of the refresh with the translated message.
    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual(['[SyncService] API devolvió error: Offline', `${warning} Error: ${OFFLINE_MESSAGE}`]);
    expect(await count(saved)).toBeGreaterThan(0);
    expect(await count(notSaved)).toBe(0);
  });
});

describe('stock refreshes', () => {
  // The warehouse of each stored stock row, with repeats, so that the rows of one warehouse can be
  // counted.
  const depots = async () => (await rowsOf<Record<string, any>>('stock_movil')).map((r) => r.StkMovDptId as string);

  it('syncStock sends only the filters given and replaces only that warehouse', async () => {
    await SyncService.syncStock(MASTER);
    const total = await count('stock_movil');
    const depot2 = (await depots()).filter((d) => d === '2').length;
    expect(depot2).toBeGreaterThan(0);
    // Marks all the stored rows with a balance of 9999. After the filtered refresh, a row that
    // still has it was left alone, and a row without it was written anew.
    await database.write(async () => {
      const rows = await database.get<Model>('stock_movil').query().fetch();
      await database.batch(
        rows.map((r) =>
          r.prepareUpdate((x: any) => {
            x.Saldo = 9999;
          }),
        ),
      );
    });
    // Forgets the unfiltered request made above, so that the list below holds only the filtered
    // one.
    h.sim.clearReceived();

    await SyncService.syncStock({ ...MASTER, dptid: '2' });
    expect(h.requests('/orvek/stock/movil').map((r) => r.body)).toEqual([{ ...MASTER, dptid: '2' }]);
    const rows = await rowsOf<Record<string, any>>('stock_movil');
    // The same data is downloaded again, so the total must not change. More rows would mean that
    // the old ones of warehouse 2 were not removed, and fewer that other warehouses were hit.
    expect(rows).toHaveLength(total);
    // Every other warehouse's rows are kept as they were; those of warehouse 2 are new.
    const kept = rows.filter((r) => r.Saldo === 9999);
    expect(kept).toHaveLength(total - depot2);
    expect(kept.some((r) => r.StkMovDptId === '2')).toBe(false);
    expect(logs.lines.map((l) => l.line)).toContain(`[SyncService] Petición STOCK MOVIL: ${JSON.stringify({ ...MASTER, dptid: '2' }, null, 2)}`);
  });

  it('syncStockSerial sends the serial body and replaces only that product', async () => {
    await SyncService.syncStockSerial(MASTER);
    const all = await rowsOf<Record<string, any>>('stock_serial');
    // Takes a product that certainly has serial rows, without relying on the simulator's data.
    const proid = all[0].StkSerProId as string;
    await SyncService.syncStockSerial({ ...MASTER, proid });
    const body = { ...MASTER, StkSerEmp: '101', StkSerProId: proid, StkSerDptId: '' };
    // The serial request sends its filters even when they are blank, while syncStock leaves out
    // what it isn't given. The product goes out as StkSerProId and not under the name proid.
    expect(h.requests('/orvek/stock/serial').map((r) => r.body)).toEqual([{ ...body, StkSerProId: '' }, body]);
    expect(logs.lines.map((l) => l.line)).toContain(`[SyncService] Petición STOCK SERIAL: ${JSON.stringify(body, null, 2)}`);
    // Compares the local ids of the other products' rows before and after, which shows that these
    // rows were not written again.
    expect(
      (await rowsOf<Record<string, any>>('stock_serial'))
        .filter((r) => r.StkSerProId !== proid)
        .map((r) => r.id)
        .sort(),
    ).toEqual(
      all
        .filter((r) => r.StkSerProId !== proid)
        .map((r) => r.id)
        .sort(),
    );
  });

  // Called directly, the serial stock passes its failure on. In the full download the same failure
  // is only a warning, so the guard belongs to that run and not to this operation.
  it.each([
    ['syncStock', SyncService.syncStock, '/orvek/stock/movil', 'stock_movil'],
    ['syncStockSerial', SyncService.syncStockSerial, '/orvek/stock/serial', 'stock_serial'],
  ] as const)('%s passes a failure on and keeps the stored rows', async (_name, op, path, table) => {
    await op(MASTER);
    const before = await snapshot([table], true);
    h.sim.setFault(path, { kind: 'offline' });
    await expect(op(MASTER)).rejects.toThrow(OFFLINE_MESSAGE);
    expect(await snapshot([table], true)).toEqual(before);
  });
});
