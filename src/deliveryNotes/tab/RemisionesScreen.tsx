/*
 * Shows the stored delivery notes of the user and keeps them current while open. Two live
 * subscriptions feed the notes and the waiting count, and the customer map is read once; notes and
 * map are joined into an index, which the date filter and delayed search then narrow. A refresh
 * only starts the download: the new rows arrive through the subscription, not as its result.
 * Detail, new note and upload are separate screens mounted over the list, each opened by its own
 * piece of state.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { log, errorMessage } from '../../platform';
import { SyncService, useAuthStore, type SyncProgress } from '../../sync';
import {
  ConfirmModal,
  CONTENT_COLUMN,
  DateFilterBar,
  DocumentList,
  EmptyList,
  FloatingDial,
  ListSkeleton,
  ScreenHeader,
  SearchField,
  SyncProgressLine,
  ts,
  useDebouncedValue,
  useFiltroFechas,
  useInsets,
  useNotice,
} from '../../ui';
import { NuevaRemisionScreen } from '../nueva/NuevaRemisionScreen';
import { RemisionDetalleScreen } from '../detalle/RemisionDetalleScreen';
import { RemisionCard } from './RemisionListItem';
import { EmptyNotesPicture } from './RemisionesPictures';
import { SincronizarRemisionesScreen } from '../sincronizar/SincronizarRemisionesScreen';
import { cargarClientes, cargarLineas, observarPendientes, observarRemisiones } from './remisionesData';
import {
  clienteDe,
  filtrarRemisiones,
  indexarRemisiones,
  remisionParaDetalle,
  syncParamsDe,
  type ClienteMap,
  type RemisionDocumento,
  type RemisionLinea,
  type RemisionListItem,
} from './remisionesList';

export interface RemisionesScreenProps {
  onClose: () => void;
}

/** The applied search follows the field this long after the last keystroke. */
export { SEARCH_DEBOUNCE_MS } from '../../ui';

/**
 * Note and lines are set in one step, so the detail screen doesn't render one without the other.
 */
interface Detalle {
  visible: boolean;
  remision: RemisionDocumento | null;
  detalle: RemisionLinea[];
}
/**
 * Both the starting value and the value on closing, so closing also drops the note and its lines.
 */
const SIN_DETALLE: Detalle = { visible: false, remision: null, detalle: [] };

