export { roundHalfUp, round2, roundHalfUpDecimal, roundDocument, roundKilos, lastPlaceUnits, fixed2, wholeDigits, repartirProporcional } from './rounding';
// The loose-value readers live in src/platform; re-exported for the callers of this face.
export { parseMonto, parseMontoOrNull, isRecord, num, jsNumber, numberOr0, finiteOr0, txt, trimmed, txtStrict, text, textTrim, type Row } from '../../platform';
export { parseEsPY, filterEsPYTyping, type EsPYKind } from './esPYReader';
export { agruparMiles, formatGs, formatME } from './moneyFormat';
export { formatDateToOrvek, formatHoraOrvek } from './formatDateToOrvek';
export { toOrvekDate, parseOrvekDate, formatFechaDisplay, esGs } from './dateHelpers';
export { formatEsPY } from './esPY';
export { formatCantidad } from './cantidad';
export { montoCarrito, textoPrecioLinea, saldoSerialTexto } from './cartText';
