/** The date key and the card time of the route of the day (the delivery order screen shows times the same way). */

/**
 * The yyyymmdd key of a visit date given as dd/mm/yyyy, yyyy/mm/dd, yyyy-mm-dd, dd-mm-yyyy or
 * eight digits; "" for any other text. The parts are taken as written: neither padded nor
 * checked to be numbers, so a day without its leading zero gives a key that matches no day.
 */
export function fechaKey(text: unknown): string {
  const t = (text === undefined || text === null ? '' : String(text)).trim();
  if (t === '') return '';
  let year: string;
  let month: string;
  let day: string;
  if (t.includes('/')) {
    const [a = '', b = '', c = ''] = t.split('/');
    if (c.length === 4) [year, month, day] = [c, b, a];
    else if (a.length === 4) [year, month, day] = [a, b, c];
    else return '';
  } else if (t.includes('-')) {
    const [a = '', b = '', c = ''] = t.split('-');
    if (a.length === 4) [year, month, day] = [a, b, c];
    else [year, month, day] = [c, b, a];
  } else {
    const digits = t.replace(/\D/g, '');
    if (digits.length !== 8) return '';
    [year, month, day] = [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)];
  }
  return year && month && day ? `${year}${month}${day}` : '';
}

/** "HH:MM" of a stored time: hours and minutes padded to two digits; "--:--" when blank; a text without ":" as written. */
export function fmtHora(text: unknown): string {
  const t = (text === undefined || text === null ? '' : String(text)).trim();
  if (t === '') return '--:--';
  const parts = t.split(':');
  if (parts.length < 2) return t;
  return `${parts[0].padStart(2, '0')}:${parts[1].padStart(2, '0')}`;
}

/**
 * The day a visit date stands for, as yyyymmdd, for ordering visits: the forms `fechaKey` reads,
 * a time after the date ("T" or a blank) left out and a one-digit day or month padded; "" when
 * no day can be read.
 */
export function diaDeFecha(text: unknown): string {
  const t = (text === undefined || text === null ? '' : String(text)).trim().split(/[T\s]/)[0];
  let partes: [string, string, string];
  const sep = t.includes('/') ? '/' : t.includes('-') ? '-' : '';
  if (sep) {
    const [a = '', b = '', c = '', ...resto] = t.split(sep);
    if (resto.length > 0) return '';
    if (a.length === 4) partes = [a, b, c];
    else if (c.length === 4) partes = [c, b, a];
    else return '';
  } else {
    if (!/^\d{8}$/.test(t)) return '';
    partes = [t.slice(0, 4), t.slice(4, 6), t.slice(6, 8)];
  }
  const [year, month, day] = partes;
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) return '';
  return `${year}${month.padStart(2, '0')}${day.padStart(2, '0')}`;
}

/** A visit time for ordering: each part of "h:m:s" padded to two digits ("8:05" gives "08:05"); other texts trimmed as written. */
export function horaDeOrden(text: unknown): string {
  const t = (text === undefined || text === null ? '' : String(text)).trim();
  if (!/^\d{1,2}(:\d{1,2}){1,2}$/.test(t)) return t;
  return t
    .split(':')
    .map((p) => p.padStart(2, '0'))
    .join(':');
}
