export { BarcodeScannerModal, type BarcodeScannerModalProps } from './BarcodeScannerModal';
export { permissionStep, permissionWaitText, type PermissionStep } from './scannerRules';
