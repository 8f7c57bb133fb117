/**
 * The local copy of an issued invoice: its header, lines, cheques and cards in the tables the
 * invoice download fills, written in one write from the payload sent and the server's answer.
 */
import { database, preparadorDeFilas, type PreparedChange, type TableName } from '../../database';
import { log, ultimosCuatro } from '../../platform';
import { parseMonto as parseMontoOf, toOrvekDate, text as textOf } from '../../ui/format';
import { actualizarComproNroFactura, prepararComproNroFactura } from './offline';
import { decrementarStockMovil, type DecrementoStockMovil } from './stockMovil';
import type { ChequeEntrada, CobroFactura, FacturaDatos, FacturaDetalleIva, FacturaPayload, FacturaPayloadDetalle, FacturaResponseData, TarjetaEntrada } from './types';

export interface GuardarFacturaLocalArgs extends CobroFactura {
  payload: FacturaPayload;
  /** `data` of the accepted answer. */
  responseData: FacturaResponseData | null | undefined;
  /** Only with a QR payment: its amounts. */
  qrData?: { importe?: number; importeme?: number } | null;
}

type Values = Record<string, unknown>;

// Module-level aliases: the row builders call them once per column of every row.
const parseMonto = parseMontoOf;
const text = textOf;

const present = (v: unknown): boolean => v !== undefined && v !== null;
/** The first present value read as a number; 0 when none is. */
const numberOf = (...values: unknown[]): number => parseMonto(values.find(present));

/** The figures a header takes from its payload lines: price × quantity per VAT kind, gross of discounts. */
export interface BasesPayload {
  g10ML: number;
  g10ME: number;
  g05ML: number;
  g05ME: number;
  exeML: number;
  exeME: number;
}

export function basesDelPayload(lines: readonly FacturaPayloadDetalle[]): BasesPayload {
  const b: BasesPayload = { g10ML: 0, g10ME: 0, g05ML: 0, g05ME: 0, exeML: 0, exeME: 0 };
  for (const l of lines) {
    const q = parseMonto(l.Cant);
    const ml = parseMonto(l.PrecioML) * q;
    const me = parseMonto(l.PrecioME) * q;
    const kind = parseMonto(l.Impuesto);
    // Any rate other than 10 and 5 is exempt, as for the products themselves.
    if (kind === 10) [b.g10ML, b.g10ME] = [b.g10ML + ml, b.g10ME + me];
    else if (kind === 5) [b.g05ML, b.g05ME] = [b.g05ML + ml, b.g05ME + me];
    else [b.exeML, b.exeME] = [b.exeML + ml, b.exeME + me];
  }
  return b;
}

/** The server id of an accepted invoice, or 0 when the answer carries none above 0. */
export function idFacturaDe(data: FacturaResponseData | null | undefined): number {
  const id = parseMonto(data?.idFactura);
  return id > 0 ? id : 0;
}

