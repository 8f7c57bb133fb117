/**
 * Ticket printing and document e-mail: the printer service, the ticket formatters with their
 * administration copies, the print job of the document screens, the printer connection
 * screen, the e-mail dialog, the share dialog of the document PDFs and the print sequence of
 * the document screens.
 */
import { createElement } from 'react';
import type { CompartirDocumentoScreenProps } from './CompartirDocumentoScreen';
import type { ConectarImpresoraScreenProps } from './ConectarImpresoraScreen';
import type { EnviarEmailScreenProps } from './EnviarEmailScreen';
import type { PrintCopyQuestionProps, PrintDeniedNoticeProps, PrintErrorNoticeProps } from './PrintDialogs';
import type { PrintingOverlayProps } from './PrintingOverlay';
import type { ShareChoiceCardProps } from './ShareChoiceCard';
import type { ImpresionDocumento, ImpresionDocumentoOptions } from './useImpresionDocumento';
import type { ImpresionTicket, ImpresionTicketOptions } from './useImpresionTicket';

export * from './tickets';
export * from './printService';
export { printTicketJob, type PrintJobResult } from './printJob';
export { loadEmpresaTicket, type EmpresaTicket } from './ticketEmpresa';
export { TicketSimulado } from './ticketSimulado';
export { escapeHtml, logoDataUrl, pdfFileName, generatedStamp, empresaPdfDe, nombreAdjunto, type EmpresaPdf, type PdfNameParts } from './documentHtml';
export { adjuntoPdf, compartirPdf, emailDocumento, pdfErrorText, PDF_ERROR, type GenerarPdf, type PdfAdjunto } from './compartirDocumento';
export {
  buildEnviarEmailPayload,
  enviarDocumentoPorEmail,
  esCorreoValido,
  labelTipo,
  SENT_NOTICE_MS,
  validarCorreos,
  type EnviarEmailPayload,
  type DocumentoEmail,
  type ResultadoEnvio,
  type TipoDocumentoEmail,
} from './enviarEmail';
export type { ImpresionDocumento, ImpresionDocumentoOptions, ResultadoImpresion, TicketImpreso } from './useImpresionDocumento';
export { COPIA_PAUSA_MS, imprimirTicket, MENSAJES_IMPRESION, type LugarImpresion, type TicketListo } from './impresionTicket';
export type { ImpresionTicket, ImpresionTicketOptions };
export type {
  CompartirDocumentoScreenProps,
  ConectarImpresoraScreenProps,
  EnviarEmailScreenProps,
  PrintingOverlayProps,
  PrintCopyQuestionProps,
  PrintDeniedNoticeProps,
  PrintErrorNoticeProps,
  ShareChoiceCardProps,
};

// The screens load with their first render, so that the services above can be used (and tested
// on Node) without the UI toolkit.
/* eslint-disable @typescript-eslint/no-require-imports */
export function ConectarImpresoraScreen(props: ConectarImpresoraScreenProps) {
  return createElement(require('./ConectarImpresoraScreen').ConectarImpresoraScreen, props);
}

export function EnviarEmailScreen(props: EnviarEmailScreenProps) {
  return createElement(require('./EnviarEmailScreen').EnviarEmailScreen, props);
}

export function CompartirDocumentoScreen(props: CompartirDocumentoScreenProps) {
  return createElement(require('./CompartirDocumentoScreen').CompartirDocumentoScreen, props);
}

export function ShareChoiceCard(props: ShareChoiceCardProps) {
  return createElement(require('./ShareChoiceCard').ShareChoiceCard, props);
}

export function PrintingOverlay(props: PrintingOverlayProps) {
  return createElement(require('./PrintingOverlay').PrintingOverlay, props);
}

export function PrintCopyQuestion(props: PrintCopyQuestionProps) {
  return createElement(require('./PrintDialogs').PrintCopyQuestion, props);
}

export function PrintErrorNotice(props: PrintErrorNoticeProps) {
  return createElement(require('./PrintDialogs').PrintErrorNotice, props);
}

export function PrintDeniedNotice(props: PrintDeniedNoticeProps) {
  return createElement(require('./PrintDialogs').PrintDeniedNotice, props);
}

/** The print sequence of a document screen (overlay, copy question, copy, error notice). */
export function useImpresionDocumento<C>(options: ImpresionDocumentoOptions<C>): ImpresionDocumento<C> {
  return require('./useImpresionDocumento').useImpresionDocumento(options);
}

/** A ticket's print with its administration copy (a detail, or after saving). */
export function useImpresionTicket(options: ImpresionTicketOptions): ImpresionTicket {
  return require('./useImpresionTicket').useImpresionTicket(options);
}
/* eslint-enable @typescript-eslint/no-require-imports */
