/*
 * Shows a two-way filter switch and, in the "Fechas" mode, two date buttons that each open a date
 * picker. The bar is controlled: the mode and both dates come in as props, and a press or a picked
 * date goes out through the matching callback, so nothing changes on screen until the owner passes
 * new values back. The hook beside it holds that state under the same names as the props, so its
 * result can be spread straight into the bar. The one thing the bar remembers itself is which
 * end's picker is open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar } from 'lucide-react-native';
import { DatePicker } from '../../platform';
import { formatDateToOrvek, formatFechaDisplay } from '../format';
import { inicioDeAnio, type FiltroModo } from '../listRules';
import { APP_COLORS, MIN_TOUCH, ts } from '../theme';
import { TouchTarget } from '../common/TouchTarget';

/**
 * Re-exported so that code using the bar can take the mode type from here as well.
 */
export type { FiltroModo };

export interface DateFilterBarProps {
  modo: FiltroModo;
  onModo: (modo: FiltroModo) => void;
  desde: Date;
  hasta: Date;
  /**
   * Gets the picked date as the picker gave it; the bar does not compare it with the other end.
   */
  onDesde: (date: Date) => void;
  onHasta: (date: Date) => void;
  /** Put before every test id: `<prefix>filtro-Hoy`, `<prefix>fecha-desde`, `<prefix>picker-desde`, … */
  testIDPrefix?: string;
}

/** A day as the range shows it: dd/mm/yyyy. */
export const diaTexto = (d: Date): string => formatFechaDisplay(formatDateToOrvek(d));

/** The filter state a `DateFilterBar` shows: "Hoy" at first, the range from 1 January to today. */
export function useFiltroFechas(): Omit<DateFilterBarProps, 'testIDPrefix'> {
  const [modo, onModo] = useState<FiltroModo>('Hoy');
  // Both dates use an initialiser function, which React runs on the first render alone, so later
  // renders keep the dates already picked.
  const [desde, onDesde] = useState(() => inicioDeAnio(new Date()));
  const [hasta, onHasta] = useState(() => new Date());
  // The keys match the props of `DateFilterBar`; renaming one here breaks callers that spread this
  // object.
  return { modo, onModo, desde, hasta, onDesde, onHasta };
}

/**
 * The lists' "Hoy" | "Fechas" switch and, in "Fechas", the range ends; tapping an end opens the
 * platform's date picker on it; a dismissed picker keeps the old date.
 */
export function DateFilterBar({ modo, onModo, desde, hasta, onDesde, onHasta, testIDPrefix: p = '' }: DateFilterBarProps) {
  // The end being edited, or null while no picker is mounted. It also chooses which date the
  // picker starts from.
  const [picker, setPicker] = useState<'desde' | 'hasta' | null>(null);
  // Receives the picker's result, closes it first and then hands the date to the end that opened
  // it: after a tap on "Hasta", `which` is 'hasta' and `onHasta` runs.
  const cerrarPicker = (date: Date | null) => {
    const which = picker;
    setPicker(null);
    if (!date) return;
    if (which === 'desde') onDesde(date);
    else if (which === 'hasta') onHasta(date);
  };
  // The picker depends on `picker` alone and sits outside the "Fechas" branch, so hiding the range
  // does not by itself unmount an open picker.
  return (
    <View style={styles.card}>
      <View style={styles.switch}>
        {(['Hoy', 'Fechas'] as const).map((m) => (
          <TouchTarget
            key={m}
            testID={`${p}filtro-${m}`}
            accessibilityRole="button"
            accessibilityState={{ selected: modo === m }}
            onPress={() => onModo(m)}
            style={styles.sideTouch}
            drawnStyle={[styles.side, modo === m && styles.active]}
          >
            <Text style={[styles.sideText, modo === m && styles.activeText]}>{m}</Text>
          </TouchTarget>
        ))}
      </View>
      {modo === 'Fechas' ? (
        <View style={styles.range}>
          {(
            [
              ['desde', 'Desde', desde],
              ['hasta', 'Hasta', hasta],
            ] as const
          ).map(([key, label, value]) => (
            <Pressable key={key} testID={`${p}fecha-${key}`} accessibilityRole="button" onPress={() => setPicker(key)} style={styles.half}>
              <View style={styles.halfText}>
                <Text style={styles.label}>{label.toUpperCase()}</Text>
                <Text style={styles.value}>{diaTexto(value)}</Text>
              </View>
              <Calendar size={ts(18)} color={APP_COLORS.brand} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {picker ? <DatePicker value={picker === 'desde' ? desde : hasta} onClose={cerrarPicker} testID={`${p}picker-${picker}`} /> : null}
    </View>
  );
}

/**
 * `sideTouch` shapes the area that takes the press and `side` the part that is drawn, which is why
 * the two are separate. `flex: 1` in `sideTouch` and `half` splits each row equally, whatever the
 * length of the texts.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: ts(16), marginTop: ts(14), backgroundColor: '#fff', borderRadius: ts(16), padding: ts(8), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(8) },
  switch: { flexDirection: 'row', backgroundColor: '#f1f5f9', borderRadius: ts(12), padding: ts(3) },
  sideTouch: { flex: 1, alignItems: 'stretch' },
  side: { height: ts(34), alignItems: 'center', justifyContent: 'center', borderRadius: ts(10) },
  active: { backgroundColor: '#0f172a' },
  sideText: { fontSize: ts(14), fontWeight: '700', color: '#475569' },
  activeText: { color: '#fff' },
  range: { flexDirection: 'row', gap: ts(8) },
  half: {
    flex: 1,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(8),
    backgroundColor: '#f8fafc',
    borderRadius: ts(12),
    borderWidth: 1,
    borderColor: '#e2e8f0',
    paddingHorizontal: ts(12),
    paddingVertical: ts(9),
  },
  halfText: { flex: 1, gap: ts(2) },
  label: { fontSize: ts(10), fontWeight: '700', color: '#94a3b8', letterSpacing: 0.8 },
  value: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
});
