/*
 * Exercises the save and read of the single stored signature against the database, which is
 * emptied before each test. Saves go through `guardarFirmaVendedor`; results are checked through
 * `getFirmaVendedor` and also as raw rows, so the column names are covered as well as the mapped
 * fields. The last test makes the table's query throw, because the two functions treat a failure
 * differently: the save rejects, the read logs and gives null.
 */
import { database, type FirmaVendedor } from '../../database';
import { captureLog } from '../../platform';
import { getFirmaVendedor, guardarFirmaVendedor } from './firmasDbService';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Raw rows carry the column names (`NombreFirma`), while the model and the service use
 * `nombreFirma`; comparing them here pins the mapping between the two.
 */
const rows = async () => (await database.get<FirmaVendedor>('firmas_vendedores').query().fetch()).map((r) => r._raw as Record<string, unknown>);

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  // Puts `query` back even when the failing-query test stops before its own `mockRestore`.
  jest.restoreAllMocks();
});

describe('firmasDbService', () => {
  it('an empty table reads as null; the first save creates one row with an empty company', async () => {
    expect(await getFirmaVendedor()).toBeNull();
    const logs = captureLog();
    await guardarFirmaVendedor({ firma: PNG, nombreFirma: 'Ana Benítez', nroDocumento: '1234567' });
    logs.stop();
    expect(await rows()).toEqual([expect.objectContaining({ firma: PNG, NombreFirma: 'Ana Benítez', NroDocumento: '1234567', EmpresaId: '' })]);
    expect(await getFirmaVendedor()).toEqual({ firma: PNG, nombreFirma: 'Ana Benítez', nroDocumento: '1234567', empresaId: '' });
    expect(logs.lines.map((l) => l.line)).toEqual(['[firmasDbService] Firma vendedor guardada OK']);
  });

  it('with two rows the first is read and updated, the second left alone', async () => {
    await database.write(async () => {
      const t = database.get<FirmaVendedor>('firmas_vendedores');
      await t.create((r) => Object.assign(r, { firma: 'data:image/png;base64,AAAA', nombreFirma: 'Primero', nroDocumento: '1', empresaId: '' }));
      await t.create((r) => Object.assign(r, { firma: 'data:image/png;base64,BBBB', nombreFirma: 'Segundo', nroDocumento: '2', empresaId: '' }));
    });
    expect((await getFirmaVendedor())?.nombreFirma).toBe('Primero');
    // Empty strings are real values to the update: they replace 'Primero' and '1' instead of
    // keeping them.
    await guardarFirmaVendedor({ firma: PNG, nombreFirma: '', nroDocumento: '' });
    const after = await rows();
    expect(after).toHaveLength(2);
    expect(after.map((r) => [r.firma, r.NombreFirma, r.NroDocumento])).toEqual([
      [PNG, '', ''],
      ['data:image/png;base64,BBBB', 'Segundo', '2'],
    ]);
  });

  it('a failed write rejects and changes nothing; a failed read is a warning and null', async () => {
    await guardarFirmaVendedor({ firma: PNG, nombreFirma: 'Ana', nroDocumento: '1' });
    const table = database.get<FirmaVendedor>('firmas_vendedores');
    const failing = jest.spyOn(table, 'query').mockImplementation(() => {
      throw new Error('disco lleno');
    });
    // The save has no catch, so the error leaves through `database.write` and the success line is
    // not logged.
    await expect(guardarFirmaVendedor({ firma: 'data:image/png;base64,CCCC', nombreFirma: 'Otra', nroDocumento: '2' })).rejects.toThrow('disco lleno');
    const logs = captureLog();
    expect(await getFirmaVendedor()).toBeNull();
    logs.stop();
    expect(logs.lines).toEqual([{ level: 'warn', line: '[firmasDbService] getFirmaVendedor falló: Error: disco lleno' }]);
    // `rows` uses the same `query`, so the spy has to go before the table can be inspected.
    failing.mockRestore();
    expect((await rows()).map((r) => r.NombreFirma)).toEqual(['Ana']);
  });
});
