/*
 * Checks the credit-invoice logic from the small form helpers up to the online issue and the
 * offline save, running it against a simulated back office and the app's own database object.
 * Before each case the store is emptied and given one invoice counter, a user is signed in and the
 * network is made reachable; afterwards the clock, the spies and the server variant are put back.
 * A case builds its invoice with `factura` and `item`, issues it, and then compares three things:
 * the returned outcome, the requests the simulator received and the rows left in the store.
 * Offline saves reuse the payload that a first, unconnected issue returned.
 */
import { withSimulator } from '../../../backoffice/testing';
import { MENSAJE_VARIANTE, setVarianteInsertar } from '../../../backoffice/domains/ventas';
import { database, type Comprobante, type Database } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { saveFacturasToDb, type SessionUser } from '../../sync';
import { guardarFacturaOfflineTemp, type FacturaData, type FacturaItem, type FacturaPayload } from '../engine';
import { payload as storedPayload } from '../engine/testing/payloads';
import {
  CUOTAS_INVALIDAS,
  emitirFacturaCredito,
  estadoFormulario,
  FECHA_INVALIDA,
  fechaExiste,
  formularioInicial,
  guardarCreditoOffline,
  mascaraFecha,
  primerVencimiento,
  resumenCuotas,
  SIN_INTERNET,
  SIN_SERVIDOR,
  soloDigitos,
  textoDeFalla,
  totalesCredito,
  type FormularioCredito,
} from './condicionCredito';
import { sessionUser, signIn } from '../../../jest/session';
import { rowsOf, put } from '../../../jest/store';

type Row = Record<string, any>;
/**
 * `sim.requests` lists what arrived at a path, while `sim.sim` is the simulator itself, used to
 * read its seed data and to set faults.
 */
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez', orvek_empresa_nombre: 'Demo' });
/** Every timer API but the clock stays real: the simulator and the store keep running. */
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;
/**
 * Fixes `new Date()` at the given instant; it doesn't move on by itself until `afterEach` restores
 * the real timers.
 */
const today = (d: Date) => jest.useFakeTimers({ now: d, doNotFake: [...REAL] });

/**
 * The posted bodies in order of arrival. Replays of stored offline invoices go to the same path,
 * so they are listed here too.
 */
const sent = () => sim.requests(INSERT).map((r) => r.body as FacturaPayload);
/**
 * A customer taken from the simulator's seed, so an invoice for it is accepted; an id outside the
 * seed, such as 999999, is refused.
 */
const cliente = () => sim.sim.seed.clientes['101'].clientes[0].CliId as number;
/**
 * Reads the first counter row, which is unambiguous because `beforeEach` creates exactly one after
 * the reset.
 */
const counter = async () => (await database.get<Comprobante>('comprobantes').query().fetch())[0]?.ComproNroFactura;
/**
 * Captured before any spy is installed. `failWrites` passes other writes on to it; calling
 * `database.write` there would enter the mock again without end.
 */
const realWrite = database.write.bind(database);
/**
 * Rejects only the writes whose label starts with one of the given prefixes, and does so before
 * their callback runs. Unlabelled and other writes reach the real store, so a case can break one
 * step and leave the rest working.
 */
