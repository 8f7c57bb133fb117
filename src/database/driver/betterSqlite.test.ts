/*
 * Runs ownError on an error built in a separate vm context, then on values it must hand back
 * untouched.
 */
import vm from 'node:vm';
import { formatLogArg } from '../../platform';
import { ownError } from './betterSqlite';

describe('driver errors', () => {
  it('rethrows an error of another realm as an error of this one, keeping name, message and code', () => {
    const foreign = vm.runInNewContext('(() => { const e = new Error("no such table: x"); e.name = "SqliteError"; e.code = "SQLITE_ERROR"; return e; })()');
    // Proves the setup: were this true, ownError would return its argument at once and the checks
    // below would say nothing about copying.
    expect(foreign instanceof Error).toBe(false);
    const own = ownError(foreign) as Error & { code?: string };
    expect(own).toBeInstanceOf(Error);
    expect([own.name, own.message, own.code]).toEqual(['SqliteError', 'no such table: x', 'SQLITE_ERROR']);
    expect(formatLogArg(own)).toBe('SqliteError: no such table: x');
  });

  it('passes errors of this realm and other values through unchanged', () => {
    const e = new TypeError('t');
    expect(ownError(e)).toBe(e);
    expect(ownError('texto')).toBe('texto');
  });
});
