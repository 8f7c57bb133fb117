/*
 * Runs the opening and the closing of the round against a simulated server and the real local
 * database, then checks three things: the result, the requests sent and the rows left in
 * `stock_movil`. Each test starts from a fresh copy of the simulator's load, an emptied database
 * and a signed-in user. Opening tests answer the keep-or-return questions through a helper that
 * records which dates were asked. Closing tests open the load first, because the closing works on
 * the rows which that opening stored, and they record the busy texts in order.
 */
import { withSimulator } from '../../../../backoffice/testing';
import { PRODUCTO_FUERA_DE_CATALOGO, setRechazoDevolucion } from '../../../../backoffice/domains/productos';
import { clearHeldOfflineCopies, database, type Comprobante } from '../../../database';
import { captureLog } from '../../../platform';
import { apiClient } from '../../../server';
import type { SessionUser } from '../../../sync';
import { decrementarStockMovil, guardarFacturaOfflineTemp } from '../../engine';
import { contado, linea } from '../../engine/testing/payloads';
import { abrirCargamento, finalizarReparto, updateProductOptions, type AperturaDeps, type ResultadoApertura } from './servicio';
import { sessionUser, signIn } from '../../../../jest/session';
import { rowsOf } from '../../../../jest/store';

type Row = Record<string, any>;
const sim = withSimulator();
const REMISION = '/orvek/stock/remision';
const DEVOLVER = '/orvek/stock/devolver-cargamento';
/**
 * The requests carry `empid` and `agente_sql` taken from this signed-in user, which is why the
 * expected bodies below contain 101 and AGENTE_SQL_01.
 */
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'Carlos Benítez', nombre_completo: 'Carlos Benítez', email: 'reparto@orvek.com.py', orvek_empresa_nombre: 'Demo' });
const state = async () => (await rowsOf<Row>('stock_movil')).map((r) => `${r.RemVenid}/${r.RemVenIte}=${r.Saldo} ${r.RemVenEst}`);
/**
 * One inner list per return request, so [[6990, 6991]] means a single request with two notes,
 * while an empty outer list means nothing was sent.
 */
const devueltos = () => sim.requests(DEVOLVER).map((r) => ((r.body as Row).detalle as { RemVenId: number }[]).map((d) => d.RemVenId));

/** The simulator's load of carrier "1"; each test starts from a copy of the seed's. */
const carga = (): Row[] => sim.sim.seed.productos['101'].cargas['1'];
/**
 * Filled once before the first test and used as the master copy; tests that need another load
 * build new line objects from it instead of changing these.
 */
let original: Row[] = [];
let logs: ReturnType<typeof captureLog>;
/** Today as the seed writes it (the date of its first note). */
const hoy = (): Date => {
  // The day is read from the seed rather than the clock, so the first note counts as today's
  // whenever the tests run. The month is lowered by one because Date counts months from zero.
  const [d, m, y] = String(original[0].RemVenfec).split('/').map(Number);
  return new Date(y, m - 1, d, 10, 0, 0);
};

/** Runs the opening; every question is answered from `answers` (by date), recorded in `asked`. */
async function abrir(over: Partial<AperturaDeps> & { answers?: Record<string, boolean>; online?: boolean } = {}) {
  // Dates are recorded in the order they are asked, repeats included, so a date asked twice would
  // show up in the comparison.
  const asked: string[] = [];
  const result = await abrirCargamento({
    checkInternet: async () => over.online ?? true,
    ahora: hoy,
    mantener: async (fecha) => {
      asked.push(fecha);
      // A date without an answer is kept, so a test that gives no answers returns nothing to the
      // server.
      return over.answers?.[fecha] ?? true;
    },
    cargarListas: over.cargarListas ?? (() => database.get('productos').query().fetch() as any),
  });
  // Narrows the result to the ready load for the type checker, and fails with the notice's own
  // text when the opening stopped, which shows the cause at once.
  return { result, asked };
}
const listo = (r: ResultadoApertura) => {
  if (r.tipo !== 'listo') throw new Error(`se esperaba la carga, llegó: ${r.message}`);
  return r;
};

