/**
 * The payment step's rules: the amounts derived from the means entered, the means part of both
 * receipt requests (totals and payment block, or the QR keys), the foreign conversion on the
 * request's copies, and the result handed back once a receipt is accepted. Runs on Node.
 */
import type { QrData } from '../../payments';
import { aGuaranies, restarMontos, SIN_MEDIOS as SIN_MEDIOS_KIT, sumarMontos, type Cheques, type Disponible, type Tarjetas, type Transferencia } from '../../payments/records';
import { formatGs, formatME, parseMonto } from '../../ui/format';
import type { CobroResultado } from '../types';
import type { ChequeCobro, FormaPagoCobro, MediosCobro, MediosCobroKeys, QrCobroKeys, TarjetaCobro, TotalesCobro } from './types';

/** The figures of the document being collected, fixed while the step is open. */
export interface DocumentoCobro {
  esGuaranies: boolean;
  /** Total in Guaraníes. */
  imp: number;
  /** Total in the foreign currency. */
  netome: number;
  /** Guaraníes per foreign unit; 0 when unknown. */
  tasa: number;
  /** Currency id the cheques and cards carry; "" for a Guaraní document. */
  monedaId: string;
}

/** Per-entry values the request adds to each cheque, the twin's own. */
export interface CamposCheque {
  empresa: string;
  ChequeCli: number;
  ChequeSucCli: string;
  ChequeSucId: string;
}

export interface ValoresCobro {
  esGuaranies: boolean;
  /** The document currency's total. */
  total: number;
  unidad: 'Gs.' | 'ME';
  chequesML: number;
  chequesME: number;
  tarjetasML: number;
  tarjetasME: number;
  transfML: number;
  transfME: number;
  /** The held QR payment's amount (Guaraníes), else 0. */
  qr: number;
  otrosML: number;
  otrosME: number;
  /** Cash is the document currency's remainder; the other currency's figure is 0. */
  efectivoML: number;
  efectivoME: number;
  excedido: boolean;
  puedeEmitir: boolean;
  disponibleTransferencia: Disponible;
  disponibleCheques: Disponible;
  disponibleTarjetas: Disponible;
}

export const SIN_MEDIOS: MediosCobro = SIN_MEDIOS_KIT;

const suma = <T>(rows: readonly T[], pick: (r: T) => unknown, esGuaranies: boolean): number =>
  sumarMontos(
    rows.map((r) => parseMonto(pick(r))),
    esGuaranies,
  );

/**
 * The derived amounts. Foreign sums and remainders work in whole hundredths; the QR amount counts
 * only among the Guaraní means. Cash is never below 0 and only in the document's currency.
 */
export function valoresCobro(doc: DocumentoCobro, medios: MediosCobro): ValoresCobro {
  const esGs = doc.esGuaranies;
  const chequesML = suma(medios.cheques, (c) => c.ChequeImporte, true);
  const chequesME = suma(medios.cheques, (c) => c.ChequeImpME, false);
  const tarjetasML = suma(medios.tarjetas, (t) => t.TarjImp, true);
  const tarjetasME = suma(medios.tarjetas, (t) => t.TarjImpME, false);
  const transfML = suma(medios.transferencias, (t) => t.importe, true);
  const transfME = suma(medios.transferencias, (t) => t.importeme, false);
  const qr = medios.qr ? parseMonto(medios.qr.importe) : 0;
  const otrosML = chequesML + tarjetasML + transfML + qr;
  const otrosME = sumarMontos([chequesME, tarjetasME, transfME], false);
  const restoML = restarMontos(doc.imp, otrosML, true);
  const restoME = restarMontos(doc.netome, otrosME, false);
  const efectivoML = esGs ? Math.max(0, restoML) : 0;
  const efectivoME = esGs ? 0 : Math.max(0, restoME);
  const excedido = esGs ? restoML < 0 : restoME < 0;
  const total = esGs ? doc.imp : doc.netome;
  return {
    esGuaranies: esGs,
    total,
    unidad: esGs ? 'Gs.' : 'ME',
    chequesML,
    chequesME,
    tarjetasML,
    tarjetasME,
    transfML,
    transfME,
    qr,
    otrosML,
    otrosME,
    efectivoML,
    efectivoME,
    excedido,
    puedeEmitir: !excedido && total > 0,
    disponibleTransferencia: { ML: restoML, ME: restoME },
    disponibleCheques: { ML: efectivoML + chequesML, ME: sumarMontos([efectivoME, chequesME], false) },
    disponibleTarjetas: { ML: efectivoML + tarjetasML, ME: sumarMontos([efectivoME, tarjetasME], false) },
  };
}

export { montoTexto, mediosBloqueados, hayMedios, type Disponible } from '../../payments/records';

/** The header's subtitle: "Total: " and the document currency's total with its unit. */
export const subtituloTotal = (doc: DocumentoCobro): string => (doc.esGuaranies ? `Total: ${formatGs(doc.imp)} Gs.` : `Total: ${formatME(doc.netome)} ME`);

/** The block of a receipt paid by QR: every list empty, every counter 0. */
function formaPagoQr(claveCheques: 'cheques' | 'Cheques'): FormaPagoCobro {
  return { Efectivo: [], Tarjetas: [], [claveCheques]: [], Transferencia: [], cantLoop: 0, cantTarj: 0, cantCheques: 0 } as FormaPagoCobro;
}

