import React, { type Ref } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';
import { ts } from '../theme';
import { formStyles } from './formStyles';

export interface CampoProps {
  label?: string;
  value: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  flex?: number;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  compact?: boolean;
  error?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<TextInput>;
  multiline?: boolean;
  testID?: string;
}

/** A labelled text field with its caption set into the box's top border. */
export function Campo({
  label,
  value,
  onChange,
  placeholder,
  keyboardType,
  flex,
  editable = true,
  style,
  compact = false,
  error,
  onFocus,
  onBlur,
  inputRef,
  multiline = false,
  testID,
}: CampoProps) {
  const boxSize = multiline
    ? { minHeight: ts(72), paddingVertical: ts(10), justifyContent: 'flex-start' as const }
    : { height: compact ? 40 : 48 };
  return (
    <View style={[formStyles.fieldCompact, flex !== undefined ? { flex } : { width: '100%' }, !editable && { opacity: 0.5 }]} testID={testID}>
      {label ? <Text style={formStyles.outlinedLabel}>{label.toUpperCase()}</Text> : null}
      <View style={[formStyles.inputBox, boxSize]}>
        {editable ? (
          <TextInput
            ref={inputRef}
            value={value}
            onChangeText={onChange}
            placeholder={placeholder}
            placeholderTextColor="#94a3b8"
            keyboardType={keyboardType}
            onFocus={onFocus}
            onBlur={onBlur}
            multiline={multiline}
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[formStyles.input, style]}
          />
        ) : (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[formStyles.input, style, !value && formStyles.placeholderText]}>
            {value || placeholder || ''}
          </Text>
        )}
      </View>
      {error ? <Text style={formStyles.errorText}>{error}</Text> : null}
    </View>
  );
}
