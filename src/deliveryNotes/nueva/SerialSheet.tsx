/*
 * Shows the serials or batches of one product and lets the user pick a quantity from each. The
 * sheet's state comes in whole through `sheet`; a change in a row goes up as serial and new
 * quantity through `onQtyChange`, and returns in `sheet.qtys`. Both the stepper and the typed text
 * are bounded by the row's balance, worked out once per row with `saldoDeFila`. The choices gather
 * in that state until `onConfirm` is called.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Minus, Plus } from 'lucide-react-native';
import type { StockSerial } from '../../database';
import { APP_COLORS, formatCantidad, InfoSheet, TouchTarget, ts } from '../../ui';
import { saldoDeFila, sheetTypedQty } from '../cart';
import type { StockSerialRow } from '../stock';
import type { SerialSheet as SheetState } from './useNuevaRemision';
import { styles } from './styles';

export interface SerialLoteRowProps {
  item: StockSerialRow;
  qty: number;
  saldo: number;
  /**
   * Gets the serial and its new total, already held between 0 and the balance when it comes from
   * the buttons.
   */
  onQtyChange: (serial: string, qty: number) => void;
}

/** One serial or batch of the sheet with its balance, expiry and quantity stepper. */
export function SerialLoteRow({ item, qty, saldo, onQtyChange }: SerialLoteRowProps) {
  // Identifies the row in `onQtyChange`; a missing serial becomes an empty string.
  const serial = item.StkSerSerial ?? '';
  // Only the first ten characters are shown, the length of a yyyy-mm-dd date, which drops any time
  // part. Without an expiry the whole "Vence" piece is left out.
  const venc = item.StkSerVenc ?? '';
  const minusOn = qty > 0;
  // Balances may be fractional, so plus is on while anything is left and the press clamps. With a
  // balance of 2.5 and a quantity of 2, plus sends min(3, 2.5) = 2.5 and then turns off; from 0.5,
  // minus sends max(-0.5, 0) = 0.
  const plusOn = qty < saldo;
  return (
    <View style={styles.serialRow} testID={`serial-${serial}`}>
      <View style={styles.serialTexts}>
        <Text style={styles.serialText}>Serie: {serial}</Text>
        <Text style={styles.serialSub}>
          Saldo: {formatCantidad(saldo)}
          {venc ? `  ·  Vence ${venc.slice(0, 10)}` : ''}
        </Text>
      </View>
      <View style={styles.stepper}>
        <TouchTarget
          testID="serial-minus"
          accessibilityRole="button"
          accessibilityLabel="Restar"
          accessibilityState={{ disabled: !minusOn }}
          disabled={!minusOn}
          drawnStyle={styles.stepButton}
          style={styles.stepTouch}
          onPress={() => onQtyChange(serial, Math.max(qty - 1, 0))}
        >
          <Minus size={ts(14)} color={minusOn ? '#0f172a' : '#cbd5e1'} />
        </TouchTarget>
        <TextInput
          testID="serial-qty"
          value={String(qty)}
          keyboardType="numeric"
          selectTextOnFocus
          onChangeText={(typed) => onQtyChange(serial, sheetTypedQty(typed, saldo))}
          style={styles.serialInput}
        />
        <TouchTarget
          testID="serial-plus"
          accessibilityRole="button"
          accessibilityLabel="Sumar"
          accessibilityState={{ disabled: !plusOn }}
          disabled={!plusOn}
          drawnStyle={styles.stepButton}
          style={styles.stepTouch}
          onPress={() => onQtyChange(serial, Math.min(qty + 1, saldo))}
        >
          <Plus size={ts(14)} color={plusOn ? '#2563eb' : '#cbd5e1'} />
        </TouchTarget>
      </View>
    </View>
  );
}

export interface SerialSheetProps {
  sheet: SheetState;
  onQtyChange: (serial: string, qty: number) => void;
  /**
   * Carries no arguments, because the chosen quantities are already in the state behind `sheet`.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** "Series/Lotes": the product's serials of the deposit; closing applies nothing. */
export function SerialSheetView({ sheet, onQtyChange, onConfirm, onClose }: SerialSheetProps) {
  // `loading` is tested before `rows.length`, otherwise the "Sin series/lotes" message would
  // appear while the rows are still being fetched. A serial with no entry in `qtys` counts as 0.
  const { product, rows, loading, qtys } = sheet;
  // An empty description falls back to the product id, and no product at all gives an empty line.
  const name = product ? product.prodes || product.proid : '';
  // The list key joins the serial with the row's index, so that keys stay distinct even if two
  // rows carry the same serial.
  return (
    <InfoSheet title="Series/Lotes" visible={sheet.visible} onClose={onClose}>
      <Text style={styles.sheetProduct} numberOfLines={2}>
        {name}
      </Text>
      {loading ? (
        <View style={styles.sheetLoading}>
          <ActivityIndicator color={APP_COLORS.brand} testID="serial-loading" />
        </View>
      ) : rows.length === 0 ? (
        <Text style={styles.sheetEmpty}>Sin series/lotes con saldo en este depósito.</Text>
      ) : (
        <ScrollView style={styles.sheetList} keyboardShouldPersistTaps="handled">
          {rows.map((row: StockSerial, i) => (
            <SerialLoteRow key={`${row.StkSerSerial}-${i}`} item={row} qty={qtys[row.StkSerSerial] ?? 0} saldo={saldoDeFila(row)} onQtyChange={onQtyChange} />
          ))}
        </ScrollView>
      )}
      <Pressable testID="serial-confirm" accessibilityRole="button" style={styles.sheetButton} onPress={onConfirm}>
        <Text style={styles.sheetButtonText}>Agregar seleccionados</Text>
      </Pressable>
    </InfoSheet>
  );
}
