import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FileText, Mail, Share2 } from 'lucide-react-native';
import { log } from '../platform';
import { APP_COLORS, ConfirmModal, ts } from '../ui';
import { pdfErrorText, type PdfAdjunto } from './compartirDocumento';
import { GeneratingPdfPicture } from './DocumentPictures';
import type { DocumentoEmail } from './enviarEmail';
import { EnviarEmailScreen } from './EnviarEmailScreen';

export interface CompartirDocumentoScreenProps {
  visible: boolean;
  /** "Compartir Factura", "Compartir Remisión". */
  titulo: string;
  descripcion: string;
  /** Test id of the dialog's card. */
  testID: string;
  /** Log tag of the failures, e.g. "[CompartirFactura]". */
  logTag: string;
  /** A line between the text and the controls. */
  divider?: boolean;
  /** "Generar PDF": makes the PDF and hands it to the share sheet; resolves when the sheet returns. */
  compartir: () => Promise<void>;
  /** "Enviar correo": makes the PDF and reads it for the e-mail. */
  paraCorreo: () => Promise<PdfAdjunto>;
  /** The e-mail dialog's document data, given the prepared PDF (null while there is none). */
  correo: (pdf: PdfAdjunto | null) => DocumentoEmail;
  onClose: () => void;
}

/**
 * The share dialog of a document: its PDF to the system share sheet, or by e-mail. While a PDF is
 * being made the controls give way to an animation, so no action starts twice; failures show in
 * the error dialog and the dialog stays open.
 */
export function CompartirDocumentoScreen({ visible, titulo, descripcion, testID, logTag, divider, compartir, paraCorreo, correo, onClose }: CompartirDocumentoScreenProps) {
  const [generating, setGenerating] = useState(false);
  const [pdf, setPdf] = useState<PdfAdjunto | null>(null);
  const [email, setEmail] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs one action under the busy flag; a second press while one runs does nothing. */
  const run = async (action: () => Promise<void>, failure: string) => {
    if (busy.current) return;
    busy.current = true;
    setGenerating(true);
    try {
      await action();
    } catch (e) {
      log.error(`${logTag} ${failure}`, e);
      if (mounted.current) setError(pdfErrorText(e));
    } finally {
      busy.current = false;
      if (mounted.current) setGenerating(false);
    }
  };

  const generarPdf = () =>
    run(async () => {
      await compartir();
      if (mounted.current) onClose();
    }, 'Error generando PDF:');

  const enviarCorreo = () =>
    run(async () => {
      const adjunto = await paraCorreo();
      if (!mounted.current) return;
      setPdf(adjunto);
      setEmail(true);
    }, 'Error generando PDF para correo:');

  const cerrarCorreo = () => {
    setEmail(false);
    setPdf(null);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <View style={[styles.icon, { backgroundColor: APP_COLORS.brandSoft }]}>
            <FileText size={ts(30)} color={APP_COLORS.brand} />
          </View>
          <Text style={styles.title}>{titulo}</Text>
          <Text style={styles.text}>{descripcion}</Text>
          {divider ? <View style={styles.divider} /> : null}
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
        {...correo(pdf)}
        onClose={cerrarCorreo}
        onResult={(status, message) => {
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: ts(24) },
  card: { width: '100%', maxWidth: ts(380), backgroundColor: '#fff', borderRadius: ts(20), padding: ts(22), alignItems: 'center', gap: ts(10) },
  icon: { width: ts(60), height: ts(60), borderRadius: ts(30), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ts(19), fontWeight: '800', color: '#0f172a' },
  text: { fontSize: ts(14), color: '#475569', textAlign: 'center', lineHeight: ts(20) },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth * 2, backgroundColor: '#e2e8f0', marginTop: ts(4) },
  generating: { alignItems: 'center', gap: ts(8), paddingVertical: ts(12) },
  generatingText: { fontSize: ts(15), color: '#334155', fontWeight: '600' },
  buttons: { alignSelf: 'stretch', gap: ts(10), marginTop: ts(6) },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(8), borderRadius: ts(12), paddingVertical: ts(13) },
  secondary: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
  buttonText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  cancel: { alignItems: 'center', paddingVertical: ts(10) },
  cancelText: { color: '#64748b', fontSize: ts(15), fontWeight: '600' },
});
