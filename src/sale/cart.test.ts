/*
 * Checks the order cart's arithmetic on plain values: quantity texts, card and serial quantities,
 * line steps, repricing, removal, totals and display texts. Three builders supply a product
 * record, a card entry and a cart line, and a case overrides the fields it is about. The cart
 * operations take a cart and return the new one, so a test that needs several steps feeds one
 * result into the next call by hand. Where a Guaraní flag is passed it decides the rounding: whole
 * amounts when true, hundredths when false.
 */
import {
  cambiarNivel,
  cantidadesPorSerial,
  leerCantidad,
  montoCarrito,
  pasoLinea,
  pasoTarjeta,
  precioTecleado,
  removeItem,
  tecleoCantidad,
  textoDisponible,
  textoPrecioLinea,
  totalesVenta,
  updateProductQtyExact,
  updateSerialQtyExact,
  vaciarCarrito,
  type LineaVenta,
  type ProductoDatos,
  type ProductoVista,
} from '.';

/**
 * Sold by unit (`ProUniMedCom` 1) and without serials. Two levels are priced in each currency and
 * the others are 0, which counts as no price.
 */
const producto = (over: Partial<ProductoDatos> = {}): ProductoDatos => ({
  proid: 'P1',
  prodes: 'Yerba Kurupí 1 kg',
  propreml1: 15000,
  propreml2: 14000,
  propreml3: 0,
  propreml4: 0,
  propreml5: 0,
  propreme1: 2.05,
  propreme2: 1.9,
  propreme3: 0,
  propreme4: 0,
  propreme5: 0,
  ProUtlSerial: 0,
  ProModPreVen: 0,
  ProUniMedCom: 1,
  ...over,
});

/**
 * `prices` and `selectedPrice` are written out, not derived from `data`, so a case that changes
 * the record's prices must change them here too. The cart operations read the card fields and not
 * `data`.
 */
const entry = (over: Partial<ProductoVista> = {}): ProductoVista => ({
  value: 'P1',
  label: 'Yerba Kurupí 1 kg',
  data: producto(),
  stock: 12,
  isKilo: false,
  prices: [
    { level: '1', label: 'P1', price: 15000 },
    { level: '2', label: 'P2', price: 14000 },
  ],
  selectedPrice: { level: '1', price: 15000 },
  inCartQty: 0,
  isSerial: false,
  canModPrice: false,
  ...over,
});

/**
 * `total` is not computed from `cantidad` and `precio`; a case whose result depends on the old
 * total, as a discount share does, has to restate all three. No discount field is set, which the
 * operations read as 0.
 */
const line = (over: Partial<LineaVenta> = {}): LineaVenta => ({
  id: 'a1',
  proId: 'P1',
  proNom: 'Yerba Kurupí 1 kg',
  cantidad: 1,
  precio: 400,
  lPrecio: '1',
  total: 400,
  lote: '',
  stock: 12,
  ...over,
});

