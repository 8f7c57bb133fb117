/**
 * The rules of the invoices tab: the customer and currency maps, the list query of each filter
 * and search, the card's texts, the header handed to the detail and the download's parameters.
 */
import { Q, type Clause } from '../database';
import type { SessionUser, SyncParams } from '../sync';
import { formatEsPY, formatFechaDisplay } from '../ui/format';
import { num, trimmed, txt, type Row } from './values';

export type FiltroModo = 'Hoy' | 'Fechas';

export interface ClienteResumen {
  nom: string;
  ruc: string;
}

export type ClienteMap = ReadonlyMap<number, ClienteResumen>;
export type MonedaMap = ReadonlyMap<string, string>;

/** Server customer id (`CliIdOrvek`) to name and RUC, for every row whose id reads as a number. */
export function buildClienteMap(rows: readonly Row[]): ClienteMap {
  const map = new Map<number, ClienteResumen>();
  for (const r of rows) {
    const raw = r.CliIdOrvek;
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw.trim()) : NaN;
    if (!Number.isFinite(id)) continue;
    map.set(id, { nom: txt(r.CliNom), ruc: txt(r.CliRuc) });
  }
  return map;
}

/** Trimmed `MonId` to `MonNom`, for every currency with an id. */
export function buildMonedaMap(rows: readonly Row[]): MonedaMap {
  const map = new Map<string, string>();
  for (const r of rows) {
    const id = trimmed(r.MonId);
    if (id) map.set(id, txt(r.MonNom));
  }
  return map;
}

/** Ids of the customers whose name (any case) or RUC contains the term as typed, blanks included. */
export function clientesCoincidentes(term: string, clientes: ClienteMap): number[] {
  const t = term.toLowerCase();
  const ids: number[] = [];
  for (const [id, c] of clientes) if (c.nom.toLowerCase().includes(t) || c.ruc.includes(t)) ids.push(id);
  return ids;
}

export interface FiltroFacturas {
  modo: FiltroModo;
  /** Today as yyyymmdd, taken when the query is built. */
  hoy: string;
  /** The range ends as yyyymmdd. */
  desde: string;
  hasta: string;
  /** The applied search term, untrimmed. */
  termino: string;
}

/**
 * The list query: the day, or the range compared as eight-digit text; with a search that is not
 * blank, the number LIKE the term (made safe for the pattern) or, when customers match, their
 * ids; highest `FacVenId` first.
 */
export function facturasClauses(f: FiltroFacturas, clientes: ClienteMap): Clause[] {
  const clauses: Clause[] =
    f.modo === 'Hoy' ? [Q.where('FacVenFec', f.hoy)] : [Q.where('FacVenFec', Q.gte(f.desde)), Q.where('FacVenFec', Q.lte(f.hasta))];
  if (f.termino.trim() !== '') {
    const numero = Q.where('FacVenNoFac', Q.like(`%${Q.sanitizeLikeString(f.termino)}%`));
    const ids = clientesCoincidentes(f.termino, clientes);
    clauses.push(ids.length > 0 ? Q.or(numero, Q.where('CliId', Q.oneOf(ids))) : numero);
  }
  clauses.push(Q.sortBy('FacVenId', Q.desc));
  return clauses;
}

/** A foreign invoice for the list and the detail: its foreign total is above 0. */
export const totalEnME = (row: Row): boolean => num(row.FacVenTotImpME) > 0;

export interface FacturaTarjeta {
  titulo: string;
  fecha: string;
  reparto: boolean;
  cliente: string;
  /** Foreign invoice: "TOTAL ME" with its amount and the Guaraní equivalent. */
  totalME: string | null;
  totalGs: string;
  pie: string;
}

const gs = (v: unknown): string => `${formatEsPY(num(v), 0, 0)} Gs.`;

/** What one card of the list shows. */
export function tarjetaFactura(row: Row, clientes: ClienteMap, monedas: MonedaMap): FacturaTarjeta {
  const me = totalEnME(row);
  const mon = trimmed(row.FacVenMon);
  const moneda = monedas.get(mon) ?? (me ? `Mon. ${mon}` : 'Guaraníes');
  return {
    titulo: txt(row.FacVenNoFac),
    fecha: formatFechaDisplay(txt(row.FacVenFec)),
    reparto: row.esReparto === true,
    cliente: clientes.get(num(row.CliId))?.nom || 'Cliente desconocido',
    totalME: me ? formatEsPY(num(row.FacVenTotImpME), 2, 2) : null,
    totalGs: gs(row.FacVenTotImp),
    pie: `${moneda}  •  ${num(row.FacVenCon) !== 1 ? 'Crédito' : 'Contado'}`,
  };
}

/** The header handed to the detail: every column of the row with the customer's name and RUC. */
export function maestroDe(row: Row, clientes: ClienteMap): Row {
  const c = clientes.get(num(row.CliId));
  return { ...row, CliNom: c?.nom || 'Cliente desconocido', CliRuc: c?.ruc || '---' };
}

/** The download's parameters of the signed-in user, or null when nobody is signed in. */
export function syncParamsDe(user: SessionUser | null | undefined): SyncParams | null {
  if (!user) return null;
  return { empid: txt(user.orvek_empresa_bd_id), userid: num(user.usuario_orvek_id), agente_sql: txt(user.agente_destino) };
}

/** 1 January of the year of `now`, local midnight. */
export const inicioDeAnio = (now: Date): Date => new Date(now.getFullYear(), 0, 1);

/** Milliseconds from `now` to the next local midnight (at least 1). */
export function msHastaMedianoche(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}
