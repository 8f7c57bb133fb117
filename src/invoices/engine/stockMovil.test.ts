import { database, type Model } from '../../database';
import { saveStockToDb } from '../../sync';
import { decrementarStockMovil, guardarRemisionesLocales, marcarRemisionesDev, type Stock_movil } from './stockMovil';

type Row = Record<string, any>;
const rows = async (table: string): Promise<Row[]> => (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Row);
const state = async () => (await rows('stock_movil')).map((r) => `${r.RemVenid}/${r.RemVenIte}=${r.Saldo} ${r.RemVenEst}`);

const linea = (RemVenid: number, RemVenIte: number, RemVenSaldo: number, over: Partial<Stock_movil> = {}): Stock_movil => ({
  proid: 'P1', RemVenid, RemVenIte, RemVenCan: RemVenSaldo, RemVenSaldo, RemVenEst: 'PEN', RemVenSerial: '', RemVenfec: '05/01/2026',
  RemVehId: 'V1', VehNom: 'Camión 1', VehChapa: 'AAA 123', RemVenTranId: 'T1', RemVenSucOri: '1', RemVenDptOri: '1', RemVenSucDes: '1', RemVenDptDes: '2', RemVenCenId: 'C1',
  ...over,
});

beforeEach(() => database.write(() => database.unsafeResetDatabase()));

describe('load download', () => {
  it('replaces every stock_movil row, depot balances included, mapping each line and its product description', async () => {
    await database.write(() => database.get('productos').create((r: any) => Object.assign(r, { proid: 'P1', prodes: 'Yerba Mate 1 kg' })));
    await saveStockToDb([{ StkMovProId: 'P1', StkMovDptId: '1', StkMovSaldo: 40 }]);
    await guardarRemisionesLocales([linea(17, 1, 5), linea(17, 2, 3, { proid: 'NOPE', RemVenSucOri: undefined, RemVenCenId: undefined })]);
    const stored = await rows('stock_movil');
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({
      StkMovProId: 'P1', RemVenDesc: 'Yerba Mate 1 kg', RemVenCan: 5, Saldo: 5, RemVenid: 17, RemVenIte: 1, RemVenEst: 'PEN', RemVenFec: '05/01/2026',
      RemVehId: 'V1', VehNom: 'Camión 1', VehChapa: 'AAA 123', RemVenTranId: 'T1', RemVenSucOri: '1', RemVenDptOri: '1', RemVenSucDes: '1', RemVenDptDes: '2', RemVenCenId: 'C1',
      StkMovDptId: '', StkMovEmp: '',
    });
    // A product missing from the catalogue leaves the description empty; missing fields are "".
    expect(stored[1]).toMatchObject({ StkMovProId: 'NOPE', RemVenDesc: '', RemVenSucOri: '', RemVenCenId: '' });
  });
});

describe('returned notes', () => {
  it('marks every item of the notes "DEV", sold-out ones too, and leaves other notes alone', async () => {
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
  it.each([
    ['a partial sale keeps the line pending', [{ RemVenid: 17, RemVenIte: 1, cantidad: 2 }], ['17/1=3 PEN', '17/2=4 PEN']],
    ['selling the whole balance marks it "FAC"', [{ RemVenid: 17, RemVenIte: 1, cantidad: 2 }, { RemVenid: 17, RemVenIte: 1, cantidad: 3 }], ['17/1=0 FAC', '17/2=4 PEN']],
    ['selling more than the balance stops at 0', [{ RemVenid: 17, RemVenIte: 2, cantidad: 9 }], ['17/1=5 PEN', '17/2=0 FAC']],
    ['an entry without both ids changes nothing', [{ RemVenid: 17, cantidad: 1 }, { RemVenid: 0, RemVenIte: 1, cantidad: 1 }], ['17/1=5 PEN', '17/2=4 PEN']],
  ])('%s', async (_name, entries, expected) => {
    await guardarRemisionesLocales([linea(17, 1, 5), linea(17, 2, 4)]);
    await decrementarStockMovil(entries);
    expect(await state()).toEqual(expected);
  });

  it('sells in two invoices as in one: 5, then 2 and 3', async () => {
    await guardarRemisionesLocales([linea(17, 1, 5)]);
    await decrementarStockMovil([{ RemVenid: 17, RemVenIte: 1, cantidad: 2 }]);
    expect(await state()).toEqual(['17/1=3 PEN']);
    await decrementarStockMovil([{ RemVenid: 17, RemVenIte: 1, cantidad: 3 }]);
    expect(await state()).toEqual(['17/1=0 FAC']);
  });
});
