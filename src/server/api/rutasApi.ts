/*
 * Builds the body of the route-of-the-day query and posts the three route calls. buildRutasPayload
 * only computes: it turns a rights row and a user into a body that getRutasDelDia accepts. Each
 * posting function logs its body first, then goes through postOrThrow, which logs a failure and
 * throws the same error on.
 */
import { log, text, numberUnlessNaN } from '../../platform';
import { json, postOrThrow } from './request';

/** Body of the route-of-the-day query. */
export interface RutasPayload {
  agente_sql: string;
  rutaemp: string;
  userid: number;
  vendedor: number;
  cobrador: number;
  CobRuta: number;
  cob: string;
  repositor: number;
  IdUsr: number;
}

/** The rights-row fields the route query reads. */
export interface RutasRightsRow {
  ComproUsr?: unknown;
  ComproVenId?: unknown;
  ComproCobRutaId?: unknown;
  ComproCobId?: unknown;
  ComproRepositor?: unknown;
}

/** The user fields the route query reads. */
export interface RutasUser {
  agente_destino?: unknown;
  orvek_empresa_bd_id?: unknown;
  usuario_orvek_id?: unknown;
}

/**
 * 'login' sends a user id with all roles at zero; 'flags' sends userid 0 with the roles worked out
 * from the rights row.
 */
export type RutasMode = 'login' | 'flags';

export function buildRutasPayload(comprobante: RutasRightsRow | null | undefined, user: RutasUser | null | undefined, mode: RutasMode = 'flags'): RutasPayload {
  const row = comprobante ?? {};
  const base = {
    agente_sql: text(user?.agente_destino),
    rutaemp: text(user?.orvek_empresa_bd_id),
  };
  if (mode === 'login') {
    // ComproUsr wins unless it reads as 0, as a missing or non-numeric value does. With ComproUsr
    // 'x' and usuario_orvek_id 12, userid is 12.
    const fromRights = numberUnlessNaN(row.ComproUsr);
    return {
      ...base,
      userid: fromRights !== 0 ? fromRights : numberUnlessNaN(user?.usuario_orvek_id),
      vendedor: 0,
      cobrador: 0,
      CobRuta: 0,
      cob: '',
      repositor: 0,
      IdUsr: 0,
    };
  }

  const venText = text(row.ComproVenId);
  // A seller code that is not a number stays NaN, which the JSON body carries as null.
  const vendedor = venText.trim() === '' ? 0 : Number(venText);

  // A collector goes out by route id or by code, not both: id 3 with 'C07' gives CobRuta 3 and an
  // empty cob, id 0 with 'C07' gives CobRuta 0 and cob 'C07'. Either one sets cobrador to 1.
  const rutaId = numberUnlessNaN(row.ComproCobRutaId);
  const cobCode = text(row.ComproCobId);
  const collects = cobCode.trim() !== '' || rutaId > 0;

  // Value 2 reuses vendedor, so that must be worked out first; a NaN seller code then makes IdUsr
  // NaN too.
  const s = numberUnlessNaN(row.ComproRepositor);
  let idUsr = 0;
  if (s === 1) idUsr = numberUnlessNaN(user?.usuario_orvek_id);
  else if (s === 2) idUsr = vendedor;

  return {
    ...base,
    userid: 0,
    vendedor,
    cobrador: collects ? 1 : 0,
    CobRuta: collects && rutaId > 0 ? rutaId : 0,
    cob: collects && !(rutaId > 0) ? cobCode : '',
    repositor: s === 0 ? 0 : 1,
    IdUsr: idUsr,
  };
}

export async function getRutasDelDia(body: RutasPayload | object): Promise<any> {
  log.info('[rutasApi] Payload ruta_consulta:', json(body));
  return postOrThrow('/orvek/cobranzas/ruta_consulta', body, '[rutasApi] Error al consultar rutas del día:');
}

export async function getRutaEstado(body: object): Promise<any> {
  log.info('[rutasApi] Payload ruta_estado:', json(body));
  return postOrThrow('/orvek/cobranzas/ruta_estado', body, '[rutasApi] Error al verificar estado de ruta:');
}

export async function modificarRuta(body: object): Promise<any> {
  log.info('[rutasApi] Payload ruta_modificar:', json(body));
  return postOrThrow('/orvek/cobranzas/ruta_modificar', body, '[rutasApi] Error al modificar ruta:');
}

/** The route-of-the-day calls as one object. */
export const rutasApi = { buildRutasPayload, getRutasDelDia, getRutaEstado, modificarRuta };
