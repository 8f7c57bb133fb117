/*
 * Builds orders and approval requests for each company in memory and answers the routes that list,
 * insert, change and check them. `withOrders` resolves the company and hands its stored state and
 * the body to the route's answer function. New orders pass `refusalOf` and then `take`, which
 * numbers them from the counters in that state; a change replaces the header and lines of the
 * stored order, so later listings show it. Refusals are sent with HTTP status 200 and an error
 * status in the body.
 */
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import {
  VENDEDOR_SIN_STOCK,
  bodyOf,
  companyCores,
  companyFor,
  countOf,
  domainRng,
  intBetween,
  isoDate,
  pad,
  roundTo,
  shiftDate,
  type Row,
  type CompanyCore,
} from './documentsData';

/** Orders with their lines, the insert and change of orders, and approval requests. */

interface SeedPedido {
  /**
   * Header and lines are kept apart because the listing sends headers alone and the detail route
   * lines alone; the pending route joins them.
   */
  cabecera: Row;
  detalle: Row[];
}

interface CompanyOrders {
  pedidos: SeedPedido[];
  solicitudes: SeedPedido[];
  /**
   * The three counters hold the next number to hand out. They start above the hand-made orders,
   * whose highest id is 29102 and highest number 2412, and above the seeded requests, which end at
   * 702.
   */
  nextPedId: number;
  nextPedNro: number;
  nextSolicitudId: number;
}

export type PedidosSeed = Record<string, CompanyOrders>;

/**
 * "PENDIENTE" appears twice so that two of every four generated orders can still be changed.
 */
const ESTADOS = ['PENDIENTE', 'PENDIENTE', 'FACTURADO', 'ANULADO'];

