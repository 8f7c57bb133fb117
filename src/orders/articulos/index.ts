export { PedidoArticulosStep, type PedidoArticulosStepProps, type SerialSheetState } from './PedidoArticulosStep';
export { PedidoProductCard, type PedidoProductCardProps } from './PedidoProductCard';
export { PedidoCartLine, type PedidoCartLineProps } from './PedidoCartLine';
