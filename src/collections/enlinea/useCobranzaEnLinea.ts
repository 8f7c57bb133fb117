/**
 * The online collection's flow: the opening reads, the customer download, the branch and rate
 * reads of each choice, the instalment query, the amount rules on leaving an input, the hand-off
 * to the payment step, and after an accepted receipt its local copy and what print and share need.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { errorMessage, log } from '../../platform';
import { cobranzasApi } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { guardarCobroLocal } from '../cobroLocal';
import { useNotice } from '../../ui';
import { toOrvekDate } from '../../ui/format';
import { nombreCobrador } from '../emitir/emitirRecibo';
import { useImpresionRecibo } from '../impresion';
import type { CobroResultado } from '../types';
import {
  cuerpoCuentasCobrar,
  esModoGs,
  estadoInicial,
  leerDeudas,
  MSG_SIN_DEUDAS,
  ordenarDeudas,
  resumenCuotas,
  revisarImporte,
  saldoCuota,
  totalSeleccionado,
  validarIrACobro,
  type Importes,
} from './cuotas';
import {
  ajustesCompartir,
  buildCobranzaData,
  clienteDeOpcion,
  conceptoCobro,
  copiaLocalEnLinea,
  lineasComposicion,
  MSG_DEFINA_TASA,
  opcionesCentros,
  opcionesClientes,
  opcionesMonedas,
  opcionesSucursales,
  opcionesSucursalesCliente,
  reciboEnLinea,
  tasaCobro,
  tasaDeCotizaciones,
  tasaUsable,
  type OpcionCliente,
} from './enLinea';
import { ESTADO_INICIAL, reducirEnLinea, type CampoFiltro } from './estadoEnLinea';
import { leerApertura, leerClientes, leerCotizacion, leerSucursalesCliente } from './lecturas';
import { leerTrasCobro } from '../emitir/lecturas';

const TAG = '[CobranzaEnLinea]';

/**
 * `onClose` runs from `atras` when there is no earlier step to go back to: in the search step, or
 * while the opening reads still run.
 */
export interface CobranzaEnLineaArgs {
  onClose: () => void;
  /** Once per completed collection, after the success overlay. */
  onSuccess?: () => void;
}

/**
 * The reducer holds what the screen shows; the three refs hold only counters and a flag that async
 * answers must read at their current value, not at the value of the render that started them. The
 * handlers compute amounts from this render's state, so a dispatch inside one of them does not
 * change the values it goes on to use.
 */
