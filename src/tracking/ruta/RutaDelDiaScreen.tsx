/*
 * Shows today's visits in a full-screen modal and runs the actions taken on them. Opening reads
 * the local database; a refresh downloads first and then reads again, and starting or finishing a
 * visit reads again once it was marked. The cards thus follow what is stored, not a guess made at
 * the press. Collected receipts are the exception: they live in this component's state and are
 * gone after an unmount. Results that arrive after an unmount are dropped through `mounted`.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import type { RutaVendedor } from '../../database';
import { useAuthStore, type SessionUser } from '../../sync';
import {
  ActionChangeLayer,
  APP_COLORS,
  ConfirmModal,
  CONTENT_COLUMN,
  EmptyList,
  GIVE_WAY_ROW,
  ListRefreshControl,
  PressableCard,
  scaleStyles,
  ScreenHeader,
  StaggerCard,
  SyncErrorModal,
  touchArea,
  ts,
  useCardColumns,
  useInsets,
  useReadOnOpen,
} from '../../ui';
import { FinalizarRutaModal } from './FinalizarRutaModal';
import { RutaCard } from './RutaCard';
import { BusyPicture, EmptyRoutePicture } from './RutaPictures';
import {
  accionesRuta,
  loadFromDb as leerRutaDelDia,
  mensajeSync,
  reciboACobrar,
  rutasVisibles,
  sincronizarRutas,
  sucursalKey,
  TIPO_LABEL,
  type Coords,
  type TipoRuta,
} from './rutaDelDia';
import { finalizarVisita, iniciarVisita } from './visita';

/** What the receipts screen gets when a collector visit hands its receipt over. */
export interface CobroHandOffProps {
  /**
   * Not null here: the screen calls `renderCobro` only when it has a receipt number.
   */
  recEmiId: number;
  onClose: () => void;
  /** Called with the `RecEmiId` of each receipt collected. */
  onCobroSuccess: (recEmiId: number | string) => void;
}

export interface RutaDelDiaScreenProps {
  /**
   * Shows the modal and also triggers the read of the day, through `useReadOnOpen`.
   */
  visible: boolean;
  /**
   * Called by the header's back arrow and by the modal's own close request, such as Android's back
   * button. The parent is expected to answer by changing `visible`.
   */
  onClose: () => void;
  /** Draws the receipts screen for a visit's receipt (the home screen fills it). */
  renderCobro?: (props: CobroHandOffProps) => ReactNode;
}

interface Dialogo {
  visible: boolean;
  message: string;
}
/**
 * Shared by both dialogs; setting it clears the message together with the visibility.
 */
const CERRADO: Dialogo = { visible: false, message: '' };

