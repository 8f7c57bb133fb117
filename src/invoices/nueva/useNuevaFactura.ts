/** The state of the new-invoice screen and its setup operations; the components only render and wire. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NuevoClienteResult } from '../../customers';
import { cargarCatalogoDeSesion, catalogoDelStore, filasSeriales, HOJA_SERIALES_CERRADA, LISTAS_VACIAS, puedeContinuar, sincronizarClientes, sucursalesDeNuevoCliente, useAtrasDocumento, useCambioMoneda, useCreditoVenta, type CardPrices, type ClienteOpcion, type Condicion, type HojaSerialesEstado, type ListasVenta, type Opcion, type Paso, type ProductoOpcion, type SucCliFila } from '../../sale';
import { log } from '../../platform';
import { checkInternet } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { useAlertModal, useEstadoConRef, useMountedRef, type Actualizacion } from '../../ui';
import { LOGS_CATALOGO_FACTURA, leerDatosFactura, serialErrorText, type DatosFactura } from './datos';
import {
  borradorTrasFactura,
  facturaBorradorInicial,
  perfilFacturaDe,
  seleccionarClienteFactura,
  type EmpresaFactura,
  type FacturaBorrador,
  type LineaFactura,
  type PerfilFactura,
  type ProductoFactura,
  type VistaFactura,
} from './modelo';
import { aplicarPedidoABorrador, prepararLineasPedido, stockDelPedido, type Faltante, type PedidoImportado } from './pedidoImportado';

const TAG = '[NuevaFactura]';

export interface NuevaFacturaProps {
  onClose: () => void;
  onModifySuccess?: () => void;
}

/**
 * The van-sales variant of the screen's state: its own option lists and presets, every stored
 * product without a depot catalogue or stock download, no serial sheet, and a hook into
 * "Continuar a Artículos". The opening is the host's: it calls `cargarDatos` when its own
 * sequence reaches the setup lists.
 */
export interface VarianteFactura {
  leerDatos: () => Promise<DatosFactura>;
  /** After "Continuar a Artículos" moved to the articles step, before the debt lookup. */
  alContinuar?: () => void;
}

export interface Aviso {
  title: string;
  message: string;
}

export type HojaSeriales = HojaSerialesEstado;

const HOJA_CERRADA = HOJA_SERIALES_CERRADA;

/** An order waiting for "Ajustar al stock": its header and the lines held to the stock. */
interface ImportacionPendiente {
  maestro: Record<string, unknown>;
  lineas: LineaFactura[];
}

