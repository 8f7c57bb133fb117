/*
 * Exercises the Bluetooth printer service, and the print job built on it, against in-memory
 * devices, permissions and storage. The service reaches these through setters, so the hooks
 * install a fresh printer and store before each test and reset the device and permission modules
 * afterwards. The memory printer records calls, bytes and logos, and an operation named in
 * `failing` fails; the tests read that record to prove the order of steps as well as the results.
 * A job finds its printer in the store, so the cases that should connect save an address first.
 */
import {
  captureLog,
  memoryBtDevices,
  memoryBtPermissions,
  memoryStore,
  setBtDevicesModule,
  setBtPermissions,
  setKeyValueStore,
  type KeyValueStore,
  type MemoryBtDevices,
} from '../platform';
import { printTicketJob } from './printJob';
import {
  connectPrinter,
  disconnectPrinter,
  getPrinterMac,
  getPrinterName,
  printText,
  removePrinterMac,
  requestBluetoothPermissions,
  savePrinterMac,
  savePrinterName,
  scanPrinters,
} from './printService';
import { decodeEscPos } from './testing/escpos';
import { formatTicket, formatTicketCopy } from './tickets';

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

let printer: MemoryBtDevices;
let store: ReturnType<typeof memoryStore>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  store = memoryStore();
  setKeyValueStore(store);
  log = captureLog();
});
afterEach(() => {
  log.stop();
  setBtDevicesModule(null);
  // Permissions are set inside single tests; clearing them here keeps one test's answers from
  // reaching the next.
  setBtPermissions(null);
});

/** A store whose writes fail; reads and removals work. */
const failingWrites = (): KeyValueStore => ({
  ...memoryStore(),
  setItem: async () => {
    throw new Error('disco lleno');
  },
});

describe('requestBluetoothPermissions', () => {
  // From API 31 on, scan and connect decide the result and location does not: the first row is
  // granted with location denied. Below 31 location alone counts. One "never_ask_again" outweighs
  // a "denied", whichever of the two permissions holds it.
  it.each([
    [31, { [SCAN]: 'granted', [CONNECT]: 'granted', [FINE]: 'denied' }, 'granted'],
    [33, { [SCAN]: 'granted', [CONNECT]: 'denied' }, 'denied'],
    [31, { [SCAN]: 'never_ask_again', [CONNECT]: 'granted' }, 'never_ask_again'],
    [31, { [SCAN]: 'denied', [CONNECT]: 'never_ask_again' }, 'never_ask_again'],
    [30, { [FINE]: 'granted', [SCAN]: 'denied' }, 'granted'],
    [30, { [FINE]: 'never_ask_again' }, 'never_ask_again'],
    [29, { [FINE]: 'denied' }, 'denied'],
  ])('API %p with answers %p gives %p', async (level, answers, expected) => {
    const perms = memoryBtPermissions({ level, answers });
    setBtPermissions(perms);
    expect(await requestBluetoothPermissions()).toBe(expected);
    // Each inner array is one request, so from level 31 on the three permissions are asked for
    // together, not one after another.
    expect(perms.requested).toEqual(level >= 31 ? [[SCAN, CONNECT, FINE]] : [[FINE]]);
  });

  it('gives "denied" when the request itself fails', async () => {
    const perms = memoryBtPermissions();
    perms.failWith = new Error('activity gone');
    setBtPermissions(perms);
    expect(await requestBluetoothPermissions()).toBe('denied');
  });
});

describe('scanPrinters', () => {
  it('lists paired devices with both name and address, reduced to them, in order', async () => {
    // Entries with an empty name, without an address or null are skipped rather than failing the
    // scan, and extra fields such as `rssi` are dropped.
    printer.bonded = [{ name: 'MTP-II', address: '00:11', rssi: 3 }, { name: '', address: '00:12' }, { name: 'Sin dirección' }, null, { name: 'PT-210', address: '00:13' }];
    expect(await scanPrinters()).toEqual({
      success: true,
      devices: [
        { name: 'MTP-II', address: '00:11' },
        { name: 'PT-210', address: '00:13' },
      ],
    });
  });

  it('reports Bluetooth off without asking for devices', async () => {
    printer.enabled = false;
    expect(await scanPrinters()).toEqual({
      success: false,
      devices: [],
      error: 'El Bluetooth está apagado. Actívelo desde los ajustes rápidos.',
    });
    expect(printer.ops()).toEqual(['isEnabled']);
  });

  it('gives no devices for an answer that is not a list', async () => {
    printer.bonded = { devices: [] };
    expect(await scanPrinters()).toEqual({ success: true, devices: [] });
  });

  it('reports Bluetooth off and prints nothing without a native module', async () => {
    // This module has none of the printer functions; callers get false or an unsuccessful result
    // instead of an exception.
    setBtDevicesModule({});
    expect((await scanPrinters()).success).toBe(false);
    expect(await connectPrinter('AA')).toBe(false);
    expect(await printText('x')).toBe(false);
  });
});

describe('stored printer', () => {
  it('reads back what was saved and removes both entries', async () => {
    expect(await getPrinterMac()).toBeNull();
    await savePrinterMac('00:11');
    await savePrinterName('MTP-II');
    expect([await getPrinterMac(), await getPrinterName()]).toEqual(['00:11', 'MTP-II']);
    // Removing the address clears the stored name as well, which the empty store proves.
    await removePrinterMac();
    expect(store.dump()).toEqual({});
  });

  it('reads null on a store failure but lets write failures through', async () => {
    // A failed read gives null, the same as no stored printer, while saving and removing reject,
    // so their callers must handle the failure.
    setKeyValueStore({
      getItem: async () => {
        throw new Error('x');
      },
      setItem: async () => {
        throw new Error('disco lleno');
      },
      removeItem: async () => {
        throw new Error('y');
      },
    });
    expect(await getPrinterMac()).toBeNull();
    expect(await getPrinterName()).toBeNull();
    await expect(savePrinterMac('A')).rejects.toThrow('disco lleno');
    await expect(savePrinterName('A')).rejects.toThrow('disco lleno');
    await expect(removePrinterMac()).rejects.toThrow('y');
  });
});

