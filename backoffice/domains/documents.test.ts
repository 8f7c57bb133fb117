/*
 * Runs the application's own API modules against the simulator and checks that the document
 * domains answer in the shapes those modules read. The shared `apiClient` is pointed at the
 * simulator once, and the calls then go through the same code the application uses. The first
 * group checks the seed itself, the next the catalogue and stock queries, and the last sends
 * documents and reads them back through later queries or `h.received`. Row counts are fixed up
 * front, so lengths and ids can be asserted exactly.
 */
import { apiClient, clientesApi, cobranzasApi, pedidosApi, productosApi, remisionesApi, rutasApi, stockApi, stockSerialApi, ventasApi } from '../../src/server';
import { captureLog } from '../../src/platform';
import { nuevoClienteInicial } from '../../src/customers/nuevoClienteForm';
import { buildAltaClienteBody } from '../../src/customers/registro';
import { rucCheckDigit } from '../random';
import { startSimulator, type Simulator } from '../server';
import { withSimulator } from '../testing';
import { qrControl } from './cobranzas';

const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
/**
 * An explicit count wins over the size-scaled default, so customers get ids 1000 to 1005 and
 * products run from P00001 to P00024. The assertions below rely on these numbers.
 */
const h = withSimulator({ counts: { productos: 24, clientes: 6, facven: 10, cobros_cuotas: 8, pedidos: 5, stock_movil: 7, stock_serial: 4 } });

