/** The screens of the orders subsystem; loads React Native (the model lives in the Node-safe index). */
export { NuevoPedidoScreen, type NuevoPedidoScreenProps } from './nueva/NuevoPedidoScreen';
export { CompartirPedidoScreen, type CompartirPedidoScreenProps } from './pdf/CompartirPedidoScreen';
export { PedidoDetalleScreen, type PedidoDetalleScreenProps } from './detalle/PedidoDetalleScreen';
export { SincronizarPedidosScreen, type SincronizarPedidosScreenProps } from './sincronizar/SincronizarPedidosScreen';
export { PedidosScreen } from './tab/PedidosScreen';
// The pieces of the order's article and success steps that the invoice screens share.
export {
  ArticulosTabs,
  articulosStyles,
  BuscadorProductos,
  CarritoCabecera,
  CarritoLinea,
  CarritoResumen,
  DescuentoDialog,
  DialogosArticulos,
  HojaSeriales,
  EmptyCartPicture,
  MagnifierPicture,
  PICTURE_PAUSE_MS,
  SerialLoteRow,
  useCreditoPedido,
  useDialogosArticulos,
} from './articulos';
export { SuccessOverlay } from './confirmacion';
export { useImpresionPedido } from './impresion';
// The setup step's form and the frame's header, shared with the new-invoice screen.
export { cabeceraStyles, Encabezado, PanelCabecera, useAtrasDelSistema, type CabeceraState } from './setup/Cabecera';
export { DialogosCabecera, SalirConfirm, type DialogosCabeceraState, type SalirConfirmProps } from './setup/DialogosCabecera';
export { SetupForm, type SetupFormProps, type SetupFormState } from './setup/SetupForm';
export { useCambioMoneda } from './setup/useCambioMoneda';
export { cargarCatalogoDeSesion, sincronizarClientes, SIN_DATOS_AVISO, type CatalogoSesionDeps } from './setup/cargaSesion';
export { HOJA_SERIALES_CERRADA, type HojaSerialesEstado } from './setup/hojaSeriales';
