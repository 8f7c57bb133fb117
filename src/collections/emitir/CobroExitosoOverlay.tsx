/** The white "¡Cobro realizado!" layer after an accepted collection, with its own drawing. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { SuccessLayer, ts, usePlayProgress, useSuccessLayer } from '../../ui';

/** Length of one play of the drawing at speed 1. */
export const COBRO_PICTURE_MS = 1500;

interface CobroPictureProps {
  play: number;
  size: number;
  speed: number;
  durationMs: number;
  onEnd: () => void;
}

/** A receipt that pops in and a green check stamped over it; reports the end of each play. */
function CobroPicture({ play, size, speed, durationMs, onEnd }: CobroPictureProps) {
  const t = usePlayProgress(play, durationMs, speed, onEnd);

  const paper = useAnimatedStyle(() => {
    const p = Math.min(1, t.value / 0.35);
    return { opacity: p, transform: [{ translateY: (1 - p) * 24 }, { scale: 0.85 + 0.15 * p }] };
  });
  const stamp = useAnimatedStyle(() => {
    const p = Math.max(0, Math.min(1, (t.value - 0.4) / 0.3));
    const over = p < 1 ? 1.3 - 0.3 * p : 1;
    return { opacity: p, transform: [{ scale: over }] };
  });

  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="cobro-picture">
      <Animated.View style={[{ position: 'absolute' }, paper]}>
        <Svg width={size * 0.62} height={size * 0.78} viewBox="0 0 62 78">
          <Path d="M4 2h54v70l-6-4-6 4-6-4-6 4-6-4-6 4-6-4-6 4-6-4z" fill="#f1f5f9" stroke="#94a3b8" strokeWidth={2} strokeLinejoin="round" />
          <Rect x={12} y={14} width={38} height={5} rx={2.5} fill="#cbd5e1" />
          <Rect x={12} y={26} width={28} height={4} rx={2} fill="#e2e8f0" />
          <Rect x={12} y={36} width={32} height={4} rx={2} fill="#e2e8f0" />
          <Rect x={12} y={46} width={22} height={4} rx={2} fill="#e2e8f0" />
        </Svg>
      </Animated.View>
      <Animated.View style={[{ position: 'absolute', right: size * 0.12, bottom: size * 0.12 }, stamp]}>
        <Svg width={size * 0.42} height={size * 0.42} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={46} fill="#d1fae5" />
          <Circle cx={50} cy={50} r={36} fill="#10b981" />
          <Path d="M32 51l12 12 24-26" fill="none" stroke="#fff" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}

export interface CobroExitosoOverlayProps {
  visible: boolean;
  /** Called once per showing, when the layer ends. */
  onFinish: () => void;
  /** Length of one play of the drawing at speed 1. */
  pictureMs?: number;
}

/** The layer at 1.5 times its drawing's speed; the system back does nothing. */
export function CobroExitosoOverlay({ visible, onFinish, pictureMs = COBRO_PICTURE_MS }: CobroExitosoOverlayProps) {
  const { play, onPictureEnd } = useSuccessLayer(visible, onFinish);
  return (
    <SuccessLayer visible={visible} text="¡Cobro realizado!" testID="cobro-exitoso" style={styles.overlay} textStyle={styles.text}>
      <CobroPicture play={play} size={260} speed={1.5} durationMs={pictureMs} onEnd={onPictureEnd} />
    </SuccessLayer>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', gap: ts(12) },
  text: { fontSize: ts(22), fontWeight: '800', color: '#0f172a' },
});
