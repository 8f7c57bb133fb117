/*
 * Sends credit payloads through facturasApi to a simulated back office and checks what the payment
 * steps would read from the answer. An accepted answer passes through exigirFacturaEmitida and its
 * data goes on to resultadoDesdeRespuesta, while a refused one must throw its reason. The
 * simulator's answer variant is shared state, so it goes back to normal after a test. The last two
 * groups call the converters directly, with no server, for malformed data and for invoices saved
 * offline.
 */
import { setVarianteInsertar, MENSAJE_VARIANTE } from '../../../backoffice/domains/ventas';
import { withSimulator } from '../../../backoffice/testing';
import { captureLog } from '../../platform';
import { apiClient, facturasApi, ventasApi } from '../../server';
import { buildCreditoPayload } from './payload';
import { ERROR_INSERTAR_FACTURA, exigirFacturaEmitida, resultadoDesdeRespuesta, resultadoOffline } from './resultado';
import type { FacturaData, FacturaItem, FacturaPayload, FacturaResponse } from './types';

const h = withSimulator();
let logs: ReturnType<typeof captureLog>;
beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
// The variant lives on the simulator's seed, which outlasts a test; without this reset, an answer
// shape chosen in one test would leak into the next.
afterEach(() => {
  logs.stop();
  setVarianteInsertar(h.sim.seed, 'normal');
});

/**
 * The default line is 2 × 55000 = 110000 at 10% VAT. Nothing is recomputed after the overrides, so
 * a test that changes quantity or price must pass a matching total as well.
 */
