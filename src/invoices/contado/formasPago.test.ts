/*
 * Exercises the payment step of a cash invoice against a simulated back office and a local
 * database that is reset before each test. The first groups check the calculations: derived
 * amounts, the confirm button, the QR charge and the payload built from them. Later groups run the
 * issue itself: emitirFacturaContado builds the payload and tries to post it, and its outcome is
 * an issued invoice, an error, a notice or an offer to store offline. On an offer, the same
 * payload goes on to guardarContadoOffline, and a later online issue replays what was stored. The
 * tests share the simulator, the captured log and the `online` flag, which decides whether the
 * connection probe succeeds.
 */
import { withSimulator } from '../../../backoffice/testing';
import { MENSAJE_VARIANTE, setVarianteInsertar } from '../../../backoffice/domains/ventas';
import { database, type Comprobante, type Database } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { saveFacturasToDb } from '../../sync';
import {
  QR_SIN_CONEXION,
  UNA_TRANSFERENCIA_SIN_CONEXION,
  guardarFacturaOfflineTemp,
  type Cheques,
  type FacturaData,
  type FacturaPayload,
  type PagoQr,
  type Tarjetas,
  type Transferencia,
} from '../engine';
import { factura as facturaDe, item, USER } from '../engine/testing/facturas';
import { payload as storedPayload } from '../engine/testing/payloads';
import {
  accionQr,
  cargarCatalogos,
  cobroContado,
  emitirFacturaContado,
  guardarContadoOffline,
  leerOpcionQr,
  montoQr,
  payloadContado,
  puedeConfirmar,
  SIN_INTERNET,
  SIN_MEDIOS,
  valoresPago,
  type MediosPago,
} from './formasPago';
import { put, rowsOf } from '../../../jest/store';
import { signIn } from '../../../jest/session';

type Row = Record<string, any>;
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';
const SIN_SERVIDOR = 'No se pudo conectar con el servidor. Verifique su conexión e intente nuevamente.';

/**
 * The bodies posted to the insert route, in the order they arrived. Replays of stored invoices use
 * the same route, so they show up here next to new ones.
 */
const sent = () => sim.requests(INSERT).map((r) => r.body as FacturaPayload);
/**
 * A function because the seed can only be read once the simulator is running; calling it while the
 * tables are being built would be too early.
 */
const cliente = () => sim.sim.seed.clientes['101'].clientes[0].CliId as number;
/**
 * Number held by the first `comprobantes` row, or undefined when the table is empty. It is read
 * again on each call, so a test sees writes that landed late.
 */
const counter = async () => (await database.get<Comprobante>('comprobantes').query().fetch())[0]?.ComproNroFactura;
/**
 * Bound before any spy replaces `write`. If failWrites called `database.write` instead, the mock
 * would call itself without end.
 */
const realWrite = database.write.bind(database);
/**
 * Makes only the writes whose label starts with one of `labels` reject, without running their
 * callback. Other writes, including those with no label, still reach the real database, so one
 * step can fail while its neighbours work. The spy lasts until restoreAllMocks in afterEach.
 */
const failWrites = (...labels: string[]) =>
  jest
    .spyOn(database, 'write')
    .mockImplementation(((fn: () => unknown, label?: string) =>
      labels.some((l) => label?.startsWith(l)) ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);
/**
 * Polls up to 50 times with 10 ms between tries, about half a second, for work that may finish
 * after the tested call has returned. It gives up silently, so the expectation after it has to
 * repeat the condition.
 */
const settle = async (done: () => Promise<boolean>) => {
  for (let i = 0; i < 50 && !(await done()); i++) await new Promise((r) => setTimeout(r, 10));
};

// Tables are built before the simulator starts; the rules they test do not look at the customer.
let cli = 1000;
// From here on `factura()` carries a customer that exists in the seed. The tests that post need
// this: the back office refuses an unknown customer, as the 999999 case shows.
beforeAll(() => {
  cli = cliente();
});
/**
 * Reads `cli` at call time, so an invoice built inside a test gets the seeded customer and one
 * built in a table gets 1000.
 */
const factura = (over: Partial<FacturaData> = {}) => facturaDe(cli, over);
/** A foreign invoice of one 10 % line of 3 × 50,00 at rate `tipoCambio`. */
const dolares = (tipoCambio: string, over: Partial<FacturaData> = {}) =>
  factura({ esGuaranies: false, monedaId: 'USD', tipoCambio, totalGral: 150, items: [item({ precio: 50, cantidad: 3, total: 150, monedaId: 'USD' })], ...over });

/**
 * Each means has two amounts, `importe` in Guaraníes and `importeme` in the foreign currency. Both
 * start at 0, so a test sets just the one it is about.
 */
const transf = (over: Partial<Transferencia> = {}): Transferencia => ({ bancoid: 'B1', nrotransferencia: 5501, importe: 0, importeme: 0, ...over });
const cheque = (over: Partial<Cheques> = {}): Cheques => ({
  ChequeNro: 880011,
  ChequeCtaNro: 12345,
  ChequeFechaEmi: '20260105',
  ChequeFechaVen: '20260205',
  ChequeNombre: 'Juan Ortiz',
  ChequeImporte: 0,
  BancoCliId: 'BC1',
  ChequeImpME: 0,
  CheqNomtercero: '',
  ...over,
});
/**
 * The card number is a JavaScript number. Its 16 digits are below 2^53 (about 9.007 × 10^15), so
 * it stays exact through the payload and the comparisons.
 */
const tarjeta = (over: Partial<Tarjetas> = {}): Tarjetas => ({
  CardId: 'VISA',
  TarjNro: 4507990000004905,
  TarjdNomTit: 'Juan Ortiz',
  TarjdCodAuOpe: 771122,
  TarjImp: 0,
  TarjImpME: 0,
  ...over,
});
/**
 * The default `importe` equals the 22000 of the default invoice, so `qr()` pays it in full. Tests
 * with another total pass their own amount.
 */
const qr = (over: Partial<PagoQr> = {}): PagoQr => ({
  hook_alias: 'HK-0001',
  importe: 22000,
  moneda: 'GS',
  url_imagen: 'http://127.0.0.1/qr/HK-0001.png',
  qr_data: '00020101021226',
  ticket: 4411,
  autorizacion: '123456',
  resp_code: '00',
  resp_desc: 'Pago exitoso',
  tipo_cuenta: 'AHORRO',
  bin: '450799',
  ult_digitos: '4905',
  pagador: 'Juan Ortiz',
  ...over,
});
const medios = (over: Partial<MediosPago> = {}): MediosPago => ({ ...SIN_MEDIOS, ...over });

let logs: ReturnType<typeof captureLog>;
/**
 * Read by the probe on each call rather than when it is installed, so a test can go offline and
 * come back by assigning it.
 */
let online = true;
// The order matters: the reset empties every table, so the `comprobantes` row has to be put after
// it. That row gives the tests their starting number, 001-001-0000123, and a QR option of 1.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  online = true;
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  // WatermelonDB accepts a reset only inside a writer, hence the surrounding `write`.
  await database.write(() => database.unsafeResetDatabase());
  await put('comprobantes', [{ ComproNroFactura: '001-001-0000123', ComproPOSCobrar: 1 }]);
  signIn(USER);
  logs = captureLog();
});
// The answer variant is kept in the simulator's seed, which outlives a single test, so it is set
// back to normal here. Restoring the mocks likewise gives the next beforeEach a working
// `database.write`.
afterEach(() => {
  logs.stop();
  setVarianteInsertar(sim.sim.seed, 'normal');
  jest.restoreAllMocks();
});