/** The `facven` row of the copy. */
export function facturaLocalValues(args: GuardarFacturaLocalArgs, today: Date = new Date()): Values {
  const { payload, esContado } = args;
  const data = args.responseData ?? {};
  const datos: FacturaDatos[] = Array.isArray(data.datos) ? data.datos : [];
  const b = basesDelPayload(Array.isArray(payload.producto) ? payload.producto : []);
  const conIva = parseMonto(data.tipoCliente) === 0;
  const sum = (key: keyof FacturaDatos) => datos.reduce((s, d) => s + parseMonto(d?.[key]), 0);
  const v: Values = {
    FacVenId: idFacturaDe(data),
    FacVenUsr: parseMonto(payload.usrid),
    FacVenFec: toOrvekDate(today),
    FacVenOri: 'FV',
    FacVenUpgradeIte: 0,
    FacVenCon: esContado ? 1 : 2,
    FacVenNoFac: text(data.nrofactura),
    FacVenTipCmp: 13,
    FacVenCen: text(payload.CentroCosto),
    VenId: text(payload.VenId),
    SucId: text(payload.SucId),
    CliId: parseMonto(payload.cliid),
    FacVenMon: text(payload.monid),
    FacVenCanCuo: esContado ? 0 : parseMonto(payload.Cancuo),
    FacVenVenCad: esContado ? 0 : parseMonto(payload.VencCada),
    FacVenFecVen: text(payload.FecVen),
    FacVenCam: parseMonto(payload.tasa),
    FacVenImpME: args.totalFinalME,
    FacVenTotImp: args.totalFinalML,
    FacVenTotImpME: args.totalFinalME,
    FacVenDesML: args.descuentoTotalML,
    FacVenDesME: args.descuentoTotalME,
    FacVenDpt: text(payload.DptId),
    FacVenSucCli: text(payload.succliid),
    FacVenTim: parseMonto(payload.factim),
    FacVenHora: text(data.hora),
    FacVenTipCmpOri: 13,
    FacVenTotG10: conIva ? b.g10ML : 0,
    FacVenTotG10ME: conIva ? b.g10ME : 0,
    FacVenTotG05: conIva ? b.g05ML : 0,
    FacVenTotG05ME: conIva ? b.g05ME : 0,
    FacVenTotExeML: b.exeML,
    FacVenTotExeME: b.exeME,
    FacVenRubG10: b.g10ML > 0 ? 1 : 0,
    FacVenIncG10: b.g10ML > 0 ? 1 : 0,
    FacVenLiqIva10: conIva && b.g10ML > 0 ? sum('Iva10') : 0,
    FacVenLiqIva10ME: conIva && b.g10ML > 0 ? sum('Iva10ME') : 0,
    FacVenRubG05: b.g05ML > 0 ? 1 : 0,
    FacVenIncG05: b.g05ML > 0 ? 2 : 0,
    FacVenLiqIva05: conIva && b.g05ML > 0 ? sum('Iva05') : 0,
    FacVenLiqIva05ME: conIva && b.g05ML > 0 ? sum('Iva05ME') : 0,
    FacVenIncExe: b.exeML > 0 ? 7 : 0,
    FacVenTipNC: 1,
    facvenComis: 0,
    FacVenComisMe: 0,
    FacVenEfectivo: args.totalEfectivoML,
    FacVenEfectivoME: args.totalEfectivoME,
    FacVenCDC: text(data.CDC),
    FacVenMensualVenc: !esContado && payload.MarcaVenc === true,
    esReparto: parseMonto(payload.reparto) === 1,
    FacVenPagoQr: parseMonto(args.qrData?.importe),
    FacVenPagoQrMe: parseMonto(args.qrData?.importeme),
  };
  const transfers = Array.isArray(payload.FormaPago?.Transferencia) ? payload.FormaPago.Transferencia : [];
  if (transfers.length > 0) {
    // The bank and number of the last transfer; the amounts of all of them.
    const last = transfers[transfers.length - 1];
    v.BancoTransf = text(last.bancoid);
    v.NroTransf = parseMonto(last.nrotransferencia);
    v.ImpTransf = esContado ? transfers.reduce((s, t) => s + parseMonto(t.importe), 0) : 0;
    v.ImpTransfME = text(payload.monid).trim() !== '' ? transfers.reduce((s, t) => s + parseMonto(t.importeme), 0) : 0;
  }
  return v;
}

/** One `facven_detalles` row: the payload line with the answer's figures at the same position. */
export function facturaLocalDetalleValues(
  idFactura: number,
  index: number,
  line: FacturaPayloadDetalle,
  answer: FacturaDetalleIva | undefined,
  datos0: FacturaDatos | undefined,
): Values {
  const a: FacturaDetalleIva = answer && typeof answer === 'object' ? answer : {};
  const d: FacturaDatos = datos0 && typeof datos0 === 'object' ? datos0 : {};
  return {
    FacVenId: idFactura,
    FacVenIte: index + 1,
    ProId: text(line.ProId),
    FacVenProId: text(line.ProId),
    FacVenTipImpVen: 0,
    FacVenCan: parseMonto(line.Cant),
    FacVenPreVen: parseMonto(line.PrecioML),
    FacVenPreVenME: parseMonto(line.PrecioME),
    FacVenTotLinG10: numberOf(a.FacVenTotLinG10, d.Grav10),
    FacVenTotLinG05: numberOf(a.FacVenTotLinG05, d.Grav05),
    FacVenTotLinExe: numberOf(a.FacVenTotLinExe, d.Exenta),
    FacVenIva10Det: numberOf(a.FacVenIva10Det, d.Iva10),
    FacVenIva05Det: numberOf(a.FacVenIva05Det, d.Iva05),
    FacVenLinG10Me: numberOf(a.FacvenLinG10Me, a.FacVenLinG10Me),
    FacVenLinG05ME: numberOf(a.FacVenLinG05ME),
    FacVenLinExeME: numberOf(a.FacVenLinExeME),
    FacVenLinIva10ME: numberOf(a.FacVenLinIva10ME),
    FacVenLinIva5ME: numberOf(a.FacVenLinIva5ME),
    FacVenDesc: text(line.ProDesc),
    FacVenDesLin: parseMonto(line.PedDescML),
    FacVenDesLinMe: parseMonto(line.PedDescME),
    FacVenPrecio: parseMonto(line.PrecioPro),
  };
}

/** One `cheques_clientes` row of the invoice: a cheque "PE" from "FV", its account kept as its last four digits. */
export function chequeLocalValues(idFactura: number, c: ChequeEntrada): Values {
  return {
    ChequeNro: parseMonto(c.ChequeNro),
    ChequeCtaNro: ultimosCuatro(c.ChequeCtaNro),
    ChequeFechaEmi: text(c.ChequeFechaEmi),
    ChequeFechaVen: text(present(c.ChequeFechaVenc) ? c.ChequeFechaVenc : c.ChequeFechaVen),
    ChequeNombre: text(c.ChequeNombre),
    ChequeImporte: parseMonto(c.ChequeImporte),
    ChequeMoneda: text(c.ChequeMoneda),
    BancoCliId: text(c.BancoCliId),
    ChequeCobroId: idFactura,
    ChequeCli: parseMonto(c.ChequeCli),
    ChequeCam: parseMonto(c.ChequeCam),
    ChequeImpME: parseMonto(c.ChequeImpME),
    ChequeSucCli: text(c.ChequeSucCli),
    ChequeSucId: text(c.ChequeSucId),
    ChequeEstado: 'PE',
    ChequeFrom: 'FV',
    ChequeTercero: text(c.CheqNomtercero),
  };
}

