/*
 * Collects the destinations of a receipt e-mail in a fixed set of rows and hands the accepted ones
 * to `onNext`. The rows are local state, filled from the suggested address and reset during render
 * when the screen is shown, hidden or given another suggestion. While the user types,
 * `estadoCorreo` marks each row and `puedeEnviarCorreos` switches the send button; on pressing it,
 * `validarDestinos` decides and builds the final list.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ArrowLeft, ArrowRight, CircleCheck, Mail, X } from 'lucide-react-native';
import { APP_COLORS, CONTENT_COLUMN, FormScrollView, TouchTarget, ts, useAlertModal, useInsets } from '../../ui';
import { estadoCorreo, puedeEnviarCorreos, validarDestinos } from './compartirRecibo';

export interface EnvioCorreoScreenProps {
  visible: boolean;
  /** The customer's address, offered in the first row. */
  cliMailSugerido?: string | null;
  /**
   * Receives the list built by `validarDestinos`: the filled rows in order, without the empty
   * ones.
   */
  onNext: (correos: string[]) => void;
  /**
   * When absent, the header shows a cross that cancels in place of the arrow.
   */
  onBack?: () => void;
  /**
   * Also called by the hardware back button, even where `onBack` is given.
   */
  onCancel: () => void;
}

/** How many addresses one e-mail can go to. */
export const MAX_CORREOS = 4;
/**
 * Shown as a placeholder only; it never becomes the value of a row.
 */
export const CORREO_EJEMPLO = 'correo@ejemplo.com';

/**
 * Gives `MAX_CORREOS` rows in all cases, so the form keeps its size. A suggestion fills the first
 * row and the other three start empty; with a null, undefined or empty suggestion all four do. The
 * suggestion is an ordinary value that the user may change or clear.
 */
const filasIniciales = (sugerido: string | null | undefined): string[] => {
  const filas = Array.from({ length: MAX_CORREOS }, () => '');
  if (sugerido) filas[0] = sugerido;
  return filas;
};

