/*
 * Keeps a store of customer data per company and answers the entity routes from it. `seed` fills
 * the store; handlers wrapped in `withCustomers` resolve the company first and then read or change
 * its entry, so a customer filed through one route shows up in later lists. The two filing routes
 * put `checked` in front, which answers 422 for absent keys before the company is looked up. A
 * filing that passes is checked for content, recorded, numbered and appended, with the body's
 * field names mapped to those of the stored rows.
 */
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { NOMBRES, APELLIDOS, VENDEDOR_SIN_STOCK, bodyOf, companyCores, companyFor, countOr, domainRng, intBetween, pick, type Row } from './documentsData';
import { rucWithDv } from '../random';

/** Customers, their branches, customer requests and sellers; filing of new customers. */

interface CompanyCustomers {
  /**
   * The lists are served as they stand, and filing appends to them in place.
   */
  clientes: Row[];
  sucursales: Row[];
  solicitudes: Row[];
  solicitudSucursales: Row[];
  vendedores: Row[];
  /**
   * Number for the next filed customer. It starts at 1000 plus the count of seeded customers, so
   * 12 seeded ones make the first filed customer 1012.
   */
  nextCliId: number;
  /**
   * Starts at 400, clear of the seeded requests, which take 300 to 304.
   */
  nextSolicitudId: number;
}

/**
 * Keyed by company id.
 */
export type ClientesSeed = Record<string, CompanyCustomers>;

/**
 * One request is seeded per entry, and the position gives its number: 300 for the first, 304 for
 * the last. The list holds the pending state in both cases and an empty one, so readers of the
 * state must cope with all of these.
 */
const ESTADOS_SOLICITUD = ['PEN', 'pen', 'REC', 'APR', ''];

/** Positions of the second, third and fourth customer of every company. */
const POSICIONES_RARAS: Record<number, Pick<Row, 'CliPosicionMapLat' | 'CliPosicionMapLon'>> = {
  1: { CliPosicionMapLat: '-25,2637', CliPosicionMapLon: '-57,5759' },
  2: { CliPosicionMapLat: '0', CliPosicionMapLon: '0' },
  3: { CliPosicionMapLat: '', CliPosicionMapLon: '' },
};

/**
 * Builds new rows for each company, so that a filing in one company leaves the others untouched.
 */
function seed(base: BaseSeed): ClientesSeed {
  const out: ClientesSeed = {};
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    // Values are drawn in sequence, so adding or moving a draw changes the rows that follow it.
    const r = domainRng(core.company, 23);
    // A few customers keep positions as the back office may hold them: a decimal comma, "0", none.
    const clientes = core.clientes.map((c, i) => ({ ...c, ...POSICIONES_RARAS[i] }));
    // The last argument is 60 percent of the customers, rounded up: 7 customers give 4.2 and so 5
    // branches.
    const nSuc = countOr(base, 'suc_cli', Math.ceil(clientes.length * 0.6));
    const sucursales: Row[] = [];
    // Without the check for an empty list, `i % 0` would be NaN, `c` undefined and the row below
    // would throw.
    for (let i = 0; i < nSuc && clientes.length > 0; i++) {
      const c = clientes[i % clientes.length];
      // Each full pass over the customers opens the next branch number. With 5 customers, `i` = 7
      // picks the customer at index 2 and gives branch 2.
      const suc = Math.floor(i / clientes.length) + 1;
      sucursales.push({
        SucCliId: c.CliId,
        SucCliEmp: emp,
        SucCliSuc: String(suc),
        SucCliNom: c.CliNom,
        SucCliSucNom: suc === 1 ? 'Casa central' : `Sucursal ${suc}`,
        SucCliDir: c.CliDir,
        SucCliTel: c.CliTel,
        SucCliMail: c.CliMail,
        SucCliLatitudMaps: c.CliPosicionMapLat,
        SucCliLongitudMaps: c.CliPosicionMapLon,
      });
    }
    // Sellers are assigned in turn, so a company needs at least one: with none, the modulo gives
    // NaN and reading `venid` throws.
    const solicitudes: Row[] = ESTADOS_SOLICITUD.map((estado, i) => ({
      IdClienteSolicitud: 300 + i,
      CliRucSolicitud: rucWithDv(String(intBetween(r, 800000, 5999999))),
      CliNomSolicitud: `${pick(r, NOMBRES)} ${pick(r, APELLIDOS)}`,
      CliDirSolicitud: `Barrio ${pick(r, APELLIDOS)}`,
      CliEstadoSolicitud: estado,
      CliVenIdSolicitud: core.vendedores[i % core.vendedores.length].venid,
      CliUsrSolicitud: core.userIds[0] ?? 0,
      CliEmpSolicitud: emp,
      CliPosicionMapLatSolicitud: '-25.3001',
      CliPosicionMapLogSolicitud: '-57.6002',
    }));
    // Only the first two requests, 300 and 301, get a branch; `SolSucCliId` ties it to its
    // request.
    const solicitudSucursales = solicitudes.slice(0, 2).map((s) => ({
      SolSucCliId: s.IdClienteSolicitud,
      SolSucCliEmp: emp,
      SolSucCliSuc: '1',
      SolSucCliNom: s.CliNomSolicitud,
      SolSucCliSucNom: 'Casa central',
      SolSucCliDir: s.CliDirSolicitud,
      SolSucCliTel: '021 555 000',
      SolSucCliMail: '',
      SolSucCliLatitudMaps: '-25.3001',
      SolSucCliLongitudMaps: '-57.6002',
      SolSucCliVenId: s.CliVenIdSolicitud,
    }));
    // The sellers are copied row by row because `VENDEDOR_SIN_STOCK` is one shared constant that
    // goes into every company's list.
    out[emp] = {
      clientes,
      sucursales,
      solicitudes,
      solicitudSucursales,
      vendedores: [...core.vendedores, VENDEDOR_SIN_STOCK].map((v) => ({ ...v })),
      nextCliId: 1000 + clientes.length,
      nextSolicitudId: 400,
    };
  }
  return out;
}

