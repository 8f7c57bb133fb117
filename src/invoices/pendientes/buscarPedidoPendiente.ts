/**
 * The pending-order search's rules: the sellers and the default one, the seller's pending
 * orders as the business API lists them (highest number first), the filter, what a card shows
 * and what is handed to the new-invoice screen. Runs on Node.
 */
import { database, filasRaw, primerComprobante } from '../../database';
import { lineaPedidoDeRespuesta } from '../../sale';
import { clientesApi, pedidosApi } from '../../server';
import type { SessionUser } from '../../sync';
import { formatEsPY, parseMonto, text, isRecord } from '../../ui/format';
import { esMonedaGuarani } from '../engine';

export const TAG = '[BuscarPedidoPendiente]';
export const ERROR_PEDIDOS = 'No se pudieron cargar los pedidos. Intente nuevamente.';
export const SIN_PEDIDOS = 'No hay pedidos pendientes';

type Row = Record<string, unknown>;

/** One pending order as the business API lists it; handed on unchanged. */
export type PedidoPendiente = Row & { detalle?: Row[] };

/** What the new-invoice screen receives: the order as listed and its lines. */
export interface PedidoSeleccionado {
  maestro: PedidoPendiente;
  detalle: Row[];
}

export interface OpcionVendedor {
  value: string;
  label: string;
  [key: string]: unknown;
}

/** The `data` list of an answer; anything else is an empty one. */
const dataList = (answer: unknown): Row[] => (isRecord(answer) && Array.isArray(answer.data) ? answer.data.filter(isRecord) : []);

/** The company keys of both requests; "" without a user. */
export const credencialesDe = (user: Partial<SessionUser> | null | undefined) => ({
  empid: text(user?.orvek_empresa_bd_id).trim(),
  agente_sql: text(user?.agente_destino),
});

/** The seller options of the answer's `data`: id and name trimmed, those without an id dropped. */
export const opcionesVendedores = (answer: unknown): OpcionVendedor[] =>
  dataList(answer)
    .map((v) => ({ value: text(v.venid).trim(), label: text(v.vennom).trim() }))
    .filter((o) => o.value !== '');

/** The profile's seller when the server lists it, else the first listed one, else none (""). */
export function vendedorPorDefecto(opciones: readonly OpcionVendedor[], vendedorPerfil: string): string {
  const perfil = vendedorPerfil.trim();
  if (perfil !== '' && opciones.some((o) => o.value === perfil)) return perfil;
  return opciones[0]?.value ?? '';
}

/** The seller of the first rights row, trimmed; "" without one. */
export async function vendedorDelPerfil(): Promise<string> {
  const rights = await primerComprobante(database);
  return text(rights?.ComproVenId).trim();
}

/** The sellers and the default one; a failure is thrown to the caller. */
export async function cargarVendedores(user: Partial<SessionUser> | null | undefined): Promise<{ opciones: OpcionVendedor[]; porDefecto: string }> {
  const opciones = opcionesVendedores(await clientesApi.getVendedores(credencialesDe(user)));
  return { opciones, porDefecto: vendedorPorDefecto(opciones, await vendedorDelPerfil()) };
}

/** Currency id (trimmed) to name, from the local `monedas`. */
export async function cargarMonedas(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  for (const r of await filasRaw(database, 'monedas')) {
    const id = text(r.MonId).trim();
    if (id !== '') map.set(id, text(r.MonNom));
  }
  return map;
}

/** An order number as a number; a missing or unreadable one is 0. */
const numeroDe = (p: Row): number => {
  const n = Number(text(p.PedNro).trim());
  return Number.isFinite(n) ? n : 0;
};

/** The answer's orders, highest number first (numeric order; ties keep the server's order). */
export const ordenarPedidos = (answer: unknown): PedidoPendiente[] => [...dataList(answer)].sort((a, b) => numeroDe(b) - numeroDe(a));

/** One seller's pending orders, sorted; a failure is thrown to the caller. */
export async function cargarPedidosPendientes(user: Partial<SessionUser> | null | undefined, venid: string): Promise<PedidoPendiente[]> {
  return ordenarPedidos(await pedidosApi.getPedidosPendientes({ ...credencialesDe(user), venid }));
}

/** The orders whose number, customer name (any case) or RUC contains the search text. */
export function filtrarPedidos(pedidos: readonly PedidoPendiente[], busqueda: string): PedidoPendiente[] {
  const q = busqueda.trim().toLowerCase();
  if (q === '') return [...pedidos];
  return pedidos.filter((p) => text(p.PedNro).toLowerCase().includes(q) || text(p.CliNom).toLowerCase().includes(q) || text(p.CliRuc).includes(q));
}

/** The card's date: `PedFec` without its hyphens, dd/mm/yyyy from its first eight characters when it has them. */
export function fechaPedido(value: unknown): string {
  const s = text(value).replace(/-/g, '');
  return s.length >= 8 ? `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}` : s;
}

export interface TarjetaPendiente {
  titulo: string;
  fecha: string;
  cliente: string;
  /** A foreign order's total with two decimals; null for a Guaraní order. */
  totalME: string | null;
  totalGs: string;
  pie: string;
}

/** What one order's card shows. */
export function tarjetaPendiente(p: PedidoPendiente, monedas: ReadonlyMap<string, string>): TarjetaPendiente {
  const moneda = text(p.PedMon).trim();
  const guaranies = esMonedaGuarani(moneda);
  const condicion = parseMonto(p.PedCon) || 1;
  return {
    titulo: `Pedido N° ${text(p.PedNro)}`,
    fecha: fechaPedido(p.PedFec),
    cliente: text(p.CliNom).trim() || 'Cliente desconocido',
    totalME: guaranies ? null : formatEsPY(parseMonto(p.PedTotImpME), 2, 2),
    totalGs: `${formatEsPY(parseMonto(p.PedTotImp))} Gs.`,
    pie: `${guaranies ? 'Guaraníes' : monedas.get(moneda) || moneda}  •  ${condicion !== 1 ? 'Crédito' : 'Contado'}`,
  };
}

/** The order and its lines as handed on (an order without lines gets an empty list). */
export const seleccionDe = (p: PedidoPendiente): PedidoSeleccionado => ({ maestro: p, detalle: Array.isArray(p.detalle) ? p.detalle : [] });

/** The order for its read-only detail: its lines under the stored rows' names, which the detail reads. */
export function detalleVistaDe(p: PedidoPendiente): PedidoSeleccionado {
  const { maestro, detalle } = seleccionDe(p);
  const pedId = parseMonto(p.PedId);
  return { maestro, detalle: detalle.map((l) => lineaPedidoDeRespuesta(l, pedId)) };
}
