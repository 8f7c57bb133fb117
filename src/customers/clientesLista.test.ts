/*
 * Checks the customers list at two levels. The first groups call the pure rules directly with
 * tables of cases: state classes, chips, filter fallback, position test and empty text. The later
 * ones write rows to the real database and watch what the live observations deliver, so they also
 * pin down the search pattern, the sort order and the number of deliveries. Database groups reset
 * the store before each test, because they share one `database`.
 */
import { database, type Model } from '../database';
import {
  chipsEstado,
  claseEstado,
  construirLista,
  filtroTrasSolicitudes,
  INSIGNIAS,
  mismaFila,
  observarLista,
  observarSolicitudes,
  pasaFiltro,
  textoListaVacia,
  tieneUbicacion,
  type ClienteFila,
  type FiltroEstado,
  type FlagsSolicitudes,
} from './clientesLista';
import { mapLinkFor } from '../ui/geo';
import { put } from '../../jest/store';

/**
 * Loose on purpose: fixtures can leave out columns, as the customer without `CliNom` does.
 */
type Row = Record<string, unknown>;

/**
 * The order matters: the expected filter lists below are compared in this same order.
 */
const FILTROS: FiltroEstado[] = ['TODOS', 'APR', 'PEN', 'REC'];
/**
 * In the order dot, text colour, background, the same order in which the badge test lines up its
 * values. Rejected and unknown share it and differ by their text alone.
 */
const GRIS = ['#64748b', '#475569', '#f8fafc'];

describe('state classes', () => {
  it.each<[unknown, string, string[], FiltroEstado[]]>([
    ['APR', 'APROBADO', ['#10b981', '#047857', '#ecfdf5'], ['TODOS', 'APR']],
    ['0', 'APROBADO', ['#10b981', '#047857', '#ecfdf5'], ['TODOS', 'APR']],
    ['activo', 'APROBADO', ['#10b981', '#047857', '#ecfdf5'], ['TODOS', 'APR']],
    ['AcTiVo', 'APROBADO', ['#10b981', '#047857', '#ecfdf5'], ['TODOS', 'APR']],
    ['PEN', 'PENDIENTE', ['#ef4444', '#b91c1c', '#fef2f2'], ['TODOS', 'PEN']],
    ['pen', 'PENDIENTE', ['#ef4444', '#b91c1c', '#fef2f2'], ['TODOS', 'PEN']],
    ['REC', 'RECHAZADO', GRIS, ['TODOS', 'REC']],
    ['ANU', 'DESCONOCIDO', GRIS, ['TODOS']],
    ['', 'DESCONOCIDO', GRIS, ['TODOS']],
    [undefined, 'DESCONOCIDO', GRIS, ['TODOS']],
  ])('CliEstado %p: badge %s, listed under %p', (estado, texto, colores, filtros) => {
    // Goes through `claseEstado` and then the badge table, so a wrong class and a wrong colour
    // both fail here.
    const { texto: t, punto, color, fondo } = INSIGNIAS[claseEstado(estado)];
    expect([t, punto, color, fondo]).toEqual([texto, ...colores]);
    expect(FILTROS.filter((f) => pasaFiltro({ CliEstado: estado }, f))).toEqual(filtros);
  });

  it.each<[FlagsSolicitudes, string[]]>([
    [{ pendiente: false, rechazado: false }, []],
    [{ pendiente: true, rechazado: false }, ['Todos', 'Aprobado', 'Pendiente']],
    [{ pendiente: false, rechazado: true }, ['Todos', 'Aprobado', 'Rechazado']],
    [{ pendiente: true, rechazado: true }, ['Todos', 'Aprobado', 'Pendiente', 'Rechazado']],
  ])('chip row with requests %p: %p', (flags, etiquetas) => {
    expect(chipsEstado(flags).map((c) => c.etiqueta)).toEqual(etiquetas);
  });

  it.each<[FiltroEstado, FlagsSolicitudes, FiltroEstado]>([
    ['PEN', { pendiente: false, rechazado: true }, 'TODOS'],
    ['REC', { pendiente: true, rechazado: false }, 'TODOS'],
    ['PEN', { pendiente: true, rechazado: false }, 'PEN'],
    ['REC', { pendiente: false, rechazado: true }, 'REC'],
    ['APR', { pendiente: false, rechazado: false }, 'APR'],
  ])('filter %s with requests %p becomes %s', (filtro, flags, despues) => {
    expect(filtroTrasSolicitudes(filtro, flags)).toBe(despues);
  });
});

