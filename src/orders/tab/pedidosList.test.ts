/*
 * Checks the list logic of the orders tab in two ways. The query builders run against the real
 * local store, filled once with a few orders and requests that the cases read without changing, so
 * the cases do not depend on their order. The lookups, chips and card values are plain function
 * calls on literal rows. The customer and currency maps built at the top serve the search cases as
 * well as the cards, so a change to their names or codes affects both.
 */
import { database, type Model } from '../../database';
import {
  buildClienteMap,
  buildMonedaMap,
  chipsDe,
  claveEntrada,
  esRepartidor,
  estadosIniciales,
  estadosTrasPedidos,
  estadosTrasSolicitudes,
  listaPedidos,
  pedidosClauses,
  siguienteEstado,
  solicitudesClauses,
  tarjetaPedido,
  type FiltroPedidos,
  type PedidoEntrada,
  type Row,
} from './pedidosList';
import { put } from '../../../jest/store';

/**
 * Keeps the order in which the store returns the rows, so comparing the ids also checks the
 * sorting.
 */
const fetchIds = async (table: string, clauses: ReturnType<typeof solicitudesClauses>, key: string) =>
  (await database.get<Model>(table).query(clauses).fetch()).map((m) => (m._raw as Row)[key]);

/**
 * The ids come as a number, as numeric text and as text that is no number: the first two become
 * the keys 1000 and 2000, and the third row is left out. The "ñ" and the "%" in the names are
 * there for the search cases.
 */
const clientes = buildClienteMap([
  { CliIdOrvek: 1000, CliNom: 'Despensa Ñandutí', CliRuc: '80012345-6' },
  { CliIdOrvek: '2000', CliNom: 'Kiosco 100% Ortiz', CliRuc: '5555555-5' },
  { CliIdOrvek: 'x', CliNom: 'Sin id', CliRuc: '1' },
]);
/**
 * The first code loses its blanks and becomes "USD"; the row without a code is dropped.
 */
const monedas = buildMonedaMap([
  { MonId: ' USD ', MonNom: 'Dólares Americanos' },
  { MonId: '', MonNom: 'Nada' },
]);

