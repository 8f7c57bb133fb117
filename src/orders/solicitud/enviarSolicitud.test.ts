/*
 * Runs the send function against the simulated server and the real local database, with only the
 * clock fixed. A test builds a draft, sends it and then compares three places: the body the
 * simulator received, the rows stored locally and the result handed to the screen. Faults on the
 * request path replace the simulator's own answer to reach the odd answers and the failures. The
 * rule checked throughout is that rows are stored only when the answer carries a usable id, and
 * that failures come back as a result instead of a rejection.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Database } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import { pedidoBorradorInicial, totalesVenta, type PedidoBorrador, type LineaVenta } from '../../sale';
import { enviarSolicitudPedido, MSG_SOLICITUD_SIN_NUMERO, type ResultadoSolicitud } from './enviarSolicitud';
import { sessionUser } from '../../../jest/session';
import { put } from '../../../jest/store';

const sim = withSimulator();
const PATH = '/orvek/ventas/pedido-solicitud';
/**
 * Months count from zero, so this is 2 May 2026, 09:05:07 local time. The single digits make
 * missing zero padding visible in '20260502' and '09:05:07'.
 */
const FIXED = new Date(2026, 4, 2, 9, 5, 7);

let user: SessionUser;
let logs: ReturnType<typeof captureLog>;

/**
 * The total is not derived from quantity and price; a test that changes one of them has to pass a
 * matching total as well.
 */
const line = (over: Partial<LineaVenta> = {}): LineaVenta => ({
  id: 'a1',
  proId: 'P1',
  proNom: 'Yerba 500 g',
  cantidad: 2,
  precio: 300,
  lPrecio: '1',
  total: 600,
  lote: '',
  ...over,
});

/**
 * The default draft is a credit order of 2 × 300 + 1 × 400 = 1,000, with the currency left as the
 * initial draft has it.
 */
function borrador(over: Partial<PedidoBorrador> = {}): PedidoBorrador {
  return {
    ...pedidoBorradorInicial(),
    cliId: 4321,
    cliNom: 'Almacén Ñandú',
    sucCliId: '2',
    condicion: 'CREDITO',
    referencia: 'Ruta norte',
    sucursalId: '1',
    depositoId: '1',
    centroId: 'C1',
    items: [line(), line({ id: 'b2', proId: 'P2', proNom: 'Azúcar', cantidad: 1, precio: 400, total: 400 })],
    ...over,
  };
}

/**
 * A null user must get through as "nobody signed in", so only undefined falls back to the default
 * user; `??` would swallow the null. The db key is added only when given, because spreading an
 * undefined value would overwrite the function's default database.
 */
const send = (b: PedidoBorrador = borrador(), opts: { db?: Database; user?: SessionUser | null } = {}) =>
  enviarSolicitudPedido(
    { borrador: b, totales: totalesVenta(b.items, b.descuentoGlobalPct, true), user: opts.user === undefined ? user : opts.user },
    { now: () => FIXED, ...(opts.db ? { db: opts.db } : {}) },
  );

const headers = () => database.get('pedido_solicitudes').query().fetch() as Promise<any[]>;
const lines = () => database.get('pedido_solicitud_detalles').query().fetch() as Promise<any[]>;
/**
 * Takes the latest request on the path, and gives undefined when none was sent.
 */
const sentBody = () => sim.requests(PATH).at(-1)?.body as { header: Record<string, unknown>; items: Record<string, unknown>[] };

