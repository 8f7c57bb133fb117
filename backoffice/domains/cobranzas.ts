import { PNG } from 'pngjs';
import { toBuffer as qrPng } from 'qrcode';
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import {
  SUCURSAL,
  bodyOf,
  companyCores,
  companyFor,
  countOf,
  domainRng,
  horaBackOffice,
  intBetween,
  isoDate,
  pad,
  roundTo,
  shiftDate,
  type CompanyCore,
  type Row,
} from './documentsData';
import { RECIBO_RUTA } from './rutas';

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
  /** Receipts prepared in the back office and waiting for a collector; an accepted one leaves. */
  pendientes: ReciboPendienteSim[];
}

/** A pending receipt with the collector and route it is assigned to and the documents it settles. */
export interface ReciboPendienteSim {
  row: Row;
  cobrador: string;
  ruta: number;
  composicion: Row[];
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
  /** When the simulated customer pays it by itself (ms since the epoch); absent: only a test pays it. */
  pagoAutomaticoEn?: number;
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
    saldoML: cuotas.filter((x) => x.moneda === '').reduce((a, x) => a + x.saldocuotaml, 0),
    saldoME: roundTo(
      cuotas.filter((x) => x.moneda === 'USD').reduce((a, x) => a + x.saldocuotame, 0),
      2,
    ),
  };
}

export type CobranzasSeed = Record<string, CompanyCollections>;

/** Ids of the seeded pending receipts, by what each one shows. */
export const RECIBOS_PENDIENTES = {
  /** Guaraníes, two instalments; the route visit's receipt. */
  ruta: RECIBO_RUTA,
  /** Guaraníes, an invoice less a VAT retention. */
  conRetencion: 4701,
  /** Dollars: 150,00 at the day's rate. */
  dolares: 4702,
  /** Guaraníes that also carry a foreign net. */
  conNetoME: 4703,
  /** A customer the device has not downloaded. */
  clienteAusente: 4704,
  /** Another collector on another route. */
  otroCobrador: 4705,
  /** The first route, but another collector's. */
  soloRuta: 4706,
} as const;

/** Collector "1" on route 1 is the demo user's (`ComproCobId`, `ComproCobRutaId`). */
function pendientesDe(core: CompanyCore, base: BaseSeed): ReciboPendienteSim[] {
  const n = core.clientes.length;
  if (n === 0) return [];
  const rate = base.dollarRate;
  const cliente = (i: number) => core.clientes[i % n];
  const ausente = Math.max(...core.clientes.map((c) => c.CliId)) + 1000;
  const linea = (tipo: string, det: string, cen: string | number, venc: string, hab: number, imp: number): Row => ({
    nombre_comprobante: tipo,
    GenAuxCom2Det: det,
    GenAuxCom2Cen: cen,
    GenAuxCom2FecVen: venc,
    GenAuxCom2Hab: hab,
    GenAuxCom2Imp: imp,
  });
  const factura = (k: number) => `001-001-${pad(1500 + k, 7)}`;
  const vence = (d: number) => shiftDate(base.fecha, d);
  const recibo = (
    id: number,
    nro: string | number,
    cli: { CliId: number },
    mon: string,
    neto: number,
    netoMe: number,
    cambio: number,
    comentario: string,
    cobrador: string,
    ruta: number,
    composicion: Row[],
  ): ReciboPendienteSim => ({
    row: {
      RecEmiId: id,
      RecEmiNroRec: nro,
      RecEmiFecha: shiftDate(base.fecha, -(id % 7)),
      RecEmiMon: mon,
      RecEmiNeto: neto,
      RecEmiNetoMe: netoMe,
      RecEmiCambio: cambio,
      CliId: cli.CliId,
      SucId: SUCURSAL,
      RecEmiSuc: SUCURSAL,
      RecEmiCentro: '1',
      RecEmicomentario: comentario,
      RecEmiSucCli: '1',
    },
    cobrador,
    ruta,
    composicion,
  });
  const dolaresGs = Math.round(150 * rate);
  return [
    recibo(RECIBO_RUTA, 1520, cliente(1), '', 1250000, 0, 0, 'Cobro de cuotas en ruta', '1', 1, [
      linea('FACTURA CREDITO', factura(1), 1, vence(-5), 850000, 0),
      linea('FACTURA CREDITO', factura(1), 2, vence(25), 400000, 0),
    ]),
    recibo(4701, 1521, cliente(2), 'GS', 970000, 0, 0, '', '1', 1, [
      linea('FACTURA CREDITO', factura(2), '', '', 1000000, 0),
      linea('RETENCION IVA', `Ret. ${factura(2)}`, '', '', 30000, 0),
    ]),
    recibo(4702, '0001522', cliente(3), 'USD', dolaresGs, 150, rate, 'Cobro en dólares', '1', 1, [linea('FACTURA CREDITO', factura(3), 1, vence(10), dolaresGs, 150)]),
    recibo(4703, 1523, cliente(5), '', 365000, 50, rate, 'Cobro con equivalente en dólares', '1', 1, [linea('FACTURA CONTADO', factura(5), '', '', 365000, 50)]),
    recibo(4704, 1524, { CliId: ausente }, '', 200000, 0, 0, 'Cliente nuevo', '1', 1, [linea('FACTURA CREDITO', factura(6), 1, vence(0), 200000, 0)]),
    recibo(4705, 1525, cliente(6), '', 480000, 0, 0, '', '2', 2, [linea('FACTURA CREDITO', factura(7), 1, vence(3), 480000, 0)]),
    recibo(4706, 1526, cliente(8), '', 90000, 0, 0, '', '3', 1, [linea('FACTURA CREDITO', factura(8), '', '', 90000, 0)]),
  ];
}

