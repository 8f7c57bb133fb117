/*
 * Exercises the typed write helpers end to end: rows go in through `database.write`, then are read
 * back raw, so the assertions see the stored values and not the ones passed in. Some helpers write
 * by themselves within the transaction, while the prepared ones take effect only once
 * `database.batch` receives them. The tests share one database, emptied before each of them.
 */
import { actualizarPrimera, crearFilas, database, filaPorId, filasRaw, prepararActualizacion, prepararFila, preparadorDeFilas, Q, reemplazarFilas } from '.';

// The tests reuse the same `PedId` values and some compare a whole table, so rows left by an
// earlier test would break them.
beforeEach(() => database.write(() => database.unsafeResetDatabase()));

/**
 * Sorted by `PedIte` because the assertions compare arrays position by position.
 */
const lineas = (PedId: number) => filasRaw(database, 'pedidos_detalles', Q.where('PedId', PedId), Q.sortBy('PedIte'));

describe('typed store writes', () => {
  it('replaces only the rows that meet the conditions, in one write', async () => {
    await database.write(() =>
      crearFilas(database, 'pedidos_detalles', [
        { PedId: 1, PedIte: 1, PedDesc: 'vieja' },
        { PedId: 2, PedIte: 1, PedDesc: 'otra' },
      ]),
    );
    await database.write(() =>
      reemplazarFilas(
        database,
        'pedidos_detalles',
        [Q.where('PedId', 1)],
        [
          { PedId: 1, PedIte: 1, PedDesc: ' nueva ' },
          { PedId: 1, PedIte: 2, PedDesc: 'segunda' },
        ],
      ),
    );
    // The stored text is trimmed: ' nueva ' reads back as 'nueva'.
    expect((await lineas(1)).map((r) => r.PedDesc)).toEqual(['nueva', 'segunda']);
    expect((await lineas(2)).map((r) => r.PedDesc)).toEqual(['otra']);
  });

  it('a failed replacement keeps the old rows', async () => {
    await database.write(() => crearFilas(database, 'pedidos_detalles', [{ PedId: 1, PedIte: 1, PedDesc: 'vieja' }]));
    // Set after the seeding write, since the rejection is used up by the next `batch` call, which
    // has to be the one made by the replacement.
    jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(database.write(() => reemplazarFilas(database, 'pedidos_detalles', [Q.where('PedId', 1)], [{ PedId: 1, PedIte: 1 }]))).rejects.toThrow('disco lleno');
    expect((await lineas(1)).map((r) => r.PedDesc)).toEqual(['vieja']);
  });

  it('updates the first matching record and tells whether there was one', async () => {
    await database.write(() => crearFilas(database, 'pedidos', [{ PedId: 7, PedEst: 'PENDIENTE' }]));
    // `void` discards the value of the assignment, so the callback returns undefined.
    expect(await database.write(() => actualizarPrimera(database, 'pedidos', [Q.where('PedId', 7)], (r) => void (r.PedEst = 'ENTREGADO')))).toBe(true);
    expect(await database.write(() => actualizarPrimera(database, 'pedidos', [Q.where('PedId', 8)], (r) => void (r.PedEst = 'X')))).toBe(false);
    expect((await filasRaw(database, 'pedidos')).map((r) => r.PedEst)).toEqual(['ENTREGADO']);
  });

  it('prepares rows by column name stored as the setters store them, and refuses an unknown column', async () => {
    const crear = preparadorDeFilas(database, 'pedidos_detalles');
    // `PedId` is given as the text '3' and stored as the number 3, which is what the query below
    // looks for.
    await database.write(() => database.batch(crear({ PedId: '3', PedIte: 1, PedDesc: ' Yerba ' })));
    expect(await lineas(3)).toEqual([expect.objectContaining({ PedId: 3, PedDesc: 'Yerba' })]);
    // The error is thrown while the row is being built, before any batch, hence the function
    // wrapper instead of `rejects`.
    expect(() => crear({ NoExiste: 1 })).toThrow('La tabla pedidos_detalles no tiene la columna NoExiste');
  });

  it('a prepared row is stored only by the batch that applies it; a record is found by its id, and a missing id rejects', async () => {
    const fila = prepararFila(database, 'pedidos', { PedId: 9, PedEst: ' PENDIENTE ' });
    expect(await filasRaw(database, 'pedidos')).toEqual([]);
    await database.write(() => database.batch([fila]));
    // The id exists from preparation on, so it can be used to find the row once stored.
    const encontrada = await filaPorId(database, 'pedidos', fila.id);
    expect([encontrada.PedId, encontrada.PedEst]).toEqual([9, 'PENDIENTE']);
    await expect(filaPorId(database, 'pedidos', 'no-existe')).rejects.toThrow();
  });

  it('prepares an update of the columns given by name: the others kept, a missing row left absent, an unknown column refused', async () => {
    const fila = prepararFila(database, 'pedidos', { PedId: 4, PedEst: 'PENDIENTE', PedTotImp: 1500 });
    await database.write(() => database.batch([fila]));
    // The update of a missing id neither rejects the batch nor inserts a row; the other update
    // still applies.
    await database.write(() =>
      database.batch(
        prepararActualizacion(database, 'pedidos', fila.id, { PedEst: ' ENTREGADO ', PedTotImp: '2500' }),
        prepararActualizacion(database, 'pedidos', 'no-existe', { PedEst: 'X' }),
      ),
    );
    expect((await filasRaw(database, 'pedidos')).map((r) => [r.id, r.PedId, r.PedEst, r.PedTotImp])).toEqual([[fila.id, 4, 'ENTREGADO', 2500]]);
    expect(() => prepararActualizacion(database, 'pedidos', fila.id, { NoExiste: 1 })).toThrow('La tabla pedidos no tiene la columna NoExiste');
    expect(() => prepararActualizacion(database, 'pedidos', fila.id, {})).toThrow('ninguna columna');
  });
});