// Two separate rules run on the same pair. `tieneUbicacion` looks at the text and asks whether it
// is neither blank nor "0"; `mapLinkFor` needs a readable number. They can therefore disagree, as
// 'norte' shows: set, yet without a link.
describe('position and map link of a row', () => {
  it.each<[unknown, unknown, boolean, string | null]>([
    ['-25.282000', '-57.635000', true, 'geo:-25.282,-57.635?q=-25.282,-57.635'],
    ['0', '0', false, null],
    [' 0 ', '-57.6', false, null],
    ['', '', false, null],
    ['   ', '-57.6', false, null],
    ['-25.3', '', false, null],
    [undefined, '-57.6', false, null],
    // A decimal comma is a position, and its link holds the number it stands for.
    ['-25,2637', '-57,5759', true, 'geo:-25.2637,-57.5759?q=-25.2637,-57.5759'],
    // Text after the number never reaches the link.
    ['-25.3abc', '-57.6&q=x', true, 'geo:-25.3,-57.6?q=-25.3,-57.6'],
    // Set by the blue-or-grey test, yet no number to open: nothing opens.
    ['norte', '-57.6', true, null],
  ])('%p / %p: position %p, link %p', (lat, lon, posicion, link) => {
    expect(tieneUbicacion(lat, lon)).toBe(posicion);
    expect(mapLinkFor(lat, lon)).toBe(link);
  });
});

// The message tests for an empty text without trimming, unlike the search. Three blanks thus
// search for nothing, but would be quoted back if the list were empty.
describe('empty-list text', () => {
  it.each([
    ['', 'No hay registros de Clientes.'],
    ['   ', 'No se encontró ningún cliente para "   "'],
    ['Peña', 'No se encontró ningún cliente para "Peña"'],
  ])('typed %p: %p', (typed, text) => {
    expect(textoListaVacia(typed)).toBe(text);
  });
});

/**
 * Several rows exist to catch one mistake each. 'AlfaXBeta' would match a search for 'a_B' if the
 * underscore acted as a wildcard, 'Ruta C:\Norte' holds a backslash and an unknown state, 'zeta
 * minúscula' would sort apart in a byte order, and the last row has no name.
 */
const CLIENTES: Row[] = [
  { CliNom: 'zeta minúscula', CliRuc: '1111111-1', CliEstado: 'APR' },
  { CliNom: 'Ñandú SRL', CliRuc: '80012345-6', CliEstado: 'APR' },
  { CliNom: 'Álvarez Hnos', CliRuc: '2222222-2', CliEstado: '0' },
  { CliNom: 'Zapatería 100% Cuero', CliRuc: '3333333-3', CliEstado: 'ACTIVO' },
  { CliNom: 'Alfa_Beta SA', CliRuc: '4444444-4', CliEstado: 'APR' },
  { CliNom: 'AlfaXBeta SA', CliRuc: '5555555-5', CliEstado: 'APR' },
  { CliNom: 'Ruta C:\\Norte', CliRuc: '6666666-6', CliEstado: 'XYZ' },
  { CliNom: 'Barraca Norte', CliRuc: '7777777-7', CliEstado: 'APR' },
  { CliRuc: '8888888-8', CliEstado: 'APR' },
];
/**
 * 'Barraca Norte' repeats a customer's name, which makes the order of equal names visible.
 */
const SOLICITUDES: Row[] = [
  { IdSolCliente: 301, CliNom: 'Ana Peña', CliRuc: '9000001-1', CliEstado: 'REC' },
  { IdSolCliente: 302, CliNom: 'Barraca Norte', CliRuc: '9000002-2', CliEstado: 'PEN' },
  { IdSolCliente: 303, CliNom: 'Ñandutí', CliRuc: '9000003-3', CliEstado: 'PEN' },
];