/**
 * Turns absent values into an empty string but keeps 0 as "0", so a numeric id survives while null
 * does not become the word "null".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** The keys of a filing body, its customer and each branch, as the back office's tables take them. */
interface BodyTable {
  /**
   * Keys required at the top level of the body.
   */
  keys: readonly string[];
  /**
   * Name of the member that holds the customer object; `customerKeys` are looked for inside it.
   */
  customer: string;
  customerKeys: readonly string[];
  /**
   * Name of the member that holds the branch list; `branchKeys` are looked for in each entry.
   */
  branches: string;
  branchKeys: readonly string[];
}

/**
 * The match is case-sensitive, so `EmpId` here and `empid` in the request table are different
 * keys. The order of the keys is the order of the entries in a 422 answer.
 */
const ALTA_CLIENTE: BodyTable = {
  keys: ['EmpId', 'agente_sql', 'Cliente', 'Sucursales', 'usr'],
  customer: 'Cliente',
  customerKeys: [
    'CliUsr',
    'CliRuc',
    'CliNom',
    'CliDir',
    'CliTel',
    'CliMail',
    'CliPosicionMapLat',
    'CliPosicionMapLog',
    'CliSuc',
    'CliMon',
    'CliDptoId',
    'CliDistId',
    'CliCiudadId',
    'CliBarrioSf',
    'CliZona',
    'CliIdVen',
    'CliTip',
    'ClidNumCasRec',
    'ClidNomFanRec',
    'ClidNumIDRec',
    'CliiTipIDRec',
    'CliiTiContRec',
    'CliiTiOpe',
    'CliiNatRec',
  ],
  branches: 'Sucursales',
  branchKeys: [
    'SucCliSuc',
    'SucCliNom',
    'SucCliSucNom',
    'SucCliTel',
    'SucCliDir',
    'SucCliMail',
    'SucCliLatitudMaps',
    'SucCliLongitudMaps',
    'SucCliDptoId',
    'SucCliCiudadId',
    'SucCliBarrioId',
    'SucCliVenId',
  ],
};

/**
 * All names are lower-case in this body. Both `clidptosfsolicitud` and `clidptosf` are required;
 * neither stands in for the other.
 */
const ALTA_SOLICITUD: BodyTable = {
  keys: ['empid', 'agente_sql', 'userid', 'venid', 'clientesolicitud', 'sucursales'],
  customer: 'clientesolicitud',
  customerKeys: [
    'clirucsolicitud',
    'cliusrsolicitud',
    'clinomsolicitud',
    'clidirsolicitud',
    'clitelsolicitud',
    'climailsolicitud',
    'clisucsolicitud',
    'climonsolicitud',
    'cliposicionmaplogsolicitud',
    'cliposicionmaplatsolicitud',
    'clidptosfsolicitud',
    'clidistsfsolicitud',
    'cliciuidsfsolicitud',
    'clizonasolicitud',
    'clidnumcasrecsolicitud',
    'clidnomfanrecsolicitud',
    'clidnumidrecsolicitud',
    'cliitipidrecsolicitud',
    'cliiticontrecsolicitud',
    'cliitiopesolicitud',
    'cliinatrecsolicitud',
    'clidptosf',
    'clivenidsolicitud',
    'clibarriosfsolicitud',
    'clitipsolicitud',
  ],
  branches: 'sucursales',
  branchKeys: [
    'solsucclisuc',
    'solsucclinom',
    'solsucclitel',
    'solsucclidir',
    'solsuccliciudadid',
    'solsucclidptoid',
    'solsucclibarrioid',
    'solsucclivenid',
    'solsucclilatitudmaps',
    'solsucclilongitudmaps',
    'solsucclisucnom',
    'solsucclimail',
  ],
};