describe('the derived values and "Confirmar factura"', () => {
  // Name, invoice, means entered, the part of the derived values to check, and whether "Confirmar
  // factura" is enabled.
  type Caso = [string, FacturaData, Partial<MediosPago>, Partial<ReturnType<typeof valoresPago>>, boolean];
  // Cash is whatever the other means leave: 22000 − (5000 + 6000 + 7000) = 4000. What is available
  // for cheques or cards adds back their own sum, 4000 + 6000 = 10000 and 4000 + 7000 = 11000,
  // while the transfer figure is just the 4000 left. When over-paid by 1, cash stops at 0 but the
  // transfer figure goes to −1. In a foreign invoice only the ME amounts count: 20.30 + 0.10 +
  // 0.20 = 20.60 leaves 129.40, and the 999999 Guaraníes are ignored.
  const casos = (): Caso[] => [
    ['Guaraníes, no means: all cash', factura(), {}, { efectivoML: 22000, efectivoME: 0, finalML: 22000, finalME: 0, excedido: false, unidad: 'Gs.' }, true],
    [
      'Guaraníes, a transfer, a cheque and a card',
      factura(),
      { transferencias: [transf({ importe: 5000 })], cheques: [cheque({ ChequeImporte: 6000 })], tarjetas: [tarjeta({ TarjImp: 7000 })] },
      {
        noEfectivoML: 18000,
        efectivoML: 4000,
        finalML: 22000,
        sumaTransferencias: 5000,
        sumaCheques: 6000,
        sumaTarjetas: 7000,
        disponibleTransferencia: { ML: 4000, ME: 0 },
        disponibleCheques: { ML: 10000, ME: 0 },
        disponibleTarjetas: { ML: 11000, ME: 0 },
      },
      true,
    ],
    ['Guaraníes, the means cover it exactly', factura(), { cheques: [cheque({ ChequeImporte: 22000 })] }, { efectivoML: 0, finalML: 22000, excedido: false }, true],
    ['Guaraníes, over-paid by 1', factura(), { tarjetas: [tarjeta({ TarjImp: 22001 })] }, { efectivoML: 0, excedido: true, disponibleTransferencia: { ML: -1, ME: 0 } }, false],
    ['Guaraníes, the whole amount by QR', factura(), { qr: qr() }, { qr: 22000, noEfectivoML: 22000, efectivoML: 0, finalML: 22000, excedido: false }, true],
    ['Guaraníes, a QR start answer above the total', factura(), { qr: qr({ importe: 23000 }) }, { efectivoML: 0, excedido: true }, false],
    ['Guaraníes, amount due 0', factura({ totalGral: 0, items: [] }), {}, { efectivoML: 0, finalML: 0, excedido: false }, false],
    ['Guaraníes, a global discount lowers the amount due', factura({ descuentoGlobalMonto: 2200, descuentoGlobalPct: 10 }), {}, { total: 19800, efectivoML: 19800 }, true],
    [
      'foreign, cheques of 100,10 and 49,90 cover 150,00 exactly',
      dolares('7300'),
      { cheques: [cheque({ ChequeImpME: 100.1 }), cheque({ ChequeImpME: 49.9 })] },
      { noEfectivoME: 150, efectivoME: 0, efectivoML: 0, finalME: 150, excedido: false, sumaCheques: 150, disponibleCheques: { ML: 0, ME: 150 }, unidad: 'ME' },
      true,
    ],
    [
      'foreign, a transfer, a cheque and a card; Guaraní amounts do not count',
      dolares('7300'),
      { transferencias: [transf({ importeme: 20.3, importe: 999999 })], cheques: [cheque({ ChequeImpME: 0.1 })], tarjetas: [tarjeta({ TarjImpME: 0.2 })] },
      { noEfectivoME: 20.6, efectivoME: 129.4, finalME: 150, disponibleTransferencia: { ML: 0, ME: 129.4 }, disponibleTarjetas: { ML: 0, ME: 129.6 }, excedido: false },
      true,
    ],
    ['foreign, over-paid by 0,01', dolares('7300'), { cheques: [cheque({ ChequeImpME: 150.01 })] }, { efectivoME: 0, excedido: true }, false],
    [
      'foreign paid by QR: the cash stays the whole amount',
      dolares('7300'),
      { qr: qr({ importe: 1095000 }) },
      { qr: 1095000, finalML: 1095000, efectivoME: 150, finalME: 150, excedido: false },
      true,
    ],
  ];

  it.each(casos())('%s', (_name, data, over, expected, enabled) => {
    const v = valoresPago(data, medios(over));
    expect(v).toMatchObject(expected);
    // An over-payment disables the button, and so does an amount due of 0, although nothing is
    // exceeded there. Means that cover the total exactly leave it enabled.
    expect(puedeConfirmar(v, false)).toBe(enabled);
    // A true second argument disables the button in every row, including those whose amounts would
    // allow confirming.
    expect(puedeConfirmar(v, true)).toBe(false);
  });
});

