/**
 * "Modificar" of the order detail without the screen: the connection, the order id, the back
 * office's state (a processed state is written to the stored order), then the order's current
 * lines, and the modify hand-off built from them.
 */
import { actualizarPrimera, database, Q } from '../../database';
import { isObjectOrArray, log } from '../../platform';
import { checkInternet, pedidosApi } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import type { CopyPedidoData } from '../pedidoRef';
import { guardarLineasPedido, idNumero, pedirLineasPedido, type PedidoDetalleData, type Row } from './cargarDetalle';
import { campo, handOffPedido } from './pedidoDetalle';
import { textTrim } from '../../ui/format';

const TAG = '[PedidoDetalle]';

export type ResultadoModificar = { kind: 'aviso'; title: string; message: string } | { kind: 'handoff'; data: CopyPedidoData };

export interface ModificarDeps {
  checkInternet: () => Promise<boolean>;
  user: () => SessionUser | null;
  verificarEstadoPedido: (body: object) => Promise<unknown>;
  /** The order's lines as the server holds them now (`pedidos_detalles` rows). */
  pedirLineas: (pedId: number, user: SessionUser | null) => Promise<Row[]>;
}

const defaultDeps: ModificarDeps = {
  checkInternet: () => checkInternet(),
  user: () => useAuthStore.getState().user,
  verificarEstadoPedido: (body) => pedidosApi.verificarEstadoPedido(body),
  pedirLineas: pedirLineasPedido,
};

const aviso = (title: string, message: string): ResultadoModificar => ({ kind: 'aviso', title, message });

/** Writes the back office's state to the first stored order of that id; a failure is only logged. */
async function guardarEstado(pedId: number, estado: string): Promise<void> {
  try {
    await database.write(() => actualizarPrimera(database, 'pedidos', [Q.where('PedId', pedId)], (r) => Object.assign(r, { PedEst: estado })), 'UpdateEstadoPedido');
  } catch (error) {
    log.warn(`${TAG} No se pudo actualizar el estado local:`, error);
  }
}

/** The lines to hand over: the server's current ones (stored in one write), else those shown. */
async function lineasActuales(p: PedidoDetalleData, pedId: number, user: SessionUser | null, d: ModificarDeps): Promise<readonly Row[]> {
  let lineas: Row[];
  try {
    lineas = await d.pedirLineas(pedId, user);
  } catch (error) {
    log.warn(`${TAG} No se pudieron obtener las líneas actuales; se usan las mostradas:`, error);
    return p.detalle ?? [];
  }
  if (lineas.length === 0) return p.detalle ?? [];
  try {
    await guardarLineasPedido(pedId, lineas);
  } catch (error) {
    log.warn(`${TAG} No se pudieron guardar las líneas actuales:`, error);
  }
  return lineas;
}

/** A failure with an HTTP answer shows its status and text; any other is a connection failure. */
function falloServidor(error: unknown): ResultadoModificar {
  const response = isObjectOrArray(error) && isObjectOrArray(error.response) ? error.response : undefined;
  if (response) {
    const body = isObjectOrArray(response.data) ? response.data : {};
    const detalle = textTrim(body.detail) || textTrim(body.error) || textTrim((error as { message?: unknown }).message) || 'Error desconocido';
    return aviso('Error del servidor', `Error del servidor (${textTrim(response.status) || '?'}): ${detalle}`);
  }
  return aviso('Error de conexión', 'No se pudo conectar con el servidor. Verifique su conexión a internet.');
}

/** The state check and, when the order is still pending, the modify hand-off; otherwise the notice to show. */
export async function verificarModificacion(p: PedidoDetalleData, deps: Partial<ModificarDeps> = {}): Promise<ResultadoModificar> {
  const d = { ...defaultDeps, ...deps };
  if (!(await d.checkInternet())) return aviso('Sin conexión', 'No hay conexión a internet.');
  const pedId = idNumero(campo(p, 'PedId'));
  if (pedId === 0) return aviso('Error', 'No se pudo identificar el pedido.');
  const user = d.user();
  let answer: unknown;
  try {
    answer = await d.verificarEstadoPedido({ empid: user?.orvek_empresa_bd_id ?? '', agente_sql: user?.agente_destino ?? '', pedid: pedId });
  } catch (error) {
    return falloServidor(error);
  }
  const data = (answer as { data?: { estado?: unknown; motivo?: unknown } } | null)?.data;
  const estado = data?.estado === undefined || data?.estado === null ? '' : String(data.estado);
  const motivo = data?.motivo === undefined || data?.motivo === null ? '' : String(data.motivo);
  if (estado !== '' && estado !== 'PENDIENTE') {
    await guardarEstado(pedId, estado);
    return aviso('Pedido ya procesado', motivo || `El pedido cambió a estado: ${estado}`);
  }
  const lineas = await lineasActuales(p, pedId, user, d);
  return { kind: 'handoff', data: handOffPedido(p, 'modificar', lineas) };
}
