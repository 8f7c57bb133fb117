/**
 * The rules of the pending-receipts screen: who the collector is, the requests it posts, the
 * name maps, what a receipt card and the receipt page show, and the records kept after a
 * collection (the local copy, the normalised receipt, the share data).
 */
import { esGs, formatFechaDisplay, formatGs, jsNumber, txtStrict } from '../../ui/format';
import type { CobroLocal } from '../cobroLocal';
import { construirReciboNormalizado, mediosCobroLocal, mediosRecibo, montoMeRecibo } from '../recibo';
import type { CobroResultado, ReciboComposicionLinea, ReciboNormalizado, ReciboPendiente } from '../types';

/** The rights row as this screen reads it. */
export interface DerechosCobro {
  ComproCobId?: unknown;
  ComproCobRutaId?: unknown;
  ComproCobRutaNombre?: unknown;
  ComproCobradorNombre?: unknown;
  ComproFirmaUsu?: unknown;
  ComproFirmaCli?: unknown;
  ComproAclaracionCli?: unknown;
  ComproEnvCorreo?: unknown;
}

/** The signed-in user's fields the screen sends. */
export interface UsuarioRecibos {
  agente_destino?: string | null;
  orvek_empresa_bd_id?: string | null;
  usuario_orvek_id?: number | null;
}

const on = (v: unknown): boolean => jsNumber(v) === 1;

/** Collector id (as stored, empty when none) and route id as text (empty when missing or 0). */
export function idsCobrador(derechos: DerechosCobro | null | undefined): { cobradorId: string; rutaId: string } {
  const ruta = jsNumber(derechos?.ComproCobRutaId);
  return { cobradorId: txtStrict(derechos?.ComproCobId), rutaId: ruta !== 0 ? String(ruta) : '' };
}

/** The pending-receipts request: by collector, else by route, else the company's whole list. */
export function cuerpoRecemi(user: UsuarioRecibos, ids: { cobradorId: string; rutaId: string }): Record<string, string> {
  const body: Record<string, string> = { empid: user.orvek_empresa_bd_id ?? '', agente_sql: user.agente_destino ?? '' };
  const cobrador = ids.cobradorId.trim();
  if (cobrador) body.cobradorid = cobrador;
  else if (ids.rutaId) body.cobradorruta = ids.rutaId;
  return body;
}

/** The composition request of one pending receipt. */
export function cuerpoComposicion(user: UsuarioRecibos | null, recEmiId: number): Record<string, unknown> {
  return { empid: user?.orvek_empresa_bd_id ?? '', agente_sql: user?.agente_destino ?? '', gencomauxiliar2: recEmiId };
}

/** Id-to-name maps of the screen. */
export interface MapasNombres {
  clientes: Map<number, string>;
  sucursales: Map<string, string>;
  centros: Map<string, string>;
  monedas: Map<string, string>;
}

type Filas = readonly Record<string, unknown>[];

/** A customer enters under its numeric `CliIdOrvek`; a branch, centre or currency only with an id. */
export function construirMapas(t: { clientes: Filas; sucursales: Filas; centros: Filas; monedas: Filas }): MapasNombres {
  const clientes = new Map<number, string>();
  for (const c of t.clientes) {
    const raw = c.CliIdOrvek;
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    if (Number.isFinite(id)) clientes.set(id, txtStrict(c.CliNom));
  }
  const porId = (rows: Filas, idKey: string, nameKey: string, trim = false) => {
    const map = new Map<string, string>();
    for (const r of rows) {
      const id = trim ? txtStrict(r[idKey]).trim() : txtStrict(r[idKey]);
      if (id) map.set(id, txtStrict(r[nameKey]));
    }
    return map;
  };
  return {
    clientes,
    sucursales: porId(t.sucursales, 'SucId', 'SucNom'),
    centros: porId(t.centros, 'CenId', 'CenNom'),
    monedas: porId(t.monedas, 'MonId', 'MonNom', true),
  };
}

/** The receipts the screen lists: all, or only the one asked for. */
export function recibosVisibles(recibos: readonly ReciboPendiente[], recEmiId?: number | string | null): readonly ReciboPendiente[] {
  if (recEmiId === undefined || recEmiId === null || recEmiId === '') return recibos;
  const id = Number(recEmiId);
  return recibos.filter((r) => r.RecEmiId === id);
}

export const esReciboGs = (r: Pick<ReciboPendiente, 'RecEmiMon'>): boolean => esGs(r.RecEmiMon ?? '');

export const montoGs = (v: unknown): string => `${formatGs(jsNumber(v))} Gs.`;

/** A receipt card's net: the document currency's amount, and for a Guaraní receipt its foreign figure when above 0. */
export function netoTarjeta(r: ReciboPendiente): { neto: string; netoMe: string | null } {
  if (esReciboGs(r)) return { neto: montoGs(r.RecEmiNeto), netoMe: jsNumber(r.RecEmiNetoMe) > 0 ? `${montoMeRecibo(r.RecEmiNetoMe)} ME` : null };
  return { neto: montoMeRecibo(r.RecEmiNetoMe), netoMe: null };
}

