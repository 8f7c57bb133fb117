/*
 * Drives the printer screen through its visible texts and test ids, with in-memory Bluetooth
 * devices, permissions and key-value store in place of the platform's. Each test prepares those
 * doubles, opens the screen, moves the fake clock past the first scan and then presses or
 * refreshes. Results are read from the screen and from what the doubles recorded: permission
 * requests, printer operations, printed bytes and stored keys. Stored values have to be set before
 * rendering, because the screen reads them once as it mounts.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  captureLog,
  memoryBtDevices,
  memoryBtPermissions,
  memoryStore,
  setBtDevicesModule,
  setBtPermissions,
  setKeyValueStore,
  type MemoryBtDevices,
  type MemoryBtPermissions,
} from '../platform';
import { ConectarImpresoraScreen } from './ConectarImpresoraScreen';
import { decodeEscPos } from './testing/escpos';

/**
 * Both printers are paired in every test, so a successful scan lists two rows and a test can check
 * that only one of them is marked.
 */
const MTP = { name: 'MTP-II', address: '00:11:22:33:44:55' };
const PT = { name: 'PT-210', address: 'AA:BB:CC:DD:EE:FF' };

let printer: MemoryBtDevices;
let perms: MemoryBtPermissions;
let store: ReturnType<typeof memoryStore>;
let log: ReturnType<typeof captureLog>;

// Fresh doubles for each test, so no stored address, refused permission or failing operation
// carries over. The fake clock is on before anything renders, which puts the screen's 400 ms delay
// under the test's control.
beforeEach(() => {
  log = captureLog();
  jest.useFakeTimers();
  printer = memoryBtDevices({ bonded: [MTP, PT] });
  perms = memoryBtPermissions({ level: 33 });
  store = memoryStore();
  setBtDevicesModule(printer);
  setBtPermissions(perms);
  setKeyValueStore(store);
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
  setBtDevicesModule(null);
  setBtPermissions(null);
});

