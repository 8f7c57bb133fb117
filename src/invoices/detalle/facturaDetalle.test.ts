/*
 * Checks the invoice detail rules from three sides: pure formatting and record building, lookups
 * against a real test database, and printing through an in-memory Bluetooth printer. One shared
 * header and three shared lines feed nearly every case, and each test varies them through small
 * overrides, so changing a fixture amount shifts expected sums in several blocks. Invoice data
 * goes through the ticket or share builder, then through the formatter or HTML builder, and the
 * result is decoded back to text for comparison. The database is emptied and the log capture
 * restarted before each test; nested setups then add their own rows or printer.
 */
import { database } from '../../database';
import { captureLog, memoryBtDevices, memoryStore, setBtDevicesModule, setKeyValueStore, type MemoryBtDevices } from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos, ticketLines } from '../../printing/testing/escpos';
import { buildFacturaHtml } from '../pdf/facturaHtml';
import type { FacturaDetalleData } from './cargarDetalle';
import {
  buildFacturaShareData,
  buildFacturaTicketData,
  capaDelAtras,
  condicionCreditoProps,
  fechaDetalle,
  fetchLocalData,
  imprimirCopiaFactura,
  imprimirFactura,
  lineaVista,
  loadPrintData,
  PRINT_DATA_VACIA,
  ticketFactura,
  totalVista,
  type CapaDetalle,
  type NombresDetalle,
  type PrintData,
} from './facturaDetalle';
import { put } from '../../../jest/store';

type Row = Record<string, unknown>;

/**
 * A cash invoice in Guaraníes: no instalments, no currency id and a foreign total of 0. Tests
 * switch it to credit or foreign by overriding FacVenCanCuo, FacVenMon and FacVenTotImpME.
 */
const MAESTRO: Row = {
  id: 'f1',
  FacVenId: 50010,
  FacVenNoFac: '001-001-0001210',
  FacVenFec: '20260315',
  FacVenHora: '10:30:00',
  FacVenTim: 16543210,
  FacVenCanCuo: 0,
  CliId: 1000,
  CliNom: 'Despensa Ñandutí',
  CliRuc: '80012345-6',
  FacVenSucCli: '2',
  SucId: '1',
  FacVenDpt: '1',
  FacVenCen: 'C1',
  FacVenMon: '',
  FacVenCam: 0,
  FacVenTotImp: 102000,
  FacVenTotImpME: 0,
  FacVenDesML: 0,
  FacVenCDC: '01800123450010010000123420260315100000000001',
  FacVenQR: '',
};
/**
 * One line per tax class: a 10 % base, a 5 % base and neither. The lines also differ on purpose in
 * where the article code sits (ProId, FacVenProId, codigo) and in the spelling of the foreign 10 %
 * base, FacVenLinG10Me on the first and FacvenLinG10Me on the third. Columns a line lacks count as
 * 0 in the sums.
 */
const LINEAS: Row[] = [
  {
    FacVenDesc: 'Yerba Mate 1 kg',
    FacVenCan: 2,
    FacVenPreVen: 33000,
    FacVenPreVenME: 4.52,
    FacVenDesLin: 2000,
    FacVenDesLinMe: 0.27,
    FacVenTotLinG10: 64000,
    FacVenLinG10Me: 8.77,
    FacVenIva10Det: 5818,
    FacVenLinIva10ME: 0.8,
    ProId: 'P1',
  },
  {
    FacVenDesc: 'Arroz 1 kg',
    FacVenCan: 5,
    FacVenPreVen: 8000,
    FacVenPreVenME: 1.1,
    FacVenDesLin: 0,
    FacVenDesLinMe: 0,
    FacVenTotLinG05: 40000,
    FacVenLinG05ME: 5.48,
    FacVenIva05Det: 1905,
    FacVenLinIva5ME: 0.26,
    FacVenProId: 'P2',
  },
  { FacVenDesc: 'Agua Mineral', FacVenCan: 1, FacVenPreVen: 0, FacVenTotLinExe: 0, FacvenLinG10Me: 0.5, codigo: 'P3' },
];
/**
 * Overrides are merged into a fresh header, whereas a passed detalle replaces the lines entirely.
 * The default lines are the shared array itself, so code under test must not mutate them.
 */
const data = (over: Row = {}, detalle: Row[] = LINEAS): FacturaDetalleData => ({ maestro: { ...MAESTRO, ...over }, detalle });
/**
 * Print data as if already loaded. CfgdNumTim above 0 is what makes the builders set factElec to
 * true.
 */
