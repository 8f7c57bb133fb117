/*
 * Shows the invoices stored on the phone and leads to their detail, to new invoices and to the
 * upload of pending ones. The list is a live query: day, range, search term and customer map
 * become clauses, and a change in one of them replaces the subscription. Rights are read once on
 * mounting to choose between spinner, lock and list, and again at each press of the new-invoice
 * button. Opening a detail shows the stored header first and fills in the rest as it loads, with
 * run numbers that keep an overtaken load from touching the screen. Downloads write to the
 * database, so their rows reach the list through the same subscription.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SyncService, useAuthStore, type SyncParams, type SyncProgress } from '../../sync';
import {
  APP_COLORS,
  CONTENT_COLUMN,
  ConfirmModal,
  DateFilterBar,
  DocumentList,
  EmptyList,
  FloatingDial,
  NAV_BAR_EXTRA,
  NoticeStrip,
  SearchField,
  SlideUpOverlay,
  SyncProgressLine,
  ts,
  useAlertModal,
  useFiltroFechas,
  useHoy,
  useInsets,
  useLatestRun,
  useListSearch,
  useListDownload,
  useNotice,
} from '../../ui';
import { formatDateToOrvek, num, type Row } from '../../ui/format';
import { FacturaCard } from './FacturaCard';
import { FacturaDetalleScreen } from '../detalle/FacturaDetalleScreen';
import { cargarDetalleFactura, type FacturaDetalleData } from '../detalle/cargarDetalle';
import { cargarMapas, leerFacturacionHabilitada, observarFacturas, observarPendientes } from './facturasData';
import { facturasClauses, type ClienteMap, type MonedaMap } from './facturasList';
import { readInvoiceGate } from '../gate';
import { EmptyInvoicesPicture, LockPicture } from '../InvoicePictures';
import { NuevaFacturaRepartoScreen } from '../reparto/NuevaFacturaRepartoScreen';
import { NuevaFacturaScreen } from '../nueva/NuevaFacturaScreen';
import { SeleccionarTipoFacturaModal } from '../tipo/SeleccionarTipoFacturaModal';
import { SincronizarFacturasRepartoScreen } from '../reparto/sincronizar/SincronizarFacturasRepartoScreen';

/**
 * While loading is true, factura already holds the header with no lines yet, so the detail can be
 * drawn before the load ends.
 */
interface Detalle {
  visible: boolean;
  factura: FacturaDetalleData | null;
  loading: boolean;
}
const SIN_DETALLE: Detalle = { visible: false, factura: null, loading: false };

/**
 * A single value names the open overlay, so two of them cannot be open together; null means none.
 */
type Pagina = 'nueva' | 'reparto' | 'subir';

/**
 * Defined outside the component, so it is the same function on each render. It looks the method up
 * at the moment of the call, which keeps its receiver and lets a replaced method take effect.
 */
const descargarFacturas = (params: SyncParams, onProgress: (p: SyncProgress) => void) => SyncService.syncFacturasOnly(params, onProgress);

