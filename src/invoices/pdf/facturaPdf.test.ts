/*
 * Runs generateFacturaPdf against in-memory documents and a local database whose company table the
 * tests fill or empty. The page is checked by searching the stored file's text, since the memory
 * store keeps the HTML under the file's path. Every test starts from a reset database and a new
 * store, so one test's files can't satisfy another's checks.
 */
import { database, type Model } from '../../database';
import { memoryDocuments, setDocuments, type MemoryDocuments } from '../../platform';
import type { FacturaShareData } from './facturaHtml';
import { generateFacturaPdf } from './facturaPdf';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const DATA: FacturaShareData = {
  maestro: { FacVenId: 5001, FacVenNoFac: '001-001/0000123', FacVenFec: '20240315', CliNom: 'Almacén Ñu & Cía. S.A.', TotDesc: 0 },
  detalle: [{ proId: 'P1', nombre: 'Yerba Mate 1 kg', cant: 2, precio: 25000, grav10: 50000 }],
  monNom: 'Guaraníes',
  factElec: true,
  cdc: '0123456789',
  qr: 'https://ekuatia.set.gov.py/consultas/qr?Id=0123456789',
};
/**
 * The name DATA must give: the slash in the number becomes a hyphen, while the customer's
 * ampersand and full stops are dropped, which leaves two spaces in a row.
 */
const NAME = 'Factura_001-001-0000123_Almacén Ñu  Cía SA_20240315.pdf';

let docs: MemoryDocuments;
/**
 * Leaves at most one company row: existing rows go first, and null adds none.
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
});
afterEach(() => setDocuments(null));

describe('generateFacturaPdf', () => {
  it('renders the page with the stored company, read again for every document, and files it under its name', async () => {
    await setEmpresa({ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', cfglogo: PNG });
    const path = await generateFacturaPdf(DATA);
    expect(path).toBe(`${docs.cacheDirectory()}${NAME}`);
    const first = docs.files.get(path) as string;
    expect(first).toContain('COMERCIAL TREMLOW S.A.');
    expect(first).toContain(`src="data:image/png;base64,${PNG}"`);
    expect(first).toContain('CDC: 0123-4567-89');

    // With the row gone, a company remembered from the first call would still print its name here.
    await setEmpresa(null);
    await generateFacturaPdf(DATA);
    const second = docs.files.get(path) as string;
    expect(second).not.toContain('COMERCIAL TREMLOW');
    expect(second).toContain('<div>RUC: </div>');
  });

  it('replaces a file of the same name, so an invoice can be shared twice', async () => {
    // This version has no lines, so the product name found below can come only from the second
    // call.
    const first = await generateFacturaPdf({ ...DATA, detalle: [] });
    const second = await generateFacturaPdf(DATA);
    expect(second).toBe(first);
    expect([...docs.files.keys()]).toEqual([first]);
    expect(docs.files.get(first)).toContain('Yerba Mate 1 kg');
  });

  it.each([['printToPdf' as const], ['deleteFile' as const], ['moveFile' as const]])('a failure of %s reaches the caller as it was thrown', async (op) => {
    // toBe compares identity, so a wrapped or copied error would fail.
    const error = new Error(`falla ${op}`);
    docs.failNext(op, error);
    await expect(generateFacturaPdf(DATA)).rejects.toBe(error);
  });
});
