/**
 * The invoice payload: one header builder and two line builders that every payload builder uses,
 * so the keys always go out in the same order. The cash and credit steps build from the hand-off,
 * the replay and the upload rebuild from the temporary tables.
 */
import { aGuaranies, contadoresFormaPago, formaPagoQr, sumarMontos } from '../../payments/records';
import type { SessionUser } from '../../sync';
import { parseMonto as parseMontoOf, roundDocument as roundDocumentOf, text as textOf, textTrim as textTrimOf } from '../../ui/format';
import { distribuirDescuentoGlobal } from './descuento';
import type {
  ChequePago,
  Cheques,
  Efectivo,
  FacturaCredito,
  FacturaData,
  FacturaItem,
  FacturaPayload,
  FacturaPayloadDetalle,
  FacturaPayloadHeader,
  FacturaQrKeys,
  FormaPago,
  FormaPagoTotales,
  PagoQr,
  TarjetaPago,
  Tarjetas,
  Transferencia,
  TransferenciaPago,
} from './types';

type Usuario = Partial<SessionUser> | null | undefined;

// Module-level aliases: the line builders call them once per value of every line.
const parseMonto = parseMontoOf;
const roundDocument = roundDocumentOf;
const text = textOf;
const textTrim = textTrimOf;

/** A stored flag: true, or 1 as SQLite keeps it. */
const flag = (v: unknown): boolean => v === true || v === 1;
/** The first of the values that is a number other than 0, else 0. */
const firstNum = (...values: unknown[]): number => {
  for (const v of values) {
    const n = parseMonto(v);
    if (n !== 0) return n;
  }
  return 0;
};

/** A card number read as a base-10 whole number; 0 when it is not one. */
const entero = (v: unknown): number => {
  const n = Number.parseInt(textTrim(v), 10);
  return Number.isFinite(n) ? n : 0;
};

/** A stored invoice is in Guaraníes when its currency text, textTrim, is "", "GS" or "GUA". */
export function esMonedaGuarani(moneda: unknown): boolean {
  const c = textTrim(moneda).toUpperCase();
  return c === '' || c === 'GS' || c === 'GUA';
}

/** A hand-off is in Guaraníes unless it says otherwise. */
export const esFacturaGuarani = (data: Pick<FacturaData, 'esGuaranies'>): boolean => data.esGuaranies !== false;

/** The header values of a payload, before the lines and the repeated keys are added. */
export type CabeceraPayload = Pick<
  FacturaPayloadHeader,
  | 'agente_sql'
  | 'empid'
  | 'usrid'
  | 'factim'
  | 'cliid'
  | 'succliid'
  | 'monid'
  | 'tipoPago'
  | 'CentroCosto'
  | 'VenId'
  | 'SucId'
  | 'tasa'
  | 'DptId'
  | 'clinom'
  | 'reparto'
  | 'pedid'
  | 'usr'
>;

/** The header every payload carries, keys in the order sent; the credit or payment keys follow it. */
export function buildPayloadHeader(c: CabeceraPayload, producto: FacturaPayloadDetalle[]): FacturaPayloadHeader {
  return {
    agente_sql: c.agente_sql,
    empid: c.empid,
    usrid: c.usrid,
    factim: c.factim,
    cliid: c.cliid,
    succliid: c.succliid,
    monid: c.monid,
    tipoPago: c.tipoPago,
    CentroCosto: c.CentroCosto,
    VenId: c.VenId,
    SucId: c.SucId,
    tasa: c.tasa,
    DptId: c.DptId,
    clinom: c.clinom,
    reparto: c.reparto,
    pedid: c.pedid,
    usr: c.usr,
    producto,
    FacVenCantItem: producto.length,
    TimCliTim: c.factim,
    TimCliSuc: c.SucId,
    id_monedaRecEmi: c.monid,
    RecEmi_CliId: c.cliid,
    RecEmi_SucCliId: c.succliid,
  };
}

/**
 * A payload line from a cart line and its total discount (own discount plus its share of the
 * global one): the discount and the price go to the invoice's currency, the Guaraní price of a
 * foreign line is `precio` × rate to the nearest whole Guaraní.
 */
