/*
 * Checks the collection rules in the order a collection runs: picker options, exchange rate,
 * hand-off to the payment step, then the records built once a receipt is accepted. The `estado`
 * and `cerrado` builders supply a complete input, and cases override only the fields they are
 * about. Expected values are written out as literals, so a change in rounding, grouping or key
 * names shows as a mismatch. The large-amount cases chain the steps: the amounts
 * `buildCobranzaData` rewrites feed `lineasComposicion`, and the same total goes through
 * `netosCobro` and `reciboEnLinea`, so the figures must agree from end to end.
 */
import { formatReciboTicket } from '../../printing';
import { filterOpciones } from '../../ui/formKit/options';
import type { CobroResultado } from '../types';
import type { DeudaCuota } from './cuotas';
import {
  ajustesCompartir,
  buildCobranzaData,
  clienteDeOpcion,
  conceptoCobro,
  copiaLocalEnLinea,
  lineasComposicion,
  netosCobro,
  opcionesClientes,
  opcionesMonedas,
  opcionesSucursalesCliente,
  reciboEnLinea,
  tasaCobro,
  tasaDeCotizaciones,
  tasaMostrada,
  type CobroCerrado,
  type EstadoCobranza,
} from './enLinea';

/**
 * The '101' comes back as `empresa` in the local copy expected further down.
 */
const USER = { agente_destino: 'AG', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 };

describe('the pickers of the search step', () => {
  // The rows cover the awkward inputs: two customers share a RUC, one has none, one has no
  // back-office id and a RUC padded with spaces, and the names start with or contain accented
  // letters.
  const clientes = [
    { IdClientes: 'L-3', CliIdOrvek: 3003, CliNom: 'Ñandutí SRL', CliRuc: '80011111-1', CliLimCreML: 5000000 },
    { IdClientes: 'L-1', CliIdOrvek: 3001, CliNom: 'Almacén Zárate', CliRuc: '' },
    { IdClientes: 'L-2', CliIdOrvek: 3002, CliNom: 'Nuñez e Hijos', CliRuc: '80022222-2' },
    { IdClientes: 'L-4', CliIdOrvek: 3004, CliNom: 'Árbol Verde', CliRuc: '80022222-2' },
    { IdClientes: 'L-5', CliIdOrvek: '', CliNom: 'Nuevo Local', CliRuc: ' 4444444-4 ' },
  ];

  it('sorts customers in Spanish order, keys them by back-office id and keeps their own RUC', () => {
    const opts = opcionesClientes(clientes);
    // A plain code-unit sort would put "Árbol" after "Nuñez". The Spanish collator files Á with A
    // and treats ñ as a letter after n, so "Nuevo" precedes "Nuñez" and "Ñandutí" comes last.
    expect(opts.map((o) => o.label)).toEqual(['Almacén Zárate', 'Árbol Verde', 'Nuevo Local', 'Nuñez e Hijos', 'Ñandutí SRL']);
    // The empty `CliIdOrvek` makes the third option fall back to `IdClientes`, hence 'L-5' among
    // numeric ids.
    expect(opts.map((o) => o.value)).toEqual(['3001', '3004', 'L-5', '3002', '3003']);
    const sinRuc = opts[0];
    // The dashes belong to the displayed `sub` alone; `ruc` stays empty, and that is what the
    // chosen customer carries on to the receipt.
    expect(sinRuc).toMatchObject({ sub: 'RUC: ---', ruc: '', orvekId: 3001 });
    expect(clienteDeOpcion(sinRuc)).toEqual({ clienteId: '3001', clienteOrvekId: 3001, clienteNom: 'Almacén Zárate', clienteRuc: '' });
    expect(clienteDeOpcion(opts[2]).clienteRuc).toBe('4444444-4');
    // This row has no `CliLimCreME`, and a missing limit reads as 0.
    expect(opts[4]).toMatchObject({ limML: 5000000, limME: 0 });
  });

  it('keeps customers sharing a RUC apart and finds them by part of it', () => {
    const opts = opcionesClientes(clientes);
    // The value is the selection key. Keyed by RUC, the two customers with 80022222-2 would
    // collapse into one and the set would be smaller than the list.
    expect(new Set(opts.map((o) => o.value)).size).toBe(opts.length);
    expect(filterOpciones(opts, '22222').map((o) => o.label)).toEqual(['Árbol Verde', 'Nuñez e Hijos']);
    // The dashes occur only in `sub`, so this match shows that the filter searches that text as
    // well as the label.
    expect(filterOpciones(opts, '---').map((o) => o.label)).toEqual(['Almacén Zárate']);
  });

  it('lists Guaraníes first and drops the Guaraní id and empty ids', () => {
    // 'GS' is skipped because the fixed first option already stands for it with an empty value. An
    // id that is blank after trimming would collide with that same empty value, so it is dropped
    // too.
    expect(
      opcionesMonedas([
        { MonId: 'GS', MonNom: 'Guaraníes' },
        { MonId: ' USD ', MonNom: 'Dólares' },
        { MonId: ' ', MonNom: 'x' },
        { MonId: 'BRL', MonNom: 'Reales' },
      ]),
    ).toEqual([
      { value: '', label: 'Guaraníes' },
      { value: 'USD', label: 'Dólares' },
      { value: 'BRL', label: 'Reales' },
    ]);
  });

  it('offers "TODOS" first among the customer branches', () => {
    expect(opcionesSucursalesCliente([{ SucCliSuc: '2', SucCliSucNom: 'Centro' }])).toEqual([
      { value: 'TODOS', label: 'TODOS' },
      { value: '2', label: '2 - Centro' },
    ]);
  });
});

