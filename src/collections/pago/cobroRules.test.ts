/*
 * Pins the arithmetic of a collection and the exact shape of both requests without rendering
 * anything. Builders make a receipt or a collection and its means, payloadCobro turns them into a
 * request through the variant of each twin, and valoresCobro gives the figures the screen works
 * with. Key lists are compared in order, and amounts are compared exactly, so rounding and
 * floating-point residues show up.
 */
import type { QrData } from '../../payments';
import type { Cheques, Tarjetas, Transferencia } from '../../payments/records';
import type { ReciboPendiente } from '../types';
import { valoresCobro } from './cobroRules';
import { payloadCobro } from './envio';
import type { CobranzaData, MediosCobro, ReciboData } from './types';
import { VARIANTE_COBRANZA, VARIANTE_RECIBO } from './variantes';

type Row = Record<string, any>;
/**
 * Passed to payloadCobro in place of the clock, which is why the requests carry the date 20260315
 * on any day the tests run.
 */
const HOY = new Date(2026, 2, 15, 9, 30);
const USER = { agente_destino: 'AGENTE01', orvek_empresa_bd_id: '101', usuario_orvek_id: 7 };

/**
 * A Guaraní receipt by default: a blank currency, 150.000 net, and neither a foreign net nor a
 * rate.
 */
const pendiente = (over: Partial<ReciboPendiente> = {}): ReciboPendiente => ({
  RecEmiId: 4701,
  RecEmiNroRec: 880,
  RecEmiFecha: '20260310',
  RecEmiMon: '',
  RecEmiNeto: 150000,
  RecEmiNetoMe: 0,
  RecEmiCambio: 0,
  CliId: 2001,
  SucId: '02',
  RecEmiSuc: '02',
  RecEmiCentro: '01',
  RecEmicomentario: 'Cobro marzo',
  RecEmiSucCli: '3',
  ...over,
});
const recibo = (over: Partial<ReciboPendiente> = {}): ReciboData => ({ selected: pendiente(over), clienteNom: 'Despensa Ortiz', user: USER });
/**
 * The figures agree with each other: 150 × 7.310 = 1.096.500. Tests that override one of them
 * break that agreement on purpose, to see which figure the code relies on.
 */
const dolares = (over: Partial<ReciboPendiente> = {}) => recibo({ RecEmiMon: 'USD', RecEmiNeto: 1096500, RecEmiNetoMe: 150, RecEmiCambio: 7310, ...over });

/**
 * Rows 0 and 2 are chosen and add up to the total, 1.000.000 + 250.000 = 1.250.000. Row 1 has an
 * amount typed but is not chosen, so its 5 must not reach the request. The selection and the
 * amounts are keyed by position in deudas.
 */
const cobranza = (over: Partial<CobranzaData> = {}): CobranzaData => ({
  isML: true,
  totalSeleccionado: 1250000,
  deudas: [
    { cobroid: 91, linea: 1, nrocuota: 1, totalcuotas: 3, cmp: ' 001-001-0002001 ', tipocmp: 1 },
    { cobroid: 91, linea: 2, nrocuota: 2, totalcuotas: 3, cmp: '001-001-0002001', tipocmp: 1 },
    { cobroid: 95, linea: 1, nrocuota: 1, totalcuotas: 1, cmp: '001-001-0002005', tipocmp: 2 },
  ],
  selectedCuotas: { 0: true, 2: true },
  cuotaImportes: { 0: '1.000.000', 1: '5', 2: '250.000' },
  clienteOrvekId: '2001',
  clienteNom: 'Despensa Ortiz',
  clienteRuc: '80012345-6',
  sucursalCliente: '3',
  selectedMoneda: '',
  tasaVal: 0,
  cobroCentro: 'C2',
  cobroSucursal: '02',
  user: USER,
  ...over,
});

/**
 * Each builder takes the Guaraní amount first and the foreign one second. A foreign means is
 * therefore written with 0 first, as a user's entry in dollars has no Guaraní figure yet.
 */
const transf = (importe: number, importeme = 0): Transferencia => ({ bancoid: '1', nrotransferencia: 5501, importe, importeme });
const cheque = (ChequeImporte: number, ChequeImpME = 0): Cheques => ({
  ChequeNro: 880011,
  ChequeCtaNro: 12345,
  ChequeFechaEmi: '20260315',
  ChequeFechaVen: '20260415',
  ChequeNombre: 'Juan Ortiz',
  ChequeImporte,
  BancoCliId: 'ITAU',
  ChequeImpME,
  CheqNomtercero: '',
});
const tarjeta = (TarjImp: number, TarjImpME = 0): Tarjetas => ({ CardId: 'VISA', TarjNro: 4321, TarjdNomTit: 'Juan Ortiz', TarjdCodAuOpe: 998877, TarjImp, TarjImpME });
/**
 * The answer text is left empty so that the description falls back to the one of each twin.
 */
