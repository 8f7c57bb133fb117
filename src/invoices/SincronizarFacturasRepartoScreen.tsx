import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface SincronizarFacturasRepartoScreenProps {
  onClose: () => void;
}

/** Stand-in until the upload of vehicle-load invoices kept on the phone lands. */
export function SincronizarFacturasRepartoScreen({ onClose }: SincronizarFacturasRepartoScreenProps) {
  return (
    <View style={placeholderStyles.page} testID="placeholder-SincronizarFacturasRepartoScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Facturas de reparto pendientes</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
