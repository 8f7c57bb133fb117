/*
 * Shows a bottom sheet that closes a route visit as done or not done, with a reason that is
 * mandatory only for the second. The choice and the text live inside the component and reach the
 * caller only through onConfirm. The sheet never hides itself: the caller owns visible and has to
 * change it after either callback. Each opening resets the form, and the bottom padding grows with
 * the keyboard so the buttons stay above it.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CircleCheck, CircleX, X } from 'lucide-react-native';
import { DialogLayer, PressableCard, scaleStyles, TouchTarget, ts, useInsets, useThemeStore } from '../../ui';
import { ESTADO_NO_REALIZADO, ESTADO_REALIZADO } from './visita';

export interface FinalizarRutaModalProps {
  visible: boolean;
  /**
   * Only the client's name is read, for the subtitle. A null route or a blank name just leaves the
   * subtitle out, and confirming stays possible, so the caller has to know which route is meant.
   */
  ruta: { CliNom?: string | null } | null;
  /**
   * Called from four places: the system back action, a tap on the backdrop, the X and "Cancelar".
   * Whatever was typed is not passed along.
   */
  onCancel: () => void;
  /** The chosen state (2 or 4) and the trimmed reason. */
  onConfirm: (estado: number, motivo: string) => void;
}

/** "Confirmar" is closed while "No Realizado" has no reason. */
export const puedeConfirmar = (estado: number, motivo: string): boolean => !(estado === ESTADO_NO_REALIZADO && motivo.trim() === '');

/** The space under the buttons: the safe area plus 12 (at least 40), and the keyboard while shown. */
export const espacioInferior = (insetBottom: number, keyboard: number): number => Math.max(insetBottom + 12, 40) + keyboard;

/**
 * Gives the height of the keyboard while it is shown and 0 otherwise. The sheet adds it to its
 * bottom padding.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mount. Without the two remove calls, listeners
  // would pile up with each mount and go on setting state for a component that is gone.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e?.endCoordinates?.height ?? 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The finish sheet: done or not done, and a reason that "No Realizado" requires. */