const QR: QrData = {
  hook_alias: 'HK101000001',
  importe: 150000,
  moneda: 'GS',
  url_imagen: 'http://qr/HK101000001.png',
  qr_data: '000201',
  ticket: 700001,
  autorizacion: '123456',
  resp_code: '00',
  resp_desc: '',
  tipo_cuenta: 'CA',
  bin: '530100',
  ult_digitos: '4321',
  pagador: 'María González',
} as QrData;
/**
 * New arrays on each call, so one test's entries cannot leak into another.
 */
const medios = (over: Partial<MediosCobro> = {}): MediosCobro => ({ transferencias: [], cheques: [], tarjetas: [], qr: null, ...over });

const reciboPayload = (data: ReciboData, m: MediosCobro): Row => payloadCobro(VARIANTE_RECIBO, data, m, HOY) as Row;
const cobranzaPayload = (data: CobranzaData, m: MediosCobro): Row => payloadCobro(VARIANTE_COBRANZA, data, m, HOY) as Row;

/**
 * The tail of an ordinary request, after its header. A QR request replaces this whole tail with
 * QR_KEYS, which is why FormaPago closes both lists.
 */
const TOTALES = ['cheques_total', 'cheques_totalme', 'tarjetas_total', 'tarjetas_totalme', 'totalTransf', 'FormaPago'];
const QR_KEYS = [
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
];
const RECIBO_HEADER = [
  'id_Recibo',
  'emp',
  'UserMobile',
  'agente_sql',
  'fecha',
  'nro_recibo',
  'id_monedaRecEmi',
  'RecEmi_CliId',
  'Recemi_CliNom',
  'RecEmi_SucCliId',
  'Moneda',
  'Monedame',
  'Imp',
  'neto',
  'netome',
  'tasa',
  'sucid',
  'usr',
];
const COBRANZA_HEADER = [
  'detalle',
  'agente_sql',
  'empid',
  'user',
  'cliid',
  'clinom',
  'cliruc',
  'succliid',
  'fecha',
  'id_monedaRecEmi',
  'total',
  'tasa',
  'cobid',
  'centroid',
  'sucursal',
  'usr',
];

