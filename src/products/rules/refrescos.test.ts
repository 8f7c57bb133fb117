/*
 * Runs the catalogue refresh and the single-product stock read against a simulated backend, going
 * through the app's API client, sync service and local database. Before each test the database is
 * emptied and the client is pointed at the simulator, so the rows and requests a test sees are its
 * own. The checks compare the returned value with the stored rows, the request bodies and the
 * captured log lines. Failures come from a fault set on one route, an unreachable base URL, or a
 * mocked method where the server could not cause them.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import { SyncService, type SyncProgress } from '../../sync';
import { consultarStock, refrescarCatalogo } from './refrescos';
import { put } from '../../../jest/store';

const sim = withSimulator();
const USER = { orvek_empresa_bd_id: '101', agente_destino: 'AGENTE_SQL_01' };
type Row = Record<string, any>;
/**
 * Read at call time and keyed by the same company id as USER, so expectations follow the seed
 * instead of fixed numbers.
 */
const cat = () => sim.sim.seed.productos['101'] as { productos: Row[]; stock: Row[]; serial: Row[] };
const count = (table: string) => database.get<Model>(table).query().fetchCount();

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // WatermelonDB allows a reset only inside a writer, hence the wrapping write.
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Without this, a spy such as the throwing database.get would carry over into the next test.
  jest.restoreAllMocks();
});

async function refresh(user: typeof USER | null = USER) {
  const progress: (SyncProgress | null)[] = [];
  const notice = await refrescarCatalogo(user, (p) => progress.push(p));
  // Null stays null so a test can see the progress being cleared; a report with completed 2 of
  // total 5 becomes "2/5 Familias de Productos".
  return { notice, modules: progress.map((p) => (p === null ? null : `${p.completed}/${p.total} ${p.currentModule}`)) };
}

describe('catalogue refresh', () => {
  it('reports "Iniciando..." and then every step, clears the progress and shows no notice', async () => {
    const { notice, modules } = await refresh();
    expect(notice).toBeNull();
    // "0/5" appears twice because the rule reports "Iniciando..." itself before the service
    // announces its first step. The number counts finished steps, so the fifth one runs at 4/5.
    expect(modules).toEqual([
      '0/5 Iniciando...',
      '0/5 Catálogo de Productos',
      '1/5 Marcas de Productos',
      '2/5 Familias de Productos',
      '3/5 Grupos de Productos',
      '4/5 Stock de Productos',
      '5/5 Sincronización completada',
      null,
    ]);
    expect(await count('productos')).toBe(cat().productos.length);
    expect(sim.requests('/orvek/productos/productos_gral')[0].body).toEqual({ empid: '101', agente_sql: 'AGENTE_SQL_01' });
  });

  it('a failure in the third step gives its text; catalogue and brands stay saved', async () => {
    sim.sim.setFault('/orvek/productos/familia', { kind: 'offline' });
    const { notice, modules } = await refresh();
    expect(notice).toBe('Falló la sincronización: El Agente Local está desconectado (Offline)');
    // The closing null comes from the rule's finally block, so it follows a failure too.
    expect(modules.slice(-2)).toEqual(['2/5 Familias de Productos', null]);
    // Groups stay at zero although their route has no fault: the error in families ends the run
    // before that step.
    expect([(await count('productos')) > 0, (await count('marcas')) > 0, await count('familias'), await count('grupos')]).toEqual([true, true, 0, 0]);
    expect(logs.lines.some((l) => l.level === 'error' && l.line.startsWith('Error refreshing products:'))).toBe(true);
  });

  it('a failure that is not an error object reads "Error desconocido"', async () => {
    // Rejects with a plain string, so there is no error message to extract and the fallback text
    // is used.
    jest.spyOn(SyncService, 'syncProductosOnly').mockRejectedValueOnce('sin detalle');
    expect((await refresh()).notice).toBe('Falló la sincronización: Error desconocido');
  });

  it.each([
    ['no user', null],
    ['no company', { ...USER, orvek_empresa_bd_id: '' }],
    ['no agent', { ...USER, agente_destino: '' }],
  ])('does nothing with %s', async (_case, user) => {
    // The guard returns before "Iniciando...", so not even the closing null is reported.
    expect(await refresh(user)).toEqual({ notice: null, modules: [] });
    expect(sim.requests()).toEqual([]);
  });
});

