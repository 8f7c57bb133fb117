/**
 * The Bluetooth ticket printer: the link to the native module `BtDevices`, its in-memory
 * double, the printer's character encoding and the runtime permissions a scan needs.
 */
export * from './bridge';
export * from './permissions';
export * from './wpc1252';
