/*
 * Drives the whole customers tab as a user would, against a real local database and a simulated
 * server, with in-memory doubles for links, map, location and connectivity. Before each test the
 * database is emptied and filled with the same three customers and two requests, so the tests can
 * name rows and expect exact lists. They then press, type or refresh and check what is shown, what
 * the server received and which links were tried. The set-up import comes first because it acts by
 * being loaded, ahead of the modules that follow it.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog, memoryLinking, memoryLocation, memoryMapView, memoryPlainHttp, setLinking, setLocation, setMapView, setPlainHttp, type MemoryLinking } from '../platform';
import { apiClient } from '../server';
import { useAuthStore, type SessionUser } from '../sync';
import { SEARCH_DEBOUNCE_MS } from '../ui';
import { ClientesScreen } from './ClientesScreen';
import { press, until } from '../../jest/screen';
import { put } from '../../jest/store';
import { sessionUser, signIn } from '../../jest/session';

// In milliseconds. Jest's usual limit of 5 seconds is shorter than a single wait of up to 8
// seconds (WAIT below).
jest.setTimeout(30000);
const sim = withSimulator();
const PATH = '/orvek/entidades/ubicacion-cliente';

type Row = Record<string, unknown>;
const USER: SessionUser = sessionUser({ rut: '4567890-1' });

/**
 * Each row covers a different kind of position: "0" counts as none, decimal commas are readable,
 * and words are unreadable. The contacts differ too: one row has only a mobile, one only a
 * telephone, one neither. The status XYZ is there to be unknown. The rows are not in name order,
 * so a sorted list can't come about by chance.
 */
const CLIENTES: Row[] = [
  {
    IdClientes: 1002,
    CliIdOrvek: 1002,
    CliEmp: '101',
    CliNom: 'Despensa Ñandutí',
    CliRuc: '80011111-1',
    CliEstado: 'APR',
    CliDir: 'Luque',
    CliCel: '0981 111 222',
    CliPosMapLat: '0',
    CliPosMapLong: '0',
  },
  {
    IdClientes: 1001,
    CliIdOrvek: 1001,
    CliEmp: '101',
    CliNom: 'Almacén Central',
    CliRuc: '80022222-2',
    CliEstado: 'APR',
    CliTel: '021 555 000',
    CliPosMapLat: '-25,2637',
    CliPosMapLong: '-57,5759',
  },
  { IdClientes: 1003, CliIdOrvek: 1003, CliEmp: '101', CliNom: 'Kiosco Raro', CliRuc: '80033333-3', CliEstado: 'XYZ', CliPosMapLat: 'norte', CliPosMapLong: 'sur' },
];
/**
 * Barraca Peña is the only pending row of both tables; the chips test relies on that when a
 * refresh removes it.
 */
const SOLICITUDES: Row[] = [
  { IdSolCliente: 300, CliEmp: '101', CliNom: 'Barraca Peña', CliRuc: '90000001-1', CliEstado: 'PEN' },
  { IdSolCliente: 302, CliEmp: '101', CliNom: 'Ferretería Rechazada', CliRuc: '90000002-2', CliEstado: 'REC', CliTel: '0971 000 000' },
];

/**
 * An object rather than a plain value: the connectivity double reads it at each call, so a test
 * can go offline after the set-up has run.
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
  setLocation(memoryLocation());
  // Emptying comes before the inserts, or rows from the previous test would remain beside the
  // fixtures. The reset has to run inside a database write.
  await database.write(() => database.unsafeResetDatabase());
  signIn(USER);
  await put('clientes', CLIENTES);
  await put('solicitud_clientes', SOLICITUDES);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Some tests switch to fake timers, which would stall the real waits of the tests after them.
  jest.useRealTimers();
  // Takes the spy off database.write again, since the set-up of the next test writes through it.
  jest.restoreAllMocks();
  setLinking(null);
  setMapView(null);
  setLocation(null);
});

const WAIT = { real: true, withinMs: 8000, stepMs: 15 } as const;

/** Record id of each fixture row, by name. */
async function ids(): Promise<Record<string, string>> {
  // Names must be unique across both tables: a second row of the same name would replace the first
  // one's id.
  const out: Record<string, string> = {};
  for (const table of ['clientes', 'solicitud_clientes']) {
    for (const r of await database.get<Model & Row>(table).query().fetch()) out[String(r.CliNom)] = r.id;
  }
  return out;
}

