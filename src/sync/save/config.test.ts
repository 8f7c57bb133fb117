/*
 * Exercises the configuration and schedule saves end to end: an answer comes from the simulator or
 * is built by hand, goes through the save, and is then read back as raw database rows. Before each
 * test the database is emptied, the native storage is replaced by an in-memory one and the log is
 * captured; afterwards the last two are undone. The schedule save starts its snapshot without
 * awaiting it, so the tests that look at the native storage call `settle` first.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog, memoryLocationStorage, setLocationStorageModule, type MemoryLocationStorage } from '../../platform';
import { apiClient, configApi, trackingApi } from '../../server';
import { extractData } from '../envelope';
import { saveConfigToDb, saveHorarioControlToDb } from './config';

const sim = withSimulator();
const REQUEST = { userid: 12, empid: '101', agente_sql: 'AGENTE_SQL_01' };

/**
 * The record `id` is dropped so that rows can be compared by their columns alone; `ids` reads it
 * where the identity of a row matters.
 */
const stored = async (table: string) =>
  (await database.get<Model>(table).query().fetch()).map(({ _raw }) => {
    const { id: _id, ...rest } = _raw;
    return rest;
  });
const ids = async (table: string) => (await database.get<Model>(table).query().fetch()).map((r) => r.id);

/** Lets the snapshot writes started without waiting finish. */
const settle = async () => {
  // Each turn of `setImmediate` lets pending promise callbacks run. The number of turns is fixed
  // because the save returns no handle on the snapshot it starts.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

let log: ReturnType<typeof captureLog>;
let native: MemoryLocationStorage;
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  native = memoryLocationStorage();
  setLocationStorageModule(native);
  log = captureLog();
});
afterEach(() => {
  log.stop();
  setLocationStorageModule(null);
});

/**
 * `usuario` is replaced whole, not merged, so a caller that passes it must include `UsrId`, or the
 * save throws.
 */
const answerWith = (configuracion: Record<string, unknown>, usuario: Record<string, unknown> = { UsrId: 12 }) => ({
  status: 'success',
  data: { empresa: { CfgEmpId: '101', CfgNom: 'Distribuidora' }, configuracion, nombres: {}, usuario },
});

describe('saveConfigToDb', () => {
  it('stores the company row and the rights row of a downloaded answer, and a second save updates both', async () => {
    const answer = await configApi.getEmpresaUsuario(REQUEST);
    await saveConfigToDb(answer);
    const [empresa] = await stored('config_empresa');
    const [rights] = await stored('comprobantes');
    // `CfgLogo` is stored under the lower-case `cfglogo`, so it is split off before the remaining
    // fields are compared by the same name.
    const { CfgLogo, ...sameNamed } = answer.data.empresa;
    expect(empresa).toMatchObject({ ...sameNamed, cfglogo: CfgLogo, IDConfigEmpresa: 0, CfgPerId: 0 });
    expect(rights).toMatchObject({
      ComproUsr: 12,
      ComproVenId: answer.data.configuracion.ComproVenId,
      ComproNroFactura: answer.data.configuracion.ComproNroFactura,
      ComproLimiteDescuento: true,
      ComproUsrRepartidor: answer.data.usuario.UsrRepartidor,
      ComproNomVend: answer.data.nombres.ComproNomVend,
      ComproDepositoNom: answer.data.nombres.ComproDepositoNom,
      ComproEnvImp: 0,
    });
    expect(log.lines.map((l) => l.line)).toContain(`[configDbService] Configuración de empresa ${answer.data.empresa.CfgNom} y usuario 12 guardada.`);

    // Equal record ids before and after show that the second save updated the rows instead of
    // deleting and recreating them.
    const before = [...(await ids('config_empresa')), ...(await ids('comprobantes'))];
    answer.data.configuracion.ComproNroFactura = '001-001-0009999';
    await saveConfigToDb(answer);
    expect([...(await ids('config_empresa')), ...(await ids('comprobantes'))]).toEqual(before);
    expect((await stored('comprobantes'))[0].ComproNroFactura).toBe('001-001-0009999');
  });

  // The first case shows that `data.error` wins over a success status; where there is no error
  // text, the general message is expected.
  it.each([
    ['an agent-offline error inside a success', { status: 'success', data: { error: 'Offline' } }, 'Offline'],
    ['the simulator offline envelope', { status: 'error', data: { error: 'Offline' } }, 'Offline'],
    ['a status other than success', { status: 'error', data: { empresa: {} } }, 'No se recibieron datos válidos de configuración'],
    ['no data', { status: 'success' }, 'No se recibieron datos válidos de configuración'],
    ['data without the company', { status: 'success', data: { usuario: { UsrId: 12 } } }, 'No se recibieron datos válidos de configuración'],
    ['no answer', undefined, 'No se recibieron datos válidos de configuración'],
  ])('throws on %s and changes neither table', async (_case, answer, message) => {
    // A valid save comes first, so the later comparison proves that existing rows were kept, not
    // merely that empty tables stayed empty.
    await saveConfigToDb(await configApi.getEmpresaUsuario(REQUEST));
    const before = [await stored('config_empresa'), await stored('comprobantes')];
    // An `Error` passed to `toThrow` requires the whole message to be equal; a plain string would
    // also match a part of it.
    await expect(saveConfigToDb(answer)).rejects.toThrow(new Error(message));
    expect([await stored('config_empresa'), await stored('comprobantes')]).toEqual(before);
  });

  // The text "0" becomes true because a non-empty string is truthy in JavaScript, while the number
  // 0 becomes false.
  it.each([
    ['absent values', {}, {}, { ComproUsrRepartidor: 0, ComproTimRemis: 0, ComproTimFecInicio: '', ComproTimFecVenc: '', ComproLimiteDescuento: false }],
    ['null deliverer and zero discount flag', { ComproLimiteDescuento: 0 }, { UsrRepartidor: null }, { ComproUsrRepartidor: 0, ComproLimiteDescuento: false }],
    ['a discount flag 1', { ComproLimiteDescuento: 1 }, {}, { ComproLimiteDescuento: true }],
    ['a discount flag given as the text "0"', { ComproLimiteDescuento: '0' }, {}, { ComproLimiteDescuento: true }],
    ['a deliverer', { ComproTimRemis: 17000001 }, { UsrRepartidor: 1 }, { ComproUsrRepartidor: 1, ComproTimRemis: 17000001 }],
  ])('converts %s', async (_case, configuracion, usuario, expected) => {
    await saveConfigToDb(answerWith(configuracion, { UsrId: 12, ...usuario }));
    expect((await stored('comprobantes'))[0]).toMatchObject(expected);
  });

  it('keeps the rows of other companies and users, and matches a user id sent as text', async () => {
    await saveConfigToDb(answerWith({}, { UsrId: 12 }));
    await saveConfigToDb({ ...answerWith({}, { UsrId: 13 }), data: { ...answerWith({}).data, empresa: { CfgEmpId: '102' }, usuario: { UsrId: 13 } } });
    // `'12'` must find the row stored for the number 12: that row's `ComproVenId` turns from empty
    // to `'5'` and the total stays at two rows.
    await saveConfigToDb(answerWith({ ComproVenId: '5' }, { UsrId: '12' }));
    const rights = await stored('comprobantes');
    expect(rights.map((r) => [r.ComproUsr, r.ComproVenId]).sort()).toEqual([
      [12, '5'],
      [13, ''],
    ]);
    expect((await stored('config_empresa')).map((r) => r.CfgEmpId).sort()).toEqual(['101', '102']);
  });
});

