/*
 * Checks how stock per product is worked out for one deposit and how the product list is filtered
 * with it. Products that use serials take their stock from the serial rows, the others from the
 * ordinary balances. `calcularSaldos` builds the balances that both `serialSaldoFor` and
 * `filtrarProductos` read. The fixtures mix blanks, numbers stored as text and unreadable
 * balances, and the tests only read them.
 */
import { calcularSaldos, filtrarProductos, MAX_PRODUCTOS_LISTA, serialSaldoFor, stockPorProducto, type ProductoRow, type StockMovilRow, type StockSerialRow } from './stock';

/**
 * The serial flag comes as 0, 1, "1" and null: the number and the text 1 both mean a serial
 * product. The blanks around M7 must not keep it from matching its stock rows.
 */
const productos: ProductoRow[] = [
  { proid: 'A1', prodes: 'Yerba Kurupí 1 kg', ProUtlSerial: 0 },
  { proid: ' M7 ', prodes: 'Moto Kenton 150', ProUtlSerial: 1 },
  { proid: 'C3', prodes: 'Cocido Negro', ProUtlSerial: '1' },
  { proid: 'Z9', prodes: 'Azúcar Trébol', ProUtlSerial: null },
];

/**
 * In deposit 1, A1 adds up to 10 + "5" = 15 despite the blanks in its second row. The unreadable
 * balance of Z9 counts as 0.
 */
const movil: StockMovilRow[] = [
  { StkMovProId: 'A1', StkMovDptId: '1', Saldo: 10 },
  { StkMovProId: ' A1 ', StkMovDptId: ' 1 ', Saldo: '5' },
  { StkMovProId: 'A1', StkMovDptId: '2', Saldo: 99 },
  { StkMovProId: 'Z9', StkMovDptId: '1', Saldo: 'abc' },
  // An ordinary row of a serial product does not count for it.
  { StkMovProId: 'M7', StkMovDptId: '1', Saldo: 40 },
];

/**
 * In deposit 1, M7 adds up to 1 + "2" + 3 = 6; CH-002 appears twice and its rows add up to 5. The
 * 7 of CH-003 belongs to deposit 2.
 */
const serial: StockSerialRow[] = [
  { StkSerProId: 'M7', StkSerDptId: '1', StkSerSerial: 'CH-001', StkSerSaldo: 1 },
  { StkSerProId: 'M7 ', StkSerDptId: '1', StkSerSerial: 'CH-002', StkSerSaldo: '2' },
  { StkSerProId: 'M7', StkSerDptId: '2', StkSerSerial: 'CH-003', StkSerSaldo: 7 },
  { StkSerProId: 'M7', StkSerDptId: '1', StkSerSerial: 'CH-002', StkSerSaldo: 3 },
  { StkSerProId: 'C3', StkSerDptId: '1', StkSerSerial: 'L1', StkSerSaldo: 'x' },
  // A serial row of an ordinary product does not count for it.
  { StkSerProId: 'A1', StkSerDptId: '1', StkSerSerial: 'S', StkSerSaldo: 50 },
];

describe('stockPorProducto', () => {
  it.each([
    ['deposit 1', '1', { A1: 15, M7: 6, C3: 0, Z9: 0 }],
    ['a deposit with blanks around it', '  1 ', { A1: 15, M7: 6, C3: 0, Z9: 0 }],
    ['deposit 2', '2', { A1: 99, M7: 7, C3: 0, Z9: 0 }],
    ['a deposit without stock', '5', { A1: 0, M7: 0, C3: 0, Z9: 0 }],
  ])('sums serials for serial products and balances for ordinary ones in %s', (_n, deposito, expected) => {
    expect(Object.fromEntries(stockPorProducto(productos, movil, serial, deposito))).toEqual(expected);
  });

  // Without a deposit the map has no entries at all, unlike a deposit without stock, where each
  // product is present with 0.
  it.each([[''], ['   '], [null], [undefined]])('is empty without a deposit (%p)', (deposito) => {
    expect(stockPorProducto(productos, movil, serial, deposito).size).toBe(0);
  });
});

describe('serialSaldoFor', () => {
  const saldos = calcularSaldos(productos, movil, serial, '1');
  // Null means the serial is not in this deposit, as CH-003 is in deposit 2; 0 means it is there
  // without a readable balance, as L1. Blanks around the product id are ignored, but a blank after
  // the serial makes it a different one.
  it.each([
    ['M7', 'CH-001', 1],
    [' M7 ', 'CH-002', 5],
    ['M7', 'CH-003', null],
    ['M7', 'CH-001 ', null],
    ['C3', 'L1', 0],
    ['X', 'CH-001', null],
  ])('%p / %p gives %p', (pro, ser, expected) => {
    expect(serialSaldoFor(saldos, pro, ser)).toBe(expected);
  });

  it('is null without a deposit', () => {
    expect(serialSaldoFor(calcularSaldos(productos, movil, serial, ''), 'M7', 'CH-001')).toBeNull();
  });
});

describe('filtrarProductos', () => {
  const ids = (list: ProductoRow[]) => list.map((p) => p.proid.trim());
  const saldos1 = calcularSaldos(productos, movil, serial, '1');

  // C3 and Z9 have 0 in deposit 1, so they are left out even with an empty search.
  it.each([
    ['no search', '', ['A1', 'M7']],
    ['the description in another case', 'KURUP', ['A1']],
    ['the id in another case', 'm7', ['M7']],
    ['a search with blanks around it', '  moto  ', ['M7']],
    ['a text nothing holds', 'zzz', []],
  ])('with stock in the deposit, %s', (_n, search, expected) => {
    expect(ids(filtrarProductos(productos, saldos1, search))).toEqual(expected);
  });

  // With a deposit chosen, a product without stock is hidden; with none chosen, stock does not
  // filter and even C3 and Z9 are listed.
  it('lists nothing for a deposit without stock, and every product without a deposit', () => {
    expect(filtrarProductos(productos, calcularSaldos(productos, movil, serial, '5'), '')).toEqual([]);
    expect(ids(filtrarProductos(productos, calcularSaldos(productos, movil, serial, ''), ''))).toEqual(['A1', 'M7', 'C3', 'Z9']);
  });

  it('a scanned code finds its product only through the id or the description', () => {
    const conCodigo = [...productos, { proid: '7791234567890', prodes: 'Galletitas', ProUtlSerial: 0 }];
    // Three units in deposit 1, so the stock filter does not hide the product and only the search
    // decides.
    const m = [...movil, { StkMovProId: '7791234567890', StkMovDptId: '1', Saldo: 3 }];
    const saldos = calcularSaldos(conCodigo, m, serial, '1');
    expect(ids(filtrarProductos(conCodigo, saldos, '7791234567890'))).toEqual(['7791234567890']);
    expect(ids(filtrarProductos(conCodigo, saldos, '7790000000000'))).toEqual([]);
  });

  it('shows only the first 200 matches, in read order', () => {
    // All 250 products have stock and match the search, so only the limit shortens the list, to P0
    // through P199.
    const many: ProductoRow[] = Array.from({ length: 250 }, (_, i) => ({ proid: `P${i}`, prodes: `Producto ${i}`, ProUtlSerial: 0 }));
    const stock: StockMovilRow[] = many.map((p) => ({ StkMovProId: p.proid, StkMovDptId: '1', Saldo: 1 }));
    const list = filtrarProductos(many, calcularSaldos(many, stock, [], '1'), 'producto');
    expect(list).toHaveLength(MAX_PRODUCTOS_LISTA);
    expect(list[0].proid).toBe('P0');
    expect(list[199].proid).toBe('P199');
  });
});
