const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The local calendar date as eight-digit text yyyymmdd; the time of day is dropped.
 * An invalid date gives an empty text rather than digits made of NaN.
 */
export function formatDateToOrvek(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** The local time of day as hh:mm:ss on the 24-hour clock, two digits each. */
export function formatHoraOrvek(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}