/**
 * A customer's open instalments, in no particular order, as the back office answers them: a
 * Guaraní invoice in three instalments (overdue, due today, due next month) at the main branch,
 * a dollar invoice in two at the second branch and the customer's second branch, a euro invoice
 * (a currency without today's rate) due in two weeks, and for every
 * other customer an undated instalment and one with nothing left to pay.
 */
/** The euro's last known rate, which a euro instalment's Guaraní balance follows. */
const EURO = 7950;

function cuotasDe(base: BaseSeed, i: number, saldo: () => number): Row[] {
  const cuota = (
    cmp: string,
    nrocuota: number,
    totalcuotas: number,
    dias: number | null,
    ml: number,
    me: number,
    moneda: string,
    sucursal: string,
    succli: string,
    cobroid: number,
  ): Row => ({
    cmp: ` ${cmp} `,
    nrocuota,
    totalcuotas,
    fechavencimiento: dias === null ? '' : shiftDate(base.fecha, dias),
    saldocuotaml: ml,
    saldocuotame: me,
    cobroid,
    linea: nrocuota,
    tipocmp: 13,
    moneda,
    sucursal,
    succli,
  });
  const gs = `001-001-${pad(2000 + i, 7)}`;
  const usd = `001-001-${pad(2500 + i, 7)}`;
  const gsSaldos = [saldo(), saldo(), saldo()];
  const usdSaldo = (k: number) => roundTo(gsSaldos[k] / base.dollarRate, 2);
  const rows = [
    cuota(gs, 3, 3, 30, gsSaldos[2], roundTo(gsSaldos[2] / base.dollarRate, 2), '', SUCURSAL, '1', 60000 + i),
    cuota(usd, 2, 2, 20, Math.round(usdSaldo(1) * base.dollarRate), usdSaldo(1), 'USD', '2', '2', 61000 + i),
    cuota(gs, 1, 3, -30, gsSaldos[0], roundTo(gsSaldos[0] / base.dollarRate, 2), '', SUCURSAL, '1', 60000 + i),
    cuota(usd, 1, 2, -10, Math.round(usdSaldo(0) * base.dollarRate), usdSaldo(0), 'USD', '2', '2', 61000 + i),
    cuota(gs, 2, 3, 0, gsSaldos[1], roundTo(gsSaldos[1] / base.dollarRate, 2), '', SUCURSAL, '1', 60000 + i),
    cuota(`001-001-${pad(2700 + i, 7)}`, 1, 1, 15, gsSaldos[2] * 2, roundTo((gsSaldos[2] * 2) / EURO, 2), 'EUR', SUCURSAL, '1', 64000 + i),
  ];
  if (i % 4 === 0) {
    rows.push(
      cuota(`001-001-${pad(2800 + i, 7)}`, 1, 1, null, 150000, roundTo(150000 / base.dollarRate, 2), '', SUCURSAL, '1', 62000 + i),
      cuota(`001-001-${pad(2900 + i, 7)}`, 1, 1, -60, 0, 0, '', SUCURSAL, '1', 63000 + i),
    );
  }
  return rows;
}

