/*
 * Renders the schedule screen against the local database and a simulated server, and checks both
 * what the user reads and what stays stored. Rows reach the screen either by being put into
 * horarios_control or through a download that the simulator answers. Before each test the database
 * is emptied and a seller is signed in, because a download takes its user from the auth store.
 * Stored rows and the pinned clock must be in place before the screen opens, since it reads both
 * while opening and rendering.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import { useAuthStore } from '../../sync';
import { DEMO_SELLER, fakeClockAt, put, shown, signIn, until } from '../screenTesting';
import { HorarioControlScreen } from './HorarioControlScreen';

// Each test resets the database and several wait for HTTP answers from the simulator, hence the
// long limit.
jest.setTimeout(30000);
const sim = withSimulator();
const PATH = '/orvek/tracking/horario-control';
let logs: ReturnType<typeof captureLog>;
type Row = Record<string, unknown>;

/**
 * Month 2 is March, because JavaScript months count from zero.
 */
const at = (day: number, h: number, m: number) => fakeClockAt(new Date(2026, 2, day, h, m));
// 18 March 2026 is a Wednesday.
const WED = 18;

/**
 * A Text with several children keeps them as an array in its props; joining them gives the string
 * as read. Nested elements are not followed, so the id must sit on a Text that holds plain
 * strings.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  return (Array.isArray(node.props.children) ? node.props.children.join('') : node.props.children) as string;
};
/**
 * Monday and Wednesday are checked, so the plain row counts 2 days and WED falls on a controlled
 * one. Fields in over win because they are spread last.
 */
const horario = (IDHorarioControl: number, over: Row = {}): Row => ({
  IDHorarioControl,
  UserId: 12,
  ChkLunes: true,
  LunesInicio: '08:00:00',
  LunesFin: '17:30:00',
  ChkMiercoles: true,
  MiercolesInicio: '08:00:00',
  MiercolesFin: '17:30:00',
  ...over,
});
/**
 * Reads the table past the screen, so a test can tell a changed store from a changed display.
 */
const stored = async () => (await database.get<Model>('horarios_control').query().fetch()).map((r) => (r._raw as Row).IDHorarioControl);

/**
 * Returns once the first read is over; until then the spinner stands in place of the cards. An
 * onClose given in props replaces the mock that is returned.
 */
async function open(props: Partial<React.ComponentProps<typeof HorarioControlScreen>> = {}) {
  const onClose = jest.fn();
  const view = render(<HorarioControlScreen visible onClose={onClose} {...props} />);
  await until(() => !shown('horario-cargando'));
  return { onClose, view };
}

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // The screen shows the first stored row, so one left by an earlier test would hide the row under
  // test.
  await database.write(() => database.unsafeResetDatabase());
  signIn(sim, DEMO_SELLER);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

