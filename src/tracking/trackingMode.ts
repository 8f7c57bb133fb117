/**
 * Tracking mode of the build, the link to the native location service and the deliverer's
 * position service with the context it keeps across restarts.
 */
import { ENV } from '../server';
import { keyValueStore, log, orvekLocation, carriedMessage } from '../platform';
import { productLabelFor } from '../ui/theme';
import { text } from '../ui/format';

export const DEFAULT_LOCATION_INTERVAL_MS = 900_000;
export const DELIVERY_INTERVAL_MS = 6000;
export const DELIVERY_CTX_KEY = '@delivery_tracking_ctx';
export const DELIVERY_LAST_KEY = '@delivery_tracking_last';

/** Native mode: the native service captures and posts by itself. */
export const isNativeMode = (): boolean => ENV.SO_MODE === 'ANDROID';

/** The same test under the name the shell calls (not a React hook). */
export const useNativeTracking = isNativeMode;

export const isIOS = (): boolean => ENV.SO_MODE === 'IOS';

/** The app label shown by the native service, by product code. */
export const appLabelFor = (appCode: string): string => productLabelFor(appCode);

/** Address of schedule-bound position reports. */
export const buildEndpointUrl = (): string => ENV.API_BASE_URL + ENV.LOCATION_ENDPOINT;
export const deliveryEndpointUrl = (): string => ENV.API_BASE_URL + ENV.DELIVERY_GPS_ENDPOINT;

/** Logs a failure of an operation that may answer asynchronously without awaiting it. */
function watch(result: unknown, onFailure: (err: unknown) => void): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, onFailure);
  }
}

export const LocationTrackingManager = {
  /** Starts the native service in native mode; never fails. */
  start(): void {
    if (!isNativeMode()) {
      log.info('[LOCATION-TRACKING] useNativeTracking=false — omitiendo inicio de servicio nativo');
      return;
    }
    try {
      const names = orvekLocation.nativeModuleNames().filter((n) => {
        const lower = n.toLowerCase();
        return lower.includes('location') || lower.includes('orvek');
      });
      log.info(`[LOCATION-TRACKING] NativeModules: ${JSON.stringify(names)}`);
    } catch {
      // Diagnostics only.
    }
    const startLocation = orvekLocation.operation('startLocation');
    if (!startLocation) {
      log.warn('[LOCATION-TRACKING] Módulo nativo OrvekLocation no disponible');
      return;
    }
    const interval = ENV.LOCATION_INTERVAL_MS || DEFAULT_LOCATION_INTERVAL_MS;
    const url = buildEndpointUrl();
    log.info(`[LOCATION-TRACKING] Llamando a OrvekLocation.startLocation(${url}, ${interval})...`);
    const failed = (err: unknown) => log.error(`[LOCATION-TRACKING] Error al llamar startLocation: ${carriedMessage(err)}`);
    try {
      watch(startLocation(url, ENV.API_KEY, interval, appLabelFor(ENV.APP_CODE)), failed);
      log.info('[LOCATION-TRACKING] startLocation() llamado exitosamente');
    } catch (err) {
      failed(err);
    }
  },

  /** Stops the native service in native mode; waits for nothing. */
  stop(): void {
    if (!isNativeMode()) return;
    const stopLocation = orvekLocation.operation('stopLocation');
    if (!stopLocation) return;
    log.info('[LOCATION-TRACKING] Deteniendo servicio nativo...');
    const failed = (err: unknown) => log.error(`[LOCATION-TRACKING] Error al detener servicio nativo: ${carriedMessage(err)}`);
    try {
      watch(stopLocation(), failed);
    } catch (err) {
      failed(err);
    }
  },

  /**
   * The native answer in native mode; true in task mode or without the operation. A failed
   * read counts as granted so that the setup modal cannot lock the app on an unreadable state.
   */
  async isNotificationPermissionGranted(): Promise<boolean> {
    if (!isNativeMode()) return true;
    const read = orvekLocation.operation('isNotificationPermissionGranted');
    if (!read) return true;
    try {
      return (await read()) === true;
    } catch (err) {
      log.warn(`[LOCATION-TRACKING] Error consultando permiso de notificaciones: ${carriedMessage(err)}`);
      return true;
    }
  },

  requestNotificationPermission(): void {
    if (!isNativeMode()) return;
    const request = orvekLocation.operation('requestNotificationPermission');
    if (!request) return;
    const failed = (err: unknown) => log.warn(`[LOCATION-TRACKING] Error solicitando permiso de notificaciones: ${carriedMessage(err)}`);
    try {
      watch(request(), failed);
    } catch (err) {
      failed(err);
    }
  },

  /** The native answer in native mode (false without the operation or on failure); true in task mode. */
  async isBatteryExempt(): Promise<boolean> {
    if (!isNativeMode()) return true;
    const read = orvekLocation.operation('isBatteryOptimizationExempt');
    if (!read) return false;
    try {
      return (await read()) === true;
    } catch (err) {
      log.warn(`[LOCATION-TRACKING] Error consultando optimización de batería: ${carriedMessage(err)}`);
      return false;
    }
  },
};

