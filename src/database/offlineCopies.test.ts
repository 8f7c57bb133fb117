/*
 * Exercises offline copies from saving to upload against the shared `database`. A copy is a header
 * with dependent rows under one negative local id; once accepted it is marked in one write and
 * deleted in a second, and the tests make either write fail to see what state remains. Failures
 * are injected by spying on database.write and matching its label, so the labels are part of what
 * is tested. Ids whose mark failed are held in memory, outside the tables, and have to be cleared
 * apart from the reset that runs before each test. The upload tests follow a run through purge,
 * probe, look-up and send.
 */
import { captureLog } from '../platform';
import {
  clearHeldOfflineCopies,
  database,
  deleteOfflineCopy,
  isOfflineCopyHeld,
  isPendingOfflineCopy,
  purgeSentOfflineCopies,
  runOfflineUpload,
  settleAcceptedCopies,
  settleAcceptedCopy,
  withSendLock,
  type Database,
  type Model,
  nextOfflineInvoiceNumber,
  offlineId,
  Q,
  saveOfflineCopy,
  type Comprobante,
  type FacVenTemp,
  type PedidoDetalleTemp,
  type PedidoTemp,
} from '.';

const NOW = 1735689600123; // 2025-01-01T00:00:00.123Z

// Empties the tables only. Held ids live in memory and outlast this, so the groups that can
// produce them clear them in their own afterEach.
beforeEach(() => database.write(() => database.unsafeResetDatabase()));

const count = (table: string) => database.get(table).query().fetchCount();

describe('next local invoice number', () => {
  // The digits at the end go up by one and keep their width with leading zeros, so 001-009 gives
  // 001-010; they grow when full, so 99 gives 100. Surrounding blanks are dropped, an empty or
  // null counter gives 2, and text without final digits gets a 1 appended. The 20-digit case is
  // beyond the exact range of a JavaScript number, so converting the counter to one would lose its
  // last digits.
  it.each([
    ['001-099', '001-100'],
    ['001-009', '001-010'],
    ['009', '010'],
    ['9', '10'],
    ['99', '100'],
    ['001-001-0000999', '001-001-0001000'],
    ['', '2'],
    [null, '2'],
    ['  001-041 ', '001-042'],
    ['12345678901234567899', '12345678901234567900'],
    ['FAC-A', 'FAC-A1'],
  ])('after %p comes %p', (counter, next) => {
    expect(nextOfflineInvoiceNumber(counter)).toBe(next);
  });
});

