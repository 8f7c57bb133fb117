/** Order approval requests and their lines. */
import { col, tableSchema } from '../types';

/**
 * Header of a request. None of its columns is optional, so a value that was never given reads as 0
 * or the empty text, not null. PedIdSolicitud is the one indexed column and the value the detail
 * rows repeat.
 */
export const pedido_solicitudes = tableSchema('pedido_solicitudes', [
  col.number('PedIdSolicitud', { indexed: true }),
  col.string('PedEmpSolicitud'),
  col.number('PedUsrSolicitud'),
  col.string('PedFecSolicitud'),
  col.string('PedOriSolicitud'),
  col.number('PedConSolicitud'),
  col.string('PedMonSolicitud'),
  col.number('PedTotExeSolicitud'),
  col.string('PedObsSolicitud'),
  col.number('IdClienteSolicitud'),
  col.string('PedVenSolicitud'),
  col.string('PedEstSolicitud'),
  col.string('PedComentarioSolicitud'),
  col.number('PedTotImpSolicitud'),
  col.number('PedTotImpMESolicitud'),
  col.number('PedNroSolicitud'),
  col.number('PedCamSolicitud'),
  col.string('SucIdSolicitud'),
  col.string('PedDepSolicitud'),
  col.string('PedCenSolicitud'),
  col.string('PedSucCliSolicitud'),
  col.string('PedHoraSolicitud'),
] as const);

/**
 * Lines refer to their header by carrying the same PedIdSolicitud. The schema declares no link
 * between the tables, so deleting a header does not by itself remove its lines.
 */
export const pedido_solicitud_detalles = tableSchema('pedido_solicitud_detalles', [
  col.number('PedIdSolicitud', { indexed: true }),
  col.number('PedIteSolicitud'),
  col.string('ProId'),
  col.string('ProEmp'),
  col.string('PedDescSolicitud'),
  col.number('PedCanSolicitud'),
  col.number('PedPreVenSolicitud'),
  col.number('PedTotLineaSolicitud'),
] as const);
