/*
 * Drives the whole new delivery-note form against a simulated back office and a local database
 * that is emptied and refilled before each test. The helpers build on each other: open renders the
 * form, loaded waits for the header stage, toArticles picks a customer and waits for balances, and
 * withCart adds a product and moves to the sending tab. Expected stocks and serials are computed
 * from the simulator's seed, the same data the form downloads. The cases follow the user's path
 * through header, articles and sending, with failures injected at the simulator, the connection
 * probe or the database.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog, memoryBarcodeCamera, memoryPlainHttp, setBarcodeCamera, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import { NuevaRemisionScreen } from './NuevaRemisionScreen';
import { press, disabled, until } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

// A single wait may take up to 8000 ms and a test chains several, so Jest's default of five
// seconds would end a slow but healthy run.
jest.setTimeout(30000);
const sim = withSimulator();
const INSERT = '/orvek/logistica/remisiones/insertar';

type Row = Record<string, any>;
/**
 * Read by the connection probe at the time of each call, so a test can cut the connection halfway
 * by setting it to false. beforeEach sets it back to true.
 */
let online = true;
/**
 * Kept at module level so that afterEach can stop the capture that beforeEach started.
 */
let logs: ReturnType<typeof captureLog>;
let user: SessionUser;
/**
 * The seed tables of the signed-in company. Ordinary balances come from stock and serial balances
 * from serial, both by product and deposit.
 */
let cat: { productos: Row[]; stock: Row[]; serial: Row[] };
let clientes: Row[];

/** The back office's balance of an ordinary product in a deposit, as the app stores it. */
const stockIn = (proid: string, dpt: string) => cat.stock.filter((s) => s.StkMovProId === proid && s.StkMovDptId === dpt).reduce((sum, s) => sum + Math.max(0, s.StkMovSaldo), 0);
/**
 * Serials with no balance are left out and the seed's order is kept, so taking the first two
 * always gives the same pair, each with something to add.
 */
const serialsIn = (proid: string, dpt: string) => cat.serial.filter((s) => s.StkSerProId === proid && s.StkSerDptId === dpt && s.StkSerSaldo > 0);

/** An ordinary product with some stock in deposit 1 and a different stock in deposit 2. */
const ordinary = () => cat.productos.find((p) => !p.ProUtlSerial && stockIn(p.ProId, '1') >= 3 && stockIn(p.ProId, '2') > 0 && stockIn(p.ProId, '2') < stockIn(p.ProId, '1'))!;
/** A serial product with at least two serials in deposit 1. */
const serialProduct = () => cat.productos.find((p) => p.ProUtlSerial === 1 && serialsIn(p.ProId, '1').length >= 2)!;

// The order matters: the server address and an empty database come first, then the session, then
// the master rows the form reads when it opens.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // WatermelonDB allows the reset only inside a writer. It must finish before the put calls below,
  // or it would wipe their rows.
  await database.write(() => database.unsafeResetDatabase());
  online = true;
  // A function is passed rather than a fixed answer, so the probe follows the current value of
  // online: 204 when connected, an error when not.
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  const company = sim.sim.seed.base.companies[0];
  cat = sim.sim.seed.productos[company.id];
  clientes = sim.sim.seed.clientes[company.id].clientes;
  // The session points at the same company whose seed tables feed the expectations; another
  // company would make the computed stocks disagree with the screen.
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
  // Three customers for three cases: one with branches and a tax number, one with neither, and one
  // whose code is 0, which the form must not accept.
  await put('clientes', [
    { CliIdOrvek: clientes[0].CliId, CliNom: 'Almacén Don Ñandú', CliRuc: '80012345-6' },
    { CliIdOrvek: clientes[1].CliId, CliNom: 'Kiosco Sin Sucursal', CliRuc: '' },
    { CliIdOrvek: 0, CliNom: 'Cliente Sin Código', CliRuc: '1234567-8' },
  ]);
  // Both branches belong to the first customer. The order counts, since the header test expects
  // the first one to be preselected.
  await put('suc_cli', [
    { SucCliId: clientes[0].CliId, IdClientes: clientes[0].CliId, SucCliSuc: '1', SucCliSucNom: 'Casa central' },
    { SucCliId: clientes[0].CliId, IdClientes: clientes[0].CliId, SucCliSuc: '2', SucCliSucNom: 'Depósito Luque' },
  ]);
  await put('sucursales', [{ SucId: '1', SucNom: 'Casa Matriz' }]);
  // Central is the deposit the form starts with; Norte exists so that tests can change deposit and
  // see other balances.
  await put('depositos', [
    { DptId: '1', DptNom: 'Central' },
    { DptId: '2', DptNom: 'Norte' },
  ]);
  await put('vendedores', [{ VenId: '7', VenNom: 'Rosa Acuña' }]);
  await put('choferes', [{ ChofId: '3', ChofNom: 'Rubén Cáceres' }]);
  await put('transportistas', [{ TransId: '1', TransNom: 'Transportes Guaraní' }]);
  await put('vehiculos', [{ VehId: '1', VehNom: 'Camión Hyundai', VehChapa: 'AAXR 512' }]);
  await put('centros_costos', [{ CenId: '1', CenNom: 'Ventas' }]);
  // The whole seed catalogue is stored under the app's own column names, so any product picked
  // from the seed can be found on screen.
  await put(
    'productos',
    cat.productos.map((p) => ({ proid: p.ProId, prodes: p.ProDes, ProUtlSerial: p.ProUtlSerial, ProUniMedCom: p.ProUniMedCom })),
  );
});
afterEach(() => logs.stop());

