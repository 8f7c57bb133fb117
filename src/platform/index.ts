/**
 * Device services behind small interfaces of ours. Each service has an interface, an
 * Android implementation over its library and an in-memory implementation used by tests
 * and by the web build; a `set...` function swaps the implementation in use.
 */
export * from './extraConfig';
export * from './logger';
export * from './storage';
export * from './http';
export * from './btDevices';
export * from './dimensions';
export * from './haptics';
export * from './scanner';
export * from './storageBridge';
export * from './appState';
export * from './location';
export * from './taskManager';
export * from './battery';
export * from './deviceSettings';
export * from './orvekLocation';
export * from './documents';
export * from './datePicker';
export * from './mapView';
export * from './photo';
export { linking, memoryLinking, reactNativeLinking, setLinking, type LinkingService, type MemoryLinking } from './linking';
export * from './values';
