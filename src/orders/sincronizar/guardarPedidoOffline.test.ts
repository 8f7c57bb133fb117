/*
 * Runs the offline save against the database and reads back the rows it wrote, with the store
 * emptied before each test. The first group checks crearPedidoOffline: the column values of header
 * and lines, the fallbacks when optional data is absent, and that header and lines are written
 * together or not at all. The second group drives guardarPedidoOffline with mocked screen
 * callbacks through a success, a failed write and a missing user. A fixed clock passed in the deps
 * argument makes ids, dates and times exact.
 */
import { database, type Database } from '../../database';
import { captureLog } from '../../platform';
import type { SessionUser } from '../../sync';
import { esGuaranies, pedidoBorradorInicial, totalesVenta, type PedidoBorrador, type LineaVenta } from '../../sale';
import { crearPedidoOffline, guardarPedidoOffline } from './guardarPedidoOffline';
import { sessionUser } from '../../../jest/session';
import { put, rowsOf } from '../../../jest/store';

/**
 * Months count from 0, so 4 is May: the stored date is "20260512" and the time "09:05:07". The 321
 * ms appear only in the id.
 */
const AHORA = new Date(2026, 4, 12, 9, 5, 7, 321);
const MS = AHORA.getTime();
const USER: SessionUser = sessionUser({ orvek_empresa_nombre: 'Distribuidora Norte' });

/**
 * total is not derived from cantidad and precio, so a test that changes one must pass a matching
 * total, such as 3 × 1.25 = 3.75.
 */
const line = (over: Partial<LineaVenta>): LineaVenta => ({ id: 'x', proId: 'P1', proNom: 'Yerba 500 g', cantidad: 1, precio: 0, lPrecio: '1', total: 0, lote: '', ...over });

const borrador = (over: Partial<PedidoBorrador>): PedidoBorrador => ({
  ...pedidoBorradorInicial(),
  cliId: 1000,
  cliNom: 'Almacén Ñandú',
  cliRuc: '80012345-6',
  sucursalId: '1',
  depositoId: '2',
  ...over,
});

/**
 * The totals come from the real totalesVenta, so the expected amounts also cover its discount and
 * rounding arithmetic.
 */
const args = (b: PedidoBorrador) => ({ borrador: b, totales: totalesVenta(b.items, b.descuentoGlobalPct, esGuaranies(b.monedaId)), user: USER });
/**
 * Narrows a stored row to the columns under test, leaving out whatever else the store keeps on it;
 * a missing column becomes undefined and fails against an expected value.
 */
const pick = (r: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, r[k]]));

