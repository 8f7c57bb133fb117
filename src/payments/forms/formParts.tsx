/*
 * Draws the small controls a payment form is built from: a captioned picker with its error, a
 * link, a date tile, a save button and the shared body styles. The controls take their current
 * value through props and hand changes back through callbacks, so the form stays the owner of its
 * texts and dates. The one piece of state kept here is whether a date tile's picker is open.
 * Picker options pass through `opcionesPicker`, which pairs an option's id with the label that
 * `etiqueta` gives it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CalendarDays } from 'lucide-react-native';
import { DatePicker } from '../../platform';
import { APP_COLORS, CONTENT_COLUMN, Dropdown, formatFechaDisplay, MIN_TOUCH, toOrvekDate, TouchTarget, ts } from '../../ui';
import { ALTO_CAMPO_PAGO, CaptionPago } from '../CampoPago';
import type { OpcionPago } from '../records';
import { opcionesPicker } from './formRules';

/**
 * Shared by the picker's box border and its message; `styles` reads it while the module loads, so
 * it has to stay above that declaration.
 */
const RED = '#ef4444';

/** The form's searchable picker over payment options, with its message under it. */
export function PickerPago({
  label,
  placeholder,
  value,
  opciones,
  etiqueta,
  onChange,
  error,
  testID,
}: {
  label: string;
  placeholder: string;
  /**
   * The id of the chosen option; '' means none and reaches the dropdown as undefined, so that the
   * placeholder can stand in.
   */
  value: string;
  opciones: readonly OpcionPago[];
  etiqueta: (o: OpcionPago) => string;
  /**
   * Receives the id as a string, whatever type the dropdown reports.
   */
  onChange: (id: string) => void;
  /**
   * Undefined and '' both count as no error: normal border, no message line.
   */
  error?: string;
  testID: string;
}) {
  return (
    <View style={styles.picker}>
      {/* Caption above and box height as the form's own fields have them. */}
      <CaptionPago label={label} error={!!error} />
      <Dropdown
        testID={testID}
        label={label}
        ownCaption
        placeholder={placeholder}
        value={value === '' ? undefined : value}
        opciones={opcionesPicker(opciones, etiqueta)}
        onChange={(v) => onChange(String(v))}
        boxStyle={[{ height: ALTO_CAMPO_PAGO }, error ? { borderColor: RED } : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** The link that opens a registration dialog over the form. */
export function EnlaceAlta({ texto, onPress, testID }: { texto: string; onPress: () => void; testID: string }) {
  return (
    <TouchTarget testID={testID} accessibilityRole="button" onPress={onPress} drawnStyle={styles.link} style={styles.linkTouch}>
      <Text style={[styles.linkText, { color: APP_COLORS.brand }]}>{texto}</Text>
    </TouchTarget>
  );
}

/** A date tile: its label and the date as dd/mm/yyyy; a tap opens the platform's date picker on it. */
export function FechaTile({ label, fecha, onChange, testID }: { label: string; fecha: Date; onChange: (d: Date) => void; testID: string }) {
  // The picker is mounted only while this is true, so each opening mounts a new one on the current
  // `fecha`.
  const [abierto, setAbierto] = useState(false);
  return (
    <View style={styles.tileWrap}>
      <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => setAbierto(true)} style={styles.tile}>
        <CalendarDays size={ts(18)} color={APP_COLORS.brand} />
        <Text style={styles.tileText} testID={`${testID}-texto`}>
          {formatFechaDisplay(toOrvekDate(fecha))}
        </Text>
      </Pressable>
      {abierto ? (
        <DatePicker
          testID={`${testID}-picker`}
          value={fecha}
          onClose={(d) => {
            // Closes on either outcome, a picked date or a dismissal.
            setAbierto(false);
            // A dismissal brings no date, so the form's date stays as it was.
            if (d) onChange(d);
          }}
        />
      ) : null}
    </View>
  );
}

/** The form's save button in the product colour. */
export function BotonGuardar({ texto, onPress, testID }: { texto: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.save, { backgroundColor: APP_COLORS.brand }]}>
      <Text style={styles.saveText}>{texto}</Text>
    </Pressable>
  );
}

/**
 * `CONTENT_COLUMN` is spread last, so a key it shares with the paddings would win over them.
 */
export const formPagoStyles = StyleSheet.create({
  body: { padding: ts(16), paddingBottom: ts(32), ...CONTENT_COLUMN },
  row: { flexDirection: 'row', gap: ts(10) },
});

/**
 * In `linkTouch`, (MIN_TOUCH - ts(24)) / 2 is the part of a MIN_TOUCH-high touch box that sticks
 * out on each side of the ts(24) link. Both margins subtract it, so box and margins together take
 * ts(24) + ts(10) of the column. Changing the link's height means changing both margins too.
 */
const styles = StyleSheet.create({
  picker: { marginBottom: ts(6) },
  error: { color: RED, fontSize: ts(11), fontWeight: '700', marginTop: -ts(2), marginLeft: ts(4), marginBottom: ts(4) },
  // Its touch area stays clear of the picker's above it: the link sits 8 lower than its old place.
  linkTouch: { alignSelf: 'flex-start', marginTop: ts(8) - (MIN_TOUCH - ts(24)) / 2, marginBottom: ts(10) - ts(8) - (MIN_TOUCH - ts(24)) / 2 },
  link: { height: ts(24), justifyContent: 'center' },
  linkText: { fontSize: ts(13), fontWeight: '800' },
  tileWrap: { flex: 1, marginBottom: ts(12) },
  tileLabel: { fontSize: ts(11), fontWeight: '700', color: '#64748b', letterSpacing: 0.4, marginBottom: ts(5) },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(8),
    height: ts(48),
    borderWidth: 1.5,
    borderColor: '#e2e8f0',
    borderRadius: ts(12),
    backgroundColor: '#fff',
    paddingHorizontal: ts(12),
  },
  tileText: { fontSize: ts(14), fontWeight: '600', color: '#0f172a' },
  save: { alignItems: 'center', justifyContent: 'center', borderRadius: ts(14), minHeight: ts(50), marginTop: ts(8) },
  saveText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
});
