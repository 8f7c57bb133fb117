/*
 * Drives the rendered van-sales screen through opening, setup, articles, credit terms and
 * printing, against a simulated server, the local database and an in-memory printer. `beforeEach`
 * resets the database and fills `clientes` and `printer`, which the helpers and tests then read. A
 * test normally calls `abrir` to seed and render, `aArticulos` to pick a customer and reach the
 * cards, and `teclear` to enter quantities; `emitir` chains these up to the print dialog. `online`
 * is shared and read at each probe, so it can be switched halfway through a test.
 */
import '../../../jest/setup.reanimated';
import { advanceFrames as advance, untilFrames as until } from '../../../jest/frames';
import React from 'react';
import { View } from 'react-native';
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, Q } from '../../database';
import { captureLog, memoryBtDevices, memoryPlainHttp, memoryStore, setBtDevicesModule, setKeyValueStore, setPlainHttp, type MemoryBtDevices } from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { apiClient } from '../../server';
import { saveClientesToDb, saveProductosToDb, saveSucCliToDb, useAuthStore } from '../../sync';
import * as credito from '../credito/CondicionCreditoScreen';
import { NuevaFacturaRepartoScreen } from './NuevaFacturaRepartoScreen';
import { press, disabled } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

jest.setTimeout(30000);
// Queries also match elements hidden from accessibility, so `queryByTestId` and `queryByText`
// returning null means the element is not rendered, not merely hidden.
configure({ defaultIncludeHiddenElements: true });
const sim = withSimulator();

type Row = Record<string, any>;
let printer: MemoryBtDevices;
let logs: ReturnType<typeof captureLog>;
let clientes: Row[];
// The probe answers only while online; the opening runs offline on the stored load.
let online = false;

/**
 * Gives the stored column values instead of model objects, so tests can read `Saldo` or
 * `FacVenNoFac` under their column names. Several conditions can be passed and all must hold.
 */
const raw = async (table: string, ...where: ReturnType<typeof Q.where>[]) =>
  (
    await database
      .get(table)
      .query(...where)
      .fetch()
  ).map((r) => (r as unknown as { _raw: Row })._raw);

/** One pending load line of the vehicle "V1" (a pickup), of note `id`, line `ite`. */
const carga = (id: number, ite: number, proId: string, saldo: number, centro: string) => ({
  StkMovProId: proId,
  RemVenid: id,
  RemVenIte: ite,
  RemVenCan: saldo,
  Saldo: saldo,
  RemVenEst: 'PEN',
  RemVenFec: '01/01/2027',
  RemVehId: 'V1',
  VehNom: 'Camioneta Toyota',
  VehChapa: 'ABC 123',
  RemVenCenId: centro,
});

