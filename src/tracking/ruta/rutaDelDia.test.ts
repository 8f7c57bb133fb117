/*
 * Tests the rules of the day's route against a real store and a simulated back office. The store
 * tests put rows in, run `loadFromDb` with a fixed clock, and check which visits count as today's,
 * where each position comes from and what is left when one table's query fails. The tests of
 * order, type selection and buttons call the functions on plain objects. The last group runs the
 * whole refresh: rights row to request, answer to saved rows, or failure to shown message. Each
 * test starts on an emptied store, and spies are undone after it.
 */
import { withSimulator } from '../../../backoffice/testing';
import type { RutasSeed } from '../../../backoffice/domains/rutas';
import { database, type RutaVendedor } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import {
  accionesRuta,
  botonesRuta,
  buildCoordsMap,
  buildSucursalesMap,
  ERROR_CONSULTA_RUTAS,
  HUB_DESCONECTADO,
  loadFromDb,
  mensajeSync,
  reciboACobrar,
  rutasVisibles,
  seleccionTipo,
  sincronizarRutas,
  type TipoRuta,
} from './rutaDelDia';
import { put } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

type Row = Record<string, unknown>;
/**
 * Months count from zero in `Date`, so this is 15 March 2026, the day of the default `FechaVisita`
 * below.
 */
const AHORA = new Date(2026, 2, 15, 10, 30);

const visitas = () => database.get<RutaVendedor>('rutas_vendedores').query().fetch();
/**
 * A visit of today for customer 1000 with branch code "0", which counts as no branch, so its
 * position comes from the customer. `over` is spread last and replaces any default.
 */
const ruta = (IdRuta: number, over: Row = {}): Row => ({
  IDRutaVendedor: IdRuta,
  IdRuta,
  IdCliente: 1000,
  CliNom: `Cliente ${IdRuta}`,
  FechaVisita: '20260315',
  HoraVisita: '08:00:00',
  RutaEstado: 1,
  RutaTipo: 1,
  RutaIdSucCliSuc: '0',
  ...over,
});

/** A failure of every query of one table. */
function failQueries(table: string) {
  // Taken before the spy is installed: calling `database.get` from inside the mock would call the
  // mock again without end. The bind keeps `this` for the other tables.
  const real = database.get.bind(database);
  // The rejection comes from `fetch`, as a failing read would, so it reaches the catch of
  // whichever function awaits the query.
  return jest
    .spyOn(database, 'get')
    .mockImplementation(((name: string) =>
      name === table ? ({ query: () => ({ fetch: () => Promise.reject(new Error('disco dañado')) }) } as never) : real(name)) as typeof database.get);
}

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
});
// The spies sit on the shared `database` object; one left in place would also break the reads and
// writes of the next test.
afterEach(() => jest.restoreAllMocks());

