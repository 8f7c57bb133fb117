/**
 * The order ticket's print, its administration copy and their layers (the printing overlay, the
 * copy question, the error notice), shared by the order detail and the after-save step. After
 * saving, the end of printing hands back "print" (a copy was printed) or "close".
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';
import { formatTicketCopy, PrintCopyQuestion, PrintErrorNotice, PrintingOverlay } from '../../printing';
import { ConfirmModal } from '../../ui';
import { imprimirTicketPedido, MENSAJES_IMPRESION } from './impresion';
import type { TicketListo } from './ticketTrasGuardar';

/** After saving, the copy's pause between the disconnection and the hand-back. */
export const COPIA_PAUSA_MS = 300;

type Construir = () => TicketListo | Promise<TicketListo>;

export interface ImpresionPedidoOptions {
  lugar: 'detalle' | 'trasGuardar';
  /** After saving: called when printing is over. */
  onTerminar?: (kind: 'print' | 'close') => void;
  /** The printing overlay's test id. */
  testID?: string;
  /** The copy question's own texts, where a screen words it differently. */
  preguntaCopia?: { title: string; message: string; confirmLabel: string; cancelLabel: string };
}

export interface ImpresionPedido {
  imprimiendo: boolean;
  /**
   * Prints the ticket `construir` builds and asks for the copy. The copy prints the text of
   * `rehacer` when given (a freshly built text), else the text of this print.
   */
  imprimir: (construir: Construir, rehacer?: Construir) => Promise<void>;
  /** "Sí" of the copy question. */
  imprimirCopia: () => Promise<void>;
  /** The printing overlay and the print dialogs, in that order. */
  layers: React.ReactNode;
  /** The same two apart, for a screen that hosts a layer between them. */
  overlay: React.ReactNode;
  dialogos: React.ReactNode;
}

const mensajeDe = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);

export function useImpresionPedido({ lugar, onTerminar, testID = 'pedido-imprimiendo', preguntaCopia }: ImpresionPedidoOptions): ImpresionPedido {
  const [imprimiendo, setImprimiendo] = useState(false);
  const [pregunta, setPregunta] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ultimo = useRef<{ ticket: string; logo: string; rehacer?: Construir } | null>(null);
  // One job at a time while the overlay is up.
  const ocupado = useRef(false);
  const terminar = useRef(onTerminar);
  useEffect(() => {
    terminar.current = onTerminar;
  });
  const despues = lugar === 'trasGuardar';
  const copiaLugar = despues ? 'trasGuardarCopia' : 'detalleCopia';

  const fallo = useCallback((message: string) => {
    setImprimiendo(false);
    setError(message);
  }, []);

  const imprimir = useCallback(
    async (construir: Construir, rehacer?: Construir) => {
      if (ocupado.current) return;
      ocupado.current = true;
      setImprimiendo(true);
      try {
        let t: TicketListo;
        try {
          t = await construir();
        } catch (e) {
          fallo(mensajeDe(e, MENSAJES_IMPRESION[lugar].error));
          return;
        }
        ultimo.current = { ...t, rehacer };
        const r = await imprimirTicketPedido(t.ticket, t.logo, lugar);
        if (!r.ok) {
          fallo(r.message);
          return;
        }
        setImprimiendo(false);
        setPregunta(true);
      } finally {
        ocupado.current = false;
      }
    },
    [fallo, lugar],
  );

  const imprimirCopia = useCallback(async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    setPregunta(false);
    setImprimiendo(true);
    try {
      const held = ultimo.current;
      let texto = held?.ticket ?? '';
      let logo = held?.logo ?? '';
      try {
        if (held?.rehacer) ({ ticket: texto, logo } = await held.rehacer());
      } catch (e) {
        fallo(mensajeDe(e, MENSAJES_IMPRESION[copiaLugar].error));
        return;
      }
      const r = await imprimirTicketPedido(formatTicketCopy(texto), logo, copiaLugar);
      if (!r.ok) {
        fallo(r.message);
        return;
      }
      if (despues) await new Promise((resolve) => setTimeout(resolve, COPIA_PAUSA_MS));
      setImprimiendo(false);
      if (despues) terminar.current?.('print');
    } finally {
      ocupado.current = false;
    }
  }, [copiaLugar, despues, fallo]);

  const no = () => {
    setPregunta(false);
    if (despues) terminar.current?.('close');
  };
  const cerrarError = () => {
    setError(null);
    if (despues) terminar.current?.('close');
  };

  const overlay = (
    <Modal testID={`${testID}-capa`} visible={imprimiendo} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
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
      <PrintErrorNotice visible={error !== null} message={error ?? ''} onClose={cerrarError} />
    </>
  );
  const layers = (
    <>
      {overlay}
      {dialogos}
    </>
  );

  return { imprimiendo, imprimir, imprimirCopia, layers, overlay, dialogos };
}
