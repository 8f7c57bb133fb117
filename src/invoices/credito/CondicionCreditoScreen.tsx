/*
 * Draws the full-screen modal where the credit terms of an invoice are set or shown, and keeps no
 * state of its own. The props go into one hook, which hands back the form text, flags, messages
 * and handlers that the JSX lays out. An edit travels from an input to a setter of the hook and
 * comes back as new form text, so the hook alone decides what a field shows. Read-only mode puts
 * plain text in place of the editable terms and drops the first due date and the confirm bar.
 * Errors, the offline offer and the notice appear as dialogs whose buttons also call the hook.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ArrowLeft, Minus, Plus } from 'lucide-react-native';
import { APP_COLORS, ConfirmModal, CONTENT_COLUMN, FormScrollView, GIVE_WAY_ROW, giveWayPart, SwitchRow, TouchTarget, ts, useInsets } from '../../ui';
import type { FacturaData, FacturaResultado } from '../engine';
import { montoTexto, OFERTA_OFFLINE } from './condicionCredito';
import { MAX_CUOTAS, useCondicionCredito } from './useCondicionCredito';

/**
 * The parent owns the visibility: the screen can only ask to be closed. The `initial...` values
 * are typed as numbers and booleans, while the form they seed holds text for the numeric fields.
 */
export interface CondicionCreditoScreenProps {
  /**
   * Goes to both the `Modal` and the hook. The component has no early return, so while it stays
   * mounted the hook keeps running with `visible` false, and code in the hook can't assume that
   * the screen is showing.
   */
  visible: boolean;
  /**
   * The component doesn't read this itself but hands it to the hook, and takes the customer's name
   * from the hook's `mostrada`. A missing invoice or an empty name shows "Cliente" in the header.
   */
  facturaData: FacturaData | null;
  /**
   * The header arrow and the modal's `onRequestClose`, which Android fires for the back button,
   * both call this directly, without going through a handler of the hook.
   */
  onClose: () => void;
  /** Called with the result of an issued or stored invoice, before `onClose`. */
  onSuccess?: (resultado: FacturaResultado) => unknown;
  /** The invoice detail's view of a stored invoice's terms. */
  readonly?: boolean;
  /**
   * Zero counts as a given value: `formularioInicial` turns 3 into "3" and 0 into "0", and falls
   * back to its default only when the value is absent. A truthiness test here would show a
   * different number from the stored one.
   */
  initialCuotas?: number;
  /**
   * Days between instalments. In the read-only form 15 becomes "15", and an absent value reads as
   * "30".
   */
  initialVencCada?: number;
  /**
   * Leaving this out differs from passing false: absent terms count as monthly and the row reads
   * "Activado", while an explicit false is kept and reads "Desactivado".
   */
  initialVencMensual?: boolean;
  initialFecVen?: string;
}

/**
 * The label side of a row, split from `Fila` because the monthly switch needs it without a control
 * slot: there `SwitchRow` is the row and takes `styles.row` itself. A missing or empty hint
 * renders no second `Text`, so it leaves no blank line.
 */
