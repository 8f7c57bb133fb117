/*
 * Runs the form's loaders and their error text against the app's database and a simulated server.
 * Before each test the API client is pointed at the simulator, the database is emptied, a session
 * is built from the simulator's first company, and log capture starts. The tests then seed tables
 * with `put`, call one loader, and compare its result, the requests the simulator recorded and the
 * captured warnings. The company id of the session is also the key into the simulator's seed, so
 * many expected values are computed from what it serves instead of being written out.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import { cargarDatosMaestros, cargarSeriales, refrescarSaldos, serialesErrorText } from './nuevaRemisionData';
import { put, rowsOf } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

/**
 * The tests that expect zero requests count on this record holding nothing from earlier tests.
 */
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
let user: SessionUser;

// Outer hooks run before those of a nested `describe`, so the reset comes first and the tables
// seeded further down land in an empty database.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  const company = sim.sim.seed.base.companies[0];
  // The loaders send these two ids as `empid` and `agente_sql`; taking both from the same seeded
  // company makes the simulator's answers match `seed.clientes` and `seed.productos` under that
  // id.
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Keeps only this module's warnings, by their prefix, so that the exact comparisons below are not
 * upset by what other modules log.
 */
const warnings = () => logs.lines.filter((l) => l.level === 'warn' && l.line.startsWith('[NuevaRemision]')).map((l) => l.line);

