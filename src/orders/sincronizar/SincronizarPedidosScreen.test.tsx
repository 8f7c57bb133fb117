/*
 * Drives the pending-orders screen against the real local database and a simulated server, from
 * the list through the batch upload to the order detail. Each test saves its offline orders with
 * `guardar`, renders the screen and waits for texts to appear, because orders, look-ups and server
 * answers arrive asynchronously. The setup points the API client at the simulator, empties the
 * database and signs in with a seeded company, whose first customer the saved orders use by
 * default. Outcomes are judged both by what is shown and by the requests the simulator received.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database, saveOfflineCopy, type Model } from '../../database';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import { SincronizarPedidosScreen } from './SincronizarPedidosScreen';
import { until } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';

// Replaces Jest's default of five seconds, which the chains of real waits in one test could
// exceed.
jest.setTimeout(30000);
const sim = withSimulator();
/**
 * The batch upload's path, used to count how many times the server was asked to insert orders.
 */
const LOTE = '/orvek/ventas/pedidos/insertar-lote';
let logs: ReturnType<typeof captureLog>;
/**
 * Moves forward by one second per saved order, so each has its own time and no test depends on the
 * system clock.
 */
let clock = 1767600000000;
/**
 * Assigned in `beforeEach` from the simulator's seed; `guardar` reads it when called, so it must
 * not be used before that.
 */
let cliId = 0;

/**
 * Saves one pending order with its lines as an offline copy and returns its local id, which the
 * cards' test ids contain. By default it is a cash order in guaraníes for the known customer, with
 * a single line.
 */
async function guardar(
  header: Record<string, unknown>,
  lineas: Record<string, unknown>[] = [{ PedIte: 1, proid: 'P1', proemp: '101', PedDesc: 'Yerba 500 g', PedCan: 2, PedPreVen: 4500, PedTotLinea: 9000 }],
) {
  clock += 1000;
  return (
    await saveOfflineCopy('pedido', {
      now: clock,
      // `header` is assigned last, so a test names only the fields it wants to differ.
      header: (r) =>
        Object.assign(r, { PedEmp: '101', PedUrs: 12, PedFec: '20260105', PedCon: 1, SucId: '1', PedDep: '1', CliId: cliId, PedEst: 'PENDIENTE', PedTotImp: 9000 }, header),
      dependents: { pedidos_detalles_temp: lineas.map((l) => (r: Model & Record<string, unknown>) => Object.assign(r, l)) },
    })
  ).localId;
}

const WAIT = { real: true } as const;

