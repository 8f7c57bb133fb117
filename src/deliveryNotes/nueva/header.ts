/**
 * The header stage's rules: the option lists built from the stored rows, the fields the rights
 * row fixes, the sellers, the customer's branches and the title bar's lines.
 */
import type { Opcion } from '../../ui';
import { parseMonto, text } from '../../ui/format';

export type { Opcion };

type Row = Record<string, unknown>;
/** Stored records and plain rows alike. */
type Rows = readonly object[];
const fields = (r: object): Row => r as Row;

const firstText = (...values: unknown[]): string => {
  for (const v of values) if (text(v) !== '') return text(v);
  return '';
};

/** Customers: the back-office id as a number (0 when not numeric), the name and the RUC. */
export function clienteOptions(rows: Rows): Opcion[] {
  return rows.map(fields).map((r) => ({ value: parseMonto(r.CliIdOrvek), label: text(r.CliNom), sub: text(r.CliRuc) }));
}

/** A plain list: the id as text, the name else the id. */
export function simpleOptions(rows: Rows, idKey: string, nameKey: string): Opcion[] {
  return rows.map(fields).map((r) => ({ value: text(r[idKey]), label: firstText(r[nameKey], r[idKey]) }));
}

/** Vehicles: the name, else the plate, else the id; the plate under it. */
export function vehiculoOptions(rows: Rows): Opcion[] {
  return rows.map(fields).map((r) => ({ value: text(r.VehId), label: firstText(r.VehNom, r.VehChapa, r.VehId), sub: text(r.VehChapa) }));
}

/** Stored sellers, trimmed; entries without an id dropped. */
export function vendedorOptions(rows: Rows): Opcion[] {
  const out: Opcion[] = [];
  for (const r of rows.map(fields)) {
    const id = text(r.VenId).trim();
    if (!id) continue;
    out.push({ value: id, label: text(r.VenNom).trim() || id });
  }
  return out;
}

/** Sellers of the server's answer: `venid`/`vennom`, else `VenId`/`VenNom`; entries without an id dropped. */
export function vendedorOptionsFromServer(rows: readonly unknown[]): Opcion[] {
  const out: Opcion[] = [];
  for (const raw of rows) {
    if (!raw || typeof raw !== 'object') continue;
    const r = raw as Row;
    const id = firstText(r.venid, r.VenId).trim();
    if (!id) continue;
    out.push({ value: id, label: firstText(r.vennom, r.VenNom).trim() || id });
  }
  return out;
}

/** The fields of the rights row that fix the branch, the deposit and the seller. */
export interface Derechos {
  sucursal: string | null;
  deposito: string | null;
  vendedor: string | null;
  vendedorNombre: string;
}

export const SIN_DERECHOS: Derechos = { sucursal: null, deposito: null, vendedor: null, vendedorNombre: '' };

export function derechosDe(record: object | null | undefined): Derechos {
  if (!record) return SIN_DERECHOS;
  const row = fields(record);
  const suc = text(row.ComproSucId);
  const dep = text(row.ComproDepId);
  const ven = text(row.ComproVenId).trim();
  return {
    sucursal: suc !== '' ? suc : null,
    deposito: dep !== '' ? dep : null,
    vendedor: ven !== '' ? ven : null,
    vendedorNombre: text(row.ComproNomVend).trim(),
  };
}

/** A fixed seller that no option carries is put first, named by the rights row (or its id). */
export function conVendedorFijo(options: readonly Opcion[], derechos: Derechos): Opcion[] {
  const fixed = derechos.vendedor;
  if (!fixed || options.some((o) => o.value === fixed)) return [...options];
  return [{ value: fixed, label: derechos.vendedorNombre || fixed }, ...options];
}

/** The branches of a customer: the `suc_cli` rows whose owner id equals the customer id, as numbers. */
export function sucursalesDeCliente(rows: Rows, clienteId: unknown): Opcion[] {
  const id = parseMonto(clienteId);
  const out: Opcion[] = [];
  for (const r of rows.map(fields)) if (parseMonto(r.SucCliId) === id) out.push({ value: text(r.SucCliSuc), label: text(r.SucCliSucNom) });
  return out;
}

/** The first option's value as text, or empty. */
export const primerValor = (options: readonly Opcion[]): string => (options.length > 0 ? text(options[0].value) : '');

const labelOf = (options: readonly Opcion[], value: string): string | null => {
  const found = options.find((o) => o.value === value);
  return found ? found.label : null;
};

/** The title bar's origin line: branch and deposit labels in upper case, or their stand-ins. */
export function lineaOrigen(sucursales: readonly Opcion[], depositos: readonly Opcion[], sucursal: string, deposito: string): string {
  const suc = labelOf(sucursales, sucursal) ?? 'SUCURSAL';
  const dep = labelOf(depositos, deposito) ?? 'DEPÓSITO';
  return `${suc} • ${dep}`.toUpperCase();
}

export const lineaCliente = (nom: string): string => (nom || 'SELECCIONAR CLIENTE').toUpperCase();

/** "Continuar a Artículos" needs a customer with a non-zero id, an origin branch and a deposit. */
export const puedeContinuar = (clienteId: unknown, sucursal: string, deposito: string): boolean => parseMonto(clienteId) !== 0 && sucursal.trim() !== '' && deposito.trim() !== '';