/** The address step of the receipt e-mail: one to four addresses, each checked as typed. */
export function EnvioCorreoScreen({ visible, cliMailSugerido, onNext, onBack, onCancel }: EnvioCorreoScreenProps) {
  const insets = useInsets();
  const [filas, setFilas] = useState<string[]>(() => filasIniciales(cliMailSugerido));
  const { showAlert, alertModal } = useAlertModal();

  // Every change of `visible` or of the suggestion starts the rows again.
  const [previo, setPrevio] = useState({ visible, cliMailSugerido });
  // Compares and resets during render, not in an effect, so React renders again before showing
  // anything and the old rows do not flash up. `setPrevio` is essential: it makes the condition
  // false on the next pass, and without it the component would render without end.
  if (previo.visible !== visible || previo.cliMailSugerido !== cliMailSugerido) {
    setPrevio({ visible, cliMailSugerido });
    setFilas(filasIniciales(cliMailSugerido));
  }

  // Works on the previous rows and returns a new array, so that React sees the change and quick
  // successive edits do not overwrite each other.
  const setFila = (i: number, value: string) => setFilas((prev) => prev.map((f, j) => (j === i ? value : f)));

  // Validates once more although the button is off for unacceptable rows, because this check
  // yields both the cleaned list and the texts for the alert. With rows 1 and 3 filled correctly,
  // `onNext` gets a list of two; on a refusal the screen stays open with the rows as typed.
  const handleSave = () => {
    const check = validarDestinos(filas);
    if (!check.ok) {
      showAlert(check.titulo, check.mensaje, 'warning');
      return;
    }
    onNext(check.correos);
  };

  // Derived from the rows at each render and not kept as state, so it cannot lag behind them.
  const habilitado = puedeEnviarCorreos(filas);
  // The empty view after the title is as wide as the header button and keeps the title centred.
  // The alert is rendered inside this Modal so that it appears over it.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onCancel}>
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="envio-correo">
        <View style={styles.header}>
          {onBack ? (
            <TouchTarget testID="correo-atras" accessibilityRole="button" accessibilityLabel="Volver" drawnStyle={styles.headerButton} onPress={onBack}>
              <ArrowLeft size={ts(22)} color="#0f172a" />
            </TouchTarget>
          ) : (
            <TouchTarget testID="correo-cerrar" accessibilityRole="button" accessibilityLabel="Cerrar" drawnStyle={styles.headerButton} onPress={onCancel}>
              <X size={ts(22)} color="#0f172a" />
            </TouchTarget>
          )}
          <Text style={styles.title}>Enviar por Correo</Text>
          <View style={styles.headerButton} />
        </View>
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.info}>
            <Mail size={ts(20)} color={APP_COLORS.brand} />
            <Text style={styles.infoText}>{`Ingrese hasta ${MAX_CORREOS} direcciones de correo para enviar el recibo. Se usará la cuenta corporativa de la empresa.`}</Text>
          </View>
          {filas.map((fila, i) => {
            // Gives three looks: an invalid row turns red, a valid one gets a tick, and an empty
            // one stays neutral because unused rows are allowed.
            const estado = estadoCorreo(fila);
            // The index can serve as key, since rows are neither added, removed nor reordered.
            return (
              <View key={i} style={styles.field}>
                <Text style={styles.label}>{`Correo ${i + 1}`}</Text>
                <View style={[styles.inputRow, estado === 'invalido' && styles.inputWrong]} testID={`correo-fila-${i + 1}-${estado}`}>
                  <TextInput
                    testID={`correo-${i + 1}`}
                    style={styles.input}
                    value={fila}
                    onChangeText={(v) => setFila(i, v)}
                    placeholder={i === 0 && cliMailSugerido ? cliMailSugerido : CORREO_EJEMPLO}
                    placeholderTextColor="#94a3b8"
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                  />
                  {estado === 'valido' ? <CircleCheck size={ts(20)} color="#10b981" /> : null}
                </View>
              </View>
            );
          })}
        </FormScrollView>
        <View style={styles.footer}>
          <View style={styles.footerRow}>
            <Pressable testID="correo-cancelar" accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onCancel}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable
              testID="correo-enviar"
              accessibilityRole="button"
              accessibilityState={{ disabled: !habilitado }}
              disabled={!habilitado}
              style={[styles.button, { backgroundColor: APP_COLORS.brand }, !habilitado && styles.disabled]}
              onPress={handleSave}
            >
              <Text style={styles.sendText}>Enviar</Text>
              <ArrowRight size={ts(18)} color="#fff" />
            </Pressable>
          </View>
        </View>
      </View>
      {alertModal}
    </Modal>
  );
}

/**
 * `content` and `footerRow` both spread `CONTENT_COLUMN` so that the fields and the buttons share
 * one column, and they spread it last so that its values win. `inputWrong` and `disabled` hold
 * just the differences and are applied after the base style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ts(12),
    paddingVertical: ts(10),
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  headerButton: { width: ts(40), height: ts(40), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: ts(17), fontWeight: '800', color: '#0f172a' },
  content: { padding: ts(16), gap: ts(12), ...CONTENT_COLUMN },
  info: { flexDirection: 'row', gap: ts(10), alignItems: 'flex-start', padding: ts(12), borderRadius: ts(12), backgroundColor: '#eff6ff' },
  infoText: { flex: 1, fontSize: ts(13), lineHeight: ts(19), color: '#1e3a8a' },
  field: { gap: ts(4) },
  label: { fontSize: ts(12), fontWeight: '700', color: '#475569' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(8),
    borderWidth: 1.5,
    borderColor: '#e2e8f0',
    borderRadius: ts(12),
    backgroundColor: '#fff',
    paddingHorizontal: ts(12),
  },
  inputWrong: { borderColor: '#ef4444', backgroundColor: '#fef2f2' },
  input: { flex: 1, height: ts(46), fontSize: ts(15), color: '#0f172a' },
  footer: { padding: ts(16), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  footerRow: { flexDirection: 'row', gap: ts(10), ...CONTENT_COLUMN },
  button: { flex: 1, height: ts(48), borderRadius: ts(14), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(8) },
  cancel: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
  cancelText: { color: '#475569', fontSize: ts(15), fontWeight: '700' },
  sendText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  disabled: { opacity: 0.45 },
});
