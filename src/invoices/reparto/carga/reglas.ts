/**
 * Plain rules of the vehicle load: today's date as the load compares it, the keep-or-return
 * questions, the vehicle list and the sellable load lines.
 */
import type { Producto, StockMovil } from '../../../database';
import { formatCantidad, formatDateToOrvek, formatFechaDisplay, parseMonto, text } from '../../../ui/format';
import type { LineaCarga, VehiculoReparto } from './types';

export const AVISOS = {
  sinTransportista: 'No tiene configurado un transportista en su perfil.',
  errorConsulta: 'Error al consultar remisiones',
  sinRemisiones: 'No hay remisiones pendientes de facturación.',
  sinVehiculo: 'No tiene stock móvil asignado el día de hoy.',
  errorCarga: 'Error al cargar datos.',
} as const;

export const FINALIZAR = {
  sinConexion: 'Debe contar con conexión a internet para finalizar el reparto.',
  sincronizando: 'Sincronizando facturas pendientes...',
  devolviendo: 'Devolviendo cargamento...',
  procesando: 'Procesando...',
  errorDevolucion: 'Error al finalizar reparto.',
  errorConexion: 'Error de conexión al finalizar reparto.',
} as const;

/** The local date written dd/mm/yyyy, the form the delivery notes' dates are compared with. */
export function fechaHoyDmy(now: Date = new Date()): string {
  return formatFechaDisplay(formatDateToOrvek(now));
}

export const preguntaCargamento = (fecha: string): string => `El stock iniciado corresponde al ${fecha}, ¿mantener este cargamento?`;

/**
 * The delivery notes to return at opening. Lines are looked at in list order; each date other
 * than today (compared as text, a missing date being empty) is asked once, and its answer holds
 * for every later line of that date. A note's id is listed once.
 */
export async function notasARetornar(lines: readonly { RemVenfec?: unknown; RemVenid?: unknown }[], hoy: string, mantener: (fecha: string) => Promise<boolean>): Promise<number[]> {
  const respuestas = new Map<string, boolean>();
  const ids: number[] = [];
  for (const line of lines) {
    const fecha = text(line?.RemVenfec);
    if (fecha === hoy) continue;
    let keep = respuestas.get(fecha);
    if (keep === undefined) {
      keep = await mantener(fecha);
      respuestas.set(fecha, keep);
    }
    if (keep) continue;
    const id = parseMonto(line.RemVenid);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

type FilaCarga = Pick<StockMovil, 'RemVenEst' | 'RemVehId' | 'VehNom' | 'VehChapa'>;

/** One entry per distinct vehicle of the pending rows, in order of first occurrence. */
export function vehiculosDe(rows: readonly FilaCarga[]): VehiculoReparto[] {
  const seen = new Set<string>();
  const list: VehiculoReparto[] = [];
  for (const r of rows) {
    const id = text(r.RemVehId);
    if (r.RemVenEst !== 'PEN' || id === '' || seen.has(id)) continue;
    seen.add(id);
    list.push({ vehiculoid: id, descripcion: text(r.VehNom), chapa: text(r.VehChapa) });
  }
  return list;
}

type FilaVendible = Pick<StockMovil, 'StkMovProId' | 'RemVenid' | 'RemVenIte' | 'RemVenDesc' | 'Saldo'>;

/**
 * The sellable lines of these pending rows: only rows whose product is among the given products
 * (a load line of an unknown product is never offered), in row order.
 */
export function lineasVendibles(rows: readonly FilaVendible[], productos: readonly Producto[]): LineaCarga[] {
  const byId = new Map<string, Producto>();
  for (const p of productos) if (!byId.has(p.proid)) byId.set(p.proid, p);
  const list: LineaCarga[] = [];
  for (const r of rows) {
    const producto = byId.get(r.StkMovProId);
    if (!producto) continue;
    const stock = Number.isFinite(Number(r.Saldo)) ? Number(r.Saldo) : 0;
    list.push({
      value: `${r.RemVenid}-${r.RemVenIte}`,
      proId: r.StkMovProId,
      label: text(producto.prodes) || text(r.RemVenDesc),
      sub: `Stock: ${formatCantidad(stock)}`,
      data: producto,
      stock,
      isKilo: Number(producto.ProUniMedCom) !== 1,
      RemVenid: r.RemVenid,
      RemVenIte: r.RemVenIte,
    });
  }
  return list;
}