describe('the QR charge', () => {
  // The charge is in Guaraníes even for a foreign invoice: 150 × 7300.5 = 1095075. The half case
  // is 2.05 × 7310 = 14985.5, which floating point computes slightly below the half, so a bare
  // Math.round of the product would give 14985 instead of 14986. An amount of 0 wins over the
  // question about other means: the last row has a transfer entry and still yields `sinMonto`.
  it.each<[string, FacturaData, Partial<MediosPago>, number, ReturnType<typeof accionQr>]>([
    ['a Guaraní invoice without other means opens the dialog for T', factura(), {}, 22000, 'abrir'],
    ['a foreign invoice charges round(T × R) Guaraníes', dolares('7300.5'), {}, 1095075, 'abrir'],
    ['a half Guaraní goes up', dolares('7310', { totalGral: 2.05, items: [item({ precio: 2.05, cantidad: 1, total: 2.05 })] }), {}, 14986, 'abrir'],
    ['other means entered ask first', factura(), { cheques: [cheque({ ChequeImporte: 100 })] }, 22000, 'preguntar'],
    ['a foreign invoice without a rate cannot charge', dolares(''), {}, 0, 'sinMonto'],
    ['an amount due of 0 cannot charge', factura({ totalGral: 0, items: [] }), { transferencias: [transf()] }, 0, 'sinMonto'],
  ])('%s', (_name, data, over, monto, accion) => {
    expect(montoQr(data)).toBe(monto);
    expect(accionQr(data, medios(over))).toBe(accion);
  });
});

