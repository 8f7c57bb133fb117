/**
 * Node-safe face of the list kit's rules: the customer and currency maps the list screens keep in
 * memory, the customers a search matches, the filter's two modes, the start of its date range, the
 * day and search clauses of a list query, the download parameters of the signed-in user, and the
 * texts of a detail's total card and article rows. No React Native here.
 */
import { Q, type Clause } from '../../database';
import type { SessionUser, SyncParams } from '../../sync';
import { formatCantidad, formatGs, formatME, parseMonto, txtStrict } from '../format';

type Row = Readonly<Record<string, unknown>>;

/** "Hoy": today's documents; "Fechas": those of a date range. */
export type FiltroModo = 'Hoy' | 'Fechas';

export interface ClienteResumen {
  nom: string;
  ruc: string;
}

export type ClienteMap = ReadonlyMap<number, ClienteResumen>;
export type MonedaMap = ReadonlyMap<string, string>;

/** Back-office customer id (`CliIdOrvek`) to name and RUC, for every row whose id reads as a number. */
export function buildClienteMap(rows: readonly Row[]): ClienteMap {
  const map = new Map<number, ClienteResumen>();
  for (const r of rows) {
    const raw = r.CliIdOrvek;
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw.trim()) : NaN;
    if (!Number.isFinite(id)) continue;
    map.set(id, { nom: txtStrict(r.CliNom), ruc: txtStrict(r.CliRuc) });
  }
  return map;
}

/** Trimmed `MonId` to `MonNom`, for every currency with an id. */
export function buildMonedaMap(rows: readonly Row[]): MonedaMap {
  const map = new Map<string, string>();
  for (const r of rows) {
    const id = txtStrict(r.MonId).trim();
    if (id) map.set(id, txtStrict(r.MonNom));
  }
  return map;
}

/** Ids of the customers whose name (any case) or RUC contains the term as typed, blanks included. */
export function clientesCoincidentes(term: string, clientes: ClienteMap): number[] {
  const q = term.toLowerCase();
  const ids: number[] = [];
  for (const [id, c] of clientes) if (c.nom.toLowerCase().includes(q) || c.ruc.includes(q)) ids.push(id);
  return ids;
}

/** What a list query filters by. */
export interface FiltroLista {
  modo: FiltroModo;
  /** Today as yyyymmdd, taken when the query is built. */
  hoy: string;
  /** The range ends as yyyymmdd. */
  desde: string;
  hasta: string;
  /** The applied search text, untrimmed. */
  termino: string;
}

/** The day, or the range compared as eight-digit text, of the date column. */
export const diasClauses = (f: Pick<FiltroLista, 'modo' | 'hoy' | 'desde' | 'hasta'>, columna: string): Clause[] =>
  f.modo === 'Hoy' ? [Q.where(columna, f.hoy)] : [Q.where(columna, Q.gte(f.desde)), Q.where(columna, Q.lte(f.hasta))];

/**
 * A search that is not blank: the number column LIKE the term (made safe for the pattern) or, when
 * customers of the map match, their ids in `CliId`. A blank search adds nothing.
 */
export function busquedaClauses(termino: string, columnaNumero: string, clientes: ClienteMap): Clause[] {
  if (termino.trim() === '') return [];
  const numero = Q.where(columnaNumero, Q.like(`%${Q.sanitizeLikeString(termino)}%`));
  const ids = clientesCoincidentes(termino, clientes);
  return [ids.length > 0 ? Q.or(numero, Q.where('CliId', Q.oneOf(ids))) : numero];
}

/** 1 January of the year of `now`, local midnight: where the lists' "Fechas" range starts. */
export const inicioDeAnio = (now: Date): Date => new Date(now.getFullYear(), 0, 1);

/** The list download's parameters of the signed-in user, or null when nobody is signed in. */
export function syncParamsDe(user: SessionUser | null | undefined): SyncParams | null {
  if (!user) return null;
  return { empid: txtStrict(user.orvek_empresa_bd_id), userid: parseMonto(user.usuario_orvek_id), agente_sql: txtStrict(user.agente_destino) };
}

/** The texts of one card of a documents list. */
export interface TarjetaDocumento {
  titulo: string;
  fecha: string;
  cliente: string;
  /** A foreign document: "TOTAL ME" with this amount, beside it "EQUIV. GS." with `totalGs`; null for Guaraníes. */
  totalME: string | null;
  totalGs: string;
  /** One line at the foot. */
  pie: string;
}

/** The texts of a detail's total card. */
export interface TotalVista {
  moneda: string;
  total: string;
  /** "Descuento: …" when there is a discount. */
  descuento: string | null;
}

/** An amount in the document's currency: foreign with two decimals, else whole Guaraníes and " Gs.". */
export const montoDocumento = (me: boolean, v: unknown): string => (me ? formatME(v) : `${formatGs(v)} Gs.`);

/** The total card: the currency's name ("Guaraníes" without one), the total and the discount line when there is a discount. */
export const totalDocumento = (me: boolean, monedaNombre: string | undefined, total: unknown, descuento: number): TotalVista => ({
  moneda: monedaNombre || 'Guaraníes',
  total: montoDocumento(me, total),
  descuento: descuento > 0 ? `Descuento: ${montoDocumento(me, descuento)}` : null,
});

/** The texts of one article row of a detail. */
export interface LineaVista {
  nombre: string;
  sub: string;
  /** The line's amount; none for a document without amounts. */
  monto?: string;
  /** For foreign amounts: quantity × the Guaraní price, with " Gs.". */
  montoGs?: string | null;
}

/** One line's figures in the currency shown. */
export interface LineaImportes {
  nombre: string;
  cantidad: number;
  precio: number;
  descuento: number;
  monto: number;
  /** The Guaraní unit price, for the equivalent of a foreign line. */
  precioGs: number;
}

/** A row: "<quantity> un. x <price>", "  |  Descuento: <d>" when there is one, the amount and, foreign, its Guaraní value. */
export function lineaDocumento(l: LineaImportes, me: boolean): LineaVista {
  const fmt = me ? formatME : formatGs;
  return {
    nombre: l.nombre,
    sub: `${formatCantidad(l.cantidad)} un. x ${fmt(l.precio)}${l.descuento > 0 ? `  |  Descuento: ${fmt(l.descuento)}` : ''}`,
    monto: fmt(l.monto),
    montoGs: me ? `${formatGs(l.cantidad * l.precioGs)} Gs.` : null,
  };
}
