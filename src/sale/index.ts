/**
 * The sale being entered, which the new-order and new-invoice screens share: the setup options
 * and rules, the catalogue view with stock and serials, the cart with its quantity steps and
 * totals, the discounts, the credit check, the currency and its rate, the master-data load and
 * the back rule, with the hooks that hold them. This face is Node-safe: it loads React, not
 * React Native.
 */
export * from './types';
export { esGuaranies, tasaDe, aGuaranies, cambioDeMoneda, aplicarCambioMoneda, CAMBIAR_MONEDA_CONFIRM, type EstadoMoneda } from './moneda';
export * from './setup/reglasSetup';
export * from './catalogo';
export * from './cart';
export * from './descuento';
export * from './credito';
export {
  cargarCatalogo,
  catalogoDelStore,
  filasSeriales,
  leerDatosMaestros,
  LISTAS_VACIAS,
  LOGS_CARGA,
  sucursalesDeNuevoCliente,
  type CargaCatalogoDeps,
  type DatosMaestros,
  type ListasVenta,
  type OrigenVenta,
} from './setup/datos';
export { lineaPedidoDeRespuesta } from './lineaPedido';
export { VistaPedidoContext, type VistaPedido, type VistaPedidoProps } from './vistaPedido';
export { useDialogosArticulos, type CarritoDocumento, type DialogosArticulosOptions, type ReglasDescuento, type ResultadoDialogoDescuento } from './articulos/useDialogosArticulos';
export { useCambioMoneda } from './setup/useCambioMoneda';
export { useAtrasDocumento, type AtrasDocumento } from './setup/useAtrasDocumento';
export { useCreditoVenta } from './useCreditoVenta';
export { cargarCatalogoDeSesion, sincronizarClientes, SIN_DATOS_AVISO, type CatalogoSesionDeps } from './setup/cargaSesion';
export { HOJA_SERIALES_CERRADA, type HojaSerialesEstado } from './setup/hojaSeriales';
