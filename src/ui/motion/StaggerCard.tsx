import React, { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';

export interface StaggerCardProps {
  index: number;
  delay?: number;
  maxAnimated?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Delay before the entry at `index` starts moving; null when it appears in place at once. */
export function staggerStartMs(index: number, delay = 80, maxAnimated = 8): number | null {
  return index < maxAnimated ? Math.max(0, index) * delay : null;
}

function AnimatedEntry({ startMs, style, children, testID }: { startMs: number; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(20);
  const scale = useSharedValue(0.97);

  useEffect(() => {
    opacity.value = withDelay(startMs, withTiming(1, { duration: 300 }));
    offset.value = withDelay(startMs, withSpring(0, { damping: 20, stiffness: 140, mass: 0.7, reduceMotion: ReduceMotion.System }));
    scale.value = withDelay(startMs, withSpring(1, { damping: 16, stiffness: 160, mass: 0.6, reduceMotion: ReduceMotion.System }));
    // Runs once, when the entry is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }, { scale: scale.value }] }));
  return (
    <Animated.View style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** A list entry that rises into place after its position's delay; entries past `maxAnimated` just appear. */
export function StaggerCard({ index, delay = 80, maxAnimated = 8, style, children, testID }: StaggerCardProps) {
  // Fixed at first show: later property changes don't replay the motion.
  const [startMs] = React.useState(() => staggerStartMs(index, delay, maxAnimated));
  if (startMs === null) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <AnimatedEntry startMs={startMs} style={style} testID={testID}>
      {children}
    </AnimatedEntry>
  );
}
