import { memoryDocuments, utf8ToBase64 } from '.';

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
    await expect(docs.moveFile(a, b)).rejects.toThrow(`Ya existe el archivo ${b}`);
    await docs.deleteFile(b);
    await docs.deleteFile(b);
    await docs.moveFile(a, b);
    docs.failNext('readAsBase64', new Error('sin permiso'));
    await expect(docs.readAsBase64(b)).rejects.toThrow('sin permiso');
    expect(await docs.readAsBase64(b)).toBe('YQ==');
  });
});
