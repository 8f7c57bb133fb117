/*
 * Builds invoice hand-offs and stored temporary rows from small factories, runs them through the
 * payload builders and compares the results with literal expected objects. Values and key order
 * are checked apart, because toEqual ignores the order of keys while the payload has a fixed one.
 * The discount cases come first, since each cart line's discount in a credit payload is the output
 * of that distribution. The credit cases then start from a hand-off, and the replay cases from
 * rows that carry an invoice id. Nothing is mutated between tests: the factories return fresh
 * objects and the shared fixtures are only read.
 */
import { parseEsPY } from '../../ui/format';
import { buildCreditoPayload, buildReplayPayload, fechaDmyAOrvek, type FacturaGuardada, type FilaTemp } from './payload';
import { distribuirDescuentoGlobal } from './descuento';
import type { FacturaData, FacturaItem } from './types';

/**
 * Compared with Object.keys, so moving a key in buildPayloadHeader fails the tests even when its
 * value is right. From FacVenCantItem on, the keys are derived: the line count, then repeats of
 * factim, SucId, monid, cliid and succliid.
 */
const HEADER_KEYS = [
  'agente_sql',
  'empid',
  'usrid',
  'factim',
  'cliid',
  'succliid',
  'monid',
  'tipoPago',
  'CentroCosto',
  'VenId',
  'SucId',
  'tasa',
  'DptId',
  'clinom',
  'reparto',
  'pedid',
  'usr',
  'producto',
  'FacVenCantItem',
  'TimCliTim',
  'TimCliSuc',
  'id_monedaRecEmi',
  'RecEmi_CliId',
  'RecEmi_SucCliId',
];
const CREDIT_KEYS = ['Cancuo', 'VencCada', 'FecVen', 'MarcaVenc'];
const CASH_KEYS = ['FormaPago', 'tarjetas_total', 'tarjetas_totalme', 'cheques_total', 'cheques_totalme', 'totalTransf'];
/**
 * Checked against cart lines only; the stored lines of the replay are compared by value.
 */
const LINE_KEYS = ['ProId', 'Cant', 'ProDesc', 'PrecioPro', 'Serial', 'RemVenId', 'RemVenIte', 'PedDescML', 'PedDescME', 'PrecioME', 'PrecioML', 'Impuesto', 'ProMultImp'];

