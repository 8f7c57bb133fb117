/**
 * The rules of the cheque and card lists: the sums per currency against the available amount,
 * the exceeded lock, and the texts of the entries and the footer. Plain code.
 */
import { tarjetaEnmascarada } from '../../platform';
import { formatEsPY, formatFechaDisplay, formatGs, parseMonto } from '../../ui/format';
import { restarMontos, sumarMontos, type Cheques, type Tarjetas } from '../records';

/** The two amounts of one entry. */
export interface MontosEntrada {
  ml: number;
  me: number;
}

export interface SaldoLista {
  sumaML: number;
  sumaME: number;
  /** The available amount less the sum, per currency (foreign ones in whole hundredths). */
  restoML: number;
  restoME: number;
  /** The remainder of the document's currency is below 0; the other currency is not looked at. */
  excedido: boolean;
  /** The cash balance shown: the remainder of the document's currency, never below 0. */
  saldo: number;
  /** The available amount of the document's currency. */
  disponible: number;
}

export function saldoLista(montos: readonly MontosEntrada[], disponibleML: number, disponibleME: number, isML: boolean): SaldoLista {
  const sumaML = sumarMontos(
    montos.map((m) => parseMonto(m.ml)),
    true,
  );
  const sumaME = sumarMontos(
    montos.map((m) => parseMonto(m.me)),
    false,
  );
  const restoML = restarMontos(parseMonto(disponibleML), sumaML, true);
  const restoME = restarMontos(parseMonto(disponibleME), sumaME, false);
  const resto = isML ? restoML : restoME;
  return { sumaML, sumaME, restoML, restoME, excedido: resto < 0, saldo: Math.max(0, resto), disponible: parseMonto(isML ? disponibleML : disponibleME) };
}

/** An amount of the list in the document's currency: es-PY grouping and " Gs.", or at least two decimals and " ME". */
export const montoLista = (n: number, isML: boolean): string => (isML ? `${formatEsPY(n, 0, 3)} Gs.` : `${formatEsPY(n, 2, 3)} ME`);

/** The footer's figures: the cash balance, " / " and the available amount with the unit. */
export const textoSaldo = (s: SaldoLista, isML: boolean): string =>
  isML ? `${formatEsPY(s.saldo, 0, 3)} / ${montoLista(s.disponible, true)}` : `${formatEsPY(s.saldo, 2, 3)} / ${montoLista(s.disponible, false)}`;

const oGuion = (v: unknown): string => (v === undefined || v === null || String(v) === '' ? '—' : String(v));

/** A due date as dd/mm/yyyy from its first eight characters; "—" when empty. */
const vencimiento = (v: unknown): string => {
  const s = v === undefined || v === null ? '' : String(v).slice(0, 8);
  return s === '' ? '—' : formatFechaDisplay(s);
};

export type Lineas = [string, string, string];

export const lineasCheque = (c: Partial<Cheques>): Lineas => [
  `Nº ${oGuion(c.ChequeNro)}`,
  `${oGuion(c.ChequeNombre)} • Cta: ${oGuion(c.ChequeCtaNro)}`,
  `${c.BancoCliId ?? ''} • VC: ${vencimiento(c.ChequeFechaVen)}`,
];

export const lineasTarjeta = (t: Partial<Tarjetas>): Lineas => [
  `${t.CardId === undefined || t.CardId === null || t.CardId === '' ? 'Tarjeta' : t.CardId} · ${oGuion(t.TarjdNomTit)}`,
  `Cupón: ${oGuion(tarjetaEnmascarada(t.TarjNro))}`,
  `Aut: ${oGuion(t.TarjdCodAuOpe)}`,
];

export const montosCheque = (c: Partial<Cheques>): MontosEntrada => ({ ml: parseMonto(c.ChequeImporte), me: parseMonto(c.ChequeImpME) });
export const montosTarjeta = (t: Partial<Tarjetas>): MontosEntrada => ({ ml: parseMonto(t.TarjImp), me: parseMonto(t.TarjImpME) });

/** The summary card's count line. */
export const textoCuenta = (count: number): string => (count > 0 ? `${count} elemento${count > 1 ? 's' : ''}` : 'Sin registros');

/** The summary card's total: Guaraníes to the nearest whole, grouped; otherwise exactly two decimals. */
export const textoTotalCard = (total: number, isML: boolean): string => (isML ? formatGs(total) : formatEsPY(parseMonto(total), 2, 2));
