/*
 * Exercises the order and approval-request saves against the database module itself and checks the
 * raw rows they leave behind. Each test starts from emptied tables, seeds what should disappear or
 * survive, runs a save and reads the tables back. Spies on the database are added only after
 * seeding, so they see just the save under test.
 */
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { savePedidoSolicitudesSyncToDb, savePedidosToDb } from './pedidos';

const rows = async (table: string): Promise<Record<string, any>[]> => (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Record<string, any>);

beforeEach(async () => {
  // The reset changes the database, so it has to run inside a write.
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

/**
 * A server row, not a stored one: PedFecEntrga and PedSuc are the incoming keys, saved as
 * PedFecEntrega and SucId.
 */
const pedido = (over: Record<string, unknown> = {}) => ({
  PedEmp: '101',
  PedId: 20001,
  PedNro: 1501,
  PedFec: '2026-01-05T09:30:00',
  PedEst: 'PENDIENTE',
  CliId: 1000,
  PedCon: 2,
  PedTotImp: 75000,
  PedFecEntrga: '2026-01-07',
  PedSuc: '1',
  PedSucCli: '1',
  ...over,
});

describe('savePedidosToDb', () => {
  it.each([
    ['a date-time order date becomes yyyymmdd', { PedFec: '2026-01-05T09:30:00' }, { PedFec: '20260105' }],
    ['yyyymmdd stays', { PedFec: '20260105' }, { PedFec: '20260105' }],
    ['no date is empty', { PedFec: undefined }, { PedFec: '' }],
    ['no condition, or 0, is cash', { PedCon: 0 }, { PedCon: 1 }],
    ['a non-numeric id is 0', { PedId: 'abc' }, { PedId: 0 }],
    ['the delivery date keeps the answer text, hyphens included', {}, { PedFecEntrega: '2026-01-07', SucId: '1' }],
  ])('%s', async (_n, over, expected) => {
    await savePedidosToDb([pedido(over)]);
    expect((await rows('pedidos'))[0]).toMatchObject(expected);
  });

  it('replaces every header (orders inserted since are gone) and leaves the lines; logs the count after the write', async () => {
    // Header 30000 must vanish because the server's list lacks it, while its line must survive
    // without a header.
    await database.write(async () => {
      await database.get<any>('pedidos').create((r: any) => {
        r.PedId = 30000;
      });
      await database.get<any>('pedidos_detalles').create((r: any) => {
        r.PedId = 30000;
        r.PedIte = 1;
      });
    });
    const write = jest.spyOn(database, 'write');
    const logs = captureLog();
    await savePedidosToDb([pedido(), pedido({ PedId: 20002 })]);
    logs.stop();
    // The second argument of the write is its label.
    expect(write.mock.calls[0][1]).toBe('SavePedidosMaestro');
    expect((await rows('pedidos')).map((r) => r.PedId).sort()).toEqual([20001, 20002]);
    expect(await rows('pedidos_detalles')).toHaveLength(1);
    expect(logs.lines.map((l) => l.line)).toEqual(['[pedidosDbService] 2 cabeceras de pedido (ERP) sincronizadas mediante barrido total.']);
    // An empty array is still a valid list, so it clears the headers.
    await savePedidosToDb([]);
    expect(await rows('pedidos')).toEqual([]);
  });
});

describe('savePedidoSolicitudesSyncToDb', () => {
  it('replaces the headers and empties every request line, in one batch', async () => {
    await database.write(async () => {
      await database.get<any>('pedido_solicitud_detalles').create((r: any) => {
        r.PedIdSolicitud = 700;
      });
    });
    // Leaves header 699 stored, giving the next save an old header to replace.
    await savePedidoSolicitudesSyncToDb([{ PedIdSolicitud: 699 }]);
    const batch = jest.spyOn(database, 'batch');
    await savePedidoSolicitudesSyncToDb([{ PedIdSolicitud: 700, PedFecSolicitud: '2026-01-05T00:00:00', PedConSolicitud: 'X', PedEstSolicitud: 'PENDIENTE' }]);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(await rows('pedido_solicitud_detalles')).toEqual([]);
    // The exact one-element match proves 699 is gone; condition "X" falls back to 1 and the absent
    // currency to "".
    expect(await rows('pedido_solicitudes')).toEqual([
      expect.objectContaining({ PedIdSolicitud: 700, PedFecSolicitud: '20260105', PedConSolicitud: 1, PedMonSolicitud: '', PedEstSolicitud: 'PENDIENTE' }),
    ]);
  });

  it('a list that is not a list changes nothing', async () => {
    await savePedidoSolicitudesSyncToDb([{ PedIdSolicitud: 700 }]);
    // A string is turned away before any write, so request 700 stays, unlike with an empty list.
    await savePedidoSolicitudesSyncToDb('error');
    expect(await rows('pedido_solicitudes')).toHaveLength(1);
  });
});
