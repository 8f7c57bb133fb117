/*
 * Draws an order state as a rounded pill with a dot and one line of text. The label and the colour
 * both come from the shared badge rules, so the component holds no state names of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ts } from '../../ui';
import { estadoBadge } from './deliveryRules';

/** An order state as a label with a coloured dot. */
export function EstadoBadge({ estado, testID }: { estado: unknown; testID?: string }) {
  // The colour must be six-digit hex, because the background appends "22" as its alpha: "#ef4444"
  // becomes "#ef444422", about 13% opaque.
  const { label, color } = estadoBadge(estado);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}22` }]} testID={testID} accessibilityLabel={label}>
      <View style={[styles.dot, { backgroundColor: color }]} testID={testID ? `${testID}-dot` : undefined} />
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: ts(6), paddingHorizontal: ts(10), paddingVertical: ts(5), borderRadius: ts(999) },
  dot: { width: ts(8), height: ts(8), borderRadius: ts(4) },
  text: { fontSize: ts(11), fontWeight: '800', letterSpacing: 0.4, color: '#334155' },
});
