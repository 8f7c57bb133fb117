/*
 * Runs the branch sheet's rules against the local database and a simulated server. Every test
 * starts with an emptied database and a working connection. The groups for creating a branch and
 * saving its position first download the customers, act on one of them, and then compare three
 * places: the answer given to the sheet, the request the simulator recorded, and the local table.
 * Several tests download once more, which shows whether the server holds the same data as the
 * local row.
 */
import { withSimulator } from '../../backoffice/testing';
import { database, type Model, type SucursalCliente } from '../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../platform';
import { apiClient, entidadesApi } from '../server';
import { SyncService } from '../sync';
import type { ClienteFila } from './clientesLista';
import type { SucursalFormData } from './sucursalForm';
import {
  crearSucursal,
  cuerpoAltaSucursal,
  guardarUbicacionSucursal,
  observarSucursales,
  sucursalConUbicacion,
  tituloSucursal,
  vistaSucursal,
  type SucursalFila,
} from './sucursalesSheet';
import { FALLO_UBICACION, SIN_INTERNET, type Usuario } from './ubicaciones';

const sim = withSimulator();
/**
 * These paths serve twice: to set a fault on a call and to read back the requests it received.
 */
const ALTA = '/orvek/entidades/altasuccli';
const UBICACION = '/orvek/entidades/ubicacion-succli';
const USER = { orvek_empresa_bd_id: '101', agente_destino: 'AGENTE_SQL_01', usuario_orvek_id: 12 };

type Row = Record<string, unknown>;
/**
 * The HTTP callback in `beforeEach` reads this object on each call, so a test goes offline just by
 * setting `online` to false.
 */
const net = { online: true };
let logs: ReturnType<typeof captureLog>;

// Jest runs this hook before the `beforeEach` of a group, so the rows a group creates or downloads
// go into a database that is already empty.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  net.online = true;
  setPlainHttp(memoryPlainHttp(() => (net.online ? 204 : new Error('sin red'))));
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
// A spy with an unused one-time rejection would otherwise carry over and fail a call in the next
// test.
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

const download = () => SyncService.syncClientesOnly({ empid: '101', agente_sql: 'AGENTE_SQL_01' });
const rows = async (table: string) => (await database.get<Model>(table).query().fetch()) as unknown as (Model & Row)[];
/**
 * The cast hides the undefined that `find` gives for an unknown id, so ask only for customers the
 * download brings.
 */
const cliente = async (id: number) => (await rows('clientes')).find((c) => c.CliIdOrvek === id) as unknown as ClienteFila;
/**
 * `SucCliId` holds the customer's id, not the branch's: the result is every branch of one
 * customer, told apart by `SucCliSuc`.
 */
const sucursalesDe = async (id: number) => (await rows('suc_cli')).filter((s) => s.SucCliId === id);

/** The branches a row's observation delivers first, as "code name" texts. */
function branchesOf(row: ClienteFila): string[] {
  // Filled by the callback below; it stays empty if nothing is delivered before the unsubscribe.
  let first: string[] = [];
  const sub = observarSucursales(row, (list) => {
    first = list.map((b) => `${vistaSucursal(b).codigo} ${tituloSucursal(vistaSucursal(b))}`);
  });
  // The rows must arrive synchronously while subscribing, because `first` is returned right after
  // this; deliveries after the unsubscribe are dropped.
  sub.unsubscribe();
  return first;
}

/**
 * The body takes the entry's text as it stands and does not change case, so code, name and address
 * are already in the upper case the form would leave.
 */
const entry = (over: Partial<SucursalFormData> = {}): SucursalFormData => ({
  id: '1',
  codigo: 'D2',
  nombre: 'DEPÓSITO LUQUE',
  correo: 'luque@cliente.com.py',
  contacto: '021 555 200',
  direccion: 'RUTA 2 KM 14',
  lat: '-25.270000',
  lon: '-57.490000',
  ...over,
});

