/*
 * Exercises the download of vehicle loads and the posting of returns through the app's own
 * `stockApi`, so the client's request and answer handling run together with the simulator. The
 * client is pointed at the simulator once, and the log is captured around each test. The refusal
 * switch for returns lives in the simulator's seed, which is why it is cleared after each test.
 */
import { apiClient, stockApi } from '../../src/server';
import { captureLog } from '../../src/platform';
import { withSimulator } from '../testing';
import { PRODUCTO_FUERA_DE_CATALOGO, setRechazoDevolucion } from './productos';

const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
const h = withSimulator();
let logs: ReturnType<typeof captureLog>;
beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  // Cleared here as well as in the test, so a test that fails midway leaves no refusal set.
  setRechazoDevolucion(h.sim.seed, null);
  logs.stop();
});

describe('vehicle loads', () => {
  it('serves carrier "1" a load on two vehicles, of today and of an earlier day, with sold and partial lines', async () => {
    // An empty `estado` means success; refusals carry `error`.
    const { estado, Stock_movil: lines } = await stockApi.getRemisiones({ ...EMP, transid: '1' });
    expect(estado).toBe('');
    expect(new Set(lines.map((l: any) => l.RemVehId))).toEqual(new Set(['1', '2']));
    const fechas = [...new Set(lines.map((l: any) => l.RemVenfec))];
    expect(fechas).toHaveLength(2);
    for (const f of fechas) expect(f).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // A sold line is `FAC` with balance 0; a partial one stays `PEN` with a balance below its
    // quantity.
    expect(lines.some((l: any) => l.RemVenEst === 'FAC' && l.RemVenSaldo === 0)).toBe(true);
    expect(lines.some((l: any) => l.RemVenEst === 'PEN' && l.RemVenSaldo < l.RemVenCan)).toBe(true);
    const catalogue = new Set(h.sim.seed.productos['101'].productos.map((p: any) => p.ProId));
    // Compares the whole list, so a second line outside the catalogue would fail as well.
    expect(lines.filter((l: any) => !catalogue.has(l.proid)).map((l: any) => l.proid)).toEqual([PRODUCTO_FUERA_DE_CATALOGO]);
  });

  it.each([
    ['an unknown carrier', '77', { estado: 'error', motivo: 'El transportista 77 no existe.', Stock_movil: [] }],
    ['a carrier without load', '2', { estado: '', motivo: '', Stock_movil: [] }],
    ['no carrier', ' ', { estado: 'error', motivo: 'El usuario no tiene transportista asignado.', Stock_movil: [] }],
  ])('answers %s', async (_name, transid, expected) => {
    expect(await stockApi.getRemisiones({ ...EMP, transid })).toEqual(expected);
  });

  it('records returns, drops returned notes from later downloads, and refuses while the switch is set', async () => {
    setRechazoDevolucion(h.sim.seed, 'Cierre de caja en curso');
    expect(await stockApi.devolverCargamento({ ...EMP, detalle: [{ RemVenId: 7003 }] })).toEqual({ estado: 'error', motivo: 'Cierre de caja en curso' });
    setRechazoDevolucion(h.sim.seed, null);
    expect(await stockApi.devolverCargamento({ ...EMP, detalle: [{ RemVenId: 7003 }] })).toEqual({ estado: '', motivo: '' });
    // The refused post is recorded too, hence two entries for one accepted return.
    expect(h.received('devoluciones')).toHaveLength(2);
    const { Stock_movil: lines } = await stockApi.getRemisiones({ ...EMP, transid: '1' });
    // The download spells the id `RemVenid`, while the return body sends `RemVenId`.
    expect(lines.some((l: any) => l.RemVenid === 7003)).toBe(false);
    expect(lines.length).toBeGreaterThan(0);
  });
});
