/*
 * Runs the whole new-order screen, and at the end its hook alone, against the server simulator and
 * a freshly reset local database. Every test starts from the same local customers, branches,
 * depots, currencies, cost centres and products, whose ids come from the simulator's seed so that
 * server answers match local rows. A test adds its own rights row, copy hand-off or server fault
 * before opening the screen, because the initial load reads them. It then waits for that load to
 * finish before touching anything. The tests go from the setup step through refreshes, layer order
 * and offline saving to the operations behind the article step.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { DeviceEventEmitter, RefreshControl, StyleSheet, View } from 'react-native';
import { act, configure, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import { setCopyPedidoData } from '..';
import type { CopyPedidoData } from '../pedidoRef';
import { NuevoClienteModal } from '../../customers';
import { ConfirmModal, ModalImprimirCompartir } from '../../ui';
import { CompartirPedidoScreen } from '../pdf/CompartirPedidoScreen';
import { NuevoPedidoScreen } from '../screens';
import { useNuevoPedido } from './useNuevoPedido';
import { press, disabled, until } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
// The customer search's closed field is fully transparent, while its sheet (a modal of its own) shows.
configure({ defaultIncludeHiddenElements: true });
const sim = withSimulator();

type Row = Record<string, any>;
let online = true;
let logs: ReturnType<typeof captureLog>;
let cat: { productos: Row[]; stock: Row[]; serial: Row[] };
let clientes: Row[];

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  online = true;
  // The answer is worked out at each request, so a test can load the screen online and then set
  // `online` to false to lose the connection midway.
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  // There is no real layout in the test renderer, so measuring would give no position. Code that
  // measures its anchor gets a fixed box at once: 145 by 40 at (20, 100).
  jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 145, 40)) as never);
  const company = sim.sim.seed.base.companies[0];
  cat = sim.sim.seed.productos[company.id];
  clientes = sim.sim.seed.clientes[company.id].clientes;
  const user: SessionUser = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
  await put('clientes', [
    { CliIdOrvek: clientes[0].CliId, CliNom: 'Almacén Don Ñandú', CliRuc: '80012345-6', CliLimCreML: 5000000 },
    { CliIdOrvek: clientes[1].CliId, CliNom: 'Kiosco Yby', CliRuc: '1234567-8' },
  ]);
  // Only the first customer has branches. "Kiosco Yby" has none, and so covers the path without a
  // customer branch.
  await put('suc_cli', [
    { SucCliId: clientes[0].CliId, SucCliSuc: '1', SucCliSucNom: 'Casa central' },
    { SucCliId: clientes[0].CliId, SucCliSuc: '2', SucCliSucNom: 'Depósito Luque' },
  ]);
  // The first row is not the expected default: the tests look for "Casa Matriz", id '1', on
  // opening. The depots below follow the same pattern, with '1' in second place.
  await put('sucursales', [
    { SucId: 'EM', SucNom: 'Emisión' },
    { SucId: '1', SucNom: 'Casa Matriz' },
    { SucId: '2', SucNom: 'Encarnación' },
  ]);
  await put('depositos', [
    { DptId: 'EMMO', DptNom: 'Móvil' },
    { DptId: '1', DptNom: 'Central' },
    { DptId: '2', DptNom: 'Norte' },
  ]);
  await put('monedas', [
    { MonId: 'GS', MonNom: 'Guaraníes' },
    { MonId: 'USD', MonNom: 'Dólares' },
  ]);
  await put('centros_costos', [
    { CenId: 'C1', CenNom: 'Ventas' },
    { CenId: 'C2', CenNom: 'Mayoristas' },
  ]);
  // The product ids are the seed's, so the stock and serial rows the simulator serves refer to
  // products that exist locally. The serial flag is copied too, as the serial sheet tests choose
  // their product by it.
  await put(
    'productos',
    cat.productos.map((p) => ({ proid: p.ProId, prodes: p.ProDes, propreml1: 1000, propreme1: 1, ProUtlSerial: p.ProUtlSerial, ProUniMedCom: p.ProUniMedCom })),
  );
});
// Restoring the mocks also removes the measuring stub put on the shared `View` prototype.
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

const WAIT = { real: true, withinMs: 8000, stepMs: 15 } as const;

const shown = (text: string) => screen.queryByText(text) !== null;

function open(onModifySuccess?: () => void) {
  const onClose = jest.fn();
  render(<NuevoPedidoScreen onClose={onClose} onModifySuccess={onModifySuccess} />);
  return { onClose };
}

/** Setup step shown and the background catalogue load (with its stock download) finished. */
const loaded = async () => {
  // The setup step can show before the stock download has been asked for, so both are awaited. The
  // short real pause then lets the answer be stored and its state updates run inside `act`;
  // without it they could land in the middle of a test.
  await until(() => screen.queryByTestId('nuevo-pedido') !== null, WAIT);
  await until(() => sim.requests('/orvek/stock/movil').length > 0, WAIT);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
};

