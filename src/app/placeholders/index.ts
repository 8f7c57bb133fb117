/** Stand-ins for the screens of the subsystems still being built; each keeps its final name and properties. */
export { ClientesScreen } from './ClientesScreen';
export { CobranzaEnLineaScreen } from './CobranzaEnLineaScreen';
export { CobranzasScreen } from './CobranzasScreen';
export { ConfigReportesScreen } from './ConfigReportesScreen';
export { DeliveryHomeScreen } from './DeliveryHomeScreen';
export { EmitirReciboScreen } from './EmitirReciboScreen';
export { FacturasScreen } from './FacturasScreen';
export { HorarioControlScreen } from './HorarioControlScreen';
export { NuevaFacturaRepartoScreen } from './NuevaFacturaRepartoScreen';
export { NuevaFacturaScreen } from './NuevaFacturaScreen';
export { NuevoPedidoScreen } from './NuevoPedidoScreen';
export { PedidosScreen } from './PedidosScreen';
export { RemisionesScreen } from './RemisionesScreen';
export { RutaDelDiaScreen } from './RutaDelDiaScreen';
export { SeleccionarTipoCobranzaModal } from './SeleccionarTipoCobranzaModal';
export { SeleccionarTipoFacturaModal } from './SeleccionarTipoFacturaModal';
