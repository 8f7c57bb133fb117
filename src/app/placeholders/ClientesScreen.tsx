import React from 'react';
import { Text, View } from 'react-native';
import { placeholderStyles } from './placeholderStyles';

/** Stand-in until the screen of its own subsystem lands. */
export function ClientesScreen() {
  return (
    <View style={placeholderStyles.page} testID="placeholder-ClientesScreen">
      <Text style={placeholderStyles.text}>Pantalla en construcción: Clientes</Text>
    </View>
  );
}
