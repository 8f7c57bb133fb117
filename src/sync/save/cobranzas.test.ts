/*
 * Runs the collection saves against the test database, then checks stored columns, log lines and
 * batch sizes. Most of the receipt cases save twice or more, because what matters is what passes
 * from the old rows to the new ones: the customer's signature stays with its receipt id, and
 * everything else comes from the download. The other tables are checked for replacement and for
 * their default values.
 */
import { actualizarPrimera, database, filasRaw, Q } from '../../database';
import { captureLog } from '../../platform';
import { saveChequesToDb, saveCobroCuotasToDb, saveCobroTarjetasToDb, saveGenAuxComToDb } from './cobranzas';

/**
 * Returns raw column values, so the assertions use stored column names such as `Fecha`, not the
 * download's `CobroFecha`.
 */
const rows = (table: string) => filasRaw<Record<string, any>>(database, table);

beforeEach(async () => {
  // Signatures are carried over from stored rows, so a receipt left by an earlier test could sign
  // one with the same id here.
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

/**
 * The sample has no retentions and no exchange rate, which lets a test rely on the defaults or set
 * just the fields it checks.
 */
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

/** Signs a stored receipt as the device does after a collection. */
const firmar = (CobroId: number, CobroFirma: string, CobroAclaracion: string) =>
  database.write(() => actualizarPrimera(database, 'cobros_cuotas', [Q.where('CobroId', CobroId)], (r) => Object.assign(r, { CobroFirma, CobroAclaracion })));

describe('saveCobroCuotasToDb', () => {
  it.each([
    ['an ISO date-time becomes yyyymmdd', '2026-01-05T10:15:00', '20260105'],
    ['yyyymmdd stays', '20260105', '20260105'],
    ['a value without "T" stays', '05/01/2026', '05/01/2026'],
    ['a missing date is empty', undefined, ''],
  ])('%s, with its log line', async (_n, fecha, stored) => {
    const logs = captureLog();
    // The log line quotes the date before and after. A missing date shows as "" on both sides, not
    // as "undefined".
    await saveCobroCuotasToDb([recibo({ CobroFecha: fecha })]);
    logs.stop();
    expect((await rows('cobros_cuotas'))[0].Fecha).toBe(stored);
    expect(logs.lines.map((l) => l.line)).toEqual([
      '[cobranzasDbService] Guardando 1 cobros_cuotas...',
      `[cobranzasDbService] CobroId=90001 Fecha normalizada: "${fecha ?? ''}" -> "${stored}"`,
    ]);
  });

  it('sums the four retentions, keeps the foreign retention 0 and defaults the rate to 1', async () => {
    // The four retentions add up as 1000 + 200 + 30 + 4 = 1234, with "200" sent as text to show it
    // is added as a number and not joined. `CobroCambio` is absent, so the rate falls to 1.
    await saveCobroCuotasToDb([recibo({ CobroRetIVA: 1000, CobroRetIVA05: '200', CobroRetRenta: 30, CobroRetLey: 4, CobroMoneda: 'USD', CobroImporte: 20.5 })]);
    expect((await rows('cobros_cuotas'))[0]).toMatchObject({
      TotalReten_ML: 1234,
      TotalReten_ME: 0,
      cobrocambio: 1,
      NETO_COBRADO_ME: 20.5,
      CobroImporte: 20.5,
      NETO_COBRADO_ML: 150000,
      NroRecibo: '001-001-0003001',
      Ruc: '80012345-6',
      Nombre: 'Almacén Acuña',
    });
  });

  it('a signed receipt keeps its signature and clarification across downloads; others get none; gone receipts take theirs', async () => {
    await saveCobroCuotasToDb([recibo(), recibo({ CobroId: 90002 }), recibo({ CobroId: 90003 })]);
    await firmar(90001, 'data:image/png;base64,AAA', 'Juan Acuña');
    await firmar(90003, 'data:image/png;base64,CCC', 'Rosa');
    // Receipt 90001 comes back with its id as text and must still find the signature stored under
    // the number. Receipt 90003 is not listed, so its row is removed together with its signature.
    await saveCobroCuotasToDb([recibo({ CobroId: '90001', CliNom: 'Nuevo nombre' }), recibo({ CobroId: 90002 })]);
    // 90003 returns here unsigned, since nothing kept its signature in between. 90001 has now
    // passed through two replacements and must still be signed, with its name taken from the
    // latest download.
    await saveCobroCuotasToDb([recibo(), recibo({ CobroId: 90002 }), recibo({ CobroId: 90003 })]);
    const byId = Object.fromEntries((await rows('cobros_cuotas')).map((r) => [r.CobroId, r]));
    expect(byId[90001]).toMatchObject({ CobroFirma: 'data:image/png;base64,AAA', CobroAclaracion: 'Juan Acuña', Nombre: 'Almacén Acuña' });
    expect(byId[90002]).toMatchObject({ CobroFirma: '', CobroAclaracion: '' });
    expect(byId[90003]).toMatchObject({ CobroFirma: '', CobroAclaracion: '' });
  });

  it('of two stored rows with one id, the signed one passes its signature on', async () => {
    await saveCobroCuotasToDb([recibo(), recibo({ CobroNroRecibo: 'otro' })]);
    await database.write(async () => {
      // Signs the second of two rows with id 90001 and leaves the first unsigned, so a save that
      // looked only at the first row for an id would lose the signature.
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
    // Spying starts after the three seed rows are stored, so their own batch isn't counted.
    const batch = jest.spyOn(database, 'batch');
    const logs = captureLog();
    await saveCobroCuotasToDb(Array.from({ length: 501 }, (_, i) => recibo({ CobroId: i + 1 })));
    logs.stop();
    // One batch removes the 3 old rows, then the 501 new ones are split at the limit into 500 and
    // 1.
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([3, 500, 1]);
  });
});

describe('composition, card payments and cheques', () => {
  it('an empty list empties the table (invoice card payments included); an absent list leaves it', async () => {
    await saveCobroTarjetasToDb([
      { TarjId: 1, TarjFacId: 50001, TarjImp: 1000 },
      { TarjId: 2, TarjFacId: 90001 },
    ]);
    // An absent list must keep both rows. The next call, with an empty array, must remove them.
    await saveCobroTarjetasToDb(undefined);
    expect(await rows('cobros_tarjetas')).toHaveLength(2);
    await saveCobroTarjetasToDb([]);
    expect(await rows('cobros_tarjetas')).toEqual([]);
  });

  it('map their columns with the exchange-rate and constant defaults', async () => {
    // Ids arrive as text and are stored as numbers. The composition's rate isn't taken from the
    // row: the save writes 1.
    await saveGenAuxComToDb([{ GenAuxComId: '50001', nombre_comprobante: 'FACTURA CREDITO', GenAuxComFecVen: '20260204', GenComAuxiliar: '90001' }]);
    await saveCobroTarjetasToDb([{ TarjId: 1, TarjFacId: '90001', TarjNro: 4111 }]);
    // A cheque rate of 0 is stored as 1, so the default covers a zero as well as a missing value.
    await saveChequesToDb([{ ChequeNro: '770002', ChequeCobroId: 90001, ChequeCam: 0 }]);
    expect((await rows('gen_aux_com'))[0]).toMatchObject({
      GenAuxComId: 50001,
      Tipo_Comprobante: 'FACTURA CREDITO',
      genauxcomfecven: '20260204',
      GenComAuxiliar: 90001,
      GenAuxComCam: 1,
    });
    expect((await rows('cobros_tarjetas'))[0]).toMatchObject({ TarjFacId: 90001, TarjCam: 1, TarjNro: '4111' });
    expect((await rows('cheques_clientes'))[0]).toMatchObject({ ChequeNro: 770002, ChequeCobroId: 90001, ChequeCam: 1 });
  });
});