/**
 * The open instalments a query asks for: its currency, each branch filter unless it is "TODOS" or
 * empty, and a balance above 0 in that currency (a paid instalment is no longer open).
 */
export function cuotasFiltradas(cuotas: readonly Row[], body: Row): Row[] {
  const moneda = esGuarani(body.moneda) ? '' : text(body.moneda);
  const filtro = (v: unknown): string => (text(v).toUpperCase() === 'TODOS' ? '' : text(v));
  const suc = filtro(body.cuotacobrosuc);
  const sucCli = filtro(body.sucid);
  const saldo = (q: Row): number => numero(moneda === '' ? q.saldocuotaml : q.saldocuotame);
  return cuotas.filter((q) => q.moneda === moneda && (!suc || q.sucursal === suc) && (!sucCli || q.succli === sucCli) && saldo(q) > 0);
}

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
        CobroId: id,
        CobroNroRecibo: `001-001-${pad(3000 + i, 7)}`,
        // The back office sends ISO date-times for most receipts and yyyymmdd for older ones.
        CobroFecha: i % 4 === 0 ? fecha : isoDate(fecha, '10:15:00'),
        CliRuc: c.CliRuc,
        CliNom: c.CliNom,
        CobroEmp: emp,
        CobroMoneda: foreign ? 'USD' : '',
        CobroTotalFac: total,
        CobroTotalFac_ME: foreign ? roundTo(total / base.dollarRate, 2) : 0,
        CobroImporte: foreign ? roundTo(total / base.dollarRate, 2) : 0,
        CobroRetIVA: i % 9 === 0 ? 1000 : 0,
        CobroRetIVA05: 0,
        CobroRetRenta: i % 9 === 0 ? 500 : 0,
        CobroRetLey: 0,
        CobroNotCre: 0,
        CobroAnticipo: 0,
        CobroNeto: total,
        CobroTarjeta: tarjeta,
        CobroTarjetaMe: 0,
        CobroTransf: 0,
        CobroTransfMe: 0,
        CobroTransfNro: 0,
        CobroBanId: '',
        CobroEfectivo: efectivo,
        CobroEfeME: 0,
        CobroCheque: cheque,
        CobroCheME: 0,
        ...(foreign ? { CobroCambio: base.dollarRate } : {}),
        CobroConcepto: `Cobro de facturas de ${c.CliNom}`,
        CobroHora: `${pad(9 + (i % 8))}:${pad((i * 7) % 60)}`,
        CobroRecEmiId: i % 3 === 0 ? 0 : 4000 + i,
        SucId: '1',
        CobroQR: 0,
        CobroQRMe: 0,
        CobroUsr: usr,
      });
      composicion.push({
        GenAuxComId: 50000 + i,
        GenAuxComSuc: '1',
        nombre_comprobante: 'FACTURA CREDITO',
        GenAuxComCen: '1',
        GenAuxComFec: fecha,
        GenAuxComHab: total,
        GenAuxComImp: total,
        GenAuxComDet: `Factura 001-001-${pad(1200 + i, 7)}`,
        GenAuxComFecVen: shiftDate(fecha, 30),
        GenComAuxiliar: id,
      });
      if (tarjeta) {
        tarjetas.push({
          TarjId: i + 1,
          CardId: '1',
          TarjFacId: id,
          TarjImp: tarjeta,
          TarjImpME: 0,
          TarjNro: '5301',
          TarjMon: '',
          TarjdNomTit: c.CliContacto,
          TarjdCodAuOpe: String(200000 + i),
          TarjEst: 1,
        });
      }
      if (cheque) {
        cheques.push({
          ChequeNro: 770000 + i,
          ChequeCtaNro: '55-1020',
          ChequeFechaEmi: fecha,
          ChequeFechaVen: shiftDate(fecha, 10),
          ChequeNombre: c.CliNom,
          ChequeImporte: cheque,
          ChequeEstado: 'PEN',
          ChequeMoneda: '',
          BancoCliId: '2',
          ChequeCobroId: id,
          ChequeCli: c.CliId,
          ChequeFrom: 'COB',
          ChequeImpME: 0,
          ChequeSucCli: '1',
          ChequeSucId: '1',
          ChequeTercero: 'N',
        });
      }
    }
    const cuotas: Record<number, Row[]> = {};
    core.clientes.forEach((c, i) => {
      if (i % 2 === 1) return;
      cuotas[c.CliId] = cuotasDe(base, i, () => intBetween(r, 20, 300) * 1000);
    });
    const creditos: Record<number, CreditoCliente> = {};
    core.clientes.forEach((c, i) => {
      creditos[c.CliId] = creditoDe(c.CliLimCreML, c.CliLimCreME, i, cuotas[c.CliId] ?? []);
    });
    out[emp] = { cobros, composicion, tarjetas, cheques, cuotas, nextCobroId: 95000, nextRecibo: 5000, qr: {}, nextQr: 1, creditos, pendientes: pendientesDe(core, base) };
  }
  return out;
}

