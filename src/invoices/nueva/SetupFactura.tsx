/** The setup step of the new invoice: customer, invoice data (with the stamp) and origin cards above the bottom bar. */
import React from 'react';
import { REGLAS_SETUP } from '../../sale';
import { Campo, SetupForm } from '../../ui';
import type { NuevaFacturaState } from './useNuevaFactura';

const TITULOS = { datos: 'Datos de la factura', origen: 'Origen de la factura' } as const;

export function SetupFactura({ s, botonSecundario }: { s: NuevaFacturaState; botonSecundario?: React.ReactNode }) {
  return (
    <SetupForm
      s={s}
      reglas={REGLAS_SETUP}
      titulos={TITULOS}
      botonSecundario={botonSecundario}
      datosExtra={<Campo compact label="Timbrado" value={s.perfil.timbrado} placeholder="00000000" editable={false} testID="campo-timbrado" />}
    />
  );
}
