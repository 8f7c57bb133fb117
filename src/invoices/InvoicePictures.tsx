/** Small drawings of the invoice screens. */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ReplayingPicture } from '../ui';

/**
 * Both chooser drawings hand these values on to ReplayingPicture, which owns the animation; the
 * drawings themselves hold no state.
 */
interface ChooserPictureProps {
  playing: boolean;
  size: number;
  pauseMs: number;
}

/** A receipt with a lightning bolt: the invoice sent at once. */
export function FacturaLineaPicture({ playing, size, pauseMs }: ChooserPictureProps) {
  // The shapes use a fixed 32 by 32 grid that the viewBox scales to size, so coordinates don't
  // change with it. The bolt comes last because SVG paints in order and it must cover the receipt.
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-factura-linea">
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Path d="M7 3h14l4 4v22l-3-2-3 2-3-2-3 2-3-2-3 2z" fill="#e0f2fe" stroke="#0284c7" strokeWidth={1.8} strokeLinejoin="round" />
        <Path d="M11 10h8M11 14h6" stroke="#38bdf8" strokeWidth={1.8} strokeLinecap="round" />
        <Path d="M18 15l-4 6h3l-1 5 5-7h-3l1-4z" fill="#f59e0b" stroke="#b45309" strokeWidth={1} strokeLinejoin="round" />
      </Svg>
    </ReplayingPicture>
  );
}

/** A delivery van carrying a receipt: the invoice of a route. */
export function FacturaRepartoPicture({ playing, size, pauseMs }: ChooserPictureProps) {
  // The wheels are painted after the body: centred at y 24 with radius 3 they reach up to 21,
  // overlapping the van's bottom edge at 22 and hiding part of it.
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-factura-reparto">
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Rect x={2} y={9} width={17} height={13} rx={2} fill="#ccfbf1" stroke="#0d9488" strokeWidth={1.8} />
        <Path d="M19 13h5l4 4v5h-9z" fill="#99f6e4" stroke="#0d9488" strokeWidth={1.8} strokeLinejoin="round" />
        <Path d="M6 13h8M6 17h5" stroke="#14b8a6" strokeWidth={1.8} strokeLinecap="round" />
        <Circle cx={8} cy={24} r={3} fill="#fff" stroke="#0f766e" strokeWidth={1.8} />
        <Circle cx={23} cy={24} r={3} fill="#fff" stroke="#0f766e" strokeWidth={1.8} />
      </Svg>
    </ReplayingPicture>
  );
}

/** An empty receipt floating gently: no invoice to list. */
export function EmptyInvoicesPicture({ size }: { size: number }) {
  // Runs between 0 (resting) and 1 (highest point). As a shared value it moves the picture without
  // rendering the component again.
  const t = useSharedValue(0);
  useEffect(() => {
    // One cycle goes up and down in 1400 ms each, 2800 ms in all. The -1 repeats it without end,
    // and reverse stays false because the sequence already returns to 0, so each repeat starts
    // where the last one ended.
    t.value = withRepeat(
      withSequence(withTiming(1, { duration: 1400, easing: Easing.inOut(Easing.sin) }), withTiming(0, { duration: 1400, easing: Easing.inOut(Easing.sin) })),
      -1,
      false,
    );
    // An endless animation doesn't finish by itself, so it has to be cancelled on unmount.
    return () => cancelAnimation(t);
  }, [t]);
  // The lift is 6% of the size and negative because y grows downwards: a size of 96 rises at most
  // 5.76. A transform leaves the layout alone, so the text below doesn't move.
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: -size * 0.06 * t.value }] }));
  return (
    <Animated.View style={style} testID="empty-invoices-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Path d="M16 8h32v48l-5-3-5 3-6-3-6 3-5-3-5 3z" fill="#f1f5f9" stroke="#94a3b8" strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M23 22h18M23 30h18M23 38h10" stroke="#cbd5e1" strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}

/** A padlock: invoicing is not enabled for the user. */
export function LockPicture({ size }: { size: number }) {
  // The shackle's legs end at y 28, exactly the top of the body, which is painted afterwards and
  // covers their rounded ends. Moving one means moving the other.
  return (
    <View testID="lock-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Path d="M20 28v-8a12 12 0 0 1 24 0v8" fill="none" stroke="#94a3b8" strokeWidth={4} strokeLinecap="round" />
        <Rect x={14} y={28} width={36} height={28} rx={6} fill="#e2e8f0" stroke="#94a3b8" strokeWidth={2.5} />
        <Circle cx={32} cy={40} r={4} fill="#64748b" />
        <Path d="M32 43v6" stroke="#64748b" strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </View>
  );
}
