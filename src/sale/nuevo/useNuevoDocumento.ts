/**
 * The state a new-document screen holds (the new order's and the new invoice's): the draft and
 * its ref, the steps and the tab, the option lists, the catalogue, the serial sheet, the dialogs'
 * flags, the currency change, the credit lookup and the setup operations. What differs by model
 * (the draft and its profile, the customer choice, the logs, which product opens the serial
 * sheet) is passed in; each model adds its own loads and steps to the bag.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../platform';
import { checkInternet } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { useAlertModal, useEstadoConRef, useMountedRef, type Actualizacion } from '../../ui';
import { LISTAS_VACIAS, filasSeriales, sucursalesDeNuevoCliente, type ListasVenta } from '../setup/datos';
import { cargarCatalogoDeSesion } from '../setup/cargaSesion';
import { HOJA_SERIALES_CERRADA, type HojaSerialesEstado } from '../setup/hojaSeriales';
import { puedeContinuar, type Origen, type SucCliFila } from '../setup/reglasSetup';
import { useAtrasDocumento } from '../setup/useAtrasDocumento';
import { useCambioMoneda } from '../setup/useCambioMoneda';
import type { BorradorDocumento, CardPrices, ClienteOpcion, Condicion, Opcion, Paso, ProductoDatos, ProductoOpcion } from '../types';
import { useCreditoVenta } from '../useCreditoVenta';

export type { BorradorDocumento };

/** The customer created from the screen (the new-customer form's result). */
export interface ClienteNuevo {
  cliRuc: string;
  cliId: number;
  cliNom: string;
}

/**
 * Title and text of the notice held in `aviso`; null there means that no notice is pending.
 */
export interface Aviso {
  title: string;
  message: string;
}

/** A model's master data as the setup applies it. */
export interface DatosDocumento<P, E> {
  /**
   * `aplicarDatos` spreads `origen` over the draft, so its fields replace those already chosen,
   * and puts the other members into their own states.
   */
  listas: ListasVenta;
  perfil: P;
  sucCli: SucCliFila[];
  empresa: E | undefined;
  origen: Origen;
}

/** What differs by model. */
export interface ModeloDocumento<B extends BorradorDocumento, P> {
  /**
   * Read for the first state only; a later model with another initial draft or profile does not
   * reset what the user has entered.
   */
  borradorInicial: () => B;
  perfilInicial: () => P;
  /**
   * Returns the new draft together with the customer's branch options, because the hook stores
   * them in two separate states that must change together.
   */
  seleccionarCliente: (b: B, opcion: ClienteOpcion, sucCli: readonly SucCliFila[]) => { borrador: B; sucursalesCliente: Opcion[] };
  /** The draft with the customer just created on the screen (its branches follow). */
  conClienteNuevo: (b: B, r: ClienteNuevo) => B;
  /** Whether a product's choice opens the serial sheet. */
  abreSeriales: (producto: ProductoOpcion) => boolean;
  /** The "Sin conexión" text of a failed serial download. */
  errorSeriales: (error: unknown) => string;
  /** After "Continuar a Artículos" moved to the articles step, before the credit lookup. */
  alContinuar?: () => void;
  /**
   * Read through `modeloRef` at the moment of use, except that the catalogue texts for the opening
   * load are left for the caller to pass to `cargarCatalogoDe`.
   */
  logs: {
    /** The catalogue load on opening and on a depot change. */
    catalogo: { inicial: { local: string; stock: string }; deposito: { local: string; stock: string } };
    sucursalesClienteNuevo: string;
    /** The serial download's start, where the model logs it. */
    seriales?: (proid: string) => string;
  };
  /** The credit lookup's log tag. */
  creditoTag?: string;
}

export interface NuevoDocumentoProps {
  onClose: () => void;
}

/**
 * Holds each value that async work needs twice: as state for rendering, and as a ref that such
 * work reads after its awaits. The hook does not start the master-data or catalogue load; the
 * caller does, through `aplicarDatos` and `cargarCatalogoDe`, and `loading` stays true until the
 * caller uses `setLoading`. `V` is the model's set of tabs, `E` its company record and `D` its
 * product row.
 */
