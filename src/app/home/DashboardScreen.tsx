/*
 * Draws the signed-in home: a header, the tabs with their bottom bar, and the pages, choosers and
 * dialogs laid over them. One state value holds the active tab, a growing set records which tabs
 * have been visited, and a record of flags says which overlays are open. Tiles, choosers and the
 * settings sheet change that state through the shared open and close callbacks. Checks on the
 * user's rights and the steps of a company switch live in hooks, which receive callbacks from here
 * and hand back actions or dialog state.
 */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { ClientesScreen, NuevoClienteScreen } from '../../customers';
import { RemisionesScreen } from '../../deliveryNotes';
import { FacturasScreen, NuevaFacturaRepartoScreen, NuevaFacturaScreen, SeleccionarTipoFacturaModal } from '../../invoices';
import { NuevoPedidoScreen, PedidosScreen, SeleccionarTipoPedidoModal } from '../../orders/screens';
import { ConectarImpresoraScreen } from '../../printing';
import { ProductosScreen } from '../../products';
import { DeliveryHomeScreen, HorarioControlScreen, RutaDelDiaScreen } from '../../tracking';
import { useAuthStore, type CompanyOption } from '../../sync';
import { BottomNavBar, ConfirmModal, SlideUpOverlay, useAlertModal, useUiScale } from '../../ui';
import { SincronizacionScreen } from '../dataUpdate/SincronizacionScreen';
import { CobranzaEnLineaScreen, CobranzasScreen, ConfigReportesScreen, EmitirReciboScreen, SeleccionarTipoCobranzaModal } from '../../collections';
import { SettingsSheet } from '../settings/SettingsSheet';
import { HomeBackground, HomeContent, type HomeModule } from './HomeContent';
import { CompactHeader, CompanyPopover, LargeHeader } from './HomeHeader';
import { useAccesosHome } from './useAccesosHome';
import { useCambioEmpresa } from './useCambioEmpresa';
import { useModuleCounts, useOnlineFlag } from './useHomeData';
import { useHomeLayout } from './useHomeLayout';

/**
 * The names are also used in the tabs' test ids and as the compact header's tab, so renaming one
 * changes more than this type.
 */
export type HomeTab = 'Home' | 'Pedidos' | 'Clientes' | 'Productos' | 'Facturas' | 'Cobranzas';

/** Delay between closing the order-type chooser and opening its page. */
export const CHOOSER_DELAY_MS = 300;
/**
 * Period after which the avatarPlay counter, handed to both headers, goes up by one.
 */
export const AVATAR_REPLAY_MS = 10_000;

/**
 * Home is left out because it is mounted from the start; these screens are mounted only once their
 * tab has been visited.
 */
const TAB_SCREENS: readonly [Exclude<HomeTab, 'Home'>, ComponentType][] = [
  ['Pedidos', PedidosScreen],
  ['Clientes', ClientesScreen],
  ['Productos', ProductosScreen],
  ['Facturas', FacturasScreen],
  ['Cobranzas', CobranzasScreen],
];

/**
 * Names every page, chooser, sheet and notice the screen can lay over its tabs. The flags are
 * independent, so opening one does not close another: a handler that moves from a chooser to a
 * page has to do both.
 */
type Flag =
  | 'nuevoCliente'
  | 'nuevoPedido'
  | 'nuevaFactura'
  | 'nuevaFacturaReparto'
  | 'rutaDelDia'
  | 'sincronizacion'
  | 'horario'
  | 'configReportes'
  | 'impresora'
  | 'delivery'
  | 'emitirRecibo'
  | 'cobranzaEnLinea'
  | 'remisiones'
  | 'tipoPedido'
  | 'tipoFactura'
  | 'tipoCobranza'
  | 'settings'
  | 'facturacionDenegada'
  | 'popover';

/**
 * Hides a tab without unmounting it, so its state and scroll position survive. Touches are
 * switched off separately through pointerEvents where this is applied.
 */
const HIDDEN: ViewStyle = { transform: [{ translateX: -9999 }], opacity: 0 };

