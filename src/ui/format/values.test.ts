/*
 * Pins down how the loose-value readers turn the same inputs into text, numbers or a yes/no, with
 * one row per input and one column per reader, so that a row shows where the readers part ways.
 * NaN is empty text for three text readers but 'NaN' for `text` and `textTrim`; '1e3' is 0 for
 * `num` yet 1000 for `jsNumber`.
 */
import { finiteOr0, isObject, jsNumber, num, numberOr0, text, textTrim, trimmed, txt, txtStrict } from './values';

const obj = { a: 1 };

describe('text readers of loose values', () => {
  // value, txt, trimmed, txtStrict, text, textTrim
  it.each<[unknown, string, string, string, string, string]>([
    [undefined, '', '', '', '', ''],
    [null, '', '', '', '', ''],
    ['  Asunción ', '  Asunción ', 'Asunción', '  Asunción ', '  Asunción ', 'Asunción'],
    ['', '', '', '', '', ''],
    [1500, '1500', '1500', '1500', '1500', '1500'],
    [0, '0', '0', '0', '0', '0'],
    [Number.NaN, '', '', '', 'NaN', 'NaN'],
    [Infinity, '', '', '', 'Infinity', 'Infinity'],
    [true, 'true', 'true', '', 'true', 'true'],
    [obj, '', '', '', '[object Object]', '[object Object]'],
  ])('%p', (v, t, tr, strict, s, st) => {
    // Comparing one array per row shows each reader that differs at once; separate expects would
    // stop at the first.
    expect([txt(v), trimmed(v), txtStrict(v), text(v), textTrim(v)]).toEqual([t, tr, strict, s, st]);
  });
});

describe('number readers of loose values', () => {
  // value, num (parseMonto), jsNumber, numberOr0, finiteOr0
  it.each<[unknown, number, number, number, number]>([
    [undefined, 0, 0, 0, 0],
    [null, 0, 0, 0, 0],
    [' 7300.5 ', 7300.5, 7300.5, 7300.5, 0],
    ['', 0, 0, 0, 0],
    ['1.500.000', 0, 0, 0, 0],
    ['1e3', 0, 1000, 1000, 0],
    ['0x10', 0, 16, 16, 0],
    ['abc', 0, 0, 0, 0],
    [42, 42, 42, 42, 42],
    [Number.NaN, 0, 0, 0, 0],
    [true, 1, 0, 1, 0],
    [false, 0, 0, 0, 0],
    [obj, 0, 0, 0, 0],
  ])('%p', (v, n, js, or0, fin) => {
    expect([num(v), jsNumber(v), numberOr0(v), finiteOr0(v)]).toEqual([n, js, or0, fin]);
  });
});

describe('isObject', () => {
  it.each<[unknown, boolean]>([
    [obj, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('%p is %p', (v, expected) => expect(isObject(v)).toBe(expected));
});