describe('the payment part of the payload', () => {
  // The last three header keys. Looking for them right before the payment keys pins the key order
  // of the payload, not just its content.
  const HEADER_END = ['id_monedaRecEmi', 'RecEmi_CliId', 'RecEmi_SucCliId'];
  // The five totals sent with ordinary means. The QR test uses the same list to check that none of
  // them is present.
  const TOTALES = ['tarjetas_total', 'tarjetas_totalme', 'cheques_total', 'cheques_totalme', 'totalTransf'];

  it('no means: one cash entry, three empty lists, cantLoop 1 and the five totals 0, after the header', () => {
    const p = payloadContado(factura(), medios());
    // Nine keys: three that end the header, `FormaPago` and the five totals. Object.keys follows
    // insertion order, so adding a key among them or moving one fails here.
    expect(Object.keys(p).slice(-9)).toEqual([...HEADER_END, 'FormaPago', ...TOTALES]);
    expect(p).toMatchObject({ tipoPago: '1', monid: '', tarjetas_total: 0, tarjetas_totalme: 0, cheques_total: 0, cheques_totalme: 0, totalTransf: 0 });
    // `cantLoop` is the length of the longest list in the block, the cash entry included. Cash
    // alone gives 1, and the empty QR block gives 0.
    expect(p.FormaPago).toEqual({ Efectivo: [{ EfectivoImpML: 22000, EfectivoImpME: 0 }], Transferencia: [], Cheques: [], Tarjetas: [], cantLoop: 1, cantTarj: 0, cantCheques: 0 });
    expect(p).not.toHaveProperty('Cancuo');
    expect(p).not.toHaveProperty('hook_alias_qr');
  });

  it("a Guaraní invoice: every entry with its Item and the step's values, only its own fields, and the totals", () => {
    // Stands for a property that is not part of the payment format. The toEqual checks below fail
    // if it is copied through, so entries have to be built field by field and not by spreading the
    // input.
    const extra = { posicion: 3 } as object;
    const p = payloadContado(
      factura({ sucCliId: '' }),
      medios({
        transferencias: [transf({ importe: 1000 }), transf({ bancoid: 'B2', nrotransferencia: 5502, importe: 2000 })],
        cheques: [cheque({ ChequeImporte: 3000 }), { ...cheque({ ChequeNro: 880012, ChequeImporte: 4000, CheqNomtercero: 'Ana Benítez' }), ...extra }],
        tarjetas: [{ ...tarjeta({ TarjImp: 5000 }), ...extra }, tarjeta({ TarjNro: '0045' as unknown as number, TarjImp: 1000 }), tarjeta({ TarjImp: 500 })],
      }),
    );
    const f = p.FormaPago!;
    // The seven means add up to 3000 + 7000 + 6500 = 16500, and 22000 − 16500 = 5500 is left as
    // cash.
    expect(f.Efectivo).toEqual([{ EfectivoImpML: 5500, EfectivoImpME: 0 }]);
    expect(f.Transferencia).toEqual([
      { bancoid: 'B1', nrotransferencia: 5501, importe: 1000, importeme: 0, Item: 1 },
      { bancoid: 'B2', nrotransferencia: 5502, importe: 2000, importeme: 0, Item: 2 },
    ]);
    // `Item` counts from 1 within its own list. The company, customer and branch fields come from
    // the invoice and session rather than from what was typed, and the due date goes out twice, as
    // `ChequeFechaVen` and `ChequeFechaVenc`. A Guaraní invoice leaves the currency empty and the
    // rate 0.
    expect(f.Cheques[1]).toEqual({
      ChequeNro: 880012,
      ChequeCtaNro: 12345,
      ChequeFechaEmi: '20260105',
      ChequeFechaVen: '20260205',
      ChequeNombre: 'Juan Ortiz',
      ChequeImporte: 4000,
      BancoCliId: 'BC1',
      ChequeImpME: 0,
      CheqNomtercero: 'Ana Benítez',
      Item: 2,
      ChequeEmpresa: '101',
      ChequeCli: cliente(),
      ChequeSucCli: '',
      ChequeSucId: '1',
      ChequeMoneda: '',
      ChequeCam: 0,
      ChequeFechaVenc: '20260205',
    });
    expect(f.Tarjetas[0]).toEqual({
      CardId: 'VISA',
      TarjNro: 4507990000004905,
      TarjdNomTit: 'Juan Ortiz',
      TarjdCodAuOpe: 771122,
      TarjImp: 5000,
      TarjImpME: 0,
      Item: 1,
      CARDEMP: '101',
      TipoTarj: 'CRÉDITO',
      TarjMon: '',
      TarjCam: 0,
    });
    // The second card was entered as the text '0045' and leaves as the number 45, so the payload
    // converts the number and leading zeros are lost.
    expect(f.Tarjetas.map((t) => [t.Item, t.TarjNro])).toEqual([
      [1, 4507990000004905],
      [2, 45],
      [3, 4507990000004905],
    ]);
    // Lists of two transfers, two cheques and three cards: `cantLoop` takes the longest, 3, not
    // the sum.
    expect([f.cantLoop, f.cantCheques, f.cantTarj]).toEqual([3, 2, 3]);
    expect(p).toMatchObject({ tarjetas_total: 6500, tarjetas_totalme: 0, cheques_total: 7000, cheques_totalme: 0, totalTransf: 3000 });
  });

  it("a foreign invoice with a rate: the Guaraní amounts converted, halves upward, the transfers' total converted too", () => {
    const p = payloadContado(
      dolares('7002'),
      medios({
        transferencias: [transf({ importeme: 10.25 }), transf({ importeme: 0.5, importe: 77 })],
        cheques: [cheque({ ChequeImpME: 10.25 }), cheque({ ChequeImpME: 10.25 })],
        tarjetas: [tarjeta({ TarjImpME: 100.1 }), tarjeta({ TarjImpME: 12.1 })],
      }),
    );
    const f = p.FormaPago!;
    expect(p).toMatchObject({ monid: '01', tasa: 7002 });
    // The means add up to 143.45, which leaves 6.55 in cash, and 6.55 × 7002 = 45863.1 is rounded
    // to 45863. Unlike the local copy's cash total, the payload carries both amounts.
    expect(f.Efectivo).toEqual([{ EfectivoImpML: 45863, EfectivoImpME: 6.55 }]);
    // 10.25 × 7002 = 71770.5 goes up to 71771. The second transfer had 77 typed in Guaraníes; with
    // a rate present that is replaced by the conversion, 0.5 × 7002 = 3501.
    expect(f.Transferencia.map((t) => [t.importe, t.importeme])).toEqual([
      [71771, 10.25],
      [3501, 0.5],
    ]);
    expect(f.Cheques.map((c) => [c.ChequeImporte, c.ChequeImpME, c.ChequeMoneda, c.ChequeCam])).toEqual([
      [71771, 10.25, '01', 7002],
      [71771, 10.25, '01', 7002],
    ]);
    // 100.1 × 7002 = 700900.2 and 12.1 × 7002 = 84724.2, both rounded down. Each entry repeats the
    // invoice's currency code and rate.
    expect(f.Tarjetas.map((t) => [t.TarjImp, t.TarjImpME, t.TarjMon, t.TarjCam])).toEqual([
      [700900, 100.1, '01', 7002],
      [84724, 12.1, '01', 7002],
    ]);
    // The cheques' total is the sum's conversion (20.50 × 7002 = 143541), not the sum of the two rounded ones.
    expect(p).toMatchObject({ cheques_total: 143541, cheques_totalme: 20.5, tarjetas_total: 785624, tarjetas_totalme: 112.2, totalTransf: 75272 });
  });

  it("a foreign invoice without a rate: nothing converted, the transfers' total 0", () => {
    // An empty rate becomes 0. The Guaraní amounts typed in the means, 5 and 7, are then kept
    // instead of being overwritten with a conversion to 0.
    const p = payloadContado(dolares(''), medios({ transferencias: [transf({ importeme: 10, importe: 5 })], cheques: [cheque({ ChequeImpME: 20, ChequeImporte: 7 })] }));
    expect(p.FormaPago!.Efectivo).toEqual([{ EfectivoImpML: 0, EfectivoImpME: 120 }]);
    expect(p.FormaPago!.Transferencia[0]).toMatchObject({ importe: 5, importeme: 10 });
    // The totals differ here: the cheques' total adds up the typed Guaraní amounts and gives 7,
    // while the transfers' total comes from the conversion and is 0 despite the 5 in its entry.
    expect(p).toMatchObject({ tasa: 0, cheques_total: 7, cheques_totalme: 20, totalTransf: 0 });
  });

  it('a QR payment: the QR keys in order after the header, an empty block, no totals', () => {
    const p = payloadContado(dolares('7300'), medios({ qr: qr({ importe: 1095000 }) }));
    // Three header keys, sixteen QR keys and `FormaPago` make exactly 20, so the slice on the
    // expected list keeps all of it.
    expect(Object.keys(p).slice(-20)).toEqual(
      [
        ...HEADER_END,
        'hook_alias_qr',
        'proveedor_qr',
        'importe_qr',
        'importe_qr_me',
        'moneda_qr',
        'descripcion_qr',
        'url_imagen_qr',
        'qr_data',
        'ticket_qr',
        'autorizacion_qr',
        'resp_code_qr',
        'resp_desc_qr',
        'tipo_cuenta_qr',
        'bin_qr',
        'ult_digitos_qr',
        'pagador_qr',
        'FormaPago',
      ].slice(-20),
    );
    // `importe_qr_me` stays 0 even though the invoice is in dollars, because the charge is made in
    // Guaraníes. `resp_desc` fills both `descripcion_qr` and `resp_desc_qr`, and the provider is
    // supplied by the payload builder, since the QR data has no such field.
    expect(p).toMatchObject({
      hook_alias_qr: 'HK-0001',
      proveedor_qr: 'BANCARD',
      importe_qr: 1095000,
      importe_qr_me: 0,
      moneda_qr: 'GS',
      descripcion_qr: 'Pago exitoso',
      url_imagen_qr: 'http://127.0.0.1/qr/HK-0001.png',
      qr_data: '00020101021226',
      ticket_qr: 4411,
      autorizacion_qr: '123456',
      resp_code_qr: '00',
      resp_desc_qr: 'Pago exitoso',
      tipo_cuenta_qr: 'AHORRO',
      bin_qr: '450799',
      ult_digitos_qr: '4905',
      pagador_qr: 'Juan Ortiz',
    });
    // With a QR payment the block is still sent, but without the cash entry that an invoice with
    // no other means would get. Otherwise the same amount would be reported twice.
    expect(p.FormaPago).toEqual({ Efectivo: [], Transferencia: [], Cheques: [], Tarjetas: [], cantLoop: 0, cantTarj: 0, cantCheques: 0 });
    for (const k of TOTALES) expect(p).not.toHaveProperty(k);
  });

  it("the local copy's payment part: the cheques and cards as sent, the cash and the final totals", () => {
    const data = dolares('7002', { items: [item({ precio: 50, cantidad: 3, total: 150, descuentoLinea: 1.5, monedaId: 'USD' })], totalGral: 148.5 });
    const m = medios({ cheques: [cheque({ ChequeImpME: 10.25 })], tarjetas: [tarjeta({ TarjImpME: 8.25 })] });
    const p = payloadContado(data, m);
    // Cash is 148.50 − 10.25 − 8.25 = 130, kept only in the foreign currency: `totalEfectivoML`
    // stays 0. The final total does have both figures, 148.5 × 7002 = 1039797. The discount comes
    // from the line's `descuentoLinea`.
    expect(cobroContado(data, m, p)).toEqual({
      esContado: true,
      cheques: p.FormaPago!.Cheques,
      tarjetas: p.FormaPago!.Tarjetas,
      totalEfectivoML: 0,
      totalEfectivoME: 130,
      totalFinalML: 1039797,
      totalFinalME: 148.5,
      descuentoTotalML: 0,
      descuentoTotalME: 1.5,
    });
    // With a QR payment the cash is 0 but the final total remains 22000, so the local copy cannot
    // derive one from the other.
    const conQr = medios({ qr: qr() });
    expect(cobroContado(factura(), conQr, payloadContado(factura(), conQr))).toMatchObject({ cheques: [], tarjetas: [], totalEfectivoML: 0, totalFinalML: 22000, totalFinalME: 0 });
  });
});

