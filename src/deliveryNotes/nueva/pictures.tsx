/** The form's own drawings: the sent check, the empty cart and the searching magnifier. */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Search } from 'lucide-react-native';
import { APP_COLORS, ReplayingPicture, usePlayProgress } from '../../ui';

/** Length of one play of the sent picture at speed 1. */
export const SENT_PICTURE_MS = 1500;

interface SentPictureProps {
  /** Each new value plays the picture again from its start; 0 shows it at rest. */
  play: number;
  size: number;
  speed?: number;
  /** Length of one play at speed 1. */
  durationMs?: number;
  onEnd?: () => void;
}

/** A green disc that pops in and a check that follows; reports the end of each play. */
export function SentPicture({ play, size, speed = 1, durationMs = SENT_PICTURE_MS, onEnd }: SentPictureProps) {
  const t = usePlayProgress(play, durationMs, speed, onEnd);

  const disc = useAnimatedStyle(() => {
    const p = Math.min(1, t.value / 0.4);
    const overshoot = p < 1 ? 1.15 * p : 1.15 - 0.15 * Math.min(1, (t.value - 0.4) / 0.2);
    return { opacity: Math.min(1, p * 2), transform: [{ scale: Math.max(0, overshoot) }] };
  });
  const check = useAnimatedStyle(() => {
    const p = Math.max(0, Math.min(1, (t.value - 0.45) / 0.35));
    return { opacity: p, transform: [{ scale: 0.6 + 0.4 * p }, { rotate: `${(1 - p) * -20}deg` }] };
  });

  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="sent-picture">
      <Animated.View style={[{ position: 'absolute' }, disc]}>
        <Svg width={size * 0.8} height={size * 0.8} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={46} fill="#d1fae5" />
          <Circle cx={50} cy={50} r={36} fill="#10b981" />
        </Svg>
      </Animated.View>
      <Animated.View style={[{ position: 'absolute' }, check]}>
        <Svg width={size * 0.8} height={size * 0.8} viewBox="0 0 100 100">
          <Path d="M32 51l12 12 24-26" fill="none" stroke="#fff" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** An empty cart that floats gently, for the empty "Remisión" tab. */
export function EmptyCartPicture({ size }: { size: number }) {
  const lift = useSharedValue(0);
  useEffect(() => {
    lift.value = withRepeat(
      withSequence(withTiming(1, { duration: 900, easing: Easing.inOut(Easing.quad) }), withTiming(0, { duration: 900, easing: Easing.inOut(Easing.quad) })),
      -1,
      false,
    );
    return () => cancelAnimation(lift);
  }, [lift]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: -lift.value * size * 0.06 }] }));
  return (
    <Animated.View style={style} testID="empty-cart-picture">
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Rect x={14} y={84} width={72} height={4} rx={2} fill="#e2e8f0" />
        <Path d="M12 22h12l10 40h40l8-28H30" fill="none" stroke={APP_COLORS.brand} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
        <Path d="M36 40h42" stroke={APP_COLORS.brandSoft} strokeWidth={4} strokeLinecap="round" />
        <Circle cx={40} cy={74} r={6} fill={APP_COLORS.brand} />
        <Circle cx={70} cy={74} r={6} fill={APP_COLORS.brand} />
      </Svg>
    </Animated.View>
  );
}

/** The search row's magnifier: plays once, then again 10 s after each play. */
export function SearchPicture({ size }: { size: number }) {
  return (
    <ReplayingPicture playing pauseMs={10000} size={size} testID="search-picture">
      <Search size={size * 0.8} color={APP_COLORS.brand} strokeWidth={2.5} />
    </ReplayingPicture>
  );
}
