/*
 * Pins the invoice page, its file names, its dates and its amounts in words to literal expected
 * texts. `page` calls `buildFacturaHtml` with a complete set of defaults, so a test passes just
 * the values it is about. The resulting HTML is then reduced to something comparable: `visible`
 * gives running text, `rows` gives table cells and `srcs` gives image addresses. For the QR,
 * `decodeQrSvg` paints the drawn path into a pixel buffer and scans it with jsQR, so the check
 * covers what a reader would see and not how the path is written. The fixtures are constants, and
 * `maestro` makes a fresh header per call, so the tests do not depend on their order.
 */
import jsQR from 'jsqr';
import { ENV } from '../../server';
import {
  buildFacturaHtml,
  facturaAttachmentName,
  facturaPdfFileName,
  formatFecha,
  totalEnLetras,
  type EmpresaPdf,
  type FacturaShareLinea,
  type FacturaShareMaestro,
} from './facturaHtml';
import { numeroALetras } from './numeroALetras';

/**
 * Bare base64 without a `data:` prefix: the logo cases expect `data:image/png;base64,` to be put
 * in front of it, while a value that is already a data URL keeps its own type.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const CDC = '01800999991001001000012322024031512345678901';
/**
 * The 44 digits of `CDC` in eleven groups of four, as the page must print them.
 */
const CDC_GROUPED = '0180-0999-9910-0100-1000-0123-2202-4031-5123-4567-8901';
/**
 * This text is itself a web address, yet the page must contain it only as drawn modules; that is
 * why a later test can demand that no `src` starts with http while using it.
 */
const QR =
  'https://ekuatia.set.gov.py/consultas/qr?nVersion=150&Id=01800999991001001000012322024031512345678901&dFeEmiDE=323032342d30332d31355430383a33303a3030' +
  '&dRucRec=80012345&dTotGralOpe=108000&dTotIVA=9818&cItems=2&DigestValue=4f4b7a6c54344a6b59334e31&IdCSC=0001&cHashQR=9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

/**
 * The name is in mixed case on purpose, because the page prints it in capitals.
 */
const EMPRESA: EmpresaPdf = { CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Av. Mcal. López 1234', CfgEmpTel: '021 555 000', cfglogo: PNG };
const SIN_EMPRESA: EmpresaPdf = { CfgNom: '', CfgRuc: '', CfgDir: '', CfgEmpTel: '', cfglogo: '' };

/**
 * `over` is spread last, so an explicit `undefined` also wins: `maestro({ TotDesc: undefined })`
 * removes the default discount. The VAT figures are printed as given here; the page does not work
 * them out from the lines.
 */
const maestro = (over: Partial<FacturaShareMaestro> = {}): FacturaShareMaestro => ({
  FacVenId: 5001,
  FacVenNoFac: '001-001-0000123',
  FacVenFec: '20240315',
  Condicion: 'CONTADO',
  Moneda: 'Guaraníes',
  Cambio: 0,
  CliNom: 'Almacén Ñu & Cía. S.A.',
  CliRuc: '80012345-6',
  CliTel: '0981 123 456',
  CliDir: 'Ruta 2 km 30',
  SucCliNom: 'Casa central',
  Grav10: 100000,
  Grav05: 0,
  Exenta: 20000,
  Iva10: 9091,
  Iva05: 0,
  TotDesc: 12000,
  ...over,
});
/**
 * One line carries its code in `proId` and the other in `codigo`, so both sources of the code
 * column are used. The page multiplies `cant` by `precio` for the net total and does not read
 * `total` or `ivaTipo`.
 */
const LINEAS: FacturaShareLinea[] = [
  { proId: 'P00001', nombre: 'Yerba Mate Kurupí 1 kg', cant: 2, precio: 50000, total: 100000, ivaTipo: 10, grav10: 100000 },
  { codigo: 'P00002', nombre: 'Sal fina 500 g', cant: 1, precio: 20000, total: 20000, ivaTipo: 0, exenta: 20000 },
];

interface Args {
  m?: FacturaShareMaestro;
  lines?: FacturaShareLinea[];
  monNom?: string;
  vendedor?: string;
  timbrado?: string;
  factElec?: boolean;
  cdc?: string;
  qr?: string;
  empresa?: EmpresaPdf;
}
/**
 * Turns named options into the nine positional arguments. A field passed as `undefined` falls back
 * to its default here, so a test that wants a value absent passes an empty string or calls
 * `buildFacturaHtml` directly.
 */
const page = ({
  m = maestro(),
  lines = LINEAS,
  monNom = 'Guaraníes',
  vendedor = 'Ana Benítez',
  timbrado = '16543210',
  factElec = true,
  cdc = CDC,
  qr = QR,
  empresa = EMPRESA,
}: Args = {}) => buildFacturaHtml(m, lines, monNom, vendedor, timbrado, factElec, cdc, qr, empresa);

/** The page's visible text: tags removed, entities read back, blanks collapsed. */
const visible = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<br>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \n\t]+/g, ' ');

