import { database, Q, type StockMovil, type StockSerial } from '../../database';
import { log, jsNumberOrBool, txtAnyNumber } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows, runUpsert, upsertByKey, type UpsertSpec } from '../saveRules';
import { firstText, numOr } from './convert';

/** Removals and creations of the stock tables go to the database in batches of this size. */
export const STOCK_BATCH_SIZE = 500;

const kind = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

/** A master of the catalogue (family, brand, group): id column, name column, alternative name key. */
function masterSpec(table: string, id: string, name: string, alt: string): UpsertSpec {
  return { table, key: [id], values: (r: Row) => ({ [name]: firstText(r[name], r[alt]) }) };
}

async function saveMaster(rule: UpsertSpec, rows: unknown, label: string): Promise<void> {
  if (!Array.isArray(rows)) return;
  await upsertByKey(rule, rows, { label });
}

export const saveFamiliasToDb = (rows: unknown): Promise<void> => saveMaster(masterSpec('familias', 'FamId', 'FamNom', 'FamDsp'), rows, 'SaveFamilias');
export const saveMarcasToDb = (rows: unknown): Promise<void> => saveMaster(masterSpec('marcas', 'MarId', 'MarNom', 'MarDsp'), rows, 'SaveMarcas');
export const saveGruposToDb = (rows: unknown): Promise<void> => saveMaster(masterSpec('grupos', 'GruId', 'GruNom', 'GruDsp'), rows, 'SaveGrupos');

function productValues(r: Row): Record<string, unknown> {
  return {
    prodes: txtAnyNumber(r.ProDes),
    prostock: jsNumberOrBool(r.ProStock),
    ProMon: txtAnyNumber(r.ProMon),
    FamId: txtAnyNumber(r.FamId),
    MarId: txtAnyNumber(r.MarId),
    GruId: txtAnyNumber(r.GruId),
    ProUtlSerial: jsNumberOrBool(r.ProUtlSerial),
    ProMultImp: numOr(r.ProMultImp, 0),
    ProModPreVen: numOr(r.ProModPreVen, 0),
    ProUniMedCom: numOr(r.ProUniMedCom, 0),
    ProTipImpVen: numOr(r.ProTipImpVen, 0),
    ProTipImpCom: numOr(r.ProTipImpCom, 0),
    ProFacSinStk: numOr(r.ProFacSinStk, 0),
    propreml1: jsNumberOrBool(r.ProPreML1),
    propreme1: jsNumberOrBool(r.ProPreME1),
    propreml2: jsNumberOrBool(r.ProPreML2),
    propreme2: jsNumberOrBool(r.ProPreME2),
    ProMon2: txtAnyNumber(r.ProMon2),
    propreml3: jsNumberOrBool(r.ProPreML3),
    propreme3: jsNumberOrBool(r.ProPreME3),
    ProMon3: txtAnyNumber(r.ProMon3),
    propreml4: jsNumberOrBool(r.ProPreML4),
    propreme4: jsNumberOrBool(r.ProPreME4),
    ProMon4: txtAnyNumber(r.ProMon4),
    propreml5: jsNumberOrBool(r.ProPreML5),
    propreme5: jsNumberOrBool(r.ProPreME5),
    ProMon5: txtAnyNumber(r.ProMon5),
  };
}

const pairKey = (id: unknown, emp: unknown): string => JSON.stringify([txtAnyNumber(id).trim(), txtAnyNumber(emp).trim()]);

/**
 * Products (by `proid` and `proemp`) and their further price lines (by product, company and
 * line), upserted in one write. A product takes the picture of the first image row of its
 * key; without one a new product gets none and a stored one keeps its own.
 */
