/*
 * Seeds a list of invoices for each company and answers four POST routes that list a user's
 * invoices, give one in full, take a document e-mail and issue a new invoice. The seeded lists
 * live in ctx.seed.ventas under the company id, and the issuing route pushes onto the same array
 * the list and detail routes read, so a new invoice shows up in both at once. Those three routes
 * go through companyFor first and return its error unchanged; the e-mail route checks company and
 * agent itself. Accepted invoices and e-mails are also passed to ctx.record.
 */
import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { bodyOf, companyCores, companyFor, countOf, domainRng, horaBackOffice, intBetween, pad, roundTo, shiftDate, type Row } from './documentsData';
import type { ProductosSeed } from './productos';

/** Invoices of each user, one invoice's full detail, the issue of invoices, and the document e-mail. */

/**
 * How the detail route answers for one invoice: the `Factura` object, the same keys at the top
 * level, or a bare list of lines. Tests may change it on the running seed.
 */
export type FormaDetalle = 'Factura' | 'raiz' | 'lineas';

/**
 * One stored invoice: the header, its lines and its cheque and card payments. Transfer, QR and
 * cash amounts have no list of their own; they are fields of maestro.
 */
interface SeedFactura {
  maestro: Row;
  detalle: Row[];
  cheques: Row[];
  Tarjetas: Row[];
  forma: FormaDetalle;
}

/** The invoices of today that close each company's list, for the demo user: one of each kind. */
export const FACTURAS_DE_HOY = ['contado', 'credito', 'dolares', 'reparto', 'moneda_sin_me', 'qr'] as const;
type Especial = (typeof FACTURAS_DE_HOY)[number];

export type VentasSeed = Record<string, SeedFactura[]>;

/**
 * Takes 44 draws from the generator it is given, so a call also moves every later value drawn from
 * that generator.
 */
const cdcOf = (r: () => number): string => Array.from({ length: 44 }, () => String(Math.floor(r() * 10))).join('');

/**
 * Builds the lists in companyCores order. Ordinary invoices take their currency, credit and origin
 * from the index i; the closing ones take them from FACTURAS_DE_HOY when the demo user belongs to
 * the company.
 */
