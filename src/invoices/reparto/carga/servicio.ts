/**
 * The vehicle load's sequences as plain functions: the opening (download or stored load,
 * keep-or-return questions, vehicle list) and the closing of the round ("Finalizar").
 */
import { database, filas, Q, type Producto, primerComprobante } from '../../../database';
import { log, errorMessage } from '../../../platform';
import { checkInternet as probarConexion, stockApi } from '../../../server';
import { useAuthStore } from '../../../sync';
import { parseMonto, text, isRecord } from '../../../ui/format';
import { guardarRemisionesLocales, marcarRemisionesDev, syncPendientesAntesDeEnviar, textoPendientesConCierre, type Stock_movil } from '../../engine';
import { AVISOS, FINALIZAR, fechaHoyDmy, lineasVendibles, notasARetornar, vehiculosDe } from './reglas';
import type { AperturaReparto, LineaCarga, VehiculoReparto } from './types';

/** `empid` and `agente_sql` of the signed-in user, empty when missing. */
function credenciales(): { empid: string; agente_sql: string } {
  const user = useAuthStore.getState().user;
  return { empid: text(user?.orvek_empresa_bd_id), agente_sql: text(user?.agente_destino) };
}

/** The return request for these delivery notes. */
export const pedidoDevolucion = (ids: readonly number[]) => ({ ...credenciales(), detalle: ids.map((RemVenId) => ({ RemVenId })) });

/** A return answer is an acceptance only when it is a record with an empty `estado`. */
function devolucionAceptada(answer: unknown): boolean {
  return isRecord(answer) && text(answer.estado).trim() === '';
}

/** Rebuilds the sellable load lines from the pending rows of `stock_movil` (of one vehicle, when given). */
export async function updateProductOptions(productos: readonly Producto[], vehiculoId?: string): Promise<LineaCarga[]> {
  const where = [Q.where('RemVenEst', 'PEN')];
  if (vehiculoId) where.push(Q.where('RemVehId', vehiculoId));
  const rows = await filas(database, 'stock_movil', ...where);
  return lineasVendibles(rows, productos);
}

/** Every stored product, the list the sellable lines are built from. */
export const leerProductos = (): Promise<Producto[]> => filas(database, 'productos');

export type ResultadoApertura =
  | { tipo: 'aviso'; message: string }
  | {
      tipo: 'listo';
      apertura: AperturaReparto;
      vehiculos: VehiculoReparto[];
      /** The chosen vehicle when there is only one; "" when the picker must open. */
      vehiculoId: string;
      lineas: LineaCarga[];
      productos: readonly Producto[];
    };

export interface AperturaDeps {
  /** The keep-or-return question of one older date; resolves true to keep that load. */
  mantener: (fecha: string) => Promise<boolean>;
  /** Loads the setup lists once the load is known; resolves with every stored product. */
  cargarListas: (apertura: AperturaReparto) => Promise<readonly Producto[]>;
  checkInternet?: () => Promise<boolean>;
  ahora?: () => Date;
}

const aviso = (message: string): ResultadoApertura => ({ tipo: 'aviso', message });

/** Downloads and stores the carrier's load and returns the declined older notes; a text is the "Aviso" that stops the opening. */
async function descargarCargamento(transid: string, hoy: string, mantener: AperturaDeps['mantener']): Promise<string | { centro: string }> {
  const answer: unknown = await stockApi.getRemisiones({ ...credenciales(), transid });
  const body = isRecord(answer) ? answer : {};
  if (text(body.estado).trim() === 'error') return text(body.motivo).trim() || AVISOS.errorConsulta;
  const lines = (Array.isArray(body.Stock_movil) ? body.Stock_movil : []).filter(isRecord) as Stock_movil[];
  if (lines.length === 0) return AVISOS.sinRemisiones;
  const centro = text(lines[0].RemVenCenId);
  await guardarRemisionesLocales(lines);

  const ids = await notasARetornar(lines, hoy, mantener);
  if (ids.length > 0) {
    const pedido = pedidoDevolucion(ids);
    log.info('[Reparto] Devolviendo cargamento:', JSON.stringify(pedido));
    try {
      // A refusal or a failure leaves the declined lines as downloaded: they stay sellable.
      if (devolucionAceptada(await stockApi.devolverCargamento(pedido))) await marcarRemisionesDev(ids);
    } catch {
      // Not reported, as a refusal.
    }
  }
  return { centro };
}

