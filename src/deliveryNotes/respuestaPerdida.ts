/**
 * A delivery note whose answer was lost in transport: the user's delivery-notes list (the one
 * the delivery-notes tab downloads) is asked for a note that matches the one sent by the fields
 * that list carries and the body set: customer, date and time, origin branch and deposit, the
 * customer's branch, and the lines.
 */
import { database, filasRaw, type StoredCopy } from '../database';
import { remisionesApi } from '../server';
import { lookUpLostAnswer, namedList, openLostAnswerLookup, type LostAnswerResult, type SessionUser } from '../sync';
import { parseMonto, text, type Row } from '../ui/format';
import type { RemisionPayload } from './payload';

const digits = (v: unknown): string => text(v).replace(/\D/g, '');
const trim = (v: unknown): string => text(v).trim();

/** The lines of a note as a comparable key: product, quantity and serial of each, in any order. */
function lineasClave(lines: readonly { ProId: unknown; Cant: unknown; Serial: unknown }[]): string {
  return lines
    .map((l) => `${trim(l.ProId)}\u0000${parseMonto(l.Cant)}\u0000${trim(l.Serial)}`)
    .sort()
    .join('\u0001');
}

/** Whether a listed note is the one of this body; a field the list leaves out is not compared. */
export function coincideRemision(body: RemisionPayload, row: Row): boolean {
  if (parseMonto(row.CliId) !== parseMonto(body.cliid)) return false;
  if (digits(row.RemVenFec).slice(0, 8) !== digits(body.FecRem).slice(0, 8)) return false;
  const carried = (k: string) => row[k] !== undefined && row[k] !== null && trim(row[k]) !== '';
  if (carried('RemVenHora') && digits(row.RemVenHora).slice(0, 6) !== digits(body.Hora).slice(0, 6)) return false;
  if (carried('RemVenSucOri') && trim(row.RemVenSucOri) !== trim(body.SucId)) return false;
  if (carried('RemVenDptOri') && trim(row.RemVenDptOri) !== trim(body.DptId)) return false;
  if (carried('RemVenSucCli') && trim(row.RemVenSucCli) !== trim(body.succliid)) return false;
  if (Array.isArray(row.detalle)) {
    const listed = (row.detalle as Row[]).map((d) => ({ ProId: d.ProId, Cant: d.RemVenCan, Serial: d.RemVenSerial }));
    if (lineasClave(listed) !== lineasClave(body.detalle)) return false;
  }
  return true;
}

/** Where the look-up reads: the user's delivery-notes list and the note ids the phone holds. */
export interface FuenteRemisiones {
  listar: (user: SessionUser | null | undefined) => Promise<Row[]>;
  conocidas: () => Promise<number[]>;
}

export const FUENTE_REMISIONES: FuenteRemisiones = {
  listar: async (user) =>
    namedList(await remisionesApi.getRemisiones({ empid: user?.orvek_empresa_bd_id, agente_sql: user?.agente_destino, usrid: user?.usuario_orvek_id }), (a) => a.Remision),
  conocidas: async () => (await filasRaw<Row>(database, 'remisiones')).map((r) => parseMonto(r.RemVenId)),
};

const etiqueta = (body: RemisionPayload): string => `remisión del cliente ${body.cliid} (${body.FecRem} ${body.Hora})`;

/** After a lost answer: the listed note that matches the body and that the phone did not hold. */
export async function buscarRemisionPerdida(
  body: RemisionPayload,
  user: SessionUser | null | undefined,
  opciones: { used?: Set<string>; fuente?: FuenteRemisiones } = {},
): Promise<LostAnswerResult<Row>> {
  const fuente = opciones.fuente ?? FUENTE_REMISIONES;
  return lookUpLostAnswer<Row>({
    download: () => fuente.listar(user),
    known: fuente.conocidas,
    key: (r) => parseMonto(r.RemVenId),
    used: opciones.used,
    label: etiqueta(body),
    matches: (r) => coincideRemision(body, r),
  });
}

/**
 * The unconfirmed stored notes of an upload, looked up with one download: by local id, the listed
 * note each one is. The body's own date and time key the note, so a note the list brought to the
 * phone since the lost send is still a candidate. Null when the list could not be read.
 */
export async function buscarRemisionesSinConfirmar(
  copias: readonly StoredCopy[],
  bodyDe: (copia: StoredCopy) => RemisionPayload,
  user: SessionUser | null | undefined,
  used: Set<string>,
  fuente: FuenteRemisiones = FUENTE_REMISIONES,
): Promise<Map<number, Row> | null> {
  const opened = await openLostAnswerLookup<Row>({ download: () => fuente.listar(user), key: (r) => parseMonto(r.RemVenId), used, label: 'remisiones sin confirmar' });
  if (opened.status !== 'ready') return null;
  const out = new Map<number, Row>();
  for (const copia of copias) {
    const body = bodyDe(copia);
    const r = opened.find((row) => coincideRemision(body, row), etiqueta(body));
    if (r.status === 'found') out.set(copia.localId, r.document);
  }
  return out;
}
