/**
 * The new-invoice screen: the frame (loading view, header with the pending-order button, header
 * panel) around its two steps, and its layers: the pending-order search with the
 * "Stock insuficiente" sheet, the payment steps and what follows an issued invoice.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Package } from 'lucide-react-native';
import { NuevoClienteModal } from '../../customers';
import { CAMBIAR_MONEDA_CONFIRM, lineaOrigen } from '../../sale';
import {
  APP_COLORS,
  cabeceraStyles,
  DialogosCabecera,
  Encabezado,
  formatCantidad,
  InfoSheet,
  PanelCabecera,
  SalirConfirm,
  TouchTarget,
  ts,
  useAtrasDelSistema,
  useInsets,
} from '../../ui';
import { ArticulosFactura } from './ArticulosFactura';
import { construirFacturaData, SALIR_FACTURA_CONFIRM } from './modelo';
import { STOCK_INSUFICIENTE_TEXTO } from './pedidoImportado';
import { CargandoFacturaPicture } from './pictures';
import { SetupFactura } from './SetupFactura';
import { useExitoFactura } from './useExitoFactura';
import { usePagoFactura } from './usePagoFactura';
import { useNuevaFactura, type NuevaFacturaProps, type NuevaFacturaState } from './useNuevaFactura';
import { BuscarPedidoPendienteScreen } from '../pendientes/BuscarPedidoPendienteScreen';

/**
 * An alias of the hook's own props, so a prop added to `useNuevaFactura` is accepted by this
 * component without a change here.
 */
export type NuevaFacturaScreenProps = NuevaFacturaProps;

/** The "Stock insuficiente" sheet: each product short of stock with what was ordered and what there is. */
function StockInsuficienteSheet({ s }: { s: NuevaFacturaState }) {
  // Closing the sheet and pressing Cancelar both run `cancelarCargaPedido`, so a dismissed sheet
  // is a refusal; the cart is adjusted just through `confirmarAjusteStock`. The row key adds the
  // index because two short products can share a name. The available figure is amber while
  // something is left and red at zero or below: with 5 ordered and 2 available it shows amber,
  // with 0 available red.
  return (
    <InfoSheet title="Stock insuficiente" visible={s.importacionPendiente} onClose={s.cancelarCargaPedido}>
      <View testID="stock-insuficiente">
        <Text style={styles.sheetText}>{STOCK_INSUFICIENTE_TEXTO}</Text>
        {s.faltantes.map((f, i) => (
          <View key={`${f.proNom}-${i}`} style={styles.faltante}>
            <Text style={styles.faltanteNombre} numberOfLines={1}>
              {f.proNom}
            </Text>
            <View style={styles.faltanteCifras}>
              <Text style={styles.faltanteTexto}>Pedido: {formatCantidad(f.pedido)}</Text>
              <Text style={[styles.faltanteTexto, { color: f.disponible > 0 ? '#d97706' : '#dc2626', fontWeight: '700' }]}>Disponible: {formatCantidad(f.disponible)}</Text>
            </View>
          </View>
        ))}
        <View style={styles.sheetButtons}>
          <Pressable style={[styles.sheetBtn, styles.sheetBtnSecondary]} accessibilityRole="button" onPress={s.cancelarCargaPedido} testID="stock-cancelar">
            <Text style={styles.sheetBtnSecondaryText}>Cancelar</Text>
          </Pressable>
          <Pressable style={[styles.sheetBtn, { backgroundColor: APP_COLORS.brand }]} accessibilityRole="button" onPress={s.confirmarAjusteStock} testID="stock-ajustar">
            <Text style={styles.sheetBtnText}>Ajustar al stock</Text>
          </Pressable>
        </View>
      </View>
    </InfoSheet>
  );
}

/**
 * The hooks run as a chain: the invoice state comes first, the success handling is built on it,
 * and the payment step takes both. They all stand above the loading return, because React needs
 * the same hooks in the same order on each render; a hook added below that return would break when
 * loading ends.
 */
