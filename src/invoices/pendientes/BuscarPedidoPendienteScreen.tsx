/*
 * Shows a seller's pending orders in a full-screen dialog, where a tap hands one to the parent and
 * "Detalles" opens it read-only. Opening reads the sellers; the default seller, a picked seller, a
 * pull or a reopening then places a numbered ask, and an effect turns each ask into a load.
 * Results carry the number of the ask they answer, so loading is derived by comparing the two
 * numbers instead of being kept as a flag. The component stays mounted while hidden, so the seller
 * and search text survive closing. The parent decides when the dialog closes; choosing an order
 * does not close it.
 */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { ArrowLeft, Package } from 'lucide-react-native';
import { log } from '../../platform';
import { VistaPedidoContext } from '../../sale';
import { useAuthStore } from '../../sync';
import { APP_COLORS, CONTENT_COLUMN, DocumentCard, ListRefreshControl, PressableCard, ReplayingPicture, SearchField, TopLabelDropdown, TouchTarget, ts, useInsets } from '../../ui';
import {
  cargarMonedas,
  cargarPedidosPendientes,
  cargarVendedores,
  detalleVistaDe,
  ERROR_PEDIDOS,
  filtrarPedidos,
  seleccionDe,
  SIN_PEDIDOS,
  TAG,
  tarjetaPendiente,
  type OpcionVendedor,
  type PedidoPendiente,
  type PedidoSeleccionado,
} from './buscarPedidoPendiente';

export interface BuscarPedidoPendienteScreenProps {
  visible: boolean;
  onClose: () => void;
  /** Called with the chosen order and its lines; awaited. */
  onSelect: (pedido: PedidoSeleccionado) => unknown;
}

/**
 * One ask for orders. The number makes a repeat for the same seller a new ask, so pulling down
 * loads again.
 */
interface Solicitud {
  venId: string;
  n: number;
}
/**
 * The outcome of ask `n`: either orders with an empty error, or an error text with no orders.
 */
interface Resultado {
  n: number;
  pedidos: PedidoPendiente[];
  error: string;
}
/**
 * Asks are numbered from 1, so number 0 never passes for an answer to one.
 */
const SIN_RESULTADO: Resultado = { n: 0, pedidos: [], error: '' };

/** Pause before the empty list's picture plays again. */
const EMPTY_PAUSE_MS = 10000;

/** An order sheet under a magnifier: the empty list's picture. */
function SinPedidosPicture({ size }: { size: number }) {
  return (
    <ReplayingPicture playing pauseMs={EMPTY_PAUSE_MS} size={size} testID="pendientes-vacio-dibujo">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Rect x={12} y={8} width={32} height={42} rx={5} fill="#dbeafe" stroke={APP_COLORS.brand} strokeWidth={3} />
        <Path d="M20 20h16M20 28h16M20 36h9" stroke={APP_COLORS.brand} strokeWidth={3} strokeLinecap="round" />
        <Path d="M44 38a8 8 0 1 1-0.01 0zM50 50l7 7" fill="#fff" stroke="#f59e0b" strokeWidth={3.5} strokeLinecap="round" />
      </Svg>
    </ReplayingPicture>
  );
}

const PendienteBadge = () => (
  <View style={styles.badge}>
    <View style={styles.dot} />
    <Text style={styles.badgeText}>PENDIENTE</Text>
  </View>
);

