/**
 * The online collection's rules beside its screen: the pickers' options, the chosen customer,
 * the exchange rate, the hand-off to the payment step and what is kept after an accepted
 * receipt (concept, nets, local copy, receipt record, composition lines, share settings).
 */
import type { CobroLocal } from '../cobroLocal';
import { formatEsPY, parseEsPY, parseMonto, roundHalfUpDecimal, text, textTrim } from '../../ui/format';
import type { ConfigFirmas } from '../compartir/compartirRecibo';
import type { DerechosCobro } from '../emitir/emitirRecibo';
import type { CobranzaData, UsuarioCobro } from '../pago/types';
import { construirReciboNormalizado, mediosCobroLocal, mediosRecibo } from '../recibo';
import type { CobroResultado, ReciboNormalizado } from '../types';
import { esModoGs, TODOS, totalSeleccionado, validarIrACobro, type DeudaCuota, type Importes, type Seleccion } from './cuotas';

type Fila = Record<string, unknown>;

/** One Spanish collator for every customer sort. */
const collator = new Intl.Collator('es');

export { TODOS };
export const MSG_DEFINA_TASA = 'Defina la tasa de cambio';

export type OpcionCliente = {
  /** The back-office id as text (`CliIdOrvek`, else `IdClientes`), unique per customer. */
  value: string;
  label: string;
  /** "RUC: " and the customer's RUC, or "---" without one. */
  sub: string;
  /** The customer's own RUC; empty when it has none. */
  ruc: string;
  orvekId: number;
  limML: number;
  limME: number;
};

export type OpcionSimple = {
  value: string;
  label: string;
};

/** One option per customer, sorted by name in Spanish order. */
export function opcionesClientes(rows: readonly Fila[]): OpcionCliente[] {
  const opciones = rows.map((c): OpcionCliente => {
    const ruc = textTrim(c.CliRuc);
    const orvek = textTrim(c.CliIdOrvek);
    return {
      value: orvek !== '' && orvek !== '0' ? orvek : textTrim(c.IdClientes),
      label: text(c.CliNom),
      sub: `RUC: ${ruc || '---'}`,
      ruc,
      orvekId: parseMonto(c.CliIdOrvek),
      limML: parseMonto(c.CliLimCreML),
      limME: parseMonto(c.CliLimCreME),
    };
  });
  return opciones.sort((a, b) => collator.compare(a.label, b.label));
}

/** Guaraníes first, then every currency but Guaraníes' own id. */
export function opcionesMonedas(rows: readonly Fila[]): OpcionSimple[] {
  const out: OpcionSimple[] = [{ value: '', label: 'Guaraníes' }];
  for (const m of rows) {
    const id = textTrim(m.MonId);
    if (id !== '' && id !== 'GS') out.push({ value: id, label: text(m.MonNom) });
  }
  return out;
}

/** The receipt's branch options; the query's filter puts "TODOS" first. */
export function opcionesSucursales(rows: readonly Fila[], conTodos: boolean): OpcionSimple[] {
  const out = rows.map((s) => ({ value: text(s.SucId), label: textTrim(s.SucNom) }));
  return conTodos ? [{ value: TODOS, label: TODOS }, ...out] : out;
}

export function opcionesCentros(rows: readonly Fila[]): OpcionSimple[] {
  return rows.map((c) => ({ value: text(c.CenId), label: textTrim(c.CenNom) }));
}

/** "TODOS" and the customer's branches as "code - name". */
export function opcionesSucursalesCliente(rows: readonly Fila[]): OpcionSimple[] {
  return [{ value: TODOS, label: TODOS }, ...rows.map((s) => ({ value: text(s.SucCliSuc), label: `${text(s.SucCliSuc)} - ${text(s.SucCliSucNom)}` }))];
}

export interface ClienteElegido {
  clienteId: string;
  clienteOrvekId: number;
  clienteNom: string;
  clienteRuc: string;
}

export const SIN_CLIENTE: ClienteElegido = { clienteId: '', clienteOrvekId: 0, clienteNom: '', clienteRuc: '' };

/** The chosen customer; its RUC is its own, empty when it has none (never the "---" shown). */
export function clienteDeOpcion(o: OpcionCliente): ClienteElegido {
  return { clienteId: o.value, clienteOrvekId: o.orvekId || 0, clienteNom: o.label, clienteRuc: o.ruc };
}

export interface EstadoTasa {
  /** Today's stored selling rate; 0 when none. */
  guardada: number;
  /** The rate must be typed. */
  manual: boolean;
  /** The typed text. */
  textoManual: string;
}

