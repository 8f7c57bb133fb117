/*
 * Checks the stored company accesses from sign-in to wipe, against the real test database and a
 * secure store held in memory. Answers are saved with `saveLoginDataToDb`, then read back either
 * as raw rows or through the session functions, which combine the rows with the last chosen
 * company id. The two live in different places: the rows in the database, the id in the secure
 * store, so a wipe of one leaves the other. Before each test the database is reset and the secure
 * store replaced, and the log capture starts after that so set-up lines stay out of it.
 */
import { withSimulator } from '../../backoffice/testing';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../backoffice/seed';
import { database, type Model } from '../database';
import { captureLog, memoryStore, secureStore, setSecureStore, type KeyValueStore } from '../platform';
import { authApi, licenseClient, type LoginResponse } from '../server';
import { loginDbService, ULTIMO_EMPRESA_KEY } from './loginDbService';
import { sessionUser } from '../../jest/session';

const sim = withSimulator();

/**
 * Reads raw columns rather than model fields, and drops the row id so that an expectation can list
 * all the other columns of a row.
 */
const stored = async (table: string) =>
  (await database.get<Model>(table).query().fetch()).map(({ _raw }) => {
    const { id: _id, ...rest } = _raw;
    return rest;
  });

/**
 * Fields passed in `usuario` replace the defaults because they are spread last. The cast lets
 * tests build answers the type would refuse, such as an undefined email or a partial access.
 */
const answer = (accesos: Record<string, unknown>[], usuario: Record<string, unknown> = {}): LoginResponse =>
  ({
    status: 'success',
    data: { usuario: { rut: '4567890-1', nombre_completo: 'Ana Benítez', usuario_orvek_id: 12, email: 'ana@correo.com.py', ...usuario }, accesos },
  }) as unknown as LoginResponse;

/**
 * The company id may be text or a number, as `saveLoginDataToDb` has to bring both to the same
 * key.
 */
const acceso = (empid: string | number, extra: Record<string, unknown> = {}) => ({
  licencia_id: 500,
  orvek_empresa_bd_id: empid,
  orvek_empresa_nombre: `Empresa ${empid}`,
  agente_destino: `AGENTE_${empid}`,
  agente_id: '7',
  empresas_licencias_id: 900,
  ...extra,
});

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  licenseClient.defaults.baseURL = sim.url;
  setSecureStore(memoryStore());
  // The reset must run inside a write, since the database refuses it outside one.
  await database.write(() => database.unsafeResetDatabase());
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // The spies sit on the shared `database` and `secureStore` objects, so one left in place would
  // reach the tests that follow.
  jest.restoreAllMocks();
});

describe('saveLoginDataToDb', () => {
  it('stores one row per access of a real sign-in', async () => {
    const signIn = await authApi.login({ username: DEMO_EMAIL, password: DEMO_PASSWORD, agente_destino: 'AGENTE_LICENCIAS' });
    await loginDbService.saveLoginDataToDb(signIn);
    const { usuario, accesos } = signIn.data!;
    // The company id goes to two columns: `idlic` is the key a later sign-in matches on,
    // `idlicencialevel` is the one a saved session is looked up by.
    expect(await stored('licencias')).toEqual(
      accesos.map((a) => ({
        IDlicencia: a.licencia_id,
        idlic: a.orvek_empresa_bd_id,
        RUC: usuario.rut,
        nombre: usuario.nombre_completo,
        idlicencialevel: a.orvek_empresa_bd_id,
        iplicencia: a.agente_destino,
        empresas_licencias_id: a.empresas_licencias_id,
        agente_id: a.agente_id,
        usuario_orvek_id: usuario.usuario_orvek_id,
        email: usuario.email,
        orvek_empresa_nombre: a.orvek_empresa_nombre,
      })),
    );
    expect(log.lines.map((l) => l.line)).toContain(`[loginDbService] 2 acceso(s) guardados en tabla licencias. Usuario: ${usuario.nombre_completo} (${usuario.rut})`);
  });

  it('signing in again updates the stored company, keeps its IDlicencia and leaves unlisted accesses', async () => {
    await loginDbService.saveLoginDataToDb(answer([acceso('101', { licencia_id: 501 }), acceso('102', { licencia_id: 502 })]));
    // The id comes as the number 101 here and as text in the first sign-in; both become '101', so
    // the row is updated instead of doubled. `IDlicencia` is set only on creation, so it stays 501
    // and the 777 is dropped. Company 102 is not in this answer and keeps even its old user name.
    await loginDbService.saveLoginDataToDb(answer([acceso(101, { licencia_id: 777, agente_destino: 'AGENTE_NUEVO' })], { nombre_completo: 'Ana B. de Peña' }));
    const rows = await stored('licencias');
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r.idlic === '101')).toMatchObject({ IDlicencia: 501, iplicencia: 'AGENTE_NUEVO', nombre: 'Ana B. de Peña' });
    expect(rows.find((r) => r.idlic === '102')).toMatchObject({ IDlicencia: 502, nombre: 'Ana Benítez' });
  });

  it('writes the defaults for absent, empty or zero sources and the agent id as text', async () => {
    // Zero and empty text count as absent, so they give the column's default: '' for texts and 0
    // for numbers. The agent id 9 is a real value and is stored as '9'.
    await loginDbService.saveLoginDataToDb(
      answer([{ licencia_id: 3, orvek_empresa_bd_id: '103', agente_id: 9, empresas_licencias_id: 0, agente_destino: '' }], { rut: '', email: undefined, usuario_orvek_id: 0 }),
    );
    expect(await stored('licencias')).toEqual([
      expect.objectContaining({ idlic: '103', agente_id: '9', empresas_licencias_id: 0, iplicencia: '', RUC: '', email: '', usuario_orvek_id: 0, orvek_empresa_nombre: '' }),
    ]);
  });

  it('an empty access list writes nothing and logs the count 0', async () => {
    await loginDbService.saveLoginDataToDb(answer([]));
    expect(await stored('licencias')).toEqual([]);
    expect(log.lines.map((l) => l.line)).toEqual(['[loginDbService] 0 acceso(s) guardados en tabla licencias. Usuario: Ana Benítez (4567890-1)']);
  });

  it('refuses an answer without accesses and writes nothing', async () => {
    // The shape is checked before the first write, so a refusal cannot leave half of the accesses
    // stored.
    await expect(loginDbService.saveLoginDataToDb({ status: 'success' } as LoginResponse)).rejects.toThrow('La respuesta de inicio de sesión no trae los datos de acceso.');
    expect(await stored('licencias')).toEqual([]);
  });
});