/** Today's planned visits: located, started, collected and finished. */
export function RutaDelDiaScreen({ visible, onClose, renderCobro }: RutaDelDiaScreenProps) {
  const insets = useInsets();
  // The visits as loaded, before the chosen type filters them; `listadas` is what gets drawn.
  const [visitas, setVisitas] = useState<RutaVendedor[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [tipos, setTipos] = useState<TipoRuta[]>([]);
  const [seleccion, setSeleccion] = useState<TipoRuta | null>(null);
  // Keyed by `sucursalKey`, whereas `coords` below is keyed by the visit's local id.
  const [sucursales, setSucursales] = useState<Map<string, string>>(() => new Map());
  const [coords, setCoords] = useState<Map<string, Coords>>(() => new Map());
  const [syncError, setSyncError] = useState<Dialogo>(CERRADO);
  const [notice, setNotice] = useState<Dialogo>(CERRADO);
  // The id puts the spinner on one card, the text fills the overlay that covers the whole screen.
  const [busy, setBusy] = useState<{ id: string; text: string } | null>(null);
  // Closing changes `visible` alone and keeps the visit, so the sheet does not lose its customer
  // while it goes away.
  const [finalizar, setFinalizar] = useState<{ visible: boolean; visita: RutaVendedor | null }>({ visible: false, visita: null });
  const [cobro, setCobro] = useState<{ open: boolean; recEmiId: number | null }>({ open: false, recEmiId: null });
  // Receipt numbers, stored and looked up through `Number`, since the receipts screen may report
  // "123" where the visit holds 123.
  const [cobrados, setCobrados] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useRef(true);
  // Mirrors `seleccion` so that `leer` can see the current choice without depending on it and
  // keeps the same identity between renders.
  const seleccionRef = useRef<TipoRuta | null>(null);

  useEffect(() => {
    // Set again here and not only at creation: an effect that is cleaned up and run anew, as in
    // React's strict mode, would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Change the selection through this function only; if state and ref drift apart, the next read
  // starts from an old choice.
  const elegir = (t: TipoRuta | null) => {
    seleccionRef.current = t;
    setSeleccion(t);
  };

  // Each opening reads the day again, behind the spinner.
  const leer = useCallback(async () => {
    // The current choice goes in and the one to use comes back, so a type picked by the seller can
    // survive a refresh and a first opening can get its type from the visits.
    const datos = await leerRutaDelDia(seleccionRef.current);
    if (!mounted.current) return;
    setVisitas(datos.visitas);
    setSucursales(datos.sucursales);
    setCoords(datos.coords);
    setTipos(datos.tipos);
    elegir(datos.seleccion);
  }, []);
  // `loading` covers the list with a spinner; the renamed `reload` repeats the read after a
  // refresh or a step.
  const { loading, reload: loadFromDb } = useReadOnOpen(visible, leer);

  const handleSync = useCallback(async () => {
    // Read from the store at the moment of the press, so a user who signed out after the last
    // render is noticed and nothing is sent.
    const user = useAuthStore.getState().user;
    if (!user) return;
    setRefreshing(true);
    try {
      await sincronizarRutas(user);
      // Reached only when the download succeeded; after a failure the list stays as it was and the
      // dialog tells why.
      await loadFromDb();
    } catch (e) {
      if (mounted.current) setSyncError({ visible: true, message: mensajeSync(e) });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [loadFromDb]);

  // Common course of starting and finishing: find the user, cover the screen, run the step, then
  // read again and show its message. `marcada` and `mensaje` are checked separately, so a step can
  // both change the visit and leave a notice.
  const paso = async (visita: RutaVendedor, text: string, run: (user: SessionUser) => ReturnType<typeof iniciarVisita>) => {
    const user = useAuthStore.getState().user;
    if (!user) return;
    setBusy({ id: visita.id, text });
    try {
      const r = await run(user);
      // Awaited before the overlay goes, so the seller doesn't see the old buttons again and press
      // them a second time.
      if (r.marcada) await loadFromDb();
      if (r.mensaje && mounted.current) setNotice({ visible: true, message: r.mensaje });
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  const handleIniciar = (visita: RutaVendedor) => void paso(visita, 'Iniciando ruta...', (user) => iniciarVisita(visita, user));
  const handleFinalizar = (visita: RutaVendedor, estado: number, motivo: string) =>
    void paso(visita, 'Finalizando ruta...', (user) => finalizarVisita(visita, estado, motivo, user));

  // A visit with receipt 0 has nothing to hand over: the number stays null and the layer is not
  // drawn, even with `open` set.
  const handleCobrar = (visita: RutaVendedor) => setCobro({ open: true, recEmiId: reciboACobrar(visita) });

  const listadas = useMemo(() => rutasVisibles(visitas, seleccion), [visitas, seleccion]);
  // An empty branch name becomes undefined, which hides the card's branch row. "Finalizar" only
  // opens the sheet; the step itself starts when that is confirmed.
  const renderRuta = ({ item, index }: { item: RutaVendedor; index: number }) => (
    <StaggerCard index={index}>
      <RutaCard
        ruta={item}
        sucursal={sucursales.get(sucursalKey(item)) || undefined}
        coords={coords.get(item.id) ?? null}
        onIniciar={handleIniciar}
        onFinalizar={(v) => setFinalizar({ visible: true, visita: v })}
        onCobrar={handleCobrar}
        verificando={busy?.id === item.id}
        esCobrado={cobrados.has(Number(item.RutaRecEmiId))}
      />
    </StaggerCard>
  );
  // `listKey` is used as the list's key, so a new value mounts a new FlatList; React Native does
  // not let a mounted one change its number of columns.
  const columns = useCardColumns(renderRuta, listadas.length);
  // The list is read anew after each step: "Iniciar" comes back as "Cobrar" or "Finalizar".
  const acciones = useMemo(() => accionesRuta(listadas, (v) => cobrados.has(Number(v.RutaRecEmiId))), [listadas, cobrados]);

  // The chips need at least two types to appear. The busy overlay lies over header and list, which
  // blocks further presses during a step, and the receipts layer is drawn inside this same modal
  // so that it appears above it.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="ruta-del-dia">
        <ScreenHeader title="Ruta del día" onBack={onClose} backTestID="ruta-volver" />

        {tipos.length > 1 ? (
          <View style={[styles.chips, CONTENT_COLUMN]} testID="ruta-tipos">
            {tipos.map((t) => (
              <PressableCard key={t} testID={`ruta-tipo-${t}`} pressStyle={CHIP_TOUCH} style={[styles.chip, seleccion === t && styles.chipOn]} onPress={() => elegir(t)}>
                <Text style={[styles.chipText, seleccion === t && styles.chipTextOn]}>{TIPO_LABEL[t]}</Text>
              </PressableCard>
            ))}
          </View>
        ) : null}

        <ActionChangeLayer action={acciones} style={styles.fill} testID="ruta-acciones">
          {loading ? (
            <View style={styles.loading} testID="ruta-cargando">
              <ActivityIndicator size="large" color={APP_COLORS.brand} />
            </View>
          ) : (
            <FlatList
              key={columns.listKey}
              testID="ruta-lista"
              data={listadas}
              keyExtractor={(item) => item.id}
              {...columns.props}
              contentContainerStyle={[styles.list, CONTENT_COLUMN, { paddingBottom: insets.bottom + ts(24) }, visitas.length === 0 && styles.listEmpty]}
              ItemSeparatorComponent={Separator}
              refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={() => void handleSync()} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} />}
              ListEmptyComponent={<EmptyList testID="ruta-vacia" picture={<EmptyRoutePicture size={ts(96)} />} text="No hay registros de Rutas." />}
            />
          )}
        </ActionChangeLayer>

        {busy ? (
          <View style={styles.busy} testID="ruta-ocupado">
            <BusyPicture size={ts(88)} />
            <Text style={styles.busyText}>{busy.text || 'Procesando...'}</Text>
          </View>
        ) : null}
      </View>

      {cobro.open && cobro.recEmiId !== null && renderCobro ? (
        <View style={StyleSheet.absoluteFill} testID="ruta-cobro">
          {renderCobro({
            recEmiId: cobro.recEmiId,
            onClose: () => setCobro({ open: false, recEmiId: null }),
            // Builds a new set each time: adding to the old one would keep its reference, and
            // React would neither render again nor recompute `acciones`.
            onCobroSuccess: (id) => setCobrados((s) => new Set(s).add(Number(id))),
          })}
        </View>
      ) : null}

      <FinalizarRutaModal
        visible={finalizar.visible}
        ruta={finalizar.visita}
        onCancel={() => setFinalizar((f) => ({ ...f, visible: false }))}
        onConfirm={(estado, motivo) => {
          // Taken before the sheet is closed, so the step works on the visit that was confirmed.
          const visita = finalizar.visita;
          setFinalizar((f) => ({ ...f, visible: false }));
          if (visita) handleFinalizar(visita, estado, motivo);
        }}
      />
      <SyncErrorModal
        visible={syncError.visible}
        message={syncError.message}
        onRetry={() => {
          // Closed before asking again, so that a second failure opens the dialog with its own
          // message.
          setSyncError(CERRADO);
          void handleSync();
        }}
        onCancel={() => setSyncError(CERRADO)}
      />
      <ConfirmModal
        visible={notice.visible}
        type="warning"
        title="Atención"
        message={notice.message}
        confirmLabel="Aceptar"
        hideCancel
        onConfirm={() => setNotice(CERRADO)}
        onCancel={() => setNotice(CERRADO)}
      />
    </Modal>
  );
}

/**
 * Defined once outside the component; one created during render would be a new type each time and
 * its rows would be mounted afresh.
 */
const Separator = () => <View style={styles.separator} />;

export default RutaDelDiaScreen;

/** The type chips a finger high over their drawn 36. */
const CHIP_TOUCH = touchArea({ height: ts(36) });

/**
 * The chip height of 36 is repeated in `CHIP_TOUCH`; change both together. `busy` sets `elevation`
 * beside `zIndex` because Android also orders overlapping views by elevation. `listEmpty` lets the
 * content fill the height when the day has no visits.
 */
const styles = StyleSheet.create(
  scaleStyles({
    screen: { flex: 1, backgroundColor: '#f8fafc' },
    // A chip that no longer fits beside the others goes to the next line.
    chips: { ...GIVE_WAY_ROW, gap: 8, paddingHorizontal: 16, paddingTop: 12 },
    chip: { paddingHorizontal: 16, height: 36, borderRadius: 18, backgroundColor: '#e2e8f0', alignItems: 'center', justifyContent: 'center' },
    chipOn: { backgroundColor: '#0f172a' },
    chipText: { fontSize: 14, fontWeight: '700', color: '#334155' },
    chipTextOn: { color: '#fff' },
    fill: { flex: 1 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { paddingHorizontal: 16, paddingTop: 12 },
    listEmpty: { flexGrow: 1 },
    separator: { height: 12 },
    busy: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#fff',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      zIndex: 50,
      elevation: 50,
    },
    busyText: { fontSize: 16, fontWeight: '700', color: '#0f172a' },
  }),
);
