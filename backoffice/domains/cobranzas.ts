import { PNG } from 'pngjs';
import { toBuffer as qrPng } from 'qrcode';
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { bodyOf, companyCores, companyFor, countOf, domainRng, intBetween, isoDate, pad, roundTo, shiftDate, type Row } from './documentsData';

/** Receipts with their composition, customer debts, receipts issued, open instalments and QR payments. */

interface CompanyCollections {
  cobros: Row[];
  composicion: Row[];
  tarjetas: Row[];
  cheques: Row[];
  /** Open instalments by customer id. */
  cuotas: Record<number, Row[]>;
  nextCobroId: number;
  nextRecibo: number;
  /** QR charges by hook alias. */
  qr: Record<string, CargoQr>;
  nextQr: number;
  /** Each seeded customer's credit limits and open balance, in Guaraníes and in foreign currency, by customer id. */
  creditos: Record<number, CreditoCliente>;
}

export type EstadoQr = 'PENDIENTE' | 'CONFIRMADO' | 'RECHAZADO' | 'REVERSADO';

/** The entity's answer about a paid or rejected charge, as the status route sends it. */
export interface CallbackQr {
  ticket: number;
  autorizacion: string;
  response_code: string;
  response_description: string;
  tipo_cuenta: string;
  bin: string;
  ult_digitos: string;
  pagador: string;
}

/** One QR charge as the simulator keeps it. */
export interface CargoQr {
  hook_alias: string;
  empid: string;
  estado: EstadoQr;
  /** The amount asked for and the amount the start answered. */
  total: number;
  importe: number;
  qr_data: string;
  callback: Partial<CallbackQr>;
  /** Reversal requests received for it. */
  reversiones: number;
  /** It was paid and then reversed. */
  reembolsado: boolean;
}

export interface CreditoCliente {
  limiteML: number;
  limiteME: number;
  saldoML: number;
  saldoME: number;
}

/**
 * Customers (by their index in the company's list) whose balance stands in a fixed relation to
 * their limits: 60 % of the limit still available, a balance over the limit, a balance exactly at
 * the limit. The others owe their open instalments.
 */
export const CREDITO_CASOS = { conMargen: 1, excedido: 2, enLimite: 3 } as const;

/** A customer's credit: its limits, and a balance set by its case. */
function creditoDe(limiteML: number, limiteME: number, index: number, cuotas: readonly Row[]): CreditoCliente {
  if (index === CREDITO_CASOS.conMargen) {
    return { limiteML, limiteME, saldoML: Math.floor((limiteML * 0.4) / 1000) * 1000, saldoME: roundTo(limiteME * 0.4, 2) };
  }
  if (index === CREDITO_CASOS.excedido) return { limiteML, limiteME, saldoML: limiteML + 750000, saldoME: roundTo(limiteME + 150, 2) };
  if (index === CREDITO_CASOS.enLimite) return { limiteML, limiteME, saldoML: limiteML, saldoME: limiteME };
  return {
    limiteML,
    limiteME,
    saldoML: cuotas.reduce((a, x) => a + x.saldocuotaml, 0),
    saldoME: roundTo(cuotas.reduce((a, x) => a + x.saldocuotame, 0), 2),
  };
}

export type CobranzasSeed = Record<string, CompanyCollections>;

