/*
 * Issues delivery notes through the application's API modules and checks their effect from
 * outside: balances are read again through the stock calls, and notes are looked up in the list by
 * the id the insert returned. Products and serials are picked from the seed by their balance, not
 * by a fixed id, so the cases depend on the seed holding rows with enough stock. The last case
 * only reads the seeded vehicles and note states.
 */
import { apiClient, remisionesApi, stockApi, stockSerialApi, transporteApi } from '../../src/server';
import { captureLog } from '../../src/platform';
import { withSimulator } from '../testing';

const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
const h = withSimulator();

let logs: ReturnType<typeof captureLog>;
beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Callers spread this and add transport or branch fields on top. Customer 1000 and user 12 matter
 * later: the list is read for that user and the name is compared with that customer's.
 */
const note = (DptId: string, detalle: object[]) => ({ ...EMP, usrid: 12, cliid: 1000, FecRem: '20260105', SucId: '1', DptId, detalle });
/**
 * Adds up every row returned for the product and deposit; with no rows the result is 0.
 */
const saldoMovil = async (proid: string, dptid: string) =>
  (await stockApi.getStockMovil({ ...EMP, proid, dptid })).data.Tabla1.reduce((sum: number, r: any) => sum + r.StkMovSaldo, 0);
/**
 * Gives undefined, not 0, when the deposit has no row for the serial, so a missing row cannot pass
 * for an empty balance.
 */
const saldoSerial = async (proid: string, dptid: string, serial: string) =>
  (await stockSerialApi.getStockSerial({ ...EMP, StkSerEmp: '101', StkSerProId: proid, StkSerDptId: dptid })).data.find((r: any) => r.StkSerSerial === serial)?.StkSerSaldo;

describe('delivery-note insert and the deposit balances', () => {
  it('lowers the deposit balance of ordinary lines and the balance of each serial', async () => {
    // A balance of 5 or more skips the negative rows and leaves room for the 3 units taken below.
    const plain = h.sim.seed.productos['101'].stock.find((s: any) => s.StkMovSaldo >= 5);
    const serial = h.sim.seed.productos['101'].serial.find((s: any) => s.StkSerSaldo >= 2);
    const before = await saldoMovil(plain.StkMovProId, plain.StkMovDptId);
    // Kept as a number before the insert, so the expected value stays put even if the insert
    // changes the seed row in place.
    const serialBefore = serial.StkSerSaldo;
    const lines = [
      { ProId: plain.StkMovProId, Cant: 2 },
      { ProId: plain.StkMovProId, Cant: 1 },
    ];
    expect((await remisionesApi.insertarRemision(note(plain.StkMovDptId, lines))).status).toBe('success');
    // Both lines name the same product, so their quantities must add up: 2 + 1 = 3.
    expect(await saldoMovil(plain.StkMovProId, plain.StkMovDptId)).toBe(before - 3);
    const serialLine = [{ ProId: serial.StkSerProId, Serial: serial.StkSerSerial, Cant: 1 }];
    expect((await remisionesApi.insertarRemision(note(serial.StkSerDptId, serialLine))).status).toBe('success');
    expect(await saldoSerial(serial.StkSerProId, serial.StkSerDptId, serial.StkSerSerial)).toBe(serialBefore - 1);
  });

  it('refuses a quantity above the balance, or a serial the deposit lacks, and changes nothing', async () => {
    const plain = h.sim.seed.productos['101'].stock.find((s: any) => s.StkMovSaldo >= 1);
    const serial = h.sim.seed.productos['101'].serial.find((s: any) => s.StkSerSaldo >= 1);
    // Each seeded serial number stands in a single row, hence in one deposit; whichever of 1 and 2
    // is not its own has none of it.
    const other = serial.StkSerDptId === '1' ? '2' : '1';
    const before = await saldoMovil(plain.StkMovProId, plain.StkMovDptId);
    // Each line fits the balance alone and only their sum exceeds it: with 40 in stock, 1 + 40
    // asks for 41. A check that looked at lines separately would accept this note.
    const tooMany = note(plain.StkMovDptId, [
      { ProId: plain.StkMovProId, Cant: 1 },
      { ProId: plain.StkMovProId, Cant: before },
    ]);
    // The refusal arrives as a returned value with its detail, not as a thrown error, and the
    // message gives the summed quantity.
    expect(await remisionesApi.insertarRemision(tooMany)).toEqual({
      status: 'error',
      data: { detalle: `Stock insuficiente de ${plain.StkMovProId} en el depósito ${plain.StkMovDptId}: se piden ${before + 1}, hay ${before}.` },
    });
    const elsewhere = note(other, [{ ProId: serial.StkSerProId, Serial: serial.StkSerSerial, Cant: 1 }]);
    expect((await remisionesApi.insertarRemision(elsewhere)).data.detalle).toBe(
      `Stock insuficiente de ${serial.StkSerProId} serie ${serial.StkSerSerial} en el depósito ${other}: se piden 1, hay 0.`,
    );
    expect(await saldoMovil(plain.StkMovProId, plain.StkMovDptId)).toBe(before);
    // An unchanged balance would not reveal a note that was recorded without lowering stock, so
    // the records are checked as well.
    expect(h.received('remisiones')).toEqual([]);
  });
});

