/*
 * Holds the text rules of the document PDFs to tables of input and exact output: HTML escaping,
 * the logo address, file name parts and the generation stamp. The functions keep no state, so the
 * cases need no order. Name parts are checked alone first, then joined through `pdfFileName`,
 * where the fallbacks for empty parts show.
 */
import { escapeHtml, fileNamePart, generatedStamp, logoDataUrl, pdfFileName, safeNamePart } from './documentHtml';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('escapeHtml', () => {
  // Escaping is one pass that does not recognise text already escaped, so "&amp;" becomes
  // "&amp;amp;" and displays as it was typed.
  it.each([
    ['Ñandutí <S.A.> & "Cía" \'x\'', 'Ñandutí &lt;S.A.&gt; &amp; &quot;Cía&quot; &#39;x&#39;'],
    ['&amp;', '&amp;amp;'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (input, out) => {
    expect(escapeHtml(input)).toBe(out);
  });
});

describe('logoDataUrl', () => {
  // A text the image pattern refuses is tried as bare base64, where characters such as ":" make it
  // fail; that is how SVG and web addresses end as null.
  it.each([
    ['plain base64 becomes a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['base64 with line breaks', `${PNG.slice(0, 20)}\n${PNG.slice(20)}\n`, `data:image/png;base64,${PNG}`],
    ['a PNG data URL', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['a JPEG data URL in capitals', `DATA:IMAGE/JPEG;BASE64,${PNG}`, `data:image/jpeg;base64,${PNG}`],
    ['webp, gif and bmp', `data:image/webp;base64,${PNG}`, `data:image/webp;base64,${PNG}`],
    ['empty', '', null],
    ['blanks', '   ', null],
    ['not text', 42, null],
    ['an SVG data URL', `data:image/svg+xml;base64,${PNG}`, null],
    ['a data URL that is not base64', 'data:image/png,<svg onload=alert(1)>', null],
    ['a base64 part holding markup', `data:image/png;base64,${PNG}"><script>`, null],
    ['a web address', 'https://example.com/logo.png', null],
    ['text with quotes', '" onerror="alert(1)', null],
  ])('%s', (_case, input, out) => {
    expect(logoDataUrl(input)).toBe(out);
  });
});

describe('file names', () => {
  // Characters are filtered before trimming, so dropping "&" leaves two blanks inside the name,
  // while dots and blanks alone end empty.
  it.each([
    ['Ñandutí S.A.', 'Ñandutí SA'],
    ['José & Cía. S.A.', 'José  Cía SA'],
    ['  ...  ', ''],
    ['../../etc/passwd', 'etcpasswd'],
    ['Müller Ltda.', 'Mller Ltda'],
    [null, ''],
  ])('customer part of %p is %p', (input, out) => {
    expect(fileNamePart(input)).toBe(out);
  });

  // Slashes turn into "-" before the filter runs; otherwise "001/001" would collapse to "001001".
  it.each([
    ['001-001-0000123', '001-001-0000123'],
    ['001/001\\0000123', '001-001-0000123'],
    ['12\u00003\n4\r5', '12345'],
    ['7?x=1#frag%2e', '7x1frag2e'],
    ['..', '..'],
    ['Nº 12 ñ', 'N12'],
    ['', ''],
  ])('number part of %p is %p', (input, out) => {
    expect(safeNamePart(input)).toBe(out);
  });

  it('caps the customer part and builds one name from the parts', () => {
    expect(fileNamePart('A'.repeat(200))).toBe('A'.repeat(60));
    expect(safeNamePart('9'.repeat(500))).toBe('9'.repeat(60));
    expect(pdfFileName('Factura', '001/001/1', { cliente: 'José & Cía.', fecha: '20260105' })).toBe('Factura_001-001-1_José  Cía_20260105.pdf');
    // Both characters of the number are dropped, so it falls back to "000"; an empty date has no
    // fallback and leaves the trailing "_".
    expect(pdfFileName('Factura', '\u0000%', { cliente: '', fecha: '' })).toBe('Factura_000_Cliente_.pdf');
    expect(pdfFileName('Recibo', '../x')).toBe('Recibo_..-x.pdf');
  });
});

it('stamps the generation as dd/mm/yyyy hh:mm:ss, two digits each but the year', () => {
  // `Date` counts months from 0, so month 0 must print as 01 and month 11 as 12.
  expect(generatedStamp(new Date(2026, 0, 5, 7, 3, 9))).toBe('05/01/2026 07:03:09');
  expect(generatedStamp(new Date(2025, 11, 31, 23, 59, 59))).toBe('31/12/2025 23:59:59');
});
