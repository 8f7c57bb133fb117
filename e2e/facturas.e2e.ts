/*
 * Drives the invoices tab of the web app in a real browser and compares what it shows with figures
 * worked out from the simulator's seed. The first test is one long path on one page: list,
 * filters, search, refresh, detail, payments, print, PDF and new invoice. Its steps lean on
 * earlier ones, since the printer is paired before printing and the detail is fetched once before
 * it is expected to come from the phone. The second test opens two pages with separate storage,
 * for a van seller and for a company where invoicing is locked. Both share the simulator behind
 * `e2e`, whose request log shows what the app really asked for.
 */
import type { Page } from 'playwright-core';
import { ARTIFACTS_DIR, withE2E } from './harness';
import { DEMO, PHONE, byId, gone, grouped, hook, pairPrinter, pull, settle, shootBoth, signIn, today, visible } from './steps';

// Five minutes for a test or hook, because the first test walks the entire tab in a single run
// with many settling pauses.
jest.setTimeout(300000);
/**
 * Must run while the module loads, as it registers the hooks that start the simulator, site and
 * browser. Its `sim` getter throws until those hooks have run, so the seed is read inside the
 * tests.
 */
const e2e = withE2E();

const VAN_SELLER = { email: 'vendedor@orvek.com.py', password: 'demo1234' };
/**
 * Matched by strict equality with the paths in the request log: one hit is expected on the first
 * opening of a detail and none on the second.
 */
const DETALLE = '/orvek/ventas/facvenlevel1/detalle_completo';
const DESCARGA = '/orvek/ventas/facturas/descargar';

/**
 * Seed rows are read untyped, so a misspelt field gives undefined instead of a compile error.
 */
type Row = Record<string, any>;

/**
 * Ids of the visible invoice cards, in document order. The prefix selector also catches ids such
 * as "factura-detalle", so the pattern keeps those ending in digits alone; `slice(8)` then drops
 * "factura-", turning "factura-345" into 345. A long list may have drawn just its first cards,
 * which is why some callers compare a leading part.
 */
const cardIds = async (page: Page) =>
  (
    await page
      .locator('[data-testid^="factura-"]')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
  )
    .filter((t) => /^factura-\d+$/.test(t))
    .map((t) => Number(t.slice(8)));
/**
 * A text that is not a number becomes NaN and fails the comparison with the expected count.
 */
const badge = async (page: Page) => Number(await byId(page, 'facturas-contador').innerText());

async function openTab(page: Page) {
  await byId(page, 'nav-tab-Facturas').click();
  await byId(page, 'facturas-screen').waitFor({ state: 'visible' });
  await settle(page, 1200);
}