export async function saveProductosToDb(productos: unknown, precios: unknown, imagenes: unknown): Promise<void> {
  if (!Array.isArray(productos) || !Array.isArray(precios) || !Array.isArray(imagenes)) {
    log.warn('[productosDbService] Uno de los parámetros no es un array válido.', {
      prodType: kind(productos),
      precType: kind(precios),
      imgType: kind(imagenes),
    });
    return;
  }
  log.info(`[productosDbService] Iniciando guardado de ${productos.length} productos...`);

  const images = new Map<string, string>();
  for (const img of imagenes as Row[]) {
    if (!img || typeof img !== 'object') continue;
    const k = pairKey(img.ProId, img.ProEmp);
    if (!images.has(k)) images.set(k, txtAnyNumber(img.ProImagen));
  }

  const productSpec: UpsertSpec = {
    table: 'productos',
    key: ['proid', 'proemp'],
    keyOf: (r) => ({ proid: txtAnyNumber(r.ProId), proemp: txtAnyNumber(r.ProEmp) }),
    createValues: () => ({ ProImagen: '' }),
    values: (r) => {
      const image = images.size === 0 ? undefined : images.get(pairKey(r.ProId, r.ProEmp));
      return image === undefined ? productValues(r) : { ...productValues(r), ProImagen: image };
    },
  };
  const priceSpec: UpsertSpec = {
    table: 'productos_precios',
    key: ['ProPreId', 'ProPreEmp', 'ProPreLinea'],
    keyOf: (r) => ({ ProPreId: txtAnyNumber(r.ProPreId), ProPreEmp: txtAnyNumber(r.ProPreEmp), ProPreLinea: jsNumberOrBool(r.ProPreLinea) }),
    values: (r) => ({ ProPreML: jsNumberOrBool(r.ProPreML), ProPreME: jsNumberOrBool(r.ProPreME) }),
  };

  // One write; the changes go to the database in batches so a large catalogue is never prepared all at once.
  await database.write(async () => {
    await runUpsert(productSpec, productos, STOCK_BATCH_SIZE);
    await runUpsert(priceSpec, precios, STOCK_BATCH_SIZE);
  }, 'SaveProductos');
  log.info('[productosDbService] Sincronización de productos completada.');
}

interface StockTable {
  table: 'stock_movil' | 'stock_serial';
  productColumn: string;
  depotColumn: string;
  firstLine: string;
  lastLine: string;
  label: string;
  build: (r: Row) => Record<string, unknown>;
}

const STOCK: StockTable = {
  table: 'stock_movil',
  productColumn: 'StkMovProId',
  depotColumn: 'StkMovDptId',
  firstLine: 'Guardando stock de',
  lastLine: '[productosDbService] Stock actualizado en DB local.',
  label: 'SaveStock',
  build: (r) => ({
    StkMovEmp: txtAnyNumber(r.StkMovEmp),
    StkMovProId: txtAnyNumber(r.StkMovProId),
    StkMovDptId: txtAnyNumber(r.StkMovDptId),
    Saldo: Math.max(0, jsNumberOrBool(r.StkMovSaldo)),
    StkMovFecha: txtAnyNumber(r.StkMovFecha),
    StkMovHora: txtAnyNumber(r.StkMovHora),
  }),
};

const STOCK_SERIAL: StockTable = {
  table: 'stock_serial',
  productColumn: 'StkSerProId',
  depotColumn: 'StkSerDptId',
  firstLine: 'Guardando stock SERIAL de',
  lastLine: '[productosDbService] Stock SERIAL actualizado en DB local.',
  label: 'SaveStockSerial',
  build: (r) => ({
    StkSerEmp: txtAnyNumber(r.StkSerEmp),
    StkSerProId: txtAnyNumber(r.StkSerProId),
    StkSerSerial: txtAnyNumber(r.StkSerSerial),
    StkSerDptId: txtAnyNumber(r.StkSerDptId),
    StkSerSaldo: Math.max(0, jsNumberOrBool(r.StkSerSaldo)),
    StkSerFecha: txtAnyNumber(r.StkSerFecha),
    StkSerHora: txtAnyNumber(r.StkSerHora),
    StkSerVenc: txtAnyNumber(r.StkSerVenc).trim() !== '' ? txtAnyNumber(r.StkSerVenc) : '',
  }),
};

