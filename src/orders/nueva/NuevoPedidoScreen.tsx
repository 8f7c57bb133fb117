/** The new-order screen: the frame (loading view, header, header panel, toast, layers) and its two steps. */
import React, { useMemo, useState } from 'react';
import { Modal, StatusBar, StyleSheet, Text, View } from 'react-native';
import { NuevoClienteModal } from '../../customers';
import { DialogosCabecera, Encabezado, PanelCabecera, SalirConfirm, ts, useAtrasDelSistema, useInsets } from '../../ui';
import { CAMBIAR_MONEDA_CONFIRM, esGuaranies, lineaOrigen, SALIR_PEDIDO_CONFIRM, totalesVenta, type ProductoDatos } from '../../sale';
import { PedidoArticulosStep } from '../articulos';
import { useConfirmarPedido } from '../confirmacion';
import { CargandoPicture } from '../setup/CargandoPicture';
import { SetupStep } from '../setup/SetupStep';
import { useNuevoPedido, type NuevoPedidoProps } from './useNuevoPedido';

export type NuevoPedidoScreenProps = NuevoPedidoProps;

/**
 * Only the panel's visibility is kept here; the rest of the order lives in `s`. `s.paso` chooses
 * the step: 'header' shows `SetupStep`, and any other value shows the articles step. Changing step
 * unmounts the step's component but not the draft, because both steps work on the same `s`.
 */
export function NuevoPedidoScreen(props: NuevoPedidoScreenProps) {
  const s = useNuevoPedido(props);
  const insets = useInsets();
  // Kept above the steps, so a panel left open is hidden during 'header' and shows again on return
  // to 'articles' unless it was toggled meanwhile.
  const [panel, setPanel] = useState(false);
  const b = s.borrador;
  // The memo compares `items` by reference, so a change to the lines must put a new array in the
  // draft; altering the old one in place would leave the totals stale.
  const totales = useMemo(() => totalesVenta(b.items, b.descuentoGlobalPct, esGuaranies(b.monedaId)), [b.items, b.descuentoGlobalPct, b.monedaId]);
  // If two products share a `proid`, the later one in the list wins.
  const productosPorId = useMemo(() => new Map<string, ProductoDatos>(s.productos.map((p) => [p.proid, p])), [s.productos]);
  // Turns the pick-list options into the `MonId`/`MonNom` shape handed to the confirmation: an
  // option labelled 'Dólar' becomes an entry with `MonNom: 'Dólar'`.
  const monedas = useMemo(() => s.listas.monedas.map((o) => ({ MonId: o.value, MonNom: o.label })), [s.listas.monedas]);
  // Called before the loading return below, since hooks must run in the same order on every
  // render. It receives the setters of `s`, so the confirmation acts on the same draft, step,
  // loading flag and toast as the rest of the screen.
  const confirmacion = useConfirmarPedido({
    borrador: b,
    setBorrador: s.setBorrador,
    totales,
    pedidoRef: s.pedidoRef,
    setPedidoRef: s.setPedidoRef,
    mostrarImprimirCompartir: s.perfil.mostrarImprimirCompartir,
    sucursalesCliente: s.sucursalesCliente,
    monedas,
    centros: s.listas.centros,
    setPaso: s.setPaso,
    setVistaArticulos: s.setVista,
    showAlert: s.showAlert,
    setLoading: s.setLoading,
    setToast: s.setToast,
    onModifySuccess: props.onModifySuccess,
  });

  // Both modals below use this one handler, so the Android back button stays handled when the
  // loading view gives way to the steps.
  const back = useAtrasDelSistema(s.loading, props.onClose, s.handleBack);

  // While this branch is shown, the step, the panel and the confirmation layers are unmounted and
  // lose any local state, whereas `s` and `panel` survive. `s.alertModal` is drawn in both
  // branches, so an alert raised during loading is not lost.
  if (s.loading) {
    return (
      <Modal visible animationType="slide" onRequestClose={back}>
        <StatusBar barStyle="dark-content" />
        <View style={styles.loading}>
          <CargandoPicture />
        </View>
        {s.alertModal}
      </Modal>
    );
  }

  // The layers follow the root view as siblings, with the alert last, so their order matters
  // wherever they overlap. The toast lets touches through and does not block the controls under
  // it.
  return (
    <Modal visible animationType="slide" onRequestClose={back}>
      <StatusBar barStyle="dark-content" />
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="nuevo-pedido">
        <Encabezado s={s} titulo="Nuevo Pedido" panel={panel} onTogglePanel={() => setPanel((p) => !p)} lineaOrigen={lineaOrigen(s.borrador, s.listas)} />
        <View style={styles.content}>
          {s.paso === 'header' ? (
            <SetupStep s={s} />
          ) : (
            <PedidoArticulosStep
              borrador={b}
              setBorrador={s.setBorrador}
              cardPrices={s.cardPrices}
              setCardPrices={s.setCardPrices}
              vistaArticulos={s.vista}
              setVistaArticulos={s.setVista}
              catalogo={s.catalogo}
              productos={productosPorId}
              busqueda={s.busqueda}
              setBusqueda={s.setBusqueda}
              perfil={s.perfil}
              creditoInfo={s.creditoInfo}
              pedidoRef={s.pedidoRef}
              confirmando={confirmacion.confirmando}
              onConfirmar={confirmacion.handleConfirmarPedido}
              onCreditoExcedido={confirmacion.abrirDialogoCredito}
              onCancelar={() => s.setPaso('header')}
              handleSelectProduct={(value, p) => void s.handleSelectProduct(value, p)}
              serialSheet={s.hojaSeriales}
              onCloseSerialSheet={s.cerrarSeriales}
              showAlert={s.showAlert}
              descuentoAbierto={s.descuentoAbierto}
              onDescuentoAbiertoChange={s.setDescuentoAbierto}
            />
          )}
          {s.paso === 'articles' && panel ? <PanelCabecera s={s} /> : null}
        </View>
        {s.toast ? (
          <View style={styles.toast} pointerEvents="none" testID="toast">
            <Text style={styles.toastText}>{s.toast}</Text>
          </View>
        ) : null}
      </View>

      {confirmacion.layers.credito}
      <DialogosCabecera s={s} cambioMoneda={CAMBIAR_MONEDA_CONFIRM} />
      {confirmacion.layers.envio}
      <SalirConfirm s={s} textos={SALIR_PEDIDO_CONFIRM} />
      {confirmacion.layers.documento}
      <NuevoClienteModal visible={s.nuevoClienteVisible} onClose={s.cerrarNuevoCliente} />
      {s.alertModal}
    </Modal>
  );
}

/**
 * The toast is positioned absolutely, so showing it does not move the step. Its offsets ignore the
 * root's padding: the 100 counts from the root's bottom edge, not from above the bottom inset.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9' },
  root: { flex: 1, backgroundColor: '#f1f5f9' },
  content: { flex: 1 },
  toast: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 100,
    backgroundColor: 'rgba(15,23,42,0.9)',
    borderRadius: ts(12),
    paddingVertical: ts(12),
    paddingHorizontal: ts(16),
    alignItems: 'center',
  },
  toastText: { color: '#fff', fontSize: ts(14), fontWeight: '600', textAlign: 'center' },
});
