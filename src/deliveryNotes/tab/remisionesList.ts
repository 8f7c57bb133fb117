/**
 * The rules of the delivery-notes list: the note as the list keeps it, the customer map, the
 * filter by day or date range and search, the state colours, the download parameters and the
 * lines handed to the detail.
 */
import type { SessionUser, SyncParams } from '../../sync';
import { formatDateToOrvek, parseMonto, text } from '../../ui/format';
import type { ClienteMap, ClienteResumen, FiltroModo } from '../../ui/listRules';
import { fmtFecha } from '../remisionFormat';

export { buildClienteMap, inicioDeAnio, type ClienteMap, type ClienteResumen, type FiltroModo } from '../../ui/listRules';

/** One delivery note as the list, the detail, the ticket and the page take it. */
export interface RemisionListItem {
  id: string;
  RemVenId: number;
  RemVenNro: string;
  RemVenFec: string;
  RemVenHora: string;
  RemVenEst: string;
  RemVenMotivo: string;
  RemVenCen: string;
  RemVenSucOri: string;
  RemVenDptOri: string;
  RemVenSucDes: string;
  RemVenDptDes: string;
  RemVenSucCli: string;
  TieneSucCli: number;
  SucCliSucNom: string;
  RemVehId: string;
  RemVenChofer: string;
  RemVenTranId: string;
  RemVenObs: string;
  RemVenTim: number;
  CliId: number;
  CliNom: string;
}

/** The note the detail receives: the list adds the customer's RUC (and the name when the note has none). */
export interface RemisionDocumento extends RemisionListItem {
  CliRuc: string;
  /** Read by the ticket and the page when present; the list does not carry it. */
  RemVenComentario?: string;
}

/** A line of a note, with every column of its stored row. */
export interface RemisionLinea {
  RemVenId: number;
  RemVenIte: number;
  ProId: string;
  RemVenDesc: string;
  RemVenCan: number;
  RemVenSerial: string;
  RemVenVenc: string;
  [column: string]: unknown;
}

const TEXT_FIELDS = [
  'RemVenNro',
  'RemVenFec',
  'RemVenHora',
  'RemVenEst',
  'RemVenMotivo',
  'RemVenCen',
  'RemVenSucOri',
  'RemVenDptOri',
  'RemVenSucDes',
  'RemVenDptDes',
  'RemVenSucCli',
  'SucCliSucNom',
  'RemVehId',
  'RemVenChofer',
  'RemVenTranId',
  'RemVenObs',
  'CliNom',
] as const;
const NUMBER_FIELDS = ['RemVenId', 'TieneSucCli', 'RemVenTim', 'CliId'] as const;

/** The list's copy of a stored note: only its own columns, nothing else of the row. */
export function toRemisionListItem(row: Readonly<Record<string, unknown>>): RemisionListItem {
  const out: Record<string, unknown> = { id: text(row.id) };
  for (const f of NUMBER_FIELDS) out[f] = parseMonto(row[f]);
  for (const f of TEXT_FIELDS) out[f] = text(row[f]);
  return out as unknown as RemisionListItem;
}

/** Highest `RemVenId` first; a missing id counts as 0; equal ids keep their order. */
export function ordenarRemisiones(items: readonly RemisionListItem[]): RemisionListItem[] {
  return items
    .map((item, i) => ({ item, i, id: Number.isFinite(item.RemVenId) ? item.RemVenId : 0 }))
    .sort((a, b) => b.id - a.id || a.i - b.i)
    .map((e) => e.item);
}

const NADIE: ClienteResumen = { nom: '', ruc: '' };
export const clienteDe = (clientes: ClienteMap, cliId: number): ClienteResumen => clientes.get(cliId) ?? NADIE;

/** A note with what the filter compares, computed once per change of the notes or the customers. */
export interface RemisionIndexada {
  note: RemisionListItem;
  day: string;
  search: string;
}

