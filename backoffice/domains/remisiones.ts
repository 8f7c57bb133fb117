/*
 * Seeds delivery notes for each company, lists those of one user and issues new ones against the
 * depot stock. Both handlers resolve the company with companyFor and work on the same notes object
 * in ctx.seed, so an issued note shows up in later lists. Issuing runs in a fixed order: validate
 * the body, take the stock, record the request, then number and store the note. A refusal
 * therefore leaves balances, counters and notes as they were. Refusals answer HTTP 200 with status
 * "error" in the body, so callers must read the body.
 */
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { DEPOSITOS, SUCURSAL, bodyOf, companyCores, companyFor, domainRng, intBetween, isoDate, pad, shiftDate, type Row } from './documentsData';
import type { ClientesSeed } from './clientes';
import type { ProductosSeed } from './productos';

/** Delivery notes of each user with their lines, and the issue of new ones. */

interface CompanyNotes {
  remisiones: Row[];
  /**
   * Id and number that the next issued note will take; insertar raises both together, once per
   * accepted note.
   */
  nextId: number;
  nextNro: number;
}

export type RemisionesSeed = Record<string, CompanyNotes>;

/** Server states of the seeded notes, in turn; the empty one shows as pending. */
const ESTADOS = ['PENDIENTE', 'ENVIADO', 'ENTREGADO', 'ANULADA', '', 'PENDIENTE'] as const;

function seed(base: BaseSeed): RemisionesSeed {
  const out: RemisionesSeed = {};
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    const r = domainRng(core.company, 97);
    // Enough notes for every user of the company to have one in every state.
    const n = core.clientes.length && core.productos.length ? Math.max(12, ESTADOS.length * core.userIds.length) * base.size : 0;
    const remisiones: Row[] = [];
    // n is 0 when the company has no customers or no products, so the modulo operations below do
    // not meet an empty list. With three users and size 1, n is max(12, 18) = 18: i 0 to 2 are
    // PENDIENTE, one per user, i 3 to 5 ENVIADO, and so on through the six states.
    for (let i = 0; i < n; i++) {
      // Steps of 11 spread neighbouring notes over the customers: with 20 of them the indexes run
      // 0, 11, 2, 13.
      const c = core.clientes[(i * 11) % core.clientes.length];
      const id = 8000 + i;
      // Dates cycle over the seed's day and the nine days before it.
      const fecha = shiftDate(base.fecha, -(i % 10));
      const nLines = intBetween(r, 1, 3);
      // Turned per round of users, so that every user has notes in every state.
      const estado = ESTADOS[Math.floor(i / Math.max(1, core.userIds.length)) % ESTADOS.length];
      remisiones.push({
        RemVenId: id,
        RemVenEmp: emp,
        RemVenUsr: core.userIds[i % Math.max(1, core.userIds.length)] ?? 0,
        RemVenFec: isoDate(fecha, '14:00:00'),
        RemVenNro: `001-001-${pad(400 + i, 7)}`,
        RemVenEst: estado,
        RemVenAnl: 0,
        RemVenObs: '',
        RemVenMotivo: 'Venta',
        RemVenCen: '1',
        RemVenSucOri: SUCURSAL,
        RemVenSucDes: SUCURSAL,
        RemVenDptOri: DEPOSITOS[0],
        RemVenDptDes: DEPOSITOS[1],
        CliId: c.CliId,
        CliNom: c.CliNom,
        RemVenSucCli: '1',
        TieneSucCli: 1,
        SucCliSucNom: 'Casa central',
        RemVenZona: c.CliZona,
        RemVenVenId: c.CliVenId,
        RemVenTranId: '1',
        RemVehId: '1',
        RemVenChofer: '1',
        RemVenFecEnt: isoDate(shiftDate(fecha, 1)),
        RemVenEstEntrega: estado === 'ENTREGADO' ? 1 : 0,
        RemVenHora: '14:00:00',
        RemVenComentario: '',
        RemVenTim: 16543210,
        detalle: Array.from({ length: nLines }, (_, k) => {
          // A note's lines take consecutive products, so they differ as long as the company has at
          // least three. Note 0 starts at product 0, note 1 at product 2.
          const p = core.productos[(i * 2 + k) % core.productos.length];
          return {
            RemVenId: id,
            RemVenIte: k + 1,
            ProId: p.ProId,
            RemVenDesc: p.ProDes,
            RemVenCan: intBetween(r, 1, 12),
            RemVendedor: c.CliVenId,
            RemVenEstado: 0,
            RemVenCanVen: 0,
            RemVenEstPed: 0,
            RemVenSerial: p.serial ? `LT${pad(k + 1, 6)}` : '',
            RemVenVenc: p.serial ? isoDate(shiftDate(base.fecha, 365)) : '',
            RemVenFacVenId: 0,
            RemVenFacId: 0,
            RemVenPedId: 0,
            CodAlt: '',
          };
        }),
      });
    }
    // Issued notes start above the seeded ranges, which begin at id 8000 and number 400. They stay
    // apart while a company has at most 500 seeded notes; a larger seed needs higher starting
    // values here.
    out[emp] = { remisiones, nextId: 9000, nextNro: 900 };
  }
  return out;
}

