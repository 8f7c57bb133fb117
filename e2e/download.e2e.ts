/*
 * Interrupts the first data download of a company by reloading the page, and checks that the app
 * reopens with a warning instead of an empty home. Both tests sign in up to the company chooser,
 * reload at a different moment, and share `retryFromWarning` to finish the download.
 */
import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { DEMO, counter, firstMatchVisible as visible } from './steps';

jest.setTimeout(180000);
const e2e = withE2E();

const UNFINISHED = 'La descarga de datos de esta empresa no terminó.';

async function signInToPicker(page: Page) {
  await visible(page, 'Ingresar');
  await page.getByTestId('login-username').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByText('Ingresar', { exact: true }).click();
  await visible(page, 'Seleccionar Entorno');
}

/** After a restart the warning is up; "Reintentar" downloads and the counters fill. */
async function retryFromWarning(page: Page, shot: string) {
  await visible(page, 'Descarga incompleta', 60000);
  await visible(page, UNFINISHED);
  await page.waitForTimeout(600);
  await e2e.screenshot(page, shot);
  await page.getByText('Reintentar', { exact: true }).click();
  await visible(page, 'Preparando tu oficina');
  // Waits for the progress screen to leave the page, so the absence of the warning is judged after
  // the retry has ended.
  await page.getByText('Preparando tu oficina', { exact: true }).waitFor({ state: 'detached', timeout: 60000 });
  expect(await page.getByText('Descarga incompleta', { exact: true }).count()).toBe(0);
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="counter-value-facturas"]');
      // Dropping non-digits turns a grouped "1.234" into 1234; an empty counter becomes 0 and
      // keeps the wait going.
      return !!el && Number((el.textContent ?? '').replace(/\D/g, '')) > 0;
    },
    undefined,
    { timeout: 15000 },
  );
  expect(await counter(page, 'facturas')).toBeGreaterThan(0);
}

describe('a company whose download did not finish', () => {
  it('reloaded during the download, opens with the warning; "Reintentar" completes it; a later reload shows none', async () => {
    const { page, errors } = await e2e.openApp();
    await signInToPicker(page);
    // The customers step hangs, so the download is still running when the page reloads.
    e2e.sim.setFault('/orvek/entidades/cliente', { kind: 'delay', ms: 15000 });
    await page.getByTestId('entorno-101').click();
    await visible(page, 'Preparando tu oficina');
    // Reloads about 1.5 s into a step held for 15 s, well before it can finish.
    await page.waitForTimeout(1500);
    await page.reload({ waitUntil: 'load' });
    // Without this the retry would meet the same delay.
    e2e.sim.clearFaults();

    await retryFromWarning(page, 'download-01-reloaded-mid-download');
    await page.waitForTimeout(1500);
    await e2e.screenshot(page, 'download-02-completed');

    await page.reload({ waitUntil: 'load' });
    await visible(page, 'Acciones rápidas', 60000);
    await page.waitForTimeout(1500);
    expect(await page.getByText('Descarga incompleta', { exact: true }).count()).toBe(0);
    // Stacks are compared so that a failure prints where the error arose.
    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    await page.context().close();
  });

  it('closed at the company chooser, opens with the warning instead of an empty home', async () => {
    const { page, errors } = await e2e.openApp();
    await signInToPicker(page);
    // No company has been chosen yet, so here the download never began.
    await page.reload({ waitUntil: 'load' });
    await retryFromWarning(page, 'download-03-reloaded-at-chooser');
    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    await page.context().close();
  });
});