export function detalleDesdeItem(item: FacturaItem, descuentoTotal: number, esGuaranies: boolean, tasa: number): FacturaPayloadDetalle {
  const precio = parseMonto(item.precio);
  return {
    ProId: text(item.proId),
    Cant: parseMonto(item.cantidad),
    ProDesc: text(item.proNom),
    PrecioPro: textTrim(item.lPrecio) || '1',
    Serial: text(item.lote),
    RemVenId: parseMonto(item.RemVenid),
    RemVenIte: parseMonto(item.RemVenIte),
    PedDescML: esGuaranies ? descuentoTotal : 0,
    PedDescME: esGuaranies ? 0 : descuentoTotal,
    PrecioME: esGuaranies ? 0 : precio,
    PrecioML: esGuaranies ? precio : roundDocument(precio * tasa, true),
    Impuesto: parseMonto(item.proTipImpVen),
    ProMultImp: parseMonto(item.proMultImp),
  };
}

/** A payload line from a stored line; the exempt share is the stored product's. */
export function detalleDesdeTemp(linea: FilaTemp, proMultImp: number): FacturaPayloadDetalle {
  const nivel = parseMonto(linea.FacVenPreciotemp);
  return {
    ProId: text(linea.ProIdtemp),
    Cant: parseMonto(linea.FacVenCantemp),
    ProDesc: text(linea.FacVenDesctemp),
    PrecioPro: nivel === 0 ? '1' : String(nivel),
    Serial: '',
    RemVenId: parseMonto(linea.RemVenidtemp),
    RemVenIte: parseMonto(linea.RemVenItetemp),
    PedDescML: parseMonto(linea.FacVenDesLintemp),
    PedDescME: parseMonto(linea.FacVenDesLinMetemp),
    PrecioME: parseMonto(linea.FacVenPreVenMEtemp),
    PrecioML: parseMonto(linea.FacVenPreVentemp),
    Impuesto: parseMonto(linea.FacVenTipImpVentemp),
    ProMultImp: parseMonto(proMultImp),
  };
}

/** The lines of a hand-off's cart, the global discount spread over them. */
export function detallesDesdeFactura(data: FacturaData): FacturaPayloadDetalle[] {
  const esGs = esFacturaGuarani(data);
  const tasa = parseMonto(data.tipoCambio);
  const items = Array.isArray(data.items) ? data.items : [];
  const descuentos = distribuirDescuentoGlobal(items, data.totalGral, data.descuentoGlobalMonto, esGs);
  return items.map((item, i) => detalleDesdeItem(item, descuentos[i], esGs, tasa));
}

/** The header values a hand-off gives, for the cash step (tipoPago "1") and the credit step ("2"). */
export function cabeceraDesdeFactura(data: FacturaData, tipoPago: '1' | '2'): CabeceraPayload {
  const user = data.user ?? {};
  return {
    agente_sql: text(user.agente_destino),
    empid: text(user.orvek_empresa_bd_id),
    usrid: firstNum(data.usrid, user.usuario_orvek_id),
    factim: text(data.timbrado),
    cliid: parseMonto(data.clienteOrvekId),
    succliid: text(data.sucCliId),
    monid: esFacturaGuarani(data) ? '' : '01',
    tipoPago,
    CentroCosto: text(data.centroId),
    VenId: text(data.venId),
    SucId: text(data.sucursalId),
    tasa: parseMonto(data.tipoCambio),
    DptId: text(data.depositoId),
    clinom: text(data.clienteNom),
    reparto: parseMonto(data.reparto),
    pedid: parseMonto(data.pedid),
    usr: firstNum(data.usr, user.usuario_orvek_id),
  };
}

/** The credit terms as the credit step holds them. */
export interface TerminosCredito {
  /** Number of instalments (text as typed, or a number). */
  cuotas: string | number;
  /** Days between instalments. */
  vencCada: string | number;
  /** First due date, dd/mm/yyyy. */
  fechaVencimiento: string;
  /** The "Venc. Mensual" switch. */
  vencMensual: boolean;
}

/** A whole count typed as digits; 0 when it is not a number. */
const cuenta = (v: string | number): number => {
  const n = typeof v === 'number' ? v : Number(textTrim(v));
  return Number.isFinite(n) ? n : 0;
};

/** dd/mm/yyyy written as yyyymmdd by reordering its three parts; "" when it has not three parts. */
export function fechaDmyAOrvek(fecha: string): string {
  const parts = textTrim(fecha).split('/');
  return parts.length === 3 ? `${parts[2]}${parts[1]}${parts[0]}` : '';
}

/** The payload of the credit step: the header and lines of the hand-off, then the terms. */
export function buildCreditoPayload(data: FacturaData, terminos: TerminosCredito): FacturaPayload {
  const credito: FacturaCredito = {
    Cancuo: cuenta(terminos.cuotas),
    VencCada: cuenta(terminos.vencCada),
    FecVen: fechaDmyAOrvek(terminos.fechaVencimiento),
    MarcaVenc: terminos.vencMensual === true,
  };
  return Object.assign(buildPayloadHeader(cabeceraDesdeFactura(data, '2'), detallesDesdeFactura(data)), credito);
}