const item = (over: Partial<FacturaItem>): FacturaItem => ({
  id: 1,
  proId: 'P00002',
  proNom: 'Aceite 2 L',
  cantidad: 2,
  precio: 55000,
  lPrecio: '1',
  total: 110000,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 0,
  ...over,
});
const USERS = {
  '101': { agente_destino: 'AGENTE_SQL_01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 },
  '102': { agente_destino: 'AGENTE_SQL_02', orvek_empresa_bd_id: '102', usuario_orvek_id: 12 },
};
/**
 * The three lines cover plain 10% VAT with a line discount, a 10% line that is 30% exempt, and 5%
 * VAT. The total is the sum before the line discount: 110000 + 100000 + 21000 = 231000.
 */
const factura = (over: Partial<FacturaData> = {}, emp: '101' | '102' = '101'): FacturaData => ({
  totalGral: 231000,
  descuentoGlobalMonto: 0,
  descuentoGlobalPct: 0,
  items: [
    item({ descuentoLinea: 11000 }),
    item({ id: 2, proId: 'P00001', proNom: 'Azúcar 1 kg', cantidad: 1, precio: 100000, total: 100000, proMultImp: 30 }),
    item({ id: 3, proId: 'P00008', proNom: 'Leche 1 L', cantidad: 3, precio: 7000, total: 21000, proTipImpVen: 5 }),
  ],
  clienteOrvekId: 1003,
  clienteNom: 'Kiosco Juan López',
  sucCliId: '1',
  monedaId: '',
  tipoCambio: '',
  sucursalId: '1',
  depositoId: '1',
  centroId: '1',
  timbrado: '16000000',
  esGuaranies: true,
  user: USERS[emp],
  usr: 12,
  usrid: 12,
  venId: '1',
  ...over,
});
/**
 * The terms are strings, as typed in a form; the list read back in the first test shows three
 * instalments as the number 3.
 */
const TERMINOS = { cuotas: '3', vencCada: '30', fechaVencimiento: '20/03/2026', vencMensual: true };

/**
 * Throws on a refused answer, so a test that gets past this call knows the invoice was issued and
 * can read its data.
 */
async function emitir(payload: FacturaPayload): Promise<FacturaResponse> {
  return exigirFacturaEmitida(await facturasApi.insertarFactura(payload));
}

describe('insertar against the simulator', () => {
  it('issues a Guaraní credit invoice: VAT per line in payload order, the figures, the CDC, and keeps it for the list and the detail', async () => {
    const answer = await emitir(buildCreditoPayload(factura(), TERMINOS));
    const r = resultadoDesdeRespuesta(answer.data!, false);
    // Prices include VAT, so the tax is a share of the gross: 99000 / 11 = 9000, 70000 / 11 =
    // 6363.6 rounded to 6364, and 21000 / 21 = 1000. The 30000 exempt is 30% of the 100000 line,
    // which leaves 70000 taxable. The ME figures stay 0 for a Guaraní invoice.
    expect(r).toMatchObject({
      FacVenId: answer.data!.idFactura,
      FacVenNoFac: answer.data!.nrofactura,
      factElec: true,
      grav10: 99000 + 70000,
      grav05: 21000,
      exenta: 30000,
      iva10: 9000 + 6364,
      iva05: 1000,
      grav10ME: 0,
      grav05ME: 0,
      exentaME: 0,
      iva10ME: 0,
      iva05ME: 0,
    });
    expect(r.cdc).toMatch(/^\d{44}$/);
    // Rows must come in payload order, because a row here is told apart by its position alone. The
    // middle one splits a single product between taxable and exempt.
    expect(r.detalle.map((d) => [d.FacVenTotLinG10, d.FacVenTotLinG05, d.FacVenTotLinExe, d.FacVenIva10Det, d.FacVenIva05Det])).toEqual([
      [99000, 0, 0, 9000, 0],
      [70000, 0, 30000, 6364, 0],
      [0, 21000, 0, 0, 1000],
    ]);
    // Reading the invoice back through the list and then the detail shows that the simulator
    // stored it, beyond echoing it in the answer.
    const listed = (await ventasApi.getFacturas({ empid: '101', agente_sql: 'AGENTE_SQL_01', FacVenUsr: 12 })).Factura;
    expect(listed.find((m: any) => m.FacVenId === r.FacVenId)).toMatchObject({
      FacVenNoFac: r.FacVenNoFac,
      FacVenCon: 2,
      FacVenCanCuo: 3,
      FacVenMensualVenc: true,
      FacVenCDC: r.cdc,
      FacVenQR: expect.stringContaining(r.cdc),
    });
    const detalle = await ventasApi.getDetalleCompleto({ empid: '101', agente_sql: 'AGENTE_SQL_01', facvenid: r.FacVenId, origen: 2 });
    expect(detalle.Factura.detalle.map((l: any) => l.ProId)).toEqual(['P00002', 'P00001', 'P00008']);
  });

  it('numbers each company on its own; the company without electronic invoicing gets no CDC', async () => {
    const a = await emitir(buildCreditoPayload(factura(), TERMINOS));
    const b = await emitir(buildCreditoPayload(factura(), TERMINOS));
    const c = await emitir(buildCreditoPayload(factura({ clienteOrvekId: 1003 }, '102'), TERMINOS));
    // Compares the last seven characters of the number as a plain counter, leaving out whatever
    // prefix comes before them.
    const seq = (nro: unknown) => Number(String(nro).slice(-7));
    expect(seq(b.data!.nrofactura)).toBe(seq(a.data!.nrofactura) + 1);
    expect(b.data!.idFactura).toBe(a.data!.idFactura! + 1);
    // The empty strings are the converter's defaults for absent fields; the next check on the raw
    // answer proves that the CDC key was left out, not sent empty.
    expect(resultadoDesdeRespuesta(c.data!, false)).toMatchObject({ cdc: '', factElec: '' });
    expect(c.data).not.toHaveProperty('CDC');
  });

  it('computes the ME figures of a dollar invoice at its rate', async () => {
    const usd = factura({
      esGuaranies: false,
      monedaId: 'USD',
      tipoCambio: '7300',
      totalGral: 25,
      items: [item({ cantidad: 2, precio: 12.5, total: 25, monedaId: 'USD', descuentoLinea: 1.1 })],
    });
    // VAT is worked out separately in both currencies: 174470 / 11 = 15860.9 gives 15861 Gs., and
    // 23.90 / 11 = 2.173 gives 2.17 ME.
    const r = resultadoDesdeRespuesta((await emitir(buildCreditoPayload(usd, TERMINOS))).data!, false);
    // 182.500 Gs. less 1.10 × 7.300; 23.90 ME.
    expect(r).toMatchObject({ grav10: 174470, iva10: 15861, grav10ME: 23.9, iva10ME: 2.17 });
    expect(r.detalle[0]).toMatchObject({ FacvenLinG10Me: 23.9, FacVenLinIva10ME: 2.17 });
  });

  it('an answer with the ids only in Tabla1: the cash step takes them from there, the credit step has 0 and ""', async () => {
    setVarianteInsertar(h.sim.seed, 'soloTabla1');
    const data = (await emitir(buildCreditoPayload(factura(), TERMINOS))).data!;
    expect(data).not.toHaveProperty('idFactura');
    const [fila] = data.Tabla1!;
    expect(fila.FacVenId).toBeGreaterThan(50000);
    // The flag decides the outcome for the same data: true lets the first Tabla1 row fill the
    // missing id and number, false ignores that row and falls to the defaults.
    expect(resultadoDesdeRespuesta(data, true)).toMatchObject({ FacVenId: fila.FacVenId, FacVenNoFac: fila.FacVenNoFac });
    expect(resultadoDesdeRespuesta(data, false)).toMatchObject({ FacVenId: 0, FacVenNoFac: '' });
  });

  it('an answer without detalle gives an empty detail', async () => {
    setVarianteInsertar(h.sim.seed, 'sinDetalle');
    const data = (await emitir(buildCreditoPayload(factura(), TERMINOS))).data!;
    expect(data).not.toHaveProperty('detalle');
    expect(resultadoDesdeRespuesta(data, false).detalle).toEqual([]);
  });

  it('variant tipoCliente1 hands the customer type on in the answer', async () => {
    setVarianteInsertar(h.sim.seed, 'tipoCliente1');
    // Read from the raw answer, since resultadoDesdeRespuesta does not carry the customer type
    // into its result.
    expect((await emitir(buildCreditoPayload(factura(), TERMINOS))).data).toMatchObject({ tipoCliente: 1 });
  });

  // The arrange step is a function because the table is built while tests are being collected,
  // before hooks and tests run. Both injected faults use HTTP status 200, so the refusal has to be
  // recognised from the body. With neither detalle nor mensaje to quote, the generic text is
  // expected.
  it.each<[string, () => void, string]>([
    ['a refusal with data.detalle', () => undefined, 'Cliente no encontrado: 4242'],
    ['an error with only data.mensaje', () => setVarianteInsertar(h.sim.seed, 'errorMensaje'), MENSAJE_VARIANTE],
    ['an error status with data.mensaje', () => setVarianteInsertar(h.sim.seed, 'errorStatusMensaje'), MENSAJE_VARIANTE],
    [
      'an error without reason',
      () => h.sim.setFault('/orvek/ventas/facturas/insertar', { kind: 'status', status: 200, body: { status: 'error', data: {} } }),
      ERROR_INSERTAR_FACTURA,
    ],
    ['a body that is no envelope', () => h.sim.setFault('/orvek/ventas/facturas/insertar', { kind: 'status', status: 200, body: [1, 2] }), ERROR_INSERTAR_FACTURA],
  ])('fails on %s with its text', async (_name, arrange, message) => {
    arrange();
    // Customer 4242 is unknown to the simulator, which is all the first case needs; in the other
    // cases the arranged answer wins over that refusal.
    const payload = buildCreditoPayload(factura({ clienteOrvekId: 4242 }), TERMINOS);
    await expect(facturasApi.insertarFactura(payload).then(exigirFacturaEmitida)).rejects.toThrow(message);
  });
});

describe('resultadoDesdeRespuesta', () => {
  it('reads missing ids and figures as 0 and "", and a detail that is not a list as empty', () => {
    // Neither value is an array, so the figures are read from an empty record and the detail
    // becomes an empty list. Tabla1 is allowed here but absent, so the id still ends at 0.
    expect(resultadoDesdeRespuesta({ datos: 'x' as never, detalle: 'Error' }, true)).toEqual({
      FacVenId: 0,
      FacVenNoFac: '',
      cdc: '',
      factElec: '',
      grav10: 0,
      grav05: 0,
      exenta: 0,
      iva10: 0,
      iva05: 0,
      grav10ME: 0,
      grav05ME: 0,
      exentaME: 0,
      iva10ME: 0,
      iva05ME: 0,
      detalle: [],
    });
  });
});

describe('resultadoOffline', () => {
  const iva = { grav10Bruto: 110000, grav05Bruto: 21000, exentaBruto: 7300, iva10: 10000, iva05: 1000 };
  // At rate 7300, 110000 becomes 15.068 and rounds to 15.07, and 1000 becomes 0.137 and rounds to
  // 0.14. Rate 0 must give 0 instead of a division by zero. The foreign case has the same rate yet
  // ignores it, because its breakdown is already in the invoice's currency.
  it.each<[string, boolean, number, number[]]>([
    ['Guaraní invoice at rate 0: no ME figures', true, 0, [0, 0, 0, 0, 0]],
    ['Guaraní invoice at a rate: each figure over the rate, two decimals', true, 7300, [15.07, 2.88, 1, 1.37, 0.14]],
    ['foreign invoice: the same figures', false, 7300, [110000, 21000, 7300, 10000, 1000]],
  ])('%s', (_name, gs, tasa, me) => {
    // The negative local id must come through unchanged, as must the number, since no server has
    // assigned either.
    const r = resultadoOffline(-1767600000000, 'A12', iva, gs, tasa);
    expect(r).toMatchObject({
      FacVenId: -1767600000000,
      FacVenNoFac: 'A12',
      cdc: '',
      factElec: '',
      grav10: 110000,
      grav05: 21000,
      exenta: 7300,
      iva10: 10000,
      iva05: 1000,
      detalle: [],
    });
    expect([r.grav10ME, r.grav05ME, r.exentaME, r.iva10ME, r.iva05ME]).toEqual(me);
  });
});
