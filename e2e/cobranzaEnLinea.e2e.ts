/*
 * Walks through an online collection from sign-in to the shared PDF, charging one customer in
 * Guaraníes and another in euros. The helpers handle the pickers, the amount inputs and the
 * issuing of a receipt, and the single test strings them together. Expected values come from
 * copies of the seed's instalments taken before charging, while booked receipts are read from the
 * simulator's current state. Order matters: print jobs pile up across the run and are addressed by
 * position, and later balances depend on what was paid earlier.
 */
import path from 'path';
import type { Page } from 'playwright-core';
import { E2E_HOOK_KEY } from '../src/app/e2eHook/contract';
import { ARTIFACTS_DIR, withE2E } from './harness';
import { DEMO, PHONE, byId, elegir, fila, gone, grouped, hook, pairPrinter, settle, shootBoth, signIn, visible, yyyymmdd } from './steps';

// One test holds the whole run, with two collections, four print jobs and a PDF, so the limit
// covers all their waits together.
jest.setTimeout(480000);
const e2e = withE2E();

type Row = Record<string, any>;

const RED = 'rgb(220, 38, 38)';
const EURO = 'EUR';

/** A foreign amount the es-PY way: two decimals after a comma, thousands grouped. */
const dosDecimales = (n: number): string => {
  // `toFixed(2)` pads or rounds to two decimals before the split: 1234.5 becomes "1234.50", then
  // 1234 is grouped and ",50" is put back after it.
  const [ent, dec] = n.toFixed(2).split('.');
  return `${grouped(Number(ent))},${dec}`;
};

/**
 * Works on the search step only. The last line proves that the choice reached the box, so callers
 * can go on without checking it again.
 */
async function elegirMoneda(page: Page, label: string) {
  await byId(page, 'enlinea-moneda-box').click();
  await byId(page, 'picker-menu-popup').waitFor({ state: 'visible' });
  await byId(page, 'picker-menu-popup').getByTestId('picker-menu-option').filter({ hasText: label }).first().click();
  await settle(page, 400);
  expect(await byId(page, 'enlinea-moneda-box').innerText()).toContain(label);
}

/** The customer picker searched by part of the RUC: the customer is among what it finds. */
async function elegirCliente(page: Page, c: Row) {
  // Takes five characters starting from the second, so "80012345-6" gives "00123". Starting past
  // the first character shows that the search also matches inside the number.
  const parte = String(c.CliRuc).slice(1, 6);
  await byId(page, 'enlinea-cliente-box').click();
  await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
  await byId(page, 'picker-search').fill(parte);
  await settle(page);
  // `allInnerTexts` reads what is there at that moment and does not wait, which is why the list is
  // left to settle first.
  const halladas = await byId(page, 'picker-sheet').getByTestId('picker-option').allInnerTexts();
  expect(halladas.length).toBeGreaterThan(0);
  for (const h of halladas) expect(h).toContain(parte);
  // The fragment may fit several customers, so the full RUC decides which option is tapped.
  await byId(page, 'picker-sheet')
    .getByTestId('picker-option')
    .filter({ hasText: String(c.CliRuc) })
    .first()
    .click();
  // A sheet slow to leave is not a failure by itself: the timeout is swallowed, and the text of
  // the customer box below is the real check.
  await page
    .getByTestId('picker-sheet')
    .filter({ visible: true })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await settle(page, 400);
  expect(await byId(page, 'enlinea-cliente-box').innerText()).toContain(c.CliNom);
}

async function consultar(page: Page) {
  await byId(page, 'consultar-deudas').click();
  await byId(page, 'enlinea-deudas').waitFor({ state: 'visible', timeout: 20000 });
  await settle(page);
}

/** Opens an amount input, types over it, and leaves it by tapping the step's title. */
async function tipearImporte(page: Page, index: number, text: string) {
  await byId(page, `cuota-${index}-importe`).click();
  const input = byId(page, `cuota-${index}-input`);
  await input.waitFor({ state: 'visible' });
  // The field is emptied and then typed key by key, so the app's formatting runs on each keystroke
  // as it would for a person; a single `fill` would deliver the text in one go.
  await input.fill('');
  await input.pressSequentially(text, { delay: 30 });
  return input;
}
async function salirImporte(page: Page) {
  // Leaving the input is what makes the app judge the amount, so callers must do this before they
  // read a total or expect the toast.
  await page.getByText('Deudas del Cliente', { exact: true }).filter({ visible: true }).first().click();
  await settle(page, 300);
}

