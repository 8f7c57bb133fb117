/*
 * Edits one bank transfer as texts, checks it against the maximum for the document's currency and
 * hands over the entry. Unlike the cheque and card forms it reads no local table and registers
 * nothing: the banks are the caller's list as given.
 */
import React, { useState } from 'react';
import {} from 'react-native';
import { FormScrollView } from '../../ui';
import { CampoPago } from '../CampoPago';
import { FormattedNumberInput } from '../FormattedNumberInput';
import type { OpcionPago, Transferencia } from '../records';
import { BotonGuardar, formPagoStyles, PickerPago } from './formParts';
import { construirTransf, etiquetaBanco, etiquetaImporte, sinErrores, transfInicial, validarTransf, type Errores, type TransfCampo, type TransfTextos } from './formRules';

export interface TransfFormProps {
  /** An entry to start from; extra keys are ignored. */
  editing?: Partial<Transferencia> | null;
  bancos: readonly OpcionPago[];
  /** true: a Guaraní document. */
  monedaML: boolean;
  /** The most this transfer may carry in each currency; none: no maximum. */
  saldoDisponibleML?: number | null;
  saldoDisponibleME?: number | null;
  onSave: (entry: Transferencia) => void;
}

/** A bank transfer: bank, number and the amount of the document's currency. */
export function TransfForm({ editing, bancos, monedaML, saldoDisponibleML, saldoDisponibleME, onSave }: TransfFormProps) {
  // Read from `editing` on the first render only; a later `editing` leaves the typed texts alone.
  const [t, setT] = useState<TransfTextos>(() => transfInicial(editing));
  const [errores, setErrores] = useState<Errores<TransfCampo>>({});
  // Changes only the named keys, so a foreign edit from 10,00 to 12,5 leaves a Guaraní amount of
  // 73000 in the state and in the saved entry.
  const set = (patch: Partial<TransfTextos>) => setT((prev) => ({ ...prev, ...patch }));

  const guardar = () => {
    // Both maxima are passed, and `monedaML` decides which one applies. With 100000 for Guaraní,
    // 100.000 passes and 100.001 shows "Máx. 100.000".
    const e = validarTransf(t, monedaML, saldoDisponibleML, saldoDisponibleME);
    setErrores(e);
    // The entry is built from the texts alone, so an extra key such as `Item` in `editing` does
    // not reach `onSave`.
    if (sinErrores(e)) onSave(construirTransf(t));
  };

  return (
    <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formPagoStyles.body} testID="transf-form">
      <PickerPago
        testID="transf-banco"
        label="Banco *"
        placeholder="Seleccionar banco..."
        value={t.bancoid}
        opciones={bancos}
        etiqueta={etiquetaBanco}
        onChange={(bancoid) => set({ bancoid })}
        error={errores.banco}
      />
      <CampoPago testID="transf-nro" label="Nro Transferencia *" value={t.nro} onChange={(nro) => set({ nro })} keyboardType="numeric" placeholder="0" error={errores.nro} />
      <FormattedNumberInput
        testID="transf-importe"
        label={etiquetaImporte(monedaML)}
        value={monedaML ? t.importe : t.importeme}
        onChange={(v) => set(monedaML ? { importe: v } : { importeme: v })}
        monedaML={monedaML}
        error={errores.importe}
      />
      <BotonGuardar testID="transf-guardar" texto="Guardar transferencia" onPress={guardar} />
    </FormScrollView>
  );
}
