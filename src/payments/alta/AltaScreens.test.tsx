/*
 * Runs both registration dialogs through the real HTTP client against a simulator and through the
 * local database. A typical test types into fields found by test id, presses "Guardar", waits with
 * `until` for a visible effect, and then compares the body the simulator received, the stored rows
 * and the calls to the two callbacks. Faults set on a path delay or replace the simulator's answer
 * for that path.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import { AltaBancoClienteScreen, AltaTarjetaScreen } from '.';
import { TOAST_MS } from './useAlta';
import { id, shown, type, until } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';
import { rowsOf } from '../../../jest/store';

// Rendering, HTTP and database work together can outlast Jest's default of five seconds.
jest.setTimeout(30000);
const sim = withSimulator();
/**
 * Each path is used both to set faults and to list requests, so it must match the one the client
 * calls; with another path a check for "no requests" would pass without proving anything.
 */
const BANK = '/orvek/entidades/bancocliente/alta';
const CARD = '/orvek/entidades/card/alta';
/**
 * The `empid` '101' and `usrid` 12 in the expected bodies are not set here; they come with the
 * session helpers.
 */
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez', orvek_empresa_nombre: 'Demo' });

/**
 * Reads the text the screen passes back to the input, which is the normalised one and not what was
 * typed.
 */
const value = (t: string) => id(t).props.value;
/**
 * Flattens nested style arrays first; gives undefined when no style sets a colour.
 */
const color = (el: { props: { style?: unknown } }) => (StyleSheet.flatten(el.props.style as never) as { color?: string } | undefined)?.color;

let logs: ReturnType<typeof captureLog>;
let onClose: jest.Mock;
let onCreated: jest.Mock;

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real so that network and database work can go on while the
  // other timers are faked. With a fake `setImmediate`, the wait in the empty-fields test would
  // hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Set before each test because the last card test points the client at a port without a server.
  apiClient.defaults.baseURL = sim.url;
  // The reset has to run inside a write. It empties the tables, so the checks on whole tables see
  // only the current test's rows.
  await database.write(() => database.unsafeResetDatabase());
  signIn(USER);
  onClose = jest.fn();
  onCreated = jest.fn();
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  // Undoes the rejecting spy on `database.write`; left in place, it would make the next test's
  // database reset fail.
  jest.restoreAllMocks();
});

/**
 * `visible` is fixed and `onClose` is a mock, so the dialog stays rendered after it asks to close.
 * That is what lets the tests read the cleared fields afterwards.
 */
const banco = () => render(<AltaBancoClienteScreen visible onClose={onClose} onCreated={onCreated} />);
const tarjeta = () => render(<AltaTarjetaScreen visible onClose={onClose} onCreated={onCreated} />);

