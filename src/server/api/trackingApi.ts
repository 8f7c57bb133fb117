import { postOrThrow } from './request';

/** Body of the control-schedule request (no company id). */
export interface HorarioControlRequest {
  userid: number;
  agente_sql: string;
}

/** The user's weekly control schedule. */
export const trackingApi = {
  getHorarioControl: (body: HorarioControlRequest): Promise<any> => postOrThrow('/orvek/tracking/horario-control', body, '[trackingApi] Error al obtener horario de control:'),
};