function seed(base: BaseSeed): CobranzasSeed {
  const out: CobranzasSeed = {};
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    const r = domainRng(core.company, 53);
    const n = countOf(base, 'cobros_cuotas', 15);
    const cobros: Row[] = [];
    const composicion: Row[] = [];
    const tarjetas: Row[] = [];
    const cheques: Row[] = [];
    for (let i = 0; i < n && core.clientes.length > 0; i++) {
      const id = 90000 + i;
      const c = core.clientes[(i * 7) % core.clientes.length];
      const foreign = i % 8 === 7;
      const total = intBetween(r, 10, 400) * 5000;
      const fecha = shiftDate(base.fecha, -(i % 20));
      const tarjeta = i % 5 === 1 ? Math.round(total / 2) : 0;
      const cheque = i % 6 === 2 ? total : 0;
      const efectivo = total - tarjeta - cheque;
      const usr = core.userIds.length ? core.userIds[i % 4 === 3 && core.userIds.length > 1 ? 1 : 0] : 0;
      cobros.push({
        CobroId: id, CobroNroRecibo: `001-001-${pad(3000 + i, 7)}`,
        // The back office sends ISO date-times for most receipts and yyyymmdd for older ones.
        CobroFecha: i % 4 === 0 ? fecha : isoDate(fecha, '10:15:00'),
        CliRuc: c.CliRuc, CliNom: c.CliNom, CobroEmp: emp, CobroMoneda: foreign ? 'USD' : '',
        CobroTotalFac: total, CobroTotalFac_ME: foreign ? roundTo(total / base.dollarRate, 2) : 0,
        CobroImporte: foreign ? roundTo(total / base.dollarRate, 2) : 0,
        CobroRetIVA: i % 9 === 0 ? 1000 : 0, CobroRetIVA05: 0, CobroRetRenta: i % 9 === 0 ? 500 : 0, CobroRetLey: 0,
        CobroNotCre: 0, CobroAnticipo: 0, CobroNeto: total,
        CobroTarjeta: tarjeta, CobroTarjetaMe: 0, CobroTransf: 0, CobroTransfMe: 0, CobroTransfNro: 0, CobroBanId: '',
        CobroEfectivo: efectivo, CobroEfeME: 0, CobroCheque: cheque, CobroCheME: 0,
        ...(foreign ? { CobroCambio: base.dollarRate } : {}),
        CobroConcepto: `Cobro de facturas de ${c.CliNom}`, CobroHora: `${pad(9 + (i % 8))}:${pad((i * 7) % 60)}`,
        CobroRecEmiId: i % 3 === 0 ? 0 : 4000 + i, SucId: '1', CobroQR: 0, CobroQRMe: 0, CobroUsr: usr,
      });
      composicion.push({
        GenAuxComId: 50000 + i, GenAuxComSuc: '1', nombre_comprobante: 'FACTURA CREDITO', GenAuxComCen: '1',
        GenAuxComFec: fecha, GenAuxComHab: total, GenAuxComImp: total, GenAuxComDet: `Factura 001-001-${pad(1200 + i, 7)}`,
        GenAuxComFecVen: shiftDate(fecha, 30), GenComAuxiliar: id,
      });
      if (tarjeta) {
        tarjetas.push({ TarjId: i + 1, CardId: '1', TarjFacId: id, TarjImp: tarjeta, TarjImpME: 0, TarjNro: '5301', TarjMon: '', TarjdNomTit: c.CliContacto, TarjdCodAuOpe: String(200000 + i), TarjEst: 1 });
      }
      if (cheque) {
        cheques.push({ ChequeNro: 770000 + i, ChequeCtaNro: '55-1020', ChequeFechaEmi: fecha, ChequeFechaVen: shiftDate(fecha, 10), ChequeNombre: c.CliNom, ChequeImporte: cheque, ChequeEstado: 'PEN', ChequeMoneda: '', BancoCliId: '2', ChequeCobroId: id, ChequeCli: c.CliId, ChequeFrom: 'COB', ChequeImpME: 0, ChequeSucCli: '1', ChequeSucId: '1', ChequeTercero: 'N' });
      }
    }
    const cuotas: Record<number, Row[]> = {};
    core.clientes.forEach((c, i) => {
      if (i % 2 === 1) return;
      const totalcuotas = 3;
      cuotas[c.CliId] = Array.from({ length: totalcuotas }, (_, k) => {
        const saldo = intBetween(r, 20, 300) * 1000;
        return {
          cmp: ` 001-001-${pad(2000 + i, 7)} `, nrocuota: k + 1, totalcuotas,
          fechavencimiento: shiftDate(base.fecha, (k - 1) * 30), saldocuotaml: saldo,
          saldocuotame: roundTo(saldo / base.dollarRate, 2), cobroid: 60000 + i, linea: k + 1, tipocmp: 13,
        };
      });
    });
    const creditos: Record<number, CreditoCliente> = {};
    core.clientes.forEach((c, i) => {
      creditos[c.CliId] = creditoDe(c.CliLimCreML, c.CliLimCreME, i, cuotas[c.CliId] ?? []);
    });
    out[emp] = { cobros, composicion, tarjetas, cheques, cuotas, nextCobroId: 95000, nextRecibo: 5000, qr: {}, nextQr: 1, creditos };
  }
  return out;
}