/**
 * Matches the cards alone: the pattern allows no further hyphen, so "cliente-<id>-ubicacion" and
 * the other parts inside a card are left out.
 */
const cards = () => screen.queryAllByTestId(/^cliente-[a-z0-9]+$/);
/**
 * Takes the first text inside each card, which has to be the name; a text placed above it in the
 * card would break these lists.
 */
const listed = () => cards().map((c) => within(c).getAllByText(/./)[0].props.children as string);
const card = (id: string) => within(screen.getByTestId(`cliente-${id}`));
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
const ubicacionColor = (id: string) => screen.getByTestId(`cliente-${id}-ubicacion-body`);
/**
 * Both tables merged and in name order, as the list shows them without a filter.
 */
const ALL = ['Almacén Central', 'Barraca Peña', 'Despensa Ñandutí', 'Ferretería Rechazada', 'Kiosco Raro'];

async function open() {
  const view = render(<ClientesScreen />);
  // The empty act lets the first database results arrive and be drawn before a test looks at the
  // screen.
  await act(async () => {});
  return view;
}

describe('the live list', () => {
  it('joins customers and requests by name, with badges, contacts, position colours and the list figures', async () => {
    await open();
    const id = await ids();
    expect(listed()).toEqual(ALL);
    // Three customers and two requests make 5.
    expect(within(screen.getByTestId('clientes-count')).getByText('5')).toBeTruthy();
    expect(card(id['Despensa Ñandutí']).getByText('APROBADO')).toBeTruthy();
    expect(card(id['Barraca Peña']).getByText('PENDIENTE')).toBeTruthy();
    expect(card(id['Ferretería Rechazada']).getByText('RECHAZADO')).toBeTruthy();
    expect(card(id['Kiosco Raro']).getByText('DESCONOCIDO')).toBeTruthy();
    expect(card(id['Despensa Ñandutí']).getByText('Nº Doc: 80011111-1')).toBeTruthy();
    // Phone, else mobile, else "Sin teléfono"; a missing address reads "Sin dirección".
    expect(card(id['Almacén Central']).getByText('021 555 000')).toBeTruthy();
    expect(card(id['Despensa Ñandutí']).getByText('0981 111 222')).toBeTruthy();
    expect(card(id['Barraca Peña']).getByText('Sin teléfono')).toBeTruthy();
    expect(card(id['Barraca Peña']).getByText('Sin dirección')).toBeTruthy();
    expect(ubicacionColor(id['Almacén Central'])).toHaveStyle({ backgroundColor: '#2563eb' });
    expect(ubicacionColor(id['Despensa Ñandutí'])).toHaveStyle({ backgroundColor: '#94a3b8' });
    // The figures are written out rather than imported, so a change to them in the screen has to
    // be made here on purpose.
    expect(screen.getByTestId('clientes-list').props).toMatchObject({
      initialNumToRender: 10,
      maxToRenderPerBatch: 8,
      windowSize: 5,
      updateCellsBatchingPeriod: 50,
      removeClippedSubviews: true,
    });

    // Written straight to the database while the screen is open: the row must appear without a
    // refresh, and at its place by name, between Barraca and Despensa.
    await act(() => put('clientes', [{ CliNom: 'Bodega Nueva', CliEstado: 'APR' }]));
    expect(listed()).toEqual(['Almacén Central', 'Barraca Peña', 'Bodega Nueva', 'Despensa Ñandutí', 'Ferretería Rechazada', 'Kiosco Raro']);
  });

  it('applies the typed text after the pause, quotes it when nothing matches, and the clear button restores the list', async () => {
    // Comes before the screen is opened, so that the timers the search starts are the fake ones.
    jest.useFakeTimers();
    await open();
    fireEvent.changeText(screen.getByTestId('clientes-search'), 'peñ');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('clientes-search'), 'peña');
    // The pause counts from the last keystroke. After 200 ms "peña" replaces "peñ", and one
    // millisecond short of the full pause the list is still whole, although "peñ" alone would
    // already have matched Barraca Peña. The next millisecond applies the filter.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(listed()).toEqual(ALL);
    // While the field holds text, the clear button takes the place of the count.
    expect(screen.queryByTestId('clientes-count')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(listed()).toEqual(['Barraca Peña']);

    fireEvent.changeText(screen.getByTestId('clientes-search'), '100%');
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
    expect(listed()).toEqual([]);
    expect(shown('No se encontró ningún cliente para "100%"')).toBe(true);

    // No time is advanced after this press: clearing takes effect at once and doesn't wait for the
    // pause.
    press('clientes-search-clear');
    await act(async () => {});
    expect(screen.getByTestId('clientes-search').props.value).toBe('');
    expect(listed()).toEqual(ALL);
  });

  it('with empty tables says so, and quotes blanks typed in the field', async () => {
    jest.useFakeTimers();
    // Removes the fixtures again, which beforeEach has already inserted.
    await database.write(() => database.unsafeResetDatabase());
    await open();
    expect(shown('No hay registros de Clientes.')).toBe(true);
    expect(screen.queryByTestId('clientes-chips')).toBeNull();
    // Blanks count as typed text, so the message changes from the one for empty tables to the one
    // that quotes the search.
    fireEvent.changeText(screen.getByTestId('clientes-search'), '   ');
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
    expect(shown('No se encontró ningún cliente para "   "')).toBe(true);
  });
});

