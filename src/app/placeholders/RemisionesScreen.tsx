/*
 * Shows a titled page with a close button and holds no state of its own.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface RemisionesScreenProps {
  onClose: () => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function RemisionesScreen({ onClose }: RemisionesScreenProps) {
  // Pressing the button changes nothing in this component; the page goes away only when the parent
  // stops rendering it.
  return (
    <View style={placeholderStyles.page} testID="placeholder-RemisionesScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Remisiones</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
