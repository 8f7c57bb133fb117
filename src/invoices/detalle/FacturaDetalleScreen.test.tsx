import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog, memoryBtDevices, memoryDocuments, memoryStore, setBtDevicesModule, setDocuments, setKeyValueStore, type MemoryBtDevices } from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { apiClient } from '../../server';
import { useAuthStore } from '../../sync';
import type { FacturaDetalleData } from './cargarDetalle';
import { FacturaDetalleScreen } from './FacturaDetalleScreen';
import { shown, until, settle } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

// Applies to every test in the file; several of them poll with until for layers that appear or
// close later.
jest.setTimeout(30000);
const sim = withSimulator();
type Row = Record<string, unknown>;
let logs: ReturnType<typeof captureLog>;
let printer: MemoryBtDevices;

const WAIT = { real: true } as const;
/**
 * The query form returns null for a missing text, so absence can be asserted too; a string must
 * match the whole text, and two matches throw.
 */
const text = (t: string) => screen.queryByText(t) !== null;

/**
 * A cash invoice in Guaraníes: no instalments and an empty currency. Its payments add up to the
 * total, 60,000 in cash plus 42,000 by transfer giving 102,000.
 */
const MAESTRO: Row = {
  id: 'f1',
  FacVenId: 50010,
  FacVenNoFac: '001-001-0001210',
  FacVenFec: '20260315',
  FacVenHora: '10:30:00',
  FacVenTim: 16543210,
  FacVenCanCuo: 0,
  FacVenCon: 2,
  CliId: 1000,
  CliNom: 'Despensa Ñandutí',
  CliRuc: '80012345-6',
  FacVenSucCli: '7',
  SucId: '1',
  FacVenDpt: '1',
  FacVenCen: '',
  FacVenMon: '',
  FacVenTotImp: 102000,
  FacVenTotImpME: 0,
  FacVenEfectivo: 60000,
  ImpTransf: 42000,
  BancoTransf: '1',
  NroTransf: 9911,
};
/**
 * Each line total is quantity times price less discount: 2 x 33,000 - 2,000 = 64,000 and 5 x 8,000
 * = 40,000. The VAT is the part contained in it: 64,000 / 11 = 5,818 at 10% and 40,000 / 21 =
 * 1,905 at 5%.
 */
const LINEAS: Row[] = [
  { FacVenDesc: 'Yerba Mate 1 kg', FacVenCan: 2, FacVenPreVen: 33000, FacVenDesLin: 2000, FacVenTotLinG10: 64000, FacVenIva10Det: 5818 },
  { FacVenDesc: 'Arroz 1 kg', FacVenCan: 5, FacVenPreVen: 8000, FacVenTotLinG05: 40000, FacVenIva05Det: 1905 },
];
/**
 * Overrides are merged into a copy of MAESTRO, so the shared fixture stays unchanged between
 * tests. Each call gets its own onClose mock unless one is passed in.
 */
const show = (over: Row = {}, detalle: Row[] = LINEAS, extra: Partial<FacturaDetalleData> = {}, isLoading = false, onClose = jest.fn()) =>
  render(<FacturaDetalleScreen factura={{ maestro: { ...MAESTRO, ...over }, detalle, ...extra }} isLoading={isLoading} onClose={onClose} />);
/** The system back action of the topmost layer: the detail's own modal. */
const back = () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());

