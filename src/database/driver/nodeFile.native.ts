/** Opening a store file by path is for Node tools; the app opens its file through the default driver. */
import type { SqlDriver } from './types';

export function openFileDriver(_path: string): SqlDriver {
  throw new Error('openFileDriver solo está disponible en Node');
}
