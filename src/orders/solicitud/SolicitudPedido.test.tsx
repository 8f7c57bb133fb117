/*
 * Checks the approval request of an over-limit credit order at two levels: through the whole order
 * screen against the simulated server, and through the hook alone with a stubbed api and store.
 * The screen tests fill the local tables, fix the debt answer, walk the form up to the credit
 * dialog and answer it there; requests, stored rows and visible texts are then compared with each
 * other. The hook tests record callbacks in arrays, so that the number and order of calls can be
 * matched exactly. Both groups rely on the session that beforeEach signs in.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal, View } from 'react-native';
import { act, configure, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type Database } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import { setCopyPedidoData } from '..';
import { pedidoBorradorInicial, totalesVenta, type PedidoBorrador } from '../../sale';
import { NuevoPedidoScreen } from '../screens';
import { MSG_SOLICITUD_SIN_NUMERO } from './enviarSolicitud';
import { SOLICITUD_TOAST_MS, useSolicitudPedido } from './useSolicitudPedido';
import { press, until } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
// Queries also match elements hidden from accessibility, so a match below means "rendered", not
// "visible to the user".
configure({ defaultIncludeHiddenElements: true });
const sim = withSimulator();
const PATH = '/orvek/ventas/pedido-solicitud';

type Row = Record<string, any>;
let logs: ReturnType<typeof captureLog>;
let user: SessionUser;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // Emptied before each test because the tests count stored requests and read the first row as the
  // one just filed.
  await database.write(() => database.unsafeResetDatabase());
  setPlainHttp(memoryPlainHttp(() => 204));
  // There is no native layout under test, so the measure callback is answered at once with a fixed
  // box: x 20, y 100, 145 wide, 40 high.
  jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 145, 40)) as never);
  // The same first company supplies the products and customers in overTheLimit; the session and
  // the seeded rows have to agree on it.
  const company = sim.sim.seed.base.companies[0];
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
  // One hook test switches to fake timers; going back here keeps that clock out of the tests that
  // follow.
  jest.useRealTimers();
});

const WAIT = { real: true, withinMs: 8000, stepMs: 15 } as const;

/**
 * Matches the complete text, not a part of it. Two matches make queryByText throw, so a text
 * rendered twice fails the test instead of counting as shown.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const solicitudes = () => database.get('pedido_solicitudes').query().fetch() as Promise<any[]>;

describe('NuevoPedidoScreen: the approval request road', () => {
  /** A credit order of two units at 1,000 Gs for a customer with 100 Gs available. */
  async function overTheLimit() {
    const company = sim.sim.seed.base.companies[0];
    const cat = sim.sim.seed.productos[company.id];
    const cli = sim.sim.seed.clientes[company.id].clientes[0];
    await put('clientes', [{ CliIdOrvek: cli.CliId, CliNom: 'Almacén Don Ñandú', CliRuc: '80012345-6', CliLimCreML: 1000 }]);
    await put('sucursales', [{ SucId: '1', SucNom: 'Casa Matriz' }]);
    await put('depositos', [{ DptId: '1', DptNom: 'Central' }]);
    await put('monedas', [{ MonId: 'GS', MonNom: 'Guaraníes' }]);
    await put(
      'productos',
      cat.productos.slice(0, 3).map((p: Row) => ({ proid: p.ProId, prodes: p.ProDes, propreml1: 1000, ProUniMedCom: 1 })),
    );
    // The fault serves as a fixed answer with status 200. Limit 1,000 less debt 900 leaves 100
    // available, so an order of 2 × 1,000 = 2,000 exceeds it by 1,900, the figures awaited below.
    sim.sim.setFault('/orvek/cobranzas/deuda_cliente', {
      kind: 'status',
      status: 200,
      body: { status: 'success', data: { cliente: { limiteML: 1000, limiteME: 0 }, deuda: { saldoML: 900, saldoME: 0 } } },
    });
    // Set before the render, so the form opens with its one line in place; the customer is left
    // out and picked by hand further down.
    setCopyPedidoData({ skipCliente: true, items: [{ proId: cat.productos[0].ProId, proNom: 'Yerba 500 g', cantidad: 2, precio: 1000, lPrecio: '1' }] });
    render(<NuevoPedidoScreen onClose={jest.fn()} />);
    await until(() => screen.queryByTestId('nuevo-pedido') !== null, WAIT);
    // The form is touched only after its stock request has reached the simulator.
    await until(() => sim.requests('/orvek/stock/movil').length > 0, WAIT);
    press('btn-buscar-cliente');
    fireEvent.press(screen.getByText('Almacén Don Ñandú'));
    press('menu-condicion-box');
    // The text can be on the screen more than once; the last match in tree order is the one
    // pressed.
    fireEvent.press(screen.getAllByText('Crédito').at(-1)!);
    press('btn-continuar');
    press('tab-pedido');
    await until(() => shown('Excedido por Gs. 1.900 — Disponible: Gs. 100'), WAIT);
    press('confirmar-pedido');
    // The helper ends with the dialog open and unanswered. Each caller decides how to close it.
    expect(shown('Límite de crédito excedido')).toBe(true);
    expect(shown('El pedido excede el límite de crédito. ¿Desea enviarlo para aprobación del Supervisor?')).toBe(true);
  }

  it('"No" and the back key send nothing; "Sí" files the request behind the loading view, then the dialog and a fresh form', async () => {
    await overTheLimit();
    fireEvent.press(screen.getByText('No'));
    expect(shown('Límite de crédito excedido')).toBe(false);
    press('confirmar-pedido');
    // The system back over the dialog.
    const dialog = screen
      .UNSAFE_getAllByType(Modal)
      .filter((m) => m.props.visible && m.findAll((n: { props: Row }) => n.props.children === 'Límite de crédito excedido').length > 0)
      .at(-1)!;
    // React Native calls onRequestClose for the Android back button, so calling the prop stands
    // for the key press; act applies the state change before the next check.
    act(() => dialog.props.onRequestClose());
    expect(shown('Límite de crédito excedido')).toBe(false);
    expect(screen.getByTestId('confirmar-pedido')).toBeTruthy();
    // One count covers both ways of declining, since neither "No" nor the back key may have
    // reached the server by now.
    expect(sim.requests(PATH)).toHaveLength(0);

    // Holds the answer for 300 ms, so the loading view is still up once the request has been seen.
    // Without the delay the answer could win the race and the check on the view would fail at
    // random.
    sim.sim.setFault(PATH, { kind: 'delay', ms: 300 });
    press('confirmar-pedido');
    fireEvent.press(screen.getByText('Sí'));
    await until(() => sim.requests(PATH).length > 0, WAIT);
    expect(screen.getByTestId('nuevo-pedido-cargando')).toBeTruthy();
    await until(() => shown('Pedido guardado'), WAIT);

    const [row] = await solicitudes();
    // The simulator assigns the number, so it is read from the stored row and then looked for in
    // both the notice and the dialog.
    const nro = row.PedNroSolicitud as number;
    expect(row.PedIdSolicitud).toBe(nro);
    expect(screen.getByTestId('toast')).toHaveTextContent(`Pedido N° ${nro} enviado para aprobación.`);
    expect(shown(`Pedido N° ${nro} guardado correctamente`)).toBe(true);
    // Credit is sent as condition 2, and the total is 2 units × 1,000 = 2,000.
    expect(sim.requests(PATH)[0].body).toMatchObject({
      header: { IdClienteSolicitud: expect.any(Number), PedConSolicitud: 2, PedTotImpSolicitud: 2000 },
      items: [{ PedCanSolicitud: 2 }],
    });

    press('modal-cerrar');
    expect(shown('Pedido guardado')).toBe(false);
    // The prompt in place of the customer's name shows that the form was emptied after filing.
    expect(screen.getByTestId('header-cliente').props.children).toBe('SELECCIONAR CLIENTE');
  });

  it('a failed request shows "Error" with the server\'s detail and keeps the order on the screen', async () => {
    await overTheLimit();
    // Can be set after the dialog is open, because no request leaves before "Sí".
    sim.sim.setFault(PATH, { kind: 'status', status: 500, body: { detail: 'El Agente Local está desconectado (Offline)' } });
    fireEvent.press(screen.getByText('Sí'));
    await until(() => shown('El Agente Local está desconectado (Offline)'), WAIT);
    expect(shown('Error')).toBe(true);
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.getByTestId('confirmar-pedido')).toBeTruthy();
    // The badge still counts the one line, which proves that the failure did not clear the order.
    expect(screen.getByTestId('lineas-badge')).toHaveTextContent('1');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(await solicitudes()).toHaveLength(0);
  });
});

