/** The new-order screen: the frame (loading view, header, header panel, toast, layers) and its two steps. */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { ChevronDown, ChevronLeft, ChevronUp } from 'lucide-react-native';
import { NuevoClienteScreen } from '../customers';
import { ConfirmModal, TopLabelDropdown, ts, useInsets } from '../ui';
import { CAMBIAR_MONEDA_CONFIRM, esGuaranies, SALIR_PEDIDO_CONFIRM, totalesPedido, type ProductoDatos } from '.';
import { PedidoArticulosStep } from './articulos';
import { useConfirmarPedido } from './confirmacion';
import { kitOpciones } from './setup/campos';
import { CargandoPicture } from './setup/CargandoPicture';
import { SetupStep } from './setup/SetupStep';
import { useNuevoPedido, type NuevoPedidoProps, type NuevoPedidoState } from './setup/useNuevoPedido';

export type NuevoPedidoScreenProps = NuevoPedidoProps;

/**
 * An id that is not among the options gives an empty text, not the id; with repeated values the
 * first option wins.
 */
const label = (opciones: readonly { value: string; label: string }[], value: string): string => opciones.find((o) => o.value === value)?.label ?? '';

/**
 * Shows the draft's customer, branch and warehouse under the title. It holds no state: the back
 * press goes to `s.handleBack` and the panel flag belongs to the screen. The empty view at the end
 * has the size of the back button, which keeps the title centred.
 */
function Encabezado({ s, panel, onTogglePanel }: { s: NuevoPedidoState; panel: boolean; onTogglePanel: () => void }) {
  const b = s.borrador;
  const setup = s.paso === 'header';
  // The caption stands in only while no id is chosen. An id that is set but not found in the list
  // leaves its side of the line blank, because `label` then returns an empty text.
  const sucursal = b.sucursalId ? label(s.listas.sucursales, b.sucursalId) : 'SUCURSAL';
  const deposito = b.depositoId ? label(s.listas.depositos, b.depositoId) : 'DEPOSITO';
  const Caret = panel ? ChevronUp : ChevronDown;
  return (
    <View style={styles.header}>
      <Pressable testID="btn-atras" accessibilityRole="button" accessibilityLabel="Volver" style={styles.backBtn} onPress={s.handleBack}>
        <ChevronLeft size={ts(24)} color="#0f172a" />
      </Pressable>
      <View style={styles.headerCenter}>
        <Text style={styles.title}>Nuevo Pedido</Text>
        <Text style={styles.headerCliente} numberOfLines={1} testID="header-cliente">
          {(b.cliNom || 'SELECCIONAR CLIENTE').toUpperCase()}
        </Text>
        <Pressable testID="header-subline" disabled={!setup} onPress={onTogglePanel} style={styles.subRow}>
          <Text style={styles.subLine} numberOfLines={1}>
            {`${sucursal} • ${deposito}`.toUpperCase()}
          </Text>
          {setup ? <Caret size={ts(14)} color="#64748b" testID={panel ? 'caret-up' : 'caret-down'} /> : null}
        </Pressable>
      </View>
      <View style={styles.backBtn} />
    </View>
  );
}

/**
 * Lets the user change branch and warehouse over the article list. A branch or warehouse fixed by
 * the profile locks its dropdown. The branch is written straight to the draft field, but the
 * warehouse goes through `handleDepositoChange`, so keep that path when changing this panel.
 * `String(v)` keeps the ids as text, the form in which `label` compares them strictly.
 */
function PanelCabecera({ s }: { s: NuevoPedidoState }) {
  return (
    <View style={styles.panel} testID="header-panel">
      <TopLabelDropdown
        flex={1}
        label="Sucursal"
        value={s.borrador.sucursalId}
        opciones={kitOpciones(s.listas.sucursales)}
        disabled={!!s.perfil.sucursalFija}
        onChange={(v) => s.setCampo('sucursalId', String(v))}
        testID="panel-sucursal"
      />
      <TopLabelDropdown
        flex={1}
        label="Depósito"
        value={s.borrador.depositoId}
        opciones={kitOpciones(s.listas.depositos)}
        disabled={!!s.perfil.depositoFijo}
        onChange={(v) => s.handleDepositoChange(String(v))}
        testID="panel-deposito"
      />
    </View>
  );
}

/**
 * One call of `useNuevoPedido` feeds both steps, so the draft, the search and the card prices
 * survive a move between them. The hooks below must all stay above the early return for loading,
 * since React needs them in the same order on every render.
 */
