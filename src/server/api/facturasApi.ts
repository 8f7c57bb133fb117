import { log } from '../../platform';
import { type BodyPath, indented, postOrThrowMessage } from './request';

/** Failure reason of an invoice post: `data.mensaje`, else `detail`, else the client's text. */
const REASON: readonly BodyPath[] = [['data', 'mensaje'], ['detail']];

/** Invoice submission. */
export const facturasApi = {
  /**
   * Posts an invoice payload; returns the answer body whatever its `status` (the caller decides
   * whether it was issued). Every failure is thrown as an error carrying the server's reason.
   */
  async insertarFactura<T = any>(payload: object, payloadJson?: string): Promise<T> {
    // `payloadJson`: the same indented text, when the caller has already written it for its own log line.
    log.info('[facturasApi] insertarFactura payload:', payloadJson ?? indented(payload));
    return postOrThrowMessage<T>('/orvek/ventas/facturas/insertar', payload, '[facturasApi] Error insertando factura:', REASON);
  },
};
