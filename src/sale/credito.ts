/**
 * The credit check of a credit sale: the customer's limit and balance from the business API,
 * the credit message, and where the confirm button leads.
 */
import { log } from '../platform';
import { cobranzasApi } from '../server';
import type { SessionUser } from '../sync';
import { formatEsPY, parseMonto, roundDocument, isRecord } from '../ui/format';
import { esGuaranies } from './moneda';
import type { Condicion, CreditoInfo } from './types';

/** The credit state while the lookup runs. */
export const CREDITO_CARGANDO: CreditoInfo = Object.freeze({ limiteML: 0, limiteME: 0, saldoML: 0, saldoME: 0, loading: true });
const SIN_LIMITE: CreditoInfo = Object.freeze({ limiteML: 0, limiteME: 0, saldoML: 0, saldoME: 0, loading: false });

/** The log tag of the lookup, by default the order screen's. */
const TAG_PEDIDO = '[NuevoPedido]';

/**
 * The credit state of a lookup's answer: limits and balances of a "success" answer with
 * `data.cliente` (balances 0 without `data.deuda`); any other answer counts as no limit (logged
 * under `tag`).
 */
export function creditoDeRespuesta(answer: unknown, tag: string = TAG_PEDIDO): CreditoInfo {
  const data = isRecord(answer) ? answer.data : undefined;
  const cliente = isRecord(data) ? data.cliente : undefined;
  if (!isRecord(answer) || answer.status !== 'success' || !isRecord(cliente)) {
    log.warn(`${tag} Deuda API status no success:`, answer);
    return { ...SIN_LIMITE };
  }
  const deuda = isRecord(data) && isRecord(data.deuda) ? data.deuda : {};
  return {
    limiteML: parseMonto(cliente.limiteML),
    limiteME: parseMonto(cliente.limiteME),
    saldoML: parseMonto(deuda.saldoML),
    saldoME: parseMonto(deuda.saldoME),
    loading: false,
  };
}

/**
 * Looks up the customer's limit and debt in the order's currency; a failure counts as no limit
 * (logged). Null without a signed-in user: nothing is asked.
 */
export async function consultarCredito(
  args: { user: SessionUser | null | undefined; cliId: number; monedaId: string },
  api: Pick<typeof cobranzasApi, 'getDeudaCliente'> = cobranzasApi,
  tag: string = TAG_PEDIDO,
): Promise<CreditoInfo | null> {
  const { user } = args;
  if (!user) return null;
  try {
    const answer = await api.getDeudaCliente({
      agente_sql: user.agente_destino,
      empid: user.orvek_empresa_bd_id,
      cliid: Number(args.cliId),
      monid: esGuaranies(args.monedaId) ? '' : String(args.monedaId).trim(),
    });
    return creditoDeRespuesta(answer, tag);
  } catch (error) {
    log.warn(`${tag} Error consultando deuda:`, error);
    return { ...SIN_LIMITE };
  }
}

/** Whether a lookup's answer still belongs to the order: the condition and customer it was started for. */
export const creditoVigente = (inicio: { condicion: Condicion; cliId: number | null }, ahora: { condicion: Condicion; cliId: number | null }): boolean =>
  inicio.condicion === ahora.condicion && inicio.cliId === ahora.cliId;

/** An amount of the credit message: "Gs. 1.500" in Guaraníes, else two decimals without a sign. */
export const montoCredito = (n: number, esGs: boolean): string => (esGs ? `Gs. ${formatEsPY(roundDocument(n, true), 0, 0)}` : formatEsPY(roundDocument(n, false), 2, 2));

/**
 * The credit message of a credit sale once its lookup has answered: none without a limit;
 * "Sin crédito disponible" with nothing available; the excess over what is available; else what is available.
 */
export function mensajeCredito(args: { condicion: Condicion; creditoInfo: CreditoInfo | null; monedaId: string; totalPedido: number }): string | null {
  const { creditoInfo: c } = args;
  if (args.condicion !== 'CREDITO' || !c || c.loading) return null;
  const esGs = esGuaranies(args.monedaId);
  const limite = esGs ? c.limiteML : c.limiteME;
  if (!(limite > 0)) return null;
  const disponible = esGs ? c.limiteML - c.saldoML : c.limiteME - c.saldoME;
  if (disponible <= 0) return 'Sin crédito disponible';
  const monto = args.totalPedido;
  if (monto > disponible) return `Excedido por ${montoCredito(monto - disponible, esGs)} — Disponible: ${montoCredito(disponible, esGs)}`;
  return `Disponible: ${montoCredito(disponible, esGs)}`;
}

/** A message that starts with "Excedido" or "Sin crédito" is a warning and leads to the credit-exceeded question. */
export const esAlertaCredito = (mensaje: string | null | undefined): boolean => !!mensaje && (mensaje.startsWith('Excedido') || mensaje.startsWith('Sin crédito'));

/**
 * The confirm button: disabled with an empty cart, while a confirmation runs or while the credit
 * lookup has not answered; then the credit-exceeded question on a warning, else the confirmation.
 */
export function accionConfirmar(s: {
  lineas: number;
  confirmando: boolean;
  creditoInfo: CreditoInfo | null;
  mensajeCredito: string | null;
}): 'deshabilitado' | 'credito' | 'confirmar' {
  if (s.lineas === 0 || s.confirmando || s.creditoInfo?.loading) return 'deshabilitado';
  return esAlertaCredito(s.mensajeCredito) ? 'credito' : 'confirmar';
}
