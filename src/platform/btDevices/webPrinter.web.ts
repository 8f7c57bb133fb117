import type { BtDevicesModule } from './bridge';
import { createSimulatedPrinter, type SimulatedPrinter } from './simulated';

const simulated = createSimulatedPrinter();

/** The browser has no Bluetooth: the simulated printer is listed beside the module in use. */
export const webSimulatedPrinter: SimulatedPrinter | null = simulated;

export const withWebPrinter = (module: Partial<BtDevicesModule> | null): Partial<BtDevicesModule> | null => simulated.over(module);
