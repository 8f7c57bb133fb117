import { Q } from '../../database';
import { log, jsNumberOrBool, txtAnyNumber } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows } from '../saveRules';
import { numOr, trueOnly } from './convert';

/** New invoice rows and lines go to the database in batches of this size. */
export const FACTURAS_BATCH_SIZE = 500;

// The column mappings are object literals read by name: a list of thousands of rows is built
// without looking names up at run time (and the rows stay plain objects of one shape).

/** One `facven` row from one invoice of the download's `Factura` list. */
export function facturaValues(f: Row): Record<string, unknown> {
  return {
    FacVenId: jsNumberOrBool(f.FacVenId),
    FacVenTotImp: jsNumberOrBool(f.FacVenTotImp),
    CliId: jsNumberOrBool(f.CliId),
    FacVenCon: jsNumberOrBool(f.FacVenCon),
    FacVenTipCmp: numOr(f.FacVenTipCmp, 13),
    FacVenUpgradeIte: numOr(f.FacVenUltIte, 0),
    FacVenMensualVenc: trueOnly(f.FacVenMensualVenc),
    esReparto: trueOnly(f.esReparto),
    FacVenTotExeML: numOr(f.FacVenTotExeML, numOr(f.FacVenTotExe, 0)),
    FacVenPagoQr: numOr(f.CobroFacPagoQR, 0),
    FacVenPagoQrMe: numOr(f.CobroFacPagoQRMe, 0),
    FacVenTotImpME: numOr(f.FacVenTotImpME, 0),
    FacVenTim: numOr(f.FacVenTim, 0),
    FacVenCanCuo: numOr(f.FacVenCanCuo, 0),
    FacVenDesML: numOr(f.FacVenDesML, 0),
    FacVenDesME: numOr(f.FacVenDesME, 0),
    FacVenCam: numOr(f.FacVenCam, 0),
    FacVenVenCad: numOr(f.FacVenVenCad, 0),
    FacVenUsr: numOr(f.FacVenUsr, 0),
    FacVenImpME: numOr(f.FacVenImpME, 0),
    FacVenTipCmpOri: numOr(f.FacVenTipCmpOri, 0),
    FacVenTotG10: numOr(f.FacVenTotG10, 0),
    FacVenTotG10ME: numOr(f.FacVenTotG10ME, 0),
    FacVenTotG05: numOr(f.FacVenTotG05, 0),
    FacVenTotG05ME: numOr(f.FacVenTotG05ME, 0),
    FacVenTotExeME: numOr(f.FacVenTotExeME, 0),
    FacVenRubG10: numOr(f.FacVenRubG10, 0),
    FacVenIncG10: numOr(f.FacVenIncG10, 0),
    FacVenLiqIva10: numOr(f.FacVenLiqIva10, 0),
    FacVenLiqIva10ME: numOr(f.FacVenLiqIva10ME, 0),
    FacVenRubG05: numOr(f.FacVenRubG05, 0),
    FacVenIncG05: numOr(f.FacVenIncG05, 0),
    FacVenLiqIva05: numOr(f.FacVenLiqIva05, 0),
    FacVenLiqIva05ME: numOr(f.FacVenLiqIva05ME, 0),
    FacVenIncExe: numOr(f.FacVenIncExe, 0),
    FacVenTipNC: numOr(f.FacVenTipNC, 0),
    facvenComis: numOr(f.facvenComis, 0),
    FacVenComisMe: numOr(f.FacVenComisMe, 0),
    FacVenEfectivo: numOr(f.FacVenEfectivo, 0),
    FacVenEfectivoME: numOr(f.FacVenEfectivoME, 0),
    NroTransf: numOr(f.NroTransf, 0),
    ImpTransf: numOr(f.ImpTransf, 0),
    ImpTransfME: numOr(f.ImpTransfME, 0),
    FacVenFec: txtAnyNumber(f.FacVenFec),
    FacVenOri: txtAnyNumber(f.FacVenOri),
    FacVenNoFac: txtAnyNumber(f.FacVenNoFac),
    VenId: txtAnyNumber(f.VenId),
    FacVenMon: txtAnyNumber(f.FacVenMon),
    FacVenCDC: txtAnyNumber(f.FacVenCDC),
    FacVenHora: txtAnyNumber(f.FacVenHora),
    FacVenCen: txtAnyNumber(f.FacVenCen),
    SucId: txtAnyNumber(f.SucId),
    FacVenDpt: txtAnyNumber(f.FacVenDpt),
    FacVenSucCli: txtAnyNumber(f.FacVenSucCli),
    FacVenFecVen: txtAnyNumber(f.FacVenFecVen),
    FacVenTranId: txtAnyNumber(f.FacVenTranId),
    FacVenVehId: txtAnyNumber(f.FacVenVehId),
    FacVenChofId: txtAnyNumber(f.FacVenChofId),
    FacVenQR: txtAnyNumber(f.FacVenQR),
    BancoTransf: txtAnyNumber(f.BancoTransf),
    FacVenBufferPDF: txtAnyNumber(f.FacVenBufferPDF),
  };
}

