export { PedidoArticulosStep, type PedidoArticulosStepProps, type SerialSheetState } from './PedidoArticulosStep';
export { PedidoProductCard, type PedidoProductCardProps } from './PedidoProductCard';
export { PedidoCartLine, type PedidoCartLineProps } from './PedidoCartLine';
export { SerialLoteRow, type SerialFila, type SerialLoteRowProps } from './SerialLoteRow';
export { DescuentoDialog, type DescuentoDialogProps } from './DescuentoDialog';
export { useCreditoPedido } from './useCreditoPedido';
export { ConfirmingPicture, EmptyCartPicture, MagnifierPicture, SuccessPicture, PICTURE_PAUSE_MS, SUCCESS_PLAY_MS } from './pictures';
export { styles as articulosStyles } from './styles';
export { ArticulosTabs, BuscadorProductos, CarritoCabecera, CarritoLinea, CarritoResumen, HojaSeriales, type CarritoLineaProps, type ItemCarrito } from './CarritoPartes';
