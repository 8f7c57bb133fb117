/**
 * The branch sheet's data and calls: the branches observed from the store while it shows, its
 * notice, the map of a branch (or the question and picker for a customer branch without a
 * position, saved online), and the creation of a new customer branch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SucursalCliente } from '../database';
import { useAuthStore } from '../sync';
import { NOTICE_MS } from '../ui';
import { openMapLink } from '../ui/geo';
import { esSolicitud, type ClienteFila } from './clientesLista';
import type { PickedLocation } from './locationPicker';
import type { SucursalFormData } from './sucursalForm';
import {
  crearSucursal,
  esSucursalSolicitud,
  guardarUbicacionSucursal,
  observarSucursales,
  sucursalConUbicacion,
  SUCURSAL_FALLIDA,
  vistaSucursal,
  type SucursalFila,
} from './sucursalesSheet';
import { SIN_INTERNET } from './ubicaciones';

export function useSucursalesSheet(cliente: ClienteFila | null, visible: boolean) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Branches: observed while the sheet is shown, afresh for each row.
  const clienteRef = useRef(cliente);
  // Must stay above the observing effect: effects run in declaration order, so when the row
  // changes the ref already holds the new one as the observation starts.
  useEffect(() => {
    clienteRef.current = cliente;
  }, [cliente]);
  // The observation depends on the identity and not on the object, so a new object for the same
  // row neither restarts it nor empties the list.
  const rowId = cliente?.id ?? null;
  const [rows, setRows] = useState<SucursalFila[]>([]);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const row = clienteRef.current;
    // Hiding the sheet ends the observation through the cleanup below; the old rows remain in
    // state until the next showing clears them.
    if (!visible || !row) return undefined;
    setLoading(true);
    setRows([]);
    const sub = observarSucursales(row, (list) => {
      setRows(list);
      setLoading(false);
    });
    return () => sub.unsubscribe();
  }, [visible, rowId]);

  // Notice: each call clears it 2,500 ms later, whatever it shows by then.
  const [toast, setToast] = useState<string | null>(null);
  // Holds the timers still running, since notices can overlap. Each timer removes itself when it
  // fires, so what is left at unmount is what must be cancelled.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const showToast = useCallback((text: string) => {
    setToast(text);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setToast(null);
    }, NOTICE_MS);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The set is never replaced, only changed, so this reference taken at mount also covers timers
    // added later.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Position of a customer branch without one.
  const sucursalPendiente = useRef<SucursalCliente | null>(null);
  const [preguntaVisible, setPreguntaVisible] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);

  // Three cases in order: a branch with a position opens in the map application; a request's
  // branch without one just gets a notice; a customer's branch without one is remembered and the
  // question is shown.
  const openMap = useCallback(
    (fila: SucursalFila) => {
      const v = vistaSucursal(fila);
      if (sucursalConUbicacion(v)) {
        void openMapLink(v.lat, v.lon);
        return;
      }
      if (esSucursalSolicitud(fila)) {
        showToast('No tiene ubicación asignada');
        return;
      }
      sucursalPendiente.current = fila;
      setPreguntaVisible(true);
    },
    [showToast],
  );

  const handleSaveSucLocation = useCallback(
    async (punto: PickedLocation) => {
      // Read before the await, so closing the picker meanwhile does not alter the branch being
      // saved. Failures reach the caller, and the branch stays remembered for another try until
      // the picker is closed.
      const b = sucursalPendiente.current;
      if (!b) return;
      await guardarUbicacionSucursal(b, punto, useAuthStore.getState().user);
      if (mounted.current) showToast('Ubicación actualizada');
    },
    [showToast],
  );

  // New branch.
  const [formVisible, setFormVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once; `saving` would still read false until the next render.
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const handleSaveSucursal = useCallback(
    async (entry: SucursalFormData) => {
      const row = clienteRef.current;
      // Nothing is created without a row, for a request, or while a save is running.
      if (!row || esSolicitud(row) || savingRef.current) return;
      savingRef.current = true;
      setSaving(true);
      try {
        const outcome = await crearSucursal(row, entry, useAuthStore.getState().user);
        // The `finally` block still runs after this return, so the ref is released even when the
        // sheet has gone.
        if (!mounted.current) return;
        // Only success closes the form; without a connection or with an error it stays open, so
        // the entry can be sent again.
        if (outcome.kind === 'sinConexion') showToast(SIN_INTERNET);
        else if (outcome.kind === 'error') setError(outcome.message);
        else {
          showToast('Sucursal creada');
          setFormVisible(false);
        }
      } catch {
        // A thrown failure gets the fixed text, unlike an "error" outcome, which brings its own
        // message.
        if (mounted.current) setError(SUCURSAL_FALLIDA);
      } finally {
        savingRef.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [showToast],
  );

  return {
    rows,
    loading,
    toast,
    preguntaVisible,
    pickerVisible,
    formVisible,
    saving,
    error,
    esCliente: cliente !== null && !esSolicitud(cliente),
    openMap,
    handleSaveSucLocation,
    abrirFormulario: () => setFormVisible(true),
    cerrarFormulario: () => setFormVisible(false),
    guardarSucursal: (entry: SucursalFormData) => void handleSaveSucursal(entry),
    // The remembered branch is kept here because the picker's save needs it; declining the
    // question or closing the picker clears it.
    aceptarPregunta: () => {
      setPreguntaVisible(false);
      setPickerVisible(true);
    },
    rechazarPregunta: () => {
      sucursalPendiente.current = null;
      setPreguntaVisible(false);
    },
    cerrarPicker: () => {
      sucursalPendiente.current = null;
      setPickerVisible(false);
    },
    cerrarError: () => setError(null),
  };
}