function seed(base: BaseSeed): PedidosSeed {
  const out: PedidosSeed = {};
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    // The generator is shared by the whole loop, so an extra draw for one order shifts the
    // quantities of those after it.
    const r = domainRng(core.company, 71);
    const n = countOf(base, 'pedidos', 20);
    const pedidos: SeedPedido[] = [];
    // With no customers or no products the loop is skipped, since a remainder by zero would give
    // NaN as the index.
    for (let i = 0; i < n && core.clientes.length > 0 && core.productos.length > 0; i++) {
      const id = 20000 + i;
      // Steps of five spread the orders over the customers: with 12 of them, orders 0, 1, 2 and 3
      // take positions 0, 5, 10 and 3.
      const c = core.clientes[(i * 5) % core.clientes.length];
      // Every seventh order is in dollars, beginning with `i` 6 and then 13.
      const foreign = i % 7 === 6;
      const detalle: Row[] = [];
      const nLines = intBetween(r, 1, 3);
      let total = 0;
      for (let k = 0; k < nLines; k++) {
        // The lines of one order take products 11 places apart, so order 2 uses positions 2, 13
        // and 24, wrapped to the length of the list.
        const p = core.productos[(i + k * 11) % core.productos.length];
        const can = intBetween(r, 1, 10);
        // The total is kept in guaraníes for dollar orders too; the dollar amount is derived from
        // it in the header.
        total += p.precio * can;
        detalle.push({
          PedIte: k + 1,
          proid: p.ProId,
          proemp: emp,
          PedDesc: p.ProDes,
          PedCan: can,
          PedPreVen: p.precio,
          PedPreVenMe: foreign ? roundTo(p.precio / base.dollarRate, 2) : 0,
          PedExeME: 0,
          PedTotLinea: p.precio * can,
          PedDescLinMe: 0,
          PedDescLinML: 0,
          PedSerial: '',
          PedPrecio: 1,
        });
      }
      // Orders go back up to 14 days and then start again, so `i` 0 and 15 are both today's. Those
      // two are also multiples of 3 and get the plain date, while other rows carry a date with the
      // time, so readers of `PedFec` meet both forms.
      const fecha = shiftDate(base.fecha, -(i % 15));
      pedidos.push({
        cabecera: {
          PedEmp: emp,
          PedId: id,
          PedNro: 1500 + i,
          PedFec: i % 3 === 0 ? fecha : isoDate(fecha, '09:30:00'),
          PedEst: ESTADOS[i % ESTADOS.length],
          CliId: c.CliId,
          CliNom: c.CliNom,
          CliRuc: c.CliRuc,
          ...(i % 5 === 0 ? {} : { PedCon: i % 4 === 1 ? 2 : 1 }),
          PedTotImp: total,
          PedTotImpME: foreign ? roundTo(total / base.dollarRate, 2) : 0,
          PedDescML: 0,
          PedDescME: 0,
          PedHora: `${pad(8 + (i % 9))}:${pad((i * 13) % 60)}:00`,
          PedRef: '',
          PedCam: foreign ? base.dollarRate : 0,
          PedCen: '1',
          PedFecEntrga: isoDate(shiftDate(fecha, 2)).slice(0, 10),
          PedMon: foreign ? 'USD' : '',
          PedVen: c.CliVenId,
          PedDep: '1',
          PedSuc: '1',
          PedSucCli: '1',
          SucId: '1',
        },
        detalle,
      });
    }
    // At most the first three orders are turned into requests with ids 700 to 702. The second has
    // the text "X" as its `PedConSolicitud` where the others have 2, so a reader must cope with a
    // value that is not a number.
    const solicitudes: SeedPedido[] = pedidos.slice(0, Math.min(3, pedidos.length)).map((p, i) => ({
      cabecera: {
        PedIdSolicitud: 700 + i,
        PedEmpSolicitud: emp,
        PedUsrSolicitud: core.userIds[0] ?? 0,
        PedFecSolicitud: isoDate(base.fecha, '11:00:00'),
        PedOriSolicitud: 'APP',
        ...(i === 1 ? { PedConSolicitud: 'X' } : { PedConSolicitud: 2 }),
        PedMonSolicitud: p.cabecera.PedMon,
        PedTotExeSolicitud: 0,
        PedObsSolicitud: 'Excede el límite de crédito',
        IdClienteSolicitud: p.cabecera.CliId,
        PedVenSolicitud: p.cabecera.PedVen,
        PedEstSolicitud: 'PENDIENTE',
        PedComentarioSolicitud: '',
        PedTotImpSolicitud: p.cabecera.PedTotImp,
        PedTotImpMESolicitud: p.cabecera.PedTotImpME,
        PedNroSolicitud: 700 + i,
        PedCamSolicitud: p.cabecera.PedCam,
        SucIdSolicitud: '1',
        PedDepSolicitud: '1',
        PedCenSolicitud: '1',
        PedSucCliSolicitud: '1',
        PedHoraSolicitud: '11:00:00',
      },
      detalle: p.detalle.map((d) => ({
        PedIdSolicitud: 700 + i,
        PedIteSolicitud: d.PedIte,
        ProId: d.proid,
        ProEmp: emp,
        PedDescSolicitud: d.PedDesc,
        PedCanSolicitud: d.PedCan,
        PedPreVenSolicitud: d.PedPreVen,
        PedTotLineaSolicitud: d.PedTotLinea,
      })),
    }));
    // Not with an explicit row count (benchmarks and count tests).
    if (!('pedidos' in base.counts)) pedidos.push(...pedidosSinStock(core, base), ...pedidosDeHoy(core, base));
    // The arrays and counters stored here are the live state that the handlers change later.
    out[emp] = { pedidos, solicitudes, nextPedId: 30000, nextPedNro: 2500, nextSolicitudId: 800 };
  }
  return out;
}

/**
 * The pending orders of `VENDEDOR_SIN_STOCK`: one in Guaraníes whose first two lines ask for
 * more than depot 1 holds of P00007 and P00002, and one in dollars within the stock.
 */
