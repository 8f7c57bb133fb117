/*
 * Lists the orders stored on the phone that still have to be sent, opens the detail of one and
 * uploads them all in one batch. An observed query feeds `rows`, which is filtered into `lista` at
 * each render; the list, its count and the upload all use that filtered result. The look-up tables
 * arrive separately and only complete the cards and the detail, so the list does not wait for
 * them. Refs guard the async work: one against updates after unmounting, one against a second
 * batch, and a run number against late detail reads.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, View } from 'react-native';
import { log } from '../../platform';
import { APP_COLORS, ConfirmModal, DocumentCard, NoticeStrip, NothingPending, ScreenHeader, SyncAllButton, ts, useInsets, useLatestRun, useNotice } from '../../ui';
import { PedidoDetalleScreen } from '../detalle/PedidoDetalleScreen';
import type { Fila } from './pedidosLote';
import { detallePendiente, tarjetaPendiente } from './pendientesVista';
import { cargarLookups, lineasDe, observarPendientes, pendientesDe, sincronizarPedidos, SIN_CONEXION_LOTE, type Lookups } from './sincronizarPedidos';

export interface SincronizarPedidosScreenProps {
  onClose: () => void;
}

/**
 * Empty tables let the cards render before the look-ups have been read.
 */
const SIN_LOOKUPS: Lookups = { clientes: new Map(), monedas: new Map() };

/**
 * The lines of an order are queried by this number, so a `PedId` held as the text '12' is looked
 * up as 12.
 */
const localId = (r: Fila): number => Number(r.PedId);

