/**
 * The download engine: the full download of a company in 23 steps and the per-domain refreshes.
 * Every step downloads through the domain API objects, reads each answer through the envelope
 * reader before it saves any of them, and hands the rows to the domain's save operation.
 */
import { database, type Comprobante, primerComprobante } from '../database';
import { log, isRecord } from '../platform';
import {
  buildRutasPayload,
  clientesApi,
  cobranzasApi,
  configApi,
  entidadesApi,
  getRutasDelDia,
  isNetworkError,
  logisticaApi,
  monedaApi,
  pedidoSolicitudApi,
  pedidosApi,
  productosApi,
  remisionesApi,
  sifenApi,
  stockApi,
  stockSerialApi,
  trackingApi,
  transporteApi,
  ventasApi,
} from '../server';
import { recordDownloadEnd, recordDownloadStart } from './downloadState';
import { extractData, namedList, type Row } from './envelope';
import { saveClientesToDb, saveSolicitudesToDb, saveSucCliSolToDb, saveSucCliToDb } from './save/clientes';
import { saveChequesToDb, saveCobroCuotasToDb, saveCobroTarjetasToDb, saveGenAuxComToDb } from './save/cobranzas';
import { saveConfigToDb, saveHorarioControlToDb } from './save/config';
import { saveBancosClienteToDb, saveBancosToDb, saveCardsToDb, saveCentroCostoToDb, saveTipoCliToDb, saveVendedoresToDb, saveZonasToDb } from './save/entidades';
import { saveDepositosToDb, saveSucursalesToDb } from './save/logistica';
import { saveCotizacionesToDb, saveMonedasToDb } from './save/moneda';
import { savePedidoSolicitudesSyncToDb, savePedidosToDb } from './save/pedidos';
import { saveFamiliasToDb, saveGruposToDb, saveMarcasToDb, saveProductosToDb, saveStockSerialToDb, saveStockToDb } from './save/productos';
import { saveRemisionesToDb } from './save/remisiones';
import { saveRutasDelDiaToDb } from './save/rutas';
import { isSifenAnswer, saveSifenToDb } from './save/sifen';
import { saveChoferesToDb, saveTransportistasToDb, saveVehiculosToDb } from './save/transporte';
import { saveFacturasToDb } from './save/ventas';

/** The argument of every download operation, taken from the signed-in user. */
export interface SyncParams {
  /** Company id (`orvek_empresa_bd_id`). */
  empid: string;
  /** User id (`usuario_orvek_id`); not read by the two stock refreshes. */
  userid?: number;
  /** The company's SQL agent (`agente_destino`). */
  agente_sql: string;
  /** Product filter of the stock refreshes. */
  proid?: string;
  /** Warehouse filter of the stock refreshes. */
  dptid?: string;
}

/** What a download reports to its caller. */
export interface SyncProgress {
  total: number;
  completed: number;
  currentModule: string;
}

export type SyncProgressCallback = (progress: SyncProgress) => void;

/** What went wrong in a full download, for the caller to tell the user. */
export interface FullSyncResult {
  /** Names of the steps that failed (their later requests and saves did not run). */
  failedSteps: string[];
  /** Names of the guarded parts whose failure was only warned. */
  warnedParts: string[];
  /** Something failed, and every failure was a request that got no answer. */
  noAnswer: boolean;
}

export interface FullSyncOptions {
  /** Pause after the last step, in ms. */
  pauseMs?: number;
}

export const FULL_SYNC_PAUSE_MS = 800;

export const SIFEN_UNUSABLE_MESSAGE = 'La respuesta de SIFEN no trae las listas de ubicaciones.';
export const RUTAS_UNUSABLE_MESSAGE = 'La respuesta de rutas del día no trae datos utilizables.';

const TAG = '[SyncService]';

/** A failure of the caller's own progress callback: it ends the full download. */
class ProgressCallbackError extends Error {
  constructor(readonly cause: unknown) {
    super('progress callback failed');
  }
}

