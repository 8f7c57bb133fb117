export { roundHalfUp, round2, roundHalfUpDecimal, roundDocument, roundKilos, lastPlaceUnits, fixed2, wholeDigits, repartirProporcional } from './rounding';
export { parseMonto, parseMontoOrNull } from './parseMonto';
export { parseEsPY, filterEsPYTyping, type EsPYKind } from './esPYReader';
export { agruparMiles, formatGs, formatME } from './moneyFormat';
export { formatDateToOrvek, formatHoraOrvek } from './formatDateToOrvek';
export { toOrvekDate, parseOrvekDate, formatFechaDisplay, esGs } from './dateHelpers';
export { formatEsPY } from './esPY';
export { isObject, num, jsNumber, numberOr0, finiteOr0, txt, trimmed, txtStrict, text, textTrim, type Row } from './values';
export { montoCarrito, textoPrecioLinea, saldoSerialTexto } from './cartText';