/** The orders kept on the phone and their upload in one batch. */
export function SincronizarPedidosScreen({ onClose }: SincronizarPedidosScreenProps) {
  const insets = useInsets();
  // null until the observed query first delivers.
  const [rows, setRows] = useState<Fila[] | null>(null);
  const [lookups, setLookups] = useState<Lookups>(SIN_LOOKUPS);
  // Set from the press to the end of the run and disables the button. `enviando` starts later,
  // once the server has answered the probe, so during the probe the button is disabled but not yet
  // spinning.
  const [ocupado, setOcupado] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [notice, showNotice] = useNotice();
  const [sinConexion, setSinConexion] = useState(false);
  // The order whose detail is open, with its stored lines.
  const [abierto, setAbierto] = useState<{ pedido: Fila; lineas: Fila[] } | null>(null);
  const mounted = useRef(true);
  // One batch at a time, from the press until it is handled, the probe included.
  const running = useRef(false);
  // Each detail opening takes a number; only the latest may open.
  const apertura = useLatestRun();

  useEffect(() => {
    // Set again here because a development Strict Mode mount runs the cleanup and then the effect
    // once more; without it the ref would stay false and the deliveries would be dropped.
    mounted.current = true;
    const sub = observarPendientes((list) => mounted.current && setRows(list));
    void cargarLookups().then((l) => mounted.current && setLookups(l));
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  // Held orders (accepted, but their mark failed) leave the list once a run ends, so it is filtered at each render.
  const lista = rows ? pendientesDe(rows) : [];

  const handleSyncAll = async () => {
    // The ref changes at once, while `ocupado` shows only at the next render, so two quick presses
    // could both get past a check on the state.
    if (running.current) return;
    running.current = true;
    setOcupado(true);
    try {
      // Sends the list as it was rendered at the press; orders stored during the run wait for the
      // next one. With three orders sent and two accepted and settled, the notice reads '2/3
      // pedidos sincronizados'.
      const r = await sincronizarPedidos(lista, { onEnviando: () => mounted.current && setEnviando(true) });
      if (!mounted.current) return;
      if (r.kind === 'sin_conexion') setSinConexion(true);
      else showNotice(r.texto);
    } finally {
      // Released even after unmounting, while the state is touched only if still mounted. The
      // render this causes also filters the list again, so held orders drop out without a new
      // delivery from the query.
      running.current = false;
      if (mounted.current) {
        setOcupado(false);
        setEnviando(false);
      }
    }
  };

  const handleShowDetails = useCallback(
    async (pedido: Fila) => {
      // If order A is pressed and then B, A's lines may arrive last; `vigente()` is then false for
      // A and they are discarded. A late failure of A is logged but shows no notice.
      const vigente = apertura.start();
      try {
        const lineas = await lineasDe(localId(pedido));
        if (vigente()) setAbierto({ pedido, lineas });
      } catch (error) {
        log.warn('[SyncPedidos] Error leyendo las líneas del pedido:', error);
        if (vigente()) showNotice('No se pudieron leer las líneas del pedido');
      }
    },
    [showNotice, apertura],
  );

  // The customer's name follows the look-ups, also when they arrive after the detail opened.
  const detalle = useMemo(() => (abierto ? detallePendiente(abierto.pedido, abierto.lineas, lookups) : null), [abierto, lookups]);

  const cerrarDetalle = useCallback(() => {
    // Without the cancel, a read still under way could open a detail again after the user closed
    // it.
    apertura.cancel();
    setAbierto(null);
  }, [apertura]);

  const renderItem = useCallback(
    ({ item, index }: { item: Fila; index: number }) => {
      // The callback changes when the look-ups arrive, which makes the list draw its visible cards
      // again with the customer data.
      const t = tarjetaPendiente(item, lookups);
      const id = localId(item);
      return (
        <DocumentCard
          index={index}
          titulo={t.titulo}
          fecha={t.fecha}
          badge={null}
          cliente={t.cliente}
          totalME={t.totalME}
          totalGs={t.totalGs}
          pie={t.pie}
          onDetalles={() => void handleShowDetails(item)}
          testID={`pendiente-${id}`}
          detallesTestID={`detalles-${id}`}
        />
      );
    },
    [lookups, handleShowDetails],
  );

  let cuerpo: React.ReactNode;
  // Null and empty are kept apart so that 'No hay pedidos pendientes' does not flash before the
  // query has answered.
  if (rows === null) {
    cuerpo = (
      <View style={styles.center} testID="pendientes-cargando">
        <ActivityIndicator size="large" color={APP_COLORS.brand} />
      </View>
    );
  } else if (lista.length === 0) {
    cuerpo = (
      <NothingPending testID="pendientes-vacio" text="No hay pedidos pendientes" />
    );
  } else {
    // The row's own `id` is the key, with `PedId` standing in when it is absent, so cards keep
    // their identity when sent orders leave the list.
    cuerpo = (
      <FlatList
        testID="pendientes-lista"
        data={lista}
        keyExtractor={(r) => String(r.id ?? r.PedId)}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + ts(24) }]}
      />
    );
  }

  // The translucent status bar lets the content run beneath it, hence the top inset as padding.
  // The notice sits outside the button's condition, so the result of a run stays visible even when
  // that run emptied the list.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="sincronizar-pedidos">
        <ScreenHeader title="Pedidos pendientes" onBack={onClose} backTestID="pendientes-volver" />
        <View style={styles.column}>
          {lista.length > 0 ? (
            <SyncAllButton
              count={lista.length}
              spinning={enviando}
              disabled={ocupado}
              onPress={() => void handleSyncAll()}
              style={[styles.button, { backgroundColor: APP_COLORS.brand }, enviando && styles.sending]}
            />
          ) : null}
          <View style={styles.body}>{cuerpo}</View>
          {notice ? <NoticeStrip text={notice} testID="pendientes-aviso" /> : null}
        </View>
      </View>
      <ConfirmModal
        visible={sinConexion}
        type="warning"
        title={SIN_CONEXION_LOTE.title}
        message={SIN_CONEXION_LOTE.message}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setSinConexion(false)}
        onCancel={() => setSinConexion(false)}
      />
      {detalle ? <PedidoDetalleScreen pedido={detalle} isLoading={false} onClose={cerrarDetalle} hideModifyCopy /> : null}
    </Modal>
  );
}

/**
 * `sending` dims the button only while `enviando` is true, so these styles leave it at full
 * opacity during the probe.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, width: '100%', maxWidth: ts(760), alignSelf: 'center' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), padding: ts(24) },
  list: { paddingHorizontal: ts(16), paddingTop: ts(4) },
  button: { marginHorizontal: ts(16), marginVertical: ts(12) },
  sending: { opacity: 0.5 },
});