describe('chips', () => {
  it('filter customers and requests alike, and a refresh that leaves no pending request goes back to "Todos"', async () => {
    await open();
    const chips = () =>
      within(screen.getByTestId('clientes-chips'))
        .getAllByText(/./)
        .map((t) => t.props.children);
    expect(chips()).toEqual(['Todos', 'Aprobado', 'Pendiente', 'Rechazado']);
    press('clientes-chip-PEN');
    expect(listed()).toEqual(['Barraca Peña']);
    expect(screen.getByTestId('clientes-chip-PEN').props.accessibilityState).toMatchObject({ selected: true });
    press('clientes-chip-APR');
    expect(listed()).toEqual(['Almacén Central', 'Despensa Ñandutí']);
    press('clientes-chip-PEN');

    // The answer holds only request 302, so the refresh drops the pending 300 and with it the last
    // row behind the "Pendiente" chip.
    sim.sim.setFault('/orvek/entidades/clientessolicitudes', {
      kind: 'status',
      status: 200,
      body: { status: 'success', data: { clientes: [{ IdClienteSolicitud: 302, CliNomSolicitud: 'Ferretería Rechazada', CliEstadoSolicitud: 'REC' }], sucursales: [] } },
    });
    await act(async () => void screen.getByTestId('clientes-list').props.refreshControl.props.onRefresh());
    await until(() => screen.queryByTestId('clientes-progress') === null, WAIT);
    expect(chips()).toEqual(['Todos', 'Aprobado', 'Rechazado']);
    expect(screen.getByTestId('clientes-chip-TODOS').props.accessibilityState).toMatchObject({ selected: true });
    press('clientes-chip-REC');
    expect(listed()).toEqual(['Ferretería Rechazada']);
  });
});

