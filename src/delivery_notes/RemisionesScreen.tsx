import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring, Extrapolation } from 'react-native-reanimated';
import { ArrowLeft, Calendar, ChevronUp, CloudUpload, Plus, X } from 'lucide-react-native';
import { DatePicker, log } from '../platform';
import { SyncService, useAuthStore, type SyncProgress } from '../sync';
import { APP_COLORS, ConfirmModal, ListSkeleton, ts, useInsets } from '../ui';
import { formatDateToOrvek } from '../ui/format';
import { NuevaRemisionScreen } from './NuevaRemisionScreen';
import { RemisionDetalleScreen } from './RemisionDetalleScreen';
import { RemisionCard } from './RemisionListItem';
import { EmptyNotesPicture, SearchPicture } from './RemisionesPictures';
import { SincronizarRemisionesScreen } from './SincronizarRemisionesScreen';
import { fmtFecha } from './remisionFormat';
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
export const SEARCH_DEBOUNCE_MS = 300;
export const TOAST_MS = 2500;
/** The action menu's spring. */
export const MENU_SPRING = { damping: 14, stiffness: 200 } as const;

interface Detalle {
  visible: boolean;
  remision: RemisionDocumento | null;
  detalle: RemisionLinea[];
}
const SIN_DETALLE: Detalle = { visible: false, remision: null, detalle: [] };

const diaTexto = (d: Date): string => fmtFecha(formatDateToOrvek(d));

/** The floating button while nothing waits on the phone: a plus that opens the new-note form. */
function BotonNueva({ bottom, onNueva }: { bottom: number; onNueva: () => void }) {
  return (
    <View style={[styles.fabArea, { bottom }]} pointerEvents="box-none">
      <Pressable testID="remisiones-nueva" accessibilityRole="button" accessibilityLabel="Nueva remisión" onPress={onNueva} style={[styles.fab, { backgroundColor: APP_COLORS.brand }]}>
        <Plus size={ts(28)} color="#fff" />
      </Pressable>
    </View>
  );
}

