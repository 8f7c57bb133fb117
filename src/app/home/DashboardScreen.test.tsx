/*
 * Renders the home screen on a fresh device and checks what its tiles, tabs, header and company
 * switch do. Tests store their rights and rows first where the first render depends on them, then
 * press controls by test id and wait for the result, because rights checks, page reads and probes
 * finish asynchronously. The signed-in user, the log capture and the device are renewed before
 * each test, and mocks are restored after it.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { database, type Comprobante, type Model } from '../../database';
import { captureLog, keyValueStore, memoryPlainHttp, setPlainHttp } from '../../platform';
import { useAuthStore, type SessionUser } from '../../sync';
import { freshDevice, loginAnswer, storeAccesses, until } from '../testing/testSupport';
import { DashboardScreen } from './DashboardScreen';
import { CONNECTIVITY_PROBE_MS, useOnlineFlag } from './useHomeData';
import { shown, press } from '../../../jest/screen';
import { sessionUser } from '../../../jest/session';

jest.setTimeout(20000);

const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez', orvek_empresa_nombre: 'Distribuidora Norte' });
/**
 * The first entry is the signed-in user's current company, the second is the target of the switch
 * tests.
 */
const COMPANIES = [
  { id: '101', nombre: 'Distribuidora Norte' },
  { id: '202', nombre: 'Comercial Sur' },
];

/**
 * Both are replaced before each test. Capture starts after the login, so the lines a test reads
 * come from what it does itself.
 */
let logs: ReturnType<typeof captureLog>;
let device: Awaited<ReturnType<typeof freshDevice>>;

beforeEach(async () => {
  device = await freshDevice();
  useAuthStore.getState().login(USER, COMPANIES);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Undoes the rejecting database.write spy of the last company test, which would otherwise make
  // later stores fail.
  jest.restoreAllMocks();
});

/**
 * Stores the rights row the tile gates read. The fields are assigned inside the create callback,
 * where WatermelonDB lets a new record be filled. A test of a user without rights simply does not
 * call this.
 */
const writeRights = (values: Partial<Record<keyof Comprobante, unknown>>) =>
  database.write(() =>
    database.get<Comprobante>('comprobantes').create((r) => {
      Object.assign(r, values);
    }),
  );
/**
 * With no values it still stores a row, which is enough for the header counters, since they count
 * rows.
 */
