/** How delivery-note dates and quantities are shown on the screens, the ticket and the page. */
import { formatCantidad, formatEsPY, text, jsNumber } from '../ui/format';

const ddmmyyyy = (s: string): string => `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}`;

/** The list's and the upload's date: without "-", dd/mm/yyyy from its first eight characters, else "---". */
export function fmtFecha(value: unknown): string {
  const s = text(value).trim().replace(/-/g, '');
  return s.length >= 8 ? ddmmyyyy(s) : '---';
}

/**
 * The detail's and the page's date: "---" when empty; else without "-" and from the first "T" on,
 * dd/mm/yyyy from its first eight characters, else the text unchanged.
 */
export function fechaDocumento(value: unknown): string {
  const raw = text(value);
  if (raw === '') return '---';
  const s = raw.replace(/-/g, '').split('T')[0];
  return s.length >= 8 ? ddmmyyyy(s) : s;
}

/** Product id to its `ProUniMedCom`. */
export type UnidadMap = ReadonlyMap<string, number>;

export interface LineaCantidad {
  ProId?: unknown;
  RemVenCan?: unknown;
  Cant?: unknown;
}

/**
 * A line's quantity (`RemVenCan`, else `Cant`, else 0) in the es-PY form: exactly two decimals for a
 * product whose unit value is other than 1, else as every quantity is shown.
 */
export function cantidadRemision(line: LineaCantidad, unidades: UnidadMap): string {
  const raw = line.RemVenCan !== undefined && line.RemVenCan !== null ? line.RemVenCan : line.Cant;
  const n = jsNumber(raw);
  const unidad = unidades.get(text(line.ProId).trim());
  return unidad !== undefined && unidad !== 1 ? formatEsPY(n, 2, 2) : formatCantidad(n);
}