/** A live list with its deliveries as "name (table)" lists. */
function observe(texto: string, filtro: FiltroEstado = 'TODOS') {
  // Holds every delivery, not just the latest, so tests can count them as well as read the last
  // one.
  const deliveries: string[][] = [];
  const sub = observarLista(texto, filtro, (rows) => deliveries.push(rows.map((r) => `${r.CliNom}${'IdSolCliente' in r ? ' (sol)' : ''}`)));
  return { deliveries, last: () => deliveries[deliveries.length - 1], stop: () => sub.unsubscribe() };
}

describe('live list on SQLite', () => {
  // Requests are seeded along with customers because a list is delivered once both tables have
  // answered. The final wait comes before any test subscribes.
  beforeEach(async () => {
    await database.write(() => database.unsafeResetDatabase());
    await put('clientes', CLIENTES);
    await put('solicitud_clientes', SOLICITUDES);
    await database.whenReady();
  });

  // With equal names the comparison gives 0 and the joined position decides; customers are joined
  // first, so 'Barraca Norte' comes before 'Barraca Norte (sol)'. The nameless customer sorts as
  // an empty text, at the top.
  it('joins both tables, sorted by name with the locale (accents and case), customers first on equal names', () => {
    const list = observe('');
    // Nothing is awaited between subscribing and reading: these tests rely on both first lists
    // having arrived by the time `observe` returns.
    expect(list.last()).toEqual([
      '',
      'Alfa_Beta SA',
      'AlfaXBeta SA',
      'Álvarez Hnos',
      'Ana Peña (sol)',
      'Barraca Norte',
      'Barraca Norte (sol)',
      'Ñandú SRL',
      'Ñandutí (sol)',
      'Ruta C:\\Norte',
      'Zapatería 100% Cuero',
      'zeta minúscula',
    ]);
    list.stop();
  });

  // The pattern is matched by the store and not by the collator, so accents count: 'Nand' does not
  // find 'Ñandú', although the two sort close together. Letter case does not count for 'peña' or
  // 'norte'. '80012345' is found through `CliRuc`, and 'Norte ' finds nothing because no name has
  // a blank after that word.
  it.each<[string, FiltroEstado, string[]]>([
    ['100%', 'TODOS', ['Zapatería 100% Cuero']],
    ['a_B', 'TODOS', ['Alfa_Beta SA']],
    ['C:\\N', 'TODOS', ['Ruta C:\\Norte']],
    ['Ñand', 'TODOS', ['Ñandú SRL', 'Ñandutí (sol)']],
    ['Nand', 'TODOS', []],
    ['Pena', 'TODOS', []],
    ['peña', 'TODOS', ['Ana Peña (sol)']],
    ['80012345', 'TODOS', ['Ñandú SRL']],
    ['norte', 'TODOS', ['Barraca Norte', 'Barraca Norte (sol)', 'Ruta C:\\Norte']],
    // The typed text is used as typed: a trailing blank stays in the pattern.
    ['Barraca ', 'TODOS', ['Barraca Norte', 'Barraca Norte (sol)']],
    ['Norte ', 'TODOS', []],
    ['norte', 'PEN', ['Barraca Norte (sol)']],
    ['norte', 'APR', ['Barraca Norte']],
    ['', 'PEN', ['Barraca Norte (sol)', 'Ñandutí (sol)']],
    ['', 'REC', ['Ana Peña (sol)']],
    ['', 'APR', ['', 'Alfa_Beta SA', 'AlfaXBeta SA', 'Álvarez Hnos', 'Barraca Norte', 'Ñandú SRL', 'Zapatería 100% Cuero', 'zeta minúscula']],
  ])('search %p with filter %s', (texto, filtro, expected) => {
    const list = observe(texto, filtro);
    expect(list.last()).toEqual(expected);
    list.stop();
  });

  // Compares against the unfiltered list instead of a fixed one, so it holds whatever the fixtures
  // contain.
  it('lists every row for a text of blanks only', () => {
    const all = observe('');
    const blanks = observe('   ');
    expect(blanks.last()).toEqual(all.last());
    all.stop();
    blanks.stop();
  });

  it('delivers again after a write to either table, and nothing after it ends', async () => {
    const list = observe('norte');
    // One delivery and not two: the answer of the first table alone is held back until the second
    // has answered.
    expect(list.deliveries).toHaveLength(1);
    await put('clientes', [{ CliNom: 'Norte Grande', CliEstado: 'APR' }]);
    expect(list.last()).toEqual(['Barraca Norte', 'Barraca Norte (sol)', 'Norte Grande', 'Ruta C:\\Norte']);
    await put('solicitud_clientes', [{ IdSolCliente: 304, CliNom: 'Almacén del Norte', CliEstado: 'PEN' }]);
    expect(list.last()).toEqual(['Almacén del Norte (sol)', 'Barraca Norte', 'Barraca Norte (sol)', 'Norte Grande', 'Ruta C:\\Norte']);
    // One for the start and one for each of the two writes.
    expect(list.deliveries).toHaveLength(3);
    list.stop();
    // Both tables are written after the end, since each has its own subscription that must have
    // stopped.
    await put('clientes', [{ CliNom: 'Norte Chico', CliEstado: 'APR' }]);
    await put('solicitud_clientes', [{ IdSolCliente: 305, CliNom: 'Norteña', CliEstado: 'PEN' }]);
    expect(list.deliveries).toHaveLength(3);
  });

  // The flags come from an observation with no search text or filter, so they describe all
  // requests, whatever the list shows.
  it('follows the request flags for the whole life of the observation', async () => {
    const flags: FlagsSolicitudes[] = [];
    const sub = observarSolicitudes((f) => flags.push(f));
    expect(flags).toEqual([{ pendiente: true, rechazado: true }]);
    // Requests 302 and 303 go in a single write. The final length of 2 shows that their removal
    // caused one delivery, and that the write after `unsubscribe` caused none.
    await database.write(async () => {
      const pending = await database.get<Model & Row>('solicitud_clientes').query().fetch();
      for (const r of pending.filter((p) => p.CliEstado === 'PEN')) await r.destroyPermanently();
    });
    expect(flags[flags.length - 1]).toEqual({ pendiente: false, rechazado: true });
    sub.unsubscribe();
    await put('solicitud_clientes', [{ IdSolCliente: 310, CliNom: 'Otra', CliEstado: 'PEN' }]);
    expect(flags).toHaveLength(2);
  });
});

