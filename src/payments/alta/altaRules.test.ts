/*
 * Checks the form rules first alone and then against the simulator's answers. Typed texts are
 * normalised, validated and turned into request bodies; an answer that arrives goes to
 * `leerRespuestaAlta`, which yields 'creado', 'error' or 'nada', and a rejected call goes to
 * `mensajeFalloAlta`, which picks one message to show. The calls use the real client, so the
 * bodies and errors are the ones the app would meet.
 */
import { withSimulator } from '../../../backoffice/testing';
import { failure } from '../../../jest/failure';
import { captureLog } from '../../platform';
import { apiClient, entidadesApi } from '../../server';
import {
  bancoAltaVacio,
  codigoBancoTecleado,
  codigoTarjetaTecleado,
  cuerpoBancoAlta,
  cuerpoTarjetaAlta,
  FALLO_BANCO,
  FALLO_TARJETA,
  leerRespuestaAlta,
  mensajeFalloAlta,
  tarjetaAltaVacia,
  validarBancoAlta,
  validarTarjetaAlta,
} from './altaRules';

const sim = withSimulator();
/**
 * Holds the three session values the bodies use: they become `empid`, `usrid` and `agente_sql`.
 */
const USER = { orvek_empresa_bd_id: '101', usuario_orvek_id: 12, agente_destino: 'AGENTE_SQL_01' };
const BANK = '/orvek/entidades/bancocliente/alta';
const CARD = '/orvek/entidades/card/alta';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Repeated before each test because the last one points the client elsewhere.
  apiClient.defaults.baseURL = sim.url;
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('typed codes and validation', () => {
  // Covers upper-casing, the cut after three characters, and a letter outside ASCII.
  it.each([
    ['bcp', 'BCP'],
    ['bcp1', 'BCP'],
    ['ñu', 'ÑU'],
  ])('a bank code typed %p is kept as %p', (typed, kept) => expect(codigoBancoTecleado(typed)).toBe(kept));

  it('a card code is upper case and stops at 20 characters', () => {
    // The input has 24 characters; the first 17 end at the last hyphen, which leaves room for
    // "123".
    expect(codigoTarjetaTecleado('visa-oro-platino-1234567')).toBe('VISA-ORO-PLATINO-123');
  });

  // Lengths and blanks are judged after trimming: " 004 " has five characters but counts as three
  // and passes, while "   " counts as empty. A valid form gives an empty object, not null.
  it.each<[string, Partial<ReturnType<typeof bancoAltaVacio>>, Record<string, string>]>([
    ['empty', {}, { codigo: 'Requerido', nombre: 'Requerido' }],
    ['blanks only', { codigo: '   ', nombre: '  ' }, { codigo: 'Requerido', nombre: 'Requerido' }],
    ['a code of four characters', { codigo: 'ABCD', nombre: 'Banco' }, { codigo: 'Máx. 3 caracteres' }],
    ['a trimmed code of three', { codigo: ' 004 ', nombre: 'Banco' }, {}],
  ])('bank: %s', (_n, over, errores) => expect(validarBancoAlta({ ...bancoAltaVacio(), ...over })).toEqual(errores));

  // The type does not appear among the errors, even for an empty form.
  it.each<[string, Partial<ReturnType<typeof tarjetaAltaVacia>>, Record<string, string>]>([
    ['empty', {}, { codigo: 'Requerido', emisora: 'Requerido', ruc: 'Requerido' }],
    ['blanks', { codigo: ' ', emisora: ' ', ruc: ' ' }, { codigo: 'Requerido', emisora: 'Requerido', ruc: 'Requerido' }],
    ['complete', { codigo: 'AMEX', emisora: 'Banco Familiar', ruc: '80000001-2' }, {}],
  ])('card: %s', (_n, over, errores) => expect(validarTarjetaAlta({ ...tarjetaAltaVacia(), ...over })).toEqual(errores));
});

describe('request bodies', () => {
  it('the bank body trims, upper-cases and leaves empty optional keys out', async () => {
    // An address of two spaces is trimmed to nothing and then left out, just like the empty
    // account.
    const body = cuerpoBancoAlta({ codigo: ' bcp ', nombre: ' Banco Central del Pueblo ', direccion: '  ', telefono: ' 021 555 ', cuenta: '' }, USER);
    expect(body).toEqual({ bancocliid: 'BCP', empid: '101', usrid: 12, nombre: 'Banco Central del Pueblo', telefono: '021 555', agente_sql: 'AGENTE_SQL_01' });
    await entidadesApi.altaBancoCliente(body);
    expect(sim.received('bancos_clientes')).toEqual([body]);
    // `toEqual` overlooks keys whose value is undefined, so the keys that really arrived are
    // checked too.
    expect(Object.keys(sim.received('bancos_clientes')[0])).not.toContain('direccion');
  });

  // A missing user does not throw: text ids become '' and the numeric one 0.
  it('without a signed-in user the ids are empty and 0; the card body carries no user id', () => {
    expect(cuerpoBancoAlta({ ...bancoAltaVacio(), codigo: 'A', nombre: 'B', direccion: 'Ruta 2', cuenta: '01-2' }, null)).toEqual({
      bancocliid: 'A',
      empid: '',
      usrid: 0,
      nombre: 'B',
      direccion: 'Ruta 2',
      cuenta: '01-2',
      agente_sql: '',
    });
    expect(cuerpoTarjetaAlta({ codigo: ' amex ', tipo: 2, emisora: ' Banco Familiar ', ruc: ' 80000001-2 ' }, USER)).toEqual({
      cardid: 'AMEX',
      empid: '101',
      cardtipo: 2,
      cardemi: 'Banco Familiar',
      cardructar: '80000001-2',
      agente_sql: 'AGENTE_SQL_01',
    });
  });
});

