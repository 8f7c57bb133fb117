export { ConfirmModal, CONFIRM_TYPE_LOOKS, type ConfirmModalProps, type ConfirmModalType } from './ConfirmModal';
export { useAlertModal, alertTypeForTitle } from './useAlertModal';
export { SyncErrorModal, type SyncErrorModalProps } from './SyncErrorModal';
export { ModalImprimirCompartir, documentIssuedTexts, type ModalImprimirCompartirProps } from './ModalImprimirCompartir';
export { SeleccionarTipoModal, type ActionOption, type SeleccionarTipoModalProps } from './SeleccionarTipoModal';
export { ReplayingPicture, WarningPicture, ErrorPicture, NewOrderPicture, DeliveryPicture } from './ReplayingPicture';
export { SuccessLayer, useSuccessLayer, usePlayProgress, SUCCESS_LAYER_START_MS, SUCCESS_LAYER_AFTER_END_MS, SUCCESS_LAYER_MAX_MS, type SuccessLayerProps } from './SuccessLayer';
