/*
 * Exercises the branch sheet together with the local database, the API client and a simulated
 * server. Each test starts from a freshly filled database with one customer and one customer
 * request, then opens the sheet on either of them. Results are checked in three places: the cards
 * and notices on screen, the requests the simulator received, and the links the app tried to open.
 * Local rows are reset for each test, but the simulator's records are not, so branch codes created
 * there must stay distinct.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog, memoryLinking, memoryMapView, memoryPlainHttp, setLinking, setMapView, setPlainHttp, type MemoryLinking } from '../platform';
import { apiClient } from '../server';
import type { SessionUser } from '../sync';
import { NOTICE_MS } from '../ui';
import type { ClienteFila } from './clientesLista';
import { SucursalesSheet } from './SucursalesSheet';
import { press, until } from '../../jest/screen';
import { put } from '../../jest/store';
import { sessionUser, signIn } from '../../jest/session';

// Well above the 8000 ms that a single wait may take, so a slow step fails in its own wait and not
// through Jest's limit.
jest.setTimeout(30000);
const sim = withSimulator();
const ALTA = '/orvek/entidades/altasuccli';
const UBICACION = '/orvek/entidades/ubicacion-succli';

type Row = Record<string, unknown>;
const USER: SessionUser = sessionUser({ rut: '4567890-1' });

/**
 * Returns whichever row comes first, which is enough because the setup stores a single row in each
 * of the two customer tables.
 */
const first = async (table: string) => (await database.get<ClienteFila>(table).query().fetch())[0];

/**
 * The connection switch. The plain HTTP stub reads it at each call, so a test can go offline after
 * the setup has run: 204 while online, an error otherwise.
 */
const net = { online: true };
let links: MemoryLinking;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  net.online = true;
  setPlainHttp(memoryPlainHttp(() => (net.online ? 204 : new Error('sin red'))));
  links = memoryLinking();
  setLinking(links);
  setMapView(memoryMapView());
  // Empties the local tables before the rows below are stored, so cards created by an earlier test
  // do not appear here.
  await database.write(() => database.unsafeResetDatabase());
  signIn(USER);
  await put('clientes', [{ IdClientes: 1002, CliIdOrvek: 1002, CliEmp: '101', CliNom: 'Despensa Ñandutí', CliEstado: 'APR' }]);
  // Chosen to cover the card variants: a full branch with decimal commas in its coordinates, one
  // with an empty name and '0' coordinates that count as no position, and one belonging to
  // customer 1005 that must not be listed.
  await put('suc_cli', [
    {
      SucCliId: 1002,
      IdClientes: 1002,
      SucCliEmp: '101',
      SucCliSuc: '2',
      SucCliSucNom: 'Depósito Norte',
      SucCliDir: 'Ruta 3 km 20',
      SucCliTel: '021 555 100',
      SucCliMail: 'norte@despensa.com.py',
      SucCliLatitudMaps: '-25,2637',
      SucCliLongitudMaps: '-57,5759',
    },
    { SucCliId: 1002, IdClientes: 1002, SucCliEmp: '101', SucCliSuc: '1', SucCliSucNom: '', SucCliLatitudMaps: '0', SucCliLongitudMaps: '0' },
    { SucCliId: 1005, IdClientes: 1005, SucCliSuc: '1', SucCliSucNom: 'De otro cliente' },
  ]);
  // The request's branches are kept in their own table and tied to it by 300, in `IdSolCliente`
  // here and `SolSucCliId` below.
  await put('solicitud_clientes', [{ IdSolCliente: 300, CliNom: 'Barraca Peña', CliEstado: 'PEN' }]);
  await put('suc_cli_sol', [{ SolSucCliId: 300, SolSucCliSuc: '1', SolSucCliSucNom: 'Casa central', SolSucCliLatitudMaps: '0', SolSucCliLongitudMaps: '0' }]);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // One test switches to fake timers; the real clock must be back before the next test waits on
  // the simulator.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLinking(null);
  setMapView(null);
});

const WAIT = { real: true, withinMs: 8000, stepMs: 15 } as const;

const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
const toast = () => screen.queryByTestId('sucursales-toast');
/**
 * Reads position, title and code of each card, the first three texts in it. The anchored pattern
 * matches `sucursal-1` but not ids nested in the card, such as `sucursal-1-mapa`. The position
 * comes back as a number because the raw children are read.
 */
const titles = () =>
  screen.queryAllByTestId(/^sucursal-\d+$/).map((c) =>
    within(c)
      .getAllByText(/./)
      .slice(0, 3)
      .map((t) => t.props.children),
  );

async function open(table: 'clientes' | 'solicitud_clientes' = 'clientes') {
  const onClose = jest.fn();
  render(<SucursalesSheet cliente={await first(table)} visible onClose={onClose} />);
  // An empty async `act` lets the first database reads settle, so that the cards are there when
  // the caller goes on.
  await act(async () => {});
  return onClose;
}

