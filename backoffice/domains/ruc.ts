import { rucWithDv } from '../random';
import type { DomainModule, SimRequest, SimResponse } from '../types';

/**
 * The taxpayer-number lookup: GET /ServicioRestRuc/tremlow/ruc/<number> answers
 * {"valor": "<ruc>-<dv>;<name>"} for a known taxpayer and {"valor": "vacio"} for any other
 * number. Plain HTTP without a key, as the outside service.
 */

export const RUC_PREFIX = '/ServicioRestRuc/tremlow/ruc/';

/** Known taxpayers by number without check digit; one name carries a semicolon of its own. */
const CONTRIBUYENTES: readonly (readonly [string, string])[] = [
  ['80024517', 'DISTRIBUIDORA GUARANÍ S.A.'],
  ['80031200', 'COMERCIAL YBYTYRUZÚ S.R.L.'],
  ['80047786', 'FERRETERÍA PEÑA; HERMANOS Y CÍA.'],
  ['6123456', 'NÚÑEZ BENÍTEZ, MARÍA JOSÉ'],
];

export interface RucSeed {
  /** The `valor` of each known number. */
  valores: Record<string, string>;
}

function seed(): RucSeed {
  const valores: Record<string, string> = {};
  for (const [numero, nombre] of CONTRIBUYENTES) valores[numero] = `${rucWithDv(numero)};${nombre}`;
  return { valores };
}

function consulta(req: SimRequest, ctx: { seed: Record<string, any> }): SimResponse {
  let numero: string;
  try {
    numero = decodeURIComponent(req.path.slice(RUC_PREFIX.length));
  } catch {
    return { status: 400, body: { error: 'Número mal codificado.' } };
  }
  const valor = (ctx.seed.ruc as RucSeed).valores[numero];
  return { status: 200, body: { valor: valor ?? 'vacio' } };
}

export const rucDomain: DomainModule = {
  name: 'ruc',
  seed,
  routes: {},
  prefixRoutes: { [`GET ${RUC_PREFIX}`]: consulta },
};

export default rucDomain;
