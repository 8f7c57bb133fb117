/*
 * Checks the printed receipt of a collection: its PDF file name, the filter on signature images
 * and the HTML page itself. Receipt, detail and company fixtures go through one helper that calls
 * the page builder with a fixed clock, so a case states just the fields it varies. Layout cases
 * reduce the HTML to its visible text and look for labels and amounts in reading order; markup
 * cases look at the raw HTML. Expected strings are exact, so a change of wording, number format or
 * block order in the builder shows up here.
 */
import { empresaPdfDe } from '../../printing/documentHtml';
import { buildReciboHtml, firmaPngUrl, reciboPdfFileName, type ReciboDetallePdf, type ReciboDocumento } from './reciboHtml';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const FIRMA = `data:image/png;base64,${PNG}`;
/**
 * Months count from 0, so this is 5 January 2026, 09:04:07 local time. The single digits make the
 * footer prove its zero padding.
 */
const AT = new Date(2026, 0, 5, 9, 4, 7);
const EMPRESA = empresaPdfDe({ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', cfglogo: PNG });

/**
 * A blank `Moneda` makes this a Guaraní receipt. Cash 500.000 and cheque 1.000.000 add up to the
 * net of 1.500.000; a case that overrides one of them has to keep in mind what the others still
 * show.
 */
const reciboGs = (over: Partial<ReciboDocumento> = {}): ReciboDocumento => ({
  NroRecibo: '001-001-0000456',
  Fecha: '20260105',
  CobroHora: '10:15:30',
  Moneda: '',
  SucId: '1',
  CobroConcepto: '',
  Ruc: '80012345-6',
  Nombre: 'Ñandutí S.A.',
  NETO_COBRADO_ML: 1500000,
  NETO_COBRADO_ME: 0,
  CobroEfectivo: 500000,
  CobroCheque: 1000000,
  CobroId: 77,
  ...over,
});
/**
 * The foreign means, 100,10 and 49,90, add up to the foreign net of 150. The Guaraní net is filled
 * too, so a page that read the wrong field would print a visibly different amount.
 */
const reciboUsd = (over: Partial<ReciboDocumento> = {}): ReciboDocumento => ({
  NroRecibo: '900',
  Fecha: '20260105',
  CobroHora: '11:00:00',
  Moneda: 'USD',
  SucId: '1',
  Ruc: '80012345-6',
  Nombre: 'Import Sur',
  NETO_COBRADO_ML: 1096500,
  NETO_COBRADO_ME: 150,
  CobroCheme: 100.1,
  CobroTransme: 49.9,
  ...over,
});
/**
 * Carries a different amount in each currency: `genauxcomhab` is what a Guaraní receipt prints,
 * `GenAuxComImp` what a foreign one prints.
 */
const det = (over: Partial<ReciboDetallePdf> = {}): ReciboDetallePdf => ({
  Tipo_Comprobante: 'FACTURA',
  GenAuxComDet: '001-001-0000123',
  genauxcomcen: '2',
  genauxcomfecven: '20260201',
  genauxcomhab: 1500000,
  GenAuxComImp: 150,
  ...over,
});

interface Args {
  detalles?: ReciboDetallePdf[];
  monNom?: string;
  sucNom?: string;
  empresa?: typeof EMPRESA;
  usu?: string;
  cli?: string;
  aclaracion?: string;
  cobrador?: string;
  dato?: string;
}
/**
 * Turns the builder's long positional list into named options. `??` replaces only a missing value,
 * so a blank string reaches the builder as given, while `empresa: undefined` would bring back the
 * default company.
 */
const page = (r: ReciboDocumento, a: Args = {}) =>
  buildReciboHtml(r, a.detalles ?? [], [], [], a.monNom, a.sucNom, a.empresa ?? EMPRESA, a.usu, a.cli, a.aclaracion, a.cobrador, a.dato, AT);

/** The page's visible text, tags removed and entities read back. */
const visible = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \n\t]+/g, ' ');

/**
 * Each search starts one character after the start of the previous match, so a text listed twice,
 * such as "1.500.000 Gs." for the total and for a document, must occur twice on the page.
 */
const inOrder = (text: string, parts: string[]) => {
  let at = -1;
  for (const part of parts) {
    const next = text.indexOf(part, at + 1);
    // A part not found gives -1, which is never above `at`, not even for the first part. Comparing
    // a pair puts the part's text into the failure message.
    expect([part, next > at]).toEqual([part, true]);
    at = next;
  }
};

