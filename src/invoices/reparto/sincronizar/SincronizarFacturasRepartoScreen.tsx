/*
 * Shows the pending vehicle-load invoices as cards and lets the user open one or upload them
 * together. The rows and the name lookups come from `usePendingRows`; the rows are filtered by
 * `facturasPendientesDe` and each is turned into a card by `tarjetaFacturaPendiente`. An upload
 * goes through `sincronizarFacturas`, and its outcome opens either the connection dialog or the
 * "Aviso" text. Opening a detail reads the invoice's parts first and then renders the detail
 * screen on top, with a run token that keeps an outdated read from showing.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { log } from '../../../platform';
import { ConfirmModal, DocumentCard, PendingUploadFrame, ts, useLatestRun, usePendingRows } from '../../../ui';
import type { FacturaDetalleData } from '../../detalle/cargarDetalle';
import { FacturaDetalleScreen } from '../../detalle/FacturaDetalleScreen';
import { detalleFacturaPendiente, tarjetaFacturaPendiente, type MapasPendientes } from './pendientes';
import {
  cargarMapasPendientes,
  facturasPendientesDe,
  observarFacturasPendientes,
  partesDeFactura,
  purgarFacturasEnviadas,
  sincronizarFacturas,
  SIN_CONEXION_REPARTO,
} from './sincronizarFacturas';
import { num, type Row } from '../../../ui/format';

export interface SincronizarFacturasRepartoScreenProps {
  onClose: () => void;
}

/**
 * The lookups before the stored ones are loaded. A card drawn with them shows "Cliente
 * desconocido", and is drawn again when the maps change.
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
  const { rows, lookups: mapas, mounted } = usePendingRows(observarFacturasPendientes, cargarMapasPendientes, SIN_MAPAS, purgarFacturasEnviadas);
  const [running, setRunning] = useState(false);
  const [sinConexion, setSinConexion] = useState(false);
  // "" means closed: the text itself decides whether the dialog is visible.
  const [aviso, setAviso] = useState('');
  const [detalle, setDetalle] = useState<FacturaDetalleData | null>(null);
  // One run at a time, from the press until it ends, the probe and the wait for another run included.
  const enCurso = useRef(false);
  // Tracks the latest detail opening, so that a slow read of one invoice cannot replace the detail
  // of another pressed after it.
  const apertura = useLatestRun();

  // Held invoices (accepted, but their mark failed) leave the list once a run ends.
  const lista = rows ? facturasPendientesDe(rows) : [];

  // The run is not tied to the screen: closing it only drops the final dialog.
  const handleSyncAll = async () => {
    // The ref is tested rather than `running`, because the state changes only with the next render
    // and two quick presses could both see it false. The empty list also covers rows that have not
    // been loaded yet.
    if (enCurso.current || lista.length === 0) return;
    enCurso.current = true;
    setRunning(true);
    try {
      const r = await sincronizarFacturas({ clientes: mapas.clientes });
      // An empty result has nothing to report, and after unmounting there is no dialog to open;
      // the `finally` below still runs in both cases.
      if (!mounted.current || !r) return;
      if (r.kind === 'sin_conexion') setSinConexion(true);
      else setAviso(r.texto);
    } finally {
      // Released even when the run throws or the screen is gone; otherwise a failed run would
      // block later presses.
      enCurso.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  const handleShowDetails = useCallback(
    async (header: Row) => {
      // Taken before the read starts, so `vigente` can tell afterwards whether this opening is
      // still the current one.
      const vigente = apertura.start();
      try {
        const partes = await partesDeFactura(header);
        if (vigente()) setDetalle(detalleFacturaPendiente(header, partes, mapas));
      } catch (error) {
        log.warn('[SyncReparto] Error leyendo la factura pendiente:', error);
        // A failed read still opens the detail, with the header's data and empty lines, cheques
        // and cards.
        if (vigente()) setDetalle(detalleFacturaPendiente(header, { lineas: [], cheques: [], tarjetas: [] }, mapas));
      }
    },
    [apertura, mapas],
  );

  const cerrarDetalle = useCallback(() => {
    // Cancels before clearing, so a read still under way cannot bring the closed detail back.
    apertura.cancel();
    setDetalle(null);
  }, [apertura]);

  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => {
      const t = tarjetaFacturaPendiente(item, mapas);
      // The temporary invoice id, used in the test ids only; the list's key prefers the row's own
      // `id`.
      const id = localId(item);
      return (
        <DocumentCard index={index} {...t} badge={<RepartoBadge />} onDetalles={() => void handleShowDetails(item)} testID={`pendiente-${id}`} detallesTestID={`detalles-${id}`} />
      );
    },
    [mapas, handleShowDetails],
  );

  return (
    <PendingUploadFrame
      testID="sincronizar-facturas-reparto"
      title="Facturas reparto pendientes"
      onClose={onClose}
      rows={rows}
      lista={lista}
      emptyText="No hay facturas pendientes"
      keyExtractor={(r) => String(r.id ?? r.FacVenIdtemp)}
      renderItem={renderItem}
      spinning={running}
      disabled={running}
      onSyncAll={() => void handleSyncAll()}
    >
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
      <ConfirmModal visible={aviso !== ''} type="warning" title="Aviso" message={aviso} confirmLabel="OK" hideCancel onConfirm={() => setAviso('')} onCancel={() => setAviso('')} />
      {detalle ? <FacturaDetalleScreen factura={detalle} isLoading={false} onClose={cerrarDetalle} /> : null}
    </PendingUploadFrame>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: ts(10), paddingVertical: ts(4), borderRadius: ts(999), backgroundColor: '#d1fae5' },
  badgeText: { fontSize: ts(11), fontWeight: '800', color: '#047857', letterSpacing: 0.5 },
});
