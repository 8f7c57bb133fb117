/*
 * Draws a small pill button with a label and a chevron, which shrinks slightly while pressed.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ChevronRight } from 'lucide-react-native';
import { PressableCard } from '../motion/PressableCard';
import { APP_COLORS, touchArea, ts } from '../theme';

/** The "Detalles" button at the foot of a document card. */
export function DetallesButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  // `TOUCH` and `styles` are declared further down; that works because they are read when the
  // button renders, after the module has run.
  return (
    <PressableCard testID={testID} onPress={onPress} scaleTo={0.95} pressStyle={TOUCH} style={[styles.button, { backgroundColor: APP_COLORS.brandSoft }]}>
      <Text style={[styles.text, { color: APP_COLORS.brand }]}>Detalles</Text>
      <ChevronRight size={ts(16)} color={APP_COLORS.brand} />
    </PressableCard>
  );
}

/**
 * Shared by the drawn style and the touch area, so the two cannot drift apart when the height
 * changes.
 */
const HEIGHT = ts(30);
const TOUCH = touchArea({ height: HEIGHT });

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: ts(2), borderRadius: ts(10), paddingLeft: ts(12), paddingRight: ts(8), height: HEIGHT },
  text: { fontSize: ts(13), fontWeight: '700' },
});
