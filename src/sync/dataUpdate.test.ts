/*
 * Checks the hand-run data update against a simulated server and the real database object. The
 * first group feeds answers straight to `readUpdateRows`, to fix which shapes give rows, which
 * give an empty list and which throw. The second runs `runDataUpdate` end to end and compares
 * three things: the statuses reported, the requests the simulator received and the rows left in
 * the tables. Every test starts from an emptied database, so the row counts come from its own
 * runs.
 */
import { withSimulator } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog } from '../platform';
import { apiClient, sifenClient } from '../server';
import type { SessionUser } from './types';
import { MALFORMED_ANSWER_MESSAGE, OFFLINE_MESSAGE } from './envelope';
import { readUpdateRows, runDataUpdate, type DataUpdateKey, type DataUpdateStatus } from './dataUpdate';
import { sessionUser } from '../../jest/session';

const h = withSimulator();
const USER: SessionUser = sessionUser({ rut: '80012345-6', orvek_empresa_nombre: 'Empresa' });

const count = (table: string) => database.get<Model>(table).query().fetchCount();
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Both clients point at the same simulator, so the sifen catalogue is answered there along with
  // the others.
  apiClient.defaults.baseURL = h.url;
  sifenClient.defaults.baseURL = h.url;
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('readUpdateRows', () => {
  const rows = [{ MonId: 'GS' }];
  // An answer with no usable rows gives an empty list, not an error, so a catalogue with nothing
  // in it can still finish as a success.
  it.each([
    ['no answer', undefined, []],
    ['no data', { status: 'success' }, []],
    ['data false', { status: 'success', data: false }, []],
    ['a list', { status: 'success', data: rows }, rows],
    ['a Tabla1 list', { status: 'success', data: { Tabla1: rows } }, rows],
    ['an object without rows', { status: 'success', data: { otra: 1 } }, []],
    ['a pedido list, not read here', { status: 'success', data: { pedido: rows } }, []],
  ])('%s', (_name, answer, expected) => {
    expect(readUpdateRows(answer)).toEqual(expected);
  });

  // The error can sit at the top level or inside `data`, and both places must throw. `detail` is
  // taken before `message`, with a fixed text when neither is there. The last case is a JSON text
  // cut short: it reaches the function as a string, so it is refused before any field is read.
  it.each([
    ['data with status error and detail', { data: { status: 'error', detail: 'Empresa inexistente' } }, 'Empresa inexistente'],
    ['data with status error and message', { data: { status: 'error', message: 'Sin permiso' } }, 'Sin permiso'],
    ['data with status error and nothing else', { data: { status: 'error' } }, 'Error del servidor'],
    ['the Offline envelope', { status: 'error', data: { error: 'Offline' } }, OFFLINE_MESSAGE],
    ['an error in data of a success answer', { status: 'success', data: { error: 'Offline' } }, OFFLINE_MESSAGE],
    ['another error text in data', { data: { error: 'Timeout SQL' } }, 'Timeout SQL'],
    ['a top-level error with detail', { status: 'error', detail: 'No autorizado' }, 'No autorizado'],
    ['a body that is not an object', '{"status":"success","data":[{"id":1,', MALFORMED_ANSWER_MESSAGE],
  ])('throws for %s', (_name, answer, message) => {
    // Given a string, `toThrow` passes when the error message contains it, so these are not exact
    // matches.
    expect(() => readUpdateRows(answer)).toThrow(message);
  });
});