type Handler = (req: SimRequest, ctx: SimContext) => SimResponse;
const withCollections =
  (answer: (c: CompanyCollections, body: Row, ctx: SimContext, base: BaseSeed, req: SimRequest) => SimResponse, idKey = 'empid'): Handler =>
  (req, ctx) => {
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

/** The customer pays a charge: "CONFIRMADO" with the entity's answer, `callback` overriding its fields. */
function confirmarCargo(seed: Record<string, any>, found: CargoQr, callback: Partial<CallbackQr> = {}): void {
  const todos = Object.values(seed.cobranzas as CobranzasSeed).flatMap((c) => Object.values(c.qr));
  found.estado = 'CONFIRMADO';
  found.callback = {
    ticket: 700000 + todos.indexOf(found) + 1,
    autorizacion: '123456',
    response_code: '00',
    response_description: 'Aprobado',
    tipo_cuenta: 'CA',
    bin: '530100',
    ult_digitos: '4321',
    pagador: 'María González',
    ...callback,
  };
}

/** A pending charge whose customer pays by itself is paid once its time has come. */
function alDia(seed: Record<string, any>, charge: CargoQr): CargoQr {
  if (charge.estado === 'PENDIENTE' && charge.pagoAutomaticoEn !== undefined && Date.now() >= charge.pagoAutomaticoEn) confirmarCargo(seed, charge);
  return charge;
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
  const cargos = (): CargoQr[] => Object.values(sim.seed.cobranzas as CobranzasSeed).flatMap((c) => Object.values(c.qr).map((q) => alDia(sim.seed, q)));
  const cargo = (alias: string): CargoQr => {
    const found = cargoDe(sim.seed, alias);
    if (!found) throw new Error(`Cobro QR no encontrado: ${alias}`);
    return alDia(sim.seed, found);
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
      confirmarCargo(sim.seed, pendiente(alias), callback);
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

const numero = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? 0 : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const filas = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x): x is Row => typeof x === 'object' && x !== null && !Array.isArray(x)) : []);
const suma = (rows: readonly Row[], key: string): number => rows.reduce((a, r) => a + numero(r[key]), 0);
const centavos = (n: number): number => Math.round(n * 100);
const esGuarani = (moneda: unknown): boolean => ['', 'GS', 'GUA', 'GUARANÍES'].includes(text(moneda).toUpperCase());
const esRetencion = (linea: Row): boolean => text(linea.nombre_comprobante).toUpperCase().includes('RET');

/** The payment means of a collection body, as the server books them. */
interface MediosCobro {
  efectivoML: number;
  efectivoME: number;
  transferencias: Row[];
  cheques: Row[];
  tarjetas: Row[];
  /** The QR amount in Guaraníes; 0 without a QR payment. */
  qrML: number;
}

