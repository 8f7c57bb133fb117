/**
 * What follows an issued invoice, as plain functions the invoice screens share: the success
 * record, the bases by currency, the ticket's data and text, the PDF's share data, the stock
 * sold and the imported order marked delivered.
 */
import { database, filas, filasRaw, Q, type Database, primeraFilaRaw } from '../../database';
import { log } from '../../platform';
import { formatFacturaTicket, type FacturaTicketData, type FacturaTicketLinea, type TicketEmpresa } from '../../printing';
import type { ItemVendido } from '../../sync';
import { formatDateToOrvek, formatHoraOrvek, parseMonto, roundDocument, textTrim } from '../../ui/format';
import type { FacturaDetalleIva, FacturaItem, FacturaResultado } from '../engine';
import type { FacturaShareData, FacturaShareLinea } from '../pdf/facturaHtml';
import { sinControlStock } from './cart';
import type { EmpresaFactura, ProductoFactura } from './modelo';

type Row = Record<string, unknown>;
const TAG = '[NuevaFactura]';
/** The issued invoice as the screen keeps it until the next one: number, id, control code, VAT and the gross bases of the server's lines. */
export interface RegistroExito {
  nroFactura: string;
  idFactura: number;
  cdc: string;
  iva10: number;
  iva05: number;
  iva10ME: number;
  iva05ME: number;
  /** The result's own bases, for an invoice without server lines (stored on the phone). */
  grav10: number;
  grav05: number;
  exenta: number;
  grav10ME: number;
  grav05ME: number;
  exentaME: number;
  grav10Bruto: number;
  grav05Bruto: number;
  exentaBruto: number;
  grav10BrutoME: number;
  grav05BrutoME: number;
  exentaBrutoME: number;
}

const sumaDe = (lineas: readonly FacturaDetalleIva[], pick: (l: FacturaDetalleIva) => unknown): number => lineas.reduce((a, l) => a + parseMonto(pick(l)), 0);

export function registroExito(r: FacturaResultado): RegistroExito {
  const d = Array.isArray(r.detalle) ? r.detalle.filter((l): l is FacturaDetalleIva => typeof l === 'object' && l !== null) : [];
  return {
    nroFactura: textTrim(r.FacVenNoFac),
    idFactura: parseMonto(r.FacVenId),
    cdc: textTrim(r.cdc),
    iva10: parseMonto(r.iva10),
    iva05: parseMonto(r.iva05),
    iva10ME: parseMonto(r.iva10ME),
    iva05ME: parseMonto(r.iva05ME),
    grav10: parseMonto(r.grav10),
    grav05: parseMonto(r.grav05),
    exenta: parseMonto(r.exenta),
    grav10ME: parseMonto(r.grav10ME),
    grav05ME: parseMonto(r.grav05ME),
    exentaME: parseMonto(r.exentaME),
    grav10Bruto: sumaDe(d, (l) => l.FacVenTotLinG10),
    grav05Bruto: sumaDe(d, (l) => l.FacVenTotLinG05),
    exentaBruto: sumaDe(d, (l) => l.FacVenTotLinExe),
    grav10BrutoME: sumaDe(d, (l) => ('FacvenLinG10Me' in l ? l.FacvenLinG10Me : l.FacVenLinG10Me)),
    grav05BrutoME: sumaDe(d, (l) => l.FacVenLinG05ME),
    exentaBrutoME: sumaDe(d, (l) => l.FacVenLinExeME),
  };
}

export interface BasesFactura {
  Grav10: number;
  Grav05: number;
  Exenta: number;
  Iva10: number;
  Iva05: number;
}

/** The bases and VAT the documents show: the Guaraní figures, or the foreign ones for a foreign invoice. */
export function basesPorMoneda(r: RegistroExito | null, esGs: boolean): BasesFactura {
  if (!r) return { Grav10: 0, Grav05: 0, Exenta: 0, Iva10: 0, Iva05: 0 };
  return esGs
    ? { Grav10: r.grav10Bruto, Grav05: r.grav05Bruto, Exenta: r.exentaBruto, Iva10: r.iva10, Iva05: r.iva05 }
    : { Grav10: r.grav10BrutoME, Grav05: r.grav05BrutoME, Exenta: r.exentaBrutoME, Iva10: r.iva10ME, Iva05: r.iva05ME };
}

