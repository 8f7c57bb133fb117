/** What the upload screen shows of a pending order: its card and the record handed to the detail. */
import { esGs, formatEsPY, parseMonto, txtStrict } from '../../ui/format';
import type { TarjetaDocumento } from '../../ui/listRules';
import { formatFechaPedido } from '../pdf/pedidoHtml';
import type { PedidoDetalleData } from '../detalle';
import type { Fila } from './pedidosLote';
import type { Lookups } from './sincronizarPedidos';

export type TarjetaPendiente = TarjetaDocumento;

/** One card of the pending list. */
export function tarjetaPendiente(r: Fila, { clientes, monedas }: Lookups): TarjetaPendiente {
  const mon = txtStrict(r.PedMon).trim();
  const guaranies = esGs(mon);
  const moneda = guaranies ? 'Guaraníes' : monedas.get(mon) || mon || 'Moneda Extranjera';
  return {
    titulo: 'Pedido N° —',
    fecha: formatFechaPedido(r.PedFec),
    cliente: clientes.get(parseMonto(r.CliId))?.nom || 'Cliente desconocido',
    totalME: guaranies ? null : formatEsPY(parseMonto(r.PedTotImpME), 2),
    totalGs: `${formatEsPY(parseMonto(r.PedTotImp), 0, 0)} Gs.`,
    pie: `${moneda}  •  ${parseMonto(r.PedCon) === 1 ? 'Contado' : 'Crédito'}`,
  };
}

/** The detail record of a pending order: every stored column with the customer's name and document, and its stored lines. */
export function detallePendiente(r: Fila, lineas: readonly Fila[], { clientes }: Pick<Lookups, 'clientes'>): PedidoDetalleData {
  const c = clientes.get(parseMonto(r.CliId));
  return { maestro: { ...r, CliNom: c?.nom || 'Cliente desconocido', CliRuc: c?.ruc || '---' }, detalle: lineas.map((l) => ({ ...l })) };
}
