/**
 * Upgrades of store files that earlier releases left at versions 7 to 43. Each file is written with the
 * plain SQL of fixtures/ (independent of the migration steps under test), given rows in every table,
 * then opened by the store, which must bring it to version 44 keeping every row.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabase, type Database } from './database';
import { openBetterSqliteDriver } from './driver/betterSqlite';
import { Licencia, Remision, models } from './records';
import { appSchema, migrations } from './schema';
import type { ColumnSchema } from './schema/types';

type Row = Record<string, unknown>;

const FIXTURES = path.join(__dirname, 'fixtures');
const V7_SQL = fs.readFileSync(path.join(FIXTURES, 'v7.sql'), 'utf8');

/** The sections of upgrades.sql, by the version they lead to. */
function upgradeSections(): Map<number, string> {
  const sections = new Map<number, string>();
  // Stays 0 until the first marker, so text above it belongs to no section and is dropped.
  let version = 0;
  for (const line of fs.readFileSync(path.join(FIXTURES, 'upgrades.sql'), 'utf8').split('\n')) {
    // The whole line must match: "-- version 8" opens section 8, while any other SQL comment is
    // kept as part of the current section.
    const marker = /^-- version (\d+)$/.exec(line);
    if (marker) {
      version = Number(marker[1]);
      sections.set(version, '');
    } else if (version) {
      sections.set(version, `${sections.get(version)}${line}\n`);
    }
  }
  return sections;
}
const UPGRADES = upgradeSections();

/**
 * Column types by table and column name, taken from the current schema. A column of an old file
 * that the schema does not list has no type here and gets text in sampleRows.
 */
const typeOf = new Map<string, Map<string, string>>(appSchema.tables.map((t) => [t.name, new Map(t.columns.map((c) => [c.name, c.type]))]));

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-upgrade-'));
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function tablesOf(db: BetterSqlite3.Database): string[] {
  // Names starting with sqlite_ belong to SQLite itself and take no sample rows.
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Row[]).map((r) => String(r.name));
}

function columnsOf(db: BetterSqlite3.Database, table: string): Row[] {
  return db.prepare(`PRAGMA table_info("${table}")`).all() as Row[];
}

/** Two rows per column set: a 13-digit negative id, a fraction, accented and numeric-looking text, both booleans. */
function sampleRows(table: string, columns: string[]): Row[] {
  return ['fx-a', 'fx-b'].map((id, k) => {
    const row: Row = { id };
    columns.forEach((name, i) => {
      const type = typeOf.get(table)?.get(name);
      // The values depend on the column's position, so a step that mixed up two number columns
      // would show: column 0 holds -1735689600000 and 0.25, column 1 holds -1735689600001 and
      // 1.25.
      if (type === 'number') row[name] = k === 0 ? -(1735689600000 + i) : i + 0.25;
      else if (type === 'boolean') row[name] = k === 0 ? 1 : 0;
      else row[name] = k === 0 ? `Ñandú ${name}` : String(100 + i);
    });
    return row;
  });
}

/** Writes a store file at `version` with plain SQL; returns the rows it holds, by table. */
function writeFixture(file: string, version: number): Map<string, Row[]> {
  const db = new BetterSqlite3(file);
  try {
    // Layout, version number and rows go in one transaction; if anything throws, closing the file
    // leaves none of it behind.
    db.exec('BEGIN');
    db.exec(V7_SQL);
    // Version 7 runs no section at all; version 10 runs 8, 9 and 10 in that order.
    for (let v = 8; v <= version; v++) {
      const sql = UPGRADES.get(v);
      // Going on without the section would stamp the file with a version whose layout it does not
      // have.
      if (sql === undefined) throw new Error(`upgrades.sql has no section for version ${v}`);
      db.exec(sql);
    }
    db.pragma(`user_version = ${version}`);
    const rows = new Map<string, Row[]>();
    for (const table of tablesOf(db)) {
      // The columns are read from the file just built, so the rows fill exactly what that version
      // has. `id` is taken out here and put first again below, which keeps names and values in the
      // same order.
      const columns = columnsOf(db, table)
        .map((c) => String(c.name))
        .filter((n) => n !== 'id');
      const sample = sampleRows(table, columns);
      const names = ['id', ...columns];
      const insert = db.prepare(`INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`);
      for (const row of sample) insert.run(names.map((n) => row[n]));
      rows.set(table, sample);
    }
    db.exec('COMMIT');
    return rows;
  } finally {
    db.close();
  }
}

