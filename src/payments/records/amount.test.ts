/*
 * Checks the amount rules of the payment records as plain functions, mostly through tables of
 * input and expected result. An amount is followed from typed text to kept text, to the number
 * parseMonto reads from it and to the text shown on screen. The rest covers the payment block's
 * counters, conversion to Guaraníes, and sums and differences free of binary remainders.
 */
import { parseMonto } from '../../ui/format';
import { aGuaranies, contadoresFormaPago, formatDisplay, formaPagoQr, normalizeNum, restarMontos, sumarMontos } from '.';

describe('normalizeNum', () => {
  // Characters other than digits and marks are dropped before reading, so "1e15" becomes 115 and
  // "-500" becomes 500. "1,2.3" reads as no number: it is kept unchanged and parseMonto then gives
  // 0.
  it.each<[string, boolean, string, number]>([
    // Guaraníes: the es-PY reading.
    ['1.500.000', true, '1500000', 1500000],
    ['15000,6', true, '15000.6', 15000.6],
    ['15000,', true, '15000.', 15000],
    ['1.500,25,7', true, '1500.257', 1500.257],
    ['Gs 1 200', true, '1200', 1200],
    ['-500', true, '500', 500],
    ['abc', true, '', 0],
    ['', true, '', 0],
    // Foreign amounts: the es-PY reading, to the hundredth; a text that reads as no number is kept as typed.
    ['12,5', false, '12.5', 12.5],
    ['12.5', false, '12.5', 12.5],
    ['1.500,50', false, '1500.5', 1500.5],
    ['1.500.000', false, '1500000', 1500000],
    ['12,3449', false, '12.34', 12.34],
    ['12,345', false, '12.35', 12.35],
    ['0,0001', false, '0', 0],
    ['1e15', false, '115', 115],
    ['999999999999999999999', false, '1000000000000000000000', 1e21],
    ['1,2.3', false, '1,2.3', 0],
    ['US$ -7', false, '7', 7],
    ['.', false, '.', 0],
    ['x', false, '', 0],
  ])('%p (Guaraníes %s) is kept as %p, read as %p', (typed, gs, kept, value) => {
    expect(normalizeNum(typed, gs)).toBe(kept);
    expect(parseMonto(normalizeNum(typed, gs))).toBe(value);
  });

  it('a kept text read again gives the same text', () => {
    for (const [t, gs] of [
      ['12.5', false],
      ['1500000', true],
      ['0', false],
    ] as const)
      expect(normalizeNum(t, gs)).toBe(t);
  });
});

describe('formatDisplay', () => {
  // "1.5" in Guaraníes shows 2 because halves round up, while "." is not a plain decimal and comes
  // back untouched in both modes.
  const CASES: [string, boolean, string, string][] = [
    // value, Guaraníes, with locale data, without
    ['', true, '', ''],
    ['', false, '', ''],
    ['1500000', true, '1.500.000', '1500000'],
    ['15000.6', true, '15.001', '15001'],
    ['1.5', true, '2', '2'],
    ['0', true, '0', '0'],
    ['12.5', false, '12,50', '12.50'],
    ['1234567.891', false, '1.234.567,89', '1234567.89'],
    ['0', false, '0,00', '0.00'],
    ['.', true, '.', '.'],
    ['.', false, '.', '.'],
  ];

  it.each(CASES)('%p (Guaraníes %s) shows %p with locale data', (value, gs, shown) => {
    expect(formatDisplay(value, gs)).toBe(shown);
  });

  describe('without locale formatting', () => {
    const intl = globalThis.Intl;
    beforeEach(() => {
      // formatDisplay looks for Intl at each call, so removing the global is enough to reach the
      // fallback.
      (globalThis as { Intl?: unknown }).Intl = undefined;
    });
    // Without this, later tests in the file would run with no Intl.
    afterEach(() => {
      globalThis.Intl = intl;
    });
    it.each(CASES)('%p (Guaraníes %s) shows its own fallback %p', (value, gs, _withIntl, shown) => {
      expect(formatDisplay(value, gs)).toBe(shown);
    });
  });
});

describe('payment block counters and conversion', () => {
  // The loop count is the longer list, but at least 1: 2 cheques and 3 cards give 3, and two empty
  // lists give 1.
  it.each<[number, number, ReturnType<typeof contadoresFormaPago>]>([
    [0, 0, { cantLoop: 1, cantTarj: 0, cantCheques: 0 }],
    [2, 3, { cantLoop: 3, cantTarj: 3, cantCheques: 2 }],
    [4, 1, { cantLoop: 4, cantTarj: 1, cantCheques: 4 }],
  ])('%i cheques and %i cards', (cheques, cards, expected) => {
    expect(contadoresFormaPago(Array(cheques).fill({}), Array(cards).fill({}))).toEqual(expected);
  });

  it('a QR payment empties every list and counter', () => {
    // Here cantLoop is 0, below the minimum of 1 that contadoresFormaPago keeps.
    expect(formaPagoQr()).toEqual({ Efectivo: [], Transferencia: [], Cheques: [], Tarjetas: [], cantLoop: 0, cantTarj: 0, cantCheques: 0 });
  });

  // The first two products end in a half, 71770.5 and 14985.5, and both go up.
  it.each([
    [10.25, 7002, 71771],
    [2.05, 7310, 14986],
    [10, 0, 0],
  ])('%p ME at %p is %p Gs.', (me, rate, gs) => {
    expect(aGuaranies(me, rate)).toBe(gs);
  });
});

describe("sums of a document's amounts", () => {
  // Each foreign amount is rounded before adding: 10.255 counts as 1026 hundredths and 0.004 as 0,
  // which makes 10.26.
  it.each<[string, number[], boolean, number]>([
    ['foreign amounts add as whole hundredths', [100.1, 49.9], false, 150],
    ['0,1 and 0,2 make 0,3', [0.1, 0.2], false, 0.3],
    ['a foreign amount with more decimals counts to the hundredth', [10.255, 0.004], false, 10.26],
    ['Guaraní amounts add as they are, typed decimals included', [15000.6, 1000], true, 16000.6],
    ['nothing sums to 0', [], false, 0],
  ])('%s', (_name, montos, gs, suma) => {
    expect(sumarMontos(montos, gs)).toBe(suma);
  });

  it('a foreign remainder leaves no binary rest: 150 less 100,10 and 49,90 is exactly 0', () => {
    expect(restarMontos(150, sumarMontos([100.1, 49.9], false), false)).toBe(0);
    // Plain subtraction would give 0.19999999999999998; as hundredths it is 30 less 10, so exactly
    // 0.2.
    expect(restarMontos(0.3, 0.1, false)).toBe(0.2);
    // A remainder may go below zero; it is not cut off at 0.
    expect(restarMontos(100, 100.01, false)).toBe(-0.01);
    expect(restarMontos(22000, 22001, true)).toBe(-1);
  });
});
