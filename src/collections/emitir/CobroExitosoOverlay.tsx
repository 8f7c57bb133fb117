/** The white "¡Cobro realizado!" layer after an accepted collection, with its own drawing. */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ts } from '../../ui';

/** Length of one play of the drawing at speed 1. */
export const COBRO_PICTURE_MS = 1500;
/** The drawing starts this long after the layer shows… */
export const COBRO_START_DELAY_MS = 100;
/** …the layer ends this long after the drawing's end, or `COBRO_MAX_MS` after it showed, whichever comes first. */
export const COBRO_AFTER_END_MS = 500;
export const COBRO_MAX_MS = 4000;

interface CobroPictureProps {
  play: number;
  size: number;
  speed: number;
  durationMs: number;
  onEnd: () => void;
}

/** A receipt that pops in and a green check stamped over it; reports the end of each play. */
function CobroPicture({ play, size, speed, durationMs, onEnd }: CobroPictureProps) {
  const t = useSharedValue(0);
  const endRef = useRef(onEnd);
  useLayoutEffect(() => {
    endRef.current = onEnd;
  });
  useEffect(() => {
    if (play === 0) return;
    const ended = () => endRef.current();
    t.value = 0;
    t.value = withTiming(1, { duration: durationMs / speed, easing: Easing.linear }, (finished) => {
      if (finished) runOnJS(ended)();
    });
    return () => cancelAnimation(t);
  }, [play, speed, durationMs, t]);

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

/** Ends 500 ms after its drawing (started 100 ms in, at 1.5 times its speed) or 4,000 ms after it showed; the system back does nothing. */
export function CobroExitosoOverlay({ visible, onFinish, pictureMs = COBRO_PICTURE_MS }: CobroExitosoOverlayProps) {
  const [play, setPlay] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const done = useRef(false);
  const finishRef = useRef(onFinish);
  useLayoutEffect(() => {
    finishRef.current = onFinish;
  });

  const end = useCallback(() => {
    if (done.current) return;
    done.current = true;
    finishRef.current();
  }, []);

  useEffect(() => {
    if (!visible) return;
    done.current = false;
    timers.current.push(setTimeout(() => setPlay((p) => p + 1), COBRO_START_DELAY_MS));
    timers.current.push(setTimeout(end, COBRO_MAX_MS));
    const held = timers.current;
    return () => {
      held.forEach(clearTimeout);
      held.length = 0;
    };
  }, [visible, end]);

  const onPictureEnd = useCallback(() => {
    if (!done.current) timers.current.push(setTimeout(end, COBRO_AFTER_END_MS));
  }, [end]);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="cobro-exitoso">
        <CobroPicture play={play} size={260} speed={1.5} durationMs={pictureMs} onEnd={onPictureEnd} />
        <Text style={styles.text}>¡Cobro realizado!</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', gap: ts(12) },
  text: { fontSize: ts(22), fontWeight: '800', color: '#0f172a' },
});