function seed(base: BaseSeed): VentasSeed {
  const out: VentasSeed = {};
  let ci = 0;
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    // The first company invoices electronically (config's CfgdNumTim): only its invoices carry a CDC.
    const electronica = ci++ === 0;
    // One generator serves all invoices of the company, drawn in a fixed order: number of lines,
    // one quantity per line, then the CDC digits. Adding, removing or moving a draw changes the
    // rest of that company's data.
    const r = domainRng(core.company, 37);
    const n = countOf(base, 'facven', 25);
    // With 25 invoices and six kinds the special ones take i = 19 to 24. With fewer than six
    // invoices this is 0 and just the first kinds of the list appear.
    const primeraEspecial = Math.max(0, n - FACTURAS_DE_HOY.length);
    const demo = core.userIds.includes(base.demoUser.usuario_orvek_id) ? base.demoUser.usuario_orvek_id : null;
    const facturas: SeedFactura[] = [];
    // A company without customers or products gets an empty list; the check also keeps the modulo
    // by their lengths below from giving NaN.
    for (let i = 0; i < n && core.clientes.length > 0 && core.productos.length > 0; i++) {
      // Ids start at 50000 in each company, so the same id exists in several companies and an
      // invoice must be looked up inside its own company's list.
      const id = 50000 + i;
      const especial: Especial | null = demo !== null && i >= primeraEspecial ? FACTURAS_DE_HOY[i - primeraEspecial] : null;
      const cliente = core.clientes[i % core.clientes.length];
      // For ordinary invoices i % 6 === 5 implies i % 3 === 2, so each dollar one is also on
      // credit; i = 17 is dollar, credit and reparto together. The special kinds set one trait at
      // a time.
      const foreign = especial ? especial === 'dolares' : i % 6 === 5;
      const credito = especial ? especial === 'credito' : i % 3 === 2;
      const reparto = especial ? especial === 'reparto' : i % 10 === 7;
      const rate = foreign ? base.dollarRate : 0;
      const lines: Row[] = [];
      let totG10 = 0,
        totG05 = 0,
        iva10 = 0,
        iva05 = 0;
      const nLines = intBetween(r, 1, 4);
      for (let k = 0; k < nLines; k++) {
        // Lines take neighbouring products from i * 3 on, wrapping at the end of the list: i = 2
        // with three lines uses products 6, 7 and 8 when there are that many.
        const p = core.productos[(i * 3 + k) % core.productos.length];
        const can = intBetween(r, 1, 6);
        const total = p.precio * can;
        // Prices include VAT, so the tax is a fraction of the line total: 110000 at 10% holds
        // 110000 / 11 = 10000, and 105000 at 5% holds 105000 / 21 = 5000.
        const g10 = p.iva === 10 ? total : 0;
        const g05 = p.iva === 5 ? total : 0;
        totG10 += g10;
        totG05 += g05;
        // Rounded per line before adding, so the header's VAT equals the sum of the lines' VAT
        // exactly.
        iva10 += Math.round(g10 / 11);
        iva05 += Math.round(g05 / 21);
        lines.push({
          FacVenId: id,
          FacVenIte: k + 1,
          ProId: p.ProId,
          FacVenCan: can,
          FacVenPreVen: p.precio,
          FacVenPreVenME: foreign ? roundTo(p.precio / base.dollarRate, 2) : 0,
          FacVenDesc: p.ProDes,
          FacVenTotLinG10: g10,
          FacVenTotLinG05: g05,
          FacVenTotLinExe: 0,
          FacVenIva10Det: Math.round(g10 / 11),
          FacVenIva05Det: Math.round(g05 / 21),
          FacVenLinIva10ME: foreign ? roundTo(g10 / 11 / base.dollarRate, 2) : 0,
          FacVenLinIva5ME: foreign ? roundTo(g05 / 21 / base.dollarRate, 2) : 0,
          // The back office spells this key both ways; older agents send the lower-case one.
          ...(k % 2 === 0 ? { FacvenLinG10Me: foreign ? roundTo(g10 / base.dollarRate, 2) : 0 } : { FacVenLinG10Me: foreign ? roundTo(g10 / base.dollarRate, 2) : 0 }),
          FacVenLinG05ME: foreign ? roundTo(g05 / base.dollarRate, 2) : 0,
          FacVenLinExeME: 0,
          FacVenPrecio: 1,
          FacVenDesLin: 0,
          FacVenDesLinMe: 0,
        });
      }
      const total = totG10 + totG05;
      // Special invoices are dated on the seed's current day. The others go back i % 30 days, so i
      // = 0 also falls on that day and i = 29 is 29 days earlier.
      const fecha = especial ? base.fecha : shiftDate(base.fecha, -(i % 30));
      // Ordinary invoices belong to the company's first user, except every fifth one (i = 4, 9,
      // 14), which goes to the second user if there is one. Without users the value is 0.
      const usr = especial ? demo! : core.userIds.length ? core.userIds[i % 5 === 4 && core.userIds.length > 1 ? 1 : 0] : 0;
      // Drawn even where FacVenCDC will stay empty, so the number of draws per invoice doesn't
      // depend on whether the company is electronic.
      const cdc = cdcOf(r);
      // Guaraníes appear both as an empty string and as 'GS' in ordinary invoices, so readers must
      // accept either. 'moneda_sin_me' is marked USD and carries a rate, yet its foreign amounts
      // stay 0 because foreign is false.
      const moneda = foreign || especial === 'moneda_sin_me' ? 'USD' : especial ? '' : i % 2 === 0 ? '' : 'GS';
      // Several fields are uneven on purpose of the index: FacVenTipCmp is absent, not 0, on every
      // fourth invoice. Credit invoices get three instalments, a due date 30 days after the issue
      // and no cash amount.
      const maestro: Row = {
        FacVenId: id,
        FacVenFec: fecha,
        FacVenOri: reparto ? 'RE' : 'FV',
        FacVenNoFac: `001-001-${pad(1200 + i, 7)}`,
        FacVenTotImp: total,
        FacVenTotImpME: foreign ? roundTo(total / base.dollarRate, 2) : 0,
        CliId: cliente.CliId,
        VenId: cliente.CliVenId,
        FacVenMon: moneda,
        FacVenCon: credito ? 2 : 1,
        FacVenTim: 16543210,
        FacVenCanCuo: credito ? 3 : 0,
        FacVenCDC: electronica ? cdc : '',
        FacVenHora: `${pad(8 + (i % 10))}:${pad(i % 60)}:00`,
        FacVenCen: '1',
        SucId: '1',
        FacVenDpt: '1',
        FacVenSucCli: '1',
        FacVenDesML: 0,
        FacVenDesME: 0,
        FacVenCam: rate || (especial === 'moneda_sin_me' ? base.dollarRate : 0),
        FacVenVenCad: credito ? 30 : 0,
        FacVenFecVen: credito ? shiftDate(fecha, 30) : '',
        ...(i % 4 === 0 ? {} : { FacVenTipCmp: 13 }),
        FacVenUltIte: nLines,
        FacVenMensualVenc: especial === 'credito',
        FacVenTranId: '',
        FacVenVehId: '',
        FacVenChofId: '',
        FacVenQR: `https://ekuatia.set.gov.py/consultas/qr?nVersion=150&Id=${id}`,
        esReparto: reparto,
        FacVenUsr: usr,
        FacVenImpME: 0,
        FacVenTipCmpOri: 0,
        FacVenTotG10: totG10,
        FacVenTotG10ME: foreign ? roundTo(totG10 / base.dollarRate, 2) : 0,
        FacVenTotG05: totG05,
        FacVenTotG05ME: foreign ? roundTo(totG05 / base.dollarRate, 2) : 0,
        FacVenTotExeME: 0,
        FacVenTotExe: 0,
        FacVenRubG10: 0,
        FacVenIncG10: 0,
        FacVenLiqIva10: iva10,
        FacVenLiqIva10ME: foreign ? roundTo(iva10 / base.dollarRate, 2) : 0,
        FacVenRubG05: 0,
        FacVenIncG05: 0,
        FacVenLiqIva05: iva05,
        FacVenLiqIva05ME: foreign ? roundTo(iva05 / base.dollarRate, 2) : 0,
        FacVenIncExe: 0,
        FacVenTipNC: 0,
        facvenComis: 0,
        FacVenComisMe: 0,
        FacVenEfectivo: credito ? 0 : total,
        FacVenEfectivoME: 0,
        BancoTransf: '',
        NroTransf: 0,
        ImpTransf: 0,
        ImpTransfME: 0,
        FacVenBufferPDF: '',
        CobroFacPagoQR: 0,
        CobroFacPagoQRMe: 0,
      };
      // Builds a cheque for the current invoice, taking its id, date and customer from the
      // enclosing loop; it falls due 15 days after the invoice date.
      const cheque = (nro: number, importe: number, estado: string, titular: string): Row => ({
        ChequeNro: nro,
        ChequeCtaNro: '12-345678',
        ChequeFechaEmi: fecha,
        ChequeFechaVen: shiftDate(fecha, 15),
        ChequeNombre: titular,
        ChequeImporte: importe,
        ChequeEstado: estado,
        ChequeMoneda: '',
        BancoCliId: '1',
        ChequeCobroId: id,
        ChequeCli: cliente.CliId,
        ChequeFrom: 'FAC',
        ChequeCam: 1,
        ChequeImpME: 0,
        ChequeSucCli: '1',
        ChequeSucId: '1',
        ChequeTercero: 'N',
      });
      const tarjeta = (importe: number, nro: string): Row => ({
        TarjId: 1,
        CardId: '1',
        TarjFacId: id,
        TarjImp: importe,
        TarjImpME: 0,
        TarjNro: nro,
        TarjMon: '',
        TarjCam: 1,
        TarjdNomTit: cliente.CliContacto,
        TarjdCodAuOpe: String(100000 + i),
        TarjEst: 1,
      });
      let cheques: Row[] = i % 11 === 1 && !credito ? [cheque(880000 + i, total, 'PEN', cliente.CliNom)] : [];
      let Tarjetas: Row[] = i % 13 === 2 && !credito ? [tarjeta(total, '4111')] : [];
      // Drops what the index pattern above may have given, so a special kind carries just the
      // payments set below. With 25 invoices 'moneda_sin_me' has i = 23, and 23 % 11 is 1, which
      // would have added a cheque.
      if (especial) {
        cheques = [];
        Tarjetas = [];
      }
      if (especial === 'contado') {
        // Paid by transfer, two cheques (one still pending at the bank, one deposited) and a card; the rest in cash.
        const parte = Math.round(total / 5);
        maestro.BancoTransf = '1';
        maestro.NroTransf = 7700 + i;
        maestro.ImpTransf = parte;
        cheques = [cheque(880000 + i, parte, 'PEN', cliente.CliNom), cheque(890000 + i, parte, 'PE', cliente.CliContacto)];
        Tarjetas = [tarjeta(parte, '4507990000004905')];
        // Cash takes what the four rounded parts leave, so the payments add up to the total. For
        // 100003 each part is 20001, the four make 80004 and cash is 19999.
        maestro.FacVenEfectivo = total - 4 * parte;
      }
      // The whole total moves from cash to QR; leaving FacVenEfectivo as it was would count the
      // payment twice.
      if (especial === 'qr') {
        maestro.CobroFacPagoQR = total;
        maestro.FacVenEfectivo = 0;
      }
      // Each answer shape occurs in the demo data: 'credito' at the top level, 'moneda_sin_me' as
      // bare lines, the rest under Factura.
      const forma: FormaDetalle = especial === 'credito' ? 'raiz' : especial === 'moneda_sin_me' ? 'lineas' : 'Factura';
      facturas.push({ maestro, detalle: lines, cheques, Tarjetas, forma });
    }
    // Set even when the list is empty, because the routes call find, filter and reduce on it
    // without checking that it exists.
    out[emp] = facturas;
  }
  return out;
}

