/**
 * The send of the new-note form: completeness and balance checks, the connection check, the
 * insert and the reading of its answer, as one outcome for the screen to show.
 */
import { checkInternet, isNetworkError, remisionesApi } from '../server';
import type { SessionUser } from '../sync';
import { faltantes, stockInsuficienteMessage, type RemisionItem } from './cart';
import { buildPayload, type RemisionForm, type RemisionPayload } from './payload';
import type { SaldosDeposito } from './stock';
import { parseMonto } from '../ui/format';
import { log, errorMessage } from '../platform';
import { buscarRemisionPerdida, type FuenteRemisiones } from './respuestaPerdida';

export const SIN_CONEXION_TITLE = 'Sin conexión';
export const SIN_CONEXION_MESSAGE = 'No hay conexión a internet. La remisión necesita conexión para enviarse.';
export const REMISION_NO_REGISTRADA = 'No se pudo registrar la remisión.';

export type PersistirResultado = { kind: 'enviada' } | { kind: 'sinConexion' } | { kind: 'error'; title: string; message: string };

export interface PersistirEntrada {
  form: RemisionForm;
  cart: readonly RemisionItem[];
  saldos: SaldosDeposito;
  user: SessionUser | null | undefined;
}

export interface PersistirDeps {
  checkInternet: () => Promise<boolean>;
  insertarRemision: (payload: RemisionPayload) => Promise<unknown>;
  now: () => Date;
  /** Told when the send starts and ends (not called when a check stops it first). */
  setSending: (sending: boolean) => void;
  /** Where a lost answer is looked up (tests). */
  fuente?: FuenteRemisiones;
}

const DEFAULT_DEPS: Omit<PersistirDeps, 'setSending'> = {
  checkInternet: () => checkInternet(),
  insertarRemision: (payload) => remisionesApi.insertarRemision(payload),
  now: () => new Date(),
};

/** The checks before a send: an incomplete note, then lines above the deposit's balances. */
export function validarRemision({ form, cart, saldos }: Omit<PersistirEntrada, 'user'>): PersistirResultado | null {
  const incompleta = parseMonto(form.clienteId) === 0 || !form.sucursal.trim() || !form.deposito.trim() || cart.length === 0;
  if (incompleta) {
    return { kind: 'error', title: 'Datos incompletos', message: 'Complete cliente, sucursal, depósito y agregue al menos un artículo.' };
  }
  const cortas = faltantes(cart, saldos);
  if (cortas.length > 0) return { kind: 'error', title: 'Stock insuficiente', message: stockInsuficienteMessage(cortas) };
  return null;
}

/** The text of a refused insert: the answer's `data.detalle`, else the generic refusal. */
export const refusalText = (answer: unknown): string => {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  const detalle = data && typeof data === 'object' ? (data as { detalle?: unknown }).detalle : undefined;
  if (typeof detalle === 'string' && detalle.trim()) return detalle;
  if (typeof detalle === 'number') return String(detalle);
  return REMISION_NO_REGISTRADA;
};

/** Texts of a connection that failed without an answer, as Node's HTTP layer words them. */
const CONNECTION_FAILURE = /socket hang up|ECONNRESET|ECONNREFUSED|ECONNABORTED|ETIMEDOUT|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH/;

/**
 * Whether a failed insert never got an answer. The insert's error carries only a message, so
 * besides the client's own network texts the transport's connection-failure texts count too.
 */
export function esFallaDeRed(error: unknown): boolean {
  if (isNetworkError(error)) return true;
  const message = errorMessage(error, '');
  return CONNECTION_FAILURE.test(message);
}

const isAccepted = (answer: unknown): boolean => !!answer && typeof answer === 'object' && (answer as { status?: unknown }).status === 'success';

/** The whole send sequence; nothing of the form is changed here. */
export async function persistir(entrada: PersistirEntrada, deps: Partial<PersistirDeps> & Pick<PersistirDeps, 'setSending'>): Promise<PersistirResultado> {
  const d = { ...DEFAULT_DEPS, ...deps };
  const stop = validarRemision(entrada);
  if (stop) return stop;

  d.setSending(true);
  try {
    const payload = buildPayload(entrada.form, entrada.cart, entrada.user, d.now());
    if (!(await d.checkInternet())) return { kind: 'sinConexion' };
    let answer: unknown;
    try {
      answer = await d.insertarRemision(payload);
    } catch (error) {
      if (esFallaDeRed(error)) {
        // The note may have reached the server: its list tells before "Sin conexión" is shown.
        const hallada = await buscarRemisionPerdida(payload, entrada.user, { fuente: d.fuente });
        if (hallada.status !== 'found') return { kind: 'sinConexion' };
        log.info(`[NuevaRemision] Respuesta perdida: la remisión ${String(hallada.document.RemVenNro ?? '')} está en el servidor; se completa como enviada.`);
        return { kind: 'enviada' };
      }
      const message = errorMessage(error, REMISION_NO_REGISTRADA);
      return { kind: 'error', title: 'Error', message };
    }
    if (isAccepted(answer)) return { kind: 'enviada' };
    return { kind: 'error', title: 'Error', message: refusalText(answer) };
  } finally {
    d.setSending(false);
  }
}
