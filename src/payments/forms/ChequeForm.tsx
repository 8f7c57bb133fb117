/*
 * Edits one cheque as texts and turns them into an entry only when they pass validation. The
 * customer-bank options come from a hook that starts with the caller's list and reads the local
 * table; a bank registered in the embedded dialog joins those options and is chosen at once. The
 * finished entry goes to `onSave`; the form itself neither stores nor sends it.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { FormScrollView } from '../../ui';
import { AltaBancoClienteScreen } from '../alta';
import { CampoPago } from '../CampoPago';
import { FormattedNumberInput } from '../FormattedNumberInput';
import { opcionBancoCliente, type Cheques, type OpcionPago } from '../records';
import { BotonGuardar, EnlaceAlta, FechaTile, formPagoStyles, PickerPago } from './formParts';
import {
  chequeInicial,
  construirCheque,
  etiquetaBancoCliente,
  etiquetaImporte,
  sinErrores,
  soloDigitos,
  validarCheque,
  type ChequeCampo,
  type ChequeTextos,
  type Errores,
} from './formRules';
import { useOpcionesTabla } from './useOpcionesTabla';

export interface ChequeFormProps {
  /** An entry to start from; extra keys are ignored. */
  editing?: Partial<Cheques> | null;
  /** The customer-bank options until the form has read `bancos_clientes` itself. */
  bancosCli?: readonly OpcionPago[];
  /** true: a Guaraní document. */
  monedaML: boolean;
  onSave: (entry: Cheques) => void;
}

/** A cheque: number, account, holder, customer bank, dates, amount and an optional third party. */
export function ChequeForm({ editing, bancosCli, monedaML, onSave }: ChequeFormProps) {
  // The function form builds the starting texts on the first render only. A later change of
  // `editing` does not reach the fields, so showing another entry needs a new mount, for example
  // through a different `key`. The current date is passed in for a new cheque: on 15/03/2026 both
  // date tiles start with that day.
  const [t, setT] = useState<ChequeTextos>(() => chequeInicial(editing, new Date()));
  const [errores, setErrores] = useState<Errores<ChequeCampo>>({});
  const [alta, setAlta] = useState(false);
  const [bancos, agregarBanco] = useOpcionesTabla('bancos_clientes', bancosCli, opcionBancoCliente, '[ChequeForm] No se pudo cargar bancos locales:');
  // Merges into the newest state, so several patches in one handler all hold. The two amounts are
  // separate keys: typing 11,5 in a foreign document changes `importeme`, while `importe` keeps
  // what it started with.
  const set = (patch: Partial<ChequeTextos>) => setT((prev) => ({ ...prev, ...patch }));

  // The messages are replaced as a whole on each press, so a corrected field loses its message at
  // the next save and not while typing.
  const guardar = () => {
    const e = validarCheque(t, monedaML);
    setErrores(e);
    if (sinErrores(e)) onSave(construirCheque(t, editing));
  };

  return (
    <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formPagoStyles.body} testID="cheque-form">
      <View style={formPagoStyles.row}>
        <CampoPago testID="cheque-nro" flex={1} label="Nro Cheque *" value={t.nro} onChange={(nro) => set({ nro })} keyboardType="numeric" placeholder="0" error={errores.nro} />
        <CampoPago
          testID="cheque-cuenta"
          flex={1}
          label="Cuenta *"
          value={t.cuenta}
          onChange={(v) => set({ cuenta: soloDigitos(v) })}
          keyboardType="numeric"
          placeholder="Nro cuenta"
          error={errores.cuenta}
        />
      </View>
      <CampoPago testID="cheque-nombre" label="Nombre titular *" value={t.nombre} onChange={(nombre) => set({ nombre })} placeholder="Nombre" error={errores.nombre} />
      <PickerPago
        testID="cheque-banco"
        label="Banco Cliente *"
        placeholder="Seleccionar..."
        value={t.bancoCliId}
        opciones={bancos}
        etiqueta={etiquetaBancoCliente}
        onChange={(bancoCliId) => set({ bancoCliId })}
        error={errores.banco}
      />
      <EnlaceAlta testID="cheque-nuevo-banco" texto="+ Nuevo Banco" onPress={() => setAlta(true)} />
      <View style={formPagoStyles.row}>
        <FechaTile testID="cheque-emision" label="Fecha Emisión *" fecha={t.emision} onChange={(emision) => set({ emision })} />
        <FechaTile testID="cheque-vencimiento" label="Fecha Venc. *" fecha={t.vencimiento} onChange={(vencimiento) => set({ vencimiento })} />
      </View>
      <FormattedNumberInput
        testID="cheque-importe"
        label={etiquetaImporte(monedaML)}
        value={monedaML ? t.importe : t.importeme}
        onChange={(v) => set(monedaML ? { importe: v } : { importeme: v })}
        monedaML={monedaML}
        error={errores.importe}
      />
      <CampoPago testID="cheque-tercero" label="Tercero" value={t.tercero} onChange={(tercero) => set({ tercero })} placeholder="Nombre tercero" />
      <BotonGuardar testID="cheque-guardar" texto="Guardar" onPress={guardar} />

      <AltaBancoClienteScreen
        visible={alta}
        onClose={() => setAlta(false)}
        onCreated={(o) => {
          // The option joins the list and is then chosen by its id. If an earlier option has the
          // same id, the picker shows that earlier one as chosen.
          agregarBanco(o);
          set({ bancoCliId: o.id });
        }}
      />
    </FormScrollView>
  );
}