function FilaTexto({ label, hint }: { label: string; hint?: string }) {
  return (
    <View style={styles.rowText}>
      <Text style={styles.rowLabel}>{label}</Text>
      {hint ? <Text style={styles.rowHint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * `children` is optional because the read-only monthly row states its value in the hint alone; the
 * control slot is then an empty view. The slot's automatic left margin pushes a control to the
 * right edge, also after it has wrapped below the label.
 */
function Fila({ label, hint, children }: { label: string; hint?: string; children?: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <FilaTexto label={label} hint={hint} />
      <View style={styles.rowControl}>{children}</View>
    </View>
  );
}

/** The credit step of an invoice: instalments, due dates and the issue; read-only, a stored invoice's terms. */
export function CondicionCreditoScreen({
  visible,
  facturaData,
  onClose,
  onSuccess,
  readonly = false,
  initialCuotas,
  initialVencCada,
  initialVencMensual,
}: CondicionCreditoScreenProps) {
  // With `statusBarTranslucent` the modal extends beneath the Android status bar, so the top inset
  // has to be added as padding or the header would be covered. The bottom inset is added to the
  // confirm bar, which read-only mode doesn't draw.
  const insets = useInsets();
  // Called before any read-only branch, as React needs the same hooks in the same order on each
  // render. `readonly` is passed as well, so the hook knows the mode and the JSX only has to
  // choose what to draw.
  const s = useCondicionCredito({ visible, facturaData, onClose, onSuccess, readonly, initialCuotas, initialVencCada, initialVencMensual });
  // `n` is the instalment count as a number and `form.cuotas` is the text being typed, which can
  // be empty for a moment. The stepper limits compare `n`: at 1 the minus button is disabled and
  // dimmed, at `MAX_CUOTAS` the plus button. Confirm needs `valido` and no `busy`, and `busy` also
  // swaps its label for the spinner. `barra` is the message within the form, while `error` opens a
  // dialog.
  const { form, busy, error, oferta, aviso, mostrada, esGs, total, n, valido, barra, resumen } = s;
  // The dialogs are children of the outer `Modal`, so they belong to this screen and go away with
  // it. `error` and `aviso` are compared with null, so an empty string would still open a dialog;
  // their `?? ''` only gives the closed dialog a string. `barra` is tested for truthiness instead,
  // so an empty one draws no bar. In monthly mode the days field keeps its text but can't be
  // edited. `keyboardShouldPersistTaps` lets a button in the form react to the first tap while the
  // keyboard is open.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="condicion-credito">
        <View style={styles.header}>
          <TouchTarget testID="credito-volver" accessibilityRole="button" accessibilityLabel="Volver" onPress={onClose} drawnStyle={styles.back}>
            <ArrowLeft size={ts(22)} color="#0f172a" />
          </TouchTarget>
          <View style={styles.headerText}>
            <Text style={styles.title}>Condición Crédito</Text>
            <Text style={styles.customer} numberOfLines={1}>
              {mostrada?.clienteNom || 'Cliente'}
            </Text>
          </View>
        </View>

        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.totalCard} testID="credito-total">
            <View style={styles.totalLeft}>
              <Text style={styles.totalLabel}>Total de factura</Text>
              <Text style={styles.totalMoneda}>{esGs ? 'Guaraníes' : 'ME'}</Text>
            </View>
            <Text style={styles.totalAmount} numberOfLines={2} adjustsFontSizeToFit>
              {montoTexto(total, esGs)}
            </Text>
          </View>

          <Text style={styles.group}>Datos del crédito</Text>
          <View style={styles.card}>
            <Fila label="Cantidad de Cuotas">
              {readonly ? (
                <Text style={styles.readValue} testID="credito-cuotas-texto">
                  {form.cuotas}
                </Text>
              ) : (
                <View style={styles.stepper}>
                  <TouchTarget
                    testID="credito-menos"
                    accessibilityRole="button"
                    accessibilityLabel="Menos cuotas"
                    accessibilityState={{ disabled: n <= 1 }}
                    disabled={n <= 1}
                    onPress={s.menosCuota}
                    drawnStyle={[styles.stepButton, n <= 1 && styles.dimmed]}
                  >
                    <Minus size={ts(18)} color={APP_COLORS.brand} />
                  </TouchTarget>
                  <TextInput
                    testID="credito-cuotas"
                    value={form.cuotas}
                    onChangeText={s.setCuotas}
                    keyboardType="number-pad"
                    maxLength={3}
                    selectTextOnFocus
                    style={styles.stepInput}
                  />
                  <TouchTarget
                    testID="credito-mas"
                    accessibilityRole="button"
                    accessibilityLabel="Más cuotas"
                    accessibilityState={{ disabled: n >= MAX_CUOTAS }}
                    disabled={n >= MAX_CUOTAS}
                    onPress={s.masCuota}
                    drawnStyle={[styles.stepButton, n >= MAX_CUOTAS && styles.dimmed]}
                  >
                    <Plus size={ts(18)} color={APP_COLORS.brand} />
                  </TouchTarget>
                </View>
              )}
            </Fila>
            <View style={styles.divider} />
            {readonly ? (
              <Fila label="Venc. Mensual" hint={form.mensual ? 'Activado' : 'Desactivado'} />
            ) : (
              // The whole row turns the switch.
              <SwitchRow
                testID="credito-mensual"
                value={form.mensual}
                onValueChange={s.setMensual}
                trackColor={{ true: APP_COLORS.brand, false: '#cbd5e1' }}
                thumbColor="#fff"
                style={styles.row}
              >
                <FilaTexto label="Venc. Mensual" hint={form.mensual ? 'Activado' : 'Desactivado'} />
              </SwitchRow>
            )}
            <View style={styles.divider} />
            <Fila label="Vencimiento Cada" hint="Días entre cuotas">
              {readonly ? (
                <Text style={styles.readValue} testID="credito-dias-texto">
                  {form.dias}
                </Text>
              ) : (
                <TextInput
                  testID="credito-dias"
                  value={form.dias}
                  onChangeText={s.setDias}
                  editable={!form.mensual}
                  keyboardType="number-pad"
                  maxLength={3}
                  style={[styles.smallInput, form.mensual && styles.inputOff]}
                />
              )}
            </Fila>
            {readonly ? null : (
              <>
                <View style={styles.divider} />
                <Fila label="Vencimiento" hint="Fecha primer vencimiento">
                  <TextInput
                    testID="credito-fecha"
                    value={form.fecha}
                    onChangeText={s.setFecha}
                    placeholder="DD/MM/AAAA"
                    placeholderTextColor="#94a3b8"
                    keyboardType="number-pad"
                    maxLength={10}
                    style={styles.dateInput}
                  />
                </Fila>
              </>
            )}
          </View>

          {resumen ? (
            <View style={styles.card} testID="credito-resumen">
              <View style={styles.summaryRow}>
                <Text style={styles.summaryLabel}>Monto por cuota</Text>
                <Text style={styles.summaryValue}>{resumen.montoPorCuota}</Text>
              </View>
              <View style={styles.summaryRow}>
                <Text style={styles.summaryLabel}>{resumen.etiquetaTotal}</Text>
                <Text style={styles.summaryTotal}>{resumen.total}</Text>
              </View>
            </View>
          ) : null}

          {barra ? (
            <View style={styles.errorBar} testID="credito-error">
              <Text style={styles.errorText}>{barra}</Text>
            </View>
          ) : null}
        </FormScrollView>

        {readonly ? null : (
          <View style={[styles.bottomBar, { paddingBottom: insets.bottom + ts(12) }]}>
            <Pressable
              testID="credito-confirmar"
              accessibilityRole="button"
              accessibilityState={{ disabled: !valido || busy, busy }}
              disabled={!valido || busy}
              onPress={s.confirmar}
              style={[styles.confirm, { backgroundColor: APP_COLORS.brand }, (!valido || busy) && styles.dimmed]}
            >
              {busy ? <ActivityIndicator color="#fff" testID="credito-ocupado" /> : <Text style={styles.confirmText}>Confirmar</Text>}
            </Pressable>
          </View>
        )}
      </View>

      <ConfirmModal visible={error !== null} type="warning" title="Error" message={error ?? ''} confirmLabel="Ok" hideCancel onConfirm={s.cerrarError} onCancel={s.cerrarError} />
      <ConfirmModal
        visible={oferta}
        type="warning"
        title="Sin conexión"
        message={OFERTA_OFFLINE}
        confirmLabel="Guardar"
        cancelLabel="Cancelar"
        onConfirm={s.guardarLocal}
        onCancel={s.cerrarOferta}
      />
      <ConfirmModal
        visible={aviso !== null}
        type="warning"
        title="Sin conexión"
        message={aviso ?? ''}
        confirmLabel="Aceptar"
        hideCancel
        onConfirm={s.cerrarAviso}
        onCancel={s.cerrarAviso}
      />
    </Modal>
  );
}

/**
 * Lengths and font sizes pass through `ts`, while hairlines such as the borders and the divider
 * stay at 1. Spread order matters because later keys win: the row styles spread `GIVE_WAY_ROW`
 * first and then set their own gaps, while `content` and `confirm` end with `CONTENT_COLUMN`, so
 * its keys take precedence. The stepper needs 38 + 8 + 56 + 8 + 38 = 148 units before `ts`, which
 * is why its row must be able to wrap on a narrow screen. `dimmed` carries opacity alone, so it
 * can be added to any button without changing its colours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(12),
    paddingHorizontal: ts(16),
    paddingVertical: ts(14),
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  back: { width: ts(30), height: ts(30), alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: ts(2) },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  customer: { fontSize: ts(13), color: '#64748b', fontWeight: '600' },
  content: { padding: ts(16), gap: ts(14), ...CONTENT_COLUMN },
  // A total too long for the line beside its label gives way to the line below.
  totalCard: { ...GIVE_WAY_ROW, alignItems: 'center', columnGap: ts(12), rowGap: ts(4), backgroundColor: '#0f172a', borderRadius: ts(14), padding: ts(16) },
  totalLeft: { gap: ts(2), flexShrink: 1 },
  totalLabel: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  totalMoneda: { fontSize: ts(15), color: '#fff', fontWeight: '700' },
  totalAmount: { ...giveWayPart(), textAlign: 'right', fontSize: ts(22), color: '#fff', fontWeight: '800' },
  group: { fontSize: ts(12), fontWeight: '800', color: '#64748b', letterSpacing: 0.6, textTransform: 'uppercase', marginTop: ts(4) },
  card: { backgroundColor: '#fff', borderRadius: ts(14), paddingHorizontal: ts(14), paddingVertical: ts(6), borderWidth: 1, borderColor: '#e2e8f0' },
  // A control that no longer fits beside its label goes below it, at the right.
  row: { ...GIVE_WAY_ROW, alignItems: 'center', columnGap: ts(12), rowGap: ts(6), minHeight: ts(56), paddingVertical: ts(8) },
  rowText: { ...giveWayPart(), gap: ts(2) },
  rowControl: { marginLeft: 'auto' },
  rowLabel: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  rowHint: { fontSize: ts(12), color: '#64748b' },
  divider: { height: 1, backgroundColor: '#f1f5f9' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: ts(8) },
  stepButton: { width: ts(38), height: ts(38), borderRadius: ts(10), alignItems: 'center', justifyContent: 'center', backgroundColor: APP_COLORS.brandSoft },
  stepInput: {
    width: ts(56),
    height: ts(40),
    borderRadius: ts(10),
    borderWidth: 1,
    borderColor: '#cbd5e1',
    textAlign: 'center',
    fontSize: ts(16),
    fontWeight: '700',
    color: '#0f172a',
    backgroundColor: '#fff',
  },
  smallInput: {
    width: ts(72),
    height: ts(40),
    borderRadius: ts(10),
    borderWidth: 1,
    borderColor: '#cbd5e1',
    textAlign: 'center',
    fontSize: ts(16),
    fontWeight: '700',
    color: '#0f172a',
    backgroundColor: '#fff',
  },
  inputOff: { backgroundColor: '#f1f5f9', color: '#94a3b8' },
  dateInput: {
    width: ts(130),
    height: ts(40),
    borderRadius: ts(10),
    borderWidth: 1,
    borderColor: '#cbd5e1',
    textAlign: 'center',
    fontSize: ts(16),
    fontWeight: '700',
    color: '#0f172a',
    backgroundColor: '#fff',
  },
  readValue: { fontSize: ts(16), fontWeight: '800', color: '#0f172a' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ts(12), paddingVertical: ts(8) },
  summaryLabel: { flexShrink: 1, fontSize: ts(14), color: '#475569', fontWeight: '600' },
  summaryValue: { fontSize: ts(16), color: '#0f172a', fontWeight: '800' },
  summaryTotal: { fontSize: ts(16), color: APP_COLORS.brand, fontWeight: '800' },
  errorBar: { backgroundColor: '#fef2f2', borderWidth: 1, borderColor: '#fecaca', borderRadius: ts(12), padding: ts(12) },
  errorText: { fontSize: ts(14), color: '#b91c1c', fontWeight: '600' },
  bottomBar: { paddingHorizontal: ts(16), paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  confirm: { alignItems: 'center', justifyContent: 'center', borderRadius: ts(14), minHeight: ts(52), ...CONTENT_COLUMN },
  confirmText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