const failWrites = (...labels: string[]) =>
  jest
    .spyOn(database, 'write')
    .mockImplementation(((fn: () => unknown, label?: string) =>
      labels.some((l) => label?.startsWith(l)) ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);

/**
 * `total` is a plain value and isn't worked out: 2 × 11000 = 22000. A case that overrides the
 * price or the quantity has to override the total as well.
 */
const item = (over: Partial<FacturaItem> = {}): FacturaItem => ({
  id: 1,
  proId: 'P00001',
  proNom: 'Yerba Mate 1 kg',
  cantidad: 2,
  precio: 11000,
  lPrecio: '1',
  total: 22000,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 0,
  ...over,
});
/**
 * The amounts agree with each other: the lines give 22000 + 18000 = 40000, and 10 % of that is the
 * 4000 discount, leaving 36000. Overriding `items` therefore also means overriding `totalGral` and
 * both discount fields. `reparto` is absent unless a case sets it.
 */
function factura(over: Partial<FacturaData> = {}): FacturaData {
  return {
    totalGral: 40000,
    descuentoGlobalMonto: 4000,
    descuentoGlobalPct: 10,
    items: [item(), item({ id: 2, proId: 'P00002', proNom: 'Arroz 1 kg', cantidad: 3, precio: 6000, total: 18000, proTipImpVen: 5 })],
    clienteOrvekId: cliente(),
    clienteNom: 'Despensa Ortiz',
    sucCliId: '1',
    monedaId: '',
    tipoCambio: '',
    sucursalId: '1',
    depositoId: '1',
    centroId: 'C1',
    timbrado: '16000001',
    esGuaranies: true,
    user: USER,
    venId: '7',
    pedid: 0,
    ...over,
  };
}
/**
 * Numbers are held as typed text. In the payload these terms become 3, 15, "20260315" and false.
 */
const FORM: FormularioCredito = { cuotas: '3', dias: '15', fecha: '15/03/2026', mensual: false };

let logs: ReturnType<typeof captureLog>;
/**
 * The connectivity probe reads this on each call, so a case can switch the network off after
 * `beforeEach` has installed the probe.
 */
let online = true;
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  online = true;
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  await database.write(() => database.unsafeResetDatabase());
  // Has to follow the reset, which would delete it. The next offline number is counted from this
  // row: 0000123 leads to 0000124.
  await database.write(() => database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000123')));
  signIn(USER);
  logs = captureLog();
});
// The database reset in `beforeEach` doesn't reach the server variant, the faked clock or the
// spies, so they are undone here; otherwise a failing write would carry over into the next case.
afterEach(() => {
  logs.stop();
  setVarianteInsertar(sim.sim.seed, 'normal');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form', () => {
  // Months in `new Date` count from 0. A day the next month lacks is carried forward, not cut to
  // the month's end: 31 January 2026 aims at 31 February, and with 28 days that is 3 March; in
  // 2028, with 29 days, it is 2 March.
  it.each<[string, Date, string]>([
    ['a day every month has', new Date(2026, 2, 15, 9, 30), '15/04/2026'],
    ['31 January of a common year carries into March', new Date(2026, 0, 31, 23, 59), '03/03/2026'],
    ['31 January of a leap year', new Date(2028, 0, 31, 8, 0), '02/03/2028'],
    ['31 December rolls into the next year', new Date(2026, 11, 31, 12, 0), '31/01/2027'],
  ])('opens with 1 instalment, monthly, 30 days and one month ahead: %s', (_name, now, fecha) => {
    today(now);
    expect(formularioInicial(new Date(), false)).toEqual({ cuotas: '1', dias: '30', mensual: true, fecha });
  });

  // From 15 March, 45 days are 16 to the end of March and 29 more, so 29 April. Zero days gives
  // the starting day itself, although `estadoFormulario` doesn't accept 0 days.
  it('not monthly, the first due date is the days ahead, across months and years', () => {
    expect(primerVencimiento(new Date(2026, 2, 15), false, 45)).toBe('29/04/2026');
    expect(primerVencimiento(new Date(2026, 11, 20), false, 15)).toBe('04/01/2027');
    expect(primerVencimiento(new Date(2026, 2, 15), false, 0)).toBe('15/03/2026');
  });

  // The second check pins that 0 instalments is kept as "0" and that only absent terms take the
  // defaults. `toMatchObject` leaves the date out of the comparison.
  it('the read-only view takes the stored terms, the defaults where one is absent', () => {
    expect(formularioInicial(new Date(), true, { initialCuotas: 3, initialVencCada: 15, initialVencMensual: false })).toMatchObject({ cuotas: '3', dias: '15', mensual: false });
    expect(formularioInicial(new Date(), true, { initialCuotas: 0 })).toMatchObject({ cuotas: '0', dias: '30', mensual: true });
  });

  // The mask keeps the first eight digits and adds a slash only once a digit follows it: "15"
  // stays bare and "150" becomes "15/0". That lets the user delete backwards, since a slash added
  // right after "15" would return each time it was erased.
  it.each([
    ['1', '1'],
    ['15', '15'],
    ['150', '15/0'],
    ['1503', '15/03'],
    ['150320', '15/03/20'],
    ['15032026', '15/03/2026'],
    ['150320269', '15/03/2026'],
    ['15/03/2026', '15/03/2026'],
    ['1a5-0 3', '15/03'],
    ['', ''],
  ])('the date mask reads %j as %j', (typed, shown) => {
    expect(mascaraFecha(typed)).toBe(shown);
  });

  // Filtering comes before the cut to three, so letters don't use up places. The minus sign is
  // dropped too, so "-4" reads as 4.
  it('instalments and days keep three digits', () => {
    expect([soloDigitos('a1b2'), soloDigitos('12345'), soloDigitos('-4'), soloDigitos('')]).toEqual(['12', '123', '4', '']);
  });

  // JavaScript's `Date` would turn 31/02/2026 into 3 March without complaint; these rows pin that
  // such a day is refused. The year needs four digits and can't be 0000.
  it.each([
    ['15/03/2026', true],
    ['01/01/2020', true],
    ['29/02/2028', true],
    ['29/02/2026', false],
    ['31/02/2026', false],
    ['31/04/2026', false],
    ['00/03/2026', false],
    ['15/00/2026', false],
    ['15/13/2026', false],
    ['15/03/0000', false],
    ['15/03/26', false],
  ])('%s is a calendar day: %s', (fecha, existe) => {
    expect(fechaExiste(fecha)).toBe(existe);
  });

  // Each row is laid over `FORM`; the number is the invoice total and the boolean the read-only
  // flag. Being invalid doesn't imply a message: a total of 0, 0 days or a half-typed date gives
  // `error: null`, while bad instalments or a complete date that doesn't exist give a text.
  it.each<[string, Partial<FormularioCredito>, number, boolean, { valido: boolean; error: string | null }]>([
    ['complete', {}, 1000, false, { valido: true, error: null }],
    ['a past date', { fecha: '01/01/2020' }, 1000, false, { valido: true, error: null }],
    ['no instalments', { cuotas: '' }, 1000, false, { valido: false, error: CUOTAS_INVALIDAS }],
    ['0 instalments', { cuotas: '0' }, 1000, false, { valido: false, error: CUOTAS_INVALIDAS }],
    ['total 0', { cuotas: '2' }, 0, false, { valido: false, error: null }],
    ['0 days', { dias: '0' }, 1000, false, { valido: false, error: null }],
    ['an incomplete date', { fecha: '15/03' }, 1000, false, { valido: false, error: null }],
    ['a date that does not exist', { fecha: '31/02/2026' }, 1000, false, { valido: false, error: FECHA_INVALIDA }],
    ['read-only with 0 instalments', { cuotas: '0', fecha: '' }, 1000, true, { valido: false, error: CUOTAS_INVALIDAS }],
    ['read-only without a date', { fecha: '' }, 1000, true, { valido: false, error: null }],
  ])('the check: %s', (_name, over, total, readonly, expected) => {
    expect(estadoFormulario({ ...FORM, ...over }, total, readonly)).toEqual(expected);
  });

  // Guaraní amounts show no decimals and other currencies show two, so 1000000 / 3 reads 333.333
  // and 100 / 3 reads 33,33. The total is printed from the original amount, not from the rounded
  // parts, which would add up to 99,99. With a total or a count of 0 there is no summary.
  it('the summary', () => {
    expect(resumenCuotas(1000000, 3, true)).toEqual({ montoPorCuota: '333.333 Gs.', etiquetaTotal: 'Total en 3 cuotas', total: '1.000.000 Gs.' });
    expect(resumenCuotas(125.5, 1, false)).toEqual({ montoPorCuota: '125,50 ME', etiquetaTotal: 'Total en 1 cuota', total: '125,50 ME' });
    expect(resumenCuotas(100, 3, false)?.montoPorCuota).toBe('33,33 ME');
    expect([resumenCuotas(0, 2, true), resumenCuotas(1000, 0, true)]).toEqual([null, null]);
  });
});

