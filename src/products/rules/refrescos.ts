/** The two downloads the products view starts: the whole catalogue, and one product's stock. */
import { database, filas, Q, type Database, type StockMovil, type StockSerial } from '../../database';
import { log, errorMessage } from '../../platform';
import { SyncService, type SessionUser, type SyncProgress } from '../../sync';
import { esSerial } from './hojas';
import { text } from '../../ui/format';

type Usuario = Pick<SessionUser, 'orvek_empresa_bd_id' | 'agente_destino'> | null | undefined;

/**
 * The pull-down refresh: every progress report goes to `onProgress`, and null once it has ended.
 * Resolves with the notice to show (null when it went well); without a company or an agent it
 * does nothing at all.
 */
export async function refrescarCatalogo(user: Usuario, onProgress: (p: SyncProgress | null) => void): Promise<string | null> {
  const empid = text(user?.orvek_empresa_bd_id);
  const agente = text(user?.agente_destino);
  if (empid === '' || agente === '') return null;
  onProgress({ total: 5, completed: 0, currentModule: 'Iniciando...' });
  try {
    await SyncService.syncProductosOnly({ empid, agente_sql: agente }, (p) => onProgress(p));
    return null;
  } catch (error) {
    log.error('Error refreshing products:', error);
    return `Falló la sincronización: ${errorMessage(error, 'Error desconocido')}`;
  } finally {
    onProgress(null);
  }
}

export interface StockLeido {
  movil: StockMovil[];
  serial: StockSerial[];
}

/**
 * Asks the server for one product's stock (by batch or serial for a serial-tracked product, else
 * by depot), then reads what the device holds for it. A failed download is logged and the stored
 * rows are read; a failed read is logged and gives no rows.
 */
export async function consultarStock(producto: { proid?: unknown; ProUtlSerial?: unknown }, user: Usuario, db: Database = database): Promise<StockLeido> {
  const params = { empid: text(user?.orvek_empresa_bd_id), agente_sql: text(user?.agente_destino), proid: text(producto.proid) };
  const serial = esSerial(producto);
  try {
    await (serial ? SyncService.syncStockSerial(params) : SyncService.syncStock(params));
  } catch (error) {
    log.warn(serial ? 'Error syncing serial stock:' : 'Error syncing stock:', error);
  }
  try {
    if (serial) {
      return { movil: [], serial: await filas(db, 'stock_serial', Q.where('StkSerProId', params.proid)) };
    }
    return { movil: await filas(db, 'stock_movil', Q.where('StkMovProId', params.proid)), serial: [] };
  } catch (error) {
    log.error('Error reading stock:', error);
    return { movil: [], serial: [] };
  }
}