/** What the deliverer's position service needs: the order and who reports it. */
export interface DeliveryTrackingContext {
  ordenid: string | number;
  empid: string;
  agente_sql: string;
  usr_id: string;
}

/** Stores the context and starts the native delivery service; never fails. */
export async function startDeliveryTracking(context: DeliveryTrackingContext): Promise<void> {
  try {
    await keyValueStore.setItem(DELIVERY_CTX_KEY, JSON.stringify({ active: true, ...context }));
  } catch {
    // The service still starts; a restart then cannot re-arm it.
  }
  const start = orvekLocation.operation('startDeliveryTracking');
  if (!start) {
    log.info('[DELIVERY-TRACK] Bridge nativo Android no disponible — delivery deshabilitado en esta plataforma');
    return;
  }
  try {
    await start(text(context.ordenid), text(context.empid), text(context.agente_sql), text(context.usr_id), deliveryEndpointUrl(), ENV.API_KEY, DELIVERY_INTERVAL_MS);
    log.info('[DELIVERY-TRACK] Servicio nativo iniciado');
  } catch (err) {
    log.error(`[DELIVERY-TRACK] Error al iniciar: ${carriedMessage(err)}`);
  }
}

/** Forgets the context and stops the native delivery service; never fails. */
export async function stopDeliveryTracking(): Promise<void> {
  try {
    await keyValueStore.removeItem(DELIVERY_CTX_KEY);
    await keyValueStore.removeItem(DELIVERY_LAST_KEY);
  } catch {
    // The native service is stopped all the same.
  }
  // The delivery bridge is there when the module offers the start; the stop is checked as well.
  if (!orvekLocation.operation('startDeliveryTracking')) return;
  const stop = orvekLocation.operation('stopDeliveryTracking');
  if (!stop) return;
  try {
    await stop();
    log.info('[DELIVERY-TRACK] Servicio nativo detenido');
  } catch (err) {
    log.error(`[DELIVERY-TRACK] Error al detener: ${carriedMessage(err)}`);
  }
}

/** The active context a stored text holds, else null; throws on a text that is not JSON. */
function activeContext(stored: string | null): DeliveryTrackingContext | null {
  if (!stored) return null;
  const ctx = JSON.parse(stored) as Partial<DeliveryTrackingContext> & { active?: unknown };
  if (!ctx || typeof ctx !== 'object' || ctx.active !== true) return null;
  return { ordenid: ctx.ordenid ?? '', empid: text(ctx.empid), agente_sql: text(ctx.agente_sql), usr_id: text(ctx.usr_id) };
}

/**
 * The stored delivery context when it is active, else null; an unreadable store or text also
 * gives null. Never fails.
 */
export async function readDeliveryTrackingContext(): Promise<DeliveryTrackingContext | null> {
  try {
    return activeContext(await keyValueStore.getItem(DELIVERY_CTX_KEY));
  } catch {
    return null;
  }
}

/** Starts the delivery service again when a delivery was on its way before the restart. */
export async function rearmDeliveryTrackingIfNeeded(): Promise<void> {
  try {
    const ctx = activeContext(await keyValueStore.getItem(DELIVERY_CTX_KEY));
    if (ctx) await startDeliveryTracking(ctx);
  } catch (err) {
    log.error(`[DELIVERY-TRACK] Error al re-armar: ${carriedMessage(err)}`);
  }
}