export function useNuevaFactura({ onClose }: NuevaFacturaProps, variante?: VarianteFactura) {
  const varianteRef = useRef(variante);
  useLayoutEffect(() => {
    varianteRef.current = variante;
  });
  const esVariante = variante !== undefined;
  const [loading, setLoading] = useState(true);
  const [borrador, borradorRef, ponerBorrador] = useEstadoConRef<FacturaBorrador>(facturaBorradorInicial);
  const [paso, setPaso] = useState<Paso>('header');
  const [vista, setVista] = useState<VistaFactura>('agregar');
  const [perfil, setPerfil] = useState<PerfilFactura>(() => perfilFacturaDe(null));
  const [empresa, setEmpresa] = useState<EmpresaFactura | undefined>(undefined);
  const [listas, setListas] = useState<ListasVenta>(LISTAS_VACIAS);
  const [sucCli, setSucCli] = useState<SucCliFila[]>([]);
  const [sucursalesCliente, setSucursalesCliente] = useState<Opcion[]>([]);
  const [productos, setProductos] = useState<ProductoFactura[]>([]);
  const [catalogo, setCatalogo] = useState<ProductoOpcion[]>([]);
  const [busqueda, setBusqueda] = useState('');
  const [cardPrices, cardPricesRef, setCardPrices] = useEstadoConRef<CardPrices>({});
  const [hojaSeriales, setHojaSeriales] = useState<HojaSeriales>(HOJA_CERRADA);
  const [descuentoAbierto, setDescuentoAbierto] = useState(false);
  const [aviso, setAviso] = useState<Aviso | null>(null);
  const [salirVisible, setSalirVisible] = useState(false);
  const [nuevoClienteVisible, setNuevoClienteVisible] = useState(false);
  const [busquedaClienteAbierta, setBusquedaClienteAbierta] = useState(false);
  const [busquedaPedidoVisible, setBusquedaPedidoVisible] = useState(false);
  const [importacion, setImportacion] = useState<ImportacionPendiente | null>(null);
  const [faltantes, setFaltantes] = useState<Faltante[]>([]);
  const { showAlert, alertModal } = useAlertModal();

  // The latest values for work that ends later than the render that started it.
  const depositoRef = useRef('');
  const productosRef = useRef<ReadonlyMap<string, ProductoFactura>>(new Map());
  const listasRef = useRef(listas);
  const sucCliRef = useRef(sucCli);
  const perfilRef = useRef(perfil);
  const mountedRef = useMountedRef();

  const setBorrador = useCallback(
    (update: Actualizacion<FacturaBorrador>) => {
      depositoRef.current = ponerBorrador(update).depositoId;
    },
    [ponerBorrador],
  );

  const setCampo = useCallback(<K extends keyof FacturaBorrador>(key: K, value: FacturaBorrador[K]) => {
    setBorrador((b) => ({ ...b, [key]: value }));
  }, [setBorrador]);

  const { monedaPendiente, handleMonedaChange, confirmarCambioMoneda, cancelarCambioMoneda } = useCambioMoneda({ borradorRef, cardPricesRef, setBorrador, setCardPrices });

  // The debt record follows the condition and the customer; a late answer is dropped.
  const { creditoInfo, consultar: consultarCredito } = useCreditoVenta(borrador, undefined, TAG);
  // An order import asks for the debt as "Continuar a Artículos" does, once the imported customer
  // and condition have rendered (the lookup reads them then). A layout effect, so the cart never
  // shows without the loading state.
  const [importaciones, setImportaciones] = useState(0);
  useLayoutEffect(() => {
    if (importaciones > 0) consultarCredito();
  }, [importaciones, consultarCredito]);

  const productosPorId = useMemo(() => new Map<string, ProductoFactura>(productos.map((p) => [p.proid, p])), [productos]);
  useEffect(() => {
    productosRef.current = productosPorId;
  }, [productosPorId]);

  const cargarCatalogoDe = useCallback((deposito: string) => {
    cargarCatalogoDeSesion(
      deposito,
      {
        depositoActual: () => depositoRef.current,
        vivo: () => mountedRef.current,
        aplicar: (p, c) => {
          const lista = p as ProductoFactura[];
          productosRef.current = new Map(lista.map((x) => [x.proid, x]));
          setProductos(lista);
          setCatalogo(c);
        },
        avisar: setAviso,
      },
      LOGS_CATALOGO_FACTURA,
    );
  }, [mountedRef]);

  const aplicarDatos = useCallback((datos: DatosFactura) => {
    listasRef.current = datos.listas;
    sucCliRef.current = datos.sucCli;
    perfilRef.current = datos.perfil;
    setListas(datos.listas);
    setPerfil(datos.perfil);
    setSucCli(datos.sucCli);
    setEmpresa(datos.empresa);
    setBorrador((prev) => ({ ...prev, ...datos.origen }));
  }, [setBorrador]);

  /** The variant's opening load: its lists and presets and every stored product, which it resolves with; failures reach the caller. */
  const cargarDatos = useCallback(async (): Promise<ProductoFactura[]> => {
    const v = varianteRef.current;
    if (!v) return [];
    const datos = await v.leerDatos();
    const lista = (await catalogoDelStore().leerProductos()) as ProductoFactura[];
    if (mountedRef.current) {
      aplicarDatos(datos);
      productosRef.current = new Map(lista.map((x) => [x.proid, x]));
      setProductos(lista);
      setLoading(false);
    }
    return lista;
  }, [aplicarDatos, mountedRef]);

  // The loading view shows from the start; a quiet reload keeps the step on screen.
  const loadInitialData = useCallback(async (quiet = false) => {
    let cargado = false;
    let deposito = borradorRef.current.depositoId;
    try {
      const datos = await (varianteRef.current?.leerDatos ?? leerDatosFactura)();
      if (!mountedRef.current) return;
      aplicarDatos(datos);
      deposito = datos.origen.depositoId;
      cargado = true;
    } catch (error) {
      log.error('loadInitialData error:', error);
      showAlert('Error', 'Error cargando datos maestros.');
    } finally {
      if (mountedRef.current && !quiet) setLoading(false);
    }
    if (cargado && mountedRef.current && !varianteRef.current) cargarCatalogoDe(deposito);
  }, [aplicarDatos, borradorRef, cargarCatalogoDe, mountedRef, showAlert]);

  // The opening load, once (the variant's host opens it).
  const abierto = useRef(esVariante);
  useEffect(() => {
    if (abierto.current) return;
    abierto.current = true;
    void loadInitialData(false);
  }, [loadInitialData]);

  const handleDepositoChange = useCallback((deposito: string) => {
    setBorrador((b) => ({ ...b, depositoId: deposito }));
    cargarCatalogoDe(deposito);
  }, [cargarCatalogoDe, setBorrador]);

  const handleSelectCliente = useCallback((_value: unknown, opcion: ClienteOpcion) => {
    const { borrador: next, sucursalesCliente: lista } = seleccionarClienteFactura(borradorRef.current, opcion, sucCliRef.current);
    setBorrador(next);
    setSucursalesCliente(lista);
  }, [borradorRef, setBorrador]);

  const handleNuevoClienteCreado = useCallback(async (result: NuevoClienteResult) => {
    setBorrador((b) => ({ ...b, pedid: 0, cliRuc: result.cliRuc, cliId: result.cliId, cliNom: result.cliNom, sucCliId: '' }));
    setSucursalesCliente([]);
    try {
      const lista = await sucursalesDeNuevoCliente(result.cliId);
      if (!mountedRef.current || borradorRef.current.cliId !== result.cliId) return;
      setSucursalesCliente(lista);
      setBorrador((b) => ({ ...b, sucCliId: lista[0]?.value ?? '' }));
    } catch (error) {
      log.warn(`${TAG} Error leyendo sucursales del cliente nuevo:`, error);
    }
  }, [borradorRef, mountedRef, setBorrador]);

  const cerrarNuevoCliente = useCallback((result?: NuevoClienteResult | null) => {
    setNuevoClienteVisible(false);
    if (result) void handleNuevoClienteCreado(result);
  }, [handleNuevoClienteCreado]);

  const handleRefreshClientes = useCallback(async () => {
    if (!(await sincronizarClientes(showAlert, `${TAG} Error sincronizando clientes:`))) return;
    await loadInitialData(true);
  }, [loadInitialData, showAlert]);

  const handleSelectProduct = useCallback(async (_proid: string, producto: ProductoOpcion) => {
    if (varianteRef.current || Number(producto.data.ProUtlSerial) !== 1) return;
    setHojaSeriales((h) => ({ ...h, producto }));
    if (!(await checkInternet())) {
      if (mountedRef.current) setAviso({ title: 'Sin conexión', message: 'No hay conexión a internet.' });
      return;
    }
    const deposito = borradorRef.current.depositoId;
    setHojaSeriales({ visible: true, producto, filas: [], cargando: true });
    try {
      const user = useAuthStore.getState().user;
      if (user) {
        log.info(`${TAG} Sincronizando seriales para ${producto.value}`);
        await SyncService.syncStockSerial({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, proid: producto.value, dptid: deposito });
      }
      const filas = await filasSeriales(producto.value, deposito);
      if (mountedRef.current) setHojaSeriales((h) => (h.producto === producto ? { ...h, filas, cargando: false } : h));
    } catch (error) {
      log.error('[Serial] error:', error);
      if (!mountedRef.current) return;
      setHojaSeriales((h) => ({ ...h, visible: false, cargando: false }));
      setAviso({ title: 'Sin conexión', message: serialErrorText(error) });
    }
  }, [borradorRef, mountedRef]);

  const cerrarSeriales = useCallback(() => setHojaSeriales((h) => ({ ...h, visible: false, cargando: false })), []);

  /** A change of condition clears the debt record (the credit hook follows the condition). */
  const setCondicion = useCallback((c: Condicion) => setCampo('condicion', c), [setCampo]);

  const handleContinue = useCallback(() => {
    if (!puedeContinuar(borradorRef.current)) return;
    setPaso('articles');
    varianteRef.current?.alContinuar?.();
    consultarCredito();
  }, [borradorRef, consultarCredito]);

  /** Applies an order import: the invoice takes the order, the search closes and the cart tab shows. */
  const aplicarPedido = useCallback((maestro: Record<string, unknown>, lineas: LineaFactura[]) => {
    const r = aplicarPedidoABorrador(borradorRef.current, cardPricesRef.current, { maestro, lineas }, listasRef.current.clientes, sucCliRef.current);
    setBorrador(r.borrador);
    setSucursalesCliente(r.sucursalesCliente);
    setCardPrices(r.cardPrices);
    setPaso('articles');
    setVista('factura');
    setBusquedaPedidoVisible(false);
    setImportaciones((n) => n + 1);
  }, [borradorRef, cardPricesRef, setBorrador, setCardPrices]);

  /** The search's choice (awaited by it): the stock check, then the sheet or the import. */
  const handleSeleccionarPedido = useCallback(async ({ maestro, detalle }: PedidoImportado) => {
    const cabecera = (maestro ?? {}) as Record<string, unknown>;
    const lineasPedido = Array.isArray(detalle) ? detalle : [];
    const stock = await stockDelPedido(cabecera, useAuthStore.getState().user);
    if (!mountedRef.current) return;
    const { lineas, faltantes: lista } = prepararLineasPedido(cabecera, lineasPedido, productosRef.current, stock, Date.now());
    if (lista.length > 0) {
      setImportacion({ maestro: cabecera, lineas });
      setFaltantes(lista);
      setBusquedaPedidoVisible(false);
      return;
    }
    aplicarPedido(cabecera, lineas);
  }, [aplicarPedido, mountedRef]);

  // The shortage list stays while the sheet slides out; the next import replaces it.
  const cancelarCargaPedido = useCallback(() => {
    setImportacion(null);
    setBusquedaPedidoVisible(true);
  }, []);

  const confirmarAjusteStock = useCallback(() => {
    const pendiente = importacion;
    setImportacion(null);
    if (pendiente) aplicarPedido(pendiente.maestro, pendiente.lineas);
  }, [aplicarPedido, importacion]);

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


  /** After an issued invoice: back to the setup step with a fresh invoice; branch, depot, lists and products stay. */
  const resetTrasFactura = useCallback(() => {
    setBorrador((b) => borradorTrasFactura(b, !!perfilRef.current.centroFijo));
    setCardPrices({});
    setSucursalesCliente([]);
    setPaso('header');
    setVista('agregar');
  }, [setBorrador, setCardPrices]);

  /** Rebuilds the depot's catalogue from the kept products (after the stock sold was lowered). */
  const recalcularCatalogo = useCallback(async () => {
    if (varianteRef.current) return;
    const deposito = depositoRef.current;
    const lista = await catalogoDelStore().calcular(Array.from(productosRef.current.values()), deposito);
    if (mountedRef.current && depositoRef.current === deposito) setCatalogo(lista);
  }, [mountedRef]);

  const salir = useCallback(() => {
    setSalirVisible(false);
    onClose();
  }, [onClose]);

  const puedeContinuarAhora = useMemo(() => puedeContinuar(borrador), [borrador]);

  return {
    onClose,
    loading,
    borrador,
    borradorRef,
    setBorrador,
    setCampo: setCampo as <K extends keyof FacturaBorrador>(key: K, value: FacturaBorrador[K]) => void,
    setCondicion,
    paso,
    setPaso,
    vista,
    setVista,
    perfil,
    empresa,
    listas,
    sucursalesCliente,
    productos,
    productosPorId,
    catalogo,
    busqueda,
    setBusqueda,
    cardPrices,
    setCardPrices,
    hojaSeriales,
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
    busquedaPedidoVisible,
    abrirBusquedaPedido: () => setBusquedaPedidoVisible(true),
    cerrarBusquedaPedido: () => setBusquedaPedidoVisible(false),
    faltantes,
    importacionPendiente: importacion !== null,
    cancelarCargaPedido,
    confirmarAjusteStock,
    showAlert,
    alertModal,
    loadInitialData,
    cargarDatos,
    handleDepositoChange,
    handleSelectCliente,
    handleNuevoClienteCreado,
    handleRefreshClientes,
    handleSelectProduct,
    handleSeleccionarPedido,
    aplicarPedido,
    handleContinue,
    handleBack,
    resetTrasFactura,
    recalcularCatalogo,
    puedeContinuar: puedeContinuarAhora,
  };
}

export type NuevaFacturaState = ReturnType<typeof useNuevaFactura>;
