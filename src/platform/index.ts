/**
 * Device services behind small interfaces of ours. Each service has an interface, an
 * Android implementation over its library and an in-memory implementation used by tests
 * and by the web build; a `set...` function swaps the implementation in use.
 */
export * from './extraConfig';
export * from './logger';
export * from './storage';
