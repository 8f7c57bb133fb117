/**
 * The print sequence of the receipt screens: the printing overlay while a job runs, the copy
 * question after the ticket, the print-error dialog, and a silent print for a screen that
 * closes at once (no overlay, no question, no dialog).
 */
import type React from 'react';
import { useCallback, useRef } from 'react';
import { useImpresionDocumento } from '../../printing';
import {
  crearEmpresaRecibo,
  imprimirCopiaRecibo,
  imprimirTicketRecibo,
  type EmpresaReciboHolder,
  type ReciboAImprimir,
  type TicketImpreso,
  type TrabajoImpresion,
} from './imprimirRecibo';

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
  // Held while the screen is open, so the company is read once.
  const empresa = useRef<EmpresaReciboHolder | null>(null);
  const p = useImpresionDocumento<TicketImpreso>({ imprimirCopia: (impreso) => imprimirCopiaRecibo(impreso, job), testID });
  const { imprimir: imprimirDocumento } = p;

  const holder = useCallback((): EmpresaReciboHolder => {
    if (!empresa.current) empresa.current = crearEmpresaRecibo(logTag);
    return empresa.current;
  }, [logTag]);

  const imprimir = useCallback(
    (datos: ReciboAImprimir) =>
      imprimirDocumento(async () => {
        const r = await imprimirTicketRecibo(datos, holder(), job);
        return r.ok ? { ok: true, copia: { ticket: r.ticket, logo: r.logo } } : r;
      }),
    [holder, imprimirDocumento, job],
  );

  const imprimirSilencioso = useCallback(
    async (datos: ReciboAImprimir) => {
      await imprimirTicketRecibo(datos, holder(), job);
    },
    [holder, job],
  );

  return { imprimiendo: p.imprimiendo, imprimir, imprimirSilencioso, layers: p.layers };
}
