/*
 * Shows one product with its price level or badge, a quantity stepper or serials button, and its
 * price and stock. The rules for quantities, prices and line matching come from
 * `productCardRules`; the card keeps just the texts being edited and hands results to the parent's
 * setters. Quantity edits appear at once and reach the cart on the next animation frame, and a
 * changed `inCartQty` then overwrites the field. Price edits go straight to the card prices and to
 * the matching cart lines.
 */
import React, { memo, startTransition, useLayoutEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Minus, Pencil, Plus } from 'lucide-react-native';
import { ts } from '../theme';
import { TouchTarget } from '../common/TouchTarget';
import { formStyles } from './formStyles';
import { PickerMenu } from './PickerMenu';
import {
  canDecrease,
  canIncrease,
  cleanTypedPrice,
  decreasedQuantity,
  formatCardPrice,
  increasedQuantity,
  isWeighed,
  levelOptions,
  lineOfProduct,
  qtyMaxLength,
  qtyText,
  qtyValue,
  quantityOnBlur,
  repriceLine,
  stockText,
  typedQuantity,
  type CardCartLine,
  type CardPrices,
  type CardRule,
  type ProductEntry,
} from './productCardRules';

export interface ProductCardProps<L extends CardCartLine = CardCartLine> {
  p: ProductEntry;
  esGuaranies: boolean;
  /**
   * Takes an updater function, so each edit builds on the newest prices rather than on those of
   * the last render.
   */
  setCardPrices: (update: (prev: CardPrices) => CardPrices) => void;
  setItems: (update: (prev: L[]) => L[]) => void;
  handleSelectProduct: (value: string, p: ProductEntry) => void;
  /**
   * Gets the quantity as the field's text, not as a number, and at most once per frame.
   */
  updateProductQtyExact: (p: ProductEntry, text: string) => void;
  /** Which cart line is the card's and how its quantity is held (default "producto"). */
  rule?: CardRule;
  /** Passed by some screens; the card does not read them. */
  monedaId?: string;
  cardPrices?: CardPrices;
  items?: L[];
}

