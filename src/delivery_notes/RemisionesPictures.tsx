/** Small drawings of the delivery-note screens, animated with reanimated. */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A magnifier that tilts back and forth. */
export function SearchPicture({ size, color }: { size: number; color: string }) {
  // Runs between 0 and 1; the tilt is derived from it, so timing and angle can be changed
  // separately.
  const t = useSharedValue(0);
  useEffect(() => {
    // The sequence goes up and back down in 1.8 s. As it ends where it began, it repeats without
    // reversing and without a jump; -1 repeats it endlessly.
    t.value = withRepeat(withSequence(withTiming(1, { duration: 900, easing: Easing.inOut(Easing.quad) }), withTiming(0, { duration: 900, easing: Easing.inOut(Easing.quad) })), -1, false);
    // An endless animation does not finish by itself, so it is cancelled when the picture goes
    // away.
    return () => cancelAnimation(t);
  }, [t]);
  // Maps 0 to -12 degrees, 0.5 to upright and 1 to +12 degrees, an even swing to both sides.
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

/** A grey clipboard with empty lines, floating gently. */
export function EmptyNotesPicture({ size }: { size: number }) {
  // 0 is the resting place and 1 the highest point.
  const t = useSharedValue(0);
  useEffect(() => {
    // Each way takes 1.4 s, and the sine easing slows the movement at both ends so the turn looks
    // soft.
    t.value = withRepeat(withSequence(withTiming(1, { duration: 1400, easing: Easing.inOut(Easing.sin) }), withTiming(0, { duration: 1400, easing: Easing.inOut(Easing.sin) })), -1, false);
    return () => cancelAnimation(t);
  }, [t]);
  // Negative moves up. At size 100 the clipboard rises by at most 6 and returns to 0, never
  // sinking below its place; the lift grows with the size.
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

/** A page being written, line by line, while a PDF is generated. */
export function GeneratingPdfPicture({ size, color }: { size: number; color: string }) {
  // Progress through one pass of the pen; both of its movements are computed from this single
  // value.
  const t = useSharedValue(0);
  useEffect(() => {
    // Linear, because the sine below already shapes the sideways movement. There is no way back in
    // the sequence: each repeat starts again from 0.
    t.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [t]);
  // At size 100 the pen is 28 to the right at t = 0.25, centred at 0.5, 28 to the left at 0.75 and
  // centred again at 1, while it sinks steadily to 12. The sideways position therefore joins
  // smoothly at the restart, and only the height jumps back.
  const pen = useAnimatedStyle(() => ({ transform: [{ translateX: size * 0.28 * Math.sin(t.value * Math.PI * 2) }, { translateY: size * 0.12 * t.value }] }));
  // Only the dot moves; the page and its lines are a still drawing. Its offsets are fractions of
  // `size`, so it keeps its place on the page at any size.
  return (
    <View style={{ width: size, height: size }} testID="generating-pdf-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Path d="M16 6h24l10 10v42H16z" fill="#fff" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M40 6v10h10" fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M22 28h22M22 36h22M22 44h14" stroke="#cbd5e1" strokeWidth={3} strokeLinecap="round" />
      </Svg>
      <Animated.View style={[{ position: 'absolute', left: size * 0.42, top: size * 0.36 }, pen]}>
        <Svg width={size * 0.22} height={size * 0.22} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={6} fill={color} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** Pulse of the printer picture: scale 1 to 1.08 and back, 600 ms each way. */
export const PRINTER_PULSE_MS = 600;
/** The dots light one after another (300 ms each) and go out in turn (200 ms each). */
export const DOT_ON_MS = 300;
/**
 * With both values the loop lasts 3 × 300 + 3 × 200 = 1500 ms; the delays below are derived from
 * them, so a change here keeps the dots in step.
 */
export const DOT_OFF_MS = 200;

/**
 * An unlit dot stays faintly visible at opacity 0.25 and reaches 1 when lit, so the row of three
 * does not vanish.
 */
function Dot({ value, color }: { value: SharedValue<number>; color: string }) {
  const style = useAnimatedStyle(() => ({ opacity: 0.25 + 0.75 * value.value }));
  return <Animated.View style={[{ width: 10, height: 10, borderRadius: 5, backgroundColor: color }, style]} />;
}

/** A printer that pulses, with three dots lighting and going out in a loop, while a ticket prints. */
export function PrintingPicture({ size, color }: { size: number; color: string }) {
  const pulse = useSharedValue(0);
  const d1 = useSharedValue(0);
  const d2 = useSharedValue(0);
  const d3 = useSharedValue(0);
  useEffect(() => {
    // The pulse loops every 1200 ms, independently of the 1500 ms loop of the dots.
    pulse.value = withRepeat(withSequence(withTiming(1, { duration: PRINTER_PULSE_MS }), withTiming(0, { duration: PRINTER_PULSE_MS })), -1, false);
    // One cycle: the three dots on one after another, then off in turn.
    const cycle = 3 * DOT_ON_MS + 3 * DOT_OFF_MS;
    // The dots start lighting at 0, 300 and 600 ms and start going out at 900, 1100 and 1300 ms.
    [d1, d2, d3].forEach((d, i) => {
      const on = i * DOT_ON_MS;
      const off = 3 * DOT_ON_MS + i * DOT_OFF_MS;
      // Steps in a sequence run one after another, so the second delay counts from the end of
      // lighting. For the middle dot: wait 300, light 300, hold 500, go out 200, stay dark 200,
      // which makes 1500. The last step moves from 0 to 0 purely to fill the time; without it the
      // loops would last 1100, 1300 and 1500 ms and the dots would drift apart.
      d.value = withRepeat(
        withSequence(
          withDelay(on, withTiming(1, { duration: DOT_ON_MS })),
          withDelay(off - on - DOT_ON_MS, withTiming(0, { duration: DOT_OFF_MS })),
          withTiming(0, { duration: cycle - off - DOT_OFF_MS }),
        ),
        -1,
        false,
      );
    });
    // All four values loop endlessly, so each one has to be cancelled.
    return () => [pulse, d1, d2, d3].forEach((v) => cancelAnimation(v));
  }, [pulse, d1, d2, d3]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.08 * pulse.value }] }));
  // The dots are white and of fixed size whatever `color` and `size` are, so they need a darker
  // background to be seen.
  return (
    <View style={{ alignItems: 'center', gap: 12 }} testID="printing-picture">
      <Animated.View style={style}>
        <Svg width={size} height={size} viewBox="0 0 64 64">
          <Rect x={18} y={8} width={28} height={16} rx={2} fill="#fff" stroke={color} strokeWidth={2.5} />
          <Rect x={8} y={22} width={48} height={24} rx={5} fill={color} />
          <Rect x={18} y={38} width={28} height={18} rx={2} fill="#fff" stroke={color} strokeWidth={2.5} />
          <Path d="M23 45h18M23 50h12" stroke="#94a3b8" strokeWidth={2.5} strokeLinecap="round" />
          <Circle cx={48} cy={30} r={2.5} fill="#fff" />
        </Svg>
      </Animated.View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Dot value={d1} color="#fff" />
        <Dot value={d2} color="#fff" />
        <Dot value={d3} color="#fff" />
      </View>
    </View>
  );
}
