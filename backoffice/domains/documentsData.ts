import { APELLIDOS, CIUDADES, NOMBRES, intBetween, pick, rng, rucWithDv } from '../random';
import type { BaseSeed, SeedCompany } from '../seed';
import type { SimContext, SimRequest, SimResponse } from '../types';

/**
 * Shared pieces of the document domains (catalogue, customers, invoices, collections, orders,
 * routes, delivery notes): the company a request names, and the customers, products and
 * sellers that every one of those domains refers to, built once per base seed.
 */

export type Row = Record<string, any>;

export const DEPOSITOS = ['1', '2'] as const;
export const SUCURSAL = '1';

/** Row count by benchmark name: an explicit count wins over the size-scaled default. */
export function countOf(base: BaseSeed, name: string, perSize: number): number {
  const explicit = base.counts[name];
  if (typeof explicit === 'number' && explicit >= 0) return Math.floor(explicit);
  return perSize * base.size;
}

/** Row count by benchmark name: an explicit count wins over `fallback` (already scaled). */
export function countOr(base: BaseSeed, name: string, fallback: number): number {
  const explicit = base.counts[name];
  if (typeof explicit === 'number' && explicit >= 0) return Math.floor(explicit);
  return Math.floor(fallback);
}

export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The back office's zone: the times it stamps read as in Paraguay whatever the host's zone. */
export const ZONA_BACK_OFFICE = 'America/Asuncion';

let formatoHora: Intl.DateTimeFormat | null = null;