async function openStore(file: string): Promise<Database> {
  const db = createDatabase({ driver: () => openBetterSqliteDriver(file), schema: appSchema, migrations, models });
  // Set-up, upgrade included, has to be over before a test reads setUpResult or looks into the
  // file.
  await db.whenReady();
  return db;
}

/** Columns (with type, NOT NULL, default and key) and indexed columns of every table, by name. */
function layout(file: string): Record<string, { columns: Row[]; indexed: string[] }> {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const out: Record<string, { columns: Row[]; indexed: string[] }> = {};
    for (const table of tablesOf(db).sort()) {
      // The position of a column is left out and the list sorted by name, because an upgraded
      // table may hold the same columns in another order than a new one.
      const columns = columnsOf(db, table)
        .map(({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }))
        .sort((a, b) => String(a.name).localeCompare(String(b.name)));
      // Origin 'c' marks indexes made by CREATE INDEX; those that SQLite adds for a primary key or
      // a UNIQUE constraint are left out. Only the indexed columns are compared, not the index
      // names.
      const indexed = (db.prepare(`PRAGMA index_list("${table}")`).all() as Row[])
        .filter((i) => i.origin === 'c')
        .flatMap((i) => (db.prepare(`PRAGMA index_info("${String(i.name)}")`).all() as Row[]).map((c) => String(c.name)))
        .sort();
      out[table] = { columns, indexed };
    }
    return out;
  } finally {
    db.close();
  }
}

function userVersion(file: string): number {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return Number(db.pragma('user_version', { simple: true }));
  } finally {
    db.close();
  }
}

/** The version-44 layout with `orvek_empresa_nombre` as a file upgraded across version 20 has it. */
function withOptionalCompanyName(fresh: ReturnType<typeof layout>): ReturnType<typeof layout> {
  // A deep copy, since freshLayout is shared by the tests and must keep the layout of a new file.
  const copy = structuredClone(fresh);
  copy.licencias.columns = copy.licencias.columns.map((c) => (c.name === 'orvek_empresa_nombre' ? { ...c, notnull: 0, dflt_value: null } : c));
  return copy;
}

let freshLayout: ReturnType<typeof layout>;
// Runs after the hook that creates `dir`, which is declared earlier. The store is closed before
// its layout is read through a second connection.
beforeAll(async () => {
  const file = path.join(dir, 'fresh.db');
  const db = await openStore(file);
  expect(db.setUpResult).toEqual({ action: 'created' });
  await db.close();
  freshLayout = layout(file);
});

describe('upgrade fixtures', () => {
  it('written up to version 44 with plain SQL match a new file, orvek_empresa_nombre aside', () => {
    const file = path.join(dir, 'plain-44.db');
    // This file never passes through the migrations, so a difference here lies between the fixture
    // SQL and the schema, not in an upgrade step.
    writeFixture(file, 44);
    expect(layout(file)).toEqual(withOptionalCompanyName(freshLayout));
    // Pins the number of tables, so that two layouts that lost the same table do not pass as
    // equal.
    expect(Object.keys(freshLayout)).toHaveLength(74);
  });
});