describe('branches of a row', () => {
  beforeEach(async () => {
    await database.write(async () => {
      // Code '1' exists under both 1000 and 1001, so a listing that ignored the customer would
      // show too many branches. The branch without a name has to fall back to its code in the
      // title.
      const put = (table: string, values: Row) => database.get<Model>(table).create((r) => Object.assign(r, values));
      await put('suc_cli', { SucCliId: 1000, IdClientes: 1000, SucCliSuc: '1', SucCliSucNom: 'Casa central' });
      await put('suc_cli', { SucCliId: 1000, IdClientes: 1000, SucCliSuc: '03', SucCliSucNom: '' });
      await put('suc_cli', { SucCliId: 1001, IdClientes: 1001, SucCliSuc: '1', SucCliSucNom: 'Otra' });
      await put('suc_cli_sol', { SolSucCliId: 300, SolSucCliSuc: '1', SolSucCliSucNom: 'Casa central', SolSucCliLatitudMaps: '0', SolSucCliLongitudMaps: '0' });
    });
  });

  // An `IdClientes` of 0 counts as absent, so the second row is looked up by 1001. The rows with
  // `IdSolCliente` are answered from `suc_cli_sol`, where 301 has nothing and gives an empty list.
  it.each<[string, Row, string[]]>([
    ['a customer by IdClientes', { IdClientes: 1000, CliIdOrvek: 1000 }, ['1 Casa central', '03 Sucursal 03']],
    ['a customer stored without IdClientes by CliIdOrvek', { IdClientes: 0, CliIdOrvek: 1001 }, ['1 Otra']],
    ['a request by IdSolCliente', { IdSolCliente: 300 }, ['1 Casa central']],
    ['a request without branches', { IdSolCliente: 301 }, []],
  ])('lists %s', (_case, row, expected) => {
    expect(branchesOf(row as unknown as ClienteFila)).toEqual(expected);
  });

  it('reads a request branch from its own columns; "0" is no position', async () => {
    const [b] = (await rows('suc_cli_sol')) as unknown as SucursalFila[];
    // The view passes '0' on as stored, and the columns the setup left out read as empty text; it
    // is the position check that treats '0' as none.
    expect(vistaSucursal(b)).toEqual({ nombre: 'Casa central', codigo: '1', direccion: '', telefono: '', correo: '', lat: '0', lon: '0' });
    expect(sucursalConUbicacion(vistaSucursal(b))).toBe(false);
  });
});

describe('body of a new branch', () => {
  it('keeps the server key order and the entry as typed', () => {
    const body = cuerpoAltaSucursal({ IdClientes: 1000, CliIdOrvek: 1000, CliEmp: '101' } as unknown as ClienteFila, entry(), USER);
    // Comparing entries instead of the object makes key order part of the test, since `toEqual`
    // ignores the order of object keys. The one name typed fills both `SucCliNom` and
    // `SucCliSucNom`.
    expect(Object.entries(body)).toEqual([
      ['agente_sql', 'AGENTE_SQL_01'],
      ['SucCliEmp', '101'],
      ['SucCliId', 1000],
      ['SucCliSuc', 'D2'],
      ['SucCliNom', 'DEPÓSITO LUQUE'],
      ['SucCliSucNom', 'DEPÓSITO LUQUE'],
      ['SucCliTel', '021 555 200'],
      ['SucCliDir', 'RUTA 2 KM 14'],
      ['SucCliCiudadId', ''],
      ['SucCliDptoId', ''],
      ['SucCliBarrioId', ''],
      ['SucCliVenId', ''],
      ['SucCliLatitudMaps', '-25.270000'],
      ['SucCliLongitudMaps', '-57.490000'],
      ['Correo', 'luque@cliente.com.py'],
      ['UserId', 12],
    ]);
  });

  // Only the keys named in the last column are compared. The text ' 1007 ' is not absent, so it is
  // converted to the number 1007; without a user the agent becomes empty text and `UserId` becomes
  // 0.
  it.each<[string, Row, Usuario, Partial<Record<string, unknown>>]>([
    ['IdClientes absent: CliIdOrvek', { CliIdOrvek: 1005, CliEmp: '101' }, USER, { SucCliId: 1005 }],
    ['IdClientes stored empty (0): CliIdOrvek', { IdClientes: 0, CliIdOrvek: 1005 }, USER, { SucCliId: 1005, SucCliEmp: '101' }],
    ['neither: 0', { CliEmp: '' }, USER, { SucCliId: 0 }],
    ['a text id', { IdClientes: ' 1007 ' }, USER, { SucCliId: 1007 }],
    ['no user', { IdClientes: 1000, CliEmp: '' }, null, { agente_sql: '', SucCliEmp: '', UserId: 0 }],
  ])('%s', (_case, row, user, expected) => {
    expect(cuerpoAltaSucursal(row as unknown as ClienteFila, entry(), user)).toMatchObject(expected);
  });
});

