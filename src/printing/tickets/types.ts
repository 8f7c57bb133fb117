/**
 * Print data records filled by the document screens. Fields may be missing or null: an absent
 * text counts as empty and an absent number as 0.
 */
type Text = string | null;
/**
 * For identifiers that may arrive as a number or as text; the formatters pass them through text()
 * before testing or printing them.
 */
type TextOrNumber = string | number | null;
type Num = number | null;

/** Company header of every ticket. */
export interface TicketEmpresa {
  nombre?: Text;
  direccion?: Text;
  tel?: Text;
  ruc?: Text;
  sucursal?: Text;
}

export interface PedidoTicketMaestro {
  PedFec?: Text;
  PedHora?: Text;
  PedCon?: Num;
  PedMon?: Text;
  PedCam?: Num;
  CliNom?: Text;
  CliRuc?: Text;
  SucCliNom?: Text;
  SucCliDir?: Text;
  CliDir?: Text;
  PedTotImp?: Num;
  /**
   * Accepts further columns of the record, but at a price: a misspelled field name still compiles
   * and reads as unknown.
   */
  [other: string]: unknown;
}

export interface PedidoTicketLinea {
  PedCan?: Num;
  PedDesc?: Text;
  PedPreVen?: Num;
  PedPreVenME?: Num;
  PedTotLinea?: Num;
  PedExeME?: Num;
  PedDescLinML?: Num;
  PedDescLinMe?: Num;
  [other: string]: unknown;
}

export interface PedidoTicketData {
  empresa?: TicketEmpresa | null;
  maestro?: PedidoTicketMaestro | null;
  /** Same as `maestro`. */
  pedido?: PedidoTicketMaestro | null;
  detalle?: PedidoTicketLinea[] | null;
  /** Same as `detalle`. */
  detalles?: PedidoTicketLinea[] | null;
  mon?: Text;
  vendedor?: Text;
}

/**
 * Has no index signature, unlike the order records, so reading a field that is not declared here
 * is a compile error.
 */
export interface FacturaTicketMaestro {
  FacVenNoFac?: Text;
  FacVenFec?: Text;
  FacVenHora?: Text;
  Condicion?: Text;
  Moneda?: Text;
  Cambio?: Num;
  CliNom?: Text;
  CliRuc?: Text;
  SucCliNom?: Text;
  SucCliDir?: Text;
  CliDir?: Text;
  SubTotal?: Num;
  Descuento?: Num;
  Grav10?: Num;
  Grav05?: Num;
  Iva10?: Num;
  Iva05?: Num;
  Exenta?: Num;
}

export interface FacturaTicketLinea {
  cant?: Num;
  nombre?: Text;
  precio?: Num;
  total?: Num;
  ivaTipo?: Num;
}

export interface FacturaTicketData {
  empresa?: TicketEmpresa | null;
  maestro?: FacturaTicketMaestro | null;
  detalle?: FacturaTicketLinea[] | null;
  monedaId?: Text;
  timbrado?: Text;
  fechaInicio?: Text;
  fechaFinal?: Text;
  factElec?: boolean | null;
  cdc?: Text;
  vendedor?: Text;
}

/**
 * Each payment means has two amounts, and the receipt reads one of them by currency: for cash,
 * CobroEfectivo in guaraníes and CobroEfeme otherwise. NETO_COBRADO_ML and NETO_COBRADO_ME pair up
 * the same way for the total.
 */
export interface ReciboTicketRecibo {
  NroRecibo?: TextOrNumber;
  Fecha?: Text;
  CobroHora?: Text;
  Moneda?: Text;
  /**
   * Printed just when the receipt is not in guaraníes and the rate is above zero.
   */
  cobrocambio?: Num;
  Nombre?: Text;
  Ruc?: Text;
  CobroEfectivo?: Num;
  CobroEfeme?: Num;
  CobroCheque?: Num;
  CobroCheme?: Num;
  CobroTarjeta?: Num;
  CobroTarjetame?: Num;
  CobroTrans?: Num;
  CobroTransme?: Num;
  NETO_COBRADO_ML?: Num;
  NETO_COBRADO_ME?: Num;
  CobroConcepto?: Text;
  [other: string]: unknown;
}

export interface ReciboTicketDetalle {
  /**
   * Decides the section of the row: a type containing "RET" goes under the withholdings, anything
   * else, an empty type included, under the cancelled documents.
   */
  Tipo_Comprobante?: Text;
  GenAuxComDet?: Text;
  genauxcomhab?: Num;
  GenAuxComImp?: Num;
  /**
   * The instalment; when it is empty, genauxcomfecven is not printed either.
   */
  genauxcomcen?: TextOrNumber;
  genauxcomfecven?: Text;
  [other: string]: unknown;
}

export interface ReciboTicketData {
  empresa?: TicketEmpresa | null;
  recibo?: ReciboTicketRecibo | null;
  detalles?: ReciboTicketDetalle[] | null;
  /**
   * Preferred over the receipt's own Moneda for the printed currency name. It does not influence
   * which amounts are read; that depends on Moneda alone.
   */
  monNom?: Text;
  cobrador?: Text;
}

export interface RemisionTicketRemision {
  RemVenNro?: TextOrNumber;
  /**
   * Empty and zero, as number or text, both mean that no stamp line is printed.
   */
  RemVenTim?: TextOrNumber;
  RemVenFec?: Text;
  RemVenHora?: Text;
  RemVenMotivo?: Text;
  CliNom?: Text;
  CliRuc?: Text;
  SucCliSucNom?: Text;
  RemVenSucOri?: TextOrNumber;
  RemVenDptOri?: TextOrNumber;
  RemVenSucDes?: TextOrNumber;
  RemVenDptDes?: TextOrNumber;
  RemVenCen?: TextOrNumber;
  RemVehId?: TextOrNumber;
  RemVenChofer?: TextOrNumber;
  RemVenTranId?: TextOrNumber;
  RemVenObs?: Text;
  RemVenComentario?: Text;
  [other: string]: unknown;
}

export interface RemisionTicketLinea {
  RemVenCan?: Num;
  /**
   * A quantity already formatted. Null or undefined makes the ticket format RemVenCan; an empty
   * string is kept and prints no quantity.
   */
  cantidadFmt?: Text;
  RemVenDesc?: Text;
  /**
   * Printed in place of the description when RemVenDesc is empty.
   */
  ProId?: TextOrNumber;
  RemVenSerial?: Text;
  RemVenVenc?: Text;
  [other: string]: unknown;
}

export interface RemisionTicketData {
  empresa?: TicketEmpresa | null;
  remision?: RemisionTicketRemision | null;
  detalle?: RemisionTicketLinea[] | null;
  vendedor?: Text;
}
