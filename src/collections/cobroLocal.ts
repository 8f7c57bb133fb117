/** The receipts issued on the device: the stored copy of one the server has just accepted, and the customer's signature on it. */
import { actualizarPrimera, crearFilas, database, filas, Q } from '../database';
import { log } from '../platform';
import { storedForm } from '../sync';
import { jsNumber, text } from '../ui/format';

/** A receipt just issued on the device, from the server's answer and the payment step. */
export interface CobroLocal {
  cobroId: number;
  nroRecibo: string;
  fecha: string;
  ruc: string;
  nombre: string;
  empresa: string;
  moneda: string;
  netoCobradoML: number;
  netoCobradoME: number;
  totalFacML: number;
  totalFacME: number;
  efectivoML: number;
  efectivoME: number;
  chequeML: number;
  chequeME: number;
  tarjetaML: number;
  tarjetaME: number;
  transfML: number;
  transfME: number;
  transfNro: number;
  bancoId: string;
  tasaCambio: number;
  concepto: string;
  sucId: string;
  recEmiId?: number;
  qrML?: number;
  qrME?: number;
}

const hhmm = (d: Date): string => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** The `cobros_cuotas` row of a receipt issued on the device, at time `now`. */
export function cobroLocalValues(c: CobroLocal, now: Date = new Date()): Record<string, unknown> {
  return {
    CobroId: c.cobroId,
    NroRecibo: c.nroRecibo,
    Fecha: c.fecha,
    Ruc: c.ruc,
    Nombre: c.nombre,
    Empresa: c.empresa,
    Moneda: c.moneda,
    CobroTotalFac: c.totalFacML,
    CobroTotalFac_ME: c.totalFacME,
    TotalReten_ML: 0,
    TotalReten_ME: 0,
    Total_NC_ML: 0,
    Total_NC_ME: 0,
    Total_ANTI_ML: 0,
    Total_ANTI_ME: 0,
    NETO_COBRADO_ML: c.netoCobradoML,
    NETO_COBRADO_ME: c.netoCobradoME,
    CobroTarjeta: c.tarjetaML,
    CobroTarjetame: c.tarjetaME,
    CobroTrans: c.transfML,
    CobroTransme: c.transfME,
    CobroTransnro: c.transfNro,
    BancoId: c.bancoId,
    CobroEfectivo: c.efectivoML,
    CobroEfeme: c.efectivoME,
    CobroCheque: c.chequeML,
    CobroCheme: c.chequeME,
    cobrocambio: c.tasaCambio,
    CobroConcepto: c.concepto,
    CobroImporte: jsNumber(c.netoCobradoME) > 0 ? c.netoCobradoME : c.netoCobradoML,
    CobroHora: hhmm(now),
    CobroRecEmiId: jsNumber(c.recEmiId),
    CobroPagoQr: jsNumber(c.qrML),
    CobroPagoQrMe: jsNumber(c.qrME),
    SucId: c.sucId,
  };
}

/**
 * Stores a receipt the server has just accepted, unless one with the same id and number is
 * stored. Rejects when the write fails: the callers log it in their own words and still report
 * the collection, which the server holds and the next download brings back.
 */
export async function guardarCobroLocal(cobro: CobroLocal): Promise<void> {
  log.info(`[cobranzasDbService] Guardando cobro local CobroId=${text(cobro?.cobroId)}...`);
  await database.write(async () => {
    const stored = await filas(database, 'cobros_cuotas');
    // Compared as stored, so an id sent as text or a number with blanks still finds its row.
    const id = storedForm('cobros_cuotas', 'CobroId')(cobro.cobroId);
    const nro = storedForm('cobros_cuotas', 'NroRecibo')(cobro.nroRecibo);
    const exists = stored.some((r) => r.CobroId === id && r.NroRecibo === nro);
    if (exists) {
      log.info(`[cobranzasDbService] CobroId ${cobro.cobroId} ya existe localmente. Saltando.`);
      return;
    }
    const values = cobroLocalValues(cobro);
    await crearFilas(database, 'cobros_cuotas', [values]);
  }, 'GuardarCobroLocal');
  log.info(`[cobranzasDbService] Cobro local ${cobro.nroRecibo} guardado OK`);
}

/** Attaches the customer's signature (and, when given, its clarification) to a stored receipt; never fails. */
export async function guardarFirmaCobro(cobroId: number, firma: string, aclaracion?: string): Promise<void> {
  if (!cobroId || !firma) return;
  try {
    await database.write(async () => {
      const found = await actualizarPrimera(database, 'cobros_cuotas', [Q.where('CobroId', cobroId)], (r) => {
        r.CobroFirma = firma;
        if (aclaracion) r.CobroAclaracion = aclaracion;
      });
      if (!found) log.warn(`[cobranzasDbService] No se encontró cobro CobroId=${cobroId} para guardar firma`);
    }, 'GuardarFirmaCobro');
  } catch (error) {
    log.warn('[cobranzasDbService] guardarFirmaCobro falló:', error);
  }
}
