/*
 * Checks the pure functions behind the delivery-notes list without a screen or database. One fixed
 * date, six notes and a small customer map are built once, indexed and shared by the filter cases,
 * each of which changes only the filter fields it is about. The remaining tests cover ordering,
 * row conversion, state colours, download parameters and what the detail screen receives.
 */
import {
  buildClienteMap,
  estadoColores,
  filtrarRemisiones,
  indexarRemisiones,
  inicioDeAnio,
  lineasDetalle,
  ordenarRemisiones,
  remisionParaDetalle,
  syncParamsDe,
  toRemisionListItem,
  type FiltroRemisiones,
} from './remisionesList';

const NOW = new Date(2026, 2, 15, 10, 30);
/**
 * Rows pass through the same conversion as stored ones, so the filters are tested on the shape the
 * screen uses. Customer 1000 is the default.
 */
const row = (over: Record<string, unknown>) => toRemisionListItem({ id: `r${over.RemVenId}`, RemVenNro: `001-001-${over.RemVenId}`, CliId: 1000, ...over });
/**
 * Dates come both as '20260315' and as '2026-03-14', and the filter must accept either form.
 * Customer 9999 of note 6 is not in the map.
 */
const notes = [
  row({ RemVenId: 1, RemVenFec: '20260315' }),
  row({ RemVenId: 2, RemVenFec: '2026-03-14' }),
  row({ RemVenId: 3, RemVenFec: '20260101', CliId: 2000 }),
  row({ RemVenId: 4, RemVenFec: '20251231' }),
  row({ RemVenId: 5, RemVenFec: '' }),
  row({ RemVenId: 6, RemVenFec: '20260315', CliId: 9999, CliNom: 'Cliente Propio 555' }),
];
/**
 * The id '2000' is text here but a number on note 3; the RUC search finds that note only if both
 * are brought to the same type.
 */
const clientes = buildClienteMap([
  { CliIdOrvek: 1000, CliNom: 'Despensa Ortiz', CliRuc: '80012345-6' },
  { CliIdOrvek: '2000', CliNom: 'Kiosco Ñandú', CliRuc: '5555555-5' },
  { CliIdOrvek: 'x', CliNom: 'Sin id', CliRuc: '1' },
]);
const index = indexarRemisiones(notes, clientes);
/**
 * Results keep the order of `notes`, since filtering doesn't sort; that is why 1 comes before 6
 * here, unlike on the screen.
 */
const ids = (f: Partial<FiltroRemisiones>) =>
  filtrarRemisiones(index, { modo: 'Hoy', desde: inicioDeAnio(NOW), hasta: NOW, busqueda: '', ahora: NOW, ...f }).map((n) => n.RemVenId);

describe('filtered list', () => {
  // The one-day case starts at 23:00 and ends at 01:00 of the same date. Compared as instants the
  // range would be empty, so finding note 2 proves that whole days are compared.
  it.each([
    ['"Hoy": today only', { modo: 'Hoy' }, [1, 6]],
    ['"Fechas" by default: 1 January to today, both ends, no empty date, not last year', { modo: 'Fechas' }, [1, 2, 3, 6]],
    ['"Desde" after "Hasta" is empty', { modo: 'Fechas', desde: new Date(2026, 2, 20), hasta: new Date(2026, 2, 1) }, []],
    ['a range of one day, whatever the time of day', { modo: 'Fechas', desde: new Date(2026, 2, 14, 23, 0), hasta: new Date(2026, 2, 14, 1, 0) }, [2]],
    ['search by RUC digits through the customer map', { modo: 'Fechas', busqueda: ' 5555 ' }, [3]],
    ['search by customer name in any case', { modo: 'Fechas', busqueda: 'DESPENSA' }, [1, 2]],
    ['a customer missing from the map is found by number only', { modo: 'Hoy', busqueda: 'propio' }, []],
    ['search by number', { modo: 'Hoy', busqueda: '001-001-6' }, [6]],
  ] as const)('%s', (_c, filtro, expected) => {
    expect(ids(filtro as Partial<FiltroRemisiones>)).toEqual(expected);
  });

  it('orders by id, highest first, a missing id as 0', () => {
    const list = ordenarRemisiones([row({ RemVenId: 3 }), row({ RemVenId: undefined }), row({ RemVenId: 10 })]);
    expect(list.map((n) => n.RemVenId)).toEqual([10, 3, 0]);
  });

  // Numeric text becomes a number ('16543210' to 16543210), and a missing name becomes an empty
  // string, so the search and the card needn't handle undefined.
  it('keeps only the list columns of a stored row', () => {
    const item = toRemisionListItem({ id: 'x', RemVenId: 4, RemVenComentario: 'no', RemVenVenId: '2', RemVenTim: '16543210', CliId: '1000' });
    expect(item).not.toHaveProperty('RemVenComentario');
    expect(item).not.toHaveProperty('RemVenVenId');
    expect([item.RemVenTim, item.CliId, item.CliNom]).toEqual([16543210, 1000, '']);
  });
});

