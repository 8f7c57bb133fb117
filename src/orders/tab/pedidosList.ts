/**
 * The rules of the orders tab: the customer and currency maps, the two list queries of each filter
 * and search, the list built from their results, the offered states and chips, the card's texts and
 * badge, and the download's parameters. Plain functions, safe on Node.
 */
import { Q, type Clause } from '../../database';
import { esGs, formatEsPY, txtStrict, num } from '../../ui/format';
import { busquedaClauses, diasClauses, type ClienteMap, type FiltroLista, type MonedaMap, type TarjetaDocumento } from '../../ui/listRules';
import { formatFechaPedido } from '../pdf/pedidoHtml';

export type Row = Record<string, unknown>;
export { buildClienteMap, buildMonedaMap, clientesCoincidentes, syncParamsDe, type ClienteMap, type ClienteResumen, type FiltroModo, type MonedaMap } from '../../ui/listRules';
export type TipoEntrada = 'pedido' | 'solicitud';

/** One element of the list: a stored row's column values and its kind (the row is not copied). */
export interface PedidoEntrada {
  tipo: TipoEntrada;
  fila: Row;
}

/** The chip of the approval requests; no stored order carries it. */
export const PENDIENTE_APROBACION = 'PENDIENTE_APROBACION';

export interface FiltroPedidos extends FiltroLista {
  /** Empty for all, else a chip's value. */
  estado: string;
}

/**
 * The orders' query: the day or the range as eight-digit text; a search that is not blank matches
 * the number LIKE the text (made safe for the pattern) or, when customers of the map match, their
 * ids; the state chip; highest `PedId` first.
 */
export function pedidosClauses(f: FiltroPedidos, clientes: ClienteMap): Clause[] {
  const clauses = [...diasClauses(f, 'PedFec'), ...busquedaClauses(f.termino, 'PedNro', clientes)];
  if (f.estado === PENDIENTE_APROBACION) clauses.push(Q.where('PedId', Q.lt(0)));
  else if (f.estado !== '') clauses.push(Q.where('PedEst', f.estado));
  clauses.push(Q.sortBy('PedId', Q.desc));
  return clauses;
}

/** The requests' query: the same days; only the approval chip lets them through; the search does not filter them. */
export function solicitudesClauses(f: FiltroPedidos): Clause[] {
  const clauses = diasClauses(f, 'PedFecSolicitud');
  if (f.estado === PENDIENTE_APROBACION) clauses.push(Q.where('PedEstSolicitud', 'PENDIENTE'));
  else if (f.estado !== '') clauses.push(Q.where('PedIdSolicitud', Q.lt(0)));
  clauses.push(Q.sortBy('PedIdSolicitud', Q.desc));
  return clauses;
}

/** The list: every order, then every request, each group as its query sorted it. */
export const listaPedidos = (pedidos: readonly Row[], solicitudes: readonly Row[]): PedidoEntrada[] => [
  ...pedidos.map((fila) => ({ tipo: 'pedido' as const, fila })),
  ...solicitudes.map((fila) => ({ tipo: 'solicitud' as const, fila })),
];

/** The entry's list key: its `PedId` when set and not 0, else the local record id; then "-" and the kind. */
export function claveEntrada({ tipo, fila }: PedidoEntrada): string {
  const pedId = num(fila.PedId);
  return `${pedId !== 0 ? String(pedId) : txtStrict(fila.id)}-${tipo}`;
}

/** The states offered at first and after a reset of the filter set. */
export const ESTADOS_INICIALES: readonly string[] = ['PENDIENTE', 'EN CURSO', 'ENTREGADO', 'ANULADO', PENDIENTE_APROBACION];

const estadosDe = (pedidos: readonly Row[]): Set<string> => {
  const set = new Set<string>();
  for (const r of pedidos) {
    const e = txtStrict(r.PedEst).trim().toUpperCase();
    if (e) set.add(e);
  }
  return set;
};

/** The one-off read when the tab is created: the orders' states, plus the approval chip when a request is stored. */
export function estadosIniciales(pedidos: readonly Row[], haySolicitudes: boolean): string[] {
  const set = estadosDe(pedidos);
  if (haySolicitudes) set.add(PENDIENTE_APROBACION);
  return [...set];
}

/** Each result of the live orders query: their states, keeping the approval chip when it was offered. */
export function estadosTrasPedidos(pedidos: readonly Row[], actuales: readonly string[]): string[] {
  const set = estadosDe(pedidos);
  if (actuales.includes(PENDIENTE_APROBACION)) set.add(PENDIENTE_APROBACION);
  return [...set];
}