function mediosDe(body: Row): MediosCobro {
  const fp: Row = body.FormaPago && typeof body.FormaPago === 'object' ? body.FormaPago : {};
  const efectivo = filas(fp.Efectivo);
  return {
    efectivoML: suma(efectivo, 'EfectivoImpML'),
    efectivoME: suma(efectivo, 'EfectivoImpME'),
    transferencias: filas(fp.Transferencia),
    cheques: filas(fp.cheques ?? fp.Cheques),
    tarjetas: filas(fp.Tarjetas),
    qrML: text(body.hook_alias_qr) ? numero(body.importe_qr) : 0,
  };
}

/**
 * The means pay more than the document: in Guaraníes for a Guaraní document, in whole hundredths
 * of the foreign currency otherwise; a QR payment (always Guaraníes) against the Guaraní total.
 */
function excedeTotal(m: MediosCobro, guarani: boolean, totalML: number, totalME: number, cambio: number): boolean {
  if (m.qrML > 0) return m.qrML > (totalML > 0 ? totalML : Math.round(totalME * cambio));
  if (guarani) {
    return m.efectivoML + suma(m.transferencias, 'importe') + suma(m.cheques, 'ChequeImporte') + suma(m.tarjetas, 'TarjImp') > totalML;
  }
  const me = [m.efectivoME, suma(m.transferencias, 'importeme'), suma(m.cheques, 'ChequeImpME'), suma(m.tarjetas, 'TarjImpME')];
  return me.reduce((a, x) => a + centavos(x), 0) > centavos(totalME);
}

/** An accepted receipt as the receipts download will list it. */
interface CobroAceptado {
  cobroId: number;
  nro: string;
  emp: string;
  usr: number;
  fecha: string;
  cliId: number;
  cliNom: string;
  cliRuc: string;
  moneda: string;
  cambio: number;
  netoML: number;
  netoME: number;
  concepto: string;
  recEmiId: number;
  sucId: string;
  /** Composition lines under the pending-receipt names (`GenAuxCom2...`). */
  composicion: Row[];
}