const PRINT: PrintData = {
  empresa: { CfgNom: 'Comercial Tremlow S.A.', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', CfgRuc: '80099999-1', cfglogo: '', CfgdNumTim: 1 },
  timbrado: '16000000',
  fechaInicio: '20260101',
  fechaFinal: '20261231',
  vendedor: 'Leo Benítez',
  permitido: true,
};

let logs: ReturnType<typeof captureLog>;
// Runs before the nested setups, so rows they insert survive the reset.
beforeEach(async () => {
  // WatermelonDB only accepts a database reset inside a writer block, hence the surrounding write.
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Several tests replace database.get, some with a version that throws; left in place, it would
  // break the lookups of the tests that follow.
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  // Eight characters are the threshold for slicing out day, month and year, so 2026031512 drops
  // its last two digits and 2026 stays as stored. A slash is tested first, which keeps an already
  // formatted date from being sliced again.
  it.each([
    ['20260315', '15/03/2026'],
    ['2026031512', '15/03/2026'],
    ['15/03/2026 10:00', '15/03/2026'],
    ['2026', '2026'],
    ['', '---'],
    [undefined, '---'],
  ])('the date %s shows as %s', (stored, shown) => {
    expect(fechaDetalle(stored)).toBe(shown);
  });

  it('a Guaraní invoice: lines and total in Guaraníes; a discount only when above 0, TotDesc first', () => {
    // The amount is net of the line discount: 2 × 33.000 − 2.000 = 64.000. montoGs stays null
    // because the amount is already in Guaraníes.
    expect(lineaVista(LINEAS[0], false)).toEqual({ nombre: 'Yerba Mate 1 kg', sub: '2 un. x 33.000  |  Descuento: 2.000', monto: '64.000', montoGs: null });
    expect(lineaVista(LINEAS[1], false).sub).toBe('5 un. x 8.000');
    expect(totalVista(MAESTRO, undefined)).toEqual({ moneda: 'Guaraníes', total: '102.000 Gs.', descuento: null });
    // A TotDesc of 0 counts as absent, so the header discount of 1500 is used; with 700 in the
    // next case TotDesc wins although 1500 is still there.
    expect(totalVista({ ...MAESTRO, TotDesc: 0, FacVenDesML: 1500 }, undefined).descuento).toBe('Descuento: 1.500 Gs.');
    expect(totalVista({ ...MAESTRO, TotDesc: 700, FacVenDesML: 1500 }, undefined).descuento).toBe('Descuento: 700 Gs.');
  });

  it('a foreign total above 0: two decimals, no suffix, and the Guaraní value under each line', () => {
    const m = { ...MAESTRO, FacVenMon: 'USD', FacVenTotImpME: 13.97, FacVenDesME: 0.27 };
    expect(totalVista(m, 'Dólares')).toEqual({ moneda: 'Dólares', total: '13,97', descuento: 'Descuento: 0,27' });
    // The foreign amount is 2 × 4,52 − 0,27 = 8,77. The Guaraní value beneath it is quantity times
    // price before the discount, 2 × 33.000 = 66.000.
    expect(lineaVista(LINEAS[0], true)).toEqual({ nombre: 'Yerba Mate 1 kg', sub: '2 un. x 4,52  |  Descuento: 0,27', monto: '8,77', montoGs: '66.000 Gs.' });
  });

  // Two separate tests decide the currency: amounts go by a foreign total above 0, the credit
  // terms by the presence of a currency id. This header satisfies only the second, so totalGral
  // takes the Guaraní total while esGuaranies is false.
  it('a currency id with a foreign total of 0 shows Guaraníes, while the credit terms take it as foreign', () => {
    const m = { ...MAESTRO, FacVenMon: 'USD', FacVenTotImpME: 0, FacVenCanCuo: 2 };
    expect(totalVista(m, 'Dólares').total).toBe('102.000 Gs.');
    expect(condicionCreditoProps(m).facturaData).toMatchObject({ esGuaranies: false, totalGral: 102000, monedaId: 'USD' });
  });
});

describe('name lookups', () => {
  // Keys match the types the queries use: customer and invoice ids as numbers, the remaining ids
  // as text.
  beforeEach(async () => {
    await put('suc_cli', [{ SucCliId: 1000, SucCliSuc: '2', SucCliNom: 'Despensa Ñandutí', SucCliSucNom: 'Sucursal Luque', SucCliDir: 'Ruta 2 km 18, Luque' }]);
    await put('clientes', [{ CliIdOrvek: 1000, CliNom: 'Despensa Ñandutí', CliTel: '0981 456 789', CliDir: 'Av. España 1200' }]);
    await put('centros_costos', [{ CenId: 'C1', CenNom: 'Ventas' }]);
    await put('monedas', [{ MonId: 'USD', MonNom: 'Dólares Americanos' }]);
    await put('sucursales', [{ SucId: '1', SucNom: 'Casa Central' }]);
    await put('depositos', [{ DptId: '1', DptNom: 'Depósito Central' }]);
    await put('facven', [{ FacVenId: 50010, FacVenQR: 'https://qr/50010' }]);
  });
  // fetchLocalData returns nothing and reports names piece by piece, so the callback merges each
  // partial into one object. A key missing from the result means its setter was never called.
  const run = async (m: Row) => {
    const found: NombresDetalle = {};
    await fetchLocalData(m, (p) => Object.assign(found, p));
    return found;
  };

  it('finds every name and the stored QR text', async () => {
    expect(await run({ ...MAESTRO, FacVenMon: 'USD' })).toEqual({
      sucCli: 'Sucursal Luque',
      sucCliDir: 'Ruta 2 km 18, Luque',
      cliTel: '0981 456 789',
      cliDir: 'Av. España 1200',
      cen: 'Ventas',
      moneda: 'Dólares Americanos',
      suc: 'Casa Central',
      dpt: 'Depósito Central',
      qr: 'https://qr/50010',
    });
  });

  // SucNom and DptNom are compared with undefined, so having the key in the header is enough to
  // skip the lookup. Branch 9 is still queried but has no row, so neither sucCli nor sucCliDir is
  // set.
  it("skips what is not set or already named; the header's QR text wins; unknown ids find nothing", async () => {
    const get = jest.spyOn(database, 'get');
    const found = await run({ ...MAESTRO, FacVenSucCli: '9', FacVenCen: '', SucNom: 'Propia', DptNom: '', FacVenQR: 'propio' });
    expect(found).toEqual({ cliTel: '0981 456 789', cliDir: 'Av. España 1200', qr: 'propio' });
    // The table names prove which queries ran, in order; a skipped lookup and one without a match
    // would otherwise look alike in the result.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['suc_cli', 'clientes']);
  });

  it('the first failing query ends the run: earlier names stay, the QR text is not updated', async () => {
    // The real method is bound before the spy is installed; calling database.get inside the mock
    // would re-enter the mock endlessly.
    const get = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((t: string) => {
      if (t === 'monedas') throw new Error('sin tabla');
      return get(t);
    }) as typeof database.get);
    // The currency id makes the monedas lookup run, and it comes fourth. The branch, deposit and
    // QR steps after it are not reached, so qr is absent rather than empty.
    expect(await run({ ...MAESTRO, FacVenMon: 'USD' })).toEqual({
      sucCli: 'Sucursal Luque',
      sucCliDir: 'Ruta 2 km 18, Luque',
      cliTel: '0981 456 789',
      cliDir: 'Av. España 1200',
      cen: 'Ventas',
    });
    expect(logs.lines.map((l) => l.line)).toEqual(['[FacturaDetalle] Error buscando datos locales: Error: sin tabla']);
  });

  it('an offline invoice (negative id) finds no QR text', async () => {
    // The id is set, so facven is queried; finding no row still calls the setter with an empty
    // text, unlike the other lookups, which leave their key unset.
    expect((await run({ ...MAESTRO, FacVenId: -1700000000000 })).qr).toBe('');
  });
});

