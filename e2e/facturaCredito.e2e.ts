/*
 * Walks credit invoicing through a real browser page in two tests that share one simulator.
 * Expected prices, stock, credit and order quantities are computed from the simulator's seed rows,
 * then compared with what the screen shows and with the invoice the simulator received. The first
 * test carries a single cart from setup through discount, terms, PDF and invoice list; the second
 * imports a pending order and reuses that cart for a customer without credit. Steps inside a test
 * build on the state left by the previous ones, so they cannot be reordered or run alone. The
 * received list is cleared just before each confirmation, which ties what it holds to that click.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';
import { CREDITO_CASOS } from '../backoffice/domains/cobranzas';
import { VENDEDOR_SIN_STOCK } from '../backoffice/domains/documentsData';
import { ARTIFACTS_DIR, withE2E } from './harness';
import { PHONE, byId, disabled, gone, grouped, menu, settle, shootBoth, signIn, two, visible } from './steps';

// The limit is in milliseconds and applies to each test: 420000 / 60000 = 7 minutes, room for the
// long chain of waits and screenshots.
jest.setTimeout(420000);
/**
 * Called at module level, outside the tests, and shared by both of them as well as by the seed
 * helpers below.
 */
const e2e = withE2E();

/**
 * Seed rows and payloads are read by column name with no static check, so a misspelt field
 * compiles and shows up only as undefined at run time.
 */
type Row = Record<string, any>;

/** The demo profile's discount ceiling (its rights row). */
const DESC_MAX = 15;
/** A unit product of depot 1 with a small stock, taken at its second level. */
const NIVEL2 = 'P00052';
/** A serial product of depot 1 and its one serial there with a balance. */
const SERIAL = { proId: 'P00036', serie: 'LT000013' };
/** The seller's Guaraní order whose first two lines ask for more than depot 1 holds. */
const PEDIDO_SIN_STOCK = 29001;

/** The demo user has no carrier: the home tile opens the new invoice at once. */
async function abrirNuevaFactura(page: Page) {
  // Assumes the home screen is already showing, so signIn has to come first.
  await byId(page, 'tile-Facturas').click();
  await byId(page, 'nueva-factura').waitFor({ state: 'visible', timeout: 30000 });
  await settle(page, 1500);
}

/** "Buscar" in the customer card: the picker's search, then the option of that customer. */
async function buscarCliente(page: Page, termino: string, nombre: string) {
  // Stops with the results still listed and hands back a function that makes the choice. The
  // caller can take a screenshot of the open picker in between, and nothing is selected until that
  // function is called.
  await byId(page, 'btn-buscar-cliente').click();
  await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
  await byId(page, 'picker-search').fill(termino);
  await settle(page);
  return async () => {
    // The search term may match several customers, so the option is chosen by name and the first
    // match wins.
    await byId(page, 'picker-sheet').getByTestId('picker-option').filter({ hasText: nombre }).first().click();
    // With the visibility filter, a sheet that is merely hidden no longer matches and counts as
    // detached. A timeout here is swallowed: a sheet that stays open shows up in the caller's next
    // step instead.
    await page
      .getByTestId('picker-sheet')
      .filter({ visible: true })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await settle(page);
  };
}

async function buscarProducto(page: Page, texto: string) {
  // fill replaces the previous text, so a second search in the same test needs no clearing first.
  await byId(page, 'buscar-producto').fill(texto);
  await settle(page, 700);
}

/**
 * The prefix also matches ids such as linea-cantidad and linea-credito; the name filter drops
 * those without the product's text. Among nested matches first() takes the outermost, because a
 * container precedes its descendants in document order.
 */
const lineaDe = (page: Page, nombre: string) => page.locator('[data-testid^="linea-"]').filter({ visible: true }).filter({ hasText: nombre.toUpperCase() }).first();
/**
 * Returns texts in document order, so comparing the result with an array checks the order of the
 * cart lines as well as their quantities.
 */
const cantidades = async (page: Page) => page.getByTestId('linea-cantidad').filter({ visible: true }).allInnerTexts();
const confirmDialog = (page: Page) => byId(page, 'confirm-modal');

/**
 * A function and not a constant, so the seed is read at the moment of use instead of while the
 * module loads.
 */