// The order matters: the database is emptied before the customer and the currency are created, and
// both exist before a screen looks them up.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  clearHeldOfflineCopies('pedido');
  const company = sim.sim.seed.base.companies[0];
  const cliente = sim.sim.seed.clientes[company.id].clientes[0];
  cliId = Number(cliente.CliId);
  await database.write(async () => {
    // The local customer carries the seeded id in `CliIdOrvek`, which is what the orders' `CliId`
    // is matched with to show a name.
    await database.get('clientes').create((r) => Object.assign(r, { CliIdOrvek: cliId, CliNom: 'Almacén Ñandú', CliRuc: '80012345-6' }));
    // USD is the one currency stored; an order in any other has no name to show and falls back to
    // its code.
    await database.get('monedas').create((r) => Object.assign(r, { MonId: 'USD', MonNom: 'Dólar americano' }));
  });
  // The session's company is the one the customer was taken from, so the uploaded orders refer to
  // a customer that company has.
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('SincronizarPedidosScreen', () => {
  it('shows one card per pending order with its totals and foot line', async () => {
    // Three cases: a guaraní order with no currency set; a dollar order on credit whose customer
    // is not stored; and a euro order with an incomplete date.
    const gs = await guardar({ PedFec: '2026-01-05', PedTotImp: 1234567 });
    const me = await guardar({ CliId: 999999, PedMon: 'USD', PedCam: 7300, PedTotImp: 90301, PedTotImpME: 12.37, PedCon: 2 });
    const otra = await guardar({ PedMon: 'EUR', PedTotImpME: 5, PedTotImp: 40000, PedFec: '2026-1' });
    render(<SincronizarPedidosScreen onClose={jest.fn()} />);
    // Waits for the customer's name twice as well, since two of the three orders have that
    // customer and the names can arrive after the cards.
    await until(() => screen.queryByText('Sincronizar todo (3)') !== null && screen.queryAllByText('Almacén Ñandú').length === 2, WAIT);
    expect(screen.getByText('Pedidos pendientes')).toBeTruthy();
    expect(screen.getAllByText('Pedido N° —')).toHaveLength(3);
    const card = (id: number) => screen.getByTestId(`pendiente-${id}`);
    // Collects a card's strings depth first, in the order they are rendered, so the comparisons
    // below also fix the sequence of captions and values.
    const texts = (id: number) => {
      const out: string[] = [];
      const walk = (n: unknown): void => {
        if (typeof n === 'string') out.push(n);
        else if (Array.isArray(n)) n.forEach(walk);
        else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
      };
      walk(card(id).children);
      return out;
    };
    expect(texts(gs)).toEqual(['Pedido N° —', '05/01/2026', 'CLIENTE', 'Almacén Ñandú', 'TOTAL GS.', '1.234.567 Gs.', 'Guaraníes  •  Contado', 'Detalles']);
    // A foreign-currency card shows its own total and the guaraní equivalent: 12.37 at a rate of
    // 7300 is 90301. The unknown customer id gives "Cliente desconocido" and `PedCon` 2 gives
    // "Crédito".
    expect(texts(me)).toEqual([
      'Pedido N° —',
      '05/01/2026',
      'CLIENTE',
      'Cliente desconocido',
      'TOTAL ME',
      '12,37',
      'EQUIV. GS.',
      '90.301 Gs.',
      'Dólar americano  •  Crédito',
      'Detalles',
    ]);
    // The date "2026-1" is shown as stored because it is not a full date, and EUR stands in place
    // of a currency name.
    expect(texts(otra)).toEqual(['Pedido N° —', '2026-1', 'CLIENTE', 'Almacén Ñandú', 'TOTAL ME', '5,00', 'EQUIV. GS.', '40.000 Gs.', 'EUR  •  Contado', 'Detalles']);
  });

  it('uploads the batch once however often it is pressed, shows the count and then the empty list', async () => {
    await guardar({});
    await guardar({ PedRef: 'segundo' });
    render(<SincronizarPedidosScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Sincronizar todo (2)') !== null, WAIT);
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    // Pressed again with no wait in between, while the first run is still under way; the single
    // request counted below shows that this press starts no second batch.
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    await until(() => screen.queryByText('2/2 pedidos sincronizados') !== null, WAIT);
    expect(sim.requests(LOTE)).toHaveLength(1);
    await until(() => screen.queryByText('No hay pedidos pendientes') !== null, WAIT);
    // With nothing left to send the button disappears, and both orders are now in `pedidos`, the
    // table of stored orders.
    expect(screen.queryByTestId('sincronizar-todo')).toBeNull();
    expect(await database.get('pedidos').query().fetchCount()).toBe(2);
  });

  it('without an answer to the probe opens "Sin conexión" and sends nothing', async () => {
    await guardar({});
    // Set before the press: requests get no answer at all, which is different from a server that
    // replies with an error.
    sim.sim.setFault('/', { kind: 'drop' });
    render(<SincronizarPedidosScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Sincronizar todo (1)') !== null, WAIT);
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    await until(() => screen.queryByText('Sin conexión') !== null, WAIT);
    expect(screen.getByText('No hay conexión a internet. Verifique su conexión e intente nuevamente.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await until(() => screen.queryByText('Sin conexión') === null, WAIT);
    // Checked after the dialog is closed, so neither the press nor the dismissal has sent the
    // batch; the order is still pending.
    expect(sim.requests(LOTE)).toHaveLength(0);
    expect(screen.getByText('Sincronizar todo (1)')).toBeTruthy();
  });

  it('"Detalles" opens the order detail with its stored lines, Imprimir only; closing it returns to the list', async () => {
    // Two lines of its own, set against the different line of the next order, so that a detail
    // that mixed orders would be noticed.
    const id = await guardar({}, [
      { PedIte: 1, proid: 'P1', proemp: '101', PedDesc: 'Yerba 500 g', PedCan: 2, PedPreVen: 4500, PedTotLinea: 9000 },
      { PedIte: 2, proid: 'P2', proemp: '101', PedDesc: 'Azúcar 1 kg', PedCan: 1, PedPreVen: 6000, PedTotLinea: 6000 },
    ]);
    await guardar({ CliId: 5 }, [{ PedIte: 1, proid: 'P9', PedDesc: 'Otro pedido' }]);
    render(<SincronizarPedidosScreen onClose={jest.fn()} />);
    await until(() => screen.queryByTestId(`detalles-${id}`) !== null, WAIT);
    fireEvent.press(screen.getByTestId(`detalles-${id}`));
    // Pressed before the look-ups may have arrived: the customer's name and document follow them.
    await until(() => screen.queryByTestId('pedido-detalle') !== null && screen.queryByText('80012345-6') !== null, WAIT);
    expect(screen.getAllByText('Almacén Ñandú').length).toBeGreaterThan(0);
    expect(screen.getByText('Artículos (2)')).toBeTruthy();
    // Mapped to booleans so that one comparison covers the two lines expected and the one that
    // must be absent.
    expect([screen.queryByText('Yerba 500 g'), screen.queryByText('Azúcar 1 kg'), screen.queryByText('Otro pedido')].map(Boolean)).toEqual([true, true, false]);
    expect(screen.getByTestId('detalle-imprimir')).toBeTruthy();
    // A pending order can be printed from here but neither copied nor modified.
    expect([screen.queryByTestId('detalle-copiar'), screen.queryByTestId('detalle-modificar')]).toEqual([null, null]);
    fireEvent.press(screen.getByTestId('detalle-volver'));
    await until(() => screen.queryByTestId('pedido-detalle') === null, WAIT);
    // Both orders are still counted: opening and closing the detail changes nothing in the list.
    expect(screen.getByText('Sincronizar todo (2)')).toBeTruthy();
  });

  it('the back control calls onClose', async () => {
    const onClose = jest.fn();
    render(<SincronizarPedidosScreen onClose={onClose} />);
    // Waits for the empty list first, so the press happens on a screen that has finished loading
    // its orders.
    await until(() => screen.queryByText('No hay pedidos pendientes') !== null, WAIT);
    fireEvent.press(screen.getByTestId('pendientes-volver'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Let the look-ups land before the screen is unmounted.
    await act(async () => {
      // A real pause inside `act`, so that state updates arriving late are applied without React's
      // warning about updates outside it.
      await new Promise((r) => setTimeout(r, 50));
    });
  });
});
