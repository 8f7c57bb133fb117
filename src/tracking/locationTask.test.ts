// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../server/env', () => require('./testing/testEnv').mockedEnvModule());

/* eslint-disable import/first */
import { withSimulator } from '../../backoffice/testing';
import { database } from '../database';
import { captureLog, memoryBattery, memoryDeviceSettings, memoryLocationStorage, setBattery, setDeviceSettings, setLocationStorageModule, taskManager } from '../platform';
import { loginDbService } from '../sync';
import LOCATION_TASK_DEFAULT, { LOCATION_TRACKING_TASK, flushPendingLocations, handleLocationTask, isWithinScheduleNow } from './locationTask';
import { envOverrides } from './testing/testEnv';
/* eslint-enable import/first */

const PATH = '/orvek/logistica/ubicacion';
/**
 * Stands in for the report server in this file. beforeEach points API_BASE_URL at it, so the
 * address the handler builds leads here and the requests can be counted.
 */
const sim = withSimulator();

// 2027-01-05 is a Tuesday.
const tuesdayAt = (h: number, m: number, s = 0) => new Date(2027, 0, 5, h, m, s).getTime();
/**
 * Handed to Jest as doNotFake, which leaves Date as the one thing replaced. Faking setTimeout or
 * nextTick as well would stall the database and HTTP awaits, because nothing here advances timers
 * by hand.
 */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;
/** Only the clock is fake: the database, the simulator and the HTTP client keep real timers. */
const clockAt = (ms: number) => jest.useFakeTimers({ now: ms, doNotFake: [...REAL_TIMERS] });

/**
 * Each call adds another row with the same ids, so calling twice gives a table with two schedules.
 * Values are assigned last and may override the defaults.
 */
async function saveSchedule(values: Record<string, unknown>): Promise<void> {
  await database.write(async () => {
    await database.get('horarios_control').create((r: any) => {
      r.IDHorarioControl = 1;
      r.UserId = 12;
      Object.assign(r, values);
    });
  });
}

/**
 * Goes through the real login save, so the handler finds the session by its usual route. Passing
 * user id 0 or an empty agent stores a session that payloadFor turns into null.
 */
async function saveSession(usuarioId: number, agente = 'AGENTE_SQL_01'): Promise<void> {
  await loginDbService.saveLoginDataToDb({
    status: 'success',
    data: {
      usuario: { rut: '4567890-1', nombre_completo: 'Ana Benítez', usuario_orvek_id: usuarioId, email: 'ana@demo.com.py' },
      accesos: [{ licencia_id: 1, orvek_empresa_bd_id: '7', orvek_empresa_nombre: 'Demo SA', agente_destino: agente, agente_id: '7', empresas_licencias_id: 3 }],
    },
  } as any);
}

/**
 * The timestamp is passed on as given, so a caller can supply seconds or milliseconds; the report
 * code takes values below 10^12 as seconds.
 */
const fix = (timestamp: number, latitude = -25.2637, longitude = -57.5759) => ({
  timestamp,
  coords: { latitude, longitude, altitude: 120, speed: 0.5 },
});

/**
 * Replaced before each test, which is why bgLines reads it at call time. The prefix filter keeps
 * lines logged by other modules out of the exact comparisons.
 */
let logs: ReturnType<typeof captureLog>;
const bgLines = () => logs.lines.map((l) => l.line).filter((l) => l.startsWith('[BG-LOC]'));
/**
 * 0.875 × 100 is 87.5, which rounds half up to the 88 expected in the full report below.
 */
const battery = memoryBattery(0.875);
const device = memoryDeviceSettings({ modelName: 'SM-A135M' });

// Installed once; later changes are made on these same two objects, so a test alters the level or
// the model name without installing anything again.
beforeAll(() => {
  setBattery(battery);
  setDeviceSettings(device);
});

