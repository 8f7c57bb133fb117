/*
 * Exercises the record store through the shared `database` object and the app's own schema, from
 * single records up to a company switch. The tests share one database, so the reset before each of
 * them is what keeps them apart. Changes are made inside `database.write()`, either directly or as
 * prepared changes passed to `database.batch()`, and are then read back with queries. In the
 * observer and transaction tests the order of awaits is part of what is checked, since deliveries
 * and outside reads follow commits.
 */
import {
  appSchema,
  database,
  Q,
  resetKeepingLicencias,
  type Cliente,
  type FirmaVendedor,
  type FacturaVenta,
  type Licencia,
  type Pedido,
  type PedidoTemp,
  type StockSerial,
  type SucursalCliente,
} from '.';

/**
 * The reset has to run inside a write; called outside one it is refused, as a later test checks.
 */
const reset = () => database.write(() => database.unsafeResetDatabase());

const pedidos = () => database.get<Pedido>('pedidos');
const clientes = () => database.get<Cliente>('clientes');

/**
 * PedId is the position plus one, so [12, 120, 312] gets PedId 1, 2 and 3. All rows go in with one
 * batch in one write, so an observer of the table is told once, not once per row.
 */
async function seedPedidos(nros: number[]): Promise<void> {
  await database.write(async () => {
    await database.batch(
      nros.map((n, i) =>
        pedidos().prepareCreate((r) => {
          r.PedNro = n;
          r.PedId = i + 1;
        }),
      ),
    );
  });
}

// Runs before the inner `beforeEach` of the free-text group, which therefore fills an empty store.
beforeEach(reset);

describe('records', () => {
  it('reads the empty value of every column it was not given, and null for the optional one', async () => {
    const serial = await database.write(() =>
      database.get<StockSerial>('stock_serial').create((r) => {
        r.StkSerProId = 'P1';
      }),
    );
    const [read] = await database.get<StockSerial>('stock_serial').query().fetch();
    expect(read.id).toBe(serial.id);
    expect(read.StkSerProId).toBe('P1');
    expect(read.StkSerSaldo).toBe(0);
    expect(read.StkSerFecha).toBe('');
    // StkSerVenc is declared with `optionalString`; a plain text column would give the empty text
    // here.
    expect(read.StkSerVenc).toBeNull();

    const [factura] = await database.write(async () => {
      // The change function sets nothing, so every column of this row holds its empty value.
      await database.get<FacturaVenta>('facven').create(() => undefined);
      return database.get<FacturaVenta>('facven').query().fetch();
    });
    expect(factura.esReparto).toBe(false);
    // Splitting the empty text gives a list with one empty entry. Callers can use text methods on
    // a column that was never set without checking for null.
    expect(factura.FacVenFec.toLowerCase().split('-')).toEqual(['']);
  });

  it('reads booleans as true and false, never 1 or 0, in properties and in the raw row', async () => {
    await database.write(async () => {
      await database.get<FacturaVenta>('facven').create((r) => {
        r.esReparto = true;
        r.FacVenNoFac = 'A';
      });
      await database.get<FacturaVenta>('facven').create((r) => {
        r.esReparto = false;
        r.FacVenNoFac = 'B';
      });
    });
    const rows = await database.get<FacturaVenta>('facven').query(Q.sortBy('FacVenNoFac')).fetch();
    expect(rows.map((r) => r.esReparto)).toEqual([true, false]);
    // SQLite stores the value as an integer, so the raw row must be converted too, not only the
    // property.
    expect(rows.map((r) => r._raw.esReparto)).toEqual([true, false]);
    const only = await database.get<FacturaVenta>('facven').query(Q.where('esReparto', true)).fetch();
    expect(only.map((r) => r.FacVenNoFac)).toEqual(['A']);
  });

  // The id is far outside the 32-bit range but below 2^53, so a JavaScript number holds it
  // exactly. The test would fail if any layer narrowed it to 32 bits or rounded the amounts.
  it('keeps a 13-digit negative id and a 2-decimal amount exactly', async () => {
    await database.write(() =>
      pedidos().create((r) => {
        r.PedId = -1735689600123;
        r.PedTotImpME = 1234.56;
        r.PedCam = 7350.25;
      }),
    );
    const [p] = await pedidos().query(Q.where('PedId', -1735689600123)).fetch();
    expect(p.PedId).toBe(-1735689600123);
    expect(p.PedTotImpME).toBe(1234.56);
    expect(p.PedCam).toBe(7350.25);
  });

  // Values are converted to the column's type when the property is set, and the property and raw
  // row then agree. Text that is not a number becomes 0, not NaN or an error, so a caller who must
  // tell bad input from zero has to check it beforehand.
  it.each([
    ['text is trimmed', 'CliNom', '  ACME SA  ', 'ACME SA'],
    ['no value on a text column is the empty text', 'CliNom', null, ''],
    ['undefined on a text column is the empty text', 'CliNom', undefined, ''],
    ['a number on a text column is its text', 'CliRuc', 800123, '800123'],
    ['numeric text on a number column is its number', 'IdClientes', ' 42 ', 42],
    ['decimal text on a number column is its number', 'CliLimCreME', '10.5', 10.5],
    ['non-numeric text on a number column is 0', 'IdClientes', 'abc', 0],
    ['no value on a number column is 0', 'IdClientes', null, 0],
  ])('%s', async (_name, column, given, stored) => {
    await database.write(() =>
      clientes().create((r) => {
        // The cast lets null, undefined and values of the wrong type reach the setter, which the
        // property types would reject.
        (r as unknown as Record<string, unknown>)[column] = given;
      }),
    );
    const [c] = await clientes().query().fetch();
    expect((c as unknown as Record<string, unknown>)[column]).toBe(stored);
    expect(c._raw[column]).toBe(stored);
  });

  it('fails when a property is set outside a change function', async () => {
    const c = await database.write(() =>
      clientes().create((r) => {
        r.CliNom = 'A';
      }),
    );
    // The assignment itself throws, without waiting for a save, so it is wrapped in a function.
    // The old value must survive the attempt.
    expect(() => {
      c.CliNom = 'B';
    }).toThrow(/fuera de una función de cambio/);
    expect(c.CliNom).toBe('A');
  });

  it('tells record kinds apart by their properties, and reads run-time names', async () => {
    const [cli, sol] = await database.write(async () => [
      await clientes().create((r) => {
        r.CliNom = 'X';
      }),
      await database.get('solicitud_clientes').create(() => undefined),
    ]);
    // The `in` operator tells the kinds apart even though this record was created with nothing
    // set, so the properties exist whether or not they were given a value.
    expect('IdSolCliente' in sol).toBe(true);
    expect('IdSolCliente' in cli).toBe(false);
    const day = 'CliNom';
    expect((cli as unknown as Record<string, unknown>)[day]).toBe('X');
    // An unknown name gives undefined and no error, so a misspelt run-time name goes unnoticed.
    expect((cli as unknown as Record<string, unknown>).NoSuchColumn).toBeUndefined();
  });
});