describe('the exchange rate', () => {
  // A dot before exactly three digits groups thousands, so '7.300' is 7300, yet '7300.50' and
  // '0.125' read it as the decimal point. Malformed text such as '7.30.0' gives 0, which
  // `tasaUsable` refuses for a foreign currency.
  it.each([
    ['7.300', 7300],
    ['7.300,5', 7300.5],
    ['12.345.678', 12345678],
    ['7,3', 7.3],
    ['7300.50', 7300.5],
    ['0.125', 0.125],
    [' 7.300 ', 7300],
    ['7.30.0', 0],
    ['abc', 0],
    ['', 0],
    ['0', 0],
  ])('reads the typed rate %p as %p', (text, rate) => {
    // `manual: true` makes `tasaCobro` read the text; with false it would return `guardada`
    // without looking at what was typed.
    expect(tasaCobro({ guardada: 0, manual: true, textoManual: text })).toBe(rate);
  });

  it("takes today's stored rate when above 0, else asks for one", () => {
    expect(tasaDeCotizaciones([{ MonVta: 7310.5 }])).toEqual({ guardada: 7310.5, manual: false, textoManual: '' });
    expect(tasaCobro(tasaDeCotizaciones([{ MonVta: '7310' }]))).toBe(7310);
    // A zero rate, no rows and a null result all end the same way: nothing stored and the rate to
    // be typed.
    expect(tasaDeCotizaciones([{ MonVta: 0 }]).manual).toBe(true);
    expect(tasaDeCotizaciones([]).manual).toBe(true);
    expect(tasaDeCotizaciones(null).manual).toBe(true);
  });

  // Two decimals are always padded in and at most four are kept, so 7310.12345 rounds its fifth
  // decimal up to give ',1235'.
  it.each([
    [7310, '7.310,00'],
    [7310.125, '7.310,125'],
    [7310.12345, '7.310,1235'],
  ])('shows the stored rate %p as %p', (n, shown) => {
    expect(tasaMostrada(n)).toBe(shown);
  });
});

/**
 * A row's position here is its key in `selectedCuotas` and `cuotaImportes`. Row 1 has no document
 * number, row 2 has no balance and row 3 has no due date; the cases below refer to them by index.
 */
const deudas: DeudaCuota[] = [
  { cmp: ' 001-001-0000010 ', nrocuota: 1, totalcuotas: 2, fechavencimiento: '20261201', saldocuotaml: 500000, saldocuotame: 68.49 },
  { cmp: '', nrocuota: 2, totalcuotas: 2, fechavencimiento: '20270201', saldocuotaml: 300000, saldocuotame: 41.1 },
  { cmp: '001-001-0000011', nrocuota: 1, totalcuotas: 1, saldocuotaml: 0, saldocuotame: 0 },
  { cmp: '001-001-0000012', nrocuota: 1, totalcuotas: 1, saldocuotaml: 200000, saldocuotame: 150 },
];

/**
 * Rows 0 and 1 are ticked, so the default total is 500.000 + 120.000 = 620.000; row 3 has an
 * amount but no tick and does not count. Overrides replace whole maps: passing `selectedCuotas: {
 * 3: true }` also removes the ticks on 0 and 1.
 */
