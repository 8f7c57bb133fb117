/*
 * Draws one labelled text box of the payment forms, with its normal, compact, disabled and error
 * looks. The field is controlled: the text shown is `value`, and each edit goes to `onChange`
 * unfiltered, so the parent must hand back a new `value` for the edit to stay. The caption and the
 * box height are exported apart from the field, so other controls can line up with it.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { ts } from '../ui/theme';

export interface CampoPagoProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  disabled?: boolean;
  /**
   * Applied whenever it is given, 0 included; only `undefined` leaves the wrapper without a flex.
   */
  flex?: number;
  compact?: boolean;
  /** Message shown under the field; turns the label and the border red. */
  error?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID?: string;
}

const RED = '#ef4444';

/** The caption of a payment field: in capitals above its box, red with an error. */
export function CaptionPago({ label, compact = false, error = false }: { label: string; compact?: boolean; error?: boolean }) {
  // Later entries win: compact replaces the size and the bottom margin, while the red replaces
  // only the grey.
  return <Text style={[styles.label, compact && styles.labelCompact, error && { color: RED }]}>{label.toUpperCase()}</Text>;
}

/** The height of a payment field's box, which the form's pickers take too. */
export const ALTO_CAMPO_PAGO = ts(46);

/** The payment kit's labelled input: the label in capitals above the box. */
export function CampoPago({
  label,
  value,
  onChange,
  keyboardType = 'default',
  placeholder = '',
  disabled = false,
  flex,
  compact = false,
  error,
  onFocus,
  onBlur,
  maxLength,
  autoCapitalize,
  testID,
}: CampoPagoProps) {
  // An empty message counts as no error, so it neither reddens the field nor adds a blank line
  // below it.
  const hasError = !!error;
  // In the input's style array the error border comes last, so a disabled field with an error
  // still gets the red border over its grey one.
  return (
    <View style={[compact ? styles.wrapCompact : styles.wrap, flex !== undefined ? { flex } : null]}>
      <CaptionPago label={label} compact={compact} error={hasError} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor="#94a3b8"
        editable={!disabled}
        onFocus={onFocus}
        onBlur={onBlur}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        style={[styles.input, compact && styles.inputCompact, disabled && styles.inputDisabled, hasError && { borderColor: RED }]}
      />
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * `inputCompact` and `labelCompact` are laid over their base styles and hold only the differences,
 * whereas `wrapCompact` takes the place of `wrap`. A compact box is `ts(38)` high, so a picker
 * using `ALTO_CAMPO_PAGO` matches the normal size only.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: ts(12) },
  wrapCompact: { marginBottom: ts(6) },
  label: { fontSize: ts(11), fontWeight: '700', color: '#64748b', letterSpacing: 0.4, marginBottom: ts(5) },
  labelCompact: { fontSize: ts(10), marginBottom: ts(3) },
  input: {
    height: ALTO_CAMPO_PAGO,
    borderWidth: 1.5,
    borderColor: '#e2e8f0',
    borderRadius: ts(12),
    backgroundColor: '#fff',
    paddingHorizontal: ts(12),
    fontSize: ts(14),
    fontWeight: '600',
    color: '#0f172a',
  },
  inputCompact: { height: ts(38), fontSize: ts(13), paddingHorizontal: ts(10) },
  inputDisabled: { backgroundColor: '#f1f5f9', borderColor: '#e2e8f0', color: '#94a3b8', elevation: 0, shadowOpacity: 0 },
  error: { color: RED, fontSize: ts(11), fontWeight: '700', marginTop: ts(3), marginLeft: ts(2) },
});
