/*
 * Shows a titled page with a close button; what comes after closing is up to the caller.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface DeliveryHomeScreenProps {
  onClose: () => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function DeliveryHomeScreen({ onClose }: DeliveryHomeScreenProps) {
  // The arrow around onClose drops the press event, so the handler is called with no arguments, as
  // its type says.
  return (
    <View style={placeholderStyles.page} testID="placeholder-DeliveryHomeScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Mis entregas</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
