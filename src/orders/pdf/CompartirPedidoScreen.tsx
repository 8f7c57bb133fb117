import React from 'react';
import { CompartirDocumentoScreen } from '../../printing';
import { useAuthStore } from '../../sync';
import type { PedidoPdfData } from './pedidoHtml';
import { compartirPedidoPdf, emailPedido, pdfPedidoParaCorreo } from './pedidoPdf';

export interface CompartirPedidoScreenProps extends PedidoPdfData {
  visible: boolean;
  /** On "Cancelar", the system back action, the share sheet's return and a sent e-mail. */
  onClose: () => void;
}

/** The dialog "Compartir Pedido": the order's A4 PDF to the system share sheet, or by e-mail. */
export function CompartirPedidoScreen({ visible, onClose, ...data }: CompartirPedidoScreenProps) {
  const user = useAuthStore((s) => s.user);
  return (
    <CompartirDocumentoScreen
      visible={visible}
      titulo="Compartir Pedido"
      descripcion="Se generará un PDF con los datos del pedido para compartir por WhatsApp, Email, etc."
      testID="compartir-pedido"
      logTag="[pdfPedido]"
      compartir={() => compartirPedidoPdf(data)}
      paraCorreo={() => pdfPedidoParaCorreo(data)}
      correo={(pdf) => emailPedido(data.maestro, user, pdf)}
      onClose={onClose}
    />
  );
}
