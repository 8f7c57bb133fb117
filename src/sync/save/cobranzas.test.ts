import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import {
  cobroLocalValues,
  guardarCobroLocal,
  guardarFirmaCobro,
  saveChequesToDb,
  saveCobroCuotasToDb,
  saveCobroTarjetasToDb,
  saveGenAuxComToDb,
  type CobroLocal,
} from './cobranzas';

const rows = async (table: string): Promise<Record<string, any>[]> =>
  (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Record<string, any>);

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

const recibo = (over: Record<string, unknown> = {}) => ({
  CobroId: 90001, CobroNroRecibo: '001-001-0003001', CobroFecha: '2026-01-05T10:15:00', CliRuc: '80012345-6', CliNom: 'Almacén Acuña',
  CobroEmp: '101', CobroMoneda: '', CobroNeto: 150000, CobroImporte: 0, CobroEfectivo: 150000, CobroHora: '10:15', SucId: '1', ...over,
});

const local = (over: Partial<CobroLocal> = {}): CobroLocal => ({
  cobroId: 95000, nroRecibo: '001-002-0005000', fecha: '20260105', ruc: '80012345-6', nombre: 'Almacén Acuña', empresa: '101',
  moneda: 'Guaraníes', netoCobradoML: 150000, netoCobradoME: 0, totalFacML: 150000, totalFacME: 0, efectivoML: 100000,
  efectivoME: 0, chequeML: 50000, chequeME: 0, tarjetaML: 0, tarjetaME: 0, transfML: 0, transfME: 0, transfNro: 0,
  bancoId: '', tasaCambio: 1, concepto: 'Cobro', sucId: '1', ...over,
});

describe('saveCobroCuotasToDb', () => {
  it.each([
    ['an ISO date-time becomes yyyymmdd', '2026-01-05T10:15:00', '20260105'],
    ['yyyymmdd stays', '20260105', '20260105'],
    ['a value without "T" stays', '05/01/2026', '05/01/2026'],
    ['a missing date is empty', undefined, ''],
  ])('%s, with its log line', async (_n, fecha, stored) => {
    const logs = captureLog();
    await saveCobroCuotasToDb([recibo({ CobroFecha: fecha })]);
    logs.stop();
    expect((await rows('cobros_cuotas'))[0].Fecha).toBe(stored);
    expect(logs.lines.map((l) => l.line)).toEqual([
      '[cobranzasDbService] Guardando 1 cobros_cuotas...',
      `[cobranzasDbService] CobroId=90001 Fecha normalizada: "${fecha ?? ''}" -> "${stored}"`,
    ]);
  });

  it('sums the four retentions, keeps the foreign retention 0 and defaults the rate to 1', async () => {
    await saveCobroCuotasToDb([
      recibo({ CobroRetIVA: 1000, CobroRetIVA05: '200', CobroRetRenta: 30, CobroRetLey: 4, CobroMoneda: 'USD', CobroImporte: 20.5 }),
    ]);
    expect((await rows('cobros_cuotas'))[0]).toMatchObject({
      TotalReten_ML: 1234, TotalReten_ME: 0, cobrocambio: 1, NETO_COBRADO_ME: 20.5, CobroImporte: 20.5, NETO_COBRADO_ML: 150000,
      NroRecibo: '001-001-0003001', Ruc: '80012345-6', Nombre: 'Almacén Acuña',
    });
  });

  it('a signed receipt keeps its signature and clarification across downloads; others get none; gone receipts take theirs', async () => {
    await saveCobroCuotasToDb([recibo(), recibo({ CobroId: 90002 }), recibo({ CobroId: 90003 })]);
    await guardarFirmaCobro(90001, 'data:image/png;base64,AAA', 'Juan Acuña');
    await guardarFirmaCobro(90003, 'data:image/png;base64,CCC', 'Rosa');
    await saveCobroCuotasToDb([recibo({ CobroId: '90001', CliNom: 'Nuevo nombre' }), recibo({ CobroId: 90002 })]);
    await saveCobroCuotasToDb([recibo(), recibo({ CobroId: 90002 }), recibo({ CobroId: 90003 })]);
    const byId = Object.fromEntries((await rows('cobros_cuotas')).map((r) => [r.CobroId, r]));
    expect(byId[90001]).toMatchObject({ CobroFirma: 'data:image/png;base64,AAA', CobroAclaracion: 'Juan Acuña', Nombre: 'Almacén Acuña' });
    expect(byId[90002]).toMatchObject({ CobroFirma: '', CobroAclaracion: '' });
    expect(byId[90003]).toMatchObject({ CobroFirma: '', CobroAclaracion: '' });
  });

  it('of two stored rows with one id, the signed one passes its signature on', async () => {
    await saveCobroCuotasToDb([recibo(), recibo({ CobroNroRecibo: 'otro' })]);
    await database.write(async () => {
      const [, second] = await database.get<any>('cobros_cuotas').query().fetch();
      await second.update((r: any) => {
        r.CobroFirma = 'FIRMA';
        r.CobroAclaracion = 'Ana';
      });
    });
    await saveCobroCuotasToDb([recibo()]);
    expect(await rows('cobros_cuotas')).toEqual([expect.objectContaining({ CobroFirma: 'FIRMA', CobroAclaracion: 'Ana' })]);
  });

  it('creates in batches of 500 after removing in one batch', async () => {
    await saveCobroCuotasToDb(Array.from({ length: 3 }, (_, i) => recibo({ CobroId: i + 1 })));
    const batch = jest.spyOn(database, 'batch');
    const logs = captureLog();
    await saveCobroCuotasToDb(Array.from({ length: 501 }, (_, i) => recibo({ CobroId: i + 1 })));
    logs.stop();
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([3, 500, 1]);
  });
});