describe('quantity texts', () => {
  // By weight the fifth decimal rounds half up, 0.12345 to 0.1235, while by unit decimals are cut
  // and not rounded, so "3,9" gives 3. Unreadable text gives 0, which the quantity updates treat
  // as a removal.
  it.each<[string, string, boolean, number]>([
    ['a kilo text with a comma turned point', '1.25', true, 1.25],
    ['a kilo text rounded to 4 decimals', '0.12345', true, 0.1235],
    ['a unit text with decimals reads its whole part', '2.7', false, 2],
    ['a unit text with a comma', '3,9', false, 3],
    ['letters', 'abc', true, 0],
    ['empty', '', false, 0],
    ['digits after letters are not a number', 'x12', false, 0],
  ])('%s: %p reads %p', (_name, text, kilo, out) => {
    expect(leerCantidad(text, kilo)).toBe(out);
  });

  // Null means the keystroke is refused and the field keeps its text. By weight just the first
  // comma becomes a point and later ones are stripped, so "1,2,3" turns into "1.2,3" and then
  // "1.23", while "1.2.3" splits into three parts and is refused. "1." has to pass, or no decimal
  // could be typed. The length limits are 12 characters by weight and 7 by unit, counted after
  // cleaning.
  it.each<[string, boolean, string | null]>([
    ['1,25', true, '1.25'],
    ['1,', true, '1.'],
    ['1.2345', true, '1.2345'],
    ['1.23456', true, null],
    ['1.2.3', true, null],
    ['1,2,3', true, '1.23'],
    ['12kg', true, '12'],
    ['123456789012', true, '123456789012'],
    ['1234567890123', true, null],
    ['', true, '0'],
    ['1234567', false, '1234567'],
    ['12345678', false, null],
    ['2.7', false, '2.7'],
    ['12a', false, '12'],
    ['-3', false, '3'],
    ['', false, '0'],
  ])('typing %p (by weight %p) keeps %p', (typed, kilo, out) => {
    expect(tecleoCantidad(typed, kilo)).toBe(out);
  });

  // The floor is 0, unlike the step on a cart line, so the card can go down to a quantity that
  // removes the product. From 0.3 by weight, minus gives -0.2, raised to 0; by unit "2.7" is first
  // read as 2, then becomes 3.
  it.each<[string, boolean, 1 | -1, string]>([
    ['0', true, 1, '0.5'],
    ['0.5', true, 1, '1'],
    ['1', true, 1, '1.5'],
    ['0.5', true, -1, '0'],
    ['0.3', true, -1, '0'],
    ['0', false, 1, '1'],
    ['0', false, -1, '0'],
    ['2.7', false, 1, '3'],
  ])('the card pill from %p (by weight %p), step %p, shows %p', (text, kilo, dir, out) => {
    expect(pasoTarjeta(text, kilo, dir)).toBe(out);
  });
});

describe('card quantity (updateProductQtyExact)', () => {
  // Each call starts a new counter, so the first line a test adds gets `id1` and the whole line
  // can be compared.
  const ids = () => {
    let n = 0;
    return () => `id${++n}`;
  };

  // The other product's line stays first and the new one follows it. The total is 3 × 14000 =
  // 42000, from the selected level and not from level 1. The exact comparison also fixes that a
  // card line carries no `descuentoLinea`, whereas a new serial line starts with 0.
  it('adds a new product at the end with the card price and level, and its stock', () => {
    const { items, sinPrecio } = updateProductQtyExact([line({ proId: 'P0', id: 'x' })], entry({ selectedPrice: { level: '2', price: 14000 } }), '3', true, ids());
    expect(sinPrecio).toBe(false);
    expect(items[1]).toEqual({ id: 'id1', proId: 'P1', proNom: 'Yerba Kurupí 1 kg', cantidad: 3, precio: 14000, lPrecio: '2', total: 42000, lote: '', stock: 12 });
  });

  // The text passes through `tecleoCantidad` first, as `updateProductQtyExact` expects a decimal
  // point; "1,25" becomes "1.25" and 1.25 × 15000 = 18750.
  it('a kilo product takes the quantity typed with a comma, to 4 decimals', () => {
    const { items } = updateProductQtyExact([], entry({ isKilo: true }), tecleoCantidad('1,25', true)!, true, ids());
    expect(items[0]).toMatchObject({ cantidad: 1.25, total: 18750 });
  });

  // The stock is copied to the line for display and sets no ceiling here.
  it('a quantity above the stock shown is taken', () => {
    expect(updateProductQtyExact([], entry({ stock: 3 }), '10', true, ids()).items[0].cantidad).toBe(10);
  });

  // The stored percentage plays no part in this path: 10 % of 42000 would be 4200, but the
  // discount per unit gives 4502. The steps and the price changes keep the rate instead, so the
  // two calculations are not interchangeable.
  it('an existing line takes the quantity, price and level; its discount is kept per unit', () => {
    const before = [line({ cantidad: 2, precio: 15000, total: 30000, descuentoLinea: 3001, descuentoLineaPct: 10 })];
    const { items } = updateProductQtyExact(before, entry({ selectedPrice: { level: '2', price: 14000 } }), '3', true);
    // 3001 / 2 × 3 = 4501.5 → 4502 (a Guaraní half goes up); the percentage stays as it was.
    expect(items[0]).toMatchObject({ cantidad: 3, precio: 14000, lPrecio: '2', total: 42000, descuentoLinea: 4502, descuentoLineaPct: 10 });
  });

  // The input array must stay untouched, since the second call reuses `before` and expects both
  // lines in it. Asking to remove a product that is not in the cart returns an equal cart and
  // raises no "Sin precio".
  it('0 or an empty text removes every line of the product; nothing happens without one', () => {
    const before = [line(), line({ id: 'b', proId: 'P2' })];
    expect(updateProductQtyExact(before, entry(), '0', true).items.map((l) => l.id)).toEqual(['b']);
    expect(updateProductQtyExact(before, entry({ value: 'P9' }), '', true).items).toEqual(before);
  });

  // The quantity must be above 0 to reach the price check, because a removal returns earlier.
  // `canModPrice` does not help: until a price has been typed, the product is refused like any
  // other without one.
  it('a product whose chosen price is 0 is not added: "Sin precio"', () => {
    const r = updateProductQtyExact([], entry({ prices: [], selectedPrice: null, canModPrice: true }), '2', true);
    expect(r).toEqual({ items: [], sinPrecio: true });
  });
});

