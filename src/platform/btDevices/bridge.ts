import { log } from '../logger';
import { withWebPrinter } from './webPrinter';
import { encodeWpc1252 } from './wpc1252';

/** A printer paired with the phone, as the native module lists it. */
export interface PairedDevice {
  name: string;
  address: string;
}

/** The application's own native Bluetooth printer module `BtDevices`. */
export interface BtDevicesModule {
  getBondedDevices(): Promise<unknown>;
  isEnabled(): Promise<unknown>;
  connectPrinter(address: string): Promise<unknown>;
  disconnectPrinter(): Promise<unknown>;
  printBytes(bytes: number[]): Promise<unknown>;
  printBase64Bitmap(base64: string): Promise<unknown>;
}

export type BtOperation = keyof BtDevicesModule;

/**
 * Thin layer over `BtDevices`: a missing module or operation and a failed native call become
 * a neutral result (false, [], nothing); failed calls also log a warning.
 */
export interface BtDevicesBridge {
  /** The native answer as given (normally a list of {name, address}); no answer gives []. */
  getBondedBluetoothDevices(): Promise<unknown>;
  isBluetoothEnabled(): Promise<boolean>;
  connectToPrinter(address: string): Promise<boolean>;
  disconnectFromPrinter(): Promise<void>;
  printRawBytes(text: string): Promise<boolean>;
  printViaBluetooth(text: string): Promise<boolean>;
  printLogo(base64: string): Promise<boolean>;
}

type ModuleSource = () => Partial<BtDevicesModule> | null | undefined;

function nativeModule(): Partial<BtDevicesModule> | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native');
    return (rn?.NativeModules?.BtDevices as Partial<BtDevicesModule> | undefined) ?? null;
  } catch {
    return null;
  }
}

let override: Partial<BtDevicesModule> | null = null;

/** Swaps the native module in use (tests, web build); null goes back to the NativeModules lookup. */
export function setBtDevicesModule(next: Partial<BtDevicesModule> | null): void {
  override = next;
}

// The web build adds its simulated printer to the module in use (webPrinter.web.ts).
const currentModule: ModuleSource = () => withWebPrinter(override ?? nativeModule());

/** The operation of the module in use, or null when the module or that operation is missing. */
function operation<K extends BtOperation>(source: ModuleSource, name: K): BtDevicesModule[K] | null {
  const mod = source();
  const fn = mod?.[name];
  return typeof fn === 'function' ? (fn.bind(mod) as BtDevicesModule[K]) : null;
}

export function createBtDevicesBridge(source: ModuleSource = currentModule): BtDevicesBridge {
  const printRawBytes = async (text: string): Promise<boolean> => {
    const printBytes = operation(source, 'printBytes');
    if (!printBytes) return false;
    try {
      await printBytes(encodeWpc1252(text));
      return true;
    } catch (error) {
      log.warn('[BtDevices] printRawBytes error:', error);
      return false;
    }
  };

  return {
    async getBondedBluetoothDevices() {
      const getBondedDevices = operation(source, 'getBondedDevices');
      if (!getBondedDevices) return [];
      try {
        return (await getBondedDevices()) ?? [];
      } catch (error) {
        log.warn('[BtDevices] getBondedDevices error:', error);
        return [];
      }
    },
    async isBluetoothEnabled() {
      const isEnabled = operation(source, 'isEnabled');
      if (!isEnabled) return false;
      try {
        return (await isEnabled()) === true;
      } catch (error) {
        log.warn('[BtDevices] isEnabled error:', error);
        return false;
      }
    },
    async connectToPrinter(address) {
      const connectPrinter = operation(source, 'connectPrinter');
      if (!connectPrinter) return false;
      try {
        await connectPrinter(address);
        return true;
      } catch (error) {
        log.warn('[BtDevices] connectPrinter error:', error);
        return false;
      }
    },
    async disconnectFromPrinter() {
      const disconnectPrinter = operation(source, 'disconnectPrinter');
      if (!disconnectPrinter) return;
      try {
        await disconnectPrinter();
      } catch (error) {
        log.warn('[BtDevices] disconnectPrinter error:', error);
      }
    },
    printRawBytes,
    printViaBluetooth: printRawBytes,
    async printLogo(base64) {
      const printBase64Bitmap = operation(source, 'printBase64Bitmap');
      if (!printBase64Bitmap || !base64) return false;
      try {
        await printBase64Bitmap(base64);
        return true;
      } catch (error) {
        log.warn('[BtDevices] printLogo error:', error);
        return false;
      }
    },
  };
}

/** The bridge over the module in use. */
export const btDevicesBridge: BtDevicesBridge = createBtDevicesBridge();

export interface BtCall {
  op: BtOperation;
  arg?: unknown;
}

/**
 * In-memory printer module: records every call, byte list and logo it is sent, and can be
 * told to be off, to list devices, or to fail chosen operations. Writes fail without an open link.
 */
export interface MemoryBtDevices extends BtDevicesModule {
  enabled: boolean;
  /** What `getBondedDevices` answers. */
  bonded: unknown;
  /** Operations that reject with an error. */
  failing: Set<BtOperation>;
  /** Address of the open link, or null. */
  connectedTo: string | null;
  readonly calls: BtCall[];
  /** Byte lists of each `printBytes` call, in order. */
  readonly printed: number[][];
  readonly logos: string[];
  /** All printed bytes joined in order. */
  bytes(): number[];
  /** Operation names in call order. */
  ops(): BtOperation[];
}

export function memoryBtDevices(init: { enabled?: boolean; bonded?: unknown; failing?: BtOperation[] } = {}): MemoryBtDevices {
  const calls: BtCall[] = [];
  const printed: number[][] = [];
  const logos: string[] = [];
  const fake: MemoryBtDevices = {
    enabled: init.enabled ?? true,
    bonded: init.bonded ?? [],
    failing: new Set(init.failing ?? []),
    connectedTo: null,
    calls,
    printed,
    logos,
    bytes: () => printed.flat(),
    ops: () => calls.map((c) => c.op),
    async getBondedDevices() {
      record('getBondedDevices');
      return fake.bonded;
    },
    async isEnabled() {
      record('isEnabled');
      return fake.enabled;
    },
    async connectPrinter(address: string) {
      record('connectPrinter', address);
      if (!fake.enabled) throw new Error('Bluetooth apagado');
      fake.connectedTo = address;
    },
    async disconnectPrinter() {
      record('disconnectPrinter');
      fake.connectedTo = null;
    },
    async printBytes(bytes: number[]) {
      record('printBytes', bytes);
      if (!fake.connectedTo) throw new Error('Sin conexión con la impresora');
      printed.push([...bytes]);
    },
    async printBase64Bitmap(base64: string) {
      record('printBase64Bitmap', base64);
      if (!fake.connectedTo) throw new Error('Sin conexión con la impresora');
      logos.push(base64);
    },
  };
  function record(op: BtOperation, arg?: unknown): void {
    calls.push(arg === undefined ? { op } : { op, arg });
    if (fake.failing.has(op)) throw new Error(`${op} falló`);
  }
  return fake;
}
