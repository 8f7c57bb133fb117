import React from 'react';
import { TarjetaForm } from '../forms';
import type { OpcionPago, Tarjetas } from '../records';
import { lineasTarjeta, montosTarjeta } from './listRules';
import { ListaPagosScreen, type ListaPagosConfig, type ListaPagosProps } from './ListaPagosScreen';

export interface TarjetasScreenProps extends Omit<ListaPagosProps<Tarjetas>, 'entradas'> {
  tarjetas: readonly Tarjetas[];
  /** The card-type options, passed on to the card form. */
  tarjetasList?: readonly OpcionPago[];
}

/** The card payments of a payment step, held within the available amount. */
export function TarjetasScreen({ tarjetas, tarjetasList, ...props }: TarjetasScreenProps) {
  const config: ListaPagosConfig<Tarjetas> = {
    id: 'tarjetas',
    titulo: 'Tarjetas',
    tituloNuevo: 'Nueva Tarjeta',
    tituloEditar: 'Editar Tarjeta',
    vacio: 'Sin tarjetas cargadas',
    lineas: lineasTarjeta,
    montos: montosTarjeta,
    form: (editing, onSave) => <TarjetaForm editing={editing} tarjetasList={tarjetasList} monedaML={props.isML} onSave={onSave} />,
  };
  return <ListaPagosScreen {...props} entradas={tarjetas} config={config} />;
}
