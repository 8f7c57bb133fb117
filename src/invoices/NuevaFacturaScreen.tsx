/*
 * Shows a fixed under-construction message and a button that hands control back to the parent.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface NuevaFacturaScreenProps {
  onClose: () => void;
  onModifySuccess?: () => void;
}

/** Stand-in until the new-invoice screen lands. */
export function NuevaFacturaScreen({ onClose }: NuevaFacturaScreenProps) {
  // Closing is left to the parent: the button only calls onClose, without the press event, and the
  // page stays until the parent hides it.
  return (
    <View style={placeholderStyles.page} testID="placeholder-NuevaFacturaScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Nueva factura</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
