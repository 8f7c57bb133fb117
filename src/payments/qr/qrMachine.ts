import { formatGs, formatME, parseMonto, isRecord } from '../../ui/format';

/**
 * The QR payment dialog's state machine: a plain reducer from (state, event) to the next state and
 * the effects to run (requests, timers, the caller's callbacks). The session runs the effects.
 */

export const QR_SEGUNDOS = 300;
export const QR_SEGUNDO_MS = 1000;
export const QR_SONDEO_MS = 3000;
export const QR_ENTREGA_MS = 1500;
export const QR_CIERRE_MS = 800;

export const QR_NO_GENERADO = 'No se pudo generar el QR';
export const QR_ERROR_GENERAR = 'Error al generar el QR';
export const QR_RECHAZADO = 'Pago rechazado';

export type QrStatus = 'loading' | 'qr' | 'confirmed' | 'rejected' | 'expired' | 'error' | 'reversing';

/** What the caller passes for a charge. */
export interface QrParams {
  /** Guaraníes. */
  total: number;
  monedaLabel: string;
  agente_sql: string;
  empid: string;
  comprobante: string;
  tipocmp?: number;
  descripcion?: string;
}

export interface AppSoportada {
  logo_url: string;
  name: string;
}

/** What the dialog keeps of a start answer. */
export interface QrInicio {
  url_imagen: string;
  qr_data: string;
  hook_alias: string;
  importe: number;
  clientes_soportados: AppSoportada[];
}

/** The confirmation fields, defaults applied. */
export interface QrConfirmacion {
  ticket: number;
  autorizacion: string;
  resp_code: string;
  resp_desc: string;
  tipo_cuenta: string;
  bin: string;
  ult_digitos: string;
  pagador: string;
}

/** A confirmed QR payment, as handed to the caller. */
export interface QrData extends QrConfirmacion {
  hook_alias: string;
  /** Guaraníes, from the start answer. */
  importe: number;
  moneda: string;
  url_imagen: string;
  qr_data: string;
}

export interface QrState {
  status: QrStatus;
  /** Shown and present. */
  activo: boolean;
  /** Number of the current start: answers to other starts are ignored. */
  inicioNro: number;
  params: QrParams | null;
  inicio: QrInicio | null;
  /** The held charge identifier; empty once cleared. */
  alias: string;
  segundos: number;
  confirmacion: QrConfirmacion | null;
  /** The confirmation guard: a confirmation was handled. */
  confirmado: boolean;
  error: string;
  rechazo: string;
  expandido: boolean;
  /** The countdown reached 0 and the one final status request is out. */
  verificacionFinal: boolean;
  /** The confirmed payment reached the caller. */
  entregado: boolean;
  /** The caller was asked to close; late timers of this start do nothing. */
  cerrado: boolean;
}

export type QrEvent =
  | { tipo: 'mostrar'; params: QrParams }
  | { tipo: 'reintentar'; params: QrParams }
  | { tipo: 'inicioRespuesta'; nro: number; respuesta: unknown }
  | { tipo: 'inicioFallo'; nro: number; mensaje: string }
  | { tipo: 'segundo' }
  | { tipo: 'sondeo' }
  | { tipo: 'estadoRespuesta'; alias: string; final: boolean; respuesta: unknown }
  | { tipo: 'estadoFallo'; alias: string; final: boolean }
  | { tipo: 'cancelar' }
  | { tipo: 'reversaTerminada'; nro: number }
  | { tipo: 'cierre'; nro: number }
  | { tipo: 'entrega'; nro: number }
  | { tipo: 'ocultar' }
  | { tipo: 'desmontar' }
  | { tipo: 'alternarSoportadas' };

export interface QrIniciarBody {
  agente_sql: string;
  empid: string;
  total: number;
  comprobante: string;
  tipocmp: number;
  descripcion: string;
}

export interface QrAliasBody {
  hook_alias: string;
  agente_sql: string;
  empid: string;
}

