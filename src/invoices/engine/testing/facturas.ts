/** Test helper: the hand-off of an invoice screen to a payment step, with only what a test changes spelled out. */
import type { SessionUser } from '../../../sync';
import type { FacturaData, FacturaItem } from '../types';

export const USER: SessionUser = {
  rut: '4567890-1',
  name: 'María José Pérez',
  nombre_completo: 'María José Pérez',
  email: 'demo@orvek.com.py',
  agente_destino: 'AGENTE_SQL_01',
  orvek_empresa_bd_id: '101',
  orvek_empresa_nombre: 'Demo',
  usuario_orvek_id: 12,
};

export const item = (over: Partial<FacturaItem> = {}): FacturaItem => ({
  id: 1,
  proId: 'P00001',
  proNom: 'Yerba Mate 1 kg',
  cantidad: 2,
  precio: 11000,
  lPrecio: '1',
  total: 22000,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 0,
  ...over,
});

/** A Guaraní hand-off of one 10 % line of 22,000, for customer `cliid`. */
export const factura = (cliid: number, over: Partial<FacturaData> = {}): FacturaData => ({
  totalGral: 22000,
  descuentoGlobalMonto: 0,
  descuentoGlobalPct: 0,
  items: [item()],
  clienteOrvekId: cliid,
  clienteNom: 'Despensa Ortiz',
  sucCliId: '1',
  monedaId: '',
  tipoCambio: '',
  sucursalId: '1',
  depositoId: '1',
  centroId: 'C1',
  timbrado: '16000001',
  esGuaranies: true,
  user: USER,
  venId: '7',
  pedid: 0,
  ...over,
});
