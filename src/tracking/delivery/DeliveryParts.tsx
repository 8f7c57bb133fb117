/*
 * Renders two stateless pieces of a delivery view: a labelled value beside an icon, and a failed
 * load with a button that runs the caller's retry. Texts, test IDs and the callback all come in as
 * props, and both pieces draw on the one style sheet at the end.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';
import { APP_COLORS, MIN_TOUCH, ts } from '../../ui';

/** One fact of an order: a small grey icon beside its label and value. */
export function InfoRow({ icon: Icon, label, value, lines, testID }: { icon: LucideIcon; label: string; value: string; lines?: number; testID?: string }) {
  // Without `lines` the value wraps freely; with 3, as the order screen passes for the address,
  // the text is cut after the third line.
  return (
    <View style={styles.row} testID={testID}>
      <Icon size={ts(16)} color="#64748b" />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} numberOfLines={lines}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** A failed load: its message in red and "Reintentar". */
export function ErrorRetry({ message, onRetry, testID, retryTestID, style }: { message: string; onRetry: () => void; testID: string; retryTestID: string; style: ViewStyle }) {
  // The caller's `style` places the whole block; only the message and button looks are fixed here.
  return (
    <View style={style} testID={testID}>
      <Text style={styles.errorText}>{message}</Text>
      <Pressable testID={retryTestID} accessibilityRole="button" onPress={onRetry} style={[styles.retry, { backgroundColor: APP_COLORS.brand }]}>
        <Text style={styles.retryText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` in `rowText` gives the text the width left by the icon, so long values wrap inside the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: ts(8) },
  rowText: { flex: 1 },
  rowLabel: { fontSize: ts(12), fontWeight: '700', color: '#94a3b8' },
  rowValue: { fontSize: ts(14), color: '#334155', marginTop: ts(1) },
  errorText: { fontSize: ts(15), color: '#dc2626', textAlign: 'center', fontWeight: '600' },
  retry: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: ts(24), paddingVertical: ts(12), borderRadius: ts(12) },
  retryText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
});