describe('useSolicitudPedido', () => {
  const b: PedidoBorrador = {
    ...pedidoBorradorInicial(),
    cliId: 7,
    sucursalId: '1',
    depositoId: '1',
    items: [{ id: 'a', proId: 'P1', proNom: 'Yerba', cantidad: 1, precio: 500, lPrecio: '1', total: 500, lote: '' }],
  };
  // Plain promises only, so that fake timers drive the notice.
  const db = { get: () => ({ query: () => ({ fetch: async () => [] }) }), write: async () => undefined } as unknown as Database;

  // Mounts the hook with an api stub that resolves to the given answer. The user is not an
  // argument: the hook takes it from the auth store, which is how the last test can remove it.
  function mount(answer: unknown) {
    const calls = { loading: [] as boolean[], toast: [] as (string | null)[], alerts: [] as string[], filed: [] as number[] };
    const api = { enviarPedidoSolicitud: jest.fn(async () => answer) };
    const hook = renderHook(() =>
      useSolicitudPedido({
        borrador: b,
        totales: totalesVenta(b.items, 0, true),
        setLoading: (v) => calls.loading.push(v),
        setToast: (t) => calls.toast.push(t),
        showAlert: (t, m) => calls.alerts.push(`${t}: ${m}`),
        onSolicitudGuardada: (n) => calls.filed.push(n),
        deps: { api, db },
      }),
    );
    return { ...hook, calls, api };
  }

  it('a filed request: loading on and off, the notice for 3,000 ms, the number handed over; one request at a time', async () => {
    // Must come before the mount and the call, so that the timer clearing the notice is created on
    // the fake clock.
    jest.useFakeTimers();
    const { result, calls, api } = mount({ estado: 'OK', data: { PedIdSolicitud: 57 } });
    // Both calls start before the first answer can arrive. The second has to be dropped, hence a
    // single api call and a single true/false pair for loading.
    await act(async () => {
      await Promise.all([result.current.handleSolicitudPedido(), result.current.handleSolicitudPedido()]);
    });
    expect(api.enviarPedidoSolicitud).toHaveBeenCalledTimes(1);
    expect(calls.loading).toEqual([true, false]);
    expect(calls.filed).toEqual([57]);
    expect(calls.toast).toEqual(['Pedido N° 57 enviado para aprobación.']);
    // At 2,999 ms the notice is still up; one more millisecond completes the 3,000 and adds the
    // null that clears it.
    act(() => void jest.advanceTimersByTime(SOLICITUD_TOAST_MS - 1));
    expect(calls.toast).toHaveLength(1);
    act(() => void jest.advanceTimersByTime(1));
    expect(calls.toast).toEqual(['Pedido N° 57 enviado para aprobación.', null]);
  });

  it('"OK" without an id: the "Atención" alert, no notice, nothing handed over', async () => {
    const { result, calls } = mount({ estado: 'OK', PedIdSolicitud: null });
    await act(() => result.current.handleSolicitudPedido());
    expect(calls.alerts).toEqual([`Atención: ${MSG_SOLICITUD_SIN_NUMERO}`]);
    // Loading is switched off on this path too, otherwise the screen would stay blocked behind the
    // alert.
    expect([calls.filed, calls.toast, calls.loading]).toEqual([[], [], [true, false]]);
  });

  it('without a signed-in user nothing happens', async () => {
    // Changed before the mount, so the hook's first render already sees no user.
    useAuthStore.setState({ user: null, isAuthenticated: false });
    const { result, calls, api } = mount({ estado: 'OK', PedIdSolicitud: 5 });
    await act(() => result.current.handleSolicitudPedido());
    expect(api.enviarPedidoSolicitud).not.toHaveBeenCalled();
    // Not even loading is switched on, so there is nothing to switch off afterwards.
    expect(calls.loading).toEqual([]);
  });
});
