import React from 'react';
import { CompartirDocumentoScreen } from '../../printing';
import { useAuthStore } from '../../sync';
import { compartirFacturaPdf, emailFactura, pdfFacturaParaCorreo } from './compartirFactura';
import type { FacturaShareData } from './facturaHtml';

export interface CompartirFacturaScreenProps extends FacturaShareData {
  visible: boolean;
  /** On "Cancelar", the system back action, the share sheet's return and a sent e-mail. */
  onClose: () => void;
}

/** The dialog "Compartir Factura": the invoice's A4 PDF to the system share sheet, or by e-mail. */
export function CompartirFacturaScreen({ visible, onClose, ...data }: CompartirFacturaScreenProps) {
  const user = useAuthStore((s) => s.user);
  return (
    <CompartirDocumentoScreen
      visible={visible}
      titulo="Compartir Factura"
      descripcion="Se generará un PDF con los datos de la factura para compartir por WhatsApp, Email, etc."
      testID="compartir-factura"
      logTag="[CompartirFactura]"
      divider
      compartir={() => compartirFacturaPdf(data)}
      paraCorreo={() => pdfFacturaParaCorreo(data)}
      correo={(pdf) => emailFactura(data.maestro, user, pdf)}
      onClose={onClose}
    />
  );
}
