/*
 * Checks how an issued invoice becomes a success record, ticket data, share data, sold stock and a
 * delivered order. `resultado` builds the server's answer, `registroExito` condenses it, and
 * `entrada` joins that record to cart lines and company data for the document builders. Those
 * builders also read customer, branch and rights rows from the local database, which is emptied
 * before each test, so a test or its group first stores the rows it counts on.
 */
import { database, Q, type Model } from '../../database';
import { captureLog } from '../../platform';
import { ticketLines } from '../../printing/testing/escpos';
import { buildFacturaHtml } from '../pdf/facturaHtml';
import type { FacturaResultado } from '../engine';
import { buildPrintData, datosCompartirFactura, datosTicketFactura, itemsVendidos, marcarPedidoEntregado, registroExito, type FacturaDocumentoEntrada } from './documento';
import type { LineaFactura, ProductoFactura } from './modelo';
import { put } from '../../../jest/store';

type Row = Record<string, unknown>;
const raw = async (table: string) => (await database.get(table).query().fetch()).map((r) => (r as unknown as { _raw: Row })._raw);

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * The header bases (1, 2, 3) differ from the sums of `detalle` (27000, 5000, 0), so an expected
 * figure shows which source it came from. The two lines spell the foreign 10 % field differently.
 */
const resultado = (over: Partial<FacturaResultado> = {}): FacturaResultado => ({
  FacVenId: 5001,
  FacVenNoFac: '001-001-0000123',
  cdc: '0180012345',
  factElec: 1,
  grav10: 1,
  grav05: 2,
  exenta: 3,
  iva10: 2455,
  iva05: 238,
  grav10ME: 0.5,
  grav05ME: 0.25,
  exentaME: 0,
  iva10ME: 0.34,
  iva05ME: 0.03,
  detalle: [
    { FacVenTotLinG10: 27000, FacVenTotLinG05: 0, FacVenTotLinExe: 0, FacvenLinG10Me: 3.7, FacVenLinG05ME: 0, FacVenLinExeME: 0 },
    { FacVenTotLinG10: 0, FacVenTotLinG05: 5000, FacVenTotLinExe: 0, FacVenLinG10Me: 9, FacVenLinG05ME: 0.68 },
  ],
  ...over,
});

describe('the success record', () => {
  it('sums the server lines; the foreign 10 % base under either spelling, missing values 0', () => {
    // 27000 + 0 gives grav10Bruto, and 3.7 + 9 gives grav10BrutoME 12.7, one addend under each
    // spelling. exentaBrutoME is 0 although the second line has no such field.
    expect(registroExito(resultado())).toEqual({
      nroFactura: '001-001-0000123',
      idFactura: 5001,
      cdc: '0180012345',
      iva10: 2455,
      iva05: 238,
      iva10ME: 0.34,
      iva05ME: 0.03,
      grav10: 1,
      grav05: 2,
      exenta: 3,
      grav10ME: 0.5,
      grav05ME: 0.25,
      exentaME: 0,
      grav10Bruto: 27000,
      grav05Bruto: 5000,
      exentaBruto: 0,
      grav10BrutoME: 12.7,
      grav05BrutoME: 0.68,
      exentaBrutoME: 0,
    });
    expect(registroExito(resultado({ detalle: [], cdc: undefined as never })).grav10Bruto).toBe(0);
  });
});

/**
 * `total` is the gross 2 × 15000. Overriding quantity or price does not recompute it, so pass it
 * too where they must agree.
 */
const linea = (over: Partial<LineaFactura>): LineaFactura => ({
  id: 1,
  proId: 'P1',
  proNom: 'Yerba Mate',
  cantidad: 2,
  precio: 15000,
  lPrecio: '1',
  total: 30000,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 0,
  ...over,
});

/**
 * Gross 30000 + 10000 = 40000, of which the 10 % global discount takes 4000. The branch id is
 * padded with spaces and still has to match the stored '2'; month index 2 is March.
 */
const entrada = (over: Partial<FacturaDocumentoEntrada> = {}): FacturaDocumentoEntrada => ({
  items: [linea({}), linea({ id: 2, proId: 'P2', proNom: 'Queso', cantidad: 1, precio: 10000, total: 10000, proTipImpVen: 5 })],
  descuentoGlobalPct: 10,
  monedaId: '',
  esGuaranies: true,
  tipoCambio: '',
  condicion: 'CREDITO',
  cliNom: 'Almacén Don Ñandú',
  cliRuc: '80012345-6',
  cliId: 41,
  sucCliId: ' 2 ',
  monedaNombre: 'Guaraníes',
  sucursalNombre: 'Casa Matriz',
  empresa: { CfgNom: 'Orvek SA', CfgDir: 'Mcal. López 123', CfgEmpTel: '021 600 600', CfgRuc: '80000001-1', cfglogo: 'TE9HTw==', CfgdNumTim: 0 },
  exito: registroExito(resultado()),
  ahora: new Date(2026, 2, 5, 9, 7, 3),
  ...over,
});