/** The cells of each table row, as text. */
const rows = (html: string) => [...html.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((r) => [...r[1].matchAll(/<t[dh][^>]*>([\s\S]*?)<\/t[dh]>/g)].map((c) => visible(c[1]).trim()));

/**
 * Addresses come in page order, so with both images present the logo is first and the QR second.
 */
const srcs = (html: string) => [...html.matchAll(/\ssrc="([^"]*)"/g)].map((s) => s[1]);

/** Reads the QR of a data:image/svg+xml address (the page's own drawing) back to its text. */
function decodeQrSvg(url: string): string | null {
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  expect(url.startsWith(prefix)).toBe(true);
  const svg = decodeURIComponent(url.slice(prefix.length));
  // The `\1` accepts just a square viewBox. The side is counted in modules and includes the
  // four-module margin at both ends.
  const side = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const scale = 4;
  const px = side * scale;
  // Four bytes per pixel, all 255, give opaque white, so the margin and the light modules need no
  // painting.
  const rgba = new Uint8ClampedArray(px * px * 4).fill(255);
  // One match is one horizontal run of dark modules: start column, row and length. The `\3`
  // requires the stroke back to be as long as the stroke out, so a misdrawn run is not painted and
  // the scan suffers.
  for (const [, x, y, w] of svg.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let yy = Number(y) * scale; yy < (Number(y) + 1) * scale; yy++) {
      // The end of `fill` is exclusive, so `+ 3` blackens red, green and blue and leaves alpha at
      // 255. For `M4 4h7` at scale 4 this paints pixel columns 16 to 43 in rows 16 to 19.
      for (let xx = Number(x) * scale; xx < (Number(x) + Number(w)) * scale; xx++) rgba.fill(0, (yy * px + xx) * 4, (yy * px + xx) * 4 + 3);
    }
  }
  return jsQR(rgba, px, px)?.data ?? null;
}

describe('numeroALetras', () => {
  // The cases sit where Spanish changes form: 21 ends in VEINTIUNO alone but shortens to VEINTIUN
  // before MIL or MILLONES, 100 is CIEN but 101 is CIENTO UNO, and one thousand is MIL without UN.
  // From 1,000,000,000,000 on the expected result is the digits themselves.
  it.each([
    [0, 'CERO'],
    [16, 'DIECISEIS'],
    [21, 'VEINTIUNO'],
    [100, 'CIEN'],
    [101, 'CIENTO UNO'],
    [115, 'CIENTO QUINCE'],
    [1000, 'MIL'],
    [1100, 'MIL CIEN'],
    [1001, 'MIL UNO'],
    [21000, 'VEINTIUN MIL'],
    [31000, 'TREINTA Y UN MIL'],
    [101000, 'CIENTO UN MIL'],
    [1000000, 'UN MILLON'],
    [1001000, 'UN MILLON MIL'],
    [2500000, 'DOS MILLONES QUINIENTOS MIL'],
    [21000000, 'VEINTIUN MILLONES'],
    [21021021, 'VEINTIUN MILLONES VEINTIUN MIL VEINTIUNO'],
    [999999999, 'NOVECIENTOS NOVENTA Y NUEVE MILLONES NOVECIENTOS NOVENTA Y NUEVE MIL NOVECIENTOS NOVENTA Y NUEVE'],
    [1000000000, 'MIL MILLONES'],
    [2500000000, 'DOS MIL QUINIENTOS MILLONES'],
    [21000000000, 'VEINTIUN MIL MILLONES'],
    [1000000000000, '1000000000000'],
  ])('%p reads %p', (n, words) => {
    expect(numeroALetras(n)).toBe(words);
  });

  it('adds the trailing text after one blank', () => {
    expect(numeroALetras(1500, 'GUARANIES')).toBe('MIL QUINIENTOS GUARANIES');
  });
});

