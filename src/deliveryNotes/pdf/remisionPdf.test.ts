/*
 * Checks the delivery-note page and its file names first as plain functions, then as the whole
 * path from database rows to a stored document. Small builders supply a valid note, line and
 * company, and each case overrides just the fields it is about. `page` renders with a fixed clock,
 * and `visible` reduces the HTML to text so that wording and order can be compared without markup.
 * The last group seeds tables and swaps in an in-memory document store, which must be in place
 * before `generateRemisionPdf` runs; that store keeps the page's HTML as the file's content, so
 * the same text checks apply there.
 */
import { database, type Model } from '../../database';
import { memoryDocuments, setDocuments, type MemoryDocuments } from '../../platform';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';
import { buildRemisionHtml, empresaPdfDe, generateRemisionPdf, remisionAttachmentName, remisionPdfFileName } from './remisionPdf';

/**
 * Bare base64 without a `data:` prefix; the cases that need a full data URL add the prefix
 * themselves.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Months count from 0, so this is 5 January 2026, 09:04:07 local time. The one-digit parts make
 * the page's footer prove its zero padding.
 */
const AT = new Date(2026, 0, 5, 9, 4, 7);

/**
 * `over` is spread last, so an override wins, even an empty one. The defaults `RemVenTim: 0` and
 * `RemVenTranId: ''` matter: the first lets the default timbrado apply in the database tests, and
 * the second leaves the carrier out of the page.
 */
export const nota = (over: Partial<RemisionDocumento> = {}): RemisionDocumento => ({
  id: 'r1',
  RemVenId: 9001,
  RemVenNro: '123',
  RemVenFec: '20260105',
  RemVenHora: '14:00:00',
  RemVenEst: 'PENDIENTE',
  RemVenMotivo: 'Venta',
  RemVenCen: '1',
  RemVenSucOri: '1',
  RemVenDptOri: '1',
  RemVenSucDes: '1',
  RemVenDptDes: '2',
  RemVenSucCli: '1',
  TieneSucCli: 1,
  SucCliSucNom: 'Casa central',
  RemVehId: '5',
  RemVenChofer: '1',
  RemVenTranId: '',
  RemVenObs: '',
  RemVenTim: 0,
  CliId: 1000,
  CliNom: 'Ñandutí S.A.',
  CliRuc: '80012345-6',
  ...over,
});
/**
 * `ProId` matches the product seeded for the `generateRemisionPdf` tests, which is how this line
 * gets its unit value there.
 */
const linea = (over: Partial<RemisionLinea> = {}): RemisionLinea => ({
  RemVenId: 9001,
  RemVenIte: 1,
  ProId: 'P00001',
  RemVenDesc: 'Yerba Mate 1 kg',
  RemVenCan: 5,
  RemVenSerial: '',
  RemVenVenc: '',
  ...over,
});
const EMPRESA = empresaPdfDe({ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', cfglogo: PNG });
/**
 * The default `unidades` map is empty, so a quantity of 5 prints as "5"; a case must pass a unit
 * other than 1 to get "5,00".
 */
const page = (r: RemisionDocumento, lines: RemisionLinea[] = [linea()], vendedor?: string, empresa = EMPRESA, unidades = new Map<string, number>()) =>
  buildRemisionHtml(r, lines, vendedor, empresa, unidades, AT);
/** The page's visible text, tags removed and entities read back. */
const visible = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \n\t]+/g, ' ');

describe('file and attachment names', () => {
  // Slashes and backslashes become hyphens in the number but vanish from the customer, as do dots:
  // "Ñandutí S.A." gives "Ñandutí SA". An empty customer becomes "Cliente", while "..." is reduced
  // to nothing and leaves two underscores in a row. The date loses its own hyphens before its
  // slashes are replaced, so "../.." ends as "..-..". No path separator is left in the expected
  // names.
  it.each([
    [{ RemVenNro: '123', CliNom: 'Ñandutí S.A.', RemVenFec: '20260105' }, 'Remision_123_Ñandutí SA_20260105.pdf', 'Remision_123.pdf'],
    [{ RemVenNro: '', CliNom: '', RemVenFec: '2026-01-05' }, 'Remision_000_Cliente_20260105.pdf', 'Remision_000.pdf'],
    [{ RemVenNro: '7', CliNom: '...', RemVenFec: '20260105' }, 'Remision_7__20260105.pdf', 'Remision_7.pdf'],
    [{ RemVenNro: '001/002\\9', CliNom: 'Kiosco 24/7', RemVenFec: '20260105' }, 'Remision_001-002-9_Kiosco 247_20260105.pdf', 'Remision_001-002-9.pdf'],
    [{ RemVenNro: '../x', CliNom: 'A', RemVenFec: '../..' }, 'Remision_..-x_A_..-...pdf', 'Remision_..-x.pdf'],
  ])('%p gives %p and %p', (r, file, attachment) => {
    expect(remisionPdfFileName(r)).toBe(file);
    expect(remisionAttachmentName(r)).toBe(attachment);
  });
});

