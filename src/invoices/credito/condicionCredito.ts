/**
 * The credit step's rules: the form's defaults and checks, the first due date, the date mask,
 * the amounts shown, and the two ways out: the online issue (replay first) and the offline save
 * of a vehicle-load invoice. Runs on Node.
 */
import { aGuaranies } from '../../payments/records';
import { formatGs, formatME, parseMonto } from '../../ui/format';
import {
  buildCreditoPayload,
  descuentosDelPayload,
  emitirFactura,
  esFacturaGuarani,
  esFacturaReparto,
  guardarFacturaOffline,
  guardarFacturaOfflineTemp,
  textoPendientesConCierre,
  totalFactura,
  type EmisionDeps,
  type FacturaData,
  type FacturaOfflineGuardada,
  type FacturaPayload,
  type FacturaResultado,
  type GuardarFacturaOfflineArgs,
  type SalidaEmision,
  type TerminosCredito,
} from '../engine';

export { ERROR_GUARDAR, ERROR_GUARDAR_LOCAL, OFERTA_OFFLINE, SIN_SERVIDOR, textoDeFalla, totalFactura, type EmisionDeps } from '../engine';

export const TAG = '[CondicionCredito]';

export const CUOTAS_POR_DEFECTO = '1';
export const DIAS_POR_DEFECTO = '30';
export const MENSUAL_POR_DEFECTO = true;

export const CUOTAS_INVALIDAS = 'Ingrese una cantidad de cuotas válida';
export const FECHA_INVALIDA = 'Ingrese una fecha de vencimiento válida';
export const SIN_INTERNET = 'No hay conexión a internet. La factura en línea necesita conexión para emitirse. Verifique su conexión e intente nuevamente.';

/** Instalments and days keep digits only, three at most. */
export const soloDigitos = (text: string): string =>
  String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 3);