describe('connectPrinter', () => {
  it('stores the address after a successful connect', async () => {
    expect(await connectPrinter('00:11')).toBe(true);
    expect(store.dump()).toEqual({ '@printer_mac': '00:11' });
    expect(printer.connectedTo).toBe('00:11');
  });

  it('stores nothing when the link fails', async () => {
    printer.failing.add('connectPrinter');
    expect(await connectPrinter('00:11')).toBe(false);
    expect(store.dump()).toEqual({});
  });

  it('closes the opened link again when the address cannot be stored', async () => {
    // The address is stored after the link opens, so a failed write has to undo the link;
    // otherwise the caller would hear false while the printer stayed connected.
    setKeyValueStore(failingWrites());
    expect(await connectPrinter('00:11')).toBe(false);
    expect(printer.ops()).toEqual(['connectPrinter', 'disconnectPrinter']);
    expect(printer.connectedTo).toBeNull();
  });
});

describe('disconnectPrinter and printText', () => {
  it('never fails on a failed disconnect', async () => {
    printer.failing.add('disconnectPrinter');
    await expect(disconnectPrinter()).resolves.toBeUndefined();
    expect(log.lines.map((l) => l.line)).toEqual(['[BtDevices] disconnectPrinter error: Error: disconnectPrinter falló']);
  });

  it('sends the text and the partial cut in one write', async () => {
    await connectPrinter('A');
    expect(await printText('Hola\n')).toBe(true);
    // One inner array means one write: 48 6f 6c 61 0a is "Hola" with its line feed, and 1b 69 is
    // the cut, ESC i, which `printText` appends.
    expect(printer.printed).toEqual([[0x48, 0x6f, 0x6c, 0x61, 0x0a, 0x1b, 0x69]]);
  });
});

describe('printTicketJob', () => {
  const ticket = formatTicket({ maestro: { CliNom: 'Ana' }, vendedor: 'Leo' });

  it('connects, prints the logo first, then the ticket with its cut, and closes the link', async () => {
    await savePrinterMac('00:11');
    expect(await printTicketJob(ticket, 'iVBORw0KGgo=')).toEqual({ status: 'impreso', enviado: true });
    // The job starts the disconnect without waiting for it, so the test yields one microtask turn
    // before reading the calls.
    await Promise.resolve();
    expect(printer.ops()).toEqual(['connectPrinter', 'printBase64Bitmap', 'printBytes', 'disconnectPrinter']);
    expect(printer.logos).toEqual(['iVBORw0KGgo=']);
    const lines = decodeEscPos(printer.bytes());
    // The paper feed, ESC d 5, is part of the ticket text; the cut comes from `printText` and has
    // to follow it.
    expect(lines.slice(-3)).toEqual(['<ESC a 1>ORIGINAL: CLIENTE', '**Gracias por su Preferencia**', `${'*'.repeat(32)}<ESC d 5><ESC i>`]);
  });

  it('prints the administration copy as a second job with its own connect and disconnect', async () => {
    await savePrinterMac('00:11');
    // An empty logo skips the bitmap step, so the calls below show no `printBase64Bitmap`.
    await printTicketJob(ticket, '');
    await printTicketJob(formatTicketCopy(ticket), '');
    await Promise.resolve();
    expect(printer.ops()).toEqual(['connectPrinter', 'printBytes', 'disconnectPrinter', 'connectPrinter', 'printBytes', 'disconnectPrinter']);
    const [original, copy] = printer.printed.map((bytes) => decodeEscPos(bytes));
    expect(original).toContain('<ESC a 1>ORIGINAL: CLIENTE');
    expect(copy).toContain('<ESC a 1>COPIA: ADMINISTRACION');
    // Lines are compared by position, so this holds the copy to one changed line, the label; a
    // line inserted earlier would shift the rest and show up here.
    expect(copy.filter((l, i) => l !== original[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
  });

  it('stops before connecting when no printer is stored', async () => {
    expect(await printTicketJob(ticket, 'logo')).toEqual({ status: 'sin_impresora' });
    expect(printer.calls).toEqual([]);
  });

  it('stops after a failed connect, with no logo and no text', async () => {
    await savePrinterMac('00:11');
    printer.failing.add('connectPrinter');
    expect(await printTicketJob(ticket, 'logo')).toEqual({ status: 'sin_conexion' });
    // A refused connection returns before the step that closes the link, so no disconnect is
    // recorded.
    expect(printer.ops()).toEqual(['connectPrinter']);
  });

  it('goes on with the text after a failed logo and tells a failed write', async () => {
    await savePrinterMac('00:11');
    printer.failing.add('printBase64Bitmap');
    printer.failing.add('printBytes');
    // A failed write comes back as `enviado: false`, not as an exception, so the status is still
    // "impreso" and a caller has to look at both. The link is closed all the same.
    expect(await printTicketJob(ticket, 'logo')).toEqual({ status: 'impreso', enviado: false });
    await Promise.resolve();
    expect(printer.ops()).toEqual(['connectPrinter', 'printBase64Bitmap', 'printBytes', 'disconnectPrinter']);
  });
});
