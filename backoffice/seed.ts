import { APELLIDOS, CIUDADES, intBetween, pick, rng, rucWithDv } from './random';
import type { Acceso } from '../src/server';
import type { SeedOptions } from './types';

/** One company access as the account server lists it: the shape the app reads. */
export type SeedAcceso = Acceso;

/** A company of the back office, reached through its own SQL agent. */
export interface SeedCompany {
  /** Company id (`empid`), as text. */
  id: string;
  nombre: string;
  /** RUC with its check digit, "80012345-6". */
  ruc: string;
  direccion: string;
  ciudad: string;
  telefono: string;
  /** The SQL agent (`agente_sql`) that serves the company. */
  agente_sql: string;
  agente_id: string;
}

/** An account of the account server with its company accesses. */
export interface SeedUser {
  email: string;
  password: string;
  rut: string;
  nombre_completo: string;
  usuario_orvek_id: number;
  /** An inactive account is refused with a 200 answer whose status is "error". */
  activo: boolean;
  accesos: SeedAcceso[];
  /** The account's role in the demo, and what it is for (the demo prints both). */
  rol: string;
  uso: string;
}

/** The data every domain builds on: companies, accounts with their accesses, the dollar rate. */
export interface BaseSeed {
  readonly size: number;
  readonly counts: Readonly<Record<string, number>>;
  /** The agent name the account server answers to (the app's AGENTE_DESTINO). */
  readonly agenteLicencias: string;
  readonly companies: readonly SeedCompany[];
  readonly users: readonly SeedUser[];
  /** The demo user (first of `users`). */
  readonly demoUser: SeedUser;
  /** Guaraníes per US dollar. */
  readonly dollarRate: number;
  /** Business date of the seed, yyyymmdd. */
  readonly fecha: string;
}

export const DEMO_EMAIL = 'demo@orvek.com.py';
/** A seller of the first company with no fixed branch or depot, discount bounds of 5 % and 20 %, and no print or e-mail of documents. */
export const PREVENTA_EMAIL = 'preventa@orvek.com.py';
export const DEMO_PASSWORD = 'demo1234';
export const AGENTE_LICENCIAS = 'AGENTE_LICENCIAS';

const COMPANY_NAMES = ['Distribuidora San Blas S.A.', 'Comercial Ñandutí S.R.L.'];
const STREETS = ['Av. Mariscal López', 'Av. España', 'Calle Palma', 'Av. Eusebio Ayala', 'Calle Yegros', 'Av. Artigas'];

function yyyymmdd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

/** Builds the base seed; the same options always give the same data. */
export function buildBaseSeed(options: Partial<SeedOptions> = {}): BaseSeed {
  const size = Math.max(1, Math.floor(options.size ?? 1));
  const r = rng(20260101);

  const companies: SeedCompany[] = COMPANY_NAMES.map((nombre, i) => ({
    id: String(101 + i),
    nombre,
    ruc: rucWithDv(String(80010000 + intBetween(r, 1000, 9999))),
    direccion: `${pick(r, STREETS)} ${intBetween(r, 100, 3999)}`,
    ciudad: CIUDADES[i % CIUDADES.length],
    telefono: `021 ${intBetween(r, 200, 699)} ${intBetween(r, 100, 999)}`,
    agente_sql: `AGENTE_SQL_0${i + 1}`,
    agente_id: String(7 + i),
  }));

  const acceso = (c: SeedCompany, n: number): SeedAcceso => ({
    licencia_id: 500 + n,
    orvek_empresa_bd_id: c.id,
    orvek_empresa_nombre: c.nombre,
    agente_destino: c.agente_sql,
    agente_id: c.agente_id,
    empresas_licencias_id: 900 + n,
  });

  const rut = () => rucWithDv(String(intBetween(r, 1000000, 5999999)));
  const users: SeedUser[] = [
    {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      rut: rut(),
      nombre_completo: `Demo ${pick(r, APELLIDOS)}`,
      usuario_orvek_id: 12,
      activo: true,
      accesos: [acceso(companies[0], 1), acceso(companies[1], 2)],
      rol: 'vendedor y cobrador',
      uso: `pedidos, facturas (con pago QR) y cobranzas; en ${companies[0].nombre} crea clientes, ` + `en ${companies[1].nombre} solicita su alta y no factura`,
    },
    {
      email: 'vendedor@orvek.com.py',
      password: DEMO_PASSWORD,
      rut: rut(),
      nombre_completo: `Carlos ${pick(r, APELLIDOS)}`,
      usuario_orvek_id: 13,
      activo: true,
      accesos: [acceso(companies[0], 3)],
      rol: 'reparto y entregas',
      uso: 'factura por reparto desde el camión y entregas de pedidos (repartidor), además de pedidos, facturas y cobranzas',
    },
    {
      email: 'sinacceso@orvek.com.py',
      password: DEMO_PASSWORD,
      rut: rut(),
      nombre_completo: `Ana ${pick(r, APELLIDOS)}`,
      usuario_orvek_id: 14,
      activo: true,
      accesos: [],
      rol: 'sin empresas',
      uso: 'el ingreso avisa que la cuenta no tiene accesos',
    },
    {
      email: 'inactivo@orvek.com.py',
      password: DEMO_PASSWORD,
      rut: rut(),
      nombre_completo: `Luis ${pick(r, APELLIDOS)}`,
      usuario_orvek_id: 15,
      activo: false,
      accesos: [acceso(companies[1], 4)],
      rol: 'cuenta inactiva',
      uso: 'el ingreso se rechaza',
    },
    {
      email: PREVENTA_EMAIL,
      password: DEMO_PASSWORD,
      rut: rut(),
      nombre_completo: `Marta ${pick(r, APELLIDOS)}`,
      usuario_orvek_id: 16,
      activo: true,
      accesos: [acceso(companies[0], 5)],
      rol: 'preventa',
      uso: 'pedidos sin sucursal ni depósito fijos, descuentos entre 5 % y 20 %, sin impresión ni correo de documentos',
    },
  ];

  return Object.freeze({
    size,
    counts: { ...(options.counts ?? {}) },
    agenteLicencias: AGENTE_LICENCIAS,
    companies,
    users,
    demoUser: users[0],
    dollarRate: 7300,
    fecha: yyyymmdd(new Date()),
  });
}