describe('record classes', () => {
  it('give renamed columns their property name and keep the column name in the raw row', async () => {
    const firma = await database.write(() =>
      database.get<FirmaVendedor>('firmas_vendedores').create((r) => {
        r.nombreFirma = ' Ana Pérez ';
        r.nroDocumento = '1234567';
      }),
    );
    const [read] = await database.get<FirmaVendedor>('firmas_vendedores').query().fetch();
    expect([read.nombreFirma, read.nroDocumento]).toEqual(['Ana Pérez', '1234567']);
    expect([read._raw.NombreFirma, read._raw.NroDocumento]).toEqual(['Ana Pérez', '1234567']);
    // The renamed column has no property under its old name; `_raw` is the only place that still
    // uses it.
    expect('NombreFirma' in firma).toBe(false);
  });

  // The record class leaves out IdFacVen although the table has it. The 55 assigned below is not
  // stored, and the raw row reads the column's empty value, 0.
  it('store nothing under an omitted column, which reads its empty value in the raw row only', async () => {
    await database.write(() =>
      database.get<FacturaVenta>('facven').create((r) => {
        (r as unknown as Record<string, unknown>).IdFacVen = 55;
        r.FacVenNoFac = '001-001-0000001';
      }),
    );
    const [read] = await database.get<FacturaVenta>('facven').query().fetch();
    expect('IdFacVen' in read).toBe(false);
    expect((read as unknown as Record<string, unknown>).IdFacVen).toBeUndefined();
    expect(read._raw.IdFacVen).toBe(0);
    // The raw row has a fixed key order: `id` first, then the columns as the schema declares them.
    expect(Object.keys(read._raw)).toEqual(['id', ...appSchema.tables.find((t) => t.name === 'facven')!.columns.map((c) => c.name)]);
  });
});

