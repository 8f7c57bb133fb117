/** Test helper: invoice payloads as the payment steps build them, with only what a test changes spelled out. */
import type { ChequePago, FacturaPayload, FacturaPayloadDetalle, FormaPago, TarjetaPago, TransferenciaPago } from '../types';

/**
 * One unit at 11,000 with a 10 % rate. Both delivery-note ids are 0, and the stock code skips a
 * line with either id at 0, so a test of vehicle-load sales has to set both.
 */
export const linea = (over: Partial<FacturaPayloadDetalle> = {}): FacturaPayloadDetalle => ({
  ProId: 'P1',
  Cant: 1,
  ProDesc: 'Yerba Mate 1 kg',
  PrecioPro: '1',
  Serial: '',
  RemVenId: 0,
  RemVenIte: 0,
  PedDescML: 0,
  PedDescME: 0,
  PrecioME: 0,
  PrecioML: 11000,
  Impuesto: 10,
  ProMultImp: 0,
  ...over,
});

/** A credit payload (no payment block) of these lines; `over` changes or adds header keys. */
export function payload(lines: FacturaPayloadDetalle[] = [linea()], over: Partial<FacturaPayload> = {}): FacturaPayload {
  // Read from `over` first because it fills two keys: passing only `monid` also changes
  // `id_monedaRecEmi`. `over` is spread last, so a test can still make the two differ.
  // `FacVenCantItem` counts `lines`, so lines passed as `over.producto` would leave that count
  // unchanged.
  const monid = over.monid ?? '';
  return {
    agente_sql: 'AGENTE_SQL_01',
    empid: '101',
    usrid: 12,
    factim: '16000001',
    cliid: 1000,
    succliid: '1',
    monid,
    tipoPago: '2',
    CentroCosto: 'C1',
    VenId: '7',
    SucId: '1',
    tasa: 0,
    DptId: '2',
    clinom: 'Despensa Ortiz',
    reparto: 0,
    pedid: 0,
    usr: 12,
    producto: lines,
    FacVenCantItem: lines.length,
    TimCliTim: '16000001',
    TimCliSuc: '1',
    id_monedaRecEmi: monid,
    RecEmi_CliId: 1000,
    RecEmi_SucCliId: '1',
    Cancuo: 3,
    VencCada: 30,
    FecVen: '20260215',
    MarcaVenc: false,
    ...over,
  };
}

export const transferencia = (over: Partial<TransferenciaPago> = {}): TransferenciaPago => ({
  bancoid: 'B1',
  nrotransferencia: 5501,
  importe: 20000,
  importeme: 0,
  Item: 1,
  ...over,
});

/**
 * The due date stands in both `ChequeFechaVen` and `ChequeFechaVenc`; a test that moves it should
 * override the two together.
 */
export const cheque = (over: Partial<ChequePago> = {}): ChequePago => ({
  ChequeNro: 880011,
  ChequeCtaNro: 12345,
  ChequeFechaEmi: '20260105',
  ChequeFechaVen: '20260205',
  ChequeNombre: 'Juan Ortiz',
  ChequeImporte: 30000,
  BancoCliId: 'BC1',
  ChequeImpME: 0,
  CheqNomtercero: '',
  Item: 1,
  ChequeEmpresa: '101',
  ChequeCli: 1000,
  ChequeSucCli: '1',
  ChequeSucId: '1',
  ChequeMoneda: '',
  ChequeCam: 0,
  ChequeFechaVenc: '20260205',
  ...over,
});

export const tarjeta = (over: Partial<TarjetaPago> = {}): TarjetaPago => ({
  CardId: 'VISA',
  TarjNro: 4507990000004905,
  TarjdNomTit: 'Juan Ortiz',
  TarjdCodAuOpe: 771122,
  TarjImp: 40000,
  TarjImpME: 0,
  Item: 1,
  CARDEMP: '101',
  TarjMon: '',
  TarjCam: 0,
  TipoTarj: 'CRÉDITO',
  ...over,
});

/** A cash payload: the credit terms left out, the payment block and its totals added. */
export function contado(lines: FacturaPayloadDetalle[], forma: Partial<FormaPago>, over: Partial<FacturaPayload> = {}): FacturaPayload {
  // `over` is merged before the credit terms are taken out, so terms passed in it are dropped too,
  // while a `tipoPago` in it replaces "1".
  const { Cancuo: _c, VencCada: _v, FecVen: _f, MarcaVenc: _m, ...rest } = payload(lines, { tipoPago: '1', ...over });
  // The spread makes a new block, so the counts written below never reach the caller's `forma`.
  const block: FormaPago = { Efectivo: [], Transferencia: [], Cheques: [], Tarjetas: [], cantLoop: 1, cantTarj: 0, cantCheques: 0, ...forma };
  // The counts come from the final lists and replace whatever `forma` carried.
  block.cantTarj = block.Tarjetas.length;
  block.cantCheques = block.Cheques.length;
  // The longer of the two lists, at least 1: two cards and three cheques give 3, a transfer alone
  // gives 1.
  block.cantLoop = Math.max(1, block.cantTarj, block.cantCheques);
  return {
    ...rest,
    FormaPago: block,
    tarjetas_total: block.Tarjetas.reduce((s, t) => s + t.TarjImp, 0),
    tarjetas_totalme: block.Tarjetas.reduce((s, t) => s + t.TarjImpME, 0),
    cheques_total: block.Cheques.reduce((s, c) => s + c.ChequeImporte, 0),
    cheques_totalme: block.Cheques.reduce((s, c) => s + c.ChequeImpME, 0),
    totalTransf: block.Transferencia.reduce((s, t) => s + t.importe, 0),
  };
}
