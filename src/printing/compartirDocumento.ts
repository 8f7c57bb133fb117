/**
 * The rules shared by the share dialogs of the document PDFs: a fresh PDF to the system share
 * sheet or read for an e-mail, the attachment's name, the e-mail dialog's document data and the
 * error text. Plain functions, safe to load on Node.
 */
import { documents, errorMessage } from '../platform';
import type { SessionUser } from '../sync';
import { parseMonto, text } from '../ui/format';
import type { DocumentoEmail, TipoDocumentoEmail } from './enviarEmail';

export const PDF_ERROR = 'No se pudo generar el PDF';

/** A failure's message, else the dialog's own text. */
export const pdfErrorText = (error: unknown): string => errorMessage(error, PDF_ERROR);

export interface PdfAdjunto {
  base64: string;
  nombre: string;
}

/** Makes a document's PDF and returns the file's path. */
export type GenerarPdf = () => Promise<string>;

/** A new PDF handed to the system share sheet; resolves when the sheet returns, whatever was chosen there. */
export async function compartirPdf(generar: GenerarPdf, dialogTitle: string): Promise<void> {
  const path = await generar();
  await documents().share(path, { mimeType: 'application/pdf', dialogTitle });
}

/** A new PDF read back as base64, under the attachment name given. */
export async function adjuntoPdf(generar: GenerarPdf, nombre: string): Promise<PdfAdjunto> {
  const path = await generar();
  const base64 = await documents().readAsBase64(path);
  return { base64, nombre };
}

/** What the e-mail dialog receives about the document and the signed-in user, besides its flag and callbacks. */
export function emailDocumento(
  tipo: TipoDocumentoEmail,
  documento: { numero: unknown; id: unknown },
  user: SessionUser | null | undefined,
  pdf: PdfAdjunto | null,
): DocumentoEmail {
  return {
    tipo,
    documentoNro: text(documento.numero),
    id: parseMonto(documento.id),
    emp: text(user?.orvek_empresa_bd_id),
    agenteSql: text(user?.agente_destino),
    usuario: parseMonto(user?.usuario_orvek_id),
    pdfBase64: pdf?.base64 ?? '',
    pdfNombre: pdf?.nombre ?? '',
  };
}
