/*
 * Draws a list of customers as markers on a full-screen map, adds the device's own position, and
 * gives the pressed customer a card with a button to the map application. The rows pass once
 * through entradasMapa, and its entries feed the start region, the count, the markers and the
 * card. The device lookup and the map's ready report can arrive in either order; the refs listo
 * and pendiente join them, so that the zoom starts when both are in. Hiding the modal drops the
 * lookup's result, the waiting target and the second zoom step, since the component itself can
 * stay mounted while hidden.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Building2, ExternalLink, MapPin, X } from 'lucide-react-native';
import { location, MapView, type MapMarker, type MapRegion, type MapViewHandle } from '../platform';
import { PressableCard, scaleStyles, TouchTarget, ts, useInsets, useThemeStore } from '../ui';
import {
  claveMarcador,
  conteoUbicados,
  entradasMapa,
  mapaDeselecciona,
  PASO_ZOOM_MS,
  posicionDispositivo,
  regionAcercamiento,
  regionDestino,
  regionInicial,
  tarjetaCliente,
  type EntradaMapa,
} from './clientesMapa';
import type { ClienteFila } from './clientesLista';
import { abrirEnMapa, parseCoord } from '../ui/geo';

/**
 * The entries and markers are memoized on the identity of clientes, so a caller that builds a new
 * array on each render makes the map rebuild its markers each time.
 */
export interface ClientesMapModalProps {
  visible: boolean;
  onClose: () => void;
  /** The customers tab's rows as shown there (customers and requests). */
  clientes: readonly ClienteFila[];
}

/**
 * Sizes before scaling; the style sheet below passes them through scaleStyles. The dot leaves (22
 * - 13) / 2 = 4.5 of the ring visible on each side.
 */
const MARCADOR = 34;
const ANILLO = 22;
const PUNTO = 13;
/**
 * Anchors a marker by its middle, so that the centre of the drawing, not its lower edge, lies on
 * the coordinate.
 */
const CENTRO = { x: 0.5, y: 0.5 };

/**
 * Selection swaps the two colours: brand on white becomes white on brand. Both props are
 * primitives, so memo can skip drawing when neither has changed.
 */
const MarcadorCliente = memo(function MarcadorCliente({ seleccionado, brand }: { seleccionado: boolean; brand: string }) {
  return (
    <View style={[styles.marker, seleccionado ? { backgroundColor: brand, borderColor: brand } : { backgroundColor: '#fff', borderColor: brand }]}>
      <Building2 size={ts(18)} color={seleccionado ? '#fff' : brand} />
    </View>
  );
});

function PuntoDispositivo() {
  return (
    <View style={styles.ring}>
      <View style={styles.dot} />
    </View>
  );
}

/**
 * The full-screen map of the customers tab's current list: a marker per placed customer, the
 * device's own position with a zoom to it, and a card for the pressed customer.
 */