const WAIT = { real: true, withinMs: 8000, stepMs: 15 } as const;

/**
 * The text must match a whole text node and be unique: queryByText gives null for no match but
 * throws when several match.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * The form has two confirm dialogs built from the same component, so the test id alone would not
 * tell which is open; the title does.
 */
const dialogShown = (title: string) => screen.queryByTestId('confirm-modal') !== null && shown(title);

/**
 * Returns the two spies along with the render utilities, so a test can both check callbacks and
 * call rerender. The given props come last and override the defaults.
 */
function open(props: Partial<React.ComponentProps<typeof NuevaRemisionScreen>> = {}) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  const utils = render(<NuevaRemisionScreen visible onClose={onClose} onSaved={onSaved} {...props} />);
  return { onClose, onSaved, ...utils };
}

const loaded = () => until(() => screen.queryByText('Cargando datos...') === null && shown('Origen de la remisión'), WAIT);

/**
 * The list is searched by the name as stored. The customer line shows the chosen name in capitals,
 * so it does not match the same text.
 */
async function chooseCliente(name: string) {
  press('cliente-buscar');
  fireEvent.press(screen.getByText(name));
}

/** A customer, "Continuar a Artículos", and the first balance refresh finished. */
async function toArticles() {
  await loaded();
  await chooseCliente('Almacén Don Ñandú');
  press('remision-continuar');
  // The serial request alone shows only that the download began. The list counts as ready when the
  // empty placeholder has gone too, because products without stock in the deposit are not listed.
  await until(() => sim.requests('/orvek/stock/serial').length > 0 && screen.queryByTestId('productos-vacio') === null, WAIT);
}

/**
 * Searching by id is needed as well as convenient: the list first renders twelve cards, so a
 * product further down may have no element to find.
 */
async function findProduct(proid: string) {
  fireEvent.changeText(screen.getByTestId('producto-search'), proid);
  await until(() => screen.queryByTestId(`producto-${proid}`) !== null, WAIT);
  return screen.getByTestId(`producto-${proid}`);
}

/**
 * The origin line is pressed twice, once to show the edit panel and once to put it away, so the
 * tabs are left as they were.
 */
async function chooseDeposit(label: string) {
  press('remision-origin-line');
  press('panel-deposito-picker-box');
  fireEvent.press(screen.getByText(label));
  press('remision-origin-line');
}

/** Two serials of the serial product through "Ver seriales". */
async function addTwoSerials() {
  const p = serialProduct();
  const card = await findProduct(p.ProId);
  fireEvent.press(within(card).getByTestId('ver-seriales'));
  // Destructuring relies on serialProduct choosing a product with at least two serials with
  // balance in deposit 1.
  const [a, b] = serialsIn(p.ProId, '1');
  await until(() => screen.queryByTestId(`serial-${b.StkSerSerial}`) !== null, WAIT);
  // One press on each serial gives a quantity of 1. Nothing reaches the cart until the confirm
  // press, which turns the two serials into two cart lines.
  fireEvent.press(within(screen.getByTestId(`serial-${a.StkSerSerial}`)).getByTestId('serial-plus'));
  fireEvent.press(within(screen.getByTestId(`serial-${b.StkSerSerial}`)).getByTestId('serial-plus'));
  press('serial-confirm');
  return { p, a, b };
}