/**
 * Turns a loosely typed body field into trimmed text. Undefined and null become '', while 0 stays
 * "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

function listar(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const usr = Number(bodyOf(req).usrid);
  // The comparison is strict between numbers. A missing usrid becomes NaN, which equals nothing,
  // so the answer is an empty list and not an error.
  const notes = (ctx.seed.remisiones as RemisionesSeed)[found.company.id].remisiones.filter((x) => x.RemVenUsr === usr);
  return { status: 200, body: { status: 'success', Remision: notes } };
}

/**
 * Reads a stock balance as a number that is at least 0: negative, missing and non-numeric values
 * count as nothing available.
 */
const saldo = (v: unknown): number => Math.max(0, Number(v) || 0);

/**
 * Lowers the deposit's balances by the note's lines: a line with a serial takes from that serial's
 * row, any other from the product's depot row. Nothing changes when a quantity exceeds its balance;
 * the refusal text names the first such line.
 */
function takeFromStock(cat: { stock: Row[]; serial: Row[] } | undefined, dptId: string, detalle: Row[]): string | null {
  // Quantities are totalled per product and serial before any check. Two lines of 3 and 4 for the
  // same product ask for 7, so a balance of 5 refuses them although each line alone would fit.
  const wanted = new Map<string, { rows: Row[]; field: string; label: string; cant: number }>();
  for (const d of detalle) {
    const proId = text(d.ProId);
    const serial = text(d.Serial);
    // The NUL separator keeps pairs apart that would join to the same text, such as "A1" with "2"
    // and "A" with "12".
    const key = `${proId}\u0000${serial}`;
    let entry = wanted.get(key);
    if (!entry) {
      // The filters keep references to the catalogue's own rows, so the later writes reach the
      // seed. Without a catalogue the row list is empty, the available quantity is 0 and the line
      // is refused.
      entry = serial
        ? {
            rows: (cat?.serial ?? []).filter((s) => s.StkSerProId === proId && text(s.StkSerSerial) === serial && s.StkSerDptId === dptId),
            field: 'StkSerSaldo',
            label: `${proId} serie ${serial}`,
            cant: 0,
          }
        : { rows: (cat?.stock ?? []).filter((s) => s.StkMovProId === proId && s.StkMovDptId === dptId), field: 'StkMovSaldo', label: proId, cant: 0 };
      wanted.set(key, entry);
    }
    entry.cant += Number(d.Cant);
  }
  // The whole note is checked before the second loop lowers anything; merging the loops would
  // leave earlier products reduced when a later one falls short.
  for (const w of wanted.values()) {
    const disponible = w.rows.reduce((sum, r) => sum + saldo(r[w.field]), 0);
    if (w.cant > disponible) return `Stock insuficiente de ${w.label} en el depósito ${dptId || '(vacío)'}: se piden ${w.cant}, hay ${disponible}.`;
  }
  for (const w of wanted.values()) {
    // Drains the matching rows in order: 7 wanted from rows holding 5 and 4 leaves 0 and 2. The
    // check above guarantees that rest ends at 0.
    let rest = w.cant;
    for (const r of w.rows) {
      const take = Math.min(rest, saldo(r[w.field]));
      if (take > 0) r[w.field] = saldo(r[w.field]) - take;
      rest -= take;
    }
  }
  return null;
}

