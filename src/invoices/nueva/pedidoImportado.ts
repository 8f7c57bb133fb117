/**
 * The import of a pending order into the new invoice: the depot's current stock from the
 * server, the order's lines as cart lines held to that stock (with the list of shortages the
 * "Stock insuficiente" sheet shows), and what the import sets on the invoice.
 */
import { log } from '../../platform';
import { stockApi } from '../../server';
import type { SessionUser } from '../../sync';
import { parseMonto, textTrim, isRecord } from '../../ui/format';
import { sucursalesDeCliente, type CardPrices, type ClienteOpcion, type Opcion, type SucCliFila } from '../../sale';
import { sinControlStock } from './cart';
import type { FacturaBorrador, LineaFactura, ProductoFactura } from './modelo';

type Row = Record<string, unknown>;

/** A pending order as the search hands it: its header fields and its lines. */
export interface PedidoImportado {
  maestro: Row;
  detalle: readonly Row[];
}

/** One line of the "Stock insuficiente" sheet. */
export interface Faltante {
  proNom: string;
  pedido: number;
  disponible: number;
}

/** An order is in Guaraníes when `PedMon` is missing or, trimmed, empty, "GS" or "GUA". */
export const esPedidoGuarani = (maestro: Row): boolean => {
  const m = textTrim(maestro.PedMon).toUpperCase();
  return m === '' || m === 'GS' || m === 'GUA';
};

/** The depot's balances by product id from a stock answer's `data.Tabla1`; null when the answer has no such list. */
export function mapaStock(answer: unknown): Map<string, number> | null {
  const data = isRecord(answer) ? answer.data : undefined;
  const tabla = isRecord(data) ? data.Tabla1 : undefined;
  if (!Array.isArray(tabla)) return null;
  const m = new Map<string, number>();
  for (const r of tabla) {
    if (!isRecord(r)) continue;
    m.set(textTrim(r.StkMovProId), parseMonto(r.StkMovSaldo));
  }
  return m;
}

/**
 * The current stock of the order's depot; null (no line limited) when the query fails or its
 * answer holds no list.
 */
export async function stockDelPedido(
  maestro: Row,
  user: Pick<SessionUser, 'orvek_empresa_bd_id' | 'agente_destino'> | null | undefined,
  api: Pick<typeof stockApi, 'getStockMovil'> = stockApi,
): Promise<Map<string, number> | null> {
  try {
    const answer = await api.getStockMovil({ empid: user?.orvek_empresa_bd_id ?? '', agente_sql: user?.agente_destino ?? '', dptid: textTrim(maestro.PedDep) });
    const m = mapaStock(answer);
    if (!m) log.warn('[NuevaFactura] Error consultando stock del pedido:', 'respuesta sin data.Tabla1');
    return m;
  } catch (error) {
    log.warn('[NuevaFactura] Error consultando stock del pedido:', error);
    return null;
  }
}

/**
 * The order's lines as cart lines, in order: a stock-controlled product without stock in the
 * depot is dropped, one with less than ordered is held at what there is; both are listed as
 * shortages. Without a stock map nothing is limited. `nowMs` numbers the lines.
 */
