/*
 * Renders the invoices tab against the local database and a simulated server, and checks what the
 * user sees and what is stored or requested. The outer setup runs first for each test: it points
 * the client at the simulator, empties the database, signs in a user and seeds customers and a
 * currency. Each test then adds its rights row and invoices before rendering, because the tab
 * reads them as it mounts. Tests about days or delays use a fake clock, while those that wait for
 * navigation or the network let real time pass through the until helper. The teardown gives back
 * the real clock, the spied methods and the app state, so nothing carries over to the next test.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database, type Model } from '../../database';
import { captureLog, memoryAppState, plainDatePicker, setAppState, setDatePickerModule } from '../../platform';
import { apiClient } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { SEARCH_DEBOUNCE_MS } from '../../ui';
import { FacturasScreen } from './FacturasScreen';
import { shown, until, settle } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

// Several tests wait in real time for overlays, downloads and delayed answers, so they get 30
// seconds each.
jest.setTimeout(30000);
const sim = withSimulator();
const PATH = '/orvek/ventas/facvenlevel1/detalle_completo';
type Row = Record<string, unknown>;
let logs: ReturnType<typeof captureLog>;

const WAIT = { real: true } as const;
/**
 * Reads the ids in render order, so comparing with an array also checks the sorting. The pattern
 * needs digits up to the end, which keeps factura-detalle out: factura-50009 gives 50009.
 */
const cards = () => screen.queryAllByTestId(/^factura-\d+$/).map((c) => Number(c.props.testID.slice('factura-'.length)));
/**
 * Builds a cash invoice in Guaraníes for customer 1000 unless the overrides say otherwise; they
 * are spread last and therefore win. The number is derived from the id padded to seven digits, so
 * 50001 becomes 001-001-0050001, which the search test relies on.
 */
const factura = (FacVenId: number, FacVenFec: string, over: Row = {}): Row => ({
  FacVenId,
  FacVenFec,
  FacVenNoFac: `001-001-${String(FacVenId).padStart(7, '0')}`,
  CliId: 1000,
  FacVenTotImp: 110000,
  FacVenCon: 1,
  FacVenMon: '',
  ...over,
});
const rights = (values: Row) => put('comprobantes', [values]);

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  setDatePickerModule(plainDatePicker);
  // The reset must come before any seeding, since it would wipe the rows. The setup blocks nested
  // in a describe run after this one, so their rows survive.
  await database.write(() => database.unsafeResetDatabase());
  clearHeldOfflineCopies('factura');
  const company = sim.sim.seed.base.companies[0];
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  // Customer 1000 is the default of the factura helper. Customer 2000 has an ñ in its name for the
  // search, and is the one the reparto rows point to.
  await put('clientes', [
    { CliIdOrvek: 1000, CliNom: 'Despensa Ortiz', CliRuc: '80012345-6' },
    { CliIdOrvek: 2000, CliNom: 'Kiosco Ñandú', CliRuc: '5555555-5' },
  ]);
  await put('monedas', [{ MonId: 'USD', MonNom: 'Dólares Americanos' }]);
  logs = captureLog();
});
// Runs after a failed test too, so a fake clock or a mocked database.get cannot break the tests
// that follow.
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAppState(null);
});

