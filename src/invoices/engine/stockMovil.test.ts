/*
 * Exercises the stock_movil table through its life on the phone: a downloaded load replaces the
 * rows, sales lower the balances, and returned notes are marked. Tests start from an emptied
 * database, store a load with guardarRemisionesLocales, run one operation and compare compact
 * strings built from the stored rows. Offline invoices still waiting to be sent also count,
 * because a fresh download must not bring back what they sold. Spies on the database check how
 * many writes happen and what survives a failed one.
 */
import { database, type Model } from '../../database';
import { saveStockToDb } from '../../sync';
import { decrementarStockMovil, guardarRemisionesLocales, marcarRemisionesDev, type Stock_movil } from './stockMovil';
import { rowsOf } from '../../../jest/store';

type Row = Record<string, any>;
/**
 * A row reads as note/item=balance state, for example "17/1=5 PEN". Rows are not sorted here, so
 * expectations also depend on the order in which the table returns them.
 */
const state = async () => (await rowsOf<Row>('stock_movil')).map((r) => `${r.RemVenid}/${r.RemVenIte}=${r.Saldo} ${r.RemVenEst}`);

/**
 * Quantity loaded and balance start out equal, as on an untouched load; a partly sold line needs
 * RemVenCan passed as an override.
 */
const linea = (RemVenid: number, RemVenIte: number, RemVenSaldo: number, over: Partial<Stock_movil> = {}): Stock_movil => ({
  proid: 'P1',
  RemVenid,
  RemVenIte,
  RemVenCan: RemVenSaldo,
  RemVenSaldo,
  RemVenEst: 'PEN',
  RemVenSerial: '',
  RemVenfec: '05/01/2026',
  RemVehId: 'V1',
  VehNom: 'Camión 1',
  VehChapa: 'AAA 123',
  RemVenTranId: 'T1',
  RemVenSucOri: '1',
  RemVenDptOri: '1',
  RemVenSucDes: '1',
  RemVenDptDes: '2',
  RemVenCenId: 'C1',
  ...over,
});

// WatermelonDB requires the reset to run inside a write block.
beforeEach(() => database.write(() => database.unsafeResetDatabase()));

describe('load download', () => {
  it('replaces every stock_movil row, depot balances included, mapping each line and its product description', async () => {
    // Stored out of id order, so that an index walk and a table walk list them differently.
    await database.write(async () => {
      await database.get('productos').create((r: any) => Object.assign(r, { proid: 'P2', prodes: 'Azúcar 1 kg' }));
      await database.get('productos').create((r: any) => Object.assign(r, { proid: 'P1', prodes: 'Yerba Mate 1 kg' }));
    });
    // Puts a depot balance in the same table first; the three descriptions expected below show
    // that the load removed it.
    await saveStockToDb([{ StkMovProId: 'P1', StkMovDptId: '1', StkMovSaldo: 40 }]);
    // The explicit undefined values overwrite the helper's defaults in the spread, which imitates
    // a download lacking those fields.
    await guardarRemisionesLocales([linea(17, 1, 5), linea(17, 2, 3, { proid: 'NOPE', RemVenSucOri: undefined, RemVenCenId: undefined }), linea(18, 1, 1, { proid: 'P2' })]);
    const stored = await rowsOf<Row>('stock_movil');
    expect(stored.map((r) => r.RemVenDesc)).toEqual(['Yerba Mate 1 kg', '', 'Azúcar 1 kg']);
    expect(stored[0]).toMatchObject({
      StkMovProId: 'P1',
      RemVenDesc: 'Yerba Mate 1 kg',
      RemVenCan: 5,
      Saldo: 5,
      RemVenid: 17,
      RemVenIte: 1,
      RemVenEst: 'PEN',
      RemVenFec: '05/01/2026',
      RemVehId: 'V1',
      VehNom: 'Camión 1',
      VehChapa: 'AAA 123',
      RemVenTranId: 'T1',
      RemVenSucOri: '1',
      RemVenDptOri: '1',
      RemVenSucDes: '1',
      RemVenDptDes: '2',
      RemVenCenId: 'C1',
      StkMovDptId: '',
      StkMovEmp: '',
    });
    // A product missing from the catalogue leaves the description empty; missing fields are "".
    expect(stored[1]).toMatchObject({ StkMovProId: 'NOPE', RemVenDesc: '', RemVenSucOri: '', RemVenCenId: '' });
  });
});