// No sign-in is needed here, since the user is passed to the function as an argument.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  const company = sim.sim.seed.base.companies[0];
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('a filed request', () => {
  it('sends the body, stores header and lines under the id in one write and hands back the number', async () => {
    const labels: (string | undefined)[] = [];
    // Bound before the spy is installed. Calling database.write inside the mock would reach the
    // mock again and never end.
    const write = database.write.bind(database);
    const spy = jest.spyOn(database, 'write').mockImplementation(((fn: () => unknown, label?: string) => {
      labels.push(label);
      return write(fn, label);
    }) as Database['write']);
    const r = await send();
    spy.mockRestore();
    // A single label proves that header and lines share one write; a second write for the lines
    // would add another entry.
    expect(labels).toEqual(['SaveLocalPedidoSolicitud']);
    expect(r.kind).toBe('exito');
    // The expectation above does not narrow the union for the compiler, so the success variant is
    // picked by hand.
    const nro = (r as Extract<ResultadoSolicitud, { kind: 'exito' }>).pedNro;
    const body = sentBody();
    // The body carries the day at midnight. The time of day appears only in the stored row, in a
    // column of its own.
    expect(body.header).toMatchObject({ PedFecSolicitud: '2026-05-02T00:00:00', PedVenSolicitud: '12', PedSucCliSolicitud: '2', PedConSolicitud: 2 });
    expect(sim.received('pedido_solicitudes')).toHaveLength(1);

    const [h] = await headers();
    expect(await headers()).toHaveLength(1);
    // Compares the raw stored columns. The date is stored as eight digits, unlike the form sent,
    // and the total is 600 + 400 = 1,000.
    expect(h._raw).toMatchObject({
      PedIdSolicitud: nro,
      PedEmpSolicitud: user.orvek_empresa_bd_id,
      PedUsrSolicitud: 12,
      PedFecSolicitud: '20260502',
      PedOriSolicitud: 'LI',
      PedConSolicitud: 2,
      PedMonSolicitud: '',
      PedTotExeSolicitud: 0,
      // The store trims text columns: the one blank sent is kept as the empty text.
      PedObsSolicitud: '',
      IdClienteSolicitud: 4321,
      PedVenSolicitud: '12',
      PedEstSolicitud: 'PENDIENTE',
      PedComentarioSolicitud: 'Ruta norte',
      PedTotImpSolicitud: 1000,
      PedTotImpMESolicitud: 0,
      PedNroSolicitud: nro,
      PedCamSolicitud: 0,
      SucIdSolicitud: '1',
      PedDepSolicitud: '1',
      PedCenSolicitud: 'C1',
      PedSucCliSolicitud: '2',
      PedHoraSolicitud: '09:05:07',
    });
    // Lines are numbered from 1 in the order of the draft, and each carries the id of the header.
    expect(
      (await lines()).map((l) => [l.PedIdSolicitud, l.PedIteSolicitud, l.ProId, l.ProEmp, l.PedDescSolicitud, l.PedCanSolicitud, l.PedPreVenSolicitud, l.PedTotLineaSolicitud]),
    ).toEqual([
      [nro, 1, 'P1', user.orvek_empresa_bd_id, 'Yerba 500 g', 2, 300, 600],
      [nro, 2, 'P2', user.orvek_empresa_bd_id, 'Azúcar', 1, 400, 400],
    ]);
    // Only the part before the first colon is compared, which leaves the logged payload and answer
    // out. The order matters: sending first, then the answer.
    expect(logs.lines.filter((l) => l.line.startsWith('[NuevoPedido]')).map((l) => l.line.split(':')[0])).toEqual([
      '[NuevoPedido] Enviando solicitud de pedido',
      '[NuevoPedido] Respuesta solicitud de pedido',
    ]);
  });

  it('a USD order stores its amounts as sent and the seller of the rights row', async () => {
    // The blanks around the value check the trimming. This row wins over the '12' that the first
    // test gets with no such row stored.
    await put('comprobantes', [{ ComproVenId: ' 33 ' }]);
    // In dollars 3 × 2.5 = 7.5. At 7,300 the total becomes 54,750 and the unit price 18,250.
    const b = borrador({ monedaId: 'USD', tipoCambio: '7300', referencia: '', items: [line({ cantidad: 3, precio: 2.5, total: 7.5 })] });
    await expect(send(b)).resolves.toMatchObject({ kind: 'exito' });
    expect(sentBody().header).toMatchObject({
      PedMonSolicitud: 'USD',
      PedCamSolicitud: 7300,
      PedTotImpSolicitud: 54750,
      PedTotImpMESolicitud: 7.5,
      PedVenSolicitud: '33',
      PedRefSolicitud: '',
      PedComentarioSolicitud: ' ',
    });
    // The empty reference is sent as one blank in the comment field and read back as empty text.
    const [h] = await headers();
    expect([h.PedMonSolicitud, h.PedCamSolicitud, h.PedTotImpSolicitud, h.PedTotImpMESolicitud, h.PedVenSolicitud, h.PedComentarioSolicitud]).toEqual([
      'USD',
      7300,
      54750,
      7.5,
      '33',
      '',
    ]);
    // Stored lines hold the converted amounts, even though the order is in dollars.
    expect((await lines()).map((l) => [l.PedPreVenSolicitud, l.PedTotLineaSolicitud])).toEqual([[18250, 54750]]);
  });

  it('a local write that fails after the server filed the request is logged and still a success', async () => {
    // Inherits everything from the real database except write. The read of the seller's row, which
    // comes before the request, still has to work, or the test would end in the wrong failure.
    const broken = Object.create(database, { write: { value: () => Promise.reject(new Error('disco lleno')) } }) as Database;
    const r = await send(borrador(), { db: broken });
    expect(r.kind).toBe('exito');
    // The number comes from the server's answer, so it is known without any local row.
    expect((r as Extract<ResultadoSolicitud, { kind: 'exito' }>).pedNro).toBeGreaterThan(0);
    expect(await headers()).toHaveLength(0);
    expect(logs.lines.some((l) => l.level === 'error' && l.line.includes('[NuevoPedido]') && l.line.includes('disco lleno'))).toBe(true);
  });

  it('without a signed-in user nothing is sent', async () => {
    await expect(send(borrador(), { user: null })).resolves.toEqual({ kind: 'nada' });
    expect(sim.requests(PATH)).toHaveLength(0);
  });
});

