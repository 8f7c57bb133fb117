/*
 * Shows a fixed under-construction message with a close button, keeping no state and reading no
 * data.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface NuevaFacturaRepartoScreenProps {
  onClose: () => void;
  onSuccess?: () => void;
}

/** Stand-in until the vehicle-load invoicing screen lands. */
export function NuevaFacturaRepartoScreen({ onClose }: NuevaFacturaRepartoScreenProps) {
  // The handler is wrapped so the press event isn't passed on to onClose; the parent removes the
  // page by changing its own state.
  return (
    <View style={placeholderStyles.page} testID="placeholder-NuevaFacturaRepartoScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Factura por reparto</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
