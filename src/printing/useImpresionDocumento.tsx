/**
 * The print sequence of a document screen: the printing overlay while a job runs, the copy
 * question after the ticket, the administration copy, and the print-error notice. Each screen
 * gives its own print job (its ticket and the words of each outcome) and its copy job.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';
import { ConfirmModal, useMountedRef } from '../ui';
import { PrintCopyQuestion, PrintErrorNotice } from './PrintDialogs';
import { PrintingOverlay } from './PrintingOverlay';
import { errorMessage } from '../platform';

export type ResultadoImpresion = { ok: true } | { ok: false; message: string };

/** A ticket's print: on success, what its copy needs. */
export type TicketImpreso<C> = { ok: true; copia: C } | { ok: false; message: string };

export interface ImpresionDocumentoOptions<C> {
  /** The administration copy of the ticket last printed (the latest render's job is used). */
  imprimirCopia: (copia: C) => Promise<ResultadoImpresion>;
  /** The overlay stays this long after a copy that went out (none by default). */
  pausaCopiaMs?: number;
  /** The end of the sequence: "print" after a copy went out, "close" after "No" or the error notice. */
  onTerminar?: (kind: 'print' | 'close') => void;
  /** The printing overlay's test id, and its modal layer's. */
  testID: string;
  capaTestID?: string;
  /** The copy question's own texts, where a screen words it differently. */
  preguntaCopia?: { title: string; message: string; confirmLabel: string; cancelLabel: string };
}

export interface ImpresionDocumento<C> {
  imprimiendo: boolean;
  /** Whether the copy question is up. */
  pregunta: boolean;
  /** Whether the error notice is up. */
  errorVisible: boolean;
  /** Runs a print job under the overlay (one at a time), then asks for the copy or tells the error. */
  imprimir: (trabajo: () => Promise<TicketImpreso<C>>) => Promise<void>;
  /** "Sí" of the copy question. */
  imprimirCopia: () => Promise<void>;
  /** "No" of the copy question. */
  no: () => void;
  cerrarError: () => void;
  /** The overlay in a modal layer, and the copy question with the error notice. */
  overlay: React.ReactNode;
  dialogos: React.ReactNode;
  /** `overlay` then `dialogos`. */
  layers: React.ReactNode;
}

export function useImpresionDocumento<C>(options: ImpresionDocumentoOptions<C>): ImpresionDocumento<C> {
  const { testID, capaTestID, preguntaCopia } = options;
  const [imprimiendo, setImprimiendo] = useState(false);
  const [pregunta, setPregunta] = useState(false);
  // The notice keeps its words while it fades out.
  const [error, setError] = useState<{ visible: boolean; message: string }>({ visible: false, message: '' });
  const ultimo = useRef<{ copia: C } | null>(null);
  // One job at a time while the overlay is up.
  const ocupado = useRef(false);
  const mountedRef = useMountedRef();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const fallo = useCallback(
    (message: string) => {
      if (!mountedRef.current) return;
      setImprimiendo(false);
      setError({ visible: true, message });
    },
    [mountedRef],
  );

  const imprimir = useCallback(
    async (trabajo: () => Promise<TicketImpreso<C>>) => {
      if (ocupado.current) return;
      ocupado.current = true;
      setImprimiendo(true);
      try {
        const r = await trabajo();
        if (!r.ok) return fallo(r.message);
        ultimo.current = { copia: r.copia };
        if (!mountedRef.current) return;
        setImprimiendo(false);
        setPregunta(true);
      } catch (error) {
        // A job that throws (a ticket that cannot be built, a failed read) ends as a failed print, never under a stuck overlay.
        fallo(errorMessage(error, 'Error al imprimir'));
      } finally {
        ocupado.current = false;
      }
    },
    [fallo, mountedRef],
  );

  const imprimirCopia = useCallback(async () => {
    const held = ultimo.current;
    if (ocupado.current || !held) return;
    ocupado.current = true;
    setPregunta(false);
    setImprimiendo(true);
    try {
      const r = await latest.current.imprimirCopia(held.copia);
      if (!r.ok) return fallo(r.message);
      const pausa = latest.current.pausaCopiaMs ?? 0;
      if (pausa > 0) await new Promise((resolve) => setTimeout(resolve, pausa));
      if (mountedRef.current) setImprimiendo(false);
      latest.current.onTerminar?.('print');
    } catch (error) {
      fallo(errorMessage(error, 'Error al imprimir copia'));
    } finally {
      ocupado.current = false;
    }
  }, [fallo, mountedRef]);

  const no = useCallback(() => {
    setPregunta(false);
    latest.current.onTerminar?.('close');
  }, []);
  const cerrarError = useCallback(() => {
    setError((e) => ({ ...e, visible: false }));
    latest.current.onTerminar?.('close');
  }, []);

  const overlay = (
    <Modal testID={capaTestID} visible={imprimiendo} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <PrintingOverlay testID={testID} />
    </Modal>
  );
  const dialogos = (
    <>
      {preguntaCopia ? (
        <ConfirmModal visible={pregunta} type="confirm" {...preguntaCopia} onConfirm={() => void imprimirCopia()} onCancel={no} />
      ) : (
        <PrintCopyQuestion visible={pregunta} onYes={() => void imprimirCopia()} onNo={no} />
      )}
      <PrintErrorNotice visible={error.visible} message={error.message} onClose={cerrarError} />
    </>
  );
  const layers = (
    <>
      {overlay}
      {dialogos}
    </>
  );

  return { imprimiendo, pregunta, errorVisible: error.visible, imprimir, imprimirCopia, no, cerrarError, overlay, dialogos, layers };
}
