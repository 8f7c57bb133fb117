/*
 * Runs the offline invoice save against the local database and reads back what it left in the
 * temporary tables, the vehicle load and the invoice counter. Each test starts from an emptied
 * database with one rights row and a fixed clock; a payload from the builders is wrapped by
 * `args`, saved, and the stored rows are compared with figures worked out by hand. The cases cover
 * the stored columns, the VAT of a line, the payment means, the refusals and a save that fails
 * midway. The tests share that one database, so they depend on the reset before each of them.
 */
import { database, type Comprobante } from '../../database';
import { actualizarComproNroFactura, guardarFacturaOfflineTemp, QR_SIN_CONEXION, UNA_TRANSFERENCIA_SIN_CONEXION, type GuardarFacturaOfflineArgs } from './offline';
import { guardarRemisionesLocales } from './stockMovil';
import { cheque, contado, linea, payload, tarjeta, transferencia } from './testing/payloads';
import type { FacturaPayload } from './types';
import { rowsOf } from '../../../jest/store';

type Row = Record<string, any>;
/**
 * Months count from 0, so this is 5 January 2026, 09:07:03 local time. Local parts keep the
 * expected '20260105' and '09:07:03' the same in any time zone, and the negated value is the local
 * id the tests expect.
 */
const NOW = new Date(2026, 0, 5, 9, 7, 3).getTime();
/**
 * Undefined when there is no rights row.
 */
const counter = async () => (await database.get<Comprobante>('comprobantes').query().fetch())[0]?.ComproNroFactura;

/**
 * Cash or credit, cards and cheques are read from the payload so that both halves of the arguments
 * agree. The totals are fixed and not derived from the lines: the first test stores a total of
 * 20000 beside a 10 % base of 33000, because the save copies them as given. `over` comes last, so
 * a test can replace any of them.
 */
const args = (p: FacturaPayload, over: Partial<GuardarFacturaOfflineArgs> = {}): GuardarFacturaOfflineArgs => ({
  payload: p,
  esContado: p.tipoPago === '1',
  esReparto: true,
  vehiculoId: '',
  tarjetas: p.FormaPago?.Tarjetas ?? [],
  cheques: p.FormaPago?.Cheques ?? [],
  totalEfectivoML: 0,
  totalEfectivoME: 0,
  totalFinalML: 20000,
  totalFinalME: 0,
  descuentoTotalML: 2000,
  descuentoTotalME: 0,
  ...over,
});

/**
 * Two items of the same load, 17, told apart by `RemVenIte`, with balances 5 and 2. An invoice
 * line sells from one of them by carrying both numbers.
 */
const load = () =>
  guardarRemisionesLocales([
    { proid: 'P1', RemVenid: 17, RemVenIte: 1, RemVenCan: 5, RemVenSaldo: 5, RemVenEst: 'PEN' },
    { proid: 'P2', RemVenid: 17, RemVenIte: 2, RemVenCan: 2, RemVenSaldo: 2, RemVenEst: 'PEN' },
  ]);
/**
 * Shortens each load row to "item=balance state", such as "1=5 PEN", so one comparison covers both
 * items.
 */
