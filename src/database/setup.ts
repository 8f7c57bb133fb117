/** Opening a store file: create it at the schema version, upgrade it, or refuse it untouched. */
import { addColumnStatements, createTableStatements, quoteId } from './columns';
import type { SqlConnection } from './driver/types';
import type { AppSchema, Migration } from './schema/types';

export type SetUpResult = { action: 'created' | 'opened' } | { action: 'upgraded'; from: number };

function readVersion(conn: SqlConnection): number {
  const row = conn.all('PRAGMA user_version')[0];
  return Number(row?.user_version ?? 0);
}

function tableNames(conn: SqlConnection): string[] {
  return conn.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map((r) => String(r.name));
}

function setVersion(conn: SqlConnection, version: number): void {
  if (!Number.isInteger(version) || version < 0) throw new Error(`Versión de esquema inválida: ${version}`);
  conn.exec(`PRAGMA user_version = ${version}`);
}

/** The lowest version the migrations can upgrade from: the smallest target less one. */
export function migrationRange(migrations: readonly Migration[], schemaVersion: number): { min: number; max: number } {
  if (migrations.length === 0) return { min: schemaVersion, max: schemaVersion };
  const targets = migrations.map((m) => m.toVersion).sort((a, b) => a - b);
  for (let i = 1; i < targets.length; i++) {
    if (targets[i] !== targets[i - 1] + 1) throw new Error(`Migraciones incompletas: falta la versión ${targets[i - 1] + 1}`);
  }
  if (targets[targets.length - 1] !== schemaVersion) {
    throw new Error(`Las migraciones llegan a ${targets[targets.length - 1]} y el esquema está en ${schemaVersion}`);
  }
  return { min: targets[0] - 1, max: schemaVersion };
}

/** After an upgrade every table and column of the schema must exist, or the upgrade is undone. */
function checkAgainstSchema(conn: SqlConnection, schema: AppSchema): void {
  for (const table of schema.tables) {
    const present = new Set(conn.all(`PRAGMA table_info(${quoteId(table.name)})`).map((r) => String(r.name)));
    if (present.size === 0) throw new Error(`Falta la tabla ${table.name} tras la migración`);
    const missing = table.columns.filter((c) => !present.has(c.name)).map((c) => c.name);
    if (missing.length) throw new Error(`Faltan columnas en ${table.name} tras la migración: ${missing.join(', ')}`);
  }
}

function inTransaction(conn: SqlConnection, fn: () => void): void {
  conn.begin();
  try {
    fn();
    conn.commit();
  } catch (e) {
    try {
      conn.rollback();
    } catch {
      /* the failure above is the one to report */
    }
    throw e;
  }
}

/**
 * Sets the file up at `schema.version`. An empty file gets every table; a file at a version the
 * migrations cover runs the steps of each later migration, in order, in one transaction; a file at
 * the schema version is used as it is. Any other file, and any failure, leaves the file as it was.
 */
export function setUpStore(conn: SqlConnection, schema: AppSchema, migrations: readonly Migration[]): SetUpResult {
  const version = readVersion(conn);
  if (version === schema.version) return { action: 'opened' };
  if (version === 0) {
    const existing = tableNames(conn);
    if (existing.length > 0) throw new Error('El archivo de la base de datos tiene tablas pero no tiene versión de esquema');
    inTransaction(conn, () => {
      for (const table of schema.tables) for (const sql of createTableStatements(table)) conn.exec(sql);
      setVersion(conn, schema.version);
    });
    return { action: 'created' };
  }
  const range = migrationRange(migrations, schema.version);
  if (version < range.min || version > range.max) {
    throw new Error(`Versión de la base de datos no soportada: ${version} (se admite de ${range.min} a ${range.max})`);
  }
  const steps = [...migrations].filter((m) => m.toVersion > version).sort((a, b) => a.toVersion - b.toVersion);
  inTransaction(conn, () => {
    for (const migration of steps) {
      for (const step of migration.steps) {
        const statements = step.type === 'create_table' ? createTableStatements(step.schema) : addColumnStatements(step.table, step.columns);
        for (const sql of statements) conn.exec(sql);
      }
    }
    checkAgainstSchema(conn, schema);
    setVersion(conn, schema.version);
  });
  return { action: 'upgraded', from: version };
}
