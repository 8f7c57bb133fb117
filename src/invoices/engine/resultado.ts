/**
 * The insertar answer read by the payment steps and the replay: whether the invoice was issued,
 * the reason when it was not, and the result handed back to the invoice screen.
 */
import { parseMonto, round2, text } from '../../ui/format';
import type { FacturaDatos, FacturaDetalleIva, FacturaResponse, FacturaResponseData, FacturaResultado, IvaBreakdown } from './types';
import { isRecord } from '../../platform';

export const ERROR_INSERTAR_FACTURA = 'Error al insertar factura';

const present = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== '';

/** The answer's `data` when it is an object; an empty record otherwise. */
export function datosRespuesta(response: unknown): FacturaResponseData {
  return isRecord(response) && isRecord(response.data) ? (response.data as FacturaResponseData) : {};
}

/** Whether the answer marks an issued invoice. */
export const facturaEmitida = (response: unknown): response is FacturaResponse => isRecord(response) && response.status === 'success';

/** The reason a refused answer gives: `data.detalle`, else `data.mensaje`, else `fallback`. */
export function motivoRechazo(response: unknown, fallback: string = ERROR_INSERTAR_FACTURA): string {
  const data = datosRespuesta(response);
  if (typeof data.detalle === 'string' && data.detalle.trim() !== '') return data.detalle;
  if (present(data.mensaje)) return text(data.mensaje);
  return fallback;
}

/** The answer of an issued invoice; any other answer (a malformed body too) is thrown with its reason. */
export function exigirFacturaEmitida(response: unknown): FacturaResponse {
  if (!facturaEmitida(response)) throw new Error(motivoRechazo(response));
  return response;
}

/**
 * The server id and number of an issued invoice: `idFactura` and `nrofactura`; the cash step
 * also falls back on the first `Tabla1` row. Missing values give 0 and "".
 */
export function numerosFactura(data: FacturaResponseData, usarTabla1: boolean): { FacVenId: number; FacVenNoFac: string } {
  const fila = usarTabla1 && Array.isArray(data.Tabla1) && isRecord(data.Tabla1[0]) ? data.Tabla1[0] : {};
  const FacVenId = parseMonto(data.idFactura) || (usarTabla1 ? parseMonto(fila.FacVenId) : 0);
  const FacVenNoFac = present(data.nrofactura) ? text(data.nrofactura) : usarTabla1 && present(fila.FacVenNoFac) ? text(fila.FacVenNoFac) : '';
  return { FacVenId, FacVenNoFac };
}

/** The result of an invoice issued online, from the answer's `data`. */
export function resultadoDesdeRespuesta(data: FacturaResponseData, usarTabla1: boolean): FacturaResultado {
  const d: FacturaDatos = Array.isArray(data.datos) && isRecord(data.datos[0]) ? data.datos[0] : {};
  const detalle: FacturaDetalleIva[] = Array.isArray(data.detalle) ? data.detalle.filter(isRecord) : [];
  const { FacVenId, FacVenNoFac } = numerosFactura(data, usarTabla1);
  return {
    FacVenId,
    FacVenNoFac,
    cdc: text(data.CDC),
    factElec: data.FactElec ?? '',
    grav10: parseMonto(d.Grav10),
    grav05: parseMonto(d.Grav05),
    exenta: parseMonto(d.Exenta),
    iva10: parseMonto(d.Iva10),
    iva05: parseMonto(d.Iva05),
    grav10ME: parseMonto(d.Grav10ME),
    grav05ME: parseMonto(d.Grav05ME),
    exentaME: parseMonto(d.ExentaME),
    iva10ME: parseMonto(d.Iva10ME),
    iva05ME: parseMonto(d.Iva05ME),
    detalle,
  };
}

/**
 * The result of an invoice saved offline: the local id and number, the figures of the phone's
 * VAT breakdown. A Guaraní invoice's ME figures are the Gs. figures over the rate (0 at rate 0);
 * a foreign invoice's breakdown is already in its currency, so both sets hold the same figures.
 */
export function resultadoOffline(localId: number, nroFactura: string, iva: IvaBreakdown, esGuaranies: boolean, tasa: number): FacturaResultado {
  const me = (x: number): number => (!esGuaranies ? x : tasa > 0 ? round2(x / tasa) : 0);
  return {
    FacVenId: localId,
    FacVenNoFac: nroFactura,
    cdc: '',
    factElec: '',
    grav10: iva.grav10Bruto,
    grav05: iva.grav05Bruto,
    exenta: iva.exentaBruto,
    iva10: iva.iva10,
    iva05: iva.iva05,
    grav10ME: me(iva.grav10Bruto),
    grav05ME: me(iva.grav05Bruto),
    exentaME: me(iva.exentaBruto),
    iva10ME: me(iva.iva10),
    iva05ME: me(iva.iva05),
    detalle: [],
  };
}