/** Aceite (P00002) on two lines, Leche (P00008) sold without stock control, and a product the catalogue lacks. */
async function seed(centroNota: string) {
  // The products, customers and session user come from the same first company, so the screen's
  // requests and the stored rows agree.
  const c = sim.sim.seed.base.companies[0];
  // Only P00008 gets `ProFacSinStk` 1. It lets a test show that the load's balance still caps a
  // product that is sold without stock control.
  const productos = (sim.sim.seed.productos[c.id].productos as Row[]).map((p) => (p.proid === 'P00008' ? { ...p, ProFacSinStk: 1 } : p));
  await saveProductosToDb(productos, [], []);
  // Only the first four customers are stored, so a test may pick from indexes 0 to 3 of
  // `clientes`.
  await saveClientesToDb(clientes.slice(0, 4));
  await saveSucCliToDb(sim.sim.seed.clientes[c.id].sucursales);
  // The van's own branch "EM" stands second, as does depot "EMMO" below, so a screen that simply
  // took the first row would fail the locked-picker and hand-off checks.
  await put('sucursales', [
    { SucId: '1', SucNom: 'Casa Matriz' },
    { SucId: 'EM', SucNom: 'Emisión' },
  ]);
  await put('depositos', [
    { DptId: '1', DptNom: 'Central' },
    { DptId: 'EMMO', DptNom: 'Móvil' },
  ]);
  await put('monedas', [{ MonId: 'USD', MonNom: 'Dólares' }]);
  // "Ventas" is first and "Mayoristas" second, which separates the two outcomes: note centre "2"
  // must give "Mayoristas", and an id that is not stored must give the first row.
  await put('centros_costos', [
    { CenId: '1', CenNom: 'Ventas' },
    { CenId: '2', CenNom: 'Mayoristas' },
  ]);
  await put('config_empresa', [{ CfgNom: 'Distribuidora San Blas S.A.', CfgRuc: '80000001-1' }]);
  // The stored counter ends in 100, and the offline test expects the invoice to carry the next
  // number, 101.
  await put('comprobantes', [{ ComproTrans: '1', ComproFactura: 1, ComproEnvCorreo: 1, ComproNroTimbrado: 12345678, ComproNroFactura: '001-001-0000100' }]);
  // P00002 sits on two lines with balances 5 and 10, so merging by product would show up as one
  // card of 15 instead of two. "NO-EXISTE" has no stored product and must yield no card.
  await put('stock_movil', [
    carga(9001, 1, 'P00002', 5, centroNota),
    carga(9001, 2, 'P00002', 10, centroNota),
    carga(9002, 1, 'P00008', 3, centroNota),
    carga(9002, 2, 'NO-EXISTE', 4, centroNota),
  ]);
}

beforeEach(async () => {
  // Timers are faked so the tests can step through animations and delays, but `nextTick`,
  // `setImmediate` and microtasks stay real. Without them, promises from the database and the
  // simulated server could not settle while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  apiClient.defaults.baseURL = sim.url;
  // Runs before any seeding, so load lines, invoices and counters from one test do not reach the
  // next.
  await database.write(() => database.unsafeResetDatabase());
  // Has to be put back here because `emitir` may have left it true, and the opening is meant to
  // run on the stored load.
  online = false;
  // The callback looks at `online` when it is called, not when it is installed, so changing the
  // variable later changes the next answer.
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  setKeyValueStore(memoryStore());
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  // Calls back at once with a fixed box, 145 by 40 at (20, 100), so code that waits for a
  // measurement before going on is not left hanging.
  jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 145, 40)) as never);
  const c = sim.sim.seed.base.companies[0];
  clientes = sim.sim.seed.clientes[c.id].clientes;
  useAuthStore.setState({
    user: sessionUser({
      name: 'Reparto',
      nombre_completo: 'Reparto',
      email: 'reparto@orvek.com.py',
      agente_destino: c.agente_sql,
      orvek_empresa_bd_id: c.id,
      orvek_empresa_nombre: c.nombre,
    }),
  });
  await savePrinterMac('66:22:AA');
  logs = captureLog();
});
// Undoes what `beforeEach` installed globally: the log capture, the Bluetooth module, the clock
// and the spies. A spy left on the credit screen would keep recording calls in later tests.
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shown = (t: string) => screen.queryByText(t) !== null;
/**
 * The same text can be on the page and in a menu or dialog above it, so the last match is the one
 * pressed. It throws when there is no match, so a wrong label fails at once.
 */
const last = (t: string) => screen.getAllByText(t).at(-1)!;
/**
 * The key is the note id and line, as in "9001-2", not the product id, because one product can
 * have several cards.
 */
const card = (key: string) => screen.queryByTestId(`product-card-${key}`);

/**
 * Seeds before rendering because the opening reads the stored load on mount, then waits for the
 * customer button, which appears once the loading view has gone. `centroNota` is the cost centre
 * written on the note's lines.
 */
async function abrir(centroNota = '2') {
  await seed(centroNota);
  const onClose = jest.fn();
  render(<NuevaFacturaRepartoScreen onClose={onClose} />);
  await until(() => screen.queryByTestId('btn-buscar-cliente') !== null, 'setup');
  return { onClose };
}

