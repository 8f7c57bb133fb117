/** One branch of a customer as the branch form collects it; every field is text. */
export interface SucursalFormData {
  /** Creation time in milliseconds since the epoch, as decimal text. */
  id: string;
  codigo: string;
  nombre: string;
  correo: string;
  /** Sent by the callers as the branch's telephone. */
  contacto: string;
  direccion: string;
  /** Position as the map point picker hands it (six decimals); empty = none. */
  lat: string;
  lon: string;
}

export type SucursalField = Exclude<keyof SucursalFormData, 'id'>;

export const CODIGO_MAX_LENGTH = 2;

/** A new entry: `id` from the clock, everything else empty. */
export function emptySucursal(now: number = Date.now()): SucursalFormData {
  return { id: String(now), codigo: '', nombre: '', correo: '', contacto: '', direccion: '', lat: '', lon: '' };
}

const UPPER_CASE: ReadonlySet<SucursalField> = new Set(['codigo', 'nombre', 'direccion']);

export const isUpperCaseField = (field: SucursalField) => UPPER_CASE.has(field);

/** The text a field keeps from what was typed: upper case for code, name and address, at most two characters of code. */
export function typedValue(field: SucursalField, text: string): string {
  const value = UPPER_CASE.has(field) ? text.toUpperCase() : text;
  return field === 'codigo' ? value.slice(0, CODIGO_MAX_LENGTH) : value;
}

/** The entry after typing `text` into `field`. */
export function editSucursal(entry: SucursalFormData, field: SucursalField, text: string): SucursalFormData {
  return { ...entry, [field]: typedValue(field, text) };
}

export interface SucursalMessage {
  title: string;
  message: string;
}

export const SUCURSAL_INCOMPLETA: SucursalMessage = {
  title: 'Campos incompletos',
  message: 'Por favor ingrese al menos el código y nombre de la sucursal.',
};

export const SUCURSAL_DUPLICADA: SucursalMessage = {
  title: 'Error',
  message: 'Ya existe una sucursal con ese código o nombre.',
};

/**
 * Why an entry cannot be handed over, or null when it can: code and name must be filled in (a
 * blank counts), and neither may equal, exactly as typed, that of a pending branch.
 */
export function sucursalRefusal(entry: SucursalFormData, pending?: readonly SucursalFormData[]): SucursalMessage | null {
  if (entry.codigo === '' || entry.nombre === '') return SUCURSAL_INCOMPLETA;
  if (pending?.some((p) => p.codigo === entry.codigo || p.nombre === entry.nombre)) return SUCURSAL_DUPLICADA;
  return null;
}
