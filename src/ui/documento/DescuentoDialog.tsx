/*
 * Shows a discount draft that the caller owns and turns each keystroke into a replacement draft.
 * Typed text goes with the current state through one of the injected rules, the result goes out
 * through onChange, and the inputs show it once the caller passes it back as dialogo. The same
 * rules format the limits and the amount, so no discount arithmetic happens here. The one piece of
 * local state is whether the amount field has focus, which decides between its raw and formatted
 * text.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogLayer } from '../common/entryGuard';
import { APP_COLORS, scaleStyles } from '../theme';

/** The discount dialog's state: its target (a line id, or null for the whole document), texts and error. */
export interface DialogoDescuento {
  /**
   * Compare with null rather than by truthiness: the type also admits 0 as a line id.
   */
  lineaId: string | number | null;
  titulo: string;
  subtitulo: string;
  /** The line's total, or the document's net subtotal for the general discount. */
  base: number;
  /**
   * Kept as text because a number could not hold a half-typed decimal such as "12.".
   */
  pctText: string;
  /**
   * The editable form of the amount: shown as is while its field has focus, through montoMostrado
   * otherwise.
   */
  montoText: string;
  /**
   * An empty text leaves the error row out.
   */
  error: string;
}

/** The document model's rules the dialog shows and applies to what is typed. */
export interface ReglasDialogoDescuento {
  /**
   * Must return a complete state, since the result reaches onChange without being merged: lineaId,
   * titulo and base have to be carried over, and the amount text follows the percentage only if it
   * is updated here too.
   */
  tecleoPorcentaje(d: DialogoDescuento, typed: string, esGs: boolean): DialogoDescuento;
  tecleoMonto(d: DialogoDescuento, typed: string, esGs: boolean): DialogoDescuento;
  etiquetaMonto(monedaId: string): string;
  limiteTexto(pct: number): string;
  /**
   * For display only; its result is not written back to montoText.
   */
  montoMostrado(montoText: string, esGs: boolean): string;
}

export interface DescuentoDialogProps {
  /** The open dialog, or null when closed. */
  dialogo: DialogoDescuento | null;
  reglas: ReglasDialogoDescuento;
  esGuaranies: boolean;
  monedaId: string;
  /**
   * Both bounds are only displayed here; typed values are not compared with them in this
   * component.
   */
  descMinPct: number;
  descMaxPct: number;
  /**
   * The caller must store the state it receives and pass it back: both inputs are controlled, so
   * typed text that is not stored does not stay.
   */
  onChange: (d: DialogoDescuento) => void;
  /**
   * Receives no arguments, so the caller applies the draft it last stored.
   */
  onAplicar: () => void;
  onCancelar: () => void;
}

/** The discount dialog for one line or the whole document: bounds, percentage and amount. */
export function DescuentoDialog({ dialogo, reglas, esGuaranies, monedaId, descMinPct, descMaxPct, onChange, onAplicar, onCancelar }: DescuentoDialogProps) {
  // Formatting waits for blur so that the text is not rewritten under the cursor while typing. The
  // hook stays above the early return because React needs the same hooks on every render.
  const [montoFocused, setMontoFocused] = useState(false);
  if (!dialogo) return null;
  // The modal is mounted only while there is a draft, hence the constant visible; the Android back
  // button cancels through onRequestClose.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancelar}>
      <DialogLayer visible={true} style={s.backdrop}>
        <View style={s.card} testID="descuento-dialogo">
          <Text style={s.title}>{dialogo.titulo}</Text>
          <Text style={s.subtitle} numberOfLines={2}>
            {dialogo.subtitulo}
          </Text>
          <View style={s.row}>
            <View style={s.field}>
              <Text style={s.label}>% Mínimo</Text>
              <Text style={[s.input, s.readOnly]}>{reglas.limiteTexto(descMinPct)}</Text>
            </View>
            <View style={s.field}>
              <Text style={s.label}>% Máximo</Text>
              <Text style={[s.input, s.readOnly]}>{reglas.limiteTexto(descMaxPct)}</Text>
            </View>
          </View>
          <View style={s.row}>
            <View style={s.field}>
              <Text style={s.label}>% Descuento</Text>
              <TextInput
                style={s.input}
                value={dialogo.pctText}
                keyboardType="decimal-pad"
                placeholder="0"
                onChangeText={(t) => onChange(reglas.tecleoPorcentaje(dialogo, t, esGuaranies))}
                testID="descuento-pct"
              />
            </View>
            <View style={s.field}>
              <Text style={s.label}>{reglas.etiquetaMonto(monedaId)}</Text>
              <TextInput
                style={s.input}
                value={montoFocused ? dialogo.montoText : reglas.montoMostrado(dialogo.montoText, esGuaranies)}
                keyboardType="decimal-pad"
                placeholder="0"
                onFocus={() => setMontoFocused(true)}
                onBlur={() => setMontoFocused(false)}
                onChangeText={(t) => onChange(reglas.tecleoMonto(dialogo, t, esGuaranies))}
                testID="descuento-monto"
              />
            </View>
          </View>
          {dialogo.error ? <Text style={s.error}>{dialogo.error}</Text> : null}
          <View style={s.buttons}>
            <Pressable style={[s.button, s.cancel]} accessibilityRole="button" onPress={onCancelar} testID="descuento-cancelar">
              <Text style={s.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable style={[s.button, { backgroundColor: APP_COLORS.brand }]} accessibilityRole="button" onPress={onAplicar} testID="descuento-aplicar">
              <Text style={s.applyText}>Aplicar</Text>
            </Pressable>
          </View>
        </View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * The input style serves both the text fields and the read-only limits. Its lineHeight equals its
 * height (44) to centre a limit's single line where textAlignVertical has no effect, so change the
 * two together.
 */
const s = StyleSheet.create(
  scaleStyles({
    backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: { width: '100%', maxWidth: 400, backgroundColor: '#fff', borderRadius: 20, padding: 20 },
    title: { fontSize: 18, fontWeight: '800', color: '#0f172a', textAlign: 'center' },
    subtitle: { fontSize: 13, color: '#64748b', textAlign: 'center', marginTop: 2, marginBottom: 12 },
    row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
    field: { flex: 1 },
    label: { fontSize: 12, fontWeight: '700', color: '#475569', marginBottom: 4 },
    input: {
      height: 44,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: '#cbd5e1',
      paddingHorizontal: 10,
      fontSize: 15,
      color: '#0f172a',
      textAlignVertical: 'center',
      lineHeight: 44,
    },
    readOnly: { backgroundColor: '#f1f5f9', color: '#64748b' },
    error: { color: '#dc2626', fontSize: 13, fontWeight: '600', marginBottom: 8 },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
    button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    cancel: { borderWidth: 1, borderColor: '#cbd5e1' },
    cancelText: { fontSize: 14, fontWeight: '700', color: '#475569' },
    applyText: { fontSize: 14, fontWeight: '800', color: '#fff' },
  }),
);
