/*
 * Checks the order page, its date rule and its two file names as plain functions, with no screen
 * or device involved. Small builders supply a complete order that each case overrides in part, and
 * helpers reduce the HTML to visible text, table rows or the totals box. Most expectations compare
 * that text, and the raw HTML is read where markup, escaping or exact spacing matters. The clock
 * is fixed because the footer prints the moment of generation.
 */
import type { EmpresaPdf } from '../../printing';
import type { PedidoCompartir } from '../payload';
import { buildPedidoHtml, formatFechaPedido, pedidoAttachmentName, pedidoPdfFileName, type PedidoPdfData, type PedidoPdfLinea, type PedidoPdfMaestro } from './pedidoHtml';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const EMPRESA: EmpresaPdf = { CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Av. Mcal. López 1234', CfgEmpTel: '021 555 000', cfglogo: PNG };
const SIN_EMPRESA: EmpresaPdf = { CfgNom: '', CfgRuc: '', CfgDir: '', CfgEmpTel: '', cfglogo: '' };
/**
 * Must match the page's own separator character for character. `visible` collapses it to " | ", so
 * only checks on raw HTML need it.
 */
const SEP = ' &nbsp;|&nbsp; ';

/**
 * `over` is spread last, so passing a field as undefined removes its default. The empty `PedMon`
 * makes the order a Guaraní one unless a case says otherwise.
 */
const maestro = (over: Partial<PedidoPdfMaestro> = {}): PedidoPdfMaestro => ({
  PedId: 9001,
  PedNro: 123,
  PedFec: '20240315',
  PedHora: '08:30:00',
  PedCon: 1,
  PedMon: '',
  PedCam: 0,
  CliRuc: '80012345-6',
  CliNom: 'Almacén Ñu',
  SucCliNom: '',
  SucCliDir: '',
  CliDir: 'Ruta 2 km 30',
  PedDescML: 0,
  PedDescME: 0,
  PedTotImp: 150000,
  ...over,
});
/**
 * Both lines carry amounts in both currencies, so picking the wrong set of fields shows at once:
 * the totals are 200.000 less 10.000 in Guaraníes and 27,55 less 1,25 in foreign money.
 */
const LINEAS: PedidoPdfLinea[] = [
  { PedCan: 2, PedDesc: 'Yerba Mate 1 kg', PedPreVen: 25000, PedTotLinea: 50000, PedDescLinML: 0, PedPreVenME: 3.5, PedExeME: 7, PedDescLinMe: 0 },
  { PedCan: 1.5, PedDesc: 'Queso Paraguay', PedPreVen: 100000, PedTotLinea: 150000, PedDescLinML: 10000, PedPreVenME: 13.7, PedExeME: 20.55, PedDescLinMe: 1.25 },
];

/** The page's visible text: the body without its markup, entities read, blanks collapsed. */
const visible = (html: string): string =>
  html
    .replace(/^[\s\S]*<body>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

const page = (m: PedidoPdfMaestro = maestro(), lineas: readonly PedidoPdfLinea[] = LINEAS, monNom?: string, vendedor?: string, empresa = EMPRESA) =>
  buildPedidoHtml(m, lineas, monNom, vendedor, empresa);
/**
 * The heading row matches too, so index 0 is the column titles and the first order line is index
 * 1.
 */
const rows = (html: string): string[] => Array.from(html.matchAll(/<tr>(.*?)<\/tr>/g), (r) => visible(r[1]));
const totals = (html: string): string => visible(/<section class="totales">(.*?)<\/section>/.exec(html)?.[1] ?? '');

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 2 is March and the footer reads "05/03/2024 07:04:09". The one-digit
  // parts also prove the zero padding.
  jest.setSystemTime(new Date(2024, 2, 5, 7, 4, 9));
});
afterEach(() => jest.useRealTimers());