describe('the invoices tab in the browser', () => {
  it('lists, filters, searches and refreshes; opens a detail with its payments; prints with its copy; shares the PDF', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    // Expectations come from the seed rather than fixed numbers, so they follow it when it
    // changes. The screen must list just the rows of company 101 whose `FacVenUsr` is 12, which
    // ties this filter to the user signed in below.
    const facturas = (e2e.sim.seed.ventas['101'] as Row[]).filter((f) => f.maestro.FacVenUsr === 12);
    const deHoy = facturas
      .filter((f) => f.maestro.FacVenFec === today())
      .map((f) => f.maestro.FacVenId as number)
      .sort((a, b) => b - a);
    // Picks the first invoice of today that fits. The seed must hold one for each kind asked for
    // below, or reading `maestro` from the missing row throws.
    const byKind = (pred: (m: Row) => boolean) => facturas.find((f) => f.maestro.FacVenFec === today() && pred(f.maestro)) as Row;
    // A transfer amount above zero matters later: the payment figures are worked out as multiples
    // of it.
    const contado = byKind((m) => m.ImpTransf > 0);
    const dolar = byKind((m) => m.FacVenTotImpME > 0);
    const reparto = byKind((m) => m.esReparto === true);
    // Guards the seed itself: with no invoices today, an empty screen would match an empty
    // expectation.
    expect(deHoy.length).toBeGreaterThanOrEqual(6);

    await signIn(page, DEMO, '101');
    await pairPrinter(page);
    await openTab(page);

    // "Hoy": today's invoices, highest id first, with their badges; the dollar invoice with its two totals.
    expect(await cardIds(page)).toEqual(deHoy);
    expect(await badge(page)).toBe(deHoy.length);
    expect(await byId(page, `origen-${reparto.maestro.FacVenId}`).innerText()).toBe('REPARTO');
    expect(await byId(page, `origen-${contado.maestro.FacVenId}`).innerText()).toBe('EN LÍNEA');
    const dollarCard = await byId(page, `factura-${dolar.maestro.FacVenId}`).innerText();
    expect(dollarCard).toContain('TOTAL ME');
    expect(dollarCard).toContain('EQUIV. GS.');
    expect(dollarCard).toContain(`${grouped(dolar.maestro.FacVenTotImp)} Gs.`);
    await shootBoth(e2e, page, 'facturas-01-hoy');

    // "Fechas" with a range picked in the picker.
    await byId(page, 'facturas-filtro-Fechas').click();
    // The first of December of last year, written year first: if today is 20250310, this gives
    // 20241201. Reaching back a year makes the range cross a year boundary whatever the day of the
    // run.
    const desde = `${Number(today().slice(0, 4)) - 1}1201`;
    await byId(page, 'facturas-fecha-desde').click();
    // The same day as `desde`, in the day/month/year order the picker's field takes.
    await byId(page, 'facturas-picker-desde-input').fill(`01/12/${desde.slice(0, 4)}`);
    await settle(page);
    await e2e.screenshot(page, 'facturas-02-picker-412x915');
    await byId(page, 'facturas-picker-desde-ok').click();
    await settle(page, 900);
    // Both ends count. Comparing the dates as text works because they have a fixed width with the
    // year first. The end date is not touched in the picker, so today is the end expected.
    const enRango = facturas.filter((f) => f.maestro.FacVenFec >= desde && f.maestro.FacVenFec <= today());
    // The badge must count the entire range, even when fewer cards are drawn.
    expect(await badge(page)).toBe(enRango.length);
    const listed = await cardIds(page);
    // Compared with as many of the expected ids as there are cards. A card too many still fails,
    // because the slice cannot grow past the range.
    expect(listed).toEqual(
      enRango
        .map((f) => f.maestro.FacVenId as number)
        .sort((a, b) => b - a)
        .slice(0, listed.length),
    );
    await shootBoth(e2e, page, 'facturas-03-fechas');

    // Search by part of a name, of a RUC and of a number.
    const clientes = e2e.sim.seed.clientes['101'].clientes as Row[];
    // The three search terms come from this customer and the cash invoice, so each search has at
    // least one known match.
    const cliente = clientes.find((c) => c.CliId === contado.maestro.CliId) as Row;
    const apellido = String(cliente.CliNom).split(' ').pop() as string;
    // The app's rule: the number contains the term, or the customer's name (any case) or RUC does.
    const coincide = (f: Row, t: string) => {
      // An invoice whose customer is not in the seed can still match by its number.
      const c = clientes.find((x) => x.CliId === f.maestro.CliId);
      return (
        String(f.maestro.FacVenNoFac).toLowerCase().includes(t.toLowerCase()) || (!!c && (String(c.CliNom).toLowerCase().includes(t.toLowerCase()) || String(c.CliRuc).includes(t)))
      );
    };
    // The pieces are cut to test a match inside the text, not just at its start: a RUC of
    // 80012345-6 gives "00123", and a number ending in 0001234 gives "01234". The lowercased name
    // also shows that case is ignored.
    for (const termino of [apellido.toLowerCase().slice(0, 5), String(cliente.CliRuc).slice(1, 6), String(contado.maestro.FacVenNoFac).slice(-5)]) {
      await byId(page, 'facturas-buscar').fill(termino);
      await settle(page, 800);
      const ids = enRango
        .filter((f) => coincide(f, termino))
        .map((f) => f.maestro.FacVenId as number)
        .sort((a, b) => b - a);
      const listed = await cardIds(page);
      // Needed because an empty list would equal an empty slice on the next line.
      expect(listed.length).toBeGreaterThan(0);
      expect(listed).toEqual(ids.slice(0, listed.length));
      // Checks the rule written above, not the screen: the invoice the term was cut from has to be
      // among the expected ids, drawn or not.
      expect(ids).toContain(contado.maestro.FacVenId);
    }
    await e2e.screenshot(page, 'facturas-04-busqueda-412x915');
    // Term and range are both undone, since the list is compared with today's invoices after the
    // refresh.
    await byId(page, 'facturas-limpiar').click();
    await byId(page, 'facturas-filtro-Hoy').click();
    await settle(page);

    // Pulling the list downloads the invoices again with the progress line.
    e2e.sim.setFault(DESCARGA, { kind: 'delay', ms: 1500, times: 1 });
    // The delay is set before the pull so that the progress line stays up long enough to be seen,
    // read and photographed.
    await pull(page, 'facturas-lista');
    await byId(page, 'facturas-progreso').waitFor({ state: 'visible' });
    expect(await byId(page, 'facturas-progreso').innerText()).toMatch(/^Sincronizando: /);
    await e2e.screenshot(page, 'facturas-05-sincronizando-412x915');
    await gone(page, 'facturas-progreso');
    await settle(page, 900);
    // The download must leave the same cards in the same order, with no invoice doubled.
    expect(await cardIds(page)).toEqual(deHoy);

    // "Detalles" of a cash invoice whose lines only the server holds.
    const id = contado.maestro.FacVenId as number;
    // Empties the request log, so the count below covers this opening alone.
    e2e.sim.clearReceived();
    await byId(page, `detalles-${id}`).click();
    await byId(page, 'factura-detalle').waitFor({ state: 'visible' });
    await visible(page, `Artículos (${contado.detalle.length})`);
    for (const l of contado.detalle) await visible(page, l.FacVenDesc);
    expect(e2e.sim.requests.filter((r) => r.path === DETALLE)).toHaveLength(1);
    await settle(page, 900);
    await shootBoth(e2e, page, 'facturas-06-detalle');

    // "Cobros": the server's figures.
    const parte = contado.maestro.ImpTransf as number;
    await byId(page, 'detalle-cobros').click();
    await byId(page, 'cobro-tarjetas').waitFor({ state: 'visible' });
    // The payments split the total into a transfer of one part, cheques of two, cards of one and
    // cash for the rest. With a total of 1.000.000 and a part of 100.000, cash is 600.000, cheques
    // are 200.000, and transfer and cards are 100.000 each.
    expect(await byId(page, 'cobro-efectivo').innerText()).toContain(grouped(contado.maestro.FacVenTotImp - 4 * parte));
    expect(await byId(page, 'cobro-transferencia').innerText()).toContain(grouped(parte));
    expect(await byId(page, 'cobro-cheques').innerText()).toContain(grouped(2 * parte));
    expect(await byId(page, 'cobro-tarjetas').innerText()).toContain(grouped(parte));
    // The row is opened before its text is read, because the numbers and holders of the cheques
    // are checked next.
    await byId(page, 'cobro-cheques-fila').click();
    await settle(page);
    const cheques = await byId(page, 'cobro-cheques').innerText();
    for (const c of contado.cheques) {
      expect(cheques).toContain(`Nro: ${c.ChequeNro}`);
      expect(cheques).toContain(`Titular: ${c.ChequeNombre}`);
    }
    await shootBoth(e2e, page, 'facturas-07-cobros');
    await byId(page, 'cobro-tarjetas-fila').click();
    await settle(page);
    // The card number appears masked, with its last four digits left readable.
    expect(await byId(page, 'cobro-tarjetas').innerText()).toContain(`****${String(contado.Tarjetas[0].TarjNro).slice(-4)}`);
    await byId(page, 'info-sheet-close').click();
    await gone(page, 'info-sheet');

    // Opened again, it asks the server nothing: the lines and payments are on the phone.
    await byId(page, 'detalle-volver').click();
    await gone(page, 'factura-detalle');
    // Drops the request made by the first opening, which would otherwise be counted again below.
    e2e.sim.clearReceived();
    await byId(page, `detalles-${id}`).click();
    await visible(page, `Artículos (${contado.detalle.length})`);
    await byId(page, 'detalle-cobros').click();
    await byId(page, 'cobro-tarjetas').waitFor({ state: 'visible' });
    // Checked after both the lines and the payments have been shown, so neither went back to the
    // server.
    expect(e2e.sim.requests.filter((r) => r.path === DETALLE)).toEqual([]);
    await byId(page, 'info-sheet-close').click();
    await gone(page, 'info-sheet');

    // Print and the copy on the paired printer.
    await byId(page, 'detalle-imprimir').click();
    await visible(page, `Factura N° ${contado.maestro.FacVenNoFac}`);
    await settle(page);
    await e2e.screenshot(page, 'facturas-08-imprimir-412x915');
    await byId(page, 'modal-imprimir').click();
    await visible(page, 'Impresión completada');
    await settle(page);
    await e2e.screenshot(page, 'facturas-09-impresion-completada-412x915');
    // Answering "Sí" prints the copy, which becomes the second job.
    await page.getByText('Sí', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Impresión completada').filter({ visible: true }).waitFor({ state: 'hidden' });
    // Waits for the copy to finish; reading the jobs earlier could find just the original.
    await gone(page, 'detalle-imprimiendo');
    const jobs: string[][] = await hook(page, 'printedJobs');
    expect(jobs).toHaveLength(2);
    const [original, copia] = jobs;
    expect(original).toEqual(expect.arrayContaining(['Factura Electronica:', contado.maestro.FacVenNoFac, 'Condicion: CONTADO', '<ESC a 1>ORIGINAL: CLIENTE']));
    // The gap between label and amount may vary in width. The dots of an amount such as 1.250.000
    // are escaped, or they would match any character.
    expect(original.some((l) => new RegExp(`^Total a Pagar:\\s+${grouped(contado.maestro.FacVenTotImp).replace(/\./g, '\\.')}$`).test(l))).toBe(true);
    // Looks for the first 22 characters, so a longer description may be cut or wrapped on the
    // paper.
    for (const l of contado.detalle) expect(original.join('\n')).toContain(String(l.FacVenDesc).slice(0, 22));
    // Lines are compared by position, so the copy may differ from the original in its closing
    // label and nowhere else.
    expect(copia.filter((l, i) => l !== original[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);

    // "Compartir" → "Generar PDF": the page opens in a tab of its own.
    await byId(page, 'detalle-imprimir').click();
    await byId(page, 'modal-compartir').click();
    await visible(page, 'Compartir Factura');
    await settle(page);
    await e2e.screenshot(page, 'facturas-10-compartir-412x915');
    // The wait starts before the click and is awaited after it, or a tab that opens at once could
    // be missed.
    const tab = page.context().waitForEvent('page', { timeout: 20000 });
    await page.getByText('Generar PDF', { exact: true }).filter({ visible: true }).first().click();
    const pdfPage = await tab;
    await pdfPage.waitForLoadState('load');
    await pdfPage.setViewportSize({ width: 794, height: 1123 });
    expect(await pdfPage.locator('body').innerText()).toContain(String(contado.maestro.FacVenNoFac));
    await pdfPage.screenshot({ path: `${ARTIFACTS_DIR}/facturas-11-pdf.png`, fullPage: true });
    await pdfPage.close();

    // The demo user has no carrier: "+" opens the new invoice.
    await byId(page, 'detalle-volver')
      .click()
      .catch(() => undefined);
    // Failures to go back are let pass here and in the click before, as the press on "+" next
    // needs the list in reach anyway.
    await gone(page, 'factura-detalle').catch(() => undefined);
    await byId(page, 'facturas-nueva').click();
    await byId(page, 'nueva-factura').waitFor({ state: 'visible' });
    await settle(page);
    await e2e.screenshot(page, 'facturas-12-nueva-412x915');
    await byId(page, 'btn-atras').click();
    await gone(page, 'nueva-factura');

    // Read last, so it covers page errors from the whole path.
    expect(errors).toEqual([]);
  });

  it('the van seller gets the invoice-type chooser; in the second company invoicing is locked', async () => {
    const van = await e2e.openApp();
    await van.page.setViewportSize(PHONE);
    await signIn(van.page, VAN_SELLER, null);
    await openTab(van.page);
    await byId(van.page, 'facturas-nueva').click();
    await byId(van.page, 'tipo-option-linea').waitFor({ state: 'visible' });
    await visible(van.page, 'Factura por Reparto');
    await settle(van.page, 900);
    await shootBoth(e2e, van.page, 'facturas-13-elegir-tipo');
    await byId(van.page, 'tipo-option-reparto').click();
    // The van-sales screen opens: its loading view, or its setup once the opening has passed it.
    await byId(van.page, 'reparto-cargando').or(byId(van.page, 'nueva-factura-reparto')).first().waitFor({ state: 'visible' });
    expect(van.errors).toEqual([]);

    // A second page with its own storage, so the van seller's session does not carry over.
    const demo = await e2e.openApp();
    await demo.page.setViewportSize(PHONE);
    await signIn(demo.page, DEMO, '102');
    await openTab(demo.page);
    await visible(demo.page, 'Facturación no habilitada');
    await visible(demo.page, 'Consulte con su administrador');
    await shootBoth(e2e, demo.page, 'facturas-14-no-habilitada');
    // The button still answers while invoicing is locked: it brings up the refusal instead of a
    // new invoice.
    await byId(demo.page, 'facturas-nueva').click();
    await visible(demo.page, 'Acceso denegado');
    await visible(demo.page, 'No tiene configurada la facturación en su perfil. Consulte con su administrador.');
    await settle(demo.page);
    await e2e.screenshot(demo.page, 'facturas-15-acceso-denegado-412x915');
    await demo.page.getByText('Cerrar', { exact: true }).filter({ visible: true }).first().click();
    await demo.page.getByText('Acceso denegado').filter({ visible: true }).waitFor({ state: 'hidden' });
    expect(demo.errors).toEqual([]);
  });
});