const master = (p: SyncParams) => ({ empid: p.empid, agente_sql: p.agente_sql });
const userText = (p: SyncParams): string => (p.userid === undefined || p.userid === null ? '' : String(p.userid));
const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs a guarded part: its failure is logged as `warning` and reported, the caller goes on. */
async function guarded(warning: string, part: string, run: () => Promise<void>, onWarn?: (part: string, error: unknown) => void): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ProgressCallbackError) throw error;
    log.warn(warning, error);
    onWarn?.(part, error);
  }
}

// ---------------------------------------------------------------------------------------------
// Shared step bodies (full download and refreshes)

/** The catalogue with its extra price lines; the catalogue's `producto` is read by name. */
async function syncCatalogo(p: SyncParams): Promise<void> {
  // An error answer of the catalogue ends the step before the price request.
  const catalogo = await productosApi.getProductosGral(master(p));
  const productos = namedList(catalogo, (a) => (isRecord(a.data) ? a.data.producto : undefined));
  const extra = extractData(await productosApi.getPreciosExtra({ empid: p.empid, proid: '', agente_sql: p.agente_sql }));
  await saveProductosToDb(productos, extra, []);
}

const syncMarcas = async (p: SyncParams) => saveMarcasToDb(extractData(await productosApi.getMarcas(master(p))));
const syncFamilias = async (p: SyncParams) => saveFamiliasToDb(extractData(await productosApi.getFamilias(master(p))));
const syncGrupos = async (p: SyncParams) => saveGruposToDb(extractData(await productosApi.getGrupos(master(p))));
const syncStockTodo = async (p: SyncParams) => saveStockToDb(extractData(await stockApi.getStockMovil(master(p))));

/** The customer requests and their branches, both from one answer. */
async function syncSolicitudesClientes(p: SyncParams): Promise<void> {
  const answer = await clientesApi.getClientesSolicitud(master(p));
  const solicitudes = namedList(answer, (a) => (isRecord(a.data) ? a.data.clientes : undefined));
  const sucursales = namedList(answer, (a) => (isRecord(a.data) ? a.data.sucursales : undefined));
  await saveSolicitudesToDb(solicitudes);
  await saveSucCliSolToDb(sucursales);
}

const cobroBody = (p: SyncParams) => ({ empid: p.empid, agente_sql: p.agente_sql, userid: p.userid });

async function syncCobroCabeceras(p: SyncParams): Promise<void> {
  await saveCobroCuotasToDb(extractData(await cobranzasApi.getCobroCuota(cobroBody(p))));
}

const DETAIL_MEMBERS: readonly [string, (rows: Row[]) => Promise<void>][] = [
  ['Composicion', saveGenAuxComToDb],
  ['Tarjetas', saveCobroTarjetasToDb],
  ['Cheques', saveChequesToDb],
];

/**
 * The receipts' composition, cards and cheques: each member present in the answer's `data`
 * replaces its table. Every member is read before any is saved, so an error answer changes none.
 */
async function syncCobroDetalles(p: SyncParams): Promise<void> {
  let answer: unknown = await cobranzasApi.getCobroCuotaDetalle(cobroBody(p));
  const present = DETAIL_MEMBERS.filter(([member]) => {
    const data = isRecord(answer) ? answer.data : undefined;
    return isRecord(data) && data[member] !== undefined && data[member] !== null;
  });
  if (present.length === 0) {
    // Nothing to save; an error answer still fails.
    namedList(answer, () => undefined);
    return;
  }
  const lists = present.map(([member]) => namedList(answer, (a) => a.data[member]));
  // Each list goes once saved; the answer is not kept beside them.
  answer = undefined;
  await saveInTurn(
    lists,
    present.map(([, save]) => save),
  );
}

/** Downloads the configuration again and stores it; then the first rights row, or null. */
async function refetchConfig(p: SyncParams): Promise<Comprobante | null> {
  const answer = await configApi.getEmpresaUsuario({ userid: p.userid as number, empid: p.empid, agente_sql: p.agente_sql });
  await saveConfigToDb(answer);
  return firstComprobante();
}

