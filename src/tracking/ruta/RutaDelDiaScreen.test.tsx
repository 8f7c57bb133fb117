/*
 * Drives the route screen as a seller would, against a simulated server, the app's own database
 * and in-memory location and links. Each test stores its visits first and then opens the screen,
 * because the screen reads them on opening. Presses go through the test IDs, and results are
 * checked both on the cards and in what the simulator received. The last group renders the finish
 * sheet alone, with the keyboard events replaced by hand-fired ones. This import stays first so
 * that its setup has run before the screen's modules load.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { RECIBO_RUTA, rutasDomain, type RutasSeed } from '../../../backoffice/domains/rutas';
import { database, Q, type RutaVendedor } from '../../database';
import { captureLog, memoryLinking, memoryLocation, memoryPlainHttp, setLinking, setLocation, setPlainHttp, type MemoryLinking } from '../../platform';
import { apiClient } from '../../server';
import { useAuthStore } from '../../sync';
import { DEMO_SELLER, fakeClockAt, put, shown, signIn, until } from '../screenTesting';
import { FinalizarRutaModal } from './FinalizarRutaModal';
import { RutaDelDiaScreen, type CobroHandOffProps } from './RutaDelDiaScreen';

// Waiting is done in real time through `until`, so a test gets up to 30 seconds before Jest fails
// it.
jest.setTimeout(30000);
/**
 * Two levels are used below: `sim` has the address, the requests and the rows received, while
 * `sim.sim` has the seed data and the faults to provoke.
 */
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
/**
 * Replaced before each test; its `attempts` show which map links the screen tried to open.
 */
let links: MemoryLinking;
/**
 * Loose on purpose of the cases: rows hold blank, odd or missing values that a strict record type
 * would refuse.
 */
type Row = Record<string, unknown>;

// Only the clock is fake (Sunday 15 March 2026, 14:05:09): answers and the store run on real timers.
const HOY = '20260315';

/**
 * A visit of today, of type 1, in state 1 and without start time or receipt. `over` is spread
 * last, so a test names only the fields that matter to it. The default name ends in the route
 * number, which is what `namesListed` looks for.
 */
const ruta = (IdRuta: number, over: Row = {}): Row => ({
  IDRutaVendedor: IdRuta,
  IdRuta,
  IdVendedor: 12,
  IdCliente: 1000,
  CliNom: `Cliente ${IdRuta}`,
  FechaVisita: HOY,
  HoraVisita: '08:00:00',
  RutaEmp: '101',
  RutaEstado: 1,
  RutaTipo: 1,
  RutaIdSucCliSuc: '0',
  ...over,
});
/**
 * Cards carry the local record id in their test IDs, so it is looked up from the route number.
 * With no such row stored, `[0].id` throws and the test stops there.
 */
const idOf = async (IdRuta: number) => (await database.get<RutaVendedor>('rutas_vendedores').query(Q.where('IdRuta', IdRuta)).fetch())[0].id;
/**
 * Limits queries to one card, since texts such as "--:--" or "Cobrar" can appear on several.
 */
const card = async (IdRuta: number) => within(screen.getByTestId(`ruta-card-${await idOf(IdRuta)}`));
/**
 * Counts cards whatever the customer is called, so visits that came from the server are included.
 */
const cardIds = () => screen.queryAllByTestId(/^ruta-card-/).map((n) => n.props.testID as string);
/**
 * In the order drawn, and only for names made by `ruta`; a visit with another name is drawn but
 * left out here.
 */
const namesListed = () => screen.queryAllByText(/^Cliente \d+$/).map((n) => n.props.children as string);
/**
 * Calls the refresh handler directly in place of a pull gesture. The handler returns nothing to
 * wait for, so callers that expect a result follow this with `until`.
 */
const refresh = () => act(async () => screen.getByTestId('ruta-lista').props.refreshControl.props.onRefresh());

/**
 * Collecting and closing are separate presses, as in the contract of `CobroHandOffProps`:
 * reporting a receipt as collected does not close the layer.
 */