// Undoes what a test may have changed: rows, battery level and failure, model name. The handler's
// run guard is module state that is not reset here, so a test has to await every run it starts, or
// the next test's delivery could be dropped.
beforeEach(async () => {
  envOverrides.API_BASE_URL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  battery.level = 0.875;
  battery.failure = null;
  device.device.modelName = 'SM-A135M';
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

describe('registration', () => {
  it('registers the handler under "location-tracking" when loaded', async () => {
    expect(LOCATION_TRACKING_TASK).toBe('location-tracking');
    expect(LOCATION_TASK_DEFAULT).toBe('location-tracking');
    await expect(taskManager.isTaskRegistered('location-tracking')).resolves.toBe(true);
  });
});

describe('handler', () => {
  // Only the Tuesday columns are filled, which is enough because the tests that use these hours
  // set the clock to a Tuesday.
  const weekdayHours = { ChkMartes: true, MartesInicio: '08:00', MartesFin: '17:00' };

  // The clock says 10:00 and the fix 09:58:07. The window is judged by the clock while UbiFec and
  // UbiHora come from the fix, so the two times differ on purpose.
  it('posts one report for the first fix, with the key header, inside the working hours', async () => {
    await saveSchedule(weekdayHours);
    await saveSession(12);
    clockAt(tuesdayAt(10, 0));
    const fixTime = tuesdayAt(9, 58, 7);

    // The first fix is given in seconds and must come out as the right local time. The second, a
    // minute later at -1, -1, must leave no trace, since only locations[0] is reported.
    await handleLocationTask({ data: { locations: [fix(fixTime / 1000), fix(fixTime + 60_000, -1, -1)] }, error: null });

    const requests = sim.requests(PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers['x-api-key']).toBe('TESTKEY0123456789');
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(sim.received('ubicaciones')).toEqual([
      {
        agente_sql: 'AGENTE_SQL_01',
        UbiUsr: 12,
        UbiEmp: '7',
        UbiLat: '-25.2637',
        UbiLon: '-57.5759',
        UbiFec: '2027-01-05 09:58:07',
        UbiHora: '09:58:07',
        altura: 120,
        velocidad: 0.5,
        bateria: 88,
        equipo: 'SM-A135M',
        UbiStatusGps: 1,
        transferido: 0,
        latitud_ruta: '',
        longitud_ruta: '',
        UbiOriApp: 1,
      },
    ]);
    expect(bgLines()).toEqual([`[BG-LOC] Enviando a API: ${sim.url}${PATH}`, '[BG-LOC] Ubicación enviada exitosamente']);
  });

  const overnight = { ChkMartes: true, MartesInicio: '22:00', MartesFin: '06:00' };
  // The last column is the number of requests expected. Both ends of a window count as inside at
  // minute precision, and with 22:00–06:00 the early hours of Tuesday belong to Tuesday's own row,
  // as no Monday hours are stored. Malformed hours close the day instead of opening it.
  it.each([
    ['08:00–17:00, 17:00 is inside', weekdayHours, tuesdayAt(17, 0), 1],
    ['08:00–17:00, 17:01 is outside', weekdayHours, tuesdayAt(17, 1), 0],
    ['08:00–17:00, 07:59 is outside', weekdayHours, tuesdayAt(7, 59), 0],
    ['22:00–06:00, Tuesday 23:30 is inside', overnight, tuesdayAt(23, 30), 1],
    ['22:00–06:00, Tuesday 05:00 is inside', overnight, tuesdayAt(5, 0), 1],
    ['22:00–06:00, Tuesday 12:00 is outside', overnight, tuesdayAt(12, 0), 0],
    ['"8:00"–"17:00:00" is read as 08:00–17:00', { ...weekdayHours, MartesInicio: '8:00', MartesFin: '17:00:00' }, tuesdayAt(8, 0), 1],
    ['an end of "24:00" is refused', { ...weekdayHours, MartesFin: '24:00' }, tuesdayAt(10, 0), 0],
    ['a start of "08:60" is refused', { ...weekdayHours, MartesInicio: '08:60' }, tuesdayAt(10, 0), 0],
    ['a start of "08:0" is refused', { ...weekdayHours, MartesInicio: '08:0' }, tuesdayAt(10, 0), 0],
  ])('window %s', async (_label, schedule, now, posted) => {
    await saveSchedule(schedule);
    await saveSession(12);
    clockAt(now);
    await handleLocationTask({ data: { locations: [fix(now)] }, error: null });
    expect(sim.requests(PATH)).toHaveLength(posted);
    // The exact log line proves that the schedule stopped the run; an incomplete session would
    // also send nothing but logs a different text.
    if (!posted) expect(bgLines()).toEqual(['[BG-LOC] Fuera de horario laboral — no se captura nueva ubicación']);
  });

  it('reads only the first schedule row; an empty table is outside the working hours', async () => {
    await saveSession(12);
    clockAt(tuesdayAt(10, 0));
    await expect(isWithinScheduleNow()).resolves.toBe(false);
    // The closed Tuesday goes in first and the open one second. If the handler accepted a match in
    // any row, the next check would give true.
    await saveSchedule({ ChkMartes: false, MartesInicio: '08:00', MartesFin: '17:00' });
    await saveSchedule(weekdayHours);
    await expect(isWithinScheduleNow()).resolves.toBe(false);
    await handleLocationTask({ data: { locations: [fix(tuesdayAt(10, 0))] }, error: null });
    expect(sim.requests(PATH)).toHaveLength(0);
    expect(bgLines()).toEqual(['[BG-LOC] Fuera de horario laboral — no se captura nueva ubicación']);
  });

  // The schedule is open in each case, so the run gets as far as the session check. With no
  // session, user 0 or a blank agent, payloadFor returns null and the handler logs one line before
  // any request.
  it.each([
    ['no stored session', async () => undefined],
    ['user id 0', () => saveSession(0)],
    ['empty agent', () => saveSession(12, '')],
  ])('sends nothing with %s', async (_label, arrange) => {
    await saveSchedule(weekdayHours);
    await arrange();
    clockAt(tuesdayAt(10, 0));
    await handleLocationTask({ data: { locations: [fix(tuesdayAt(10, 0))] }, error: null });
    expect(sim.requests(PATH)).toHaveLength(0);
    expect(bgLines()).toEqual(['[BG-LOC] Sesión incompleta — no se envía ubicación']);
  });

  // The first case carries a valid fix, so the error alone must stop it. These exits come before
  // the session is read and log nothing, unlike the out-of-hours and session exits.
  it.each([
    ['an error from the runner', { data: { locations: [fix(tuesdayAt(10, 0))] }, error: { message: 'denied' } }],
    ['no fixes', { data: { locations: [] }, error: null }],
    ['no data', { data: undefined, error: null }],
  ])('stops quietly on %s', async (_label, body) => {
    await saveSchedule(weekdayHours);
    await saveSession(12);
    clockAt(tuesdayAt(10, 0));
    await handleLocationTask(body);
    expect(sim.requests(PATH)).toHaveLength(0);
    expect(bgLines()).toEqual([]);
  });

  // A status outside 200–299 is turned into an error by postReport, while a dropped connection
  // makes fetch itself reject. Both end in the same catch, which logs and does not retry, hence
  // one request and two lines.
  it.each([
    ['status 500', { kind: 'status', status: 500 } as const, 'HTTP 500'],
    ['a dropped connection', { kind: 'drop' } as const, 'fetch failed'],
  ])('logs %s once and sends nothing again', async (_label, fault, message) => {
    await saveSchedule(weekdayHours);
    await saveSession(12);
    clockAt(tuesdayAt(10, 0));
    sim.sim.setFault(PATH, fault);
    await handleLocationTask({ data: { locations: [fix(tuesdayAt(10, 0))] }, error: null });
    expect(sim.requests(PATH)).toHaveLength(1);
    expect(bgLines()).toEqual([`[BG-LOC] Enviando a API: ${sim.url}${PATH}`, `[BG-LOC] Error al enviar: ${message}`]);
  });

  it('sends battery 0 when the level cannot be read and "Dispositivo" without a model name', async () => {
    await saveSchedule(weekdayHours);
    await saveSession(12);
    clockAt(tuesdayAt(10, 0));
    battery.failure = new Error('sin batería');
    device.device.modelName = null;
    await handleLocationTask({ data: { locations: [fix(tuesdayAt(10, 0))] }, error: null });
    expect(sim.received('ubicaciones')[0]).toMatchObject({ bateria: 0, equipo: 'Dispositivo' });
  });

  // 0.125 gives 12.5 and rounds to 13, 0.004 gives 0.4 and rounds to 0, and a null level counts as
  // 0.
  it.each([
    [0.125, 13],
    [0.004, 0],
    [1, 100],
    [null, 0],
  ])('sends battery level %p as %p percent, halves upward', async (level, percent) => {
    await saveSchedule(weekdayHours);
    await saveSession(12);
    clockAt(tuesdayAt(10, 0));
    battery.level = level;
    await handleLocationTask({ data: { locations: [fix(tuesdayAt(10, 0))] }, error: null });
    expect(sim.received('ubicaciones')[0]).toMatchObject({ bateria: percent });
  });

  it('drops a delivery while a run younger than 120,000 ms is pending, and not after', async () => {
    await saveSchedule(weekdayHours);
    await saveSession(12);
    const start = tuesdayAt(10, 0);
    clockAt(start);
    // The delay keeps the first run pending while the two later deliveries arrive; times: 1 limits
    // it to that first request.
    sim.sim.setFault(PATH, { kind: 'delay', ms: 400, times: 1 });

    const first = handleLocationTask({ data: { locations: [fix(start)] }, error: null });
    // Waiting until the request has arrived guarantees that the guard is set and its start time
    // recorded before the clock is moved. The wait relies on setTimeout being real.
    while (sim.requests(PATH).length === 0) await new Promise((r) => setTimeout(r, 5));

    // An age of exactly 120,000 ms still blocks, because the guard compares with <=. One
    // millisecond more, below, releases it.
    jest.setSystemTime(start + 120_000);
    await handleLocationTask({ data: { locations: [fix(start + 1)] }, error: null });
    expect(sim.requests(PATH)).toHaveLength(1);
    expect(bgLines()).toEqual([`[BG-LOC] Enviando a API: ${sim.url}${PATH}`]);

    jest.setSystemTime(start + 120_001);
    await handleLocationTask({ data: { locations: [fix(start + 2)] }, error: null });
    expect(sim.requests(PATH)).toHaveLength(2);
    // The overtaken run is not cancelled, so its report arrives too and the total is two. Awaiting
    // it also keeps it from running on into the next test.
    await first;
    expect(sim.received('ubicaciones')).toHaveLength(2);
  });
});

describe('flushPendingLocations', () => {
  afterEach(() => setLocationStorageModule(null));

  // No schedule or session is saved here, yet the queue is posted: flushing checks neither. The 3
  // in the log is the synced count returned by the storage.
  it('asks the native storage to post its queue to the report address', async () => {
    const storage = memoryLocationStorage({ outbox: [{ a: 1 }, { a: 2 }, { a: 3 }] });
    setLocationStorageModule(storage);
    await flushPendingLocations();
    expect(storage.flushedTo).toEqual([`${sim.url}${PATH}`]);
    expect(logs.lines.map((l) => l.line)).toEqual(['[flushPending] Outbox: 3 enviados']);
  });

  // Each case builds its module inside the test. The error is logged as a whole object, so its
  // text keeps the "Error: " prefix that the handler's own error lines lack.
  it.each([
    ['a failing flush', () => memoryLocationStorage({ failing: ['flushOutbox'] }), 'Error: Fallo simulado en flushOutbox'],
    ['a missing module', () => null, 'Error: Almacenamiento nativo OrvekLocationStorage no disponible.'],
  ])('only warns on %s', async (_label, make, error) => {
    setLocationStorageModule(make());
    await expect(flushPendingLocations()).resolves.toBeUndefined();
    expect(logs.lines).toEqual([{ level: 'warn', line: `[flushPending] Error flushing outbox: ${error}` }]);
  });
});