const loadState = async () => (await rowsOf<Row>('stock_movil')).map((r) => `${r.RemVenIte}=${r.Saldo} ${r.RemVenEst}`);

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  // Has to follow the reset, which would wipe this row; the next number offline is then
  // 001-001-0000124.
  await database.write(() => database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000123')));
  // The save reads `Date.now()` once and builds its date from that value, so this one mock fixes
  // the local id, the date and the hour. A bare `new Date()` would not follow it.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
// Puts back the real clock and the `stock_movil` query that one test makes throw; left in place,
// that query would break the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('saving a vehicle-load invoice offline', () => {
  it('stores header, lines and the next number and lowers the load it sells', async () => {
    await load();
    // The first line sells 2 of the 5 units of item 1, leaving 3. The second names the load but
    // item 0.
    const p = payload([linea({ Cant: 2, PedDescML: 2000, RemVenId: 17, RemVenIte: 1 }), linea({ ProId: 'P2', Cant: 1, RemVenId: 17, RemVenIte: 0 })], {
      Cancuo: undefined,
      reparto: 1,
    });
    const saved = await guardarFacturaOfflineTemp(args(p));
    expect(saved).toEqual({ localId: -NOW, nroFactura: '001-001-0000124' });
    expect(await counter()).toBe('001-001-0000124');
    const [h] = await rowsOf<Row>('facven_temp');
    // The 10 % base is gross of discounts: 2 × 11000 + 11000 = 33000. VAT is taken on the net of
    // each line and rounded there: (22000 − 2000) / 11 gives 1818 and 11000 / 11 gives 1000. With
    // currency '' and rate 0 the foreign figures stay 0.
    expect(h).toMatchObject({
      IdFacVentemp: -NOW,
      FacVenIdtemp: -NOW,
      FacVenNoFactemp: '001-001-0000124',
      sincronizado: false,
      FacVenFectemp: '20260105',
      FacVenHoratemp: '09:07:03',
      FacVenOritemp: 'RE',
      FacVenContemp: 2,
      FacVenUsrtemp: 12,
      FacVenTipCmptemp: 13,
      FacVenTipCmpOritemp: 13,
      FacVenCentemp: 'C1',
      VenIdtemp: '7',
      SucIdtemp: '1',
      CliIdtemp: 1000,
      FacVenMontemp: '',
      // A credit payload without instalments stores one.
      FacVenCanCuotemp: 1,
      FacVenVenCadtemp: 30,
      FacVenFecVentemp: '20260215',
      facvenmensualVenctemp: false,
      FacVenCamtemp: 0,
      FacVenTotImptemp: 20000,
      FacVenImpME: 0,
      FacVenTotImpMEtemp: 0,
      FacVenDesMLtemp: 2000,
      FacVenDpttemp: '2',
      FacVenSucClitemp: '1',
      FacVenTimtemp: 16000001,
      FacVenTotG10temp: 33000,
      FacVenLiqIva10temp: 1818 + 1000,
      FacVenTotG10MEtemp: 0,
      FacVenLiqIva10MEtemp: 0,
      FacVenRubG10temp: 1,
      FacVenIncG10temp: 1,
      FacVenRubG05temp: 0,
      FacVenIncG05temp: 0,
      FacVenIncExetemp: 0,
      FacVenTipNCtemp: 1,
      BancoTransftemp: '',
      NroTransftemp: 0,
      ImpTransftemp: 0,
      ImpTransfMEtemp: 0,
      facvenMarcVen: true,
      esRepartotemp: true,
      FacVenVehIdtemp: '',
    });
    const lines = await rowsOf<Row>('facven_detalles_temp');
    expect(
      lines.map((l) => [
        l.IdFacVentemp,
        l.FacVenIdtemp,
        l.FacVenItetemp,
        l.ProIdtemp,
        l.FacVenProIdtemp,
        l.FacVenCantemp,
        l.FacVenTotLinG10temp,
        l.FacVenIva10Dettemp,
        l.FacVenDesLintemp,
        l.FacVenVenIdtemp,
        l.FacVenPreciotemp,
        l.RemVenidtemp,
        l.RemVenItetemp,
      ]),
    ).toEqual([
      [-NOW, -NOW, 1, 'P1', 'P1', 2, 22000, 1818, 2000, '7', 1, 17, 1],
      [-NOW, -NOW, 2, 'P2', 'P2', 1, 11000, 1000, 0, '7', 1, 17, 0],
    ]);
    // The line without an item is stored but sells nothing from the load.
    expect(await loadState()).toEqual(['1=3 PEN', '2=2 PEN']);
  });

  it('gives number 2 without a rights row and writes no counter', async () => {
    // Removes the rights row that `beforeEach` created.
    await database.write(() => database.unsafeResetDatabase());
    expect((await guardarFacturaOfflineTemp(args(payload()))).nroFactura).toBe('2');
    expect(await rowsOf<Row>('comprobantes')).toEqual([]);
  });

  it('lowers nothing for an invoice that is not a vehicle-load one', async () => {
    await load();
    // The line would empty item 1 if it were sold. What decides is `esReparto` in the arguments,
    // not the load numbers on the line: when false, the list of sold lines is empty.
    await guardarFacturaOfflineTemp(args(payload([linea({ RemVenId: 17, RemVenIte: 1, Cant: 5 })]), { esReparto: false }));
    expect(await loadState()).toEqual(['1=5 PEN', '2=2 PEN']);
    expect((await rowsOf<Row>('facven_temp'))[0]).toMatchObject({ FacVenOritemp: 'FV', esRepartotemp: false });
  });
});