function CobroStandIn({ recEmiId, onClose, onCobroSuccess }: CobroHandOffProps) {
  return (
    <>
      <Text testID="cobro-recibo">{String(recEmiId)}</Text>
      <Text testID="cobro-cobrar" onPress={() => onCobroSuccess(recEmiId)}>
        cobrar
      </Text>
      <Text testID="cobro-cerrar" onPress={onClose}>
        cerrar
      </Text>
    </>
  );
}

/**
 * Returns once the spinner has gone, when the first read is on screen. Rows must be stored before
 * this call, or the list shows the day without them.
 */
async function open() {
  const onClose = jest.fn();
  const view = render(<RutaDelDiaScreen visible onClose={onClose} renderCobro={(p) => <CobroStandIn {...p} />} />);
  await until(() => !shown('ruta-cargando'));
  return { onClose, view };
}

// The order matters: the database is emptied before any row is stored, and the user signs in
// before the screen can ask who is working. The seed is built anew for each test, so a state
// changed by one test does not reach the next.
beforeEach(async () => {
  sim.sim.seed.rutas = rutasDomain.seed!(sim.sim.seed.base, { size: 1 });
  apiClient.defaults.baseURL = sim.url;
  setPlainHttp(memoryPlainHttp(() => 204));
  const loc = memoryLocation();
  // A fixed position; the start test expects these two numbers back as the strings "-25.2637" and
  // "-57.5759".
  loc.position = { timestamp: 1, coords: { latitude: -25.2637, longitude: -57.5759 } };
  setLocation(loc);
  links = memoryLinking();
  setLinking(links);
  // The reset has to run inside a write, as WatermelonDB requires for changes to the database.
  await database.write(() => database.unsafeResetDatabase());
  signIn(sim, DEMO_SELLER);
  await put('comprobantes', [{ ComproVenId: '1', ComproCobId: 'C1', ComproCobRutaId: 0, ComproRepositor: 0 }]);
  // Months count from 0, so 2 is March and the day equals `HOY`. Times marked by the app read
  // "14:05" on a card and "14:05:09" in what is sent.
  fakeClockAt(new Date(2026, 2, 15, 14, 5, 9));
  logs = captureLog();
});
// Puts back the real clock, location, links and spied functions, so that the fake ones don't leak
// into the next test.
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  setLocation(null);
  setLinking(null);
  jest.restoreAllMocks();
});