/** Lets pending promises and timers up to `ms` run. */
async function advance(ms = 0) {
  // `act` applies the state updates these promises cause before the test goes on. Even with 0 ms
  // the async timer call lets pending promises settle, which is why a bare `advance()` follows
  // most presses.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns with the first scan finished: 400 ms is exactly the screen's delay, and the promises
 * behind the scan settle in the same call.
 */
async function openScreen(onClose = jest.fn()) {
  const view = render(<ConectarImpresoraScreen visible onClose={onClose} />);
  await advance(400);
  return view;
}

describe('ConectarImpresoraScreen', () => {
  it('scans 400 ms after opening and marks the stored printer, showing its listed name', async () => {
    await store.setItem('@printer_mac', PT.address);
    // Differs from the listed name 'PT-210' on purpose, so the test can tell which of the two is
    // on display.
    await store.setItem('@printer_name', 'nombre viejo');
    render(<ConectarImpresoraScreen visible onClose={jest.fn()} />);
    // One millisecond short of the delay: the stored name is already visible while no permission
    // has been asked for.
    await advance(399);
    expect(perms.requested).toEqual([]);
    expect(screen.getByText('nombre viejo')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('MTP-II')).toBeTruthy();
    expect(screen.getAllByText('PT-210')).toHaveLength(2); // the bar and its row
    expect(screen.getAllByText('Conectado')).toHaveLength(1);
    expect(screen.getByTestId(`impresora-${PT.address}`)).toHaveTextContent(/Conectado/);
    // The listed name replaces the old one on display only; a scan does not write it to the store.
    expect(await store.getItem('@printer_name')).toBe('nombre viejo');
  });

  it('keeps the stored name of a printer that is no longer paired, with no row marked', async () => {
    // This address matches neither paired printer, so the scan finds no name to replace 'Vieja'
    // with and no row to mark. The bar and the test button depend on the stored address alone and
    // remain.
    await store.setItem('@printer_mac', '99:99');
    await store.setItem('@printer_name', 'Vieja');
    await openScreen();
    expect(screen.getByText('Vieja')).toBeTruthy();
    expect(screen.getByText('Probar impresora')).toBeTruthy();
    expect(screen.queryByText('Conectado')).toBeNull();
  });

  it('shows "Permisos bloqueados" for permissions refused for good, and its button opens the settings', async () => {
    perms.answers['android.permission.BLUETOOTH_CONNECT'] = 'never_ask_again';
    await openScreen();
    expect(screen.getByText('Permisos bloqueados')).toBeTruthy();
    expect(screen.getByText('Los permisos están bloqueados. Ábralos manualmente desde Configuración > Aplicaciones > TREMLOW ORVEK > Permisos.')).toBeTruthy();
    expect(screen.getByText('Sin dispositivos encontrados')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir Configuración'));
    expect(perms.settingsOpened).toBe(1);
    expect(screen.queryByText('Permisos bloqueados')).toBeNull();
    // A refusal ends the scan before the device module is touched, hence no calls and an empty
    // list.
    expect(printer.calls).toEqual([]);
  });

  it('shows "Permisos necesarios" for refused permissions', async () => {
    // A plain refusal leads to a dialog whose 'Ok' only closes it; the settings are opened only
    // for the blocked case above.
    perms.answers['android.permission.BLUETOOTH_SCAN'] = 'denied';
    await openScreen();
    expect(screen.getByText('Debe conceder los permisos de Bluetooth y Ubicación para escanear impresoras.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Permisos necesarios')).toBeNull();
    expect(perms.settingsOpened).toBe(0);
  });

  it('tells a failed scan with its own Bluetooth dialog and keeps the list', async () => {
    await openScreen();
    // Switched off after a successful first scan, so there is a list that the failing second scan
    // could lose.
    printer.enabled = false;
    await act(async () => {
      // Calls the refresh handler directly, as a pull on the list would. It is found by
      // `refreshing: false`, which holds only while no scan is running.
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    await advance();
    expect(screen.getByText('No se pudo escanear. Asegúrese de que el Bluetooth esté activado en el dispositivo.')).toBeTruthy();
    expect(screen.queryByText('El Bluetooth está apagado. Actívelo desde los ajustes rápidos.')).toBeNull();
    expect(screen.getByText('MTP-II')).toBeTruthy();
  });

  it('connects on a tap, stores address and name, and moves "Conectado" to the new row', async () => {
    await store.setItem('@printer_mac', MTP.address);
    await openScreen();
    fireEvent.press(screen.getByTestId(`impresora-${PT.address}`));
    await advance();
    expect(screen.getByTestId(`impresora-${PT.address}`)).toHaveTextContent(/Conectado/);
    expect(screen.getByTestId(`impresora-${MTP.address}`)).not.toHaveTextContent(/Conectado/);
    expect(store.dump()).toEqual({ '@printer_mac': PT.address, '@printer_name': 'PT-210' });
    // The filter would also match 'disconnectPrinter', so a single entry shows that switching from
    // one printer to the other issues no separate disconnect.
    expect(printer.ops().filter((op) => op.includes('connect'))).toEqual(['connectPrinter']);
    expect(printer.connectedTo).toBe(PT.address);
  });

  it('stays silent after a failed connect', async () => {
    printer.failing.add('connectPrinter');
    await openScreen();
    fireEvent.press(screen.getByTestId(`impresora-${MTP.address}`));
    await advance();
    expect(screen.queryByText('Conectado')).toBeNull();
    expect(screen.queryByText('Probar impresora')).toBeNull();
    // The store stays empty: neither the address nor the name of a printer that did not answer is
    // kept.
    expect(store.dump()).toEqual({});
  });

  it('forgets the printer on "Desconectar": no bar, no test button, nothing stored', async () => {
    await store.setItem('@printer_mac', MTP.address);
    await store.setItem('@printer_name', 'MTP-II');
    await openScreen();
    fireEvent.press(screen.getByText('Desconectar'));
    await advance();
    expect(screen.queryByText('Probar impresora')).toBeNull();
    expect(screen.queryByText('Conectado')).toBeNull();
    expect(store.dump()).toEqual({});
    expect(printer.ops()).toContain('disconnectPrinter');
  });

  it('prints the test ticket and confirms it', async () => {
    await store.setItem('@printer_mac', MTP.address);
    await openScreen();
    fireEvent.press(screen.getByText('Probar impresora'));
    await advance();
    expect(screen.getByText('Test de impresión enviado correctamente')).toBeTruthy();
    // The decoder turns the ESC/POS bytes into readable lines with the commands in angle brackets,
    // so the text, its order and the closing commands are checked together.
    expect(decodeEscPos(printer.printed[0])).toEqual(['<ESC @><ESC a 1>--- PRUEBA DE IMPRESION ---', '', 'IMPRESORA FUNCIONANDO', '', '<ESC a 0><ESC d 5><ESC i>']);
    // The connection is released after the test print, even though the printer stays stored.
    expect(printer.connectedTo).toBeNull();
  });

  it.each([
    ['the bytes do not reach the printer', 'printBytes', 'Error al imprimir test'],
    ['the printer cannot be reached', 'connectPrinter', 'No se pudo conectar a la impresora'],
  ] as const)('reports an error when %s', async (_label, failing, message) => {
    await store.setItem('@printer_mac', MTP.address);
    await openScreen();
    // Set after the screen has opened, so only the test print meets the failure.
    printer.failing.add(failing);
    fireEvent.press(screen.getByText('Probar impresora'));
    await advance();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Impreso')).toBeNull();
  });

  it('closes by its back button and scans again at the next opening', async () => {
    const onClose = jest.fn();
    const view = await openScreen(onClose);
    fireEvent.press(screen.getByTestId('impresora-volver'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hiding unmounts the content and with it the list, which the next opening must not show
    // again.
    view.rerender(<ConectarImpresoraScreen visible={false} onClose={onClose} />);
    expect(screen.queryByText('Conectar impresora')).toBeNull();
    view.rerender(<ConectarImpresoraScreen visible onClose={onClose} />);
    // a fresh opening: the earlier list is gone until its own scan
    expect(screen.getByText('Sin dispositivos encontrados')).toBeTruthy();
    expect(screen.queryByText('MTP-II')).toBeNull();
    await advance(400);
    expect(screen.getByText('MTP-II')).toBeTruthy();
    // One request for each scan: two openings, two scans.
    expect(perms.requested).toHaveLength(2);
  });
});
