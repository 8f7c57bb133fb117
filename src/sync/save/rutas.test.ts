/*
 * Checks how the day's visits are merged into `rutas_vendedores` and how a visit is then marked as
 * started or finished. The three role lists go through one upsert keyed by route id, while the
 * marking calls find a row by its database record id, so tests read a record before marking it.
 * The start position is written only by the marking call, and a later download has to leave it
 * alone.
 */
import { database, type Model } from '../../database';
import { marcarRutaFinalizada, marcarRutaIniciada, saveRutasDelDiaToDb } from './rutas';

/**
 * Gives the model records, needed for their `id`; `rows` below gives the stored column values for
 * comparison.
 */
const records = () => database.get<Model>('rutas_vendedores').query().fetch();
const rows = async (): Promise<Record<string, any>[]> => (await records()).map((r) => r._raw as Record<string, any>);

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

/**
 * Uses the server's key spelling, which differs from the columns in places: `rutalatitud` is
 * stored as `RutaLatitud` and `RutaRealizadaHora` as `RutaFinalizadaHora`.
 */
const visita = (over: Record<string, unknown> = {}) => ({
  idruta: 6101,
  Usrid: 12,
  cliid: 1000,
  fechaVisita: '20260105',
  horaVisita: '08:00',
  RutaEmp: '101',
  RutaEstado: 1,
  RutaLongitud: '-57.6',
  rutalatitud: '-25.3',
  clinom: 'Despensa Ortiz',
  Usrnom: 'Demo',
  RutaTipo: 1,
  RutaIniciadaHora: '0',
  RutaRealizadaHora: '0',
  idsucclisuc: 0,
  ...over,
});

describe('saveRutasDelDiaToDb', () => {
  it('joins the three roles and drops empty, "vacio" and id-less or non-positive entries', async () => {
    // Entries are dropped at two points. "vacio", a blank id and null fail the visit filter; 0 and
    // −3 pass it, since their text is not empty, and are then skipped by the upsert rule for not
    // being above zero. The text given as third list counts as an empty list.
    await saveRutasDelDiaToDb(
      [visita(), { estado: 'vacio' }, visita({ idruta: '' }), null],
      [visita({ idruta: 6201, RutaTipo: 2 }), visita({ idruta: 0 }), visita({ idruta: -3 })],
      'not a list',
    );
    expect((await rows()).map((r) => [r.IDRutaVendedor, r.IdRuta, r.RutaTipo]).sort()).toEqual([
      [6101, 6101, 1],
      [6201, 6201, 2],
    ]);
  });

  it('maps the renamed keys and the hours ("0" and blanks)', async () => {
    await saveRutasDelDiaToDb([visita({ RutaIniciadaHora: ' 08:05:00 ', RutaRealizadaHora: '0' })], [], []);
    // "0" means no time only in the hour columns; `idsucclisuc` 0 is kept as the text "0".
    expect((await rows())[0]).toMatchObject({
      RutaLatitud: '-25.3',
      CliNom: 'Despensa Ortiz',
      usrnom: 'Demo',
      IdVendedor: 12,
      IdCliente: 1000,
      RutaIniciadaHora: '08:05:00',
      RutaFinalizadaHora: '',
      RutaIdSucCliSuc: '0',
    });
  });

  it('a visit listed again is updated in place and keeps the start position; unlisted visits stay', async () => {
    await saveRutasDelDiaToDb([visita(), visita({ idruta: 6102 })], [], []);
    const [first] = (await records()).filter((r) => (r as any).IDRutaVendedor === 6101);
    await marcarRutaIniciada(first.id, '08:10:00', '-57.61', '-25.31');
    // The id arrives as text this time and still matches the stored 6101, because the key is
    // converted to a number first. The fixture's start hour "0" overwrites 08:10:00 with blank,
    // while the position columns are not among the mapped values and so survive.
    await saveRutasDelDiaToDb([visita({ idruta: '6101', RutaEstado: 2, RutaRealizadaHora: '09:00' })], [], []);
    const stored = await rows();
    expect(stored).toHaveLength(2);
    expect(stored.find((r) => r.IDRutaVendedor === 6101)).toMatchObject({
      id: first.id,
      RutaEstado: 2,
      RutaFinalizadaHora: '09:00',
      RutaIniciadaHora: '',
      RutaIniciadaLon: '-57.61',
      RutaIniciadaLat: '-25.31',
    });
  });

  it('applies 1,200 entries in batches of 500, 500 and 200', async () => {
    const batch = jest.spyOn(database, 'batch');
    // Ids start at 1 because an entry with id 0 would be skipped and the last batch would hold
    // 199.
    await saveRutasDelDiaToDb(
      Array.from({ length: 1200 }, (_, i) => visita({ idruta: i + 1 })),
      [],
      [],
    );
    expect(batch.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([500, 500, 200]);
  });
});

describe('marking a visit', () => {
  it('start sets "EN CURSO", its time and position and clears the finish; finish sets state and time', async () => {
    // Seeds a finish time so that the start call has something to clear.
    await saveRutasDelDiaToDb([visita({ RutaRealizadaHora: '07:00' })], [], []);
    const [rec] = await records();
    await marcarRutaIniciada(rec.id, '08:10:00', '-57.61', '-25.31');
    expect((await rows())[0]).toMatchObject({ RutaEstado: 6, RutaIniciadaHora: '08:10:00', RutaFinalizadaHora: '' });
    await marcarRutaFinalizada(rec.id, 4, '08:40');
    expect((await rows())[0]).toMatchObject({ RutaEstado: 4, RutaFinalizadaHora: '08:40', RutaIniciadaHora: '08:10:00' });
  });

  it('an unknown record id throws and changes nothing', async () => {
    await saveRutasDelDiaToDb([visita()], [], []);
    const before = await rows();
    // The lookup rejects inside the write, before any update is made, so the stored row stays
    // equal to the earlier copy.
    await expect(marcarRutaIniciada('no-existe', '08:00:00', '0', '0')).rejects.toThrow();
    await expect(marcarRutaFinalizada('no-existe', 2, '09:00')).rejects.toThrow();
    expect(await rows()).toEqual(before);
  });
});