// 37 versions: index 0 gives 7 and index 36 gives 43. Version 44 is the target and has nothing to
// upgrade.
describe.each(Array.from({ length: 37 }, (_, i) => i + 7))('a store file at version %i', (version) => {
  let file: string;
  let stored: Map<string, Row[]>;
  let db: Database;

  beforeAll(async () => {
    file = path.join(dir, `v${version}.db`);
    stored = writeFixture(file, version);
    db = await openStore(file);
  });
  afterAll(async () => {
    await db.close();
  });

  it('is upgraded to 44 and keeps every row; added columns read empty and a created table starts empty', async () => {
    expect(db.setUpResult).toEqual({ action: 'upgraded', from: version });
    for (const table of appSchema.tables) {
      // A table created after this version has no stored rows, so it is expected to be empty.
      const before = stored.get(table.name) ?? [];
      const expected = before.map((row) => {
        const raw: Row = { id: row.id };
        for (const c of table.columns) {
          // Three cases: a stored value must come back unchanged, with booleans turned from 1 or 0
          // into true or false; a company name added by the upgrade reads null; any other added
          // column reads 0, false or an empty string by its type.
          if (c.name in row) raw[c.name] = c.type === 'boolean' ? row[c.name] === 1 : row[c.name];
          else if (table.name === 'licencias' && c.name === 'orvek_empresa_nombre') raw[c.name] = null;
          else raw[c.name] = c.type === 'number' ? 0 : c.type === 'boolean' ? false : '';
        }
        return raw;
      });
      const records = await db.get(table.name).query().fetch();
      // Sorted by id, 'fx-a' comes before 'fx-b', which is the order of the stored sample.
      const raws = records.map((r) => ({ ...r._raw })).sort((a, b) => a.id.localeCompare(b.id));
      // The table name is on both sides only so that a failure tells which table differs.
      expect({ table: table.name, rows: raws }).toEqual({ table: table.name, rows: expected });
    }
  });

  it('ends with the tables, columns, types, defaults and indexes of a new file', async () => {
    // Closes the store that the row test above reads from, so this test has to stay the last of
    // its group.
    await db.close();
    expect(userVersion(file)).toBe(44);
    // Every fixture reaches version 20 through its step, so the company name stays optional in all of them.
    expect(layout(file)).toEqual(withOptionalCompanyName(freshLayout));
  });
});

describe('after an upgrade', () => {
  let db: Database;
  let fresh: Database;
  beforeAll(async () => {
    const file = path.join(dir, 'v7-used.db');
    writeFixture(file, 7);
    db = await openStore(file);
    fresh = await openStore(path.join(dir, 'fresh-used.db'));
  });
  afterAll(async () => {
    await db.close();
    await fresh.close();
  });

  it('reads a company access stored before version 20 without a company name until it is stored again', async () => {
    // Either sample row will do: both were written at version 7, before the name and the email
    // columns existed, so neither holds a sample value there.
    const [access] = await db.get<Licencia>('licencias').query().fetch();
    expect(access.orvek_empresa_nombre).toBeNull();
    expect(access.email).toBe('');
    await db.write(async () => {
      await access.update((r) => {
        r.orvek_empresa_nombre = 'Comercial Ñemby S.A.';
      });
    });
    const again = await db.get<Licencia>('licencias').find(access.id);
    expect(again.orvek_empresa_nombre).toBe('Comercial Ñemby S.A.');
  });

  it('gives an upgraded remisiones, whose columns lie in another order, the same records as a new file', async () => {
    const values: Row = {};
    const columns: readonly ColumnSchema[] = Remision.schema.columns;
    columns.forEach((c, i) => {
      // Each value carries its column's index, such as 3 for a number and 'v2' for text at index
      // 2, so a value bound to the wrong column is seen.
      values[c.name] = c.type === 'number' ? i * 1.5 : c.type === 'boolean' ? true : `v${i}`;
    });
    const create = async (store: Database) => {
      await store.write(async () => {
        await store.get<Remision>('remisiones').create((r) => Object.assign(r, values));
      });
      const rows = await store.get<Remision>('remisiones').query().fetch();
      // The upgraded file may also hold its sample rows, so the new record is picked by its
      // number. If it is missing, the empty `raw` fails the comparison with `values`.
      const made = rows.find((r) => r.RemVenNro === values.RemVenNro);
      // Ids differ from record to record, so only the type of the id is compared.
      const { id, ...raw } = made?._raw ?? { id: '' };
      return { id: typeof id, raw };
    };
    const upgraded = await create(db);
    expect(upgraded).toEqual(await create(fresh));
    // Needed besides the comparison above, which would also pass if both files stored the same
    // wrong values.
    expect(upgraded.raw).toEqual(values);
  });
});
