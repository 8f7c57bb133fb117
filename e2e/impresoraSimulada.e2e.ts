/*
 * Runs one browser session that prints an invoice on the simulated printer, reads the ticket back
 * from the page, and then fills the delivery notes list with a mouse click. The expected values
 * are picked from the simulator's seed before sign-in, so the page is compared with data and not
 * with fixed numbers. All steps share one page and depend on their order: the printer is chosen
 * before printing, and each ticket is closed before the walk goes on. Screenshots widen the window
 * for a moment and hand it back small.
 */
import type { Page } from 'playwright-core';
import { SIMULATED_PRINTER } from '../src/platform/btDevices/simulated';
import { withE2E } from './harness';
import { DEMO, byId, gone, grouped, hook, settle, signIn, today, visible } from './steps';

// Jest applies this limit to a whole test, and the journey is a single test, so five minutes must
// cover the load, the sign-in and every settling wait.
jest.setTimeout(300000);
const e2e = withE2E();

const SMALL = { width: 360, height: 640 };
const DESK = { width: 1280, height: 800 };

type Row = Record<string, any>;

/** `name` at 360x640 and at 1280x800, back to the small window. */
async function shoot(page: Page, name: string) {
  // The first shot sets no size, so the window must already be at SMALL or the file name would be
  // false.
  await e2e.screenshot(page, `${name}-360x640`);
  await page.setViewportSize(DESK);
  await settle(page, 900);
  await e2e.screenshot(page, `${name}-1280x800`);
  await page.setViewportSize(SMALL);
  await settle(page, 900);
}

/**
 * `allInnerTexts` does not wait for anything, so callers first wait for the ticket panel to be
 * visible.
 */
const ticketText = async (page: Page) => page.getByTestId('ticket-simulado-linea').filter({ visible: true }).allInnerTexts();

