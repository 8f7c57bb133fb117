/*
 * Checks the plain functions behind the pickers and product cards, with no rendering: search and
 * selection, avatars, credit chips, quantity editing, stock and price texts, and the repricing of
 * a cart line. Most cases are table rows of input and expected output, and small builders supply
 * defaults so that a row names only what it changes. Quantities travel as text, and a null result
 * from the typing and blur rules means there is nothing to pass on.
 */
import { AVATAR_PALETTE, avatarColor, avatarLetter, creditChips, filterOpciones, findSelected, type Opcion } from './options';
import {
  canDecrease,
  canIncrease,
  cleanTypedPrice,
  decreasedQuantity,
  formatCardPrice,
  increasedQuantity,
  levelOptions,
  qtyText,
  qtyValue,
  quantityOnBlur,
  repriceLine,
  stockText,
  typedQuantity,
  type CardCartLine,
  type ProductEntry,
} from './productCardRules';

/**
 * Option 4 can be found only by its sub. Option 5 has neither text, so it is never listed, not
 * even for an empty search.
 */
const opciones: Opcion[] = [
  { value: 1, label: 'José Pérez', sub: '80012345-6' },
  { value: 2, label: 'Ñu Guazú SRL', sub: '80099999-1' },
  { value: 3, label: 'ana gómez' },
  { value: 4, label: '', sub: 'SOLO SUB' },
  { value: 5, label: '' },
];

describe('picker filter', () => {
  // Lower-casing keeps accents, so "jose" misses "José" and "n" does not match "Ñu". The leading
  // space in " ana" is searched for literally, and no text contains it.
  it.each([
    ['', [1, 2, 3, 4]],
    ['JOSÉ', [1]],
    ['jose', []],
    ['n', [3]],
    ['ñ', [2]],
    ['0123', [1]],
    ['solo', [4]],
    [' ana', []],
  ])('%p lists %p in caller order', (search, values) => {
    expect(filterOpciones(opciones, search).map((o) => o.value)).toEqual(values);
  });

  // The text "5" and the number 5 are different values here, so a caller that mixes the types gets
  // no selection.
  it('selection is by strict equality and takes the first match', () => {
    const list: Opcion[] = [
      { value: '5', label: 'texto' },
      { value: 5, label: 'número' },
      { value: 5, label: 'otro' },
    ];
    expect(findSelected(list, 5)?.label).toBe('número');
    expect(findSelected(list, '5')?.label).toBe('texto');
    expect(findSelected(list, 6)).toBeUndefined();
  });
});

describe('avatar', () => {
  // The colour uses the code of the raw first character, the letter its capital. For "beto" that
  // is 98 % 8 = 2; a capital B, 66, gives 2 as well, so the case of a plain letter does not change
  // the colour. An empty label takes the colour of "A", 65 % 8 = 1, but shows no letter.
  it.each([
    ['Ana', 'A', 65 % 8],
    ['beto', 'B', 98 % 8],
    ['Ñandutí', 'Ñ', 209 % 8],
    ['', '', 65 % 8],
  ])('%p: letter %p, palette entry %p', (label, letter, index) => {
    expect(avatarLetter(label)).toBe(letter);
    expect(avatarColor(label)).toBe(AVATAR_PALETTE[index]);
  });
});

describe('credit chips', () => {
  // `ml` shows up to three decimals and only when there are some, so 1234.5678 becomes
  // "1.234,568". `me` is fixed at two. The limits are judged separately, so one chip can appear
  // without the other.
  it.each<[Pick<Opcion, 'limML' | 'limME'>, string | null, string | null]>([
    [{ limML: '5000000', limME: 0 }, 'Gs. 5.000.000', null],
    [{ limML: 1234.5678, limME: '1500.5' }, 'Gs. 1.234,568', '1.500,50'],
    [{ limML: -1, limME: 'abc' }, null, null],
    [{}, null, null],
    [{ limML: '', limME: 12 }, null, '12,00'],
  ])('%p', (o, ml, me) => {
    expect(creditChips(o)).toEqual({ ml, me });
  });
});

/**
 * The default is a product sold by the unit, with 10 in stock that limits its sale. Overrides are
 * shallow: passing `data` replaces the whole object.
 */
const entry = (over: Partial<ProductEntry> = {}): ProductEntry => ({
  value: 'P1',
  label: 'Yerba',
  prices: [],
  inCartQty: 0,
  stock: 10,
  isKilo: false,
  data: { ProFacSinStk: 0 },
  ...over,
});
const kilo = (over: Partial<ProductEntry> = {}) => entry({ isKilo: true, ...over });

