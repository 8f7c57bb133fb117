/*
 * Shows the receipts stored on the phone and is the starting point for new collections. The date
 * filter and the search text become query clauses, and an observed query fills the list, so the
 * screen never passes downloaded rows to the list itself: a download writes to the database and
 * the observation brings the result. A pull and a successful collection both start that same
 * download. The chooser, the hosted pages, the detail and the alert are drawn over the list, each
 * from its own piece of state.
 */
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, DeviceEventEmitter, Modal, StyleSheet, View } from 'react-native';
import type { CobroCuota } from '../../database';
import { log } from '../../platform';
import { SyncService, type SyncParams, type SyncProgress } from '../../sync';
import {
  APP_COLORS,
  CONTENT_COLUMN,
  DateFilterBar,
  DocumentList,
  EmptyList,
  FloatingDial,
  NAV_BAR_EXTRA,
  NoticeStrip,
  SearchField,
  SyncProgressLine,
  ts,
  useAlertModal,
  useFiltroFechas,
  useHoy,
  useInsets,
  useListDownload,
  useNotice,
} from '../../ui';
import { formatDateToOrvek } from '../../ui/format';
import { verificarCobranzaEnLinea } from '../cobrador';
import { CobranzaEnLineaScreen } from '../enlinea/CobranzaEnLineaScreen';
import { CobroReciboDetalleScreen } from '../detalle/CobroReciboDetalleScreen';
import { EmitirReciboScreen } from '../emitir/EmitirReciboScreen';
import { SeleccionarTipoCobranzaModal } from '../tipo/SeleccionarTipoCobranzaModal';
import { CobroCard } from './CobroCard';
import { cobranzasClauses } from './cobranzasList';
import { observarCobros } from './cobranzasData';
import { SinCobrosPicture } from './CobranzasPictures';

const TAG = '[CobranzasScreen]';

/**
 * Kept outside the component so that the download hook gets the same function at each render. The
 * parameters are logged before the call, so they are on record even when it fails.
 */
const descargarCobranzas = (params: SyncParams, onProgress: (p: SyncProgress) => void) => {
  log.info(`${TAG} Pull-to-refresh: solicitando sync cobranzas con JSON:`, JSON.stringify(params));
  return SyncService.syncCobranzasOnly(params, onProgress);
};

/**
 * The pages reached from the chooser; null in the state means none is open. The receipt detail is
 * not among them, as it opens from the selected record.
 */
type Pagina = 'recibo' | 'enlinea';

/**
 * A full-screen page over the home screen for a page that is not a modal itself. The modal takes
 * the system back for itself; it is handed on to the page's own back handling.
 */
function PaginaCompleta({ testID, children }: { testID: string; children: ReactNode }) {
  // React Native's BackHandler listens for this same event name, so the page inside hears the back
  // press as if no modal were there. Without it the back key would do nothing here.
  return (
    <Modal testID={testID} visible animationType="slide" statusBarTranslucent onRequestClose={() => DeviceEventEmitter.emit('hardwareBackPress')}>
      <View style={styles.page}>{children}</View>
    </Modal>
  );
}

