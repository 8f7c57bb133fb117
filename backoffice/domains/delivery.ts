import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { bodyOf, companyCores, companyFor, domainRng, envelopeError, horaBackOffice, intBetween, isoDate, shiftDate, type Row } from './documentsData';

/**
 * The deliverer's orders: the list of each user's assigned orders, one order's header with its
 * lines, the state change and the delivery with its proof photo. The position reports of a
 * delivery are the tracking domain's.
 */

/** How `mis-pedidos` answers: a bare list, `pedidos`, `data.pedidos` or `data` holding the list. */
export type FormaLista = 'lista' | 'pedidos' | 'data.pedidos' | 'data';
/** How `pedido` answers: `cabecera`, `data.cabecera`, `data.Tabla1[0]`, `data[0]` or the body itself. */
export type FormaCabecera = 'cabecera' | 'data.cabecera' | 'Tabla1' | 'data' | 'raiz';

export const ESTADOS_PEDIDO = ['pendiente', 'asignado', 'en_camino', 'entregado'] as const;

export interface DeliverySeed {
  /** Orders by "<empid>/<usr_id>", each with its header fields and lines. */
  pedidos: Record<string, Row[]>;
  /** Answer shapes; tests may change them on the running seed. */
  formaLista: FormaLista;
  formaCabecera: FormaCabecera;
}

/** States of each user's seeded orders, in turn. */
const ESTADOS_SEMBRADOS = ['asignado', 'en_camino', 'pendiente', 'entregado', 'asignado'] as const;
const HORAS = ['08:15:00', '08:40:00', '09:05:00', '09:30:00', '10:10:00'];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

function seed(base: BaseSeed): DeliverySeed {
  const pedidos: DeliverySeed['pedidos'] = {};
  let next = 4500;
  for (const core of companyCores(base).values()) {
    const r = domainRng(core.company, 211);
    if (core.clientes.length === 0 || core.productos.length === 0) continue;
    for (const usr of core.userIds) {
      const list: Row[] = [];
      ESTADOS_SEMBRADOS.forEach((estado, i) => {
        const ordenid = next++;
        const c = core.clientes[(ordenid * 7) % core.clientes.length];
        const items = Array.from({ length: intBetween(r, 1, 3) }, (_, k) => {
          const p = core.productos[(ordenid + k * 5) % core.productos.length];
          const can = intBetween(r, 1, 5);
          return { PedIte: k + 1, PedCan: can, PedDesc: p.ProDes, ProId: p.ProId, PedTotLinea: p.precio * can };
        });
        list.push({
          ordenid,
          estado,
          CliNom: c.CliNom,
          Direccion: c.CliDir,
          CliTel: c.CliTel,
          // The third order has no delivery position.
          lat: i === 2 ? '0' : c.CliPosicionMapLat,
          lng: i === 2 ? '' : c.CliPosicionMapLon,
          // The last order has no creation date.
          ...(i === ESTADOS_SEMBRADOS.length - 1 ? {} : { fecha_creacion: isoDate(i === 3 ? shiftDate(base.fecha, -1) : base.fecha, HORAS[i]) }),
          hora_inicio: estado === 'en_camino' || estado === 'entregado' ? '10:30:00' : '',
          hora_entrega: estado === 'entregado' ? '11:05:00' : '',
          items,
        });
      });
      pedidos[`${core.company.id}/${usr}`] = list;
    }
  }
  return { pedidos, formaLista: 'pedidos', formaCabecera: 'cabecera' };
}

const deliverySeed = (ctx: SimContext): DeliverySeed => ctx.seed.delivery as DeliverySeed;

const ok = (body: Row): SimResponse => ({ status: 200, body: { status: 'success', ...body } });
/** A refusal as the back office gives it: a 200 answer whose status is "error", with the reason. */
const refusal = (detail: string): SimResponse => ({ status: 200, body: { status: 'error', detail } });