/** The receipt page's information pairs. */
export function filasInfoRecibo(r: ReciboPendiente, mapas: MapasNombres): { label: string; value: string }[] {
  const gs = esReciboGs(r);
  const suc = r.SucId ?? '';
  const cen = r.RecEmiCentro ?? '';
  const mon = (r.RecEmiMon ?? '').trim();
  const filas = [
    { label: 'Fecha', value: formatFechaDisplay(r.RecEmiFecha ?? '') },
    { label: 'Sucursal', value: mapas.sucursales.get(suc) || suc || '---' },
    { label: 'Centro', value: mapas.centros.get(cen) || cen || 'ninguno' },
    { label: 'Moneda', value: gs ? 'Guaraníes' : mapas.monedas.get(mon) || r.RecEmiMon || 'Extranjera' },
  ];
  if (!gs) filas.push({ label: 'Tasa cambio', value: jsNumber(r.RecEmiCambio) ? String(r.RecEmiCambio) : '---' });
  return filas;
}

/** A composition line on the receipt page. */
export function lineaComposicion(l: ReciboComposicionLinea, gs: boolean): { tipo: string; det: string; cuota: string | null; vence: string | null; monto: string } {
  const cuota = txtStrict(l.GenAuxCom2Cen);
  const vence = txtStrict(l.GenAuxCom2FecVen);
  return {
    tipo: txtStrict(l.nombre_comprobante),
    det: txtStrict(l.GenAuxCom2Det),
    cuota: cuota ? `Cuota: ${cuota}` : null,
    vence: vence ? `Vence: ${formatFechaDisplay(vence)}` : null,
    monto: gs ? montoGs(l.GenAuxCom2Hab) : montoMeRecibo(l.GenAuxCom2Imp),
  };
}

/** The collector's name on the ticket: the route's name for a route collector, else the collector's; empty when missing. */
export function nombreCobrador(derechos: DerechosCobro | null | undefined): string {
  if (!derechos) return '';
  return jsNumber(derechos.ComproCobRutaId) !== 0 ? txtStrict(derechos.ComproCobRutaNombre) : txtStrict(derechos.ComproCobradorNombre);
}

/** The share dialog's signature switches. */
export interface SwitchesCompartir {
  comproFirmaUsu: boolean;
  comproFirmaCli: boolean;
  comproAclaracionCli: boolean;
}

export function switchesCompartir(derechos: DerechosCobro | null | undefined): SwitchesCompartir {
  return { comproFirmaUsu: on(derechos?.ComproFirmaUsu), comproFirmaCli: on(derechos?.ComproFirmaCli), comproAclaracionCli: on(derechos?.ComproAclaracionCli) };
}

export const puedeImprimirOCompartir = (derechos: DerechosCobro | null | undefined): boolean => on(derechos?.ComproEnvCorreo);

/** The means of a collection as the local copy and the normalised receipt carry them: all 0 with a QR payment. */
export interface ClienteCobro {
  CliNom?: unknown;
  CliRuc?: unknown;
  CliMail?: unknown;
}

/** The local copy of a collection the server accepted. */
export function copiaLocalCobro(a: {
  recibo: ReciboPendiente;
  resultado: CobroResultado;
  cliente: ClienteCobro | null;
  nombreMapa: string;
  user: UsuarioRecibos | null;
  fecha: string;
}): CobroLocal {
  const { recibo: r, resultado: res } = a;
  const ultima = res.transferencias[res.transferencias.length - 1];
  return {
    cobroId: res.cobroId,
    nroRecibo: res.nroRecibo,
    fecha: a.fecha,
    ruc: txtStrict(a.cliente?.CliRuc),
    nombre: a.nombreMapa,
    empresa: a.user?.orvek_empresa_bd_id ?? '',
    moneda: r.RecEmiMon || 'Guaraníes',
    netoCobradoML: jsNumber(r.RecEmiNeto),
    totalFacML: jsNumber(r.RecEmiNeto),
    netoCobradoME: jsNumber(r.RecEmiNetoMe),
    totalFacME: jsNumber(r.RecEmiNetoMe),
    ...mediosCobroLocal(res),
    transfNro: ultima ? jsNumber(ultima.nrotransferencia) : 0,
    bancoId: ultima ? txtStrict(ultima.bancoid) : '',
    tasaCambio: jsNumber(r.RecEmiCambio),
    concepto: r.RecEmicomentario ?? '',
    sucId: r.SucId || '01',
    recEmiId: jsNumber(r.RecEmiId),
    qrML: res.qrData ? jsNumber(res.qrData.importe) : 0,
    qrME: 0,
  };
}

/** The normalised receipt of a collection (its branch is `RecEmiSuc`, not `SucId`). */
export function reciboNormalizadoDeCobro(
  a: { recibo: ReciboPendiente; resultado: CobroResultado; cliente: ClienteCobro | null; nombreMapa: string; fecha: string },
  now?: Date,
): ReciboNormalizado {
  const { recibo: r, resultado: res } = a;
  return construirReciboNormalizado(
    {
      nroRecibo: res.nroRecibo,
      cobroId: res.cobroId,
      fecha: a.fecha,
      moneda: r.RecEmiMon ?? '',
      sucursal: r.RecEmiSuc || '01',
      concepto: r.RecEmicomentario ?? '',
      clinom: txtStrict(a.cliente?.CliNom) || a.nombreMapa || '',
      cliruc: txtStrict(a.cliente?.CliRuc),
      netoML: r.RecEmiNeto,
      netoME: r.RecEmiNetoMe,
      ...mediosRecibo(res),
    },
    now,
  );
}