describe('both requests, key for key', () => {
  it('the pending-receipt request: header, totals and block in order, the cheque list as "cheques"', () => {
    const p = reciboPayload(recibo(), medios({ transferencias: [transf(10000)], cheques: [cheque(20000)], tarjetas: [tarjeta(30000)] }));
    // Array equality is sensitive to order, so a moved, added or missing key fails here even when
    // its value is right.
    expect(Object.keys(p)).toEqual([...RECIBO_HEADER, ...TOTALES]);
    expect(p).toMatchObject({
      id_Recibo: 4701,
      emp: '101',
      UserMobile: 7,
      agente_sql: 'AGENTE01',
      fecha: '20260315',
      nro_recibo: 880,
      id_monedaRecEmi: '',
      RecEmi_CliId: 2001,
      Recemi_CliNom: 'Despensa Ortiz',
      RecEmi_SucCliId: '3',
      Moneda: 'Guaraníes',
      Monedame: 0,
      Imp: 150000,
      neto: 150000,
      netome: 0,
      tasa: 0,
      sucid: '02',
      usr: 7,
      cheques_total: 20000,
      cheques_totalme: 0,
      tarjetas_total: 30000,
      tarjetas_totalme: 0,
      totalTransf: 10000,
    });
    // Both counters are present because there is a cheque and a card. Without one of them its
    // counter is left out of the block.
    expect(Object.keys(p.FormaPago)).toEqual(['Efectivo', 'Transferencia', 'cheques', 'Tarjetas', 'cantTarj', 'cantCheques', 'cantLoop']);
    // Cash is what the three means leave: 150.000 − 10.000 − 20.000 − 30.000 = 90.000.
    expect(p.FormaPago.Efectivo).toEqual([{ EfectivoImpML: 90000, EfectivoImpME: 0 }]);
    // Item numbers the entries from 1 within their own list, so the transfer, the cheque and the
    // card each start at 1.
    expect(p.FormaPago.Transferencia).toEqual([{ bancoid: '1', nrotransferencia: 5501, importe: 10000, importeme: 0, Item: 1 }]);
    expect(Object.keys(p.FormaPago.cheques[0])).toEqual([
      'ChequeNro',
      'ChequeCtaNro',
      'ChequeFechaEmi',
      'ChequeFechaVen',
      'ChequeNombre',
      'ChequeImporte',
      'BancoCliId',
      'ChequeImpME',
      'CheqNomtercero',
      'Item',
      'ChequeEmpresa',
      'ChequeCli',
      'ChequeSucCli',
      'ChequeSucId',
      'ChequeMoneda',
      'ChequeCam',
      'ChequeFechaVenc',
    ]);
    // The fields added to the user's cheque come from the document: company, customer, branch,
    // currency and rate. ChequeFechaVenc repeats the due date of ChequeFechaVen, and both keys are
    // sent.
    expect(p.FormaPago.cheques[0]).toMatchObject({
      Item: 1,
      ChequeEmpresa: '101',
      ChequeCli: 2001,
      ChequeSucCli: '3',
      ChequeSucId: '02',
      ChequeMoneda: '',
      ChequeCam: 0,
      ChequeFechaVenc: '20260415',
    });
    expect(p.FormaPago.Tarjetas[0]).toEqual({ ...tarjeta(30000), Item: 1, CARDEMP: '101', TarjMon: '', TarjCam: 0 });
  });

  it('the online request: header with the chosen instalments, the cheque list as "Cheques", its own cheque fields', () => {
    const p = cobranzaPayload(cobranza(), medios({ cheques: [cheque(250000)] }));
    expect(Object.keys(p)).toEqual([...COBRANZA_HEADER, ...TOTALES]);
    // cliid goes out as a number although the collection holds it as the string '2001'.
    expect(p).toMatchObject({
      agente_sql: 'AGENTE01',
      empid: '101',
      user: 7,
      cliid: 2001,
      clinom: 'Despensa Ortiz',
      cliruc: '80012345-6',
      succliid: '3',
      fecha: '20260315',
      id_monedaRecEmi: '',
      total: 1250000,
      tasa: 0,
      cobid: '01',
      centroid: 'C2',
      sucursal: '02',
      usr: 7,
    });
    // Only the chosen rows, in list order; the document trimmed, the typed es-PY amount read.
    expect(p.detalle).toEqual([
      { cobroid: 91, cobro_item: 1, nro_cuota1: 1, nro_cuota2: 3, comprobante: '001-001-0002001', tipocmp: 1, importecobro: 1000000 },
      { cobroid: 95, cobro_item: 1, nro_cuota1: 1, nro_cuota2: 1, comprobante: '001-001-0002005', tipocmp: 2, importecobro: 250000 },
    ]);
    // No card was entered, so cantTarj is absent, and the cheque key is capitalised, unlike in the
    // pending-receipt request.
    expect(Object.keys(p.FormaPago)).toEqual(['Efectivo', 'Transferencia', 'Cheques', 'Tarjetas', 'cantCheques', 'cantLoop']);
    expect(p.FormaPago.Cheques[0]).toMatchObject({ ChequeCli: 2001, ChequeSucCli: '3', ChequeSucId: '02', ChequeEmpresa: '101' });
    // The cheque covers 250.000 of the 1.250.000, and the rest is sent as cash.
    expect(p.FormaPago.Efectivo).toEqual([{ EfectivoImpML: 1000000, EfectivoImpME: 0 }]);
  });

  // Dots are grouping and the first comma is the decimal mark: '12.345,50' reads as 12345.5, and
  // '1,5,0' as 1.50. Missing or unreadable text gives 0 and not NaN, which JSON would turn into
  // null.
  it.each<[string, string | undefined, number]>([
    ['grouped Guaraníes', '1.250.000', 1250000],
    ['decimals after a comma', '12.345,50', 12345.5],
    ['a later comma dropped', '1,5,0', 1.5],
    ['missing', undefined, 0],
    ['unreadable', 'abc', 0],
  ])('"importecobro" from %s', (_name, typed, expected) => {
    // Only row 1 is chosen, so the detail has a single line. The missing case leaves out the key
    // itself instead of storing an undefined amount.
    const data = cobranza({ selectedCuotas: { 1: true }, cuotaImportes: typed === undefined ? {} : { 1: typed } });
    expect(cobranzaPayload(data, medios()).detalle[0].importecobro).toBe(expected);
  });

  it('empty fields fall back in both headers', () => {
    // A currency of blanks only counts as empty and therefore as Guaraní. The cast lets the
    // receipt number be undefined, which the type would refuse.
    const bare = { ...pendiente(), RecEmiMon: '  ', RecEmiSucCli: '', SucId: '', RecEmiNroRec: undefined } as unknown as ReciboPendiente;
    const r = reciboPayload({ selected: bare, clienteNom: '', user: USER }, medios());
    // Missing values become empty strings or '01'. An undefined one would vanish from the JSON
    // body, and the key with it.
    expect(r).toMatchObject({ nro_recibo: '', id_monedaRecEmi: '', RecEmi_SucCliId: '', Moneda: 'Guaraníes', sucid: '01' });
    expect(Object.keys(r)).toEqual([...RECIBO_HEADER, ...TOTALES]);
    // The currency is USD while isML is still true, and the flag decides: the request sends a
    // blank currency in the header and on the cheque.
    const c = cobranzaPayload(cobranza({ sucursalCliente: 'TODOS', cobroCentro: '', cobroSucursal: '', selectedMoneda: 'USD' }), medios({ cheques: [cheque(10)] }));
    expect(c).toMatchObject({ succliid: 'Todos', centroid: '01', sucursal: '01', id_monedaRecEmi: '' });
    expect(c.FormaPago.Cheques[0]).toMatchObject({ ChequeSucCli: '', ChequeSucId: '01', ChequeMoneda: '' });
  });
});