describe('getSavedSession and getAllSavedLicencias', () => {
  beforeEach(async () => {
    await loginDbService.saveLoginDataToDb(answer([acceso('101'), acceso('102')]));
  });

  // An id with no matching row, like '555', is treated as if none had been chosen: the first
  // stored row, 101, is used.
  it.each([
    ['the last chosen company', '102', '102'],
    ['the first access when the last company has no row', '555', '101'],
    ['the first access when no company was chosen', null, '101'],
  ])('restores %s', async (_case, lastId, expected) => {
    if (lastId) await loginDbService.persistUltimoEmpresaId(lastId);
    expect(await loginDbService.getSavedSession()).toEqual(
      sessionUser({
        rut: '4567890-1',
        name: 'Ana Benítez',
        nombre_completo: 'Ana Benítez',
        email: 'ana@correo.com.py',
        agente_destino: `AGENTE_${expected}`,
        orvek_empresa_bd_id: expected,
        orvek_empresa_nombre: `Empresa ${expected}`,
      }),
    );
  });

  it('falls back to the first access when the secure store fails on reading', async () => {
    // Only reading is made to fail. The failure is logged and turned into a null id inside
    // `readUltimoEmpresaId`, so the session is still restored from the rows.
    setSecureStore({ ...memoryStore(), getItem: () => Promise.reject(new Error('llavero bloqueado')) });
    expect((await loginDbService.getSavedSession())?.orvek_empresa_bd_id).toBe('101');
    expect(log.lines).toContainEqual({ level: 'error', line: '[loginDbService] Error leyendo último empresa ID: Error: llavero bloqueado' });
  });

  it('lists the stored accesses in table order', async () => {
    expect(await loginDbService.getAllSavedLicencias()).toEqual(
      ['101', '102'].map((id) => ({
        agente_destino: `AGENTE_${id}`,
        orvek_empresa_bd_id: id,
        orvek_empresa_nombre: `Empresa ${id}`,
        agente_id: '7',
        empresas_licencias_id: 900,
      })),
    );
  });

  it('gives null and an empty list without stored accesses', async () => {
    await database.write(() => database.unsafeResetDatabase());
    expect(await loginDbService.getSavedSession()).toBeNull();
    expect(await loginDbService.getAllSavedLicencias()).toEqual([]);
  });
});