describe('quantity texts', () => {
  // Goods sold by the unit drop the fraction when read, so "1.9" is 1, and text without a readable
  // number counts as 0.
  it.each([
    ['1.25', true, 1.25],
    ['1.', true, 1],
    ['.5', true, 0.5],
    ['abc', true, 0],
    ['12a', false, 12],
    ['1.9', false, 1],
    ['', false, 0],
  ])('value of %p (weighed %p) is %p', (text, weighed, v) => {
    expect(qtyValue(text, weighed)).toBe(v);
  });

  // Weighed amounts keep at most four decimals without trailing zeros, so 0.00001 ends up as "0".
  // Units are rounded here, 2.5 to "3", whereas reading a typed text cuts the fraction off.
  it.each([
    [1.5, true, '1.5'],
    [1.23456, true, '1.2346'],
    [2, true, '2'],
    [0.00001, true, '0'],
    [2.5, false, '3'],
    [7, false, '7'],
  ])('text of %p (weighed %p) is %p', (v, weighed, text) => {
    expect(qtyText(v, weighed)).toBe(text);
  });
});

describe('typed quantities', () => {
  // If "1," came back as "1", the next key would make it "12" and no decimal could ever be typed.
  // The comma is turned into a point on the way.
  it('weighed goods keep a trailing point while the decimals are typed', () => {
    const p = kilo();
    expect(['1', '1,', '1.2', '1.25'].map((t) => typedQuantity(p, t))).toEqual(['1', '1.', '1.2', '1.25']);
  });

  // Null refuses the edit as a whole: five decimals are too many, and a comma counts as a second
  // separator beside a point.
  it.each([['1.23456'], ['1.2.3'], ['1,2.3']])('weighed %p is refused', (t) => {
    expect(typedQuantity(kilo(), t)).toBeNull();
  });

  // "12a" is first read as 12 and then held to the default stock of 10; with 50 in stock it stays
  // 12. A `ProFacSinStk` of 1, as number or text, lifts the limit. A stock of 0 does not clamp
  // here either, so the caller has to deal with that case.
  it.each<[string, Partial<ProductEntry>, string, string]>([
    ['weighed, stock 3', { isKilo: true, stock: 3 }, '5', '3'],
    ['weighed, stock 3, below', { isKilo: true, stock: 3 }, '2.5', '2.5'],
    ['weighed, emptied', { isKilo: true }, '', '0'],
    ['unit, emptied', {}, '', '0'],
    ['unit, letters after digits', {}, '12a', '10'],
    ['unit, below stock', { stock: 50 }, '12a', '12'],
    ['unit, letters only', {}, 'ab', '0'],
    ['sold without stock, stock 0', { stock: 0, data: { ProFacSinStk: 1 } }, '25', '25'],
    ['sold without stock, stock 5', { stock: 5, data: { ProFacSinStk: '1' } }, '25', '25'],
    ['stock-controlled, stock 0 (the screen limits)', { stock: 0 }, '25', '25'],
  ])('%s: %p typed passes on %p', (_name, over, typed, out) => {
    expect(typedQuantity(entry(over), typed)).toBe(out);
  });

  // An empty or zero quantity becomes one step, 1 or 0.5, but only while there is stock. Null
  // leaves the field as it is.
  it.each<[Partial<ProductEntry>, string, string | null]>([
    [{}, '0', '1'],
    [{ isKilo: true }, '', '0.5'],
    [{ stock: 0 }, '0', null],
    [{}, '3', null],
  ])('leaving the field with %p at %p passes on %p', (over, text, out) => {
    expect(quantityOnBlur(entry(over), text)).toBe(out);
  });
});

describe('stepper', () => {
  it('a product not in the cart: minus disabled, plus passes on one step', () => {
    const p = entry();
    expect(canDecrease(p, '0')).toBe(false);
    expect(canIncrease(p, '0')).toBe(true);
    expect(increasedQuantity(p, '0')).toBe('1');
    expect(increasedQuantity(kilo(), '0')).toBe('0.5');
  });

  // The result stops at zero: 0.3 less a step of 0.5 would be -0.2 and gives "0".
  it.each<[Partial<ProductEntry>, string, string]>([
    [{ isKilo: true }, '0.5', '0'],
    [{ isKilo: true }, '0.3', '0'],
    [{ isKilo: true }, '2', '1.5'],
    [{}, '3', '2'],
    [{}, '0', '0'],
  ])('minus on %p from %p passes on %p', (over, text, out) => {
    expect(decreasedQuantity(entry(over), text)).toBe(out);
  });

  it.each<[string, Partial<ProductEntry>, string, boolean]>([
    ['out of stock', { stock: 0 }, '0', false],
    ['at the stock', { stock: 3 }, '3', false],
    ['below the stock', { stock: 3 }, '2', true],
    ['not stock-controlled, stock 0', { stock: 0, data: { ProFacSinStk: 1 } }, '9', true],
  ])('plus %s is enabled: %p', (_name, over, text, enabled) => {
    expect(canIncrease(entry(over), text)).toBe(enabled);
  });

  // With 3 in stock, 5 still goes to 6. The limit lies in canIncrease, so it has to be asked
  // before stepping.
  it('plus does not clamp on its own', () => {
    expect(increasedQuantity(entry({ stock: 3 }), '5')).toBe('6');
  });
});

