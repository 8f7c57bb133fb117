/**
 * The new-customer form record, its fixed option lists, the setter rules and the step gate.
 * Pure functions: the screen keeps the record in its state and changes it only through `aplicarSet`.
 */
import type { SucursalFormData } from './sucursalForm';

export interface NuevoClienteForm {
  tipo: string;
  nroDoc: string;
  dv: string;
  razonSocial: string;
  direccion: string;
  email: string;
  contacto: string;
  departamento: string;
  distrito: string;
  ciudad: string;
  barrio: string;
  zona: string;
  lat: string;
  lon: string;
  naturaleza: string;
  tipoOp: string;
  tipoContrib: string;
  tipoDoc: string;
  tipoCliente: string;
  numDoc: string;
  numCasa: string;
  nombreFantasia: string;
  sucursales: SucursalFormData[];
}

export type CampoNuevoCliente = keyof NuevoClienteForm;

/** A fresh copy of the initial record. */
export function nuevoClienteInicial(): NuevoClienteForm {
  return {
    tipo: 'RUC',
    nroDoc: '',
    dv: '',
    razonSocial: '',
    direccion: '',
    email: '',
    contacto: '',
    departamento: '',
    distrito: '',
    ciudad: '',
    barrio: '',
    zona: '1',
    lat: '',
    lon: '',
    naturaleza: '1',
    tipoOp: '1',
    tipoContrib: '1',
    tipoDoc: '1',
    tipoCliente: '1',
    numDoc: '',
    numCasa: '',
    nombreFantasia: '',
    sucursales: [],
  };
}

export interface OpcionFija {
  readonly value: string;
  readonly label: string;
}

const opciones = (pairs: readonly (readonly [string, string])[]): readonly OpcionFija[] => Object.freeze(pairs.map(([value, label]) => Object.freeze({ value, label })));

export const OPCIONES_TIPO = opciones([
  ['', '.'],
  ['SIN', 'Sin Nombre'],
  ['RUC', 'R.U.C.'],
  ['PASA', 'Pasaporte'],
  ['CI', 'Cédula de Identidad'],
  ['CE', 'Cédula de Extranjero'],
  ['CLIE', 'Cliente Exportación'],
  ['AGEN', 'Agentes Diplomáticos'],
  ['REGI', 'Empresa Régimen'],
  ['EXTE', 'Clientes del Exterior'],
  ['CONS', 'Imp. Consolidados'],
]);

export const OPCIONES_ZONA = opciones([
  ['1', 'Elemento 1'],
  ['2', 'Zona Norte'],
  ['3', 'Zona Sur'],
]);

export const OPCIONES_NATURALEZA = opciones([
  ['1', 'Contribuyente'],
  ['2', 'No Contribuyente'],
]);

export const OPCIONES_TIPO_OPERACION = opciones([
  ['1', 'B2B - Empresa a Empresa'],
  ['2', 'B2C - Empresa a Consumidor Final'],
  ['3', 'B2G - Empresa a Gobierno'],
  ['4', 'B2F - Empresa a Extranjero'],
]);

export const OPCIONES_TIPO_CONTRIBUYENTE = opciones([
  ['1', 'Persona Física'],
  ['2', 'Persona Jurídica'],
]);

export const OPCIONES_TIPO_DOCUMENTO = opciones([
  ['1', 'Cédula Paraguaya'],
  ['2', 'Pasaporte'],
  ['3', 'Cédula Extranjera'],
  ['4', 'Carnet de Residencia'],
  ['5', 'Innominado'],
  ['6', 'Tarjeta Diplomática de exoneración fiscal'],
  ['9', 'Otro'],
]);

/**
 * `set(field, value)`: the value is stored, then the rules that follow from that field apply,
 * in order, to the record given (the latest one).
 */
export function aplicarSet<K extends CampoNuevoCliente>(form: NuevoClienteForm, field: K, value: NuevoClienteForm[K]): NuevoClienteForm {
  const next: NuevoClienteForm = { ...form, [field]: value };
  switch (field) {
    case 'departamento':
      next.distrito = '';
      next.ciudad = '';
      next.barrio = '';
      break;
    case 'distrito':
      next.ciudad = '';
      next.barrio = '';
      break;
    case 'ciudad':
      next.barrio = '';
      break;
    case 'tipo':
      if (value === 'RUC') {
        next.naturaleza = '1';
        next.tipoOp = '1';
        next.tipoContrib = '2';
        next.numDoc = '';
      } else {
        next.naturaleza = '2';
        next.tipoOp = '2';
        next.tipoContrib = '1';
        next.tipoDoc = '1';
        next.numDoc = next.nroDoc;
      }
      break;
    case 'nroDoc':
      if (next.tipo !== 'RUC') next.numDoc = value as string;
      break;
    default:
      break;
  }
  // Rule 7 follows the others: a legal person carries no identity document.
  if (field === 'tipoContrib' && value === '2') {
    next.tipoDoc = '';
    next.numDoc = '';
  }
  return next;
}

/** The Tipo picker's choice: `tipo` through the setter, then, for a type other than RUC, an empty `dv`. */
export function elegirTipo(form: NuevoClienteForm, value: string): NuevoClienteForm {
  const next = aplicarSet(form, 'tipo', value);
  return value === 'RUC' ? next : aplicarSet(next, 'dv', '');
}

export const PASOS = ['Identificación', 'Ubicación', 'Datos adicionales'] as const;
export type Paso = 1 | 2 | 3;

const lleno = (v: string) => v.trim() !== '';

/** Whether "Siguiente" may leave the step: step 1 needs number, name, address, e-mail and, for a RUC, the check digit. */
export function pasoCompleto(form: NuevoClienteForm, paso: Paso): boolean {
  if (paso !== 1) return true;
  return lleno(form.nroDoc) && lleno(form.razonSocial) && lleno(form.direccion) && lleno(form.email) && (form.tipo !== 'RUC' || lleno(form.dv));
}

/** The count line under "Gestionar Sucursales". */
export function textoSucursales(n: number): string {
  if (n <= 0) return 'Se puede agregar varias sucursales';
  return n === 1 ? '1 sucursal agregada' : `${n} sucursales agregadas`;
}

/** A document number with every blank removed (leading, trailing and inner). */
export function normalizarNumero(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, '');
}
