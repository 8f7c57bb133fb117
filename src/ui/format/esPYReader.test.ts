/*
 * Fixes what typed es-PY text means in the Guaraníes, rate and percentage kinds, and what a field
 * keeps while it is being typed. The reader judges a whole text and answers null when it is no
 * number, whereas the filter only drops characters and never rejects. One case sets the reader
 * against parseMonto, which takes a full stop as the decimal point.
 */
import { filterEsPYTyping, parseEsPY, parseMonto, type EsPYKind } from '.';

describe('es-PY reader', () => {
  // Full stops go before the decimal mark is sought, so "9.50" becomes "950"; a sign or a currency
  // suffix stays in the text and makes it null.
  it.each<[string, number | null]>([
    ['1.500.000', 1500000],
    ['15000,6', 15000.6],
    ['10.000', 10000],
    ['9.50', 950],
    ['1.500,25', 1500.25],
    ['1,2,5', 1.25],
    ['  7.300  ', 7300],
    ['15000,', 15000],
    ['', null],
    ['   ', null],
    [',', null],
    ['abc', null],
    ['-500', null],
    ['1.500 Gs', null],
  ])('Guaraníes %p → %p', (text, out) => {
    expect(parseEsPY(text, 'guaranies')).toBe(out);
  });

  // Grouping needs a first digit from 1 to 9 and exactly three digits after each stop. "07.300"
  // and "7.3000" therefore fall through to the single-point rule and give 7.3, while "7.300" gives
  // 7300.
  it.each<[string, number | null]>([
    ['7.300', 7300],
    ['7.300,5', 7300.5],
    ['1.234.567,89', 1234567.89],
    ['7,3', 7.3],
    ['7300,50', 7300.5],
    ['7300.50', 7300.5],
    ['0.125', 0.125],
    ['7300', 7300],
    ['7.30', 7.3],
    ['7.', 7],
    [' 7.300 ', 7300],
    ['07.300', 7.3],
    ['7.3000', 7.3],
    ['12.345.6', null],
    ['7,300.5', null],
    ['7,3,0', null],
    ['7.3.0', null],
    ['7 300', null],
    ['abc', null],
    ['', null],
  ])('rate %p → %p', (text, out) => {
    expect(parseEsPY(text, 'tasa')).toBe(out);
  });

  it.each<[string, number | null]>([
    ['7,5', 7.5],
    ['7.5', 7.5],
    ['7,5,3', 7.53],
    ['7.5,3', 7.53],
    ['1.000', 1],
    ['100,5', 100.5],
    [',5', 0.5],
    ['.5', 0.5],
    ['7,', 7],
    ['10', 10],
    [' 12,25 ', 12.25],
    [',', null],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['5 %', null],
  ])('percentage %p → %p', (text, out) => {
    expect(parseEsPY(text, 'porcentaje')).toBe(out);
  });

  it('a machine-written rate is not grouped text: parseMonto reads "1.500" as 1.5, the reader as 1500', () => {
    expect([parseMonto('1.500'), parseEsPY('1.500', 'tasa')]).toEqual([1.5, 1500]);
  });

  it.each<[string, string, string]>([
    ['1.500.000', 'guaranies', '1500000'],
    ['15000,6,7', 'guaranies', '15000,67'],
    ['1a2 b', 'guaranies', '12'],
    ['7.', 'tasa', '7.'],
    ['7.300,5,1', 'tasa', '7.300,51'],
    ['7.3x', 'tasa', '7.3'],
    ['', 'tasa', ''],
    ['7,', 'porcentaje', '7,'],
    ['7,5', 'porcentaje', '7,5'],
    ['7.5', 'porcentaje', '7.5'],
    ['7,5,3', 'porcentaje', '7,53'],
    ['7,5.3', 'porcentaje', '7,53'],
    ['1.000', 'porcentaje', '1.000'],
    [',5', 'porcentaje', ',5'],
    ['1a2%', 'porcentaje', '12'],
    ['abc', 'porcentaje', ''],
  ])('typing %p in a %s field keeps %p', (typed, kind, out) => {
    expect(filterEsPYTyping(typed, kind as EsPYKind)).toBe(out);
  });
});
