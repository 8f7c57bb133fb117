/** Customers: the new-customer form, the customers tab with its branches sheet and map, the map point picker and the branch form. */
export { LocationPickerModal, type LocationPickerModalProps } from './LocationPickerModal';
export { SucursalFormModal, type SucursalFormModalProps } from './SucursalFormModal';
export { emptySucursal, type SucursalFormData } from './sucursalForm';
export { type PickedLocation } from './locationPicker';
export { NuevoClienteScreen, type NuevoClienteScreenProps } from './NuevoClienteScreen';
export { NuevoClienteModal } from './NuevoClienteModal';
export { type NuevoClienteResult } from './registro';
export { type NuevoClienteForm } from './nuevoClienteForm';
export { abrirEnMapa, mapLinkFor, openMapLink, parseCoord, parseCoordValue, type Coordenada } from '../ui/geo';
export { ClientesScreen, CLIENT_LIST_FIGURES } from './ClientesScreen';
export { ClienteCard, InfoRow, type ClienteCardProps, type InfoRowProps } from './ClienteCard';
export { SucursalesSheet, type SucursalesSheetProps } from './SucursalesSheet';
export { type ClienteFila, type FiltroEstado } from './clientesLista';
export { ClientesMapModal, type ClientesMapModalProps } from './ClientesMapModal';
