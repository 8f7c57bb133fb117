import type { MapCoordinate, MapRegion } from '../platform';

/** Where the picker's map starts before any point was shown. */
export const DEFAULT_PICKER_REGION: MapRegion = { latitude: -25.2637, longitude: -57.5759, latitudeDelta: 0.05, longitudeDelta: 0.05 };

export const PICKER_TITLE = 'Seleccionar Ubicación';

/** A confirmed point as callers keep and send it. */
export interface PickedLocation {
  lat: string;
  lon: string;
}

export interface PickerMessage {
  title: string;
  message: string;
}

export const PERMISO_DENEGADO: PickerMessage = {
  title: 'Permiso denegado',
  message: 'Se necesita permiso de ubicación para encontrar tu posición actual.',
};

export const UBICACION_FALLIDA: PickerMessage = { title: 'Error', message: 'No se pudo obtener la ubicación actual.' };

export const ENVIO_FALLIDO_TEXTO = 'No se pudo enviar la ubicación.';

/**
 * One coordinate as a caller hands it: null when absent, blank, or not beginning with a
 * number; otherwise the decimal number at the start of the text (reading stops at the first
 * character that cannot continue it).
 */
export function readCoordinate(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text.trim() === '') return null;
  const n = parseFloat(text);
  // parseFloat also reads "Infinity", which is no coordinate.
  return Number.isFinite(n) ? n : null;
}

/** The point to show at an opening, or null when either coordinate is missing or unreadable. */
export function initialPoint(lat: string | number | null | undefined, lon: string | number | null | undefined): MapCoordinate | null {
  const latitude = readCoordinate(lat);
  const longitude = readCoordinate(lon);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The region moved to `point`, its spans (the user's zoom) kept. */
export const centredOn = (region: MapRegion, point: MapCoordinate): MapRegion => ({ ...region, latitude: point.latitude, longitude: point.longitude });

/** The pin as handed to the caller: fixed-point texts with six decimals. */
export const pickedLocation = (pin: MapCoordinate): PickedLocation => ({ lat: pin.latitude.toFixed(6), lon: pin.longitude.toFixed(6) });

/** The text shown when the caller refuses a point: the failure's own message, else the fallback. */
export function confirmFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : ENVIO_FALLIDO_TEXTO;
}

/** The title of a shown message; an empty one reads "Aviso". */
export const messageTitle = (title: string) => (title === '' ? 'Aviso' : title);
