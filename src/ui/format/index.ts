import * as readers from '../../platform';

export { roundHalfUp, round2, roundHalfUpDecimal, roundDocument, roundKilos, lastPlaceUnits, fixed2, wholeDigits, repartirProporcional } from './rounding';
// The loose-value readers live in src/platform. They are bound here rather than re-exported: each
// re-export is a getter run on every call, and these readers run once per value read.
export const { parseMonto, parseMontoOrNull, isRecord, num, jsNumber, numberOr0, finiteOr0, txt, trimmed, txtStrict, text, textTrim } = readers;
export type { Row } from '../../platform';
export { parseEsPY, filterEsPYTyping, type EsPYKind } from './esPYReader';
export { agruparMiles, formatGs, formatME } from './moneyFormat';
export { formatDateToOrvek, formatHoraOrvek } from './formatDateToOrvek';
export { toOrvekDate, parseOrvekDate, formatFechaDisplay, esGs } from './dateHelpers';
export { formatEsPY } from './esPY';
export { formatCantidad } from './cantidad';
export { montoCarrito, textoPrecioLinea, saldoSerialTexto } from './cartText';