// The reset has to come before the rows are put, or it would erase them.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  setKeyValueStore(memoryStore());
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  setDocuments(memoryDocuments());
  const company = sim.sim.seed.base.companies[0];
  // The session takes its company ids from the simulator's own seed, so both sides refer to the
  // same company.
  useAuthStore.setState({
    user: sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }),
  });
  await put('config_empresa', [{ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', CfgdNumTim: 0 }]);
  // ComproEnvCorreo 1 allows printing and sharing; the permission test sets it to 0. The stamp
  // number differs on purpose from the invoice's 16543210, which tells apart what the screen and
  // the ticket show.
  await put('comprobantes', [{ ComproEnvCorreo: 1, ComproNroTimbrado: 16000001, ComproNomVend: 'Leo Benítez' }]);
  await put('sucursales', [{ SucId: '1', SucNom: 'Casa Central' }]);
  await put('bancos', [{ BanId: '1', BanNom: 'Banco Continental' }]);
  logs = captureLog();
});
// Real timers are restored here because the ticket test switches to fake ones and ends without
// switching back.
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  setDocuments(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FacturaDetalleScreen', () => {
  it('shows the customer, the general data with its fallbacks, the total and the lines', async () => {
    show();
    await settle();
    const field = (label: string) => screen.getByTestId(`campo-${label}`).props.children;
    expect(text('80012345-6') && text('Despensa Ñandutí')).toBe(true);
    expect([field('Fecha'), field('Hora'), field('Nro. Factura'), field('Timbrado'), field('Condición')]).toEqual([
      '15/03/2026',
      '10:30:00',
      '001-001-0001210',
      '16543210',
      'Contado',
    ]);
    // The branch name is found through SucId '1'. No deposit row is stored for '1', so that field
    // shows dashes, while an empty cost centre reads "Ninguno".
    expect([field('Sucursal'), field('Depósito'), field('Suc. Cliente'), field('Centro Costo')]).toEqual(['Casa Central', '---', '7', 'Ninguno']);
    const total = within(screen.getByTestId('detalle-total'));
    expect(total.getByText('Total a Cobrar') && total.getByText('Guaraníes') && total.getByText('102.000 Gs.')).toBeTruthy();
    expect(text('Artículos (2)')).toBe(true);
    expect(text('2 un. x 33.000  |  Descuento: 2.000')).toBe(true);
    expect(text('64.000') && text('40.000')).toBe(true);
    // The condition follows the instalments only: "Cobros", whatever FacVenCon holds.
    expect(shown('detalle-cobros')).toBe(true);
  });

  // An empty list means "not found" only once loading has ended; until then the count of 0 is
  // shown without the notice.
  it('holds back the empty-lines notice while loading', async () => {
    const view = show({}, [], {}, true);
    await settle();
    expect(shown('detalle-cargando')).toBe(true);
    expect(text('Artículos (0)')).toBe(true);
    expect(text('No se encontraron artículos')).toBe(false);
    view.rerender(<FacturaDetalleScreen factura={{ maestro: MAESTRO, detalle: [] }} isLoading={false} onClose={jest.fn()} />);
    // A new invoice object reads its local names again.
    await settle();
    expect(text('No se encontraron artículos')).toBe(true);
  });

  it('"Cobros" opens "Medios de Cobro" at once and fills it; a row expands and collapses', async () => {
    show({}, LINEAS, { cheques: [{ ChequeNro: 5, ChequeNombre: 'Ana', ChequeImporte: 0 }] });
    await settle();
    fireEvent.press(screen.getByTestId('detalle-cobros'));
    expect(text('Medios de Cobro')).toBe(true);
    // The sheet's title is there right after the press, but its rows arrive later and have to be
    // waited for.
    await until(() => shown('cobro-transferencia'), WAIT);
    expect(within(screen.getByTestId('cobro-efectivo')).getByText('60.000')).toBeTruthy();
    expect(text('Banco: Banco Continental')).toBe(false);
    fireEvent.press(screen.getByTestId('cobro-transferencia-fila'));
    expect(text('Banco: Banco Continental') && text('Nro: 9911')).toBe(true);
    fireEvent.press(screen.getByTestId('cobro-transferencia-fila'));
    expect(text('Banco: Banco Continental')).toBe(false);
    fireEvent.press(screen.getByTestId('info-sheet-close'));
    await until(() => !text('Medios de Cobro'), WAIT);
  });

  it('an invoice with every amount 0 shows "No hay cobros registrados"', async () => {
    // The 404 keeps the simulated server from supplying payments for this invoice, so both amounts
    // at 0 leave the list empty.
    sim.sim.setFault('/orvek/ventas/facvenlevel1/detalle_completo', { kind: 'status', status: 404 });
    show({ FacVenEfectivo: 0, ImpTransf: 0 });
    await settle();
    fireEvent.press(screen.getByTestId('detalle-cobros'));
    await settle();
    expect(text('No hay cobros registrados')).toBe(true);
  });

  it('"Cuotas" of a credit invoice opens the read-only credit terms', async () => {
    // Two instalments make it a credit invoice, and the read-only view splits the total: 102,000 /
    // 2 = 51,000 Gs. each.
    show({ FacVenCanCuo: 2, FacVenCon: 1 });
    await settle();
    expect(screen.getByTestId('campo-Condición').props.children).toBe('Crédito');
    fireEvent.press(screen.getByTestId('detalle-cuotas'));
    expect(shown('condicion-credito')).toBe(true);
    expect(screen.getByTestId('credito-cuotas-texto').props.children).toBe('2');
    expect(text('Total en 2 cuotas') && text('51.000 Gs.')).toBe(true);
    expect(shown('credito-confirmar') || shown('credito-fecha') || shown('credito-mensual')).toBe(false);
    fireEvent.press(screen.getByTestId('credito-volver'));
    expect(shown('condicion-credito')).toBe(false);
  });

  it('prints the ticket and, on "Sí", its administration copy after 300 ms', async () => {
    await savePrinterMac('66:22:B1:0A:4C:9F');
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    expect(text('Factura N° 001-001-0001210')).toBe(true);
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    expect(shown('detalle-imprimiendo')).toBe(true);
    await until(() => text('Impresión completada'), WAIT);
    expect(shown('detalle-imprimiendo')).toBe(false);
    const original = decodeEscPos(printer.printed[0]);
    // The ticket carries the stamp number and seller of the comprobantes row, not the stamp number
    // stored in the invoice.
    expect(original).toEqual(expect.arrayContaining(['Timbrado: 16000001', 'Factura Nro.: 001-001-0001210', 'Vendedor: Leo Benítez', '<ESC a 1>ORIGINAL: CLIENTE']));
    // The clock is faked only now, since the waits above need real time. nextTick and setImmediate
    // stay real so that pending asynchronous work can still finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByText('Sí'));
    await settle(10);
    // The copy has already reached the printer before the test moves the clock; the 300 ms that
    // follow only hold the printing layer on screen.
    expect(printer.printed).toHaveLength(2);
    expect(shown('detalle-imprimiendo')).toBe(true);
    await act(async () => jest.advanceTimersByTime(300));
    expect(shown('detalle-imprimiendo')).toBe(false);
    expect(decodeEscPos(printer.printed[1])).toContain('<ESC a 1>COPIA: ADMINISTRACION');
    expect(text('Error de impresión')).toBe(false);
  });

  // Each row breaks a later stage of printing: no address stored, no connection, then a connection
  // whose printBytes fails. The first column only names the test.
  it.each([
    ['no stored printer', async () => undefined, 'No hay una impresora configurada.'],
    [
      'a printer that cannot be reached',
      async () => {
        await savePrinterMac('66:22');
        printer.enabled = false;
      },
      'No se pudo conectar a la impresora.',
    ],
    [
      'a printer that reports it did not print',
      async () => {
        await savePrinterMac('66:22');
        printer.failing.add('printBytes');
      },
      'Error al imprimir',
    ],
  ])('%s: "Error de impresión" and no copy question', async (_n, arrange, message) => {
    await arrange();
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Error de impresión'), WAIT);
    expect(text(message)).toBe(true);
    expect(text('Impresión completada')).toBe(false);
    fireEvent.press(screen.getByText('Ok'));
    expect(text('Error de impresión')).toBe(false);
  });

  it('a copy the printer did not print shows "Error al imprimir copia"', async () => {
    await savePrinterMac('66:22');
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Impresión completada'), WAIT);
    // The failure is switched on after the original has printed, so it hits the copy alone.
    printer.failing.add('printBytes');
    fireEvent.press(screen.getByText('Sí'));
    await until(() => text('Error al imprimir copia'), WAIT);
  });

  it('without permission "Imprimir" warns "Acción no autorizada"', async () => {
    // The permission is withdrawn before the screen is rendered; the press then gives the warning
    // instead of opening the print dialog.
    await database.write(async () => {
      const [r] = await database.get<Model>('comprobantes').query().fetch();
      await r.update((x) => Object.assign(x, { ComproEnvCorreo: 0 }));
    });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    expect(text('Acción no autorizada') && text('No tiene permisos para imprimir ni enviar correos.')).toBe(true);
    expect(shown('modal-imprimir')).toBe(false);
  });

  it('"Compartir" closes the dialog and opens the share dialog of the invoice', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('modal-compartir'));
    expect(shown('modal-imprimir')).toBe(false);
    expect(text('Compartir Factura')).toBe(true);
  });

  it('the back button closes the topmost layer first, is ignored while printing, then leaves the screen', async () => {
    const onClose = jest.fn();
    show({}, LINEAS, {}, false, onClose);
    await settle();
    fireEvent.press(screen.getByTestId('detalle-cobros'));
    await settle();
    back();
    await until(() => !text('Medios de Cobro'), WAIT);
    expect(onClose).not.toHaveBeenCalled();
    await savePrinterMac('66:22');
    let release: () => void = () => undefined;
    const connect = printer.connectPrinter.bind(printer);
    // Holds the connection open until release is called, which keeps the screen in its printing
    // state for as long as the test needs. release gets its real function only when connectPrinter
    // runs, so it must not be called before the print has started.
    printer.connectPrinter = (address: string) => new Promise((r) => (release = () => r(connect(address))));
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await settle();
    expect(shown('detalle-imprimiendo')).toBe(true);
    back();
    // Back during printing neither hides the layer nor leaves the screen.
    expect(shown('detalle-imprimiendo')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => release());
    await until(() => text('Impresión completada'), WAIT);
    // "No" dismisses the copy question, so no layer is left and the next back reaches onClose,
    // exactly once.
    fireEvent.press(screen.getByText('No'));
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
