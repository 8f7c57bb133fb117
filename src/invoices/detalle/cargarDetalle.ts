/**
 * The invoices tab's detail loader: the stored lines, else the server's full detail (stored for
 * the next opening), the cheques and cards of a cash invoice and its cash split.
 */
import { contarFilas, filasRaw, database, Q } from '../../database';
import { log } from '../../platform';
import { ventasApi } from '../../server';
import { saveFacturaDetallesToDb, type SessionUser } from '../../sync';
import { guardarCobrosFactura, guardarEfectivo, type EfectivoSplit } from './cobrosStore';
import { cabeceraConRespaldo, calcularEfectivo, leerDetalleCompleto, leerPagos, leerTotales, RespuestaInvalida, type CabeceraPagos } from './detalleRespuesta';
import { maestroDe, type ClienteMap } from '../tab/facturasList';
import { num, trimmed, txt, type Row } from '../../ui/format';

const TAG = '[FacturasScreen]';

/** The invoice the detail shows. */
export interface FacturaDetalleData {
  maestro: Row;
  detalle: Row[];
  cheques?: Row[];
  Tarjetas?: Row[];
}

/** The line columns the detail is handed. */
export const LINEA_CAMPOS = [
  'FacVenId',
  'FacVenIte',
  'ProId',
  'FacVenProId',
  'FacVenTipImpVen',
  'FacVenDesc',
  'FacVenCan',
  'FacVenPreVen',
  'FacVenPreVenME',
  'FacVenTotLinG10',
  'FacVenLinG10Me',
  'FacVenTotLinG05',
  'FacVenLinG05ME',
  'FacVenTotLinExe',
  'FacVenLinExeME',
  'FacVenIva10Det',
  'FacVenIva05Det',
  'FacVenLinIva10ME',
  'FacVenLinIva5ME',
  'FacVenDesLin',
  'FacVenDesLinMe',
] as const;

const lineaDe = (r: Row): Row => Object.fromEntries(LINEA_CAMPOS.map((k) => [k, r[k]]));

async function leerLineas(facVenId: number): Promise<Row[]> {
  return (await filasRaw(database, 'facven_detalles', Q.where('FacVenId', facVenId))).map(lineaDe);
}

/** The conditions of an invoice's pending cheques and of its current card payments. */
export const chequesDe = (id: number) => [Q.where('ChequeCobroId', id), Q.where('ChequeEstado', 'PE')];
export const tarjetasDe = (id: number) => [Q.where('TarjFacId', id), Q.where('TarjEst', 0)];

/** `saveChequesTarjetas`: stores an invoice's server cheques and cards; never fails to its caller. */
export async function saveChequesTarjetas(cheques: readonly Row[], tarjetas: readonly Row[], facVenId: number): Promise<void> {
  if (cheques.length === 0 && tarjetas.length === 0) return;
  try {
    await guardarCobrosFactura(facVenId, cheques, tarjetas);
    log.info(`${TAG} Cheques (${cheques.length}) y Tarjetas (${tarjetas.length}) guardados localmente.`);
  } catch (error) {
    log.error(`${TAG} Error guardando cheques/tarjetas localmente:`, error);
  }
}

export interface LoaderContext {
  clientes: ClienteMap;
  user: SessionUser | null;
  /** Shows a record in the detail; the tab passes it on only while this load is the current one. */
  show: (data: FacturaDetalleData) => void;
}

/** The body of the detail request. */
export function detalleBody(maestro: Row, user: SessionUser | null): Record<string, unknown> {
  return {
    empid: txt(user?.orvek_empresa_bd_id),
    agente_sql: txt(user?.agente_destino),
    facvenid: num(maestro.FacVenId),
    origen: trimmed(maestro.FacVenOri) === 'RE' ? 1 : 2,
  };
}

/** Computes and stores the cash split; the header with it, or null when the write failed. */
async function aplicarEfectivo(header: Row, pagos: CabeceraPagos, answer: unknown, etiqueta: string): Promise<Row | null> {
  const split: EfectivoSplit = calcularEfectivo(pagos, leerTotales(answer));
  try {
    if (header.id) await guardarEfectivo(txt(header.id), split);
  } catch (error) {
    log.error(`${TAG} Error actualizando FacVenEfectivo:`, error);
    return null;
  }
  log.info(`${TAG} ${etiqueta}: ${split.FacVenEfectivo} ML / ${split.FacVenEfectivoME} ME`);
  return { ...header, ...split };
}

/** An answer of a shape the detail does not take: logged, and nothing of it is used. */
function invalida(error: unknown): boolean {
  if (!(error instanceof RespuestaInvalida)) return false;
  log.warn(`${TAG} Respuesta de detalle con formato inválido:`, error.message);
  return true;
}