/** The "Facturas" tab: the invoices kept on the phone by day or range, searched, downloaded again and opened. */
export function FacturasScreen() {
  const insets = useInsets();
  const hoy = useHoy();
  const filtroFechas = useFiltroFechas();
  const { modo, desde, hasta } = filtroFechas;
  const { termino, field: busqueda } = useListSearch();
  const [lista, setLista] = useState<Row[]>([]);
  // Starts empty and is replaced once the maps are read. Until then, cards show their fallback
  // texts and a search cannot match names or RUCs.
  const [clientes, setClientes] = useState<ClienteMap>(() => new Map());
  const [monedas, setMonedas] = useState<MonedaMap>(() => new Map());
  // Null means not read yet and shows the spinner. Treating it as false would flash the lock
  // before the answer arrives.
  const [habilitada, setHabilitada] = useState<boolean | null>(null);
  const [pendientes, setPendientes] = useState(0);
  const [notice, showNotice] = useNotice();
  const { progress, refreshing, refrescar } = useListDownload(descargarFacturas, showNotice);
  const [detalle, setDetalle] = useState<Detalle>(SIN_DETALLE);
  const [pagina, setPagina] = useState<Pagina | null>(null);
  const [chooser, setChooser] = useState(false);
  const [denegado, setDenegado] = useState(false);
  const { showAlert, alertModal } = useAlertModal();
  // The two reads started on mounting cannot be cancelled, so their answers check this flag before
  // setting state.
  const mounted = useRef(true);
  // Each detail load takes a number; only the latest may change what the detail shows.
  const carga = useLatestRun();

  useEffect(() => {
    // Set again here and not only in useRef, because React can run an effect again after its
    // cleanup, which leaves the flag false.
    mounted.current = true;
    void cargarMapas().then((m) => {
      if (!mounted.current) return;
      setClientes(m.clientes);
      setMonedas(m.monedas);
    });
    void leerFacturacionHabilitada().then((ok) => mounted.current && setHabilitada(ok));
    // The count decides whether the floating button is a dial, and it follows the table for as
    // long as the tab is mounted.
    const sub = observarPendientes(setPendientes);
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  // The customer map is a dependency because names and RUCs are searched through it: a term typed
  // before the map arrives is queried again once it does. The cleanup releases the old query
  // before the new one starts, so stale rows cannot overwrite the list. The day is one too, which
  // moves the list on at midnight.
  useEffect(() => {
    const clauses = facturasClauses({ modo, hoy, desde: formatDateToOrvek(desde), hasta: formatDateToOrvek(hasta), termino }, clientes);
    const sub = observarFacturas(clauses, setLista);
    return () => sub.unsubscribe();
  }, [modo, hoy, desde, hasta, termino, clientes]);

  const handleShowDetails = useCallback(
    async (row: Row) => {
      // Takes the place of any earlier load; from here on, the earlier one's check answers false.
      const vigente = carga.start();
      setDetalle({ visible: true, factura: { maestro: row, detalle: [] }, loading: true });
      try {
        await cargarDetalleFactura(row, {
          clientes,
          user: useAuthStore.getState().user,
          // May be called more than once as data arrives. The update starts from the current
          // state, so it changes the invoice and leaves loading as it is.
          show: (factura) => {
            if (vigente()) setDetalle((d) => ({ ...d, factura }));
          },
        });
      } finally {
        // Runs after a failure as well, so the spinner does not stay. Without the check, an
        // overtaken load would switch off the spinner of the one that replaced it.
        if (vigente()) setDetalle((d) => ({ ...d, loading: false }));
      }
    },
    [clientes, carga],
  );

  const cerrarDetalle = useCallback(() => {
    // Cancelling makes results that arrive later be dropped, instead of being written into the
    // closed detail.
    carga.cancel();
    setDetalle(SIN_DETALLE);
  }, [carga]);

  // Reads the rights at the press and does not use habilitada, so a change since mounting counts.
  // The two also differ in rule: a flag of 2 locks the list, yet leads to the new invoice here.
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

  // The height at which the button floats, above the safe area. The list adds ts(80) to it as
  // bottom padding, so the last card can scroll clear of the button.
  const fabBottom = insets.bottom + 72 + NAV_BAR_EXTRA;

  // Changes identity when the maps arrive, so rows already drawn can be drawn again with customer
  // and currency names.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => <FacturaCard row={item} index={index} clientes={clientes} monedas={monedas} onDetalles={(r) => void handleShowDetails(r)} />,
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
    // Each key ends with the row's position, so rows that lack an id or repeat one still get
    // distinct keys: id a1 and FacVenId 50001 in first place give a1_50001_0.
    cuerpo = (
      <DocumentList
        testID="facturas-lista"
        data={lista}
        keyExtractor={(item, i) => `${String(item.id ?? '')}_${num(item.FacVenId)}_${i}`}
        renderItem={renderItem}
        bottomPad={fabBottom + ts(80)}
        refreshing={refreshing}
        onRefresh={() => void refrescar()}
        empty={<EmptyList testID="facturas-vacio" picture={<EmptyInvoicesPicture size={ts(96)} />} text="No hay registros de Facturas." />}
      />
    );
  }

  // The filters, the button and the notices stand outside the body, so they stay usable while it
  // shows the spinner or the lock.
  return (
    <View style={styles.screen} testID="facturas-screen">
      <View style={styles.column}>
        <DateFilterBar {...filtroFechas} testIDPrefix="facturas-" />
        <SearchField {...busqueda} placeholder="Buscar por N°, Cliente o RUC..." count={lista.length} testIDPrefix="facturas" />
        {progress ? <SyncProgressLine step={progress.currentModule} testID="facturas-progreso" /> : null}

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

      {notice ? <NoticeStrip text={notice} testID="facturas-aviso" /> : null}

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
          // The chooser is closed in the same step that opens the page, so it is not left over the
          // new screen.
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, ...CONTENT_COLUMN },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(10), padding: ts(24) },
  lockTitle: { fontSize: ts(17), fontWeight: '800', color: '#0f172a', textAlign: 'center' },
  lockText: { fontSize: ts(14), color: '#64748b', textAlign: 'center' },
});
