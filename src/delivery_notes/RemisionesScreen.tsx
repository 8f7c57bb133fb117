/*
 * Shows the user's delivery notes as a filtered list and starts everything else that can be done
 * with them. Two subscriptions feed the notes and the pending count into state; the notes are
 * indexed with the customers, then filtered by mode, dates and the debounced search before they
 * reach the list. A refresh only starts a download and shows its progress: the rows themselves
 * come back through the subscription. Opening a card loads its lines first and then shows the
 * detail. Work that finishes late checks a shared mounted flag before it touches state.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ArrowLeft } from 'lucide-react-native';
import { log } from '../platform';
import { SyncService, useAuthStore, type SyncProgress } from '../sync';
import { APP_COLORS, ConfirmModal, DateFilterBar, FloatingDial, HiddenRefreshControl, ListSkeleton, SearchField, ts, useDebouncedValue, useInsets, useNotice } from '../ui';
import { NuevaRemisionScreen } from './NuevaRemisionScreen';
import { RemisionDetalleScreen } from './RemisionDetalleScreen';
import { RemisionCard } from './RemisionListItem';
import { EmptyNotesPicture } from './RemisionesPictures';
import { SincronizarRemisionesScreen } from './SincronizarRemisionesScreen';
import { CONTENT_COLUMN } from './layout';
import { cargarClientes, cargarLineas, observarPendientes, observarRemisiones } from './remisionesData';
import {
  clienteDe,
  filtrarRemisiones,
  indexarRemisiones,
  inicioDeAnio,
  remisionParaDetalle,
  syncParamsDe,
  type ClienteMap,
  type FiltroModo,
  type RemisionDocumento,
  type RemisionLinea,
  type RemisionListItem,
} from './remisionesList';

export interface RemisionesScreenProps {
  onClose: () => void;
}

/** The applied search follows the field this long after the last keystroke. */
export { SEARCH_DEBOUNCE_MS } from '../ui';

/**
 * Holds the note and its lines together, so one state update opens the detail with both in place.
 */
interface Detalle {
  visible: boolean;
  remision: RemisionDocumento | null;
  detalle: RemisionLinea[];
}
/**
 * Used as the starting value and again on close. Since the detail is rendered only while visible
 * is true and a note is present, going back to it unmounts the detail at once and drops its lines.
 */
const SIN_DETALLE: Detalle = { visible: false, remision: null, detalle: [] };

