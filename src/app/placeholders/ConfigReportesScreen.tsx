/*
 * Shows a titled page whose one button hands control back to the caller through onClose.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface ConfigReportesScreenProps {
  visible: boolean;
  onClose: () => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function ConfigReportesScreen({ onClose }: ConfigReportesScreenProps) {
  // The close button's testID is shared with the sibling pages, so a test should identify this
  // page by the testID on the outer View.
  return (
    <View style={placeholderStyles.page} testID="placeholder-ConfigReportesScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Configuración de reportes</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