describe('the demo in the browser', () => {
  it('prints an invoice on the simulated printer and reads its ticket; fills the delivery notes with the mouse', async () => {
    const { page, errors } = await e2e.openApp('/', { size: SMALL });
    const contado = (e2e.sim.seed.ventas['101'] as Row[]).find((f) => f.maestro.FacVenUsr === 12 && f.maestro.FacVenFec === today() && f.maestro.ImpTransf > 0) as Row;
    // Dashes go and eight characters stay, so "2025-03-09T00:00:00" becomes "20250309" before it
    // is compared with `today()`.
    const notas = (e2e.sim.seed.remisiones['101'].remisiones as Row[]).filter((r) => r.RemVenUsr === 12 && String(r.RemVenFec).replace(/-/g, '').slice(0, 8) === today());
    expect(contado).toBeDefined();
    expect(notas.length).toBeGreaterThan(0);
    await signIn(page, DEMO, '101');

    // The printer screen lists the simulated printer by its name; a tap chooses it.
    await byId(page, 'avatar-large').click();
    await byId(page, 'settings-printer').click();
    await byId(page, `impresora-${SIMULATED_PRINTER.address}`).waitFor({ state: 'visible' });
    await visible(page, 'Impresora simulada');
    await byId(page, `impresora-${SIMULATED_PRINTER.address}`).click();
    await byId(page, 'impresora-guardada').waitFor({ state: 'visible' });
    expect(await byId(page, 'impresora-guardada').innerText()).toContain('Impresora simulada');
    await settle(page);
    await shoot(page, 'simulada-01-impresora');
    await byId(page, 'impresora-volver').click();
    await gone(page, 'conectar-impresora');

    // "Imprimir" of an invoice: the ticket shows in the panel, 32 columns, as it comes out.
    await byId(page, 'nav-tab-Facturas').click();
    await byId(page, 'facturas-screen').waitFor({ state: 'visible' });
    await settle(page, 1200);
    await byId(page, `detalles-${contado.maestro.FacVenId}`).click();
    await byId(page, 'factura-detalle').waitFor({ state: 'visible' });
    await settle(page, 900);
    await byId(page, 'detalle-imprimir').click();
    await byId(page, 'modal-imprimir').click();
    await byId(page, 'ticket-simulado').waitFor({ state: 'visible' });
    const lines = await ticketText(page);
    // Label and number are wider than the paper: the number takes a line of its own, whole.
    const nro = lines.indexOf('Factura Electronica:');
    // Without the label `indexOf` gives -1, and on a ticket of several lines `slice(-1, 1)` is
    // empty, so the comparison fails.
    expect(lines.slice(nro, nro + 2)).toEqual(['Factura Electronica:', contado.maestro.FacVenNoFac]);
    for (const l of lines) expect(Array.from(l).length).toBeLessThanOrEqual(42);
    // The dots of the grouped amount are escaped so that they match only dots, and the anchors
    // demand the whole line, with any run of spaces between label and amount.
    const total = new RegExp(`^Total a Pagar:\\s+${grouped(contado.maestro.FacVenTotImp).replace(/\./g, '\\.')}$`);
    expect(lines.filter((l) => total.test(l))).toHaveLength(1);
    expect(lines.find((l) => l.includes('ORIGINAL: CLIENTE'))?.trim()).toBe('ORIGINAL: CLIENTE');
    for (const l of lines) expect(l).not.toMatch(/[\x00-\x1f]/);
    await settle(page);
    await shoot(page, 'simulada-02-ticket');
    // The wheel over the paper brings its end, with the total, into view.
    await byId(page, 'ticket-simulado-papel').hover();
    // The wheel acts where the pointer is, so the hover before it decides that the paper is what
    // scrolls.
    await page.mouse.wheel(0, 2000);
    await settle(page, 500);
    const totalLine = page
      .getByTestId('ticket-simulado-linea')
      .filter({ hasText: /^Total a Pagar:/ })
      .first();
    const box = await totalLine.boundingBox();
    // A line that is not drawn has a null box, which is not `true` and fails. At a window height
    // of 640, a line at y 610 that is 20 high passes (630), while one at y 630 does not (650).
    expect(box && box.y >= 0 && box.y + box.height <= SMALL.height).toBe(true);
    await e2e.screenshot(page, 'simulada-03-ticket-final-360x640');
    await byId(page, 'ticket-simulado-cerrar').click();
    await gone(page, 'ticket-simulado');

    // The copy is a ticket of its own.
    await visible(page, 'Impresión completada');
    await page.getByText('Sí', { exact: true }).filter({ visible: true }).first().click();
    await byId(page, 'ticket-simulado').waitFor({ state: 'visible' });
    expect((await ticketText(page)).map((l) => l.trim())).toContain('COPIA: ADMINISTRACION');
    await byId(page, 'ticket-simulado-cerrar').click();
    await gone(page, 'ticket-simulado');
    await gone(page, 'detalle-imprimiendo');
    // Nothing reached the in-memory printer of the e2e build.
    expect(await hook(page, 'printedJobs')).toEqual([]);
    await byId(page, 'detalle-volver').click();
    await gone(page, 'factura-detalle');

    // The delivery notes: empty after sign-in, filled by the list's "Actualizar".
    await byId(page, 'nav-tab-Home')
      .click()
      .catch(() => undefined);
    await byId(page, 'tile-Remisión').click();
    const screen = byId(page, 'remisiones-screen');
    await screen.waitFor({ state: 'visible' });
    await settle(page, 900);
    // The pattern takes only ids that end in digits, so controls such as `remision-continuar` are
    // not counted as cards.
    const cards = () => page.getByTestId(/^remision-\d+$/).filter({ visible: true });
    expect(await cards().count()).toBe(0);
    const actualizar = screen.getByTestId('lista-actualizar').filter({ visible: true }).first();
    await actualizar.click();
    await cards().first().waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 900);
    // A card without a number drops out and leaves the list shorter than the seed's, which fails
    // the comparison. Both sides are sorted because the order of the cards is not under test.
    const shown = (await cards().allInnerTexts())
      .map((t) => /001-001-\d{7}/.exec(t)?.[0])
      .filter(Boolean)
      .sort();
    expect(shown).toEqual(notas.map((r) => r.RemVenNro).sort());
    await shoot(page, 'simulada-04-remisiones');

    expect(errors).toEqual([]);
  });
});
