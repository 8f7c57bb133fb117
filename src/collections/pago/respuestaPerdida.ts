/**
 * A receipt whose answer was lost in transport: the receipts list the collections tab downloads
 * is asked for a receipt the phone did not hold before the send that matches the one sent, by the
 * fields that list carries and the body set: the pending receipt it paid (or the customer), the
 * day, the currency, the net and each means' amount.
 */
import { database, filasRaw } from '../../database';
import { cobranzasApi } from '../../server';
import { extractData, lookUpLostAnswer, type LostAnswerResult } from '../../sync';
import { esGs, parseMonto, text, type Row } from '../../ui/format';
import { valoresCobro, type DocumentoCobro } from './cobroRules';
import type { MediosCobro, UsuarioCobro } from './types';

/** What a receipt shows in the list, as the phone knows it from what it sent. */
export interface HuellaRecibo {
  /** The pending back-office receipt paid (`id_Recibo`); 0 for an online collection. */
  recEmiId: number;
  /** Online collection: the customer's tax number and name as sent. */
  cliRuc: string;
  cliNom: string;
  /** yyyymmdd. */
  dia: string;
  guarani: boolean;
  /** The net in the receipt's currency. */
  total: number;
  /** Each means' amount in the receipt's currency, under the list's member names. */
  medios: Readonly<Record<string, number>>;
}

const digits = (v: unknown): string => text(v).replace(/\D/g, '');
const sameText = (a: unknown, b: unknown): boolean => text(a).trim().toUpperCase() === text(b).trim().toUpperCase();

/** The fingerprint of a sent receipt body, with the document and means it was built from. */
export function huellaDeRecibo(body: Record<string, unknown>, doc: DocumentoCobro, medios: MediosCobro): HuellaRecibo {
  const v = valoresCobro(doc, medios);
  const guarani = doc.esGuaranies;
  return {
    recEmiId: parseMonto(body.id_Recibo),
    cliRuc: text(body.cliruc).trim(),
    cliNom: text(body.clinom ?? body.Recemi_CliNom).trim(),
    dia: digits(body.fecha).slice(0, 8),
    guarani,
    total: v.total,
    medios: guarani
      ? { CobroEfectivo: v.efectivoML, CobroTransf: v.transfML, CobroCheque: v.chequesML, CobroTarjeta: v.tarjetasML, CobroQR: v.qr }
      : { CobroEfeME: v.efectivoME, CobroTransfMe: v.transfME, CobroCheME: v.chequesME, CobroTarjetaMe: v.tarjetasME },
  };
}

/** Whether a listed receipt is the one of this fingerprint; a means the list leaves out is not compared. */
export function coincideRecibo(h: HuellaRecibo, row: Row): boolean {
  if (h.recEmiId > 0) {
    if (parseMonto(row.CobroRecEmiId) !== h.recEmiId) return false;
  } else {
    if (parseMonto(row.CobroRecEmiId) !== 0) return false;
    const porRuc = h.cliRuc !== '' && text(row.CliRuc).trim() !== '';
    if (porRuc ? !sameText(row.CliRuc, h.cliRuc) : !sameText(row.CliNom, h.cliNom)) return false;
  }
  if (digits(row.CobroFecha).slice(0, 8) !== h.dia || esGs(text(row.CobroMoneda)) !== h.guarani) return false;
  const tol = h.guarani ? 1 : 0.011;
  const total = h.guarani ? parseMonto(row.CobroNeto) : parseMonto(row.CobroImporte);
  if (Math.abs(total - h.total) > tol) return false;
  return Object.entries(h.medios).every(([k, monto]) => row[k] === undefined || row[k] === null || Math.abs(parseMonto(row[k]) - monto) <= tol);
}

/** Where the look-up reads: the user's receipts list and the receipt ids the phone holds. */
export interface FuenteRecibos {
  listar: (user: UsuarioCobro | null | undefined) => Promise<Row[]>;
  conocidos: () => Promise<number[]>;
}

export const FUENTE_RECIBOS: FuenteRecibos = {
  listar: async (user) => extractData(await cobranzasApi.getCobroCuota({ empid: user?.orvek_empresa_bd_id, agente_sql: user?.agente_destino, userid: user?.usuario_orvek_id })),
  conocidos: async () => (await filasRaw<Row>(database, 'cobros_cuotas')).map((r) => parseMonto(r.CobroId)),
};

/** After a lost answer: the listed receipt that matches the body sent and that the phone did not hold. */
export async function buscarReciboPerdido(
  body: Record<string, unknown>,
  doc: DocumentoCobro,
  medios: MediosCobro,
  user: UsuarioCobro | null | undefined,
  fuente: FuenteRecibos = FUENTE_RECIBOS,
): Promise<LostAnswerResult<Row>> {
  const huella = huellaDeRecibo(body, doc, medios);
  return lookUpLostAnswer<Row>({
    download: () => fuente.listar(user),
    known: fuente.conocidos,
    key: (r) => parseMonto(r.CobroId),
    label: huella.recEmiId > 0 ? `recibo pendiente ${huella.recEmiId}` : `cobro de ${huella.cliNom || huella.cliRuc}`,
    matches: (r) => coincideRecibo(huella, r),
  });
}