const addRow = (table: string, values: Record<string, unknown> = {}) => database.write(() => database.get<Model>(table).create((r) => Object.assign(r, values)));
const count = (table: string) => database.get<Model>(table).query().fetchCount();
/** Renders the home screen and lets its first connectivity probe answer inside act. */
async function renderHome() {
  const view = render(<DashboardScreen />);
  await act(async () => {});
  return view;
}
/** Lets a page just opened finish its first store reads (microtasks only) inside act. */
const settle = () =>
  act(async () => {
    // Each turn waits for a zero-delay timer, so promise callbacks queued so far can run and queue
    // others for the next turn. It needs real timers: under fake ones the first wait would never
    // end.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('tile gates', () => {
  // Null rights mean that no row is stored. Orders open directly unless ComproUsrRepartidor is 1,
  // which brings the chooser first. Invoices with ComproFactura 1 open directly when ComproTrans
  // is empty and bring the chooser when it is 'T01'. Collections show their chooser even without a
  // row, because their collector check comes one step later.
  it.each([
    { tile: 'Pedidos', rights: null, opens: 'nuevo-pedido' },
    { tile: 'Pedidos', rights: { ComproUsrRepartidor: 1 }, opens: 'tipo-option-pedido' },
    { tile: 'Facturas', rights: { ComproFactura: 1, ComproTrans: '' }, opens: 'nueva-factura' },
    { tile: 'Facturas', rights: { ComproFactura: 1, ComproTrans: 'T01' }, opens: 'tipo-option-linea' },
    { tile: 'Clientes', rights: null, opens: 'nuevo-cliente' },
    { tile: 'Agendas', rights: null, opens: 'ruta-del-dia' },
    { tile: 'Remisión', rights: null, opens: 'remisiones-screen' },
    { tile: 'Cobranzas', rights: null, opens: 'tipo-option-recibo' },
  ])('"$tile" with rights $rights opens $opens', async ({ tile, rights, opens }) => {
    if (rights) await writeRights(rights);
    await renderHome();
    press(`tile-${tile}`);
    await until(() => shown(opens));
    await settle();
  });

  // A missing row and ComproFactura 0 are refused alike; the second case also shows that a filled
  // ComproTrans does not grant invoicing by itself.
  it.each([
    ['no rights row', null],
    ['invoicing off', { ComproFactura: 0, ComproTrans: 'T01' }],
  ])('denies invoicing with %s', async (_name, rights) => {
    if (rights) await writeRights(rights);
    await renderHome();
    press('tile-Facturas');
    await until(() => screen.queryByText('No tiene configurada la facturación en su perfil. Consulte con su administrador.') !== null);
    fireEvent.press(screen.getByText('Cerrar'));
    await until(() => screen.queryByText('Acceso denegado') === null);
  });

  // The collector is text, and '0' counts as having none although it is a non-empty string.
  it.each([
    { name: 'a collector', rights: { ComproCobId: 'C7' }, page: true },
    { name: 'collector "0"', rights: { ComproCobId: '0' }, page: false },
    { name: 'no rights row', rights: null, page: false },
  ])('"Cobranza en Línea" with $name', async ({ rights, page }) => {
    if (rights) await writeRights(rights);
    await renderHome();
    press('tile-Cobranzas');
    await until(() => shown('tipo-option-enlinea'));
    press('tipo-option-enlinea');
    // Either marker proves that the page opened, since its loading state may already have given
    // way to the search when the check runs.
    if (page) await until(() => shown('enlinea-cargando') || shown('enlinea-buscar'));
    else await until(() => screen.queryByText('No tiene configurado un cobrador en su perfil. Consulte con su administrador.') !== null);
    // The chooser must be gone in both outcomes, also when the collector check ends in a refusal.
    expect(shown('tipo-option-enlinea')).toBe(false);
  });

  it('opens the new order 300 ms after "Nuevo Pedido" and closes it through onClose', async () => {
    // This right makes the tile show the chooser; without it the order page would open at once and
    // the delay could not be seen.
    await writeRights({ ComproUsrRepartidor: 1 });
    await renderHome();
    press('tile-Pedidos');
    await until(() => shown('tipo-option-pedido'));
    press('tipo-option-pedido');
    // Checked in the same turn as the press, before the CHOOSER_DELAY_MS timer can fire.
    expect(shown('nuevo-pedido')).toBe(false);
    await until(() => shown('nuevo-pedido'));
    await settle();
    press('btn-atras');
    await until(() => !shown('nuevo-pedido'), 3000);
  });

  it('opens the delivery-notes list from "Remisión" and closes it through its back arrow', async () => {
    await renderHome();
    press('tile-Remisión');
    await until(() => shown('remisiones-screen'));
    await settle();
    press('remisiones-volver');
    await until(() => !shown('remisiones-screen'));
  });

  it('opens the new-customer form anew from "Clientes" and closes it through its close control', async () => {
    await renderHome();
    press('tile-Clientes');
    await until(() => shown('nuevo-cliente'));
    await settle();
    // Leaves text in the first form, so the empty field expected after reopening proves that the
    // form started anew instead of being shown again.
    fireEvent.changeText(screen.getByTestId('nc-nroDoc'), '123');
    press('nc-close');
    await until(() => !shown('nuevo-cliente'), 3000);
    press('tile-Clientes');
    await until(() => shown('nuevo-cliente'));
    await settle();
    expect(screen.getByTestId('nc-nroDoc').props.value).toBe('');
  });
});

