/*
 * Drives the mounted invoice screen from choosing a customer to what follows the issued invoice:
 * printing, sharing, stock, the imported order and the reset of the form. A simulated server
 * receives the invoices, while the printer, document sharing and key-value store are replaced by
 * in-memory ones. The setup loads one seed company into the session and the local database, and
 * the expectations read that same seed. The helpers build on each other, `abrir` before
 * `hastaCondicion` before `emitida`, and since timers are fake the tests advance the clock
 * themselves.
 */
import '../../../jest/setup.reanimated';
import { advanceFrames as advance, untilFrames as until } from '../../../jest/frames';
import React from 'react';
import { View } from 'react-native';
import { configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, Q } from '../../database';
import {
  captureLog,
  memoryBtDevices,
  memoryDocuments,
  memoryPlainHttp,
  memoryStore,
  setBtDevicesModule,
  setDocuments,
  setKeyValueStore,
  setPlainHttp,
  type MemoryBtDevices,
  type MemoryDocuments,
} from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { apiClient } from '../../server';
import { saveClientesToDb, saveProductosToDb, saveStockToDb, saveSucCliToDb, useAuthStore } from '../../sync';
import { NuevaFacturaScreen } from './NuevaFacturaScreen';
import { press } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

jest.setTimeout(30000);
// Queries also match elements marked as hidden, so one text can be found more than once; `last`
// picks the final match.
configure({ defaultIncludeHiddenElements: true });
const sim = withSimulator();

type Row = Record<string, any>;
let printer: MemoryBtDevices;
let docs: MemoryDocuments;
let logs: ReturnType<typeof captureLog>;
let cat: { productos: Row[]; stock: Row[] };
let clientes: Row[];

const raw = async (table: string, ...where: ReturnType<typeof Q.where>[]) =>
  (
    await database
      .get(table)
      .query(...where)
      .fetch()
  ).map((r) => (r as unknown as { _raw: Row })._raw);
/**
 * Balance of deposit 1 in the seed, the same rows the setup stores locally. A product without such
 * a row gives NaN, so an expected amount built from it cannot match a real balance.
 */
const saldo = (proId: string) => Number(cat.stock.find((s) => s.StkMovProId === proId && s.StkMovDptId === '1')?.StkMovSaldo);

