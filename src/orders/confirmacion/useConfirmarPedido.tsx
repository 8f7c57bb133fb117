/**
 * The confirmation of the new-order screen: `handleConfirmarPedido`, `doConfirmarPedido`, the
 * after-save step and the layers it shows (success overlay, document-issued dialog, save offer,
 * error dialog). The frame mounts `layers` above its own content, in its layer order.
 *
 * Inputs (held by the frame):
 * - `borrador`, `setBorrador`: the order being entered and its setter (updates on the latest state);
 * - `totales`: the cart's derived values for `borrador`;
 * - `pedidoRef`, `setPedidoRef`: the saved-order reference (modify mode, number after a save);
 * - `mostrarImprimirCompartir`: from the profile; whether the document-issued dialog follows a send;
 * - `sucursalesCliente`, `monedas`: for the share record;
 * - `centros`: the cost-centre options, whose default the next order starts with;
 * - `setPaso`, `setVistaArticulos`: the reset after a save goes back to the setup step and the catalogue tab;
 * - `showAlert`: the screen's one-button alert;
 * - `setLoading`, `setToast`: the screen's loading view and notice, for the approval request;
 * - `onModifySuccess`: the opener's callback after a change, when given.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ConfirmModal, ModalImprimirCompartir, SuccessOverlay } from '../../ui';
import { useAuthStore } from '../../sync';
import { borradorTrasGuardar, type MonedaFila, type Opcion, type Paso, type PedidoBorrador, type TotalesVenta, type VistaArticulos } from '../../sale';
import type { PedidoRef } from '../pedidoRef';
import { registroCompartir, type PedidoCompartir } from '../payload';
import { useSolicitudPedido, type EnviarSolicitudDeps } from '../solicitud';
import { enviarPedido, type EnviarPedidoDeps, type TipoOferta } from './envio';
import { useImpresionTicket } from '../../printing';
import { buildPrintData } from '../impresion';
import { CompartirPedidoScreen } from '../pdf/CompartirPedidoScreen';
import { guardarPedidoOffline } from '../sincronizar';

/** What the confirmation hands over to after a save. */
export type AfterSaveKind = 'close' | 'share' | 'print';

export interface UseConfirmarPedidoArgs {
  borrador: PedidoBorrador;
  setBorrador: (update: (prev: PedidoBorrador) => PedidoBorrador) => void;
  totales: TotalesVenta;
  pedidoRef: PedidoRef | null;
  setPedidoRef: (ref: PedidoRef | null) => void;
  mostrarImprimirCompartir: boolean;
  sucursalesCliente: readonly Opcion[];
  monedas: readonly MonedaFila[];
  centros: readonly Opcion[];
  setPaso: (paso: Paso) => void;
  setVistaArticulos: (v: VistaArticulos) => void;
  showAlert: (title: string, message: string) => void;
  setLoading?: (loading: boolean) => void;
  setToast?: (text: string | null) => void;
  onModifySuccess?: () => void;
  /** Replaces the services in tests. */
  deps?: Partial<EnviarPedidoDeps>;
  /** Replaces the approval request's services in tests. */
  solicitudDeps?: Partial<EnviarSolicitudDeps>;
}

export interface ConfirmarPedido {
  /** A confirmation is under way (the confirm button reads "Confirmando..." and is disabled). */
  confirmando: boolean;
  handleConfirmarPedido: () => void;
  /** The confirm control's action over the credit limit: the credit-exceeded dialog. */
  abrirDialogoCredito: () => void;
  doConfirmarPedido: () => Promise<void>;
  handleAfterSave: (kind: AfterSaveKind) => void;
  cleanupAfterPrint: () => void;
  /** "Imprimir" after a save: the ticket of the order saved under `pedNro`, then the copy question. */
  handlePrintAfterSave: (pedNro: number | string | undefined) => Promise<void>;
  /** "Sí" to the copy: the text last printed as the administration copy. */
  handlePrintCopyAfterSave: () => Promise<void>;
  /**
   * The confirmation's layers, mounted by the frame in three places: `credito` (the credit-exceeded
   * dialog) below the setup's notices, `envio` (the save offer and "Error") above them and below
   * the question "Salir del pedido", `documento` above it: the success overlay, the printing
   * overlay, the document-saved dialog, the print dialogs and the share screen, in that order.
   */
  layers: { credito: React.ReactNode; envio: React.ReactNode; documento: React.ReactNode };
}

const OFERTA_TEXTOS: Record<TipoOferta, { title: string; message: string }> = {
  internet: { title: 'Sin conexión a internet', message: 'No hay conexión a internet. ¿Desea guardar el pedido localmente?' },
  server: { title: 'Error de conexión', message: 'No se pudo conectar con el servidor. ¿Desea guardar el pedido localmente?' },
};

