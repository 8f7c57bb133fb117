/*
 * Shows a titled page and calls onClose when its button is pressed, without hiding itself.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface HorarioControlScreenProps {
  visible: boolean;
  onClose: () => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function HorarioControlScreen({ onClose }: HorarioControlScreenProps) {
  // Both the shared styles and the shared close testID match the sibling pages; only the outer
  // testID and the text tell this one apart.
  return (
    <View style={placeholderStyles.page} testID="placeholder-HorarioControlScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Horario de control</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