describe('the payload and the totals', () => {
  // With `checkInternet` answering false nothing is posted, yet the payload is still returned,
  // which makes it easy to inspect. The 4000 discount is shared by line total: 22000 takes 2200
  // and 18000 takes 1800.
  it('a Guaraní credit invoice: the terms after the header, the global discount spread, no payment block', async () => {
    const { payload } = await emitirFacturaCredito(factura(), FORM, { checkInternet: async () => false });
    // Relies on string keys keeping their insertion order, so it also pins where the credit terms
    // stand in the payload.
    expect(Object.keys(payload!).slice(-5)).toEqual(['RecEmi_SucCliId', 'Cancuo', 'VencCada', 'FecVen', 'MarcaVenc']);
    expect(payload).toMatchObject({ tipoPago: '2', monid: '', Cancuo: 3, VencCada: 15, FecVen: '20260315', MarcaVenc: false, FacVenCantItem: 2 });
    expect(payload!.producto.map((l) => [l.PedDescML, l.PedDescME, l.PrecioML, l.PrecioME])).toEqual([
      [2200, 0, 11000, 0],
      [1800, 0, 6000, 0],
    ]);
    expect(payload).not.toHaveProperty('FormaPago');
    expect(payload).not.toHaveProperty('tarjetas_total');
    expect(totalesCredito(factura(), payload!)).toEqual({ totalFinalML: 36000, totalFinalME: 0, descuentoTotalML: 4000, descuentoTotalME: 0 });
  });

  // The rate arrives as text and is sent as a number: 12.5 × 7300 = 91250 per unit, and three
  // units make 273750. The line discount of 0.3 is reported apart, and the final foreign total
  // stays 37.5.
  it('a foreign invoice: "01", the Guaraní prices at the rate and the totals in both currencies', async () => {
    const data = factura({
      esGuaranies: false,
      monedaId: 'USD',
      tipoCambio: '7300',
      totalGral: 37.5,
      descuentoGlobalMonto: 0,
      descuentoGlobalPct: 0,
      items: [item({ precio: 12.5, cantidad: 3, total: 37.5, descuentoLinea: 0.3, monedaId: 'USD' })],
    });
    const { payload } = await emitirFacturaCredito(data, { ...FORM, mensual: true, dias: '30' }, { checkInternet: async () => false });
    expect(payload).toMatchObject({ monid: '01', id_monedaRecEmi: '01', tasa: 7300, VencCada: 30, MarcaVenc: true });
    expect(payload!.producto[0]).toMatchObject({ PrecioME: 12.5, PrecioML: 91250, PedDescML: 0, PedDescME: 0.3 });
    expect(totalesCredito(data, payload!)).toEqual({ totalFinalML: 273750, totalFinalME: 37.5, descuentoTotalML: 0, descuentoTotalME: 0.3 });
  });

  it('a date that does not exist is never sent: past dates are sent unchanged', async () => {
    const { payload } = await emitirFacturaCredito(factura(), { ...FORM, fecha: '01/01/2020' }, { checkInternet: async () => false });
    expect(payload!.FecVen).toBe('20200101');
  });
});

