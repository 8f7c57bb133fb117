/*
 * Pins the values and the key order of the request body built by `buildPayload` and reordered by
 * `ordenarPayload`. The cases share one form, one cart and one user, and they slice or spread
 * these instead of changing them, so no case depends on another. Key order gets its own
 * `Object.keys` checks because `toEqual` ignores it. Dates are passed in, which keeps `FecRem` and
 * `Hora` predictable.
 */
import type { SessionUser } from '../sync';
import type { RemisionItem } from './cart';
import { buildPayload, horaLocal, ordenarPayload, type RemisionForm, type RemisionPayload } from './payload';
import { sessionUser } from '../../jest/session';

const user: SessionUser = sessionUser({ name: 'Demo Benítez', nombre_completo: 'Demo Benítez' });

const form: RemisionForm = {
  clienteId: 1003,
  succliid: '2',
  sucursal: 'AS',
  deposito: '1',
  centroCosto: '4',
  vendedor: '7',
  vehiculo: '3',
  transportista: '5',
  chofer: '6',
  km: '',
  comentario: 'Entregar por la tarde',
  obs: '',
};

/**
 * One line without a serial, then three lines of one product that differ in serial and expiry, so
 * merging lines by `ProId` would fail a case. The expiries cover dashed, empty and digits-only
 * text.
 */
const cart: RemisionItem[] = [
  { ProId: 'A1', ProDesc: 'Yerba', Cant: 4, Serial: '', Venc: '' },
  { ProId: 'M7', ProDesc: 'Moto', Cant: 1, Serial: 'CH-001', Venc: '2026-05-01' },
  { ProId: 'M7', ProDesc: 'Moto', Cant: 1, Serial: 'CH-002', Venc: '' },
  { ProId: 'M7', ProDesc: 'Moto', Cant: 1, Serial: 'CH-003', Venc: '20270131' },
];

/**
 * Written out instead of derived from `REMISION_PAYLOAD_KEYS`, so that moving or renaming a key in
 * that table fails here.
 */
const FORM_KEYS = [
  'agente_sql',
  'empid',
  'usrid',
  'cliid',
  'cliemp',
  'succliid',
  'SucId',
  'DptId',
  'CentroCosto',
  'VenId',
  'vehiculo',
  'transportista',
  'chofer',
  'motivo',
  'obs',
  'comentario',
  'km',
  'FecRem',
  'Hora',
  'est',
  'auswrk',
  'detalle',
];
/**
 * The 22 form keys plus `SucDes` and `DptDes` after `DptId`, and `Zona` after `CentroCosto`: 25 in
 * all.
 */
const UPLOAD_KEYS = [
  'agente_sql',
  'empid',
  'usrid',
  'cliid',
  'cliemp',
  'succliid',
  'SucId',
  'DptId',
  'SucDes',
  'DptDes',
  'CentroCosto',
  'Zona',
  'VenId',
  'vehiculo',
  'transportista',
  'chofer',
  'motivo',
  'obs',
  'comentario',
  'km',
  'FecRem',
  'Hora',
  'est',
  'auswrk',
  'detalle',
];

