/*
 * Draws one serial's line in a list: its name and balance beside a minus button, a number field
 * and a plus button. The row keeps no quantity of its own: it reads it from `serialCartMap` by
 * serial, and each tap or keystroke goes out as text through `onUpdateQty`. The new figure shows
 * once the parent passes a map that holds it. Because of `memo`, the parent must pass a new map
 * rather than change the old one in place.
 */
import React, { memo } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Minus, Plus } from 'lucide-react-native';
import { TouchTarget } from '../common/TouchTarget';
import { saldoSerialTexto } from '../format';
import { APP_COLORS, ts } from '../theme';
import { styles } from './articulosStyles';

/** A `stock_serial` row as the sheet lists it. */
export interface SerialFila {
  id?: string;
  StkSerSerial: string;
  StkSerSaldo: number;
}

export interface SerialLoteRowProps {
  item: SerialFila;
  /** The sheet product's cart lines by their `lote`. */
  serialCartMap: ReadonlyMap<string, { cantidad: number }>;
  /**
   * Receives the whole new quantity as text, not a difference; typed text arrives unparsed, except
   * that an emptied field is sent as "0".
   */
  onUpdateQty: (serial: string, text: string) => void;
}

/** One serial or batch: its balance and a pill with its quantity in the cart; each change is sent at once. */
export const SerialLoteRow = memo(function SerialLoteRow({ item, serialCartMap, onUpdateQty }: SerialLoteRowProps) {
  // A serial that is not in the cart gives `undefined`, then NaN, and so counts as 0.
  const qty = Number(serialCartMap.get(item.StkSerSerial)?.cantidad) || 0;
  // At 0 only minus is disabled; the field and plus still work, which is how a serial enters the
  // cart. Minus stops at 0, so 0.5 goes to "0", not "-0.5".
  const off = qty <= 0;
  return (
    <View style={styles.serialRow} testID={`serial-${item.StkSerSerial}`}>
      <View style={{ flexShrink: 1 }}>
        <Text style={styles.serialName}>Serie: {item.StkSerSerial}</Text>
        <Text style={styles.serialSaldo}>{saldoSerialTexto(item.StkSerSaldo)}</Text>
      </View>
      <View style={[styles.pill, off && styles.pillOff]}>
        <TouchTarget
          drawnStyle={styles.pillButton}
          style={styles.pillTouch}
          disabled={off}
          accessibilityRole="button"
          accessibilityLabel="Menos"
          accessibilityState={{ disabled: off }}
          onPress={() => onUpdateQty(item.StkSerSerial, String(Math.max(0, qty - 1)))}
          testID="serial-menos"
        >
          <Minus size={ts(16)} color={off ? '#cbd5e1' : APP_COLORS.brand} />
        </TouchTarget>
        <TextInput
          style={[styles.pillInput, off && styles.pillInputOff]}
          value={String(qty)}
          keyboardType="numeric"
          selectTextOnFocus
          onChangeText={(t) => onUpdateQty(item.StkSerSerial, t === '' ? '0' : t)}
          testID="serial-cantidad"
        />
        <TouchTarget
          drawnStyle={styles.pillButton}
          style={styles.pillTouch}
          accessibilityRole="button"
          accessibilityLabel="Más"
          onPress={() => onUpdateQty(item.StkSerSerial, String(qty + 1))}
          testID="serial-mas"
        >
          <Plus size={ts(16)} color={APP_COLORS.brand} />
        </TouchTarget>
      </View>
    </View>
  );
});
