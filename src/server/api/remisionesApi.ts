import { log } from '../../platform';
import { type BodyPath, json, postOrThrowMessage } from './request';

/** Failure reason: the answer's `detail`, else its `motivo`, else the client's text. */
const REASON: readonly BodyPath[] = [['detail'], ['motivo']];

/** The user's delivery notes and the issue of one. */
export const remisionesApi = {
  getRemisiones: (body: object): Promise<any> => {
    log.info('[remisionesApi] POST /orvek/logistica/remisiones/listar:', json(body));
    return postOrThrowMessage('/orvek/logistica/remisiones/listar', body, '[remisionesApi] Error listando remisiones:', REASON);
  },
  insertarRemision: (body: object): Promise<any> => {
    log.info('[remisionesApi] POST /orvek/logistica/remisiones/insertar:', json(body));
    return postOrThrowMessage('/orvek/logistica/remisiones/insertar', body, '[remisionesApi] Error insertando remisión:', REASON);
  },
};
