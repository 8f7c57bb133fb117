/*
 * Pins the rounding, money text, amount reading, date and proportional split helpers exported by
 * the format index. Several rounding rules live side by side and differ on halves and on binary
 * values such as 1.005, so their tables must not be merged or swapped. The long document-rounding
 * tables are generated from decimal texts, and their Object.is comparisons also reject -0. The
 * date cases work in local time, and those that fall back to the current moment run under a frozen
 * clock.
 */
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
  repartirProporcional,
  roundDocument,
  roundHalfUp,
  roundHalfUpDecimal,
  roundKilos,
  toOrvekDate,
} from '.';

describe('money formats', () => {
  // Text input is machine-written: "1.500" is 1.5, hence "2" and "1,50", not fifteen hundred. The
  // whole form sends negative halves upward (-1234567.5 gives "-1.234.567"), and the two-decimal
  // form keeps the sign of -0.001 as "-0,00".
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

  // Grouped, comma, hexadecimal and exponent texts all read as 0, yet the number 1e21 is written
  // out in full digits.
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
    // JavaScript's own text for this number is "1e+21", so it cannot simply be split and grouped.
    expect(formatME(1e21)).toBe('1.000.000.000.000.000.000.000,00');
    expect(formatME(-0)).toBe('0,00');
  });

  // The input is text, and each run of digits is grouped separately, so words between two numbers
  // survive.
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
  // Adding 0.5 to 0.49999999999999994 gives exactly 1 in binary, so a plain floor of n + 0.5 would
  // fail this row.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [71770.5, 71771],
  ])('roundHalfUp(%p) is %p', (n, out) => {
    // Object.is tells 0 from -0; Math.round(-0.4) gives -0 and would not pass.
    expect(Object.is(roundHalfUp(n), out)).toBe(true);
  });

  // Here negative halves go away from zero (-0.125 gives -0.13), unlike roundHalfUp. 1.005 and
  // 2.675 are stored just below the half and go down, where roundDocument gives 1.01 and 2.68.
  it.each([
    [0.125, 0.13],
    [1.005, 1],
    [-0.125, -0.13],
    [-0.001, 0],
    [2.675, 2.67],
  ])('round2(%p) is %p', (n, out) => {
    expect(Object.is(round2(n), out)).toBe(true);
  });

  // Document rounding: halves upward on the decimal value a binary number stands for.
  it.each<[string, number, boolean, number]>([
    ['2.05 × 7310 is 14985.5', 2.05 * 7310, true, 14986],
    ['a Guaraní half', 71770.5, true, 71771],
    ['just below a Guaraní half', 14985.4999, true, 14985],
    ['a negative Guaraní half goes upward', -2.5, true, -2],
    ['a small negative amount is 0, not −0', -0.4, true, 0],
    ['1.005 stands for 1.005', 1.005, false, 1.01],
    ['2.675 stands for 2.675', 2.675, false, 2.68],
    ['0.125', 0.125, false, 0.13],
    ['a foreign value clearly below the half', 1.0049999, false, 1],
    ['3 × 1.1 (3.3000000000000003)', 3 * 1.1, false, 3.3],
    ['a foreign amount times a rate', 13.7 * 7310.5, true, 100154],
    ['not a number', NaN, true, 0],
  ])('roundDocument: %s', (_name, n, gs, out) => {
    expect(Object.is(roundDocument(n, gs), out)).toBe(true);
  });

  it.each<[number, number]>([
    [1.23455, 1.2346],
    [1.23454, 1.2345],
    [0.00005, 0.0001],
    [2.5, 2.5],
    [1 / 3, 0.3333],
  ])('roundKilos(%p) is %p', (q, out) => {
    expect(roundKilos(q)).toBe(out);
  });

  // The table is built from decimal texts, so each case states the decimal value it stands for.
  const pow = (k: number): bigint => 10n ** BigInt(k);
  // Builds the cases around 10^k as pairs of input and expected text. BigInt keeps the neighbours
  // exact and prints every digit.
  const guaraniCases = (k: number): [string, string][] => {
    const m = pow(k);
    // The fraction gets shorter as the whole part grows, because a double runs out of digits. At
    // 10^15 neighbouring doubles are 0.125 apart, so ".4999" would be stored as .5 and turn into a
    // real half, while ".4" is stored as .375 and stays below it.
    const below = k <= 10 ? '4999' : k <= 13 ? '499' : '4';
    const above = k <= 10 ? '5001' : k <= 13 ? '501' : '6';
    return [
      [`${m}`, `${m}`],
      [`${m * 54n}`, `${m * 54n}`],
      [`${m - 1n}`, `${m - 1n}`],
      [`${m}.5`, `${m + 1n}`],
      [`${m}.${below}`, `${m}`],
      [`${m}.${above}`, `${m + 1n}`],
      [`-${m}`, `-${m}`],
      [`-${m}.5`, `-${m}`],
      [`-${m}.${below}`, `-${m}`],
      [`-${m}.${above}`, `-${m + 1n}`],
    ];
  };
  // Halves go upward for both signs: with m = 100, 100.125 gives 100.13 but -100.125 gives
  // -100.12. The .996 row checks the carry into the whole part.
  const foreignCases = (k: number): [string, string][] => {
    const m = pow(k);
    return [
      [`${m}`, `${m}`],
      [`${m}.07`, `${m}.07`],
      [`${m}.99`, `${m}.99`],
      [`${m}.125`, `${m}.13`],
      [`${m}.124`, `${m}.12`],
      [`${m}.126`, `${m}.13`],
      [`${m}.996`, `${m + 1n}`],
      [`-${m}.125`, `-${m}.12`],
      [`-${m}.126`, `-${m}.13`],
      [`-${m}.99`, `-${m}.99`],
    ];
  };
  // Covers values near zero and carries: -0.005 must come out as 0, and 999999999999.995 gains a
  // digit.
  const fractions: [string, string][] = [
    ['0.01', '0.01'],
    ['0.015', '0.02'],
    ['0.014', '0.01'],
    ['0.1', '0.1'],
    ['0.105', '0.11'],
    ['0.005', '0.01'],
    ['-0.005', '0'],
    ['-0.015', '-0.01'],
    ['1.005', '1.01'],
    ['0.995', '1'],
    ['999999999999.995', '1000000000000'],
  ];
  const guaranies = Array.from({ length: 16 }, (_, k) => guaraniCases(k).map(([n, out]) => [k, n, out] as const)).flat();
  // The -2 only fills the power column of the test title for the fraction rows. Powers stop at
  // 10^13, since at 10^14 doubles are 1/64 apart and .124 would be stored as .125.
  const foreign = [...fractions.map(([n, out]) => [-2, n, out] as const), ...Array.from({ length: 14 }, (_, k) => foreignCases(k).map(([n, out]) => [k, n, out] as const)).flat()];

  it.each(guaranies)('whole Guaraníes at 10^%p: %s → %s', (_k, n, out) => {
    expect(Object.is(roundDocument(Number(n), true), Number(out))).toBe(true);
  });

  it.each(foreign)('foreign amount at 10^%p: %s → %s', (_k, n, out) => {
    expect(Object.is(roundDocument(Number(n), false), Number(out))).toBe(true);
  });

  // Mixes products and sums that carry binary error with numbers JavaScript prints in exponent
  // form, such as 1e22 and 4e-7. The tiny negative amount must be 0, not -0.
  it.each<[string, number, boolean, number]>([
    ['10.000 × 54.000', 10000 * 54000, true, 540000000],
    ['999.999 × 54.000', 999999 * 54000, true, 53999946000],
    ['a 540.000.000 line plus 906.000', 540000000 + 906000, true, 540906000],
    ['540.000.000,4 is no half', 540000000.4, true, 540000000],
    ['540.000.000,5', 540000000.5, true, 540000001],
    ['5.000.000,00 foreign', 5000000, false, 5000000],
    ['a foreign 5.000.000 from a sum', 4999999.99 + 0.01, false, 5000000],
    ['14.985,5 from 2,05 × 7.310', 2.05 * 7310, true, 14986],
    ['a whole number beyond 10^21', 1e22, true, 1e22],
    ['a tiny foreign amount', 4e-7, false, 0],
    ['a tiny negative amount', -4e-7, true, 0],
  ])('roundDocument: %s', (_name, n, gs, out) => {
    expect(Object.is(roundDocument(n, gs), out)).toBe(true);
  });

  it('the decimal rule takes any number of places', () => {
    expect([roundHalfUpDecimal(8.345, 2), roundHalfUpDecimal(0.5, 0), roundHalfUpDecimal(1.00005, 4)]).toEqual([8.35, 1, 1.0001]);
  });
});

