/*
 * Shows a titled page whose button closes it without handing over a result.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

export interface NuevoClienteScreenProps {
  visible: boolean;
  onClose: (result?: unknown) => void;
}

/** Stand-in until the screen of its own subsystem lands. */
export function NuevoClienteScreen({ onClose }: NuevoClienteScreenProps) {
  // The arrow around onClose matters here: passed directly to onPress, the handler would get the
  // press event as its optional result.
  return (
    <View style={placeholderStyles.page} testID="placeholder-NuevoClienteScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Nuevo cliente</Text>
      <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
        <Text style={placeholderStyles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}