describe('offline copies', () => {
  it('uses the negated device time in milliseconds as local id', () => {
    expect(offlineId(NOW)).toBe(-1735689600123);
  });

  it('saves an order with its lines under one local id, pending, in one write', async () => {
    // Collects the number of headers at each notification; a save made in two commits could show
    // up here as an extra entry.
    const seen: number[] = [];
    const sub = database
      .get('pedidos_temp')
      .query()
      .observe()
      .subscribe((rows) => seen.push(rows.length));
    const saved = await saveOfflineCopy<PedidoTemp>('pedido', {
      now: NOW,
      header: (r) => {
        r.PedEst = 'PENDIENTE';
        r.PedOri = 'PE';
      },
      dependents: {
        pedidos_detalles_temp: [
          (r) => {
            r.PedIte = 1;
            r.proid = 'A';
          },
          (r) => {
            r.PedIte = 2;
            r.proid = 'B';
          },
        ],
      },
    });
    sub.unsubscribe();
    expect(saved.localId).toBe(-NOW);
    const [header] = await database.get<PedidoTemp>('pedidos_temp').query().fetch();
    expect(header.id).toBe(saved.header.id);
    // The callback set only PedEst and PedOri; the local id and the unsent mark come from the
    // save. PedNro stays 0 until a server number is marked on it.
    expect([header.PedId, header.PedNro, header.sincronizado, header.PedEst]).toEqual([-NOW, 0, false, 'PENDIENTE']);
    const lines = await database.get<PedidoDetalleTemp>('pedidos_detalles_temp').query(Q.where('PedId', -NOW), Q.sortBy('PedIte')).fetch();
    expect(lines.map((l) => [l.PedIte, l.proid])).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
    // Header and lines arrived in one commit: the observer never saw a header alone.
    expect(seen).toEqual([0, 1]);
  });

  it('numbers an invoice copy from the rights counter and advances the counter in the same write', async () => {
    // The row that holds the last number used. The save must read 001-099 from it, give 001-100 to
    // the copy and store 001-100 back.
    await database.write(() =>
      database.get<Comprobante>('comprobantes').create((r) => {
        r.ComproNroFactura = '001-099';
      }),
    );
    const saved = await saveOfflineCopy<FacVenTemp>('factura', {
      now: NOW,
      header: (r) => {
        r.FacVenOritemp = 'RE';
      },
      dependents: {
        facven_detalles_temp: [
          (r) => {
            r.FacVenItetemp = 1;
          },
        ],
        cheques_clientes_temp: [() => undefined],
        cobros_tarjetas_temp: [() => undefined],
      },
    });
    expect(saved.number).toBe('001-100');
    const [header] = await database.get<FacVenTemp>('facven_temp').query().fetch();
    expect([header.IdFacVentemp, header.FacVenIdtemp, header.FacVenNoFactemp, header.sincronizado]).toEqual([-NOW, -NOW, '001-100', false]);
    const [rights] = await database.get<Comprobante>('comprobantes').query().fetch();
    expect(rights.ComproNroFactura).toBe('001-100');
    // The link column has a different name in each dependent table, and the invoice lines carry
    // the id in two columns, so each one is checked by name.
    const links = async (table: string, column: string) => (await database.get(table).query().fetch()).map((r) => r._raw[column]);
    expect(await links('facven_detalles_temp', 'IdFacVentemp')).toEqual([-NOW]);
    expect(await links('facven_detalles_temp', 'FacVenIdtemp')).toEqual([-NOW]);
    expect(await links('cheques_clientes_temp', 'ChequeCobroIdtemp')).toEqual([-NOW]);
    expect(await links('cobros_tarjetas_temp', 'TarjFacIdtemp')).toEqual([-NOW]);
  });

  it('gives number 2 without a rights row and creates none', async () => {
    // A missing rights row counts like an empty counter, whose next number is 2.
    const saved = await saveOfflineCopy('factura', { now: NOW, header: () => undefined });
    expect(saved.number).toBe('2');
    expect(await count('comprobantes')).toBe(0);
  });

  it('leaves no part of the copy and the counter unchanged when the save fails', async () => {
    await database.write(() =>
      database.get<Comprobante>('comprobantes').create((r) => {
        r.ComproNroFactura = '7';
      }),
    );
    await expect(
      saveOfflineCopy('factura', {
        now: NOW,
        header: () => undefined,
        dependents: {
          facven_detalles_temp: [
            () => undefined,
            () => {
              // The first line is valid and the second throws, so header, first line and counter
              // must all stay unwritten; the counter would otherwise skip a number that no copy
              // carries.
              throw new Error('línea inválida');
            },
          ],
        },
      }),
    ).rejects.toThrow('línea inválida');
    expect(await count('facven_temp')).toBe(0);
    expect(await count('facven_detalles_temp')).toBe(0);
    expect((await database.get<Comprobante>('comprobantes').query().fetch())[0].ComproNroFactura).toBe('7');
  });

  it('refuses dependent rows for a table outside the pair', async () => {
    // Lines under a table that does not belong to the kind would not be found or deleted with the
    // copy. The whole save is refused, header included.
    await expect(saveOfflineCopy('pedido', { now: NOW, header: () => undefined, dependents: { facven_detalles_temp: [() => undefined] } })).rejects.toThrow(
      /no es una tabla de líneas/,
    );
    expect(await count('pedidos_temp')).toBe(0);
  });

  it('deletes one copy with all its dependent rows and leaves the others', async () => {
    const make = (now: number) =>
      saveOfflineCopy('factura', {
        now,
        header: () => undefined,
        dependents: { facven_detalles_temp: [() => undefined, () => undefined], cobros_tarjetas_temp: [() => undefined] },
      });
    await make(NOW);
    await make(NOW + 1);
    // Of the 4 lines and 2 card rows stored by both copies, 2 lines and 1 card row must remain.
    await deleteOfflineCopy('factura', -NOW);
    expect((await database.get<FacVenTemp>('facven_temp').query().fetch()).map((h) => h.IdFacVentemp)).toEqual([-(NOW + 1)]);
    expect(await count('facven_detalles_temp')).toBe(2);
    expect(await count('cobros_tarjetas_temp')).toBe(1);
  });
});