describe('the ticket of the issued invoice', () => {
  // Runs after the file's own beforeEach, so these rows go into the emptied database. The branch
  // is matched on customer and branch id together.
  beforeEach(async () => {
    await put('suc_cli', [{ SucCliId: 41, SucCliSuc: '2', SucCliSucNom: 'Depósito Luque', SucCliDir: 'Ruta 2 km 14' }]);
    await put('clientes', [{ CliIdOrvek: 41, CliNom: 'Almacén Don Ñandú', CliDir: 'Av. España 1500', CliTel: '0981 222 333' }]);
    await put('comprobantes', [{ ComproNroTimbrado: 12345678, ComproTimFecInicio: '01/01/2026', ComproTimFecVenc: '31/12/2026', ComproNomVend: 'Ramón Giménez' }]);
  });

  it('carries the lines net of their share of the global discount, the gross sum, the whole discount and the Guaraní bases', async () => {
    const d = await datosTicketFactura(entrada(), '001-001-0000123');
    // The 4000 discount and the 40000 sum come from the cart, while the bases and VAT come from
    // the server result. Hence Grav05 is 5000 although the 5 % cart line nets 9000. An empty rate
    // becomes 0.
    expect(d.maestro).toEqual({
      FacVenNoFac: '001-001-0000123',
      FacVenFec: '20260305',
      FacVenHora: '09:07:03',
      Condicion: 'CREDITO',
      Moneda: 'Guaraníes',
      Cambio: 0,
      CliNom: 'Almacén Don Ñandú',
      CliRuc: '80012345-6',
      CliTel: '0981 222 333',
      SucCliNom: 'Depósito Luque',
      SucCliDir: 'Ruta 2 km 14',
      CliDir: 'Av. España 1500',
      Grav10: 27000,
      Grav05: 5000,
      Exenta: 0,
      Iva10: 2455,
      Iva05: 238,
      Descuento: 4000,
      SubTotal: 40000,
    });
    // The 4000 is shared by weight: 30000 / 40000 × 4000 = 3000 off the first line and 1000 off
    // the second, leaving 27000 and 9000. `precio` stays the undiscounted unit price.
    expect(d.detalle).toEqual([
      { proId: 'P1', nombre: 'Yerba Mate', cant: 2, precio: 15000, total: 27000, ivaTipo: 10 },
      { proId: 'P2', nombre: 'Queso', cant: 1, precio: 10000, total: 9000, ivaTipo: 5 },
    ]);
    expect(d).toMatchObject({
      empresa: { nombre: 'Orvek SA', direccion: 'Mcal. López 123', tel: '021 600 600', ruc: '80000001-1', sucursal: 'Casa Matriz' },
      timbrado: '12345678',
      fechaInicio: '01/01/2026',
      fechaFinal: '31/12/2026',
      vendedor: 'Ramón Giménez',
      factElec: false,
      cdc: '0180012345',
      monedaId: '',
    });
  });

  it('without a customer branch takes the customer address; line discounts add to the discount', async () => {
    const items = [linea({ descuentoLinea: 3000 }), linea({ id: 2, proId: 'P2', cantidad: 1, precio: 10000, total: 10000 })];
    // An empty branch id skips the branch look-up, although the customer has a branch stored. With
    // a 0 % global discount the nets are only 30000 − 3000 and 10000.
    const d = await datosTicketFactura(entrada({ sucCliId: '', items, descuentoGlobalPct: 0, sucursalNombre: '' }), '7');
    expect(d.maestro).toMatchObject({ SucCliNom: '', SucCliDir: '', CliDir: 'Av. España 1500', Descuento: 3000, SubTotal: 40000 });
    expect(d.detalle?.map((l) => l.total)).toEqual([27000, 10000]);
    expect(d.empresa).toEqual({ nombre: 'Orvek SA', direccion: 'Mcal. López 123', tel: '021 600 600', ruc: '80000001-1' });
  });

  it.each<[string, string, string]>([
    ['a branch with its address', 'Ruta 2 km 14', 'Ruta 2 km 14'],
    ['a branch without an address', '', 'Av. España 1500'],
  ])("with %s the ticket and the PDF print the customer's phone and the address", async (_n, sucDir, impresa) => {
    await database.write(async () => {
      const [row] = await database.get<Model>('suc_cli').query().fetch();
      await row.update((r) => Object.assign(r, { SucCliDir: sucDir }));
    });
    const { ticket } = await buildPrintData(entrada(), '8');
    expect(ticketLines(ticket)).toEqual(expect.arrayContaining(['Suc. Cliente: Depósito Luque', `Direccion: ${impresa}`]));
    const share = await datosCompartirFactura(entrada());
    // The data keeps both addresses apart, even when the branch one is empty; the choice between
    // them is made later, where the ticket and the PDF are formatted.
    expect(share.maestro).toMatchObject({ CliTel: '0981 222 333', SucCliDir: sucDir, CliDir: 'Av. España 1500' });
    const html = buildFacturaHtml(share.maestro, share.detalle, share.monNom, share.vendedorNom, share.timbrado, share.factElec, share.cdc, share.qr, {
      CfgNom: '',
      CfgRuc: '',
      CfgDir: '',
      CfgEmpTel: '',
      cfglogo: '',
    });
    expect(html).toContain('<b>Teléfono:</b> &nbsp;&nbsp;0981 222 333</span>');
    expect(html).toContain(`<b>Dirección:</b> &nbsp;&nbsp;${impresa}</span>`);
  });

  it('a foreign invoice shows the foreign bases and the rate; an electronic stamp marks it electronic', async () => {
    const items = [linea({ precio: 2.05, total: 4.1, monedaId: 'USD' })];
    const e = entrada({ items, descuentoGlobalPct: 0, monedaId: 'USD', esGuaranies: false, tipoCambio: '7300.5', monedaNombre: 'Dólares' });
    const { data, ticket, logo } = await buildPrintData({ ...e, empresa: { ...e.empresa!, CfgdNumTim: 80000001 } }, '9');
    // Not computed from the 4.1 cart line: these are the foreign sums and VAT of the server
    // result, picked because `esGuaranies` is false.
    expect(data.maestro).toMatchObject({ Moneda: 'Dólares', Cambio: 7300.5, Grav10: 12.7, Grav05: 0.68, Exenta: 0, Iva10: 0.34, Iva05: 0.03 });
    expect(data.factElec).toBe(true);
    expect(logo).toBe('TE9HTw==');
    expect(ticketLines(ticket)).toEqual(expect.arrayContaining(['Factura Electronica: 9', 'Moneda: Dólares', 'Cambio del dia: 7.300,50', '<ESC a 1>ORIGINAL: CLIENTE']));
  });

  it('without a company row, a rights row or a known currency the ticket keeps empty values', async () => {
    await database.write(() => database.unsafeResetDatabase());
    const d = await datosTicketFactura(entrada({ empresa: undefined, monedaNombre: '', exito: null }), '1');
    expect(d.empresa).toBeUndefined();
    expect(d).toMatchObject({ timbrado: '', fechaInicio: '', fechaFinal: '', vendedor: '', factElec: false, cdc: '' });
    // An empty currency label falls back to Guaraníes, and a null success record gives zero bases
    // instead of failing.
    expect(d.maestro).toMatchObject({ Moneda: 'Guaraníes', Grav10: 0, Iva10: 0, SucCliNom: '', CliDir: '' });
  });
});

