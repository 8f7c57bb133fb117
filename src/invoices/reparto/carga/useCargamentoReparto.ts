import { useCallback, useEffect, useRef, useState } from 'react';
import type { Producto } from '../../../database';
import { log } from '../../../platform';
import { FINALIZAR, preguntaCargamento } from './reglas';
import { abrirCargamento, finalizarReparto, leerProductos, updateProductOptions as construirLineas } from './servicio';
import type { AperturaReparto, LineaCarga, PreguntaCargamento, VehiculoReparto } from './types';

export interface CargamentoRepartoOptions {
  /** Closes the screen (after an "Aviso" stop, or when "Finalizar" returned the load). */
  onClose: () => void;
  /**
   * Opening step after the load is known: loads the setup lists and applies the presets (the
   * delivery note's cost centre among them). Resolves with every stored product.
   */
  cargarListas: (apertura: AperturaReparto) => Promise<readonly Producto[]>;
}

export interface CargamentoReparto {
  /** True from mounting until the setup step may show (stays true under an "Aviso" stop). */
  loading: boolean;
  /** Rights row and the delivery note's cost centre; null until the load is known. */
  apertura: AperturaReparto | null;
  vehiculos: VehiculoReparto[];
  /** The chosen vehicle; "" until chosen. Never changes once set. */
  vehiculoId: string;
  /** The sellable load lines of the chosen vehicle, as last built. */
  lineas: LineaCarga[];
  /** Rebuilds the sellable lines from `stock_movil` for these products (and vehicle, when given). */
  updateProductOptions: (productos: readonly Producto[], vehiculoId?: string) => Promise<LineaCarga[]>;
  /** The vehicle picker's choice. */
  handleSeleccionarVehiculo: (vehiculoId: string) => Promise<void>;
  /** "Finalizar": opens the confirmation. */
  handleFinalizarReparto: () => void;
  /** "SI" on the confirmation: the closing sequence. */
  confirmarFinalizarReparto: () => Promise<void>;
  /** "NO" on the confirmation. */
  cancelarFinalizarReparto: () => void;
  busy: boolean;
  busyText: string;
  /** Dialog state, rendered by `CargamentoRepartoDialogs`. */
  pregunta: PreguntaCargamento | null;
  responderPregunta: (mantener: boolean) => void;
  aviso: string | null;
  cerrarAviso: () => void;
  finalizarVisible: boolean;
  errorFinalizar: string | null;
  cerrarErrorFinalizar: () => void;
  pickerVisible: boolean;
}

/**
 * The vehicle load of the van-sales screen: runs the opening once on mount, holds the chosen
 * vehicle and its sellable lines, and runs "Finalizar" under the busy overlay.
 */
export function useCargamentoReparto({ onClose, cargarListas }: CargamentoRepartoOptions): CargamentoReparto {
  const [loading, setLoading] = useState(true);
  const [apertura, setApertura] = useState<AperturaReparto | null>(null);
  const [vehiculos, setVehiculos] = useState<VehiculoReparto[]>([]);
  const [vehiculoId, setVehiculoId] = useState('');
  const [lineas, setLineas] = useState<LineaCarga[]>([]);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pregunta, setPregunta] = useState<PreguntaCargamento | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const [finalizarVisible, setFinalizarVisible] = useState(false);
  const [errorFinalizar, setErrorFinalizar] = useState<string | null>(null);
  const [busyText, setBusyText] = useState<string | null>(null);

  const mounted = useRef(true);
  const respuesta = useRef<((mantener: boolean) => void) | null>(null);
  const productos = useRef<readonly Producto[]>([]);
  const elegido = useRef('');
  const busyRef = useRef(false);
  // The latest callbacks, so the opening that runs once always calls the current ones.
  const latest = useRef({ onClose, cargarListas });
  useEffect(() => {
    latest.current = { onClose, cargarListas };
  }, [onClose, cargarListas]);

  useEffect(() => {
    mounted.current = true;
    let activo = true;
    void (async () => {
      const result = await abrirCargamento({
        cargarListas: (a) => latest.current.cargarListas(a),
        mantener: (fecha) =>
          new Promise<boolean>((resolve) => {
            respuesta.current = resolve;
            if (activo) setPregunta({ fecha, message: preguntaCargamento(fecha) });
          }),
      });
      if (!activo) return;
      if (result.tipo === 'aviso') {
        setAviso(result.message);
        return;
      }
      productos.current = result.productos;
      setApertura(result.apertura);
      setVehiculos(result.vehiculos);
      if (result.vehiculoId) {
        elegido.current = result.vehiculoId;
        setVehiculoId(result.vehiculoId);
        setLineas(result.lineas);
      } else {
        setPickerVisible(true);
      }
      setLoading(false);
    })();
    return () => {
      activo = false;
      mounted.current = false;
      // A question still open is never answered: the sequence stops there and returns nothing.
      respuesta.current = null;
    };
  }, []);

  const responderPregunta = useCallback((mantener: boolean) => {
    const resolve = respuesta.current;
    respuesta.current = null;
    setPregunta(null);
    resolve?.(mantener);
  }, []);

  const cerrarAviso = useCallback(() => {
    setAviso(null);
    latest.current.onClose();
  }, []);

  const updateProductOptions = useCallback(async (lista: readonly Producto[], vehiculo?: string) => {
    const built = await construirLineas(lista, vehiculo);
    if (mounted.current) setLineas(built);
    return built;
  }, []);

  const handleSeleccionarVehiculo = useCallback(async (id: string) => {
    if (elegido.current) return;
    elegido.current = id;
    setVehiculoId(id);
    setPickerVisible(false);
    try {
      if (productos.current.length === 0) productos.current = await leerProductos();
      const built = await construirLineas(productos.current, id);
      if (mounted.current) setLineas(built);
    } catch (error) {
      // The lines are built again at "Continuar a Artículos".
      log.error('[Reparto] Error al cargar los artículos del vehículo:', error);
    }
  }, []);

  const handleFinalizarReparto = useCallback(() => {
    if (!busyRef.current) setFinalizarVisible(true);
  }, []);

  const cancelarFinalizarReparto = useCallback(() => setFinalizarVisible(false), []);

  const confirmarFinalizarReparto = useCallback(async () => {
    setFinalizarVisible(false);
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      const result = await finalizarReparto(elegido.current, {
        ocupado: (texto) => {
          if (mounted.current) setBusyText(texto);
        },
      });
      if (!mounted.current) return;
      if (result.tipo === 'error') setErrorFinalizar(result.message);
      else if (result.tipo === 'cerrar') latest.current.onClose();
    } finally {
      busyRef.current = false;
    }
  }, []);

  const cerrarErrorFinalizar = useCallback(() => setErrorFinalizar(null), []);

  return {
    loading,
    apertura,
    vehiculos,
    vehiculoId,
    lineas,
    updateProductOptions,
    handleSeleccionarVehiculo,
    handleFinalizarReparto,
    confirmarFinalizarReparto,
    cancelarFinalizarReparto,
    busy: busyText !== null,
    busyText: busyText ?? FINALIZAR.procesando,
    pregunta,
    responderPregunta,
    aviso,
    cerrarAviso,
    finalizarVisible,
    errorFinalizar,
    cerrarErrorFinalizar,
    pickerVisible,
  };
}
