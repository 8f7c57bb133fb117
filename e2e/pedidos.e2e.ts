/*
 * Follows orders after entry through three independent browser runs against the simulated server:
 * an offline save and its later upload, a credit request, and the actions of the order detail.
 * Each test opens its own page, signs in and goes through `openTab`; the first two then pick a
 * customer and fill the cart with `cargarProducto`. Expected values come from the simulator's
 * seed, and what the app sent is read back from `e2e.sim.received`, so screen and server are
 * checked against the same rows. Steps within a test depend on the ones before them.
 */
import type { Page } from 'playwright-core';
import { CREDITO_CASOS } from '../backoffice/domains/cobranzas';
import { ARTIFACTS_DIR, withE2E } from './harness';
import { PHONE, byId, elegirCliente, gone, grouped, hook, menu, pairPrinter, settle, shootBoth, signIn, visible } from './steps';

// Jest applies this limit to each test separately: 420000 ms is seven minutes for one complete
// walk through the screens.
jest.setTimeout(420000);
const e2e = withE2E();

type Row = Record<string, any>;

/** The pending "GUA" order of today's seed, with two lines, one of them discounted. */
const GUA_PED_ID = 29102;

/**
 * Matches the complete text, so "Sí" does not hit a sentence that merely contains it. If several
 * visible elements carry the text, the first in the page is clicked.
 */
const press = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click();

async function openTab(page: Page) {
  await byId(page, 'nav-tab-Pedidos').click();
  await byId(page, 'pedidos-screen').waitFor({ state: 'visible', timeout: 30000 });
  await settle(page, 1200);
}

/** From the setup step: the article step, one product added `veces` times with its plus, then the cart. */
async function cargarProducto(page: Page, producto: Row, veces = 1) {
  await byId(page, 'btn-continuar').click();
  await byId(page, 'lista-productos').waitFor({ state: 'visible' });
  // Filtering by description brings the product's own row into the list before its plus button is
  // looked up by `ProId`.
  await page.getByPlaceholder('Buscar producto...').filter({ visible: true }).first().fill(producto.ProDes);
  await settle(page, 500);
  // Every click adds one unit: with `veces` at 2 the cart holds a single line of quantity 2, which
  // the upload check in the offline test relies on.
  for (let i = 0; i < veces; i++) await byId(page, `mas-${producto.ProId}`).click();
  await settle(page, 900);
  await byId(page, 'tab-pedido').click();
  await byId(page, 'lista-pedido').waitFor({ state: 'visible' });
  await settle(page, 900);
}

/** A unit product with a Guaraní price, no serials and a fixed price. */
const productoSimple = (): Row =>
  (e2e.sim.seed.productos['101'].productos as Row[]).find((p) => Number(p.ProUniMedCom) === 1 && !p.ProUtlSerial && Number(p.ProPreML1) > 0 && Number(p.ProModPreVen) !== 1)!;
/**
 * A function rather than a constant, so the seed is read when a test asks for it and not while the
 * module loads.
 */
const clientes = (): Row[] => e2e.sim.seed.clientes['101'].clientes as Row[];
/**
 * Returns the simulator's own object, not a copy: writing to its `cabecera` changes what the
 * server holds, and the detail test uses this to mark the order as invoiced. An unknown id gives
 * undefined despite the `!`, and fails at the first property read.
 */
const seedPedido = (PedId: number): { cabecera: Row; detalle: Row[] } =>
  (e2e.sim.seed.pedidos['101'].pedidos as { cabecera: Row; detalle: Row[] }[]).find((p) => p.cabecera.PedId === PedId)!;
/**
 * The prefix selector also catches other elements, such as `pedido-detalle`, so the pattern keeps
 * just the cards: `pedido-29102-pedido` passes, `pedido-detalle` does not. `evaluateAll` does not
 * wait for elements, so callers let the list settle first.
 */
const cardKeys = async (page: Page) =>
  (
    await page
      .locator('[data-testid^="pedido-"]')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
  ).filter((t) => /^pedido-.+-(pedido|solicitud)$/.test(t));

