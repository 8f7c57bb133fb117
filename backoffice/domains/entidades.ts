/*
 * Builds bank, card and customer type rows for each company in memory and answers the POST routes
 * that read or change them. A handler first resolves the company with `companyFor` and stops if
 * that fails. The list routes then shape the stored rows, while the registering routes record the
 * body, check it and push into the same arrays, so a later list call returns the new row. Map
 * positions and new branches go into the customers domain's seed instead, reached through
 * `cartera`. Refusals also travel with HTTP status 200, so the outcome has to be read from the
 * body.
 */
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import type { ClientesSeed } from './clientes';
import { bodyOf, companyFor, type Row } from './documentsData';

/**
 * Banks, customer banks, card types and customer types of each company; the registration of a
 * customer bank or card type; a customer's or branch's map position and a new customer branch.
 */

export interface EntidadesSeed {
  /**
   * The four records are keyed by company id. The handlers below push into `bancosCliente` and
   * `tarjetas` in place and only read the other two.
   */
  bancos: Record<string, Row[]>;
  bancosCliente: Record<string, Row[]>;
  tarjetas: Record<string, Row[]>;
  tiposCliente: Record<string, Row[]>;
}

function seed(base: BaseSeed): EntidadesSeed {
  const out: EntidadesSeed = { bancos: {}, bancosCliente: {}, tarjetas: {}, tiposCliente: {} };
  for (const c of base.companies) {
    // An empty `BanMon` goes with guaraníes, as `MonNom` shows; the dollar account is the one that
    // carries a code.
    out.bancos[c.id] = [
      { BanId: '1', BanEmp: c.id, BanNom: 'Banco Continental', BanCtaCte: '01-2345678', BanMon: '', MonNom: 'Guaraníes' },
      { BanId: '2', BanEmp: c.id, BanNom: 'Banco Itaú', BanCtaCte: '700123456', BanMon: 'USD', MonNom: 'Dólares Americanos' },
      { BanId: '3', BanEmp: c.id, BanNom: 'Banco Familiar', BanCtaCte: '33-009871', BanMon: '', MonNom: 'Guaraníes' },
    ];
    // These ids are text, so registering a bank with code "2" is refused as a duplicate of the
    // second row.
    out.bancosCliente[c.id] = [
      { BancoCliId: '1', BancoCliEmpresa: c.id, BancoCliNombre: 'Banco Nacional de Fomento' },
      { BancoCliId: '2', BancoCliEmpresa: c.id, BancoCliNombre: 'Banco Basa' },
      { BancoCliId: '3', BancoCliEmpresa: c.id, BancoCliNombre: 'Visión Banco' },
    ];
    // `CardTipo` holds the two values that `altaCard` accepts: 1 for credit and 2 for debit.
    out.tarjetas[c.id] = [
      { CardId: '1', CardEmp: c.id, CardTipo: 1, CardEmi: 'Visa Crédito', CardComis: 3.5, CardIssuerId: 'VISA' },
      { CardId: '2', CardEmp: c.id, CardTipo: 2, CardEmi: 'Mastercard Débito', CardComis: 1.8, CardIssuerId: 'MC' },
      { CardId: '3', CardEmp: c.id, CardTipo: 1, CardEmi: 'Cabal', CardComis: 3, CardIssuerId: 'CABAL' },
    ];
    // `TipoCliId` is a number here, while the bank and card ids are text.
    out.tiposCliente[c.id] = [
      { TipoCliId: 1, TipoCliEmp: c.id, TipoCliDesc: 'Minorista' },
      { TipoCliId: 2, TipoCliEmp: c.id, TipoCliDesc: 'Mayorista' },
      { TipoCliId: 3, TipoCliEmp: c.id, TipoCliDesc: 'Distribuidor' },
    ];
  }
  return out;
}

/**
 * Only null and undefined turn into empty text. A 0 becomes "0" and so counts as filled in, and "
 * ab " becomes "ab".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
/**
 * The cast is unchecked and relies on this domain's rows being stored under the key `entidades`.
 */
const entidades = (ctx: SimContext) => ctx.seed.entidades as EntidadesSeed;
/**
 * Answer form of the position and branch routes. Success and refusal share status 200, and
 * `motivo` stays empty unless there is something to explain.
 */
const estado = (value: string, motivo = ''): SimResponse => ({ status: 200, body: { estado: value, motivo } });

/**
 * The outer call fixes the table and the answer shape when the routes are built; the inner
 * function is the handler that runs per request. A company with no entry in the table gets an
 * empty list, not an error.
 */
const list =
  (part: keyof EntidadesSeed, shape: (rows: Row[]) => unknown) =>
  (req: SimRequest, ctx: SimContext): SimResponse => {
    const found = companyFor(req, ctx);
    if (found.error) return found.error;
    return { status: 200, body: { status: 'success', data: shape(entidades(ctx)[part][found.company.id] ?? []) } };
  };

