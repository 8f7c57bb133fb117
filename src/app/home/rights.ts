/**
 * The rights gates of the home tiles, read from the first row of `comprobantes` at each press
 * (the invoicing gate belongs to the invoices).
 */
import { database, type Comprobante } from '../../database';

/** The first rights row, or null when there is none. */
export async function readRightsRow(): Promise<Comprobante | null> {
  const rows = await database.get<Comprobante>('comprobantes').query().fetch();
  return rows[0] ?? null;
}

type RightsLike = Partial<Pick<Comprobante, 'ComproUsrRepartidor' | 'ComproCobId'>> | null | undefined;

const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';
const isZero = (v: unknown): boolean => v === 0 || (typeof v === 'string' && v.trim() === '0');

/** "Pedidos": a deliverer chooses the order type first; anyone else opens the new order at once. */
export function orderGate(row: RightsLike): 'chooser' | 'nuevoPedido' {
  return row && Number(row.ComproUsrRepartidor) === 1 ? 'chooser' : 'nuevoPedido';
}

/** "Cobranza en Línea" needs a collector id that is present, not empty and not 0. */
export function canCollectOnline(row: RightsLike): boolean {
  if (!row) return false;
  const id = row.ComproCobId as unknown;
  return !isBlank(id) && !isZero(id);
}