describe('serial and batch quantities (updateSerialQtyExact)', () => {
  // Level 1 is 0 while level 2 has a price, so a search for the first priced level would give
  // 9000000 and fail the next case.
  const serialProduct = producto({ proid: 'M1', prodes: 'Motocicleta 150cc', ProUtlSerial: 1, propreml1: 0, propreml2: 9000000, propreme1: 0 });
  const base = { producto: serialProduct, saldo: 4, cardPrices: {}, esGs: true, newId: () => 's1' };

  // Serial lines have no "Sin precio" refusal, so the line enters with price and total 0. Its
  // `stock` is the `saldo` of this one serial, 4.
  it('a new serial takes the level-1 price even at 0 (not the first level with a price), and the serial balance as stock', () => {
    const items = updateSerialQtyExact([], { ...base, serial: 'LT000001', text: '1' });
    expect(items).toEqual([{ id: 's1', proId: 'M1', proNom: 'Motocicleta 150cc', cantidad: 1, precio: 0, lPrecio: '1', total: 0, lote: 'LT000001', stock: 4, descuentoLinea: 0 }]);
  });

  // Card prices are looked up by product id, so one choice serves every serial of the product: 2 ×
  // 9000000 = 18000000.
  it('a price chosen on the card wins over the level-1 price', () => {
    const items = updateSerialQtyExact([], { ...base, serial: 'LT1', text: '2', cardPrices: { M1: { level: '2', price: 9000000 } } });
    expect(items[0]).toMatchObject({ precio: 9000000, lPrecio: '2', total: 18000000 });
  });

  it('a foreign order takes the foreign level-1 price', () => {
    const items = updateSerialQtyExact([], { ...base, producto: { ...serialProduct, propreme1: 1250.5 }, serial: 'LT1', text: '1', esGs: false });
    expect(items[0]).toMatchObject({ precio: 1250.5, total: 1250.5 });
  });

  // A line is identified by product and lot together. Matching on the lot alone would overwrite
  // the first product's quantity with 3 and add no line. `cantidadesPorSerial` needs the product
  // id for the same reason.
  it('a batch code two products share: the second product gets its own line, the first keeps its own', () => {
    const first = line({ id: 'f', proId: 'P1', lote: 'L-7', cantidad: 2, precio: 100, total: 200 });
    const items = updateSerialQtyExact([first], { ...base, serial: 'L-7', text: '3' });
    expect(items).toEqual([first, expect.objectContaining({ proId: 'M1', lote: 'L-7', cantidad: 3 })]);
    expect(cantidadesPorSerial(items, 'M1').get('L-7')).toBe(3);
  });

  // The discount goes 101 / 2 × 3 = 151.5, rounded to 152. The line keeps its own price of 500,
  // although the product's level-1 price is 0; the price lookup is for new lines.
  it('an existing serial takes the quantity with its discount per unit; 0 removes it', () => {
    const start = [line({ id: 's', proId: 'M1', lote: 'LT1', cantidad: 2, precio: 500, total: 1000, descuentoLinea: 101 })];
    expect(updateSerialQtyExact(start, { ...base, serial: 'LT1', text: '3' })[0]).toMatchObject({ cantidad: 3, total: 1500, descuentoLinea: 152 });
    expect(updateSerialQtyExact(start, { ...base, serial: 'LT1', text: '' })).toEqual([]);
  });
});