describe('print data', () => {
  // Each case gives the company rows, the rights rows and the expected part of the result. Without
  // a rights row printing is permitted, whereas a row with ComproEnvCorreo 0 forbids it. A
  // timbrado of 0 becomes an empty text and 16000001 becomes the text 16000001.
  it.each<[string, Row[], Row[], Partial<PrintData>]>([
    ['no rows: permitted, empty texts, no company', [], [], PRINT_DATA_VACIA],
    ['a rights row with ComproEnvCorreo 0 forbids', [], [{ ComproEnvCorreo: 0, ComproNroTimbrado: 0 }], { permitido: false, timbrado: '' }],
    [
      'both rows',
      [{ CfgNom: 'Tremlow', CfgdNumTim: 1, cfglogo: 'iVBOR' }],
      [{ ComproEnvCorreo: 1, ComproNroTimbrado: 16000001, ComproTimFecInicio: '20260101', ComproTimFecVenc: '20261231', ComproNomVend: 'Leo' }],
      {
        permitido: true,
        timbrado: '16000001',
        fechaInicio: '20260101',
        fechaFinal: '20261231',
        vendedor: 'Leo',
        empresa: expect.objectContaining({ CfgNom: 'Tremlow', CfgdNumTim: 1, cfglogo: 'iVBOR' }),
      },
    ],
  ])('%s', async (_n, cfg, rights, expected) => {
    await put('config_empresa', cfg);
    await put('comprobantes', rights);
    expect(await loadPrintData()).toMatchObject(expected);
  });

  it('a failing read is ignored', async () => {
    // Both reads go through database.get, so either one rejects the joint read and the whole
    // result falls back to PRINT_DATA_VACIA, including its permitido of true.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('x');
    });
    expect(await loadPrintData()).toEqual(PRINT_DATA_VACIA);
  });
});

