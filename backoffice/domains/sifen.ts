/*
 * Builds the geographic reference lists once from GEOGRAFIA and answers them whole to a POST that
 * names the right database. The nested names are flattened into four lists, in which each entry
 * repeats the ids of its parents, so a client can filter districts, cities and neighbourhoods
 * without the nesting. Ids come from counters that run over the entire table.
 */
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { bodyOf, type Row } from './documentsData';

/**
 * The SIFEN reference-data service: departments, districts, cities and neighbourhoods. The
 * entries name their ids under keys whose first letter changes case from list to list, and each
 * list carries a "Sin Datos" placeholder, as the service does.
 */

export interface SifenSeed {
  /**
   * The complete response body, ready to send; datos returns it without filtering.
   */
  answer: Row;
}

/** Names as the service writes them, accents and Ñ included (the pickers sort them by Spanish rules). */
const GEOGRAFIA: { dpto: string; distritos: { nom: string; ciudades: { nom: string; barrios: string[] }[] }[] }[] = [
  {
    dpto: 'CAPITAL',
    distritos: [{ nom: 'ASUNCIÓN', ciudades: [{ nom: 'ASUNCIÓN', barrios: ['SAJONIA', 'VILLA MORRA', 'RECOLETA', 'SAN VICENTE', 'TRINIDAD', 'ÑU GUAZÚ'] }] }],
  },
  {
    dpto: 'CENTRAL',
    distritos: [
      { nom: 'SAN LORENZO', ciudades: [{ nom: 'SAN LORENZO', barrios: ['BARCEQUILLO', 'REDUCTO', 'SAN MIGUEL'] }] },
      { nom: 'LUQUE', ciudades: [{ nom: 'LUQUE', barrios: ['CENTRO', 'MORA CUÉ', 'ITAPUAMÍ'] }] },
      { nom: 'LAMBARÉ', ciudades: [{ nom: 'LAMBARÉ', barrios: ['CERRO', 'VALLE APUÁ'] }] },
      { nom: 'FERNANDO DE LA MORA', ciudades: [{ nom: 'FERNANDO DE LA MORA', barrios: ['ZONA NORTE', 'ZONA SUR'] }] },
      { nom: 'ÑEMBY', ciudades: [{ nom: 'ÑEMBY', barrios: ['PAI ÑU', 'CENTRO'] }] },
    ],
  },
  {
    dpto: 'ITAPÚA',
    distritos: [{ nom: 'ENCARNACIÓN', ciudades: [{ nom: 'ENCARNACIÓN', barrios: ['SAN PEDRO', 'PACÚ CUÁ', 'CENTRO'] }] }],
  },
  {
    dpto: 'ALTO PARANÁ',
    distritos: [{ nom: 'CIUDAD DEL ESTE', ciudades: [{ nom: 'CIUDAD DEL ESTE', barrios: ['ÁREA 1', 'BOQUERÓN', 'SAN ISIDRO'] }] }],
  },
  {
    dpto: 'CAAGUAZÚ',
    distritos: [{ nom: 'CORONEL OVIEDO', ciudades: [{ nom: 'CORONEL OVIEDO', barrios: ['CENTRO', 'SAN ANTONIO'] }] }],
  },
  {
    dpto: 'ÑEEMBUCÚ',
    distritos: [{ nom: 'PILAR', ciudades: [{ nom: 'PILAR', barrios: ['SAN ROQUE', 'VILLA FLORIDA'] }] }],
  },
];

function seed(base: BaseSeed): SifenSeed {
  // Id 0 belongs to the placeholder of each list, so real entries start at 1.
  const Dpto: Row[] = [{ IdDpto: 0, NomDpto: 'Sin Datos' }];
  const dist: Row[] = [{ idDist: 0, NomDist: 'Sin Datos', IdDpto: 0 }];
  const ciud: Row[] = [{ IdCiudad: 0, NomCiudad: 'Sin Datos', IdDpto: 0, IdDist: 0 }];
  const bar: Row[] = [{ IdBarrio: 0, NomBarrio: 'Sin Datos', IdDpto: 0, IdDist: 0, IdCiud: 0 }];
  // These counters do not restart per parent: CAPITAL has district 1, and CENTRAL goes on with 2
  // to 6.
  let distId = 0;
  let ciuId = 0;
  let barId = 0;
  GEOGRAFIA.forEach((d, di) => {
    const IdDpto = di + 1;
    // Ids under either letter case, as the service mixes them.
    Dpto.push(di % 2 === 0 ? { IdDpto, NomDpto: d.dpto } : { idDpto: IdDpto, NomDpto: d.dpto });
    for (const distrito of d.distritos) {
      const IdDist = ++distId;
      // The two keys take opposite cases: district 1 carries idDist with IdDpto, district 2 IdDist
      // with idDpto. A reader has to accept both spellings for each key separately.
      dist.push(IdDist % 2 === 0 ? { IdDist, NomDist: distrito.nom, idDpto: IdDpto } : { idDist: IdDist, NomDist: distrito.nom, IdDpto });
      for (const ciudad of distrito.ciudades) {
        const IdCiudad = ++ciuId;
        ciud.push({ IdCiudad, NomCiudad: ciudad.nom, IdDpto, IdDist });
        // Larger seeds repeat the neighbourhoods under numbered names.
        for (let rep = 0; rep < base.size; rep++) {
          for (const b of ciudad.barrios) {
            // Repeated names get fresh ids. With size 2, ASUNCIÓN's six neighbourhoods take 1 to 6
            // and their copies 7 to 12, so BARCEQUILLO becomes 13.
            const IdBarrio = ++barId;
            // The first pass keeps the plain name; the second gives "SAJONIA 2".
            const NomBarrio = rep === 0 ? b : `${b} ${rep + 1}`;
            bar.push(
              IdBarrio % 2 === 0 ? { IdBarrio, NomBarrio, IdDpto, IdDist, IdCiud: IdCiudad } : { idBarrio: IdBarrio, NomBarrio, idDpto: IdDpto, idDist: IdDist, idCiud: IdCiudad },
            );
          }
        }
      }
    }
  });
  // The wrapper keys differ in case and number too (Distritos, ciudades, barrio), and clients look
  // them up exactly as written.
  return { answer: { Departamentos: { Dpto }, Distritos: { dist }, ciudades: { ciud }, barrio: { bar } } };
}

function datos(req: SimRequest, ctx: SimContext): SimResponse {
  // The match is exact, so a missing or lower-case database name gets a 400.
  if (bodyOf(req).BaseDeDatos !== 'SIFEN') return { status: 400, body: { error: 'Base de datos no reconocida.' } };
  return { status: 200, body: (ctx.seed.sifen as SifenSeed).answer };
}

export const sifenDomain: DomainModule = {
  name: 'sifen',
  seed,
  routes: {
    'POST /SIFEN': datos,
  },
};

export default sifenDomain;