/** Books an accepted receipt into the receipts download with its composition, cards and cheques. */
function registrarCobro(c: CompanyCollections, a: CobroAceptado, m: MediosCobro): void {
  const foreign = !esGuarani(a.moneda);
  const documentos = a.composicion.filter((l) => !esRetencion(l));
  const ultima = m.transferencias[m.transferencias.length - 1];
  c.cobros.push({
    CobroId: a.cobroId,
    CobroNroRecibo: a.nro,
    CobroFecha: a.fecha,
    CliRuc: a.cliRuc,
    CliNom: a.cliNom,
    CobroEmp: a.emp,
    CobroMoneda: foreign ? text(a.moneda) : '',
    CobroTotalFac: suma(documentos, 'GenAuxCom2Hab'),
    CobroTotalFac_ME: foreign ? roundTo(suma(documentos, 'GenAuxCom2Imp'), 2) : 0,
    CobroImporte: a.netoME,
    CobroRetIVA: suma(a.composicion.filter(esRetencion), 'GenAuxCom2Hab'),
    CobroRetIVA05: 0,
    CobroRetRenta: 0,
    CobroRetLey: 0,
    CobroNotCre: 0,
    CobroAnticipo: 0,
    CobroNeto: a.netoML,
    CobroTarjeta: suma(m.tarjetas, 'TarjImp'),
    CobroTarjetaMe: roundTo(suma(m.tarjetas, 'TarjImpME'), 2),
    CobroTransf: suma(m.transferencias, 'importe'),
    CobroTransfMe: roundTo(suma(m.transferencias, 'importeme'), 2),
    CobroTransfNro: ultima ? numero(ultima.nrotransferencia) : 0,
    CobroBanId: ultima ? text(ultima.bancoid) : '',
    CobroEfectivo: m.efectivoML,
    CobroEfeME: m.efectivoME,
    CobroCheque: suma(m.cheques, 'ChequeImporte'),
    CobroCheME: roundTo(suma(m.cheques, 'ChequeImpME'), 2),
    ...(foreign ? { CobroCambio: a.cambio } : {}),
    CobroConcepto: a.concepto,
    CobroHora: horaBackOffice(),
    CobroRecEmiId: a.recEmiId,
    SucId: a.sucId,
    CobroQR: m.qrML,
    CobroQRMe: 0,
    CobroUsr: a.usr,
  });
  for (const l of a.composicion) {
    c.composicion.push({
      GenAuxComId: 70000 + c.composicion.length,
      GenAuxComSuc: a.sucId,
      nombre_comprobante: text(l.nombre_comprobante),
      GenAuxComCen: text(l.GenAuxCom2Cen),
      GenAuxComFec: a.fecha,
      GenAuxComHab: numero(l.GenAuxCom2Hab),
      GenAuxComImp: numero(l.GenAuxCom2Imp),
      GenAuxComDet: text(l.GenAuxCom2Det),
      GenAuxComFecVen: text(l.GenAuxCom2FecVen),
      GenComAuxiliar: a.cobroId,
    });
  }
  for (const t of m.tarjetas) {
    c.tarjetas.push({
      TarjId: c.tarjetas.length + 1,
      CardId: text(t.CardId),
      TarjFacId: a.cobroId,
      TarjImp: numero(t.TarjImp),
      TarjImpME: numero(t.TarjImpME),
      TarjNro: text(t.TarjNro),
      TarjMon: text(t.TarjMon),
      TarjCam: numero(t.TarjCam),
      TarjdNomTit: text(t.TarjdNomTit),
      TarjdCodAuOpe: text(t.TarjdCodAuOpe),
      TarjEst: 1,
    });
  }
  for (const q of m.cheques) {
    c.cheques.push({
      ChequeNro: numero(q.ChequeNro),
      ChequeCtaNro: text(q.ChequeCtaNro),
      ChequeFechaEmi: text(q.ChequeFechaEmi),
      ChequeFechaVen: text(q.ChequeFechaVen ?? q.ChequeFechaVenc),
      ChequeNombre: text(q.ChequeNombre),
      ChequeImporte: numero(q.ChequeImporte),
      ChequeEstado: 'PEN',
      ChequeMoneda: text(q.ChequeMoneda),
      BancoCliId: text(q.BancoCliId),
      ChequeCobroId: a.cobroId,
      ChequeCli: numero(q.ChequeCli),
      ChequeFrom: 'COB',
      ChequeCam: numero(q.ChequeCam),
      ChequeImpME: numero(q.ChequeImpME),
      ChequeSucCli: text(q.ChequeSucCli),
      ChequeSucId: text(q.ChequeSucId),
      ChequeTercero: text(q.CheqNomtercero) ? 'S' : 'N',
    });
  }
}

const SIN_MEDIOS = 'El recibo no trae formas de pago.';

/** A foreign amount in Guaraníes, on its hundredths, halves upward. */
const aGuaraniesSim = (me: number, tasa: number): number => Math.round((centavos(me) * tasa) / 100);

/** Lowers an instalment's balance in the collection's currency; the other column follows in proportion. */
function bajarSaldo(cuota: Row, importe: number, guarani: boolean): void {
  const [propio, otro] = guarani ? ['saldocuotaml', 'saldocuotame'] : ['saldocuotame', 'saldocuotaml'];
  const antes = numero(cuota[propio]);
  const despues = guarani ? antes - importe : (centavos(antes) - centavos(importe)) / 100;
  cuota[otro] = antes > 0 ? (guarani ? roundTo((numero(cuota[otro]) * despues) / antes, 2) : Math.round((numero(cuota[otro]) * despues) / antes)) : 0;
  cuota[propio] = despues;
}
const NO_PENDIENTE = 'El recibo ya no está pendiente de cobro.';
const EXCEDE = 'Las formas de pago superan el total del recibo.';
const sinMedios = (body: Row): boolean => body.FormaPago === undefined && body.qr === undefined && body.qrData === undefined && !text(body.hook_alias_qr);