type Handler = (req: SimRequest, ctx: SimContext) => SimResponse;
const withCollections = (
  answer: (c: CompanyCollections, body: Row, ctx: SimContext, base: BaseSeed, req: SimRequest) => SimResponse,
  idKey = 'empid',
): Handler => (req, ctx) => {
  const found = companyFor(req, ctx, idKey);
  if (found.error) return found.error;
  return answer((ctx.seed.cobranzas as CobranzasSeed)[found.company.id], bodyOf(req), ctx, ctx.seed.base as BaseSeed, req);
};

const IMAGEN_PATH = '/qr/imagen/';
const LOGO_PATH = '/qr/logo/';

/** The apps a charge lists as supported; one without a logo shows as a letter tile. */
const APPS_SOPORTADAS = [
  { name: 'Banco Nacional', logo: 'banco-nacional', color: [0x1d, 0x4e, 0xd8] },
  { name: 'Billetera Ñandé', logo: 'billetera-nande', color: [0x05, 0x96, 0x69] },
  { name: 'Cooperativa Central del Sur', logo: '', color: [0, 0, 0] },
] as const;

/** The simulator's own address on 127.0.0.1, at the port the request came to. */
function imageBase(req: SimRequest): string {
  const port = /:(\d+)$/.exec(String(req.headers.host ?? ''))?.[1];
  return port ? `http://127.0.0.1:${port}` : 'http://127.0.0.1';
}

const png = (bytes: Buffer): SimResponse => ({ status: 200, body: bytes, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } });

/** A square logo of one colour with a white band across it. */
function logoPng(color: readonly number[]): Buffer {
  const size = 96;
  const image = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const band = y >= 40 && y < 56 && x >= 16 && x < 80;
      image.data[i] = band ? 255 : color[0];
      image.data[i + 1] = band ? 255 : color[1];
      image.data[i + 2] = band ? 255 : color[2];
      image.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(image);
}

function cargoDe(seed: Record<string, any>, alias: string): CargoQr | undefined {
  for (const c of Object.values(seed.cobranzas as CobranzasSeed)) {
    if (Object.prototype.hasOwnProperty.call(c.qr, alias)) return c.qr[alias];
  }
  return undefined;
}

/** What the next start of a run answers differently, once. */
export interface InicioQrOpciones {
  /** "success" without `hook_alias`. */
  sinAlias?: boolean;
  /** This `importe` in place of the total asked for. */
  importe?: number;
}
const inicios = new WeakMap<object, InicioQrOpciones>();

/** A test's hand on the QR charges of a running simulator: the customer pays, the entity rejects or reverses. */
export interface QrControl {
  /** Every charge started, by company, oldest first. */
  cargos(): CargoQr[];
  /** The charge of an alias; fails when there is none. */
  cargo(alias: string): CargoQr;
  /** The charge started last; fails when there is none. */
  ultimo(): CargoQr;
  /** The customer pays a pending charge; `callback` overrides the entity's answer fields. */
  pagar(alias: string, callback?: Partial<CallbackQr>): void;
  /** The entity rejects a pending charge, with `response_description` when given. */
  rechazar(alias: string, descripcion?: string): void;
  /** The entity reverses the charge on its own (the app sent nothing). */
  reversar(alias: string): void;
  /** The next start answers with these differences. */
  proximoInicio(opciones: InicioQrOpciones): void;
}