describe('the online issue', () => {
  it('sends the payload, stores the copy and the number, and hands back the result', async () => {
    const { salida } = await emitirFacturaCredito(factura(), FORM);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ tipoPago: '2', Cancuo: 3, VencCada: 15, FecVen: '20260315', MarcaVenc: false });
    expect(salida.tipo).toBe('emitida');
    // `resultado` exists only on the "emitida" outcome, so the type has to be narrowed first; with
    // any other outcome the null makes the next check fail.
    const r = salida.tipo === 'emitida' ? salida.resultado : null;
    expect(r).toMatchObject({ FacVenId: expect.any(Number), FacVenNoFac: expect.stringMatching(/^001-001-\d{7}$/), cdc: expect.stringMatching(/^\d{44}$/), factElec: true });
    expect(r!.detalle).toHaveLength(2);
    const [copia] = await rowsOf<Row>('facven');
    // The stored total is net of the global discount, 40000 − 4000 = 36000.
    expect(copia).toMatchObject({ FacVenId: r!.FacVenId, FacVenCon: 2, FacVenCanCuo: 3, FacVenVenCad: 15, FacVenFecVen: '20260315', FacVenTotImp: 36000, FacVenDesML: 4000 });
    expect(await rowsOf<Row>('facven_detalles')).toHaveLength(2);
    expect(await counter()).toBe(r!.FacVenNoFac);
    expect(logs.text()).toContain('[CondicionCredito] PAYLOAD: {\n  "agente_sql": "AGENTE_SQL_01"');
  });

  it('an accepted invoice stays accepted when the counter, the copy and the load decrement all fail', async () => {
    await put('stock_movil', [{ StkMovProId: 'P00001', RemVenid: 77, RemVenIte: 1, Saldo: 5, RemVenEst: 'PEN' }]);
    // Comes after `put`, so the stock row is already stored when these writes start to fail.
    failWrites('RegistrarFacturaEmitida', 'ActualizarComproNroFactura', 'GuardarFacturaLocal', 'DecrementarStockMovil');
    const data = factura({ reparto: 1, items: [item({ RemVenid: 77, RemVenIte: 1 })], totalGral: 22000, descuentoGlobalMonto: 0, descuentoGlobalPct: 0 });
    const { salida } = await emitirFacturaCredito(data, FORM);
    expect(salida).toMatchObject({ tipo: 'emitida', resultado: { FacVenNoFac: expect.stringMatching(/^001-001-/) } });
    // Gives writes that may still be running after the issue has returned time to fail; without
    // the wait the checks below could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(await rowsOf<Row>('facven')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
    expect((await rowsOf<Row>('stock_movil'))[0].Saldo).toBe(5);
    // Cuts each logged line at its first colon, across line breaks because of the `s` flag,
    // leaving the fixed text. `arrayContaining` accepts any order and further errors.
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.line.replace(/:.*/s, ''))).toEqual(
      expect.arrayContaining([
        '[CondicionCredito] Error actualizando el número de factura',
        '[CondicionCredito] Error guardando local',
        '[CondicionCredito] Error descontando la carga del vehículo',
      ]),
    );
  });

  it('an accepted vehicle-load invoice lowers the load it sold', async () => {
    await put('stock_movil', [{ StkMovProId: 'P00001', RemVenid: 77, RemVenIte: 1, Saldo: 5, RemVenEst: 'PEN' }]);
    const data = factura({ reparto: 1, items: [item({ RemVenid: 77, RemVenIte: 1 })], totalGral: 22000, descuentoGlobalMonto: 0, descuentoGlobalPct: 0 });
    expect((await emitirFacturaCredito(data, FORM)).salida.tipo).toBe('emitida');
    // The load may be lowered after the issue returns, so this polls up to 50 times, 10 ms apart.
    // Selling 2 of 5 leaves 3, and the row stays "PEN".
    for (let i = 0; i < 50 && (await rowsOf<Row>('stock_movil'))[0].Saldo !== 3; i++) await new Promise((r) => setTimeout(r, 10));
    expect((await rowsOf<Row>('stock_movil'))[0]).toMatchObject({ Saldo: 3, RemVenEst: 'PEN' });
  });

  // The set-up steps are functions because the table is built while tests are collected, before
  // `beforeEach` has run.
  it.each<[string, () => void, Partial<FacturaData>, string]>([
    ['a refusal with data.detalle', () => undefined, { clienteOrvekId: 999999 }, 'Cliente no encontrado: 999999'],
    ['a refusal with only data.mensaje', () => setVarianteInsertar(sim.sim.seed, 'errorMensaje'), {}, MENSAJE_VARIANTE],
    ['an error status whose body has data.mensaje', () => setVarianteInsertar(sim.sim.seed, 'errorStatusMensaje'), {}, MENSAJE_VARIANTE],
    [
      'a status 500 with a detail',
      () => sim.sim.setFault(INSERT, { kind: 'status', status: 500, body: { detail: 'Base de datos no disponible' } }),
      {},
      'Base de datos no disponible',
    ],
    ['a malformed body', () => sim.sim.setFault(INSERT, { kind: 'malformed' }), {}, 'Respuesta del servidor con formato inválido'],
  ])('%s: the error dialog, nothing stored, even for a vehicle-load invoice', async (_name, arrange, over, mensaje) => {
    arrange();
    // `reparto: 1` would lead to the offline offer if the server couldn't be reached. Here it did
    // answer, so the outcome has to be an error and nothing may be stored.
    const { payload, salida } = await emitirFacturaCredito(factura({ reparto: 1, ...over }), FORM);
    expect(salida).toEqual({ tipo: 'error', mensaje });
    expect(payload).not.toBeNull();
    expect(await rowsOf<Row>('facven')).toEqual([]);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
  });

  // `reparto` chooses between the notice and the offer, while `reachable` chooses the notice's
  // text and whether a post is attempted. A cut post still counts as one request.
  it.each<[string, boolean, number, object]>([
    ['no connection: the notice for an online invoice', false, 0, { tipo: 'aviso', mensaje: SIN_INTERNET }],
    ['no connection: the offer for a vehicle-load invoice', false, 1, { tipo: 'oferta' }],
    ['a connection cut before the back office: the notice', true, 0, { tipo: 'aviso', mensaje: SIN_SERVIDOR }],
    ['a connection cut before the back office: the offer', true, 1, { tipo: 'oferta' }],
  ])('%s', async (_name, reachable, reparto, salida) => {
    online = reachable;
    if (reachable) {
      // The phone holds the invoices already issued, as the invoices tab downloaded them; the post never arrives.
      await saveFacturasToDb(sim.sim.seed.ventas['101'].map((f: { maestro: Record<string, unknown> }) => f.maestro));
      sim.sim.setFault(INSERT, { kind: 'cut' });
    }
    const r = await emitirFacturaCredito(factura({ reparto }), FORM);
    expect(r.salida).toEqual(salida);
    expect(r.payload).toMatchObject({ reparto, Cancuo: 3 });
    expect(sim.requests(INSERT)).toHaveLength(reachable ? 1 : 0);
  });

  it('a pending offline invoice that fails to replay stops the new one with the report', async () => {
    // Takes number 0000124, the next after the counter, and names a customer the simulator doesn't
    // know, so its replay is refused.
    await guardarFacturaOfflineTemp({
      payload: storedPayload(undefined, { cliid: 424242, RecEmi_CliId: 424242, reparto: 1 }),
      esContado: false,
      esReparto: true,
      vehiculoId: '',
      totalEfectivoML: 0,
      totalEfectivoME: 0,
      totalFinalML: 11000,
      totalFinalME: 0,
      descuentoTotalML: 0,
      descuentoTotalME: 0,
    });
    const { salida } = await emitirFacturaCredito(factura(), FORM);
    expect(salida).toEqual({
      tipo: 'error',
      mensaje: 'Hay facturas pendientes que no se pudieron sincronizar:\n001-001-0000124: Cliente no encontrado: 424242\n\n\nCorrija los errores e intente nuevamente.',
    });
    // Only the replay was posted; the new invoice was held back.
    expect(sent().map((p) => p.cliid)).toEqual([424242]);
  });

  // Each case drops the source that won before it, which pins the order: a `detalle` at either
  // level wins over a `mensaje`, then comes the error's own message, and an empty message gives
  // the fixed text.
  it('the failure text: the answer detalle, its mensaje, the message, the fallback', () => {
    const fail = (data: unknown, message = 'm') => Object.assign(new Error(message), { cause: { response: { data } } });
    expect(textoDeFalla(fail({ detalle: 'D', data: { mensaje: 'M' } }))).toBe('D');
    expect(textoDeFalla(fail({ data: { detalle: 'DD', mensaje: 'M' } }))).toBe('DD');
    expect(textoDeFalla(fail({ mensaje: 'M' }))).toBe('M');
    expect(textoDeFalla(fail({}, 'Request failed with status code 500'))).toBe('Request failed with status code 500');
    expect(textoDeFalla(new Error(''))).toBe('No se pudo guardar la factura');
  });
});

