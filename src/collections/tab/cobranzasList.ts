/**
 * The rules of the collections tab: the list query of each filter and search, and the texts of
 * one receipt card. Node-safe.
 */
import { Q, type Clause } from '../../database';
import { esGs, formatFechaDisplay, formatGs, formatME, txtStrict } from '../../ui/format';
import { diasClauses, type FiltroLista } from '../../ui/listRules';

type Row = Readonly<Record<string, unknown>>;

/**
 * The receipts of the day (or of the range, compared as eight-digit text, both ends included);
 * a search that is not blank matches number, name or RUC LIKE "%<text as typed, made safe>%";
 * highest `CobroId` first.
 */
export function cobranzasClauses(f: FiltroLista): Clause[] {
  const clauses: Clause[] = [...diasClauses(f, 'Fecha')];
  if (f.termino.trim() !== '') {
    const p = `%${Q.sanitizeLikeString(f.termino)}%`;
    clauses.push(Q.or(Q.where('NroRecibo', Q.like(p)), Q.where('Nombre', Q.like(p)), Q.where('Ruc', Q.like(p))));
  }
  clauses.push(Q.sortBy('CobroId', Q.desc));
  return clauses;
}

/** What one receipt card shows. */
export interface TarjetaCobro {
  nro: string;
  fecha: string;
  cliente: string;
  /** Shown under the name only when not empty. */
  ruc: string;
  /** "NETO COBRADO GS." or "NETO COBRADO ME". */
  etiqueta: string;
  monto: string;
  /** The Guaraní equivalent of a foreign receipt ("EQUIV. GS."); null for Guaraníes. */
  equivalenteGs: string | null;
  concepto: string;
}

export function tarjetaCobro(row: Row): TarjetaCobro {
  const gs = esGs(txtStrict(row.Moneda));
  const netoGs = `${formatGs(row.NETO_COBRADO_ML)} Gs.`;
  return {
    nro: txtStrict(row.NroRecibo),
    fecha: formatFechaDisplay(txtStrict(row.Fecha)),
    cliente: txtStrict(row.Nombre).trim() || 'Cliente desconocido',
    ruc: txtStrict(row.Ruc).trim(),
    etiqueta: gs ? 'NETO COBRADO GS.' : 'NETO COBRADO ME',
    monto: gs ? netoGs : formatME(row.NETO_COBRADO_ME),
    equivalenteGs: gs ? null : netoGs,
    concepto: txtStrict(row.CobroConcepto).trim(),
  };
}
