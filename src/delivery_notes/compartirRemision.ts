/** The rules of the delivery-note share dialog: the two uses of a freshly generated PDF and the e-mail dialog's properties. */
import { documents } from '../platform';
import type { SessionUser } from '../sync';
import { parseMonto } from '../ui/format';
import { generateRemisionPdf, remisionAttachmentName, type RemisionPdfInput } from './remisionPdf';
import type { RemisionDocumento } from './remisionesList';

export const PDF_ERROR = 'No se pudo generar el PDF';

/** A failure's message, else the dialog's own text. */
export const pdfErrorText = (error: unknown): string => (error instanceof Error && error.message ? error.message : PDF_ERROR);

/** "Generar PDF": a new PDF handed to the system share sheet; resolves when the sheet returns. */
export async function compartirPdf(input: RemisionPdfInput): Promise<void> {
  const path = await generateRemisionPdf(input);
  await documents().share(path, { mimeType: 'application/pdf', dialogTitle: 'Compartir Remisión' });
}

export interface PdfAdjunto {
  base64: string;
  nombre: string;
}

/** "Enviar correo": a new PDF read as base64, with the attachment name of the note. */
export async function pdfParaCorreo(input: RemisionPdfInput): Promise<PdfAdjunto> {
  const path = await generateRemisionPdf(input);
  const base64 = await documents().readAsBase64(path);
  return { base64, nombre: remisionAttachmentName(input.remision) };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What the e-mail dialog receives about the note and the user, besides its flag and callbacks. */
export function emailDocumento(remision: Pick<RemisionDocumento, 'RemVenNro' | 'RemVenId'>, user: SessionUser | null | undefined, pdf: PdfAdjunto | null) {
  return {
    tipo: 'remision' as const,
    documentoNro: text(remision.RemVenNro),
    id: parseMonto(remision.RemVenId),
    emp: text(user?.orvek_empresa_bd_id),
    agenteSql: text(user?.agente_destino),
    usuario: parseMonto(user?.usuario_orvek_id),
    pdfBase64: pdf?.base64 ?? '',
    pdfNombre: pdf?.nombre ?? '',
  };
}
