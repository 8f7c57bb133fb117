/** The state of the new-note form and its operations; the components only render and wire. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Producto, StockMovil, StockSerial, SucursalCliente } from '../../database';
import { useAuthStore } from '../../sync';
import { applySerialSelection, removeItem as removeLine, setNonSerialQty as setOrdinaryQty, sheetQtysFromCart, updateCant as stepLine, type RemisionItem } from '../cart';
import { primerValor, puedeContinuar, sucursalesDeCliente, type Opcion } from './header';
import { cargarDatosMaestros, cargarSeriales, refrescarSaldos as descargarSaldos, sesionCompleta } from './nuevaRemisionData';
import { persistir as enviar } from '../envio';
import { calcularSaldos, filtrarProductos, type ProductoRow } from '../stock';
import { text } from '../../ui/format';
import { useMountedRef } from '../../ui';

/**
 * 'header' collects the customer and the origin, 'articles' the products; `handleContinue` moves
 * forward and `handleGoBack` moves back.
 */
export type Stage = 'header' | 'articles';
export type ArticlesTab = 'agregar' | 'remision';

/**
 * Visibility is kept apart from the words, so a dialog can be hidden without blanking its text.
 */
export interface Dialogo {
  visible: boolean;
  title: string;
  message: string;
}

const HIDDEN: Dialogo = { visible: false, title: '', message: '' };

/**
 * The picker lists alone, without the raw rows and preselections that arrive with them from
 * `cargarDatosMaestros`.
 */
export interface Listas {
  clientes: Opcion[];
  sucursales: Opcion[];
  depositos: Opcion[];
  choferes: Opcion[];
  transportistas: Opcion[];
  vehiculos: Opcion[];
  centros: Opcion[];
  vendedores: Opcion[];
}

const NO_LISTS: Listas = { clientes: [], sucursales: [], depositos: [], choferes: [], transportistas: [], vehiculos: [], centros: [], vendedores: [] };

/**
 * A working copy for one product: `qtys` maps a serial to the chosen quantity and reaches the cart
 * only on confirmation, so closing the sheet leaves the cart as it was.
 */
export interface SerialSheet {
  visible: boolean;
  product: Producto | null;
  rows: StockSerial[];
  loading: boolean;
  qtys: Record<string, number>;
}

const CLOSED_SHEET: SerialSheet = { visible: false, product: null, rows: [], loading: false, qtys: {} };

/** Replaces the held serial rows of one product and deposit by freshly downloaded ones. */
function mergeSerialRows(held: readonly StockSerial[], proid: string, deposito: string, fresh: readonly StockSerial[]): StockSerial[] {
  // Both product and deposit must match for a held row to go. Rows that the download no longer
  // brings therefore disappear too, and an empty `fresh` removes all held rows of that pair.
  return [...held.filter((r) => !(r.StkSerProId === proid && r.StkSerDptId === deposito)), ...fresh];
}

/**
 * After a successful send `onSaved` is called first and `onClose` second; leaving from the header
 * stage calls `onClose` alone.
 */
export interface NuevaRemisionProps {
  visible: boolean;
  onClose: () => void;
  onSaved?: () => void;
}

/**
 * Opening loads the lookups, then refreshes the balances of the preselected deposit. Balances and
 * the filtered list are derived from the held rows, never stored. Answers that arrive after the
 * form was hidden, opened again or unmounted are dropped through `generation` and `mounted`.
 */
