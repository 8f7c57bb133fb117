import React, { useEffect } from 'react';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

const TEETH = Array.from({ length: 8 }, (_, i) => (i * 360) / 8);

interface GearAvatarProps {
  size: number;
  /** Each new value plays one turn; the gear never turns by itself. */
  playKey: number;
}

/** The settings avatar: a gear that gives one turn each time it is played. */
export function GearAvatar({ size, playKey }: GearAvatarProps) {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.value = 0;
    turn.value = withTiming(1, { duration: 1200, easing: Easing.inOut(Easing.cubic), reduceMotion: ReduceMotion.System });
  }, [playKey, turn]);

  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));

  return (
    <Animated.View style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={22} fill="rgba(255,255,255,0.18)" />
        {TEETH.map((deg) => (
          <Path key={deg} d="M21 6h6l1 6h-8z" fill="#fff" transform={`rotate(${deg} 24 24)`} />
        ))}
        <Circle cx={24} cy={24} r={11} fill="#fff" />
        <Circle cx={24} cy={24} r={4.5} fill="rgba(15,23,42,0.35)" />
      </Svg>
    </Animated.View>
  );
}