describe('refresh', () => {
  // Calls the refresh handler through the list's props, in place of a pull gesture.
  const pull = () => act(async () => void screen.getByTestId('clientes-list').props.refreshControl.props.onRefresh());

  it('shows only its progress line, never the list spinner, and the downloaded customers', async () => {
    // The delay keeps the download running long enough for the progress line to be seen.
    sim.sim.setFault('/orvek/entidades/cliente', { kind: 'delay', ms: 300, times: 1 });
    await open();
    await pull();
    expect(screen.getByTestId('clientes-list').props.refreshControl.props.refreshing).toBe(false);
    // Two texts are accepted, because the first step may or may not have begun when this line
    // looks.
    expect(screen.getByTestId('clientes-progress')).toHaveTextContent(/^Sincronizando: (Iniciando\.\.\.|Clientes Maestro)$/);
    await until(() => screen.queryByTestId('clientes-progress') === null, WAIT);
    // The fixtures hold 3 customers, so a larger count shows that downloaded rows were stored.
    expect(await database.get<Model>('clientes').query().fetchCount()).toBeGreaterThan(3);
    expect(screen.queryByTestId('clientes-notice')).toBeNull();
  });

  it('tells a failed step by its message and keeps the rows the database holds', async () => {
    sim.sim.setFault('/orvek/entidades/cliente', { kind: 'offline' });
    await open();
    await pull();
    await until(() => screen.queryByTestId('clientes-notice') !== null, WAIT);
    expect(screen.getByTestId('clientes-notice')).toHaveTextContent('Falló la sincronización: El Agente Local está desconectado (Offline)');
    expect(listed()).toEqual(ALL);
  });

  it('does nothing for a user without a company agent', async () => {
    // Overwrites the session that beforeEach signed in, and does so before the screen mounts.
    useAuthStore.setState({ user: { ...USER, agente_destino: '' } });
    await open();
    await pull();
    expect(screen.queryByTestId('clientes-progress')).toBeNull();
    // A missing progress line alone could mean a refresh that had already ended; the empty request
    // log shows that none was started.
    expect(sim.requests()).toEqual([]);
  });
});

