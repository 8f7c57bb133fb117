import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { cobranzasApi } from '../../server';
import { ConfirmModal } from '../../ui';
import type { QrData } from './qrMachine';
import { REVERSA_QR_FALLIDA, revertirPagoQr, SALIDA_QR_CONFIRMAR, SALIDA_QR_TITULO } from './salidaPagoQr';

export interface SalidaPagoQrOptions {
  /** The confirmed QR payment the step holds while its document is not issued; null when none. */
  pago: QrData | null;
  /** The question's text, the caller's own. */
  mensaje: string;
  agente_sql: string;
  empid: string;
  /** Closes the step. */
  onSalir: () => void;
}

export interface SalidaPagoQr {
  /** The back arrow and the system back of the step: asks first while a payment is held, else leaves. */
  salir: () => void;
  /** The reversal is running. */
  revirtiendo: boolean;
  /** The question and the error dialog, to place in the step. */
  dialogos: ReactElement;
}

/**
 * Leaving a payment step that holds a confirmed QR payment: a warning asks first, and
 * "Revertir y salir" leaves only once the charge was reversed; a failed reversal keeps the step
 * open with the payment and says so.
 */
export function useSalidaPagoQr(options: SalidaPagoQrOptions): SalidaPagoQr {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [preguntando, setPreguntando] = useState(false);
  const [revirtiendo, setRevirtiendo] = useState(false);
  const [fallo, setFallo] = useState(false);
  const enCurso = useRef(false);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const salir = useCallback(() => {
    if (enCurso.current) return;
    if (latest.current.pago) setPreguntando(true);
    else latest.current.onSalir();
  }, []);

  const revertir = useCallback(async () => {
    const { pago, agente_sql, empid } = latest.current;
    setPreguntando(false);
    if (enCurso.current) return;
    if (!pago) {
      latest.current.onSalir();
      return;
    }
    enCurso.current = true;
    setRevirtiendo(true);
    const ok = await revertirPagoQr(cobranzasApi, pago, { agente_sql, empid });
    enCurso.current = false;
    if (!montado.current) return;
    setRevirtiendo(false);
    if (ok) latest.current.onSalir();
    else setFallo(true);
  }, []);

  const dialogos = (
    <>
      <ConfirmModal
        visible={preguntando}
        type="warning"
        title={SALIDA_QR_TITULO}
        message={options.mensaje}
        confirmLabel={SALIDA_QR_CONFIRMAR}
        cancelLabel="Cancelar"
        onConfirm={() => void revertir()}
        onCancel={() => setPreguntando(false)}
      />
      <ConfirmModal
        visible={fallo}
        type="error"
        title="Error"
        message={REVERSA_QR_FALLIDA}
        confirmLabel="Aceptar"
        hideCancel
        onConfirm={() => setFallo(false)}
        onCancel={() => setFallo(false)}
      />
    </>
  );
  return { salir, revirtiendo, dialogos };
}