describe('the two list queries on the store', () => {
  const HOY = '20260315';
  beforeAll(async () => {
    // The reset has to run inside a write. It empties the store so that the id lists below hold
    // nothing but the rows put here.
    await database.write(() => database.unsafeResetDatabase());
    // Three orders are of today, 504 is of yesterday, 505 falls on the first day of the range and
    // 506 on the day before it. Customer 3000 is not in the map, so a customer search cannot find
    // 503. Order 506 belongs to customer 1000, so its absence from the search for that name shows
    // that the dates still apply during a search.
    await put('pedidos', [
      { PedId: 501, PedNro: 123, PedFec: HOY, CliId: 1000, PedEst: 'PENDIENTE' },
      { PedId: 502, PedNro: 1203, PedFec: HOY, CliId: 2000, PedEst: 'ENTREGADO' },
      { PedId: 503, PedNro: 777, PedFec: HOY, CliId: 3000, PedEst: 'EN CURSO' },
      { PedId: 504, PedNro: 450, PedFec: '20260314', CliId: 1000, PedEst: 'PENDIENTE' },
      { PedId: 505, PedNro: 460, PedFec: '20260101', CliId: 2000, PedEst: 'ENTREGADO' },
      { PedId: 506, PedNro: 470, PedFec: '20251231', CliId: 1000, PedEst: 'ENTREGADO' },
    ]);
    // Request 92 has another state, so the approval chip must leave it out; 90 has no customer and
    // is stored last although its id is the lowest, which tests the sorting.
    await put('pedido_solicitudes', [
      { PedIdSolicitud: 91, PedFecSolicitud: HOY, PedEstSolicitud: 'PENDIENTE', IdClienteSolicitud: 1000 },
      { PedIdSolicitud: 92, PedFecSolicitud: HOY, PedEstSolicitud: 'RECHAZADO', IdClienteSolicitud: 2000 },
      { PedIdSolicitud: 90, PedFecSolicitud: '20260314', PedEstSolicitud: 'PENDIENTE' },
    ]);
  });

  // The range here would also admit 504 and 505, so their absence in the "Hoy" case shows that
  // this mode ignores `desde` and `hasta`.
  const hoy: FiltroPedidos = { modo: 'Hoy', hoy: HOY, desde: '20260101', hasta: HOY, termino: '', estado: '' };
  const fechas: FiltroPedidos = { ...hoy, modo: 'Fechas' };

  // Expected ids run from high to low whatever the day: 505 comes first although its date is the
  // oldest. The search for "20" finds 502 through its number 1203, but not 505, whose customer id
  // 2000 contains the digits too, so that id is not searched. As a wildcard, "12_3" would match
  // 1203, hence the empty result.
  it.each<[string, FiltroPedidos, number[], number[]]>([
    ['"Hoy": today only, yesterday left out', hoy, [503, 502, 501], [92, 91]],
    ['"Fechas": both range days included', fechas, [505, 504, 503, 502, 501], [92, 91, 90]],
    ['"Fechas" with the start after the end: nothing', { ...fechas, desde: '20260316', hasta: '20260315' }, [], []],
    ['a search of spaces alone filters nothing', { ...hoy, termino: '   ' }, [503, 502, 501], [92, 91]],
    ['a name, any case and with ñ: its orders and the numbers containing it; every request stays', { ...fechas, termino: 'ÑANDU' }, [504, 501], [92, 91, 90]],
    ['a RUC', { ...fechas, termino: '5555555' }, [505, 502], [92, 91, 90]],
    ['digits that match no customer: only numbers containing them', { ...fechas, termino: '20' }, [502], [92, 91, 90]],
    ['digits that match nothing: only the requests remain', { ...fechas, termino: '999' }, [], [92, 91, 90]],
    ['"_" is a letter, not a wildcard', { ...fechas, termino: '12_3' }, [], [92, 91, 90]],
    ['"%" is a letter too: "100%" finds the customer, no number', { ...fechas, termino: '100%' }, [505, 502], [92, 91, 90]],
    ['a "%" of its own matches the customer who has one', { ...fechas, termino: '%' }, [505, 502], [92, 91, 90]],
    ['the blanks of a search are kept', { ...fechas, termino: ' ortiz' }, [505, 502], [92, 91, 90]],
    ['chip "Pend. Aprobación": only requests in "PENDIENTE"', { ...fechas, estado: 'PENDIENTE_APROBACION' }, [], [91, 90]],
    ['chip "Entregado": only those orders, no request', { ...fechas, estado: 'ENTREGADO' }, [505, 502], []],
    ['a chip with a search', { ...fechas, estado: 'PENDIENTE', termino: 'despensa' }, [504, 501], []],
  ])('%s', async (_name, filtro, pedidos, solicitudes) => {
    // The order query needs the customer map, because a search by name or RUC is turned into
    // customer ids. The request query takes no map, and in the cases above a search text does not
    // narrow it.
    expect(await fetchIds('pedidos', pedidosClauses(filtro, clientes), 'PedId')).toEqual(pedidos);
    expect(await fetchIds('pedido_solicitudes', solicitudesClauses(filtro), 'PedIdSolicitud')).toEqual(solicitudes);
  });

  it('lists every order before every request, and keys entries by PedId or the record id', async () => {
    const pedidos = (await database.get<Model>('pedidos').query(pedidosClauses(hoy, clientes)).fetch()).map((m) => m._raw as Row);
    const solicitudes = (await database.get<Model>('pedido_solicitudes').query(solicitudesClauses(hoy)).fetch()).map((m) => m._raw as Row);
    const lista = listaPedidos(pedidos, solicitudes);
    expect(lista.map((e) => e.tipo)).toEqual(['pedido', 'pedido', 'pedido', 'solicitud', 'solicitud']);
    // The type at the end of the key keeps an order and a request with the same id apart in one
    // list.
    expect(claveEntrada(lista[0])).toBe('503-pedido');
    expect(claveEntrada(lista[3])).toBe(`${String(solicitudes[0].id)}-solicitud`);
    // Compared by identity: the entry holds the row itself and not a copy.
    expect(lista[3].fila).toBe(solicitudes[0]);
    // A `PedId` of 0 does not count as an id, so the record id takes its place.
    expect(claveEntrada({ tipo: 'pedido', fila: { id: 'abc', PedId: 0 } })).toBe('abc-pedido');
  });
});

