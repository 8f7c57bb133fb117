/*
 * Drives the new-invoice screen from setup through articles to credit, cash and pending orders,
 * against a simulated server and the app's own database. `beforeEach` fills the local tables from
 * the simulator's first company, and a test adds its rights row before opening the screen, because
 * the presets are taken from it. Expected stock, customers and debts are read from that same seed,
 * while prices are written out as numbers. Results that depend on a download or an animation are
 * polled with `until`; the effects of a plain press are checked at once.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { View } from 'react-native';
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CREDITO_CASOS } from '../../../backoffice/domains/cobranzas';
import { withSimulator } from '../../../backoffice/testing';
import { database, Q } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { saveClientesToDb, saveProductosToDb, saveStockSerialToDb, saveStockToDb, saveSucCliToDb, type SessionUser } from '../../sync';
import * as formasPago from '../contado/FormasPagoFacturaScreen';
import { NuevaFacturaScreen } from './NuevaFacturaScreen';
import { press, disabled, until } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

// One wait may last 8 seconds and a test has several, well beyond Jest's default of 5 seconds per
// test.
jest.setTimeout(30000);
// The customer search's closed field is fully transparent, while its sheet (a modal of its own) shows.
configure({ defaultIncludeHiddenElements: true });
/**
 * Tests read the first recorded request by index or expect none at all, so they depend on a
 * request log that starts empty for each test.
 */
const sim = withSimulator();

type Row = Record<string, any>;
let logs: ReturnType<typeof captureLog>;
let cat: { productos: Row[]; stock: Row[]; serial: Row[] };
let clientes: Row[];

/**
 * Defaults to depot '1', the one preset without a rights row. A product without a stock row gives
 * NaN, not 0, so a wrong id cannot pass for an empty stock.
 */
const saldo = (proId: string, dpt = '1') => Number(cat.stock.find((s) => s.StkMovProId === proId && s.StkMovDptId === dpt)?.StkMovSaldo);

// The reset comes before the saves, and the rows are in place before a test mounts the screen. The
// user carries the company's id and agent, so the requests and the seed lookups concern the same
// company.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  setPlainHttp(memoryPlainHttp(() => 204));
  // Nothing is laid out under Jest, so code that measures a control gets a fixed box: 145 by 40 at
  // (20, 100).
  jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 145, 40)) as never);
  const company = sim.sim.seed.base.companies[0];
  cat = sim.sim.seed.productos[company.id];
  clientes = sim.sim.seed.clientes[company.id].clientes;
  const user: SessionUser = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
  await saveProductosToDb(cat.productos, [], []);
  await saveStockToDb(cat.stock);
  await saveStockSerialToDb(cat.serial);
  // Four customers are enough: the tests pick index 1, which has credit left, and index 3, which
  // is at its limit.
  await saveClientesToDb(clientes.slice(0, 4));
  await saveSucCliToDb(sim.sim.seed.clientes[company.id].sucursales);
  // The branch that must not be offered stands first, so a preset of "Casa Matriz" proves that it
  // was skipped and not merely sorted behind.
  await put('sucursales', [
    { SucId: 'EM', SucNom: 'Emisión' },
    { SucId: '1', SucNom: 'Casa Matriz' },
    { SucId: '2', SucNom: 'Encarnación' },
  ]);
  // As with the branches, 'EMMO' comes first, and a stock download for depot '1' shows that the
  // preset passed over it.
  await put('depositos', [
    { DptId: 'EMMO', DptNom: 'Móvil' },
    { DptId: '1', DptNom: 'Central' },
    { DptId: '2', DptNom: 'Norte' },
  ]);
  // The 'GS' row has the same name as the menu's first entry, so letting it through would show
  // "Guaraníes" twice.
  await put('monedas', [
    { MonId: 'GS', MonNom: 'Guaraníes' },
    { MonId: '', MonNom: 'Sin código' },
    { MonId: 'USD', MonNom: 'Dólares' },
  ]);
  // With two centres and no choice made in the tests, the '1' expected in the cash invoice shows
  // that the first is preset.
  await put('centros_costos', [
    { CenId: '1', CenNom: 'Ventas' },
    { CenId: '2', CenNom: 'Mayoristas' },
  ]);
});
// `restoreAllMocks` also undoes the measuring mock, which is why that one is set in `beforeEach`
// and not once for the file.
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