// The expected names show the order of the rules. "Cliente" replaces an empty name only, so "&.,",
// emptied by the clean-up, leaves two underscores together. A slash becomes a dash in the number
// and the date but disappears from the customer's name, and dashes already in a date are dropped.
describe('reciboPdfFileName', () => {
  it.each([
    [{ NroRecibo: 'N', Nombre: 'José Pérez & Cía. S.A.', Fecha: 'D' }, 'Recibo_N_José Pérez  Cía SA_D.pdf'],
    [{ NroRecibo: 'N', Nombre: '', Fecha: 'D' }, 'Recibo_N_Cliente_D.pdf'],
    [{ NroRecibo: 'N', Nombre: '&.,', Fecha: 'D' }, 'Recibo_N__D.pdf'],
    [{ NroRecibo: '', Nombre: 'Ana', Fecha: '2026-01-05' }, 'Recibo_000_Ana_20260105.pdf'],
    [{ NroRecibo: '001/002\\3', Nombre: 'Kiosco 24/7', Fecha: '05/01/2026' }, 'Recibo_001-002-3_Kiosco 247_05-01-2026.pdf'],
    [{ NroRecibo: '../..', Nombre: 'A', Fecha: undefined }, 'Recibo_..-.._A_.pdf'],
  ])('%p gives %p', (r, name) => {
    expect(reciboPdfFileName(r)).toBe(name);
  });
});

// The accepted value ends up in an `src` attribute, so it must be wholly a PNG data URL with data
// in it. Blanks around it are trimmed, but a line break or a quote inside gives null.
describe('firmaPngUrl', () => {
  it.each([
    ['a PNG data URL', FIRMA, FIRMA],
    ['with blanks around it', ` ${FIRMA}\n`, FIRMA],
    ['with a line break in the data', `data:image/png;base64,${PNG.slice(0, 10)}\n${PNG.slice(10)}`, null],
    ['a JPEG data URL', `data:image/jpeg;base64,${PNG}`, null],
    ['plain base64', PNG, null],
    ['markup in the data', `${FIRMA}" onerror="alert(1)`, null],
    ['a web address', 'https://example.com/firma.png', null],
    ['empty data', 'data:image/png;base64,', null],
    ['not text', 12, null],
  ])('%s', (_c, input, out) => {
    expect(firmaPngUrl(input)).toBe(out);
  });
});