async function firstComprobante(): Promise<Comprobante | null> {
  return (await primerComprobante(database)) ?? null;
}

/** The seller code the order list is requested for (`word` names the caller in the log). */
async function resolveVenId(p: SyncParams, word: string): Promise<string> {
  const fallback = userText(p);
  let venid = fallback;
  let row = await firstComprobante();
  if (row) {
    if (isBlank(row.ComproVenId)) {
      log.info(`${TAG} ComproVenId local vacío en ${word}, sincronizando configuración...`);
      try {
        row = (await refetchConfig(p)) ?? row;
      } catch (error) {
        log.warn(error);
      }
    }
    venid = isBlank(row.ComproVenId) ? fallback : String(row.ComproVenId);
  } else {
    log.info(`${TAG} Sin comprobantes locales en ${word}, sincronizando configuración...`);
    try {
      const fetched = await refetchConfig(p);
      if (fetched) venid = isBlank(fetched.ComproVenId) ? fallback : String(fetched.ComproVenId);
    } catch (error) {
      log.warn(error);
    }
  }
  log.info(`${TAG} VenId final en ${word}: ${venid}`);
  return venid;
}

async function syncPedidos(p: SyncParams, word: string): Promise<void> {
  const venid = await resolveVenId(p, word);
  await savePedidosToDb(extractData(await pedidosApi.getPedidos({ empid: p.empid, agente_sql: p.agente_sql, venid })));
}

const syncPedidoSolicitudes = async (p: SyncParams) => savePedidoSolicitudesSyncToDb(extractData(await pedidoSolicitudApi.getSolicitudCabeceras(master(p))));

const facturasBody = (p: SyncParams) => ({ empid: p.empid, agente_sql: p.agente_sql, FacVenUsr: p.userid });
const facturasOf = (answer: unknown) => namedList(answer, (a) => a.Factura);

type Save = (rows: Row[]) => Promise<void>;

/**
 * Saves lists that were all read before the first save, one after another, letting go of each
 * list once it is saved so that a large list is not held through the saves after it.
 */
async function saveInTurn(lists: (Row[] | undefined)[], saves: readonly Save[]): Promise<void> {
  for (let i = 0; i < saves.length; i++) {
    const rows = lists[i] as Row[];
    lists[i] = undefined;
    await saves[i](rows);
  }
}

/** Downloads every answer of a step together; fails as soon as one fails. */
function atOnce<T extends readonly (() => Promise<unknown>)[]>(...requests: T): Promise<unknown[]> {
  return Promise.all(requests.map((r) => r()));
}

// ---------------------------------------------------------------------------------------------
// Full download

interface Step {
  name: string;
  run: (p: SyncParams, ctx: StepContext) => Promise<void>;
}

interface StepContext {
  /** Reports a guarded part whose failure was only warned. */
  warn: (part: string, error: unknown) => void;
  /** Step 22's own report, in the middle of the step. */
  report: (currentModule: string) => void;
}

/** Guarded parts, by the name under which they are reported. */
const PART = {
  stockSerial: 'Stock serial',
  vendedores: 'Vendedores',
  solicitudesPedido: 'Pedidos Pendientes',
  pedidosErp: 'Pedidos Facturados',
  sifen: 'Datos SIFEN (Ubicaciones)',
  detallesCobranzas: 'Composiciones de cobranzas',
  rutas: 'Rutas del día',
} as const;