describe('load download with offline invoices not yet sent', () => {
  /** An offline invoice header and its lines: [RemVenid, RemVenIte, quantity]. */
  const offline = (id: number, sincronizado: boolean, lines: [number, number, number][]) =>
    database.write(async () => {
      // Header and lines share the same id in both id columns; the sincronizado flag on the header
      // tells whether the sale is still pending.
      await database.get('facven_temp').create((r: any) => Object.assign(r, { IdFacVentemp: id, FacVenIdtemp: id, sincronizado }));
      for (const [RemVenidtemp, RemVenItetemp, FacVenCantemp] of lines) {
        await database.get('facven_detalles_temp').create((r: any) => Object.assign(r, { IdFacVentemp: id, FacVenIdtemp: id, RemVenidtemp, RemVenItetemp, FacVenCantemp }));
      }
    });

  it('lowers the downloaded balances by what pending invoices sold, in the same write, and ignores sent ones', async () => {
    // Covers a normal sale, a sale of 9 against a balance of 4, and a line whose item id is 0 and
    // so matches no load line.
    await offline(-1, false, [
      [17, 1, 2],
      [17, 2, 9],
      [18, 0, 1],
    ]);
    await offline(-2, false, [[17, 1, 1]]);
    await offline(-3, true, [[18, 1, 2]]);
    // Spied on after the fixtures are stored, so their own writes are not counted. A single write
    // means that observers never meet the downloaded balances before the pending sales are taken
    // off.
    const write = jest.spyOn(database, 'write');
    await guardarRemisionesLocales([linea(17, 1, 5), linea(17, 2, 4), linea(18, 1, 2), linea(19, 1, 0, { RemVenEst: 'PEN' })]);
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();
    // 17/1: 5 - 2 - 1; 17/2 sold beyond its balance; 18/1 only sold by an invoice already sent;
    // a line without its item id lowers nothing; an unsold line at 0 keeps its state.
    expect(await state()).toEqual(['17/1=2 PEN', '17/2=0 FAC', '18/1=2 PEN', '19/1=0 PEN']);
  });

  it('tells observers of the table about the new load', async () => {
    await guardarRemisionesLocales([linea(17, 1, 5)]);
    const seen: number[][] = [];
    const sub = database
      .get<Model>('stock_movil')
      .query()
      .observe()
      .subscribe((list) => seen.push(list.map((r) => (r._raw as Row).RemVenid)));
    // The subscription is already open when this second load arrives, so the list must be pushed
    // to it without a new query.
    await guardarRemisionesLocales([linea(20, 1, 1), linea(21, 1, 1)]);
    sub.unsubscribe();
    // Looks at the last emission alone, leaving room for intermediate ones; note 17 must be gone
    // from it.
    expect(seen[seen.length - 1]).toEqual([20, 21]);
  });

  it('keeps the stored load when the write fails', async () => {
    await guardarRemisionesLocales([linea(17, 1, 5)]);
    // Makes the next batch fail once. Had the old rows been deleted in an earlier, separate step,
    // the final check would find the table empty instead of still holding 17/1.
    const batch = jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(guardarRemisionesLocales([linea(20, 1, 1)])).rejects.toThrow('disco lleno');
    batch.mockRestore();
    expect(await state()).toEqual(['17/1=5 PEN']);
  });
});

describe('returned notes', () => {
  it('marks every item of the notes "DEV", sold-out ones too, and leaves other notes alone', async () => {
    // Item 17/2 is already sold out, to show that "DEV" replaces "FAC" as well as "PEN"; note 18
    // is the control.
    await guardarRemisionesLocales([linea(17, 1, 5), linea(17, 2, 0, { RemVenEst: 'FAC' }), linea(18, 1, 2)]);
    await marcarRemisionesDev([17]);
    expect(await state()).toEqual(['17/1=5 DEV', '17/2=0 DEV', '18/1=2 PEN']);
  });

  it('opens no write for an empty list', async () => {
    const write = jest.spyOn(database, 'write');
    await marcarRemisionesDev([]);
    await decrementarStockMovil([]);
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });
});

describe('selling from the load', () => {
  // The cases start from balances of 5 and 4. Two entries for the same line must add up, 5 - 2 - 3
  // = 0, so the second cannot work from the balance as it was before the first. An overselling
  // entry, 4 - 9, is held at 0 and still marks the line "FAC". A missing item id and a note id of
  // 0 both count as no id.
  it.each([
    ['a partial sale keeps the line pending', [{ RemVenid: 17, RemVenIte: 1, cantidad: 2 }], ['17/1=3 PEN', '17/2=4 PEN']],
    [
      'selling the whole balance marks it "FAC"',
      [
        { RemVenid: 17, RemVenIte: 1, cantidad: 2 },
        { RemVenid: 17, RemVenIte: 1, cantidad: 3 },
      ],
      ['17/1=0 FAC', '17/2=4 PEN'],
    ],
    ['selling more than the balance stops at 0', [{ RemVenid: 17, RemVenIte: 2, cantidad: 9 }], ['17/1=5 PEN', '17/2=0 FAC']],
    [
      'an entry without both ids changes nothing',
      [
        { RemVenid: 17, cantidad: 1 },
        { RemVenid: 0, RemVenIte: 1, cantidad: 1 },
      ],
      ['17/1=5 PEN', '17/2=4 PEN'],
    ],
  ])('%s', async (_name, entries, expected) => {
    await guardarRemisionesLocales([linea(17, 1, 5), linea(17, 2, 4)]);
    await decrementarStockMovil(entries);
    expect(await state()).toEqual(expected);
  });

  // The second call has to start from the stored 3, not the 5 first loaded, and the state turns to
  // "FAC" once 3 - 3 reaches 0.
  it('sells in two invoices as in one: 5, then 2 and 3', async () => {
    await guardarRemisionesLocales([linea(17, 1, 5)]);
    await decrementarStockMovil([{ RemVenid: 17, RemVenIte: 1, cantidad: 2 }]);
    expect(await state()).toEqual(['17/1=3 PEN']);
    await decrementarStockMovil([{ RemVenid: 17, RemVenIte: 1, cantidad: 3 }]);
    expect(await state()).toEqual(['17/1=0 FAC']);
  });
});
