/**
 * Registration of a new customer: a direct create, stored on the device and handed back to the
 * host, or a customer request, stored as pending. The bodies, answer tests and device rows are
 * plain functions; `guardarNuevoCliente` runs the whole save for the screen.
 */
import { database, filas, prepararFila, type Comprobante } from '../database';
import { log, isRecord } from '../platform';
import { clientesApi } from '../server';
import type { SessionUser } from '../sync';
import { normalizarNumero, type NuevoClienteForm } from './nuevoClienteForm';
import type { SucursalFormData } from './sucursalForm';

const TAG = '[NuevoClienteScreen]';

/** The customer a direct create hands to its host. */
export interface NuevoClienteResult {
  cliId: number;
  cliRuc: string;
  cliNom: string;
}

/**
 * The whole number with which a text begins (leading blanks skipped, an optional sign, anything
 * after the digits ignored); `d` when it begins with none or the number is 0.
 */
export function enteroDe(x: unknown, d: number): number {
  const m = /^\s*([+-]?\d+)/.exec(typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x));
  const n = m ? Number(m[1]) : 0;
  return n === 0 || !Number.isFinite(n) ? d : n;
}

/** The first n characters. */
export const cortar = (text: string, n: number): string => {
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('');
};

const o = (x: string, d: string): string => (x === '' ? d : x);

/**
 * The document key: "<number>-<dv>" for a RUC, else the number; the number without any blank
 * (as the duplicate check compares it) and the check digit trimmed.
 */
export function claveDocumento(form: Pick<NuevoClienteForm, 'tipo' | 'nroDoc' | 'dv'>): string {
  const numero = normalizarNumero(form.nroDoc);
  return form.tipo === 'RUC' ? `${numero}-${form.dv.trim()}` : numero;
}

/** Who sends, and for which company: the signed-in user and the seller id of the rights row. */
export interface RegistroContexto {
  empId: string;
  agente: string;
  userId: number;
  vendedor: string;
}

/** Seller id and way from the rights rows: the first row's `ComproVenId` and its `ComproUsrAppCreacliente` 1. */
export function vendedorYVia(rows: readonly Pick<Comprobante, 'ComproVenId' | 'ComproUsrAppCreacliente'>[], userId: number): { vendedor: string; directo: boolean } {
  const first = rows[0];
  if (!first) return { vendedor: String(userId), directo: false };
  return { vendedor: first.ComproVenId ?? '', directo: first.ComproUsrAppCreacliente === 1 };
}

export function buildAltaClienteBody(form: NuevoClienteForm, ctx: RegistroContexto) {
  const clave = claveDocumento(form);
  return {
    EmpId: ctx.empId,
    agente_sql: ctx.agente,
    Cliente: {
      CliUsr: String(ctx.userId),
      CliRuc: cortar(clave, 20),
      CliNom: cortar(form.razonSocial, 100),
      CliDir: cortar(form.direccion, 150),
      CliTel: cortar(form.contacto, 20),
      CliMail: cortar(form.email, 100),
      CliPosicionMapLat: cortar(o(form.lat, '0'), 20),
      CliPosicionMapLog: cortar(o(form.lon, '0'), 20),
      CliSuc: '01',
      CliMon: form.tipo,
      CliDptoId: enteroDe(form.departamento, 0),
      CliDistId: enteroDe(form.distrito, 0),
      CliCiudadId: enteroDe(form.ciudad, 0),
      CliBarrioSf: enteroDe(form.barrio, 0),
      CliZona: cortar(form.zona, 4),
      CliIdVen: ctx.vendedor,
      CliTip: enteroDe(form.tipoCliente, 1),
      ClidNumCasRec: enteroDe(form.numCasa, 0),
      ClidNomFanRec: cortar(form.nombreFantasia, 100),
      ClidNumIDRec: cortar(o(form.numDoc, form.nroDoc), 20),
      CliiTipIDRec: enteroDe(form.tipoDoc, 0),
      CliiTiContRec: enteroDe(form.tipoContrib, 1),
      CliiTiOpe: enteroDe(form.tipoOp, 1),
      CliiNatRec: enteroDe(form.naturaleza, 1),
    },
    Sucursales: form.sucursales.map((s) => sucursalAlta(s, form, ctx)),
    usr: ctx.userId,
  };
}

