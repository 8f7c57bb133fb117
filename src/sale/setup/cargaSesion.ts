/** The setup loads of a document screen that use the signed-in agent: the depot catalogue and the customers' refresh. */
import { log } from '../../platform';
import { SyncService, useAuthStore } from '../../sync';
import { cargarCatalogo, catalogoDelStore, type CargaCatalogoDeps } from './datos';

/** The notice when the store has no product for the depot. */
export const SIN_DATOS_AVISO = { title: 'Sin datos', message: 'No hay productos locales. Sincronice cuando tenga conexión.' } as const;

export interface CatalogoSesionDeps {
  /** The depot chosen now: a load for another one is dropped. */
  depositoActual: () => string;
  /** False once the screen is gone: nothing more is applied or shown. */
  vivo: () => boolean;
  aplicar: CargaCatalogoDeps['aplicar'];
  avisar: (aviso: typeof SIN_DATOS_AVISO) => void;
}

/** Loads the depot's catalogue from the store, then again after the agent's stock download (when signed in). */
export function cargarCatalogoDeSesion(deposito: string, deps: CatalogoSesionDeps, logs: { local: string; stock: string }): void {
  const user = useAuthStore.getState().user;
  void cargarCatalogo(
    deposito,
    {
      ...catalogoDelStore(),
      descargarStock: user ? (dptid) => SyncService.syncStock({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, dptid }) : null,
      depositoActual: deps.depositoActual,
      aplicar: (p, c) => {
        if (deps.vivo()) deps.aplicar(p, c);
      },
      sinDatos: () => deps.vivo() && deps.avisar({ ...SIN_DATOS_AVISO }),
    },
    logs,
  );
}

/** "Refrescar clientes": the agent's customers download; false (after its alert) when there is no session or it failed. */
export async function sincronizarClientes(showAlert: (title: string, message: string) => void, logError: string): Promise<boolean> {
  const user = useAuthStore.getState().user;
  if (!user) {
    showAlert('Error', 'No se pudo obtener la sesión del usuario.');
    return false;
  }
  try {
    await SyncService.syncClientesOnly({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino });
  } catch (error) {
    log.error(logError, error);
    showAlert('Error', 'No se pudo sincronizar los clientes.');
    return false;
  }
  return true;
}
