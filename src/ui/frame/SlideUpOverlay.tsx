import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { ReduceMotion, runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { windowDimensions } from '../../platform';
import { useInsets } from '../common/insets';

const WINDOW_HEIGHT = windowDimensions.get().height;

interface SlideUpOverlayProps {
  visible: boolean;
  /** The sheet's colour around the page: dark under a dark header (default), light under a light one. */
  tone?: 'dark' | 'light';
  children?: ReactNode;
}

/**
 * Hosts a full-screen page that slides up from below. The page exists only while shown: it is
 * created when `visible` turns on and removed once the slide-down has ended, so every opening
 * starts it afresh. Only the hosted page closes it (no gesture, no back key).
 */
export function SlideUpOverlay({ visible, tone = 'dark', children }: SlideUpOverlayProps) {
  const insets = useInsets();
  const [mounted, setMounted] = useState(visible);
  const offset = useSharedValue(WINDOW_HEIGHT);
  const opacity = useSharedValue(0);
  // Mounted as soon as it is asked to show; unmounted only when the slide-down has ended.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      offset.value = withSpring(0, { damping: 24, stiffness: 240, reduceMotion: ReduceMotion.System });
      opacity.value = withTiming(1, { duration: 250 });
    } else {
      offset.value = withTiming(WINDOW_HEIGHT, { duration: 280 }, (finished) => {
        if (finished) runOnJS(setMounted)(false);
      });
      opacity.value = withTiming(0, { duration: 250 });
    }
  }, [visible, offset, opacity]);

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }], opacity: opacity.value }));

  if (!mounted) return null;
  return (
    <View style={styles.backdrop} testID="slide-up-overlay">
      <Animated.View style={[styles.sheet, tone === 'light' && styles.sheetLight, { paddingTop: insets.top + 10 }, sheetStyle]}>
        <View style={[styles.handle, tone === 'light' && styles.handleLight]} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100, elevation: 100, backgroundColor: 'rgba(15,23,42,0.4)' },
  sheet: {
    flex: 1,
    backgroundColor: '#0f172a',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  sheetLight: { backgroundColor: '#f1f5f9' },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.2)', marginBottom: 6 },
  handleLight: { backgroundColor: '#cbd5e1' },
});