describe('"Ubicación"', () => {
  /** Taps the picker's map and confirms the point. */
  async function pickAndConfirm() {
    const map = screen.getByTestId('location-picker-map');
    // Nothing is laid out in a test, so the map is told its size: 200 by 100. The touch at 100, 50
    // is its centre, and releasing at the same point makes it a tap rather than a drag.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
    fireEvent(map, 'responderGrant', { nativeEvent: { locationX: 100, locationY: 50 } });
    fireEvent(map, 'responderRelease', { nativeEvent: { locationX: 100, locationY: 50 } });
    press('location-picker-confirm');
  }

  it('opens a placed row in the map application from the parsed numbers, and an unreadable one not at all', async () => {
    await open();
    const id = await ids();
    press(`cliente-${id['Almacén Central']}-ubicacion`);
    await act(async () => {});
    // The stored "-25,2637" goes out as -25.2637: the link is built from the parsed number, not
    // from the text, whose comma would look like the separator between latitude and longitude.
    expect(links.attempts).toEqual(['geo:-25.2637,-57.5759?q=-25.2637,-57.5759']);
    // Unreadable text differs from a missing position: it opens no link, and it doesn't bring up
    // the question that "0" does.
    press(`cliente-${id['Kiosco Raro']}-ubicacion`);
    await act(async () => {});
    expect(links.attempts).toHaveLength(1);
    expect(shown('Sin ubicación')).toBe(false);
    // A link no application takes is not reported.
    links.opens = () => false;
    press(`cliente-${id['Almacén Central']}-ubicacion`);
    await act(async () => {});
    expect(links.attempts).toHaveLength(2);
    expect(screen.queryByTestId('clientes-notice')).toBeNull();
  });

  it('asks for a row without a position; "No" leaves it, "Sí" sends the chosen point and turns the button blue', async () => {
    await open();
    const id = await ids();
    press(`cliente-${id['Despensa Ñandutí']}-ubicacion`);
    expect(shown('Este cliente no tiene ubicación asignada. ¿Desea agregarla?')).toBe(true);
    fireEvent.press(screen.getByText('No'));
    expect(shown('Sin ubicación')).toBe(false);
    expect(screen.queryByTestId('location-picker')).toBeNull();

    press(`cliente-${id['Despensa Ñandutí']}-ubicacion`);
    fireEvent.press(screen.getByText('Sí'));
    expect(shown('Agregar Ubicación')).toBe(true);
    await pickAndConfirm();
    await until(() => screen.queryByTestId('clientes-notice') !== null, WAIT);
    expect(screen.getByTestId('clientes-notice')).toHaveTextContent('Ubicación actualizada');
    expect(screen.queryByTestId('location-picker')).toBeNull();
    // Customers go out as tipo 0 with their own number, here 1002.
    expect(sim.requests(PATH).map((r) => [(r.body as Row).tipo, (r.body as Row).cliid])).toEqual([[0, 1002]]);
    // The button was grey (#94a3b8) before; blue shows that the saved point reached the row in the
    // list.
    expect(ubicacionColor(id['Despensa Ñandutí'])).toHaveStyle({ backgroundColor: '#2563eb' });
  });

  it('sends a request as tipo 1', async () => {
    await open();
    const id = await ids();
    press(`cliente-${id['Barraca Peña']}-ubicacion`);
    fireEvent.press(screen.getByText('Sí'));
    await pickAndConfirm();
    await until(() => screen.queryByTestId('clientes-notice') !== null, WAIT);
    // The number sent is the request's IdSolCliente, 300, and tipo 1 tells it apart from a
    // customer's.
    expect(sim.requests(PATH).map((r) => [(r.body as Row).tipo, (r.body as Row).cliid])).toEqual([[1, 300]]);
  });

  // The arrangements are functions, so they run inside the test, after beforeEach has reset the
  // state. The refusal arrives with status 200 and estado "OK"; its motivo is what the picker has
  // to show.
  it.each<[string, () => void, string]>([
    ['a refusal', () => sim.sim.setFault(PATH, { kind: 'status', status: 200, body: { estado: 'OK', motivo: 'Fuera de la zona del vendedor' } }), 'Fuera de la zona del vendedor'],
    ['no connection', () => (net.online = false), 'No tiene acceso a internet'],
    ['a failing local write', () => jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno')), 'disco lleno'],
  ])('shows %s in the picker, which stays open, and leaves the row as it was', async (_case, arrange, message) => {
    await open();
    const id = await ids();
    press(`cliente-${id['Despensa Ñandutí']}-ubicacion`);
    fireEvent.press(screen.getByText('Sí'));
    // Runs only once the picker is open: the rejected write is spent on the next call of
    // database.write, which has to be the one that saves the point.
    arrange();
    await pickAndConfirm();
    await until(() => shown(message), WAIT);
    expect(screen.getByTestId('location-picker')).toBeTruthy();
    expect(screen.queryByTestId('clientes-notice')).toBeNull();
    expect(ubicacionColor(id['Despensa Ñandutí'])).toHaveStyle({ backgroundColor: '#94a3b8' });
  });
});

describe('what the tab opens', () => {
  it('the branches sheet of a card, the new-customer form and the map of the list as shown', async () => {
    await open();
    const id = await ids();
    press(`cliente-${id['Almacén Central']}-sucursales`);
    // The name inside the sheet shows that it received the row of the pressed card.
    expect(within(screen.getByTestId('sucursales-sheet')).getByText('Almacén Central')).toBeTruthy();
    press('sucursales-close');
    expect(screen.queryByTestId('sucursales-sheet')).toBeNull();

    press('clientes-nuevo');
    await act(async () => {});
    expect(screen.getByTestId('nuevo-cliente')).toBeTruthy();
    press('nc-close');
    expect(screen.queryByTestId('nuevo-cliente')).toBeNull();
    // The system back reaches the form through its full-screen host.
    press('clientes-nuevo');
    await act(async () => {});
    fireEvent(screen.getByTestId('nuevo-cliente-host'), 'requestClose');
    expect(screen.queryByTestId('nuevo-cliente')).toBeNull();

    press('clientes-mapa');
    await act(async () => {});
    // Only the customer with a readable position: not "0", not "norte", never a request.
    expect(shown('Clientes en mapa')).toBe(true);
    expect(shown('1 con ubicación cargada')).toBe(true);
  });
});
