import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { PHONE, WIDE, byId, gone, settle, signIn, visible } from './steps';

jest.setTimeout(300000);
const e2e = withE2E();

/** The van seller, allowed to create customers, reaches the three screens that offer "Nuevo". */
const VAN_SELLER = { email: 'vendedor@orvek.com.py', password: 'demo1234' };
const HOST = 'nuevo-cliente-host';

/** Whether the element under the centre of `beneath` belongs to the new-customer form's host. */
const tapaA = (page: Page, beneath: string) =>
  page.evaluate(
    (ids: { under: string; host: string }) => {
      const target = document.querySelector(`[data-testid="${ids.under}"]`);
      if (!target) throw new Error(`No está ${ids.under}.`);
      const r = target.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return { tapado: !!hit && !!hit.closest(`[data-testid="${ids.host}"]`), propio: !!hit && target.contains(hit) };
    },
    { under: beneath, host: HOST },
  );

/**
 * "Nuevo" of the screen `screen`: the form covers the whole window, the customer card's "Buscar"
 * beneath cannot be reached; its close control gives the screen back, unchanged.
 */
async function formularioCubre(page: Page, screen: string, shot: string, sizes: readonly { width: number; height: number }[] = [PHONE]) {
  await byId(page, screen).waitFor({ state: 'visible', timeout: 60000 });
  await settle(page, 1200);
  expect(await tapaA(page, 'btn-buscar-cliente')).toEqual({ tapado: false, propio: true });
  await byId(page, 'btn-nuevo-cliente').click();
  await byId(page, 'nuevo-cliente').waitFor({ state: 'visible' });
  await visible(page, 'Paso 1 de 3 · Identificación');
  for (const size of sizes) {
    await page.setViewportSize(size);
    // The slide-in has ended.
    await settle(page, 1000);
    // The form from the top edge (no band above it) down to the bottom edge, the screen's controls out of reach.
    const form = (await byId(page, 'nuevo-cliente').boundingBox())!;
    expect([form.x, form.width, form.y, Math.round(form.y + form.height)]).toEqual([0, size.width, 0, size.height]);
    expect(await tapaA(page, 'btn-buscar-cliente')).toEqual({ tapado: true, propio: false });
    expect(await tapaA(page, 'btn-nuevo-cliente')).toEqual({ tapado: true, propio: false });
    expect(await byId(page, HOST).boundingBox()).toEqual({ x: 0, y: 0, ...size });
    await e2e.screenshot(page, `${shot}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE);
  await byId(page, 'nc-close').click();
  await gone(page, 'nuevo-cliente');
  await page.getByTestId(HOST).waitFor({ state: 'detached' });
  await settle(page, 600);
  expect(await tapaA(page, 'btn-buscar-cliente')).toEqual({ tapado: false, propio: true });
  expect(await byId(page, 'header-cliente').innerText()).toBe('SELECCIONAR CLIENTE');
  await byId(page, 'btn-atras').click();
  await gone(page, screen);
  await settle(page, 600);
}

describe('the new-customer form over the document screens', () => {
  it('covers the window above the new order, the new invoice and the van-sales invoice', async () => {
    // The seed lets the van seller create customers.
    expect(e2e.sim.seed.config.permisos['101/13'].configuracion.ComproUsrAppCreacliente).toBe(1);
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page, VAN_SELLER, null);

    await byId(page, 'tile-Pedidos').click();
    await byId(page, 'tipo-option-pedido').click();
    await formularioCubre(page, 'nuevo-pedido', 'nuevo-cliente-capa-01-pedido', [PHONE, WIDE]);

    await byId(page, 'tile-Facturas').click();
    await byId(page, 'tipo-option-linea').click();
    await formularioCubre(page, 'nueva-factura', 'nuevo-cliente-capa-02-factura');

    await byId(page, 'tile-Facturas').click();
    await byId(page, 'tipo-option-reparto').click();
    // The load kept from an earlier date is kept; then the truck.
    await byId(page, 'confirm-modal').or(byId(page, 'reparto-vehiculos')).first().waitFor({ state: 'visible', timeout: 60000 });
    if (await byId(page, 'confirm-modal').isVisible()) await byId(page, 'confirm-modal').getByTestId('confirm-modal-confirm').click();
    await byId(page, 'reparto-vehiculos').waitFor({ state: 'visible', timeout: 60000 });
    await byId(page, 'reparto-vehiculo-1').click();
    await gone(page, 'reparto-vehiculos');
    await formularioCubre(page, 'nueva-factura-reparto', 'nuevo-cliente-capa-03-reparto');

    expect(errors).toEqual([]);
  });
});