/** hh:mm:ss (24 h) of a moment in the back office's zone. */
export function horaBackOffice(d: Date = new Date()): string {
  formatoHora ??= new Intl.DateTimeFormat('en-GB', { timeZone: ZONA_BACK_OFFICE, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
  const parts = Object.fromEntries(formatoHora.formatToParts(d).map((p) => [p.type, p.value]));
  return `${parts.hour}:${parts.minute}:${parts.second}`;
}
export const isoDate = (yyyymmdd: string, time = '00:00:00'): string => `${yyyymmdd.slice(0, 4)}-${yyyymmdd.slice(4, 6)}-${yyyymmdd.slice(6, 8)}T${time}`;

/** The seed's business date moved by `days`, as yyyymmdd. */
export function shiftDate(yyyymmdd: string, days: number): string {
  const d = new Date(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)) - 1, Number(yyyymmdd.slice(6, 8)) + days);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

export const roundTo = (n: number, decimals: number): number => {
  const f = 10 ** decimals;
  return Math.round(n * f) / f;
};

export interface SeedCliente {
  CliId: number;
  CliEmp: string;
  CliRuc: string;
  CliNom: string;
  CliDir: string;
  CliTel: string;
  CliMail: string;
  CliMon: string;
  CliZona: string;
  CliVenId: string;
  CliLimCreML: number;
  CliLimCreME: number;
  CliContacto: string;
  CliCel: string;
  CliPosicionMapLat: string;
  CliPosicionMapLon: string;
}

export interface SeedProducto {
  ProId: string;
  ProEmp: string;
  ProDes: string;
  precio: number;
  serial: boolean;
  iva: number;
}

export interface SeedVendedor {
  venid: string;
  vennom: string;
}

/**
 * A seller listed by the back office beside the customers' own sellers: its pending orders
 * ask for more than depot 1 holds, and one of them is in dollars.
 */
export const VENDEDOR_SIN_STOCK: SeedVendedor = Object.freeze({ venid: '4', vennom: 'Ramón Giménez' });

/** What the document domains of one company share. */
export interface CompanyCore {
  company: SeedCompany;
  clientes: SeedCliente[];
  productos: SeedProducto[];
  vendedores: SeedVendedor[];
  /** Users of the account server with an access to this company. */
  userIds: number[];
}

const PRODUCT_WORDS = [
  'Aceite',
  'Arroz',
  'Yerba Mate',
  'Azúcar',
  'Harina',
  'Galletitas',
  'Leche',
  'Café',
  'Fideos',
  'Jabón',
  'Detergente',
  'Gaseosa',
  'Agua Mineral',
  'Cerveza',
  'Mandioca',
  'Chipa',
  'Dulce de Leche',
  'Queso Paraguay',
];
const PRODUCT_SIZES = ['500 g', '1 kg', '2 kg', '1 L', '2 L', '250 ml', 'x 12', 'x 6', 'Familiar'];
const SERIAL_PRODUCTS = ['Motocicleta 150cc', 'Heladera 300 L', 'Televisor 50"', 'Celular A15', 'Aire Acondicionado 12000 BTU'];
const BUSINESS = ['Almacén', 'Despensa', 'Supermercado', 'Ferretería', 'Farmacia', 'Kiosco', 'Comercial', 'Autoservicio'];

const cores = new WeakMap<BaseSeed, Map<string, CompanyCore>>();

function buildCore(base: BaseSeed, company: SeedCompany, index: number): CompanyCore {
  const r = rng(7919 * (index + 1) + 17);
  const nClientes = countOf(base, 'clientes', 40);
  const nProductos = countOf(base, 'productos', 60);

  const vendedores: SeedVendedor[] = [1, 2, 3].map((n) => ({ venid: String(n), vennom: `${pick(r, NOMBRES)} ${pick(r, APELLIDOS)}` }));

  const clientes: SeedCliente[] = [];
  for (let i = 0; i < nClientes; i++) {
    const nombre = `${pick(r, BUSINESS)} ${pick(r, NOMBRES)} ${pick(r, APELLIDOS)}`;
    const lat = -25.28 - r() * 0.2;
    const lon = -57.63 + r() * 0.2;
    clientes.push({
      CliId: 1000 + i,
      CliEmp: company.id,
      CliRuc: rucWithDv(String(intBetween(r, 800000, 5999999))),
      CliNom: nombre,
      CliDir: `${pick(r, CIUDADES)}, calle ${intBetween(r, 1, 40)} nro. ${intBetween(r, 100, 3000)}`,
      CliTel: `09${intBetween(r, 71, 99)} ${intBetween(r, 100, 999)} ${intBetween(r, 100, 999)}`,
      CliMail: `cliente${1000 + i}@correo.com.py`,
      CliMon: i % 10 === 0 ? 'USD' : '',
      CliZona: String(intBetween(r, 1, 4)),
      CliVenId: vendedores[i % vendedores.length].venid,
      CliLimCreML: intBetween(r, 1, 50) * 500000,
      CliLimCreME: intBetween(r, 1, 50) * 100,
      CliContacto: `${pick(r, NOMBRES)} ${pick(r, APELLIDOS)}`,
      CliCel: `09${intBetween(r, 71, 99)}${intBetween(r, 100000, 999999)}`,
      CliPosicionMapLat: lat.toFixed(6),
      CliPosicionMapLon: lon.toFixed(6),
    });
  }

  const productos: SeedProducto[] = [];
  for (let i = 0; i < nProductos; i++) {
    const serial = i % 12 === 11;
    const ProDes = serial ? pick(r, SERIAL_PRODUCTS) : `${pick(r, PRODUCT_WORDS)} ${pick(r, PRODUCT_SIZES)}`;
    productos.push({
      ProId: `P${pad(i + 1, 5)}`,
      ProEmp: company.id,
      ProDes,
      precio: serial ? intBetween(r, 150, 2000) * 10000 : intBetween(r, 3, 120) * 500,
      serial,
      iva: i % 7 === 0 ? 5 : 10,
    });
  }

  const userIds = base.users.filter((u) => u.accesos.some((a) => a.orvek_empresa_bd_id === company.id)).map((u) => u.usuario_orvek_id);
  return { company, clientes, productos, vendedores, userIds };
}

/** The shared customers, products and sellers of every company, built once per base seed. */
export function companyCores(base: BaseSeed): Map<string, CompanyCore> {
  let map = cores.get(base);
  if (!map) {
    map = new Map();
    base.companies.forEach((c, i) => map!.set(c.id, buildCore(base, c, i)));
    cores.set(base, map);
  }
  return map;
}

export const bodyOf = (req: SimRequest): Row => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** An envelope error answer, as the back office gives it for a refused query. */
export const envelopeError = (error: string): SimResponse => ({ status: 200, body: { status: 'error', data: { error } } });

/**
 * The company a request names by its id member (`empid` unless told otherwise) and its SQL
 * agent; an unknown company or an agent that does not serve it gives an error answer.
 */
export function companyFor(
  req: SimRequest,
  ctx: SimContext,
  idKey: string | ((body: Row) => unknown) = 'empid',
): { company: SeedCompany; error?: undefined } | { company?: undefined; error: SimResponse } {
  const base = ctx.seed.base as BaseSeed;
  const body = bodyOf(req);
  const empid = text(typeof idKey === 'function' ? idKey(body) : body[idKey]);
  const company = base.companies.find((c) => c.id === empid);
  if (!company) return { error: envelopeError(`Empresa no encontrada: ${empid || '(vacía)'}`) };
  if (text(body.agente_sql) !== company.agente_sql) {
    return { error: envelopeError(`El agente ${text(body.agente_sql) || '(vacío)'} no corresponde a la empresa ${empid}`) };
  }
  return { company };
}

/** Deterministic per-company random source for one domain. */
export const domainRng = (company: SeedCompany, salt: number): (() => number) => rng(Number(company.id) * 104729 + salt);

export { APELLIDOS, NOMBRES, intBetween, pick };
