/*
 * Runs small invoice lines through the phone's VAT calculation and compares the whole breakdown
 * with fixed figures. Each table row states only the fields its case turns on; the helper fills in
 * a 10 % rate with no discount and no exempt share, so a row reads as the one thing it changes.
 */
import { calcIvaFromItems } from './iva';
import type { IvaBreakdown } from './types';

type Line = { total: number; descuentoLinea?: number; proTipImpVen?: number; proMultImp?: number };
type Input = Parameters<typeof calcIvaFromItems>[0][number];
// A missing rate is left out on purpose.
const line = (l: Line): Input => ({ descuentoLinea: 0, proTipImpVen: 10, proMultImp: 0, ...l }) as Input;
const b = (grav10Bruto: number, grav05Bruto: number, exentaBruto: number, iva10: number, iva05: number): IvaBreakdown => ({ grav10Bruto, grav05Bruto, exentaBruto, iva10, iva05 });

describe('calcIvaFromItems', () => {
  // In the discounted 5 % row, 21000 splits into 10500 taxed and 10500 exempt, both gross; half of
  // the net 18900 is 9450, and 9450 / 21 gives 450. The two lines of 1005 pin the rounding order:
  // each gives 91, so 182 in all, while 2010 / 11 would round to 183.
  it.each<[string, Line[], boolean, IvaBreakdown]>([
    ['an empty list', [], true, b(0, 0, 0, 0, 0)],
    ['10 %, no discount', [{ total: 110000 }], true, b(110000, 0, 0, 10000, 0)],
    ['10 %, the base stays gross, VAT on the net', [{ total: 110000, descuentoLinea: 11000 }], true, b(110000, 0, 0, 9000, 0)],
    ['5 %', [{ total: 21000, proTipImpVen: 5 }], true, b(0, 21000, 0, 0, 1000)],
    ['wholly exempt: its net amount', [{ total: 50000, descuentoLinea: 5000, proTipImpVen: 0 }], true, b(0, 0, 45000, 0, 0)],
    ['10 % with a 30 % exempt share', [{ total: 100000, proMultImp: 30 }], true, b(70000, 0, 30000, 6364, 0)],
    [
      '5 % with an exempt share and a discount: the shares gross, VAT on the net taxed part',
      [{ total: 21000, descuentoLinea: 2100, proTipImpVen: 5, proMultImp: 50 }],
      true,
      b(0, 10500, 10500, 0, 450),
    ],
    ['an exempt share of an exempt rate: all exempt, gross', [{ total: 10000, descuentoLinea: 1000, proTipImpVen: 0, proMultImp: 40 }], true, b(0, 0, 10000, 0, 0)],
    ['foreign 10 %', [{ total: 12.34 }], false, b(12.34, 0, 0, 1.12, 0)],
    ['a missing rate is exempt', [{ total: 1000, proTipImpVen: undefined }], true, b(0, 0, 1000, 0, 0)],
    ['VAT rounded line by line, then summed', [{ total: 1005 }, { total: 1005 }], true, b(2010, 0, 0, 182, 0)],
    ['foreign lines summed to two decimals', [{ total: 0.1 }, { total: 0.2, proTipImpVen: 5 }, { total: 0.7, proTipImpVen: 0 }], false, b(0.1, 0.2, 0.7, 0.01, 0.01)],
  ])('%s', (_name, lines, gs, expected) => {
    expect(calcIvaFromItems(lines.map(line), gs)).toEqual(expected);
  });
});
