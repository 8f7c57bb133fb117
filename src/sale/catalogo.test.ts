/*
 * Follows products from stored rows to the texts on their cards. `updateProductOptions` builds a
 * depot's catalogue from the database, `vistaCatalogo` turns a catalogue into cards by applying
 * currency, search, card prices and cart quantities, and the text functions format the result. The
 * database is emptied and refilled before each test and `productos` is fetched again, so no test
 * sees another's data.
 */
import { database, type Producto } from '../database';
import {
  catalogoDeDeposito,
  etiquetaPrecio,
  precioTexto,
  saldoSerialTexto,
  stockTexto,
  updateProductOptions,
  vistaCatalogo,
  type LineaVenta,
  type ProductoDatos,
  type ProductoOpcion,
} from '.';
import { put } from '../../jest/store';

/**
 * Fills all ten price fields, with 0 for the levels not given, so spreading the result over a
 * record leaves none of its former prices behind. `precios([9000, 8500], [1.25])` sets Guaraní
 * levels 1 and 2 and foreign level 1.
 */
const precios = (ml: number[], me: number[] = []) =>
  Object.fromEntries([...[1, 2, 3, 4, 5].map((k) => [`propreml${k}`, ml[k - 1] ?? 0]), ...[1, 2, 3, 4, 5].map((k) => [`propreme${k}`, me[k - 1] ?? 0])]);

/**
 * Each product covers one rule: Q1 is sold by weight, M1 has serials, G1 has a gap at level 2 and
 * no foreign price, T1 has no price but lets one be typed, and Z1 has neither. The expected lists
 * follow this order.
 */
const PRODUCTOS = [
  { proid: 'A1', prodes: 'Arroz Trébol 1 kg', ...precios([9000, 8500], [1.25]), ProUniMedCom: 1 },
  { proid: 'Q1', prodes: 'Queso Paraguay', ...precios([52000], [7.1]), ProUniMedCom: 2 },
  { proid: 'M1', prodes: 'Motocicleta 150cc', ...precios([9500000], [1300]), ProUtlSerial: 1, ProUniMedCom: 1 },
  { proid: 'G1', prodes: 'Chipa Guazú', ...precios([6000, 0, 5500]), ProUniMedCom: 1 },
  { proid: 'T1', prodes: 'Detergente a granel', ...precios([]), ProModPreVen: 1, ProUniMedCom: 1 },
  { proid: 'Z1', prodes: 'Sin precios', ...precios([]), ProUniMedCom: 1 },
];

let productos: Producto[];
// The order matters: the reset, which WatermelonDB allows just inside a write, comes before the
// rows are put, and the products are fetched last, because records fetched before a reset are no
// longer valid.
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  await put('productos', PRODUCTOS);
  await put('stock_movil', [
    { StkMovProId: 'A1', StkMovDptId: '1', Saldo: 10 },
    { StkMovProId: 'A1', StkMovDptId: '1', Saldo: 2.5 },
    { StkMovProId: 'A1', StkMovDptId: '2', Saldo: 7 },
    { StkMovProId: 'Q1', StkMovDptId: '2', Saldo: 3 },
    // A serial product's depot rows do not count for its stock.
    { StkMovProId: 'M1', StkMovDptId: '1', Saldo: 99 },
  ]);
  // LT2 has no balance left and LT3 is in another depot, so M1 counts 1 in depot 1, 2 in depot 3
  // and 3 over all depots.
  await put('stock_serial', [
    { StkSerProId: 'M1', StkSerSerial: 'LT1', StkSerDptId: '1', StkSerSaldo: 1 },
    { StkSerProId: 'M1', StkSerSerial: 'LT2', StkSerDptId: '1', StkSerSaldo: 0 },
    { StkSerProId: 'M1', StkSerSerial: 'LT3', StkSerDptId: '3', StkSerSaldo: 2 },
  ]);
  productos = await database.get<Producto>('productos').query().fetch();
});

const summary = (list: readonly ProductoOpcion[]) => list.map((p) => [p.value, p.stock, p.isKilo]);