describe('the catalogues', () => {
  beforeEach(async () => {
    await put('bancos', [
      { BanId: '1', BanNom: 'Banco Nacional de Fomento' },
      { BanId: '2', BanNom: '' },
    ]);
    await put('bancos_clientes', [{ BancoCliId: 'ITAU', BancoCliNombre: 'Banco Itaú', BancoCliEmpresa: '101' }]);
    await put('tarjetas', [
      { CardId: 'VISA', CardEmi: 'Bancard' },
      { CardId: 'CABAL', CardEmi: ' ' },
    ]);
    await put('monedas', [
      { MonId: 'GS', MonNom: 'Guaraníes' },
      { MonId: ' USD ', MonNom: 'Dólares' },
    ]);
  });

  it('maps the banks, customer banks and card types, and names a foreign currency', async () => {
    // Currency ids are trimmed on both sides, so 'USD ' finds the row stored as ' USD '. A card
    // type whose issuer is blank shows its id alone, without the dash, and a bank with no name is
    // still listed.
    expect(await cargarCatalogos({ monedaId: 'USD ', esGuaranies: false })).toEqual({
      bancos: [
        { id: '1', nom: 'Banco Nacional de Fomento' },
        { id: '2', nom: '' },
      ],
      bancosCli: [{ id: 'ITAU', nom: 'Banco Itaú' }],
      tarjetas: [
        { id: 'VISA', nom: 'VISA - Bancard' },
        { id: 'CABAL', nom: 'CABAL' },
      ],
      monedaNombre: 'Dólares',
    });
    // Guaraníes and an unknown currency both give an empty name rather than an error.
    expect((await cargarCatalogos({ monedaId: '', esGuaranies: true })).monedaNombre).toBe('');
    expect((await cargarCatalogos({ monedaId: 'EUR', esGuaranies: false })).monedaNombre).toBe('');
  });

  it('a failing read is logged and leaves only its catalogue empty', async () => {
    // Bound before the spy, for the same reason as `realWrite`: the mock passes the other tables
    // on to it.
    const get = database.get.bind(database);
    jest
      .spyOn(database, 'get')
      .mockImplementation(((t: string) => (t === 'tarjetas' ? { query: () => ({ fetch: () => Promise.reject(new Error('no such table')) }) } : get(t))) as Database['get']);
    const c = await cargarCatalogos({ monedaId: 'USD', esGuaranies: false });
    // Each catalogue fails by itself. The rejected card read leaves `tarjetas` as an empty list,
    // while the customer banks and the currency name still load.
    expect(c).toMatchObject({ tarjetas: [], monedaNombre: 'Dólares', bancosCli: [{ id: 'ITAU', nom: 'Banco Itaú' }] });
    expect(logs.text()).toContain('[FormasPagoFactura] Error loading catalogs: Error: no such table');
  });

  // Null keeps "could not be read" apart from 0, "no right". Code that only tests for truth treats
  // both alike, so a caller that needs the difference has to compare with null.
  it('the QR option flag: the first rights row, 0 without one, null when the read fails', async () => {
    expect(await leerOpcionQr()).toBe(1);
    await database.write(() => database.unsafeResetDatabase());
    expect(await leerOpcionQr()).toBe(0);
    const get = database.get.bind(database);
    jest
      .spyOn(database, 'get')
      .mockImplementation(((t: string) => (t === 'comprobantes' ? { query: () => ({ fetch: () => Promise.reject(new Error('locked')) }) } : get(t))) as Database['get']);
    expect(await leerOpcionQr()).toBeNull();
    expect(logs.text()).toContain('[FormasPagoFactura] Error leyendo comprobantes: Error: locked');
  });
});

