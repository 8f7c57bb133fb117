/*
 * Runs `generatePedidoPdf` against an in-memory document store and the local database, then checks
 * the path it returns, the HTML held under that path and the captured log lines. The company comes
 * from `config_empresa`, which each test fills or leaves empty before the call, while the order
 * itself is the fixed `DATA`. The store and the log capture are installed before each test and
 * removed after it, so files, failures and lines do not pass from one test to the next.
 */
import { database, type Model } from '../../database';
import { captureLog, memoryDocuments, setDocuments, type MemoryDocuments } from '../../platform';
import type { PedidoPdfData } from './pedidoHtml';
import { generatePedidoPdf } from './pedidoPdf';

/**
 * Stored without a `data:` prefix: the page must add `data:image/png;base64,` itself, and the
 * logged logo length counts this bare text.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const DATA: PedidoPdfData = {
  maestro: { PedId: 9001, PedNro: 123, PedFec: '2024-03-15', PedMon: 'GUA', CliNom: 'José & Cía. S.A.' },
  detalle: [{ PedCan: 2, PedDesc: 'Yerba Mate 1 kg', PedPreVen: 25000, PedTotLinea: 50000 }],
  monNom: 'Guaraníes',
};
/**
 * Derived from `DATA`: the ampersand and the full stops of "José & Cía. S.A." are gone, which
 * leaves two spaces after "José", and 2024-03-15 loses its hyphens.
 */
const NAME = 'Pedido_123_José  Cía SA_20240315.pdf';

let docs: MemoryDocuments;
let logs: ReturnType<typeof captureLog>;
/**
 * Leaves exactly one company row, or none for null. The old rows go first because the code under
 * test takes `rows[0]`, so a leftover row could be the one printed.
 */
const setEmpresa = (values: Record<string, unknown> | null) =>
  database.write(async () => {
    for (const row of await database.get('config_empresa').query().fetch()) await row.destroyPermanently();
    if (values) await database.get('config_empresa').create((r) => Object.assign(r as Model, values));
  });

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  docs = memoryDocuments();
  setDocuments(docs);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  setDocuments(null);
});

describe('generatePedidoPdf', () => {
  it('renders the page with the stored company, files it under its name and logs each step', async () => {
    await setEmpresa({ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', cfglogo: PNG });
    const path = await generatePedidoPdf(DATA);
    expect(path).toBe(`${docs.cacheDirectory()}${NAME}`);
    // The in-memory store keeps the HTML itself as the file's content, so the page can be checked
    // as text.
    const html = docs.files.get(path) as string;
    expect(html).toContain('Comercial Tremlow S.A.');
    expect(html).toContain(`src="data:image/png;base64,${PNG}"`);
    expect(html).toContain('José &amp; Cía. S.A.');
    expect(html).toContain('50.000');
    // Compares the whole log, so an extra, missing or reordered line fails. The renderer's own
    // path, `Print/1.pdf`, differs from the destination, hence "sí" for the move.
    expect(logs.lines.map((l) => l.line)).toEqual([
      '[pdfPedido] 1. Inicio generatePedidoPdf',
      '[pdfPedido] Campos maestro: PedId, PedNro, PedFec, PedMon, CliNom',
      '[pdfPedido] Líneas: 1 | PedNro: 123',
      '[pdfPedido] 2. Filas config_empresa: 1',
      `[pdfPedido] Longitud del logo: ${PNG.length}`,
      `[pdfPedido] 3. Longitud del HTML: ${html.length}`,
      `[pdfPedido] 4. PDF generado en: ${docs.cacheDirectory()}Print/1.pdf`,
      `[pdfPedido] 5. Destino: ${NAME} | ${path}`,
      '[pdfPedido] 6. Archivo movido: sí',
      `[pdfPedido] 7. URI final: ${path}`,
    ]);
  });

  it('reads the company again each time: without a row the page has an empty name, "RUC: " and no logo', async () => {
    // The first PDF is made with a company present, so a company row kept from that call would
    // show up in the second page.
    await setEmpresa({ CfgNom: 'Comercial Tremlow S.A.', cfglogo: PNG });
    await generatePedidoPdf(DATA);
    await setEmpresa(null);
    const html = docs.files.get(await generatePedidoPdf(DATA)) as string;
    expect(html).not.toContain('Tremlow S.A.');
    expect(html).not.toContain('<img');
    expect(html).toContain('<div class="empresa-nombre"></div><div class="empresa-linea">RUC: </div>');
    expect(logs.lines.map((l) => l.line)).toContain('[pdfPedido] 2. Filas config_empresa: 0');
  });

  it('sharing the same order twice replaces its file', async () => {
    // The first call has no lines, so finding the product in the single remaining file proves that
    // the second page replaced the first.
    const first = await generatePedidoPdf({ ...DATA, detalle: [] });
    const second = await generatePedidoPdf(DATA);
    expect(second).toBe(first);
    expect([...docs.files.keys()]).toEqual([first]);
    expect(docs.files.get(first)).toContain('Yerba Mate 1 kg');
  });

  it('a file the renderer already wrote at its destination is not moved', async () => {
    // Overrides only the rendering: it writes straight to the final path and returns it, so source
    // and target are equal. The spread shares the `files` map with `docs`.
    setDocuments({ ...docs, printToPdf: async (html) => (docs.files.set(`${docs.cacheDirectory()}${NAME}`, html), `${docs.cacheDirectory()}${NAME}`) });
    expect(await generatePedidoPdf(DATA)).toBe(`${docs.cacheDirectory()}${NAME}`);
    expect(logs.lines.map((l) => l.line)).toContain('[pdfPedido] 6. Archivo movido: no');
  });

  // `toBe` compares identity, so wrapping the error or throwing a new one with the same text would
  // fail.
  it.each([['printToPdf' as const], ['deleteFile' as const], ['moveFile' as const]])('a failure of %s reaches the caller as it was thrown', async (op) => {
    const error = new Error(`falla ${op}`);
    docs.failNext(op, error);
    await expect(generatePedidoPdf(DATA)).rejects.toBe(error);
  });
});
