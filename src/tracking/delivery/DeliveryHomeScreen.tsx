/*
 * Shows the deliverer's orders in a full-screen modal and opens one of them in a nested order
 * screen. A load runs when the user is known, on retry, on pull, and after the order screen
 * closes; every one goes through cargarPedidos and ends in mostrarCarga, which stores the list or
 * the error and clears both progress flags. The body is then chosen from loading, error and list
 * length, in that order. The two flags differ in what they hide: loading replaces the body with
 * placeholders, refreshing leaves it in place.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CalendarClock, ChevronRight, MapPin, X } from 'lucide-react-native';
import type { PedidoResumen } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import { APP_COLORS, CONTENT_COLUMN, ListRefreshControl, ListSkeleton, MIN_TOUCH, PressableCard, StaggerCard, TouchTarget, ts, useCardColumns, useInsets } from '../../ui';
import { DeliveryPedidoScreen } from './DeliveryPedidoScreen';
import { EmptyDeliveriesPicture } from './DeliveryPictures';
import { ErrorRetry, InfoRow } from './DeliveryParts';
import { EstadoBadge } from './EstadoBadge';
import { fechaHoraPedido, tieneFecha } from './deliveryRules';
import { cargarPedidos, type Carga } from './deliveryService';
import { text } from '../../ui/format';

export interface DeliveryHomeScreenProps {
  onClose: () => void;
}

/** The name under the title: the full name, else the name, else the user id. */
const nombreDe = (user: SessionUser | null): string => text(user?.nombre_completo) || text(user?.name) || text(user?.usuario_orvek_id);

/** The deliverer's assigned orders, downloaded at every opening; one opens in the order screen. */
export function DeliveryHomeScreen({ onClose }: DeliveryHomeScreenProps) {
  const insets = useInsets();
  const user = useAuthStore((s) => s.user);
  const [pedidos, setPedidos] = useState<PedidoResumen[]>([]);
  // Starts true so the first frame shows placeholders and not the empty message, which an empty
  // pedidos would otherwise select.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // An empty string means no error; any other text makes the body show the retry view with it.
  const [error, setError] = useState('');
  const [elegido, setElegido] = useState<PedidoResumen | null>(null);
  const [mostrar, setMostrar] = useState(false);
  // A ref and not state, because load callbacks must read the current value when they finish, and
  // changing it must not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, since React can run the cleanup and then the effect once more on a
    // kept component, as Strict Mode does in development; the ref would otherwise stay false and
    // drop every result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Shows a load's outcome and clears both flags. */
  const mostrarCarga = useCallback((result: Carga<PedidoResumen[]>) => {
    // The screen may be closed while a download is running, and its late result is then ignored.
    if (!mounted.current) return;
    if (result.ok) {
      setPedidos(result.value);
      setError('');
    } else {
      // The previous orders stay in pedidos, but the error takes precedence in the body, so a
      // failed pull hides the list until a load succeeds.
      setError(result.error);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  /** The loader: the placeholders, or with the pull flag the refresh indicator, while the list downloads. */
  const cargar = (pull = false) => {
    // Without a user there is nobody to download for, so neither flag is touched and no request
    // starts.
    if (!user) return;
    if (pull) setRefreshing(true);
    else setLoading(true);
    void cargarPedidos(user).then(mostrarCarga);
  };

  // The first load starts with the placeholders already shown.
  useEffect(() => {
    // Calls the service directly and not cargar, which avoids a needless state change on mount. A
    // new user object in the store runs it again.
    if (user) void cargarPedidos(user).then(mostrarCarga);
  }, [user, mostrarCarga]);

  // Both values are set in one handler, so React renders them together and the order screen opens
  // with its order already chosen.
  const abrir = (pedido: PedidoResumen) => {
    setElegido(pedido);
    setMostrar(true);
  };

  // Closing reloads with the pull flag, so the list stays visible while any state changed in the
  // order screen is fetched. For example, an order moved to en_camino gets its new badge without
  // placeholders appearing.
  const cerrarPedido = () => {
    setMostrar(false);
    setElegido(null);
    void cargar(true);
  };

  const renderPedido = ({ item, index }: { item: PedidoResumen; index: number }) => <PedidoCard pedido={item} index={index} onOpen={abrir} />;
  // The hook receives the row renderer and the order count and returns the list key and props used
  // below, which is why the FlatList has no renderItem of its own.
  const columns = useCardColumns(renderPedido, pedidos.length);

  // The order of the branches matters: a retry sets loading while the old error is still stored,
  // so loading must be tested first, and error must come before the empty check so a failed first
  // load is not reported as having no orders.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={[styles.pad, CONTENT_COLUMN]}>
        <ListSkeleton count={4} />
      </View>
    );
  } else if (error) {
    body = <ErrorRetry testID="entregas-error" retryTestID="entregas-reintentar" message={error} onRetry={() => void cargar()} style={styles.center} />;
  } else if (pedidos.length === 0) {
    body = (
      <View style={styles.center} testID="entregas-vacio">
        <EmptyDeliveriesPicture size={ts(96)} />
        <Text style={styles.emptyText}>No tenés pedidos asignados.</Text>
      </View>
    );
  } else {
    // A changed listKey makes React mount a new FlatList and not update the old one. An order
    // without an id is keyed by position: the third row becomes pos-2. The bottom padding adds the
    // inset so the last card clears the system bar.
    body = (
      <FlatList
        key={columns.listKey}
        testID="entregas-lista"
        data={pedidos}
        keyExtractor={(item, i) => (text(item.ordenid) !== '' ? text(item.ordenid) : `pos-${i}`)}
        {...columns.props}
        contentContainerStyle={[styles.pad, CONTENT_COLUMN, { paddingBottom: insets.bottom + ts(24) }]}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={() => void cargar(true)} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} />}
      />
    );
  }

  // The modal stays visible for as long as the parent renders this component, so closing depends
  // on the parent acting on onClose; the Android back button uses the same callback. The order
  // screen sits inside the modal because a plain view outside would lie beneath it.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="entregas-screen">
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title}>Mis Entregas</Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {nombreDe(user)}
            </Text>
          </View>
          <TouchTarget testID="entregas-cerrar" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} drawnStyle={styles.close}>
            <X size={ts(22)} color="#0f172a" />
          </TouchTarget>
        </View>
        <View style={styles.body}>{body}</View>
      </View>
      {mostrar && elegido ? <DeliveryPedidoScreen pedidoResumen={elegido} onClose={cerrarPedido} /> : null}
    </Modal>
  );
}

