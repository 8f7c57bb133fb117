/*
 * Shows a modal for a document that has been issued, with print, share and close buttons. The
 * wording is worked out by a plain function outside the component, which fills in receipt texts
 * where the owner gave none. Each button only calls its optional callback, so printing or sharing
 * leaves the dialog open until the owner changes `visible`. The system back action takes the same
 * path as the close button.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CircleCheck, Printer, Share2 } from 'lucide-react-native';
import { APP_COLORS, scaleStyles, ts } from '../theme';
import { DialogLayer } from '../common/entryGuard';

export interface ModalImprimirCompartirProps {
  visible: boolean;
  /**
   * Used only inside the default subtitle; it has no effect once `subtitle` is given.
   */
  nroRecibo?: string;
  title?: string;
  subtitle?: string;
  onImprimir?: () => void;
  onCompartir?: () => void;
  onClose?: () => void;
}

/** The texts the dialog shows; an owner without title and subtitle gets the receipt wording. */
export function documentIssuedTexts(title?: string, subtitle?: string, nroRecibo?: string): { title: string; subtitle: string } {
  // `||` rather than `??` makes an empty string count as not given. The texts fall back
  // separately: a title of "Factura Emitida" without a subtitle and with number 15 is shown above
  // "Recibo N° 15 emitido correctamente", so an owner showing another kind of document must pass
  // both. With no number either, the subtitle reads "Recibo N° --- emitido correctamente".
  return {
    title: title || 'Recibo Emitido',
    subtitle: subtitle || `Recibo N° ${nroRecibo || '---'} emitido correctamente`,
  };
}

/** The document-issued dialog: print, share or close. */
export function ModalImprimirCompartir({ visible, nroRecibo, title, subtitle, onImprimir, onCompartir, onClose }: ModalImprimirCompartirProps) {
  // Computed on each render from the current props; nothing is held for the fade-out, so texts
  // cleared in the update that hides the dialog turn into the defaults while it fades.
  const texts = documentIssuedTexts(title, subtitle, nroRecibo);
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => onClose?.()}>
      <DialogLayer visible={visible} style={styles.backdrop}>
        <View style={styles.card}>
          <CircleCheck size={ts(40)} color="#22c55e" />
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
          <View style={styles.divider} />
          <Pressable testID="modal-imprimir" accessibilityRole="button" style={[styles.button, { backgroundColor: APP_COLORS.brand }]} onPress={() => onImprimir?.()}>
            <Printer size={ts(18)} color="#fff" />
            <Text style={styles.buttonText}>Imprimir</Text>
          </Pressable>
          <Pressable testID="modal-compartir" accessibilityRole="button" style={[styles.button, styles.share]} onPress={() => onCompartir?.()}>
            <Share2 size={ts(18)} color={APP_COLORS.brand} />
            <Text style={[styles.buttonText, { color: APP_COLORS.brand }]}>Compartir</Text>
          </Pressable>
          <Pressable testID="modal-cerrar" accessibilityRole="button" style={styles.close} onPress={() => onClose?.()}>
            <Text style={styles.closeText}>Cerrar</Text>
          </Pressable>
        </View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * The sizes go through `scaleStyles` here, while the icon sizes in the component call `ts`
 * themselves. `as const` keeps values such as 'row' and 'center' as literal types on their way
 * through that function; widened to `string` they would not fit the style types.
 */
const styles = StyleSheet.create(
  scaleStyles({
    backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: { width: '100%', maxWidth: 380, backgroundColor: '#fff', borderRadius: 24, padding: 24, alignItems: 'center' },
    title: { fontSize: 19, fontWeight: '800', color: '#0f172a', marginTop: 10, textAlign: 'center' },
    subtitle: { fontSize: 14, color: '#475569', marginTop: 4, textAlign: 'center' },
    divider: { height: 1, alignSelf: 'stretch', backgroundColor: '#e2e8f0', marginVertical: 16 },
    button: {
      flexDirection: 'row',
      alignSelf: 'stretch',
      height: 48,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      marginBottom: 10,
    },
    share: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
    buttonText: { fontSize: 15, fontWeight: '700', color: '#fff' },
    close: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
    closeText: { fontSize: 14, fontWeight: '700', color: '#64748b' },
  } as const),
);
