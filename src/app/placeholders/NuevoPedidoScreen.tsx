/*
 * Shows a titled page with a close button, leaving navigation to the caller.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface NuevoPedidoScreenProps {
  onClose: () => void;
  /**
   * Optional, so callers that don't modify an order can leave it out. Pressing Cerrar calls
   * onClose alone and signals no modification.
   */
  onModifySuccess?: () => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function NuevoPedidoScreen({ onClose }: NuevoPedidoScreenProps) {
  return (
    <View style={placeholderStyles.page} testID="placeholder-NuevoPedidoScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Nuevo pedido</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
