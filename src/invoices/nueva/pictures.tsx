/** The new-invoice screen's own pictures: the loading view's invoice sheet and the empty list's cube. */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { APP_COLORS, PICTURE_PAUSE_MS, ts } from '../../ui';

const LOOP_MS = 1500;

/** One printed row of the sheet: it grows from the left in its turn of the loop. */
function Renglon({ t, index, width }: { t: SharedValue<number>; index: number; width: number }) {
  const style = useAnimatedStyle(() => {
    const start = index * 0.2;
    const grow = Math.max(0, Math.min(1, (t.value - start) / 0.3));
    return { width: width * (0.25 + 0.75 * grow), opacity: 0.35 + 0.65 * grow };
  });
  return <Animated.View style={[{ height: ts(6), borderRadius: ts(3), backgroundColor: index === 3 ? APP_COLORS.brand : '#cbd5e1' }, style]} />;
}

/** The loading view: an invoice sheet whose rows are written one after another, in a loop. */
export function CargandoFacturaPicture() {
  const t = useSharedValue(0);
  useEffect(() => {
    t.value = withRepeat(withTiming(1, { duration: LOOP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [t]);
  const ancho = ts(96);
  return (
    <View
      testID="nueva-factura-cargando"
      style={{
        width: ts(130),
        height: ts(160),
        borderRadius: ts(14),
        backgroundColor: '#fff',
        padding: ts(16),
        gap: ts(12),
        justifyContent: 'center',
        elevation: 3,
        shadowColor: '#000',
        shadowOpacity: 0.08,
        shadowRadius: 8,
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Renglon key={i} t={t} index={i} width={ancho} />
      ))}
    </View>
  );
}

/** The empty product list: a cube that tilts once, then again after each pause. */
export function CuboPicture() {
  const t = useSharedValue(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const play = () => {
      t.value = 0;
      t.value = withTiming(1, { duration: 1200, easing: Easing.inOut(Easing.quad) });
      timer = setTimeout(play, 1200 + PICTURE_PAUSE_MS);
    };
    play();
    return () => {
      if (timer) clearTimeout(timer);
      cancelAnimation(t);
    };
  }, [t]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${Math.sin(t.value * Math.PI * 2) * 10}deg` }, { translateY: -Math.sin(t.value * Math.PI) * 6 }] }));
  const size = ts(56);
  return (
    <Animated.View style={style} testID="picture-cubo">
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Path d="M24 5L41 14v20L24 43 7 34V14z" fill="#e2e8f0" stroke="#94a3b8" strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M7 14l17 9 17-9M24 23v20" stroke="#94a3b8" strokeWidth={2.5} fill="none" strokeLinejoin="round" />
      </Svg>
    </Animated.View>
  );
}
