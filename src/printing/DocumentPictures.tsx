/** The drawing of the document share dialogs, animated with reanimated. */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

/** A page being written, line by line, while a PDF is generated. */
export function GeneratingPdfPicture({ size, color }: { size: number; color: string }) {
  // Progress through one cycle, from 0 to 1; a shared value feeds the animated style without
  // re-rendering the component.
  const t = useSharedValue(0);
  useEffect(() => {
    // The -1 repeats without end and false restarts from 0 instead of running backwards, so the
    // dot sweeps and then begins again at the top.
    t.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.linear }), -1, false);
    // An endless repeat never finishes by itself, so it is cancelled on unmount.
    return () => cancelAnimation(t);
  }, [t]);
  // One full sine wave sideways while sinking steadily. With size 100, t 0.25 gives x 28 and y 3,
  // and t 0.75 gives x -28 and y 9.
  const pen = useAnimatedStyle(() => ({ transform: [{ translateX: size * 0.28 * Math.sin(t.value * Math.PI * 2) }, { translateY: size * 0.12 * t.value }] }));
  return (
    <View style={{ width: size, height: size }} testID="generating-pdf-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Path d="M16 6h24l10 10v42H16z" fill="#fff" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M40 6v10h10" fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
        <Path d="M22 28h22M22 36h22M22 44h14" stroke="#cbd5e1" strokeWidth={3} strokeLinecap="round" />
      </Svg>
      <Animated.View style={[{ position: 'absolute', left: size * 0.42, top: size * 0.36 }, pen]}>
        <Svg width={size * 0.22} height={size * 0.22} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={6} fill={color} />
        </Svg>
      </Animated.View>
    </View>
  );
}