function pedidosSinStock(core: CompanyCore, base: BaseSeed): SeedPedido[] {
  const emp = core.company.id;
  const rate = base.dollarRate;
  // Looks a product up by id and gives undefined when this company's catalogue lacks it.
  const producto = (proid: string) => core.productos.find((p) => p.ProId === proid);
  // An empty `CliMon` marks a guaraní customer. If no customer has "USD", the dollar order falls
  // back to this one.
  const guarani = core.clientes.find((c) => c.CliMon === '');
  const dolar = core.clientes.find((c) => c.CliMon === 'USD') ?? guarani;
  // Makes one order from pairs of product id and quantity, or null when there is no customer or
  // none of the products exist.
  const pedido = (k: number, cliente: typeof guarani, foreign: boolean, lineas: [string, number][]): SeedPedido | null => {
    // Unknown products are dropped before the lines are numbered, so `PedIte` runs from 1 without
    // gaps.
    const items = lineas.map(([id, can]) => [producto(id), can] as const).filter(([p]) => p !== undefined);
    if (!cliente || items.length === 0) return null;
    const detalle: Row[] = items.map(([p, can], i) => ({
      PedIte: i + 1,
      proid: p!.ProId,
      proemp: emp,
      PedDesc: p!.ProDes,
      PedCan: can,
      PedPreVen: p!.precio,
      PedPreVenMe: foreign ? roundTo(p!.precio / rate, 2) : 0,
      PedExeME: 0,
      PedTotLinea: p!.precio * can,
      PedDescLinMe: 0,
      PedDescLinML: 0,
      PedSerial: '',
      PedPrecio: 1,
    }));
    // Sum in guaraníes, also for the dollar order.
    const total = detalle.reduce((a, d) => a + d.PedTotLinea, 0);
    // The dollar total adds up rounded unit prices, unlike the generated orders, which convert the
    // total. At a rate of 7300, 100 units at 10000 give 1.37 times 100, or 137.00, where
    // converting the total would give 136.99.
    return {
      cabecera: {
        PedEmp: emp,
        PedId: 29000 + k,
        PedNro: 2400 + k,
        PedFec: base.fecha,
        PedEst: 'PENDIENTE',
        CliId: cliente.CliId,
        CliNom: cliente.CliNom,
        CliRuc: cliente.CliRuc,
        PedCon: 1,
        PedTotImp: total,
        PedTotImpME: foreign
          ? roundTo(
              detalle.reduce((a, d) => a + d.PedPreVenMe * d.PedCan, 0),
              2,
            )
          : 0,
        PedDescML: 0,
        PedDescME: 0,
        PedHora: '10:15:00',
        PedRef: '',
        PedCam: foreign ? rate : 0,
        PedCen: '1',
        PedFecEntrga: isoDate(base.fecha).slice(0, 10),
        PedMon: foreign ? 'USD' : '',
        PedVen: VENDEDOR_SIN_STOCK.venid,
        PedDep: '1',
        PedSuc: '1',
        PedSucCli: '1',
        SucId: '1',
      },
      detalle,
    };
  };
  // The two orders get ids 29001 and 29002, and the filter removes one that could not be made.
  return [
    pedido(1, guarani, false, [
      ['P00007', 40],
      ['P00002', 100],
      ['P00005', 2],
    ]),
    pedido(2, dolar, true, [
      ['P00003', 3],
      ['P00008', 5],
    ]),
  ].filter((p): p is SeedPedido => p !== null);
}

/**
 * Today's orders in the states and currency that the rows above leave out: one "EN CURSO", one
 * "ENTREGADO" and a pending one whose currency is "GUA" (the Guaraní code some back offices
 * keep) with two lines, one of them with a discount.
 */
