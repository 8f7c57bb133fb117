/** The local reads of the delivery-notes list: the server copy, the waiting count, the customers and a note's lines. */
import { database, filasRaw, isPendingOfflineCopy, observarFilas, Q, type Subscription } from '../../database';
import { log } from '../../platform';
import { buildClienteMap, lineasDetalle, ordenarRemisiones, toRemisionListItem, type ClienteMap, type RemisionLinea, type RemisionListItem } from './remisionesList';

/** Every stored note, highest id first, at once and after each change of the table. */
export function observarRemisiones(onNotes: (notes: RemisionListItem[]) => void): Subscription {
  return observarFilas(database, 'remisiones').subscribe({
    next: (rows) => onNotes(ordenarRemisiones(rows.map((r) => toRemisionListItem(r._raw)))),
    error: (error) => log.warn('[RemisionesScreen] Error observando remisiones:', error),
  });
}

/** The number of notes waiting on the phone, live. */
export function observarPendientes(onCount: (count: number) => void): Subscription {
  return observarFilas(database, 'remisiones_temp').subscribe({
    next: (rows) => onCount(rows.filter((r) => isPendingOfflineCopy('remision', r._raw)).length),
    error: (error) => log.warn('[RemisionesScreen] Error observando remisiones pendientes:', error),
  });
}

/** The customer map; an unreadable table is logged and gives an empty map. */
export async function cargarClientes(): Promise<ClienteMap> {
  try {
    return buildClienteMap(await filasRaw(database, 'clientes'));
  } catch (error) {
    log.error('[RemisionesScreen] Error cargando clientes:', error);
    return new Map();
  }
}

/** A note's stored lines, in stored order. */
export async function cargarLineas(remVenId: number): Promise<RemisionLinea[]> {
  return lineasDetalle(await filasRaw(database, 'remisiones_detalles', Q.where('RemVenId', remVenId)));
}
