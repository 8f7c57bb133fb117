/*
 * Seeds drivers, carriers and vehicles for each company and serves each list through one shared
 * handler builder. The rows refer to each other by text ids: a vehicle names its driver in
 * VehChofId and its carrier in VehTransId. The handlers only read, so the lists stay as seeded.
 */
import { rucWithDv } from '../random';
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { APELLIDOS, NOMBRES, companyFor, domainRng, intBetween, pick, type Row } from './documentsData';

/** Drivers, carriers and vehicles; driver, carrier and vehicle "1" carry the van loads. */

export interface TransporteSeed {
  /**
   * All three maps are keyed by company id, and row ids such as "1" repeat from one company to the
   * next.
   */
  choferes: Record<string, Row[]>;
  transportistas: Record<string, Row[]>;
  vehiculos: Record<string, Row[]>;
}

function seed(base: BaseSeed): TransporteSeed {
  const out: TransporteSeed = { choferes: {}, transportistas: {}, vehiculos: {} };
  for (const c of base.companies) {
    const r = domainRng(c, 41);
    // Name, phone, number and address draw from the same generator r in this order; adding or
    // moving a draw can change the values that follow.
    out.choferes[c.id] = [1, 2, 3].map((n) => ({
      ChofId: String(n),
      ChofNom: `${pick(r, NOMBRES)} ${pick(r, APELLIDOS)}`,
      ChofTel: `09${intBetween(r, 71, 99)} ${intBetween(r, 100, 999)} ${intBetween(r, 100, 999)}`,
      ChofRuc: rucWithDv(String(intBetween(r, 1000000, 5999999))),
      ChofDir: `${c.ciudad}, barrio ${pick(r, ['San Vicente', 'Sajonia', 'Trinidad', 'Villa Morra'])}`,
    }));
    // Carrier 1 is the company itself, with its own tax number, address and phone; carrier 2 is
    // the same outside firm in every company.
    out.transportistas[c.id] = [
      { TransId: '1', TransNom: 'Transporte Propio', TransRuc: c.ruc, TransDir: c.direccion, TransTel: c.telefono, TransZona: '1' },
      { TransId: '2', TransNom: 'Fletes del Este S.R.L.', TransRuc: rucWithDv('80055501'), TransDir: 'Ruta 7 km 12', TransTel: '061 500 200', TransZona: '3' },
    ];
    // Vehicle 3 names driver "9", which is not among the seeded drivers 1 to 3, so a lookup of its
    // driver finds nothing. Vehicle ids are fixed, and changing a driver or carrier id above means
    // changing the references here.
    out.vehiculos[c.id] = [
      {
        VehId: '1',
        VehNom: 'Camión Hyundai HD78',
        VehChapa: 'AAXR 512',
        VehChofId: '1',
        VehTransId: '1',
        VehVolumen: 18,
        VehPeso: 4500,
        TipVeh: 1,
        VehMod: 2019,
        VehInfo: 'Furgón térmico',
      },
      { VehId: '2', VehNom: 'Furgoneta Kia K2700', VehChapa: 'BCD 347', VehChofId: '2', VehTransId: '1', VehVolumen: 8, VehPeso: 1200, TipVeh: 2, VehMod: 2021, VehInfo: '' },
      {
        VehId: '3',
        VehNom: 'Camión Mercedes Atego',
        VehChapa: 'XAB 901',
        VehChofId: '9',
        VehTransId: '2',
        VehVolumen: 40,
        VehPeso: 9000,
        TipVeh: 1,
        VehMod: 2017,
        VehInfo: 'Chofer del transportista',
      },
      // One without plate and one known only by its plate.
      {
        VehId: '4',
        VehNom: 'Moto Kenton 150',
        VehChapa: '',
        VehChofId: '3',
        VehTransId: '1',
        VehVolumen: 0,
        VehPeso: 150,
        TipVeh: 3,
        VehMod: 2022,
        VehInfo: 'Reparto en el centro',
      },
      { VehId: '5', VehNom: '', VehChapa: 'KLM 220', VehChofId: '2', VehTransId: '2', VehVolumen: 12, VehPeso: 2500, TipVeh: 2, VehMod: 2015, VehInfo: '' },
    ];
  }
  return out;
}

/**
 * Builds a route handler for one of the lists. shape fits the rows to the form that route answers:
 * drivers and vehicles go out as a bare array, carriers wrapped as { Tabla1: rows }.
 */
const list =
  (part: keyof TransporteSeed, shape: (rows: Row[]) => unknown) =>
  (req: SimRequest, ctx: SimContext): SimResponse => {
    const found = companyFor(req, ctx);
    if (found.error) return found.error;
    // A company without an entry gets an empty list, still passed through shape, so carriers would
    // answer { Tabla1: [] }.
    return { status: 200, body: { status: 'success', data: shape((ctx.seed.transporte as TransporteSeed)[part][found.company.id] ?? []) } };
  };

export const transporteDomain: DomainModule = {
  name: 'transporte',
  seed,
  routes: {
    'POST /orvek/transporte/chofer': list('choferes', (rows) => rows),
    'POST /orvek/transporte/transportista': list('transportistas', (rows) => ({ Tabla1: rows })),
    'POST /orvek/transporte/vehiculo': list('vehiculos', (rows) => rows),
  },
};

export default transporteDomain;
