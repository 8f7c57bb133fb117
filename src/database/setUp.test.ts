/*
 * Checks what happens to a store file on opening: it is created, opened as it is, upgraded, or
 * refused with its bytes unchanged. The tests work on real SQLite files in a temporary directory
 * made anew for each test. Older files are written with plain SQL, opened through the store, and
 * then inspected over a separate read-only connection, so the expectations do not depend on the
 * store's own reading. The first groups use a small two-table schema, and the last one uses the
 * full schema of the app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { captureLog } from '../platform';
import { appSchema, createDatabase, defineModel, migrations as appMigrations, models, openBetterSqliteDriver, Q, type Database } from '.';
import { addColumns, col, createTable, tableSchema, type AppSchema, type Migration } from './schema/types';

// A small store at version 10 that older releases left at versions 7 to 9.
const clientes = tableSchema('clientes', [
  col.number('CliId', { indexed: true }),
  col.string('CliNom'),
  col.string('CliMail'),
  col.number('CliZona', { indexed: true }),
  col.boolean('CliActivo'),
  col.optionalString('CliObs'),
] as const);
/**
 * The same object serves the current schema and the step that creates the table at version 9. That
 * works while no later step adds a column to it; otherwise the create step would already include
 * the column and the later step would add it twice.
 */
const notas = tableSchema('notas', [col.number('NotaId', { indexed: true }), col.string('NotaTexto')] as const);
/**
 * The version has to equal the last migration target, or migrationRange throws before any upgrade.
 */
const schema: AppSchema = { version: 10, tables: [clientes, notas] };
/**
 * Targets must follow one another without a gap. With 8, 9 and 10 the oldest file accepted is at 8
 * - 1 = 7.
 */
const migrations: Migration[] = [
  { toVersion: 8, steps: [addColumns('clientes', [col.string('CliMail'), col.number('CliZona', { indexed: true })])] },
  { toVersion: 9, steps: [createTable(notas), addColumns('clientes', [col.boolean('CliActivo')])] },
  { toVersion: 10, steps: [addColumns('clientes', [col.optionalString('CliObs')])] },
];
/**
 * Only clientes gets a record class; rows of notas are read through `_raw`.
 */
const Cliente = defineModel('Cliente', clientes);
type ClienteRecord = InstanceType<typeof Cliente>;

let dir: string;
/**
 * Holds the databases to be closed after the test. Some tests close theirs earlier, so close() can
 * run twice on the same object.
 */
