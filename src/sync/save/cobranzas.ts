/*
 * Stores downloaded receipts, their composition, card payments and cheques, replacing the whole
 * table each time and creating rows in batches. Receipts take their own path: the signatures on
 * the device are read before the old rows go, then added to the new rows with the same id. The
 * other three share one helper that differs only by table, row builder and messages. An absent
 * list changes nothing, while an empty one clears the table.
 */
import { database, type CobroCuota } from '../../database';
import { jsNumberOrBool, log, txtAnyNumber, ultimosCuatro } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows, runReplace } from '../saveRules';
import { numOr } from './convert';

/** New receipt, composition, card and cheque rows go to the database in batches of this size. */
export const COBROS_BATCH_SIZE = 500;

/** A date-time "yyyy-mm-ddThh:mm:ss" becomes "yyyymmdd"; any other value stays as it is. */
export function normalizarFechaCobro(value: unknown): string {
  // For "2026-01-05T10:15:00" the "T" is at index 10, so the first ten characters are kept and
  // lose their hyphens: "20260105". Without a "T" nothing is cut, so "05/01/2026" stays and a
  // missing date stays empty.
  const text = txtAnyNumber(value);
  const t = text.indexOf('T');
  return t >= 0 ? text.slice(0, t).replace(/-/g, '') : text;
}

/** One `cobros_cuotas` row from one downloaded receipt (without the carried-over signature). */
export function cobroValues(r: Row): Record<string, unknown> {
  // Amounts that are missing become 0, but the exchange rate becomes 1, so that multiplying or
  // dividing by it leaves an amount unchanged. `CobroImporte` fills two columns, its own and
  // `NETO_COBRADO_ME`, and the foreign retention is a constant 0. Signature columns are left out
  // here because the download has none; `saveCobroCuotasToDb` adds them.
  return {
    CobroId: jsNumberOrBool(r.CobroId),
    Fecha: normalizarFechaCobro(r.CobroFecha),
    TotalReten_ML: numOr(r.CobroRetIVA, 0) + numOr(r.CobroRetIVA05, 0) + numOr(r.CobroRetRenta, 0) + numOr(r.CobroRetLey, 0),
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
    NroRecibo: txtAnyNumber(r.CobroNroRecibo),
    Ruc: txtAnyNumber(r.CliRuc),
    Nombre: txtAnyNumber(r.CliNom),
    Empresa: txtAnyNumber(r.CobroEmp),
    Moneda: txtAnyNumber(r.CobroMoneda),
    BancoId: txtAnyNumber(r.CobroBanId),
    CobroConcepto: txtAnyNumber(r.CobroConcepto),
    CobroHora: txtAnyNumber(r.CobroHora),
    SucId: txtAnyNumber(r.SucId),
  };
}

/**
 * Replaces every stored receipt with the downloaded ones in one write; a receipt's customer
 * signature and its clarification, which exist only on the device, pass to the new row of the
 * same receipt id.
 */
export async function saveCobroCuotasToDb(cobros: unknown): Promise<void> {
  // Without a list the stored receipts stay, and so do their signatures, which couldn't be
  // downloaded again.
  if (!Array.isArray(cobros)) return;
  log.info(`[cobranzasDbService] Guardando ${cobros.length} cobros_cuotas...`);
  // Reading the signatures and replacing the rows share one write. Split in two, a receipt signed
  // between them would lose its signature when its old row is removed.
  await database.write(async () => {
    // Must come before `runReplace`, which removes the rows these values are read from. Fetching
    // three columns avoids loading a full model for each receipt.
    const stored = await database.get<CobroCuota>('cobros_cuotas').query().fetchColumns(['CobroId', 'CobroFirma', 'CobroAclaracion']);
    // Keyed by the numeric receipt id. Both the stored and the downloaded id go through
    // `jsNumberOrBool`, so a downloaded "90001" finds the entry for 90001.
    const firmas = new Map<number, { firma: string; aclaracion: string }>();
    for (const [cobroId, firma, aclaracion] of stored) {
      // Unsigned rows are skipped, so when two stored rows share an id, an empty signature can't
      // replace a real one. If both are signed, the one read later wins. A clarification without a
      // signature isn't carried over.
      if (txtAnyNumber(firma) !== '') firmas.set(jsNumberOrBool(cobroId), { firma: firma as string, aclaracion: aclaracion as string });
    }
    // Built per row inside the write because it needs `firmas`, unlike the other builders, which
    // depend on the downloaded row alone.
    const build = (r: Row) => {
      const values = cobroValues(r);
      log.info(`[cobranzasDbService] CobroId=${txtAnyNumber(r.CobroId)} Fecha normalizada: "${txtAnyNumber(r.CobroFecha)}" -> "${values.Fecha as string}"`);
      const firma = firmas.get(jsNumberOrBool(r.CobroId));
      // The signature is spread after the downloaded values. A receipt without one gets no
      // signature keys at all, and its columns are then stored empty.
      return firma ? { ...values, CobroFirma: firma.firma, CobroAclaracion: firma.aclaracion } : values;
    };
    // Calls `runReplace` directly since the write is already open here; the label goes to that
    // write instead of to the options.
    await runReplace({ table: 'cobros_cuotas', build }, cobros, { batchSize: COBROS_BATCH_SIZE });
  }, 'SaveCobroCuotas');
}

