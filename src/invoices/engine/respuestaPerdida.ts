/**
 * An invoice whose answer was lost in transport: the user's invoices list (the one the invoices
 * tab downloads) is asked for an invoice the phone did not hold before the send that matches the
 * one sent by customer, day, condition, origin, currency and total. Found, it is finished as an
 * accepted one with the listed id and number.
 */
import { database, filasRaw, type StoredCopy } from '../../database';
import { ventasApi } from '../../server';
import { lookUpLostAnswer, namedList, openLostAnswerLookup, type LostAnswerResult, type SessionUser } from '../../sync';
import { parseMonto, round2, text, type Row } from '../../ui/format';
import { esMonedaGuarani } from './payload';
import type { FacturaPayload, FacturaResponse } from './types';

/** What an issued invoice shows in the list, as the phone knows it from what it sent. */
export interface HuellaFactura {
  cliid: number;
  /** 1 cash, 2 credit. */
  condicion: number;
  /** "RE" a vehicle-load invoice, "FV" any other. */
  origen: string;
  guarani: boolean;
  /** The invoice's total in its own currency (Gs. whole, foreign to 2 decimals). */
  total: number;
  /** Lines sent: the tolerance of a foreign total, rounded per line by the server. */
  lineas: number;
  /** Earliest server date and time the invoice may carry, yyyymmddhhmmss. */
  desde: string;
}

const digits = (v: unknown): string => text(v).replace(/\D/g, '');

/** A listed document's date and time as yyyymmddhhmmss (a missing time counts as midnight). */
export function momentoListado(fecha: unknown, hora: unknown): string {
  const dia = digits(fecha).slice(0, 8);
  const h = digits(hora).slice(0, 6);
  return dia.length === 8 ? `${dia}${h.padEnd(6, '0')}` : '';
}

