import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { companyFor, shiftDate, type Row } from './documentsData';

/** Currencies, the dollar's buying, selling and average rates of the last days, and an older euro rate. */

export interface MonedaSeed {
  monedas: Record<string, Row[]>;
  cotizaciones: Record<string, Row[]>;
}

function seed(base: BaseSeed): MonedaSeed {
  const out: MonedaSeed = { monedas: {}, cotizaciones: {} };
  for (const c of base.companies) {
    out.monedas[c.id] = [
      { MonId: 'GS', MonEmp: c.id, MonNom: 'Guaraníes' },
      { MonId: 'USD', MonEmp: c.id, MonNom: 'Dólares Americanos' },
      // A second Guaraní id, as some back offices keep it.
      { MonId: 'GUA', MonEmp: c.id, MonNom: 'Guaraní' },
      // A second foreign currency whose last rate is not today's.
      { MonId: 'EUR', MonEmp: c.id, MonNom: 'Euros' },
    ];
    // Today's rate is the seed's dollar rate; earlier days a little lower.
    out.cotizaciones[c.id] = [2, 1, 0].map((back) => {
      const vta = base.dollarRate - back * 15;
      return { MonId: 'USD', MonEmp: c.id, MonFec: shiftDate(base.fecha, -back), MonCmp: vta - 80, MonVta: vta, MonPrm: vta - 40 };
    });
    out.cotizaciones[c.id].push({ MonId: 'EUR', MonEmp: c.id, MonFec: shiftDate(base.fecha, -3), MonCmp: 7880, MonVta: 7950, MonPrm: 7915 });
  }
  return out;
}

const list =
  (part: keyof MonedaSeed, shape: (rows: Row[]) => unknown) =>
  (req: SimRequest, ctx: SimContext): SimResponse => {
    const found = companyFor(req, ctx);
    if (found.error) return found.error;
    return { status: 200, body: { status: 'success', data: shape((ctx.seed.moneda as MonedaSeed)[part][found.company.id] ?? []) } };
  };

export const monedaDomain: DomainModule = {
  name: 'moneda',
  seed,
  routes: {
    'POST /orvek/productos/moneda': list('monedas', (rows) => rows),
    'POST /orvek/productos/moneda-cotizacion': list('cotizaciones', (rows) => ({ Tabla1: rows })),
  },
};

export default monedaDomain;
