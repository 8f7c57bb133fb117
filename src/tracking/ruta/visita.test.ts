/*
 * Tests the start and finish of a visit at three levels: the pure payload builders, the single
 * position fix, and the whole step against a simulated back office and the local database. The
 * builder tests compare exact bodies and need no setup. The step tests share a simulator, a user,
 * a fake location service and a log capture, prepared before each test. Each of them reads a
 * synced row, runs the step, then checks the notice returned, together with the bodies the
 * simulator received, the row's columns afterwards, or both. The sync must come after the database
 * reset and the rights row, since it fills the rows these tests read.
 */
import { withSimulator } from '../../../backoffice/testing';
import { RECIBO_RUTA, rutasDomain, type RutasSeed } from '../../../backoffice/domains/rutas';
import type { Fault } from '../../../backoffice/server';
import { database, Q, type RutaVendedor } from '../../database';
import { captureLog, memoryLocation, memoryPlainHttp, setLocation, setPlainHttp, type MemoryLocation } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import { sincronizarRutas, type Visita } from './rutaDelDia';
import {
  buildRutaEstadoPayload,
  buildRutaFinPayload,
  buildRutaInicioPayload,
  buildRutaModificarIdentidad,
  ERROR_ENVIAR,
  ERROR_GRABAR,
  ERROR_VERIFICAR,
  finalizarVisita,
  getRutaIdVen,
  getUbicacion,
  GPS_INACTIVO,
  iniciarVisita,
  MARCA_FALLIDA,
  NO_DISPONIBLE,
  PERMISO_DENEGADO,
  SIN_INTERNET,
  type RutaRights,
} from './visita';
import { sessionUser } from '../../../jest/session';
import { put } from '../../../jest/store';

type Row = Record<string, unknown>;
/**
 * The user id is a number here, but the payloads carry it as text: 12 becomes '12' in RutaIdVen
 * and VenId.
 */
