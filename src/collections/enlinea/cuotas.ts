/**
 * The instalment step of the online collection: the query body, the order and overdue test of
 * the open instalments, the amount typing and blur rules, the ticked total and the summary.
 * Amounts travel as es-PY display texts keyed by the instalment's index in `deudas`.
 */
import { agruparMiles, formatEsPY, lastPlaceUnits, parseEsPY, parseMonto, roundHalfUpDecimal, text } from '../../ui/format';

/** One open instalment as the business API answers it; no field is converted. */
export interface DeudaCuota {
  cmp?: unknown;
  nrocuota?: unknown;
  totalcuotas?: unknown;
  fechavencimiento?: unknown;
  saldocuotaml?: unknown;
  saldocuotame?: unknown;
  cobroid?: unknown;
  linea?: unknown;
  tipocmp?: unknown;
  [key: string]: unknown;
}

/** The filter value for every branch. */
export const TODOS = 'TODOS';

export type Seleccion = Record<number, boolean>;
export type Importes = Record<number, string>;

export const MSG_IMPORTE_CERO = 'El importe debe ser mayor a 0';
export const MSG_IMPORTE_EXCEDE = 'El importe no puede exceder el saldo pendiente';
export const MSG_SIN_CUOTAS = 'Seleccione al menos una cuota';
export const MSG_TOTAL_CERO = 'El total a cobrar debe ser mayor a 0';
export const MSG_SIN_DEUDAS = 'No se encontraron deudas pendientes para los filtros indicados.';

/** Guaraníes when the chosen currency id is empty or "GS". */
export function esModoGs(monedaId: unknown): boolean {
  const id = typeof monedaId === 'string' ? monedaId.trim().toUpperCase() : '';
  return id === '' || id === 'GS';
}

const decimales = (gs: boolean): number => (gs ? 0 : 2);

/** The instalment's open balance in the mode's currency; missing counts 0. */
export function saldoCuota(cuota: DeudaCuota, gs: boolean): number {
  return parseMonto(gs ? cuota.saldocuotaml : cuota.saldocuotame);
}

/** A number in es-PY form with exactly the mode's decimals. */
export function formatoModo(n: number, gs: boolean): string {
  const d = decimales(gs);
  return formatEsPY(roundHalfUpDecimal(n, d), d, d);
}

/** The mode's suffix after an amount. */
export const sufijoModo = (gs: boolean): string => (gs ? ' Gs.' : '');

/** The value of an amount text (full stops dropped, the first comma the decimal point); missing is 0, unreadable NaN. */
export function valorImporte(text: unknown): number {
  if (text === undefined || text === null || String(text).trim() === '') return 0;
  return parseEsPY(String(text), 'guaranies') ?? Number.NaN;
}

/** The `cuentasCobrar` body, keys in the order the back office reads them. */
export function cuerpoCuentasCobrar(args: {
  agenteDestino: unknown;
  empresaId: unknown;
  clienteOrvekId: unknown;
  monedaId: unknown;
  cuotacobrosuc: unknown;
  sucid: unknown;
}): Record<string, string> {
  return {
    agente_sql: text(args.agenteDestino),
    empid: text(args.empresaId),
    cliid: text(args.clienteOrvekId),
    moneda: esModoGs(args.monedaId) ? '' : text(args.monedaId),
    cuotacobrosuc: text(args.cuotacobrosuc) || TODOS,
    sucid: text(args.sucid) || TODOS,
  };
}

/** The instalments under `data.detalle` of an answer body; anything else is an empty list. */
export function leerDeudas(body: unknown): DeudaCuota[] {
  const detalle = (body as { data?: { detalle?: unknown } } | null)?.data?.detalle;
  return Array.isArray(detalle) ? detalle.filter((d): d is DeudaCuota => typeof d === 'object' && d !== null) : [];
}

/**
 * The due date as a yyyymmdd key for ordering and the overdue test; an ISO date(-time) gives its
 * date digits, any other text stays as it is, a missing date is "".
 */
export function claveVencimiento(cuota: DeudaCuota): string {
  const s = text(cuota.fechavencimiento).trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(s);
  return iso ? `${iso[1]}${iso[2]}${iso[3]}` : s;
}

const collator = typeof Intl !== 'undefined' && typeof Intl.Collator === 'function' ? new Intl.Collator('es') : null;

/** Oldest due date first, a missing date before all; equal dates keep the answer's order. */
export function ordenarDeudas(deudas: readonly DeudaCuota[]): DeudaCuota[] {
  const keyed = deudas.map((cuota) => ({ cuota, clave: claveVencimiento(cuota) }));
  keyed.sort((a, b) => (collator ? collator.compare(a.clave, b.clave) : a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0));
  return keyed.map((k) => k.cuota);
}

/** Overdue: a due date before today (yyyymmdd); due today or without a date never is. */
export function esVencida(cuota: DeudaCuota, hoy: string): boolean {
  const clave = claveVencimiento(cuota);
  return clave !== '' && clave < hoy;
}

