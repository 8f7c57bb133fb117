/*
 * Drives the login screen, the download warning dialog and `selectAcceso` against a simulated back
 * office, using the app's own stores and database. The screen tests type credentials or store a
 * switch target, wait until the interface or the auth store changes, then check the requests the
 * simulator recorded. Each test starts on a fresh device with its own log capture. A stored
 * `config_empresa` row decides whether an ordinary selection downloads, so several tests plant one
 * first.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type ConfigEmpresa } from '../../database';
import { captureLog } from '../../platform';
import { apiClient, licenseClient, sifenClient } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { DEMO, freshDevice, loginAnswer, storeAccesses, until } from '../testing/testSupport';
import { useDownloadWarningStore } from './downloadWarning';
import { DownloadWarningHost } from './DownloadWarningHost';
import { LoginScreen } from './LoginScreen';
import { selectAcceso, type DownloadWarning, type SelectionInput } from './loginFlow';
import { sessionUser } from '../../../jest/session';

// Waits for a full download are given up to 20000, which would not fit in Jest's default limit of
// 5 s per test.
jest.setTimeout(30000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;

// All three clients are pointed at the simulator again before each test, which also undoes a base
// URL changed by the previous one. Log capture starts after the device is reset, so lines logged
// by the reset are left out.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  licenseClient.defaults.baseURL = sim.url;
  sifenClient.defaults.baseURL = sim.url;
  await freshDevice();
  logs = captureLog();
});
// Restoring the mocks puts the real `fullInitialSync` back, so a rejected download in one test
// does not leak into the next.
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

const typeCredentials = (username: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
};
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
/**
 * Uses the query form, which gives null and does not throw when the title is absent, so `until`
 * can poll it.
 */
const alertShows = (title: string) => screen.queryByText(title) !== null;
const logins = () => sim.requests('/auth/login');
const configRequests = () => sim.requests('/orvek/config/empresa-usuario');

/**
 * Marks a company as already downloaded: an ordinary selection that finds a row with this id skips
 * the download.
 */
async function storeConfigRow(empid: string) {
  await database.write(() =>
    database.get<ConfigEmpresa>('config_empresa').create((r) => {
      r.CfgEmpId = empid;
    }),
  );
}

