/** The rules of the invoice share dialog: the figures it logs, the two uses of a fresh PDF and the e-mail dialog's data. */
import { log } from '../../platform';
import { adjuntoPdf, compartirPdf, emailDocumento, type DocumentoEmail, type PdfAdjunto } from '../../printing';
import type { SessionUser } from '../../sync';
import { facturaAttachmentName, type FacturaShareData } from './facturaHtml';
import { generateFacturaPdf } from './facturaPdf';

const TAG = '[CompartirFactura]';
const json = (value: unknown): string => JSON.stringify(value, null, 2);

/** The header's figures and each line's, as "Generar PDF" writes them before making the PDF. */
export function logFactura({ maestro, detalle }: Pick<FacturaShareData, 'maestro' | 'detalle'>): void {
  const m = maestro ?? {};
  log.info(`${TAG} ===== MAESTRO =====`);
  log.info(
    json({
      Grav10: m.Grav10,
      Grav05: m.Grav05,
      Exenta: m.Exenta,
      Iva10: m.Iva10,
      Iva05: m.Iva05,
      TotDesc: m.TotDesc,
      Moneda: m.Moneda,
      Cambio: m.Cambio,
      CliNom: Array.from(m.CliNom === undefined || m.CliNom === null ? '' : String(m.CliNom))
        .slice(0, 30)
        .join(''),
    }),
  );
  log.info(`${TAG} ===== DETALLE =====`);
  (Array.isArray(detalle) ? detalle : []).forEach((l, i) => {
    log.info(`${TAG} Item ${i + 1}:`, json({ nombre: l?.nombre, cant: l?.cant, total: l?.total, ivaTipo: l?.ivaTipo, exenta: l?.exenta, grav5: l?.grav5, grav10: l?.grav10 }));
  });
}

/** "Generar PDF": the figures logged, a new PDF handed to the share sheet; resolves when the sheet returns. */
export async function compartirFacturaPdf(data: FacturaShareData): Promise<void> {
  logFactura(data);
  await compartirPdf(() => generateFacturaPdf(data), 'Compartir Factura');
}

/** "Enviar correo": a new PDF read as base64, named "Factura_<number or 000>.pdf". */
export const pdfFacturaParaCorreo = (data: FacturaShareData): Promise<PdfAdjunto> => adjuntoPdf(() => generateFacturaPdf(data), facturaAttachmentName(data.maestro ?? {}));

/** What the e-mail dialog receives about the invoice and the user. */
export const emailFactura = (maestro: FacturaShareData['maestro'], user: SessionUser | null | undefined, pdf: PdfAdjunto | null): DocumentoEmail =>
  emailDocumento('factura', { numero: maestro?.FacVenNoFac, id: maestro?.FacVenId }, user, pdf);