describe('loadFromDb on the store', () => {
  beforeEach(async () => {
    // Three kinds of customer position: a real pair, the pair "0", "0", and none at all.
    await put('clientes', [
      { IdClientes: 1000, CliNom: 'Despensa Ortiz', CliPosMapLat: '-25.30', CliPosMapLong: '-57.60' },
      { IdClientes: 2000, CliNom: 'Kiosco Ñandú', CliPosMapLat: '0', CliPosMapLong: '0' },
      { IdClientes: 3000, CliNom: 'Sin posición' },
    ]);
    // `SucCliId` holds the customer's id here, and the lookup filters on it together with the
    // code. Branch 3 has a position but no name, which shows that the name decides whether the
    // branch's pair is used.
    await put('suc_cli', [
      { SucCliId: 1000, IdClientes: 1000, SucCliSuc: '1', SucCliSucNom: 'Casa central', SucCliLatitudMaps: '-25.31', SucCliLongitudMaps: '-57.61' },
      { SucCliId: 1000, IdClientes: 1000, SucCliSuc: '2', SucCliSucNom: 'Depósito', SucCliLatitudMaps: '', SucCliLongitudMaps: '' },
      { SucCliId: 1000, IdClientes: 1000, SucCliSuc: '3', SucCliSucNom: '', SucCliLatitudMaps: '-25.9', SucCliLongitudMaps: '-57.9' },
      // Another customer's branch 1 must not be taken for customer 1000's.
      { SucCliId: 2000, IdClientes: 2000, SucCliSuc: '1', SucCliSucNom: 'Sucursal Ñandú', SucCliLatitudMaps: '-25.5', SucCliLongitudMaps: '-57.5' },
    ]);
  });

  it('keeps only the visits of today in any date form and finds each position by its rule', async () => {
    // Visits 1 to 8 are today's. Visit 9 is yesterday's, and 10 and 11 fall out because their
    // keys, "20260315T08:00:00" and "202635", differ from "20260315".
    await put('rutas_vendedores', [
      ruta(1, { RutaIdSucCliSuc: '1' }),
      ruta(2, { RutaIdSucCliSuc: '2', FechaVisita: '2026-03-15' }),
      ruta(3, { RutaIdSucCliSuc: '3', FechaVisita: '15/03/2026' }),
      ruta(4, { RutaIdSucCliSuc: '0', FechaVisita: '2026/03/15' }),
      ruta(5, { RutaIdSucCliSuc: '', FechaVisita: '15-03-2026', IdCliente: 2000 }),
      ruta(6, { RutaIdSucCliSuc: '7' }),
      ruta(7, { IdCliente: 3000 }),
      ruta(8, { IdCliente: 0, RutaIdSucCliSuc: '1' }),
      ruta(9, { FechaVisita: '20260314' }),
      ruta(10, { FechaVisita: '2026-03-15T08:00:00' }),
      ruta(11, { FechaVisita: '5/3/2026' }),
    ]);
    const d = await loadFromDb(null, { ahora: AHORA });
    // Positions are keyed by the store's record id, which the test doesn't choose, so this map
    // leads from `IdRuta` to that id.
    const byRuta = new Map(d.visitas.map((v) => [v.IdRuta, v.id]));
    expect([...byRuta.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // A branch found without a name keeps an entry with "", while code "7" has no row and gets no
    // entry. Visit 8 has a branch code but customer 0, so its branch is never looked up.
    expect(Object.fromEntries(d.sucursales)).toEqual({ '1000|1': 'Casa central', '1000|2': 'Depósito', '1000|3': '' });
    const pos = (idRuta: number) => d.coords.get(byRuta.get(idRuta)!) ?? null;
    expect(pos(1)).toEqual({ lat: '-25.31', lon: '-57.61' });
    // The branch's blank pair wins over the customer's.
    expect(pos(2)).toEqual({ lat: '', lon: '' });
    // A branch without a name, code "0", a blank code and an unknown code take the customer's.
    expect(pos(3)).toEqual({ lat: '-25.30', lon: '-57.60' });
    expect(pos(4)).toEqual({ lat: '-25.30', lon: '-57.60' });
    // The pair "0", "0" is handed on as it is; whether it counts as a position is decided later by
    // `REGLA_RUTA`.
    expect(pos(5)).toEqual({ lat: '0', lon: '0' });
    expect(pos(6)).toEqual({ lat: '-25.30', lon: '-57.60' });
    // A customer row without coordinates still gives an entry, with blank texts, unlike visit 8
    // below, which has no entry.
    expect(pos(7)).toEqual({ lat: '', lon: '' });
    expect(pos(8)).toBeNull();
  });

  it('asks one query at a time, each awaited before the next', async () => {
    // Two visits with named branches and one with no branch, so that both lookups have work to do.
    await put('rutas_vendedores', [ruta(1, { RutaIdSucCliSuc: '1' }), ruta(2, { RutaIdSucCliSuc: '2' }), ruta(3, { IdCliente: 2000 })]);
    const real = database.get.bind(database);
    let running = 0;
    let most = 0;
    const order: string[] = [];
    jest.spyOn(database, 'get').mockImplementation(((name: string) => {
      const collection = real(name);
      // The read of the visits themselves passes through uncounted; only the lookups that follow
      // it are measured.
      if (name === 'rutas_vendedores') return collection;
      return {
        query: (...clauses: never[]) => ({
          fetch: async () => {
            running++;
            most = Math.max(most, running);
            order.push(name);
            // Holds each query open for a moment, so that queries started together would overlap
            // and push `most` above 1.
            await new Promise((r) => setTimeout(r, 5));
            try {
              // The await matters: returning the bare promise would run the finally block, and
              // lower `running`, before the real query had ended.
              return await collection.query(...clauses).fetch();
            } finally {
              running--;
            }
          },
        }),
      } as never;
    }) as typeof database.get);
    await loadFromDb(null, { ahora: AHORA });
    expect(most).toBe(1);
    // The first two are the names of branches 1 and 2. Then the positions: customer 2000 for visit
    // 3, and the two branches again. Customer 1000 is not asked for, because both its visits have
    // a named branch.
    expect(order).toEqual(['suc_cli', 'suc_cli', 'clientes', 'suc_cli', 'suc_cli']);
  });

  it('a failing branch lookup leaves no branch names: every visit takes its customer position, the list stays', async () => {
    await put('rutas_vendedores', [ruta(1, { RutaIdSucCliSuc: '1' })]);
    // The name lookup swallows the failure and returns an empty map, so the position lookup treats
    // the visit as having no branch and asks only `clientes`.
    failQueries('suc_cli');
    const d = await loadFromDb(null, { ahora: AHORA });
    expect(d.visitas).toHaveLength(1);
    expect(d.sucursales).toEqual(new Map());
    expect(d.coords.get(d.visitas[0].id)).toEqual({ lat: '-25.30', lon: '-57.60' });
  });

  it('a failing customer lookup leaves no position at all, the branch names and the list stay', async () => {
    // Visit 2 has no branch and forces the customer query. Visit 1 alone would need none, and its
    // branch position would survive the failure.
    await put('rutas_vendedores', [ruta(1, { RutaIdSucCliSuc: '1' }), ruta(2)]);
    failQueries('clientes');
    const d = await loadFromDb(null, { ahora: AHORA });
    expect(d.visitas).toHaveLength(2);
    expect(Object.fromEntries(d.sucursales)).toEqual({ '1000|1': 'Casa central' });
    // One failed query drops the positions of all visits, including visit 1, whose branch could
    // have given one.
    expect(d.coords).toEqual(new Map());
  });

  it('a failing read of the visits gives an empty day with no selection', async () => {
    // Two types and a selection of 1 would normally keep 1, so the null selection below can only
    // come from the failed read.
    await put('rutas_vendedores', [ruta(1), ruta(2, { RutaTipo: 2 })]);
    failQueries('rutas_vendedores');
    await expect(loadFromDb(1, { ahora: AHORA })).resolves.toEqual({ visitas: [], sucursales: new Map(), coords: new Map(), tipos: [], seleccion: null });
  });

  // The types 0 and 4 are unknown and don't count. In the third case the visits 2, 1, 0 give the
  // types 2 and 1, and the selection is 2, the first met and not the lowest.
  it.each<[string, number[], TipoRuta | null, TipoRuta[], TipoRuta | null]>([
    // [case, types of today's visits, selection before, types present, selection after]
    ['one known type and type 0', [2, 0, 2], null, [2], null],
    ['no known type', [0, 4], 2, [], null],
    ['two types, none selected: the first met', [2, 1, 0], null, [2, 1], 2],
    ['the selection stays while present', [2, 1, 3], 3, [2, 1, 3], 3],
    ['a selection no longer present moves to the first', [1, 2], 3, [1, 2], 1],
  ])('types and selection: %s', async (_case, tipos, antes, presentes, despues) => {
    await put(
      'rutas_vendedores',
      tipos.map((t, i) => ruta(i + 1, { RutaTipo: t })),
    );
    const d = await loadFromDb(antes, { ahora: AHORA });
    expect(d.tipos).toEqual(presentes);
    expect(d.seleccion).toBe(despues);
  });
});

describe('branch and position lookups given the visits', () => {
  it('query nothing without customer or branch and skip duplicate keys', async () => {
    // Spies without replacing, so the calls are counted while real queries still run.
    const get = jest.spyOn(database, 'get');
    const v = (id: string, IdCliente: number, RutaIdSucCliSuc: string) => ({ id, IdCliente, RutaIdSucCliSuc }) as never;
    // Customer 0, a code that is "0" once trimmed, and a blank code each rule a visit out before
    // any query.
    expect(await buildSucursalesMap([v('a', 0, '1'), v('b', 5, ' 0 '), v('c', 5, '')])).toEqual(new Map());
    expect(get).not.toHaveBeenCalled();
    await buildCoordsMap([v('a', 5, '0'), v('b', 5, '')], new Map());
    // Both visits belong to customer 5, whose id goes into a set, so there is one query for the
    // two.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['clientes']);
  });
});

describe('listed order and types', () => {
  // `n` plays no part in the sorting; it only names a visit in the expected order.
  const v = (RutaTipo: number, FechaVisita: string, HoraVisita: string | undefined, n: number) => ({ RutaTipo, FechaVisita, HoraVisita: HoraVisita as string, n });
  const list = [
    v(1, '20260315', '10:00:00', 1),
    v(0, '20260315', '08:00:00', 2),
    v(2, '2026-03-15', '07:00:00', 3),
    v(1, '20260315', '09:30:00', 4),
    v(1, '20260315', undefined, 5),
  ];

  it('sorts by the day each date stands for, then by the time, a missing time first', () => {
    // Visit 5 has no time, so its key is "" and sorts before any other text. The rest follow at
    // 07:00, 08:00, 09:30 and 10:00, the dashed date of visit 3 making no difference.
    expect(rutasVisibles(list, null).map((x) => x.n)).toEqual([5, 3, 2, 4, 1]);
  });

  it('one day written in every form the back office and the store use lists in time order', () => {
    // As the walk met it: 12:00, 10:00, 09:00, 11:00, 08:00 when sorted by the date's text.
    const dia = [
      v(1, '02-01-2027', '12:00:00', 12),
      v(1, '02/01/2027', '10:00:00', 10),
      v(1, '2027-01-02', '09:00:00', 9),
      v(1, '2027/01/02', '11:00:00', 11),
      v(1, '20270102', '08:00:00', 8),
      v(1, '2027-01-02T07:30:00', '13:00:00', 13),
      v(1, '2/1/2027', '8:30', 830),
    ];
    // Visit 830 has the time "8:30", padded to "08:30", and falls between 08:00 and 09:00. Visit
    // 13 has 07:30 inside its date, but that part is cut off and its own time, 13:00, puts it
    // last.
    expect(rutasVisibles(dia, null).map((x) => x.n)).toEqual([8, 830, 9, 10, 11, 12, 13]);
  });

  it('days in mixed forms sort by the day, not by the text', () => {
    // As text "01/02/2027" would come first. Read as days these are 20270201, 20270131 and
    // 20261231, so the order is reversed.
    const dias = [v(1, '01/02/2027', '08:00:00', 3), v(1, '2027-01-31', '09:00:00', 2), v(1, '31-12-2026', '10:00:00', 1)];
    expect(rutasVisibles(dias, null).map((x) => x.n)).toEqual([1, 2, 3]);
  });

  it('a selected type lists only its visits, never type 0', () => {
    // Type 0 shows only in the unfiltered list, which is what the screen gets when fewer than two
    // known types are present.
    expect(rutasVisibles(list, 1).map((x) => x.n)).toEqual([5, 4, 1]);
    expect(rutasVisibles(list, 3)).toEqual([]);
  });

  it('selection needs two known types', () => {
    // With a single type there is nothing to choose between, so even a current selection of that
    // type is dropped.
    expect(seleccionTipo([1], 1)).toBeNull();
    expect(seleccionTipo([3, 1], null)).toBe(3);
  });
});

describe("the card's buttons", () => {
  const pos = { lat: '-25.3', lon: '-57.6' };
  // Each row gives the visit, its position, whether its receipt was collected, and the buttons
  // expected. "Cobrar" needs type 2, a start, no finish and no collection; the receipt number
  // plays no part, so receipt 0 still shows it. A finish time alone hides all three actions, and
  // times made of blanks count as unset. The state is not read, so a cancelled visit can still be
  // started.
  it.each<[string, Row, { lat: string; lon: string } | null, boolean, Partial<ReturnType<typeof botonesRuta>>]>([
    ['not started', { RutaTipo: 1 }, pos, false, { ubicacionActiva: true, iniciar: true, cobrar: false, finalizar: false, ubicacionSoloIcono: false }],
    ['seller started', { RutaTipo: 1, RutaIniciadaHora: '08:00:00' }, pos, false, { iniciar: false, cobrar: false, finalizar: true }],
    [
      'collector started',
      { RutaTipo: 2, RutaIniciadaHora: '08:00:00', RutaRecEmiId: 4700 },
      pos,
      false,
      { iniciar: false, cobrar: true, finalizar: true, ubicacionSoloIcono: true },
    ],
    ['collector started, receipt 0', { RutaTipo: 2, RutaIniciadaHora: '08:00:00', RutaRecEmiId: 0 }, pos, false, { cobrar: true, finalizar: true }],
    [
      'collector started and collected',
      { RutaTipo: 2, RutaIniciadaHora: '08:00:00', RutaRecEmiId: 4700 },
      pos,
      true,
      { cobrar: false, finalizar: true, ubicacionSoloIcono: false },
    ],
    ['collector not started', { RutaTipo: 2, RutaRecEmiId: 4700 }, pos, false, { iniciar: true, cobrar: false, finalizar: false }],
    ['finished', { RutaTipo: 2, RutaIniciadaHora: '08:00:00', RutaFinalizadaHora: '09:00' }, pos, false, { iniciar: false, cobrar: false, finalizar: false }],
    ['finish time without start', { RutaTipo: 1, RutaFinalizadaHora: '09:00' }, pos, false, { iniciar: false, cobrar: false, finalizar: false }],
    ['blank times', { RutaTipo: 1, RutaIniciadaHora: '  ', RutaFinalizadaHora: ' ' }, pos, false, { iniciar: true, finalizar: false }],
    ['cancelled, not started', { RutaTipo: 1, RutaEstado: 5 }, pos, false, { iniciar: true }],
    ['position "0", "0"', { RutaTipo: 1 }, { lat: '0', lon: '0' }, false, { ubicacionActiva: true }],
    ['blank position', { RutaTipo: 1 }, { lat: ' ', lon: '' }, false, { ubicacionActiva: false }],
    ['no position', { RutaTipo: 1 }, null, false, { ubicacionActiva: false }],
    ['position that is no number', { RutaTipo: 1 }, { lat: 'norte', lon: '-57.6' }, false, { ubicacionActiva: false }],
    ['position off the globe', { RutaTipo: 1 }, { lat: '-95', lon: '-57.6' }, false, { ubicacionActiva: false }],
  ])('%s', (_case, visita, coords, cobrado, expected) => {
    // Compares only the buttons a row names, so each case lists just those it is about.
    expect(botonesRuta(visita as never, coords, cobrado)).toMatchObject(expected);
  });

  it("the list's actions change when a visit's Iniciar gives its place, and only then", () => {
    const nadaCobrado = () => false;
    const key = (rows: Row[], cobrado = nadaCobrado) => accionesRuta(rows as never, cobrado);
    // Neither visit is started, so this key is "a:i b:i".
    const inicial = key([
      { id: 'a', RutaTipo: 1 },
      { id: 'b', RutaTipo: 2, RutaRecEmiId: 4700 },
    ]);
    // The same buttons read again (a new time elsewhere) give the same key.
    expect(
      key([
        { id: 'a', RutaTipo: 1, HoraVisita: '09:00' },
        { id: 'b', RutaTipo: 2, RutaRecEmiId: 4700 },
      ]),
    ).toBe(inicial);
    // In turn these give "a:f b:i", "a:i b:cf" and, with the receipt collected, "a:i b:f".
    const iniciadas = [
      key([
        { id: 'a', RutaTipo: 1, RutaIniciadaHora: '08:00:00' },
        { id: 'b', RutaTipo: 2, RutaRecEmiId: 4700 },
      ]),
      key([
        { id: 'a', RutaTipo: 1 },
        { id: 'b', RutaTipo: 2, RutaRecEmiId: 4700, RutaIniciadaHora: '08:00:00' },
      ]),
      key(
        [
          { id: 'a', RutaTipo: 1 },
          { id: 'b', RutaTipo: 2, RutaRecEmiId: 4700, RutaIniciadaHora: '08:00:00' },
        ],
        () => true,
      ),
    ];
    // Four distinct keys: each change of buttons differs from the start and from the other
    // changes.
    expect(new Set([inicial, ...iniciadas]).size).toBe(4);
  });

  // The id is converted to a number first, so the text "0" means no receipt just as the number
  // does.
  it.each([
    [4700, 4700],
    [0, null],
    ['0', null],
  ])('receipt %p hands over %p', (RutaRecEmiId, recibo) => {
    expect(reciboACobrar({ RutaRecEmiId } as never)).toBe(recibo);
  });
});

describe('refresh against the simulator', () => {
  const sim = withSimulator();
  let user: SessionUser;
  let logs: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    // Points the app's own HTTP client at the simulator, so the refresh runs through its real
    // request code.
    apiClient.defaults.baseURL = sim.url;
    // The user belongs to the first seeded company, and the same company id later picks the
    // expected visits from the seed.
    const company = sim.sim.seed.base.companies[0];
    user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
    // The refresh reads this rights row to build its query; the "C1" put here is the `cob`
    // expected in the request.
    await put('comprobantes', [{ ComproVenId: '1', ComproCobId: 'C1', ComproCobRutaId: 0, ComproRepositor: 1 }]);
    logs = captureLog();
  });
  afterEach(() => logs.stop());

  it('sends the rights row and user as the route query and saves the three lists', async () => {
    await sincronizarRutas(user);
    // Comparing the whole list of bodies also proves that one refresh sends exactly one request.
    expect(sim.requests('/orvek/cobranzas/ruta_consulta').map((r) => r.body)).toEqual([
      { agente_sql: user.agente_destino, rutaemp: user.orvek_empresa_bd_id, userid: 0, vendedor: 1, cobrador: 1, CobRuta: 0, cob: 'C1', repositor: 1, IdUsr: 12 },
    ]);
    const seeded = (sim.sim.seed.rutas as RutasSeed).empresas[user.orvek_empresa_bd_id];
    // Sellers', collectors' and restockers' lists all end in one table. Both sides are sorted, so
    // the order of saving doesn't matter.
    expect((await visitas()).map((v) => v.IdRuta).sort()).toEqual([...seeded.vend, ...seeded.cob, ...seeded.rep].map((v) => v.idruta).sort());
  });

  it('never deletes a visit the server no longer lists', async () => {
    // Visit 999 is in the store but not in the server's answer; the refresh may add and update
    // rows but must leave this one.
    await put('rutas_vendedores', [ruta(999, { CliNom: 'Visita vieja' })]);
    await sincronizarRutas(user);
    expect((await visitas()).find((v) => v.IdRuta === 999)?.CliNom).toBe('Visita vieja');
  });

  // Every body here arrives with status 200, so the request itself succeeds and the content is
  // what gets refused. The `estado` "error" case carries a visit in `vend`, which must not be
  // saved either.
  it.each<[string, unknown]>([
    ['status "error"', { status: 'error', data: { estado: 'ok', vend: [] } }],
    ['"Offline"', { status: 'error', data: { error: 'Offline' } }],
    ['no data', { status: 'success' }],
    ['data null', { status: 'success', data: null }],
    ['data a list', { status: 'success', data: [] }],
    ['estado "error"', { status: 'success', data: { estado: 'error', vend: [{ idruta: 1 }] } }],
    ['a stray text', 'Bad Gateway'],
  ])('an answer not accepted (%s) changes no row: "Hub desconectado"', async (_case, body) => {
    await put('rutas_vendedores', [ruta(1, { CliNom: 'Intacta' })]);
    sim.sim.setFault('/orvek/cobranzas/ruta_consulta', { kind: 'status', status: 200, body });
    await expect(sincronizarRutas(user)).rejects.toThrow(HUB_DESCONECTADO);
    // The row is unchanged and alone, since the answer is checked before anything is written.
    expect((await visitas()).map((v) => [v.IdRuta, v.CliNom])).toEqual([[1, 'Intacta']]);
  });

  it('an accepted answer whose lists are not lists saves nothing', async () => {
    // The blank `estado` passes, as only "error" refuses an answer. The text, the null and the
    // absent `rep` are each replaced by an empty list.
    sim.sim.setFault('/orvek/cobranzas/ruta_consulta', { kind: 'status', status: 200, body: { status: 'success', data: { estado: '', vend: 'x', cob: null } } });
    await sincronizarRutas(user);
    expect(await visitas()).toEqual([]);
  });

  it.each<[string, Parameters<typeof sim.sim.setFault>[1], string]>([
    ['status 500', { kind: 'status', status: 500, body: { detail: 'caído' } }, 'Request failed with status code 500'],
    ['a malformed body', { kind: 'malformed' }, 'Respuesta del servidor con formato inválido'],
    ['a dropped connection', { kind: 'drop' }, 'socket hang up'],
  ])('a failing request (%s) shows its own message', async (_case, fault, message) => {
    sim.sim.setFault('/orvek/cobranzas/ruta_consulta', fault);
    // Turns the rejection into a value, so that the test can check the text `mensajeSync` makes of
    // it, not just the error thrown.
    const failure = await sincronizarRutas(user).then(
      () => null,
      (e: unknown) => e,
    );
    expect(mensajeSync(failure)).toBe(message);
  });

  it('a failing save is the failure, and a failure without a message reads "Error al consultar rutas del día"', async () => {
    // Rejects a single write, the one meant for saving the downloaded visits; the download before
    // it succeeds.
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(sincronizarRutas(user)).rejects.toThrow('disco lleno');
    // An error with an empty message and no error at all both fall back to the general text, so a
    // failed refresh never shows a blank message.
    expect(mensajeSync(new Error(''))).toBe(ERROR_CONSULTA_RUTAS);
    expect(mensajeSync(undefined)).toBe(ERROR_CONSULTA_RUTAS);
  });

  it("the simulator's visits of today, in every date form, are listed; yesterday's and a date-time are not", async () => {
    await sincronizarRutas(user);
    const hoy = sim.sim.seed.base.fecha as string;
    // The clock is set from the simulator's own yyyymmdd date, so the test doesn't depend on the
    // day it runs. The month loses one because `Date` counts months from zero.
    const d = await loadFromDb(null, { ahora: new Date(Number(hoy.slice(0, 4)), Number(hoy.slice(4, 6)) - 1, Number(hoy.slice(6, 8)), 9) });
    // The ids all have four digits, so the default sort, which compares them as text, also gives
    // number order.
    expect(d.visitas.map((v) => v.IdRuta).sort()).toEqual([6100, 6101, 6102, 6103, 6104, 6105, 6200, 6201, 6300]);
    expect(d.tipos).toEqual([1, 2, 3]);
  });
});