describe('cash, covers and counters', () => {
  // Each row gives the document, the means, the expected cash lines and whether the step may
  // submit. In the row at rate 0, the 150 dollars less a cheque of 50 leave 100 in cash, with 0 as
  // its Guaraní figure. Means of 150.001 against 150.000 produce no negative cash line and block
  // the submission.
  it.each<[string, ReciboData, Partial<MediosCobro>, Row[], boolean]>([
    ['no means: the whole total as cash', recibo(), {}, [{ EfectivoImpML: 150000, EfectivoImpME: 0 }], true],
    ['an exact Guaraní cover: no cash', recibo(), { transferencias: [transf(50000)], cheques: [cheque(100000)] }, [], true],
    ['foreign cheques of 100,10 and 49,90 cover 150,00 exactly', dolares(), { cheques: [cheque(0, 100.1), cheque(0, 49.9)] }, [], true],
    // A Guaraní receipt's foreign net is never sent as cash, whether cheques pay it all or not.
    ['a Guaraní receipt with a foreign net, paid by cheque', recibo({ RecEmiNetoMe: 20 }), { cheques: [cheque(150000)] }, [], true],
    ['a Guaraní receipt with a foreign net, in cash', recibo({ RecEmiNetoMe: 20 }), {}, [{ EfectivoImpML: 150000, EfectivoImpME: 0 }], true],
    // A foreign receipt at rate 0 sends no Guaraní cash it never took.
    ['a foreign receipt at rate 0', dolares({ RecEmiCambio: 0 }), { cheques: [cheque(0, 50)] }, [{ EfectivoImpML: 0, EfectivoImpME: 100 }], true],
    ['means above the total', recibo(), { cheques: [cheque(150001)] }, [], false],
    ['a total of 0', recibo({ RecEmiNeto: 0 }), {}, [], false],
  ])('%s', (_name, data, m, efectivo, emitible) => {
    const all = medios(m);
    // The request and the screen's figures are worked out from the same document and means, so the
    // cash sent and the enabled button are held to agree.
    expect(reciboPayload(data, all).FormaPago.Efectivo).toEqual(efectivo);
    expect(valoresCobro(VARIANTE_RECIBO.documento(data), all).puedeEmitir).toBe(emitible);
  });

  // cantLoop follows the longer of the cheque and card lists and does not drop below 1: three
  // cheques and one card give 3, two cards give 2, cash alone gives 1. A counter of 0 is left out,
  // which the exact comparison below checks.
  it.each<[string, number, number, Row]>([
    ['three cheques and one card', 3, 1, { cantTarj: 1, cantCheques: 3, cantLoop: 3 }],
    ['two cards, no cheque', 0, 2, { cantTarj: 2, cantLoop: 2 }],
    ['nothing but cash', 0, 0, { cantLoop: 1 }],
  ])('counters: %s', (_name, nCheques, nTarjetas, counters) => {
    const m = medios({ cheques: Array.from({ length: nCheques }, () => cheque(1000)), tarjetas: Array.from({ length: nTarjetas }, () => tarjeta(1000)) });
    const fp = reciboPayload(recibo(), m).FormaPago;
    // The four lists are taken out so that what remains is the counters alone. A further key in
    // the block would land in rest and fail.
    const { Efectivo, Transferencia, cheques, Tarjetas, ...rest } = fp;
    expect(rest).toEqual(counters);
    expect(cheques.map((c: Row) => c.Item)).toEqual(Array.from({ length: nCheques }, (_, i) => i + 1));
  });
});

