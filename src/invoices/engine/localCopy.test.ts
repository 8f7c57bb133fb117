/*
 * Issues invoices against the test database and reads the stored rows back table by table. The
 * first groups call the local copy's writer directly with a payload, a server answer and payment
 * totals; the last group calls the step that also moves the invoice counter and lowers the vehicle
 * load, with chosen writes made to fail. The tests share one database and one log capture, so both
 * are renewed before each test, and the log assertions see only that test's lines.
 */
import { database, type Comprobante, type Database } from '../../database';
import { captureLog } from '../../platform';
import { guardarFacturaLocal, registrarFacturaEmitida, type GuardarFacturaLocalArgs } from './localCopy';
import { guardarRemisionesLocales } from './stockMovil';
import { cheque, contado, linea, payload, tarjeta, transferencia } from './testing/payloads';
import type { FacturaPayload, FacturaResponseData } from './types';
import { rowsOf } from '../../../jest/store';

type Row = Record<string, any>;
/**
 * Month 0 is January, so the clock is held at 5 January 2026, 10:00 local time, the same day as
 * the '20260105' expected in FacVenFec.
 */
const TODAY = new Date(2026, 0, 5, 10, 0, 0);

/** A success answer's data for these payload lines: per-line figures unless `detalle` is given. */
const answer = (over: Partial<FacturaResponseData> = {}): FacturaResponseData => ({
  idFactura: 90001,
  nrofactura: '001-001-0000501',
  hora: '10:12:30',
  tipoCliente: 0,
  CDC: '01800123456001001000050122026010512345678901',
  datos: [{ Grav10: 33000, Grav05: 21000, Exenta: 5000, Iva10: 3000, Iva05: 1000, Grav10ME: 0, Grav05ME: 0, ExentaME: 0, Iva10ME: 0, Iva05ME: 0 }],
  detalle: [
    {
      FacVenTotLinG10: 22000,
      FacVenTotLinG05: 0,
      FacVenTotLinExe: 0,
      FacVenIva10Det: 2000,
      FacVenIva05Det: 0,
      FacvenLinG10Me: 3.01,
      FacVenLinG05ME: 0,
      FacVenLinExeME: 0,
      FacVenLinIva10ME: 0.27,
      FacVenLinIva5ME: 0,
    },
    {
      FacVenTotLinG10: 0,
      FacVenTotLinG05: 21000,
      FacVenTotLinExe: 0,
      FacVenIva10Det: 0,
      FacVenIva05Det: 1000,
      FacVenLinG10Me: 9.99,
      FacVenLinG05ME: 2.88,
      FacVenLinExeME: 0,
      FacVenLinIva10ME: 0,
      FacVenLinIva5ME: 0.14,
    },
  ],
  ...over,
});
/**
 * A function, so that each payload gets line objects of its own. The lines come to 22000, 21000
 * and 5000, 48000 together, which differs on purpose from the 58000 passed as the total and from
 * the answer's 10 % base of 33000: a stored figure therefore shows which source it came from.
 */
const LINES = () => [
  linea({ Cant: 2, PrecioML: 11000, PedDescML: 1000, PrecioPro: '2' }),
  linea({ ProId: 'P2', ProDesc: 'Aceite 900 ml', PrecioML: 21000, Impuesto: 5 }),
  linea({ ProId: 'P3', ProDesc: 'Pan', PrecioML: 5000, Impuesto: 0 }),
];
/**
 * The payment lists are taken from the payload itself and are empty when it has no FormaPago,
 * while the totals are fixed numbers that do not follow the lines; a case that needs others passes
 * them in `over`, which is spread last. Leaving `data` undefined gives the default answer, not an
 * absent one.
 */
