/*
 * Drives the collections screens of the app in a browser against the simulator behind `e2e.sim`,
 * and compares what the page shows with what that simulator was seeded with and receives. The
 * first test stores a collector's signature, collects a Guaraní receipt by cheque and cash and
 * prints it twice. It then hands its open page to the second test through `abierta`, so the two
 * must run in order. The second collects the dollar receipt, e-mails it with a customer signature,
 * and renders the mailed document to look at its signatures and paper size.
 */
import fs from 'fs';
import path from 'path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { RECIBOS_PENDIENTES, type ReciboPendienteSim } from '../backoffice/domains/cobranzas';
import { E2E_HOOK_KEY } from '../src/app/e2eHook/contract';
import { ARTIFACTS_DIR, withE2E } from './harness';
import { PHONE, byId, disabled, elegir, fila, gone, grouped, hook, importe, pairPrinter, settle, shootBoth, signIn, visible } from './steps';

// Seven minutes in milliseconds, for tests that wait on many screens, animations and screenshots.
jest.setTimeout(420000);
const e2e = withE2E();

type Row = Record<string, any>;

/**
 * Both signers are typed into forms and later searched for in the mailed document as "nombre /
 * documento", so the values must stay distinct from each other.
 */
const COBRADOR = { nombre: 'Ana Benítez', documento: '1234567' };
const CLIENTE = { nombre: 'María López', documento: '4567890' };

