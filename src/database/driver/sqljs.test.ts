/*
 * Runs the store on sql.js over an image store held in memory and checks what survives a second
 * opening. openWeb builds a database whose driver loads the image and starts from it; opening
 * again with the same images object plays the part of a page reload. Commits only queue a save, so
 * a test must await flush() before it opens the second database, which knows nothing but the saved
 * image.
 */
import initSqlJs from 'sql.js';
import { createDatabase, defineModel, Q } from '..';
import { col, tableSchema, type AppSchema } from '../schema/types';
import { openSqlJsDriver, type ImageStore, type SqlJsDriver } from './sqljs';

const notas = tableSchema('notas', [col.number('NotaNro', { indexed: true }), col.string('NotaTexto'), col.boolean('Hecha')] as const);
const Nota = defineModel('Nota', notas);
type NotaRecord = InstanceType<typeof Nota>;
const schema: AppSchema = { version: 3, tables: [notas] };

/** An image store in memory that counts its saves, standing in for IndexedDB. */
function memoryImages(): ImageStore & { image: Uint8Array | null; saves: number } {
  const store = {
    image: null as Uint8Array | null,
    saves: 0,
    load: async () => store.image,
    save: async (image: Uint8Array) => {
      store.image = image;
      store.saves += 1;
    },
  };
  return store;
}

async function openWeb(images: ImageStore) {
  const SQL = await initSqlJs();
  let driver: SqlJsDriver | null = null;
  const db = createDatabase({
    driver: async () =>
      (driver = await openSqlJsDriver(SQL, images, (e) => {
        // Thrown from inside the driver's save chain, so the chain rejects and the next flush()
        // rejects with it: a failed save cannot pass unnoticed.
        throw e;
      })),
    schema,
    models: [Nota],
  });
  await db.whenReady();
  return { db, flush: () => (driver as SqlJsDriver).flush() };
}

describe('the web store on sql.js', () => {
  it('keeps what was committed across a page reload, and nothing of a failed write', async () => {
    const images = memoryImages();
    const first = await openWeb(images);
    expect(first.db.setUpResult).toEqual({ action: 'created' });
    await first.db.write(() =>
      first.db.batch(
        [12, 120, 7].map((n) =>
          first.db.get<NotaRecord>('notas').prepareCreate((r) => {
            r.NotaNro = n;
            r.NotaTexto = `Ñoño ${n}`;
            r.Hecha = n > 100;
          }),
        ),
      ),
    );
    await expect(
      first.db.write(async () => {
        await first.db.get<NotaRecord>('notas').create((r) => {
          r.NotaNro = 999;
        });
        // The row 999 is already created when this is thrown, so the count of 3 after the reload
        // shows that it was rolled back.
        throw new Error('cancelado');
      }),
    ).rejects.toThrow('cancelado');
    await first.flush();
    // Not an exact number: commits that come while a save is pending share that save.
    expect(images.saves).toBeGreaterThanOrEqual(1);

    const reloaded = await openWeb(images);
    expect(reloaded.db.setUpResult).toEqual({ action: 'opened' });
    // The pattern is matched against the digits of a number column: 12 and 120 contain "12", 7
    // does not.
    const rows = await reloaded.db
      .get<NotaRecord>('notas')
      .query(Q.where('NotaNro', Q.like('%12%')), Q.sortBy('NotaNro'))
      .fetch();
    expect(rows.map((r) => [r.NotaNro, r.NotaTexto, r.Hecha])).toEqual([
      [12, 'Ñoño 12', false],
      [120, 'Ñoño 120', true],
    ]);
    expect(await reloaded.db.get('notas').query().fetchCount()).toBe(3);
    // Sorted by number the rows are 7, 12 and 120, and only 120 is above 100.
    expect(await reloaded.db.get('notas').query(Q.sortBy('NotaNro')).fetchColumn('Hecha')).toEqual([false, false, true]);
  });

  it('a failed first batch leaves the write going: only the later batch is kept', async () => {
    const page = await openWeb(memoryImages());
    const notas = page.db.get<NotaRecord>('notas');
    const nota = (n: number) => notas.prepareCreate((r) => void (r.NotaNro = n));
    await page.db.write(async () => {
      const bad = nota(2);
      (bad._raw as Record<string, unknown>).NotaTexto = null; // NOT NULL column: the insert fails
      // nota(1) is valid but shares the batch with the bad row, so it must be undone too, while
      // the surrounding write goes on to commit nota(3).
      await expect(page.db.batch(nota(1), bad)).rejects.toThrow();
      await page.db.batch(nota(3));
    });
    expect(await notas.query(Q.sortBy('NotaNro')).fetchColumn('NotaNro')).toEqual([3]);
  });

  it('saves the last commit of writes that follow each other without a pause', async () => {
    const images = memoryImages();
    const page = await openWeb(images);
    const notas = page.db.get<NotaRecord>('notas');
    // A save may come up while the next write's transaction is open and then takes no image; the
    // commit that ends that transaction asks for another save.
    await Promise.all(
      [1, 2, 3].map((n) =>
        page.db.write(() =>
          notas.create((r) => {
            r.NotaNro = n;
          }),
        ),
      ),
    );
    await page.flush();
    const reloaded = await openWeb(images);
    expect(await reloaded.db.get('notas').query().fetchCount()).toBe(3);
  });
});