describe('tabs', () => {
  it('mounts a tab on its first visit and keeps it while another tab is shown', async () => {
    await renderHome();
    expect(shown('tab-Pedidos')).toBe(false);
    press('nav-tab-Pedidos');
    // The orders tab reads its lookups when it mounts.
    await settle();
    expect(shown('compact-header')).toBe(true);
    expect(screen.getByText('PEDIDOS')).toBeTruthy();
    expect(shown('large-header')).toBe(false);
    press('nav-tab-Home');
    expect(shown('large-header')).toBe(true);
    expect(shown('pedidos-screen')).toBe(true);
    // The orders screen is still in the tree, made invisible by opacity 0, so returning to the tab
    // finds it as it was left.
    expect(screen.getByTestId('tab-Pedidos')).toHaveStyle({ opacity: 0 });
  });

  it('mounts the invoices tab, whose "+" follows the same gate as the tile', async () => {
    // Both values are needed to reach the chooser: without ComproFactura the "+" would be refused,
    // and with an empty ComproTrans the invoice page would open directly.
    await writeRights({ ComproFactura: 1, ComproTrans: 'T01' });
    await renderHome();
    press('nav-tab-Facturas');
    await until(() => shown('facturas-screen'));
    await until(() => shown('facturas-vacio'));
    press('facturas-nueva');
    await until(() => shown('tipo-option-reparto'));
    press('tipo-option-reparto');
    await until(() => shown('reparto-cargando'));
    await settle();
  });

  it('reaches "Productos" only through its tile, with no bar item highlighted', async () => {
    await renderHome();
    press('tile-Productos');
    // The products view reads its filter lists when it mounts.
    await act(async () => {});
    expect(screen.getByText('PRODUCTOS')).toBeTruthy();
    expect(shown('productos-screen')).toBe(true);
    // These are the bar's items. The active tab is Productos, which has none, so all five must
    // report that they are not selected.
    for (const tab of ['Home', 'Pedidos', 'Clientes', 'Facturas', 'Cobranzas']) {
      expect(screen.getByTestId(`nav-tab-${tab}`).props.accessibilityState).toMatchObject({ selected: false });
    }
  });

  it('mounts the customers tab with the stored customers and keeps it while hidden', async () => {
    await addRow('clientes', { CliNom: 'Almacén Doña Rosa', CliEstado: 'APR' });
    await renderHome();
    press('nav-tab-Clientes');
    await until(() => screen.queryByText('Almacén Doña Rosa') !== null);
    expect(shown('clientes-screen')).toBe(true);
    press('nav-tab-Home');
    expect(shown('clientes-screen')).toBe(true);
    expect(screen.getByTestId('tab-Clientes')).toHaveStyle({ opacity: 0 });
  });
});

describe('header', () => {
  it('follows the tables with its four counters', async () => {
    // Stored before rendering, to check the first count; the two orders added after it check that
    // a mounted counter follows later changes.
    await addRow('facven');
    await renderHome();
    await until(() => screen.getByTestId('counter-value-facturas').props.children === '1');
    await act(async () => {
      await addRow('pedidos');
      await addRow('pedidos');
    });
    await until(() => screen.getByTestId('counter-value-pedidos').props.children === '2');
    // After a full reset the counters must fall back to '0' without the screen being mounted
    // again. The write runs inside act because it makes mounted components update.
    await act(() => database.write(() => database.unsafeResetDatabase()));
    await until(() => screen.getByTestId('counter-value-pedidos').props.children === '0');
    expect(screen.getByTestId('counter-value-facturas').props.children).toBe('0');
  });

  it('shows "Conectado" until the first probe answers, then what the probe says', async () => {
    device.probe.online = false;
    render(<DashboardScreen />);
    // Read right after render, with no await in between, so the probe has not answered yet and the
    // optimistic starting value is still visible.
    expect(screen.getByText('Conectado')).toBeTruthy();
    await until(() => screen.queryByText('Offline') !== null);
  });

  it('probes again every 30 s and stops when the screen closes', async () => {
    // Has to come before the render, so that the probe's interval is created on the fake clock.
    jest.useFakeTimers();
    const responder = jest.fn(() => 204);
    setPlainHttp(memoryPlainHttp(responder));
    // Mounts the hook alone, so the counted requests come from its probe and not from the rest of
    // the home screen.
    function Pill() {
      return <Text>{useOnlineFlag() ? 'sí' : 'no'}</Text>;
    }
    try {
      const view = render(<Pill />);
      await act(async () => {});
      // Takes the requests of one probe as the unit, without assuming how many there are. If
      // mounting sends 2, one interval brings the total to 4, and it must still be 4 when two more
      // intervals pass after unmounting.
      const afterMount = responder.mock.calls.length;
      expect(afterMount).toBeGreaterThan(0);
      await act(async () => {
        jest.advanceTimersByTime(CONNECTIVITY_PROBE_MS);
      });
      expect(responder.mock.calls.length).toBe(afterMount * 2);
      view.unmount();
      jest.advanceTimersByTime(CONNECTIVITY_PROBE_MS * 2);
      expect(responder.mock.calls.length).toBe(afterMount * 2);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on the fake
      // clock, where their waits would hang.
      jest.useRealTimers();
    }
  });
});

