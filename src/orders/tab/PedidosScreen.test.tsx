/*
 * Drives the orders tab as a user would: rows go into the local database, the screen is rendered,
 * and the checks read cards, chips and dialogs by test id. Server calls go to a simulator, which
 * lets a test count requests or delay an answer, while the new-order and deliverer screens are
 * stubs with bare buttons. Each test starts from an emptied database, a signed-in user and two
 * customers. Tests about dates and delays start a fake clock once their seed rows are stored; the
 * others wait on real timers, mainly through `until`.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database, Q, type Model } from '../../database';
import { captureLog, memoryAppState, plainDatePicker, setAppState, setDatePickerModule } from '../../platform';
import { apiClient } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { SEARCH_DEBOUNCE_MS } from '../../ui';
import { CHOOSER_DELAY_MS, PedidosScreen } from './PedidosScreen';
import { shown, settle } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

// The new-order screen and the deliverer's screen have their own tests; here they only show what the tab hands them.
jest.mock('../nueva/NuevoPedidoScreen', () => ({
  // Jest hoists `jest.mock` above the imports, so the stub fetches its React Native components
  // itself. Its two buttons expose the callbacks handed over by the tab; `stub-modificado` does
  // nothing when `onModifySuccess` was not passed.
  NuevoPedidoScreen: ({ onClose, onModifySuccess }: { onClose: () => void; onModifySuccess?: () => void }) => {
    const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
    return (
      <V testID="nuevo-pedido-stub">
        <P testID="stub-cerrar" onPress={onClose}>
          <T>Cerrar</T>
        </P>
        <P testID="stub-modificado" onPress={() => onModifySuccess?.()}>
          <T>Modificado</T>
        </P>
      </V>
    );
  },
}));
jest.mock('../../tracking', () => ({
  ...jest.requireActual('../../tracking'),
  // Placed after the spread of the real module, so this one export is replaced and the rest of
  // tracking stays real.
  DeliveryHomeScreen: ({ onClose }: { onClose: () => void }) => {
    const { Pressable: P, Text: T } = jest.requireActual('react-native');
    return (
      <P testID="delivery-stub" onPress={onClose}>
        <T>Mis Entregas</T>
      </P>
    );
  },
}));

// Above Jest's default of 5 seconds, because a single `until` may take 3 seconds or more and
// several tests chain a few of them.
jest.setTimeout(30000);
const sim = withSimulator();
const DETALLE = '/orvek/ventas/pedidos/detalle';
const SOLICITUD_DETALLE = '/orvek/ventas/pedido-solicitud-detalles';
type Row = Record<string, unknown>;
let logs: ReturnType<typeof captureLog>;

/**
 * Reads `_raw`, the stored column values, so a check sees what was written to the table and needs
 * no typed model.
 */
const rowsOf = async (table: string, column: string, value: number) => (await database.get<Model>(table).query(Q.where(column, value)).fetch()).map((m) => m._raw as Row);
/** Waits (real timers) until `check` holds; each check runs inside act, as the screen may update meanwhile. */
async function until(check: () => boolean | Promise<boolean>) {
  // Up to 300 checks with a 10 ms pause after each failed one, so it gives up after roughly 3
  // seconds plus the time of the checks. On a fake clock the pause would not end by itself and the
  // loop would hang.
  let ok = false;
  for (let i = 0; i < 300 && !ok; i++) {
    await act(async () => {
      ok = await check();
      if (!ok) await new Promise((r) => setTimeout(r, 10));
    });
  }
  // Fails at the condition that was not met, and not at some later, less telling expectation.
  if (!ok) throw new Error('La condición no se cumplió a tiempo.');
}
/**
 * Keys of the listed cards in screen order: `pedido-5009-pedido` becomes `5009-pedido`. The
 * required ending keeps out ids such as `pedido-detalle`.
 */
const cards = () => screen.queryAllByTestId(/^pedido-.+-(pedido|solicitud)$/).map((c) => String(c.props.testID).slice('pedido-'.length));
/**
 * Chip labels in screen order. `getByText(/./)` throws unless a chip holds exactly one non-empty
 * text, so a second text inside a chip would break this helper.
 */