const FULL_STEPS: readonly Step[] = [
  {
    name: 'Configuración',
    run: async (p) => saveConfigToDb(await configApi.getEmpresaUsuario({ userid: p.userid as number, empid: p.empid, agente_sql: p.agente_sql })),
  },
  {
    name: 'Horarios de Control',
    run: async (p) => saveHorarioControlToDb(extractData(await trackingApi.getHorarioControl({ userid: p.userid as number, agente_sql: p.agente_sql }))),
  },
  { name: 'Sucursales', run: async (p) => saveSucursalesToDb(extractData(await logisticaApi.getSucursales(master(p)))) },
  { name: 'Depósitos', run: async (p) => saveDepositosToDb(extractData(await logisticaApi.getDepositos(master(p)))) },
  { name: 'Monedas', run: async (p) => saveMonedasToDb(extractData(await monedaApi.getMonedas(master(p)))) },
  { name: 'Cotizaciones', run: async (p) => saveCotizacionesToDb(extractData(await monedaApi.getCotizaciones(master(p)))) },
  { name: 'Catálogo de Productos', run: syncCatalogo },
  { name: 'Marcas de Productos', run: syncMarcas },
  { name: 'Familias de Productos', run: syncFamilias },
  { name: 'Grupos de Productos', run: syncGrupos },
  {
    name: 'Stock de Productos',
    run: async (p, ctx) => {
      await syncStockTodo(p);
      await guarded(
        `${TAG} Error al sincronizar stock serial:`,
        PART.stockSerial,
        async () => {
          const answer = await stockSerialApi.getStockSerial({
            empid: p.empid,
            agente_sql: p.agente_sql,
            StkSerEmp: p.empid,
            StkSerProId: '',
            StkSerDptId: '',
          });
          await saveStockSerialToDb(extractData(answer));
        },
        ctx.warn,
      );
    },
  },
  {
    name: 'Cartera de Clientes',
    run: async (p) => {
      // Only the read lists are kept past this line, not the answers.
      const lists = (
        await atOnce(
          () => clientesApi.getClientes(master(p)),
          () => clientesApi.getSucCli(master(p)),
        )
      ).map(extractData);
      await saveInTurn(lists, [saveClientesToDb, saveSucCliToDb]);
    },
  },
  { name: 'Solicitudes Pendientes', run: syncSolicitudesClientes },
  {
    name: 'Bancos y Cuentas',
    run: async (p) => {
      const answers = await atOnce(
        () => entidadesApi.getBancos(master(p)),
        () => entidadesApi.getBancosCliente(master(p)),
        () => entidadesApi.getCards(master(p)),
      );
      const [bancos, bancosCliente, cards] = answers.map(extractData);
      await saveBancosToDb(bancos);
      await saveBancosClienteToDb(bancosCliente);
      await saveCardsToDb(cards);
    },
  },
  { name: 'Zonas y Rutas', run: async (p) => saveZonasToDb(extractData(await entidadesApi.getZonas(master(p)))) },
  {
    name: 'Contabilidad y Clases',
    run: async (p, ctx) => {
      const answers = await atOnce(
        () => entidadesApi.getCentroCosto(master(p)),
        () => entidadesApi.getTipoCli(master(p)),
      );
      const [centros, tipos] = answers.map(extractData);
      await saveCentroCostoToDb(centros);
      await saveTipoCliToDb(tipos);
      await guarded(`${TAG} Error al sincronizar vendedores:`, PART.vendedores, async () => saveVendedoresToDb(extractData(await clientesApi.getVendedores(master(p)))), ctx.warn);
    },
  },
  {
    name: 'Pedidos Pendientes',
    run: (p, ctx) => guarded(`${TAG} Error al sincronizar solicitudes de pedido:`, PART.solicitudesPedido, () => syncPedidoSolicitudes(p), ctx.warn),
  },
  {
    name: 'Pedidos Facturados',
    run: (p, ctx) => guarded(`${TAG} Error al sincronizar pedidos ERP:`, PART.pedidosErp, () => syncPedidos(p, 'Facturas'), ctx.warn),
  },
  {
    name: 'Transporte y Logística',
    run: async (p) => {
      const answers = await atOnce(
        () => transporteApi.getChoferes(master(p)),
        () => transporteApi.getTransportistas(master(p)),
        () => transporteApi.getVehiculos(master(p)),
      );
      const [choferes, transportistas, vehiculos] = answers.map(extractData);
      await saveChoferesToDb(choferes);
      await saveTransportistasToDb(transportistas);
      await saveVehiculosToDb(vehiculos);
    },
  },
  {
    name: 'Datos SIFEN (Ubicaciones)',
    run: (_p, ctx) =>
      guarded(
        `${TAG} Advertencia al sincronizar SIFEN:`,
        PART.sifen,
        async () => {
          const answer: unknown = await sifenApi.getDatosSifen();
          // An answer without the geography lists saves nothing and is reported.
          if (!isSifenAnswer(answer)) throw new Error(SIFEN_UNUSABLE_MESSAGE);
          await saveSifenToDb(answer);
        },
        ctx.warn,
      ),
  },
  { name: 'Historial de Ventas', run: async (p) => saveFacturasToDb(facturasOf(await ventasApi.getFacturas(facturasBody(p)))) },
  {
    name: 'Historial de Cobranzas',
    run: async (p, ctx) => {
      await syncCobroCabeceras(p);
      ctx.report('Cobranzas: Descargando composiciones...');
      await guarded(`${TAG} No se pudieron obtener detalles masivos de cobranzas:`, PART.detallesCobranzas, () => syncCobroDetalles(p), ctx.warn);
    },
  },
  {
    name: 'Rutas del día',
    run: (p, ctx) =>
      guarded(
        `${TAG} Error al sincronizar rutas del día:`,
        PART.rutas,
        async () => {
          const payload = buildRutasPayload(await firstComprobante(), { orvek_empresa_bd_id: p.empid, usuario_orvek_id: p.userid, agente_destino: p.agente_sql }, 'login');
          const answer = await getRutasDelDia(payload);
          // An answer that cannot be used saves nothing and is reported: an error answer with
          // its own message, any other with a fixed one.
          const routes = isRecord(answer) && isRecord(answer.data) ? answer.data : null;
          const lists = routes !== null && ['vend', 'cob', 'rep'].some((k) => Array.isArray(routes[k]));
          if (!isRecord(answer) || answer.status !== 'success' || routes === null || routes.estado === 'error' || (!isBlank(routes.error) && !lists)) {
            namedList(answer, () => undefined);
            throw new Error(RUTAS_UNUSABLE_MESSAGE);
          }
          const list = (v: unknown): Row[] => (Array.isArray(v) ? v : []);
          await saveRutasDelDiaToDb(list(routes.vend), list(routes.cob), list(routes.rep));
        },
        ctx.warn,
      ),
  },
];