function pedidosDeHoy(core: CompanyCore, base: BaseSeed): SeedPedido[] {
  const emp = core.company.id;
  const out: SeedPedido[] = [];
  // A line is a product position, a quantity and a discount in guaraníes, so `[10, 2, 5000]` is
  // two units of the product at position 10 with 5000 off the line.
  const casos: { PedEst: string; PedMon: string; PedCon: number; lineas: [number, number, number][] }[] = [
    { PedEst: 'EN CURSO', PedMon: '', PedCon: 1, lineas: [[4, 6, 0]] },
    {
      PedEst: 'ENTREGADO',
      PedMon: '',
      PedCon: 2,
      lineas: [
        [9, 2, 0],
        [13, 1, 0],
      ],
    },
    {
      PedEst: 'PENDIENTE',
      PedMon: 'GUA',
      PedCon: 2,
      lineas: [
        [6, 3, 0],
        [10, 2, 5000],
      ],
    },
  ];
  casos.forEach((caso, k) => {
    // The cases take customer positions 2, 5 and 8, wrapped to the list. With no customers the
    // index is NaN and `c` is undefined, which the next line catches.
    const c = core.clientes[(k * 3 + 2) % core.clientes.length];
    if (!c || core.productos.length === 0) return;
    const detalle: Row[] = caso.lineas.map(([pi, can, desc], i) => {
      // The wrap keeps the position valid in a catalogue with fewer products than the cases
      // assume.
      const p = core.productos[pi % core.productos.length];
      return {
        PedIte: i + 1,
        proid: p.ProId,
        proemp: emp,
        PedDesc: p.ProDes,
        PedCan: can,
        PedPreVen: p.precio,
        PedPreVenMe: 0,
        PedExeME: 0,
        PedTotLinea: p.precio * can,
        PedDescLinMe: 0,
        PedDescLinML: desc,
        PedSerial: '',
        PedPrecio: 1,
      };
    });
    // `PedTotLinea` stays gross and the discount is taken off once, in the header total.
    // Subtracting it from the lines as well would count it twice.
    const descuento = detalle.reduce((a, d) => a + d.PedDescLinML, 0);
    // The case's position gives its id, 29100 to 29102, and its hour, 14:20 to 16:20.
    out.push({
      cabecera: {
        PedEmp: emp,
        PedId: 29100 + k,
        PedNro: 2410 + k,
        PedFec: base.fecha,
        PedEst: caso.PedEst,
        CliId: c.CliId,
        CliNom: c.CliNom,
        CliRuc: c.CliRuc,
        PedCon: caso.PedCon,
        PedTotImp: detalle.reduce((a, d) => a + d.PedTotLinea, 0) - descuento,
        PedTotImpME: 0,
        PedDescML: descuento,
        PedDescME: 0,
        PedHora: `${pad(14 + k)}:20:00`,
        PedRef: '',
        PedCam: 0,
        PedCen: '1',
        PedFecEntrga: isoDate(shiftDate(base.fecha, 1)).slice(0, 10),
        PedMon: caso.PedMon,
        PedVen: c.CliVenId,
        PedDep: '1',
        PedSuc: '1',
        PedSucCli: '1',
        SucId: '1',
      },
      detalle,
    });
  });
  return out;
}

type Handler = (req: SimRequest, ctx: SimContext) => SimResponse;
/** Orders name their company in `PedEmp`; the other bodies in `empid`. */
const orderCompany = (body: Row): unknown => body.empid ?? body.pedido?.PedEmp ?? (Array.isArray(body.pedidos) ? body.pedidos[0]?.PedEmp : undefined);

/**
 * Turns an answer function into a route handler, so the answers below can rely on the company
 * being resolved.
 */
const withOrders =
  (answer: (o: CompanyOrders, body: Row, ctx: SimContext) => SimResponse): Handler =>
  (req, ctx) => {
    // `orderCompany` tries `empid`, then the single order's `PedEmp`, then that of the first order
    // in a batch, so a whole batch goes to the company of its first order.
    const found = companyFor(req, ctx, orderCompany);
    if (found.error) return found.error;
    // The state is passed by reference, so pushes and counter steps made by an answer last beyond
    // the request.
    return answer((ctx.seed.pedidos as PedidosSeed)[found.company.id], bodyOf(req), ctx);
  };

const ok = (data: unknown): SimResponse => ({ status: 200, body: { status: 'success', data } });
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
/**
 * A `detalle` that is missing or not an array counts as no lines, which `refusalOf` then turns
 * down.
 */
const linesOf = (body: Row): Row[] => (Array.isArray(body.detalle) ? body.detalle : []);

/** Validates one order body; the refusal text, or '' when it may be taken. */
function refusalOf(body: Row): string {
  // Written as a negated comparison so that NaN is refused too: a missing id, plain words, 0 and
  // negatives fail, while "12" passes.
  if (!(Number(body.CliId) > 0)) return 'El pedido no indica el cliente.';
  if (linesOf(body).length === 0) return 'El pedido no tiene ítems.';
  return '';
}