const chips = () => screen.queryAllByTestId(/^chip-/).map((c) => within(c).getByText(/./).props.children as string);
/**
 * The number is the id less 1000, so order 5009 must show as 4009 and a card that printed the id
 * would fail. `over` is spread last and wins over the defaults.
 */
const pedido = (PedId: number, PedFec: string, over: Row = {}): Row => ({
  PedId,
  PedNro: PedId - 1000,
  PedFec,
  CliId: 1000,
  PedTotImp: 110000,
  PedCon: 1,
  PedMon: '',
  PedEst: 'PENDIENTE',
  ...over,
});
/**
 * Here number and id are equal, and the customer is 2000 where orders default to 1000, so the name
 * on a detail tells the two kinds apart.
 */
const solicitud = (PedIdSolicitud: number, PedFecSolicitud: string, over: Row = {}): Row => ({
  PedIdSolicitud,
  PedNroSolicitud: PedIdSolicitud,
  PedFecSolicitud,
  IdClienteSolicitud: 2000,
  PedEstSolicitud: 'PENDIENTE',
  PedTotImpSolicitud: 50000,
  ...over,
});

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // This picker accepts a typed date, which the tests enter through its `-input` field and confirm
  // with its `-ok` button.
  setDatePickerModule(plainDatePicker);
  // The tests share one database, so rows left by the previous one would show up in the lists;
  // WatermelonDB requires the reset to run inside a write.
  await database.write(() => database.unsafeResetDatabase());
  clearHeldOfflineCopies('pedido');
  const company = sim.sim.seed.base.companies[0];
  // Company id and agent come from the simulator's own seed, so a refresh asks for data it holds.
  // The pull-to-refresh test relies on them being `101` and `AGENTE_SQL_01`.
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  await put('clientes', [
    { CliIdOrvek: 1000, CliNom: 'Despensa Ortiz', CliRuc: '80012345-6' },
    { CliIdOrvek: 2000, CliNom: 'Kiosco Ñandú', CliRuc: '5555555-5' },
  ]);
  await put('monedas', [{ MonId: 'USD', MonNom: 'Dólares Americanos' }]);
  logs = captureLog();
});
// Undoes what a single test may have set: the fake clock, the spy on `SyncService`, the in-memory
// app state. A fake clock left running would stall `until` in the next test.
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAppState(null);
});