describe('line step', () => {
  // 1 means sold by unit; K1's 2, like any other value, means by weight.
  const productos = new Map([
    ['P1', { ProUniMedCom: 1 }],
    ['K1', { ProUniMedCom: 2 }],
  ]);

  // Minus stops at one whole unit or at 0.5 by weight, so stepping cannot remove a line: 0.75 -
  // 0.5 = 0.25 is raised to 0.5. An id without a record counts as by weight, which gives ZZ its
  // 0.5 step.
  it.each<[string, Partial<LineaVenta>, 1 | -1, number]>([
    ['unit plus', {}, 1, 2],
    ['unit minus at 1 stays 1', {}, -1, 1],
    ['kilo plus', { proId: 'K1', cantidad: 1.25 }, 1, 1.75],
    ['kilo minus never below 0.5', { proId: 'K1', cantidad: 0.75 }, -1, 0.5],
    ['a product without a record steps by 0.5', { proId: 'ZZ', cantidad: 2 }, 1, 2.5],
    ['a product without a record has the kilo minimum', { proId: 'ZZ', cantidad: 0.5 }, -1, 0.5],
  ])('%s', (_name, over, dir, cantidad) => {
    const [l] = pasoLinea([line(over)], 'a1', dir, productos, true);
    expect(l.cantidad).toBe(cantidad);
    expect(l.total).toBe(cantidad * 400);
  });

  // The discount is worked out again from the new total, 10 % of 800, and not carried over as 40.
  it('a 10 % line discount on 1 × 400 becomes 80 when the line goes to 2', () => {
    const [l] = pasoLinea([line({ descuentoLinea: 40, descuentoLineaPct: 10 })], 'a1', 1, productos, true);
    expect(l).toMatchObject({ cantidad: 2, total: 800, descuentoLinea: 80 });
  });

  // Without a percentage the rate is 1 / 3.35, and applied to 6.70 it gives 2. In the second line
  // the percentage must win over the stored amount: doubling 0.23 would give 0.46, not 0.47.
  it('a discount without a percentage keeps its share of the total; a foreign one rounds to cents', () => {
    const [l] = pasoLinea([line({ precio: 3.35, total: 3.35, descuentoLinea: 1 })], 'a1', 1, productos, false);
    expect(l).toMatchObject({ cantidad: 2, descuentoLinea: 2 });
    // 7 % of 6.70 is 0.469.
    const [k] = pasoLinea([line({ precio: 3.35, total: 3.35, descuentoLinea: 0.23, descuentoLineaPct: 7 })], 'a1', 1, productos, false);
    expect(k.descuentoLinea).toBe(0.47);
  });
});