describe('composition, card payments and cheques', () => {
  it('an empty list empties the table (invoice card payments included); an absent list leaves it', async () => {
    await saveCobroTarjetasToDb([{ TarjId: 1, TarjFacId: 50001, TarjImp: 1000 }, { TarjId: 2, TarjFacId: 90001 }]);
    await saveCobroTarjetasToDb(undefined);
    expect(await rows('cobros_tarjetas')).toHaveLength(2);
    await saveCobroTarjetasToDb([]);
    expect(await rows('cobros_tarjetas')).toEqual([]);
  });

  it('map their columns with the exchange-rate and constant defaults', async () => {
    await saveGenAuxComToDb([{ GenAuxComId: '50001', nombre_comprobante: 'FACTURA CREDITO', GenAuxComFecVen: '20260204', GenComAuxiliar: '90001' }]);
    await saveCobroTarjetasToDb([{ TarjId: 1, TarjFacId: '90001', TarjNro: 4111 }]);
    await saveChequesToDb([{ ChequeNro: '770002', ChequeCobroId: 90001, ChequeCam: 0 }]);
    expect((await rows('gen_aux_com'))[0]).toMatchObject({ GenAuxComId: 50001, Tipo_Comprobante: 'FACTURA CREDITO', genauxcomfecven: '20260204', GenComAuxiliar: 90001, GenAuxComCam: 1 });
    expect((await rows('cobros_tarjetas'))[0]).toMatchObject({ TarjFacId: 90001, TarjCam: 1, TarjNro: '4111' });
    expect((await rows('cheques_clientes'))[0]).toMatchObject({ ChequeNro: 770002, ChequeCobroId: 90001, ChequeCam: 1 });
  });
});

describe('guardarCobroLocal', () => {
  it('adds the receipt once; the second call logs the skip and then the OK line', async () => {
    await guardarCobroLocal(local());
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
    expect(cobroLocalValues(local(over)).CobroImporte).toBe(expected);
  });

  it('stamps the local time as hh:mm and zeroes the totals it does not know', () => {
    const values = cobroLocalValues(local({ qrML: undefined, recEmiId: 0 }), new Date(2026, 0, 5, 7, 4, 59));
    expect(values).toMatchObject({ CobroHora: '07:04', CobroRecEmiId: 0, CobroPagoQr: 0, TotalReten_ML: 0, Total_ANTI_ME: 0, Moneda: 'Guaraníes' });
  });

  it('rejects with the write\'s failure and stores nothing, leaving the words to its callers', async () => {
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno'));
    const logs = captureLog();
    await expect(guardarCobroLocal(local())).rejects.toThrow('disco lleno');
    logs.stop();
    expect(logs.lines.filter((l) => l.level !== 'info')).toEqual([]);
    expect(await rows('cobros_cuotas')).toEqual([]);
  });
});

describe('guardarFirmaCobro', () => {
  it('an empty clarification leaves the stored one', async () => {
    await saveCobroCuotasToDb([recibo()]);
    await guardarFirmaCobro(90001, 'F1', 'Juan');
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