const args = (p: FacturaPayload, data: FacturaResponseData | undefined = answer(), over: Partial<GuardarFacturaLocalArgs> = {}): GuardarFacturaLocalArgs => ({
  payload: p,
  responseData: data,
  esContado: p.tipoPago === '1',
  tarjetas: p.FormaPago?.Tarjetas ?? [],
  cheques: p.FormaPago?.Cheques ?? [],
  totalEfectivoML: 0,
  totalEfectivoME: 0,
  totalFinalML: 58000,
  totalFinalME: 0,
  descuentoTotalML: 1000,
  descuentoTotalME: 0,
  ...over,
});

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  // The clock is frozen only after the reset has finished. The three scheduling functions listed
  // stay real, because nothing here advances the fake timers and asynchronous work waiting on them
  // would never complete.
  jest.useFakeTimers({ now: TODAY, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  logs = captureLog();
});
// Restoring the mocks removes the spy on `database.write`; left in place, its refused labels would
// carry over into later tests.
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('local copy of an issued credit invoice', () => {
  it('writes the header, lines and no payment rows from the payload and the answer', async () => {
    await guardarFacturaLocal(args(payload(LINES(), { MarcaVenc: true })));
    const [h] = await rowsOf<Row>('facven');
    // Only the listed fields are compared. FacVenTotImp is the 58000 handed in, not the sum of the
    // lines, and FacVenTotG10 is 2 × 11000 = 22000 before the line's discount of 1000, while
    // FacVenLiqIva10 is the answer's 3000.
    expect(h).toMatchObject({
      FacVenId: 90001,
      FacVenUsr: 12,
      FacVenFec: '20260105',
      FacVenOri: 'FV',
      FacVenUpgradeIte: 0,
      FacVenCon: 2,
      FacVenNoFac: '001-001-0000501',
      FacVenTipCmp: 13,
      FacVenCen: 'C1',
      VenId: '7',
      SucId: '1',
      CliId: 1000,
      FacVenMon: '',
      FacVenCanCuo: 3,
      FacVenVenCad: 30,
      FacVenFecVen: '20260215',
      FacVenCam: 0,
      FacVenImpME: 0,
      FacVenTotImp: 58000,
      FacVenTotImpME: 0,
      FacVenDesML: 1000,
      FacVenDesME: 0,
      FacVenDpt: '2',
      FacVenSucCli: '1',
      FacVenTim: 16000001,
      FacVenHora: '10:12:30',
      FacVenTipCmpOri: 13,
      // Gross bases from price × quantity of the lines; VAT from the answer's figures.
      FacVenTotG10: 22000,
      FacVenTotG05: 21000,
      FacVenTotExeML: 5000,
      FacVenRubG10: 1,
      FacVenIncG10: 1,
      FacVenLiqIva10: 3000,
      FacVenRubG05: 1,
      FacVenIncG05: 2,
      FacVenLiqIva05: 1000,
      FacVenIncExe: 7,
      FacVenTipNC: 1,
      facvenComis: 0,
      FacVenComisMe: 0,
      FacVenEfectivo: 0,
      FacVenEfectivoME: 0,
      FacVenCDC: '01800123456001001000050122026010512345678901',
      FacVenMensualVenc: true,
      esReparto: false,
      FacVenPagoQr: 0,
      FacVenPagoQrMe: 0,
      BancoTransf: '',
      NroTransf: 0,
      ImpTransf: 0,
      ImpTransfME: 0,
    });
    // Lines are numbered from 1 in payload order, and the text price '2' of the first is stored as
    // the number 2.
    const lines = await rowsOf<Row>('facven_detalles');
    expect(
      lines.map((l) => [l.FacVenId, l.FacVenIte, l.ProId, l.FacVenProId, l.FacVenTipImpVen, l.FacVenCan, l.FacVenPreVen, l.FacVenDesc, l.FacVenDesLin, l.FacVenPrecio]),
    ).toEqual([
      [90001, 1, 'P1', 'P1', 0, 2, 11000, 'Yerba Mate 1 kg', 1000, 2],
      [90001, 2, 'P2', 'P2', 0, 1, 21000, 'Aceite 900 ml', 0, 1],
      [90001, 3, 'P3', 'P3', 0, 1, 5000, 'Pan', 0, 1],
    ]);
    // The answer's figures by position; both spellings of the 10 % ME base; a line beyond the answer's list takes the invoice figures.
    expect(
      lines.map((l) => [
        l.FacVenTotLinG10,
        l.FacVenTotLinG05,
        l.FacVenTotLinExe,
        l.FacVenIva10Det,
        l.FacVenIva05Det,
        l.FacVenLinG10Me,
        l.FacVenLinG05ME,
        l.FacVenLinIva10ME,
        l.FacVenLinIva5ME,
      ]),
    ).toEqual([
      [22000, 0, 0, 2000, 0, 3.01, 0, 0.27, 0],
      [0, 21000, 0, 0, 1000, 9.99, 2.88, 0, 0.14],
      [33000, 21000, 5000, 3000, 1000, 0, 0, 0, 0],
    ]);
    expect(await rowsOf<Row>('cheques_clientes')).toEqual([]);
    expect(await rowsOf<Row>('cobros_tarjetas')).toEqual([]);
  });

  // Both rows store the same payload, so the answer alone makes the difference. With tipoCliente 1
  // the taxed totals drop to 0 although the lines still hold taxed goods, and FacVenRubG10 stays
  // 1. The payload does not set MarcaVenc, which is why the second row expects false.
  it.each([
    [
      'tipoCliente 1: no taxed bases or VAT in the header, flags and exempt totals kept',
      answer({ tipoCliente: 1 }),
      {
        FacVenTotG10: 0,
        FacVenLiqIva10: 0,
        FacVenTotG05: 0,
        FacVenLiqIva05: 0,
        FacVenTotG10ME: 0,
        FacVenLiqIva10ME: 0,
        FacVenRubG10: 1,
        FacVenIncG05: 2,
        FacVenTotExeML: 5000,
        FacVenIncExe: 7,
      },
    ],
    ['the monthly switch off', answer(), { FacVenMensualVenc: false }],
  ])('%s', async (_name, data, expected) => {
    await guardarFacturaLocal(args(payload(LINES()), data));
    expect((await rowsOf<Row>('facven'))[0]).toMatchObject(expected);
  });

  it('gives every line the invoice figures in Gs. and 0 in foreign currency when the answer has no detalle', async () => {
    // The explicit undefined replaces the default `detalle` when the answer is spread together.
    // The foreign figures 4.5 and 0.41 are not zero, so the zeros expected on the lines prove that
    // they are not copied from the invoice.
    await guardarFacturaLocal(
      args(payload(LINES()), answer({ detalle: undefined, datos: [{ Grav10: 33000, Grav05: 21000, Exenta: 5000, Iva10: 3000, Iva05: 1000, Grav10ME: 4.5, Iva10ME: 0.41 }] })),
    );
    const lines = await rowsOf<Row>('facven_detalles');
    expect(lines.map((l) => [l.FacVenTotLinG10, l.FacVenTotLinG05, l.FacVenTotLinExe, l.FacVenIva10Det, l.FacVenIva05Det, l.FacVenLinG10Me, l.FacVenLinIva10ME])).toEqual(
      Array(3).fill([33000, 21000, 5000, 3000, 1000, 0, 0]),
    );
  });

  it('stores a vehicle-load invoice with esReparto and origin "FV"', async () => {
    // The numeric flag 1 becomes a boolean in the row, and the origin stays the same as for an
    // ordinary invoice.
    await guardarFacturaLocal(args(payload(LINES(), { reparto: 1 })));
    expect((await rowsOf<Row>('facven'))[0]).toMatchObject({ esReparto: true, FacVenOri: 'FV' });
  });
});