describe('list, chips and search (fake clock on 15 March 2026)', () => {
  beforeEach(async () => {
    // Two orders are of the fake today, one is of the day before and one of January. 5001 is
    // stored before 5009, so a newest-first list cannot come from insertion order.
    await put('pedidos', [
      pedido(5001, '20260315'),
      pedido(5009, '20260315', { CliId: 2000, PedMon: 'USD', PedTotImpME: 15.07, PedCon: 2, PedEst: 'ENTREGADO' }),
      pedido(5003, '20260314'),
      pedido(5002, '20260101', { PedEst: 'ENTREGADO' }),
    ]);
    await put('pedido_solicitudes', [solicitud(801, '20260315'), solicitud(802, '20260315', { PedEstSolicitud: 'RECHAZADO' }), solicitud(799, '20260110')]);
    // Months count from 0, so 2 is March, and the time is local. The clock is replaced after the
    // rows are stored, which leaves those writes on real timers.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30) });
  });

  it('"Hoy" lists today\'s orders, then today\'s requests, each newest first, with their cards and badges', async () => {
    render(<PedidosScreen />);
    await settle();
    // The requests are matched by their ending alone; the next check on the titles settles that
    // 802 comes before 801.
    expect(cards()).toEqual(['5009-pedido', '5001-pedido', expect.stringMatching(/-solicitud$/), expect.stringMatching(/-solicitud$/)]);
    expect(screen.getAllByText(/^Solicitud N° /).map((t) => t.props.children)).toEqual(['Solicitud N° 802', 'Solicitud N° 801']);
    expect(within(screen.getByTestId('pedidos-contador')).getByText('4')).toBeTruthy();
    const dollar = within(screen.getByTestId('pedido-5009-pedido'));
    expect(dollar.getByText('Pedido N° 4009')).toBeTruthy();
    expect(dollar.getByText('Kiosco Ñandú')).toBeTruthy();
    // The foreign amount comes from `PedTotImpME` (15.07, shown with a decimal comma); the guaraní
    // amount is the factory's default of 110000.
    expect(dollar.getByText('15,07')).toBeTruthy();
    expect(dollar.getByText('110.000 Gs.')).toBeTruthy();
    expect(dollar.getByText('Dólares Americanos  •  Crédito')).toBeTruthy();
    expect(within(screen.getByTestId('estado-5009-pedido')).getByText('ENTREGADO')).toBeTruthy();
    expect(screen.getAllByText('Pendiente Aprobación')).toHaveLength(2);
    // The rejected request 802 adds no chip of its own, and the labels must come in exactly this
    // order.
    expect(chips()).toEqual(['Todos', 'Pendiente', 'Entregado', 'Pend. Aprobación']);
  });

  it('a chip filters orders and requests; pressing it again returns to all; "Fechas" takes both ends', async () => {
    render(<PedidosScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('chip-PENDIENTE_APROBACION'));
    await settle();
    // Request 801 alone remains: 802 is rejected, and order 5001, though also `PENDIENTE`, is an
    // order and not a request awaiting approval.
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Solicitud N° 801')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-PENDIENTE_APROBACION'));
    await settle();
    expect(cards()).toHaveLength(4);
    fireEvent.press(screen.getByTestId('pedidos-filtro-Fechas'));
    fireEvent.press(screen.getByTestId('chip-ENTREGADO'));
    await settle();
    // 5002 is of 1 January, so the range that "Fechas" starts with must reach back at least that
    // far.
    expect(cards()).toEqual(['5009-pedido', '5002-pedido']);
    fireEvent.press(screen.getByTestId('pedidos-fecha-desde'));
    // 16 March is the day after the fake today, later than both delivered orders (15 March and 1
    // January), so nothing is left in the range.
    fireEvent.changeText(screen.getByTestId('pedidos-picker-desde-input'), '16/03/2026');
    fireEvent.press(screen.getByTestId('pedidos-picker-desde-ok'));
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.getByText('No hay registros de Pedidos.')).toBeTruthy();
  });

  it('the search applies 300 ms after typing and leaves the requests listed', async () => {
    render(<PedidosScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('pedidos-buscar'), 'ñandú');
    // One millisecond short of the delay the four cards must still be there; the single
    // millisecond below applies the text.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    await settle();
    expect(cards()).toHaveLength(4);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    // Lower-case `ñandú` finds "Kiosco Ñandú", the customer of 5009, so the match ignores case for
    // accented letters too; 5001 belongs to the other customer and goes.
    expect(cards()).toEqual(['5009-pedido', expect.stringMatching(/-solicitud$/), expect.stringMatching(/-solicitud$/)]);
    fireEvent.press(screen.getByTestId('pedidos-limpiar'));
    await settle();
    expect(cards()).toHaveLength(4);
  });

  it('a chosen state stays the filter when a download takes its chip away; one state and no request hides the row', async () => {
    render(<PedidosScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('chip-ENTREGADO'));
    await settle();
    expect(cards()).toEqual(['5009-pedido']);
    // As the orders download does: every order replaced, none delivered any more.
    await act(async () => {
      await database.write(async () => {
        const all = await database.get<Model>('pedidos').query().fetch();
        // WatermelonDB wants prepared records passed to `batch` without an await in between, and
        // one batch makes the replacement a single change for the screen.
        await database.batch(
          ...all.map((r) => r.prepareDestroyPermanently()),
          database.get<Model>('pedidos').prepareCreate((r) => Object.assign(r, pedido(5010, '20260315'))),
        );
      });
    });
    await settle();
    expect(chips()).toEqual(['Todos', 'Pendiente', 'Pend. Aprobación']);
    expect(cards()).toEqual([]);
    fireEvent.press(screen.getByTestId('chip-todos'));
    await settle();
    expect(cards()[0]).toBe('5010-pedido');
  });

  it('hides the chip row when every order has one state and no request is stored', async () => {
    // Drops the rows of the outer set-up, whose requests and mixed states would keep the chips
    // visible.
    await database.write(() => database.unsafeResetDatabase());
    await put('pedidos', [pedido(1, '20260315'), pedido(2, '20260315')]);
    render(<PedidosScreen />);
    await settle();
    expect(cards()).toEqual(['2-pedido', '1-pedido']);
    expect(shown('pedidos-chips')).toBe(false);
  });
});