export function qrControl(sim: { readonly seed: Record<string, any> }): QrControl {
  const cargos = (): CargoQr[] =>
    Object.values(sim.seed.cobranzas as CobranzasSeed).flatMap((c) => Object.values(c.qr));
  const cargo = (alias: string): CargoQr => {
    const found = cargoDe(sim.seed, alias);
    if (!found) throw new Error(`Cobro QR no encontrado: ${alias}`);
    return found;
  };
  const pendiente = (alias: string): CargoQr => {
    const found = cargo(alias);
    if (found.estado !== 'PENDIENTE') throw new Error(`El cobro QR ${alias} no está pendiente (${found.estado}).`);
    return found;
  };
  return {
    cargos,
    cargo,
    ultimo() {
      const all = cargos();
      if (all.length === 0) throw new Error('No se inició ningún cobro QR.');
      return all[all.length - 1];
    },
    pagar(alias, callback = {}) {
      const found = pendiente(alias);
      found.estado = 'CONFIRMADO';
      found.callback = {
        ticket: 700000 + cargos().indexOf(found) + 1, autorizacion: '123456', response_code: '00', response_description: 'Aprobado',
        tipo_cuenta: 'CA', bin: '530100', ult_digitos: '4321', pagador: 'María González', ...callback,
      };
    },
    rechazar(alias, descripcion) {
      const found = pendiente(alias);
      found.estado = 'RECHAZADO';
      found.callback = { response_code: '05', ...(descripcion === undefined ? {} : { response_description: descripcion }) };
    },
    reversar(alias) {
      const found = cargo(alias);
      if (found.estado === 'CONFIRMADO') found.reembolsado = true;
      found.estado = 'REVERSADO';
    },
    proximoInicio(opciones) {
      inicios.set(sim.seed, opciones);
    },
  };
}

const ok = (data: unknown): SimResponse => ({ status: 200, body: { status: 'success', data } });
const refuse = (mensaje: string): SimResponse => ({ status: 200, body: { status: 'error', data: { mensaje } } });
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