/**
 * The ticket's bases where the result's own bases stand in: each gross base of the server's lines
 * when above 0, else the result's (an invoice stored on the phone has no server lines).
 */
export function basesTicketConRespaldo(r: RegistroExito | null, esGs: boolean): BasesFactura {
  const b = basesPorMoneda(r, esGs);
  if (!r) return b;
  const [g10, g05, exe] = esGs ? [r.grav10, r.grav05, r.exenta] : [r.grav10ME, r.grav05ME, r.exentaME];
  return { ...b, Grav10: b.Grav10 > 0 ? b.Grav10 : g10, Grav05: b.Grav05 > 0 ? b.Grav05 : g05, Exenta: b.Exenta > 0 ? b.Exenta : exe };
}

/** What the documents of an issued invoice are made from. */
export interface FacturaDocumentoEntrada {
  items: readonly FacturaItem[];
  descuentoGlobalPct: number;
  monedaId: string;
  esGuaranies: boolean;
  /** The rate as plain decimal text. */
  tipoCambio: string;
  condicion: 'CONTADO' | 'CREDITO';
  cliNom: string;
  cliRuc: string;
  cliId: number | null;
  sucCliId: string;
  /** The invoice currency's label among the currency options; empty when not found. */
  monedaNombre: string;
  /** The invoice branch's label; empty when none. */
  sucursalNombre: string;
  empresa: EmpresaFactura | undefined;
  exito: RegistroExito | null;
  ahora: Date;
  /** The ticket falls back on the result's bases where the server's lines give none (van sales). */
  basesConRespaldo?: boolean;
}

/** Each line's net (own discount and share of the global one taken off), the lines' gross sum and the whole discount. */
export function netosDeLineas(items: readonly FacturaItem[], descuentoGlobalPct: number, esGs: boolean): { netos: number[]; subTotal: number; descuento: number } {
  const redondeo = (n: number): number => roundDocument(n, esGs);
  const netosLinea = items.map((l) => parseMonto(l.total) - parseMonto(l.descuentoLinea));
  const N = netosLinea.reduce((a, n) => a + n, 0);
  const G = redondeo((N * parseMonto(descuentoGlobalPct)) / 100);
  const netos = items.map((l, i) => netosLinea[i] - (G > 0 && N > 0 ? redondeo((netosLinea[i] / N) * G) : 0));
  return {
    netos,
    subTotal: items.reduce((a, l) => a + parseMonto(l.total), 0),
    descuento: G + items.reduce((a, l) => a + parseMonto(l.descuentoLinea), 0),
  };
}

/** The first row of a look-up; undefined when there is none or the read fails. */
async function primera(db: Database, table: string, ...conditions: ReturnType<typeof Q.where>[]): Promise<Row | undefined> {
  try {
    return await primeraFilaRaw(db, table, ...conditions);
  } catch (error) {
    log.warn(`${TAG} Error leyendo ${table}:`, error);
    return undefined;
  }
}

interface DatosComunes {
  /** The header fields, as both documents' `maestro` carries them. */
  maestro: MaestroComun;
  timbrado: string;
  fechaInicio: string;
  fechaFinal: string;
  vendedor: string;
}

interface MaestroComun {
  FacVenFec: string;
  FacVenHora: string;
  Condicion: string;
  Moneda: string;
  Cambio: number;
  CliNom: string;
  CliRuc: string;
  CliTel: string;
  SucCliNom: string;
  SucCliDir: string;
  CliDir: string;
}

/**
 * The header fields both documents share, with the customer's phone and address, the chosen
 * branch and its address, and the rights row read now. The documents print the branch's address,
 * else the customer's.
 */