/** Each result of the live requests query: at least one request adds the approval chip; nothing removes it. */
export const estadosTrasSolicitudes = (cantidad: number, actuales: readonly string[]): readonly string[] =>
  cantidad > 0 && !actuales.includes(PENDIENTE_APROBACION) ? [...actuales, PENDIENTE_APROBACION] : actuales;

export interface Chip {
  value: string;
  label: string;
}

const CHIPS: readonly Chip[] = [
  { value: 'PENDIENTE', label: 'Pendiente' },
  { value: 'EN CURSO', label: 'En Curso' },
  { value: 'ENTREGADO', label: 'Entregado' },
  { value: 'ANULADO', label: 'Anulado' },
  { value: PENDIENTE_APROBACION, label: 'Pend. Aprobación' },
];

/** The chip row: none while at most one state is offered; else "Todos" and each offered chip, in the table's order. */
export function chipsDe(ofrecidos: readonly string[]): Chip[] {
  if (ofrecidos.length <= 1) return [];
  return [{ value: '', label: 'Todos' }, ...CHIPS.filter((c) => ofrecidos.includes(c.value))];
}

/** Pressing a chip: its value becomes the filter; pressing the selected one returns to all. */
export const siguienteEstado = (actual: string, pulsado: string): string => (actual === pulsado ? '' : pulsado);

export interface BadgeColores {
  fondo: string;
  borde: string;
  punto: string;
  texto: string;
}

const AMBAR: BadgeColores = { fondo: '#fef3c7', borde: '#fde68a', punto: '#f59e0b', texto: '#92400e' };
const ROJO: BadgeColores = { fondo: '#fef2f2', borde: '#fee2e2', punto: '#ef4444', texto: '#b91c1c' };
const AMARILLO: BadgeColores = { fondo: '#fefce8', borde: '#fef08a', punto: '#eab308', texto: '#a16207' };
const VERDE: BadgeColores = { fondo: '#ecfdf5', borde: '#d1fae5', punto: '#10b981', texto: '#047857' };
const PIZARRA: BadgeColores = { fondo: '#f1f5f9', borde: '#e2e8f0', punto: '#64748b', texto: '#475569' };

export interface PedidoTarjeta extends TarjetaDocumento {
  estado: string;
  badge: BadgeColores;
}

const gs = (v: unknown): string => `${formatEsPY(num(v), 0, 3)} Gs.`;

function badgeDe(solicitud: boolean, estado: string): BadgeColores {
  if (solicitud) return AMBAR;
  switch (estado.toUpperCase()) {
    case 'PENDIENTE':
      return ROJO;
    case 'EN CURSO':
      return AMARILLO;
    case 'ENTREGADO':
    case 'FACTURADO':
      return VERDE;
    default:
      return PIZARRA;
  }
}

/** What one card shows, from an order's or a request's columns and the in-memory maps. */
export function tarjetaPedido({ tipo, fila: e }: PedidoEntrada, clientes: ClienteMap, monedas: MonedaMap): PedidoTarjeta {
  const sol = tipo === 'solicitud';
  const numero = sol ? (num(e.PedNroSolicitud) !== 0 ? e.PedNroSolicitud : e.PedIdSolicitud) : e.PedNro;
  const codigo = txtStrict(sol ? e.PedMonSolicitud : e.PedMon).trim();
  const guaranies = esGs(codigo);
  const condicion = num(sol ? e.PedConSolicitud : e.PedCon) || 1;
  const moneda = guaranies ? 'Guaraníes' : monedas.get(codigo) || codigo;
  const estado = sol ? 'Pendiente Aprobación' : txtStrict(e.PedEst) || 'PENDIENTE';
  return {
    titulo: `${sol ? 'Solicitud' : 'Pedido'} N° ${txtStrict(numero)}`,
    fecha: formatFechaPedido(sol ? e.PedFecSolicitud : e.PedFec),
    cliente: clientes.get(num(sol ? e.IdClienteSolicitud : e.CliId))?.nom || 'Cliente desconocido',
    totalME: guaranies ? null : formatEsPY(num(sol ? e.PedTotImpMESolicitud : e.PedTotImpME), 2, 2),
    totalGs: gs(sol ? e.PedTotImpSolicitud : e.PedTotImp),
    pie: `${moneda}  •  ${condicion !== 1 ? 'Crédito' : 'Contado'}`,
    estado,
    badge: badgeDe(sol, estado),
  };
}

/** The deliverer flag of the first rights row: `ComproUsrRepartidor` 1, taken as a number. */
export const esRepartidor = (row: Row | null | undefined): boolean => !!row && Number(row.ComproUsrRepartidor) === 1;