let logs: ReturnType<typeof captureLog>;
beforeAll(() => {
  // The address is read inside the hook, not while the module loads, because it belongs to the
  // running simulator.
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('seed', () => {
  it('follows the benchmark counts of every document domain', async () => {
    expect((await productosApi.getProductosGral(EMP)).data.producto).toHaveLength(24);
    expect((await clientesApi.getClientes(EMP)).data).toHaveLength(6);
    expect((await stockApi.getStockMovil(EMP)).data.Tabla1).toHaveLength(7);
    // Empty product and depot keys do not narrow the query: all 4 seeded serial rows come back.
    expect((await stockSerialApi.getStockSerial({ ...EMP, StkSerEmp: '101', StkSerProId: '', StkSerDptId: '' })).data).toHaveLength(4);
    const seed = h.sim.seed;
    // Invoices sit directly under the company id, while receipts and orders are one member deeper.
    expect(seed.ventas['101']).toHaveLength(10);
    expect(seed.cobranzas['101'].cobros).toHaveLength(8);
    expect(seed.pedidos['101'].pedidos).toHaveLength(5);
  });

  it('is the same on every run and grows with the size knob', async () => {
    // These simulators are started without counts because an explicit count ignores `size`: with
    // `productos: 24` the catalogue would stay at 24 rows whatever the size.
    const [a, b, big]: Simulator[] = await Promise.all([startSimulator(), startSimulator(), startSimulator({ size: 3 })]);
    try {
      expect(a.seed.productos).toEqual(b.seed.productos);
      expect(a.seed.clientes).toEqual(b.seed.clientes);
      expect(big.seed.productos['101'].productos).toHaveLength(3 * a.seed.productos['101'].productos.length);
    } finally {
      // Stopping in `finally` closes the three extra servers even when an assertion fails.
      await Promise.all([a.stop(), b.stop(), big.stop()]);
    }
  });

  it('gives every customer a Paraguayan RUC with its check digit', () => {
    for (const c of h.sim.seed.clientes['101'].clientes) {
      // The RUC is stored as number, hyphen and check digit, so the digit is recomputed from the
      // part before the hyphen.
      const [base, dv] = c.CliRuc.split('-');
      expect(Number(dv)).toBe(rucCheckDigit(base));
    }
  });
});

describe('catalogue and stock routes', () => {
  it('filter depot stock by product and depot, and serial stock by its own keys', async () => {
    const all = (await stockApi.getStockMovil(EMP)).data.Tabla1;
    const { StkMovProId, StkMovDptId } = all[0];
    const one = (await stockApi.getStockMovil({ ...EMP, proid: StkMovProId, dptid: StkMovDptId })).data.Tabla1;
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((r: any) => r.StkMovProId === StkMovProId && r.StkMovDptId === StkMovDptId)).toBe(true);
  });

  it('a returned load is no longer pending', async () => {
    const load = await stockApi.getRemisiones({ ...EMP, transid: '1' });
    expect(load.estado).toBe('');
    // Several load lines can belong to one delivery note, so the ids are deduplicated before being
    // sent. The lines spell the id `RemVenid`, the request `RemVenId`.
    const ids = [...new Set(load.Stock_movil.map((l: any) => l.RemVenid))].map((RemVenId) => ({ RemVenId }));
    // An empty `estado` means success on these routes; a missing carrier id, as in the last call,
    // answers "error".
    expect(await stockApi.devolverCargamento({ ...EMP, detalle: ids })).toEqual({ estado: '', motivo: '' });
    expect((await stockApi.getRemisiones({ ...EMP, transid: '1' })).Stock_movil).toEqual([]);
    expect((await stockApi.getRemisiones({ ...EMP, transid: '' })).estado).toBe('error');
  });
});

describe('document routes keep what they receive and list it afterwards', () => {
  it('a customer created online is listed by the next customer download; a repeated RUC is refused', async () => {
    const form = { ...nuevoClienteInicial(), tipo: 'CI', nroDoc: '4444444-4', razonSocial: 'Kiosco Begoña', lat: '-25.3', lon: '-57.6' };
    const body = buildAltaClienteBody(form, { empId: '101', agente: 'AGENTE_SQL_01', userId: 12, vendedor: '' });
    const created = await clientesApi.postAltaCliente(body);
    expect(created).toMatchObject({ status: 'success', data: { CliId: expect.any(Number) } });
    const list = (await clientesApi.getClientes(EMP)).data;
    expect(list).toContainEqual(expect.objectContaining({ CliId: created.data.CliId, CliNom: 'Kiosco Begoña' }));
    // Sending the same body again must fail on the document number, and the reason has to quote
    // it.
    expect((await clientesApi.postAltaCliente(body)).data.motivo).toContain('4444444-4');
  });

  it('a delivery note issued is listed for its user; one without lines is refused with data.detalle', async () => {
    // The note asks for 2 units, so a stock row holding at least 2 is looked up instead of
    // assuming a fixed product.
    const stock = h.sim.seed.productos['101'].stock.find((s: any) => s.StkMovSaldo >= 2);
    const note = { ...EMP, usrid: 12, cliid: 1000, FecRem: '20260105', SucId: '1', DptId: stock.StkMovDptId, detalle: [{ ProId: stock.StkMovProId, Cant: 2 }] };
    expect((await remisionesApi.insertarRemision(note)).status).toBe('success');
    expect((await remisionesApi.insertarRemision({ ...note, detalle: [] })).data.detalle).toBe('La remisión no tiene ítems.');
    const listed = (await remisionesApi.getRemisiones({ ...EMP, usrid: 12 })).Remision;
    // The quantity sent as `Cant` is listed as `RemVenCan`. Customer 1000 is the first seeded one.
    expect(listed).toContainEqual(expect.objectContaining({ CliId: 1000, detalle: [expect.objectContaining({ ProId: stock.StkMovProId, RemVenCan: 2 })] }));
    // Two notes were sent but one was refused, so a single one is kept.
    expect(h.received('remisiones')).toHaveLength(1);
  });

  it('receipts are accepted with their number and id, each in the answer keys its screen reads', async () => {
    const er = await cobranzasApi.cobroCuotaER({ id_Recibo: 4701, emp: '101', agente_sql: 'AGENTE_SQL_01', UserMobile: 12, FormaPago: {} });
    // `toEqual` pins the exact key names: this route answers `NroRecibo` and `cobroid`, the online
    // one `Nro_Recibo` and `Id_Recibo`.
    expect(er.data).toEqual({ NroRecibo: expect.stringMatching(/^001-002-/), cobroid: expect.any(Number) });
    const enLinea = await cobranzasApi.reciboEnLinea({ ...EMP, user: 12, cliid: 1000, detalle: [], FormaPago: {} });
    expect(enLinea.data).toEqual({ Nro_Recibo: expect.stringMatching(/^001-002-/), Id_Recibo: expect.any(Number) });
    // The online receipt is not counted here, so the list holds just the first one.
    expect(h.received('cobros_er')).toHaveLength(1);
  });

  it('a QR charge is confirmed once the customer pays and can be reversed', async () => {
    const start = await cobranzasApi.iniciarQR({ ...EMP, total: 150000, comprobante: 'Emision Recibo' });
    const hook_alias = start.data.hook_alias;
    expect((await cobranzasApi.estadoQR({ ...EMP, hook_alias })).data.estado).toBe('PENDIENTE');
    // Plays the customer's part directly on the simulator, since no API call here pays the charge.
    // The alias from the start answer ties payment, queries and reversal to the same charge.
    qrControl(h.sim).pagar(hook_alias);
    expect((await cobranzasApi.estadoQR({ ...EMP, hook_alias })).data.estado).toBe('CONFIRMADO');
    await cobranzasApi.reversarQR({ ...EMP, hook_alias });
    expect((await cobranzasApi.estadoQR({ ...EMP, hook_alias })).data.estado).toBe('REVERSADO');
  });

  it('invoices and receipts are listed per user; the full detail of an invoice carries its lines', async () => {
    const facturas = (await ventasApi.getFacturas({ ...EMP, FacVenUsr: 12 })).Factura;
    // Guards the `every` below, and the next query needs a first invoice to take its id from.
    expect(facturas.length).toBeGreaterThan(0);
    expect(facturas.every((f: any) => f.FacVenUsr === 12)).toBe(true);
    const detail = await ventasApi.getDetalleCompleto({ ...EMP, facvenid: facturas[0].FacVenId, origen: 2 });
    expect(detail.Factura.detalle.every((d: any) => d.FacVenId === facturas[0].FacVenId)).toBe(true);
    const cobros = (await cobranzasApi.getCobroCuota({ ...EMP, userid: 12 })).data;
    expect(cobros.length).toBeGreaterThan(0);
  });

  it('a pending order can be changed; the route query by login brings the three roles', async () => {
    const pendiente = (await pedidosApi.getPedidosPendientes({ ...EMP, venid: '' })).data[0];
    const changed = await pedidosApi.modificarPedido({
      agente_sql: 'AGENTE_SQL_01',
      usr: 12,
      bandSerial: 0,
      pedido: { PedEmp: '101', PedId: pendiente.PedId, CliId: pendiente.CliId, PedRef: 'cambio', detalle: [{ PedIte: 1, proid: 'P00002', PedCan: 1 }] },
    });
    // Changing an order keeps its identity: the answer carries the id and number it already had.
    expect(changed.data.Tabla1[0]).toEqual({ PedId: pendiente.PedId, PedNro: pendiente.PedNro });
    const payload = rutasApi.buildRutasPayload(null, { agente_destino: 'AGENTE_SQL_01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 }, 'login');
    const rutas = await rutasApi.getRutasDelDia(payload);
    expect(rutas.status).toBe('success');
    // The total over the three role lists must reach at least 3 entries.
    expect(rutas.data.vend.length + rutas.data.cob.length + rutas.data.rep.length).toBeGreaterThan(2);
  });
});
