/*
 * Runs the delivery-notes screen against the real local database and a simulated server, and
 * checks what the user sees. Each test starts from an emptied database with two customers and a
 * signed-in user, stores its own notes, then renders and presses by test id. The filter tests pin
 * the clock to one day, since both the day filter and the default range depend on today. The
 * others wait in real time for observers and downloads, except the detail test, which fakes the
 * clock but leaves two schedulers real.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database } from '../../database';
import { captureLog, memoryPlainHttp, plainDatePicker, setDatePickerModule, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { eliminarRemisionTemp, guardarRemisionOfflineTemp } from '../../sync';
import { RemisionesScreen, SEARCH_DEBOUNCE_MS } from './RemisionesScreen';
import { until, settle } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
type Row = Record<string, unknown>;

const WAIT = { real: true } as const;

/**
 * A stored note row of customer 1000 with a number padded to seven digits: id 6 becomes
 * '001-001-0000006', which the search by number relies on. `over` is spread last, so a test can
 * replace any default, even with an empty value.
 */
const note = (RemVenId: number, RemVenFec: string, over: Row = {}): Row => ({
  RemVenId,
  RemVenNro: `001-001-${String(RemVenId).padStart(7, '0')}`,
  RemVenFec,
  RemVenHora: '14:00:00',
  RemVenEst: 'PENDIENTE',
  CliId: 1000,
  RemVenSucOri: '1',
  RemVenDptOri: '2',
  RemVenMotivo: 'Venta',
  ...over,
});
/**
 * Ids of the rendered cards in display order. The pattern accepts digits only, so
 * 'remision-detalle', the test id of the detail screen, is not taken for a card.
 */
const cards = () => screen.queryAllByTestId(/^remision-\d+$/).map((c) => Number(c.props.testID.slice('remision-'.length)));

