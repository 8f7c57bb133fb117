/*
 * Runs the collections tab against a simulated server and the app's own database module, with the
 * pages it opens replaced by doubles. A test puts receipt rows in the table, renders the screen,
 * lets it settle, and then reads the cards, the counter badge and the log. The first group fixes
 * the clock because "Hoy" and the default range depend on the day. The download group either lets
 * requests reach the simulator or holds the sync promise in its own hands. The last group follows
 * the floating button to each page or refusal.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type CobroCuota } from '../../database';
import { captureLog, plainDatePicker, setDatePickerModule } from '../../platform';
import { apiClient } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { CobranzasScreen } from './CobranzasScreen';
import { shown, until, settle } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

// The hosted pages are tested on their own; here they only show what the tab hands them.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../emitir/EmitirReciboScreen', () => ({ EmitirReciboScreen: (p: object) => require('./testing/hostedDouble').hosted('emitir', p) }));
// The double is required inside the factory because jest lifts these calls above the imports,
// where an imported name would not be set yet.
jest.mock('../enlinea/CobranzaEnLineaScreen', () => ({ CobranzaEnLineaScreen: (p: object) => require('./testing/hostedDouble').hosted('enlinea', p) }));
jest.mock('../detalle/CobroReciboDetalleScreen', () => ({ CobroReciboDetalleScreen: (p: object) => require('./testing/hostedDouble').hosted('detalle', p) }));
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(30000);
const sim = withSimulator();
type Row = Record<string, unknown>;
/**
 * Started before each test and stopped after it, so a log expectation reads the lines of its own
 * test.
 */
let logs: ReturnType<typeof captureLog>;

const WAIT = { real: true } as const;
/**
 * The ids of the receipt cards in the order they are rendered. The pattern is anchored at both
 * ends so that "cobro-12-detalles", the button inside a card, is not taken for a second card;
 * "cobro-12" gives 12.
 */
const cards = () => screen.queryAllByTestId(/^cobro-\d+$/).map((c) => Number(c.props.testID.slice('cobro-'.length)));
/**
 * A stored receipt row in guaraníes. The number is built from the id, so 7 gives
 * "001-002-0000007", and `over` is spread last so that a test can replace any field. `Fecha` is
 * year, month and day as eight digits, which sorts as text in calendar order.
 */
const recibo = (CobroId: number, Fecha: string, over: Row = {}): Row => ({
  CobroId,
  Fecha,
  NroRecibo: `001-002-${String(CobroId).padStart(7, '0')}`,
  Nombre: 'Despensa Ortiz',
  Ruc: '80012345-6',
  Moneda: 'GS',
  NETO_COBRADO_ML: 150000,
  ...over,
});
/**
 * Calls the pull handler straight from the list's refresh control, so the list must already be on
 * screen: settle first. The screen's handler does not hand back the download's promise, which is
 * why tests can look at the progress line right after this.
 */
const refresh = () => act(() => screen.getByTestId('cobranzas-lista').props.refreshControl.props.onRefresh());
/**
 * Types the day as dd/mm/yyyy and confirms it. The callers switch to "Fechas" first.
 */
const pickDesde = (text: string) => {
  fireEvent.press(screen.getByTestId('cobranzas-fecha-desde'));
  fireEvent.changeText(screen.getByTestId('cobranzas-picker-desde-input'), text);
  fireEvent.press(screen.getByTestId('cobranzas-picker-desde-ok'));
};

