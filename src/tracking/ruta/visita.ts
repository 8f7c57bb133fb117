/**
 * Start and finish of a visit: the availability check, one position fix, the record in the back
 * office and, only after its "Ok", the mark on the local row.
 */
import { location, type LocationService, errorMessage } from '../../platform';
import { checkInternet, getRutaEstado, modificarRuta } from '../../server';
import { marcarRutaFinalizada, marcarRutaIniciada, type SessionUser } from '../../sync';
import { formatDateToOrvek, numberOr0, text } from '../../ui/format';
import { shortestDecimal } from '../../ui/geo';
import { leerComprobante, respuestaAceptada, type Visita } from './rutaDelDia';

/** The rights-row columns the start and finish read. */
export interface RutaRights {
  ComproVenId?: unknown;
  ComproRepositor?: unknown;
  ComproCobRutaId?: unknown;
  ComproCobId?: unknown;
}

export type RutaUser = Pick<SessionUser, 'agente_destino' | 'orvek_empresa_bd_id' | 'usuario_orvek_id'>;

export interface RutaEstadoPayload {
  agente_sql: string;
  rutaemp: string;
  RutaTipo: number;
  RecEmiId?: number;
  RutaId?: number;
  RutaIdVen?: string;
}

export interface RutaModificarIdentidad {
  Rutatipo: 1 | 2;
  VenId?: string;
  CobRuta?: number;
  Cob?: string;
}

export interface RutaModificarPayload extends RutaModificarIdentidad {
  agente_sql: string;
  IdRuta: number;
  RutaEmp: string;
  state: number;
  Fecha: string;
  HoraIni: string;
  HoraFin: string;
  RutaObs: string;
  IniLon?: string;
  IniLat?: string;
  FinLon?: string;
  FinLat?: string;
}

export const SIN_INTERNET = 'Sin conexión a Internet. Intente nuevamente.';
export const ERROR_VERIFICAR = 'Error al verificar la ruta';
export const NO_DISPONIBLE = 'La ruta ya no está disponible. Actualice su ruta del día, por favor.';
export const PERMISO_DENEGADO = 'Permiso de ubicación denegado';
export const GPS_INACTIVO = 'El GPS no está activo. Active su GPS.';
export const ERROR_ENVIAR = 'Error al enviar los datos';
export const ERROR_GRABAR = 'Error al grabar los datos';
/** The back office recorded the step but the phone's row could not be marked: a second record must not be invited. */
export const MARCA_FALLIDA = 'La visita quedó registrada en el servidor, pero no se pudo actualizar en el teléfono. Actualice su ruta del día.';
/** The failure marker of a refused location permission. */
export const PERMISO = 'PERMISO';

export const ESTADO_EN_CURSO = 6;
export const ESTADO_REALIZADO = 2;
export const ESTADO_NO_REALIZADO = 4;

const blank = (v: unknown): boolean => text(v).trim() === '';
const esCobrador = (v: Pick<Visita, 'RutaTipo'>): boolean => Number(v.RutaTipo) === 2;

/** The seller id a visit is checked and recorded under. */
export function getRutaIdVen(visita: Pick<Visita, 'RutaTipo' | 'IdVendedor'>, rights: RutaRights | null, user: Partial<RutaUser> | null): string {
  const s = blank(rights?.ComproVenId) ? '' : text(rights?.ComproVenId).trim();
  if (Number(visita.RutaTipo) === 3 && numberOr0(rights?.ComproRepositor) === 1) return text(user?.usuario_orvek_id);
  if (s !== '') return s;
  return numberOr0(visita.IdVendedor) === 0 ? '' : text(visita.IdVendedor);
}

/** The availability check of a visit. */
export function buildRutaEstadoPayload(visita: Visita, rights: RutaRights | null, user: Partial<RutaUser> | null): RutaEstadoPayload {
  const base = { agente_sql: text(user?.agente_destino), rutaemp: text(user?.orvek_empresa_bd_id), RutaTipo: Number(visita.RutaTipo) };
  if (esCobrador(visita)) return { ...base, RecEmiId: numberOr0(visita.RutaRecEmiId) };
  return { ...base, RutaId: numberOr0(visita.IdRuta), RutaIdVen: getRutaIdVen(visita, rights, user) };
}

/** Whether an accepted check still lets the visit start. */
export function rutaDisponible(visita: Pick<Visita, 'RutaTipo'>, data: Record<string, unknown>): boolean {
  return esCobrador(visita) ? data.estado === 'valido' : data.flag === 1;
}

/** Who records the step: the collector's route (or code), else the seller id. */
export function buildRutaModificarIdentidad(visita: Visita, rights: RutaRights | null, user: Partial<RutaUser> | null): RutaModificarIdentidad {
  if (!esCobrador(visita)) return { Rutatipo: 1, VenId: getRutaIdVen(visita, rights, user) };
  const CobRuta = numberOr0(rights?.ComproCobRutaId);
  return CobRuta === 0 ? { Rutatipo: 2, CobRuta, Cob: text(rights?.ComproCobId) } : { Rutatipo: 2, CobRuta };
}

/** A fix as numbers. */
export interface Ubicacion {
  lat: number;
  lon: number;
}