/**
 * Null and undefined become an empty string, while 0 becomes '0' and so counts as present in the
 * emptiness checks.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function detalleCompleto(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const body = bodyOf(req);
  // A missing or unreadable id becomes NaN, which equals no stored id, so the request ends in the
  // 404 below.
  const id = Number(body.facvenid);
  const f = (ctx.seed.ventas as VentasSeed)[found.company.id].find((x) => x.maestro.FacVenId === id);
  if (!f) return { status: 404, body: { status: 'error', detail: `Factura no encontrada: ${text(body.facvenid)}` } };
  const sum = (rows: Row[], key: string) => rows.reduce((a, x) => a + (Number(x[key]) || 0), 0);
  if (f.forma === 'lineas') return { status: 200, body: f.detalle };
  // A credit invoice is answered with its lines only.
  const credito = Number(f.maestro.FacVenCanCuo) > 0;
  // Credit is read from the instalment count. The header is still sent in the object shapes; the
  // payment lists go out empty, which makes the four totals 0.
  const cheques = credito ? [] : f.cheques;
  const Tarjetas = credito ? [] : f.Tarjetas;
  const completo = {
    maestro: f.maestro,
    detalle: f.detalle,
    cheques,
    Tarjetas,
    totCheque: sum(cheques, 'ChequeImporte'),
    totTarjeta: sum(Tarjetas, 'TarjImp'),
    totChequeME: sum(cheques, 'ChequeImpME'),
    totTarjetaME: sum(Tarjetas, 'TarjImpME'),
  };
  return { status: 200, body: f.forma === 'raiz' ? completo : { Factura: completo } };
}

/**
 * The checks run in order and answer in two styles: a wrong company or agent and a missing PDF
 * give status 200 with estado 'error', while bad addresses or an unknown type give 422 with
 * detail. A request reaches ctx.record after passing all of them.
 */