describe('creation of a branch', () => {
  // `cliente` reads the local table, so the customers have to be downloaded before a test can pick
  // one.
  beforeEach(() => download());

  it('stores what was sent once the server answers "OK", and the next download serves the same branch', async () => {
    const row = await cliente(1030);
    expect(await sucursalesDe(1030)).toEqual([]);
    expect(await crearSucursal(row, entry({ lat: '', lon: '' }), USER)).toEqual({ kind: 'creada' });
    // The list was empty just before the creation, so the first row can only be the one it stored.
    const [stored] = await sucursalesDe(1030);
    expect(stored).toMatchObject({
      SucCliId: 1030,
      IdClientes: 1030,
      SucCliEmp: '101',
      SucCliSuc: 'D2',
      SucCliNom: 'DEPÓSITO LUQUE',
      SucCliSucNom: 'DEPÓSITO LUQUE',
      SucCliTel: '021 555 200',
      SucCliDir: 'RUTA 2 KM 14',
      SucCliMail: 'luque@cliente.com.py',
      // Without a point the coordinates stay empty, not "0".
      SucCliLatitudMaps: '',
      SucCliLongitudMaps: '',
      SucCliVenId: '',
    });
    // A single D2 afterwards means the server's copy took the place of the local row instead of
    // being added beside it.
    await download();
    expect((await sucursalesDe(1030)).map((s) => [s.SucCliSuc, s.SucCliSucNom, s.SucCliMail])).toEqual([['D2', 'DEPÓSITO LUQUE', 'luque@cliente.com.py']]);
    // The server decides about a repeated code.
    expect(await crearSucursal(row, entry(), USER)).toEqual({ kind: 'error', message: 'El cliente ya tiene la sucursal D2.' });
  });

  // Status 200 alone does not count as success. Creation needs the word 'OK' exactly, while saving
  // a position needs 'Ok', so the two checks cannot share one word.
  it.each<[string, unknown, string]>([
    ['"Ok" is no creation', { estado: 'Ok', motivo: '' }, 'No se pudo dar de alta la sucursal.'],
    ['a refusal with its motivo', { estado: 'Error', motivo: 'Código inválido' }, 'Código inválido'],
    ['a body that is no answer', ['OK'], 'No se pudo dar de alta la sucursal.'],
  ])('%s: the dialog text, nothing stored', async (_case, body, message) => {
    sim.sim.setFault(ALTA, { kind: 'status', status: 200, body });
    expect(await crearSucursal(await cliente(1031), entry(), USER)).toEqual({ kind: 'error', message });
    expect(await sucursalesDe(1031)).toEqual([]);
  });

  it('gives a transport failure its message, or the fallback when it has none', async () => {
    sim.sim.setFault(ALTA, { kind: 'status', status: 500, times: 1 });
    expect(await crearSucursal(await cliente(1031), entry(), USER)).toEqual({ kind: 'error', message: 'Request failed with status code 500' });
    // The HTTP failure above brings its own message, so the API call itself is made to reject with
    // an empty object to reach the fallback text.
    jest.spyOn(entidadesApi, 'altaSucCli').mockRejectedValueOnce({});
    expect(await crearSucursal(await cliente(1031), entry(), USER)).toEqual({ kind: 'error', message: 'Error al dar de alta la sucursal.' });
    expect(await sucursalesDe(1031)).toEqual([]);
  });

  it('sends nothing without a connection', async () => {
    net.online = false;
    // The connection is checked before the body is built, so the simulator must have recorded no
    // request.
    expect(await crearSucursal(await cliente(1031), entry(), USER)).toEqual({ kind: 'sinConexion' });
    expect(sim.requests(ALTA)).toEqual([]);
  });

  it('counts a branch the server created as created when the local write fails, so it is not sent twice', async () => {
    const row = await cliente(1032);
    // Set after the download in the setup, this rejects just the next write, the one that stores
    // the new branch. The download at the end of the test writes normally again.
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno'));
    expect(await crearSucursal(row, entry({ codigo: 'N1' }), USER)).toEqual({ kind: 'creada' });
    expect(sim.requests(ALTA)).toHaveLength(1);
    // The sheet is told 'creada' although the table is still empty; the log holds the reason, and
    // N1 appears with the next download.
    expect(await sucursalesDe(1032)).toEqual([]);
    expect(logs.text()).toContain('disco lleno');
    await download();
    expect((await sucursalesDe(1032)).map((s) => s.SucCliSuc)).toEqual(['N1']);
  });
});