export type QrEffect =
  | { tipo: 'iniciar'; nro: number; body: QrIniciarBody }
  | { tipo: 'consultar'; alias: string; final: boolean; body: QrAliasBody }
  /** `avisar`: report `reversaTerminada` once it has answered or failed. */
  | { tipo: 'reversar'; nro: number; body: QrAliasBody; avisar: boolean }
  /** The countdown and the poll, started or stopped together. */
  | { tipo: 'relojes'; activos: boolean }
  | { tipo: 'programarEntrega'; nro: number }
  | { tipo: 'programarCierre'; nro: number }
  | { tipo: 'cancelarProgramados' }
  | { tipo: 'entregar'; qrData: QrData }
  | { tipo: 'cerrar' };

export interface QrPaso {
  state: QrState;
  effects: QrEffect[];
}

export const QR_INICIAL: QrState = {
  status: 'loading',
  activo: false,
  inicioNro: 0,
  params: null,
  inicio: null,
  alias: '',
  segundos: QR_SEGUNDOS,
  confirmacion: null,
  confirmado: false,
  error: '',
  rechazo: '',
  expandido: false,
  verificacionFinal: false,
  entregado: false,
  cerrado: false,
};

const texto = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));

/** The start request of a charge. */
export function iniciarBody(p: QrParams): QrIniciarBody {
  return {
    agente_sql: p.agente_sql,
    empid: p.empid,
    total: p.total,
    comprobante: p.comprobante,
    tipocmp: p.tipocmp ?? 0,
    descripcion: p.descripcion ?? `Cobro s/Fact. ${p.comprobante}`,
  };
}

const aliasBody = (s: QrState, alias: string): QrAliasBody => ({ hook_alias: alias, agente_sql: s.params?.agente_sql ?? '', empid: s.params?.empid ?? '' });

/** A start answer: the kept fields, or the failure text. */
export function leerInicio(respuesta: unknown): { inicio: QrInicio } | { error: string } {
  const r = isRecord(respuesta) ? respuesta : {};
  const data = isRecord(r.data) ? r.data : {};
  if (r.status !== 'success') return { error: texto(data.mensaje).trim() ? texto(data.mensaje) : texto(r.mensaje).trim() ? texto(r.mensaje) : QR_NO_GENERADO };
  const apps = Array.isArray(data.clientes_soportados) ? data.clientes_soportados : [];
  const inicio: QrInicio = {
    url_imagen: texto(data.url_imagen),
    qr_data: texto(data.qr_data),
    hook_alias: texto(data.hook_alias),
    importe: parseMonto(data.importe),
    clientes_soportados: apps.filter(isRecord).map((a) => ({ logo_url: texto(a.logo_url), name: texto(a.name) })),
  };
  // Without an alias the charge can be neither polled, confirmed nor reversed: it is not shown.
  if (inicio.hook_alias.trim() === '') return { error: QR_NO_GENERADO };
  return { inicio };
}

/** The confirmation fields of a status answer's `callback`, with their defaults. */
export function leerConfirmacion(callback: unknown): QrConfirmacion {
  const c = isRecord(callback) ? callback : {};
  const o = (v: unknown, fallback: string) => (texto(v).trim() === '' ? fallback : texto(v));
  return {
    ticket: parseMonto(c.ticket),
    autorizacion: texto(c.autorizacion),
    resp_code: o(c.response_code, '00'),
    resp_desc: o(c.response_description, 'Pago exitoso'),
    tipo_cuenta: texto(c.tipo_cuenta),
    bin: texto(c.bin),
    ult_digitos: texto(c.ult_digitos),
    pagador: texto(c.pagador),
  };
}

/** "GS" for the label "Gs.", else the label itself. */
export const monedaQr = (monedaLabel: string): string => (monedaLabel === 'Gs.' ? 'GS' : monedaLabel);

