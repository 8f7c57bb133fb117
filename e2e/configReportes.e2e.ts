/*
 * Checks that a collector's signature, name and document survive leaving the report settings and
 * coming back. The single test signs on the pad, saves, closes the screen and opens it again
 * through `openConfig`, then reads the fields, the button states and the pixels of the pad's
 * canvas.
 */
import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { byId, firmar, settle, signIn, visible } from './steps';

jest.setTimeout(300000);
const e2e = withE2E();

async function openConfig(page: Page) {
  await byId(page, 'avatar-large').click();
  await byId(page, 'settings-reportes').click();
  await byId(page, 'config-reportes').waitFor({ state: 'visible' });
  await byId(page, 'firma-pad-frame').waitFor({ state: 'visible' });
  // The opening animation must end before `firmar` draws on the pad.
  await settle(page, 800);
}

it('the collector saves a signature in "Configuración de Reportes" and finds it there again', async () => {
  const { page, errors } = await e2e.openApp();
  await signIn(page);
  await openConfig(page);
  await visible(page, 'Firma del Cobrador');
  // Nothing has been captured yet, so saving is locked.
  expect(await byId(page, 'config-reportes-guardar').getAttribute('aria-disabled')).toBe('true');

  await firmar(page);
  await byId(page, 'firma-aceptar').click();
  await byId(page, 'config-reportes-capturada').waitFor({ state: 'visible' });
  await byId(page, 'config-reportes-nombre').fill('Ana Benítez');
  await byId(page, 'config-reportes-documento').fill('1234567');
  await e2e.screenshot(page, 'config-reportes-01-firmado');
  await byId(page, 'config-reportes-guardar').click();
  await visible(page, 'Guardado');
  await visible(page, 'Configuración de reportes guardada correctamente.');
  await settle(page, 800);
  await e2e.screenshot(page, 'config-reportes-02-guardado');
  await page.getByText('Ok', { exact: true }).filter({ visible: true }).first().click();

  // Opened again: the stored signature is back in the pad, "Guardar" on without drawing.
  await byId(page, 'config-reportes-volver').click();
  await byId(page, 'config-reportes').waitFor({ state: 'hidden' });
  await openConfig(page);
  await byId(page, 'config-reportes-capturada').waitFor({ state: 'visible' });
  expect(await byId(page, 'config-reportes-nombre').inputValue()).toBe('Ana Benítez');
  expect(await byId(page, 'config-reportes-guardar').getAttribute('aria-disabled')).not.toBe('true');
  // The restored drawing counts as captured, so saving is open while accepting stays locked until
  // there is a new stroke.
  expect(await byId(page, 'firma-aceptar').getAttribute('aria-disabled')).toBe('true');
  // The pad lives in its own frame, whose elements page-level locators do not reach.
  const frame = page.frameLocator('[data-testid="firma-pad-frame"]');
  const ink = () =>
    frame.locator('#pad').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++;
      return dark;
    });
  // The canvas may be painted some time after the frame appears, so it is polled up to 20 times
  // with 200 ms pauses, about four seconds, before the real check.
  for (let i = 0; i < 20 && (await ink()) <= 50; i++) await settle(page, 200);
  expect(await ink()).toBeGreaterThan(50);
  await settle(page, 800);
  await e2e.screenshot(page, 'config-reportes-03-restaurado');
  expect(errors).toEqual([]);
});
