/*
 * Issues cash invoices in the browser and follows their money from the payment step to the request
 * the simulator receives. The first three tests form a chain over one page kept in `emitida`: a
 * split payment is issued, then printed and shared, then read back in the detail. The QR tests
 * each open a fresh app through `pasoConReloj` with a controllable page clock, and `abrirQr` stops
 * that clock so the five-minute countdown cannot move until the test lets it. All of them share
 * one simulator and its seed, so changes to it carry over unless undone.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';
import { qrControl } from '../backoffice/domains/cobranzas';
import { CLAVES_QR, MENSAJE_VARIANTE, setVarianteInsertar } from '../backoffice/domains/ventas';
import { ARTIFACTS_DIR, withE2E } from './harness';
import { PHONE, byId, disabled, elegir, gone, grouped, hook, importe, pairPrinter, settle, shootBoth, signIn, visible } from './steps';

jest.setTimeout(420000);
const e2e = withE2E();

type Row = Record<string, any>;

/** A 10 %, a 5 % and an exempt product of depot 1, one of each. */
const IVA10 = 'P00002';
const IVA5 = 'P00008';
/**
 * Exempt only after `beforeAll` has changed its tax type in the seed.
 */
const EXENTO = 'P00005';

/**
 * Paths as they appear in the simulator's request log: the first asks for the state of a charge,
 * the second reverses it.
 */
const QR_ESTADO = '/cobranzas/cobro_qr/estado';
const QR_REVERSAR = '/cobranzas/cobro_qr/reversar';

/**
 * Looked up on each call because the objects are the simulator's own: `producto` returns the
 * seed's row, and writing to it changes what the app will download.
 */
const productos = (): Row[] => e2e.sim.seed.productos['101'].productos as Row[];
const producto = (proId: string): Row => productos().find((p) => p.ProId === proId)!;
/**
 * By position in the seed, not by customer id.
 */
const cliente = (index: number): Row => (e2e.sim.seed.clientes['101'].clientes as Row[])[index];

/** Sign-in, a new Guaraní cash invoice for `c` with one unit of each product, and its payment step. */
async function abrirPasoContado(page: Page, c: Row, proIds: readonly string[]) {
  await signIn(page);
  await byId(page, 'tile-Facturas').click();
  await byId(page, 'nueva-factura').waitFor({ state: 'visible', timeout: 30000 });
  await settle(page, 1500);
  await byId(page, 'btn-buscar-cliente').click();
  await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
  // Searching by name narrows the options; the tap below also filters by that name, so a list not
  // yet narrowed cannot yield another customer.
  await byId(page, 'picker-search').fill(String(c.CliNom));
  await settle(page);
  await byId(page, 'picker-sheet').getByTestId('picker-option').filter({ hasText: c.CliNom }).first().click();
  // Waits for the picker to go, but a timeout is swallowed: the steps that follow decide whether
  // the form is usable.
  await page
    .getByTestId('picker-sheet')
    .filter({ visible: true })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await settle(page);
  // The condition is not chosen here; the new invoice is expected to start as a cash one, which is
  // what leads to the payment step.
  expect(await byId(page, 'menu-condicion-box').innerText()).toContain('Contado');
  await byId(page, 'btn-continuar').click();
  await byId(page, 'lista-productos').waitFor({ state: 'visible' });
  for (const proId of proIds) {
    // The list is filtered by description first, so that the product's card is on screen before
    // its quantity is typed.
    await byId(page, 'buscar-producto').fill(producto(proId).ProDes);
    await settle(page, 700);
    const qty = byId(page, `product-card-${proId}`).getByTestId('qty-input');
    await qty.click();
    await qty.fill('1');
    await settle(page, 700);
  }
  // One line per product, which shows that each quantity was accepted before moving on.
  expect(await byId(page, 'lineas-badge').innerText()).toBe(String(proIds.length));
  await byId(page, 'tab-factura').click();
  await byId(page, 'lista-factura').waitFor({ state: 'visible' });
  await settle(page, 900);
  await byId(page, 'confirmar-factura').click();
  await byId(page, 'formas-pago').waitFor({ state: 'visible' });
  await byId(page, 'formas-pago-total').waitFor({ state: 'visible', timeout: 20000 });
  await settle(page, 900);
}

