/** Field tracking: the background location task, the native tracking link, the watchdog and the setup gate. */
export { LOCATION_TRACKING_TASK, flushPendingLocations, handleLocationTask, isWithinScheduleNow, buildPayload } from './locationTask';
export type { UbicacionPayload } from './positionReport';
export { SCHEDULE_DAYS, hasValidSchedule, parseHHmm, isWithinWindow, normalizeHora, isRealHora, type ScheduleDay } from './schedule';
export {
  LocationTrackingManager,
  useNativeTracking,
  isNativeMode,
  isIOS,
  startDeliveryTracking,
  stopDeliveryTracking,
  rearmDeliveryTrackingIfNeeded,
  readDeliveryTrackingContext,
  buildEndpointUrl,
  type DeliveryTrackingContext,
} from './trackingMode';
export { startWatchdog, TRACKING_OPTIONS } from './watchdog';
export { openLocationSwitchSettings, openAppLocationPermissionPage, openBatteryOptimizationSettings, openNotificationSettings, openOemBatterySettings } from './settingsOpeners';
export { default as UbicacionTracker } from './UbicacionTracker';
export { DeliveryHomeScreen, type DeliveryHomeScreenProps } from './delivery/DeliveryHomeScreen';
export { DeliveryPedidoScreen, type DeliveryPedidoScreenProps } from './delivery/DeliveryPedidoScreen';
export { HorarioControlScreen, type HorarioControlScreenProps } from './horario/HorarioControlScreen';
export { RutaDelDiaScreen, type RutaDelDiaScreenProps, type CobroHandOffProps } from './ruta/RutaDelDiaScreen';
export { fechaKey, fmtHora } from './ruta/fechaHora';
export type { RutaEstadoPayload, RutaModificarPayload } from './ruta/visita';
