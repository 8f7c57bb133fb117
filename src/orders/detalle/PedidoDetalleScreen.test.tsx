/*
 * Drives the order detail screen through rendering, printing, sharing, copying and modifying,
 * against a simulated server, a local database and in-memory doubles for the printer, the
 * documents and the key-value store. Each test starts from a reset database with the look-up rows
 * put back, renders through `show`, and waits in `settle` for a looked-up name before it presses
 * anything. Results are read from the screen text, the printer's recorded operations, the last
 * shared document, the simulator's request list and the one-shot copy holder. Reading that holder
 * empties it, so a test that checks a record twice must keep it in a variable.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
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
import { useAuthStore } from '../../sync';
import { getCopyPedidoData } from '..';
import type { PedidoDetalleData, Row } from './cargarDetalle';
import { PedidoDetalleScreen, type PedidoDetalleScreenProps } from './PedidoDetalleScreen';
import { shown, until } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

// Waits and delays here run in real time, so a test may outlast Jest's usual five seconds.
jest.setTimeout(30000);
const sim = withSimulator();
const ESTADO = '/orvek/ventas/pedidos/verificar-estado';
let logs: ReturnType<typeof captureLog>;
let printer: MemoryBtDevices;
let docs: MemoryDocuments;

const WAIT = { real: true } as const;
/** Lets the look-ups of a new record finish. */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 50)));
/**
 * "Casa Central" is not in the order record; it comes from the seeded `sucursales` row with SucId
 * '1'. Its appearance shows that the look-up ended, so a record with another SucId would make this
 * wait run out.
 */
const settle = () => until(() => screen.queryByText('Casa Central') !== null, WAIT);
/**
 * Matches a node's whole text, so 'Pedido' does not match 'Detalle de Pedido'. `queryByText` gives
 * null for no match but throws for several, so the text asked for must be unique on the screen.
 */
const text = (t: string) => screen.queryByText(t) !== null;
/**
 * A control without an accessibility state counts as enabled, while a control that is not on the
 * screen makes `getByTestId` throw.
 */
const dimmed = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;

/**
 * The keys must agree with the rows put in `beforeEach`, and PedId 20000 with an order in the
 * simulator's seed. The total is net: lines of 60000 + 40000 less the 5000 discount give 95000.
 */
const MAESTRO: Row = {
  PedId: 20000,
  PedNro: 1500,
  PedFec: '20260312',
  PedHora: '09:30:00',
  PedEst: 'PENDIENTE',
  PedCon: 1,
  PedMon: '',
  CliId: 4100,
  CliRuc: '80011111-2',
  CliNom: 'Almacén Don Lucas',
  PedSucCli: '2',
  SucId: '1',
  PedDep: '1',
  PedCen: '0',
  PedTotImp: 95000,
  PedTotImpME: 0,
  PedDescML: 5000,
};
/**
 * PedTotLinea is the amount before the discount: 2 x 30000 = 60000, with 5000 off held apart. The
 * second line has no discount field at all, which covers the missing-value case.
 */
const LINEAS: Row[] = [
  { PedIte: 1, proid: 'P1', PedDesc: 'Yerba Mate 1 kg', PedCan: 2, PedPreVen: 30000, PedTotLinea: 60000, PedDescLinML: 5000 },
  { PedIte: 2, proid: 'P2', PedDesc: 'Arroz 1 kg', PedCan: 5, PedPreVen: 8000, PedTotLinea: 40000 },
];
/**
 * `over` replaces single header fields, while `detalle` replaces the whole list of lines; the
 * header total is not recalculated.
 */
const data = (over: Row = {}, detalle: Row[] = LINEAS): PedidoDetalleData => ({ maestro: { ...MAESTRO, ...over }, detalle });
/**
 * `props` is spread last, so a test's own `onClose` or `onCopy` takes the place of the mocks
 * returned here.
 */