describe('price level and typed price', () => {
  // Line a has a percentage and line b just an amount, 1500 of 15000, so both routes to the rate
  // give 10 %. Line c belongs to another product and must come back unchanged.
  const lines = () => [
    line({ id: 'a', cantidad: 2, precio: 15000, total: 30000, descuentoLinea: 3000, descuentoLineaPct: 10 }),
    line({ id: 'b', lote: 'LT1', cantidad: 1, precio: 15000, total: 15000, descuentoLinea: 1500 }),
    line({ id: 'c', proId: 'P2', cantidad: 1, precio: 999, total: 999 }),
  ];

  // The new totals are 2 × 14000 and 1 × 14000, with 10 % of each as discount. The undefined
  // discount in the last row shows that the other product's line was not recalculated, as that
  // would have written 0.
  it('a level stores the card price and reprices every line of the product, serial lines included, keeping the discount rate', () => {
    const r = cambiarNivel(lines(), {}, entry(), '2', true)!;
    expect(r.cardPrices).toEqual({ P1: { level: '2', price: 14000 } });
    expect(r.items.map((l) => [l.precio, l.lPrecio, l.total, l.descuentoLinea])).toEqual([
      [14000, '2', 28000, 2800],
      [14000, '2', 14000, 1400],
      [999, '1', 999, undefined],
    ]);
  });

  // The result is null and not an unchanged cart, so a caller has to test it before reading
  // `items` or `cardPrices`.
  it('a level the product does not have changes nothing', () => {
    expect(cambiarNivel(lines(), {}, entry(), '5', true)).toBeNull();
  });

  // In Guaraníes points are thousands separators and are dropped, which makes "9.50" 950. The text
  // and the price can differ: "15000,6" stays in the field while the price rounds to 15001, and
  // "3,756" prices at 3.76. An empty price counts as 0 and takes the lines to 0 as well.
  it.each<[string, boolean, string, number]>([
    ['15000,6', true, '15000,6', 15001],
    ['15.000', true, '15000', 15000],
    ['9.50', true, '950', 950],
    ['3,75', false, '3,75', 3.75],
    ['3,756', false, '3,756', 3.76],
    ['1.500,50', false, '1.500,50', 1500.5],
    ['', true, '', 0],
  ])('a typed price %p (Guaraní %p) shows %p and prices at %p', (typed, gs, text, price) => {
    const r = precioTecleado([line({ cantidad: 2, total: 800, precio: 400, descuentoLinea: 80 })], {}, entry({ selectedPrice: null }), typed, gs);
    expect([r.text, r.price]).toEqual([text, price]);
    expect(r.cardPrices).toEqual({ P1: { level: '1', price } });
    expect(r.items[0]).toMatchObject({ precio: price, total: 2 * price, lPrecio: '1' });
  });

  // The level belongs to the card and to each line separately: typing changes the amounts, and
  // just `cambiarNivel` moves a line to another level.
  it('a typed price keeps the level chosen before and the lines their own level', () => {
    const r = precioTecleado([line({ lPrecio: '3' })], {}, entry({ selectedPrice: { level: '2', price: 14000 } }), '12000', true);
    expect(r.cardPrices.P1).toEqual({ level: '2', price: 12000 });
    expect(r.items[0].lPrecio).toBe('3');
  });

  // A typed price is stored even with an empty cart. The test then hands it on as `selectedPrice`,
  // without which the quantity would be refused again; 2 × 12500 = 25000.
  it('a product whose price may be typed: a quantity before the price brings "Sin precio", after it a line at level 1', () => {
    const p = entry({ prices: [], selectedPrice: null, canModPrice: true });
    expect(updateProductQtyExact([], p, '2', true).sinPrecio).toBe(true);
    const typed = precioTecleado([], {}, p, '12.500', true);
    const { items } = updateProductQtyExact([], { ...p, selectedPrice: typed.cardPrices.P1 }, '2', true);
    expect(items[0]).toMatchObject({ precio: 12500, lPrecio: '1', total: 25000 });
  });
});

describe('removal and emptying', () => {
  // Emptying resets the lines and the general percentage and keeps the order's other fields, here
  // its currency.
  it('removes one line by id; "Vaciar" empties the cart and the general discount', () => {
    expect(removeItem([line({ id: 'a' }), line({ id: 'b' })], 'a').map((l) => l.id)).toEqual(['b']);
    expect(vaciarCarrito({ items: [line()], descuentoGlobalPct: 5, monedaId: 'USD' })).toEqual({ items: [], descuentoGlobalPct: 0, monedaId: 'USD' });
  });
});

