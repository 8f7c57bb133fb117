/*
 * Shows the vehicle-load invoices waiting on the phone and lets the user open one or upload them
 * all. An observed query feeds rows, a separate load feeds mapas, and every render derives lista
 * from rows; the cards, the button count and the upload all work from that same lista. Opening a
 * card reads the invoice's parts and puts a ready-made detail object in state, which mounts the
 * detail screen on top. An upload outlives the screen, so the async paths check a mounted ref
 * before they touch state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import { log } from '../platform';
import { APP_COLORS, ConfirmModal, DocumentCard, NothingPending, ScreenHeader, SyncAllButton, ts, useInsets, useLatestRun } from '../ui';
import type { FacturaDetalleData } from './detalleLoader';
import { FacturaDetalleScreen } from './FacturaDetalleScreen';
import {
  cargarMapasPendientes,
  detalleFacturaPendiente,
  facturasPendientesDe,
  observarFacturasPendientes,
  partesDeFactura,
  sincronizarFacturasReparto,
  SIN_CONEXION_REPARTO,
  tarjetaFacturaPendiente,
  type MapasPendientes,
} from './reparto/sincronizar';
import { num, type Row } from './values';

export interface SincronizarFacturasRepartoScreenProps {
  onClose: () => void;
}

/**
 * Empty maps let cards and details be built before the catalogues arrive, so the list need not
 * wait for them.
 */
const SIN_MAPAS: MapasPendientes = { clientes: new Map(), monedas: new Map() };
const localId = (r: Row): number => num(r.FacVenIdtemp);

const RepartoBadge = () => (
  <View style={styles.badge}>
    <Text style={styles.badgeText}>REPARTO</Text>
  </View>
);

