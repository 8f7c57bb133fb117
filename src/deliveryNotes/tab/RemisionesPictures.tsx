/** Small drawings of the delivery-note screens, animated with reanimated. */
import React, { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Path, Rect } from 'react-native-svg';

/** A grey clipboard with empty lines, floating gently. */
export function EmptyNotesPicture({ size }: { size: number }) {
  // Phase of the float: 0 is the resting place, 1 the highest point.
  const t = useSharedValue(0);
  useEffect(() => {
    // The sequence itself returns to 0, so each endless repeat (-1) starts where the last one
    // ended and needs no reversing. One cycle takes 2.8 seconds.
    t.value = withRepeat(
      withSequence(withTiming(1, { duration: 1400, easing: Easing.inOut(Easing.sin) }), withTiming(0, { duration: 1400, easing: Easing.inOut(Easing.sin) })),
      -1,
      false,
    );
    // An endless animation doesn't finish by itself, so it is cancelled on unmount.
    return () => cancelAnimation(t);
  }, [t]);
  // The lift scales with the picture: at size 96 the top is 96 * 0.06 = 5.76 points up.
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: -size * 0.06 * t.value }] }));
  return (
    <Animated.View style={style} testID="empty-notes-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Rect x={14} y={10} width={36} height={46} rx={5} fill="#f1f5f9" stroke="#94a3b8" strokeWidth={2.5} />
        <Rect x={24} y={6} width={16} height={8} rx={3} fill="#e2e8f0" stroke="#94a3b8" strokeWidth={2.5} />
        <Path d="M22 26h20M22 34h20M22 42h12" stroke="#cbd5e1" strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}