// Each line is copied because the tests replace the seed's load; this has to run before the first
// of them does.
beforeAll(() => {
  original = carga().map((l) => ({ ...l }));
});
// The load, the refusal setting and the database are all put back before each test, since tests
// change all three. The rights row and the products are created after the reset, which would
// otherwise wipe them.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  sim.sim.seed.productos['101'].cargas['1'] = original.map((l) => ({ ...l }));
  setRechazoDevolucion(sim.sim.seed, null);
  await database.write(() => database.unsafeResetDatabase());
  clearHeldOfflineCopies('factura');
  await database.write(async () => {
    // The carrier is stored with spaces around it on purpose: the download request must carry the
    // trimmed "1".
    await database.get<Comprobante>('comprobantes').create((r) => Object.assign(r, { ComproTrans: ' 1 ', ComproFactura: 1 }));
    // The catalogue holds every product of the load but one.
    const catalogo: Row[] = sim.sim.seed.productos['101'].productos;
    for (const proid of new Set(original.map((l) => l.proid))) {
      const p = catalogo.find((c) => c.ProId === proid);
      // A product absent from the simulator's catalogue is skipped, which leaves its load line
      // without a stored product.
      if (p) await database.get('productos').create((r: any) => Object.assign(r, { proid, prodes: p.ProDes, ProUniMedCom: p.ProUniMedCom }));
    }
  });
  signIn(USER);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

/**
 * Distinct dates in load order. The first is today's by construction, because `hoy` reads the same
 * first line; the second is the older date that triggers a question.
 */
const fechas = () => [...new Set(original.map((l) => String(l.RemVenfec)))];

describe('opening with a connection', () => {
  // The older date covers three lines over two notes, yet it is asked once and both notes travel
  // in one request.
  it('asks each older date once, returns the declined notes once each, and sells the rest', async () => {
    const [, antes] = fechas();
    const { result, asked } = await abrir({ answers: { [antes]: false } });
    expect(asked).toEqual([antes]);
    expect(sim.requests(REMISION)[0].body).toEqual({ empid: '101', agente_sql: 'AGENTE_SQL_01', transid: '1' });
    // Note 6990 has two lines: its id goes once.
    expect(devueltos()).toEqual([[6990, 6991]]);
    expect(logs.text()).toContain('[Reparto] Devolviendo cargamento: {"empid":"101","agente_sql":"AGENTE_SQL_01","detalle":[{"RemVenId":6990},{"RemVenId":6991}]}');
    const r = listo(result);
    expect(r.apertura.centroRemision).toBe('1');
    expect(r.vehiculos).toEqual([
      { vehiculoid: '1', descripcion: 'Camión Hyundai HD78', chapa: 'AAXR 512' },
      { vehiculoid: '2', descripcion: 'Furgón Kia K2700', chapa: 'BCD 347' },
    ]);
    // Two vehicles still have pending lines, so none is chosen and the user has to pick.
    expect(r.vehiculoId).toBe('');
    // Marking a note as returned changes the state of its lines and leaves their balances as
    // downloaded.
    expect((await state()).filter((s) => s.startsWith('699'))).toEqual(['6990/1=8 DEV', '6990/2=6 DEV', '6991/1=4 DEV']);
  });

  it('asks two dates in the order they first occur, empty and year-first ones included, keeping what was kept', async () => {
    const today = fechas()[0];
    // Four lines become notes 100 to 103. Note 100 asks about 2026-01-03 and is kept, 101 is
    // today's and is skipped, 102 asks about the empty date and is declined, and 103 reuses the
    // first answer. Only 102 is returned.
    const lines = original.slice(0, 4).map((l, i) => ({ ...l, RemVenid: 100 + i, RemVenfec: ['2026-01-03', today, '', '2026-01-03'][i] }));
    sim.sim.seed.productos['101'].cargas['1'] = lines;
    const { result, asked } = await abrir({ answers: { '2026-01-03': true, '': false } });
    expect(asked).toEqual(['2026-01-03', '']);
    expect(devueltos()).toEqual([[102]]);
    expect(listo(result).vehiculoId).toBe('1');
    expect(await state()).toEqual(['100/1=20 PEN', '101/2=12 PEN', '102/1=20 DEV', '103/2=0 FAC']);
  });

  it('asks nothing and returns nothing when every line is of today', async () => {
    const today = fechas()[0];
    sim.sim.seed.productos['101'].cargas['1'] = original.filter((l) => l.RemVenfec === today).map((l) => ({ ...l }));
    const { result, asked } = await abrir();
    expect(asked).toEqual([]);
    expect(sim.requests(DEVOLVER)).toHaveLength(0);
    expect(listo(result).vehiculos).toHaveLength(2);
  });

  it('keeps the declined lines sellable, silently, when the return is refused or fails', async () => {
    const [, antes] = fechas();
    // Two ways to fail are tried in turn: an answer that refuses the return, then a status 500
    // that makes the call throw. Neither may stop the opening or mark the notes.
    setRechazoDevolucion(sim.sim.seed, 'Remisión ya facturada');
    const first = await abrir({ answers: { [antes]: false } });
    expect(devueltos()).toEqual([[6990, 6991]]);
    expect(listo(first.result).vehiculos).toHaveLength(2);
    setRechazoDevolucion(sim.sim.seed, null);
    sim.sim.setFault(DEVOLVER, { kind: 'status', status: 500, body: { detail: 'Agente caído' } });
    await abrir({ answers: { [antes]: false } });
    expect((await state()).filter((s) => s.startsWith('699'))).toEqual(['6990/1=8 PEN', '6990/2=6 PEN', '6991/1=4 PEN']);
  });

  it('replaces depot balances and lowers the downloaded balances by pending offline invoices', async () => {
    await database.write(async () => {
      // A depot balance left from before the opening; the row count checked below shows that the
      // download replaced it.
      await database.get('stock_movil').create((r: any) => Object.assign(r, { StkMovProId: 'X', StkMovDptId: '1', Saldo: 40 }));
      await database.get('facven_temp').create((r: any) => Object.assign(r, { IdFacVentemp: -5, FacVenIdtemp: -5, sincronizado: false }));
      await database
        .get('facven_detalles_temp')
        .create((r: any) => Object.assign(r, { IdFacVentemp: -5, FacVenIdtemp: -5, RemVenidtemp: 7001, RemVenItetemp: 2, FacVenCantemp: 12 }));
    });
    const r = listo((await abrir()).result);
    expect((await state()).slice(0, 2)).toEqual(['7001/1=20 PEN', '7001/2=0 FAC']);
    expect(await rowsOf<Row>('stock_movil')).toHaveLength(original.length);
    expect(r.vehiculoId).toBe('');
  });

  it('lists a vehicle whose only product is missing from the catalogue, but offers none of its lines', async () => {
    // The two rules differ here: the vehicle list looks at pending rows alone, while the sellable
    // lines also need a stored product. The vehicle is therefore chosen, as the single one, with
    // an empty list of lines.
    sim.sim.seed.productos['101'].cargas['1'] = original.filter((l) => l.proid === PRODUCTO_FUERA_DE_CATALOGO).map((l) => ({ ...l }));
    const r = listo((await abrir()).result);
    expect(r.vehiculos.map((v) => v.vehiculoid)).toEqual(['2']);
    expect(r.vehiculoId).toBe('2');
    expect(r.lineas).toEqual([]);
  });
});

