/**
 * Test support: settings that a test file can change between tests. A test file installs it with
 * `jest.mock('../server/env', () => require('./testing/testEnv').mockedEnvModule())`.
 */
import type { Env } from '../../server';

export const envOverrides: { -readonly [K in keyof Env]?: Env[K] } = {};

export function mockedEnvModule(): Record<string, unknown> {
  const actual = jest.requireActual('../../server/env');
  const mocked: Record<string, unknown> = { ...actual };
  // A live getter, and the module marker so that importers read ENV at each use instead of copying it.
  Object.defineProperty(mocked, '__esModule', { value: true });
  Object.defineProperty(mocked, 'ENV', { enumerable: true, get: (): Env => ({ ...actual.ENV, ...envOverrides }) });
  return mocked;
}

export function resetEnvOverrides(): void {
  for (const key of Object.keys(envOverrides)) delete envOverrides[key as keyof Env];
}