/** After a query: nothing ticked, every amount the instalment's balance. */
export function estadoInicial(deudas: readonly DeudaCuota[], gs: boolean): { selectedCuotas: Seleccion; cuotaImportes: Importes } {
  const selectedCuotas: Seleccion = {};
  const cuotaImportes: Importes = {};
  deudas.forEach((cuota, i) => {
    selectedCuotas[i] = false;
    cuotaImportes[i] = formatoModo(saldoCuota(cuota, gs), gs);
  });
  return { selectedCuotas, cuotaImportes };
}

/**
 * A keystroke in an amount input: digits and commas only; the integer digits grouped (leading
 * zeros gone); one decimal part, what follows a second comma dropped; decimals never cut.
 */
export function tipearImporte(raw: string): string {
  const kept = String(raw ?? '').replace(/[^\d,]/g, '');
  const [entero, decimales] = kept.split(',');
  const enteroTexto = entero === '' ? '' : agruparMiles(entero.replace(/^0+(?=\d)/, ''));
  return decimales === undefined ? enteroTexto : `${enteroTexto},${decimales}`;
}

/** The amount box: the text's value with the mode's decimals; blank or unreadable shows nothing. */
export function importeMostrado(text: unknown, gs: boolean): string {
  if (text === undefined || text === null || String(text).trim() === '') return '';
  const n = valorImporte(text);
  return Number.isFinite(n) ? formatoModo(n, gs) : '';
}

/** Checks one amount against its balance: the text to keep and the toast, when any. */
export function revisarImporte(text: unknown, saldo: number, gs: boolean): { texto: string; toast: string | null } {
  const n = valorImporte(text);
  const d = decimales(gs);
  if (!Number.isFinite(n) || roundHalfUpDecimal(n, d) <= 0) return { texto: formatoModo(saldo, gs), toast: MSG_IMPORTE_CERO };
  if (roundHalfUpDecimal(n, d) > roundHalfUpDecimal(saldo, d)) return { texto: formatoModo(saldo, gs), toast: MSG_IMPORTE_EXCEDE };
  return { texto: formatoModo(n, gs), toast: null };
}

/** An amount in whole units of the mode (Guaraníes or hundredths), for exact sums. */
const unidades = (n: number, gs: boolean): number => lastPlaceUnits(n, decimales(gs));

/** Count and total of the ticked instalments, hidden ones included, summed in whole units. */
export function totalSeleccionado(deudas: readonly DeudaCuota[], selected: Seleccion, importes: Importes, gs: boolean): { cantidad: number; total: number } {
  let cantidad = 0;
  let suma = 0;
  deudas.forEach((_, i) => {
    if (!selected[i]) return;
    cantidad += 1;
    const n = valorImporte(importes[i]);
    if (Number.isFinite(n)) suma += unidades(n, gs);
  });
  return { cantidad, total: gs ? suma : suma / 100 };
}

/**
 * "Ir a Cobro": nothing ticked or a total not above 0 stops with its toast; then each ticked
 * amount, hidden ones included, must be above 0 and within its balance: the first that is not
 * gets its toast and its balance back, and the step stays.
 */
export function validarIrACobro(
  deudas: readonly DeudaCuota[],
  selected: Seleccion,
  importes: Importes,
  gs: boolean,
): { ok: true } | { ok: false; toast: string; cuotaImportes: Importes } {
  const { cantidad, total } = totalSeleccionado(deudas, selected, importes, gs);
  if (cantidad === 0) return { ok: false, toast: MSG_SIN_CUOTAS, cuotaImportes: importes };
  if (total <= 0) return { ok: false, toast: MSG_TOTAL_CERO, cuotaImportes: importes };
  for (let i = 0; i < deudas.length; i++) {
    if (!selected[i]) continue;
    const revisado = revisarImporte(importes[i], saldoCuota(deudas[i], gs), gs);
    if (revisado.toast) return { ok: false, toast: revisado.toast, cuotaImportes: { ...importes, [i]: revisado.texto } };
  }
  return { ok: true };
}

export interface FilaResumen {
  indice: number;
  cmp: string;
  cuota: string;
  importe: string;
}

/** "Cuota <nrocuota>/<totalcuotas>". */
export const textoCuota = (cuota: DeudaCuota): string => `Cuota ${text(cuota.nrocuota)}/${text(cuota.totalcuotas)}`;

/** The charge step's "Cuotas a cobrar": every ticked instalment in list order, hidden ones included. */
export function resumenCuotas(deudas: readonly DeudaCuota[], selected: Seleccion, importes: Importes, gs: boolean): FilaResumen[] {
  const filas: FilaResumen[] = [];
  deudas.forEach((cuota, i) => {
    if (!selected[i]) return;
    const n = valorImporte(importes[i]);
    filas.push({
      indice: i,
      cmp: text(cuota.cmp).trim(),
      cuota: textoCuota(cuota),
      importe: `${formatoModo(Number.isFinite(n) ? n : 0, gs)}${sufijoModo(gs)}`,
    });
  });
  return filas;
}