export function useNuevoDocumento<B extends BorradorDocumento, P, E, V extends string, D extends ProductoDatos = ProductoDatos>(
  { onClose }: NuevoDocumentoProps,
  modelo: ModeloDocumento<B, P>,
) {
  // Lets the callbacks reach the current model without listing it as a dependency. A caller may
  // then pass a model object built on each render without giving every callback a new identity.
  const modeloRef = useRef(modelo);
  useLayoutEffect(() => {
    // Without a dependency array this runs after each commit, so handlers called later see the
    // model of the latest committed render.
    modeloRef.current = modelo;
  });
  const [loading, setLoading] = useState(true);
  const [borrador, borradorRef, ponerBorrador] = useEstadoConRef<B>(modelo.borradorInicial);
  const [paso, setPaso] = useState<Paso>('header');
  // The cast is needed because `V` is generic: the compiler does not check that a model's tabs
  // include 'agregar', the tab the hook starts on.
  const [vista, setVista] = useState<V>('agregar' as V);
  const [perfil, setPerfil] = useState<P>(modelo.perfilInicial);
  const [empresa, setEmpresa] = useState<E | undefined>(undefined);
  const [listas, setListas] = useState<ListasVenta>(LISTAS_VACIAS);
  const [sucCli, setSucCli] = useState<SucCliFila[]>([]);
  const [sucursalesCliente, setSucursalesCliente] = useState<Opcion[]>([]);
  const [productos, setProductos] = useState<D[]>([]);
  const [catalogo, setCatalogo] = useState<ProductoOpcion[]>([]);
  const [busqueda, setBusqueda] = useState('');
  const [cardPrices, cardPricesRef, setCardPrices] = useEstadoConRef<CardPrices>({});
  const [hojaSeriales, setHojaSeriales] = useState<HojaSerialesEstado>(HOJA_SERIALES_CERRADA);
  const [descuentoAbierto, setDescuentoAbierto] = useState(false);
  const [aviso, setAviso] = useState<Aviso | null>(null);
  const [salirVisible, setSalirVisible] = useState(false);
  const [nuevoClienteVisible, setNuevoClienteVisible] = useState(false);
  const [busquedaClienteAbierta, setBusquedaClienteAbierta] = useState(false);
  const { showAlert, alertModal } = useAlertModal();

  // The latest values for work that ends later than the render that started it.
  const depositoRef = useRef('');
  // Same content as `productosPorId`, but replaced at once by `ponerProductos`, where the memo
  // waits for the next render.
  const productosRef = useRef<ReadonlyMap<string, D>>(new Map());
  const listasRef = useRef(listas);
  const sucCliRef = useRef(sucCli);
  const perfilRef = useRef(perfil);
  const mountedRef = useMountedRef();

  // The way the draft is written throughout this hook. `ponerBorrador` hands back the resulting
  // draft, and its depot goes to `depositoRef` in the same call; a write that went round this
  // wrapper would leave that ref on the former depot, and catalogue loads compare against it.
  const setBorrador = useCallback(
    (update: Actualizacion<B>) => {
      depositoRef.current = ponerBorrador(update).depositoId;
    },
    [ponerBorrador],
  );

  // Goes through the functional form, so two fields set in one event both survive: the second
  // update starts from the result of the first.
  const setCampo = useCallback(
    <K extends keyof B>(key: K, value: B[K]) => {
      setBorrador((b) => ({ ...b, [key]: value }));
    },
    [setBorrador],
  );

  /** A change of condition clears the credit record (the credit hook follows the condition). */
  const setCondicion = useCallback((c: Condicion) => setCampo('condicion', c as B['condicion']), [setCampo]);

  const { monedaPendiente, handleMonedaChange, confirmarCambioMoneda, cancelarCambioMoneda } = useCambioMoneda({ borradorRef, cardPricesRef, setBorrador, setCardPrices });

  // The credit state follows the condition and the customer; a late answer is dropped.
  const { creditoInfo, consultar: consultarCredito } = useCreditoVenta(borrador, undefined, modelo.creditoTag);

  // Keeps the ref, the list and, through the list, the memoized map in step. When two rows share a
  // `proid`, the last one wins in both maps, while the list keeps both.
  const ponerProductos = useCallback((lista: D[]) => {
    productosRef.current = new Map(lista.map((x) => [x.proid, x]));
    setProductos(lista);
  }, []);
  const productosPorId = useMemo(() => new Map<string, D>(productos.map((p) => [p.proid, p])), [productos]);

  // Passes the current depot and the mounted flag as functions, not values, because the load may
  // end after the depot has changed or the screen has gone. With depot 1 loading and depot 2 then
  // chosen, `depositoActual` answers 2 to the first load.
  const cargarCatalogoDe = useCallback(
    (deposito: string, logs: { local: string; stock: string }) => {
      cargarCatalogoDeSesion(
        deposito,
        {
          depositoActual: () => depositoRef.current,
          vivo: () => mountedRef.current,
          aplicar: (p, c) => {
            ponerProductos(p as D[]);
            setCatalogo(c);
          },
          avisar: setAviso,
        },
        logs,
      );
    },
    [mountedRef, ponerProductos],
  );

  // Fills the refs before the states, so a handler that runs before the next render, such as a
  // customer choice reading `sucCliRef`, already finds the new data. The origin goes in through
  // `setBorrador`, which also brings `depositoRef` up to date.
  const aplicarDatos = useCallback(
    (datos: DatosDocumento<P, E>) => {
      listasRef.current = datos.listas;
      sucCliRef.current = datos.sucCli;
      perfilRef.current = datos.perfil;
      setListas(datos.listas);
      setPerfil(datos.perfil);
      setSucCli(datos.sucCli);
      setEmpresa(datos.empresa);
      setBorrador((prev) => ({ ...prev, ...datos.origen }));
    },
    [setBorrador],
  );

  const handleDepositoChange = useCallback(
    (deposito: string) => {
      // Must come before the load: it moves `depositoRef` to the new depot, which the load then
      // gets from `depositoActual`.
      setBorrador((b) => ({ ...b, depositoId: deposito }));
      cargarCatalogoDe(deposito, modeloRef.current.logs.catalogo.deposito);
    },
    [cargarCatalogoDe, setBorrador],
  );

  // Works from the refs instead of the rendered draft, so the model builds on the latest edits.
  // The draft it returns replaces the whole current one.
  const handleSelectCliente = useCallback(
    (_value: unknown, opcion: ClienteOpcion) => {
      const { borrador: next, sucursalesCliente: lista } = modeloRef.current.seleccionarCliente(borradorRef.current, opcion, sucCliRef.current);
      setBorrador(next);
      setSucursalesCliente(lista);
    },
    [borradorRef, setBorrador],
  );

  // Shows the customer at once with no branches, then fetches them and selects the first. If the
  // fetch fails, the customer stays in the draft with an empty branch list and only a warning is
  // logged.
  const handleNuevoClienteCreado = useCallback(
    async (result: ClienteNuevo) => {
      setBorrador((b) => modeloRef.current.conClienteNuevo(b, result));
      setSucursalesCliente([]);
      try {
        const lista = await sucursalesDeNuevoCliente(result.cliId);
        // The user may pick another customer during the wait. If 5 was created and 7 is chosen
        // before the branches arrive, 7 !== 5 and the list of 5 is dropped.
        if (!mountedRef.current || borradorRef.current.cliId !== result.cliId) return;
        setSucursalesCliente(lista);
        // Preselects the first branch; an empty list gives ''.
        setBorrador((b) => ({ ...b, sucCliId: lista[0]?.value ?? '' }));
      } catch (error) {
        log.warn(modeloRef.current.logs.sucursalesClienteNuevo, error);
      }
    },
    [borradorRef, mountedRef, setBorrador],
  );

  // Closing without a result, as on a cancel, leaves the draft as it was.
  const cerrarNuevoCliente = useCallback(
    (result?: ClienteNuevo | null) => {
      setNuevoClienteVisible(false);
      if (result) void handleNuevoClienteCreado(result);
    },
    [handleNuevoClienteCreado],
  );

  // Checks the connection, opens the sheet in its loading state, downloads the product's serials
  // and then reads the rows to show. Each await may outlast the screen, hence the mounted checks
  // before the later state changes.
  const handleSelectProduct = useCallback(
    async (_proid: string, producto: ProductoOpcion) => {
      const m = modeloRef.current;
      if (!m.abreSeriales(producto)) return;
      // Records the choice before the first await, so the rows of a product chosen earlier no
      // longer match when they arrive.
      setHojaSeriales((h) => ({ ...h, producto }));
      if (!(await checkInternet())) {
        if (mountedRef.current) setAviso({ title: 'Sin conexión', message: 'No hay conexión a internet.' });
        return;
      }
      // Read once, after the connection check, so the download and the reading of the rows use the
      // same depot even if the draft changes in between.
      const deposito = borradorRef.current.depositoId;
      setHojaSeriales({ visible: true, producto, filas: [], cargando: true });
      try {
        const user = useAuthStore.getState().user;
        // Without a signed-in user the download is skipped, and the rows are still read with
        // `filasSeriales`.
        if (user) {
          if (m.logs.seriales) log.info(m.logs.seriales(producto.value));
          await SyncService.syncStockSerial({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, proid: producto.value, dptid: deposito });
        }
        const filas = await filasSeriales(producto.value, deposito);
        // Compares the object itself, not its id. If A is still downloading when B is chosen, A's
        // rows find B in the sheet and are discarded.
        if (mountedRef.current) setHojaSeriales((h) => (h.producto === producto ? { ...h, filas, cargando: false } : h));
      } catch (error) {
        log.error('[Serial] error:', error);
        if (!mountedRef.current) return;
        setHojaSeriales((h) => ({ ...h, visible: false, cargando: false }));
        setAviso({ title: 'Sin conexión', message: m.errorSeriales(error) });
      }
    },
    [borradorRef, mountedRef],
  );

  // Keeps the product and its rows. A download that ends after the closing fills in the rows but
  // does not touch `visible`, so the sheet stays closed.
  const cerrarSeriales = useCallback(() => setHojaSeriales((h) => ({ ...h, visible: false, cargando: false })), []);

  // Checks the draft in the ref, not the rendered one, so an edit made just before the press
  // counts. An incomplete setup returns before the step changes, the model is told or the credit
  // is looked up.
  const handleContinue = useCallback(() => {
    if (!puedeContinuar(borradorRef.current)) return;
    setPaso('articles');
    modeloRef.current.alContinuar?.();
    consultarCredito();
  }, [borradorRef, consultarCredito]);

  // A function rather than a number, so the back rule can count the lines at the moment it is
  // applied, without this callback changing when the cart does.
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

  // Hides the exit question before handing control to the caller.
  const salir = useCallback(() => {
    setSalirVisible(false);
    onClose();
  }, [onClose]);

  // The same rule as in `handleContinue`, applied to the rendered draft so that the screen can
  // follow it; the bag carries it as `puedeContinuar`.
  const puedeContinuarAhora = useMemo(() => puedeContinuar(borrador), [borrador]);

  // The bag is a new object on each render, as are the small arrow functions written inside it; an
  // effect should depend on the single members it uses. Screens draw from the states, while work
  // that ends later should read the refs.
  return {
    onClose,
    loading,
    setLoading,
    borrador,
    borradorRef,
    setBorrador,
    setCampo: setCampo as <K extends keyof B>(key: K, value: B[K]) => void,
    setCondicion,
    paso,
    setPaso,
    vista,
    setVista,
    perfil,
    perfilRef,
    empresa,
    listas,
    listasRef,
    sucCli,
    sucCliRef,
    sucursalesCliente,
    setSucursalesCliente,
    productos,
    productosPorId,
    productosRef,
    ponerProductos,
    catalogo,
    setCatalogo,
    busqueda,
    setBusqueda,
    cardPrices,
    cardPricesRef,
    setCardPrices,
    hojaSeriales,
    setHojaSeriales,
    cerrarSeriales,
    descuentoAbierto,
    setDescuentoAbierto,
    creditoInfo,
    consultarCredito,
    aviso,
    setAviso,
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
    showAlert,
    alertModal,
    mountedRef,
    depositoRef,
    cargarCatalogoDe,
    aplicarDatos,
    handleDepositoChange,
    handleSelectCliente,
    handleNuevoClienteCreado,
    handleSelectProduct,
    handleContinue,
    handleBack,
    puedeContinuar: puedeContinuarAhora,
  };
}

/**
 * Derived from the hook's return value, so a member added to the bag appears here without a second
 * declaration.
 */
export type NuevoDocumentoState<B extends BorradorDocumento, P, E, V extends string, D extends ProductoDatos = ProductoDatos> = ReturnType<typeof useNuevoDocumento<B, P, E, V, D>>;