function enviarEmail(req: SimRequest, ctx: SimContext): SimResponse {
  const body = bodyOf(req);
  const base = ctx.seed.base as BaseSeed;
  const company = base.companies.find((c) => c.id === text(body.emp));
  if (!company || text(body.agente_sql) !== company.agente_sql) {
    return { status: 200, body: { estado: 'error', motivo: 'Empresa o agente no válidos.' } };
  }
  // Anything but an array counts as no addresses and fails the length check. One malformed address
  // refuses the whole request.
  const correos = Array.isArray(body.correos) ? body.correos.map(text) : [];
  if (correos.length < 1 || correos.length > 4 || correos.some((c: string) => !EMAIL.test(c))) {
    return { status: 422, body: { detail: 'Debe indicar entre una y cuatro direcciones de correo válidas.' } };
  }
  if (!['pedido', 'factura', 'remision', 'recibo'].includes(text(body.tipo))) {
    return { status: 422, body: { detail: `Tipo de documento no válido: ${text(body.tipo)}` } };
  }
  if (!text(body.pdf_base64)) return { status: 200, body: { estado: 'error', motivo: 'No se adjuntó el PDF.' } };
  ctx.record('emails', body);
  return { status: 200, body: { estado: 'ok', motivo: '' } };
}

/**
 * How the insertar route answers, for the tests of every answer the app must read: the normal
 * answer; an accepted invoice with its ids only in `Tabla1`, without `detalle`, or with
 * `tipoCliente` 1; a refusal with only `data.mensaje`; an error status whose body has `data.mensaje`.
 */
export type VarianteInsertar = 'normal' | 'soloTabla1' | 'sinDetalle' | 'tipoCliente1' | 'errorMensaje' | 'errorStatusMensaje';

/**
 * Keyed by the seed object, so simulators running side by side keep separate variants, and an
 * entry doesn't keep a discarded seed in memory.
 */
const variantes = new WeakMap<object, VarianteInsertar>();

/** Switches the insertar answer of a running simulator (its `seed`); 'normal' switches back. */
export function setVarianteInsertar(seed: object, variante: VarianteInsertar): void {
  // The key is the object's identity: pass the very seed the routes see as ctx.seed, since a copy
  // would leave the answers unchanged. The variant stays until it is set again.
  variantes.set(seed, variante);
}