/** The moment of the request: its date yyyymmdd and time HH:MM:SS. */
export interface Momento {
  fecha: string;
  hora: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
export function momento(at: Date): Momento {
  return { fecha: formatDateToOrvek(at), hora: `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}` };
}

function cabecera(visita: Visita, user: Partial<RutaUser> | null, state: number, m: Momento) {
  return {
    agente_sql: text(user?.agente_destino),
    IdRuta: numberOr0(visita.IdRuta),
    RutaEmp: !blank(visita.RutaEmp) ? text(visita.RutaEmp) : text(user?.orvek_empresa_bd_id),
    state,
    Fecha: m.fecha,
  };
}

/** The start record (state 6); a collector's start carries no position. */
export function buildRutaInicioPayload(visita: Visita, rights: RutaRights | null, user: Partial<RutaUser> | null, fix: Ubicacion, m: Momento): RutaModificarPayload {
  const payload: RutaModificarPayload = {
    ...cabecera(visita, user, ESTADO_EN_CURSO, m),
    HoraIni: m.hora,
    HoraFin: '',
    RutaObs: '',
    ...buildRutaModificarIdentidad(visita, rights, user),
  };
  if (!esCobrador(visita)) {
    payload.IniLon = shortestDecimal(fix.lon);
    payload.IniLat = shortestDecimal(fix.lat);
  }
  return payload;
}

/** The finish record: the chosen state and reason, the stored start and the finish position. */
export function buildRutaFinPayload(
  visita: Visita,
  rights: RutaRights | null,
  user: Partial<RutaUser> | null,
  estado: number,
  motivo: string,
  fix: Ubicacion,
  m: Momento,
): RutaModificarPayload {
  const stored = (v: unknown) => (blank(v) ? '' : text(v));
  return {
    ...cabecera(visita, user, estado, m),
    HoraIni: stored(visita.RutaIniciadaHora),
    HoraFin: m.hora,
    RutaObs: motivo.trim(),
    ...buildRutaModificarIdentidad(visita, rights, user),
    IniLon: stored(visita.RutaIniciadaLon),
    IniLat: stored(visita.RutaIniciadaLat),
    FinLon: shortestDecimal(fix.lon),
    FinLat: shortestDecimal(fix.lat),
  };
}

/** One fix with the service's default options; a refused permission fails with "PERMISO". */
export async function getUbicacion(loc: LocationService = location): Promise<Ubicacion> {
  if ((await loc.requestForegroundPermission()) !== 'granted') throw new Error(PERMISO);
  const { latitude, longitude } = (await loc.getCurrentPosition()).coords;
  // A fix without numbers is no fix: it must never be recorded as a position.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Posición sin coordenadas');
  return { lat: latitude, lon: longitude };
}

/** What a step left: the notice to show (none after a mark) and whether the local row was marked. */
export interface ResultadoPaso {
  mensaje: string | null;
  marcada: boolean;
}

export interface PasoDeps {
  loc?: LocationService;
  /** The device clock. */
  ahora?: () => Date;
}

const aviso = (mensaje: string): ResultadoPaso => ({ mensaje, marcada: false });

/** A fix, or the notice that stops the step. */
async function tomarFix(loc: LocationService): Promise<Ubicacion | ResultadoPaso> {
  try {
    return await getUbicacion(loc);
  } catch (e) {
    return aviso(errorMessage(e, '') === PERMISO ? PERMISO_DENEGADO : GPS_INACTIVO);
  }
}

/** Records a visit's start; its row is marked only after the back office's "Ok". */
export async function iniciarVisita(visita: Visita, user: RutaUser, { loc = location, ahora = () => new Date() }: PasoDeps = {}): Promise<ResultadoPaso> {
  if (!(await checkInternet())) return aviso(SIN_INTERNET);
  try {
    const rights = await leerComprobante();
    const check = await getRutaEstado(buildRutaEstadoPayload(visita, rights, user));
    if (!respuestaAceptada(check)) return aviso(ERROR_VERIFICAR);
    if (!rutaDisponible(visita, check.data)) return aviso(NO_DISPONIBLE);
    const fix = await tomarFix(loc);
    if ('mensaje' in fix) return fix;
    const m = momento(ahora());
    const answer = await modificarRuta(buildRutaInicioPayload(visita, rights, user, fix, m));
    if (!respuestaAceptada(answer)) return aviso(ERROR_ENVIAR);
    if (answer.data.estado !== 'Ok') return aviso(ERROR_GRABAR);
    try {
      await marcarRutaIniciada(visita.id, m.hora, shortestDecimal(fix.lon), shortestDecimal(fix.lat));
    } catch {
      return aviso(MARCA_FALLIDA);
    }
    return { mensaje: null, marcada: true };
  } catch {
    return aviso(ERROR_VERIFICAR);
  }
}

/** Records a visit's finish (no availability check); its row is marked only after the back office's "Ok". */
export async function finalizarVisita(
  visita: Visita,
  estado: number,
  motivo: string,
  user: RutaUser,
  { loc = location, ahora = () => new Date() }: PasoDeps = {},
): Promise<ResultadoPaso> {
  if (!(await checkInternet())) return aviso(SIN_INTERNET);
  try {
    const rights = await leerComprobante();
    const fix = await tomarFix(loc);
    if ('mensaje' in fix) return fix;
    const m = momento(ahora());
    const answer = await modificarRuta(buildRutaFinPayload(visita, rights, user, estado, motivo, fix, m));
    if (!respuestaAceptada(answer)) return aviso(ERROR_ENVIAR);
    if (answer.data.estado !== 'Ok') return aviso(ERROR_GRABAR);
    try {
      await marcarRutaFinalizada(visita.id, estado, m.hora.slice(0, 5));
    } catch {
      return aviso(MARCA_FALLIDA);
    }
    return { mensaje: null, marcada: true };
  } catch {
    return aviso(ERROR_ENVIAR);
  }
}