/**
 * The customer comes first, as "Continuar" is disabled without one. "Contado" needs no press
 * because it is already selected. `primera` is the card to wait for, which differs when another
 * vehicle was chosen.
 */
async function aArticulos(cliente: string, condicion: 'Contado' | 'Crédito' = 'Contado', primera = '9001-1') {
  press('btn-buscar-cliente');
  fireEvent.press(last(cliente));
  if (condicion === 'Crédito') {
    press('menu-condicion-box');
    fireEvent.press(last('Crédito'));
  }
  press('btn-continuar');
  await until(() => card(primera) !== null, 'artículos');
}

/**
 * After the text changes, 32 ms of frames and an empty `act` let the quantity reach the cart and
 * the card before the caller looks at either.
 */
async function teclear(key: string, cantidad: string) {
  fireEvent.changeText(within(card(key)!).getByTestId('qty-input'), cantidad);
  advance(32);
  await act(async () => undefined);
}
/**
 * Reads the quantities on the invoice tab and then returns to the product tab, so the caller can
 * go on typing into the cards. The values are taken before switching back.
 */
const enCarrito = () => {
  press('tab-factura');
  const texts = screen.getAllByTestId('linea-cantidad').map((t) => t.props.children);
  press('tab-agregar');
  return texts;
};

describe('the setup step on the stored load', () => {
  it('shows the van branch and depot locked, the note’s cost centre locked, and "Finalizar" in the bar', async () => {
    await abrir('2');
    expect(shown('Factura por Reparto')).toBe(true);
    // The header joins the stored names "Emisión" and "Móvil" in capitals, which proves both were
    // found and not just their ids.
    expect(shown('EMISIÓN • MÓVIL')).toBe(true);
    expect(within(screen.getByTestId('picker-centro')).getByText('Mayoristas')).toBeTruthy();
    for (const id of ['picker-sucursal-box', 'picker-deposito-box', 'picker-centro-box']) expect(disabled(id)).toBe(true);
    expect(screen.queryByTestId('btn-finalizar-reparto')).not.toBeNull();
    expect(screen.queryByTestId('btn-cancelar-setup')).toBeNull();
    // No customer has been chosen yet, so the step cannot be left.
    expect(disabled('btn-continuar')).toBe(true);
    press('btn-finalizar-reparto');
    expect(shown('¿Desea finalizar el reparto? Se devolverán los productos no vendidos.')).toBe(true);
  });

  // The extra line is stored before `abrir`, whose `seed` then adds the lines of "V1" to the same
  // table. With two vehicle ids present the load cannot be opened without a choice.
  it('with two vehicles the picker comes first; the articles are the chosen vehicle’s only', async () => {
    await put('stock_movil', [{ ...carga(9100, 1, 'P00008', 7, '2'), RemVehId: 'V2', VehNom: 'Camión Isuzu', VehChapa: 'XYZ 987' }]);
    await abrir();
    await until(() => screen.queryByTestId('reparto-vehiculo-V2') !== null, 'selector');
    expect(shown('Elija el vehículo que gestionará')).toBe(true);
    press('reparto-vehiculo-V2');
    await aArticulos(clientes[1].CliNom, 'Contado', '9100-1');
    expect([card('9100-1') !== null, card('9001-1')]).toEqual([true, null]);
  });

  it('a note’s cost centre that is not stored: the first one, free', async () => {
    await abrir('99');
    expect(within(screen.getByTestId('picker-centro')).getByText('Ventas')).toBeTruthy();
    expect(disabled('picker-centro-box')).toBe(false);
  });
});

