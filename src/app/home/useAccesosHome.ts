/**
 * What the home tiles read before opening a page: the rights row for orders and invoices, and
 * the online-collection access check.
 */
import { useCallback } from 'react';
import { verificarCobranzaEnLinea } from '../../collections';
import { invoiceGate } from '../../invoices';
import type { ConfirmModalType } from '../../ui';
import { orderGate, readRightsRow } from './rights';

/** The pages and dialogs a gate opens. */
export type PaginaAcceso = 'tipoPedido' | 'nuevoPedido' | 'facturacionDenegada' | 'tipoFactura' | 'nuevaFactura' | 'cobranzaEnLinea';

export function useAccesosHome(open: (pagina: PaginaAcceso) => void, showAlert: (title: string, message: string, type?: ConfirmModalType) => void) {
  /** "Pedidos": the type chooser or the new order; an unreadable rights row opens the new order. */
  const pedidos = useCallback(async () => {
    let target: 'chooser' | 'nuevoPedido' = 'nuevoPedido';
    try {
      target = orderGate(await readRightsRow());
    } catch {
      target = 'nuevoPedido';
    }
    open(target === 'chooser' ? 'tipoPedido' : 'nuevoPedido');
  }, [open]);

  /** "Facturas": the refusal, the type chooser or the new invoice. */
  const facturas = useCallback(async () => {
    try {
      const gate = invoiceGate(await readRightsRow());
      open(gate === 'denied' ? 'facturacionDenegada' : gate === 'chooser' ? 'tipoFactura' : 'nuevaFactura');
    } catch {
      showAlert('Error', 'No se pudo verificar la configuración');
    }
  }, [open, showAlert]);

  const cobranzaEnLinea = useCallback(async () => {
    const acceso = await verificarCobranzaEnLinea();
    if (acceso.permitido) open('cobranzaEnLinea');
    else showAlert(acceso.titulo, acceso.mensaje, acceso.tipo);
  }, [open, showAlert]);

  return { pedidos, facturas, cobranzaEnLinea };
}