/** The first test's page, left on the issued invoice's dialog for the print, share and tab steps. */
let emitida: { page: Page; errors: Error[]; total: number; efectivo: number; transf: number; cheques: number[]; tarjeta: number } | null = null;
/**
 * Evaluated on each use, so `e2e.sim` is read while a test runs and not when this module loads.
 */
const qr = () => qrControl(e2e.sim);

/** A fresh app on the payment step of a Guaraní cash invoice of one 10 % product, its page clock paused. */
async function pasoConReloj() {
  const { page, errors } = await e2e.openApp();
  await page.setViewportSize(PHONE);
  // Installed before the reload so that the app starts with the controlled timers. The clock still
  // runs at this point, which lets sign-in and the invoice steps work normally; `abrirQr` is what
  // pauses it.
  await page.clock.install();
  await page.reload({ waitUntil: 'load' });
  await abrirPasoContado(page, cliente(1), [IVA10]);
  await byId(page, 'pago-qr').waitFor({ state: 'visible' });
  // The invoice has one unit of one product, so its price is the total.
  return { page, errors, total: Number(producto(IVA10).ProPreML1) };
}

/**
 * With the page clock paused, the app's own zero-delay turns (the HTTP client delivers each answer
 * one turn later) run only when the clock moves: it is moved a few milliseconds at a time, far from
 * the dialog's one-second tick, until `testID` shows.
 */
async function bombear(page: Page, testID: string) {
  // At most 200 rounds of 2 ms, which is 400 ms of page time, so even a full run stays under one
  // second and the countdown keeps its first value.
  for (let i = 0; i < 200; i++) {
    // Checked before moving the clock, so an element already on screen costs no page time.
    if (await page.getByTestId(testID).filter({ visible: true }).count()) return;
    await page.clock.runFor(2);
    await settle(page, 100);
  }
  throw new Error(`${testID} no apareció`);
}