/**
 * Column names are a mix of upper and lower case and must be kept exactly as written.
 * `Tipo_Comprobante` comes from `nombre_comprobante`, and `GenAuxComCam` is 1 for every row,
 * whatever was downloaded.
 */
const genAuxComValues = (r: Row) => ({
  GenAuxComId: numOr(r.GenAuxComId, 0),
  GenAuxComSuc: txtAnyNumber(r.GenAuxComSuc),
  Tipo_Comprobante: txtAnyNumber(r.nombre_comprobante),
  genauxcomcen: txtAnyNumber(r.GenAuxComCen),
  genauxcomfec: txtAnyNumber(r.GenAuxComFec),
  genauxcomhab: numOr(r.GenAuxComHab, 0),
  GenAuxComImp: numOr(r.GenAuxComImp, 0),
  GenAuxComDet: txtAnyNumber(r.GenAuxComDet),
  genauxcomfecven: txtAnyNumber(r.GenAuxComFecVen),
  GenComAuxiliar: numOr(r.GenComAuxiliar, 0),
  GenAuxComCam: 1,
});

/** A receipt's card payment; the card number is kept as its last four digits. */
const tarjetaValues = (r: Row) => ({
  TarjId: jsNumberOrBool(r.TarjId),
  CardId: txtAnyNumber(r.CardId),
  TarjFacId: jsNumberOrBool(r.TarjFacId),
  TarjImp: numOr(r.TarjImp, 0),
  TarjImpME: numOr(r.TarjImpME, 0),
  TarjNro: ultimosCuatro(r.TarjNro),
  TarjMon: txtAnyNumber(r.TarjMon),
  TarjCam: numOr(r.TarjCam, 1),
  TarjdNomTit: txtAnyNumber(r.TarjdNomTit),
  TarjdCodAuOpe: txtAnyNumber(r.TarjdCodAuOpe),
  TarjEst: numOr(r.TarjEst, 0),
});

/** A receipt's cheque; the account is kept as its last four digits. */
const chequeValues = (r: Row) => ({
  ChequeNro: jsNumberOrBool(r.ChequeNro),
  ChequeCtaNro: ultimosCuatro(r.ChequeCtaNro),
  ChequeFechaEmi: txtAnyNumber(r.ChequeFechaEmi),
  ChequeFechaVen: txtAnyNumber(r.ChequeFechaVen),
  ChequeNombre: txtAnyNumber(r.ChequeNombre),
  ChequeImporte: numOr(r.ChequeImporte, 0),
  ChequeEstado: txtAnyNumber(r.ChequeEstado),
  ChequeMoneda: txtAnyNumber(r.ChequeMoneda),
  BancoCliId: txtAnyNumber(r.BancoCliId),
  ChequeCobroId: jsNumberOrBool(r.ChequeCobroId),
  ChequeCli: jsNumberOrBool(r.ChequeCli),
  ChequeFrom: txtAnyNumber(r.ChequeFrom),
  ChequeCam: numOr(r.ChequeCam, 1),
  ChequeImpME: numOr(r.ChequeImpME, 0),
  ChequeSucCli: txtAnyNumber(r.ChequeSucCli),
  ChequeSucId: txtAnyNumber(r.ChequeSucId),
  ChequeTercero: txtAnyNumber(r.ChequeTercero),
});

/**
 * The message is a function of the count so that it is built only after the array check; reading
 * `length` from an absent list would throw. The row count is logged before the replacement, so the
 * line alone doesn't prove that the rows were stored.
 */
async function replaceWhole(table: string, build: (r: Row) => Record<string, unknown>, rows: unknown, line: (n: number) => string, label: string) {
  if (!Array.isArray(rows)) return;
  log.info(line(rows.length));
  await replaceRows({ table, build }, rows, { label, batchSize: COBROS_BATCH_SIZE });
}

/**
 * `GenComAuxiliar` is stored as a number, 0 when missing, so "90001" can be compared with a
 * receipt's numeric `CobroId`.
 */
export const saveGenAuxComToDb = (rows: unknown): Promise<void> =>
  replaceWhole('gen_aux_com', genAuxComValues, rows, (n) => `[cobranzasDbService] Guardando ${n} registros de composición (gen_aux_com)...`, 'SaveGenAuxCom');
/**
 * The table also holds card payments of invoices, and they are replaced along with those of
 * receipts: a payment missing from the list is gone after the save.
 */
export const saveCobroTarjetasToDb = (rows: unknown): Promise<void> =>
  replaceWhole('cobros_tarjetas', tarjetaValues, rows, (n) => `[cobranzasDbService] Guardando ${n} tarjetas de cobro...`, 'SaveCobroTarjetas');
/**
 * Cheques stay tied to their receipt through `ChequeCobroId`. They are saved in a separate call,
 * so a failure here doesn't undo receipts already stored.
 */
export const saveChequesToDb = (rows: unknown): Promise<void> =>
  replaceWhole('cheques_clientes', chequeValues, rows, (n) => `[cobranzasDbService] Guardando ${n} cheques de cobro...`, 'SaveCheques');

/** The collection save service. */
export const cobranzasDbService = {
  saveCobroCuotasToDb,
  saveGenAuxComToDb,
  saveCobroTarjetasToDb,
  saveChequesToDb,
};
