/**
 * What the e2e build puts on `window` for the browser tests: the in-memory printer and document
 * files the web build prints and shares to, the in-memory location services, and the calls no
 * control of the application offers. Type-only imports: the browser tests read this file on Node.
 */
import type { MemoryShare, OrvekLocationOperation, PairedDevice } from '../../platform';
import type { DeliveryTrackingContext } from '../../tracking';

export const E2E_HOOK_KEY = '__orvekE2E';

/** The one printer paired with the in-memory Bluetooth module. */
export const E2E_PRINTER: PairedDevice = { name: 'Impresora Térmica PT-210', address: '66:22:B1:0A:4C:9F' };

/** The customer named on a stored pending note. */
export interface E2EClienteRemision {
  nom?: string;
  ruc?: string;
}

/** The deliverer's position service as the in-memory native module holds it. */
export interface E2EDeliveryTracking {
  /** The arguments of the running delivery service's start, or null when it is stopped. */
  delivery: unknown[] | null;
  /** Every call that reached the native location module, in order. */
  calls: { op: OrvekLocationOperation; args: unknown[] }[];
  /** The stored context that re-arms the service at the next start, or null when there is none. */
  context: DeliveryTrackingContext | null;
}

export interface E2EHook {
  readonly printer: PairedDevice;
  /** Each write the printer received, decoded into lines (commands shown as marks). */
  printedJobs(): string[][];
  lastFile(): { path: string; content: string } | null;
  lastShare(): MemoryShare | null;
  /** Stores a delivery note to be uploaded later, from the body an insert would send; resolves to its local id. */
  guardarRemisionPendiente(payload: Record<string, unknown>, cliente?: E2EClienteRemision): Promise<number>;
  /** The delivery-notes list's own download (its pull-to-refresh), for the signed-in user. */
  refrescarRemisiones(): Promise<void>;
  /** Moves the device: the position the location service gives from now on, also handed to running watches. */
  setPosition(latitude: number, longitude: number): void;
  deliveryTracking(): Promise<E2EDeliveryTracking>;
}
