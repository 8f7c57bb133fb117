/** What the price and stock sheets show, worked out from the stored rows. */
import { formatCantidad, formatEsPY, text, numberOr0 } from '../../ui/format';

const LISTAS = [1, 2, 3, 4, 5] as const;
type Lista = (typeof LISTAS)[number];

/** The price and currency columns the price sheet reads. */
export type ProductoPrecios = {
  [K in `propreml${Lista}` | `propreme${Lista}`]?: number | null;
} & {
  ProMon?: string | null;
  ProMon2?: string | null;
  ProMon3?: string | null;
  ProMon4?: string | null;
  ProMon5?: string | null;
};

export interface PrecioRow {
  lista: Lista;
  label: string;
  /** The formatted price; null when the product has no value at all for the list. */
  amount: string | null;
}

const missing = (v: unknown): boolean => v === undefined || v === null;

/** The local lists are in Guaraníes whatever currency the product's foreign prices are in. */
export const TITULO_PRECIOS_LOCALES = 'Precios Locales (Gs)';

/** Local lists 1 to 5, leaving out a list whose price is exactly 0; at most three decimals. */
export function preciosLocales(p: ProductoPrecios): PrecioRow[] {
  const rows: PrecioRow[] = [];
  for (const n of LISTAS) {
    const v = p[`propreml${n}`];
    if (v === 0) continue;
    rows.push({ lista: n, label: `Lista ${n}:`, amount: missing(v) ? null : formatEsPY(Number(v), 0, 3) });
  }
  return rows;
}

const monedaDeLista = (p: ProductoPrecios, n: Lista): string => text(n === 1 ? p.ProMon : p[`ProMon${n}`]).trim();

/** A foreign list's currency: its name, else its id, else "USD" when the list names none. */
export function etiquetaMoneda(id: string, monedas: ReadonlyMap<string, string>): string {
  if (id === '') return 'USD';
  return monedas.get(id) || id;
}

/** Foreign lists 1 to 5 with their currency, leaving out a list whose price is exactly 0; two decimals. */
export function preciosExtranjeros(p: ProductoPrecios, monedas: ReadonlyMap<string, string>): PrecioRow[] {
  const rows: PrecioRow[] = [];
  for (const n of LISTAS) {
    const v = p[`propreme${n}`];
    if (v === 0) continue;
    const label = `Lista ${n} (${etiquetaMoneda(monedaDeLista(p, n), monedas)}):`;
    rows.push({ lista: n, label, amount: missing(v) ? null : formatEsPY(Number(v), 2, 2) });
  }
  return rows;
}

/** Whether the stock sheet shows batches and serials instead of depots. */
export const esSerial = (p: { ProUtlSerial?: unknown }): boolean => Number(p.ProUtlSerial) === 1;

export interface StockMovilRow {
  StkMovDptId?: string | null;
  Saldo?: number | null;
  StkMovFecha?: string | null;
  StkMovHora?: string | null;
}

export interface StockSerialRow {
  StkSerSerial?: string | null;
  StkSerSaldo?: number | null;
  StkSerVenc?: string | null;
  StkSerFecha?: string | null;
  StkSerHora?: string | null;
}

const sumaDe = (values: readonly unknown[]): number =>
  values.reduce<number>((sum, v) => {
    const n = Number(v);
    return Number.isFinite(n) ? sum + n : sum;
  }, 0);

/** "Total Consolidado": the balances of the kind shown added up; a value that is no number adds 0. */
export function totalConsolidado(serial: boolean, movil: readonly StockMovilRow[], series: readonly StockSerialRow[]): string {
  return formatCantidad(serial ? sumaDe(series.map((r) => r.StkSerSaldo)) : sumaDe(movil.map((r) => r.Saldo)));
}

export const formatSaldo = (v: unknown): string => formatCantidad(numberOr0(v));

const fechaSinHora = (v: unknown): string => text(v).split('T')[0];

/** An expiry "yyyy-mm-dd[Thh:mm:ss]" as "dd/mm/yyyy"; "N/A" when there is none. */
export function vencimiento(v: unknown): string {
  if (text(v) === '') return 'N/A';
  return fechaSinHora(v).split('-').reverse().join('/');
}

export const nombreDeposito = (id: unknown, depositos: ReadonlyMap<string, string>): string => depositos.get(text(id).trim()) || 'Depósito Desconocido';

/** "Última actualización: " with the first row's date (or "Hoy"), a blank and its time. */
export function ultimaActualizacion(serial: boolean, movil: readonly StockMovilRow[], series: readonly StockSerialRow[]): string {
  const fecha = serial ? series[0]?.StkSerFecha : movil[0]?.StkMovFecha;
  const hora = serial ? series[0]?.StkSerHora : movil[0]?.StkMovHora;
  return `Última actualización: ${fechaSinHora(fecha) || 'Hoy'} ${text(hora)}`;
}