/**
 * The full download of a company: the 23 steps one after another. A failing step is logged and
 * the run goes on; only a failing progress callback reaches the caller. Resolves with the names
 * of the failed steps and of the guarded parts that were only warned.
 */
async function fullInitialSync(params: SyncParams, onProgress: SyncProgressCallback, options: FullSyncOptions = {}): Promise<FullSyncResult> {
  const result: FullSyncResult = { failedSteps: [], warnedParts: [], noAnswer: false };
  let failures = 0;
  let answered = 0;
  const failed = (error: unknown) => {
    failures++;
    // A request that got no answer at all (no connection, refused, time-out), also behind a
    // failure that an API object rethrew with the server's reason.
    const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
    if (!isNetworkError(error) && !isNetworkError(cause)) answered++;
  };
  const warn = (part: string, error: unknown) => {
    result.warnedParts.push(part);
    failed(error);
  };
  try {
    await recordDownloadStart(params.empid);
    log.info('--- INICIANDO SINCRONIZACIÓN MAESTRA ---');
    const steps = FULL_STEPS;
    const total = steps.length;
    log.info(`${TAG} Iniciando sincronización secuencial de ${total} módulos...`);
    let completed = 0;
    const report = (currentModule: string) => {
      try {
        onProgress({ total, completed, currentModule });
      } catch (error) {
        throw new ProgressCallbackError(error);
      }
    };
    for (const step of steps) {
      log.info(`${TAG} Sincronizando: ${step.name}...`);
      try {
        await step.run(params, { warn, report });
      } catch (error) {
        if (error instanceof ProgressCallbackError) throw error;
        log.error(`${TAG} Error en tarea ${step.name}:`, error);
        result.failedSteps.push(step.name);
        failed(error);
      }
      completed++;
      report(step.name);
    }
    await wait(options.pauseMs ?? FULL_SYNC_PAUSE_MS);
    log.info(`${TAG} Sincronización finalizada exitosamente.`);
    log.info('--- SINCRONIZACIÓN MAESTRA COMPLETADA ---');
    result.noAnswer = failures > 0 && answered === 0;
    await recordDownloadEnd(params.empid, result);
    return result;
  } catch (thrown) {
    const error = thrown instanceof ProgressCallbackError ? thrown.cause : thrown;
    log.error('Error en Sincronización Maestra:', error);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Refreshes: the first failure ends the run and reaches the caller, unless a part is guarded.

function reporter(total: number, onProgress?: SyncProgressCallback) {
  return (completed: number, currentModule: string) => onProgress?.({ total, completed, currentModule });
}

async function syncClientesOnly(params: SyncParams, onProgress?: SyncProgressCallback): Promise<void> {
  log.info('--- INICIANDO SINCRONIZACIÓN DE CLIENTES ---');
  log.info(`${TAG} EmpId: ${params.empid}, Agente: ${params.agente_sql}`);
  const report = reporter(3, onProgress);
  const steps: [string, () => Promise<void>][] = [
    ['Clientes Maestro', async () => saveClientesToDb(extractData(await clientesApi.getClientes(master(params))))],
    ['Sucursales de Clientes', async () => saveSucCliToDb(extractData(await clientesApi.getSucCli(master(params))))],
    ['Solicitudes Pendientes', () => syncSolicitudesClientes(params)],
  ];
  report(0, 'Iniciando...');
  for (const [i, [name, run]] of steps.entries()) {
    report(i, name);
    await run();
  }
  report(3, '¡Listo!');
  log.info('--- SINCRONIZACIÓN DE CLIENTES TERMINADA ---');
}

/** Body of the stock download: the company and each filter that was given. */
function stockBody(p: SyncParams): Record<string, string> {
  const body: Record<string, string> = { empid: p.empid, agente_sql: p.agente_sql };
  if (!isBlank(p.proid)) body.proid = String(p.proid);
  if (!isBlank(p.dptid)) body.dptid = String(p.dptid);
  return body;
}

/** Replaces the depot stock of the given product and/or warehouse (all of it without either). */
async function syncStock(params: SyncParams): Promise<void> {
  const body = stockBody(params);
  log.info(`${TAG} Petición STOCK MOVIL:`, JSON.stringify(body, null, 2));
  const answer = await stockApi.getStockMovil(body);
  await saveStockToDb(extractData(answer), params.proid, params.dptid);
}

/** Replaces the serial stock of the given product and/or warehouse (all of it without either). */
async function syncStockSerial(params: SyncParams): Promise<void> {
  const body = {
    empid: params.empid,
    agente_sql: params.agente_sql,
    StkSerEmp: params.empid,
    StkSerProId: params.proid ?? '',
    StkSerDptId: params.dptid ?? '',
  };
  log.info(`${TAG} Petición STOCK SERIAL:`, JSON.stringify(body, null, 2));
  const answer = await stockSerialApi.getStockSerial(body);
  await saveStockSerialToDb(extractData(answer), params.proid, params.dptid);
}

async function syncProductosOnly(params: SyncParams, onProgress?: SyncProgressCallback): Promise<void> {
  log.info('--- INICIANDO SINCRONIZACIÓN DE PRODUCTOS ---');
  const report = reporter(5, onProgress);
  const steps: [string, (p: SyncParams) => Promise<void>][] = [
    ['Catálogo de Productos', syncCatalogo],
    ['Marcas de Productos', syncMarcas],
    ['Familias de Productos', syncFamilias],
    ['Grupos de Productos', syncGrupos],
    ['Stock de Productos', syncStockTodo],
  ];
  for (const [i, [name, run]] of steps.entries()) {
    report(i, name);
    log.info(`${TAG} Sincronizando: ${name}...`);
    await run(params);
  }
  report(5, 'Sincronización completada');
  log.info('--- SINCRONIZACIÓN DE PRODUCTOS COMPLETADA ---');
}

async function syncFacturasOnly(params: SyncParams, onProgress?: SyncProgressCallback): Promise<void> {
  log.info('--- INICIANDO SINCRONIZACIÓN DE FACTURAS ---');
  const report = reporter(2, onProgress);
  report(0, 'Descargando facturas');
  const answer = await ventasApi.getFacturas(facturasBody(params));
  report(1, 'Guardando facturas locales');
  await saveFacturasToDb(facturasOf(answer));
  report(2, 'Sincronización completada');
  log.info('--- SINCRONIZACIÓN DE FACTURAS COMPLETADA ---');
}

async function syncCobranzasOnly(params: SyncParams, onProgress?: SyncProgressCallback): Promise<void> {
  log.info('--- INICIANDO SINCRONIZACIÓN DE COBRANZAS ---');
  const report = reporter(2, onProgress);
  report(0, 'Descargando cabeceras');
  await syncCobroCabeceras(params);
  report(1, 'Descargando composiciones masivas...');
  await guarded(`${TAG} Error en descarga masiva de detalles cobranza`, PART.detallesCobranzas, () => syncCobroDetalles(params));
  report(2, 'Sincronización completada');
  log.info('--- SINCRONIZACIÓN DE COBRANZAS COMPLETADA ---');
}

async function syncPedidosOnly(params: SyncParams, onProgress?: SyncProgressCallback): Promise<void> {
  log.info('--- INICIANDO SINCRONIZACIÓN DE PEDIDOS ---');
  const report = reporter(3, onProgress);
  report(0, 'Descargando pedidos');
  const venid = await resolveVenId(params, 'Pedidos');
  const answer = await pedidosApi.getPedidos({ empid: params.empid, agente_sql: params.agente_sql, venid });
  report(1, 'Guardando pedidos locales');
  await savePedidosToDb(extractData(answer));
  report(2, 'Descargando solicitudes pendientes');
  await guarded(`${TAG} Error al sincronizar solicitudes en pull-to-refresh:`, PART.solicitudesPedido, () => syncPedidoSolicitudes(params));
  report(3, 'Sincronización completada');
  log.info('--- SINCRONIZACIÓN DE PEDIDOS COMPLETADA ---');
}

async function syncRemisionesOnly(params: SyncParams, onProgress?: SyncProgressCallback): Promise<void> {
  log.info('--- INICIANDO SINCRONIZACIÓN DE REMISIONES ---');
  const report = reporter(2, onProgress);
  report(0, 'Descargando remisiones');
  const answer = await remisionesApi.getRemisiones({ empid: params.empid, agente_sql: params.agente_sql, usrid: params.userid });
  report(1, 'Guardando remisiones locales');
  await saveRemisionesToDb(namedList(answer, (a) => a.Remision));
  report(2, 'Sincronización completada');
  log.info('--- SINCRONIZACIÓN DE REMISIONES COMPLETADA ---');
}

/** The download engine; stateless, every operation reads its parameters and the stored rights row. */
export const SyncService = {
  fullInitialSync,
  syncClientesOnly,
  syncStock,
  syncStockSerial,
  syncProductosOnly,
  syncFacturasOnly,
  syncCobranzasOnly,
  syncPedidosOnly,
  syncRemisionesOnly,
};

/** The step names of the full download, in order. */
export const FULL_SYNC_STEP_NAMES: readonly string[] = FULL_STEPS.map((s) => s.name);