// Taxed bases are gross and VAT is on the net; a fully exempt line without an exempt share stores
// its net. Foreign 10 % line: 12.5 × 2 = 25 is the base, less discount 1 leaves 24, and 24 / 11 =
// 2.18; its Gs. base is 25 × 7300 = 182500. Line with a 40 % exempt share: 30 splits into 18 taxed
// and 12 exempt, and 18 / 21 = 0.86.
describe('VAT of a stored line', () => {
  // [name, currency, rate, line, expected stored figures]
  it.each([
    ['Gs. 10 %, discount, rate 0: no foreign figure', '', 0, { PrecioML: 11000, Cant: 2, PedDescML: 2000 }, { G10: 22000, G10ME: 0, I10: 1818, I10ME: 0, Exe: 0, ExeME: 0 }],
    ['Gs. 5 % at rate 7000: foreign figures from the Gs. price', '', 7000, { PrecioML: 21000, Impuesto: 5 }, { G05: 21000, G05ME: 3, I05: 1000, I05ME: 0.14 }],
    ['Gs. exempt: the net amount', '', 0, { PrecioML: 50000, PedDescML: 5000, Impuesto: 0 }, { G10: 0, Exe: 45000, ExeME: 0, I10: 0 }],
    ['Gs. 10 % with 30 % exempt share', '', 0, { PrecioML: 100000, ProMultImp: 30 }, { G10: 70000, Exe: 30000, I10: 6364 }],
    ['Gs. exempt rate with an exempt share: all of it exempt', '', 0, { PrecioML: 100000, ProMultImp: 30, Impuesto: 0 }, { G10: 0, Exe: 100000, I10: 0 }],
    [
      'foreign 10 % at 7300: Gs. base from the rate, no Gs. VAT',
      '01',
      7300,
      { PrecioME: 12.5, PrecioML: 91250, Cant: 2, PedDescME: 1 },
      { G10: 182500, G10ME: 25, I10: 0, I10ME: 2.18 },
    ],
    ['foreign 10 % at rate 0: no Gs. base', '01', 0, { PrecioME: 12.5, PrecioML: 0, Cant: 2 }, { G10: 0, G10ME: 25, I10: 0, I10ME: 2.27 }],
    [
      'foreign 5 % with 40 % exempt share',
      '01',
      7000,
      { PrecioME: 10, Cant: 3, Impuesto: 5, ProMultImp: 40 },
      { G05: 126000, G05ME: 18, Exe: 84000, ExeME: 12, I05: 0, I05ME: 0.86 },
    ],
  ])('%s', async (_name, monid, tasa, line, expected) => {
    await guardarFacturaOfflineTemp(args(payload([linea(line)], { monid, tasa })));
    const [l] = await rowsOf<Row>('facven_detalles_temp');
    const stored: Record<string, number> = {
      G10: l.FacVenTotLinG10temp,
      G10ME: l.FacVenLinG10Metemp,
      G05: l.FacVenTotLinG05temp,
      G05ME: l.FacVenLinG05MEtemp,
      Exe: l.FacVenTotLinExetemp,
      ExeME: l.FacVenLinExeMEtemp,
      I10: l.FacVenIva10Dettemp,
      I10ME: l.FacVenLinIva10MEtemp,
      I05: l.FacVenIva05Dettemp,
      I05ME: l.FacVenLinIva5MEtemp,
    };
    // Compares just the figures a case names, so a column left out of a case is not checked there.
    expect(stored).toMatchObject(expected);
    const [h] = await rowsOf<Row>('facven_temp');
    // One line: the header holds the same figures.
    expect([h.FacVenTotG10temp, h.FacVenTotG05temp, h.FacVenTotExeMLtemp, h.FacVenLiqIva10temp, h.FacVenLiqIva05MEtemp]).toEqual([
      stored.G10,
      stored.G05,
      stored.Exe,
      stored.I10,
      stored.I05ME,
    ]);
  });

  it('rounds the summed foreign VAT of the header to two decimals', async () => {
    // Each line's VAT is 0.1 / 11, rounded to 0.01 before summing, which gives 0.03. The Gs. base
    // is 0.1 × 7000 = 700 a line, 2100 in all.
    const lines = [1, 2, 3].map((i) => linea({ ProId: `P${i}`, PrecioME: 0.1, Cant: 1 }));
    await guardarFacturaOfflineTemp(args(payload(lines, { monid: '01', tasa: 7000 })));
    const [h] = await rowsOf<Row>('facven_temp');
    expect([h.FacVenLiqIva10MEtemp, h.FacVenTotG10temp]).toEqual([0.03, 2100]);
  });
});

