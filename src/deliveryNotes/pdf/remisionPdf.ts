/**
 * The delivery-note PDF: the page of the note (names in place of its ids) rendered by the platform
 * and placed in the cache directory under the note's number, customer and date.
 */
import { database, filas } from '../../database';
import { savePdf } from '../../platform';
import { buildNameMaps, nombreOpcional, timbradoDefectoDe, unidadMap } from '../detalle/remisionDetalle';
import { buildRemisionHtml, empresaPdfDe, remisionPdfFileName } from './remisionHtml';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';

export { buildRemisionHtml, empresaPdfDe, remisionAttachmentName, remisionPdfFileName, type EmpresaPdf } from './remisionHtml';

type Row = Readonly<Record<string, unknown>>;

/** Input of `generateRemisionPdf` and of the share dialog. */
export interface RemisionPdfInput {
  remision: RemisionDocumento;
  detalle: readonly RemisionLinea[];
  vendedorNom?: string;
}

/** The note as the page shows it: names in place of its ids, and the effective timbrado. */
export function documentoRemision(remision: RemisionDocumento, maps: ReturnType<typeof buildNameMaps>, timbradoDefecto: number): RemisionDocumento {
  return {
    ...remision,
    RemVenSucOri: nombreOpcional(maps.suc, remision.RemVenSucOri),
    RemVenDptOri: nombreOpcional(maps.dpt, remision.RemVenDptOri),
    RemVenSucDes: nombreOpcional(maps.suc, remision.RemVenSucDes),
    RemVenDptDes: nombreOpcional(maps.dpt, remision.RemVenDptDes),
    RemVehId: nombreOpcional(maps.veh, remision.RemVehId),
    RemVenChofer: nombreOpcional(maps.chof, remision.RemVenChofer),
    RemVenTranId: nombreOpcional(maps.trans, remision.RemVenTranId),
    RemVenCen: nombreOpcional(maps.cen, remision.RemVenCen),
    RemVenTim: Number(remision.RemVenTim) || timbradoDefecto,
  };
}

/**
 * Builds the note's page, renders it to a PDF and puts it in the cache directory under its file
 * name, replacing an older file of that name; returns the file's path. Any failure of a read, the
 * rendering or the move is thrown.
 */
export async function generateRemisionPdf({ remision, detalle, vendedorNom }: RemisionPdfInput): Promise<string> {
  const [config, productos, comprobantes] = await Promise.all([filas<Row>(database, 'config_empresa'), filas<Row>(database, 'productos'), filas<Row>(database, 'comprobantes')]);
  const [sucursales, depositos, vehiculos, choferes, transportistas, centros_costos] = await Promise.all(
    ['sucursales', 'depositos', 'vehiculos', 'choferes', 'transportistas', 'centros_costos'].map((t) => filas<Row>(database, t)),
  );
  const maps = buildNameMaps({ sucursales, depositos, vehiculos, choferes, transportistas, centros_costos }, false);
  const html = buildRemisionHtml(documentoRemision(remision, maps, timbradoDefectoDe(comprobantes)), detalle, vendedorNom, empresaPdfDe(config[0]), unidadMap(productos));
  return savePdf(html, remisionPdfFileName(remision));
}