const WAIT = { real: true, withinMs: 8000, stepMs: 15 } as const;

/**
 * Matches the whole text, not a part of it, and throws when the text appears more than once, so it
 * suits texts expected at most once.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * A label often stands both on the screen and in the menu or dialog drawn after it; the last match
 * is the one on top. `getAllByText` throws when there is no match, so the `!` never hides an
 * undefined.
 */
const last = (text: string) => screen.getAllByText(text).at(-1)!;
/** Waits until every bottom sheet has slid out. */
const sheetsGone = () => until(() => screen.queryByTestId('info-sheet') === null, WAIT);

/**
 * Returns at once, with the screen still loading; callers that need the setup step await `loaded`
 * next.
 */
function open() {
  const onClose = jest.fn();
  render(<NuevaFacturaScreen onClose={onClose} />);
  return { onClose };
}

/** Setup step shown and the background catalogue load (with its stock download) finished. */
const loaded = async () => {
  await until(() => screen.queryByTestId('nueva-factura') !== null, WAIT);
  // A recorded request proves that the download was asked for, not that its answer is stored,
  // hence the fixed pause that follows.
  await until(() => sim.requests('/orvek/stock/movil').length > 0, WAIT);
  // The catalogue is built again from the downloaded stock.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 200));
  });
};

/**
 * Takes the name as seeded; the header shows it in capitals, so the two texts differ.
 */
function chooseCliente(name: string) {
  press('btn-buscar-cliente');
  fireEvent.press(last(name));
}

/**
 * The label may also be the current value in the closed box, so the option is taken as the last
 * match.
 */
function menu(testID: string, label: string) {
  press(`${testID}-box`);
  fireEvent.press(last(label));
}

/** A customer, the condition, and on to the articles. */
async function articulos(cliente: string, condicion: 'Contado' | 'Crédito' = 'Contado') {
  open();
  await loaded();
  chooseCliente(cliente);
  // "Contado" is the starting condition, so the menu is touched for credit alone.
  if (condicion === 'Crédito') menu('menu-condicion', 'Crédito');
  press('btn-continuar');
  await until(() => screen.queryByTestId('tab-agregar') !== null, WAIT);
}

/** Types a quantity on a product card and waits until the cart follows. */
async function cantidad(proId: string, typed: string) {
  // Each card has its own 'qty-input', so the search is kept within one card.
  const card = screen.getByTestId(`product-card-${proId}`);
  fireEvent.changeText(within(card).getByTestId('qty-input'), typed);
  // The cart follows the typed text with a delay; 60 ms of real time inside `act` lets the timers
  // run and the state settle before the next step.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
}

/**
 * Finds a cart line by its product's description in capitals, since the id alone does not give the
 * line's test ID. The description is used as a pattern, so one with special characters would need
 * escaping. Without a match it returns undefined, and callers add `!` where the line must exist.
 */
const linea = (proId: string) =>
  screen
    .getAllByTestId(/^linea-/)
    .find((n) => n.props.testID !== undefined && within(n).queryAllByText(new RegExp(String(cat.productos.find((p) => p.ProId === proId)?.ProDes).toUpperCase())).length > 0);

