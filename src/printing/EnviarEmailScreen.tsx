/*
 * Collects up to four addresses for one document and sends its PDF by e-mail. Pressing "Enviar"
 * validates the addresses, builds the payload, and awaits the request while a status picture
 * replaces the buttons. Success shows a notice for SENT_NOTICE_MS and only then reaches onResult;
 * a failed request is reported at once and its message left to the caller. Invalid addresses are
 * the one error shown here, as an alert. The caller controls visibility, and the typed addresses
 * stay in state while the component remains mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Mail, Send } from 'lucide-react-native';
import { APP_COLORS, DialogLayer, FormScrollView, MIN_TOUCH, ts, useAlertModal } from '../ui';
import { SendingPicture, SentPicture } from './EmailPictures';
import { buildEnviarEmailPayload, enviarDocumentoPorEmail, labelTipo, SENT_NOTICE_MS, validarCorreos, type DocumentoEmail } from './enviarEmail';

/**
 * Extending the document data lets the whole props object be passed to the payload builder.
 */
export interface EnviarEmailScreenProps extends DocumentoEmail {
  visible: boolean;
  onClose: () => void;
  /**
   * The message comes with "error" only; success is reported without one.
   */
  onResult: (status: 'success' | 'error', message?: string) => void;
}

/**
 * One input is drawn per entry, so the length must match the four slots of the correos state. The
 * texts also serve as React keys and must differ from each other.
 */
const PLACEHOLDERS = ['Destinatario *', 'Destinatario 2', 'Destinatario 3', 'Destinatario 4'];

/** A single-line e-mail address input, optionally with its placeholder as a label above it. */
function CampoLinea({ label, ...input }: TextInputProps & { label?: string }) {
  // The input props are spread last, so a caller can override the e-mail keyboard and
  // capitalization defaults. A style passed in would replace the default one, not merge with it.
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <TextInput style={styles.input} placeholderTextColor="#94a3b8" keyboardType="email-address" autoCapitalize="none" autoCorrect={false} {...input} />
    </View>
  );
}

