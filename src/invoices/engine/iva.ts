import { round2, roundDocument, finiteOr0 } from '../../ui/format';
import type { FacturaItem, IvaBreakdown } from './types';

/**
 * The VAT breakdown of an invoice computed on the phone, in its currency. `descuentoLinea` of
 * each line already holds its share of the global discount. Taxed bases are gross, VAT is on
 * the net amounts, rounded line by line; a wholly exempt line adds its net amount, the exempt
 * share of a partly exempt line its gross share.
 */
export function calcIvaFromItems(lines: readonly Pick<FacturaItem, 'total' | 'descuentoLinea' | 'proTipImpVen' | 'proMultImp'>[], guaranies: boolean): IvaBreakdown {
  const R = (x: number): number => (guaranies ? roundDocument(x, true) : round2(x));
  let grav10 = 0;
  let grav05 = 0;
  let exenta = 0;
  let iva10 = 0;
  let iva05 = 0;
  for (const line of lines) {
    const T = finiteOr0(line.total);
    const N = T - finiteOr0(line.descuentoLinea);
    const t = finiteOr0(line.proTipImpVen);
    const p = finiteOr0(line.proMultImp);
    if (p > 0) {
      const G = R((T * (100 - p)) / 100);
      const E = R((T * p) / 100);
      const Q = R((N * (100 - p)) / 100);
      if (t === 10) {
        grav10 += G;
        exenta += E;
        iva10 += R(Q / 11);
      } else if (t === 5) {
        grav05 += G;
        exenta += E;
        iva05 += R(Q / 21);
      } else {
        exenta += E + G;
      }
    } else if (t === 10) {
      grav10 += T;
      iva10 += R(N / 11);
    } else if (t === 5) {
      grav05 += T;
      iva05 += R(N / 21);
    } else {
      exenta += N;
    }
  }
  return { grav10Bruto: R(grav10), grav05Bruto: R(grav05), exentaBruto: R(exenta), iva10: R(iva10), iva05: R(iva05) };
}
