/**
 * One delivery order's flow: the detail load, the state shown, and the device around the
 * delivery: the position watch and the position service while the order is on its way, the
 * connectivity probe before each report, the receipt photo, and the dialog of each outcome.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage, location, log, photo, type LocationFix, type LocationSubscription } from '../../platform';
import { checkInternet, type PedidoCabecera, type PedidoResumen } from '../../server';
import { useAuthStore } from '../../sync';
import type { ConfirmModalType } from '../../ui';
import { text } from '../../ui/format';
import { startDeliveryTracking, stopDeliveryTracking } from '../trackingMode';
import {
  ENTREGADO,
  EN_CAMINO,
  ERROR_ENTREGA,
  ERROR_ESTADO,
  ESTADO_INICIAL,
  enlaceMapa,
  fotoDeCaptura,
  lineasDelPedido,
  totalDelPedido,
  type FotoComprobante,
} from './deliveryRules';
import { cargarDetalle, contextoSeguimiento, enviarEnCamino, enviarEntrega, type Carga, type Posicion } from './deliveryService';

/**
 * What one dialog shows and, optionally, what follows it. The hook holds one dialog at a time, so
 * a new one replaces the words of the last.
 */
export interface Dialogo {
  type?: ConfirmModalType;
  title: string;
  message: string;
  single?: boolean;
  /** Runs after "Aceptar" has closed the dialog. */
  action?: () => void;
}

/** The position watch while the order is on its way: high accuracy, every 3 s, any distance. */
export const WATCH_OPTIONS = { accuracy: 'high', timeInterval: 3000, distanceInterval: 0 } as const;
/**
 * The base64 text is what gets sent; without it the capture would give an empty photo and the
 * delivery would be refused before any request.
 */
export const PHOTO_OPTIONS = { quality: 0.6, base64: true } as const;

const posicionDe = (fix: LocationFix): Posicion => ({ lat: fix.coords.latitude, lng: fix.coords.longitude });

