import React from 'react';
import { DeviceEventEmitter, Modal, StatusBar, StyleSheet, View } from 'react-native';
import { useInsets } from '../ui';
import { NuevoClienteScreen, type NuevoClienteScreenProps } from './NuevoClienteScreen';

/**
 * The new-customer form in a full-screen modal of its own, for hosts that are not the home screen
 * (the customers tab, and the new-order and new-invoice screens, themselves modals): it covers the
 * whole window above its host, whose controls stay out of reach while it is up. The modal takes
 * the system back for itself; it is handed on to the form's own back handling.
 */
export function NuevoClienteModal({ visible, onClose }: NuevoClienteScreenProps) {
  const insets = useInsets();
  return (
    <Modal testID="nuevo-cliente-host" visible={visible} animationType="slide" statusBarTranslucent onRequestClose={() => DeviceEventEmitter.emit('hardwareBackPress')}>
      {/* Light icons over the dark status bar strip; the host's own style returns when it closes. */}
      <StatusBar barStyle="light-content" />
      <View style={[styles.host, { paddingTop: insets.top }]}>
        <NuevoClienteScreen visible={visible} onClose={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: '#0f172a' },
});