describe('the branches of a customer', () => {
  it('lists them with position, title, code and the lines that are set; the map button shows the position', async () => {
    await open();
    expect(shown('Sucursales')).toBe(true);
    expect(shown('Despensa Ñandutí')).toBe(true);
    expect(screen.getByTestId('sucursales-nuevo')).toHaveTextContent('+ Nuevo');
    // The number on a card is its place in the list and not its code: code 2 stands at position 1.
    // The branch with an empty name is titled from its code, as 'Sucursal 1'.
    expect(titles()).toEqual([
      [1, 'Depósito Norte', 'Código: 2'],
      [2, 'Sucursal 1', 'Código: 1'],
    ]);
    const norte = within(screen.getByTestId('sucursal-1'));
    expect(norte.getByText('Ruta 3 km 20')).toBeTruthy();
    expect(norte.getByText('021 555 100')).toBeTruthy();
    expect(norte.getByText('norte@despensa.com.py')).toBeTruthy();
    // Just one text beyond the three that `titles` reads, so the unset address, phone and mail
    // leave no blank lines.
    expect(within(screen.getByTestId('sucursal-2')).getAllByText(/./)).toHaveLength(4);
    expect(screen.getByTestId('sucursal-1-mapa-body')).toHaveStyle({ backgroundColor: '#2563eb' });
    expect(screen.getByTestId('sucursal-2-mapa-body')).toHaveStyle({ backgroundColor: '#94a3b8' });
  });

  it('opens a placed branch from the parsed numbers', async () => {
    await open();
    press('sucursal-1-mapa');
    await act(async () => {});
    // '-25,2637' is stored with a decimal comma and must reach the link with a point, since the
    // comma there separates latitude from longitude.
    expect(links.attempts).toEqual(['geo:-25.2637,-57.5759?q=-25.2637,-57.5759']);
  });

  it('asks for a branch without position, sends the chosen point and redraws the card', async () => {
    await open();
    press('sucursal-2-mapa');
    expect(shown('Esta sucursal no tiene ubicación asignada. ¿Desea agregarla?')).toBe(true);
    fireEvent.press(screen.getByText('Sí'));
    expect(shown('Agregar Ubicación')).toBe(true);
    const map = screen.getByTestId('location-picker-map');
    // The map gets a size first, so that the touch has something to be measured against; 100, 50
    // is the centre of 200 by 100.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
    fireEvent(map, 'responderGrant', { nativeEvent: { locationX: 100, locationY: 50 } });
    fireEvent(map, 'responderRelease', { nativeEvent: { locationX: 100, locationY: 50 } });
    press('location-picker-confirm');
    await until(() => toast() !== null, WAIT);
    expect(toast()).toHaveTextContent('Ubicación actualizada');
    // The id alone does not identify a branch, as both of this customer's rows have 1002. The code
    // '1' tells them apart.
    expect(sim.requests(UBICACION).map((r) => [(r.body as Row).succliid, (r.body as Row).suclisuc])).toEqual([[1002, '1']]);
    expect(screen.queryByTestId('location-picker')).toBeNull();
    // The button turns from grey to blue without reopening the sheet, so the new position has
    // reached the card.
    expect(screen.getByTestId('sucursal-2-mapa-body')).toHaveStyle({ backgroundColor: '#2563eb' });
  });

  it('"No" leaves the branch without a picker; the backdrop and the close button ask to close', async () => {
    const onClose = await open();
    press('sucursal-2-mapa');
    fireEvent.press(screen.getByText('No'));
    expect(shown('Sin ubicación')).toBe(false);
    expect(screen.queryByTestId('location-picker')).toBeNull();
    press('sucursales-backdrop');
    press('sucursales-close');
    // `onClose` is a mock and the sheet stays visible, which is why the second control can still
    // be pressed.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the branches of a request', () => {
  it('has no "+ Nuevo", and a branch without position only tells so; each notice ends 2,500 ms after its own call', async () => {
    // Installed before the sheet is opened, so that the notice timers are created on the fake
    // clock.
    jest.useFakeTimers();
    await open('solicitud_clientes');
    expect(shown('Barraca Peña')).toBe(true);
    expect(screen.queryByTestId('sucursales-nuevo')).toBeNull();
    press('sucursal-1-mapa');
    expect(toast()).toHaveTextContent('No tiene ubicación asignada');
    expect(shown('Sin ubicación')).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    press('sucursal-1-mapa');
    // Counted from the first press: 1000 + 1499 = 2499 ms, one short of `NOTICE_MS`, so the notice
    // is still up. The next millisecond ends it, although the second press is only 1500 ms old.
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1000 - 1));
    expect(toast()).not.toBeNull();
    // The first call's timer clears the notice, although another call came later.
    act(() => jest.advanceTimersByTime(1));
    expect(toast()).toBeNull();
    expect(links.attempts).toEqual([]);
  });

  it('shows "Sin sucursales" for a request without branches', async () => {
    // Removes only the branch rows; the request itself stays, since `open` needs it.
    await database.write(() =>
      database
        .get<Model>('suc_cli_sol')
        .query()
        .fetch()
        .then((rows) => Promise.all(rows.map((r) => r.destroyPermanently()))),
    );
    await open('solicitud_clientes');
    expect(shown('Sin sucursales')).toBe(true);
  });
});

