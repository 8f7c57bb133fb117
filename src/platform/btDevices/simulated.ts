/**
 * The simulated ticket printer of the web build: one paired device that takes every write of its
 * open link and hands each ticket to its listeners instead of a printer. It sits beside the module
 * in use (a real or in-memory one), whose devices and links it leaves as they are.
 */
import type { BtDevicesModule, PairedDevice } from './bridge';

export const SIMULATED_PRINTER: PairedDevice = { name: 'Impresora simulada', address: '00:00:00:00:00:01' };

/** One write of the simulated link, with the logo sent before it on the same link (if any). */
export interface SimulatedTicket {
  bytes: number[];
  logo: string | null;
}

/** Takes a ticket; a promise holds the write until it settles (the ticket taken out, as from a printer). */
export type SimulatedTicketListener = (ticket: SimulatedTicket) => void | Promise<void>;

export interface SimulatedPrinter {
  readonly device: PairedDevice;
  /** The module in use with the simulated printer added: listed last, its own link and writes. */
  over(inner: Partial<BtDevicesModule> | null): BtDevicesModule;
  /** Each ticket from now on; gives the unsubscribe. A write ends once every listener's promise has settled. */
  onTicket(listener: SimulatedTicketListener): () => void;
}

export function createSimulatedPrinter(device: PairedDevice = SIMULATED_PRINTER): SimulatedPrinter {
  const listeners = new Set<SimulatedTicketListener>();
  let connected = false;
  let logo: string | null = null;

  const closeLink = () => {
    connected = false;
    logo = null;
  };

  return {
    device,
    onTicket(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    over(inner) {
      const missing = (): never => {
        throw new Error('Sin conexión con la impresora');
      };
      return {
        async getBondedDevices() {
          const listed = inner?.getBondedDevices ? await inner.getBondedDevices() : [];
          return [...(Array.isArray(listed) ? listed : []), device];
        },
        async isEnabled() {
          return inner?.isEnabled ? inner.isEnabled() : true;
        },
        async connectPrinter(address) {
          closeLink();
          if (address === device.address) {
            connected = true;
            return true;
          }
          return inner?.connectPrinter ? inner.connectPrinter(address) : missing();
        },
        async disconnectPrinter() {
          closeLink();
          return inner?.disconnectPrinter ? inner.disconnectPrinter() : undefined;
        },
        async printBytes(bytes) {
          if (!connected) return inner?.printBytes ? inner.printBytes(bytes) : missing();
          const ticket: SimulatedTicket = { bytes: [...bytes], logo };
          logo = null;
          await Promise.allSettled([...listeners].map(async (listener) => listener(ticket)));
          return true;
        },
        async printBase64Bitmap(base64) {
          if (!connected) return inner?.printBase64Bitmap ? inner.printBase64Bitmap(base64) : missing();
          logo = base64;
          return true;
        },
      };
    },
  };
}