describe('the catalogue of a depot (stored rows)', () => {
  // A1 has 10 + 2.5 = 12.5 in depot 1, and 7 more in depot 2 make 19.5. A depot with some rows
  // lists just the products that have them, but one with no rows at all falls back to the full
  // list at stock 0 instead of an empty screen.
  it.each<[string, string, (string | number | boolean)[][]]>([
    [
      'depot 1: its products in product order, stock summed; serial stock from the serial balances',
      '1',
      [
        ['A1', 12.5, false],
        ['M1', 1, false],
      ],
    ],
    [
      'depot 2',
      '2',
      [
        ['A1', 7, false],
        ['Q1', 3, true],
      ],
    ],
    ['depot 3, with serial rows only', '3', [['M1', 2, false]]],
    ['a depot without rows lists every product at stock 0', '7', PRODUCTOS.map((p) => [p.proid, 0, p.ProUniMedCom !== 1])],
    [
      'no depot: every product, stock over every depot',
      '',
      [
        ['A1', 19.5, false],
        ['Q1', 3, true],
        ['M1', 3, false],
        ['G1', 0, false],
        ['T1', 0, false],
        ['Z1', 0, false],
      ],
    ],
  ])('%s', async (_name, depot, expected) => {
    expect(summary(await updateProductOptions(productos, depot))).toEqual(expected);
  });

  // `toBe` asks for the same object, so the entry must hold the fetched record itself and not a
  // copy.
  it('keeps the record as the entry data', async () => {
    const [a1] = await updateProductOptions(productos, '1');
    expect(a1).toMatchObject({ value: 'A1', label: 'Arroz Trébol 1 kg' });
    expect(a1.data).toBe(productos[0]);
  });

  // One NaN would turn the whole sum into NaN; here the other row's 4 has to survive. The rows are
  // passed in directly, without going through the database.
  it('a balance that is not a number counts 0', () => {
    const rows = [
      { StkMovProId: 'A1', StkMovDptId: '1', Saldo: Number('x') },
      { StkMovProId: 'A1', StkMovDptId: '1', Saldo: 4 },
    ];
    expect(summary(catalogoDeDeposito(productos, rows, [], '1'))).toEqual([['A1', 4, false]]);
  });
});

describe('the view of the "agregar" tab', () => {
  // A function, because `productos` is filled just before each test. Without balances or a depot
  // every product is listed, so what the view leaves out is due to its own filters.
  const catalogo = () => catalogoDeDeposito(productos, [], [], '');
  const view = (over: Partial<Parameters<typeof vistaCatalogo>[0]> = {}) => vistaCatalogo({ catalogo: catalogo(), monedaId: '', busqueda: '', cardPrices: {}, items: [], ...over });

  it('Guaraníes: products without a Guaraní price are hidden unless their price may be typed', () => {
    expect(view().map((p) => p.value)).toEqual(['A1', 'Q1', 'M1', 'G1', 'T1']);
  });

  // G1 disappears in USD for lack of a foreign price, while T1 stays because its price may be
  // typed. Both GUA and GS count as Guaraníes.
  it.each<[string, string[]]>([
    ['USD', ['A1', 'Q1', 'M1', 'T1']],
    ['GUA', ['A1', 'Q1', 'M1', 'G1', 'T1']],
    ['GS', ['A1', 'Q1', 'M1', 'G1', 'T1']],
  ])('currency %p lists %p', (monedaId, values) => {
    expect(view({ monedaId }).map((p) => p.value)).toEqual(values);
  });

  // A level without a price is skipped but the others keep their number, so G1 offers 1 and 3. T1
  // has nothing to select, hence null.
  it('the prices of the order currency, level by level, and the first one chosen', () => {
    const [a1, , , g1, t1] = view();
    expect(a1.prices).toEqual([
      { level: '1', label: 'P1', price: 9000 },
      { level: '2', label: 'P2', price: 8500 },
    ]);
    expect(g1.prices.map((p) => p.level)).toEqual(['1', '3']);
    expect([a1.selectedPrice, t1.selectedPrice, t1.canModPrice]).toEqual([{ level: '1', price: 9000 }, null, true]);
    expect(view({ monedaId: 'USD' })[0].prices).toEqual([{ level: '1', label: 'P1', price: 1.25 }]);
  });

  // M1's two lines add up to 1 + 2 = 3. The level-2 card price replaces the default, which would
  // be level 1 at 9000.
  it('a card price wins, the cart quantity is summed over the lines, the flags come from the record', () => {
    const line = (id: string, proId: string, cantidad: number): LineaVenta => ({ id, proId, proNom: '', cantidad, precio: 1, lPrecio: '1', total: cantidad, lote: '' });
    const list = view({ cardPrices: { A1: { level: '2', price: 8500 } }, items: [line('a', 'M1', 1), line('b', 'M1', 2), line('c', 'Q1', 0.75)] });
    const by = new Map(list.map((p) => [p.value, p]));
    expect(by.get('A1')!.selectedPrice).toEqual({ level: '2', price: 8500 });
    expect([by.get('M1')!.inCartQty, by.get('M1')!.isSerial, by.get('Q1')!.inCartQty, by.get('Q1')!.isKilo, by.get('A1')!.inCartQty]).toEqual([3, true, 0.75, true, 0]);
  });

  // "g1" occurs just in an id, which shows that ids are searched too. Z1 is missing throughout
  // because the price filter applies as well.
  it.each<[string, string[]]>([
    ['ARROZ', ['A1']],
    ['queso', ['Q1']],
    ['g1', ['G1']],
    ['a', ['A1', 'Q1', 'M1', 'G1', 'T1']],
    ['nada', []],
  ])('the search %p finds %p by label or id, any case', (busqueda, values) => {
    expect(view({ busqueda }).map((p) => p.value)).toEqual(values);
  });

  it('a stock that is not a number shows 0', () => {
    const odd = [{ ...catalogo()[0], stock: Number.NaN }];
    expect(vistaCatalogo({ catalogo: odd, monedaId: '', busqueda: '', cardPrices: {}, items: [] })[0].stock).toBe(0);
  });
});

