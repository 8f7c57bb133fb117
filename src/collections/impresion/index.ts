/** The receipt print sequence shared by the receipt screens. */
export {
  MENSAJES_RECIBO,
  SIN_CONEXION_IMPRESORA,
  crearEmpresaRecibo,
  datosTicketRecibo,
  detallesTicketRecibo,
  enviarTicketRecibo,
  imprimirCopiaRecibo,
  imprimirTicketRecibo,
  type EmpresaRecibo,
  type EmpresaReciboHolder,
  type ImpresionRecibo,
  type ReciboAImprimir,
  type ResultadoImpresionRecibo,
  type ResultadoTicket,
  type TicketImpreso,
  type TrabajoImpresion,
} from './imprimirRecibo';
export { useImpresionRecibo, type ImpresionReciboHook, type ImpresionReciboOptions } from './useImpresionRecibo';