describe('payment means of a cash invoice', () => {
  it('stores its one transfer, cheques and cards, a foreign cheque and card in Gs. at the rate', async () => {
    // The Gs. amounts of the cheque and the card are 0 on purpose: under a foreign `monid` the
    // save ignores them and multiplies the foreign amounts by the invoice's rate.
    const p = contado(
      [linea({ PrecioME: 20, PrecioML: 140000, Cant: 1 })],
      {
        Transferencia: [transferencia({ importe: 35000, importeme: 5 })],
        Cheques: [cheque({ ChequeImporte: 0, ChequeImpME: 4.5, ChequeMoneda: '01', ChequeCam: 7000, ChequeFechaVenc: '20260301', CheqNomtercero: 'Comercial Sur' })],
        Tarjetas: [tarjeta({ TarjImp: 0, TarjImpME: 2.25, TarjMon: '01', TarjCam: 7000 })],
      },
      { monid: '01', tasa: 7000 },
    );
    await guardarFacturaOfflineTemp(args(p, { totalEfectivoML: 21000, totalEfectivoME: 3, totalFinalML: 140000, totalFinalME: 20 }));
    const [h] = await rowsOf<Row>('facven_temp');
    // The transfer's 35000 is stored as the payload gives it, with no conversion. A cash invoice
    // stores 0 instalments, and `totalFinalME` fills both foreign total columns.
    expect(h).toMatchObject({
      FacVenContemp: 1,
      FacVenCanCuotemp: 0,
      facvenMarcVen: false,
      BancoTransftemp: 'B1',
      NroTransftemp: 5501,
      ImpTransftemp: 35000,
      ImpTransfMEtemp: 5,
      facvenefectivotemp: 21000,
      facvenefectivometemp: 3,
      FacVenTotImpMEtemp: 20,
      FacVenImpME: 20,
    });
    // 4.5 × 7000 = 31500. The due date comes from `ChequeFechaVenc`, which wins over
    // `ChequeFechaVen` when it is present.
    expect(await rowsOf<Row>('cheques_clientes_temp')).toEqual([
      expect.objectContaining({
        ChequeCobroIdtemp: -NOW,
        ChequeNrotemp: 880011,
        ChequeCtaNrotemp: '12345',
        ChequeFechaVentemp: '20260301',
        ChequeImportetemp: 31500,
        ChequeImpMEtemp: 4.5,
        ChequeEstadotemp: 'PE',
        ChequeFromtemp: 'FV',
        ChequeMonedatemp: '01',
        ChequeCamtemp: 7000,
        ChequeTercerotemp: 'Comercial Sur',
        ChequeClitemp: 1000,
      }),
    ]);
    // 2.25 × 7000 = 15750. `TarjCantemp` takes the card's `TarjCam`.
    expect(await rowsOf<Row>('cobros_tarjetas_temp')).toEqual([
      expect.objectContaining({
        TarjFacIdtemp: -NOW,
        TarjIdtemp: 0,
        CardIdtemp: 'VISA',
        TarjImptemp: 15750,
        TarjImpMEtemp: 2.25,
        TarjNrotemp: '4507990000004905',
        TarjCantemp: 7000,
        TarjdCodAuOpetemp: '771122',
        TarjEsttemp: 0,
      }),
    ]);
  });
});

// The arguments in the table are built while the tests are being collected, before `beforeEach`
// runs, so they must not depend on the database or the mocked clock.
describe('what the temporary tables cannot hold', () => {
  it.each([
    ['a QR payment', args(contado([linea()], {}), { qrData: { importe: 11000, importeme: 0 } }), QR_SIN_CONEXION],
    ['more than one transfer', args(contado([linea()], { Transferencia: [transferencia(), transferencia({ Item: 2, nrotransferencia: 5502 })] })), UNA_TRANSFERENCIA_SIN_CONEXION],
  ])('refuses %s, storing nothing and keeping the counter', async (_name, a, message) => {
    await expect(guardarFacturaOfflineTemp(a)).rejects.toThrow(message);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    // Both refusals come before the save starts, so no number is used up.
    expect(await counter()).toBe('001-001-0000123');
  });

  it('a failing load decrement leaves no invoice, no line and the counter unmoved', async () => {
    // The load is stored before its query is made to throw, so the error strikes the invoice save
    // and not this setup.
    await load();
    const stock = database.get('stock_movil');
    jest.spyOn(stock, 'query').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    // `args` leaves `esReparto` true, so the sold line reaches the decrement, which is prepared as
    // part of the same save as the header, the lines and the counter. Its error must reach the
    // caller and undo or prevent all of them.
    await expect(guardarFacturaOfflineTemp(args(payload([linea({ RemVenId: 17, RemVenIte: 1 })], { reparto: 1 })))).rejects.toThrow('disk I/O error');
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(await rowsOf<Row>('facven_detalles_temp')).toEqual([]);
    expect(await counter()).toBe('001-001-0000123');
  });
});

describe('the invoice counter', () => {
  it('stores the server number in the rights row, and does nothing without one', async () => {
    await actualizarComproNroFactura('001-002-0000450');
    // The given number replaces the stored one as it is, without being compared with it or
    // incremented.
    expect(await counter()).toBe('001-002-0000450');
    await database.write(() => database.unsafeResetDatabase());
    await actualizarComproNroFactura('001-002-0000451');
    // With no first row to update, the list of changes is empty, and no rights row is created to
    // hold the number.
    expect(await rowsOf<Row>('comprobantes')).toEqual([]);
  });
});
