/**
 * The rights gates of the home tiles, read from the first row of `comprobantes` at each press
 * (the invoicing gate belongs to the invoices, the collector rule to the collections).
 */
import { database, type Comprobante, primerComprobante } from '../../database';

/** The first rights row, or null when there is none. */
export async function readRightsRow(): Promise<Comprobante | null> {
  return (await primerComprobante(database)) ?? null;
}

type RightsLike = Partial<Pick<Comprobante, 'ComproUsrRepartidor'>> | null | undefined;

/** "Pedidos": a deliverer chooses the order type first; anyone else opens the new order at once. */
export function orderGate(row: RightsLike): 'chooser' | 'nuevoPedido' {
  return row && Number(row.ComproUsrRepartidor) === 1 ? 'chooser' : 'nuevoPedido';
}