describe('orders after entry in the browser', () => {
  it('offline: a confirmation without the server offers the save, "Temp-" is shown, and the upload lists it with its server number', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    await openTab(page);
    await visible(page, 'En Curso');
    await visible(page, 'Entregado');
    await shootBoth(e2e, page, 'pedidos-01-hoy');
    // The starting point for what follows: with nothing unsent the tab offers the plain plus
    // button. After the offline save the test uses `pedidos-menu` instead, and it expects this
    // button back once the upload is done.
    expect(await byId(page, 'pedidos-nueva').count()).toBe(1);

    const cliente = clientes()[4];
    const producto = productoSimple();
    await byId(page, 'pedidos-nueva').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1200);
    await elegirCliente(page, cliente.CliNom);
    await cargarProducto(page, producto, 2);

    // The business API does not answer its base address: the save offer.
    e2e.sim.setFault('/', { kind: 'drop' });
    await byId(page, 'confirmar-pedido').click();
    await visible(page, 'Error de conexión', 20000);
    await visible(page, 'No se pudo conectar con el servidor. ¿Desea guardar el pedido localmente?');
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-02-oferta-offline');
    await press(page, 'Guardar');
    // A second press as the document dialog opens lands on its "Compartir" and does nothing.
    await byId(page, 'modal-compartir').waitFor({ state: 'visible' });
    // The click goes to raw coordinates, the middle of the button's box, because a locator click
    // would first wait for the button to stop moving. That wait would miss the moment being
    // tested, a press that lands while the dialog is still opening.
    const compartir = (await byId(page, 'modal-compartir').boundingBox())!;
    await page.mouse.click(compartir.x + compartir.width / 2, compartir.y + compartir.height / 2);
    await visible(page, 'Pedido guardado');
    await settle(page);
    expect(await page.getByTestId('compartir-pedido').filter({ visible: true }).count()).toBe(0);
    const subtitulo = await page
      .getByText(/^Pedido N° Temp-\d+ guardado correctamente$/)
      .filter({ visible: true })
      .first()
      .innerText();
    // The digits identify the same order in the pending list, where the test id has two hyphens
    // before them: "Temp-123" is looked up as `pendiente--123`.
    const temp = /Temp-(\d+)/.exec(subtitulo)![1];
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-03-guardado-offline');
    await byId(page, 'modal-cerrar').click();
    await visible(page, 'Origen del pedido');
    await byId(page, 'btn-atras').click();
    await gone(page, 'nuevo-pedido');
    await settle(page, 900);

    // One unsent order: the floating menu with the upload.
    await byId(page, 'pedidos-menu').click();
    await byId(page, 'pedidos-subir').waitFor({ state: 'visible' });
    // The dial's spring has come to rest.
    await settle(page, 1500);
    await shootBoth(e2e, page, 'pedidos-04-menu');
    await byId(page, 'pedidos-subir').click();
    await byId(page, 'sincronizar-pedidos').waitFor({ state: 'visible' });
    await visible(page, 'Pedidos pendientes');
    await visible(page, 'Sincronizar todo (1)');
    await byId(page, `pendiente--${temp}`).waitFor({ state: 'visible' });
    // Until the upload there is no server number, and the list shows a dash in its place.
    expect(await byId(page, `pendiente--${temp}`).innerText()).toContain('Pedido N° —');
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-05-pendientes');

    // The dropped connection has to be lifted before the upload starts, since the confirmation
    // below needs the server to answer.
    e2e.sim.clearFaults();
    await byId(page, 'sincronizar-todo').click();
    await visible(page, '1/1 pedidos sincronizados', 20000);
    await visible(page, 'No hay pedidos pendientes');
    await e2e.screenshot(page, 'pedidos-06-sincronizados-412x915');
    const [lote] = e2e.sim.received.pedidos_lote as Row[];
    expect(lote.pedidos).toHaveLength(1);
    // Extra fields on the order are ignored, but the length of `detalle` must match exactly. Two
    // presses on the plus must therefore arrive as one line with `PedCan` 2, not as two lines of
    // 1.
    expect(lote.pedidos[0]).toMatchObject({
      CliId: cliente.CliId,
      PedEst: 'PENDIENTE',
      PedUltIte: 1,
      detalle: [expect.objectContaining({ PedIte: 1, proid: producto.ProId, PedCan: 2 })],
    });
    // The simulator adds an uploaded order at the end of its list, so the last entry carries the
    // assigned `PedId` and `PedNro`. The customer check confirms that it is the order just sent
    // before its numbers are used to find the card.
    const subido = (e2e.sim.seed.pedidos['101'].pedidos as { cabecera: Row }[]).at(-1)!.cabecera;
    expect(subido.CliId).toBe(cliente.CliId);

    // Back in the tab: the order under its server number, and the single plus button again.
    await byId(page, 'pendientes-volver').click();
    await gone(page, 'sincronizar-pedidos');
    await byId(page, `pedido-${subido.PedId}-pedido`).waitFor({ state: 'visible' });
    const card = await byId(page, `pedido-${subido.PedId}-pedido`).innerText();
    expect(card).toContain(`Pedido N° ${subido.PedNro}`);
    expect(card).toContain(cliente.CliNom);
    await byId(page, 'pedidos-nueva').waitFor({ state: 'visible' });
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-07-subido');
    expect(errors).toEqual([]);
  });

  it('approval: a credit order over the limit becomes a request, listed under "Pend. Aprobación"', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    await openTab(page);
    // `CREDITO_CASOS.excedido` is a position in the seed's customer list, so this test depends on
    // the order of that list.
    const cliente = clientes()[CREDITO_CASOS.excedido];
    await byId(page, 'pedidos-nueva').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1200);
    await elegirCliente(page, cliente.CliNom);
    // The credit condition is what brings the limit into play; it shows up again in the request as
    // `PedConSolicitud` 2.
    await menu(page, 'menu-condicion', 'Crédito');
    await cargarProducto(page, productoSimple());

    await byId(page, 'confirmar-pedido').click();
    await visible(page, 'Límite de crédito excedido');
    await visible(page, 'El pedido excede el límite de crédito. ¿Desea enviarlo para aprobación del Supervisor?');
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-08-credito-excedido');
    await press(page, 'Sí');
    await visible(page, 'Pedido guardado', 20000);
    // An order sent for approval arrives under `pedido_solicitudes`, apart from the `pedidos_lote`
    // batches of a normal upload, and its header uses field names ending in "Solicitud".
    const [solicitud] = e2e.sim.received.pedido_solicitudes as Row[];
    expect(solicitud.header).toMatchObject({ IdClienteSolicitud: cliente.CliId, PedConSolicitud: 2, PedOriSolicitud: 'LI' });
    // The id is read from the stored request because the server assigns it. The confirmation has
    // to show this number, which also proves that the order was not kept under a "Temp-" one.
    const id = (e2e.sim.seed.pedidos['101'].solicitudes as { cabecera: Row }[]).at(-1)!.cabecera.PedIdSolicitud as number;
    await visible(page, `Pedido N° ${id} guardado correctamente`);
    await byId(page, 'modal-cerrar').click();
    await visible(page, 'Origen del pedido');
    await byId(page, 'btn-atras').click();
    await gone(page, 'nuevo-pedido');
    await settle(page, 900);

    await byId(page, 'chip-PENDIENTE_APROBACION').click();
    await settle(page, 900);
    await visible(page, `Solicitud N° ${id}`);
    const keys = await cardKeys(page);
    // Needed next to the following check, because `every` returns true for an empty array and an
    // empty list would pass it.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((k) => k.endsWith('-solicitud'))).toBe(true);
    const card = await page
      .locator('[data-testid$="-solicitud"]')
      .filter({ visible: true })
      .filter({ hasText: `Solicitud N° ${id}` })
      .first()
      .innerText();
    expect(card).toContain('Pendiente Aprobación');
    expect(card).toContain(cliente.CliNom);
    await shootBoth(e2e, page, 'pedidos-09-pend-aprobacion');
    expect(errors).toEqual([]);
  });

  it('detail: prints the ticket and its copy, shares the PDF, copies into a new order, modifies, and refuses a processed order', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    await pairPrinter(page);
    await openTab(page);
    // The actions run from harmless to lasting. Printing, sharing and copying leave the stored
    // order as it was, so they can be compared with the seed row; the modification then changes
    // it, and the invoiced status comes last because it blocks any further change.
    const pedido = seedPedido(GUA_PED_ID);
    const m = pedido.cabecera;
    const [l1, l2] = pedido.detalle;
    // Sums the line totals before discounts, the figure the ticket prints as "Sub-Total:". Lines
    // of 100000 and 50000 would give 150000 whatever their discounts are.
    const bruto = pedido.detalle.reduce((a, l) => a + l.PedTotLinea, 0);

    e2e.sim.clearReceived();
    await byId(page, `detalles-${GUA_PED_ID}-pedido`).click();
    await byId(page, 'pedido-detalle').waitFor({ state: 'visible' });
    await visible(page, `Artículos (${pedido.detalle.length})`);
    // The heading can be on screen while the lines are still loading, so the line checks wait for
    // the loading mark to go.
    await gone(page, 'detalle-cargando');
    for (const l of pedido.detalle) await visible(page, l.PedDesc);
    // "GUA" is the Guaraní: whole amounts with " Gs.".
    const total = await byId(page, 'detalle-total').innerText();
    expect(total).toContain(`${grouped(m.PedTotImp)} Gs.`);
    expect(total).toContain(`Descuento: ${grouped(m.PedDescML)} Gs.`);
    // Opening the detail must ask the server exactly once; a repeated load on render would show up
    // here as a second request.
    expect(e2e.sim.requests.filter((r) => r.path === '/orvek/ventas/pedidos/detalle')).toHaveLength(1);
    await settle(page, 900);
    await shootBoth(e2e, page, 'pedidos-10-detalle');

    // Imprimir with its copy on the paired printer.
    await byId(page, 'detalle-imprimir').click();
    await visible(page, `Pedido N° ${m.PedNro}`);
    await settle(page);
    await e2e.screenshot(page, 'pedidos-11-imprimir-412x915');
    await byId(page, 'modal-imprimir').click();
    await visible(page, 'Impresión completada');
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-12-impresion-completada');
    // Answers the question that follows the first printout and starts the copy, which is why two
    // jobs are expected below.
    await press(page, 'Sí');
    await page.getByText('Impresión completada').filter({ visible: true }).waitFor({ state: 'hidden' });
    await gone(page, 'pedido-imprimiendo');
    await settle(page);
    const jobs: string[][] = await hook(page, 'printedJobs');
    expect(jobs).toHaveLength(2);
    const [original, copia] = jobs;
    // Rebuilds a ticket row of 32 columns with the label on the left and the value on the right.
    // "Sub-Total:" has 10 characters and "150.000" has 7, so 15 spaces go between them. A label
    // and value longer than 32 together would make `repeat` throw.
    const row = (label: string, value: string) => expect(original).toContain(label + ' '.repeat(32 - label.length - value.length) + value);
    // `<ESC a 1>` is the printer's centring command, written as readable text in the recorded job.
    // `arrayContaining` asks for these complete lines in any position.
    expect(original).toEqual(expect.arrayContaining([`Cliente: ${m.CliNom}`, 'Condición: Crédito', 'Moneda: Guaraní', '<ESC a 1>ORIGINAL: CLIENTE']));
    // Looks for just the first 20 characters, so a description shortened to fit the paper still
    // matches.
    expect(original.join('\n')).toContain(String(l1.PedDesc).slice(0, 20));
    // Line totals net of their discount; the discount apart; no equivalent for a Guaraní order.
    expect(original.some((l) => l.startsWith('     ') && l.endsWith(` ${grouped(l2.PedTotLinea - l2.PedDescLinML)}`))).toBe(true);
    row('Sub-Total:', grouped(bruto));
    row('Descuentos:', grouped(m.PedDescML));
    row('Total a Pagar:', grouped(m.PedTotImp));
    expect(original.some((l) => l.startsWith('Equivalente Gs:'))).toBe(false);
    // Compares line by line at the same position. The copy may differ in its heading alone; an
    // extra line near the top would shift the rest and produce many differences.
    expect(copia.filter((l, i) => l !== original[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);

    // "Compartir" → "Generar PDF": the share sheet gets the file as a PDF; the web build shows the page in a tab.
    await byId(page, 'detalle-imprimir').click();
    await byId(page, 'modal-compartir').click();
    await visible(page, 'Compartir Pedido');
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-13-compartir');
    // The listener is set before the press, since the tab could open before a later one was ready.
    // It is not awaited here, because the event cannot happen until "Generar PDF" is pressed.
    const tab = page.context().waitForEvent('page', { timeout: 20000 });
    await press(page, 'Generar PDF');
    const pdfPage = await tab;
    await pdfPage.waitForLoadState('load');
    // A4 at 96 dpi: 210 by 297 mm is about 794 by 1123 pixels.
    await pdfPage.setViewportSize({ width: 794, height: 1123 });
    const pdfText = await pdfPage.locator('body').innerText();
    expect(pdfText).toContain(`PEDIDO DE VENTA N° ${m.PedNro}`);
    expect(pdfText).toContain(`${grouped(m.PedTotImp)} Gs.`);
    expect(pdfText).not.toContain('Equivalente Gs.');
    // The logo has to be embedded as a data URI, so the document carries its own image and does
    // not depend on a fetch.
    expect(await pdfPage.locator('img.logo').getAttribute('src')).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    await pdfPage.screenshot({ path: `${ARTIFACTS_DIR}/pedidos-14-pdf.png`, fullPage: true });
    await pdfPage.close();
    await gone(page, 'compartir-pedido');
    const share = await hook(page, 'lastShare');
    expect(share.mimeType).toBe('application/pdf');
    expect(share.path).toMatch(new RegExp(`/Pedido_${m.PedNro}_${m.CliNom}_${m.PedFec}\\.pdf$`));

    // Copiar: a new order over the detail with the lines, in Guaraníes, and no customer.
    await byId(page, 'detalle-copiar').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1500);
    expect(await byId(page, 'header-cliente').innerText()).toBe('SELECCIONAR CLIENTE');
    expect(await byId(page, 'menu-moneda-box').innerText()).toContain('Guaraníes');
    await shootBoth(e2e, page, 'pedidos-15-copia');
    await elegirCliente(page, clientes()[5].CliNom);
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    // The badge counts lines, not units, so quantities above one do not raise it.
    expect(await byId(page, 'lineas-badge').innerText()).toBe(String(pedido.detalle.length));
    await byId(page, 'tab-pedido').click();
    await byId(page, 'lista-pedido').waitFor({ state: 'visible' });
    await settle(page, 900);
    // The cart writes descriptions in capitals.
    const carrito = (await byId(page, 'lista-pedido').innerText()).toUpperCase();
    for (const l of pedido.detalle) expect(carrito).toContain(String(l.PedDesc).toUpperCase());
    expect(carrito).toContain(grouped(l1.PedPreVen));
    await e2e.screenshot(page, 'pedidos-16-copia-carrito-412x915');
    // Leaving the copy: the articles, the setup step, then the question.
    await byId(page, 'btn-atras').click();
    await settle(page);
    await byId(page, 'btn-atras').click();
    await byId(page, 'confirm-modal-confirm').click();
    await gone(page, 'nuevo-pedido');
    await byId(page, 'pedido-detalle').waitFor({ state: 'visible' });

    // Modificar: the state check passes, the order opens with its customer, and a changed quantity is sent.
    await byId(page, 'detalle-modificar').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1500);
    expect(await byId(page, 'header-cliente').innerText()).toBe(String(m.CliNom).toUpperCase());
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await byId(page, 'tab-pedido').click();
    await byId(page, 'lista-pedido').waitFor({ state: 'visible' });
    await settle(page, 900);
    // Raises the first line by one unit and leaves the second alone; the request check below
    // expects `l1.PedCan + 1` and an unchanged `l2.PedCan`.
    await byId(page, 'lista-pedido').getByTestId('linea-mas').first().click();
    await settle(page, 900);
    await e2e.screenshot(page, 'pedidos-17-modificar-carrito-412x915');
    await byId(page, 'confirmar-pedido').click();
    await visible(page, 'Pedido modificado', 20000);
    await visible(page, `Pedido N° ${m.PedNro} modificado correctamente`);
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-18-modificado');
    const [modificado] = e2e.sim.received.pedidos_modificados as Row[];
    expect(modificado.pedido).toMatchObject({ PedId: GUA_PED_ID });
    // Reducing each line to a pair of product and quantity lets `toEqual` check the number of
    // lines, their order and their quantities in one go.
    expect((modificado.pedido.detalle as Row[]).map((d) => [d.proid, d.PedCan])).toEqual([
      [l1.proid, l1.PedCan + 1],
      [l2.proid, l2.PedCan],
    ]);
    await byId(page, 'modal-cerrar').click();
    await gone(page, 'nuevo-pedido');
    // The detail, still open, shows the order as now stored.
    await byId(page, 'pedido-detalle').waitFor({ state: 'visible' });
    // Waits for the new quantity instead of reading it at once, because the detail may still show
    // the old lines when the order screen closes.
    await page
      .getByText(new RegExp(`^${l1.PedCan + 1} un\\. x `))
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible' });
    await settle(page);
    await e2e.screenshot(page, 'pedidos-19-detalle-modificado-412x915');

    // Invoiced meanwhile in the back office: Modificar says so.
    seedPedido(GUA_PED_ID).cabecera.PedEst = 'FACTURADO';
    // The detail on screen was loaded before the status changed, so the refusal depends on a state
    // check made at this press.
    await byId(page, 'detalle-modificar').click();
    await visible(page, 'Pedido ya procesado');
    await visible(page, 'El pedido está FACTURADO.');
    await settle(page);
    await shootBoth(e2e, page, 'pedidos-20-ya-procesado');
    await press(page, 'Ok');
    await page.getByText('Pedido ya procesado').filter({ visible: true }).waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});
