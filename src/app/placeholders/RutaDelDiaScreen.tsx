/*
 * Shows a titled page whose button asks the caller, through onClose, to leave it.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface RutaDelDiaScreenProps {
  visible: boolean;
  onClose: () => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function RutaDelDiaScreen({ onClose }: RutaDelDiaScreenProps) {
  // accessibilityRole makes screen readers announce the Pressable as a button, which a plain
  // Pressable with text doesn't guarantee.
  return (
    <View style={placeholderStyles.page} testID="placeholder-RutaDelDiaScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Ruta del día</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
