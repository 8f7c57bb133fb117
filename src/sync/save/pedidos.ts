import { database, type PedidoSolicitud, type PedidoSolicitudDetalle } from '../../database';
import { log } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows } from '../saveRules';
import { num, numOr, textsOf, txt } from './convert';

/** The first ten characters without "-": "2025-03-07T10:00:00" and "20250307" both give "20250307". */
export const fechaPedido = (v: unknown): string => txt(v).slice(0, 10).replace(/-/g, '');


const pedidoValues = (r: Row) => ({
  PedEmp: txt(r.PedEmp),
  PedEst: txt(r.PedEst),
  PedHora: txt(r.PedHora),
  PedRef: txt(r.PedRef),
  PedCen: txt(r.PedCen),
  PedMon: txt(r.PedMon),
  PedVen: txt(r.PedVen),
  PedDep: txt(r.PedDep),
  PedSucCli: txt(r.PedSucCli),
  PedId: num(r.PedId),
  PedNro: num(r.PedNro),
  PedFec: fechaPedido(r.PedFec),
  CliId: num(r.CliId),
  PedCon: numOr(r.PedCon, 1),
  PedTotImp: num(r.PedTotImp),
  PedTotImpME: num(r.PedTotImpME),
  PedDescML: num(r.PedDescML),
  PedDescME: num(r.PedDescME),
  PedCam: num(r.PedCam),
  PedFecEntrega: txt(r.PedFecEntrga),
  SucId: txt(r.PedSuc),
});

const solicitudValues = (r: Row) => ({
  PedIdSolicitud: num(r.PedIdSolicitud),
  ...textsOf(r, [
    'PedEmpSolicitud', 'PedOriSolicitud', 'PedMonSolicitud', 'PedObsSolicitud', 'PedVenSolicitud', 'PedEstSolicitud',
    'PedComentarioSolicitud', 'SucIdSolicitud', 'PedDepSolicitud', 'PedCenSolicitud', 'PedSucCliSolicitud', 'PedHoraSolicitud',
  ]),
  PedUsrSolicitud: num(r.PedUsrSolicitud),
  PedFecSolicitud: fechaPedido(r.PedFecSolicitud),
  PedConSolicitud: numOr(r.PedConSolicitud, 1),
  PedTotExeSolicitud: num(r.PedTotExeSolicitud),
  IdClienteSolicitud: num(r.IdClienteSolicitud),
  PedTotImpSolicitud: num(r.PedTotImpSolicitud),
  PedTotImpMESolicitud: num(r.PedTotImpMESolicitud),
  PedNroSolicitud: num(r.PedNroSolicitud),
  PedCamSolicitud: num(r.PedCamSolicitud),
});

/** Replaces every stored order header with the server's list in one batch; order lines stay. */
export async function savePedidosToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  await replaceRows({ table: 'pedidos', build: pedidoValues }, rows, { label: 'SavePedidosMaestro' });
  log.info(`[pedidosDbService] ${rows.length} cabeceras de pedido (ERP) sincronizadas mediante barrido total.`);
}

/** Replaces the approval requests with the server's headers; every stored request line goes. */
export async function savePedidoSolicitudesSyncToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  await database.write(async () => {
    const headers = database.get<PedidoSolicitud>('pedido_solicitudes');
    const lines = await database.get<PedidoSolicitudDetalle>('pedido_solicitud_detalles').query().fetch();
    const stored = await headers.query().fetch();
    const creates = (rows as Row[])
      .filter((r) => r && typeof r === 'object')
      .map((r) => {
        const values = solicitudValues(r);
        return headers.prepareCreate((rec) => Object.assign(rec, values));
      });
    await database.batch([
      ...lines.map((l) => l.prepareDestroyPermanently()),
      ...stored.map((h) => h.prepareDestroyPermanently()),
      ...creates,
    ]);
  }, 'SavePedidoSolicitudesSync');
  log.info(`[pedidosDbService] ${rows.length} cabeceras de pedido solicitud sincronizadas.`);
}

/** The order save service. */
export const pedidosDbService = { savePedidosToDb, savePedidoSolicitudesSyncToDb };
