/**
 * Offline vehicle-load invoices: the invoice stored in the temporary tables under a negative local
 * id with the next local number, its VAT computed line by line, and the invoice counter.
 */
import { columna, database, prepararActualizacion, saveOfflineCopy, type FacVenTemp, type Model, type PreparedChange } from '../../database';
import { aGuaranies } from '../../payments/records';
import { formatHoraOrvek, parseMonto, round2, roundDocument, text, toOrvekDate } from '../../ui/format';
import { esMonedaGuarani } from './payload';
import { prepararDecrementoStockMovil } from './stockMovil';
import type { ChequeEntrada, CobroFactura, FacturaPayload, FacturaPayloadDetalle, TarjetaEntrada } from './types';

export interface GuardarFacturaOfflineArgs extends CobroFactura {
  /** The payload built but not sent. */
  payload: FacturaPayload;
  /** True for a vehicle-load invoice: the save also lowers the load. */
  esReparto: boolean;
  vehiculoId?: string;
  /** A QR payment: the temporary tables cannot hold one, so the save is refused. */
  qrData?: unknown;
  /** A post of this invoice lost its answer and its look-up failed: stored unconfirmed. */
  sinConfirmar?: boolean;
}

export interface FacturaOfflineGuardada {
  localId: number;
  nroFactura: string;
}

export const QR_SIN_CONEXION = 'Una factura pagada con QR no se puede guardar sin conexión.';
export const UNA_TRANSFERENCIA_SIN_CONEXION = 'Sin conexión solo se puede guardar una transferencia por factura.';

type Values = Record<string, unknown>;

const missing = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
/** The value as a number; `fallback` when it is missing. */
const numberOr = (v: unknown, fallback: number): number => (missing(v) ? fallback : parseMonto(v));

/** The VAT figures of one stored line, Gs. and foreign currency. */
export interface IvaLineaOffline {
  g10: number;
  g10ME: number;
  g05: number;
  g05ME: number;
  exe: number;
  exeME: number;
  iva10: number;
  iva10ME: number;
  iva05: number;
  iva05ME: number;
}

/**
 * The bases and VAT of a payload line kept on the phone. Taxed bases are gross, VAT is on the
 * net amount; a foreign invoice keeps its Gs. bases (price × rate) but no Gs. VAT.
 */
export function ivaLineaOffline(line: FacturaPayloadDetalle, guaranies: boolean, rate: number): IvaLineaOffline {
  const R = (x: number): number => (guaranies ? roundDocument(x, true) : round2(x));
  const q = parseMonto(line.Cant);
  const dML = parseMonto(line.PedDescML);
  const dME = parseMonto(line.PedDescME);
  const p = parseMonto(line.ProMultImp);
  const t = parseMonto(line.Impuesto);
  const uML = guaranies ? parseMonto(line.PrecioML) : aGuaranies(parseMonto(line.PrecioME), rate);
  const uME = guaranies ? (rate === 0 ? 0 : round2(parseMonto(line.PrecioML) / rate)) : parseMonto(line.PrecioME);
  const gML = uML * q;
  const gME = uME * q;
  const nML = gML - dML;
  const nME = gME - dME;
  const out: IvaLineaOffline = { g10: 0, g10ME: 0, g05: 0, g05ME: 0, exe: 0, exeME: 0, iva10: 0, iva10ME: 0, iva05: 0, iva05ME: 0 };
  const divisor = t === 10 ? 11 : t === 5 ? 21 : 0;
  let taxML: number;
  let taxME: number;
  let netML: number;
  let netME: number;
  if (p > 0) {
    taxML = R((gML * (100 - p)) / 100);
    taxME = round2((gME * (100 - p)) / 100);
    out.exe = R(gML) - taxML;
    out.exeME = round2(round2(gME) - taxME);
    netML = R((nML * (100 - p)) / 100);
    netME = round2((nME * (100 - p)) / 100);
    if (divisor === 0) {
      out.exe += taxML;
      out.exeME = round2(out.exeME + taxME);
      return out;
    }
  } else {
    if (divisor === 0) {
      out.exe = R(nML);
      out.exeME = round2(nME);
      return out;
    }
    taxML = R(gML);
    taxME = round2(gME);
    netML = R(nML);
    netME = round2(nME);
  }
  const ivaML = guaranies ? roundDocument(netML / divisor, true) : 0;
  const ivaME = round2(netME / divisor);
  if (t === 10) Object.assign(out, { g10: taxML, g10ME: taxME, iva10: ivaML, iva10ME: ivaME });
  else Object.assign(out, { g05: taxML, g05ME: taxME, iva05: ivaML, iva05ME: ivaME });
  return out;
}

