/** The offline save of the new-order screen: the order kept on the phone under a negative id until its upload. */
import { database, saveOfflineCopy, type Database, type Model, primerComprobante } from '../../database';
import { log } from '../../platform';
import type { SessionUser } from '../../sync';
import type { PedidoBorrador, TotalesVenta } from '../../sale';
import type { PedidoRef } from '../pedidoRef';
import { buildPedidoPayload, filaPedido, filasDetalle, vendedorId } from '../payload';

export interface CrearPedidoOfflineArgs {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  user: SessionUser;
  /** The online send lost its answer and its look-up failed: saved unconfirmed, with the time it was sent at. */
  sinConfirmar?: { enviadoEn: Date };
}

export interface PedidoOfflineDeps {
  db: Database;
  now: () => Date;
}

const DEFAULT_DEPS: PedidoOfflineDeps = { db: database, now: () => new Date() };

/**
 * Writes the order to `pedidos_temp` and its lines to `pedidos_detalles_temp` in one write
 * ("SaveOfflinePedido"), with the amounts of the order's body, number 0 and a free negative id
 * (−(now in ms) unless taken); resolves to the saved-order reference "Temp-<id>".
 */
export async function crearPedidoOffline({ borrador, totales, user, sinConfirmar }: CrearPedidoOfflineArgs, deps: Partial<PedidoOfflineDeps> = {}): Promise<PedidoRef> {
  const { db, now } = { ...DEFAULT_DEPS, ...deps };
  const ahora = sinConfirmar?.enviadoEn ?? now();
  const rights = await primerComprobante(db);
  const venId = vendedorId(rights, user);
  const payload = buildPedidoPayload({ borrador, totales, user, venId, ahora, pedidoRef: null });
  const header = filaPedido(payload, { pedId: 0, pedNro: 0, hoy: ahora, sucCliId: borrador.sucCliId });
  const lineas = filasDetalle(payload, 0);
  const fill = (values: Record<string, string | number>) => (r: Model & Record<string, unknown>) => {
    Object.assign(r, values);
  };
  const saved = await saveOfflineCopy(
    'pedido',
    {
      now: ahora.getTime(),
      header: fill(header),
      dependents: { pedidos_detalles_temp: lineas.map(fill) },
      sinConfirmar: sinConfirmar !== undefined,
      label: 'SaveOfflinePedido',
    },
    db,
  );
  return { pedNro: `Temp-${Math.abs(saved.localId)}` };
}

export interface GuardarPedidoOfflineArgs {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  user: SessionUser | null | undefined;
  setPedidoRef: (ref: PedidoRef) => void;
  /** Opens the document-issued dialog. */
  abrirDocumento: () => void;
  showAlert: (title: string, message: string) => void;
  sinConfirmar?: { enviadoEn: Date };
}

/**
 * "Guardar" of the save offer: without a signed-in user nothing happens; after the write the
 * reference holds the temporary number and the document-issued dialog opens at once. A failed
 * write shows the alert and leaves the order on the screen.
 */
export async function guardarPedidoOffline(a: GuardarPedidoOfflineArgs, deps: Partial<PedidoOfflineDeps> = {}): Promise<void> {
  if (!a.user) return;
  let ref: PedidoRef;
  try {
    ref = await crearPedidoOffline({ borrador: a.borrador, totales: a.totales, user: a.user, sinConfirmar: a.sinConfirmar }, deps);
  } catch (error) {
    log.warn('[NuevoPedido] Error guardando offline:', error);
    a.showAlert('Error', 'No se pudo guardar el pedido localmente.');
    return;
  }
  a.setPedidoRef(ref);
  a.abrirDocumento();
}
