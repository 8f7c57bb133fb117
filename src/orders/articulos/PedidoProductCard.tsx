/*
 * Draws one catalogue product and turns the user's edits into calls to the screen. The quantity is
 * kept here as text: the buttons and the keyboard change it at once, and a single timer hands the
 * last text to `updateProductQtyExact` after a pause. Level and price changes go out immediately
 * instead, and the price field shows its own raw text only while it has the focus. Serial products
 * get a button that asks for their sheet in place of the quantity pill.
 */
import React, { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Minus, Pencil, Plus } from 'lucide-react-native';
import { APP_COLORS, articulosStyles as defaultStyles, PickerMenu, TouchTarget, ts } from '../../ui';
import { formatCardPrice, levelOptions } from '../../ui/cardRules';
import {
  CANTIDAD_ESPERA_MS,
  cantidadTexto,
  etiquetaPrecio,
  leerCantidad,
  pasoTarjeta,
  precioTexto,
  stockTexto,
  tecleoCantidad,
  type CardPrices,
  type LineaVenta,
  type ProductoVista,
} from '../../sale';

export interface PedidoProductCardProps {
  p: ProductoVista;
  esGuaranies: boolean;
  setCardPrices: (update: (prev: CardPrices) => CardPrices) => void;
  setItems: (update: (prev: LineaVenta[]) => LineaVenta[]) => void;
  handleSelectProduct: (value: string, p: ProductoVista) => void;
  updateProductQtyExact: (p: ProductoVista, text: string) => void;
  /** A card's price level chosen, and a typed price: the screen applies them to the latest cart. */
  onCambiarNivel: (p: ProductoVista, level: string) => void;
  /**
   * Returns the text the field must show next, which may differ from what was typed.
   */
  onPrecioTecleado: (p: ProductoVista, typed: string) => string;
  styles?: typeof defaultStyles;
}

/**
 * Keyed by the `tono` that `stockTexto` returns, so a new tone there needs a colour here.
 */
const STOCK_COLORS = { sinStock: '#dc2626', bajo: '#d97706', normal: '#64748b' } as const;

