/**
 * A ticket's print, its administration copy and their layers (the printing overlay, the copy
 * question, the error notice), shared by the order detail and the after-save steps of the order
 * and the invoice. After saving, the end of printing hands back "print" (a copy was printed) or
 * "close".
 */
import type React from 'react';
import { useCallback } from 'react';
import { COPIA_PAUSA_MS, imprimirTicket, MENSAJES_IMPRESION, type TicketListo } from './impresionTicket';
import { formatTicketCopy } from './tickets';
import { useImpresionDocumento } from './useImpresionDocumento';
import { errorMessage } from '../platform';

type Construir = () => TicketListo | Promise<TicketListo>;

export interface ImpresionTicketOptions {
  lugar: 'detalle' | 'trasGuardar';
  /** After saving: called when printing is over. */
  onTerminar?: (kind: 'print' | 'close') => void;
  /** The printing overlay's test id. */
  testID?: string;
  /** The copy question's own texts, where a screen words it differently. */
  preguntaCopia?: { title: string; message: string; confirmLabel: string; cancelLabel: string };
}

export interface ImpresionTicket {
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

type Impreso = TicketListo & { rehacer?: Construir };

export function useImpresionTicket({ lugar, onTerminar, testID = 'pedido-imprimiendo', preguntaCopia }: ImpresionTicketOptions): ImpresionTicket {
  const despues = lugar === 'trasGuardar';
  const copiaLugar = despues ? 'trasGuardarCopia' : 'detalleCopia';
  const p = useImpresionDocumento<Impreso>({
    imprimirCopia: async (held) => {
      let { ticket: texto, logo } = held;
      try {
        if (held.rehacer) ({ ticket: texto, logo } = await held.rehacer());
      } catch (e) {
        return { ok: false, message: errorMessage(e, MENSAJES_IMPRESION[copiaLugar].error) };
      }
      return imprimirTicket(formatTicketCopy(texto), logo, copiaLugar);
    },
    pausaCopiaMs: despues ? COPIA_PAUSA_MS : 0,
    onTerminar: despues ? onTerminar : undefined,
    testID,
    capaTestID: `${testID}-capa`,
    preguntaCopia,
  });
  const { imprimir: imprimirDocumento } = p;

  const imprimir = useCallback(
    (construir: Construir, rehacer?: Construir) =>
      imprimirDocumento(async () => {
        let t: TicketListo;
        try {
          t = await construir();
        } catch (e) {
          return { ok: false, message: errorMessage(e, MENSAJES_IMPRESION[lugar].error) };
        }
        const r = await imprimirTicket(t.ticket, t.logo, lugar);
        return r.ok ? { ok: true, copia: { ...t, rehacer } } : r;
      }),
    [imprimirDocumento, lugar],
  );

  return { imprimiendo: p.imprimiendo, imprimir, imprimirCopia: p.imprimirCopia, layers: p.layers, overlay: p.overlay, dialogos: p.dialogos };
}