/** A scribble with the mouse across the visible pad: a wave, or a zigzag for the second signer. */
async function firmar(page: Page, forma: 'onda' | 'zigzag') {
  // The box is measured once, in page coordinates, and every mouse position derives from it.
  // Callers therefore let the frame come to rest first; a pad still sliding in would leave the
  // strokes beside it.
  const box = (await byId(page, 'firma-pad-frame').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // The stroke keeps a 30 px margin on both sides. With a 360 px wide pad each of the 24 steps is
  // (360 - 60) / 24 = 12.5 px, so the last point is at 30 + 300 = 330. The wave stays within a
  // quarter of the height around the middle, and the zigzag alternates by a fifth of it, up on odd
  // steps.
  for (let i = 1; i <= 24; i++) {
    const dy = forma === 'onda' ? Math.sin(i / 2) * (box.height / 4) : (i % 2 ? -1 : 1) * (box.height / 5);
    await page.mouse.move(box.x + 30 + i * ((box.width - 60) / 24), y + dy);
    // A hand's pace: one move a frame, so the browser does not merge them into one.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Dark pixels of a PNG data URL: the ink of a signature drawn black on white. */
function tinta(dataUrl: string): number {
  // The base64 part follows the comma of the data URL. An input without a comma has no second
  // piece, and `Buffer.from` throws on undefined.
  const png = PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'));
  let dark = 0;
  // Pixels are four bytes, RGBA. The alpha test keeps fully transparent pixels out, since those
  // are often stored as 0,0,0,0 and would count as black; red alone is enough to judge darkness in
  // a black and white drawing.
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i + 3] > 0 && png.data[i] < 128) dark++;
  return dark;
}

/**
 * A function rather than a constant, so each call reads the simulator's present state: collecting
 * a receipt changes both lists.
 */
const cobranzas = () => e2e.sim.seed.cobranzas['101'] as { pendientes: ReciboPendienteSim[]; cobros: Row[] };
// Read before the receipt is collected: an accepted one leaves the pending list.
const pendiente = (id: number): Row => cobranzas().pendientes.find((p) => p.row.RecEmiId === id)!.row;
/**
 * Has the same limit as `pendiente`: once the receipt has left the pending list, `find` gives
 * undefined and the property access throws.
 */
const composicionDe = (id: number): Row[] => cobranzas().pendientes.find((p) => p.row.RecEmiId === id)!.composicion;
/**
 * The comparison is strict, so `cliId` must be the number held in the row, not its text.
 */
const clienteDe = (cliId: number): Row => (e2e.sim.seed.clientes['101'].clientes as Row[]).find((c) => c.CliId === cliId)!;
/**
 * The prefix selector also catches ids such as `recibo-total` and `recibo-cobrar`, so the pattern
 * keeps just those ending in digits. `evaluateAll` does not wait, and an empty list is a valid
 * answer, so callers first wait for a card they expect.
 */
const reciboIds = (page: Page) =>
  page.locator('[data-testid^="recibo-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^recibo-\d+$/.test(id)));

/** The issued-receipt dialog after "Emitir Recibo": the overlay, then "Recibo Emitido" with the server's number. */
async function emitir(page: Page, shot: string): Promise<Row> {
  // Emptied before the click, so that the first entry of `received.cobros_er` afterwards belongs
  // to this collection.
  e2e.sim.clearReceived();
  await byId(page, 'cobro-emitir').click();
  await visible(page, '¡Cobro realizado!', 20000);
  // The payment step slides away above the overlay first.
  await settle(page, 700);
  await e2e.screenshot(page, `${shot}-412x915`);
  await visible(page, 'Recibo Emitido', 15000);
  // Read only once the dialog is up, when the simulator has already recorded the collection as the
  // newest entry. The next line confirms the choice by finding its number on the screen.
  const cobro = cobranzas().cobros.at(-1)!;
  await visible(page, `Recibo N° ${cobro.CobroNroRecibo} emitido correctamente`);
  return cobro;
}

/** The first test's page, left on the list after the Guaraní receipt, for the dollar one. */
let abierta: { page: Page; errors: Error[] } | null = null;

// The second test cannot run alone: it needs the signature saved, the session opened and the page
// left by the first one.
describe('pending receipts in the browser', () => {
  it("stores the collector's signature, collects a Guaraní receipt by cheque and cash, and prints it with its copy", async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    await pairPrinter(page);

    // "Configuración de Reportes": the signature every receipt PDF carries.
    await byId(page, 'avatar-large').click();
    await byId(page, 'settings-reportes').click();
    await byId(page, 'config-reportes').waitFor({ state: 'visible' });
    await byId(page, 'firma-pad-frame').waitFor({ state: 'visible' });
    // `firmar` measures the pad right after this pause, so the screen must have stopped moving.
    await settle(page, 800);
    await firmar(page, 'onda');
    await byId(page, 'firma-aceptar').click();
    await byId(page, 'config-reportes-capturada').waitFor({ state: 'visible' });
    await byId(page, 'config-reportes-nombre').fill(COBRADOR.nombre);
    await byId(page, 'config-reportes-documento').fill(COBRADOR.documento);
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-01-config-firma');
    await byId(page, 'config-reportes-guardar').click();
    await visible(page, 'Guardado');
    await settle(page, 800);
    await shootBoth(e2e, page, 'cobranzas-02-config-guardado');
    // Exact text plus the visible filter, because the same words may also be in the page inside
    // hidden screens.
    await page.getByText('Ok', { exact: true }).filter({ visible: true }).first().click();
    await byId(page, 'config-reportes-volver').click();
    await gone(page, 'config-reportes');

    // "Cobranzas" → "Emisión de Recibos": the demo collector's receipts, in Guaraníes and in dollars.
    await byId(page, 'tile-Cobranzas').click();
    await visible(page, 'Emisión de Recibos');
    await settle(page, 900);
    await shootBoth(e2e, page, 'cobranzas-03-tipo');
    await page.getByText('Emisión de Recibos', { exact: true }).filter({ visible: true }).first().click();
    await byId(page, 'emitir-recibo').waitFor({ state: 'visible' });
    // The first three ids must be listed for this collector, and the last two must not appear.
    const { ruta, dolares, clienteAusente, otroCobrador, soloRuta } = RECIBOS_PENDIENTES;
    await byId(page, `recibo-${ruta}`).waitFor({ state: 'visible', timeout: 20000 });
    const listados = await reciboIds(page);
    expect(listados).toEqual(expect.arrayContaining([`recibo-${ruta}`, `recibo-${dolares}`, `recibo-${clienteAusente}`]));
    for (const ajeno of [otroCobrador, soloRuta]) expect(listados).not.toContain(`recibo-${ajeno}`);
    // Held here because the row is still needed for the ticket's total, long after the receipt has
    // left the pending list.
    const gs = pendiente(ruta);
    const tarjetaGs = await byId(page, `recibo-${ruta}`).innerText();
    expect(tarjetaGs).toContain('ML');
    expect(tarjetaGs).toContain(clienteDe(gs.CliId).CliNom);
    expect(tarjetaGs).toContain(`${grouped(gs.RecEmiNeto)} Gs.`);
    const tarjetaUsd = await byId(page, `recibo-${dolares}`).innerText();
    expect(tarjetaUsd).toContain('ME');
    // Dollar amounts show two decimals after a comma, while the Guaraní ones are whole numbers
    // with grouping.
    expect(tarjetaUsd).toContain('150,00');
    // A receipt whose customer is not found is still listed, under a placeholder name.
    expect(await byId(page, `recibo-${clienteAusente}`).innerText()).toContain('Cliente desconocido');
    await settle(page, 900);
    await shootBoth(e2e, page, 'cobranzas-04-pendientes');

    // The Guaraní receipt with the documents it settles.
    await byId(page, `recibo-${ruta}`).click();
    await byId(page, 'recibo-composicion').waitFor({ state: 'visible', timeout: 20000 });
    const composicion = await byId(page, 'recibo-composicion').innerText();
    // Each document settled by the receipt must appear with both its description and its own
    // amount.
    for (const l of composicionDe(ruta)) {
      expect(composicion).toContain(l.GenAuxCom2Det);
      expect(composicion).toContain(`${grouped(l.GenAuxCom2Hab)} Gs.`);
    }
    expect(await byId(page, 'recibo-total').innerText()).toBe(`${grouped(gs.RecEmiNeto)} Gs.`);
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-05-recibo-gs');

    // Part by cheque, the rest in cash.
    const cheque = 500000;
    // Cash is what the cheque leaves. For a net of 1.200.000 it would be 700.000; the seeded net
    // has to exceed the cheque's 500.000 for the payment to be a split at all.
    const efectivo = gs.RecEmiNeto - cheque;
    await byId(page, 'recibo-cobrar').click();
    await byId(page, 'cobro-medios').waitFor({ state: 'visible' });
    await byId(page, 'cobro-emitir').waitFor({ state: 'visible', timeout: 20000 });
    // Before another means of payment is entered, cash carries the entire amount.
    expect(await byId(page, 'cobro-efectivo-monto').innerText()).toBe(grouped(gs.RecEmiNeto));
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-06-medios');
    await byId(page, 'cobro-cheques').click();
    await byId(page, 'cheques-agregar').click();
    await byId(page, 'cheque-form').waitFor({ state: 'visible' });
    await byId(page, 'cheque-nro').fill('770031');
    await byId(page, 'cheque-cuenta').fill('45678');
    await byId(page, 'cheque-nombre').fill('Juan Ortiz');
    await elegir(page, 'cheque-banco');
    await importe(page, 'cheque-importe', String(cheque));
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-07-cheque');
    await byId(page, 'cheque-guardar').click();
    await byId(page, 'cheques-entrada-0').waitFor({ state: 'visible' });
    await byId(page, 'cheques-volver').click();
    await gone(page, 'cheques');
    await settle(page);
    expect(await byId(page, 'cobro-cheques').innerText()).toContain(grouped(cheque));
    // Nobody typed this figure: saving the cheque lowered the cash by itself.
    expect(await byId(page, 'cobro-efectivo-monto').innerText()).toBe(grouped(efectivo));
    expect(await disabled(page, 'cobro-emitir')).toBe(false);
    await shootBoth(e2e, page, 'cobranzas-08-cheque-y-efectivo');

    const cobro = await emitir(page, 'cobranzas-09-cobro-realizado');
    // Taking the first entry is enough because `emitir` emptied the list just before the click.
    const [enviado] = e2e.sim.received.cobros_er as Row[];
    expect(enviado).toMatchObject({ id_Recibo: ruta });
    // The local amount is filled and the foreign one stays 0 for a Guaraní receipt.
    expect(enviado.FormaPago.Efectivo).toEqual([expect.objectContaining({ EfectivoImpML: efectivo, EfectivoImpME: 0 })]);
    // Either spelling of the key is accepted. The number was typed as text but must be sent as a
    // number, hence 770031 without quotes.
    expect((enviado.FormaPago.cheques ?? enviado.FormaPago.Cheques) as Row[]).toEqual([expect.objectContaining({ ChequeImporte: cheque, ChequeNro: 770031 })]);
    // The request was checked above; this checks that the stored collection splits the money the
    // same way.
    expect(cobro).toMatchObject({ CobroRecEmiId: ruta, CobroCheque: cheque, CobroEfectivo: efectivo });
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-10-recibo-emitido');

    // "Imprimir", then "Sí": the customer's ticket and the administration copy.
    await byId(page, 'modal-imprimir').click();
    await visible(page, 'Impresión completada', 20000);
    await visible(page, '¿Desea imprimir una copia?');
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-11-copia');
    await page.getByText('Sí', { exact: true }).filter({ visible: true }).first().click();
    // The function runs inside the page and cannot see this module's variables, so the hook's key
    // is passed as an argument. Waiting for the second job matters, as the copy is printed after
    // the dialog is answered.
    await page.waitForFunction((key: string) => ((window as any)[key].printedJobs() as unknown[]).length === 2, E2E_HOOK_KEY, { timeout: 20000 });
    await gone(page, 'recibo-imprimiendo');
    // Each job is an array of printed lines, in printing order: the customer's ticket first, then
    // the copy.
    const [original, copia] = (await hook(page, 'printedJobs')) as string[][];
    expect(original).toContain(`Recibo Nro: ${cobro.CobroNroRecibo}`);
    // Label and amount have to share one printed line, so the lines are tested one by one instead
    // of as joined text.
    expect(original.some((l) => fila('Cheque:', grouped(cheque)).test(l))).toBe(true);
    expect(original.some((l) => fila('Efectivo:', grouped(efectivo)).test(l))).toBe(true);
    expect(original.some((l) => fila('Total Cobrado:', grouped(gs.RecEmiNeto)).test(l))).toBe(true);
    expect(original).toContain('<ESC a 1>ORIGINAL: CLIENTE');
    expect(copia).toContain(`Recibo Nro: ${cobro.CobroNroRecibo}`);
    expect(copia).toContain('<ESC a 1>COPIA: ADMINISTRACION');
    expect(copia).not.toContain('<ESC a 1>ORIGINAL: CLIENTE');

    // The list was downloaded again: the collected receipt is gone.
    await page.getByTestId(`recibo-${ruta}`).waitFor({ state: 'detached', timeout: 15000 });
    // The other receipt has to survive the refresh, since the second test collects it.
    expect(await reciboIds(page)).toContain(`recibo-${dolares}`);
    expect(errors).toEqual([]);
    // Assigned last, so a failure anywhere above leaves it null and the second test stops at its
    // first line.
    abierta = { page, errors };
  });

  it('collects the dollar receipt and e-mails its PDF signed by the customer and by the stored signature', async () => {
    const { page, errors } = abierta!;
    const { dolares } = RECIBOS_PENDIENTES;
    // Taken before collecting, while the row is still pending; its `CliId` then leads to the
    // customer whose address the mail form should offer.
    const usd = pendiente(dolares);
    const cliente = clienteDe(usd.CliId);

    await byId(page, `recibo-${dolares}`).click();
    await byId(page, 'recibo-cobro').waitFor({ state: 'visible' });
    await byId(page, 'recibo-composicion').waitFor({ state: 'visible', timeout: 20000 });
    expect(await byId(page, 'recibo-total').innerText()).toBe('150,00');
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-12-recibo-usd');
    await byId(page, 'recibo-cobrar').click();
    await byId(page, 'cobro-emitir').waitFor({ state: 'visible', timeout: 20000 });
    expect(await byId(page, 'cobro-efectivo-monto').innerText()).toBe('150,00');
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-13-medios-usd');
    const cobro = await emitir(page, 'cobranzas-14-cobro-realizado-usd');
    // A dollar payment is recorded in the foreign cash field, as the number 150 rather than the
    // "150,00" on the screen.
    expect(cobro).toMatchObject({ CobroRecEmiId: dolares, CobroEfeME: 150 });

    // "Compartir" → "Enviar correo": the stored signature stands for the collector's step.
    await byId(page, 'modal-compartir').click();
    await byId(page, 'compartir-recibo').waitFor({ state: 'visible' });
    await visible(page, `Recibo N° ${cobro.CobroNroRecibo}`);
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-15-compartir');
    await byId(page, 'recibo-enviar-correo').click();
    await byId(page, 'firma-unificada').waitFor({ state: 'visible' });
    // The customer is asked first and the collector not at all, because the signature saved by the
    // first test is used for him.
    expect(await byId(page, 'firma-titulo').innerText()).toBe('Firma del Cliente');
    await byId(page, 'firma-pad-frame').waitFor({ state: 'visible' });
    await settle(page, 800);
    await shootBoth(e2e, page, 'cobranzas-16-firma-cliente');
    // Another shape than the collector's wave, so that the later comparison can tell the two
    // images apart.
    await firmar(page, 'zigzag');
    await byId(page, 'firma-aceptar').click();
    await byId(page, 'firma-capturada').waitFor({ state: 'visible' });
    // A captured drawing alone is not enough: the step opens only once the name and document are
    // filled in.
    expect(await disabled(page, 'firma-siguiente')).toBe(true);
    await byId(page, 'firma-nombre').fill(CLIENTE.nombre);
    await byId(page, 'firma-documento').fill(CLIENTE.documento);
    await settle(page);
    expect(await disabled(page, 'firma-siguiente')).toBe(false);
    await shootBoth(e2e, page, 'cobranzas-17-firma-cliente-aclaracion');
    await byId(page, 'firma-siguiente').click();

    // The customer's address is offered in the first row.
    await byId(page, 'envio-correo').waitFor({ state: 'visible' });
    // Guards the next check, which would also pass with an empty address on both sides.
    expect(cliente.CliMail).toMatch(/@/);
    expect(await byId(page, 'correo-1').inputValue()).toBe(cliente.CliMail);
    await settle(page);
    await shootBoth(e2e, page, 'cobranzas-18-correo');
    // Drops what the collection left behind, so the first mail received is the one sent here.
    e2e.sim.clearReceived();
    await byId(page, 'correo-enviar').click();
    await visible(page, 'Correo enviado', 30000);
    await settle(page, 600);
    await e2e.screenshot(page, 'cobranzas-19-correo-enviado-412x915');

    const [correo] = e2e.sim.received.emails as Row[];
    expect(correo).toMatchObject({
      tipo: 'recibo',
      id: cobro.CobroId,
      correos: [cliente.CliMail],
      asunto: `Recibo de Cobro N° ${cobro.CobroNroRecibo}`,
      nombre_archivo: `Recibo_${cobro.CobroId}.pdf`,
    });
    // In this browser run the attachment decodes to HTML text, despite its `.pdf` name, which is
    // why it can be searched here and loaded into a page below.
    const html = Buffer.from(String(correo.pdf_base64), 'base64').toString('utf8');
    for (const part of [
      cobro.CobroNroRecibo,
      cliente.CliNom,
      `${CLIENTE.nombre} / ${CLIENTE.documento}`,
      `${COBRADOR.nombre} / ${COBRADOR.documento}`,
      'Documento generado el',
      'TREMLOW APP',
    ]) {
      // Comparing the pair instead of a bare boolean makes a failure print which text was absent.
      expect([part, html.includes(part)]).toEqual([part, true]);
    }

    // The page in Chromium: both signatures are PNGs with ink, not the same drawing, and it prints as one A4 page.
    const pdfPage = await e2e.browser.newPage({ viewport: { width: 794, height: 1123 } });
    // The extra page belongs to the shared browser, so it is closed in `finally` even when a check
    // fails.
    try {
      await pdfPage.setContent(html, { waitUntil: 'load' });
      // A signature that is not found yields an empty string, which then fails the data URL
      // pattern with a readable message.
      const firmas = await pdfPage.evaluate(() =>
        ['Firma Cobrador', 'Firma Cliente'].map((alt) => document.querySelector<HTMLImageElement>(`img[alt="${alt}"]`)?.getAttribute('src') ?? ''),
      );
      for (const src of firmas) {
        expect(src).toMatch(/^data:image\/png;base64,/);
        // A blank image is also a valid PNG, so ink is counted; more than 50 dark pixels means
        // strokes were really drawn.
        expect(tinta(src)).toBeGreaterThan(50);
      }
      expect(firmas[0]).not.toBe(firmas[1]);
      // `\s` around the bar also matches a non-breaking space.
      expect(await pdfPage.evaluate(() => document.querySelector('footer')?.textContent ?? '')).toMatch(
        /^Documento generado el \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\s\|\sTREMLOW APP$/,
      );
      await pdfPage.emulateMedia({ media: 'print' });
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await pdfPage.screenshot({ path: path.join(ARTIFACTS_DIR, 'cobranzas-20-recibo-pdf.png'), fullPage: true });
      // Latin-1 maps each byte to one character, so patterns can run over the binary file without
      // altering it.
      const pdf = (await pdfPage.pdf({ preferCSSPageSize: true, printBackground: true })).toString('latin1');
      // The lookahead skips `/Type /Pages`, the tree node above the pages, which would otherwise
      // count as an extra one.
      expect(pdf.match(/\/Type\s*\/Page(?!s)/g) ?? []).toHaveLength(1);
      const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf);
      // PDF sizes are in points, 72 to the inch: 210 mm is 595.28 and 297 mm is 841.89, hence the
      // rounding. Without a media box the left side is null and the check fails.
      expect(box && [Math.round(Number(box[1])), Math.round(Number(box[2]))]).toEqual([595, 842]);
    } finally {
      await pdfPage.close();
    }

    await page.getByText('Correo enviado', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden', timeout: 15000 });
    // Detached, not merely hidden: the card must leave the page after the list is refreshed.
    await page.getByTestId(`recibo-${dolares}`).waitFor({ state: 'detached', timeout: 15000 });
    await settle(page, 900);
    await shootBoth(e2e, page, 'cobranzas-21-lista-tras-cobros');
    expect(errors).toEqual([]);
  });
});