describe('the id of the answer', () => {
  // Columns: case name, keys added to an "OK" answer, expected id, expected number. A null id
  // marks the answers that must not be stored.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['at the top with its number', { PedIdSolicitud: 57, PedNroSolicitud: 90 }, 57, 90],
    ['under data without a number', { data: { PedIdSolicitud: 57 } }, 57, 57],
    ['numeric text', { PedIdSolicitud: '58', PedNroSolicitud: '91' }, 58, 91],
    ['number 0: the id', { PedIdSolicitud: 60, PedNroSolicitud: 0 }, 60, 60],
    ['0', { PedIdSolicitud: 0, PedNroSolicitud: 5 }, null, null],
    ['null', { PedIdSolicitud: null, data: { PedIdSolicitud: null } }, null, null],
    ['absent', { PedNroSolicitud: 5 }, null, null],
  ])('%s', async (_n, keys, id, nro) => {
    sim.sim.setFault(PATH, { kind: 'status', status: 200, body: { estado: 'OK', ...keys } });
    const r = await send();
    if (id === null) {
      // The title is "Atención", not "Error": the server did accept the request, and only the
      // number is missing.
      expect(r).toEqual({ kind: 'alerta', title: 'Atención', message: MSG_SOLICITUD_SIN_NUMERO });
      expect(await headers()).toHaveLength(0);
      expect(await lines()).toHaveLength(0);
      return;
    }
    // The screen gets the number while the lines are tied to the id. With 57 and 90 the result
    // says 90 and both lines carry 57.
    expect(r).toEqual({ kind: 'exito', pedNro: nro });
    expect((await headers()).map((h) => [h.PedIdSolicitud, h.PedNroSolicitud])).toEqual([[id, nro]]);
    expect((await lines()).map((l) => l.PedIdSolicitud)).toEqual([id, id]);
  });
});

describe('failures: the "Error" alert and nothing stored', () => {
  // Columns: case name, a function that prepares the fault, expected message. The faults are
  // functions because the table is built while tests are collected; they have to be set inside the
  // running test.
  it.each<[string, () => void, string]>([
    ['a refusal of the server (data.detalle)', () => undefined, 'La solicitud no tiene ítems.'],
    [
      'a refusal with data.error',
      () => sim.sim.setFault(PATH, { kind: 'status', status: 200, body: { estado: 'ERROR', data: { error: 'Cliente bloqueado' } } }),
      'Cliente bloqueado',
    ],
    ['a refusal without a text: the answer as JSON', () => sim.sim.setFault(PATH, { kind: 'status', status: 200, body: { estado: 'ERROR' } }), '{"estado":"ERROR"}'],
    [
      'a validation failure with two entries',
      () =>
        sim.sim.setFault(PATH, {
          kind: 'status',
          status: 422,
          body: {
            detail: [
              { loc: ['body', 'header', 'IdClienteSolicitud'], msg: 'field required' },
              { loc: ['body', 'items', 0, 'ProId'], msg: 'str type expected' },
            ],
          },
        }),
      'body.header.IdClienteSolicitud: field required\nbody.items.0.ProId: str type expected',
    ],
    [
      'an HTTP error with a text detail',
      () => sim.sim.setFault(PATH, { kind: 'status', status: 500, body: { detail: 'El Agente Local está desconectado (Offline)' } }),
      'El Agente Local está desconectado (Offline)',
    ],
    ["an HTTP error without detail: the failure's message", () => sim.sim.setFault(PATH, { kind: 'status', status: 500, body: {} }), 'Request failed with status code 500'],
    ["no answer: the transport failure's message", () => sim.sim.setFault(PATH, { kind: 'drop' }), 'socket hang up'],
  ])('%s', async (name, setUp, message) => {
    setUp();
    // The first case sets no fault: an order without items makes the simulator refuse by itself.
    // It is recognised by the start of its name, so renaming that row means changing this
    // condition too.
    const b = name.startsWith('a refusal of the server') ? borrador({ items: [] }) : borrador();
    // Expects a resolved promise even for a dropped connection; the caller gets an alert to show
    // and needs no catch.
    await expect(send(b)).resolves.toEqual({ kind: 'alerta', title: 'Error', message });
    expect(await headers()).toHaveLength(0);
    expect(await lines()).toHaveLength(0);
  });

  it('logs the failure answer body', async () => {
    sim.sim.setFault(PATH, { kind: 'status', status: 500, body: { detail: 'caído' } });
    await send();
    // The log must hold the answer's body, because the error's own message would give only the
    // status code.
    expect(logs.lines.some((l) => l.level === 'error' && l.line.startsWith('[NuevoPedido]') && l.line.includes('{"detail":"caído"}'))).toBe(true);
  });
});
