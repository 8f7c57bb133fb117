/*
 * Wraps its children in a pressable whose inner view shrinks and dims while held. Press-in and
 * press-out each set one shared scale value, and the animated style derives both the size and the
 * opacity from it, so the two stay in step without a React render.
 */
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { haptics } from '../../platform';

export interface PressableCardProps {
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The pressable's own box around the card: its touch area (`touchArea`) and placement. */
  pressStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  scaleTo?: number;
  haptic?: boolean;
  /**
   * Set on the pressable; the moving inner view gets it with `-body` appended, so tests can read
   * its style.
   */
  testID?: string;
}

/**
 * With the system's reduced-motion setting on, the scale jumps to its target instead of springing.
 */
const SPRING = { damping: 15, stiffness: 250, reduceMotion: ReduceMotion.System };

/** A card that gives way under the finger (with a light haptic tick) and springs back. */
export function PressableCard({ onPress, onLongPress, disabled = false, style, pressStyle, children, scaleTo = 0.97, haptic = true, testID }: PressableCardProps) {
  const scale = useSharedValue(1);
  // At the default scale of 0.97 the opacity is 0.6 + 0.4 × 0.97 = 0.988; at rest both are 1.
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }], opacity: 0.6 + 0.4 * scale.value }));

  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      style={pressStyle}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => {
        scale.set(withSpring(scaleTo, SPRING));
        if (haptic) haptics.impact('light');
      }}
      onPressOut={() => {
        scale.set(withSpring(1, SPRING));
      }}
    >
      <Animated.View style={[style, animated]} testID={testID ? `${testID}-body` : undefined}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
