/**
 * The customers tab's list: customers and customer requests side by side, searched by the store,
 * joined, sorted by name with one collator and filtered by state; the state badges, the chips and
 * the position test of a row.
 */
import { database, observarFilas, Q, type Cliente, type Condition, type Database, type SolicitudCliente, type Subscription } from '../database';
import { log } from '../platform';
import { text } from '../ui/format';

/** One row of the tab: a customer (`clientes`) or a customer request (`solicitud_clientes`). */
export type ClienteFila = Cliente | SolicitudCliente;

/** A row counts as a request when it carries the request id. */
export const esSolicitud = (row: object): row is SolicitudCliente => 'IdSolCliente' in row;

export type FiltroEstado = 'TODOS' | 'APR' | 'PEN' | 'REC';
export type ClaseEstado = 'aprobado' | 'pendiente' | 'rechazado' | 'desconocido';

/** The state class of a `CliEstado` value, as text (empty when absent) in capitals. */
export function claseEstado(estado: unknown): ClaseEstado {
  switch (text(estado).toUpperCase()) {
    case 'APR':
    case '0':
    case 'ACTIVO':
      return 'aprobado';
    case 'PEN':
      return 'pendiente';
    case 'REC':
      return 'rechazado';
    default:
      return 'desconocido';
  }
}

export interface Insignia {
  texto: string;
  punto: string;
  color: string;
  fondo: string;
}

const GRIS = { punto: '#64748b', color: '#475569', fondo: '#f8fafc' };

export const INSIGNIAS: Readonly<Record<ClaseEstado, Insignia>> = {
  aprobado: { texto: 'APROBADO', punto: '#10b981', color: '#047857', fondo: '#ecfdf5' },
  pendiente: { texto: 'PENDIENTE', punto: '#ef4444', color: '#b91c1c', fondo: '#fef2f2' },
  rechazado: { texto: 'RECHAZADO', ...GRIS },
  desconocido: { texto: 'DESCONOCIDO', ...GRIS },
};

const CLASE_DE_FILTRO: Readonly<Record<Exclude<FiltroEstado, 'TODOS'>, ClaseEstado>> = { APR: 'aprobado', PEN: 'pendiente', REC: 'rechazado' };

export function pasaFiltro(row: { CliEstado?: unknown }, filtro: FiltroEstado): boolean {
  return filtro === 'TODOS' || claseEstado(row.CliEstado) === CLASE_DE_FILTRO[filtro];
}

/** Whether a pending and whether a rejected request exist. */
export interface FlagsSolicitudes {
  pendiente: boolean;
  rechazado: boolean;
}

export function flagsSolicitudes(rows: readonly { CliEstado?: unknown }[]): FlagsSolicitudes {
  let pendiente = false;
  let rechazado = false;
  for (const r of rows) {
    const clase = claseEstado(r.CliEstado);
    if (clase === 'pendiente') pendiente = true;
    else if (clase === 'rechazado') rechazado = true;
  }
  return { pendiente, rechazado };
}

/** A filter whose requests are all gone goes back to "TODOS". */
export function filtroTrasSolicitudes(filtro: FiltroEstado, flags: FlagsSolicitudes): FiltroEstado {
  if (filtro === 'PEN' && !flags.pendiente) return 'TODOS';
  if (filtro === 'REC' && !flags.rechazado) return 'TODOS';
  return filtro;
}

export interface Chip {
  etiqueta: string;
  filtro: FiltroEstado;
}

/** The chip row: none unless a pending or rejected request exists. */
export function chipsEstado(flags: FlagsSolicitudes): Chip[] {
  if (!flags.pendiente && !flags.rechazado) return [];
  const chips: Chip[] = [
    { etiqueta: 'Todos', filtro: 'TODOS' },
    { etiqueta: 'Aprobado', filtro: 'APR' },
  ];
  if (flags.pendiente) chips.push({ etiqueta: 'Pendiente', filtro: 'PEN' });
  if (flags.rechazado) chips.push({ etiqueta: 'Rechazado', filtro: 'REC' });
  return chips;
}

/**
 * The search conditions of both tables: `CliNom` or `CliRuc` LIKE the text as typed (only the
 * emptiness test trims it), its wildcards taken literally; none for a blank text.
 */