const USER = { agente_destino: 'AGENTE_SQL_01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 };
/**
 * The two coordinates differ, so a builder that swapped latitude and longitude would fail the
 * comparison.
 */
const FIX = { lat: -25.2637, lon: -57.5759 };
const M = { fecha: '20260315', hora: '14:05:09' };
/**
 * A seller visit (type 1) owned by seller 7 and not started yet. The overrides are spread last, so
 * they win, and the cast lets a case put values in them that the compiler would otherwise
 * question.
 */
const visita = (over: Row = {}): Visita =>
  ({
    id: 'r1',
    IdRuta: 6100,
    IdVendedor: 7,
    IdCliente: 1000,
    CliNom: 'Despensa Ortiz',
    RutaIdSucCliSuc: '1',
    FechaVisita: '20260315',
    HoraVisita: '08:00:00',
    RutaEmp: '101',
    RutaEstado: 1,
    RutaTipo: 1,
    RutaRecEmiId: 0,
    RutaIniciadaHora: '',
    RutaFinalizadaHora: '',
    RutaIniciadaLon: '',
    RutaIniciadaLat: '',
    ...over,
  }) as Visita;

// The check sends the visit's own type, while the record's identity knows only 1 and 2. A
// restocker visit therefore expects RutaTipo 3 in the check and Rutatipo 1 in the identity. Rights
// and user may both be null, which must yield empty texts and zeros, not missing keys.
describe('payloads: key order and absent keys', () => {
  // [case, visit, rights row, user, check, identity]
  it.each<[string, Row, RutaRights | null, Partial<typeof USER> | null, Row, Row]>([
    [
      'seller with a seller id',
      {},
      { ComproVenId: '3' },
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 1, RutaId: 6100, RutaIdVen: '3' },
      { Rutatipo: 1, VenId: '3' },
    ],
    [
      'seller without seller id: the visit owner',
      {},
      { ComproVenId: '' },
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 1, RutaId: 6100, RutaIdVen: '7' },
      { Rutatipo: 1, VenId: '7' },
    ],
    [
      'seller without seller id and owner 0',
      { IdVendedor: 0 },
      null,
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 1, RutaId: 6100, RutaIdVen: '' },
      { Rutatipo: 1, VenId: '' },
    ],
    [
      'restocker in mode 1: the user id',
      { RutaTipo: 3 },
      { ComproVenId: '3', ComproRepositor: 1 },
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 3, RutaId: 6100, RutaIdVen: '12' },
      { Rutatipo: 1, VenId: '12' },
    ],
    [
      'restocker in mode 2: the seller id',
      { RutaTipo: 3 },
      { ComproVenId: '3', ComproRepositor: 2 },
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 3, RutaId: 6100, RutaIdVen: '3' },
      { Rutatipo: 1, VenId: '3' },
    ],
    [
      'collector with a route',
      { RutaTipo: 2, RutaRecEmiId: 4700 },
      { ComproCobRutaId: 12, ComproCobId: 'C1' },
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 2, RecEmiId: 4700 },
      { Rutatipo: 2, CobRuta: 12 },
    ],
    [
      'collector without route',
      { RutaTipo: 2, RutaRecEmiId: 4700 },
      { ComproCobRutaId: 0, ComproCobId: 'C1' },
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 2, RecEmiId: 4700 },
      { Rutatipo: 2, CobRuta: 0, Cob: 'C1' },
    ],
    [
      'collector, route not a number, no code',
      { RutaTipo: 2 },
      { ComproCobRutaId: 'x' },
      null,
      { agente_sql: '', rutaemp: '', RutaTipo: 2, RecEmiId: 0 },
      { Rutatipo: 2, CobRuta: 0, Cob: '' },
    ],
    [
      'another type value',
      { RutaTipo: 0 },
      { ComproVenId: '3' },
      USER,
      { agente_sql: 'AGENTE_SQL_01', rutaemp: '101', RutaTipo: 0, RutaId: 6100, RutaIdVen: '3' },
      { Rutatipo: 1, VenId: '3' },
    ],
  ])('%s', (_case, over, rights, user, check, identidad) => {
    const v = visita(over);
    const checkBody = buildRutaEstadoPayload(v, rights, user);
    // toEqual on two objects ignores key order and treats a key holding undefined as absent.
    // Comparing the lists of entries makes both count, so a reordered or undefined key fails here.
    expect(Object.entries(checkBody)).toEqual(Object.entries(check));
    expect(Object.entries(buildRutaModificarIdentidad(v, rights, user))).toEqual(Object.entries(identidad));
    // Taken from the expected identity, not from the builder under test. A collector's start must
    // lack the position keys altogether, although the builder is given the fix.
    const collector = identidad.Rutatipo === 2;
    const inicio = buildRutaInicioPayload(v, rights, user, FIX, M);
    // The record takes its company from the visit first and from the user only when the visit's is
    // blank; the check uses the user's alone. With a null user the check therefore expects rutaemp
    // '' while this body still expects RutaEmp '101'.
    expect(Object.entries(inicio)).toEqual(
      Object.entries({
        agente_sql: user?.agente_destino ?? '',
        IdRuta: 6100,
        RutaEmp: '101',
        state: 6,
        Fecha: '20260315',
        HoraIni: '14:05:09',
        HoraFin: '',
        RutaObs: '',
        ...identidad,
        ...(collector ? {} : { IniLon: '-57.5759', IniLat: '-25.2637' }),
      }),
    );
    // The finish reads its start time and start position from the stored visit, so they are filled
    // in on a copy. The finish is then given another fix, -25.3 and -57.6, to show which pair
    // lands in Ini and which in Fin.
    const started = { ...v, RutaIniciadaHora: '14:05:09', RutaIniciadaLon: '-57.5759', RutaIniciadaLat: '-25.2637' };
    const fin = buildRutaFinPayload(started, rights, user, 4, '  cerrado  ', { lat: -25.3, lon: -57.6 }, { fecha: '20260315', hora: '14:37:41' });
    // Unlike the start, the finish carries both positions for collectors too, so there is no
    // collector exception here. The reason arrives trimmed.
    expect(Object.entries(fin)).toEqual(
      Object.entries({
        agente_sql: user?.agente_destino ?? '',
        IdRuta: 6100,
        RutaEmp: '101',
        state: 4,
        Fecha: '20260315',
        HoraIni: '14:05:09',
        HoraFin: '14:37:41',
        RutaObs: 'cerrado',
        ...identidad,
        IniLon: '-57.5759',
        IniLat: '-25.2637',
        FinLon: '-57.6',
        FinLat: '-25.3',
      }),
    );
  });

  it('a visit started elsewhere finishes with its start time and blank start position', () => {
    // A longitude of spaces counts as blank and is sent as '', and the blank company falls back to
    // the user's '101'.
    const v = visita({ RutaIniciadaHora: '07:55:00', RutaIniciadaLon: '  ', RutaEmp: '' });
    expect(buildRutaFinPayload(v, null, USER, 2, '', FIX, M)).toMatchObject({ RutaEmp: '101', HoraIni: '07:55:00', IniLon: '', IniLat: '', RutaObs: '' });
    // With an empty user and no company on the visit there is nothing to fall back to: the fields
    // become '' instead of the text "undefined".
    expect(buildRutaFinPayload(visita({ RutaEmp: '', IdRuta: 0 }), null, {}, 2, '', FIX, M)).toMatchObject({ IdRuta: 0, RutaEmp: '', HoraIni: '', agente_sql: '' });
  });

  // String(1e-7) would give "1e-7", so a plain conversion is not enough for small values. The long
  // latitude must keep all its digits, and the whole number 180 gets no decimal point.
  it.each([
    [1e-7, -57.000001, '0.0000001', '-57.000001'],
    [-25.26370000000001, 180, '-25.26370000000001', '180'],
  ])('writes the fix %p, %p as its shortest decimal text', (lat, lon, latText, lonText) => {
    expect(buildRutaInicioPayload(visita(), null, USER, { lat, lon }, M)).toMatchObject({ IniLon: lonText, IniLat: latText });
  });

  it('the restocker rule needs type 3 and mode 1; a user without id gives an empty id', () => {
    // The restocker rule returns the user id before any fallback is tried, so a missing id gives
    // '' and not the visit owner 7.
    expect(getRutaIdVen({ RutaTipo: 3, IdVendedor: 7 }, { ComproRepositor: 1 }, {})).toBe('');
    expect(getRutaIdVen({ RutaTipo: 1, IdVendedor: 7 }, { ComproRepositor: 1 }, USER)).toBe('7');
  });
});

