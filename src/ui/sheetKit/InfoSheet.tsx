/*
 * Slides a titled panel up from the bottom over a dimming backdrop and keeps it mounted until it
 * has slid out again. `visible` is the owner's wish, while `shown` drives the modal: it turns true
 * in the same render as `visible`, but false only when both closing animations have finished. An
 * effect starts the animations on two shared values, which the animated styles turn into position
 * and opacity. Since openings and closings can overlap, a generation number tells a current ending
 * from an outdated one.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { X } from 'lucide-react-native';
import { windowDimensions } from '../../platform';
import { CONTENT_COLUMN, scaleStyles, ts } from '../theme';
import { useInsets } from '../common/insets';
import { DialogLayer, SHEET_ENTRY_MS } from '../common/entryGuard';
import { TouchTarget } from '../common/TouchTarget';

/**
 * Read once when the module loads. It is both the distance that puts the sheet out of view and the
 * base of its 90% height limit.
 */
const WINDOW_HEIGHT = windowDimensions.get().height;

/** Space below the content, above the bottom inset; fixed on every screen size. */
const BOTTOM_SPACE = 24;

export interface InfoSheetProps {
  title: string;
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A bottom sheet over a dimmed screen. It never hides itself: the backdrop, the X and the back
 * action call `onClose`, and the sheet slides out once `visible` turns false.
 */
export function InfoSheet({ title, visible, onClose, children }: InfoSheetProps) {
  const insets = useInsets();
  const [shown, setShown] = useState(visible);
  const offset = useSharedValue(WINDOW_HEIGHT);
  const backdrop = useSharedValue(0);
  // Each opening or closing gets a number; only the latest closing may remove the layer.
  const generation = useRef(0);
  // Closing animations still running. The backdrop ends after 200 ms (2 to 1) and the sheet after
  // 250 ms (1 to 0), and only then is the layer removed.
  const pendingEnds = useRef(0);
  // Set during the render and not in the effect, so the layer is up when the opening animation
  // starts. The condition is false on the repeated render, which ends it.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    // Raised on openings too, so that reopening makes the endings of an unfinished closing
    // outdated.
    const gen = ++generation.current;
    if (visible) {
      // Puts both values back at their start, so a sheet reopened in mid-slide enters from the
      // bottom again. Assigning a value also cancels the animation running on it.
      offset.value = WINDOW_HEIGHT;
      backdrop.value = 0;
      offset.value = withSpring(0, { damping: 24, stiffness: 240, mass: 1 });
      backdrop.value = withTiming(0.5, { duration: 200 });
      return;
    }
    // Also reached when the sheet is created hidden; the values are already at their targets then,
    // and the final `setShown(false)` changes nothing.
    pendingEnds.current = 2;
    const ended = (finished: boolean) => {
      // A cancelled animation reports `finished` false, and an ending from an earlier closing
      // carries an older number; neither may count down.
      if (!finished || gen !== generation.current) return;
      pendingEnds.current -= 1;
      if (pendingEnds.current === 0) setShown(false);
    };
    // The completion callback runs on the UI thread, so `runOnJS` brings it back to where React
    // state can be set. An undefined `f` counts as not finished.
    offset.value = withTiming(WINDOW_HEIGHT, { duration: 250 }, (f) => runOnJS(ended)(f === true));
    backdrop.value = withTiming(0, { duration: 200 }, (f) => runOnJS(ended)(f === true));
  }, [visible, offset, backdrop]);

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));

  return (
    <Modal visible={shown} transparent animationType="none" statusBarTranslucent onRequestClose={() => onClose()}>
      <DialogLayer visible={visible} entryMs={SHEET_ENTRY_MS} style={styles.root}>
        <Animated.View style={[styles.backdrop, backdropStyle]}>
          <Pressable testID="info-sheet-backdrop" style={styles.fill} onPress={() => onClose()} />
        </Animated.View>
        <Animated.View testID="info-sheet" style={[styles.sheet, { maxHeight: WINDOW_HEIGHT * 0.9, paddingBottom: BOTTOM_SPACE + insets.bottom }, sheetStyle]}>
          <View style={styles.bar} />
          <View style={styles.headerBand}>
            <View style={[styles.header, CONTENT_COLUMN]}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <TouchTarget testID="info-sheet-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => onClose()} drawnStyle={styles.close}>
                <X size={ts(20)} color="#475569" />
              </TouchTarget>
            </View>
          </View>
          <View style={[styles.body, CONTENT_COLUMN]}>{children}</View>
        </Animated.View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * Sizes in here are scaled for the screen. `BOTTOM_SPACE` is added inline in the component
 * instead, which keeps it fixed.
 */
const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
    fill: { flex: 1 },
    sheet: { width: '100%', backgroundColor: '#fff', borderTopLeftRadius: 32, borderTopRightRadius: 32, paddingTop: 12 },
    bar: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#e2e8f0', marginBottom: 8 },
    // The divider spans the sheet; the title and the X keep the content column.
    headerBand: { borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24, paddingBottom: 12 },
    title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#0f172a' },
    close: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    body: { paddingHorizontal: 24, paddingVertical: 8, flexShrink: 1 },
  } as const),
);
