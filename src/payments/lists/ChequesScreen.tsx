/*
 * Adapts the generic payment list to cheques by supplying its titles, its line and amount
 * functions and the form that edits one cheque. The working copy, balance and saving stay in
 * `ListaPagosScreen`.
 */
import React from 'react';
import { ChequeForm } from '../forms';
import type { Cheques, OpcionPago } from '../records';
import { lineasCheque, montosCheque } from './listRules';
import { ListaPagosScreen, type ListaPagosConfig, type ListaPagosProps } from './ListaPagosScreen';

export interface ChequesScreenProps extends Omit<ListaPagosProps<Cheques>, 'entradas'> {
  cheques: readonly Cheques[];
  /** The customer-bank options, passed on to the cheque form. */
  bancosCli?: readonly OpcionPago[];
}

/** The cheques of a payment step, held within the available amount. */
export function ChequesScreen({ cheques, bancosCli, ...props }: ChequesScreenProps) {
  // Rebuilt on each render, so `form` sees the current bank options and currency.
  const config: ListaPagosConfig<Cheques> = {
    id: 'cheques',
    titulo: 'Cheques',
    tituloNuevo: 'Nuevo Cheque',
    tituloEditar: 'Editar Cheque',
    vacio: 'Sin cheques cargados',
    lineas: lineasCheque,
    montos: montosCheque,
    // The list's currency flag also tells the form which amount to validate.
    form: (editing, onSave) => <ChequeForm editing={editing} bancosCli={bancosCli} monedaML={props.isML} onSave={onSave} />,
  };
  return <ListaPagosScreen {...props} entradas={cheques} config={config} />;
}