describe('opening without a connection', () => {
  it('sells the stored load with its lowered balances, without asking or calling the server', async () => {
    await abrir();
    // Sales made after the download: 20 less 7 leaves 13 on 7001/1, and 20 less 20 empties 7002/1.
    // The second opening must show these balances, not the downloaded ones.
    await decrementarStockMovil([
      { RemVenid: 7001, RemVenIte: 1, cantidad: 7 },
      { RemVenid: 7002, RemVenIte: 1, cantidad: 20 },
    ]);
    const before = sim.requests().length;
    // The older date is set to be declined, yet without a connection the question is not put, so
    // note 6990 stays on sale.
    const { result, asked } = await abrir({ online: false, answers: { [fechas()[1]]: false } });
    expect(asked).toEqual([]);
    expect(sim.requests()).toHaveLength(before);
    const r = listo(result);
    expect(r.apertura.centroRemision).toBe('1');
    const lines = await updateProductOptions(r.productos, '1');
    // 7002/1 sold out; the product on two lines gives two lines; a sold-out line is not offered.
    expect(lines.map((l) => [l.value, l.stock, l.sub])).toEqual([
      ['7001-1', 13, 'Stock: 13'],
      ['7001-2', 12, 'Stock: 12'],
      ['6990-1', 8, 'Stock: 8'],
      ['6990-2', 6, 'Stock: 6'],
    ]);
    expect(lines[0]).toMatchObject({ proId: original[0].proid, RemVenid: 7001, RemVenIte: 1, isKilo: expect.any(Boolean) });
    expect(lines[0].label).not.toBe('');
  });
});

