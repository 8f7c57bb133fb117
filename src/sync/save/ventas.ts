import { Q } from '../../database';
import { log } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows } from '../saveRules';
import { num, numOr, trueOnly, txt } from './convert';

/** New invoice rows and lines go to the database in batches of this size. */
export const FACTURAS_BATCH_SIZE = 500;

/** Columns read as a number with 0 for a missing, empty or zero value (same key as column). */
const NUMBER_OR_0 = [
  'FacVenTotImpME', 'FacVenTim', 'FacVenCanCuo', 'FacVenDesML', 'FacVenDesME', 'FacVenCam', 'FacVenVenCad',
  'FacVenUsr', 'FacVenImpME', 'FacVenTipCmpOri', 'FacVenTotG10', 'FacVenTotG10ME', 'FacVenTotG05', 'FacVenTotG05ME',
  'FacVenTotExeME', 'FacVenRubG10', 'FacVenIncG10', 'FacVenLiqIva10', 'FacVenLiqIva10ME', 'FacVenRubG05', 'FacVenIncG05',
  'FacVenLiqIva05', 'FacVenLiqIva05ME', 'FacVenIncExe', 'FacVenTipNC', 'facvenComis', 'FacVenComisMe', 'FacVenEfectivo',
  'FacVenEfectivoME', 'NroTransf', 'ImpTransf', 'ImpTransfME',
] as const;

const TEXT = ['FacVenFec', 'FacVenOri', 'FacVenNoFac', 'VenId', 'FacVenMon', 'FacVenCDC', 'FacVenHora'] as const;
const TEXT_OR_EMPTY = [
  'FacVenCen', 'SucId', 'FacVenDpt', 'FacVenSucCli', 'FacVenFecVen', 'FacVenTranId', 'FacVenVehId', 'FacVenChofId',
  'FacVenQR', 'BancoTransf', 'FacVenBufferPDF',
] as const;

/** One `facven` row from one invoice of the download's `Factura` list. */
export function facturaValues(f: Row): Record<string, unknown> {
  const v: Record<string, unknown> = {
    FacVenId: num(f.FacVenId),
    FacVenTotImp: num(f.FacVenTotImp),
    CliId: num(f.CliId),
    FacVenCon: num(f.FacVenCon),
    FacVenTipCmp: numOr(f.FacVenTipCmp, 13),
    FacVenUpgradeIte: numOr(f.FacVenUltIte, 0),
    FacVenMensualVenc: trueOnly(f.FacVenMensualVenc),
    esReparto: trueOnly(f.esReparto),
    FacVenTotExeML: numOr(f.FacVenTotExeML, numOr(f.FacVenTotExe, 0)),
    FacVenPagoQr: numOr(f.CobroFacPagoQR, 0),
    FacVenPagoQrMe: numOr(f.CobroFacPagoQRMe, 0),
  };
  for (const c of NUMBER_OR_0) v[c] = numOr(f[c], 0);
  for (const c of TEXT) v[c] = txt(f[c]);
  for (const c of TEXT_OR_EMPTY) v[c] = txt(f[c]);
  return v;
}

const LINE_NUMBER_OR_0 = [
  'FacVenPreVenME', 'FacVenTotLinG10', 'FacVenTotLinG05', 'FacVenTotLinExe', 'FacVenIva10Det', 'FacVenIva05Det',
  'FacVenLinIva10ME', 'FacVenLinIva5ME', 'FacVenLinG05ME', 'FacVenLinExeME', 'FacVenPrecio', 'FacVenDesLin', 'FacVenDesLinMe',
] as const;

/** One `facven_detalles` row from one line of the detail answer; the line keeps its own invoice id. */
export function facturaDetalleValues(d: Row): Record<string, unknown> {
  const v: Record<string, unknown> = {
    FacVenId: num(d.FacVenId),
    FacVenIte: num(d.FacVenIte),
    ProId: txt(d.ProId),
    FacVenCan: num(d.FacVenCan),
    FacVenPreVen: num(d.FacVenPreVen),
    FacVenDesc: txt(d.FacVenDesc),
    // The back office spells this key two ways; the first present one wins, 0 included.
    FacVenLinG10Me: num(d.FacvenLinG10Me !== undefined && d.FacvenLinG10Me !== null ? d.FacvenLinG10Me : d.FacVenLinG10Me),
  };
  for (const c of LINE_NUMBER_OR_0) v[c] = numOr(d[c], 0);
  return v;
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
  const where = facvenid === 0 ? [] : [Q.where('FacVenId', num(facvenid))];
  await replaceRows({ table: 'facven_detalles', build: facturaDetalleValues, where }, detalles, {
    label: 'SaveFacturaDetalles',
    batchSize: FACTURAS_BATCH_SIZE,
  });
}

/** The invoice save service. */
export const ventasDbService = { saveFacturasToDb, saveFacturaDetallesToDb };
