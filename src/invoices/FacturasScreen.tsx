/*
 * Shows the locally observed invoices as a searchable list and hosts the screens opened from it.
 * Filter state (mode, dates, debounced term, today) and the client map become query clauses; an
 * observer on those clauses feeds the list, so a sync needs no explicit reload here. The body
 * waits for the invoicing permission before it shows a lock or the list. Opening a card starts a
 * numbered detail load whose late results are dropped once the detail is closed or replaced. New
 * invoices pass through a gate read that picks the page, the chooser or a refusal.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SyncService, useAuthStore, type SyncProgress } from '../sync';
import {
  APP_COLORS,
  ConfirmModal,
  DateFilterBar,
  FloatingDial,
  HiddenRefreshControl,
  NAV_BAR_EXTRA,
  SearchField,
  SlideUpOverlay,
  ts,
  useAlertModal,
  useDebouncedValue,
  useInsets,
  useNotice,
  type FiltroModo,
} from '../ui';
import { formatDateToOrvek } from '../ui/format';
import { FacturaCard } from './FacturaCard';
import { FacturaDetalleScreen } from './FacturaDetalleScreen';
import { cargarDetalleFactura, type FacturaDetalleData } from './detalleLoader';
import { cargarMapas, leerFacturacionHabilitada, observarFacturas, observarPendientes } from './facturasData';
import { facturasClauses, inicioDeAnio, syncParamsDe, type ClienteMap, type MonedaMap } from './facturasList';
import { readInvoiceGate } from './gate';
import { EmptyInvoicesPicture, LockPicture } from './InvoicePictures';
import { NuevaFacturaRepartoScreen } from './NuevaFacturaRepartoScreen';
import { NuevaFacturaScreen } from './NuevaFacturaScreen';
import { SeleccionarTipoFacturaModal } from './SeleccionarTipoFacturaModal';
import { SincronizarFacturasRepartoScreen } from './SincronizarFacturasRepartoScreen';
import { useHoy } from './useHoy';
import { num, type Row } from './values';

/**
 * The detail is drawn only when visible is true and factura is set, so both must be filled
 * together when opening.
 */
interface Detalle {
  visible: boolean;
  factura: FacturaDetalleData | null;
  loading: boolean;
}
/**
 * A single shared closed state: setting it while the detail is already closed keeps the same
 * reference, so React sees no change.
 */
const SIN_DETALLE: Detalle = { visible: false, factura: null, loading: false };

/**
 * The full-height page on top of the list. The state holds one value or null, so two pages can't
 * be open together.
 */
type Pagina = 'nueva' | 'reparto' | 'subir';

/**
 * Turns whatever was thrown into text for the notice. An Error with a message gives that message
 * and a non-empty string gives itself; anything else, such as new Error('') or undefined, gives
 * 'Error desconocido'.
 */
const mensajeDe = (e: unknown): string => (e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : 'Error desconocido');

