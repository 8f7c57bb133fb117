/**
 * The pending-receipts screen's state and calls: the list download, the chosen receipt and its
 * composition, the payment step, and after an accepted collection the local copy, the success
 * layer, the issued-receipt dialog, the ticket print and the share dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage, log } from '../../platform';
import { recibosApi } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import { guardarCobroLocal } from '../cobroLocal';
import { toOrvekDate, useBackKeyClose, useNotice } from '../../ui';
import {
  copiaLocalCobro,
  cuerpoComposicion,
  cuerpoRecemi,
  idsCobrador,
  nombreCobrador,
  puedeImprimirOCompartir,
  reciboNormalizadoDeCobro,
  recibosVisibles,
  switchesCompartir,
  type ClienteCobro,
  type DerechosCobro,
  type MapasNombres,
  type SwitchesCompartir,
} from './emitirRecibo';
import { leerApertura, leerTrasCobro } from './lecturas';
import { useImpresionRecibo, type ReciboAImprimir } from '../impresion';
import { composicionDeRespuesta, recibosPendientesDeRespuesta } from '../recibo';
import type { CobroResultado, ReciboComposicionLinea, ReciboNormalizado, ReciboPendiente } from '../types';

export interface EmitirReciboArgs {
  onClose: () => void;
  /** After each collection. */
  onSuccess?: () => void;
  /** Show only the pending receipt with this id. */
  recEmiId?: number | string;
  /** With the `RecEmiId` of each receipt collected. */
  onCobroSuccess?: (recEmiId: number | string) => void;
}

const TAG = '[EmitirRecibo]';
/**
 * Empty maps rather than null, so a name looked up before the opening read has finished comes back
 * undefined instead of throwing.
 */
const SIN_MAPAS: MapasNombres = { clientes: new Map(), sucursales: new Map(), centros: new Map(), monedas: new Map() };
export const SIN_SWITCHES: SwitchesCompartir = { comproFirmaUsu: false, comproFirmaCli: false, comproAclaracionCli: false };
export const RECIBO_VACIO: ReciboNormalizado = { CobroHora: '', CobroId: 0 };

/** What the screen keeps of the last accepted collection. */
export interface UltimoCobro {
  recEmiId: number;
  nroRecibo: string;
  recibo: ReciboNormalizado;
  composicion: ReciboComposicionLinea[];
  tarjetas: CobroResultado['tarjetas'];
  cheques: CobroResultado['cheques'];
  config: SwitchesCompartir;
  cliMail: string;
  cobrador: string;
}

/**
 * Control runs from the opening effect to `descargar`, then `elegir`, `cobrar`, `onCobro` and
 * `completar`. The issued-receipt dialog follows with `imprimir`, `abrirCompartir` or
 * `cerrarEmitido`. Values that must be right at once, between renders or after an await, are held
 * in refs; what the screen draws is held in state.
 */
