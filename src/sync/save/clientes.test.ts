/*
 * Runs the customer saves against the test database and reads back the stored rows. Between them
 * the cases cover id conversion, full replacement of a table, the filter on request states, and
 * what happens when the input is not a list. Each test starts from an emptied database, so the
 * rows it finds are its own.
 */
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { saveClientesToDb, saveSolicitudesToDb, saveSucCliSolToDb, saveSucCliToDb } from './clientes';

/**
 * Reads the raw record, so the assertions see column names and stored values rather than model
 * accessors.
 */
const rows = async (table: string): Promise<Record<string, any>[]> => (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Record<string, any>);

beforeEach(async () => {
  // The reset has to run inside a write. Restoring mocks afterwards removes the `batch` spy, which
  // would otherwise carry its calls into later tests.
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

/**
 * Ids and coordinates mix numbers and text on purpose. The map fields use the download's names,
 * which differ from the columns asserted below.
 */
const cliente = (over: Record<string, unknown> = {}) => ({
  CliId: 1000,
  CliEmp: '101',
  CliRuc: '80012345-6',
  CliNom: 'Despensa Ortiz',
  CliLimCreML: 5000000,
  CliPosicionMapLat: '-25.30',
  CliPosicionMapLon: '-57.60',
  ...over,
});

describe('saveClientesToDb', () => {
  it('stores every customer approved, with both ids from a numeric-text CliId and the map position', async () => {
    await saveClientesToDb([cliente({ CliId: '123' })]);
    expect((await rows('clientes'))[0]).toMatchObject({
      IdClientes: 123,
      CliIdOrvek: 123,
      CliEstado: 'APR',
      CliPosMapLat: '-25.30',
      CliPosMapLong: '-57.60',
      CliLimCreML: 5000000,
    });
  });

  it('replaces the table: a customer made on the phone and not listed is gone; an empty list empties it', async () => {
    // Puts in a row that no download lists, to show that the save replaces the table instead of
    // merging into it.
    await database.write(async () => {
      await database.get<any>('clientes').create((r: any) => {
        r.CliIdOrvek = 5555;
        r.CliNom = 'Creado en el teléfono';
      });
    });
    const logs = captureLog();
    await saveClientesToDb([cliente(), cliente({ CliId: 1001 })]);
    logs.stop();
    expect((await rows('clientes')).map((r) => r.CliIdOrvek).sort()).toEqual([1000, 1001]);
    expect(logs.lines.map((l) => l.line)).toEqual(['[clientesDbService] Sincronizando 2 clientes...']);
    // An empty array is a valid list meaning "no customers", so it clears the table. A null,
    // tested further down, leaves it as it was.
    await saveClientesToDb([]);
    expect(await rows('clientes')).toEqual([]);
  });

  it('deletes and creates in a single batch', async () => {
    await saveClientesToDb([cliente(), cliente({ CliId: 1001 })]);
    // The spy is set after the first save, so only the second one is counted: 2 stored rows
    // deleted plus 700 created make one batch of 702.
    const batch = jest.spyOn(database, 'batch');
    await saveClientesToDb(Array.from({ length: 700 }, (_, i) => cliente({ CliId: i })));
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([702]);
  });

  it('without a list does nothing and logs nothing', async () => {
    // Seeds one row first; with an empty table, a save that wrongly cleared it would pass
    // unnoticed.
    await saveClientesToDb([cliente()]);
    const logs = captureLog();
    await saveClientesToDb(null);
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(await rows('clientes')).toHaveLength(1);
  });
});

describe('saveSucCliToDb', () => {
  it('links each branch to its customer through both id columns', async () => {
    await saveSucCliToDb([{ SucCliId: '1000', SucCliEmp: '101', SucCliSuc: '2', SucCliSucNom: 'Sucursal 2' }]);
    expect((await rows('suc_cli'))[0]).toMatchObject({ SucCliId: 1000, IdClientes: 1000, SucCliSuc: '2', SucCliSucNom: 'Sucursal 2' });
  });

  it('without a list warns with its type and leaves the table', async () => {
    await saveSucCliToDb([{ SucCliId: 1, SucCliSuc: '1' }]);
    const logs = captureLog();
    // An object stands for an error answer in place of the list. Its `typeof` ends the warning,
    // which tells the reader of the log what arrived.
    await saveSucCliToDb({ error: 'x' });
    logs.stop();
    expect(logs.lines).toEqual([{ level: 'warn', line: '[clientesDbService] "sucursales" no es un array válido. object' }]);
    expect(await rows('suc_cli')).toHaveLength(1);
  });
});

describe('customer requests', () => {
  it.each([
    ['"apr" in any case is not stored', 'apr', null],
    ['"PEN" is stored', 'PEN', 'PEN'],
    ['"rec" is stored in upper case', 'rec', 'REC'],
    ['another state is kept in upper case', 'revision', 'REVISION'],
    ['no state is stored empty', undefined, ''],
  ])('%s', async (_n, estado, stored) => {
    // The longitude arrives under `CliPosicionMapLogSolicitud`, spelled with "Log", and must land
    // in `CliPosMapLong`.
    await saveSolicitudesToDb([{ IdClienteSolicitud: 301, CliNomSolicitud: 'Ana Peña', CliEstadoSolicitud: estado, CliPosicionMapLogSolicitud: '-57.6' }]);
    const saved = await rows('solicitud_clientes');
    if (stored === null) expect(saved).toEqual([]);
    else expect(saved).toEqual([expect.objectContaining({ IdSolCliente: 301, CliNom: 'Ana Peña', CliEstado: stored, CliPosMapLong: '-57.6' })]);
  });

  it('request branches keep their request id even when the request is not stored', async () => {
    // No request 999 exists in the database: branches are saved without checking for their parent,
    // so the two saves don't depend on each other's order.
    await saveSucCliSolToDb([{ SolSucCliId: 999, SolSucCliSuc: '1', SolSucCliVenId: '2' }]);
    expect(await rows('suc_cli_sol')).toEqual([expect.objectContaining({ SolSucCliId: 999, SolSucCliVenId: '2' })]);
  });
});
