/** Every file name made from a document's data, with hostile numbers, is one name `savePdf` accepts. */
import { reciboPdfFileName } from '../collections';
import { remisionAttachmentName, remisionPdfFileName } from '../deliveryNotes';
import { facturaAttachmentName, facturaPdfFileName } from '../invoices';
import { pedidoAttachmentName, pedidoPdfFileName } from '../orders';
import { isSafeFileName, memoryDocuments, savePdf, setDocuments } from '../platform';
import { nombreAdjunto } from '../printing';

/**
 * Each entry is a label for the test title and the number to try. In the NUL entry the escape
 * takes exactly four digits, so the text after the NUL is "0000123".
 */
const HOSTILE: readonly [string, string][] = [
  ['a path up', '../../databases/tremlow_orvek_db'],
  ['a NUL', '001-001\u00000000123'],
  ['line breaks', '001-001\r\n0000123'],
  ['what cuts a file address', '12?x=1#frag%2F'],
  ['only dots', '..'],
  ['only removed characters', '\u0000/%?'],
  ['a long number', '7'.repeat(400)],
];

/**
 * Mixes accented letters, which a file name keeps, with "&" and dots, which it loses.
 */
const CUSTOMER = 'Almacén Ñu & Cía. S.A.';
/**
 * Pairs each document kind with a function of the number alone, so one table of numbers can be run
 * through them all. The PDF names also carry customer and date, while the attachment names use
 * only the number. The casts allow passing just the fields given here instead of a whole order.
 */
const BUILDERS: readonly [string, (numero: string) => string][] = [
  ['invoice PDF', (n) => facturaPdfFileName({ FacVenNoFac: n, CliNom: CUSTOMER, FacVenFec: '2026-01-05' })],
  ['invoice attachment', (n) => facturaAttachmentName({ FacVenNoFac: n })],
  ['order PDF', (n) => pedidoPdfFileName({ PedNro: n, CliNom: CUSTOMER, PedFec: '2026-01-05' } as Parameters<typeof pedidoPdfFileName>[0])],
  ['order attachment', (n) => pedidoAttachmentName({ PedNro: n } as Parameters<typeof pedidoAttachmentName>[0])],
  ['delivery-note PDF', (n) => remisionPdfFileName({ RemVenNro: n, CliNom: CUSTOMER, RemVenFec: '2026-01-05' })],
  ['delivery-note attachment', (n) => remisionAttachmentName({ RemVenNro: n })],
  ['receipt PDF', (n) => reciboPdfFileName({ NroRecibo: n, Nombre: CUSTOMER, Fecha: '2026-01-05' })],
  ['receipt attachment', (n) => nombreAdjunto('Recibo', n)],
];

/**
 * Every builder meets every number: 8 × 7 = 56 cases. The two labels come first because the
 * title's `%s` placeholders take the values in order.
 */
const CASES = BUILDERS.flatMap(([builder, build]) => HOSTILE.map(([what, numero]) => [builder, what, build, numero] as const));

describe('file names from hostile document numbers', () => {
  afterEach(() => setDocuments(null));

  it.each(CASES)('%s, %s: letters, digits, ".", "_", "-" only, capped, and saved in the cache directory', async (_builder, _what, build, numero) => {
    const name = build(numero);
    // With ".pdf" removed, the first piece is the document kind and the second the number;
    // attachment names have just these two.
    const [prefix, numberPart] = name.replace(/\.pdf$/, '').split('_');
    expect(prefix).toMatch(/^(Factura|Pedido|Remision|Recibo)$/);
    // The lower bound rejects an empty number, which "only removed characters" could leave; the
    // upper one requires the 400 sevens to be cut to at most 60.
    expect(numberPart).toMatch(/^[A-Za-z0-9._-]{1,60}$/);
    // Spaces and accented letters are allowed in the whole name because of the customer, but not
    // in the number part checked above.
    expect(name).toMatch(/^[A-Za-z0-9._\- áéíóúñÁÉÍÓÚÑ]+\.pdf$/);
    expect(name.length).toBeLessThanOrEqual(160);
    expect(isSafeFileName(name)).toBe(true);
    const docs = memoryDocuments();
    setDocuments(docs);
    const path = await savePdf('<p>doc</p>', name);
    expect(path).toBe(`${docs.cacheDirectory()}${name}`);
    // Exactly one file, under the expected path, shows that the name did not lead to another
    // place.
    expect([...docs.files.keys()]).toEqual([path]);
  });

  it('keeps a plain number as it stands, and "000" for a number with nothing safe in it', () => {
    // Slashes in the number become dashes and the date loses its own. Dropping "&" leaves the two
    // spaces around it, hence the double space in "Ñu  Cía".
    expect(BUILDERS.map(([, build]) => build('001/001/0000123'))).toEqual([
      'Factura_001-001-0000123_Almacén Ñu  Cía SA_20260105.pdf',
      'Factura_001-001-0000123.pdf',
      'Pedido_001-001-0000123_Almacén Ñu  Cía SA_20260105.pdf',
      'Pedido_001-001-0000123.pdf',
      'Remision_001-001-0000123_Almacén Ñu  Cía SA_20260105.pdf',
      'Remision_001-001-0000123.pdf',
      'Recibo_001-001-0000123_Almacén Ñu  Cía SA_20260105.pdf',
      'Recibo_001-001-0000123.pdf',
    ]);
    expect(
      BUILDERS.map(([, build]) =>
        build('\u0000%?')
          .split('_')[1]
          .replace(/\.pdf$/, ''),
      ),
    ).toEqual(Array(8).fill('000'));
  });
});

describe('savePdf', () => {
  afterEach(() => setDocuments(null));

  // These names go straight to `savePdf`, which has to reject them and not tidy them up.
  it.each([
    ['a separator', 'sub/Factura_1.pdf'],
    ['a backslash', '..\\Factura_1.pdf'],
    ['a NUL', 'Factura_1\u0000.pdf'],
    ['a line break', 'Factura_1\n.pdf'],
    ['"%"', 'Factura_%2e%2e.pdf'],
    ['"?"', 'Factura_1.pdf?x'],
    ['"#"', 'Factura_1#.pdf'],
    ['"."', '.'],
    ['".."', '..'],
    ['nothing', ''],
  ])('refuses a name with %s before rendering anything', async (_what, name) => {
    const docs = memoryDocuments();
    setDocuments(docs);
    // `JSON.stringify` shows control characters as escapes, so a NUL or a line break stays
    // readable in the message.
    await expect(savePdf('<p>doc</p>', name)).rejects.toThrow(`Nombre de archivo no válido para el PDF: ${JSON.stringify(name)}`);
    // Nothing rendered and nothing stored: the name is checked before any work is done.
    expect(docs.rendered).toEqual([]);
    expect(docs.files.size).toBe(0);
  });
});