/** The "Cobranzas" tab: the receipts kept on the phone by day or range, searched live, downloaded again and opened. */
export function CobranzasScreen() {
  const insets = useInsets();
  const hoy = useHoy();
  const filtroFechas = useFiltroFechas();
  const { modo, desde, hasta } = filtroFechas;
  const [busqueda, setBusqueda] = useState('');
  const [recibos, setRecibos] = useState<CobroCuota[]>([]);
  // Turned off by the first rows and not turned on again, so after a filter change the former list
  // stays visible until the new rows arrive.
  const [loading, setLoading] = useState(true);
  const [toast, showToast] = useNotice();
  const { progress, refreshing, refrescar } = useListDownload(descargarCobranzas, showToast, `${TAG} Error sincronizando cobranzas:`);
  const [seleccionado, setSeleccionado] = useState<CobroCuota | null>(null);
  const [pagina, setPagina] = useState<Pagina | null>(null);
  const [chooser, setChooser] = useState(false);
  const { showAlert, alertModal } = useAlertModal();

  // Every keystroke and filter change builds the query again; the previous observation goes first.
  useEffect(() => {
    // `hoy` is among the effect's dependencies, so a change of day also builds the query again.
    const clauses = cobranzasClauses({ modo, hoy, desde: formatDateToOrvek(desde), hasta: formatDateToOrvek(hasta), termino: busqueda });
    const sub = observarCobros(clauses, (rows) => {
      setRecibos(rows);
      setLoading(false);
    });
    // Without this an older query could still deliver and overwrite the rows of the newer one.
    return () => sub.unsubscribe();
  }, [modo, hoy, desde, hasta, busqueda]);

  // A fixed function keeps `renderItem` and the props of the memoised cards unchanged when only
  // the search text or the progress line changes.
  const abrirDetalle = useCallback((recibo: CobroCuota) => setSeleccionado(recibo), []);
  const cerrarPagina = useCallback(() => setPagina(null), []);
  // Reloads the list but leaves the page open; closing is up to the page, through `onClose`.
  const alCobrar = useCallback(() => void refrescar(), [refrescar]);

  const enLinea = async () => {
    // Closed before the check, so that neither the alert nor the page has to appear over the
    // chooser.
    setChooser(false);
    const acceso = await verificarCobranzaEnLinea();
    if (acceso.permitido) setPagina('enlinea');
    else showAlert(acceso.titulo, acceso.mensaje, acceso.tipo);
  };

  // The button's distance from the bottom edge: with an inset of 24 it is 96 plus the bar's extra.
  // The list adds a further `ts(80)` to it as padding, so that the last card can scroll clear of
  // the button.
  const fabBottom = insets.bottom + 72 + NAV_BAR_EXTRA;

  const renderItem = useCallback(({ item, index }: { item: CobroCuota; index: number }) => <CobroCard recibo={item} index={index} onDetalles={abrirDetalle} />, [abrirDetalle]);

  return (
    <View style={styles.screen} testID="cobranzas-screen">
      <View style={styles.column}>
        <DateFilterBar {...filtroFechas} testIDPrefix="cobranzas-" />
        <SearchField
          value={busqueda}
          onChangeText={setBusqueda}
          onClear={() => setBusqueda('')}
          placeholder="Buscar por Nº Recibo, Nombre o RUC..."
          count={recibos.length}
          testIDPrefix="cobranzas"
        />
        {progress ? <SyncProgressLine step={progress.currentModule} testID="cobranzas-progreso" /> : null}

        <View style={styles.body}>
          {loading ? (
            <View style={styles.center} testID="cobranzas-cargando">
              <ActivityIndicator size="large" color={APP_COLORS.brand} />
            </View>
          ) : (
            <DocumentList
              testID="cobranzas-lista"
              data={recibos}
              keyExtractor={(item) => item.id}
              renderItem={renderItem}
              bottomPad={fabBottom + ts(80)}
              refreshing={refreshing}
              onRefresh={() => void refrescar()}
              empty={<EmptyList testID="cobranzas-vacio" picture={<SinCobrosPicture size={ts(96)} />} text="No hay registros de Cobranzas." />}
            />
          )}
        </View>
      </View>

      <FloatingDial dial={false} bottom={fabBottom} onNueva={() => setChooser(true)} onSubir={() => undefined} testIDPrefix="cobranzas" nuevaLabel="Nueva cobranza" subirLabel="" />

      {toast ? <NoticeStrip text={toast} testID="cobranzas-aviso" /> : null}

      <SeleccionarTipoCobranzaModal
        visible={chooser}
        onClose={() => setChooser(false)}
        onSeleccionarRecibo={() => {
          // Both changes belong to one press, and React applies them in a single render: the
          // chooser goes as the page comes.
          setChooser(false);
          setPagina('recibo');
        }}
        onSeleccionarEnLinea={() => void enLinea()}
      />
      {pagina === 'recibo' ? (
        <PaginaCompleta testID="cobranzas-emitir-host">
          <EmitirReciboScreen onClose={cerrarPagina} onSuccess={alCobrar} />
        </PaginaCompleta>
      ) : null}
      {/* The online collection is a full-screen modal of its own. */}
      {pagina === 'enlinea' ? <CobranzaEnLineaScreen onClose={cerrarPagina} onSuccess={alCobrar} /> : null}
      {seleccionado ? <CobroReciboDetalleScreen recibo={seleccionado} onClose={() => setSeleccionado(null)} /> : null}
      {alertModal}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, ...CONTENT_COLUMN },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: ts(24) },
  page: { flex: 1, backgroundColor: '#fff' },
});