const estado = (over: Partial<EstadoCobranza> = {}): EstadoCobranza => ({
  clienteId: '3001',
  clienteOrvekId: 3001,
  clienteNom: 'Almacén Zárate',
  clienteRuc: '',
  sucid: 'TODOS',
  selectedMoneda: '',
  tasaVal: 0,
  cobroCentro: '1',
  cobroSucursal: '1',
  deudas,
  selectedCuotas: { 0: true, 1: true, 2: false, 3: false },
  cuotaImportes: { 0: '500.000', 1: '120.000', 2: '0', 3: '200.000' },
  user: USER,
  ...over,
});

describe('the hand-off to the payment step', () => {
  it('builds the record in Guaraníes with the ticked total and rate 0', () => {
    const r = buildCobranzaData(estado());
    expect(r.ok).toBe(true);
    // Narrows the union so that `cobranzaData` can be read. A refusal has already failed on the
    // assertion above, so this return cannot hide one.
    if (!r.ok) return;
    // Compares the exact key list, order included, so adding, dropping or moving a field of the
    // record means changing this list too.
    expect(Object.keys(r.cobranzaData)).toEqual([
      'clienteId',
      'clienteOrvekId',
      'clienteNom',
      'clienteRuc',
      'sucursalCliente',
      'selectedMoneda',
      'isML',
      'tasaVal',
      'totalSeleccionado',
      'cobroCentro',
      'cobroSucursal',
      'deudas',
      'selectedCuotas',
      'cuotaImportes',
      'user',
    ]);
    expect(r.cobranzaData).toMatchObject({ isML: true, tasaVal: 0, totalSeleccionado: 620000, clienteRuc: '', sucursalCliente: 'TODOS' });
  });

  it('writes foreign amounts rounded to hundredths and keeps the rate', () => {
    // Each amount is rounded before the total is taken: '100,005' becomes '100,01' and the total
    // is then 100.01, so text and total agree. The amount passes because row 3 has a foreign
    // balance of 150.
    const r = buildCobranzaData(estado({ selectedMoneda: 'USD', tasaVal: 7300, selectedCuotas: { 3: true }, cuotaImportes: { 3: '100,005' } }));
    expect(r.ok && r.cobranzaData).toMatchObject({ isML: false, tasaVal: 7300, totalSeleccionado: 100.01, cuotaImportes: { 3: '100,01' } });
  });

  // The last two columns are the row inspected and the text expected there afterwards, its balance
  // in Guaraníes. A zero beside a positive amount gets the per-amount message, while a lone row
  // without balance gets the one about the total.
  it.each([
    ['an amount above its balance', { 0: true, 1: true }, { 0: '600.000', 1: '1' }, 'El importe no puede exceder el saldo pendiente', 0, '500.000'],
    ['a zero beside a positive amount', { 0: true, 1: true }, { 0: '500.000', 1: '0' }, 'El importe debe ser mayor a 0', 1, '300.000'],
    ['a lone zero-balance instalment', { 2: true }, { 2: '0' }, 'El total a cobrar debe ser mayor a 0', 2, '0'],
    ['nothing ticked', {}, { 0: '500.000' }, 'Seleccione al menos una cuota', 0, '500.000'],
  ])('refuses %s with its toast and the balance back', (_case, selectedCuotas, cuotaImportes, toast, index, back) => {
    const r = buildCobranzaData(estado({ selectedCuotas, cuotaImportes }));
    expect(r).toMatchObject({ ok: false, toast });
    if (!r.ok) expect(r.cuotaImportes[index]).toBe(back);
  });

  // The two balance columns are independent of each other; the currency mode decides which one an
  // amount is checked against.
  const grandes: DeudaCuota[] = [
    { cmp: '001-001-0000020', nrocuota: 1, totalcuotas: 1, saldocuotaml: 540000000, saldocuotame: 0 },
    { cmp: '001-001-0000021', nrocuota: 1, totalcuotas: 1, saldocuotaml: 906000, saldocuotame: 5000000 },
  ];
  it.each<[string, string, number, Record<number, boolean>, number, { ml: number; me: number }]>([
    ['540.000.000 Gs.', '', 0, { 0: true }, 540000000, { ml: 540000000, me: 0 }],
    ['540.000.000 and 906.000 Gs.', '', 0, { 0: true, 1: true }, 540906000, { ml: 540906000, me: 0 }],
    ['5.000.000,00 in a foreign currency at 7.300', 'USD', 7300, { 1: true }, 5000000, { ml: 36500000000, me: 5000000 }],
  ])('a receipt of %s: the total, the lines, the nets and the record keep every unit', (_name, selectedMoneda, tasaVal, selectedCuotas, total, netos) => {
    const gs = selectedMoneda === '';
    const cuotaImportes = { 0: '540.000.000', 1: gs ? '906.000' : '5.000.000,00' };
    const r = buildCobranzaData(estado({ deudas: grandes, selectedMoneda, tasaVal, selectedCuotas, cuotaImportes }));
    if (!r.ok) throw new Error('refused');
    expect(r.cobranzaData.totalSeleccionado).toBe(total);
    const lineas = lineasComposicion(grandes, selectedCuotas, r.cobranzaData.cuotaImportes, gs);
    // A line fills one of its two amount columns and leaves the other 0, so adding both gives the
    // total in either currency.
    expect(lineas.reduce((a, l) => a + l.genauxcomhab + l.GenAuxComImp, 0)).toBe(total);
    expect(netosCobro(total, gs, tasaVal)).toEqual(netos);
    // `cerrado` is a constant declared further down. Using it here works because test bodies run
    // after the module has loaded; the `it.each` rows above are evaluated earlier and could not
    // use it.
    const recibo = reciboEnLinea(cerrado({ selectedMoneda, tasaVal, total }));
    expect([recibo.NETO_COBRADO_ML, recibo.NETO_COBRADO_ME]).toEqual([netos.ml, netos.me]);
  });

  it('builds nothing without a signed-in user', () => {
    // The user is checked before the amounts, and the null toast tells this refusal apart from
    // those that have a message to show.
    expect(buildCobranzaData(estado({ user: null }))).toMatchObject({ ok: false, toast: null });
  });
});