describe('company switch', () => {
  // Runs after the outer setup and gives the switch something to keep and something to remove: two
  // stored accesses, one customer row and a delivery-tracking context.
  beforeEach(async () => {
    await storeAccesses(loginAnswer(COMPANIES));
    await addRow('clientes', { CliNom: 'Cliente de la empresa actual' });
    await keyValueStore.setItem('@delivery_tracking_ctx', JSON.stringify({ active: true, ordenid: 7 }));
  });

  const openPopover = () => {
    press('company-name');
    expect(shown('company-popover')).toBe(true);
  };

  it('marks the current company and does nothing when it is chosen', async () => {
    await renderHome();
    openPopover();
    expect(shown('company-check-101')).toBe(true);
    expect(shown('company-check-202')).toBe(false);
    press('company-option-101');
    expect(shown('company-popover')).toBe(false);
    expect(screen.queryByText('Cambiar Empresa')).toBeNull();
  });

  it('"No" changes nothing', async () => {
    await renderHome();
    openPopover();
    press('company-option-202');
    expect(screen.getByText('¿Deseas cambiar a Comercial Sur? Se borrarán los datos de la empresa actual y se descargarán los nuevos.')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Cambiar Empresa')).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(await count('clientes')).toBe(1);
  });

  it('"Sí" empties all but the accesses, stops delivery tracking and hands the target to the login', async () => {
    await renderHome();
    openPopover();
    press('company-option-202');
    fireEvent.press(screen.getByText('Sí'));
    // Signing out marks the end of the switch, so the store and the saved context are examined
    // only after it.
    await until(() => !useAuthStore.getState().isAuthenticated);
    expect(useAuthStore.getState().switchingToCompany).toEqual({ id: '202', nombre: 'Comercial Sur' });
    expect(await count('clientes')).toBe(0);
    // One access for each company of the login answer remains, while the customer row is gone.
    expect(await count('licencias')).toBe(2);
    expect(await keyValueStore.getItem('@delivery_tracking_ctx')).toBeNull();
    const lines = logs.lines.map((l) => l.line);
    expect(lines).toContain('[DashboardScreen] Iniciando cambio de empresa a: Comercial Sur');
    expect(lines).toContain('[DashboardScreen] BD limpia. Iniciando navegación a empresa: Comercial Sur');
  });

  it('asks before wiping unsent offline documents', async () => {
    // Only rows with sincronizado false count as unsent. The invoice below is already sent, so the
    // question speaks of 1 document, not 2.
    await addRow('pedidos_temp', { sincronizado: false });
    await addRow('facven_temp', { sincronizado: true });
    await renderHome();
    openPopover();
    press('company-option-202');
    fireEvent.press(screen.getByText('Sí'));
    await until(() => screen.queryByText('Documentos sin enviar') !== null);
    expect(screen.getByText(/^Hay 1 documento sin enviar/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(await count('pedidos_temp')).toBe(1);

    // Goes through the whole path again, to show that cancelling leaves the switch usable and that
    // the question is asked anew; this time it is accepted and the unsent order is wiped.
    openPopover();
    press('company-option-202');
    fireEvent.press(screen.getByText('Sí'));
    await until(() => screen.queryByText('Documentos sin enviar') !== null);
    fireEvent.press(screen.getByText('Cambiar Empresa'));
    await until(() => !useAuthStore.getState().isAuthenticated);
    expect(await count('pedidos_temp')).toBe(0);
  });

  it('tells the user when the data cannot be wiped and stays signed in', async () => {
    // Set after the outer and inner setup, which need working writes. From here on every
    // database.write rejects, so the wipe fails.
    jest.spyOn(database, 'write').mockRejectedValue(new Error('Base bloqueada'));
    await renderHome();
    openPopover();
    press('company-option-202');
    fireEvent.press(screen.getByText('Sí'));
    await until(() => screen.queryByText('Error al cambiar de empresa') !== null);
    expect(screen.getByText(/Base bloqueada/)).toBeTruthy();
    // The session stays and no target company remains set, so the user can go on working in the
    // current company.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, switchingToCompany: null });
    expect(logs.lines.some((l) => l.level === 'error' && l.line.startsWith('[DashboardScreen] Error al limpiar BD para cambio de empresa:'))).toBe(true);
  });
});