describe('the foreign conversion', () => {
  it('sets every Guaraní figure of the copies at the rate, halves up on the decimal value; the entries and "totalTransf" keep theirs', () => {
    // 2.05 × 7310 in binary floating point falls just below 14985.5, so rounding the plain product
    // would give 14985. The expected 14986 needs the half judged on the decimal value.
    const m = medios({ transferencias: [transf(0, 2.05)], cheques: [cheque(0, 2.05)], tarjetas: [tarjeta(0, 2.05)] });
    const p = reciboPayload(dolares(), m);
    expect(p.FormaPago.Transferencia[0]).toMatchObject({ importe: 14986, importeme: 2.05 });
    expect(p.FormaPago.cheques[0]).toMatchObject({ ChequeImporte: 14986, ChequeImpME: 2.05, ChequeMoneda: 'USD', ChequeCam: 7310 });
    expect(p.FormaPago.Tarjetas[0]).toMatchObject({ TarjImp: 14986, TarjImpME: 2.05, TarjMon: 'USD', TarjCam: 7310 });
    // Cheques and cards report a total in each currency, both from the converted copies. Transfers
    // have a single total, which stays in the document's currency as 2.05.
    expect(p).toMatchObject({ cheques_total: 14986, cheques_totalme: 2.05, tarjetas_total: 14986, tarjetas_totalme: 2.05, totalTransf: 2.05 });
    // 150 − 6,15 = 143,85 in cash; 143,85 × 7.310 = 1.051.543,5 → 1.051.544.
    expect(p.FormaPago.Efectivo).toEqual([{ EfectivoImpML: 1051544, EfectivoImpME: 143.85 }]);
    // The conversion works on copies. The entries stay as typed, so a second submission after a
    // refusal starts from the same values.
    expect(m.cheques[0].ChequeImporte).toBe(0);
  });

  it('the online twin converts with its rate and sends its currency on cheques and cards', () => {
    // The currency reaches the request because isML is false here. The total stays at 10 dollars
    // while the card's Guaraní figure is converted.
    const p = cobranzaPayload(cobranza({ isML: false, totalSeleccionado: 10, selectedMoneda: 'USD', tasaVal: 7310 }), medios({ tarjetas: [tarjeta(0, 2.05)] }));
    expect(p).toMatchObject({ id_monedaRecEmi: 'USD', total: 10, tasa: 7310, tarjetas_total: 14986 });
    expect(p.FormaPago.Tarjetas[0]).toMatchObject({ TarjImp: 14986, TarjMon: 'USD', TarjCam: 7310 });
    // 7,95 × 7.310 = 58.114,5 → 58.115.
    expect(p.FormaPago.Efectivo).toEqual([{ EfectivoImpML: 58115, EfectivoImpME: 7.95 }]);
  });

  // Without a rate the foreign amount travels alone and the Guaraní figures stay 0, in the copies
  // as well as in the total.
  it('a rate of 0 converts nothing', () => {
    const p = reciboPayload(dolares({ RecEmiCambio: 0 }), medios({ cheques: [cheque(0, 10)] }));
    expect(p.FormaPago.cheques[0]).toMatchObject({ ChequeImporte: 0, ChequeImpME: 10, ChequeCam: 0 });
    expect(p.cheques_total).toBe(0);
  });
});