export function useEmitirRecibo({ onClose, onSuccess, recEmiId, onCobroSuccess }: EmitirReciboArgs) {
  const user: SessionUser | null = useAuthStore((s) => s.user);
  const [paso, setPaso] = useState<'lista' | 'cobro'>('lista');
  const [recibos, setRecibos] = useState<ReciboPendiente[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [selected, setSelected] = useState<ReciboPendiente | null>(null);
  const [composicion, setComposicion] = useState<ReciboComposicionLinea[]>([]);
  const [mapas, setMapas] = useState<MapasNombres>(SIN_MAPAS);
  const [pagoAbierto, setPagoAbierto] = useState(false);
  const [exito, setExito] = useState(false);
  const [emitido, setEmitido] = useState(false);
  const [compartir, setCompartir] = useState(false);
  const [ultimo, setUltimo] = useState<UltimoCobro | null>(null);
  const [notice, showNotice] = useNotice();
  // Filled from the rights row before the first download. As a ref, it lets `descargar` read the
  // present ids without getting a new identity, which would rerun the opening effect.
  const ids = useRef({ cobradorId: '', rutaId: '' });
  // Each choice of a receipt gets a new number; a composition answer for an older one is dropped.
  const eleccion = useRef(0);
  // Printing or sharing is offered until a collection says otherwise.
  const puedeImprimir = useRef(true);
  // The same object as `ultimo`, readable without waiting for a render; `completar` and
  // `datosImpresion` take it from here.
  const ultimoRef = useRef<UltimoCobro | null>(null);
  const mounted = useRef(true);
  const impresion = useImpresionRecibo({ logTag: TAG });

  // Reads the user from the store at call time, so a changed session doesn't recreate this
  // callback. It catches its own request errors, which is why callers can start it with `void`. A
  // failed download shows a notice and leaves the earlier list in place.
  const descargar = useCallback(async () => {
    const u = useAuthStore.getState().user;
    if (!u) {
      // Without a user there is no request, so both flags are lowered here; the `finally` below is
      // not reached on this path.
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const body = cuerpoRecemi(u, ids.current);
    log.info(`${TAG} Solicitando RECEMI con:`, JSON.stringify(body));
    try {
      const lista = recibosPendientesDeRespuesta(await recibosApi.getRecibosPendientes(body));
      log.info(`${TAG} Recibos pendientes obtenidos: ${lista.length}`);
      if (mounted.current) setRecibos(lista);
    } catch (error) {
      log.warn(`${TAG} Error:`, error);
      if (mounted.current) showNotice(errorMessage(error, 'Error al descargar recibos'));
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [showNotice]);

  useEffect(() => {
    // Set again on each run because the cleanup lowers it; a rerun would otherwise ignore its own
    // answers.
    mounted.current = true;
    void (async () => {
      try {
        const { derechos, mapas: m } = await leerApertura();
        if (!mounted.current) return;
        // Must come before `descargar`, whose request body is built from these ids.
        ids.current = idsCobrador(derechos);
        setMapas(m);
      } catch (error) {
        log.warn(`${TAG} Error init:`, error);
        if (mounted.current) {
          // A failed local read ends the opening with an empty list and no download. Only the log
          // tells of it; `refrescar` can still ask the server, with the ids left blank.
          setRecibos([]);
          setLoading(false);
        }
        return;
      }
      await descargar();
    })();
    return () => {
      mounted.current = false;
    };
  }, [descargar]);

  const refrescar = () => {
    setRefreshing(true);
    void descargar();
  };

  const volverALista = useCallback(() => {
    // Leaving the receipt also uses up a number, so a composition still on its way cannot fill the
    // list step's cleared state.
    eleccion.current += 1;
    setPaso('lista');
    setSelected(null);
    setComposicion([]);
  }, []);

  const elegir = (r: ReciboPendiente) => {
    // For example, choosing A takes 1, going back makes it 2 and choosing B takes 3. A's late
    // answer compares 1 with 3 and is dropped.
    const turno = ++eleccion.current;
    setSelected(r);
    setComposicion([]);
    setPaso('cobro');
    const u = useAuthStore.getState().user;
    void (async () => {
      try {
        const lineas = composicionDeRespuesta(await recibosApi.getReciboComposicion(cuerpoComposicion(u, r.RecEmiId)));
        if (mounted.current && turno === eleccion.current) setComposicion(lineas);
      } catch (error) {
        // The composition stays empty and the receipt stays chosen, so `cobrar` still works
        // without it.
        log.warn(`${TAG} Error composición:`, error);
      }
    })();
  };

  const cobrar = () => {
    if (!useAuthStore.getState().user || !selected) return;
    setPagoAbierto(true);
  };

  // Runs once the server has accepted the payment, so no later failure here may hide the
  // collection. The receipt and its composition are taken before the await, and the refs are set
  // before the success layer opens, because `completar` reads them.
  const onCobro = async (resultado: CobroResultado) => {
    const r = selected;
    if (!r) return;
    setPagoAbierto(false);
    const comp = composicion;
    let derechos: DerechosCobro | null = null;
    let cliente: ClienteCobro | null = null;
    let leido = true;
    try {
      ({ derechos, cliente } = await leerTrasCobro(r.CliId));
    } catch (error) {
      // The receipt is issued on the server: go on without the rights row and the customer.
      log.warn(`${TAG} Error leyendo datos tras el cobro:`, error);
      leido = false;
    }
    // After a failed read the name stays blank even when the map loaded at opening has one.
    const nombreMapa = leido ? (mapas.clientes.get(r.CliId) ?? '') : '';
    const fecha = toOrvekDate(new Date());
    const u = useAuthStore.getState().user;
    // Not awaited: a failed local write is logged, and the success layer opens all the same.
    guardarCobroLocal(copiaLocalCobro({ recibo: r, resultado, cliente, nombreMapa, user: u, fecha })).catch((error: unknown) => log.warn(`${TAG} guardarCobroLocal falló:`, error));
    const kept: UltimoCobro = {
      recEmiId: r.RecEmiId,
      nroRecibo: resultado.nroRecibo,
      recibo: reciboNormalizadoDeCobro({ recibo: r, resultado, cliente, nombreMapa, fecha }),
      composicion: [...comp],
      tarjetas: [...resultado.tarjetas],
      cheques: [...resultado.cheques],
      config: switchesCompartir(derechos),
      cliMail: typeof cliente?.CliMail === 'string' ? cliente.CliMail : '',
      cobrador: nombreCobrador(derechos),
    };
    puedeImprimir.current = puedeImprimirOCompartir(derechos);
    ultimoRef.current = kept;
    setUltimo(kept);
    setExito(true);
  };

  // Closes the screen only when it was opened for one receipt. An id of 0 counts as given;
  // undefined, null and an empty string do not.
  const cerrarTrasCobro = () => {
    if (recEmiId !== undefined && recEmiId !== null && recEmiId !== '') onClose();
  };

  // Clears the choice first, so the id for `onCobroSuccess` comes from the kept collection and not
  // from `selected`. When printing or sharing isn't allowed there is no dialog to wait for, and
  // the closing rule applies at once.
  const completar = () => {
    setExito(false);
    volverALista();
    void descargar();
    const kept = ultimoRef.current;
    if (kept) onCobroSuccess?.(kept.recEmiId);
    onSuccess?.();
    if (puedeImprimir.current) setEmitido(true);
    else cerrarTrasCobro();
  };

  const datosImpresion = (): ReciboAImprimir => {
    const kept = ultimoRef.current;
    const recibo = kept?.recibo ?? RECIBO_VACIO;
    return {
      recibo,
      composicion: kept?.composicion ?? [],
      sucursalNombre: mapas.sucursales.get(recibo.SucId ?? ''),
      monedaNombre: mapas.monedas.get((recibo.Moneda ?? '').trim()),
      cobrador: kept?.cobrador ?? '',
    };
  };

  const imprimir = () => {
    setEmitido(false);
    // Gathered before `onClose`, while the maps and the kept collection are at hand.
    const datos = datosImpresion();
    if (recEmiId !== undefined && recEmiId !== null && recEmiId !== '') {
      // The screen closes now; the ticket prints behind it.
      onClose();
      void impresion.imprimirSilencioso(datos);
      return;
    }
    void impresion.imprimir(datos);
  };

  const atras = useCallback(() => {
    if (paso === 'cobro') volverALista();
    else onClose();
  }, [paso, volverALista, onClose]);

  // While a layer of its own is up (payment step, success layer, share dialog), the key is theirs.
  useBackKeyClose(!(pagoAbierto || exito || compartir), atras);

  return {
    user,
    paso,
    loading,
    refreshing,
    selected,
    composicion,
    mapas,
    pagoAbierto,
    exito,
    emitido,
    compartir,
    ultimo,
    notice,
    visibles: recibosVisibles(recibos, recEmiId),
    nombreDe: (r: ReciboPendiente) => mapas.clientes.get(r.CliId),
    impresionLayers: impresion.layers,
    refrescar,
    elegir,
    volverALista,
    cobrar,
    cobroAceptado: (res: CobroResultado) => void onCobro(res),
    cerrarPago: () => setPagoAbierto(false),
    completar,
    imprimir,
    // Swaps one dialog for the other without `cerrarTrasCobro`; a screen opened for one receipt
    // must stay up until the share dialog closes.
    abrirCompartir: () => {
      setEmitido(false);
      setCompartir(true);
    },
    cerrarEmitido: () => {
      setEmitido(false);
      cerrarTrasCobro();
    },
    cerrarCompartir: () => {
      setCompartir(false);
      cerrarTrasCobro();
    },
  };
}
