/**
 * The setup step of a new order: the option lists read from the local tables, the rights of the
 * profile row, the branch, depot and cost centre to start with, the prefill from a hand-off, the
 * customer choice, the rate field, the continue gate, the back rule and the reset after a save.
 */
import { filterEsPYTyping, formatEsPY, parseEsPY, parseMonto, parseMontoOrNull, textTrim } from '../../ui/format';
import { esGuaranies } from '../moneda';
import type { ClienteOpcion, Condicion, Opcion, Paso, PedidoBorrador } from '../types';

export interface ClienteFila {
  CliRuc?: unknown;
  CliNom?: unknown;
  CliIdOrvek?: unknown;
  CliLimCreML?: unknown;
  CliLimCreME?: unknown;
}
export interface SucursalFila {
  SucId?: unknown;
  SucNom?: unknown;
}
export interface DepositoFila {
  DptId?: unknown;
  DptNom?: unknown;
}
export interface MonedaFila {
  MonId?: unknown;
  MonNom?: unknown;
}
export interface CentroFila {
  CenId?: unknown;
  CenNom?: unknown;
}
export interface SucCliFila {
  SucCliId?: unknown;
  SucCliSuc?: unknown;
  SucCliSucNom?: unknown;
}
export interface ComprobanteFila {
  ComproSucId?: unknown;
  ComproDepId?: unknown;
  ComproLimMinDesc?: unknown;
  ComproLimMaxDesc?: unknown;
  ComproUsrAppCreacliente?: unknown;
  ComproEnvCorreo?: unknown;
  ComproVenId?: unknown;
}
export interface ConfigEmpresaFila {
  CfgNom?: unknown;
  CfgDir?: unknown;
  CfgEmpTel?: unknown;
  CfgRuc?: unknown;
  cfglogo?: unknown;
}

/** A new, empty order. */
export function pedidoBorradorInicial(): PedidoBorrador {
  return {
    cliRuc: '',
    cliId: null,
    cliNom: '',
    sucCliId: '',
    condicion: 'CONTADO',
    monedaId: '',
    tipoCambio: '',
    fechaEntrega: '',
    referencia: '',
    sucursalId: '',
    depositoId: '',
    centroId: '',
    descuentoGlobalPct: 0,
    items: [],
  };
}

/** The "Condición" menu. */
export const CONDICION_OPCIONES: readonly { value: Condicion; label: string }[] = [
  { value: 'CONTADO', label: 'Contado' },
  { value: 'CREDITO', label: 'Crédito' },
];

/** Customers sorted by name: value the RUC, sub "RUC: …", with their server id and credit limits. */
export function opcionesClientes(rows: readonly ClienteFila[]): ClienteOpcion[] {
  return rows
    .map((c) => ({
      value: textTrim(c.CliRuc),
      label: textTrim(c.CliNom),
      sub: `RUC: ${textTrim(c.CliRuc)}`,
      selectedLabel: textTrim(c.CliRuc),
      orvekId: parseMonto(c.CliIdOrvek),
      limML: parseMonto(c.CliLimCreML),
      limME: parseMonto(c.CliLimCreME),
    }))
    .sort((a, b) => a.label.localeCompare(b.label, 'es'));
}

/** Company branches; the branch "EM" is never offered. */
export const opcionesSucursales = (rows: readonly SucursalFila[]): Opcion[] =>
  rows.filter((r) => textTrim(r.SucId) !== 'EM').map((r) => ({ value: textTrim(r.SucId), label: textTrim(r.SucNom) }));

/** Depots; the depot "EMMO" is never offered. */
export const opcionesDepositos = (rows: readonly DepositoFila[]): Opcion[] =>
  rows.filter((r) => textTrim(r.DptId) !== 'EMMO').map((r) => ({ value: textTrim(r.DptId), label: textTrim(r.DptNom) }));

/** "Guaraníes" (empty id) first, then each currency but "GS" and empty ids; "GUA" stays an option of its own. */
export function opcionesMonedas(rows: readonly MonedaFila[]): Opcion[] {
  const others = rows.map((r) => ({ value: textTrim(r.MonId), label: textTrim(r.MonNom) })).filter((o) => o.value !== '' && o.value !== 'GS');
  return [{ value: '', label: 'Guaraníes' }, ...others];
}

/** Cost centres, as stored. */
export const opcionesCentros = (rows: readonly CentroFila[]): Opcion[] => rows.map((r) => ({ value: textTrim(r.CenId), label: textTrim(r.CenNom) }));

/** The branches of the customer `cliId` (by `SucCliId`). */
export function sucursalesDeCliente(rows: readonly SucCliFila[], cliId: number | null): Opcion[] {
  if (cliId === null) return [];
  return rows.filter((r) => parseMonto(r.SucCliId) === cliId).map((r) => ({ value: textTrim(r.SucCliSuc), label: textTrim(r.SucCliSucNom) }));
}

