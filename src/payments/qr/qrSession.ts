import { log, errorMessage } from '../../platform';
import {
  QR_CIERRE_MS,
  QR_ENTREGA_MS,
  QR_INICIAL,
  QR_SEGUNDO_MS,
  QR_SONDEO_MS,
  qrReducer,
  type QrData,
  type QrEffect,
  type QrEvent,
  type QrParams,
  type QrState,
} from './qrMachine';

/** The timers a session runs on; the dialog passes the system's, looked up at each call. */
export interface QrTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: QrTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The three QR operations of the business API (`cobranzasApi`). */
export interface QrApi {
  iniciarQR(body: object): Promise<unknown>;
  estadoQR(body: object): Promise<unknown>;
  reversarQR(body: object): Promise<unknown>;
}

/** What the session tells its owner. */
export interface QrSessionHandlers {
  /** Each new state. */
  onChange?: (state: QrState) => void;
  onSuccess: (qrData: QrData) => void;
  onClose: () => void;
}

export interface QrSessionDeps extends Partial<QrSessionHandlers> {
  api: QrApi;
  timers: QrTimers;
}

export interface QrSession {
  readonly state: QrState;
  /** The dialog was shown: a new charge starts. */
  mostrar(params: QrParams): void;
  /** "Solicitar nuevo QR" or "Reintentar". */
  reintentar(params: QrParams): void;
  /** Back arrow, system back or "Cancelar QR". */
  cancelar(): void;
  /** The caller hid the dialog. */
  ocultar(): void;
  /** The dialog left the screen. */
  desmontar(): void;
  alternarSoportadas(): void;
  /** Replaces the handlers (a dialog passes its latest props). */
  enlazar(handlers: QrSessionHandlers): void;
}

const TAG = '[QrFormModal]';

/** Calls an operation, turning a synchronous throw into a rejected promise. */
function llamar(fn: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Runs the QR state machine: dispatches events one at a time and carries out their effects. */
export function createQrSession(deps: QrSessionDeps): QrSession {
  const { api, timers } = deps;
  let handlers: Partial<QrSessionHandlers> = { onChange: deps.onChange, onSuccess: deps.onSuccess, onClose: deps.onClose };
  let state = QR_INICIAL;
  const cola: QrEvent[] = [];
  let procesando = false;
  let cuenta: unknown = null;
  let sondeo: unknown = null;
  let entrega: unknown = null;
  let cierre: unknown = null;

  const pararRelojes = () => {
    if (cuenta !== null) timers.clearInterval(cuenta);
    if (sondeo !== null) timers.clearInterval(sondeo);
    cuenta = null;
    sondeo = null;
  };
  const cancelarProgramados = () => {
    if (entrega !== null) timers.clearTimeout(entrega);
    if (cierre !== null) timers.clearTimeout(cierre);
    entrega = null;
    cierre = null;
  };

  function ejecutar(fx: QrEffect): void {
    switch (fx.tipo) {
      case 'iniciar':
        llamar(() => api.iniciarQR(fx.body)).then(
          (respuesta) => dispatch({ tipo: 'inicioRespuesta', nro: fx.nro, respuesta }),
          (e: unknown) => dispatch({ tipo: 'inicioFallo', nro: fx.nro, mensaje: errorMessage(e, '') }),
        );
        return;
      case 'consultar':
        llamar(() => api.estadoQR(fx.body)).then(
          (respuesta) => dispatch({ tipo: 'estadoRespuesta', alias: fx.alias, final: fx.final, respuesta }),
          () => dispatch({ tipo: 'estadoFallo', alias: fx.alias, final: fx.final }),
        );
        return;
      case 'reversar':
        // A failed reversal is ignored: the dialog goes on as if it had answered.
        llamar(() => api.reversarQR(fx.body))
          .then(
            () => undefined,
            () => undefined,
          )
          .then(() => {
            if (fx.avisar) dispatch({ tipo: 'reversaTerminada', nro: fx.nro });
          });
        return;
      case 'relojes':
        if (!fx.activos) {
          pararRelojes();
        } else if (cuenta === null) {
          cuenta = timers.setInterval(() => dispatch({ tipo: 'segundo' }), QR_SEGUNDO_MS);
          sondeo = timers.setInterval(() => dispatch({ tipo: 'sondeo' }), QR_SONDEO_MS);
        }
        return;
      case 'programarEntrega':
        if (entrega !== null) timers.clearTimeout(entrega);
        entrega = timers.setTimeout(() => {
          entrega = null;
          dispatch({ tipo: 'entrega', nro: fx.nro });
        }, QR_ENTREGA_MS);
        return;
      case 'programarCierre':
        if (cierre !== null) timers.clearTimeout(cierre);
        cierre = timers.setTimeout(() => {
          cierre = null;
          dispatch({ tipo: 'cierre', nro: fx.nro });
        }, QR_CIERRE_MS);
        return;
      case 'cancelarProgramados':
        cancelarProgramados();
        return;
      case 'entregar':
        try {
          handlers.onSuccess?.(fx.qrData);
        } catch (e) {
          log.error(`${TAG} Error al entregar el pago QR:`, e);
        }
        return;
      case 'cerrar':
        try {
          handlers.onClose?.();
        } catch (e) {
          log.error(`${TAG} Error al cerrar:`, e);
        }
        return;
    }
  }

  function dispatch(event: QrEvent): void {
    cola.push(event);
    // A callback that dispatches (the caller hiding the dialog in onClose) waits for its turn.
    if (procesando) return;
    procesando = true;
    try {
      while (cola.length > 0) {
        const { state: next, effects } = qrReducer(state, cola.shift() as QrEvent);
        const changed = next !== state;
        state = next;
        if (changed) handlers.onChange?.(state);
        for (const fx of effects) ejecutar(fx);
      }
    } finally {
      procesando = false;
    }
  }

  return {
    get state() {
      return state;
    },
    mostrar: (params) => dispatch({ tipo: 'mostrar', params }),
    reintentar: (params) => dispatch({ tipo: 'reintentar', params }),
    cancelar: () => dispatch({ tipo: 'cancelar' }),
    ocultar: () => dispatch({ tipo: 'ocultar' }),
    desmontar: () => dispatch({ tipo: 'desmontar' }),
    alternarSoportadas: () => dispatch({ tipo: 'alternarSoportadas' }),
    enlazar: (next) => {
      handlers = next;
    },
  };
}
