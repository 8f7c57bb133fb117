/*
 * Draws the modal around a registration form without keeping any state: messages, busy flag and
 * actions arrive as props, the fields as children. The header arrow and the system back share
 * `onCerrar`, so both ways out behave the same. The error box scrolls with the fields, while the
 * toast lies over the scroll view and stays in sight at any scroll position.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_COLORS, CONTENT_COLUMN, FormScrollView, ScreenHeader, ts, useInsets } from '../../ui';

export interface AltaFrameProps {
  visible: boolean;
  titulo: string;
  /** The prefix of the dialog's test ids. */
  id: string;
  /**
   * Null and an empty string both hide the box.
   */
  errorBox: string | null;
  /**
   * Shown for as long as it is set; the frame runs no timer, so the owner has to clear it.
   */
  toast: string | null;
  /**
   * Blocks "Guardar" against a second press and swaps its label; the two ways back stay active
   * meanwhile.
   */
  busy: boolean;
  onGuardar: () => void;
  /**
   * Nothing here hides the modal by itself: it stays until the owner turns `visible` false.
   */
  onCerrar: () => void;
  children: ReactNode;
}

/** The full-screen frame of a registration dialog: header, error box, fields, "Guardar" and the toast. */
export function AltaFrame({ visible, titulo, id, errorBox, toast, busy, onGuardar, onCerrar, children }: AltaFrameProps) {
  // With a translucent status bar the modal starts beneath it, so the top inset has to be added by
  // hand.
  const insets = useInsets();
  // `keyboardShouldPersistTaps="handled"` lets the first tap on "Guardar" count while the keyboard
  // is open, instead of just closing it. `pointerEvents="none"` lets touches pass through the
  // toast to what lies under it.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onCerrar}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID={id}>
        <ScreenHeader title={titulo} onBack={onCerrar} backTestID={`${id}-volver`} />
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + ts(24) }]}>
          {errorBox ? (
            <View style={styles.errorBox} testID={`${id}-error`}>
              <Text style={styles.errorText}>{errorBox}</Text>
            </View>
          ) : null}
          {children}
          <Pressable
            testID={`${id}-guardar`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onGuardar}
            style={[styles.save, { backgroundColor: APP_COLORS.brand }, busy && styles.dimmed]}
          >
            {busy ? (
              <View style={styles.busyRow}>
                <ActivityIndicator color="#fff" />
                <Text style={styles.saveText}>Creando...</Text>
              </View>
            ) : (
              <Text style={styles.saveText}>Guardar</Text>
            )}
          </Pressable>
        </FormScrollView>
        {toast ? (
          <View pointerEvents="none" style={[styles.toast, { top: insets.top + ts(64) }]} testID={`${id}-toast`}>
            <Text style={styles.toastText}>{toast}</Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The toast has no `top` here because it depends on the inset known at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  body: { padding: ts(16), ...CONTENT_COLUMN },
  errorBox: { backgroundColor: '#fef2f2', borderWidth: 1, borderColor: '#fecaca', borderRadius: ts(12), padding: ts(12), marginBottom: ts(14) },
  errorText: { fontSize: ts(14), color: '#b91c1c', fontWeight: '600' },
  save: { alignItems: 'center', justifyContent: 'center', borderRadius: ts(14), minHeight: ts(50), marginTop: ts(8) },
  saveText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: ts(8) },
  dimmed: { opacity: 0.6 },
  toast: {
    position: 'absolute',
    left: ts(16),
    right: ts(16),
    alignSelf: 'center',
    maxWidth: ts(560),
    backgroundColor: 'rgba(15,23,42,0.92)',
    borderRadius: ts(12),
    paddingHorizontal: ts(14),
    paddingVertical: ts(12),
  },
  toastText: { color: '#fff', fontSize: ts(14), fontWeight: '600', textAlign: 'center' },
});
