/*
 * Feeds literal server answers and order rows to the pending-order search's rules and compares
 * what comes back, so nothing here awaits a request or a database read. The sellers' half covers
 * turning an answer into options, choosing the default and building the request keys. The orders'
 * half uses one list of five rows for sorting and filtering, then checks dates, card texts and the
 * hand-off on rows of their own. The shared list is not changed between tests, because sorting and
 * filtering both return new arrays.
 */
import {
  credencialesDe,
  fechaPedido,
  filtrarPedidos,
  opcionesVendedores,
  ordenarPedidos,
  seleccionDe,
  tarjetaPendiente,
  vendedorPorDefecto,
  type PedidoPendiente,
} from './buscarPedidoPendiente';

const SELLERS = [
  { value: '1', label: 'Ana' },
  { value: '4', label: 'Ramón Giménez' },
];

describe('the sellers', () => {
  it('reads the data list, trimmed, without entries lacking an id', () => {
    // The numeric id 7 comes out as the string "7", and the bare 'x' is dropped before mapping
    // because it is not a record.
    expect(
      opcionesVendedores({ data: [{ venid: ' 4 ', vennom: ' Ramón Giménez ' }, { venid: 7, vennom: 'Leo' }, { venid: '', vennom: 'Sin id' }, { vennom: 'Nadie' }, 'x'] }),
    ).toEqual([
      { value: '4', label: 'Ramón Giménez' },
      { value: '7', label: 'Leo' },
    ]);
    // An object under `data` counts as no list at all; it is not wrapped into a list of one.
    expect([opcionesVendedores({}), opcionesVendedores({ data: { venid: 1 } }), opcionesVendedores(null)]).toEqual([[], [], []]);
  });

  it.each([
    ['the profile seller when listed', SELLERS, ' 4 ', '4'],
    ['the first listed one when the server does not list the profile seller', SELLERS, '99', '1'],
    ['the first listed one without a profile seller', SELLERS, '', '1'],
    ['none without sellers', [], '4', ''],
  ])('the default: %s', (_name, opciones, perfil, expected) => {
    // The profile id is trimmed before it is compared, so " 4 " finds "4", while "99" is not
    // listed and falls back to the first option, "1".
    expect(vendedorPorDefecto(opciones, perfil)).toBe(expected);
  });

  it('both requests carry the company trimmed and the agent; "" without a user', () => {
    expect(credencialesDe({ orvek_empresa_bd_id: ' 101 ', agente_destino: 'AGENTE_SQL_01' })).toEqual({ empid: '101', agente_sql: 'AGENTE_SQL_01' });
    expect(credencialesDe(null)).toEqual({ empid: '', agente_sql: '' });
  });
});

describe('the orders', () => {
  const pedidos: PedidoPendiente[] = [
    { PedId: 1, PedNro: 15, CliNom: 'KIOSCO ÑANDUTÍ', CliRuc: '80098765-0' },
    { PedId: 2, PedNro: '120', CliNom: 'Despensa Ortiz', CliRuc: '1234567-8' },
    { PedId: 3, PedNro: 9, CliNom: 'Almacén Yby', CliRuc: 4567890 },
    { PedId: 4, CliNom: 'Sin número' },
    { PedId: 5, PedNro: 'S/N' },
  ];

  it('are listed by number, highest first, numerically; a missing or unreadable number counts as 0', () => {
    // The numbers read as 120, 15, 9, 0 and 0. Compared as strings, "9" would come before "15" and
    // "120". Orders 4 and 5 tie at 0 and stay in the order received because the sort is stable.
    expect(ordenarPedidos({ data: pedidos }).map((p) => p.PedId)).toEqual([2, 1, 3, 4, 5]);
    expect(ordenarPedidos({ data: null })).toEqual([]);
  });

  // Each row gives the typed text and the expected ids in the list's own order, since filtering
  // does not sort. "45678" finds 4567890 only because the RUC is turned into text first.
  it.each<[string, string, number[]]>([
    ['nothing typed lists every order', '  ', [1, 2, 3, 4, 5]],
    ['the digits a RUC begins with', '1234', [2]],
    ['a name typed in lower case', 'kiosco ñandu', [1]],
    ['part of a number', '12', [2]],
    ['a RUC stored as a number', '45678', [3]],
    ['blanks around the text', ' ortiz ', [2]],
    ['nothing matching', 'zzz', []],
  ])('the filter: %s', (_name, q, ids) => {
    expect(filtrarPedidos(pedidos, q).map((p) => p.PedId)).toEqual(ids);
  });

  // The hyphens go first and then eight characters are needed: "2026-3-5" shrinks to the six of
  // "202635" and is shown like that, while a time after the day is cut off.
  it.each([
    ['20260315', '15/03/2026'],
    ['2026-03-15', '15/03/2026'],
    ['2026-03-15T09:30:00', '15/03/2026'],
    ['2026-3-5', '202635'],
    ['', ''],
    [undefined, ''],
  ])('the date %j shows as %j', (fecha, shown) => {
    expect(fechaPedido(fecha)).toBe(shown);
  });

  const monedas = new Map([['USD', 'Dólares']]);
  it.each<[string, PedidoPendiente, object]>([
    [
      'a Guaraní order',
      { PedNro: 2401, PedFec: '20260315', CliNom: 'Despensa Ortiz', PedMon: '', PedTotImp: 1250000, PedCon: 1 },
      { titulo: 'Pedido N° 2401', fecha: '15/03/2026', cliente: 'Despensa Ortiz', totalME: null, totalGs: '1.250.000 Gs.', pie: 'Guaraníes  •  Contado' },
    ],
    ['"GS" and "GUA" are Guaraníes; a condition of 2 is credit', { PedMon: ' gua ', PedTotImp: 1000, PedCon: 2 }, { totalME: null, pie: 'Guaraníes  •  Crédito' }],
    [
      'a foreign order: two decimals and its Guaraní equivalent',
      { PedMon: 'USD', PedTotImpME: 171.2, PedTotImp: 1249760 },
      { totalME: '171,20', totalGs: '1.249.760 Gs.', pie: 'Dólares  •  Contado' },
    ],
    ['an unknown currency shows its id', { PedMon: 'BRL', PedTotImpME: 3, PedCon: 0 }, { totalME: '3,00', pie: 'BRL  •  Contado' }],
    ['no customer name', { CliNom: '  ' }, { cliente: 'Cliente desconocido' }],
  ])('the card: %s', (_name, p, expected) => {
    // Only the keys a row names are compared, so a case can leave out card fields it is not about.
    // A `PedCon` of 0 or none becomes 1, which reads "Contado".
    expect(tarjetaPendiente(p, monedas)).toMatchObject(expected);
  });

  it('is handed on as listed, an order without lines with an empty list', () => {
    const lineas = [{ proid: 'P1', PedCan: 2 }];
    const conLineas = { PedId: 7, detalle: lineas };
    expect(seleccionDe(conLineas)).toEqual({ maestro: conLineas, detalle: lineas });
    expect(seleccionDe({ PedId: 8 })).toEqual({ maestro: { PedId: 8 }, detalle: [] });
  });
});