export function NuevaFacturaScreen(props: NuevaFacturaScreenProps) {
  // One state object is handed whole to the header, both steps and the dialogs, so within a render
  // they all work on the same invoice.
  const s = useNuevaFactura(props);
  // Must come before `usePagoFactura`, which receives `exito.handleFacturaSuccess` as its
  // continuation once an invoice goes through.
  const exito = useExitoFactura(s);
  const insets = useInsets();
  // Kept here and not in the invoice state. The flag outlives a change of step: a panel left open
  // in the articles step is hidden in the header step and shows again on return, since nothing
  // resets it.
  const [panel, setPanel] = useState(false);

  /** `handleConfirmarFactura`: the cash step or the credit terms, with the invoice as it stands. */
  const { handleConfirmarFactura, layers: pasoPago } = usePagoFactura(s, construirFacturaData, exito.handleFacturaSuccess);

  // React Native calls `onRequestClose` for Android's back button, so the same handler is given to
  // the loading modal and to the main one. It receives the loading flag along with both ways out,
  // the plain close and the step-aware `handleBack`.
  const back = useAtrasDelSistema(s.loading, props.onClose, s.handleBack);

  if (s.loading) {
    // The alert layer is repeated here because this return leaves out the main tree; without it,
    // an alert raised while the data loads would have nowhere to show. The search, stock and
    // payment layers are not mounted until loading ends.
    return (
      <Modal visible animationType="slide" onRequestClose={back}>
        <StatusBar barStyle="dark-content" />
        <View style={styles.loading}>
          <CargandoFacturaPicture />
        </View>
        {s.alertModal}
      </Modal>
    );
  }

  // The bottom inset is applied in the header step alone: with an inset of 24 that step gets 24
  // and the articles step 0. Any `paso` other than 'header' draws the articles, and just that step
  // receives `handleConfirmarFactura`, so payment cannot start from the setup. The layers sit
  // beside the root view, outside its padding, and stay mounted across both steps with their own
  // visibility flags.
  return (
    <Modal visible animationType="slide" onRequestClose={back}>
      <StatusBar barStyle="dark-content" />
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: s.paso === 'header' ? insets.bottom : 0 }]} testID="nueva-factura">
        <Encabezado
          s={s}
          titulo="Nueva Factura"
          lineaOrigen={lineaOrigen(s.borrador, s.listas, true)}
          panel={panel}
          onTogglePanel={() => setPanel((p) => !p)}
          derecha={
            <TouchTarget
              testID="btn-pedidos-pendientes"
              accessibilityRole="button"
              accessibilityLabel="Pedidos pendientes"
              drawnStyle={[cabeceraStyles.headerBtn, styles.packageBtn]}
              onPress={s.abrirBusquedaPedido}
            >
              <Package size={ts(22)} color={APP_COLORS.brand} />
            </TouchTarget>
          }
        />
        <View style={styles.content}>
          {s.paso === 'header' ? <SetupFactura s={s} /> : <ArticulosFactura s={s} onConfirmar={handleConfirmarFactura} />}
          {s.paso === 'articles' && panel ? <PanelCabecera s={s} /> : null}
        </View>
      </View>

      <DialogosCabecera s={s} cambioMoneda={CAMBIAR_MONEDA_CONFIRM} />
      <SalirConfirm s={s} textos={SALIR_FACTURA_CONFIRM} />
      <NuevoClienteModal visible={s.nuevoClienteVisible} onClose={s.cerrarNuevoCliente} />
      <BuscarPedidoPendienteScreen visible={s.busquedaPedidoVisible} onClose={s.cerrarBusquedaPedido} onSelect={s.handleSeleccionarPedido} />
      <StockInsuficienteSheet s={s} />
      {pasoPago}
      {exito.layers}
      {s.alertModal}
    </Modal>
  );
}

/**
 * `root` has no padding because the insets are known at render time and added inline. Both sheet
 * buttons use `flex: 1` to share the row equally; `sheetBtn` sets no background, so the white text
 * of the confirm button relies on the brand colour given inline.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9' },
  root: { flex: 1, backgroundColor: '#f1f5f9' },
  packageBtn: { borderRadius: ts(12), backgroundColor: '#eff6ff' },
  content: { flex: 1 },
  sheetText: { fontSize: ts(13), color: '#475569', marginBottom: ts(10) },
  faltante: { paddingVertical: ts(8), borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
  faltanteNombre: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  faltanteCifras: { flexDirection: 'row', justifyContent: 'space-between', marginTop: ts(2) },
  faltanteTexto: { fontSize: ts(12), color: '#475569' },
  sheetButtons: { flexDirection: 'row', gap: ts(10), marginTop: ts(14) },
  sheetBtn: { flex: 1, height: ts(48), borderRadius: ts(12), alignItems: 'center', justifyContent: 'center' },
  sheetBtnSecondary: { borderWidth: 1, borderColor: '#cbd5e1' },
  sheetBtnSecondaryText: { fontSize: ts(14), fontWeight: '700', color: '#475569' },
  sheetBtnText: { fontSize: ts(14), fontWeight: '800', color: '#fff' },
});