describe('buildRemisionHtml', () => {
  it('lays out the sections in order with their texts', () => {
    const text = visible(page(nota({ RemVenTim: 16543210, RemVenObs: 'Entregar por la tarde', RemVenComentario: 'Llamar antes' }), [linea()], 'Ana Benítez'));
    // Branches, deposits, vehicle and driver appear as bare ids because the page builder prints
    // what it is given; `documentoRemision` puts the names in beforehand.
    const order = [
      'Comercial Tremlow S.A.',
      'RUC: 80099999-1 \u00a0|\u00a0 Asunción \u00a0|\u00a0 Tel: 021 555 000',
      'REMISIÓN N° 123',
      'Fecha: 05/01/2026',
      'Hora: 14:00:00',
      'Estado: PENDIENTE',
      'Timbrado: 16543210',
      'Centro Costo: 1',
      'Motivo: Venta',
      'Cliente',
      '80012345-6',
      'Ñandutí S.A.',
      'Suc. Cliente: Casa central',
      'Origen: 1 / 1',
      'Destino: 1 / 2',
      'Vehículo: 5',
      'Chofer: 1',
      'Artículos (1)',
      'Cant.',
      'Descripción',
      'Serial',
      'Venc.',
      '5',
      'Yerba Mate 1 kg',
      '—',
      '—',
      'Vendedor: Ana Benítez',
      'Observación: Entregar por la tarde',
      'Comentario: Llamar antes',
      'Documento generado el 05/01/2026 09:04:07 \u00a0|\u00a0 TREMLOW APP',
    ];
    // Each search starts after the start of the previous match, so the parts must occur in this
    // order and the two "—" entries need two separate dashes, one for the serial and one for the
    // expiry.
    let at = -1;
    for (const part of order) {
      const next = text.indexOf(part, at + 1);
      // Comparing a pair puts the text that was not found into the failure message. A missing part
      // gives -1, which is never greater than `at`.
      expect([part, next > at]).toEqual([part, true]);
      at = next;
    }
    expect(text).not.toContain('Transportista:');
    // Looked up in the raw HTML because `visible` drops the style block.
    expect(page(nota())).toContain('size: A4; margin: 0');
  });

  it('writes every outside text as plain text', () => {
    // The company has no logo here, so an `<img` in the result could only come from the line's
    // description.
    const html = page(
      nota({ CliNom: 'Kiosco <b>Sol</b> & Cía', RemVenObs: '"><script>alert(1)</script>' }),
      [linea({ RemVenDesc: '<img src=x onerror=alert(1)>', RemVenSerial: 'S&1' })],
      '<i>Ana</i>',
      empresaPdfDe({ CfgNom: 'A&B <Import>', CfgRuc: '', CfgDir: '', CfgEmpTel: '', cfglogo: '' }),
    );
    expect(html).toContain('Kiosco &lt;b&gt;Sol&lt;/b&gt; &amp; Cía');
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;i&gt;Ana&lt;/i&gt;');
    expect(html).toContain('A&amp;B &lt;Import&gt;');
    expect(html).not.toMatch(/<script|<img|<i>|<b>Sol/);
    expect(visible(html)).toContain('Kiosco <b>Sol</b> & Cía');
  });

  it.each([
    ['plain base64', PNG, `<img class="logo" src="data:image/png;base64,${PNG}" alt="Logo">`],
    ['a data URL', `data:image/jpeg;base64,${PNG}`, `<img class="logo" src="data:image/jpeg;base64,${PNG}" alt="Logo">`],
    ['no logo', '', null],
    ['not an image', 'javascript:alert(1)', null],
  ])('logo: %s', (_c, cfglogo, img) => {
    // Only the logo differs from the shared company. Bare base64 is labelled as PNG, a data URL
    // keeps its own media type, and a value that is neither yields no image element at all.
    const html = page(nota(), [linea()], undefined, { ...EMPRESA, cfglogo });
    if (img) expect(html).toContain(img);
    else expect(html).not.toContain('<img');
  });

  it('cuts descriptions at 45 characters, formats quantities by unit and dates with hyphens or a time part', () => {
    const desc = 'Heladera 300 L Frost Free Acero Inoxidable Doble Puerta Eco'; // 59 characters
    // P2 has unit 2 and gets two fixed decimals, "5,00". P3 is absent from the map and P4 has unit
    // 1, so both take the general format: "2,5" and "1.234". P3 also has no description, and its
    // product id stands in.
    const html = page(
      nota(),
      [
        linea({ RemVenDesc: desc, ProId: 'P2', RemVenCan: 5, RemVenSerial: 'LT000001', RemVenVenc: '2027-01-05' }),
        linea({ RemVenDesc: '', ProId: 'P3', RemVenCan: 2.5, RemVenVenc: '20270105T00:00:00' }),
        linea({ RemVenDesc: 'Aceite', ProId: 'P4', RemVenCan: 1234 }),
      ],
      undefined,
      EMPRESA,
      new Map([
        ['P2', 2],
        ['P4', 1],
      ]),
    );
    // Matches body rows only, as the header is not made of these `td` cells; `slice(1)` drops the
    // full match and keeps the four cell texts.
    const rows = [...html.matchAll(/<tr><td class="c-cant">(.*?)<\/td><td class="desc">(.*?)<\/td><td class="c-serial">(.*?)<\/td><td class="c-venc">(.*?)<\/td><\/tr>/g)].map(
      (m) => m.slice(1),
    );
    expect(rows).toEqual([
      ['5,00', desc.slice(0, 45), 'LT000001', '05/01/2027'],
      ['2,5', 'P3', '—', '05/01/2027'],
      ['1.234', 'Aceite', '—', '—'],
    ]);
  });

  it('an empty company gives an empty heading and "RUC: "; no timbrado, state, time or number gives "---" or nothing', () => {
    // `empresaPdfDe(undefined)` is the call `generateRemisionPdf` makes when `config_empresa` has
    // no row, since it passes `config[0]`.
    const text = visible(
      page(nota({ RemVenNro: '', RemVenHora: '', RemVenEst: '', RemVenTim: 0, RemVenCen: '', RemVenMotivo: '', CliNom: '', CliRuc: '' }), [], undefined, empresaPdfDe(undefined)),
    );
    expect(text).toContain(' RUC: REMISIÓN N° --- Fecha: 05/01/2026 Hora: --- Estado: --- Cliente --- Cliente desconocido');
    expect(text).not.toMatch(/Timbrado:|Centro Costo:|Motivo:|Vendedor:/);
    expect(text).toContain('Artículos (0)');
  });
});

