/*
 * Checks the rules behind the schedule screen on plain values, without rendering or calling the
 * database or the server. The cases build up from parsing a time text, through durations, to
 * today's card and the seven week rows made from a whole schedule row. Each case that depends on
 * the date passes its own, so the day of the run does not matter.
 */
import { contarActivos, filasSemana, formatDuracion, formatTime, hoy, indiceHoy, textoConteo, toMinutes } from './horario';

// 18 March 2026 is a Wednesday.
const MIERCOLES = (h: number, m: number) => new Date(2026, 2, 18, h, m);
/**
 * Wednesday takes the hours under test and Monday stays at 08:00 to 17:00. Sunday has hours but is
 * unchecked, so they must not show; the other days have no fields unless over adds them.
 */
const schedule = (inicio: unknown, fin: unknown, over: Record<string, unknown> = {}) => ({
  ChkLunes: true,
  LunesInicio: '08:00',
  LunesFin: '17:00',
  ChkMiercoles: true,
  MiercolesInicio: inicio,
  MiercolesFin: fin,
  ChkDomingo: false,
  DomingoInicio: '09:00',
  DomingoFin: '12:00',
  ...over,
});

describe('times and durations', () => {
  // Only the beginning has to look like a time: "17:30xyz" gives 17 * 60 + 30 = 1050, and "25:00"
  // gives 1500 because hours are not limited.
  it.each<[unknown, number | null]>([
    ['08:00', 480],
    ['8:05', 485],
    ['08:00:00', 480],
    ['17:30xyz', 1050],
    ['25:00', 1500],
    ['8', null],
    ['08-00', null],
    ['', null],
    [null, null],
    ['ab:cd', null],
  ])('toMinutes(%p) = %p', (v, n) => expect(toMinutes(v)).toBe(n));

  // The text is cut, not parsed, so "8:05" gets no leading zero and letters pass through.
  it.each<[unknown, string]>([
    ['08:00:00', '08:00'],
    ['8:05', '8:05'],
    ['', '--:--'],
    [undefined, '--:--'],
    ['xx:yyzz', 'xx:yy'],
  ])('formatTime(%p) = %p', (v, t) => expect(formatTime(v)).toBe(t));

  // An end before or equal to the start gives an empty text, not a negative or zero duration. Five
  // minutes still names its hours, as "0 h 5 min".
  it.each<[number | null, number | null, string]>([
    [480, 1050, '9 h 30 min'],
    [480, 960, '8 h'],
    [480, 485, '0 h 5 min'],
    [1320, 360, ''],
    [480, 480, ''],
    [null, 960, ''],
    [480, null, ''],
  ])('formatDuracion(%p, %p) = %p', (a, b, t) => expect(formatDuracion(a, b)).toBe(t));

  it('counts days', () => {
    expect([textoConteo(1), textoConteo(0), textoConteo(3)]).toEqual(['1 día con control', '0 días con control', '3 días con control']);
  });
});

describe("today's card", () => {
  // The line is chosen in order: within, not yet begun, otherwise finished. A start that does not
  // parse cannot be compared, so it ends as finished, and so does 08:00 to 08:00 at 08:00, since
  // 480 is not below 480. "ocho horas" cut to five characters keeps its space, hence the two
  // spaces in that title.
  it.each<[string, Record<string, unknown> | null, Date, string, string]>([
    ['no schedule', null, MIERCOLES(10, 0), 'Hoy no tiene control', 'No se registra su ubicación en este día'],
    ['today unchecked', schedule('08:00', '17:30', { ChkMiercoles: false }), MIERCOLES(10, 0), 'Hoy no tiene control', 'No se registra su ubicación en este día'],
    ['inside the window', schedule('08:00:00', '17:30:00'), MIERCOLES(10, 0), '08:00 a 17:30', 'El control de ubicación se realiza dentro del horario asignado'],
    ['at its start', schedule('08:00', '17:30'), MIERCOLES(8, 0), '08:00 a 17:30', 'El control de ubicación se realiza dentro del horario asignado'],
    ['before it', schedule('08:00', '17:30'), MIERCOLES(7, 59), '08:00 a 17:30', 'El control todavía no comenzó'],
    ['after it', schedule('08:00', '17:30'), MIERCOLES(17, 31), '08:00 a 17:30', 'El control de hoy ya finalizó'],
    // A window over midnight reads as the background task reads it.
    ['22:00–06:00 at 10:00', schedule('22:00', '06:00'), MIERCOLES(10, 0), '22:00 a 06:00', 'El control todavía no comenzó'],
    ['22:00–06:00 at 23:00', schedule('22:00', '06:00'), MIERCOLES(23, 0), '22:00 a 06:00', 'El control de ubicación se realiza dentro del horario asignado'],
    ['22:00–06:00 at 05:00', schedule('22:00', '06:00'), MIERCOLES(5, 0), '22:00 a 06:00', 'El control de ubicación se realiza dentro del horario asignado'],
    ['start equal to end, at that minute', schedule('08:00', '08:00'), MIERCOLES(8, 0), '08:00 a 08:00', 'El control de hoy ya finalizó'],
    ['a start that does not parse', schedule('ocho horas', '17:00'), MIERCOLES(10, 0), 'ocho  a 17:00', 'El control de hoy ya finalizó'],
    ['an end that does not parse', schedule('08:00', ''), MIERCOLES(10, 0), '08:00 a --:--', 'El control de hoy ya finalizó'],
    ['checked as 1', schedule('08:00', '17:30', { ChkMiercoles: 1 }), MIERCOLES(10, 0), '08:00 a 17:30', 'El control de ubicación se realiza dentro del horario asignado'],
  ])('%s', (_case, row, at, titulo, linea) => {
    const t = hoy(row, at);
    expect([t.encabezado, t.titulo, t.linea]).toEqual(['HOY · MIÉRCOLES', titulo, linea]);
  });

  it('places Sunday last and Monday first', () => {
    // Sunday is 0 for getDay(), and (0 + 6) % 7 is 6; Monday is 1 and becomes 0.
    expect([indiceHoy(new Date(2026, 2, 22)), indiceHoy(new Date(2026, 2, 16))]).toEqual([6, 0]);
  });
});

describe('the week', () => {
  it('rows Monday first with duration, "Horario configurado", "Sin control" and the hours', () => {
    const filas = filasSemana(
      schedule('22:00', '06:00', { ChkMartes: true, MartesInicio: '08:00', MartesFin: '08:00', ChkJueves: true, JuevesInicio: '08:00:00', JuevesFin: '16:00:00' }),
      MIERCOLES(10, 0),
    );
    expect(filas.map((f) => [f.dia.label, f.activo, f.esHoy, f.detalle, f.horas])).toEqual([
      ['Lunes', true, false, '9 h', '08:00–17:00'],
      ['Martes', true, false, 'Horario configurado', '08:00–08:00'],
      ['Miércoles', true, true, 'Horario configurado', '22:00–06:00'],
      ['Jueves', true, false, '8 h', '08:00–16:00'],
      ['Viernes', false, false, 'Sin control', '—'],
      ['Sábado', false, false, 'Sin control', '—'],
      ['Domingo', false, false, 'Sin control', '—'],
    ]);
    // Monday is switched off here and the days without a flag count as unchecked, which leaves
    // Wednesday.
    expect(contarActivos(schedule('08:00', '17:00', { ChkLunes: false }))).toBe(1);
    expect(contarActivos(null)).toBe(0);
  });
});
