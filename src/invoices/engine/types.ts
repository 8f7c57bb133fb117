/**
 * The invoice engine's records: the cart line, the hand-off to a payment step, the payload posted
 * to the business API with its lines, the server's answer and the result handed back.
 */
// Types only: the QR record is declared beside the dialog, in the kit's main face.
import type { QrData } from '../../payments';
import type { ChequePago, FormaPago, TarjetaPago } from '../../payments/records';
import type { SessionUser } from '../../sync';

export type { Cheques, ChequePago, Efectivo, FormaPago, FormaPagoTotales, Tarjetas, TarjetaPago, Transferencia, TransferenciaPago } from '../../payments/records';

/** One line of the cart of the invoice screens; amounts in the invoice's currency. */
export interface FacturaItem {
  /** Identity of the cart line; never sent. */
  id: string | number;
  proId: string;
  proNom: string;
  /** Fractional for products sold by weight. */
  cantidad: number;
  /** Unit price of the chosen level, VAT included. */
  precio: number;
  /** "1" to "5". */
  lPrecio: string;
  /** `cantidad` × `precio`, before any discount, not rounded. */
  total: number;
  /** 0 when none. */
  descuentoLinea: number;
  /** The percentage behind `descuentoLinea` when set in the discount dialog; not sent. */
  descuentoLineaPct?: number;
  /** Serial or lot sold; "" when none. */
  lote: string;
  /** The invoice's currency id when the line was added ("" for Guaraníes). */
  monedaId: string;
  /** Quantity available when the line was added; not sent. */
  stock?: number | null;
  /** 10, 5, any other value exempt. */
  proTipImpVen: number;
  /** Exempt share in percent; 0 when the whole line follows `proTipImpVen`. */
  proMultImp: number;
  /** Vehicle-load lines only: the delivery note and its item. */
  RemVenid?: number;
  RemVenIte?: number;
}

/** What an invoice screen hands to a payment step or to the credit terms. */
export interface FacturaData {
  /** Sum over the lines of `total` − `descuentoLinea`. */
  totalGral: number;
  /** `totalGral` × `descuentoGlobalPct` / 100, rounded to the document's rule. */
  descuentoGlobalMonto: number;
  descuentoGlobalPct: number;
  items: FacturaItem[];
  clienteOrvekId: number;
  clienteNom: string;
  /** Customer branch code ("" when none). */
  sucCliId: string;
  /** "" for Guaraníes. */
  monedaId: string;
  /** The rate as plain decimal text ("7300"), "" when none. */
  tipoCambio: string;
  sucursalId: string;
  depositoId: string;
  centroId: string;
  timbrado: string;
  /** An absent value counts as true. */
  esGuaranies?: boolean;
  /** The signed-in user; may be partial where a field is not needed. */
  user: Partial<SessionUser> | null;
  usr?: number;
  usrid?: number;
  venId: string;
  /** Server id of the pending order the invoice was made from; 0 otherwise. */
  pedid?: number;
  /** 1 from the vehicle-load screen; absent (0) otherwise. */
  reparto?: number;
}

/** One element of the payload's `producto`, keys in the order sent. */
export interface FacturaPayloadDetalle {
  ProId: string;
  Cant: number;
  ProDesc: string;
  PrecioPro: string;
  Serial: string;
  RemVenId: number;
  RemVenIte: number;
  PedDescML: number;
  PedDescME: number;
  PrecioME: number;
  PrecioML: number;
  Impuesto: number;
  ProMultImp: number;
}

/** The instalment terms of a credit payload. */
export interface FacturaCredito {
  Cancuo: number;
  VencCada: number;
  /** yyyymmdd. */
  FecVen: string;
  MarcaVenc: boolean;
}

/** The QR keys of a cash payload paid by QR, in the order sent. */
export interface FacturaQrKeys {
  hook_alias_qr: string;
  proveedor_qr: string;
  importe_qr: number;
  importe_qr_me: number;
  moneda_qr: string;
  descripcion_qr: string;
  url_imagen_qr: string;
  qr_data: string;
  ticket_qr: number;
  autorizacion_qr: string;
  resp_code_qr: string;
  resp_desc_qr: string;
  tipo_cuenta_qr: string;
  bin_qr: string;
  ult_digitos_qr: string;
  pagador_qr: string;
}

/** A confirmed QR payment, as the QR dialog hands it over; amounts in Guaraníes. */
export type PagoQr = QrData;

