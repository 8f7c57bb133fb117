/*
 * Checks the two reads behind the payment step, the catalogues and the QR switch, against a
 * database emptied before each test. The successful reads use seeded rows, and the failing ones
 * use a database spy that is restored afterwards.
 */
import { database } from '../../database';
import { captureLog } from '../../platform';
import { cargarCatalogosCobro, leerPosCobrar } from './catalogos';
import { put } from '../../../jest/store';

let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('the catalogues read at each opening', () => {
  it('banks, customer banks and card types, a card without issuer labelled by its id', async () => {
    await put('bancos', [{ BanId: '1', BanNom: 'Banco Continental' }]);
    await put('bancos_clientes', [{ BancoCliId: 'ITAU', BancoCliNombre: 'Banco Itaú' }]);
    await put('tarjetas', [
      { CardId: 'VISA', CardEmi: 'Bancard' },
      { CardId: 'CABAL', CardEmi: '' },
    ]);
    // The cards are matched in any order, while the single-row lists are compared exactly. An
    // empty issuer leaves the id alone, without a trailing dash.
    expect(await cargarCatalogosCobro('[FormasPagoRecibo]')).toEqual({
      bancos: [{ id: '1', nom: 'Banco Continental' }],
      bancosCli: [{ id: 'ITAU', nom: 'Banco Itaú' }],
      tarjetas: expect.arrayContaining([
        { id: 'VISA', nom: 'VISA - Bancard' },
        { id: 'CABAL', nom: 'CABAL' },
      ]),
    });
  });

  it('the QR switch of the first rights row; 0 without one', async () => {
    // An empty table is not a failure: it reads as 0 and keeps null for errors.
    expect(await leerPosCobrar('[FormasPagoCobranza]')).toBe(0);
    await put('comprobantes', [{ ComproPOSCobrar: 1 }]);
    expect(await leerPosCobrar('[FormasPagoCobranza]')).toBe(1);
  });

  it("a failed read is logged under the step's tag and gives null, so the step keeps what it had", async () => {
    // The error is thrown synchronously inside get, so both readers must catch it within their own
    // try and resolve to null instead of rejecting.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('disco lleno');
    });
    expect(await cargarCatalogosCobro('[FormasPagoRecibo]')).toBeNull();
    expect(await leerPosCobrar('[FormasPagoCobranza]')).toBeNull();
    expect(logs.lines.map((l) => l.line)).toEqual([
      expect.stringMatching(/^\[FormasPagoRecibo\] Error loading catalogs: .*disco lleno/),
      expect.stringMatching(/^\[FormasPagoCobranza\] Error leyendo comprobantes: .*disco lleno/),
    ]);
  });
});
