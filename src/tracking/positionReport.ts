import type { LocationFix } from '../platform';
import { text } from '../ui/format';

/** The body of a position report on the schedule-bound endpoint; keys in this order. */
export interface UbicacionPayload {
  agente_sql: string;
  UbiUsr: number;
  UbiEmp: string;
  UbiLat: string;
  UbiLon: string;
  UbiFec: string;
  UbiHora: string;
  altura: number;
  velocidad: number;
  bateria: number;
  equipo: string;
  UbiStatusGps: number;
  transferido: number;
  latitud_ruta: string;
  longitud_ruta: string;
  UbiOriApp: number;
}

/** The identity fields of a saved session that a report carries. */
export interface SessionIdentity {
  agente_destino?: unknown;
  usuario_orvek_id?: unknown;
  orvek_empresa_bd_id?: unknown;
}

/** A number in plain decimal form: the shortest text that reads back as the same double, never an exponent. */
export function decimalText(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  const point = 1 + exp;
  return point >= digits.length ? `${sign}${digits}${'0'.repeat(point - digits.length)}` : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A fix time below 10^12 is in seconds; the result is in milliseconds. */
export const fixTimeMs = (timestamp: number): number => (timestamp < 1_000_000_000_000 ? timestamp * 1000 : timestamp);

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The instant's local date and time as "yyyy-mm-dd hh:mm:ss" and the time alone. */
export function localDateTime(ms: number): { fecha: string; hora: string } {
  const d = new Date(ms);
  const hora = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  return { fecha: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hora}`, hora };
}

const orZero = (v: number | null | undefined): number => (typeof v === 'number' && !Number.isNaN(v) ? v : 0);

/**
 * The report of one fix for the saved session, or null when the session lacks its agent, user
 * or company.
 */
export function payloadFor(session: SessionIdentity | null | undefined, fix: LocationFix, bateria: number, equipo: string | null | undefined): UbicacionPayload | null {
  if (!session) return null;
  const agente = text(session.agente_destino);
  const userNumber = Number(session.usuario_orvek_id ?? 0);
  const usuario = Number.isFinite(userNumber) ? userNumber : 0;
  const empresa = text(session.orvek_empresa_bd_id);
  if (agente.trim() === '' || usuario === 0 || empresa.trim() === '') return null;

  const { fecha, hora } = localDateTime(fixTimeMs(fix.timestamp));
  return {
    agente_sql: agente,
    UbiUsr: usuario,
    UbiEmp: empresa,
    UbiLat: decimalText(fix.coords.latitude),
    UbiLon: decimalText(fix.coords.longitude),
    UbiFec: fecha,
    UbiHora: hora,
    altura: orZero(fix.coords.altitude),
    velocidad: orZero(fix.coords.speed),
    bateria,
    equipo: equipo || 'Dispositivo',
    UbiStatusGps: 1,
    transferido: 0,
    latitud_ruta: '',
    longitud_ruta: '',
    UbiOriApp: 1,
  };
}
