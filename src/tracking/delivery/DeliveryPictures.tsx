/** Small drawings of the deliverer's screens, animated with reanimated. */
import React, { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** An empty parcel with its lid lifting gently, looping: no orders assigned. */
export function EmptyDeliveriesPicture({ size }: { size: number }) {
  // This one value drives both styles below, so the parcel and its lid keep the same rhythm. It
  // runs between 0 (at rest) and 1 (fully raised).
  const t = useSharedValue(0);
  useEffect(() => {
    const half = { duration: 1300, easing: Easing.inOut(Easing.sin) };
    // The sequence comes back to 0 by itself, so the repeat needs no reversing; -1 repeats it
    // without end. One cycle takes 2 × 1300 = 2600 ms.
    t.value = withRepeat(withSequence(withTiming(1, half), withTiming(0, half)), -1, false);
    // An endless animation has no finish of its own, so it is cancelled when the picture unmounts.
    return () => cancelAnimation(t);
  }, [t]);
  const float = useAnimatedStyle(() => ({ transform: [{ translateY: -size * 0.05 * t.value }] }));
  // The lid lies inside the floating view, so the two movements add up: at size 100 and t = 1 the
  // parcel rises 5, the lid 6 more, tilted by -8 degrees.
  const lid = useAnimatedStyle(() => ({ transform: [{ translateY: -size * 0.06 * t.value }, { rotate: `${-8 * t.value}deg` }] }));
  return (
    <Animated.View style={[{ width: size, height: size }, float]} testID="empty-deliveries-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64" style={{ position: 'absolute' }}>
        <Rect x={12} y={26} width={40} height={28} rx={4} fill="#f1f5f9" stroke="#94a3b8" strokeWidth={2.5} />
        <Path d="M32 26v28" stroke="#cbd5e1" strokeWidth={2.5} />
        <Circle cx={32} cy={59} r={1.5} fill="#cbd5e1" />
      </Svg>
      <Animated.View style={[{ position: 'absolute', width: size, height: size }, lid]}>
        <Svg width={size} height={size} viewBox="0 0 64 64">
          <Rect x={9} y={18} width={46} height={9} rx={3} fill="#e2e8f0" stroke="#94a3b8" strokeWidth={2.5} />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}