export function useNuevaRemision({ visible, onClose, onSaved }: NuevaRemisionProps) {
  // For rendering. The operations below read the store again when they run, so they use the
  // session of that moment and need not change with it.
  const user = useAuthStore((s) => s.user);

  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [stage, setStage] = useState<Stage>('header');
  const [editOpen, setEditOpen] = useState(false);
  const [tab, setTab] = useState<ArticlesTab>('agregar');

  const [listas, setListas] = useState<Listas>(NO_LISTS);
  const [productos, setProductos] = useState<Producto[]>([]);
  const [sucCli, setSucCli] = useState<SucursalCliente[]>([]);
  const [stockMovil, setStockMovil] = useState<StockMovil[]>([]);
  const [stockSerial, setStockSerial] = useState<StockSerial[]>([]);

  const [clienteId, setClienteId] = useState<string | number>('');
  const [nom, setNom] = useState('');
  const [ruc, setRuc] = useState('');
  const [succliid, setSucCliId] = useState('');
  const [sucursalesCliente, setSucursalesCliente] = useState<Opcion[]>([]);
  const [clientePickerOpen, setClientePickerOpen] = useState(false);

  const [sucursal, setSucursal] = useState('');
  const [deposito, setDeposito] = useState('');
  const [sucursalFija, setSucursalFija] = useState(false);
  const [depositoFijo, setDepositoFijo] = useState(false);
  const [vendedorFijo, setVendedorFijo] = useState(false);
  const [vendedor, setVendedor] = useState('');
  const [centroCosto, setCentroCosto] = useState('');
  const [vehiculo, setVehiculo] = useState('');
  const [transportista, setTransportista] = useState('');
  const [chofer, setChofer] = useState('');
  const [km, setKm] = useState('');
  const [comentario, setComentario] = useState('');
  const obs = '';

  const [cart, setCart] = useState<RemisionItem[]>([]);
  // Read when the sheet opens, so that the list's callbacks stay the same as the cart changes.
  const cartRef = useRef(cart);
  // Has no dependency list, so it runs after every commit, and it does so before the browserless
  // native view can hand the next touch to a callback that reads the ref.
  useLayoutEffect(() => {
    cartRef.current = cart;
  });
  const [search, setSearch] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<SerialSheet>(CLOSED_SHEET);

  const [errorDialog, setErrorDialog] = useState<Dialogo>(HIDDEN);
  const [sinConexion, setSinConexion] = useState(false);
  const [success, setSuccess] = useState(false);

  // Each reset starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  // Counts openings and closings of the serial sheet. `generation` cannot do this, as it stays the
  // same while the form is open and several products are tried.
  const sheetRequest = useRef(0);
  const mounted = useMountedRef();

  const showError = useCallback((title: string, message: string) => setErrorDialog({ visible: true, title, message }), []);
  // The dialog keeps its words while it fades out.
  const closeError = useCallback(() => setErrorDialog((d) => ({ ...d, visible: false })), []);

  const refrescarSaldos = useCallback(
    async (dep: string) => {
      // The same conditions as in the download itself, tested here first so that the refreshing
      // mark does not flash when there is nothing to ask.
      const current = useAuthStore.getState().user;
      const depositoId = dep.trim();
      if (!String(current?.orvek_empresa_bd_id ?? '').trim() || !depositoId) return;
      // Taken before the wait, to be compared with the current value after it.
      const gen = generation.current;
      setRefreshing(true);
      const rows = await descargarSaldos(current, depositoId);
      // A dropped refresh leaves the refreshing mark alone, since by then it belongs to a newer
      // opening; hiding the form has already cleared it.
      if (!mounted.current || gen !== generation.current) return;
      // Null means that the refresh failed, and the balances held so far stay in use.
      if (rows) {
        setStockMovil(rows.stockMovil);
        setStockSerial(rows.stockSerial);
      }
      setRefreshing(false);
    },
    [mounted],
  );

  // Opening starts a fresh stage; hiding clears what the form must not keep.
  const [shown, setShown] = useState(false);
  // State is adjusted during render, so React renders again before showing anything and no frame
  // of the previous session appears. Setting `shown` at once is what ends the repetition. As
  // `shown` starts false, a form mounted already visible also goes through the opening branch.
  if (shown !== visible) {
    setShown(visible);
    setStage('header');
    setEditOpen(false);
    setTab('agregar');
    if (visible) {
      // Set here and not in the effect, so that the first frame already shows the loading state.
      setLoading(true);
    } else {
      // Branch, deposit and seller are not reset here; the next opening replaces each of them when
      // its load brings a non-empty value.
      setCart([]);
      setSearch('');
      setClienteId('');
      setNom('');
      setRuc('');
      setSucCliId('');
      setSucursalesCliente([]);
      setClientePickerOpen(false);
      setSucursalFija(false);
      setDepositoFijo(false);
      setVendedorFijo(false);
      setCentroCosto('');
      setVehiculo('');
      setTransportista('');
      setChofer('');
      setSheet(CLOSED_SHEET);
      setStockMovil([]);
      setStockSerial([]);
      // Needed because a refresh still under way will find a newer generation and return without
      // clearing this mark.
      setRefreshing(false);
    }
  }

  // Each opening reads the lookups; the deposit they set then has its balances refreshed.
  useEffect(() => {
    // Raised before the visibility test, so hiding counts as well. If an opening runs as 4, hiding
    // makes it 5, and the lookups that answer for 4 are ignored.
    const gen = ++generation.current;
    if (!visible) return;
    cargarDatosMaestros(useAuthStore.getState().user)
      .then((d) => {
        if (!mounted.current || gen !== generation.current) return;
        setListas({
          clientes: d.clientes,
          sucursales: d.sucursales,
          depositos: d.depositos,
          choferes: d.choferes,
          transportistas: d.transportistas,
          vehiculos: d.vehiculos,
          centros: d.centros,
          vendedores: d.vendedores,
        });
        setProductos(d.productos);
        setSucCli(d.sucCli);
        setStockMovil(d.stockMovil);
        setStockSerial(d.stockSerial);
        // An empty preselection does not overwrite the field; this holds for each of the guarded
        // setters here.
        if (d.chofer) setChofer(d.chofer);
        if (d.transportista) setTransportista(d.transportista);
        if (d.vehiculo) setVehiculo(d.vehiculo);
        if (d.centroCosto) setCentroCosto(d.centroCosto);
        setSucursalFija(d.sucursalFija);
        setDepositoFijo(d.depositoFijo);
        setVendedorFijo(d.vendedorFijo);
        if (d.sucursal) setSucursal(d.sucursal);
        if (d.vendedor) setVendedor(d.vendedor);
        // The form becomes usable with the stored balances, without waiting for the refresh
        // started below.
        setLoading(false);
        if (d.deposito) {
          setDeposito(d.deposito);
          // The id is passed along because the `deposito` state set just above is not visible to
          // this closure yet.
          void refrescarSaldos(d.deposito);
        }
      })
      .catch(() => {
        // Also reached if applying the data throws. An opening that is no longer current must not
        // raise a dialog over the next one.
        if (!mounted.current || gen !== generation.current) return;
        setLoading(false);
        showError('Error', 'No se pudieron cargar los datos maestros.');
      });
  }, [visible, showError, refrescarSaldos, mounted]);

  /** A deposit chosen in a picker; a different one recomputes the balances and refreshes them. */
  const changeDeposito = useCallback(
    (value: string) => {
      // Picking the same deposit again starts no download; `refrescarDeposito` is there for a
      // refresh by hand.
      if (value === deposito) return;
      setDeposito(value);
      void refrescarSaldos(value);
    },
    [deposito, refrescarSaldos],
  );
  const refrescarDeposito = useCallback(() => refrescarSaldos(deposito), [refrescarSaldos, deposito]);

  // A change of deposit recomputes this at once from the rows already held, and again when the
  // refreshed rows arrive.
  const saldos = useMemo(() => calcularSaldos(productos, stockMovil, stockSerial, deposito), [productos, stockMovil, stockSerial, deposito]);
  const lista = useMemo(() => filtrarProductos(productos, saldos, search), [productos, saldos, search]);

  const handleSelectCliente = useCallback(
    (value: string | number, option: Opcion) => {
      // The option's own value goes before the bare one, and the same choice is used for the
      // branches below so that both refer to one customer.
      setClienteId(option?.value ?? value);
      setNom(text(option?.label));
      setRuc(text(option?.sub));
      const branches = sucursalesDeCliente(sucCli, option?.value ?? value);
      setSucursalesCliente(branches);
      // Replaces any branch of the previous customer by the first of the new one, or by an empty
      // id if there is none.
      setSucCliId(primerValor(branches));
    },
    [sucCli],
  );

  const canContinue = puedeContinuar(clienteId, sucursal, deposito);
  const handleContinue = useCallback(() => {
    // The condition is tested again here, so the stage stays put even if the handler is called
    // while `canContinue` is false.
    if (puedeContinuar(clienteId, sucursal, deposito)) setStage('articles');
  }, [clienteId, sucursal, deposito]);

  const handleGoBack = useCallback(() => {
    if (stage === 'articles') setStage('header');
    else onClose();
  }, [stage, onClose]);

  const setNonSerialQty = useCallback((product: ProductoRow, cant: number) => setCart((c) => setOrdinaryQty(c, product, cant)), []);

  // Opens the sheet at once in its loading state and fills it when the download ends. Without a
  // deposit or a complete session it shows an error and the sheet stays closed.
  const openSerialSelector = useCallback(
    async (product: Producto) => {
      if (!deposito) {
        showError('Depósito requerido', 'Seleccione un depósito antes de agregar productos con serie/lote.');
        return;
      }
      const current = useAuthStore.getState().user;
      if (!sesionCompleta(current)) {
        showError('Error', 'No se pudo obtener la sesión del usuario.');
        return;
      }
      // If product B is opened while A is still loading, A holds 1 and B holds 2; A's answer then
      // sees 2 and is dropped, so its rows cannot appear under B.
      const request = ++sheetRequest.current;
      const gen = generation.current;
      // Starts from the quantities already in the cart, so confirming without a change keeps the
      // earlier selection.
      setSheet({ visible: true, product, rows: [], loading: true, qtys: sheetQtysFromCart(cartRef.current, product.proid) });
      const result = await cargarSeriales(current, product.proid, deposito);
      if (!mounted.current || gen !== generation.current || request !== sheetRequest.current) return;
      if (!result.ok) {
        // Only the flags change; the product stays in the state while the sheet goes away.
        setSheet((s) => ({ ...s, visible: false, loading: false }));
        showError('Error', result.message);
        return;
      }
      // The cart's availability follows the balances the sheet has just shown.
      setStockSerial((held) => mergeSerialRows(held, product.proid, deposito, result.rows));
      // `qtys` is left as it is, which keeps any quantity changed during the download.
      setSheet((s) => ({ ...s, rows: result.rows, loading: false }));
    },
    [deposito, showError, mounted],
  );

  const handleSerialQtyChange = useCallback((serial: string, qty: number) => {
    // Negative quantities become 0, so -1 is stored as 0; the quantities of other serials are
    // untouched.
    setSheet((s) => ({ ...s, qtys: { ...s.qtys, [serial]: Math.max(qty, 0) } }));
  }, []);

  const closeSerialSheet = useCallback(() => {
    // Disowns a download still under way. Without this, its failure would raise an error dialog
    // after the user had already closed the sheet.
    sheetRequest.current += 1;
    setSheet((s) => ({ ...s, visible: false, loading: false }));
  }, []);

  const confirmSerialSelection = useCallback(() => {
    const { product, rows, qtys } = sheet;
    // The rows go along with the quantities because the cart lines are built from both. The sheet
    // is closed afterwards in any case.
    if (product) setCart((c) => applySerialSelection(c, product, rows, qtys));
    closeSerialSheet();
  }, [sheet, closeSerialSheet]);

  // The cart operations pass an updater to `setCart`, so quick taps build on each other's result
  // and the callbacks stay the same between renders.
  const updateCant = useCallback((index: number, step: number, limit?: number | null) => setCart((c) => stepLine(c, index, step, limit)), []);
  const removeItem = useCallback((index: number) => setCart((c) => removeLine(c, index)), []);
  const vaciarCart = useCallback(() => setCart([]), []);

  // Rebuilt on each render, so `persistir` sends the values on screen when it was created.
  const form = { clienteId, succliid, sucursal, deposito, centroCosto, vendedor, vehiculo, transportista, chofer, km, comentario, obs };

  // A ref, because two taps can come before React renders again and both would still see `sending`
  // as false. It changes at the very moment `enviar` calls `setSending`.
  const sendingNow = useRef(false);
  const persistir = async () => {
    if (sendingNow.current) return;
    const outcome = await enviar(
      { form, cart, saldos, user: useAuthStore.getState().user },
      {
        setSending: (on) => {
          // The ref follows even after unmounting; only the state update needs the component.
          sendingNow.current = on;
          if (mounted.current) setSending(on);
        },
      },
    );
    // The note may have been sent by now, but there is no form left to show the outcome in.
    if (!mounted.current) return;
    // Success only raises the overlay here; the caller hears of it through `finish`.
    if (outcome.kind === 'enviada') setSuccess(true);
    else if (outcome.kind === 'sinConexion') setSinConexion(true);
    else showError(outcome.title, outcome.message);
  };

  // `finish` runs once per shown overlay: hide it, tell the caller, close.
  const finished = useRef(false);
  // Allows `finish` again for the new overlay. When `success` goes back to false the mark stays
  // set, so a late second call still does nothing.
  useEffect(() => {
    if (success) finished.current = false;
  }, [success]);
  const finish = useCallback(() => {
    if (finished.current) return;
    // Marked before the callbacks run, so `onSaved` and `onClose` are not called twice for one
    // note.
    finished.current = true;
    setSuccess(false);
    onSaved?.();
    onClose();
  }, [onSaved, onClose]);

  // Two names differ from the local ones: `setDeposito` is `changeDeposito`, which also refreshes
  // the balances, and `refrescarSaldos` takes no argument and works on the current deposit.
  return {
    user,
    loading,
    sending,
    stage,
    setStage,
    editOpen,
    setEditOpen,
    tab,
    setTab,
    listas,
    productos,
    lista,
    saldos,
    clienteId,
    nom,
    ruc,
    succliid,
    setSucCliId,
    sucursalesCliente,
    clientePickerOpen,
    setClientePickerOpen,
    sucursal,
    setSucursal,
    deposito,
    setDeposito: changeDeposito,
    sucursalFija,
    depositoFijo,
    vendedorFijo,
    vendedor,
    setVendedor,
    centroCosto,
    setCentroCosto,
    vehiculo,
    setVehiculo,
    transportista,
    setTransportista,
    chofer,
    setChofer,
    km,
    setKm,
    comentario,
    setComentario,
    cart,
    search,
    setSearch,
    scannerOpen,
    setScannerOpen,
    refreshing,
    refrescarSaldos: refrescarDeposito,
    sheet,
    errorDialog,
    closeError,
    sinConexion,
    closeSinConexion: () => setSinConexion(false),
    success,
    finish,
    canContinue,
    handleSelectCliente,
    handleContinue,
    handleGoBack,
    setNonSerialQty,
    openSerialSelector,
    handleSerialQtyChange,
    closeSerialSheet,
    confirmSerialSelection,
    updateCant,
    removeItem,
    vaciarCart,
    persistir,
  };
}

/**
 * Derived from the hook, so components typed with it follow any change in what is returned.
 */
export type NuevaRemisionState = ReturnType<typeof useNuevaRemision>;