/** `FacturasScreen.handleShowDetails` without the screen: shows each stage through `ctx.show`. */
export async function cargarDetalleFactura(row: Row, ctx: LoaderContext): Promise<void> {
  let maestro = maestroDe(row, ctx.clientes);
  ctx.show({ maestro, detalle: [], cheques: [], Tarjetas: [] });
  const id = num(row.FacVenId);
  try {
    const lineas = await leerLineas(id);
    // Without a server id there is nothing to ask for, and storing under 0 would replace every invoice's lines.
    if (!(id > 0)) {
      log.warn(`${TAG} Factura sin id del servidor (${txt(row.FacVenId) || 'vacío'}); se muestran solo los datos locales.`);
      if (lineas.length > 0) ctx.show({ maestro, detalle: lineas, cheques: [], Tarjetas: [] });
      return;
    }
    if (lineas.length > 0) {
      log.info(`${TAG} Usando ${lineas.length} detalles desde DB Local.`);
      ctx.show({ maestro, detalle: lineas, cheques: [], Tarjetas: [] });
      if (num(row.FacVenCanCuo) !== 0) return;
      const [nCheques, nTarjetas] = await Promise.all([contarFilas(database, 'cheques_clientes', ...chequesDe(id)), contarFilas(database, 'cobros_tarjetas', ...tarjetasDe(id))]);
      if (nCheques + nTarjetas > 0) {
        const [cheques, tarjetas] = await Promise.all([filasRaw(database, 'cheques_clientes', ...chequesDe(id)), filasRaw(database, 'cobros_tarjetas', ...tarjetasDe(id))]);
        ctx.show({ maestro, detalle: lineas, cheques, Tarjetas: tarjetas });
        return;
      }
      try {
        const answer: unknown = await ventasApi.getDetalleCompleto(detalleBody(row, ctx.user));
        const { cheques, Tarjetas } = leerPagos(answer);
        if (cheques.length + Tarjetas.length > 0) {
          ctx.show({ maestro, detalle: lineas, cheques, Tarjetas });
          await saveChequesTarjetas(cheques, Tarjetas, id);
        }
        const conEfectivo = await aplicarEfectivo(maestro, maestro, answer, 'Efectivo calculado');
        if (conEfectivo) ctx.show({ maestro: conEfectivo, detalle: lineas, cheques, Tarjetas });
      } catch (error) {
        if (!invalida(error)) log.error(`${TAG} Error en detalle local:`, error);
      }
      return;
    }

    log.info(`${TAG} Detalles no encontrados localmente. Consultando API para ID: ${id}`);
    const answer: unknown = await ventasApi.getDetalleCompleto(detalleBody(row, ctx.user));
    log.info(`${TAG} Respuesta cruda API detalles:`, (JSON.stringify(answer) ?? '').slice(0, 300));
    let parte;
    try {
      parte = leerDetalleCompleto(answer);
    } catch (error) {
      if (invalida(error)) return;
      throw error;
    }
    let detalle = parte.detalle;
    if (detalle.length > 0) {
      try {
        // The answer is this invoice's: its lines are stored under its id.
        await saveFacturaDetallesToDb(
          id,
          detalle.map((l) => ({ ...l, FacVenId: id })),
        );
      } catch (error) {
        log.error(`${TAG} No se pudo guardar detalles localmente:`, error);
      }
      try {
        const stored = await leerLineas(id);
        if (stored.length > 0) detalle = stored;
      } catch (error) {
        log.error(`${TAG} Error releyendo detalles de DB:`, error);
      }
    }
    maestro = { ...maestro, ...(parte.maestro ?? {}), id: row.id, CliNom: maestro.CliNom, CliRuc: maestro.CliRuc };
    ctx.show({ maestro, detalle, cheques: parte.cheques, Tarjetas: parte.Tarjetas });
    await saveChequesTarjetas(parte.cheques, parte.Tarjetas, id);
    if (num(maestro.FacVenCanCuo) === 0) {
      const conEfectivo = await aplicarEfectivo(maestro, cabeceraConRespaldo(maestro, row), answer, 'Efectivo calculado (API full)');
      if (conEfectivo) ctx.show({ maestro: conEfectivo, detalle, cheques: parte.cheques, Tarjetas: parte.Tarjetas });
    }
    if (parte.detalle.length === 0) log.info(`${TAG} La API no devolvió ítems de detalle para esta factura.`);
  } catch (error) {
    log.error(`${TAG} Error cargando detalles:`, error);
  }
}
