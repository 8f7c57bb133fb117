/**
 * The new-customer form's state and calls: the location and customer-type lists read once per
 * creation, the step and form, the document look-up, the save with its alerts, the map and branch
 * sheets, and the system back key while the form shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { useAuthStore } from '../sync';
import { documentoListo, limpiarDuplicado, type DocumentoHost } from './documento';
import { leerListas, listasVacias, type ListasNuevoCliente } from './listas';
import type { PickedLocation } from './locationPicker';
import { aplicarSet, elegirTipo, nuevoClienteInicial, pasoCompleto, type NuevoClienteForm, type Paso } from './nuevoClienteForm';
import type { SetCampo } from './NuevoClientePasos';
import { guardarNuevoCliente, type NuevoClienteResult } from './registro';
import type { SucursalFormData } from './sucursalForm';

export interface Alerta {
  title: string;
  message: string;
  /** Run when the alert is dismissed (the closings after a customer was created on the server). */
  alCerrar?: () => void;
}

/**
 * `visible` governs just the back key listener: hiding the form does not reset it. The step and
 * the form return to their initial values in `finishAndClose`, and the lists are read again only
 * on a new mount.
 */
export function useNuevoCliente(visible: boolean, onClose: (result?: NuevoClienteResult) => void) {
  const [paso, setPaso] = useState<Paso>(1);
  const [form, setForm] = useState<NuevoClienteForm>(nuevoClienteInicial);
  const [listas, setListas] = useState<ListasNuevoCliente>(listasVacias);
  const [buscandoRuc, setBuscandoRuc] = useState(false);
  const [guardando, setGuardando] = useState(false);
  const [duplicado, setDuplicado] = useState<string | null>(null);
  const [mapaVisible, setMapaVisible] = useState(false);
  const [sucursalesVisible, setSucursalesVisible] = useState(false);
  const [alerta, setAlerta] = useState<Alerta | null>(null);

  // Mirrors `form` for code that outlives a render: the document look-up and the save read the
  // form through this ref instead of the value captured when they were created.
  const formRef = useRef(form);
  // The state of the same meaning changes only with the next render; this ref changes at once, so
  // a second tap or a close in between is already refused.
  const guardandoRef = useRef(false);
  const mounted = useRef(true);
  // Keeps the latest `onClose`, so that `finishAndClose` can stay stable and the back key listener
  // is not registered again whenever the parent passes a new function.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    formRef.current = form;
  }, [form]);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    mounted.current = true;
    // The lists arrive one at a time by name; merging into the previous state keeps those already
    // delivered.
    void leerListas((name, list) => {
      if (mounted.current) setListas((l) => ({ ...l, [name]: list }));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Changes build on the latest form, so several in a row add up instead of overwriting each
  // other. `change` must return a new form without side effects, because React may run an updater
  // more than once.
  const update = useCallback((change: (f: NuevoClienteForm) => NuevoClienteForm) => {
    setForm((f) => {
      const next = change(f);
      formRef.current = next;
      return next;
    });
  }, []);

  const set: SetCampo = useCallback((field, value) => update((f) => aplicarSet(f, field, value)), [update]);

  const finishAndClose = useCallback((result?: NuevoClienteResult) => {
    setPaso(1);
    const fresh = nuevoClienteInicial();
    // Set directly and not through `update`, so the ref holds the blank form before `onClose`
    // runs.
    formRef.current = fresh;
    setForm(fresh);
    onCloseRef.current(result);
  }, []);

  const handleClose = useCallback(() => {
    // A close during a save is ignored, since the outcome still has to be shown or passed to
    // `onClose`.
    if (guardandoRef.current) return;
    finishAndClose();
  }, [finishAndClose]);

  useEffect(() => {
    if (!visible) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      handleClose();
      // Returning true marks the key as handled even when the close was refused during a save, so
      // the system's own back action does not run.
      return true;
    });
    return () => back.remove();
  }, [visible, handleClose]);

  const onDocumentoListo = () => {
    const host: DocumentoHost = {
      form: () => formRef.current,
      update: (change) => {
        if (mounted.current) update(change);
      },
      setBuscandoRuc: (busy) => {
        if (mounted.current) setBuscandoRuc(busy);
      },
      mostrarDuplicado: (nroDoc) => {
        if (mounted.current) setDuplicado(nroDoc);
      },
    };
    void documentoListo(host);
  };

  const handleGuardar = async () => {
    if (guardandoRef.current) return;
    const outcome = await guardarNuevoCliente(formRef.current, useAuthStore.getState().user, {
      setGuardando: (busy) => {
        // The ref is updated even after unmount; only the state setter is guarded.
        guardandoRef.current = busy;
        if (mounted.current) setGuardando(busy);
      },
    });
    if (!mounted.current) return;
    // A "cerrar" outcome resets and closes at once. Any other outcome shows an alert, and if it
    // carries `cerrar`, the closing waits until that alert is dismissed; without it the form stays
    // open with its data.
    if (outcome.kind === 'cerrar') {
      finishAndClose(outcome.result);
      return;
    }
    const cerrar = outcome.cerrar;
    setAlerta({ title: outcome.title, message: outcome.message, alCerrar: cerrar ? () => finishAndClose(cerrar.result) : undefined });
  };

  const cerrarAlerta = () => {
    // Read before the alert is cleared, then run last, so the alert is gone by the time the form
    // closes.
    const after = alerta?.alCerrar;
    setAlerta(null);
    after?.();
  };

  const confirmarUbicacion = (p: PickedLocation) => {
    // Both coordinates go into one update, so no render sees a new latitude beside an old
    // longitude.
    update((f) => aplicarSet(aplicarSet(f, 'lat', p.lat), 'lon', p.lon));
    setMapaVisible(false);
  };

  const agregarSucursal = (entry: SucursalFormData) => {
    update((f) => aplicarSet(f, 'sucursales', [...f.sucursales, { ...entry, id: String(Date.now()) }]));
  };

  const quitarSucursal = (index: number) => {
    // Removes by position: index 1 of [a, b, c] leaves [a, c], and an index outside the list
    // leaves the same entries.
    update((f) =>
      aplicarSet(
        f,
        'sucursales',
        f.sucursales.filter((_, i) => i !== index),
      ),
    );
  };

  return {
    paso,
    form,
    listas,
    buscandoRuc,
    guardando,
    duplicado,
    mapaVisible,
    sucursalesVisible,
    alerta,
    puedeSeguir: pasoCompleto(form, paso),
    set,
    elegirTipo: (v: Parameters<typeof elegirTipo>[1]) => update((f) => elegirTipo(f, v)),
    onDocumentoListo,
    handleClose,
    atras: () => setPaso((p) => (p > 1 ? ((p - 1) as Paso) : p)),
    // Steps stay within 1 to 3: from 3 this returns 3, as `atras` returns 1 from 1. Completeness
    // is not checked here; the caller has `puedeSeguir` for that.
    siguiente: () => setPaso((p) => (p < 3 ? ((p + 1) as Paso) : p)),
    guardar: () => void handleGuardar(),
    cerrarAlerta,
    abrirMapa: () => setMapaVisible(true),
    cerrarMapa: () => setMapaVisible(false),
    confirmarUbicacion,
    abrirSucursales: () => setSucursalesVisible(true),
    cerrarSucursales: () => setSucursalesVisible(false),
    agregarSucursal,
    quitarSucursal,
    // Both ways of dismissing the duplicate hide it, but this one also applies `limpiarDuplicado`
    // to the form, while `ocultarDuplicado` leaves the form as it is.
    entendidoDuplicado: () => {
      setDuplicado(null);
      update(limpiarDuplicado);
    },
    ocultarDuplicado: () => setDuplicado(null),
  };
}
