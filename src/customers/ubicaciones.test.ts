/*
 * Covers saving the position of a customer or a request, and the pull-down refresh that fills the
 * local tables, using a simulated server and the local database. A save sends the point first and
 * stores it only after the server accepts it, so the tests look at both the recorded request and
 * the stored row. The position tests begin with a full refresh, which supplies the rows they act
 * on. The refresh tests follow the list of progress reports and the notice returned at the end.
 */
import { withSimulator } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../platform';
import { apiClient } from '../server';
import type { SyncProgress } from '../sync';
import type { ClienteFila } from './clientesLista';
import { cuerpoUbicacionCliente, FALLO_UBICACION, guardarUbicacionCliente, refrescarClientes, SIN_INTERNET, type Usuario } from './ubicaciones';
import { put } from '../../jest/store';

const sim = withSimulator();
const PATH = '/orvek/entidades/ubicacion-cliente';
const USER = { orvek_empresa_bd_id: '101', agente_destino: 'AGENTE_SQL_01', usuario_orvek_id: 12 };
const PUNTO = { lat: '-25.300000', lon: '-57.600000' };

type Row = Record<string, unknown>;
/**
 * Changed by a test to cut the connection; the callback given to `memoryPlainHttp` looks at it on
 * every call.
 */
const net = { online: true };
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  net.online = true;
  setPlainHttp(memoryPlainHttp(() => (net.online ? 204 : new Error('sin red'))));
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

/**
 * The default user applies only to undefined, so passing null really runs the refresh without a
 * user. Reports become texts such as '1/3 Sucursales de Clientes', and the null that clears the
 * progress is kept, so the whole sequence can be compared in order.
 */
async function refresh(user: Usuario = USER) {
  const progress: (SyncProgress | null)[] = [];
  const notice = await refrescarClientes(user, (p) => progress.push(p));
  return { notice, steps: progress.map((p) => (p === null ? null : `${p.completed}/${p.total} ${p.currentModule}`)) };
}

const cliente = async (id: number) => (await database.get<ClienteFila>('clientes').query().fetch()).find((c) => (c as unknown as Row).CliIdOrvek === id) as ClienteFila;
const solicitud = async (id: number) =>
  (await database.get<ClienteFila>('solicitud_clientes').query().fetch()).find((c) => (c as unknown as Row).IdSolCliente === id) as ClienteFila;
/**
 * Accepts a missing row and then gives two undefined values, so a failed lookup shows up as a
 * wrong position instead of a crash.
 */
const posicion = (row: ClienteFila | undefined) => [row?.CliPosMapLat, row?.CliPosMapLong];
/**
 * Pairs instead of objects, so that the order of the keys sent is compared as well.
 */
const bodies = () => sim.requests(PATH).map((r) => Object.entries(r.body as Row));

describe('position of a customer or a request', () => {
  // Requiring a null notice here makes a failed refresh show itself in the setup, not later as a
  // row that cannot be found.
  beforeEach(async () => {
    expect((await refresh()).notice).toBeNull();
  });

  it('sends a customer as tipo 0 with CliIdOrvek, stores the point, and the next refresh brings it back from the server', async () => {
    // This customer starts with '0' in both coordinates, while 1003 further down starts with empty
    // text.
    expect(posicion(await cliente(1002))).toEqual(['0', '0']);
    await guardarUbicacionCliente(await cliente(1002), PUNTO, USER);
    expect(bodies()).toEqual([
      [
        ['agente_sql', 'AGENTE_SQL_01'],
        ['empid', '101'],
        ['cliid', 1002],
        ['tipo', 0],
        ['lat', '-25.300000'],
        ['lon', '-57.600000'],
      ],
    ]);
    expect(posicion(await cliente(1002))).toEqual(['-25.300000', '-57.600000']);
    // The refresh loads the customers from the server again, so the point would be lost here if it
    // had only been stored locally.
    await refresh();
    expect(posicion(await cliente(1002))).toEqual(['-25.300000', '-57.600000']);
  });

  it('sends a request as tipo 1 with IdSolCliente and stores the point in the requests', async () => {
    await guardarUbicacionCliente(await solicitud(300), { lat: '-25.410000', lon: '-57.420000' }, USER);
    // `tipo` tells the server which number `cliid` is: with 0 it is a customer's `CliIdOrvek`,
    // with 1 a request's `IdSolCliente`.
    expect(sim.requests(PATH)[0].body).toMatchObject({ cliid: 300, tipo: 1 });
    expect(posicion(await solicitud(300))).toEqual(['-25.410000', '-57.420000']);
    await refresh();
    expect(posicion(await solicitud(300))).toEqual(['-25.410000', '-57.420000']);
  });

  // Both 'OK' and 'ok' are refused, so the comparison is case-sensitive. A motivo of blanks counts
  // as none, and an estado nested under `data` is not looked for.
  it.each<[string, unknown, string]>([
    ['estado "OK" with a motivo', { estado: 'OK', motivo: 'Use la palabra exacta' }, 'Use la palabra exacta'],
    ['estado "OK" without a motivo', { estado: 'OK' }, FALLO_UBICACION],
    ['estado "ok"', { estado: 'ok', motivo: '' }, FALLO_UBICACION],
    ['a blank motivo', { estado: 'Error', motivo: '   ' }, FALLO_UBICACION],
    ['a text body', 'Ok', FALLO_UBICACION],
    ['a body without estado', { data: { estado: 'Ok' } }, FALLO_UBICACION],
  ])('refuses %s and leaves the row as it was', async (_case, body, message) => {
    sim.sim.setFault(PATH, { kind: 'status', status: 200, body });
    await expect(guardarUbicacionCliente(await cliente(1003), PUNTO, USER)).rejects.toThrow(new Error(message));
    expect(posicion(await cliente(1003))).toEqual(['', '']);
  });

  it('refuses a customer the server does not know with its motivo', async () => {
    const row = await cliente(1003);
    // Only the local row gets the new id, so the server is asked about a customer it does not have
    // and its motivo, naming 98765, becomes the error.
    await database.write(() => row.update((r) => Object.assign(r, { CliIdOrvek: 98765 })));
    await expect(guardarUbicacionCliente(row, PUNTO, USER)).rejects.toThrow('Cliente 98765 no encontrado.');
  });

  it('without a connection sends nothing', async () => {
    net.online = false;
    await expect(guardarUbicacionCliente(await cliente(1003), PUNTO, USER)).rejects.toThrow(new Error(SIN_INTERNET));
    expect(sim.requests(PATH)).toEqual([]);
  });

  it('passes an HTTP failure on unchanged', async () => {
    sim.sim.setFault(PATH, { kind: 'status', status: 502 });
    // The error keeps its `response`, so a caller can still read status 502; it is not replaced by
    // the general text.
    await expect(guardarUbicacionCliente(await cliente(1003), PUNTO, USER)).rejects.toMatchObject({ response: { status: 502 } });
    expect(posicion(await cliente(1003))).toEqual(['', '']);
  });

  it('throws a failing local write after the server took the point', async () => {
    // The setup's refresh has already written, so this rejection hits the write that stores the
    // point. The server has the point by then, yet the caller gets the error, whereas creating a
    // branch reports success in the same situation.
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(guardarUbicacionCliente(await cliente(1003), PUNTO, USER)).rejects.toThrow('disco lleno');
    expect(sim.requests(PATH)).toHaveLength(1);
    expect(logs.text()).toContain('disco lleno');
  });
});

