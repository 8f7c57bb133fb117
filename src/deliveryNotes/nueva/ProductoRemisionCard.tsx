/*
 * Draws one product with its code and stock, and lets the user set a quantity or open its serials.
 * The quantity is not kept here: minus, plus and typing each hand a complete new quantity to
 * `onSetQty`, and the pill changes when the parent passes the new `qty` back. The limits on plus
 * and on typed text come from the cart helpers, both given the same `stock`. A serial product gets
 * no pill, so its quantities are chosen elsewhere, by way of `onVerSeriales`.
 */
import React, { memo } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Minus, Plus } from 'lucide-react-native';
import { formatCantidad, formStyles, TouchTarget, ts } from '../../ui';
import { PILL_MAX_LENGTH, pillPlusEnabled, pillTypedQty } from '../cart';
import { esProductoSerial, type ProductoRow } from '../stock';
import { styles } from './styles';

/**
 * The callbacks receive the product, so a parent can share one function among its cards. That
 * matters for `memo`, which compares props by identity: a callback created anew on each parent
 * render would make the card render again each time.
 */
export interface ProductoRemisionCardProps {
  product: ProductoRow;
  /**
   * Shown under the row and also used as the bound for plus and for typed text.
   */
  stock: number;
  /** The cart quantity of an ordinary product. */
  qty: number;
  /**
   * Takes the new total, not a step: with 3 in the pill, plus sends 4 and minus sends 2.
   */
  onSetQty: (product: ProductoRow, qty: number) => void;
  onVerSeriales: (product: ProductoRow) => void;
}

/** One product of the list: a quantity pill for an ordinary product, "Ver seriales" for a serial one. */
export const ProductoRemisionCard = memo(function ProductoRemisionCard({ product, stock, qty, onSetQty, onVerSeriales }: ProductoRemisionCardProps) {
  const serial = esProductoSerial(product);
  // Turns minus off and greys the pill. From 1 minus sends 0, and at 0 it can't be pressed, so it
  // does not send -1.
  const zero = qty <= 0;
  // Plus sends `qty + 1` without clamping it, so this check is what holds it back.
  const plusOn = pillPlusEnabled(qty, stock);
  return (
    <View style={formStyles.prodCard} testID={`producto-${product.proid}`}>
      <Text numberOfLines={1} style={formStyles.prodCardName}>
        {String(product.prodes ?? '').toUpperCase()}
      </Text>
      <View style={formStyles.prodCardRow}>
        <View style={styles.codeChip}>
          <Text style={styles.codeChipText}>CÓD: {product.proid}</Text>
        </View>
        {serial ? (
          <TouchTarget testID="ver-seriales" accessibilityRole="button" drawnStyle={formStyles.verSerialesBtn} onPress={() => onVerSeriales(product)}>
            <Text style={formStyles.verSerialesText}>{'Ver seriales'.toUpperCase()}</Text>
          </TouchTarget>
        ) : (
          <View style={[formStyles.qtyPill, zero && formStyles.qtyPillOff]} testID="qty-pill">
            <TouchTarget
              testID="qty-minus"
              accessibilityRole="button"
              accessibilityLabel="Restar"
              accessibilityState={{ disabled: zero }}
              disabled={zero}
              drawnStyle={formStyles.qtyPillBtn}
              style={formStyles.qtyPillTouch}
              onPress={() => onSetQty(product, qty - 1)}
            >
              <Minus size={ts(16)} color={zero ? '#cbd5e1' : '#0f172a'} />
            </TouchTarget>
            <TextInput
              testID="qty-input"
              value={String(qty)}
              keyboardType="numeric"
              maxLength={PILL_MAX_LENGTH}
              selectTextOnFocus
              onChangeText={(typed) => onSetQty(product, pillTypedQty(typed, stock))}
              style={[formStyles.qtyPillInput, styles.qtyInput, zero && formStyles.qtyPillInputOff]}
            />
            <TouchTarget
              testID="qty-plus"
              accessibilityRole="button"
              accessibilityLabel="Sumar"
              accessibilityState={{ disabled: !plusOn }}
              disabled={!plusOn}
              drawnStyle={formStyles.qtyPillBtn}
              style={formStyles.qtyPillTouch}
              onPress={() => onSetQty(product, qty + 1)}
            >
              <Plus size={ts(16)} color={plusOn ? '#2563eb' : '#cbd5e1'} />
            </TouchTarget>
          </View>
        )}
      </View>
      <Text style={[formStyles.prodCardStock, { marginTop: ts(8) }]}>
        Stock: {formatCantidad(stock)}
        {serial ? ' | Con series/lotes' : ''}
      </Text>
    </View>
  );
});