describe('lookups', () => {
  it('maps customers by their numeric server id and currencies by their trimmed code', () => {
    expect([...clientes.keys()]).toEqual([1000, 2000]);
    expect([...monedas.entries()]).toEqual([['USD', 'Dólares Americanos']]);
  });

  // The flag may be stored as a number or as text, and null stands for a user without a stored
  // row.
  it.each([
    [{ ComproUsrRepartidor: 1 }, true],
    [{ ComproUsrRepartidor: '1' }, true],
    [{ ComproUsrRepartidor: 0 }, false],
    [null, false],
  ])('the deliverer flag of %j is %s', (row, expected) => {
    expect(esRepartidor(row)).toBe(expected);
  });
});

describe('offered states and chips', () => {
  const labels = (ofrecidos: readonly string[]) => chipsDe(ofrecidos).map((c) => c.label);

  it('starts from the stored states in upper case, with the approval chip when a request is stored', () => {
    // "entregado" and "ENTREGADO" become one state, and the empty state is not offered.
    const pedidos = [{ PedEst: 'entregado' }, { PedEst: 'FACTURADO' }, { PedEst: '' }, { PedEst: 'ENTREGADO' }];
    expect(estadosIniciales(pedidos, false)).toEqual(['ENTREGADO', 'FACTURADO']);
    expect(estadosIniciales(pedidos, true)).toEqual(['ENTREGADO', 'FACTURADO', 'PENDIENTE_APROBACION']);
  });

  it('follows the orders, keeps the approval chip once offered and never removes it for the requests', () => {
    // ENTREGADO disappears because no order in the new rows has it: the order states are replaced,
    // not added to.
    let s: readonly string[] = estadosTrasPedidos([{ PedEst: 'PENDIENTE' }], ['ENTREGADO']);
    expect(s).toEqual(['PENDIENTE']);
    s = estadosTrasSolicitudes(2, s);
    expect(s).toEqual(['PENDIENTE', 'PENDIENTE_APROBACION']);
    // A count of 0 leaves the approval state in place, and the next change of the orders carries
    // it over as well.
    s = estadosTrasSolicitudes(0, s);
    s = estadosTrasPedidos([{ PedEst: 'ANULADO' }], s);
    expect(s).toEqual(['ANULADO', 'PENDIENTE_APROBACION']);
  });

  it.each<[string[], string[]]>([
    [['ENTREGADO'], []],
    [[], []],
    [
      ['FACTURADO', 'ENTREGADO'],
      ['Todos', 'Entregado'],
    ],
    [
      ['PENDIENTE_APROBACION', 'ANULADO', 'EN CURSO', 'PENDIENTE', 'ENTREGADO'],
      ['Todos', 'Pendiente', 'En Curso', 'Entregado', 'Anulado', 'Pend. Aprobación'],
    ],
  ])('offered %j shows the chips %j', (ofrecidos, expected) => {
    expect(labels(ofrecidos)).toEqual(expected);
  });

  it('a press selects a chip; pressing it again returns to all', () => {
    expect(siguienteEstado('', 'ENTREGADO')).toBe('ENTREGADO');
    expect(siguienteEstado('ENTREGADO', 'ENTREGADO')).toBe('');
    expect(siguienteEstado('ENTREGADO', '')).toBe('');
  });
});

