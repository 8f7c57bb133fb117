export { PedidoArticulosStep, type PedidoArticulosStepProps, type SerialSheetState } from './PedidoArticulosStep';
export { PedidoProductCard, type PedidoProductCardProps } from './PedidoProductCard';
export { PedidoCartLine, type PedidoCartLineProps } from './PedidoCartLine';
export { DescuentoDialog, type DescuentoDialogProps } from './DescuentoDialog';
export { useCreditoPedido } from './useCreditoPedido';
export { DialogosArticulos, useDialogosArticulos, type CarritoDocumento, type DialogosArticulosOptions, type DialogosArticulosProps, type DialogosArticulosState } from './DialogosArticulos';
