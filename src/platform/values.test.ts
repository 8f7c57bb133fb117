/*
 * Runs the readers of `./values` over shared tables, so that their differences stand side by side.
 * Each table row feeds one value to a whole family of readers (text, number, object test or
 * failure message) and compares all the answers as one array. A changed rule therefore shows up at
 * one position of that array, next to the neighbours that kept theirs.
 */
import {
  carriedMessage,
  errorMessage,
  finiteOr0,
  isObjectOrArray,
  isRecord,
  jsNumber,
  jsNumberOrBool,
  num,
  numberOr0,
  numberUnlessNaN,
  text,
  textOrJson,
  textTrim,
  trimmed,
  txt,
  txtAnyNumber,
  txtStrict,
  txtStrictAnyNumber,
} from './values';

/**
 * Shared by the text, number and object tables; no reader changes it, so the rows stay
 * independent.
 */
const obj = { a: 1 };

describe('text readers of loose values', () => {
  // value, txt, txtAnyNumber, trimmed, txtStrict, txtStrictAnyNumber, text, textTrim, textOrJson
  it.each<[unknown, string, string, string, string, string, string, string, string]>([
    [undefined, '', '', '', '', '', '', '', ''],
    [null, '', '', '', '', '', '', '', ''],
    ['  Asunción ', '  Asunción ', '  Asunción ', 'Asunción', '  Asunción ', '  Asunción ', '  Asunción ', 'Asunción', '  Asunción '],
    ['', '', '', '', '', '', '', '', ''],
    [1500, '1500', '1500', '1500', '1500', '1500', '1500', '1500', '1500'],
    [0, '0', '0', '0', '0', '0', '0', '0', '0'],
    [Number.NaN, '', 'NaN', '', '', 'NaN', 'NaN', 'NaN', 'NaN'],
    [-Infinity, '', '-Infinity', '', '', '-Infinity', '-Infinity', '-Infinity', '-Infinity'],
    [true, 'true', 'true', 'true', '', '', 'true', 'true', 'true'],
    [obj, '', '', '', '', '', '[object Object]', '[object Object]', '{"a":1}'],
    [[1, 'x'], '', '', '', '', '', '1,x', '1,x', '[1,"x"]'],
  ])('%p', (v, t, tAny, tr, strict, strictAny, s, st, json) => {
    // The calls stand in the order of the columns after `v`; a reader added in the middle needs
    // its column at the same place in every row. NaN shows the split best: `txt` gives '' where
    // `txtAnyNumber` gives 'NaN'.
    expect([txt(v), txtAnyNumber(v), trimmed(v), txtStrict(v), txtStrictAnyNumber(v), text(v), textTrim(v), textOrJson(v)]).toEqual([t, tAny, tr, strict, strictAny, s, st, json]);
  });

  it('textOrJson writes a value JSON cannot hold with String', () => {
    // An object that contains itself makes `JSON.stringify` throw, which is the way into the
    // reader's `catch`.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A function does not throw: `JSON.stringify` returns undefined for it, so it ends as ''
    // through `??` and `String` is not reached.
    expect([textOrJson(cyclic), textOrJson(() => 1)]).toEqual(['[object Object]', '']);
  });
});

describe('number readers of loose values', () => {
  // value, num (parseMonto), jsNumber, jsNumberOrBool, numberOr0, numberUnlessNaN, finiteOr0
  it.each<[unknown, number, number, number, number, number, number]>([
    [undefined, 0, 0, 0, 0, 0, 0],
    [null, 0, 0, 0, 0, 0, 0],
    [' 7300.5 ', 7300.5, 7300.5, 7300.5, 7300.5, 7300.5, 0],
    ['', 0, 0, 0, 0, 0, 0],
    ['1.500.000', 0, 0, 0, 0, 0, 0],
    ['1e3', 0, 1000, 1000, 1000, 1000, 0],
    ['0x10', 0, 16, 16, 16, 16, 0],
    ['abc', 0, 0, 0, 0, 0, 0],
    [42, 42, 42, 42, 42, 42, 42],
    [Number.NaN, 0, 0, 0, 0, 0, 0],
    [Infinity, 0, 0, 0, 0, Infinity, 0],
    ['Infinity', 0, 0, 0, 0, Infinity, 0],
    [true, 1, 0, 1, 1, 1, 0],
    [false, 0, 0, 0, 0, 0, 0],
    [obj, 0, 0, 0, 0, 0, 0],
    [[5], 0, 0, 0, 5, 5, 0],
  ])('%p', (v, n, js, jsBool, or0, notNaN, fin) => {
    // `[5]` separates the readers: `Number([5])` goes through the text '5' and gives 5, while
    // `jsNumber` takes only numbers and strings and gives 0. Infinity survives in
    // `numberUnlessNaN` alone.
    expect([num(v), jsNumber(v), jsNumberOrBool(v), numberOr0(v), numberUnlessNaN(v), finiteOr0(v)]).toEqual([n, js, jsBool, or0, notNaN, fin]);
  });
});

describe('object tests', () => {
  // value, isRecord, isObjectOrArray
  it.each<[unknown, boolean, boolean]>([
    [obj, true, true],
    [new Error('x'), true, true],
    [[], false, true],
    [null, false, false],
    [undefined, false, false],
    ['x', false, false],
  ])('%p', (v, record, objectOrArray) => expect([isRecord(v), isObjectOrArray(v)]).toEqual([record, objectOrArray]));
});

describe('message of a failure', () => {
  // Has a text `message` but does not extend `Error`, so `instanceof` fails: `errorMessage` falls
  // back while `carriedMessage` still reads it.
  class OtherRealmError {
    readonly message = 'Sin señal';
  }
  // thrown value, errorMessage(v, 'Sin detalle'), carriedMessage
  it.each<[string, unknown, string, string]>([
    ['an Error', new Error('Tiempo agotado'), 'Tiempo agotado', 'Tiempo agotado'],
    ['an Error without a message', new TypeError(''), 'Sin detalle', ''],
    ['a string', 'Offline', 'Sin detalle', 'Offline'],
    ['an object with a message', new OtherRealmError(), 'Sin detalle', 'Sin señal'],
    ['an object without one', { code: 500 }, 'Sin detalle', '[object Object]'],
    ['null', null, 'Sin detalle', 'null'],
    ['undefined', undefined, 'Sin detalle', 'undefined'],
  ])('%s', (_, v, message, carried) => {
    // The fallback is the same in every row, so 'Sin detalle' in a result means the thrown value's
    // own message was not used. An empty message falls back in the first reader and stays '' in
    // the second.
    expect([errorMessage(v, 'Sin detalle'), carriedMessage(v)]).toEqual([message, carried]);
  });
});
