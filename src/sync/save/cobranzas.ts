import { database, type CobroCuota } from '../../database';
import { log, ultimosCuatro } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows, runReplace } from '../saveRules';
import { num, numOr, txt } from './convert';

/** New receipt, composition, card and cheque rows go to the database in batches of this size. */
export const COBROS_BATCH_SIZE = 500;

/** A date-time "yyyy-mm-ddThh:mm:ss" becomes "yyyymmdd"; any other value stays as it is. */
export function normalizarFechaCobro(value: unknown): string {
  const text = txt(value);
  const t = text.indexOf('T');
  return t >= 0 ? text.slice(0, t).replace(/-/g, '') : text;
}

/** One `cobros_cuotas` row from one downloaded receipt (without the carried-over signature). */
export function cobroValues(r: Row): Record<string, unknown> {
  return {
    CobroId: num(r.CobroId),
    Fecha: normalizarFechaCobro(r.CobroFecha),
    TotalReten_ML:
      numOr(r.CobroRetIVA, 0) + numOr(r.CobroRetIVA05, 0) + numOr(r.CobroRetRenta, 0) + numOr(r.CobroRetLey, 0),
    TotalReten_ME: 0,
    cobrocambio: numOr(r.CobroCambio, 1),
    CobroTotalFac: numOr(r.CobroTotalFac, 0),
    CobroTotalFac_ME: numOr(r.CobroTotalFac_ME, 0),
    NETO_COBRADO_ME: numOr(r.CobroImporte, 0),
    Total_NC_ML: numOr(r.CobroNotCre, 0),
    Total_ANTI_ML: numOr(r.CobroAnticipo, 0),
    NETO_COBRADO_ML: numOr(r.CobroNeto, 0),
    CobroTarjeta: numOr(r.CobroTarjeta, 0),
    CobroTarjetame: numOr(r.CobroTarjetaMe, 0),
    CobroTrans: numOr(r.CobroTransf, 0),
    CobroTransme: numOr(r.CobroTransfMe, 0),
    CobroTransnro: numOr(r.CobroTransfNro, 0),
    CobroEfectivo: numOr(r.CobroEfectivo, 0),
    CobroEfeme: numOr(r.CobroEfeME, 0),
    CobroCheque: numOr(r.CobroCheque, 0),
    CobroCheme: numOr(r.CobroCheME, 0),
    CobroImporte: numOr(r.CobroImporte, 0),
    CobroRecEmiId: numOr(r.CobroRecEmiId, 0),
    CobroPagoQr: numOr(r.CobroQR, 0),
    CobroPagoQrMe: numOr(r.CobroQRMe, 0),
    NroRecibo: txt(r.CobroNroRecibo),
    Ruc: txt(r.CliRuc),
    Nombre: txt(r.CliNom),
    Empresa: txt(r.CobroEmp),
    Moneda: txt(r.CobroMoneda),
    BancoId: txt(r.CobroBanId),
    CobroConcepto: txt(r.CobroConcepto),
    CobroHora: txt(r.CobroHora),
    SucId: txt(r.SucId),
  };
}

/**
 * Replaces every stored receipt with the downloaded ones in one write; a receipt's customer
 * signature and its clarification, which exist only on the device, pass to the new row of the
 * same receipt id.
 */
export async function saveCobroCuotasToDb(cobros: unknown): Promise<void> {
  if (!Array.isArray(cobros)) return;
  log.info(`[cobranzasDbService] Guardando ${cobros.length} cobros_cuotas...`);
  await database.write(async () => {
    const stored = await database.get<CobroCuota>('cobros_cuotas').query().fetchColumns(['CobroId', 'CobroFirma', 'CobroAclaracion']);
    const firmas = new Map<number, { firma: string; aclaracion: string }>();
    for (const [cobroId, firma, aclaracion] of stored) {
      if (txt(firma) !== '') firmas.set(num(cobroId), { firma: firma as string, aclaracion: aclaracion as string });
    }
    const build = (r: Row) => {
      const values = cobroValues(r);
      log.info(
        `[cobranzasDbService] CobroId=${txt(r.CobroId)} Fecha normalizada: "${txt(r.CobroFecha)}" -> "${values.Fecha as string}"`,
      );
      const firma = firmas.get(num(r.CobroId));
      return firma ? { ...values, CobroFirma: firma.firma, CobroAclaracion: firma.aclaracion } : values;
    };
    await runReplace({ table: 'cobros_cuotas', build }, cobros, { batchSize: COBROS_BATCH_SIZE });
  }, 'SaveCobroCuotas');
}

