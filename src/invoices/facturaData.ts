import type { SessionUser } from '../sync';

/** What an invoice screen hands to a payment step or to the credit terms. */
export interface FacturaData {
  /** Sum over the lines of `total` − `descuentoLinea`, in the invoice's currency. */
  totalGral: number;
  descuentoGlobalMonto: number;
  descuentoGlobalPct: number;
  /** The cart lines. */
  items: readonly unknown[];
  clienteOrvekId: number;
  clienteNom: string;
  /** Customer branch code ("" when none). */
  sucCliId: string;
  /** "" for Guaraníes. */
  monedaId: string;
  /** The exchange rate as text ("" when none). */
  tipoCambio: string;
  sucursalId: string;
  depositoId: string;
  centroId: string;
  timbrado: string;
  esGuaranies: boolean;
  /** The signed-in user; an empty record where none is needed. */
  user: Partial<SessionUser>;
  usr: number;
  usrid: number;
  venId: string;
  pedid?: number;
  reparto?: number;
}
