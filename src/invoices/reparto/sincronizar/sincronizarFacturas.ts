/**
 * The upload of the vehicle-load invoices kept on the phone: the observed pending list, the
 * look-up tables of its cards, one invoice's stored parts for the detail, and the upload run
 * (`handleSyncAll` without its screen).
 */
import {
  database,
  filasRaw,
  observarFilas,
  isPendingOfflineCopy,
  purgeSentCopiesNow,
  Q,
  runOfflineUpload,
  type Database,
  type LookUpOutcome,
  type Model,
  type StoredCopy,
  type Subscription,
  type UnconfirmedSteps,
} from '../../../database';
import { log, errorMessage } from '../../../platform';
import { probeApiServer } from '../../../server';
import { useAuthStore, type SessionUser } from '../../../sync';
import { buildClienteMap, buildMonedaMap, type ClienteMap } from '../../../ui/listRules';
import { buscarSinConfirmar, enviarFacturaTemp, exentosDeProductos, facturaGuardada, type EnvioFacturaTemp, type EnvioOpciones, type FacturaGuardada } from '../../engine';
import { isRecord, num, txt, type Row } from '../../../ui/format';
import type { MapasPendientes } from './pendientes';

const TAG = '[SyncReparto]';
const raw = (r: Model): Row => r._raw as Row;
const localId = (h: Row): number => num(h.FacVenIdtemp);

/** Van-sales invoices already sent whose copies are still here: deleted, sending nothing (the upload screen opening). */
export const purgarFacturasEnviadas = (db: Database = database): Promise<void> => purgeSentCopiesNow('factura', undefined, db);

/** The invoices still to send, in table order (held ones left out). */
export function facturasPendientesDe(rows: readonly Row[]): Row[] {
  return rows.filter((r) => isPendingOfflineCopy('factura', r));
}

/** Observes the `facven_temp` rows not marked as sent; every change of the table delivers the list again. */
export function observarFacturasPendientes(onRows: (rows: Row[]) => void, db: Database = database): Subscription {
  return observarFilas(db, 'facven_temp', Q.where('sincronizado', false)).subscribe({
    next: (rows) => onRows(rows.map(raw)),
    error: (error) => log.warn(`${TAG} Error observando facturas pendientes:`, error),
  });
}

async function leer<T>(table: string, build: (rows: Row[]) => T, db: Database): Promise<T> {
  try {
    return build(await filasRaw<Row>(db, table));
  } catch (error) {
    log.warn(`${TAG} Error leyendo ${table}:`, error);
    return build([]);
  }
}

/** The customer map, then the currency map; a failed read leaves its map empty. */
export async function cargarMapasPendientes(db: Database = database): Promise<MapasPendientes> {
  const clientes = await leer('clientes', buildClienteMap, db);
  const monedas = await leer('monedas', buildMonedaMap, db);
  return { clientes, monedas };
}

/** The stored lines, cheques and cards of one pending invoice, in table order. */
export async function partesDeFactura(header: Row, db: Database = database): Promise<{ lineas: Row[]; cheques: Row[]; tarjetas: Row[] }> {
  const id = localId(header);
  const of = (table: string, column: string) => filasRaw<Row>(db, table, Q.where(column, id));
  const [lineas, cheques, tarjetas] = await Promise.all([
    of('facven_detalles_temp', 'FacVenIdtemp'),
    of('cheques_clientes_temp', 'ChequeCobroIdtemp'),
    of('cobros_tarjetas_temp', 'TarjFacIdtemp'),
  ]);
  return { lineas, cheques, tarjetas };
}

/** What the screen shows after a run: the "Aviso" dialog with its text, or the "Sin conexión" dialog. */
export type ResultadoReparto = { kind: 'aviso'; texto: string } | { kind: 'sin_conexion' };

export const SIN_CONEXION_REPARTO = {
  title: 'Sin conexión',
  message: 'No hay conexión a internet. Verifique su conexión e intente nuevamente.',
} as const;

export const SESION_NO_DISPONIBLE = 'Sesión no disponible';

export interface SincronizarRepartoDeps {
  probe: () => Promise<boolean>;
  user: () => SessionUser | null;
  enviar: (
    stored: FacturaGuardada,
    user: SessionUser,
    opciones: EnvioOpciones & { clinom: string; reparto: number; exentos: ReadonlyMap<string, number> },
  ) => Promise<EnvioFacturaTemp>;
  /** The look-up of the invoices marked unconfirmed, before anything is sent. */
  sinConfirmar: (user: SessionUser | null, used: Set<string>) => UnconfirmedSteps;
  db: Database;
}

const DEFAULT_DEPS: SincronizarRepartoDeps = {
  probe: () => probeApiServer(),
  user: () => useAuthStore.getState().user,
  enviar: (stored, user, opciones) => enviarFacturaTemp(stored, user, opciones),
  sinConfirmar: (user, used) => buscarSinConfirmar(user, { reparto: 1, used }),
  db: database,
};

