/*
 * Posts customer filings whose bodies come from the app's own builders, then removes keys to
 * provoke the validation answer. One form serves both ways of filing, so the complete-body test
 * also shows that the builders send each key the simulator's tables ask for.
 */
import { buildAltaClienteBody, buildSolicitudBody } from '../../src/customers/registro';
import { nuevoClienteInicial } from '../../src/customers/nuevoClienteForm';
import { withSimulator } from '../testing';

const h = withSimulator();
const KEY = 'TESTKEY0123456789';
const CTX = { empId: '101', agente: 'AGENTE_SQL_01', userId: 12, vendedor: 'V1' };
const FORM = {
  ...nuevoClienteInicial(),
  nroDoc: '80099001',
  dv: '1',
  razonSocial: 'ACME',
  email: 'a@b.py',
  contacto: '0981',
  sucursales: [{ id: '1', codigo: '01', nombre: 'CENTRO', correo: '', contacto: '', direccion: '', lat: '', lon: '' }],
};

const post = async (path: string, body: unknown) => {
  const res = await fetch(h.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-API-KEY': KEY }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
};

describe('customer filing: validation of the body keys', () => {
  it('answers 422 with one detail entry per missing key, at top level, in the customer and in a branch', async () => {
    // Typed `any` so that required members can be deleted.
    const body: any = buildAltaClienteBody(FORM, CTX);
    delete body.usr;
    delete body.Cliente.CliTel;
    delete body.Sucursales[0].SucCliVenId;
    const answer = await post('/orvek/entidades/altacliente', body);
    // The order of the entries matters to `toEqual`: top-level keys come first, then the
    // customer's, then each branch's, with the branch index (0 here) in `loc`.
    expect(answer).toEqual({
      status: 422,
      body: {
        detail: [
          { loc: ['body', 'usr'], msg: 'Campo requerido', type: 'missing' },
          { loc: ['body', 'Cliente', 'CliTel'], msg: 'Campo requerido', type: 'missing' },
          { loc: ['body', 'Sucursales', 0, 'SucCliVenId'], msg: 'Campo requerido', type: 'missing' },
        ],
      },
    });
    // The key check runs ahead of the handler, so a refused body is not recorded.
    expect(h.received('clientes')).toEqual([]);
  });

  it('checks the request body against its own table', async () => {
    const body: any = buildSolicitudBody(FORM, CTX);
    delete body.clientesolicitud.clitipsolicitud;
    const answer = await post('/orvek/entidades/altaclientesolicitud', body);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ loc: ['body', 'clientesolicitud', 'clitipsolicitud'], msg: 'Campo requerido', type: 'missing' }]);
  });

  it('serves complete bodies of both ways', async () => {
    expect((await post('/orvek/entidades/altacliente', buildAltaClienteBody(FORM, CTX))).body).toMatchObject({ status: 'success', estado: 'OK' });
    // The same document was filed as a customer just before; requests are not compared with
    // existing customers, so this one still passes.
    expect((await post('/orvek/entidades/altaclientesolicitud', buildSolicitudBody(FORM, CTX))).body).toMatchObject({ estado: 'OK' });
  });
});