describe('list, filters and search (fake clock on 15 March 2026)', () => {
  beforeEach(async () => {
    await rights({ ComproFactura: 1, ComproTrans: '' });
    // Three invoices fall on the fake today, one earlier in the same year and one on the last day
    // of the year before. They are inserted out of id order, so a sorted list cannot come from
    // insertion order.
    await put('facven', [
      factura(50001, '20260315'),
      factura(50009, '20260315', { CliId: 2000, esReparto: true, FacVenOri: 'RE' }),
      factura(50005, '20260315', { FacVenTotImpME: 15.07, FacVenTotImp: 110000, FacVenMon: 'USD', FacVenCon: 2 }),
      factura(50003, '20260110', { CliId: 2000 }),
      factura(50002, '20251231'),
    ]);
    // Months count from 0 in this constructor, so 2 is March. The clock must be set before the
    // render, because the tab takes its current day from it.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30) });
  });

  it('"Hoy" lists today\'s invoices highest id first, with their badges and totals', async () => {
    render(<FacturasScreen />);
    await settle();
    // No filter is pressed, so this is the mode the tab opens in.
    expect(cards()).toEqual([50009, 50005, 50001]);
    expect(within(screen.getByTestId('facturas-contador')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('factura-50009')).getByText('REPARTO')).toBeTruthy();
    expect(within(screen.getByTestId('factura-50009')).getByText('Kiosco Ñandú')).toBeTruthy();
    // A foreign total of 15.07 makes the card show two amounts: the foreign one with a decimal
    // comma, and the Guaraníes one as its equivalent. FacVenCon 2 reads as credit.
    const dollar = within(screen.getByTestId('factura-50005'));
    expect(dollar.getByText('TOTAL ME')).toBeTruthy();
    expect(dollar.getByText('15,07')).toBeTruthy();
    expect(dollar.getByText('EQUIV. GS.')).toBeTruthy();
    expect(dollar.getByText('110.000 Gs.')).toBeTruthy();
    expect(dollar.getByText('Dólares Americanos  •  Crédito')).toBeTruthy();
    // An empty currency id reads as Guaraníes and FacVenCon 1 as cash, and without a foreign total
    // there is a single amount.
    const cash = within(screen.getByTestId('factura-50001'));
    expect(cash.getByText('EN LÍNEA')).toBeTruthy();
    expect(cash.getByText('TOTAL GS.')).toBeTruthy();
    expect(cash.getByText('Guaraníes  •  Contado')).toBeTruthy();
    expect(cash.getByText('15/03/2026')).toBeTruthy();
  });

  it('"Fechas" from 1 January to today; a picked start after the end empties the list; a dismissed picker keeps the date', async () => {
    render(<FacturasScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('facturas-filtro-Fechas'));
    await settle();
    // The range opens on 1 January of the current year, so 50003 of 10 January enters and 50002 of
    // 31 December 2025 stays out.
    expect(cards()).toEqual([50009, 50005, 50003, 50001]);
    expect(screen.getByText('01/01/2026')).toBeTruthy();
    expect(screen.getByText('DESDE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('facturas-fecha-desde'));
    fireEvent.changeText(screen.getByTestId('facturas-picker-desde-input'), '01/12/2025');
    fireEvent.press(screen.getByTestId('facturas-picker-desde-ok'));
    await settle();
    // Moving the start to 1 December lets 50002 in. The order follows the id and not the date: the
    // December invoice 50002 stands above 50001 of March.
    expect(cards()).toEqual([50009, 50005, 50003, 50002, 50001]);
    // Cancelling must leave the end at 15 March, and the next step depends on that end.
    fireEvent.press(screen.getByTestId('facturas-fecha-hasta'));
    fireEvent.press(screen.getByTestId('facturas-picker-hasta-cancel'));
    expect(within(screen.getByTestId('facturas-fecha-hasta')).getByText('15/03/2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('facturas-fecha-desde'));
    // The start is now one day after the end. The range is taken as it is, neither swapped nor
    // corrected, so no invoice fits.
    fireEvent.changeText(screen.getByTestId('facturas-picker-desde-input'), '16/03/2026');
    fireEvent.press(screen.getByTestId('facturas-picker-desde-ok'));
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.getByText('No hay registros de Facturas.')).toBeTruthy();
  });

  it('searches 300 ms after the last keystroke; the clear button empties the field and the search at once', async () => {
    render(<FacturasScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('facturas-filtro-Fechas'));
    fireEvent.changeText(screen.getByTestId('facturas-buscar'), 'ñan');
    // One millisecond short of the delay, the list still shows the whole range although the text
    // is already in the field.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    await settle();
    expect(cards()).toEqual([50009, 50005, 50003, 50001]);
    expect(shown('facturas-contador')).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    // The typed ñan is lower case and matches Kiosco Ñandú, so the two invoices of customer 2000
    // are found through the customer's name.
    expect(cards()).toEqual([50009, 50003]);
    // Matches the padded tail of a single number, 001-001-0050001.
    fireEvent.changeText(screen.getByTestId('facturas-buscar'), '0050001');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await settle();
    expect(cards()).toEqual([50001]);
    // The test does not advance the clock here, unlike after typing: clearing skips the debounce.
    fireEvent.press(screen.getByTestId('facturas-limpiar'));
    await settle();
    expect(cards()).toEqual([50009, 50005, 50003, 50001]);
  });

  it('"Hoy" follows the calendar: at midnight and on return to the foreground', async () => {
    // The app state is installed before the render, so that the tab subscribes to this one and the
    // test can drive it.
    const app = memoryAppState('active');
    setAppState(app);
    // One invoice for each of the next two days, so the listed id tells which day the tab believes
    // it is.
    await put('facven', [factura(50020, '20260316'), factura(50030, '20260317')]);
    // One second before midnight; the 1,500 ms advanced below end half a second into 16 March.
    jest.setSystemTime(new Date(2026, 2, 15, 23, 59, 59));
    render(<FacturasScreen />);
    await settle();
    expect(cards()).toEqual([50009, 50005, 50001]);
    act(() => jest.advanceTimersByTime(1500));
    await settle();
    expect(cards()).toEqual([50020]);
    // The phone slept through the next midnight: the timer has not run, the return to the foreground catches up.
    jest.setSystemTime(new Date(2026, 2, 17, 8, 0));
    // Passing through background first makes the second call a real return to the foreground.
    act(() => {
      app.set('background');
      app.set('active');
    });
    await settle();
    expect(cards()).toEqual([50030]);
  });
});

describe('rights and the new-invoice gate', () => {
  it('shows a spinner until the rights are read, then the lock when invoicing is off', async () => {
    await rights({ ComproFactura: 0 });
    render(<FacturasScreen />);
    // Checked before settling, while the rights are still being read and it is not yet known
    // whether to show the list or the lock.
    expect(shown('facturas-cargando')).toBe(true);
    await settle();
    expect(screen.getByText('Facturación no habilitada')).toBeTruthy();
    expect(screen.getByText('Consulte con su administrador')).toBeTruthy();
    expect(shown('facturas-lista')).toBe(false);
    // The button stays available under the lock. Its press reads the rights again and answers with
    // the denial dialog.
    fireEvent.press(screen.getByTestId('facturas-nueva'));
    await until(() => screen.queryByText('No tiene configurada la facturación en su perfil. Consulte con su administrador.') !== null, WAIT);
    expect(screen.getByText('Acceso denegado')).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    await settle();
    expect(screen.queryByText('Acceso denegado')).toBeNull();
  });

  it('a flag neither 0 nor 1 hides the list but lets "+" through to the new invoice', async () => {
    // The list needs the flag to be 1, while the button is refused only by 0. A value of 2
    // separates the two rules: the list is locked, yet the press goes straight to the new invoice.
    await rights({ ComproFactura: 2, ComproTrans: '' });
    render(<FacturasScreen />);
    await settle();
    expect(screen.getByText('Facturación no habilitada')).toBeTruthy();
    fireEvent.press(screen.getByTestId('facturas-nueva'));
    await until(() => shown('nueva-factura'), WAIT);
    fireEvent.press(screen.getByTestId('btn-atras'));
    // The overlay outlives the press while it closes, so the test waits for it to go.
    await until(() => !shown('slide-up-overlay'), WAIT);
  });

  it('a carrier gets the chooser; tapping outside opens nothing; "Factura en Línea" opens the new invoice', async () => {
    // ComproTrans set to 1 is what turns the direct opening into a choice between two kinds of
    // invoice.
    await rights({ ComproFactura: 1, ComproTrans: '1' });
    render(<FacturasScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('facturas-nueva'));
    await until(() => shown('tipo-option-linea'), WAIT);
    expect(screen.getByText('¿Qué deseas hacer?')).toBeTruthy();
    expect(screen.getByText('Facturación directa')).toBeTruthy();
    expect(screen.getByText('Factura para ruta de reparto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tipo-modal-backdrop'));
    await settle();
    expect(shown('tipo-option-linea')).toBe(false);
    // Both possible destinations are checked, with their loading states, because a screen opened
    // by mistake might still be loading.
    expect(shown('nueva-factura')).toBe(false);
    expect(shown('nueva-factura-cargando')).toBe(false);
    expect(shown('reparto-cargando')).toBe(false);
    fireEvent.press(screen.getByTestId('facturas-nueva'));
    await until(() => shown('tipo-option-linea'), WAIT);
    fireEvent.press(screen.getByTestId('tipo-option-linea'));
    await until(() => shown('nueva-factura'), WAIT);
    expect(shown('tipo-option-linea')).toBe(false);
  });

  it('a failing read at the press shows the alert and leaves the tab as it was', async () => {
    await rights({ ComproFactura: 1 });
    render(<FacturasScreen />);
    await settle();
    // The original method is kept, bound to its database, before the spy replaces it. Calling
    // database.get inside the mock would call the mock again without end.
    const get = database.get.bind(database);
    // Installed after the first render has settled, so the tab has its rights already and only the
    // read made at the press fails. Other tables keep working.
    jest.spyOn(database, 'get').mockImplementation(((t: string) => {
      if (t === 'comprobantes') throw new Error('sin tabla');
      return get(t);
    }) as typeof database.get);
    fireEvent.press(screen.getByTestId('facturas-nueva'));
    await until(() => screen.queryByText('No se pudo verificar la configuración') !== null, WAIT);
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('with vehicle-load invoices waiting, the caret opens the dial; the cloud opens the upload screen', async () => {
    await rights({ ComproFactura: 1 });
    // One copy is waiting and the other is already synchronised. A single waiting copy is enough
    // to turn the plain button into a dial, and its customer 2000 gives the name looked for on the
    // upload screen.
    await put('facven_temp', [
      { FacVenIdtemp: -1700000000000, CliIdtemp: 2000, sincronizado: false },
      { FacVenIdtemp: -1700000000001, sincronizado: true },
    ]);
    render(<FacturasScreen />);
    // The waiting count can arrive within the render; the maps and the rights come after.
    await settle();
    await until(() => shown('facturas-menu'), WAIT);
    expect(shown('facturas-nueva')).toBe(false);
    fireEvent.press(screen.getByTestId('facturas-menu'));
    expect(screen.getByTestId('facturas-menu').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId('facturas-subir'));
    // Choosing an action also folds the dial.
    expect(screen.getByTestId('facturas-menu').props.accessibilityState).toMatchObject({ expanded: false });
    // Open once its card names the customer from the look-ups it reads on opening.
    await until(() => shown('sincronizar-facturas-reparto') && screen.queryByText('Kiosco Ñandú') !== null, WAIT);
  });
});

describe('pull-to-refresh', () => {
  // Calls the handler of the refresh control directly instead of imitating the gesture. The
  // screen's handler drops the promise of the download, so awaiting this does not wait for its
  // end; tests look for the visible result.
  const refresh = () => act(() => screen.getByTestId('facturas-lista').props.refreshControl.props.onRefresh());

  it("downloads the user's invoices with the progress line; a failure shows the notice and keeps the list", async () => {
    await rights({ ComproFactura: 1 });
    // An old invoice already on the phone, which shows what a failed and then a successful
    // download do to stored rows.
    await put('facven', [factura(1, '20000101')]);
    render(<FacturasScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('facturas-filtro-Fechas'));
    fireEvent.press(screen.getByTestId('facturas-fecha-desde'));
    // The range must reach back to 2000, or the old invoice would be filtered out and its later
    // absence would prove nothing.
    fireEvent.changeText(screen.getByTestId('facturas-picker-desde-input'), '01/01/2000');
    fireEvent.press(screen.getByTestId('facturas-picker-desde-ok'));
    await until(() => cards().length === 1, WAIT);
    // Only the download path fails, and the fault stays until it is cleared below.
    sim.sim.setFault('/orvek/ventas/facturas/descargar', { kind: 'offline' });
    await refresh();
    expect(screen.getByText(/^Sincronizando: /)).toBeTruthy();
    await until(() => screen.queryByText('Falló la sincronización: El Agente Local está desconectado (Offline)') !== null, WAIT);
    expect(shown('facturas-progreso')).toBe(false);
    expect(cards()).toEqual([1]);
    sim.sim.clearFaults();
    await refresh();
    // The expected count comes from the simulator's own data: the invoices of company 101 issued
    // by user 12, the one signed in.
    const served = sim.sim.seed.ventas['101'].filter((f: Row) => (f.maestro as Row).FacVenUsr === 12).length;
    // The list renders its first 10 cards; the badge counts every listed invoice.
    const badge = () => within(screen.getByTestId('facturas-contador')).queryByText(String(served)) !== null;
    // The exact number also proves that the old invoice was replaced: had it stayed in the table,
    // the badge would show one more.
    await until(badge, WAIT);
    expect(cards()).toHaveLength(10);
    expect(cards()).not.toContain(1);
  });

  it('starts with "Iniciando...", then each step; the notice stays 2,500 ms and a new one starts the wait again', async () => {
    await rights({ ComproFactura: 1 });
    jest.useFakeTimers();
    // Handles on the running download, filled in when the mock is called. They let the test decide
    // when progress is reported and when the promise rejects, and each refresh replaces them.
    let fail: (e: Error) => void = () => undefined;
    let report: (p: { total: number; completed: number; currentModule: string }) => void = () => undefined;
    const sync = jest.spyOn(SyncService, 'syncFacturasOnly').mockImplementation((_params, onProgress) => {
      report = (p) => onProgress?.(p);
      return new Promise((_resolve, reject) => {
        fail = reject;
      });
    });
    render(<FacturasScreen />);
    await settle();
    await refresh();
    expect(sync).toHaveBeenCalledWith({ empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' }, expect.any(Function));
    // Shown before the download has reported any step.
    expect(screen.getByText('Sincronizando: Iniciando...')).toBeTruthy();
    act(() => report({ total: 2, completed: 1, currentModule: 'Guardando facturas locales' }));
    expect(screen.getByText('Sincronizando: Guardando facturas locales')).toBeTruthy();
    // An error with an empty message falls back to a fixed text instead of leaving nothing after
    // the colon.
    await act(async () => fail(new Error('')));
    expect(screen.getByText('Falló la sincronización: Error desconocido')).toBeTruthy();
    expect(shown('facturas-progreso')).toBe(false);
    // Leaves 500 ms of the first notice. At the check after 2,499 ms more, 4,499 ms have passed
    // since it appeared, so a notice still on screen proves that the second one started a new
    // wait.
    act(() => jest.advanceTimersByTime(2000));
    await refresh();
    await act(async () => fail(new Error('Sin señal')));
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Falló la sincronización: Sin señal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shown('facturas-aviso')).toBe(false);
  });

  it('with nobody signed in, starts nothing', async () => {
    await rights({ ComproFactura: 1 });
    // Undoes the sign-in of the shared setup before the render, so the refresh finds no user to
    // download for.
    useAuthStore.setState({ user: null, isAuthenticated: false });
    render(<FacturasScreen />);
    await settle();
    await refresh();
    expect(shown('facturas-progreso')).toBe(false);
    expect(sim.requests('/orvek/ventas/facturas/descargar')).toEqual([]);
  });
});

describe('the detail loader on the screen', () => {
  // Gives the first seeded invoice of company 101 that meets the condition, so the tests choose by
  // content and not by a fixed id.
  const seedBy = (pred: (f: Row) => boolean): Row => sim.sim.seed.ventas['101'].find(pred);

  it('opens the detail at once with the header, then shows the lines; a load overtaken by another shows nothing of its results', async () => {
    await rights({ ComproFactura: 1 });
    // The two invoices differ in what the detail shows: the first has a transfer and two cheques,
    // the second is on monthly instalments. The last checks use this to tell whose data is on
    // screen.
    const a = seedBy((f) => (f.maestro as Row).ImpTransf !== 0 && (f.cheques as Row[]).length === 2);
    const b = seedBy((f) => (f.maestro as Row).FacVenMensualVenc === true);
    const ma = a.maestro as Row;
    const mb = b.maestro as Row;
    // Only the headers are stored, so the lines have to come from the server.
    await put('facven', [factura(ma.FacVenId as number, '20260315', { CliId: 1000 }), factura(mb.FacVenId as number, '20260315', { CliId: 2000, FacVenCanCuo: 3 })]);
    // The fake date makes both invoices belong to today for the first render. Real timers return
    // right after it, because the delayed answer and the polling below need time to pass.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30), doNotFake: ['nextTick', 'setImmediate'] });
    render(<FacturasScreen />);
    await settle();
    jest.useRealTimers();
    // Applies to one request only, so the first detail takes at least 400 ms while the second is
    // answered without that delay and overtakes it.
    sim.sim.setFault(PATH, { kind: 'delay', ms: 400, times: 1 });
    fireEvent.press(screen.getByTestId(`detalles-${ma.FacVenId}`));
    await settle();
    expect(screen.getByText('Detalle de Factura')).toBeTruthy();
    // The header is visible while the lines are still on their way.
    expect(shown('detalle-cargando')).toBe(true);
    expect(within(screen.getByTestId('factura-detalle')).getByText('Despensa Ortiz')).toBeTruthy();
    // Going back and opening the other invoice leaves the first load running with nobody waiting
    // for it.
    fireEvent.press(screen.getByTestId('detalle-volver'));
    fireEvent.press(screen.getByTestId(`detalles-${mb.FacVenId}`));
    await until(() => screen.queryByText(`Artículos (${(b.detalle as Row[]).length})`) !== null && !shown('detalle-cargando'), WAIT);
    // The first load ends later: its lines are stored, but the open detail keeps the second invoice.
    const storedA = async () => (await database.get<Model>('facven_detalles').query().fetch()).filter((r) => (r._raw as Row).FacVenId === ma.FacVenId).length;
    // Polls the table up to 100 times, 20 ms apart, about two seconds against a delay of 400 ms.
    // It stops once the first invoice has lines stored.
    for (let i = 0; i < 100 && (await storedA()) === 0; i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(await storedA()).toBe((a.detalle as Row[]).length);
    await settle();
    expect(within(screen.getByTestId('factura-detalle')).getByText('Kiosco Ñandú')).toBeTruthy();
    expect(screen.getByText(`Artículos (${(b.detalle as Row[]).length})`)).toBeTruthy();
    // Payments would betray the first invoice, and instalments belong to the second.
    expect(shown('detalle-cobros')).toBe(false);
    expect(shown('detalle-cuotas')).toBe(true);
  });
});
