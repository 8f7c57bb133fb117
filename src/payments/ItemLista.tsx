/*
 * Lists entries of whatever type the caller holds, leaving their wording to `renderItem` and their
 * changes to the callbacks. It keeps no copy of the items: a press reports only a position, and
 * the list changes when the parent passes new `items`. The `testID` also prefixes the ids of the
 * add button and of each row's two controls, so two lists on one screen need different ones.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Trash2 } from 'lucide-react-native';
import { APP_COLORS, MIN_TOUCH, ts } from '../ui/theme';
import { TouchTarget } from '../ui';

export interface ItemListaProps<T> {
  label: string;
  items: readonly T[];
  /**
   * Without it the add button is still drawn and does nothing; `hideAdd` is what takes the button
   * away.
   */
  onAdd?: () => void;
  /**
   * Gets the zero-based position in the `items` of the current render, as `onRemove` does, so the
   * parent must look it up in that same array.
   */
  onEdit?: (index: number) => void;
  onRemove?: (index: number) => void;
  /**
   * Returns plain text, since the result is placed inside a `Text`.
   */
  renderItem: (item: T, index: number) => string;
  hideAdd?: boolean;
  testID?: string;
}

/** A titled list of payment entries: a row per entry to edit or remove it, and "+ Agregar". */
export function ItemLista<T>({ label, items, onAdd, onEdit, onRemove, renderItem, hideAdd = false, testID = 'item-lista' }: ItemListaProps<T>) {
  // The count appears only when there are entries: the label "Cheques" gives "CHEQUES" for none
  // and "CHEQUES (2)" for two. Rows are keyed by position, so after a removal the later entries
  // move into the earlier rows; this suits rows that hold no state of their own.
  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.label}>{items.length > 0 ? `${label.toUpperCase()} (${items.length})` : label.toUpperCase()}</Text>
        {hideAdd ? null : (
          <TouchTarget testID={`${testID}-agregar`} accessibilityRole="button" onPress={onAdd} drawnStyle={[styles.add, { backgroundColor: APP_COLORS.brandSoft }]}>
            <Text style={[styles.addText, { color: APP_COLORS.brand }]}>+ Agregar</Text>
          </TouchTarget>
        )}
      </View>
      {items.map((item, index) => (
        <View key={index} style={styles.row}>
          <Pressable testID={`${testID}-fila-${index}`} accessibilityRole="button" onPress={() => onEdit?.(index)} style={styles.rowText}>
            <Text style={styles.text}>{renderItem(item, index)}</Text>
          </Pressable>
          <TouchTarget
            testID={`${testID}-quitar-${index}`}
            accessibilityRole="button"
            accessibilityLabel="Quitar"
            onPress={() => onRemove?.(index)}
            drawnStyle={styles.remove}
            style={styles.removeTouch}
          >
            <Trash2 size={ts(18)} color="#ef4444" />
          </TouchTarget>
        </View>
      ))}
    </View>
  );
}

/**
 * `rowText` takes the width left by the remove button, and its minimum height keeps a one-line
 * entry tall enough to press; longer text makes the row grow.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: ts(12) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: ts(6) },
  label: { fontSize: ts(11), fontWeight: '700', color: '#64748b', letterSpacing: 0.4 },
  add: { borderRadius: ts(10), paddingHorizontal: ts(10), paddingVertical: ts(6) },
  addText: { fontSize: ts(12), fontWeight: '800' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f8fafc',
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: ts(10),
    marginBottom: ts(6),
    paddingLeft: ts(12),
    // Edit (the row's text) and remove keep their touch areas apart.
    gap: ts(8),
  },
  rowText: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center', paddingVertical: ts(10) },
  text: { fontSize: ts(13), fontWeight: '600', color: '#0f172a' },
  remove: { width: ts(38), height: ts(38), alignItems: 'center', justifyContent: 'center' },
  removeTouch: { marginLeft: 0 },
});
