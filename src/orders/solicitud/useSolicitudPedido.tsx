/**
 * The credit-exceeded dialog of the new-order screen and its "Sí": `handleSolicitudPedido`, which
 * sends the order as an approval request behind the screen's loading view. The frame mounts
 * `layer` beside the confirmation's dialogs.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ConfirmModal } from '../../ui';
import { useAuthStore } from '../../sync';
import type { PedidoBorrador, TotalesVenta } from '../../sale';
import { enviarSolicitudPedido, type EnviarSolicitudDeps } from './enviarSolicitud';

export const CREDITO_EXCEDIDO_CONFIRM = {
  type: 'warning',
  title: 'Límite de crédito excedido',
  message: 'El pedido excede el límite de crédito. ¿Desea enviarlo para aprobación del Supervisor?',
  confirmLabel: 'Sí',
  cancelLabel: 'No',
} as const;

/** How long the screen's notice of a filed request shows. */
export const SOLICITUD_TOAST_MS = 3000;

export interface UseSolicitudPedidoArgs {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  /** The screen's full-screen loading view, shown while the request is handled. */
  setLoading?: (loading: boolean) => void;
  /** The screen's notice text (null clears it). */
  setToast?: (text: string | null) => void;
  showAlert: (title: string, message: string) => void;
  /** A filed request: the reference takes its number and the document-issued dialog opens. */
  onSolicitudGuardada: (pedNro: number) => void;
  /** Replaces the services in tests. */
  deps?: Partial<EnviarSolicitudDeps>;
}

export interface SolicitudPedido {
  /** The confirm control's action over the credit limit. */
  abrirDialogoCredito: () => void;
  handleSolicitudPedido: () => Promise<void>;
  layer: React.ReactNode;
}

export function useSolicitudPedido(a: UseSolicitudPedidoArgs): SolicitudPedido {
  const [visible, setVisible] = useState(false);
  const latest = useRef(a);
  useLayoutEffect(() => {
    latest.current = a;
  });
  // One request at a time.
  const busy = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  const showToast = useCallback((text: string) => {
    const setToast = latest.current.setToast;
    if (!setToast) return;
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      latest.current.setToast?.(null);
    }, SOLICITUD_TOAST_MS);
  }, []);

  const handleSolicitudPedido = useCallback(async () => {
    if (busy.current) return;
    const user = useAuthStore.getState().user;
    if (!user) return;
    busy.current = true;
    const s = latest.current;
    s.setLoading?.(true);
    try {
      const r = await enviarSolicitudPedido({ borrador: s.borrador, totales: s.totales, user }, s.deps);
      if (r.kind === 'exito') {
        showToast(`Pedido N° ${r.pedNro} enviado para aprobación.`);
        latest.current.onSolicitudGuardada(r.pedNro);
      } else if (r.kind === 'alerta') {
        latest.current.showAlert(r.title, r.message);
      }
    } finally {
      latest.current.setLoading?.(false);
      busy.current = false;
    }
  }, [showToast]);

  const abrirDialogoCredito = useCallback(() => setVisible(true), []);

  const layer = (
    <ConfirmModal
      visible={visible}
      type={CREDITO_EXCEDIDO_CONFIRM.type}
      title={CREDITO_EXCEDIDO_CONFIRM.title}
      message={CREDITO_EXCEDIDO_CONFIRM.message}
      confirmLabel={CREDITO_EXCEDIDO_CONFIRM.confirmLabel}
      cancelLabel={CREDITO_EXCEDIDO_CONFIRM.cancelLabel}
      onConfirm={() => {
        setVisible(false);
        void handleSolicitudPedido();
      }}
      onCancel={() => setVisible(false)}
    />
  );

  return { abrirDialogoCredito, handleSolicitudPedido, layer };
}
