/*
 * Pins how a quantity is written from a number, machine text or unreadable input, by default and
 * with a two-decimal minimum.
 */
import { formatCantidad } from '.';

describe('formatCantidad', () => {
  // Four decimals is the cap, so 2.00005 rounds to "2,0001"; -0 shows "0" because formatEsPY
  // strips the sign.
  it.each<[unknown, string]>([
    [1.125, '1,125'],
    [0.5, '0,5'],
    [273.5, '273,5'],
    ['273.5', '273,5'],
    ['1.125', '1,125'],
    [2, '2'],
    [12, '12'],
    [1250, '1.250'],
    [1234567.12345, '1.234.567,1235'],
    [2.00005, '2,0001'],
    [-0.5, '-0,5'],
    [-0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%p shows %p', (value, shown) => {
    expect(formatCantidad(value)).toBe(shown);
  });

  it('with two decimals at least, as a foreign document writes quantities', () => {
    expect([formatCantidad(2, 2), formatCantidad(1.5, 2), formatCantidad(1.125, 2)]).toEqual(['2,00', '1,50', '1,125']);
  });
});
