/** The upload of the vehicle-load invoices kept on the phone (Node-safe: rules and the run, no screen). */
export { detalleFacturaPendiente, esPendienteGuarani, formatDate, tarjetaFacturaPendiente, type MapasPendientes } from './pendientes';
export {
  cargarMapasPendientes,
  facturasPendientesDe,
  observarFacturasPendientes,
  partesDeFactura,
  sincronizarFacturas,
  SESION_NO_DISPONIBLE,
  SIN_CONEXION_REPARTO,
  textoFalloRun,
  type ResultadoReparto,
  type SincronizarRepartoDeps,
} from './sincronizarFacturas';
