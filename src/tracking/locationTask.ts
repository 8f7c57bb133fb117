/**
 * The background location task: loaded by the entry before anything else, it brings up the
 * settings, the access store, the database and the native storage, and registers the handler
 * that reports the first fix of each delivery inside the working hours.
 */
import { ENV } from '../server';
import { getSavedSession } from '../sync';
import { database, primeraFilaRaw } from '../database';
import { roundHalfUp } from '../ui/format';
import { StorageBridge, battery, deviceSettings, log, taskManager, type LocationFix, type TaskBody, carriedMessage } from '../platform';
import { isRowWithinSchedule } from './schedule';
import { payloadFor, type UbicacionPayload } from './positionReport';
import { buildEndpointUrl } from './trackingMode';

export const LOCATION_TRACKING_TASK = 'location-tracking';

/** A run older than this no longer blocks a new delivery of fixes. */
export const RUN_BLOCK_MS = 120_000;

const OUT_OF_HOURS = '[BG-LOC] Fuera de horario laboral — no se captura nueva ubicación';
const INCOMPLETE_SESSION = '[BG-LOC] Sesión incompleta — no se envía ubicación';

/** Whether the device's local time is inside today's window of the first schedule row. */
export async function isWithinScheduleNow(): Promise<boolean> {
  try {
    return isRowWithinSchedule(await primeraFilaRaw(database, 'horarios_control'), new Date());
  } catch {
    return false;
  }
}

/** Battery charge in whole percent; 0 when unknown or unreadable. */
async function batteryPercent(): Promise<number> {
  try {
    const level = await battery.getLevel();
    return roundHalfUp((level ?? 0) * 100);
  } catch {
    return 0;
  }
}

function deviceModel(): string | null {
  try {
    return deviceSettings.info().modelName;
  } catch {
    return null;
  }
}

/** The report of a fix for the saved session; null without a complete session. */
export async function buildPayload(fix: LocationFix, bateria: number): Promise<UbicacionPayload | null> {
  const session = await getSavedSession();
  return payloadFor(session, fix, bateria, deviceModel());
}

async function postReport(url: string, payload: UbicacionPayload): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': ENV.API_KEY },
    body: JSON.stringify(payload),
  });
  try {
    await res.body?.cancel();
  } catch {
    // The answer body is not read.
  }
  if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
}

async function reportFirstFix(data: unknown, error: TaskBody['error']): Promise<void> {
  if (error) return;
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return;
  const fix = locations[0] as LocationFix;

  const payload = await buildPayload(fix, await batteryPercent());
  if (!payload) {
    log.info(INCOMPLETE_SESSION);
    return;
  }
  const url = buildEndpointUrl();
  log.info(`[BG-LOC] Enviando a API: ${url}`);
  try {
    await postReport(url, payload);
    log.info('[BG-LOC] Ubicación enviada exitosamente');
  } catch (err) {
    log.error(`[BG-LOC] Error al enviar: ${carriedMessage(err)}`);
  }
}

// Run guard for the life of the process.
let busy = false;
let runStartedAt = 0;

/** The task's handler: one report for the first fix of a delivery; nothing escapes to the runner. */
export async function handleLocationTask({ data, error }: TaskBody): Promise<void> {
  try {
    if (busy) {
      if (Date.now() - runStartedAt <= RUN_BLOCK_MS) return;
      // The old run is not cancelled; it may still finish.
      busy = false;
    }
    if (!(await isWithinScheduleNow())) {
      log.info(OUT_OF_HOURS);
      return;
    }
    busy = true;
    runStartedAt = Date.now();
    try {
      await reportFirstFix(data, error);
    } catch (err) {
      log.error(`[BG-LOC] Excepción no capturada: ${carriedMessage(err)}`);
    } finally {
      busy = false;
    }
  } catch (err) {
    log.error(`[BG-LOC] Excepción no capturada: ${carriedMessage(err)}`);
  }
}

/** Asks the native storage to post its queued positions; never fails. */
export async function flushPendingLocations(): Promise<void> {
  try {
    const result = await StorageBridge.flushOutbox(buildEndpointUrl());
    log.info(`[flushPending] Outbox: ${result?.synced} enviados`);
  } catch (err) {
    log.warn('[flushPending] Error flushing outbox:', err);
  }
}

try {
  taskManager.defineTask(LOCATION_TRACKING_TASK, handleLocationTask);
} catch (err) {
  log.error(`[BG-LOC] No se pudo registrar la tarea ${LOCATION_TRACKING_TASK}:`, err);
}

export default LOCATION_TRACKING_TASK;
