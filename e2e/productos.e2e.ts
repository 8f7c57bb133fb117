/*
 * Walks through the product catalogue in one browser session: the full list, a family filter, the
 * price sheet and the stock sheet, first at phone size and then in a wide window after a reload.
 * Expected counts and totals are computed from the same seed the simulated server hands out, so
 * changing the seed data moves both sides together. Stock is the part asked from the server when
 * its sheet opens, and the test slows and counts that request.
 */
import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { DEMO, PHONE, WIDE, byId, firstMatchVisible as visible, settle } from './steps';

jest.setTimeout(240000);
const e2e = withE2E();

const STOCK_PATH = '/orvek/stock/movil';

const badge = async (page: Page) => Number(await byId(page, 'productos-count').innerText());

type Row = Record<string, any>;

async function openProductos(page: Page) {
  await byId(page, 'tile-Productos').click();
  await visible(page, 'PRODUCTOS');
  await byId(page, 'productos-list').waitFor({ state: 'visible' });
  await settle(page, 1200);
}

/**
 * Waits until the sheet has left the page, not just for the click. Otherwise a check on the next
 * sheet could find the one still closing.
 */
async function closeSheet(page: Page) {
  await byId(page, 'info-sheet-close').click();
  await page.getByTestId('info-sheet').waitFor({ state: 'detached' });
}

