import {
  agruparMiles,
  esGs,
  formatDateToOrvek,
  formatEsPY,
  formatFechaDisplay,
  formatGs,
  formatME,
  parseMonto,
  parseMontoOrNull,
  parseOrvekDate,
  round2,
  roundHalfUp,
  toOrvekDate,
} from '.';

describe('money formats', () => {
  it.each<[unknown, string, string]>([
    [1234567, '1.234.567', '1.234.567,00'],
    [1234567.5, '1.234.568', '1.234.567,50'],
    [-1234567.5, '-1.234.567', '-1.234.567,50'],
    [999.5, '1.000', '999,50'],
    [1234567.891, '1.234.568', '1.234.567,89'],
    [999.999, '1.000', '1.000,00'],
    [0.125, '0', '0,13'],
    [1.005, '1', '1,00'],
    [-0.001, '0', '-0,00'],
    ['150000', '150.000', '150.000,00'],
    ['1.500', '2', '1,50'],
    ['', '0', '0,00'],
    [undefined, '0', '0,00'],
    ['abc', '0', '0,00'],
  ])('%p → formatGs %s, formatME %s', (input, gs, me) => {
    expect(formatGs(input)).toBe(gs);
    expect(formatME(input)).toBe(me);
  });

  it.each<[unknown, string]>([
    [-0.4, '0'],
    [-0.5, '0'],
    [-0.6, '-1'],
    [2.5, '3'],
    [-2.5, '-2'],
    ['1.234.567', '0'],
    ['1,5', '0'],
    ['  42  ', '42'],
    ['   ', '0'],
    [NaN, '0'],
    [Infinity, '0'],
    ['0x10', '0'],
    ['1e3', '0'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('formatGs(%p) is %s', (input, out) => {
    expect(formatGs(input)).toBe(out);
  });

  it('formatME carries rounding into the grouped whole part and keeps big numbers out of exponent form', () => {
    expect(formatME(999999.999)).toBe('1.000.000,00');
    expect(formatME(999999.995)).toBe('999.999,99'); // held just below the half
    expect(formatME(1e21)).toBe('1.000.000.000.000.000.000.000,00');
    expect(formatME(-0)).toBe('0,00');
  });

  it.each([
    ['1234567', '1.234.567'],
    ['1000', '1.000'],
    ['999', '999'],
    ['', ''],
    ['12345 y 678901', '12.345 y 678.901'],
  ])('agruparMiles(%p) is %p', (input, out) => {
    expect(agruparMiles(input)).toBe(out);
  });
});

describe('rounding rules', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [71770.5, 71771],
  ])('roundHalfUp(%p) is %p', (n, out) => {
    expect(Object.is(roundHalfUp(n), out)).toBe(true);
  });

  it.each([
    [0.125, 0.13],
    [1.005, 1],
    [-0.125, -0.13],
    [-0.001, 0],
    [2.675, 2.67],
  ])('round2(%p) is %p', (n, out) => {
    expect(Object.is(round2(n), out)).toBe(true);
  });
});

describe('parseMonto', () => {
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [' 1200 ', 1200],
    ['1.500000', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['', 0],
    ['1,5', 0],
    ['Infinity', 0],
    [null, 0],
    [{}, 0],
    [7, 7],
  ])('%p reads as %p', (input, out) => {
    expect(parseMonto(input)).toBe(out);
  });

  it.each<[unknown, number | null]>([
    ['', null],
    ['  ', null],
    ['.', null],
    ['1,5', null],
    [NaN, null],
    ['0', 0],
    [' 12.50 ', 12.5],
  ])('parseMontoOrNull(%p) is %p: empty and unreadable texts are told apart from 0', (input, out) => {
    expect(parseMontoOrNull(input)).toBe(out);
  });
});

describe('es-PY number format', () => {
  it.each<[number, number, number, string]>([
    [5000000, 0, 3, '5.000.000'],
    [1234.5678, 0, 3, '1.234,568'],
    [12.5, 2, 2, '12,50'],
    [1234.5, 2, 3, '1.234,50'],
    [-0.0001, 0, 0, '0'],
  ])('%p with %p..%p decimals is %p', (n, min, max, out) => {
    expect(formatEsPY(n, min, max)).toBe(out);
  });
});

describe('dates', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), '20240305'],
    [new Date(2024, 2, 5, 23, 59, 59, 999), '20240305'],
    [new Date(2023, 11, 31, 23, 59), '20231231'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), '20240101'],
  ])('formatDateToOrvek and toOrvekDate agree on %p', (date, out) => {
    expect(formatDateToOrvek(date)).toBe(out);
    expect(toOrvekDate(date)).toBe(out);
  });

  it('formatDateToOrvek of an invalid date is empty, not NaN digits', () => {
    expect(formatDateToOrvek(new Date('x'))).toBe('');
  });

  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

  it.each([
    ['20240305', [2024, 3, 5, 0, 0, 0]],
    ['2024-03-05T18:45:00', [2024, 3, 5, 0, 0, 0]],
    ['20241301', [2025, 1, 1, 0, 0, 0]],
    ['20240230', [2024, 3, 1, 0, 0, 0]],
    ['00990101', [99, 1, 1, 0, 0, 0]],
  ])('parseOrvekDate(%p) is local midnight %p', (text, parts) => {
    expect(local(parseOrvekDate(text))).toEqual(parts);
  });

  describe('unreadable texts give the current date and time', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.setSystemTime(new Date(2026, 5, 7, 14, 30, 15));
    });
    afterEach(() => jest.useRealTimers());
    it.each([[undefined], [null], [''], ['2024030'], ['2024-3-5'], ['2024030a'], ['+2024030'], ['20240305T1200'], ['T12:00']])(
      '%p',
      (text) => {
        expect(local(parseOrvekDate(text as string))).toEqual([2026, 6, 7, 14, 30, 15]);
      },
    );
  });

  it('round trip through parseOrvekDate and toOrvekDate keeps the date', () => {
    expect(toOrvekDate(parseOrvekDate('20240305'))).toBe('20240305');
    expect(toOrvekDate(parseOrvekDate('2024-03-05T00:00:00'))).toBe('20240305');
  });

  it.each<[string | undefined | null, string]>([
    [undefined, '---'],
    ['', '---'],
    ['2024-03-05T18:45:00', '05/03/2024'],
    ['20240305T1200', '20240305'],
    ['T10:00', ''],
    ['2024-03-05', '2024-03-05'],
    ['05/03/2024', '05/03/2024'],
    ['20240305', '05/03/2024'],
    ['20241399', '99/13/2024'],
  ])('formatFechaDisplay(%p) is %p', (text, out) => {
    expect(formatFechaDisplay(text)).toBe(out);
  });

  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['   ', true],
    ['gs', true],
    ['  Gua ', true],
    ['Guaraníes', true],
    ['GUARANÍES', true],
    ['USD', false],
    ['PYG', false],
    ['GUARANIES', false],
  ])('esGs(%p) is %p', (cur, out) => {
    expect(esGs(cur)).toBe(out);
  });
});