/**
 * Filtered replace: the stored rows of the product and/or depot (all rows without either) are
 * removed and the answer's rows of that same product and/or depot are added, in batches.
 */
async function replaceStock(t: StockTable, rows: unknown, proid?: unknown, dptid?: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  const product = txtAnyNumber(proid).trim();
  const depot = txtAnyNumber(dptid).trim();
  log.info(`[productosDbService] ${t.firstLine} ${rows.length} registros... ` + (product ? `(ProId: ${product})` : '') + (depot ? `(DptId: ${depot})` : ''));
  const where = [...(product ? [Q.where(t.productColumn, product)] : []), ...(depot ? [Q.where(t.depotColumn, depot)] : [])];
  // A row outside the filter would be added while its own subset was never removed.
  const within = (rows as Row[]).filter(
    (r) => r && typeof r === 'object' && (!product || txtAnyNumber(r[t.productColumn]).trim() === product) && (!depot || txtAnyNumber(r[t.depotColumn]).trim() === depot),
  );
  await replaceRows({ table: t.table, build: t.build, where }, within, {
    label: t.label,
    batchSize: STOCK_BATCH_SIZE,
    deleteBatchSize: STOCK_BATCH_SIZE,
  });
  log.info(t.lastLine);
}

export const saveStockToDb = (rows: unknown, proid?: unknown, dptid?: unknown): Promise<void> => replaceStock(STOCK, rows, proid, dptid);
export const saveStockSerialToDb = (rows: unknown, proid?: unknown, dptid?: unknown): Promise<void> => replaceStock(STOCK_SERIAL, rows, proid, dptid);

/** One sold line: product, quantity, the sale's depot (empty when none) and its serial or lot. */
export interface ItemVendido {
  proId: string;
  cantidad: number;
  dptid?: string;
  serial?: string;
}

/**
 * Lowers the local balances after a sale, all items in one write, never below 0. A serial
 * lowers the rows of that product and serial; otherwise the product's depot rows. With a depot
 * only that depot's rows are lowered (none when it has none); without one, every row of the
 * product (or serial).
 */
export async function decrementarStockVendido(items: readonly ItemVendido[] | unknown): Promise<void> {
  if (!Array.isArray(items) || items.length === 0) return;
  await database.write(async () => {
    for (const item of items as ItemVendido[]) {
      if (!item || typeof item !== 'object') continue;
      const proId = txtAnyNumber(item.proId).trim();
      const cantidad = jsNumberOrBool(item.cantidad);
      if (!proId || !(cantidad > 0)) continue;
      const depot = txtAnyNumber(item.dptid).trim();
      const serial = txtAnyNumber(item.serial).trim();
      if (serial) {
        const rows = await database
          .get<StockSerial>('stock_serial')
          .query(Q.where('StkSerProId', proId), Q.where('StkSerSerial', serial), ...(depot ? [Q.where('StkSerDptId', depot)] : []))
          .fetch();
        for (const row of rows) {
          await row.update((r) => {
            r.StkSerSaldo = Math.max(0, jsNumberOrBool(r.StkSerSaldo) - cantidad);
          });
        }
      } else {
        const rows = await database
          .get<StockMovil>('stock_movil')
          .query(Q.where('StkMovProId', proId), ...(depot ? [Q.where('StkMovDptId', depot)] : []))
          .fetch();
        for (const row of rows) {
          await row.update((r) => {
            r.Saldo = Math.max(0, jsNumberOrBool(r.Saldo) - cantidad);
          });
        }
      }
    }
  }, 'DecrementarStockVendido');
}

/** The catalogue and stock save service. */
export const productosDbService = {
  saveFamiliasToDb,
  saveMarcasToDb,
  saveGruposToDb,
  saveProductosToDb,
  saveStockToDb,
  saveStockSerialToDb,
  decrementarStockVendido,
};