/** The floating button while notes wait on the phone: a caret that springs open the upload and the new-note actions. */
function MenuAcciones({ bottom, onNueva, onSubir }: { bottom: number; onNueva: () => void; onSubir: () => void }) {
  const [open, setOpen] = useState(false);
  const m = useSharedValue(0);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    m.value = withSpring(next ? 1 : 0, MENU_SPRING);
  };
  const closeNow = (then: () => void) => () => {
    setOpen(false);
    m.value = 0;
    then();
  };

  const caret = useAnimatedStyle(() => ({ transform: [{ rotate: `${180 * m.value}deg` }] }));
  // The plus fades in over the last half of the motion, the upload button over the last 40 %.
  const plus = useAnimatedStyle(() => ({
    opacity: interpolate(m.value, [0.5, 1], [0, 1], Extrapolation.CLAMP),
    transform: [{ translateY: 80 * (1 - m.value) }],
  }));
  const upload = useAnimatedStyle(() => ({
    opacity: interpolate(m.value, [0.6, 1], [0, 1], Extrapolation.CLAMP),
    transform: [{ translateY: 150 * (1 - m.value) }],
  }));

  return (
    <View style={[styles.fabArea, { bottom }]} pointerEvents="box-none">
      <Animated.View style={[styles.mini, styles.miniUpload, upload]} pointerEvents={open ? 'auto' : 'none'}>
        <Pressable testID="remisiones-subir" accessibilityRole="button" accessibilityLabel="Subir remisiones pendientes" onPress={closeNow(onSubir)} style={[styles.miniButton, { backgroundColor: '#0f172a' }]}>
          <CloudUpload size={ts(22)} color="#fff" />
        </Pressable>
      </Animated.View>
      <Animated.View style={[styles.mini, styles.miniPlus, plus]} pointerEvents={open ? 'auto' : 'none'}>
        <Pressable testID="remisiones-menu-nueva" accessibilityRole="button" accessibilityLabel="Nueva remisión" onPress={closeNow(onNueva)} style={[styles.miniButton, { backgroundColor: APP_COLORS.brand }]}>
          <Plus size={ts(22)} color="#fff" />
        </Pressable>
      </Animated.View>
      <Pressable testID="remisiones-menu" accessibilityRole="button" accessibilityLabel="Acciones" accessibilityState={{ expanded: open }} onPress={toggle} style={[styles.fab, { backgroundColor: APP_COLORS.brand }]}>
        <Animated.View style={caret}>
          <ChevronUp size={ts(28)} color="#fff" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** The server's delivery notes of the user: by day or date range, searched, downloaded again and opened. */
export function RemisionesScreen({ onClose }: RemisionesScreenProps) {
  const insets = useInsets();
  const [notes, setNotes] = useState<RemisionListItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [clientes, setClientes] = useState<ClienteMap>(() => new Map());
  const [pendientes, setPendientes] = useState(0);
  const [modo, setModo] = useState<FiltroModo>('Hoy');
  const [desde, setDesde] = useState(() => inicioDeAnio(new Date()));
  const [hasta, setHasta] = useState(() => new Date());
  const [input, setInput] = useState('');
  const [busqueda, setBusqueda] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const [toast, setToast] = useState<string | null>(null);
  const [picker, setPicker] = useState<'desde' | 'hasta' | null>(null);
  const [nueva, setNueva] = useState(false);
  const [subir, setSubir] = useState(false);
  const [detalle, setDetalle] = useState<Detalle>(SIN_DETALLE);
  const [error, setError] = useState<string | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void cargarClientes().then((map) => mounted.current && setClientes(map));
    const a = observarRemisiones((list) => {
      setNotes(list);
      setLoading(false);
    });
    const b = observarPendientes(setPendientes);
    return () => {
      mounted.current = false;
      a.unsubscribe();
      b.unsubscribe();
      if (toastTimer.current) clearTimeout(toastTimer.current);
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setBusqueda(input), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [input]);

  const index = useMemo(() => indexarRemisiones(notes, clientes), [notes, clientes]);
  const filtradas = useMemo(() => filtrarRemisiones(index, { modo, desde, hasta, busqueda, ahora: new Date() }), [index, modo, desde, hasta, busqueda]);

  const showToast = useCallback((text: string) => {
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, TOAST_MS);
  }, []);

  const refrescar = useCallback(async () => {
    const params = syncParamsDe(useAuthStore.getState().user);
    if (!params) return;
    setRefreshing(true);
    try {
      await SyncService.syncRemisionesOnly(params, (p) => mounted.current && setProgress(p));
    } catch (e) {
      log.error('[RemisionesScreen] Error sincronizando remisiones:', e);
      if (mounted.current) showToast(`Falló la sincronización: ${e instanceof Error && e.message ? e.message : 'error'}`);
    } finally {
      if (mounted.current) {
        setRefreshing(false);
        setProgress(null);
      }
    }
  }, [showToast]);

  const abrirDetalle = async (note: RemisionListItem) => {
    try {
      const lineas = await cargarLineas(note.RemVenId);
      if (mounted.current) setDetalle({ visible: true, remision: remisionParaDetalle(note, clientes), detalle: lineas });
    } catch (e) {
      log.error('[RemisionesScreen] Error cargando detalle:', e);
      if (mounted.current) setError('No se pudo cargar el detalle de la remisión.');
    }
  };

  const cerrarPicker = (date: Date | null) => {
    const which = picker;
    setPicker(null);
    if (!date) return;
    if (which === 'desde') setDesde(date);
    else if (which === 'hasta') setHasta(date);
  };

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

        <View style={styles.filterCard}>
          <View style={styles.switch}>
            {(['Hoy', 'Fechas'] as const).map((m) => (
              <Pressable
                key={m}
                testID={`filtro-${m}`}
                accessibilityRole="button"
                accessibilityState={{ selected: modo === m }}
                onPress={() => setModo(m)}
                style={[styles.switchSide, modo === m && styles.switchActive]}
              >
                <Text style={[styles.switchText, modo === m && styles.switchTextActive]}>{m}</Text>
              </Pressable>
            ))}
          </View>
          {modo === 'Fechas' ? (
            <View style={styles.range}>
              {(
                [
                  ['desde', 'DESDE', desde],
                  ['hasta', 'HASTA', hasta],
                ] as const
              ).map(([key, label, value]) => (
                <Pressable key={key} testID={`fecha-${key}`} accessibilityRole="button" onPress={() => setPicker(key)} style={styles.rangeHalf}>
                  <View style={styles.rangeText}>
                    <Text style={styles.rangeLabel}>{label}</Text>
                    <Text style={styles.rangeValue}>{diaTexto(value)}</Text>
                  </View>
                  <Calendar size={ts(18)} color={APP_COLORS.brand} />
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>

        <View style={styles.search}>
          <SearchPicture size={ts(20)} color="#64748b" />
          <TextInput
            testID="remisiones-buscar"
            value={input}
            onChangeText={setInput}
            placeholder="Buscar por N°, cliente o RUC..."
            placeholderTextColor="#94a3b8"
            returnKeyType="search"
            autoCorrect={false}
            style={styles.searchInput}
          />
          {input ? (
            <Pressable testID="remisiones-limpiar" accessibilityRole="button" accessibilityLabel="Limpiar búsqueda" onPress={() => setInput('')} hitSlop={ts(8)}>
              <X size={ts(18)} color="#64748b" />
            </Pressable>
          ) : (
            <View style={[styles.count, { backgroundColor: APP_COLORS.brandSoft }]} testID="remisiones-contador">
              <Text style={[styles.countText, { color: APP_COLORS.brand }]}>{filtradas.length}</Text>
            </View>
          )}
        </View>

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
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refrescar()}
                colors={['transparent']}
                progressBackgroundColor="transparent"
                tintColor="transparent"
                progressViewOffset={-ts(200)}
              />
            }
            ListEmptyComponent={
              <View style={styles.empty} testID="remisiones-vacio">
                <EmptyNotesPicture size={ts(96)} />
                <Text style={styles.emptyText}>No hay registros de Remisiones.</Text>
              </View>
            }
          />
        )}

        {pendientes > 0 ? (
          <MenuAcciones bottom={fabBottom} onNueva={() => setNueva(true)} onSubir={() => setSubir(true)} />
        ) : (
          <BotonNueva bottom={fabBottom} onNueva={() => setNueva(true)} />
        )}

        {toast ? (
          <View style={[styles.toast, { bottom: insets.bottom + ts(90) }]} pointerEvents="none" testID="remisiones-toast">
            <Text style={styles.toastText}>{toast}</Text>
          </View>
        ) : null}
      </View>

      {picker ? <DatePicker value={picker === 'desde' ? desde : hasta} onClose={cerrarPicker} testID={`picker-${picker}`} /> : null}
      {detalle.visible && detalle.remision ? (
        <RemisionDetalleScreen visible remision={detalle.remision} detalle={detalle.detalle} onClose={() => setDetalle(SIN_DETALLE)} />
      ) : null}
      {nueva ? <NuevaRemisionScreen visible onClose={() => setNueva(false)} onSaved={() => void refrescar()} /> : null}
      {subir ? <SincronizarRemisionesScreen onClose={() => setSubir(false)} /> : null}
      <ConfirmModal
        visible={error !== null}
        type="error"
        title="Error"
        message={error ?? ''}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setError(null)}
        onCancel={() => setError(null)}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: { flexDirection: 'row', alignItems: 'center', gap: ts(12), paddingHorizontal: ts(16), paddingVertical: ts(14), backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#e2e8f0' },
  back: { padding: ts(4) },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  filterCard: { marginHorizontal: ts(16), marginTop: ts(14), backgroundColor: '#fff', borderRadius: ts(16), padding: ts(8), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(8) },
  switch: { flexDirection: 'row', backgroundColor: '#f1f5f9', borderRadius: ts(12), padding: ts(3) },
  switchSide: { flex: 1, alignItems: 'center', paddingVertical: ts(9), borderRadius: ts(10) },
  switchActive: { backgroundColor: '#0f172a' },
  switchText: { fontSize: ts(14), fontWeight: '700', color: '#475569' },
  switchTextActive: { color: '#fff' },
  range: { flexDirection: 'row', gap: ts(8) },
  rangeHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: ts(8), backgroundColor: '#f8fafc', borderRadius: ts(12), borderWidth: 1, borderColor: '#e2e8f0', paddingHorizontal: ts(12), paddingVertical: ts(9) },
  rangeText: { flex: 1, gap: ts(2) },
  rangeLabel: { fontSize: ts(10), fontWeight: '700', color: '#94a3b8', letterSpacing: 0.8 },
  rangeValue: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  search: { flexDirection: 'row', alignItems: 'center', gap: ts(10), marginHorizontal: ts(16), marginTop: ts(10), backgroundColor: '#fff', borderRadius: ts(14), borderWidth: 1, borderColor: '#e2e8f0', paddingHorizontal: ts(12) },
  searchInput: { flex: 1, fontSize: ts(15), color: '#0f172a', paddingVertical: ts(11) },
  count: { minWidth: ts(28), paddingHorizontal: ts(8), paddingVertical: ts(3), borderRadius: ts(999), alignItems: 'center' },
  countText: { fontSize: ts(12), fontWeight: '800' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: ts(8), marginHorizontal: ts(16), marginTop: ts(10) },
  progressText: { flex: 1, fontSize: ts(13), color: '#475569' },
  listPad: { paddingHorizontal: ts(16), paddingTop: ts(12) },
  listEmpty: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), paddingVertical: ts(48) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600' },
  fabArea: { position: 'absolute', right: ts(20), alignItems: 'center' },
  fab: { width: ts(58), height: ts(58), borderRadius: ts(29), alignItems: 'center', justifyContent: 'center', elevation: 6, shadowColor: '#0f172a', shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 4 } },
  mini: { position: 'absolute', left: ts(6), right: ts(6), alignItems: 'center' },
  miniUpload: { bottom: ts(136) },
  miniPlus: { bottom: ts(72) },
  miniButton: { width: ts(46), height: ts(46), borderRadius: ts(23), alignItems: 'center', justifyContent: 'center', elevation: 4, shadowColor: '#0f172a', shadowOpacity: 0.2, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } },
  toast: { position: 'absolute', left: ts(24), right: ts(24), alignItems: 'center' },
  toastText: { backgroundColor: '#0f172a', color: '#fff', fontSize: ts(14), paddingHorizontal: ts(16), paddingVertical: ts(10), borderRadius: ts(12), overflow: 'hidden', textAlign: 'center' },
});
