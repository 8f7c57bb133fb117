/*
 * Shows a bottom sheet for entering one customer branch, with an optional strip of branches
 * already added. The typed values live in a single `entry` state, which is restarted during render
 * whenever the sheet opens or gets another `initial`. Typing goes through `editSucursal` and a
 * confirmed map point is merged into the same entry. Saving first asks `sucursalRefusal`: a
 * refusal becomes a message dialog, otherwise a copy goes to the caller. The caller owns
 * visibility, the pending list and the saving flag, so nothing closes or grows until it passes new
 * props.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Check, ChevronRight, MapPin, X } from 'lucide-react-native';
import { windowDimensions } from '../platform';
import { APP_COLORS, ConfirmModal, DialogLayer, FieldBox, FormScrollView, formStyles, PressableCard, scaleStyles, TouchTarget, ts } from '../ui';
import { LocationPickerModal } from './LocationPickerModal';
import { messageTitle, PICKER_TITLE } from './locationPicker';
import { CODIGO_MAX_LENGTH, editSucursal, emptySucursal, isUpperCaseField, sucursalRefusal, type SucursalField, type SucursalFormData, type SucursalMessage } from './sucursalForm';

/**
 * What the caller controls. The sheet reports through the callbacks and then waits for new props:
 * after `onSave` it stays open with the same values, and after `onClose` it remains until
 * `visible` turns false.
 */
export interface SucursalFormModalProps {
  visible: boolean;
  onClose: () => void;
  /** Receives a copy of an entry with code and name that clashes with no pending branch. */
  onSave: (entry: SucursalFormData) => void;
  /**
   * Shown as a read-only field above the others; when absent or empty, that field is left out. It
   * is not part of the saved entry.
   */
  clienteNombre?: string;
  /** The entry each opening starts from; else a new one. */
  initial?: SucursalFormData;
  /** Branches already added: shown, and new entries are tested against them. */
  pendingSucursales?: readonly SucursalFormData[];
  /** Removes the pending branch at this position. */
  onDeletePending?: (index: number) => void;
  /**
   * Set by the caller while it works on the handed-over entry. The save button then shows a
   * spinner and is disabled, but the fields and the close button keep working.
   */
  saving?: boolean;
}

const BLUE = '#2563eb';
/**
 * Marks a branch that has a position, both in the location row and on the pending cards; the row
 * is blue until then.
 */
const GREEN = '#16a34a';

/**
 * `value`, `onChange` and `upperCase` match the keys that `field()` in the form returns, so its
 * result can be spread straight into a `Field`.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /**
   * Affects only the keyboard's suggestion to type capitals. The text itself is converted in
   * `editSucursal`, behind `onChange`.
   */
  upperCase?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  readOnly?: boolean;
  /**
   * Share of the width for fields inside a row: code and name use 2 and 3, so they take two and
   * three fifths of what the gap leaves.
   */
  flex?: number;
  testID: string;
}

/**
 * One labelled text input. It is fully controlled: what the user sees is `value`, so an edit that
 * `onChange` alters or cuts shows up in its altered form. A read-only field cannot be edited, and
 * its box is disabled as well, so pressing it does not focus the input.
 */
function Field({ label, value, onChange, upperCase = false, maxLength, keyboardType, readOnly = false, flex, testID }: FieldProps) {
  // Lets a press anywhere in the surrounding box focus the input, not just a press on the text.
  const input = useRef<TextInput>(null);
  return (
    <View style={[styles.field, flex !== undefined ? { flex } : null, readOnly && styles.readOnly]}>
      <Text style={formStyles.topLabel}>{label}</Text>
      <FieldBox height={formStyles.inputBox.height} disabled={readOnly} onPress={() => input.current?.focus()} boxStyle={readOnly && styles.readOnlyBox}>
        <TextInput
          ref={input}
          testID={testID}
          value={value}
          onChangeText={onChange}
          editable={!readOnly}
          autoCapitalize={upperCase ? 'characters' : 'none'}
          maxLength={maxLength}
          keyboardType={keyboardType}
          style={[formStyles.input, formStyles.inputFill, readOnly && styles.readOnlyText]}
        />
      </FieldBox>
    </View>
  );
}