describe('the online issue', () => {
  // Amounts of 2000, 3000, 4000 and 5000 leave 22000 − 14000 = 8000 in cash. Two cheques make
  // `cantLoop` 2.
  const MEDIOS = () =>
    medios({
      transferencias: [transf({ importe: 2000 })],
      cheques: [cheque({ ChequeImporte: 3000 }), cheque({ ChequeNro: 2, ChequeImporte: 4000 })],
      tarjetas: [tarjeta({ TarjImp: 5000 })],
    });

  it('sends the payment block, stores the copy with its cheques and cards and the number, and hands back the result', async () => {
    const { salida } = await emitirFacturaContado(factura(), MEDIOS());
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      tipoPago: '1',
      cheques_total: 7000,
      tarjetas_total: 5000,
      totalTransf: 2000,
      FormaPago: { cantLoop: 2, Efectivo: [{ EfectivoImpML: 8000, EfectivoImpME: 0 }] },
    });
    expect(salida.tipo).toBe('emitida');
    // Narrows the union so `resultado` can be read. Any other outcome gives null, which fails the
    // next expectation.
    const r = salida.tipo === 'emitida' ? salida.resultado : null;
    expect(r).toMatchObject({
      FacVenId: expect.any(Number),
      FacVenNoFac: expect.stringMatching(/^001-001-\d{7}$/),
      cdc: expect.stringMatching(/^\d{44}$/),
      factElec: true,
      grav10: 22000,
      iva10: 2000,
    });
    const [copia] = await rowsOf<Row>('facven');
    expect(copia).toMatchObject({ FacVenId: r!.FacVenId, FacVenCon: 1, FacVenEfectivo: 8000, FacVenTotImp: 22000, BancoTransf: 'B1', ImpTransf: 2000, FacVenPagoQr: 0 });
    // Cheque rows are tied to the invoice through `ChequeCobroId`, which holds the `FacVenId`
    // assigned by the back office.
    expect((await rowsOf<Row>('cheques_clientes')).map((c) => [c.ChequeImporte, c.ChequeCobroId])).toEqual([
      [3000, r!.FacVenId],
      [4000, r!.FacVenId],
    ]);
    expect((await rowsOf<Row>('cobros_tarjetas')).map((t) => [t.TarjImp, t.CardId])).toEqual([[5000, 'VISA']]);
    // The counter may be written after the result is handed back, so the test waits for it before
    // comparing.
    await settle(async () => (await counter()) === r!.FacVenNoFac);
    expect(await counter()).toBe(r!.FacVenNoFac);
    expect(logs.text()).toContain('[FormasPagoFactura] PAYLOAD: {\n  "agente_sql": "AGENTE_SQL_01"');
    expect(sim.received('pagosQr')).toEqual([]);
  });

  it('a QR payment goes out in the QR keys; the simulator records them and the copy keeps the QR amount', async () => {
    const { salida } = await emitirFacturaContado(factura(), medios({ qr: qr() }));
    expect(salida.tipo).toBe('emitida');
    // The QR amount travels in its own keys and the block stays empty. The local copy follows the
    // same split: 0 in `FacVenEfectivo`, 22000 in `FacVenPagoQr`.
    expect(sent()[0]).toMatchObject({ hook_alias_qr: 'HK-0001', importe_qr: 22000, FormaPago: { cantLoop: 0, Efectivo: [] } });
    expect(sent()[0]).not.toHaveProperty('totalTransf');
    expect(sim.received('pagosQr')).toEqual([expect.objectContaining({ hook_alias_qr: 'HK-0001', importe_qr: 22000, ticket_qr: 4411, pagador_qr: 'Juan Ortiz' })]);
    expect((await rowsOf<Row>('facven'))[0]).toMatchObject({ FacVenEfectivo: 0, FacVenPagoQr: 22000, FacVenPagoQrMe: 0 });
  });

  it('an answer with its ids only in Tabla1 gives them to the result', async () => {
    setVarianteInsertar(sim.sim.seed, 'soloTabla1');
    const { salida } = await emitirFacturaContado(factura(), medios());
    expect(salida).toMatchObject({ tipo: 'emitida', resultado: { FacVenId: expect.any(Number), FacVenNoFac: expect.stringMatching(/^001-001-/) } });
    expect(salida.tipo === 'emitida' && salida.resultado.FacVenId).toBeGreaterThan(50000);
  });

  it('an accepted invoice stays accepted when the counter, the copy and the load decrement all fail', async () => {
    await put('stock_movil', [{ StkMovProId: 'P00001', RemVenid: 77, RemVenIte: 1, Saldo: 5, RemVenEst: 'PEN' }]);
    // Makes the local writes that follow an accepted post fail. The invoice already exists in the
    // back office by then, so these failures may only be logged; reporting an error would invite
    // the user to issue it a second time.
    failWrites('RegistrarFacturaEmitida', 'ActualizarComproNroFactura', 'GuardarFacturaLocal', 'DecrementarStockMovil');
    const { salida } = await emitirFacturaContado(factura({ reparto: 1, items: [item({ RemVenid: 77, RemVenIte: 1 })] }), medios({ qr: qr() }));
    expect(salida).toMatchObject({ tipo: 'emitida', resultado: { FacVenNoFac: expect.stringMatching(/^001-001-/) } });
    // Leaves time for work still running after the return. Without the pause, the unchanged tables
    // below could simply have been read too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(await rowsOf<Row>('facven')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
    expect((await rowsOf<Row>('stock_movil'))[0].Saldo).toBe(5);
    // Cuts each error line at its first colon, dropping the failure text and anything on later
    // lines, so just the messages are compared. Other error lines are allowed.
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.line.replace(/:.*/s, ''))).toEqual(
      expect.arrayContaining([
        '[FormasPagoFactura] Error actualizando el número de factura',
        '[FormasPagoFactura] Error guardando local',
        '[FormasPagoFactura] Error descontando la carga del vehículo',
      ]),
    );
  });

  it('an accepted vehicle-load invoice lowers the load it sold', async () => {
    await put('stock_movil', [{ StkMovProId: 'P00001', RemVenid: 77, RemVenIte: 1, Saldo: 5, RemVenEst: 'PEN' }]);
    expect((await emitirFacturaContado(factura({ reparto: 1, items: [item({ RemVenid: 77, RemVenIte: 1 })] }), medios())).salida.tipo).toBe('emitida');
    // The item sells 2 units, so the balance of 5 ends at 3, possibly after the result has been
    // returned.
    await settle(async () => (await rowsOf<Row>('stock_movil'))[0].Saldo === 3);
    expect((await rowsOf<Row>('stock_movil'))[0]).toMatchObject({ Saldo: 3 });
  });

  // Here the back office did answer, so the outcome is an error and not an offline offer, even
  // with `reparto` 1. The rows cover where the text comes from: the detail or message in the body
  // when there is one, and Axios's own status text for a 502 with an empty body.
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
    ['an error status without any text', () => sim.sim.setFault(INSERT, { kind: 'status', status: 502, body: {} }), {}, 'Request failed with status code 502'],
    ['a malformed body', () => sim.sim.setFault(INSERT, { kind: 'malformed' }), {}, 'Respuesta del servidor con formato inválido'],
  ])('%s: the error dialog, nothing stored, even for a vehicle-load invoice', async (_name, arrange, over, mensaje) => {
    arrange();
    const { payload, salida } = await emitirFacturaContado(factura({ reparto: 1, ...over }), MEDIOS());
    expect(salida).toEqual({ tipo: 'error', mensaje });
    // The payload is returned with an error too, with its payment block complete.
    expect(payload?.FormaPago?.Cheques).toHaveLength(2);
    expect(await rowsOf<Row>('facven')).toEqual([]);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
  });

  // Columns: whether the probe succeeds, `reparto`, the QR payment and the expected outcome. Only
  // a vehicle-load invoice without a QR payment gets the offer. The notices differ by stage:
  // SIN_INTERNET when the probe fails, SIN_SERVIDOR when the probe passes and the post is cut.
  it.each<[string, boolean, number, PagoQr | null, object]>([
    ['no connection: the notice for an online invoice', false, 0, null, { tipo: 'aviso', mensaje: SIN_INTERNET }],
    ['no connection: the offer for a vehicle-load invoice', false, 1, null, { tipo: 'oferta' }],
    ['no connection with a QR payment: the notice, also for a vehicle-load invoice', false, 1, qr(), { tipo: 'aviso', mensaje: SIN_INTERNET }],
    ['a connection cut before the back office: the notice', true, 0, null, { tipo: 'aviso', mensaje: SIN_SERVIDOR }],
    ['a connection cut before the back office: the offer', true, 1, null, { tipo: 'oferta' }],
    ['a connection cut before the back office with a QR payment: the notice, also for a vehicle-load invoice', true, 1, qr(), { tipo: 'aviso', mensaje: SIN_SERVIDOR }],
  ])('%s', async (_name, reachable, reparto, pago, salida) => {
    online = reachable;
    if (reachable) {
      // The phone holds the invoices already issued, as the invoices tab downloaded them; the post never arrives.
      await saveFacturasToDb(sim.sim.seed.ventas['101'].map((f: { maestro: Record<string, unknown> }) => f.maestro));
      sim.sim.setFault(INSERT, { kind: 'cut' });
    }
    const r = await emitirFacturaContado(factura({ reparto }), medios({ qr: pago }));
    expect(r.salida).toEqual(salida);
    expect(r.payload).toMatchObject({ reparto, tipoPago: '1' });
    // A failed probe stops the issue before anything is posted; with a cut connection exactly one
    // attempt is made and not repeated.
    expect(sim.requests(INSERT)).toHaveLength(reachable ? 1 : 0);
    // An offer stores nothing by itself. The invoice is written only when guardarContadoOffline is
    // called with the returned payload.
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
  });

  it('a pending offline invoice that fails to replay stops the new one with the report', async () => {
    // Leaves a pending invoice that cannot be accepted, as its customer does not exist. Saving it
    // takes the next number, 124, which the report then quotes.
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
    const { salida } = await emitirFacturaContado(factura(), medios({ qr: qr() }));
    expect(salida).toEqual({ tipo: 'error', mensaje: 'Hay facturas pendientes que no se pudieron sincronizar:\n001-001-0000124: Cliente no encontrado: 424242\n' });
    // Only the stored invoice was posted. Pending ones go first, and one refusal keeps the new
    // invoice from being sent at all, even with its QR payment already made.
    expect(sent().map((p) => p.cliid)).toEqual([424242]);
  });
});

