/*
 * Shows one read-only label and value pair, cutting the label after one line and the value after
 * two.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ts } from '../ui/theme';

export interface InfoItemProps {
  label: string;
  value?: string | number | null;
}

/** A label over its value, half the row wide; an empty value shows "---". */
export function InfoItem({ label, value }: InfoItemProps) {
  // Only missing or blank values become dashes: 0 gives "0" and "  " gives "---", while " A "
  // keeps its spaces.
  const text = value === undefined || value === null || String(value).trim() === '' ? '---' : String(value);
  return (
    <View style={styles.item}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The padding counts inside the 50% width, so two items fit side by side in a wrapping row.
 */
const styles = StyleSheet.create({
  item: { width: '50%', paddingRight: ts(8), marginBottom: ts(10) },
  label: { fontSize: ts(11), fontWeight: '700', color: '#64748b', textTransform: 'uppercase', letterSpacing: 0.3 },
  value: { fontSize: ts(14), fontWeight: '700', color: '#0f172a', marginTop: ts(2) },
});