function sucursalAlta(s: SucursalFormData, form: NuevoClienteForm, ctx: RegistroContexto) {
  const nombre = cortar(s.nombre, 100);
  return {
    SucCliSuc: cortar(o(s.codigo, '01'), 3),
    SucCliNom: nombre,
    SucCliSucNom: nombre,
    SucCliTel: cortar(s.contacto, 20),
    SucCliDir: cortar(s.direccion, 150),
    SucCliMail: cortar(s.correo, 100),
    SucCliLatitudMaps: cortar(o(s.lat, '0'), 20),
    SucCliLongitudMaps: cortar(o(s.lon, '0'), 20),
    SucCliDptoId: form.departamento,
    SucCliCiudadId: form.ciudad,
    SucCliBarrioId: form.barrio,
    SucCliVenId: ctx.vendedor,
  };
}

export function buildSolicitudBody(form: NuevoClienteForm, ctx: RegistroContexto) {
  const clave = claveDocumento(form);
  return {
    empid: ctx.empId,
    agente_sql: ctx.agente,
    userid: ctx.userId,
    venid: ctx.vendedor,
    clientesolicitud: {
      clirucsolicitud: cortar(clave, 20),
      cliusrsolicitud: ctx.userId,
      clinomsolicitud: cortar(form.razonSocial, 100),
      clidirsolicitud: cortar(form.direccion, 150),
      clitelsolicitud: cortar(form.contacto, 20),
      climailsolicitud: cortar(form.email, 100),
      clisucsolicitud: '01',
      climonsolicitud: form.tipo,
      cliposicionmaplogsolicitud: cortar(o(form.lon, '0'), 20),
      cliposicionmaplatsolicitud: cortar(o(form.lat, '0'), 20),
      clidptosfsolicitud: enteroDe(form.departamento, 0),
      clidistsfsolicitud: enteroDe(form.distrito, 0),
      cliciuidsfsolicitud: enteroDe(form.ciudad, 0),
      clizonasolicitud: cortar(form.zona, 4),
      clidnumcasrecsolicitud: enteroDe(form.numCasa, 0),
      clidnomfanrecsolicitud: cortar(form.nombreFantasia, 100),
      clidnumidrecsolicitud: cortar(o(form.numDoc, form.nroDoc), 20),
      cliitipidrecsolicitud: enteroDe(form.tipoDoc, 0),
      cliiticontrecsolicitud: enteroDe(form.tipoContrib, 1),
      cliitiopesolicitud: enteroDe(form.tipoOp, 1),
      cliinatrecsolicitud: enteroDe(form.naturaleza, 1),
      clidptosf: cortar(form.departamento, 2),
      clivenidsolicitud: ctx.vendedor,
      clibarriosfsolicitud: enteroDe(form.barrio, 0),
      clitipsolicitud: enteroDe(form.tipoCliente, 1),
    },
    sucursales: form.sucursales.map((s) => ({
      solsucclisuc: cortar(o(s.codigo, '01'), 3),
      solsucclinom: cortar(s.nombre, 100),
      solsucclitel: cortar(s.contacto, 20),
      solsucclidir: cortar(s.direccion, 150),
      solsuccliciudadid: form.ciudad,
      solsucclidptoid: form.departamento,
      solsucclibarrioid: form.barrio,
      solsucclivenid: ctx.vendedor,
      solsucclilatitudmaps: cortar(o(s.lat, '0'), 20),
      solsucclilongitudmaps: cortar(o(s.lon, '0'), 20),
      solsucclisucnom: cortar(s.nombre, 100),
      solsucclimail: cortar(s.correo, 100),
    })),
  };
}

const member = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);
const present = (v: unknown): boolean => v !== undefined && v !== null;
/** A member's text, or null when it is absent or blank. */
const textOf = (v: unknown): string | null => {
  if (!present(v)) return null;
  const t = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return t.trim() === '' ? null : t;
};

export const FALLO_ALTA = 'Ocurrió un error al crear el cliente.';
export const FALLO_SOLICITUD = 'Ocurrió un error al procesar la solicitud.';

export function exitoAltaCliente(answer: unknown): boolean {
  const data = member(answer, 'data');
  return member(answer, 'status') === 'success' || member(answer, 'estado') === 'OK' || member(data, 'estado') === 'OK' || member(data, 'Status') === 'SUCCESS';
}

