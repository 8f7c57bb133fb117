/*
 * Renders a form field in one of two shapes inside the same box: a live input when editable, plain
 * text when not. The value belongs to the caller, which must feed each `onChange` text back
 * through `value`. A press anywhere on the box reaches the input through the inner ref `own`.
 */
import React, { useImperativeHandle, useRef, type Ref } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';
import { ts } from '../theme';
import { FieldBox } from './FieldBox';
import { formStyles } from './formStyles';

export interface CampoProps {
  label?: string;
  value: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Share of the row's width; left out, the field takes the full width.
   */
  flex?: number;
  /**
   * When false there is no input, so focus, blur and change callbacks do not fire and the text is
   * cut after two lines.
   */
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  compact?: boolean;
  /**
   * Shown under the box; an empty string shows nothing.
   */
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
  // Null while the field is read-only, hence the optional call when the box is pressed.
  const own = useRef<TextInput>(null);
  // The caller's handle is the same input that a press on the box focuses.
  useImperativeHandle(inputRef, () => own.current as TextInput);
  // A multiline box gets a minimum height in place of a fixed one, so it can grow with its text;
  // `compact` then has no effect on height.
  const boxStyle = multiline ? { minHeight: ts(72), paddingVertical: ts(10), justifyContent: 'flex-start' as const } : null;
  return (
    <View style={[formStyles.fieldCompact, flex !== undefined ? { flex } : { width: '100%' }, !editable && { opacity: 0.5 }]} testID={testID}>
      <FieldBox label={label?.toUpperCase()} height={multiline ? undefined : compact ? 40 : 48} boxStyle={boxStyle} onPress={editable ? () => own.current?.focus() : undefined}>
        {editable ? (
          <TextInput
            ref={own}
            value={value}
            onChangeText={onChange}
            placeholder={placeholder}
            placeholderTextColor="#94a3b8"
            keyboardType={keyboardType}
            onFocus={onFocus}
            onBlur={onBlur}
            multiline={multiline}
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[formStyles.input, formStyles.inputFill, style]}
          />
        ) : (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[formStyles.input, formStyles.valueLines, style, !value && formStyles.placeholderText]}>
            {value || placeholder || ''}
          </Text>
        )}
      </FieldBox>
      {error ? <Text style={formStyles.errorText}>{error}</Text> : null}
    </View>
  );
}