export const MENSAJE_VARIANTE = 'El timbrado de la sucursal está vencido.';

/** The header keys every invoice payload must carry, and the keys of each line. */
const CLAVES_CABECERA = [
  'agente_sql',
  'empid',
  'usrid',
  'factim',
  'cliid',
  'succliid',
  'monid',
  'tipoPago',
  'CentroCosto',
  'VenId',
  'SucId',
  'tasa',
  'DptId',
  'clinom',
  'reparto',
  'pedid',
  'usr',
  'producto',
  'FacVenCantItem',
  'TimCliTim',
  'TimCliSuc',
  'id_monedaRecEmi',
  'RecEmi_CliId',
  'RecEmi_SucCliId',
] as const;
/**
 * Both key lists are checked for presence alone, so a key holding null or an empty string passes.
 * Their order decides which missing key is named first.
 */
const CLAVES_LINEA = [
  'ProId',
  'Cant',
  'ProDesc',
  'PrecioPro',
  'Serial',
  'RemVenId',
  'RemVenIte',
  'PedDescML',
  'PedDescME',
  'PrecioME',
  'PrecioML',
  'Impuesto',
  'ProMultImp',
] as const;

/** The keys a cash invoice paid by QR carries beside its empty payment block. */
export const CLAVES_QR = [
  'hook_alias_qr',
  'proveedor_qr',
  'importe_qr',
  'importe_qr_me',
  'moneda_qr',
  'descripcion_qr',
  'url_imagen_qr',
  'qr_data',
  'ticket_qr',
  'autorizacion_qr',
  'resp_code_qr',
  'resp_desc_qr',
  'tipo_cuenta_qr',
  'bin_qr',
  'ult_digitos_qr',
  'pagador_qr',
] as const;

/**
 * A refused payload still answers with HTTP status 200; the caller must read status in the body
 * and find the reason in data.detalle. The two error variants use data.mensaje instead.
 */
const rechazo = (detalle: string): SimResponse => ({ status: 200, body: { status: 'error', data: { detalle } } });
/**
 * Turns unreadable input into 0 instead of NaN, so '12.5' gives 12.5 but '1,5' gives 0. Inside
 * seed the name n is a local invoice count, not this function.
 */
const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** Why a payload cannot be taken, or '' when it can. */
function motivoRechazo(body: Row, clienteExiste: (id: number) => boolean): string {
  // The first failure found is the one reported. Header keys come before the lines because the
  // later checks read them.
  const falta = CLAVES_CABECERA.find((k) => !(k in body));
  if (falta) return `Falta el campo ${falta} en la factura.`;
  if (!Array.isArray(body.producto) || body.producto.length === 0) return 'La factura no tiene ítems.';
  for (const [i, linea] of (body.producto as unknown[]).entries()) {
    // A line that is not an object is treated as empty, so it is refused for its first key, ProId,
    // instead of throwing on the `in` test.
    const l = linea && typeof linea === 'object' ? (linea as Row) : {};
    const faltaLinea = CLAVES_LINEA.find((k) => !(k in l));
    if (faltaLinea) return `Falta el campo ${faltaLinea} en el ítem ${i + 1}.`;
  }
  // Counts lines, not units: two lines of three units each must send 2.
  if (n(body.FacVenCantItem) !== body.producto.length) {
    return `FacVenCantItem (${text(body.FacVenCantItem)}) no coincide con la cantidad de ítems (${body.producto.length}).`;
  }
  if (!clienteExiste(n(body.cliid))) return `Cliente no encontrado: ${text(body.cliid)}`;
  if (text(body.tipoPago) === '2' && !('Cancuo' in body)) return 'La factura a crédito no indica la cantidad de cuotas (Cancuo).';
  return '';
}

