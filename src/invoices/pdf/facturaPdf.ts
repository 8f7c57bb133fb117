/**
 * The invoice PDF: the page of one invoice record with the stored company, rendered by the
 * platform and placed in the cache directory under the invoice's number, customer and date.
 */
import { database, primeraFilaRaw } from '../../database';
import { savePdf } from '../../platform';
import { empresaPdfDe } from '../../printing';
import { buildFacturaHtml, facturaPdfFileName, type FacturaShareData } from './facturaHtml';

/**
 * Builds the invoice's page (the company row read again each time), renders it and puts it in
 * the cache directory, replacing a file of the same name; returns the file's path. Nothing is
 * caught: a failure of the read, the rendering or the move reaches the caller as it was thrown.
 */
export async function generateFacturaPdf(data: FacturaShareData): Promise<string> {
  const config = await primeraFilaRaw(database, 'config_empresa');
  const maestro = data.maestro ?? {};
  const html = buildFacturaHtml(maestro, data.detalle ?? [], data.monNom, data.vendedorNom, data.timbrado, data.factElec, data.cdc, data.qr, empresaPdfDe(config));
  return savePdf(html, facturaPdfFileName(maestro));
}