describe('the issued note in the list', () => {
  it('keeps the customer name, the transport ids it was sent with and the lines with their descriptions', async () => {
    const plain = h.sim.seed.productos['101'].stock.find((s: any) => s.StkMovSaldo >= 1);
    // The four ids all differ, so two of them swapped on the way to the listed fields would show.
    // The names change too: vehiculo comes back as RemVehId and CentroCosto as RemVenCen.
    const body = { ...note(plain.StkMovDptId, [{ ProId: plain.StkMovProId, Cant: 1 }]), vehiculo: '4', chofer: '3', transportista: '2', CentroCosto: '1' };
    const answer = await remisionesApi.insertarRemision(body);
    const listed = (await remisionesApi.getRemisiones({ ...EMP, usrid: 12 })).Remision.find((r: any) => r.RemVenId === answer.data.RemVenId);
    expect(listed).toMatchObject({
      RemVenNro: answer.data.RemVenNro,
      CliId: 1000,
      CliNom: h.sim.seed.clientes['101'].clientes.find((c: any) => c.CliId === 1000).CliNom,
      RemVehId: '4',
      RemVenChofer: '3',
      RemVenTranId: '2',
      RemVenCen: '1',
    });
    // The line was sent without a description, so the listed text has to match the catalogue's
    // name for the product.
    const descripcion = h.sim.seed.productos['101'].productos.find((p: any) => p.ProId === plain.StkMovProId).ProDes;
    expect(listed.detalle).toEqual([expect.objectContaining({ ProId: plain.StkMovProId, RemVenDesc: descripcion, RemVenCan: 1 })]);
  });

  // Each row holds the case's label, the branch code sent and the fields expected back.
  // TieneSucCli follows whether a code was sent, not whether it was found: code 9 gives 1 with an
  // empty name, while an empty code gives 0.
  it.each([
    ['a branch of the customer', '1', { RemVenSucCli: '1', TieneSucCli: 1, SucCliSucNom: 'Casa central' }],
    ['a code the customer has no branch under', '9', { RemVenSucCli: '9', TieneSucCli: 1, SucCliSucNom: '' }],
    ['no branch', '', { RemVenSucCli: '', TieneSucCli: 0, SucCliSucNom: '' }],
  ])("keeps the name of %s, as the back office's own notes do", async (_n, succliid, expected) => {
    const plain = h.sim.seed.productos['101'].stock.find((s: any) => s.StkMovSaldo >= 1);
    const answer = await remisionesApi.insertarRemision({ ...note(plain.StkMovDptId, [{ ProId: plain.StkMovProId, Cant: 1 }]), succliid });
    const listed = (await remisionesApi.getRemisiones({ ...EMP, usrid: 12 })).Remision.find((r: any) => r.RemVenId === answer.data.RemVenId);
    expect(listed).toMatchObject(expected);
  });
});

describe('seed', () => {
  it('holds a vehicle without plate, one with only a plate, and notes in every state', async () => {
    const vehiculos = (await transporteApi.getVehiculos(EMP)).data;
    expect(vehiculos).toContainEqual(expect.objectContaining({ VehNom: 'Moto Kenton 150', VehChapa: '' }));
    expect(vehiculos).toContainEqual(expect.objectContaining({ VehNom: '', VehChapa: 'KLM 220' }));
    const states = new Set((await remisionesApi.getRemisiones({ ...EMP, usrid: 12 })).Remision.map((r: any) => r.RemVenEst));
    // Sorting removes any dependence on the list's order and puts the empty state first. The
    // comparison is exact, so a further state in the seed would fail here too.
    expect([...states].sort()).toEqual(['', 'ANULADA', 'ENTREGADO', 'ENVIADO', 'PENDIENTE']);
  });
});