export function construirQrData(s: QrState): QrData | null {
  if (!s.inicio || !s.confirmacion) return null;
  return {
    hook_alias: s.inicio.hook_alias,
    importe: s.inicio.importe,
    moneda: monedaQr(s.params?.monedaLabel ?? ''),
    url_imagen: s.inicio.url_imagen,
    qr_data: s.inicio.qr_data,
    ...s.confirmacion,
  };
}

/** An amount as the dialog shows it: whole grouped Guaraníes for "Gs.", else two decimals. */
export const montoQr = (importe: number, monedaLabel: string): string => (monedaLabel === 'Gs.' ? formatGs(importe) : formatME(importe));

/** The time left as m:ss. */
export function tiempoQr(segundos: number): string {
  const s = Math.max(0, Math.floor(segundos));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The time left is shown in red from 60 seconds down. */
export const tiempoUrgente = (segundos: number): boolean => segundos <= 60;

const paso = (state: QrState, ...effects: QrEffect[]): QrPaso => ({ state, effects });
const sinCambio = (state: QrState): QrPaso => ({ state, effects: [] });

function comenzar(s: QrState, params: QrParams): QrPaso {
  const nro = s.inicioNro + 1;
  return paso(
    { ...QR_INICIAL, activo: true, inicioNro: nro, params },
    { tipo: 'relojes', activos: false },
    { tipo: 'cancelarProgramados' },
    { tipo: 'iniciar', nro, body: iniciarBody(params) },
  );
}

/** The confirmed payment handed over now, once, and the caller asked to close. */
function entregarYCerrar(s: QrState, extra: Partial<QrState> = {}): QrPaso {
  const qrData = construirQrData(s);
  const state = { ...s, ...extra, entregado: true, cerrado: true };
  if (s.entregado || !qrData) return paso(state, { tipo: 'cancelarProgramados' }, { tipo: 'cerrar' });
  return paso(state, { tipo: 'cancelarProgramados' }, { tipo: 'entregar', qrData }, { tipo: 'cerrar' });
}

/** Hidden or removed: inactive, timers stopped, alias and guard cleared; a confirmed payment still reaches the caller. */
function desactivar(s: QrState): QrPaso {
  if (!s.activo) return sinCambio(s);
  const off: Partial<QrState> = { activo: false, alias: '', confirmado: false, verificacionFinal: false };
  if (s.status === 'confirmed' && !s.entregado) {
    const { state, effects } = entregarYCerrar(s, off);
    return paso(state, { tipo: 'relojes', activos: false }, ...effects);
  }
  return paso({ ...s, ...off }, { tipo: 'relojes', activos: false }, { tipo: 'cancelarProgramados' });
}

function onEstado(s: QrState, alias: string, final: boolean, respuesta: unknown): QrPaso {
  if (!s.activo || s.status !== 'qr' || alias === '' || alias !== s.alias || s.confirmado) return sinCambio(s);
  const data = isRecord(respuesta) && isRecord(respuesta.data) ? respuesta.data : {};
  const estado = data.estado;
  const off: QrEffect = { tipo: 'relojes', activos: false };
  if (estado === 'CONFIRMADO') {
    return paso({ ...s, status: 'confirmed', confirmado: true, verificacionFinal: false, confirmacion: leerConfirmacion(data.callback) }, off, {
      tipo: 'programarEntrega',
      nro: s.inicioNro,
    });
  }
  if (estado === 'RECHAZADO') {
    const cb = isRecord(data.callback) ? data.callback : {};
    const rechazo = texto(cb.response_description).trim() ? texto(cb.response_description) : QR_RECHAZADO;
    return paso({ ...s, status: 'rejected', rechazo, verificacionFinal: false }, off);
  }
  if (estado === 'REVERSADO') return paso({ ...s, status: 'expired', verificacionFinal: false }, off);
  return final ? expirarYReversar(s) : sinCambio(s);
}

/** The final check found no payment: expired, and that charge reversed so a late payment is not kept. */
function expirarYReversar(s: QrState): QrPaso {
  return paso(
    { ...s, status: 'expired', alias: '', verificacionFinal: false },
    { tipo: 'relojes', activos: false },
    { tipo: 'reversar', nro: s.inicioNro, body: aliasBody(s, s.alias), avisar: false },
  );
}

export function qrReducer(s: QrState, e: QrEvent): QrPaso {
  switch (e.tipo) {
    case 'mostrar':
      return comenzar(s, e.params);

    case 'reintentar':
      if (!s.activo || s.cerrado || !['rejected', 'expired', 'error'].includes(s.status)) return sinCambio(s);
      return comenzar(s, e.params);

    case 'inicioRespuesta':
    case 'inicioFallo': {
      if (!s.activo || s.cerrado || e.nro !== s.inicioNro || s.status !== 'loading') return sinCambio(s);
      if (e.tipo === 'inicioFallo') return paso({ ...s, status: 'error', error: e.mensaje || QR_ERROR_GENERAR });
      const leido = leerInicio(e.respuesta);
      if ('error' in leido) return paso({ ...s, status: 'error', error: leido.error });
      return paso({ ...s, status: 'qr', inicio: leido.inicio, alias: leido.inicio.hook_alias }, { tipo: 'relojes', activos: true });
    }

    case 'segundo': {
      if (!s.activo || s.status !== 'qr' || s.verificacionFinal) return sinCambio(s);
      const segundos = Math.max(0, s.segundos - 1);
      if (segundos > 0) return paso({ ...s, segundos });
      if (!s.alias) return paso({ ...s, segundos }, { tipo: 'relojes', activos: false });
      // One last status request before giving the charge up; no regular poll follows.
      return paso(
        { ...s, segundos, verificacionFinal: true },
        { tipo: 'relojes', activos: false },
        { tipo: 'consultar', alias: s.alias, final: true, body: aliasBody(s, s.alias) },
      );
    }

    case 'sondeo':
      if (!s.activo || s.status !== 'qr' || !s.alias || s.confirmado || s.verificacionFinal) return sinCambio(s);
      return paso(s, { tipo: 'consultar', alias: s.alias, final: false, body: aliasBody(s, s.alias) });

    case 'estadoRespuesta':
      return onEstado(s, e.alias, e.final, e.respuesta);

    case 'estadoFallo':
      if (!e.final || !s.activo || s.status !== 'qr' || e.alias !== s.alias || s.alias === '' || s.confirmado) return sinCambio(s);
      return expirarYReversar(s);

    case 'cancelar': {
      if (!s.activo) return sinCambio(s);
      if (s.status === 'qr' && s.alias) {
        return paso(
          { ...s, status: 'reversing', alias: '', verificacionFinal: false },
          { tipo: 'relojes', activos: false },
          { tipo: 'reversar', nro: s.inicioNro, body: aliasBody(s, s.alias), avisar: true },
        );
      }
      if (s.status === 'confirmed') return entregarYCerrar(s);
      return paso({ ...s, cerrado: true, verificacionFinal: false }, { tipo: 'relojes', activos: false }, { tipo: 'cancelarProgramados' }, { tipo: 'cerrar' });
    }

    case 'reversaTerminada':
      if (!s.activo || s.cerrado || e.nro !== s.inicioNro || s.status !== 'reversing') return sinCambio(s);
      return paso(s, { tipo: 'programarCierre', nro: s.inicioNro });

    case 'cierre':
      if (!s.activo || s.cerrado || e.nro !== s.inicioNro || s.status !== 'reversing') return sinCambio(s);
      return paso({ ...s, cerrado: true }, { tipo: 'cerrar' });

    case 'entrega':
      if (!s.activo || s.cerrado || e.nro !== s.inicioNro || s.status !== 'confirmed' || s.entregado) return sinCambio(s);
      return entregarYCerrar(s);

    case 'ocultar':
    case 'desmontar':
      return desactivar(s);

    case 'alternarSoportadas':
      if (s.status !== 'qr') return sinCambio(s);
      return paso({ ...s, expandido: !s.expandido });

    default:
      return sinCambio(s);
  }
}