const HEADER = [
  'PedId',
  'PedNro',
  'PedEmp',
  'PedUrs',
  'PedFec',
  'PedOri',
  'PedUltIte',
  'PedCon',
  'PedCen',
  'PedAst',
  'SucId',
  'SucEmp',
  'PedMon',
  'PedCam',
  'PedDep',
  'CliId',
  'CliEmp',
  'PedVen',
  'PedTotImp',
  'PedTotImpME',
  'PedDescML',
  'PedDescME',
  'PedEst',
  'PedSucCli',
  'PedRef',
  'PedFecEntrega',
  'PedHora',
  'sincronizado',
] as const;
const LINE = [
  'PedId',
  'PedIte',
  'proid',
  'proemp',
  'PedDesc',
  'PedCan',
  'PedPrecio',
  'PedSerial',
  'PedPreVenME',
  'PedPreVen',
  'PedExeME',
  'PedTotLinea',
  'PedDescLinMe',
  'PedDescLinML',
] as const;

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
// Restoring the mocks puts back database.write and prepareCreate, which are spied on shared
// objects and would otherwise affect the tests that follow.
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('crearPedidoOffline on the store', () => {
  it('a dollar order on credit with a general discount: the columns, the negative id, "Temp-<ms>"', async () => {
    // The padded code shows that the seller id is trimmed: PedVen is expected as "7".
    await put('comprobantes', [{ ComproVenId: ' 7 ' }]);
    const b = borrador({
      condicion: 'CREDITO',
      monedaId: 'USD',
      tipoCambio: '7300',
      centroId: '3',
      sucCliId: '15',
      referencia: 'OC-88',
      fechaEntrega: '20/05/2026',
      descuentoGlobalPct: 10,
      items: [line({ cantidad: 3, precio: 1.25, total: 3.75 }), line({ id: 'y', proId: 'P2', proNom: 'Azúcar 1 kg', precio: 10, total: 10, lPrecio: '2' })],
    });
    const ref = await crearPedidoOffline(args(b), { now: () => AHORA });
    // The reference uses the absolute value of the local id, while the row itself keeps -MS.
    expect(ref).toEqual({ pedNro: `Temp-${MS}` });
    const [h] = await rowsOf('pedidos_temp');
    expect(pick(h, HEADER)).toEqual({
      PedId: -MS,
      PedNro: 0,
      PedEmp: '101',
      PedUrs: 12,
      PedFec: '20260512',
      PedOri: 'PE',
      PedUltIte: 2,
      PedCon: 2,
      PedCen: '3',
      PedAst: 0,
      SucId: '1',
      SucEmp: '101',
      PedMon: 'USD',
      PedCam: 7300,
      PedDep: '2',
      CliId: 1000,
      CliEmp: '101',
      PedVen: '7',
      // T = 13.75 - 1.38 = 12.37; D = 1.38; Guaraní values at 7300.
      PedTotImp: 90301,
      PedTotImpME: 12.37,
      PedDescML: 10074,
      PedDescME: 1.38,
      PedEst: 'PENDIENTE',
      PedSucCli: '15',
      PedRef: 'OC-88',
      PedFecEntrega: '20/05/2026',
      PedHora: '09:05:07',
      sincronizado: false,
    });
    // Each line carries its own share of the 10 % general discount: 3.75 gives 0.375, rounded to
    // 0.38, and 10 gives 1, which add up to the header's 1.38. Guaraní columns multiply the
    // rounded dollar amounts by 7300, so 0.38 becomes 2774. PedTotLinea stays before discount:
    // 3.75 × 7300 = 27375.
    expect((await rowsOf('pedidos_detalles_temp')).map((l) => pick(l, LINE))).toEqual([
      {
        PedId: -MS,
        PedIte: 1,
        proid: 'P1',
        proemp: '101',
        PedDesc: 'Yerba 500 g',
        PedCan: 3,
        PedPrecio: 1,
        PedSerial: '',
        PedPreVenME: 1.25,
        PedPreVen: 9125,
        PedExeME: 3.75,
        PedTotLinea: 27375,
        PedDescLinMe: 0.38,
        PedDescLinML: 2774,
      },
      {
        PedId: -MS,
        PedIte: 2,
        proid: 'P2',
        proemp: '101',
        PedDesc: 'Azúcar 1 kg',
        PedCan: 1,
        PedPrecio: 2,
        PedSerial: '',
        PedPreVenME: 10,
        PedPreVen: 73000,
        PedExeME: 10,
        PedTotLinea: 73000,
        PedDescLinMe: 1,
        PedDescLinML: 7300,
      },
    ]);
  });

  // With comprobantes empty, the seller falls back to the user id as text, "12". The header total
  // is net of the line discount, 9000 - 900 = 8100, and the foreign-currency amounts stay 0.
  it('a Guaraní cash order without rights row: the user id as seller, no branch, cost centre or dates, line discounts kept', async () => {
    const b = borrador({ items: [line({ cantidad: 2, precio: 4500, total: 9000, descuentoLinea: 900 })] });
    await crearPedidoOffline(args(b), { now: () => AHORA });
    const [h] = await rowsOf('pedidos_temp');
    expect(pick(h, ['PedCon', 'PedMon', 'PedCam', 'PedVen', 'PedCen', 'PedSucCli', 'PedRef', 'PedFecEntrega', 'PedTotImp', 'PedTotImpME', 'PedDescML', 'PedDescME'])).toEqual({
      PedCon: 1,
      PedMon: '',
      PedCam: 0,
      PedVen: '12',
      PedCen: '',
      PedSucCli: '',
      PedRef: '',
      PedFecEntrega: '',
      PedTotImp: 8100,
      PedTotImpME: 0,
      PedDescML: 900,
      PedDescME: 0,
    });
    // The line keeps its gross 9000 with the 900 beside it; only the header total has the discount
    // taken off.
    expect((await rowsOf('pedidos_detalles_temp')).map((l) => [l.PedTotLinea, l.PedDescLinML, l.PedExeME])).toEqual([[9000, 900, 0]]);
  });

  it('is one write labelled "SaveOfflinePedido"; a failing line leaves no header', async () => {
    const labels: (string | undefined)[] = [];
    // Bound before the spy replaces it, so the mock can record the label and still perform the
    // real write; calling database.write inside the mock would recurse.
    const write = database.write.bind(database);
    jest.spyOn(database, 'write').mockImplementation(((fn: () => unknown, label?: string) => {
      labels.push(label);
      return write(fn, label);
    }) as Database['write']);
    const b = borrador({ items: [line({ precio: 100, total: 100 }), line({ id: 'y', proId: 'P2', precio: 200, total: 200 })] });
    await crearPedidoOffline(args(b), { now: () => AHORA });
    expect(labels).toEqual(['SaveOfflinePedido']);

    // Empties the store after the successful save, so that the zero counts below can only mean the
    // failing save left nothing behind. The label check comes first because this reset also passes
    // through the spy.
    await database.write(() => database.unsafeResetDatabase());
    const lines = database.get('pedidos_detalles_temp');
    const prepare = lines.prepareCreate.bind(lines);
    let n = 0;
    jest.spyOn(lines, 'prepareCreate').mockImplementation((fill) => {
      // The first line is prepared normally and the second throws, so the failure arrives when
      // part of the order has already been built.
      if (++n === 2) throw new Error('línea inválida');
      return prepare(fill);
    });
    await expect(crearPedidoOffline(args(b), { now: () => AHORA })).rejects.toThrow('línea inválida');
    expect([(await rowsOf('pedidos_temp')).length, (await rowsOf('pedidos_detalles_temp')).length]).toEqual([0, 0]);
  });
});

