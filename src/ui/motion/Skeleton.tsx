/*
 * Draws grey pulsing placeholders for content that is still loading, in three layers: a single
 * block, a card composed of such blocks, and a column of cards. Each block owns its opacity value
 * and starts its own pulse when it mounts, so blocks mounted together pulse together. The card's
 * layout comes from the style sheet at the end, while the block sizes are given inline.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import { scaleStyles } from '../theme';

export interface SkeletonProps {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey placeholder block whose opacity pulses between 0.3 and 0.7 without end. */
export function Skeleton({ width, height, borderRadius = 4, style }: SkeletonProps) {
  // Starts at the low end of the pulse, the value each cycle also ends on, so there is no jump
  // between repeats.
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    // One cycle takes two seconds, 0.3 to 0.7 and back; the count of -1 repeats it endlessly.
    opacity.value = withRepeat(withSequence(withTiming(0.7, { duration: 1000 }), withTiming(0.3, { duration: 1000 })), -1);
  }, [opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The order matters: `style` can override the size, radius and colour, but the animated opacity
  // comes last and wins over an opacity given there.
  return <Animated.View testID="skeleton" style={[{ width, height, borderRadius, backgroundColor: '#e2e8f0' }, style, animated]} />;
}

/** The placeholder of one document card. */
export function CardSkeleton() {
  return (
    <View style={styles.card} testID="card-skeleton">
      <View style={styles.row}>
        <View style={styles.column}>
          <Skeleton width={120} height={16} />
          <Skeleton width={80} height={12} />
        </View>
        <Skeleton width={90} height={24} borderRadius={12} />
      </View>
      <View style={styles.box}>
        <Skeleton width={60} height={10} />
        <Skeleton width="80%" height={14} />
      </View>
      <View style={[styles.row, styles.footer]}>
        <View style={styles.column}>
          <Skeleton width={60} height={10} />
          <Skeleton width={100} height={16} />
        </View>
        <View style={[styles.column, styles.right]}>
          <Skeleton width={60} height={10} />
          <Skeleton width={80} height={16} />
        </View>
      </View>
    </View>
  );
}

/** `count` card placeholders in a column. */
export function ListSkeleton({ count = 4 }: { count?: number }) {
  // A count of zero or less gives an empty column. The index serves as key because the
  // placeholders are identical and hold no data.
  return (
    <View style={styles.list} testID="list-skeleton">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <CardSkeleton key={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create(
  scaleStyles({
    list: { gap: 12, paddingVertical: 4 },
    card: { backgroundColor: '#fff', borderRadius: 16, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, gap: 12 },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    column: { gap: 6 },
    right: { alignItems: 'flex-end' },
    box: { backgroundColor: '#f8fafc', borderRadius: 10, padding: 10, gap: 6 },
    footer: { borderTopWidth: 1, borderTopColor: '#f1f5f9', paddingTop: 10 },
  } as const),
);