describe('answers of the simulator', () => {
  // Built once for the whole group; the lower-case codes come back from the simulator as "ITB" and
  // "DINERS".
  const banco = cuerpoBancoAlta({ ...bancoAltaVacio(), codigo: 'itb', nombre: 'Banco ITB' }, USER);
  const tarjeta = cuerpoTarjetaAlta({ codigo: 'diners', tipo: 1, emisora: 'Diners Club', ruc: '80012345-6' }, USER);

  it('a bank answers its row in data.Tabla1 and refuses a repeated code with Tabla1[0].mensaje', async () => {
    expect(leerRespuestaAlta(await entidadesApi.altaBancoCliente(banco), FALLO_BANCO)).toEqual({
      tipo: 'creado',
      fila: { BancoCliId: 'ITB', BancoCliEmpresa: '101', BancoCliNombre: 'Banco ITB' },
    });
    // The same body again: this is refused only because the call above created the bank, so the
    // order matters.
    expect(leerRespuestaAlta(await entidadesApi.altaBancoCliente(banco), FALLO_BANCO)).toEqual({ tipo: 'error', mensaje: 'Ya existe un banco con el código ITB.' });
  });

  it('a card answers its row in data and refuses a repeated code with data.error', async () => {
    // The card's row comes directly in `data`, not in `data.Tabla1`, and the reader must accept
    // both shapes. `CardComis` was not sent; the server adds it.
    expect(leerRespuestaAlta(await entidadesApi.altaCard(tarjeta), FALLO_TARJETA)).toEqual({
      tipo: 'creado',
      fila: { CardId: 'DINERS', CardEmp: '101', CardTipo: 1, CardEmi: 'Diners Club', CardComis: 0, CardIssuerId: '80012345-6' },
    });
    expect(leerRespuestaAlta(await entidadesApi.altaCard(tarjeta), FALLO_TARJETA)).toEqual({ tipo: 'error', mensaje: 'Ya existe una tarjeta con el código DINERS.' });
  });

  // For an error, `mensaje` is tried first, then `error`, then the fallback, skipping blanks and
  // values that are not text: `mensaje: 5` gives way to "Agente sin permiso". A row counts only
  // with status "success", so "pending" yields 'nada' although it brings one.
  it.each<[string, unknown, ReturnType<typeof leerRespuestaAlta>]>([
    ['an error with neither text', { status: 'error', data: {} }, { tipo: 'error', mensaje: FALLO_BANCO }],
    ['an error with blank texts', { status: 'error', data: { Tabla1: [{ mensaje: ' ', error: '' }] } }, { tipo: 'error', mensaje: FALLO_BANCO }],
    [
      'an error whose mensaje is no text falls to its error',
      { status: 'error', data: { mensaje: 5, error: 'Agente sin permiso' } },
      { tipo: 'error', mensaje: 'Agente sin permiso' },
    ],
    ['an error without data', { status: 'error' }, { tipo: 'error', mensaje: FALLO_BANCO }],
    ['a success with an empty Tabla1', { status: 'success', data: { Tabla1: [] } }, { tipo: 'nada' }],
    ['a success with an empty list', { status: 'success', data: [] }, { tipo: 'nada' }],
    ['a success whose first row is no object', { status: 'success', data: ['ITB'] }, { tipo: 'nada' }],
    ['another status', { status: 'pending', data: [{ BancoCliId: 'X' }] }, { tipo: 'nada' }],
  ])('%s', async (_n, body, expected) => {
    // Sent with HTTP 200 so that the call resolves and the body reaches the reader.
    sim.sim.setFault(BANK, { kind: 'status', status: 200, body });
    expect(leerRespuestaAlta(await entidadesApi.altaBancoCliente(banco), FALLO_BANCO)).toEqual(expected);
  });

  // The server's `detail` comes before the error's own message. From a list only the first `msg`
  // is used, so "otro" is not shown; without a body, as with the 502, the client's message
  // remains.
  it.each<[string, Parameters<typeof sim.sim.setFault>[1], string]>([
    [
      'a validation failure with a detail list',
      { kind: 'status', status: 422, body: { detail: [{ loc: ['body', 'cardemi'], msg: 'field required' }, { msg: 'otro' }] } },
      'field required',
    ],
    ['a detail text', { kind: 'status', status: 500, body: { detail: 'Error interno del agente' } }, 'Error interno del agente'],
    ['a status without a body', { kind: 'status', status: 502 }, 'Request failed with status code 502'],
    ['a malformed answer', { kind: 'malformed' }, 'Respuesta del servidor con formato inválido'],
  ])('%s shows %p', async (_n, fault, mensaje) => {
    sim.sim.setFault(CARD, fault);
    // `failure` hands over what the call rejected with, so the message is taken from a real client
    // error.
    expect(mensajeFalloAlta(await failure(entidadesApi.altaCard(tarjeta)))).toBe(mensaje);
    expect(logs.lines.at(-1)?.line).toMatch(/^\[entidadesApi\] Error al crear tarjeta: /);
  });

  it('no server: the transport message; an error without one: "Error de conexión"', async () => {
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    expect(mensajeFalloAlta(await failure(entidadesApi.altaBancoCliente(banco)))).toMatch(/ECONNREFUSED/);
    // An error with an empty message and a thrown value that is no error both end in the general
    // text, so the user does not face an empty box.
    expect(mensajeFalloAlta(new Error(''))).toBe('Error de conexión');
    expect(mensajeFalloAlta('x')).toBe('Error de conexión');
  });
});
