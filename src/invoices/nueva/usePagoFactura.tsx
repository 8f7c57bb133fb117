/** The new-invoice screens' hand-off from the articles to the cash step or the credit terms. */
import React, { useState } from 'react';
import { useAuthStore, type SessionUser } from '../../sync';
import { CondicionCreditoScreen } from '../credito/CondicionCreditoScreen';
import type { FacturaData, FacturaResultado } from '../engine';
import { FormasPagoFacturaScreen } from '../contado/FormasPagoFacturaScreen';
import type { FacturaBorrador } from './modelo';

export interface PagoFacturaDeps {
  borradorRef: { readonly current: FacturaBorrador };
  perfil: { timbrado: string; venId: string };
}

/** Builds what the payment step is handed from the invoice as it stands. */
export type ConstruirFacturaData = (args: { borrador: FacturaBorrador; timbrado: string; venId: string; user: SessionUser | null | undefined }) => FacturaData;

/**
 * `handleConfirmarFactura` opens the cash step or the credit terms with the invoice built at that
 * moment; `layers` are the two steps, closed until then.
 */
export function usePagoFactura(s: PagoFacturaDeps, construir: ConstruirFacturaData, onSuccess: (resultado: FacturaResultado) => unknown) {
  const [pago, setPago] = useState<{ tipo: 'contado' | 'credito'; facturaData: FacturaData } | null>(null);

  const handleConfirmarFactura = () => {
    const b = s.borradorRef.current;
    const facturaData = construir({ borrador: b, timbrado: s.perfil.timbrado, venId: s.perfil.venId, user: useAuthStore.getState().user });
    setPago({ tipo: b.condicion === 'CREDITO' ? 'credito' : 'contado', facturaData });
  };
  const cerrarPago = () => setPago(null);

  const layers = (
    <>
      <FormasPagoFacturaScreen visible={pago?.tipo === 'contado'} facturaData={pago?.tipo === 'contado' ? pago.facturaData : null} onClose={cerrarPago} onSuccess={onSuccess} />
      <CondicionCreditoScreen visible={pago?.tipo === 'credito'} facturaData={pago?.tipo === 'credito' ? pago.facturaData : null} onClose={cerrarPago} onSuccess={onSuccess} />
    </>
  );
  return { handleConfirmarFactura, layers };
}