describe('getUbicacion', () => {
  // Any answer other than 'granted' counts as a refusal, including 'undetermined'. The text
  // PERMISO matters because the steps compare the error message with it to choose between the
  // permission notice and the GPS notice.
  it.each<[string, (l: MemoryLocation) => void, string]>([
    ['a refused permission', (l) => (l.foregroundAnswer = 'denied'), 'PERMISO'],
    ['an undetermined permission', (l) => (l.foregroundAnswer = 'undetermined'), 'PERMISO'],
    ['a failing fix', (l) => l.failures.set('getCurrentPosition', new Error('Location services are disabled')), 'Location services are disabled'],
    ['a fix without numbers', (l) => (l.position = { timestamp: 1, coords: { latitude: NaN, longitude: -57 } }), 'Posición sin coordenadas'],
  ])('%s fails', async (_case, arrange, message) => {
    const loc = memoryLocation();
    arrange(loc);
    await expect(getUbicacion(loc)).rejects.toThrow(message);
  });

  it('takes one fix with the default options after the foreground permission', async () => {
    const loc = memoryLocation();
    loc.position = { timestamp: 1, coords: { latitude: -25.3, longitude: -57.6 } };
    await expect(getUbicacion(loc)).resolves.toEqual({ lat: -25.3, lon: -57.6 });
    // The order shows that permission is asked before the position, and the empty args show that
    // no options are passed.
    expect(loc.calls).toEqual([
      { op: 'requestForegroundPermission', args: [] },
      { op: 'getCurrentPosition', args: [] },
    ]);
  });
});

