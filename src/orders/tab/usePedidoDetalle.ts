import { useCallback, useRef, useState } from 'react';
import { log } from '../../platform';
import { useAuthStore } from '../../sync';
import { useLatestRun } from '../../ui';
import {
  cabeceraPedido,
  cabeceraSolicitud,
  cargarDetallePedido,
  cargarDetalleSolicitud,
  idNumero,
  leerPedidoGuardado,
  type CargaDetalleContext,
  type PedidoDetalleData,
} from '../detalle';
import type { ClienteMap, PedidoEntrada, Row } from './pedidosList';

const TAG = '[PedidosScreen]';

/** The tab's detail: open flag, the selected entry, the record shown and the loading flag. */
export interface DetalleTab {
  visible: boolean;
  tipo: PedidoEntrada['tipo'] | null;
  seleccion: Row | null;
  pedido: PedidoDetalleData | null;
  loading: boolean;
}

export const SIN_DETALLE: DetalleTab = { visible: false, tipo: null, seleccion: null, pedido: null, loading: false };

/**
 * The detail opened from the orders tab: an order's or a request's header at once, then its lines;
 * the refresh after a modification. Each opening takes a number and only the latest one may change
 * what is shown: an answer that arrives after its detail was closed or another was opened still
 * stores its lines, but shows nothing.
 */
export function usePedidoDetalle({ clientes, showNotice }: { clientes: ClienteMap; showNotice: (text: string) => void }) {
  const [detalle, setDetalle] = useState<DetalleTab>(SIN_DETALLE);
  const carga = useLatestRun();
  const seleccion = useRef<{ tipo: PedidoEntrada['tipo']; header: Row } | null>(null);

  /** A new load: its context shows and warns only while it is the current one. */
  const iniciar = useCallback(() => {
    const vigente = carga.start();
    const ctx: CargaDetalleContext = {
      clientes,
      user: useAuthStore.getState().user,
      show: (pedido) => {
        if (vigente()) setDetalle((d) => ({ ...d, visible: true, pedido }));
      },
      aviso: (message) => {
        if (vigente()) showNotice(message);
      },
    };
    const terminar = () => {
      if (vigente()) setDetalle((d) => ({ ...d, loading: false }));
    };
    return { ctx, terminar, vigente };
  }, [clientes, showNotice, carga]);

  const handleShowDetails = useCallback(
    async (entrada: PedidoEntrada) => {
      const header = cabeceraPedido(entrada.fila, clientes);
      const { ctx, terminar } = iniciar();
      seleccion.current = { tipo: 'pedido', header };
      setDetalle({ visible: true, tipo: 'pedido', seleccion: header, pedido: { maestro: header, detalle: [] }, loading: true });
      try {
        await cargarDetallePedido(header, ctx);
      } finally {
        terminar();
      }
    },
    [clientes, iniciar],
  );

  const handleShowSolicitudDetails = useCallback(
    async (row: Row) => {
      const header = cabeceraSolicitud(row, clientes);
      if (!header) return;
      const { ctx, terminar } = iniciar();
      seleccion.current = { tipo: 'solicitud', header };
      // The detail opens once the stored lines are read (or found missing).
      setDetalle({ visible: true, tipo: 'solicitud', seleccion: header, pedido: null, loading: true });
      try {
        await cargarDetalleSolicitud(header, ctx);
      } finally {
        terminar();
      }
    },
    [clientes, iniciar],
  );

  const cerrar = useCallback(() => {
    carga.cancel();
    seleccion.current = null;
    setDetalle(SIN_DETALLE);
  }, [carga]);

  /**
   * After a modification: closes the new-order screen and shows the order as now stored, when the
   * open detail is an order with an id. A load of this detail still running no longer shows.
   */
  const onModifySuccess = useCallback(
    async (cerrarNuevo: () => void) => {
      cerrarNuevo();
      const sel = seleccion.current;
      const pedId = sel?.tipo === 'pedido' ? idNumero(sel.header.PedId) : 0;
      if (pedId === 0) return;
      const { terminar, vigente } = iniciar();
      try {
        const pedido = await leerPedidoGuardado(pedId, clientes);
        if (pedido && vigente()) setDetalle((d) => ({ ...d, pedido }));
      } catch (error) {
        log.error(`${TAG} Error al refrescar el pedido modificado:`, error);
      } finally {
        terminar();
      }
    },
    [clientes, iniciar],
  );

  return { detalle, handleShowDetails, handleShowSolicitudDetails, onModifySuccess, cerrar };
}
