/** Stand-ins for the screens of the subsystems still being built; each keeps its final name and properties. */
export { CobranzaEnLineaScreen } from './CobranzaEnLineaScreen';
export { CobranzasScreen } from './CobranzasScreen';
export { ConfigReportesScreen } from './ConfigReportesScreen';
export { EmitirReciboScreen } from './EmitirReciboScreen';
export { SeleccionarTipoCobranzaModal } from './SeleccionarTipoCobranzaModal';