export const TASA_GUARANIES: EstadoTasa = { guardada: 0, manual: false, textoManual: '' };

/** Today's rate from the `monedas_cotizaciones` rows read; without one above 0 the rate is typed. */
export function tasaDeCotizaciones(rows: readonly Fila[] | null): EstadoTasa {
  const vta = rows && rows.length > 0 ? parseMonto(rows[0].MonVta) : 0;
  return vta > 0 ? { guardada: vta, manual: false, textoManual: '' } : { guardada: 0, manual: true, textoManual: '' };
}

/** The collection's rate: the typed text by the es-PY rate reader (unreadable is 0), else the stored one. */
export function tasaCobro(t: EstadoTasa): number {
  if (!t.manual) return t.guardada;
  const n = parseEsPY(t.textoManual, 'tasa');
  return n !== null && Number.isFinite(n) && n > 0 ? n : 0;
}

/** Guaraníes need no rate; a foreign currency one above 0. */
export const tasaUsable = (gs: boolean, tasa: number): boolean => gs || tasa > 0;

/** The stored rate as the charge step shows it: es-PY with 2 to 4 decimals. */
export const tasaMostrada = (tasa: number): string => formatEsPY(tasa, 2, 4);

/** "A Cobrar": whole Guaraníes with " Gs.", or a foreign amount with at least 2 decimals. */
export const totalACobrar = (total: number, gs: boolean): string => (gs ? `${formatEsPY(total, 0, 0)} Gs.` : formatEsPY(total, 2, 4));

export interface EstadoCobranza extends ClienteElegido {
  sucid: string;
  selectedMoneda: string;
  tasaVal: number;
  cobroCentro: string;
  cobroSucursal: string;
  deudas: readonly DeudaCuota[];
  selectedCuotas: Seleccion;
  cuotaImportes: Importes;
  user: UsuarioCobro | null;
}

export type ResultadoCobranza = { ok: true; cobranzaData: CobranzaData & { clienteId: string } } | { ok: false; toast: string | null; cuotaImportes: Importes };

/**
 * The record handed to the payment step. Each ticked amount, hidden ones included, is checked
 * against its balance and written rounded to the mode's decimals, so no request line carries 0,
 * more than its balance or unrounded decimals. Without a user nothing is built (no toast).
 */
export function buildCobranzaData(s: EstadoCobranza): ResultadoCobranza {
  if (!s.user) return { ok: false, toast: null, cuotaImportes: s.cuotaImportes };
  const gs = esModoGs(s.selectedMoneda);
  const check = validarIrACobro(s.deudas, s.selectedCuotas, s.cuotaImportes, gs);
  if (!check.ok) return { ok: false, toast: check.toast, cuotaImportes: check.cuotaImportes };
  const cuotaImportes: Importes = { ...s.cuotaImportes };
  s.deudas.forEach((_, i) => {
    if (!s.selectedCuotas[i]) return;
    const n = parseEsPY(String(cuotaImportes[i] ?? '0'), 'guaranies') ?? 0;
    cuotaImportes[i] = formatEsPY(roundHalfUpDecimal(n, gs ? 0 : 2), gs ? 0 : 2, gs ? 0 : 2);
  });
  return {
    ok: true,
    cobranzaData: {
      clienteId: s.clienteId,
      clienteOrvekId: s.clienteOrvekId,
      clienteNom: s.clienteNom,
      clienteRuc: s.clienteRuc,
      sucursalCliente: s.sucid,
      selectedMoneda: gs ? '' : s.selectedMoneda,
      isML: gs,
      tasaVal: gs ? 0 : s.tasaVal,
      totalSeleccionado: totalSeleccionado(s.deudas, s.selectedCuotas, cuotaImportes, gs).total,
      cobroCentro: s.cobroCentro,
      cobroSucursal: s.cobroSucursal,
      deudas: s.deudas,
      selectedCuotas: s.selectedCuotas,
      cuotaImportes,
      user: s.user,
    },
  };
}

/** "Cobros s/Fact. " and every ticked document number followed by "//". */
export function conceptoCobro(deudas: readonly DeudaCuota[], selected: Seleccion): string {
  let out = 'Cobros s/Fact. ';
  deudas.forEach((d, i) => {
    const cmp = textTrim(d.cmp);
    if (selected[i] && cmp !== '') out += `${cmp}//`;
  });
  return out;
}

/** The Guaraní net (the foreign total at the rate, halves upward on the decimal value) and the foreign net. */
export function netosCobro(total: number, gs: boolean, tasa: number): { ml: number; me: number } {
  return gs ? { ml: total, me: 0 } : { ml: roundHalfUpDecimal(total * tasa, 0), me: total };
}

