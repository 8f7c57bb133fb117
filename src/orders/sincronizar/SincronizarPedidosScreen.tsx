/*
 * Shows the stored orders still waiting for upload and sends them together on one press. The rows
 * from usePendingRows pass through pendientesDe on their way to the list, while the look-ups feed
 * both the cards and the open detail. A batch run ends in a modal when there is no connection and
 * in a text notice otherwise. Opening a card first reads that order's lines and only then shows
 * the detail. Both asynchronous paths check after their wait that the result is still wanted
 * before they set state.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { log } from '../../platform';
import { ConfirmModal, DocumentCard, NoticeStrip, PendingUploadFrame, useLatestRun, useNotice, usePendingRows } from '../../ui';
import { PedidoDetalleScreen } from '../detalle/PedidoDetalleScreen';
import type { Fila } from './pedidosLote';
import { detallePendiente, tarjetaPendiente } from './pendientesVista';
import { cargarLookups, lineasDe, observarPendientes, pendientesDe, purgarPedidosEnviados, sincronizarPedidos, SIN_CONEXION_LOTE, type Lookups } from './sincronizarPedidos';

export interface SincronizarPedidosScreenProps {
  onClose: () => void;
}

const SIN_LOOKUPS: Lookups = { clientes: new Map(), monedas: new Map() };

/**
 * Stored orders carry a negative PedId until the server assigns its own; this value selects the
 * lines to read and forms the card's test ids.
 */
const localId = (r: Fila): number => Number(r.PedId);

/** The orders kept on the phone and their upload in one batch. */
export function SincronizarPedidosScreen({ onClose }: SincronizarPedidosScreenProps) {
  const { rows, lookups, mounted } = usePendingRows(observarPendientes, cargarLookups, SIN_LOOKUPS, purgarPedidosEnviados);
  // Stays set for the whole run and disables the frame; enviando turns on only when the run calls
  // onEnviando, so the spinner does not show during the steps before that.
  const [ocupado, setOcupado] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [notice, showNotice] = useNotice();
  const [sinConexion, setSinConexion] = useState(false);
  // The order whose detail is open, with its stored lines.
  const [abierto, setAbierto] = useState<{ pedido: Fila; lineas: Fila[] } | null>(null);
  // One batch at a time, from the press until it is handled, the probe included.
  const running = useRef(false);
  // Each detail opening takes a number; only the latest may open.
  const apertura = useLatestRun();

  // Held orders (accepted, but their mark failed) leave the list once a run ends, so it is filtered at each render.
  const lista = rows ? pendientesDe(rows) : [];

  const handleSyncAll = async () => {
    // The ref changes at once, whereas ocupado reaches this handler only after a render, so two
    // quick presses could otherwise start two batches.
    if (running.current) return;
    running.current = true;
    setOcupado(true);
    try {
      const r = await sincronizarPedidos({ onEnviando: () => mounted.current && setEnviando(true) });
      if (!mounted.current) return;
      if (r.kind === 'sin_conexion') setSinConexion(true);
      else showNotice(r.texto);
    } finally {
      // Released even after unmounting, because the early return above also passes through here;
      // only the state updates depend on mounted.
      running.current = false;
      if (mounted.current) {
        setOcupado(false);
        setEnviando(false);
      }
    }
  };

  const handleShowDetails = useCallback(
    async (pedido: Fila) => {
      // Taken before the read: if order A is pressed, then B, and A's lines arrive last, A's
      // vigente() is false and B's detail stays.
      const vigente = apertura.start();
      try {
        const lineas = await lineasDe(localId(pedido));
        if (vigente()) setAbierto({ pedido, lineas });
      } catch (error) {
        log.warn('[SyncPedidos] Error leyendo las líneas del pedido:', error);
        // A superseded read that fails is still logged, but its notice would concern an order the
        // user has already left.
        if (vigente()) showNotice('No se pudieron leer las líneas del pedido');
      }
    },
    [showNotice, apertura],
  );

  // The customer's name follows the look-ups, also when they arrive after the detail opened.
  const detalle = useMemo(() => (abierto ? detallePendiente(abierto.pedido, abierto.lineas, lookups) : null), [abierto, lookups]);

  const cerrarDetalle = useCallback(() => {
    // Without this, a read still pending at the moment of closing could bring a detail back.
    apertura.cancel();
    setAbierto(null);
  }, [apertura]);

  const renderItem = useCallback(
    ({ item, index }: { item: Fila; index: number }) => {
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

  return (
    <PendingUploadFrame
      testID="sincronizar-pedidos"
      title="Pedidos pendientes"
      onClose={onClose}
      rows={rows}
      lista={lista}
      emptyText="No hay pedidos pendientes"
      keyExtractor={(r) => String(r.id ?? r.PedId)}
      renderItem={renderItem}
      spinning={enviando}
      disabled={ocupado}
      onSyncAll={() => void handleSyncAll()}
      overlay={notice ? <NoticeStrip text={notice} testID="pendientes-aviso" /> : null}
    >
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
    </PendingUploadFrame>
  );
}