export const cobranzasDomain: DomainModule = {
  name: 'cobranzas',
  seed,
  prefixRoutes: {
    // The charge's QR image and the apps' logos, loaded by the dialog without the API key.
    [`GET ${IMAGEN_PATH}`]: async (req, ctx) => {
      const alias = decodeURIComponent(req.path.slice(IMAGEN_PATH.length)).replace(/\.png$/, '');
      const charge = cargoDe(ctx.seed, alias);
      if (!charge) return { status: 404, body: { status: 'error', detail: 'Imagen QR no encontrada.' } };
      return png(await qrPng(charge.qr_data, { type: 'png', width: 360, margin: 2 }));
    },
    [`GET ${LOGO_PATH}`]: (req) => {
      const nombre = decodeURIComponent(req.path.slice(LOGO_PATH.length)).replace(/\.png$/, '');
      const app = APPS_SOPORTADAS.find((a) => a.logo === nombre);
      return app ? png(logoPng(app.color)) : { status: 404, body: { status: 'error', detail: 'Logo no encontrado.' } };
    },
  },
  routes: {
    'POST /orvek/cobranzas/cobrocuota': withCollections((c, body) => {
      const usr = Number(body.userid);
      return ok(c.cobros.filter((x) => x.CobroUsr === usr));
    }),
    'POST /orvek/cobranzas/cobrocuota/detalle': withCollections((c, body) => {
      const usr = Number(body.userid);
      const ids = new Set(c.cobros.filter((x) => x.CobroUsr === usr).map((x) => x.CobroId));
      return ok({
        Composicion: c.composicion.filter((x) => ids.has(x.GenComAuxiliar)),
        Tarjetas: c.tarjetas.filter((x) => ids.has(x.TarjFacId)),
        Cheques: c.cheques.filter((x) => ids.has(x.ChequeCobroId)),
      });
    }),
    // The customer's own limits and balance; ME amounts are in `monid`'s currency (the dollar).
    // A customer without a credit record (one filed later) has no limit and owes nothing.
    'POST /orvek/cobranzas/deuda_cliente': withCollections((c, body) => {
      const credito = c.creditos[Number(body.cliid)] ?? { limiteML: 0, limiteME: 0, saldoML: 0, saldoME: 0 };
      return ok({
        cliente: { limiteML: credito.limiteML, limiteME: credito.limiteME },
        deuda: { saldoML: credito.saldoML, saldoME: credito.saldoME },
      });
    }),
    'POST /orvek/cuentas_cobrar': withCollections((c, body) => {
      const cliid = Number(body.cliid);
      return ok({ detalle: c.cuotas[cliid] ?? [] });
    }),
    'POST /orvek/cobranza_er/cobro_cuota': withCollections((c, body, ctx) => {
      if (body.FormaPago === undefined && body.qr === undefined && body.qrData === undefined) return refuse('El recibo no trae formas de pago.');
      ctx.record('cobros_er', body);
      const cobroid = c.nextCobroId++;
      return ok({ NroRecibo: `001-002-${pad(c.nextRecibo++, 7)}`, cobroid });
    }, 'emp'),
    'POST /orvek/cobranzas/recibo_en_linea': withCollections((c, body, ctx) => {
      if (body.FormaPago === undefined && body.qr === undefined && body.qrData === undefined) return refuse('El recibo no trae formas de pago.');
      ctx.record('recibos_en_linea', body);
      const id = c.nextCobroId++;
      return ok({ Nro_Recibo: `001-002-${pad(c.nextRecibo++, 7)}`, Id_Recibo: id });
    }),
    'POST /cobranzas/cobro_qr/iniciar': withCollections((c, body, ctx, _base, req) => {
      const total = Number(body.total);
      if (!(total > 0)) return refuse('El importe del cobro QR debe ser mayor que cero.');
      ctx.record('qr_iniciados', body);
      const opciones = inicios.get(ctx.seed) ?? {};
      inicios.delete(ctx.seed);
      const hook = `HK${text(body.empid)}${pad(c.nextQr++, 6)}`;
      const importe = opciones.importe ?? total;
      const qr_data = `00020101021226${hook}5204000053036005802PY`;
      c.qr[hook] = { hook_alias: hook, empid: text(body.empid), estado: 'PENDIENTE', total, importe, qr_data, callback: {}, reversiones: 0, reembolsado: false };
      const base = imageBase(req);
      return ok({
        url_imagen: `${base}${IMAGEN_PATH}${hook}.png`,
        qr_data,
        ...(opciones.sinAlias ? {} : { hook_alias: hook }),
        importe,
        clientes_soportados: APPS_SOPORTADAS.map((app) => ({ logo_url: app.logo ? `${base}${LOGO_PATH}${app.logo}.png` : '', name: app.name })),
      });
    }),
    // A charge waits until a test pays, rejects or reverses it (`qrControl`).
    'POST /cobranzas/cobro_qr/estado': withCollections((c, body) => {
      const charge = c.qr[text(body.hook_alias)];
      if (!charge) return refuse('Cobro QR no encontrado.');
      return ok({ estado: charge.estado, callback: charge.callback });
    }),
    'POST /cobranzas/cobro_qr/reversar': withCollections((c, body, ctx) => {
      const charge = c.qr[text(body.hook_alias)];
      if (!charge) return refuse('Cobro QR no encontrado.');
      ctx.record('qr_reversados', body);
      charge.reversiones++;
      if (charge.estado === 'CONFIRMADO') charge.reembolsado = true;
      charge.estado = 'REVERSADO';
      return ok({ estado: 'REVERSADO' });
    }),
  },
};

export default cobranzasDomain;