// Each test starts from an empty database and a signed-in user; a test that needs other conditions
// changes them itself before it renders.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  setDatePickerModule(plainDatePicker);
  // WatermelonDB allows a reset only inside a writer, hence the wrapping call.
  await database.write(() => database.unsafeResetDatabase());
  const company = sim.sim.seed.base.companies[0];
  // The user belongs to the first seeded company, so requests name an agent the simulator knows.
  // The parameters expected in the download log depend on this.
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  logs = captureLog();
});
// Faults, fake clocks and spies would otherwise last into the next test, for example the
// `database.get` that throws in the failed read case.
afterEach(() => {
  logs.stop();
  sim.sim.clearFaults();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('list, filters and search (fake clock on 15 March 2026)', () => {
  beforeEach(async () => {
    // Three receipts of the fixed day, one from earlier in the year and one from the last day of
    // the year before. They are put in as 7, 12, 9 so that the expected order cannot come from the
    // order of insertion.
    await put('cobros_cuotas', [
      recibo(7, '20260315', { CobroConcepto: 'Cobro s/Fact. 001-001-0000045' }),
      recibo(12, '20260315', { Nombre: 'Kiosco Ñandú', Ruc: '', Moneda: 'USD', NETO_COBRADO_ME: 20.5, NETO_COBRADO_ML: 149650 }),
      recibo(9, '20260315', { Nombre: '', Moneda: 'Guaraníes', NETO_COBRADO_ML: 1250000 }),
      recibo(3, '20260110'),
      recibo(2, '20251231'),
    ]);
    // Months count from 0, so 2 is March and the day matches the `Fecha` "20260315" of the first
    // three rows.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30) });
  });

  it('"Hoy" lists today\'s receipts highest id first with their cards, each result is logged', async () => {
    render(<CobranzasScreen />);
    await settle();
    expect(shown('cobranzas-cargando')).toBe(false);
    expect(cards()).toEqual([12, 9, 7]);
    expect(within(screen.getByTestId('cobranzas-contador')).getByText('3')).toBeTruthy();
    const gs = within(screen.getByTestId('cobro-7'));
    expect(gs.getByText('001-002-0000007')).toBeTruthy();
    expect(gs.getByText('15/03/2026')).toBeTruthy();
    expect(gs.getByText('COBRADO')).toBeTruthy();
    expect(gs.getByText('Despensa Ortiz')).toBeTruthy();
    expect(gs.getByText('80012345-6')).toBeTruthy();
    expect(gs.getByText('NETO COBRADO GS.')).toBeTruthy();
    expect(gs.getByText('150.000 Gs.')).toBeTruthy();
    expect(gs.getByText('Cobro s/Fact. 001-001-0000045')).toBeTruthy();
    // A dollar receipt shows two amounts: its own, 20.5 written as "20,50", and the guaraní
    // equivalent. Its empty `Ruc` must leave no line on the card.
    const me = within(screen.getByTestId('cobro-12'));
    expect(me.getByText('NETO COBRADO ME')).toBeTruthy();
    expect(me.getByText('20,50')).toBeTruthy();
    expect(me.getByText('EQUIV. GS.')).toBeTruthy();
    expect(me.getByText('149.650 Gs.')).toBeTruthy();
    expect(me.queryByText('80012345-6')).toBeNull();
    // An empty name is replaced by a fixed text, and the currency written "Guaraníes" is treated
    // as local money, just like "GS".
    const anon = within(screen.getByTestId('cobro-9'));
    expect(anon.getByText('Cliente desconocido')).toBeTruthy();
    expect(anon.getByText('1.250.000 Gs.')).toBeTruthy();
    expect(logs.text()).toContain('[CobranzasScreen] Query devolvió 3 registros');
  });

  it('"Fechas" from 1 January to today; a from date after the to date empties the list; a dismissed picker keeps the date', async () => {
    render(<CobranzasScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('cobranzas-filtro-Fechas'));
    await settle();
    // The default range starts on 1 January 2026, so receipt 2 of 31 December 2025 stays out until
    // the from date is moved back below.
    expect(cards()).toEqual([12, 9, 7, 3]);
    expect(within(screen.getByTestId('cobranzas-fecha-desde')).getByText('01/01/2026')).toBeTruthy();
    expect(within(screen.getByTestId('cobranzas-fecha-hasta')).getByText('15/03/2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cobranzas-fecha-hasta'));
    fireEvent.press(screen.getByTestId('cobranzas-picker-hasta-cancel'));
    expect(within(screen.getByTestId('cobranzas-fecha-hasta')).getByText('15/03/2026')).toBeTruthy();
    pickDesde('31/12/2025');
    await settle();
    expect(cards()).toEqual([12, 9, 7, 3, 2]);
    // The range now runs from 16 to 15 March, which no day can satisfy; the screen shows its empty
    // text and does not swap the dates.
    pickDesde('16/03/2026');
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.getByText('No hay registros de Cobranzas.')).toBeTruthy();
  });

  it('searches at each keystroke, with no wait, within the date filter; the badge gives way to the clear button', async () => {
    render(<CobranzasScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('cobranzas-buscar'), 'Ñand');
    await settle();
    expect(cards()).toEqual([12]);
    expect(shown('cobranzas-contador')).toBe(false);
    // Three spaces count as no search term, so the whole day comes back, yet the field is not
    // empty and the clear button stays.
    fireEvent.changeText(screen.getByTestId('cobranzas-buscar'), '   ');
    await settle();
    expect(cards()).toEqual([12, 9, 7]);
    expect(shown('cobranzas-limpiar')).toBe(true);
    // Another day's receipt is not found under "Hoy", then is in the range.
    fireEvent.changeText(screen.getByTestId('cobranzas-buscar'), '0000003');
    await settle();
    expect(cards()).toEqual([]);
    fireEvent.press(screen.getByTestId('cobranzas-filtro-Fechas'));
    await settle();
    // The term was kept when the filter changed: "0000003" now meets the range from 1 January,
    // which holds the receipt of 10 January.
    expect(cards()).toEqual([3]);
    fireEvent.press(screen.getByTestId('cobranzas-limpiar'));
    await settle();
    expect(cards()).toEqual([12, 9, 7, 3]);
    expect(within(screen.getByTestId('cobranzas-contador')).getByText('4')).toBeTruthy();
  });

  it('follows the table live: a receipt saved on the phone appears in its place', async () => {
    render(<CobranzasScreen />);
    await settle();
    // Nothing is pulled or pressed here. The write alone makes the observed query deliver again,
    // and 10 must land between 12 and 9.
    await act(() => put('cobros_cuotas', [recibo(10, '20260315', { Nombre: 'Nuevo Cliente' })]));
    await settle();
    expect(cards()).toEqual([12, 10, 9, 7]);
  });

  it('"Detalles" opens the receipt\'s detail with its record; closing it unmounts it', async () => {
    render(<CobranzasScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('cobro-12-detalles'));
    expect(screen.getByTestId('hosted-detalle')).toBeTruthy();
    expect(screen.getByText('recibo 001-002-0000012')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hosted-detalle-close'));
    expect(shown('hosted-detalle')).toBe(false);
  });
});

describe('the receipts download', () => {
  it("runs with the user's parameters, replaces the table and the list follows", async () => {
    // A receipt dated 2000 serves as a marker: if the download only added rows to the table, id 1
    // would still be there afterwards.
    await put('cobros_cuotas', [recibo(1, '20000101')]);
    render(<CobranzasScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('cobranzas-filtro-Fechas'));
    // The range is opened back to 2000 so that the marker is visible before the download and its
    // absence afterwards means something.
    pickDesde('01/01/2000');
    await until(() => cards().length === 1, WAIT);
    await refresh();
    expect(shown('cobranzas-progreso')).toBe(true);
    await until(() => !shown('cobranzas-progreso'), WAIT);
    expect(logs.text()).toContain('[CobranzasScreen] Pull-to-refresh: solicitando sync cobranzas con JSON: {"empid":"101","userid":12,"agente_sql":"AGENTE_SQL_01"}');
    const stored = await database.get<CobroCuota>('cobros_cuotas').query().fetch();
    expect(stored.length).toBeGreaterThan(1);
    expect(stored.map((r) => (r._raw as Row).CobroId)).not.toContain(1);
    // Comparing the eight-digit days as text gives the same result as comparing dates.
    const inRange = stored.filter((r) => String((r._raw as Row).Fecha) >= '20000101');
    await until(() => within(screen.getByTestId('cobranzas-contador')).queryByText(String(inRange.length)) !== null, WAIT);
    expect(cards()).not.toContain(1);
  });

  it('shows the progress lines the download reports in turn, then removes the line', async () => {
    // Filled in by the mock once the sync is called; until then they do nothing. They let the test
    // send each progress message and end the download when it chooses.
    let report: (m: string) => void = () => undefined;
    let finish: () => void = () => undefined;
    jest.spyOn(SyncService, 'syncCobranzasOnly').mockImplementation((_p, onProgress) => {
      report = (m) => onProgress?.({ total: 2, completed: 0, currentModule: m });
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    render(<CobranzasScreen />);
    await settle();
    await refresh();
    // This text is there before the download has reported anything, while its promise is still
    // pending.
    expect(screen.getByText('Sincronizando: Iniciando...')).toBeTruthy();
    act(() => report('Descargando cabeceras'));
    expect(screen.getByText('Sincronizando: Descargando cabeceras')).toBeTruthy();
    act(() => report('Descargando composiciones masivas...'));
    expect(screen.getByText('Sincronizando: Descargando composiciones masivas...')).toBeTruthy();
    // The async act lets the code waiting on the promise run before the next check; a plain call
    // would look too early.
    await act(async () => finish());
    expect(shown('cobranzas-progreso')).toBe(false);
  });

  it('an "Offline" agent gives the toast and leaves the list as it was', async () => {
    // The clock must stand on 15 March for "Hoy" to list receipt 4, but the request is real input
    // and output, so nextTick and setImmediate are left working to let it move on.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30), doNotFake: ['nextTick', 'setImmediate'] });
    await put('cobros_cuotas', [recibo(4, '20260315')]);
    sim.sim.setFault('/orvek/cobranzas/cobrocuota', { kind: 'offline' });
    render(<CobranzasScreen />);
    await settle();
    await refresh();
    jest.useRealTimers();
    const text = 'Falló la sincronización: El Agente Local está desconectado (Offline)';
    await until(() => screen.queryByText(text) !== null, WAIT);
    expect(shown('cobranzas-progreso')).toBe(false);
    expect(cards()).toEqual([4]);
    expect(logs.text()).toContain('[CobranzasScreen] Error sincronizando cobranzas:');
  });

  it('a new toast restarts the 2,500 ms; a failure without a message says "Error desconocido"', async () => {
    jest.useFakeTimers();
    let fail: (e: unknown) => void = () => undefined;
    // Each sync call stores its own reject function in `fail`, so the second pull below can be
    // failed separately from the first.
    jest.spyOn(SyncService, 'syncCobranzasOnly').mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    render(<CobranzasScreen />);
    await settle();
    await refresh();
    await act(async () => fail(new Error('')));
    expect(screen.getByText('Falló la sincronización: Error desconocido')).toBeTruthy();
    // The first notice has used 2,000 of its 2,500 ms when the second failure arrives. After 2,499
    // ms more, 4,499 in all, the first period is long over and the second text must still show;
    // one more millisecond removes it.
    act(() => jest.advanceTimersByTime(2000));
    await refresh();
    await act(async () => fail(new Error('Sin señal')));
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Falló la sincronización: Sin señal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shown('cobranzas-aviso')).toBe(false);
  });

  it('with nobody signed in, a pull does nothing', async () => {
    // Undoes the sign-in of the common setup, as a download takes its parameters from the user.
    useAuthStore.setState({ user: null, isAuthenticated: false });
    render(<CobranzasScreen />);
    await settle();
    await refresh();
    expect(shown('cobranzas-progreso')).toBe(false);
    expect(sim.requests('/orvek/cobranzas/cobrocuota')).toEqual([]);
  });
});

describe('the floating button and the chooser', () => {
  const openChooser = () => fireEvent.press(screen.getByTestId('cobranzas-nueva'));

  it('"+" opens the chooser with its two options; "Emisión de Recibos" opens the pending receipts, whose collection downloads again; the system back reaches the page', async () => {
    // The mock resolves at once, so this test counts the calls to the sync and downloads nothing.
    const sync = jest.spyOn(SyncService, 'syncCobranzasOnly').mockResolvedValue(undefined);
    render(<CobranzasScreen />);
    await settle();
    openChooser();
    expect(screen.getByText('¿Qué deseas hacer?')).toBeTruthy();
    expect(within(screen.getByTestId('tipo-option-recibo')).getByText('Registro manual de cobro')).toBeTruthy();
    expect(within(screen.getByTestId('tipo-option-enlinea')).getByText('Cobro electrónico conectado')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tipo-option-recibo'));
    await settle();
    expect(screen.queryByText('¿Qué deseas hacer?')).toBeNull();
    expect(screen.getByTestId('hosted-emitir')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hosted-emitir-success'));
    await settle();
    // The one call comes from the page's success callback; opening the tab or the page downloads
    // nothing. The page also stays open after a success, as the next line checks.
    expect(sync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hosted-emitir')).toBeTruthy();
    // The full-screen host hands the system back on to the page.
    fireEvent(screen.getByTestId('cobranzas-emitir-host'), 'requestClose');
    // The close request is passed on as a back press, which the double answers by asking to be
    // closed.
    expect(shown('hosted-emitir')).toBe(false);
  });

  // The second column holds the rights rows to store, or null for a read that fails; the third
  // holds the title of the alert, or null when the page must open. An empty collector and "0" are
  // refused just like a missing row.
  it.each<[string, Row[] | null, string | null]>([
    ['no rights row', [], 'Acceso denegado'],
    ['an empty collector', [{ ComproCobId: '' }], 'Acceso denegado'],
    ['collector "0"', [{ ComproCobId: '0' }], 'Acceso denegado'],
    ['a collector', [{ ComproCobId: 'C7' }], null],
    ['a failed read', null, 'Error'],
  ])('"Cobranza en Línea" with %s', async (_name, rows, alert) => {
    if (rows) await put('comprobantes', rows);
    const sync = jest.spyOn(SyncService, 'syncCobranzasOnly').mockResolvedValue(undefined);
    render(<CobranzasScreen />);
    await settle();
    openChooser();
    if (!rows) {
      // Installed only after the list has loaded and the chooser is open, so that the failure
      // strikes the collector check and not the screen's start.
      jest.spyOn(database, 'get').mockImplementation(() => {
        throw new Error('disk I/O error');
      });
    }
    fireEvent.press(screen.getByTestId('tipo-option-enlinea'));
    await settle();
    // The chooser closes in all five cases, before the result of the check is known.
    expect(screen.queryByText('¿Qué deseas hacer?')).toBeNull();
    if (alert === null) {
      expect(screen.getByTestId('hosted-enlinea')).toBeTruthy();
      fireEvent.press(screen.getByTestId('hosted-enlinea-success'));
      await settle();
      expect(sync).toHaveBeenCalledTimes(1);
      return;
    }
    expect(shown('hosted-enlinea')).toBe(false);
    expect(screen.getByText(alert)).toBeTruthy();
    // A failed read has its own message, so the user is not told that a collector is missing when
    // that could not be checked.
    expect(
      screen.getByText(alert === 'Error' ? 'No se pudo verificar la configuración de cobranza.' : 'No tiene configurado un cobrador en su perfil. Consulte con su administrador.'),
    ).toBeTruthy();
  });
});
