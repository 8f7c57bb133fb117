/**
 * The one rule that stores an invoice's cheques and cards fetched from the server (the tab's
 * detail loader and the payment-means sheet), with the cash split when it travels along.
 */
import { database, filaPorId, filas, prepararFila, Q, type Model } from '../../database';
import { ultimosCuatro } from '../../platform';
import { num, trimmed, txt, type Row } from '../../ui/format';

const CHEQUE_NUMEROS = ['ChequeNro', 'ChequeImporte', 'ChequeCli', 'ChequeCam', 'ChequeImpME'] as const;
const CHEQUE_TEXTOS = ['ChequeNombre', 'ChequeSucCli', 'ChequeSucId', 'ChequeTercero', 'ChequeMoneda', 'BancoCliId'] as const;
const TARJETA_TEXTOS = ['CardId', 'TarjMon', 'TarjdCodAuOpe'] as const;
const TARJETA_NUMEROS = ['TarjImp', 'TarjCam', 'TarjImpME'] as const;

/** The `cheques_clientes` row of one server cheque of the invoice, its account kept as its last four digits. */
export function chequeValues(c: Row, facVenId: number): Record<string, unknown> {
  const v: Record<string, unknown> = {};
  for (const k of CHEQUE_NUMEROS) v[k] = num(c[k]);
  for (const k of CHEQUE_TEXTOS) v[k] = trimmed(c[k]);
  v.ChequeCtaNro = ultimosCuatro(c.ChequeCtaNro);
  v.ChequeFechaEmi = txt(c.ChequeFechaEmi);
  v.ChequeFechaVen = txt(c.ChequeFechaVenc) || txt(c.ChequeFechaVen);
  v.ChequeCobroId = facVenId;
  v.ChequeEstado = trimmed(c.ChequeEstado) || 'PE';
  v.ChequeFrom = trimmed(c.ChequeFrom) || 'FV';
  return v;
}

/** The `cobros_tarjetas` row of one server card payment of the invoice, its card number kept as its last four digits. */
export function tarjetaValues(t: Row, facVenId: number): Record<string, unknown> {
  const v: Record<string, unknown> = {};
  for (const k of TARJETA_TEXTOS) v[k] = trimmed(t[k]);
  v.TarjNro = ultimosCuatro(t.TarjNro);
  for (const k of TARJETA_NUMEROS) v[k] = num(t[k]);
  v.TarjFacId = facVenId;
  v.TarjEst = 0;
  return v;
}

export interface EfectivoSplit {
  FacVenEfectivo: number;
  FacVenEfectivoME: number;
}

/**
 * In one write: deletes the invoice's stored cheques of the origins being stored (whatever their
 * state) and its cards in state 0, creates the given rows and, when given, sets the cash split
 * of the `facven` row with that local id (a missing row fails the whole write). Storing the same
 * answer twice leaves the same rows. Nothing happens when both lists are empty.
 */
export async function guardarCobrosFactura(
  facVenId: number,
  cheques: readonly Row[],
  tarjetas: readonly Row[],
  efectivo?: { recordId: string; split: EfectivoSplit },
): Promise<void> {
  if (cheques.length === 0 && tarjetas.length === 0) return;
  const chequeRows = cheques.map((c) => chequeValues(c, facVenId));
  const origenes = [...new Set(chequeRows.map((c) => c.ChequeFrom as string))];
  await database.write(async () => {
    const viejosCheques = origenes.length > 0 ? await filas(database, 'cheques_clientes', Q.where('ChequeCobroId', facVenId), Q.where('ChequeFrom', Q.oneOf(origenes))) : [];
    const viejasTarjetas = await filas(database, 'cobros_tarjetas', Q.where('TarjFacId', facVenId), Q.where('TarjEst', 0));
    const changes: Model[] = [
      ...viejosCheques.map((r) => r.prepareDestroyPermanently()),
      ...viejasTarjetas.map((r) => r.prepareDestroyPermanently()),
      ...chequeRows.map((values) => prepararFila(database, 'cheques_clientes', values)),
      ...tarjetas.map((t) => prepararFila(database, 'cobros_tarjetas', tarjetaValues(t, facVenId))),
    ];
    if (efectivo) {
      const factura = await filaPorId(database, 'facven', efectivo.recordId);
      changes.push(factura.prepareUpdate((r) => Object.assign(r, efectivo.split)));
    }
    await database.batch(changes);
  }, 'GuardarCobrosFactura');
}

/** The cash split written alone to the `facven` row with that local id. */
export async function guardarEfectivo(recordId: string, split: EfectivoSplit): Promise<void> {
  await database.write(async () => {
    const factura = await filaPorId(database, 'facven', recordId);
    await factura.update((r) => Object.assign(r, split));
  }, 'GuardarEfectivoFactura');
}