/** The header sums of the stored lines: plain sums, the foreign VAT totals to 2 decimals. */
export function sumarIvaOffline(lines: readonly IvaLineaOffline[]): IvaLineaOffline {
  const s = lines.reduce<IvaLineaOffline>(
    (acc, l) => {
      for (const k of Object.keys(acc) as (keyof IvaLineaOffline)[]) acc[k] += l[k];
      return acc;
    },
    { g10: 0, g10ME: 0, g05: 0, g05ME: 0, exe: 0, exeME: 0, iva10: 0, iva10ME: 0, iva05: 0, iva05ME: 0 },
  );
  s.iva10ME = round2(s.iva10ME);
  s.iva05ME = round2(s.iva05ME);
  return s;
}

/** The `facven_temp` columns of the invoice (the local id, the number and `sincronizado` are the save's). */
export function facturaTempValues(args: GuardarFacturaOfflineArgs, sums: IvaLineaOffline, at: Date): Values {
  const { payload, esContado, esReparto } = args;
  const transfers = Array.isArray(payload.FormaPago?.Transferencia) ? payload.FormaPago.Transferencia : [];
  const last = transfers[transfers.length - 1];
  return {
    FacVenUsrtemp: parseMonto(payload.usrid),
    FacVenFectemp: toOrvekDate(at),
    FacVenHoratemp: formatHoraOrvek(at),
    FacVenOritemp: esReparto ? 'RE' : 'FV',
    FacVenUpgradeItetemp: 0,
    FacVenContemp: esContado ? 1 : 2,
    FacVenTipCmptemp: 13,
    FacVenTipCmpOritemp: 13,
    FacVenCentemp: text(payload.CentroCosto),
    VenIdtemp: text(payload.VenId),
    SucIdtemp: text(payload.SucId),
    CliIdtemp: parseMonto(payload.cliid),
    FacVenMontemp: text(payload.monid),
    FacVenCanCuotemp: esContado ? 0 : numberOr(payload.Cancuo, 1),
    FacVenVenCadtemp: parseMonto(payload.VencCada),
    FacVenFecVentemp: text(payload.FecVen),
    facvenmensualVenctemp: payload.MarcaVenc === true,
    FacVenCamtemp: parseMonto(payload.tasa),
    FacVenImpME: args.totalFinalME,
    FacVenTotImpMEtemp: args.totalFinalME,
    FacVenTotImptemp: args.totalFinalML,
    FacVenDesMLtemp: args.descuentoTotalML,
    FacVenDesMEtemp: args.descuentoTotalME,
    FacVenDpttemp: text(payload.DptId),
    FacVenSucClitemp: text(payload.succliid),
    FacVenTimtemp: parseMonto(payload.factim),
    FacVenTotG10temp: sums.g10,
    FacVenTotG10MEtemp: sums.g10ME,
    FacVenTotG05temp: sums.g05,
    FacVenTotG05MEtemp: sums.g05ME,
    FacVenTotExeMLtemp: sums.exe,
    FacVenTotExeMEtemp: sums.exeME,
    FacVenLiqIva10temp: sums.iva10,
    FacVenLiqIva10MEtemp: sums.iva10ME,
    FacVenLiqIva05temp: sums.iva05,
    FacVenLiqIva05MEtemp: sums.iva05ME,
    FacVenRubG10temp: sums.g10 > 0 ? 1 : 0,
    FacVenIncG10temp: sums.g10 > 0 ? 1 : 0,
    FacVenRubG05temp: sums.g05 > 0 ? 1 : 0,
    FacVenIncG05temp: sums.g05 > 0 ? 2 : 0,
    FacVenIncExetemp: sums.exe > 0 ? 7 : 0,
    FacVenTipNCtemp: 1,
    facvenComistemp: 0,
    FacVenComisMetemp: 0,
    BancoTransftemp: last ? text(last.bancoid) : '',
    NroTransftemp: last ? parseMonto(last.nrotransferencia) : 0,
    ImpTransftemp: last ? parseMonto(last.importe) : 0,
    ImpTransfMEtemp: last ? parseMonto(last.importeme) : 0,
    facvenefectivotemp: args.totalEfectivoML,
    facvenefectivometemp: args.totalEfectivoME,
    facvenMarcVen: !esContado,
    FacVenVehIdtemp: text(args.vehiculoId),
    FacVenTranIdtemp: '',
    FacVenChofIdtemp: '',
    FacVenCDCtemp: '',
    FacVenQRtemp: '',
    FacVenBufferPDFtemp: '',
    esRepartotemp: esReparto,
  };
}

