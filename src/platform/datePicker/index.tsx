/**
 * The platform date picker in date mode. Android opens the system dialog of
 * @react-native-community/datetimepicker; tests and the web build show a plain date input
 * (dd/mm/aaaa) with "Aceptar" and "Cancelar". Mount `DatePicker` to open it: it calls `onClose`
 * once, with the chosen date or with null when the picker was dismissed.
 */
import React, { useEffect, useRef, useState } from 'react';

export interface DatePickerProps {
  value: Date;
  onClose(date: Date | null): void;
  /**
   * Prefix for the plain input's test ids (`-input`, `-cancel`, `-ok`); the Android dialog ignores
   * it.
   */
  testID?: string;
}

export interface DatePickerModule {
  Picker: React.ComponentType<DatePickerProps>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as the plain input shows it: dd/mm/yyyy. */
export const formatPlainDate = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The local midnight of a typed dd/mm/yyyy (also d/m/yyyy) that names a real day, else null. */
export function parsePlainDate(text: string): Date | null {
  // Day and month may have one or two digits, the year needs exactly four, and the anchors refuse
  // any text around them.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // `Date` rolls impossible days over instead of failing, so the parts are compared with what was
  // typed: 31/04/2026 becomes 1 May, its month index 4 is not 3, and the result is null. Years
  // 0000 to 0099 fail too, because the constructor maps them to 1900 to 1999.
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

export const PLAIN_DATE_ERROR = 'Fecha no válida. Escriba día/mes/año, por ejemplo 05/01/2026.';

/** The plain input of tests and the web build. */
function PlainDatePicker({ value, onClose, testID = 'date-picker' }: DatePickerProps) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Modal, Pressable, StyleSheet, Text, TextInput, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const [text, setText] = useState(() => formatPlainDate(value));
  const [error, setError] = useState(false);
  // A ref and not state, so that a second press sees it at once, even before a new render.
  const closed = useRef(false);
  const close = (date: Date | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(date);
  };
  // Closes only with a real date; otherwise the picker stays open with the typed text and the
  // message. The keyboard's submit key and "Aceptar" both end here.
  const accept = () => {
    const date = parsePlainDate(text);
    if (date) close(date);
    else setError(true);
  };
  const styles = plainStyles(StyleSheet);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => close(null)}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <Text style={styles.title}>Seleccionar fecha</Text>
          <TextInput
            testID={`${testID}-input`}
            value={text}
            onChangeText={(t: string) => {
              // Filtering comes before the cut to 10 characters, the length of dd/mm/yyyy, so
              // stray characters use up no room. Hyphens vanish as well: "5-1-2026" becomes
              // "512026", which `accept` refuses.
              setText(t.replace(/[^\d/]/g, '').slice(0, 10));
              setError(false);
            }}
            placeholder="dd/mm/aaaa"
            keyboardType="numbers-and-punctuation"
            onSubmitEditing={accept}
            style={styles.input}
          />
          {error ? <Text style={styles.error}>{PLAIN_DATE_ERROR}</Text> : null}
          <View style={styles.row}>
            <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={() => close(null)} style={styles.button}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable testID={`${testID}-ok`} accessibilityRole="button" onPress={accept} style={[styles.button, styles.ok]}>
              <Text style={styles.okText}>Aceptar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

let cachedStyles: any = null;
/**
 * Takes `StyleSheet` as an argument because react-native is required only when the picker renders.
 * The sheet is built on the first call and shared by later ones.
 */
function plainStyles(StyleSheet: any) {
  cachedStyles ??= StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: { width: '100%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 16, padding: 20, gap: 12 },
    title: { fontSize: 17, fontWeight: '700', color: '#0f172a' },
    input: { borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: '#0f172a' },
    error: { color: '#b91c1c', fontSize: 13 },
    row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
    // A finger's height (48 dp, the touch minimum).
    button: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 10 },
    ok: { backgroundColor: '#0f172a' },
    cancelText: { color: '#475569', fontWeight: '600', fontSize: 15 },
    okText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  });
  return cachedStyles;
}

export const plainDatePicker: DatePickerModule = { Picker: PlainDatePicker };

/**
 * Builds the system dialog's picker, or returns null when any requirement is missing, which makes
 * `datePickerModule` fall back to the plain input.
 */
function androidDatePicker(): DatePickerModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform, TurboModuleRegistry } = require('react-native');
    if (Platform?.OS !== 'android') return null;
    // `get` gives null for a native module the build lacks, so this check comes before the package
    // that depends on it is required.
    if (!TurboModuleRegistry?.get?.('RNCDatePicker')) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker');
    if (typeof DateTimePickerAndroid?.open !== 'function') return null;
    return {
      Picker: function AndroidDatePicker({ value, onClose }: DatePickerProps) {
        // The effect below runs only on mount, so it reads the callback through this ref;
        // otherwise it would keep calling the first render's `onClose`.
        const onCloseRef = useRef(onClose);
        onCloseRef.current = onClose;
        // Only the value at mount counts: a later `value` neither moves nor reopens the dialog.
        const initial = useRef(value);
        useEffect(() => {
          let done = false;
          // Every outcome of the dialog passes through here, and the first one wins, which keeps
          // `onClose` to a single call.
          const finish = (date: Date | null) => {
            if (done) return;
            done = true;
            onCloseRef.current(date);
          };
          DateTimePickerAndroid.open({
            value: initial.current,
            mode: 'date',
            onValueChange: (_event: unknown, date?: Date) => finish(date instanceof Date ? date : null),
            onDismiss: () => finish(null),
            onNeutralButtonPress: () => finish(null),
            onError: () => finish(null),
          });
          // Unmounting with the dialog still open takes it down. `Promise.resolve` copes with a
          // missing `dismiss` or a plain return value, and a rejection is ignored. Setting `done`
          // afterwards keeps later events from reaching `onClose`.
          return () => {
            if (!done) Promise.resolve(DateTimePickerAndroid.dismiss?.('date')).catch(() => undefined);
            done = true;
          };
        }, []);
        // The dialog is opened by the effect, outside React's tree, so there is nothing to render.
        return null;
      },
    };
  } catch {
    // A package that cannot be loaded counts as no Android picker.
    return null;
  }
}

let current: DatePickerModule | null = null;

/** The date picker in use. */
export function datePickerModule(): DatePickerModule {
  // The choice is made on first use and kept. `androidDatePicker` creates a new component on each
  // call, and React would remount a changed component type, opening the dialog again on a
  // re-render.
  current ??= androidDatePicker() ?? plainDatePicker;
  return current;
}

/**
 * Replaces the picker for later renders; null makes the next `datePickerModule` call detect the
 * platform again.
 */
export function setDatePickerModule(next: DatePickerModule | null): void {
  current = next;
}

/** Opens the platform date picker while mounted. */
export function DatePicker(props: DatePickerProps) {
  const { Picker } = datePickerModule();
  return <Picker {...props} />;
}
