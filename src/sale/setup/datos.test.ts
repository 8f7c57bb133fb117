/*
 * Runs the setup loads against the store itself, which is emptied and seeded before each test, so
 * the row filters and the list order take part in the results. The master-data cases seed at most
 * one profile row and check which source settles branch, depot and cost centre. The catalogue
 * cases keep the store's reading and calculation but replace the stock download, the selected
 * depot and the callbacks through a harness, which lets a test decide when a download ends. Log
 * output is captured because a failed read or download shows up there and not as a rejection.
 */
import { database } from '../../database';
import { captureLog } from '../../platform';
import type { ProductoOpcion } from '..';
import { cargarCatalogo, catalogoDelStore, filasSeriales, LOGS_CARGA, leerDatosMaestros, sucursalesDeNuevoCliente, type CargaCatalogoDeps } from './datos';
import { put } from '../../../jest/store';

type Row = Record<string, unknown>;

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  // The reset comes before the seeding: a profile row left by an earlier test would fix the branch
  // and depot of the next one.
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
  // "EM" is stored first on purpose: it is not offered, so the default branch must come out as "1"
  // and not as the first stored row.
  await put('sucursales', [
    { SucId: 'EM', SucNom: 'Emisión' },
    { SucId: '1', SucNom: 'Casa Matriz' },
    { SucId: '2', SucNom: 'Encarnación' },
  ]);
  await put('depositos', [
    { DptId: 'EMMO', DptNom: 'Móvil' },
    { DptId: '1', DptNom: 'Central' },
    { DptId: '2', DptNom: 'Norte' },
    { DptId: '3', DptNom: 'Sur' },
  ]);
  await put('centros_costos', [
    { CenId: 'C1', CenNom: 'Ventas' },
    { CenId: 'C2', CenNom: 'Mayoristas' },
  ]);
  await put('monedas', [
    { MonId: 'GS', MonNom: 'Guaraníes' },
    { MonId: 'USD', MonNom: 'Dólares' },
  ]);
  // Stored out of name order, so the label check below proves the sorting.
  await put('clientes', [
    { CliRuc: '80012345-6', CliNom: 'Ñandutí SA', CliIdOrvek: 41 },
    { CliRuc: '1234567-8', CliNom: 'Almacén Yby', CliIdOrvek: 42 },
  ]);
});
afterEach(() => logs.stop());