describe('NuevaRemisionScreen: header', () => {
  it('loads, preselects, takes a customer with its first branch and continues only when complete', async () => {
    open();
    expect(shown('Cargando datos...')).toBe(true);
    await loaded();
    expect(screen.getByTestId('remision-customer-line').props.children).toBe('SELECCIONAR CLIENTE');
    expect(shown('CASA MATRIZ • CENTRAL')).toBe(true);
    for (const label of ['Camión Hyundai', 'Transportes Guaraní', 'Rubén Cáceres', 'Ventas', 'Rosa Acuña']) expect(shown(label)).toBe(true);
    expect(disabled('remision-continuar')).toBe(true);

    await chooseCliente('Kiosco Sin Sucursal');
    expect(shown('Sin suc.')).toBe(true);
    expect(disabled('sucursal-cliente-picker-box')).toBe(true);
    expect(shown('—')).toBe(true);
    expect(disabled('remision-continuar')).toBe(false);

    await chooseCliente('Almacén Don Ñandú');
    expect(screen.getByTestId('remision-customer-line').props.children).toBe('ALMACÉN DON ÑANDÚ');
    expect(shown('80012345-6')).toBe(true);
    expect(shown('Casa central')).toBe(true);

    // Code 0 counts as no customer, so choosing this one after a valid one turns the button off
    // again.
    await chooseCliente('Cliente Sin Código');
    expect(disabled('remision-continuar')).toBe(true);
  });

  it('the rights row fixes branch, deposit and seller; an unknown deposit shows its stand-in', async () => {
    // The deposit and the seller in this row match none of the stored ones. The seller's name can
    // still show because the row carries it; the deposit has no name to show.
    await put('comprobantes', [{ ComproSucId: '1', ComproDepId: 'ZZ', ComproVenId: '44', ComproNomVend: 'Pedro Giménez' }]);
    open();
    await loaded();
    expect(shown('CASA MATRIZ • DEPÓSITO')).toBe(true);
    expect(shown('Depósito...')).toBe(true);
    expect(shown('Pedro Giménez')).toBe(true);
    for (const id of ['sucursal-picker-box', 'deposito-picker-box', 'vendedor-picker-box']) expect(disabled(id)).toBe(true);
    expect(disabled('vehiculo-picker-box')).toBe(false);
  });

  it("back goes from the articles to the header and then closes; the system back is the form's", async () => {
    const { onClose } = open();
    await toArticles();
    // The first Modal in the tree is the form itself, and onRequestClose is what React Native
    // calls for the Android back button.
    const systemBack = () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    systemBack();
    expect(shown('Origen de la remisión')).toBe(true);
    press('remision-continuar');
    press('remision-back');
    expect(onClose).not.toHaveBeenCalled();
    systemBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The spy does not hide the form, so it is still on the header stage and its cancel button
    // brings the count to two.
    press('remision-cancelar');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('hiding clears the cart and the customer; showing again loads again', async () => {
    const { rerender, onClose, onSaved } = open();
    await toArticles();
    const card = await findProduct(ordinary().ProId);
    fireEvent.press(within(card).getByTestId('qty-plus'));
    expect(screen.getByTestId('cart-badge')).toBeTruthy();
    // Only visible changes and the component stays mounted, so the state is gone only if the form
    // clears it itself.
    rerender(<NuevaRemisionScreen visible={false} onClose={onClose} onSaved={onSaved} />);
    rerender(<NuevaRemisionScreen visible onClose={onClose} onSaved={onSaved} />);
    await loaded();
    expect(screen.getByTestId('remision-customer-line').props.children).toBe('SELECCIONAR CLIENTE');
    // The badge is drawn in the tab bar of the articles stage, so the test has to get back there
    // before its absence means anything.
    await chooseCliente('Almacén Don Ñandú');
    press('remision-continuar');
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('a failed read shows "No se pudieron cargar los datos maestros."', async () => {
    // The original is bound before the spy replaces it; calling database.get inside the mock would
    // call the mock again without end.
    const get = database.get.bind(database);
    const spy = jest.spyOn(database, 'get').mockImplementation((table: string) => {
      // One failing table is enough for the error dialog. The other tables go through to the real
      // database.
      if (table === 'vehiculos') throw new Error('disco lleno');
      return get(table);
    });
    open();
    await until(() => dialogShown('Error'), WAIT);
    expect(shown('No se pudieron cargar los datos maestros.')).toBe(true);
    spy.mockRestore();
    // Once the dialog is dismissed the header stage is there, so a failed load does not leave the
    // spinner on screen.
    press('confirm-modal-confirm');
    expect(shown('Origen de la remisión')).toBe(true);
  });
});

describe('NuevaRemisionScreen: articles', () => {
  it("the pill keeps whole quantities within the deposit's stock", async () => {
    open();
    await toArticles();
    const p = ordinary();
    const stock = stockIn(p.ProId, '1');
    const card = await findProduct(p.ProId);
    // Looked up at each call, so the value read belongs to the latest render and not to the card
    // found at the start.
    const input = () => within(screen.getByTestId(`producto-${p.ProId}`)).getByTestId('qty-input');
    expect(within(card).getByText(`Stock: ${stock}`)).toBeTruthy();
    expect(within(card).getByTestId('qty-minus').props.accessibilityState.disabled).toBe(true);
    expect(input().props.maxLength).toBe(7);

    // A typed quantity above the stock is cut to it. With a stock of 12, 99999 becomes 12, the
    // plus turns off, and one minus gives 11. The product has at least 3, so the line survives the
    // minus.
    fireEvent.changeText(input(), '99999');
    expect(input().props.value).toBe(String(stock));
    expect(within(screen.getByTestId(`producto-${p.ProId}`)).getByTestId('qty-plus').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(within(screen.getByTestId(`producto-${p.ProId}`)).getByTestId('qty-minus'));
    expect(input().props.value).toBe(String(stock - 1));
    expect(screen.getByTestId('cart-badge')).toBeTruthy();

    // Typing 2 first puts the line back in the cart, so each of the three inputs is shown to
    // remove a line that was really there.
    for (const typed of ['0', '', '-2']) {
      fireEvent.changeText(input(), '2');
      fireEvent.changeText(input(), typed);
      expect(screen.queryByTestId('cart-badge')).toBeNull();
    }
  });

  it('the list shows only products with stock in the deposit and says when nothing matches', async () => {
    open();
    await toArticles();
    // The seed may hold no ordinary product without stock in deposit 1; the check for a hidden
    // product runs only when it does.
    const sinStock = cat.productos.find((p) => !p.ProUtlSerial && stockIn(p.ProId, '1') === 0);
    if (sinStock) {
      fireEvent.changeText(screen.getByTestId('producto-search'), sinStock.ProId);
      expect(screen.queryByTestId(`producto-${sinStock.ProId}`)).toBeNull();
    }
    fireEvent.changeText(screen.getByTestId('producto-search'), 'no existe tal cosa');
    expect(shown('No se encontraron productos')).toBe(true);
    press('producto-search-clear');
    expect(screen.getByTestId('producto-search').props.value).toBe('');
  });

  it('the serial sheet adds serials, reopens with the cart quantities, and a 0 removes its line', async () => {
    open();
    await toArticles();
    const { p, a, b } = await addTwoSerials();
    // The badge counts cart lines, not units: two serials of one product are two lines.
    expect(within(screen.getByTestId('cart-badge')).getByText('2')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId(`producto-${p.ProId}`)).getByTestId('ver-seriales'));
    await until(() => screen.queryByTestId(`serial-${a.StkSerSerial}`) !== null, WAIT);
    const row = () => screen.getByTestId(`serial-${a.StkSerSerial}`);
    expect(within(row()).getByTestId('serial-qty').props.value).toBe('1');
    expect(within(row()).getByText(new RegExp(`^Saldo: ${a.StkSerSaldo}`))).toBeTruthy();
    // 999 is cut to the serial's balance, which also turns its plus off. The sheet applies the
    // same upper bound as the product card.
    fireEvent.changeText(within(row()).getByTestId('serial-qty'), '999');
    expect(within(row()).getByTestId('serial-qty').props.value).toBe(String(a.StkSerSaldo));
    expect(within(row()).getByTestId('serial-plus').props.accessibilityState.disabled).toBe(true);
    // An emptied field counts as 0. On confirm that removes this serial's line, while the other
    // serial, left untouched, keeps its own.
    fireEvent.changeText(within(row()).getByTestId('serial-qty'), '');
    press('serial-confirm');

    press('tab-remision');
    expect(screen.queryByText(`# ${a.StkSerSerial}`)).toBeNull();
    // A stored expiry (yyyy-mm-dd, maybe with a time) shows as a whole date.
    const v = b.StkSerVenc ?? '';
    // Characters 8 to 9, 5 to 6 and 0 to 3 give day, month and year, so any time after them drops
    // out. A serial without expiry shows its number alone.
    expect(screen.getByText(`# ${b.StkSerSerial}${v ? ` · Vence ${v.slice(8, 10)}/${v.slice(5, 7)}/${v.slice(0, 4)}` : ''}`)).toBeTruthy();
  });

  // Quantities in the sheet are a draft until confirmed, so closing after a plus must leave the
  // cart without a badge.
  it('closing the sheet applies nothing', async () => {
    open();
    await toArticles();
    const p = serialProduct();
    const [a] = serialsIn(p.ProId, '1');
    const card = await findProduct(p.ProId);
    fireEvent.press(within(card).getByTestId('ver-seriales'));
    await until(() => screen.queryByTestId(`serial-${a.StkSerSerial}`) !== null, WAIT);
    fireEvent.press(within(screen.getByTestId(`serial-${a.StkSerSerial}`)).getByTestId('serial-plus'));
    press('info-sheet-close');
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it.each([
    ['a network failure', { kind: 'drop' }, 'No se pudo conectar con el servidor.'],
    ["the answer's detail", { kind: 'status', status: 400, body: { detail: 'Producto bloqueado' } }, 'Producto bloqueado'],
  ] as const)('a serial download failure closes the sheet and tells %s', async (_n, fault, message) => {
    open();
    await toArticles();
    const card = await findProduct(serialProduct().ProId);
    // Set only after toArticles, which calls the same path for its own refresh and would use up
    // the fault. With times at 1, just the sheet's download fails.
    sim.sim.setFault('/orvek/stock/serial', { ...fault, times: 1 });
    fireEvent.press(within(card).getByTestId('ver-seriales'));
    await until(() => dialogShown('Error'), WAIT);
    expect(shown(message)).toBe(true);
    await until(() => screen.queryByText('Agregar seleccionados') === null, WAIT);
  });

  it('the sheet needs a deposit and a whole session', async () => {
    // A deposit with an empty code can be chosen in the picker and yet leaves the form without a
    // deposit.
    await put('depositos', [{ DptId: '', DptNom: 'Sin código' }]);
    open();
    await toArticles();
    const p = serialProduct();
    await findProduct(p.ProId);
    // The session is broken only once the product is on screen, because loading and refreshing
    // need it whole. act lets the components that read the store update before the press.
    act(() => useAuthStore.setState({ user: { ...user, agente_destino: '' } }));
    fireEvent.press(within(screen.getByTestId(`producto-${p.ProId}`)).getByTestId('ver-seriales'));
    expect(shown('No se pudo obtener la sesión del usuario.')).toBe(true);
    press('confirm-modal-confirm');

    // The session is still incomplete here, yet the deposit message appears, so the deposit is
    // checked before the session.
    await chooseDeposit('Sin código');
    fireEvent.changeText(screen.getByTestId('producto-search'), p.ProId);
    fireEvent.press(within(screen.getByTestId(`producto-${p.ProId}`)).getByTestId('ver-seriales'));
    expect(shown('Depósito requerido')).toBe(true);
    expect(shown('Seleccione un depósito antes de agregar productos con serie/lote.')).toBe(true);
  });

  it('the cart: stepper between 1 and the availability, "Disp:" after a deposit change, "Vaciar lista"', async () => {
    open();
    await toArticles();
    const p = ordinary();
    const card = await findProduct(p.ProId);
    fireEvent.press(within(card).getByTestId('qty-plus'));
    await addTwoSerials();
    press('tab-remision');
    const line = (i: number) => screen.getByTestId(`cart-line-${i}`);
    const qty = (i: number) => within(line(i)).getByTestId('cart-qty').props.children;

    // The line starts at 1, so this minus must change nothing: the stepper never removes a line,
    // which is left to its own button.
    fireEvent.press(within(line(0)).getByTestId('cart-minus'));
    expect(qty(0)).toBe('1');
    expect(within(line(0)).getByText(`Disp: ${stockIn(p.ProId, '1')}`)).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.press(within(line(0)).getByTestId('cart-plus'));
    expect(qty(0)).toBe('4');
    expect(within(line(1)).getByText(/^Disp: /)).toBeTruthy();
    // The ordinary line holds 4 units and the two serials 1 each: 3 articles and 6 units. The
    // totals count up in an animation, so the final figures have to be waited for.
    await until(() => screen.getByTestId('total-articulos').props.children === '3' && screen.getByTestId('total-unidades').props.children === '6', WAIT);

    // The lines stay in the cart when the deposit changes; only their availability is worked out
    // anew.
    await chooseDeposit('Norte');
    await until(() => within(line(0)).queryByText(`Disp: ${stockIn(p.ProId, '2')}`) !== null, WAIT);
    // The serials of deposit 1 have no row in deposit 2.
    expect(within(line(1)).getByText('Disp: 0')).toBeTruthy();
    // Quantity 1 is already above an availability of 0, so the plus is off although the line
    // itself remains.
    expect(within(line(1)).getByTestId('cart-plus').props.accessibilityState.disabled).toBe(true);

    press('cart-vaciar');
    expect(shown('No hay productos cargados')).toBe(true);
    expect(shown('Agregá productos desde la pestaña Agregar')).toBe(true);
    expect(disabled('confirmar-remision')).toBe(true);
  });

  it('a scanned code replaces the search text', async () => {
    const camera = memoryBarcodeCamera();
    setBarcodeCamera(camera);
    try {
      open();
      await toArticles();
      const p = ordinary();
      fireEvent.changeText(screen.getByTestId('producto-search'), 'algo');
      press('producto-scan');
      // The camera accepts a scan once its preview is mounted, which happens some time after the
      // press.
      await until(() => camera.mountedPreviews() === 1, WAIT);
      // The spaces around the code must be trimmed, and the earlier text must be replaced, not
      // extended.
      act(() => camera.scan(` ${p.ProId} `));
      expect(screen.getByTestId('producto-search').props.value).toBe(p.ProId);
      expect(screen.getByTestId(`producto-${p.ProId}`)).toBeTruthy();
    } finally {
      // The camera is registered globally, so it is taken away even when the test fails; otherwise
      // later tests would get it.
      setBarcodeCamera(null);
    }
  });

  it('a pull on the list refreshes the balances', async () => {
    open();
    await toArticles();
    const before = sim.requests('/orvek/stock/movil').length;
    const list = screen.UNSAFE_getByProps({ testID: 'productos-lista' });
    // The refresh handler is called through the list's props, in place of the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // toArticles already caused one serial request, so the second marks this refresh. The ordinary
    // balances must have been asked for exactly once more.
    await until(() => sim.requests('/orvek/stock/serial').length >= 2, WAIT);
    expect(sim.requests('/orvek/stock/movil')).toHaveLength(before + 1);
  });
});

describe('NuevaRemisionScreen: send', () => {
  async function withCart() {
    const utils = open();
    await toArticles();
    const p = ordinary();
    const card = await findProduct(p.ProId);
    fireEvent.changeText(within(card).getByTestId('qty-input'), '2');
    press('ir-a-remision');
    return { ...utils, p };
  }

  it('an accepted note shows the overlay, then onSaved and onClose once', async () => {
    const { onClose, onSaved, p } = await withCart();
    // Both callbacks write to one list, so the test can check their order as well as how often
    // they run.
    const order: string[] = [];
    onSaved.mockImplementation(() => void order.push('saved'));
    onClose.mockImplementation(() => void order.push('close'));
    // The overlay's clock is faked; the request still runs on real I/O.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      press('confirmar-remision');
      expect(screen.getByTestId('confirmar-spinner')).toBeTruthy();
      // The HTTP client waits one turn (a 0 ms timer) before it reads an answer.
      for (let i = 0; i < 5000 && !shown('¡Remisión enviada!'); i++) {
        // setImmediate was left real, so each turn lets network events through; advancing by 0 ms
        // then fires the faked timers that are due. The loop ends when the success text shows, or
        // after 5000 turns.
        await act(async () => {
          await new Promise((r) => setImmediate(r));
          jest.advanceTimersByTime(0);
        });
      }
      expect(shown('¡Remisión enviada!')).toBe(true);
      const [body] = sim.received('remisiones');
      // Apart from the customer and the product, these values are the form's preselected ones, so
      // this also checks that they reach the back office unchanged.
      expect(body).toMatchObject({
        cliid: clientes[0].CliId,
        SucId: '1',
        DptId: '1',
        VenId: '7',
        vehiculo: '1',
        chofer: '3',
        motivo: 'Venta',
        detalle: [{ ProId: p.ProId, Cant: 2 }],
      });
      // Not before the picture (100 ms, then 1000 ms) and 500 ms have passed; at the latest after 4000 ms.
      const advance = (ms: number) => {
        // Time moves in steps of at most 16 ms, about one frame, each in its own act, so a timer
        // started by a state update is in place before the next step.
        for (let left = ms; left > 0; left -= 16) act(() => void jest.advanceTimersByTime(Math.min(16, left)));
      };
      // The earliest finish is 100 + 1000 + 500 = 1600 ms, so at 1550 ms neither callback may have
      // run. The next 2450 ms reach the 4000 ms limit, and the 5000 after that show that nothing
      // fires twice.
      advance(1550);
      expect(order).toEqual([]);
      advance(2450);
      expect(order).toEqual(['saved', 'close']);
      advance(5000);
      expect(order).toEqual(['saved', 'close']);
    } finally {
      jest.useRealTimers();
    }
  });

  // The refusal comes with HTTP status 200, so only its body tells it from success. The other two
  // share one message, whether the request is cut on its way or the probe finds no connection.
  it.each([
    ['a refusal', () => sim.sim.setFault(INSERT, { kind: 'status', status: 200, body: { status: 'error', data: { detalle: 'Cliente bloqueado' } } }), 'Error', 'Cliente bloqueado'],
    [
      'a connection cut before the back office',
      () => sim.sim.setFault(INSERT, { kind: 'cut' }),
      'Sin conexión',
      'No hay conexión a internet. La remisión necesita conexión para enviarse.',
    ],
    ['no connection', () => void (online = false), 'Sin conexión', 'No hay conexión a internet. La remisión necesita conexión para enviarse.'],
  ])('%s shows its dialog and keeps the form whole', async (_n, arrange, title, message) => {
    const { onClose, p } = await withCart();
    // The failure is arranged after the cart is filled, because loading the balances needs a
    // working server.
    arrange();
    press('confirmar-remision');
    await until(() => dialogShown(title), WAIT);
    expect(shown(message)).toBe(true);
    press('confirm-modal-confirm');
    // The form stays open, the line is still there and the button is on again, so the user can
    // retry without typing anything twice.
    expect(onClose).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('cart-line-0')).getByText(p.ProDes.toUpperCase())).toBeTruthy();
    expect(disabled('confirmar-remision')).toBe(false);
  });

  it("refuses a line above the new deposit's stock and sends nothing", async () => {
    const { p } = await withCart();
    press('tab-agregar');
    const stock1 = stockIn(p.ProId, '1');
    // The line takes the whole stock of deposit 1, and ordinary picks a product with less in
    // deposit 2. With 10 and 4, the message reads "pedido 10, disponible 4".
    fireEvent.changeText(within(screen.getByTestId(`producto-${p.ProId}`)).getByTestId('qty-input'), String(stock1));
    press('ir-a-remision');
    await chooseDeposit('Norte');
    // Confirming waits for the new deposit's balance to show, so the refusal is based on fresh
    // figures.
    await until(() => sim.requests('/orvek/stock/movil').length >= 2 && screen.queryByText(`Disp: ${stockIn(p.ProId, '2')}`) !== null, WAIT);
    press('confirmar-remision');
    await until(() => dialogShown('Stock insuficiente'), WAIT);
    expect(screen.getByText(new RegExp(`pedido ${stock1}, disponible ${stockIn(p.ProId, '2')}`))).toBeTruthy();
    expect(sim.requests(INSERT)).toHaveLength(0);
  });
});