describe('opening stops', () => {
  // A carrier of blanks counts as none, because the code trims it before testing it.
  const noCarrier = async () =>
    database.write(async () => {
      const [c] = await database.get<Comprobante>('comprobantes').query().fetch();
      await c.update((r) => void (r.ComproTrans = '  '));
    });
  // Each case gives its name, the set-up, the notice expected and whether an error is logged.
  // Notices the opening chooses itself are not logged; those that come from a thrown error are.
  it.each<[string, () => unknown, string, boolean]>([
    ['no carrier in the rights row', noCarrier, 'No tiene configurado un transportista en su perfil.', false],
    [
      'an unknown carrier, refused with its reason',
      () =>
        database.write(async () => {
          const [c] = await database.get<Comprobante>('comprobantes').query().fetch();
          await c.update((r) => void (r.ComproTrans = '77'));
        }),
      'El transportista 77 no existe.',
      false,
    ],
    [
      'a refusal without a reason',
      () => sim.sim.setFault(REMISION, { kind: 'status', status: 200, body: { estado: 'error', motivo: '' } }),
      'Error al consultar remisiones',
      false,
    ],
    [
      'a carrier without load',
      () => {
        sim.sim.seed.productos['101'].cargas['1'] = [];
      },
      'No hay remisiones pendientes de facturación.',
      false,
    ],
    [
      'an answer without a load list',
      () => sim.sim.setFault(REMISION, { kind: 'status', status: 200, body: { estado: '' } }),
      'No hay remisiones pendientes de facturación.',
      false,
    ],
    ['a malformed answer', () => sim.sim.setFault(REMISION, { kind: 'malformed' }), 'Error al cargar datos.', true],
    [
      'lines without a vehicle',
      () => {
        sim.sim.seed.productos['101'].cargas['1'] = original.map((l) => ({ ...l, RemVehId: '' }));
      },
      'No tiene stock móvil asignado el día de hoy.',
      false,
    ],
    ['a transport failure', () => sim.sim.setFault(REMISION, { kind: 'status', status: 500, body: { detail: 'Agente caído' } }), 'Error al cargar datos.', true],
  ])('%s', async (_name, arrange, message, logged) => {
    await database.write(async () => {
      // A load stored earlier, on a vehicle of its own. It has to survive each stop that happens
      // before the new load is saved, or a failed download would cost the user the lines still to
      // be sold.
      await database.get('stock_movil').create((r: any) => Object.assign(r, { StkMovProId: 'P', RemVenid: 1, RemVenIte: 1, RemVenEst: 'PEN', RemVehId: '9', Saldo: 3 }));
    });
    await arrange();
    const { result } = await abrir();
    expect(result).toEqual({ tipo: 'aviso', message });
    // Only a good download touches the stored load.
    if (message !== 'No tiene stock móvil asignado el día de hoy.') expect(await state()).toEqual(['1/1=3 PEN']);
    expect(logs.text().includes('Error init:')).toBe(logged);
  });

  it('stops without a connection when no stored line is pending', async () => {
    await database.write(async () => {
      // The stored line is already invoiced, and the offline path counts pending rows only, so
      // this equals having no load.
      await database.get('stock_movil').create((r: any) => Object.assign(r, { StkMovProId: 'P', RemVenid: 1, RemVenIte: 1, RemVenEst: 'FAC', RemVehId: '9' }));
    });
    expect((await abrir({ online: false })).result).toEqual({ tipo: 'aviso', message: 'No hay remisiones pendientes de facturación.' });
  });

  it('stops when there is no rights row, or when the setup lists fail to load', async () => {
    // The lists are loaded after the download, inside the same try block, so their failure also
    // ends in the general notice instead of a rejected promise.
    const failing = await abrir({ cargarListas: () => Promise.reject(new Error('sin tabla')) });
    expect(failing.result).toEqual({ tipo: 'aviso', message: 'Error al cargar datos.' });
    expect(logs.text()).toContain('Error init:');
    // With the database emptied there is no rights row at all, which gives the same notice as a
    // blank carrier.
    await database.write(() => database.unsafeResetDatabase());
    expect((await abrir()).result).toEqual({ tipo: 'aviso', message: 'No tiene configurado un transportista en su perfil.' });
  });
});

