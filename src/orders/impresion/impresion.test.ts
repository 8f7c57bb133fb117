/*
 * Checks two stages of ticket printing: how a print job's outcome becomes a result or message, and
 * how a saved order draft becomes ticket data, text and logo. The first group swaps the key-value
 * store and Bluetooth module for in-memory ones and reads back the operations the printer
 * recorded. The second fills the local database, calls `buildPrintData` with a fixed clock, and
 * compares both the record and the decoded ticket lines. Each test starts from fresh state, so the
 * rows or printer address it needs must be stored before the call under test.
 */
import { database } from '../../database';
import { memoryBtDevices, memoryStore, setBtDevicesModule, setKeyValueStore, type MemoryBtDevices } from '../../platform';
import { formatTicketCopy, imprimirTicket, savePrinterMac, type LugarImpresion } from '../../printing';
import { decodeEscPos, ticketLines } from '../../printing/testing/escpos';
import { pedidoBorradorInicial, type PedidoBorrador, type LineaVenta } from '../../sale';
import { buildPrintData } from './ticketTrasGuardar';
import { put } from '../../../jest/store';

const SEP = '-'.repeat(32);

describe('printing an order ticket', () => {
  let printer: MemoryBtDevices;
  // A new store means no printer address carries over, and a new printer means the operation log
  // starts empty; the exact `ops()` lists below depend on both.
  beforeEach(() => {
    setKeyValueStore(memoryStore());
    printer = memoryBtDevices();
    setBtDevicesModule(printer);
  });
  afterEach(() => setBtDevicesModule(null));

  // Each row holds the place that prints, then its message for no stored printer, for a failed
  // connection, and for a print error that brings no text of its own. For `trasGuardarCopia` the
  // first two messages are the same.
  const CASOS: [LugarImpresion, string, string, string][] = [
    [
      'detalle',
      'No hay una impresora configurada. Conéctate desde Ajustes.',
      'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
      'Error al imprimir',
    ],
    ['detalleCopia', 'No hay una impresora configurada.', 'No se pudo conectar a la impresora.', 'Error al imprimir copia'],
    ['trasGuardar', 'No hay una impresora configurada. Conéctate desde Ajustes.', 'No se pudo conectar a la impresora.', 'Error al imprimir'],
    ['trasGuardarCopia', 'No se pudo conectar a la impresora.', 'No se pudo conectar a la impresora.', 'Error al imprimir copia'],
  ];

  // The steps build on one another: no address yet, then an address with the printer off, then a
  // printer that connects but fails on `printBytes`. Reordering them would change which outcome is
  // reached.
  it.each(CASOS)('%s: each outcome of the print job gives its message', async (lugar, sinImpresora, sinConexion, error) => {
    expect(await imprimirTicket('T\n', '', lugar)).toEqual({ ok: false, message: sinImpresora });
    // Without a stored address the job ends before any connection attempt.
    expect(printer.ops()).toEqual([]);

    await savePrinterMac('66:22:AA');
    printer.enabled = false;
    expect(await imprimirTicket('T\n', 'iVBORw0KGgo=', lugar)).toEqual({ ok: false, message: sinConexion });
    // The attempt is recorded although it fails, and the logo passed in is not sent after it.
    expect(printer.ops()).toEqual(['connectPrinter']);

    printer.enabled = true;
    printer.failing.add('printBytes');
    expect(await imprimirTicket('T\n', '', lugar)).toEqual({ ok: false, message: error });

    // Stands in for the print job through the fourth argument, so the error text can be chosen: a
    // non-empty message is shown as it is, an empty one falls back to the text of the place.
    const thrown = (message: string) => async () => ({ status: 'error' as const, message });
    expect(await imprimirTicket('T\n', '', lugar, thrown('Falla del enlace'))).toEqual({ ok: false, message: 'Falla del enlace' });
    expect(await imprimirTicket('T\n', '', lugar, thrown(''))).toEqual({ ok: false, message: error });
  });

  it('printed: the stored printer, the logo first when there is one, the text with its cut, then the link is closed', async () => {
    await savePrinterMac('66:22:AA');
    expect(await imprimirTicket('Hola\n', 'iVBORw0KGgo=', 'detalle')).toEqual({ ok: true });
    expect(await imprimirTicket('Hola\n', '', 'detalle')).toEqual({ ok: true });
    // Lets already queued microtasks run before the log is read, since the expected list ends with
    // a disconnect.
    await Promise.resolve();
    // Two complete jobs in a row: the one with a logo has the bitmap step before its bytes, the
    // one with an empty logo skips it, and each closes its own link.
    expect(printer.ops()).toEqual(['connectPrinter', 'printBase64Bitmap', 'printBytes', 'disconnectPrinter', 'connectPrinter', 'printBytes', 'disconnectPrinter']);
    expect(printer.logos).toEqual(['iVBORw0KGgo=']);
    expect(printer.printed.map((b) => decodeEscPos(b))).toEqual([
      ['Hola', '<ESC i>'],
      ['Hola', '<ESC i>'],
    ]);
  });
});

