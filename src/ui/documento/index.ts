/**
 * The pieces of a new-document screen that the order and invoice screens share: the article
 * step's parts, pictures, styles and dialogs, the setup form, the frame's header, panel, system
 * back and dialogs, and the success overlay.
 */
export {
  ArticulosTabs,
  BuscadorProductos,
  CarritoCabecera,
  CarritoLinea,
  CarritoResumen,
  HojaSeriales,
  PestanaCarrito,
  PieArticulos,
  type ArticulosTabsProps,
  type BuscadorProductosProps,
  type CarritoCabeceraProps,
  type CarritoLineaProps,
  type CarritoResumenProps,
  type HojaSerialesProps,
  type PestanaCarritoProps,
  type PieArticulosProps,
  type ItemCarrito,
} from './CarritoPartes';
export { SerialLoteRow, type SerialFila, type SerialLoteRowProps } from './SerialLoteRow';
export { ConfirmingPicture, EmptyCartPicture, MagnifierPicture, SuccessPicture, PICTURE_PAUSE_MS, SUCCESS_PLAY_MS } from './pictures';
export { styles as articulosStyles } from './articulosStyles';
export { cabeceraStyles, Encabezado, PanelCabecera, type CabeceraState, type EncabezadoProps } from './Cabecera';
export { useAtrasDelSistema } from './useAtrasDelSistema';
export { DialogosCabecera, SalirConfirm, type CambioMonedaTextos, type DialogosCabeceraState, type SalirConfirmProps } from './DialogosCabecera';
export { DialogosArticulos, type DialogosArticulosProps, type DialogosArticulosState, type LimitesDescuento, type LineaDialogos } from './DialogosArticulos';
export { DescuentoDialog, type DescuentoDialogProps, type DialogoDescuento, type ReglasDialogoDescuento } from './DescuentoDialog';
export { SetupForm, setupStyles, type OpcionSetup, type ReglasSetup, type SetupFormProps, type SetupFormState } from './SetupForm';
export { SuccessOverlay, SUCCESS_SPEED } from './SuccessOverlay';