describe('products view in the browser', () => {
  it("lists the catalogue, filters by family, shows a product's prices and its stock after the refresh", async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    // The rows the server offers for environment 101, the one chosen after sign-in; every expected
    // figure below derives from them.
    const cat = e2e.sim.seed.productos['101'] as { productos: Row[]; familias: Row[]; stock: Row[] };

    await visible(page, 'Ingresar');
    await page.getByTestId('login-username').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByText('Ingresar', { exact: true }).click();
    await visible(page, 'Seleccionar Entorno');
    await page.getByTestId('entorno-101').click();
    await visible(page, 'Acciones rápidas', 90000);
    await settle(page, 1500);

    // The whole catalogue of the download.
    await openProductos(page);
    expect(await badge(page)).toBe(cat.productos.length);
    await e2e.screenshot(page, 'productos-01-lista-412x915');

    // A family chosen in the filter dialog, found with a few letters.
    const lacteos = cat.familias.find((f) => (f.FamNom ?? f.FamDsp) === 'Lácteos')!;
    // Works out the expected members from the seed, so the filter is checked against the data and
    // not against a fixed count.
    const deLaFamilia = cat.productos.filter((p) => p.FamId === lacteos.FamId);
    await byId(page, 'filter-Familia').click();
    await visible(page, 'Seleccionar Familia');
    // Three lower-case letters must be enough to find "Lácteos", which also shows that the search
    // ignores case.
    await byId(page, 'filter-Familia-search').fill('lác');
    await byId(page, `filter-Familia-option-${lacteos.FamId}`).waitFor({ state: 'visible' });
    await settle(page, 700);
    await e2e.screenshot(page, 'productos-02-filtro-familia');
    await byId(page, `filter-Familia-option-${lacteos.FamId}`).click();
    await page.getByText('Seleccionar Familia').waitFor({ state: 'detached' });
    // The list is filtered after the dialog closes, so the count is polled until it matches. The
    // function runs inside the browser and cannot see test variables, which is why the expected
    // length is passed as `n`.
    await page.waitForFunction((n) => document.querySelector('[data-testid="productos-count"]')?.textContent === String(n), deLaFamilia.length);
    expect(await byId(page, 'filter-Familia').innerText()).toContain('Lácteos');
    const first = deLaFamilia[0];
    await byId(page, `producto-${first.ProId}`).waitFor({ state: 'visible' });
    await settle(page, 1000);
    await e2e.screenshot(page, 'productos-03-familia-412x915');

    // Prices as stored: local lists, then the foreign ones with the currency's name.
    await byId(page, `precios-${first.ProId}`).click();
    await visible(page, 'Consulta de Precios');
    // The local lists are in Guaraníes, whatever the foreign prices are in.
    await visible(page, 'Precios Locales (Gs)');
    await visible(page, 'Precios Extranjeros');
    await visible(page, 'Lista 1:');
    await visible(page, 'Lista 1 (Dólares Americanos):');
    await settle(page, 700);
    await e2e.screenshot(page, 'productos-04-precios-412x915');
    await closeSheet(page);

    // Stock: the loading line while the server answers, then the total of the product's depots.
    const before = e2e.sim.requests.length;
    // Holds the answer back for 1500 ms so the loading line stays long enough to be checked and
    // captured. It must be set before the click, and `times: 1` limits it to one request, leaving
    // the later stock query at normal speed.
    e2e.sim.setFault(STOCK_PATH, { kind: 'delay', ms: 1500, times: 1 });
    await byId(page, `stock-${first.ProId}`).click();
    await visible(page, 'Detalle de Stock');
    await visible(page, 'Consultando stock en tiempo real...');
    await settle(page, 500);
    await e2e.screenshot(page, 'productos-05-stock-cargando');
    await page.getByText('Consultando stock en tiempo real...').waitFor({ state: 'detached', timeout: 15000 });
    await visible(page, 'Total Consolidado');
    const served = cat.stock.filter((s) => s.StkMovProId === first.ProId);
    // A negative balance counts as zero: depots with 5, -2 and 3 give 8, not 6. Such a depot still
    // has its own row, so the row count below uses `served` unfiltered.
    const total = served.reduce((sum, s) => sum + Math.max(0, s.StkMovSaldo), 0);
    expect(await byId(page, 'stock-total').innerText()).toBe(new Intl.NumberFormat('es-PY').format(total));
    expect(
      await page
        .getByTestId(/^stock-deposito-/)
        .filter({ visible: true })
        .count(),
    ).toBe(served.length);
    await visible(page, 'Depósito Central');
    // Looking just at requests made since `before`, the stock path must have been called once, for
    // this product. A repeated call would add a second entry and fail the comparison.
    expect(
      e2e.sim.requests
        .slice(before)
        .filter((r) => r.path === STOCK_PATH)
        .map((r) => (r.body as Row | undefined)?.proid),
    ).toEqual([first.ProId]);
    await settle(page, 700);
    await e2e.screenshot(page, 'productos-06-stock-412x915');
    await closeSheet(page);

    // A wide window: the same view restored after a reload, and a depot the depot list does not name.
    await page.setViewportSize(WIDE);
    // No sign-in follows the reload: the session and the chosen environment must survive it for
    // the home screen to appear.
    await page.reload({ waitUntil: 'load' });
    await visible(page, 'Acciones rápidas', 60000);
    await settle(page, 1500);
    await openProductos(page);
    await e2e.screenshot(page, 'productos-07-lista-1366x768');
    await byId(page, 'productos-search').fill('sin coincidencias');
    await visible(page, 'No hay registro de productos.');
    await settle(page, 1000);
    await e2e.screenshot(page, 'productos-07b-vacio-1366x768');
    await byId(page, 'productos-search-clear').click();
    // Clearing the search has to bring back the complete list before the next product's card is
    // looked up in it.
    await page.waitForFunction((n) => document.querySelector('[data-testid="productos-count"]')?.textContent === String(n), cat.productos.length);
    // Picks a product with stock in depot "9", which has no name in the depot list, so the sheet
    // must fall back to "Depósito Desconocido" instead of dropping the row.
    const unnamed = cat.productos.find((p) => cat.stock.some((s) => s.StkMovProId === p.ProId && s.StkMovDptId === '9'))!;
    await byId(page, `stock-${unnamed.ProId}`).click();
    await visible(page, 'Depósito Desconocido', 15000);
    await visible(page, 'Total Consolidado');
    await settle(page, 700);
    await e2e.screenshot(page, 'productos-08-stock-1366x768');
    await closeSheet(page);
    await byId(page, `precios-${unnamed.ProId}`).click();
    await visible(page, 'Consulta de Precios');
    await settle(page, 700);
    await e2e.screenshot(page, 'productos-09-precios-1366x768');

    // Mapped to stack traces so that a failure prints where each error came from.
    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    await page.context().close();
  });
});