// 'ANUL-ENTREGADO' holds both words and must get the cancelled colours, so that check has to come
// first. Case doesn't matter, and an empty or missing state looks like PENDIENTE.
it.each([
  ['ANULADA', '#f1f5f9', '#64748b', '#94a3b8'],
  ['entregado', '#ecfdf5', '#047857', '#10b981'],
  ['ENVIADO', '#eff6ff', '#1d4ed8', '#3b82f6'],
  ['ANUL-ENTREGADO', '#f1f5f9', '#64748b', '#94a3b8'],
  ['PENDIENTE', '#fff7ed', '#c2410c', '#f59e0b'],
  ['', '#fff7ed', '#c2410c', '#f59e0b'],
  [undefined, '#fff7ed', '#c2410c', '#f59e0b'],
])('state %p: background %s, text %s, dot %s', (estado, background, text, dot) => {
  // The border is the dot colour with alpha 33 in hex, 51 of 255 or 20%: '#10b981' gives
  // '#10b98133'.
  expect(estadoColores(estado)).toEqual({ background, text, dot, border: `${dot}33` });
});

describe('download and detail', () => {
  // A user id that isn't a number becomes 0 and the download still goes ahead, but an empty
  // company or agent, or no user, gives null, on which the screen skips it.
  it.each([
    [
      { orvek_empresa_bd_id: '101', agente_destino: 'A', usuario_orvek_id: 12 },
      { empid: '101', agente_sql: 'A', userid: 12 },
    ],
    [
      { orvek_empresa_bd_id: '101', agente_destino: 'A', usuario_orvek_id: 'x' },
      { empid: '101', agente_sql: 'A', userid: 0 },
    ],
    [{ orvek_empresa_bd_id: '', agente_destino: 'A', usuario_orvek_id: 12 }, null],
    [{ orvek_empresa_bd_id: '101', agente_destino: '', usuario_orvek_id: 12 }, null],
    [null, null],
  ])('download parameters of %p', (user, params) => {
    expect(syncParamsDe(user as never)).toEqual(params);
  });

  // Unlike the list row, a line keeps columns it doesn't know, such as `CodAlt`, and gets empty
  // strings for missing texts.
  it('hands the note its own name, else the map one, and the map RUC; lines keep all their columns', () => {
    expect(remisionParaDetalle(notes[0], clientes)).toMatchObject({ CliNom: 'Despensa Ortiz', CliRuc: '80012345-6' });
    expect(remisionParaDetalle(notes[5], clientes)).toMatchObject({ CliNom: 'Cliente Propio 555', CliRuc: '' });
    expect(lineasDetalle([{ id: 'l1', RemVenId: 6, RemVenIte: 1, ProId: 'P1', RemVenCan: 2, CodAlt: 'A1' }])).toEqual([
      { id: 'l1', RemVenId: 6, RemVenIte: 1, ProId: 'P1', RemVenDesc: '', RemVenCan: 2, RemVenSerial: '', RemVenVenc: '', CodAlt: 'A1' },
    ]);
  });
});