describe('the offline save of a vehicle-load invoice', () => {
  // Two lines, 22000 at 10 % and 2 × 9000 = 18000 at 5 %, for a total of 40000. Both point to load
  // 77, so saving has two balances to lower.
  const data = () =>
    factura({
      reparto: 1,
      totalGral: 40000,
      items: [item({ RemVenid: 77, RemVenIte: 1 }), item({ id: 2, proId: 'P00002', precio: 9000, cantidad: 2, total: 18000, proTipImpVen: 5, RemVenid: 77, RemVenIte: 2 })],
    });
  // Obtains the payload the way the screen does, through a failed online attempt, because
  // guardarContadoOffline takes that payload and does not build its own. With a QR payment the
  // outcome is a notice, yet the payload is still returned.
  const offline = async (m: MediosPago) => {
    online = false;
    const { payload, salida } = await emitirFacturaContado(data(), m);
    expect(salida.tipo).toBe(m.qr ? 'aviso' : 'oferta');
    return payload!;
  };

  it('stores the kept payload with its cash, transfer, cheque and card, the next number and the load it sells', async () => {
    await put('stock_movil', [
      { StkMovProId: 'P00001', RemVenid: 77, RemVenIte: 1, Saldo: 2, RemVenEst: 'PEN' },
      { StkMovProId: 'P00002', RemVenid: 77, RemVenIte: 2, Saldo: 5, RemVenEst: 'PEN' },
    ]);
    const m = medios({ transferencias: [transf({ importe: 10000 })], cheques: [cheque({ ChequeImporte: 6000 })], tarjetas: [tarjeta({ TarjImp: 4000 })] });
    const r = await guardarContadoOffline(data(), m, await offline(m));
    // The tax is contained in the price: 22000 / 11 = 2000 and 18000 / 21 = 857.14, rounded to
    // 857. There is no `cdc` yet, and the number is the counter plus one.
    expect(r).toMatchObject({
      FacVenNoFac: '001-001-0000124',
      cdc: '',
      factElec: '',
      detalle: [],
      grav10: 22000,
      grav05: 18000,
      exenta: 0,
      iva10: 2000,
      iva05: 857,
      grav10ME: 0,
      iva05ME: 0,
    });
    // Invoices stored offline get a negative id, which sets them apart from those numbered by the
    // back office. Their cheques and cards refer to that id.
    expect(r.FacVenId).toBeLessThan(0);
    const [h] = await rowsOf<Row>('facven_temp');
    expect(h).toMatchObject({
      FacVenIdtemp: r.FacVenId,
      FacVenContemp: 1,
      FacVenCanCuotemp: 0,
      facvenefectivotemp: 20000,
      facvenefectivometemp: 0,
      FacVenTotImptemp: 40000,
      BancoTransftemp: 'B1',
      NroTransftemp: 5501,
      ImpTransftemp: 10000,
      esRepartotemp: true,
      FacVenOritemp: 'RE',
    });
    expect((await rowsOf<Row>('cheques_clientes_temp')).map((c) => [c.ChequeImportetemp, c.ChequeCobroIdtemp])).toEqual([[6000, r.FacVenId]]);
    expect((await rowsOf<Row>('cobros_tarjetas_temp')).map((t) => [t.TarjImptemp, t.TarjFacIdtemp])).toEqual([[4000, r.FacVenId]]);
    expect(await counter()).toBe('001-001-0000124');
    // Two units of each product are sold: 2 − 2 = 0 and 5 − 2 = 3. Offline, the load drops at the
    // moment of saving.
    expect((await rowsOf<Row>('stock_movil')).map((s) => s.Saldo)).toEqual([0, 3]);
  });

  // The rule belongs to the store and not to the online attempt: the payload with two transfers
  // gets an offer and is refused only on saving. The refusal comes before any write, so no number
  // is used up.
  it.each<[string, MediosPago, string]>([
    ['more than one transfer', medios({ transferencias: [transf({ importe: 1000 }), transf({ importe: 2000, nrotransferencia: 5502 })] }), UNA_TRANSFERENCIA_SIN_CONEXION],
    ['a QR payment', medios({ qr: qr({ importe: 40000 }) }), QR_SIN_CONEXION],
  ])('%s is refused by the store and nothing is written', async (_name, m, mensaje) => {
    await expect(guardarContadoOffline(data(), m, await offline(m))).rejects.toThrow(mensaje);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven_detalles_temp')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
  });

  it('a failing write stores nothing and moves nothing', async () => {
    failWrites('GuardarFacturaOfflineTemp');
    const m = medios();
    // The storage error reaches the caller unchanged, and the counter has not moved, so the same
    // number is free for the next try.
    await expect(guardarContadoOffline(data(), m, await offline(m))).rejects.toThrow('disk I/O error');
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
  });

  it('a foreign invoice at rate 0 keeps its figures in both sets', async () => {
    const foreign = dolares('', { reparto: 1 });
    online = false;
    const { payload } = await emitirFacturaContado(foreign, medios());
    const r = await guardarContadoOffline(foreign, medios(), payload!);
    // With no rate to convert by, the tax figures are the same in both sets: base 150 and tax 150
    // / 11 = 13.636, rounded to 13.64. The stored header differs, with its Guaraní total and cash
    // at 0.
    expect(r).toMatchObject({ grav10: 150, iva10: 13.64, grav10ME: 150, iva10ME: 13.64 });
    expect((await rowsOf<Row>('facven_temp'))[0]).toMatchObject({ facvenefectivotemp: 0, facvenefectivometemp: 150, FacVenTotImpMEtemp: 150, FacVenTotImptemp: 0 });
  });
});