describe('sending copies: mark, then delete', () => {
  const saveNote = (now: number, lines = 2) =>
    saveOfflineCopy('remision', {
      now,
      header: (r) => {
        r.CliNom = `Nota ${now}`;
      },
      dependents: {
        remisiones_detalles_temp: Array.from({ length: lines }, (_, i) => (r: Model & Record<string, unknown>) => {
          r.RemVenIte = i + 1;
        }),
      },
    });
  // Pairs of local id and sent mark, read from the stored rows.
  const headers = async () => (await database.get('remisiones_temp').query().fetch()).map((h) => [h._raw.RemVenId, h._raw.sincronizado]);
  // Taken before any spy is set, so a mock can pass other writes on to the real method without
  // calling itself.
  const realWrite = database.write.bind(database);
  /** Makes the writes whose label starts with `prefix` fail with the database's error. */
  const failWrites = (prefix: string) =>
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => unknown, label?: string) =>
        label?.startsWith(prefix) ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);

  // The order of work matters across tests: a spy left in place would break the next reset write,
  // and a held id would hide a later copy saved with the same NOW.
  afterEach(() => {
    jest.restoreAllMocks();
    clearHeldOfflineCopies('remision');
  });

  it('marks the header in a write of its own, then deletes header and lines in the next', async () => {
    await saveNote(NOW);
    const seen: unknown[] = [];
    const sub = database
      .get('remisiones_temp')
      .query()
      .observe()
      .subscribe((rows) => seen.push(rows.map((r) => r._raw.sincronizado)));
    expect(await settleAcceptedCopy('remision', -NOW)).toEqual({ status: 'deleted' });
    sub.unsubscribe();
    // Three states: as saved, marked, gone. A mark and a deletion in a single write would skip the
    // middle one, and with it the protection of the mark when the delete fails.
    expect(seen).toEqual([[false], [true], []]);
    expect(await count('remisiones_detalles_temp')).toBe(0);
  });

  it('a failed delete leaves a marked header that is not pending; the purge removes it with its lines only', async () => {
    await saveNote(NOW);
    await saveNote(NOW + 1);
    // Matches the label of the delete only; the mark's label starts with MarcarCopiaEnviada, so
    // that write goes through.
    failWrites('BorrarCopiaEnviada');
    const logs = captureLog();
    const settled = await settleAcceptedCopy('remision', -NOW);
    logs.stop();
    // The delete's failure is returned and logged as a warning, not thrown: the mark already keeps
    // the copy from being sent again.
    expect(settled).toEqual({ status: 'marked', error: expect.objectContaining({ message: 'disk I/O error' }) });
    expect(logs.lines.map((l) => l.level)).toEqual(['warn']);
    expect(await headers()).toEqual([
      [-NOW, true],
      [-(NOW + 1), false],
    ]);
    const rows = await database.get('remisiones_temp').query().fetch();
    expect(rows.map((r) => isPendingOfflineCopy('remision', r._raw))).toEqual([false, true]);
    jest.restoreAllMocks();
    expect(await purgeSentOfflineCopies('remision')).toBe(1);
    expect(await headers()).toEqual([[-(NOW + 1), false]]);
    // Both lines left belong to the second copy, so the purge went by local id and not by table.
    expect((await database.get('remisiones_detalles_temp').query().fetch()).map((l) => l._raw.RemVenId)).toEqual([-(NOW + 1), -(NOW + 1)]);
    expect(await purgeSentOfflineCopies('remision')).toBe(0);
  });

  it('a marked header without its local id deletes nothing else: other copies with an empty id stay', async () => {
    await database.write(async () => {
      // Neither row sets RemVenId, so the marked and the unmarked header share the same empty id.
      // Deleting by that id would take the unsent one too, which is why the purge must skip it and
      // report 0.
      for (const sincronizado of [true, false]) await database.get('remisiones_temp').create((r) => void Object.assign(r, { sincronizado }));
    });
    expect(await purgeSentOfflineCopies('remision')).toBe(0);
    expect(await count('remisiones_temp')).toBe(2);
  });

  it('a failed mark holds the local id in memory, logs it, and touches nothing', async () => {
    await saveNote(NOW);
    failWrites('MarcarCopiaEnviada');
    const logs = captureLog();
    const settled = await settleAcceptedCopy('remision', -NOW);
    logs.stop();
    // With no mark in the table, the memory of this session is all that prevents a second send,
    // hence 'held' and an error in the log instead of a warning.
    expect(settled).toEqual({ status: 'held', error: expect.objectContaining({ message: 'disk I/O error' }) });
    expect(logs.lines).toEqual([
      { level: 'error', line: `[offlineCopies] No se pudo marcar como enviada la copia ${-NOW} de remisiones_temp; no se volverá a enviar en esta sesión: Error: disk I/O error` },
    ]);
    expect(await headers()).toEqual([[-NOW, false]]);
    expect(await count('remisiones_detalles_temp')).toBe(2);
    expect(isOfflineCopyHeld('remision', -NOW)).toBe(true);
    // Ids are held per kind: the same number under another kind is not affected.
    expect(isOfflineCopyHeld('pedido', -NOW)).toBe(false);
    const [row] = await database.get('remisiones_temp').query().fetch();
    // The stored row still says unsent; the held id alone makes it not pending.
    expect(isPendingOfflineCopy('remision', row._raw)).toBe(false);
  });

  it('writes the accepted document back in the same write as the deletion, or neither', async () => {
    await saveOfflineCopy('pedido', { now: NOW, header: () => undefined, dependents: { pedidos_detalles_temp: [() => undefined] } });
    const writeBack = () => [
      database.get('pedidos').prepareCreate((r) => {
        (r as Model & Record<string, unknown>).PedId = 501;
      }),
    ];
    const failing = () => {
      throw new Error('pedido inválido');
    };
    // The write-back throws after the mark was committed, so the deletion is undone with it: no
    // order is written, and the marked copy and its line remain.
    expect((await settleAcceptedCopy('pedido', -NOW, { writeBack: failing })).status).toBe('marked');
    expect([await count('pedidos'), await count('pedidos_temp'), await count('pedidos_detalles_temp')]).toEqual([0, 1, 1]);
    // A copy that is already marked can be settled again, and this time the order appears as the
    // copy goes.
    expect(await settleAcceptedCopy('pedido', -NOW, { writeBack })).toEqual({ status: 'deleted' });
    expect([await count('pedidos'), await count('pedidos_temp'), await count('pedidos_detalles_temp')]).toEqual([1, 0, 0]);
  });

  describe('a batch of accepted copies', () => {
    const saveOrder = (now: number) =>
      saveOfflineCopy('pedido', {
        now,
        header: (r) => {
          r.PedEst = 'PENDIENTE';
        },
        dependents: { pedidos_detalles_temp: [() => undefined, () => undefined] },
      });
    const orders = async () => (await database.get('pedidos_temp').query().fetch()).map((h) => [h._raw.PedId, h._raw.PedNro, h._raw.sincronizado]);
    // Prepares the accepted orders without writing them; they are stored by the write that deletes
    // the copies.
    const writeBack = () =>
      [501, 502].map((id) =>
        database.get('pedidos').prepareCreate((r) => {
          (r as Model & Record<string, unknown>).PedId = id;
        }),
      );
    const labels: (string | undefined)[] = [];
    const spyLabels = (failing?: string) =>
      jest.spyOn(database, 'write').mockImplementation(((fn: () => unknown, label?: string) => {
        labels.push(label);
        // Compares the whole label, unlike failWrites, so just the one named write fails and the
        // others run for real.
        return label === failing ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label);
      }) as Database['write']);
    beforeEach(async () => {
      // Both this and the three saves run before spyLabels is called, so `labels` holds only the
      // writes of the settling.
      labels.length = 0;
      await saveOrder(NOW);
      await saveOrder(NOW + 1);
      await saveOrder(NOW + 2);
    });
    afterEach(() => clearHeldOfflineCopies('pedido'));

    it('marks every accepted header with its columns in one write, then writes back and deletes them in one labelled write', async () => {
      const seen: unknown[] = [];
      const sub = database
        .get('pedidos_temp')
        .query()
        .observe()
        .subscribe((rows) => seen.push(rows.map((r) => r._raw.sincronizado)));
      spyLabels();
      // The first and third copies are accepted and the middle one is not, so a deletion by range
      // or of the whole table would be noticed.
      const copies = [
        { localId: -NOW, mark: { PedNro: 2500 } },
        { localId: -(NOW + 2), mark: { PedNro: 2501 } },
      ];
      expect(await settleAcceptedCopies('pedido', copies, { writeBack, label: 'SyncPedidosLote' })).toEqual({ status: 'deleted' });
      sub.unsubscribe();
      expect(labels).toEqual(['MarcarCopiaEnviada:pedidos_temp', 'SyncPedidosLote']);
      // One change marks both headers together and one more removes them. No state shows a single
      // one marked, so the batch needs two writes whatever its size.
      expect(seen).toEqual([[false, false, false], [true, false, true], [false]]);
      expect(await orders()).toEqual([[-(NOW + 1), 0, false]]);
      expect((await database.get('pedidos_detalles_temp').query().fetch()).map((l) => l._raw.PedId)).toEqual([-(NOW + 1), -(NOW + 1)]);
      expect(await count('pedidos')).toBe(2);
    });

    it('a failed write-back leaves the accepted headers marked with their numbers, and nothing written back', async () => {
      // The mark has another label and succeeds; the write that stores the orders and deletes the
      // copies is the one that fails.
      spyLabels('SyncPedidosLote');
      const logs = captureLog();
      const settled = await settleAcceptedCopies(
        'pedido',
        [
          { localId: -NOW, mark: { PedNro: 2500 } },
          { localId: -(NOW + 1), mark: { PedNro: 2501 } },
        ],
        { writeBack, label: 'SyncPedidosLote' },
      );
      logs.stop();
      expect(settled.status).toBe('marked');
      expect(logs.lines).toEqual([
        {
          level: 'warn',
          line: `[offlineCopies] No se pudo borrar las copias enviadas ${-NOW}, ${-(NOW + 1)} de pedidos_temp; se borrarán en el próximo envío: Error: disk I/O error`,
        },
      ]);
      // The server's numbers were stored together with the mark, so they are still there for a
      // later purge to rebuild from.
      expect(await orders()).toEqual([
        [-NOW, 2500, true],
        [-(NOW + 1), 2501, true],
        [-(NOW + 2), 0, false],
      ]);
      // Three copies with two lines each: all 6 lines remain, and no order was written.
      expect([await count('pedidos'), await count('pedidos_detalles_temp')]).toEqual([0, 6]);
    });

    it('a failed mark holds every accepted id and changes nothing', async () => {
      spyLabels('MarcarCopiaEnviada:pedidos_temp');
      const logs = captureLog();
      const settled = await settleAcceptedCopies('pedido', [{ localId: -NOW }, { localId: -(NOW + 1) }], { writeBack, label: 'SyncPedidosLote' });
      logs.stop();
      expect(settled.status).toBe('held');
      // After a failed mark the second write is not tried: deleting or writing back would go ahead
      // without the copies being marked.
      expect(labels).toEqual(['MarcarCopiaEnviada:pedidos_temp']);
      expect(logs.lines.map((l) => l.level)).toEqual(['error']);
      expect([-NOW, -(NOW + 1), -(NOW + 2)].map((id) => isOfflineCopyHeld('pedido', id))).toEqual([true, true, false]);
      expect(await orders()).toEqual([
        [-NOW, 0, false],
        [-(NOW + 1), 0, false],
        [-(NOW + 2), 0, false],
      ]);
    });
  });

  describe('the upload run', () => {
    const steps: string[] = [];
    const labels: (string | undefined)[] = [];
    beforeEach(() => {
      steps.length = 0;
      labels.length = 0;
      // Fails nothing; it only records the labels, in the order in which the writes are asked for.
      jest.spyOn(database, 'write').mockImplementation(((fn: () => unknown, label?: string) => {
        labels.push(label);
        return realWrite(fn, label);
      }) as Database['write']);
    });
    const probe = (online: boolean) => async () => {
      steps.push('probe');
      return online;
    };

    it('deletes marked copies first, with what is rebuilt from their marks in the same write, also with nothing else pending, and then probes nothing', async () => {
      await saveNote(NOW);
      // The rejected write-back undoes the deletion and leaves a marked copy, the state that the
      // purge at the start of a run has to deal with.
      await settleAcceptedCopy('remision', -NOW, { writeBack: () => Promise.reject(new Error('disk I/O error')) });
      // Drops the labels of the save and the settling, so only the run's own writes are compared.
      labels.length = 0;
      const rebuilt: unknown[] = [];
      const run = await runOfflineUpload('remision', {
        probe: probe(true),
        // Receives the marked headers before they are deleted, while their columns can still be
        // read; what it returns is stored in the purge's write, as the single label below shows.
        rebuildSent: (marked) => {
          rebuilt.push(...marked.map((h) => h.CliNom));
          return [database.get('remisiones').prepareCreate((r) => void ((r as Model & Record<string, unknown>).RemVenId = 77))];
        },
        send: async () => steps.push('send'),
      });
      expect(run).toEqual({ status: 'nothing' });
      expect(rebuilt).toEqual([`Nota ${NOW}`]);
      expect(labels).toEqual(['BorrarCopiasEnviadas:remisiones_temp']);
      // With no copy left to send, the run ends before it asks for the server.
      expect(steps).toEqual([]);
      expect([await count('remisiones_temp'), await count('remisiones_detalles_temp'), await count('remisiones')]).toEqual([0, 0, 1]);
    });

    it('without the server reads and sends nothing; with it, send gets the copies pending at its turn with their own rows, held ones left out', async () => {
      await saveNote(NOW, 1);
      await saveNote(NOW + 1, 3);
      await saveNote(NOW + 2, 2);
      expect(await runOfflineUpload('remision', { probe: probe(false), send: async () => steps.push('send') })).toEqual({ status: 'offline' });
      expect(steps).toEqual(['probe']);

      // Takes off the recording spy first, so that failWrites sets its own on the real method.
      jest.restoreAllMocks();
      failWrites('MarcarCopiaEnviada');
      // The mark fails, so this copy is held: its row looks unsent, yet it must be missing from
      // what send receives.
      await settleAcceptedCopy('remision', -(NOW + 1));
      jest.restoreAllMocks();
      let release!: () => void;
      // Occupies the lock until release() is called. `release` is set only when this callback
      // runs, so it cannot be called before the lock has been granted.
      const earlier = withSendLock(() => new Promise<void>((r) => (release = r)));
      const run = runOfflineUpload('remision', {
        send: async (pending) => pending.map((c) => [c.localId, c.header.CliNom, c.rows.remisiones_detalles_temp.map((l) => [l.RemVenId, l.RemVenIte])]),
      });
      // Saved while an earlier run holds the lock: read when this run's turn comes.
      await saveNote(NOW + 3, 1);
      release();
      await earlier;
      // NOW + 1 is absent because it is held, and NOW + 3 is present although it was saved after
      // the run was asked for. Each copy carries only its own lines.
      expect(await run).toEqual({
        status: 'sent',
        result: [
          [-NOW, `Nota ${NOW}`, [[-NOW, 1]]],
          [
            -(NOW + 2),
            `Nota ${NOW + 2}`,
            [
              [-(NOW + 2), 1],
              [-(NOW + 2), 2],
            ],
          ],
          [-(NOW + 3), `Nota ${NOW + 3}`, [[-(NOW + 3), 1]]],
        ],
      });
    });

    it('reads the copies to send after the probe: one saved while the probe runs goes in the same run', async () => {
      await saveNote(NOW, 1);
      const run = await runOfflineUpload('remision', {
        probe: async () => {
          // The pending copies seen before the probe are only one; reading them again afterwards
          // is what brings this one into the same send.
          await saveNote(NOW + 1, 2);
          return true;
        },
        send: async (pending) => pending.map((c) => [c.localId, c.rows.remisiones_detalles_temp.length]),
      });
      expect(run).toEqual({
        status: 'sent',
        result: [
          [-NOW, 1],
          [-(NOW + 1), 2],
        ],
      });
    });
  });

  it('the send lock runs one send after another, also after a failed one', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = withSendLock(async () => {
      order.push('a:start');
      await new Promise<void>((r) => (release = r));
      order.push('a:end');
      throw new Error('corte');
    });
    const second = withSendLock(async () => {
      order.push('b');
      return 2;
    });
    // Gives the first callback a turn to start. The second must not have started, since the first
    // is still waiting for release().
    await Promise.resolve();
    expect(order).toEqual(['a:start']);
    release();
    await expect(first).rejects.toThrow('corte');
    expect(await second).toBe(2);
    // The first send rejects, yet the second still runs after it: a failure releases the lock and
    // does not reach the next in line.
    expect(order).toEqual(['a:start', 'a:end', 'b']);
  });
});

