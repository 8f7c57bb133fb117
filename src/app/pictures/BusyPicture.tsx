/*
 * Draws a quarter arc turning over a faint full ring, driven by one shared value that an effect
 * starts on mount and cancels on unmount.
 */
import React, { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

/** A small looping busy picture: an arc circling a door-out arrow. */
export function BusyPicture({ size, color }: { size: number; color: string }) {
  const spin = useSharedValue(0);
  useEffect(() => {
    // The count of -1 repeats without end, and false starts each lap at 0 again instead of running
    // backwards; the jump can't be seen because 0 and 360 degrees look alike.
    spin.value = withRepeat(withTiming(1, { duration: 900, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(spin);
  }, [spin]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${spin.value * 360}deg` }] }));
  return (
    <Animated.View style={[{ width: size, height: size }, style]} testID="busy-picture">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} stroke={color} strokeOpacity={0.25} strokeWidth={3} fill="none" />
        <Path d="M12 3a9 9 0 019 9" stroke={color} strokeWidth={3} strokeLinecap="round" fill="none" />
      </Svg>
    </Animated.View>
  );
}