// The reset comes before the customers are stored, or it would wipe them too. The company is taken
// from the simulator's seed, so the download asks for one that the simulated server knows.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  setPlainHttp(memoryPlainHttp(() => 204));
  setDatePickerModule(plainDatePicker);
  await database.write(() => database.unsafeResetDatabase());
  clearHeldOfflineCopies('remision');
  const company = sim.sim.seed.base.companies[0];
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  await put('clientes', [
    { CliIdOrvek: 1000, CliNom: 'Despensa Ortiz', CliRuc: '80012345-6' },
    { CliIdOrvek: 2000, CliNom: 'Kiosco Ñandú', CliRuc: '5555555-5' },
  ]);
  logs = captureLog();
});
// Tests here switch to a fake clock and one spies on `database.get`. Both are undone after each
// test, or the next reset and its waits would run on them.
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('filters, search and badge (fake clock on 15 March 2026)', () => {
  beforeEach(async () => {
    // The rows cover the edges of the filters: 3 lies on the first day of the year, 4 one day
    // before it, 5 has no date, and 6 belongs to a customer missing from the map and has no state.
    await put('remisiones', [
      note(1, '20260315'),
      note(2, '20260314', { RemVenEst: 'ANULADA' }),
      note(3, '20260101', { CliId: 2000, CliNom: '' }),
      note(4, '20251231'),
      note(5, ''),
      note(6, '20260315', { CliId: 9999, CliNom: 'Cliente Propio 777', RemVenEst: '' }),
    ]);
    // The clock is faked only after the rows are stored, so the awaited writes still run on real
    // timers. Month 2 is March.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30) });
  });

  it('"Hoy", then "Fechas" with its default range, and "Desde" after "Hasta" shows the empty message', async () => {
    render(<RemisionesScreen onClose={jest.fn()} />);
    await settle(5, 'microtask');
    // Notes 1 and 6 carry today's date, and the higher id comes first.
    expect(cards()).toEqual([6, 1]);
    expect(within(screen.getByTestId('remisiones-contador')).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filtro-Fechas'));
    // The default range runs from 1 January to today with both ends included: 3 is in, 4 (31
    // December) and 5 (no date) are out. Note 2 stays although it is ANULADA, since the state is
    // not filtered.
    expect(cards()).toEqual([6, 3, 2, 1]);
    expect(screen.getByText('01/01/2026')).toBeTruthy();
    expect(screen.getByText('15/03/2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fecha-desde'));
    fireEvent.changeText(screen.getByTestId('picker-desde-input'), '16/03/2026');
    fireEvent.press(screen.getByTestId('picker-desde-ok'));
    expect(screen.getByText('16/03/2026')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.getByText('No hay registros de Remisiones.')).toBeTruthy();
    // A dismissed picker changes nothing.
    fireEvent.press(screen.getByTestId('fecha-hasta'));
    fireEvent.press(screen.getByTestId('picker-hasta-cancel'));
    expect(screen.queryByTestId('picker-hasta')).toBeNull();
    expect(screen.getByText('15/03/2026')).toBeTruthy();
  });

  it('applies the search 300 ms after the last keystroke, through the customer map; the badge hides while typing', async () => {
    render(<RemisionesScreen onClose={jest.fn()} />);
    await settle(5, 'microtask');
    fireEvent.press(screen.getByTestId('filtro-Fechas'));
    fireEvent.changeText(screen.getByTestId('remisiones-buscar'), '55');
    // The second keystroke arrives 200 ms after the first and must restart the wait. One
    // millisecond before the end, 499 ms have passed since the first keystroke, yet the list is
    // still unfiltered.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('remisiones-buscar'), '5555');
    expect(screen.queryByTestId('remisiones-contador')).toBeNull();
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(cards()).toEqual([6, 3, 2, 1]);
    act(() => jest.advanceTimersByTime(1));
    // '5555' occurs in the RUC 5555555-5 of customer 2000, who owns note 3. That note has no name
    // of its own, so its card shows the map's.
    expect(cards()).toEqual([3]);
    expect(screen.getByText('Kiosco Ñandú')).toBeTruthy();
    // The note's own name shows on its card, but only the map's name and RUC are searched.
    fireEvent.changeText(screen.getByTestId('remisiones-buscar'), 'propio');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(cards()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('remisiones-buscar'), '0000006');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(cards()).toEqual([6]);
    expect(screen.getByText('Cliente Propio 777')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remisiones-limpiar'));
    // Clearing the field goes through the same delay, so the clock has to advance before the badge
    // can show the four notes of the range again.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(within(screen.getByTestId('remisiones-contador')).getByText('4')).toBeTruthy();
  });

  it('shows the card: number, date and time, state badge, customer with RUC, origin ids and reason', async () => {
    render(<RemisionesScreen onClose={jest.fn()} />);
    await settle(5, 'microtask');
    const card = within(screen.getByTestId('remision-1'));
    expect(card.getByText('001-001-0000001')).toBeTruthy();
    expect(card.getByText('15/03/2026 · 14:00:00')).toBeTruthy();
    expect(card.getByText('PENDIENTE')).toBeTruthy();
    expect(card.getByText('Despensa Ortiz')).toBeTruthy();
    expect(card.getByText('80012345-6')).toBeTruthy();
    expect(card.getByText('1/2  •  Venta')).toBeTruthy();
    const empty = within(screen.getByTestId('remision-6'));
    expect(empty.getByText('PENDIENTE')).toBeTruthy();
    // The badge style is an array, fixed part first and state colours second, so the check looks
    // for one element that holds the amber background.
    expect(screen.getByTestId('estado-6').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#fff7ed' })]));
  });
});

describe('floating button, download and detail', () => {
  it('is a plus while nothing waits, the caret menu while notes wait, and a plus again once they are deleted', async () => {
    render(<RemisionesScreen onClose={jest.fn()} />);
    await settle(5, 'microtask');
    expect(screen.getByTestId('remisiones-nueva')).toBeTruthy();
    let id = 0;
    // The note is saved through the offline store and not through the screen, so the button can
    // change only because the screen observes the waiting notes.
    await act(async () => {
      id = await guardarRemisionOfflineTemp({ cliid: 1000, detalle: [{ ProId: 'P1', Cant: 1 }] });
    });
    await until(() => screen.queryByTestId('remisiones-menu') !== null, WAIT);
    expect(screen.queryByTestId('remisiones-nueva')).toBeNull();
    fireEvent.press(screen.getByTestId('remisiones-menu'));
    expect(screen.getByTestId('remisiones-menu').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId('remisiones-subir'));
    await until(() => screen.queryByText('Remisiones pendientes') !== null, WAIT);
    // Deleting the only waiting note brings the live count back to 0, which turns the menu into
    // the plus again.
    await act(() => eliminarRemisionTemp(id));
    await until(() => screen.queryByTestId('remisiones-nueva') !== null, WAIT);
  });

  it('pull-to-refresh downloads the notes with the progress line; a failure shows the toast and keeps the list', async () => {
    await put('remisiones', [note(1, '20260315')]);
    render(<RemisionesScreen onClose={jest.fn()} />);
    await settle(5, 'microtask');
    fireEvent.press(screen.getByTestId('filtro-Fechas'));
    // This test runs on the real clock, where the default range starts on 1 January of the current
    // year. Moving the start back to 2000 keeps older served notes from being filtered out of the
    // count below.
    fireEvent.press(screen.getByTestId('fecha-desde'));
    fireEvent.changeText(screen.getByTestId('picker-desde-input'), '01/01/2000');
    fireEvent.press(screen.getByTestId('picker-desde-ok'));
    sim.sim.setFault('/orvek/logistica/remisiones/listar', { kind: 'status', status: 500, body: { detail: 'Servidor en mantenimiento' } });
    // Calls the list's refresh handler directly in place of a pull gesture. The handler doesn't
    // return the download's promise, so the progress line can be checked before the download ends,
    // and `until` waits for the outcome.
    const refresh = () => act(() => screen.getByTestId('remisiones-lista').props.refreshControl.props.onRefresh());
    await refresh();
    expect(screen.getByText('Sincronizando: Descargando remisiones')).toBeTruthy();
    await until(() => screen.queryByText('Falló la sincronización: Servidor en mantenimiento') !== null, WAIT);
    expect(screen.queryByTestId('remisiones-progreso')).toBeNull();
    expect(cards()).toEqual([1]);
    sim.sim.clearFaults();
    await refresh();
    // The expected count is worked out from the seed, as the notes of user 12 in company 101, so
    // adding seed notes doesn't break the test.
    const served = (sim.sim.seed.remisiones['101'].remisiones as Row[]).filter((r) => r.RemVenUsr === 12).length;
    await until(() => cards().length === served, WAIT);
    // The locally stored note 1 is gone: a successful download replaces the list and doesn't merge
    // into it.
    expect(cards()).not.toContain(1);
  });

  it('opens the detail with the map RUC, or the error dialog when the lines cannot be read', async () => {
    // The date is pinned so that note 1 counts as today's, while `nextTick` and `setImmediate`
    // stay real so that work queued on them still runs.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30), doNotFake: ['nextTick', 'setImmediate'] });
    await put('remisiones', [note(1, '20260315')]);
    await put('remisiones_detalles', [{ RemVenId: 1, RemVenIte: 1, ProId: 'P1', RemVenDesc: 'Yerba Mate 1 kg', RemVenCan: 3 }]);
    render(<RemisionesScreen onClose={jest.fn()} />);
    await settle(5, 'microtask');
    fireEvent.press(screen.getByTestId('detalles-1'));
    await settle(5, 'microtask');
    expect(screen.getByText('Detalle de Remisión')).toBeTruthy();
    expect(within(screen.getByTestId('remision-detalle')).getByText('80012345-6')).toBeTruthy();
    expect(screen.getByText('Yerba Mate 1 kg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detalle-volver'));
    expect(screen.queryByText('Detalle de Remisión')).toBeNull();
    // The bound method is kept before the spy takes its place. Calling `database.get` inside the
    // mock would call the mock again without end. Only the lines table throws, so the other reads
    // keep working.
    const get = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((table: string) => {
      if (table === 'remisiones_detalles') throw new Error('no such table');
      return get(table);
    }) as typeof database.get);
    fireEvent.press(screen.getByTestId('detalles-1'));
    await settle(5, 'microtask');
    expect(screen.getByText('No se pudo cargar el detalle de la remisión.')).toBeTruthy();
  });
});
