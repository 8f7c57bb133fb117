import React from 'react';
import { Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

/** Stand-in until the screen of its own subsystem lands. */
export function CobranzasScreen() {
  return (
    <View style={placeholderStyles.page} testID="placeholder-CobranzasScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Cobranzas</Text>
    </View>
  );
}
