/**
 * The order PDF: the page of an order with the stored company, rendered by the platform and
 * placed in the cache directory under the order's number, customer and date; and the two uses of
 * the share dialog (share sheet, e-mail).
 */
import { database, filasRaw } from '../../database';
import { log, savePdf } from '../../platform';
import { adjuntoPdf, compartirPdf, emailDocumento, empresaPdfDe, type DocumentoEmail, type PdfAdjunto } from '../../printing';
import type { SessionUser } from '../../sync';
import { buildPedidoHtml, pedidoAttachmentName, pedidoPdfFileName, type PedidoPdfData, type PedidoPdfMaestro } from './pedidoHtml';

const TAG = '[pdfPedido]';

/**
 * Builds the order's page (the company row read again each time), renders it and puts it in the
 * cache directory, replacing a file of the same name; returns the file's path. Each step is
 * logged; a failure of the read, the rendering or the move reaches the caller as it was thrown.
 */
export async function generatePedidoPdf({ maestro, detalle, monNom, vendedorNom }: PedidoPdfData): Promise<string> {
  const m = maestro ?? {};
  const lineas = Array.isArray(detalle) ? detalle : [];
  log.info(`${TAG} 1. Inicio generatePedidoPdf`);
  log.info(`${TAG} Campos maestro:`, Object.keys(m).join(', '));
  log.info(`${TAG} Líneas: ${lineas.length} | PedNro: ${String(m.PedNro ?? '')}`);

  const rows = await filasRaw(database, 'config_empresa');
  log.info(`${TAG} 2. Filas config_empresa: ${rows.length}`);
  const company = empresaPdfDe(rows[0]);
  log.info(`${TAG} Longitud del logo: ${company.cfglogo.length}`);

  const html = buildPedidoHtml(m, lineas, monNom, vendedorNom, company);
  log.info(`${TAG} 3. Longitud del HTML: ${html.length}`);

  const fileName = pedidoPdfFileName(m);
  let moved = false;
  const path = await savePdf(html, fileName, ({ rendered, target, moves }) => {
    log.info(`${TAG} 4. PDF generado en: ${rendered}`);
    log.info(`${TAG} 5. Destino: ${fileName} | ${target}`);
    moved = moves;
  });
  log.info(`${TAG} 6. Archivo movido: ${moved ? 'sí' : 'no'}`);
  log.info(`${TAG} 7. URI final: ${path}`);
  return path;
}

/** "Generar PDF": a new PDF handed to the share sheet; resolves when the sheet returns. */
export const compartirPedidoPdf = (data: PedidoPdfData): Promise<void> => compartirPdf(() => generatePedidoPdf(data), 'Compartir Pedido');

/** "Enviar correo": a new PDF read as base64, named "Pedido_<number or 000>.pdf". */
export const pdfPedidoParaCorreo = (data: PedidoPdfData): Promise<PdfAdjunto> => adjuntoPdf(() => generatePedidoPdf(data), pedidoAttachmentName(data.maestro ?? {}));

/** What the e-mail dialog receives about the order and the user: `PedNro` as text, `PedId` as a number. */
export const emailPedido = (maestro: PedidoPdfMaestro | undefined, user: SessionUser | null | undefined, pdf: PdfAdjunto | null): DocumentoEmail =>
  emailDocumento('pedido', { numero: maestro?.PedNro, id: maestro?.PedId }, user, pdf);