/** The validation answer of a body lacking a key of its table: HTTP 422 with one `detail` entry per missing key. */
function faltantes(req: SimRequest, table: BodyTable): SimResponse | null {
  const body = bodyOf(req);
  const detail: { loc: (string | number)[]; msg: string; type: string }[] = [];
  const missing = (loc: (string | number)[]) => detail.push({ loc: ['body', ...loc], msg: 'Campo requerido', type: 'missing' });
  // Tests presence, not content: an empty string or null passes here and is left to the handler.
  for (const k of table.keys) if (!(k in body)) missing([k]);
  const customer = body[table.customer];
  // An absent customer gives one entry for the member itself, not one per customer key, because
  // its keys are looked at only when there is an object.
  if (customer && typeof customer === 'object') for (const k of table.customerKeys) if (!(k in customer)) missing([table.customer, k]);
  const branches = body[table.branches];
  if (Array.isArray(branches)) {
    branches.forEach((b: Row, i: number) => {
      // An entry that is null or no object is reported as lacking every key. The `typeof` test
      // must come before `in`, which throws on a primitive. A first branch without a seller gives
      // the path body, Sucursales, 0, SucCliVenId.
      for (const k of table.branchKeys) if (!b || typeof b !== 'object' || !(k in b)) missing([table.branches, i, k]);
    });
  }
  // Null lets `checked` go on to the handler through `??`.
  return detail.length ? { status: 422, body: { detail } } : null;
}

/** The handler behind the key check of its table. */
const checked =
  (table: BodyTable, handler: Handler): Handler =>
  (req, ctx) =>
    faltantes(req, table) ?? handler(req, ctx);
const ok = (data: unknown): SimResponse => ({ status: 200, body: { status: 'success', data } });

type Handler = (req: SimRequest, ctx: SimContext) => SimResponse;
/**
 * Wraps an answer function so that it receives the company's store and the body. `idKey` names the
 * body member with the company id; the customer filing passes `EmpId`, the other routes use the
 * default.
 */
const withCustomers =
  (answer: (c: CompanyCustomers, body: Row, ctx: SimContext) => SimResponse, idKey = 'empid'): Handler =>
  (req, ctx) => {
    // An unresolved company ends the request here, so the answer functions can rely on having a
    // store.
    const found = companyFor(req, ctx, idKey);
    if (found.error) return found.error;
    // The store itself is handed over, not a copy; pushes and counter steps made by a handler last
    // for later requests.
    return answer((ctx.seed.clientes as ClientesSeed)[found.company.id], bodyOf(req), ctx);
  };

