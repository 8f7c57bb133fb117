/*
 * Shows stored orders and approval requests as one list. Nothing fetched is handed to the list
 * directly: two live local queries feed it, and they are rebuilt when the date filter, the search
 * or the state chip changes. A second set of subscriptions lasts as long as the tab and keeps the
 * customer map, the unsent count and the offered chips current. What lies over the list is decided
 * by `pagina`, `chooser` and the detail hook, which are independent of each other. Work that ends
 * later, such as reads and timers, is guarded by `mounted` or cleared on unmount.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from '../../database';
import { SyncService, type SyncParams, type SyncProgress } from '../../sync';
import { DeliveryHomeScreen } from '../../tracking';
import {
  APP_COLORS,
  CONTENT_COLUMN,
  DateFilterBar,
  DocumentList,
  EmptyList,
  FloatingDial,
  ListSkeleton,
  NAV_BAR_EXTRA,
  NoticeStrip,
  SearchField,
  SlideUpOverlay,
  SyncProgressLine,
  MIN_TOUCH,
  TouchTarget,
  ts,
  useFiltroFechas,
  useHoy,
  useInsets,
  useListSearch,
  useListDownload,
  useNotice,
} from '../../ui';
import { SeleccionarTipoPedidoModal } from '../tipo/SeleccionarTipoPedidoModal';
import { formatDateToOrvek } from '../../ui/format';
import { PedidoDetalleScreen } from '../detalle/PedidoDetalleScreen';
import { NuevoPedidoScreen } from '../nueva/NuevoPedidoScreen';
import { SincronizarPedidosScreen } from '../sincronizar/SincronizarPedidosScreen';
import { EmptyPedidosPicture } from './EmptyPedidosPicture';
import { PedidoCard } from './PedidoCard';
import {
  cargarMonedas,
  leerEstadosIniciales,
  leerRepartidor,
  observarCantidadSolicitudes,
  observarClientes,
  observarNoEnviados,
  observarPedidos,
  observarSolicitudes,
  observarTodosPedidos,
} from './pedidosData';
import {
  chipsDe,
  claveEntrada,
  ESTADOS_INICIALES,
  estadosTrasPedidos,
  estadosTrasSolicitudes,
  listaPedidos,
  pedidosClauses,
  siguienteEstado,
  solicitudesClauses,
  type ClienteMap,
  type MonedaMap,
  type PedidoEntrada,
  type Row,
} from './pedidosList';
import { usePedidoDetalle } from './usePedidoDetalle';

const TAG = '[PedidosScreen]';

/** Delay between closing the order-type chooser and opening its page. */
export const CHOOSER_DELAY_MS = 300;

/**
 * The page open over the list, with null for none, so these three exclude each other. The order
 * detail is kept apart from them, which lets it stay open while its copy action opens 'nuevo'
 * above it.
 */
type Pagina = 'nuevo' | 'subir' | 'delivery';

/**
 * Kept outside the component so that the download hook receives the same function on every render.
 */
const descargarPedidos = (params: SyncParams, onProgress: (p: SyncProgress) => void) => SyncService.syncPedidosOnly(params, onProgress);

