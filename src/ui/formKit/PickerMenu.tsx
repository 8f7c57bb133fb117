/*
 * Draws a field box and, while open, a card of options right under it inside a transparent modal.
 * A press on the box measures its wrapper in window coordinates, and the result, held as the
 * anchor, both places the card and marks the menu as open. Picking an option reports its value
 * through `onChange` and then drops the anchor. The chosen value belongs to the parent, which has
 * to pass it back as `value` before the box shows the new label.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Check, ChevronDown } from 'lucide-react-native';
import { APP_COLORS, ts } from '../theme';
import { DialogLayer } from '../common/entryGuard';
import { FieldBox } from './FieldBox';
import { formStyles } from './formStyles';

export interface PickerMenuOption {
  value: string | number;
  label: string;
}

export interface PickerMenuProps {
  label?: string;
  /**
   * Matched to an option's value by strict equality, so the number 1 does not select an option
   * whose value is the string '1'. With no match the box shows '...'.
   */
  value: unknown;
  opciones: readonly PickerMenuOption[];
  onChange: (value: PickerMenuOption['value']) => void;
  /**
   * Read when `width` is absent; with neither of them the field takes the full width.
   */
  flex?: number;
  disabled?: boolean;
  compact?: boolean;
  /** Width of the field when it should not take the full width. */
  width?: number;
  /**
   * Set on the outer view; the pressable box gets the same id with `-box` added, so
   * `product-level` is pressed as `product-level-box`.
   */
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A small menu opened under its field, measured anew at each opening. */
export function PickerMenu({ label, value, opciones, onChange, flex, disabled = false, compact = false, width, testID }: PickerMenuProps) {
  // Points at a wrapper marked `collapsable={false}`: Android may otherwise flatten a view that
  // draws nothing itself, which would leave nothing to measure.
  const fieldRef = useRef<View>(null);
  // Null means closed. There is no separate open flag, so the card is never drawn without a
  // position.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const selected = opciones.find((o) => o.value === value);

  const openMenu = () => {
    const field = fieldRef.current;
    if (!field || typeof field.measureInWindow !== 'function') return;
    // The menu opens when the measurement calls back, not at the press itself. A box at y 200 that
    // is 48 high puts the card's top at 248, with the box's own left edge and width.
    field.measureInWindow((x, y, w, h) => setAnchor({ x, y, width: w, height: h }));
  };
  const close = () => setAnchor(null);

  return (
    <View style={[formStyles.fieldCompact, width !== undefined ? { width } : flex !== undefined ? { flex } : { width: '100%' }, disabled && { opacity: 0.5 }]} testID={testID}>
      <View ref={fieldRef} collapsable={false}>
        <FieldBox
          testID={testID ? `${testID}-box` : 'picker-menu-box'}
          button
          label={label?.toUpperCase()}
          height={compact ? 40 : 48}
          disabled={disabled}
          onPress={openMenu}
          boxStyle={formStyles.boxRow}
        >
          <Text numberOfLines={2} style={formStyles.boxText}>
            {selected ? selected.label : '...'}
          </Text>
          <ChevronDown size={ts(16)} color={APP_COLORS.brand} />
        </FieldBox>
      </View>
      <Modal visible={anchor !== null} transparent animationType="none" onRequestClose={close}>
        {/* The outside layer lies beside the card, not around it, so a tap on the card itself closes nothing. */}
        <DialogLayer visible={anchor !== null} style={{ flex: 1 }}>
          <Pressable testID="picker-menu-outside" style={StyleSheet.absoluteFill} onPress={close} />
          {anchor ? (
            <View style={[formStyles.menuCard, { top: anchor.y + anchor.height, left: anchor.x, width: anchor.width }]} testID="picker-menu-popup">
              {opciones.map((o, i) => {
                const isSel = o.value === value;
                return (
                  <Pressable
                    key={`${String(o.value)}-${i}`}
                    testID="picker-menu-option"
                    accessibilityRole="button"
                    accessibilityState={{ selected: isSel }}
                    style={[formStyles.menuItem, isSel && { backgroundColor: APP_COLORS.brand }]}
                    onPress={() => {
                      // Picking the option that is already selected still calls `onChange`, so the
                      // parent has to cope with a repeated value.
                      onChange(o.value);
                      close();
                    }}
                  >
                    <Text style={[formStyles.menuItemText, isSel && formStyles.menuItemTextSelected]}>{o.label}</Text>
                    {isSel ? <Check size={ts(16)} color="#fff" strokeWidth={3} /> : null}
                  </Pressable>
                );
              })}
            </View>
          ) : null}
        </DialogLayer>
      </Modal>
    </View>
  );
}
