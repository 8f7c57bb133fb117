/*
 * Connects three parts for registering a bank: the `useAlta` hook holds the typed texts, the
 * errors and the request state, `AltaFrame` draws the dialog around them, and the functions from
 * `altaRules` decide what is valid and what is sent. Each field reads from `a.textos` and writes
 * back through `a.set`. Saving and closing go through the hook instead of calling `onClose`
 * directly, so the hook can clear the form on the way out.
 */
import React from 'react';
import { entidadesApi } from '../../server';
import { saveBancosClienteToDb } from '../../sync';
import { CampoPago } from '../CampoPago';
import { opcionBancoCliente, type OpcionPago } from '../records';
import { AltaFrame } from './AltaFrame';
import { bancoAltaVacio, codigoBancoTecleado, cuerpoBancoAlta, FALLO_BANCO, validarBancoAlta, type BancoAltaCampo, type BancoAltaTextos } from './altaRules';
import { useAlta } from './useAlta';

/**
 * The card dialog takes these same props, so a change here reaches both screens. The caller owns
 * `visible`; the dialog can only ask to be hidden.
 */
export interface AltaDialogProps {
  visible: boolean;
  /** Asks the form to hide the dialog. */
  onClose: () => void;
  /** Receives the new option. */
  onCreated: (o: OpcionPago) => void;
}

/** Registers a customer's bank on the server and in `bancos_clientes`. */
export function AltaBancoClienteScreen({ visible, onClose, onCreated }: AltaDialogProps) {
  // Only `codigo` and `nombre` are shown with an error below; the other three fields are optional
  // and may stay empty.
  const a = useAlta<BancoAltaTextos, BancoAltaCampo>({
    vacio: bancoAltaVacio,
    validar: validarBancoAlta,
    cuerpo: cuerpoBancoAlta,
    enviar: entidadesApi.altaBancoCliente,
    guardar: saveBancosClienteToDb,
    opcion: opcionBancoCliente,
    fallback: FALLO_BANCO,
    onClose,
    onCreated,
  });
  // The code is normalised on each change, so the state holds what will be sent: "bcpx" becomes
  // "BCP" even where `maxLength` did not stop the fourth character.
  return (
    <AltaFrame
      visible={visible}
      titulo="Nuevo Banco Cliente"
      id="alta-banco"
      errorBox={a.errorBox}
      toast={a.toast}
      busy={a.busy}
      onGuardar={() => void a.guardar()}
      onCerrar={a.cerrar}
    >
      <CampoPago
        testID="alta-banco-codigo"
        label="Código Banco *"
        placeholder="Ej: 004"
        value={a.textos.codigo}
        onChange={(t) => a.set({ codigo: codigoBancoTecleado(t) })}
        maxLength={3}
        autoCapitalize="characters"
        error={a.errores.codigo}
      />
      <CampoPago
        testID="alta-banco-nombre"
        label="Nombre *"
        placeholder="Nombre del banco"
        value={a.textos.nombre}
        onChange={(nombre) => a.set({ nombre })}
        error={a.errores.nombre}
      />
      <CampoPago testID="alta-banco-direccion" label="Dirección" placeholder="Opcional" value={a.textos.direccion} onChange={(direccion) => a.set({ direccion })} />
      <CampoPago
        testID="alta-banco-telefono"
        label="Teléfono"
        placeholder="Opcional"
        value={a.textos.telefono}
        onChange={(telefono) => a.set({ telefono })}
        keyboardType="phone-pad"
      />
      <CampoPago testID="alta-banco-cuenta" label="Cuenta" placeholder="Opcional" value={a.textos.cuenta} onChange={(cuenta) => a.set({ cuenta })} />
    </AltaFrame>
  );
}
