/*
 * Shows a titled page with a close button; it keeps no state and leaves it to the caller to take
 * it off the screen.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface CobranzaEnLineaScreenProps {
  onClose: () => void;
  /**
   * Closing doesn't count as success: the Cerrar button calls onClose and nothing else.
   */
  onSuccess?: () => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function CobranzaEnLineaScreen({ onClose }: CobranzaEnLineaScreenProps) {
  return (
    <View style={placeholderStyles.page} testID="placeholder-CobranzaEnLineaScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Cobranza en línea</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
