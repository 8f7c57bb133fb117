/*
 * Turns the server's order and approval-request rows into stored records and replaces the local
 * tables with them. Both saves ignore an answer that is not an array, but accept an empty one,
 * which clears the table. Orders go through the shared replace rule, since only their header table
 * changes; requests run their own write because two tables must change together.
 */
import { database, type PedidoSolicitud, type PedidoSolicitudDetalle } from '../../database';
import { log, jsNumberOrBool, txtAnyNumber } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows } from '../saveRules';
import { numOr, textsOf } from './convert';

/** The first ten characters without "-": "2025-03-07T10:00:00" and "20250307" both give "20250307". */
export const fechaPedido = (v: unknown): string => txtAnyNumber(v).slice(0, 10).replace(/-/g, '');

/**
 * Names the stored columns by hand because some differ from the server's keys: PedFecEntrga fills
 * PedFecEntrega and PedSuc fills SucId. PedFec is compacted to "20260105" while the delivery date
 * keeps its text, such as "2026-01-07", so the two can't be compared as strings. A PedCon of 0
 * becomes 1.
 */
const pedidoValues = (r: Row) => ({
  PedEmp: txtAnyNumber(r.PedEmp),
  PedEst: txtAnyNumber(r.PedEst),
  PedHora: txtAnyNumber(r.PedHora),
  PedRef: txtAnyNumber(r.PedRef),
  PedCen: txtAnyNumber(r.PedCen),
  PedMon: txtAnyNumber(r.PedMon),
  PedVen: txtAnyNumber(r.PedVen),
  PedDep: txtAnyNumber(r.PedDep),
  PedSucCli: txtAnyNumber(r.PedSucCli),
  PedId: jsNumberOrBool(r.PedId),
  PedNro: jsNumberOrBool(r.PedNro),
  PedFec: fechaPedido(r.PedFec),
  CliId: jsNumberOrBool(r.CliId),
  PedCon: numOr(r.PedCon, 1),
  PedTotImp: jsNumberOrBool(r.PedTotImp),
  PedTotImpME: jsNumberOrBool(r.PedTotImpME),
  PedDescML: jsNumberOrBool(r.PedDescML),
  PedDescME: jsNumberOrBool(r.PedDescME),
  PedCam: jsNumberOrBool(r.PedCam),
  PedFecEntrega: txtAnyNumber(r.PedFecEntrga),
  SucId: txtAnyNumber(r.PedSuc),
});

/**
 * Columns in the textsOf list keep the server's name and are stored as text; numbers, the date and
 * the defaulted condition need their own conversion and are set apart.
 */
const solicitudValues = (r: Row) => ({
  PedIdSolicitud: jsNumberOrBool(r.PedIdSolicitud),
  ...textsOf(r, [
    'PedEmpSolicitud',
    'PedOriSolicitud',
    'PedMonSolicitud',
    'PedObsSolicitud',
    'PedVenSolicitud',
    'PedEstSolicitud',
    'PedComentarioSolicitud',
    'SucIdSolicitud',
    'PedDepSolicitud',
    'PedCenSolicitud',
    'PedSucCliSolicitud',
    'PedHoraSolicitud',
  ]),
  PedUsrSolicitud: jsNumberOrBool(r.PedUsrSolicitud),
  PedFecSolicitud: fechaPedido(r.PedFecSolicitud),
  PedConSolicitud: numOr(r.PedConSolicitud, 1),
  PedTotExeSolicitud: jsNumberOrBool(r.PedTotExeSolicitud),
  IdClienteSolicitud: jsNumberOrBool(r.IdClienteSolicitud),
  PedTotImpSolicitud: jsNumberOrBool(r.PedTotImpSolicitud),
  PedTotImpMESolicitud: jsNumberOrBool(r.PedTotImpMESolicitud),
  PedNroSolicitud: jsNumberOrBool(r.PedNroSolicitud),
  PedCamSolicitud: jsNumberOrBool(r.PedCamSolicitud),
});

/** Replaces every stored order header with the server's list in one batch; order lines stay. */
export async function savePedidosToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  // No row filter is given, so every stored header is replaced.
  await replaceRows({ table: 'pedidos', build: pedidoValues }, rows, { label: 'SavePedidosMaestro' });
  log.info(`[pedidosDbService] ${rows.length} cabeceras de pedido (ERP) sincronizadas mediante barrido total.`);
}

/** Replaces the approval requests with the server's headers; every stored request line goes. */
export async function savePedidoSolicitudesSyncToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  // Reading inside the write keeps another writer from changing either table between the fetches
  // and the batch.
  await database.write(async () => {
    const headers = database.get<PedidoSolicitud>('pedido_solicitudes');
    const lines = await database.get<PedidoSolicitudDetalle>('pedido_solicitud_detalles').query().fetch();
    const stored = await headers.query().fetch();
    const creates = (rows as Row[])
      .filter((r) => r && typeof r === 'object')
      .map((r) => {
        // Null and non-object entries are already filtered out, so the conversion can read fields
        // freely.
        const values = solicitudValues(r);
        return headers.prepareCreate((rec) => Object.assign(rec, values));
      });
    // Prepared records reach the database only here. Keeping removals and creations in one batch
    // means a failure can't leave the old requests deleted without the new ones.
    await database.batch([...lines.map((l) => l.prepareDestroyPermanently()), ...stored.map((h) => h.prepareDestroyPermanently()), ...creates]);
  }, 'SavePedidoSolicitudesSync');
  log.info(`[pedidosDbService] ${rows.length} cabeceras de pedido solicitud sincronizadas.`);
}

/** The order save service. */
export const pedidosDbService = { savePedidosToDb, savePedidoSolicitudesSyncToDb };