export const clientesDomain: DomainModule = {
  name: 'clientes',
  seed,
  routes: {
    'POST /orvek/entidades/cliente': withCustomers((c, body) => {
      // Zero means no filter. An absent or non-numeric id becomes 0 and lists all customers, while
      // "1001" becomes 1001.
      const cliid = Number(body.cliid) || 0;
      const venid = text(body.venid);
      // Both filters must hold when both are given; a seller id alone lists that seller's
      // customers.
      return ok(c.clientes.filter((x) => (!cliid || x.CliId === cliid) && (!venid || x.CliVenId === venid)));
    }),
    'POST /orvek/entidades/succli': withCustomers((c, body) => {
      const cliid = Number(body.cliid) || 0;
      const suc = text(body.suclisuc);
      // Branches come wrapped in `Tabla1`, while the customer list is the bare array in `data`.
      return ok({ Tabla1: c.sucursales.filter((x) => (!cliid || x.SucCliId === cliid) && (!suc || x.SucCliSuc === suc)) });
    }),
    'POST /orvek/entidades/clientessolicitudes': withCustomers((c) => ok({ clientes: c.solicitudes, sucursales: c.solicitudSucursales })),
    'POST /orvek/entidades/vendedor': withCustomers((c) => ok(c.vendedores)),
    'POST /orvek/entidades/altaclientesolicitud': checked(
      ALTA_SOLICITUD,
      withCustomers((c, body, ctx) => {
        // A customer that is no object is treated as empty, so it ends in the refusal below
        // instead of throwing.
        const sol: Row = body.clientesolicitud && typeof body.clientesolicitud === 'object' ? body.clientesolicitud : {};
        // Catches what the key check lets through: keys that are present but blank. The refusal is
        // HTTP 200 with status `error`, and nothing is recorded or numbered.
        if (!text(sol.clirucsolicitud) || !text(sol.clinomsolicitud)) {
          return { status: 200, body: { status: 'error', data: { detalle: 'Faltan el documento o la razón social del cliente.' } } };
        }
        ctx.record('solicitudes_clientes', body);
        // The number is taken only after the checks, so refusals use none up: the first accepted
        // request is 400, the next 401.
        const id = c.nextSolicitudId++;
        // A new request starts as `PEN`. Company, user and seller come from the top level of the
        // body, the remaining fields from the customer object.
        c.solicitudes.push({
          IdClienteSolicitud: id,
          CliRucSolicitud: text(sol.clirucsolicitud),
          CliNomSolicitud: text(sol.clinomsolicitud),
          CliDirSolicitud: text(sol.clidirsolicitud),
          CliEstadoSolicitud: 'PEN',
          CliVenIdSolicitud: text(body.venid),
          CliUsrSolicitud: Number(body.userid) || 0,
          CliEmpSolicitud: text(body.empid),
          CliPosicionMapLatSolicitud: text(sol.cliposicionmaplatsolicitud),
          CliPosicionMapLogSolicitud: text(sol.cliposicionmaplogsolicitud),
        });
        // The same number is answered twice, as `IdClienteSolicitud` and as `data.IdCliente`.
        return { status: 200, body: { status: 'success', estado: 'OK', IdClienteSolicitud: id, data: { Status: 'SUCCESS', IdCliente: id } } };
      }),
    ),
    'POST /orvek/entidades/altacliente': checked(
      ALTA_CLIENTE,
      withCustomers((c, body, ctx) => {
        const cli: Row = body.Cliente && typeof body.Cliente === 'object' ? body.Cliente : {};
        // Trimmed once and used for the check, the duplicate search and the stored row, so the
        // three agree.
        const ruc = text(cli.CliRuc);
        if (!ruc || !text(cli.CliNom)) {
          return { status: 200, body: { status: 'error', estado: 'ERROR', data: { motivo: 'Faltan el documento o la razón social del cliente.' } } };
        }
        // Compares the complete text within this company, so a RUC with its check digit and the
        // same one without it count as different. Customers filed earlier in the run are included.
        if (c.clientes.some((x) => x.CliRuc === ruc)) {
          return { status: 200, body: { status: 'error', estado: 'ERROR', data: { motivo: `Ya existe un cliente con el RUC ${ruc}` } } };
        }
        ctx.record('clientes', body);
        // Also the link for the branches below, which store it as `SucCliId`.
        const id = c.nextCliId++;
        // Some names change on the way in: `CliIdVen` becomes `CliVenId`, and the longitude
        // `CliPosicionMapLog` becomes `CliPosicionMapLon`, the name the branch seeding reads.
        // Credit limits start at 0.
        c.clientes.push({
          CliId: id,
          CliEmp: text(body.EmpId),
          CliRuc: ruc,
          CliNom: text(cli.CliNom),
          CliDir: text(cli.CliDir),
          CliTel: text(cli.CliTel),
          CliMail: text(cli.CliMail),
          CliMon: '',
          CliZona: text(cli.CliZona),
          CliVenId: text(cli.CliIdVen),
          CliLimCreML: 0,
          CliLimCreME: 0,
          CliContacto: '',
          CliCel: '',
          CliPosicionMapLat: text(cli.CliPosicionMapLat),
          CliPosicionMapLon: text(cli.CliPosicionMapLog),
        });
        // Anything but a list counts as no branches; the customer is filed all the same.
        const sucursales = Array.isArray(body.Sucursales) ? body.Sucursales : [];
        for (const s of sucursales as Row[]) {
          c.sucursales.push({
            SucCliId: id,
            SucCliEmp: text(body.EmpId),
            SucCliSuc: text(s.SucCliSuc),
            SucCliNom: text(s.SucCliNom),
            SucCliSucNom: text(s.SucCliSucNom),
            SucCliDir: text(s.SucCliDir),
            SucCliTel: text(s.SucCliTel),
            SucCliMail: text(s.SucCliMail),
            SucCliLatitudMaps: text(s.SucCliLatitudMaps),
            SucCliLongitudMaps: text(s.SucCliLongitudMaps),
          });
        }
        return { status: 200, body: { status: 'success', estado: 'OK', CliId: id, data: { estado: 'OK', Status: 'SUCCESS', CliId: id } } };
      }, 'EmpId'),
    ),
  },
};

export default clientesDomain;