describe('buildPayload', () => {
  // Months count from zero, so this is 7 March 2025 in local time. The one-digit parts need
  // padding: '20250307' and '09:05:03'.
  const now = new Date(2025, 2, 7, 9, 5, 3);

  it("sends the form's values with the fixed ones, keys in the table's order", () => {
    const body = buildPayload(form, cart.slice(0, 1), user, now);
    expect(Object.keys(body)).toEqual(FORM_KEYS);
    expect(body).toEqual({
      agente_sql: 'AGENTE_SQL_01',
      empid: '101',
      usrid: 12,
      cliid: 1003,
      cliemp: '101',
      succliid: '2',
      SucId: 'AS',
      DptId: '1',
      CentroCosto: '4',
      VenId: '7',
      vehiculo: '3',
      transportista: '5',
      chofer: '6',
      motivo: 'Venta',
      obs: '',
      comentario: 'Entregar por la tarde',
      km: '',
      FecRem: '20250307',
      Hora: '09:05:03',
      est: 'PENDIENTE',
      auswrk: 'demo@orvek.com.py',
      detalle: [{ ProId: 'A1', Cant: 4, Serial: '', Venc: '', PedId: 0, PedIte: 0 }],
    });
    // `toEqual` treats an undefined property as absent, so only this check proves that the form
    // variant has no `CodAlt` key at all.
    expect(Object.keys(body.detalle[0])).toEqual(['ProId', 'Cant', 'Serial', 'Venc', 'PedId', 'PedIte']);
  });

  it('gives three lines of one product for three serials, each with its expiry as stored', () => {
    const body = buildPayload(form, cart, user, now);
    expect(body.detalle.slice(1)).toEqual([
      { ProId: 'M7', Cant: 1, Serial: 'CH-001', Venc: '2026-05-01', PedId: 0, PedIte: 0 },
      { ProId: 'M7', Cant: 1, Serial: 'CH-002', Venc: '', PedId: 0, PedIte: 0 },
      { ProId: 'M7', Cant: 1, Serial: 'CH-003', Venc: '20270131', PedId: 0, PedIte: 0 },
    ]);
  });

  it('sends a typed kilometre text unchanged, and the fallbacks of a bare user and customer', () => {
    // The casts let in values the type forbids: 'x' has to become 0 and undefined an empty text.
    // The empty e-mail makes `auswrk` fall back to the name.
    const bare = { ...user, email: '', usuario_orvek_id: 'x' as unknown as number, agente_destino: undefined as unknown as string };
    const body = buildPayload({ ...form, km: '12.500', clienteId: 'abc' }, cart, bare, now);
    expect([body.km, body.cliid, body.usrid, body.agente_sql, body.auswrk]).toEqual(['12.500', 0, 0, '', 'Demo Benítez']);
    // `cliemp` is filled from the user's company as well, so it empties together with `empid` when
    // there is no user.
    expect(buildPayload(form, cart, null, now)).toMatchObject({ agente_sql: '', empid: '', cliemp: '', usrid: 0, auswrk: '' });
  });

  // Both ends of the clock and the calendar: month index 11 must print as 12, and hour zero as
  // '00'.
  it.each([
    ['the last second of a year', new Date(2025, 11, 31, 23, 59, 59), '20251231', '23:59:59'],
    ['midnight', new Date(2026, 0, 1, 0, 0, 0), '20260101', '00:00:00'],
  ])('takes the date and time of the call (%s)', (_n, at, fecha, hora) => {
    const body = buildPayload(form, cart, user, at);
    expect([body.FecRem, body.Hora]).toEqual([fecha, hora]);
    expect(horaLocal(at)).toBe(hora);
  });
});

describe('ordenarPayload', () => {
  // The spread puts the three upload-only keys last, so `values` is already out of table order
  // before it is reversed.
  const values = {
    ...buildPayload(form, cart.slice(1, 2), user, new Date(2025, 0, 2, 3, 4, 5)),
    Zona: 'Z1',
    SucDes: 'AS',
    DptDes: '2',
  } as RemisionPayload;
  // Built in another order on purpose.
  const shuffled = Object.fromEntries(Object.entries(values).reverse()) as unknown as RemisionPayload;

  it('puts the upload-only keys in their places for the upload variant', () => {
    const body = ordenarPayload(shuffled, 'upload');
    expect(Object.keys(body)).toEqual(UPLOAD_KEYS);
    expect([body.SucDes, body.DptDes, body.Zona]).toEqual(['AS', '2', 'Z1']);
    // The input line comes from the form variant and has no `CodAlt`; the upload variant adds it,
    // empty, between `Serial` and `Venc`.
    expect(Object.keys(body.detalle[0])).toEqual(['ProId', 'Cant', 'Serial', 'CodAlt', 'Venc', 'PedId', 'PedIte']);
    expect(body.detalle[0].CodAlt).toBe('');
  });

  it('leaves them out of the form variant', () => {
    // Without a second argument the variant is 'form', which drops the three keys even though
    // `shuffled` holds values for them.
    expect(Object.keys(ordenarPayload(shuffled))).toEqual(FORM_KEYS);
  });
});