describe('local copy of an issued cash invoice', () => {
  it('sums every transfer, keeps the last bank and number, and stores cheques "PE" and cards 0 under the server id', async () => {
    // The transfers add up to 20000 + 15000 = 35000, and their foreign 2.74 and 2.05 are not
    // stored, since this invoice is not a foreign one. The second cheque has its date only under
    // ChequeFechaVen, so finding 20260310 in its row shows that this key is read too.
    const p = {
      ...contado(LINES(), {
        Transferencia: [transferencia({ importe: 20000, importeme: 2.74 }), transferencia({ bancoid: 'B2', nrotransferencia: 5502, importe: 15000, importeme: 2.05, Item: 2 })],
        Cheques: [cheque(), cheque({ ChequeNro: 880012, ChequeFechaVenc: undefined, ChequeFechaVen: '20260310', Item: 2 })],
        Tarjetas: [tarjeta()],
      }),
      // A cash payload that carries instalment keys still stores none.
      Cancuo: 3,
      VencCada: 30,
      MarcaVenc: true,
    };
    await guardarFacturaLocal(args(p, answer(), { totalEfectivoML: 3000 }));
    expect((await rowsOf<Row>('facven'))[0]).toMatchObject({
      FacVenCon: 1,
      FacVenCanCuo: 0,
      FacVenVenCad: 0,
      FacVenMensualVenc: false,
      BancoTransf: 'B2',
      NroTransf: 5502,
      ImpTransf: 35000,
      ImpTransfME: 0,
      FacVenEfectivo: 3000,
    });
    expect(
      (await rowsOf<Row>('cheques_clientes')).map((c) => [
        c.ChequeCobroId,
        c.ChequeNro,
        c.ChequeCtaNro,
        c.ChequeFechaVen,
        c.ChequeImporte,
        c.ChequeEstado,
        c.ChequeFrom,
        c.ChequeCli,
        c.BancoCliId,
      ]),
    ).toEqual([
      [90001, 880011, '2345', '20260205', 30000, 'PE', 'FV', 1000, 'BC1'],
      [90001, 880012, '2345', '20260310', 30000, 'PE', 'FV', 1000, 'BC1'],
    ]);
    // The array fixes the number of rows at one, while `objectContaining` leaves the unlisted
    // columns unchecked.
    expect(await rowsOf<Row>('cobros_tarjetas')).toEqual([
      expect.objectContaining({ TarjFacId: 90001, TarjId: 0, CardId: 'VISA', TarjImp: 40000, TarjNro: '4905', TarjdCodAuOpe: '771122', TarjdNomTit: 'Juan Ortiz', TarjEst: 0 }),
    ]);
  });

  it('keeps the foreign amounts of the transfers of a foreign invoice, and a QR payment', async () => {
    // Two units at 73000 and 10 give the bases 146000 and 20. The transfers carry no local amount,
    // so ImpTransfME can only be 4 + 6 = 10.
    const p = contado(
      [linea({ PrecioME: 10, PrecioML: 73000, Cant: 2 })],
      { Transferencia: [transferencia({ importe: 0, importeme: 4 }), transferencia({ importe: 0, importeme: 6, Item: 2 })] },
      { monid: '01', tasa: 7300 },
    );
    await guardarFacturaLocal(args(p, answer({ detalle: [] }), { qrData: { importe: 146000, importeme: 0 }, totalFinalML: 146000, totalFinalME: 20 }));
    expect((await rowsOf<Row>('facven'))[0]).toMatchObject({
      FacVenMon: '01',
      FacVenCam: 7300,
      ImpTransfME: 10,
      FacVenPagoQr: 146000,
      FacVenPagoQrMe: 0,
      FacVenTotG10: 146000,
      FacVenTotG10ME: 20,
      FacVenImpME: 20,
      FacVenTotImpME: 20,
    });
  });
});