/** One `cobros_tarjetas` row of the invoice, state 0, its card number kept as its last four digits. */
export function tarjetaLocalValues(idFactura: number, t: TarjetaEntrada): Values {
  return {
    TarjId: 0,
    CardId: text(t.CardId),
    TarjFacId: idFactura,
    TarjImp: parseMonto(t.TarjImp),
    TarjNro: ultimosCuatro(t.TarjNro),
    TarjMon: text(t.TarjMon),
    TarjCam: parseMonto(t.TarjCam),
    TarjdNomTit: text(t.TarjdNomTit),
    TarjdCodAuOpe: text(t.TarjdCodAuOpe),
    TarjImpME: parseMonto(t.TarjImpME),
    TarjEst: 0,
  };
}

const rowCreator = (table: TableName) => preparadorDeFilas(database, table);

/**
 * The creations of the copy, header first, then lines, cheques and cards; none when the answer
 * carries no server id (the lines of id 0 would stand for every invoice's).
 */
export function prepararFacturaLocal(args: GuardarFacturaLocalArgs, today: Date = new Date()): PreparedChange[] {
  const data = args.responseData ?? {};
  const id = idFacturaDe(data);
  if (id === 0) return [];
  const lines = Array.isArray(args.payload.producto) ? args.payload.producto : [];
  const detalle = Array.isArray(data.detalle) ? data.detalle : [];
  const datos0 = Array.isArray(data.datos) ? data.datos[0] : undefined;
  const ops: PreparedChange[] = [rowCreator('facven')(facturaLocalValues(args, today))];
  const detalles = rowCreator('facven_detalles');
  for (let i = 0; i < lines.length; i++) ops.push(detalles(facturaLocalDetalleValues(id, i, lines[i], detalle[i], datos0)));
  const cheques = rowCreator('cheques_clientes');
  for (const c of args.cheques ?? []) ops.push(cheques(chequeLocalValues(id, c)));
  const tarjetas = rowCreator('cobros_tarjetas');
  for (const t of args.tarjetas ?? []) ops.push(tarjetas(tarjetaLocalValues(id, t)));
  return ops;
}

/** Whether the answer carries the invoice's server id; without one the copy is not written, and that is logged. */
function conIdServidor(args: GuardarFacturaLocalArgs): boolean {
  if (idFacturaDe(args.responseData) !== 0) return true;
  log.warn(`[facturasDbService] La factura ${text(args.responseData?.nrofactura) || 'S/N'} fue aceptada sin idFactura; no se guarda la copia local.`);
  return false;
}

/** Writes the local copy in one write; without a server id it writes nothing and logs it. */
export async function guardarFacturaLocal(args: GuardarFacturaLocalArgs): Promise<void> {
  if (!conIdServidor(args)) return;
  await database.write(async () => {
    await database.batch(prepararFacturaLocal(args));
  }, 'GuardarFacturaLocal');
}

export interface FacturaEmitidaArgs {
  /** The caller's log tag, such as "[CondicionCredito]". */
  tag: string;
  /** The issued number, stored as the invoice counter. */
  numero: string;
  copia: GuardarFacturaLocalArgs;
  /** Vehicle-load invoices: the load lines sold. */
  decremento?: readonly DecrementoStockMovil[];
}

/**
 * What follows an issued invoice: the counter and the local copy in one write (when that write
 * fails, each is tried on its own), the load decrement started without waiting. The server
 * already holds the invoice, so each failure is only logged and this never rejects.
 */
export async function registrarFacturaEmitida({ tag, numero, copia, decremento }: FacturaEmitidaArgs): Promise<void> {
  try {
    await database.write(async () => {
      await database.batch([...(await prepararComproNroFactura(numero)), ...prepararFacturaLocal(copia)]);
    }, 'RegistrarFacturaEmitida');
    // Without a server id only the counter went; the check logs that.
    conIdServidor(copia);
  } catch {
    actualizarComproNroFactura(numero).catch((error) => log.error(`${tag} Error actualizando el número de factura:`, error));
    try {
      await guardarFacturaLocal(copia);
    } catch (error) {
      log.error(`${tag} Error guardando local:`, error);
    }
  }
  if (decremento && decremento.length > 0) {
    decrementarStockMovil(decremento).catch((error) => log.error(`${tag} Error descontando la carga del vehículo:`, error));
  }
}
