/**
 * The receipt PDF: the page of the receipt with the company of the local database, rendered by
 * the platform and placed in the cache directory under the receipt's number, customer and date.
 */
import { database, primeraFilaRaw } from '../../database';
import { savePdf } from '../../platform';
import { empresaPdfDe } from '../../printing/documentHtml';
import { buildReciboHtml, reciboPdfFileName, type ReciboDetallePdf, type ReciboDocumento } from './reciboHtml';

/** Input of `generateReciboPdf`. */
export interface ReciboPdfInput {
  recibo: ReciboDocumento;
  detalles: readonly ReciboDetallePdf[];
  /** Accepted and not shown in the document. */
  tarjetas?: readonly unknown[];
  cheques?: readonly unknown[];
  monNom?: string | null;
  sucNom?: string | null;
  firmaUsuBase64?: string | null;
  firmaCliBase64?: string | null;
  aclaracionNombre?: string | null;
  cobradorNombre?: string | null;
  cobradorDato?: string | null;
}

/**
 * Builds the receipt's page, renders it and files it in the cache directory, replacing an older
 * file of the same name; resolves to the file's path. A failed read, rendering or move is thrown.
 */
export async function generateReciboPdf(input: ReciboPdfInput): Promise<string> {
  const config = await primeraFilaRaw(database, 'config_empresa');
  const html = buildReciboHtml(
    input.recibo,
    input.detalles,
    input.tarjetas,
    input.cheques,
    input.monNom,
    input.sucNom,
    empresaPdfDe(config),
    input.firmaUsuBase64,
    input.firmaCliBase64,
    input.aclaracionNombre,
    input.cobradorNombre,
    input.cobradorDato,
  );
  return savePdf(html, reciboPdfFileName(input.recibo));
}
