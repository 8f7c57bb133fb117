import { log } from '../../platform';
import { json, postOrThrow } from './request';

/** Rows in an answer's `data.Tabla1`; 0 when the answer has no such list. */
function filasEnTabla1(answer: unknown): number {
  const tabla = (answer as { data?: { Tabla1?: unknown } } | null | undefined)?.data?.Tabla1;
  return Array.isArray(tabla) ? tabla.length : 0;
}

/**
 * The pending-receipts flow: receipts prepared in the back office for a collector, and the
 * documents one of them settles. Bodies go out as the caller built them; answers come back whole.
 */
export const recibosApi = {
  /** Body: `empid`, `agente_sql` and one of `cobradorid` or `cobradorruta`. */
  async getRecibosPendientes(body: object): Promise<any> {
    log.info('[recibosApi] Solicitando recibos pendientes:', json(body));
    const answer = await postOrThrow('/orvek/cobranzas/recemi', body, '[recibosApi] Error obteniendo recibos pendientes:');
    log.info('[recibosApi] Recibos pendientes respuesta:', filasEnTabla1(answer));
    return answer;
  },

  /** Body: `empid`, `agente_sql` and `gencomauxiliar2` (the pending receipt's `RecEmiId`). */
  async getReciboComposicion(body: object): Promise<any> {
    log.info('[recibosApi] Solicitando composición recibo:', json(body));
    return postOrThrow('/orvek/cobranzas/genauxcom2', body, '[recibosApi] Error obteniendo composición recibo:');
  },
};