describe('guardarPedidoOffline, the "Guardar" of the save offer', () => {
  const screen = () => ({ setPedidoRef: jest.fn(), abrirDocumento: jest.fn(), showAlert: jest.fn() });
  const b = borrador({ items: [line({ precio: 100, total: 100 })] });

  it('sets the temporary number, then opens the document-issued dialog', async () => {
    const s = screen();
    // Call counts alone cannot show which of two separate mocks ran first, so both push into one
    // shared list.
    const order: string[] = [];
    s.setPedidoRef.mockImplementation(() => order.push('ref'));
    s.abrirDocumento.mockImplementation(() => order.push('dialog'));
    await guardarPedidoOffline({ ...args(b), ...s }, { now: () => AHORA });
    expect(s.setPedidoRef).toHaveBeenCalledWith({ pedNro: `Temp-${MS}` });
    expect(order).toEqual(['ref', 'dialog']);
    expect(s.showAlert).not.toHaveBeenCalled();
  });

  it('a failed write logs a warning, shows the alert and keeps the order on the screen', async () => {
    const s = screen();
    // The object inherits everything from the real database and overrides only write, so reads
    // such as the rights row still work and the shared instance is left unchanged.
    const broken = Object.create(database, { write: { value: () => Promise.reject(new Error('disco lleno')) } }) as Database;
    await guardarPedidoOffline({ ...args(b), ...s }, { db: broken, now: () => AHORA });
    expect(s.showAlert).toHaveBeenCalledWith('Error', 'No se pudo guardar el pedido localmente.');
    expect(logs.lines).toEqual([{ level: 'warn', line: '[NuevoPedido] Error guardando offline: Error: disco lleno' }]);
    // Neither callback runs after the failure: no temporary number is set and no dialog opens, so
    // the draft remains available for another try.
    expect([s.setPedidoRef.mock.calls.length, s.abrirDocumento.mock.calls.length]).toEqual([0, 0]);
  });

  it('without a signed-in user saves nothing and shows nothing', async () => {
    const s = screen();
    // The null user comes after the spread so that it replaces the one from args; the function
    // then returns before reading or writing the store.
    await guardarPedidoOffline({ ...args(b), user: null, ...s }, { now: () => AHORA });
    expect(await rowsOf('pedidos_temp')).toEqual([]);
    expect([s.setPedidoRef, s.abrirDocumento, s.showAlert].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