beforeEach(async () => {
  // These three stay real so that promises and replies from the simulated server can still arrive
  // while the screen's timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  setPlainHttp(memoryPlainHttp(() => 204));
  // The new store must be in place before `savePrinterMac` below, since the printer address is
  // read back from it.
  setKeyValueStore(memoryStore());
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  docs = memoryDocuments();
  setDocuments(docs);
  // Jest has no native layout, so a view that measures itself would get no answer; each one now
  // reports the same fixed rectangle.
  jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 145, 40)) as never);
  const c = sim.sim.seed.base.companies[0];
  cat = sim.sim.seed.productos[c.id];
  clientes = sim.sim.seed.clientes[c.id].clientes;
  useAuthStore.setState({
    user: sessionUser({ agente_destino: c.agente_sql, orvek_empresa_bd_id: c.id, orvek_empresa_nombre: c.nombre }),
  });
  await savePrinterMac('66:22:AA');
  await saveProductosToDb(cat.productos, [], []);
  await saveStockToDb(cat.stock);
  await saveClientesToDb(clientes.slice(0, 4));
  await saveSucCliToDb(sim.sim.seed.clientes[c.id].sucursales);
  await put('sucursales', [{ SucId: '1', SucNom: 'Casa Matriz' }]);
  await put('depositos', [{ DptId: '1', DptNom: 'Central' }]);
  await put('centros_costos', [{ CenId: '1', CenNom: 'Ventas' }]);
  await put('config_empresa', [{ CfgNom: 'Distribuidora San Blas S.A.', CfgDir: 'Mcal. López 1234', CfgEmpTel: '021 600 600', CfgRuc: '80000001-1', cfglogo: 'TE9HTw==' }]);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  setDocuments(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const text = (t: string) => screen.queryByText(t) !== null;
const last = (t: string) => screen.getAllByText(t).at(-1)!;
const enCabecera = () => screen.queryByTestId('btn-continuar') !== null;
const shown = (t: string) => screen.queryByText(t) !== null;

async function abrir() {
  render(<NuevaFacturaScreen onClose={jest.fn()} />);
  await until(() => screen.queryByTestId('nueva-factura') !== null, 'pantalla');
  // Waits until the screen has asked the server for stock before a test touches the form.
  await until(() => sim.requests('/orvek/stock/movil').length > 0, 'stock');
  await until(() => screen.queryByTestId('btn-buscar-cliente') !== null);
}

/** A credit invoice of two products for the customer with room on its limit, up to its terms. */
async function hastaCondicion() {
  await abrir();
  press('btn-buscar-cliente');
  fireEvent.press(last(clientes[1].CliNom));
  press('menu-condicion-box');
  fireEvent.press(last('Crédito'));
  press('btn-continuar');
  await until(() => screen.queryByTestId('product-card-P00002') !== null, 'catálogo');
  // Two units at 54.000 and three at 7.500 give the 130.500 expected on the ticket.
  for (const [proId, cant] of [
    ['P00002', '2'],
    ['P00008', '3'],
  ]) {
    fireEvent.changeText(within(screen.getByTestId(`product-card-${proId}`)).getByTestId('qty-input'), cant);
    advance(32);
  }
  // Counts different products, 2, not the 5 units entered.
  await until(() => screen.getByTestId('total-articulos').props.children === 2, 'carrito');
  press('ir-a-factura');
  await until(() => screen.queryByTestId('linea-credito') !== null, 'crédito');
}

/** Issues the invoice through the credit terms and waits for the print-and-share dialog. */
async function emitida() {
  await hastaCondicion();
  press('confirmar-factura');
  await until(() => screen.queryByTestId('credito-confirmar') !== null, 'condición');
  press('credito-confirmar');
  await until(() => text('¡Factura enviada!'), 'enviada');
  // Moves the fake clock past the time the sent message stays up, after which the dialog is
  // awaited.
  advance(4100);
  await until(() => screen.queryByTestId('modal-imprimir') !== null, 'documento');
  return sim.received('facturas').at(-1);
}

describe('after an issued invoice', () => {
  it('prints the ticket with the server figures, its copy on "Sí", lowers the stock and resets the form', async () => {
    const payload = await emitida();
    expect(payload).toMatchObject({ tipoPago: '2', cliid: clientes[1].CliId, pedid: 0, reparto: 0, Cancuo: 1 });
    const [factura] = await raw('facven');
    expect(text('Factura guardada')).toBe(true);
    expect(text(`Factura N° ${factura.FacVenNoFac} guardada correctamente`)).toBe(true);
    // The stock sold is lowered in the background.
    const [aceite] = await raw('stock_movil', Q.where('StkMovProId', 'P00002'), Q.where('StkMovDptId', '1'));
    expect(aceite.Saldo).toBe(saldo('P00002') - 2);

    press('modal-imprimir');
    await until(() => text('Impresión completada'), 'impreso');
    expect(printer.logos).toEqual(['TE9HTw==']);
    const ticket = decodeEscPos(printer.printed[0]);
    // Prices include VAT, so the tax is 108.000 / 11 = 9.818 and 22.500 / 21 = 1.071. Other ticket
    // lines may stand between these, since only their presence is checked, not their order.
    expect(ticket).toEqual(
      expect.arrayContaining([
        `Factura Nro.: ${factura.FacVenNoFac}`,
        'Condicion: CREDITO',
        'Moneda: Guaraníes',
        `Ruc: ${clientes[1].CliRuc}`,
        'Suc. Cliente: Casa central',
        '2    Aceite 2 L',
        '   10%   54.000          108.000',
        '3    Leche 1 L',
        '   5%     7.500           22.500',
        'Total a Pagar:           130.500',
        // The server's VAT.
        'IVA 10%:                   9.818',
        'IVA 5%:                    1.071',
        '<ESC a 1>ORIGINAL: CLIENTE',
      ]),
    );

    fireEvent.press(screen.getByText('Sí'));
    await until(() => printer.printed.length === 2, 'copia');
    // The very text of the first print, marked as the copy.
    expect(decodeEscPos(printer.printed[1]).filter((l, i) => l !== ticket[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
    // The form is not reset the moment the copy is out: the printing view stays until the clock
    // moves on.
    expect(screen.queryByTestId('factura-imprimiendo')).not.toBeNull();
    advance(320);
    await until(enCabecera, 'reset');
    expect(screen.queryByTestId('factura-imprimiendo')).toBeNull();
    // Customer, payment condition and cost centre return to their empty or default state, while
    // branch and deposit are still shown.
    expect(screen.getByTestId('header-cliente').props.children).toBe('SELECCIONAR CLIENTE');
    expect(within(screen.getByTestId('menu-condicion')).getByText('Contado')).toBeTruthy();
    expect(within(screen.getByTestId('picker-centro')).getByText('Seleccionar centro...')).toBeTruthy();
    expect(shown('CASA MATRIZ • CENTRAL')).toBe(true);
  });

  it.each([
    ['the ticket not printed', 'Error al imprimir', false],
    ['the copy not printed', 'Error al imprimir copia', true],
    ['the printer gone before the copy', 'No se pudo conectar a la impresora.', true],
  ])('a printer that reports %s shows "%s"; "Ok" resets the form', async (caso, message, enCopia) => {
    await emitida();
    // Called late in the copy cases, because the first print has to succeed before the question
    // about a copy appears. One case switches the printer off, the others make sending the bytes
    // fail.
    const fallar = () => (caso.includes('gone') ? (printer.enabled = false) : printer.failing.add('printBytes'));
    if (!enCopia) fallar();
    press('modal-imprimir');
    if (enCopia) {
      await until(() => text('Impresión completada'), 'pregunta');
      fallar();
      fireEvent.press(screen.getByText('Sí'));
    }
    await until(() => text('Error de impresión'), 'error');
    expect(text(message)).toBe(true);
    expect(text('Impresión completada')).toBe(false);
    // The error dialog holds back the reset until its "Ok" is pressed.
    expect(enCabecera()).toBe(false);
    fireEvent.press(last('Ok'));
    await until(enCabecera, 'reset');
  });

  it('without a stored printer says so', async () => {
    // An empty store replaces the one holding the printer address, so the invoice is issued
    // normally and only printing finds nothing to connect to.
    setKeyValueStore(memoryStore());
    await emitida();
    press('modal-imprimir');
    await until(() => text('No hay una impresora configurada. Conéctate desde Ajustes.'), 'sin impresora');
    expect(printer.printed).toHaveLength(0);
  });

  it('"Compartir" opens the share dialog with the issued invoice; closing it resets the form', async () => {
    await emitida();
    const [factura] = await raw('facven');
    press('modal-compartir');
    await until(() => text('Compartir Factura'), 'compartir');
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => docs.shares.length === 1, 'pdf');
    // No further press is needed: once the PDF is handed over, the form resets.
    await until(enCabecera, 'reset');
    const html = String(docs.lastShare()?.content);
    expect(html).toContain(String(factura.FacVenNoFac));
    expect(html).toContain('CREDITO');
    expect(html).toContain('Aceite 2 L');
  });

  it('a rights row without print and share resets the form right after "¡Factura enviada!"', async () => {
    // A stored row with `ComproEnvCorreo` 0 withholds the dialog, whereas the tests above have no
    // row in this table and still get it.
    await put('comprobantes', [{ ComproEnvCorreo: 0 }]);
    // `emitida` cannot be used here, as it waits for the dialog this case must not show.
    await hastaCondicion();
    press('confirmar-factura');
    await until(() => screen.queryByTestId('credito-confirmar') !== null, 'condición');
    press('credito-confirmar');
    await until(() => text('¡Factura enviada!'), 'enviada');
    advance(4100);
    await until(enCabecera, 'reset');
    expect(screen.queryByTestId('modal-imprimir')).toBeNull();
  });
});

describe('an invoice made from a pending order', () => {
  beforeEach(async () => {
    await put('comprobantes', [{ ComproVenId: '4', ComproEnvCorreo: 1 }]);
    // 29002 is the control: it starts with the same status and must keep it.
    await put('pedidos', [
      { PedId: 29001, PedNro: 2401, PedEst: 'PENDIENTE' },
      { PedId: 29002, PedNro: 2402, PedEst: 'PENDIENTE' },
    ]);
  });

  /** Imports order 29001 adjusted to the stock, keeps only its first line and issues it on credit. */
  async function desdePedido(): Promise<Row> {
    await abrir();
    press('btn-pedidos-pendientes');
    await until(() => screen.queryByTestId('pendiente-29001') !== null, 'pendientes');
    press('pendiente-29001');
    await until(() => screen.queryByTestId('stock-ajustar') !== null, 'faltantes');
    press('stock-ajustar');
    await until(() => screen.queryByTestId('info-sheet') === null, 'hoja cerrada');
    await until(() => screen.queryByTestId('tab-factura')?.props.accessibilityState.selected === true, 'carrito');
    // Removes the last line twice, each time with a confirmation, which leaves a single line, the
    // P00007 one expected in the payload.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getAllByTestId('eliminar-linea').at(-1)!);
      fireEvent.press(last('Eliminar'));
    }
    // The import leads straight to the cart, so the payment condition has to be set by going back
    // to the header. Continuing from there brings up the credit line without choosing products
    // again.
    press('btn-atras');
    press('menu-condicion-box');
    fireEvent.press(last('Crédito'));
    press('btn-continuar');
    await until(() => screen.queryByTestId('linea-credito') !== null, 'crédito');
    press('confirmar-factura');
    await until(() => screen.queryByTestId('credito-confirmar') !== null, 'condición');
    press('credito-confirmar');
    await until(() => text('¡Factura enviada!'), 'enviada');
    return sim.received('facturas').at(-1);
  }

  it('is sent with the order id and marks the local order delivered', async () => {
    const payload = await desdePedido();
    expect(payload).toMatchObject({ pedid: 29001, tipoPago: '2', FacVenCantItem: 1 });
    // The adjusted quantity equals the whole seed balance, because the order asked for more than
    // was in stock.
    expect(payload.producto[0]).toMatchObject({ ProId: 'P00007', Cant: saldo('P00007') });
    expect((await raw('pedidos')).map((r) => [r.PedId, r.PedEst])).toEqual([
      [29001, 'ENTREGADO'],
      [29002, 'PENDIENTE'],
    ]);
  });

  it('stays issued when the local writes after it fail: logged, no error shown', async () => {
    // Keeps a bound reference to the real method before the spy replaces it; calling
    // `database.write` from inside the mock would call the mock again.
    const write = database.write.bind(database);
    // Only the two writes with these labels are rejected; others pass through with their
    // arguments, so the invoice itself can still be issued.
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => Promise<unknown>, label?: string) =>
        label === 'MarcarPedidoEntregado' || label === 'DecrementarStockVendido' ? Promise.reject(new Error('disco lleno')) : write(fn, label)) as never);
    await desdePedido();
    advance(4100);
    await until(() => screen.queryByTestId('modal-imprimir') !== null, 'documento');
    const errores = logs.lines.filter((l) => l.level === 'error').map((l) => l.line);
    expect(errores.some((l) => l.startsWith('[NuevaFactura] Error marcando pedido ENTREGADO local:'))).toBe(true);
    expect(errores.some((l) => l.startsWith('[NuevaFactura] Error actualizando stock local tras factura:'))).toBe(true);
    expect(text('Error')).toBe(false);
    // The mock rejects without running the callback, so the order rows were never touched.
    expect((await raw('pedidos')).every((r) => r.PedEst === 'PENDIENTE')).toBe(true);
  });
});
