/**
 * The issue sequence both payment steps run: one issue or offline save at a time, the busy flag,
 * the payload kept for an offline save, the lost-answer mark, and the dialog each outcome opens
 * (the offline offer, the connection notice or the error). Each step passes how it issues and how
 * it stores offline.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorMessage, log } from '../../platform';
import { entregarResultado, ERROR_GUARDAR_LOCAL, type SalidaEmision } from './envio';
import type { FacturaData, FacturaPayload, FacturaResultado } from './types';

export interface EmisionFacturaArgs {
  /** The step's log tag, such as "[CondicionCredito]". */
  tag: string;
  facturaData: FacturaData | null;
  onClose: () => void;
  onSuccess?: (resultado: FacturaResultado) => unknown;
}

export interface EmisionFactura {
  busy: boolean;
  error: string | null;
  oferta: boolean;
  aviso: string | null;
  /** An issue or a save is running (from the press until it is handled). */
  enCurso: () => boolean;
  /** Issues the invoice through `run`; nothing happens without an invoice and its user, or while one runs. */
  emitir: (run: (data: FacturaData) => Promise<{ payload: FacturaPayload | null; salida: SalidaEmision }>) => Promise<void>;
  /**
   * "Guardar" of the offline offer: stores the kept payload through `save`. Without a kept
   * payload and an invoice, or while one runs, nothing happens and the offer stays; otherwise the
   * offer closes before the save starts.
   */
  guardarLocal: (save: (data: FacturaData, payload: FacturaPayload, sinConfirmar: boolean) => Promise<FacturaResultado>) => Promise<void>;
  /** A new opening: no dialog, no kept payload, no mark. */
  reiniciar: () => void;
  setError: (mensaje: string | null) => void;
  cerrarError: () => void;
  cerrarOferta: () => void;
  cerrarAviso: () => void;
}

export function useEmisionFactura({ tag, facturaData, onClose, onSuccess }: EmisionFacturaArgs): EmisionFactura {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [oferta, setOferta] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);
  // The payload of the last attempt, for an offline save.
  const [payload, setPayload] = useState<FacturaPayload | null>(null);
  // The last post lost its answer and its look-up failed: an offline copy is saved unconfirmed.
  const [sinConfirmar, setSinConfirmar] = useState(false);
  const enCurso = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ facturaData, onClose, onSuccess });
  useLayoutEffect(() => {
    latest.current = { facturaData, onClose, onSuccess };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Hands the result on and closes; the invoice is issued or stored, so a failure here is only logged. */
  const terminar = (resultado: FacturaResultado) => entregarResultado(tag, resultado, latest.current.onSuccess, latest.current.onClose);

  const emitir: EmisionFactura['emitir'] = async (run) => {
    const data = latest.current.facturaData;
    if (!data || !data.user || enCurso.current) return;
    enCurso.current = true;
    setBusy(true);
    try {
      const { payload: built, salida } = await run(data);
      if (!mounted.current) return;
      if (built) setPayload(built);
      setSinConfirmar(salida.tipo === 'oferta' && salida.sinConfirmar === true);
      if (salida.tipo === 'emitida') terminar(salida.resultado);
      else if (salida.tipo === 'oferta') setOferta(true);
      else if (salida.tipo === 'aviso') setAviso(salida.mensaje);
      else setError(salida.mensaje);
    } finally {
      enCurso.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const guardarLocal: EmisionFactura['guardarLocal'] = async (save) => {
    const data = latest.current.facturaData;
    if (!payload || !data || enCurso.current) return;
    setOferta(false);
    enCurso.current = true;
    setBusy(true);
    let resultado: FacturaResultado | null = null;
    try {
      resultado = await save(data, payload, sinConfirmar);
    } catch (e) {
      log.error(`${tag} Error guardando localmente:`, e);
      if (mounted.current) setError(errorMessage(e, ERROR_GUARDAR_LOCAL));
    } finally {
      enCurso.current = false;
      if (mounted.current) setBusy(false);
    }
    if (resultado) terminar(resultado);
  };

  return {
    busy,
    error,
    oferta,
    aviso,
    enCurso: () => enCurso.current,
    emitir,
    guardarLocal,
    reiniciar: () => {
      setError(null);
      setOferta(false);
      setAviso(null);
      setPayload(null);
      setSinConfirmar(false);
    },
    setError,
    cerrarError: () => setError(null),
    cerrarOferta: () => setOferta(false),
    cerrarAviso: () => setAviso(null),
  };
}
