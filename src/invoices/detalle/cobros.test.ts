/*
 * Exercises the payment-means sheet of an invoice: fetchCobros, which gathers the cheques, cards
 * and amounts, and filasCobro, which turns the resulting summary into display rows. Requests go
 * through the real API client to a simulated server, and rows are written to and read from the
 * app's database, so a test can check the summary, the requests received and the stored rows
 * together. The setup before each test empties the database, signs in a user, stores one bank and
 * starts capturing the log. Tests that need a server answer first store the seeded headers and
 * then pass one of those rows in; the others use hand-made records.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import { saveFacturasToDb, useAuthStore } from '../../sync';
import { fetchCobros, filasCobro, type CobroResumen } from './cobros';
import { put, rowsOf } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

type Row = Record<string, any>;
const h = withSimulator();
const PATH = '/orvek/ventas/facvenlevel1/detalle_completo';
let logs: ReturnType<typeof captureLog>;

const seedBy = (pred: (f: Row) => boolean): Row => h.sim.seed.ventas['101'].find(pred);
/**
 * Two cheques let the stored row count be checked, and a transfer above 0 gives the split
 * something to subtract.
 */
const contado = () => seedBy((f) => f.maestro.ImpTransf > 0 && f.cheques.length === 2);
/**
 * Stores the seeded headers without their cheques or cards, so the phone's tables stay empty and
 * fetchCobros has to ask the server. The returned row carries the local id under which the cash
 * split is written.
 */
async function storedRow(FacVenId: number): Promise<Row> {
  await saveFacturasToDb(h.sim.seed.ventas['101'].map((f: Row) => f.maestro));
  return (await rowsOf<Row>('facven')).find((r) => r.FacVenId === FacVenId)!;
}
const errors = (tag: string) => logs.lines.filter((l) => l.line.startsWith(tag));

/**
 * The blank FacVenMon selects guaraníes. The amounts agree with the cheque and card below: 100000
 * − (10000 + 30000 + 20000) = 40000 in cash. There is no local id, so a test that needs the split
 * stored must use storedRow instead.
 */
const HEADER: Row = {
  FacVenId: 900,
  FacVenNoFac: '001-001-0000900',
  FacVenMon: '',
  FacVenTotImp: 100000,
  FacVenEfectivo: 40000,
  ImpTransf: 10000,
  BancoTransf: '2',
  NroTransf: 5511,
};
const CHEQUE = { ChequeNro: 77, ChequeNombre: ' Ana Ruiz ', ChequeImporte: 30000, ChequeImpME: 0 };
const TARJETA = { CardId: ' VISA ', TarjNro: '4111222233334444', TarjImp: 20000, TarjImpME: 0 };

