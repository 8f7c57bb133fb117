/*
 * Pins the exact text written by the shared number, date and label helpers, and the change of a
 * ticket's original marker into the copy marker. Whole strings are compared, line feeds included,
 * because a single extra character would shift the columns on paper.
 */
import { formatTicketCopy } from './copy';
import { fechaRecibo, fmtEntero, fmtME, fmtML, numberLine, rpad } from './layout';

describe('ticket number writing', () => {
  // The rows cover the rounding edges: 999.9995 carries into the thousands, 1.005 gives 1,01
  // despite its binary value lying just below the half, -2.5 goes up to -2, and -0.0001 loses its
  // sign.
  it.each([
    [15000, '15.000', '15.000,00', '15.000'],
    [12500.5, '12.500,5', '12.500,50', '12.501'],
    [30000.5, '30.000,5', '30.000,50', '30.001'],
    [1234, '1.234', '1.234,00', '1.234'],
    [999.9995, '1.000', '1.000,00', '1.000'],
    [1.005, '1,005', '1,01', '1'],
    [0.125, '0,125', '0,13', '0'],
    [-2.5, '-2,5', '-2,50', '-2'],
    [-0.0001, '0', '0,00', '0'],
    [1234567.891, '1.234.567,891', '1.234.567,89', '1.234.568'],
  ])('%p: fmtML %p, fmtME %p, whole %p', (value, ml, me, whole) => {
    expect(fmtML(value)).toBe(ml);
    expect(fmtME(value)).toBe(me);
    expect(fmtEntero(value)).toBe(whole);
  });

  it.each([undefined, null, 'abc', NaN, Infinity])('reads %p as 0', (value) => {
    expect([fmtML(value), fmtME(value), fmtEntero(value)]).toEqual(['0', '0,00', '0']);
  });
});

describe('rpad', () => {
  // 20 + 11 leaves one blank, 20 + 12 leaves none, and 20 + 15 overflows to 35 without being cut.
  // The accented letters count as one column.
  it.each([
    ['Total:', '1', `Total:${' '.repeat(25)}1\n`],
    ['A'.repeat(20), 'B'.repeat(11), `${'A'.repeat(20)} ${'B'.repeat(11)}\n`],
    ['A'.repeat(20), 'B'.repeat(12), `${'A'.repeat(20)}${'B'.repeat(12)}\n`],
    ['A'.repeat(20), 'B'.repeat(15), `${'A'.repeat(20)}${'B'.repeat(15)}\n`],
    ['Año:', 'ñ', `Año:${' '.repeat(27)}ñ\n`],
  ])('%p with %p', (label, value, expected) => {
    expect(rpad(label, value)).toBe(expected);
  });
});

describe('receipt dates', () => {
  // A dashed date is rearranged when a "T" follows it; by itself it stays as it is.
  it.each([
    ['20240501', '01/05/2024'],
    ['2024-05-01T00:00:00', '01/05/2024'],
    ['2024-05-01', '2024-05-01'],
    ['2024050A', '2024050A'],
    ['', ''],
  ])('%p prints as %p', (value, expected) => {
    expect(fechaRecibo(value)).toBe(expected);
  });
});

describe('formatTicketCopy', () => {
  it('replaces only the first original marker and changes nothing else', () => {
    const ticket = '\x1ba\x01ORIGINAL: CLIENTE\nnota: ORIGINAL: CLIENTE\n';
    expect(formatTicketCopy(ticket)).toBe('\x1ba\x01COPIA: ADMINISTRACION\nnota: ORIGINAL: CLIENTE\n');
  });

  // `$&` and `$1` mean something in a replacement string, but as ticket text they must come
  // through literally.
  it('returns a text without the marker unchanged', () => {
    expect(formatTicketCopy('sin marca $& $1')).toBe('sin marca $& $1');
  });
});

describe('numberLine: a document number is never split by the paper', () => {
  // The widths are 14 + 15 = 29, which fits, 21 + 15 = 36, which splits and drops the label's
  // trailing blank, and 21 + 11 = 32, which just fits.
  it.each([
    ['Factura Nro.: ', '001-001-0001219', 'Factura Nro.: 001-001-0001219\n'],
    ['Factura Electronica: ', '001-001-0001219', 'Factura Electronica:\n001-001-0001219\n'],
    ['Factura Electronica: ', '12345678901', 'Factura Electronica: 12345678901\n'],
  ])('%p %p', (label, value, expected) => {
    expect(numberLine(label, value)).toBe(expected);
  });
});