describe('sign-in', () => {
  it.each([
    ['without user name', '', 'x'],
    ['without password', DEMO.email, ''],
  ])('asks for both fields %s and sends nothing', async (_name, user, pass) => {
    render(<LoginScreen />);
    typeCredentials(user, pass);
    submit();
    await until(() => alertShows('Datos requeridos'));
    expect(screen.getByText('Por favor ingrese usuario y contraseña')).toBeTruthy();
    // Checked after the alert is up, so the submit has been handled by the time the requests are
    // counted.
    expect(logins()).toHaveLength(0);
  });

  // Two different refusals: an HTTP 200 whose body says error, with no detail to show, gets the
  // fixed text "Credenciales incorrectas", while a wrong password is refused by the simulator
  // itself and gets the other title.
  it.each([
    {
      name: 'a refusal without detail',
      fault: { kind: 'status' as const, status: 200, body: { status: 'error' } },
      password: DEMO.password,
      title: 'Acceso Denegado',
      message: 'Credenciales incorrectas',
    },
    { name: 'a wrong password', fault: null, password: 'otra', title: 'Error de Inicio de Sesión', message: 'Usuario o contraseña incorrectos.' },
  ])('shows $title for $name and frees the button', async ({ fault, password, title, message }) => {
    if (fault) sim.sim.setFault('/auth/login', fault);
    render(<LoginScreen />);
    typeCredentials(DEMO.email, password);
    submit();
    await until(() => alertShows(title));
    expect(screen.getByText(message)).toBeTruthy();
    // The button's label is replaced while the sign-in is busy, so its return shows that the user
    // can try again.
    await until(() => screen.queryByText('Ingresar') !== null);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('tells a connection failure apart', async () => {
    // A local port where normally nothing listens: the request fails without any HTTP answer,
    // which must not read as wrong credentials. Only this client is changed, because the login
    // request goes through it.
    licenseClient.defaults.baseURL = 'http://127.0.0.1:1';
    render(<LoginScreen />);
    typeCredentials(DEMO.email, DEMO.password);
    submit();
    await until(() => alertShows('Error de Inicio de Sesión'));
    expect(screen.getByText('Error de conexión con el servidor.')).toBeTruthy();
  });

  it('warns an account without accesses', async () => {
    render(<LoginScreen />);
    typeCredentials('sinacceso@orvek.com.py', DEMO.password);
    submit();
    await until(() => alertShows('Aviso'));
    expect(screen.getByText('No tienes accesos asociados a esta cuenta')).toBeTruthy();
  });

  // Both calls use the handler taken from a single render and run inside one `act`, so no redraw
  // comes between them. A guard that relied on redrawn state alone would let the second call
  // through and send two logins.
  it("signs in from the password field's enter key, once when it comes twice in one frame", async () => {
    render(<LoginScreen />);
    typeCredentials(DEMO.email, DEMO.password);
    const password = screen.getByTestId('login-password');
    expect(password.props.returnKeyType).toBe('done');
    // Both presses arrive before the busy state is drawn.
    act(() => {
      password.props.onSubmitEditing();
      password.props.onSubmitEditing();
    });
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    await until(() => screen.queryByTestId('seleccionar-entorno') !== null);
    expect(logins()).toHaveLength(1);
  });

  it('asks for both fields from the enter key too', async () => {
    render(<LoginScreen />);
    typeCredentials(DEMO.email, '');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await until(() => alertShows('Datos requeridos'));
    expect(logins()).toHaveLength(0);
  });

  it('logs the request without the password', async () => {
    render(<LoginScreen />);
    typeCredentials(DEMO.email, DEMO.password);
    submit();
    await until(() => screen.queryByTestId('seleccionar-entorno') !== null);
    const lines = logs.lines.map((l) => l.line);
    expect(lines).toContain(`URL: ${sim.url}/auth/login`);
    // The text must match exactly, including key order and the indentation of 2, because it is
    // compared as one whole log line.
    expect(lines).toContain(`Payload: ${JSON.stringify({ username: DEMO.email, agente_destino: 'AGENTE_LICENCIAS' }, null, 2)}`);
    // Searches the whole captured log, not just the payload line, so the password may not slip in
    // through another message.
    expect(logs.text()).not.toContain(DEMO.password);
  });
});

describe('company choice', () => {
  it('lists the accesses, downloads the chosen company behind the progress dialog and signs in', async () => {
    render(<LoginScreen />);
    typeCredentials(DEMO.email, DEMO.password);
    submit();
    await until(() => screen.queryByTestId('seleccionar-entorno') !== null);
    expect(screen.getByText('Seleccionar Entorno')).toBeTruthy();
    expect(screen.getByText('Distribuidora San Blas S.A.')).toBeTruthy();
    expect(screen.getByText('Comercial Ñandutí S.R.L.')).toBeTruthy();
    // One line for each of the account's two accesses.
    expect(screen.getAllByText('App: Orvek Mobile V3')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('entorno-102'));
    // A second press before the dialog covers the picker starts nothing more.
    fireEvent.press(screen.getByTestId('entorno-102'));
    await until(() => screen.queryByTestId('preparando-oficina') !== null);
    expect(screen.getByText('Preparando tu oficina')).toBeTruthy();
    await until(() => useAuthStore.getState().isAuthenticated, 20000);

    const { user, availableCompanies } = useAuthStore.getState();
    // The signed-in user combines the account with the access picked: agent, company id and name
    // must be those of company 102, not of the first one listed.
    expect(user).toMatchObject({
      email: DEMO.email,
      agente_destino: 'AGENTE_SQL_02',
      orvek_empresa_bd_id: '102',
      orvek_empresa_nombre: 'Comercial Ñandutí S.R.L.',
      usuario_orvek_id: 12,
    });
    // Both name fields must hold the same non-empty text, since the home greeting reads `name`.
    expect(user?.name).toBe(user?.nombre_completo);
    expect(user?.name).not.toBe('');
    expect(availableCompanies).toEqual([
      { id: '101', nombre: 'Distribuidora San Blas S.A.' },
      { id: '102', nombre: 'Comercial Ñandutí S.R.L.' },
    ]);
    // A single configuration request proves that the double press started one download. Its body
    // must pair the user's id with the id and agent of the chosen company.
    expect(configRequests()).toHaveLength(1);
    expect(configRequests()[0].body).toEqual({ userid: 12, empid: '102', agente_sql: 'AGENTE_SQL_02' });
    expect(useDownloadWarningStore.getState().warning).toBeNull();
  });

  // This account is signed in without any press on the picker. The planted row for 101 then makes
  // the selection go straight to the session.
  it('skips the download when the company is already on the device', async () => {
    await storeConfigRow('101');
    render(<LoginScreen />);
    typeCredentials('vendedor@orvek.com.py', DEMO.password);
    submit();
    await until(() => useAuthStore.getState().isAuthenticated);
    expect(screen.queryByTestId('preparando-oficina')).toBeNull();
    expect(useAuthStore.getState().user?.orvek_empresa_bd_id).toBe('101');
    // Covers every path under this prefix, so it also catches a partial download that would leave
    // out the configuration request.
    expect(sim.sim.requests.filter((r) => r.path.startsWith('/orvek/'))).toEqual([]);
    expect(logs.lines.map((l) => l.line)).toContain('[LoginScreen] Datos existentes para empresa 101. Saltando sincronización.');
  });

  // The two faults fail in different ways. Currencies answer 500 and end up in `failedSteps`; the
  // day's routes answer 200 with an error inside the body and end up in `warnedParts`. Neither one
  // stops the sign-in.
  it('signs in after a partial download but keeps the failed steps and parts for the warning', async () => {
    sim.sim.setFault('/orvek/productos/moneda', { kind: 'status', status: 500, body: { detail: 'caído' } });
    sim.sim.setFault('/orvek/cobranzas/ruta_consulta', { kind: 'status', status: 200, body: { status: 'error', data: { error: 'Offline' } } });
    render(<LoginScreen />);
    typeCredentials('vendedor@orvek.com.py', DEMO.password);
    submit();
    await until(() => useAuthStore.getState().isAuthenticated, 20000);
    // `noAnswer` stays false because the server did reply, even if with errors. The parameters are
    // kept with the warning so that a retry can repeat the download for the same company and user.
    expect(useDownloadWarningStore.getState().warning).toEqual({
      unfinished: false,
      failedSteps: ['Monedas'],
      warnedParts: ['Rutas del día'],
      noAnswer: false,
      params: { empid: '101', userid: 13, agente_sql: 'AGENTE_SQL_01' },
    });
  });

  // A rejected download is different from a partial one: no session is opened, and the picker
  // stays up so that the user can choose again.
  it('keeps the picker and the signed-out state when the selection fails', async () => {
    jest.spyOn(SyncService, 'fullInitialSync').mockRejectedValue(new Error('Disco lleno'));
    render(<LoginScreen />);
    typeCredentials(DEMO.email, DEMO.password);
    submit();
    await until(() => screen.queryByTestId('seleccionar-entorno') !== null);
    fireEvent.press(screen.getByTestId('entorno-101'));
    await until(() => alertShows('Error de Sincronización'));
    expect(screen.getByText('Disco lleno')).toBeTruthy();
    expect(screen.getByTestId('seleccionar-entorno')).toBeTruthy();
    expect(screen.queryByTestId('preparando-oficina')).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('company switch completion', () => {
  // A switch sends no new login, so the screen can learn the target's agent and the user's data
  // only from this stored answer.
  beforeEach(async () => {
    await storeAccesses(
      loginAnswer([
        { id: '101', nombre: 'Distribuidora San Blas S.A.' },
        { id: '102', nombre: 'Comercial Ñandutí S.R.L.', agente: 'AGENTE_SQL_02' },
      ]),
    );
  });

  // The planted row for 102 would make an ordinary selection skip the download; a switch must
  // fetch everything anyway. The target is set before rendering, and nothing is typed or pressed.
  it('downloads the stored target without the password, even when its data is stored', async () => {
    await storeConfigRow('102');
    useAuthStore.getState().setSwitchingToCompany({ id: '102', nombre: 'Comercial Ñandutí S.R.L.' });
    render(<LoginScreen />);
    await until(() => screen.queryByTestId('preparando-oficina') !== null);
    await until(() => useAuthStore.getState().isAuthenticated, 20000);
    const state = useAuthStore.getState();
    expect(state.switchingToCompany).toBeNull();
    expect(state.user).toMatchObject({ orvek_empresa_bd_id: '102', agente_destino: 'AGENTE_SQL_02', name: 'María José Pérez', usuario_orvek_id: 12 });
    expect(state.availableCompanies.map((c) => c.id)).toEqual(['101', '102']);
    expect(configRequests()).toHaveLength(1);
  });

  // 999 is not among the stored accesses 101 and 102, so the switch cannot go on. The target has
  // to be cleared, or the form would stay busy.
  it('clears a target that is no longer stored and frees the form', async () => {
    useAuthStore.getState().setSwitchingToCompany({ id: '999', nombre: 'Otra' });
    render(<LoginScreen />);
    await until(() => useAuthStore.getState().switchingToCompany === null);
    await until(() => screen.queryByText('Ingresar') !== null);
    expect(logs.lines.map((l) => l.line)).toContain('[LoginScreen] No se encontró el acceso para la empresa: 999');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // Only the first call is rejected. The target must go even on failure, because the screen treats
  // a stored target as a switch still in progress.
  it('clears the target after a failed selection, so later sign-ins are not left busy', async () => {
    const sync = jest.spyOn(SyncService, 'fullInitialSync').mockRejectedValueOnce(new Error('Sin espacio'));
    useAuthStore.getState().setSwitchingToCompany({ id: '102', nombre: 'Comercial Ñandutí S.R.L.' });
    render(<LoginScreen />);
    await until(() => alertShows('Error de Sincronización'));
    expect(useAuthStore.getState().switchingToCompany).toBeNull();
    await until(() => screen.queryByText('Ingresar') !== null);

    // A later sign-in with the stored company selects it without downloading again.
    sync.mockRestore();
    await storeConfigRow('101');
    fireEvent.press(screen.getByText('Aceptar'));
    typeCredentials('vendedor@orvek.com.py', DEMO.password);
    submit();
    await until(() => useAuthStore.getState().isAuthenticated);
    // Zero for the whole test: the first attempt was mocked and never reached the simulator, and
    // the second found the planted row for 101.
    expect(configRequests()).toHaveLength(0);
  });
});

describe('download warning after sign-in', () => {
  const PARAMS = { empid: '101', userid: 13, agente_sql: 'AGENTE_SQL_01' };
  // The dialog host draws nothing without a session, so each test signs in before it renders.
  const signedIn = () => useAuthStore.getState().login(sessionUser({ name: 'Ana', nombre_completo: 'Ana', email: 'a@b.py', orvek_empresa_nombre: 'X', usuario_orvek_id: 13 }), []);
  // Starts from a warning with nothing missed and overrides just the fields a case is about.
  const warn = (w: Partial<DownloadWarning>) =>
    useDownloadWarningStore.getState().setWarning({ unfinished: false, failedSteps: [], warnedParts: [], noAnswer: false, params: PARAMS, ...w });

  // Failed steps and warned parts are joined into one list, steps first: "Monedas" and "Stock
  // serial" give "Monedas, Stock serial".
  it.each<[string, Partial<DownloadWarning>, string]>([
    ['failed steps', { failedSteps: ['Monedas', 'Cotizaciones'] }, 'No se pudieron descargar: Monedas, Cotizaciones.'],
    ['guarded parts alone', { warnedParts: ['Datos SIFEN (Ubicaciones)', 'Rutas del día'] }, 'No se pudieron descargar: Datos SIFEN (Ubicaciones), Rutas del día.'],
    ['both', { failedSteps: ['Monedas'], warnedParts: ['Stock serial'] }, 'No se pudieron descargar: Monedas, Stock serial.'],
  ])('names %s', (_case, w, text) => {
    signedIn();
    warn(w);
    render(<DownloadWarningHost />);
    expect(screen.getByText('Descarga incompleta')).toBeTruthy();
    expect(screen.getByText(`${text} Puede trabajar con los datos recibidos o volver a ejecutar la descarga completa.`)).toBeTruthy();
    // These messages already name what is missing, so there is no detail and no toggle to open it.
    expect(screen.queryByText('Ver detalle')).toBeNull();
  });

  // The count adds both lists: three failed steps and one warned part make 4. The names stay
  // hidden until the toggle is pressed.
  it('says the cause first when no request got an answer, with the names behind "Ver detalle"', () => {
    signedIn();
    const steps = ['Configuración', 'Sucursales', 'Depósitos'];
    warn({ failedSteps: steps, warnedParts: ['Rutas del día'], noAnswer: true });
    render(<DownloadWarningHost />);
    expect(screen.getByText('No se pudo conectar con el servidor. Faltan 4 pasos de la descarga.')).toBeTruthy();
    expect(screen.queryByText('• Sucursales')).toBeNull();
    fireEvent.press(screen.getByText('Ver detalle'));
    for (const name of [...steps, 'Rutas del día']) expect(screen.getByText(`• ${name}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Ocultar detalle'));
    expect(screen.queryByText('• Sucursales')).toBeNull();
  });

  // No fault is set, so the simulator serves the whole download and the retry's result clears the
  // warning, which in turn hides the dialog.
  it('runs the full download again on "Reintentar" and closes once nothing is missed', async () => {
    signedIn();
    warn({ failedSteps: ['Monedas', 'Cotizaciones'] });
    render(<DownloadWarningHost />);
    fireEvent.press(screen.getByText('Reintentar'));
    await until(() => screen.queryByTestId('preparando-oficina') !== null);
    await until(() => useDownloadWarningStore.getState().warning === null, 20000);
    expect(configRequests()).toHaveLength(1);
    expect(screen.queryByText('Descarga incompleta')).toBeNull();
  });

  it('a retry that misses parts again replaces the content of the one dialog', async () => {
    signedIn();
    sim.sim.setFault('/SIFEN', { kind: 'status', status: 500, body: { error: 'caído' } });
    warn({ unfinished: true });
    render(<DownloadWarningHost />);
    expect(screen.getByText('La descarga de datos de esta empresa no terminó.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await until(() => screen.queryByTestId('preparando-oficina') !== null);
    // Matched by pattern, since only the start of the new message matters here. The old text must
    // be gone and one modal left, showing that the content was replaced and no second dialog
    // stacked on top.
    await until(() => screen.queryByText(/No se pudieron descargar: Datos SIFEN/) !== null, 20000);
    expect(screen.getAllByTestId('confirm-modal')).toHaveLength(1);
    expect(screen.queryByText('La descarga de datos de esta empresa no terminó.')).toBeNull();
  });
});

// Calls `selectAcceso` directly, without the screen, to pin down where the user's name and the
// company list come from.
describe('selection of a stored company', () => {
  const acceso = { orvek_empresa_bd_id: '101', orvek_empresa_nombre: 'Distribuidora San Blas S.A.', agente_destino: 'AGENTE_SQL_01' };
  const other = { orvek_empresa_bd_id: '102', orvek_empresa_nombre: 'Comercial Ñandutí S.R.L.', agente_destino: 'AGENTE_SQL_02' };
  const hooks = { onProgressShown: jest.fn(), onProgress: jest.fn() };

  // The name is the account's full name, else the typed one, else empty. The list is the one
  // given, else the picker's accesses, else the selected access alone. A given list is taken as it
  // is: in the first case it holds only 9, although 101 is selected.
  it.each<[string, Partial<SelectionInput>, string, string[]]>([
    [
      'the account name and the given list',
      { accountUser: { nombre_completo: 'Ana Benítez' }, typedUsername: 'ana@orvek.com.py', companies: [{ id: '9', nombre: 'Dada' }] },
      'Ana Benítez',
      ['9'],
    ],
    ['the typed name and the picker accesses', { accountUser: {}, typedUsername: 'ana@orvek.com.py', pickerAccesos: [acceso, other] }, 'ana@orvek.com.py', ['101', '102']],
    ['nothing typed (a switch) and this access alone', { accountUser: { nombre_completo: '' }, typedUsername: '' }, '', ['101']],
  ])('signs in with %s', async (_name, input, name, companyIds) => {
    await storeConfigRow('101');
    // The case's fields are spread last, so they override the empty defaults. With the row for 101
    // planted, the result must report no download and no warning.
    const result = await selectAcceso({ acceso, accountUser: {}, typedUsername: '', ...input }, hooks);
    expect(result).toEqual({ ok: true, downloaded: false, warning: null });
    const { user, availableCompanies } = useAuthStore.getState();
    expect(user).toMatchObject({ name, nombre_completo: name, orvek_empresa_bd_id: '101', agente_destino: 'AGENTE_SQL_01' });
    expect(availableCompanies.map((c) => c.id)).toEqual(companyIds);
    expect(configRequests()).toHaveLength(0);
  });
});