async function datosComunes(e: FacturaDocumentoEntrada, db: Database): Promise<DatosComunes> {
  let SucCliNom = '';
  let SucCliDir = '';
  let CliDir = '';
  let CliTel = '';
  const sucCli = textTrim(e.sucCliId);
  if (e.cliId !== null && sucCli) {
    const r = await primera(db, 'suc_cli', Q.where('SucCliId', parseMonto(e.cliId)), Q.where('SucCliSuc', sucCli));
    SucCliNom = textTrim(r?.SucCliSucNom);
    SucCliDir = textTrim(r?.SucCliDir);
  }
  if (e.cliId !== null) {
    const cliente = await primera(db, 'clientes', Q.where('CliIdOrvek', parseMonto(e.cliId)));
    CliDir = textTrim(cliente?.CliDir);
    CliTel = textTrim(cliente?.CliTel);
  }
  const perfil = await primera(db, 'comprobantes');
  const timbrado = parseMonto(perfil?.ComproNroTimbrado);
  return {
    maestro: {
      FacVenFec: formatDateToOrvek(e.ahora),
      FacVenHora: formatHoraOrvek(e.ahora),
      Condicion: e.condicion,
      Moneda: textTrim(e.monedaNombre) || 'Guaraníes',
      Cambio: parseMonto(e.tipoCambio),
      CliNom: e.cliNom,
      CliRuc: e.cliRuc,
      CliTel,
      SucCliNom,
      SucCliDir,
      CliDir,
    },
    timbrado: timbrado !== 0 ? textTrim(perfil?.ComproNroTimbrado) : '',
    fechaInicio: textTrim(perfil?.ComproTimFecInicio),
    fechaFinal: textTrim(perfil?.ComproTimFecVenc),
    vendedor: textTrim(perfil?.ComproNomVend),
  };
}

/** The company block of the ticket, when the company data was loaded; the branch only when named. */
function empresaTicket(e: FacturaDocumentoEntrada): TicketEmpresa | undefined {
  if (!e.empresa) return undefined;
  const sucursal = textTrim(e.sucursalNombre);
  return { nombre: e.empresa.CfgNom, direccion: e.empresa.CfgDir, tel: e.empresa.CfgEmpTel, ruc: e.empresa.CfgRuc, ...(sucursal ? { sucursal } : {}) };
}

/** Each cart line as the documents list it, net of its discounts. */
interface LineaDocumento extends FacturaTicketLinea {
  proId: string;
  nombre: string;
  cant: number;
  precio: number;
  total: number;
  ivaTipo: number;
}

const lineasTicket = (e: FacturaDocumentoEntrada): LineaDocumento[] => {
  const { netos } = netosDeLineas(e.items, e.descuentoGlobalPct, e.esGuaranies);
  return e.items.map((l, i) => ({
    proId: l.proId,
    nombre: l.proNom,
    cant: parseMonto(l.cantidad),
    precio: parseMonto(l.precio),
    total: netos[i],
    ivaTipo: parseMonto(l.proTipImpVen),
  }));
};

/** The ticket's data of the invoice numbered `nroFactura`; what the look-ups do not find stays empty. */
export async function datosTicketFactura(e: FacturaDocumentoEntrada, nroFactura: string, db: Database = database): Promise<FacturaTicketData> {
  const c = await datosComunes(e, db);
  const { subTotal, descuento } = netosDeLineas(e.items, e.descuentoGlobalPct, e.esGuaranies);
  const empresa = empresaTicket(e);
  return {
    ...(empresa ? { empresa } : {}),
    maestro: {
      FacVenNoFac: textTrim(nroFactura),
      ...c.maestro,
      ...(e.basesConRespaldo ? basesTicketConRespaldo(e.exito, e.esGuaranies) : basesPorMoneda(e.exito, e.esGuaranies)),
      Descuento: descuento,
      SubTotal: subTotal,
    },
    detalle: lineasTicket(e),
    timbrado: c.timbrado,
    fechaInicio: c.fechaInicio,
    fechaFinal: c.fechaFinal,
    vendedor: c.vendedor,
    factElec: parseMonto(e.empresa?.CfgdNumTim) > 0,
    cdc: e.exito?.cdc ?? '',
    monedaId: e.monedaId,
  };
}

/** `buildPrintData`: the ticket text of the invoice numbered `nroFactura`, with the logo to print before it. */
export async function buildPrintData(e: FacturaDocumentoEntrada, nroFactura: string, db: Database = database): Promise<{ ticket: string; logo: string; data: FacturaTicketData }> {
  const data = await datosTicketFactura(e, nroFactura, db);
  return { data, ticket: formatFacturaTicket(data), logo: e.empresa?.cfglogo ?? '' };
}