describe('setup step', () => {
  it('without a rights row: first branch and depot, nothing locked, no "Nuevo", and continue only with a customer', async () => {
    const { onClose } = open();
    // Checked straight after mounting, before any await, because the placeholder goes away once
    // the presets are read.
    expect(screen.getByTestId('nueva-factura-cargando')).toBeTruthy();
    await loaded();
    // The first download already names the preset depot, so the preset has to be settled before
    // stock is requested.
    expect(sim.requests('/orvek/stock/movil')[0].body).toMatchObject({ dptid: '1' });
    expect(screen.getByTestId('header-cliente').props.children).toBe('SELECCIONAR CLIENTE');
    expect(shown('CASA MATRIZ • CENTRAL')).toBe(true);
    expect(disabled('picker-sucursal-box')).toBe(false);
    expect(disabled('picker-deposito-box')).toBe(false);
    expect(screen.queryByTestId('btn-nuevo-cliente')).toBeNull();
    expect(within(screen.getByTestId('campo-timbrado')).getByText('00000000')).toBeTruthy();
    expect(disabled('btn-continuar')).toBe(true);

    // "Emisión", "Móvil", "GS" and the empty currency id are never offered; "Guaraníes" comes first.
    press('menu-moneda-box');
    // `/./` matches any text with at least one character; an option holding two texts would throw,
    // so this also holds options to a single label.
    expect(screen.getAllByTestId('picker-menu-option').map((o) => within(o).getByText(/./).props.children)).toEqual(['Guaraníes', 'Dólares']);
    fireEvent.press(screen.getByTestId('picker-menu-outside'));
    press('picker-deposito-box');
    expect(shown('Móvil')).toBe(false);
    // A sheet that was closed before may still be mounted while it slides out, so the last close
    // button is taken.
    fireEvent.press(screen.getAllByTestId('picker-close').at(-1)!);
    press('picker-sucursal-box');
    expect(shown('Emisión')).toBe(false);
    fireEvent.press(screen.getAllByTestId('picker-close').at(-1)!);

    // Back on an empty setup step closes the screen at once.
    press('btn-atras');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a rights row with a blank branch presets the first one enabled, locks its depot and shows the stamp and "Nuevo"', async () => {
    // Two blanks count as no branch, so the first one offered is preset and stays open to change,
    // whereas the depot '2' given here is preset and locked.
    await put('comprobantes', [{ ComproSucId: '  ', ComproDepId: '2', ComproNroTimbrado: 12345678, ComproUsrAppCreacliente: 1, ComproVenId: '4' }]);
    open();
    await loaded();
    // Depot '2' in the very first request shows that no download was made for another depot
    // beforehand.
    expect(sim.requests('/orvek/stock/movil')[0].body).toMatchObject({ dptid: '2' });
    expect(shown('CASA MATRIZ • NORTE')).toBe(true);
    expect(disabled('picker-sucursal-box')).toBe(false);
    expect(disabled('picker-deposito-box')).toBe(true);
    expect(within(screen.getByTestId('campo-timbrado')).getByText('12345678')).toBeTruthy();
    expect(screen.getByTestId('btn-nuevo-cliente')).toBeTruthy();

    chooseCliente(clientes[1].CliNom);
    expect(screen.getByTestId('header-cliente').props.children).toBe(String(clientes[1].CliNom).toUpperCase());
    expect(within(screen.getByTestId('campo-documento')).getByText(clientes[1].CliRuc)).toBeTruthy();
    expect(disabled('btn-continuar')).toBe(false);
  });

  it('a currency change with products in the cart asks first: "Cancelar" keeps it, "Cambiar" empties the cart and the card prices', async () => {
    await articulos(clientes[1].CliNom);
    await cantidad('P00002', '2');
    // The second price level chosen on the card becomes the card's price.
    fireEvent.press(within(screen.getByTestId('product-card-P00002')).getByTestId('product-level-box'));
    fireEvent.press(last('Precio 2'));
    expect(within(screen.getByTestId('product-card-P00002')).getByText('51.300 Gs')).toBeTruthy();
    // Going back to the setup step keeps the cart, which is what makes the currency change ask.
    press('btn-atras');
    menu('menu-moneda', 'Dólares');
    expect(shown('Al cambiar la moneda se vaciará la lista de productos. ¿Desea continuar?')).toBe(true);
    fireEvent.press(last('Cancelar'));
    // "Cambiar moneda" is read as the dialog's title, so its absence shows that the dialog has
    // closed.
    expect(shown('Cambiar moneda')).toBe(false);
    expect(within(screen.getByTestId('menu-moneda')).getByText('Guaraníes')).toBeTruthy();

    menu('menu-moneda', 'Dólares');
    fireEvent.press(last('Cambiar'));
    expect(within(screen.getByTestId('menu-moneda')).getByText('Dólares')).toBeTruthy();
    // A rate typed the es-PY way is held as its plain number and shown grouped.
    const rate = screen.getByTestId('campo-tipo-cambio').findByProps({ keyboardType: 'numeric' });
    // Focus, typing and blur go in the order of a real edit, because the field is checked in the
    // form it takes after losing focus.
    fireEvent(rate, 'focus');
    fireEvent.changeText(rate, '7.300');
    fireEvent(rate, 'blur');
    expect(screen.getByTestId('campo-tipo-cambio').findByProps({ keyboardType: 'numeric' }).props.value).toBe('7.300');
    press('btn-continuar');
    await until(() => screen.queryByTestId('tab-agregar') !== null, WAIT);
    // Read after returning to the articles, as the cart is not on the setup step.
    expect(screen.getByTestId('total-articulos').props.children).toBe(0);
    // The card shows the dollar price of the first level, not the Guaraní one chosen before.
    expect(within(screen.getByTestId('product-card-P00002')).getByTestId('price-text').props.children).toBe('7,40');
    expect(within(screen.getByTestId('product-card-P00002')).getByText('Precio 1')).toBeTruthy();

    // With lines, back on the setup step asks before leaving.
    await cantidad('P00002', '1');
    // The first press leads from the articles to the setup step; the second would leave the screen
    // and therefore asks.
    press('btn-atras');
    press('btn-atras');
    expect(shown('¿Desea salir de la facturación? Se perderán los productos agregados.')).toBe(true);
  });
});