/**
 * Label and figure may be split by line breaks or special spaces; folding them into single spaces
 * lets callers compare the whole text exactly.
 */
const saldoTexto = async (page: Page, index: number) => (await byId(page, `cuota-${index}-saldo`).innerText()).replace(/\s+/g, ' ').trim();

/** "Emitir Recibo" in cash, the overlay, and the print/share dialog; the receipt the simulator booked and the body it got. */
async function emitir(page: Page, efectivo: string, shot: string): Promise<{ cobro: Row; body: Row }> {
  // Expects "cobrar" to have been tapped already. The cash amount must then be filled in with the
  // full total, written in the receipt's own currency.
  await byId(page, 'cobro-emitir').waitFor({ state: 'visible', timeout: 20000 });
  expect(await byId(page, 'cobro-efectivo-monto').innerText()).toBe(efectivo);
  await settle(page);
  await shootBoth(e2e, page, `${shot}-medios`);
  // Emptied right before the tap, so the first body found afterwards belongs to this receipt and
  // not to an earlier one.
  e2e.sim.clearReceived();
  await byId(page, 'cobro-emitir').click();
  await visible(page, '¡Cobro realizado!', 20000);
  await settle(page, 700);
  await e2e.screenshot(page, `${shot}-cobro-realizado-412x915`);
  await byId(page, 'modal-imprimir').waitFor({ state: 'visible', timeout: 15000 });
  const [body] = e2e.sim.received.recibos_en_linea as Row[];
  // The newest booking is the last in the simulator's list. It is read only after the print dialog
  // appears, when the receipt has been booked.
  return { cobro: cobranzas().cobros.at(-1)!, body };
}

/**
 * Sends nothing to the printer; it waits until the jobs printed so far in the run add up to
 * exactly `jobs`. The number is cumulative, so callers pass 2, 3 and 4 in turn.
 */
async function imprimirYEsperar(page: Page, jobs: number) {
  await page.waitForFunction(
    (a: { key: string; n: number }) => ((window as any)[a.key].printedJobs() as unknown[]).length === a.n,
    { key: E2E_HOOK_KEY, n: jobs },
    { timeout: 20000 },
  );
}

/**
 * A function and not a constant, so each call reads the simulator's state at that moment,
 * including receipts booked during the run.
 */
const cobranzas = () => e2e.sim.seed.cobranzas['101'] as { cobros: Row[]; cuotas: Record<number, Row[]> };
const clientes = () => e2e.sim.seed.clientes['101'].clientes as Row[];
const usuarioDemo = () => (e2e.sim.seed.base.users as Row[]).find((u) => u.email === DEMO.email)!.usuario_orvek_id as number;
/**
 * Returns the visible cards' ids in page order. The prefix also matches buttons such as
 * `cobro-emitir` or `cobro-12-detalles`; the pattern keeps only an id that ends in its number.
 */
const tarjetas = (page: Page) =>
  page.locator('[data-testid^="cobro-"]').evaluateAll((els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^cobro-\d+$/.test(id)),
  );