/**
 * Adds a customer bank under a code that must be unique within the company. The body is recorded
 * before the checks, so refused attempts are recorded as well.
 */
function altaBancoCliente(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const body = ctx.record('bancos_clientes', bodyOf(req));
  // Trimming and upper-casing come before the length and duplicate checks, so " bf " and "BF"
  // count as the same code.
  const id = text(body.bancocliid).toUpperCase();
  const nombre = text(body.nombre);
  // A refusal puts its message in `Tabla1`, the same place where a success puts the new row, so a
  // caller must look at `status` first.
  const refuse = (mensaje: string): SimResponse => ({ status: 200, body: { status: 'error', data: { Tabla1: [{ mensaje }] } } });
  if (!id || id.length > 3) return refuse('El código del banco debe tener entre 1 y 3 caracteres.');
  if (!nombre) return refuse('Debe indicar el nombre del banco.');
  // This is the stored array itself, not a copy, which is why the push below shows up in the next
  // list answer. The company needs its entry from `seed`.
  const rows = entidades(ctx).bancosCliente[found.company.id];
  if (rows.some((b) => b.BancoCliId === id)) return refuse(`Ya existe un banco con el código ${id}.`);
  const row = { BancoCliId: id, BancoCliEmpresa: found.company.id, BancoCliNombre: nombre };
  rows.push(row);
  return { status: 200, body: { status: 'success', data: { Tabla1: [row] } } };
}

/**
 * Works like `altaBancoCliente` with other answer shapes: a refusal sits in `data.error`, and a
 * success returns a plain array without `Tabla1`.
 */
function altaCard(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const body = ctx.record('tarjetas', bodyOf(req));
  const id = text(body.cardid).toUpperCase();
  // Both "1" and 1 pass after the conversion. A missing value becomes NaN and an empty one 0, and
  // the check below refuses both.
  const tipo = Number(body.cardtipo);
  const refuse = (error: string): SimResponse => ({ status: 200, body: { status: 'error', data: { error } } });
  if (!id || id.length > 20) return refuse('El código de la tarjeta debe tener entre 1 y 20 caracteres.');
  if (tipo !== 1 && tipo !== 2) return refuse('El tipo de tarjeta debe ser 1 (crédito) o 2 (débito).');
  const rows = entidades(ctx).tarjetas[found.company.id];
  if (rows.some((t) => t.CardId === id)) return refuse(`Ya existe una tarjeta con el código ${id}.`);
  // The commission starts at 0 because the body's value for it is not read, and the issuer id is
  // taken from `cardructar`.
  const row = { CardId: id, CardEmp: found.company.id, CardTipo: tipo, CardEmi: text(body.cardemi), CardComis: 0, CardIssuerId: text(body.cardructar) };
  rows.push(row);
  return { status: 200, body: { status: 'success', data: [row] } };
}

/**
 * Accepts numbers or numeric text within plus or minus `limit`, bounds included. The empty text is
 * ruled out first because `Number('')` is 0 and would pass as a coordinate. With a limit of 90,
 * "-25.3" passes, "91" is out of range and "-25,3" is not a number.
 */
const isCoordinate = (v: unknown, limit: number): boolean => {
  const t = text(v);
  const n = Number(t);
  return t !== '' && Number.isFinite(n) && Math.abs(n) <= limit;
};

/** The company's customers, branches and requests as the customers domain serves them, created ones included. */
const cartera = (ctx: SimContext, empid: string): ClientesSeed[string] | undefined => (ctx.seed.clientes as ClientesSeed | undefined)?.[empid];

/**
 * The id is converted before comparing, so "12" finds customer 12. A company without customer
 * data, or an id that is not a number, gives undefined.
 */
const clienteDe = (ctx: SimContext, empid: string, cliid: unknown): Row | undefined => cartera(ctx, empid)?.clientes.find((c) => c.CliId === Number(cliid));

/** A customer's (`tipo` 0) or request's (`tipo` 1) map position; the next download serves it. */
function ubicacionCliente(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  // A failed company lookup is put into the `estado` form, since this route's callers get `estado`
  // and `motivo` instead of `status` and `data`.
  if (found.error) return estado('Error', String((found.error.body as any)?.data?.error ?? ''));
  const body = ctx.record('ubicaciones_clientes', bodyOf(req));
  // Both values are checked before any lookup, so a bad longitude cannot leave a row with only its
  // latitude changed.
  if (!isCoordinate(body.lat, 90) || !isCoordinate(body.lon, 180)) return estado('Error', 'Coordenadas inválidas.');
  // A missing `tipo` becomes NaN and ends in the request-not-found answer, while null or empty
  // text becomes 0 and selects a customer.
  const tipo = Number(body.tipo);
  if (tipo === 0) {
    const cliente = clienteDe(ctx, found.company.id, body.cliid);
    if (!cliente) return estado('Error', `Cliente ${text(body.cliid)} no encontrado.`);
    // The stored row is changed in place, and the position is kept as trimmed text, not as a
    // number.
    cliente.CliPosicionMapLat = text(body.lat);
    cliente.CliPosicionMapLon = text(body.lon);
    return estado('Ok');
  }
  // For a request, `cliid` carries the request's own id and is compared with `IdClienteSolicitud`.
  const solicitud = tipo === 1 ? cartera(ctx, found.company.id)?.solicitudes.find((s) => s.IdClienteSolicitud === Number(body.cliid)) : undefined;
  if (!solicitud) return estado('Error', 'Solicitud de cliente no encontrada.');
  solicitud.CliPosicionMapLatSolicitud = text(body.lat);
  // The longitude field of a request is spelled with `Log`, unlike the customer's
  // `CliPosicionMapLon`.
  solicitud.CliPosicionMapLogSolicitud = text(body.lon);
  return estado('Ok');
}

