import { database, Q, type StockMovil, type StockSerial } from '../../database';
import { log } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows, runUpsert, upsertByKey, type UpsertSpec } from '../saveRules';
import { firstText, num, numOr, txt } from './convert';

/** Removals and creations of the stock tables go to the database in batches of this size. */
export const STOCK_BATCH_SIZE = 500;

const kind = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);
const trimmed = (v: unknown): string => txt(v).trim();

/** A master of the catalogue (family, brand, group): id column, name column, alternative name key. */
function masterSpec(table: string, id: string, name: string, alt: string): UpsertSpec {
  return { table, key: [id], values: (r: Row) => ({ [name]: firstText(r[name], r[alt]) }) };
}

async function saveMaster(rule: UpsertSpec, rows: unknown, label: string): Promise<void> {
  if (!Array.isArray(rows)) return;
  await upsertByKey(rule, rows, { label });
}

export const saveFamiliasToDb = (rows: unknown): Promise<void> =>
  saveMaster(masterSpec('familias', 'FamId', 'FamNom', 'FamDsp'), rows, 'SaveFamilias');
export const saveMarcasToDb = (rows: unknown): Promise<void> =>
  saveMaster(masterSpec('marcas', 'MarId', 'MarNom', 'MarDsp'), rows, 'SaveMarcas');
export const saveGruposToDb = (rows: unknown): Promise<void> =>
  saveMaster(masterSpec('grupos', 'GruId', 'GruNom', 'GruDsp'), rows, 'SaveGrupos');

function productValues(r: Row): Record<string, unknown> {
  return {
    prodes: txt(r.ProDes),
    prostock: num(r.ProStock),
    ProMon: txt(r.ProMon),
    FamId: txt(r.FamId),
    MarId: txt(r.MarId),
    GruId: txt(r.GruId),
    ProUtlSerial: num(r.ProUtlSerial),
    ProMultImp: numOr(r.ProMultImp, 0),
    ProModPreVen: numOr(r.ProModPreVen, 0),
    ProUniMedCom: numOr(r.ProUniMedCom, 0),
    ProTipImpVen: numOr(r.ProTipImpVen, 0),
    ProTipImpCom: numOr(r.ProTipImpCom, 0),
    ProFacSinStk: numOr(r.ProFacSinStk, 0),
    propreml1: num(r.ProPreML1),
    propreme1: num(r.ProPreME1),
    propreml2: num(r.ProPreML2),
    propreme2: num(r.ProPreME2),
    ProMon2: txt(r.ProMon2),
    propreml3: num(r.ProPreML3),
    propreme3: num(r.ProPreME3),
    ProMon3: txt(r.ProMon3),
    propreml4: num(r.ProPreML4),
    propreme4: num(r.ProPreME4),
    ProMon4: txt(r.ProMon4),
    propreml5: num(r.ProPreML5),
    propreme5: num(r.ProPreME5),
    ProMon5: txt(r.ProMon5),
  };
}

const pairKey = (id: unknown, emp: unknown): string => JSON.stringify([trimmed(id), trimmed(emp)]);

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
    if (!images.has(k)) images.set(k, txt(img.ProImagen));
  }

  const productSpec: UpsertSpec = {
    table: 'productos',
    key: ['proid', 'proemp'],
    keyOf: (r) => ({ proid: txt(r.ProId), proemp: txt(r.ProEmp) }),
    createValues: () => ({ ProImagen: '' }),
    values: (r) => {
      const image = images.size === 0 ? undefined : images.get(pairKey(r.ProId, r.ProEmp));
      return image === undefined ? productValues(r) : { ...productValues(r), ProImagen: image };
    },
  };
  const priceSpec: UpsertSpec = {
    table: 'productos_precios',
    key: ['ProPreId', 'ProPreEmp', 'ProPreLinea'],
    keyOf: (r) => ({ ProPreId: txt(r.ProPreId), ProPreEmp: txt(r.ProPreEmp), ProPreLinea: num(r.ProPreLinea) }),
    values: (r) => ({ ProPreML: num(r.ProPreML), ProPreME: num(r.ProPreME) }),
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
    StkMovEmp: txt(r.StkMovEmp),
    StkMovProId: txt(r.StkMovProId),
    StkMovDptId: txt(r.StkMovDptId),
    Saldo: Math.max(0, num(r.StkMovSaldo)),
    StkMovFecha: txt(r.StkMovFecha),
    StkMovHora: txt(r.StkMovHora),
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
    StkSerEmp: txt(r.StkSerEmp),
    StkSerProId: txt(r.StkSerProId),
    StkSerSerial: txt(r.StkSerSerial),
    StkSerDptId: txt(r.StkSerDptId),
    StkSerSaldo: Math.max(0, num(r.StkSerSaldo)),
    StkSerFecha: txt(r.StkSerFecha),
    StkSerHora: txt(r.StkSerHora),
    StkSerVenc: trimmed(r.StkSerVenc) !== '' ? txt(r.StkSerVenc) : '',
  }),
};

/**
 * Filtered replace: the stored rows of the product and/or depot (all rows without either) are
 * removed and the answer's rows of that same product and/or depot are added, in batches.
 */
async function replaceStock(t: StockTable, rows: unknown, proid?: unknown, dptid?: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  const product = trimmed(proid);
  const depot = trimmed(dptid);
  log.info(
    `[productosDbService] ${t.firstLine} ${rows.length} registros... ` +
      (product ? `(ProId: ${product})` : '') +
      (depot ? `(DptId: ${depot})` : ''),
  );
  const where = [
    ...(product ? [Q.where(t.productColumn, product)] : []),
    ...(depot ? [Q.where(t.depotColumn, depot)] : []),
  ];
  // A row outside the filter would be added while its own subset was never removed.
  const within = (rows as Row[]).filter(
    (r) =>
      r &&
      typeof r === 'object' &&
      (!product || trimmed(r[t.productColumn]) === product) &&
      (!depot || trimmed(r[t.depotColumn]) === depot),
  );
  await replaceRows({ table: t.table, build: t.build, where }, within, {
    label: t.label,
    batchSize: STOCK_BATCH_SIZE,
    deleteBatchSize: STOCK_BATCH_SIZE,
  });
  log.info(t.lastLine);
}

export const saveStockToDb = (rows: unknown, proid?: unknown, dptid?: unknown): Promise<void> => replaceStock(STOCK, rows, proid, dptid);
export const saveStockSerialToDb = (rows: unknown, proid?: unknown, dptid?: unknown): Promise<void> =>
  replaceStock(STOCK_SERIAL, rows, proid, dptid);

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
      const proId = trimmed(item.proId);
      const cantidad = num(item.cantidad);
      if (!proId || !(cantidad > 0)) continue;
      const depot = trimmed(item.dptid);
      const serial = trimmed(item.serial);
      if (serial) {
        const rows = await database
          .get<StockSerial>('stock_serial')
          .query(Q.where('StkSerProId', proId), Q.where('StkSerSerial', serial), ...(depot ? [Q.where('StkSerDptId', depot)] : []))
          .fetch();
        for (const row of rows) {
          await row.update((r) => {
            r.StkSerSaldo = Math.max(0, num(r.StkSerSaldo) - cantidad);
          });
        }
      } else {
        const rows = await database
          .get<StockMovil>('stock_movil')
          .query(Q.where('StkMovProId', proId), ...(depot ? [Q.where('StkMovDptId', depot)] : []))
          .fetch();
        for (const row of rows) {
          await row.update((r) => {
            r.Saldo = Math.max(0, num(r.Saldo) - cantidad);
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
