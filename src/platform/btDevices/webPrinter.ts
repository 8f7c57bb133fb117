import type { BtDevicesModule } from './bridge';
import type { SimulatedPrinter } from './simulated';

/** The simulated printer of the web build (webPrinter.web.ts); none on the device. */
export const webSimulatedPrinter: SimulatedPrinter | null = null;

/** The module in use as the bridge reaches it: on the device, unchanged. */
export const withWebPrinter = (module: Partial<BtDevicesModule> | null): Partial<BtDevicesModule> | null => module;
