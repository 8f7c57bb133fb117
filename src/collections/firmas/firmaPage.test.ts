/*
 * Checks the page's contract without a web view: which raw messages are accepted, which image
 * strings count as a signature or may be drawn back, and that the HTML and the command script hold
 * together as text. The drawing code inside the page is not run here.
 */
import { esFirmaPng, esImagenRestaurable, FIRMA_PAGE_HTML, firmaCommandScript, parseFirmaMessage } from './firmaPage';

/**
 * Has the shape the pattern asks for: the PNG prefix, base64 characters, and at most two "=" at
 * the end.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('page messages', () => {
  // The parser builds a new object from the fields it knows, which is why the extra `x`
  // disappears. Strings are parsed as JSON first; objects are taken as they are.
  it.each([
    ['stroke begun', '{"type":"begin"}', { type: 'begin' }],
    ['empty', '{"type":"empty"}', { type: 'empty' }],
    ['cleared, extra keys dropped', '{"type":"cleared","x":1}', { type: 'cleared' }],
    ['an image', JSON.stringify({ type: 'image', data: PNG }), { type: 'image', data: PNG }],
    ['an image given as an object', { type: 'image', data: PNG }, { type: 'image', data: PNG }],
  ])('%s is read', (_name, raw, expected) => {
    expect(parseFirmaMessage(raw)).toEqual(expected);
  });

  // The rows fail at different stages: "begin" in JSON.parse, null and 7 at the object check,
  // "ready" in the switch, and the images at the PNG pattern, where the quote is outside the
  // base64 alphabet.
  it.each([
    ['not JSON', 'begin'],
    ['an unknown type', '{"type":"ready"}'],
    ['an image that is not a PNG data URL', JSON.stringify({ type: 'image', data: 'https://example.com/a.png' })],
    ['a JPEG image', JSON.stringify({ type: 'image', data: 'data:image/jpeg;base64,AAAA' })],
    ['an image with markup in its data', JSON.stringify({ type: 'image', data: 'data:image/png;base64,AA"><script>' })],
    ['an image without data', '{"type":"image"}'],
    ['null', 'null'],
    ['a number', 7],
  ])('%s counts for nothing', (_name, raw) => {
    expect(parseFirmaMessage(raw)).toBeNull();
  });
});

describe('images', () => {
  it('only raster data URLs are drawn back; only PNG counts as a signature', () => {
    expect(esFirmaPng(PNG)).toBe(true);
    expect(esImagenRestaurable(PNG)).toBe(true);
    expect(esImagenRestaurable('data:image/jpeg;base64,/9j/4AAQ')).toBe(true);
    expect(esFirmaPng('data:image/jpeg;base64,/9j/4AAQ')).toBe(false);
    expect(esImagenRestaurable('data:image/svg+xml;base64,PHN2Zz4=')).toBe(false);
    expect(esImagenRestaurable('javascript:alert(1)')).toBe(false);
    expect(esImagenRestaurable('')).toBe(false);
  });
});

describe('the page', () => {
  it('loads nothing from outside and keeps a command with quotes a single literal', () => {
    expect(FIRMA_PAGE_HTML).toContain("default-src 'none'");
    expect(FIRMA_PAGE_HTML).not.toMatch(/\b(src|href)=["']?(https?:|\/\/)/);
    const script = firmaCommandScript({ cmd: 'restore', data: 'a");alert(1);("' });
    const run = jest.fn();
    // The script runs with a parameter named `window`, so the double stands in for the global. If
    // the quotes in the data ended the literal early, `run` would not receive the whole string.
    new Function('window', script)({ firmaPad: { run } });
    expect(run).toHaveBeenCalledWith({ cmd: 'restore', data: 'a");alert(1);("' });
  });
});