/** Focus of the navigator's screen; always focused outside a navigator. */
function useScreenFocused(): boolean {
  // Reads the context directly because React Navigation's useNavigation throws outside a
  // navigator, while here the value is just undefined and the screen counts as focused.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    // Both listeners are removed on unmount or when the navigation object changes, so an old
    // navigator can no longer change this state.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The signed-in main loop: tabs, tiles, header, overlays, settings and the company switch. */
export function DashboardScreen() {
  const user = useAuthStore((s) => s.user);
  const availableCompanies = useAuthStore((s) => s.availableCompanies);
  const [activeTab, setActiveTab] = useState<HomeTab>('Home');
  // Only grows while the screen is mounted: a tab once opened stays mounted. It starts with Home,
  // the tab shown first.
  const [visited, setVisited] = useState<ReadonlySet<HomeTab>>(() => new Set<HomeTab>(['Home']));
  // A flag that was never touched is absent, which is why the uses below turn it into a boolean
  // with a double negation.
  const [flags, setFlags] = useState<Partial<Record<Flag, boolean>>>({});
  // A counter and not a boolean, so each tick gives the headers a new value to react to.
  const [avatarPlay, setAvatarPlay] = useState(0);
  const online = useOnlineFlag();
  const counts = useModuleCounts();
  const focused = useScreenFocused();
  const { showAlert, alertModal } = useAlertModal();
  const cambio = useCambioEmpresa(user?.orvek_empresa_bd_id, showAlert);
  // The compact header follows the window's width; the Home tab's factors also fit its height.
  const s = useUiScale(1.35);
  const layout = useHomeLayout();
  // The large header grows when its laid-out content needs more than computed.
  const [headerContent, setHeaderContent] = useState(0);
  // Used both as the large header's height and as the space above the home tiles, so the two stay
  // aligned. The larger figure wins and is rounded up: a computed 210.4 with measured content of
  // 236.2 gives 237, and before any measurement the content counts as 0, giving 211.
  const topSpacer = Math.ceil(Math.max(layout.headerHeight, headerContent));
  // Kept in a ref so that adding a timer does not cause a render. Ids of timers that have fired
  // stay in the list; clearing them again has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The updater form builds on the latest flags, so closing a chooser and opening its page in one
  // handler keeps both changes. With no dependencies the callback stays the same across renders,
  // which the memoized tiles below rely on.
  const open = useCallback((flag: Flag) => setFlags((f) => ({ ...f, [flag]: true })), []);
  const close = useCallback((flag: Flag) => setFlags((f) => ({ ...f, [flag]: false })), []);
  // Rights are checked before a page opens: the hook gets open to raise a page or refusal flag and
  // showAlert to speak to the user.
  const accesos = useAccesosHome(open, showAlert);
  // Records the timer so that unmounting can cancel it; delayed opens should go through here and
  // not through a bare setTimeout.
  const later = useCallback((action: () => void, ms: number) => {
    timers.current.push(setTimeout(action, ms));
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setAvatarPlay((n) => n + 1), AVATAR_REPLAY_MS);
    // Holds the array itself, which is only pushed to and never replaced, so the cleanup also sees
    // timers added long after this effect ran.
    const pending = timers.current;
    return () => {
      clearInterval(timer);
      // A page chosen less than 300 ms before the screen goes away is therefore not opened on an
      // unmounted component.
      pending.forEach(clearTimeout);
    };
  }, []);

  // Serves the bottom bar and the Productos tile. Choosing the current tab returns the same state
  // values, so nothing changes. A first visit builds a new Set, since React notices a change by
  // reference: from Home, choosing Pedidos gives Home and Pedidos, and going back to Home keeps
  // that same Set.
  const handleTabChange = useCallback((tab: string) => {
    const next = tab as HomeTab;
    setActiveTab((current) => (current === next ? current : next));
    setVisited((v) => (v.has(next) ? v : new Set([...v, next])));
  }, []);

  // The list is rebuilt only when one of its actions changes. Orders and invoices use the actions
  // that check rights first, Productos switches tab, and the others raise their flag directly.
  const modules = useMemo<HomeModule[]>(
    () => [
      {
        title: 'Pedidos',
        icon: 'Package',
        onPress: accesos.pedidos,
      },
      { title: 'Agendas', icon: 'CalendarDays', onPress: () => open('rutaDelDia') },
      { title: 'Clientes', icon: 'Users', onPress: () => open('nuevoCliente') },
      { title: 'Productos', icon: 'Boxes', onPress: () => handleTabChange('Productos') },
      { title: 'Cobranzas', icon: 'Wallet', onPress: () => open('tipoCobranza') },
      {
        title: 'Facturas',
        icon: 'ReceiptText',
        onPress: accesos.facturas,
      },
      { title: 'Remisión', icon: 'Truck', onPress: () => open('remisiones') },
    ],
    [open, handleTabChange, accesos.pedidos, accesos.facturas],
  );

  // The chooser closes before the collector check begins, so it is gone whether the check opens
  // the page or refuses. The check is asynchronous and is deliberately not awaited.
  const cobranzaEnLinea = () => {
    close('tipoCobranza');
    void accesos.cobranzaEnLinea();
  };

  // Company switch: the popover picks the target, the dialog confirms it.
  const handleSwitchCompany = (company: CompanyOption) => {
    close('popover');
    cambio.elegir(company);
  };

  const homeActive = activeTab === 'Home';

  return (
    <View style={styles.root} testID="dashboard">
      {!homeActive && <CompactHeader tab={activeTab} s={s} avatarPlay={avatarPlay} onOpenSettings={() => open('settings')} />}
      <View style={styles.content}>
        <View style={[StyleSheet.absoluteFill, !homeActive && HIDDEN]} pointerEvents={homeActive ? 'auto' : 'none'} testID="tab-Home">
          <HomeBackground />
          <HomeContent modules={modules} topSpacer={topSpacer} />
        </View>
        {TAB_SCREENS.map(([tab, Screen]) =>
          visited.has(tab) ? (
            <View key={tab} style={[StyleSheet.absoluteFill, activeTab !== tab && HIDDEN]} pointerEvents={activeTab === tab ? 'auto' : 'none'} testID={`tab-${tab}`}>
              <Screen />
            </View>
          ) : null,
        )}
      </View>
      {homeActive && (
        <LargeHeader
          user={user}
          online={online}
          counts={counts}
          height={topSpacer}
          s={layout.s}
          avatarPlay={avatarPlay}
          focused={focused}
          onOpenCompanies={() => open('popover')}
          onOpenSettings={() => open('settings')}
          onContentHeight={setHeaderContent}
        />
      )}
      <BottomNavBar activeTab={activeTab} onTabChange={handleTabChange} />

      <CompanyPopover
        visible={!!flags.popover}
        companies={availableCompanies}
        currentId={user?.orvek_empresa_bd_id}
        onClose={() => close('popover')}
        onSelect={handleSwitchCompany}
      />

      <SlideUpOverlay visible={!!flags.nuevoCliente} tone="light">
        <NuevoClienteScreen visible={!!flags.nuevoCliente} onClose={() => close('nuevoCliente')} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.nuevoPedido}>
        <NuevoPedidoScreen onClose={() => close('nuevoPedido')} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.nuevaFactura}>
        <NuevaFacturaScreen onClose={() => close('nuevaFactura')} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.nuevaFacturaReparto}>
        <NuevaFacturaRepartoScreen onClose={() => close('nuevaFacturaReparto')} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.rutaDelDia}>
        <RutaDelDiaScreen visible={!!flags.rutaDelDia} onClose={() => close('rutaDelDia')} renderCobro={(p) => <EmitirReciboScreen {...p} />} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.sincronizacion}>
        <SincronizacionScreen visible={!!flags.sincronizacion} onClose={() => close('sincronizacion')} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.horario}>
        <HorarioControlScreen visible={!!flags.horario} onClose={() => close('horario')} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.configReportes}>
        <ConfigReportesScreen visible={!!flags.configReportes} onClose={() => close('configReportes')} />
      </SlideUpOverlay>
      <SlideUpOverlay visible={!!flags.impresora}>
        <ConectarImpresoraScreen visible={!!flags.impresora} onClose={() => close('impresora')} />
      </SlideUpOverlay>

      {flags.delivery && (
        <View style={styles.page}>
          <DeliveryHomeScreen onClose={() => close('delivery')} />
        </View>
      )}
      {flags.emitirRecibo && (
        <View style={styles.page}>
          <EmitirReciboScreen onClose={() => close('emitirRecibo')} />
        </View>
      )}
      {flags.cobranzaEnLinea && (
        <View style={styles.page}>
          <CobranzaEnLineaScreen onClose={() => close('cobranzaEnLinea')} />
        </View>
      )}
      {flags.remisiones && (
        <View style={styles.page}>
          <RemisionesScreen onClose={() => close('remisiones')} />
        </View>
      )}

      <SeleccionarTipoPedidoModal
        visible={!!flags.tipoPedido}
        onClose={() => close('tipoPedido')}
        onSeleccionarNuevoPedido={() => {
          // The chooser is closed at once and the page follows after CHOOSER_DELAY_MS, so the two
          // are not switched in the same render.
          close('tipoPedido');
          later(() => open('nuevoPedido'), CHOOSER_DELAY_MS);
        }}
        onSeleccionarDelivery={() => {
          close('tipoPedido');
          // Waits like the order page, although delivery is a plain full-screen view that is
          // mounted only while its flag is set.
          later(() => open('delivery'), CHOOSER_DELAY_MS);
        }}
      />
      <SeleccionarTipoFacturaModal
        visible={!!flags.tipoFactura}
        onClose={() => close('tipoFactura')}
        onSeleccionarLinea={() => {
          // No delay here, unlike the order chooser: both updates come from one handler, and React
          // applies them in a single render.
          close('tipoFactura');
          open('nuevaFactura');
        }}
        onSeleccionarReparto={() => {
          close('tipoFactura');
          open('nuevaFacturaReparto');
        }}
      />
      <SeleccionarTipoCobranzaModal
        visible={!!flags.tipoCobranza}
        onClose={() => close('tipoCobranza')}
        onSeleccionarRecibo={() => {
          // Switches directly as well. The receipt page needs no rights check at this point; only
          // the online collection goes through one.
          close('tipoCobranza');
          open('emitirRecibo');
        }}
        onSeleccionarEnLinea={cobranzaEnLinea}
      />

      <SettingsSheet
        visible={!!flags.settings}
        onClose={() => close('settings')}
        onSyncData={() => open('sincronizacion')}
        onConfigReportes={() => open('configReportes')}
        onConnectPrinter={() => open('impresora')}
        onHorarioControl={() => open('horario')}
      />

      <ConfirmModal
        visible={!!flags.facturacionDenegada}
        type="warning"
        title="Acceso denegado"
        message="No tiene configurada la facturación en su perfil. Consulte con su administrador."
        confirmLabel="Cerrar"
        hideCancel
        onConfirm={() => close('facturacionDenegada')}
        onCancel={() => close('facturacionDenegada')}
      />
      <ConfirmModal
        visible={cambio.switchDialog}
        type="warning"
        title="Cambiar Empresa"
        message={`¿Deseas cambiar a ${cambio.switchTarget?.nombre ?? ''}? Se borrarán los datos de la empresa actual y se descargarán los nuevos.`}
        confirmLabel="Sí"
        cancelLabel="No"
        onConfirm={cambio.confirmar}
        onCancel={cambio.cancelar}
      />
      <ConfirmModal
        visible={cambio.switchPending !== null}
        type="warning"
        title="Documentos sin enviar"
        message={cambio.switchPending ?? ''}
        confirmLabel="Cambiar Empresa"
        cancelLabel="Cancelar"
        onConfirm={cambio.confirmarPendientes}
        onCancel={cambio.cancelarPendientes}
      />
      {alertModal}
    </View>
  );
}

/**
 * The page style covers the whole root, bottom bar included. It sets elevation besides zIndex
 * because Android also uses elevation to decide which view is drawn on top.
 */
const styles = StyleSheet.create({
  // The window's height and no more: a tab kept under another (the home screen's full-height
  // background) must not make the page itself scroll.
  root: { flex: 1, backgroundColor: '#f1f5f9', overflow: 'hidden' },
  content: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 200, elevation: 200, backgroundColor: '#fff' },
});