describe('the articles of the load', () => {
  // Typed 8, 6 and 50 against balances of 5, 10 and 3, the cart holds 5, 6 and 3. The two cards of
  // P00002 are capped separately, so 6 is accepted on the second line although the first has only
  // 5.
  it('one card per load line of a stored product; each held at its own balance, also without stock control', async () => {
    await abrir();
    await aArticulos(clientes[1].CliNom);
    expect([card('9001-1'), card('9001-2'), card('9002-1')].every((c) => c !== null)).toBe(true);
    expect(card('9002-2')).toBeNull();
    await teclear('9001-1', '8');
    await until(() => within(card('9001-1')!).queryByText('Sin stock') !== null, 'sin stock');
    await teclear('9001-2', '6');
    await until(() => within(card('9001-2')!).queryByText('Stock: 4') !== null, 'stock 4');
    await teclear('9002-1', '50');
    expect(enCarrito()).toEqual(['5', '6', '3']);
    press('tab-factura');
    // What remains is the balance less the quantity in the cart: 5 − 5, 10 − 6 and 3 − 3.
    expect(screen.getAllByTestId('linea-disponible').map((t) => t.props.children)).toEqual(['Disp: 0', 'Disp: 4', 'Disp: 0']);

    // The bin button asks the van's own question; "Eliminar" removes only that line.
    const [leche] = (await raw('productos', Q.where('proid', 'P00008'))) as { prodes: string }[];
    fireEvent.press(screen.getAllByTestId('eliminar-linea').at(-1)!);
    expect([shown('Eliminar ítem'), shown(`¿Eliminar ${leche.prodes}?`), shown('Eliminar producto')]).toEqual([true, true, false]);
    fireEvent.press(last('Eliminar'));
    expect(screen.getAllByTestId('linea-cantidad').map((t) => t.props.children)).toEqual(['5', '6']);
  });

  it('a currency change with lines in the cart asks first', async () => {
    await abrir();
    await aArticulos(clientes[1].CliNom);
    await teclear('9001-1', '2');
    // Going back to setup keeps the cart, and that is the state in which a new currency has to ask
    // before emptying it.
    press('articulos-cancelar');
    press('menu-moneda-box');
    fireEvent.press(last('Dólares'));
    expect(shown('Al cambiar la moneda se vaciará la lista de productos. ¿Desea continuar?')).toBe(true);
  });
});

describe('credit and the hand-off', () => {
  it('a credit notice without room still lets the invoice go on, with reparto 1 and the load-line ids', async () => {
    // Calls through to the real credit screen while recording its props, so the hand-off can be
    // read from the last render. It is installed before the screen renders so that no call is
    // missed.
    const paso = jest.spyOn(credito, 'CondicionCreditoScreen');
    await abrir();
    await aArticulos(clientes[2].CliNom, 'Crédito');
    await teclear('9001-2', '2');
    press('tab-factura');
    await until(() => shown('Sin crédito disponible'), 'aviso de crédito');
    // The notice informs but does not block: the button stays enabled even though the customer has
    // no credit left.
    expect(disabled('confirmar-factura')).toBe(false);
    press('confirmar-factura');
    await until(() => screen.queryByTestId('credito-confirmar') !== null, 'condición');
    const data = paso.mock.calls.at(-1)![0].facturaData!;
    // The stamp number is stored as a number and handed on as text. Branch, depot and centre are
    // the van's locked values, none of them the first row of its table.
    expect(data).toMatchObject({ reparto: 1, sucursalId: 'EM', depositoId: 'EMMO', centroId: '2', timbrado: '12345678', clienteOrvekId: clientes[2].CliId });
    expect(data).not.toHaveProperty('pedid');
    // Both P00002 lines could supply these 2 units, so the note id and line number are what tell
    // which balance to lower.
    expect(data.items).toEqual([expect.objectContaining({ proId: 'P00002', cantidad: 2, RemVenid: 9001, RemVenIte: 2 })]);
  });
});