/** The server's delivery notes of the user: by day or date range, searched, downloaded again and opened. */
export function RemisionesScreen({ onClose }: RemisionesScreenProps) {
  const insets = useInsets();
  const [notes, setNotes] = useState<RemisionListItem[]>([]);
  // True until the first list arrives, so that the empty message doesn't appear before the table
  // has been read.
  const [loading, setLoading] = useState(true);
  const [clientes, setClientes] = useState<ClienteMap>(() => new Map());
  const [pendientes, setPendientes] = useState(0);
  const filtroFechas = useFiltroFechas();
  const { modo, desde, hasta } = filtroFechas;
  // The field shows `input` at once, while the filter uses the delayed `busqueda`, so typing
  // doesn't filter the list on each keystroke.
  const [input, setInput] = useState('');
  const [busqueda] = useDebouncedValue(input);
  const [refreshing, setRefreshing] = useState(false);
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const [toast, showToast] = useNotice();
  const [nueva, setNueva] = useState(false);
  const [subir, setSubir] = useState(false);
  const [detalle, setDetalle] = useState<Detalle>(SIN_DETALLE);
  // The error keeps its words while the dialog fades out.
  const [error, setError] = useState<{ visible: boolean; message: string }>({ visible: false, message: '' });
  // Checked after each await and in callbacks, because a download or read can end after the screen
  // has closed.
  const mounted = useRef(true);

  // The flag is set again here, not only in `useRef`, because React may run an effect, clean it up
  // and run it again on the same ref, as Strict Mode does in development. Without this line the
  // screen would then ignore its customers and refresh results.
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
    };
  }, []);

  // Split in two steps: joining notes with customers is redone only when either changes, while a
  // new date or search text reuses the index. Notes may arrive before the customers; the index is
  // then rebuilt once the map is set.
  const index = useMemo(() => indexarRemisiones(notes, clientes), [notes, clientes]);
  const filtradas = useMemo(() => filtrarRemisiones(index, { modo, desde, hasta, busqueda, ahora: new Date() }), [index, modo, desde, hasta, busqueda]);

  // Run by pulling the list and after a new note is saved. Without a company or agent in the
  // session there are no parameters, and it returns before the refresh indicator is shown.
  const refrescar = useCallback(async () => {
    const params = syncParamsDe(useAuthStore.getState().user);
    if (!params) return;
    setRefreshing(true);
    try {
      await SyncService.syncRemisionesOnly(params, (p) => mounted.current && setProgress(p));
    } catch (e) {
      log.error('[RemisionesScreen] Error sincronizando remisiones:', e);
      if (mounted.current) showToast(`Falló la sincronización: ${errorMessage(e, 'error')}`);
    } finally {
      // Runs after success and failure alike, so a failed download doesn't leave the indicator or
      // its last step on screen. The list itself isn't touched here and keeps its notes.
      if (mounted.current) {
        setRefreshing(false);
        setProgress(null);
      }
    }
  }, [showToast]);

  // The lines are read before anything opens, so a failed read shows the error dialog in place of
  // a detail without lines. The note passed on carries the RUC of the customer map, which the list
  // row lacks.
  const abrirDetalle = async (note: RemisionListItem) => {
    try {
      const lineas = await cargarLineas(note.RemVenId);
      if (mounted.current) setDetalle({ visible: true, remision: remisionParaDetalle(note, clientes), detalle: lineas });
    } catch (e) {
      log.error('[RemisionesScreen] Error cargando detalle:', e);
      if (mounted.current) setError({ visible: true, message: 'No se pudo cargar el detalle de la remisión.' });
    }
  };

  // Shared by the floating button and the list. The list pads its end by a further ts(80), so the
  // last card can be scrolled clear of the button; raising the button through this value moves
  // both.
  const fabBottom = insets.bottom + ts(24);

  // The three screens near the end are mounted only while open, so each opening starts with fresh
  // state. The error dialog stays mounted and is switched by `visible`, which lets it fade out.
  // The toast lies above the list with `pointerEvents` off, so touches reach what is under it.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="remisiones-screen">
        <ScreenHeader title="Remisiones" onBack={onClose} backTestID="remisiones-volver" />

        <View style={[styles.body, CONTENT_COLUMN]}>
          <DateFilterBar {...filtroFechas} />

          <SearchField
            value={input}
            onChangeText={setInput}
            onClear={() => setInput('')}
            placeholder="Buscar por N°, cliente o RUC..."
            count={filtradas.length}
            testIDPrefix="remisiones"
          />

          {refreshing ? <SyncProgressLine step={progress?.currentModule ?? ''} testID="remisiones-progreso" /> : null}

          {loading ? (
            <View style={styles.listPad}>
              <ListSkeleton count={4} />
            </View>
          ) : (
            <DocumentList
              testID="remisiones-lista"
              data={filtradas}
              keyExtractor={(item, i) => `${item.RemVenId}_${i}`}
              renderItem={({ item, index: i }) => <RemisionCard item={item} index={i} cliente={clienteDe(clientes, item.CliId)} onDetalles={(n) => void abrirDetalle(n)} />}
              bottomPad={fabBottom + ts(80)}
              refreshing={refreshing}
              onRefresh={() => void refrescar()}
              empty={<EmptyList testID="remisiones-vacio" picture={<EmptyNotesPicture size={ts(96)} />} text="No hay registros de Remisiones." />}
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

      {detalle.visible && detalle.remision ? <RemisionDetalleScreen visible remision={detalle.remision} detalle={detalle.detalle} onClose={() => setDetalle(SIN_DETALLE)} /> : null}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  listPad: { paddingHorizontal: ts(16), paddingTop: ts(12) },
  body: { flex: 1 },
  toast: { position: 'absolute', left: ts(24), right: ts(24), alignItems: 'center' },
  toastText: {
    backgroundColor: '#0f172a',
    color: '#fff',
    fontSize: ts(14),
    paddingHorizontal: ts(16),
    paddingVertical: ts(10),
    borderRadius: ts(12),
    overflow: 'hidden',
    textAlign: 'center',
  },
});
