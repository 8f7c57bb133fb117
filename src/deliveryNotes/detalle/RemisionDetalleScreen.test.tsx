/*
 * Renders the detail screen over a seeded database, with in-memory replacements for the printer,
 * the key-value store and the documents. Each test shows the screen, waits with `settle` for the
 * loads to reach it, then reads fields, dialogs or the decoded bytes of print jobs. The setup
 * rebuilds all of that state before every test, so a test may change rows or make the printer fail
 * without affecting the next one.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { database } from '../../database';
import { captureLog, memoryBtDevices, memoryDocuments, memoryStore, setBtDevicesModule, setDocuments, setKeyValueStore, type MemoryBtDevices } from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { RemisionDetalleScreen } from './RemisionDetalleScreen';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';
import { settle } from '../../../jest/screen';
import { put } from '../../../jest/store';

type Row = Record<string, unknown>;
/**
 * Both are assigned in `beforeEach`, so helpers must read them when called and not keep a copy.
 */
let logs: ReturnType<typeof captureLog>;
let printer: MemoryBtDevices;

/**
 * The blanks and zeros here choose the fallbacks under test: `RemVenTim` 0 takes the default
 * timbrado, the empty `SucCliSucNom` takes the branch name from `suc_cli`, the empty
 * `RemVenDptDes` shows '--', and the empty `RemVenTranId` drops its row.
 */
const REMISION: RemisionDocumento = {
  id: 'r1',
  RemVenId: 9001,
  RemVenNro: '001-001-0000900',
  RemVenFec: '20260105',
  RemVenHora: '14:00:00',
  RemVenEst: 'PENDIENTE',
  RemVenMotivo: 'Venta',
  RemVenCen: '',
  RemVenSucOri: '1',
  RemVenDptOri: '1',
  RemVenSucDes: '1',
  RemVenDptDes: '',
  RemVenSucCli: '2',
  TieneSucCli: 1,
  SucCliSucNom: '',
  RemVehId: '5',
  RemVenChofer: '1',
  RemVenTranId: '',
  RemVenObs: 'Entregar por la tarde',
  RemVenTim: 0,
  CliId: 1000,
  CliNom: 'Despensa Ortiz',
  CliRuc: '80012345-6',
};
const line = (RemVenIte: number, ProId: string, RemVenDesc: string, RemVenCan: number, RemVenSerial = ''): RemisionLinea => ({
  RemVenId: 9001,
  RemVenIte,
  ProId,
  RemVenDesc,
  RemVenCan,
  RemVenSerial,
  RemVenVenc: '',
});
/**
 * P1 and P2 have the same quantity but different `ProUniMedCom` values in the seeded products, so
 * they print as '5' and '5,00'. P9 has neither a description nor a product row, so its id becomes
 * the name.
 */
const LINES = [line(1, 'P1', 'Yerba Mate 1 kg', 5), line(2, 'P2', 'Heladera 300 L', 5, 'LT000001'), line(3, 'P9', '', 2.5)];
/**
 * Jobs are numbered from 0 in the order sent: the original first, then the copy.
 */
const printedLines = (job: number) => decodeEscPos(printer.printed[job]);
const show = (over: Partial<RemisionDocumento> = {}, lines: RemisionLinea[] = LINES) =>
  render(<RemisionDetalleScreen visible remision={{ ...REMISION, ...over }} detalle={lines} onClose={jest.fn()} />);

