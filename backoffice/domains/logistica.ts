/*
 * Creates fixed branch, depot, zone and cost centre rows for each company and serves them through
 * four read-only list routes. The handlers are all made by `list`, which finds the company, picks
 * one table and wraps its rows in the shape that the route needs.
 */
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { DEPOSITOS, SUCURSAL, companyFor, type Row } from './documentsData';

/** Branches, warehouses, sales zones and cost centres of each company. */

export interface LogisticaSeed {
  /**
   * All four tables are keyed by company id, the key that `list` uses after resolving the company.
   */
  sucursales: Record<string, Row[]>;
  depositos: Record<string, Row[]>;
  zonas: Record<string, Row[]>;
  centros: Record<string, Row[]>;
}

/**
 * The position in this array decides the zone id, "1" for Centro up to "4" for Cordillera, so
 * reordering it changes the ids.
 */
const ZONAS = ['Centro', 'Gran Asunción', 'Central Sur', 'Cordillera'];

function seed(base: BaseSeed): LogisticaSeed {
  const out: LogisticaSeed = { sucursales: {}, depositos: {}, zonas: {}, centros: {} };
  for (const c of base.companies) {
    // "EM" and "EMMO" are the back office's own branch and depot for goods on the move.
    out.sucursales[c.id] = [
      { SucId: SUCURSAL, SucEmp: c.id, SucNom: 'Casa Central' },
      { SucId: '2', SucEmp: c.id, SucNom: `Sucursal ${c.ciudad}` },
      { SucId: 'EM', SucEmp: c.id, SucNom: 'En movimiento' },
    ];
    // The first entry of `DEPOSITOS` is named as the central depot and any later one as a branch
    // depot; the moving-goods depot comes last.
    out.depositos[c.id] = [
      ...DEPOSITOS.map((d, i) => ({ DptId: d, DptEmp: c.id, DptNom: i === 0 ? 'Depósito Central' : 'Depósito Sucursal' })),
      { DptId: 'EMMO', DptEmp: c.id, DptNom: 'Mercadería en movimiento' },
    ];
    out.zonas[c.id] = ZONAS.map((z, i) => ({ ZonaId: String(i + 1), ZonaEmp: c.id, ZonaDescri: z }));
    out.centros[c.id] = [
      { CenId: '1', CenEmp: c.id, CenNom: 'Ventas' },
      { CenId: '2', CenEmp: c.id, CenNom: 'Administración' },
    ];
  }
  return out;
}

/** Answers from the seed of the company the request names, in the given answer shape. */
const list =
  (part: keyof LogisticaSeed, shape: (rows: Row[]) => unknown) =>
  (req: SimRequest, ctx: SimContext): SimResponse => {
    const found = companyFor(req, ctx);
    if (found.error) return found.error;
    // A company without rows in the table gets an empty list with status success.
    const rows = (ctx.seed.logistica as LogisticaSeed)[part][found.company.id] ?? [];
    return { status: 200, body: { status: 'success', data: shape(rows) } };
  };

export const logisticaDomain: DomainModule = {
  name: 'logistica',
  seed,
  routes: {
    'POST /orvek/logistica/sucursal': list('sucursales', (rows) => rows),
    'POST /orvek/logistica/depositos': list('depositos', (rows) => ({ Tabla1: rows })),
    'POST /orvek/logistica/zona': list('zonas', (rows) => rows),
    'POST /orvek/logistica/centrocosto': list('centros', (rows) => ({ Tabla1: rows })),
  },
};

export default logisticaDomain;