describe('cargarDatosMaestros', () => {
  // The rows cover the label fallbacks: a name, no name but a plate, and nothing but the id.
  // `vendedores` is left out on purpose of the tests: each one decides whether sellers are stored,
  // which settles whether the server is asked.
  beforeEach(async () => {
    await put('clientes', [
      { CliIdOrvek: 1003, CliNom: 'Almacén Don Ñandú', CliRuc: '80012345-6' },
      { CliIdOrvek: 0, CliNom: '', CliRuc: '' },
    ]);
    await put('sucursales', [
      { SucId: 'AS', SucNom: 'Asunción' },
      { SucId: 'CDE', SucNom: '' },
    ]);
    await put('depositos', [
      { DptId: '1', DptNom: 'Central' },
      { DptId: '2', DptNom: 'Norte' },
    ]);
    // Expected labels, in order: the name, then the plate 'KLM 220' because the name is empty,
    // then the id '6' because both are.
    await put('vehiculos', [
      { VehId: '4', VehNom: 'Moto Kenton 150', VehChapa: '' },
      { VehId: '5', VehNom: '', VehChapa: 'KLM 220' },
      { VehId: '6', VehNom: '', VehChapa: '' },
    ]);
    await put('choferes', [{ ChofId: '3', ChofNom: 'Rubén Cáceres' }]);
    await put('transportistas', [{ TransId: '9', TransNom: '' }]);
    await put('centros_costos', [{ CenId: '4', CenNom: 'Ventas' }]);
  });

  it('builds the lists, preselects the first of each and takes the first branch, deposit and seller', async () => {
    // Ids and names are trimmed: ' 7 ' becomes '7', while the id of two blanks trims to nothing
    // and its row is dropped. That makes '7' the first seller and so the preselected one.
    await put('vendedores', [
      { VenId: '  ', VenNom: 'Sin id' },
      { VenId: ' 7 ', VenNom: ' Rosa Acuña ' },
      { VenId: '8', VenNom: '' },
    ]);
    const d = await cargarDatosMaestros(user);
    // Customers differ from the other lists: the row with id 0 stays, and its empty name is not
    // replaced by the id.
    expect(d.clientes).toEqual([
      { value: 1003, label: 'Almacén Don Ñandú', sub: '80012345-6' },
      { value: 0, label: '', sub: '' },
    ]);
    expect(d.sucursales).toEqual([
      { value: 'AS', label: 'Asunción' },
      { value: 'CDE', label: 'CDE' },
    ]);
    expect(d.vehiculos).toEqual([
      { value: '4', label: 'Moto Kenton 150', sub: '' },
      { value: '5', label: 'KLM 220', sub: 'KLM 220' },
      { value: '6', label: '6', sub: '' },
    ]);
    expect(d.transportistas).toEqual([{ value: '9', label: '9' }]);
    expect(d.vendedores).toEqual([
      { value: '7', label: 'Rosa Acuña' },
      { value: '8', label: '8' },
    ]);
    expect(d).toMatchObject({ chofer: '3', transportista: '9', vehiculo: '4', centroCosto: '4', sucursal: 'AS', deposito: '1', vendedor: '7' });
    // No `comprobantes` row is stored here, so nothing is fixed and the first options win.
    expect(d).toMatchObject({ sucursalFija: false, depositoFijo: false, vendedorFijo: false });
    // Stored sellers are enough; the server is asked only when they give no option.
    expect(sim.requests('/orvek/entidades/vendedor')).toHaveLength(0);
  });

  it('the rights row fixes branch, deposit and seller, even ones no option carries', async () => {
    await put('vendedores', [{ VenId: '7', VenNom: 'Rosa Acuña' }]);
    // 'ZZ' is not among the stored branches and 44 is not among the sellers. The branch is still
    // taken as it is, and the seller is trimmed and put at the front of the list so that a picker
    // can show it.
    await put('comprobantes', [{ ComproSucId: 'ZZ', ComproDepId: '2', ComproVenId: ' 44 ', ComproNomVend: ' Pedro Giménez ' }]);
    const d = await cargarDatosMaestros(user);
    expect(d).toMatchObject({ sucursal: 'ZZ', deposito: '2', vendedor: '44', sucursalFija: true, depositoFijo: true, vendedorFijo: true });
    expect(d.vendedores).toEqual([
      { value: '44', label: 'Pedro Giménez' },
      { value: '7', label: 'Rosa Acuña' },
    ]);
  });

  // Nothing has seeded `vendedores` in this test, so the local list is empty and the download path
  // runs.
  it('asks the server for sellers when none are stored, and stores them', async () => {
    const d = await cargarDatosMaestros(user);
    const served = sim.sim.seed.clientes[user.orvek_empresa_bd_id].vendedores;
    expect(sim.requests('/orvek/entidades/vendedor')[0].body).toMatchObject({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino });
    expect(d.vendedores.map((o) => o.value)).toEqual(served.map((v: any) => String(v.venid).trim()));
    expect(d.vendedor).toBe(String(served[0].venid).trim());
    // The stored rows keep the served order and hold trimmed ids, so a later opening can build the
    // same options without a request.
    expect((await rowsOf('vendedores')).map((r) => r.VenId)).toEqual(served.map((v: any) => String(v.venid).trim()));
  });

  it('without a company id asks nothing; a failed download is logged and leaves the fixed seller only', async () => {
    // A single blank trims to an empty company id, which ends the seller lookup before any call.
    const sinEmpresa = await cargarDatosMaestros({ ...user, orvek_empresa_bd_id: ' ' });
    expect(sinEmpresa.vendedores).toEqual([]);
    expect(sinEmpresa.vendedor).toBe('');
    expect(sim.requests('/orvek/entidades/vendedor')).toHaveLength(0);

    // The fixed seller has no name, so its option falls back to the id as label. It is added after
    // the failed download, which is why the list is not empty.
    await put('comprobantes', [{ ComproVenId: '44', ComproNomVend: '' }]);
    sim.sim.setFault('/orvek/entidades/vendedor', { kind: 'status', status: 500, body: {} });
    const d = await cargarDatosMaestros(user);
    expect(d.vendedores).toEqual([{ value: '44', label: '44' }]);
    expect(warnings()).toEqual(['[NuevaRemision] No se pudieron cargar vendedores: Request failed with status code 500']);
  });

  it('with empty tables nothing is preselected', async () => {
    // The nested hook has already filled the tables, so they are emptied once more.
    await database.write(() => database.unsafeResetDatabase());
    const d = await cargarDatosMaestros(null);
    expect(d).toMatchObject({ chofer: '', transportista: '', vehiculo: '', centroCosto: '', sucursal: '', deposito: '', vendedor: '', clientes: [] });
  });
});