export function prepararLineasPedido(
  maestro: Row,
  detalle: readonly Row[],
  productos: ReadonlyMap<string, ProductoFactura>,
  stock: ReadonlyMap<string, number> | null,
  nowMs: number,
): { lineas: LineaFactura[]; faltantes: Faltante[] } {
  const gs = esPedidoGuarani(maestro);
  const monedaId = gs ? '' : textTrim(maestro.PedMon);
  const lineas: LineaFactura[] = [];
  const faltantes: Faltante[] = [];
  detalle.forEach((d, i) => {
    const proId = textTrim(d.proid) || textTrim(d.ProId) || textTrim(d.PedArtCod);
    const producto = productos.get(proId);
    const pedido = parseMonto(d.PedCan);
    const precio = parseMonto(gs ? d.PedPreVen : (d.PedPreVenME ?? d.PedPreVenMe));
    const proNom = textTrim(producto?.prodes) || textTrim(d.PedDesc) || proId;
    let cantidad = pedido;
    let limite: number | undefined;
    if (!sinControlStock(producto) && stock) {
      const disponible = stock.get(proId) ?? 0;
      if (disponible <= 0) {
        faltantes.push({ proNom, pedido, disponible: 0 });
        return;
      }
      if (disponible < pedido) {
        faltantes.push({ proNom, pedido, disponible });
        cantidad = disponible;
      }
      limite = disponible;
    }
    const linea: LineaFactura = {
      id: nowMs + i,
      proId,
      proNom,
      cantidad,
      precio,
      lPrecio: textTrim(d.PedPrecio) || '1',
      total: cantidad * precio,
      lote: textTrim(d.PedSerial),
      monedaId,
      descuentoLinea: parseMonto(gs ? d.PedDescLinML : d.PedDescLinMe),
      proTipImpVen: parseMonto(producto?.ProTipImpVen),
      proMultImp: parseMonto(producto?.ProMultImp),
    };
    if (limite !== undefined) linea.stock = limite;
    lineas.push(linea);
  });
  return { lineas, faltantes };
}

/**
 * What an import sets: the order's customer (its listed document and name when the customer is
 * known), its branch of the customer, currency, rate, condition, branch, depot and cost centre
 * (each only when the order has one, locks notwithstanding), the cart, its prices on the cards
 * and no global discount. A change of currency drops the card prices of the former one.
 */
export function aplicarPedidoABorrador(
  b: FacturaBorrador,
  cardPrices: CardPrices,
  pedido: { maestro: Row; lineas: LineaFactura[] },
  clientes: readonly Pick<ClienteOpcion, 'value' | 'label' | 'orvekId'>[],
  sucCli: readonly SucCliFila[],
): { borrador: FacturaBorrador; sucursalesCliente: Opcion[]; cardPrices: CardPrices } {
  const m = pedido.maestro;
  const cliNum = parseMonto(m.CliId);
  const cliente = clientes.find((c) => c.orvekId === cliNum);
  const cliId = cliNum !== 0 ? cliNum : null;
  const sucursalesCliente = sucursalesDeCliente(sucCli, cliId);
  const monedaId = esPedidoGuarani(m) ? '' : textTrim(m.PedMon);
  const tasa = parseMonto(m.PedCam);
  const precios: CardPrices = monedaId === textTrim(b.monedaId) ? { ...cardPrices } : {};
  for (const l of pedido.lineas) if (l.proId) precios[l.proId] = { level: l.lPrecio, price: l.precio };
  const borrador: FacturaBorrador = {
    ...b,
    pedid: parseMonto(m.PedId),
    cliRuc: cliente ? textTrim(cliente.value) : textTrim(m.CliRuc),
    cliId,
    cliNom: cliente ? textTrim(cliente.label) : textTrim(m.CliNom),
    sucCliId: textTrim(m.PedSucCli) || (sucursalesCliente[0]?.value ?? ''),
    monedaId,
    tipoCambio: tasa !== 0 ? String(tasa) : '',
    condicion: parseMonto(m.PedCon) === 2 ? 'CREDITO' : 'CONTADO',
    sucursalId: textTrim(m.SucId) || b.sucursalId,
    depositoId: textTrim(m.PedDep) || b.depositoId,
    centroId: textTrim(m.PedCen) || b.centroId,
    items: pedido.lineas,
    descuentoGlobalPct: 0,
  };
  return { borrador, sucursalesCliente, cardPrices: precios };
}

/** The sheet's text above the shortages. */
export const STOCK_INSUFICIENTE_TEXTO =
  'Los siguientes productos no cuentan con stock suficiente. Al confirmar, las cantidades se ajustarán al disponible y los productos sin stock se quitarán.';