describe('position of a branch', () => {
  beforeEach(() => download());
  // Reads the table on each call, so an assertion made after a save sees what was stored.
  const casaCentral = async (id: number) => (await sucursalesDe(id)).find((s) => s.SucCliSuc === '1') as unknown as SucursalCliente;

  it('sends the branch keys, stores the point on "Ok", and the next download serves it', async () => {
    const b = await casaCentral(1002);
    expect(sucursalConUbicacion(vistaSucursal(b))).toBe(false);
    await guardarUbicacionSucursal(b, { lat: '-25.500000', lon: '-57.500000' }, USER);
    // `succliid` is the customer and `suclisuc` the code within it; the server needs both to tell
    // one branch from another.
    expect(Object.entries(sim.requests(UBICACION)[0].body as Row)).toEqual([
      ['agente_sql', 'AGENTE_SQL_01'],
      ['empid', '101'],
      ['succliid', 1002],
      ['suclisuc', '1'],
      ['lat', '-25.500000'],
      ['lon', '-57.500000'],
    ]);
    expect([(await casaCentral(1002)).SucCliLatitudMaps, (await casaCentral(1002)).SucCliLongitudMaps]).toEqual(['-25.500000', '-57.500000']);
    // The download brings the server's rows, so a point still there afterwards shows that the
    // server kept it too.
    await download();
    expect((await casaCentral(1002)).SucCliLatitudMaps).toBe('-25.500000');
  });

  // Here 'OK' is a refusal even with status 200. The motivo becomes the error text, or the general
  // text when there is none, and the error is thrown before the local write.
  it.each<[string, unknown, string]>([
    ['"OK" with a motivo', { estado: 'OK', motivo: 'Sucursal bloqueada' }, 'Sucursal bloqueada'],
    ['"OK" without one', { estado: 'OK' }, FALLO_UBICACION],
  ])('refuses %s and leaves the branch as it was', async (_case, body, message) => {
    sim.sim.setFault(UBICACION, { kind: 'status', status: 200, body });
    await expect(guardarUbicacionSucursal(await casaCentral(1003), { lat: '-25.5', lon: '-57.5' }, USER)).rejects.toThrow(new Error(message));
    expect((await casaCentral(1003)).SucCliLatitudMaps).toBe('');
  });

  // Unlike `crearSucursal`, which returns a result of kind 'sinConexion', saving a position
  // reports the lack of connection by throwing.
  it('without a connection sends nothing', async () => {
    net.online = false;
    await expect(guardarUbicacionSucursal(await casaCentral(1003), { lat: '-25.5', lon: '-57.5' }, USER)).rejects.toThrow(new Error(SIN_INTERNET));
    expect(sim.requests(UBICACION)).toEqual([]);
  });
});