describe('after an issued invoice', () => {
  /** A credit invoice of 2 Aceite from line 9001-2, up to the print-and-share dialog. */
  async function emitir(centroNota: string, conexion: boolean) {
    await abrir(centroNota);
    // Set after the opening has finished, so even the online case starts from the stored load and
    // only the sending sees the connection.
    online = conexion;
    await aArticulos(clientes[1].CliNom, 'Crédito');
    await teclear('9001-2', '2');
    press('tab-factura');
    press('confirmar-factura');
    await until(() => screen.queryByTestId('credito-confirmar') !== null, 'condición');
    press('credito-confirmar');
    // Without a connection the invoice is not sent straight away; the screen offers to store it,
    // and the flow waits for "Guardar" to be pressed.
    if (!conexion) {
      await until(() => shown('Guardar'), 'oferta');
      fireEvent.press(last('Guardar'));
    }
    await until(() => shown('¡Factura enviada!'), 'enviada');
    // Moves the clock past the success notice, after which the print-and-share dialog takes its
    // place.
    advance(4100);
    await until(() => screen.queryByTestId('modal-imprimir') !== null, 'documento');
  }

  it('online: "Factura creada", the load line lowered; a ticket the printer does not take says so, "Ok" keeps the locked cost centre', async () => {
    await emitir('2', true);
    const [factura] = await raw('facven');
    expect(sim.received('facturas').at(-1)).toMatchObject({ reparto: 1 });
    expect(shown('Factura creada')).toBe(true);
    expect(shown(`Factura N° ${factura.FacVenNoFac}`)).toBe(true);
    const [linea] = await raw('stock_movil', Q.where('RemVenid', 9001), Q.where('RemVenIte', 2));
    expect(linea.Saldo).toBe(8);

    // Makes the next write to the printer fail, so it must be set before the print button is
    // pressed.
    printer.failing.add('printBytes');
    press('modal-imprimir');
    await until(() => shown('Error de impresión'), 'error');
    expect(shown('Error al imprimir')).toBe(true);
    // A copy is offered only after a ticket that printed, so a failed one must show the error
    // alone.
    expect(shown('¿Imprimir copia?')).toBe(false);
    fireEvent.press(last('Ok'));
    await until(() => screen.queryByTestId('btn-continuar') !== null, 'reset');
    expect(screen.getByTestId('header-cliente').props.children).toBe('SELECCIONAR CLIENTE');
    // The form is emptied for the next customer, but the centre stays because it belongs to the
    // delivery note and not to the invoice just issued.
    expect(within(screen.getByTestId('picker-centro')).getByText('Mayoristas')).toBeTruthy();
  });

  it('stored on the phone: the ticket has the offline number and the result’s totals, then its copy; a free cost centre is emptied', async () => {
    // Centre "99" is not stored, so the picker is free, and the form's reset clears it at the end
    // instead of keeping it.
    await emitir('99', false);
    // The offline number: the stored counter plus one.
    const numero = '001-001-0000101';
    expect(await raw('facven_temp')).toHaveLength(1);
    expect(shown(`Factura N° ${numero}`)).toBe(true);
    press('modal-imprimir');
    await until(() => shown('¿Imprimir copia?'), 'pregunta');
    expect(shown('¿Desea imprimir una copia del ticket?')).toBe(true);
    const ticket = decodeEscPos(printer.printed[0]);
    expect(ticket).toEqual(expect.arrayContaining([`Factura Nro.: ${numero}`, 'Total a Pagar:           108.000']));
    // No server lines: the taxed base comes from the result.
    expect(ticket.some((l) => l.startsWith('Grav. 10%:') && l.endsWith('108.000'))).toBe(true);
    fireEvent.press(last('Imprimir copia'));
    await until(() => printer.printed.length === 2, 'copia');
    // Compares the two tickets line by line at the same position, so one added or removed line
    // would shift the rest and fail. Only the heading that names the copy may differ.
    expect(decodeEscPos(printer.printed[1]).filter((l, i) => l !== ticket[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
    advance(320);
    await until(() => screen.queryByTestId('btn-continuar') !== null, 'reset');
    expect(within(screen.getByTestId('picker-centro')).getByText('Seleccionar centro...')).toBeTruthy();
  });
});
