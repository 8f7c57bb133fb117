/*
 * Edits one card payment as texts and hands over an entry once they pass validation. The card
 * types come from a hook that starts with the caller's list and reads the local table, and a type
 * registered in the embedded dialog is added and chosen without leaving the form. Both currency
 * amounts live in the state, but the document's currency decides which one is shown and typed.
 */
import React, { useState } from 'react';
import {} from 'react-native';
import { FormScrollView } from '../../ui';
import { AltaTarjetaScreen } from '../alta';
import { CampoPago } from '../CampoPago';
import { FormattedNumberInput } from '../FormattedNumberInput';
import { opcionTarjeta, type OpcionPago, type Tarjetas } from '../records';
import { BotonGuardar, EnlaceAlta, formPagoStyles, PickerPago } from './formParts';
import {
  construirTarjeta,
  etiquetaImporte,
  etiquetaTarjeta,
  sinErrores,
  soloDigitos,
  tarjetaInicial,
  validarTarjeta,
  type Errores,
  type TarjetaCampo,
  type TarjetaTextos,
} from './formRules';
import { useOpcionesTabla } from './useOpcionesTabla';

export interface TarjetaFormProps {
  /** An entry to start from; extra keys are ignored. */
  editing?: Partial<Tarjetas> | null;
  /** The card-type options until the form has read `tarjetas` itself. */
  tarjetasList?: readonly OpcionPago[];
  /** true: a Guaraní document. */
  monedaML: boolean;
  onSave: (entry: Tarjetas) => void;
}

/** A card payment: card type, number, holder, authorisation code and amount. */
export function TarjetaForm({ editing, tarjetasList, monedaML, onSave }: TarjetaFormProps) {
  // Built once, on the first render. If the caller passes another `editing` to the mounted form,
  // the fields keep their texts; a new mount is needed to load it.
  const [t, setT] = useState<TarjetaTextos>(() => tarjetaInicial(editing));
  const [errores, setErrores] = useState<Errores<TarjetaCampo>>({});
  const [alta, setAlta] = useState(false);
  const [tarjetas, agregarTarjeta] = useOpcionesTabla('tarjetas', tarjetasList, opcionTarjeta, '[TarjetaForm] No se pudo cargar tarjetas locales:');
  // Takes the previous state as its base, so a patch from the dialog does not undo a text typed
  // since the last render.
  const set = (patch: Partial<TarjetaTextos>) => setT((prev) => ({ ...prev, ...patch }));

  // Validation looks at all fields in one pass, so the user sees all messages together. An
  // authorisation code of 0 is refused like an empty one, while 987 passes.
  const guardar = () => {
    const e = validarTarjeta(t, monedaML);
    setErrores(e);
    // Only the texts go into the entry, so keys of `editing` that have no place in them are not
    // carried over.
    if (sinErrores(e)) onSave(construirTarjeta(t));
  };

  return (
    <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formPagoStyles.body} testID="tarjeta-form">
      <PickerPago
        testID="tarjeta-tipo"
        label="Tarjeta *"
        placeholder="Seleccionar..."
        value={t.cardId}
        opciones={tarjetas}
        etiqueta={etiquetaTarjeta}
        onChange={(cardId) => set({ cardId })}
        error={errores.tarjeta}
      />
      <EnlaceAlta testID="tarjeta-nueva" texto="+ Nueva Tarjeta" onPress={() => setAlta(true)} />
      <CampoPago
        testID="tarjeta-nro"
        label="Nro Tarjeta *"
        value={t.nro}
        onChange={(v) => set({ nro: soloDigitos(v) })}
        keyboardType="numeric"
        placeholder="Número"
        error={errores.nro}
      />
      <CampoPago testID="tarjeta-titular" label="Titular *" value={t.titular} onChange={(titular) => set({ titular })} placeholder="Nombre titular" error={errores.titular} />
      <CampoPago
        testID="tarjeta-autorizacion"
        label="Código Autorización *"
        value={t.codAut}
        onChange={(codAut) => set({ codAut })}
        keyboardType="numeric"
        placeholder="0"
        error={errores.codAut}
      />
      <FormattedNumberInput
        testID="tarjeta-importe"
        label={etiquetaImporte(monedaML)}
        value={monedaML ? t.importe : t.importeme}
        onChange={(v) => set(monedaML ? { importe: v } : { importeme: v })}
        monedaML={monedaML}
        error={errores.importe}
      />
      <BotonGuardar testID="tarjeta-guardar" texto="Guardar" onPress={guardar} />

      <AltaTarjetaScreen
        visible={alta}
        onClose={() => setAlta(false)}
        onCreated={(o) => {
          // The new type must be in the options for the picker to show its label; choosing sets
          // only the id, as in 'AMEX' for the label 'AMEX - Banco Familiar'.
          agregarTarjeta(o);
          set({ cardId: o.id });
        }}
      />
    </FormScrollView>
  );
}