/** How a cash invoice is paid, as the cash step holds it; amounts as the forms made them. */
export interface PagoContado {
  transferencias: readonly Transferencia[];
  cheques: readonly Cheques[];
  tarjetas: readonly Tarjetas[];
  /** The cash remainder in Guaraníes and in the foreign currency. */
  efectivoML: number;
  efectivoME: number;
  /** A confirmed QR payment: it replaces every other means. */
  qr?: PagoQr | null;
}

/** The QR keys of a payload, in the order sent, from a confirmed QR payment. */
export function qrKeysDesde(qr: PagoQr): FacturaQrKeys {
  return {
    hook_alias_qr: text(qr.hook_alias),
    proveedor_qr: 'BANCARD',
    importe_qr: parseMonto(qr.importe),
    importe_qr_me: 0,
    moneda_qr: 'GS',
    descripcion_qr: text(qr.resp_desc),
    url_imagen_qr: text(qr.url_imagen),
    qr_data: text(qr.qr_data),
    ticket_qr: parseMonto(qr.ticket),
    autorizacion_qr: text(qr.autorizacion),
    resp_code_qr: text(qr.resp_code),
    resp_desc_qr: text(qr.resp_desc),
    tipo_cuenta_qr: text(qr.tipo_cuenta),
    bin_qr: text(qr.bin),
    ult_digitos_qr: text(qr.ult_digitos),
    pagador_qr: text(qr.pagador),
  };
}

/**
 * The payment block of a cash invoice paid by other means than QR, and the five totals beside it.
 * Entries keep only their own fields, in their order, with the step's values added. A foreign
 * invoice with a rate above 0 carries every Guaraní amount as its foreign amount × rate, to the
 * nearest whole Guaraní; the transfers' total is then the sum of their converted amounts.
 */
export function formaPagoContado(data: FacturaData, pago: PagoContado): { FormaPago: FormaPago } & FormaPagoTotales {
  const esGs = esFacturaGuarani(data);
  const tasa = parseMonto(data.tipoCambio);
  const convertir = !esGs && tasa > 0;
  const aGs = (ml: unknown, me: unknown): number => (convertir ? aGuaranies(parseMonto(me), tasa) : parseMonto(ml));
  const empresa = text(data.user?.orvek_empresa_bd_id);
  const moneda = esGs ? '' : '01';
  const cambio = esGs ? 0 : tasa;

  const efectivoML = parseMonto(pago.efectivoML);
  const efectivoME = parseMonto(pago.efectivoME);
  const efectivo: Efectivo[] = efectivoML > 0 || efectivoME > 0 ? [{ EfectivoImpML: aGs(efectivoML, efectivoME), EfectivoImpME: efectivoME }] : [];
  const transferencias: TransferenciaPago[] = pago.transferencias.map((t, i) => ({
    bancoid: text(t.bancoid),
    nrotransferencia: parseMonto(t.nrotransferencia),
    importe: aGs(t.importe, t.importeme),
    importeme: parseMonto(t.importeme),
    Item: i + 1,
  }));
  const cheques: ChequePago[] = pago.cheques.map((c, i) => ({
    ChequeNro: parseMonto(c.ChequeNro),
    ChequeCtaNro: parseMonto(c.ChequeCtaNro),
    ChequeFechaEmi: text(c.ChequeFechaEmi),
    ChequeFechaVen: text(c.ChequeFechaVen),
    ChequeNombre: text(c.ChequeNombre),
    ChequeImporte: aGs(c.ChequeImporte, c.ChequeImpME),
    BancoCliId: text(c.BancoCliId),
    ChequeImpME: parseMonto(c.ChequeImpME),
    CheqNomtercero: text(c.CheqNomtercero),
    Item: i + 1,
    ChequeEmpresa: empresa,
    ChequeCli: parseMonto(data.clienteOrvekId),
    ChequeSucCli: text(data.sucCliId),
    ChequeSucId: text(data.sucursalId),
    ChequeMoneda: moneda,
    ChequeCam: cambio,
    ChequeFechaVenc: text(c.ChequeFechaVen),
  }));
  const tarjetas: TarjetaPago[] = pago.tarjetas.map((t, i) => ({
    CardId: text(t.CardId),
    TarjNro: entero(t.TarjNro),
    TarjdNomTit: text(t.TarjdNomTit),
    TarjdCodAuOpe: parseMonto(t.TarjdCodAuOpe),
    TarjImp: aGs(t.TarjImp, t.TarjImpME),
    TarjImpME: parseMonto(t.TarjImpME),
    Item: i + 1,
    CARDEMP: empresa,
    TipoTarj: textTrim((t as { TipoTarj?: unknown }).TipoTarj) || 'CRÉDITO',
    TarjMon: moneda,
    TarjCam: cambio,
  }));

  const chequesME = sumarMontos(
    cheques.map((c) => c.ChequeImpME),
    false,
  );
  const tarjetasME = sumarMontos(
    tarjetas.map((t) => t.TarjImpME),
    false,
  );
  return {
    FormaPago: { Efectivo: efectivo, Transferencia: transferencias, Cheques: cheques, Tarjetas: tarjetas, ...contadoresFormaPago(cheques, tarjetas) },
    tarjetas_total: convertir
      ? aGuaranies(tarjetasME, tasa)
      : sumarMontos(
          tarjetas.map((t) => t.TarjImp),
          true,
        ),
    tarjetas_totalme: tarjetasME,
    cheques_total: convertir
      ? aGuaranies(chequesME, tasa)
      : sumarMontos(
          cheques.map((c) => c.ChequeImporte),
          true,
        ),
    cheques_totalme: chequesME,
    totalTransf:
      esGs || convertir
        ? sumarMontos(
            transferencias.map((t) => t.importe),
            true,
          )
        : 0,
  };
}