describe('the list', () => {
  // Visits 1 and 3 are of type 2, visit 2 of type 1. Visit 4 has type 0, which gets no chip, and
  // visit 5 belongs to the day before.
  it('with two known types shows two chips, lists the first type met, and a chip switches the list', async () => {
    await put('rutas_vendedores', [
      ruta(1, { RutaTipo: 2, HoraVisita: '10:00:00' }),
      ruta(2, { HoraVisita: '09:00:00' }),
      ruta(3, { RutaTipo: 2, HoraVisita: '08:00:00' }),
      ruta(4, { RutaTipo: 0 }),
      ruta(5, { FechaVisita: '20260314' }),
    ]);
    await open();
    expect(
      within(screen.getByTestId('ruta-tipos'))
        .getAllByText(/^(Vendedor|Cobrador|Repositor)$/)
        .map((n) => n.props.children),
    ).toEqual(['Cobrador', 'Vendedor']);
    // Ordered by planned time and not by the order stored: visit 3 at 08:00 comes before visit 1
    // at 10:00.
    expect(namesListed()).toEqual(['Cliente 3', 'Cliente 1']);
    // No waiting is needed, because a chip only filters visits already loaded. Visit 4 stays out
    // of this list too.
    fireEvent.press(screen.getByTestId('ruta-tipo-1'));
    expect(namesListed()).toEqual(['Cliente 2']);
  });

  // A single known type makes no choice to offer, so the list isn't filtered and the type 0 visit
  // appears, first because 07:00 is before the default 08:00.
  it('one known type and type 0: no chips, every visit listed', async () => {
    await put('rutas_vendedores', [ruta(1, { RutaTipo: 2 }), ruta(2, { RutaTipo: 0, HoraVisita: '07:00:00' })]);
    await open();
    expect(shown('ruta-tipos')).toBe(false);
    expect(namesListed()).toEqual(['Cliente 2', 'Cliente 1']);
  });

  it('no visit today: "No hay registros de Rutas."', async () => {
    // Read as 5 March or as 3 May, this date is not the 15th, so the day is empty although a row
    // is stored.
    await put('rutas_vendedores', [ruta(1, { FechaVisita: '5/3/2026' })]);
    const { onClose } = await open();
    expect(screen.getByText('No hay registros de Rutas.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ruta-volver'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a card shows the name, planned time, state, branch, start and finish times', async () => {
    // Zeros stored as text still count as a position for the customer.
    await put('clientes', [{ IdClientes: 1000, CliPosMapLat: '0', CliPosMapLong: '0' }]);
    // The branch matches visit 2 through customer 1000 and `SucCliSuc` "2", but its coordinates
    // are blank; the customer's position is not used in their place.
    await put('suc_cli', [{ SucCliId: 1000, IdClientes: 1000, SucCliSuc: '2', SucCliSucNom: 'Depósito Luque', SucCliLatitudMaps: '', SucCliLongitudMaps: '' }]);
    await put('rutas_vendedores', [
      ruta(1, { CliNom: '', HoraVisita: '14:30:00', RutaEstado: 9 }),
      ruta(2, { HoraVisita: '', RutaIdSucCliSuc: '2', RutaEstado: 6, RutaIniciadaHora: '8:5:00' }),
    ]);
    await open();
    const a = await card(1);
    // Each `getBy` query throws when its text is missing, so the lookups do the checking. State 9
    // falls back to "PENDIENTE".
    expect([a.getByText('Sin nombre'), a.getByText('Hora 14:30'), a.getByText('PENDIENTE'), a.getAllByText('--:--')]).toBeTruthy();
    expect(a.queryByText('Sucursal')).toBeNull();
    const b = await card(2);
    expect([b.getByText('Hora --:--'), b.getByText('EN CURSO'), b.getByText('Depósito Luque'), b.getByText('08:05')]).toBeTruthy();
    // Customer "0", "0" is a position; the branch found with a blank one is none.
    fireEvent.press(a.getByTestId(`ruta-${await idOf(1)}-ubicacion`));
    fireEvent.press(b.getByTestId(`ruta-${await idOf(2)}-ubicacion`));
    // Lets the promise started by the press settle before the attempts are read.
    await act(async () => {});
    expect(links.attempts).toEqual(['geo:0,0?q=0,0']);
  });
});

describe('refresh', () => {
  it('saves the route and lists it; a visit the server dropped stays', async () => {
    // The clock moves to the simulator's own date, because its visits are dated from that and
    // would not be today's otherwise. The text is cut as year, month and day: "20260315" gives
    // 2026, month index 2 and day 15.
    const hoy = sim.sim.seed.base.fecha as string;
    jest.setSystemTime(new Date(Number(hoy.slice(0, 4)), Number(hoy.slice(4, 6)) - 1, Number(hoy.slice(6, 8)), 10));
    // Known to the phone only: the server's answer does not contain it.
    await put('rutas_vendedores', [ruta(998, { FechaVisita: hoy })]);
    await open();
    expect(namesListed()).toEqual(['Cliente 998']);
    await refresh();
    // The new cards are the sign that the download was saved and read again.
    await until(() => cardIds().length > 1);
    expect(sim.requests('/orvek/cobranzas/ruta_consulta')).toHaveLength(1);
    // Seller and collector visits of today: two chips; the seller's six listed beside the one the server dropped.
    expect(shown('ruta-tipos')).toBe(true);
    // The downloaded visits bear other names, so this shows that the local one survived the
    // download. The next line counts it with the server's six: 6 + 1 = 7.
    expect(namesListed()).toEqual(['Cliente 998']);
    expect(cardIds()).toHaveLength(7);
  });

  it('an answer not accepted shows "Hub desconectado" and changes nothing; "Reintentar" asks again', async () => {
    await put('rutas_vendedores', [ruta(1)]);
    await open();
    // `times: 1` breaks the first request only, so the retry can get through.
    sim.sim.setFault('/orvek/cobranzas/ruta_consulta', { kind: 'offline', times: 1 });
    await refresh();
    await until(() => screen.queryByText('Hub desconectado. No se pudieron descargar las rutas.') !== null);
    expect(screen.getByText('Error de sincronización')).toBeTruthy();
    expect(cardIds()).toHaveLength(1);
    fireEvent.press(screen.getByText('Reintentar'));
    // Two requests in all, the failed one and the retry; the dialog must also have gone.
    await until(() => sim.requests('/orvek/cobranzas/ruta_consulta').length === 2 && screen.queryByText('Error de sincronización') === null);
  });

  // In contrast to the offline case, a status error brings the request's own text to the dialog
  // unchanged.
  it('a failing request shows its own message', async () => {
    await open();
    sim.sim.setFault('/orvek/cobranzas/ruta_consulta', { kind: 'status', status: 502 });
    await refresh();
    await until(() => screen.queryByText('Request failed with status code 502') !== null);
    // Cancelling closes the dialog and leaves the list as it was.
    fireEvent.press(screen.getByText('Cancelar'));
    await until(() => screen.queryByText('Error de sincronización') === null);
  });

  it('without a signed-in user, the refresh, start and finish do nothing', async () => {
    // Visit 6101 has a start time so that its card offers "Finalizar"; 6100 has none and offers
    // "Iniciar".
    await put('rutas_vendedores', [ruta(6100), ruta(6101, { RutaIniciadaHora: '08:00:00' })]);
    await open();
    // Signed out after opening, so the cards are there to press and the user is missing only when
    // an action looks for one.
    useAuthStore.setState({ user: null, isAuthenticated: false });
    await refresh();
    fireEvent.press((await card(6100)).getByTestId(`ruta-${await idOf(6100)}-iniciar`));
    fireEvent.press((await card(6101)).getByTestId(`ruta-${await idOf(6101)}-finalizar`));
    fireEvent.press(screen.getByTestId('finalizar-confirmar'));
    // Gives a request sent by mistake 50 ms of real time to arrive before the check that there was
    // none.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(sim.requests()).toEqual([]);
    expect(shown('ruta-ocupado')).toBe(false);
  });
});

describe('start, collection and finish on the screen', () => {
  it('"Iniciar" shows the busy overlay, then "EN CURSO" and the start time; the simulator holds state 6', async () => {
    await put('rutas_vendedores', [ruta(6100)]);
    await open();
    // Holds the answer back for 150 ms, long enough for the overlay to be seen.
    sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'delay', ms: 150, times: 1 });
    const id = await idOf(6100);
    fireEvent.press(screen.getByTestId(`ruta-${id}-iniciar`));
    await until(() => shown('ruta-ocupado'));
    expect(screen.getByText('Iniciando ruta...')).toBeTruthy();
    // Waits for both: the overlay gone and the card redrawn from the database with its new button.
    await until(() => !shown('ruta-ocupado') && shown(`ruta-${id}-finalizar`));
    const c = await card(6100);
    expect([c.getByText('EN CURSO'), c.getByText('14:05')]).toBeTruthy();
    expect(c.queryByTestId(`ruta-${id}-iniciar`)).toBeNull();
    // Looks into the simulator's own data for company "101", to show that the change reached the
    // server and not just the card.
    const seeded = (sim.sim.seed.rutas as RutasSeed).empresas['101'].vend.find((v) => v.idruta === 6100)!;
    expect(seeded.RutaEstado).toBe(6);
    expect(sim.received<Row>('rutas_modificadas')[0]).toMatchObject({ IniLat: '-25.2637', IniLon: '-57.5759' });
  });

  it('a step that stops shows its notice under "Atención"; "Aceptar" clears it and the card is unchanged', async () => {
    await put('rutas_vendedores', [ruta(6100)]);
    await open();
    // The step ends without marking the visit, which is why "Iniciar" must still be there at the
    // end.
    sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'status', status: 500 });
    const id = await idOf(6100);
    fireEvent.press(screen.getByTestId(`ruta-${id}-iniciar`));
    await until(() => screen.queryByText('Error al verificar la ruta') !== null);
    expect(screen.getByText('Atención')).toBeTruthy();
    expect(shown('ruta-ocupado')).toBe(false);
    fireEvent.press(screen.getByText('Aceptar'));
    await until(() => screen.queryByText('Atención') === null);
    expect(shown(`ruta-${id}-iniciar`)).toBe(true);
  });

  it('"Cobrar" hands the receipt over; once collected it goes and "Finalizar" stays; a new opening shows it again', async () => {
    // Both visits are started and of type 2; they differ in that only 6200 has a receipt to
    // collect.
    await put('rutas_vendedores', [
      ruta(6200, { RutaTipo: 2, RutaRecEmiId: RECIBO_RUTA, RutaIniciadaHora: '09:00:00', RutaEstado: 6 }),
      ruta(6201, { RutaTipo: 2, RutaRecEmiId: 0, RutaIniciadaHora: '09:10:00' }),
    ]);
    const { view, onClose } = await open();
    const a = await idOf(6200);
    const b = await idOf(6201);
    // Receipt 0: "Cobrar" is there and opens nothing.
    fireEvent.press(screen.getByTestId(`ruta-${b}-cobrar`));
    expect(shown('ruta-cobro')).toBe(false);
    fireEvent.press(screen.getByTestId(`ruta-${a}-cobrar`));
    expect(screen.getByTestId('cobro-recibo').props.children).toBe(String(RECIBO_RUTA));
    fireEvent.press(screen.getByTestId('cobro-cobrar'));
    // Closing after collecting must not undo it: the button stays away while the screen remains
    // mounted.
    fireEvent.press(screen.getByTestId('cobro-cerrar'));
    expect(shown('ruta-cobro')).toBe(false);
    expect(shown(`ruta-${a}-cobrar`)).toBe(false);
    expect(shown(`ruta-${a}-finalizar`)).toBe(true);
    // With "Cobrar" gone there is room again, so the map button has its label back; visit 6201
    // still shows both other buttons and keeps the icon alone.
    expect(within(screen.getByTestId(`ruta-${a}-ubicacion`)).queryByText('Ubicación')).not.toBeNull();
    expect(within(screen.getByTestId(`ruta-${b}-ubicacion`)).queryByText('Ubicación')).toBeNull();
    // Receipts collected are remembered in the component's state, so a new mount forgets them and
    // the stored visit, which still has its receipt, offers "Cobrar" again.
    view.unmount();
    render(<RutaDelDiaScreen visible onClose={onClose} renderCobro={(p) => <CobroStandIn {...p} />} />);
    await until(() => !shown('ruta-cargando'));
    expect(shown(`ruta-${a}-cobrar`)).toBe(true);
  });

  it('the finish sheet: "No Realizado" needs a reason of more than blanks; it resets at each opening; "Realizado" finishes', async () => {
    await put('rutas_vendedores', [ruta(6101, { RutaIniciadaHora: '08:00:00', RutaEstado: 6, CliNom: 'Despensa Ortiz' })]);
    await open();
    const id = await idOf(6101);
    fireEvent.press(screen.getByTestId(`ruta-${id}-finalizar`));
    const sheet = within(screen.getByTestId('finalizar-ruta'));
    expect([sheet.getByText('Finalizar ruta'), sheet.getByText('Despensa Ortiz'), sheet.getByText('Motivo / Observación')]).toBeTruthy();
    // A function and not a constant, so that each check reads the button as last rendered.
    const confirmar = () => screen.getByTestId('finalizar-confirmar');
    expect(confirmar().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('finalizar-no-realizado'));
    // Three spaces are no reason: confirming is disabled, and pressing it further down leaves the
    // sheet open.
    fireEvent.changeText(screen.getByTestId('finalizar-motivo'), '   ');
    expect(confirmar().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Debe indicar el motivo para "No Realizado"')).toBeTruthy();
    expect(screen.getByText('Motivo / Observación (obligatorio)')).toBeTruthy();
    fireEvent.press(confirmar());
    expect(shown('finalizar-ruta')).toBe(true);
    fireEvent.changeText(screen.getByTestId('finalizar-motivo'), '  cliente cerrado ');
    expect(confirmar().props.accessibilityState.disabled).toBe(false);
    expect(shown('finalizar-aviso')).toBe(false);
    // Closing and opening again starts afresh.
    fireEvent.press(screen.getByTestId('finalizar-cerrar'));
    fireEvent.press(screen.getByTestId(`ruta-${id}-finalizar`));
    expect(screen.getByTestId('finalizar-motivo').props.value).toBe('');
    fireEvent.press(screen.getByTestId('finalizar-no-realizado'));
    fireEvent.changeText(screen.getByTestId('finalizar-motivo'), ' ');
    // Going back to "Realizado" lifts the need for a reason even though a blank is still typed.
    fireEvent.press(screen.getByTestId('finalizar-realizado'));
    expect(confirmar().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(confirmar());
    await until(() => !shown('ruta-ocupado') && !shown(`ruta-${id}-finalizar`));
    const c = await card(6101);
    expect([c.getByText('REALIZADO'), c.getByText('14:05')]).toBeTruthy();
    // "Realizado" is sent as 2. The single blank typed as a reason arrives as an empty string.
    expect(sim.received<Row>('rutas_modificadas')[0]).toMatchObject({ state: 2, RutaObs: '', HoraFin: '14:05:09' });
  });

  // Also shows the state that "No Realizado" sends: 4, where "Realizado" sends 2.
  it('"No Realizado" with a reason sends it trimmed with state 4', async () => {
    await put('rutas_vendedores', [ruta(6101, { RutaIniciadaHora: '08:00:00', RutaEstado: 6 })]);
    await open();
    const id = await idOf(6101);
    fireEvent.press(screen.getByTestId(`ruta-${id}-finalizar`));
    fireEvent.press(screen.getByTestId('finalizar-no-realizado'));
    fireEvent.changeText(screen.getByTestId('finalizar-motivo'), '  cliente cerrado ');
    fireEvent.press(screen.getByTestId('finalizar-confirmar'));
    await until(() => screen.queryByText('NO REALIZADO') !== null);
    expect(sim.received<Row>('rutas_modificadas')[0]).toMatchObject({ state: 4, RutaObs: 'cliente cerrado' });
  });
});