/** The "Facturas" tab: the invoices kept on the phone by day or range, searched, downloaded again and opened. */
export function FacturasScreen() {
  const insets = useInsets();
  const hoy = useHoy();
  const [modo, setModo] = useState<FiltroModo>('Hoy');
  // The range starts at the value inicioDeAnio gives for the current date and ends now. The
  // initializer functions run on the first render only, so later renders don't reset the dates.
  const [desde, setDesde] = useState(() => inicioDeAnio(new Date()));
  const [hasta, setHasta] = useState(() => new Date());
  // Two values for one search box: input follows the keystrokes and fills the field, while termino
  // lags behind it and drives the query, so typing doesn't resubscribe on each letter.
  const [input, setInput] = useState('');
  const [termino, setTermino] = useDebouncedValue(input);
  const [lista, setLista] = useState<Row[]>([]);
  const [clientes, setClientes] = useState<ClienteMap>(() => new Map());
  const [monedas, setMonedas] = useState<MonedaMap>(() => new Map());
  // Three states: null while the permission is being read, then true or false. Treating null as
  // false would flash the lock screen at users who may invoice.
  const [habilitada, setHabilitada] = useState<boolean | null>(null);
  const [pendientes, setPendientes] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const [notice, showNotice] = useNotice();
  const [detalle, setDetalle] = useState<Detalle>(SIN_DETALLE);
  const [pagina, setPagina] = useState<Pagina | null>(null);
  const [chooser, setChooser] = useState(false);
  const [denegado, setDenegado] = useState(false);
  const { showAlert, alertModal } = useAlertModal();
  // Guards state updates that arrive from promises and sync callbacks after the screen is gone.
  const mounted = useRef(true);
  // Each detail load takes a number; only the latest may change what the detail shows.
  const carga = useRef(0);

  useEffect(() => {
    // Set here as well as in useRef because React may run the cleanup and then the effect again on
    // the same instance, as Strict Mode does in development; the flag would otherwise stay false
    // and results would be ignored.
    mounted.current = true;
    // Holds the ref object, not its number, so the cleanup increments the counter as it stands at
    // unmount.
    const cargas = carga;
    // The list can appear before the maps arrive. It starts with empty maps, and setting the
    // client map makes the query effect run again.
    void cargarMapas().then((m) => {
      if (!mounted.current) return;
      setClientes(m.clientes);
      setMonedas(m.monedas);
    });
    void leerFacturacionHabilitada().then((ok) => mounted.current && setHabilitada(ok));
    const sub = observarPendientes(setPendientes);
    return () => {
      mounted.current = false;
      // Outdates a detail load still running, so its show and finally steps leave the state alone
      // after unmount.
      cargas.current++;
      sub.unsubscribe();
    };
  }, []);

  // Subscribes again whenever a filter or the client map changes, dropping the previous observer
  // first so an old query can't overwrite the new list. The client map is a dependency because the
  // clauses are built with it.
  useEffect(() => {
    const clauses = facturasClauses({ modo, hoy, desde: formatDateToOrvek(desde), hasta: formatDateToOrvek(hasta), termino }, clientes);
    const sub = observarFacturas(clauses, setLista);
    return () => sub.unsubscribe();
  }, [modo, hoy, desde, hasta, termino, clientes]);

  // Pull-to-refresh. Without sync parameters for the current user it returns before touching any
  // state, so no spinner is left running. The downloaded rows aren't handled here: the observer
  // delivers them to the list.
  const refrescar = useCallback(async () => {
    const params = syncParamsDe(useAuthStore.getState().user);
    if (!params) return;
    setRefreshing(true);
    // Gives the progress line a text until the first report from the sync replaces it.
    setProgress({ total: 2, completed: 0, currentModule: 'Iniciando...' });
    try {
      await SyncService.syncFacturasOnly(params, (p) => mounted.current && setProgress(p));
    } catch (e) {
      if (mounted.current) showNotice(`Falló la sincronización: ${mensajeDe(e)}`);
    } finally {
      // Runs after success and failure alike, so a failed sync also removes the spinner and the
      // progress line.
      if (mounted.current) {
        setRefreshing(false);
        setProgress(null);
      }
    }
  }, [showNotice]);

  // Opens the detail at once and fills it as data arrives. Example: opening A takes number 1 and
  // closing raises the counter to 2; when A's data comes, 1 no longer equals 2 and it is dropped.
  // Opening B then takes 3, and only B can write.
  const handleShowDetails = useCallback(async (row: Row) => {
    const n = ++carga.current;
    const vigente = () => n === carga.current;
    // The tapped row serves as the header straight away, with no lines yet, so the user sees the
    // invoice while the rest loads.
    setDetalle({ visible: true, factura: { maestro: row, detalle: [] }, loading: true });
    try {
      await cargarDetalleFactura(row, {
        clientes,
        user: useAuthStore.getState().user,
        show: (factura) => {
          // Replaces only the invoice and keeps the loading flag, so show can be called more than
          // once before the load ends.
          if (vigente()) setDetalle((d) => ({ ...d, factura }));
        },
      });
    } finally {
      // Clears the flag even when the load fails, but not for an outdated load, which would
      // otherwise stop the spinner of the invoice opened after it.
      if (vigente()) setDetalle((d) => ({ ...d, loading: false }));
    }
  }, [clientes]);

  const cerrarDetalle = useCallback(() => {
    // Must go along with the reset: without it, a pending load would write into the closed state.
    carga.current++;
    setDetalle(SIN_DETALLE);
  }, []);

  // The gate is read on each press, so a configuration changed since the last press is taken into
  // account. A failed read opens nothing and shows an alert.
  const nuevaFactura = async () => {
    try {
      const gate = await readInvoiceGate();
      if (gate === 'denied') setDenegado(true);
      else if (gate === 'chooser') setChooser(true);
      else setPagina('nueva');
    } catch {
      showAlert('Error', 'No se pudo verificar la configuración');
    }
  };

  // Shared by the floating dial and the list's bottom padding. With a bottom inset of 34 it is 106
  // plus NAV_BAR_EXTRA; the list adds more so its last card can scroll clear of the dial.
  const fabBottom = insets.bottom + 72 + NAV_BAR_EXTRA;

  // Kept stable between renders so typing in the search box or a progress report doesn't hand the
  // list a new row renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <FacturaCard row={item} index={index} clientes={clientes} monedas={monedas} onDetalles={(r) => void handleShowDetails(r)} />
    ),
    [clientes, monedas, handleShowDetails],
  );

  let cuerpo: React.ReactNode;
  if (habilitada === null) {
    cuerpo = (
      <View style={styles.center} testID="facturas-cargando">
        <ActivityIndicator size="large" color={APP_COLORS.brand} />
      </View>
    );
  } else if (!habilitada) {
    cuerpo = (
      <View style={styles.center} testID="facturas-bloqueadas">
        <LockPicture size={ts(80)} />
        <Text style={styles.lockTitle}>Facturación no habilitada</Text>
        <Text style={styles.lockText}>Consulte con su administrador</Text>
      </View>
    );
  } else {
    // The row key ends with the index, so rows with a missing or repeated id still get distinct
    // keys. The cost is that a row changing position is mounted anew.
    cuerpo = (
      <FlatList
        testID="facturas-lista"
        data={lista}
        keyExtractor={(item, i) => `${String(item.id ?? '')}_${num(item.FacVenId)}_${i}`}
        renderItem={renderItem}
        contentContainerStyle={[styles.listPad, { paddingBottom: fabBottom + ts(80) }, lista.length === 0 && styles.listEmpty]}
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        removeClippedSubviews
        refreshControl={<HiddenRefreshControl refreshing={refreshing} onRefresh={() => void refrescar()} />}
        ListEmptyComponent={
          <View style={styles.empty} testID="facturas-vacio">
            <EmptyInvoicesPicture size={ts(96)} />
            <Text style={styles.emptyText}>No hay registros de Facturas.</Text>
          </View>
        }
      />
    );
  }

  // Siblings later in the tree are drawn over earlier ones, hence the list first, then the dial
  // and notice, then pages and dialogs. The notice ignores touches so it doesn't block what lies
  // beneath.
  return (
    <View style={styles.screen} testID="facturas-screen">
      <View style={styles.column}>
        <DateFilterBar modo={modo} onModo={setModo} desde={desde} hasta={hasta} onDesde={setDesde} onHasta={setHasta} testIDPrefix="facturas-" />
        <SearchField
          value={input}
          onChangeText={setInput}
          onClear={() => {
            // Clears both values: emptying input alone would leave the old results on screen until
            // the debounce delay passed.
            setInput('');
            setTermino('');
          }}
          placeholder="Buscar por N°, Cliente o RUC..."
          count={lista.length}
          testIDPrefix="facturas"
        />
        {refreshing ? (
          <View style={styles.progress} testID="facturas-progreso">
            <ActivityIndicator size="small" color={APP_COLORS.brand} />
            <Text style={styles.progressText} numberOfLines={1}>{`Sincronizando: ${progress?.currentModule ?? ''}`}</Text>
          </View>
        ) : null}

        <View style={styles.body}>{cuerpo}</View>
      </View>

      <FloatingDial
        dial={pendientes > 0}
        bottom={fabBottom}
        onNueva={() => void nuevaFactura()}
        onSubir={() => setPagina('subir')}
        testIDPrefix="facturas"
        nuevaLabel="Nueva factura"
        subirLabel="Subir facturas de reparto pendientes"
      />

      {notice ? (
        <View style={[styles.notice, { top: ts(8) }]} pointerEvents="none" testID="facturas-aviso">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}

      <SlideUpOverlay visible={pagina === 'nueva'}>
        <NuevaFacturaScreen onClose={() => setPagina(null)} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={pagina === 'reparto'}>
        <NuevaFacturaRepartoScreen onClose={() => setPagina(null)} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={pagina === 'subir'}>
        <SincronizarFacturasRepartoScreen onClose={() => setPagina(null)} />
      </SlideUpOverlay>

      <SeleccionarTipoFacturaModal
        visible={chooser}
        onClose={() => setChooser(false)}
        onSeleccionarLinea={() => {
          // The chooser is closed along with opening the page, so it isn't waiting underneath when
          // the user comes back.
          setChooser(false);
          setPagina('nueva');
        }}
        onSeleccionarReparto={() => {
          setChooser(false);
          setPagina('reparto');
        }}
      />
      {detalle.visible && detalle.factura ? <FacturaDetalleScreen factura={detalle.factura} isLoading={detalle.loading} onClose={cerrarDetalle} /> : null}
      <ConfirmModal
        visible={denegado}
        type="warning"
        title="Acceso denegado"
        message="No tiene configurada la facturación en su perfil. Consulte con su administrador."
        confirmLabel="Cerrar"
        hideCancel
        onConfirm={() => setDenegado(false)}
        onCancel={() => setDenegado(false)}
      />
      {alertModal}
    </View>
  );
}

/**
 * Computed once when the module loads. listEmpty lets the content grow to the full list height,
 * without which the empty message would sit at the top instead of the centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, width: '100%', maxWidth: ts(760), alignSelf: 'center' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(10), padding: ts(24) },
  lockTitle: { fontSize: ts(17), fontWeight: '800', color: '#0f172a', textAlign: 'center' },
  lockText: { fontSize: ts(14), color: '#64748b', textAlign: 'center' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: ts(8), marginHorizontal: ts(16), marginTop: ts(10) },
  progressText: { flex: 1, fontSize: ts(13), color: '#475569' },
  listPad: { paddingHorizontal: ts(16), paddingTop: ts(12) },
  listEmpty: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), paddingVertical: ts(48) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600' },
  notice: { position: 'absolute', left: ts(24), right: ts(24), alignItems: 'center' },
  noticeText: { backgroundColor: '#0f172a', color: '#fff', fontSize: ts(14), paddingHorizontal: ts(16), paddingVertical: ts(10), borderRadius: ts(12), overflow: 'hidden', textAlign: 'center' },
});
