/**
 * The receipt ticket through the ticket printer, shared by every receipt screen: the company
 * data held after the first good read, the ticket data of a receipt and its documents, and
 * one print job for the ticket or its administration copy with the words each outcome shows.
 */
import { log, errorMessage } from '../../platform';
import {
  formatReciboTicket,
  formatReciboTicketCopy,
  loadEmpresaTicket,
  printTicketJob,
  type EmpresaTicket,
  type PrintJobResult,
  type ReciboTicketData,
  type ReciboTicketDetalle,
  type ReciboTicketRecibo,
} from '../../printing';
import type { ReciboNormalizado } from '../types';
import { jsNumber } from '../../ui/format';

export const SIN_CONEXION_IMPRESORA = 'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.';

/** The ticket's and the copy's words for no stored printer, a refused connection and a failure without a message. */
export const MENSAJES_RECIBO = {
  ticket: { sinImpresora: 'No hay una impresora configurada. Conéctate desde Ajustes.', sinConexion: SIN_CONEXION_IMPRESORA, error: 'Error al imprimir' },
  copia: { sinImpresora: 'No hay una impresora configurada.', sinConexion: SIN_CONEXION_IMPRESORA, error: 'Error al imprimir copia' },
} as const;

export type ImpresionRecibo = keyof typeof MENSAJES_RECIBO;
export type ResultadoImpresionRecibo = { ok: true } | { ok: false; message: string };
export type TrabajoImpresion = (ticket: string, logo: string, fallbackMessage: string) => Promise<PrintJobResult>;

/**
 * One print job and its outcome in the receipt's words. A ticket the printer did not take
 * (`enviado` false) is reported as a failed connection; the logo's result is not looked at.
 */
export async function enviarTicketRecibo(ticket: string, logo: string, cual: ImpresionRecibo, job: TrabajoImpresion = printTicketJob): Promise<ResultadoImpresionRecibo> {
  const textos = MENSAJES_RECIBO[cual];
  const r = await job(ticket, logo, textos.error);
  if (r.status === 'sin_impresora') return { ok: false, message: textos.sinImpresora };
  if (r.status === 'sin_conexion') return { ok: false, message: textos.sinConexion };
  if (r.status === 'error') return { ok: false, message: r.message || textos.error };
  return r.enviado ? { ok: true } : { ok: false, message: textos.sinConexion };
}

/** The company header and logo as stored, without the document's branch. */
export interface EmpresaRecibo {
  empresa: Omit<EmpresaTicket['empresa'], 'sucursal'>;
  logo: string;
}

/** Company data read at the first print and held; no row or a failed read gives none and is read again next time. */
export interface EmpresaReciboHolder {
  cargar(): Promise<EmpresaRecibo | null>;
}

export function crearEmpresaRecibo(logTag: string, load: () => Promise<EmpresaTicket> = () => loadEmpresaTicket()): EmpresaReciboHolder {
  let held: EmpresaRecibo | null = null;
  return {
    async cargar() {
      if (held) return held;
      try {
        const { empresa, logo } = await load();
        const { nombre = '', direccion = '', tel = '', ruc = '' } = empresa;
        // A company without any stored field is no company row.
        if (!nombre && !direccion && !tel && !ruc && !logo) return null;
        held = { empresa: { nombre, direccion, tel, ruc }, logo };
        return held;
      } catch (error) {
        log.warn(`${logTag} No se pudo cargar config_empresa:`, error);
        return null;
      }
    },
  };
}

type Fila = Record<string, unknown>;

const textoDe = (row: Fila, origen: string, destino: string): string => {
  const v = row[origen];
  if (v !== undefined && v !== null && v !== '') return typeof v === 'string' ? v : String(v);
  const alt = row[destino];
  return alt !== undefined && alt !== null && alt !== '' ? (typeof alt === 'string' ? alt : String(alt)) : '';
};

const numeroDe = (row: Fila, origen: string, destino: string): number => jsNumber(row[origen] ?? row[destino]);

/**
 * A receipt's documents as the ticket lists them. Composition rows as downloaded (`GenAuxCom2...`)
 * and stored rows (the ticket's own names) both map; a missing text is empty, a missing amount 0.
 */
export function detallesTicketRecibo(rows: readonly Fila[]): ReciboTicketDetalle[] {
  return rows.map((row) => ({
    Tipo_Comprobante: textoDe(row, 'nombre_comprobante', 'Tipo_Comprobante'),
    GenAuxComDet: textoDe(row, 'GenAuxCom2Det', 'GenAuxComDet'),
    genauxcomcen: textoDe(row, 'GenAuxCom2Cen', 'genauxcomcen'),
    genauxcomfecven: textoDe(row, 'GenAuxCom2FecVen', 'genauxcomfecven'),
    genauxcomhab: numeroDe(row, 'GenAuxCom2Hab', 'genauxcomhab'),
    GenAuxComImp: numeroDe(row, 'GenAuxCom2Imp', 'GenAuxComImp'),
  }));
}

/** What a receipt screen hands to the print sequence. */
export interface ReciboAImprimir {
  /** A receipt just issued or a stored receipt row. */
  recibo: ReciboTicketRecibo | ReciboNormalizado;
  /** The receipt's documents, as downloaded or as stored. */
  composicion: readonly Fila[];
  /** Branch name of the receipt's branch, when known. */
  sucursalNombre?: string;
  /** Currency name of the receipt's currency, when known. */
  monedaNombre?: string;
  /** The collector's name; empty is none. */
  cobrador?: string;
}

/** The ticket data of a receipt; without company data the ticket has no header. */
export function datosTicketRecibo(datos: ReciboAImprimir, empresa: EmpresaRecibo | null): ReciboTicketData {
  const data: ReciboTicketData = { recibo: { ...datos.recibo }, detalles: detallesTicketRecibo(datos.composicion) };
  if (empresa) data.empresa = { ...empresa.empresa, ...(datos.sucursalNombre ? { sucursal: datos.sucursalNombre } : {}) };
  if (datos.monedaNombre) data.monNom = datos.monedaNombre;
  if (datos.cobrador) data.cobrador = datos.cobrador;
  return data;
}

/** The ticket printed, kept for its copy. */
export interface TicketImpreso {
  ticket: string;
  logo: string;
}

export type ResultadoTicket = ({ ok: true } & TicketImpreso) | { ok: false; message: string };

/** The customer's ticket: company data (held), the ticket text, one print job. */
export async function imprimirTicketRecibo(datos: ReciboAImprimir, empresa: EmpresaReciboHolder, job: TrabajoImpresion = printTicketJob): Promise<ResultadoTicket> {
  let impreso: TicketImpreso;
  try {
    const held = await empresa.cargar();
    impreso = { ticket: formatReciboTicket(datosTicketRecibo(datos, held)), logo: held?.logo ?? '' };
  } catch (error) {
    return { ok: false, message: errorMessage(error, MENSAJES_RECIBO.ticket.error) };
  }
  const r = await enviarTicketRecibo(impreso.ticket, impreso.logo, 'ticket', job);
  return r.ok ? { ok: true, ...impreso } : r;
}

/** The administration copy of a printed ticket, a job of its own. */
export function imprimirCopiaRecibo(impreso: TicketImpreso, job: TrabajoImpresion = printTicketJob): Promise<ResultadoImpresionRecibo> {
  return enviarTicketRecibo(formatReciboTicketCopy(impreso.ticket), impreso.logo, 'copia', job);
}