describe('AltaBancoClienteScreen', () => {
  it('shows its fields; the code is upper case, three characters at most, with the capitals keyboard', () => {
    banco();
    expect(screen.getByText('Nuevo Banco Cliente')).toBeTruthy();
    // The screen passes these labels in mixed case; the field shows them in capitals.
    for (const label of ['CÓDIGO BANCO *', 'NOMBRE *', 'DIRECCIÓN', 'TELÉFONO', 'CUENTA']) expect(screen.getByText(label)).toBeTruthy();
    expect(id('alta-banco-codigo').props).toMatchObject({ placeholder: 'Ej: 004', maxLength: 3, autoCapitalize: 'characters' });
    expect(id('alta-banco-telefono').props.keyboardType).toBe('phone-pad');
    type('alta-banco-codigo', 'bc');
    expect(value('alta-banco-codigo')).toBe('BC');
    // Typing replaces the whole text: "bcpx" gives "BCP", not a continuation of the earlier "BC".
    type('alta-banco-codigo', 'bcpx');
    expect(value('alta-banco-codigo')).toBe('BCP');
  });

  it('"Guardar" with empty fields marks each in red and sends nothing', async () => {
    banco();
    fireEvent.press(id('alta-banco-guardar'));
    // Two marks, for code and name; the three optional fields get none.
    expect(screen.getAllByText('Requerido')).toHaveLength(2);
    expect(color(screen.getByText('CÓDIGO BANCO *'))).toBe('#ef4444');
    expect(color(screen.getByText('DIRECCIÓN'))).not.toBe('#ef4444');
    // Gives a request sent by mistake a turn of the real event loop to leave before the list is
    // checked.
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    expect(sim.requests(BANK)).toEqual([]);
  });

  it('creates the bank: busy while sent, empty optional keys left out, the row stored, the option handed over, then closed and cleared', async () => {
    // The delay holds the answer back long enough to see the busy state and to press a second
    // time.
    sim.sim.setFault(BANK, { kind: 'delay', ms: 200, times: 1 });
    banco();
    type('alta-banco-codigo', 'bcp');
    type('alta-banco-nombre', ' Banco Central del Pueblo ');
    type('alta-banco-telefono', '021 555 000');
    fireEvent.press(id('alta-banco-guardar'));
    expect(screen.getByText('Creando...')).toBeTruthy();
    expect(id('alta-banco-guardar').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed while busy: the single body expected below shows that this press sent nothing.
    fireEvent.press(id('alta-banco-guardar'));
    await until(() => onClose.mock.calls.length > 0);
    // `direccion` and `cuenta` were left empty, so their keys are absent, and the name has lost
    // its outer spaces.
    expect(sim.requests(BANK).map((r) => r.body)).toEqual([
      { bancocliid: 'BCP', empid: '101', usrid: 12, nombre: 'Banco Central del Pueblo', telefono: '021 555 000', agente_sql: 'AGENTE_SQL_01' },
    ]);
    expect(await rowsOf('bancos_clientes')).toEqual([expect.objectContaining({ BancoCliId: 'BCP', BancoCliEmpresa: '101', BancoCliNombre: 'Banco Central del Pueblo' })]);
    expect(onCreated.mock.calls).toEqual([[{ id: 'BCP', nom: 'Banco Central del Pueblo' }]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([value('alta-banco-codigo'), value('alta-banco-nombre'), value('alta-banco-telefono')]).toEqual(['', '', '']);
    expect(screen.queryByText('Creando...')).toBeNull();
  });

  it('a refusal shows the server text in the box and as a toast for 2,500 ms; the fields stay and nothing is stored', async () => {
    banco();
    // The simulator already has a bank with code 1, so it refuses this one.
    type('alta-banco-codigo', '1');
    type('alta-banco-nombre', 'Otro');
    fireEvent.press(id('alta-banco-guardar'));
    await until(() => shown('alta-banco-toast'));
    const text = 'Ya existe un banco con el código 1.';
    expect(screen.getByTestId('alta-banco-error')).toHaveTextContent(text);
    expect(screen.getByTestId('alta-banco-toast')).toHaveTextContent(text);
    // Checked on both sides of the limit: the toast is still there 10 ms before `TOAST_MS` runs
    // out and gone once it has, while the box remains.
    act(() => jest.advanceTimersByTime(TOAST_MS - 10));
    expect(shown('alta-banco-toast')).toBe(true);
    act(() => jest.advanceTimersByTime(10));
    expect(shown('alta-banco-toast')).toBe(false);
    expect(shown('alta-banco-error')).toBe(true);
    expect([value('alta-banco-codigo'), value('alta-banco-nombre')]).toEqual(['1', 'Otro']);
    expect(await rowsOf('bancos_clientes')).toEqual([]);
    expect(onCreated).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The next press clears the box until its own answer.
    sim.sim.setFault(BANK, { kind: 'delay', ms: 200, times: 1 });
    // The delay leaves a gap between press and refusal in which the empty box can be seen.
    fireEvent.press(id('alta-banco-guardar'));
    expect(shown('alta-banco-error')).toBe(false);
    await until(() => shown('alta-banco-error'));
  });

  // The first case is an HTTP 200 whose body reports an error, the second a failed HTTP status,
  // the third an unreadable answer. All three must end in the same box and toast with the fields
  // kept.
  it.each<[string, Parameters<typeof sim.sim.setFault>[1], string]>([
    ['an error with neither text', { kind: 'status', status: 200, body: { status: 'error', data: {} } }, 'Error al crear banco'],
    ['a validation failure with a detail list', { kind: 'status', status: 422, body: { detail: [{ loc: ['body', 'nombre'], msg: 'field required' }] } }, 'field required'],
    ['a malformed answer', { kind: 'malformed' }, 'Respuesta del servidor con formato inválido'],
  ])('%s shows its text and stores nothing', async (_n, fault, text) => {
    sim.sim.setFault(BANK, fault);
    banco();
    type('alta-banco-codigo', 'NEW');
    type('alta-banco-nombre', 'Banco Nuevo');
    fireEvent.press(id('alta-banco-guardar'));
    await until(() => shown('alta-banco-error'));
    expect(id('alta-banco-error')).toHaveTextContent(text);
    expect(id('alta-banco-toast')).toHaveTextContent(text);
    expect(await rowsOf('bancos_clientes')).toEqual([]);
    expect(value('alta-banco-codigo')).toBe('NEW');
  });

  // Without a row there is nothing to store or to hand over, so neither callback runs and the
  // typed texts stay.
  it('a "success" without rows leaves the dialog open and silent', async () => {
    sim.sim.setFault(BANK, { kind: 'status', status: 200, body: { status: 'success', data: { Tabla1: [] } } });
    banco();
    type('alta-banco-codigo', 'NEW');
    type('alta-banco-nombre', 'Banco Nuevo');
    fireEvent.press(id('alta-banco-guardar'));
    // The request is listed before its answer has been handled, so the end of the busy label is
    // awaited as well.
    await until(() => sim.requests(BANK).length === 1 && screen.queryByText('Creando...') === null);
    expect([shown('alta-banco-error'), shown('alta-banco-toast')]).toEqual([false, false]);
    expect([onCreated.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
    expect(value('alta-banco-nombre')).toBe('Banco Nuevo');
  });

  it('a failing local write after the server created the row shows its message and keeps the dialog open', async () => {
    // Spied on only now, since the setup needs a working `write` for its reset. The server still
    // creates the bank; only the local save is rejected.
    jest.spyOn(database, 'write').mockRejectedValue(new Error('Base bloqueada'));
    banco();
    type('alta-banco-codigo', 'LOC');
    type('alta-banco-nombre', 'Banco Local');
    fireEvent.press(id('alta-banco-guardar'));
    await until(() => shown('alta-banco-error'));
    expect(id('alta-banco-error')).toHaveTextContent('Base bloqueada');
    // An option is handed over only once its row is stored locally, so a failed save must not
    // reach `onCreated`.
    expect([onCreated.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });

  it('the back arrow and the system back clear every field and message and send nothing', async () => {
    banco();
    type('alta-banco-codigo', 'abc');
    fireEvent.press(id('alta-banco-guardar'));
    // `getByText` throws on two matches, so this also proves that the filled code is not marked.
    expect(screen.getByText('Requerido')).toBeTruthy();
    fireEvent.press(id('alta-banco-volver'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(value('alta-banco-codigo')).toBe('');
    expect(screen.queryByText('Requerido')).toBeNull();
    type('alta-banco-nombre', 'x');
    // The system back cannot be pressed in the test renderer, so the modal's handler is called
    // directly.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(value('alta-banco-nombre')).toBe('');
    expect(sim.requests(BANK)).toEqual([]);
  });
});

describe('AltaTarjetaScreen', () => {
  // Covers the type choice from start to reset: 1 is selected on opening, 2 is sent and stored,
  // and 1 is selected again after closing.
  it('opens on "Crédito"; "Débito" sends cardtipo 2; after the success the dialog shows "Crédito" again', async () => {
    tarjeta();
    expect(screen.getByText('Nueva Tarjeta')).toBeTruthy();
    expect(id('alta-tarjeta-tipo-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(id('alta-tarjeta-codigo').props.maxLength).toBe(20);
    expect([id('alta-tarjeta-emisora').props.maxLength, id('alta-tarjeta-ruc').props.maxLength]).toEqual([100, 20]);
    fireEvent.press(id('alta-tarjeta-guardar'));
    // Code, issuer and RUC; the type has a value from the start and so cannot be missing.
    expect(screen.getAllByText('Requerido')).toHaveLength(3);
    type('alta-tarjeta-codigo', 'amex');
    expect(value('alta-tarjeta-codigo')).toBe('AMEX');
    fireEvent.press(id('alta-tarjeta-tipo-2'));
    expect(id('alta-tarjeta-tipo-2').props.accessibilityState).toMatchObject({ selected: true });
    type('alta-tarjeta-emisora', ' Banco Familiar ');
    type('alta-tarjeta-ruc', '80000001-2');
    fireEvent.press(id('alta-tarjeta-guardar'));
    await until(() => onClose.mock.calls.length > 0);
    // `cardtipo` goes out as a number, and unlike the bank body this one has no `usrid`.
    expect(sim.requests(CARD).map((r) => r.body)).toEqual([
      { cardid: 'AMEX', empid: '101', cardtipo: 2, cardemi: 'Banco Familiar', cardructar: '80000001-2', agente_sql: 'AGENTE_SQL_01' },
    ]);
    expect(await rowsOf('tarjetas')).toEqual([expect.objectContaining({ CardId: 'AMEX', CardEmp: '101', CardTipo: 2, CardEmi: 'Banco Familiar', CardIssuerId: '80000001-2' })]);
    // A card's option name joins code and issuer, where a bank's is the name alone.
    expect(onCreated.mock.calls).toEqual([[{ id: 'AMEX', nom: 'AMEX - Banco Familiar' }]]);
    expect(id('alta-tarjeta-tipo-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('Requerido')).toBeNull();
  });

  it('a refusal in data.error and an error with neither text show their text; a connection failure its own', async () => {
    tarjeta();
    type('alta-tarjeta-codigo', '1');
    type('alta-tarjeta-emisora', 'Visa');
    type('alta-tarjeta-ruc', '8000');
    fireEvent.press(id('alta-tarjeta-guardar'));
    await until(() => shown('alta-tarjeta-error'));
    expect(id('alta-tarjeta-error')).toHaveTextContent('Ya existe una tarjeta con el código 1.');

    sim.sim.setFault(CARD, { kind: 'status', status: 200, body: { status: 'error', data: { Tabla1: [] } } });
    fireEvent.press(id('alta-tarjeta-guardar'));
    // Two matches mean that box and toast both show the new text; waiting for any error would
    // already be met by the first refusal.
    await until(() => screen.queryAllByText('Error al crear tarjeta').length === 2 && !screen.queryByText('Creando...'));
    expect(id('alta-tarjeta-toast')).toHaveTextContent('Error al crear tarjeta');

    // No server is expected on this port, so the connection is refused at once.
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    fireEvent.press(id('alta-tarjeta-guardar'));
    await until(() => screen.queryAllByText(/ECONNREFUSED/).length === 2 && !screen.queryByText('Creando...'));
    expect(logs.lines.at(-1)?.line).toMatch(/^\[entidadesApi\] Error al crear tarjeta: /);
    // None of the three failed attempts may leave a row behind.
    expect(await rowsOf('tarjetas')).toEqual([]);
  });
});
