/*
 * Draws the card that asks how to share a document and passes each press straight to a callback.
 * It keeps no state: the caller decides when it is visible, what the texts say and whether an
 * action is running. While the caller supplies a busy node, that node takes the place of all three
 * buttons, so no second action can be started from the card. It renders only the backdrop and
 * card, so the surrounding modal is the caller's to provide.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FileText, Mail, Share2 } from 'lucide-react-native';
import { APP_COLORS, DialogLayer, MIN_TOUCH, ts } from '../ui';

/**
 * Texts, test ids and handlers all come from outside, which lets several dialogs share this layout
 * while their tests tell them apart.
 */
export interface ShareChoiceCardProps {
  /** The dialog holding the card is shown: its buttons take presses once it has appeared. */
  visible: boolean;
  /** Test id of the card. */
  testID: string;
  /**
   * Required, unlike the subtitle, and drawn directly under the icon.
   */
  titulo: string;
  /** A line under the title, e.g. the receipt number. */
  subtitulo?: string;
  /**
   * The explanatory text, centred and free to wrap over several lines.
   */
  descripcion: string;
  /** A line between the text and the controls. */
  divider?: boolean;
  /** Shown instead of the buttons while an action runs. */
  ocupado?: ReactNode;
  /** Test ids of "Generar PDF", "Enviar correo" and "Cancelar". */
  ids: { generar: string; correo: string; cancelar: string };
  /**
   * The card does not wait for the handlers or disable anything after a press; a caller starting
   * slow work has to pass ocupado to take the buttons away.
   */
  onGenerar: () => void;
  onCorreo: () => void;
  /**
   * Reached from the "Cancelar" button only; a back press has to be handled by the modal around
   * the card.
   */
  onCancelar: () => void;
}

/** The dimmed backdrop and card of a share dialog: "Generar PDF", "Enviar correo" or "Cancelar". */
export function ShareChoiceCard({ visible, testID, titulo, subtitulo, descripcion, divider, ocupado, ids, onGenerar, onCorreo, onCancelar }: ShareChoiceCardProps) {
  // The optional parts are tested differently. An empty subtitulo still takes up a line, because
  // only undefined omits it. The buttons appear only when ocupado is null or undefined, so passing
  // false would leave the card with neither buttons nor a busy picture.
  return (
    <DialogLayer visible={visible} style={styles.backdrop}>
      <View style={styles.card} testID={testID}>
        <View style={[styles.icon, { backgroundColor: APP_COLORS.brandSoft }]}>
          <FileText size={ts(30)} color={APP_COLORS.brand} />
        </View>
        <Text style={styles.title}>{titulo}</Text>
        {subtitulo !== undefined ? <Text style={styles.subtitle}>{subtitulo}</Text> : null}
        <Text style={styles.text}>{descripcion}</Text>
        {divider ? <View style={styles.divider} /> : null}
        {ocupado ?? (
          <View style={styles.buttons}>
            <Pressable testID={ids.generar} accessibilityRole="button" onPress={onGenerar} style={[styles.button, { backgroundColor: APP_COLORS.brand }]}>
              <Share2 size={ts(18)} color="#fff" />
              <Text style={styles.buttonText}>Generar PDF</Text>
            </Pressable>
            <Pressable testID={ids.correo} accessibilityRole="button" onPress={onCorreo} style={[styles.button, styles.secondary]}>
              <Mail size={ts(18)} color={APP_COLORS.brand} />
              <Text style={[styles.buttonText, { color: APP_COLORS.brand }]}>Enviar correo</Text>
            </Pressable>
            <Pressable testID={ids.cancelar} accessibilityRole="button" onPress={onCancelar} style={styles.cancel}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
          </View>
        )}
      </View>
    </DialogLayer>
  );
}

/**
 * The card centres its children, so divider and buttons need alignSelf stretch to span its width;
 * the divider has no content and would otherwise shrink to nothing. The secondary style is applied
 * after button and replaces just its background and border.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: ts(24) },
  card: { width: '100%', maxWidth: ts(380), backgroundColor: '#fff', borderRadius: ts(20), padding: ts(22), alignItems: 'center', gap: ts(10) },
  icon: { width: ts(60), height: ts(60), borderRadius: ts(30), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ts(19), fontWeight: '800', color: '#0f172a' },
  subtitle: { fontSize: ts(14), fontWeight: '600', color: '#334155', textAlign: 'center' },
  text: { fontSize: ts(14), color: '#475569', textAlign: 'center', lineHeight: ts(20) },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth * 2, backgroundColor: '#e2e8f0', marginTop: ts(4) },
  buttons: { alignSelf: 'stretch', gap: ts(10), marginTop: ts(6) },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(8), borderRadius: ts(12), minHeight: MIN_TOUCH, paddingVertical: ts(13) },
  secondary: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
  buttonText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  cancel: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH },
  cancelText: { color: '#64748b', fontSize: ts(15), fontWeight: '600' },
});