function chooseCliente(name: string) {
  press('btn-buscar-cliente');
  fireEvent.press(screen.getByText(name));
}

/**
 * The label can appear twice, in the closed field and in the open list. The list comes later in
 * the tree, so the last match is the option to press.
 */
function menu(testID: string, label: string) {
  press(`${testID}-box`);
  fireEvent.press(screen.getAllByText(label).at(-1)!);
}

describe('NuevoPedidoScreen: setup step', () => {
  it('loads with the defaults, takes a customer and continues only when complete', async () => {
    open();
    expect(screen.getByTestId('nuevo-pedido-cargando')).toBeTruthy();
    await loaded();
    expect(screen.getByTestId('header-cliente').props.children).toBe('SELECCIONAR CLIENTE');
    expect(shown('CASA MATRIZ • CENTRAL')).toBe(true);
    expect(shown('Sin suc.')).toBe(true);
    expect(disabled('picker-suc-cliente-box')).toBe(true);
    // No rights row is stored in this test, so creating customers is not offered. The hand-off
    // test below stores one with `ComproUsrAppCreacliente` 1 and finds the button.
    expect(screen.queryByTestId('btn-nuevo-cliente')).toBeNull();
    expect(disabled('btn-continuar')).toBe(true);
    expect(sim.requests('/orvek/stock/movil')[0].body).toMatchObject({ dptid: '1' });

    chooseCliente('Almacén Don Ñandú');
    expect(screen.getByTestId('header-cliente').props.children).toBe('ALMACÉN DON ÑANDÚ');
    expect(within(screen.getByTestId('campo-documento')).getByText('80012345-6')).toBeTruthy();
    // Choosing the customer also picks its first branch, so the form is complete after a single
    // choice.
    expect(shown('Casa central')).toBe(true);
    expect(disabled('btn-continuar')).toBe(false);

    press('btn-continuar');
    expect(screen.getByTestId('articulos-cancelar')).toBeTruthy();
    expect(screen.queryByTestId('caret-down')).toBeNull();
    press('btn-atras');
    expect(screen.getByText('Cliente')).toBeTruthy();
  });

  it('toggles the header panel from the sub-line and shows it in the article step only', async () => {
    open();
    await loaded();
    press('header-subline');
    expect(screen.getByTestId('caret-up')).toBeTruthy();
    // The open state is kept although the setup step draws no panel. Moving on to the articles
    // then shows it without another press.
    expect(screen.queryByTestId('header-panel')).toBeNull();
    chooseCliente('Kiosco Yby');
    press('btn-continuar');
    expect(screen.getByTestId('header-panel')).toBeTruthy();
  });

  it('a fixed branch and depot win over a modify hand-off, whose customer and lines are taken', async () => {
    // The rights row fixes branch and depot to '2' while the hand-off below asks for '1' in both,
    // so the two sources disagree and the winner is visible.
    await put('comprobantes', [{ ComproSucId: '2', ComproDepId: '2', ComproUsrAppCreacliente: 1 }]);
    const copia: CopyPedidoData = {
      skipCliente: false,
      pedId: 77,
      pedNro: 1500,
      pedFec: '01/12/2026',
      clienteId: '80012345-6',
      clienteOrvekId: clientes[0].CliId,
      clienteNom: 'Almacén Don Ñandú',
      sucCliId: '2',
      sucursalId: '1',
      depositoId: '1',
      centroId: 'C2',
      monedaId: 'USD',
      tipoCambio: 7300,
      condicion: 'CREDITO',
      items: [{ proId: cat.productos[0].ProId, proNom: 'X', cantidad: 2, precio: 3, lPrecio: '1' }],
    };
    // The hand-off has to be in its store before the screen renders, since the initial load takes
    // it from there.
    setCopyPedidoData(copia);
    open();
    await loaded();
    // The whole list is compared, not just its last entry: depot '1' of the hand-off must not be
    // downloaded first and replaced afterwards.
    expect(sim.requests('/orvek/stock/movil').map((r) => (r.body as Row).dptid)).toEqual(['2']);
    expect(shown('ENCARNACIÓN • NORTE')).toBe(true);
    expect(disabled('picker-sucursal-box')).toBe(true);
    expect(disabled('picker-deposito-box')).toBe(true);
    expect(shown('Mayoristas')).toBe(true);
    expect(shown('Nuevo Pedido')).toBe(true);
    expect(screen.getByTestId('header-cliente').props.children).toBe('ALMACÉN DON ÑANDÚ');
    expect(shown('Sin suc.')).toBe(true);
    expect(shown('Crédito')).toBe(true);
    // The rate 7300 is shown in the es-PY form, where the dot groups thousands.
    expect(screen.getByTestId('campo-tipo-cambio').findByProps({ keyboardType: 'numeric' }).props.value).toBe('7.300');
    expect(screen.getByTestId('btn-nuevo-cliente')).toBeTruthy();
  });

  it('asks before a currency change empties the cart; "Cancelar" keeps the currency', async () => {
    // With `skipCliente` the hand-off brings lines but no customer, which is the shortest way to a
    // cart that is not empty while still on the setup step.
    setCopyPedidoData({ skipCliente: true, items: [{ proId: cat.productos[0].ProId, cantidad: 1, precio: 1000 }] });
    const { onClose } = open();
    await loaded();
    menu('menu-moneda', 'Dólares');
    expect(shown('Cambiar moneda')).toBe(true);
    // Several "Cancelar" texts are in the tree at once, among them those of the closed layers. The
    // dialog's own is the last one.
    fireEvent.press(screen.getAllByText('Cancelar').at(-1)!);
    expect(shown('Cambiar moneda')).toBe(false);
    expect(disabled('menu-moneda-box')).toBe(false);
    expect(screen.getByTestId('campo-tipo-cambio')).toBeTruthy();
    expect(shown('Guaraníes')).toBe(true);

    // With lines, back asks "Salir del pedido".
    press('btn-atras');
    expect(shown('¿Desea salir del pedido? Se perderán los productos agregados.')).toBe(true);
    fireEvent.press(screen.getAllByText('Cancelar').at(-1)!);
    expect(onClose).not.toHaveBeenCalled();

    menu('menu-moneda', 'Dólares');
    // Accepting changes the currency and empties the cart. That is why the next back press closes
    // the screen directly, where the earlier one asked first.
    fireEvent.press(screen.getByText('Cambiar'));
    expect(shown('Dólares')).toBe(true);
    press('btn-atras');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the rate field shows what is typed while focused and the es-PY reading after', async () => {
    open();
    await loaded();
    menu('menu-moneda', 'Dólares');
    const input = () => screen.getByTestId('campo-tipo-cambio').findByProps({ keyboardType: 'numeric' });
    fireEvent(input(), 'focus');
    // The letter is dropped as it is typed, while the grouping dot may stay.
    fireEvent.changeText(input(), '7.300a');
    expect(input().props.value).toBe('7.300');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('7.300');
    fireEvent(input(), 'focus');
    // The comma is the decimal sign: 7300,5 is left as typed during focus and regrouped to 7.300,5
    // on blur.
    fireEvent.changeText(input(), '7300,5');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('7.300,5');
    fireEvent(input(), 'focus');
    // Dots that do not group by thousands are not silently reinterpreted. Leaving the field
    // reports the rate as not valid.
    fireEvent.changeText(input(), '7.30.0');
    fireEvent(input(), 'blur');
    expect(shown('Tipo de cambio no válido')).toBe(true);
    // The local currency needs no rate, so the field turns into a plain dash and has no input left
    // to focus.
    menu('menu-moneda', 'Guaraníes');
    expect(within(screen.getByTestId('campo-tipo-cambio')).getByText('—')).toBeTruthy();
    expect(screen.getByTestId('campo-tipo-cambio').findAllByProps({ keyboardType: 'numeric' })).toHaveLength(0);
  });

  it('gives the currency menu the larger share of its row, so that a long currency name is not cut', async () => {
    open();
    await loaded();
    menu('menu-moneda', 'Dólares');
    const flex = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).flex as number;
    expect(flex('menu-moneda')).toBeGreaterThan(flex('campo-tipo-cambio'));
  });

  it('picks a delivery date through the date picker; a dismissal keeps it', async () => {
    open();
    await loaded();
    press('campo-fecha-entrega');
    fireEvent.changeText(screen.getByTestId('date-picker-input'), '05/01/2027');
    press('date-picker-ok');
    expect(shown('05/01/2027')).toBe(true);
    // Opening the picker again must start from the date already chosen, not from the default, and
    // cancelling must leave that date in the form.
    press('campo-fecha-entrega');
    expect(screen.getByTestId('date-picker-input').props.value).toBe('05/01/2027');
    press('date-picker-cancel');
    expect(shown('05/01/2027')).toBe(true);
  });
});

