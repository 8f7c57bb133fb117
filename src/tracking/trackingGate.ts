/**
 * The rules of the tracking setup gate: while a user is signed in, check location services,
 * background location and notifications, show the setup modal while one is missing, and start
 * the tracking of the mode in force.
 */
import {
  appState as platformAppState,
  location as platformLocation,
  log,
  type AppStateService,
  type AppStateStatus,
  type AppStateSubscription,
  type LocationService,
  type PermissionStatus,
  carriedMessage,
} from '../platform';
import { LOCATION_TRACKING_TASK } from './locationTask';
import { hasValidSchedule, type ScheduleRow } from './schedule';
import * as openers from './settingsOpeners';
import { LocationTrackingManager, isNativeMode } from './trackingMode';
import { TRACKING_OPTIONS } from './watchdog';

export const GPS_POLL_MS = 1500;
export const NOTIFICATION_RECHECK_MS = 1500;
export const SIGN_IN_RESTART_DELAY_MS = 2000;
export const GATE_RESTART_SPACING_MS = 60_000;

/** Dropped without a log: the platform refuses a start while the app is in the background. */
const BACKGROUND_START_REFUSED = 'Foreground service cannot be started when the application is in the background';

export interface GateState {
  visible: boolean;
  gpsOn: boolean;
  backgroundGranted: boolean;
  notificationsGranted: boolean;
  batteryDone: boolean;
  autoStartDone: boolean;
}

export const INITIAL_GATE_STATE: GateState = Object.freeze({
  visible: false,
  gpsOn: false,
  backgroundGranted: false,
  notificationsGranted: false,
  batteryDone: false,
  autoStartDone: false,
});

/** "Listo" needs GPS, background location and notifications; battery and auto-start do not count. */
export const canFinish = (s: GateState): boolean => s.gpsOn && s.backgroundGranted && s.notificationsGranted;

export interface ScheduleObservation {
  unsubscribe(): void;
}

export interface GateDeps {
  location: LocationService;
  appState: AppStateService;
  manager: Pick<typeof LocationTrackingManager, 'start' | 'stop' | 'isNotificationPermissionGranted' | 'requestNotificationPermission'>;
  nativeMode: () => boolean;
  getSession: () => Promise<unknown>;
  /** Calls back with all schedule rows at once and after every change. */
  observeSchedule: (onRows: (rows: readonly ScheduleRow[]) => void) => ScheduleObservation;
  openers: Pick<
    typeof openers,
    'openLocationSwitchSettings' | 'openAppLocationPermissionPage' | 'openBatteryOptimizationSettings' | 'openNotificationSettings' | 'openOemBatterySettings'
  >;
}

export class TrackingGate {
  private state: GateState = { ...INITIAL_GATE_STATE };
  private recordedAppState: AppStateStatus;
  private shown = false;
  private lastStartAt = 0;
  private notificationAsked = false;
  private authenticated = false;
  private observation: ScheduleObservation | null = null;
  private appStateSub: AppStateSubscription | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly deps: GateDeps;

  constructor(
    deps: Pick<GateDeps, 'getSession' | 'observeSchedule'> & Partial<GateDeps>,
    private readonly onChange: (state: GateState) => void = () => {},
    private readonly animateIn: () => void = () => {},
  ) {
    this.deps = {
      location: platformLocation,
      appState: platformAppState,
      manager: LocationTrackingManager,
      nativeMode: isNativeMode,
      openers,
      ...deps,
    };
    this.recordedAppState = this.deps.appState.current();
  }

  getState(): GateState {
    return this.state;
  }

