/** Company switch: every table emptied but the stored company accesses. */
import type { Database } from './database';
import type { StoredValue } from './columns';

/**
 * In one write transaction: reads every `licencias` row, empties all tables and creates those rows
 * again with the same values in every column (under new identities). A failure anywhere leaves the
 * database as it was, stored accesses included.
 */
export function resetKeepingLicencias(db: Database): Promise<void> {
  return db.write(async () => {
    const licencias = db.get('licencias');
    const kept = (await licencias.query().fetch()).map((r) => {
      const { id: _id, ...values } = r._raw;
      return values as Record<string, StoredValue>;
    });
    await db.unsafeResetDatabase();
    await db.batch(kept.map((values) => licencias.prepareCreateFromRaw(values)));
  }, 'ResetKeepingLicencias');
}
