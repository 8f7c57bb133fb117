import { hasValidSchedule, isRowWithinSchedule, parseHHmm, SCHEDULE_DAYS } from './schedule';

// 2027-01-05 is a Tuesday, 2027-01-06 a Wednesday.
const tue = (h: number, m: number, s = 0) => new Date(2027, 0, 5, h, m, s);
const wed = (h: number, m: number) => new Date(2027, 0, 6, h, m);

describe('parseHHmm', () => {
  it.each([
    ['08:00', 480],
    ['8:00', 480],
    ['08:00:30', 480],
    ['  17:45  ', 1065],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['08:60', null],
    ['08:0', null],
    ['0800', null],
    ['08:00:5', null],
    ['', null],
    ['ab:cd', null],
  ])('%p → %p', (text, expected) => {
    expect(parseHHmm(text)).toBe(expected);
  });
});

describe('working-hours window of a row', () => {
  const dayRow = (start: string, end: string, checked = true) => ({ ChkMartes: checked, MartesInicio: start, MartesFin: end });

  it.each([
    ['08:00 is inside', tue(8, 0), true],
    ['17:00 is inside', tue(17, 0), true],
    ['17:00:59 is inside (seconds ignored)', tue(17, 0, 59), true],
    ['07:59 is outside', tue(7, 59), false],
    ['17:01 is outside', tue(17, 1), false],
  ])('08:00 to 17:00: %s', (_label, at, expected) => {
    expect(isRowWithinSchedule(dayRow('08:00', '17:00'), at)).toBe(expected);
  });

  it('a window over midnight is read from the same day’s columns', () => {
    const row = { ChkMartes: true, MartesInicio: '22:00', MartesFin: '06:00', ChkMiercoles: false, MiercolesInicio: '22:00', MiercolesFin: '06:00' };
    expect(isRowWithinSchedule(row, tue(23, 30))).toBe(true);
    expect(isRowWithinSchedule(row, tue(5, 0))).toBe(true);
    expect(isRowWithinSchedule(row, tue(12, 0))).toBe(false);
    // Wednesday 05:00 belongs to Wednesday, which is not controlled.
    expect(isRowWithinSchedule(row, wed(5, 0))).toBe(false);
    expect(isRowWithinSchedule({ ...row, ChkMiercoles: true }, wed(5, 0))).toBe(true);
  });

  it.each([
    ['start equal to end', dayRow('08:00', '08:00')],
    ['day not checked', dayRow('00:00', '23:59', false)],
    ['end time empty', dayRow('08:00', '')],
    ['end time absent', { ChkMartes: true, MartesInicio: '08:00' }],
    ['unparsable start', dayRow('24:00', '17:00')],
    ['no row', null],
  ])('outside all day: %s', (_label, row) => {
    expect(isRowWithinSchedule(row, tue(12, 0))).toBe(false);
  });

  it('uses the weekday table in the platform numbering', () => {
    expect(SCHEDULE_DAYS.map((d) => d.key)).toEqual(['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado']);
    const sunday = new Date(2027, 0, 3, 10, 0);
    expect(isRowWithinSchedule({ ChkDomingo: true, DomingoInicio: '09:00', DomingoFin: '11:00' }, sunday)).toBe(true);
  });
});

describe('hasValidSchedule', () => {
  it.each([
    ['no row', null, false],
    ['empty row', {}, false],
    ['checked day with both times "00:00"', { ChkLunes: true, LunesInicio: '00:00', LunesFin: '00:00' }, false],
    ['checked day with "00:00:00" times', { ChkLunes: true, LunesInicio: '00:00:00', LunesFin: '00:00:00' }, true],
    ['checked day with only a start time', { ChkLunes: true, LunesInicio: '08:00', LunesFin: '' }, true],
    ['checked day with blanks around "00:00"', { ChkLunes: true, LunesInicio: ' 00:00 ', LunesFin: '' }, false],
    ['times on an unchecked day', { ChkLunes: false, LunesInicio: '08:00', LunesFin: '17:00' }, false],
    ['one good day among empty ones', { ChkLunes: true, LunesInicio: '', ChkSabado: true, SabadoInicio: '08:00', SabadoFin: '12:00' }, true],
  ])('%s', (_label, row, expected) => {
    expect(hasValidSchedule(row)).toBe(expected);
  });
});