/** The server's delivery notes of the user: by day or date range, searched, downloaded again and opened. */
export function RemisionesScreen({ onClose }: RemisionesScreenProps) {
  const insets = useInsets();
  const [notes, setNotes] = useState<RemisionListItem[]>([]);
  // Turns false with the first list from the subscription, even an empty one. That keeps the
  // skeleton apart from the "No hay registros" message, which appears only once a list has
  // arrived.
  const [loading, setLoading] = useState(true);
  // Starts as an empty map and is filled once after mounting. Notes may arrive earlier, so index
  // and cards are computed again when the customers come in.
  const [clientes, setClientes] = useState<ClienteMap>(() => new Map());
  // Anything above zero switches the floating button to its dial form, which offers the upload
  // next to the new note.
  const [pendientes, setPendientes] = useState(0);
  const [modo, setModo] = useState<FiltroModo>('Hoy');
  // The function form computes the start date on the first render only; a plain call would build a
  // new Date each time the screen renders.
  const [desde, setDesde] = useState(() => inicioDeAnio(new Date()));
  const [hasta, setHasta] = useState(() => new Date());
  const [input, setInput] = useState('');
  // The field shows input at once while the filter waits for busqueda, so fast typing does not run
  // the filter for each letter.
  const [busqueda] = useDebouncedValue(input);
  const [refreshing, setRefreshing] = useState(false);
  // Stays null between the start of a refresh and the first report, when the progress line reads
  // "Sincronizando: " with no module after it.
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const [toast, showToast] = useNotice();
  // This flag and the next one mount their screens only while true, so each opening begins with
  // fresh state there.
  const [nueva, setNueva] = useState(false);
  const [subir, setSubir] = useState(false);
  const [detalle, setDetalle] = useState<Detalle>(SIN_DETALLE);
  // The error keeps its words while the dialog fades out.
  const [error, setError] = useState<{ visible: boolean; message: string }>({ visible: false, message: '' });
  // A ref, not state, because promises and progress callbacks need the current value when they
  // finish, not the one from the render that started them.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: if React runs the effect a second time,
    // as Strict Mode does in development, the flag would otherwise stay false and late results
    // would be dropped.
    mounted.current = true;
    void cargarClientes().then((map) => mounted.current && setClientes(map));
    // The callback runs for each list the subscription delivers, so notes saved by a refresh
    // appear without a separate read.
    const a = observarRemisiones((list) => {
      setNotes(list);
      setLoading(false);
    });
    const b = observarPendientes(setPendientes);
    return () => {
      mounted.current = false;
      a.unsubscribe();
      b.unsubscribe();
    };
  }, []);

  // Indexing depends only on the notes and customers, so a change of date, mode or search reuses
  // it and pays for the filter pass alone.
  const index = useMemo(() => indexarRemisiones(notes, clientes), [notes, clientes]);
  // The current time is created inside the memo and left out of its dependencies: a new Date
  // object differs on each render and would make the memo recompute every time.
  const filtradas = useMemo(() => filtrarRemisiones(index, { modo, desde, hasta, busqueda, ahora: new Date() }), [index, modo, desde, hasta, busqueda]);

  const refrescar = useCallback(async () => {
    // Read from the store at the moment of the call, so the callback uses the user of that moment
    // without depending on it. With no usable parameters it returns before the indicator is
    // switched on.
    const params = syncParamsDe(useAuthStore.getState().user);
    if (!params) return;
    setRefreshing(true);
    try {
      // The result is not used here. Progress reports can still come after the screen has closed,
      // hence the check inside the callback.
      await SyncService.syncRemisionesOnly(params, (p) => mounted.current && setProgress(p));
    } catch (e) {
      log.error('[RemisionesScreen] Error sincronizando remisiones:', e);
      // Uses the error's own message when there is one, otherwise the word "error". The log entry
      // is written even if the screen is gone.
      if (mounted.current) showToast(`Falló la sincronización: ${e instanceof Error && e.message ? e.message : 'error'}`);
    } finally {
      // Runs after success and failure alike, so a failed download cannot leave the pull indicator
      // or the progress line showing.
      if (mounted.current) {
        setRefreshing(false);
        setProgress(null);
      }
    }
  }, [showToast]);

  const abrirDetalle = async (note: RemisionListItem) => {
    try {
      // The lines are awaited before the detail opens, so it never appears with a half-loaded
      // note; on failure it stays closed and the error dialog opens instead.
      const lineas = await cargarLineas(note.RemVenId);
      if (mounted.current) setDetalle({ visible: true, remision: remisionParaDetalle(note, clientes), detalle: lineas });
    } catch (e) {
      log.error('[RemisionesScreen] Error cargando detalle:', e);
      if (mounted.current) setError({ visible: true, message: 'No se pudo cargar el detalle de la remisión.' });
    }
  };

  // Shared by the floating button and the list's bottom padding, which adds ts(80) so the last
  // card can scroll clear of the button. With an inset of 34, and if ts left numbers unchanged,
  // the button sits at 58 and the list ends with 138 of padding.
  const fabBottom = insets.bottom + ts(24);

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="remisiones-screen">
        <View style={styles.header}>
          <Pressable testID="remisiones-volver" accessibilityRole="button" accessibilityLabel="Volver" onPress={onClose} hitSlop={ts(8)} style={styles.back}>
            <ArrowLeft size={ts(22)} color="#0f172a" />
          </Pressable>
          <Text style={styles.title}>Remisiones</Text>
        </View>

        <View style={[styles.body, CONTENT_COLUMN]}>
          <DateFilterBar modo={modo} onModo={setModo} desde={desde} hasta={hasta} onDesde={setDesde} onHasta={setHasta} />

          <SearchField
            value={input}
            onChangeText={setInput}
            onClear={() => setInput('')}
            placeholder="Buscar por N°, cliente o RUC..."
            count={filtradas.length}
            testIDPrefix="remisiones"
          />

          {refreshing ? (
            <View style={styles.progress} testID="remisiones-progreso">
              <ActivityIndicator size="small" color={APP_COLORS.brand} />
              <Text style={styles.progressText} numberOfLines={1}>{`Sincronizando: ${progress?.currentModule ?? ''}`}</Text>
            </View>
          ) : null}

          {loading ? (
            <View style={styles.listPad}>
              <ListSkeleton count={4} />
            </View>
          ) : (
            <FlatList
              testID="remisiones-lista"
              data={filtradas}
              keyExtractor={(item, i) => `${item.RemVenId}_${i}`}
              renderItem={({ item, index: i }) => <RemisionCard item={item} index={i} cliente={clienteDe(clientes, item.CliId)} onDetalles={(n) => void abrirDetalle(n)} />}
              contentContainerStyle={[styles.listPad, { paddingBottom: fabBottom + ts(80) }, filtradas.length === 0 && styles.listEmpty]}
              initialNumToRender={10}
              maxToRenderPerBatch={8}
              updateCellsBatchingPeriod={50}
              windowSize={5}
              removeClippedSubviews
              refreshControl={<HiddenRefreshControl refreshing={refreshing} onRefresh={() => void refrescar()} />}
              ListEmptyComponent={
                <View style={styles.empty} testID="remisiones-vacio">
                  <EmptyNotesPicture size={ts(96)} />
                  <Text style={styles.emptyText}>No hay registros de Remisiones.</Text>
                </View>
              }
            />
          )}
        </View>

        <FloatingDial
          dial={pendientes > 0}
          bottom={fabBottom}
          onNueva={() => setNueva(true)}
          onSubir={() => setSubir(true)}
          testIDPrefix="remisiones"
          nuevaLabel="Nueva remisión"
          subirLabel="Subir remisiones pendientes"
        />

        {toast ? (
          <View style={[styles.toast, { bottom: insets.bottom + ts(90) }]} pointerEvents="none" testID="remisiones-toast">
            <Text style={styles.toastText}>{toast}</Text>
          </View>
        ) : null}
      </View>

      {detalle.visible && detalle.remision ? (
        <RemisionDetalleScreen visible remision={detalle.remision} detalle={detalle.detalle} onClose={() => setDetalle(SIN_DETALLE)} />
      ) : null}
      {nueva ? <NuevaRemisionScreen visible onClose={() => setNueva(false)} onSaved={() => void refrescar()} /> : null}
      {subir ? <SincronizarRemisionesScreen onClose={() => setSubir(false)} /> : null}
      <ConfirmModal
        visible={error.visible}
        type="error"
        title="Error"
        message={error.message}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setError((e) => ({ ...e, visible: false }))}
        onCancel={() => setError((e) => ({ ...e, visible: false }))}
      />
    </Modal>
  );
}

/**
 * listEmpty lets the list content grow to the full height, and the flex of empty then centres the
 * picture in it; without the first, the message would sit at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: { flexDirection: 'row', alignItems: 'center', gap: ts(12), paddingHorizontal: ts(16), paddingVertical: ts(14), backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#e2e8f0' },
  back: { padding: ts(4) },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: ts(8), marginHorizontal: ts(16), marginTop: ts(10) },
  progressText: { flex: 1, fontSize: ts(13), color: '#475569' },
  listPad: { paddingHorizontal: ts(16), paddingTop: ts(12) },
  body: { flex: 1 },
  listEmpty: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), paddingVertical: ts(48) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600' },
  toast: { position: 'absolute', left: ts(24), right: ts(24), alignItems: 'center' },
  toastText: { backgroundColor: '#0f172a', color: '#fff', fontSize: ts(14), paddingHorizontal: ts(16), paddingVertical: ts(10), borderRadius: ts(12), overflow: 'hidden', textAlign: 'center' },
});