describe('an answer without a server id', () => {
  // The local rows are tied together by the server's id, so a missing, zero or negative one must
  // stop the copy before the first row in any of the four tables.
  it.each([
    ['missing', undefined],
    ['0', 0],
    ['negative', -4],
  ])('%s: writes nothing at all and logs it', async (_name, idFactura) => {
    await guardarFacturaLocal(args(payload(LINES()), answer({ idFactura })));
    for (const table of ['facven', 'facven_detalles', 'cheques_clientes', 'cobros_tarjetas']) expect(await rowsOf<Row>(table)).toEqual([]);
    expect(logs.lines).toEqual([{ level: 'warn', line: '[facturasDbService] La factura 001-001-0000501 fue aceptada sin idFactura; no se guarda la copia local.' }]);
  });
});

describe('after an issued invoice', () => {
  // Bound before a spy exists: the mock below passes writes on through it, and calling
  // `database.write` there would call the mock again.
  const realWrite = database.write.bind(database);
  // Refuses a write by its label before its function runs, so a refused write leaves nothing half
  // stored. Other labels, and writes without one, go through.
  const failWrites = (...labels: string[]) =>
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => unknown, label?: string) =>
        labels.includes(label ?? '') ? Promise.reject(new Error('disk I/O error')) : realWrite(fn, label)) as Database['write']);

  // Runs after the file's own reset, and before a test installs its failing writes, so the seed is
  // always stored. The counter starts one below the invoice issued, and the load line holds 5
  // units.
  beforeEach(async () => {
    await database.write(() => database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000500')));
    await guardarRemisionesLocales([{ proid: 'P1', RemVenid: 17, RemVenIte: 1, RemVenCan: 5, RemVenSaldo: 5, RemVenEst: 'PEN' }]);
  });
  const run = () =>
    registrarFacturaEmitida({
      tag: '[FormasPagoFactura]',
      numero: '001-001-0000501',
      copia: args(payload(LINES(), { reparto: 1 })),
      decremento: [{ RemVenid: 17, RemVenIte: 1, cantidad: 2 }],
    });
  // An empty write queued behind those still pending; as the database runs its writes one after
  // another, awaiting it waits for them as well.
  const settle = () => database.write(async () => undefined, 'Settle');

  it('stores the counter, the local copy and the lowered load', async () => {
    await run();
    await settle();
    expect((await rowsOf<Row>('comprobantes'))[0].ComproNroFactura).toBe('001-001-0000501');
    expect(await rowsOf<Row>('facven')).toHaveLength(1);
    // 5 units loaded less the 2 sold.
    expect((await rowsOf<Row>('stock_movil'))[0]).toMatchObject({ Saldo: 3 });
  });

  it('when the one write of the counter and the copy fails, each is written on its own', async () => {
    // Only the joint write is refused. The row counts below then show that the separate writes
    // store the copy once, and the empty log that a fallback which succeeds reports nothing.
    failWrites('RegistrarFacturaEmitida');
    await run();
    await settle();
    expect((await rowsOf<Row>('comprobantes'))[0].ComproNroFactura).toBe('001-001-0000501');
    expect(await rowsOf<Row>('facven')).toHaveLength(1);
    expect(await rowsOf<Row>('facven_detalles')).toHaveLength(LINES().length);
    expect(logs.lines).toEqual([]);
  });

  it('never rejects when each step fails: every failure is logged under the caller tag', async () => {
    // Refuses the joint write, both of its separate replacements and the load decrement, so no
    // step can succeed.
    failWrites('RegistrarFacturaEmitida', 'ActualizarComproNroFactura', 'GuardarFacturaLocal', 'DecrementarStockMovil');
    await expect(run()).resolves.toBeUndefined();
    await settle();
    expect(logs.lines.map((l) => l.line)).toEqual(
      expect.arrayContaining([
        '[FormasPagoFactura] Error actualizando el número de factura: Error: disk I/O error',
        '[FormasPagoFactura] Error guardando local: Error: disk I/O error',
        '[FormasPagoFactura] Error descontando la carga del vehículo: Error: disk I/O error',
      ]),
    );
    // `arrayContaining` would accept extra lines; the exact count shows that the failed joint
    // write adds none of its own.
    expect(logs.lines).toHaveLength(3);
  });
});