describe('articles step', () => {
  it('holds quantities at the stock, totals the cart, spreads a global discount and refuses a line discount outside the limits', async () => {
    // Line discounts must lie between 5 % and 20 %, so 25 % is refused and 10 % passes. The row
    // has to be stored before the screen opens.
    await put('comprobantes', [{ ComproLimMinDesc: 5, ComproLimMaxDesc: 20 }]);
    await articulos(clientes[1].CliNom);
    const stock = saldo('P00007');
    // Ten more than the depot holds: the cart must stop at the stock itself, which leaves "Disp:
    // 0" and a disabled plus button.
    await cantidad('P00007', String(stock + 10));
    await cantidad('P00002', '2');
    expect(screen.getByTestId('lineas-badge')).toBeTruthy();
    press('ir-a-factura');
    expect(screen.getByTestId('tab-factura').props.accessibilityState.selected).toBe(true);

    const cerveza = linea('P00007')!;
    expect(within(cerveza).getByTestId('linea-cantidad').props.children).toBe(String(stock));
    expect(within(cerveza).getByText('Disp: 0')).toBeTruthy();
    expect(within(cerveza).getByTestId('linea-mas').props.accessibilityState.disabled).toBe(true);
    const aceite = linea('P00002')!;
    expect(within(aceite).getByText(`Disp: ${saldo('P00002') - 2}`)).toBeTruthy();

    // A line discount of 25 % is refused by the maximum; 10 % is applied.
    fireEvent.press(within(aceite).getByTestId('descuento-linea'));
    expect(shown('Descuento por producto')).toBe(true);
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '25');
    press('descuento-aplicar');
    expect(shown('El descuento máximo permitido es 20% y tu descuento equivale a 25.00%')).toBe(true);
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '10');
    press('descuento-aplicar');
    expect(screen.queryByTestId('descuento-dialogo')).toBeNull();
    // Unit prices are 43.000 and 54.000. The line discount touches the second product only: 2 ×
    // 54.000 = 108.000, and 10 % of that is the 10.800 expected next.
    const bruto = stock * 43000 + 2 * 54000;
    await until(() => screen.getByTestId('total-descuento').props.children === '-10.800', WAIT);
    // Line discounts and the general one exclude each other, so the general button stays off until
    // the line discount is removed.
    expect(disabled('descuento-general')).toBe(true);
    expect(shown('Quita los descuentos por producto para usar descuento general')).toBe(true);

    // Without line discounts the global one applies to the whole invoice.
    fireEvent.press(within(linea('P00002')!).getByTestId('quitar-descuento-linea'));
    press('descuento-general');
    expect(shown('Aplicar descuento a toda la factura')).toBe(true);
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '10');
    press('descuento-aplicar');
    // With a stock of 10, for example, the gross is 430.000 + 108.000 = 538.000, the discount
    // 53.800 and the total 484.200.
    const global = Math.round(bruto * 0.1);
    // German grouping puts a dot between thousands, as the screen does: 10800 becomes "10.800".
    const fmt = (n: number) => n.toLocaleString('de-DE');
    await until(() => screen.getByTestId('total-descuento').props.children === `-${fmt(global)}`, WAIT);
    await until(() => screen.getByTestId('total-factura').props.children === fmt(bruto - global), WAIT);
    expect(shown('Quita el descuento global para aplicar descuentos por producto')).toBe(true);

    // "Vaciar lista" empties the cart; confirming is then off.
    press('vaciar-lista');
    fireEvent.press(last('Vaciar'));
    expect(screen.getByText('No hay productos cargados')).toBeTruthy();
    expect(disabled('confirmar-factura')).toBe(true);
  });

  it('a serial product opens "Series/Lotes" with the depot rows downloaded now and adds the chosen serial', async () => {
    await articulos(clientes[1].CliNom);
    // The balance must be above 0, or the plus button pressed below would have nothing to add.
    const serial = cat.serial.find((s) => s.StkSerDptId === '1' && s.StkSerSaldo > 0)!;
    // Searching by the product id narrows the list, so the wanted card is drawn wherever it stands
    // in the catalogue.
    fireEvent.changeText(screen.getByTestId('buscar-producto'), serial.StkSerProId);
    fireEvent.press(within(screen.getByTestId(`product-card-${serial.StkSerProId}`)).getByTestId('ver-seriales'));
    await until(() => screen.queryByTestId(`serial-${serial.StkSerSerial}`) !== null, WAIT);
    expect(sim.requests('/orvek/stock/serial')[0].body).toMatchObject({ StkSerProId: serial.StkSerProId, StkSerDptId: '1' });
    fireEvent.press(within(screen.getByTestId(`serial-${serial.StkSerSerial}`)).getByTestId('serial-mas'));
    await until(() => screen.getByTestId('total-articulos').props.children === 1, WAIT);
    // With the sheet open, back closes the sheet and not the step; the articles tab must still be
    // there afterwards.
    press('btn-atras');
    await sheetsGone();
    expect(screen.queryByTestId('tab-agregar')).not.toBeNull();
    press('tab-factura');
    expect(shown(`# ${serial.StkSerSerial}`)).toBe(true);
  });

  it('a serial download that fails closes the sheet with the reason', async () => {
    await articulos(clientes[1].CliNom);
    // Any serial product of the depot will do, whatever its balance, since the download is made to
    // fail.
    const proId = cat.serial.find((s) => s.StkSerDptId === '1')!.StkSerProId;
    // The `detail` of the error body is the text the user must see, under the title "Sin
    // conexión".
    sim.sim.setFault('/orvek/stock/serial', { kind: 'status', status: 500, body: { detail: 'Serie bloqueada' } });
    fireEvent.changeText(screen.getByTestId('buscar-producto'), proId);
    fireEvent.press(within(screen.getByTestId(`product-card-${proId}`)).getByTestId('ver-seriales'));
    await until(() => shown('Serie bloqueada'), WAIT);
    expect(shown('Sin conexión')).toBe(true);
    await sheetsGone();
  });

  it('"Sin precio" for a product whose price may be typed but has none', async () => {
    // The four prices are zeroed in the local table before the screen opens, so the catalogue is
    // built without them; the flag set beside them allows the price to be typed.
    await database.write(async () => {
      const [p] = await database.get('productos').query(Q.where('proid', 'P00010')).fetch();
      await p.update((r: any) => Object.assign(r, { propreml1: 0, propreml2: 0, propreml3: 0, propreml4: 0, ProModPreVen: 1 }));
    });
    await articulos(clientes[1].CliNom);
    await cantidad('P00010', '1');
    await until(() => shown('Este producto no tiene precio configurado.'), WAIT);
    // The refused product must leave no line behind, not even one priced at 0.
    expect(screen.getByTestId('total-articulos').props.children).toBe(0);
  });
});