/**
 * Cash of 100 and cheques of 50, both foreign, add up to the default total of 150 in `cerrado`.
 */
const resultado = (over: Partial<CobroResultado> = {}): CobroResultado => ({
  nroRecibo: '001-002-0005000',
  cobroId: 95000,
  autoEfectivoML: 0,
  autoEfectivoME: 100,
  totalChqML: 0,
  totalChqME: 50,
  totalTjML: 0,
  totalTjME: 0,
  totalTrML: 0,
  totalTrME: 0,
  transferencias: [],
  cheques: [],
  tarjetas: [],
  qrData: null,
  ...over,
});

const cerrado = (over: Partial<CobroCerrado> = {}): CobroCerrado => ({
  resultado: resultado(),
  cliente: { clienteId: '3001', clienteOrvekId: 3001, clienteNom: 'Almacén Zárate', clienteRuc: '' },
  selectedMoneda: 'USD',
  tasaVal: 73,
  total: 150,
  concepto: 'Cobros s/Fact. A//',
  cobroSucursal: '',
  fecha: '20270101',
  user: USER,
  ...over,
});

describe('after an accepted receipt', () => {
  it('joins the ticked document numbers into the concept, hidden or not, skipping empty ones', () => {
    // Row 1 is ticked but has no number, so it adds neither text nor a stray "//". With no ticks
    // the prefix remains, trailing space included.
    expect(conceptoCobro(deudas, { 0: true, 1: true, 3: true })).toBe('Cobros s/Fact. 001-001-0000010//001-001-0000012//');
    expect(conceptoCobro(deudas, {})).toBe('Cobros s/Fact. ');
  });

  // 2.05 × 7310 is 14985.5, and the half goes up to 14986. The binary product can fall just under
  // that half, which is why the rounding works on the decimal value.
  it.each([
    [150, false, 73, { ml: 10950, me: 150 }],
    [2.05, false, 7310, { ml: 14986, me: 2.05 }],
    [620000, true, 0, { ml: 620000, me: 0 }],
  ])('the nets of %p (Guaraníes %p) at rate %p', (total, gs, tasa, nets) => {
    expect(netosCobro(total, gs, tasa)).toEqual(nets);
  });

  it('stores the local copy with the nets at the rate, an empty RUC and branch "01" by default', () => {
    // The copy has room for one transfer number and bank, and the last transfer supplies them (22
    // and '7'), while `transfME` holds the sum of both, 15.
    const transferencias = [
      { bancoid: '1', nrotransferencia: 11, importe: 0, importeme: 10 },
      { bancoid: '7', nrotransferencia: 22, importe: 0, importeme: 5 },
    ];
    expect(copiaLocalEnLinea(cerrado({ resultado: resultado({ transferencias, totalTrME: 15 }) }))).toEqual({
      cobroId: 95000,
      nroRecibo: '001-002-0005000',
      fecha: '20270101',
      ruc: '',
      nombre: 'Almacén Zárate',
      empresa: '101',
      moneda: 'USD',
      netoCobradoML: 10950,
      totalFacML: 10950,
      netoCobradoME: 150,
      totalFacME: 150,
      efectivoML: 0,
      efectivoME: 100,
      chequeML: 0,
      chequeME: 50,
      tarjetaML: 0,
      tarjetaME: 0,
      transfML: 0,
      transfME: 15,
      transfNro: 22,
      bancoId: '7',
      tasaCambio: 73,
      concepto: 'Cobros s/Fact. A//',
      sucId: '01',
      qrML: 0,
      qrME: 0,
    });
  });

  it('records only the QR amount when a QR payment settled it', () => {
    const qrData = { importe: 620000 } as CobroResultado['qrData'];
    // The default foreign cash of 100 and cheques of 50 are still in this result, along with the
    // Guaraní cash. The zeros expected below show that QR data overrides the other means.
    const c = cerrado({ selectedMoneda: '', tasaVal: 0, total: 620000, resultado: resultado({ qrData, autoEfectivoML: 620000 }) });
    expect(copiaLocalEnLinea(c)).toMatchObject({
      moneda: 'Guaraníes',
      efectivoML: 0,
      efectivoME: 0,
      chequeME: 0,
      qrML: 620000,
      netoCobradoML: 620000,
      netoCobradoME: 0,
      tasaCambio: 0,
    });
    // Guaraníes are stored as a word in the local copy but as an empty `Moneda` in the receipt
    // record, so the two are not interchangeable.
    expect(reciboEnLinea(c)).toMatchObject({ CobroEfectivo: 0, CobroCheme: 0, Moneda: '', NETO_COBRADO_ML: 620000 });
  });

  it('builds the receipt record without the rate, so the ticket printed now has no "Cambio:" line', () => {
    const r = reciboEnLinea(cerrado({ cobroSucursal: '2' }));
    expect(r).toMatchObject({
      NroRecibo: '001-002-0005000',
      CobroId: 95000,
      Fecha: '20270101',
      Moneda: 'USD',
      SucId: '2',
      Ruc: '',
      Nombre: 'Almacén Zárate',
      NETO_COBRADO_ML: 10950,
      NETO_COBRADO_ME: 150,
      CobroEfeme: 100,
      CobroCheme: 50,
    });
    // The input does hold a rate of 73. It survives only in the Guaraní net, 150 × 73 = 10950.
    expect(r).not.toHaveProperty('cobrocambio');
    expect(formatReciboTicket({ recibo: { ...r } })).not.toContain('Cambio:');
  });

  it("writes one composition line per ticked instalment in the currency's column", () => {
    // An unreadable amount keeps its line with 0 instead of dropping it. Balances are not checked
    // here; `buildCobranzaData` has done that before the amounts arrive.
    expect(lineasComposicion(deudas, { 0: true, 3: true }, { 0: '450.000', 3: 'x' }, true)).toEqual([
      {
        Tipo_Comprobante: 'FACTURA',
        nombre_comprobante: 'FACTURA',
        GenAuxComDet: '001-001-0000010',
        genauxcomcen: '1',
        genauxcomfecven: '20261201',
        genauxcomhab: 450000,
        GenAuxComImp: 0,
      },
      { Tipo_Comprobante: 'FACTURA', nombre_comprobante: 'FACTURA', GenAuxComDet: '001-001-0000012', genauxcomcen: '1', genauxcomfecven: '', genauxcomhab: 0, GenAuxComImp: 0 },
    ]);
    expect(lineasComposicion(deudas, { 3: true }, { 3: '150,00' }, false)[0]).toMatchObject({ genauxcomhab: 0, GenAuxComImp: 150 });
  });

  // Values other than 0 count as on, the text '2' included, and null rights switch everything off.
  // Offering print and share follows `ComproEnvCorreo` alone, so the second row refuses it
  // although the customer's signature is on.
  it.each([
    [null, false, false],
    [{ ComproEnvCorreo: 0, ComproFirmaCli: 1 }, false, true],
    [{ ComproEnvCorreo: '2', ComproFirmaCli: 0 }, true, false],
  ])('share settings of %p', (derechos, imprimir, firmaCli) => {
    const a = ajustesCompartir(derechos);
    expect(a.imprimirOCompartir).toBe(imprimir);
    expect(a.config.comproFirmaCli).toBe(firmaCli);
  });
});
