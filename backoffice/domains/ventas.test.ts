/*
 * Runs the app's own API clients against the simulator to check the invoice seed, the detail
 * route's answer shapes and the effect of vehicle-load invoices on the load's balances. Expected
 * values are read from the running seed and not written out, so the tests compare the answers with
 * the state behind them. Some tests change that state, which is why figures are taken before a
 * post and a changed shape is put back.
 */
import { apiClient, configApi, facturasApi, ventasApi } from '../../src/server';
import { captureLog } from '../../src/platform';
import { withSimulator } from '../testing';
import { FACTURAS_DE_HOY } from './ventas';

type Row = Record<string, any>;
const h = withSimulator();
const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
let logs: ReturnType<typeof captureLog>;
// The client must point at the simulator before the first request, and its address is read here,
// when the hook runs.
beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
// Each test gets its own log capture, and the hook below ends it even when the test fails.
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * A function, so that the seed is read when a test runs and not while the file loads.
 */
const hoy = (): string => h.sim.seed.base.fecha;
const facturas = (emp: string): Row[] => h.sim.seed.ventas[emp];

describe('invoice seed', () => {
  it("closes each company with the demo user's invoices of today, one of each kind", () => {
    for (const emp of ['101', '102']) {
      // Today's invoices are the last ones of each company, as many as FACTURAS_DE_HOY has
      // entries.
      const today = facturas(emp)
        .slice(-FACTURAS_DE_HOY.length)
        .map((f) => f.maestro);
      expect(today.every((m) => m.FacVenFec === hoy() && m.FacVenUsr === 12)).toBe(true);
      // Taken by position: reordering the seeded kinds breaks these names. The foreign-currency
      // pair differs in FacVenTotImpME, which is above 0 for dolares and exactly 0 for sinMe.
      const [contado, credito, dolares, reparto, sinMe, qr] = today;
      expect(contado).toMatchObject({ FacVenCanCuo: 0, FacVenMon: '', ImpTransf: expect.any(Number), BancoTransf: '1' });
      expect(credito).toMatchObject({ FacVenCanCuo: 3, FacVenMensualVenc: true });
      expect(dolares).toMatchObject({ FacVenMon: 'USD', FacVenTotImpME: expect.any(Number) });
      expect(dolares.FacVenTotImpME).toBeGreaterThan(0);
      expect(reparto).toMatchObject({ FacVenOri: 'RE', esReparto: true });
      expect(sinMe).toMatchObject({ FacVenMon: 'USD', FacVenTotImpME: 0 });
      expect(qr.CobroFacPagoQR).toBe(qr.FacVenTotImp);
    }
  });

  it('gives CDCs only to the company that invoices electronically; every invoice keeps its QR text', () => {
    // Company 101 must have a CDC of exactly 44 digits on every invoice, company 102 an empty one.
    expect(facturas('101').every((f) => /^\d{44}$/.test(f.maestro.FacVenCDC))).toBe(true);
    expect(facturas('102').every((f) => f.maestro.FacVenCDC === '')).toBe(true);
    expect(facturas('102').every((f) => f.maestro.FacVenQR !== '')).toBe(true);
  });

  it('denies the demo user invoicing in the second company only', async () => {
    const rights = async (empid: string, agente_sql: string, userid: number) => (await configApi.getEmpresaUsuario({ empid, agente_sql, userid })).data.configuracion.ComproFactura;
    expect(await rights('101', 'AGENTE_SQL_01', 12)).toBe(1);
    expect(await rights('102', 'AGENTE_SQL_02', 12)).toBe(0);
    // Another user of company 101 keeps the right, as the demo user does there.
    expect(await rights('101', 'AGENTE_SQL_01', 13)).toBe(1);
  });

  it('lets only the demo user charge by QR, in both companies', async () => {
    const qr = async (empid: string, agente_sql: string, userid: number) => (await configApi.getEmpresaUsuario({ empid, agente_sql, userid })).data.configuracion.ComproPOSCobrar;
    expect([await qr('101', 'AGENTE_SQL_01', 12), await qr('102', 'AGENTE_SQL_02', 12), await qr('101', 'AGENTE_SQL_01', 13)]).toEqual([1, 1, 0]);
  });
});

