/*
 * Shows a full-screen modal with a fixed text and a button, where both the button and the system
 * back call onClose.
 */
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import type { FacturaData } from './facturaData';
import { placeholderStyles } from './placeholderStyles';

/**
 * FacturaDetalleScreen fills these by spreading condicionCreditoProps and adding visible, onClose
 * and onSuccess itself.
 */
export interface CondicionCreditoScreenProps {
  visible: boolean;
  facturaData: FacturaData | null;
  onClose: () => void;
  onSuccess?: (resultado: unknown) => void;
  readonly?: boolean;
  initialCuotas?: number;
  initialVencCada?: number;
  initialVencMensual?: boolean;
  initialFecVen?: string;
}

/** Stand-in until the credit-terms step lands: a full-screen layer that only closes. */
export function CondicionCreditoScreen({ visible, onClose }: CondicionCreditoScreenProps) {
  // The parent owns visibility: closing only calls back, and the modal goes when visible turns
  // false. The arrow functions keep the press event from reaching onClose as an argument.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={() => onClose()}>
      <View style={placeholderStyles.page} testID="placeholder-CondicionCreditoScreen">
        <Text style={placeholderStyles.text}>Pantalla en construcción: Condición crédito</Text>
        <Pressable testID="placeholder-close" accessibilityRole="button" onPress={() => onClose()} style={placeholderStyles.close}>
          <Text style={placeholderStyles.closeText}>Cerrar</Text>
        </Pressable>
      </View>
    </Modal>
  );
}
