/*
 * Drives the setup step of a new order in a real browser, from the "Pedidos" tile to the article
 * step, then back and out through cancel. One page and one `errors` list from `e2e.openApp()`
 * serve the whole test, so each block starts from the state the one before it left. Screenshots
 * record the empty, searching, completed and article states, and the test ends by requiring that
 * `errors` is still empty.
 */
import { withE2E } from './harness';
import { PHONE, byId, firstMatchVisible as visible, settle, signIn } from './steps';

jest.setTimeout(300000);
const e2e = withE2E();

describe('new-order setup step in the browser', () => {
  it('opens from "Pedidos", takes a customer, a foreign currency with its rate and a date, and continues', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);

    await byId(page, 'tile-Pedidos').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1200);
    await e2e.screenshot(page, 'pedido-setup-01-vacio');
    expect(await byId(page, 'header-cliente').innerText()).toBe('SELECCIONAR CLIENTE');

    await byId(page, 'btn-buscar-cliente').click();
    await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
    await settle(page);
    await e2e.screenshot(page, 'pedido-setup-02-busqueda');
    const first = byId(page, 'picker-sheet').getByTestId('picker-option').first();
    await first.click();
    // Best effort: a timeout here is swallowed, and the header checks below decide whether the
    // choice was taken.
    await page
      .getByTestId('picker-sheet')
      .filter({ visible: true })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await settle(page);
    expect((await byId(page, 'header-cliente').innerText()).length).toBeGreaterThan(0);
    expect(await byId(page, 'header-cliente').innerText()).not.toBe('SELECCIONAR CLIENTE');

    await byId(page, 'menu-moneda-box').click();
    // `nth` counts from zero, so this takes the second visible currency and depends on the order
    // of the menu.
    const usd = page.getByTestId('picker-menu-option').filter({ visible: true }).nth(1);
    await usd.click();
    await settle(page);
    const rate = byId(page, 'campo-tipo-cambio').locator('input');
    await rate.click();
    // Typed key by key, so the field also handles partial values such as "7.", which `fill` would
    // skip.
    await rate.pressSequentially('7.300');
    expect(await rate.inputValue()).toBe('7.300');
    // Clicking another field takes focus off the rate; a reformat on blur would change "7.300" and
    // fail the next check.
    await byId(page, 'campo-referencia').locator('input').click();
    expect(await rate.inputValue()).toBe('7.300');

    await byId(page, 'campo-fecha-entrega').click();
    await byId(page, 'date-picker-input').fill('15/01/2027');
    await byId(page, 'date-picker-ok').click();
    await visible(page, '15/01/2027');
    await byId(page, 'header-subline').click();
    await settle(page);
    await e2e.screenshot(page, 'pedido-setup-03-completo');

    await byId(page, 'btn-continuar').click();
    await byId(page, 'header-panel').waitFor({ state: 'visible' });
    await settle(page);
    await e2e.screenshot(page, 'pedido-setup-04-articulos');
    await byId(page, 'btn-atras').click();
    await visible(page, 'Origen del pedido');
    await byId(page, 'btn-cancelar-setup').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'hidden', timeout: 15000 });
    expect(errors).toEqual([]);
  });
});
