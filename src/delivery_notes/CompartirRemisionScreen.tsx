/*
 * Turns one delivery note into a PDF and either shares it or attaches it to an e-mail. Both ways
 * start from the same input and one `generating` flag, which swaps the buttons for a progress
 * picture. Sharing closes the dialog when it succeeds, while the e-mail way keeps the PDF in state
 * and opens the e-mail form, whose result decides what happens next. Failures end in a single
 * error dialog that leaves the share dialog open for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FileText, Mail, Share2 } from 'lucide-react-native';
import { log } from '../platform';
import { EnviarEmailScreen } from '../printing';
import { useAuthStore } from '../sync';
import { APP_COLORS, ConfirmModal, ts } from '../ui';
import { compartirPdf, emailDocumento, pdfErrorText, pdfParaCorreo, type PdfAdjunto } from './compartirRemision';
import type { RemisionDocumento, RemisionLinea } from './remisionesList';
import { GeneratingPdfPicture } from './RemisionesPictures';

export interface CompartirRemisionScreenProps {
  visible: boolean;
  remision: RemisionDocumento;
  detalle: readonly RemisionLinea[];
  vendedorNom?: string;
  onClose: () => void;
}

/** The share dialog of a delivery note: its PDF to the share sheet, or by e-mail. */
export function CompartirRemisionScreen({ visible, remision, detalle, vendedorNom, onClose }: CompartirRemisionScreenProps) {
  const user = useAuthStore((s) => s.user);
  // Shared by both actions, so a PDF for sharing and one for e-mail are not started side by side
  // from the rendered buttons.
  const [generating, setGenerating] = useState(false);
  // Holds the attachment only while the e-mail form needs it; null before the PDF is built and
  // after the form closes.
  const [pdf, setPdf] = useState<PdfAdjunto | null>(null);
  const [email, setEmail] = useState(false);
  // Null means no error dialog; any string, even an empty one, opens it.
  const [error, setError] = useState<string | null>(null);
  // The PDF work can outlast the dialog, because the system back action calls `onClose` even while
  // generating. The handlers check this ref after each await before they touch state or call the
  // parent.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, since React's strict mode runs the cleanup and then the
    // effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const input = { remision, detalle, vendedorNom };

  // On success the dialog closes itself; on failure it stays, so the buttons return once `finally`
  // clears the flag.
  const generarPdf = async () => {
    if (generating) return;
    setGenerating(true);
    try {
      await compartirPdf(input);
      if (mounted.current) onClose();
    } catch (e) {
      log.error('[CompartirRemision] Error generando PDF:', e);
      if (mounted.current) setError(pdfErrorText(e));
    } finally {
      if (mounted.current) setGenerating(false);
    }
  };

  // Unlike sharing, success here leaves the dialog open beneath the e-mail form, so that a failed
  // or abandoned sending returns to it.
  const enviarCorreo = async () => {
    if (generating) return;
    setGenerating(true);
    try {
      const adjunto = await pdfParaCorreo(input);
      // This early return still passes through `finally`, which checks the ref as well.
      if (!mounted.current) return;
      // The attachment is stored before the form is shown, so the form does not open without it
      // even if the two updates render separately.
      setPdf(adjunto);
      setEmail(true);
    } catch (e) {
      log.error('[CompartirRemision] Error generando PDF para correo:', e);
      if (mounted.current) setError(pdfErrorText(e));
    } finally {
      if (mounted.current) setGenerating(false);
    }
  };

  // Dropping the PDF with the form means the next sending builds a new one.
  const cerrarCorreo = () => {
    setEmail(false);
    setPdf(null);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="compartir-remision">
          <View style={[styles.icon, { backgroundColor: APP_COLORS.brandSoft }]}>
            <FileText size={ts(30)} color={APP_COLORS.brand} />
          </View>
          <Text style={styles.title}>Compartir Remisión</Text>
          <Text style={styles.text}>Se generará un PDF con los datos de la remisión para compartir por WhatsApp, Email, etc.</Text>
          {generating ? (
            <View style={styles.generating}>
              <GeneratingPdfPicture size={ts(64)} color={APP_COLORS.brand} />
              <Text style={styles.generatingText}>Generando PDF...</Text>
            </View>
          ) : (
            <View style={styles.buttons}>
              <Pressable testID="compartir-generar" accessibilityRole="button" onPress={() => void generarPdf()} style={[styles.button, { backgroundColor: APP_COLORS.brand }]}>
                <Share2 size={ts(18)} color="#fff" />
                <Text style={styles.buttonText}>Generar PDF</Text>
              </Pressable>
              <Pressable testID="compartir-correo" accessibilityRole="button" onPress={() => void enviarCorreo()} style={[styles.button, styles.secondary]}>
                <Mail size={ts(18)} color={APP_COLORS.brand} />
                <Text style={[styles.buttonText, { color: APP_COLORS.brand }]}>Enviar correo</Text>
              </Pressable>
              <Pressable testID="compartir-cancelar" accessibilityRole="button" onPress={onClose} style={styles.cancel}>
                <Text style={styles.cancelText}>Cancelar</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
      <EnviarEmailScreen
        visible={email}
        {...emailDocumento(remision, user, pdf)}
        onClose={cerrarCorreo}
        onResult={(status, message) => {
          // The form closes whatever the result, so an error message is not shown behind it. A
          // result that is neither a success nor has a message just returns to the share dialog.
          cerrarCorreo();
          if (status === 'success') onClose();
          else if (message) setError(message);
        }}
      />
      <ConfirmModal
        visible={error !== null}
        type="warning"
        title="Error"
        message={error ?? ''}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setError(null)}
        onCancel={() => setError(null)}
      />
    </Modal>
  );
}

/**
 * `secondary` follows `button` in the style array, so its white background wins, and the white of
 * `buttonText` must then be overridden inline.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: ts(24) },
  card: { width: '100%', maxWidth: ts(380), backgroundColor: '#fff', borderRadius: ts(20), padding: ts(22), alignItems: 'center', gap: ts(10) },
  icon: { width: ts(60), height: ts(60), borderRadius: ts(30), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ts(19), fontWeight: '800', color: '#0f172a' },
  text: { fontSize: ts(14), color: '#475569', textAlign: 'center', lineHeight: ts(20) },
  generating: { alignItems: 'center', gap: ts(8), paddingVertical: ts(12) },
  generatingText: { fontSize: ts(15), color: '#334155', fontWeight: '600' },
  buttons: { alignSelf: 'stretch', gap: ts(10), marginTop: ts(6) },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(8), borderRadius: ts(12), paddingVertical: ts(13) },
  secondary: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
  buttonText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  cancel: { alignItems: 'center', paddingVertical: ts(10) },
  cancelText: { color: '#64748b', fontSize: ts(15), fontWeight: '600' },
});