/** Dialog that e-mails a document's PDF, already rendered by the caller, to one to four addresses. */
export function EnviarEmailScreen(props: EnviarEmailScreenProps) {
  const { visible, tipo, documentoNro, onClose } = props;
  // Unused fields stay as empty strings, which keeps every input controlled and its index fixed.
  const [correos, setCorreos] = useState<string[]>(['', '', '', '']);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const { showAlert, alertModal } = useAlertModal();
  // Held in a ref because the cleanup must reach the current timer, and changing it needs no
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because an effect that is cleaned up and run again, as
    // in React's strict mode, would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this the notice's timer would outlive the dialog.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Works from the previous array and returns a new one, so quick edits to different fields do not
  // overwrite each other.
  const setCorreo = (i: number, value: string) => setCorreos((prev) => prev.map((c, j) => (j === i ? value : c)));

  const enviar = async () => {
    // Backs up the layout, which already takes the buttons away in both states.
    if (sending || sent) return;
    const check = validarCorreos(correos);
    if (!check.ok) {
      showAlert('Error', check.error);
      return;
    }
    // Built before the await, so the mail carries the document as it was when the button was
    // pressed.
    const payload = buildEnviarEmailPayload(props, check.correos);
    setSending(true);
    // There is no try around this call: failures are expected as a result with a status and
    // message, not as a thrown error.
    const result = await enviarDocumentoPorEmail(payload);
    // The dialog may have been unmounted during the request; in that case neither state nor caller
    // is touched.
    if (!mounted.current) return;
    setSending(false);
    if (result.status === 'success') {
      setSent(true);
      // The caller is told only after the notice has been seen, since it may close the dialog on
      // success.
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!mounted.current) return;
        // Hiding the dialog does not reset its state, so without this the next opening would still
        // show "Correo enviado" in place of the buttons.
        setSent(false);
        props.onResult('success');
      }, SENT_NOTICE_MS);
    } else {
      // No delay here: sending is already false, so the buttons are back and the user can try
      // again.
      props.onResult('error', result.message);
    }
  };

  const label = labelTipo(tipo);
  // The alert is rendered inside the Modal, because a native modal covers whatever is drawn
  // outside it.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <DialogLayer visible={visible} style={styles.backdrop}>
        <View style={[styles.card, { maxHeight: ts(500) }]} testID="enviar-email">
          <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.iconBadge}>
              <Mail size={ts(26)} color={APP_COLORS.brand} />
            </View>
            <Text style={styles.title}>Enviar por correo</Text>
            <Text style={styles.subtitle}>{`${label} N° ${documentoNro}`}</Text>
            <View style={styles.divider} />
            {PLACEHOLDERS.map((placeholder, i) => (
              <CampoLinea
                key={placeholder}
                testID={`email-destinatario-${i + 1}`}
                label={i === 0 ? placeholder : undefined}
                placeholder={placeholder}
                value={correos[i]}
                onChangeText={(v) => setCorreo(i, v)}
                editable={!sending && !sent}
              />
            ))}
            <View style={styles.actions}>
              {sending ? (
                <View style={styles.status}>
                  <SendingPicture size={ts(48)} color={APP_COLORS.brand} />
                  <Text style={styles.statusText}>Enviando correo...</Text>
                </View>
              ) : sent ? (
                <View style={styles.status}>
                  <SentPicture size={ts(48)} />
                  <Text style={[styles.statusText, styles.sentText]}>Correo enviado</Text>
                </View>
              ) : (
                <>
                  <Pressable testID="email-enviar" accessibilityRole="button" style={[styles.sendButton, { backgroundColor: APP_COLORS.brand }]} onPress={enviar}>
                    <Send size={ts(18)} color="#fff" />
                    <Text style={styles.sendText}>Enviar</Text>
                  </Pressable>
                  <Pressable testID="email-cancelar" accessibilityRole="button" style={styles.cancelButton} onPress={onClose}>
                    <Text style={styles.cancelText}>Cancelar</Text>
                  </Pressable>
                </>
              )}
            </View>
          </FormScrollView>
        </View>
      </DialogLayer>
      {alertModal}
    </Modal>
  );
}

/**
 * Later entries win where styles are combined: sentText only recolours statusText. The card fills
 * the width up to its cap, and its height limit is set inline with the markup.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: ts(20) },
  card: { width: '100%', maxWidth: ts(420), backgroundColor: '#fff', borderRadius: ts(22), overflow: 'hidden' },
  content: { padding: ts(20) },
  iconBadge: {
    alignSelf: 'center',
    width: ts(56),
    height: ts(56),
    borderRadius: ts(28),
    backgroundColor: '#eff6ff',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: ts(10),
  },
  title: { fontSize: ts(18), fontWeight: '800', color: '#0f172a', textAlign: 'center' },
  subtitle: { fontSize: ts(13), color: '#64748b', textAlign: 'center', marginTop: ts(4) },
  divider: { height: 1, backgroundColor: '#e2e8f0', marginVertical: ts(14) },
  field: { marginBottom: ts(10) },
  fieldLabel: { fontSize: ts(11), fontWeight: '700', color: '#64748b', marginBottom: ts(4), textTransform: 'uppercase' },
  input: {
    height: ts(44),
    borderWidth: 1.5,
    borderColor: '#e2e8f0',
    borderRadius: ts(12),
    paddingHorizontal: ts(12),
    fontSize: ts(14),
    color: '#0f172a',
  },
  actions: { marginTop: ts(8) },
  status: { alignItems: 'center', paddingVertical: ts(8) },
  statusText: { marginTop: ts(8), fontSize: ts(14), fontWeight: '700', color: '#334155' },
  sentText: { color: '#10b981' },
  sendButton: { height: ts(48), borderRadius: ts(14), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(8) },
  sendText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  cancelButton: { height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginTop: ts(2) },
  cancelText: { color: '#64748b', fontSize: ts(14), fontWeight: '600' },
});
