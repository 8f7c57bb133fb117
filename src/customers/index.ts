/** Customers: the new-customer form, the map point picker and the branch form. */
export { LocationPickerModal, type LocationPickerModalProps } from './LocationPickerModal';
export { SucursalFormModal, type SucursalFormModalProps } from './SucursalFormModal';
export { emptySucursal, type SucursalFormData } from './sucursalForm';
export { type PickedLocation } from './locationPicker';
export { NuevoClienteScreen, type NuevoClienteScreenProps } from './NuevoClienteScreen';
export { type NuevoClienteResult } from './registro';
export { type NuevoClienteForm } from './nuevoClienteForm';