export function condicionesBusqueda(textoActivo: string): Condition[] {
  if (textoActivo.trim() === '') return [];
  const pattern = `%${Q.sanitizeLikeString(textoActivo)}%`;
  return [Q.or(Q.where('CliNom', Q.like(pattern)), Q.where('CliRuc', Q.like(pattern)))];
}

/** The device locale's text comparison, built once. */
const collator = new Intl.Collator();

/**
 * Joins customers and requests (customers first), keeps the rows of the filter and sorts them by
 * name (an absent name counts as empty). The sort is stable, so filtering first gives the order
 * of the whole join.
 */
export function construirLista(clientes: readonly ClienteFila[], solicitudes: readonly ClienteFila[], filtro: FiltroEstado): ClienteFila[] {
  const rows: ClienteFila[] = [];
  const names: string[] = [];
  const add = (list: readonly ClienteFila[]) => {
    for (const r of list) {
      if (!pasaFiltro(r, filtro)) continue;
      rows.push(r);
      names.push(text(r.CliNom));
    }
  };
  add(clientes);
  add(solicitudes);
  // Each name is read from its record once, then the positions are sorted by name.
  const order = Array.from(rows, (_, i) => i);
  order.sort((a, b) => collator.compare(names[a], names[b]) || a - b);
  return order.map((i) => rows[i]);
}

/**
 * Observes both tables for one search text and filter and delivers the joined list on every
 * delivery of either, once both have delivered their first lists (a failed observation counts
 * as an empty one). After `unsubscribe` nothing more is delivered.
 */
export function observarLista(textoActivo: string, filtro: FiltroEstado, entregar: (rows: ClienteFila[]) => void, db: Database = database): Subscription {
  const conditions = condicionesBusqueda(textoActivo);
  let active = true;
  const latest: Record<'clientes' | 'solicitud_clientes', ClienteFila[] | null> = { clientes: null, solicitud_clientes: null };
  const emit = () => {
    if (active && latest.clientes && latest.solicitud_clientes) entregar(construirLista(latest.clientes, latest.solicitud_clientes, filtro));
  };
  const observe = (table: 'clientes' | 'solicitud_clientes') =>
    observarFilas(db, table, ...conditions).subscribe({
      next: (rows) => {
        if (!active) return;
        latest[table] = rows;
        emit();
      },
      error: (error) => {
        log.error(`Error observando ${table}:`, error);
        latest[table] ??= [];
        emit();
      },
    });
  const a = observe('clientes');
  const b = observe('solicitud_clientes');
  return {
    unsubscribe() {
      active = false;
      a.unsubscribe();
      b.unsubscribe();
    },
  };
}

/** Observes every request for the whole life of the tab and delivers the two flags. */
export function observarSolicitudes(entregar: (flags: FlagsSolicitudes) => void, db: Database = database): Subscription {
  let active = true;
  const sub = observarFilas(db, 'solicitud_clientes').subscribe({
    next: (rows) => {
      if (active) entregar(flagsSolicitudes(rows));
    },
    error: (error) => log.error('Error observando solicitud_clientes:', error),
  });
  return {
    unsubscribe() {
      active = false;
      sub.unsubscribe();
    },
  };
}

/** A coordinate text is set when, without its surrounding blanks, it is neither empty nor "0". */
export const coordenadaFijada = (v: unknown): boolean => {
  const t = text(v).trim();
  return t !== '' && t !== '0';
};

/** A position needs both coordinates set. */
export const tieneUbicacion = (lat: unknown, lon: unknown): boolean => coordenadaFijada(lat) && coordenadaFijada(lon);

const valores = (row: object): Record<string, unknown> => ((row as { _raw?: Record<string, unknown> })._raw ?? row) as Record<string, unknown>;

/** Same table and the same stored values: a card showing one needs no redraw for the other. */
export function mismaFila(a: object, b: object): boolean {
  if (a === b) return true;
  if (esSolicitud(a) !== esSolicitud(b)) return false;
  const x = valores(a);
  const y = valores(b);
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const k of keys) if (x[k] !== y[k]) return false;
  return true;
}

/** The empty-list text: it quotes the typed text, blanks included. */
export function textoListaVacia(textoTecleado: string): string {
  return textoTecleado !== '' ? `No se encontró ningún cliente para "${textoTecleado}"` : 'No hay registros de Clientes.';
}
