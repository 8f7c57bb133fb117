/*
 * Draws a fixed icon and text with no state or condition of its own, so whoever renders it decides
 * when a signature counts as captured; `testID` tells one line from another.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CircleCheck } from 'lucide-react-native';
import { scaleStyles, ts } from '../../ui';

/** The green "Firma capturada" line shown under a pad holding a signature. */
export function FirmaCapturada({ testID }: { testID: string }) {
  return (
    <View style={styles.captured} testID={testID}>
      <CircleCheck size={ts(16)} color="#10b981" />
      <Text style={styles.capturedText}>Firma capturada</Text>
    </View>
  );
}

const styles = StyleSheet.create(
  scaleStyles({
    captured: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    capturedText: { fontSize: 13, fontWeight: '700', color: '#10b981' },
  }),
);