const genAuxComValues = (r: Row) => ({
  GenAuxComId: numOr(r.GenAuxComId, 0),
  GenAuxComSuc: txt(r.GenAuxComSuc),
  Tipo_Comprobante: txt(r.nombre_comprobante),
  genauxcomcen: txt(r.GenAuxComCen),
  genauxcomfec: txt(r.GenAuxComFec),
  genauxcomhab: numOr(r.GenAuxComHab, 0),
  GenAuxComImp: numOr(r.GenAuxComImp, 0),
  GenAuxComDet: txt(r.GenAuxComDet),
  genauxcomfecven: txt(r.GenAuxComFecVen),
  GenComAuxiliar: numOr(r.GenComAuxiliar, 0),
  GenAuxComCam: 1,
});

/** A receipt's card payment; the card number is kept as its last four digits. */
const tarjetaValues = (r: Row) => ({
  TarjId: num(r.TarjId),
  CardId: txt(r.CardId),
  TarjFacId: num(r.TarjFacId),
  TarjImp: numOr(r.TarjImp, 0),
  TarjImpME: numOr(r.TarjImpME, 0),
  TarjNro: ultimosCuatro(r.TarjNro),
  TarjMon: txt(r.TarjMon),
  TarjCam: numOr(r.TarjCam, 1),
  TarjdNomTit: txt(r.TarjdNomTit),
  TarjdCodAuOpe: txt(r.TarjdCodAuOpe),
  TarjEst: numOr(r.TarjEst, 0),
});

/** A receipt's cheque; the account is kept as its last four digits. */
const chequeValues = (r: Row) => ({
  ChequeNro: num(r.ChequeNro),
  ChequeCtaNro: ultimosCuatro(r.ChequeCtaNro),
  ChequeFechaEmi: txt(r.ChequeFechaEmi),
  ChequeFechaVen: txt(r.ChequeFechaVen),
  ChequeNombre: txt(r.ChequeNombre),
  ChequeImporte: numOr(r.ChequeImporte, 0),
  ChequeEstado: txt(r.ChequeEstado),
  ChequeMoneda: txt(r.ChequeMoneda),
  BancoCliId: txt(r.BancoCliId),
  ChequeCobroId: num(r.ChequeCobroId),
  ChequeCli: num(r.ChequeCli),
  ChequeFrom: txt(r.ChequeFrom),
  ChequeCam: numOr(r.ChequeCam, 1),
  ChequeImpME: numOr(r.ChequeImpME, 0),
  ChequeSucCli: txt(r.ChequeSucCli),
  ChequeSucId: txt(r.ChequeSucId),
  ChequeTercero: txt(r.ChequeTercero),
});

async function replaceWhole(table: string, build: (r: Row) => Record<string, unknown>, rows: unknown, line: (n: number) => string, label: string) {
  if (!Array.isArray(rows)) return;
  log.info(line(rows.length));
  await replaceRows({ table, build }, rows, { label, batchSize: COBROS_BATCH_SIZE });
}

export const saveGenAuxComToDb = (rows: unknown): Promise<void> =>
  replaceWhole('gen_aux_com', genAuxComValues, rows, (n) => `[cobranzasDbService] Guardando ${n} registros de composición (gen_aux_com)...`, 'SaveGenAuxCom');
export const saveCobroTarjetasToDb = (rows: unknown): Promise<void> =>
  replaceWhole('cobros_tarjetas', tarjetaValues, rows, (n) => `[cobranzasDbService] Guardando ${n} tarjetas de cobro...`, 'SaveCobroTarjetas');
export const saveChequesToDb = (rows: unknown): Promise<void> =>
  replaceWhole('cheques_clientes', chequeValues, rows, (n) => `[cobranzasDbService] Guardando ${n} cheques de cobro...`, 'SaveCheques');

/** The collection save service. */
export const cobranzasDbService = {
  saveCobroCuotasToDb,
  saveGenAuxComToDb,
  saveCobroTarjetasToDb,
  saveChequesToDb,
};
