/*
 * Drives the product card through a small host component that owns the entry, the cart lines and
 * the card prices, as a document screen would. Presses and typed text go in through test ids, and
 * the checks read the field's text, the host's state or the mock that receives quantities.
 * Quantity changes leave the card on an animation frame, so fake timers are installed before each
 * test and `frame()` has to run before the mock is checked. Price changes reach the host's state
 * without that wait.
 */
import '../../../jest/setup.reanimated';
import React, { useState } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProductCard } from './ProductCard';
import type { CardCartLine, CardPrices, CardRule, ProductEntry } from './productCardRules';

/**
 * Two price levels make the card draw the level menu instead of a badge; tests override single
 * fields of this entry through `setup`.
 */
const base: ProductEntry = {
  value: 'P1',
  label: 'Yerba Mate 1kg',
  prices: [
    { level: '1', label: 'P1', price: 100 },
    { level: '2', label: 'P2', price: 80 },
  ],
  selectedPrice: { level: '1', price: 100 },
  inCartQty: 0,
  stock: 10,
  isKilo: false,
  isSerial: false,
  canModPrice: false,
  data: { ProFacSinStk: 0 },
};

interface HostState {
  items: CardCartLine[];
  cardPrices: CardPrices;
}

/**
 * The host applies the card's updater functions to real React state, so repricing can be read back
 * from it. `updateProductQtyExact` is a bare mock: it does not change `inCartQty`, which moves
 * only through `rerender`. New card prices are not fed back into the entry's `selectedPrice`
 * either.
 */
function setup(p: Partial<ProductEntry> = {}, items: CardCartLine[] = [], esGuaranies = true, rule?: CardRule) {
  // One object, refilled at each render of the host. Read `state.items` after the action; a copy
  // taken earlier would still hold the old array.
  const state: HostState = { items, cardPrices: {} };
  const update = jest.fn();
  const select = jest.fn();
  // Replaced when the host first renders, so `rerender` reaches that host's own `setEntry`.
  let rerenderWith: (next: Partial<ProductEntry>) => void = () => undefined;
  function Host() {
    const [entry, setEntry] = useState<ProductEntry>({ ...base, ...p });
    const [its, setIts] = useState(items);
    const [prices, setPrices] = useState<CardPrices>({});
    state.items = its;
    state.cardPrices = prices;
    rerenderWith = (next) => setEntry((e) => ({ ...e, ...next }));
    return (
      <ProductCard
        p={entry}
        esGuaranies={esGuaranies}
        setItems={(f) => setIts(f)}
        setCardPrices={(f) => setPrices(f)}
        handleSelectProduct={select}
        updateProductQtyExact={update}
        rule={rule}
      />
    );
  }
  render(<Host />);
  return { state, update, select, rerender: (next: Partial<ProductEntry>) => act(() => rerenderWith(next)) };
}

/**
 * Queries anew at each call, so the props read are those of the latest render.
 */
