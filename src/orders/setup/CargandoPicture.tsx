/** The looping picture of the loading view: three boxes that rise in turn along a shelf. */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';
import { APP_COLORS, ts } from '../../ui';

/**
 * Duration in milliseconds of one full cycle, shared by the three boxes.
 */
const LOOP_MS = 1200;

/**
 * Each box runs a third of a cycle apart from its neighbour, from the one shared `t`. At `t` = 0
 * the phases are 0, 1/3 and 2/3, so box 0 starts to rise at 0, box 2 at 1/3 and box 1 at 2/3.
 */
function Caja({ t, index, size }: { t: SharedValue<number>; index: number; size: number }) {
  const style = useAnimatedStyle(() => {
    const phase = (t.value + index / 3) % 1;
    // Only the positive half of the sine lifts the box; for the other half it rests on the shelf
    // at opacity 0.55. At the peak it stands 0.35 of its size higher, fully opaque.
    const lift = Math.sin(phase * Math.PI * 2);
    return { transform: [{ translateY: -Math.max(0, lift) * size * 0.35 }], opacity: 0.55 + 0.45 * Math.max(0, lift) };
  });
  return (
    <Animated.View style={style}>
      <Svg width={size} height={size} viewBox="0 0 40 40">
        <Rect x={2} y={2} width={36} height={36} rx={6} fill={APP_COLORS.brand} />
        <Rect x={16} y={2} width={8} height={14} fill="#ffffff" opacity={0.6} />
      </Svg>
    </Animated.View>
  );
}

export function CargandoPicture() {
  const t = useSharedValue(0);
  useEffect(() => {
    // Repeats without end and without reversing. The jump from 1 back to 0 is invisible because
    // the phase is taken modulo 1, and linear easing keeps the speed even across it.
    t.value = withRepeat(withTiming(1, { duration: LOOP_MS, easing: Easing.linear }), -1, false);
  }, [t]);
  const box = ts(40);
  return (
    <View style={{ width: ts(380), height: ts(95), alignItems: 'center', justifyContent: 'flex-end' }} testID="nuevo-pedido-cargando">
      <View style={{ flexDirection: 'row', gap: ts(18), marginBottom: ts(6) }}>
        {[0, 1, 2].map((i) => (
          <Caja key={i} t={t} index={i} size={box} />
        ))}
      </View>
      <View style={{ width: ts(220), height: ts(4), borderRadius: ts(2), backgroundColor: '#cbd5e1' }} />
    </View>
  );
}
