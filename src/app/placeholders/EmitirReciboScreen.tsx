/*
 * Shows a titled page with a close button and reports only the closing to its caller.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface EmitirReciboScreenProps {
  onClose: () => void;
  onSuccess?: () => void;
  /**
   * The id may be text or a number, so convert it before comparing: "12" === 12 is false. The type
   * of onCobroSuccess allows the same two forms.
   */
  recEmiId?: string | number;
  onCobroSuccess?: (recEmiId: number | string) => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function EmitirReciboScreen({ onClose }: EmitirReciboScreenProps) {
  return (
    <View style={placeholderStyles.page} testID="placeholder-EmitirReciboScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Emisión de recibos</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
