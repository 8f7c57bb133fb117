/** The drawings of the receipt share dialog: a page being written, a flying envelope, a sent check. */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { usePlayProgress } from '../../ui';

/** A page whose lines are written over and over, while the PDF is made. */
export function PaginaPdfPicture({ size, color }: { size: number; color: string }) {
  // One progress value drives the whole pen movement: it runs linearly from 0 to 1 in 1400 ms,
  // then starts again.
  const t = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and `false` restarts from 0 instead of running backwards, so the pen
    // moves down the page on each pass.
    t.value = withRepeat(withTiming(1, { duration: 1400, easing: Easing.linear }), -1, false);
    // An endless animation has no end of its own, so it is cancelled when the picture unmounts.
    return () => cancelAnimation(t);
  }, [t]);
  // The pen swings through one full sine wave while it descends. At size 100 and t = 0.25 it is 26
  // to the right and 5.5 down; at t = 1 the sideways shift is back to 0, so the restart jumps only
  // upwards, by 22.
  const pen = useAnimatedStyle(() => ({
    transform: [{ translateX: size * 0.26 * Math.sin(t.value * Math.PI * 2) }, { translateY: size * 0.22 * t.value }],
  }));
  return (
    <View style={{ width: size, height: size }} testID="recibo-pdf-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Path d="M16 6h24l10 10v42H16z" fill="#fff" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M40 6v10h10" fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M22 26h22M22 34h22M22 42h16M22 50h10" stroke="#cbd5e1" strokeWidth={3} strokeLinecap="round" />
      </Svg>
      <Animated.View style={[{ position: 'absolute', left: size * 0.42, top: size * 0.32 }, pen]}>
        <Svg width={size * 0.2} height={size * 0.2} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={6} fill={color} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** An envelope that flies up and back while the e-mail is on its way. */
export function SobreVolandoPicture({ size, color }: { size: number; color: string }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // Each cycle goes up and back in 600 ms each and ends at 0, where the next begins, so the loop
    // shows no jump and needs no reversal.
    t.value = withRepeat(
      withSequence(withTiming(1, { duration: 600, easing: Easing.inOut(Easing.quad) }), withTiming(0, { duration: 600, easing: Easing.inOut(Easing.quad) })),
      -1,
      false,
    );
    return () => cancelAnimation(t);
  }, [t]);
  // Screen y grows downwards, hence the minus: at size 100 the top of the flight is 12 up with a
  // tilt of -8 degrees.
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: -size * 0.12 * t.value }, { rotate: `${-8 * t.value}deg` }] }));
  return (
    <Animated.View style={style} testID="recibo-sobre-picture">
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Path d="M6 12h36v24H6z" fill="#fff" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M6 12l18 14 18-14" fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M2 40h8M4 44h10" stroke="#cbd5e1" strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}

/** Length of the one play of the sent check. */
export const CORREO_ENVIADO_MS = 1800;

/** A green disc with a check that pops in once; reports the end of the play. */
export function CorreoEnviadoPicture({ size, onEnd }: { size: number; onEnd: () => void }) {
  // Disc and check both read this one progress value, which keeps them in step; `onEnd` goes to
  // the hook, so no separate timer has to match the length.
  const t = usePlayProgress(1, CORREO_ENVIADO_MS, 1, onEnd);
  const disc = useAnimatedStyle(() => {
    // The disc uses the first 35 % of the progress and then holds: t = 0.175 gives p = 0.5 and
    // scale 0.7, and from 0.35 on it is full size.
    const p = Math.min(1, t.value / 0.35);
    return { opacity: p, transform: [{ scale: 0.4 + 0.6 * p }] };
  });
  const check = useAnimatedStyle(() => {
    // The check starts when the disc is complete and is done at 0.65: t = 0.5 gives p = 0.5 and
    // scale 0.8. The outer `Math.max` keeps it invisible before 0.35, where the quotient is
    // negative.
    const p = Math.max(0, Math.min(1, (t.value - 0.35) / 0.3));
    return { opacity: p, transform: [{ scale: 0.6 + 0.4 * p }] };
  });
  // Both layers are absolute, so the container centres them on the same spot, and the check comes
  // second to lie on top of the disc.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="recibo-enviado-picture">
      <Animated.View style={[{ position: 'absolute' }, disc]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={46} fill="#d1fae5" />
          <Circle cx={50} cy={50} r={36} fill="#10b981" />
        </Svg>
      </Animated.View>
      <Animated.View style={[{ position: 'absolute' }, check]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Path d="M32 51l12 12 24-26" fill="none" stroke="#fff" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}
