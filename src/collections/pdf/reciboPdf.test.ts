/*
 * Runs the receipt PDF generation against the test database and an in-memory document store, so
 * the rendered HTML can be read back under the returned path. A test that needs company data
 * writes its rows before generating, because the company is read during the call. The cases cover
 * page content, file naming, replacement and failed platform steps.
 */
import { database, type Model } from '../../database';
import { memoryDocuments, setDocuments, type MemoryDocuments } from '../../platform';
import { generateReciboPdf, type ReciboPdfInput } from './reciboPdf';

/**
 * Bare base64 without a prefix; the logo assertion expects the page to show it as a
 * data:image/png;base64 address.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Overrides reach the receipt's fields only; a test that changes another input, such as
 * aclaracionNombre, spreads the result.
 */
const input = (over: Partial<ReciboPdfInput['recibo']> = {}): ReciboPdfInput => ({
  recibo: {
    NroRecibo: '456',
    Fecha: '20260105',
    CobroHora: '10:15:30',
    Moneda: '',
    Nombre: 'José Pérez & Cía. S.A.',
    Ruc: '80012345-6',
    NETO_COBRADO_ML: 150000,
    CobroEfectivo: 150000,
    CobroId: 9,
    ...over,
  },
  detalles: [{ Tipo_Comprobante: 'FACTURA', GenAuxComDet: '001-001-0000123', genauxcomcen: '1', genauxcomfecven: '20260201', genauxcomhab: 150000, GenAuxComImp: 0 }],
  tarjetas: [],
  cheques: [],
  cobradorNombre: 'Ruta Centro',
});

let docs: MemoryDocuments;
const create = (table: string, rows: Record<string, unknown>[]) =>
  database.write(() => database.batch(rows.map((v) => database.get(table).prepareCreate((r) => Object.assign(r as Model, v)))));

// A new store for each test lets the assertions compare its complete list of files.
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  docs = memoryDocuments();
  setDocuments(docs);
});
afterEach(() => setDocuments(null));

describe('generateReciboPdf', () => {
  it("renders the page with the first company row and files it under the receipt's name", async () => {
    await create('config_empresa', [
      { CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', cfglogo: PNG },
      { CfgNom: 'Otra Empresa', CfgRuc: '1' },
    ]);
    const path = await generateReciboPdf(input());
    // The ampersand and the periods drop out of the customer's name, and the spaces around the
    // ampersand stay, hence the double space.
    expect(path).toBe(`${docs.cacheDirectory()}Recibo_456_José Pérez  Cía SA_20260105.pdf`);
    expect([...docs.files.keys()]).toEqual([path]);
    const html = docs.files.get(path) as string;
    expect(html).toContain('<h1>Comercial Tremlow S.A.</h1><div class="sub">RUC: 80099999-1&nbsp;|&nbsp;Asunción</div>');
    expect(html).toContain(`src="data:image/png;base64,${PNG}"`);
    expect(html).toContain('José Pérez &amp; Cía. S.A.');
    expect(html).toContain('Cobrador:</b> Ruta Centro');
    expect(html).not.toContain('Otra Empresa');
  });

  it('without a company row still renders, with no logo and "RUC: " alone', async () => {
    const path = await generateReciboPdf(input({ NroRecibo: '', Nombre: '' }));
    expect(path).toBe(`${docs.cacheDirectory()}Recibo_000_Cliente_20260105.pdf`);
    expect(docs.files.get(path)).toContain('<h1></h1><div class="sub">RUC: </div>');
    expect(docs.files.get(path)).not.toContain('class="logo"');
  });

  it('a second generation replaces the file of the first; a number with "/" stays in the cache directory', async () => {
    const first = await generateReciboPdf(input());
    const second = await generateReciboPdf({ ...input(), aclaracionNombre: 'Ana / 1' });
    expect(second).toBe(first);
    expect([...docs.files.keys()]).toEqual([first]);
    expect(docs.files.get(first)).toContain('Aclaración');
    // Each slash of the number becomes a hyphen, so it cannot form a path, and the dashed date
    // yields the same 20260105 as the compact one.
    const slashed = await generateReciboPdf(input({ NroRecibo: '../001/2', Fecha: '2026-01-05' }));
    expect(slashed).toBe(`${docs.cacheDirectory()}Recibo_..-001-2_José Pérez  Cía SA_20260105.pdf`);
  });

  it.each([
    ['printToPdf', 'WebView no disponible'],
    ['moveFile', 'Disco lleno'],
    ['deleteFile', 'Permiso denegado'],
  ] as const)('a failed %s rejects with its error', async (op, message) => {
    // The failure is armed before the call; even a failed deletion must reach the caller.
    docs.failNext(op, new Error(message));
    await expect(generateReciboPdf(input())).rejects.toThrow(message);
  });
});