/** One `facven_detalles_temp` row (the local id is the save's). */
export function facturaDetalleTempValues(payload: FacturaPayload, index: number, line: FacturaPayloadDetalle, iva: IvaLineaOffline): Values {
  return {
    FacVenItetemp: index + 1,
    ProIdtemp: text(line.ProId),
    FacVenProIdtemp: text(line.ProId),
    FacVenTipImpVentemp: parseMonto(line.Impuesto),
    FacVenCantemp: parseMonto(line.Cant),
    FacVenPreVenMEtemp: parseMonto(line.PrecioME),
    FacVenPreVentemp: parseMonto(line.PrecioML),
    FacVenTotLinG10temp: iva.g10,
    FacVenLinG10Metemp: iva.g10ME,
    FacVenTotLinG05temp: iva.g05,
    FacVenLinG05MEtemp: iva.g05ME,
    FacVenTotLinExetemp: iva.exe,
    FacVenLinExeMEtemp: iva.exeME,
    FacVenIva10Dettemp: iva.iva10,
    FacVenIva05Dettemp: iva.iva05,
    FacVenLinIva10MEtemp: iva.iva10ME,
    FacVenLinIva5MEtemp: iva.iva05ME,
    FacVenDesctemp: text(line.ProDesc),
    FacVenVenIdtemp: text(payload.VenId),
    FacVenDesLintemp: parseMonto(line.PedDescML),
    FacVenDesLinMetemp: parseMonto(line.PedDescME),
    FacVenPreciotemp: numberOr(line.PrecioPro, 1),
    RemVenidtemp: parseMonto(line.RemVenId),
    RemVenItetemp: parseMonto(line.RemVenIte),
  };
}

/** One `cheques_clientes_temp` row; a foreign cheque's Gs. amount is its foreign amount × rate. */
export function chequeTempValues(c: ChequeEntrada, guaranies: boolean, rate: number): Values {
  return {
    ChequeNrotemp: parseMonto(c.ChequeNro),
    ChequeCtaNrotemp: text(c.ChequeCtaNro),
    ChequeFechaEmitemp: text(c.ChequeFechaEmi),
    ChequeFechaVentemp: text(missing(c.ChequeFechaVenc) ? c.ChequeFechaVen : c.ChequeFechaVenc),
    ChequeNombretemp: text(c.ChequeNombre),
    ChequeImportetemp: guaranies ? parseMonto(c.ChequeImporte) : aGuaranies(parseMonto(c.ChequeImpME), rate),
    ChequeEstadotemp: 'PE',
    ChequeMonedatemp: text(c.ChequeMoneda),
    BancoCliIdtemp: text(c.BancoCliId),
    ChequeClitemp: parseMonto(c.ChequeCli),
    ChequeFromtemp: 'FV',
    ChequeCamtemp: parseMonto(c.ChequeCam),
    ChequeImpMEtemp: parseMonto(c.ChequeImpME),
    ChequeSucClitemp: text(c.ChequeSucCli),
    ChequeSucIdtemp: text(c.ChequeSucId),
    ChequeTercerotemp: text(c.CheqNomtercero),
  };
}

