/*
 * Draws the animated SVG pictures of the document screens. Each picture drives its styles from one
 * shared value `t`, its progress from 0 to 1, so the motion runs without React renders. The
 * magnifier and the cart take `t` from `useReplay`, which repeats with a pause; the confirming arc
 * loops without one, and the success check plays on request and reports its end. Each effect
 * cancels its animation on cleanup, so nothing keeps running after unmount.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Pause between two plays of the replaying pictures. */
export const PICTURE_PAUSE_MS = 10_000;
/**
 * Length of one play of the magnifier and the cart, in milliseconds.
 */
const PLAY_MS = 1200;

/** Plays `t` from 0 to 1 once, then again `PICTURE_PAUSE_MS` after each end. */
function useReplay() {
  const t = useSharedValue(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const play = () => {
      // Back to the start first: after a play `t` rests at 1, and animating from 1 to 1 would show
      // no motion.
      t.value = 0;
      t.value = withTiming(1, { duration: PLAY_MS, easing: Easing.inOut(Easing.quad) });
      // The timer counts from the start of the play, so the play's own length is added: 1,200 +
      // 10,000 puts 11,200 ms between two starts. `timer` is overwritten each time, so the cleanup
      // clears the pending one.
      timer = setTimeout(play, PLAY_MS + PICTURE_PAUSE_MS);
    };
    play();
    return () => {
      if (timer) clearTimeout(timer);
      cancelAnimation(t);
    };
  }, [t]);
  return t;
}

/** The magnifier of the search box: sweeps once, then again after each pause. */
export function MagnifierPicture({ size, color }: { size: number; color: string }) {
  const t = useReplay();
  // The sines are 0 at both ends of `t`, so the reset from 1 to 0 makes no visible jump. The tilt
  // reaches 18° at `t` 0.25 and -18° at 0.75; the size peaks at 1.15 halfway.
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${Math.sin(t.value * Math.PI * 2) * 18}deg` }, { scale: 1 + Math.sin(t.value * Math.PI) * 0.15 }] }));
  return (
    <Animated.View style={style} testID="picture-magnifier">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2.4} fill="none" />
        <Path d="M14.5 14.5L20 20" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}

/** The empty cart: rolls in a little and back, then again after each pause. */
export function EmptyCartPicture({ size }: { size: number }) {
  const t = useReplay();
  // The shift follows `size`: at 100 it goes 8 to the right, then 8 to the left. The tilt swings
  // twice in that time, up to 4° each way, and both end at rest.
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: Math.sin(t.value * Math.PI * 2) * size * 0.08 }, { rotate: `${Math.sin(t.value * Math.PI * 4) * 4}deg` }] }));
  return (
    <Animated.View style={style} testID="picture-empty-cart">
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Path d="M4 8h6l5 22h22l5-16H13" stroke="#94a3b8" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        <Rect x={16} y={16} width={22} height={10} rx={2} fill="#e2e8f0" />
        <Circle cx={18} cy={38} r={3.5} fill="#64748b" />
        <Circle cx={34} cy={38} r={3.5} fill="#64748b" />
      </Svg>
    </Animated.View>
  );
}

/** The small spinning arc beside "Confirmando...". */
export function ConfirmingPicture({ size, color }: { size: number; color: string }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and `false` restarts from 0 instead of running backwards. As 360°
    // looks the same as 0° and the speed is linear, the turn shows no seam.
    t.value = withRepeat(withTiming(1, { duration: 900, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [t]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${t.value * 360}deg` }] }));
  return (
    <Animated.View style={style} testID="picture-confirming">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} stroke={color} strokeOpacity={0.3} strokeWidth={3} fill="none" />
        <Path d="M12 3a9 9 0 0 1 9 9" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}

/** One play of the success picture, before the 1.5× speed. */
export const SUCCESS_PLAY_MS = 1800;

/**
 * The success check: a green disc that pops in and a check that draws itself, played once at
 * `speed` each time `playKey` changes (from 1 on); `onFinish` reports the end of a play.
 */
export function SuccessPicture({ size, playKey, speed, onFinish }: { size: number; playKey: number; speed: number; onFinish: () => void }) {
  const t = useSharedValue(0);
  // `onFinish` is among the dependencies, so a caller must pass a stable function: a new one in
  // mid-play cancels the play and starts it over.
  useEffect(() => {
    // Until the first play `t` stays 0, which leaves both the disc and the check fully
    // transparent.
    if (playKey <= 0) return;
    t.value = 0;
    // At speed 1.5 the play lasts 1,800 / 1.5 = 1,200 ms.
    t.value = withTiming(1, { duration: SUCCESS_PLAY_MS / speed, easing: Easing.out(Easing.cubic) }, (finished) => {
      // A cancelled play ends with `finished` false and reports nothing. The callback runs on the
      // UI thread, so `runOnJS` is needed to reach `onFinish`.
      if (finished) runOnJS(onFinish)();
    });
    return () => cancelAnimation(t);
  }, [playKey, speed, onFinish, t]);
  const disc = useAnimatedStyle(() => {
    // The disc is opaque and at full base size from `t` 0.45. The sine adds a bump that is gone at
    // 0.6: at 0.45 the scale is about 1.08, then it settles at 1.
    const pop = Math.min(1, t.value / 0.45);
    return { opacity: pop, transform: [{ scale: 0.3 + 0.7 * pop + Math.sin(Math.min(1, t.value / 0.6) * Math.PI) * 0.12 }] };
  });
  const check = useAnimatedStyle(() => {
    // The check starts at `t` 0.4, just before the disc is full, and ends at 0.9; at 0.65 `draw`
    // is 0.5, so opacity is 0.5 and scale 0.8.
    const draw = Math.max(0, Math.min(1, (t.value - 0.4) / 0.5));
    return { opacity: draw, transform: [{ scale: 0.6 + 0.4 * draw }] };
  });
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="picture-success">
      <Animated.View style={[{ position: 'absolute' }, disc]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={44} fill="#dcfce7" />
          <Circle cx={50} cy={50} r={34} fill="#22c55e" />
        </Svg>
      </Animated.View>
      <Animated.View style={[{ position: 'absolute' }, check]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Path d="M33 51l11 11 23-24" stroke="#fff" strokeWidth={8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}