/** The rights of the first `comprobantes` row, or those of a user without one. */
export interface PerfilVenta {
  /** The fixed branch, empty when none. */
  sucursalFija: string;
  depositoFijo: string;
  descMinPct: number;
  descMaxPct: number;
  puedeCrearCliente: boolean;
  mostrarImprimirCompartir: boolean;
}

/** The rights of the first `comprobantes` row; without one: nothing fixed, no bounds, no "Nuevo", print and share offered. */
export function perfilDe(row: ComprobanteFila | null | undefined): PerfilVenta {
  if (!row) return { sucursalFija: '', depositoFijo: '', descMinPct: 0, descMaxPct: 0, puedeCrearCliente: false, mostrarImprimirCompartir: true };
  return {
    sucursalFija: textTrim(row.ComproSucId),
    depositoFijo: textTrim(row.ComproDepId),
    descMinPct: parseMonto(row.ComproLimMinDesc),
    descMaxPct: parseMonto(row.ComproLimMaxDesc),
    puedeCrearCliente: parseMonto(row.ComproUsrAppCreacliente) === 1,
    mostrarImprimirCompartir: parseMonto(row.ComproEnvCorreo) !== 0,
  };
}

export interface EmpresaDatos {
  CfgNom: string;
  CfgDir: string;
  CfgEmpTel: string;
  CfgRuc: string;
  cfglogo: string;
}

/** The company header of the first `config_empresa` row; undefined without one. */
export function empresaDatosDe(row: ConfigEmpresaFila | null | undefined): EmpresaDatos | undefined {
  if (!row) return undefined;
  return { CfgNom: textTrim(row.CfgNom), CfgDir: textTrim(row.CfgDir), CfgEmpTel: textTrim(row.CfgEmpTel), CfgRuc: textTrim(row.CfgRuc), cfglogo: textTrim(row.cfglogo) };
}

export interface Origen {
  sucursalId: string;
  depositoId: string;
  centroId: string;
}

export interface ListasOrigen {
  sucursales: readonly Opcion[];
  depositos: readonly Opcion[];
  centros: readonly Opcion[];
}

/** The setup's cost centre when nothing else gives one: the first of the list, empty without one. */
export const centroPorDefecto = (centros: readonly Opcion[]): string => centros[0]?.value ?? '';

/**
 * Branch, depot and cost centre when the master data are loaded: the profile's fixed branch and
 * depot win, then the hand-off's values, then the first of each list.
 */
export function origenInicial(listas: ListasOrigen, perfil: PerfilVenta, handoff?: Partial<Origen> | null): Origen {
  return {
    sucursalId: perfil.sucursalFija || textTrim(handoff?.sucursalId) || (listas.sucursales[0]?.value ?? ''),
    depositoId: perfil.depositoFijo || textTrim(handoff?.depositoId) || (listas.depositos[0]?.value ?? ''),
    centroId: textTrim(handoff?.centroId) || centroPorDefecto(listas.centros),
  };
}

/** After a customer refresh: the profile's fixed values, else the choices still offered, else the first of each list. */
export function origenTrasRecarga(listas: ListasOrigen, perfil: PerfilVenta, actual: Origen): Origen {
  const kept = (value: string, opciones: readonly Opcion[]) => (opciones.some((o) => o.value === value) ? value : (opciones[0]?.value ?? ''));
  return {
    sucursalId: perfil.sucursalFija || kept(actual.sucursalId, listas.sucursales),
    depositoId: perfil.depositoFijo || kept(actual.depositoId, listas.depositos),
    centroId: kept(actual.centroId, listas.centros),
  };
}

/** A customer chosen in the picker: its RUC, server id and name, its branches and the first of them. */
export function seleccionarCliente(
  b: PedidoBorrador,
  opcion: Pick<ClienteOpcion, 'value' | 'label' | 'orvekId'>,
  sucCli: readonly SucCliFila[],
): { borrador: PedidoBorrador; sucursalesCliente: Opcion[] } {
  const cliId = Number.isFinite(Number(opcion.orvekId)) ? Number(opcion.orvekId) : null;
  const sucursalesCliente = sucursalesDeCliente(sucCli, cliId);
  return { borrador: { ...b, cliRuc: textTrim(opcion.value), cliId, cliNom: textTrim(opcion.label), sucCliId: sucursalesCliente[0]?.value ?? '' }, sucursalesCliente };
}

/** "Continuar a Artículos" needs a customer, a branch, a depot, a condition and no rate the store cannot read back. */
export const puedeContinuar = (b: Pick<PedidoBorrador, 'cliRuc' | 'sucursalId' | 'depositoId' | 'condicion'> & { tipoCambio?: string }): boolean =>
  !!(b.cliRuc && b.sucursalId && b.depositoId && b.condicion) && tipoCambioValido(b.tipoCambio ?? '');