describe('totals', () => {
  // The ids come from the position, and the price equals the total because the quantity is 1.
  const lines = (...totals: number[]) => totals.map((t, i) => line({ id: String(i), cantidad: 1, precio: t, total: t }));

  // In the first case 5 % of 766 is 38.3, rounded to 38. The exact shares are 4.96, 16.52 and
  // 16.52; their whole parts add up to 36, and the 2 left go to the largest remainder and then to
  // the earlier of the two equal lines, giving 5, 17 and 16. In dollars the same is done in
  // hundredths: 3.035 rounds to 3.04, split 1.03 and 2.01. The shares are weighted by each line's
  // total before its own discount.
  it.each<[string, LineaVenta[], number, boolean, Partial<ReturnType<typeof totalesVenta>>]>([
    [
      'Guaraníes 100, 333 and 333 at 5 %',
      lines(100, 333, 333),
      5,
      true,
      { subtotalNeto: 766, descuentoGlobalMonto: 38, descuentoTotal: 38, totalPedido: 728, cuotas: [5, 17, 16] },
    ],
    ['three lines of 1.500 Gs at 3,1 %', lines(1500, 1500, 1500), 3.1, true, { descuentoGlobalMonto: 140, totalPedido: 4360, cuotas: [47, 47, 46] }],
    ['600 and 400 at 10 %', lines(600, 400), 10, true, { descuentoGlobalMonto: 100, totalPedido: 900, cuotas: [60, 40] }],
    ['dollars at 10 %', lines(10.25, 20.1), 10, false, { subtotalNeto: 30.35, descuentoGlobalMonto: 3.04, cuotas: [1.03, 2.01] }],
    [
      'line discounts only',
      [line({ total: 1000, descuentoLinea: 150 }), line({ id: 'b', total: 500, descuentoLinea: 0 })],
      0,
      true,
      { subtotalNeto: 1350, descuentosLinea: 150, descuentoGlobalMonto: 0, descuentoTotal: 150, totalPedido: 1350, cuotas: [0, 0] },
    ],
    ['an empty cart', [], 10, true, { subtotalNeto: 0, descuentoGlobalMonto: 0, totalPedido: 0, cuotas: [] }],
  ])('%s', (_name, items, pct, gs, expected) => {
    const t = totalesVenta(items, pct, gs);
    expect(t).toMatchObject(expected);
    if (expected.totalPedido !== undefined) expect(t.totalPedido).toBeCloseTo(expected.totalPedido, 10);
  });
});

describe('cart texts', () => {
  // Halves go up, in Guaraníes to the whole amount. 1.005 is stored in binary slightly below its
  // written value, so plain rounding of n × 100 would show 1,00. Foreign amounts keep two decimals
  // even when the last is 0.
  it.each<[number, boolean, string]>([
    [14985.5, true, '14.986'],
    [1234567, true, '1.234.567'],
    [1.005, false, '1,01'],
    [1234.5, false, '1.234,50'],
  ])('the amount %p (Guaraní %p) shows %p', (n, gs, out) => {
    expect(montoCarrito(n, gs)).toBe(out);
  });

  // The discount passed in, not a field of the line, decides whether the gross subtotal appears. A
  // stock of 0 and a missing stock both read as a dash.
  it('the price row and the stock line of a cart line', () => {
    expect(textoPrecioLinea({ lPrecio: '1', precio: 12500 }, '')).toBe('P1 — 12.500 Gs');
    expect(textoPrecioLinea({ lPrecio: '2', precio: 3.5 }, 'USD')).toBe('P2 — 3,50 USD');
    expect(textoDisponible({ total: 600, stock: 12 }, 60, true)).toBe('SubTotal: 600 | Disp: 12');
    expect(textoDisponible({ total: 600, stock: 0 }, 0, true)).toBe('Disp: —');
    expect(textoDisponible({ total: 600 }, 0, true)).toBe('Disp: —');
  });

  // Decimals appear just as far as the stock has them, so 12 gets no trailing zeros, unlike a
  // foreign amount.
  it.each<[number, string]>([
    [273.5, 'Disp: 273,5'],
    [1.125, 'Disp: 1,125'],
    [0.5, 'Disp: 0,5'],
    [12, 'Disp: 12'],
  ])('a stock of %p kg reads %p, with the decimal comma', (stock, texto) => {
    expect(textoDisponible({ total: 600, stock }, 0, true)).toBe(texto);
  });
});