const opened: Database[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-setup-'));
});
afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one go, so the next test starts without old
  // entries. Closing comes before the directory is removed, since some systems refuse to delete an
  // open file.
  await Promise.all(opened.splice(0).map((db) => db.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns before set-up is known to have finished, so callers await whenReady() or an operation
 * before looking at the result.
 */
function open(file: string, options: Partial<{ schema: AppSchema; migrations: Migration[] }> = {}): Database {
  const db = createDatabase({
    driver: () => openBetterSqliteDriver(file),
    schema: options.schema ?? schema,
    migrations: options.migrations ?? migrations,
    models: [Cliente],
  });
  opened.push(db);
  return db;
}

/** A file as the release at `version` left it, written with plain SQL. */
function legacyFile(version: number, extraSql = ''): string {
  const file = path.join(dir, `v${version}.db`);
  const raw = new BetterSqlite3(file);
  // This is the version 7 shape, and every legacy file starts from it. Calls with 0 or 5 get the
  // same tables under another version number.
  raw.exec(`CREATE TABLE clientes ("id" TEXT PRIMARY KEY NOT NULL, "CliId" NUMERIC NOT NULL DEFAULT 0, "CliNom" TEXT NOT NULL DEFAULT '');
    CREATE INDEX clientes_CliId ON clientes (CliId);
    INSERT INTO clientes (id, CliId, CliNom) VALUES ('a', 1, 'ACME'), ('b', 2, 'Beta');`);
  // The blocks add up: version 9 passes through both, and so does 11, which therefore has no
  // CliObs column.
  if (version >= 8) raw.exec(`ALTER TABLE clientes ADD COLUMN "CliMail" TEXT NOT NULL DEFAULT ''; ALTER TABLE clientes ADD COLUMN "CliZona" NUMERIC NOT NULL DEFAULT 0;`);
  if (version >= 9)
    raw.exec(
      `CREATE TABLE notas ("id" TEXT PRIMARY KEY NOT NULL, "NotaId" NUMERIC NOT NULL DEFAULT 0, "NotaTexto" TEXT NOT NULL DEFAULT ''); ALTER TABLE clientes ADD COLUMN "CliActivo" INTEGER NOT NULL DEFAULT 0;`,
    );
  raw.exec(extraSql);
  raw.pragma(`user_version = ${version}`);
  raw.close();
  return file;
}

/**
 * Reads through its own connection. The condition `sql IS NOT NULL` drops the indexes SQLite makes
 * by itself for the text primary keys, leaving those created by a statement.
 */
function inspect(file: string) {
  const raw = new BetterSqlite3(file, { readonly: true });
  const info = {
    version: raw.pragma('user_version', { simple: true }),
    tables: raw.prepare("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name").pluck().all(),
    indexes: raw.prepare("SELECT name FROM sqlite_master WHERE type='index' AND sql IS NOT NULL ORDER BY name").pluck().all(),
  };
  raw.close();
  return info;
}

/**
 * Maps each column name to its type, NOT NULL flag and default. Defaults come back as SQL text, so
 * an empty text default is two quote characters, and null means no default. Being an object, the
 * result compares equal whatever the column order.
 */
function columnsOf(file: string, table: string) {
  const raw = new BetterSqlite3(file, { readonly: true });
  const cols = raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string; notnull: number; dflt_value: string | null }[];
  raw.close();
  return Object.fromEntries(cols.map((c) => [c.name, [c.type, c.notnull, c.dflt_value]]));
}

describe('a file without tables', () => {
  it('is created at the schema version with typed columns, empty defaults and the marked indexes', async () => {
    const file = path.join(dir, 'new.db');
    const db = open(file);
    await db.whenReady();
    expect(db.setUpResult).toEqual({ action: 'created' });
    const info = inspect(file);
    expect(info.version).toBe(10);
    expect(info.tables).toEqual(['clientes', 'notas']);
    expect(info.indexes).toEqual(['clientes_CliId', 'clientes_CliZona', 'notas_NotaId']);
    // The `id` column is not in the schema; the store adds it. The optional CliObs is the only one
    // that allows null, and it has no default.
    expect(columnsOf(file, 'clientes')).toEqual({
      id: ['TEXT', 1, null],
      CliId: ['NUMERIC', 1, '0'],
      CliNom: ['TEXT', 1, "''"],
      CliMail: ['TEXT', 1, "''"],
      CliZona: ['NUMERIC', 1, '0'],
      CliActivo: ['INTEGER', 1, '0'],
      CliObs: ['TEXT', 0, null],
    });
  });

  it('is opened unchanged on the next start, rows kept', async () => {
    const file = path.join(dir, 'again.db');
    const first = open(file);
    // No whenReady() is awaited first, so the write itself has to wait for set-up.
    await first.write(() =>
      first.get<ClienteRecord>('clientes').create((r) => {
        r.CliNom = 'Uno';
      }),
    );
    await first.close();
    const second = open(file);
    await second.whenReady();
    expect(second.setUpResult).toEqual({ action: 'opened' });
    expect((await second.get<ClienteRecord>('clientes').query().fetch()).map((c) => c.CliNom)).toEqual(['Uno']);
    expect(inspect(file).version).toBe(10);
  });
});

describe('upgrades', () => {
  it('runs every later step in order, keeps the rows and gives added columns their empty values', async () => {
    const file = legacyFile(7);
    const db = open(file);
    await db.whenReady();
    expect(db.setUpResult).toEqual({ action: 'upgraded', from: 7 });
    const rows = await db.get<ClienteRecord>('clientes').query(Q.sortBy('CliId')).fetch();
    // The two rows keep their identities and old values. CliActivo was added as an integer 0 but
    // must read as false, and CliObs reads null because it is optional.
    expect(rows.map((r) => [r.id, r.CliId, r.CliNom, r.CliMail, r.CliZona, r.CliActivo, r.CliObs])).toEqual([
      ['a', 1, 'ACME', '', 0, false, null],
      ['b', 2, 'Beta', '', 0, false, null],
    ]);
    expect(await db.get('notas').query().fetchCount()).toBe(0);
    const info = inspect(file);
    expect(info.version).toBe(10);
    expect(info.indexes).toEqual(['clientes_CliId', 'clientes_CliZona', 'notas_NotaId']);
    // Same columns as a new file, whatever their order.
    const fresh = path.join(dir, 'fresh.db');
    await open(fresh).whenReady();
    expect(columnsOf(file, 'clientes')).toEqual(columnsOf(fresh, 'clientes'));
    expect(columnsOf(file, 'notas')).toEqual(columnsOf(fresh, 'notas'));
  });

  it('runs only the steps above the file version', async () => {
    // A step run again would fail here, because SQLite refuses to add a column that already
    // exists. The row in notas shows that the table from version 9 is kept with its contents.
    const file = legacyFile(9, "INSERT INTO notas (id, NotaId, NotaTexto) VALUES ('n', 3, 'hola');");
    const db = open(file);
    await db.whenReady();
    expect(db.setUpResult).toEqual({ action: 'upgraded', from: 9 });
    expect((await db.get('notas').query().fetch()).map((n) => n._raw.NotaTexto)).toEqual(['hola']);
  });

  it('can be written at once after the upgrade', async () => {
    const db = open(legacyFile(8));
    await db.write(() =>
      db.get<ClienteRecord>('clientes').create((r) => {
        r.CliNom = 'Nuevo';
        r.CliActivo = true;
        r.CliObs = 'x';
      }),
    );
    expect(await db.get('clientes').query(Q.where('CliActivo', true)).fetchCount()).toBe(1);
  });
});

describe('a file the store cannot set up', () => {
  // Fails as late as possible: the steps for 8 and 9 and the first half of 10 succeed before the
  // missing table is reached, so the rollback has real changes to undo.
  const failingStep: Migration[] = [
    ...migrations.slice(0, 2),
    { toVersion: 10, steps: [addColumns('clientes', [col.optionalString('CliObs')]), addColumns('no_existe', [col.string('X')])] },
  ];
  // The targets still run 8, 9, 10, so the range check passes. Only the comparison with the schema
  // after the steps finds that CliObs is absent.
  const incomplete: Migration[] = [...migrations.slice(0, 2), { toVersion: 10, steps: [] }];

  // With an accepted range of 7 to 10, files at 5 and 11 fail the version check before any change.
  // The two files at 7 fail inside the transaction, and the one at 0 fails because it already has
  // tables.
  it.each([
    ['a version below the oldest upgradable one', () => legacyFile(5), migrations, /Versión de la base de datos no soportada: 5/],
    ['a version above the schema', () => legacyFile(11), migrations, /Versión de la base de datos no soportada: 11/],
    ['an upgrade step that fails', () => legacyFile(7), failingStep, /no_existe/],
    ['an upgrade that leaves a column out', () => legacyFile(7), incomplete, /Faltan columnas en clientes tras la migración: CliObs/],
    ['tables without a version', () => legacyFile(0), migrations, /tiene tablas pero no tiene versión/],
  ])('%s: logged, file left byte for byte, later operations fail', async (_name, make, steps, reason) => {
    const file = make();
    const before = fs.readFileSync(file);
    const log = captureLog();
    try {
      const db = open(file, { migrations: steps });
      await expect(db.whenReady()).rejects.toThrow(/La base de datos local no está disponible/);
      // One failed set-up gives one log line, however many operations fail afterwards.
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0].level).toBe('error');
      expect(log.lines[0].line).toMatch(/^Error al configurar la DB: \w*Error: /);
      expect(log.lines[0].line).toMatch(reason);
      await expect(db.get('clientes').query().fetch()).rejects.toThrow(/no está disponible/);
      await expect(db.write(() => undefined)).rejects.toThrow(/no está disponible/);
      await db.close();
    } finally {
      log.stop();
    }
    // The version number is stored in the file header, so equal bytes also prove that it did not
    // change.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(fs.readdirSync(dir).filter((f) => f.includes('-wal') || f.includes('-journal'))).toEqual([]);
  });

  it('logs the exact line when the file cannot be opened, and the object stays usable as a failing one', async () => {
    const log = captureLog();
    const errors: unknown[] = [];
    try {
      // This database is not added to `opened`, as its driver throws before any file exists.
      const db = createDatabase({
        driver: () => {
          throw new Error('unable to open database file');
        },
        schema,
        migrations,
      });
      // Noting 'next' in the same list makes an unexpected delivery fail the test: exactly one
      // entry is allowed, and it must be the error.
      db.get('clientes')
        .query()
        .observe()
        .subscribe({ next: () => errors.push('next'), error: (e) => errors.push(e) });
      await expect(db.get('clientes').find('x')).rejects.toThrow('La base de datos local no está disponible: unable to open database file');
      expect(log.lines).toEqual([{ level: 'error', line: 'Error al configurar la DB: Error: unable to open database file' }]);
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toMatch(/no está disponible/);
    } finally {
      log.stop();
    }
  });
});