/** The seller's pending orders, to take one into a new invoice. */
export function BuscarPedidoPendienteScreen({ visible, onClose, onSelect }: BuscarPedidoPendienteScreenProps) {
  const insets = useInsets();
  const [vendedores, setVendedores] = useState<OpcionVendedor[]>([]);
  // Until the first seller list has been answered, the dialog counts as loading.
  const [vendedoresLeidos, setVendedoresLeidos] = useState(false);
  // Empty means no seller is chosen yet; only then may the seller list set a default.
  const [venId, setVenId] = useState('');
  // The order load asked for last (a seller, a number per ask) and the answer last shown.
  const [solicitud, setSolicitud] = useState<Solicitud | null>(null);
  const [resultado, setResultado] = useState<Resultado>(SIN_RESULTADO);
  const [busqueda, setBusqueda] = useState('');
  const [monedas, setMonedas] = useState<ReadonlyMap<string, string>>(new Map());
  const [refreshing, setRefreshing] = useState(false);
  const [detalle, setDetalle] = useState<PedidoSeleccionado | null>(null);
  // The detail view comes from the context; without a provider value, "Detalles" draws nothing.
  const vistaPedido = useContext(VistaPedidoContext);
  const [selecting, setSelecting] = useState(false);
  const mounted = useRef(true);
  // A ref beside the `selecting` state, because it changes at once: a second tap before the next
  // render would still see the old state.
  const eligiendo = useRef(false);
  // Lets callbacks that finish later read the current seller and onSelect instead of those of the
  // render they started in.
  const latest = useRef({ venId, onSelect });
  // No dependency list, so the copy is refreshed after every render.
  useEffect(() => {
    latest.current = { venId, onSelect };
  });

  // Counts on from the previous ask inside the updater, so two calls in one batch still get
  // different numbers. It never changes identity, so the seller effect that depends on it runs
  // only when `visible` changes.
  const pedir = useCallback((vendedor: string) => setSolicitud((s) => ({ venId: vendedor, n: (s?.n ?? 0) + 1 })), []);

  // Every opening with a seller chosen loads that seller's orders again.
  const [abierto, setAbierto] = useState(false);
  // State is set during render here: React renders again at once with `abierto` equal to
  // `visible`, so this runs once per change. On the first opening no seller is chosen and the
  // seller effect places the ask instead.
  if (visible !== abierto) {
    setAbierto(visible);
    if (visible && venId !== '') pedir(venId);
  }

  // Currency names are read once per mount. If that fails the map stays empty and the orders are
  // still listed. `mounted` is set here as well as in useRef, because an effect may be cleaned up
  // and run again.
  useEffect(() => {
    mounted.current = true;
    cargarMonedas()
      .then((m) => mounted.current && setMonedas(m))
      .catch((e) => log.error(`${TAG} Error cargando monedas:`, e));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every opening reads the sellers again; a seller chosen earlier stays chosen.
  useEffect(() => {
    if (!visible) return;
    // Belongs to this run alone; closing or unmounting turns it off, so a late answer can't change
    // the sellers of a later opening.
    let vigente = true;
    cargarVendedores(useAuthStore.getState().user)
      .then(({ opciones, porDefecto }) => {
        if (!vigente || !mounted.current) return;
        setVendedores(opciones);
        // The seller is read through the ref because one may have been picked while the list was
        // loading; the value from this closure would be out of date, and the default would
        // overwrite the choice.
        if (latest.current.venId === '' && porDefecto !== '') {
          setVenId(porDefecto);
          pedir(porDefecto);
        }
      })
      .catch((e) => log.error(`${TAG} Error cargando vendedores:`, e))
      .finally(() => vigente && mounted.current && setVendedoresLeidos(true));
    return () => {
      vigente = false;
    };
  }, [visible, pedir]);

  // Only the answer to the latest ask is shown.
  useEffect(() => {
    // Nothing has been asked for yet, as before the first seller is known.
    if (!solicitud) return;
    // A newer ask runs the cleanup below first. If ask 1 answers after ask 2 was placed, its
    // orders are dropped and its `finally` leaves the refresh sign to ask 2.
    let vigente = true;
    cargarPedidosPendientes(useAuthStore.getState().user, solicitud.venId)
      .then((pedidos) => vigente && setResultado({ n: solicitud.n, pedidos, error: '' }))
      .catch((e) => {
        // Logged even when a newer ask has replaced this one; only the display depends on
        // `vigente`.
        log.error(`${TAG} Error cargando pedidos pendientes:`, e);
        if (vigente) setResultado({ n: solicitud.n, pedidos: [], error: ERROR_PEDIDOS });
      })
      .finally(() => vigente && mounted.current && setRefreshing(false));
    return () => {
      vigente = false;
    };
  }, [solicitud]);

  // After ask 3 is placed while answer 2 is shown, 2 !== 3 means loading, until answer 3 arrives,
  // be it orders or an error. With no ask at all, loading ends once the seller read has finished,
  // even if it failed, so the spinner can't stay forever.
  const loading = solicitud ? resultado.n !== solicitud.n : !vendedoresLeidos;
  // An old error is hidden as soon as a retry starts.
  const error = loading ? '' : resultado.error;
  // The last answer's orders stay listed during a new load; the spinner therefore appears only
  // when the list has no rows.
  const pedidos = resultado.pedidos;

  const elegirVendedor = (v: string) => {
    setVenId(v);
    pedir(v);
  };

  // Also works with no seller chosen, asking with an empty id. The refresh sign goes out when the
  // latest ask is answered.
  const refrescar = () => {
    setRefreshing(true);
    pedir(venId);
  };

  // Hands the order to the parent and keeps the overlay up until its promise settles. A failure is
  // logged and goes no further, since the caller ignores the returned promise.
  const seleccionar = async (p: PedidoPendiente) => {
    // Set before the first await, so of two quick taps only the first gets through.
    if (eligiendo.current) return;
    eligiendo.current = true;
    setSelecting(true);
    try {
      await latest.current.onSelect(seleccionDe(p));
    } catch (e) {
      log.error(`${TAG} Error al tomar el pedido:`, e);
    } finally {
      // Released on success and failure alike; otherwise no further order could be chosen. The
      // state is touched only if the parent did not unmount the dialog meanwhile.
      eligiendo.current = false;
      if (mounted.current) setSelecting(false);
    }
  };

  // Filters the loaded orders in memory; typing never causes a request.
  const lista = useMemo(() => filtrarPedidos(pedidos, busqueda), [pedidos, busqueda]);

  const renderItem = ({ item, index }: { item: PedidoPendiente; index: number }) => {
    const t = tarjetaPendiente(item, monedas);
    // An order without an id falls back to its position, so its test ids still differ from its
    // neighbours'.
    const key = String(item.PedId ?? index);
    return (
      <PressableCard testID={`pendiente-${key}`} onPress={() => void seleccionar(item)}>
        <DocumentCard
          index={index}
          titulo={t.titulo}
          fecha={t.fecha}
          badge={<PendienteBadge />}
          cliente={t.cliente}
          totalME={t.totalME}
          totalGs={t.totalGs}
          pie={t.pie}
          onDetalles={() => setDetalle(detalleVistaDe(item))}
          testID={`pendiente-${key}-tarjeta`}
          detallesTestID={`pendiente-${key}-detalles`}
        />
      </PressableCard>
    );
  };

  // What the list shows when it has no rows, in this order: loading, then the error, then the
  // empty picture. A search without matches also ends at the picture.
  let vacio: React.ReactNode;
  if (loading) {
    vacio = <ActivityIndicator testID="pendientes-cargando" size="large" color={APP_COLORS.brand} />;
  } else if (error) {
    vacio = (
      <>
        <Package size={ts(48)} color="#94a3b8" />
        <Text style={styles.emptyText} testID="pendientes-error">
          {error}
        </Text>
      </>
    );
  } else {
    vacio = (
      <>
        <SinPedidosPicture size={ts(96)} />
        <Text style={styles.emptyText}>{SIN_PEDIDOS}</Text>
      </>
    );
  }

  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="buscar-pedido-pendiente">
        <View style={styles.header}>
          <TouchTarget testID="pendientes-volver" accessibilityRole="button" accessibilityLabel="Volver" onPress={onClose} drawnStyle={styles.back}>
            <ArrowLeft size={ts(22)} color="#0f172a" />
          </TouchTarget>
          <Text style={styles.title}>Pedidos pendientes</Text>
        </View>
        <View style={styles.column}>
          <SearchField
            value={busqueda}
            onChangeText={setBusqueda}
            onClear={() => setBusqueda('')}
            placeholder="Buscar por N°, Cliente o RUC..."
            count={lista.length}
            testIDPrefix="pendientes"
          />
          <View style={styles.picker}>
            <TopLabelDropdown
              testID="pendientes-vendedor"
              label="Vendedor"
              placeholder="Seleccionar vendedor..."
              value={venId}
              opciones={vendedores}
              onChange={(v) => elegirVendedor(String(v))}
            />
          </View>
          <FlatList
            testID="pendientes-lista"
            data={lista}
            keyExtractor={(p, i) => String(p.PedId ?? `i${i}`)}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.list, lista.length === 0 && styles.listEmpty, { paddingBottom: insets.bottom + ts(24) }]}
            ListEmptyComponent={<View style={styles.empty}>{vacio}</View>}
            refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refrescar} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} />}
          />
        </View>
        {selecting ? (
          <View style={styles.overlay} testID="pendientes-seleccionando">
            <ActivityIndicator size="large" color="#fff" />
          </View>
        ) : null}
      </View>
      {detalle && vistaPedido ? vistaPedido({ pedido: detalle, onClose: () => setDetalle(null) }) : null}
    </Modal>
  );
}

/**
 * `listEmpty` lets the content grow to the list's full height, which `empty` needs to centre its
 * contents. `overlay` fills the screen absolutely and is drawn after the list, so it lies over the
 * cards while an order is handed on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(12),
    paddingHorizontal: ts(16),
    paddingVertical: ts(14),
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  back: { width: ts(30), height: ts(30), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, ...CONTENT_COLUMN },
  picker: { marginHorizontal: ts(16), marginTop: ts(12) },
  list: { paddingHorizontal: ts(16), paddingTop: ts(4) },
  listEmpty: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), padding: ts(24) },
  emptyText: { fontSize: ts(16), color: '#475569', fontWeight: '600', textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(6),
    borderWidth: 1,
    borderRadius: ts(999),
    paddingHorizontal: ts(10),
    paddingVertical: ts(4),
    backgroundColor: '#fef2f2',
    borderColor: '#fee2e2',
  },
  dot: { width: ts(7), height: ts(7), borderRadius: ts(4), backgroundColor: '#ef4444' },
  badgeText: { fontSize: ts(11), fontWeight: '800', letterSpacing: 0.3, color: '#b91c1c' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.45)', alignItems: 'center', justifyContent: 'center' },
});