/** The vehicle-load invoices kept on the phone, their detail and their upload one by one. */
export function SincronizarFacturasRepartoScreen({ onClose }: SincronizarFacturasRepartoScreenProps) {
  const insets = useInsets();
  // null until the observed query first delivers.
  const [rows, setRows] = useState<Row[] | null>(null);
  const [mapas, setMapas] = useState<MapasPendientes>(SIN_MAPAS);
  const [running, setRunning] = useState(false);
  const [sinConexion, setSinConexion] = useState(false);
  const [aviso, setAviso] = useState('');
  const [detalle, setDetalle] = useState<FacturaDetalleData | null>(null);
  // A ref rather than state, because promise callbacks must read the current value and not the one
  // captured by their render.
  const mounted = useRef(true);
  // One run at a time, from the press until it ends, the probe and the wait for another run included.
  const enCurso = useRef(false);
  // Guards the detail reads: only the latest opening that was not cancelled may put its result on
  // screen.
  const apertura = useLatestRun();

  // Sets the ref to true again on each run, since a cleanup leaves it false and React may run the
  // effect a second time on the same instance, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    // The query and the catalogue load start together and may finish in either order; each fills
    // its own state.
    const sub = observarFacturasPendientes((list) => mounted.current && setRows(list));
    void cargarMapasPendientes().then((m) => mounted.current && setMapas(m));
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  // Held invoices (accepted, but their mark failed) leave the list once a run ends.
  const lista = rows ? facturasPendientesDe(rows) : [];

  // The run is not tied to the screen: closing it only drops the final dialog.
  const handleSyncAll = async () => {
    // Checks the ref and not running: two presses handled before the next render would both still
    // see running as false.
    if (enCurso.current || lista.length === 0) return;
    enCurso.current = true;
    setRunning(true);
    try {
      // Uploads the list as it stood at the press; invoices that arrive during the run wait for
      // the next one.
      const r = await sincronizarFacturasReparto(lista, { clientes: mapas.clientes });
      // A run that yields no result ends without a dialog, and finally still frees the button.
      if (!mounted.current || !r) return;
      if (r.kind === 'sin_conexion') setSinConexion(true);
      else setAviso(r.texto);
    } finally {
      // Released even when the screen is gone or the run throws, while the state is set only on a
      // mounted screen. That state change also renders again, which filters lista anew.
      enCurso.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  const handleShowDetails = useCallback(
    async (header: Row) => {
      // Taken before the read starts. If card A is pressed and then card B, a slow answer for A
      // finds its check stale and cannot replace B's detail.
      const vigente = apertura.start();
      try {
        const partes = await partesDeFactura(header);
        if (vigente()) setDetalle(detalleFacturaPendiente(header, partes, mapas));
      } catch (error) {
        log.warn('[SyncReparto] Error leyendo la factura pendiente:', error);
        // A failed read still opens the detail from the header alone, with no lines, cheques or
        // cards, instead of leaving the press without an answer.
        if (vigente()) setDetalle(detalleFacturaPendiente(header, { lineas: [], cheques: [], tarjetas: [] }, mapas));
      }
    },
    [apertura, mapas],
  );

  // Cancels before clearing, otherwise a read still in flight could open the detail again after
  // the user closed it.
  const cerrarDetalle = useCallback(() => {
    apertura.cancel();
    setDetalle(null);
  }, [apertura]);

  // Depends on mapas so that their arrival produces a new function and the cards already shown are
  // drawn again with the loaded catalogues.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => {
      const t = tarjetaFacturaPendiente(item, mapas);
      const id = localId(item);
      return (
        <DocumentCard
          index={index}
          {...t}
          badge={<RepartoBadge />}
          onDetalles={() => void handleShowDetails(item)}
          testID={`pendiente-${id}`}
          detallesTestID={`detalles-${id}`}
        />
      );
    },
    [mapas, handleShowDetails],
  );

  let cuerpo: React.ReactNode;
  // Null means the query has not answered yet and shows the spinner; an empty list is an answer
  // and shows the empty notice.
  if (rows === null) {
    cuerpo = (
      <View style={styles.center} testID="pendientes-cargando">
        <ActivityIndicator size="large" color={APP_COLORS.brand} />
      </View>
    );
  } else if (lista.length === 0) {
    cuerpo = <NothingPending testID="pendientes-vacio" text="No hay facturas pendientes" />;
  } else {
    cuerpo = (
      <FlatList
        testID="pendientes-lista"
        data={lista}
        keyExtractor={(r) => String(r.id ?? r.FacVenIdtemp)}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + ts(24) }]}
      />
    );
  }

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="sincronizar-facturas-reparto">
        <ScreenHeader title="Facturas reparto pendientes" onBack={onClose} backTestID="pendientes-volver" />
        <View style={styles.column}>
          {lista.length > 0 ? (
            <SyncAllButton
              count={lista.length}
              spinning={running}
              disabled={running}
              onPress={() => void handleSyncAll()}
              style={[styles.button, { backgroundColor: APP_COLORS.brand }, running && styles.dimmed]}
            />
          ) : null}
          <View style={styles.body}>{cuerpo}</View>
        </View>
      </View>
      <ConfirmModal
        visible={sinConexion}
        type="warning"
        title={SIN_CONEXION_REPARTO.title}
        message={SIN_CONEXION_REPARTO.message}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setSinConexion(false)}
        onCancel={() => setSinConexion(false)}
      />
      <ConfirmModal
        visible={aviso !== ''}
        type="warning"
        title="Aviso"
        message={aviso}
        confirmLabel="OK"
        hideCancel
        onConfirm={() => setAviso('')}
        onCancel={() => setAviso('')}
      />
      {detalle ? <FacturaDetalleScreen factura={detalle} isLoading={false} onClose={cerrarDetalle} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, width: '100%', maxWidth: ts(760), alignSelf: 'center' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: ts(24) },
  list: { paddingHorizontal: ts(16), paddingTop: ts(4) },
  button: { marginHorizontal: ts(16), marginVertical: ts(12) },
  dimmed: { opacity: 0.5 },
  badge: { paddingHorizontal: ts(10), paddingVertical: ts(4), borderRadius: ts(999), backgroundColor: '#d1fae5' },
  badgeText: { fontSize: ts(11), fontWeight: '800', color: '#047857', letterSpacing: 0.5 },
});
