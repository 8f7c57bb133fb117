/**
 * The records shared by the collection screens: the back-office pending receipt and its
 * composition, the payment step's result and the receipt just issued.
 */
import type { QrData } from '../payments';
import type { Cheques, Tarjetas, Transferencia } from '../payments/records';

/** A value the back office sends as text or as a number; shown as it came. */
export type TextoONumero = string | number;

/**
 * A receipt prepared in the back office, waiting to be collected (one row of `data.Tabla1` of
 * `recibosApi.getRecibosPendientes`). Rows read through `recibosPendientesDeRespuesta` have every
 * field: a missing number is 0, a missing text "".
 */
export interface ReciboPendiente {
  /** List key; sent back as `id_Recibo` and `gencomauxiliar2`; stored as `CobroRecEmiId`. */
  RecEmiId: number;
  /** Shown after "Nº " and sent as `nro_recibo`. */
  RecEmiNroRec: TextoONumero;
  /** yyyymmdd (an ISO date-time text may come too). */
  RecEmiFecha: string;
  /** Currency id; Guaraníes when `esGs` holds for it. */
  RecEmiMon: string;
  /** Net to collect in Guaraníes (the Guaraní equivalent for a foreign receipt). */
  RecEmiNeto: number;
  /** Net to collect in the foreign currency. */
  RecEmiNetoMe: number;
  /** Guaraníes per unit of the foreign currency. */
  RecEmiCambio: number;
  /** `CliIdOrvek` of table `clientes`. */
  CliId: number;
  SucId: string;
  /** The branch id the issued receipt takes. */
  RecEmiSuc: string;
  /** `CenId` of `centros_costos`. */
  RecEmiCentro: string;
  /** Free comment; the receipt's concept. */
  RecEmicomentario: string;
  /** Customer branch id. */
  RecEmiSucCli: string;
}

/**
 * One document a pending receipt settles (one row of `data.Tabla1` of
 * `recibosApi.getReciboComposicion`): an invoice, one of its instalments, or a retention. Rows
 * are kept as received, other members included, so a reader can tell a missing field apart.
 */
export interface ReciboComposicionLinea {
  /** Document type name; a type containing "RET" (any case) is a retention. */
  nombre_comprobante?: string;
  /** Document text (its number). */
  GenAuxCom2Det?: string;
  /** Instalment number; empty when the document has none. */
  GenAuxCom2Cen?: TextoONumero;
  /** Instalment due date, yyyymmdd. */
  GenAuxCom2FecVen?: string;
  /** Amount settled in Guaraníes. */
  GenAuxCom2Hab?: number;
  /** Amount settled in the foreign currency. */
  GenAuxCom2Imp?: number;
  [otro: string]: unknown;
}

/** What a payment step hands to its screen once the server accepted the receipt. */
export interface CobroResultado {
  /** "" when the answer has none. */
  nroRecibo: string;
  /** 0 when the answer has none. */
  cobroId: number;
  /** Cash in Guaraníes as the step computed it. */
  autoEfectivoML: number;
  /** Cash in the foreign currency as the step computed it. */
  autoEfectivoME: number;
  /** Sums of the entries as typed, before any currency conversion. */
  totalChqML: number;
  totalChqME: number;
  totalTjML: number;
  totalTjME: number;
  totalTrML: number;
  totalTrME: number;
  /** Copies of the entries as entered, in entry order, without payload-only fields. */
  transferencias: Transferencia[];
  cheques: Cheques[];
  tarjetas: Tarjetas[];
  /** The confirmed QR payment when the receipt was paid by QR. */
  qrData: QrData | null;
}

/** The input of `construirReciboNormalizado`; a missing field stays missing in the record. */
export interface ReciboNormalizadoInput {
  nroRecibo?: string;
  /** yyyymmdd. */
  fecha?: string;
  /** Empty for Guaraníes. */
  moneda?: string;
  sucursal?: string;
  concepto?: string;
  cliruc?: string;
  clinom?: string;
  netoML?: number;
  netoME?: number;
  efectivoML?: number;
  efectivoME?: number;
  chequeML?: number;
  chequeME?: number;
  tarjetaML?: number;
  tarjetaME?: number;
  transferenciaML?: number;
  transferenciaME?: number;
  cobroId?: number;
}

/**
 * A receipt just issued, under the column names of `cobros_cuotas`, so a stored receipt row can
 * go to the same ticket, PDF and share code. It carries no rate, QR amount or signature.
 */
export interface ReciboNormalizado {
  NroRecibo?: string;
  /** yyyymmdd. */
  Fecha?: string;
  /** hh:mm:ss, local time when the record was built. */
  CobroHora: string;
  Moneda?: string;
  SucId?: string;
  CobroConcepto?: string;
  Ruc?: string;
  Nombre?: string;
  NETO_COBRADO_ML?: number;
  NETO_COBRADO_ME?: number;
  CobroEfectivo?: number;
  CobroEfeme?: number;
  CobroCheque?: number;
  CobroCheme?: number;
  CobroTarjeta?: number;
  CobroTarjetame?: number;
  CobroTrans?: number;
  CobroTransme?: number;
  /** 0 when the server gave none. */
  CobroId: number;
}