describe('finishing the round', () => {
  // Shared by the tests below and emptied at the start of each closing, so it holds the busy texts
  // of the latest call.
  const busy: (string | null)[] = [];
  const finalizar = (vehiculo: string, online = true) => {
    busy.length = 0;
    // The pause that lets the overlay appear is replaced by one that resolves at once, so the
    // tests do not wait for it.
    return finalizarReparto(vehiculo, { ocupado: (t) => busy.push(t), checkInternet: async () => online, pausa: async () => undefined });
  };
  const pendiente = () =>
    guardarFacturaOfflineTemp({
      payload: contado([linea({ Cant: 2, RemVenId: 7001, RemVenIte: 1, ProId: original[0].proid })], {}, { cliid: sim.sim.seed.clientes['101'].clientes[0].CliId, reparto: 1 }),
      esContado: true,
      esReparto: true,
      vehiculoId: '1',
      tarjetas: [],
      cheques: [],
      totalEfectivoML: 22000,
      totalEfectivoME: 0,
      totalFinalML: 22000,
      totalFinalME: 0,
      descuentoTotalML: 0,
      descuentoTotalME: 0,
    });

  it("sends pending invoices, then returns only the chosen vehicle's pending notes and closes", async () => {
    await abrir();
    await pendiente();
    expect(await finalizar('1')).toEqual({ tipo: 'cerrar' });
    // The order matters: invoices go first, the return second, and the final null removes the
    // overlay.
    expect(busy).toEqual(['Sincronizando facturas pendientes...', 'Devolviendo cargamento...', null]);
    expect(sim.requests('/orvek/ventas/facturas/insertar')).toHaveLength(1);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    // Vehicle 1 carries several lines of notes 7001 and 6990, and each note is sent once, in row
    // order.
    expect(devueltos()).toEqual([[7001, 7002, 6990]]);
    const byNote = (await state()).filter((s) => !s.includes('DEV'));
    // The other vehicle stays pending; the sold-out line of a returned note is marked too.
    expect(byNote).toEqual(['7003/1=15 PEN', `7003/2=5 PEN`, '6991/1=4 PEN']);
  });

  // The message comes from three places: the server's reason, the default text when no reason is
  // given, and the detail of the failed request, which reaches the user through the catch block.
  it.each<[string, () => unknown, string]>([
    ['a refusal with its reason', () => setRechazoDevolucion(sim.sim.seed, 'Cierre de caja en curso'), 'Cierre de caja en curso'],
    ['a refusal without a reason', () => sim.sim.setFault(DEVOLVER, { kind: 'status', status: 200, body: { estado: 'error' } }), 'Error al finalizar reparto.'],
    ['a failed request', () => sim.sim.setFault(DEVOLVER, { kind: 'status', status: 500, body: { detail: 'Agente caído' } }), 'Agente caído'],
  ])('keeps the load pending and the screen open after %s', async (_name, arrange, message) => {
    await abrir();
    await arrange();
    expect(await finalizar('2')).toEqual({ tipo: 'error', message });
    // The overlay must be cleared on failure too, or it would stay over a screen the user still
    // needs.
    expect(busy[busy.length - 1]).toBeNull();
    expect((await state()).filter((s) => s.startsWith('7003'))).toEqual(['7003/1=15 PEN', '7003/2=5 PEN']);
  });

  it('returns nothing while an offline invoice is refused', async () => {
    await abrir();
    await pendiente();
    sim.sim.setFault('/orvek/ventas/facturas/insertar', { kind: 'status', status: 200, body: { status: 'error', mensaje: 'Timbrado vencido' } });
    const result = await finalizar('1');
    expect(result.tipo).toBe('error');
    const message = (result as { message: string }).message;
    expect(message.startsWith('Hay facturas pendientes que no se pudieron sincronizar:\n')).toBe(true);
    expect(message.endsWith('\n\nCorrija los errores e intente nuevamente.')).toBe(true);
    // The text about returning the load is missing because the closing stops as soon as an invoice
    // fails, so the vehicle keeps its stock while sales are unsent.
    expect(busy).toEqual(['Sincronizando facturas pendientes...', null]);
    expect(sim.requests(DEVOLVER)).toHaveLength(0);
  });

  it('needs a connection, and stays silent when the vehicle has nothing left to return', async () => {
    await abrir();
    expect(await finalizar('1', false)).toEqual({ tipo: 'error', message: 'Debe contar con conexión a internet para finalizar el reparto.' });
    // The connection is tested before the overlay is shown, so there is no busy text to clear.
    expect(busy).toEqual([]);
    await database.write(async () => {
      // Marks each line of vehicle 2 as invoiced, leaving the closing without pending notes. It
      // still syncs first, then ends without a request.
      for (const r of await database.get<any>('stock_movil').query().fetch()) if (r.RemVehId === '2') await r.update((s: any) => void (s.RemVenEst = 'FAC'));
    });
    expect(await finalizar('2')).toEqual({ tipo: 'nada' });
    expect(busy).toEqual(['Sincronizando facturas pendientes...', 'Devolviendo cargamento...', null]);
    expect(sim.requests(DEVOLVER)).toHaveLength(0);
  });

  it('shows the default text for a failure without a message', async () => {
    await abrir();
    // Installed after the opening, which needs the working database. The error has an empty
    // message, so the closing falls back to its own text; the mock is undone after the test.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('');
    });
    expect(await finalizar('1')).toEqual({ tipo: 'error', message: 'Error de conexión al finalizar reparto.' });
  });
});
