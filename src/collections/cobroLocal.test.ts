/*
 * Exercises the device's own receipts against the real test database: building the row, storing it
 * once, and signing it afterwards. `local` supplies input for `guardarCobroLocal`, while `recibo`
 * supplies a downloaded receipt that `saveCobroCuotasToDb` stores so there is something to sign.
 * Log lines are compared word for word, and the two functions differ on failure: storing rejects,
 * signing only warns.
 */
import { database, filasRaw } from '../database';
import { captureLog } from '../platform';
import { saveCobroCuotasToDb } from '../sync';
import { cobroLocalValues, guardarCobroLocal, guardarFirmaCobro, type CobroLocal } from './cobroLocal';

const rows = (table: string) => filasRaw<Record<string, any>>(database, table);

beforeEach(async () => {
  // This reset still passes through a `write` spy left by the previous test. It works because each
  // rejection is queued for one call, already used up by then, after which the spy calls the real
  // method.
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

const recibo = (over: Record<string, unknown> = {}) => ({
  CobroId: 90001,
  CobroNroRecibo: '001-001-0003001',
  CobroFecha: '2026-01-05T10:15:00',
  CliRuc: '80012345-6',
  CliNom: 'Almacén Acuña',
  CobroEmp: '101',
  CobroMoneda: '',
  CobroNeto: 150000,
  CobroImporte: 0,
  CobroEfectivo: 150000,
  CobroHora: '10:15',
  SucId: '1',
  ...over,
});

/**
 * The amounts agree: 100000 in cash plus 50000 by cheque make the 150000 net. `recEmiId`, `qrML`
 * and `qrME` are left out because they are optional.
 */
const local = (over: Partial<CobroLocal> = {}): CobroLocal => ({
  cobroId: 95000,
  nroRecibo: '001-002-0005000',
  fecha: '20260105',
  ruc: '80012345-6',
  nombre: 'Almacén Acuña',
  empresa: '101',
  moneda: 'Guaraníes',
  netoCobradoML: 150000,
  netoCobradoME: 0,
  totalFacML: 150000,
  totalFacME: 0,
  efectivoML: 100000,
  efectivoME: 0,
  chequeML: 50000,
  chequeME: 0,
  tarjetaML: 0,
  tarjetaME: 0,
  transfML: 0,
  transfME: 0,
  transfNro: 0,
  bancoId: '',
  tasaCambio: 1,
  concepto: 'Cobro',
  sucId: '1',
  ...over,
});

describe('guardarCobroLocal', () => {
  it('adds the receipt once; the second call logs the skip and then the OK line', async () => {
    await guardarCobroLocal(local());
    // Capturing starts after the first save, so the three lines belong to the repeat alone. The OK
    // line still appears because the skip returns from the write callback, not from the function.
    const logs = captureLog();
    await guardarCobroLocal(local());
    logs.stop();
    expect(await rows('cobros_cuotas')).toHaveLength(1);
    expect(logs.lines.map((l) => l.line)).toEqual([
      '[cobranzasDbService] Guardando cobro local CobroId=95000...',
      '[cobranzasDbService] CobroId 95000 ya existe localmente. Saltando.',
      '[cobranzasDbService] Cobro local 001-002-0005000 guardado OK',
    ]);
  });

  // Id and number must both match for a repeat to be skipped, so the third case, same id but
  // number ending in 5001, adds a second row.
  it.each([
    ['an id sent as text', { cobroId: '95000' as unknown as number }, 1],
    ['a number with blanks around it', { nroRecibo: ' 001-002-0005000 ' }, 1],
    ['another number of the same id', { nroRecibo: '001-002-0005001' }, 2],
  ])('a repeat with %s is matched against the stored receipt as stored', async (_n, over, count) => {
    await guardarCobroLocal(local());
    await guardarCobroLocal(local(over));
    expect(await rows('cobros_cuotas')).toHaveLength(count);
  });

  it.each([
    ['in Guaraníes takes the Guaraní net', { netoCobradoME: 0, netoCobradoML: 150000 }, 150000],
    ['in a foreign currency takes the foreign net', { netoCobradoME: 20.55, netoCobradoML: 150000 }, 20.55],
  ])('CobroImporte %s', (_n, over, expected) => {
    // The foreign net wins only when above zero: 20.55 is taken over 150000, while 0 falls back to
    // 150000.
    expect(cobroLocalValues(local(over)).CobroImporte).toBe(expected);
  });

  it('stamps the local time as hh:mm and zeroes the totals it does not know', () => {
    // The date is built from local parts (month 0 is January), so the expected 07:04 holds in any
    // time zone; the 59 seconds are dropped, not rounded.
    const values = cobroLocalValues(local({ qrML: undefined, recEmiId: 0 }), new Date(2026, 0, 5, 7, 4, 59));
    expect(values).toMatchObject({ CobroHora: '07:04', CobroRecEmiId: 0, CobroPagoQr: 0, TotalReten_ML: 0, Total_ANTI_ME: 0, Moneda: 'Guaraníes' });
  });

  it("rejects with the write's failure and stores nothing, leaving the words to its callers", async () => {
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno'));
    const logs = captureLog();
    await expect(guardarCobroLocal(local())).rejects.toThrow('disco lleno');
    logs.stop();
    // The "Guardando" line is logged before the write starts, so info lines are left out of the
    // check.
    expect(logs.lines.filter((l) => l.level !== 'info')).toEqual([]);
    expect(await rows('cobros_cuotas')).toEqual([]);
  });
});

describe('guardarFirmaCobro', () => {
  it('an empty clarification leaves the stored one', async () => {
    await saveCobroCuotasToDb([recibo()]);
    await guardarFirmaCobro(90001, 'F1', 'Juan');
    // The second call replaces F1 with F2, but an empty clarification is falsy and its assignment
    // is skipped, so "Juan" stays.
    await guardarFirmaCobro(90001, 'F2', '');
    expect((await rows('cobros_cuotas'))[0]).toMatchObject({ CobroFirma: 'F2', CobroAclaracion: 'Juan' });
  });

  it('no receipt with the id only warns', async () => {
    const logs = captureLog();
    await guardarFirmaCobro(12345, 'F');
    logs.stop();
    expect(logs.lines).toEqual([{ level: 'warn', line: '[cobranzasDbService] No se encontró cobro CobroId=12345 para guardar firma' }]);
  });

  it('without id or signature writes nothing; a failure is only a warning', async () => {
    // The spy lets calls through, so it can first prove that id 0 and an empty signature return
    // before any write, then be told to reject once.
    const write = jest.spyOn(database, 'write');
    await guardarFirmaCobro(0, 'F');
    await guardarFirmaCobro(90001, '');
    expect(write).not.toHaveBeenCalled();
    write.mockRejectedValueOnce(new Error('bloqueada'));
    const logs = captureLog();
    await expect(guardarFirmaCobro(90001, 'F')).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual([{ level: 'warn', line: '[cobranzasDbService] guardarFirmaCobro falló: Error: bloqueada' }]);
  });
});
