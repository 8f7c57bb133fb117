/*
 * Holds the state behind the customers tab and hands the screen its values and callbacks. The
 * typed text, once debounced, and the state filter drive a live observation of rows, while a
 * separate observation of requests sets the chips and may reset that filter. Setting a position
 * runs in order: the row is remembered in a ref, the question is answered, the picker opens, and
 * the save sends the chosen point for the remembered row. A mount flag keeps late results of a
 * refresh or a save from touching state after unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthStore, type SyncProgress } from '../sync';
import { useDebouncedValue, useNotice } from '../ui';
import {
  chipsEstado,
  filtroTrasSolicitudes,
  observarLista,
  observarSolicitudes,
  tieneUbicacion,
  type ClienteFila,
  type FiltroEstado,
  type FlagsSolicitudes,
} from './clientesLista';
import type { PickedLocation } from './locationPicker';
import { openMapLink } from '../ui/geo';
import { guardarUbicacionCliente, refrescarClientes } from './ubicaciones';

/**
 * One shared array, so that `lista` keeps the same identity across renders before the first
 * delivery.
 */
const EMPTY: ClienteFila[] = [];
const SIN_SOLICITUDES: FlagsSolicitudes = { pendiente: false, rechazado: false };

/** The customers tab: search, chips, live list, refresh, notice, positions and the opened sheets. */
export function useClientesTab() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Search: the typed text takes effect after the pause; the clear button empties both at once.
  const [texto, setTexto] = useState('');
  const [textoActivo, setTextoActivo] = useDebouncedValue(texto);
  const limpiarTexto = useCallback(() => {
    setTexto('');
    setTextoActivo('');
  }, [setTextoActivo]);

  // Requests decide the chips, and send a filter with no row left back to "TODOS".
  const [filtro, setFiltro] = useState<FiltroEstado>('TODOS');
  const [flags, setFlags] = useState<FlagsSolicitudes>(SIN_SOLICITUDES);
  useEffect(() => {
    const sub = observarSolicitudes((f) => {
      setFlags(f);
      // The updater form reads the filter current at delivery time; this effect runs once per
      // mount, so a captured `filtro` would stay at its first value.
      setFiltro((actual) => filtroTrasSolicitudes(actual, f));
    });
    return () => sub.unsubscribe();
  }, []);

  // Live list: each change of the inputs ends both observations and starts new ones; the tab is
  // loading until the first delivery for the current inputs.
  const inputs = JSON.stringify([textoActivo, filtro]);
  const [delivery, setDelivery] = useState<{ inputs: string; rows: ClienteFila[] } | null>(null);
  useEffect(() => {
    const sub = observarLista(textoActivo, filtro, (rows) => setDelivery({ inputs, rows }));
    return () => sub.unsubscribe();
  }, [inputs, textoActivo, filtro]);
  const loading = delivery?.inputs !== inputs;
  // While new inputs load, the rows of the previous delivery stay here, so an empty list means "no
  // rows" only when `loading` is false.
  const lista = delivery?.rows ?? EMPTY;

  const [notice, showNotice] = useNotice();
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  // The user is read when the refresh starts, so the callback needs no user dependency. A null
  // message (success, or no company or agent) shows no notice.
  const onRefresh = useCallback(async () => {
    const message = await refrescarClientes(useAuthStore.getState().user, (p) => {
      if (alive.current) setProgress(p);
    });
    if (message !== null && alive.current) showNotice(message);
  }, [showNotice]);

  // Branches sheet.
  const [sucursalesDe, setSucursalesDe] = useState<ClienteFila | null>(null);
  const [sucursalesVisible, setSucursalesVisible] = useState(false);
  const onSucursales = useCallback((row: ClienteFila) => {
    setSucursalesDe(row);
    setSucursalesVisible(true);
  }, []);

  // Position: a placed row opens in the map application; else the question, then the picker.
  const filaUbicacion = useRef<ClienteFila | null>(null);
  const [preguntaVisible, setPreguntaVisible] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const onAddLocation = useCallback((row: ClienteFila) => {
    if (tieneUbicacion(row.CliPosMapLat, row.CliPosMapLong)) {
      void openMapLink(row.CliPosMapLat, row.CliPosMapLong);
      return;
    }
    filaUbicacion.current = row;
    setPreguntaVisible(true);
  }, []);
  // Accepting keeps the remembered row for the save to use; declining forgets it.
  const responderPregunta = useCallback((agregar: boolean) => {
    setPreguntaVisible(false);
    if (agregar) setPickerVisible(true);
    else filaUbicacion.current = null;
  }, []);
  const cerrarPicker = useCallback(() => {
    filaUbicacion.current = null;
    setPickerVisible(false);
  }, []);
  const handleSaveCliLocation = useCallback(
    async (punto: PickedLocation) => {
      // Taken before the await, so closing the picker during a save does not change which row is
      // written. A failure is thrown to the caller and leaves the ref set, so the same row can be
      // tried again.
      const row = filaUbicacion.current;
      if (!row) return;
      await guardarUbicacionCliente(row, punto, useAuthStore.getState().user);
      if (alive.current) showNotice('Ubicación actualizada');
    },
    [showNotice],
  );

  const [nuevoVisible, setNuevoVisible] = useState(false);
  const [mapaVisible, setMapaVisible] = useState(false);

  return {
    texto,
    setTexto,
    limpiarTexto,
    filtro,
    setFiltro,
    chips: chipsEstado(flags),
    loading,
    lista,
    notice,
    progress,
    onRefresh,
    sucursalesDe,
    sucursalesVisible,
    onSucursales,
    cerrarSucursales: useCallback(() => setSucursalesVisible(false), []),
    onAddLocation,
    preguntaVisible,
    responderPregunta,
    pickerVisible,
    cerrarPicker,
    handleSaveCliLocation,
    nuevoVisible,
    abrirNuevo: useCallback(() => setNuevoVisible(true), []),
    cerrarNuevo: useCallback(() => setNuevoVisible(false), []),
    mapaVisible,
    abrirMapa: useCallback(() => setMapaVisible(true), []),
    cerrarMapa: useCallback(() => setMapaVisible(false), []),
  };
}