/**
 * Draws one order, with fallback texts for a blank client or address. The date row is left out
 * when tieneFecha says there is none. Pressing the card or Ver detalles leads to the same onOpen
 * with the whole summary.
 */
function PedidoCard({ pedido, index, onOpen }: { pedido: PedidoResumen; index: number; onOpen: (p: PedidoResumen) => void }) {
  const id = text(pedido.ordenid);
  // Order 7 gives pedido-7; one without an id at index 2 gives pedido-pos-2, matching the list's
  // key rule. The badge, date and button ids extend this one, so changing it breaks the tests that
  // look them up.
  const testID = `pedido-${id !== '' ? id : `pos-${index}`}`;
  return (
    <StaggerCard index={index} style={styles.cardWrap}>
      <PressableCard testID={testID} onPress={() => onOpen(pedido)} style={styles.card}>
        <View style={styles.cardTop}>
          <View style={styles.cardTitle}>
            <Text style={styles.cliente} numberOfLines={2}>
              {text(pedido.CliNom) || 'Cliente'}
            </Text>
            <Text style={styles.orden}>{`Orden #${id}`}</Text>
          </View>
          <EstadoBadge estado={pedido.estado} testID={`${testID}-estado`} />
        </View>
        <InfoRow icon={MapPin} label="Dirección" value={text(pedido.Direccion) || 'Sin dirección'} lines={2} />
        {tieneFecha(pedido) ? <InfoRow icon={CalendarClock} label="Fecha" value={fechaHoraPedido(pedido.fecha_creacion, 'short')} testID={`${testID}-fecha`} /> : null}
        <Pressable testID={`${testID}-ver`} accessibilityRole="button" onPress={() => onOpen(pedido)} style={[styles.ver, { backgroundColor: APP_COLORS.brandSoft }]}>
          <Text style={[styles.verText, { color: APP_COLORS.brand }]}>Ver detalles</Text>
          <ChevronRight size={ts(16)} color={APP_COLORS.brand} />
        </Pressable>
      </PressableCard>
    </StaggerCard>
  );
}

/**
 * The flexible headerText and cardTitle take the spare width, which keeps the close button and the
 * state badge at the right edge and makes long names wrap or shorten.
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
  headerText: { flex: 1 },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  subtitle: { fontSize: ts(13), color: '#64748b', marginTop: ts(2) },
  close: { padding: ts(6), borderRadius: ts(10), backgroundColor: '#f1f5f9' },
  body: { flex: 1 },
  pad: { paddingHorizontal: ts(16), paddingTop: ts(12) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(14), padding: ts(24) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600', textAlign: 'center' },
  cardWrap: { marginBottom: ts(12) },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(14), gap: ts(10), borderWidth: 1, borderColor: '#e2e8f0' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: ts(10) },
  cardTitle: { flex: 1 },
  cliente: { fontSize: ts(16), fontWeight: '700', color: '#0f172a' },
  orden: { fontSize: ts(13), color: '#64748b', marginTop: ts(2) },
  ver: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(4), borderRadius: ts(10), minHeight: MIN_TOUCH },
  verText: { fontSize: ts(14), fontWeight: '700' },
});
