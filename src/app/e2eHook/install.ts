/** Installs the browser tests' hook (see ./contract); loaded only by the e2e build. */
import { syncParamsDe } from '../../deliveryNotes';
import {
  browserPageOpener,
  memoryBtDevices,
  memoryDocuments,
  memoryLocation,
  memoryOrvekLocation,
  memoryPhoto,
  setBtDevicesModule,
  setDocuments,
  setLocation,
  setOrvekLocation,
  setPhoto,
} from '../../platform';
import { decodeEscPos } from '../../printing/testing/escpos';
import { guardarRemisionOfflineTemp, SyncService, useAuthStore } from '../../sync';
import { readDeliveryTrackingContext } from '../../tracking';
import { E2E_HOOK_KEY, E2E_PRINTER, type E2EHook } from './contract';

/**
 * Creates one in-memory module for each platform service, registers it with the platform, and
 * builds a hook whose methods read those same instances. The application and the tests therefore
 * see the same state. A second call registers new instances, while a hook from an earlier call
 * keeps reading the old ones.
 */
export function installE2EHook(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): E2EHook {
  const printer = memoryBtDevices({ bonded: [E2E_PRINTER] });
  setBtDevicesModule(printer);
  // As in the web build, a shared page also opens in a tab of its own.
  const docs = memoryDocuments({ showPage: browserPageOpener() ?? undefined });
  setDocuments(docs);
  const position = memoryLocation();
  setLocation(position);
  const native = memoryOrvekLocation();
  setOrvekLocation(native);
  setPhoto(memoryPhoto());
  const hook: E2EHook = {
    printer: E2E_PRINTER,
    printedJobs: () => printer.printed.map((bytes) => decodeEscPos(bytes)),
    lastFile: () => docs.lastFile(),
    lastShare: () => docs.lastShare(),
    guardarRemisionPendiente: (payload, cliente) => guardarRemisionOfflineTemp(payload, cliente),
    async refrescarRemisiones() {
      // The user is read at each call, so signing in after installation works.
      const params = syncParamsDe(useAuthStore.getState().user);
      if (!params) throw new Error('No hay un usuario con empresa y agente SQL.');
      await SyncService.syncRemisionesOnly(params);
    },
    setPosition(latitude, longitude) {
      // Altitude and speed are fixed at 0; only the coordinates vary.
      position.emitPosition({ timestamp: Date.now(), coords: { latitude, longitude, altitude: 0, speed: 0 } });
    },
    async deliveryTracking() {
      // Copies the arrays, so an answer already handed out does not change when the service is
      // later started or stopped.
      return {
        delivery: native.delivery ? [...native.delivery] : null,
        calls: native.calls.map((c) => ({ op: c.op, args: [...c.args] })),
        context: await readDeliveryTrackingContext(),
      };
    },
  };
  // Published only once all the modules are registered, so whoever finds the hook can use it at
  // once.
  target[E2E_HOOK_KEY] = hook;
  return hook;
}
