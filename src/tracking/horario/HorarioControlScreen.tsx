/*
 * Shows the signed-in user's week of location control and lets them download it again. Opening the
 * screen puts the stored rows in state, and each render derives the count, today's card and the
 * week from the first row and the current time, using the functions of ./horario. The header
 * button, the empty card's button, pulling down and "Reintentar" all lead to handleSync, which
 * downloads, saves to the database and reads back, so what appears is what is stored and not the
 * answer itself. A failure there opens the error dialog over the rows already shown.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Clock, MapPin, RefreshCw } from 'lucide-react-native';
import { useAuthStore } from '../../sync';
import {
  APP_COLORS,
  CONTENT_COLUMN,
  DarkHeader,
  darkHeaderButton,
  ListRefreshControl,
  scaleStyles,
  SyncErrorModal,
  TouchTarget,
  ts,
  useBackKeyClose,
  useInsets,
  useReadOnOpen,
} from '../../ui';
import type { ScheduleRow } from '../schedule';
import { contarActivos, filasSemana, hoy, leerHorarios, mensajeErrorHorario, sincronizarHorario, textoConteo } from './horario';

/**
 * The parent owns visibility. The screen renders the same tree whatever visible says and only asks
 * to be closed, through the header's back button or the back key, so hiding it is up to the
 * parent.
 */
export interface HorarioControlScreenProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Marks today, on the chip's border and the "HOY" badge. The brand colour marks controlled days
 * instead, so one day can carry both.
 */
const GREEN = '#10b981';