function insertar(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const body = bodyOf(req);
  const detalle: Row[] = Array.isArray(body.detalle) ? body.detalle : [];
  const refuse = (detalleText: string): SimResponse => ({ status: 200, body: { status: 'error', data: { detalle: detalleText } } });
  // Written as a negated comparison so that NaN, from a missing or non-numeric id, is refused as
  // well; the quantity check below relies on the same form.
  if (!(Number(body.cliid) > 0)) return refuse('La remisión no indica el cliente.');
  if (detalle.length === 0) return refuse('La remisión no tiene ítems.');
  if (detalle.some((d) => !(Number(d?.Cant) > 0))) return refuse('Todas las cantidades deben ser mayores que cero.');
  const catalogo = (ctx.seed.productos as ProductosSeed)[found.company.id];
  // Has to stay the last check, because on success it has already lowered the balances and nothing
  // afterwards gives them back.
  const faltante = takeFromStock(catalogo, text(body.DptId), detalle);
  if (faltante) return refuse(faltante);
  ctx.record('remisiones', body);
  const notes = (ctx.seed.remisiones as RemisionesSeed)[found.company.id];
  const id = notes.nextId++;
  const nro = `001-001-${pad(notes.nextNro++, 7)}`;
  const clientes = (ctx.seed.clientes as ClientesSeed | undefined)?.[found.company.id];
  // A customer id that is not in the seed does not refuse the note; it is stored with an empty
  // CliNom.
  const cliente = clientes?.clientes.find((c) => c.CliId === Number(body.cliid));
  // The note carries its customer branch's name, as the seeded notes do.
  const sucCli = text(body.succliid);
  // Branch codes repeat between customers, so the customer id has to match along with the code.
  const sucursal = sucCli ? clientes?.sucursales.find((s) => s.SucCliId === Number(body.cliid) && text(s.SucCliSuc) === sucCli) : undefined;
  notes.remisiones.push({
    RemVenId: id,
    RemVenEmp: found.company.id,
    RemVenUsr: Number(body.usrid) || 0,
    RemVenFec: text(body.FecRem),
    RemVenNro: nro,
    RemVenEst: text(body.est) || 'PENDIENTE',
    RemVenMotivo: text(body.motivo),
    RemVenObs: text(body.obs),
    RemVenCen: text(body.CentroCosto),
    RemVenSucOri: text(body.SucId),
    RemVenDptOri: text(body.DptId),
    RemVenSucDes: text(body.SucDes),
    RemVenDptDes: text(body.DptDes),
    CliId: Number(body.cliid),
    CliNom: cliente?.CliNom ?? '',
    RemVenSucCli: sucCli,
    TieneSucCli: sucCli ? 1 : 0,
    SucCliSucNom: text(sucursal?.SucCliSucNom),
    RemVehId: text(body.vehiculo),
    RemVenChofer: text(body.chofer),
    RemVenTranId: text(body.transportista),
    RemVenZona: text(body.Zona),
    RemVenVenId: text(body.VenId),
    RemVenHora: text(body.Hora),
    RemVenComentario: text(body.comentario),
    detalle: detalle.map((d, k) => ({
      RemVenId: id,
      RemVenIte: k + 1,
      ProId: text(d.ProId),
      RemVenDesc: catalogo?.productos.find((p) => p.ProId === text(d.ProId))?.ProDes ?? '',
      RemVenCan: Number(d.Cant),
      RemVenSerial: text(d.Serial),
      RemVenVenc: text(d.Venc),
      RemVenPedId: Number(d.PedId) || 0,
      CodAlt: text(d.CodAlt),
    })),
  });
  // On success detalle is empty; a refusal puts its reason under the same key.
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