describe('stock of one product', () => {
  // Matches a zero, null or absent flag; the seed must hold at least one such product.
  const ordinary = () => cat().productos.find((p) => !p.ProUtlSerial)!;
  const serialTracked = () => cat().productos.find((p) => p.ProUtlSerial === 1)!;
  const asProducto = (p: Row) => ({ proid: p.ProId, ProUtlSerial: p.ProUtlSerial });

  it('downloads the depot rows of an ordinary product and reads back only its rows', async () => {
    const p = ordinary();
    // A row of another product, stored beforehand: it must be missing from the result yet survive
    // the download, which is why the final count is the served rows plus one.
    await put('stock_movil', [{ StkMovProId: 'OTRO', StkMovDptId: '1', Saldo: 1 }]);
    const leido = await consultarStock(asProducto(p), USER);
    const served = cat().stock.filter((s) => s.StkMovProId === p.ProId);
    expect(leido.serial).toEqual([]);
    // A negative balance is expected as zero: a served -3 reads back as 0. The order of the rows
    // is compared as well.
    expect(leido.movil.map((r) => [r.StkMovDptId, r.Saldo])).toEqual(served.map((s) => [s.StkMovDptId, Math.max(0, s.StkMovSaldo)]));
    expect(sim.requests('/orvek/stock/movil')[0].body).toEqual({ empid: '101', agente_sql: 'AGENTE_SQL_01', proid: p.ProId });
    expect(sim.requests('/orvek/stock/serial')).toEqual([]);
    expect(await count('stock_movil')).toBe(served.length + 1);
  });

  it('downloads the batches and serials of a serial-tracked product, expiry as sent', async () => {
    const p = serialTracked();
    const leido = await consultarStock(asProducto(p), USER);
    const served = cat().serial.filter((s) => s.StkSerProId === p.ProId);
    expect(leido.movil).toEqual([]);
    expect(leido.serial.map((r) => [r.StkSerSerial, r.StkSerVenc])).toEqual(served.map((s) => [s.StkSerSerial, s.StkSerVenc]));
    expect(sim.requests('/orvek/stock/serial')[0].body).toMatchObject({ StkSerProId: p.ProId, StkSerEmp: '101' });
  });

  it.each([
    [
      'without a connection',
      () => {
        // Here the connection itself fails, whereas the other case gets a reply from the simulator
        // reporting the agent offline.
        apiClient.defaults.baseURL = 'http://127.0.0.1:9';
      },
    ],
    ['with the agent offline', () => sim.sim.setFault('/orvek/stock/movil', { kind: 'offline' })],
  ])('%s shows the rows already stored and logs the failure', async (_case, breakIt) => {
    const p = ordinary();
    // Stored before the failure is set up, so the 11 units read back below can only come from the
    // device.
    await put('stock_movil', [{ StkMovProId: p.ProId, StkMovDptId: '2', Saldo: 11 }]);
    breakIt();
    const leido = await consultarStock(asProducto(p), USER);
    expect(leido.movil.map((r) => [r.StkMovDptId, r.Saldo])).toEqual([['2', 11]]);
    expect(logs.lines.some((l) => l.level === 'warn' && l.line.startsWith('Error syncing stock:'))).toBe(true);
  });

  it('without a signed-in company the refresh is still tried, with empty texts', async () => {
    // Unlike the catalogue refresh, this rule has no early return for a missing user; the absent
    // fields become empty strings.
    await consultarStock(asProducto(ordinary()), null);
    expect(sim.requests('/orvek/stock/movil')[0].body).toMatchObject({ empid: '', agente_sql: '' });
  });

  it('a failed local read gives no rows and is logged', async () => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    // The download is made to succeed so that the local read is the only thing that fails.
    jest.spyOn(SyncService, 'syncStock').mockResolvedValue();
    expect(await consultarStock(asProducto(ordinary()), USER)).toEqual({ movil: [], serial: [] });
    expect(logs.lines.some((l) => l.level === 'error' && l.line.startsWith('Error reading stock:'))).toBe(true);
  });
});
