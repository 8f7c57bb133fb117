import { log } from '../platform';
import { getAllSavedLicencias, getSavedSession, persistScheduleSnapshot, persistSessionSnapshot, useAuthStore, type CompanyOption, type SessionUser } from '../sync';
import { useDownloadWarningStore } from './login/downloadWarning';
import { startupDownloadWarning } from './login/loginFlow';
import { text } from '../ui/format';

/**
 * Restores the sign-in from the stored accesses, without any server call: the last chosen company
 * (or the first stored access) is signed into the auth store with the list of all stored companies,
 * with the download warning when that company's data is not known to be complete. Never throws;
 * a failure leaves the auth store empty.
 */
export async function restoreSavedSession(): Promise<void> {
  try {
    if (useAuthStore.getState().user) return;
    const saved = await getSavedSession();
    if (!saved) {
      log.info('[AppNavigator] No hay sesión guardada, mostrando login.');
      return;
    }
    const accesos = await getAllSavedLicencias();
    const companies: CompanyOption[] = accesos.map((a) => ({ id: a.orvek_empresa_bd_id, nombre: a.orvek_empresa_nombre }));
    log.info('[AppNavigator] Sesión encontrada, restaurando usuario:', saved.email);
    log.info('[AppNavigator] Empresas disponibles:', companies.map((c) => c.nombre).join(', '));
    const user: SessionUser = {
      rut: text(saved.rut),
      name: text(saved.nombre_completo),
      nombre_completo: text(saved.nombre_completo),
      email: text(saved.email),
      agente_destino: text(saved.agente_destino),
      orvek_empresa_bd_id: text(saved.orvek_empresa_bd_id),
      orvek_empresa_nombre: text(saved.orvek_empresa_nombre),
      usuario_orvek_id: saved.usuario_orvek_id,
    };
    // A company whose download was cut off (or never ran) opens with the warning, not as ready.
    useDownloadWarningStore.getState().setWarning(await startupDownloadWarning(user));
    useAuthStore.getState().login(user, companies);
    void persistSessionSnapshot();
    void persistScheduleSnapshot();
  } catch (error) {
    log.error('Error verificando sesión inicial:', error);
  }
}
