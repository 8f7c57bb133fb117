/** The busy layer of the document screens while a ticket prints: a pulsing printer with three dots. */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withDelay, withRepeat, withSequence, withTiming, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { APP_COLORS, ts } from '../ui';

/** Pulse of the printer picture: scale 1 to 1.08 and back, 600 ms each way. */
export const PRINTER_PULSE_MS = 600;
/** The dots light one after another (300 ms each) and go out in turn (200 ms each). */
export const DOT_ON_MS = 300;
export const DOT_OFF_MS = 200;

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
    pulse.value = withRepeat(withSequence(withTiming(1, { duration: PRINTER_PULSE_MS }), withTiming(0, { duration: PRINTER_PULSE_MS })), -1, false);
    // One cycle: the three dots on one after another, then off in turn.
    const cycle = 3 * DOT_ON_MS + 3 * DOT_OFF_MS;
    [d1, d2, d3].forEach((d, i) => {
      const on = i * DOT_ON_MS;
      const off = 3 * DOT_ON_MS + i * DOT_OFF_MS;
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
    return () => [pulse, d1, d2, d3].forEach((v) => cancelAnimation(v));
  }, [pulse, d1, d2, d3]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.08 * pulse.value }] }));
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

export interface PrintingOverlayProps {
  testID?: string;
}

/** Covers the screen while a ticket prints; it has no control of its own. */
export function PrintingOverlay({ testID = 'imprimiendo' }: PrintingOverlayProps) {
  return (
    <View style={styles.busy} testID={testID}>
      <View style={styles.card}>
        <PrintingPicture size={ts(72)} color={APP_COLORS.brand} />
        <Text style={styles.text}>Imprimiendo</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(15,23,42,0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', gap: ts(10), paddingHorizontal: ts(32), paddingVertical: ts(24), borderRadius: ts(20), backgroundColor: 'rgba(15,23,42,0.85)' },
  text: { color: '#fff', fontSize: ts(17), fontWeight: '700' },
});
