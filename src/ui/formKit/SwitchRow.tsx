import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import { MIN_TOUCH } from '../theme/touch';

export interface SwitchRowProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** The row's test id (the pressable switch); the drawn switch's is `${testID}-switch`. */
  testID?: string;
  /** The row's own label for screen readers, when its texts do not say it. */
  accessibilityLabel?: string;
  trackColor?: { true: string; false: string };
  thumbColor?: string;
  style?: StyleProp<ViewStyle>;
  /** What the row shows before the switch (its label, an icon). */
  children?: ReactNode;
}

/**
 * A row that is one switch: a press anywhere on it turns the value, so the touch area is the row
 * (at least 48 high), not the 40 by 20 the switch draws. The switch itself only shows the value.
 */
export function SwitchRow({ value, onValueChange, disabled = false, testID, accessibilityLabel, trackColor, thumbColor, style, children }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
    >
      {children}
      {/* Only a drawing: the row takes the presses, and speaks as the switch (its children are grouped). */}
      <View pointerEvents="none">
        <Switch testID={testID ? `${testID}-switch` : undefined} value={value} disabled={disabled} trackColor={trackColor} thumbColor={thumbColor} tabIndex={-1} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
});
