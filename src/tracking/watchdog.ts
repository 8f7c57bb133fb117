/**
 * Task-mode keeper of the background location task: starts it when it is stopped without a
 * recent capture and restarts a running task whose captures have stopped.
 */
import { ENV } from '../server';
import {
  StorageBridge,
  appState as platformAppState,
  location as platformLocation,
  log,
  type AppStateService,
  type AppStateSubscription,
  type BackgroundUpdateOptions,
  type LocationService,
  carriedMessage,
} from '../platform';
import { roundHalfUp } from '../ui/format';
import { LOCATION_TRACKING_TASK } from './locationTask';

export const FIRST_CHECK_DELAY_MS = 5000;
export const CHECK_INTERVAL_MS = 60_000;
/** Check starts closer together than this are dropped. */
export const CHECK_SPACING_MS = 5000;
/** A running task without a capture for longer than this is restarted. */
export const STALE_CAPTURE_MS = 300_000;
export const RESTART_SPACING_MS = 60_000;
export const RESTART_PAUSE_MS = 3000;

/** The request with which the task's background updates are always started. */
export const TRACKING_OPTIONS: Readonly<BackgroundUpdateOptions> = Object.freeze({
  accuracy: 'high',
  timeInterval: ENV.LOCATION_INTERVAL_MS,
  distanceInterval: 0,
  deferredUpdatesInterval: 0,
  deferredUpdatesDistance: 0,
  showsBackgroundLocationIndicator: false,
  pausesUpdatesAutomatically: false,
  activityType: 'other',
});

/** How long a stopped task with a recent capture is left alone: 3 intervals, at least 3 minutes. */
export const stoppedTaskGraceMs = (intervalMs: number | null | undefined): number => Math.max(3 * (intervalMs || CHECK_INTERVAL_MS), 180_000);

const GRACE_MS = stoppedTaskGraceMs(TRACKING_OPTIONS.timeInterval);

/** Whole minutes of an age, halves upward. */
const minutes = (ms: number): number => roundHalfUp(ms / 60_000);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface WatchdogDeps {
  location: LocationService;
  appState: AppStateService;
  /** The newest stored captures (one is enough). */
  history: () => Promise<readonly { created_at?: unknown }[]>;
  graceMs: number;
}

export interface Watchdog {
  startWatchdog(): () => void;
  checkAndRepair(): Promise<void>;
}

export function createWatchdog(overrides: Partial<WatchdogDeps> = {}): Watchdog {
  const deps: WatchdogDeps = {
    location: platformLocation,
    appState: platformAppState,
    history: () => StorageBridge.getLocationHistory(1, 0),
    graceMs: GRACE_MS,
    ...overrides,
  };
  let lastCheckAt = 0;
  let lastStartAt = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let subscription: AppStateSubscription | null = null;

  async function lastCaptureTs(): Promise<number> {
    try {
      const rows = await deps.history();
      const ts = Number(rows?.[0]?.created_at);
      return Number.isFinite(ts) && ts > 0 ? ts : 0;
    } catch {
      return 0;
    }
  }

  async function restart(): Promise<void> {
    if (Date.now() - lastStartAt <= RESTART_SPACING_MS) {
      log.info('[WATCHDOG] Debounce — se omite reinicio');
      return;
    }
    try {
      try {
        await deps.location.stopUpdates(LOCATION_TRACKING_TASK);
      } catch {
        // Starting again is what matters.
      }
      await sleep(RESTART_PAUSE_MS);
      await deps.location.startUpdates(LOCATION_TRACKING_TASK, TRACKING_OPTIONS);
      lastStartAt = Date.now();
      log.info('[WATCHDOG] Tracking reiniciado');
    } catch (err) {
      log.error(`[WATCHDOG] Error reinicio: ${carriedMessage(err)}`);
    }
  }

  async function checkAndRepair(): Promise<void> {
    try {
      const now = Date.now();
      if (now - lastCheckAt < CHECK_SPACING_MS) return;
      lastCheckAt = now;

      if ((await deps.location.getBackgroundPermission()) !== 'granted') {
        log.info('[WATCHDOG] Sin permiso de ubicación en background — omitiendo');
        return;
      }
      const running = await deps.location.hasStartedUpdates(LOCATION_TRACKING_TASK);
      const last = await lastCaptureTs();
      const age = Date.now() - last;
      const stale = last === 0 || age > STALE_CAPTURE_MS;

      if (running) {
        if (stale && last > 0) {
          log.info(`[WATCHDOG] Sin capturas en ${minutes(age)} min — reinicio forzado`);
          await restart();
        } else {
          log.info(`[WATCHDOG] OK — última captura hace ${last > 0 ? minutes(age) : '?'} min`);
        }
        return;
      }
      if (last > 0 && age < deps.graceMs) {
        log.info(`[WATCHDOG] Servicio detenido pero última captura hace ${minutes(age)} min — tracking sano, omitiendo`);
        return;
      }
      log.info('[WATCHDOG] Tracking NO iniciado — arrancando...');
      try {
        await deps.location.startUpdates(LOCATION_TRACKING_TASK, TRACKING_OPTIONS);
        lastStartAt = Date.now();
        log.info('[WATCHDOG] Tracking iniciado por watchdog');
      } catch (err) {
        log.error(`[WATCHDOG] Error iniciando: ${carriedMessage(err)}`);
      }
    } catch (err) {
      log.error('[WATCHDOG] Error general:', err);
    }
  }

  const startTimer = () => {
    timer = setInterval(() => void checkAndRepair(), CHECK_INTERVAL_MS);
  };

  function startWatchdog(): () => void {
    log.info('[WATCHDOG] Watchdog JS iniciado (intervalo 60s)');
    if (timer) clearInterval(timer);
    subscription?.remove();
    // The first check is not cancelled by the stop function.
    setTimeout(() => void checkAndRepair(), FIRST_CHECK_DELAY_MS);
    startTimer();
    subscription = deps.appState.subscribe((next) => {
      if (next !== 'active') return;
      if (!timer) {
        startTimer();
        log.info('[WATCHDOG] App activa — watchdog reanudado');
      }
      void checkAndRepair();
    });
    return () => {
      if (timer) clearInterval(timer);
      timer = null;
      subscription?.remove();
      subscription = null;
      log.info('[WATCHDOG] Watchdog detenido');
    };
  }

  return { startWatchdog, checkAndRepair };
}

const defaultWatchdog = createWatchdog();

/** Starts the keeper (task mode); returns its stop function. */
export const startWatchdog = (): (() => void) => defaultWatchdog.startWatchdog();