describe('totalEnLetras', () => {
  // 12.996 is rounded to 13.00 before it is split, so the cents cannot reach 100. The two-decimal
  // text keeps the zero of 07 and completes 21000.4 to 40. In Guaraníes 108000.5 rounds to 108001
  // and no cents are written.
  it.each([
    [1234.5, false, 'MIL DOSCIENTOS TREINTA Y CUATRO CON 50/100'],
    [0.07, false, 'CERO CON 07/100'],
    [12.996, false, 'TRECE CON 00/100'],
    [21000.4, false, 'VEINTIUN MIL CON 40/100'],
    [108000.5, true, 'CIENTO OCHO MIL UNO'],
  ])('%p (Guaraníes %p) reads %p', (neto, gs, words) => {
    expect(totalEnLetras(neto, gs)).toBe(words);
  });
});

describe('formatFecha', () => {
  // Seven digits are taken as a one-digit month: 2024315 becomes 20240315. A time after the date
  // is harmless, since just the first eight digits are used. "15/03/24" is too short for the slash
  // rule and has six digits, so it comes back unchanged.
  it.each([
    ['20240315', '15/03/2024'],
    ['2024315', '15/03/2024'],
    ['2024-03-15', '15/03/2024'],
    ['2024-03-15T08:30:00', '15/03/2024'],
    ['15/03/2024 08:30', '15/03/2024'],
    ['', '---'],
    [undefined, '---'],
    ['315', '315'],
    ['15/03/24', '15/03/24'],
  ])('%p prints %p', (value, text) => {
    expect(formatFecha(value)).toBe(text);
  });
});

describe('file names', () => {
  // Slashes and backslashes in the number become dashes, while in the customer's name they are
  // dropped. Removing "&" leaves the blanks on both sides of it, hence the double blank. The date
  // merely loses its separators, so 15/03/2024 gives 15032024 and is not reordered; an empty date
  // leaves the underscore before ".pdf".
  it.each([
    [
      { FacVenNoFac: '001-001-0000123', CliNom: 'Almacén Ñu & Cía. S.A.', FacVenFec: '2024-03-15' },
      'Factura_001-001-0000123_Almacén Ñu  Cía SA_20240315.pdf',
      'Factura_001-001-0000123.pdf',
    ],
    [
      { FacVenNoFac: '001/001/0000123', CliNom: 'Almacén Ñu & Cía. S.A.', FacVenFec: '20240315' },
      'Factura_001-001-0000123_Almacén Ñu  Cía SA_20240315.pdf',
      'Factura_001-001-0000123.pdf',
    ],
    [{ FacVenNoFac: '001\\001\\7', CliNom: 'Kiosco 24/7', FacVenFec: '15/03/2024' }, 'Factura_001-001-7_Kiosco 247_15032024.pdf', 'Factura_001-001-7.pdf'],
    [{ FacVenNoFac: '', CliNom: '', FacVenFec: '' }, 'Factura_000_Cliente_.pdf', 'Factura_000.pdf'],
    [{}, 'Factura_000_Cliente_.pdf', 'Factura_000.pdf'],
  ])('%p gives %p and %p', (m, file, attachment) => {
    expect(facturaPdfFileName(m)).toBe(file);
    expect(facturaAttachmentName(m)).toBe(attachment);
  });
});

