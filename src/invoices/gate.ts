/**
 * The new-invoice gate of the home tile and the invoices tab's "+", and the tab's own rights
 * view, both read from the first `comprobantes` row.
 */
import { database, type Comprobante, primerComprobante } from '../database';

type RightsLike = Partial<Pick<Comprobante, 'ComproFactura' | 'ComproTrans'>> | null | undefined;

const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';
const isZero = (v: unknown): boolean => v === 0 || (typeof v === 'string' && v.trim() === '0');

export type InvoiceGate = 'denied' | 'chooser' | 'nuevaFactura';

/** Denied without a row or with invoicing off (0 or "0"); a carrier gets the invoice-type chooser. */
export function invoiceGate(row: RightsLike): InvoiceGate {
  if (!row || isZero(row.ComproFactura)) return 'denied';
  return isBlank(row.ComproTrans) ? 'nuevaFactura' : 'chooser';
}

/** The tab lists invoices only when invoicing is on: `ComproFactura` is the number 1. */
export const invoicingEnabled = (row: RightsLike): boolean => !!row && row.ComproFactura === 1;

/** The first rights row, or null when there is none; a failed read is thrown. */
export async function readRightsRow(): Promise<Comprobante | null> {
  return (await primerComprobante(database)) ?? null;
}

/** The gate of a press, read afresh. */
export async function readInvoiceGate(): Promise<InvoiceGate> {
  return invoiceGate(await readRightsRow());
}