describe('the ticket after saving', () => {
  // Months count from 0, so 2 is March: this local time gives `20260312` and `14:03:27` in the
  // record.
  const AHORA = new Date(2026, 2, 12, 14, 3, 27);
  // `over` is spread last and wins over the defaults. `total` is not derived from quantity and
  // price, so a test that changes either must also pass a matching total.
  const item = (over: Partial<LineaVenta>): LineaVenta => ({ id: 'a', proId: 'P1', proNom: 'Yerba', cantidad: 1, precio: 600, lPrecio: '1', total: 600, lote: '', ...over });
  const borrador = (over: Partial<PedidoBorrador>): PedidoBorrador => ({
    ...pedidoBorradorInicial(),
    cliRuc: '80011111-2',
    cliId: 4100,
    cliNom: 'Almacén Don Lucas',
    sucursalId: '1',
    depositoId: '1',
    ...over,
  });
  // The entry with the empty id names the currency of a draft whose `monedaId` is empty.
  const MONEDAS = [
    { MonId: '', MonNom: 'Guaraníes' },
    { MonId: 'USD', MonNom: 'Dólares' },
    { MonId: 'GUA', MonNom: 'Guaraní (GUA)' },
  ];

  // WatermelonDB only allows a reset inside a writer. With the tables emptied, a look-up finds
  // only what its own test has put there.
  beforeEach(async () => {
    await database.write(() => database.unsafeResetDatabase());
  });

  // The gross is 600 + 400 = 1000, so 10 % takes 100 and leaves 900. Each line bears its share:
  // 600 − 60 = 540 and 400 − 40 = 360. The unit prices on the ticket stay undiscounted, at 300 and
  // 400.
  it('a 10 % general discount over two lines: the shares, "Descuentos:" and the net total', async () => {
    await put('comprobantes', [{ ComproNomVend: 'Leo Benítez' }]);
    const b = borrador({
      descuentoGlobalPct: 10,
      items: [item({ proNom: 'Yerba Mate 1 kg', cantidad: 2, precio: 300, total: 600 }), item({ id: 'b', proId: 'P2', proNom: 'Queso Paraguay', precio: 400, total: 400 })],
    });
    const { data, ticket, logo } = await buildPrintData({ borrador: b, monedas: MONEDAS, ahora: AHORA }, 1502);
    // `toEqual` compares the whole header, so an extra field with a value would fail here.
    // `CliDir` is empty because no customer row was stored.
    expect(data.maestro).toEqual({
      PedNro: 1502,
      PedFec: '20260312',
      PedHora: '14:03:27',
      PedCon: 1,
      PedMon: '',
      PedCam: 0,
      CliNom: 'Almacén Don Lucas',
      CliRuc: '80011111-2',
      PedVen: '',
      CliDir: '',
      PedTotImp: 900,
      PedDescML: 100,
      PedNroOri: 1502,
    });
    expect(data.detalle?.map((l) => [l.PedTotLinea, l.PedExeME, l.PedDescLinML, l.PedDescLinMe])).toEqual([
      [540, 540, 60, 60],
      [360, 360, 40, 40],
    ]);
    expect(logo).toBe('');
    // With no company stored, its block is empty and the two alignment commands around it fall on
    // the same line as the first separator.
    expect(ticketLines(ticket)).toEqual([
      '<ESC t 16>',
      '',
      `<ESC a 0><ESC a 0>${SEP}`,
      'Fecha:12/03/2026   Hora:14:03:27',
      'Condición: Contado',
      'Moneda: Guaraníes',
      SEP,
      'Cliente: Almacén Don Lucas',
      'Ruc: 80011111-2',
      SEP,
      'Cant.   Descripcion',
      '     P.U.               P.T.',
      '2     Yerba Mate 1 kg',
      '     300                     540',
      '1     Queso Paraguay',
      '     400                     360',
      SEP,
      'Sub-Total:                 1.000',
      'Descuentos:                  100',
      'Total a Pagar:               900',
      SEP,
      'Vendedor: Leo Benítez',
      '',
      '<ESC a 1>ORIGINAL: CLIENTE',
      '**Gracias por su Preferencia**',
      `${'*'.repeat(32)}<ESC d 5>`,
    ]);
    // Keeps the copy's lines that differ from the original at the same position; only the label
    // naming the recipient may change.
    expect(ticketLines(formatTicketCopy(ticket)).filter((l, i) => l !== ticketLines(ticket)[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
  });

  // 2.05 × 7310 = 14985.5, which becomes 14986 in `PedTotImp`, while `PedTotImpME` keeps the 2.05.
  // The temporary order number is text and must pass through unconverted.
  it('a foreign order: foreign totals, the rate, and its Guaraní equivalent to the nearest whole Guaraní', async () => {
    const b = borrador({ monedaId: 'USD', tipoCambio: '7310', condicion: 'CREDITO', items: [item({ proNom: 'Aceite', precio: 2.05, total: 2.05 })] });
    const { data, ticket } = await buildPrintData({ borrador: b, monedas: MONEDAS, ahora: AHORA }, 'Temp-1773335007000');
    expect(data.maestro).toMatchObject({
      PedNro: 'Temp-1773335007000',
      PedNroOri: 'Temp-1773335007000',
      PedCon: 2,
      PedMon: 'USD',
      PedCam: 7310,
      PedTotImp: 14986,
      PedTotImpME: 2.05,
      PedDescME: 0,
    });
    // The discount is held in one currency only: a foreign order carries `PedDescME`, a Guaraní
    // one `PedDescML`.
    expect(data.maestro).not.toHaveProperty('PedDescML');
    const lines = ticketLines(ticket);
    expect(lines).toEqual(
      expect.arrayContaining(['Moneda: Dólares', 'Cambio: 7.310', '     2,05                   2,05', 'Total a Pagar:              2,05', 'Equivalente Gs:           14.986']),
    );
  });

  it('"GUA" counts as Guaraní: the Guaraní total, no rate and no equivalent line', async () => {
    const b = borrador({ monedaId: 'GUA', tipoCambio: '', items: [item({ precio: 12500, total: 12500 })] });
    const { data, ticket } = await buildPrintData({ borrador: b, monedas: MONEDAS, ahora: AHORA }, 7);
    expect(data.maestro).toMatchObject({ PedMon: 'GUA', PedTotImp: 12500, PedDescML: 0 });
    expect(data.maestro).not.toHaveProperty('PedTotImpME');
    const lines = ticketLines(ticket);
    expect(lines).toContain('Moneda: Guaraní (GUA)');
    expect(lines).toContain('Total a Pagar:            12.500');
    expect(lines.some((l) => l.startsWith('Equivalente Gs:') || l.startsWith('Cambio:'))).toBe(false);
  });

  // The customer branch is matched on customer id and branch code together, here 4100 and `2`.
  it("the company with the chosen branch's name and its logo; the customer branch, else the customer's address", async () => {
    await put('config_empresa', [{ CfgNom: 'Comercial Tremlow S.A.', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', CfgRuc: '80099999-1', cfglogo: 'iVBORw0KGgo=' }]);
    await put('sucursales', [{ SucId: '1', SucNom: 'Casa Central' }]);
    await put('suc_cli', [{ SucCliId: 4100, SucCliSuc: '2', SucCliSucNom: 'Depósito Luque', SucCliDir: 'Ruta 2 km 12' }]);
    await put('clientes', [{ CliIdOrvek: 4100, CliDir: 'Av. Mcal. López 100' }]);
    const conSucursal = await buildPrintData({ borrador: borrador({ sucCliId: '2', items: [item({})] }), monedas: MONEDAS, ahora: AHORA }, 1);
    expect(conSucursal.logo).toBe('iVBORw0KGgo=');
    expect(conSucursal.data.empresa).toEqual({ nombre: 'Comercial Tremlow S.A.', direccion: 'Asunción', tel: '021 555 000', ruc: '80099999-1', sucursal: 'Casa Central' });
    // Skips the two opening lines and takes the company block up to the separator after the
    // currency, which also fixes the order of these lines.
    expect(ticketLines(conSucursal.ticket).slice(2, 12)).toEqual([
      '<ESC a 0>Comercial Tremlow S.A.',
      'Asunción',
      'Tel: 021 555 000',
      'Ruc: 80099999-1',
      'Sucursal: Casa Central',
      `<ESC a 0>${SEP}`,
      'Fecha:12/03/2026   Hora:14:03:27',
      'Condición: Contado',
      'Moneda: Guaraníes',
      SEP,
    ]);
    expect(ticketLines(conSucursal.ticket)).toEqual(expect.arrayContaining(['Suc. Cliente: Depósito Luque', 'Dirección: Ruta 2 km 12']));
    // The branch row is still stored, but with no branch chosen the address comes from the
    // customer's own row.
    const sinSucursal = await buildPrintData({ borrador: borrador({ sucCliId: '', items: [item({})] }), monedas: MONEDAS, ahora: AHORA }, 1);
    expect(sinSucursal.data.maestro).toMatchObject({ CliDir: 'Av. Mcal. López 100' });
    expect(ticketLines(sinSucursal.ticket)).toContain('Dirección: Av. Mcal. López 100');
  });

  it('look-ups that fail leave their fields empty and the ticket is still made', async () => {
    // Bound and kept before the spy replaces `get`; calling `database.get` inside the mock would
    // call the mock again.
    const real = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((t: string) => {
      if (t !== 'productos') throw new Error('disk I/O error');
      return real(t);
    }) as typeof database.get);
    // The empty currency list also leaves the name unresolved, and `mon` still comes out as
    // `Guaraníes` for this Guaraní draft.
    const { data } = await buildPrintData({ borrador: borrador({ sucCliId: '2', items: [item({})] }), monedas: [], ahora: AHORA }, 3);
    expect(data).toMatchObject({ mon: 'Guaraníes', vendedor: '', maestro: { SucCliNom: '', SucCliDir: '' } });
    expect(data).not.toHaveProperty('empresa');
    jest.restoreAllMocks();
  });
});
