/** The state of the new-order screen and its setup operations; the components only render and wire. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NuevoClienteResult } from '../../customers';
import { log } from '../../platform';
import { checkInternet } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { useAlertModal, useEstadoConRef, useMountedRef, type Actualizacion } from '../../ui';
import { getCopyPedidoData } from '../copyPedidoStore';
import { cargarCatalogoDeSesion, filasSeriales, HOJA_SERIALES_CERRADA, leerDatosMaestros, LISTAS_VACIAS, LOGS_CARGA, pedidoBorradorInicial, perfilDe, puedeContinuar, seleccionarCliente, sincronizarClientes, sucursalesDeNuevoCliente, useAtrasDocumento, useCambioMoneda, type CardPrices, type ClienteOpcion, type Condicion, type EmpresaDatos, type HojaSerialesEstado, type ListasVenta, type Opcion, type Origen, type OrigenVenta, type Paso, type PedidoBorrador, type PerfilVenta, type ProductoDatos, type ProductoOpcion, type SucCliFila, type VistaArticulos } from '../../sale';
import { prefillDesdeCopia, type PedidoRef } from '../pedidoRef';
import { useCreditoVenta } from '../../sale';

export interface NuevoPedidoProps {
  onClose: () => void;
  onModifySuccess?: () => void;
}

export interface Dialogo {
  title: string;
  message: string;
}

export type HojaSeriales = HojaSerialesEstado;

const HOJA_CERRADA = HOJA_SERIALES_CERRADA;

export function useNuevoPedido({ onClose, onModifySuccess }: NuevoPedidoProps) {
  const [loading, setLoading] = useState(true);
  const [borrador, borradorRef, ponerBorrador] = useEstadoConRef<PedidoBorrador>(pedidoBorradorInicial);
  const [pedidoRef, setPedidoRef] = useState<PedidoRef | null>(null);
  const [paso, setPaso] = useState<Paso>('header');
  const [vistaArticulos, setVistaArticulos] = useState<VistaArticulos>('agregar');
  const [perfil, setPerfil] = useState<PerfilVenta>(() => perfilDe(null));
  const [empresaDatos, setEmpresaDatos] = useState<EmpresaDatos | undefined>(undefined);
  const [listas, setListas] = useState<ListasVenta>(LISTAS_VACIAS);
  const [sucCli, setSucCli] = useState<SucCliFila[]>([]);
  const [sucursalesCliente, setSucursalesCliente] = useState<Opcion[]>([]);
  const [productos, setProductos] = useState<ProductoDatos[]>([]);
  const [catalogo, setCatalogo] = useState<ProductoOpcion[]>([]);
  const [busqueda, setBusqueda] = useState('');
  const [cardPrices, cardPricesRef, setCardPrices] = useEstadoConRef<CardPrices>({});
  const [hojaSeriales, setHojaSeriales] = useState<HojaSeriales>(HOJA_CERRADA);
  const [descuentoAbierto, setDescuentoAbierto] = useState(false);
  const [aviso, setAviso] = useState<Dialogo | null>(null);
  const [salirVisible, setSalirVisible] = useState(false);
  const [nuevoClienteVisible, setNuevoClienteVisible] = useState(false);
  const [busquedaClienteAbierta, setBusquedaClienteAbierta] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const { showAlert, alertModal } = useAlertModal();

  // The latest order and depot for work that ends later than the render that started it.
  const depositoRef = useRef('');
  const mountedRef = useMountedRef();

  const setBorrador = useCallback(
    (update: Actualizacion<PedidoBorrador>) => {
      depositoRef.current = ponerBorrador(update).depositoId;
    },
    [ponerBorrador],
  );

  const setCampo = useCallback(<K extends keyof PedidoBorrador>(key: K, value: PedidoBorrador[K]) => {
    setBorrador((b) => ({ ...b, [key]: value }));
  }, [setBorrador]);

  const { monedaPendiente, handleMonedaChange, confirmarCambioMoneda, cancelarCambioMoneda } = useCambioMoneda({ borradorRef, cardPricesRef, setBorrador, setCardPrices });

  // The credit state follows the condition and the customer; a late answer is dropped.
  const { creditoInfo, consultar: consultarCreditoActual } = useCreditoVenta(borrador);

  const cargarCatalogoDe = useCallback((deposito: string, logs: { local: string; stock: string }) => {
    cargarCatalogoDeSesion(
      deposito,
      {
        depositoActual: () => depositoRef.current,
        vivo: () => mountedRef.current,
        aplicar: (p, c) => {
          setProductos(p);
          setCatalogo(c);
        },
        avisar: setAviso,
      },
      logs,
    );
  }, [mountedRef]);

  const loadInitialData = useCallback(async (refresh = false, handoff?: Partial<Origen> | null) => {
    if (!refresh) setLoading(true);
    let deposito = borradorRef.current.depositoId;
    try {
      const b = borradorRef.current;
      const origen: OrigenVenta = refresh
        ? { tipo: 'recarga', actual: { sucursalId: b.sucursalId, depositoId: b.depositoId, centroId: b.centroId } }
        : { tipo: 'apertura', handoff };
      const datos = await leerDatosMaestros(origen);
      if (!mountedRef.current) return;
      setListas(datos.listas);
      setPerfil(datos.perfil);
      setSucCli(datos.sucCli);
      setEmpresaDatos(datos.empresaDatos);
      setBorrador((prev) => ({ ...prev, ...datos.origen }));
      deposito = datos.origen.depositoId;
    } catch (error) {
      log.error('loadInitialData error:', error);
      showAlert('Error', 'Error cargando datos maestros.');
    } finally {
      if (mountedRef.current) setLoading(false);
    }
    if (mountedRef.current) cargarCatalogoDe(deposito, LOGS_CARGA.inicial);
  }, [borradorRef, cargarCatalogoDe, mountedRef, setBorrador, showAlert]);

  // Opening: the hand-off is taken once, then the master data settle branch, depot and cost centre.
  useEffect(() => {
    const copia = getCopyPedidoData();
    let handoff: Partial<Origen> | null = null;
    if (copia) {
      const prefill = prefillDesdeCopia(borradorRef.current, copia, Date.now());
      setBorrador(prefill.borrador);
      setPedidoRef(prefill.pedidoRef);
      handoff = prefill.origen;
    }
    void loadInitialData(false, handoff);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleDepositoChange = useCallback((deposito: string) => {
    setBorrador((b) => ({ ...b, depositoId: deposito }));
    cargarCatalogoDe(deposito, LOGS_CARGA.deposito);
  }, [cargarCatalogoDe, setBorrador]);

  const handleSelectCliente = useCallback((_value: unknown, opcion: ClienteOpcion) => {
    const { borrador: next, sucursalesCliente: lista } = seleccionarCliente(borradorRef.current, opcion, sucCli);
    setBorrador(next);
    setSucursalesCliente(lista);
  }, [borradorRef, setBorrador, sucCli]);

  const handleNuevoClienteCreado = useCallback(async (result: NuevoClienteResult) => {
    setBorrador((b) => ({ ...b, cliRuc: result.cliRuc, cliId: result.cliId, cliNom: result.cliNom, sucCliId: '' }));
    setSucursalesCliente([]);
    try {
      const lista = await sucursalesDeNuevoCliente(result.cliId);
      if (!mountedRef.current || borradorRef.current.cliId !== result.cliId) return;
      setSucursalesCliente(lista);
      setBorrador((b) => ({ ...b, sucCliId: lista[0]?.value ?? '' }));
    } catch (error) {
      log.warn('[NuevoPedido] error leyendo sucursales del cliente nuevo:', error);
    }
  }, [borradorRef, mountedRef, setBorrador]);

  const cerrarNuevoCliente = useCallback((result?: NuevoClienteResult | null) => {
    setNuevoClienteVisible(false);
    if (result) void handleNuevoClienteCreado(result);
  }, [handleNuevoClienteCreado]);

  const handleRefreshClientes = useCallback(async () => {
    if (!(await sincronizarClientes(showAlert, '[NuevoPedido] error sincronizando clientes:'))) return;
    await loadInitialData(true);
  }, [loadInitialData, showAlert]);

  const handleSelectProduct = useCallback(async (_proid: string, producto: ProductoOpcion) => {
    setHojaSeriales((h) => ({ ...h, producto }));
    if (!(await checkInternet())) {
      setAviso({ title: 'Sin conexión', message: 'No hay conexión a internet.' });
      return;
    }
    const deposito = borradorRef.current.depositoId;
    setHojaSeriales({ visible: true, producto, filas: [], cargando: true });
    try {
      const user = useAuthStore.getState().user;
      if (user) await SyncService.syncStockSerial({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, proid: producto.value, dptid: deposito });
      const filas = await filasSeriales(producto.value, deposito);
      if (mountedRef.current) setHojaSeriales((h) => (h.producto === producto ? { ...h, filas, cargando: false } : h));
    } catch (error) {
      log.error('[Serial] error:', error);
      if (!mountedRef.current) return;
      setHojaSeriales((h) => ({ ...h, visible: false, cargando: false }));
      setAviso({ title: 'Sin conexión', message: 'Error al conectar con el servidor.' });
    }
  }, [borradorRef, mountedRef]);

  const cerrarSeriales = useCallback(() => setHojaSeriales((h) => ({ ...h, visible: false, cargando: false })), []);

  const handleContinue = useCallback(() => {
    if (!puedeContinuar(borradorRef.current)) return;
    setPaso('articles');
    consultarCreditoActual();
  }, [borradorRef, consultarCreditoActual]);

  const lineasBorrador = useCallback(() => borradorRef.current.items.length, [borradorRef]);
  const cerrarDescuento = useCallback(() => setDescuentoAbierto(false), []);
  const preguntarSalir = useCallback(() => setSalirVisible(true), []);
  const handleBack = useAtrasDocumento({
    loading,
    serialesAbierto: hojaSeriales.visible,
    descuentoAbierto,
    paso,
    lineas: lineasBorrador,
    cerrarSeriales,
    cerrarDescuento,
    setPaso,
    preguntarSalir,
    onClose,
  });


  const salir = useCallback(() => {
    setSalirVisible(false);
    onClose();
  }, [onClose]);

  const puedeContinuarAhora = useMemo(() => puedeContinuar(borrador), [borrador]);

  return {
    onClose,
    onModifySuccess,
    loading,
    setLoading,
    borrador,
    borradorRef,
    setBorrador,
    setCampo: setCampo as <K extends keyof PedidoBorrador>(key: K, value: PedidoBorrador[K]) => void,
    setCondicion: (c: Condicion) => setCampo('condicion', c),
    pedidoRef,
    setPedidoRef,
    paso,
    setPaso,
    vistaArticulos,
    setVistaArticulos,
    perfil,
    empresaDatos,
    listas,
    sucCli,
    sucursalesCliente,
    productos,
    catalogo,
    busqueda,
    setBusqueda,
    cardPrices,
    setCardPrices,
    hojaSeriales,
    setHojaSeriales,
    cerrarSeriales,
    descuentoAbierto,
    setDescuentoAbierto,
    creditoInfo,
    aviso,
    cerrarAviso: () => setAviso(null),
    salirVisible,
    salir,
    cancelarSalir: () => setSalirVisible(false),
    monedaPendiente,
    confirmarCambioMoneda,
    cancelarCambioMoneda,
    handleMonedaChange,
    nuevoClienteVisible,
    abrirNuevoCliente: () => setNuevoClienteVisible(true),
    cerrarNuevoCliente,
    busquedaClienteAbierta,
    setBusquedaClienteAbierta,
    toast,
    setToast,
    showAlert,
    alertModal,
    loadInitialData,
    handleDepositoChange,
    handleSelectCliente,
    handleNuevoClienteCreado,
    handleRefreshClientes,
    handleSelectProduct,
    handleContinue,
    handleBack,
    puedeContinuar: puedeContinuarAhora,
  };
}

export type NuevoPedidoState = ReturnType<typeof useNuevoPedido>;
