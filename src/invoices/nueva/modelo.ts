/**
 * The invoice being entered on the new-invoice screen: its record, the rights it reads, the
 * customer choice, the reset after an issued invoice and the hand-off to the payment steps.
 * What the invoice shares with the order (option lists, presets, cart and totals) comes from the
 * sale model; this module holds only what the invoice adds or changes.
 */
import {
  perfilDe,
  sucursalesDeCliente,
  totalesVenta,
  type BorradorDocumento,
  type ClienteOpcion,
  type ComprobanteFila,
  type ConfigEmpresaFila,
  type EmpresaDatos,
  type Opcion,
  type PerfilVenta,
  type ProductoDatos,
  type SucCliFila,
} from '../../sale';
import type { SessionUser } from '../../sync';
import { esGs, parseMonto, textTrim } from '../../ui/format';
import type { FacturaData, FacturaItem } from '../engine';

/** A cart line of the screen: a `FacturaItem` whose stock is a number or absent (no limit). */
export type LineaFactura = FacturaItem & { stock?: number };

/** The `productos` columns the invoice reads beyond the order's. */
export interface ProductoFactura extends ProductoDatos {
  ProFacSinStk?: number;
  ProTipImpVen?: number;
  ProMultImp?: number;
}

export type VistaFactura = 'agregar' | 'factura';

/** The invoice being entered, one per screen. */
export interface FacturaBorrador extends BorradorDocumento<LineaFactura> {
  /** Server id of the pending order the cart came from; 0 otherwise. */
  pedid: number;
}

export function facturaBorradorInicial(): FacturaBorrador {
  return {
    cliRuc: '',
    cliId: null,
    cliNom: '',
    sucCliId: '',
    condicion: 'CONTADO',
    monedaId: '',
    tipoCambio: '',
    sucursalId: '',
    depositoId: '',
    centroId: '',
    descuentoGlobalPct: 0,
    items: [],
    pedid: 0,
  };
}

/** A document in Guaraníes: currency empty, "GS" or "GUA". */
export const esFacturaGs = (monedaId: string): boolean => esGs(monedaId);

/** The rights the invoice reads of the first `comprobantes` row. */
export interface PerfilFactura extends PerfilVenta {
  /** `ComproNroTimbrado` as text; empty when not set. */
  timbrado: string;
  /** `ComproVenId` as text. */
  venId: string;
  /** The cost centre is fixed (the van-sales delivery note's): its picker is locked and a reset keeps it. */
  centroFijo?: boolean;
}

export interface ComprobanteFactura extends ComprobanteFila {
  ComproNroTimbrado?: unknown;
}

/** A stamp number as text: empty for a missing value or the number column's empty 0. */
export const timbradoTexto = (v: unknown): string => {
  const t = textTrim(v);
  return t === '' || t === '0' ? '' : t;
};

export function perfilFacturaDe(row: ComprobanteFactura | null | undefined): PerfilFactura {
  return { ...perfilDe(row), timbrado: row ? timbradoTexto(row.ComproNroTimbrado) : '', venId: row ? textTrim(row.ComproVenId) : '' };
}

/** The company data of the first `config_empresa` row: the header texts, the logo and the electronic-stamp number. */
export interface EmpresaFactura extends EmpresaDatos {
  CfgdNumTim: number;
}

export function empresaFacturaDe(row: (ConfigEmpresaFila & { CfgdNumTim?: unknown }) | null | undefined): EmpresaFactura | undefined {
  if (!row) return undefined;
  return {
    CfgNom: textTrim(row.CfgNom),
    CfgDir: textTrim(row.CfgDir),
    CfgEmpTel: textTrim(row.CfgEmpTel),
    CfgRuc: textTrim(row.CfgRuc),
    cfglogo: textTrim(row.cfglogo),
    CfgdNumTim: parseMonto(row.CfgdNumTim),
  };
}

/** A customer chosen in the picker: document, server id, name, its branches and the first of them; the link to an imported order goes. */
export function seleccionarClienteFactura(
  b: FacturaBorrador,
  opcion: Pick<ClienteOpcion, 'value' | 'label' | 'orvekId'>,
  sucCli: readonly SucCliFila[],
): { borrador: FacturaBorrador; sucursalesCliente: Opcion[] } {
  const cliId = Number.isFinite(Number(opcion.orvekId)) ? Number(opcion.orvekId) : null;
  const sucursalesCliente = sucursalesDeCliente(sucCli, cliId);
  return {
    borrador: { ...b, pedid: 0, cliRuc: textTrim(opcion.value), cliId, cliNom: textTrim(opcion.label), sucCliId: sucursalesCliente[0]?.value ?? '' },
    sucursalesCliente,
  };
}

/** The question before leaving an invoice with lines. */
export const SALIR_FACTURA_CONFIRM = {
  title: 'Salir de facturación',
  message: '¿Desea salir de la facturación? Se perderán los productos agregados.',
  confirmLabel: 'Salir',
  cancelLabel: 'Cancelar',
} as const;

/**
 * The invoice after an issued one: customer, branch of the customer, condition, currency, rate,
 * cost centre (emptied, not the first centre, unless it is locked), cart, order link and global
 * discount cleared; branch and depot kept.
 */
export function borradorTrasFactura(b: FacturaBorrador, centroFijo = false): FacturaBorrador {
  return { ...facturaBorradorInicial(), sucursalId: b.sucursalId, depositoId: b.depositoId, centroId: centroFijo ? b.centroId : '' };
}

/** What the screen hands to the cash step or the credit terms, built when the step opens. */
export function construirFacturaData(args: { borrador: FacturaBorrador; timbrado: string; venId: string; user: SessionUser | null | undefined }): FacturaData {
  const { borrador: b, user } = args;
  const gs = esFacturaGs(b.monedaId);
  const totales = totalesVenta(b.items, b.descuentoGlobalPct, gs);
  const usuario = Number(user?.usuario_orvek_id) || 0;
  return {
    totalGral: totales.subtotalNeto,
    descuentoGlobalMonto: totales.descuentoGlobalMonto,
    descuentoGlobalPct: Number(b.descuentoGlobalPct) || 0,
    items: b.items,
    clienteOrvekId: b.cliId ?? 0,
    clienteNom: b.cliNom,
    sucCliId: b.sucCliId,
    monedaId: b.monedaId,
    tipoCambio: b.tipoCambio,
    sucursalId: b.sucursalId,
    depositoId: b.depositoId,
    centroId: b.centroId,
    timbrado: args.timbrado,
    esGuaranies: gs,
    user: user ?? null,
    usr: usuario,
    usrid: usuario,
    venId: args.venId,
    pedid: Number(b.pedid) || 0,
  };
}
