/**
 * The delivery-note screens on a large company, in one run (20,000 products, 60,000 depot stock
 * rows and 10,000 serial rows from the simulator, downloaded by the full download):
 * - opening the new-note form: its twelve table reads with the option lists and preselections,
 *   then the deposit's balances (`stockPorProducto`), against raw better-sqlite3 reads of the same
 *   twelve tables plus one plain pass building the same map (limit 1.5);
 * - one keystroke of the product search: the form's product filter against a plain loop over the
 *   same array doing the same test (limit 2);
 * - the list's filtering for one applied search over 5,000 notes written here through the list's
 *   own save: the list's filter over its index against a plain loop over the notes (limit 2).
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { ratioLine, timeBoth } from './timing';
import { benchStoreFile } from './setup';

const COUNTS = { productos: 20_000, stock_movil: 60_000, stock_serial: 10_000 };
const NOTES = 5_000;
const PARAMS = { empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' };
const API_KEY = 'TESTKEY0123456789';
const USER = {
  rut: '',
  name: 'Demo',
  nombre_completo: 'Demo',
  email: 'demo@orvek.com.py',
  agente_destino: PARAMS.agente_sql,
  orvek_empresa_bd_id: PARAMS.empid,
  orvek_empresa_nombre: 'Distribuidora Norte',
  usuario_orvek_id: PARAMS.userid,
};
const TABLES = [
  'clientes',
  'sucursales',
  'depositos',
  'productos',
  'choferes',
  'transportistas',
  'vehiculos',
  'centros_costos',
  'suc_cli',
  'vendedores',
  'stock_movil',
  'stock_serial',
];
/** A keystroke that few products match, so that both loops walk the whole list. */
const KEYSTROKE = 'p1999';

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0);
const trim = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('remisiones');

  const { memoryExtraConfig, setExtraConfigSource, setLogSink, silentLogSink, setLocationStorageModule, memoryLocationStorage, memoryStore, setKeyValueStore } =
    await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY }));
  setKeyValueStore(memoryStore());
  setLogSink(silentLogSink);
  setLocationStorageModule(memoryLocationStorage());
  const { startSimulator } = await import('../backoffice/server');
  const { database } = await import('../src/database');
  const { apiClient, sifenClient } = await import('../src/server');
  const { SyncService, saveRemisionesToDb, useAuthStore } = await import('../src/sync');
  const { cargarDatosMaestros } = await import('../src/deliveryNotes/nueva/nuevaRemisionData');
  const { calcularSaldos, filtrarProductos } = await import('../src/deliveryNotes/stock');
  const { cargarClientes, observarRemisiones } = await import('../src/deliveryNotes/tab/remisionesData');
  const { filtrarRemisiones, indexarRemisiones } = await import('../src/deliveryNotes/tab/remisionesList');

  // The company, downloaded as a seller's phone holds it.
  const sim = await startSimulator({ port: 0, counts: COUNTS, apiKey: API_KEY });
  apiClient.defaults.baseURL = sim.url;
  sifenClient.defaults.baseURL = sim.url;
  apiClient.defaults.timeout = 300_000;
  useAuthStore.setState({ user: USER, isAuthenticated: true });
  const result = await SyncService.fullInitialSync(PARAMS, () => undefined, { pauseMs: 0 });
  if (result.failedSteps.length) throw new Error(`la descarga falló: ${JSON.stringify(result)}`);
  const counts = await Promise.all(TABLES.map(async (t) => `${t} ${await database.get(t).query().fetchCount()}`));
  console.log(`filas: ${counts.join(', ')}`);

  // 1. Opening the form: the twelve reads and the deposit's balances.
  const raw = new BetterSqlite3(dbFile, { readonly: true });
  const rawReads = TABLES.map((t) => raw.prepare(`SELECT * FROM "${t}"`));
  let deposito = '';
  const openForm = async () => {
    const datos = await cargarDatosMaestros(USER);
    deposito = datos.deposito;
    return calcularSaldos(datos.productos, datos.stockMovil, datos.stockSerial, datos.deposito).stockPorProducto.size;
  };
  await openForm();
  if (!deposito) throw new Error('el formulario no eligió depósito');
  /** The same rows read raw, then one plain pass per stock table and one over the products. */
  const openRaw = () => {
    const rows = rawReads.map((s) => s.all() as Record<string, unknown>[]);
    const [productos, stockMovil, stockSerial] = [rows[3], rows[10], rows[11]];
    const movil = new Map<string, number>();
    for (const r of stockMovil) if (trim(r.StkMovDptId) === deposito) movil.set(trim(r.StkMovProId), (movil.get(trim(r.StkMovProId)) ?? 0) + num(r.Saldo));
    const serial = new Map<string, number>();
    for (const r of stockSerial) if (trim(r.StkSerDptId) === deposito) serial.set(trim(r.StkSerProId), (serial.get(trim(r.StkSerProId)) ?? 0) + num(r.StkSerSaldo));
    const map = new Map<string, number>();
    for (const p of productos) map.set(trim(p.proid), (num(p.ProUtlSerial) === 1 ? serial.get(trim(p.proid)) : movil.get(trim(p.proid))) ?? 0);
    return map.size;
  };
  if ((await openForm()) !== openRaw()) throw new Error('el mapa de saldos no coincide con el de la pasada directa');
  const open = await timeBoth(7, openForm, openRaw);
  ratioLine(
    'abrir el formulario (12 lecturas + stockPorProducto) / lecturas directas + pasada',
    open.measured / open.baseline,
    1.5,
    `${open.measured.toFixed(0)} ms, piso ${open.baseline.toFixed(0)} ms`,
  );

  // 2. One keystroke of the product search, on the list the form holds.
  const datos = await cargarDatosMaestros(USER);
  const saldos = calcularSaldos(datos.productos, datos.stockMovil, datos.stockSerial, datos.deposito);
  const productos = datos.productos;
  // The form filters once with an empty search as the stage opens.
  filtrarProductos(productos, saldos, '');
  const plainFilter = () => {
    const out: typeof productos = [];
    for (const p of productos) {
      if (!((saldos.stockPorProducto.get(trim(p.proid)) ?? 0) > 0)) continue;
      if (
        !String(p.prodes ?? '')
          .toLowerCase()
          .includes(KEYSTROKE) &&
        !String(p.proid ?? '')
          .toLowerCase()
          .includes(KEYSTROKE)
      )
        continue;
      out.push(p);
      if (out.length >= 200) break;
    }
    return out.length;
  };
  const hits = filtrarProductos(productos, saldos, KEYSTROKE).length;
  if (hits !== plainFilter()) throw new Error('el filtro de productos no coincide con el bucle directo');
  const key = await timeBoth(51, () => filtrarProductos(productos, saldos, KEYSTROKE).length, plainFilter);
  ratioLine(
    `una tecla "${KEYSTROKE}" sobre ${productos.length} productos (${hits} hallados) / bucle directo`,
    key.measured / key.baseline,
    2,
    `${key.measured.toFixed(2)} ms, piso ${key.baseline.toFixed(2)} ms`,
  );

  // 3. The list: 5,000 notes saved as a download saves them, read as the screen observes them.
  const clientes = (sim.seed.clientes['101'].clientes as { CliId: number; CliNom: string }[]).slice(0, 500);
  const today = new Date();
  const notes = Array.from({ length: NOTES }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 400));
    const fecha = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T14:00:00`;
    const c = clientes[(i * 7) % clientes.length];
    return {
      RemVenId: 20_000 + i,
      RemVenNro: `001-001-${String(10_000 + i).padStart(7, '0')}`,
      RemVenFec: fecha,
      RemVenHora: '14:00:00',
      RemVenEst: 'PENDIENTE',
      CliId: c.CliId,
      CliNom: c.CliNom,
      RemVenSucOri: '1',
      RemVenDptOri: '1',
      detalle: [],
    };
  });
  await saveRemisionesToDb(notes);
  // The screen's own observation: its first delivery is the list it filters.
  const listed = await new Promise<import('../src/deliveryNotes/tab/remisionesList').RemisionListItem[]>((resolve) => {
    // The first delivery may come before `observarRemisiones` has returned its subscription.
    const holder: { sub?: { unsubscribe(): void }; done?: boolean } = {};
    holder.sub = observarRemisiones((list) => {
      if (holder.done) return;
      holder.done = true;
      resolve(list);
      queueMicrotask(() => holder.sub?.unsubscribe());
    });
  });
  const clienteMap = await cargarClientes();
  const index = indexarRemisiones(listed, clienteMap);
  const apellido = clientes[3].CliNom.split(' ').pop() as string;
  const filtro = { modo: 'Fechas' as const, desde: new Date(today.getFullYear() - 2, 0, 1), hasta: today, busqueda: apellido.toLowerCase(), ahora: today };
  const ymd = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  const [from, to, q] = [ymd(filtro.desde), ymd(filtro.hasta), filtro.busqueda];
  const plainList = () => {
    let n = 0;
    for (const note of listed) {
      const day = note.RemVenFec.replace(/-/g, '');
      if (day < from || day > to) continue;
      const c = clienteMap.get(note.CliId);
      if (!`${note.RemVenNro} ${c?.nom ?? ''} ${c?.ruc ?? ''}`.toLowerCase().includes(q)) continue;
      n++;
    }
    return n;
  };
  const found = filtrarRemisiones(index, filtro).length;
  if (found === 0 || found !== plainList()) throw new Error(`el filtro de la lista dio ${found}, el bucle directo ${plainList()}`);
  const list = await timeBoth(51, () => filtrarRemisiones(index, filtro).length, plainList);
  ratioLine(
    `búsqueda "${q}" en ${listed.length} remisiones (${found} halladas) / bucle directo`,
    list.measured / list.baseline,
    2,
    `${list.measured.toFixed(2)} ms, piso ${list.baseline.toFixed(2)} ms`,
  );

  raw.close();
  await sim.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  if (open.measured / open.baseline > 1.5 || key.measured / key.baseline > 2 || list.measured / list.baseline > 2) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