const productos = (): Row[] => e2e.sim.seed.productos['101'].productos as Row[];
/**
 * The assertion only silences the type checker: an id absent from the seed yields undefined and
 * fails where the caller first reads a property.
 */
const producto = (proId: string): Row => productos().find((p) => p.ProId === proId)!;
/**
 * The depot id is compared as text, so 1 and '1' both match. A product without a row for depot 1
 * throws here instead of counting as zero stock.
 */
const stockDepot1 = (proId: string): number =>
  Number((e2e.sim.seed.productos['101'].stock as Row[]).find((s) => s.StkMovProId === proId && String(s.StkMovDptId) === '1')!.StkMovSaldo);
const cliente = (index: number): Row => (e2e.sim.seed.clientes['101'].clientes as Row[])[index];
/**
 * Credit rows are keyed by customer id, unlike the customers themselves, which are picked by
 * position in their list.
 */
const credito = (c: Row): Row => e2e.sim.seed.cobranzas['101'].creditos[c.CliId];

describe('credit invoicing in the browser', () => {
  it('issues a credit invoice from the home tile with a level, the stock cap, a serial and a line discount, shares its PDF and shows it in the tab', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    const c = cliente(CREDITO_CASOS.conMargen);
    // Available credit is the limit less the balance already owed: a limit of 5,000,000 with
    // 1,200,000 owed leaves 3,800,000.
    const disponible = credito(c).limiteML - credito(c).saldoML;
    const azucar = producto(NIVEL2);
    const tele = producto(SERIAL.proId);
    const stock = stockDepot1(NIVEL2);
    // With no stock the cap would hold the quantity at zero, and the cart lines expected further
    // down could not exist.
    expect(stock).toBeGreaterThan(0);

    await abrirNuevaFactura(page);
    await visible(page, 'Nueva Factura');
    expect(await byId(page, 'header-cliente').innerText()).toBe('SELECCIONAR CLIENTE');
    expect(await disabled(page, 'btn-continuar')).toBe(true);
    await shootBoth(e2e, page, 'factura-credito-01-setup');

    // 1. "Buscar" by part of the RUC, "Crédito", then the articles step with the available credit.
    const ruc = String(c.CliRuc).slice(0, 7);
    // Only the first seven characters of the RUC are typed, which proves that a partial number is
    // enough; the full name then singles out the customer.
    const elegir = await buscarCliente(page, ruc, c.CliNom);
    await shootBoth(e2e, page, 'factura-credito-02-buscar-cliente');
    await elegir();
    // The header shows the name in capitals while the seed keeps its own casing, hence the
    // conversion before comparing.
    expect(await byId(page, 'header-cliente').innerText()).toBe(String(c.CliNom).toUpperCase());
    expect(await byId(page, 'campo-documento').innerText()).toContain(c.CliRuc);
    await menu(page, 'menu-condicion', 'Crédito');
    expect(await disabled(page, 'btn-continuar')).toBe(false);
    await shootBoth(e2e, page, 'factura-credito-03-setup-credito');
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    const textoDisponible = `Disponible: Gs. ${grouped(disponible)}`;
    await visible(page, textoDisponible);
    await shootBoth(e2e, page, 'factura-credito-04-articulos');

    // 2. The second level, a quantity above the stock held at the stock.
    await buscarProducto(page, azucar.ProDes);
    const card = byId(page, `product-card-${NIVEL2}`);
    // The product-level id carries no product code, so the card is passed along to tie the menu to
    // this product.
    await menu(page, 'product-level', 'Precio 2', card);
    const qty = card.getByTestId('qty-input');
    await qty.click();
    // Asks for 20 more than the depot holds: with a stock of 12 it types 32 and the field must
    // fall back to 12. The pause gives the field time to correct itself before it is read.
    await qty.fill(String(stock + 20));
    await settle(page, 900);
    expect(await qty.inputValue()).toBe(String(stock));
    // The badge counts lines and not units, so it reads 1 whatever the quantity; the serial added
    // next makes it 2.
    expect(await byId(page, 'lineas-badge').innerText()).toBe('1');
    await shootBoth(e2e, page, 'factura-credito-05-nivel-stock');

    // A serial from "Series/Lotes".
    await buscarProducto(page, tele.ProDes);
    await byId(page, `product-card-${SERIAL.proId}`).getByTestId('ver-seriales').click();
    await visible(page, 'Series/Lotes');
    const fila = byId(page, `serial-${SERIAL.serie}`);
    await fila.waitFor({ state: 'visible', timeout: 20000 });
    // One press adds one unit of this serial, and the cart line it creates carries the serial
    // number checked later.
    await fila.getByTestId('serial-mas').click();
    await settle(page, 900);
    expect(await fila.getByTestId('serial-cantidad').inputValue()).toBe('1');
    await shootBoth(e2e, page, 'factura-credito-06-series');
    await byId(page, 'info-sheet-close').click();
    // The sheet has to be gone before the test moves on to the badge and the cart tab behind it.
    await gone(page, 'info-sheet');
    expect(await byId(page, 'lineas-badge').innerText()).toBe('2');

    // The cart: without a discount the invoice exceeds the available credit.
    const lineaAzucar = Number(azucar.ProPreML2) * stock;
    // The sugar line is priced at level 2 and the serial at level 1 for one unit. With 5,000 × 12
    // and 1,000,000 the gross is 60,000 + 1,000,000 = 1,060,000.
    const bruto = lineaAzucar + Number(tele.ProPreML1);
    // The seed must keep the available credit below this gross yet at or above the discounted
    // total asserted later. A price, stock or credit change that leaves that window breaks the
    // scenario, not just a figure.
    expect(bruto).toBeGreaterThan(disponible);
    await byId(page, 'tab-factura').click();
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await settle(page, 1200);
    expect(await cantidades(page)).toEqual([String(stock), '1']);
    expect(await lineaDe(page, azucar.ProDes).innerText()).toContain(`P2 — ${grouped(Number(azucar.ProPreML2))}`);
    expect(await lineaDe(page, tele.ProDes).innerText()).toContain(`# ${SERIAL.serie}`);
    expect(await byId(page, 'linea-credito').innerText()).toBe(`Excedido por Gs. ${grouped(bruto - disponible)} — Disponible: Gs. ${grouped(disponible)}`);
    await shootBoth(e2e, page, 'factura-credito-07-carrito-excedido');

    // A line discount above the maximum is refused, one within it is applied.
    await lineaDe(page, tele.ProDes).getByTestId('descuento-linea').click();
    await byId(page, 'descuento-dialogo').waitFor({ state: 'visible' });
    await visible(page, 'Descuento por producto');
    // 20 is above the 15 ceiling, so the dialog must stay open with its message; the next attempt
    // types into the same field.
    await byId(page, 'descuento-pct').fill('20');
    await byId(page, 'descuento-aplicar').click();
    await visible(page, `El descuento máximo permitido es ${DESC_MAX}% y tu descuento equivale a 20.00%`);
    await settle(page);
    await shootBoth(e2e, page, 'factura-credito-08-descuento-rechazado');
    await byId(page, 'descuento-pct').fill('10');
    await byId(page, 'descuento-aplicar').click();
    await gone(page, 'descuento-dialogo');
    await settle(page, 1200);
    // The discount falls on the serial line alone and is rounded to a whole amount: 10% of
    // 1,000,000 is 100,000, which turns a gross of 1,060,000 into a total of 960,000.
    const descuento = Math.round(Number(tele.ProPreML1) * 0.1);
    const total = bruto - descuento;
    expect(total).toBeLessThanOrEqual(disponible);
    expect(await lineaDe(page, tele.ProDes).getByTestId('descuento-badge').innerText()).toBe(`-${grouped(descuento)}`);
    expect(await byId(page, 'total-descuento').innerText()).toBe(`-${grouped(descuento)}`);
    expect(await byId(page, 'total-factura').innerText()).toBe(grouped(total));
    // The text is the same one shown before the cart had lines: while the invoice fits, the
    // available figure is not reduced by the cart's total.
    expect(await byId(page, 'linea-credito').innerText()).toBe(textoDisponible);
    await shootBoth(e2e, page, 'factura-credito-09-carrito');

    // A currency change with products in the cart asks first; "Cancelar" keeps Guaraníes and the cart.
    await byId(page, 'articulos-cancelar').click();
    // Leaving the articles step returns to the setup with the cart intact, which is what makes the
    // currency change ask for confirmation.
    await byId(page, 'btn-continuar').waitFor({ state: 'visible' });
    await menu(page, 'menu-moneda', 'Dólares');
    await visible(page, 'Cambiar moneda');
    await visible(page, 'Al cambiar la moneda se vaciará la lista de productos. ¿Desea continuar?');
    await settle(page);
    await shootBoth(e2e, page, 'factura-credito-10-cambiar-moneda');
    await confirmDialog(page).getByTestId('confirm-modal-cancel').click();
    // The dialog must have closed before the setup is read and its continue button pressed.
    await page.getByText('Cambiar moneda', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
    expect(await byId(page, 'menu-moneda-box').innerText()).toContain('Guaraníes');
    await byId(page, 'btn-continuar').click();
    // With lines already in the cart, continuing opens the invoice list; the first time, with an
    // empty cart, it opened the product list.
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await visible(page, textoDisponible);
    expect(await cantidades(page)).toEqual([String(stock), '1']);

    // 3. The credit terms: 3 instalments, monthly off, 15 days; a date that does not exist blocks "Confirmar".
    await byId(page, 'confirmar-factura').click();
    await byId(page, 'condicion-credito').waitFor({ state: 'visible' });
    await visible(page, 'Condición Crédito');
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-credito-11-condicion');
    // Two presses must land on 3, so the form is expected to open at one instalment and to count
    // up by one.
    await byId(page, 'credito-mas').click();
    await byId(page, 'credito-mas').click();
    expect(await byId(page, 'credito-cuotas').inputValue()).toBe('3');
    await byId(page, 'credito-mensual').click();
    await visible(page, 'Desactivado');
    await byId(page, 'credito-dias').fill('15');
    const en15 = new Date();
    // setDate carries over month ends: on 20 March, day 35 becomes 4 April. Months count from
    // zero, hence the + 1 when the text is built.
    en15.setDate(en15.getDate() + 15);
    expect(await byId(page, 'credito-fecha').inputValue()).toBe(`${two(en15.getDate())}/${two(en15.getMonth() + 1)}/${en15.getFullYear()}`);
    // Only digits are typed; the field puts in the slashes itself. 31 February has the right shape
    // but is no calendar day, so this checks the date and not merely its format.
    await byId(page, 'credito-fecha').fill('31022026');
    await settle(page, 300);
    expect(await byId(page, 'credito-fecha').inputValue()).toBe('31/02/2026');
    expect(await disabled(page, 'credito-confirmar')).toBe(true);
    expect(await byId(page, 'credito-error').innerText()).toBe('Ingrese una fecha de vencimiento válida');
    await shootBoth(e2e, page, 'factura-credito-12-fecha-invalida');
    // Twenty days differs on purpose from the 15-day interval. The payload must later carry both,
    // which shows that editing the first due date leaves the interval at 15.
    const venc = new Date();
    venc.setDate(venc.getDate() + 20);
    const [dd, mm, yyyy] = [two(venc.getDate()), two(venc.getMonth() + 1), String(venc.getFullYear())];
    await byId(page, 'credito-fecha').fill(`${dd}${mm}${yyyy}`);
    await settle(page, 300);
    expect(await byId(page, 'credito-fecha').inputValue()).toBe(`${dd}/${mm}/${yyyy}`);
    expect(await disabled(page, 'credito-confirmar')).toBe(false);
    expect(await page.getByTestId('credito-error').filter({ visible: true }).count()).toBe(0);
    const resumen = await byId(page, 'credito-resumen').innerText();
    expect(resumen).toContain('Monto por cuota');
    // The third is passed on unrounded, so the amount on screen has to agree with the way grouped
    // formats a total that does not divide evenly by three.
    expect(resumen).toContain(`${grouped(total / 3)} Gs.`);
    expect(resumen).toContain('Total en 3 cuotas');
    expect(resumen).toContain(`${grouped(total)} Gs.`);
    await shootBoth(e2e, page, 'factura-credito-13-condicion-lista');

    // 4. "Confirmar": the credit payload, the success overlay, the print-and-share dialog.
    e2e.sim.clearReceived();
    // Every text the total card shows until the dialog: the closing modal keeps the invoice's total.
    await page.evaluate(() => {
      // Code passed to evaluate runs in the page and cannot see the test's variables, so the texts
      // and the observer are kept on window for the second evaluate to collect.
      const w = window as unknown as { __totales: string[]; __obs: MutationObserver };
      w.__totales = [];
      // Each batch of changes records every total card then in the document, so a wrong figure
      // shown only briefly is still caught, where a check made afterwards would miss it.
      const leer = () => document.querySelectorAll('[data-testid="credito-total"]').forEach((el) => w.__totales.push(el.textContent ?? ''));
      w.__obs = new MutationObserver(leer);
      // Watching the body covers cards added later, and characterData covers a text node edited in
      // place, which childList alone would not report.
      w.__obs.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The observer has to be in place before this click, since the texts of interest appear while
    // the form closes.
    await byId(page, 'credito-confirmar').click();
    await visible(page, '¡Factura enviada!', 20000);
    await e2e.screenshot(page, 'factura-credito-14-enviada-412x915');
    await visible(page, 'Factura guardada', 15000);
    await settle(page, 800);
    const totales: string[] = await page.evaluate(() => {
      const w = window as unknown as { __totales: string[]; __obs: MutationObserver };
      // Disconnecting ends the recording, so the list holds nothing from the steps that follow the
      // dialog.
      w.__obs.disconnect();
      return w.__totales;
    });
    expect(totales.filter((t) => !t.includes(`${grouped(total)} Gs.`))).toEqual([]);
    const [insert] = (e2e.sim.received.facturas ?? []) as Row[];
    // The terms travel as entered: three instalments, 15 days apart, monthly off, and the first
    // due date as year, month and day without separators, so 05/04/2026 goes out as 20260405.
    expect(insert).toMatchObject({ tipoPago: '2', Cancuo: 3, VencCada: 15, FecVen: `${yyyy}${mm}${dd}`, MarcaVenc: false, cliid: c.CliId, monid: '', FacVenCantItem: 2 });
    // toMatchObject ignores extra properties, so the absence of a payment method on a credit
    // invoice needs its own check.
    expect(insert).not.toHaveProperty('FormaPago');
    // Comparing whole arrays fixes the number and order of lines. The discount is sent as an
    // amount, not a percentage, and only on the serial line.
    expect(insert.producto).toEqual([
      expect.objectContaining({ ProId: NIVEL2, Cant: stock, PrecioML: Number(azucar.ProPreML2), PedDescML: 0 }),
      expect.objectContaining({ ProId: SERIAL.proId, Cant: 1, Serial: SERIAL.serie, PrecioML: Number(tele.ProPreML1), PedDescML: descuento }),
    ]);
    // The simulator appends the issued invoice to its sales, so the last row, read after the
    // confirmation, is the new one. Its number, id and VAT feed the checks below.
    const emitida = (e2e.sim.seed.ventas['101'] as Row[]).at(-1)!.maestro;
    expect(emitida).toMatchObject({ CliId: c.CliId, FacVenCon: 2, FacVenCanCuo: 3, FacVenTotImp: total });
    await visible(page, `Factura N° ${emitida.FacVenNoFac} guardada correctamente`);
    await shootBoth(e2e, page, 'factura-credito-15-guardada');

    // "Compartir": the PDF says "CREDITO" and carries the simulator's VAT; closing the dialog resets the form.
    await byId(page, 'modal-compartir').click();
    await visible(page, 'Compartir Factura');
    await settle(page);
    await shootBoth(e2e, page, 'factura-credito-16-compartir');
    // The wait starts before the click; registered afterwards, it could miss a tab that opens at
    // once.
    const tab = page.context().waitForEvent('page', { timeout: 20000 });
    await page.getByText('Generar PDF', { exact: true }).filter({ visible: true }).first().click();
    const pdfPage = await tab;
    await pdfPage.waitForLoadState('load');
    await pdfPage.setViewportSize({ width: 794, height: 1123 });
    await pdfPage.screenshot({ path: path.join(ARTIFACTS_DIR, 'factura-credito-17-pdf.png'), fullPage: true });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'factura-credito-'));
    try {
      const pdfFile = path.join(dir, 'factura.pdf');
      fs.writeFileSync(pdfFile, await pdfPage.pdf({ preferCSSPageSize: true, printBackground: true }));
      // Needs the pdftotext command on the machine; the dash sends the text to standard output.
      // Runs of whitespace collapse to one space so that a phrase broken across lines still
      // matches.
      const flat = execFileSync('pdftotext', [pdfFile, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
      for (const part of [
        `Nº ${emitida.FacVenNoFac}`,
        'Condición de Venta: CREDITO',
        c.CliNom,
        azucar.ProDes,
        tele.ProDes,
        `5% (${grouped(emitida.FacVenLiqIva05)})`,
        `10% (${grouped(emitida.FacVenLiqIva10)})`,
        `Total IVA: ${grouped(emitida.FacVenLiqIva05 + emitida.FacVenLiqIva10)}`,
        `Descuentos: ${grouped(descuento)}`,
        `Total Neto: ${grouped(total)}`,
      ]) {
        // Comparing a pair instead of a bare boolean makes a failure name the text that was not
        // found.
        expect([part, flat.includes(part)]).toEqual([part, true]);
      }
    } finally {
      // Runs even when an expectation above fails, so the temporary folder does not outlive the
      // test.
      fs.rmSync(dir, { recursive: true, force: true });
    }
    await pdfPage.close();
    await page.bringToFront();
    // The form is reset once this dialog closes, so the empty header, the cash condition and the
    // disabled button are read only after it has gone.
    await page.getByText('Compartir Factura', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden', timeout: 15000 });
    await settle(page, 900);
    expect(await byId(page, 'header-cliente').innerText()).toBe('SELECCIONAR CLIENTE');
    expect(await byId(page, 'menu-condicion-box').innerText()).toContain('Contado');
    expect(await disabled(page, 'btn-continuar')).toBe(true);
    await shootBoth(e2e, page, 'factura-credito-18-reiniciada');

    // 5. The tab lists it at once as a credit invoice; its "Cuotas" shows the terms read-only.
    await byId(page, 'btn-atras').click();
    await gone(page, 'nueva-factura');
    await byId(page, 'nav-tab-Facturas').click();
    await byId(page, 'facturas-screen').waitFor({ state: 'visible' });
    const id = emitida.FacVenId as number;
    await byId(page, `factura-${id}`).waitFor({ state: 'visible', timeout: 15000 });
    const tarjeta = await byId(page, `factura-${id}`).innerText();
    expect(tarjeta).toContain('Crédito');
    expect(tarjeta).toContain(String(c.CliNom));
    expect(tarjeta).toContain(`${grouped(total)} Gs.`);
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-credito-19-lista');
    await byId(page, `detalles-${id}`).click();
    await byId(page, 'factura-detalle').waitFor({ state: 'visible' });
    await visible(page, 'Artículos (2)');
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-credito-20-detalle');
    await byId(page, 'detalle-cuotas').click();
    await byId(page, 'condicion-credito').waitFor({ state: 'visible' });
    expect(await byId(page, 'credito-cuotas-texto').innerText()).toBe('3');
    expect(await byId(page, 'credito-dias-texto').innerText()).toBe('15');
    // Same form as at issue time, but the values are plain text; no visible confirm button or date
    // field is what proves it cannot be edited.
    expect(await page.getByTestId('credito-confirmar').filter({ visible: true }).count()).toBe(0);
    expect(await page.getByTestId('credito-fecha').filter({ visible: true }).count()).toBe(0);
    expect(await byId(page, 'credito-resumen').innerText()).toContain('Total en 3 cuotas');
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-credito-21-cuotas');
    await byId(page, 'credito-volver').click();
    await gone(page, 'condicion-credito');
    // Checked last so that it covers page errors collected during the whole walk.
    expect(errors).toEqual([]);
  });

  it('imports a pending order above the stock adjusted to it, and refuses a customer at its limit', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    // Starts from a fresh invoice with no customer chosen; the imported order is expected to
    // supply one.
    await abrirNuevaFactura(page);

    // 6. The pending-order search for the seller whose order asks for more than the depot holds.
    await byId(page, 'btn-pedidos-pendientes').click();
    await byId(page, 'buscar-pedido-pendiente').waitFor({ state: 'visible' });
    await visible(page, 'Pedidos pendientes');
    await byId(page, 'pendientes-vendedor-box').click();
    await byId(page, 'picker-sheet').getByTestId('picker-option').filter({ hasText: VENDEDOR_SIN_STOCK.vennom }).first().click();
    await page
      .getByTestId('picker-sheet')
      .filter({ visible: true })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    // The order is looked up in the seed so that its number, lines and customer can be compared
    // with the screen.
    const pedido = (e2e.sim.seed.pedidos['101'].pedidos as { cabecera: Row; detalle: Row[] }[]).find((p) => p.cabecera.PedId === PEDIDO_SIN_STOCK)!;
    await byId(page, `pendiente-${PEDIDO_SIN_STOCK}`).waitFor({ state: 'visible', timeout: 20000 });
    expect(await byId(page, `pendiente-${PEDIDO_SIN_STOCK}`).innerText()).toContain(`Pedido N° ${pedido.cabecera.PedNro}`);
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-credito-22-pendientes');

    // "Detalles": the order read-only over the search.
    await byId(page, `pendiente-${PEDIDO_SIN_STOCK}-detalles`).click();
    await byId(page, 'pedido-detalle').waitFor({ state: 'visible' });
    await visible(page, `Artículos (${pedido.detalle.length})`);
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-credito-23-pedido-detalle');
    await byId(page, 'detalle-volver').click();
    await gone(page, 'pedido-detalle');

    // Each line is limited on its own to the depot's balance: 50 ordered with 12 in stock becomes
    // 12, while 3 ordered stays 3.
    const ajustadas = pedido.detalle.map((d) => Math.min(d.PedCan, stockDepot1(d.proid)));
    const cortos = pedido.detalle.filter((d) => d.PedCan > stockDepot1(d.proid));
    // Without at least one short line the import would have nothing to adjust and the shortage
    // sheet awaited below would have no reason to open.
    expect(cortos.length).toBeGreaterThan(0);
    // Pressing the card itself imports the order, unlike its details button, which only showed it.
    await byId(page, `pendiente-${PEDIDO_SIN_STOCK}`).click();
    await byId(page, 'stock-insuficiente').waitFor({ state: 'visible', timeout: 20000 });
    await visible(page, 'Stock insuficiente');
    const hoja = await byId(page, 'stock-insuficiente').innerText();
    for (const d of cortos) {
      expect(hoja).toContain(producto(d.proid).ProDes);
      expect(hoja).toContain(`Pedido: ${d.PedCan}`);
      expect(hoja).toContain(`Disponible: ${stockDepot1(d.proid)}`);
    }
    await settle(page);
    await shootBoth(e2e, page, 'factura-credito-24-stock-insuficiente');
    await byId(page, 'stock-ajustar').click();
    await gone(page, 'stock-insuficiente');
    // Accepting the adjustment leads straight to the invoice list, past the setup and the product
    // list, with the customer taken from the order.
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await settle(page, 1200);
    expect(await byId(page, 'header-cliente').innerText()).toBe(String(pedido.cabecera.CliNom).toUpperCase());
    expect(await page.getByTestId('lista-productos').filter({ visible: true }).count()).toBe(0);
    expect(await cantidades(page)).toEqual(ajustadas.map(String));
    await shootBoth(e2e, page, 'factura-credito-25-pedido-ajustado');

    // 7. A customer at its limit: no credit left, and confirming is refused.
    const enLimite = cliente(CREDITO_CASOS.enLimite);
    await byId(page, 'articulos-cancelar').click();
    await byId(page, 'btn-continuar').waitFor({ state: 'visible' });
    // Changing the customer must leave the imported lines alone; the quantities are compared again
    // once the cart reopens.
    const elegir = await buscarCliente(page, String(enLimite.CliNom), enLimite.CliNom);
    await elegir();
    await menu(page, 'menu-condicion', 'Crédito');
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await visible(page, 'Sin crédito disponible');
    expect(await cantidades(page)).toEqual(ajustadas.map(String));
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-credito-26-sin-credito');
    // Emptied here so that anything in the list afterwards could only come from the refused
    // confirmation.
    e2e.sim.clearReceived();
    await byId(page, 'confirmar-factura').click();
    await visible(page, 'Límite de crédito excedido');
    await visible(page, 'La factura excede el límite de crédito del cliente.');
    await settle(page);
    await shootBoth(e2e, page, 'factura-credito-27-limite-excedido');
    // This button just acknowledges the message. The terms form must stay closed and no invoice
    // may reach the simulator.
    await confirmDialog(page).getByTestId('confirm-modal-confirm').click();
    await page.getByText('Límite de crédito excedido', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
    expect(await page.getByTestId('condicion-credito').filter({ visible: true }).count()).toBe(0);
    // The list may not exist when nothing was received, so a missing one counts as empty.
    expect(e2e.sim.received.facturas ?? []).toEqual([]);
    expect(errors).toEqual([]);
  });
});