describe('buildReciboHtml', () => {
  // The second document has no type, instalment or due date, so it falls back to "Comprobante".
  // Its 2500.5 prints as "2.500,5 Gs.": Guaraní amounts keep a decimal and are not padded to two.
  it('lays out a Guaraní receipt in order: header, badge, customer, total, documents, means, signatures, footer', () => {
    const html = page(reciboGs({ CobroConcepto: 'Pago de cuotas' }), {
      detalles: [det(), det({ Tipo_Comprobante: '', GenAuxComDet: 'Saldo', genauxcomcen: '', genauxcomfecven: '', genauxcomhab: 2500.5 })],
      sucNom: 'Casa Matriz',
      cobrador: 'Ruta Centro',
      usu: FIRMA,
      cli: FIRMA,
      aclaracion: 'Ana Gómez / 1234567',
      dato: 'Luis Benítez / 7654321',
    });
    inOrder(visible(html), [
      'Comercial Tremlow S.A.',
      'RUC: 80099999-1\u00a0|\u00a0Asunción\u00a0|\u00a0Tel: 021 555 000',
      'RECIBO DE COBRO N° 001-001-0000456',
      'Fecha: 05/01/2026',
      'Hora: 10:15:30',
      'Moneda: Guaraníes',
      'Sucursal: Casa Matriz',
      'Cobrador: Ruta Centro',
      'Concepto: Pago de cuotas',
      'Cliente',
      '80012345-6',
      'Ñandutí S.A.',
      'Total Cobrado',
      'Guaraníes',
      '1.500.000 Gs.',
      'Cuotas Canceladas (2)',
      'FACTURA',
      '001-001-0000123',
      'Cuota: 2',
      'Vence: 01/02/2026',
      '1.500.000 Gs.',
      'Comprobante',
      'Saldo',
      '2.500,5 Gs.',
      'Medios de Cobro',
      'Efectivo',
      '500.000 Gs.',
      'Cheque',
      '1.000.000 Gs.',
      'Firmas',
      'Luis Benítez / 7654321',
      'Ana Gómez / 1234567',
      'Documento generado el 05/01/2026 09:04:07\u00a0|\u00a0TREMLOW APP',
    ]);
    const text = visible(html);
    // " ME " has blanks on both sides so that it matches the foreign-currency mark and not letters
    // within a word.
    expect(text).not.toMatch(/Tarjeta|Transferencia|Retenciones| ME |Aclaración/);
    expect(html).toContain(`<img class="logo" src="data:image/png;base64,${PNG}" alt="Logo">`);
    expect(html).toContain(`<img src="${FIRMA}" alt="Firma Cobrador">`);
    expect(html).toContain(`<img src="${FIRMA}" alt="Firma Cliente">`);
    expect(html).toContain('size: A4; margin: 0');
    expect(html).toContain('padding: 15mm 10mm 12mm 10mm');
  });

  // The name holds the five characters that HTML escapes. It is checked twice: escaped in the
  // source, and equal to the original once the entities are read back.
  it('writes every outside text as plain text', () => {
    const nasty = 'Kiosco <b>Sol</b> & "Cía" \'x\'';
    const html = page(reciboGs({ Nombre: nasty, CobroConcepto: '<script>alert(1)</script>', Ruc: '"><img src=x>' }), {
      detalles: [det({ GenAuxComDet: '<i>1</i>', Tipo_Comprobante: 'FAC<TURA' })],
      monNom: '<u>Gs</u>',
      cobrador: '<em>Ruta</em>',
      cli: FIRMA,
      aclaracion: '<b>Ana</b> / 1',
      empresa: empresaPdfDe({ CfgNom: 'A&B <Import>', CfgRuc: '<1>', CfgDir: '', CfgEmpTel: '', cfglogo: '' }),
    });
    expect(html).toContain('Kiosco &lt;b&gt;Sol&lt;/b&gt; &amp; &quot;Cía&quot; &#39;x&#39;');
    expect(html).not.toMatch(/<script|<img src=x|<i>1|<b>Sol|<u>|<em>|<b>Ana|FAC<TURA|<Import>/);
    expect(visible(html)).toContain(nasty);
    expect(visible(html)).toContain('A&B <Import>');
  });

  it.each([
    ['plain base64 is a PNG', PNG, `src="data:image/png;base64,${PNG}"`],
    ['a data URL is used as it is', `data:image/jpeg;base64,${PNG}`, `src="data:image/jpeg;base64,${PNG}"`],
    ['no logo', '', null],
    ['another address', 'javascript:alert(1)', null],
  ])('logo: %s', (_c, cfglogo, src) => {
    const html = page(reciboGs(), { empresa: { ...EMPRESA, cfglogo } });
    if (src) expect(html).toContain(`<img class="logo" ${src} alt="Logo">`);
    else expect(html).not.toContain('class="logo"');
  });

  // The missing row is passed through `empresaPdfDe`, since leaving `empresa` out would test the
  // default company instead.
  it('without a company row shows an empty heading and "RUC: " alone', () => {
    const html = page(reciboGs(), { empresa: empresaPdfDe(undefined) });
    expect(html).toContain('<h1></h1><div class="sub">RUC: </div>');
    expect(html).not.toContain('class="logo"');
  });

  it.each([
    ['with its name', 'Dólares', 'Moneda: Dólares', 'Total Cobrado Dólares 150,00'],
    ['without a name', undefined, 'Moneda: USD', 'Total Cobrado Moneda Extranjera 150,00'],
  ])('a foreign receipt %s takes every amount from its foreign fields, two decimals, no " Gs."', (_c, monNom, badge, total) => {
    const html = page(reciboUsd(), { monNom, detalles: [det({ GenAuxComImp: 1234.5 })] });
    const text = visible(html);
    expect(text).toContain(badge);
    expect(text).toContain(total);
    inOrder(text, ['1.234,50', 'Cheque', '100,10', 'Transferencia', '49,90']);
    expect(text).not.toMatch(/Gs\.|Efectivo| ME /);
  });

  // The row of a means appears if either currency has an amount, yet its figure comes from the
  // receipt's own currency: a card with 10 foreign and no Guaraníes prints "0 Gs.".
  it('a Guaraní receipt with a foreign net shows it as a second line; a means with only a foreign figure shows 0 Gs.', () => {
    const text = visible(page(reciboGs({ NETO_COBRADO_ME: 205.5, CobroEfectivo: 0, CobroCheque: 0, CobroTarjetame: 10 })));
    expect(text).toContain('1.500.000 Gs. 205,50 ME');
    expect(text).toContain('Medios de Cobro Tarjeta 0 Gs.');
    expect(text).not.toContain('Efectivo');
  });

  it('missing fields fall back: "---", "Cliente desconocido", "Guaraníes", 0, and nothing but the total without rows', () => {
    const text = visible(page({ CobroId: 0 }));
    // "Cliente" stands before the last "---" so that this dash is the customer's tax number and
    // not one of the badge's.
    inOrder(text, [
      'RECIBO DE COBRO N° ---',
      'Fecha: ---',
      'Hora: ---',
      'Moneda: Guaraníes',
      'Sucursal: ---',
      'Cliente',
      '---',
      'Cliente desconocido',
      'Total Cobrado Guaraníes 0 Gs.',
      'Medios de Cobro',
      'Documento generado',
    ]);
    expect(text).not.toMatch(/Cuotas Canceladas|Cobrador:|Concepto:|Retenciones|Firmas|Aclaración/);
  });

  // Retentions stay in the document list and in its count, hence 3, and are also summed: 45.000 +
  // 5.000 = 50.000.
  it('lists retentions on the left and sums them in "Total Retenido", any letter case', () => {
    const detalles = [
      det(),
      det({ Tipo_Comprobante: 'Retención IVA', genauxcomhab: 45000, GenAuxComImp: 0 }),
      det({ Tipo_Comprobante: 'ret renta', genauxcomhab: 5000, GenAuxComImp: 0 }),
    ];
    inOrder(visible(page(reciboGs(), { detalles })), [
      'Cuotas Canceladas (3)',
      'Retención IVA',
      '45.000 Gs.',
      'ret renta',
      '5.000 Gs.',
      'Medios de Cobro',
      'Retenciones',
      'Total Retenido 50.000 Gs.',
    ]);
    // A foreign receipt whose retentions carry only Guaraníes still shows the block, with its foreign sum.
    expect(visible(page(reciboUsd(), { detalles: detalles.slice(1) }))).toContain('Total Retenido 0,00');
    expect(visible(page(reciboGs(), { detalles: [det()] }))).not.toContain('Retenciones');
  });

  // One image is enough for the "Firmas" block; without an image, the clarification gets a block
  // of its own. The collector's caption is `dato` when given, otherwise the collector's name.
  it.each([
    ['both images', { usu: FIRMA, cli: FIRMA, aclaracion: 'Ana / 1', dato: 'Luis / 2', cobrador: 'Ruta' }, ['Firma Cobrador', 'Firma Cliente'], 'Firmas Luis / 2 Ana / 1'],
    ['only the collector, captioned by name', { usu: FIRMA, cobrador: 'Ruta Centro' }, ['Firma Cobrador'], 'Firmas Ruta Centro'],
    ['only the customer', { cli: FIRMA, aclaracion: 'Ana / 1' }, ['Firma Cliente'], 'Firmas Ana / 1'],
    ['only a clarification', { aclaracion: 'Ana / 1' }, [], 'Aclaración Ana / 1'],
    [
      'a signature that is not a PNG data URL counts as absent',
      { cli: `data:image/svg+xml;base64,${PNG}`, usu: 'https://x/y.png', aclaracion: 'Ana / 1' },
      [],
      'Aclaración Ana / 1',
    ],
    ['nothing', {}, [], null],
  ])('signatures: %s', (_c, a, alts, caption) => {
    const html = page(reciboGs(), a);
    // Matches come in page order, so this also fixes the collector's signature before the
    // customer's.
    expect([...html.matchAll(/alt="(Firma [^"]+)"/g)].map((m) => m[1])).toEqual(alts);
    const text = visible(html);
    if (caption) expect(text).toContain(caption);
    else expect(text).not.toMatch(/Firmas|Aclaración/);
  });

  it("stamps the time of generation, not the receipt's", () => {
    // Calls the builder directly because `page` always passes `AT`. Month 11 is December, and the
    // date is far from the receipt's own 05/01/2026.
    const html = buildReciboHtml(reciboGs(), [], [], [], undefined, undefined, EMPRESA, undefined, undefined, undefined, '', undefined, new Date(2027, 11, 31, 23, 5, 9));
    expect(visible(html)).toContain('Documento generado el 31/12/2027 23:05:09\u00a0|\u00a0TREMLOW APP');
  });
});