/** The entry form of one customer branch; it checks the entry and hands it over, storing nothing. */
export function SucursalFormModal({ visible, onClose, onSave, clienteNombre, initial, pendingSucursales, onDeletePending, saving = false }: SucursalFormModalProps) {
  // Copied, so that edits never reach the caller's `initial`. The initialiser function runs on the
  // first render only.
  const [entry, setEntry] = useState<SucursalFormData>(() => (initial ? { ...initial } : emptySucursal()));
  const [pickerShown, setPickerShown] = useState(false);
  // The refusal on display; null means that no dialog is shown.
  const [message, setMessage] = useState<SucursalMessage | null>(null);

  // Each opening, and each new `initial` while shown, starts the entry afresh.
  const [opening, setOpening] = useState<{ visible: boolean; initial?: SucursalFormData }>({ visible: false });
  // State is adjusted during render, so React renders again before showing the old entry, where an
  // effect would let it flash up. `initial` is compared by identity: a caller that builds a new
  // object on every render would restart the entry and wipe the typed text each time. On a mount
  // with `visible` true the remembered value is still false, so this branch runs once then too.
  if (opening.visible !== visible || opening.initial !== initial) {
    // Has to record both compared values. Without it the condition would stay true and the
    // component would rerender endlessly.
    setOpening({ visible, initial });
    // Hiding leaves the entry alone, so the fields do not empty while the sheet slides out. If
    // `initial` changes while hidden, it is recorded above and takes effect at the next opening,
    // when `visible` differs again.
    if (visible) setEntry(initial ? { ...initial } : emptySucursal());
  }

  // Builds the props that tie one text field to its key in the entry. The latitude and longitude
  // are set by the picker instead.
  const field = (name: SucursalField) => ({
    value: entry[name],
    upperCase: isUpperCaseField(name),
    // The updater form applies the edit to the latest entry, so two changes before the next render
    // do not overwrite each other.
    onChange: (text: string) => setEntry((e) => editSucursal(e, name, text)),
  });

  // Checks the entry, then either shows the refusal or hands the entry over. With
  // `pendingSucursales` undefined there is no duplicate check, so the same entry can be handed
  // over twice; with a list, a shared code is enough to refuse it.
  const save = () => {
    const refusal = sucursalRefusal(entry, pendingSucursales);
    // Handing over a copy keeps the caller's object apart from the form's state, which lives on
    // because the form stays open.
    if (refusal) setMessage(refusal);
    else onSave({ ...entry });
  };

  // An empty `lat` stands for "no position"; `lon` is not looked at, since the picker sets both
  // together. The pending cards use the same test.
  const located = entry.lat !== '';

  // An undefined pending list hides the whole strip, while an empty one shows the caption with a
  // placeholder. Card keys join id and position, so that entries with equal ids still get distinct
  // keys. The picker and the message dialog sit inside this modal and also require `visible`, so
  // they go away with the sheet. Its height is 94 % of the window: 752 for a window of 800.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={() => onClose()}>
      <DialogLayer visible={visible} style={styles.backdrop}>
        <View style={[styles.sheet, { height: windowDimensions.get().height * 0.94 }]} testID="sucursal-form">
          <View style={styles.header}>
            <Text style={styles.title}>Agregar Sucursal</Text>
            <TouchTarget testID="sucursal-form-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => onClose()} drawnStyle={styles.close}>
              <X size={ts(20)} color="#475569" />
            </TouchTarget>
          </View>
          <FormScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
            <View style={styles.card}>
              {clienteNombre ? <Field label="Cliente" value={clienteNombre} readOnly testID="sucursal-cliente" /> : null}
              <View style={styles.row}>
                <Field label="Código" {...field('codigo')} maxLength={CODIGO_MAX_LENGTH} flex={2} testID="sucursal-codigo" />
                <Field label="Sucursal" {...field('nombre')} flex={3} testID="sucursal-nombre" />
              </View>
              <Field label="Correo Electrónico" {...field('correo')} keyboardType="email-address" testID="sucursal-correo" />
              <Field label="Contacto" {...field('contacto')} testID="sucursal-contacto" />
              <Field label="Dirección" {...field('direccion')} testID="sucursal-direccion" />
              <PressableCard testID="sucursal-ubicacion" onPress={() => setPickerShown(true)} style={styles.locationAction}>
                <MapPin size={ts(18)} color={located ? GREEN : BLUE} />
                <Text style={[styles.locationText, { color: located ? GREEN : BLUE }]}>{located ? '  Ver ubicación' : '  Seleccionar ubicación'}</Text>
                <ChevronRight size={ts(18)} color={located ? GREEN : BLUE} />
              </PressableCard>
            </View>
            {pendingSucursales ? (
              <View style={styles.pending}>
                <Text style={styles.caption}>SUCURSALES AGREGADAS</Text>
                {pendingSucursales.length === 0 ? (
                  <View style={styles.emptyBox}>
                    <Text style={styles.emptyText}>Sin registro de sucursales</Text>
                  </View>
                ) : (
                  <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
                    {pendingSucursales.map((s, index) => (
                      <View key={`${s.id}-${index}`} style={styles.pendingCard} testID={`sucursal-pendiente-${index}`}>
                        {onDeletePending ? (
                          <TouchTarget
                            testID={`sucursal-pendiente-${index}-quitar`}
                            accessibilityRole="button"
                            accessibilityLabel="Quitar sucursal"
                            onPress={() => onDeletePending(index)}
                            style={styles.removeTouch}
                            drawnStyle={styles.remove}
                          >
                            <X size={ts(12)} color="#fff" />
                          </TouchTarget>
                        ) : null}
                        <Text style={styles.cardName} numberOfLines={1}>
                          {s.nombre}
                        </Text>
                        <Text style={styles.cardLine}>Cód: {s.codigo}</Text>
                        <Text style={styles.cardLine} numberOfLines={1}>
                          {s.direccion === '' ? 'Sin dirección' : s.direccion}
                        </Text>
                        {s.lat !== '' ? (
                          <View style={styles.locatedRow}>
                            <MapPin size={ts(11)} color={GREEN} />
                            <Text style={styles.locatedText}> Ubicada</Text>
                          </View>
                        ) : null}
                      </View>
                    ))}
                  </ScrollView>
                )}
              </View>
            ) : null}
          </FormScrollView>
          <View style={styles.footer}>
            <View style={saving ? styles.savingLook : null}>
              <PressableCard testID="sucursal-guardar" disabled={saving} onPress={save} style={[styles.save, { backgroundColor: APP_COLORS.brand }]}>
                {saving ? (
                  <ActivityIndicator size="small" color="#fff" testID="sucursal-guardando" />
                ) : (
                  <>
                    <Check size={ts(18)} color="#fff" />
                    <Text style={styles.saveText}>Guardar Sucursal</Text>
                  </>
                )}
              </PressableCard>
            </View>
          </View>
        </View>
        <LocationPickerModal
          visible={visible && pickerShown}
          initialLat={entry.lat}
          initialLon={entry.lon}
          title={PICKER_TITLE}
          onConfirm={({ lat, lon }) => {
            // Only the coordinates are replaced, so text typed before opening the picker is kept.
            // Closing the picker without confirming skips this step and leaves the stored point as
            // it was.
            setEntry((e) => ({ ...e, lat, lon }));
            setPickerShown(false);
          }}
          onClose={() => setPickerShown(false)}
        />
        <ConfirmModal
          visible={visible && message !== null}
          type="warning"
          title={messageTitle(message?.title ?? '')}
          message={message?.message ?? ''}
          confirmLabel="Ok"
          hideCancel
          onConfirm={() => setMessage(null)}
          onCancel={() => setMessage(null)}
        />
      </DialogLayer>
    </Modal>
  );
}