/** The header keys every payload carries, in the order sent. */
export interface FacturaPayloadHeader {
  agente_sql: string;
  empid: string;
  usrid: number;
  factim: string;
  cliid: number;
  succliid: string;
  monid: string;
  /** "1" cash, "2" credit. */
  tipoPago: string;
  CentroCosto: string;
  VenId: string;
  SucId: string;
  tasa: number;
  DptId: string;
  clinom: string;
  reparto: number;
  pedid: number;
  usr: number;
  producto: FacturaPayloadDetalle[];
  FacVenCantItem: number;
  TimCliTim: string;
  TimCliSuc: string;
  id_monedaRecEmi: string;
  RecEmi_CliId: number;
  RecEmi_SucCliId: string;
}

/** The JSON body of the invoice post: the header, then the credit terms or the payment. */
export interface FacturaPayload extends FacturaPayloadHeader, Partial<FacturaCredito>, Partial<FacturaQrKeys> {
  FormaPago?: FormaPago;
  tarjetas_total?: number;
  tarjetas_totalme?: number;
  cheques_total?: number;
  cheques_totalme?: number;
  totalTransf?: number;
}

/** The per-line VAT figures of a success answer, in the order of `producto`. */
export interface FacturaDetalleIva {
  FacVenTotLinG10?: number;
  FacVenTotLinG05?: number;
  FacVenTotLinExe?: number;
  FacVenIva10Det?: number;
  FacVenIva05Det?: number;
  FacvenLinG10Me?: number;
  /** Also accepted for `FacvenLinG10Me`. */
  FacVenLinG10Me?: number;
  FacVenLinG05ME?: number;
  FacVenLinExeME?: number;
  FacVenLinIva10ME?: number;
  FacVenLinIva5ME?: number;
  [member: string]: unknown;
}

/** The invoice figures of `datos[0]`. */
export interface FacturaDatos {
  Grav10?: number;
  Grav05?: number;
  Exenta?: number;
  Iva10?: number;
  Iva05?: number;
  Grav10ME?: number;
  Grav05ME?: number;
  ExentaME?: number;
  Iva10ME?: number;
  Iva05ME?: number;
  [member: string]: unknown;
}

/** The `data` of the insertar answer: after success the invoice, otherwise the reason. */
export interface FacturaResponseData {
  idFactura?: number;
  nrofactura?: string;
  hora?: string;
  CDC?: string;
  FactElec?: unknown;
  tipoCliente?: number;
  datos?: FacturaDatos[];
  /** After success the per-line figures; otherwise the reason as text. */
  detalle?: FacturaDetalleIva[] | string;
  Tabla1?: { FacVenId?: number; FacVenNoFac?: string; [member: string]: unknown }[];
  mensaje?: string;
  [member: string]: unknown;
}

/** The body of the insertar answer; `status` "success" marks an issued invoice. */
export interface FacturaResponse {
  status?: string;
  data?: FacturaResponseData;
  mensaje?: string;
  detail?: string;
  [member: string]: unknown;
}

/** What a payment step hands back to the invoice screen after an issue or an offline save. */
export interface FacturaResultado {
  FacVenId: number;
  FacVenNoFac: string;
  cdc: string;
  factElec: unknown;
  grav10: number;
  grav05: number;
  exenta: number;
  iva10: number;
  iva05: number;
  grav10ME: number;
  grav05ME: number;
  exentaME: number;
  iva10ME: number;
  iva05ME: number;
  detalle: FacturaDetalleIva[];
}

/** The VAT breakdown of an invoice computed on the phone, in the invoice's currency. */
export interface IvaBreakdown {
  grav10Bruto: number;
  grav05Bruto: number;
  exentaBruto: number;
  iva10: number;
  iva05: number;
}

/** A cheque entry to store; the due date may come as `ChequeFechaVenc` or `ChequeFechaVen`. */
export type ChequeEntrada = Partial<ChequePago> & { [member: string]: unknown };
/** A card entry to store. */
export type TarjetaEntrada = Partial<TarjetaPago> & { [member: string]: unknown };

/** How an invoice is paid, as both the local copy and the offline store take it. */
export interface CobroFactura {
  esContado: boolean;
  tarjetas?: readonly TarjetaEntrada[] | null;
  cheques?: readonly ChequeEntrada[] | null;
  totalEfectivoML: number;
  totalEfectivoME: number;
  totalFinalML: number;
  totalFinalME: number;
  descuentoTotalML: number;
  descuentoTotalME: number;
}