/** The user's weekly location-control schedule, read from the device and downloaded again on request. */
export function HorarioControlScreen({ visible, onClose }: HorarioControlScreenProps) {
  const insets = useInsets();
  const [rows, setRows] = useState<ScheduleRow[]>([]);
  const [syncing, setSyncing] = useState(false);
  const [error, setError] = useState({ visible: false, message: '' });
  // A read or download may finish after the screen is gone; this tells it to drop its state
  // updates. It is a ref because a running async function would see a state value only as it was
  // when the function was created.
  const mounted = useRef(true);
  // Changes at once, unlike syncing, which disables the buttons only at the next render. Without
  // it two quick presses, or a pull during a download, could send two requests.
  const running = useRef(false);

  useEffect(() => {
    // Needed although the ref starts as true: in development StrictMode runs the effect, its
    // cleanup and the effect again, and the flag would otherwise stay false and block every later
    // update.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each opening reads the schedule again, behind the spinner.
  const leer = useCallback(async () => {
    // A failed read arrives here as an empty list, so it leads to the empty card and not to the
    // error dialog.
    const read = await leerHorarios();
    if (mounted.current) setRows(read);
  }, []);
  // leer keeps its identity between renders because it has no dependencies. The returned reload
  // runs that same read on demand, for use after a download.
  const { loading, reload: loadFromDb } = useReadOnOpen(visible, leer);
  useBackKeyClose(visible, onClose);

  // Handles its own failures, which is why the callers can discard the promise with void.
  const handleSync = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSyncing(true);
    try {
      // Read at the moment of the press, so the callback uses the current session without
      // depending on it.
      const user = useAuthStore.getState().user;
      // With nobody signed in nothing is requested and the press only reads the store again. An
      // answer without a list, such as a bare success status, also passes quietly: nothing is
      // saved and no dialog opens.
      if (user) await sincronizarHorario(user);
      // Has to follow the save, since new hours reach the screen only through the database. When
      // the download throws, this step is skipped and the earlier rows stay in state.
      await loadFromDb();
    } catch (e) {
      // A 500 answer shows "Request failed with status code 500"; an error that yields no text
      // shows the general message from ./horario.
      if (mounted.current) setError({ visible: true, message: mensajeErrorHorario(e) });
    } finally {
      // Cleared after success and failure alike. If it stayed true after a failure, "Reintentar"
      // would return at the first line and do nothing.
      running.current = false;
      if (mounted.current) setSyncing(false);
    }
  }, [loadFromDb]);

  // Further rows are ignored. An empty table gives null, which the functions below take as a week
  // without controlled days.
  const row = rows[0] ?? null;
  // One clock reading serves both the card and the week, so they cannot name different days when a
  // render falls at midnight.
  const now = new Date();
  // Zero selects the empty card, so a stored row with no day checked looks the same as no row. One
  // checked day is enough to show the whole week.
  const activos = contarActivos(row);
  // On a Wednesday at 10:00 getDay() is 3, and (3 + 6) % 7 gives index 2, "Miércoles". With hours
  // 08:00:00 to 17:30:00 the title is "08:00 a 17:30", and minute 600 falls inside 480 to 1050, so
  // the line says that control is taking place.
  const today = hoy(row, now);
  // Always seven entries, Monday first. The strip and the list both map over it, so the same index
  // means the same day in both. Their keys use the check field because the short label "M" belongs
  // to both Tuesday and Wednesday.
  const semana = filasSemana(row, now);

  return (
    <View style={styles.root} testID="horario-screen">
      <DarkHeader
        title="Horario de Control"
        onBack={onClose}
        backTestID="horario-volver"
        right={
          <TouchTarget
            testID="horario-sync"
            accessibilityRole="button"
            accessibilityLabel="Sincronizar"
            accessibilityState={{ disabled: syncing }}
            disabled={syncing}
            drawnStyle={darkHeaderButton}
            onPress={() => void handleSync()}
          >
            {syncing ? <ActivityIndicator size="small" color="#fff" /> : <RefreshCw size={ts(20)} color="#fff" />}
          </TouchTarget>
        }
      />

      {loading ? (
        <View style={styles.loading} testID="horario-cargando">
          <ActivityIndicator size="large" color={APP_COLORS.brand} />
        </View>
      ) : (
        <ScrollView
          testID="horario-lista"
          style={styles.body}
          contentContainerStyle={[styles.content, CONTENT_COLUMN, { paddingBottom: insets.bottom + ts(24) }]}
          refreshControl={<ListRefreshControl refreshing={syncing} onRefresh={() => void handleSync()} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} />}
        >
          {activos === 0 ? (
            <View style={styles.emptyCard} testID="horario-vacio">
              <View style={[styles.emptyIcon, { backgroundColor: APP_COLORS.brandSoft }]}>
                <Clock size={ts(32)} color={APP_COLORS.brand} />
              </View>
              <Text style={styles.emptyTitle}>Sin horarios asignados</Text>
              <Text style={styles.emptyText}>Sincronice para descargar los horarios en los que se registra su ubicación</Text>
              <Pressable
                testID="horario-sync-vacio"
                accessibilityRole="button"
                accessibilityState={{ disabled: syncing }}
                disabled={syncing}
                style={[styles.button, { backgroundColor: APP_COLORS.brand }, syncing && styles.disabled]}
                onPress={() => void handleSync()}
              >
                {syncing ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.buttonText}>Sincronizar ahora</Text>}
              </Pressable>
            </View>
          ) : (
            <>
              <View style={[styles.todayCard, { backgroundColor: APP_COLORS.brand }]} testID="horario-hoy">
                <Text style={styles.todayHead}>{today.encabezado}</Text>
                <Text style={styles.todayTitle} testID="horario-hoy-titulo">
                  {today.titulo}
                </Text>
                <View style={styles.todayLine}>
                  <MapPin size={ts(16)} color="#fff" />
                  <Text style={styles.todayLineText} testID="horario-hoy-linea">
                    {today.linea}
                  </Text>
                </View>
              </View>

              <View style={styles.strip} testID="horario-semana">
                {semana.map((d, i) => (
                  <View
                    key={d.dia.check}
                    testID={`horario-chip-${i}`}
                    style={[styles.chip, d.activo ? { backgroundColor: APP_COLORS.brand } : styles.chipOff, d.esHoy && styles.chipToday]}
                  >
                    <Text style={[styles.chipText, d.activo ? styles.chipTextOn : styles.chipTextOff]}>{d.dia.short}</Text>
                  </View>
                ))}
              </View>

              <View style={styles.section}>
                <Text style={styles.sectionTitle}>Horario semanal</Text>
                <Text style={styles.count} testID="horario-conteo">
                  {textoConteo(activos)}
                </Text>
              </View>

              <View style={styles.days}>
                {semana.map((d, i) => (
                  <View key={d.dia.check} testID={`horario-dia-${i}`} style={[styles.dayRow, d.esHoy && styles.dayToday]}>
                    <Clock size={ts(20)} color={d.activo ? APP_COLORS.brand : '#94a3b8'} />
                    <View style={styles.dayInfo}>
                      <View style={styles.dayLabelRow}>
                        <Text style={[styles.dayLabel, !d.activo && styles.dayLabelOff]}>{d.dia.label}</Text>
                        {d.esHoy ? (
                          <View style={styles.badge}>
                            <Text style={styles.badgeText}>HOY</Text>
                          </View>
                        ) : null}
                      </View>
                      <Text style={styles.dayDetail}>{d.detalle}</Text>
                    </View>
                    {d.activo ? (
                      <View style={[styles.pill, { backgroundColor: APP_COLORS.brandSoft }]}>
                        <Text style={[styles.pillText, { color: APP_COLORS.brand }]}>{d.horas}</Text>
                      </View>
                    ) : (
                      <Text style={styles.dash}>{d.horas}</Text>
                    )}
                  </View>
                ))}
              </View>

              <Text style={styles.hint}>Deslice hacia abajo o toque el botón superior para actualizar.</Text>
            </>
          )}
        </ScrollView>
      )}

      <SyncErrorModal
        visible={error.visible}
        message={error.message}
        onRetry={() => {
          // handleSync never closes the dialog, so without this it would still cover the screen
          // after a successful retry. The message is kept, and a new failure replaces it and opens
          // the dialog again.
          setError((e) => ({ ...e, visible: false }));
          void handleSync();
        }}
        onCancel={() => setError((e) => ({ ...e, visible: false }))}
      />
    </View>
  );
}