describe('"Hoy" follows the day', () => {
  it('rebuilds at local midnight and on return to the foreground after a missed midnight', async () => {
    // An app state held in memory lets the test send the app to the background and back by hand.
    const app = memoryAppState('active');
    setAppState(app);
    await put('pedidos', [pedido(1, '20260315'), pedido(2, '20260316'), pedido(3, '20260318')]);
    await put('pedido_solicitudes', [solicitud(9, '20260316')]);
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 23, 59, 59) });
    render(<PedidosScreen />);
    await settle();
    expect(cards()).toEqual(['1-pedido']);
    // From 23:59:59, 1500 ms lead to half a second past midnight, so a timer set for midnight has
    // fired by then.
    act(() => jest.advanceTimersByTime(1500));
    await settle();
    expect(cards()).toEqual(['2-pedido', expect.stringMatching(/-solicitud$/)]);
    // `setSystemTime` moves the clock without firing timers, as when a sleeping device misses
    // midnight. The return to `active` is what must bring the list to 18 March.
    jest.setSystemTime(new Date(2026, 2, 18, 8, 0));
    act(() => {
      app.set('background');
      app.set('active');
    });
    await settle();
    expect(cards()).toEqual(['3-pedido']);
  });
});

describe('new order, upload and the deliverer', () => {
  const temp = (PedId: number, sincronizado: boolean): Row => ({ PedId, PedNro: 0, PedFec: '20260315', CliId: 1000, sincronizado });

  it('one plus while nothing waits; the dial while an offline order waits; the plus again once it is sent', async () => {
    render(<PedidosScreen />);
    await settle();
    expect(shown('pedidos-nueva')).toBe(true);
    // One row waits and one is already sent, so the dial has to depend on `sincronizado` and not
    // on the table merely holding rows.
    await act(async () => put('pedidos_temp', [temp(-1700000000000, false), temp(-1700000000001, true)]));
    await settle();
    expect(shown('pedidos-nueva')).toBe(false);
    fireEvent.press(screen.getByTestId('pedidos-menu'));
    fireEvent.press(screen.getByTestId('pedidos-subir'));
    expect(screen.getByTestId('pedidos-menu').props.accessibilityState).toMatchObject({ expanded: false });
    await until(() => shown('sincronizar-pedidos'));
    await act(async () => {
      await database.write(async () => {
        // Once this row is marked, both are sent. No button is pressed afterwards, so the screen
        // must notice the change in the table by itself.
        const [row] = await database.get<Model>('pedidos_temp').query(Q.where('PedId', -1700000000000)).fetch();
        await row.update((r) => Object.assign(r, { sincronizado: true }));
      });
    });
    await until(() => shown('pedidos-nueva'));
  });

  it('without the deliverer flag the plus opens the new order at once', async () => {
    await put('comprobantes', [{ ComproUsrRepartidor: 0 }]);
    render(<PedidosScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('pedidos-nueva'));
    await until(() => shown('nuevo-pedido-stub'));
    expect(shown('tipo-option-pedido')).toBe(false);
  });

  it('a deliverer chooses: each option closes the chooser and opens its page 300 ms later; closing it opens nothing', async () => {
    // The flag is text here and the number 0 in the test above, so the screen has to cope with
    // both forms.
    await put('comprobantes', [{ ComproUsrRepartidor: '1' }]);
    // `nextTick` and `setImmediate` stay real so that pending asynchronous work can finish while
    // `setTimeout` waits for the test to advance it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    render(<PedidosScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('pedidos-nueva'));
    await settle();
    expect(shown('tipo-option-delivery')).toBe(true);
    fireEvent.press(screen.getByTestId('tipo-modal-backdrop'));
    await settle();
    // Lets the full delay pass after the dismissal, so a page that would open late is caught too.
    act(() => jest.advanceTimersByTime(CHOOSER_DELAY_MS));
    expect(shown('tipo-option-delivery') || shown('delivery-stub') || shown('nuevo-pedido-stub')).toBe(false);

    fireEvent.press(screen.getByTestId('pedidos-nueva'));
    await settle();
    expect(shown('tipo-option-delivery')).toBe(true);
    fireEvent.press(screen.getByTestId('tipo-option-delivery'));
    expect(shown('tipo-option-delivery')).toBe(false);
    // The chooser is already gone while the page is not yet there; at 1 ms before the delay ends
    // neither may show.
    act(() => jest.advanceTimersByTime(CHOOSER_DELAY_MS - 1));
    expect(shown('delivery-stub')).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Mis Entregas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delivery-stub'));
    expect(shown('delivery-stub')).toBe(false);

    fireEvent.press(screen.getByTestId('pedidos-nueva'));
    await settle();
    fireEvent.press(screen.getByTestId('tipo-option-pedido'));
    act(() => jest.advanceTimersByTime(CHOOSER_DELAY_MS - 1));
    expect(shown('nuevo-pedido-stub')).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(shown('nuevo-pedido-stub')).toBe(true);
  });
});