export function useCobranzaEnLinea({ onClose, onSuccess }: CobranzaEnLineaArgs) {
  const user = useAuthStore((s) => s.user);
  const [toast, showToast] = useNotice();
  const [s, dispatch] = useReducer(reducirEnLinea, ESTADO_INICIAL);
  const { paso, loading, monedas, cliente, selectedMoneda, monedaLabel, tasa, cuotacobrosuc, sucid, cobroSucursal, cobroCentro, deudas, selectedCuotas, cuotaImportes, editando } =
    s;
  // One finalisation per accepted receipt, whichever closing cause of the overlay comes first.
  const finalizado = useRef(true);
  // Counts customer choices, so that a late branch answer of an earlier one is dropped.
  const pedidoSucursales = useRef(0);
  // Each currency choice numbers its rate read, so a late answer never sets another currency's rate.
  const pedidoTasa = useRef(0);

  const impresion = useImpresionRecibo({ logTag: TAG, testID: 'enlinea-imprimiendo' });
  const gs = esModoGs(selectedMoneda);
  // The rate is 0 in Guaraníes, so 0 is a normal value there; that is why `tasaUsable` receives
  // `gs` along with it.
  const tasaVal = gs ? 0 : tasaCobro(tasa);
  // An empty label means that no option matches the chosen branch; `imprimir` then leaves the
  // branch name out.
  const cobroSucursalLabel = s.sucCobro.find((o) => o.value === cobroSucursal)?.label ?? '';

  // Runs once on mount. `vivo` turns false on unmount, and a read that ends after that dispatches
  // nothing.
  useEffect(() => {
    let vivo = true;
    (async () => {
      try {
        const t = await leerApertura();
        if (!vivo) return;
        dispatch({
          type: 'apertura',
          clientes: opcionesClientes(t.clientes),
          monedas: opcionesMonedas(t.monedas),
          sucFiltro: opcionesSucursales(t.sucursales, true),
          sucCobro: opcionesSucursales(t.sucursales, false),
          centros: opcionesCentros(t.centros),
        });
      } catch (error) {
        log.error(`${TAG} Error init:`, error);
      } finally {
        // `finally` also runs after the early return above, hence the second check of `vivo`. A
        // failed read ends the loading state too, with the initial options left in place.
        if (vivo) dispatch({ type: 'cargado' });
      }
    })();
    return () => {
      vivo = false;
    };
  }, []);

  // The download must end before the local table is read again, or the list would show the old
  // rows. A failure is only logged and the current list stays.
  const refrescarClientes = useCallback(async () => {
    if (!user) return;
    try {
      await SyncService.syncClientesOnly({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino });
      dispatch({ type: 'clientes', clientes: opcionesClientes(await leerClientes()) });
    } catch (error) {
      log.error(`${TAG} Error syncing clientes:`, error);
    }
  }, [user]);

  // Sets the customer at once and fills in its branches when the local read answers.
  const elegirCliente = useCallback(async (_value: unknown, option: OpcionCliente) => {
    const elegido = clienteDeOpcion(option);
    // Numbered before the read starts. Choosing A gives 1 and B gives 2; if A's branches arrive
    // last, 1 is not 2 and they are dropped.
    const pedido = ++pedidoSucursales.current;
    dispatch({ type: 'cliente', cliente: elegido });
    let filas: Awaited<ReturnType<typeof leerSucursalesCliente>> = [];
    try {
      filas = await leerSucursalesCliente(elegido.clienteOrvekId);
    } catch {
      // Without its branches the customer keeps "TODOS" alone.
    }
    // Only the latest choice's branches apply; none leaves "TODOS" as set above.
    if (pedido === pedidoSucursales.current && filas.length > 0) dispatch({ type: 'sucursalesCliente', opciones: opcionesSucursalesCliente(filas) });
  }, []);

  const elegirMoneda = useCallback(
    async (value: unknown) => {
      const opcion = monedas.find((m) => m.value === value);
      if (!opcion) return;
      // Guaraníes take a number too, although they read no rate. A foreign currency numbered 1
      // followed by Guaraníes numbered 2 makes the late answer of 1 fail the check below, so the
      // Guaraníes rate stays.
      const pedido = ++pedidoTasa.current;
      const enGs = esModoGs(opcion.value);
      dispatch({ type: 'moneda', opcion, gs: enGs });
      if (enGs) return;
      let leida: ReturnType<typeof tasaDeCotizaciones>;
      try {
        leida = tasaDeCotizaciones(await leerCotizacion(opcion.value, toOrvekDate(new Date())));
      } catch {
        // A failed read is treated as a day without rate rows, so the previous currency's rate
        // does not remain.
        leida = tasaDeCotizaciones(null);
      }
      if (pedido === pedidoTasa.current) dispatch({ type: 'tasa', tasa: leida });
    },
    [monedas],
  );

  // Ends in one of two actions, `deudas` or `sinDeudas`; both switch `consultando` off, so no path
  // leaves the query shown as running.
  const consultarDeudas = useCallback(async () => {
    if (!cliente.clienteId || !user) {
      showToast('Seleccione cliente y moneda');
      return;
    }
    // Empties the old list and notice before the request goes out.
    dispatch({ type: 'consultar' });
    try {
      const answer = await cobranzasApi.cuentasCobrar(
        cuerpoCuentasCobrar({
          agenteDestino: user.agente_destino,
          empresaId: user.orvek_empresa_bd_id,
          clienteOrvekId: cliente.clienteOrvekId,
          monedaId: selectedMoneda,
          cuotacobrosuc,
          sucid,
        }),
      );
      // Sorting comes before anything is keyed by position: ticks, amounts and `editando` all
      // refer to an instalment by its index in this sorted list.
      const lista = ordenarDeudas(leerDeudas(answer));
      if (lista.length === 0) {
        dispatch({ type: 'sinDeudas', texto: MSG_SIN_DEUDAS });
        return;
      }
      // The starting ticks and amounts are built from the same `lista` that is stored, so index 2
      // means the same instalment in all three. This action also moves to the instalments step.
      dispatch({ type: 'deudas', deudas: lista, ...estadoInicial(lista, esModoGs(selectedMoneda)) });
    } catch (error) {
      dispatch({ type: 'sinDeudas', texto: errorMessage(error, 'Error al consultar deudas') });
    }
  }, [cliente, user, selectedMoneda, cuotacobrosuc, sucid, showToast]);

  /** Closes the open amount input by the blur rule; the amounts after it, and whether a toast was given. */
  const cerrarImporte = useCallback(
    (index: number, importes: Importes): { importes: Importes; toast: boolean } => {
      // Dispatches no amounts itself: the caller gets the new map and decides which input is open
      // afterwards.
      const r = revisarImporte(importes[index], saldoCuota(deudas[index], gs), gs);
      if (r.toast) showToast(r.toast);
      return { importes: { ...importes, [index]: r.texto }, toast: r.toast !== null };
    },
    [deudas, gs, showToast],
  );

  const salirImporte = useCallback(
    (index: number) => {
      // Opening another input already closes this one. With 0 open and 3 tapped, `editarImporte`
      // settles 0 and sets `editando` to 3; a blur of 0 handled after that stops here instead of
      // closing 3.
      if (editando !== index) return;
      dispatch({ type: 'importes', cuotaImportes: cerrarImporte(index, cuotaImportes).importes, editando: null });
    },
    [editando, cerrarImporte, cuotaImportes],
  );

  const editarImporte = useCallback(
    (index: number) => {
      // Another open input is settled first, and its amount goes into the same dispatch that opens
      // the new one. Reopening the same index leaves its text as typed.
      const importes = editando !== null && editando !== index ? cerrarImporte(editando, cuotaImportes).importes : cuotaImportes;
      dispatch({ type: 'importes', cuotaImportes: importes, editando: index });
    },
    [editando, cerrarImporte, cuotaImportes],
  );

  const irACobro = useCallback(() => {
    // A local copy, because the dispatch below does not change `cuotaImportes` within this call;
    // the validation must see the amount just settled.
    let importes = cuotaImportes;
    if (editando !== null) {
      const cerrado = cerrarImporte(editando, importes);
      importes = cerrado.importes;
      dispatch({ type: 'importes', cuotaImportes: importes, editando: null });
      // The amount just typed was put back to its balance: the collector sees it before going on.
      if (cerrado.toast) return;
    }
    // On failure the amounts returned by the check replace the current ones and the step does not
    // change.
    const check = validarIrACobro(deudas, selectedCuotas, importes, gs);
    if (!check.ok) {
      showToast(check.toast);
      dispatch({ type: 'importes', cuotaImportes: check.cuotaImportes, editando: null });
      return;
    }
    dispatch({ type: 'irACobro' });
  }, [cuotaImportes, editando, cerrarImporte, deudas, selectedCuotas, gs, showToast]);

  const cobrar = useCallback(() => {
    // Checked before the payment data is built, since `tasaVal` goes into it.
    if (!tasaUsable(gs, tasaVal)) {
      showToast(MSG_DEFINA_TASA);
      return;
    }
    const r = buildCobranzaData({ ...cliente, sucid, selectedMoneda, tasaVal, cobroCentro, cobroSucursal, deudas, selectedCuotas, cuotaImportes, user });
    if (!r.ok) {
      // A failure without a toast ends silently; one with a toast also writes back the amounts it
      // returns and leaves `editando` as it was.
      if (r.toast) {
        showToast(r.toast);
        dispatch({ type: 'importes', cuotaImportes: r.cuotaImportes, editando });
      }
      return;
    }
    dispatch({ type: 'abrirPago', cobranzaData: r.cobranzaData });
  }, [gs, tasaVal, cliente, sucid, selectedMoneda, cobroCentro, cobroSucursal, deudas, selectedCuotas, cuotaImportes, user, editando, showToast]);

  // Runs once the server has accepted the receipt, so the failures caught below are logged and do
  // not stop the success overlay.
  const cobroExitoso = useCallback(
    async (res: CobroResultado) => {
      // First of all, so the payment step closes without waiting for the local reads.
      dispatch({ type: 'cobrado', nroRecibo: res.nroRecibo });
      const { cobranzaData } = s;
      // The amounts and total handed to the payment step come first; the screen's own values serve
      // only when no hand-off data is present.
      const importes = cobranzaData?.cuotaImportes ?? cuotaImportes;
      const total = cobranzaData?.totalSeleccionado ?? totalSeleccionado(deudas, selectedCuotas, importes, gs).total;
      // One object feeds both the local copy and the printed receipt, so the two share total,
      // rate, concept and date.
      const cerrado = {
        resultado: res,
        cliente,
        selectedMoneda: gs ? '' : selectedMoneda,
        tasaVal,
        total,
        concepto: conceptoCobro(deudas, selectedCuotas),
        cobroSucursal,
        fecha: toOrvekDate(new Date()),
        user,
      };
      // Not awaited: saving the copy neither delays nor blocks the overlay.
      void guardarCobroLocal(copiaLocalEnLinea(cerrado)).catch((error: unknown) => log.warn(`${TAG} guardarCobroLocal falló:`, error));
      // These nulls stand when the read fails; the settings, collector name and mail below are
      // then derived from them.
      let leido: Awaited<ReturnType<typeof leerTrasCobro>> = { derechos: null, cliente: null };
      try {
        leido = await leerTrasCobro(cliente.clienteOrvekId);
      } catch (error) {
        log.warn(`${TAG} Error leyendo comprobantes:`, error);
      }
      const ajustes = ajustesCompartir(leido.derechos);
      const mail = leido.cliente?.CliMail;
      // Set before the overlay is shown, so that its first closing finds the flag down. The flag
      // starts as true, which makes `finalizeCobro` do nothing until a receipt is accepted.
      finalizado.current = false;
      dispatch({
        type: 'exito',
        recibo: reciboEnLinea(cerrado),
        composicion: lineasComposicion(deudas, selectedCuotas, importes, gs),
        mediosCopia: { tarjetas: [...res.tarjetas], cheques: [...res.cheques] },
        compartir: {
          config: ajustes.config,
          imprimirOCompartir: ajustes.imprimirOCompartir,
          cobradorNombre: nombreCobrador(leido.derechos),
          cliMail: typeof mail === 'string' ? mail : '',
        },
      });
    },
    [s, cuotaImportes, deudas, selectedCuotas, gs, cliente, selectedMoneda, tasaVal, cobroSucursal, user],
  );

  const finalizeCobro = useCallback(() => {
    if (finalizado.current) return;
    finalizado.current = true;
    // `finalizar` clears the customer, so a branch read still running must not fill the list
    // again. If it was number 4, the counter is now 5 and its answer is dropped.
    pedidoSucursales.current++;
    dispatch({ type: 'finalizar' });
    onSuccess?.();
  }, [onSuccess]);

  const { recibo, composicion, compartir } = s;
  // Works after the overlay has closed too: `finalizar` clears the instalments but keeps the
  // receipt, its lines and the share settings.
  const imprimir = useCallback(() => {
    dispatch({ type: 'cerrarDialogo' });
    if (!recibo) return;
    // Empty names are left out of the call rather than passed as empty strings.
    void impresion.imprimir({
      recibo,
      composicion,
      ...(cobroSucursalLabel ? { sucursalNombre: cobroSucursalLabel } : {}),
      ...(monedaLabel ? { monedaNombre: monedaLabel } : {}),
      ...(compartir.cobradorNombre ? { cobrador: compartir.cobradorNombre } : {}),
    });
  }, [impresion, recibo, composicion, cobroSucursalLabel, monedaLabel, compartir.cobradorNombre]);

  // Steps back from charge to instalments to search, and closes from there.
  const atras = useCallback(() => {
    if (loading || paso === 'buscar') onClose();
    else dispatch({ type: 'atras' });
  }, [loading, paso, onClose]);

  const resumen = useMemo(() => resumenCuotas(deudas, selectedCuotas, cuotaImportes, gs), [deudas, selectedCuotas, cuotaImportes, gs]);
  const { cantidad, total } = useMemo(() => totalSeleccionado(deudas, selectedCuotas, cuotaImportes, gs), [deudas, selectedCuotas, cuotaImportes, gs]);

  return {
    ...s,
    user,
    toast,
    gs,
    cobroSucursalLabel,
    resumen,
    cantidad,
    total,
    impresionLayers: impresion.layers,
    atras,
    refrescarClientes,
    // The wrappers with `void` hand the screen plain callbacks that return no promise.
    elegirCliente: (v: unknown, o: OpcionCliente) => void elegirCliente(v, o),
    elegirMoneda: (v: unknown) => void elegirMoneda(v),
    // The reducer stores filter values as strings, so a picker value of 5 is kept as "5".
    elegirFiltro: (campo: CampoFiltro, valor: unknown) => dispatch({ type: 'filtro', campo, valor: String(valor) }),
    tipearTasa: (texto: string) => dispatch({ type: 'tipearTasa', texto }),
    consultarDeudas: () => void consultarDeudas(),
    toggleCuota: (indice: number) => dispatch({ type: 'toggleCuota', indice }),
    toggleSoloVencidas: () => dispatch({ type: 'toggleSoloVencidas' }),
    editarImporte,
    // Typing does not apply the balance rule; that waits until the input is left, another is
    // opened or the charge step is requested.
    tipearImporte: (indice: number, texto: string) => dispatch({ type: 'tipear', indice, texto }),
    salirImporte,
    irACobro,
    cobrar,
    // Keeps the ticks, amounts and step, so the collector is back at the charge step with the same
    // selection.
    cerrarPago: () => dispatch({ type: 'cerrarPago' }),
    cobroExitoso: (r: CobroResultado) => void cobroExitoso(r),
    finalizeCobro,
    imprimir,
    abrirCompartir: () => dispatch({ type: 'abrirCompartir' }),
    cerrarDialogo: () => dispatch({ type: 'cerrarDialogo' }),
    cerrarCompartir: () => dispatch({ type: 'cerrarCompartir' }),
  };
}