/** The VAT figures of one line in Gs. and in the foreign currency, from its price, quantity, discount, rate and exempt share. */
function ivaLinea(l: Row, guaranies: boolean, tasa: number): Row {
  // The discount is taken in the invoice's own currency. In a foreign invoice it is converted
  // first: 110000 x 2 with a discount of 1.5 at rate 7000 gives 220000 - 10500 = 209500.
  const netoML = guaranies ? n(l.PrecioML) * n(l.Cant) - n(l.PedDescML) : n(l.PrecioML) * n(l.Cant) - Math.round(n(l.PedDescME) * tasa);
  // A guaraní invoice gets its foreign figure by dividing by the rate, so 220000 at 7000 gives
  // 31.43. A rate of 0 gives 0 instead of a division by zero.
  const netoME = guaranies ? (tasa > 0 ? roundTo(netoML / tasa, 2) : 0) : roundTo(n(l.PrecioME) * n(l.Cant) - n(l.PedDescME), 2);
  // ProMultImp is used as the exempt percentage of the line, held between 0 and 100 so that
  // neither share turns negative.
  const exento = Math.min(100, Math.max(0, n(l.ProMultImp)));
  const partes = (neto: number, decimals: number) => {
    const r = (x: number) => roundTo(x, decimals);
    const imp = n(l.Impuesto);
    // A rate other than 10 or 5 makes the whole net amount exempt, whatever ProMultImp says.
    if (imp !== 10 && imp !== 5) return { g10: 0, g05: 0, exe: r(neto), iva10: 0, iva05: 0 };
    const exe = r((neto * exento) / 100);
    // Taking the taxed part by subtraction keeps exempt plus taxed equal to the net amount after
    // rounding. At 5% with half exempt, 210000 splits into 105000 and 105000, with VAT of 5000.
    const gravado = r(neto - exe);
    return imp === 10 ? { g10: gravado, g05: 0, exe, iva10: r(gravado / 11), iva05: 0 } : { g10: 0, g05: gravado, exe, iva10: 0, iva05: r(gravado / 21) };
  };
  const ml = partes(Math.round(netoML), 0);
  const me = partes(netoME, 2);
  // These keys are spread into the stored line and are also read by name in suma; a key renamed
  // here alone would silently total 0 there. FacvenLinG10Me has one spelling here, while seeded
  // lines alternate two.
  return {
    FacVenTotLinG10: ml.g10,
    FacVenTotLinG05: ml.g05,
    FacVenTotLinExe: ml.exe,
    FacVenIva10Det: ml.iva10,
    FacVenIva05Det: ml.iva05,
    FacvenLinG10Me: me.g10,
    FacVenLinG05ME: me.g05,
    FacVenLinExeME: me.exe,
    FacVenLinIva10ME: me.iva10,
    FacVenLinIva5ME: me.iva05,
  };
}

/**
 * A vehicle-load invoice takes what it sells from the load: each line that names a load line
 * (`RemVenId` and `RemVenIte`) lowers that line's balance, never below 0; a line sold out is invoiced.
 */
function rebajarCarga(ctx: SimContext, emp: string, lineas: Row[]): void {
  // Without product data for the company there are no loads and the call changes nothing.
  const cargas = (ctx.seed.productos as ProductosSeed | undefined)?.[emp]?.cargas ?? {};
  for (const l of lineas) {
    const id = n(l.RemVenId);
    const ite = n(l.RemVenIte);
    if (!id || !ite) continue;
    for (const carga of Object.values(cargas)) {
      for (const c of carga) {
        // The load spells its key RemVenid and the invoice line RemVenId. Both the id and the line
        // number must match.
        if (n(c.RemVenid) !== id || n(c.RemVenIte) !== ite) continue;
        // A balance of 5 less 3 leaves 2; less 8 it stops at 0 and the line is marked 'FAC'.
        // Invoice lines naming the same load line lower it one after the other.
        c.RemVenSaldo = Math.max(0, n(c.RemVenSaldo) - n(l.Cant));
        if (c.RemVenSaldo === 0) c.RemVenEst = 'FAC';
      }
    }
  }
}