/** One `facven_detalles` row from one line of the detail answer; the line keeps its own invoice id. */
export function facturaDetalleValues(d: Row): Record<string, unknown> {
  return {
    FacVenId: jsNumberOrBool(d.FacVenId),
    FacVenIte: jsNumberOrBool(d.FacVenIte),
    ProId: txtAnyNumber(d.ProId),
    FacVenCan: jsNumberOrBool(d.FacVenCan),
    FacVenPreVen: jsNumberOrBool(d.FacVenPreVen),
    FacVenDesc: txtAnyNumber(d.FacVenDesc),
    // The back office spells this key two ways; the first present one wins, 0 included.
    FacVenLinG10Me: jsNumberOrBool(d.FacvenLinG10Me !== undefined && d.FacvenLinG10Me !== null ? d.FacvenLinG10Me : d.FacVenLinG10Me),
    FacVenPreVenME: numOr(d.FacVenPreVenME, 0),
    FacVenTotLinG10: numOr(d.FacVenTotLinG10, 0),
    FacVenTotLinG05: numOr(d.FacVenTotLinG05, 0),
    FacVenTotLinExe: numOr(d.FacVenTotLinExe, 0),
    FacVenIva10Det: numOr(d.FacVenIva10Det, 0),
    FacVenIva05Det: numOr(d.FacVenIva05Det, 0),
    FacVenLinIva10ME: numOr(d.FacVenLinIva10ME, 0),
    FacVenLinIva5ME: numOr(d.FacVenLinIva5ME, 0),
    FacVenLinG05ME: numOr(d.FacVenLinG05ME, 0),
    FacVenLinExeME: numOr(d.FacVenLinExeME, 0),
    FacVenPrecio: numOr(d.FacVenPrecio, 0),
    FacVenDesLin: numOr(d.FacVenDesLin, 0),
    FacVenDesLinMe: numOr(d.FacVenDesLinMe, 0),
  };
}

/** Replaces every stored invoice with the given ones; lines, cheques and card payments stay. */
export async function saveFacturasToDb(facturas: unknown): Promise<void> {
  if (!Array.isArray(facturas)) return;
  log.info(`[ventasDbService] Guardando ${facturas.length} facturas...`);
  await replaceRows({ table: 'facven', build: facturaValues }, facturas, { label: 'SaveFacturas', batchSize: FACTURAS_BATCH_SIZE });
}

/** Replaces the stored lines of one invoice (all lines when the id is 0) with the given lines. */
export async function saveFacturaDetallesToDb(facvenid: number, detalles: unknown): Promise<void> {
  if (!Array.isArray(detalles)) return;
  log.info(`[ventasDbService] Guardando detalles... (facvenid: ${facvenid}, registros: ${detalles.length})`);
  const where = facvenid === 0 ? [] : [Q.where('FacVenId', jsNumberOrBool(facvenid))];
  await replaceRows({ table: 'facven_detalles', build: facturaDetalleValues, where }, detalles, {
    label: 'SaveFacturaDetalles',
    batchSize: FACTURAS_BATCH_SIZE,
  });
}

/** The invoice save service. */
export const ventasDbService = { saveFacturasToDb, saveFacturaDetallesToDb };
