/**
 * Orders whose send lost its answer: looked up in the seller's orders list (the one the orders tab
 * downloads) by customer, date, the body's `PedHora`, currency and totals.
 */
import type { FoundCopy, StoredCopy } from '../../database';
import { pedidosApi } from '../../server';
import { extractData, fechaPedido, openLostAnswerLookup, type LostAnswerKey, type Row, type SessionUser } from '../../sync';
import { textTrim } from '../../ui/format';
import { filaPedidoAceptado, marcaPedidoAceptado, type Fila } from './pedidosLote';

/** What identifies a sent order in the list: the fields of its body (or stored header), date as YYYYMMDD. */
export interface PedidoBuscado {
  CliId: unknown;
  PedFec: unknown;
  PedHora: unknown;
  PedMon: unknown;
  PedTotImp: unknown;
  PedTotImpME: unknown;
}

const numero = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(textTrim(v));
  return Number.isFinite(n) ? n : NaN;
};
const mismoMonto = (a: unknown, b: unknown): boolean => Math.abs(numero(a) - numero(b)) < 0.005;

/** Whether a listed order is the one sent: same customer, date, time, currency and totals. */
export function coincidePedido(listado: Row, buscado: PedidoBuscado): boolean {
  const hora = textTrim(buscado.PedHora);
  return (
    hora !== '' &&
    numero(listado.CliId) === numero(buscado.CliId) &&
    fechaPedido(listado.PedFec) === fechaPedido(buscado.PedFec) &&
    textTrim(listado.PedHora) === hora &&
    textTrim(listado.PedMon) === textTrim(buscado.PedMon) &&
    mismoMonto(listado.PedTotImp, buscado.PedTotImp) &&
    mismoMonto(listado.PedTotImpME, buscado.PedTotImpME)
  );
}

export type DescargarPedidos = (user: SessionUser, venId: string) => Promise<Row[]>;

/** The seller's orders list as the orders tab downloads it; an error answer or a malformed one throws. */
export const descargarPedidosServidor: DescargarPedidos = async (user, venId) =>
  extractData(await pedidosApi.getPedidos({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, venid: venId }));

export const clavePedido = (p: Row): LostAnswerKey => (numero(p.PedId) > 0 ? numero(p.PedId) : '');

/** The server's id and number of a listed order. */
export const idsDeListado = (p: Row): { PedId: number; PedNro: number } => ({ PedId: numero(p.PedId), PedNro: numero(p.PedNro) || 0 });

/**
 * One download for several stored orders: by local id, how each one found is settled (its mark
 * with the server's id and number, its `pedidos` row through `writeBack`); null when the list could
 * not be read. `known` are the ids of the list held before the send, when they are known.
 */
export async function buscarCopiasPerdidas(
  copias: readonly StoredCopy[],
  a: { user: SessionUser; descargar: DescargarPedidos; known?: Iterable<LostAnswerKey>; writeBack: (filas: Record<string, string | number>[]) => FoundCopy['writeBack'] },
): Promise<Map<number, FoundCopy> | null> {
  if (copias.length === 0) return new Map();
  const venId = textTrim(copias[0].header.PedVen);
  const lista = await openLostAnswerLookup({ download: () => a.descargar(a.user, venId), known: a.known, key: clavePedido, label: 'pedidos' });
  if (lista.status === 'failed') return null;
  const found = new Map<number, FoundCopy>();
  for (const copia of copias) {
    const h = copia.header as Fila;
    const r = lista.find((p) => coincidePedido(p, h as unknown as PedidoBuscado), `pedido ${copia.localId}`);
    if (r.status !== 'found') continue;
    const ids = idsDeListado(r.document);
    const fila = filaPedidoAceptado({ pedido: h, localId: copia.localId, ...ids });
    found.set(copia.localId, { mark: marcaPedidoAceptado(ids), writeBack: a.writeBack([fila]) });
  }
  return found;
}
