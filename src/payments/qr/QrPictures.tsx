/*
 * Draws the animated pictures of the QR dialog as vector shapes sized by a `size` prop. The
 * scanning and waiting pictures each run an endless loop on a Reanimated shared value `t` between
 * 0 and 1, from which an animated style derives position, scale or opacity. The loop starts on
 * mount and is cancelled on unmount. The expired picture has no loop here and leaves its timing to
 * `ReplayingPicture`.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { ReplayingPicture } from '../../ui';

/** Pause after each play of the expired picture. */
export const QR_EXPIRADO_PAUSA_MS = 10000;

const BRAND = '#0f766e';

/** The three corner squares of a QR code, drawn in a 48 × 48 box. */
function QrMarcas({ color }: { color: string }) {
  // The inner 5-unit square sits 4.5 units in, because (14 − 5) / 2 = 4.5 centres it in the
  // 14-unit frame.
  const corner = (x: number, y: number) => (
    <>
      <Rect x={x} y={y} width={14} height={14} rx={2.5} stroke={color} strokeWidth={3} fill="none" />
      <Rect x={x + 4.5} y={y + 4.5} width={5} height={5} rx={1} fill={color} />
    </>
  );
  // Frames start at 5 or 29, and 29 + 14 = 43 leaves the same 5-unit margin on the far side of the
  // 48-unit box. The three small blocks fill the fourth corner, which has no frame in a QR code.
  return (
    <>
      {corner(5, 5)}
      {corner(29, 5)}
      {corner(5, 29)}
      <Rect x={30} y={30} width={5} height={5} rx={1} fill={color} />
      <Rect x={38} y={36} width={5} height={7} rx={1} fill={color} />
      <Rect x={31} y={39} width={4} height={4} rx={1} fill={color} />
    </>
  );
}

/** A QR code with a scanning line that sweeps up and down ("Generando QR...", "Cancelando QR..."). */
export function QrGenerandoPicture({ size }: { size: number }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // One sweep takes 1100 ms down and 1100 ms back. The sequence ends at 0, where it began, so it
    // can repeat without reversing and without a jump; -1 means no end.
    t.value = withRepeat(
      withSequence(withTiming(1, { duration: 1100, easing: Easing.inOut(Easing.quad) }), withTiming(0, { duration: 1100, easing: Easing.inOut(Easing.quad) })),
      -1,
      false,
    );
    // An endless animation does not finish by itself, so it has to be stopped when the picture
    // goes away.
    return () => cancelAnimation(t);
  }, [t]);
  // The parent centres the bar, so the shift is measured from the middle. With size 120 it runs
  // from -43.2 to 43.2.
  const line = useAnimatedStyle(() => ({ transform: [{ translateY: (t.value - 0.5) * size * 0.72 }] }));
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="qr-picture-generando">
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <QrMarcas color={BRAND} />
      </Svg>
      <Animated.View
        style={[
          { position: 'absolute', left: size * 0.04, right: size * 0.04, height: Math.max(2, size * 0.05), borderRadius: size, backgroundColor: '#14b8a6', opacity: 0.85 },
          line,
        ]}
      />
    </View>
  );
}

/** A phone with rings that pulse out from it (waiting for the customer to pay). */
export function QrEsperandoPicture({ size }: { size: number }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // Each round jumps from 1 straight back to 0. The jump is not seen because the ring is fully
    // transparent at 1.
    t.value = withRepeat(withTiming(1, { duration: 1600, easing: Easing.out(Easing.quad) }), -1, false);
    return () => cancelAnimation(t);
  }, [t]);
  // The ring grows from 0.55 to 1.15 of its size while fading from 0.7 to 0; halfway, at 0.5, it
  // has scale 0.85 and opacity 0.35.
  const ring = useAnimatedStyle(() => ({ opacity: 0.7 * (1 - t.value), transform: [{ scale: 0.55 + 0.6 * t.value }] }));
  // The ring comes before the phone so that it is painted behind it. Its border never gets thinner
  // than 2, even at small sizes.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="qr-picture-esperando">
      <Animated.View style={[{ position: 'absolute', width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(2, size * 0.05), borderColor: '#5eead4' }, ring]} />
      <Svg width={size * 0.62} height={size * 0.62} viewBox="0 0 24 24">
        <Rect x={6} y={2} width={12} height={20} rx={2.5} stroke={BRAND} strokeWidth={1.8} fill="#ccfbf1" />
        <Line x1={10.5} y1={18.5} x2={13.5} y2={18.5} stroke={BRAND} strokeWidth={1.6} strokeLinecap="round" />
        <Rect x={8.8} y={6} width={6.4} height={6.4} rx={0.8} stroke={BRAND} strokeWidth={1.3} fill="#fff" />
        <Rect x={10.6} y={7.8} width={2.8} height={2.8} rx={0.4} fill={BRAND} />
      </Svg>
    </View>
  );
}

/** A clock with a cross, played once and again 10,000 ms after each play ("QR expirado"). */
export function QrExpiradoPicture({ size, playing }: { size: number; playing: boolean }) {
  return (
    <ReplayingPicture playing={playing} pauseMs={QR_EXPIRADO_PAUSA_MS} size={size} testID="qr-picture-expirado">
      <Svg width={size * 0.9} height={size * 0.9} viewBox="0 0 48 48">
        <Circle cx={22} cy={24} r={16} stroke="#f59e0b" strokeWidth={3.2} fill="#fef3c7" />
        <Path d="M22 14v10l6 4" stroke="#b45309" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        <Circle cx={36} cy={36} r={8} fill="#ef4444" />
        <Path d="M33 33l6 6M39 33l-6 6" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
    </ReplayingPicture>
  );
}