/** The new customer id: the first present of `data.CliId`, `CliId` and `IdCliente`; null when none, 0 or not a number. */
export function idAltaCliente(answer: unknown): number | null {
  const raw = [member(member(answer, 'data'), 'CliId'), member(answer, 'CliId'), member(answer, 'IdCliente')].find(present);
  if (raw === undefined || raw === '' || typeof raw === 'boolean') return null;
  const n = Number(raw);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function textoFalloAltaCliente(answer: unknown): string {
  return textOf(member(member(answer, 'data'), 'motivo')) ?? textOf(member(answer, 'motivo')) ?? FALLO_ALTA;
}

export function exitoSolicitud(answer: unknown): boolean {
  return member(answer, 'estado') === 'OK' || (member(answer, 'status') === 'success' && member(member(answer, 'data'), 'Status') === 'SUCCESS');
}

/** The request id: `IdClienteSolicitud`, else `data.IdCliente`; null for empty, 0 or absent. */
export function idSolicitud(answer: unknown): number | null {
  for (const raw of [member(answer, 'IdClienteSolicitud'), member(member(answer, 'data'), 'IdCliente')]) {
    if (!present(raw) || raw === '' || raw === 0 || raw === '0') continue;
    const n = Number(raw);
    // An id the device cannot hold as a number still counts; the row then keeps 0.
    return Number.isFinite(n) ? n : 0;
  }
  return null;
}

export function textoFalloSolicitud(answer: unknown): string {
  const data = member(answer, 'data');
  if (typeof data === 'string') return data.trim() === '' ? FALLO_SOLICITUD : data;
  if (!isRecord(data)) return FALLO_SOLICITUD;
  const error = typeof data.error === 'string' ? textOf(data.error) : null;
  return textOf(data.detalle) ?? textOf(data.error_message) ?? error ?? FALLO_SOLICITUD;
}

/** The validation list of an error whose HTTP answer carries `detail` as a list; null otherwise. */
export function detalleValidacion(error: unknown): unknown[] | null {
  const detail = member(member(member(error, 'response'), 'data'), 'detail');
  return Array.isArray(detail) ? detail : null;
}

const parte = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** "Faltan campos obligatorios:", an empty line, then "• <loc → …>: <msg>" per entry. */
export function mensajeValidacion(detail: readonly unknown[]): string {
  const lines = detail.map((entry) => {
    if (!isRecord(entry)) return `• ${parte(entry)}`;
    const loc = Array.isArray(entry.loc) ? entry.loc.map(parte).join(' → ') : parte(entry.loc);
    const msg = parte(entry.msg);
    if (loc && msg) return `• ${loc}: ${msg}`;
    return `• ${loc || msg || JSON.stringify(entry)}`;
  });
  return ['Faltan campos obligatorios:', '', ...lines].join('\n');
}

/** The `clientes` row of a direct create. */
export function filaCliente(form: NuevoClienteForm, ctx: RegistroContexto, id: number) {
  const body = buildAltaClienteBody({ ...form, sucursales: [] }, ctx).Cliente;
  return {
    IdClientes: id,
    CliIdOrvek: id,
    CliEmp: ctx.empId,
    CliRuc: body.CliRuc,
    CliNom: form.razonSocial,
    CliDir: form.direccion,
    CliTel: form.contacto,
    CliMail: form.email,
    CliMon: form.tipo,
    CliZona: body.CliZona,
    CliEstado: 'APR',
    CliVenId: ctx.vendedor,
    CliPosMapLat: body.CliPosicionMapLat,
    CliPosMapLong: body.CliPosicionMapLog,
    CliIdDto: body.CliDptoId,
    CliIdDist: body.CliDistId,
    CliIdCiud: body.CliCiudadId,
    CliBarrioRec: body.CliBarrioSf,
    CliLimCreML: 0,
    CliLimCreME: 0,
    ClidNumCasRec: body.ClidNumCasRec,
    ClidNomFanRec: body.ClidNomFanRec,
    ClidNumIDRec: body.ClidNumIDRec,
    CliiTipIDRec: body.CliiTipIDRec,
    CliiTiContRec: body.CliiTiContRec,
    CliiTiOpe: body.CliiTiOpe,
    CliiNatRec: body.CliiNatRec,
  };
}

/** The `suc_cli` rows of a direct create, one per branch of the form. */
export function filasSucursales(form: NuevoClienteForm, ctx: RegistroContexto, id: number) {
  return buildAltaClienteBody(form, ctx).Sucursales.map((s) => ({ SucCliId: id, IdClientes: id, SucCliEmp: ctx.empId, ...s }));
}

/** The `solicitud_clientes` row of a customer request. */
export function filaSolicitud(form: NuevoClienteForm, ctx: RegistroContexto, id: number) {
  return {
    IdSolCliente: id,
    CliRuc: claveDocumento(form),
    CliNom: form.razonSocial,
    CliDir: form.direccion,
    CliEstado: 'PEN',
    CliVenIdSol: ctx.vendedor,
    CliUsr: ctx.userId || 0,
    CliEmp: ctx.empId || '',
    CliTel: form.contacto,
    CliMail: form.email,
  };
}

/** How a save ends for the screen. */
export type GuardadoResultado =
  /** The screen closes now, with the result of a direct create or with none. */
  | { kind: 'cerrar'; result?: NuevoClienteResult }
  /**
   * An alert over the form. With `cerrar`, the customer exists on the server: dismissing the alert
   * closes the screen (with `result` when the host may select it) instead of leaving the form.
   */
  | { kind: 'alerta'; title: string; message: string; cerrar?: { result?: NuevoClienteResult } };

export const ALERTA_CONEXION = 'No se pudo conectar con el servidor. Verifique su conexión a internet e intente nuevamente.';

async function altaDirecta(form: NuevoClienteForm, ctx: RegistroContexto): Promise<GuardadoResultado> {
  const body = buildAltaClienteBody(form, ctx);
  log.info(`${TAG} Payload altacliente:`, JSON.stringify(body));
  const answer = await clientesApi.postAltaCliente(body);
  log.info(`${TAG} Respuesta altacliente:`, JSON.stringify(answer));
  if (!exitoAltaCliente(answer)) return { kind: 'alerta', title: 'Error', message: textoFalloAltaCliente(answer) };
  const id = idAltaCliente(answer);
  // From here on the customer exists on the server: every way out closes the screen.
  if (id === null) return { kind: 'alerta', title: 'Error', message: 'No se recibió el ID del cliente.', cerrar: {} };
  const result: NuevoClienteResult = { cliId: id, cliRuc: body.Cliente.CliRuc, cliNom: form.razonSocial };
  try {
    await database.write(() => database.batch(prepararFila(database, 'clientes', filaCliente(form, ctx, id))), 'SaveNuevoCliente');
  } catch (error) {
    log.error(`${TAG} Error guardando cliente en BD local:`, error);
    return { kind: 'alerta', title: 'Error', message: 'No se pudo guardar el cliente localmente.', cerrar: { result } };
  }
  if (form.sucursales.length > 0) {
    try {
      const rows = filasSucursales(form, ctx, id);
      await database.write(() => database.batch(rows.map((r) => prepararFila(database, 'suc_cli', r))), 'SaveNuevoClienteSucursales');
    } catch (error) {
      log.error(`${TAG} Error guardando sucursales en BD local:`, error);
    }
  }
  return { kind: 'cerrar', result };
}

async function solicitud(form: NuevoClienteForm, ctx: RegistroContexto): Promise<GuardadoResultado> {
  const body = buildSolicitudBody(form, ctx);
  log.info(`${TAG} Payload altaclientesolicitud:`, JSON.stringify(body));
  const answer = await clientesApi.postAltaClienteSolicitud(body);
  log.info(`${TAG} Respuesta altaclientesolicitud:`, JSON.stringify(answer));
  if (!exitoSolicitud(answer)) {
    const message = textoFalloSolicitud(answer);
    log.warn(`${TAG} Solicitud rechazada:`, message);
    return { kind: 'alerta', title: 'Error en Servidor', message };
  }
  const id = idSolicitud(answer);
  if (id !== null) {
    try {
      await database.write(() => database.batch(prepararFila(database, 'solicitud_clientes', filaSolicitud(form, ctx, id))), 'SaveSolicitudCliente');
    } catch (error) {
      log.warn(`${TAG} Error guardando solicitud en BD local:`, error);
    }
  }
  return { kind: 'cerrar' };
}

export interface GuardadoHooks {
  /** Called with true once both checks have passed, and with false when the save ends. */
  setGuardando(busy: boolean): void;
}

/** `handleGuardar`: the checks, then the way the rights row gives, with every failure as an alert. */
export async function guardarNuevoCliente(form: NuevoClienteForm, user: SessionUser | null, hooks: GuardadoHooks): Promise<GuardadoResultado> {
  if (!user || !user.orvek_empresa_bd_id) {
    return { kind: 'alerta', title: 'Error', message: 'No se pudo obtener la información de usuario o empresa.' };
  }
  if (form.razonSocial === '' || form.email === '' || form.contacto === '') {
    return { kind: 'alerta', title: 'Campos obligatorios', message: 'Por favor complete el nombre, email y contacto.' };
  }
  hooks.setGuardando(true);
  try {
    const rows = await filas(database, 'comprobantes');
    const { vendedor, directo } = vendedorYVia(rows, user.usuario_orvek_id);
    const ctx: RegistroContexto = { empId: user.orvek_empresa_bd_id, agente: user.agente_destino, userId: user.usuario_orvek_id, vendedor };
    return await (directo ? altaDirecta(form, ctx) : solicitud(form, ctx));
  } catch (error) {
    const detail = detalleValidacion(error);
    if (detail) return { kind: 'alerta', title: 'Error de Validación', message: mensajeValidacion(detail) };
    return { kind: 'alerta', title: 'Error de Conexión', message: ALERTA_CONEXION };
  } finally {
    hooks.setGuardando(false);
  }
}