describe('local ids of copies', () => {
  const saveOrder = (now: number, lines: string[]) =>
    saveOfflineCopy<PedidoTemp>('pedido', {
      now,
      header: (r) => void ((r as unknown as Record<string, unknown>).PedRef = `ref ${lines.length}`),
      dependents: { pedidos_detalles_temp: lines.map((proid) => (r: Model & Record<string, unknown>) => void (r.proid = proid)) },
    });
  // Reads the lines by local id, so lines that two copies shared would turn up in both results.
  const linesOf = async (id: number) => (await database.get('pedidos_detalles_temp').query(Q.where('PedId', id)).fetch()).map((r) => r._raw.proid);

  afterEach(() => clearHeldOfflineCopies('pedido'));

  it.each([
    ['two saves in one millisecond', [NOW, NOW, NOW]],
    ['saves after the clock was set back onto and below earlier saves', [NOW, NOW - 5000, NOW, NOW - 1]],
  ])('%s: each copy its own id and its own lines; accepting one leaves the others whole', async (_name, times) => {
    const saved = [];
    for (const [i, now] of times.entries())
      saved.push(
        await saveOrder(
          now,
          Array.from({ length: i + 1 }, (_, k) => `P${i}-${k}`),
        ),
      );
    const ids = saved.map((s) => s.localId);
    expect(new Set(ids).size).toBe(ids.length);
    // The first copy keeps the plain negated time; only a clash moves a later one to another id.
    expect(ids[0]).toBe(offlineId(NOW));
    for (const [i, id] of ids.entries()) expect(await linesOf(id)).toEqual(Array.from({ length: i + 1 }, (_, k) => `P${i}-${k}`));
    // The server accepts the first and refuses the others: only the first goes.
    await settleAcceptedCopy('pedido', ids[0]);
    expect(await linesOf(ids[0])).toEqual([]);
    // slice(1) shifts the index by one: i = 0 is the second copy, which was saved with 2 lines.
    for (const [i, id] of ids.slice(1).entries()) expect(await linesOf(id)).toHaveLength(i + 2);
    expect(await count('pedidos_temp')).toBe(ids.length - 1);
  });

  it('a new copy never takes the id of a marked one, so the purge deletes only the marked copy', async () => {
    const first = await saveOrder(NOW, ['A']);
    // Leaves the first copy marked but not deleted, so its id is still taken when the second is
    // saved in the same millisecond.
    failWritesOnce('BorrarCopiaEnviada');
    await settleAcceptedCopy('pedido', first.localId);
    const second = await saveOrder(NOW, ['B']);
    expect(second.localId).not.toBe(first.localId);
    await purgeSentOfflineCopies('pedido');
    // With a shared id, the purge of the marked copy would have removed line B as well.
    expect(await linesOf(second.localId)).toEqual(['B']);
    expect(await count('pedidos_temp')).toBe(1);
  });
});

