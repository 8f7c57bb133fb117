/*
 * Drives the pending-order dialog through its rendered elements, with a simulated server answering
 * the API client and a local database that is reset before each test. The stored profile row
 * decides which seller is chosen first; the requests the simulator recorded then show which
 * seller's orders were asked for and how often. Parent callbacks are mocks and console output is
 * captured, so hand-offs and logged failures can be checked too. Answers arrive asynchronously, so
 * tests wait with `until` before looking at the list.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { PedidoSoloLectura } from '../../orders/screens';
import { captureLog } from '../../platform';
import { VistaPedidoContext } from '../../sale';
import { apiClient, clientesApi } from '../../server';
import type { SessionUser } from '../../sync';
import type { PedidoSeleccionado } from './buscarPedidoPendiente';
import { BuscarPedidoPendienteScreen, type BuscarPedidoPendienteScreenProps } from './BuscarPedidoPendienteScreen';
import { id, shown, until, settle } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
// The seller picker's closed field is transparent while its sheet (a modal of its own) shows.
configure({ defaultIncludeHiddenElements: true });
type Row = Record<string, any>;
const sim = withSimulator();
const PENDIENTES = '/orvek/ventas/pedidos/pendientes';
const VENDEDORES = '/orvek/entidades/vendedor';
const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
/**
 * The company id is padded with blanks on purpose: the requests must carry '101', as EMP has it.
 */
const USER: SessionUser = sessionUser({
  rut: '4567890-1',
  name: 'María José Pérez',
  nombre_completo: 'María José Pérez',
  orvek_empresa_bd_id: ' 101 ',
  orvek_empresa_nombre: 'Demo',
});

const text = (t: string) => screen.queryByText(t) !== null;
/**
 * The seller of every order request so far, oldest first; its length is also the number of loads.
 */
const asked = () => sim.requests(PENDIENTES).map((r) => (r.body as Row).venid);
/**
 * Titles in list order. Each card title must be one string child for the comparisons with whole
 * titles to hold.
 */
const titles = () => screen.queryAllByText(/^Pedido N° /).map((t) => t.props.children);
/**
 * Calls the list's refresh handler directly, as no native pull gesture exists here; act applies
 * the state changes it makes.
 */
const pull = () => act(async () => id('pendientes-lista').props.refreshControl.props.onRefresh());

const WAIT = { real: true, loops: 400 } as const;

let logs: ReturnType<typeof captureLog>;
let onClose: jest.Mock;
let onSelect: jest.Mock;
/**
 * A function, not a constant, because beforeEach replaces both mocks and each call must pick up
 * the current ones.
 */
const props = (over: Partial<BuscarPedidoPendienteScreenProps> = {}): BuscarPedidoPendienteScreenProps => ({ visible: true, onClose, onSelect, ...over });
// The app hands the order detail down, as App does.
const ConDetalle = ({ children }: { children: React.ReactNode }) => <VistaPedidoContext.Provider value={PedidoSoloLectura}>{children}</VistaPedidoContext.Provider>;
const show = (over: Partial<BuscarPedidoPendienteScreenProps> = {}) => render(<BuscarPedidoPendienteScreen {...props(over)} />, { wrapper: ConDetalle });