describe('the ticket and the share data', () => {
  const nombres: NombresDetalle = { suc: 'Casa Central', sucCli: 'Sucursal Luque', qr: 'https://qr/50010' };

  it('the ticket record: sums over the lines, the sub-total that makes the total to pay the invoice total', () => {
    // SubTotal comes from the header total plus the summed line discounts, 102000 + 2000 = 104000,
    // and not from adding up the lines.
    const t = buildFacturaTicketData(data(), nombres, PRINT);
    expect(t.maestro).toMatchObject({
      Condicion: 'CONTADO',
      Moneda: 'Guaraníes',
      Grav10: 64000,
      Grav05: 40000,
      Exenta: 0,
      Iva10: 5818,
      Iva05: 1905,
      Descuento: 2000,
      SubTotal: 104000,
      SucCliNom: 'Sucursal Luque',
      CliDir: '',
    });
    // Line totals are net of the discount here, and ivaTipo follows the first Guaraní base above
    // 0: 10, then 5, else 0.
    expect(t.detalle).toEqual([
      { nombre: 'Yerba Mate 1 kg', cant: 2, precio: 33000, total: 64000, ivaTipo: 10 },
      { nombre: 'Arroz 1 kg', cant: 5, precio: 8000, total: 40000, ivaTipo: 5 },
      { nombre: 'Agua Mineral', cant: 1, precio: 0, total: 0, ivaTipo: 0 },
    ]);
    expect(t).toMatchObject({
      factElec: true,
      cdc: MAESTRO.FacVenCDC,
      vendedor: 'Leo Benítez',
      timbrado: '16000000',
      monedaId: '',
      empresa: expect.objectContaining({ sucursal: 'Casa Central' }),
    });
  });

  it('decodes to the printed ticket', () => {
    const lines = ticketLines(ticketFactura(buildFacturaTicketData(data(), nombres, PRINT)));
    expect(lines).toEqual(expect.arrayContaining(['Factura Electronica:', '001-001-0001210', 'Condicion: CONTADO', 'Vendedor: Leo Benítez', '<ESC a 1>ORIGINAL: CLIENTE']));
    // The pattern leaves the padding between label and amount open, so only the figure is fixed:
    // 104.000 less 2.000.
    expect(lines.some((l) => /^Total a Pagar:\s+102\.000$/.test(l))).toBe(true);
    expect(lines.some((l) => /^Descuento:\s+2\.000$/.test(l))).toBe(true);
  });

  it('before the print data arrive, a credit ticket has no company header, timbrado or seller', () => {
    // An unloaded company row is null in the print data but undefined in the ticket, and factElec
    // falls back to false because there is no CfgdNumTim to read.
    const t = buildFacturaTicketData(data({ FacVenCanCuo: 2 }), {}, PRINT_DATA_VACIA);
    expect(t).toMatchObject({ empresa: undefined, timbrado: '', vendedor: '', factElec: false, maestro: expect.objectContaining({ Condicion: 'CREDITO', SucCliNom: '' }) });
  });

  it('the foreign ticket takes the ME columns, under either spelling of the 10 % base', () => {
    const t = buildFacturaTicketData(data({ FacVenMon: 'USD', FacVenTotImpME: 13.97 }), { moneda: 'Dólares' }, PRINT);
    // The 10 % base adds both spellings: 8.77 from the first line and 0.5 from the third give
    // 9.27.
    expect(t.maestro).toMatchObject({ Moneda: 'Dólares', Grav10: 9.27, Grav05: 5.48, Iva10: 0.8, Iva05: 0.26 });
    expect(t.maestro!.Descuento).toBeCloseTo(0.27, 10);
    // 13.97 + 0.27 is a binary floating-point sum, so it is compared by closeness instead of
    // equality.
    expect(t.maestro!.SubTotal).toBeCloseTo(14.24, 10);
    expect(t.detalle![0]).toMatchObject({ precio: 4.52 });
  });

  // Unlike the ticket, a share line's total is quantity times price without subtracting the
  // discount, 66000 against 64000 for the first line; the discount appears only in the header
  // fields.
  it('the share data: line bases, codes in their order of preference, totals before the discount', () => {
    const s = buildFacturaShareData(data(), nombres, PRINT);
    expect(s.maestro).toMatchObject({ FacVenId: 50010, TotDesc: 2000, Descuento: 2000, SubTotal: 104000, Grav10: 64000 });
    expect(s.detalle).toEqual([
      expect.objectContaining({ proId: 'P1', total: 66000, grav10: 64000, grav5: 0, exenta: 0 }),
      expect.objectContaining({ proId: 'P2', total: 40000, grav5: 40000 }),
      expect.objectContaining({ proId: 'P3', total: 0 }),
    ]);
    expect(s).toMatchObject({ monNom: 'Guaraníes', vendedorNom: 'Leo Benítez', factElec: true, cdc: MAESTRO.FacVenCDC, qr: 'https://qr/50010' });
    expect(buildFacturaShareData(data({ FacVenMon: 'USD', FacVenTotImpME: 13.97 }), {}, PRINT).detalle.map((l) => l.grav10)).toEqual([8.77, 0, 0.5]);
    // The QR text is taken from the looked-up names alone, so with no names it is empty.
    expect(buildFacturaShareData(data(), {}, PRINT_DATA_VACIA)).toMatchObject({ qr: '', factElec: false, monNom: 'Guaraníes' });
  });

  // The share record keeps both addresses side by side, and the choice is made when printing: the
  // branch address if it has text, else the customer's. An empty branch address and a missing one
  // therefore give the same result.
  it.each<[string, NombresDetalle, string]>([
    ['a branch with its address', { sucCli: 'Sucursal Luque', sucCliDir: 'Ruta 2 km 18, Luque', cliTel: '0981 456 789', cliDir: 'Av. España 1200' }, 'Ruta 2 km 18, Luque'],
    ['a branch without an address', { sucCli: 'Sucursal Luque', sucCliDir: '', cliTel: '0981 456 789', cliDir: 'Av. España 1200' }, 'Av. España 1200'],
    ['no branch', { cliTel: '0981 456 789', cliDir: 'Av. España 1200' }, 'Av. España 1200'],
  ])('with %s, the phone and the address reach the ticket and the PDF', (_n, n, dir) => {
    const share = buildFacturaShareData(data(), n, PRINT);
    expect(share.maestro).toMatchObject({ CliTel: '0981 456 789', CliDir: 'Av. España 1200', SucCliDir: n.sucCliDir ?? '' });
    const html = buildFacturaHtml(share.maestro, share.detalle, share.monNom, share.vendedorNom, share.timbrado, share.factElec, share.cdc, share.qr, {
      CfgNom: '',
      CfgRuc: '',
      CfgDir: '',
      CfgEmpTel: '',
      cfglogo: '',
    });
    expect(html).toContain('<b>Teléfono:</b> &nbsp;&nbsp;0981 456 789</span>');
    expect(html).toContain(`<b>Dirección:</b> &nbsp;&nbsp;${dir}</span>`);
    expect(ticketLines(ticketFactura(buildFacturaTicketData(data(), n, PRINT)))).toContain(`Direccion: ${dir}`);
  });

  it('the read-only credit terms', () => {
    // The timbrado is the header's own FacVenTim as text, not the one in the print data. A missing
    // exchange rate becomes the text 0.
    expect(condicionCreditoProps({ ...MAESTRO, FacVenCanCuo: 3, FacVenVenCad: 30, FacVenMensualVenc: true, FacVenFecVen: '20260415', FacVenCam: undefined })).toEqual({
      readonly: true,
      initialCuotas: 3,
      initialVencCada: 30,
      initialVencMensual: true,
      initialFecVen: '20260415',
      facturaData: {
        totalGral: 102000,
        descuentoGlobalMonto: 0,
        descuentoGlobalPct: 0,
        items: [],
        clienteOrvekId: 1000,
        clienteNom: 'Despensa Ñandutí',
        sucCliId: '2',
        monedaId: '',
        tipoCambio: '0',
        sucursalId: '1',
        depositoId: '1',
        centroId: 'C1',
        timbrado: '16543210',
        esGuaranies: true,
        user: {},
        usr: 0,
        usrid: 0,
        venId: '',
      },
    });
    // Only the boolean true counts as monthly; a stored 1 does not.
    expect(condicionCreditoProps({ ...MAESTRO, FacVenMensualVenc: 1 }).initialVencMensual).toBe(false);
  });
});

