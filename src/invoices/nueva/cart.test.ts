/*
 * Checks the invoice cart functions as pure operations: lines, a product map and a typed text or
 * direction go in, and new lines or display texts come out. Builders make a default product and a
 * matching line, and each case overrides just the fields it is about. Quantities typed on a card
 * pass through the real catalogue view first, so these cases also depend on the sale module's
 * pricing and quantity rules. The remaining groups cover serial lines, the stepper with its
 * ceiling, and the texts of the cart card.
 */
import { vistaCatalogo, type ProductoOpcion } from '../../sale';
import { cantidadLinea, pasoLineaFactura, puedeSubir, textoDisponibleFactura, updateProductQtyExact, updateSerialQtyExact } from './cart';
import type { LineaFactura, ProductoFactura } from './modelo';

/**
 * By default a unit product with stock control, priced at levels 1 and 2 in guaraníes and at level
 * 1 in the other currency. `over` is spread last, so it wins over the defaults.
 */
const producto = (over: Partial<ProductoFactura> = {}): ProductoFactura => ({
  proid: 'P1',
  prodes: 'Yerba Mate 500 g',
  propreml1: 15000,
  propreml2: 14000,
  propreml3: 0,
  propreml4: 0,
  propreml5: 0,
  propreme1: 2.05,
  propreme2: 0,
  propreme3: 0,
  propreme4: 0,
  propreme5: 0,
  ProUtlSerial: 0,
  ProModPreVen: 0,
  ProUniMedCom: 1,
  ProFacSinStk: 0,
  ProTipImpVen: 10,
  ProMultImp: 30,
  ...over,
});

/** The card entry the "Agregar" tab builds for a product with a stock. */
function entrada(p: ProductoFactura, stock: number, monedaId = '') {
  // `isKilo` is derived from `ProUniMedCom` so that the entry and its product cannot disagree.
  const opcion: ProductoOpcion = { value: p.proid, label: p.prodes, data: p, stock, isKilo: Number(p.ProUniMedCom) !== 1 };
  // One product goes in, so index 0 is its entry. `data` is set again with the invoice product
  // because the cart function reads `ProFacSinStk` from it.
  return { ...vistaCatalogo({ catalogo: [opcion], monedaId, busqueda: '', cardPrices: {}, items: [] })[0], data: p };
}

/**
 * `total` is a plain default and not computed, so a case that changes `cantidad` gives its total
 * as well, such as 30000 for 2. The currency and tax type are already set, which makes
 * `comoFactura` return such a line as it is.
 */
const linea = (over: Partial<LineaFactura> = {}): LineaFactura => ({
  id: 'a1',
  proId: 'P1',
  proNom: 'Yerba Mate 500 g',
  cantidad: 1,
  precio: 15000,
  lPrecio: '1',
  total: 15000,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 30,
  stock: 5,
  ...over,
});

describe('a card quantity', () => {
  const p = producto();
  const productos = new Map([[p.proid, p]]);
  // `productos` is where a new line finds its tax fields; without the product in this map they
  // would not come out as 10 and 30.
  const gs = { esGs: true, monedaId: '', productos };

  it('adds a line with the tax fields of its product and the invoice currency', () => {
    const r = updateProductQtyExact([], entrada(p, 5), '2', gs);
    expect(r.sinPrecio).toBe(false);
    // `objectContaining` leaves the new line's `id` out of the comparison. The total is 2 × 15000
    // = 30000.
    expect(r.items).toEqual([
      expect.objectContaining({
        proId: 'P1',
        cantidad: 2,
        precio: 15000,
        lPrecio: '1',
        total: 30000,
        lote: '',
        stock: 5,
        monedaId: '',
        descuentoLinea: 0,
        proTipImpVen: 10,
        proMultImp: 30,
      }),
    ]);
  });

  // An `expected` of null means an empty cart. The ceiling is the listed stock plus what the line
  // already holds: 5 + 2 = 7, so a typed 9 becomes 7. With stock -2 and a line of 1 it is -1,
  // which is passed on as '0' and removes the line.
  it.each([
    ['a stock-controlled product is held at its stock plus its line', producto(), 5, [linea({ cantidad: 2, total: 30000 })], '9', 7],
    ['no stock and no line adds nothing', producto(), 0, [], '3', null],
    ['a negative stock removes the line', producto(), -2, [linea({ cantidad: 1 })], '3', null],
    ['a product that does not control stock has no ceiling', producto({ ProFacSinStk: 1 }), 0, [], '40', 40],
  ])('%s', (_name, prod, stock, items, typed, expected) => {
    const r = updateProductQtyExact(items, entrada(prod, stock), typed, { ...gs, productos: new Map([[prod.proid, prod]]) });
    expect(r.items.map((l) => l.cantidad)).toEqual(expected === null ? [] : [expected]);
  });

  it('a product without a price in the currency says so and leaves the cart', () => {
    // With a stock of 5 the typed 1 is under the ceiling, so it is the missing price that keeps
    // the line out.
    const libre = producto({ propreml1: 0, propreml2: 0, ProModPreVen: 1 });
    const r = updateProductQtyExact([], entrada(libre, 5), '1', { ...gs, productos: new Map([[libre.proid, libre]]) });
    expect(r).toEqual({ items: [], sinPrecio: true });
  });

  it('keeps a line discount per unit when the quantity changes', () => {
    // The discount is 4500 / 3 = 1500 per unit, hence 6000 for 4. The ceiling is 10 + 3 = 13, so
    // it does not interfere.
    const r = updateProductQtyExact([linea({ cantidad: 3, total: 45000, descuentoLinea: 4500, descuentoLineaPct: 10, stock: 10 })], entrada(p, 10), '4', gs);
    expect(r.items[0]).toMatchObject({ cantidad: 4, total: 60000, descuentoLinea: 6000, proTipImpVen: 10 });
  });
});