/**
 * The remove control depends on several numbers that must change together. The drawn X is 22 wide
 * in a 48 touch square, which leaves 13 on each side; with the 6 it stands outside the card, that
 * gives the offset of -19. The strip's top and right padding of 19 match it. About 16 of the X
 * lies over the card, and the card's right padding of 20 keeps the name from running under it.
 */
const styles = StyleSheet.create(
  scaleStyles({
    backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end' },
    sheet: { backgroundColor: '#f8fafc', borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 20,
      paddingTop: 16,
      paddingBottom: 12,
      backgroundColor: '#fff',
      borderBottomWidth: 1,
      borderBottomColor: '#f1f5f9',
    },
    title: { flex: 1, fontSize: 18, fontWeight: '800', color: '#0f172a' },
    close: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    scroll: { flex: 1 },
    scrollContent: { padding: 16, gap: 16 },
    card: { backgroundColor: '#fff', borderRadius: 18, padding: 16, borderWidth: 1, borderColor: '#e2e8f0', gap: 4 },
    field: { marginBottom: 10 },
    readOnly: { opacity: 0.5 },
    readOnlyBox: { backgroundColor: '#f1f5f9' },
    readOnlyText: { color: '#64748b' },
    row: { flexDirection: 'row', gap: 10 },
    locationAction: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingVertical: 12,
      paddingHorizontal: 12,
      borderRadius: 12,
      backgroundColor: '#f8fafc',
      borderWidth: 1,
      borderColor: '#e2e8f0',
    },
    locationText: { flex: 1, fontSize: 14, fontWeight: '700' },
    pending: { gap: 8 },
    caption: { fontSize: 11, fontWeight: '800', color: '#64748b', letterSpacing: 0.6 },
    emptyBox: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: '#cbd5e1', borderRadius: 14, paddingVertical: 18, alignItems: 'center' },
    emptyText: { fontSize: 13, color: '#94a3b8', fontWeight: '600' },
    // Room inside the scroll view for the X's whole touch area over each card's corner.
    cards: { gap: 10, paddingTop: 19, paddingRight: 19 },
    pendingCard: { width: 150, backgroundColor: '#fff', borderRadius: 14, borderWidth: 1, borderColor: '#e2e8f0', padding: 10, paddingRight: 20 },
    // A 48 square centred on the drawn X at the card's corner (6 outside it).
    removeTouch: { position: 'absolute', top: -19, right: -19, marginTop: 0, marginRight: 0, marginBottom: 0, marginLeft: 0, zIndex: 1 },
    remove: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#ef4444', alignItems: 'center', justifyContent: 'center' },
    cardName: { fontSize: 13, fontWeight: '800', color: '#0f172a' },
    cardLine: { fontSize: 11, color: '#64748b', marginTop: 2 },
    locatedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    locatedText: { fontSize: 11, fontWeight: '700', color: GREEN },
    footer: { padding: 16, paddingBottom: 24, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#f1f5f9' },
    savingLook: { opacity: 0.7 },
    save: { height: 52, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    saveText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  } as const),
);