/** Makes the next write whose label starts with `prefix` fail. */
function failWritesOnce(prefix: string): void {
  const realWrite = database.write.bind(database);
  const spy = jest.spyOn(database, 'write').mockImplementation(((fn: () => unknown, label?: string) => {
    if (!label?.startsWith(prefix)) return realWrite(fn, label);
    // The spy takes itself off before it rejects, so the purge and later writes use the real
    // method again without any clean-up in the test.
    spy.mockRestore();
    return Promise.reject(new Error('disk I/O error'));
  }) as Database['write']);
}

describe('unconfirmed copies in the upload run', () => {
  const saveNote = (now: number, sinConfirmar = false) =>
    saveOfflineCopy('remision', {
      now,
      sinConfirmar,
      header: (r) => void ((r as unknown as Record<string, unknown>).CliNom = `Nota ${now}`),
      dependents: { remisiones_detalles_temp: [(r: Model & Record<string, unknown>) => void (r.RemVenIte = 1)] },
    });
  // Sorted by the text of each entry, which starts with the customer name, so the result does not
  // depend on the order of the rows.
  const stored = async () => (await database.get('remisiones_temp').query().fetch()).map((h) => [h._raw.CliNom, h._raw.sincronizado, h._raw.sinConfirmar]).sort();

  afterEach(() => clearHeldOfflineCopies('remision'));

  it('without an unconfirmed copy the look-up never runs', async () => {
    await saveNote(NOW);
    const lookUp = jest.fn(async () => new Map());
    const run = await runOfflineUpload('remision', { unconfirmed: { lookUp }, send: async (p, outcome) => [p.length, outcome] });
    // The second value is the look-up outcome, which stays undefined when there was nothing to
    // look up.
    expect(run).toEqual({ status: 'sent', result: [1, undefined] });
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('a found copy is settled with its write-back and not sent; one not found loses its mark and is sent in stored order', async () => {
    await saveNote(NOW);
    const found = await saveNote(NOW + 1, true);
    await saveNote(NOW + 2, true);
    const sent: unknown[] = [];
    const run = await runOfflineUpload('remision', {
      unconfirmed: {
        lookUp: async (copies) => {
          // Only the two unconfirmed copies are asked about; the plain one goes straight to the
          // send.
          expect(copies.map((c) => c.header.CliNom)).toEqual([`Nota ${NOW + 1}`, `Nota ${NOW + 2}`]);
          // Keyed by local id. NOW + 2 is not in the map, which means the server does not have it
          // and it can be sent again.
          return new Map([
            [
              found.localId,
              { mark: { RemVenNro: 'R-9' }, writeBack: () => [database.get('remisiones').prepareCreate((r) => void ((r as Model & Record<string, unknown>).RemVenNro = 'R-9'))] },
            ],
          ]);
        },
      },
      send: async (pending, outcome) => {
        sent.push(...pending.map((c) => c.header.CliNom));
        return outcome?.found.map((f) => [f.copy.localId, f.settled.status]);
      },
    });
    expect(run).toEqual({ status: 'sent', result: [[found.localId, 'deleted']] });
    // The copy not found keeps its place after the plain one, and the one found is not sent a
    // second time.
    expect(sent).toEqual([`Nota ${NOW}`, `Nota ${NOW + 2}`]);
    // Sending does not delete by itself, so both copies are still stored; the cleared last column
    // shows that NOW + 2 lost its unconfirmed mark.
    expect(await stored()).toEqual([
      [`Nota ${NOW}`, false, false],
      [`Nota ${NOW + 2}`, false, false],
    ]);
    expect(await count('remisiones')).toBe(1);
    expect(await count('remisiones_detalles_temp')).toBe(2);
  });

  it.each([
    ['answers null', async () => null],
    ['throws', async () => Promise.reject(new Error('Network Error'))],
  ])('a look-up that %s leaves the unconfirmed copies pending and marked, unsent; the others go', async (_name, lookUp) => {
    // Null and an error both mean that the answer is unknown, unlike an empty map, which would say
    // that no copy was found. Sending an unknown copy could store the document twice, so it waits,
    // still marked, for a later run.
    await saveNote(NOW);
    await saveNote(NOW + 1, true);
    const sent: unknown[] = [];
    const run = await runOfflineUpload('remision', { unconfirmed: { lookUp }, send: async (pending) => sent.push(...pending.map((c) => c.header.CliNom)) });
    expect(run.status).toBe('sent');
    expect(sent).toEqual([`Nota ${NOW}`]);
    expect(await stored()).toEqual([
      [`Nota ${NOW}`, false, false],
      [`Nota ${NOW + 1}`, false, true],
    ]);
  });

  it('with only unconfirmed copies, all found or unknown, nothing is sent', async () => {
    const a = await saveNote(NOW, true);
    const send = jest.fn();
    // An empty entry is enough to count as found: the copy is settled with no columns to mark and
    // nothing to write back.
    const run = await runOfflineUpload('remision', { unconfirmed: { lookUp: async () => new Map([[a.localId, {}]]) }, send });
    // The status tells this from a send: the look-up settled the only copy, so none was left for
    // `send` and the outcome is returned in its place.
    expect(run).toEqual({ status: 'lookedUp', lookUp: { found: [expect.objectContaining({ settled: { status: 'deleted' } })], unconfirmed: [] } });
    expect(send).not.toHaveBeenCalled();
    expect(await count('remisiones_temp')).toBe(0);
  });
});