describe('card texts', () => {
  // 0 and below count as no stock, and 5 is still low.
  it.each<[number, string, string]>([
    [0, 'Sin stock', 'sinStock'],
    [-1, 'Sin stock', 'sinStock'],
    [0.5, 'Stock bajo: 0,5', 'bajo'],
    [3, 'Stock bajo: 3', 'bajo'],
    [5, 'Stock bajo: 5', 'bajo'],
    [6, 'Stock: 6', 'normal'],
    [12.25, 'Stock: 12,25', 'normal'],
  ])('stock %p shows %p', (stock, texto, tono) => {
    expect(stockTexto(stock)).toEqual({ texto, tono });
  });

  // A missing balance reads as 0. Up to four decimals are kept, as quantities by weight may have
  // them.
  it.each<[unknown, string]>([
    [2.5, 'Saldo: 2,5'],
    [1200, 'Saldo: 1.200'],
    [0.3333, 'Saldo: 0,3333'],
    ['', 'Saldo: 0'],
    [undefined, 'Saldo: 0'],
  ])('a serial balance of %p shows %p', (saldo, texto) => {
    expect(saldoSerialTexto(saldo)).toBe(texto);
  });

  // The badge depends on how many levels have a price: one, none, or several for no badge.
  // `ProModPreVen` is 1 so that the row without prices passes the view's filter; otherwise `p`
  // would be undefined.
  it.each<[Partial<ProductoDatos>, boolean, string, string | null]>([
    [precios([15000]), true, '15.000 Gs', 'PRECIO ÚNICO'],
    [precios([15000, 14000]), true, '15.000 Gs', null],
    [precios([], [2.05]), false, '2,05', 'PRECIO ÚNICO'],
    [precios([]), true, 'Sin precio', 'SIN PRECIO'],
  ])('prices %p (Guaraní %p): %p, badge %p', (data, gs, price, badge) => {
    const [p] = vistaCatalogo({
      catalogo: [{ value: 'X', label: 'X', stock: 1, isKilo: false, data: { ...PRODUCTOS[0], ...data, ProModPreVen: 1 } as ProductoDatos }],
      monedaId: gs ? '' : 'USD',
      busqueda: '',
      cardPrices: {},
      items: [],
    });
    expect([precioTexto(p, gs), etiquetaPrecio(p)]).toEqual([price, badge]);
  });
});
