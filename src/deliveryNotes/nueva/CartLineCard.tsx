/*
 * Draws one cart line and reports taps to its parent by position, holding no state of its own.
 * Quantity and availability arrive as props and decide how the stepper looks; a tap leaves through
 * onStep or onRemove, so a new quantity shows only once the parent passes a changed line. Because
 * of memo, a card whose props are all unchanged skips its render.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { Minus, Plus, Trash2 } from 'lucide-react-native';
import { formatCantidad, TouchTarget, ts } from '../../ui';
import type { RemisionItem } from '../cart';
import { fechaDocumento } from '../remisionFormat';
import { styles } from './styles';

export interface CartLineCardProps {
  line: RemisionItem;
  /**
   * Position of the line in the parent's cart, handed back with each tap, so it must match the
   * cart's order.
   */
  index: number;
  /** The line's availability in the deposit; null when not known. */
  disponible: number | null;
  /**
   * The plus tap sends step 1 with the availability as limit; the minus tap sends -1 and no limit.
   */
  onStep: (index: number, step: number, limit?: number | null) => void;
  onRemove: (index: number) => void;
}

/** One cart line: names, serial and expiry, the stepper and the availability. */
export const CartLineCard = memo(function CartLineCard({ line, index, disponible, onStep, onRemove }: CartLineCardProps) {
  const known = typeof disponible === 'number';
  // Unknown availability leaves the plus on. With 5 available it is on at quantity 4 and off at 5;
  // with 0 available it is already off at 1.
  const plusOn = !(known && line.Cant >= (disponible as number));
  // This only greys the icon. The button still calls onStep at quantity 1, so the lower bound has
  // to hold in the callback.
  const minusOn = line.Cant > 1;
  return (
    <View style={styles.line} testID={`cart-line-${index}`}>
      <View style={styles.lineHead}>
        <Text style={styles.lineName} numberOfLines={2}>
          {(line.ProDesc || line.ProId).toUpperCase()}
        </Text>
        {/* A finger's area beside the name, within the card's padding, its drawing at the corner as before. */}
        <TouchTarget
          testID="cart-remove"
          accessibilityRole="button"
          accessibilityLabel="Quitar"
          drawn={{ height: ts(18) }}
          growAbove={ts(12)}
          style={styles.removeTouch}
          onPress={() => onRemove(index)}
        >
          <Trash2 size={ts(18)} color="#ef4444" />
        </TouchTarget>
      </View>
      <Text style={styles.lineSub}>Cód: {line.ProId}</Text>
      {line.Serial !== '' ? (
        <Text style={styles.lineSub}>
          # {line.Serial}
          {line.Venc ? ` · Vence ${fechaDocumento(line.Venc)}` : ''}
        </Text>
      ) : null}
      <View style={styles.lineFoot}>
        <View style={styles.stepper}>
          <TouchTarget
            testID="cart-minus"
            accessibilityRole="button"
            accessibilityLabel="Restar"
            drawnStyle={styles.stepButton}
            style={styles.stepTouch}
            onPress={() => onStep(index, -1)}
          >
            <Minus size={ts(14)} color={minusOn ? '#0f172a' : '#cbd5e1'} />
          </TouchTarget>
          <Text style={styles.stepValue} testID="cart-qty">
            {formatCantidad(line.Cant)}
          </Text>
          <TouchTarget
            testID="cart-plus"
            accessibilityRole="button"
            accessibilityLabel="Sumar"
            accessibilityState={{ disabled: !plusOn }}
            disabled={!plusOn}
            drawnStyle={styles.stepButton}
            style={styles.stepTouch}
            onPress={() => onStep(index, 1, disponible)}
          >
            <Plus size={ts(14)} color={plusOn ? '#2563eb' : '#cbd5e1'} />
          </TouchTarget>
        </View>
        <View style={styles.lineQty}>
          <Text style={styles.lineQtyText}>{formatCantidad(line.Cant)} u.</Text>
          {known ? <Text style={styles.lineDisp}>Disp: {formatCantidad(disponible)}</Text> : null}
        </View>
      </View>
    </View>
  );
});