describe('card redraws', () => {
  // A single customer is stored, so taking the first row fetched is enough to identify it.
  beforeEach(async () => {
    await database.write(() => database.unsafeResetDatabase());
    await put('clientes', [{ CliNom: 'Ñandú SRL', CliPosMapLat: '0', CliPosMapLong: '0', CliEstado: 'APR' }]);
  });

  const read = async (table = 'clientes') => (await database.get<ClienteFila>(table).query().fetch())[0];

  it('takes a row read again with the same values as the same row, and a changed position as another', async () => {
    const a = await read();
    const b = await read();
    // Guards the test itself: were both reads the same object, `mismaFila` would answer true at
    // its identity check and the stored values would go uncompared.
    expect(a).not.toBe(b);
    expect(mismaFila(a, b)).toBe(true);
    await database.write(() =>
      a.update((r) => {
        r.CliPosMapLat = '-25.300000';
      }),
    );
    // Compares `b`, read before the update, with a fresh read; just the latitude differs, and one
    // changed value is enough.
    expect(mismaFila(b, await read())).toBe(false);
  });

  // The id is 0 on purpose: what marks a request is the presence of the key, so a test for a
  // truthy id would get this wrong.
  it('never takes a request for a customer', () => {
    expect(mismaFila({ CliNom: 'X' }, { CliNom: 'X', IdSolCliente: 0 })).toBe(false);
    expect(construirLista([{ CliNom: 'b' } as ClienteFila], [{ CliNom: 'a', IdSolCliente: 1 } as unknown as ClienteFila], 'TODOS').map((r) => r.CliNom)).toEqual(['a', 'b']);
  });
});