/** A customer of the company by id; none for one the back office knows but did not seed. */
const clienteDe = (base: BaseSeed, emp: string, cliId: number) =>
  companyCores(base)
    .get(emp)
    ?.clientes.find((x) => x.CliId === cliId);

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
    // The customer's open instalments in the currency asked for, as the back office lists them (unsorted).
    'POST /orvek/cuentas_cobrar': withCollections((c, body) => {
      const cliid = Number(body.cliid);
      return ok({ detalle: cuotasFiltradas(c.cuotas[cliid] ?? [], body).map((q) => ({ ...q })) });
    }),
    // The receipts prepared for a collector (`cobradorid`), for a route (`cobradorruta`), or all.
    'POST /orvek/cobranzas/recemi': withCollections((c, body) => {
      const cobrador = text(body.cobradorid);
      const ruta = text(body.cobradorruta);
      const elegidos = c.pendientes.filter((p) => (cobrador ? p.cobrador === cobrador : ruta ? String(p.ruta) === ruta : true));
      return ok({ Tabla1: elegidos.map((p) => ({ ...p.row })) });
    }),
    'POST /orvek/cobranzas/genauxcom2': withCollections((c, body) => {
      const p = c.pendientes.find((x) => x.row.RecEmiId === numero(body.gencomauxiliar2));
      return ok({ Tabla1: p ? p.composicion.map((l) => ({ ...l })) : [] });
    }),
    'POST /orvek/cobranza_er/cobro_cuota': withCollections((c, body, ctx, base) => {
      if (sinMedios(body)) return refuse(SIN_MEDIOS);
      const at = c.pendientes.findIndex((x) => x.row.RecEmiId === numero(body.id_Recibo));
      if (at < 0) return refuse(NO_PENDIENTE);
      const p = c.pendientes[at];
      const r = p.row;
      const m = mediosDe(body);
      if (excedeTotal(m, esGuarani(r.RecEmiMon), r.RecEmiNeto, r.RecEmiNetoMe, r.RecEmiCambio)) return refuse(EXCEDE);
      ctx.record('cobros_er', body);
      c.pendientes.splice(at, 1);
      const cobroid = c.nextCobroId++;
      const NroRecibo = `001-002-${pad(c.nextRecibo++, 7)}`;
      const emp = text(body.emp);
      const cliente = clienteDe(base, emp, r.CliId);
      registrarCobro(
        c,
        {
          cobroId: cobroid,
          nro: NroRecibo,
          emp,
          usr: numero(body.usr ?? body.UserMobile),
          fecha: text(body.fecha) || base.fecha,
          cliId: r.CliId,
          cliNom: text(body.Recemi_CliNom) || (cliente?.CliNom ?? ''),
          cliRuc: cliente?.CliRuc ?? '',
          moneda: r.RecEmiMon,
          cambio: r.RecEmiCambio,
          netoML: r.RecEmiNeto,
          netoME: r.RecEmiNetoMe,
          concepto: r.RecEmicomentario,
          recEmiId: r.RecEmiId,
          sucId: r.RecEmiSuc || SUCURSAL,
          composicion: p.composicion,
        },
        m,
      );
      return ok({ NroRecibo, cobroid });
    }, 'emp'),
    // Each line pays part or all of one open instalment of the customer; a line not above 0, above
    // its balance or for no open instalment refuses the whole receipt.
    'POST /orvek/cobranzas/recibo_en_linea': withCollections((c, body, ctx, base) => {
      if (sinMedios(body)) return refuse(SIN_MEDIOS);
      const guarani = esGuarani(body.id_monedaRecEmi);
      const total = numero(body.total);
      const tasa = numero(body.tasa);
      const m = mediosDe(body);
      if (excedeTotal(m, guarani, guarani ? total : 0, guarani ? 0 : total, tasa)) return refuse(EXCEDE);
      const abiertas = c.cuotas[numero(body.cliid)] ?? [];
      const pagos: { linea: Row; cuota: Row | undefined; importe: number }[] = [];
      for (const d of filas(body.detalle)) {
        const mismaCuota = (q: Row) => numero(q.cobroid) === numero(d.cobroid) && numero(q.linea) === numero(d.cobro_item);
        const cuota = abiertas.find((q) => mismaCuota(q) && esGuarani(q.moneda) === guarani);
        const nro = `${text(d.comprobante)} cuota ${text(d.nro_cuota1)}`;
        // A seeded instalment in the other currency is none of this receipt's; an unseeded one has no balance kept here.
        if (!cuota && abiertas.some(mismaCuota)) return refuse(`La cuota ${nro} no está pendiente.`);
        const importe = numero(d.importecobro);
        if (!(importe > 0)) return refuse(`El importe de la cuota ${nro} debe ser mayor a 0.`);
        const saldo = cuota ? numero(guarani ? cuota.saldocuotaml : cuota.saldocuotame) : Infinity;
        if (guarani ? importe > saldo : centavos(importe) > centavos(saldo)) return refuse(`El importe de la cuota ${nro} supera su saldo.`);
        pagos.push({ linea: d, cuota, importe });
      }
      ctx.record('recibos_en_linea', body);
      for (const { cuota, importe } of pagos) if (cuota) bajarSaldo(cuota, importe, guarani);
      const id = c.nextCobroId++;
      const nro = `001-002-${pad(c.nextRecibo++, 7)}`;
      const emp = text(body.empid);
      const cliente = clienteDe(base, emp, numero(body.cliid));
      const composicion = pagos.map(({ linea, cuota, importe }) => ({
        nombre_comprobante: 'FACTURA CREDITO',
        GenAuxCom2Det: text(cuota?.cmp ?? linea.comprobante),
        GenAuxCom2Cen: text(cuota?.nrocuota ?? linea.nro_cuota1),
        GenAuxCom2FecVen: text(cuota?.fechavencimiento),
        GenAuxCom2Hab: guarani ? importe : aGuaraniesSim(importe, tasa),
        GenAuxCom2Imp: guarani ? 0 : importe,
      }));
      registrarCobro(
        c,
        {
          cobroId: id,
          nro,
          emp,
          usr: numero(body.usr ?? body.user),
          fecha: text(body.fecha) || base.fecha,
          cliId: numero(body.cliid),
          cliNom: text(body.clinom) || (cliente?.CliNom ?? ''),
          cliRuc: text(body.cliruc),
          moneda: guarani ? '' : text(body.id_monedaRecEmi),
          cambio: tasa,
          netoML: guarani ? total : aGuaraniesSim(total, tasa),
          netoME: guarani ? 0 : total,
          concepto: '',
          recEmiId: 0,
          sucId: text(body.sucursal) || SUCURSAL,
          composicion,
        },
        m,
      );
      return ok({ Nro_Recibo: nro, Id_Recibo: id });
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
      c.qr[hook] = {
        hook_alias: hook,
        empid: text(body.empid),
        estado: 'PENDIENTE',
        total,
        importe,
        qr_data,
        callback: {},
        reversiones: 0,
        reembolsado: false,
        ...(ctx.settings.qrAutoPayMs > 0 ? { pagoAutomaticoEn: Date.now() + ctx.settings.qrAutoPayMs } : {}),
      };
      const base = imageBase(req);
      return ok({
        url_imagen: `${base}${IMAGEN_PATH}${hook}.png`,
        qr_data,
        ...(opciones.sinAlias ? {} : { hook_alias: hook }),
        importe,
        clientes_soportados: APPS_SOPORTADAS.map((app) => ({ logo_url: app.logo ? `${base}${LOGO_PATH}${app.logo}.png` : '', name: app.name })),
      });
    }),
    // A charge waits until a test pays, rejects or reverses it (`qrControl`), or, with the
    // simulator's `qrAutoPayMs`, until the customer pays it by itself.
    'POST /cobranzas/cobro_qr/estado': withCollections((c, body, ctx) => {
      const charge = c.qr[text(body.hook_alias)];
      if (!charge) return refuse('Cobro QR no encontrado.');
      alDia(ctx.seed, charge);
      return ok({ estado: charge.estado, callback: charge.callback });
    }),
    'POST /cobranzas/cobro_qr/reversar': withCollections((c, body, ctx) => {
      const charge = c.qr[text(body.hook_alias)];
      if (!charge) return refuse('Cobro QR no encontrado.');
      alDia(ctx.seed, charge);
      ctx.record('qr_reversados', body);
      charge.reversiones++;
      if (charge.estado === 'CONFIRMADO') charge.reembolsado = true;
      charge.estado = 'REVERSADO';
      return ok({ estado: 'REVERSADO' });
    }),
  },
};

export default cobranzasDomain;