beforeEach(async () => {
  apiClient.defaults.baseURL = h.url;
  // Cheques left by an earlier test would be found on the phone and suppress the request that a
  // later test counts.
  await database.write(() => database.unsafeResetDatabase());
  const company = h.sim.seed.base.companies[0];
  // detalleBody copies the agent and company id of this user into the request.
  useAuthStore.setState({
    user: sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }),
  });
  // Bank 2 is the one HEADER names; any other id has no stored name, which the fallback to the id
  // relies on.
  await put('bancos', [{ BanId: '2', BanNom: 'Banco Itaú' }]);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('fetchCobros: where the cheques and cards come from', () => {
  it("the record's own lists: no query, no request", async () => {
    const get = jest.spyOn(database, 'get');
    const [r] = (await fetchCobros({ maestro: HEADER, cheques: [CHEQUE], Tarjetas: [TARJETA] }))!;
    // The single table read is the bank name lookup, made because the transfer is above 0 and has
    // a bank id.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['bancos']);
    expect(h.requests(PATH)).toEqual([]);
    expect(r).toMatchObject({
      NroRecibo: '001-001-0000900',
      CobroEfectivo: 40000,
      CobroTrans: 10000,
      CobroCheque: 30000,
      CobroTarjeta: 20000,
      BancoNom: 'Banco Itaú',
      NroTransf: '5511',
      monedaLabel: 'Gs.',
    });
  });

  it('the phone\'s rows of the invoice ("PE" cheques, cards in state 0)', async () => {
    // The odd amounts reveal a leaking filter: the "PEN" cheque would make the sum 30001 and the
    // one of invoice 901 would make it 30002.
    await put('cheques_clientes', [
      { ...CHEQUE, ChequeCobroId: 900, ChequeEstado: 'PE' },
      { ...CHEQUE, ChequeCobroId: 900, ChequeEstado: 'PEN', ChequeImporte: 1 },
      { ...CHEQUE, ChequeCobroId: 901, ChequeEstado: 'PE', ChequeImporte: 2 },
    ]);
    await put('cobros_tarjetas', [
      { ...TARJETA, TarjFacId: 900, TarjEst: 0 },
      { ...TARJETA, TarjFacId: 900, TarjEst: 1, TarjImp: 5 },
    ]);
    const [r] = (await fetchCobros({ maestro: HEADER }))!;
    expect([r.CobroCheque, r.CobroTarjeta]).toEqual([30000, 20000]);
    expect(h.requests(PATH)).toEqual([]);
  });

  it('else the server: its lists are stored with the cash split and found on the phone the next time', async () => {
    const f = contado();
    const row = await storedRow(f.maestro.FacVenId);
    const [r] = (await fetchCobros({ maestro: row }))!;
    expect(h.requests(PATH)).toHaveLength(1);
    expect(r.cheques).toHaveLength(2);
    // The cash is the header's as handed in; the split reaches the sheet at the next opening.
    expect(r.CobroEfectivo).toBe(row.FacVenEfectivo);
    // The seeded cheques and cards together come to three times the transfer, so with the transfer
    // itself four times that amount leaves the total.
    const split = f.maestro.FacVenTotImp - 4 * f.maestro.ImpTransf;
    expect((await rowsOf<Row>('facven')).find((x) => x.id === row.id)).toMatchObject({ FacVenEfectivo: split, FacVenEfectivoME: 0 });
    expect(await rowsOf<Row>('cheques_clientes')).toHaveLength(2);
    // Forgets the first request, so the check below counts only those of the second call. That
    // call gets the same header without lists and must find the cheques through the stored rows.
    h.sim.clearReceived();
    await fetchCobros({ maestro: row });
    expect(h.requests(PATH)).toEqual([]);
  });

  // Without maestro.id, fetchCobros passes no split to guardarCobrosFactura, which then leaves the
  // facven row alone.
  it('a server answer for a header without a local id stores the cheques and cards but no split', async () => {
    const f = contado();
    const row = await storedRow(f.maestro.FacVenId);
    const { id: _id, ...sinId } = row;
    await fetchCobros({ maestro: sinId });
    expect(await rowsOf<Row>('cobros_tarjetas')).toHaveLength(1);
    expect((await rowsOf<Row>('facven')).find((x) => x.id === row.id)!.FacVenEfectivo).toBe(row.FacVenEfectivo);
  });

  // A negative id passes the "no invoice id" check but is not above 0, so both the phone's tables
  // and the server are skipped.
  it.each([
    ['without cheques or cards', [], [], { CobroEfectivo: 40000, CobroCheque: 0, CobroTarjeta: 0, cheques: [] }],
    ['with the cheques and cards it carries', [CHEQUE], [TARJETA], { CobroCheque: 30000, CobroTarjeta: 20000, cheques: [CHEQUE], tarjetas: [TARJETA] }],
  ])('an offline invoice (negative id) %s shows what the record carries and asks nobody', async (_name, cheques, Tarjetas, expected) => {
    const [r] = (await fetchCobros({ maestro: { ...HEADER, FacVenId: -1700000000000 }, cheques, Tarjetas }))!;
    expect(h.requests(PATH)).toEqual([]);
    expect(r).toMatchObject(expected);
  });
});

describe('fetchCobros: failures', () => {
  // The text answer arrives with status 200, so it is rejected only when leerPagos checks its
  // shape; the other two fail in the request itself.
  it.each([
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['the agent offline', { kind: 'offline' }],
    ['a text answer', { kind: 'status', status: 200, body: 'nada' }],
  ] as const)("%s: logged, the header's amounts without cheques or cards, nothing stored", async (_n, fault) => {
    const row = await storedRow(contado().maestro.FacVenId);
    h.sim.setFault(PATH, fault as never);
    const [r] = (await fetchCobros({ maestro: row }))!;
    expect(r).toMatchObject({ CobroCheque: 0, CobroTarjeta: 0, CobroTrans: row.ImpTransf });
    expect(errors('[FacturaDetalle] Error fetch API cobros:')).toHaveLength(1);
    expect(await rowsOf<Row>('cheques_clientes')).toEqual([]);
  });

  // The missing row is looked up inside the write, before the batch runs, so no cheque is created.
  // The fetched lists reach the summary only after the write succeeds, hence the empty list.
  it('a failing write (its invoice row gone) stores nothing and shows no cheques', async () => {
    const row = await storedRow(contado().maestro.FacVenId);
    const [r] = (await fetchCobros({ maestro: { ...row, id: 'borrada' } }))!;
    expect(r.cheques).toEqual([]);
    expect(await rowsOf<Row>('cheques_clientes')).toEqual([]);
    expect(errors('[FacturaDetalle] Error fetch API cobros:')).toHaveLength(1);
  });

  it('no invoice id: nothing happens; failing local queries keep the list; a failing bank lookup shows the id', async () => {
    expect(await fetchCobros({ maestro: { ...HEADER, FacVenId: 0 } })).toBeNull();
    expect(await fetchCobros({ maestro: { ...HEADER, FacVenId: undefined } })).toBeNull();
    // Taken before the spy is installed; calling database.get inside the mock would call the mock
    // again.
    const get = database.get.bind(database);
    const spy = jest.spyOn(database, 'get').mockImplementation(((t: string) => {
      if (t === 'cheques_clientes') throw new Error('tabla rota');
      return get(t);
    }) as typeof database.get);
    expect(await fetchCobros({ maestro: HEADER })).toBeNull();
    expect(errors('[FacturaDetalle] Error buscando cobros:')).toHaveLength(1);
    // Replaces the previous mock, so the cheque table reads normally again and only the bank
    // lookup throws. That error is swallowed without a log line and the title falls back to the
    // id.
    spy.mockImplementation(((t: string) => {
      if (t === 'bancos') throw new Error('tabla rota');
      return get(t);
    }) as typeof database.get);
    const [r] = (await fetchCobros({ maestro: HEADER, cheques: [CHEQUE] }))!;
    expect(filasCobro(r).find((f) => f.key === 'transferencia')!.detalles![0].titulo).toBe('Banco: 2');
  });

  // An empty list replaces what the sheet holds, whereas null tells it to keep its list.
  it('every amount 0 gives an empty list', async () => {
    expect(await fetchCobros({ maestro: { FacVenId: 900, FacVenNoFac: 'x' }, cheques: [{ ChequeImporte: 0 }] })).toEqual([]);
  });
});