describe('saveHorarioControlToDb', () => {
  const record = (IdControl: number, extra: Record<string, unknown> = {}) => ({ IdControl, UserId: 12, ...extra });

  it('stores the downloaded schedule and refreshes the native schedule snapshot', async () => {
    const rows = extractData(await trackingApi.getHorarioControl({ userid: 12, agente_sql: 'AGENTE_SQL_01' }));
    await saveHorarioControlToDb(rows);
    await settle();
    expect(await stored('horarios_control')).toEqual([
      expect.objectContaining({ IDHorarioControl: rows[0].IdControl, UserId: 12, ChkLunes: true, ChkDomingo: false, LunesInicio: '07:00', DomingoInicio: '' }),
    ]);
    expect(JSON.parse(native.schedule ?? 'null')).toMatchObject({ lunes: { activo: 1, inicio: '07:00', fin: '18:00' }, domingo: { activo: 0 } });
    // The request lines are filtered out; the order of the other two shows that the rows were
    // saved before the snapshot finished.
    expect(log.lines.map((l) => l.line).filter((l) => !l.startsWith('[API'))).toEqual([
      '[trackingDbService] 1 registro(s) de horario de control procesados.',
      '[sessionSnapshot] Horario de control persistido en BD nativa',
    ]);
  });

  it('updates the records with a known id, creates the others and keeps the unlisted ones', async () => {
    await saveHorarioControlToDb([record(1, { ChkLunes: 1, LunesInicio: '07:00' }), record(2)]);
    // Record 1 is known and changes to false and `'08:00'`, record 3 is new, and record 2 is
    // missing from this list yet stays as it was.
    await saveHorarioControlToDb([record(1, { ChkLunes: 0, LunesInicio: '08:00' }), record(3, { ChkMartes: true })]);
    const rows = await stored('horarios_control');
    expect(rows.map((r) => [r.IDHorarioControl, r.ChkLunes, r.LunesInicio, r.ChkMartes]).sort()).toEqual([
      [1, false, '08:00', false],
      [2, false, '', false],
      [3, false, '', true],
    ]);
  });

  it('writes nothing for an empty list but still refreshes the snapshot from the stored rows', async () => {
    await saveHorarioControlToDb([record(4, { ChkViernes: 1, ViernesFin: '17:00' })]);
    await settle();
    // Forgets the snapshot of the first save, so the single entry counted below can only come from
    // the empty one.
    native.schedules.length = 0;
    await saveHorarioControlToDb([]);
    await settle();
    expect(await stored('horarios_control')).toHaveLength(1);
    expect(native.schedules).toHaveLength(1);
    expect(JSON.parse(native.schedules[0]).viernes).toEqual({ activo: 1, inicio: '', fin: '17:00' });
  });

  it('only warns on a value that is not a list: nothing written, no snapshot', async () => {
    // An envelope is not unwrapped by the save: the caller has to pass the list itself, as
    // `extractData` returns it.
    await saveHorarioControlToDb({ data: [] });
    await settle();
    expect(await stored('horarios_control')).toEqual([]);
    expect(native.calls).toEqual([]);
    expect(log.lines).toEqual([{ level: 'warn', line: '[trackingDbService] No se recibieron datos válidos de horario de control.' }]);
  });

  it('a failing native storage never fails the save', async () => {
    // The save does not wait for the snapshot, so the failure shows up only as a warning in the
    // log.
    native.failing.add('setSchedule');
    await expect(saveHorarioControlToDb([record(5)])).resolves.toBeUndefined();
    await settle();
    expect(log.lines.slice(-1)[0]).toEqual({ level: 'warn', line: '[sessionSnapshot] Error persistiendo horario: Error: Fallo simulado en setSchedule' });
  });
});