/**
 * An order body's header as the back office lists it: the body's fields, with the branch and the
 * delivery date also under the names of the listing (`PedSuc`, `PedFecEntrga`).
 */
function cabeceraDe(body: Row): Row {
  // The lines are taken out so that the stored header, and with it the listing, does not carry
  // them a second time.
  const { detalle: _lines, ...header } = body;
  // The listing names are added only when the body has the source field. During a change this
  // header is laid over the stored one, and an empty `PedSuc` would wipe the branch already there.
  return {
    ...header,
    ...(body.SucId === undefined ? {} : { PedSuc: text(body.SucId) }),
    ...(body.PedFecEntrega === undefined ? {} : { PedFecEntrga: text(body.PedFecEntrega) }),
  };
}

/**
 * Stores an order and returns its new numbers. It does no checking of its own, so callers must run
 * `refusalOf` first.
 */
function take(o: CompanyOrders, body: Row, today: string): Row {
  const PedId = o.nextPedId++;
  const PedNro = o.nextPedNro++;
  // The assigned fields come after the body's, so a `PedId` or `PedEst` sent by the client cannot
  // replace them. An order without a date gets `today`.
  o.pedidos.push({
    cabecera: { ...cabeceraDe(body), PedId, PedNro, PedEst: 'PENDIENTE', CliId: Number(body.CliId), PedFec: text(body.PedFec) || today },
    detalle: linesOf(body),
  });
  return { PedId, PedNro };
}

