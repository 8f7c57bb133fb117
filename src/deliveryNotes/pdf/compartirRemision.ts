/** The rules of the delivery-note share dialog: the two uses of a freshly generated PDF and the e-mail dialog's properties. */
import { adjuntoPdf, compartirPdf as compartirDocumentoPdf, emailDocumento as emailDeDocumento, type PdfAdjunto } from '../../printing';
import type { SessionUser } from '../../sync';
import { generateRemisionPdf, remisionAttachmentName, type RemisionPdfInput } from './remisionPdf';
import type { RemisionDocumento } from '../tab/remisionesList';

/** "Generar PDF": a new PDF handed to the system share sheet; resolves when the sheet returns. */
export const compartirPdf = (input: RemisionPdfInput): Promise<void> => compartirDocumentoPdf(() => generateRemisionPdf(input), 'Compartir Remisión');

/** "Enviar correo": a new PDF read as base64, with the attachment name of the note. */
export const pdfParaCorreo = (input: RemisionPdfInput): Promise<PdfAdjunto> => adjuntoPdf(() => generateRemisionPdf(input), remisionAttachmentName(input.remision));

/** What the e-mail dialog receives about the note and the user, besides its flag and callbacks. */
export const emailDocumento = (remision: Pick<RemisionDocumento, 'RemVenNro' | 'RemVenId'>, user: SessionUser | null | undefined, pdf: PdfAdjunto | null) =>
  emailDeDocumento('remision', { numero: remision.RemVenNro, id: remision.RemVenId }, user, pdf);