describe('stock and price texts', () => {
  // A negative stock reads the same as none. `out` stays false for goods sold without stock
  // control, even at 0.
  it.each<[Partial<ProductEntry>, string, boolean]>([
    [{ stock: 0 }, 'Sin stock', true],
    [{ stock: -2 }, 'Sin stock', true],
    [{ stock: 0, data: { ProFacSinStk: 1 } }, 'No controla Stock', false],
    [{ stock: 12.5 }, 'Stock: 12,5', false],
    [{ stock: 1500 }, 'Stock: 1.500', false],
  ])('%p shows %p', (over, text, out) => {
    expect(stockText(entry(over))).toEqual({ text, out });
  });

  // Guaraníes are rounded to whole numbers, while other prices show at least two decimals and keep
  // a third, as in 3,125.
  it.each([
    [15000.5, true, '15.001 Gs'],
    [0, true, '0 Gs'],
    [1234.5, false, '1.234,50'],
    [3.125, false, '3,125'],
  ])('price %p (Guaraní %p) shows %p', (price, gs, text) => {
    expect(formatCardPrice(price, gs)).toBe(text);
  });

  it('level labels replace the first P', () => {
    expect(
      levelOptions([
        { level: '1', label: 'P1', price: 10 },
        { level: '3', label: 'P3', price: 9 },
      ]),
    ).toEqual([
      { value: '1', label: 'Precio 1' },
      { value: '3', label: 'Precio 3' },
    ]);
  });

  // The text is what stays in the field, the price what is charged. Outside Guaraníes the text is
  // untouched and only the price is rounded to two decimals; "1.500" reads as 1500, yet "12.5" as
  // 12.5. In Guaraníes points and letters are removed, so "9.50" becomes 950, a second comma is
  // dropped, and the price is rounded to a whole number.
  it.each([
    ['3,75', false, '3,75', 3.75],
    ['3,756', false, '3,756', 3.76],
    ['12,3449', false, '12,3449', 12.34],
    ['12.', false, '12.', 12],
    ['12.5', false, '12.5', 12.5],
    ['1.234,5', false, '1.234,5', 1234.5],
    ['1.500,50', false, '1.500,50', 1500.5],
    ['1.500', false, '1.500', 1500],
    ['0,0001', false, '0,0001', 0],
    ['1.5.0', false, '1.5.0', 0],
    ['', false, '', 0],
    ['9.50', true, '950', 950],
    ['1.500.000', true, '1500000', 1500000],
    ['15000,6', true, '15000,6', 15001],
    ['15000,4', true, '15000,4', 15000],
    ['1.500,5', true, '1500,5', 1501],
    ['1,2,5', true, '1,25', 1],
    ['12a3 Gs', true, '123', 123],
    ['', true, '', 0],
    ['abc', true, '', 0],
  ])('typed price %p (Guaraní %p) leaves %p and %p', (typed, gs, text, price) => {
    expect(cleanTypedPrice(typed, gs)).toEqual({ text, price });
  });
});

describe('repricing a line', () => {
  const line = (over: Partial<CardCartLine>): CardCartLine => ({
    proId: 'P1',
    cantidad: 2,
    precio: 100,
    lPrecio: '1',
    total: 200,
    descuentoLinea: 0,
    ...over,
  });

  // A set percentage is applied to the new total: 2 x 150 = 300, of which 10 % is 30. A plain
  // amount keeps its old share: 50 of 200 is a quarter, and a quarter of 260 is 65. The third row
  // gives a third of 4.5, 1.5, rounded to 2. An old total of 0 has no share to keep, so the
  // discount becomes 0.
  it.each<[string, Partial<CardCartLine>, number, boolean, number, number]>([
    ['a set percentage keeps 10 % of the new total', { descuentoLinea: 20, descuentoLineaPct: 10 }, 150, true, 300, 30],
    ['an amount keeps its share of the total', { descuentoLinea: 50 }, 130, true, 260, 65],
    ['Guaraníes round half up', { descuentoLinea: 1, total: 3, cantidad: 1 }, 4.5, true, 4.5, 2],
    ['foreign currency rounds to two decimals', { descuentoLinea: 1, total: 3, cantidad: 1 }, 10, false, 10, 3.33],
    ['no discount stays 0', {}, 90, true, 180, 0],
    ['a zero total keeps no share', { total: 0, descuentoLinea: 5 }, 90, true, 180, 0],
  ])('%s', (_name, over, price, gs, total, descuento) => {
    const out = repriceLine(line(over), price, gs, '2');
    expect(out).toMatchObject({ precio: price, total, descuentoLinea: descuento, lPrecio: '2' });
  });

  // Leaving out the fourth argument is what keeps the level. A price of 0 is accepted and makes
  // the total 0.
  it('a typed price leaves the level as it was', () => {
    expect(repriceLine(line({ lPrecio: '3' }), 0, true)).toMatchObject({ precio: 0, total: 0, lPrecio: '3' });
  });
});
