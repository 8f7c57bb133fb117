/*
 * Runs the cart functions on small arrays of lines and compares what they return. The cases follow
 * a quantity from typed text, through the pill or the serial sheet, into cart lines, and then on
 * to totals and the check against the deposit. Products and the `line` builder are shared by the
 * whole suite, and the balances come from `calcularSaldos` rather than from hand-made maps. A test
 * that chains steps passes each returned cart to the next call.
 */
import {
  applySerialSelection,
  cartTotals,
  disponibilidad,
  faltantes,
  nonSerialQty,
  pillPlusEnabled,
  pillTypedQty,
  setNonSerialQty,
  sheetQtysFromCart,
  sheetTypedQty,
  stockInsuficienteMessage,
  updateCant,
  type RemisionItem,
} from './cart';
import { calcularSaldos, type ProductoRow, type StockSerialRow } from './stock';

/**
 * `yerba` stands for ordinary lines and `moto` for serial ones, but the cart functions tell the
 * two apart by the line's `Serial`, not by `ProUtlSerial`.
 */
const yerba: ProductoRow = { proid: 'A1', prodes: 'Yerba Kurupí', ProUtlSerial: 0 };
const moto: ProductoRow = { proid: 'M7', prodes: 'Moto Kenton', ProUtlSerial: 1 };
const line = (over: Partial<RemisionItem>): RemisionItem => ({ ProId: 'A1', ProDesc: 'Yerba Kurupí', Cant: 1, Serial: '', Venc: '', ...over });

describe('the quantity pill', () => {
  // Parsing stops at the first character that is not part of an integer, so '7.9' gives 7 and
  // '4,5' gives 4. The stock is only an upper cap: '-3' passes through as -3, and
  // `setNonSerialQty` later treats it as a removal.
  it.each([
    ['12', 50, 12],
    ['999', 50, 50],
    ['', 50, 0],
    ['0', 50, 0],
    ['-3', 50, -3],
    ['abc', 50, 0],
    ['7.9', 50, 7],
    ['4,5', 50, 4],
    [' 8 ', 50, 8],
  ])('typing %p with stock %p gives %p', (typed, stock, expected) => {
    expect(pillTypedQty(typed, stock)).toBe(expected);
  });

  it('appends, updates and removes the ordinary line through its quantity', () => {
    // The serial line has the same product id as `yerba`, so the ordinary line must be found by
    // its empty `Serial` as well as by `ProId`.
    const serialLine = line({ ProId: 'A1', Serial: 'S1', Cant: 2 });
    let cart = setNonSerialQty([serialLine], yerba, 3);
    expect(cart).toEqual([serialLine, { ProId: 'A1', ProDesc: 'Yerba Kurupí', Cant: 3, Serial: '', Venc: '' }]);
    expect(nonSerialQty(cart, 'A1')).toBe(3);
    cart = setNonSerialQty(cart, yerba, 5);
    expect(nonSerialQty(cart, 'A1')).toBe(5);
    // `cart` is not reassigned here, so both passes start from the line with 5.
    for (const cant of [0, -3]) {
      expect(setNonSerialQty(cart, yerba, cant)).toEqual([serialLine]);
    }
    expect(nonSerialQty([serialLine], 'A1')).toBe(0);
  });

  // Only a stock above 0 can switch the button off: 9 with stock 0 leaves it on.
  it.each([
    [0, 5, true],
    [4, 5, true],
    [5, 5, false],
    [9, 0, true],
  ])('plus with quantity %p and stock %p: %p', (qty, stock, on) => {
    expect(pillPlusEnabled(qty, stock)).toBe(on);
  });
});