describe('parseMonto', () => {
  // A full stop is always the decimal point here, so "1.500000" is 1.5. A comma, the word
  // "Infinity" or a non-numeric value gives 0.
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
  // The minimum pads and the maximum rounds: 1234.5 with 2 to 3 decimals is "1.234,50". -0.0001
  // rounds to "-0", from which formatEsPY removes the sign.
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
  // Date months count from 0, so 2 is March. The late-evening rows would land on the next day in
  // zones behind UTC if the date were read in UTC.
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

  // Reads the local parts with the month counted from 1, so expectations hold in any time zone.
  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

  // Out-of-range parts roll over: month 13 of 2024 is January 2025, and 30 February 2024 is 1
  // March in that leap year. Year 0099 stays 99 rather than becoming 1999.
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
    // The fallback calls new Date(), so the clock is frozen to make the seconds comparable; month
    // 5 here is the 6 expected below.
    beforeEach(() => {
      jest.useFakeTimers();
      jest.setSystemTime(new Date(2026, 5, 7, 14, 30, 15));
    });
    // Real timers come back after each case so the frozen clock does not leak into later tests.
    afterEach(() => jest.useRealTimers());
    // A text with "T" needs a hyphenated date before it, so "20240305T1200" falls back; "2024-3-5"
    // has no "T" and is not eight digits.
    it.each([[undefined], [null], [''], ['2024030'], ['2024-3-5'], ['2024030a'], ['+2024030'], ['20240305T1200'], ['T12:00']])('%p', (text) => {
      expect(local(parseOrvekDate(text as string))).toEqual([2026, 6, 7, 14, 30, 15]);
    });
  });

  it('round trip through parseOrvekDate and toOrvekDate keeps the date', () => {
    expect(toOrvekDate(parseOrvekDate('20240305'))).toBe('20240305');
    expect(toOrvekDate(parseOrvekDate('2024-03-05T00:00:00'))).toBe('20240305');
  });

  // The pieces are only rearranged, not checked as a date, so "20241399" gives "99/13/2024".
  // "20240305T1200" has no hyphens to split on and keeps its digits in order.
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

  // The text is trimmed and upper-cased before an exact lookup, so the accent matters: "Guaraníes"
  // matches and "GUARANIES" does not.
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

