/**
 * The print sequence of the receipt screens: the printing overlay while a job runs, the copy
 * question after the ticket, the print-error dialog, and a silent print for a screen that
 * closes at once (no overlay, no question, no dialog).
 */
import React, { useCallback, useRef, useState } from 'react';
import { Modal } from 'react-native';
import { PrintCopyQuestion, PrintErrorNotice, PrintingOverlay } from '../../printing';
import { crearEmpresaRecibo, imprimirCopiaRecibo, imprimirTicketRecibo, type EmpresaReciboHolder, type ReciboAImprimir, type TicketImpreso, type TrabajoImpresion } from './imprimirRecibo';

export interface ImpresionReciboOptions {
  /** Tag of the screen's log lines ("[EmitirRecibo]"). */
  logTag: string;
  /** The printing overlay's test id. */
  testID?: string;
  /** The print job; the printer's by default. */
  job?: TrabajoImpresion;
}

export interface ImpresionReciboHook {
  imprimiendo: boolean;
  /** Prints the customer's ticket, then asks for the copy, or shows the error. */
  imprimir: (datos: ReciboAImprimir) => Promise<void>;
  /** Prints the customer's ticket without any layer; its outcome is dropped. */
  imprimirSilencioso: (datos: ReciboAImprimir) => Promise<void>;
  /** The overlay, the copy question and the error dialog, to render once. */
  layers: React.ReactNode;
}

export function useImpresionRecibo({ logTag, testID = 'recibo-imprimiendo', job }: ImpresionReciboOptions): ImpresionReciboHook {
  const [imprimiendo, setImprimiendo] = useState(false);
  const [pregunta, setPregunta] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Held while the screen is open, so the company is read once.
  const empresa = useRef<EmpresaReciboHolder | null>(null);
  const ultimo = useRef<TicketImpreso | null>(null);
  const ocupado = useRef(false);

  const holder = useCallback((): EmpresaReciboHolder => {
    if (!empresa.current) empresa.current = crearEmpresaRecibo(logTag);
    return empresa.current;
  }, [logTag]);

  const imprimir = useCallback(
    async (datos: ReciboAImprimir) => {
      if (ocupado.current) return;
      ocupado.current = true;
      setImprimiendo(true);
      try {
        const r = await imprimirTicketRecibo(datos, holder(), job);
        setImprimiendo(false);
        if (!r.ok) {
          setError(r.message);
          return;
        }
        ultimo.current = { ticket: r.ticket, logo: r.logo };
        setPregunta(true);
      } finally {
        ocupado.current = false;
      }
    },
    [holder, job],
  );

  const imprimirSilencioso = useCallback(
    async (datos: ReciboAImprimir) => {
      await imprimirTicketRecibo(datos, holder(), job);
    },
    [holder, job],
  );

  const imprimirCopia = useCallback(async () => {
    setPregunta(false);
    const impreso = ultimo.current;
    if (!impreso || ocupado.current) return;
    ocupado.current = true;
    setImprimiendo(true);
    try {
      const r = await imprimirCopiaRecibo(impreso, job);
      setImprimiendo(false);
      if (!r.ok) setError(r.message);
    } finally {
      ocupado.current = false;
    }
  }, [job]);

  const layers = (
    <>
      <Modal visible={imprimiendo} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
        <PrintingOverlay testID={testID} />
      </Modal>
      <PrintCopyQuestion visible={pregunta} onYes={() => void imprimirCopia()} onNo={() => setPregunta(false)} />
      <PrintErrorNotice visible={error !== null} message={error ?? ''} onClose={() => setError(null)} />
    </>
  );

  return { imprimiendo, imprimir, imprimirSilencioso, layers };
}