// The currency id is stored with blanks around it, so "Dólares" on a card shows that ids are
// matched without them. The sign-in comes after the database reset and before any render, because
// the dialog reads the user when it opens.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  await put('monedas', [{ MonId: ' USD ', MonNom: 'Dólares' }]);
  signIn(USER);
  onClose = jest.fn();
  onSelect = jest.fn(async () => undefined);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('BuscarPedidoPendienteScreen', () => {
  it("lists the profile seller's pending orders, highest number first, with their cards", async () => {
    // Stored with blanks, yet the request below must ask for '4'.
    await put('comprobantes', [{ ComproVenId: ' 4 ' }]);
    show();
    expect(text('Pedidos pendientes')).toBe(true);
    await until(() => titles().length === 2, WAIT);
    expect(titles()).toEqual(['Pedido N° 2402', 'Pedido N° 2401']);
    // Exactly one order request: choosing the default seller must not load twice.
    expect(sim.requests(PENDIENTES).map((r) => r.body)).toEqual([{ ...EMP, venid: '4' }]);
    expect(sim.requests(VENDEDORES).map((r) => r.body)).toEqual([EMP]);
    const usd = within(id('pendiente-29002-tarjeta'));
    expect(usd.getByText('TOTAL ME') && usd.getByText('EQUIV. GS.') && usd.getByText('PENDIENTE')).toBeTruthy();
    expect(usd.getByText(/^Dólares • Contado$/)).toBeTruthy();
    // Dollar totals have a comma and two decimals, as in 1.234,50; the guaraní total below has no
    // decimals and ends in "Gs.".
    expect(usd.getByText(/^\d{1,3}(\.\d{3})*,\d{2}$/)).toBeTruthy();
    const gs = within(id('pendiente-29001-tarjeta'));
    expect(gs.getByText('TOTAL GS.') && gs.getByText(/^Guaraníes • Contado$/) && gs.getByText(/^\d{1,3}(\.\d{3})* Gs\.$/)).toBeTruthy();
    expect(within(id('pendientes-contador')).getByText('2')).toBeTruthy();
  });

  it('a profile seller the server does not list: the first listed seller is chosen', async () => {
    await put('comprobantes', [{ ComproVenId: '99' }]);
    // Read from the simulator instead of written down, so the test follows its seller data. This
    // read is itself a request to VENDEDORES.
    const [first] = (await clientesApi.getVendedores(EMP)).data as Row[];
    show();
    await until(() => asked().length === 1, WAIT);
    expect(asked()).toEqual([first.venid]);
    await until(() => !shown('pendientes-cargando'), WAIT);
    expect(within(id('pendientes-vendedor')).getByText(first.vennom)).toBeTruthy();
  });

  it('without sellers no order is asked and the list is empty; pulling it down asks with an empty seller', async () => {
    // With no seller list there is no default seller, so nothing triggers an order load on
    // opening.
    sim.sim.setFault(VENDEDORES, { kind: 'status', status: 500 });
    show();
    await until(() => text('No hay pedidos pendientes'), WAIT);
    // Gives a late order request time to appear; without the pause the empty check below could
    // pass too early.
    await settle(8, 5);
    expect(asked()).toEqual([]);
    expect(logs.text()).toContain('[BuscarPedidoPendiente] Error cargando vendedores:');
    expect(text('Seleccionar vendedor...')).toBe(true);
    // Pulling down asks with the seller as it stands, here the empty one, and the simulator still
    // answers with orders.
    await pull();
    await until(() => titles().length > 0, WAIT);
    expect(asked()).toEqual(['']);
  });

  it('the search filters at every keystroke by number, customer or RUC', async () => {
    await put('comprobantes', [{ ComproVenId: '4' }]);
    show();
    await until(() => titles().length === 2, WAIT);
    // No waiting is needed: the filter runs on the orders already loaded, within the same render.
    fireEvent.changeText(id('pendientes-buscar'), '2402');
    expect(titles()).toEqual(['Pedido N° 2402']);
    // The counter is hidden while a search text stands, even though one order matches.
    expect(shown('pendientes-contador')).toBe(false);
    fireEvent.changeText(id('pendientes-buscar'), 'zzz');
    expect(titles()).toEqual([]);
    expect(text('No hay pedidos pendientes')).toBe(true);
    fireEvent.press(id('pendientes-limpiar'));
    expect(titles()).toEqual(['Pedido N° 2402', 'Pedido N° 2401']);
  });

  it('a failed load shows its message; pulling down and changing the seller try again', async () => {
    await put('comprobantes', [{ ComproVenId: '4' }]);
    const [first] = (await clientesApi.getVendedores(EMP)).data as Row[];
    // One failure only, so the pull below gets a real answer from the same address.
    sim.sim.setFault(PENDIENTES, { kind: 'status', status: 500, times: 1 });
    show();
    await until(() => text('No se pudieron cargar los pedidos. Intente nuevamente.'), WAIT);
    expect(logs.text()).toContain('[BuscarPedidoPendiente] Error cargando pedidos pendientes:');
    await pull();
    await until(() => titles().length === 2, WAIT);
    fireEvent.press(id('pendientes-vendedor-box'));
    fireEvent.press(within(id('picker-sheet')).getByText(first.vennom));
    await until(() => asked().length === 3, WAIT);
    // First load, retry by pulling, then the newly chosen seller: one request for each.
    expect(asked()).toEqual(['4', '4', first.venid]);
    // The earlier seller's orders stay listed until the new answer replaces them, hence the wait.
    await until(() => !titles().includes('Pedido N° 2402'), WAIT);
  });

  it('a tap on a card hands the order and its lines on, waiting under the overlay; the dialog stays open', async () => {
    await put('comprobantes', [{ ComproVenId: '4' }]);
    // The hand-off is held open until `finish` is called, so the overlay can be seen while the
    // parent is still working.
    let finish: () => void = () => undefined;
    onSelect.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    show();
    await until(() => titles().length === 2, WAIT);
    fireEvent.press(id('pendiente-29001'));
    expect(shown('pendientes-seleccionando')).toBe(true);
    const [arg] = onSelect.mock.calls[0] as [PedidoSeleccionado];
    expect(arg.maestro).toMatchObject({ PedId: 29001, PedNro: 2401, PedVen: '4' });
    expect(arg.detalle.map((d) => d.proid)).toEqual(['P00007', 'P00002', 'P00005']);
    // The same array, not an equal one: the lines handed on are the order's own.
    expect(arg.detalle).toBe(arg.maestro.detalle);
    // Resolving inside act lets the screen remove its overlay before the next check.
    await act(async () => finish());
    expect(shown('pendientes-seleccionando')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    // A failing hand-off still removes the overlay.
    onSelect.mockRejectedValueOnce(new Error('sin stock'));
    fireEvent.press(id('pendiente-29002'));
    await until(() => !shown('pendientes-seleccionando'), WAIT);
    expect(logs.text()).toContain('[BuscarPedidoPendiente] Error al tomar el pedido: Error: sin stock');
  });

  it('"Detalles" shows the order read-only over the list; its back returns to it', async () => {
    await put('comprobantes', [{ ComproVenId: '4' }]);
    show();
    await until(() => titles().length === 2, WAIT);
    fireEvent.press(id('pendiente-29001-detalles'));
    expect(shown('pedido-detalle') && text('Detalle de Pedido')).toBe(true);
    // The read-only view must offer none of the actions that print, copy or change an order.
    expect(['detalle-imprimir', 'detalle-copiar', 'detalle-modificar'].some(shown)).toBe(false);
    // The details button lies inside the pressable card, so opening the details must not also
    // choose the order.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(id('detalle-volver'));
    expect(shown('pedido-detalle')).toBe(false);
    expect(titles()).toHaveLength(2);
  });

  it('a dollar order\'s "Detalles" shows its lines\' dollar prices', async () => {
    await put('comprobantes', [{ ComproVenId: '4' }]);
    // The expected prices come from the simulator's own seed for order 29002, so they follow its
    // data.
    const { detalle } = sim.sim.seed.pedidos['101'].pedidos.find((p: Row) => p.cabecera.PedId === 29002) as { detalle: Row[] };
    // Two decimals with a comma, such as 12.5 to "12,50"; thousands are not grouped.
    const dolares = (n: number) => n.toFixed(2).replace('.', ',');
    show();
    await until(() => titles().length === 2, WAIT);
    fireEvent.press(id('pendiente-29002-detalles'));
    expect(shown('pedido-detalle')).toBe(true);
    for (const l of detalle) {
      // Guards the test itself: with a dollar price of zero the texts below would prove little.
      expect(l.PedPreVenMe).toBeGreaterThan(0);
      expect(text(`${l.PedCan} un. x ${dolares(l.PedPreVenMe)}`)).toBe(true);
      expect(text(dolares(l.PedPreVenMe * l.PedCan))).toBe(true);
    }
    fireEvent.press(id('detalle-volver'));
    expect(shown('pedido-detalle')).toBe(false);
  });

  it('reopening keeps the seller chosen before and loads its orders again', async () => {
    await put('comprobantes', [{ ComproVenId: '4' }]);
    const [first] = (await clientesApi.getVendedores(EMP)).data as Row[];
    const view = show();
    await until(() => titles().length === 2, WAIT);
    fireEvent.press(id('pendientes-vendedor-box'));
    fireEvent.press(within(id('picker-sheet')).getByText(first.vennom));
    await until(() => asked().length === 2, WAIT);
    // Hiding and showing by rerender keeps the component mounted, which is why its chosen seller
    // can survive.
    view.rerender(<BuscarPedidoPendienteScreen {...props({ visible: false })} />);
    view.rerender(<BuscarPedidoPendienteScreen {...props()} />);
    // The test's own seller read is the first one.
    await until(() => sim.requests(VENDEDORES).length === 3 && asked().length === 3, WAIT);
    // Leaves time for a surplus load, which would show as a fourth entry below.
    await settle(8, 5);
    // The profile's seller '4' must not come back on reopening, although the seller list is read
    // again.
    expect(asked()).toEqual(['4', first.venid, first.venid]);
    expect(within(id('pendientes-vendedor')).getByText(first.vennom)).toBeTruthy();
  });
});