describe('a serial line', () => {
  it('is added at the level-1 price of the currency, with the serial balance as its stock and the invoice fields', () => {
    const p = producto({ ProUtlSerial: 1, ProTipImpVen: 5, ProMultImp: 0, propreme1: 2.5 });
    // In this currency the price comes from `propreme1`, giving 3 × 2.5 = 7.5. The zero
    // `ProMultImp` must arrive as 0 on the line.
    const items = updateSerialQtyExact([], { producto: p, serial: 'LT01', saldo: 2, texto: '3', cardPrices: {}, esGs: false, monedaId: 'USD', productos: new Map([[p.proid, p]]) });
    expect(items).toEqual([
      expect.objectContaining({ lote: 'LT01', cantidad: 3, precio: 2.5, total: 7.5, stock: 2, monedaId: 'USD', proTipImpVen: 5, proMultImp: 0, descuentoLinea: 0 }),
    ]);
  });
});

describe('the cart stepper', () => {
  const unidad = producto();
  const kilo = producto({ proid: 'K1', ProUniMedCom: 2 });
  const libre = producto({ proid: 'L1', ProFacSinStk: 1 });
  const productos = new Map([unidad, kilo, libre].map((p) => [p.proid, p]));

  // By weight the step is 0.5, so 2 would reach 2.5 and is held at 2.3. A stock of 0.4 is below
  // the unit step, so the line stays at 1. `L1` ignores its stock of 5 and goes on to 6.
  it.each([
    ['plus stops at the stock', linea({ cantidad: 5, stock: 5 }), 1, 5],
    ['plus below the stock adds one', linea({ cantidad: 4, stock: 5 }), 1, 5],
    ['a stock below the step gives the step', linea({ cantidad: 1, stock: 0.4 }), 1, 1],
    ['minus never goes below one step', linea({ cantidad: 1 }), -1, 1],
    ['by weight, half steps held at a fractional stock', linea({ proId: 'K1', cantidad: 2, stock: 2.3 }), 1, 2.3],
    ['no stock set: no ceiling', linea({ cantidad: 5, stock: undefined }), 1, 6],
    ['a product without stock control: no ceiling', linea({ proId: 'L1', cantidad: 5, stock: 5 }), 1, 6],
  ])('%s', (_name, l, dir, expected) => {
    const [r] = pasoLineaFactura([l], l.id, dir as 1 | -1, productos, true);
    expect(r.cantidad).toBe(expected);
    // Compared loosely because a fractional quantity such as 2.3 × 15000 can leave a
    // floating-point remainder.
    expect(r.total).toBeCloseTo(expected * l.precio);
  });

  it('keeps the discount rate and disables plus at the stock', () => {
    const l = linea({ cantidad: 3, total: 45000, descuentoLinea: 4500, descuentoLineaPct: 10, stock: 4 });
    const [r] = pasoLineaFactura([l], 'a1', 1, productos, true);
    expect(r).toMatchObject({ cantidad: 4, total: 60000, descuentoLinea: 6000 });
    // Plus is allowed while the quantity is strictly below the stock: 3 < 4 passes, 4 < 4 does
    // not. Under `L1` the same line has no ceiling, so plus stays on.
    expect(puedeSubir(l, productos)).toBe(true);
    expect(puedeSubir(r, productos)).toBe(false);
    expect(puedeSubir({ ...r, proId: 'L1' }, productos)).toBe(true);
  });
});

describe('what a cart card shows under its amount', () => {
  const productos = new Map([producto(), producto({ proid: 'L1', ProFacSinStk: 1 })].map((p) => [p.proid, p]));
  // A bare formatter, so the expected texts do not depend on how money is formatted.
  const monto = (n: number) => String(n);
  // `agotado` is true when the rounded remainder is exactly 0. By weight, 2.33335 - 1.25 = 1.08335
  // is shown as 1,0834. The gross is the line's `total`, and it appears just when the discount is
  // above 0.
  it.each([
    ['stock left', linea({ cantidad: 2, stock: 5 }), 0, 'Disp: 3', false],
    ['none left, in red', linea({ cantidad: 5, stock: 5 }), 0, 'Disp: 0', true],
    ['by weight, four decimals', linea({ cantidad: 1.25, stock: 2.33335 }), 0, 'Disp: 1,0834', false],
    ['no stock value', linea({ stock: undefined }), 0, 'Disp: —', false],
    ['with a discount, the gross first', linea({ cantidad: 2, total: 30000, stock: 5 }), 3000, 'SubTotal: 30000 | Disp: 3', false],
    ['a product that does not control stock', linea({ proId: 'L1' }), 0, 'No controla Stock', false],
  ])('%s', (_name, l, descuento, texto, agotado) => {
    expect(textoDisponibleFactura(l, descuento, productos, monto)).toEqual({ texto, agotado });
  });
});

describe('the quantity a cart line shows', () => {
  // Rounding to four decimals comes before formatting, so 1.00004 loses its tail and shows as 1,
  // while 1.125 keeps its three decimals with a comma.
  it.each<[number, string]>([
    [1.125, '1,125'],
    [0.5, '0,5'],
    [3, '3'],
    [1.00004, '1'],
  ])('%p kg shows %p', (cantidad, shown) => {
    expect(cantidadLinea(cantidad)).toBe(shown);
  });
});