/** One catalogue entry: name, price level, quantity pill or "Ver seriales", price and stock. */
export const PedidoProductCard = memo(function PedidoProductCard({
  p,
  esGuaranies,
  handleSelectProduct,
  updateProductQtyExact,
  onCambiarNivel,
  onPrecioTecleado,
  styles = defaultStyles,
}: PedidoProductCardProps) {
  // Only an explicit false means whole units: a product without the flag gets the decimal keypad
  // and the 12-character limit.
  const kilo = p.isKilo !== false;
  // A missing or non-numeric cart quantity counts as 0. The initialiser runs on mount only; later
  // cart changes come in through the effect below.
  const [qty, setQty] = useState(() => cantidadTexto(Number(p.inCartQty) || 0, kilo));
  // Null means that no edit is waiting, and the effect below relies on that. A ref, because
  // starting or clearing the wait must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The hand-off reads the latest entry and callback when it fires, even after the card left the list.
  const latest = useRef({ p, updateProductQtyExact });
  // Has no dependency list, so it runs after every commit: a timer started some renders ago still
  // sends the current `p`, not the one it closed over.
  useLayoutEffect(() => {
    latest.current = { p, updateProductQtyExact };
  });

  useEffect(() => {
    // While an edit waits, a quantity coming from the cart is ignored; otherwise it would
    // overwrite what the user is still typing.
    if (timer.current === null) setQty(cantidadTexto(Number(p.inCartQty) || 0, kilo));
  }, [p.inCartQty, kilo]);

  // A pending timer is not cancelled on unmount: a change typed just before the card leaves the list is still handed over.
  const change = (text: string) => {
    setQty(text);
    // Each change restarts the wait, so three quick taps on "Más" end in one cart update carrying
    // the last text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before the hand-off, so that the quantity the cart sends back passes the effect's
      // null check and the field takes it over.
      timer.current = null;
      latest.current.updateProductQtyExact(latest.current.p, text);
    }, CANTIDAD_ESPERA_MS);
  };

  const [priceFocused, setPriceFocused] = useState(false);
  // Means something only while the field has the focus; the focus handler refills it each time.
  const [typedPrice, setTypedPrice] = useState('');
  const selected = p.selectedPrice?.price ?? 0;

  // Judged from the local text, not from the cart, so "Menos" goes off as soon as the field reads
  // 0, without waiting for the timer.
  const off = leerCantidad(qty, kilo) <= 0;
  const stock = stockTexto(p.stock);
  // Null lets the user pick a level from the menu; any other value is shown as a fixed tag.
  const tag = etiquetaPrecio(p);

  return (
    <View style={styles.card} testID={`producto-${p.value}`}>
      <Text style={styles.cardName} numberOfLines={1}>
        {String(p.label ?? '').toUpperCase()}
      </Text>
      <View style={styles.cardRow}>
        <View style={styles.cardRowLeft}>
          {tag === null ? (
            <PickerMenu
              compact
              width={ts(120)}
              value={p.selectedPrice?.level}
              opciones={levelOptions(p.prices)}
              onChange={(v) => onCambiarNivel(p, String(v))}
              testID={`nivel-${p.value}`}
            />
          ) : (
            <View style={styles.levelTag}>
              <Text style={styles.levelTagText}>{tag}</Text>
            </View>
          )}
        </View>
        {p.isSerial ? (
          <TouchTarget
            drawnStyle={styles.serialButton}
            style={styles.serialTouch}
            accessibilityRole="button"
            onPress={() => handleSelectProduct(p.value, p)}
            testID={`ver-seriales-${p.value}`}
          >
            <Text style={styles.serialButtonText}>VER SERIALES</Text>
          </TouchTarget>
        ) : (
          <View style={[styles.pill, off && styles.pillOff]}>
            <TouchTarget
              drawnStyle={styles.pillButton}
              style={styles.pillTouch}
              disabled={off}
              accessibilityRole="button"
              accessibilityLabel="Menos"
              accessibilityState={{ disabled: off }}
              onPress={() => change(pasoTarjeta(qty, kilo, -1))}
              testID={`menos-${p.value}`}
            >
              <Minus size={ts(16)} color={off ? '#cbd5e1' : APP_COLORS.brand} />
            </TouchTarget>
            <TextInput
              style={[styles.pillInput, off && styles.pillInputOff]}
              value={qty}
              keyboardType={kilo ? 'decimal-pad' : 'numeric'}
              maxLength={kilo ? 12 : 7}
              selectTextOnFocus
              onChangeText={(t) => {
                // For kilo products a null from `tecleoCantidad` rejects the keystroke: `qty`
                // stays as it was and so does the controlled field. For whole units an emptied
                // field becomes "0", and other text goes on unchanged.
                const next = kilo ? tecleoCantidad(t, true) : t === '' ? '0' : t;
                if (next !== null) change(next);
              }}
              testID={`cantidad-${p.value}`}
            />
            <TouchTarget
              drawnStyle={styles.pillButton}
              style={styles.pillTouch}
              accessibilityRole="button"
              accessibilityLabel="Más"
              onPress={() => change(pasoTarjeta(qty, kilo, 1))}
              testID={`mas-${p.value}`}
            >
              <Plus size={ts(16)} color={APP_COLORS.brand} />
            </TouchTarget>
          </View>
        )}
      </View>
      <View style={[styles.cardRow, { justifyContent: 'flex-start' }]}>
        {p.canModPrice ? (
          <View style={styles.priceField}>
            <TextInput
              style={styles.priceInput}
              value={priceFocused ? typedPrice : formatCardPrice(selected, esGuaranies)}
              keyboardType="numeric"
              selectTextOnFocus
              onFocus={() => {
                // Editing starts from the bare number, without the formatting of
                // `formatCardPrice`; a product with no selected price starts from "0".
                setTypedPrice(String(selected));
                setPriceFocused(true);
              }}
              onBlur={() => setPriceFocused(false)}
              onChangeText={(t) => setTypedPrice(onPrecioTecleado(p, t))}
              testID={`precio-${p.value}`}
            />
            <Pencil size={ts(12)} color="#94a3b8" />
          </View>
        ) : (
          <Text style={styles.priceText}>{precioTexto(p, esGuaranies)}</Text>
        )}
        <Text style={styles.sep}>|</Text>
        <Text style={[styles.stockText, { color: STOCK_COLORS[stock.tono] }]}>{stock.texto}</Text>
      </View>
    </View>
  );
});
