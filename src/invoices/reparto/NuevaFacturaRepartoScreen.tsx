/**
 * The van-sales invoice screen "Factura por Reparto": the vehicle load's opening (loading view,
 * keep-or-return questions, vehicle picker, "Aviso" stops) and "Finalizar", around the new-invoice
 * screen's setup and articles steps with the van's rules (one card per load line, branch and depot
 * locked, the delivery note's cost centre) and its own success, print and share.
 */
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Flag } from 'lucide-react-native';
import { NuevoClienteModal } from '../../customers';
import type { Producto } from '../../database';
import { log } from '../../platform';
import { CAMBIAR_MONEDA_CONFIRM, lineaOrigen } from '../../sale';
import { DialogosCabecera, Encabezado, PanelCabecera, SalirConfirm, ts, useAtrasDelSistema, useInsets } from '../../ui';
import { ArticulosFactura } from '../nueva/ArticulosFactura';
import { SALIR_FACTURA_CONFIRM } from '../nueva/modelo';
import { SetupFactura } from '../nueva/SetupFactura';
import { useExitoFactura } from '../nueva/useExitoFactura';
import { usePagoFactura } from '../nueva/usePagoFactura';
import { useNuevaFactura, type VarianteFactura } from '../nueva/useNuevaFactura';
import { CargamentoRepartoDialogs, CargandoRemisiones, useCargamentoReparto, type AperturaReparto } from './carga';
import { leerDatosReparto } from './datos';
import { construirFacturaDataReparto, EXITO_REPARTO, reglasCarga } from './modelo';

/**
 * `onClose` leaves the screen from both sides: the vehicle load's opening and the invoice flow
 * each receive it.
 */
export interface NuevaFacturaRepartoScreenProps {
  onClose: () => void;
  onSuccess?: () => void;
}

/**
 * Joins two hooks that need each other. `useNuevaFactura` owns the invoice draft and takes the
 * van's rules through `variante`, while `useCargamentoReparto` owns the load and needs the first
 * hook's `cargarDatos`. The refs `apertura` and `continuar` close that circle: they are handed
 * over early and filled later, and are read only when a step runs.
 */