describe('pull-to-refresh', () => {
  // Calls the list's `onRefresh` directly in place of a gesture. `act` awaits a returned promise,
  // so a handler that returned the download's promise would block the test below, which goes on
  // while a download is pending.
  const refresh = () => act(() => screen.getByTestId('pedidos-lista').props.refreshControl.props.onRefresh());

  it('downloads the orders with its progress line; pulls during the download run one more after it; a failure shows the notice', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Both are reassigned at each call of the mock, so `finish` and `report` act on the latest
    // download: `finish()` completes it and `finish(error)` makes it fail.
    let finish: (e?: Error) => void = () => undefined;
    let report: (p: { total: number; completed: number; currentModule: string }) => void = () => undefined;
    const sync = jest.spyOn(SyncService, 'syncPedidosOnly').mockImplementation((_params, onProgress) => {
      report = (p) => onProgress?.(p);
      return new Promise((resolve, reject) => {
        finish = (e) => (e ? reject(e) : resolve());
      });
    });
    render(<PedidosScreen />);
    await settle();
    await refresh();
    expect(sync).toHaveBeenCalledWith({ empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' }, expect.any(Function));
    expect(screen.getByText('Sincronizando: Iniciando...')).toBeTruthy();
    act(() => report({ total: 3, completed: 1, currentModule: 'Guardando pedidos locales' }));
    expect(screen.getByText('Sincronizando: Guardando pedidos locales')).toBeTruthy();
    // Two pulls while the first download runs add no call at once; when it ends they count as one,
    // giving 2 calls in all, and the end of that second download starts nothing more.
    await refresh();
    await refresh();
    expect(sync).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(sync).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sincronizando: Iniciando...')).toBeTruthy();
    await act(async () => finish());
    expect(shown('pedidos-progreso')).toBe(false);
    expect(sync).toHaveBeenCalledTimes(2);
    await refresh();
    expect(sync).toHaveBeenCalledTimes(3);
    // An error with an empty message must still give a readable notice, hence "Error desconocido".
    await act(async () => finish(new Error('')));
    expect(screen.getByText('Falló la sincronización: Error desconocido')).toBeTruthy();
    expect(shown('pedidos-progreso')).toBe(false);
    act(() => jest.advanceTimersByTime(2500));
    expect(shown('pedidos-aviso')).toBe(false);
  });

  it('against the simulator the downloaded orders show by themselves; nobody signed in starts nothing', async () => {
    render(<PedidosScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('pedidos-filtro-Fechas'));
    fireEvent.press(screen.getByTestId('pedidos-fecha-desde'));
    // The range is stretched from 2000 to 2099 so the check does not depend on the dates of the
    // simulator's orders; under "Hoy" they might not be listed.
    fireEvent.changeText(screen.getByTestId('pedidos-picker-desde-input'), '01/01/2000');
    fireEvent.press(screen.getByTestId('pedidos-picker-desde-ok'));
    fireEvent.press(screen.getByTestId('pedidos-fecha-hasta'));
    fireEvent.changeText(screen.getByTestId('pedidos-picker-hasta-input'), '31/12/2099');
    fireEvent.press(screen.getByTestId('pedidos-picker-hasta-ok'));
    await settle();
    await refresh();
    await until(() => cards().length > 0 && !shown('pedidos-progreso'));
    expect(screen.getAllByText(/^Pedido N° 15\d\d$/).length).toBeGreaterThan(0);
    useAuthStore.setState({ user: null, isAuthenticated: false });
    // Compares with the count taken beforehand, since the signed-in refresh above has already sent
    // requests.
    const before = sim.requests('/orvek/ventas/pedidos/listar').length;
    await refresh();
    expect(shown('pedidos-progreso')).toBe(false);
    expect(sim.requests('/orvek/ventas/pedidos/listar')).toHaveLength(before);
  });
});

describe('the detail from the tab', () => {
  const seeded = () => sim.sim.seed.pedidos['101'] as { pedidos: { cabecera: Row; detalle: Row[] }[]; solicitudes: { cabecera: Row; detalle: Row[] }[] };
  // Today as `YYYYMMDD`, with 5 March 2026 giving `20260305`. These tests run on the real clock
  // and "Hoy" lists the current day, so a fixed date would leave the list empty.
  const hoy = () => {
    const d = new Date();
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  };
  // Scoped to the detail, because the customer's name can also stand on a card of the list.
  const detalle = () => within(screen.getByTestId('pedido-detalle'));

  it('an answer that arrives after its detail was closed and another opened stores its lines and shows nothing', async () => {
    const [a, b] = seeded().pedidos;
    const [pa, pb] = [a.cabecera.PedId as number, b.cabecera.PedId as number];
    // The ids are seeded ones, so the simulator can answer for them, and the two customers differ,
    // so the name shows which detail is open.
    await put('pedidos', [pedido(pa, hoy(), { CliId: 1000 }), pedido(pb, hoy(), { CliId: 2000 })]);
    render(<PedidosScreen />);
    await settle();
    // `times: 1` slows the first detail request alone: order a is still waiting when b's answer
    // comes in.
    sim.sim.setFault(DETALLE, { kind: 'delay', ms: 400, times: 1 });
    fireEvent.press(screen.getByTestId(`detalles-${pa}-pedido`));
    await settle();
    expect(detalle().getByText('Despensa Ortiz')).toBeTruthy();
    expect(shown('detalle-cargando')).toBe(true);
    fireEvent.press(screen.getByTestId('detalle-volver'));
    fireEvent.press(screen.getByTestId(`detalles-${pb}-pedido`));
    await until(() => screen.queryByText(`Artículos (${b.detalle.length})`) !== null && !shown('detalle-cargando'));
    // Waits for a's late lines to reach the table before looking at the screen; checked sooner,
    // b's detail would prove nothing about the late answer.
    await until(async () => (await rowsOf('pedidos_detalles', 'PedId', pa)).length === a.detalle.length);
    await settle();
    expect(detalle().getByText('Kiosco Ñandú')).toBeTruthy();
    expect(screen.getByText(`Artículos (${b.detalle.length})`)).toBeTruthy();
    expect(detalle().getByText(String(b.detalle[0].PedDesc))).toBeTruthy();
    // The next opening of the first order reads what the late answer stored.
    fireEvent.press(screen.getByTestId('detalle-volver'));
    fireEvent.press(screen.getByTestId(`detalles-${pa}-pedido`));
    await until(() => screen.queryByText(`Artículos (${a.detalle.length})`) !== null && !shown('detalle-cargando'));
    // Still one request for a after its second opening, so the lines came from the table.
    expect(sim.requests(DETALLE).filter((r) => (r.body as Row).pedid === pa)).toHaveLength(1);
  });

  it('a request opens once its stored lines are read, with no call; an order without a usable id shows the message', async () => {
    const s = seeded().solicitudes[0];
    const id = s.cabecera.PedIdSolicitud as number;
    await put('pedido_solicitudes', [solicitud(id, hoy())]);
    await put('pedido_solicitud_detalles', [
      { PedIdSolicitud: id, PedIteSolicitud: 1, ProId: 'P1', PedDescSolicitud: 'Yerba Mate 500 g', PedCanSolicitud: 2, PedPreVenSolicitud: 15000, PedTotLineaSolicitud: 30000 },
    ]);
    // Id 0 counts as no id: the detail must end with the message and an empty list, and must not
    // keep loading.
    await put('pedidos', [pedido(0, hoy(), { PedNro: 77 })]);
    render(<PedidosScreen />);
    await settle();
    const key = cards().find((k) => k.endsWith('-solicitud')) as string;
    fireEvent.press(screen.getByTestId(`detalles-${key}`));
    await until(() => screen.queryByText('Yerba Mate 500 g') !== null);
    expect(detalle().getByText('Kiosco Ñandú')).toBeTruthy();
    // The row stores `PENDIENTE`; for a request the detail shows it as `PENDIENTE_APROBACION`, the
    // same name the filter chip uses.
    expect(within(screen.getByTestId('campo-Estado')).getByText('PENDIENTE_APROBACION')).toBeTruthy();
    expect(sim.requests(SOLICITUD_DETALLE)).toEqual([]);
    fireEvent.press(screen.getByTestId('detalle-volver'));
    // The key of this order may not begin with its id 0, so it has to be built from something
    // else. If no such card exists, `find` gives undefined and the press below fails.
    const sinId = cards().find((k) => k.endsWith('-pedido') && !k.startsWith('0-')) as string;
    fireEvent.press(screen.getByTestId(`detalles-${sinId}`));
    await until(() => screen.queryByText('No se encontró el ID del pedido') !== null);
    await settle();
    expect(screen.getByText('Artículos (0)')).toBeTruthy();
    expect(shown('detalle-cargando')).toBe(false);
  });

  it('after a modification closes the new-order screen and shows the order as now stored; a copy leaves the detail as it was', async () => {
    // Header and line agree: 2 units at 15000 make 30000. The lines are stored beforehand, so
    // opening the detail needs no request.
    await put('pedidos', [pedido(4242, hoy(), { PedTotImp: 30000, PedNro: 3242 })]);
    await put('pedidos_detalles', [{ PedId: 4242, PedIte: 1, proid: 'P1', PedDesc: 'Yerba Mate 500 g', PedCan: 2, PedPreVen: 15000, PedTotLinea: 30000 }]);
    render(<PedidosScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('detalles-4242-pedido'));
    await until(() => screen.queryByText('Yerba Mate 500 g') !== null);
    fireEvent.press(screen.getByTestId('detalle-copiar'));
    await until(() => shown('nuevo-pedido-stub'));
    // The detail stays mounted behind the new-order screen, so closing that screen leads back to
    // it.
    expect(shown('pedido-detalle')).toBe(true);
    fireEvent.press(screen.getByTestId('stub-cerrar'));
    await until(() => !shown('nuevo-pedido-stub'));
    expect(detalle().getByText('30.000 Gs.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('detalle-copiar'));
    await until(() => shown('nuevo-pedido-stub'));
    // What a saved modification leaves in the tables: the header's new total and the new lines.
    await act(() =>
      database.write(async () => {
        const [head] = await database.get<Model>('pedidos').query(Q.where('PedId', 4242)).fetch();
        const old = await database.get<Model>('pedidos_detalles').query(Q.where('PedId', 4242)).fetch();
        await database.batch(
          head.prepareUpdate((r) => Object.assign(r, { PedTotImp: 75000 })),
          ...old.map((r) => r.prepareDestroyPermanently()),
          database
            .get<Model>('pedidos_detalles')
            .prepareCreate((r) => Object.assign(r, { PedId: 4242, PedIte: 1, proid: 'P1', PedDesc: 'Yerba Mate 500 g', PedCan: 5, PedPreVen: 15000, PedTotLinea: 75000 })),
        );
      }),
    );
    fireEvent.press(screen.getByTestId('stub-modificado'));
    await until(() => !shown('nuevo-pedido-stub') && detalle().queryByText('75.000 Gs.') !== null);
    expect(detalle().getByText('5 un. x 15.000')).toBeTruthy();
    expect(detalle().getByText('Despensa Ortiz')).toBeTruthy();
    // Neither the openings nor the reload after the modification asked the server for the lines.
    expect(sim.requests(DETALLE)).toEqual([]);
  });
});