describe('"+ Nuevo"', () => {
  // The simulator keeps what it created for the whole file: each creation takes its own code.
  function fill(codigo = 'd3') {
    // The form has to be open before its fields can be found. The values are typed in lower case,
    // and the tests expect them in capitals.
    press('sucursales-nuevo');
    fireEvent.changeText(screen.getByTestId('sucursal-codigo'), codigo);
    fireEvent.changeText(screen.getByTestId('sucursal-nombre'), 'depósito sur');
    fireEvent.changeText(screen.getByTestId('sucursal-direccion'), 'avda. sur 10');
  }

  it('creates the branch online with the saving flag on the form, closes it and lists the new card', async () => {
    // Holds the first answer back for 300 ms, which leaves time to see the spinner and to press
    // again while the save is running.
    sim.sim.setFault(ALTA, { kind: 'delay', ms: 300, times: 1 });
    await open();
    fill();
    press('sucursal-guardar');
    await act(async () => {});
    expect(screen.getByTestId('sucursal-guardando')).toBeTruthy();
    // A second press while saving sends nothing more.
    press('sucursal-guardar');
    await until(() => toast() !== null, WAIT);
    expect(toast()).toHaveTextContent('Sucursal creada');
    expect(screen.queryByTestId('sucursal-form')).toBeNull();
    // A single request, although the button was pressed twice.
    expect(sim.requests(ALTA)).toHaveLength(1);
    expect(sim.requests(ALTA)[0].body).toMatchObject({ SucCliId: 1002, SucCliSuc: 'D3', SucCliNom: 'DEPÓSITO SUR', SucCliDir: 'AVDA. SUR 10', SucCliLatitudMaps: '' });
    expect(titles().map((t) => t[1])).toContain('DEPÓSITO SUR');
  });

  // Neither answer creates a branch, so both rows can use the default code again. The first shows
  // that a 200 with `estado` 'Ok' is still treated as a refusal when it carries this `motivo`.
  it.each<[string, () => void, string]>([
    ['a refusal with its motivo', () => sim.sim.setFault(ALTA, { kind: 'status', status: 200, body: { estado: 'Ok', motivo: 'Código reservado' } }), 'Código reservado'],
    ['an HTTP failure', () => sim.sim.setFault(ALTA, { kind: 'status', status: 500 }), 'Request failed with status code 500'],
  ])('shows %s in the "Error" dialog and keeps the form with its entries', async (_case, arrange, message) => {
    arrange();
    await open();
    fill();
    press('sucursal-guardar');
    await until(() => shown(message), WAIT);
    expect(shown('Error')).toBe(true);
    fireEvent.press(screen.getByText('Ok'));
    expect(shown(message)).toBe(false);
    expect(screen.getByTestId('sucursal-codigo').props.value).toBe('D3');
    expect(screen.queryByTestId('sucursal-guardando')).toBeNull();
    // Still the two stored branches: a refused creation adds no local card.
    expect(titles()).toHaveLength(2);
  });

  it('without a connection tells so, keeps the form and sends nothing', async () => {
    net.online = false;
    await open();
    fill();
    press('sucursal-guardar');
    await until(() => toast() !== null, WAIT);
    expect(toast()).toHaveTextContent('No tiene acceso a internet');
    expect(screen.getByTestId('sucursal-form')).toBeTruthy();
    expect(sim.requests(ALTA)).toEqual([]);
  });

  it('closes as created when the server created the branch but the device could not store it', async () => {
    await open();
    // Uses its own code because 'd3' was already created on the simulator by the first test of
    // this group.
    fill('d4');
    // Installed after the sheet has opened, and it rejects one call only, so it hits the write
    // that follows the server's answer. `restoreAllMocks` removes it afterwards.
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno'));
    press('sucursal-guardar');
    await until(() => toast() !== null, WAIT);
    expect(toast()).toHaveTextContent('Sucursal creada');
    expect(screen.queryByTestId('sucursal-form')).toBeNull();
    expect(shown('Error')).toBe(false);
    // The server already has the branch, so the form closes as after a full success and no second
    // creation is sent.
    expect(sim.requests(ALTA)).toHaveLength(1);
  });
});
