/*
 * Draws either a lone plus button or a main button that springs two smaller ones open above it.
 * The `dial` flag picks the form. In the dial, one shared value running from 0 (closed) to 1
 * (open) drives the caret's turn and the slide and fade of both small buttons, while a React state
 * beside it decides whether they take touches. The two must change together, which the toggle and
 * the close helper both see to.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { ChevronUp, CloudUpload, Plus } from 'lucide-react-native';
import { APP_COLORS, ts } from '../theme';
import { TouchTarget } from '../common/TouchTarget';

/** The dial's spring. */
export const DIAL_SPRING = { damping: 14, stiffness: 200 } as const;

export interface FloatingDialProps {
  /** Distance from the bottom edge. */
  bottom: number;
  /** With documents waiting: a caret that springs open the upload and the new-document buttons; else one plus. */
  dial: boolean;
  onNueva: () => void;
  onSubir: () => void;
  /** Test ids: `<prefix>-nueva` (the lone plus), `<prefix>-menu`, `<prefix>-menu-nueva`, `<prefix>-subir`. */
  testIDPrefix: string;
  nuevaLabel: string;
  subirLabel: string;
}

/**
 * A component of its own so that its state lives only as long as the dial is shown: when `dial`
 * turns false it unmounts, and the next dial starts closed.
 */
function Dial({ bottom, onNueva, onSubir, testIDPrefix: p, nuevaLabel, subirLabel }: Omit<FloatingDialProps, 'dial'>) {
  const [open, setOpen] = useState(false);
  // Progress of the motion. It is changed without a render; the three animated styles below follow
  // it.
  const m = useSharedValue(0);

  // The state flips at once while the spring still runs, so on closing the small buttons stop
  // taking touches before they have faded out.
  const toggle = () => {
    const next = !open;
    setOpen(next);
    m.value = withSpring(next ? 1 : 0, DIAL_SPRING);
  };
  // A small button closes the dial at once, without the spring.
  const closeNow = (then: () => void) => () => {
    // Closes before calling `then`, so the dial is already folded when the action starts.
    // Assigning a plain number also ends a spring still in progress.
    setOpen(false);
    m.value = 0;
    then();
  };

  // Half a turn from closed to open, so the upward caret ends pointing down.
  const caret = useAnimatedStyle(() => ({ transform: [{ rotate: `${180 * m.value}deg` }] }));
  // The plus fades in over the second half of the motion, the upload button over the last 40 %.
  const plus = useAnimatedStyle(() => ({
    opacity: interpolate(m.value, [0.5, 1], [0, 1], Extrapolation.CLAMP),
    transform: [{ translateY: 80 * (1 - m.value) }],
  }));
  // At m = 0.8 the upload button has opacity 0.5 and sits 30 below its place, while the plus has
  // 0.6 and 16. The clamp holds opacity within 0 to 1 when the spring overshoots; the offset is
  // not clamped, so the buttons swing a little past their place.
  const upload = useAnimatedStyle(() => ({
    opacity: interpolate(m.value, [0.6, 1], [0, 1], Extrapolation.CLAMP),
    transform: [{ translateY: 150 * (1 - m.value) }],
  }));

  // `box-none` lets touches on the empty part of the area reach the list behind. The small buttons
  // stay mounted while closed, so they need `none` to keep from catching touches unseen.
  return (
    <View style={[styles.area, { bottom }]} pointerEvents="box-none">
      <Animated.View style={[styles.mini, styles.miniUpload, upload]} pointerEvents={open ? 'auto' : 'none'}>
        <TouchTarget
          testID={`${p}-subir`}
          accessibilityRole="button"
          accessibilityLabel={subirLabel}
          onPress={closeNow(onSubir)}
          drawnStyle={[styles.miniButton, { backgroundColor: '#0f172a' }]}
        >
          <CloudUpload size={ts(22)} color="#fff" />
        </TouchTarget>
      </Animated.View>
      <Animated.View style={[styles.mini, styles.miniPlus, plus]} pointerEvents={open ? 'auto' : 'none'}>
        <TouchTarget
          testID={`${p}-menu-nueva`}
          accessibilityRole="button"
          accessibilityLabel={nuevaLabel}
          onPress={closeNow(onNueva)}
          drawnStyle={[styles.miniButton, { backgroundColor: APP_COLORS.brand }]}
        >
          <Plus size={ts(22)} color="#fff" />
        </TouchTarget>
      </Animated.View>
      <Pressable
        testID={`${p}-menu`}
        accessibilityRole="button"
        accessibilityLabel="Acciones"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={[styles.fab, { backgroundColor: APP_COLORS.brand }]}
      >
        <Animated.View style={caret}>
          <ChevronUp size={ts(28)} color="#fff" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** The floating button of the document lists, at the lower right, `bottom` above the bottom edge. */
export function FloatingDial({ dial, ...props }: FloatingDialProps) {
  // `dial` is taken out of the props first, since the inner component has no use for it.
  if (dial) return <Dial {...props} />;
  return (
    <View style={[styles.area, { bottom: props.bottom }]} pointerEvents="box-none">
      <Pressable
        testID={`${props.testIDPrefix}-nueva`}
        accessibilityRole="button"
        accessibilityLabel={props.nuevaLabel}
        onPress={props.onNueva}
        style={[styles.fab, { backgroundColor: APP_COLORS.brand }]}
      >
        <Plus size={ts(28)} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The small buttons are positioned absolutely, so the main button alone sets the area's size.
 * Before scaling, its 58 less an inset of 6 on each side leaves 46, the width of a small button,
 * which centres them. Upwards, the plus starts at 72, 14 above the main button, and the upload at
 * 136, 18 above the top of the plus (72 + 46 = 118). A change of one size means working these out
 * again.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', right: ts(20), alignItems: 'center' },
  fab: {
    width: ts(58),
    height: ts(58),
    borderRadius: ts(29),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#0f172a',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  mini: { position: 'absolute', left: ts(6), right: ts(6), alignItems: 'center' },
  miniUpload: { bottom: ts(136) },
  miniPlus: { bottom: ts(72) },
  miniButton: {
    width: ts(46),
    height: ts(46),
    borderRadius: ts(23),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#0f172a',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