export function useEntregaPedido(pedidoResumen: PedidoResumen, onClose: () => void) {
  // The id is fixed at the first render, so a later change of the list entry does not move a
  // running flow to another order.
  const [ordenid] = useState(() => pedidoResumen.ordenid ?? '');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [cabecera, setCabecera] = useState<PedidoCabecera>({});
  const [estado, setEstado] = useState(() => text(pedidoResumen.estado) || ESTADO_INICIAL);
  // Becomes true once the order is on its way and is never set back here, so it stays true after
  // delivery, while the state moves on.
  const [enCamino, setEnCamino] = useState(() => (text(pedidoResumen.estado) || ESTADO_INICIAL) === EN_CAMINO);
  const [foto, setFoto] = useState<FotoComprobante | null>(null);
  const [entregando, setEntregando] = useState(false);
  // The dialog keeps its words while it fades out.
  const [dialogo, setDialogo] = useState<{ visible: boolean; d: Dialogo | null }>({ visible: false, d: null });
  // Held in a ref because a new fix may come every 3 s: storing it causes no render, and the
  // reports read the newest value when they are sent.
  const posicion = useRef<Posicion | null>(null);
  const watch = useRef<LocationSubscription | null>(null);
  // Covers the time between asking for permission and getting the subscription, when the watch ref
  // is still empty and a second start would otherwise slip through.
  const starting = useRef(false);
  const mounted = useRef(true);

  const mostrar = useCallback((d: Dialogo) => {
    if (mounted.current) setDialogo({ visible: true, d });
  }, []);

  // The ref is emptied before the removal, so a repeated call, such as from both effect cleanups
  // at unmount, finds nothing to remove.
  const quitarWatch = useCallback(() => {
    const w = watch.current;
    watch.current = null;
    w?.remove();
  }, []);

  /** Starts the position watch unless one runs or is starting. */
  const iniciarWatch = useCallback(async () => {
    if (watch.current || starting.current) return;
    starting.current = true;
    try {
      const status = await location.requestForegroundPermission();
      if (status !== 'granted') {
        mostrar({ type: 'warning', title: 'Permiso', message: 'Necesitamos tu ubicación para el seguimiento.', single: true });
        return;
      }
      try {
        // Asks for one fix first, so that a position can be known before the watch delivers its
        // own. A failure here does not stop the watch from starting.
        const fix = await location.getCurrentPosition();
        if (mounted.current) posicion.current = posicionDe(fix);
      } catch {
        // The watch supplies the position instead.
      }
      if (!mounted.current) return;
      const sub = await location.watchPosition({ ...WATCH_OPTIONS }, (fix) => {
        if (mounted.current) posicion.current = posicionDe(fix);
      });
      // If the screen closed while the watch was starting, the cleanup has already run and found
      // no subscription, so it must be removed here or it would keep running.
      if (mounted.current) watch.current = sub;
      else sub.remove();
    } catch (err) {
      log.warn('[DeliveryPedido] No se pudo iniciar el seguimiento de posición:', err);
    } finally {
      // Runs on the early returns as well, so a denied permission does not block a later attempt.
      starting.current = false;
    }
  }, [mostrar]);

  /** Shows a detail load's outcome: the header, and its state when it gives one. */
  const mostrarCarga = useCallback((result: Carga<PedidoCabecera>) => {
    if (!mounted.current) return;
    if (result.ok) {
      setCabecera(result.value);
      const nuevo = text(result.value.estado);
      // A header without a state keeps the one taken from the list entry.
      if (nuevo) {
        setEstado(nuevo);
        if (nuevo === EN_CAMINO) setEnCamino(true);
      }
      setError('');
    } else {
      setError(result.error);
    }
    setLoading(false);
  }, []);

  /** The detail loader of "Reintentar". */
  const cargar = () => {
    const user = useAuthStore.getState().user;
    if (!user) return;
    setLoading(true);
    void cargarDetalle(user, ordenid).then(mostrarCarga);
  };

  // Mount: the detail loader (its loading flag starts set).
  useEffect(() => {
    // Set again on each run because the cleanup below clears it; otherwise a second run of the
    // effect would ignore its own load.
    mounted.current = true;
    const user = useAuthStore.getState().user;
    if (user) void cargarDetalle(user, ordenid).then(mostrarCarga);
    return () => {
      mounted.current = false;
      quitarWatch();
    };
  }, [ordenid, mostrarCarga, quitarWatch]);

  // On the way: the watch and the delivery position service, re-armed without a press.
  useEffect(() => {
    // Covers an order opened already on its way and one whose header reports it. After a press,
    // both this effect and the handler ask for the watch, and the guard in the starter lets only
    // one through.
    if (estado !== EN_CAMINO) return;
    void iniciarWatch();
    void startDeliveryTracking(contextoSeguimiento(useAuthStore.getState().user, ordenid));
    // Leaving the state or the screen removes only the watch. The delivery position service is not
    // stopped here and can outlast the screen; a successful delivery stops it.
    return quitarWatch;
  }, [estado, ordenid, iniciarWatch, quitarWatch]);

  const onEnCamino = async () => {
    if (!(await checkInternet())) {
      mostrar({ type: 'warning', title: 'Sin conexión', message: 'No hay conexión a internet.', single: true });
      return;
    }
    const user = useAuthStore.getState().user;
    try {
      // With no fix yet the position is null and is sent as 0 and 0. The state changes only after
      // this call returns, so a refusal leaves the order as it was.
      await enviarEnCamino(user, ordenid, posicion.current);
      if (!mounted.current) return;
      setEnCamino(true);
      setEstado(EN_CAMINO);
      void iniciarWatch();
      await startDeliveryTracking(contextoSeguimiento(user, ordenid));
      mostrar({ type: 'success', title: 'En camino', message: 'Saliste a repartir. Se está enviando tu ubicación.', single: true });
    } catch (err) {
      mostrar({ type: 'error', title: 'Error', message: errorMessage(err, typeof err === 'string' && err ? err : ERROR_ESTADO), single: true });
    }
  };

  const tomarFoto = async () => {
    try {
      if (!(await photo.requestCameraPermission())) {
        mostrar({ type: 'warning', title: 'Permiso', message: 'Se necesita acceso a la cámara para el comprobante.', single: true });
        return;
      }
      const capture = await photo.takePhoto({ ...PHOTO_OPTIONS });
      // A capture that gives nothing keeps the photo taken before.
      if (capture && mounted.current) setFoto(fotoDeCaptura(capture));
    } catch (err) {
      mostrar({ type: 'error', title: 'Error', message: errorMessage(err, typeof err === 'string' && err ? err : 'No se pudo tomar la foto.'), single: true });
    }
  };

  const onEntregar = async () => {
    // A photo without base64 text counts as none, because that text is the proof that gets sent.
    if (!foto || !foto.base64) {
      mostrar({ type: 'warning', title: 'Comprobante', message: 'Tomá una foto del comprobante de entrega.', single: true });
      return;
    }
    setEntregando(true);
    try {
      if (!(await checkInternet())) {
        mostrar({ type: 'warning', title: 'Sin conexión', message: 'No hay conexión a internet.', single: true });
        return;
      }
      try {
        await enviarEntrega(useAuthStore.getState().user, ordenid, posicion.current, foto);
        // Comes after the accepted delivery, so a refused or failed one leaves the tracking
        // running and the deliverer can try again.
        await stopDeliveryTracking();
        if (mounted.current) setEstado(ENTREGADO);
        // The screen closes through the dialog's action, once the message is accepted, and not as
        // soon as the delivery succeeds.
        mostrar({ type: 'success', title: '¡Entregado!', message: 'Pedido marcado como entregado.', single: true, action: onClose });
      } catch (err) {
        mostrar({ type: 'error', title: 'Error', message: errorMessage(err, typeof err === 'string' && err ? err : ERROR_ENTREGA), single: true });
      }
    } finally {
      // The finally also covers the return without connection, so the busy flag cannot stay set.
      if (mounted.current) setEntregando(false);
    }
  };

  // Worked out on each render, so the header's lines appear once loaded if the list entry has
  // none; the total below uses the same lines.
  const lineas = lineasDelPedido(pedidoResumen, cabecera);

  const cerrarDialogo = () => {
    // The dialog is hidden but keeps its content, and the action runs last, since it may close the
    // whole screen.
    const action = dialogo.d?.action;
    setDialogo((s) => ({ ...s, visible: false }));
    action?.();
  };

  return {
    ordenid,
    loading,
    error,
    cabecera,
    estado,
    enCamino,
    entregado: estado === ENTREGADO,
    foto,
    entregando,
    dialogo,
    lineas,
    total: totalDelPedido(lineas),
    navegable: enlaceMapa(cabecera.lat, cabecera.lng) !== null,
    tel: text(cabecera.CliTel),
    cargar,
    // The handlers are wrapped so that a press gets no promise back; they show their own failures
    // as dialogs.
    enCaminoPulsado: () => void onEnCamino(),
    tomarFoto: () => void tomarFoto(),
    entregar: () => void onEntregar(),
    cerrarDialogo,
    // Hides the dialog without running its action, unlike closing it with "Aceptar".
    cancelarDialogo: () => setDialogo((s) => ({ ...s, visible: false })),
  };
}