describe('online collection in the browser', () => {
  it('charges open instalments in Guaraníes and in euros at a typed rate, then prints and shares the receipt from the tab', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    const hoy = yyyymmdd(new Date());
    // Two customers with open instalments: one charged in Guaraníes, the other in euros.
    const conCuotas = clientes().filter((c) => (cobranzas().cuotas[c.CliId] ?? []).length > 0 && String(c.CliRuc).length > 6);
    // The seed must offer at least three customers with instalments: the second needs open ones in
    // Guaraníes and the third one in euros.
    const [clienteGs, clienteEur] = [conCuotas[1], conCuotas[2]];
    // An empty `moneda` stands for Guaraníes. The rows are copied because the collections lower
    // the balances, and the later checks need the starting ones.
    const cuotasGs = cobranzas()
      .cuotas[clienteGs.CliId].filter((q) => q.moneda === '' && q.saldocuotaml > 0)
      .map((q) => ({ ...q }));
    const cuotaEur = { ...cobranzas().cuotas[clienteEur.CliId].find((q) => q.moneda === EURO)! };
    // Due dates are year-month-day text, so ordering them as text orders them by date. Position
    // `i` here must match the card `cuota-i` on the screen.
    const porFecha = [...cuotasGs].sort((a, b) => String(a.fechavencimiento).localeCompare(String(b.fechavencimiento)));

    await signIn(page);
    // The printer is paired before anything is charged, because the tickets checked later are read
    // from the jobs it receives.
    await pairPrinter(page);

    // The tab lists the day's receipts of the demo collector, highest id first.
    await byId(page, 'nav-tab-Cobranzas').click();
    await byId(page, 'cobranzas-screen').waitFor({ state: 'visible' });
    // Dashes are removed and eight characters kept, so a stored date with or without dashes, or
    // with a time after it, can be compared with `hoy`.
    const delDia = cobranzas()
      .cobros.filter((c) => c.CobroUsr === usuarioDemo() && String(c.CobroFecha).replace(/-/g, '').slice(0, 8) === hoy)
      .map((c) => c.CobroId as number)
      .sort((a, b) => b - a);
    expect(delDia.length).toBeGreaterThan(0);
    // `tarjetas` reads the page once without waiting, so the newest card has to be on screen
    // first.
    await byId(page, `cobro-${delDia[0]}`).waitFor({ state: 'visible', timeout: 30000 });
    // The whole list is compared, so a missing, extra or misplaced receipt fails here.
    expect(await tarjetas(page)).toEqual(delDia.map((id) => `cobro-${id}`));
    await settle(page, 900);
    await shootBoth(e2e, page, 'enlinea-01-tab');

    // "+" → the chooser → "Cobranza en Línea".
    await byId(page, 'cobranzas-nueva').click();
    await visible(page, 'Cobranza en Línea');
    await settle(page, 900);
    await shootBoth(e2e, page, 'enlinea-02-tipo');
    await page.getByText('Cobranza en Línea', { exact: true }).filter({ visible: true }).first().click();
    await byId(page, 'enlinea-buscar').waitFor({ state: 'visible', timeout: 20000 });
    expect(await byId(page, 'consultar-deudas').getAttribute('aria-disabled')).toBe('true');

    await elegirCliente(page, clienteGs);
    await elegirMoneda(page, 'Guaraníes');
    await settle(page);
    await shootBoth(e2e, page, 'enlinea-03-buscar');
    await consultar(page);

    // Oldest due date first; the overdue one reads "Vencido:" in red, today's "Vence:".
    const indices = porFecha.map((_, i) => i);
    for (const i of indices) {
      const card = await byId(page, `cuota-${i}`).innerText();
      // The stored voucher number may carry padding, which is trimmed before it is looked for on
      // the card.
      expect(card).toContain(porFecha[i].cmp.trim());
      expect(card).toContain(`Cuota ${porFecha[i].nrocuota}/${porFecha[i].totalcuotas}`);
      expect(await saldoTexto(page, i)).toBe(`Saldo: ${grouped(porFecha[i].saldocuotaml)} Gs.`);
    }
    // The comparison is strict, so an instalment due today is not overdue. One with no due date is
    // not either, and falls into `vigentes`.
    const vencidas = indices.filter((i) => porFecha[i].fechavencimiento && porFecha[i].fechavencimiento < hoy);
    const vigentes = indices.filter((i) => !vencidas.includes(i));
    // Both groups must have members, or the loops below would pass without checking anything.
    expect(vencidas.length).toBeGreaterThan(0);
    expect(vigentes.length).toBeGreaterThan(0);
    for (const i of vencidas) {
      const etiqueta = byId(page, `cuota-${i}`).getByText('Vencido:', { exact: true });
      expect(await etiqueta.evaluate((e) => getComputedStyle(e).color)).toBe(RED);
      expect(await byId(page, `cuota-${i}-saldo`).evaluate((e) => getComputedStyle(e).color)).toBe(RED);
    }
    for (const i of vigentes) expect(await byId(page, `cuota-${i}`).innerText()).toContain('Vence:');
    await shootBoth(e2e, page, 'enlinea-04-deudas');

    // Tick the oldest overdue and the last one; "Solo vencidas" hides the last, which still counts.
    const vencida = vencidas[0];
    // The last position holds the latest due date, which makes it the one for the overdue filter
    // to hide.
    const ultima = indices[indices.length - 1];
    const saldoV = porFecha[vencida].saldocuotaml as number;
    const saldoU = porFecha[ultima].saldocuotaml as number;
    await byId(page, `cuota-${vencida}-tick`).click();
    await byId(page, `cuota-${ultima}-tick`).click();
    expect(await byId(page, 'total-seleccionado').innerText()).toBe(`${grouped(saldoV + saldoU)} Gs.`);
    await byId(page, 'solo-vencidas').click();
    await settle(page);
    // Only the view is filtered. The ticked instalment leaves the screen, but the total below must
    // still include its balance.
    await gone(page, `cuota-${ultima}`);
    for (const i of vencidas) await byId(page, `cuota-${i}`).waitFor({ state: 'visible' });
    expect(await byId(page, 'total-seleccionado').innerText()).toBe(`${grouped(saldoV + saldoU)} Gs.`);
    await shootBoth(e2e, page, 'enlinea-05-solo-vencidas');
    // The filter is switched off again because the last instalment has to be on screen for its
    // amount to be edited.
    await byId(page, 'solo-vencidas').click();
    await byId(page, `cuota-${ultima}`).waitFor({ state: 'visible' });

    // An amount above the balance, grouped while typed: leaving it gives the toast and the balance back.
    const input = await tipearImporte(page, vencida, String(saldoV + 1000));
    expect(await input.inputValue()).toBe(grouped(saldoV + 1000));
    await salirImporte(page);
    await visible(page, 'El importe no puede exceder el saldo pendiente');
    await e2e.screenshot(page, 'enlinea-06-excede-saldo-412x915');
    // The excess is not kept: with a balance of 500000, typing 501000 and leaving puts 500000
    // back, so the total is still right for the next steps.
    expect(await byId(page, `cuota-${vencida}-importe`).innerText()).toContain(`${grouped(saldoV)} Gs.`);

    // A partial amount on the last one.
    const parcial = Math.min(100000, saldoU - 1000);
    // The partial amount stays at least 1000 under the balance, so the instalment remains open for
    // the later query. A balance of 250000 gives 100000, and one of 60000 gives 59000. The balance
    // must be above 1000.
    await tipearImporte(page, ultima, String(parcial));
    await salirImporte(page);
    expect(await byId(page, `cuota-${ultima}-importe`).innerText()).toContain(`${grouped(parcial)} Gs.`);
    const totalGs = saldoV + parcial;
    expect(await byId(page, 'total-seleccionado').innerText()).toBe(`${grouped(totalGs)} Gs.`);
    // The toast is given time to go so that it does not cover the pictures. It may already be gone
    // or outlast the wait, and neither fails the test.
    await page
      .getByTestId('enlinea-toast')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined);
    await shootBoth(e2e, page, 'enlinea-07-parcial');

    // "Ir a Cobro": branch and cost centre, the summary and the total.
    await byId(page, 'ir-a-cobro').click();
    await byId(page, 'enlinea-cobro').waitFor({ state: 'visible' });
    expect(await byId(page, 'cobro-cliente').innerText()).toBe(clienteGs.CliNom);
    await elegir(page, 'cobro-sucursal');
    await elegir(page, 'cobro-centro');
    expect(await byId(page, 'a-cobrar').innerText()).toBe(`${grouped(totalGs)} Gs.`);
    expect(await byId(page, `resumen-${vencida}`).innerText()).toContain(`${grouped(saldoV)} Gs.`);
    expect(await byId(page, `resumen-${ultima}`).innerText()).toContain(`${grouped(parcial)} Gs.`);
    // A receipt in Guaraníes needs no exchange rate, so the field must not be on the page at all.
    expect(await page.getByTestId('cobro-tasa').count()).toBe(0);
    await settle(page);
    await shootBoth(e2e, page, 'enlinea-08-cobro');

    await byId(page, 'cobrar').click();
    const gs = await emitir(page, grouped(totalGs), 'enlinea-09');
    // For Guaraníes the body carries an empty currency and a rate of 0; both are part of what the
    // simulator is expected to receive.
    expect(gs.body).toMatchObject({ id_monedaRecEmi: '', tasa: 0, total: totalGs, cliruc: clienteGs.CliRuc });
    // The lines go in list order, the overdue one first, so the amounts are compared by position
    // as well as by value.
    expect((gs.body.detalle as Row[]).map((d) => d.importecobro)).toEqual([saldoV, parcial]);
    expect(gs.cobro).toMatchObject({ CobroNeto: totalGs, CobroMoneda: '', CliRuc: clienteGs.CliRuc });
    await settle(page);
    await shootBoth(e2e, page, 'enlinea-10-imprimir-compartir');

    // "Imprimir", then "Sí": the ticket and its copy.
    await byId(page, 'modal-imprimir').click();
    await visible(page, 'Impresión completada', 20000);
    // The copy is printed only after this answer, which takes the number of jobs from one to two.
    await page.getByText('Sí', { exact: true }).filter({ visible: true }).first().click();
    await imprimirYEsperar(page, 2);
    await gone(page, 'enlinea-imprimiendo');
    // Jobs come back in printing order, each as a list of lines, so the customer's ticket is first
    // and the copy second.
    const [original, copia] = (await hook(page, 'printedJobs')) as string[][];
    expect(original).toContain(`Recibo Nro: ${gs.cobro.CobroNroRecibo}`);
    expect(original).toContain(`Ruc: ${clienteGs.CliRuc}`);
    // `fila` gives a pattern tested line by line, so the label and its amount have to stand on the
    // same printed line.
    expect(original.some((l) => fila('Efectivo:', grouped(totalGs)).test(l))).toBe(true);
    expect(original.some((l) => fila('Total Cobrado:', grouped(totalGs)).test(l))).toBe(true);
    expect(original).toContain('<ESC a 1>ORIGINAL: CLIENTE');
    expect(copia).toContain('<ESC a 1>COPIA: ADMINISTRACION');

    // Back at "buscar": the customer cleared, the currency kept.
    await byId(page, 'enlinea-buscar').waitFor({ state: 'visible' });
    expect(await byId(page, 'enlinea-moneda-box').innerText()).toContain('Guaraníes');
    expect(await byId(page, 'consultar-deudas').getAttribute('aria-disabled')).toBe('true');

    // The euro, which has no rate for today: the rate is typed the es-PY way.
    await elegirCliente(page, clienteEur);
    await elegirMoneda(page, 'Euros');
    await consultar(page);
    // The foreign balance is the one shown for euros. The first euro instalment found in the seed
    // is expected at the top of the list.
    expect(await saldoTexto(page, 0)).toBe(`Saldo: ${dosDecimales(cuotaEur.saldocuotame)}`);
    await byId(page, 'cuota-0-tick').click();
    await tipearImporte(page, 0, '1,00');
    await salirImporte(page);
    expect(await byId(page, 'total-seleccionado').innerText()).toBe('1,00');
    await byId(page, 'ir-a-cobro').click();
    await byId(page, 'enlinea-cobro').waitFor({ state: 'visible' });
    await byId(page, 'cobro-tasa').waitFor({ state: 'visible' });
    expect(await byId(page, 'cobro-tasa').getAttribute('placeholder')).toBe('0,00');
    // This first tap is made with the rate still empty: the app must stay on this step and ask for
    // it, with no receipt issued.
    await byId(page, 'cobrar').click();
    await visible(page, 'Defina la tasa de cambio');
    await shootBoth(e2e, page, 'enlinea-11-sin-tasa');
    // The dot groups thousands here, so the text means 7300 and not 7.3; the body checked below
    // proves that reading.
    await byId(page, 'cobro-tasa').pressSequentially('7.300', { delay: 30 });
    expect(await byId(page, 'cobro-tasa').inputValue()).toBe('7.300');
    await page
      .getByTestId('enlinea-toast')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined);
    await shootBoth(e2e, page, 'enlinea-12-tasa');
    await byId(page, 'cobrar').click();
    const eur = await emitir(page, '1,00', 'enlinea-13');
    expect(eur.body).toMatchObject({ id_monedaRecEmi: EURO, tasa: 7300, total: 1 });
    // The booked receipt holds both sides: 1 euro in `CobroImporte`, and 1 × 7300 = 7300 in
    // `CobroNeto`.
    expect(eur.cobro).toMatchObject({ CobroMoneda: EURO, CobroCambio: 7300, CobroNeto: 7300, CobroImporte: 1 });
    await byId(page, 'modal-imprimir').click();
    await visible(page, 'Impresión completada', 20000);
    // Two jobs came from the first receipt, so this ticket is the third and sits at index 2.
    await imprimirYEsperar(page, 3);
    const ticketEur = ((await hook(page, 'printedJobs')) as string[][])[2];
    expect(ticketEur).toContain(`Recibo Nro: ${eur.cobro.CobroNroRecibo}`);
    expect(ticketEur.some((l) => fila('Total Cobrado:', '1,00').test(l))).toBe(true);
    expect(ticketEur.some((l) => fila('Equivalente Gs:', '7.300').test(l))).toBe(true);
    // Printed straight after the collection: the record carries no rate, so no "Cambio:" line.
    expect(ticketEur.some((l) => l.includes('Cambio:'))).toBe(false);
    // Declining the copy keeps the number of jobs at three, which the later wait for a fourth
    // relies on.
    await page.getByText('No', { exact: true }).filter({ visible: true }).first().click();
    await byId(page, 'enlinea-buscar').waitFor({ state: 'visible' });
    expect(await byId(page, 'enlinea-moneda-box').innerText()).toContain('Euros');

    // A new query shows the lowered balances, in euros and in Guaraníes.
    await elegirCliente(page, clienteEur);
    await consultar(page);
    // One euro was paid, so the balance must be exactly one lower than in the copy taken at the
    // start.
    expect(await saldoTexto(page, 0)).toBe(`Saldo: ${dosDecimales(cuotaEur.saldocuotame - 1)}`);
    await byId(page, 'deudas-back').click();
    await byId(page, 'enlinea-buscar').waitFor({ state: 'visible' });
    await elegirCliente(page, clienteGs);
    await elegirMoneda(page, 'Guaraníes');
    await consultar(page);
    // The overdue one, paid in full, is no longer open: the list has one instalment less.
    expect(await page.getByTestId(/^cuota-\d+$/).count()).toBe(indices.length - 1);
    // The paid instalment stood before this one, so everything after it moved up a place: in a
    // list of four, `cuota-3` is now `cuota-2`. What is left is its balance minus the partial
    // amount.
    expect(await saldoTexto(page, ultima - 1)).toBe(`Saldo: ${grouped(saldoU - parcial)} Gs.`);
    await shootBoth(e2e, page, 'enlinea-14-saldos-bajados');
    await byId(page, 'deudas-back').click();
    await byId(page, 'enlinea-back').click();
    await gone(page, 'enlinea-buscar');

    // The tab downloaded again: both receipts, highest id first; one found by part of its customer's name.
    expect(eur.cobro.CobroId).toBeGreaterThan(gs.cobro.CobroId);
    await byId(page, `cobro-${eur.cobro.CobroId}`).waitFor({ state: 'visible', timeout: 30000 });
    // The euro receipt was issued second and has the higher id, so it must come first. Only the
    // top two cards are compared, as the earlier ones follow.
    expect((await tarjetas(page)).slice(0, 2)).toEqual([`cobro-${eur.cobro.CobroId}`, `cobro-${gs.cobro.CobroId}`]);
    expect(await byId(page, `cobro-${eur.cobro.CobroId}`).innerText()).toContain('NETO COBRADO ME');
    await settle(page, 900);
    await shootBoth(e2e, page, 'enlinea-15-tab-con-cobros');
    const palabras = String(clienteEur.CliNom).split(' ');
    // Looks for a word of more than three letters that the other customer's name does not contain,
    // so the search can tell the two apart. If there is none, the full name is used.
    const parte = palabras.find((w) => w.length > 3 && !String(clienteGs.CliNom).includes(w)) ?? clienteEur.CliNom;
    // The last letter is cut off, so the match has to work on part of a word.
    await byId(page, 'cobranzas-buscar').fill(parte.slice(0, -1));
    await settle(page, 900);
    const halladas = await tarjetas(page);
    expect(halladas).toContain(`cobro-${eur.cobro.CobroId}`);
    expect(halladas).not.toContain(`cobro-${gs.cobro.CobroId}`);
    await shootBoth(e2e, page, 'enlinea-16-busqueda');

    // "Detalles": the composition and the payment sheet.
    await byId(page, `cobro-${eur.cobro.CobroId}-detalles`).click();
    await byId(page, 'recibo-detalle').waitFor({ state: 'visible' });
    // The composition has its own wait, because the detail can be on screen before its lines are.
    await byId(page, 'composicion-0').waitFor({ state: 'visible', timeout: 15000 });
    const linea = await byId(page, 'composicion-0').innerText();
    expect(linea).toContain(cuotaEur.cmp.trim());
    expect(linea).toContain('1,00');
    expect(await byId(page, 'detalle-total').innerText()).toContain('1,00');
    await settle(page);
    await shootBoth(e2e, page, 'enlinea-17-detalle');
    await byId(page, 'detalle-cobros').click();
    await byId(page, 'recibo-medios').waitFor({ state: 'visible' });
    const efectivo = await byId(page, 'medio-efectivo-monto').innerText();
    // The expected text follows how the simulator booked the cash: a positive `CobroEfectivo` is
    // shown in Guaraníes, otherwise the sheet shows the one euro received.
    expect(efectivo).toBe(Number(eur.cobro.CobroEfectivo) > 0 ? `${grouped(eur.cobro.CobroEfectivo)} Gs.` : '1,00');
    await settle(page);
    await shootBoth(e2e, page, 'enlinea-18-medios');
    await byId(page, 'info-sheet-close').click();
    await gone(page, 'recibo-medios');

    // "Imprimir": the stored receipt's ticket carries its rate.
    await byId(page, 'detalle-imprimir').click();
    await byId(page, 'modal-imprimir').click();
    await visible(page, 'Impresión completada', 20000);
    // This is the fourth job of the run, found at index 3. Unlike the ticket printed straight
    // after the collection, it must show the rate.
    await imprimirYEsperar(page, 4);
    const ticketGuardado = ((await hook(page, 'printedJobs')) as string[][])[3];
    expect(ticketGuardado).toContain(`Recibo Nro: ${eur.cobro.CobroNroRecibo}`);
    expect(ticketGuardado).toContain('Cambio: 7.300');
    await page.getByText('No', { exact: true }).filter({ visible: true }).first().click();

    // "Compartir" → "Generar PDF": the documents double holds the receipt's file.
    await byId(page, 'detalle-imprimir').click();
    await byId(page, 'modal-compartir').click();
    await byId(page, 'compartir-recibo').waitFor({ state: 'visible', timeout: 15000 });
    await settle(page);
    await shootBoth(e2e, page, 'enlinea-19-compartir');
    await byId(page, 'recibo-generar-pdf').click();
    // `lastShare` stays null until the file has been handed over, so this wait covers the making
    // of the PDF as well.
    await page.waitForFunction((key: string) => (window as any)[key].lastShare() !== null, E2E_HOOK_KEY, { timeout: 30000 });
    await settle(page, 900);
    // Any other page open in the context is photographed and closed, so that only the app's page
    // is left for the steps that follow.
    for (const other of page
      .context()
      .pages()
      .filter((p) => p !== page)) {
      await other.waitForLoadState();
      await other.setViewportSize({ width: 794, height: 1123 });
      await other.screenshot({ path: path.join(ARTIFACTS_DIR, 'enlinea-20-pdf.png'), fullPage: true });
      await other.close();
    }
    // The app's page has to be in front again before its remaining pictures are taken.
    await page.bringToFront();
    const share = (await hook(page, 'lastShare')) as { path: string; mimeType: string };
    const file = (await hook(page, 'lastFile')) as { path: string; content: string } | null;
    expect(share.mimeType).toBe('application/pdf');
    expect(share.path).toMatch(/\/Recibo_[^/]+\.pdf$/);
    // With no file the optional access gives undefined, so the check fails with a clear difference
    // instead of throwing on null.
    expect(file?.path).toBe(share.path);
    // The content is searched as plain text: it must name this receipt and its customer, which
    // shows that the right one was shared.
    expect(file?.content).toContain(String(eur.cobro.CobroNroRecibo));
    expect(file?.content).toContain(clienteEur.CliNom);
    await settle(page, 900);
    await shootBoth(e2e, page, 'enlinea-21-tras-compartir');
    // Checked last so that it covers the whole run: an error raised on the page at any stage fails
    // the test even when every visible step passed.
    expect(errors).toEqual([]);
  });
});