/** The invoice's lines as its local copy holds them, for the PDF; null when there are none or they cannot be read. */
async function lineasLocales(idFactura: number, esGs: boolean, db: Database): Promise<FacturaShareLinea[] | null> {
  try {
    const rows = await filasRaw(db, 'facven_detalles', Q.where('FacVenId', idFactura));
    if (rows.length === 0) return null;
    return rows.map((r) => {
      const cant = parseMonto(r.FacVenCan);
      const precio = parseMonto(esGs ? r.FacVenPreVen : r.FacVenPreVenME);
      return {
        proId: textTrim(r.ProId),
        nombre: textTrim(r.FacVenDesc),
        cant,
        precio,
        total: cant * precio,
        ivaTipo: parseMonto(r.FacVenTotLinG10) > 0 ? 10 : parseMonto(r.FacVenTotLinG05) > 0 ? 5 : 0,
        exenta: parseMonto(esGs ? r.FacVenTotLinExe : r.FacVenLinExeME),
        grav5: parseMonto(esGs ? r.FacVenTotLinG05 : r.FacVenLinG05ME),
        grav10: parseMonto(esGs ? r.FacVenTotLinG10 : r.FacVenLinG10Me),
      };
    });
  } catch (error) {
    log.warn(`${TAG} Error leyendo detalle local de la factura:`, error);
    return null;
  }
}

/** The QR text of the local copy; empty without one or when it cannot be read. */
async function qrLocal(idFactura: number, db: Database): Promise<string> {
  try {
    const row = await primeraFilaRaw(db, 'facven', Q.where('FacVenId', idFactura));
    return row ? textTrim(row.FacVenQR) : '';
  } catch (error) {
    log.warn(`${TAG} Error leyendo QR local de la factura:`, error);
    return '';
  }
}

/** The share dialog's record of the issued invoice: the local copy's lines when it has them, else the cart's. */
export async function datosCompartirFactura(e: FacturaDocumentoEntrada, db: Database = database): Promise<FacturaShareData> {
  const c = await datosComunes(e, db);
  const { subTotal, descuento } = netosDeLineas(e.items, e.descuentoGlobalPct, e.esGuaranies);
  const idFactura = e.exito?.idFactura ?? 0;
  const locales = await lineasLocales(idFactura, e.esGuaranies, db);
  const detalle: FacturaShareLinea[] = locales ?? lineasTicket(e).map((l) => ({ ...l, exenta: 0, grav5: 0, grav10: 0 }));
  return {
    maestro: {
      FacVenId: idFactura,
      FacVenNoFac: e.exito?.nroFactura ?? '',
      ...c.maestro,
      ...basesPorMoneda(e.exito, e.esGuaranies),
      SubTotal: subTotal,
      TotDesc: descuento,
    },
    detalle,
    monNom: c.maestro.Moneda,
    vendedorNom: c.vendedor,
    timbrado: c.timbrado,
    fechaInicio: c.fechaInicio,
    fechaFinal: c.fechaFinal,
    factElec: parseMonto(e.empresa?.CfgdNumTim) > 0,
    cdc: e.exito?.cdc ?? '',
    qr: await qrLocal(idFactura, db),
  };
}

/** The stock an invoice sold: each line with a product and a quantity, unless its product does not control stock. */
export function itemsVendidos(items: readonly FacturaItem[], productos: ReadonlyMap<string, ProductoFactura>, depositoId: string): ItemVendido[] {
  return items
    .filter((l) => textTrim(l.proId) !== '' && parseMonto(l.cantidad) > 0 && !sinControlStock(productos.get(l.proId)))
    .map((l) => ({ proId: l.proId, cantidad: parseMonto(l.cantidad), dptid: textTrim(depositoId), ...(textTrim(l.lote) ? { serial: textTrim(l.lote) } : {}) }));
}

/** The local rows of the imported order marked "ENTREGADO", in one write. */
export async function marcarPedidoEntregado(pedid: number, db: Database = database): Promise<void> {
  await db.write(async () => {
    const rows = await filas(db, 'pedidos', Q.where('PedId', pedid));
    for (const row of rows) {
      await row.update((r) => {
        r.PedEst = 'ENTREGADO';
      });
    }
  }, 'MarcarPedidoEntregado');
}