/**
 * The payload of the cash step: the header and lines of the hand-off, then either the QR keys
 * and an empty payment block, or the payment block and its five totals.
 */
export function buildContadoPayload(data: FacturaData, pago: PagoContado): FacturaPayload {
  const header = buildPayloadHeader(cabeceraDesdeFactura(data, '1'), detallesDesdeFactura(data));
  // Merged into the fresh header (as in the credit payload): spreading two fresh objects into a
  // third is many times slower.
  if (pago.qr) return Object.assign(header, qrKeysDesde(pago.qr), { FormaPago: formaPagoQr() });
  return Object.assign(header, formaPagoContado(data, pago));
}

/** A raw row of a temporary table. */
export type FilaTemp = Record<string, any>;

/** One stored offline invoice: its header and its own lines, cheques and cards, in table order. */
export interface FacturaGuardada {
  header: FilaTemp;
  lineas: readonly FilaTemp[];
  cheques: readonly FilaTemp[];
  tarjetas: readonly FilaTemp[];
}

/** What a rebuilt payload takes beside the stored rows. */
export interface OpcionesReplay {
  /** The stored product's exempt share for a product id; 0 when the product is not stored. */
  exentoDe: (proId: string) => number;
  /** The upload screen's customer name; the replay sends "". */
  clinom?: string;
  /** The upload sends 1; the replay takes the stored flag. */
  reparto?: number;
}

/**
 * Rebuilds the payload of a stored offline invoice, for the replay and the upload: the header
 * and the current user's company keys, the stored lines (each with its product's exempt share)
 * and, for a cash invoice, the payment block rebuilt from the stored cash, transfer, cheques and
 * cards (foreign amounts converted at the stored rate).
 */