describe('the share data', () => {
  it('takes the local copy lines and QR text of the invoice; its discount equals the ticket one', async () => {
    await put('facven', [{ FacVenId: 5001, FacVenQR: 'https://ekuatia.set.gov.py/consultas/qr?nVersion=150' }]);
    // The third row belongs to invoice 5002 and must not appear in the result. The first two rows
    // each fill one base column, and that decides their VAT type.
    await put('facven_detalles', [
      { FacVenId: 5001, FacVenIte: 1, ProId: 'P1', FacVenDesc: 'YERBA MATE', FacVenCan: 2, FacVenPreVen: 15000, FacVenPreVenME: 2.05, FacVenTotLinG10: 27000 },
      { FacVenId: 5001, FacVenIte: 2, ProId: 'P2', FacVenDesc: 'QUESO', FacVenCan: 1, FacVenPreVen: 10000, FacVenTotLinG05: 9000 },
      { FacVenId: 5002, FacVenIte: 1, ProId: 'P9', FacVenDesc: 'OTRA', FacVenCan: 1, FacVenPreVen: 1 },
    ]);
    const e = entrada();
    const d = await datosCompartirFactura(e);
    // `total` is quantity times price, 2 × 15000 = 30000, so it is gross, unlike the ticket's
    // 27000; the net amount sits in `grav10`. The first row's foreign price 2.05 is ignored for a
    // Guaraní invoice.
    expect(d.detalle).toEqual([
      { proId: 'P1', nombre: 'YERBA MATE', cant: 2, precio: 15000, total: 30000, ivaTipo: 10, exenta: 0, grav5: 0, grav10: 27000 },
      { proId: 'P2', nombre: 'QUESO', cant: 1, precio: 10000, total: 10000, ivaTipo: 5, exenta: 0, grav5: 9000, grav10: 0 },
    ]);
    expect(d.maestro).toMatchObject({ FacVenId: 5001, FacVenNoFac: '001-001-0000123', TotDesc: 4000, SubTotal: 40000, Grav10: 27000, Iva05: 238 });
    // Both builders take the discount from `netosDeLineas`, so the PDF and the ticket agree on it
    // for the same input.
    expect(d.maestro.TotDesc).toBe((await datosTicketFactura(e, 'x')).maestro?.Descuento);
    expect(d.qr).toBe('https://ekuatia.set.gov.py/consultas/qr?nVersion=150');
    expect(d.monNom).toBe('Guaraníes');
  });

  it('without a local copy falls back to the cart lines with zero bases and no QR text', async () => {
    // The cart fallback carries net line totals; at a 0 % discount they equal the gross 30000 and
    // 10000.
    const d = await datosCompartirFactura(entrada({ descuentoGlobalPct: 0 }));
    expect(d.detalle).toEqual([
      { proId: 'P1', nombre: 'Yerba Mate', cant: 2, precio: 15000, total: 30000, ivaTipo: 10, exenta: 0, grav5: 0, grav10: 0 },
      { proId: 'P2', nombre: 'Queso', cant: 1, precio: 10000, total: 10000, ivaTipo: 5, exenta: 0, grav5: 0, grav10: 0 },
    ]);
    expect(d.qr).toBe('');
  });
});