export default HorarioControlScreen;

/**
 * Declared after the component, which works because styles is read only at render time, when the
 * module has finished loading. The loading and body styles share background and corners, so the
 * frame stays the same when the list replaces the spinner. Each chip has a transparent border of
 * the same width as today's, so marking today changes a colour and moves nothing. The days card
 * clips its content, which keeps today's tinted row inside the rounded corners.
 */
const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, backgroundColor: '#0f172a' },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
    body: { flex: 1, backgroundColor: '#f1f5f9', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
    content: { padding: 16, gap: 14, flexGrow: 1 },
    emptyCard: { backgroundColor: '#fff', borderRadius: 20, padding: 24, alignItems: 'center', gap: 10, marginTop: 24 },
    emptyIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
    emptyTitle: { fontSize: 17, fontWeight: '800', color: '#0f172a', fontFamily: 'PlusJakartaSans_700Bold' },
    emptyText: { fontSize: 14, color: '#64748b', textAlign: 'center', lineHeight: 20 },
    button: { marginTop: 8, minHeight: 48, paddingHorizontal: 24, borderRadius: 14, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
    disabled: { opacity: 0.6 },
    buttonText: { color: '#fff', fontSize: 15, fontWeight: '800', fontFamily: 'PlusJakartaSans_700Bold' },
    todayCard: { borderRadius: 20, padding: 18, gap: 6 },
    todayHead: { color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    todayTitle: { color: '#fff', fontSize: 26, fontWeight: '800', fontFamily: 'PlusJakartaSans_800ExtraBold' },
    todayLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    todayLineText: { flex: 1, color: '#fff', fontSize: 14, lineHeight: 19 },
    strip: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
    chip: { flex: 1, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
    chipOff: { backgroundColor: '#e2e8f0' },
    chipToday: { borderColor: GREEN },
    chipText: { fontSize: 15, fontWeight: '800' },
    chipTextOn: { color: '#fff' },
    chipTextOff: { color: '#64748b' },
    section: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 4 },
    sectionTitle: { fontSize: 16, fontWeight: '800', color: '#0f172a', fontFamily: 'PlusJakartaSans_700Bold' },
    count: { fontSize: 13, color: '#64748b' },
    days: { backgroundColor: '#fff', borderRadius: 18, overflow: 'hidden' },
    dayRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
    dayToday: { backgroundColor: '#ecfdf5' },
    dayInfo: { flex: 1, gap: 2 },
    dayLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    dayLabel: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
    dayLabelOff: { color: '#94a3b8' },
    badge: { backgroundColor: GREEN, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
    badgeText: { color: '#fff', fontSize: 10, fontWeight: '800' },
    dayDetail: { fontSize: 12, color: '#64748b' },
    pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
    pillText: { fontSize: 13, fontWeight: '700' },
    dash: { fontSize: 16, color: '#94a3b8', paddingHorizontal: 10 },
    hint: { fontSize: 12, color: '#94a3b8', textAlign: 'center', marginTop: 4 },
  }),
);
