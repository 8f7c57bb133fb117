/**
 * The work-schedule screen's rules: the week Monday first, today's texts, durations and the
 * download of the schedule. "Within" is the background task's own test, so the screen never
 * contradicts what the task records.
 */
import { database, filas, type Database } from '../../database';
import { trackingApi } from '../../server';
import { saveHorarioControlToDb, type SessionUser } from '../../sync';
import { isRowWithinSchedule, type ScheduleRow } from '../schedule';
import { text } from '../../ui/format';
import { errorMessage } from '../../platform';

export interface DiaHorario {
  label: string;
  short: string;
  check: string;
  start: string;
  end: string;
}

/** The week as the screen lists it, Monday first. */
export const DIAS_HORARIO: readonly DiaHorario[] = [
  { label: 'Lunes', short: 'L', check: 'ChkLunes', start: 'LunesInicio', end: 'LunesFin' },
  { label: 'Martes', short: 'M', check: 'ChkMartes', start: 'MartesInicio', end: 'MartesFin' },
  { label: 'Miércoles', short: 'M', check: 'ChkMiercoles', start: 'MiercolesInicio', end: 'MiercolesFin' },
  { label: 'Jueves', short: 'J', check: 'ChkJueves', start: 'JuevesInicio', end: 'JuevesFin' },
  { label: 'Viernes', short: 'V', check: 'ChkViernes', start: 'ViernesInicio', end: 'ViernesFin' },
  { label: 'Sábado', short: 'S', check: 'ChkSabado', start: 'SabadoInicio', end: 'SabadoFin' },
  { label: 'Domingo', short: 'D', check: 'ChkDomingo', start: 'DomingoInicio', end: 'DomingoFin' },
];

/** Minutes of a time text that begins with H:MM or HH:MM (anything may follow); null otherwise. No range check. */
export function toMinutes(value: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(text(value));
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The first five characters of a time; "--:--" when empty. */
export const formatTime = (value: unknown): string => (text(value) === '' ? '--:--' : text(value).slice(0, 5));

/** "9 h 30 min", "8 h", or "" when either end is unknown or the end is not after the start. */
export function formatDuracion(start: number | null, end: number | null): string {
  if (start === null || end === null || end <= start) return '';
  const total = end - start;
  const h = Math.floor(total / 60);
  const min = total % 60;
  return min === 0 ? `${h} h` : `${h} h ${min} min`;
}

export const isActive = (row: ScheduleRow | null | undefined, dia: DiaHorario): boolean => !!row && (row[dia.check] === true || row[dia.check] === 1);

/** Today's place in the week list (Monday 0). */
export const indiceHoy = (at: Date): number => (at.getDay() + 6) % 7;

export const contarActivos = (row: ScheduleRow | null | undefined): number => DIAS_HORARIO.filter((d) => isActive(row, d)).length;

export const textoConteo = (n: number): string => `${n} ${n === 1 ? 'día' : 'días'} con control`;

export interface Hoy {
  dia: DiaHorario;
  index: number;
  activo: boolean;
  /** "HOY · " and the day in capitals. */
  encabezado: string;
  titulo: string;
  linea: string;
}

/** Today's card at `at`, from the schedule row. */
export function hoy(row: ScheduleRow | null | undefined, at: Date): Hoy {
  const index = indiceHoy(at);
  const dia = DIAS_HORARIO[index];
  const activo = isActive(row, dia);
  const encabezado = `HOY · ${dia.label.toUpperCase()}`;
  if (!row || !activo) return { dia, index, activo, encabezado, titulo: 'Hoy no tiene control', linea: 'No se registra su ubicación en este día' };
  const titulo = `${formatTime(row[dia.start])} a ${formatTime(row[dia.end])}`;
  const start = toMinutes(row[dia.start]);
  const now = at.getHours() * 60 + at.getMinutes();
  let linea: string;
  if (isRowWithinSchedule(row, at)) linea = 'El control de ubicación se realiza dentro del horario asignado';
  else if (start !== null && now < start) linea = 'El control todavía no comenzó';
  else linea = 'El control de hoy ya finalizó';
  return { dia, index, activo, encabezado, titulo, linea };
}

export interface FilaDia {
  dia: DiaHorario;
  activo: boolean;
  esHoy: boolean;
  /** Under the label: the duration, "Horario configurado" or "Sin control". */
  detalle: string;
  /** On the right: "08:00–17:30", or "—" for an inactive day. */
  horas: string;
}

export function filasSemana(row: ScheduleRow | null | undefined, at: Date): FilaDia[] {
  const today = indiceHoy(at);
  return DIAS_HORARIO.map((dia, i) => {
    const activo = isActive(row, dia);
    const start = row?.[dia.start];
    const end = row?.[dia.end];
    return {
      dia,
      activo,
      esHoy: i === today,
      detalle: activo ? formatDuracion(toMinutes(start), toMinutes(end)) || 'Horario configurado' : 'Sin control',
      horas: activo ? `${formatTime(start)}–${formatTime(end)}` : '—',
    };
  });
}

/** Every stored schedule row; a failed read gives none. */
export async function leerHorarios(db: Database = database): Promise<ScheduleRow[]> {
  try {
    return await filas<ScheduleRow>(db, 'horarios_control');
  } catch {
    return [];
  }
}

export const ERROR_SINCRONIZAR = 'Error al sincronizar horarios';

/** Downloads the schedule and saves it when the answer holds a list; any other answer saves nothing. */
export async function sincronizarHorario(user: Pick<SessionUser, 'usuario_orvek_id' | 'agente_destino'>): Promise<void> {
  const answer = await trackingApi.getHorarioControl({ userid: user.usuario_orvek_id, agente_sql: user.agente_destino });
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  if (Array.isArray(data)) await saveHorarioControlToDb(data);
}

export const mensajeErrorHorario = (error: unknown): string => {
  const message = errorMessage(error, typeof error === 'string' ? error : '');
  return message || ERROR_SINCRONIZAR;
};