beforeEach(async () => {
  // The reset has to come before the `put` calls, or it would wipe the rows they store.
  await database.write(() => database.unsafeResetDatabase());
  setKeyValueStore(memoryStore());
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  setDocuments(memoryDocuments());
  await put('config_empresa', [{ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', CfgEmpTel: '021 555 000' }]);
  await put('comprobantes', [{ ComproTimRemis: 15000001, ComproSucNombre: 'Casa Matriz' }]);
  await put('productos', [
    { proid: 'P1', ProUniMedCom: 1 },
    { proid: 'P2', ProUniMedCom: 2 },
  ]);
  await put('sucursales', [{ SucId: '1', SucNom: 'Matriz' }]);
  await put('depositos', [{ DptId: '1', DptNom: 'Central' }]);
  // With an empty `VehNom`, the vehicle's name comes down to the plate in brackets, '(KLM 220)'.
  await put('vehiculos', [{ VehId: '5', VehNom: '', VehChapa: 'KLM 220' }]);
  await put('choferes', [{ ChofId: '1', ChofNom: 'Rubén Giménez' }]);
  // As the store holds a branch: the customer's name in SucCliNom, the branch's in SucCliSucNom.
  await put('suc_cli', [{ IdClientes: 1000, SucCliId: 7, SucCliSuc: '2', SucCliNom: 'Despensa Ortiz', SucCliSucNom: 'Depósito Luque' }]);
  logs = captureLog();
});
// Stops the log capture and clears the two modules set for the test, since they are registered
// outside the component and would outlive it.
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  setDocuments(null);
});

describe('RemisionDetalleScreen', () => {
  it('shows names for the ids, the default timbrado and the quantities by unit', async () => {
    show();
    await settle();
    // `getByTestId` throws when the field is missing, so a row expected to be absent is checked
    // with `queryByText` instead.
    const field = (label: string) => screen.getByTestId(`campo-${label}`).props.children;
    expect(screen.getByText('Despensa Ortiz')).toBeTruthy();
    expect(field('Sucursal')).toBe('Matriz');
    expect(field('Depósito')).toBe('Central');
    expect(field('Destino')).toBe('Matriz / --');
    expect(field('Suc. Cliente')).toBe('Depósito Luque');
    expect(field('Centro Costo')).toBe('Ninguno');
    expect(field('Vehículo')).toBe('(KLM 220)');
    expect(field('Chofer')).toBe('Rubén Giménez');
    expect(screen.queryByText('Transportista')).toBeNull();
    expect(field('Timbrado')).toBe('15000001');
    expect(field('Observación')).toBe('Entregar por la tarde');
    expect(screen.getByText('Artículos (3)')).toBeTruthy();
    expect(screen.getByText('5 un.')).toBeTruthy();
    expect(screen.getByText('5,00 un.  |  Serial: LT000001')).toBeTruthy();
    expect(screen.getByText('2,5 un.')).toBeTruthy();
    expect(screen.getByText('P9')).toBeTruthy();
  });

  // The note's own number wins; 0 counts as having none and gives way to the default from
  // `comprobantes`.
  it.each([
    [{ RemVenTim: 16543210 }, '16543210'],
    [{ RemVenTim: 0 }, '15000001'],
  ])('timbrado of %p is %p', async (over, shown) => {
    show(over);
    await settle();
    expect(screen.getByTestId('campo-Timbrado').props.children).toBe(shown);
  });

  it('without own or default timbrado, or lines, shows neither', async () => {
    // Sets the default to 0 before rendering, since the screen loads it when shown. With the
    // note's own number also 0, the field is left out rather than filled with dashes.
    await database.write(async () => {
      const [rights] = await database.get('comprobantes').query().fetch();
      await rights.update((r) => void ((r as unknown as Row).ComproTimRemis = 0));
    });
    show({}, []);
    await settle();
    expect(screen.queryByText('Timbrado')).toBeNull();
    expect(screen.getByText('No se encontraron artículos')).toBeTruthy();
  });

  it('prints the ticket with names, asks for the copy and prints it on the link left open', async () => {
    // The address must be stored before the button is pressed; without one, printing ends in the
    // configuration error tested below.
    await savePrinterMac('00:11:22:33:44:55');
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    await settle();
    expect(screen.getByText('Impresión completada')).toBeTruthy();
    const original = printedLines(0);
    expect(original).toEqual(expect.arrayContaining(['Nro: 001-001-0000900', 'Timbrado: 15000001', 'Origen: Matriz/Central', 'Vehiculo: (KLM 220)']));
    expect(original.join('\n')).toContain('ORIGINAL: CLIENTE');
    expect(printer.logos).toEqual([]);
    // Answering 'Sí' starts the second job, which is why the copy is read from index 1.
    fireEvent.press(screen.getByText('Sí'));
    await settle();
    const copy = printedLines(1).join('\n');
    expect(copy).toContain('COPIA: ADMINISTRACION');
    expect(copy).toContain('Nro: 001-001-0000900');
    // The copy relies on the connection the original opened, so no disconnect may appear in the
    // recorded operations.
    expect(printer.ops()).not.toContain('disconnectPrinter');
    expect(printer.connectedTo).toBe('00:11:22:33:44:55');
  });

  it.each([
    ['no stored printer', async () => undefined, 'No hay una impresora configurada. Conéctate desde Ajustes.'],
    [
      'a failed connection',
      async () => {
        await savePrinterMac('00:11:22:33:44:55');
        // Naming an operation in `failing` makes the in-memory printer fail it, here before any
        // bytes can go out.
        printer.failing.add('connectPrinter');
      },
      'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
    ],
  ])('%s: the print error and nothing printed', async (_c, arrange, message) => {
    await arrange();
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    await settle();
    expect(screen.getByText('Error de impresión')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(printer.printed).toEqual([]);
    // The button is disabled while a print runs, so this shows that a failure ends the busy state
    // and the user can try again.
    expect(screen.getByTestId('detalle-imprimir').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a copy that does not go out shows the print error instead of passing in silence', async () => {
    await savePrinterMac('00:11:22:33:44:55');
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-imprimir'));
    await settle();
    // Added only after the original has gone out, so the failure hits the copy alone and the job
    // count stays at 1.
    printer.failing.add('printBytes');
    fireEvent.press(screen.getByText('Sí'));
    await settle();
    expect(screen.getByText('Error de impresión')).toBeTruthy();
    expect(screen.getByText('No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.')).toBeTruthy();
    expect(printer.printed).toHaveLength(1);
  });

  it('"Compartir" opens the share dialog with the note as received', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('detalle-compartir'));
    // No `settle` is needed: the press only sets local state, and the dialog is rendered by the
    // time `fireEvent` returns.
    expect(screen.getByText('Compartir Remisión')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Compartir Remisión')).toBeNull();
  });
});