describe('the summary rows', () => {
  const resumen = (over: Partial<CobroResumen>): CobroResumen => ({
    NroRecibo: '1',
    CobroEfectivo: 0,
    CobroTrans: 0,
    CobroCheque: 0,
    CobroTarjeta: 0,
    CobroQR: 0,
    CobroQRME: 0,
    BancoTransf: '',
    NroTransf: '',
    BancoNom: '',
    cheques: [],
    tarjetas: [],
    monedaLabel: 'Gs.',
    // Plain String keeps the amounts unformatted, so expectations show exactly which field was
    // chosen.
    fmt: (v) => String(v),
    ...over,
  });

  it('lists each means above 0 in order, with its details', async () => {
    const [r] = (await fetchCobros({ maestro: HEADER, cheques: [CHEQUE], Tarjetas: [TARJETA] }))!;
    expect(filasCobro(r)).toEqual([
      { key: 'efectivo', label: 'Efectivo', monto: '40.000', detalles: null },
      { key: 'transferencia', label: 'Transferencia', monto: '10.000', detalles: [{ titulo: 'Banco: Banco Itaú', sub: 'Nro: 5511', monto: '' }] },
      { key: 'cheques', label: 'Cheques', monto: '30.000', detalles: [{ titulo: 'Nro: 77', sub: 'Titular: Ana Ruiz', monto: '30.000' }] },
      { key: 'tarjetas', label: 'Tarjetas', monto: '20.000', detalles: [{ titulo: 'VISA', sub: '****4444', monto: '20.000' }] },
    ]);
  });

  it('the QR row replaces the cash row and shows the Guaraní amount also in a foreign invoice', async () => {
    const [r] = (await fetchCobros({
      maestro: { ...HEADER, FacVenMon: 'USD', FacVenEfectivoME: 5, ImpTransfME: 0, FacVenPagoQr: 73000, FacVenPagoQrMe: 10 },
      monedaNombre: 'Dólares',
      cheques: [CHEQUE],
    }))!;
    expect(r.monedaLabel).toBe('Dólares');
    // The cash of 5 is hidden by the QR amount, and the transfer and cheque rows drop out because
    // their foreign amounts are 0. The figure comes from FacVenPagoQr (73000), not FacVenPagoQrMe
    // (10), though it takes the two-decimal format.
    expect(filasCobro(r).map((f) => [f.label, f.monto])).toEqual([['QR', '73.000,00']]);
  });

  it('in the foreign currency a cheque with ChequeImpME 0 shows its ChequeImporte in its details; the row sums ChequeImpME', () => {
    const r = resumen({
      monedaLabel: 'ME',
      CobroCheque: 12.5,
      cheques: [
        { ChequeNro: 1, ChequeImpME: 0, ChequeImporte: 91250 },
        { ChequeNro: 2, ChequeImpME: 12.5, ChequeImporte: 1 },
      ],
    });
    expect(filasCobro(r)[0].detalles!.map((d) => d.monto)).toEqual(['91250', '12.5']);
  });

  it('a foreign invoice without a currency name reads "ME"; a transfer without bank name or number shows the id and "---"', async () => {
    const [r] = (await fetchCobros({ maestro: { ...HEADER, FacVenMon: 'EUR', ImpTransfME: 3, BancoTransf: '9', NroTransf: 0 } }))!;
    // Row 0 is the transfer because HEADER has no FacVenEfectivoME, so the foreign cash is 0 and
    // gets no row. A transfer number of 0 is read as blank, which gives the dashes.
    expect(r.monedaLabel).toBe('ME');
    expect(filasCobro(r)[0].detalles).toEqual([{ titulo: 'Banco: 9', sub: 'Nro: ---', monto: '' }]);
    expect(filasCobro(resumen({ CobroTrans: 1 }))[0].detalles![0].titulo).toBe('Banco: ---');
  });
});
