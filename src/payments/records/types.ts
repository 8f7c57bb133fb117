/**
 * The payment-means records: the entries the payment forms produce and the `FormaPago` block that
 * carries them in cash-invoice and collection payloads. Guaraní amounts are "ML", foreign ones "ME".
 */

/** The cash remainder; computed by the payment step, never typed. */
export type Efectivo = {
  EfectivoImpML: number;
  EfectivoImpME: number;
};

/** A bank transfer as the transfer form makes it. */
export type Transferencia = {
  /** `BanId` of table `bancos`. */
  bancoid: string;
  nrotransferencia: number;
  importe: number;
  importeme: number;
};

/** A transfer in a payload: its position from 1 added. */
export type TransferenciaPago = Transferencia & {
  Item: number;
};

/** A cheque as the cheque form makes it. */
export type Cheques = {
  ChequeNro: number;
  /** Sent as a number: leading zeros are not kept. */
  ChequeCtaNro: number;
  /** yyyymmdd. */
  ChequeFechaEmi: string;
  /** yyyymmdd. */
  ChequeFechaVen: string;
  ChequeNombre: string;
  ChequeImporte: number;
  /** `BancoCliId` of table `bancos_clientes`. */
  BancoCliId: string;
  ChequeImpME: number;
  /** Empty when none. */
  CheqNomtercero: string;
};

/**
 * A cheque in a payload, with the values of the calling step. A cheque rebuilt from offline
 * storage carries its due date only as `ChequeFechaVenc`.
 */
export type ChequePago = Omit<Cheques, 'ChequeFechaVen'> & {
  ChequeFechaVen?: string;
  Item: number;
  ChequeEmpresa: string;
  ChequeCli: number;
  /** Empty when none. */
  ChequeSucCli: string;
  ChequeSucId: string;
  /** Empty for a Guaraní document. */
  ChequeMoneda: string;
  /** 0 for a Guaraní document. */
  ChequeCam: number;
  /** The due date once more. */
  ChequeFechaVenc: string;
};

/** A card payment as the card form makes it. */
export type Tarjetas = {
  /** `CardId` of table `tarjetas`. */
  CardId: string;
  TarjNro: number;
  TarjdNomTit: string;
  TarjdCodAuOpe: number;
  TarjImp: number;
  TarjImpME: number;
};

/** A card payment in a payload, with the values of the calling step; a rebuilt one keeps its stored authorisation text. */
export type TarjetaPago = Omit<Tarjetas, 'TarjdCodAuOpe'> & {
  TarjdCodAuOpe: number | string;
  Item: number;
  CARDEMP: string;
  /** Empty for a Guaraní document. */
  TarjMon: string;
  /** 0 for a Guaraní document. */
  TarjCam: number;
  /** Invoice payloads only: "CRÉDITO". */
  TipoTarj?: string;
};

/** The payment-means block of a payload. */
export type FormaPago = {
  /** 0 or 1 entry: empty when both amounts are 0. */
  Efectivo: Efectivo[];
  Transferencia: TransferenciaPago[];
  Cheques: ChequePago[];
  Tarjetas: TarjetaPago[];
  /** The greater of `cantCheques` and `cantTarj`, at least 1 (0 with a QR payment). */
  cantLoop: number;
  cantTarj: number;
  cantCheques: number;
};

/** The totals that stand beside the block in the same payload (absent with a QR payment). */
export type FormaPagoTotales = {
  tarjetas_total: number;
  tarjetas_totalme: number;
  cheques_total: number;
  cheques_totalme: number;
  totalTransf: number;
};