describe('the master-data load settles branch, depot and cost centre', () => {
  // Each value differs from the first of its list ("1", "1", "C1"), so the result shows whether
  // the hand-off or the default won.
  const HANDOFF = { sucursalId: '2', depositoId: '2', centroId: 'C2' };
  it.each<[string, Row | null, typeof HANDOFF | null, [string, string, string]]>([
    ['no profile row, no hand-off: the first of each list', null, null, ['1', '1', 'C1']],
    ['no profile row: the hand-off wins over the defaults', null, HANDOFF, ['2', '2', 'C2']],
    ['a blank fixed branch and depot fix nothing', { ComproSucId: '  ', ComproDepId: '' }, HANDOFF, ['2', '2', 'C2']],
    ['the profile fixes branch and depot over the hand-off', { ComproSucId: '1', ComproDepId: '3' }, HANDOFF, ['1', '3', 'C2']],
    ['a partial hand-off keeps the defaults for the rest', null, { sucursalId: '', depositoId: '3', centroId: '' }, ['1', '3', 'C1']],
  ])('%s', async (_name, perfil, handoff, [suc, dep, cen]) => {
    // With null the table stays empty, and the profile is then built from an undefined row.
    if (perfil) await put('comprobantes', [perfil]);
    const datos = await leerDatosMaestros({ tipo: 'apertura', handoff });
    expect(datos.origen).toEqual({ sucursalId: suc, depositoId: dep, centroId: cen });
    // The lists stay complete even when the profile fixes a branch or depot; only the reserved ids
    // are missing.
    expect(datos.listas.sucursales.map((o) => o.value)).toEqual(['1', '2']);
    expect(datos.listas.depositos.map((o) => o.value)).toEqual(['1', '2', '3']);
    expect(datos.listas.monedas).toEqual([
      { value: '', label: 'Guaraníes' },
      { value: 'USD', label: 'Dólares' },
    ]);
    expect(datos.listas.clientes.map((c) => c.label)).toEqual(['Almacén Yby', 'Ñandutí SA']);
  });

  it('a customer refresh keeps the choices still offered and moves a vanished one to the first', async () => {
    // None of these is the first of its list, so a kept choice cannot be mistaken for a default.
    const actual = { sucursalId: '2', depositoId: '3', centroId: 'C2' };
    expect((await leerDatosMaestros({ tipo: 'recarga', actual })).origen).toEqual(actual);
    await database.write(async () => {
      const [sur] = await database
        .get('depositos')
        .query()
        .fetch()
        .then((rows) => rows.filter((r) => (r as unknown as Row).DptId === '3'));
      await sur.destroyPermanently();
    });
    // Depot "3" is gone and falls back to "1"; branch and centre are still offered and stay, each
    // field being settled on its own.
    expect((await leerDatosMaestros({ tipo: 'recarga', actual })).origen).toEqual({ sucursalId: '2', depositoId: '1', centroId: 'C2' });
  });

  it('a fixed profile still wins on a refresh', async () => {
    await put('comprobantes', [{ ComproSucId: '1', ComproDepId: '1' }]);
    const datos = await leerDatosMaestros({ tipo: 'recarga', actual: { sucursalId: '2', depositoId: '3', centroId: 'C2' } });
    // Branch "2" and depot "3" are still offered, yet the fixed "1" and "1" replace them. The
    // centre keeps the current choice, as the profile fixes none.
    expect(datos.origen).toEqual({ sucursalId: '1', depositoId: '1', centroId: 'C2' });
  });
});

describe('store reads of the screen', () => {
  it("reads a new customer's branches and a product's serial rows of the depot", async () => {
    await put('suc_cli', [
      { SucCliId: 41, SucCliSuc: '1', SucCliSucNom: 'Casa central' },
      { SucCliId: 41, SucCliSuc: '2', SucCliSucNom: 'Luque' },
      { SucCliId: 42, SucCliSuc: '1', SucCliSucNom: 'Otro' },
    ]);
    expect(await sucursalesDeNuevoCliente(41)).toEqual([
      { value: '1', label: 'Casa central' },
      { value: '2', label: 'Luque' },
    ]);
    expect(await sucursalesDeNuevoCliente(99)).toEqual([]);
    // One row for each condition: S2 has balance 0, S3 is in another depot, S4 names no depot and
    // X1 belongs to another product.
    await put('stock_serial', [
      { StkSerProId: 'M1', StkSerSerial: 'S1', StkSerDptId: '1', StkSerSaldo: 1 },
      { StkSerProId: 'M1', StkSerSerial: 'S2', StkSerDptId: '1', StkSerSaldo: 0 },
      { StkSerProId: 'M1', StkSerSerial: 'S3', StkSerDptId: '2', StkSerSaldo: 1 },
      { StkSerProId: 'M1', StkSerSerial: 'S4', StkSerDptId: '', StkSerSaldo: 1 },
      { StkSerProId: 'M2', StkSerSerial: 'X1', StkSerDptId: '1', StkSerSaldo: 1 },
    ]);
    const serials = async (dep: string) => (await filasSeriales('M1', dep)).map((r) => r.StkSerSerial).sort();
    expect(await serials('1')).toEqual(['S1', 'S2']);
    // An empty depot means every row that names one, so only S4 drops out of M1's four.
    expect(await serials('')).toEqual(['S1', 'S2', 'S3']);
  });
});

