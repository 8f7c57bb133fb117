import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { DEPOSITOS, SUCURSAL, bodyOf, companyCores, companyFor, domainRng, intBetween, isoDate, pad, shiftDate, type Row } from './documentsData';

/** Delivery notes of each user with their lines, and the issue of new ones. */

interface CompanyNotes {
  remisiones: Row[];
  nextId: number;
  nextNro: number;
}

export type RemisionesSeed = Record<string, CompanyNotes>;

function seed(base: BaseSeed): RemisionesSeed {
  const out: RemisionesSeed = {};
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    const r = domainRng(core.company, 97);
    const n = core.clientes.length && core.productos.length ? 8 * base.size : 0;
    const remisiones: Row[] = [];
    for (let i = 0; i < n; i++) {
      const c = core.clientes[(i * 11) % core.clientes.length];
      const id = 8000 + i;
      const fecha = shiftDate(base.fecha, -(i % 10));
      const nLines = intBetween(r, 1, 3);
      remisiones.push({
        RemVenId: id, RemVenEmp: emp, RemVenUsr: core.userIds[i % Math.max(1, core.userIds.length)] ?? 0,
        RemVenFec: isoDate(fecha, '14:00:00'), RemVenNro: `001-001-${pad(400 + i, 7)}`, RemVenEst: i % 4 === 3 ? 'ENTREGADO' : 'PENDIENTE',
        RemVenAnl: 0, RemVenObs: '', RemVenMotivo: 'Venta', RemVenCen: '1', RemVenSucOri: SUCURSAL, RemVenSucDes: SUCURSAL,
        RemVenDptOri: DEPOSITOS[0], RemVenDptDes: DEPOSITOS[1], CliId: c.CliId, CliNom: c.CliNom, RemVenSucCli: '1',
        TieneSucCli: 1, SucCliSucNom: 'Casa central', RemVenZona: c.CliZona, RemVenVenId: c.CliVenId, RemVenTranId: '1',
        RemVehId: '1', RemVenChofer: '1', RemVenFecEnt: isoDate(shiftDate(fecha, 1)), RemVenEstEntrega: i % 4 === 3 ? 1 : 0,
        RemVenHora: '14:00:00', RemVenComentario: '', RemVenTim: 16543210,
        detalle: Array.from({ length: nLines }, (_, k) => {
          const p = core.productos[(i * 2 + k) % core.productos.length];
          return {
            RemVenId: id, RemVenIte: k + 1, ProId: p.ProId, RemVenDesc: p.ProDes, RemVenCan: intBetween(r, 1, 12),
            RemVendedor: c.CliVenId, RemVenEstado: 0, RemVenCanVen: 0, RemVenEstPed: 0,
            RemVenSerial: p.serial ? `LT${pad(k + 1, 6)}` : '', RemVenVenc: p.serial ? isoDate(shiftDate(base.fecha, 365)) : '',
            RemVenFacVenId: 0, RemVenFacId: 0, RemVenPedId: 0, CodAlt: '',
          };
        }),
      });
    }
    out[emp] = { remisiones, nextId: 9000, nextNro: 900 };
  }
  return out;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

function listar(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const usr = Number(bodyOf(req).usrid);
  const notes = (ctx.seed.remisiones as RemisionesSeed)[found.company.id].remisiones.filter((x) => x.RemVenUsr === usr);
  return { status: 200, body: { status: 'success', Remision: notes } };
}

function insertar(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const body = bodyOf(req);
  const detalle: Row[] = Array.isArray(body.detalle) ? body.detalle : [];
  const refuse = (detalleText: string): SimResponse => ({ status: 200, body: { status: 'error', data: { detalle: detalleText } } });
  if (!(Number(body.cliid) > 0)) return refuse('La remisión no indica el cliente.');
  if (detalle.length === 0) return refuse('La remisión no tiene ítems.');
  if (detalle.some((d) => !(Number(d?.Cant) > 0))) return refuse('Todas las cantidades deben ser mayores que cero.');
  ctx.record('remisiones', body);
  const notes = (ctx.seed.remisiones as RemisionesSeed)[found.company.id];
  const id = notes.nextId++;
  const nro = `001-001-${pad(notes.nextNro++, 7)}`;
  notes.remisiones.push({
    RemVenId: id, RemVenEmp: found.company.id, RemVenUsr: Number(body.usrid) || 0, RemVenFec: text(body.FecRem),
    RemVenNro: nro, RemVenEst: text(body.est) || 'PENDIENTE', RemVenMotivo: text(body.motivo), RemVenObs: text(body.obs),
    RemVenCen: text(body.CentroCosto), RemVenSucOri: text(body.SucId), RemVenDptOri: text(body.DptId),
    RemVenSucDes: text(body.SucDes), RemVenDptDes: text(body.DptDes), CliId: Number(body.cliid), RemVenSucCli: text(body.succliid),
    RemVenZona: text(body.Zona), RemVenVenId: text(body.VenId), RemVenHora: text(body.Hora), RemVenComentario: text(body.comentario),
    detalle: detalle.map((d, k) => ({
      RemVenId: id, RemVenIte: k + 1, ProId: text(d.ProId), RemVenCan: Number(d.Cant), RemVenSerial: text(d.Serial),
      RemVenVenc: text(d.Venc), RemVenPedId: Number(d.PedId) || 0, CodAlt: text(d.CodAlt),
    })),
  });
  return { status: 200, body: { status: 'success', data: { RemVenId: id, RemVenNro: nro, detalle: '' } } };
}

export const remisionesDomain: DomainModule = {
  name: 'remisiones',
  seed,
  routes: {
    'POST /orvek/logistica/remisiones/listar': listar,
    'POST /orvek/logistica/remisiones/insertar': insertar,
  },
};

export default remisionesDomain;