export const pedidosDomain: DomainModule = {
  name: 'pedidos',
  seed,
  routes: {
    'POST /orvek/ventas/pedidos/listar': withOrders((o) => ok({ Tabla1: o.pedidos.map((p) => p.cabecera) })),
    'POST /orvek/ventas/pedidos/detalle': withOrders((o, body) => {
      // The id is converted, so "20003" finds order 20003. An unknown id answers success with no
      // lines.
      const p = o.pedidos.find((x) => x.cabecera.PedId === Number(body.pedid));
      return ok({ detalle: p ? p.detalle : [] });
    }),
    'POST /orvek/ventas/pedidos/insertar': withOrders((o, body, ctx) => {
      // Anything but an object becomes an empty body, which is then refused for lacking a
      // customer.
      const pedido: Row = body.pedido && typeof body.pedido === 'object' ? body.pedido : {};
      const refusal = refusalOf(pedido);
      if (refusal) return { status: 200, body: { status: 'error', data: { error: refusal } } };
      // Recorded only after the checks, so refused single orders leave no record; the batch route
      // below records first.
      ctx.record('pedidos', body);
      // The default date is the seed's own day, not the host's clock.
      return ok({ Tabla1: [take(o, pedido, (ctx.seed.base as BaseSeed).fecha)] });
    }),
    'POST /orvek/ventas/pedidos/insertar-lote': withOrders((o, body, ctx) => {
      // The whole batch is recorded as received, even if it is empty or some of its orders are
      // refused.
      ctx.record('pedidos_lote', body);
      if (!Array.isArray(body.pedidos) || body.pedidos.length === 0) {
        return { status: 200, body: { status: 'error', data: { detalle: 'El lote no trae pedidos.' } } };
      }
      // Orders are judged one by one and answered in the order sent. If the second of three has no
      // lines, it gets "ERROR" with ids 0, the others are stored, and the refused one uses up no
      // number.
      const entries = (body.pedidos as Row[]).map((p) => {
        const refusal = refusalOf(p ?? {});
        return refusal ? { Status: 'ERROR', PedId: 0, PedNro: 0, Mensaje: refusal } : { Status: 'SUCCESS', ...take(o, p, (ctx.seed.base as BaseSeed).fecha) };
      });
      return ok({ Tabla1: entries });
    }),
    'POST /orvek/ventas/pedidos/modificar': withOrders((o, body, ctx) => {
      const pedido: Row = body.pedido && typeof body.pedido === 'object' ? body.pedido : {};
      const p = o.pedidos.find((x) => x.cabecera.PedId === Number(pedido.PedId));
      if (!p) return { status: 200, body: { status: 'error', data: { error: 'Pedido no encontrado.' } } };
      // Only a pending order may be changed. This comes before the body check, so an invoiced
      // order is reported as such even when the new body is faulty too.
      if (p.cabecera.PedEst !== 'PENDIENTE') return { status: 200, body: { status: 'error', data: { error: `El pedido está ${p.cabecera.PedEst} y no puede modificarse.` } } };
      const refusal = refusalOf(pedido);
      if (refusal) return { status: 200, body: { status: 'error', data: { error: refusal } } };
      ctx.record('pedidos_modificados', body);
      // Fields missing from the body keep their stored value, and the two numbers are written last
      // so the body cannot alter them.
      p.cabecera = { ...p.cabecera, ...cabeceraDe(pedido), PedId: p.cabecera.PedId, PedNro: p.cabecera.PedNro };
      // Lines are replaced as a whole, not merged, so the body must bring all the lines that
      // should remain.
      p.detalle = linesOf(pedido);
      return ok({ Tabla1: [{ PedId: p.cabecera.PedId, PedNro: p.cabecera.PedNro }] });
    }),
    'POST /orvek/ventas/pedidos/verificar-estado': withOrders((o, body) => {
      const p = o.pedidos.find((x) => x.cabecera.PedId === Number(body.pedid));
      // An unknown order is a successful answer with its own state, not an error.
      if (!p) return ok({ estado: 'NO ENCONTRADO', motivo: 'El pedido no existe en el sistema.' });
      const estado = p.cabecera.PedEst;
      return ok({ estado, motivo: estado === 'PENDIENTE' ? '' : `El pedido está ${estado}.` });
    }),
    'POST /orvek/ventas/pedidos/pendientes': withOrders((o, body) => {
      // An empty seller id means the pending orders of all sellers.
      const venid = text(body.venid);
      // The lines are joined to a copy of the header, so the stored header stays without them.
      // Seller ids are compared as text, so 7 and "7" match.
      const list = o.pedidos.filter((p) => p.cabecera.PedEst === 'PENDIENTE' && (!venid || text(p.cabecera.PedVen) === venid)).map((p) => ({ ...p.cabecera, detalle: p.detalle }));
      return ok(list);
    }),
    'POST /orvek/ventas/pedido-solicitud': withOrders((o, body, ctx) => {
      const header: Row = body.header && typeof body.header === 'object' ? body.header : {};
      const items: Row[] = Array.isArray(body.items) ? body.items : [];
      // Checked before the counter moves, so an empty request takes no id and is not recorded.
      if (items.length === 0) return { status: 200, body: { status: 'error', data: { detalle: 'La solicitud no tiene ítems.' } } };
      ctx.record('pedido_solicitudes', body);
      // One number serves as both the id and the visible number of the request.
      const id = o.nextSolicitudId++;
      // The id and the pending state follow the spread, so values sent by the client are
      // overridden, and each line is tagged with the same id.
      o.solicitudes.push({
        cabecera: { ...header, PedIdSolicitud: id, PedNroSolicitud: id, PedEstSolicitud: 'PENDIENTE' },
        detalle: items.map((it) => ({ ...it, PedIdSolicitud: id })),
      });
      // The id is given both at the top level and inside `data`, so callers can read it from
      // either place.
      return { status: 200, body: { status: 'success', estado: 'OK', PedIdSolicitud: id, PedNroSolicitud: id, data: { PedIdSolicitud: id } } };
    }),
    'POST /orvek/ventas/pedido-solicitud-detalles': withOrders((o, body) => {
      // `pedid` here is the id of a request, not of an order; an unknown one gives an empty list.
      const s = o.solicitudes.find((x) => x.cabecera.PedIdSolicitud === Number(body.pedid));
      return ok(s ? s.detalle : []);
    }),
    'POST /orvek/ventas/pedido-solicitud-cabeceras': withOrders((o) => ok(o.solicitudes.map((s) => s.cabecera))),
  },
};

export default pedidosDomain;
