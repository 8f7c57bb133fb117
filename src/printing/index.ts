/**
 * Ticket printing and document e-mail: the printer service, the ticket formatters with their
 * administration copies, the print job of the document screens, the printer connection
 * screen and the e-mail dialog.
 */
import { createElement } from 'react';
import type { ConectarImpresoraScreenProps } from './ConectarImpresoraScreen';
import type { EnviarEmailScreenProps } from './EnviarEmailScreen';

export * from './tickets';
export * from './printService';
export { printTicketJob, type PrintJobResult } from './printJob';
export { loadEmpresaTicket, type EmpresaTicket } from './ticketEmpresa';
export { escapeHtml, logoDataUrl, fileNamePart, slashesToDashes, generatedStamp } from './documentHtml';
export {
  buildEnviarEmailPayload,
  enviarDocumentoPorEmail,
  esCorreoValido,
  labelTipo,
  validarCorreos,
  type EnviarEmailPayload,
  type ResultadoEnvio,
  type TipoDocumentoEmail,
} from './enviarEmail';
export type { ConectarImpresoraScreenProps, EnviarEmailScreenProps };

// The screens load with their first render, so that the services above can be used (and tested
// on Node) without the UI toolkit.
/* eslint-disable @typescript-eslint/no-require-imports */
export function ConectarImpresoraScreen(props: ConectarImpresoraScreenProps) {
  return createElement(require('./ConectarImpresoraScreen').ConectarImpresoraScreen, props);
}

export function EnviarEmailScreen(props: EnviarEmailScreenProps) {
  return createElement(require('./EnviarEmailScreen').EnviarEmailScreen, props);
}
/* eslint-enable @typescript-eslint/no-require-imports */