export function NuevoPedidoScreen(props: NuevoPedidoScreenProps) {
  const s = useNuevoPedido(props);
  const insets = useInsets();
  const [panel, setPanel] = useState(false);
  const b = s.borrador;
  // Only the lines, the general discount and the currency enter the totals, so editing another
  // field of the draft, such as the customer, does not recompute them.
  const totales = useMemo(() => totalesPedido(b.items, b.descuentoGlobalPct, esGuaranies(b.monedaId)), [b.items, b.descuentoGlobalPct, b.monedaId]);
  // The article step finds a product's data by id through this map instead of searching the array.
  // If two products shared a `proid`, the later one would win.
  const productosPorId = useMemo(() => new Map<string, ProductoDatos>(s.productos.map((p) => [p.proid, p])), [s.productos]);
  // Gives the currency options the field names the confirmation takes, memoized so that the array
  // keeps its identity until the list changes.
  const monedas = useMemo(() => s.listas.monedas.map((o) => ({ MonId: o.value, MonNom: o.label })), [s.listas.monedas]);
  // The confirmation works on the same draft, order reference and step as the screen through the
  // setters passed here; it has no copy to keep in step. It returns the handlers given to the
  // article step and two layers, `envio` and `documento`, which are rendered below as siblings of
  // the steps.
  const confirmacion = useConfirmarPedido({
    borrador: b,
    setBorrador: s.setBorrador,
    totales,
    pedidoRef: s.pedidoRef,
    setPedidoRef: s.setPedidoRef,
    mostrarImprimirCompartir: s.perfil.mostrarImprimirCompartir,
    sucursalesCliente: s.sucursalesCliente,
    monedas,
    setPaso: s.setPaso,
    setVistaArticulos: s.setVistaArticulos,
    showAlert: s.showAlert,
    setLoading: s.setLoading,
    setToast: s.setToast,
    onModifySuccess: props.onModifySuccess,
  });

  // The system back: while loading it closes the screen at once, otherwise the back rule.
  const back = useRef(() => undefined as void);
  // Having no dependency list, this runs after every commit and points the ref at the handler of
  // the latest render. The back listener is registered once; without the ref it would go on
  // calling the handler from the first render, with its old step and loading flag.
  useLayoutEffect(() => {
    back.current = s.loading ? props.onClose : s.handleBack;
  });
  // Registered on mount and removed on unmount. While a Modal is open, Android sends the back
  // press to `onRequestClose` instead, so both routes call the same ref and follow one rule.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current();
      // True marks the press as handled, so the system does not also leave the app or the screen
      // behind.
      return true;
    });
    return () => sub.remove();
  }, []);

  // Loading replaces the whole tree, so the steps unmount and lose their local state, while
  // whatever lives in `s` or in this component, such as `panel`, is kept. The alert is rendered in
  // this branch too; otherwise one raised during loading would stay unseen until the end.
  if (s.loading) {
    return (
      <Modal visible animationType="slide" onRequestClose={() => back.current()}>
        <StatusBar barStyle="dark-content" />
        <View style={styles.loading}>
          <CargandoPicture />
        </View>
        {s.alertModal}
      </Modal>
    );
  }

  // The questions stay mounted and are switched by `visible`, which is why the notice falls back
  // to empty texts while `s.aviso` is null. The new-customer screen is different: it is mounted
  // only while needed, so it starts afresh each time. The dialogs lie outside the padded root
  // view, and so outside the step area.
  return (
    <Modal visible animationType="slide" onRequestClose={() => back.current()}>
      <StatusBar barStyle="dark-content" />
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="nuevo-pedido">
        <Encabezado s={s} panel={panel} onTogglePanel={() => setPanel((p) => !p)} />
        <View style={styles.content}>
          {s.paso === 'header' ? (
            <SetupStep s={s} />
          ) : (
            <PedidoArticulosStep
              borrador={b}
              setBorrador={s.setBorrador}
              cardPrices={s.cardPrices}
              setCardPrices={s.setCardPrices}
              vistaArticulos={s.vistaArticulos}
              setVistaArticulos={s.setVistaArticulos}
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

      <ConfirmModal
        visible={s.aviso !== null}
        type="warning"
        title={s.aviso?.title ?? ''}
        message={s.aviso?.message ?? ''}
        confirmLabel="Ok"
        hideCancel
        onConfirm={s.cerrarAviso}
        onCancel={s.cerrarAviso}
      />
      <ConfirmModal
        visible={s.monedaPendiente !== null}
        type={CAMBIAR_MONEDA_CONFIRM.type}
        title={CAMBIAR_MONEDA_CONFIRM.title}
        message={CAMBIAR_MONEDA_CONFIRM.message}
        confirmLabel={CAMBIAR_MONEDA_CONFIRM.confirmLabel}
        cancelLabel={CAMBIAR_MONEDA_CONFIRM.cancelLabel}
        onConfirm={s.confirmarCambioMoneda}
        onCancel={s.cancelarCambioMoneda}
      />
      {confirmacion.layers.envio}
      <ConfirmModal
        visible={s.salirVisible}
        type="warning"
        title={SALIR_PEDIDO_CONFIRM.title}
        message={SALIR_PEDIDO_CONFIRM.message}
        confirmLabel={SALIR_PEDIDO_CONFIRM.confirmLabel}
        cancelLabel={SALIR_PEDIDO_CONFIRM.cancelLabel}
        onConfirm={s.salir}
        onCancel={s.cancelarSalir}
      />
      {confirmacion.layers.documento}
      {s.nuevoClienteVisible ? <NuevoClienteScreen visible onClose={s.cerrarNuevoCliente} /> : null}
      {s.alertModal}
    </Modal>
  );
}

/**
 * The panel and the toast are positioned absolutely, so showing them covers the content instead of
 * pushing it down. The toast also ignores touches through `pointerEvents`, leaving what lies under
 * it usable.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9' },
  root: { flex: 1, backgroundColor: '#f1f5f9' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ts(8), paddingVertical: ts(8), backgroundColor: '#fff' },
  backBtn: { width: ts(44), height: ts(44), alignItems: 'center', justifyContent: 'center' },
  headerCenter: { flex: 1, alignItems: 'center' },
  title: { fontSize: ts(17), fontWeight: '800', color: '#0f172a' },
  headerCliente: { fontSize: ts(12), fontWeight: '700', color: '#334155', marginTop: ts(2) },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: ts(4), marginTop: ts(2) },
  subLine: { fontSize: ts(11), fontWeight: '600', color: '#64748b' },
  content: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    gap: ts(10),
    padding: ts(12),
    backgroundColor: '#fff',
    borderBottomLeftRadius: ts(16),
    borderBottomRightRadius: ts(16),
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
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