export function indexarRemisiones(notes: readonly RemisionListItem[], clientes: ClienteMap): RemisionIndexada[] {
  return notes.map((note) => {
    const c = clienteDe(clientes, note.CliId);
    return { note, day: note.RemVenFec.replace(/-/g, ''), search: `${note.RemVenNro} ${c.nom} ${c.ruc}`.toLowerCase() };
  });
}

export interface FiltroRemisiones {
  modo: FiltroModo;
  desde: Date;
  hasta: Date;
  /** The applied search. */
  busqueda: string;
  /** The moment "today" is taken from. */
  ahora: Date;
}

/**
 * "Hoy": the notes of today's date; "Fechas": those whose day is within the range, both ends
 * included, compared as text (so a note without a date falls below any start). Then, with a search,
 * those whose number, customer name or customer RUC (from the customer map) contains it.
 */
export function filtrarRemisiones(index: readonly RemisionIndexada[], filtro: FiltroRemisiones): RemisionListItem[] {
  const query = filtro.busqueda.trim().toLowerCase();
  const out: RemisionListItem[] = [];
  if (filtro.modo === 'Hoy') {
    const today = formatDateToOrvek(filtro.ahora);
    for (const e of index) if (e.day === today && (query === '' || e.search.includes(query))) out.push(e.note);
  } else {
    const from = formatDateToOrvek(filtro.desde);
    const to = formatDateToOrvek(filtro.hasta);
    for (const e of index) if (!(e.day < from) && !(e.day > to) && (query === '' || e.search.includes(query))) out.push(e.note);
  }
  return out;
}

export interface EstadoColores {
  background: string;
  text: string;
  dot: string;
  /** The dot colour at 20 % opacity. */
  border: string;
}

const ESTADO_COLORES: readonly [string, Omit<EstadoColores, 'border'>][] = [
  ['ANUL', { background: '#f1f5f9', text: '#64748b', dot: '#94a3b8' }],
  ['ENTREG', { background: '#ecfdf5', text: '#047857', dot: '#10b981' }],
  ['ENVIAD', { background: '#eff6ff', text: '#1d4ed8', dot: '#3b82f6' }],
];
const PENDIENTE_COLORES = { background: '#fff7ed', text: '#c2410c', dot: '#f59e0b' };

/** The badge colours of a server state: the first matching part wins; any other text is orange. */
export function estadoColores(estado: unknown): EstadoColores {
  const upper = text(estado).toUpperCase();
  const found = ESTADO_COLORES.find(([part]) => upper.includes(part));
  const c = found ? found[1] : PENDIENTE_COLORES;
  return { ...c, border: `${c.dot}33` };
}

/** The download's parameters, or null when the user lacks a company id or an SQL agent. */
export function syncParamsDe(user: SessionUser | null | undefined): SyncParams | null {
  if (!user?.orvek_empresa_bd_id || !user?.agente_destino) return null;
  return { empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino, userid: parseMonto(user.usuario_orvek_id) };
}

/** Each stored line with all its columns; the named ones set from the record. */
export function lineasDetalle(rows: readonly Readonly<Record<string, unknown>>[]): RemisionLinea[] {
  return rows.map((r) => ({
    ...r,
    RemVenId: parseMonto(r.RemVenId),
    RemVenIte: parseMonto(r.RemVenIte),
    ProId: text(r.ProId),
    RemVenDesc: text(r.RemVenDesc),
    RemVenCan: parseMonto(r.RemVenCan),
    RemVenSerial: text(r.RemVenSerial),
    RemVenVenc: text(r.RemVenVenc),
  }));
}

/** The note handed to the detail: its own customer name, else the map's, and the map's RUC. */
export function remisionParaDetalle(note: RemisionListItem, clientes: ClienteMap): RemisionDocumento {
  const c = clienteDe(clientes, note.CliId);
  return { ...note, CliNom: note.CliNom || c.nom, CliRuc: c.ruc };
}

/** The card's date: the list's date rule, then " · " and the time when there is one. */
export const fechaTarjeta = (fecha: string, hora: string): string => (hora ? `${fmtFecha(fecha)} · ${hora}` : fmtFecha(fecha));