describe('last chosen company in the secure store', () => {
  /** A store whose writes finish later than the reads that follow them. */
  const slowWrites = (): KeyValueStore => {
    const inner = memoryStore();
    return {
      getItem: (k) => inner.getItem(k),
      // The value reaches the inner store only after 30 ms, so a read that did not wait for the
      // write would return the old id, or null.
      setItem: (k, v) => new Promise((resolve) => setTimeout(() => resolve(inner.setItem(k, v)), 30)),
      removeItem: (k) => inner.removeItem(k),
    };
  };

  it('a read issued after a write sees the written id', async () => {
    setSecureStore(slowWrites());
    // The write is deliberately not awaited: the order has to come from the queue kept per key,
    // not from the caller.
    void loginDbService.persistUltimoEmpresaId('102');
    expect(await loginDbService.readUltimoEmpresaId()).toBe('102');
    void loginDbService.persistUltimoEmpresaId('101');
    // Two writes are pending when the read is issued. They run one after the other, so '103' lands
    // last and the read waits for both.
    void loginDbService.persistUltimoEmpresaId('103');
    expect(await loginDbService.readUltimoEmpresaId()).toBe('103');
  });

  it('a failing write is logged, not thrown, and the previous id stays', async () => {
    await loginDbService.persistUltimoEmpresaId('101');
    // Only the next write is rejected. The queue goes on after a failed task, so the read that
    // follows still runs and finds '101'.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('sin espacio'));
    await expect(loginDbService.persistUltimoEmpresaId('102')).resolves.toBeUndefined();
    expect(await loginDbService.readUltimoEmpresaId()).toBe('101');
    expect(log.lines).toContainEqual({ level: 'error', line: '[loginDbService] Error persistiendo último empresa ID: Error: sin espacio' });
  });

  it('reads null when nothing was stored', async () => {
    expect(await loginDbService.readUltimoEmpresaId()).toBeNull();
    // The key is fixed as a literal because an id already stored under it would no longer be found
    // if the key changed.
    expect(ULTIMO_EMPRESA_KEY).toBe('tremlow_ultimo_empresa_id');
  });
});

describe('database wipes', () => {
  beforeEach(async () => {
    await loginDbService.saveLoginDataToDb(answer([acceso('101'), acceso('102')]));
    // One row outside `licencias` shows which tables each wipe empties.
    await database.write(async () => {
      await database.get('sucursales').create((r: any) => {
        r.SucId = '1';
        r.SucEmp = '101';
      });
    });
    await loginDbService.persistUltimoEmpresaId('102');
    // Clears the captured lines in place, so that each test can compare the full log of its own
    // wipe.
    log.lines.length = 0;
  });

  it('clearAllData empties every table, accesses included, and keeps the last company id', async () => {
    // The wipe does not touch the secure store, so '102' stays although its access row is gone.
    await loginDbService.clearAllData();
    expect([await stored('licencias'), await stored('sucursales')]).toEqual([[], []]);
    expect(await loginDbService.readUltimoEmpresaId()).toBe('102');
    expect(log.lines.map((l) => l.line)).toEqual(['[loginDbService] Iniciando limpieza total de base de datos...', '[loginDbService] Base de datos reseteada con éxito.']);
  });

  it('resetDatabaseKeepingSession keeps every access column, empties the rest, in one write', async () => {
    const before = await stored('licencias');
    // The spy is set after the set-up writes and therefore counts only those of the reset. A
    // single write means that reading, emptying and restoring the accesses succeed or fail
    // together; with two, a failure in between could lose them.
    const write = jest.spyOn(database, 'write');
    await loginDbService.resetDatabaseKeepingSession();
    expect(write).toHaveBeenCalledTimes(1);
    expect(await stored('licencias')).toEqual(before);
    expect(await stored('sucursales')).toEqual([]);
    expect(await loginDbService.readUltimoEmpresaId()).toBe('102');
    expect(log.lines.map((l) => l.line)).toEqual([
      '[loginDbService] Leyendo licencias antes del reset...',
      '[loginDbService] 2 licencia(s) guardadas en memoria. Reseteando BD...',
      '[loginDbService] BD reseteada. Restaurando licencias...',
      '[loginDbService] Licencias restauradas con éxito. BD lista para cambio de empresa.',
    ]);
  });

  // `as const` keeps the names as literals, so that `loginDbService[op]` type-checks as a call to
  // one of the two wipes.
  it.each([
    ['resetDatabaseKeepingSession', '[loginDbService] Error en resetDatabaseKeepingSession: Error: disco lleno'],
    ['clearAllData', '[loginDbService] Error al resetear base de datos: Error: disco lleno'],
  ] as const)('%s that fails logs, throws and leaves every row in place', async (op, line) => {
    jest.spyOn(database, 'unsafeResetDatabase').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(loginDbService[op]()).rejects.toThrow('disco lleno');
    expect(await stored('licencias')).toHaveLength(2);
    expect(await stored('sucursales')).toHaveLength(1);
    // Only the last line is compared, because both wipes log their progress before the reset
    // fails.
    expect(log.lines.slice(-1)[0]).toEqual({ level: 'error', line });
  });
});