describe('invoice detail route', () => {
  const detalle = (facvenid: number) => ventasApi.getDetalleCompleto({ ...EMP, facvenid, origen: 2 });
  // Finds the first invoice whose forma asks for a given answer shape; the non-null assertion
  // relies on the seed having one of each shape requested.
  const porForma = (forma: string) => facturas('101').find((f) => f.forma === forma)!;

  it('answers the Factura object of a cash invoice with its cheques, cards and four totals', async () => {
    // Needs an invoice with a transfer amount and two cheques, because the totals below are
    // multiples of that amount.
    const f = facturas('101').find((x) => x.maestro.ImpTransf > 0 && x.cheques.length === 2)!;
    const { Factura } = await detalle(f.maestro.FacVenId);
    expect(Factura.detalle).toHaveLength(f.detalle.length);
    expect(Factura.cheques.map((c: Row) => [c.ChequeEstado, c.ChequeFrom])).toEqual([
      ['PEN', 'FAC'],
      ['PE', 'FAC'],
    ]);
    // Each cheque counts for one ImpTransf, so two give twice the amount, while the cards add up
    // to it once.
    expect(Factura).toMatchObject({ totCheque: 2 * f.maestro.ImpTransf, totTarjeta: f.maestro.ImpTransf, totChequeME: 0, totTarjetaME: 0 });
  });

  it('answers a credit invoice with the keys at the top level and its lines only; another invoice with a bare list', async () => {
    const credito = await detalle(porForma('raiz').maestro.FacVenId);
    // The "raiz" shape has no Factura wrapper: detalle, cheques and totals sit directly on the
    // answer.
    expect(credito.Factura).toBeUndefined();
    expect(credito).toMatchObject({ cheques: [], Tarjetas: [], totCheque: 0 });
    expect(credito.detalle.length).toBeGreaterThan(0);
    const lista = await detalle(porForma('lineas').maestro.FacVenId);
    expect(Array.isArray(lista)).toBe(true);
  });

  it('follows a shape a test sets on the running seed', async () => {
    const f = facturas('101')[0];
    // Changes the live seed row, so the finally block has to restore it even if the expectation
    // fails; later tests read the same seed.
    f.forma = 'lineas';
    try {
      expect(await detalle(f.maestro.FacVenId)).toEqual(f.detalle);
    } finally {
      f.forma = 'Factura';
    }
  });
});

describe('a vehicle-load invoice', () => {
  // Reads the load again on each call, so a call after a post shows the new balances.
  const carga = (): Row[] => h.sim.seed.productos['101'].cargas['1'];
  const cliid = (): number => h.sim.seed.clientes['101'].clientes[0].CliId;
  // Builds an invoice line from a load row. With ref false both reference fields are 0, so the
  // line names the product but no load row.
  const linea = (l: Row, cant: number, ref = true): Row => ({
    ProId: l.proid,
    Cant: cant,
    ProDesc: 'x',
    PrecioPro: '1',
    Serial: '',
    RemVenId: ref ? l.RemVenid : 0,
    RemVenIte: ref ? l.RemVenIte : 0,
    PedDescML: 0,
    PedDescME: 0,
    PrecioME: 0,
    PrecioML: 1000,
    Impuesto: 10,
    ProMultImp: 0,
  });
  // A complete invoice body for user 31; over is spread last, so a test can replace any field,
  // such as the customer or the user.
  const factura = (producto: Row[], over: Row = {}): Row => ({
    ...EMP,
    usrid: 31,
    factim: '1',
    cliid: cliid(),
    succliid: '',
    monid: '',
    tipoPago: '2',
    CentroCosto: '1',
    VenId: '1',
    SucId: '1',
    tasa: 0,
    DptId: '1',
    clinom: '',
    reparto: 1,
    pedid: 0,
    usr: 31,
    producto,
    FacVenCantItem: producto.length,
    TimCliTim: '1',
    TimCliSuc: '1',
    id_monedaRecEmi: '',
    RecEmi_CliId: cliid(),
    RecEmi_SucCliId: '',
    Cancuo: 1,
    VencCada: 30,
    FecVen: hoy(),
    MarcaVenc: false,
    ...over,
  });
  const post = (body: Row): Promise<Row> => facturasApi.insertarFactura(body);

  it('lowers the balance of each load line it names, never below 0; a sold-out line is invoiced; a line without the reference takes nothing', async () => {
    const [a, b, c] = carga();
    // Copies the figures out before the post, to have something to compare the changed load with.
    const antes = carga().map((l) => [l.RemVenSaldo, l.RemVenEst]);
    expect((await post(factura([linea(a, 5), linea(b, 999), linea(c, 3, false)]))).status).toBe('success');
    // The first line drops by 5 and keeps its state; 999 exceeds the second balance, which stops
    // at 0 and turns "FAC"; the third has no reference and stays as it was.
    expect(
      carga()
        .map((l) => [l.RemVenSaldo, l.RemVenEst])
        .slice(0, 3),
    ).toEqual([[antes[0][0] - 5, antes[0][1]], [0, 'FAC'], antes[2]]);
  });

  it('a refused invoice lowers nothing', async () => {
    const antes = carga().map((l) => l.RemVenSaldo);
    // The customer id 999999 is what gets the invoice refused; the line itself is valid.
    expect((await post(factura([linea(carga()[0], 1)], { cliid: 999999 }))).status).toBe('error');
    expect(carga().map((l) => l.RemVenSaldo)).toEqual(antes);
  });

  it('is listed in the seller\'s download as "RE" with esReparto', async () => {
    // User 77 must have no other invoices, since the list is expected to hold exactly this one.
    const { data } = await post(factura([linea(carga()[0], 1)], { usr: 77, usrid: 77 }));
    const answer = await ventasApi.getFacturas({ ...EMP, FacVenUsr: 77 });
    expect(answer.Factura.map((f: Row) => [f.FacVenNoFac, f.FacVenOri, f.esReparto])).toEqual([[data.nrofactura, 'RE', true]]);
  });
});