export function FinalizarRutaModal({ visible, ruta, onCancel, onConfirm }: FinalizarRutaModalProps) {
  const insets = useInsets();
  const primary = useThemeStore((s) => s.theme.primary);
  // With a bottom inset of 34 and a 300-high keyboard the padding is max(46, 40) + 300 = 346; with
  // no inset and no keyboard it is 40.
  const keyboard = useKeyboardHeight();
  const [estado, setEstado] = useState(ESTADO_REALIZADO);
  const [motivo, setMotivo] = useState('');

  // Each opening starts with "Realizado" and no reason.
  const [wasVisible, setWasVisible] = useState(visible);
  // Adjusts state during render, so React renders again with the cleared form before anything is
  // shown; an effect could let the previous text flash up. wasVisible has to be updated whenever
  // the two differ: otherwise the condition would stay true and rendering would loop. Closing is
  // recorded as well, so that the next opening is noticed. A first mount that is already visible
  // skips this block and relies on the initial values, which are the same.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setEstado(ESTADO_REALIZADO);
      setMotivo('');
    }
  }

  // Whitespace alone does not count as a reason, so "No Realizado" with "  " keeps the button
  // disabled, while "Realizado" passes with an empty text.
  const ok = puedeConfirmar(estado, motivo);
  const nombre = String(ruta?.CliNom ?? '').trim();
  // Drives the red card, the "(obligatorio)" label and the hint. Switching between the two options
  // leaves the typed text in place, so a reason written for "No Realizado" is still sent if the
  // user goes back to "Realizado".
  const noRealizado = estado === ESTADO_NO_REALIZADO;

  // The backdrop is a sibling drawn before the sheet, not its parent, so a tap on the sheet's own
  // surface does not cancel. The reason is trimmed only when it is handed to onConfirm; the field
  // keeps the text as typed.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <DialogLayer visible={visible} style={styles.root}>
        <Pressable testID="finalizar-fondo" style={styles.backdrop} onPress={onCancel} accessibilityLabel="Cerrar" />
        <View style={[styles.sheet, { paddingBottom: espacioInferior(insets.bottom, keyboard) }]} testID="finalizar-ruta">
          <View style={styles.head}>
            <View style={styles.headText}>
              <Text style={styles.title}>Finalizar ruta</Text>
              {nombre ? (
                <Text style={styles.subtitle} numberOfLines={1}>
                  {nombre}
                </Text>
              ) : null}
            </View>
            <TouchTarget testID="finalizar-cerrar" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onCancel} drawnStyle={styles.close}>
              <X size={ts(20)} color="#475569" />
            </TouchTarget>
          </View>

          <Text style={styles.label}>Estado de la visita</Text>
          <View style={styles.options}>
            <View style={styles.optionSlot}>
              <PressableCard testID="finalizar-realizado" style={[styles.option, estado === ESTADO_REALIZADO && styles.optionDone]} onPress={() => setEstado(ESTADO_REALIZADO)}>
                <CircleCheck size={ts(22)} color={estado === ESTADO_REALIZADO ? '#10b981' : '#94a3b8'} />
                <Text style={[styles.optionText, estado === ESTADO_REALIZADO && styles.optionDoneText]}>Realizado</Text>
              </PressableCard>
            </View>
            <View style={styles.optionSlot}>
              <PressableCard testID="finalizar-no-realizado" style={[styles.option, noRealizado && styles.optionNot]} onPress={() => setEstado(ESTADO_NO_REALIZADO)}>
                <CircleX size={ts(22)} color={noRealizado ? '#ef4444' : '#94a3b8'} />
                <Text style={[styles.optionText, noRealizado && styles.optionNotText]}>No Realizado</Text>
              </PressableCard>
            </View>
          </View>

          <Text style={styles.label}>{`Motivo / Observación${noRealizado ? ' (obligatorio)' : ''}`}</Text>
          <TextInput
            testID="finalizar-motivo"
            style={styles.input}
            value={motivo}
            onChangeText={setMotivo}
            placeholder="Ingrese motivo u observación"
            placeholderTextColor="#94a3b8"
            multiline
            textAlignVertical="top"
          />
          {noRealizado && motivo.trim() === '' ? (
            <Text style={styles.hint} testID="finalizar-aviso">
              Debe indicar el motivo para &quot;No Realizado&quot;
            </Text>
          ) : null}

          <View style={styles.buttons}>
            <Pressable testID="finalizar-cancelar" accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onCancel}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable
              testID="finalizar-confirmar"
              accessibilityRole="button"
              accessibilityState={{ disabled: !ok }}
              disabled={!ok}
              style={[styles.button, { backgroundColor: ok ? primary : '#cbd5e1' }]}
              onPress={() => onConfirm(estado, motivo.trim())}
            >
              <Text style={styles.confirmText}>Confirmar</Text>
            </Pressable>
          </View>
        </View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * Values known only at render time, the sheet's bottom padding and the confirm button's colour,
 * are added inline. optionDone and optionNot override the border and background of option, so they
 * must come after it in the style arrays.
 */
const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(15,23,42,0.5)' },
    sheet: { backgroundColor: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 18, gap: 10 },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    headText: { flex: 1, gap: 2 },
    title: { fontSize: 19, fontWeight: '800', color: '#0f172a', fontFamily: 'PlusJakartaSans_800ExtraBold' },
    subtitle: { fontSize: 14, color: '#64748b' },
    close: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    label: { fontSize: 12, fontWeight: '800', color: '#64748b', letterSpacing: 0.5, marginTop: 6, textTransform: 'uppercase' },
    options: { flexDirection: 'row', gap: 10 },
    optionSlot: { flex: 1 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      height: 52,
      borderRadius: 14,
      borderWidth: 2,
      borderColor: '#e2e8f0',
      backgroundColor: '#fff',
    },
    optionDone: { borderColor: '#10b981', backgroundColor: '#ecfdf5' },
    optionNot: { borderColor: '#ef4444', backgroundColor: '#fef2f2' },
    optionText: { fontSize: 14, fontWeight: '700', color: '#64748b' },
    optionDoneText: { color: '#047857' },
    optionNotText: { color: '#b91c1c' },
    input: { minHeight: 90, borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 14, padding: 12, fontSize: 15, color: '#0f172a' },
    hint: { fontSize: 13, color: '#ef4444', fontWeight: '600' },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
    button: { flex: 1, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: '#f1f5f9' },
    cancelText: { fontSize: 15, fontWeight: '700', color: '#334155' },
    confirmText: { fontSize: 15, fontWeight: '800', color: '#fff' },
  }),
);