/**
 * The header's branch • depot line, in capitals. A part with no id chosen shows its placeholder;
 * a chosen id that no option carries shows its label's absence: empty for the order, the
 * placeholder for the invoices (`placeholderSinOpcion`).
 */
export function lineaOrigen(
  origen: { sucursalId: string; depositoId: string },
  listas: { sucursales: readonly Opcion[]; depositos: readonly Opcion[] },
  placeholderSinOpcion = false,
): string {
  const parte = (opciones: readonly Opcion[], id: string, placeholder: string): string => {
    if (!id) return placeholder;
    const label = opciones.find((o) => o.value === id)?.label ?? '';
    return label || (placeholderSinOpcion ? placeholder : '');
  };
  return `${parte(listas.sucursales, origen.sucursalId, 'SUCURSAL')} • ${parte(listas.depositos, origen.depositoId, 'DEPOSITO')}`.toUpperCase();
}

export type AccionAtras = 'cerrarSeriales' | 'cerrarDescuento' | 'volverCabecera' | 'preguntarSalir' | 'cerrar';

/** The back key, the header's arrow and the setup step's "Cancelar": the first of these that applies. */
export function reglaAtras(s: { cargando: boolean; serialesAbierto: boolean; descuentoAbierto: boolean; paso: Paso; lineas: number }): AccionAtras {
  if (s.cargando) return 'cerrar';
  if (s.serialesAbierto) return 'cerrarSeriales';
  if (s.descuentoAbierto) return 'cerrarDescuento';
  if (s.paso === 'articles') return 'volverCabecera';
  return s.lineas > 0 ? 'preguntarSalir' : 'cerrar';
}

/** The question before leaving an order with lines. */
export const SALIR_PEDIDO_CONFIRM = {
  title: 'Salir del pedido',
  message: '¿Desea salir del pedido? Se perderán los productos agregados.',
  confirmLabel: 'Salir',
  cancelLabel: 'Cancelar',
} as const;

/** What the "T. cambio" field keeps of a keystroke: digits, full stops and one comma, as typed. */
export const tecleoTipoCambio = (typed: string): string => filterEsPYTyping(typed, 'tasa');

/**
 * Whether a held rate is one the store reads back as it is: empty (no rate), or a plain decimal
 * text above 0 and up to 2^53 that `parseMonto` reads as the same number (no exponent form).
 */
export function tipoCambioValido(tipoCambio: string): boolean {
  const text = String(tipoCambio ?? '').trim();
  if (text === '') return true;
  const n = parseMontoOrNull(text);
  return n !== null && n > 0 && n <= Number.MAX_SAFE_INTEGER && parseMontoOrNull(String(n)) === n;
}

/**
 * The rate held once the field is left: its es-PY reading as plain decimal text ("7.300" → "7300"),
 * empty for an empty field, null when the text is no number or a rate the store cannot read
 * back (0, "0,0000001", "999999999999999999999"): the field says so and the step does not go on.
 */
export function tipoCambioLeido(typed: string): string | null {
  if (String(typed ?? '').trim() === '') return '';
  const n = parseEsPY(typed, 'tasa');
  if (n === null) return null;
  const held = String(n);
  return tipoCambioValido(held) ? held : null;
}

/** What the rate field says of a text that is no number. */
export const TIPO_CAMBIO_INVALIDO = 'Tipo de cambio no válido';

/** The rate as the unfocused field shows it: grouped es-PY, nothing when empty. */
export const tipoCambioMostrado = (tipoCambio: string): string => (String(tipoCambio ?? '').trim() === '' ? '' : formatEsPY(parseMonto(tipoCambio)));

/** The rate field is editable only for a foreign currency. */
export const tipoCambioEditable = (monedaId: string): boolean => !esGuaranies(monedaId);

/** The condition and rate rules the kit's setup form shows, for the order and invoice screens. */
export const REGLAS_SETUP = { CONDICION_OPCIONES, TIPO_CAMBIO_INVALIDO, tecleoTipoCambio, tipoCambioEditable, tipoCambioLeido, tipoCambioMostrado, tipoCambioValido } as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A date as DD/MM/YYYY. */
export const formatDatePy = (date: Date): string => `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;

/**
 * The order after a new one was saved: customer, lines, discount, condition and header texts
 * cleared; branch and depot kept; the cost centre back to the setup's default.
 */
export function borradorTrasGuardar(b: PedidoBorrador, centros: readonly Opcion[]): PedidoBorrador {
  return { ...pedidoBorradorInicial(), sucursalId: b.sucursalId, depositoId: b.depositoId, centroId: centroPorDefecto(centros) };
}