/** Issues an invoice: checks the payload, computes its VAT, numbers it per company and keeps it for the download and the detail. */
function insertarFactura(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const variante = variantes.get(ctx.seed) ?? 'normal';
  // Both error variants leave before the payload is read, so they record nothing, lower no load
  // and store no invoice. The other variants issue the invoice normally and alter just the answer.
  if (variante === 'errorMensaje') return { status: 200, body: { status: 'error', data: { mensaje: MENSAJE_VARIANTE } } };
  if (variante === 'errorStatusMensaje') return { status: 500, body: { status: 'error', data: { mensaje: MENSAJE_VARIANTE } } };

  const emp = found.company.id;
  const body = bodyOf(req);
  // The live customer list wins, so customers added to it can be invoiced; the company's base
  // customers are the fallback.
  const clientes: Row[] = ctx.seed.clientes?.[emp]?.clientes ?? companyCores(ctx.seed.base as BaseSeed).get(emp)?.clientes ?? [];
  const motivo = motivoRechazo(body, (id) => clientes.some((c) => n(c.CliId) === id));
  if (motivo) return rechazo(motivo);
  // Recording and lowering the load wait until the payload has passed, since no refusal follows
  // from here on and nothing would undo them.
  ctx.record('facturas', body);
  rebajarCarga(ctx, emp, body.producto);

  const base = ctx.seed.base as BaseSeed;
  // A blank monid means guaraníes; any other value is treated as foreign and stored as USD.
  const guaranies = text(body.monid) === '';
  const tasa = n(body.tasa);
  const lista = (ctx.seed.ventas as VentasSeed)[emp];
  // One above the highest id in the list: seeded ids 50000 to 50024 give 50025, and an empty list
  // gives 50001.
  const idFactura = lista.reduce((max, f) => Math.max(max, n(f.maestro.FacVenId)), 50000) + 1;
  // Numbers with another prefix or length count as 0. The floor of 1199 makes the first number of
  // an empty list 0001200; after 25 seeded invoices the next is 0001225.
  const ultimo = lista.reduce((max, f) => Math.max(max, n(/^001-001-(\d{7})$/.exec(text(f.maestro.FacVenNoFac))?.[1])), 1199);
  const nrofactura = `001-001-${pad(ultimo + 1, 7)}`;
  const hora = horaBackOffice();
  const electronica = base.companies[0]?.id === emp;
  const cdc = electronica ? cdcOf(domainRng(found.company, idFactura)) : '';

  const lineas: Row[] = body.producto;
  const detalle = lineas.map((l) => ivaLinea(l, guaranies, tasa));
  // Adds the already rounded line figures; the final rounding removes floating-point tails such as
  // 0.1 + 0.2 = 0.30000000000000004.
  const suma = (key: string, decimals: number) =>
    roundTo(
      detalle.reduce((a, d) => a + n(d[key]), 0),
      decimals,
    );
  const datos = {
    Grav10: suma('FacVenTotLinG10', 0),
    Grav05: suma('FacVenTotLinG05', 0),
    Exenta: suma('FacVenTotLinExe', 0),
    Iva10: suma('FacVenIva10Det', 0),
    Iva05: suma('FacVenIva05Det', 0),
    Grav10ME: suma('FacvenLinG10Me', 2),
    Grav05ME: suma('FacVenLinG05ME', 2),
    ExentaME: suma('FacVenLinExeME', 2),
    Iva10ME: suma('FacVenLinIva10ME', 2),
    Iva05ME: suma('FacVenLinIva5ME', 2),
  };
  // VAT is already inside the taxed amounts, so adding Iva10 and Iva05 here would count it twice.
  const totalML = datos.Grav10 + datos.Grav05 + datos.Exenta;
  const totalME = roundTo(datos.Grav10ME + datos.Grav05ME + datos.ExentaME, 2);
  const forma: Row = body.FormaPago && typeof body.FormaPago === 'object' ? body.FormaPago : {};
  const lista0 = (v: unknown): Row[] => (Array.isArray(v) ? v : []);
  const efectivo = lista0(forma.Efectivo)[0] ?? {};
  // All transfers are summed into one amount, but the header keeps the bank and number of the
  // last: 30000 and 20000 are stored as 50000 under the second one. For cash, just the first entry
  // is used.
  const transf = lista0(forma.Transferencia);
  const credito = text(body.tipoPago) === '2';

  // FacVenUsr is stored as a number because the list route compares it strictly. In cheques and
  // cards the spread comes first, so the invoice id and state set here replace whatever the
  // payload sent.
  lista.push({
    maestro: {
      FacVenId: idFactura,
      FacVenFec: base.fecha,
      FacVenHora: hora,
      FacVenOri: n(body.reparto) === 1 ? 'RE' : 'FV',
      FacVenNoFac: nrofactura,
      FacVenTotImp: totalML,
      FacVenTotImpME: guaranies ? 0 : totalME,
      CliId: n(body.cliid),
      VenId: text(body.VenId),
      FacVenMon: guaranies ? '' : 'USD',
      FacVenCon: credito ? 2 : 1,
      FacVenTim: n(body.factim),
      FacVenCanCuo: credito ? n(body.Cancuo) : 0,
      FacVenVenCad: credito ? n(body.VencCada) : 0,
      FacVenFecVen: credito ? text(body.FecVen) : '',
      FacVenMensualVenc: credito && body.MarcaVenc === true,
      FacVenCDC: cdc,
      FacVenQR: `https://ekuatia.set.gov.py/consultas/qr?nVersion=150&Id=${cdc || idFactura}`,
      FacVenCen: text(body.CentroCosto),
      SucId: text(body.SucId),
      FacVenDpt: text(body.DptId),
      FacVenSucCli: text(body.succliid),
      FacVenDesML: lineas.reduce((a, l) => a + n(l.PedDescML), 0),
      FacVenDesME: roundTo(
        lineas.reduce((a, l) => a + n(l.PedDescME), 0),
        2,
      ),
      FacVenCam: tasa,
      FacVenUsr: n(body.usr),
      esReparto: n(body.reparto) === 1,
      FacVenUltIte: lineas.length,
      FacVenTotG10: datos.Grav10,
      FacVenTotG10ME: datos.Grav10ME,
      FacVenTotG05: datos.Grav05,
      FacVenTotG05ME: datos.Grav05ME,
      FacVenTotExe: datos.Exenta,
      FacVenTotExeME: datos.ExentaME,
      FacVenLiqIva10: datos.Iva10,
      FacVenLiqIva10ME: datos.Iva10ME,
      FacVenLiqIva05: datos.Iva05,
      FacVenLiqIva05ME: datos.Iva05ME,
      FacVenEfectivo: n(efectivo.EfectivoImpML),
      FacVenEfectivoME: n(efectivo.EfectivoImpME),
      BancoTransf: text(transf[transf.length - 1]?.bancoid),
      NroTransf: n(transf[transf.length - 1]?.nrotransferencia),
      ImpTransf: transf.reduce((a, t) => a + n(t.importe), 0),
      ImpTransfME: roundTo(
        transf.reduce((a, t) => a + n(t.importeme), 0),
        2,
      ),
      CobroFacPagoQR: n(body.importe_qr),
      CobroFacPagoQRMe: 0,
    },
    detalle: lineas.map((l, i) => ({
      FacVenId: idFactura,
      FacVenIte: i + 1,
      ProId: text(l.ProId),
      FacVenCan: n(l.Cant),
      FacVenPreVen: n(l.PrecioML),
      FacVenPreVenME: n(l.PrecioME),
      FacVenDesc: text(l.ProDesc),
      FacVenPrecio: n(l.PrecioPro) || 1,
      FacVenDesLin: n(l.PedDescML),
      FacVenDesLinMe: n(l.PedDescME),
      ...detalle[i],
    })),
    cheques: lista0(forma.Cheques).map((c) => ({ ...c, ChequeCobroId: idFactura, ChequeEstado: 'PE', ChequeFrom: 'FV' })),
    Tarjetas: lista0(forma.Tarjetas).map((t) => ({ ...t, TarjFacId: idFactura, TarjEst: 0 })),
    forma: 'Factura',
  });

  // A QR payment is recorded with the invoice it paid, under "pagosQr", with the QR keys as received.
  const qr = CLAVES_QR.filter((k) => k in body);
  // The presence of one QR key is enough, even with an amount of 0, and keys that were not sent
  // stay out of the record.
  if (qr.length > 0) ctx.record('pagosQr', { idFactura, nrofactura, ...Object.fromEntries(qr.map((k) => [k, body[k]])) });

  const tabla1 = [{ FacVenId: idFactura, FacVenNoFac: nrofactura }];
  // The detalle answered here holds the VAT figures of each line, without product or quantity;
  // those are in the stored invoice.
  const data: Row =
    variante === 'soloTabla1'
      ? { hora, tipoCliente: 0, datos: [datos], detalle, Tabla1: tabla1 }
      : { idFactura, nrofactura, hora, tipoCliente: variante === 'tipoCliente1' ? 1 : 0, datos: [datos], ...(variante === 'sinDetalle' ? {} : { detalle }), Tabla1: tabla1 };
  if (electronica) Object.assign(data, { CDC: cdc, FactElec: true });
  return { status: 200, body: { status: 'success', data } };
}

export const ventasDomain: DomainModule = {
  name: 'ventas',
  seed,
  routes: {
    'POST /orvek/ventas/facturas/descargar': (req, ctx) => {
      const found = companyFor(req, ctx);
      if (found.error) return found.error;
      const usr = Number(bodyOf(req).FacVenUsr);
      // Answers with headers alone. A user who matches no invoice gets status 200 with an empty
      // list, not an error.
      const list = (ctx.seed.ventas as VentasSeed)[found.company.id].filter((f) => f.maestro.FacVenUsr === usr).map((f) => f.maestro);
      return { status: 200, body: { status: 'success', Factura: list } };
    },
    'POST /orvek/ventas/facvenlevel1/detalle_completo': detalleCompleto,
    'POST /orvek/ventas/enviar-email': enviarEmail,
    'POST /orvek/ventas/facturas/insertar': insertarFactura,
  },
};

export default ventasDomain;
