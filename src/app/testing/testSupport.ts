/** Shared set-up of the shell's component tests: an empty device, a signed-out store, a probe double. */
import { act } from '@testing-library/react-native';
import { database } from '../../database';
import { memoryLocationStorage, memoryPlainHttp, memoryStore, setLocationStorageModule, setPlainHttp, setSecureStore, setKeyValueStore } from '../../platform';
import type { LoginResponse } from '../../server';
import { loginDbService, useAuthStore } from '../../sync';
import { useDownloadWarningStore } from '../login/downloadWarning';

export const DEMO = { email: 'demo@orvek.com.py', password: 'demo1234' };

/** Wipes the device and signs out; returns the native-storage double and the probe switch. */
export async function freshDevice() {
  await database.write(() => database.unsafeResetDatabase());
  useAuthStore.setState({ user: null, isAuthenticated: false, availableCompanies: [], switchingToCompany: null });
  useDownloadWarningStore.setState({ warning: null });
  const secure = memoryStore();
  setSecureStore(secure);
  setKeyValueStore(memoryStore());
  const storage = memoryLocationStorage();
  setLocationStorageModule(storage);
  const probe = { online: true };
  setPlainHttp(memoryPlainHttp(() => (probe.online ? 204 : new Error('sin red'))));
  return { secure, storage, probe };
}

/** Stores the accesses of a sign-in answer, as the login does. */
export async function storeAccesses(answer: LoginResponse): Promise<void> {
  await loginDbService.saveLoginDataToDb(answer);
}

export function loginAnswer(accesos: { id: string; nombre: string; agente?: string }[]): LoginResponse {
  return {
    status: 'success',
    data: {
      usuario: { rut: '4567890-1', nombre_completo: 'María José Pérez', usuario_orvek_id: 12, email: DEMO.email },
      accesos: accesos.map((a, i) => ({
        licencia_id: i + 1,
        orvek_empresa_bd_id: a.id,
        orvek_empresa_nombre: a.nombre,
        agente_destino: a.agente ?? 'AGENTE_SQL_01',
        agente_id: String(i + 1),
        empresas_licencias_id: i + 1,
      })),
    },
  };
}

/** Lets real I/O (HTTP, the store) run until `check` holds or the wait runs out. */
export async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 15));
    });
  }
  if (!check()) throw new Error('La condición no se cumplió a tiempo.');
}
