/*
 * Checks how the simulator stores and serves the positions of customers, branches and customer
 * requests. Changes are posted as raw JSON and then read back through the list routes, so each
 * write is proved by the next download. The main test is a chain: it files a customer, then uses
 * the returned id to place it, add a branch and move that branch.
 */
import { buildAltaClienteBody } from '../../src/customers/registro';
import { nuevoClienteInicial } from '../../src/customers/nuevoClienteForm';
import { withSimulator } from '../testing';

const h = withSimulator();
const KEY = 'TESTKEY0123456789';
const EMPRESA = { empid: '101', agente_sql: 'AGENTE_SQL_01' };

const post = async (path: string, body: unknown) => {
  const res = await fetch(h.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-API-KEY': KEY }, body: JSON.stringify(body) });
  return res.json();
};
const clientes = async () => (await post('/orvek/entidades/cliente', EMPRESA)).data as Record<string, any>[];
const sucursales = async (cliid: number) => (await post('/orvek/entidades/succli', { ...EMPRESA, cliid })).data.Tabla1 as Record<string, any>[];
const solicitudes = async () => (await post('/orvek/entidades/clientessolicitudes', EMPRESA)).data.clientes as Record<string, any>[];

describe('customer positions and branches in the simulator', () => {
  it('seeds positions with a decimal comma, "0" and none', async () => {
    const list = await clientes();
    // Customers 2 to 4 carry the awkward forms a reader must cope with: a decimal comma, "0" and
    // empty text. The first keeps the plain form with a point and six decimals.
    expect(list.slice(1, 4).map((c) => [c.CliPosicionMapLat, c.CliPosicionMapLon])).toEqual([
      ['-25,2637', '-57,5759'],
      ['0', '0'],
      ['', ''],
    ]);
    expect(list[0].CliPosicionMapLat).toMatch(/^-\d+\.\d{6}$/);
  });

  it('takes positions and branches of a customer the filing created, and serves them next', async () => {
    const form = { ...nuevoClienteInicial(), nroDoc: '80077001', dv: '3', razonSocial: 'NUEVO SA', email: 'n@n.py', contacto: '0981' };
    const alta = await post('/orvek/entidades/altacliente', buildAltaClienteBody(form, { empId: '101', agente: 'AGENTE_SQL_01', userId: 12, vendedor: '1' }));
    // Later calls all depend on this id, which is read from the top level of the answer.
    const id = alta.CliId as number;

    // `tipo` selects what `cliid` refers to: 0 is a customer, 1 a customer request.
    expect(await post('/orvek/entidades/ubicacion-cliente', { ...EMPRESA, cliid: id, tipo: 0, lat: '-25.111111', lon: '-57.222222' })).toEqual({ estado: 'Ok', motivo: '' });
    expect((await clientes()).find((c) => c.CliId === id)).toMatchObject({ CliPosicionMapLat: '-25.111111', CliPosicionMapLon: '-57.222222' });

    const branch = {
      agente_sql: 'AGENTE_SQL_01',
      SucCliEmp: '101',
      SucCliId: id,
      SucCliSuc: 'B1',
      SucCliNom: 'NORTE',
      SucCliSucNom: 'NORTE',
      SucCliDir: 'RUTA 3',
      SucCliTel: '021',
      SucCliLatitudMaps: '',
      SucCliLongitudMaps: '',
      Correo: 'b@n.py',
      UserId: 12,
    };
    expect(await post('/orvek/entidades/altasuccli', branch)).toEqual({ estado: 'OK', motivo: '' });
    // A branch code is unique within its customer, so repeating B1 is refused and the list below
    // still holds one row.
    expect(await post('/orvek/entidades/altasuccli', branch)).toEqual({ estado: 'Error', motivo: 'El cliente ya tiene la sucursal B1.' });
    // The address sent as `Correo` is served as `SucCliMail`, and the empty position stays empty
    // until the next call sets it.
    expect(await sucursales(id)).toEqual([expect.objectContaining({ SucCliId: id, SucCliSuc: 'B1', SucCliSucNom: 'NORTE', SucCliMail: 'b@n.py', SucCliLatitudMaps: '' })]);

    expect(await post('/orvek/entidades/ubicacion-succli', { ...EMPRESA, succliid: id, suclisuc: 'B1', lat: '-25.3', lon: '-57.4' })).toEqual({ estado: 'Ok', motivo: '' });
    expect((await sucursales(id))[0]).toMatchObject({ SucCliLatitudMaps: '-25.3', SucCliLongitudMaps: '-57.4' });
    // A branch is found by customer id and code together; B9 was not added, so it cannot be moved.
    expect((await post('/orvek/entidades/ubicacion-succli', { ...EMPRESA, succliid: id, suclisuc: 'B9', lat: '-25.3', lon: '-57.4' })).estado).toBe('Error');
  });

  it('moves a request (tipo 1) and refuses one it does not hold', async () => {
    expect(await post('/orvek/entidades/ubicacion-cliente', { ...EMPRESA, cliid: 302, tipo: 1, lat: '-25.5', lon: '-57.5' })).toEqual({ estado: 'Ok', motivo: '' });
    // Requests keep their position under their own field names, with `Log` for the longitude.
    expect((await solicitudes()).find((s) => s.IdClienteSolicitud === 302)).toMatchObject({ CliPosicionMapLatSolicitud: '-25.5', CliPosicionMapLogSolicitud: '-57.5' });
    expect(await post('/orvek/entidades/ubicacion-cliente', { ...EMPRESA, cliid: 999, tipo: 1, lat: '-25.5', lon: '-57.5' })).toEqual({
      estado: 'Error',
      motivo: 'Solicitud de cliente no encontrada.',
    });
  });
});
