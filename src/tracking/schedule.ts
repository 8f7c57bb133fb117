/**
 * The work schedule of location control: one row of `horarios_control` with a check column and
 * start and end times per weekday.
 */

/** A schedule row as stored; any record with the day columns will do. */
export type ScheduleRow = Readonly<Record<string, unknown>>;

export interface ScheduleDay {
  readonly key: 'domingo' | 'lunes' | 'martes' | 'miercoles' | 'jueves' | 'viernes' | 'sabado';
  readonly check: string;
  readonly start: string;
  readonly end: string;
}

/** The seven days in the platform's weekday numbering: index 0 is Sunday, 6 Saturday. */
export const SCHEDULE_DAYS: readonly ScheduleDay[] = Object.freeze([
  { key: 'domingo', check: 'ChkDomingo', start: 'DomingoInicio', end: 'DomingoFin' },
  { key: 'lunes', check: 'ChkLunes', start: 'LunesInicio', end: 'LunesFin' },
  { key: 'martes', check: 'ChkMartes', start: 'MartesInicio', end: 'MartesFin' },
  { key: 'miercoles', check: 'ChkMiercoles', start: 'MiercolesInicio', end: 'MiercolesFin' },
  { key: 'jueves', check: 'ChkJueves', start: 'JuevesInicio', end: 'JuevesFin' },
  { key: 'viernes', check: 'ChkViernes', start: 'ViernesInicio', end: 'ViernesFin' },
  { key: 'sabado', check: 'ChkSabado', start: 'SabadoInicio', end: 'SabadoFin' },
] as const);

const HHMM = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

/** Minutes of the day of "H:mm", "HH:mm" or "HH:mm:ss" (blanks around allowed); null otherwise. */
export function parseHHmm(text: string): number | null {
  if (!text) return null;
  const m = HHMM.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minutes = Number(m[2]);
  if (hour > 23 || minutes > 59) return null;
  return hour * 60 + minutes;
}

/**
 * Whether `now` (minutes of the day) lies in the window, both ends included. A start after the
 * end wraps over midnight.
 */
export function isWithinWindow(now: number, start: number, end: number): boolean {
  if (start < end) return now >= start && now <= end;
  return now >= start || now <= end;
}

const columnText = (row: ScheduleRow, column: string): string => {
  const v = row[column];
  return v == null ? '' : String(v);
};

const isChecked = (row: ScheduleRow, column: string): boolean => {
  const v = row[column];
  return v === true || v === 1 || v === '1';
};

/** Whether the local time of `at` falls inside that weekday's controlled window of the row. */
export function isRowWithinSchedule(row: ScheduleRow | null | undefined, at: Date): boolean {
  if (!row) return false;
  const day = SCHEDULE_DAYS[at.getDay()];
  if (!isChecked(row, day.check)) return false;
  const now = at.getHours() * 60 + at.getMinutes();
  const start = parseHHmm(columnText(row, day.start));
  const end = parseHHmm(columnText(row, day.end));
  if (start === null || end === null) return false;
  // A zero-length window means the day has no control.
  if (start === end) return false;
  return isWithinWindow(now, start, end);
}

/** A stored time without its surrounding blanks. */
export const normalizeHora = (value: unknown): string => (value == null ? '' : String(value)).trim();

/** A time that counts: neither empty nor exactly "00:00". */
export const isRealHora = (hora: string): boolean => hora !== '' && hora !== '00:00';

/** Whether the row controls at least one day: its check set and a real start or end time. */
export function hasValidSchedule(row: ScheduleRow | null | undefined): boolean {
  if (!row) return false;
  return SCHEDULE_DAYS.some((day) => isChecked(row, day.check) && (isRealHora(normalizeHora(row[day.start])) || isRealHora(normalizeHora(row[day.end]))));
}