/** The "Pedidos" tab: orders and approval requests by day or range, state and search; download, details and new orders. */
export function PedidosScreen() {
  const insets = useInsets();
  const hoy = useHoy();
  const filtroFechas = useFiltroFechas();
  const { modo, desde, hasta } = filtroFechas;
  const [estado, setEstado] = useState('');
  const [ofrecidos, setOfrecidos] = useState<readonly string[]>(ESTADOS_INICIALES);
  const { termino, field: busqueda } = useListSearch();
  // Null means that the query has not answered yet, while an empty array is an answer without
  // rows; the skeleton depends on this difference.
  const [pedidos, setPedidos] = useState<Row[] | null>(null);
  const [solicitudes, setSolicitudes] = useState<Row[] | null>(null);
  const [clientes, setClientes] = useState<ClienteMap>(() => new Map());
  const [monedas, setMonedas] = useState<MonedaMap>(() => new Map());
  const [noEnviados, setNoEnviados] = useState(0);
  const [notice, showNotice] = useNotice();
  // The outcome of `refrescar` is not read here: new rows reach the list through the live queries.
  const { progress, refreshing, refrescar } = useListDownload(descargarPedidos, showNotice, `${TAG} Error sincronizando pedidos:`);
  const [pagina, setPagina] = useState<Pagina | null>(null);
  const [chooser, setChooser] = useState(false);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The search reads the customers as they are when the query is built; a new map alone rebuilds nothing.
  const clientesRef = useRef(clientes);
  const { detalle, handleShowDetails, handleShowSolicitudDetails, onModifySuccess, cerrar: cerrarDetalle } = usePedidoDetalle({ clientes, showNotice });

  useEffect(() => {
    // Set again here and not just in `useRef`, because React may run an effect's cleanup and then
    // the effect again on the same component; the flag would otherwise stay false and the reads
    // below would be dropped.
    mounted.current = true;
    // This is the same array that `later` pushes to, so the cleanup also sees timers added after
    // this line. Replacing the array instead of pushing to it would break that.
    const pending = timers.current;
    // These run once per mount, so the two state observers use updater functions; reading
    // `ofrecidos` directly would give them the value of the first render.
    const subs: Subscription[] = [
      observarClientes((map) => {
        // The ref serves the next query that is built, and the state below redraws the cards with
        // the new names.
        clientesRef.current = map;
        setClientes(map);
      }),
      observarNoEnviados(setNoEnviados),
      observarTodosPedidos((rows) => setOfrecidos((actuales) => estadosTrasPedidos(rows, actuales))),
      observarCantidadSolicitudes((n) => setOfrecidos((actuales) => estadosTrasSolicitudes(n, actuales))),
    ];
    // No catch is needed, since a failed read is logged there and resolves to an empty map.
    void cargarMonedas().then((m) => mounted.current && setMonedas(m));
    void leerEstadosIniciales().then((s) => {
      // A null result leaves the chips as they are.
      if (mounted.current && s) setOfrecidos(s);
    });
    return () => {
      mounted.current = false;
      for (const s of subs) s.unsubscribe();
      // Timers that have already fired are still in the array; clearing them does nothing.
      pending.forEach(clearTimeout);
    };
  }, []);

  // The list query: built anew only when one of its inputs changes ("Hoy" reads today as the day turns).
  const dia = modo === 'Hoy' ? hoy : '';
  // Both ends become text such as 20260315, so the effect below compares them by value and does
  // not subscribe again for an equal day.
  const desdeDia = formatDateToOrvek(desde);
  const hastaDia = formatDateToOrvek(hasta);
  // React runs the cleanup before the next run, so the old pair of queries is released before a
  // new pair starts. The lists are not reset to null in between, so the former rows stay on screen
  // until the new ones arrive.
  useEffect(() => {
    const filtro = { modo, hoy: dia, desde: desdeDia, hasta: hastaDia, termino, estado };
    const subs = [observarPedidos(pedidosClauses(filtro, clientesRef.current), setPedidos), observarSolicitudes(solicitudesClauses(filtro), setSolicitudes)];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [modo, dia, desdeDia, hastaDia, termino, estado]);

  const lista = useMemo(() => listaPedidos(pedidos ?? [], solicitudes ?? []), [pedidos, solicitudes]);
  // The first answer from either query ends the skeleton.
  const esperando = pedidos === null && solicitudes === null;
  const chips = chipsDe(ofrecidos);

  // Timers must be started through this helper, or unmounting will not cancel them.
  const later = (action: () => void, ms: number) => {
    timers.current.push(setTimeout(action, ms));
  };

  // A deliverer first chooses the type of order, and others go straight to the new order page. The
  // tab may be gone when the read ends, hence the check.
  const nuevoPedido = async () => {
    const repartidor = await leerRepartidor();
    if (!mounted.current) return;
    if (repartidor) setChooser(true);
    else setPagina('nuevo');
  };

  // An order is passed on as the whole entry, a request as its bare row.
  const onDetalles = useCallback(
    (e: PedidoEntrada) => {
      if (e.tipo === 'pedido') void handleShowDetails(e);
      else void handleShowSolicitudDetails(e.fila);
    },
    [handleShowDetails, handleShowSolicitudDetails],
  );
  // A new customer or currency map gives a new function, so the rows are drawn again with the
  // names they lacked.
  const renderItem = useCallback(
    ({ item, index }: { item: PedidoEntrada; index: number }) => <PedidoCard entrada={item} index={index} clientes={clientes} monedas={monedas} onDetalles={onDetalles} />,
    [clientes, monedas, onDetalles],
  );

  // Shared by the dial and the list, which adds `ts(80)` to it as bottom padding so that the last
  // card can scroll clear of the button.
  const fabBottom = insets.bottom + 72 + NAV_BAR_EXTRA;
  const cerrarNuevo = () => setPagina(null);

  return (
    <View style={styles.screen} testID="pedidos-screen">
      <View style={styles.column}>
        <DateFilterBar {...filtroFechas} testIDPrefix="pedidos-" />
        <SearchField {...busqueda} placeholder="Buscar por N°, Cliente o RUC..." count={lista.length} testIDPrefix="pedidos" />
        {chips.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsRow} contentContainerStyle={styles.chips} testID="pedidos-chips">
            {chips.map((c) => {
              const on = estado === c.value;
              return (
                <TouchTarget
                  key={c.value || 'todos'}
                  testID={`chip-${c.value || 'todos'}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => setEstado((actual) => siguienteEstado(actual, c.value))}
                  drawnStyle={[styles.chip, on && { backgroundColor: APP_COLORS.brand, borderColor: APP_COLORS.brand }]}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{c.label}</Text>
                </TouchTarget>
              );
            })}
          </ScrollView>
        ) : null}
        {progress ? <SyncProgressLine step={progress.currentModule} testID="pedidos-progreso" /> : null}

        <View style={styles.body}>
          <DocumentList
            testID="pedidos-lista"
            data={lista}
            keyExtractor={claveEntrada}
            renderItem={renderItem}
            bottomPad={fabBottom + ts(80)}
            refreshing={refreshing}
            onRefresh={() => void refrescar()}
            empty={
              esperando ? <ListSkeleton count={4} /> : <EmptyList testID="pedidos-vacio" picture={<EmptyPedidosPicture size={ts(96)} />} text="No hay registros de Pedidos." />
            }
          />
        </View>
      </View>

      <FloatingDial
        dial={noEnviados > 0}
        bottom={fabBottom}
        onNueva={() => void nuevoPedido()}
        onSubir={() => setPagina('subir')}
        testIDPrefix="pedidos"
        nuevaLabel="Nuevo pedido"
        subirLabel="Sincronizar pedidos pendientes"
      />

      {notice ? <NoticeStrip text={notice} testID="pedidos-aviso" /> : null}

      {detalle.visible && detalle.pedido ? (
        <PedidoDetalleScreen pedido={detalle.pedido} isLoading={detalle.loading} onClose={cerrarDetalle} onCopy={() => setPagina('nuevo')} />
      ) : null}

      {/* Its own modal is mounted after the detail's, so it shows over an open detail. */}
      <SlideUpOverlay visible={pagina === 'nuevo'}>
        <NuevoPedidoScreen onClose={cerrarNuevo} onModifySuccess={() => void onModifySuccess(cerrarNuevo)} />
      </SlideUpOverlay>
      {pagina === 'subir' ? <SincronizarPedidosScreen onClose={() => setPagina(null)} /> : null}

      <SeleccionarTipoPedidoModal
        visible={chooser}
        onClose={() => setChooser(false)}
        onSeleccionarNuevoPedido={() => {
          setChooser(false);
          // The chooser is hidden at once and the page follows 300 ms later; leaving the tab in
          // between cancels it.
          later(() => setPagina('nuevo'), CHOOSER_DELAY_MS);
        }}
        onSeleccionarDelivery={() => {
          setChooser(false);
          later(() => setPagina('delivery'), CHOOSER_DELAY_MS);
        }}
      />
      {pagina === 'delivery' ? (
        <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => setPagina(null)}>
          <View style={styles.page} testID="pedidos-delivery">
            <DeliveryHomeScreen onClose={() => setPagina(null)} />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const CHIP_HEIGHT = ts(32);
/**
 * The extra touch area above and below a chip. With a minimum of 48 and a height of 32 it would be
 * (48 - 32) / 2 = 8; the maximum with 0 prevents a negative value when the chip is already taller.
 */
const CHIP_GROW = Math.max(0, MIN_TOUCH - CHIP_HEIGHT) / 2;

/**
 * In `chipsRow` and `chips` the margins and the padding cancel out. With a growth of 8 and a top
 * distance of 10, the margin of 2 plus the padding of 8 puts the chip at 10, and below it the
 * padding of 8 meets a margin of -8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, ...CONTENT_COLUMN },
  body: { flex: 1 },
  // The row holds the chips' whole touch areas (the scroll view clips), with the same place on screen.
  chipsRow: { flexGrow: 0, marginTop: ts(10) - CHIP_GROW, marginBottom: -CHIP_GROW },
  chips: { paddingHorizontal: ts(16), paddingVertical: CHIP_GROW, gap: ts(8) },
  chip: { height: CHIP_HEIGHT, justifyContent: 'center', borderWidth: 1, borderColor: '#e2e8f0', backgroundColor: '#fff', borderRadius: ts(999), paddingHorizontal: ts(14) },
  chipText: { fontSize: ts(13), fontWeight: '700', color: '#475569' },
  chipTextOn: { color: '#fff' },
  page: { flex: 1, backgroundColor: '#fff' },
});
