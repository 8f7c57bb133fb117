/*
 * Walks one browser page through a whole session: sign-in, company choice, download, home
 * counters, a tab, the settings sheet, a company switch, a reload and logout. Each step starts
 * from the screen the previous one left, so the steps cannot be reordered or run alone. Here
 * `visible` watches the first element in the page with the text, even a hidden one, so a hidden
 * earlier match makes it time out. Page errors gather along the way and are checked at the end.
 */
import { withE2E } from './harness';
import { DEMO, counter, firstMatchVisible as visible } from './steps';

// The limit covers the entire flow, including three home screen waits of up to 60 s each.
jest.setTimeout(180000);
const e2e = withE2E();

const SAN_BLAS = 'Distribuidora San Blas S.A.';
const NANDUTI = 'Comercial Ñandutí S.R.L.';

describe('app shell in the browser', () => {
  it('signs in, downloads, works on the home screen, switches company, restores after a reload and logs out', async () => {
    const { page, errors } = await e2e.openApp();

    // Login
    await visible(page, 'Ingresar');
    await e2e.screenshot(page, 'shell-01-login');
    await page.getByTestId('login-username').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByText('Ingresar', { exact: true }).click();

    // Company picker
    await visible(page, 'Seleccionar Entorno');
    await visible(page, SAN_BLAS);
    // count() reads once without retrying, so the company name has to be visible first. One match
    // is expected for each of the demo user's two companies.
    expect(await page.getByText('App: Orvek Mobile V3').count()).toBe(2);
    await e2e.screenshot(page, 'shell-02-picker');

    // Download behind the progress dialog
    await page.getByTestId('entorno-101').click();
    await visible(page, 'Preparando tu oficina');
    await page.waitForTimeout(500);
    await e2e.screenshot(page, 'shell-03-download');

    // Home screen
    await visible(page, 'Acciones rápidas', 60000);
    await page.waitForTimeout(2500);
    await e2e.screenshot(page, 'shell-04-home');
    for (const tile of ['Facturas', 'Pedidos', 'Cobranzas', 'Clientes', 'Productos', 'Remisión', 'Agendas']) {
      expect(await page.getByTestId(`tile-${tile}`).count()).toBe(1);
    }
    // The name must be a single word in capitals: "¡Hola MARÍA!" passes, "¡Hola María!" and "¡Hola
    // ANA MARÍA!" do not.
    expect(await page.getByTestId('greeting').innerText()).toMatch(/^¡Hola [A-ZÁÉÍÓÚÑ]+!$/);
    await visible(page, 'Conectado');
    // The counter is read once and gives 0 while it shows no digits, so the figure must have
    // arrived during the pause above.
    expect(await counter(page, 'facturas')).toBeGreaterThan(0);
    expect(await page.getByTestId('company-name').innerText()).toContain(SAN_BLAS);

    // Another tab: the compact header
    await page.getByTestId('nav-tab-Pedidos').click();
    await visible(page, 'PEDIDOS');
    await page.getByTestId('pedidos-screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByTestId('pedidos-buscar').waitFor({ state: 'visible' });
    // The cards' staggered entrance ends before the picture.
    await page.waitForTimeout(1200);
    await e2e.screenshot(page, 'shell-05-tab');
    await page.getByTestId('nav-tab-Home').click();
    await visible(page, 'Acciones rápidas');

    // Settings sheet
    await page.getByTestId('avatar-large').click();
    await visible(page, 'Sincronización');
    await visible(page, DEMO.email);
    await page.waitForTimeout(600);
    await e2e.screenshot(page, 'shell-06a-settings');
    await page.getByTestId('settings-sync').click();
    await visible(page, 'Actualización de Datos');
    await page.waitForTimeout(600);
    await e2e.screenshot(page, 'shell-06b-data-update');
    await page.getByTestId('sincronizacion-back').click();
    // Detached means the text has left the page; being covered or hidden would not end this wait.
    await page.getByText('Actualización de Datos').waitFor({ state: 'detached' });

    // Company switch
    await page.getByTestId('company-name').click();
    await page.getByTestId('company-option-102').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await e2e.screenshot(page, 'shell-07-companies');
    await page.getByTestId('company-option-102').click();
    await visible(page, 'Cambiar Empresa');
    await page.getByText('Sí', { exact: true }).click();
    await visible(page, 'Preparando tu oficina');
    await visible(page, 'Acciones rápidas', 60000);
    // The home screen's heading is the same for both companies, so the name in the header is what
    // proves the switch.
    await page.getByTestId('company-name').getByText(NANDUTI).waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    await e2e.screenshot(page, 'shell-08-switched');

    // Restored sign-in after a reload, without the login
    await page.reload({ waitUntil: 'load' });
    await visible(page, 'Acciones rápidas', 60000);
    expect(await page.getByTestId('company-name').innerText()).toContain(NANDUTI);
    // count() includes hidden elements, so a login screen kept underneath the home screen would
    // also fail this.
    expect(await page.getByText('Ingresar', { exact: true }).count()).toBe(0);
    await page.waitForTimeout(2000);
    expect(await counter(page, 'facturas')).toBeGreaterThan(0);
    await e2e.screenshot(page, 'shell-09-restored');

    // Logout
    await page.getByTestId('avatar-large').click();
    await page.getByTestId('settings-logout').click();
    await visible(page, '¿Estás seguro de que deseas cerrar sesión?');
    // A click fails when its locator matches several elements, so the filter leaves out confirm
    // buttons that are not showing.
    await page.getByTestId('confirm-modal-confirm').filter({ visible: true }).click();
    await visible(page, 'Ingresar');
    // Comparing the whole list also fails on a repeated logout call, not just on a missing one.
    expect(e2e.sim.received.logouts).toEqual([{ username: DEMO.email, agente_destino: 'AGENTE_LICENCIAS' }]);
    // A second reload shows that the sign-in is not restored once the user has logged out.
    await page.reload({ waitUntil: 'load' });
    await visible(page, 'Ingresar');
    await e2e.screenshot(page, 'shell-10-logged-out');

    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    await page.context().close();
  });
});