export function useConfirmarPedido(a: UseConfirmarPedidoArgs): ConfirmarPedido {
  const [confirmando, setConfirmando] = useState(false);
  const [oferta, setOferta] = useState<TipoOferta | null>(null);
  // The offered save of an order the server may hold: kept unconfirmed, with the time it was sent at.
  const sinConfirmar = useRef<{ enviadoEn: Date } | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [overlay, setOverlay] = useState(false);
  const [documento, setDocumento] = useState(false);
  // One confirmation at a time, from the press until its outcome is shown.
  const busy = useRef(false);
  const latest = useRef(a);
  useLayoutEffect(() => {
    latest.current = a;
  });

  const cleanupAfterPrint = useCallback(() => {
    const s = latest.current;
    setConfirmando(false);
    s.setPaso('header');
    s.setBorrador((b) => borradorTrasGuardar(b, s.centros));
    s.setVistaArticulos('agregar');
  }, []);

  const handleAfterSave = useCallback(
    (_kind: AfterSaveKind) => {
      const s = latest.current;
      if (s.pedidoRef?.modo === 'modificar') s.onModifySuccess?.();
      else cleanupAfterPrint();
    },
    [cleanupAfterPrint],
  );

  const doConfirmarPedido = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const s = latest.current;
    try {
      const r = await enviarPedido(
        { borrador: s.borrador, totales: s.totales, pedidoRef: s.pedidoRef, user: useAuthStore.getState().user, onEnviando: () => setConfirmando(true) },
        s.deps,
      );
      if (r.kind === 'oferta') {
        sinConfirmar.current = r.sinConfirmar;
        setOferta(r.tipo);
      } else if (r.kind === 'error') setError(r.message);
      else if (r.kind === 'exito') {
        latest.current.setPedidoRef(r.pedidoRef);
        setOverlay(true);
      }
    } finally {
      setConfirmando(false);
      busy.current = false;
    }
  }, []);

  const handleConfirmarPedido = useCallback(() => {
    const s = latest.current;
    if (s.borrador.items.length === 0) {
      s.showAlert('Atención', 'Debe agregar al menos un artículo al pedido.');
      return;
    }
    void doConfirmarPedido();
  }, [doConfirmarPedido]);

  const onOverlayClosed = useCallback(() => {
    setOverlay(false);
    if (latest.current.mostrarImprimirCompartir) setDocumento(true);
    else handleAfterSave('close');
  }, [handleAfterSave]);

  // An approval request filed: the reference holds only its number, and the document-issued dialog opens at once.
  const solicitud = useSolicitudPedido({
    borrador: a.borrador,
    totales: a.totales,
    setLoading: a.setLoading,
    setToast: a.setToast,
    showAlert: a.showAlert,
    onSolicitudGuardada: (pedNro) => {
      latest.current.setPedidoRef({ pedNro });
      setDocumento(true);
    },
    deps: a.solicitudDeps,
  });

  // Printing and sharing after a save end in the after-save step.
  const impresion = useImpresionTicket({ lugar: 'trasGuardar', onTerminar: handleAfterSave });
  const { imprimir } = impresion;
  const [compartir, setCompartir] = useState<PedidoCompartir | null>(null);
  const handlePrintAfterSave = useCallback(
    (pedNro: number | string | undefined) => {
      const s = latest.current;
      return imprimir(() => buildPrintData({ borrador: s.borrador, monedas: s.monedas, ahora: new Date() }, pedNro));
    },
    [imprimir],
  );

  const modificar = a.pedidoRef?.modo === 'modificar';
  const nro = a.pedidoRef?.pedNro !== undefined && a.pedidoRef?.pedNro !== null ? String(a.pedidoRef.pedNro) : '';

  const layers = {
    credito: solicitud.layer,
    envio: (
      <>
        <ConfirmModal
          visible={oferta !== null}
          type="warning"
          title={oferta ? OFERTA_TEXTOS[oferta].title : ''}
          message={oferta ? OFERTA_TEXTOS[oferta].message : ''}
          confirmLabel="Guardar"
          cancelLabel="Cancelar"
          onConfirm={() => {
            setOferta(null);
            const s = latest.current;
            void guardarPedidoOffline(
              {
                borrador: s.borrador,
                totales: s.totales,
                user: useAuthStore.getState().user,
                setPedidoRef: s.setPedidoRef,
                abrirDocumento: () => setDocumento(true),
                showAlert: s.showAlert,
                sinConfirmar: sinConfirmar.current,
              },
              s.deps,
            );
          }}
          onCancel={() => setOferta(null)}
        />
        <ConfirmModal
          visible={error !== null}
          type="warning"
          title="Error"
          message={error ?? ''}
          confirmLabel="Ok"
          hideCancel
          onConfirm={() => setError(null)}
          onCancel={() => setError(null)}
        />
      </>
    ),
    documento: (
      <>
        <SuccessOverlay visible={overlay} onClosed={onOverlayClosed} />
        {impresion.overlay}
        <ModalImprimirCompartir
          visible={documento}
          nroRecibo={nro}
          title={modificar ? 'Pedido modificado' : 'Pedido guardado'}
          subtitle={`Pedido N° ${nro} ${modificar ? 'modificado' : 'guardado'} correctamente`}
          onImprimir={() => {
            setDocumento(false);
            void handlePrintAfterSave(latest.current.pedidoRef?.pedNro);
          }}
          onCompartir={() => {
            setDocumento(false);
            const s = latest.current;
            setCompartir(
              registroCompartir({
                borrador: s.borrador,
                totales: s.totales,
                pedidoRef: s.pedidoRef,
                sucursalesCliente: s.sucursalesCliente,
                monedas: s.monedas,
                ahora: new Date(),
              }),
            );
          }}
          onClose={() => {
            setDocumento(false);
            handleAfterSave('close');
          }}
        />
        {impresion.dialogos}
        {compartir ? (
          <CompartirPedidoScreen
            visible
            {...compartir}
            onClose={() => {
              setCompartir(null);
              handleAfterSave('share');
            }}
          />
        ) : null}
      </>
    ),
  };

  return {
    confirmando,
    handleConfirmarPedido,
    abrirDialogoCredito: solicitud.abrirDialogoCredito,
    doConfirmarPedido,
    handleAfterSave,
    cleanupAfterPrint,
    handlePrintAfterSave,
    handlePrintCopyAfterSave: impresion.imprimirCopia,
    layers,
  };
}