describe('repartirProporcional', () => {
  // Shares are cut to whole units and the units left go to the largest remainders. For 100 over
  // 1:2:4 the shares are 14.29, 28.57 and 57.14; cutting gives 99, and the last unit makes 28 into
  // 29. With equal weights 140 gives 46 each, and the two units left go to the first two parts.
  it.each<[string, number, number[], number, number[]]>([
    ['equal weights: the earlier part takes the place left', 140, [1500, 1500, 1500], 0, [47, 47, 46]],
    ['the largest remainder first', 100, [1000, 2000, 4000], 0, [14, 29, 57]],
    ['whole shares stay', 400, [1000, 3000], 0, [100, 300]],
    ['hundredths', 1, [10, 20], 2, [0.33, 0.67]],
    ['a weight of 0 or not a number takes nothing', 10, [0, 5, Number.NaN, -3, 5], 0, [0, 5, 0, 0, 5]],
    ['no positive weight', 10, [0, 0], 0, [0, 0]],
    ['nothing to split', 0, [1, 2], 0, [0, 0]],
    ['a negative amount', -140, [1, 1, 1], 0, [-47, -47, -46]],
    ['1e15 over two', 1e15, [1, 2], 0, [333333333333333, 666666666666667]],
  ])('%s', (_name, amount, weights, decimals, expected) => {
    const parts = repartirProporcional(amount, weights, decimals);
    expect(parts).toEqual(expected);
    // The parts must add up to the amount exactly. Both sides are compared in units of the last
    // decimal (33 + 67 = 100) to keep binary error out; without a positive weight nothing is
    // shared, so the sum is not checked.
    if (weights.some((w) => w > 0)) expect(parts.reduce((a, p) => a + Math.round(p * 10 ** decimals), 0)).toBe(Math.round(amount * 10 ** decimals));
  });
});
