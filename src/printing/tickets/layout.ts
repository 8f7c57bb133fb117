/**
 * What all tickets share: the company opening, separators, label-and-value lines, the
 * condensed customer block, the closing block, and the tickets' own number, quantity and date
 * writing. Lengths count characters (code points): each one is one byte on the printer.
 */
import { formatEsPY, roundDocument, text, jsNumber } from '../../ui/format';
import { ESCPOS, TICKET_WIDTH } from './escpos';
import type { TicketEmpresa } from './types';

const { LF } = ESCPOS;

export const width = (s: string): number => Array.from(s).length;

/** The first `n` characters. */
export const cut = (s: string, n: number): string => Array.from(s).slice(0, n).join('');

export const line = (s: string): string => s + LF;

export const SEPARATOR = line('-'.repeat(TICKET_WIDTH));

/** A labelled document number: on one line when it fits the paper, else the number on a line of its own, never split. */
export const numberLine = (label: string, value: string): string => (width(label) + width(value) <= TICKET_WIDTH ? line(label + value) : line(label.trimEnd()) + line(value));

/** Label and value on one line, the value ending in column 32; when they don't fit, joined. */
export function rpad(label: string, value: string): string {
  const used = width(label) + width(value);
  const gap = used < TICKET_WIDTH ? ' '.repeat(TICKET_WIDTH - used) : '';
  return line(label + gap + value);
}

/** Code table 16, two feeds, left alignment, then the company lines that have a value. */
export function opening(empresa: TicketEmpresa | null | undefined, branchLabel = 'Sucursal: '): string {
  const e = empresa ?? {};
  let out = ESCPOS.CODE_TABLE_16 + LF + LF + ESCPOS.ALIGN_LEFT;
  const nombre = text(e.nombre);
  const direccion = text(e.direccion);
  const tel = text(e.tel);
  const ruc = text(e.ruc);
  const sucursal = text(e.sucursal);
  if (nombre) out += line(nombre);
  if (direccion) out += line(direccion);
  if (tel) out += line(`Tel: ${tel}`);
  if (ruc) out += line(`Ruc: ${ruc}`);
  if (sucursal) out += line(branchLabel + sucursal);
  return out;
}

/** The customer lines, condensed (SI ... DC2) when any of the tested texts is wider than a line. */
export function customerBlock(lines: string, tested: string[]): string {
  const condensed = tested.some((t) => width(t) > TICKET_WIDTH);
  return condensed ? ESCPOS.SI + lines + ESCPOS.DC2 : lines;
}

/** Fields of the customer block shared by the order and invoice tickets. */
export interface ClienteTicket {
  CliNom?: unknown;
  CliRuc?: unknown;
  CliDir?: unknown;
  SucCliNom?: unknown;
  SucCliDir?: unknown;
}

/**
 * Customer, RUC and the branch (with its address) or else the customer's address; condensed
 * when any of the texts is wider than the ticket. `dirLabel` is the ticket's own spelling;
 * with `dirClienteSinSucDir` a branch without an address prints the customer's.
 */
export function clienteBlock(m: ClienteTicket, dirLabel: string, dirClienteSinSucDir = false): string {
  const cliNom = text(m.CliNom).trim();
  const sucNom = text(m.SucCliNom).trim();
  const sucDir = text(m.SucCliDir).trim();
  const cliDir = text(m.CliDir).trim();
  let cliente = line(`Cliente: ${cliNom}`);
  if (text(m.CliRuc)) cliente += line(`Ruc: ${text(m.CliRuc)}`);
  if (text(m.SucCliNom)) {
    cliente += line(`Suc. Cliente: ${sucNom}`);
    const dir = sucDir || (dirClienteSinSucDir ? cliDir : '');
    if (dir) cliente += line(`${dirLabel}: ${dir}`);
  } else if (text(m.CliDir)) {
    cliente += line(`${dirLabel}: ${cliDir}`);
  }
  return customerBlock(cliente, [cliNom, sucNom, sucDir, cliDir]);
}

export const ORIGINAL_MARK = 'ORIGINAL: CLIENTE';
export const COPY_MARK = 'COPIA: ADMINISTRACION';

/** Centred original marker, the thanks line (not on delivery notes), a row of stars and a feed. */
export function closing(withThanks: boolean): string {
  return ESCPOS.ALIGN_CENTER + line(ORIGINAL_MARK) + (withThanks ? line('**Gracias por su Preferencia**') : '') + '*'.repeat(TICKET_WIDTH) + ESCPOS.FEED_5;
}

/** "Fecha:" date, three spaces, "Hora:" and the first eight characters of the time. */
export const dateTimeLine = (fecha: string, hora: unknown): string => line(`Fecha:${fecha}   Hora:${cut(text(hora), 8)}`);

const ddmmyyyy = (d: string): string => `${d.slice(6, 8)}/${d.slice(4, 6)}/${d.slice(0, 4)}`;

/** yyyymmdd with or without "-": dd/mm/yyyy; shorter texts print without their "-". */
export function fechaSinGuiones(v: unknown): string {
  const d = text(v).replace(/-/g, '');
  return d.length >= 8 ? ddmmyyyy(d) : d;
}

/** Exactly eight characters: dd/mm/yyyy; any other text unchanged. */
export function fechaOchoDigitos(v: unknown): string {
  const d = text(v);
  return d.length === 8 ? ddmmyyyy(d) : d;
}

/**
 * A date-time text with "T" takes its year-month-day part; an eight-digit number reads as
 * yyyymmdd; anything else prints unchanged.
 */
export function fechaRecibo(v: unknown): string {
  const d = text(v);
  if (d.includes('T')) {
    const ymd = d.slice(0, d.indexOf('T')).replace(/-/g, '');
    return ymd.length >= 8 ? ddmmyyyy(ymd) : d;
  }
  if (d.length === 8 && /^\d{8}$/.test(d)) return ddmmyyyy(d);
  return d;
}

// ---- numbers ----

/** es-PY decimal: up to three decimals, trailing zeros dropped (12500.5 gives 12.500,5). */
export const fmtML = (value: unknown): string => formatEsPY(jsNumber(value), 0, 3);

/** es-PY decimal with exactly two decimals (12.5 gives 12,50). */
export const fmtME = (value: unknown): string => formatEsPY(jsNumber(value), 2, 2);

/** Rounded to a whole number, halves upward, then written by `fmtML` (30000.5 gives 30.001). */
export const fmtEntero = (value: unknown): string => fmtML(roundDocument(jsNumber(value), true));