export function ClientesMapModal({ visible, onClose, clientes }: ClientesMapModalProps) {
  const brand = useThemeStore((s) => s.theme.brand);
  const insets = useInsets();
  const entradas = useMemo(() => entradasMapa(clientes), [clientes]);
  const region = useMemo(() => regionInicial(entradas), [entradas]);
  // Holds the entry's key rather than the entry, so that the card follows the current row after
  // the list changes.
  const [seleccion, setSeleccion] = useState<string | null>(null);
  // Kept when the modal closes: a later opening shows the last known point until its own lookup
  // brings another.
  const [dispositivo, setDispositivo] = useState<{ lat: number; lon: number } | null>(null);
  const [localizando, setLocalizando] = useState(false);

  const mapRef = useRef<MapViewHandle>(null);
  // These are refs because the lookup's callback and the map's ready report must read the current
  // value, not the one from the render that created them, and a change in them needs no new
  // drawing.
  const listo = useRef(false);
  const pendiente = useRef<MapRegion | null>(null);
  const pasoZoom = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ultimaPresionMarcador = useRef(0);

  // Touches nothing but a ref, so the copy that animateTo and the effect captured in an earlier
  // render works as well as the newest one.
  const cancelarZoom = () => {
    if (pasoZoom.current) clearTimeout(pasoZoom.current);
    pasoZoom.current = null;
  };

  // Zooms in two steps: first to the region regionAcercamiento derives from the target, then to
  // the target itself once PASO_ZOOM_MS has passed. A second step still waiting from an earlier
  // call is cancelled first, or it would pull the map back to the old target.
  const animateTo = useCallback((destino: MapRegion) => {
    cancelarZoom();
    mapRef.current?.animateToRegion(regionAcercamiento(destino), PASO_ZOOM_MS);
    pasoZoom.current = setTimeout(() => {
      pasoZoom.current = null;
      mapRef.current?.animateToRegion(destino, PASO_ZOOM_MS);
    }, PASO_ZOOM_MS);
  }, []);

  // Each opening shows the locating notice at once and looks the device up once; a lookup that
  // ends after a close changes nothing.
  const [abiertoVisto, setAbiertoVisto] = useState(false);
  // Setting state during render makes React render again before it paints, so the notice is there
  // in the first frame. The comparison with abiertoVisto ends the repetition: the second pass
  // finds both values equal.
  if (abiertoVisto !== visible) {
    setAbiertoVisto(visible);
    if (visible) setLocalizando(true);
  }
  useEffect(() => {
    if (!visible) return;
    // Belongs to this one run of the effect, so a slow lookup from an earlier opening can't act on
    // a later one.
    let abierto = true;
    void posicionDispositivo(location).then((pos) => {
      if (!abierto) return;
      if (pos) {
        setDispositivo(pos);
        const destino = regionDestino(pos.lat, pos.lon);
        // With the map ready the zoom starts here; otherwise the target waits in pendiente for
        // onMapReady.
        if (listo.current) animateTo(destino);
        else pendiente.current = destino;
      }
      // Also reached when no position came back: the notice goes away and the map stays at its
      // start region.
      setLocalizando(false);
    });
    // Without clearing pendiente, the map of the next opening would zoom to the position found in
    // this one.
    return () => {
      abierto = false;
      pendiente.current = null;
      cancelarZoom();
    };
  }, [visible, animateTo]);

  // The ready report belongs to the map on screen: a map created later reports again.
  const conMapa = visible && entradas.length > 0;
  // The cleanup runs when the modal hides or the last placed customer leaves the list. If listo
  // stayed true, a lookup ending before the next map is ready would animate too early instead of
  // waiting.
  useEffect(() => {
    if (!conMapa) return;
    return () => {
      listo.current = false;
    };
  }, [conMapa]);

  const onMapReady = useCallback(() => {
    listo.current = true;
    // The target is taken out before it is used, so a repeated ready report doesn't start the zoom
    // again.
    const destino = pendiente.current;
    if (destino) {
      pendiente.current = null;
      animateTo(destino);
    }
  }, [animateTo]);

  const onMapPress = useCallback(() => {
    // The helper weighs the present time against that of the last marker press, which is 0 until a
    // marker has been pressed; the selection is cleared only if it agrees.
    if (mapaDeselecciona(Date.now(), ultimaPresionMarcador.current)) setSeleccion(null);
  }, []);

  // A marker's identity carries its selection state: only a marker whose selection changes is new.
  const marcadoresClientes = useMemo(
    () =>
      entradas.map((e: EntradaMapa): MapMarker => {
        // With tracksViewChanges off, a marker already drawn doesn't pick up a new view. The
        // selection state therefore goes into the key as well as the view, and the changed marker
        // is mounted anew in its new colours.
        const sel = e.clave === seleccion;
        return {
          key: claveMarcador(e, sel),
          coordinate: { latitude: e.lat, longitude: e.lon },
          view: <MarcadorCliente seleccionado={sel} brand={brand} />,
          anchor: CENTRO,
          tracksViewChanges: false,
          // The time is recorded for onMapPress, which reads it to decide whether a map press may
          // clear the selection made here.
          onPress: () => {
            ultimaPresionMarcador.current = Date.now();
            setSeleccion(e.clave);
          },
        };
      }),
    [entradas, seleccion, brand],
  );

  // The device's marker is added in a memo of its own, so that its arrival doesn't rebuild the
  // customers' markers. Without a position the same array is passed on, identity included.
  const marcadores = useMemo(
    () =>
      dispositivo
        ? [
            ...marcadoresClientes,
            { key: 'device', coordinate: { latitude: dispositivo.lat, longitude: dispositivo.lon }, view: <PuntoDispositivo />, anchor: CENTRO, tracksViewChanges: false },
          ]
        : marcadoresClientes,
    [marcadoresClientes, dispositivo],
  );

  // Null when the selected customer is no longer among the entries, which hides the card. The key
  // itself stays, so the card returns if that row does.
  const seleccionado = seleccion === null ? null : (entradas.find((e) => e.clave === seleccion) ?? null);

  // The selection would outlive the closing, because state is kept while the modal is hidden;
  // clearing it makes the next opening start without a card.
  const handleClose = () => {
    setSeleccion(null);
    onClose();
  };

  // Reads the row's own position texts again through parseCoord; when they give no coordinate,
  // nothing is opened. The outcome of opening is not awaited.
  const abrirSeleccionado = () => {
    if (!seleccionado) return;
    const c = parseCoord(seleccionado.cliente.CliPosMapLat, seleccionado.cliente.CliPosMapLong);
    if (c) void abrirEnMapa(c.latitude, c.longitude);
  };

  const tarjeta = seleccionado ? tarjetaCliente(seleccionado.cliente) : null;

  // The system back button takes the same path as the close button. The locating notice lets
  // touches through to the map, and the card's full-width holder does so beside the card
  // (box-none). Sizes set inline need ts() because they bypass scaleStyles, while insets are added
  // as they come. The icon's background appends 1A to the brand colour as alpha, 26 / 255 or about
  // 10%, which requires brand to be a six-digit hex colour.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={handleClose}>
      <View style={styles.screen} testID="clientes-map">
        <View style={[styles.header, { paddingTop: insets.top + ts(12) }]}>
          <View style={styles.headerText}>
            <Text style={styles.title} numberOfLines={1}>
              Clientes en mapa
            </Text>
            <Text style={styles.subtitle} numberOfLines={1} testID="clientes-map-count">
              {conteoUbicados(entradas.length)}
            </Text>
          </View>
          <TouchTarget testID="clientes-map-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={handleClose} drawnStyle={styles.close}>
            <X size={ts(20)} color="#475569" />
          </TouchTarget>
        </View>
        <View style={styles.body}>
          {region ? (
            <MapView ref={mapRef} testID="clientes-map-view" style={styles.map} initialRegion={region} markers={marcadores} onPress={onMapPress} onMapReady={onMapReady} />
          ) : (
            <View style={styles.empty} testID="clientes-map-empty">
              <MapPin size={ts(44)} color="#94a3b8" />
              <Text style={styles.emptyText}>No hay clientes con ubicación cargada</Text>
            </View>
          )}
          {localizando ? (
            <View style={styles.locating} pointerEvents="none" testID="clientes-map-locating">
              <ActivityIndicator size="small" color={brand} />
              <Text style={styles.locatingText}>Obteniendo tu ubicación...</Text>
            </View>
          ) : null}
          {tarjeta ? (
            <View style={[styles.cardSpot, { bottom: ts(64) + insets.bottom }]} pointerEvents="box-none">
              <View style={styles.card} testID="clientes-map-card">
                <View style={styles.cardRow}>
                  <View style={[styles.cardIcon, { backgroundColor: `${brand}1A` }]}>
                    <MapPin size={ts(20)} color={brand} />
                  </View>
                  <View style={styles.cardText}>
                    <Text style={styles.cardName} numberOfLines={1}>
                      {tarjeta.nombre}
                    </Text>
                    {tarjeta.direccion !== '' ? (
                      <Text style={styles.cardLine} numberOfLines={1}>
                        {tarjeta.direccion}
                      </Text>
                    ) : null}
                    {tarjeta.documento !== '' ? (
                      <Text style={styles.cardLine} numberOfLines={1}>
                        {tarjeta.documento}
                      </Text>
                    ) : null}
                  </View>
                </View>
                <PressableCard testID="clientes-map-open" onPress={abrirSeleccionado} style={[styles.openButton, { backgroundColor: brand }]}>
                  <ExternalLink size={ts(16)} color="#fff" />
                  <Text style={styles.openText}>Abrir en mapa</Text>
                </PressableCard>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * elevation draws the shadow on Android, and the shadow* values draw it on iOS.
 */
const sombra = { elevation: 4, shadowColor: '#0f172a', shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } } as const;

const styles = StyleSheet.create(
  scaleStyles({
    screen: { flex: 1, backgroundColor: '#fff' },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12, gap: 12, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
    headerText: { flex: 1 },
    title: { fontSize: 18, fontWeight: '800', color: '#0f172a' },
    subtitle: { fontSize: 13, color: '#64748b', marginTop: 2 },
    close: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    map: { flex: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    emptyText: { fontSize: 15, fontWeight: '600', color: '#64748b', textAlign: 'center' },
    locating: {
      position: 'absolute',
      top: 12,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 20,
      backgroundColor: '#fff',
      ...sombra,
    },
    locatingText: { fontSize: 13, fontWeight: '600', color: '#0f172a' },
    marker: { width: MARCADOR, height: MARCADOR, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', ...sombra },
    ring: { width: ANILLO, height: ANILLO, borderRadius: ANILLO / 2, backgroundColor: 'rgba(37,99,235,0.25)', alignItems: 'center', justifyContent: 'center' },
    dot: { width: PUNTO, height: PUNTO, borderRadius: PUNTO / 2, backgroundColor: '#2563eb', borderWidth: 2, borderColor: '#fff' },
    // On wide windows the card keeps a readable width, centred.
    cardSpot: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
    card: { width: '100%', maxWidth: 520, padding: 14, borderRadius: 18, backgroundColor: '#fff', gap: 12, ...sombra },
    cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    cardIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    cardText: { flex: 1, gap: 2 },
    cardName: { fontSize: 16, fontWeight: '800', color: '#0f172a' },
    cardLine: { fontSize: 13, color: '#64748b' },
    openButton: { height: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    openText: { color: '#fff', fontSize: 15, fontWeight: '800' },
  } as const),
);
