/*
 * Runs the same failure checks over four downloads described by a table of cases. For each one
 * `run` downloads from the simulator, picks the list with `namedList` and hands it to the save. A
 * test first stores one row through that route, then changes the simulated answer and runs again,
 * so the row count tells whether the save was reached.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { apiClient, clientesApi, cobranzasApi, remisionesApi, ventasApi } from '../../server';
import { namedList, type Row } from '../envelope';
import { saveCobroTarjetasToDb } from './cobranzas';
import { saveSolicitudesToDb } from './clientes';
import { saveRemisionesToDb } from './remisiones';
import { saveFacturasToDb } from './ventas';

/**
 * The named lists read outside the envelope reader (invoices, delivery notes, customer
 * requests, receipt composition): an error answer must reach the caller as a failure and
 * leave the stored rows, while a well-formed answer without the list still empties them.
 */
const h = withSimulator();
const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
let logs: ReturnType<typeof captureLog>;

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(async () => {
  logs = captureLog();
  await database.write(() => database.unsafeResetDatabase());
});
afterEach(() => logs.stop());

const count = (table: string) => database.get<Model>(table).query().fetchCount();

interface Case {
  /**
   * Has to be the endpoint that `download` calls, since the simulated answer is set by path.
   */
  path: string;
  table: string;
  download: () => Promise<unknown>;
  read: (answer: Record<string, any>) => unknown;
  save: (rows: Row[]) => Promise<void>;
}

const CASES: [string, Case][] = [
  [
    'invoices',
    { path: '/orvek/ventas/facturas/descargar', table: 'facven', download: () => ventasApi.getFacturas({ ...EMP, FacVenUsr: 12 }), read: (a) => a.Factura, save: saveFacturasToDb },
  ],
  [
    'delivery notes',
    {
      path: '/orvek/logistica/remisiones/listar',
      table: 'remisiones',
      download: () => remisionesApi.getRemisiones({ ...EMP, usrid: 12 }),
      read: (a) => a.Remision,
      save: saveRemisionesToDb,
    },
  ],
  [
    'customer requests',
    {
      path: '/orvek/entidades/clientessolicitudes',
      table: 'solicitud_clientes',
      download: () => clientesApi.getClientesSolicitud(EMP),
      // `data` may be absent from an error answer, hence the optional access.
      read: (a) => a.data?.clientes,
      save: saveSolicitudesToDb,
    },
  ],
  [
    'receipt card payments',
    {
      path: '/orvek/cobranzas/cobrocuota/detalle',
      table: 'cobros_tarjetas',
      download: () => cobranzasApi.getCobroCuotaDetalle({ ...EMP, userid: 12 }),
      read: (a) => a.data?.Tarjetas,
      save: saveCobroTarjetasToDb,
    },
  ],
];

/**
 * An error answer has to be thrown by the download or by `namedList`, because the argument is
 * evaluated before `save` is called and the stored rows are then untouched.
 */
const run = async (c: Case) => c.save(namedList(await c.download(), c.read));

describe.each(CASES)('%s download', (_n, c) => {
  // The count of 1 confirms the starting state; without it, an empty table could not be told from
  // one that was emptied.
  const seedTable = async () => {
    h.sim.setFault(c.path, { kind: 'status', status: 200, body: successWithOneRow(c) });
    await run(c);
    expect(await count(c.table)).toBe(1);
  };

  // The second case arrives with HTTP status 200, so the failure has to be recognised from the
  // `status` field in the body, and its `detail` becomes the message.
  it.each([
    ['the "Offline" agent answer', { kind: 'offline' as const }, 'El Agente Local está desconectado (Offline)'],
    ['a status "error" answer', { kind: 'status' as const, status: 200, body: { status: 'error', detail: 'Base no disponible' } }, 'Base no disponible'],
  ])('%s fails and leaves the stored rows', async (_m, fault, message) => {
    await seedTable();
    h.sim.setFault(c.path, fault);
    await expect(run(c)).rejects.toThrow(message);
    expect(await count(c.table)).toBe(1);
  });

  it('a well-formed answer without the list empties the table', async () => {
    await seedTable();
    // `read` finds no list in this body, and the save then has to clear the table, unlike a merge,
    // which would keep its rows.
    h.sim.setFault(c.path, { kind: 'status', status: 200, body: { status: 'success', data: {} } });
    await run(c);
    expect(await count(c.table)).toBe(0);
  });
});

function successWithOneRow(c: Case): Record<string, unknown> {
  switch (c.table) {
    case 'facven':
      return { status: 'success', Factura: [{ FacVenId: 1 }] };
    case 'remisiones':
      return { status: 'success', Remision: [{ RemVenId: 1 }] };
    case 'solicitud_clientes':
      return { status: 'success', data: { clientes: [{ IdClienteSolicitud: 1, CliEstadoSolicitud: 'PEN' }], sucursales: [] } };
    // Covers `cobros_tarjetas`; a case with another table needs its own branch above.
    default:
      return { status: 'success', data: { Composicion: [], Tarjetas: [{ TarjId: 1 }], Cheques: [] } };
  }
}
