/**
 * The payment step's inputs and the two receipt requests it posts: a pending back-office receipt
 * (`CobroCuotaPayload`) and an online collection of open instalments (`ReciboEnLineaPayload`).
 */
import type { QrData } from '../../payments';
import type { ChequePago, Cheques, Efectivo, MediosEntrados, TarjetaPago, Tarjetas, TransferenciaPago } from '../../payments/records';
import type { SessionUser } from '../../sync';
import type { CobroResultado, ReciboPendiente } from '../types';

/** The signed-in user as the step reads it. */
export type UsuarioCobro = Pick<SessionUser, 'agente_destino' | 'orvek_empresa_bd_id' | 'usuario_orvek_id'> & Partial<SessionUser>;

/** A pending receipt handed to the step. */
export interface ReciboData {
  /** The receipt to collect. */
  selected: ReciboPendiente | null;
  /** The customer's name as the calling screen shows it. */
  clienteNom: string;
  user: UsuarioCobro | null;
}

/** One open instalment as the instalment query lists it; the back office's keys pass on untouched. */
export interface DeudaCobranza {
  cobroid?: unknown;
  linea?: unknown;
  nrocuota?: unknown;
  totalcuotas?: unknown;
  cmp?: unknown;
  tipocmp?: unknown;
  [campo: string]: unknown;
}

/** An online collection handed to the step (`cobranzaData`). */
export interface CobranzaData {
  /** In Guaraníes; true when missing. */
  isML?: boolean;
  /** Sum of the chosen instalments' amounts, in the collection's currency. */
  totalSeleccionado: number;
  deudas: readonly DeudaCobranza[];
  /** Index in `deudas` → chosen. */
  selectedCuotas: Readonly<Record<number, boolean>>;
  /** Index in `deudas` → amount to pay as typed, es-PY form ("1.250.000", "12.345,50"). */
  cuotaImportes: Readonly<Record<number, string>>;
  /** `CliIdOrvek` of the customer. */
  clienteOrvekId: number | string;
  clienteNom: string;
  clienteRuc: string;
  /** The customer branch, or "TODOS". */
  sucursalCliente: string;
  /** Currency id; "" for Guaraníes. */
  selectedMoneda: string;
  /** Exchange rate; above 0 for a foreign collection. */
  tasaVal: number;
  cobroCentro: string;
  cobroSucursal: string;
  user: UsuarioCobro | null;
}

/** Props of the step of a pending receipt. */
export interface FormasPagoReciboScreenProps {
  visible: boolean;
  reciboData: ReciboData | null;
  onClose: () => void;
  /** Once per accepted receipt; the caller hides the step. */
  onSuccess: (resultado: CobroResultado) => unknown;
}

/** Props of the step of an online collection. */
export interface FormasPagoCobranzaScreenProps {
  visible: boolean;
  cobranzaData: CobranzaData | null;
  onClose: () => void;
  /** Once per accepted receipt; the caller hides the step. */
  onSuccess: (resultado: CobroResultado) => unknown;
}

/** A cheque in a receipt request: the form's entry with the payload's values. */
export type ChequeCobro = Cheques & Omit<ChequePago, keyof Cheques>;

/** A card payment in a receipt request: the form's entry with the payload's values (no card kind). */
export type TarjetaCobro = Tarjetas & Omit<TarjetaPago, keyof Tarjetas | 'TipoTarj'>;

/** The payment block; the cheque list is `cheques` in the pending-receipt request, `Cheques` online. */
export interface FormaPagoCobro {
  Efectivo: Efectivo[];
  Transferencia: TransferenciaPago[];
  cheques?: ChequeCobro[];
  Cheques?: ChequeCobro[];
  Tarjetas: TarjetaCobro[];
  /** Present only with at least one card (always 0 with a QR payment). */
  cantTarj?: number;
  /** Present only with at least one cheque (always 0 with a QR payment). */
  cantCheques?: number;
  cantLoop: number;
}

/** The totals beside the block, without a QR payment. */
export interface TotalesCobro {
  cheques_total: number;
  cheques_totalme: number;
  tarjetas_total: number;
  tarjetas_totalme: number;
  totalTransf: number;
}

/** The QR keys of a request paid by QR. */
export interface QrCobroKeys {
  hook_alias_qr: string;
  proveedor_qr: 'BANCARD';
  importe_qr: number;
  importe_qr_me: 0;
  moneda_qr: 'GS';
  descripcion_qr: string;
  url_imagen_qr: string;
  qr_data: string;
  ticket_qr: unknown;
  autorizacion_qr: unknown;
  resp_code_qr: unknown;
  resp_desc_qr: unknown;
  tipo_cuenta_qr: unknown;
  bin_qr: unknown;
  ult_digitos_qr: unknown;
  pagador_qr: unknown;
}

/** The means part of a request: the totals and the block, or the QR keys and the empty block. */
export type MediosCobroKeys = (Partial<TotalesCobro> & Partial<QrCobroKeys>) & { FormaPago: FormaPagoCobro };

export interface CobroCuotaHeader {
  id_Recibo: number;
  emp: string;
  UserMobile: number;
  agente_sql: string;
  fecha: string;
  nro_recibo: string | number;
  id_monedaRecEmi: string;
  RecEmi_CliId: number;
  Recemi_CliNom: string;
  RecEmi_SucCliId: string;
  Moneda: string;
  Monedame: number;
  Imp: number;
  neto: number;
  netome: number;
  tasa: number;
  sucid: string;
  usr: number;
}

/** Body of `cobranzasApi.cobroCuotaER`. */
export type CobroCuotaPayload = CobroCuotaHeader & MediosCobroKeys;

/** One chosen instalment in an online receipt. */
export interface ReciboEnLineaDetalle {
  cobroid: unknown;
  cobro_item: unknown;
  nro_cuota1: unknown;
  nro_cuota2: unknown;
  comprobante: string;
  tipocmp: unknown;
  importecobro: number;
}

export interface ReciboEnLineaHeader {
  detalle: ReciboEnLineaDetalle[];
  agente_sql: string;
  empid: string;
  user: number;
  cliid: number;
  clinom: string;
  cliruc: string;
  succliid: string;
  fecha: string;
  id_monedaRecEmi: string;
  total: number;
  tasa: number;
  cobid: '01';
  centroid: string;
  sucursal: string;
  usr: number;
}

/** Body of `cobranzasApi.reciboEnLinea`. */
export type ReciboEnLineaPayload = ReciboEnLineaHeader & MediosCobroKeys;

/** The means entered in the step. */
export type MediosCobro = MediosEntrados<QrData>;