/** A new branch of a customer; the next download of branches lists it. */
function altaSucCli(req: SimRequest, ctx: SimContext): SimResponse {
  // The body of this route names its company in `SucCliEmp`, so that field name is handed to
  // `companyFor`.
  const found = companyFor(req, ctx, 'SucCliEmp');
  if (found.error) return estado('Error', String((found.error.body as any)?.data?.error ?? ''));
  const body = ctx.record('sucursales_clientes', bodyOf(req));
  const emp = found.company.id;
  // Finding the customer also proves that the company has customer data, so the empty fallback
  // array below is not used and the push reaches the stored list.
  if (!clienteDe(ctx, emp, body.SucCliId)) return estado('Error', `Cliente ${text(body.SucCliId)} no encontrado.`);
  const codigo = text(body.SucCliSuc);
  if (!codigo || !text(body.SucCliNom)) return estado('Error', 'Debe indicar el código y el nombre de la sucursal.');
  const sucursales = cartera(ctx, emp)?.sucursales ?? [];
  const id = Number(body.SucCliId);
  // A branch is identified by customer and code together, so two customers may each have a branch
  // "2".
  if (sucursales.some((s) => s.SucCliId === id && s.SucCliSuc === codigo)) return estado('Error', `El cliente ya tiene la sucursal ${codigo}.`);
  // The e-mail comes from `Correo`, the one field whose name differs from the others. Optional
  // fields left out of the body, coordinates included, are stored as empty text.
  sucursales.push({
    SucCliId: id,
    SucCliEmp: emp,
    SucCliSuc: codigo,
    SucCliNom: text(body.SucCliNom),
    SucCliSucNom: text(body.SucCliSucNom),
    SucCliDir: text(body.SucCliDir),
    SucCliTel: text(body.SucCliTel),
    SucCliMail: text(body.Correo),
    SucCliLatitudMaps: text(body.SucCliLatitudMaps),
    SucCliLongitudMaps: text(body.SucCliLongitudMaps),
  });
  // Spelled "OK" here, while the two position handlers answer "Ok"; callers that compare the exact
  // text depend on it.
  return estado('OK');
}

/** A branch's map position; the next download of branches serves it. */
function ubicacionSucCli(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return estado('Error', String((found.error.body as any)?.data?.error ?? ''));
  const body = ctx.record('ubicaciones_sucursales', bodyOf(req));
  if (!isCoordinate(body.lat, 90) || !isCoordinate(body.lon, 180)) return estado('Error', 'Coordenadas inválidas.');
  const id = Number(body.succliid);
  const codigo = text(body.suclisuc);
  // Both codes go through `text`, so a stored code that is a number or has spaces around it still
  // matches.
  const sucursal = cartera(ctx, found.company.id)?.sucursales.find((s) => s.SucCliId === id && text(s.SucCliSuc) === codigo);
  // An empty code is refused even if a stored branch has an empty code too.
  if (!codigo || !sucursal) return estado('Error', 'Sucursal de cliente no encontrada.');
  sucursal.SucCliLatitudMaps = text(body.lat);
  sucursal.SucCliLongitudMaps = text(body.lon);
  return estado('Ok');
}

/**
 * Keys join the HTTP method and the path. Only the customer bank list wraps its rows in `Tabla1`;
 * the other three lists answer with the bare array.
 */
export const entidadesDomain: DomainModule = {
  name: 'entidades',
  seed,
  routes: {
    'POST /orvek/entidades/banco': list('bancos', (rows) => rows),
    'POST /orvek/entidades/bancocliente': list('bancosCliente', (rows) => ({ Tabla1: rows })),
    'POST /orvek/entidades/card': list('tarjetas', (rows) => rows),
    'POST /orvek/entidades/tipocli': list('tiposCliente', (rows) => rows),
    'POST /orvek/entidades/bancocliente/alta': altaBancoCliente,
    'POST /orvek/entidades/card/alta': altaCard,
    'POST /orvek/entidades/ubicacion-cliente': ubicacionCliente,
    'POST /orvek/entidades/altasuccli': altaSucCli,
    'POST /orvek/entidades/ubicacion-succli': ubicacionSucCli,
  },
};

export default entidadesDomain;