describe('runDataUpdate', () => {
  // The default applies to undefined only, so passing null really does mean that nobody is signed
  // in.
  const run = async (keys: DataUpdateKey[], user: SessionUser | null = USER) => {
    const statuses: [DataUpdateKey, DataUpdateStatus][] = [];
    const failure = await runDataUpdate(
      keys,
      () => user,
      (k, s) => statuses.push([k, s]),
    );
    return { failure, statuses };
  };

  it('downloads and saves every selected catalogue in list order', async () => {
    // The keys are given out of order on purpose: the run walks the catalogue list and uses the
    // selection just as a filter.
    const { failure, statuses } = await run(['sifen', 'bancos', 'monedas', 'sucursales', 'config']);
    expect(failure).toBeNull();
    expect(statuses).toEqual([
      ['config', 'syncing'],
      ['config', 'success'],
      ['sucursales', 'syncing'],
      ['sucursales', 'success'],
      ['monedas', 'syncing'],
      ['monedas', 'success'],
      ['bancos', 'syncing'],
      ['bancos', 'success'],
      ['sifen', 'syncing'],
      ['sifen', 'success'],
    ]);
    // A catalogue can fill more than one table; 'monedas', for one, saves both currencies and
    // their rates.
    for (const table of [
      'config_empresa',
      'comprobantes',
      'sucursales',
      'depositos',
      'centros_costos',
      'monedas',
      'monedas_cotizaciones',
      'bancos',
      'tarjetas',
      'departamentos_sifen',
    ]) {
      expect(await count(table)).toBeGreaterThan(0);
    }
    // The currency body has no `userid`, while the company configuration below sends it as well.
    const monedaBody = h.requests('/orvek/productos/moneda')[0].body;
    expect(monedaBody).toEqual({ empid: '101', agente_sql: 'AGENTE_SQL_01' });
    expect(h.requests('/orvek/config/empresa-usuario')[0].body).toEqual({ userid: 12, empid: '101', agente_sql: 'AGENTE_SQL_01' });
  });

  it('stops at the first failing catalogue and leaves the later ones untouched', async () => {
    // Only the second of the two currency requests fails. They start together and are awaited as
    // one, so this rejection comes before either answer is read or saved.
    h.sim.setFault('/orvek/productos/moneda-cotizacion', { kind: 'status', status: 500, body: { detail: 'caído' } });
    const { failure, statuses } = await run(['sucursales', 'monedas', 'bancos']);
    expect(failure?.key).toBe('monedas');
    // Just the title prefix is compared, because the rest comes from the error raised for the 500.
    expect(failure?.message.startsWith('Monedas y Cotizaciones: ')).toBe(true);
    expect(statuses).toEqual([
      ['sucursales', 'syncing'],
      ['sucursales', 'success'],
      ['monedas', 'syncing'],
      ['monedas', 'error'],
    ]);
    // Catalogues finished before the failure keep their rows; the run does not roll them back.
    expect(await count('sucursales')).toBeGreaterThan(0);
    // The currencies answer arrived but nothing of a failing catalogue is saved.
    expect(await count('monedas')).toBe(0);
    // The run returns at the failure, so 'bancos' is neither reported nor requested.
    expect(h.requests('/orvek/entidades/banco')).toHaveLength(0);
  });

  it('treats an Offline answer as a failure and keeps the stored currencies', async () => {
    // A good first run stores rows, so the later count can show that the failed run did not clear
    // them.
    await run(['monedas']);
    const before = await count('monedas');
    expect(before).toBeGreaterThan(0);
    h.sim.setFault('/orvek/productos/moneda', { kind: 'offline' });
    const { failure } = await run(['monedas']);
    expect(failure).toEqual({ key: 'monedas', message: `Monedas y Cotizaciones: ${OFFLINE_MESSAGE}` });
    // The error is thrown while the answers are being read, ahead of the saves, so the stored rows
    // are not touched.
    expect(await count('monedas')).toBe(before);
  });

  it('fails with "Usuario no autenticado" when nobody is signed in, before any request', async () => {
    const { failure } = await run(['config', 'monedas'], null);
    // The user is checked inside the first selected catalogue, so the failure carries that
    // catalogue's key and title, and 'monedas' is not tried.
    expect(failure).toEqual({ key: 'config', message: 'Configuración de empresa: Usuario no autenticado' });
    expect(h.sim.requests).toHaveLength(0);
  });

  it('does nothing with nothing selected', async () => {
    const { failure, statuses } = await run([]);
    // Null means that nothing failed, which also holds when nothing was selected.
    expect(failure).toBeNull();
    expect(statuses).toEqual([]);
    expect(h.sim.requests).toHaveLength(0);
  });
});