describe('card values', () => {
  // The base is a cash order in Guaraníes; `over` is spread last, so a case names just the fields
  // that it changes.
  const pedido = (over: Row): PedidoEntrada => ({
    tipo: 'pedido',
    fila: { PedNro: 123, PedFec: '20260315', CliId: 1000, PedMon: '', PedTotImp: 150000, PedCon: 1, PedEst: 'PENDIENTE', ...over },
  });
  const card = (e: PedidoEntrada) => tarjetaPedido(e, clientes, monedas);

  it('an order in Guaraníes', () => {
    // The whole card is compared here. `totalME` is null because the order has no foreign
    // currency.
    expect(card(pedido({}))).toEqual({
      titulo: 'Pedido N° 123',
      fecha: '15/03/2026',
      cliente: 'Despensa Ñandutí',
      totalME: null,
      totalGs: '150.000 Gs.',
      pie: 'Guaraníes  •  Contado',
      estado: 'PENDIENTE',
      badge: { fondo: '#fef2f2', borde: '#fee2e2', punto: '#ef4444', texto: '#b91c1c' },
    });
  });

  // These compare just the fields they name. A foreign total has two decimals (15.5 gives
  // "15,50"), while the Guaraníes total does not pad its decimals (1234.5 gives "1.234,5"). A
  // foreign total of 0 still shows as "0,00", so the currency and not the amount decides whether
  // it is null.
  it.each<[string, Row, Partial<ReturnType<typeof card>>]>([
    ['"GUA" is Guaraníes', { PedMon: ' GUA ', PedTotImp: 1234.5 }, { totalME: null, totalGs: '1.234,5 Gs.', pie: 'Guaraníes  •  Contado' }],
    [
      'a known foreign code: its name, two decimals and the equivalent',
      { PedMon: 'USD', PedTotImpME: 15.5, PedTotImp: 113150, PedCon: 2 },
      { totalME: '15,50', totalGs: '113.150 Gs.', pie: 'Dólares Americanos  •  Crédito' },
    ],
    ['an unknown foreign code shows itself', { PedMon: 'BRL', PedTotImpME: 0 }, { totalME: '0,00', pie: 'BRL  •  Contado' }],
    ['condition 0 or none is cash', { PedCon: 0 }, { pie: 'Guaraníes  •  Contado' }],
    ['a dashed day with a time', { PedFec: '2026-03-15T10:00:00' }, { fecha: '15/03/2026' }],
    ['a day shorter than 8 characters as stored', { PedFec: '2026' }, { fecha: '2026' }],
    ['no customer for the id', { CliId: 42 }, { cliente: 'Cliente desconocido' }],
    ['no state shows PENDIENTE', { PedEst: '' }, { estado: 'PENDIENTE' }],
  ])('%s', (_name, over, expected) => {
    expect(card(pedido(over))).toMatchObject(expected);
  });

  // The badge ignores upper and lower case while the label keeps the stored spelling, and
  // FACTURADO shares the green of ENTREGADO.
  it.each([
    ['EN CURSO', '#fefce8', '#eab308'],
    ['ENTREGADO', '#ecfdf5', '#10b981'],
    ['facturado', '#ecfdf5', '#10b981'],
    ['ANULADO', '#f1f5f9', '#64748b'],
    ['pendiente', '#fef2f2', '#ef4444'],
  ])('state "%s" keeps its label and gets the background %s', (estado, fondo, punto) => {
    const t = card(pedido({ PedEst: estado }));
    expect(t.estado).toBe(estado);
    expect(t.badge).toMatchObject({ fondo, punto });
  });

  it('a request: its number else its id, its columns, the amber badge', () => {
    // Requests have their own column names, ending in "Solicitud". The number 0 makes the title
    // fall back to the id, 91.
    const sol = (over: Row): PedidoEntrada => ({
      tipo: 'solicitud',
      fila: {
        PedIdSolicitud: 91,
        PedNroSolicitud: 0,
        PedFecSolicitud: '20260315',
        IdClienteSolicitud: 2000,
        PedMonSolicitud: 'USD',
        PedTotImpMESolicitud: 10,
        PedTotImpSolicitud: 73000,
        PedConSolicitud: 2,
        ...over,
      },
    });
    expect(card(sol({}))).toEqual({
      titulo: 'Solicitud N° 91',
      fecha: '15/03/2026',
      cliente: 'Kiosco 100% Ortiz',
      totalME: '10,00',
      totalGs: '73.000 Gs.',
      pie: 'Dólares Americanos  •  Crédito',
      estado: 'Pendiente Aprobación',
      badge: { fondo: '#fef3c7', borde: '#fde68a', punto: '#f59e0b', texto: '#92400e' },
    });
    // A real number wins over the id, and the label stays "Pendiente Aprobación" even when another
    // state is stored.
    expect(card(sol({ PedNroSolicitud: 4455, PedEstSolicitud: 'RECHAZADO' }))).toMatchObject({ titulo: 'Solicitud N° 4455', estado: 'Pendiente Aprobación' });
  });
});