describe('queries', () => {
  it('compares equality in the column type', async () => {
    await database.write(async () => {
      await database.get<SucursalCliente>('suc_cli').create((r) => {
        r.SucCliSuc = '1';
        r.SucCliNom = 'Central';
      });
      await pedidos().create((r) => {
        r.PedId = 77;
      });
    });
    const suc = await database.get<SucursalCliente>('suc_cli').query(Q.where('SucCliSuc', '1')).fetch();
    expect(suc.map((s) => s.SucCliNom)).toEqual(['Central']);
    // A number given for a text column, and numeric text for a number column, are converted first.
    expect(await database.get('suc_cli').query(Q.where('SucCliSuc', 1)).fetchCount()).toBe(1);
    expect(await pedidos().query(Q.where('PedId', 77)).fetchCount()).toBe(1);
    expect(await pedidos().query(Q.where('PedId', '77')).fetchCount()).toBe(1);
  });

  // Of 12, 120 and 312 the condition leaves the last two, and the descending sort puts 312 first.
  // Values come back in the form a record would give, hence the trimmed '800-1'.
  it('reads one column of the matching rows in the query order, as the records hold it', async () => {
    await seedPedidos([12, 120, 312]);
    await database.write(() =>
      clientes().create((r) => {
        r.CliRuc = ' 800-1 ';
      }),
    );
    expect(
      await pedidos()
        .query(Q.where('PedNro', Q.gte(100)), Q.sortBy('PedNro', 'desc'))
        .fetchColumn('PedNro'),
    ).toEqual([312, 120]);
    expect(await clientes().query().fetchColumn('CliRuc')).toEqual(['800-1']);
    expect(await database.get('pedidos_temp').query().fetchColumn('sincronizado')).toEqual([]);
    // The column name is checked against the table, so a misspelt one is reported and does not
    // give an empty list.
    await expect(pedidos().query().fetchColumn('NoExiste')).rejects.toThrow('pedidos: no existe la columna NoExiste');
  });

  it('reads several columns per row together, booleans as booleans, and deletes matching rows in one write', async () => {
    await database.write(async () => {
      await database.get<FacturaVenta>('facven').create((r) => {
        r.esReparto = true;
        r.FacVenNoFac = 'B';
      });
      await database.get<FacturaVenta>('facven').create((r) => {
        r.FacVenNoFac = 'A';
      });
    });
    const facven = () => database.get<FacturaVenta>('facven');
    // Each row is a list in the order of the requested names, not in that of the table.
    expect(await facven().query(Q.sortBy('FacVenNoFac')).fetchColumns(['FacVenNoFac', 'esReparto'])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    await expect(facven().query().fetchColumns(['NoExiste'])).rejects.toThrow('facven: no existe la columna NoExiste');
    await expect(facven().query().destroyAllPermanently()).rejects.toThrow('dentro de database.write()');
    const seen: string[][] = [];
    const sub = facven()
      .query()
      .observe()
      .subscribe((rows) => seen.push(rows.map((r) => r.FacVenNoFac)));
    // Removes only the row 'B', whose esReparto is true.
    await database.write(() => facven().query(Q.where('esReparto', true)).destroyAllPermanently());
    // The delete succeeds inside the write, but the error thrown after it undoes the whole
    // transaction, so 'A' is still there.
    await expect(
      database.write(async () => {
        await facven().query().destroyAllPermanently();
        throw new Error('falla');
      }),
    ).rejects.toThrow('falla');
    sub.unsubscribe();
    expect(await facven().query().fetchColumn('FacVenNoFac')).toEqual(['A']);
    // Only the last delivery is compared; the test leaves open how many came before it.
    expect(seen.at(-1)).toEqual(['A']);
  });

  // The pattern is applied to the number written as text: '12' is found in 12, 120 and 312 but not
  // in 21, and '0' only in 0 and 120.
  it('matches a like pattern on PedNro through its decimal digits', async () => {
    await seedPedidos([12, 120, 312, 1, 2, 0, 21]);
    // The text is escaped first and the outer percent signs are added afterwards; the other way
    // round they would be escaped too.
    const like = async (text: string) =>
      (
        await pedidos()
          .query(Q.where('PedNro', Q.like(`%${Q.sanitizeLikeString(text)}%`)), Q.sortBy('PedNro'))
          .fetch()
      ).map((p) => p.PedNro);
    expect(await like('12')).toEqual([12, 120, 312]);
    expect(await like('1')).toEqual([1, 12, 21, 120, 312]);
    expect(await like('2')).toEqual([2, 12, 21, 120, 312]);
    expect(await like('0')).toEqual([0, 120]);
    // Whole numbers are stored as integers: no "12.0" for a pattern to hit.
    expect(await like('.')).toEqual([]);
  });

  describe('free-text patterns', () => {
    // Several names have a near twin that shows up a wildcard: if the underscore were one, 'A_B'
    // would also find 'AXB', and if the percent sign were one, '0%' would also find 'Cafe 1000'.
    const names = ['DISTRIBUIDORA ÑANDÚ', 'ñandú sa', 'Café 100%', 'Cafe 1000', 'A_B', 'AXB', 'C:\\dir', 'José María'];
    beforeEach(() =>
      database.write(() =>
        database.batch(
          names.map((n) =>
            clientes().prepareCreate((r) => {
              r.CliNom = n;
            }),
          ),
        ),
      ),
    );
    // The query has no sort condition, so the names are sorted here to make the comparison
    // independent of row order.
    const search = async (text: string) =>
      (
        await clientes()
          .query(Q.where('CliNom', Q.like(`%${Q.sanitizeLikeString(text)}%`)))
          .fetch()
      )
        .map((c) => c.CliNom)
        .sort();

    // SQLite's LIKE ignores case for ASCII letters only. That is why 'distribuidora' finds the
    // capitals, while 'ñandú' finds 'ñandú sa' but not 'DISTRIBUIDORA ÑANDÚ'.
    it.each([
      ['small letters find capitals (ASCII)', 'distribuidora', ['DISTRIBUIDORA ÑANDÚ']],
      ['ñ and accents are kept as letters', 'ñandú', ['ñandú sa']],
      ['an accented letter does not match its plain form', 'Café', ['Café 100%']],
      ['% is a plain character', '0%', ['Café 100%']],
      ['_ is a plain character', 'A_B', ['A_B']],
      ['\\ is a plain character', 'C:\\', ['C:\\dir']],
      ['a blank inside the text is kept', 'é M', ['José María']],
    ])('%s', async (_name, text, expected) => {
      expect(await search(text)).toEqual(expected);
    });
  });

  // Text of the fixed form yyyymmdd sorts in date order, so two text comparisons make a date
  // range. Both ends are included, as the rows for the first and the 28th show.
  it('finds a month by a yyyymmdd text range and none of the next', async () => {
    const fechas = ['20250131', '20250201', '20250215', '20250228', '20250301'];
    await database.write(() =>
      database.batch(
        fechas.map((f) =>
          database.get<FacturaVenta>('facven').prepareCreate((r) => {
            r.FacVenFec = f;
          }),
        ),
      ),
    );
    const feb = await database
      .get<FacturaVenta>('facven')
      .query(Q.where('FacVenFec', Q.gte('20250201')), Q.where('FacVenFec', Q.lte('20250228')), Q.sortBy('FacVenFec'))
      .fetch();
    expect(feb.map((f) => f.FacVenFec)).toEqual(['20250201', '20250215', '20250228']);
  });

  it('supports lt, notEq, oneOf, or and a descending sort', async () => {
    await database.write(async () => {
      // CliId is ten times PedId, giving -50, 30, 80 and 10. The oneOf list therefore matches
      // PedId 3 and 8, and its 999 matches nothing.
      await database.batch(
        [-5, 3, 8, 1].map((id) =>
          pedidos().prepareCreate((r) => {
            r.PedId = id;
            r.CliId = id * 10;
          }),
        ),
      );
      await database.batch(
        ['', 'D1', 'D2'].map((d) =>
          database.get<StockSerial>('stock_serial').prepareCreate((r) => {
            r.StkSerDptId = d;
          }),
        ),
      );
    });
    const ids = (rows: Pedido[]) => rows.map((p) => p.PedId);
    expect(
      ids(
        await pedidos()
          .query(Q.where('PedId', Q.lt(0)))
          .fetch(),
      ),
    ).toEqual([-5]);
    expect(
      ids(
        await pedidos()
          .query(Q.where('CliId', Q.oneOf([30, 80, 999])), Q.sortBy('PedId', Q.desc))
          .fetch(),
      ),
    ).toEqual([8, 3]);
    // PedId 1 meets the first condition and PedId 8 the second, through CliId 80. Either one is
    // enough.
    expect(
      ids(
        await pedidos()
          .query(Q.or(Q.where('PedId', 1), Q.where('CliId', 80)), Q.sortBy('PedId', Q.desc))
          .fetch(),
      ),
    ).toEqual([8, 1]);
    expect(ids(await pedidos().query(Q.sortBy('PedId', Q.desc)).fetch())).toEqual([8, 3, 1, -5]);
    const dpt = await database
      .get<StockSerial>('stock_serial')
      .query(Q.where('StkSerDptId', Q.notEq('')))
      .fetch();
    expect(dpt.map((s) => s.StkSerDptId).sort()).toEqual(['D1', 'D2']);
  });

  // The name holds a double quote that would end a quoted identifier. It is compared with the
  // table's columns, so it fails as an unknown column before becoming part of a statement.
  it('refuses a condition on a column the table lacks, without running any SQL from it', async () => {
    await expect(pedidos().query(Q.where('PedId" OR 1=1 --', 1)).fetch()).rejects.toThrow(/no tiene la columna/);
  });
});

describe('observed queries', () => {
  it('delivers at once, after each commit that touches the table, and nothing after unsubscribe', async () => {
    const seen: number[] = [];
    const sub = database
      .get<PedidoTemp>('pedidos_temp')
      .query()
      .observe()
      .subscribe((rows) => seen.push(rows.length));
    // Nothing is awaited between subscribing and this check, so the first delivery has to come
    // during the subscribe call.
    expect(seen).toEqual([0]);
    // Both rows are created in one write, so the observer goes from 0 straight to 2 and does not
    // see a list of one.
    const [a] = await database.write(() =>
      Promise.all([
        database.get<PedidoTemp>('pedidos_temp').create((r) => {
          r.PedId = -1;
        }),
        database.get<PedidoTemp>('pedidos_temp').create((r) => {
          r.PedId = -2;
        }),
      ]),
    );
    expect(seen).toEqual([0, 2]);
    // A commit that touches only another table must not cause a delivery.
    await database.write(() => clientes().create(() => undefined));
    expect(seen).toEqual([0, 2]);
    await database.write(() => a.destroyPermanently());
    expect(seen).toEqual([0, 2, 1]);
    sub.unsubscribe();
    await database.write(() => database.get('pedidos_temp').create(() => undefined));
    expect(seen).toEqual([0, 2, 1]);
  });

  // The list has the same single record before and after, so a delivery must also follow a change
  // of values, not just of membership. The text is copied out at each delivery, so a later change
  // to the record cannot alter what was noted.
  it('delivers changed values of records in the list', async () => {
    const p = await database.write(() =>
      pedidos().create((r) => {
        r.PedEst = 'PENDIENTE';
      }),
    );
    const states: string[][] = [];
    const sub = pedidos()
      .query()
      .observe()
      .subscribe((rows) => states.push(rows.map((r) => r.PedEst)));
    await database.write(() =>
      p.update((r) => {
        r.PedEst = 'FACTURADO';
      }),
    );
    sub.unsubscribe();
    expect(states).toEqual([['PENDIENTE'], ['FACTURADO']]);
  });

  // The subscription outlives the reset: it gives 2 rows, then 0, then 1 for the row added
  // afterwards, without reporting an error.
  it('survives a reset and delivers the emptied list', async () => {
    await seedPedidos([1, 2]);
    const counts: number[] = [];
    const errors: unknown[] = [];
    const sub = pedidos()
      .query()
      .observe()
      .subscribe({ next: (rows) => counts.push(rows.length), error: (e) => errors.push(e) });
    await database.write(() => database.unsafeResetDatabase());
    await seedPedidos([3]);
    sub.unsubscribe();
    expect(counts).toEqual([2, 0, 1]);
    expect(errors).toEqual([]);
  });
});

describe('write transactions', () => {
  // `batch` takes its changes either as separate arguments or as one list, and both forms may be
  // empty.
  it('accepts an empty batch and changes nothing', async () => {
    await seedPedidos([1]);
    await database.write(async () => {
      await database.batch();
      await database.batch([]);
    });
    expect(await pedidos().query().fetchCount()).toBe(1);
  });

  it('replaces a table with one batch of deletions and creations', async () => {
    await database.write(() =>
      database.batch(
        ['A', 'B', 'C'].map((n) =>
          clientes().prepareCreate((r) => {
            r.CliNom = n;
          }),
        ),
      ),
    );
    await database.write(async () => {
      const old = await clientes().query().fetch();
      // Deletions and creations travel in the same batch, so a failure in either part would leave
      // the old rows in place.
      await database.batch(
        ...old.map((c) => c.prepareDestroyPermanently()),
        ...['X', 'Y'].map((n) =>
          clientes().prepareCreate((r) => {
            r.CliNom = n;
          }),
        ),
      );
    });
    expect((await clientes().query().fetch()).map((c) => c.CliNom).sort()).toEqual(['X', 'Y']);
  });

  it('runs writes asked for together one after the other, in request order', async () => {
    const events: string[] = [];
    const step = (name: string) =>
      database.write(async () => {
        events.push(`${name}:start`);
        await pedidos().create((r) => {
          r.PedObs = name;
        });
        // Gives up control in the middle of the write. If writes could overlap, the start of 'b'
        // would appear before the end of 'a'.
        await new Promise((resolve) => setImmediate(resolve));
        events.push(`${name}:end`);
      }, name);
    await Promise.all([step('a'), step('b'), step('c')]);
    expect(events).toEqual(['a:start', 'a:end', 'b:start', 'b:end', 'c:start', 'c:end']);
  });

  it('sees its own changes inside, while reads outside see the last commit', async () => {
    await seedPedidos([1]);
    let release!: () => void;
    // Holds the write open until the outside read is done.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Starts at -1, a count no query returns, so the check cannot pass if the inner read never
    // ran.
    let inside = -1;
    const writing = database.write(async () => {
      await pedidos().create((r) => {
        r.PedNro = 2;
      });
      inside = await pedidos().query().fetchCount();
      await gate;
    });
    // Lets the write run as far as the gate, so its new row exists but is not committed when the
    // outside count is taken.
    await new Promise((resolve) => setImmediate(resolve));
    const outside = await pedidos().query().fetchCount();
    // The gate must open before the write is awaited, or the test would wait for ever.
    release();
    await writing;
    expect(inside).toBe(2);
    expect(outside).toBe(1);
    expect(await pedidos().query().fetchCount()).toBe(2);
  });

  // The failure comes after a creation, an update and a creation in a second table, so all three
  // have to be undone.
  it('leaves every table as before when the function fails halfway, and passes the failure on', async () => {
    await seedPedidos([1]);
    const [before] = await pedidos().query().fetch();
    await expect(
      database.write(async () => {
        await pedidos().create((r) => {
          r.PedNro = 2;
        });
        await before.update((r) => {
          r.PedNro = 99;
        });
        await clientes().create(() => undefined);
        throw new Error('fallo a mitad');
      }),
    ).rejects.toThrow('fallo a mitad');
    expect((await pedidos().query().fetch()).map((p) => p.PedNro)).toEqual([1]);
    expect(await clientes().query().fetchCount()).toBe(0);
    // The record object in memory must return to 1 as well, not only the stored row.
    expect(before.PedNro).toBe(1);
    // The queue goes on after a failed write.
    await seedPedidos([5]);
    expect(await pedidos().query().fetchCount()).toBe(2);
  });

  it('applies a batch whole or not at all', async () => {
    await seedPedidos([1]);
    const [p] = await pedidos().query().fetch();
    await database.write(async () => {
      const bad = clientes().prepareCreate(() => undefined);
      // Written straight into the raw row, because the property setter would turn null into the
      // empty text and the insert would succeed.
      (bad._raw as Record<string, unknown>).CliNom = null; // NOT NULL column: the insert fails
      await expect(
        database.batch(
          pedidos().prepareCreate((r) => {
            r.PedNro = 2;
          }),
          p.prepareUpdate((r) => {
            r.PedNro = 50;
          }),
          bad,
        ),
      ).rejects.toThrow();
      // This still runs inside the same write: a failed batch that is caught undoes its own
      // changes and leaves the write usable.
      expect(await pedidos().query().fetchCount()).toBe(1);
      // The prepared update must not show in the record when its batch fails.
      expect(p.PedNro).toBe(1);
    });
    expect((await pedidos().query().fetch()).map((x) => x.PedNro)).toEqual([1]);
  });

  // PedNro is the batch's position plus one. With true, false, true the second batch is undone and
  // 1 and 3 remain; with false, true only 2 remains.
  it.each([
    ['the first batch fails', [false, true], [2]],
    ['a later batch fails', [true, false, true], [1, 3]],
  ])('a failed batch inside a write leaves the others: %s', async (_name, oks, stored) => {
    const nuevo = (PedNro: number) => pedidos().prepareCreate((r) => void (r.PedNro = PedNro));
    const fallido = () => {
      const bad = clientes().prepareCreate(() => undefined);
      (bad._raw as Record<string, unknown>).CliNom = null; // NOT NULL column: the insert fails
      return bad;
    };
    await database.write(async () => {
      for (const [i, ok] of oks.entries()) {
        // A failing batch also carries a good row placed before the bad one, so the test shows
        // that the good row is undone with it.
        const run = database.batch(nuevo(i + 1), ...(ok ? [] : [fallido()]));
        if (ok) await run;
        else await expect(run).rejects.toThrow();
      }
    });
    expect((await pedidos().query(Q.sortBy('PedNro')).fetch()).map((x) => x.PedNro)).toEqual(stored);
    expect(await clientes().query().fetchCount()).toBe(0);
  });

  it('accepts a batch of several thousand changes', async () => {
    await database.write(() =>
      database.batch(
        Array.from({ length: 5000 }, (_, i) =>
          pedidos().prepareCreate((r) => {
            r.PedId = i;
          }),
        ),
      ),
    );
    expect(await pedidos().query().fetchCount()).toBe(5000);
  });

  it.each([
    ['create', () => pedidos().create(() => undefined)],
    ['batch', () => database.batch(pedidos().prepareCreate(() => undefined))],
    ['reset', () => database.unsafeResetDatabase()],
  ])('fails a %s asked for outside a write', async (_name, change) => {
    // The async wrapper turns an error thrown at once into a rejection, so the check works whether
    // the call throws or returns a failed promise.
    await expect((async () => change())()).rejects.toThrow(/dentro de database.write/);
    expect(await pedidos().query().fetchCount()).toBe(0);
  });

  it('fails update and delete outside a write', async () => {
    await seedPedidos([1]);
    const [p] = await pedidos().query().fetch();
    await expect(
      p.update((r) => {
        r.PedNro = 2;
      }),
    ).rejects.toThrow(/dentro de database.write/);
    await expect(p.destroyPermanently()).rejects.toThrow(/dentro de database.write/);
    expect((await pedidos().query().fetch()).map((x) => x.PedNro)).toEqual([1]);
  });

  // Writes run one after another, so an inner write would wait for the outer one to end while the
  // outer waits for it. Refusing it turns that deadlock into an error.
  it('refuses a write asked for inside another instead of waiting on itself', async () => {
    await expect(database.write(() => database.write(() => 1))).rejects.toThrow(/ya dentro de otra escritura/);
  });
});

describe('prepared rows', () => {
  const facturas = () => database.get<FacturaVenta>('facven');
  /** A row's insert parameters with the given columns, in stored SQL form. */
  const rowOf = (values: Record<string, unknown>) => {
    // `newRowParams` gives a list with a place for every column, already filled with empty values,
    // and `info.positions` says which place belongs to which name.
    const params = facturas().newRowParams();
    for (const [name, value] of Object.entries(values)) params[facturas().info.positions.get(name) as number] = value as never;
    return facturas().prepareRow(params);
  };

  it('stores the row as a record would, columns not given empty, booleans read back as true and false', async () => {
    // Values here bypass the property setters and must already be in stored form, so the boolean
    // is given as 1. The second row sets only FacVenId and shows the defaults.
    await database.write(() => database.batch(rowOf({ FacVenId: 7, FacVenNoFac: '001-001-7', esReparto: 1 }), rowOf({ FacVenId: 8 })));
    const rows = await facturas().query(Q.sortBy('FacVenId')).fetch();
    expect(rows.map((r) => [r.FacVenId, r.FacVenNoFac, r.esReparto, r.FacVenTotImp])).toEqual([
      [7, '001-001-7', true, 0],
      [8, '', false, 0],
    ]);
    // Two different identities show that each prepared row receives its own.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
  });

  // Prepared rows skip the record objects, so this checks that the table's observers still hear of
  // the commit.
  it('tells the observers of its table, once committed', async () => {
    const seen: number[] = [];
    const sub = facturas()
      .query()
      .observe()
      .subscribe((list) => seen.push(list.length));
    await new Promise((resolve) => setImmediate(resolve));
    await database.write(() => database.batch(rowOf({ FacVenId: 1 })));
    await new Promise((resolve) => setImmediate(resolve));
    sub.unsubscribe();
    expect(seen).toEqual([0, 1]);
  });

  // A prepared row is used up by the first batch that receives it, even when that batch fails and
  // stores nothing. To try again, prepare a new row.
  it('is applied once: a second batch of it, or of a row from a failed batch, is refused', async () => {
    const row = rowOf({ FacVenId: 1 });
    const bad = clientes().prepareCreate(() => undefined);
    (bad._raw as Record<string, unknown>).CliNom = null; // NOT NULL column: the insert fails
    const inFailed = rowOf({ FacVenId: 2 });
    await database.write(async () => {
      await database.batch(row);
      await expect(database.batch(row)).rejects.toThrow('facven: cambio no preparado');
      await expect(database.batch(inFailed, bad)).rejects.toThrow();
      await expect(database.batch(inFailed)).rejects.toThrow('facven: cambio no preparado');
    });
    expect((await facturas().query().fetch()).map((r) => r.FacVenId)).toEqual([1]);
  });

  it('refuses parameters that are not a whole row', () => {
    // The length problem is reported when the row is prepared, before any write or batch is
    // involved.
    expect(() => facturas().prepareRow(['id', 1])).toThrow('facven: parámetros de fila incompletos');
  });
});

describe('find and reset', () => {
  it('finds by identity and fails for a missing one, also after a reset', async () => {
    const p = await database.write(() =>
      pedidos().create((r) => {
        r.PedNro = 4;
      }),
    );
    expect((await pedidos().find(p.id)).PedNro).toBe(4);
    await expect(pedidos().find('no-such-id')).rejects.toThrow(/No existe el registro/);
    await reset();
    // The record was found by this identity before the reset, so the failure shows that no
    // remembered copy is served afterwards.
    await expect(pedidos().find(p.id)).rejects.toThrow(/No existe el registro/);
  });

  it('empties all 74 tables and can be written again at once', async () => {
    await database.write(async () => {
      // Puts one row into every table, so a table the reset forgot would show in the final count.
      for (const table of database.tables) await database.get(table).create(() => undefined);
    });
    expect(database.tables).toHaveLength(74);
    // The reset and the new row share one write. A total of 1 over all tables means that the old
    // rows are gone and only the row created after the reset is left.
    await database.write(async () => {
      await database.unsafeResetDatabase();
      await pedidos().create(() => undefined);
    });
    const counts = await Promise.all(database.tables.map((t) => database.get(t).query().fetchCount()));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(1);
  });
});

describe('company switch', () => {
  // The two accesses fill different columns, so the copy is tested with both given and empty
  // values. The rows in pedidos and facven_temp are there to be removed.
  const seedAccesses = () =>
    database.write(async () => {
      await database.get<Licencia>('licencias').create((r) => {
        r.IDlicencia = 7;
        r.idlicencialevel = '12';
        r.agente_id = 'AG1';
        r.orvek_empresa_nombre = 'Uno SA';
        r.email = 'a@x.com';
      });
      await database.get<Licencia>('licencias').create((r) => {
        r.IDlicencia = 8;
        r.idlicencialevel = '13';
        r.usuario_orvek_id = 5;
      });
      await pedidos().create(() => undefined);
      await database.get('facven_temp').create(() => undefined);
    });
  // Sorted by IDlicencia because the identities change in the switch and cannot be used to pair
  // the rows.
  const rows = async () => (await database.get<Licencia>('licencias').query(Q.sortBy('IDlicencia')).fetch()).map((r) => r._raw as Record<string, unknown>);
  const withoutId = ({ id: _id, ...rest }: Record<string, unknown>) => rest;

  it('keeps every licencias row column by column under new identities and empties the rest', async () => {
    await seedAccesses();
    const before = await rows();
    await resetKeepingLicencias();
    const after = await rows();
    expect(after.map(withoutId)).toEqual(before.map(withoutId));
    expect(after.map((r) => r.id)).not.toEqual(expect.arrayContaining(before.map((r) => r.id)));
    const others = database.tables.filter((t) => t !== 'licencias');
    const counts = await Promise.all(others.map((t) => database.get(t).query().fetchCount()));
    expect(counts.every((n) => n === 0)).toBe(true);
  });

  it('loses nothing when copying the accesses back fails', async () => {
    await seedAccesses();
    const before = await rows();
    const licencias = database.get<Licencia>('licencias');
    // The spy sits on the collection object itself, so it takes effect only if the switch gets
    // this same object from `database.get`. It fails the first copy and no later one.
    const spy = jest.spyOn(licencias, 'prepareCreateFromRaw').mockImplementationOnce(() => {
      throw new Error('disco lleno');
    });
    await expect(resetKeepingLicencias()).rejects.toThrow('disco lleno');
    spy.mockRestore();
    // Identities are compared here too: after a failure the original rows must be back, not copies
    // of them.
    expect(await rows()).toEqual(before);
    // The other tables must be restored as well, so emptying them and copying the accesses back
    // have to succeed or fail together.
    expect(await pedidos().query().fetchCount()).toBe(1);
  });
});