describe('the serial sheet', () => {
  const rows: StockSerialRow[] = [
    { StkSerProId: 'M7', StkSerDptId: '1', StkSerSerial: 'CH-001', StkSerSaldo: 1, StkSerVenc: '2026-05-01' },
    { StkSerProId: 'M7', StkSerDptId: '1', StkSerSerial: 'CH-002', StkSerSaldo: 4, StkSerVenc: null },
    { StkSerProId: 'M7', StkSerDptId: '1', StkSerSerial: 'CH-003', StkSerSaldo: 2, StkSerVenc: '' },
  ];

  // Non-digits are dropped instead of ending the number, unlike in the pill: '1a2' becomes 12 and
  // '-2' becomes 2.
  it.each([
    ['', 5, 0],
    ['3', 5, 3],
    ['12', 5, 5],
    ['1a2', 20, 12],
    ['-2', 5, 2],
    ['x', 5, 0],
    ['3', 0, 0],
  ])('typing %p with balance %p gives %p', (typed, saldo, expected) => {
    expect(sheetTypedQty(typed, saldo)).toBe(expected);
  });

  it("starts from the cart's serial lines of the product only", () => {
    // One line fails the serial test and another the product test; `X` even reuses a serial of the
    // sheet.
    const cart = [line({}), line({ ProId: 'M7', Serial: 'CH-002', Cant: 3 }), line({ ProId: 'X', Serial: 'CH-001', Cant: 9 })];
    expect(sheetQtysFromCart(cart, 'M7')).toEqual({ 'CH-002': 3 });
  });

  it('updates lines in the cart, appends new ones in row order, and a 0 removes its line', () => {
    const cart = [line({ ProId: 'M7', ProDesc: 'Moto Kenton', Serial: 'CH-001', Cant: 1 }), line({}), line({ ProId: 'M7', ProDesc: 'Moto Kenton', Serial: 'CH-002', Cant: 1 })];
    // Removing CH-001 moves CH-002 from index 2 to 1, which works because the index is searched
    // again for each row.
    const next = applySerialSelection(cart, moto, rows, { 'CH-001': 0, 'CH-002': 4, 'CH-003': 2 });
    expect(next).toEqual([
      line({}),
      line({ ProId: 'M7', ProDesc: 'Moto Kenton', Serial: 'CH-002', Cant: 4 }),
      { ProId: 'M7', ProDesc: 'Moto Kenton', Cant: 2, Serial: 'CH-003', Venc: '' },
    ]);
  });

  it('takes the expiry as stored for a new line and leaves serials the sheet did not show', () => {
    // CH-999 is not among `rows`, so the loop never reaches it. Rows without an entry in the
    // quantities count as 0.
    const other = line({ ProId: 'M7', Serial: 'CH-999', Cant: 2 });
    expect(applySerialSelection([other], moto, rows, { 'CH-001': 1 })).toEqual([other, { ProId: 'M7', ProDesc: 'Moto Kenton', Cant: 1, Serial: 'CH-001', Venc: '2026-05-01' }]);
  });
});

describe('the cart', () => {
  const saldos = calcularSaldos(
    [yerba, moto],
    [{ StkMovProId: 'A1', StkMovDptId: '1', Saldo: 5 }],
    [{ StkSerProId: 'M7', StkSerDptId: '1', StkSerSerial: 'CH-001', StkSerSaldo: 1 }],
    '1',
  );

  // A result of 0 or less returns the cart unchanged: 1 - 1 = 0 keeps 1, and with limit 0 the sum
  // 2 + 1 is cut to 0 and keeps 2.
  it.each([
    ['minus stops at 1', 1, -1, undefined, 1],
    ['minus lowers', 3, -1, undefined, 2],
    ['plus raises up to the limit', 4, 1, 5, 5],
    ['plus stays at the limit', 5, 1, 5, 5],
    ['plus without a limit', 9, 1, null, 10],
    ['a limit of 0 leaves the line', 2, 1, 0, 2],
  ])('stepper: %s', (_n, cant, step, limit, expected) => {
    expect(updateCant([line({ Cant: cant })], 0, step, limit)[0].Cant).toBe(expected);
  });

  it('counts lines and units, a non-numeric quantity as 0', () => {
    // The cast lets a text quantity past the type check; its line still counts as an article.
    expect(cartTotals([line({ Cant: 3 }), line({ Cant: 'x' as unknown as number }), line({ Cant: 2 })])).toEqual({ articulos: 3, unidades: 5 });
  });

  it.each([
    ['an ordinary line', line({}), 5],
    ['a serial line with a row', line({ ProId: 'M7', Serial: 'CH-001' }), 1],
    ['a serial line without a row in the deposit', line({ ProId: 'M7', Serial: 'CH-404' }), 0],
  ])('availability of %s', (_n, l, expected) => {
    expect(disponibilidad(l, saldos)).toBe(expected);
  });

  it('an ordinary line follows the stock of a new deposit', () => {
    const otro = calcularSaldos([yerba], [{ StkMovProId: 'A1', StkMovDptId: '2', Saldo: 8 }], [], '2');
    expect(disponibilidad(line({}), otro)).toBe(8);
  });

  it('finds the lines above what the deposit holds and names each', () => {
    // A5 request equal to the balance is not short, since only a greater one is reported. B2 has
    // no stock row and counts as 0.
    const cart = [
      line({ Cant: 5 }),
      line({ ProId: 'A1', ProDesc: '', Serial: '', Cant: 1 }),
      line({ ProId: 'M7', ProDesc: 'Moto Kenton', Serial: 'CH-001', Cant: 2 }),
      line({ ProId: 'M7', ProDesc: '', Serial: 'CH-404', Cant: 1 }),
      line({ ProId: 'B2', ProDesc: 'Sin fila', Cant: 1 }),
    ];
    const short = faltantes(cart, saldos);
    expect(short.map((f) => [f.line.ProId, f.line.Serial, f.disponible])).toEqual([
      ['M7', 'CH-001', 1],
      ['M7', 'CH-404', 0],
      ['B2', '', 0],
    ]);
    // Lines keep the cart's order, and an empty `ProDesc` falls back to the product id, as in 'M7
    // (serie CH-404)'.
    expect(stockInsuficienteMessage(short)).toBe(
      [
        'El depósito elegido no tiene saldo suficiente para:',
        '• Moto Kenton (serie CH-001): pedido 2, disponible 1',
        '• M7 (serie CH-404): pedido 1, disponible 0',
        '• Sin fila: pedido 1, disponible 0',
      ].join('\n'),
    );
  });
});