/** A count typed as digits; 0 when empty. */
export const cuentaDe = (text: string): number => {
  const n = Number(String(text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};

/** The date field as typed: its digits (8 at most) shown as d, dd/m… or dd/mm/yyyy. */
export function mascaraFecha(text: string): string {
  const d = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** dd/mm/yyyy of a local date. */
export const formatoFecha = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;

/**
 * The first due date from `hoy`: monthly, the same day of the next month (a day that month lacks
 * carries over into the following one: 31 January gives 3 March, 2 March in a leap year);
 * otherwise `dias` days later.
 */
export function primerVencimiento(hoy: Date, mensual: boolean, dias: number): string {
  const y = hoy.getFullYear();
  const m = hoy.getMonth();
  const d = hoy.getDate();
  return formatoFecha(mensual ? new Date(y, m + 1, d) : new Date(y, m, d + (Number.isFinite(dias) ? dias : 0)));
}

const FECHA_COMPLETA = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Two digits, a slash, two digits, a slash and four digits. */
export const esFechaCompleta = (texto: string): boolean => FECHA_COMPLETA.test(texto);

/** A complete dd/mm/yyyy that names a day of the calendar (past days included). */
export function fechaExiste(texto: string): boolean {
  const m = FECHA_COMPLETA.exec(texto);
  if (!m) return false;
  const [dia, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (anio < 1 || mes < 1 || mes > 12 || dia < 1) return false;
  const d = new Date(2000, 0, 1);
  d.setFullYear(anio, mes, 0);
  return dia <= d.getDate();
}

/** An amount with its unit: whole Guaraníes "Gs.", or two decimals "ME". */
export const montoTexto = (monto: number, esGuaranies: boolean): string => (esGuaranies ? `${formatGs(monto)} Gs.` : `${formatME(monto)} ME`);

export interface FormularioCredito {
  cuotas: string;
  dias: string;
  fecha: string;
  mensual: boolean;
}

/**
 * Whether "Confirmar" may issue, and the error bar: the instalments' message when there are
 * none, else, outside the read-only view, the date's message for a complete date that does not
 * exist. An incomplete date or a total of 0 only keep the form invalid.
 */
export function estadoFormulario(f: FormularioCredito, total: number, readonly = false): { valido: boolean; error: string | null } {
  const n = cuentaDe(f.cuotas);
  const d = cuentaDe(f.dias);
  const completa = esFechaCompleta(f.fecha);
  const existe = completa && fechaExiste(f.fecha);
  const valido = n > 0 && d > 0 && existe && total > 0;
  if (n <= 0) return { valido, error: CUOTAS_INVALIDAS };
  if (!readonly && completa && !existe) return { valido, error: FECHA_INVALIDA };
  return { valido, error: null };
}

/** The summary lines, when there are instalments and a total. */
export function resumenCuotas(total: number, cuotas: number, esGuaranies: boolean): { montoPorCuota: string; etiquetaTotal: string; total: string } | null {
  if (!(cuotas > 0) || !(total > 0)) return null;
  return {
    montoPorCuota: montoTexto(total / cuotas, esGuaranies),
    etiquetaTotal: `Total en ${cuotas} cuota${cuotas > 1 ? 's' : ''}`,
    total: montoTexto(total, esGuaranies),
  };
}

/** The form when the modal opens: the defaults, or the stored terms in the read-only view. */
export function formularioInicial(
  hoy: Date,
  readonly: boolean,
  stored: { initialCuotas?: number; initialVencCada?: number; initialVencMensual?: boolean } = {},
): FormularioCredito {
  if (readonly) {
    const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
    return {
      cuotas: present(stored.initialCuotas) ? String(stored.initialCuotas) : CUOTAS_POR_DEFECTO,
      dias: present(stored.initialVencCada) ? String(stored.initialVencCada) : DIAS_POR_DEFECTO,
      mensual: typeof stored.initialVencMensual === 'boolean' ? stored.initialVencMensual : MENSUAL_POR_DEFECTO,
      fecha: '',
    };
  }
  return { cuotas: CUOTAS_POR_DEFECTO, dias: DIAS_POR_DEFECTO, mensual: MENSUAL_POR_DEFECTO, fecha: primerVencimiento(hoy, MENSUAL_POR_DEFECTO, cuentaDe(DIAS_POR_DEFECTO)) };
}

export const terminosDe = (f: FormularioCredito): TerminosCredito => ({ cuotas: f.cuotas, vencCada: f.dias, fechaVencimiento: f.fecha, vencMensual: f.mensual });

/** The totals the local copy and the offline save take: the total in both currencies and the payload's discounts. */
export function totalesCredito(
  data: FacturaData,
  payload: FacturaPayload,
): Pick<GuardarFacturaOfflineArgs, 'totalFinalML' | 'totalFinalME' | 'descuentoTotalML' | 'descuentoTotalME'> {
  const esGs = esFacturaGuarani(data);
  const total = totalFactura(data);
  return {
    totalFinalML: esGs ? total : aGuaranies(total, parseMonto(data.tipoCambio)),
    totalFinalME: esGs ? 0 : total,
    ...descuentosDelPayload(payload),
  };
}

/** How a "Confirmar" ended. */
export type SalidaCredito = SalidaEmision;

/** The payment part of a credit invoice's local copy and offline save: none, and its totals. */
const cobroCredito = (data: FacturaData, payload: FacturaPayload) => ({
  esContado: false,
  tarjetas: [],
  cheques: [],
  totalEfectivoML: 0,
  totalEfectivoME: 0,
  ...totalesCredito(data, payload),
});

/**
 * "Confirmar": builds the credit payload, probes the connection, replays the pending offline
 * invoices, posts the invoice and, once accepted, stores what follows it. The payload comes back
 * whenever it was built, so that the offline offer can store it.
 */
export function emitirFacturaCredito(
  data: FacturaData,
  form: FormularioCredito,
  deps: Partial<EmisionDeps> = {},
): Promise<{ payload: FacturaPayload | null; salida: SalidaCredito }> {
  return emitirFactura(
    {
      tag: TAG,
      data,
      construir: () => buildCreditoPayload(data, terminosDe(form)),
      ofrecerOffline: esFacturaReparto(data),
      sinInternet: SIN_INTERNET,
      textoPendientes: textoPendientesConCierre,
      usarTabla1: false,
      cobro: (payload) => cobroCredito(data, payload),
    },
    deps,
  );
}

/**
 * "Guardar" of the offline offer: stores the kept payload as an offline credit invoice (the load
 * it sells lowered in the same write) and gives the offline result, its figures from the phone's
 * VAT breakdown.
 */
export function guardarCreditoOffline(
  data: FacturaData,
  payload: FacturaPayload,
  guardar: (args: GuardarFacturaOfflineArgs) => Promise<FacturaOfflineGuardada> = guardarFacturaOfflineTemp,
  sinConfirmar = false,
): Promise<FacturaResultado> {
  return guardarFacturaOffline(data, payload, cobroCredito(data, payload), guardar, null, sinConfirmar);
}