/** What an accepted collection keeps: the figures every later record is built from. */
export interface CobroCerrado {
  resultado: CobroResultado;
  cliente: ClienteElegido;
  selectedMoneda: string;
  tasaVal: number;
  total: number;
  concepto: string;
  cobroSucursal: string;
  fecha: string;
  user: UsuarioCobro | null;
}

/** The local copy of the receipt the server accepted. */
export function copiaLocalEnLinea(c: CobroCerrado): CobroLocal {
  const gs = esModoGs(c.selectedMoneda);
  const neto = netosCobro(c.total, gs, c.tasaVal);
  const ultima = c.resultado.transferencias[c.resultado.transferencias.length - 1];
  return {
    cobroId: c.resultado.cobroId,
    nroRecibo: c.resultado.nroRecibo,
    fecha: c.fecha,
    ruc: c.cliente.clienteRuc,
    nombre: c.cliente.clienteNom,
    empresa: text(c.user?.orvek_empresa_bd_id),
    moneda: c.selectedMoneda || 'Guaraníes',
    netoCobradoML: neto.ml,
    totalFacML: neto.ml,
    netoCobradoME: neto.me,
    totalFacME: neto.me,
    ...mediosCobroLocal(c.resultado),
    transfNro: ultima ? parseMonto(ultima.nrotransferencia) : 0,
    bancoId: ultima ? text(ultima.bancoid) : '',
    tasaCambio: c.tasaVal,
    concepto: c.concepto,
    sucId: c.cobroSucursal || '01',
    qrML: c.resultado.qrData ? parseMonto(c.resultado.qrData.importe) : 0,
    qrME: 0,
  };
}

/**
 * The receipt record for ticket, PDF and share. It carries no rate: a ticket printed now shows no
 * "Cambio:" line, only a stored receipt does.
 */
export function reciboEnLinea(c: CobroCerrado, now?: Date): ReciboNormalizado {
  const gs = esModoGs(c.selectedMoneda);
  const neto = netosCobro(c.total, gs, c.tasaVal);
  return construirReciboNormalizado(
    {
      nroRecibo: c.resultado.nroRecibo,
      cobroId: c.resultado.cobroId,
      fecha: c.fecha,
      moneda: gs ? '' : c.selectedMoneda,
      sucursal: c.cobroSucursal || '01',
      concepto: c.concepto,
      clinom: c.cliente.clienteNom,
      cliruc: c.cliente.clienteRuc,
      netoML: neto.ml,
      netoME: neto.me,
      ...mediosRecibo(c.resultado),
    },
    now,
  );
}

/** A composition line of the receipt, in the ticket's names. */
export type LineaComposicionEnLinea = {
  Tipo_Comprobante: 'FACTURA';
  nombre_comprobante: 'FACTURA';
  GenAuxComDet: string;
  genauxcomcen: string;
  genauxcomfecven: string;
  genauxcomhab: number;
  GenAuxComImp: number;
};

/** One line per ticked instalment in list order, hidden ones included. */
export function lineasComposicion(deudas: readonly DeudaCuota[], selected: Seleccion, importes: Importes, gs: boolean): LineaComposicionEnLinea[] {
  const out: LineaComposicionEnLinea[] = [];
  deudas.forEach((d, i) => {
    if (!selected[i]) return;
    const n = parseEsPY(String(importes[i] ?? '0'), 'guaranies');
    const valor = n !== null && Number.isFinite(n) ? n : 0;
    out.push({
      Tipo_Comprobante: 'FACTURA',
      nombre_comprobante: 'FACTURA',
      GenAuxComDet: textTrim(d.cmp),
      genauxcomcen: text(d.nrocuota),
      genauxcomfecven: text(d.fechavencimiento),
      genauxcomhab: gs ? valor : 0,
      GenAuxComImp: gs ? 0 : valor,
    });
  });
  return out;
}

const activo = (v: unknown): boolean => parseMonto(v) !== 0;

/** The share dialog's switches and whether to offer print and share (each "not 0"). */
export function ajustesCompartir(derechos: DerechosCobro | null | undefined): { config: Required<ConfigFirmas> & { comproEnvCorreo: boolean }; imprimirOCompartir: boolean } {
  const config = {
    comproFirmaUsu: activo(derechos?.ComproFirmaUsu),
    comproFirmaCli: activo(derechos?.ComproFirmaCli),
    comproAclaracionCli: activo(derechos?.ComproAclaracionCli),
    comproEnvCorreo: activo(derechos?.ComproEnvCorreo),
  };
  return { config, imprimirOCompartir: config.comproEnvCorreo };
}