describe('buildFacturaHtml', () => {
  it('lays out the header, the customer, the lines, the totals and the CDC box in order', () => {
    const text = visible(page());
    const order = [
      'COMERCIAL TREMLOW S.A.',
      'RUC: 80099999-1',
      'Av. Mcal. López 1234',
      '021 555 000',
      'Timbrado: 16543210',
      'Fec.Emi: 15/03/2024',
      'KUDE DE FACTURA ELECTRÓNICA',
      'Nº 001-001-0000123',
      'Fecha: \u00a0\u00a015/03/2024',
      'RUC/Nº Documento: \u00a0\u00a080012345-6',
      'Vendedor: \u00a0\u00a0Ana Benítez',
      'Cliente: \u00a0\u00a0Almacén Ñu & Cía. S.A.',
      'Teléfono: \u00a0\u00a00981 123 456',
      'Dirección: \u00a0\u00a0Ruta 2 km 30',
      'Moneda: \u00a0\u00a0Guaraníes',
      'Condición de Venta: \u00a0\u00a0CONTADO',
      'Sucursal Cliente: \u00a0\u00a0Casa central',
      'Item Código Descripción Cantidad Precio Unitario Exentas Grav. 5% Grav. 10%',
      `Consulte la validez de esta Factura Electrónica en ${ENV.SET_CONSULTA_URL}/consultas/ con el número de CDC impreso abajo:`,
      `CDC: ${CDC_GROUPED}`,
      'ESTE DOCUMENTO ES UNA REPRESENTACIÓN GRÁFICA DE UN DOCUMENTO ELECTRÓNICO (XML)',
      'Si su documento electrónico presenta algún error, podrá solicitar la modificación dentro de las 72 horas siguientes de la emisión de este comprobante.',
    ];
    // Each search starts one past the previous hit, so a part that is missing or stands too early
    // yields -1 and fails. Comparing the pair with `part` in it makes the failure message name the
    // text.
    let at = -1;
    for (const part of order) {
      const next = text.indexOf(part, at + 1);
      expect([part, next > at]).toEqual([part, true]);
      at = next;
    }
    // The white border comes from the body's padding, which is laid out for the full 210 mm width;
    // a print margin would be added to it.
    expect(page()).toContain('@page { size: A4; margin: 0; }');
  });

  it('two lines of 2 × 50,000 and 1 × 20,000 with 12,000 off: sums per column, VAT, discount, net total and its words', () => {
    // The net total is 2 × 50,000 + 1 × 20,000 − 12,000 = 108,000. Summary rows list fewer cells
    // because theirs span several columns, and `rows` does not expand spans.
    expect(rows(page())).toEqual([
      ['Item', 'Código', 'Descripción', 'Cantidad', 'Precio Unitario', 'Exentas', 'Grav. 5%', 'Grav. 10%'],
      ['1', 'P00001', 'Yerba Mate Kurupí 1 kg', '2', '50.000', '0', '0', '100.000'],
      ['2', 'P00002', 'Sal fina 500 g', '1', '20.000', '20.000', '0', '0'],
      ['Sub Total:', '20.000', '0', '100.000'],
      ['Liquidación del IVA: \u00a0 5% (0) \u00a0 10% (9.091) \u00a0 Total IVA: 9.091', 'Descuentos: 12.000'],
      ['Total a pagar: CIENTO OCHO MIL', 'Total Neto: 108.000'],
    ]);
  });

  it('without TotDesc the discount prints 0 and the net total is the sum of quantity × price', () => {
    const body = rows(page({ m: maestro({ TotDesc: undefined }) }));
    expect(body.slice(-2)).toEqual([
      ['Liquidación del IVA: \u00a0 5% (0) \u00a0 10% (9.091) \u00a0 Total IVA: 9.091', 'Descuentos: 0'],
      ['Total a pagar: CIENTO VEINTE MIL', 'Total Neto: 120.000'],
    ]);
  });

  it.each<[string, Partial<FacturaShareMaestro>, string]>([
    ['a branch with its address', { SucCliDir: 'Av. Eusebio Ayala 1500' }, 'Av. Eusebio Ayala 1500'],
    ['a branch without an address', { SucCliDir: '' }, 'Ruta 2 km 30'],
    ['no branch, no address', { SucCliNom: '', SucCliDir: '', CliDir: '' }, '---'],
  ])('"Dirección:" with %s: the branch\'s, else the customer\'s', (_n, over, dir) => {
    // The blank after `dir` comes from the closing tag and proves that the address ends there. The
    // telephone stays the customer's even when the branch's address is printed.
    const text = visible(page({ m: maestro(over) }));
    expect(text).toContain(`Dirección: \u00a0\u00a0${dir} `);
    expect(text).toContain('Teléfono: \u00a0\u00a00981 123 456');
  });

  // The decimals given to `formatCantidad` act as a minimum: 2 turns a whole 2 into "2,00" but
  // leaves the third decimal of 1.125, and 0 still lets 0.5 show its fraction. The fourth column
  // serves just the test name.
  it.each<[string, number, string, string]>([
    ['Guaraníes', 1.125, '1,125', '1 kg in es-PY'],
    ['Guaraníes', 0.5, '0,5', 'half a kilo'],
    ['Guaraníes', 1250, '1.250', 'a whole quantity, grouped'],
    ['Dólar Americano', 1.125, '1,125', 'not rounded to two decimals'],
    ['Dólar Americano', 2, '2,00', 'whole, as a foreign document writes it'],
  ])('%s: the quantity %p prints %p (%s)', (monNom, cant, shown) => {
    const body = rows(page({ monNom, lines: [{ proId: 'P1', nombre: 'Queso Paraguay', cant, precio: 10 }] }));
    expect(body[1][3]).toBe(shown);
  });

  it('a record without lines prints the heading and the three summary rows, all 0, "CERO"', () => {
    // Both header figures must be cleared, or the default discount of 12,000 would make the net
    // total negative and the default VAT would still print.
    expect(rows(page({ lines: [], m: maestro({ TotDesc: undefined, Iva10: undefined }) }))).toEqual([
      ['Item', 'Código', 'Descripción', 'Cantidad', 'Precio Unitario', 'Exentas', 'Grav. 5%', 'Grav. 10%'],
      ['Sub Total:', '0', '0', '0'],
      ['Liquidación del IVA: \u00a0 5% (0) \u00a0 10% (0) \u00a0 Total IVA: 0', 'Descuentos: 0'],
      ['Total a pagar: CERO', 'Total Neto: 0'],
    ]);
  });

  it('a foreign document writes two decimals, quantities alike, "0" for empty columns and the cents in words', () => {
    // The −3 prints as "0" in its own cell, because cells show positive amounts only, but it still
    // counts in the subtotal as "-3,00". The price is rounded for display alone: multiplying the
    // shown 800.34 would give a net of 1,323.41 instead of 1,323.40.
    const lines: FacturaShareLinea[] = [
      { proId: 'P1', nombre: 'Motor 1 HP', cant: 1.5, precio: 800.335, grav10: 1200.5, grav5: -3 },
      { proId: 'P2', nombre: 'Cable', cant: 1234, precio: 0.1, exenta: 123.4 },
    ];
    const body = rows(page({ monNom: 'Dólar Americano', lines, m: maestro({ Iva10: 109.14, Iva05: 0, TotDesc: 0.5 }) }));
    expect(body.slice(1)).toEqual([
      ['1', 'P1', 'Motor 1 HP', '1,50', '800,34', '0', '0', '1.200,50'],
      ['2', 'P2', 'Cable', '1.234,00', '0,10', '123,40', '0', '0'],
      ['Sub Total:', '123,40', '-3,00', '1.200,50'],
      ['Liquidación del IVA: \u00a0 5% (0,00) \u00a0 10% (109,14) \u00a0 Total IVA: 109,14', 'Descuentos: 0,50'],
      // 1.5 × 800.335 + 1234 × 0.1 − 0.5 = 1323.4025
      ['Total a pagar: MIL TRESCIENTOS VEINTITRES CON 40/100', 'Total Neto: 1.323,40'],
    ]);
    expect(visible(page({ monNom: 'Dólar Americano' }))).toContain('Moneda: \u00a0\u00a0Dólar Americano');
  });

  // `monNom` decides whenever it is not blank, so "Real" beats a `Moneda` of "Guaraníes"; with
  // both blank the document counts as Guaraníes. The unit price in column 4 reveals the choice by
  // its decimals.
  it.each([
    ['Guaraníes', 'Dólar', true],
    ['', 'GS', true],
    ['', 'gua', true],
    ['', '', true],
    ['', 'GUARANI', true],
    ['', 'Dólar', false],
    ['Real', 'Guaraníes', false],
  ])('currency %p / %p is Guaraníes: %p', (monNom, Moneda, gs) => {
    const body = rows(page({ monNom, m: maestro({ Moneda }) }));
    expect(body[1][4]).toBe(gs ? '50.000' : '50.000,00');
  });

  it('cuts descriptions at 45 characters; a line without code or amounts prints its fallbacks', () => {
    const desc = 'Heladera 300 L Frost Free Acero Inoxidable Doble Puerta Eco'; // 59 characters
    // The empty second line shows that an absent code gets "---", whereas an absent description
    // stays blank and absent numbers count as 0.
    const body = rows(page({ lines: [{ nombre: desc, cant: 1, precio: 1000, grav10: 1000 }, {}] }));
    expect(body[1]).toEqual(['1', '---', desc.slice(0, 45), '1', '1.000', '0', '0', '1.000']);
    expect(body[2]).toEqual(['2', '---', '', '0', '0', '0', '0', '0']);
  });

  it('a record with missing fields prints every fallback; no company row gives an empty name, "RUC: " and no logo', () => {
    // Called directly, because `page` would replace each `undefined` with its default.
    const html = buildFacturaHtml({}, [], undefined, undefined, undefined, false, undefined, undefined, SIN_EMPRESA);
    const text = visible(html);
    for (const part of [
      'RUC: ',
      'Timbrado: --- \u00a0\u00a0 Fec.Emi: ---',
      'FACTURA',
      'Nº ---',
      'Fecha: \u00a0\u00a0---',
      'RUC/Nº Documento: \u00a0\u00a0---',
      'Vendedor: \u00a0\u00a0---',
      'Cliente: \u00a0\u00a0Cliente desconocido',
      'Teléfono: \u00a0\u00a0---',
      'Dirección: \u00a0\u00a0---',
      'Moneda: \u00a0\u00a0Guaraníes',
      'Condición de Venta: \u00a0\u00a0CONTADO',
      'Sucursal Cliente: \u00a0\u00a0NINGUNO',
    ]) {
      expect([part, text.includes(part)]).toEqual([part, true]);
    }
    expect(html).toContain('<div class="nombre"></div><div>RUC: </div><div></div><div></div>');
    expect(html).not.toContain('<img');
  });

  it('prints a date of another shape through formatFecha', () => {
    expect(visible(page({ m: maestro({ FacVenFec: '2024-03-15' }) }))).toContain('Fec.Emi: 15/03/2024');
    expect(visible(page({ m: maestro({ FacVenFec: '15/03/24' }) }))).toContain('Fec.Emi: 15/03/24');
  });

  it('writes every outside text as plain text', () => {
    const evil = '<img src=x onerror=alert(1)> & "Cía"';
    const html = page({
      m: maestro({ CliNom: evil, CliRuc: '<b>1</b>', CliDir: "O'Higgins <i>", CliTel: '"tel"', SucCliNom: '<u>Suc</u>', Condicion: '<s>', FacVenNoFac: '<001>' }),
      lines: [{ proId: '<p>', nombre: '<script>alert(1)</script>', cant: 1, precio: 1 }],
      monNom: '<svg onload=alert(1)>',
      vendedor: '<i>Ana</i>',
      timbrado: '"><script>',
      cdc: '<CDC>',
      empresa: { CfgNom: 'A&B <Import>', CfgRuc: '<r>', CfgDir: '<d>', CfgEmpTel: '<t>', cfglogo: 'javascript:alert(1)' },
    });
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Cía&quot;');
    expect(html).toContain('O&#39;Higgins &lt;i&gt;');
    // The samples must not match the page's own markup: it writes `<b>` for its labels, so the
    // check looks for `<b>1`.
    for (const raw of ['<img src=x', '<script>', '<svg onload', '<i>', '<b>1', '<u>', '<s>', '<p>', '<r>', '<d>', '<t>', '<CDC>', '<001>', '<Import>', "O'Higgins", '"tel"']) {
      expect([raw, html.includes(raw)]).toEqual([raw, false]);
    }
    expect(html).not.toContain('javascript:');
    // `visible` strips tags before it reads entities back, and reads `&amp;` last, so text that
    // was escaped once returns exactly as it went in.
    const text = visible(html);
    expect(text).toContain(`Cliente: \u00a0\u00a0${evil}`);
    // Capitals must be applied before escaping; the other way round `&amp;` would turn into
    // `&AMP;` and this text would not be read back.
    expect(text).toContain('A&B <IMPORT>');
    expect(text).toContain('Moneda: \u00a0\u00a0<svg onload=alert(1)>');
    // Grouping by four also comes before escaping, so the dash falls after "<CDC" and not inside
    // an entity.
    expect(text).toContain('CDC: <CDC->');
  });

  it.each([
    ['plain base64', PNG, `data:image/png;base64,${PNG}`],
    ['a data URL', `data:image/jpeg;base64,${PNG}`, `data:image/jpeg;base64,${PNG}`],
    ['a remote address', 'https://example.com/logo.png', null],
    ['markup', '"><script>alert(1)</script>', null],
    ['javascript', 'javascript:alert(1)', null],
  ])('logo: %s', (_c, cfglogo, src) => {
    // Without a QR text the logo is the sole possible image, so an empty list means the value was
    // refused and no `<img>` was written.
    const html = page({ empresa: { ...EMPRESA, cfglogo }, qr: '' });
    expect(srcs(html)).toEqual(src ? [src] : []);
  });

  // The box needs both the electronic flag and a code that is not empty once blanks and dashes are
  // gone, which " - " fails. The title follows the flag alone, and a missing QR text removes the
  // image but keeps the box.
  it.each([
    ['not electronic, with a CDC', false, CDC, QR, 'FACTURA', false, false],
    ['electronic without a CDC', true, '', QR, 'KUDE DE FACTURA ELECTRÓNICA', false, false],
    ['electronic, CDC of blanks', true, ' - ', QR, 'KUDE DE FACTURA ELECTRÓNICA', false, false],
    ['electronic, CDC without QR', true, CDC, '', 'KUDE DE FACTURA ELECTRÓNICA', true, false],
    ['electronic, CDC and QR', true, CDC, QR, 'KUDE DE FACTURA ELECTRÓNICA', true, true],
  ])('%s: title, CDC box and QR', (_c, factElec, cdc, qr, title, box, image) => {
    const html = page({ factElec, cdc, qr, empresa: { ...EMPRESA, cfglogo: '' } });
    expect(html).toContain(`<div class="titulo">${title}</div>`);
    expect(html.includes('CDC: ')).toBe(box);
    expect(html.includes('Consulte la validez')).toBe(box);
    expect(html.includes('class="qr"')).toBe(image);
  });

  it('the QR is an SVG drawn here, 100 × 100 px, that reads back as the QR text; no other address stands in an src', () => {
    const html = page();
    const [logo, qr] = srcs(html);
    expect(srcs(html)).toHaveLength(2);
    expect(logo.startsWith('data:image/png;base64,')).toBe(true);
    expect(qr.startsWith('data:image/svg+xml')).toBe(true);
    expect(html).toMatch(/<img class="qr" src="[^"]+" width="100" height="100" alt="QR">/);
    expect(decodeQrSvg(qr)).toBe(QR);
    // Accented letters must survive the round trip too, not just the plain characters of an
    // address.
    expect(decodeQrSvg(srcs(page({ qr: 'Ñandutí 001-001-0000123' }))[1])).toBe('Ñandutí 001-001-0000123');
    // Looks at attributes only: the consultation address does appear on the page, but as text that
    // loads nothing. The `url(` check covers the style sheet in the same way.
    expect(html).not.toMatch(/(src|href)="(https?:|\/\/)/);
    expect(html).not.toMatch(/url\(/);
  });

  // Existing blanks and dashes are removed before grouping, so a code that was already split
  // elsewhere prints the same. The last group may be shorter: ten digits give 4, 4 and 2.
  it.each([
    ['0123456789', 'CDC: 0123-4567-89'],
    ['01 23-4567 8 9', 'CDC: 0123-4567-89'],
    [` ${CDC.slice(0, 20)}-${CDC.slice(20)} `, `CDC: ${CDC_GROUPED}`],
  ])('the control code %p prints as %p', (cdc, line) => {
    expect(visible(page({ cdc }))).toContain(line);
  });
});
