/*
 * Checks the order of the steps in `performLogout` and `switchCompany`, and where each stops on a
 * failure. Every outside effect is replaced by a function that appends its name to `steps`, so a
 * sequence is compared as one array. The auth store is the real one, which lets the company switch
 * be judged by the state it leaves behind. `beforeEach` installs succeeding steps, and a test
 * overrides the one that should fail.
 */
import { captureLog, StorageBridge } from '../../platform';
import { authApi } from '../../server';
import { clearAllData, resetDatabaseKeepingSession, useAuthStore, type SessionUser } from '../../sync';
import { LocationTrackingManager, stopDeliveryTracking } from '../../tracking';
import { performLogout, switchCompany } from './sessionEnd';
import { sessionUser } from '../../../jest/session';

// The actual module is spread in first, so `useAuthStore` stays real while the two database wipes
// are replaced. Jest hoists these calls above the imports.
jest.mock('../../sync', () => ({
  ...jest.requireActual('../../sync'),
  clearAllData: jest.fn(),
  resetDatabaseKeepingSession: jest.fn(),
}));
// Replaced whole, without the actual module: these two members are all that the code under test
// finds there.
jest.mock('../../tracking', () => ({
  LocationTrackingManager: { stop: jest.fn() },
  stopDeliveryTracking: jest.fn(),
}));

/**
 * The e-mail matters: `performLogout` skips the server sign-out for a user without one, and
 * 'server' would be missing from `steps`.
 */
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'Ana', nombre_completo: 'Ana', email: 'ana@orvek.com.py', orvek_empresa_nombre: 'Norte', usuario_orvek_id: 7 });
const TARGET = { id: '202', nombre: 'Comercial Sur' };

/** Records the order in which the steps of a sequence ran. */
let steps: string[];
let logs: ReturnType<typeof captureLog>;
/**
 * The name is pushed before the throw, so a failing step still appears in `steps` as its last
 * attempt.
 */
const record = (name: string, outcome?: Error) => async () => {
  steps.push(name);
  if (outcome) throw outcome;
};

// Restores the succeeding setup for each test, so an override made in one does not carry over into
// the next.
beforeEach(() => {
  jest.clearAllMocks();
  steps = [];
  logs = captureLog();
  jest.spyOn(authApi, 'logout').mockImplementation(record('server'));
  jest.mocked(clearAllData).mockImplementation(record('wipe'));
  jest.mocked(resetDatabaseKeepingSession).mockImplementation(record('reset'));
  // Synchronous, unlike the other steps, because `performLogout` calls it without awaiting.
  jest.mocked(LocationTrackingManager.stop).mockImplementation(() => void steps.push('stop'));
  jest.mocked(stopDeliveryTracking).mockImplementation(record('delivery'));
  jest.spyOn(StorageBridge, 'clearAll').mockImplementation(record('native'));
  useAuthStore.setState({ user: USER, isAuthenticated: true, switchingToCompany: null });
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('performLogout', () => {
  const storeLogout = () => void steps.push('store');

  it('signs out on the server first, then wipes, stops tracking, clears the native storage and the store', async () => {
    await performLogout(USER, storeLogout);
    expect(steps).toEqual(['server', 'wipe', 'stop', 'delivery', 'native', 'store']);
  });

  // `fail` is a function so that it runs inside the test, after `beforeEach`; set up while the
  // table is built, the failure would be overwritten.
  it.each([
    { step: 'server', fail: () => jest.spyOn(authApi, 'logout').mockImplementation(record('server', new Error('Sin red'))), ran: ['server'] },
    { step: 'wipe', fail: () => jest.mocked(clearAllData).mockImplementation(record('wipe', new Error('Disco lleno'))), ran: ['server', 'wipe'] },
  ])('stops at a failing $step step and leaves the user signed in', async ({ fail, ran }) => {
    fail();
    await expect(performLogout(USER, storeLogout)).rejects.toThrow();
    expect(steps).toEqual(ran);
  });

  // The stop, the delivery stop and the native clearing share one `try`. The delivery stop
  // rejects, so 'native' is absent from the list, yet 'store' still follows.
  it('goes on to the store after a failing tracking stop, skipping the rest of that step', async () => {
    jest.mocked(stopDeliveryTracking).mockImplementation(record('delivery', new Error('sin módulo')));
    await performLogout(USER, storeLogout);
    expect(steps).toEqual(['server', 'wipe', 'stop', 'delivery', 'store']);
    expect(logs.lines.map((l) => [l.level, l.line])).toContainEqual(['warn', '[useLogout] Error limpiando tracking de ubicación: Error: sin módulo']);
  });
});

describe('switchCompany', () => {
  it('resets but keeps the accesses, stops delivery tracking, then hands the target to the login', async () => {
    await switchCompany(TARGET);
    expect(steps).toEqual(['reset', 'delivery']);
    // The target is set before the store's `logout` runs, so this also proves that it survives the
    // logout.
    expect(useAuthStore.getState()).toMatchObject({ switchingToCompany: TARGET, isAuthenticated: false, user: null });
    expect(clearAllData).not.toHaveBeenCalled();
    expect(authApi.logout).not.toHaveBeenCalled();
    expect(logs.lines.map((l) => l.line)).toEqual([
      '[DashboardScreen] Iniciando cambio de empresa a: Comercial Sur',
      '[DashboardScreen] BD limpia. Iniciando navegación a empresa: Comercial Sur',
    ]);
  });

  // The reset comes before any change to the store, so its failure leaves both the session and the
  // empty target untouched.
  it('keeps the user signed in and sets no target when the reset fails', async () => {
    jest.mocked(resetDatabaseKeepingSession).mockImplementation(record('reset', new Error('bloqueada')));
    await expect(switchCompany(TARGET)).rejects.toThrow('bloqueada');
    expect(steps).toEqual(['reset']);
    expect(useAuthStore.getState()).toMatchObject({ switchingToCompany: null, isAuthenticated: true });
    expect(logs.lines.map((l) => [l.level, l.line])).toContainEqual(['error', '[DashboardScreen] Error al limpiar BD para cambio de empresa: Error: bloqueada']);
  });
});
