/*
 * Covers the base64 encoder, the in-memory documents, `savePdf` and the browser tab that shows a
 * shared page. The in-memory double stores the HTML itself as the file's content, so a test can
 * follow one page from rendering through move and share by comparing strings. Tests that replace
 * shared state, such as the documents in use or the global `window`, put it back afterwards.
 */
import { resolveObjectURL } from 'buffer';
import { browserPageOpener, memoryDocuments, savePdf, setDocuments, utf8ToBase64 } from '.';

// Lengths 0 to 3 exercise each padding case, and the accented letters, the dash and the emoji need
// two, three and four UTF-8 bytes.
it.each(['', 'a', 'ab', 'abc', 'Remisión N° 12 — Ñandutí', '😀 <b>&</b>'])('base64 of %p matches UTF-8 bytes', (text) => {
  expect(utf8ToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
});

describe('in-memory documents', () => {
  it('keeps the page as the file, moves it, reads it back and records the share', async () => {
    const docs = memoryDocuments();
    const rendered = await docs.printToPdf('<p>Remisión</p>');
    const target = `${docs.cacheDirectory()}Remision_1.pdf`;
    await docs.moveFile(rendered, target);
    expect([...docs.files.keys()]).toEqual([target]);
    expect(docs.lastFile()).toEqual({ path: target, content: '<p>Remisión</p>' });
    expect(Buffer.from(await docs.readAsBase64(target), 'base64').toString('utf8')).toBe('<p>Remisión</p>');
    await docs.share(target, { mimeType: 'application/pdf' });
    expect(docs.lastShare()).toEqual({ path: target, mimeType: 'application/pdf', content: '<p>Remisión</p>' });
  });

  it('refuses to move onto an existing file, deletes idempotently, and fails once on demand', async () => {
    const docs = memoryDocuments();
    const a = await docs.printToPdf('a');
    const b = await docs.printToPdf('b');
    // The refused move leaves both files in place, which the steps below rely on.
    await expect(docs.moveFile(a, b)).rejects.toThrow(`Ya existe el archivo ${b}`);
    await docs.deleteFile(b);
    // The file is already gone here, and deleting it again must still resolve.
    await docs.deleteFile(b);
    await docs.moveFile(a, b);
    docs.failNext('readAsBase64', new Error('sin permiso'));
    await expect(docs.readAsBase64(b)).rejects.toThrow('sin permiso');
    // The planned failure was used up by the call before. The content is "a", a single byte, hence
    // the two padding signs.
    expect(await docs.readAsBase64(b)).toBe('YQ==');
  });
});

describe('savePdf', () => {
  afterEach(() => setDocuments(null));

  it('renders the page into the cache directory under its name, replacing an older file of that name', async () => {
    const docs = memoryDocuments();
    setDocuments(docs);
    const target = `${docs.cacheDirectory()}Factura_1.pdf`;
    expect(await savePdf('<p>uno</p>', 'Factura_1.pdf')).toBe(target);
    // The in-memory move refuses an existing target, so this passes only because `savePdf` deletes
    // the older file first.
    expect(await savePdf('<p>dos</p>', 'Factura_1.pdf')).toBe(target);
    expect([...docs.files.entries()]).toEqual([[target, '<p>dos</p>']]);
    docs.failNext('moveFile', new Error('Disco lleno'));
    await expect(savePdf('<p>tres</p>', 'Factura_1.pdf')).rejects.toThrow('Disco lleno');
  });
});

describe('the web stand-in', () => {
  const g = globalThis as { window?: unknown };
  afterEach(() => {
    delete g.window;
    jest.useRealTimers();
  });

  it('shows the page of each shared file', async () => {
    const showPage = jest.fn();
    const docs = memoryDocuments({ showPage });
    const path = await docs.printToPdf('<p>Factura</p>');
    await docs.share(path, { mimeType: 'application/pdf' });
    // No such file exists: the share is still recorded, with undefined content, but no page is
    // shown.
    await docs.share(`${docs.cacheDirectory()}ninguno.pdf`, { mimeType: 'application/pdf' });
    expect(showPage.mock.calls).toEqual([['<p>Factura</p>']]);
    expect(docs.shares).toHaveLength(2);
  });

  it('opens the page in a new tab from a blob address of its own, and a blocked tab is no failure', async () => {
    // Without a global `window` there is no opener.
    expect(browserPageOpener()).toBeNull();
    // Fake timers must be in place before the page is shown, so that the delayed release of its
    // address can be triggered by hand.
    jest.useFakeTimers();
    const open = jest.fn().mockReturnValue(null);
    g.window = { open };
    const show = browserPageOpener();
    expect(show).not.toBeNull();
    show?.('<p>Factura Ñ</p>');
    const [[url, target]] = open.mock.calls;
    expect([url.startsWith('blob:'), target]).toEqual([true, '_blank']);
    expect(await resolveObjectURL(url)?.text()).toBe('<p>Factura Ñ</p>');
    // Fires the pending 60-second timer, after which the blob address no longer resolves.
    jest.runOnlyPendingTimers();
    expect(resolveObjectURL(url)).toBeUndefined();
  });
});