/** "QR Bancard" with the clock paused: the dialog on the simulator's newest charge, still at "5:00". */
async function abrirQr(page: Page, boton = 'pago-qr') {
  // The target must lie ahead of the page's own time, which runs on while the call travels; one
  // second of margin covers that. The time is read from the page because its clock may differ from
  // the one in this process.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await byId(page, boton).click();
  await bombear(page, 'qr-imagen');
  await visible(page, 'Pago con QR');
  // Read after the image shows, when the charge must already exist in the simulator.
  const cargo = qr().ultimo();
  // Confirms that pumping the clock used up no tick.
  expect(await byId(page, 'qr-tiempo').innerText()).toBe('5:00');
  const src: string = await byId(page, 'qr-imagen').evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '');
  // The port varies from run to run, but the file name must carry the alias of this very charge,
  // which ties the picture on screen to the simulator's record.
  expect(src).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/qr/imagen/${cargo.hook_alias}\\.png$`));
  return cargo;
}

describe('cash invoicing in the browser', () => {
  // Runs once before all the tests and changes the shared seed row in place, so the product stays
  // exempt for each of them.
  beforeAll(() => {
    // The seed has no exempt product: one of depot 1 becomes one before the app downloads the catalogue.
    producto(EXENTO).ProTipImpVen = 0;
  });

  it('splits a Guaraní cash invoice into a transfer, two cheques, a card and cash, and sends the lists', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    const c = cliente(0);
    // One unit of each product, so the prices add up directly; `Number` also copes with a price
    // held as text.
    const total = [IVA10, IVA5, EXENTO].reduce((a, p) => a + Number(producto(p).ProPreML1), 0);
    await abrirPasoContado(page, c, [IVA10, IVA5, EXENTO]);
    await visible(page, 'Forma de Pago');
    expect(await byId(page, 'formas-pago-total').innerText()).toContain(`${grouped(total)} Gs.`);
    expect(await byId(page, 'pago-efectivo-monto').innerText()).toBe(grouped(total));
    await shootBoth(e2e, page, 'factura-contado-01-forma-pago');

    // 1. "Transferencias": the maximum plus one is refused, an amount within it accepted.
    const transf = 20000;
    await byId(page, 'pago-transferencias').click();
    await byId(page, 'transf-form').waitFor({ state: 'visible' });
    await visible(page, 'Transferencia');
    await elegir(page, 'transf-banco');
    await byId(page, 'transf-nro').fill('5501');
    // One Guaraní over the limit, the smallest amount that has to be refused.
    await importe(page, 'transf-importe', String(total + 1));
    await byId(page, 'transf-guardar').click();
    await visible(page, `Máx. ${grouped(total)}`);
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-02-transferencia-maximo');
    await importe(page, 'transf-importe', String(transf));
    await byId(page, 'transf-guardar').click();
    await gone(page, 'transf-form');
    await settle(page);
    expect(await byId(page, 'pago-transferencias').innerText()).toContain(grouped(transf));
    // The cash follows each saved payment without being typed: here it is the total less 20.000.
    expect(await byId(page, 'pago-efectivo-monto').innerText()).toBe(grouped(total - transf));

    // "Cheques": one on a listed bank, one on a bank registered on the spot.
    const cheques = [15000, 10000];
    // In lower case on purpose: the form is expected to turn the code into capitals, and the
    // invoice must carry it that way.
    const banco = { codigo: 'zq7', nombre: 'Banco Del Sur E2E' };
    await byId(page, 'pago-cheques').click();
    await byId(page, 'cheques-vacio').waitFor({ state: 'visible' });
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-03-cheques-vacio');
    await byId(page, 'cheques-agregar').click();
    await byId(page, 'cheque-form').waitFor({ state: 'visible' });
    await byId(page, 'cheque-nro').fill('880011');
    await byId(page, 'cheque-cuenta').fill('12-345');
    // The field keeps digits only, so "12-345" becomes 12345.
    expect(await byId(page, 'cheque-cuenta').inputValue()).toBe('12345');
    await byId(page, 'cheque-nombre').fill('Juan Ortiz');
    await elegir(page, 'cheque-banco');
    await importe(page, 'cheque-importe', String(cheques[0]));
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-04-cheque');
    await byId(page, 'cheque-guardar').click();
    await byId(page, 'cheques-entrada-0').waitFor({ state: 'visible' });
    await byId(page, 'cheques-agregar').click();
    await byId(page, 'cheque-form').waitFor({ state: 'visible' });
    await byId(page, 'cheque-nuevo-banco').click();
    await byId(page, 'alta-banco').waitFor({ state: 'visible' });
    await byId(page, 'alta-banco-codigo').fill(banco.codigo);
    expect(await byId(page, 'alta-banco-codigo').inputValue()).toBe(banco.codigo.toUpperCase());
    await byId(page, 'alta-banco-nombre').fill(banco.nombre);
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-05-nuevo-banco');
    await byId(page, 'alta-banco-guardar').click();
    await gone(page, 'alta-banco');
    await settle(page);
    // The bank just registered is already selected, which is why the second cheque needs no
    // `elegir`.
    expect(await byId(page, 'cheque-banco-box').innerText()).toContain(banco.nombre);
    await byId(page, 'cheque-nro').fill('880012');
    await byId(page, 'cheque-cuenta').fill('67890');
    await byId(page, 'cheque-nombre').fill('Ana Benítez');
    await importe(page, 'cheque-importe', String(cheques[1]));
    await byId(page, 'cheque-guardar').click();
    await byId(page, 'cheques-entrada-1').waitFor({ state: 'visible' });
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-06-cheques');
    await byId(page, 'cheques-volver').click();
    await gone(page, 'cheques');
    await settle(page);
    // The row on the payment step shows the sum of its entries, 15.000 + 10.000 = 25.000.
    expect(await byId(page, 'pago-cheques').innerText()).toContain(grouped(cheques[0] + cheques[1]));

    // "Tarjetas": a card type registered on the spot.
    const tarjeta = { codigo: 'cabale2e', emisora: 'BANCO E2E', ruc: '80000001-2', importe: 30000 };
    await byId(page, 'pago-tarjetas').click();
    await byId(page, 'tarjetas-agregar').click();
    await byId(page, 'tarjeta-form').waitFor({ state: 'visible' });
    await byId(page, 'tarjeta-nueva').click();
    await byId(page, 'alta-tarjeta').waitFor({ state: 'visible' });
    await byId(page, 'alta-tarjeta-codigo').fill(tarjeta.codigo);
    await byId(page, 'alta-tarjeta-emisora').fill(tarjeta.emisora);
    await byId(page, 'alta-tarjeta-ruc').fill(tarjeta.ruc);
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-07-nueva-tarjeta');
    await byId(page, 'alta-tarjeta-guardar').click();
    await gone(page, 'alta-tarjeta');
    await settle(page);
    // As with the bank, the new card type comes back selected and in capitals.
    expect(await byId(page, 'tarjeta-tipo-box').innerText()).toContain(tarjeta.codigo.toUpperCase());
    await byId(page, 'tarjeta-nro').fill('4507 9900 0000 4905');
    // The spaces are dropped while typing, leaving the sixteen digits.
    expect(await byId(page, 'tarjeta-nro').inputValue()).toBe('4507990000004905');
    await byId(page, 'tarjeta-titular').fill('Juan Ortiz');
    await byId(page, 'tarjeta-autorizacion').fill('771122');
    await importe(page, 'tarjeta-importe', String(tarjeta.importe));
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-08-tarjeta');
    await byId(page, 'tarjeta-guardar').click();
    await byId(page, 'tarjetas-entrada-0').waitFor({ state: 'visible' });
    // The list shows only the card's last four digits.
    const entrada = await byId(page, 'tarjetas-entrada-0').innerText();
    expect(entrada).toContain('Cupón: •••• 4905');
    expect(entrada).not.toContain('4507990000004905');
    await byId(page, 'tarjetas-volver').click();
    await gone(page, 'tarjetas');
    await settle(page);

    // "Efectivo" shows the remainder.
    const efectivo = total - transf - cheques[0] - cheques[1] - tarjeta.importe;
    // The four other payments take 20.000 + 15.000 + 10.000 + 30.000 = 75.000, so the three seeded
    // prices must add up to more than that for any cash to remain.
    expect(efectivo).toBeGreaterThan(0);
    expect(await byId(page, 'pago-efectivo-monto').innerText()).toBe(grouped(efectivo));
    expect(await disabled(page, 'formas-pago-confirmar')).toBe(false);
    await shootBoth(e2e, page, 'factura-contado-09-medios');

    // An over-payment: the first cheque raised above what is left shows the bar and locks "Confirmar factura".
    await byId(page, 'pago-cheques').click();
    await byId(page, 'cheques-editar-0').click();
    // The first cheque absorbs its own 15.000, all the remaining cash and 1.000 more, so the
    // payments exceed the total by exactly 1.000 whatever the prices are.
    await importe(page, 'cheque-importe', String(cheques[0] + efectivo + 1000));
    await byId(page, 'cheque-guardar').click();
    await byId(page, 'cheques-entrada-0').waitFor({ state: 'visible' });
    await visible(page, 'Excede el saldo disponible');
    // With nothing left to pay, adding another cheque is locked as well.
    expect(await disabled(page, 'cheques-agregar')).toBe(true);
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-10-cheques-excedido');
    await byId(page, 'cheques-volver').click();
    await gone(page, 'cheques');
    await byId(page, 'formas-pago-excede').waitFor({ state: 'visible' });
    await visible(page, 'El monto ingresado excede el total de la factura');
    // The remainder would be -1.000, but cash stops at 0 and the excess bar reports the problem
    // instead.
    expect(await byId(page, 'pago-efectivo-monto').innerText()).toBe('0');
    expect(await disabled(page, 'formas-pago-confirmar')).toBe(true);
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-11-excedido');
    // Puts the first cheque back to 15.000; the bar must go away and the cash return to its former
    // value before the invoice can be confirmed.
    await byId(page, 'pago-cheques').click();
    await byId(page, 'cheques-editar-0').click();
    await importe(page, 'cheque-importe', String(cheques[0]));
    await byId(page, 'cheque-guardar').click();
    await byId(page, 'cheques-entrada-0').waitFor({ state: 'visible' });
    await byId(page, 'cheques-volver').click();
    await gone(page, 'cheques');
    await gone(page, 'formas-pago-excede');
    expect(await byId(page, 'pago-efectivo-monto').innerText()).toBe(grouped(efectivo));

    // 2. "Confirmar factura": the lists with their item numbers, their count and the five totals.
    e2e.sim.clearReceived();
    // The received lists were emptied just above, so the first invoice found later is the one this
    // tap sends.
    await byId(page, 'formas-pago-confirmar').click();
    await visible(page, '¡Factura enviada!', 20000);
    await e2e.screenshot(page, 'factura-contado-12-enviada-412x915');
    await visible(page, 'Factura guardada', 15000);
    await settle(page, 800);
    await shootBoth(e2e, page, 'factura-contado-13-guardada');
    // The fallback to an empty list turns an invoice that never arrived into a failed comparison
    // on undefined, not a destructuring error.
    const [insert] = (e2e.sim.received.facturas ?? []) as Row[];
    expect(insert).toMatchObject({ tipoPago: '1', cliid: c.CliId, monid: '', FacVenCantItem: 3 });
    // `Item` counts from 1 within each list and starts again in the next, so the transfer, the
    // first cheque and the card all have 1. Document numbers travel as numbers, and the codes
    // registered on the spot travel in capitals.
    expect(insert.FormaPago).toMatchObject({
      Efectivo: [{ EfectivoImpML: efectivo, EfectivoImpME: 0 }],
      Transferencia: [expect.objectContaining({ importe: transf, nrotransferencia: 5501, Item: 1 })],
      Cheques: [
        expect.objectContaining({ ChequeImporte: cheques[0], ChequeNro: 880011, Item: 1 }),
        expect.objectContaining({ ChequeImporte: cheques[1], BancoCliId: banco.codigo.toUpperCase(), Item: 2 }),
      ],
      Tarjetas: [expect.objectContaining({ TarjImp: tarjeta.importe, CardId: tarjeta.codigo.toUpperCase(), Item: 1 })],
      cantLoop: 2,
      cantCheques: 2,
      cantTarj: 1,
    });
    // Local totals are 25.000 for the cheques, 30.000 for the card and 20.000 for the transfer;
    // the foreign ones stay 0 because the invoice is in Guaraníes.
    expect(insert).toMatchObject({ cheques_total: cheques[0] + cheques[1], cheques_totalme: 0, tarjetas_total: tarjeta.importe, tarjetas_totalme: 0, totalTransf: transf });
    expect(errors).toEqual([]);
    // Set only after every check has passed, with the amounts the next two tests compare against.
    emitida = { page, errors, total, efectivo, transf, cheques, tarjeta: tarjeta.importe };
  });

  it('prints the issued invoice with its copy and shares a PDF with the VAT and the total', async () => {
    // If the issuing test failed, this is null and the destructuring stops the test at once.
    const { page, errors, total } = emitida!;
    // The newest sale in the simulator is the invoice just issued, as no other has been made
    // since. Its number and VAT come from there, not from the page.
    const factura = (e2e.sim.seed.ventas['101'] as Row[]).at(-1)!.maestro;
    await byId(page, 'modal-cerrar').click();
    await page.getByText('Factura guardada', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
    // The new-invoice screen is left before pairing the printer, and the invoice is then reopened
    // from the list, so what gets printed is the saved invoice.
    await byId(page, 'btn-atras').click();
    await gone(page, 'nueva-factura');
    await pairPrinter(page);
    await byId(page, 'nav-tab-Facturas').click();
    await byId(page, 'facturas-screen').waitFor({ state: 'visible' });
    const id = factura.FacVenId as number;
    await byId(page, `factura-${id}`).waitFor({ state: 'visible', timeout: 15000 });
    await byId(page, `detalles-${id}`).click();
    await byId(page, 'factura-detalle').waitFor({ state: 'visible' });
    await visible(page, 'Artículos (3)');
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-contado-14-detalle');

    // Print and the copy on the paired printer.
    await byId(page, 'detalle-imprimir').click();
    await visible(page, `Factura N° ${factura.FacVenNoFac}`);
    await byId(page, 'modal-imprimir').click();
    await visible(page, 'Impresión completada');
    await page.getByText('Sí', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Impresión completada').filter({ visible: true }).waitFor({ state: 'hidden' });
    await gone(page, 'detalle-imprimiendo');
    // Read after the printing indicator has gone, so that the ticket and its copy are both in the
    // list.
    const jobs: string[][] = await hook(page, 'printedJobs');
    expect(jobs).toHaveLength(2);
    const [original, copia] = jobs;
    expect(original).toEqual(expect.arrayContaining(['Factura Electronica:', factura.FacVenNoFac, 'Condicion: CONTADO', '<ESC a 1>ORIGINAL: CLIENTE']));
    // The dots of the grouped amount are escaped, since a bare dot in a pattern matches any
    // character; `\s+` absorbs the padding that aligns the amount.
    expect(original.some((l) => new RegExp(`^Total a Pagar:\\s+${grouped(total).replace(/\./g, '\\.')}$`).test(l))).toBe(true);
    // Compares line by line at the same position: the copy may differ from the ticket only in the
    // line that names it.
    expect(copia.filter((l, i) => l !== original[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);

    // "Compartir" → "Generar PDF": the simulator's VAT and the invoice total.
    await byId(page, 'detalle-imprimir').click();
    await byId(page, 'modal-compartir').click();
    await visible(page, 'Compartir Factura');
    await settle(page);
    await shootBoth(e2e, page, 'factura-contado-15-compartir');
    // Started before the tap and awaited after it; a tab opened before anyone listened would be
    // missed.
    const tab = page.context().waitForEvent('page', { timeout: 20000 });
    await page.getByText('Generar PDF', { exact: true }).filter({ visible: true }).first().click();
    const pdfPage = await tab;
    await pdfPage.waitForLoadState('load');
    // About an A4 sheet at 96 pixels per inch: 210 mm is 793.7 and 297 mm is 1122.5.
    await pdfPage.setViewportSize({ width: 794, height: 1123 });
    await pdfPage.screenshot({ path: path.join(ARTIFACTS_DIR, 'factura-contado-16-pdf.png'), fullPage: true });
    // A fresh temporary folder, because `pdftotext` reads from a file; the `finally` removes it
    // even when a check fails.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'factura-contado-'));
    try {
      const pdfFile = path.join(dir, 'factura.pdf');
      fs.writeFileSync(pdfFile, await pdfPage.pdf({ preferCSSPageSize: true, printBackground: true }));
      // Needs the `pdftotext` command on the machine and throws if it is absent or fails. Runs of
      // whitespace become one space, so a text broken across lines in the PDF is still found.
      const flat = execFileSync('pdftotext', [pdfFile, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
      // Both rates were sold, so neither VAT can be 0. With zeros the matches below would say
      // little about the split.
      expect(factura.FacVenLiqIva05).toBeGreaterThan(0);
      expect(factura.FacVenLiqIva10).toBeGreaterThan(0);
      for (const part of [
        `Nº ${factura.FacVenNoFac}`,
        'Condición de Venta: CONTADO',
        'Liquidación del IVA:',
        `5% (${grouped(factura.FacVenLiqIva05)})`,
        `10% (${grouped(factura.FacVenLiqIva10)})`,
        `Total Neto: ${grouped(total)}`,
      ]) {
        // The text is kept beside the result so that a failure names it.
        expect([part, flat.includes(part)]).toEqual([part, true]);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
    await pdfPage.close();
    // The PDF tab had taken the foreground, and the app's page is needed again.
    await page.bringToFront();
    // Gives the share sheet time to close; a timeout is ignored, so this wait alone never fails
    // the test.
    await page
      .getByText('Compartir Factura', { exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'hidden', timeout: 15000 })
      .catch(() => undefined);
    await settle(page, 900);
    expect(errors).toEqual([]);
  });

  it('shows the cash, the transfer, the cheques and the card in the detail\'s "Cobros"', async () => {
    // Carries on from the invoice detail that the printing test left open.
    const { page, errors, efectivo, transf, cheques, tarjeta } = emitida!;
    await byId(page, 'factura-detalle').waitFor({ state: 'visible' });
    await byId(page, 'detalle-cobros').click();
    await byId(page, 'cobro-tarjetas').waitFor({ state: 'visible' });
    expect(await byId(page, 'cobro-efectivo').innerText()).toContain(grouped(efectivo));
    expect(await byId(page, 'cobro-transferencia').innerText()).toContain(grouped(transf));
    expect(await byId(page, 'cobro-cheques').innerText()).toContain(grouped(cheques[0] + cheques[1]));
    expect(await byId(page, 'cobro-tarjetas').innerText()).toContain(grouped(tarjeta));
    // The row shows the sum at first; tapping it unfolds the single cheques with their numbers.
    await byId(page, 'cobro-cheques-fila').click();
    await settle(page);
    for (const nro of ['880011', '880012']) expect(await byId(page, 'cobro-cheques').innerText()).toContain(`Nro: ${nro}`);
    await shootBoth(e2e, page, 'factura-contado-17-cobros');
    await byId(page, 'info-sheet-close').click();
    await gone(page, 'info-sheet');
    expect(errors).toEqual([]);
  });

  it('takes a QR payment the customer makes and sends the invoice with the QR keys', async () => {
    const { page, errors, total } = await pasoConReloj();
    await shootBoth(e2e, page, 'factura-contado-18-con-qr');
    const cargo = await abrirQr(page);
    // The customer is charged for the whole invoice.
    expect(cargo.total).toBe(total);
    await shootBoth(e2e, page, 'factura-contado-19-pago-qr');
    // Paid while the page clock stands still, so the app cannot notice yet. That leaves room to
    // empty the received lists before `resume` lets it find the payment and send the invoice by
    // itself.
    qr().pagar(cargo.hook_alias);
    e2e.sim.clearReceived();
    await page.clock.resume();
    await visible(page, 'Pago confirmado', 15000);
    await e2e.screenshot(page, 'factura-contado-20-qr-confirmado-412x915');
    await visible(page, '¡Factura enviada!', 20000);
    await visible(page, 'Factura guardada', 15000);
    const [insert] = (e2e.sim.received.facturas ?? []) as Row[];
    expect(insert).toMatchObject({ tipoPago: '1', hook_alias_qr: cargo.hook_alias, importe_qr: total, qr_data: cargo.qr_data });
    // `in` asks whether the key was sent at all, so a key with a null or empty value passes and an
    // omitted one does not.
    for (const k of CLAVES_QR) expect([k, k in insert]).toEqual([k, true]);
    const [pago] = (e2e.sim.received.pagosQr ?? []) as Row[];
    expect(pago).toMatchObject({ hook_alias_qr: cargo.hook_alias, importe_qr: total });
    // A payment that ended in an invoice must stay confirmed, with no reversal asked for.
    expect(qr().cargo(cargo.hook_alias)).toMatchObject({ estado: 'CONFIRMADO', reversiones: 0 });
    expect(errors).toEqual([]);
  });

  it('"Cancelar QR" reverses the charge', async () => {
    const { page, errors } = await pasoConReloj();
    const cargo = await abrirQr(page);
    await page.clock.resume();
    // Holds the reversal for two seconds, once, so that the "Cancelando QR..." text stays long
    // enough to be seen and captured.
    e2e.sim.setFault(QR_REVERSAR, { kind: 'delay', ms: 2000, times: 1 });
    await byId(page, 'qr-cancelar').click();
    await visible(page, 'Cancelando QR...');
    await e2e.screenshot(page, 'factura-contado-21-cancelando-qr-412x915');
    await gone(page, 'qr-form');
    expect(e2e.sim.received.qr_reversados).toEqual([expect.objectContaining({ hook_alias: cargo.hook_alias })]);
    // Reversed a single time and not refunded, since the customer had not paid.
    expect(qr().cargo(cargo.hook_alias)).toMatchObject({ estado: 'REVERSADO', reversiones: 1, reembolsado: false });
    await byId(page, 'formas-pago').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('asks before leaving with a QR payment whose invoice was refused, and reverses it', async () => {
    const { page, errors } = await pasoConReloj();
    const cargo = await abrirQr(page);
    // Set after the QR is open and before it is paid, so the payment goes through and only the
    // invoice is refused.
    setVarianteInsertar(e2e.sim.seed, 'errorMensaje');
    try {
      qr().pagar(cargo.hook_alias);
      await page.clock.resume();
      await visible(page, 'Pago confirmado', 15000);
      await visible(page, MENSAJE_VARIANTE, 20000);
      await settle(page);
      await shootBoth(e2e, page, 'factura-contado-22-qr-factura-rechazada');
      await byId(page, 'confirm-modal-confirm').click();
      await page.getByText(MENSAJE_VARIANTE, { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
      // The refusal by itself must not touch the payment: the reversal comes only when the user
      // chooses to leave.
      expect(e2e.sim.received.qr_reversados ?? []).toEqual([]);
      await byId(page, 'formas-pago-volver').click();
      await visible(page, 'El cliente ya pagó con QR y la factura no se emitió. Si sale, el pago se revertirá. ¿Desea revertir el pago y salir?');
      await settle(page);
      await shootBoth(e2e, page, 'factura-contado-23-salir-con-qr');
      await page.getByText('Revertir y salir', { exact: true }).filter({ visible: true }).first().click();
      await gone(page, 'formas-pago', 20000);
      expect(e2e.sim.received.qr_reversados).toEqual([expect.objectContaining({ hook_alias: cargo.hook_alias })]);
      // Unlike the cancelled QR, this charge had been paid, so reversing it also refunds the
      // customer.
      expect(qr().cargo(cargo.hook_alias)).toMatchObject({ estado: 'REVERSADO', reembolsado: true });
      expect(errors).toEqual([]);
    } finally {
      // The variant lives in the shared seed; left in place, it would make later invoices fail
      // too.
      setVarianteInsertar(e2e.sim.seed, 'normal');
    }
  });

  it('checks once more at expiry, shows "QR expirado", reverses the charge, and asks for a new QR', async () => {
    const { page, errors } = await pasoConReloj();
    const cargo = await abrirQr(page);
    e2e.sim.clearReceived();
    // 300.000 ms is the whole 5:00 of the countdown. `runFor` fires the timers due on the way,
    // including the ticks, and then `resume` lets the answers arrive normally.
    await page.clock.runFor(300000);
    await page.clock.resume();
    await visible(page, 'QR expirado', 20000);
    await settle(page, 1500);
    await shootBoth(e2e, page, 'factura-contado-24-qr-expirado');
    // The simulator logs requests in order of arrival, so positions in this list tell which came
    // first.
    const rutas = e2e.sim.requests.map((r) => r.path);
    const reversa = rutas.lastIndexOf(QR_REVERSAR);
    // The last status check has to come before the reversal; otherwise a payment made in the final
    // seconds could be reversed unseen.
    expect(reversa).toBeGreaterThan(rutas.lastIndexOf(QR_ESTADO));
    expect(e2e.sim.received.qr_reversados).toEqual([expect.objectContaining({ hook_alias: cargo.hook_alias })]);
    expect(qr().cargo(cargo.hook_alias)).toMatchObject({ estado: 'REVERSADO', reversiones: 1 });
    // `abrirQr` can be used again because the clock was resumed: it pauses it anew and checks that
    // this dialog also starts at "5:00".
    const nuevo = await abrirQr(page, 'qr-nuevo');
    // A different alias proves that a new charge was created and the expired one was not shown
    // again.
    expect(nuevo.hook_alias).not.toBe(cargo.hook_alias);
    expect(await byId(page, 'qr-tiempo').innerText()).toBe('5:00');
    expect(errors).toEqual([]);
  });
});
