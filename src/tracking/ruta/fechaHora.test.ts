/*
 * Checks the date and time readers of the route with tables of inputs and expected texts. Two of
 * them are strict or for display: `fechaKey` keeps parts as written and `fmtHora` fills a blank
 * with dashes. The other two, `diaDeFecha` and `horaDeOrden`, give padded keys so that comparing
 * text gives time order.
 */
import { diaDeFecha, fechaKey, fmtHora, horaDeOrden } from './fechaHora';

describe('fechaKey', () => {
  it.each<[unknown, string]>([
    ['20260315', '20260315'],
    ['2026-03-15', '20260315'],
    ['15/03/2026', '20260315'],
    ['2026/03/15', '20260315'],
    ['15-03-2026', '20260315'],
    ['  2026-03-15  ', '20260315'],
    // Parts are taken as written: no padding, so these never match a day.
    ['5/3/2026', '202635'],
    ['2026-3-5', '202635'],
    // An ISO date-time keeps the time in its day part.
    ['2026-03-15T10:30:00', '20260315T10:30:00'],
    // Two parts split by "/": no day.
    ['15/03', ''],
    ['03/2026', ''],
    ['15/03/26', ''],
    ['2026-03', ''],
    ['15.03.2026', '15032026'],
    ['2026031', ''],
    ['fecha', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [20260315, '20260315'],
  ])('%p gives %p', (text, key) => {
    expect(fechaKey(text)).toBe(key);
  });
});

describe('fmtHora', () => {
  // Only the first two parts are kept, so seconds drop out; "1430" has no colon and comes back
  // untouched.
  it.each<[unknown, string]>([
    ['14:30:00', '14:30'],
    ['8:5:00', '08:05'],
    ['8:05', '08:05'],
    ['14:37', '14:37'],
    ['', '--:--'],
    ['   ', '--:--'],
    [null, '--:--'],
    [undefined, '--:--'],
    ['1430', '1430'],
    ['mañana', 'mañana'],
    [' 09:15:00 ', '09:15'],
  ])('%p shows %p', (text, shown) => {
    expect(fmtHora(text)).toBe(shown);
  });
});

describe('the order of the visits', () => {
  // Unlike `fechaKey`, this cuts the time off and pads: "2/1/2027" gives "20270102".
  it.each<[unknown, string]>([
    ['20270102', '20270102'],
    ['2027-01-02', '20270102'],
    ['02/01/2027', '20270102'],
    ['2027/01/02', '20270102'],
    ['02-01-2027', '20270102'],
    ['2027-01-02T08:00:00', '20270102'],
    ['2027-01-02 08:00:00', '20270102'],
    ['2/1/2027', '20270102'],
    ['15/03', ''],
    ['fecha', ''],
    ['', ''],
    [undefined, ''],
  ])('the date %p stands for the day %p', (text, day) => {
    expect(diaDeFecha(text)).toBe(day);
  });

  // Without padding "8:00" would sort after "12:00:00", since "8" is greater than "1" as text.
  it.each<[unknown, string]>([
    ['8:00', '08:00'],
    ['8:5:0', '08:05:00'],
    ['12:00:00', '12:00:00'],
    [' 9:15 ', '09:15'],
    ['', ''],
    [undefined, ''],
    ['mañana', 'mañana'],
  ])('the time %p sorts as %p', (text, key) => {
    expect(horaDeOrden(text)).toBe(key);
  });
});
