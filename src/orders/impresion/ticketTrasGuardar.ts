/**
 * The ticket of the order just saved, from the order being entered: each line's share of the
 * general discount, the totals, the customer's branch or address, the seller and the company.
 */
import { database, Q, primeraFilaRaw } from '../../database';
import { formatTicket, loadEmpresaTicket, type PedidoTicketData, type PedidoTicketLinea, type TicketEmpresa, type TicketListo } from '../../printing';
import { formatDateToOrvek, numberOr0, roundDocument, textTrim } from '../../ui/format';
import { aGuaranies, esGuaranies, tasaDe, type MonedaFila, type PedidoBorrador } from '../../sale';
import { horaPedido } from '../payload';

type Row = Record<string, unknown>;

export interface PedidoGuardadoEntrada {
  borrador: PedidoBorrador;
  /** The currency options (`MonId` the option's value, `MonNom` its label). */
  monedas: readonly MonedaFila[];
  /** The moment of printing. */
  ahora: Date;
}

/** The first row of a look-up; undefined when there is none or the read fails. */
async function primera(table: string, ...conditions: ReturnType<typeof Q.where>[]): Promise<Row | undefined> {
  try {
    return await primeraFilaRaw(database, table, ...conditions);
  } catch {
    return undefined;
  }
}

/** The company block with the branch, absent when no company row gives any of its texts (or it cannot be read). */
async function empresaDe(sucursal: string): Promise<{ empresa?: TicketEmpresa; logo: string }> {
  try {
    const { empresa, logo } = await loadEmpresaTicket(sucursal);
    const hay = [empresa.nombre, empresa.direccion, empresa.tel, empresa.ruc].some((s) => textTrim(s) !== '');
    if (!hay) return { logo };
    const { sucursal: suc, ...resto } = empresa;
    return { empresa: { ...resto, ...(suc ? { sucursal: suc } : {}) }, logo };
  } catch {
    return { logo: '' };
  }
}

/**
 * `buildPrintData`: the ticket record and text of the order just saved under `pedNro` (the
 * server's number, the request's number or "Temp-<n>"). The look-ups never stop a print: what
 * they do not find stays empty.
 */
export async function buildPrintData(e: PedidoGuardadoEntrada, pedNro: string | number | undefined): Promise<TicketListo & { data: PedidoTicketData }> {
  const b = e.borrador;
  const gs = esGuaranies(b.monedaId);
  const redondeo = (n: number): number => roundDocument(n, gs);
  const R = tasaDe(b.tipoCambio);
  const netos = b.items.map((l) => numberOr0(l.total) - numberOr0(l.descuentoLinea));
  const N = netos.reduce((a, n) => a + n, 0);
  const G = redondeo((N * numberOr0(b.descuentoGlobalPct)) / 100);
  const D = G + b.items.reduce((a, l) => a + numberOr0(l.descuentoLinea), 0);
  const T = N - G;

  const detalle = b.items.map((l, i): PedidoTicketLinea => {
    const cuota = G > 0 && N > 0 ? redondeo((netos[i] / N) * G) : 0;
    const descuento = numberOr0(l.descuentoLinea) + cuota;
    const neto = numberOr0(l.total) - descuento;
    const precio = numberOr0(l.precio);
    return {
      PedDesc: l.proNom || '',
      PedCan: l.cantidad,
      PedPreVen: precio,
      PedPreVenME: precio,
      PedTotLinea: neto,
      PedExeME: neto,
      PedDescLinML: descuento,
      PedDescLinMe: descuento,
    };
  });

  const cliente: Row = {};
  const sucCli = textTrim(b.sucCliId);
  if (b.cliId !== null && sucCli) {
    const r = await primera('suc_cli', Q.where('SucCliId', numberOr0(b.cliId)), Q.where('SucCliSuc', sucCli));
    cliente.SucCliNom = textTrim(r?.SucCliSucNom);
    cliente.SucCliDir = textTrim(r?.SucCliDir);
  } else if (b.cliId !== null) {
    cliente.CliDir = textTrim((await primera('clientes', Q.where('CliIdOrvek', numberOr0(b.cliId))))?.CliDir);
  }
  const vendedor = textTrim((await primera('comprobantes'))?.ComproNomVend);
  const sucursal = textTrim(b.sucursalId) ? textTrim((await primera('sucursales', Q.where('SucId', textTrim(b.sucursalId))))?.SucNom) : '';
  const { empresa, logo } = await empresaDe(sucursal);
  const moneda = e.monedas.find((m) => textTrim(m.MonId) === textTrim(b.monedaId));
  const nro = pedNro === undefined || pedNro === null ? '' : pedNro;

  const data: PedidoTicketData = {
    ...(empresa ? { empresa } : {}),
    maestro: {
      PedNro: nro,
      PedFec: formatDateToOrvek(e.ahora),
      PedHora: horaPedido(e.ahora),
      PedCon: b.condicion === 'CONTADO' ? 1 : 2,
      PedMon: b.monedaId,
      PedCam: R,
      CliNom: b.cliNom,
      CliRuc: b.cliRuc,
      PedVen: '',
      ...cliente,
      PedTotImp: gs ? T : aGuaranies(T, R),
      ...(gs ? { PedDescML: D } : { PedTotImpME: T, PedDescME: D }),
      PedNroOri: nro,
    },
    detalle,
    mon: textTrim(moneda?.MonNom) || 'Guaraníes',
    vendedor,
  };
  return { data, ticket: formatTicket(data), logo };
}
