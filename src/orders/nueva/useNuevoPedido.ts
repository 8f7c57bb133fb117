/** The state of the new-order screen and its setup operations; the components only render and wire. */
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../platform';
import {
  leerDatosMaestros,
  LOGS_CARGA,
  pedidoBorradorInicial,
  perfilDe,
  seleccionarCliente,
  sincronizarClientes,
  type EmpresaDatos,
  type HojaSerialesEstado,
  type Origen,
  type OrigenVenta,
  type PedidoBorrador,
  type PerfilVenta,
  type VistaArticulos,
} from '../../sale';
import { useNuevoDocumento, type ModeloDocumento } from '../../sale/screens';
import { getCopyPedidoData } from '../copyPedidoStore';
import { prefillDesdeCopia, type PedidoRef } from '../pedidoRef';

export interface NuevoPedidoProps {
  onClose: () => void;
  onModifySuccess?: () => void;
}

export interface Dialogo {
  title: string;
  message: string;
}

export type HojaSeriales = HojaSerialesEstado;

/**
 * What an order supplies to the shared document hook. It is a module constant, so the hook gets
 * the same object on every render.
 */
const MODELO_PEDIDO: ModeloDocumento<PedidoBorrador, PerfilVenta> = {
  borradorInicial: pedidoBorradorInicial,
  perfilInicial: () => perfilDe(null),
  seleccionarCliente,
  // Empties `sucCliId` because a branch picked for the previous customer would not belong to the
  // new one.
  conClienteNuevo: (b, r) => ({ ...b, cliRuc: r.cliRuc, cliId: r.cliId, cliNom: r.cliNom, sucCliId: '' }),
  abreSeriales: () => true,
  errorSeriales: () => 'Error al conectar con el servidor.',
  logs: { catalogo: LOGS_CARGA, sucursalesClienteNuevo: '[NuevoPedido] error leyendo sucursales del cliente nuevo:' },
};

/**
 * Builds on the shared document state and adds the order reference, the toast and the loading of
 * master data. On opening, a waiting copy fills the draft first, then the master data are read,
 * then the catalogue of the resulting depot.
 */
export function useNuevoPedido({ onClose, onModifySuccess }: NuevoPedidoProps) {
  const d = useNuevoDocumento<PedidoBorrador, PerfilVenta, EmpresaDatos, VistaArticulos>({ onClose }, MODELO_PEDIDO);
  // The refs are read inside async work, where the draft captured by a render could already be out
  // of date.
  const { borradorRef, setBorrador, setLoading, mountedRef, aplicarDatos, cargarCatalogoDe, showAlert } = d;
  // Stays null on opening unless a copy was waiting in the store.
  const [pedidoRef, setPedidoRef] = useState<PedidoRef | null>(null);
  const [toast, setToast] = useState<string | null>(null);

  const loadInitialData = useCallback(
    async (refresh = false, handoff?: Partial<Origen> | null) => {
      // A refresh does not raise the loading flag, so the current step stays mounted while the
      // data are read again.
      if (!refresh) setLoading(true);
      // Fallback for a failed read: the catalogue is then still requested for the depot the draft
      // had at the start.
      let deposito = borradorRef.current.depositoId;
      try {
        const b = borradorRef.current;
        // A refresh passes on the branch, depot and cost centre of the draft; an opening passes
        // the copy's origin, or null without a copy.
        const origen: OrigenVenta = refresh
          ? { tipo: 'recarga', actual: { sucursalId: b.sucursalId, depositoId: b.depositoId, centroId: b.centroId } }
          : { tipo: 'apertura', handoff };
        const datos = await leerDatosMaestros(origen);
        if (!mountedRef.current) return;
        aplicarDatos({ ...datos, empresa: datos.empresaDatos });
        // Taken from the answer, so the catalogue request does not depend on when the draft ref
        // catches up.
        deposito = datos.origen.depositoId;
      } catch (error) {
        log.error('loadInitialData error:', error);
        showAlert('Error', 'Error cargando datos maestros.');
      } finally {
        if (mountedRef.current) setLoading(false);
      }
      // Reached after a failed read too, and only once the loading flag is cleared.
      if (mountedRef.current) cargarCatalogoDe(deposito, LOGS_CARGA.inicial);
    },
    [aplicarDatos, borradorRef, cargarCatalogoDe, mountedRef, setLoading, showAlert],
  );

  // Opening: the hand-off is taken once, then the master data settle branch, depot and cost centre.
  useEffect(() => {
    const copia = getCopyPedidoData();
    let handoff: Partial<Origen> | null = null;
    if (copia) {
      // The prefill must come before the load, which reads the draft through `borradorRef`; the
      // copy's origin travels separately as the hand-off.
      const prefill = prefillDesdeCopia(borradorRef.current, copia, Date.now());
      setBorrador(prefill.borrador);
      setPedidoRef(prefill.pedidoRef);
      handoff = prefill.origen;
    }
    void loadInitialData(false, handoff);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleRefreshClientes = useCallback(async () => {
    // When the customer sync does not succeed, the master data are left as they are.
    if (!(await sincronizarClientes(showAlert, '[NuevoPedido] error sincronizando clientes:'))) return;
    await loadInitialData(true);
  }, [loadInitialData, showAlert]);

  // The spread comes first, so the names listed after it win over equal ones in the shared state.
  return { ...d, onModifySuccess, pedidoRef, setPedidoRef, toast, setToast, loadInitialData, handleRefreshClientes };
}

export type NuevoPedidoState = ReturnType<typeof useNuevoPedido>;