function ProductCardInner<L extends CardCartLine>({ p, esGuaranies, setCardPrices, setItems, handleSelectProduct, updateProductQtyExact, rule = 'producto' }: ProductCardProps<L>) {
  const weighed = isWeighed(p);
  // Kept as text, since a half-typed quantity such as '1.' has no number of its own.
  const [qty, setQty] = useState(() => qtyText(Number(p.inCartQty) || 0, weighed));
  // The field follows the cart after each update.
  const [cartQty, setCartQty] = useState(p.inCartQty);
  // Setting state during render makes React run the component again before anything is drawn, so
  // the old quantity never shows. Storing the new value first ends the loop on the next pass. If
  // the cart's quantity stays the same, the typed text is left alone.
  if (cartQty !== p.inCartQty) {
    setCartQty(p.inCartQty);
    setQty(qtyText(Number(p.inCartQty) || 0, weighed));
  }

  // While not editing, the price field shows the selected price, formatted.
  const [editingPrice, setEditingPrice] = useState(false);
  // Held apart from the price because the two can differ: '15000,6' stays in the field while the
  // Guaraní price becomes 15001.
  const [typedPrice, setTypedPrice] = useState('');
  const selectedPriceValue = p.selectedPrice?.price ?? 0;
  const priceText = editingPrice ? typedPrice : formatCardPrice(selectedPriceValue, esGuaranies);

  // Quantity changes reach the cart at most once per display frame, with the frame's last text.
  const pending = useRef<string | null>(null);
  // Not null while a frame is requested; this is what limits the cart to one update per frame.
  const frameRequest = useRef<number | null>(null);
  // The frame can run after later renders. Reading the entry and the callback from here gives it
  // the current ones instead of those captured when the change was made.
  const latest = useRef({ p, updateProductQtyExact });
  // Has no dependency list on purpose: it runs after each commit, so the ref follows whatever the
  // parent last passed.
  useLayoutEffect(() => {
    latest.current = { p, updateProductQtyExact };
  });

  // The first change in a frame requests it; later ones only replace the waiting text. Plus, plus
  // and a typed 7 within one frame give a single call with '7'.
  const handleQtyChange = (text: string) => {
    setQty(text);
    pending.current = text;
    if (frameRequest.current !== null) return;
    frameRequest.current = requestAnimationFrame(() => {
      // Both refs are emptied before the update goes out, so a change made from then on requests a
      // frame of its own.
      frameRequest.current = null;
      const t = pending.current;
      pending.current = null;
      if (t === null) return;
      // As a transition, the parent's re-render of the cart yields to more urgent work such as
      // further typing.
      startTransition(() => latest.current.updateProductQtyExact(latest.current.p, t));
    });
  };

  // An unknown level changes nothing. Otherwise the price is stored under `p.value` and the card's
  // cart lines are repriced, while other lines are returned as the same objects.
  const chooseLevel = (level: string | number) => {
    const entry = p.prices.find((e) => e.level === level);
    if (!entry) return;
    setCardPrices((prev) => ({ ...prev, [p.value]: { level: entry.level, price: entry.price } }));
    setItems((prev) => prev.map((line) => (lineOfProduct(line, p, rule) ? repriceLine(line, entry.price, esGuaranies, entry.level) : line)));
  };

  // Runs at each keystroke, so totals follow the typing; an emptied field sets the price to 0. The
  // level stays as it was, or '1' when no price is selected, and `repriceLine` gets no level
  // because only the amount changes.
  const typePrice = (typed: string) => {
    const { text, price } = cleanTypedPrice(typed, esGuaranies);
    setTypedPrice(text);
    const level = p.selectedPrice?.level ?? '1';
    setCardPrices((prev) => ({ ...prev, [p.value]: { level, price } }));
    setItems((prev) => prev.map((line) => (lineOfProduct(line, p, rule) ? repriceLine(line, price, esGuaranies) : line)));
  };

  const stock = stockText(p);
  const zero = qtyValue(qty, weighed) <= 0;
  const minusOn = canDecrease(p, qty);
  // Takes `rule` because a vehicle-load line stops at its balance even for a product sold without
  // stock.
  const plusOn = canIncrease(p, qty, rule);

  return (
    <View style={formStyles.prodCard} testID={`product-card-${p.value}`}>
      <Text numberOfLines={1} style={formStyles.prodCardName}>
        {String(p.label ?? '').toUpperCase()}
      </Text>

      <View style={formStyles.prodCardRow}>
        {p.prices.length > 1 ? (
          <PickerMenu compact width={ts(145)} value={p.selectedPrice?.level} opciones={levelOptions(p.prices)} onChange={chooseLevel} testID="product-level" />
        ) : (
          <View style={formStyles.priceBadge}>
            <Text style={formStyles.priceBadgeText}>{p.prices.length === 1 ? 'PRECIO ÚNICO' : 'SIN PRECIO'}</Text>
          </View>
        )}

        {p.isSerial ? (
          <TouchTarget
            testID="ver-seriales"
            accessibilityRole="button"
            drawnStyle={formStyles.verSerialesBtn}
            style={formStyles.verSerialesTouch}
            onPress={() => handleSelectProduct(p.value, p)}
          >
            <Text style={formStyles.verSerialesText}>{'Ver seriales'.toUpperCase()}</Text>
          </TouchTarget>
        ) : (
          <View style={[formStyles.qtyPill, zero && formStyles.qtyPillOff]} testID="qty-pill">
            <TouchTarget
              testID="qty-minus"
              accessibilityRole="button"
              accessibilityState={{ disabled: !minusOn }}
              disabled={!minusOn}
              drawnStyle={formStyles.qtyPillBtn}
              style={formStyles.qtyPillTouch}
              onPress={() => handleQtyChange(decreasedQuantity(p, qty))}
            >
              <Minus size={ts(16)} color={minusOn ? '#0f172a' : '#cbd5e1'} />
            </TouchTarget>
            <TextInput
              testID="qty-input"
              value={qty}
              keyboardType={weighed ? 'decimal-pad' : 'numeric'}
              maxLength={qtyMaxLength(weighed)}
              selectTextOnFocus
              onChangeText={(typed) => {
                // Null means the text is refused. No state changes then, and since `value` is
                // controlled the field goes back to its previous text.
                const next = typedQuantity(p, typed, rule);
                if (next !== null) handleQtyChange(next);
              }}
              onBlur={() => {
                // Leaving the field can itself change the quantity: 0 on a weighed product with
                // stock becomes 0.5. Null leaves things as they are.
                const next = quantityOnBlur(p, qty);
                if (next !== null) handleQtyChange(next);
              }}
              style={[formStyles.qtyPillInput, zero && formStyles.qtyPillInputOff]}
            />
            <TouchTarget
              testID="qty-plus"
              accessibilityRole="button"
              accessibilityState={{ disabled: !plusOn }}
              disabled={!plusOn}
              drawnStyle={formStyles.qtyPillBtn}
              style={formStyles.qtyPillTouch}
              onPress={() => handleQtyChange(increasedQuantity(p, qty))}
            >
              <Plus size={ts(16)} color={plusOn ? '#2563eb' : '#cbd5e1'} />
            </TouchTarget>
          </View>
        )}
      </View>

      <View style={formStyles.prodCardInfo}>
        {p.canModPrice ? (
          <View style={formStyles.priceInputRow}>
            <TextInput
              testID="price-input"
              value={priceText}
              keyboardType={esGuaranies ? 'numeric' : 'decimal-pad'}
              selectTextOnFocus
              onFocus={() => {
                // Seeded before editing starts, so the field opens with the current price as a
                // bare number and not with text left from an earlier edit.
                setTypedPrice(String(selectedPriceValue));
                setEditingPrice(true);
              }}
              onBlur={() => setEditingPrice(false)}
              onChangeText={typePrice}
              style={formStyles.priceInput}
            />
            <Pencil size={ts(12)} color="#94a3b8" />
          </View>
        ) : (
          <Text style={formStyles.prodCardPrice} testID="price-text">
            {p.prices.length === 0 ? 'Sin precio' : formatCardPrice(selectedPriceValue, esGuaranies)}
          </Text>
        )}
        <Text style={formStyles.prodCardSeparator}>|</Text>
        <Text style={[formStyles.prodCardStock, stock.out && { color: '#ef4444' }]} testID="stock-text">
          {stock.text}
        </Text>
      </View>
    </View>
  );
}

/** One product of a document screen's catalogue: price level, typed price and cart quantity. */
export const ProductCard = memo(ProductCardInner) as typeof ProductCardInner;