describe('NuevoPedidoScreen: loads and refreshes', () => {
  it('a depot change loads its catalogue; a customer refresh keeps branch, depot and cost centre', async () => {
    open();
    await loaded();
    press('picker-deposito-box');
    fireEvent.press(screen.getAllByText('Norte').at(-1)!);
    await until(() => sim.requests('/orvek/stock/movil').some((r) => (r.body as Row).dptid === '2'), WAIT);
    press('picker-centro-box');
    // Depot and cost centre are both moved off their defaults before the refresh. If the refresh
    // applied the defaults again, the header would read "Central" and the cost centre "Ventas".
    fireEvent.press(screen.getAllByText('Mayoristas').at(-1)!);

    press('btn-buscar-cliente');
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // This request shows that the refresh has gone past its first download. The pause after it
    // leaves time for the lists to be reloaded before the choices are checked.
    await until(() => sim.requests('/orvek/entidades/clientessolicitudes').length > 0, WAIT);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(shown('CASA MATRIZ • NORTE')).toBe(true);
    expect(shown('Mayoristas')).toBe(true);
  });

  it('a failed customer download says so and keeps the lists', async () => {
    open();
    await loaded();
    // The fault is set once the initial load is over, so it hits the manual refresh alone. The
    // customers already stored must still be listed after it.
    sim.sim.setFault('/orvek/entidades/cliente', { kind: 'status', status: 500, body: { detail: 'caído' } });
    press('btn-buscar-cliente');
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(shown('No se pudo sincronizar los clientes.')).toBe(true);
    expect(shown('Kiosco Yby')).toBe(true);
  });

  it('shows "Sin datos" when the depot has no products and the stock download fails', async () => {
    // The empty notice needs both sources to fail: the local products are deleted here and the
    // download is made to fail below. With local rows left, the screen would go on with those.
    await database.write(async () => {
      for (const r of await database.get('productos').query().fetch()) await r.destroyPermanently();
    });
    sim.sim.setFault('/orvek/stock/movil', { kind: 'status', status: 500, body: {} });
    open();
    await until(() => shown('Sin datos'), WAIT);
    expect(shown('No hay productos locales. Sincronice cuando tenga conexión.')).toBe(true);
    expect(logs.text()).toContain('[NuevoPedido] syncStock no disponible (offline), se usa local:');
  });

  it('the back key closes at once while loading, and runs the back rule after', async () => {
    const { onClose } = open();
    expect(screen.getByTestId('nuevo-pedido-cargando')).toBeTruthy();
    // `onClose` is a mock and does not unmount the screen, so the load carries on and the same
    // instance can be used to test the back key afterwards.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await loaded();
    chooseCliente('Kiosco Yby');
    press('btn-continuar');
    // In the article step the back key returns to the setup and must not close, hence the call
    // count that stays at one.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Cliente')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
    press('btn-cancelar-setup');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('NuevoPedidoScreen: layers', () => {
  it('"Nuevo" opens the form in a host of its own, whose system back closes the form and keeps the order', async () => {
    // A fixed branch that no option carries: its part of the header line stays empty.
    await put('comprobantes', [{ ComproSucId: '9', ComproDepId: '1', ComproUsrAppCreacliente: 1 }]);
    const { onClose } = open();
    await loaded();
    // The unknown branch '9' gives an empty name, which leaves the separator followed by the depot
    // alone.
    expect(within(screen.getByTestId('header-subline')).getByText(/•/).props.children).toBe(' • CENTRAL');
    press('btn-nuevo-cliente');
    await act(async () => {});
    expect(within(screen.getByTestId('nuevo-cliente-host')).getByTestId('nuevo-cliente')).toBeTruthy();
    // This is what the system back sends to a modal. It has to end at the form's host; if it
    // reached the screen's own back rule, the order could be closed with it.
    fireEvent(screen.getByTestId('nuevo-cliente-host'), 'requestClose');
    expect(screen.queryByTestId('nuevo-cliente')).toBeNull();
    expect(screen.getByTestId('nuevo-pedido')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"Salir del pedido" shows above the save offer left open by a failed send', async () => {
    setCopyPedidoData({ skipCliente: true, items: [{ proId: cat.productos[0].ProId, proNom: 'X', cantidad: 2, precio: 1000, lPrecio: '1' }] });
    open();
    await loaded();
    chooseCliente('Almacén Don Ñandú');
    press('btn-continuar');
    press('tab-pedido');
    // The connection is cut only now, because the catalogue had to load first. The failed send
    // then leaves the save offer open.
    online = false;
    press('confirmar-pedido');
    await until(() => shown('Sin conexión a internet'), WAIT);
    // Two presses are needed: the first goes back from the articles to the setup, the second finds
    // lines in the cart and asks.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(shown('Salir del pedido')).toBe(true);
    // A later layer in the tree is drawn above an earlier one.
    const tree = JSON.stringify(screen.toJSON());
    // A missing text has index -1, and the comparison on the next line would then pass without
    // proving any order.
    expect(tree.indexOf('Sin conexión a internet')).toBeGreaterThan(-1);
    expect(tree.indexOf('Salir del pedido')).toBeGreaterThan(tree.indexOf('Sin conexión a internet'));
  });
});

/** The screen's hosted layers in tree order, each by its title, else its confirm label, else its component. */
function capas(): string[] {
  const nombres = new Map<unknown, string>([
    [ModalImprimirCompartir, 'documento guardado'],
    [CompartirPedidoScreen, 'compartir'],
    [NuevoClienteModal, 'nuevo cliente'],
  ]);
  type Nodo = { type: unknown; props: Row };
  // The search is by component and not by visible text, so closed layers are listed as well. The
  // printing overlay has no entry in the map; it is matched by its test id and gets its name from
  // the fallback.
  return screen.UNSAFE_root.findAll((n: Nodo) => n.type === ConfirmModal || nombres.has(n.type) || n.props.testID === 'pedido-imprimiendo-capa').map((n: Nodo) =>
    n.type === ConfirmModal ? String(n.props.title || n.props.confirmLabel) : (nombres.get(n.type) ?? 'imprimiendo'),
  );
}

describe('NuevoPedidoScreen: layer order', () => {
  it('stacks credit, notices, save offer, exit question, printing, document, print dialogs, share and new customer in that order', async () => {
    setCopyPedidoData({ skipCliente: true, items: [{ proId: cat.productos[0].ProId, proNom: 'Yerba', cantidad: 2, precio: 1000, lPrecio: '1' }] });
    open();
    await loaded();
    chooseCliente('Almacén Don Ñandú');
    press('btn-continuar');
    press('tab-pedido');
    online = false;
    press('confirmar-pedido');
    await until(() => shown('Sin conexión a internet'), WAIT);
    fireEvent.press(screen.getByText('Guardar'));
    await until(() => shown('Pedido guardado'), WAIT);
    // The share screen has to be open before the layers are read, so that it and the error notice
    // inside it take their places in the list.
    press('modal-compartir');
    await until(() => screen.queryByTestId('compartir-pedido') !== null, WAIT);
    // The list is cut at the credit dialog, so confirm dialogs that come earlier in the tree do
    // not matter here. From there on the order must match exactly, since a later layer covers an
    // earlier one.
    const orden = capas();
    // From the credit dialog up; "Ok" is the setup's notice, the second "Error" the share screen's
    // own, "Aceptar" the alert host.
    expect(orden.slice(orden.indexOf('Límite de crédito excedido'))).toEqual([
      'Límite de crédito excedido',
      'Ok',
      'Cambiar moneda',
      'Guardar',
      'Error',
      'Salir del pedido',
      'imprimiendo',
      'documento guardado',
      'Impresión completada',
      'Error de impresión',
      'compartir',
      'Error',
      'nuevo cliente',
      'Aceptar',
    ]);
  });
});

describe('NuevoPedidoScreen: offline save', () => {
  it('"Guardar" of the save offer keeps the order on the phone and opens "Pedido guardado" at once, even without print rights', async () => {
    await put('comprobantes', [{ ComproEnvCorreo: 0 }]);
    setCopyPedidoData({ skipCliente: true, items: [{ proId: cat.productos[0].ProId, proNom: 'Yerba', cantidad: 2, precio: 1000, lPrecio: '1' }] });
    open();
    await loaded();
    chooseCliente('Almacén Don Ñandú');
    press('btn-continuar');
    press('tab-pedido');
    online = false;
    press('confirmar-pedido');
    await until(() => shown('Sin conexión a internet'), WAIT);
    fireEvent.press(screen.getByText('Guardar'));
    await until(() => shown('Pedido guardado'), WAIT);
    const [row] = (await database.get('pedidos_temp').query().fetch()).map((r) => r._raw as Row);
    // An order not yet sent has number 0 and is marked as not synchronised. Its total is 2 units
    // at 1000, so 2000.
    expect([row.PedNro, row.sincronizado, row.PedTotImp, row.CliId]).toEqual([0, false, 2000, clientes[0].CliId]);
    // The local id is negative and the number shown to the user is its opposite: an id of -5 would
    // read "Temp-5".
    expect(row.PedId).toBeLessThan(0);
    expect(shown(`Pedido N° Temp-${-row.PedId} guardado correctamente`)).toBe(true);
    expect(await database.get('pedidos_detalles_temp').query().fetchCount()).toBe(1);
    fireEvent.press(screen.getByText('Cerrar'));
    // Closing the document dialog starts a new order, seen here by the customer field going back
    // to its prompt.
    await until(() => screen.getByTestId('header-cliente').props.children === 'SELECCIONAR CLIENTE', WAIT);
  });
});

describe('useNuevoPedido: operations the article step calls', () => {
  const mount = async () => {
    const hook = renderHook(() => useNuevoPedido({ onClose: jest.fn() }));
    await until(() => !hook.result.current.loading && sim.requests('/orvek/stock/movil').length > 0, WAIT);
    // The catalogue is filled after loading ends, and the tests look up products right away, so an
    // empty one would make them fail by chance.
    await until(() => hook.result.current.catalogo.length > 0, WAIT);
    return hook;
  };
  // The product must use serials and have at least one serial row in depot '1', the default one.
  // Otherwise the expected list could be empty and the comparison would show nothing.
  const serialProduct = () => cat.productos.find((p) => p.ProUtlSerial === 1 && cat.serial.some((s) => s.StkSerProId === p.ProId && s.StkSerDptId === '1'))!;

  it.each<[string, () => void, string | null]>([
    ['without internet: "Sin conexión", no sheet, no download', () => void (online = false), 'No hay conexión a internet.'],
    [
      'a failing serial download: the sheet closes with the server message',
      () => sim.sim.setFault('/orvek/stock/serial', { kind: 'status', status: 500, body: {} }),
      'Error al conectar con el servidor.',
    ],
    ["online: the depot's serial rows of the product, zero balances too", () => undefined, null],
  ])('the serial sheet %s', async (_name, setUp, message) => {
    const { result } = await mount();
    const p = serialProduct();
    const data = result.current.productos.find((r) => r.proid === p.ProId)!;
    expect(data).toBeDefined();
    const entry = { value: p.ProId, label: p.ProDes, data, stock: 0, isKilo: false };
    // The connection or the fault is changed only after mounting; doing it earlier would also
    // disturb the initial load.
    setUp();
    await act(() => result.current.handleSelectProduct(p.ProId, entry));
    const h = result.current.hojaSeriales;
    expect(h.cargando).toBe(false);
    if (message) {
      expect(result.current.aviso).toEqual({ title: 'Sin conexión', message });
      expect(h.visible).toBe(false);
      // Without a connection the check comes before the download, so no serial request may reach
      // the server. In the fault case a request is made, which is why this line is conditional.
      if (!online) expect(sim.requests('/orvek/stock/serial')).toHaveLength(0);
      return;
    }
    expect(sim.requests('/orvek/stock/serial')[0].body).toMatchObject({ StkSerProId: p.ProId, StkSerDptId: '1' });
    // The seed rows are filtered by product and depot only, never by balance, so a row with zero
    // stock is expected too. Both lists are sorted because the order of the rows is not under
    // test.
    const expected = cat.serial
      .filter((s) => s.StkSerProId === p.ProId && s.StkSerDptId === '1')
      .map((s) => s.StkSerSerial)
      .sort();
    expect(h.visible).toBe(true);
    expect(h.filas.map((r) => r.StkSerSerial).sort()).toEqual(expected);
  });

  it('selects a customer just created with its first branch, or with none when it has none', async () => {
    const { result } = await mount();
    // These branches are stored after the hook has loaded, so the selection can only find them by
    // reading the database at the time of the call.
    await put('suc_cli', [
      { SucCliId: 9001, SucCliSuc: '3', SucCliSucNom: 'Sucursal San Lorenzo' },
      { SucCliId: 9001, SucCliSuc: '4', SucCliSucNom: 'Otra' },
    ]);
    await act(() => result.current.handleNuevoClienteCreado({ cliId: 9001, cliRuc: '5555555-5', cliNom: 'Nueva Despensa' }));
    expect(result.current.borrador).toMatchObject({ cliId: 9001, cliRuc: '5555555-5', cliNom: 'Nueva Despensa', sucCliId: '3' });
    expect(result.current.sucursalesCliente.map((o) => o.value)).toEqual(['3', '4']);
    // The second customer has no branches. Branch '3' and the options of the first one must be
    // cleared, or the order would carry another customer's branch.
    await act(() => result.current.handleNuevoClienteCreado({ cliId: 9002, cliRuc: '6666666-6', cliNom: 'Sin Sucursal' }));
    expect(result.current.borrador).toMatchObject({ cliId: 9002, sucCliId: '' });
    expect(result.current.sucursalesCliente).toEqual([]);
  });

  it('drops a credit answer that arrives after the condition changed', async () => {
    const { result } = await mount();
    act(() => {
      result.current.handleSelectCliente(
        '80012345-6',
        result.current.listas.clientes.find((c) => c.value === '80012345-6')!,
      );
      result.current.setCondicion('CREDITO');
    });
    // The 300 ms delay keeps the answer on its way long enough for the condition to be changed
    // before it arrives.
    sim.sim.setFault('/orvek/cobranzas/deuda_cliente', { kind: 'delay', ms: 300 });
    act(() => result.current.handleContinue());
    // Going on to the articles does not wait for the credit answer; the step changes at once and
    // the credit data is marked as loading.
    expect(result.current.paso).toBe('articles');
    expect(result.current.creditoInfo?.loading).toBe(true);
    act(() => result.current.setCondicion('CONTADO'));
    expect(result.current.creditoInfo).toBeNull();
    await until(() => sim.requests('/orvek/cobranzas/deuda_cliente').length > 0, WAIT);
    // Waiting 400 ms, longer than the 300 ms delay, gives the late answer time to come in. Checked
    // any sooner, the value would be null merely because nothing had arrived yet.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(result.current.creditoInfo).toBeNull();
  });
});
