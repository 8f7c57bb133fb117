/**
 * Ending or changing the signed-in state: the logout sequence, the company switch and the count of
 * offline documents that either of them would wipe.
 */
import { contarFilas, database, Q } from '../../database';
import { log, StorageBridge } from '../../platform';
import { authApi, ENV } from '../../server';
import { clearAllData, resetDatabaseKeepingSession, useAuthStore, type CompanyOption, type SessionUser } from '../../sync';
import { LocationTrackingManager, stopDeliveryTracking } from '../../tracking';

/** Offline document headers not yet accepted by the server. */
export const PENDING_DOCUMENT_TABLES = ['pedidos_temp', 'facven_temp', 'remisiones_temp'] as const;

/** How many offline documents have not been sent yet. */
export async function countPendingOfflineDocuments(): Promise<number> {
  let total = 0;
  for (const table of PENDING_DOCUMENT_TABLES) {
    total += await contarFilas(database, table, Q.where('sincronizado', false));
  }
  return total;
}

export function pendingDocumentsMessage(count: number, action: 'logout' | 'switch'): string {
  const docs = count === 1 ? 'Hay 1 documento sin enviar' : `Hay ${count} documentos sin enviar`;
  const what = action === 'logout' ? 'Si cierras sesión' : 'Si cambias de empresa';
  return `${docs} al servidor (pedidos, facturas o remisiones guardados sin conexión). ${what} se perderán definitivamente. ¿Deseas continuar?`;
}

export const PENDING_UNKNOWN_MESSAGE =
  'No se pudo comprobar si hay documentos sin enviar al servidor. Si continúas, los documentos guardados sin conexión podrían perderse. ¿Deseas continuar?';

/** The count, or null when it could not be read. */
export async function pendingOrUnknown(): Promise<number | null> {
  try {
    return await countPendingOfflineDocuments();
  } catch (error) {
    log.warn('[useLogout] Error contando documentos pendientes:', error);
    return null;
  }
}

/**
 * Signs out: the account server first (when the user has an e-mail), then the wipe of the local
 * database, the tracking stop and the auth store. The first two steps end the sequence on failure.
 */
export async function performLogout(user: SessionUser | null, storeLogout: () => void): Promise<void> {
  if (user?.email) {
    await authApi.logout({ username: user.email, agente_destino: ENV.AGENTE_DESTINO });
  }
  await clearAllData();
  try {
    LocationTrackingManager.stop();
    await stopDeliveryTracking();
    await StorageBridge.clearAll();
  } catch (error) {
    log.warn('[useLogout] Error limpiando tracking de ubicación:', error);
  }
  storeLogout();
}

/**
 * Switches to another company: empties the database but the stored accesses, stops delivery
 * tracking and hands the target to the login screen. A failed reset is logged and thrown; the user
 * stays signed in.
 */
export async function switchCompany(target: CompanyOption): Promise<void> {
  log.info('[DashboardScreen] Iniciando cambio de empresa a:', target.nombre);
  try {
    await resetDatabaseKeepingSession();
  } catch (error) {
    log.error('[DashboardScreen] Error al limpiar BD para cambio de empresa:', error);
    throw error;
  }
  log.info('[DashboardScreen] BD limpia. Iniciando navegación a empresa:', target.nombre);
  // No position may go out with the old company's context.
  await stopDeliveryTracking();
  const store = useAuthStore.getState();
  store.setSwitchingToCompany(target);
  store.logout();
}
