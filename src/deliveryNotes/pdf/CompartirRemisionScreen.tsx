/*
 * Fits the general document dialog to a delivery note. Sharing and e-mailing each generate a new
 * PDF from the same `input`, and the e-mail step adds the signed-in user from the store. The
 * component keeps no state of its own.
 */
import React from 'react';
import { CompartirDocumentoScreen } from '../../printing';
import { useAuthStore } from '../../sync';
import { compartirPdf, emailDocumento, pdfParaCorreo } from './compartirRemision';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';

export interface CompartirRemisionScreenProps {
  visible: boolean;
  remision: RemisionDocumento;
  detalle: readonly RemisionLinea[];
  /**
   * When absent or blank, the page leaves out its "Vendedor" line.
   */
  vendedorNom?: string;
  onClose: () => void;
}

/** The share dialog of a delivery note: its PDF to the share sheet, or by e-mail. */
export function CompartirRemisionScreen({ visible, remision, detalle, vendedorNom, onClose }: CompartirRemisionScreenProps) {
  const user = useAuthStore((s) => s.user);
  // Rebuilt on each render, so the callbacks use the note and lines currently shown.
  const input = { remision, detalle, vendedorNom };
  return (
    <CompartirDocumentoScreen
      visible={visible}
      titulo="Compartir Remisión"
      descripcion="Se generará un PDF con los datos de la remisión para compartir por WhatsApp, Email, etc."
      testID="compartir-remision"
      logTag="[CompartirRemision]"
      compartir={() => compartirPdf(input)}
      paraCorreo={() => pdfParaCorreo(input)}
      correo={(pdf) => emailDocumento(remision, user, pdf)}
      onClose={onClose}
    />
  );
}