describe('catalogue loads', () => {
  beforeEach(async () => {
    // Each product has stock in one depot only, so the ids in a catalogue tell which depot it was
    // calculated for.
    await put('productos', [
      { proid: 'A1', prodes: 'Arroz', propreml1: 9000, ProUniMedCom: 1 },
      { proid: 'Q1', prodes: 'Queso', propreml1: 52000, ProUniMedCom: 2 },
    ]);
    await put('stock_movil', [
      { StkMovProId: 'A1', StkMovDptId: '1', Saldo: 10 },
      { StkMovProId: 'Q1', StkMovDptId: '2', Saldo: 3 },
    ]);
  });

  function harness(descargarStock: CargaCatalogoDeps['descargarStock']) {
    // The load reads the depot through a callback, so changing state.deposito during a load acts
    // like the user picking another depot.
    const state = { deposito: '1', catalogo: null as ProductoOpcion[] | null, applied: [] as string[][], sinDatos: 0 };
    const deps: CargaCatalogoDeps = {
      ...catalogoDelStore(),
      descargarStock,
      depositoActual: () => state.deposito,
      aplicar: (_p, c) => {
        state.catalogo = c;
        state.applied.push(c.map((e) => e.value));
      },
      sinDatos: () => void state.sinDatos++,
    };
    return { state, deps };
  }

  it('only the load of the depot selected last changes the catalogue, the first delayed past the second', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before anything uses
    // it.
    let releaseFirst!: () => void;
    const firstStock = new Promise<void>((r) => (releaseFirst = r));
    const { state, deps } = harness((dep) => (dep === '1' ? firstStock : Promise.resolve()));
    const first = cargarCatalogo('1', deps);
    // The first load cannot be awaited here, since it waits for firstStock; the pause lets its
    // local pass finish and apply A1.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.applied).toEqual([['A1']]);
    // The selection must change before the second load starts, or that load would find itself
    // outdated and apply nothing.
    state.deposito = '2';
    await cargarCatalogo('2', deps, LOGS_CARGA.deposito);
    // Only now does the first load recalculate depot "1"; as "2" is selected, that second result
    // is dropped and A1 stays applied once.
    releaseFirst();
    await first;
    expect(state.catalogo?.map((e) => [e.value, e.stock])).toEqual([['Q1', 3]]);
    expect(state.applied.at(-1)).toEqual(['Q1']);
    expect(state.applied.filter((a) => a.join() === 'A1')).toHaveLength(1);
    expect(state.sinDatos).toBe(0);
  });

  it('a failed stock download keeps the local catalogue and is logged only', async () => {
    const { state, deps } = harness(() => Promise.reject(new Error('Network Error')));
    await cargarCatalogo('1', deps);
    expect(state.catalogo?.map((e) => e.value)).toEqual(['A1']);
    expect(state.sinDatos).toBe(0);
    // No log texts were passed, so those of the initial load are used.
    expect(logs.text().includes('[NuevoPedido] syncStock no disponible (offline), se usa local:')).toBe(true);
  });

  it('shows "Sin datos" without products, for the current depot only', async () => {
    await database.write(() => database.unsafeResetDatabase());
    const { state, deps } = harness(null);
    await cargarCatalogo('1', deps);
    expect(state.sinDatos).toBe(1);
    state.deposito = '2';
    // The load is for "1" while "2" is selected: it finds nothing again, but the count stays at 1.
    await cargarCatalogo('1', deps);
    expect(state.sinDatos).toBe(1);
  });

  it('a failing product read is logged, leaves the catalogue as it was and counts as none', async () => {
    const { state, deps } = harness(null);
    deps.leerProductos = () => Promise.reject(new Error('disco'));
    await cargarCatalogo('1', deps);
    expect(state.applied).toEqual([]);
    // The read rejects before a catalogue is calculated, so the last result is still null, which
    // counts as empty.
    expect(state.sinDatos).toBe(1);
    expect(logs.text().includes('[NuevoPedido] error cargando productos locales:')).toBe(true);
  });
});