describe('generateRemisionPdf', () => {
  let docs: MemoryDocuments;
  // `prepareCreate` stores nothing by itself; the batch inside the write commits all the rows
  // together. The keys are assigned to the record, so they must be the model's property names.
  const create = (table: string, rows: Record<string, unknown>[]) =>
    database.write(() => database.batch(rows.map((v) => database.get(table).prepareCreate((r) => Object.assign(r as Model, v)))));

  // The reset has to come before the seeding, otherwise rows of earlier tests would remain and
  // `config[0]` could be one of them. Some names are left empty on purpose: deposit 2 must fall
  // back to its id, and vehicle 5 must show its plate alone.
  beforeEach(async () => {
    await database.write(() => database.unsafeResetDatabase());
    docs = memoryDocuments();
    setDocuments(docs);
    await create('config_empresa', [{ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', cfglogo: `data:image/png;base64,${PNG}` }]);
    await create('comprobantes', [{ ComproTimRemis: 15000001 }]);
    await create('productos', [{ proid: 'P00001', ProUniMedCom: 2 }]);
    await create('sucursales', [{ SucId: '1', SucNom: 'Matriz' }]);
    await create('depositos', [
      { DptId: '1', DptNom: 'Central' },
      { DptId: '2', DptNom: '' },
    ]);
    await create('vehiculos', [{ VehId: '5', VehNom: '', VehChapa: 'KLM 220' }]);
    await create('choferes', [{ ChofId: '1', ChofNom: 'Rubén Giménez' }]);
    await create('centros_costos', [{ CenId: '1', CenNom: 'Ventas' }]);
  });
  afterEach(() => setDocuments(null));

  it('renders the page with names for the ids and the default timbrado, and files it under its name', async () => {
    const path = await generateRemisionPdf({ remision: nota(), detalle: [linea()] });
    // The name is built from the note as passed in, not from the copy whose ids were replaced by
    // names.
    expect(path).toBe(`${docs.cacheDirectory()}Remision_123_Ñandutí SA_20260105.pdf`);
    expect([...docs.files.keys()]).toEqual([path]);
    const text = visible(docs.files.get(path) as string);
    expect(text).toContain('Origen: Matriz / Central');
    expect(text).toContain('Destino: Matriz / 2');
    expect(text).toContain('Vehículo: (KLM 220)');
    expect(text).toContain('Chofer: Rubén Giménez');
    expect(text).toContain('Centro Costo: Ventas');
    expect(text).toContain('Timbrado: 15000001');
    expect(text).toContain(' 5,00 Yerba Mate 1 kg ');
    // Checked on the stored HTML, since `visible` removes the tags.
    expect(docs.files.get(path)).toContain('<img class="logo"');
  });

  it('replaces the file of an earlier press and shows a failure of the rendering or the move', async () => {
    const first = await generateRemisionPdf({ remision: nota(), detalle: [] });
    const second = await generateRemisionPdf({ remision: nota(), detalle: [linea()] });
    expect(second).toBe(first);
    expect([...docs.files.keys()]).toEqual([first]);
    // The first call had no lines and would show "Artículos (0)", so a count of 1 proves that the
    // content was replaced and not just the path reused.
    expect(docs.files.get(first)).toContain('Artículos (1)');
    docs.failNext('printToPdf', new Error('WebView no disponible'));
    await expect(generateRemisionPdf({ remision: nota(), detalle: [] })).rejects.toThrow('WebView no disponible');
    // The rendering has to succeed again for this failure to be reached, so the one set for
    // `printToPdf` must have been used up by the call before.
    docs.failNext('moveFile', new Error('Disco lleno'));
    await expect(generateRemisionPdf({ remision: nota(), detalle: [] })).rejects.toThrow('Disco lleno');
  });
});