describe('body of a position update', () => {
  // The row's company wins over the user's: '202' is sent although the user has '101'. An empty
  // one falls through to the user, and with neither the body carries empty text.
  it.each<[string, Row, Usuario, string, string]>([
    ['the row company', { CliEmp: '202' }, USER, '202', 'AGENTE_SQL_01'],
    ['the user company when the row has none', { CliEmp: '' }, USER, '101', 'AGENTE_SQL_01'],
    ['empty without either', { CliEmp: '' }, { orvek_empresa_bd_id: '', agente_destino: '', usuario_orvek_id: 0 }, '', ''],
    ['empty without a user', {}, null, '', ''],
  ])('empid: %s', (_case, row, user, empid, agente) => {
    const body = cuerpoUbicacionCliente({ CliIdOrvek: 7, ...row } as unknown as ClienteFila, PUNTO, user);
    expect(body).toMatchObject({ empid, agente_sql: agente, cliid: 7, tipo: 0 });
  });
});

describe('pull-down refresh', () => {
  // The first number counts finished steps, so '1/3 Sucursales de Clientes' means one table is
  // done and the second is under way.
  it('reports "Iniciando..." and every step, then clears the progress without a notice', async () => {
    expect(await refresh()).toEqual({
      notice: null,
      // The tab's own first line, then the download's reports.
      steps: ['0/3 Iniciando...', '0/3 Iniciando...', '0/3 Clientes Maestro', '1/3 Sucursales de Clientes', '2/3 Solicitudes Pendientes', '3/3 ¡Listo!', null],
    });
  });

  it('stops at the step the agent did not answer: the earlier table replaced, the others kept', async () => {
    // This row marks the old content: a count of 1 at the end shows that the failed step left the
    // table alone, while `clientes`, empty before, has been filled.
    await put('suc_cli', [{ SucCliId: 1, SucCliSuc: '9' }]);
    sim.sim.setFault('/orvek/entidades/succli', { kind: 'offline' });
    const { notice, steps } = await refresh();
    expect(notice).toBe('Falló la sincronización: El Agente Local está desconectado (Offline)');
    // No '2/3' appears because the later step is not started, but the closing null still comes, so
    // the progress is cleared after a failure too.
    expect(steps).toEqual(['0/3 Iniciando...', '0/3 Iniciando...', '0/3 Clientes Maestro', '1/3 Sucursales de Clientes', null]);
    expect(await database.get<Model>('clientes').query().fetchCount()).toBeGreaterThan(0);
    expect(await database.get<Model>('suc_cli').query().fetchCount()).toBe(1);
  });

  it.each<[string, Usuario]>([
    ['no company', { ...USER, orvek_empresa_bd_id: '' }],
    ['no agent', { ...USER, agente_destino: '' }],
    ['no user', null],
  ])('does nothing with %s', async (_case, user) => {
    // An empty list of steps means the user is checked before even the first 'Iniciando...' is
    // reported.
    expect(await refresh(user)).toEqual({ notice: null, steps: [] });
    expect(sim.requests()).toEqual([]);
  });
});