function show(props: Partial<PedidoDetalleScreenProps> = {}) {
  const onClose = jest.fn();
  const onCopy = jest.fn();
  const view = render(<PedidoDetalleScreen pedido={data()} onClose={onClose} onCopy={onCopy} {...props} />);
  return { onClose, onCopy, view };
}

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  setKeyValueStore(memoryStore());
  setPlainHttp(memoryPlainHttp(() => 204));
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  docs = memoryDocuments();
  setDocuments(docs);
  // The holder lives in a module and outlasts a test; taking its record here keeps an earlier
  // hand-off from being read as this test's.
  getCopyPedidoData();
  // The session belongs to the simulator's first company, the same one whose seeded orders the
  // modify test reads for its expected lines.
  const c = sim.sim.seed.base.companies[0];
  useAuthStore.setState({
    user: sessionUser({ agente_destino: c.agente_sql, orvek_empresa_bd_id: c.id, orvek_empresa_nombre: c.nombre }),
  });
  await put('config_empresa', [{ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', cfglogo: 'iVBORw0KGgo=' }]);
  // ComproEnvCorreo is the print permission, which one test turns to 0; ComproNomVend is the
  // seller's name on the ticket.
  await put('comprobantes', [{ ComproEnvCorreo: 1, ComproNomVend: 'Leo Benítez' }]);
  await put('sucursales', [{ SucId: '1', SucNom: 'Casa Central' }]);
  await put('depositos', [{ DptId: '1', DptNom: 'Depósito Central' }]);
  // The customer branch is found by customer and branch together: 4100 and '2', as in the order's
  // CliId and PedSucCli.
  await put('suc_cli', [{ SucCliId: 4100, SucCliSuc: '2', SucCliSucNom: 'Depósito Luque', SucCliDir: 'Ruta 2 km 12' }]);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  setDocuments(null);
  jest.restoreAllMocks();
});

describe('PedidoDetalleScreen', () => {
  it('shows the customer, the general data with the looked-up names, the total and the lines', async () => {
    show();
    await settle();
    // Reads the value handed to the text node, so each field must have a single string as its
    // child for the list below to match.
    const field = (label: string) => screen.getByTestId(`campo-${label}`).props.children;
    expect(text('Detalle de Pedido') && text('80011111-2') && text('Almacén Don Lucas')).toBe(true);
    expect(['Fecha', 'Hora', 'Nro. Pedido', 'Estado', 'Condición', 'Sucursal', 'Depósito', 'Suc. Cliente', 'Centro Costo'].map(field)).toEqual([
      '12/03/2026',
      '09:30:00',
      '1500',
      'PENDIENTE',
      'Contado',
      'Casa Central',
      'Depósito Central',
      'Depósito Luque',
      'Ninguno',
    ]);
    const total = within(screen.getByTestId('detalle-total'));
    expect(total.getByText('Total Pedido') && total.getByText('Guaraníes') && total.getByText('95.000 Gs.') && total.getByText('Descuento: 5.000 Gs.')).toBeTruthy();
    // The line shows its total before the discount, 60.000, and names the 5.000 beside it; the
    // line without a discount shows no such suffix.
    expect(text('Artículos (2)') && text('2 un. x 30.000  |  Descuento: 5.000') && text('60.000') && text('40.000')).toBe(true);
  });

  it('holds back the empty notice while the lines load', async () => {
    const { view } = show({ pedido: data({}, []), isLoading: true });
    await settle();
    expect(shown('detalle-cargando') && text('Artículos (0)')).toBe(true);
    expect(text('No se encontraron artículos')).toBe(false);
    view.rerender(<PedidoDetalleScreen pedido={data({}, [])} isLoading={false} onClose={jest.fn()} />);
    await flush();
    expect(text('No se encontraron artículos')).toBe(true);
  });

  it('readOnly shows no action; hideModifyCopy shows Imprimir alone; a cancelled order prints and copies nothing', async () => {
    const { view } = show({ readOnly: true });
    await settle();
    expect(['detalle-imprimir', 'detalle-copiar', 'detalle-modificar'].some(shown)).toBe(false);
    // A rerender replaces all the props, so `readOnly` is gone here and "Imprimir" comes back.
    view.rerender(<PedidoDetalleScreen pedido={data()} onClose={jest.fn()} hideModifyCopy />);
    await flush();
    expect([shown('detalle-imprimir'), shown('detalle-copiar'), shown('detalle-modificar')]).toEqual([true, false, false]);
    const onCopy = jest.fn();
    view.rerender(<PedidoDetalleScreen pedido={data({ PedEst: 'Anulado' })} onClose={jest.fn()} onCopy={onCopy} />);
    await flush();
    expect(['detalle-imprimir', 'detalle-copiar', 'detalle-modificar'].map(dimmed)).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('detalle-copiar'));
    // This text is the subtitle of the print and share dialog, so its absence shows that the press
    // did not open it.
    expect(text('Pedido N° 1500')).toBe(false);
    expect(onCopy).not.toHaveBeenCalled();
    expect(getCopyPedidoData()).toBeNull();
  });

  it('Imprimir without the print permission warns and prints nothing', async () => {
    // The row changes before the screen is rendered, so the permission is already 0 whenever the
    // screen reads it. WatermelonDB accepts an update only inside a write.
    await database.write(async () => {
      const [row] = await database.get('comprobantes').query().fetch();
      await row.update((r) => Object.assign(r, { ComproEnvCorreo: 0 }));
    });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    expect(text('Acción no autorizada') && text('No tiene permisos para imprimir ni enviar correos.')).toBe(true);
    fireEvent.press(screen.getByText('Ok'));
    expect(text('Acción no autorizada')).toBe(false);
    expect(printer.ops()).toEqual([]);
  });

  it('Imprimir prints the ticket after the logo; "Sí" prints a freshly built copy and nothing follows', async () => {
    await savePrinterMac('66:22:AA');
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    expect(text('Pedido') && text('Pedido N° 1500')).toBe(true);
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    expect(shown('pedido-imprimiendo')).toBe(true);
    await until(() => text('Impresión completada'), WAIT);
    expect(shown('pedido-imprimiendo')).toBe(false);
    expect(text('¿Desea imprimir una copia?')).toBe(true);
    fireEvent.press(screen.getByText('Sí'));
    // Waiting for the overlay to go as well matters because the disconnection follows the bytes,
    // and the full list of operations is compared next.
    await until(() => printer.printed.length === 2 && !shown('pedido-imprimiendo'), WAIT);
    expect(printer.ops()).toEqual([
      'connectPrinter',
      'printBase64Bitmap',
      'printBytes',
      'disconnectPrinter',
      'connectPrinter',
      'printBase64Bitmap',
      'printBytes',
      'disconnectPrinter',
    ]);
    const [ticket, copia] = printer.printed.map((b) => decodeEscPos(b));
    expect(ticket.slice(2, 7)).toEqual(['<ESC a 0>Comercial Tremlow S.A.', 'Asunción', 'Tel: 021 555 000', 'Ruc: 80099999-1', 'Sucursal: Casa Central']);
    // The ticket prints the line net of its discount, 60.000 - 5.000 = 55.000, unlike the screen,
    // which shows 60.000.
    expect(ticket).toEqual(expect.arrayContaining(['Suc. Cliente: Depósito Luque', 'Dirección: Ruta 2 km 12', '     30.000               55.000', 'Vendedor: Leo Benítez']));
    // Lines are compared by position, so the copy's mark must take the place of an existing line;
    // an inserted one would shift those after it and they would show up here too.
    expect(copia.filter((l, i) => l !== ticket[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
    // Two tickets were printed, but the hex line is logged for one of them.
    expect(logs.lines.filter((l) => l.line.startsWith('[PedidoDetalle] ticket last 100 bytes hex:'))).toHaveLength(1);
    expect(text('Impresión completada') || text('Error de impresión')).toBe(false);
  });

  it.each([
    ['no stored printer', async () => undefined, 'No hay una impresora configurada. Conéctate desde Ajustes.'],
    [
      'a printer out of reach',
      async () => {
        await savePrinterMac('66:22:AA');
        printer.enabled = false;
      },
      'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
    ],
    [
      'a text not sent',
      async () => {
        await savePrinterMac('66:22:AA');
        // The printer is still reachable in this case and only the sending of the text fails,
        // hence the general message.
        printer.failing.add('printBytes');
      },
      'Error al imprimir',
    ],
  ])('%s: the print notice; "Ok" only closes it', async (_n, arrange, message) => {
    await arrange();
    const { onClose } = show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Error de impresión'), WAIT);
    expect(text(message)).toBe(true);
    fireEvent.press(screen.getByText('Ok'));
    expect(text('Error de impresión')).toBe(false);
    expect(text('Detalle de Pedido')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the copy reports its own messages', async () => {
    await savePrinterMac('66:22:AA');
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Impresión completada'), WAIT);
    // Switched off after the first ticket, so the copy alone fails. Its message is shorter than
    // the first print's, and the whole-text match tells the two apart.
    printer.enabled = false;
    fireEvent.press(screen.getByText('Sí'));
    await until(() => text('Error de impresión'), WAIT);
    expect(text('No se pudo conectar a la impresora.')).toBe(true);
  });

  it('Compartir opens the share dialog with the order; "Generar PDF" shares the file as a PDF', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('modal-compartir'));
    expect(text('Compartir Pedido')).toBe(true);
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => !text('Compartir Pedido'), WAIT);
    expect(docs.lastShare()).toMatchObject({ path: `${docs.cacheDirectory()}Pedido_1500_Almacén Don Lucas_20260312.pdf`, mimeType: 'application/pdf' });
    expect(docs.lastShare()?.content).toContain('PEDIDO DE VENTA N° 1500');
    // The printed ticket names the seller, but the shared document leaves the name out even though
    // the seeded row holds it.
    expect(docs.lastShare()?.content).not.toContain('Vendedor:');
  });

  it('Copiar sets the copy hand-off, without the customer, and calls onCopy', async () => {
    const { onCopy } = show({ pedido: data({ PedMon: 'GUA' }) });
    await settle();
    fireEvent.press(screen.getByTestId('detalle-copiar'));
    expect(onCopy).toHaveBeenCalledTimes(1);
    const held = getCopyPedidoData();
    expect(held).toMatchObject({
      skipCliente: true,
      monedaId: '',
      sucursalId: '1',
      items: [
        { proId: 'P1', precio: 30000, descuentoLinea: 5000 },
        { proId: 'P2', precio: 8000 },
      ],
    });
    // `toMatchObject` ignores extra properties, so the missing customer needs a check of its own.
    expect(held).not.toHaveProperty('clienteId');
  });

  it('Modificar checks once however often pressed, then hands over the lines the server holds', async () => {
    // The delay keeps the first check under way while the second press arrives.
    sim.sim.setFault(ESTADO, { kind: 'delay', ms: 200 });
    const { onCopy } = show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-modificar'));
    expect(text('Verificando pedido...')).toBe(true);
    expect(dimmed('detalle-modificar')).toBe(true);
    fireEvent.press(screen.getByTestId('detalle-modificar'));
    await until(() => onCopy.mock.calls.length > 0, WAIT);
    expect(text('Verificando pedido...')).toBe(false);
    expect(sim.requests(ESTADO)).toHaveLength(1);
    // The expected lines come from the simulator's order, not from `LINEAS`, so handing over the
    // lines shown on the screen would not satisfy the test.
    const seed = sim.sim.seed.pedidos[sim.sim.seed.base.companies[0].id].pedidos.find((p: any) => p.cabecera.PedId === 20000);
    expect(getCopyPedidoData()).toMatchObject({ skipCliente: false, pedId: 20000, pedNro: 1500, items: seed.detalle.map((l: Row) => ({ proId: l.proid, cantidad: l.PedCan })) });
    // 300 ms outlasts the 200 ms delay, giving a second check time to end and call `onCopy` again.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it('Modificar on a processed order says so and hands nothing over', async () => {
    // The record passed in still says PENDIENTE; the invoiced state comes from the server's answer
    // for 20002.
    const { onCopy } = show({ pedido: data({ PedId: 20002 }) });
    await settle();
    fireEvent.press(screen.getByTestId('detalle-modificar'));
    await until(() => text('Pedido ya procesado'), WAIT);
    expect(text('El pedido está FACTURADO.')).toBe(true);
    fireEvent.press(screen.getByText('Ok'));
    expect(onCopy).not.toHaveBeenCalled();
    expect(getCopyPedidoData()).toBeNull();
  });

  it('a check that ends after the detail closed leaves no hand-off behind', async () => {
    sim.sim.setFault(ESTADO, { kind: 'delay', ms: 150 });
    const { onCopy, view } = show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-modificar'));
    view.unmount();
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    // The request did go out, so the empty holder below means its late answer was dropped, not
    // that no check ran.
    expect(sim.requests(ESTADO)).toHaveLength(1);
    expect(onCopy).not.toHaveBeenCalled();
    expect(getCopyPedidoData()).toBeNull();
  });

  it('the header back and the system back close the detail', async () => {
    const { onClose } = show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-volver'));
    // `onRequestClose` is what React Native calls on Android's back button. The mock `onClose`
    // does not unmount the detail, so both ways of closing can be tried on one render.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
