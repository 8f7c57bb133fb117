import React, { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

/** One tilt back and forth. */
const TILT_MS = 1800;
/** Pause after each play before the next. */
export const SEARCH_PICTURE_PAUSE_MS = 10_000;

/** A magnifier that tilts back and forth once when shown and again 10 s after each end. */
export function SearchPicture({ size, color }: { size: number; color: string }) {
  const t = useSharedValue(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const play = () => {
      t.value = withSequence(
        withTiming(1, { duration: TILT_MS / 2, easing: Easing.inOut(Easing.quad) }),
        withTiming(0, { duration: TILT_MS / 2, easing: Easing.inOut(Easing.quad) }),
      );
      timer = setTimeout(play, TILT_MS + SEARCH_PICTURE_PAUSE_MS);
    };
    play();
    return () => {
      if (timer) clearTimeout(timer);
      cancelAnimation(t);
    };
  }, [t]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${-12 + 24 * t.value}deg` }] }));
  return (
    <Animated.View style={style} testID="search-picture">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2.4} fill="none" />
        <Path d="M14.5 14.5L20 20" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}