describe('the offline save', () => {
  it('stores the kept payload as a credit invoice with the next number and the load it sells, in one write', async () => {
    await put('stock_movil', [{ StkMovProId: 'P00001', RemVenid: 77, RemVenIte: 1, Saldo: 2, RemVenEst: 'PEN' }]);
    // Only the first line names a vehicle load; the second comes from a fresh `factura()` without
    // one, so a single stock row moves.
    const data = factura({ reparto: 1, items: [item({ RemVenid: 77, RemVenIte: 1 }), factura().items[1]] });
    const { payload } = await emitirFacturaCredito(data, FORM, { checkInternet: async () => false });
    const r = await guardarCreditoOffline(data, payload!);
    // The taxable amounts are the line totals before the discount, but the tax is taken from the
    // net, tax-inclusive amounts: (22000 − 2200) / 11 = 1800 and (18000 − 1800) / 21 = 771 after
    // rounding.
    expect(r).toMatchObject({ FacVenNoFac: '001-001-0000124', cdc: '', factElec: '', detalle: [], grav10: 22000, grav05: 18000, exenta: 0, iva10: 1800, iva05: 771 });
    // An invoice saved offline gets a negative id, and the stored row carries the same one.
    expect(r.FacVenId).toBeLessThan(0);
    const [h] = await rowsOf<Row>('facven_temp');
    expect(h).toMatchObject({
      FacVenIdtemp: r.FacVenId,
      FacVenContemp: 2,
      FacVenCanCuotemp: 3,
      FacVenVenCadtemp: 15,
      FacVenFecVentemp: '20260315',
      FacVenTotImptemp: 36000,
      FacVenDesMLtemp: 4000,
      esRepartotemp: true,
      FacVenVehIdtemp: '',
    });
    expect(await rowsOf<Row>('facven_detalles_temp')).toHaveLength(2);
    expect(await counter()).toBe('001-001-0000124');
    // Selling 2 of 2 empties the load, which also moves its state from "PEN" to "FAC".
    expect((await rowsOf<Row>('stock_movil'))[0]).toMatchObject({ Saldo: 0, RemVenEst: 'FAC' });
  });

  // Unlike the local failures after an accepted issue, this one reaches the caller, since no
  // server holds the invoice. The counter is still 0000123, so the number remains free for another
  // attempt.
  it('a failing save stores nothing and moves nothing', async () => {
    failWrites('GuardarFacturaOfflineTemp');
    const data = factura({ reparto: 1 });
    const { payload } = await emitirFacturaCredito(data, FORM, { checkInternet: async () => false });
    await expect(guardarCreditoOffline(data, payload!)).rejects.toThrow('disk I/O error');
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
  });
});