describe('the stored schedule', () => {
  it("shows today's card, the week strip, the count and each day's row from the first row only", async () => {
    // Row 2 also checks Friday: if it were merged in or preferred, the count would be 3 and Friday
    // would show hours.
    await put('horarios_control', [horario(1), horario(2, { ChkViernes: true, ViernesInicio: '06:00', ViernesFin: '07:00' })]);
    at(WED, 10, 0);
    await open();
    const hoy = within(screen.getByTestId('horario-hoy'));
    expect(hoy.getByText('HOY · MIÉRCOLES')).toBeTruthy();
    expect(text('horario-hoy-titulo')).toBe('08:00 a 17:30');
    expect(text('horario-hoy-linea')).toBe('El control de ubicación se realiza dentro del horario asignado');
    expect(text('horario-conteo')).toBe('2 días con control');
    const lunes = within(screen.getByTestId('horario-dia-0'));
    // 17:30 less 08:00 is 1050 - 480 = 570 minutes, so 9 h 30 min. getByText throws on a missing
    // text, so the lookups do the checking.
    expect([lunes.getByText('Lunes'), lunes.getByText('9 h 30 min'), lunes.getByText('08:00–17:30')]).toBeTruthy();
    expect(within(screen.getByTestId('horario-dia-2')).getByText('HOY')).toBeTruthy();
    const viernes = within(screen.getByTestId('horario-dia-4'));
    expect([viernes.getByText('Sin control'), viernes.getByText('—')]).toBeTruthy();
    // The card's heading is a longer text and does not match exactly, which leaves the badge of
    // today's row as the one hit.
    expect(screen.queryAllByText('HOY')).toHaveLength(1);
    expect(screen.getByText('Deslice hacia abajo o toque el botón superior para actualizar.')).toBeTruthy();
  });

  // The start, minute 1320, lies after the end, minute 360. At 05:00 the same day's row still
  // counts as within, while 07:00 is past the end and before the next start.
  it.each<[string, number, number, number, string]>([
    ['before the window', WED, 10, 0, 'El control todavía no comenzó'],
    ['at 23:00, as the task reports it', WED, 23, 0, 'El control de ubicación se realiza dentro del horario asignado'],
    ['at 05:00 of the same day', WED, 5, 0, 'El control de ubicación se realiza dentro del horario asignado'],
    ['at 07:00, after the night part', WED, 7, 0, 'El control todavía no comenzó'],
  ])('a 22:00–06:00 window %s', async (_case, day, h, m, linea) => {
    await put('horarios_control', [horario(1, { MiercolesInicio: '22:00', MiercolesFin: '06:00' })]);
    at(day, h, m);
    await open();
    expect(text('horario-hoy-linea')).toBe(linea);
    // No duration can be given when the end is not after the start, so the row falls back to this
    // label.
    expect(within(screen.getByTestId('horario-dia-2')).getByText('Horario configurado')).toBeTruthy();
  });

  it('a day not controlled today, and one day in all', async () => {
    // Monday alone stays checked; one active day is enough to keep the week on screen instead of
    // the empty card.
    await put('horarios_control', [horario(1, { ChkMiercoles: false })]);
    at(WED, 10, 0);
    await open();
    expect(text('horario-hoy-titulo')).toBe('Hoy no tiene control');
    expect(text('horario-hoy-linea')).toBe('No se registra su ubicación en este día');
    expect(text('horario-conteo')).toBe('1 día con control');
  });

  it('reads the store again at every opening', async () => {
    at(WED, 10, 0);
    const { view, onClose } = await open();
    expect(shown('horario-vacio')).toBe(true);
    // Stored after the first read, so it can appear only if the next opening reads again.
    await put('horarios_control', [horario(1)]);
    view.rerender(<HorarioControlScreen visible={false} onClose={onClose} />);
    view.rerender(<HorarioControlScreen visible onClose={onClose} />);
    await until(() => shown('horario-hoy'));
    fireEvent.press(screen.getByTestId('horario-volver'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the download', () => {
  it('"Sincronizar ahora" downloads the schedule and shows the week', async () => {
    at(WED, 10, 0);
    await open();
    expect(screen.getByText('Sin horarios asignados')).toBeTruthy();
    fireEvent.press(screen.getByTestId('horario-sync-vacio'));
    await until(() => shown('horario-hoy'));
    expect(sim.requests(PATH).map((r) => r.body)).toEqual([{ userid: 12, agente_sql: useAuthStore.getState().user!.agente_destino }]);
    // These hours differ from those of horario(), so they can only come from the download.
    expect(text('horario-hoy-titulo')).toBe('07:00 a 18:00');
    expect(text('horario-conteo')).toBe('6 días con control');
  });

  it('a downloaded schedule with no day checked keeps the empty state, without a dialog', async () => {
    at(WED, 10, 0);
    await open();
    // A flag of 0 is neither true nor 1, so the row is saved but counts no active day.
    sim.sim.setFault(PATH, { kind: 'status', status: 200, body: { status: 'success', data: [{ IdControl: 5, UserId: 12, ChkLunes: 0, LunesInicio: '08:00' }] } });
    fireEvent.press(screen.getByTestId('horario-sync'));
    await until(() => sim.requests(PATH).length === 1);
    // A counted request says nothing yet about the save. The button is enabled again only after
    // the save and the new read, so the table can be checked from here on.
    await until(() => !screen.getByTestId('horario-sync').props.accessibilityState.disabled);
    expect(await stored()).toEqual([5]);
    expect(shown('horario-vacio')).toBe(true);
    expect(screen.queryByText('Error de sincronización')).toBeNull();
  });

  // None of these bodies has an array under data, and none makes the sync throw, so no dialog
  // opens either.
  it.each<[string, unknown]>([
    ['data an object', { status: 'success', data: { IdControl: 9 } }],
    ['no data', { status: 'success' }],
    ['a stray text', 'ok'],
  ])('an answer whose data is not a list (%s) saves nothing and shows the stored schedule again', async (_case, body) => {
    await put('horarios_control', [horario(1)]);
    at(WED, 10, 0);
    await open();
    sim.sim.setFault(PATH, { kind: 'status', status: 200, body });
    fireEvent.press(screen.getByTestId('horario-sync'));
    await until(() => sim.requests(PATH).length === 1);
    await until(() => shown('horario-hoy') && !screen.getByTestId('horario-sync').props.accessibilityState.disabled);
    expect(await stored()).toEqual([1]);
    expect(screen.queryByText('Error de sincronización')).toBeNull();
  });

  it('a failed sync opens the dialog, keeps the stored rows, and "Reintentar" syncs again', async () => {
    // The stored row is the server's own control, so the second download replaces its hours.
    const idControl = sim.sim.seed.config.horarios['12'][0].IdControl as number;
    await put('horarios_control', [horario(idControl)]);
    at(WED, 10, 0);
    await open();
    // The fault applies once, which lets the retry reach the simulator's normal answer.
    sim.sim.setFault(PATH, { kind: 'status', status: 500, body: { detail: 'caído' }, times: 1 });
    fireEvent.press(screen.getByTestId('horario-sync'));
    await until(() => screen.queryByText('Error de sincronización') !== null);
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
    expect(await stored()).toEqual([idControl]);
    expect(text('horario-hoy-titulo')).toBe('08:00 a 17:30');
    fireEvent.press(screen.getByText('Reintentar'));
    // text() throws while the title is not mounted, so shown() has to be asked first.
    await until(() => shown('horario-hoy-titulo') && text('horario-hoy-titulo') === '07:00 a 18:00');
    expect(sim.requests(PATH)).toHaveLength(2);
    expect(screen.queryByText('Error de sincronización')).toBeNull();
  });

  it('a dropped connection opens the dialog, and "Cancelar" closes it', async () => {
    at(WED, 10, 0);
    await open();
    sim.sim.setFault(PATH, { kind: 'drop' });
    fireEvent.press(screen.getByTestId('horario-sync-vacio'));
    await until(() => screen.queryByText('Error de sincronización') !== null);
    fireEvent.press(screen.getByText('Cancelar'));
    await until(() => screen.queryByText('Error de sincronización') === null);
    // Cancelling only hides the dialog: the dropped request stays the only one.
    expect(sim.requests(PATH)).toHaveLength(1);
  });
});