/** The orders of the user the body names, or the answer refusing the request. */
function pedidosDe(req: SimRequest, ctx: SimContext): { list: Row[]; error?: undefined } | { list?: undefined; error: SimResponse } {
  // An agent that serves no company is one that is not connected.
  const agente = text(bodyOf(req).agente_sql);
  if (!(ctx.seed.base as BaseSeed).companies.some((c) => c.agente_sql === agente)) return { error: envelopeError('Offline') };
  const found = companyFor(req, ctx);
  if (found.error) return { error: found.error };
  return { list: deliverySeed(ctx).pedidos[`${found.company.id}/${text(bodyOf(req).usr_id)}`] ?? [] };
}

function pedidoDe(req: SimRequest, ctx: SimContext): { pedido: Row; error?: undefined } | { pedido?: undefined; error: SimResponse } {
  const mine = pedidosDe(req, ctx);
  if (mine.error) return { error: mine.error };
  const id = text(bodyOf(req).ordenid);
  const pedido = mine.list.find((p) => String(p.ordenid) === id);
  return pedido ? { pedido } : { error: refusal(`Pedido ${id || '(vacío)'} no encontrado`) };
}

const resumen = (p: Row): Row => {
  const { ordenid, estado, CliNom, Direccion, fecha_creacion, items } = p;
  return { ordenid, estado, CliNom, Direccion, ...(fecha_creacion === undefined ? {} : { fecha_creacion }), items };
};

function misPedidos(req: SimRequest, ctx: SimContext): SimResponse {
  const mine = pedidosDe(req, ctx);
  if (mine.error) return mine.error;
  const list = mine.list.map(resumen);
  switch (deliverySeed(ctx).formaLista) {
    case 'lista':
      return { status: 200, body: list };
    case 'data.pedidos':
      return ok({ data: { pedidos: list } });
    case 'data':
      return ok({ data: list });
    default:
      return ok({ pedidos: list });
  }
}

function pedido(req: SimRequest, ctx: SimContext): SimResponse {
  const found = pedidoDe(req, ctx);
  if (found.error) return found.error;
  const cabecera = { ...found.pedido };
  switch (deliverySeed(ctx).formaCabecera) {
    case 'data.cabecera':
      return ok({ data: { cabecera } });
    case 'Tabla1':
      return ok({ data: { Tabla1: [cabecera] } });
    case 'data':
      return ok({ data: [cabecera] });
    case 'raiz':
      return ok(cabecera);
    default:
      return ok({ cabecera });
  }
}

function estado(req: SimRequest, ctx: SimContext): SimResponse {
  const found = pedidoDe(req, ctx);
  if (found.error) return found.error;
  const body = bodyOf(req);
  const nuevo = text(body.estado);
  if (!(ESTADOS_PEDIDO as readonly string[]).includes(nuevo)) return refusal(`Estado no válido: ${nuevo || '(vacío)'}`);
  if (found.pedido.estado === 'entregado') return refusal('El pedido ya fue entregado.');
  ctx.record('delivery_estados', body);
  found.pedido.estado = nuevo;
  if (nuevo === 'en_camino' && !found.pedido.hora_inicio) found.pedido.hora_inicio = horaBackOffice();
  return ok({ detail: 'Estado actualizado', data: { ordenid: found.pedido.ordenid, estado: nuevo } });
}

function entregar(req: SimRequest, ctx: SimContext): SimResponse {
  const found = pedidoDe(req, ctx);
  if (found.error) return found.error;
  const body = bodyOf(req);
  if (found.pedido.estado === 'entregado') return refusal('El pedido ya fue entregado.');
  if (text(body.foto_b64) === '') return refusal('Falta la foto del comprobante.');
  ctx.record('delivery_entregas', body);
  found.pedido.estado = 'entregado';
  found.pedido.hora_entrega = horaBackOffice();
  if (!found.pedido.hora_inicio) found.pedido.hora_inicio = found.pedido.hora_entrega;
  return ok({ detail: 'Entrega registrada', data: { ordenid: found.pedido.ordenid, estado: 'entregado' } });
}

export const deliveryDomain: DomainModule = {
  name: 'delivery',
  seed,
  routes: {
    'POST /orvek/delivery/repartidor/mis-pedidos': misPedidos,
    'POST /orvek/delivery/repartidor/pedido': pedido,
    'POST /orvek/delivery/repartidor/estado': estado,
    'POST /orvek/delivery/repartidor/entregar': entregar,
  },
};

export default deliveryDomain;
