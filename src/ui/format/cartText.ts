/** The texts of a document's cart: its amounts, a line's price row and a serial's balance. */
import { esGs } from './dateHelpers';
import { formatCantidad } from './cantidad';
import { formatEsPY } from './esPY';
import { roundDocument } from './rounding';

/** An amount of the cart: whole Guaraníes in the es-PY format, else es-PY with exactly two decimals; no currency sign. */
export const montoCarrito = (n: number, esGuaranies: boolean): string =>
  esGuaranies ? formatEsPY(roundDocument(Number(n) || 0, true), 0, 0) : formatEsPY(roundDocument(Number(n) || 0, false), 2, 2);

/** A cart line's price row: "P1 — 12.500 Gs", or the currency id for a foreign order. */
export const textoPrecioLinea = (line: { lPrecio: string; precio: number }, monedaId: string): string =>
  `P${line.lPrecio} — ${montoCarrito(line.precio, esGs(monedaId))} ${String(monedaId ?? '').trim() || 'Gs'}`;

/** A serial's balance on the serial sheet, in the whole format: "Saldo: 2,5", "Saldo: 1.200". */
export const saldoSerialTexto = (saldo: unknown): string => `Saldo: ${formatCantidad(Number.isFinite(Number(saldo)) ? Number(saldo) : 0)}`;