  private update(patch: Partial<GateState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
    this.syncPoll();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** While the modal shows and GPS is off, ask every 1,500 ms whether location services are on. */
  private syncPoll(): void {
    const wanted = this.state.visible && !this.state.gpsOn;
    if (wanted && !this.poll) {
      this.poll = setInterval(() => void this.pollGps(), GPS_POLL_MS);
    } else if (!wanted && this.poll) {
      clearInterval(this.poll);
      this.poll = null;
    }
  }

  private async pollGps(): Promise<void> {
    try {
      if (!(await this.deps.location.hasServicesEnabled())) return;
    } catch {
      return;
    }
    if (!this.poll) return;
    this.update({ gpsOn: true });
    await this.evaluateModal();
  }

  /** Reads the three conditions, shows the modal while one is missing and starts tracking once none is. */
  async evaluateModal(): Promise<void> {
    if (!this.authenticated) return;
    try {
      const gpsOn = await this.deps.location.hasServicesEnabled();
      const backgroundGranted = (await this.deps.location.getBackgroundPermission()) === 'granted';
      const notificationsGranted = await this.deps.manager.isNotificationPermissionGranted();
      if (!this.authenticated) return;
      const missing = !gpsOn || !backgroundGranted || !notificationsGranted;
      // An open modal stays open until "Listo".
      const visible = this.state.visible || missing;
      this.update({ gpsOn, backgroundGranted, notificationsGranted, visible });
      if (visible && !this.shown) {
        this.shown = true;
        this.animateIn();
      } else if (!visible) {
        this.shown = false;
      }
      if (!missing) {
        this.deps.manager.start();
        await this.restartTracking();
      }
    } catch (err) {
      log.warn('[UBI-TRACKER] Error evaluando permisos:', err);
    }
  }

  /** Task mode: starts the background updates, or with `force` restarts running ones. */
  async restartTracking(force = false): Promise<void> {
    if (this.deps.nativeMode()) return;
    if (this.recordedAppState !== 'active') return;
    if (Date.now() - this.lastStartAt < GATE_RESTART_SPACING_MS) return;
    try {
      if (!(await this.deps.getSession())) return;
    } catch {
      return;
    }
    const { location } = this.deps;
    try {
      if (await location.hasStartedUpdates(LOCATION_TRACKING_TASK)) {
        if (!force) return;
        try {
          await location.stopUpdates(LOCATION_TRACKING_TASK);
        } catch {
          // Started again below.
        }
      }
      await location.startUpdates(LOCATION_TRACKING_TASK, TRACKING_OPTIONS);
      this.lastStartAt = Date.now();
      // One position at once; its answer is not needed.
      location.getCurrentPosition('balanced').catch(() => undefined);
    } catch (err) {
      if (carriedMessage(err).includes(BACKGROUND_START_REFUSED)) return;
      log.warn('[UBI-TRACKER] Error al iniciar tracking:', err);
    }
  }

  /** The reaction to the sign-in state, at mount and at every change. */
  setAuthenticated(authenticated: boolean): void {
    this.endSignedIn();
    this.authenticated = authenticated;
    if (!authenticated) {
      this.shown = false;
      this.update({ visible: false });
      this.deps.manager.stop();
      return;
    }
    try {
      this.observation = this.deps.observeSchedule((rows) => {
        if (hasValidSchedule(rows[0])) void this.evaluateModal();
      });
    } catch (err) {
      log.warn('[UBI-TRACKER] Error observando horarios:', err);
    }
    // Not cancelled by a sign-out.
    this.later(SIGN_IN_RESTART_DELAY_MS, () => {
      if (this.recordedAppState === 'active') void this.restartTracking(true);
    });
    this.appStateSub = this.deps.appState.subscribe((next) => void this.onAppState(next));
  }

  private async onAppState(next: AppStateStatus): Promise<void> {
    const before = this.recordedAppState;
    try {
      if ((before === 'inactive' || before === 'background') && next === 'active') await this.evaluateModal();
    } finally {
      // Recorded after the evaluation: its restart still sees the old state.
      this.recordedAppState = next;
    }
  }

  private endSignedIn(): void {
    this.observation?.unsubscribe();
    this.observation = null;
    this.appStateSub?.remove();
    this.appStateSub = null;
  }

  async handleGps(): Promise<void> {
    await this.deps.openers.openLocationSwitchSettings();
  }

  async handleAskAlwaysOn(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.deps.location.requestBackgroundPermission();
    } catch (err) {
      log.warn('[UBI-TRACKER] Error solicitando ubicación en segundo plano:', err);
      status = 'denied';
    }
    if (status !== 'granted' && !(await this.deps.openers.openAppLocationPermissionPage())) return;
    await this.evaluateModal();
  }

  async handleAskNotification(): Promise<void> {
    if (!this.notificationAsked) {
      this.notificationAsked = true;
      this.deps.manager.requestNotificationPermission();
      this.later(NOTIFICATION_RECHECK_MS, () => void this.evaluateModal());
      return;
    }
    if (!(await this.deps.openers.openNotificationSettings())) return;
    await this.evaluateModal();
  }

  async handleBattery(): Promise<void> {
    if (await this.deps.openers.openBatteryOptimizationSettings()) this.update({ batteryDone: true });
  }

  async handleAutoStart(): Promise<void> {
    await this.deps.openers.openOemBatterySettings();
    this.update({ autoStartDone: true });
  }

  handleListo(): void {
    if (!canFinish(this.state)) return;
    this.shown = false;
    this.update({ visible: false });
  }

  /** Ends every listener and timer (unmount). */
  dispose(): void {
    this.endSignedIn();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }
}