describe('the finish sheet alone', () => {
  it('keeps its buttons above the keyboard and closes by its backdrop and its X', () => {
    // Keeps the callbacks the sheet registers, by event name, so the test can raise and lower the
    // keyboard itself.
    const handlers: Record<string, (e?: unknown) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: (e?: unknown) => void) => {
      handlers[event] = cb;
      return { remove: () => delete handlers[event] };
    }) as never);
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<FinalizarRutaModal visible ruta={{ CliNom: '' }} onCancel={onCancel} onConfirm={onConfirm} />);
    // The style may be a nested list; flattening gives the padding that finally applies.
    const bottom = () => StyleSheet.flatten(screen.getByTestId('finalizar-ruta').props.style).paddingBottom;
    expect(bottom()).toBe(40);
    act(() => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
    // The keyboard's 300 is added to the resting 40, giving 340; hiding it returns to 40.
    expect(bottom()).toBe(340);
    act(() => handlers.keyboardDidHide());
    expect(bottom()).toBe(40);
    fireEvent.press(screen.getByTestId('finalizar-fondo'));
    fireEvent.press(screen.getByTestId('finalizar-cerrar'));
    fireEvent.press(screen.getByTestId('finalizar-cancelar'));
    // Backdrop, X and "Cancelar" each report once. The sheet is still there after every press
    // because its owner, here the test, decides `visible`.
    expect(onCancel).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByTestId('finalizar-confirmar'));
    // Confirming untouched gives the defaults: result 2 and an empty reason.
    expect(onConfirm).toHaveBeenCalledWith(2, '');
  });
});