describe('start and finish against the simulator', () => {
  const sim = withSimulator();
  let user: SessionUser;
  let loc: MemoryLocation;
  let logs: ReturnType<typeof captureLog>;
  // A function rather than a constant, because the setup replaces the seeded routes before each
  // test; a reference kept from an earlier test would change an object no longer in use.
  const seed = () => sim.sim.seed.rutas as RutasSeed;
  const recorded = () => sim.received<Row>('rutas_modificadas');
  // Looks the row up by IdRuta, whereas the steps mark it by its local id. An unknown IdRuta gives
  // undefined, and snapshot then throws on its first column.
  const row = async (idRuta: number) => (await database.get<RutaVendedor>('rutas_vendedores').query(Q.where('IdRuta', idRuta)).fetch())[0];
  // Copies the values into an array, so a later write to the row cannot alter a snapshot already
  // taken. The order is state, start time, finish time, start longitude, start latitude.
  const snapshot = async (idRuta: number) => {
    const r = await row(idRuta);
    return [r.RutaEstado, r.RutaIniciadaHora, r.RutaFinalizadaHora, r.RutaIniciadaLon, r.RutaIniciadaLat];
  };
  // Months count from 0, so 2 is March. The date is built in local time and momento reads local
  // hours, so clock(14, 5, 9) gives 14:05:09 whatever the machine's time zone.
  const clock = (h: number, m: number, s: number) => () => new Date(2026, 2, 15, h, m, s);

  beforeEach(async () => {
    // Every test starts from the seeded visits and answers.
    sim.sim.seed.rutas = rutasDomain.seed!(sim.sim.seed.base, { size: 1 });
    apiClient.defaults.baseURL = sim.url;
    // This answer lets the internet check pass by default; the "no internet" cases swap in a
    // transport that returns an error.
    setPlainHttp(memoryPlainHttp(() => 204));
    loc = memoryLocation();
    loc.position = { timestamp: 1, coords: { latitude: -25.2637, longitude: -57.5759 } };
    // The step tests pass no loc in their options, so the steps use the platform's location
    // service, which is replaced here.
    setLocation(loc);
    // Empties every table, so it must run before the rights row and the visits are stored. The
    // reset has to happen inside a write block.
    await database.write(() => database.unsafeResetDatabase());
    const company = sim.sim.seed.base.companies[0];
    user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
    // Seller id '1' takes precedence over the visit's owner. Collector route 0 makes collectors
    // identify themselves by the code 'C1', and mode 0 turns the restocker rule off.
    await put('comprobantes', [{ ComproVenId: '1', ComproCobId: 'C1', ComproCobRutaId: 0, ComproRepositor: 0 }]);
    await sincronizarRutas(user);
    // Drops what the sync itself sent, so the tests count only the requests of the step they run.
    sim.sim.clearReceived();
    logs = captureLog();
  });
  afterEach(() => {
    logs.stop();
    setLocation(null);
    jest.restoreAllMocks();
  });

  it('a seller start is checked, recorded at the fix and marked with the stored time and position', async () => {
    const r = await iniciarVisita(await row(6100), user, { ahora: clock(14, 5, 9) });
    expect(r).toEqual({ mensaje: null, marcada: true });
    expect(sim.requests('/orvek/cobranzas/ruta_estado').map((q) => q.body)).toEqual([
      { agente_sql: user.agente_destino, rutaemp: user.orvek_empresa_bd_id, RutaTipo: 1, RutaId: 6100, RutaIdVen: '1' },
    ]);
    expect(recorded()).toEqual([
      {
        agente_sql: user.agente_destino,
        IdRuta: 6100,
        RutaEmp: user.orvek_empresa_bd_id,
        state: 6,
        Fecha: '20260315',
        HoraIni: '14:05:09',
        HoraFin: '',
        RutaObs: '',
        Rutatipo: 1,
        VenId: '1',
        IniLon: '-57.5759',
        IniLat: '-25.2637',
      },
    ]);
    // The row keeps the same position text and the full start time that were sent; the finish time
    // stays empty.
    expect(await snapshot(6100)).toEqual([6, '14:05:09', '', '-57.5759', '-25.2637']);
    // The fix came after the check and before the record.
    expect(loc.calls.map((c) => c.op)).toEqual(['requestForegroundPermission', 'getCurrentPosition']);
  });

  it('a collector visit started at 14:05:09 and finished at 14:37:41 stores 14:05:09 and 14:37, and the finish sends the stored start', async () => {
    expect(await iniciarVisita(await row(6200), user, { ahora: clock(14, 5, 9) })).toEqual({ mensaje: null, marcada: true });
    // Moves the phone between the steps, so the finish position can be told apart from the stored
    // start position.
    loc.position = { timestamp: 2, coords: { latitude: -25.31, longitude: -57.62 } };
    expect(await finalizarVisita(await row(6200), 2, '', user, { ahora: clock(14, 37, 41) })).toEqual({ mensaje: null, marcada: true });
    // One check for two steps: the start asked for it, the finish did not.
    expect(sim.requests('/orvek/cobranzas/ruta_estado').map((q) => q.body)).toEqual([
      { agente_sql: user.agente_destino, rutaemp: user.orvek_empresa_bd_id, RutaTipo: 2, RecEmiId: RECIBO_RUTA },
    ]);
    const [inicio, fin] = recorded();
    expect(inicio).toMatchObject({ Rutatipo: 2, CobRuta: 0, Cob: 'C1' });
    // The start body leaves the position out, yet the row stores it. That is how the finish below
    // can still send IniLon and IniLat.
    expect(inicio).not.toHaveProperty('IniLon');
    expect(inicio).not.toHaveProperty('VenId');
    expect(fin).toMatchObject({ state: 2, HoraIni: '14:05:09', HoraFin: '14:37:41', RutaObs: '', IniLon: '-57.5759', IniLat: '-25.2637', FinLon: '-57.62', FinLat: '-25.31' });
    // The finish time is sent with seconds, 14:37:41, but stored as its first five characters,
    // 14:37. The start time keeps its seconds.
    expect(await snapshot(6200)).toEqual([2, '14:05:09', '14:37', '-57.5759', '-25.2637']);
  });

  it('a visit started elsewhere and cancelled since is finished without a check, with its start time and no start position', async () => {
    // The start time is set in the simulator and synced again, so it reaches the local row without
    // iniciarVisita having run on this phone.
    const empresa = seed().empresas[user.orvek_empresa_bd_id];
    Object.assign(
      empresa.vend.find((v) => v.idruta === 6105)!,
      { RutaIniciadaHora: '07:55:00' },
    );
    await sincronizarRutas(user);
    sim.sim.clearReceived();
    expect(await finalizarVisita(await row(6105), 4, ' cerrado por lluvia ', user, { ahora: clock(9, 0, 0) })).toEqual({ mensaje: null, marcada: true });
    expect(sim.requests('/orvek/cobranzas/ruta_estado')).toEqual([]);
    expect(recorded()[0]).toMatchObject({ state: 4, HoraIni: '07:55:00', IniLon: '', IniLat: '', RutaObs: 'cerrado por lluvia' });
    // Marking the finish writes no position, so the start position stays empty even though a fix
    // was sent with the record.
    expect(await snapshot(6105)).toEqual([4, '07:55:00', '09:00', '', '']);
  });

  describe('steps that stop before the record, leaving the row as it was', () => {
    // The arrange steps are functions because the table is built while the tests are being
    // defined, before the setup has assigned user and loc.
    it.each<[string, number, () => void, string, boolean]>([
      // [case, visit, arrange, notice, check sent]
      ['no internet', 6100, () => setPlainHttp(memoryPlainHttp(() => new Error('sin red'))), SIN_INTERNET, false],
      ['a check answered status 500', 6100, () => sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'status', status: 500 }), ERROR_VERIFICAR, true],
      [
        'a check not accepted',
        6100,
        () => sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'status', status: 200, body: { status: 'success', data: { estado: 'error' } } }),
        ERROR_VERIFICAR,
        true,
      ],
      ['a check without data', 6100, () => sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'status', status: 200, body: { status: 'success' } }), ERROR_VERIFICAR, true],
      ['a check "Offline"', 6100, () => sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'offline' }), ERROR_VERIFICAR, true],
      ['a malformed check', 6100, () => sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'malformed' }), ERROR_VERIFICAR, true],
      ['a check whose connection drops', 6100, () => sim.sim.setFault('/orvek/cobranzas/ruta_estado', { kind: 'drop' }), ERROR_VERIFICAR, true],
      ['a cancelled visit', 6105, () => {}, NO_DISPONIBLE, true],
      ['a check whose flag is the text "1"', 6100, () => (seed().estado = 'flagTexto'), NO_DISPONIBLE, true],
      ['a collector receipt no longer assigned', 6200, () => (seed().empresas[user.orvek_empresa_bd_id].cob[0].RutaRecEmiId = 1), NO_DISPONIBLE, true],
      ['a refused permission', 6100, () => (loc.foregroundAnswer = 'denied'), PERMISO_DENEGADO, true],
      ['no fix', 6100, () => loc.failures.set('getCurrentPosition', new Error('timeout')), GPS_INACTIVO, true],
    ])('start: %s shows its notice', async (_case, idRuta, arrange, notice, checked) => {
      const before = await snapshot(idRuta);
      arrange();
      expect(await iniciarVisita(await row(idRuta), user)).toEqual({ mensaje: notice, marcada: false });
      // Only the connection test comes before the check. A refused permission or a missing fix is
      // found after it, so those cases still expect one check request.
      expect(sim.requests('/orvek/cobranzas/ruta_estado')).toHaveLength(checked ? 1 : 0);
      expect(sim.requests('/orvek/cobranzas/ruta_modificar')).toEqual([]);
      expect(await snapshot(idRuta)).toEqual(before);
    });

    it.each<[string, () => void, string]>([
      ['no internet', () => setPlainHttp(memoryPlainHttp(() => new Error('sin red'))), SIN_INTERNET],
      ['a refused permission', () => (loc.foregroundAnswer = 'denied'), PERMISO_DENEGADO],
      ['no fix', () => loc.failures.set('getCurrentPosition', new Error('timeout')), GPS_INACTIVO],
    ])('finish: %s shows its notice', async (_case, arrange, notice) => {
      const before = await snapshot(6101);
      arrange();
      expect(await finalizarVisita(await row(6101), 2, '', user)).toEqual({ mensaje: notice, marcada: false });
      expect(sim.requests('/orvek/cobranzas/ruta_modificar')).toEqual([]);
      expect(await snapshot(6101)).toEqual(before);
    });
  });

  describe('record answers: only "Ok" marks the row', () => {
    const notAccepted = { status: 200, body: { status: 'success', data: { estado: 'error', motivo: 'no' } } };
    // An answer that is not accepted gives ERROR_ENVIAR, and an accepted one whose estado is not
    // exactly "Ok" gives ERROR_GRABAR, in both steps. The notices differ only when the call
    // throws, as with status 500: the outer catch of the start returns ERROR_VERIFICAR, that of
    // the finish ERROR_ENVIAR.
    it.each<[string, Fault | 'OK', string, string]>([
      // [case, fault on the record, start notice, finish notice]
      ['"OK" in capitals', 'OK', ERROR_GRABAR, ERROR_GRABAR],
      ['estado "error"', { kind: 'status', ...notAccepted }, ERROR_ENVIAR, ERROR_ENVIAR],
      ['status "error"', { kind: 'status', status: 200, body: { status: 'error', detail: 'x' } }, ERROR_ENVIAR, ERROR_ENVIAR],
      ['"Offline"', { kind: 'offline' }, ERROR_ENVIAR, ERROR_ENVIAR],
      ['a malformed body', { kind: 'malformed' }, ERROR_VERIFICAR, ERROR_ENVIAR],
      ['an estado other than "Ok"', { kind: 'status', status: 200, body: { status: 'success', data: { estado: 'pendiente' } } }, ERROR_GRABAR, ERROR_GRABAR],
      ['status 500', { kind: 'status', status: 500 }, ERROR_VERIFICAR, ERROR_ENVIAR],
      ['a dropped connection', { kind: 'drop' }, ERROR_VERIFICAR, ERROR_ENVIAR],
    ])('%s', async (_case, fault, startNotice, finishNotice) => {
      // "OK" is set as the simulator's regular answer, not as a fault, so both the seed and the
      // faults have to be restored before the second half.
      const arrange = () => (fault === 'OK' ? (seed().modificar = 'OK') : sim.sim.setFault('/orvek/cobranzas/ruta_modificar', fault));
      const before = await snapshot(6100);
      arrange();
      expect(await iniciarVisita(await row(6100), user)).toEqual({ mensaje: startNotice, marcada: false });
      expect(await snapshot(6100)).toEqual(before);

      const startedBefore = await snapshot(6101);
      // Puts the normal answer back so that 6101 can really be started; the same failure is then
      // arranged again for its finish.
      seed().modificar = 'Ok';
      sim.sim.clearFaults();
      await iniciarVisita(await row(6101), user, { ahora: clock(8, 0, 0) });
      const started = await snapshot(6101);
      // Guards the last comparison: had the start not marked the row, an unchanged row after the
      // finish would prove nothing.
      expect(started).not.toEqual(startedBefore);
      arrange();
      expect(await finalizarVisita(await row(6101), 2, '', user)).toEqual({ mensaje: finishNotice, marcada: false });
      expect(await snapshot(6101)).toEqual(started);
    });
  });

  it.each<[string, (v: RutaVendedor) => Promise<unknown>, string]>([
    ['start', (v) => iniciarVisita(v, user), MARCA_FALLIDA],
    ['finish', (v) => finalizarVisita(v, 2, '', user), MARCA_FALLIDA],
  ])('%s recorded by the back office whose local mark fails says so, instead of inviting a second record', async (_case, step, notice) => {
    const v = await row(6102);
    // The rejection serves a single write, which must be the local mark. A database write added
    // earlier in the step would use it up and the mark would succeed.
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco lleno'));
    expect(await step(v)).toEqual({ mensaje: notice, marcada: false });
    // The record did reach the back office, which is why the notice asks for a refresh of the
    // day's route and not for another try.
    expect(recorded()).toHaveLength(1);
  });
});
