/*
 * Compares parseJsonPieces with JSON.parse, which serves as the reference: for the same text both
 * must give an equal value or both must throw a SyntaxError. Fixed valid and malformed texts are
 * tried with every cut in two and character by character, and then damaged copies of a larger
 * answer are cut at random places.
 */
import { parseJsonPieces, piecesText } from './jsonPieces';

/** What JSON.parse makes of a text: its value, or the fact that it throws a SyntaxError. */
function reference(text: string): { value?: unknown; throws: boolean } {
  try {
    return { value: JSON.parse(text), throws: false };
  } catch (e) {
    // Any other kind of error fails the test here instead of counting as a refusal.
    expect(e).toBeInstanceOf(SyntaxError);
    return { throws: true };
  }
}

function ours(pieces: string[]): { value?: unknown; throws: boolean } {
  try {
    return { value: parseJsonPieces(pieces), throws: false };
  } catch (e) {
    expect(e).toBeInstanceOf(SyntaxError);
    return { throws: true };
  }
}

/** Every way of cutting the text in two, and the text cut into single characters. */
function splits(text: string): string[][] {
  const out: string[][] = [];
  // Cuts at both ends are included, so empty pieces occur: `42` gives `['', '42']`, `['4', '2']`
  // and `['42', '']`. Two pieces also avoid the shortcut that hands a single piece straight to
  // JSON.parse.
  for (let at = 0; at <= text.length; at++) out.push([text.slice(0, at), text.slice(at)]);
  out.push(text.split(''));
  return out;
}

/** A small deterministic generator, so a failing case can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact, and `>>> 0` keeps its low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Covers brackets and escapes inside strings, nesting deeper than the walked levels, repeated keys
 * and number-like keys.
 */
const VALID = [
  '{"status":"success","data":[{"a":1,"b":"x"},{"a":2,"b":"y"}]}',
  ' \n{ "Factura" : [ { "FacVenId" : 1 , "FacVenQR" : "https://x/?a=1&b=[2]" } , { } ] ,\t"n":null }\r\n',
  '[[1,[2,[3,[4,[5,{"deep":[6]}]]]]],[]]',
  '{"data":{"producto":[{"ProDes":"Caf\\u00e9 \\"fuerte\\" {1}","ProId":"A\\\\"}],"x":[true,false,null,-0,1.5e-3,12E2]}}',
  '{"a":1,"a":2,"b":{"c":[{"d":"}]"}]}}',
  '{"__proto__":{"x":1},"constructor":"c","1":"one","0":"zero"}',
  '["ñandutí","€","😀","\\ud83d\\ude00","\\n\\t\\/"]',
  '"solo texto"',
  '42',
  'true',
  '[]',
  '{}',
];

const MALFORMED = [
  '',
  '   ',
  '{',
  '{"a":1,}',
  '[1,2,]',
  '[1 2]',
  '{"a" 1}',
  '{"a":1}}',
  '{"a":1} x',
  '[{"a":1]}',
  '{a:1}',
  "{'a':1}",
  '[01]',
  '[1.]',
  '[tru]',
  '["unterminated]',
  '{"data":[{"a":"\\x"}]}',
  '{"data":[{"a":"tab\tin string"}]}',
  '[NaN]',
  '{"a":}',
  '[,1]',
];

describe('parseJsonPieces', () => {
  it.each(VALID)('reads %j as JSON.parse does, however it is cut', (text) => {
    const expected = reference(text);
    expect(expected.throws).toBe(false);
    for (const pieces of splits(text)) expect(ours(pieces)).toEqual(expected);
  });

  it.each(MALFORMED)('refuses %j as JSON.parse does, however it is cut', (text) => {
    expect(reference(text).throws).toBe(true);
    for (const pieces of splits(text)) expect(ours(pieces).throws).toBe(true);
  });

  it('keeps "__proto__" as an own member and the prototype untouched', () => {
    // The cut after the colon makes the reader walk the object itself. A plain assignment to this
    // key would replace the prototype and leave no own member.
    const value = parseJsonPieces(['{"__proto__":', '{"polluted":true},"ok":1}']) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'ok']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('agrees with JSON.parse on damaged copies of an answer cut at random places', () => {
    const answer = JSON.stringify({
      status: 'success',
      data: {
        clientes: Array.from({ length: 12 }, (_, i) => ({ CliId: i, CliNom: `Cliente "${i}" {ñ}`, Saldo: i * 1.5, Activo: i % 2 === 0, Zona: null })),
        sucursales: [[1, 2], [], [{ a: '[' }]],
      },
    });
    const next = random(20270101);
    const alphabet = '{}[]":,\\ 0123456789eE.-+truefalsnul\n';
    for (let n = 0; n < 1500; n++) {
      let text = answer;
      // Up to three edits: delete, insert or replace one character.
      for (let e = Math.floor(next() * 4); e > 0; e--) {
        const at = Math.floor(next() * text.length);
        const ch = alphabet[Math.floor(next() * alphabet.length)];
        const kind = Math.floor(next() * 3);
        text = kind === 0 ? text.slice(0, at) + text.slice(at + 1) : kind === 1 ? text.slice(0, at) + ch + text.slice(at) : text.slice(0, at) + ch + text.slice(at + 1);
      }
      // One to six random cuts give two to seven pieces, and equal cuts give empty ones. The
      // comparer is needed because sort otherwise orders numbers as text.
      const cuts = [0, ...Array.from({ length: 1 + Math.floor(next() * 6) }, () => Math.floor(next() * text.length)), text.length].sort((a, b) => a - b);
      const pieces = cuts.slice(1).map((end, k) => text.slice(cuts[k], end));
      // The text is part of both sides so that a mismatch prints the input that caused it.
      expect({ text, result: ours(pieces) }).toEqual({ text, result: reference(text) });
    }
  });

  it('gives the joined text of the pieces', () => {
    expect(piecesText(['{"a":', '', '[1,2]}'])).toBe('{"a":[1,2]}');
    expect(piecesText([])).toBe('');
  });
});
