/**
 * The Bluetooth ticket printer: the link to the native module `BtDevices`, its in-memory
 * double, the printer's character encoding, the runtime permissions a scan needs and the web
 * build's simulated printer.
 */
export * from './bridge';
export * from './permissions';
export * from './wpc1252';
export { webSimulatedPrinter } from './webPrinter';
export type { SimulatedPrinter, SimulatedTicket, SimulatedTicketListener } from './simulated';