describe('buildPedidoHtml', () => {
  // The sub-total is 50.000 + 150.000 = 200.000, and the line discount of 10.000 leaves 190.000.
  // The header's `PedTotImp` of 150.000 does not appear, since a Guaraní order's total is worked
  // out from its lines.
  it('lays out a Guaraní order in its order: company, badge, customer, lines, totals, seller and footer', () => {
    const html = page(maestro(), LINEAS, 'Guaraníes', 'Ana Benítez');
    expect(visible(html)).toBe(
      [
        'Comercial Tremlow S.A. RUC: 80099999-1 | Av. Mcal. López 1234 | Tel: 021 555 000',
        'PEDIDO DE VENTA N° 123 Fecha: 15/03/2024 Hora: 08:30:00 Condición: Contado Moneda: Guaraníes',
        'Cliente 80012345-6 Almacén Ñu Dirección: Ruta 2 km 30',
        'Artículos (2) Cant. Descripción P.U. Descuento Total',
        '2 Yerba Mate 1 kg 25.000 — 50.000',
        '1,5 Queso Paraguay 100.000 10.000 150.000',
        'Sub-Total 200.000 Gs. Descuentos 10.000 Gs. Total a Pagar 190.000 Gs.',
        'Vendedor: Ana Benítez',
        'Documento generado el 05/03/2024 07:04:09 | TREMLOW APP',
      ].join(' '),
    );
    // Read from the raw HTML because `visible` would hide the difference between a blank and a
    // non-breaking space.
    expect(html).toContain(`<div class="empresa-linea">RUC: 80099999-1${SEP}Av. Mcal. López 1234${SEP}Tel: 021 555 000</div>`);
    expect(html).toContain('<b>Queso Paraguay</b>');
    expect(html).toContain('@page { size: A4; margin: 0; }');
    expect(html).toContain('padding: 15mm 10mm 12mm 10mm');
    expect(html).not.toContain('Equivalente');
  });

  it('shows every text as text: markup, ampersands and quotes from the order and the company', () => {
    const hostile = '<img src=x onerror=alert(1)> & "Cía"';
    const html = page(
      maestro({ CliNom: hostile, CliRuc: "<b>'80'</b>", PedHora: '<script>x</script>', SucCliNom: 'Suc <1>', SucCliDir: 'Calle "A" & B', PedNro: '<i>7</i>' }),
      [{ PedCan: '2', PedDesc: '<a href="x">Té</a> & "Mate"', PedPreVen: 1, PedTotLinea: 2 }],
      '<Guaraníes>',
      "Ana 'la' <Vendedora>",
      { CfgNom: '<h1>Empresa</h1>', CfgRuc: '"1"', CfgDir: "'Dir'", CfgEmpTel: '<tel>', cfglogo: '' },
    );
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Cía&quot;');
    // With an empty logo the page writes no image of its own, so a matching `<img` could only come
    // from the data. The pattern looks for `<b>` followed by a quote because the page itself puts
    // `<b>` around its labels.
    const body = html.slice(html.indexOf('<body>'));
    expect(body).not.toMatch(/<(img|script|b>'|a |u>|h1|tel|i>|Vendedora|Guaran)/);
    // Reading the entities back must give the original texts, which shows they were escaped once
    // and not stripped. The description is under 40 characters, so the cut does not touch it.
    const text = visible(html);
    for (const shown of [
      hostile,
      `'80'`,
      '<script>x</script>',
      'Suc. Cliente: Suc <1> — Calle "A" & B',
      'N° <i>7</i>',
      '<a href="x">Té</a> & "Mate"',
      'Moneda: <Guaraníes>',
      "Vendedor: Ana 'la' <Vendedora>",
      '<h1>Empresa</h1>',
      'RUC: "1"',
      "'Dir'",
      'Tel: <tel>',
    ]) {
      expect(text).toContain(shown);
    }
  });

  // A null in the last column means that no image tag may appear at all. PNG and JPEG data URLs
  // pass unchanged and bare base64 gains the PNG prefix, while any other value drops the logo and
  // leaves the rest of the page in place.
  it.each([
    ['a PNG data URL, used as it is', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['plain base64, taken as PNG', PNG, `data:image/png;base64,${PNG}`],
    ['an SVG data URL', 'data:image/svg+xml;base64,PHN2Zz4=', null],
    ['an address', 'https://example.com/logo.png', null],
    ['markup breaking out of the attribute', 'x" onerror="alert(1)', null],
    ['a data URL with markup after its data', `data:image/png;base64,${PNG}"><script>alert(1)</script>`, null],
    ['empty', '', null],
  ])('the logo from %s', (_, cfglogo, src) => {
    const html = page(maestro(), LINEAS, undefined, undefined, { ...EMPRESA, cfglogo });
    const imgs = Array.from(html.matchAll(/<img [^>]*>/g), (i) => i[0]);
    expect(imgs).toEqual(src === null ? [] : [`<img class="logo" src="${src}" alt="Logo">`]);
    expect(html).not.toContain('<script>');
  });

  // The line `{}` still counts and prints "0 0 — 0", its description being empty. A missing
  // condition is not 1, so it reads "Crédito", and a seller of blanks is trimmed away along with
  // its row.
  it('without company data: an empty name, "RUC: " and no logo; missing order values show their fallbacks', () => {
    const html = page({}, [{}], undefined, '  ', SIN_EMPRESA);
    expect(visible(html)).toBe(
      [
        'RUC:',
        'PEDIDO DE VENTA N° --- Fecha: --- Hora: --- Condición: Crédito Moneda: Guaraníes',
        'Cliente --- Cliente desconocido',
        'Artículos (1) Cant. Descripción P.U. Descuento Total',
        '0 0 — 0',
        'Sub-Total 0 Gs. Total a Pagar 0 Gs.',
        'Documento generado el 05/03/2024 07:04:09 | TREMLOW APP',
      ].join(' '),
    );
    expect(html).toContain('<div class="empresa-nombre"></div><div class="empresa-linea">RUC: </div>');
  });

  // Zero counts as no number whether it comes as a number or as text. The page and the file names
  // share that test but print different fallbacks.
  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['missing', undefined],
  ])('order number %s shows "---" and both file names carry "000"', (_, PedNro) => {
    const m = maestro({ PedNro });
    expect(visible(page(m))).toContain('PEDIDO DE VENTA N° --- Fecha:');
    expect(pedidoPdfFileName(m)).toBe('Pedido_000_Almacén Ñu_20240315.pdf');
    expect(pedidoAttachmentName(m)).toBe('Pedido_000.pdf');
  });

  it.each([
    ['USD', 'Dólares'],
    ['GUA', 'Guaraníes'],
    [' gs ', 'Guaraníes'],
  ])('currency %p: the Guaraní test trims and takes "", "GS" and "GUA"', (PedMon) => {
    // The rate is 0, so the foreign page has no "Cambio:" entry.
    const html = page(maestro({ PedMon, PedCam: 0 }));
    const gs = PedMon !== 'USD';
    // Row 2 is the second order line, the one with a discount, so unit price, discount and total
    // are all compared in both formats.
    expect(rows(html)[2]).toBe(gs ? '1,5 Queso Paraguay 100.000 10.000 150.000' : '1,5 Queso Paraguay 13,70 1,25 20,55');
    // In USD the lines give 7 + 20,55 = 27,55, less 1,25 is 26,30. The equivalent is the header's
    // `PedTotImp` as it stands, not a conversion of that total.
    expect(totals(html)).toBe(
      gs ? 'Sub-Total 200.000 Gs. Descuentos 10.000 Gs. Total a Pagar 190.000 Gs.' : 'Sub-Total 27,55 Descuentos 1,25 Total a Pagar 26,30 Equivalente Gs. 150.000 Gs.',
    );
  });

  // The foreign fields are 0 here, so treating "GUA" as a foreign currency would print an order
  // worth nothing. The header discount of 5.000 turns 50.000 into 45.000.
  it('a "GUA" order shared after a save shows its Guaraní amounts, not the zeros of its foreign fields', () => {
    const compartir: PedidoCompartir = {
      maestro: {
        PedNro: 55,
        PedFec: '20240315',
        PedHora: '10:00:00',
        PedCon: 2,
        PedMon: 'GUA',
        PedCam: 0,
        CliNom: 'Kiosco Lapacho',
        CliRuc: '4567890-1',
        CliDir: '',
        SucCliNom: '',
        PedTotImp: 45000,
        PedTotImpME: 0,
        PedDescML: 5000,
        PedDescME: 0,
        PedId: 7,
      },
      detalle: [{ PedDesc: 'Galletitas', PedCan: 5, PedPreVen: 10000, PedPreVenME: 0, PedTotLinea: 50000, PedExeME: 0, PedDescLinML: 0, PedDescLinMe: 0 }],
      monNom: 'Guaraníes',
    };
    // This assignment makes the type checker confirm that an order built for sharing after a save
    // fits what the page takes.
    const data: PedidoPdfData = compartir;
    const html = buildPedidoHtml(data.maestro, data.detalle, data.monNom, undefined, EMPRESA);
    expect(rows(html)[1]).toBe('5 Galletitas 10.000 — 50.000');
    expect(totals(html)).toBe('Sub-Total 50.000 Gs. Descuentos 5.000 Gs. Total a Pagar 45.000 Gs.');
    expect(visible(html)).toContain('Condición: Crédito Moneda: Guaraníes');
  });

  it('a foreign order with a rate shows "Cambio:" with two decimals, "Moneda:" falls back to PedMon and the equivalent to 0', () => {
    // No currency name is passed, so "Moneda:" shows the code, and the missing `PedTotImp` prints
    // as 0.
    const text = visible(page(maestro({ PedMon: 'USD', PedCam: 7310.5, PedTotImp: undefined })));
    expect(text).toContain('Condición: Contado Moneda: USD Cambio: 7.310,50 Cliente');
    expect(text).toContain('Equivalente Gs. 0 Gs. Documento');
  });

  // A header discount other than 0 replaces the line discounts and is not added to them: with
  // 25.000 the total is 175.000, not 165.000.
  it.each([
    ['the line discounts when the header has none', 0, 'Sub-Total 200.000 Gs. Descuentos 10.000 Gs. Total a Pagar 190.000 Gs.'],
    ['the header discount over the lines', 25000, 'Sub-Total 200.000 Gs. Descuentos 25.000 Gs. Total a Pagar 175.000 Gs.'],
    ['the header discount given as text', '30000', 'Sub-Total 200.000 Gs. Descuentos 30.000 Gs. Total a Pagar 170.000 Gs.'],
  ])('totals take %s', (_, PedDescML, expected) => {
    expect(totals(page(maestro({ PedDescML })))).toBe(expected);
  });

  // Both sources must be 0 for the row to go, and the header's discount already is by default.
  it('without any discount the "Descuentos" row is left out', () => {
    const lineas = LINEAS.map((l) => ({ ...l, PedDescLinML: 0 }));
    expect(totals(page(maestro(), lineas))).toBe('Sub-Total 200.000 Gs. Total a Pagar 200.000 Gs.');
  });

  // The second line has a discount of 6.000 on 5.000 and shows "0", while 4.999 on 5.000 shows the
  // full 5.000 and not the 1 that is left. The sub-total adds 30.000 + 5.000 + 5.000 = 40.000 and
  // the discounts add up to 40.999, so the total is -999: it is not held at 0.
  it('the line rule: a discount at or over its total shows "0" in "Total" and still counts in "Sub-Total"; 40 characters of the description', () => {
    const sesenta = 'Aceite de girasol refinado botella de un litro marca Pampa XX';
    const lineas: PedidoPdfLinea[] = [
      { PedCan: 3, PedDesc: sesenta, PedPreVen: 10000, PedTotLinea: 30000, PedDescLinML: 30000 },
      { PedCan: 1, PedDesc: 'Regalo', PedPreVen: 5000, PedTotLinea: 5000, PedDescLinML: 6000 },
      { PedCan: 1, PedDesc: 'Casi', PedPreVen: 5000, PedTotLinea: 5000, PedDescLinML: 4999 },
    ];
    const html = page(maestro(), lineas);
    expect(rows(html).slice(1)).toEqual([`3 ${sesenta.slice(0, 40)} 10.000 30.000 0`, '1 Regalo 5.000 6.000 0', '1 Casi 5.000 4.999 5.000']);
    // One character more than the limit must be absent, which fixes the cut at exactly 40.
    expect(html).not.toContain(sesenta.slice(0, 41));
    expect(totals(html)).toBe('Sub-Total 40.000 Gs. Descuentos 40.999 Gs. Total a Pagar -999 Gs.');
  });

  // A branch takes precedence over the customer's address. The first two cases keep the default
  // `CliDir`, and it must not show up beside the branch.
  it.each([
    ['a branch with its address', { SucCliNom: 'Depósito Norte', SucCliDir: 'Av. Artigas 55' }, 'Suc. Cliente: Depósito Norte — Av. Artigas 55'],
    ['a branch without address', { SucCliNom: 'Depósito Norte', SucCliDir: '' }, 'Suc. Cliente: Depósito Norte'],
    ['no branch: the customer address', { SucCliNom: '', CliDir: 'Ruta 2 km 30' }, 'Dirección: Ruta 2 km 30'],
    ['neither', { SucCliNom: '', CliDir: '' }, null],
  ])('the customer box with %s', (_, over, line) => {
    // With neither branch nor address the line is left out altogether, not printed empty.
    const html = page(maestro(over));
    const lines = Array.from(html.matchAll(/<div class="cliente-linea">(.*?)<\/div>/g), (l) => l[1]);
    expect(lines).toEqual(line === null ? [] : [line]);
  });
});

describe('formatFechaPedido', () => {
  // Only the first eight digits count, so "202403151200" loses its time. "2024-03" has just six
  // once its dash is gone, and "15/03/2024" does not start with eight digits, so both come back as
  // they were given.
  it.each([
    ['20240315', '15/03/2024'],
    ['2024-03-15', '15/03/2024'],
    ['2024-03-15T08:30:00', '15/03/2024'],
    ['20240315T000000', '15/03/2024'],
    ['202403151200', '15/03/2024'],
    ['', '---'],
    [null, '---'],
    ['2024-03', '2024-03'],
    ['15/03/2024', '15/03/2024'],
    ['ayer', 'ayer'],
  ])('%p gives %p', (value, shown) => {
    expect(formatFechaPedido(value)).toBe(shown);
  });
});

describe('file names', () => {
  // Symbols are dropped from the customer name and the blanks around them stay, which leaves two
  // between "José" and "Cía"; only the ends are trimmed. A missing date leaves its underscore in
  // place, as in "Pedido_7_Ana_.pdf".
  it.each([
    ['the example: José & Cía. S.A. on order 123', { PedNro: 123, CliNom: 'José & Cía. S.A.', PedFec: '2024-03-15' }, 'Pedido_123_José  Cía SA_20240315.pdf', 'Pedido_123.pdf'],
    ['no customer name', { PedNro: 7, CliNom: '', PedFec: '20240315' }, 'Pedido_7_Cliente_20240315.pdf', 'Pedido_7.pdf'],
    ['a name of symbols only, blanks trimmed', { PedNro: 7, CliNom: ' <*> Ñandutí  Hnos. ', PedFec: '20240315' }, 'Pedido_7_Ñandutí  Hnos_20240315.pdf', 'Pedido_7.pdf'],
    ['no date', { PedNro: 7, CliNom: 'Ana', PedFec: undefined }, 'Pedido_7_Ana_.pdf', 'Pedido_7.pdf'],
    [
      '"/" and "\\" in the number and the date',
      { PedNro: '../001\\9', CliNom: '../../etc', PedFec: '2024/03\\15-..' },
      'Pedido_..-001-9_etc_20240315...pdf',
      'Pedido_..-001-9.pdf',
    ],
  ])('%s', (_, m, file, adjunto) => {
    expect(pedidoPdfFileName(m)).toBe(file);
    expect(pedidoAttachmentName(m)).toBe(adjunto);
    // A slash left in the name would be read as a folder when the file's path is built from it.
    expect(file).not.toMatch(/[/\\]/);
  });
});