describe('printing through the ticket printer', () => {
  let printer: MemoryBtDevices;
  // A fresh store and printer for each test, so a printer address saved by one test is not found
  // by the next.
  beforeEach(() => {
    setKeyValueStore(memoryStore());
    printer = memoryBtDevices();
    setBtDevicesModule(printer);
  });
  afterEach(() => setBtDevicesModule(null));
  const ticket = () => ticketFactura(buildFacturaTicketData(data(), {}, PRINT));

  // The first print tells a missing printer apart from a failed connection, while the copy reports
  // both as a failed connection. The second half needs a saved address to get as far as
  // connecting.
  it('no stored printer, then a printer that cannot be connected', async () => {
    expect(await imprimirFactura(ticket(), '')).toEqual({ ok: false, message: 'No hay una impresora configurada.' });
    expect(await imprimirCopiaFactura(ticket(), '')).toEqual({ ok: false, message: 'No se pudo conectar a la impresora.' });
    await savePrinterMac('66:22');
    printer.enabled = false;
    expect(await imprimirFactura(ticket(), '')).toEqual({ ok: false, message: 'No se pudo conectar a la impresora.' });
    expect(printer.printed).toEqual([]);
  });

  it('the logo first, the ticket, then the copy with the administration mark', async () => {
    await savePrinterMac('66:22');
    expect(await imprimirFactura(ticket(), 'iVBORw0KGgo=')).toEqual({ ok: true });
    expect(await imprimirCopiaFactura(ticket(), 'iVBORw0KGgo=')).toEqual({ ok: true });
    // Yields one microtask turn so that promise callbacks already queued can run before the
    // recorded operations are read.
    await Promise.resolve();
    // Each job opens and closes its own connection, so the copy reconnects and sends the logo
    // again.
    expect(printer.ops()).toEqual([
      'connectPrinter',
      'printBase64Bitmap',
      'printBytes',
      'disconnectPrinter',
      'connectPrinter',
      'printBase64Bitmap',
      'printBytes',
      'disconnectPrinter',
    ]);
    const [original, copia] = printer.printed.map((b) => decodeEscPos(b));
    expect(original).toContain('<ESC a 1>ORIGINAL: CLIENTE');
    // Lines are compared by position, so an extra line in the copy would shift the rest and show
    // up as further differences; only the mark may change.
    expect(copia.filter((l, i) => l !== original[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
  });

  it('without a logo none is printed', async () => {
    await savePrinterMac('66:22');
    await imprimirFactura(ticket(), '');
    expect(printer.logos).toEqual([]);
  });

  // An unsent text is reported even though the connection worked, and each function uses its own
  // wording so the caller can tell which print failed.
  it('a printer that reports the text was not sent is an error, on the print and on the copy', async () => {
    await savePrinterMac('66:22');
    printer.failing.add('printBytes');
    expect(await imprimirFactura(ticket(), '')).toEqual({ ok: false, message: 'Error al imprimir' });
    expect(await imprimirCopiaFactura(ticket(), '')).toEqual({ ok: false, message: 'Error al imprimir copia' });
  });
});

describe('the back button', () => {
  // Priority comes from the fixed order inside capaDelAtras, not from the order in which layers
  // were opened. While printing, the press is swallowed even with cobros open beneath; with
  // nothing open it leaves the screen.
  it.each<[CapaDetalle[], string]>([
    [[], 'pantalla'],
    [['cobros'], 'cobros'],
    [['imprimiendo', 'cobros'], 'ignorar'],
    [['copia', 'cobros'], 'copia'],
    [['error', 'credito'], 'error'],
    [['compartir'], 'compartir'],
    [['permiso'], 'permiso'],
    [['imprimir'], 'imprimir'],
  ])('with %j open closes %s', (open, expected) => {
    expect(capaDelAtras(new Set(open))).toBe(expected);
  });
});
