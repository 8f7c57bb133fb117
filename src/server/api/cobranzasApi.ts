import { log } from '../../platform';
import { type BodyPath, json, logInPieces, postOrThrow, postOrThrowMessage, postOrThrowWithText } from './request';

/** Failure reason of the collection documents: `data.mensaje`, else `detail`, else the client's text. */
const REASON: readonly BodyPath[] = [['data', 'mensaje'], ['detail']];

/** Every collection request: receipts download, debts, receipts issued, open instalments, QR payments. */
export const cobranzasApi = {
  async getCobroCuota(body: object): Promise<any> {
    log.info('[cobranzasApi] getCobroCuota payload:', json(body));
    const answer = await postOrThrowWithText('/orvek/cobranzas/cobrocuota', body, '[cobranzasApi] Error obteniendo cobrocuota:');
    // One text argument: the line is the answer's own text after the label, with no joined copy.
    log.info(`[cobranzasApi] getCobroCuota respuesta: ${answer.text}`);
    return answer.data;
  },

  async getCobroCuotaDetalle(body: object): Promise<any> {
    log.info('[cobranzasApi] getCobroCuotaDetalle payload:', json(body));
    const answer = await postOrThrowWithText('/orvek/cobranzas/cobrocuota/detalle', body, '[cobranzasApi] Error obteniendo detalle cobrocuota:');
    log.info(`[cobranzasApi] getCobroCuotaDetalle respuesta: ${answer.text}`);
    return answer.data;
  },

  getDeudaCliente: (body: object): Promise<any> => postOrThrow('/orvek/cobranzas/deuda_cliente', body, '[cobranzasApi] Error obteniendo deuda cliente:'),

  async cobroCuotaER(body: object): Promise<any> {
    logInPieces('[cobranzasApi] Enviando cobroCuotaER payload:', body);
    const answer = await postOrThrowMessage('/orvek/cobranza_er/cobro_cuota', body, '[cobranzasApi] Error en cobroCuotaER:', REASON);
    log.info('[cobranzasApi] cobroCuotaER respuesta:', json(answer));
    return answer;
  },

  async cuentasCobrar(body: object): Promise<any> {
    log.info('[cobranzasApi] cuentasCobrar:', json(body));
    return postOrThrowMessage('/orvek/cuentas_cobrar', body, '[cobranzasApi] Error cuentasCobrar:', REASON);
  },

  async reciboEnLinea(body: object): Promise<any> {
    logInPieces('[cobranzasApi] reciboEnLinea payload:', body);
    const answer = await postOrThrowMessage('/orvek/cobranzas/recibo_en_linea', body, '[cobranzasApi] Error reciboEnLinea:', REASON);
    log.info('[cobranzasApi] reciboEnLinea respuesta:', json(answer));
    return answer;
  },

  async iniciarQR(body: object): Promise<any> {
    log.info('[cobranzasApi] iniciarQR payload:', json(body));
    return postOrThrowMessage('/cobranzas/cobro_qr/iniciar', body, '[cobranzasApi] Error iniciarQR:', REASON);
  },

  estadoQR: (body: object): Promise<any> => postOrThrowMessage('/cobranzas/cobro_qr/estado', body, '[cobranzasApi] Error estadoQR:', REASON),

  async reversarQR(body: object): Promise<any> {
    log.info('[cobranzasApi] reversarQR:', (body as { hook_alias?: unknown }).hook_alias);
    return postOrThrowMessage('/cobranzas/cobro_qr/reversar', body, '[cobranzasApi] Error reversarQR:', REASON);
  },
};