describe('the app schema', () => {
  const openApp = (file: string) => {
    const db = createDatabase({ driver: () => openBetterSqliteDriver(file), schema: appSchema, migrations: appMigrations, models });
    opened.push(db);
    return db;
  };

  // The counts 74 and 44 are fixed here, and the refusal test below repeats 44 in its message. A
  // new table or migration means changing them together.
  it('creates the 74 tables at version 44 on a first start, all empty, and opens them unchanged on the next', async () => {
    const file = path.join(dir, 'tremlow_orvek_db');
    const first = openApp(file);
    await first.whenReady();
    expect(first.setUpResult).toEqual({ action: 'created' });
    const created = inspect(file);
    expect(created.version).toBe(44);
    expect(created.tables).toHaveLength(74);
    const counts = await Promise.all(first.tables.map((t) => first.get(t).query().fetchCount()));
    expect(counts.every((n) => n === 0)).toBe(true);
    await first.close();

    const second = openApp(file);
    await second.whenReady();
    expect(second.setUpResult).toEqual({ action: 'opened' });
    expect(inspect(file)).toEqual(created);
  });

  // The two versions lie just outside the accepted range of 7 to 44, one on each side.
  it.each([6, 45])('refuses a file at version %i and leaves it byte for byte', async (version) => {
    const file = path.join(dir, `app-v${version}.db`);
    const raw = new BetterSqlite3(file);
    // The table need not match the app schema, because the version is refused before any column is
    // looked at.
    raw.exec("CREATE TABLE licencias (id TEXT PRIMARY KEY, IDlicencia NUMERIC); INSERT INTO licencias VALUES ('x', 1);");
    raw.pragma(`user_version = ${version}`);
    raw.close();
    const before = fs.readFileSync(file);
    const log = captureLog();
    try {
      const db = openApp(file);
      await expect(db.whenReady()).rejects.toThrow(`Versión de la base de datos no soportada: ${version} (se admite de 7 a 44)`);
      // `toBe` compares the whole log text, so any extra line would fail, while `toThrow` with a
      // string above only looks for that part of the message.
      expect(log.text()).toBe(`Error al configurar la DB: Error: Versión de la base de datos no soportada: ${version} (se admite de 7 a 44)`);
    } finally {
      log.stop();
    }
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });
});
