export { roundHalfUp, round2 } from './rounding';
export { parseMonto, parseMontoOrNull } from './parseMonto';
export { agruparMiles, formatGs, formatME } from './moneyFormat';
export { formatDateToOrvek } from './formatDateToOrvek';
export { toOrvekDate, parseOrvekDate, formatFechaDisplay, esGs } from './dateHelpers';
export { formatEsPY } from './esPY';
