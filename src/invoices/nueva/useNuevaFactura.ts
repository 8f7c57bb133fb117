/** The state of the new-invoice screen and its setup operations; the components only render and wire. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { catalogoDelStore, sincronizarClientes, type HojaSerialesEstado, type ProductoOpcion } from '../../sale';
import { useNuevoDocumento, type Aviso, type ModeloDocumento } from '../../sale/screens';
import { log } from '../../platform';
import { useAuthStore } from '../../sync';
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

export type { Aviso };

export type HojaSeriales = HojaSerialesEstado;

/** An order waiting for "Ajustar al stock": its header and the lines held to the stock. */
interface ImportacionPendiente {
  maestro: Record<string, unknown>;
  lineas: LineaFactura[];
}

/** The invoice's model; the van-sales variant has no serial sheet and its own step into the articles. */
function modeloFactura(variante: VarianteFactura | undefined): ModeloDocumento<FacturaBorrador, PerfilFactura> {
  return {
    borradorInicial: facturaBorradorInicial,
    perfilInicial: () => perfilFacturaDe(null),
    seleccionarCliente: seleccionarClienteFactura,
    conClienteNuevo: (b, r) => ({ ...b, pedid: 0, cliRuc: r.cliRuc, cliId: r.cliId, cliNom: r.cliNom, sucCliId: '' }),
    abreSeriales: (producto: ProductoOpcion) => !variante && Number(producto.data.ProUtlSerial) === 1,
    errorSeriales: serialErrorText,
    alContinuar: variante?.alContinuar,
    logs: {
      catalogo: { inicial: LOGS_CATALOGO_FACTURA, deposito: LOGS_CATALOGO_FACTURA },
      sucursalesClienteNuevo: `${TAG} Error leyendo sucursales del cliente nuevo:`,
      seriales: (proid) => `${TAG} Sincronizando seriales para ${proid}`,
    },
    creditoTag: TAG,
  };
}

export function useNuevaFactura({ onClose }: NuevaFacturaProps, variante?: VarianteFactura) {
  const varianteRef = useRef(variante);
  useLayoutEffect(() => {
    varianteRef.current = variante;
  });
  const esVariante = variante !== undefined;
  const d = useNuevoDocumento<FacturaBorrador, PerfilFactura, EmpresaFactura, VistaFactura, ProductoFactura>({ onClose }, modeloFactura(variante));
  const {
    borradorRef,
    cardPricesRef,
    setBorrador,
    setCardPrices,
    setLoading,
    setPaso,
    setVista,
    setSucursalesCliente,
    setCatalogo,
    mountedRef,
    aplicarDatos,
    cargarCatalogoDe,
    ponerProductos,
    productosRef,
    listasRef,
    sucCliRef,
    perfilRef,
    depositoRef,
    consultarCredito,
    showAlert,
  } = d;
  const [busquedaPedidoVisible, setBusquedaPedidoVisible] = useState(false);
  const [importacion, setImportacion] = useState<ImportacionPendiente | null>(null);
  const [faltantes, setFaltantes] = useState<Faltante[]>([]);

  // An order import asks for the debt as "Continuar a Artículos" does, once the imported customer
  // and condition have rendered (the lookup reads them then). A layout effect, so the cart never
  // shows without the loading state.
  const [importaciones, setImportaciones] = useState(0);
  useLayoutEffect(() => {
    if (importaciones > 0) consultarCredito();
  }, [importaciones, consultarCredito]);

  /** The variant's opening load: its lists and presets and every stored product, which it resolves with; failures reach the caller. */
  const cargarDatos = useCallback(async (): Promise<ProductoFactura[]> => {
    const v = varianteRef.current;
    if (!v) return [];
    const datos = await v.leerDatos();
    const lista = (await catalogoDelStore().leerProductos()) as ProductoFactura[];
    if (mountedRef.current) {
      aplicarDatos(datos);
      ponerProductos(lista);
      setLoading(false);
    }
    return lista;
  }, [aplicarDatos, mountedRef, ponerProductos, setLoading]);

  // The loading view shows from the start; a quiet reload keeps the step on screen.
  const loadInitialData = useCallback(
    async (quiet = false) => {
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
      if (cargado && mountedRef.current && !varianteRef.current) cargarCatalogoDe(deposito, LOGS_CATALOGO_FACTURA);
    },
    [aplicarDatos, borradorRef, cargarCatalogoDe, mountedRef, setLoading, showAlert],
  );

  // The opening load, once (the variant's host opens it).
  const abierto = useRef(esVariante);
  useEffect(() => {
    if (abierto.current) return;
    abierto.current = true;
    void loadInitialData(false);
  }, [loadInitialData]);

  const handleRefreshClientes = useCallback(async () => {
    if (!(await sincronizarClientes(showAlert, `${TAG} Error sincronizando clientes:`))) return;
    await loadInitialData(true);
  }, [loadInitialData, showAlert]);

  /** Applies an order import: the invoice takes the order, the search closes and the cart tab shows. */
  const aplicarPedido = useCallback(
    (maestro: Record<string, unknown>, lineas: LineaFactura[]) => {
      const r = aplicarPedidoABorrador(borradorRef.current, cardPricesRef.current, { maestro, lineas }, listasRef.current.clientes, sucCliRef.current);
      setBorrador(r.borrador);
      setSucursalesCliente(r.sucursalesCliente);
      setCardPrices(r.cardPrices);
      setPaso('articles');
      setVista('factura');
      setBusquedaPedidoVisible(false);
      setImportaciones((n) => n + 1);
    },
    [borradorRef, cardPricesRef, listasRef, setBorrador, setCardPrices, setPaso, setSucursalesCliente, setVista, sucCliRef],
  );

  /** The search's choice (awaited by it): the stock check, then the sheet or the import. */
  const handleSeleccionarPedido = useCallback(
    async ({ maestro, detalle }: PedidoImportado) => {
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
    },
    [aplicarPedido, mountedRef, productosRef],
  );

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

  /** After an issued invoice: back to the setup step with a fresh invoice; branch, depot, lists and products stay. */
  const resetTrasFactura = useCallback(() => {
    setBorrador((b) => borradorTrasFactura(b, !!perfilRef.current.centroFijo));
    setCardPrices({});
    setSucursalesCliente([]);
    setPaso('header');
    setVista('agregar');
  }, [perfilRef, setBorrador, setCardPrices, setPaso, setSucursalesCliente, setVista]);

  /** Rebuilds the depot's catalogue from the kept products (after the stock sold was lowered). */
  const recalcularCatalogo = useCallback(async () => {
    if (varianteRef.current) return;
    const deposito = depositoRef.current;
    const lista = await catalogoDelStore().calcular(Array.from(productosRef.current.values()), deposito);
    if (mountedRef.current && depositoRef.current === deposito) setCatalogo(lista);
  }, [depositoRef, mountedRef, productosRef, setCatalogo]);

  return {
    ...d,
    busquedaPedidoVisible,
    abrirBusquedaPedido: () => setBusquedaPedidoVisible(true),
    cerrarBusquedaPedido: () => setBusquedaPedidoVisible(false),
    faltantes,
    importacionPendiente: importacion !== null,
    cancelarCargaPedido,
    confirmarAjusteStock,
    loadInitialData,
    cargarDatos,
    handleRefreshClientes,
    handleSeleccionarPedido,
    aplicarPedido,
    resetTrasFactura,
    recalcularCatalogo,
  };
}

export type NuevaFacturaState = ReturnType<typeof useNuevaFactura>;
