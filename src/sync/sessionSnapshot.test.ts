/*
 * Checks how the saved session and the control schedule get from the local database into the
 * native location storage. The hooks give each test an empty database, a fresh in-memory secure
 * store and a fresh native storage double, which records its operations and can be told to fail. A
 * test signs in or stores a schedule row, calls a persist function and then reads the JSON, the
 * recorded operations or the last log line. The storage module is a global setting, so it is set
 * back to null afterwards.
 */
import { database } from '../database';
import { captureLog, memoryLocationStorage, memoryStore, setLocationStorageModule, setSecureStore, type KeyValueStore, type MemoryLocationStorage } from '../platform';
import type { LoginResponse } from '../server';
import { useAuthStore } from './authStore';
import type { SessionUser } from './types';
import { loginDbService } from './loginDbService';
import { buildNativeSession, persistScheduleSnapshot, persistSessionSnapshot } from './sessionSnapshot';
import { sessionUser } from '../../jest/session';

/**
 * The id goes into the agent, the company id and the company name, so users of two companies can
 * be told apart in the snapshot.
 */
const user = (id: string): SessionUser =>
  sessionUser({
    rut: '4567890-1',
    name: 'Ana',
    nombre_completo: 'Ana',
    email: 'ana@correo.com.py',
    agente_destino: `AGENTE_${id}`,
    orvek_empresa_bd_id: id,
    orvek_empresa_nombre: `Empresa ${id}`,
  });

/**
 * Stores one login with an access for each id, in the order given. For ['101', '102'] the licences
 * are 1 and 2.
 */
const signIn = (ids: string[]) =>
  loginDbService.saveLoginDataToDb({
    status: 'success',
    data: {
      usuario: { rut: '4567890-1', nombre_completo: 'Ana', usuario_orvek_id: 12, email: 'ana@correo.com.py' },
      accesos: ids.map((id, i) => ({
        licencia_id: i + 1,
        orvek_empresa_bd_id: id,
        orvek_empresa_nombre: `Empresa ${id}`,
        agente_destino: `AGENTE_${id}`,
        agente_id: '7',
        empresas_licencias_id: 9,
      })),
    },
  } as LoginResponse);

/**
 * The given values are spread last, so a test could also override the two fixed ids. Columns left
 * out stay unset, which the schedule test relies on.
 */
const horario = (values: Record<string, unknown>) =>
  database.write(async () => {
    await database.get('horarios_control').create((r: any) => Object.assign(r, { IDHorarioControl: 1, UserId: 12, ...values }));
  });

let log: ReturnType<typeof captureLog>;
let native: MemoryLocationStorage;
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  setSecureStore(memoryStore());
  native = memoryLocationStorage();
  setLocationStorageModule(native);
  log = captureLog();
});
afterEach(() => {
  log.stop();
  setLocationStorageModule(null);
});

describe('buildNativeSession', () => {
  it.each([
    ['a number id', 12, 12],
    ['an id given as the text "12"', '12', 12],
    ['an absent id', undefined, 0],
    ['an id that is not a number', 'doce', 0],
  ])('gives UbiUsr from %s', (_case, id, expected) => {
    expect(buildNativeSession({ ...user('101'), usuario_orvek_id: id as number }).UbiUsr).toBe(expected);
  });
});

describe('persistSessionSnapshot', () => {
  it('writes the saved user as compact JSON in member order and logs it', async () => {
    await signIn(['101']);
    await persistSessionSnapshot();
    // Comparing the text and not the parsed object also pins the member order and the absence of
    // spaces.
    expect(native.session).toBe('{"agente_sql":"AGENTE_101","UbiUsr":12,"UbiEmp":"101","username":"ana@correo.com.py"}');
    expect(log.lines.slice(-1)[0].line).toBe('[sessionSnapshot] Sesión persistida en BD nativa');
  });

  it('deletes the native session and writes nothing without stored accesses', async () => {
    native.session = 'antes';
    await persistSessionSnapshot();
    expect(native.ops()).toEqual(['deleteSession']);
    expect(native.session).toBeNull();
  });

  it('a native failure is only a warning and the previous snapshot stays', async () => {
    await signIn(['101']);
    native.session = 'previo';
    native.failing.add('setSession');
    await expect(persistSessionSnapshot()).resolves.toBeUndefined();
    // The old text survives because the simulated failure stores nothing and the function doesn't
    // delete before it writes.
    expect(native.session).toBe('previo');
    expect(log.lines.slice(-1)[0]).toEqual({ level: 'warn', line: '[sessionSnapshot] Error persistiendo sesión: Error: Fallo simulado en setSession' });
  });

  it('right after the auth store signs a company in, snapshots that company even with a slow secure store', async () => {
    const inner = memoryStore();
    const slow: KeyValueStore = {
      getItem: (k) => inner.getItem(k),
      // The write lands only after 30 ms, so a snapshot that read the store at once would miss the
      // new company.
      setItem: (k, v) => new Promise((resolve) => setTimeout(() => resolve(inner.setItem(k, v)), 30)),
      removeItem: (k) => inner.removeItem(k),
    };
    setSecureStore(slow);
    await signIn(['101', '102']);
    useAuthStore.getState().login(user('102'));
    // Nothing waits for the login's own write before this call. Company 102 is the second access,
    // so falling back on the first one would give 101 and fail the test.
    await persistSessionSnapshot();
    expect(JSON.parse(native.session ?? '{}').UbiEmp).toBe('102');
  });
});

describe('persistScheduleSnapshot', () => {
  it('writes the seven days of the first row, Sunday first, with trimmed times', async () => {
    // ChkMartes is left out on purpose: Tuesday must come out as inactive but keep its times.
    await horario({ ChkLunes: true, LunesInicio: ' 07:30 ', LunesFin: '18:00', MartesInicio: '08:00', MartesFin: '12:00' });
    await persistScheduleSnapshot();
    const schedule = JSON.parse(native.schedule ?? '{}');
    expect(Object.keys(schedule)).toEqual(['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado']);
    expect(schedule.lunes).toEqual({ activo: 1, inicio: '07:30', fin: '18:00' });
    expect(schedule.martes).toEqual({ activo: 0, inicio: '08:00', fin: '12:00' });
    expect(schedule.domingo).toEqual({ activo: 0, inicio: '', fin: '' });
    expect(log.lines.slice(-1)[0].line).toBe('[sessionSnapshot] Horario de control persistido en BD nativa');
  });

  it('deletes the native schedule when the table is empty', async () => {
    await persistScheduleSnapshot();
    expect(native.ops()).toEqual(['deleteSchedule']);
  });
});