const USER = { agente_destino: 'AGENTE_SQL_01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 };

/**
 * The overrides are spread last and nothing is recalculated: item({ total: 1000 }) still has a
 * price of 54000 and a quantity of 2. Set precio and cantidad too when a test looks at more than
 * the discount.
 */
const item = (over: Partial<FacturaItem>): FacturaItem => ({
  id: 'a',
  proId: 'P00002',
  proNom: 'Aceite 2 L',
  cantidad: 2,
  precio: 54000,
  lPrecio: '2',
  total: 108000,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 0,
  ...over,
});

/**
 * Defaults to a Guaraní invoice with an empty rate, which the builders read as 0. An explicit
 * undefined in the overrides replaces the default as well, which the fallback test relies on.
 */
const factura = (over: Partial<FacturaData>): FacturaData => ({
  totalGral: 0,
  descuentoGlobalMonto: 0,
  descuentoGlobalPct: 0,
  items: [],
  clienteOrvekId: 1003,
  clienteNom: 'Kiosco Juan López',
  sucCliId: '1',
  monedaId: '',
  tipoCambio: '',
  sucursalId: '1',
  depositoId: '1',
  centroId: '1',
  timbrado: '16000000',
  esGuaranies: true,
  user: USER,
  usr: 12,
  usrid: 12,
  venId: '2',
  ...over,
});

/**
 * The numbers are text, as typed in a form; the builder turns them into 3 and 15, and the date
 * into "20260320".
 */
const TERMINOS = { cuotas: '3', vencCada: '15', fechaVencimiento: '20/03/2026', vencMensual: false };

describe('distribuirDescuentoGlobal', () => {
  // Columns: name, line totals, T (their sum), D (the global discount), whether amounts are whole
  // Guaraníes, and the expected shares. Rounding each share alone would break the sum: 101 over
  // two equal lines is 50.5 each, which would give 102. With 100 over 1000, 2000 and 4000 the
  // shares are 14.29, 28.57 and 57.14; their whole parts add up to 99, and the missing 1 goes to
  // the 28.57 line.
  it.each<[string, number[], number, number, boolean, number[]]>([
    ['10 % of 1.000 + 3.000', [1000, 3000], 4000, 400, true, [100, 300]],
    ['10 % of 1.000 + 2.000', [1000, 2000], 3000, 300, true, [100, 200]],
    ['whole Guaraníes, the remainder to the earlier line on a tie', [1000, 1000, 1000], 3000, 100, true, [34, 33, 33]],
    ['two halves: one goes up, so the shares add up to D', [1000, 1000], 2000, 101, true, [51, 50]],
    ['the largest remainder takes the Guaraní left over', [1000, 2000, 4000], 7000, 100, true, [14, 29, 57]],
    ['foreign shares to two decimals', [10, 20], 30, 1, false, [0.33, 0.67]],
    ['T = 0 spreads nothing', [0, 0], 0, 400, true, [0, 0]],
    ['no global discount', [1000, 3000], 4000, 0, true, [0, 0]],
  ])('%s', (_name, totals, T, D, gs, expected) => {
    // These lines have no discount of their own, so the result is the global share alone.
    expect(
      distribuirDescuentoGlobal(
        totals.map((total) => item({ total })),
        T,
        D,
        gs,
      ),
    ).toEqual(expected);
  });

  it('without a global discount each line keeps its own discount', () => {
    // D is 400 but T is 0, so there is no base to spread it over and only the first line's own 50
    // remains.
    expect(distribuirDescuentoGlobal([item({ total: 1000, descuentoLinea: 50 }), item({ total: 500 })], 0, 400, true)).toEqual([50, 0]);
  });
});

describe('the invoice lines add up to the amount its payments cover', () => {
  /** Line totals, the global discount %, and whether the invoice is in Guaraníes. */
  const CASES: [string, number[], number, boolean][] = [
    ['three lines of 1.500 Gs at 3,1 %', [1500, 1500, 1500], 3.1, true],
    ['one line at 7 %', [999], 7, true],
    ['seven unequal lines at 1,5 %', [15000, 3, 777, 12345, 1, 99999, 500], 1.5, true],
    ['100 lines at 9,9 %', Array.from({ length: 100 }, (_, i) => 1000 + 37 * i), 9.9, true],
    ['1e15 Gs at 0,0001 %', [1e15 - 3, 3], 0.0001, true],
    ['dollars, three lines at 3,1 %', [15, 15, 15], 3.1, false],
    ['dollars, five lines at 12,345 %', [10.25, 0.01, 3.33, 99.99, 7.5], 12.345, false],
  ];

  it.each(CASES)('%s', (_name, totals, pct, esGuaranies) => {
    // Counts in whole Guaraníes or whole cents, so the sums below compare integers and
    // floating-point drift in dollar amounts cannot fail or hide a case.
    const units = (n: number) => Math.round(n * (esGuaranies ? 1 : 100));
    const totalGral = totals.reduce((a, t) => a + t, 0);
    // The discount is rounded once, on the whole invoice. For three lines of 1500 at 3.1 % it is
    // 139.5, so 140, whereas rounding 46.5 on each line would give 141.
    const D = esGuaranies ? Math.round((totalGral * pct) / 100) : Math.round(totalGral * pct) / 100;
    const items = totals.map((total, i) => item({ id: String(i), cantidad: 1, precio: total, total }));
    const data = factura({
      totalGral,
      descuentoGlobalMonto: D,
      descuentoGlobalPct: pct,
      items,
      esGuaranies,
      monedaId: esGuaranies ? '' : 'USD',
      tipoCambio: esGuaranies ? '' : '7300',
    });
    const p = buildCreditoPayload(data, { cuotas: '1', vencCada: '30', fechaVencimiento: '01/07/2025', vencMensual: false });
    // Only the field of the invoice's own currency holds the discount; the other one is 0.
    const desc = p.producto.map((d) => (esGuaranies ? d.PedDescML : d.PedDescME));
    expect(desc.reduce((a, d) => a + units(d), 0)).toBe(units(D));
    // Net lines against net invoice: a difference of a single unit would leave the invoice unequal
    // to what is paid for it.
    expect(p.producto.reduce((a, d, i) => a + units(totals[i]) - units(desc[i]), 0)).toBe(units(totalGral) - units(D));
  });
});

describe('credit payload', () => {
  // 10 % of 4000 is 400, split 100 and 300 by line total. The second line has an empty price level
  // and no lot, to exercise the fallback to "1" and the empty Serial.
  const gs = factura({
    totalGral: 4000,
    descuentoGlobalMonto: 400,
    descuentoGlobalPct: 10,
    items: [
      item({ proId: 'P1', proNom: 'Uno', cantidad: 1, precio: 1000, total: 1000, lPrecio: '1', lote: 'LT01', proMultImp: 30 }),
      item({ proId: 'P2', proNom: 'Dos', cantidad: 3, precio: 1000, total: 3000, lPrecio: '', proTipImpVen: 5 }),
    ],
  });

  it('a Guaraní invoice: header, lines and terms, keys in order', () => {
    const p = buildCreditoPayload(gs, TERMINOS);
    // Done apart from the toEqual below, which would accept the same keys in any order.
    expect(Object.keys(p)).toEqual([...HEADER_KEYS, ...CREDIT_KEYS]);
    p.producto.forEach((l) => expect(Object.keys(l)).toEqual(LINE_KEYS));
    expect(p).toEqual({
      agente_sql: 'AGENTE_SQL_01',
      empid: '101',
      usrid: 12,
      factim: '16000000',
      cliid: 1003,
      succliid: '1',
      monid: '',
      tipoPago: '2',
      CentroCosto: '1',
      VenId: '2',
      SucId: '1',
      tasa: 0,
      DptId: '1',
      clinom: 'Kiosco Juan López',
      reparto: 0,
      pedid: 0,
      usr: 12,
      producto: [
        {
          ProId: 'P1',
          Cant: 1,
          ProDesc: 'Uno',
          PrecioPro: '1',
          Serial: 'LT01',
          RemVenId: 0,
          RemVenIte: 0,
          PedDescML: 100,
          PedDescME: 0,
          PrecioME: 0,
          PrecioML: 1000,
          Impuesto: 10,
          ProMultImp: 30,
        },
        {
          ProId: 'P2',
          Cant: 3,
          ProDesc: 'Dos',
          PrecioPro: '1',
          Serial: '',
          RemVenId: 0,
          RemVenIte: 0,
          PedDescML: 300,
          PedDescME: 0,
          PrecioME: 0,
          PrecioML: 1000,
          Impuesto: 5,
          ProMultImp: 0,
        },
      ],
      FacVenCantItem: 2,
      TimCliTim: '16000000',
      TimCliSuc: '1',
      id_monedaRecEmi: '',
      RecEmi_CliId: 1003,
      RecEmi_SucCliId: '1',
      Cancuo: 3,
      VencCada: 15,
      FecVen: '20260320',
      MarcaVenc: false,
    });
  });

  // Only esGuaranies decides monid here; the currency code itself is not read, so USD and EUR give
  // the same "01".
  it.each<[string, Partial<FacturaData>, Partial<Record<string, unknown>>]>([
    ['a dollar invoice goes as "01"', { monedaId: 'USD' }, { monid: '01', id_monedaRecEmi: '01', tasa: 7300 }],
    ['so does a euro invoice', { monedaId: 'EUR' }, { monid: '01', id_monedaRecEmi: '01', tasa: 7300 }],
    ['an empty rate is 0', { monedaId: 'USD', tipoCambio: '' }, { tasa: 0 }],
    ['a decimal rate text', { monedaId: 'USD', tipoCambio: '7300.5' }, { tasa: 7300.5 }],
  ])('a foreign invoice: %s', (_name, over, expected) => {
    // The rate comes before the spread so that a row can replace it.
    const p = buildCreditoPayload(factura({ esGuaranies: false, tipoCambio: '7300', ...over }), TERMINOS);
    expect(p).toMatchObject(expected);
  });

  it.each([
    ['7.300', '7300', 7300],
    ['7,5', '7.5', 7.5],
    ['7300.50', '7300.5', 7300.5],
  ])('a rate typed as %p is kept as the plain text %p and sent as %p', (typed, kept, tasa) => {
    // The hand-off keeps the rate as text, so the parsed number is written back as a plain string:
    // "7.300" becomes "7300", with the dot taken as a thousands separator, while "7300.50" keeps
    // its decimal and loses the trailing zero.
    const tipoCambio = String(parseEsPY(typed, 'tasa'));
    expect(tipoCambio).toBe(kept);
    expect(buildCreditoPayload(factura({ esGuaranies: false, tipoCambio }), TERMINOS).tasa).toBe(tasa);
  });

  it('a foreign line carries its price as ME, the Guaraní price at the rate and the discount as ME', () => {
    const usd = factura({
      esGuaranies: false,
      monedaId: 'USD',
      tipoCambio: '7300',
      totalGral: 25,
      descuentoGlobalMonto: 2.5,
      items: [item({ cantidad: 2, precio: 12.5, total: 25, monedaId: 'USD' })],
    });
    // 12.5 × 7300 = 91250. The discount stays in the foreign field only and is not converted.
    expect(buildCreditoPayload(usd, TERMINOS).producto[0]).toMatchObject({ PrecioME: 12.5, PrecioML: 91250, PedDescML: 0, PedDescME: 2.5 });
    // 2.05 × 7310 is 14985.5 as a decimal: halves go upward.
    const half = factura({ esGuaranies: false, tipoCambio: '7310', items: [item({ precio: 2.05, total: 2.05 })] });
    // In binary the product falls just below 14985.5, so a plain Math.round would give 14985; this
    // guards the use of roundDocument.
    expect(buildCreditoPayload(half, TERMINOS).producto[0].PrecioML).toBe(14986);
    const sinTasa = factura({ esGuaranies: false, tipoCambio: '', items: [item({ precio: 12.5, total: 12.5 })] });
    // An empty rate reads as 0, so the Guaraní price is 0 while the foreign price is kept.
    expect(buildCreditoPayload(sinTasa, TERMINOS).producto[0]).toMatchObject({ PrecioME: 12.5, PrecioML: 0 });
  });

  it('falls back on the user for the user ids, takes absent values as 0 or "", and reads the terms', () => {
    // A user id of 0 counts as absent, just like undefined, so both ids come from the user's 44.
    // An undefined esGuaranies means Guaraníes, because only an explicit false makes an invoice
    // foreign.
    const p = buildCreditoPayload(factura({ usr: undefined, usrid: 0, esGuaranies: undefined, pedid: 77, reparto: 1, user: { ...USER, usuario_orvek_id: 44 } }), {
      cuotas: '',
      vencCada: 'x',
      fechaVencimiento: '15/03/2026',
      vencMensual: true,
    });
    expect(p).toMatchObject({ usr: 44, usrid: 44, monid: '', pedid: 77, reparto: 1, Cancuo: 0, VencCada: 0, FecVen: '20260315', MarcaVenc: true });
    expect(p).not.toHaveProperty('FormaPago');
    expect(buildCreditoPayload(factura({ user: null, usr: 0, usrid: 0 }), TERMINOS)).toMatchObject({ agente_sql: '', empid: '', usr: 0, usrid: 0 });
  });

  // The parts are only reordered, neither padded nor checked as a date. Text without exactly two
  // slashes gives "".
  it.each([
    ['15/03/2026', '20260315'],
    ['2026-03-15', ''],
  ])('the due date %p is sent as %p', (dmy, out) => {
    expect(fechaDmyAOrvek(dmy)).toBe(out);
  });
});

describe('replay payload', () => {
  // The id that ties lines, cheques and cards to their header; rows are matched by numeric
  // equality, so a negative id works like any other.
  const K = -1767600000000;
  const linea = (over: FilaTemp): FilaTemp => ({
    FacVenIdtemp: K,
    ProIdtemp: 'P00001',
    FacVenCantemp: 2,
    FacVenDesctemp: 'Azúcar 1 kg',
    FacVenPreciotemp: 0,
    RemVenidtemp: 7001,
    RemVenItetemp: 1,
    FacVenDesLintemp: 0,
    FacVenDesLinMetemp: 1.5,
    FacVenPreVenMEtemp: 3.36,
    FacVenPreVentemp: 24500,
    FacVenTipImpVentemp: 5,
    ...over,
  });
  // A foreign cash invoice by default. The currency has spaces around it to show that it is
  // trimmed, and a transfer number and amounts are stored without a bank.
  const header = (over: FilaTemp): FilaTemp => ({
    FacVenIdtemp: K,
    FacVenNoFactemp: 'A1',
    FacVenUsrtemp: 12,
    FacVenTimtemp: 16000000,
    CliIdtemp: 1000,
    FacVenSucClitemp: '1',
    FacVenMontemp: ' USD ',
    FacVenContemp: 1,
    FacVenCentemp: '1',
    VenIdtemp: '1',
    SucIdtemp: '1',
    FacVenCamtemp: 7000,
    FacVenDpttemp: '1',
    esRepartotemp: true,
    FacVenCanCuotemp: 0,
    FacVenVenCadtemp: 0,
    FacVenFecVentemp: '',
    facvenmensualVenctemp: false,
    facvenefectivotemp: 0,
    facvenefectivometemp: 10,
    BancoTransftemp: '',
    NroTransftemp: 5501,
    ImpTransftemp: 73000,
    ImpTransfMEtemp: 10,
    ...over,
  });
  // The stored Guaraní amount is 0, so a converted result can only come from 10.25 × 7000 = 71750.
  // The account number has leading zeros, which are lost when it is read as a number.
  const cheque: FilaTemp = {
    ChequeCobroIdtemp: K,
    ChequeNrotemp: 880011,
    ChequeCtaNrotemp: '0012345',
    ChequeFechaEmitemp: '20260105',
    ChequeFechaVentemp: '20260205',
    ChequeNombretemp: 'Juan Ortiz',
    ChequeImportetemp: 0,
    BancoCliIdtemp: 'BC1',
    ChequeImpMEtemp: 10.25,
    ChequeTercerotemp: '',
  };
  const tarjeta: FilaTemp = { TarjFacIdtemp: K, CardIdtemp: 'V1', TarjNrotemp: '004905', TarjdNomTittemp: 'Rosa', TarjdCodAuOpetemp: '123456', TarjImptemp: 0, TarjImpMEtemp: 2 };
  const otra = -1;
  // Mixes in a line and a cheque of another invoice, which the rebuild must filter out before it
  // numbers and totals the rows. The second card has an empty number, which is read as 0.
  const stored = (h: FilaTemp): FacturaGuardada => ({
    header: h,
    lineas: [linea({}), linea({ FacVenIdtemp: otra }), linea({ ProIdtemp: 'P00099', FacVenPreciotemp: 3, FacVenTipImpVentemp: 10 })],
    cheques: [cheque, { ...cheque, ChequeCobroIdtemp: otra }],
    tarjetas: [tarjeta, { ...tarjeta, TarjNrotemp: '' }],
  });
  const exentos = new Map([['P00001', 30]]);
  // P00099 is not in the map, so its exempt share is 0.
  const exentoDe = (id: string) => exentos.get(id) ?? 0;

  it('a foreign cash invoice: keys in order, the payment block rebuilt and converted at the stored rate', () => {
    const p = buildReplayPayload(stored(header({})), USER, { exentoDe });
    expect(Object.keys(p)).toEqual([...HEADER_KEYS, ...CASH_KEYS]);
    expect(p).toMatchObject({
      agente_sql: 'AGENTE_SQL_01',
      empid: '101',
      usrid: 12,
      factim: '16000000',
      cliid: 1000,
      monid: 'USD',
      tipoPago: '1',
      tasa: 7000,
      clinom: '',
      reparto: 1,
      pedid: 0,
      usr: 12,
      FacVenCantItem: 2,
      id_monedaRecEmi: 'USD',
    });
    // Stored prices are passed through, not recalculated: PrecioML stays 24500 although 3.36 ×
    // 7000 is 23520. A stored price level of 0 is sent as "1", and 3 as "3".
    expect(p.producto).toEqual([
      {
        ProId: 'P00001',
        Cant: 2,
        ProDesc: 'Azúcar 1 kg',
        PrecioPro: '1',
        Serial: '',
        RemVenId: 7001,
        RemVenIte: 1,
        PedDescML: 0,
        PedDescME: 1.5,
        PrecioME: 3.36,
        PrecioML: 24500,
        Impuesto: 5,
        ProMultImp: 30,
      },
      {
        ProId: 'P00099',
        Cant: 2,
        ProDesc: 'Azúcar 1 kg',
        PrecioPro: '3',
        Serial: '',
        RemVenId: 7001,
        RemVenIte: 1,
        PedDescML: 0,
        PedDescME: 1.5,
        PrecioME: 3.36,
        PrecioML: 24500,
        Impuesto: 10,
        ProMultImp: 0,
      },
    ]);
    const fp = p.FormaPago!;
    expect(Object.keys(fp)).toEqual(['Efectivo', 'Transferencia', 'Cheques', 'Tarjetas', 'cantLoop', 'cantTarj', 'cantCheques']);
    // The stored Guaraní cash is 0; 70000 is the foreign 10 at the stored rate of 7000.
    expect(fp.Efectivo).toEqual([{ EfectivoImpML: 70000, EfectivoImpME: 10 }]);
    // No stored bank: no transfer, although an amount was stored.
    expect(fp.Transferencia).toEqual([]);
    expect(fp.Cheques).toEqual([
      {
        ChequeNro: 880011,
        ChequeCtaNro: 12345,
        ChequeFechaEmi: '20260105',
        ChequeFechaVenc: '20260205',
        ChequeNombre: 'Juan Ortiz',
        ChequeImporte: 71750,
        BancoCliId: 'BC1',
        ChequeImpME: 10.25,
        CheqNomtercero: '',
        Item: 1,
        ChequeEmpresa: '101',
        ChequeCli: 1000,
        ChequeSucCli: '1',
        ChequeSucId: '1',
        ChequeMoneda: 'USD',
        ChequeCam: 7000,
      },
    ]);
    // ChequeFechaVenc stands fourth here, whereas the cash step's cheques carry it as their last
    // key.
    expect(Object.keys(fp.Cheques[0])).toEqual([
      'ChequeNro',
      'ChequeCtaNro',
      'ChequeFechaEmi',
      'ChequeFechaVenc',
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
    ]);
    expect(Object.keys(fp.Tarjetas[0])).toEqual(['CardId', 'TarjNro', 'TarjdNomTit', 'TarjdCodAuOpe', 'TarjImp', 'TarjImpME', 'Item', 'CARDEMP', 'TipoTarj', 'TarjMon', 'TarjCam']);
    // Item counts from 1 within the invoice's own cards. The authorisation code stays text, while
    // the card number loses its leading zeros.
    expect(fp.Tarjetas).toEqual([
      {
        CardId: 'V1',
        TarjNro: 4905,
        TarjdNomTit: 'Rosa',
        TarjdCodAuOpe: '123456',
        TarjImp: 14000,
        TarjImpME: 2,
        Item: 1,
        CARDEMP: '101',
        TipoTarj: 'CRÉDITO',
        TarjMon: 'USD',
        TarjCam: 7000,
      },
      {
        CardId: 'V1',
        TarjNro: 0,
        TarjdNomTit: 'Rosa',
        TarjdCodAuOpe: '123456',
        TarjImp: 14000,
        TarjImpME: 2,
        Item: 2,
        CARDEMP: '101',
        TipoTarj: 'CRÉDITO',
        TarjMon: 'USD',
        TarjCam: 7000,
      },
    ]);
    expect(fp).toMatchObject({ cantLoop: 2, cantTarj: 2, cantCheques: 1 });
    // The totals add the entries already converted: two cards of 14000 make 28000, and the other
    // invoice's cheque is left out.
    expect(p).toMatchObject({ tarjetas_total: 28000, tarjetas_totalme: 4, cheques_total: 71750, cheques_totalme: 10.25, totalTransf: 73000 });
  });

  it('a Guaraní cash invoice keeps its stored amounts; a transfer with bank and number is one entry', () => {
    const p = buildReplayPayload(
      stored(
        header({
          FacVenMontemp: 'GS',
          FacVenCamtemp: 0,
          facvenefectivotemp: 50000,
          facvenefectivometemp: 0,
          BancoTransftemp: '3',
          ImpTransftemp: 20000,
          ImpTransfMEtemp: 0,
          FacVenTimtemp: 0,
          esRepartotemp: false,
        }),
      ),
      USER,
      { exentoDe },
    );
    // A stored timbrado of 0 is sent as "", and so is its copy in TimCliTim.
    expect(p).toMatchObject({ monid: 'GS', factim: '', TimCliTim: '', reparto: 0, totalTransf: 20000 });
    expect(p.FormaPago).toMatchObject({
      Efectivo: [{ EfectivoImpML: 50000, EfectivoImpME: 0 }],
      Transferencia: [{ bancoid: '3', nrotransferencia: 5501, importe: 20000, importeme: 0, Item: 1 }],
    });
    // A Guaraní invoice is never converted, so the stored 0 remains despite the 10.25 in the
    // foreign field, and the rate is sent as 0.
    expect(p.FormaPago!.Cheques[0]).toMatchObject({ ChequeImporte: 0, ChequeMoneda: 'GS', ChequeCam: 0 });
    expect(p.FormaPago!.Tarjetas[0]).toMatchObject({ TarjImp: 0, TarjCam: 0 });
  });

  it('a cash invoice without cash or cards carries no cash entry and cantLoop 1', () => {
    // Both cash amounts must be 0 for the entry to disappear; the header factory already sets the
    // Guaraní one to 0.
    const p = buildReplayPayload({ header: header({ facvenefectivometemp: 0 }), lineas: [linea({})], cheques: [], tarjetas: [] }, USER, { exentoDe });
    expect(p.FormaPago).toMatchObject({ Efectivo: [], Cheques: [], Tarjetas: [], cantLoop: 1, cantTarj: 0, cantCheques: 0 });
  });

  it('a credit invoice carries its stored terms and no payment block; the upload sends its customer name and reparto 1', () => {
    // The monthly flag is stored as 1, as SQLite keeps booleans, and must come out as true.
    const h = header({ FacVenContemp: 2, FacVenCanCuotemp: 3, FacVenVenCadtemp: 15, FacVenFecVentemp: '20260320', facvenmensualVenctemp: 1, esRepartotemp: false });
    const replay = buildReplayPayload(stored(h), USER, { exentoDe });
    // The stored cheques and cards still match this invoice, yet no payment block goes out,
    // because the stored payment condition is not 1.
    expect(Object.keys(replay)).toEqual([...HEADER_KEYS, ...CREDIT_KEYS]);
    expect(replay).toMatchObject({ tipoPago: '2', reparto: 0, Cancuo: 3, VencCada: 15, FecVen: '20260320', MarcaVenc: true });
    // The options win over the stored flag: reparto is 1 although the row says false. Without a
    // user, the company keys are "" and usr is 0.
    expect(buildReplayPayload(stored(h), null, { exentoDe, clinom: 'Despensa Rosa González', reparto: 1 })).toMatchObject({
      clinom: 'Despensa Rosa González',
      reparto: 1,
      agente_sql: '',
      empid: '',
      usr: 0,
    });
  });
});