export function buildReplayPayload(stored: FacturaGuardada, usuario: Usuario, opciones: OpcionesReplay): FacturaPayload {
  const cabecera = stored.header;
  const user = usuario ?? {};
  const moneda = textTrim(cabecera.FacVenMontemp);
  const esGs = esMonedaGuarani(moneda);
  const tasa = parseMonto(cabecera.FacVenCamtemp);
  const k = parseMonto(cabecera.FacVenIdtemp);
  const empresa = text(user.orvek_empresa_bd_id);

  const producto = stored.lineas.filter((l) => parseMonto(l.FacVenIdtemp) === k).map((l) => detalleDesdeTemp(l, opciones.exentoDe(text(l.ProIdtemp))));

  const convertir = !esGs && tasa > 0;
  const chequesPago: ChequePago[] = stored.cheques
    .filter((c) => parseMonto(c.ChequeCobroIdtemp) === k)
    .map((c, i) => ({
      ChequeNro: parseMonto(c.ChequeNrotemp),
      ChequeCtaNro: parseMonto(c.ChequeCtaNrotemp),
      ChequeFechaEmi: text(c.ChequeFechaEmitemp),
      ChequeFechaVenc: text(c.ChequeFechaVentemp),
      ChequeNombre: text(c.ChequeNombretemp),
      ChequeImporte: convertir ? aGuaranies(parseMonto(c.ChequeImpMEtemp), tasa) : parseMonto(c.ChequeImportetemp),
      BancoCliId: text(c.BancoCliIdtemp),
      ChequeImpME: parseMonto(c.ChequeImpMEtemp),
      CheqNomtercero: text(c.ChequeTercerotemp),
      Item: i + 1,
      ChequeEmpresa: empresa,
      ChequeCli: parseMonto(cabecera.CliIdtemp),
      ChequeSucCli: text(cabecera.FacVenSucClitemp),
      ChequeSucId: text(cabecera.SucIdtemp),
      ChequeMoneda: moneda,
      ChequeCam: esGs ? 0 : tasa,
    }));
  const tarjetasPago: TarjetaPago[] = stored.tarjetas
    .filter((t) => parseMonto(t.TarjFacIdtemp) === k)
    .map((t, i) => ({
      CardId: text(t.CardIdtemp),
      TarjNro: entero(t.TarjNrotemp),
      TarjdNomTit: text(t.TarjdNomTittemp),
      TarjdCodAuOpe: text(t.TarjdCodAuOpetemp),
      TarjImp: convertir ? aGuaranies(parseMonto(t.TarjImpMEtemp), tasa) : parseMonto(t.TarjImptemp),
      TarjImpME: parseMonto(t.TarjImpMEtemp),
      Item: i + 1,
      CARDEMP: empresa,
      TipoTarj: 'CRÉDITO',
      TarjMon: moneda,
      TarjCam: esGs ? 0 : tasa,
    }));

  const contado = parseMonto(cabecera.FacVenContemp) === 1;
  const header = buildPayloadHeader(
    {
      agente_sql: text(user.agente_destino),
      empid: empresa,
      usrid: parseMonto(cabecera.FacVenUsrtemp),
      factim: parseMonto(cabecera.FacVenTimtemp) === 0 ? '' : text(cabecera.FacVenTimtemp),
      cliid: parseMonto(cabecera.CliIdtemp),
      succliid: text(cabecera.FacVenSucClitemp),
      monid: moneda,
      tipoPago: contado ? '1' : '2',
      CentroCosto: text(cabecera.FacVenCentemp),
      VenId: text(cabecera.VenIdtemp),
      SucId: text(cabecera.SucIdtemp),
      tasa,
      DptId: text(cabecera.FacVenDpttemp),
      clinom: text(opciones.clinom),
      reparto: opciones.reparto ?? (flag(cabecera.esRepartotemp) ? 1 : 0),
      pedid: 0,
      usr: parseMonto(user.usuario_orvek_id),
    },
    producto,
  );

  if (!contado) {
    return {
      ...header,
      Cancuo: parseMonto(cabecera.FacVenCanCuotemp),
      VencCada: parseMonto(cabecera.FacVenVenCadtemp),
      FecVen: text(cabecera.FacVenFecVentemp),
      MarcaVenc: flag(cabecera.facvenmensualVenctemp),
    };
  }

  const efectivoML = parseMonto(cabecera.facvenefectivotemp);
  const efectivoME = parseMonto(cabecera.facvenefectivometemp);
  const efectivo: Efectivo[] = efectivoML > 0 || efectivoME > 0 ? [{ EfectivoImpML: esGs ? efectivoML : aGuaranies(efectivoME, tasa), EfectivoImpME: efectivoME }] : [];
  const banco = text(cabecera.BancoTransftemp);
  const transferencia: TransferenciaPago[] =
    banco.trim() !== '' && parseMonto(cabecera.NroTransftemp) !== 0
      ? [
          {
            bancoid: banco,
            nrotransferencia: parseMonto(cabecera.NroTransftemp),
            importe: parseMonto(cabecera.ImpTransftemp),
            importeme: parseMonto(cabecera.ImpTransfMEtemp),
            Item: 1,
          },
        ]
      : [];
  const formaPago: FormaPago = {
    Efectivo: efectivo,
    Transferencia: transferencia,
    Cheques: chequesPago,
    Tarjetas: tarjetasPago,
    ...contadoresFormaPago(chequesPago, tarjetasPago),
  };
  const sum = <T>(rows: readonly T[], pick: (r: T) => number) => rows.reduce((a, r) => a + pick(r), 0);
  return {
    ...header,
    FormaPago: formaPago,
    tarjetas_total: sum(tarjetasPago, (t) => t.TarjImp),
    tarjetas_totalme: sum(tarjetasPago, (t) => t.TarjImpME),
    cheques_total: sum(chequesPago, (c) => c.ChequeImporte),
    cheques_totalme: sum(chequesPago, (c) => c.ChequeImpME),
    totalTransf: parseMonto(cabecera.ImpTransftemp),
  };
}