describe('refrescarSaldos', () => {
  it("replaces the deposit's stock rows by the server's and reads both tables again", async () => {
    const cat = sim.sim.seed.productos[user.orvek_empresa_bd_id];
    // Taking the deposit from a served stock row guarantees that the server has at least one
    // balance for it.
    const dpt = cat.stock[0].StkMovDptId;
    // 'VIEJO' belongs to the refreshed deposit and must disappear; 'OTRO' belongs to deposit 'XX'
    // and must survive, since only the requested deposit is replaced.
    await put('stock_movil', [
      { StkMovProId: 'VIEJO', StkMovDptId: dpt, Saldo: 5 },
      { StkMovProId: 'OTRO', StkMovDptId: 'XX', Saldo: 1 },
    ]);
    // The blanks around the deposit check the trimming: both requests below must carry the bare
    // id.
    const rows = await refrescarSaldos(user, ` ${dpt} `);
    const served = cat.stock.filter((s: any) => s.StkMovDptId === dpt);
    // Both sides are sorted because the order of the rows read back is not part of what is tested.
    expect(rows?.stockMovil.map((r) => r.StkMovProId).sort()).toEqual(['OTRO', ...served.map((s: any) => s.StkMovProId)].sort());
    expect(rows?.stockSerial.every((r) => r.StkSerDptId === dpt)).toBe(true);
    expect(sim.requests('/orvek/stock/movil')[0].body).toMatchObject({ dptid: dpt });
    // The serial endpoint receives the deposit as `StkSerDptId`, the ordinary one as `dptid`.
    expect(sim.requests('/orvek/stock/serial')[0].body).toMatchObject({ StkSerDptId: dpt });
  });

  it('a failure is only logged', async () => {
    // The fault hits the second of the two downloads, so a refresh that got halfway also gives
    // null.
    sim.sim.setFault('/orvek/stock/serial', { kind: 'offline' });
    expect(await refrescarSaldos(user, '1')).toBeNull();
    expect(warnings()).toEqual(['[NuevaRemision] Error al actualizar saldos: El Agente Local está desconectado (Offline)']);
  });

  it('does nothing without a company id or a deposit', async () => {
    expect(await refrescarSaldos({ ...user, orvek_empresa_bd_id: '' }, '1')).toBeNull();
    expect(await refrescarSaldos(user, '  ')).toBeNull();
    // Looks at all requests, not one path: the guards must return before either download starts.
    expect(sim.sim.requests).toHaveLength(0);
  });
});

describe('cargarSeriales', () => {
  it("downloads the product's serials of the deposit and reads those rows back", async () => {
    const serial = sim.sim.seed.productos[user.orvek_empresa_bd_id].serial[0];
    // Same product, other deposit: this row stays in the table and has to be kept out of the
    // result by the deposit filter.
    await put('stock_serial', [{ StkSerProId: serial.StkSerProId, StkSerDptId: 'OTRO', StkSerSerial: 'X', StkSerSaldo: 1 }]);
    const result = await cargarSeriales(user, serial.StkSerProId, serial.StkSerDptId);
    expect(result.ok).toBe(true);
    const rows = result.ok ? result.rows : [];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.StkSerProId === serial.StkSerProId && r.StkSerDptId === serial.StkSerDptId)).toBe(true);
  });

  // One case for each source of the text, in the order the code tries them: no connection, the
  // `detail` of the answer, the message of the error itself.
  it.each([
    ['a dropped connection', { kind: 'drop' }, 'No se pudo conectar con el servidor.'],
    ["the answer's detail", { kind: 'status', status: 400, body: { detail: 'Producto inexistente' } }, 'Producto inexistente'],
    ["the error's message", { kind: 'offline' }, 'El Agente Local está desconectado (Offline)'],
  ] as const)('a failure tells %s and is logged', async (_n, fault, message) => {
    sim.sim.setFault('/orvek/stock/serial', fault);
    expect(await cargarSeriales(user, 'M7', '1')).toEqual({ ok: false, message });
    // Only the start is compared, because the log carries the raw error text, which can differ
    // from the message meant for the user.
    expect(warnings()[0]).toMatch(/^\[NuevaRemision\] Error obteniendo series\/lotes: /);
  });

  // An empty error is no network failure and has no response, so it falls through every earlier
  // choice.
  it('an error without a message gets the default text', () => {
    expect(serialesErrorText(new Error(''))).toBe('No se pudieron obtener las series/lotes.');
  });
});
