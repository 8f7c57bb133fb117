import React, { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { log } from '../platform';
import { APP_COLORS, ConfirmModal, ts, useMountedRef } from '../ui';
import { pdfErrorText, type PdfAdjunto } from './compartirDocumento';
import { GeneratingPdfPicture } from './DocumentPictures';
import type { DocumentoEmail } from './enviarEmail';
import { EnviarEmailScreen } from './EnviarEmailScreen';
import { ShareChoiceCard } from './ShareChoiceCard';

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
  const mounted = useMountedRef();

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
      <ShareChoiceCard
        visible={visible}
        testID={testID}
        titulo={titulo}
        descripcion={descripcion}
        divider={divider}
        ocupado={
          generating ? (
            <View style={styles.generating}>
              <GeneratingPdfPicture size={ts(64)} color={APP_COLORS.brand} />
              <Text style={styles.generatingText}>Generando PDF...</Text>
            </View>
          ) : undefined
        }
        ids={{ generar: 'compartir-generar', correo: 'compartir-correo', cancelar: 'compartir-cancelar' }}
        onGenerar={() => void generarPdf()}
        onCorreo={() => void enviarCorreo()}
        onCancelar={onClose}
      />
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
  generating: { alignItems: 'center', gap: ts(8), paddingVertical: ts(12) },
  generatingText: { fontSize: ts(15), color: '#334155', fontWeight: '600' },
});