describe('credit', () => {
  it('confirming waits for the debt record, then shows what is available', async () => {
    // The 400 ms delay keeps the lookup open long enough to see the button disabled; with an
    // instant answer that check could miss it.
    sim.sim.setFault('/orvek/cobranzas/deuda_cliente', { kind: 'delay', ms: 400 });
    await articulos(clientes[1].CliNom, 'Crédito');
    await cantidad('P00002', '1');
    press('ir-a-factura');
    expect(disabled('confirmar-factura')).toBe(true);
    await until(() => screen.queryByTestId('linea-credito') !== null, WAIT);
    const c = sim.sim.seed.cobranzas[sim.sim.seed.base.companies[0].id].creditos[clientes[1].CliId];
    // What is available is the limit minus the debt: a limit of 5.000.000 with 1.200.000 owed
    // would read "Gs. 3.800.000".
    expect(shown(`Disponible: Gs. ${(c.limiteML - c.saldoML).toLocaleString('de-DE')}`)).toBe(true);
    // For Guaraníes the debt is asked with an empty `monid`; the credit order further down sends
    // 'USD'.
    expect(sim.requests('/orvek/cobranzas/deuda_cliente')[0].body).toMatchObject({ cliid: clientes[1].CliId, monid: '' });
    expect(disabled('confirmar-factura')).toBe(false);
    // A credit sale goes on to the credit terms, where a cash sale would open the payment step.
    press('confirmar-factura');
    await until(() => screen.queryByTestId('condicion-credito') !== null, WAIT);
  });

  it('a customer at its limit gets "Sin crédito disponible" and confirming is refused', async () => {
    await articulos(clientes[3].CliNom, 'Crédito');
    await cantidad('P00002', '1');
    press('ir-a-factura');
    await until(() => shown('Sin crédito disponible'), WAIT);
    // The button is pressed although there is no credit left: it stays enabled, and the press
    // opens the explanation.
    press('confirmar-factura');
    expect(shown('La factura excede el límite de crédito del cliente.')).toBe(true);
    fireEvent.press(last('Ok'));
    expect(screen.queryByTestId('condicion-credito')).toBeNull();
  });

  it('a failed debt query counts as no limit', async () => {
    sim.sim.setFault('/orvek/cobranzas/deuda_cliente', { kind: 'status', status: 500, body: { detail: 'caído' } });
    // The same customer who is refused in the test above, so the missing credit line can come from
    // nothing but the failed query.
    await articulos(clientes[3].CliNom, 'Crédito');
    await cantidad('P00002', '1');
    press('ir-a-factura');
    // The button is off while the query runs, so its coming on marks the end of the failed lookup.
    await until(() => !disabled('confirmar-factura'), WAIT);
    expect(screen.queryByTestId('linea-credito')).toBeNull();
    expect(logs.lines.some((l) => l.line.startsWith('[NuevaFactura] Error consultando deuda:'))).toBe(true);
  });

  it('"Contado" hands the invoice to the cash step with the rate as plain decimal text; closing it returns to the cart unchanged', async () => {
    // A spy without an implementation calls the real component, so the payment step is drawn while
    // its props are recorded.
    const paso = jest.spyOn(formasPago, 'FormasPagoFacturaScreen');
    open();
    await loaded();
    chooseCliente(clientes[1].CliNom);
    menu('menu-moneda', 'Dólares');
    const rate = screen.getByTestId('campo-tipo-cambio').findByProps({ keyboardType: 'numeric' });
    fireEvent(rate, 'focus');
    // The dot groups thousands and the comma is the decimal sign, so "7.300,5" has to leave the
    // screen as '7300.5'.
    fireEvent.changeText(rate, '7.300,5');
    fireEvent(rate, 'blur');
    press('btn-continuar');
    await until(() => screen.queryByTestId('tab-agregar') !== null, WAIT);
    await cantidad('P00002', '2');
    press('ir-a-factura');
    press('confirmar-factura');
    await until(() => screen.queryByTestId('formas-pago') !== null, WAIT);
    // The last call is the latest render of the payment step, hence the data it shows now.
    const data = paso.mock.calls.at(-1)![0].facturaData!;
    // 2 units at 7.40 dollars make the 14.8; the decimals are kept because the invoice is not in
    // Guaraníes.
    expect(data).toMatchObject({
      monedaId: 'USD',
      tipoCambio: '7300.5',
      esGuaranies: false,
      clienteOrvekId: clientes[1].CliId,
      totalGral: 14.8,
      descuentoGlobalMonto: 0,
      pedid: 0,
      usr: 12,
      sucursalId: '1',
      depositoId: '1',
      centroId: '1',
    });
    // The outer array is compared whole, so a second line would fail the test, while fields not
    // named here are left open.
    expect(data.items).toEqual([expect.objectContaining({ proId: 'P00002', cantidad: 2, precio: 7.4, monedaId: 'USD', proTipImpVen: 10 })]);
    press('formas-pago-volver');
    await until(() => screen.queryByTestId('formas-pago') === null, WAIT);
    // The count is of lines, not units: the single line with quantity 2 gives 1.
    expect(screen.getByTestId('total-articulos').props.children).toBe(1);
  });
});