const field = () => screen.getByTestId('qty-input');
/**
 * Twenty milliseconds is longer than one frame at 60 per second (about 16.7 ms), so a requested
 * frame has run by the time this returns.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));

beforeEach(() => jest.useFakeTimers());
// Also undoes the `measureInWindow` spies, which are set on the shared `View` prototype and would
// otherwise carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProductCard quantity', () => {
  it('not in the cart: 0 in the stepper, minus disabled, plus passes on one step', () => {
    const { update } = setup();
    expect(field().props.value).toBe('0');
    expect(screen.getByTestId('qty-minus').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('qty-plus'));
    // The field shows the new text before the frame runs; the cart hears of it after `frame()`.
    expect(field().props.value).toBe('1');
    frame();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][1]).toBe('1');
    expect(update.mock.calls[0][0]).toMatchObject({ value: 'P1' });
  });

  it('several changes within one frame reach the cart once, with the last text', () => {
    const { update } = setup();
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.changeText(field(), '7');
    // Three changes are waiting here, but they share a single frame request that has not fired
    // yet.
    expect(update).not.toHaveBeenCalled();
    frame();
    expect(update.mock.calls.map((c) => c[1])).toEqual(['7']);
    // Minus starts from the 7 in the field, not from the cart, whose quantity is still 0 because
    // the mock changes nothing.
    fireEvent.press(screen.getByTestId('qty-minus'));
    frame();
    expect(update.mock.calls.map((c) => c[1])).toEqual(['7', '6']);
  });

  it('weighed goods: 1 , 2 5 typed key by key shows 1, 1., 1.2, 1.25 and leaves 1.25; a fifth decimal or a second point is refused', () => {
    const { update } = setup({ isKilo: true });
    const shown: string[] = [];
    // Each entry is what the field would hold after the next key: the comma of '1,' has become a
    // point by then, so the third text is '1.2' and not '1,2'.
    for (const t of ['1', '1,', '1.2', '1.25']) {
      fireEvent.changeText(field(), t);
      shown.push(field().props.value);
    }
    expect(shown).toEqual(['1', '1.', '1.2', '1.25']);
    frame();
    expect(update.mock.calls.map((c) => c[1])).toEqual(['1.25']);
    // Both texts are refused: the first has five decimals, the second two points. The field keeps
    // 1.25 and no new frame is requested, so the call count stays at 1.
    fireEvent.changeText(field(), '1.25678');
    fireEvent.changeText(field(), '1.2.5');
    frame();
    expect(field().props.value).toBe('1.25');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('weighed goods with stock 3: typing 5 shows 3 and sets the cart to 3', () => {
    const { update } = setup({ isKilo: true, stock: 3 });
    // Five is above the stock of 3, so the typed text itself is replaced by '3' before it is shown
    // or passed on.
    fireEvent.changeText(field(), '5');
    expect(field().props.value).toBe('3');
    frame();
    expect(update.mock.calls.map((c) => c[1])).toEqual(['3']);
  });

  it('leaving the field at 0 on a product with stock puts one step into the cart', () => {
    const { update } = setup({ isKilo: true });
    fireEvent(field(), 'blur');
    frame();
    // One step of weighed goods is 0.5, where the piece goods of the first test move by 1.
    expect(update.mock.calls.map((c) => c[1])).toEqual(['0.5']);
  });

  it('the field follows the cart quantity', () => {
    const { rerender } = setup();
    // No frame is needed in this direction: the card takes over a changed cart quantity while it
    // renders.
    rerender({ inCartQty: 4 });
    expect(field().props.value).toBe('4');
  });

  // Columns: case name, overrides, expected stock text, whether plus is disabled. With stock 0,
  // `ProFacSinStk` decides between a blocked and a usable plus; 2.5 is written with a decimal
  // comma.
  it.each<[string, Partial<ProductEntry>, string, boolean]>([
    ['stock-controlled with stock 0', { stock: 0 }, 'Sin stock', true],
    ['sold without stock', { stock: 0, data: { ProFacSinStk: 1 } }, 'No controla Stock', false],
    ['with stock', { stock: 2.5 }, 'Stock: 2,5', false],
  ])('%s: %p, plus disabled %p', (_name, over, text, plusDisabled) => {
    setup(over);
    expect(screen.getByTestId('stock-text').props.children).toBe(text);
    expect(screen.getByTestId('qty-plus').props.accessibilityState.disabled).toBe(plusDisabled);
  });

  it('a serial product shows "VER SERIALES" instead of the stepper', () => {
    const { select } = setup({ isSerial: true });
    expect(screen.queryByTestId('qty-pill')).toBeNull();
    fireEvent.press(screen.getByText('VER SERIALES'));
    expect(select).toHaveBeenCalledWith('P1', expect.objectContaining({ value: 'P1' }));
  });
});

describe('ProductCard prices', () => {
  // The figures agree with each other: 2 at 100 make 200, and 10 % of that is the discount of 20.
  // Overrides should keep them consistent, since the repricing results are worked out from them.
  const line = (over: Partial<CardCartLine> = {}): CardCartLine => ({
    proId: 'P1',
    cantidad: 2,
    precio: 100,
    lPrecio: '1',
    total: 200,
    descuentoLinea: 20,
    descuentoLineaPct: 10,
    ...over,
  });

  // With one price or none the card draws a badge in place of the level menu, and an empty list
  // also replaces the amount by 'Sin precio'.
  it.each<[Partial<ProductEntry>, string, string]>([
    [{ prices: [{ level: '1', label: 'P1', price: 15000 }], selectedPrice: { level: '1', price: 15000 } }, 'PRECIO ÚNICO', '15.000 Gs'],
    [{ prices: [], selectedPrice: null }, 'SIN PRECIO', 'Sin precio'],
  ])('badge and price text for %p', (over, badge, price) => {
    setup(over);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByTestId('price-text').props.children).toBe(price);
  });

  it('choosing a level stores it and reprices the product lines, keeping a 10 % discount', () => {
    // The menu opens only once a measurement calls back, so the spy answers at once with a box of
    // 145 by 40; without an answer no option would be drawn to press.
    jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (...n: number[]) => void) => cb(0, 0, 145, 40)) as never);
    const other = line({ proId: 'P2' });
    const { state } = setup({}, [line(), other]);
    fireEvent.press(screen.getByTestId('product-level-box'));
    fireEvent.press(screen.getByText('Precio 2'));
    expect(state.cardPrices).toEqual({ P1: { level: '2', price: 80 } });
    // 2 × 80 = 160, and 10 % of it is 16; the level is written to the line along with the price.
    expect(state.items[0]).toMatchObject({ precio: 80, lPrecio: '2', total: 160, descuentoLinea: 16 });
    // `toBe` checks identity: a line of another product has to come back as the same object, not
    // as an equal copy.
    expect(state.items[1]).toBe(other);
  });

  it('a typed Guaraní price is read the es-PY way (full stops are thousands marks), reprices at once and an emptied field sets 0', () => {
    // This line has a discount amount but a percentage of 0. The amount then keeps its share of
    // the total: 50 of 200 is a quarter, which gives 475 of 1900 further down.
    const { state } = setup({ canModPrice: true }, [line({ descuentoLineaPct: 0, descuentoLinea: 50 })]);
    const input = () => screen.getByTestId('price-input');
    expect(input().props.value).toBe('100 Gs');
    // Focus swaps the formatted amount for the bare number, ready for editing.
    fireEvent(input(), 'focus');
    expect(input().props.value).toBe('100');
    fireEvent.changeText(input(), '9.50');
    expect(input().props.value).toBe('950');
    expect(state.cardPrices).toEqual({ P1: { level: '1', price: 950 } });
    expect(state.items[0]).toMatchObject({ precio: 950, lPrecio: '1', total: 1900, descuentoLinea: 475 });
    // The typed text keeps its decimal while the price is rounded to a whole Guaraní, 15001.
    fireEvent.changeText(input(), '15000,6');
    expect(input().props.value).toBe('15000,6');
    expect(state.cardPrices).toEqual({ P1: { level: '1', price: 15001 } });
    fireEvent.changeText(input(), '');
    expect(state.items[0]).toMatchObject({ precio: 0, total: 0, descuentoLinea: 0 });
  });

  it('a foreign price typed the es-PY way keeps its marks and prices at the hundredth', () => {
    // With neither a selected price nor a price list, a typed price is stored under level '1'.
    const { state } = setup({ canModPrice: true, selectedPrice: null, prices: [] }, [], false);
    const input = () => screen.getByTestId('price-input');
    expect(input().props.value).toBe('0,00');
    fireEvent(input(), 'focus');
    // Three decimals stay visible in the field, but the stored price is rounded to 3.76.
    fireEvent.changeText(input(), '3,756');
    expect(input().props.value).toBe('3,756');
    expect(state.cardPrices).toEqual({ P1: { level: '1', price: 3.76 } });
    fireEvent.changeText(input(), '1.500,50');
    expect(state.cardPrices).toEqual({ P1: { level: '1', price: 1500.5 } });
    fireEvent(input(), 'blur');
    // After blur the field shows the selected price again. It is still 0 here because the host
    // does not copy `cardPrices` into the entry.
    expect(input().props.value).toBe('0,00');
  });
});

describe('ProductCard on a vehicle-load line', () => {
  // The card is one load line: `stock` is what is left to add, so the line's balance is stock + inCartQty.
  const loadLine = (over: Partial<ProductEntry> = {}): Partial<ProductEntry> => ({ value: '700-2', RemVenid: 700, RemVenIte: 2, ...over });
  // Lines built here share product and `RemVenid` and differ in `RemVenIte` alone, so matching by
  // product would catch too many.
  const cartLine = (remVenIte: number): CardCartLine => ({
    proId: 'P1',
    cantidad: 2,
    precio: 100,
    lPrecio: '1',
    total: 200,
    descuentoLinea: 0,
    RemVenid: 700,
    RemVenIte: remVenIte,
  });

  // The limit is `stock` plus `inCartQty`: 4 + 6 holds a typed 12 at 10, and 3 + 0 holds 8 at 3
  // even though `ProFacSinStk` is 1.
  it.each<[string, Partial<ProductEntry>, string, string]>([
    ['a balance of 10 with 6 in the cart', { stock: 4, inCartQty: 6 }, '12', '10'],
    ['ProFacSinStk 1 is held all the same', { stock: 3, data: { ProFacSinStk: 1 } }, '8', '3'],
    ['a balance of 0 passes on 0', { stock: 0 }, '5', '0'],
  ])('%s: typing %p passes on the balance', (_name, over, typed, passed) => {
    const { update } = setup(loadLine(over), [], true, 'cargaVehiculo');
    fireEvent.changeText(field(), typed);
    frame();
    expect(update.mock.calls.map((c) => c[1])).toEqual([passed]);
  });

  it('plus stays enabled below the balance and stops at it, whatever ProFacSinStk', () => {
    // The balance is 4 + 6 = 10. At 6 plus is enabled and at 10 it stops, although the text says
    // that stock is not controlled.
    setup(loadLine({ stock: 4, inCartQty: 6, data: { ProFacSinStk: 1 } }), [], true, 'cargaVehiculo');
    expect(screen.getByTestId('stock-text').props.children).toBe('No controla Stock');
    expect(screen.getByTestId('qty-plus').props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(field(), '10');
    expect(screen.getByTestId('qty-plus').props.accessibilityState.disabled).toBe(true);
  });

  it('a level change reprices only the cart line taken from this load line', () => {
    jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (...n: number[]) => void) => cb(0, 0, 145, 40)) as never);
    const otherLine = cartLine(1);
    const { state } = setup(loadLine({ inCartQty: 2 }), [otherLine, cartLine(2)], true, 'cargaVehiculo');
    fireEvent.press(screen.getByTestId('product-level-box'));
    fireEvent.press(screen.getByText('Precio 2'));
    // The price is stored under the card's own value, not under the product id 'P1', so two load
    // lines of one product keep separate prices.
    expect(state.cardPrices).toEqual({ '700-2': { level: '2', price: 80 } });
    expect(state.items[0]).toBe(otherLine);
    expect(state.items[1]).toMatchObject({ precio: 80, lPrecio: '2', total: 160 });
  });
});