/** One `cobros_tarjetas_temp` row; a foreign card's Gs. amount is its foreign amount × rate. */
export function tarjetaTempValues(t: TarjetaEntrada, guaranies: boolean, rate: number): Values {
  return {
    TarjIdtemp: 0,
    CardIdtemp: text(t.CardId),
    TarjImptemp: guaranies ? parseMonto(t.TarjImp) : aGuaranies(parseMonto(t.TarjImpME), rate),
    TarjImpMEtemp: parseMonto(t.TarjImpME),
    TarjNrotemp: text(t.TarjNro),
    TarjMontemp: text(t.TarjMon),
    TarjCantemp: parseMonto(t.TarjCam),
    TarjdNomTittemp: text(t.TarjdNomTit),
    TarjdCodAuOpetemp: text(t.TarjdCodAuOpe),
    TarjEsttemp: 0,
  };
}

const hasQrKeys = (payload: FacturaPayload): boolean => ['hook_alias_qr', 'importe_qr', 'qr_data'].some((k) => k in payload);

/**
 * Stores an invoice made without a connection, in one write: header, lines, cheques and cards
 * under one negative local id, the next local number (also stored as the counter) and, for a
 * vehicle-load invoice, the load it sells. A QR payment or more than one transfer cannot be kept
 * by the temporary tables and is refused before anything is stored.
 */
export async function guardarFacturaOfflineTemp(args: GuardarFacturaOfflineArgs): Promise<FacturaOfflineGuardada> {
  const { payload } = args;
  if (!missing(args.qrData) || hasQrKeys(payload)) throw new Error(QR_SIN_CONEXION);
  const transfers = Array.isArray(payload.FormaPago?.Transferencia) ? payload.FormaPago.Transferencia : [];
  if (transfers.length > 1) throw new Error(UNA_TRANSFERENCIA_SIN_CONEXION);

  const now = Date.now();
  const guaranies = esMonedaGuarani(payload.monid);
  const rate = parseMonto(payload.tasa);
  const lines = Array.isArray(payload.producto) ? payload.producto : [];
  const ivas = lines.map((l) => ivaLineaOffline(l, guaranies, rate));
  const header = facturaTempValues(args, sumarIvaOffline(ivas), new Date(now));
  const fill = (values: Values) => (r: Model & Record<string, unknown>) => void Object.assign(r, values);
  const sold = args.esReparto ? lines.map((l) => ({ RemVenid: l.RemVenId, RemVenIte: l.RemVenIte, cantidad: l.Cant })) : [];

  const saved = await saveOfflineCopy<FacVenTemp>('factura', {
    now,
    label: 'GuardarFacturaOfflineTemp',
    sinConfirmar: args.sinConfirmar === true,
    header: fill(header),
    dependents: {
      facven_detalles_temp: lines.map((l, i) => fill(facturaDetalleTempValues(payload, i, l, ivas[i]))),
      cheques_clientes_temp: (args.cheques ?? []).map((c) => fill(chequeTempValues(c, guaranies, rate))),
      cobros_tarjetas_temp: (args.tarjetas ?? []).map((t) => fill(tarjetaTempValues(t, guaranies, rate))),
    },
    also: () => prepararDecrementoStockMovil(sold),
  });
  return { localId: saved.localId, nroFactura: saved.number ?? '' };
}

/** Inside a write: the update that stores `numero` as the invoice counter of the first rights row; none without a row. */
export async function prepararComproNroFactura(numero: string): Promise<PreparedChange[]> {
  // Only the first row's identity is read: the rights row holds a hundred columns.
  const [id] = await columna(database, 'comprobantes', 'id');
  return id ? [prepararActualizacion(database, 'comprobantes', String(id), { ComproNroFactura: text(numero) })] : [];
}

/** Stores `numero` as the invoice counter of the first rights row, in one write; nothing without a row. */
export async function actualizarComproNroFactura(numero: string): Promise<void> {
  await database.write(async () => {
    await database.batch(await prepararComproNroFactura(numero));
  }, 'ActualizarComproNroFactura');
}
