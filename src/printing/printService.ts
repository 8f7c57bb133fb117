/**
 * The one unit through which the app reaches its Bluetooth ticket printer. Printer operations
 * never throw: they report false, null, [] or "denied" and log a warning. Only the writes of
 * the stored printer pass a store failure on.
 */
import { btDevicesBridge, btPermissions, keyValueStore, log, type PairedDevice, type PermissionAnswer } from '../platform';
import { ESCPOS } from './tickets/escpos';
import { formatFacturaTicket, formatReciboTicket, formatReciboTicketCopy, formatRemisionTicket, formatRemisionTicketCopy, formatTicket, formatTicketCopy } from './tickets';

/**
 * The two keys are stored and read independently. Connecting writes only the address, while
 * removePrinterMac clears both, so a name can be absent or older than the address beside it.
 */
export const PRINTER_MAC_KEY = '@printer_mac';
export const PRINTER_NAME_KEY = '@printer_name';

export const BLUETOOTH_OFF_TEXT = 'El Bluetooth está apagado. Actívelo desde los ajustes rápidos.';

/**
 * `success: false` stands for Bluetooth being off and comes with `error`. With Bluetooth on and no
 * usable paired device the result is `success: true` and an empty list.
 */
export interface ScanResult {
  success: boolean;
  devices: PairedDevice[];
  error?: string;
}

const PERM = {
  SCAN: 'android.permission.BLUETOOTH_SCAN',
  CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
} as const;

/** Bluetooth scan and connect on API 31+, fine location alone below it. */
export async function requestBluetoothPermissions(): Promise<PermissionAnswer> {
  try {
    const perms = btPermissions();
    if (perms.apiLevel() >= 31) {
      // Location is asked for together with the two Bluetooth permissions, but its answer is not
      // looked at: scan and connect alone decide the result.
      const answers = await perms.requestMultiple([PERM.SCAN, PERM.CONNECT, PERM.FINE_LOCATION]);
      const scan = answers?.[PERM.SCAN];
      const connect = answers?.[PERM.CONNECT];
      if (scan === 'granted' && connect === 'granted') return 'granted';
      // One permanent refusal outweighs a plain one: scan 'denied' with connect 'never_ask_again'
      // gives 'never_ask_again'. A missing answer matches neither test and ends as 'denied'.
      if (scan === 'never_ask_again' || connect === 'never_ask_again') return 'never_ask_again';
      return 'denied';
    }
    const answer = await perms.request(PERM.FINE_LOCATION);
    if (answer === 'granted') return 'granted';
    if (answer === 'never_ask_again') return 'never_ask_again';
    return 'denied';
  } catch (error) {
    log.warn('[PrintService] Error al solicitar permisos:', error);
    return 'denied';
  }
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Printers paired in the system settings (there is no discovery of unpaired ones). */
export async function scanPrinters(): Promise<ScanResult> {
  if (!(await btDevicesBridge.isBluetoothEnabled())) {
    return { success: false, devices: [], error: BLUETOOTH_OFF_TEXT };
  }
  const answer = await btDevicesBridge.getBondedBluetoothDevices();
  // An answer that is not a list counts as no paired printers, not as a failed scan.
  if (!Array.isArray(answer)) return { success: true, devices: [] };
  // Entries without a name or an address are dropped, since the address is what connectPrinter
  // needs; the casts only restate what the filter has checked.
  const devices = answer.filter((d) => d && nonEmptyText(d.name) && nonEmptyText(d.address)).map((d) => ({ name: d.name as string, address: d.address as string }));
  return { success: true, devices };
}

/**
 * A failed read gives null, the same as a key with no value, so callers can't tell the two apart
 * except by the logged warning.
 */
async function readKey(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch (error) {
    log.warn(`[PrintService] Error al leer ${key}:`, error);
    return null;
  }
}

export const getPrinterMac = (): Promise<string | null> => readKey(PRINTER_MAC_KEY);
export const getPrinterName = (): Promise<string | null> => readKey(PRINTER_NAME_KEY);
/**
 * A rejected write reaches the caller. connectPrinter depends on that to notice that the address
 * was not stored.
 */
export const savePrinterMac = (address: string): Promise<void> => keyValueStore.setItem(PRINTER_MAC_KEY, address);
export const savePrinterName = (name: string): Promise<void> => keyValueStore.setItem(PRINTER_NAME_KEY, name);

export async function removePrinterMac(): Promise<void> {
  await keyValueStore.removeItem(PRINTER_MAC_KEY);
  await keyValueStore.removeItem(PRINTER_NAME_KEY);
}

/** Opens the link and stores the address; a failed store closes the link again and reports false. */
export async function connectPrinter(address: string): Promise<boolean> {
  try {
    // A refused connection returns before anything is written, so the previously stored address
    // stays.
    if (!(await btDevicesBridge.connectToPrinter(address))) return false;
  } catch (error) {
    log.warn('[PrintService] Error al conectar:', error);
    return false;
  }
  try {
    await savePrinterMac(address);
    return true;
  } catch (error) {
    log.warn('[PrintService] Error al guardar la impresora:', error);
    // disconnectPrinter catches its own errors, so a failing close still lets this path report
    // false.
    await disconnectPrinter();
    return false;
  }
}

export async function disconnectPrinter(): Promise<void> {
  try {
    await btDevicesBridge.disconnectFromPrinter();
  } catch (error) {
    log.warn('[PrintService] Error al desconectar:', error);
  }
}

/** Sends the ticket followed by the partial cut in one write. */
export async function printText(ticket: string): Promise<boolean> {
  try {
    // The `await` keeps a rejected write inside this try; returning the bare promise would let it
    // skip the catch. The cut is added here, so ticket texts should end without one.
    return await btDevicesBridge.printViaBluetooth(ticket + ESCPOS.CUT);
  } catch (error) {
    log.warn('[PrintService] Error al imprimir:', error);
    return false;
  }
}

export async function printLogo(base64: string): Promise<boolean> {
  try {
    return await btDevicesBridge.printLogo(base64);
  } catch (error) {
    log.warn('[PrintService] Error al imprimir logo:', error);
    return false;
  }
}

/**
 * connectPrinter calls savePrinterMac and disconnectPrinter directly, so replacing those members
 * on this object does not change what it does.
 */
export const PrintService = {
  requestBluetoothPermissions,
  scanPrinters,
  getPrinterMac,
  savePrinterMac,
  getPrinterName,
  savePrinterName,
  removePrinterMac,
  connectPrinter,
  disconnectPrinter,
  printText,
  printLogo,
  formatTicket,
  formatFacturaTicket,
  formatReciboTicket,
  formatRemisionTicket,
  formatTicketCopy,
  formatReciboTicketCopy,
  formatRemisionTicketCopy,
};