/** The QR keys of a request, with the empty block. */
export function clavesQr(qr: QrData, descripcionVacia: string, claveCheques: 'cheques' | 'Cheques'): QrCobroKeys & { FormaPago: FormaPagoCobro } {
  const desc = qr.resp_desc === undefined || qr.resp_desc === null ? '' : String(qr.resp_desc);
  return {
    hook_alias_qr: qr.hook_alias,
    proveedor_qr: 'BANCARD',
    importe_qr: parseMonto(qr.importe),
    importe_qr_me: 0,
    moneda_qr: 'GS',
    descripcion_qr: desc === '' ? descripcionVacia : desc,
    url_imagen_qr: qr.url_imagen,
    qr_data: qr.qr_data,
    ticket_qr: qr.ticket,
    autorizacion_qr: qr.autorizacion,
    resp_code_qr: qr.resp_code,
    resp_desc_qr: qr.resp_desc,
    tipo_cuenta_qr: qr.tipo_cuenta,
    bin_qr: qr.bin,
    ult_digitos_qr: qr.ult_digitos,
    pagador_qr: qr.pagador,
    FormaPago: formaPagoQr(claveCheques),
  };
}

export interface OpcionesMedios {
  claveCheques: 'cheques' | 'Cheques';
  cheque: CamposCheque;
  /** The company id the cards carry as `CARDEMP`. */
  empresa: string;
}

/**
 * The totals and the payment block for the means entered. For a foreign document with a rate
 * above 0 the Guaraní figures of the request's copies (cash, each transfer, cheque and card, the
 * cheque and card totals) are the foreign ones at the rate, halves up; `totalTransf` and the
 * step's own entries keep their typed values.
 */
export function clavesMedios(doc: DocumentoCobro, medios: MediosCobro, o: OpcionesMedios): TotalesCobro & { FormaPago: FormaPagoCobro } {
  const v = valoresCobro(doc, medios);
  const convertir = !doc.esGuaranies && doc.tasa > 0;
  const ml = (typed: unknown, foreign: unknown): number => (convertir ? aGuaranies(parseMonto(foreign), doc.tasa) : parseMonto(typed));
  const monedaId = doc.esGuaranies ? '' : doc.monedaId;
  const cam = doc.esGuaranies ? 0 : doc.tasa;

  const efectivoML = convertir ? aGuaranies(v.efectivoME, doc.tasa) : v.efectivoML;
  const Efectivo = efectivoML > 0 || v.efectivoME > 0 ? [{ EfectivoImpML: efectivoML, EfectivoImpME: v.efectivoME }] : [];
  const Transferencia = medios.transferencias.map((t: Transferencia, i) => ({ ...t, importe: ml(t.importe, t.importeme), Item: i + 1 }));
  const cheques: ChequeCobro[] = medios.cheques.map((c: Cheques, i) => ({
    ...c,
    ChequeImporte: ml(c.ChequeImporte, c.ChequeImpME),
    Item: i + 1,
    ChequeEmpresa: o.cheque.empresa,
    ChequeCli: o.cheque.ChequeCli,
    ChequeSucCli: o.cheque.ChequeSucCli,
    ChequeSucId: o.cheque.ChequeSucId,
    ChequeMoneda: monedaId,
    ChequeCam: cam,
    ChequeFechaVenc: c.ChequeFechaVen,
  }));
  const Tarjetas: TarjetaCobro[] = medios.tarjetas.map((t: Tarjetas, i) => ({
    ...t,
    TarjImp: ml(t.TarjImp, t.TarjImpME),
    Item: i + 1,
    CARDEMP: o.empresa,
    TarjMon: monedaId,
    TarjCam: cam,
  }));
  const FormaPago = {
    Efectivo,
    Transferencia,
    [o.claveCheques]: cheques,
    Tarjetas,
    ...(Tarjetas.length > 0 ? { cantTarj: Tarjetas.length } : {}),
    ...(cheques.length > 0 ? { cantCheques: cheques.length } : {}),
    cantLoop: Math.max(cheques.length, Tarjetas.length, 1),
  } as FormaPagoCobro;
  return {
    cheques_total: convertir ? aGuaranies(v.chequesME, doc.tasa) : v.chequesML,
    cheques_totalme: v.chequesME,
    tarjetas_total: convertir ? aGuaranies(v.tarjetasME, doc.tasa) : v.tarjetasML,
    tarjetas_totalme: v.tarjetasME,
    totalTransf: v.transfML + v.transfME,
    FormaPago,
  };
}

/** The means part of a request: the QR keys when a QR payment is held, else the totals and the block. */
export function mediosDelPayload(doc: DocumentoCobro, medios: MediosCobro, o: OpcionesMedios & { descripcionQr: string }): MediosCobroKeys {
  return medios.qr ? clavesQr(medios.qr, o.descripcionQr, o.claveCheques) : clavesMedios(doc, medios, o);
}

/** The result of an accepted receipt: the server's number and id, the cash and the entries as entered. */
export function resultadoCobro(doc: DocumentoCobro, medios: MediosCobro, nroRecibo: unknown, cobroId: unknown): CobroResultado {
  const v = valoresCobro(doc, medios);
  return {
    nroRecibo: nroRecibo === undefined || nroRecibo === null ? '' : String(nroRecibo),
    cobroId: parseMonto(cobroId),
    autoEfectivoML: v.efectivoML,
    autoEfectivoME: v.efectivoME,
    totalChqML: v.chequesML,
    totalChqME: v.chequesME,
    totalTjML: v.tarjetasML,
    totalTjME: v.tarjetasME,
    totalTrML: v.transfML,
    totalTrME: v.transfME,
    transferencias: medios.transferencias.map((t) => ({ ...t })),
    cheques: medios.cheques.map((c) => ({ ...c })),
    tarjetas: medios.tarjetas.map((t) => ({ ...t })),
    qrData: medios.qr,
  };
}