describe('pending-order import', () => {
  // Runs after the outer `beforeEach`, so the row outlives the database reset.
  beforeEach(async () => {
    await put('comprobantes', [{ ComproVenId: '4' }]);
  });
  // A function, because the seed is looked up when a test runs and not while the tests are being
  // declared.
  const pedido = () => sim.sim.seed.pedidos[sim.sim.seed.base.companies[0].id].pedidos.find((p: Row) => p.cabecera.PedId === 29001);

  it('an order above the depot stock asks "Stock insuficiente": "Cancelar" reopens the search, "Ajustar al stock" opens the cart adjusted', async () => {
    open();
    await loaded();
    press('btn-pedidos-pendientes');
    await until(() => screen.queryByTestId('pendiente-29001') !== null, WAIT);
    press('pendiente-29001');
    await until(() => shown('Stock insuficiente'), WAIT);
    // The first stock request belongs to the opening of the screen; the last one is the fresh
    // check made for the order.
    expect(sim.requests('/orvek/stock/movil').at(-1)!.body).toMatchObject({ dptid: '1' });
    const sheet = screen.getByTestId('stock-insuficiente');
    expect(within(sheet).getByText('Cerveza x 12')).toBeTruthy();
    expect(within(sheet).getByText(`Disponible: ${saldo('P00007')}`)).toBeTruthy();
    expect(within(sheet).getByText('Pedido: 100')).toBeTruthy();

    // The search has to be gone while the stock question is open, so the later wait proves that
    // "Cancelar" brought it back.
    expect(screen.queryByTestId('buscar-pedido-pendiente')).toBeNull();
    press('stock-cancelar');
    await sheetsGone();
    await until(() => screen.queryByTestId('pendiente-29001') !== null, WAIT);
    press('pendiente-29001');
    // Waits for the button as well as the title, so that the press below finds it.
    await until(() => shown('Stock insuficiente') && screen.queryByTestId('stock-ajustar') !== null, WAIT);
    press('stock-ajustar');
    await sheetsGone();
    await until(() => screen.queryByTestId('tab-factura')?.props.accessibilityState.selected === true, WAIT);
    const cliente = clientes.find((c) => c.CliId === pedido().cabecera.CliId)!;
    expect(screen.getByTestId('header-cliente').props.children).toBe(String(cliente.CliNom).toUpperCase());
    // The two products ordered above the stock are cut to it, while the third, with 2 units, comes
    // in as ordered.
    expect(within(linea('P00007')!).getByTestId('linea-cantidad').props.children).toBe(String(saldo('P00007')));
    expect(within(linea('P00002')!).getByTestId('linea-cantidad').props.children).toBe(String(saldo('P00002')));
    expect(within(linea('P00005')!).getByTestId('linea-cantidad').props.children).toBe('2');
    expect(within(linea('P00007')!).getByText('Disp: 0')).toBeTruthy();
  });

  it('when the stock query fails the order comes in as it is, without limits', async () => {
    open();
    await loaded();
    // Set after `loaded`, so the opening download succeeds and only the check made for the order
    // fails.
    sim.sim.setFault('/orvek/stock/movil', { kind: 'status', status: 500, body: { detail: 'caído' } });
    press('btn-pedidos-pendientes');
    await until(() => screen.queryByTestId('pendiente-29001') !== null, WAIT);
    press('pendiente-29001');
    await until(() => screen.queryByTestId('tab-factura')?.props.accessibilityState.selected === true, WAIT);
    expect(shown('Stock insuficiente')).toBe(false);
    expect(within(linea('P00007')!).getByTestId('linea-cantidad').props.children).toBe('40');
    // The dash stands for an unknown stock, unlike "Disp: 0", which would hold the quantity.
    expect(within(linea('P00007')!).getByText('Disp: —')).toBeTruthy();
    // A cash order asks for no debt.
    expect(sim.requests('/orvek/cobranzas/deuda_cliente')).toHaveLength(0);
  });

  it('a credit order asks for the debt on arriving: confirming waits for it, then a customer at its limit gets "Sin crédito disponible"', async () => {
    const pedidos = sim.sim.seed.pedidos[sim.sim.seed.base.companies[0].id].pedidos as Row[];
    const dolar = pedidos.find((p) => p.cabecera.PedId === 29002)!;
    const c = clientes[CREDITO_CASOS.enLimite];
    // A copy of the dollar order with its own ids, credit as its condition and the customer at the
    // limit. The header is spread into a new object, so order 29002 stays as it was.
    const credito = { cabecera: { ...dolar.cabecera, PedId: 29009, PedNro: 2409, PedCon: 2, CliId: c.CliId, CliNom: c.CliNom, CliRuc: c.CliRuc }, detalle: dolar.detalle };
    pedidos.push(credito);
    try {
      sim.sim.setFault('/orvek/cobranzas/deuda_cliente', { kind: 'delay', ms: 400 });
      open();
      await loaded();
      press('btn-pedidos-pendientes');
      await until(() => screen.queryByTestId('pendiente-29009') !== null, WAIT);
      press('pendiente-29009');
      await until(() => screen.queryByTestId('tab-factura')?.props.accessibilityState.selected === true, WAIT);
      // Checked on arrival, within the 400 ms delay: the debt is asked for by the import itself,
      // without the user choosing a customer or condition.
      expect(disabled('confirmar-factura')).toBe(true);
      await until(() => shown('Sin crédito disponible'), WAIT);
      // Comparing the whole list also proves that the debt was asked for exactly once.
      expect(sim.requests('/orvek/cobranzas/deuda_cliente').map((r) => r.body)).toEqual([expect.objectContaining({ cliid: c.CliId, monid: 'USD' })]);
      press('confirmar-factura');
      expect(shown('La factura excede el límite de crédito del cliente.')).toBe(true);
      fireEvent.press(last('Ok'));
      expect(screen.queryByTestId('condicion-credito')).toBeNull();
    } finally {
      // The seed's order list was changed in place, so the added order is taken out even when an
      // expectation fails, or later tests could find it in the search.
      pedidos.splice(pedidos.indexOf(credito), 1);
    }
  });
});
