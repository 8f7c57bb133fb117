import React, { type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { MIN_TOUCH, touchArea } from '../theme';
import { formStyles } from './formStyles';

export interface FieldBoxProps {
  /** Caption set into the box's top border (drawn in capitals). */
  label?: string;
  /** The drawn box's height (40 or 48); none: the box sizes itself (a multi-line field). */
  height?: number;
  onPress?: () => void;
  disabled?: boolean;
  /** The box is a control of its own (a picker): a button for the keyboard and screen readers. */
  button?: boolean;
  testID?: string;
  boxStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The box of a form-kit field with its caption in the border. A press anywhere on the box or its
 * caption calls `onPress` (a picker opens, a text field takes the focus); the pressable area is the
 * box grown to the 48-unit touch minimum without moving the layout.
 */
export function FieldBox({ label, height, onPress, disabled = false, button = false, testID, boxStyle, children }: FieldBoxProps) {
  const grow = height === undefined ? 0 : Math.max(0, MIN_TOUCH - height) / 2;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled || !onPress}
      accessible={button}
      focusable={button}
      accessibilityRole={button ? 'button' : undefined}
      accessibilityState={button ? { disabled } : undefined}
      style={[touchArea({ height }), formStyles.fieldPress]}
    >
      <View style={[formStyles.inputBox, height !== undefined ? { height } : null, boxStyle]}>{children}</View>
      {label ? (
        <View style={[formStyles.captionRow, { top: grow + formStyles.outlinedLabel.top }]}>
          <Text style={[formStyles.outlinedLabel, formStyles.captionInRow]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