describe('a QR payment', () => {
  // The requests are built together with the table, which works because they depend on nothing but
  // their arguments. The online collection totals 1.250.000 while the QR data says 150.000, so
  // importe_qr is shown to come from the payment and not from the document.
  it.each<[string, Row, string, string]>([
    ['pending receipt', reciboPayload(recibo(), medios({ qr: QR })), 'cheques', 'Cobro Er'],
    ['online', cobranzaPayload(cobranza(), medios({ qr: QR })), 'Cheques', 'Cobro en linea'],
  ])('%s: the QR keys after "usr", no totals, the empty block', (_name, p, clave, descripcion) => {
    // Everything after the last header key is compared, so an ordinary total slipping into a QR
    // request fails here.
    const keys = Object.keys(p);
    expect(keys.slice(keys.indexOf('usr') + 1)).toEqual(QR_KEYS);
    expect(p).toMatchObject({
      hook_alias_qr: 'HK101000001',
      proveedor_qr: 'BANCARD',
      importe_qr: 150000,
      importe_qr_me: 0,
      moneda_qr: 'GS',
      descripcion_qr: descripcion,
      url_imagen_qr: 'http://qr/HK101000001.png',
      qr_data: '000201',
      ticket_qr: 700001,
      autorizacion_qr: '123456',
      resp_code_qr: '00',
      resp_desc_qr: '',
      tipo_cuenta_qr: 'CA',
      bin_qr: '530100',
      ult_digitos_qr: '4321',
      pagador_qr: 'María González',
    });
    // The block lists its keys in another order than an ordinary one and keeps all three counters,
    // at 0. Only the cheque key still differs between the twins.
    expect(Object.keys(p.FormaPago)).toEqual(['Efectivo', 'Tarjetas', clave, 'Transferencia', 'cantLoop', 'cantTarj', 'cantCheques']);
    expect(Object.values(p.FormaPago)).toEqual([[], [], [], [], 0, 0, 0]);
  });

  // The text wins over the fallback of the twin, which applies only while the payment's answer
  // text is empty.
  it('a given answer text is the description', () => {
    expect(reciboPayload(recibo(), medios({ qr: { ...QR, resp_desc: 'Aprobado' } })).descripcion_qr).toBe('Aprobado');
  });
});

describe('the QR total', () => {
  // The charge is in whole Guaraníes. A Guaraní net is preferred; without one the foreign net is
  // converted, 2,05 × 7.310 = 14.985,5 and so 14.986. At rate 0 there is nothing to convert with
  // and the result is 0, which the step takes as nothing to charge.
  it.each<[string, number, number]>([
    ['a Guaraní receipt: its Guaraní net', VARIANTE_RECIBO.totalQr(recibo()), 150000],
    // A foreign receipt's Guaraní net is its Guaraní equivalent, never the dollars as Guaraníes.
    ['a foreign receipt with a Guaraní net', VARIANTE_RECIBO.totalQr(dolares()), 1096500],
    ['a foreign receipt without one: the foreign net at the rate', VARIANTE_RECIBO.totalQr(dolares({ RecEmiNeto: 0, RecEmiNetoMe: 2.05 })), 14986],
    ['a foreign receipt without one at rate 0', VARIANTE_RECIBO.totalQr(dolares({ RecEmiNeto: 0, RecEmiCambio: 0 })), 0],
    ['an online Guaraní collection', VARIANTE_COBRANZA.totalQr(cobranza()), 1250000],
    ['an online foreign collection', VARIANTE_COBRANZA.totalQr(cobranza({ isML: false, totalSeleccionado: 2.05, tasaVal: 7310 })), 14986],
  ])('%s', (_name, total, expected) => {
    expect(total).toBe(expected);
  });
});

describe('the amounts the kit is handed', () => {
  // With 10.000, 20.000 and 30.000 entered, 90.000 is left as cash. A new transfer is added to
  // those present, so it may take that 90.000 at most. The cheque and card lists are saved whole,
  // so each gets its own sum back on top: 90.000 + 20.000 = 110.000 and 90.000 + 30.000 = 120.000.
  it('the transfer form gets what the other means leave; each list gets the cash plus its own sum', () => {
    const v = valoresCobro(VARIANTE_RECIBO.documento(recibo()), medios({ transferencias: [transf(10000)], cheques: [cheque(20000)], tarjetas: [tarjeta(30000)] }));
    expect(v.disponibleTransferencia.ML).toBe(90000);
    expect(v.disponibleCheques.ML).toBe(110000);
    expect(v.disponibleTarjetas.ML).toBe(120000);
    const me = valoresCobro(VARIANTE_RECIBO.documento(dolares()), medios({ cheques: [cheque(0, 100.1)] }));
    // The same rule in dollars, compared strictly: 49,90 in cash plus the 100,10 already in the
    // list gives exactly 150, with no binary residue in either figure.
    expect(me.disponibleCheques.ME).toBe(150);
    expect(me.efectivoME).toBe(49.9);
  });
});