describe('the van ticket, where the result stands in for missing server lines', () => {
  // An invoice stored on the phone comes back without `detalle`.
  const offline = registroExito(resultado({ FacVenId: -1700000000000, detalle: [] }));
  // Each base falls back on its own when its line sum is not above 0, so the online case mixes
  // 27000 and 5000 from the lines with an exempt 3 from the header. VAT has no fallback.
  it.each<[string, ReturnType<typeof registroExito>, boolean, Record<string, number>]>([
    ['online in Guaraníes: the server lines', registroExito(resultado()), true, { Grav10: 27000, Grav05: 5000, Exenta: 3, Iva10: 2455 }],
    ['offline in Guaraníes: the result', offline, true, { Grav10: 1, Grav05: 2, Exenta: 3, Iva10: 2455 }],
    ['offline in a foreign currency: the result', offline, false, { Grav10: 0.5, Grav05: 0.25, Exenta: 0, Iva10: 0.34 }],
  ])('%s', async (_c, exito, esGuaranies, bases) => {
    const d = await datosTicketFactura(entrada({ exito, esGuaranies, monedaId: esGuaranies ? '' : 'USD', basesConRespaldo: true }), 'x');
    expect(d.maestro).toMatchObject(bases);
  });

  it('the online invoice keeps the server lines only', async () => {
    // Without `basesConRespaldo` the line sums stand even at 0, though the same record holds 1, 2
    // and 3 as its own bases.
    expect((await datosTicketFactura(entrada({ exito: offline }), 'x')).maestro).toMatchObject({ Grav10: 0, Grav05: 0, Exenta: 0 });
  });
});

describe('after the invoice', () => {
  const productos = new Map<string, ProductoFactura>([
    ['P1', { proid: 'P1', ProFacSinStk: 0 } as ProductoFactura],
    ['L1', { proid: 'L1', ProFacSinStk: 1 } as ProductoFactura],
  ]);
  it('lowers the stock of what was sold, by serial for a serial line, but not of products without stock control', () => {
    // Two of the five lines count: L1 has `ProFacSinStk` 1, the fourth has no product id and the
    // fifth a quantity of 0. The two P1 lines stay separate entries, and only the one with a lot
    // gets a `serial` key.
    const items = [linea({}), linea({ id: 2, lote: 'LT01', cantidad: 1 }), linea({ id: 3, proId: 'L1' }), linea({ id: 4, proId: '', cantidad: 1 }), linea({ id: 5, cantidad: 0 })];
    expect(itemsVendidos(items, productos, '1')).toEqual([
      { proId: 'P1', cantidad: 2, dptid: '1' },
      { proId: 'P1', cantidad: 1, dptid: '1', serial: 'LT01' },
    ]);
  });

  it('marks the local rows of the imported order delivered and no other', async () => {
    // 29001 is stored twice, so marking just the first match would make the test fail.
    await put('pedidos', [
      { PedId: 29001, PedEst: 'PENDIENTE' },
      { PedId: 29001, PedEst: 'PENDIENTE' },
      { PedId: 29002, PedEst: 'PENDIENTE' },
    ]);
    await marcarPedidoEntregado(29001);
    expect((await raw('pedidos')).map((r) => [r.PedId, r.PedEst])).toEqual([
      [29001, 'ENTREGADO'],
      [29001, 'ENTREGADO'],
      [29002, 'PENDIENTE'],
    ]);
    expect(await database.get('pedidos').query(Q.where('PedEst', 'ENTREGADO')).fetchCount()).toBe(2);
  });
});