/** The opening sequence; resolves to the load ready for the setup step, or to the "Aviso" that stops it. */
export async function abrirCargamento(deps: AperturaDeps): Promise<ResultadoApertura> {
  try {
    const comprobante = (await primerComprobante(database)) ?? null;
    const transid = text(comprobante?.ComproTrans).trim();
    if (!transid) return aviso(AVISOS.sinTransportista);
    const online = await (deps.checkInternet ?? probarConexion)();
    const hoy = fechaHoyDmy(deps.ahora?.() ?? new Date());

    let centroRemision: string;
    if (online) {
      const descarga = await descargarCargamento(transid, hoy, deps.mantener);
      if (typeof descarga === 'string') return aviso(descarga);
      centroRemision = descarga.centro;
    } else {
      const pendientes = await filas(database, 'stock_movil', Q.where('RemVenEst', 'PEN'));
      if (pendientes.length === 0) return aviso(AVISOS.sinRemisiones);
      centroRemision = text(pendientes[0].RemVenCenId);
    }

    const apertura: AperturaReparto = { comprobante, centroRemision };
    const productos = await deps.cargarListas(apertura);
    const vehiculos = vehiculosDe(await filas(database, 'stock_movil'));
    if (vehiculos.length === 0) return aviso(AVISOS.sinVehiculo);
    const vehiculoId = vehiculos.length === 1 ? vehiculos[0].vehiculoid : '';
    const lineas = vehiculoId ? await updateProductOptions(productos, vehiculoId) : [];
    return { tipo: 'listo', apertura, vehiculos, vehiculoId, lineas, productos };
  } catch (error) {
    log.error('Error init:', error);
    return aviso(AVISOS.errorCarga);
  }
}

export type ResultadoFinalizar =
  /** Shown in the "Error" dialog; the screen stays. */
  | { tipo: 'error'; message: string }
  /** Nothing pending on the vehicle: no request, no message. */
  | { tipo: 'nada' }
  /** The load was returned: the screen closes. */
  | { tipo: 'cerrar' };

export interface FinalizarDeps {
  /** The busy overlay's text; null clears it. */
  ocupado: (texto: string | null) => void;
  checkInternet?: () => Promise<boolean>;
  /** Lets the overlay show before the replay starts. */
  pausa?: () => Promise<void>;
}

const pausa50 = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

/** "Finalizar": sends the pending offline invoices, then returns what the chosen vehicle still carries. */
export async function finalizarReparto(vehiculoId: string, deps: FinalizarDeps): Promise<ResultadoFinalizar> {
  if (!(await (deps.checkInternet ?? probarConexion)())) return { tipo: 'error', message: FINALIZAR.sinConexion };
  try {
    deps.ocupado(FINALIZAR.sincronizando);
    await (deps.pausa ?? pausa50)();
    const fallas = await syncPendientesAntesDeEnviar();
    if (fallas) {
      deps.ocupado(null);
      return { tipo: 'error', message: textoPendientesConCierre(fallas) };
    }
    deps.ocupado(FINALIZAR.devolviendo);
    const rows = await filas(database, 'stock_movil', Q.where('RemVehId', vehiculoId), Q.where('RemVenEst', 'PEN'));
    const ids = [...new Set(rows.map((r) => parseMonto(r.RemVenid)))];
    if (ids.length === 0) {
      deps.ocupado(null);
      return { tipo: 'nada' };
    }
    const answer: unknown = await stockApi.devolverCargamento(pedidoDevolucion(ids));
    if (devolucionAceptada(answer)) {
      await marcarRemisionesDev(ids);
      deps.ocupado(null);
      return { tipo: 'cerrar' };
    }
    deps.ocupado(null);
    const motivo = isRecord(answer) ? text(answer.motivo).trim() : '';
    return { tipo: 'error', message: motivo || FINALIZAR.errorDevolucion };
  } catch (error) {
    deps.ocupado(null);
    const message = errorMessage(error, '');
    return { tipo: 'error', message: message || FINALIZAR.errorConexion };
  }
}
