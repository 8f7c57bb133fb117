/*
 * Accepts two kinds of position report and records them for tests to read back. The scheduled
 * report must carry a fixed set of keys, while the deliverer's position only has to be a JSON
 * object.
 */
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';

/** Position reports: the schedule-bound report and the deliverer's positions. */

const UBICACION_KEYS = [
  'agente_sql',
  'UbiUsr',
  'UbiEmp',
  'UbiLat',
  'UbiLon',
  'UbiFec',
  'UbiHora',
  'altura',
  'velocidad',
  'bateria',
  'equipo',
  'UbiStatusGps',
  'transferido',
  'latitud_ruta',
  'longitud_ruta',
  'UbiOriApp',
] as const;

/**
 * Arrays and null also have typeof "object", so both are excluded explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function ubicacion(req: SimRequest, ctx: SimContext): SimResponse {
  if (!isRecord(req.body)) return { status: 400, body: { status: 'error', detail: 'Cuerpo JSON requerido.' } };
  // Tests for the key and not its value: an empty latitud_ruta or a null passes. Missing keys are
  // reported in the order of UBICACION_KEYS.
  const missing = UBICACION_KEYS.filter((k) => !(k in req.body));
  if (missing.length > 0) {
    return { status: 400, body: { status: 'error', detail: `Faltan campos: ${missing.join(', ')}` } };
  }
  ctx.record('ubicaciones', req.body);
  return { status: 200, body: { status: 'success', detail: 'Ubicación registrada' } };
}

/**
 * Stores the body as it came, without checking its fields.
 */
function repartidorGps(req: SimRequest, ctx: SimContext): SimResponse {
  if (!isRecord(req.body)) return { status: 400, body: { status: 'error', detail: 'Cuerpo JSON requerido.' } };
  ctx.record('gps_repartidor', req.body);
  return { status: 200, body: { status: 'success' } };
}

export const trackingDomain: DomainModule = {
  name: 'tracking',
  routes: {
    'POST /orvek/logistica/ubicacion': ubicacion,
    'POST /orvek/delivery/repartidor/gps': repartidorGps,
  },
};
