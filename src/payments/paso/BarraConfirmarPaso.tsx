import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_COLORS, CONTENT_COLUMN, ts, useInsets } from '../../ui';

export interface BarraConfirmarPasoProps {
  label: string;
  testID: string;
  /** The spinner's testID while `ocupado`. */
  ocupadoTestID: string;
  habilitado: boolean;
  ocupado: boolean;
  /** Opacity of the button while it takes no press. */
  opacidadInactiva: number;
  onPress: () => void;
}

/** The payment step's bottom bar: a white band with one brand button in the content column, a spinner while busy. */
export function BarraConfirmarPaso({ label, testID, ocupadoTestID, habilitado, ocupado, opacidadInactiva, onPress }: BarraConfirmarPasoProps) {
  const insets = useInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom + ts(12) }]} testID="pago-pie">
      <View style={styles.column}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !habilitado, busy: ocupado }}
          disabled={!habilitado}
          onPress={onPress}
          style={[styles.confirm, { backgroundColor: APP_COLORS.brand }, !habilitado && { opacity: opacidadInactiva }]}
        >
          {ocupado ? <ActivityIndicator color="#fff" testID={ocupadoTestID} /> : <Text style={styles.confirmText}>{label}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: { paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  // The screen's side padding lies inside the column, so the button lines up with the cards above.
  column: { ...CONTENT_COLUMN, paddingHorizontal: ts(16) },
  confirm: { alignItems: 'center', justifyContent: 'center', borderRadius: ts(14), minHeight: ts(52) },
  confirmText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
});