/** The text of a run that failed outside one invoice: the answer's `data.mensaje`, else the error's message. */
export function textoFalloRun(error: unknown): string {
  const body = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  const mensaje = isRecord(body) && isRecord(body.data) ? txt(body.data.mensaje) : '';
  if (mensaje) return mensaje;
  const message = errorMessage(error, '');
  return message || 'Error de red al sincronizar';
}

/** Unconfirmed invoices the look-up settled (found on the server) and the ones it left unknown, for the "k/n" count. */
function cuentaSinConfirmar(lookUp: LookUpOutcome | undefined): { halladas: number; total: number } {
  const found = lookUp?.found ?? [];
  for (const f of found) {
    if (f.settled.status === 'held')
      log.error(`${TAG} Error en factura ${txt(f.copy.header.FacVenNoFactemp)}: ${errorMessage(f.settled.error, txt(f.settled.error) || 'Error desconocido')}`);
  }
  for (const c of lookUp?.unconfirmed ?? []) log.warn(`${TAG} Factura ${txt(c.header.FacVenNoFactemp)} sin confirmar: no se pudo consultar al servidor; no se envía.`);
  return { halladas: found.filter((f) => f.settled.status !== 'held').length, total: found.length + (lookUp?.unconfirmed.length ?? 0) };
}

/** Sends the invoices read for sending, one after another; "k/n" counts what this run sent (and settled as found). */
async function enviarFacturas(
  pendientes: readonly StoredCopy[],
  d: SincronizarRepartoDeps,
  used: Set<string>,
  mapa?: ClienteMap,
  lookUp?: LookUpOutcome,
): Promise<ResultadoReparto> {
  const user = d.user();
  if (!user) return { kind: 'aviso', texto: SESION_NO_DISPONIBLE };
  const facturas = pendientes.map(facturaGuardada);
  const exentos = await exentosDeProductos(facturas.flatMap((f) => f.lineas));
  const clientes = mapa ?? (await leer('clientes', buildClienteMap, d.db));
  const previas = cuentaSinConfirmar(lookUp);
  let enviadas = previas.halladas;
  for (const stored of facturas) {
    const numero = txt(stored.header.FacVenNoFactemp);
    try {
      const clinom = clientes.get(num(stored.header.CliIdtemp))?.nom ?? '';
      const r = await d.enviar(stored, user, { clinom, reparto: 1, exentos, used });
      if (r.estado === 'aceptada') {
        enviadas++;
        if (r.errorBorrado !== undefined) log.error(`${TAG} Error en factura ${numero}: ${errorMessage(r.errorBorrado, txt(r.errorBorrado) || 'Error desconocido')}`);
      } else if (r.estado === 'fallida') {
        log.error(`${TAG} Error en factura ${numero}: ${r.motivo}`);
      }
    } catch (error) {
      log.error(`${TAG} Error en factura ${numero}: ${errorMessage(error, txt(error) || 'Error desconocido')}`);
    }
  }
  return { kind: 'aviso', texto: `${enviadas}/${facturas.length + previas.total} facturas sincronizadas` };
}

/**
 * The upload run under the app-wide send lock, so it never overlaps the replay before an online
 * invoice: invoices accepted earlier and still here are deleted first; then, once the server
 * answered the probe, the invoices pending at that moment are read and sent one after another.
 * What another run sent while this one waited is no longer pending and is not sent again. An
 * accepted invoice is marked as sent before its local copy and its deletion. `onEnviando` runs
 * once the server answered the probe; `clientes` (the screen's map, read when not given) names
 * the customer sent as `clinom`. Resolves to null when nothing was pending.
 */
export async function sincronizarFacturas(
  hooks: { onEnviando?: () => void; clientes?: ClienteMap } = {},
  overrides: Partial<SincronizarRepartoDeps> = {},
): Promise<ResultadoReparto | null> {
  const d = { ...DEFAULT_DEPS, ...overrides };
  try {
    const used = new Set<string>();
    const run = await runOfflineUpload(
      'factura',
      { probe: d.probe, onSending: hooks.onEnviando, send: (p, lookUp) => enviarFacturas(p, d, used, hooks.clientes, lookUp), unconfirmed: d.sinConfirmar(d.user(), used) },
      d.db,
    );
    if (run.status === 'nothing') return null;
    if (run.status === 'offline') return { kind: 'sin_conexion' };
    if (run.status === 'lookedUp') {
      const c = cuentaSinConfirmar(run.lookUp);
      return { kind: 'aviso', texto: `${c.halladas}/${c.total} facturas sincronizadas` };
    }
    return run.result;
  } catch (error) {
    log.error(`${TAG} Error sincronizando facturas:`, error);
    return { kind: 'aviso', texto: textoFalloRun(error) };
  }
}