export function NuevaFacturaRepartoScreen({ onClose }: NuevaFacturaRepartoScreenProps) {
  const insets = useInsets();
  const [panel, setPanel] = useState(false);

  // The opening hands the rights row and the note's cost centre to the setup read; "Continuar a
  // Artículos" rebuilds the vehicle's sellable lines from every stored product.
  const apertura = useRef<AperturaReparto | null>(null);
  // Starts as a function that does nothing, because the real one depends on the load hook, which
  // is called further down.
  const continuar = useRef<() => void>(() => undefined);
  // Built once, with no dependencies, so the invoice hook gets the same object on each render.
  // That works because both functions look into the refs when called and so do not hold old
  // values.
  const variante = useMemo<VarianteFactura>(
    () => ({
      // Before an opening has been recorded this passes null and "", so the read can still run
      // without a rights row or a note centre.
      leerDatos: () => leerDatosReparto(apertura.current?.comprobante ?? null, apertura.current?.centroRemision ?? ''),
      // The arrow matters: passing `continuar.current` itself would fix the empty starting
      // function for good.
      alContinuar: () => continuar.current(),
    }),
    [],
  );
  // Must come before the load hook, which is given a callback built on this hook's `cargarDatos`.
  const s = useNuevaFactura({ onClose }, variante);
  const exito = useExitoFactura(s, EXITO_REPARTO);

  const { cargarDatos } = s;
  // Called by the load hook once it knows the rights row and the centre. It returns the stored
  // products, from which the load's lines are built.
  const cargarListas = useCallback(
    async (a: AperturaReparto) => {
      // Has to be set before `cargarDatos` runs, since `leerDatos` takes the rights row and the
      // centre from this ref.
      apertura.current = a;
      return (await cargarDatos()) as unknown as Producto[];
    },
    [cargarDatos],
  );
  const carga = useCargamentoReparto({ onClose, cargarListas });

  const { updateProductOptions, vehiculoId } = carga;
  const { productos } = s;
  // A layout effect replaces the function in the same commit that brings new products or another
  // vehicle, so a press on "Continuar" cannot meet the previous ones.
  useLayoutEffect(() => {
    continuar.current = () => {
      // An empty vehicle id is passed as undefined. Nobody awaits this promise, so a failure is
      // caught and logged here instead of becoming an unhandled rejection.
      updateProductOptions(productos as unknown as Producto[], vehiculoId || undefined).catch((error: unknown) =>
        log.error('[Reparto] Error al cargar los artículos del vehículo:', error),
      );
    };
  }, [updateProductOptions, productos, vehiculoId]);

  // Rebuilt only when the load's lines change, so typing in the cart does not hand the articles
  // step new rules on each render.
  const reglas = useMemo(() => reglasCarga(carga.lineas), [carga.lineas]);

  /** `handleConfirmarFactura`: the cash step or the credit terms, with the van's hand-off. */
  const { handleConfirmarFactura, layers: pasoPago } = usePagoFactura(s, construirFacturaDataReparto, exito.handleFacturaSuccess);

  // One back function serves the system button and both modals. It is given the loading flag with
  // two ways out: `onClose` for the opening and `s.handleBack` for the invoice steps.
  const back = useAtrasDelSistema(carga.loading, onClose, s.handleBack);

  // Stands after all the hooks, since an earlier return would change their number between renders.
  // The load's dialogs are rendered here too, because its questions can come up while the loading
  // view is showing.
  if (carga.loading) {
    return (
      <Modal visible animationType="slide" onRequestClose={back}>
        <StatusBar barStyle="dark-content" />
        <CargandoRemisiones />
        <CargamentoRepartoDialogs carga={carga} />
      </Modal>
    );
  }

  // Replaces the setup bar's secondary button. While the load is busy it is disabled and shows a
  // spinner, so a second press cannot start another return.
  const finalizar = (
    <Pressable
      testID="btn-finalizar-reparto"
      accessibilityRole="button"
      accessibilityState={{ disabled: carga.busy }}
      disabled={carga.busy}
      style={styles.finalizar}
      onPress={carga.handleFinalizarReparto}
    >
      {carga.busy ? <ActivityIndicator size="small" color="#b91c1c" /> : <Flag size={ts(18)} color="#b91c1c" />}
      <Text style={styles.finalizarText}>Finalizar</Text>
    </Pressable>
  );

  // The bottom inset is added only in the setup step, and the header panel opens only over the
  // articles. The dialogs and payment layers are siblings of the page inside the same modal, so
  // they stay mounted when the step changes.
  return (
    <Modal visible animationType="slide" onRequestClose={back}>
      <StatusBar barStyle="dark-content" />
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: s.paso === 'header' ? insets.bottom : 0 }]} testID="nueva-factura-reparto">
        <Encabezado s={s} titulo="Factura por Reparto" lineaOrigen={lineaOrigen(s.borrador, s.listas, true)} panel={panel} onTogglePanel={() => setPanel((p) => !p)} />
        <View style={styles.content}>
          {s.paso === 'header' ? <SetupFactura s={s} botonSecundario={finalizar} /> : <ArticulosFactura s={s} reglas={reglas} onConfirmar={handleConfirmarFactura} />}
          {s.paso === 'articles' && panel ? <PanelCabecera s={s} /> : null}
        </View>
      </View>

      <DialogosCabecera s={s} cambioMoneda={CAMBIAR_MONEDA_CONFIRM} />
      <SalirConfirm s={s} textos={SALIR_FACTURA_CONFIRM} />
      <NuevoClienteModal visible={s.nuevoClienteVisible} onClose={s.cerrarNuevoCliente} />
      {pasoPago}
      {exito.layers}
      <CargamentoRepartoDialogs carga={carga} />
      {s.alertModal}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f1f5f9' },
  content: { flex: 1 },
  finalizar: {
    flex: 2,
    height: ts(48),
    borderRadius: ts(14),
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: ts(8),
    backgroundColor: '#fef2f2',
    borderWidth: 1,
    borderColor: '#fecaca',
  },
  finalizarText: { fontSize: ts(15), fontWeight: '700', color: '#b91c1c' },
});