/** A device moment as yyyymmddhhmmss, local time. */
export function momentoLocal(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(at.getFullYear(), 4)}${p(at.getMonth() + 1)}${p(at.getDate())}${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}`;
}

/** The zone the back office stamps its documents in. */
const ZONA_BACK_OFFICE = 'America/Asuncion';
let formatoBackOffice: Intl.DateTimeFormat | null | undefined;

/**
 * A device moment as yyyymmddhhmmss on the back office's clock (Asunción), so that a phone whose
 * zone is another still compares with the times the list carries; device local time where the
 * runtime has no zone data.
 */
export function momentoBackOffice(at: Date): string {
  if (formatoBackOffice === undefined) {
    try {
      formatoBackOffice = new Intl.DateTimeFormat('en-GB', {
        timeZone: ZONA_BACK_OFFICE,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      formatoBackOffice = null;
    }
  }
  if (!formatoBackOffice) return momentoLocal(at);
  const p = Object.fromEntries(formatoBackOffice.formatToParts(at).map((x) => [x.type, x.value]));
  return `${p.year}${p.month}${p.day}${p.hour}${p.minute}${p.second}`;
}

/** The total of what was sent, line by line as the server adds it: Gs. whole, foreign to 2 decimals. */
export function totalEnviado(payload: FacturaPayload): number {
  const guarani = esMonedaGuarani(payload.monid);
  const lineas = Array.isArray(payload.producto) ? payload.producto : [];
  if (guarani) return lineas.reduce((a, l) => a + Math.round(parseMonto(l.PrecioML) * parseMonto(l.Cant) - parseMonto(l.PedDescML)), 0);
  return round2(lineas.reduce((a, l) => a + round2(parseMonto(l.PrecioME) * parseMonto(l.Cant) - parseMonto(l.PedDescME)), 0));
}

/** The fingerprint of a payload as posted; `desde` bounds the server's date of the invoice. */
export function huellaDePayload(payload: FacturaPayload, desde: string): HuellaFactura {
  return {
    cliid: parseMonto(payload.cliid),
    condicion: text(payload.tipoPago) === '2' ? 2 : 1,
    origen: parseMonto(payload.reparto) === 1 ? 'RE' : 'FV',
    guarani: esMonedaGuarani(payload.monid),
    total: totalEnviado(payload),
    lineas: Array.isArray(payload.producto) ? payload.producto.length : 0,
    desde,
  };
}

/** Whether a listed invoice is the one of this fingerprint. */
export function coincideFactura(h: HuellaFactura, row: Row): boolean {
  if (parseMonto(row.CliId) !== h.cliid || parseMonto(row.FacVenCon) !== h.condicion) return false;
  if (text(row.FacVenOri).toUpperCase() !== h.origen || esMonedaGuarani(row.FacVenMon) !== h.guarani) return false;
  const momento = momentoListado(row.FacVenFec, row.FacVenHora);
  if (momento === '' || momento < h.desde) return false;
  const total = h.guarani ? parseMonto(row.FacVenTotImp) : parseMonto(row.FacVenTotImpME);
  const tolerancia = h.guarani ? 1 : 0.01 * Math.max(1, h.lineas) + 1e-9;
  return Math.abs(total - h.total) <= tolerancia;
}

/**
 * The answer an accepted post would have given, from the listed invoice: its id and number (also
 * as `Tabla1`), its CDC, and its bases and VAT as `datos`.
 */
export function respuestaDeListada(row: Row): FacturaResponse {
  const n = (k: string) => parseMonto(row[k]);
  const cdc = text(row.FacVenCDC);
  return {
    status: 'success',
    data: {
      idFactura: n('FacVenId'),
      nrofactura: text(row.FacVenNoFac),
      ...(cdc ? { CDC: cdc, FactElec: true } : {}),
      datos: [
        {
          Grav10: n('FacVenTotG10'),
          Grav05: n('FacVenTotG05'),
          Exenta: n('FacVenTotExe'),
          Iva10: n('FacVenLiqIva10'),
          Iva05: n('FacVenLiqIva05'),
          Grav10ME: n('FacVenTotG10ME'),
          Grav05ME: n('FacVenTotG05ME'),
          ExentaME: n('FacVenTotExeME'),
          Iva10ME: n('FacVenLiqIva10ME'),
          Iva05ME: n('FacVenLiqIva05ME'),
        },
      ],
      Tabla1: [{ FacVenId: n('FacVenId'), FacVenNoFac: text(row.FacVenNoFac) }],
    },
  } as FacturaResponse;
}

/** Where the look-up reads: the user's invoices list and the ids the phone holds. */
export interface FuenteFacturas {
  listar: (user: Partial<SessionUser> | null | undefined) => Promise<Row[]>;
  conocidas: () => Promise<number[]>;
}

export const FUENTE_FACTURAS: FuenteFacturas = {
  listar: async (user) =>
    namedList(await ventasApi.getFacturas({ empid: user?.orvek_empresa_bd_id, agente_sql: user?.agente_destino, FacVenUsr: user?.usuario_orvek_id }), (a) => a.Factura),
  conocidas: async () => (await filasRaw<Row>(database, 'facven')).map((r) => parseMonto(r.FacVenId)),
};

const etiqueta = (payload: FacturaPayload): string => `factura del cliente ${parseMonto(payload.cliid)}`;

/** How long before its post a listed invoice may be dated (the server's clock against the phone's). */
export const MARGEN_ENVIO_MS = 5 * 60 * 1000;

/**
 * Right after a lost answer: the invoice dated from shortly before the post that matches what was sent and that the phone
 * did not hold. `used` (shared by the look-ups of one run) lets each listed invoice settle one.
 */
export async function buscarFacturaPerdida(
  payload: FacturaPayload,
  user: Partial<SessionUser> | null | undefined,
  opciones: { enviadaEl?: Date; used?: Set<string>; fuente?: FuenteFacturas } = {},
): Promise<LostAnswerResult<Row>> {
  const fuente = opciones.fuente ?? FUENTE_FACTURAS;
  const huella = huellaDePayload(payload, momentoBackOffice(new Date((opciones.enviadaEl ?? new Date()).getTime() - MARGEN_ENVIO_MS)));
  return lookUpLostAnswer<Row>({
    download: () => fuente.listar(user),
    known: fuente.conocidas,
    key: (r) => parseMonto(r.FacVenId),
    used: opciones.used,
    label: etiqueta(payload),
    matches: (r) => coincideFactura(huella, r),
  });
}

/** How long before its save an unconfirmed copy's lost send may have been stored (the offer waits on the user). */
export const MARGEN_SIN_CONFIRMAR_MS = 30 * 60 * 1000;

/** The earliest server moment of an unconfirmed copy: its save time less the margin. */
export function desdeCopia(header: Row): string {
  const fecha = digits(header.FacVenFectemp).slice(0, 8);
  const hora = digits(header.FacVenHoratemp).slice(0, 6).padEnd(6, '0');
  if (fecha.length !== 8) return '';
  const at = new Date(
    Number(fecha.slice(0, 4)),
    Number(fecha.slice(4, 6)) - 1,
    Number(fecha.slice(6, 8)),
    Number(hora.slice(0, 2)),
    Number(hora.slice(2, 4)),
    Number(hora.slice(4, 6)),
  );
  return momentoBackOffice(new Date(at.getTime() - MARGEN_SIN_CONFIRMAR_MS));
}

/**
 * The unconfirmed copies of an upload, looked up with one download: by local id, the listed
 * invoice each one is. The list may have been downloaded into the phone since the lost send, so
 * what the phone holds does not exclude a candidate here; the copy's save time bounds it instead.
 * Null when the list could not be read.
 */
export async function buscarCopiasSinConfirmar(
  copias: readonly StoredCopy[],
  payloadDe: (copia: StoredCopy) => FacturaPayload,
  user: Partial<SessionUser> | null | undefined,
  used: Set<string>,
  fuente: FuenteFacturas = FUENTE_FACTURAS,
): Promise<Map<number, Row> | null> {
  const opened = await openLostAnswerLookup<Row>({
    download: () => fuente.listar(user),
    key: (r) => parseMonto(r.FacVenId),
    used,
    label: 'facturas sin confirmar',
  });
  if (opened.status !== 'ready') return null;
  const out = new Map<number, Row>();
  for (const copia of copias) {
    const payload = payloadDe(copia);
    const huella = huellaDePayload(payload, desdeCopia(copia.header));
    const r = opened.find((row) => coincideFactura(huella, row), `factura ${text(copia.header.FacVenNoFactemp) || copia.localId}`);
    if (r.status === 'found') out.set(copia.localId, r.document);
  }
  return out;
}
