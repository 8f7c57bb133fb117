import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface DeliveryHomeScreenProps {
  onClose: () => void;
}

/** Stand-in until the deliverer's order list lands. */
export function DeliveryHomeScreen({ onClose }: DeliveryHomeScreenProps) {
  return (
    <View style={styles.page} testID="placeholder-DeliveryHomeScreen">
      <Text style={styles.text}>Pantalla en construcción: Mis entregas</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={styles.close}>
        <Text style={styles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc', padding: 24, gap: 16 },
  text: { fontSize: 16, fontWeight: '700', color: '#334155', textAlign: 'center' },
  close: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 14, backgroundColor: '#e2e8f0' },
  closeText: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
});