describe('the card number, the cheque account, the authorisation and the holder', () => {
  const CARD = '4507990000004905';
  // Searched for as plain substrings of the log. The masked forms, '****4905' and '2345', do not
  // contain the full values and so do not match.
  const SECRETS = [CARD, '12345', '771122', 'Rosa Benítez'];
  const m = () => medios({ cheques: [cheque({ ChequeImporte: 6000 })], tarjetas: [tarjeta({ TarjImp: 4000, TarjdNomTit: 'Rosa Benítez' })] });
  // Returns the whole line instead of a boolean, so a failing comparison shows which log line held
  // the value.
  const lineWith = (secret: string) => logs.lines.find((l) => l.line.includes(secret))?.line;
  const localCopies = async () => ({
    tarjetas: (await rowsOf<Row>('cobros_tarjetas')).map((t) => [t.TarjNro, t.TarjdNomTit, t.TarjdCodAuOpe]),
    cheques: (await rowsOf<Row>('cheques_clientes')).map((c) => c.ChequeCtaNro),
  });

  it('go to the back office whole, are in no log line, and the local copy keeps the last four digits', async () => {
    const { salida } = await emitirFacturaContado(factura(), m());
    expect(salida.tipo).toBe('emitida');
    expect(sent()[0].FormaPago).toMatchObject({ Tarjetas: [{ TarjNro: Number(CARD), TarjdNomTit: 'Rosa Benítez', TarjdCodAuOpe: 771122 }], Cheques: [{ ChequeCtaNro: 12345 }] });
    // Checks first that the lines that print a payload or an answer were logged at all. Without
    // this, the search for the values would also pass on a log that says nothing.
    for (const label of ['[FormasPagoFactura] PAYLOAD:', '[facturasApi] insertarFactura payload:', '[API RES] Body:']) {
      expect(logs.lines.some((l) => l.line.startsWith(label))).toBe(true);
    }
    expect(logs.text()).toContain('"TarjNro": "****4905"');
    expect(SECRETS.map(lineWith)).toEqual(SECRETS.map(() => undefined));
    // Only the card number and the cheque account are cut to their last four digits. The holder
    // and the authorisation code are kept whole in the local copy.
    expect(await localCopies()).toEqual({ tarjetas: [['4905', 'Rosa Benítez', '771122']], cheques: ['2345'] });
  });

  it('stay whole in the offline copy until the back office accepts it, which then leaves only the masked local copy', async () => {
    const offlineData = factura({ reparto: 1 });
    online = false;
    const { payload } = await emitirFacturaContado(offlineData, m());
    const guardada = await guardarContadoOffline(offlineData, m(), payload!);
    // The offline copy must hold the full numbers, since the replay is built from it and the back
    // office expects them whole.
    expect((await rowsOf<Row>('cobros_tarjetas_temp')).map((t) => [t.TarjNrotemp, t.TarjdNomTittemp, t.TarjdCodAuOpetemp])).toEqual([[CARD, 'Rosa Benítez', '771122']]);
    expect((await rowsOf<Row>('cheques_clientes_temp')).map((c) => c.ChequeCtaNrotemp)).toEqual(['12345']);
    expect(await localCopies()).toEqual({ tarjetas: [], cheques: [] });

    online = true;
    // A new cash-only invoice is what triggers the replay. As it has no cards or cheques, the rows
    // checked below can only come from the stored one.
    const { salida } = await emitirFacturaContado(factura(), medios());
    expect(salida.tipo).toBe('emitida');
    const [replayed] = sent();
    expect(replayed.FormaPago).toMatchObject({ Tarjetas: [{ TarjNro: Number(CARD) }], Cheques: [{ ChequeCtaNro: 12345 }] });
    // Once accepted, the temporary rows are deleted and the ordinary local copy takes their place,
    // cut to four digits as for an invoice issued online.
    expect(await rowsOf<Row>('cobros_tarjetas_temp')).toEqual([]);
    expect(await rowsOf<Row>('cheques_clientes_temp')).toEqual([]);
    expect(await localCopies()).toEqual({ tarjetas: [['4905', 'Rosa Benítez', '771122']], cheques: ['2345'] });
    expect(guardada.FacVenId).toBeLessThan(0);
    expect(SECRETS.map(lineWith)).toEqual(SECRETS.map(() => undefined));
  });
});
