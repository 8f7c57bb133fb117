import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { PHONE, byId, disabled, elegir, gone, grouped, hook, importe, menu, pairPrinter, settle, shootBoth, signIn, two, visible } from './steps';

// Jest's limit covers the whole chain, which lives in one test; ten minutes leaves room for the
// many waits and screenshots.
jest.setTimeout(600000);
const e2e = withE2E();

type Row = Record<string, any>;

/** The second account: a van seller whose rights row names carrier "1". */
const VAN_SELLER = { email: 'vendedor@orvek.com.py', password: 'demo1234' };
const EMP = '101';
const INSERTAR = '/orvek/ventas/facturas/insertar';
const DEVOLVER = '/orvek/stock/devolver-cargamento';

/**
 * Waiting for "hidden" also succeeds at once when no visible element has this exact text, so call
 * it only after the text has been seen.
 */
const hidden = (page: Page, text: string, timeout = 15000) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
/**
 * getMonth counts from zero, hence the plus one. The result must have the same form as the load's
 * RemVenfec, since the two are compared as text.
 */
const dmy = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

async function elegirCliente(page: Page, c: Row) {
  await byId(page, 'btn-buscar-cliente').click();
  await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
  await byId(page, 'picker-search').fill(String(c.CliNom));
  await settle(page);
  await byId(page, 'picker-sheet').getByTestId('picker-option').filter({ hasText: c.CliNom }).first().click();
  // The timeout is swallowed here, so a sheet that lingers only shows up in the steps that follow.
  await page
    .getByTestId('picker-sheet')
    .filter({ visible: true })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await settle(page);
}

/** The load line's card on "Agregar". */
const tarjeta = (page: Page, key: string) => byId(page, `product-card-${key}`);
/**
 * Only for products that control stock: the card of another one has no figure to read, and tope
 * has to be used instead.
 */
const stockDe = async (page: Page, key: string) => tarjeta(page, key).getByTestId('stock-text').innerText();

/**
 * Types a quantity on a line's card and then waits, since the card may replace it with the
 * balance; callers read the field and the stock text right after.
 */
async function cantidad(page: Page, key: string, qty: number) {
  const input = tarjeta(page, key).getByTestId('qty-input');
  await input.click();
  await input.fill(String(qty));
  await settle(page, 800);
}

/**
 * What a load line still lets sell: far more is typed on its card, which holds it at the balance,
 * and the line is taken out again with the minus button (a field left at 0 takes one unit).
 * A product that does not control stock shows no figure, so the cap is what tells.
 */
async function tope(page: Page, key: string): Promise<number> {
  // With a balance of 18, the 9999 becomes 18 and that is returned. Setting 1 before the minus
  // click makes a single click enough to reach 0, and the check at the end confirms that the probe
  // left the card empty.
  await cantidad(page, key, 9999);
  const held = Number(await tarjeta(page, key).getByTestId('qty-input').inputValue());
  await cantidad(page, key, 1);
  await tarjeta(page, key).getByTestId('qty-minus').click();
  await settle(page, 800);
  expect(await tarjeta(page, key).getByTestId('qty-input').inputValue()).toBe('0');
  return held;
}

/**
 * These readers go to the simulator's seed on each call rather than keep a copy, because its
 * balances drop as invoices arrive.
 */
const carga = (): Row[] => e2e.sim.seed.productos[EMP].cargas['1'] as Row[];
/**
 * The non-null assertion hides a wrong id: the result is then undefined and the failure appears at
 * the caller.
 */
const lineaSim = (id: number, ite: number): Row => carga().find((l) => l.RemVenid === id && l.RemVenIte === ite)!;
/** The first-level Guaraní price of a load line's product. */
const precio = (id: number, ite: number): number => Number((e2e.sim.seed.productos[EMP].productos as Row[]).find((p) => p.ProId === lineaSim(id, ite).proid)!.ProPreML1);
const cliente = (index: number): Row => (e2e.sim.seed.clientes[EMP].clientes as Row[])[index];
/**
 * The list may be missing while nothing has been received, so it counts as empty.
 */
const insertadas = (): Row[] => (e2e.sim.received.facturas ?? []) as Row[];
/** The invoices the simulator received that sell exactly these load lines. */
const conLineas = (lineas: readonly [number, number, number][]) =>
  insertadas().filter((f) => {
    // Equal length plus a match for each expected line makes this exact: [[7001, 2, 3]] finds the
    // invoice with that one line and not a two-line invoice that also sells from 7001-2. Number()
    // lets ids and quantities arrive as text.
    const p = (f.producto ?? []) as Row[];
    return p.length === lineas.length && lineas.every(([id, ite, cant]) => p.some((l) => Number(l.RemVenId) === id && Number(l.RemVenIte) === ite && Number(l.Cant) === cant));
  });

/** "Factura por Reparto" from the home tile's chooser. */
async function abrirReparto(page: Page) {
  await byId(page, 'tile-Facturas').click();
  await byId(page, 'tipo-option-reparto').click();
}

/** The vehicle picker, then the truck. */
async function elegirCamion(page: Page) {
  // The long wait covers loading the notes on opening. The picker is expected to appear, so this
  // suits a load with more than one vehicle still pending.
  await byId(page, 'reparto-vehiculos').waitFor({ state: 'visible', timeout: 60000 });
  await byId(page, 'reparto-vehiculo-1').click();
  await gone(page, 'reparto-vehiculos');
  await byId(page, 'nueva-factura-reparto').waitFor({ state: 'visible' });
  await settle(page, 900);
}

/** Closes the van-sales screen from its setup step (empty cart: it closes at once). */
async function cerrarReparto(page: Page) {
  // Works only from the setup step: from the product list, "articulos-cancelar" must bring the
  // form back first.
  await byId(page, 'btn-atras').click();
  await gone(page, 'nueva-factura-reparto');
  await settle(page, 600);
}

/** The success overlay, then "Factura creada" with the given number. */
async function creada(page: Page, nro: string) {
  await visible(page, '¡Factura enviada!', 30000);
  await visible(page, 'Factura creada', 15000);
  await visible(page, `Factura N° ${nro}`);
  await settle(page, 600);
}

/** The next number after a counter: its trailing digits plus one, with the same width. */
const siguiente = (nro: string) => nro.replace(/(\d+)$/, (d) => String(Number(d) + 1).padStart(d.length, '0'));

describe('van-sales invoicing in the browser', () => {
  it('downloads the load, returns an older date, invoices online and offline from the truck, uploads once and returns the rest', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page, VAN_SELLER, null);
    await pairPrinter(page);

    const hoy = dmy(new Date());
    // The first line not dated today supplies the earlier date. The seed has to hold one, or the
    // lookup yields undefined and reading RemVenfec throws.
    const anterior = String(carga().find((l) => l.RemVenfec !== hoy)!.RemVenfec);
    expect(anterior).not.toBe(hoy);

    // 1. "Cargando remisiones..." then the keep question for the earlier date.
    e2e.sim.setFault('/orvek/stock/remision', { kind: 'delay', ms: 5000, times: 1 });
    await abrirReparto(page);
    // The five-second delay applies to one request and holds this message on screen long enough
    // for the check and both screenshots.
    await visible(page, 'Cargando remisiones...');
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-reparto-01-cargando');
    const pregunta = `El stock iniciado corresponde al ${anterior}, ¿mantener este cargamento?`;
    await visible(page, pregunta, 30000);
    await visible(page, 'Cargamento anterior');
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-02-cargamento-anterior');

    // 2. "NO": the earlier date's notes are returned, each once.
    const anteriores = [
      ...new Set(
        carga()
          .filter((l) => l.RemVenfec === anterior)
          .map((l) => l.RemVenid as number),
      ),
    ];
    // The load has one row per line, so a note with several lines repeats its id; the Set leaves
    // each id once, in load order.
    expect(anteriores).toEqual([6990, 6991]);
    await byId(page, 'confirm-modal').getByTestId('confirm-modal-cancel').click();
    await hidden(page, pregunta);

    // 3. Two vehicles with pending lines: the picker; the truck is chosen.
    await byId(page, 'reparto-vehiculos').waitFor({ state: 'visible', timeout: 30000 });
    await visible(page, 'Seleccionar vehículo');
    await visible(page, 'Elija el vehículo que gestionará');
    expect(await byId(page, 'reparto-vehiculo-1').innerText()).toContain('AAXR 512');
    expect(await byId(page, 'reparto-vehiculo-2').innerText()).toContain('BCD 347');
    // Comparing the whole list shows that exactly one return was sent, with each earlier note
    // once. It is checked after the picker appears, when the return has already been received.
    expect(e2e.sim.received.devoluciones).toEqual([expect.objectContaining({ detalle: anteriores.map((RemVenId) => ({ RemVenId })) })]);
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-03-vehiculos');
    await elegirCamion(page);
    await visible(page, 'Factura por Reparto');
    for (const id of ['picker-sucursal', 'picker-deposito', 'picker-centro']) expect([id, await disabled(page, `${id}-box`)]).toEqual([id, true]);
    // The van's own branch and depot ("EM", "EMMO") and the note's cost centre ("1").
    expect(await byId(page, 'picker-sucursal').innerText()).toContain('En movimiento');
    expect(await byId(page, 'picker-deposito').innerText()).toContain('Mercadería en movimiento');
    expect(await byId(page, 'picker-centro').innerText()).toContain('Ventas');
    // The three pickers are already filled; what is still missing is the client, chosen in the
    // next step.
    expect(await disabled(page, 'btn-continuar')).toBe(true);
    await shootBoth(e2e, page, 'factura-reparto-04-setup');

    // 4. A cash invoice online: a quantity typed above a line's balance is held at it.
    const c = cliente(0);
    await elegirCliente(page, c);
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await settle(page, 900);
    // The truck's pending lines of today only: returned and sold-out lines and the van's other lines are not offered.
    const cards = await page
      .locator('[data-testid^="product-card-"]')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Card ids join note id and line number: 7001-2 is RemVenid 7001, RemVenIte 2. The exact
    // comparison also fixes the order.
    expect(cards).toEqual(['product-card-7001-1', 'product-card-7001-2', 'product-card-7002-1']);
    expect(await stockDe(page, '7001-2')).toBe('Stock: 12');
    // The card shows the balance less the typed quantity: 30 is cut to 12 and leaves none, while 3
    // leaves 9.
    await cantidad(page, '7001-2', 30);
    expect(await tarjeta(page, '7001-2').getByTestId('qty-input').inputValue()).toBe('12');
    expect(await stockDe(page, '7001-2')).toBe('Sin stock');
    await shootBoth(e2e, page, 'factura-reparto-05-tope-saldo');
    await cantidad(page, '7001-2', 3);
    expect(await stockDe(page, '7001-2')).toBe('Stock: 9');
    await byId(page, 'tab-factura').click();
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-reparto-06-carrito');
    await byId(page, 'confirmar-factura').click();
    await byId(page, 'formas-pago').waitFor({ state: 'visible' });
    await byId(page, 'formas-pago-total').waitFor({ state: 'visible', timeout: 20000 });
    await settle(page, 900);
    await byId(page, 'formas-pago-confirmar').click();
    // This is the simulator's own array, not a copy, so its last element is the new invoice only
    // once the success messages have appeared.
    const online = e2e.sim.seed.ventas[EMP] as Row[];
    await visible(page, '¡Factura enviada!', 30000);
    await visible(page, 'Factura creada', 15000);
    const emitida = online.at(-1)!.maestro as Row;
    await visible(page, `Factura N° ${emitida.FacVenNoFac}`);
    expect(emitida).toMatchObject({ esReparto: true, FacVenOri: 'RE', FacVenCon: 1 });
    expect(conLineas([[7001, 2, 3]])).toHaveLength(1);
    expect(conLineas([[7001, 2, 3]])[0]).toMatchObject({ reparto: 1 });
    // 12 less the 3 sold is 9, now on the simulator's side as well.
    expect(lineaSim(7001, 2)).toMatchObject({ RemVenSaldo: 9, RemVenEst: 'PEN' });
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-07-creada-online');
    await byId(page, 'modal-cerrar').click();
    await hidden(page, 'Factura creada');
    // The cleared form keeps the note's cost centre, locked.
    expect(await byId(page, 'header-cliente').innerText()).toBe('SELECCIONAR CLIENTE');
    expect(await byId(page, 'picker-centro').innerText()).toContain('Ventas');
    expect(await disabled(page, 'picker-centro-box')).toBe(true);

    // 5. Offline: a credit invoice stored on the phone with the counter plus one, printed with its copy.
    await settle(page, 1500);
    // The whole browser context loses the network, so the app has only what it holds already. The
    // simulator's invoice count must stay at one until the upload in step 9.
    await page.context().setOffline(true);
    // With 001-001-0000123 as the last number the next is 001-001-0000124. The zeros are kept
    // because only the final run of digits is raised and then padded to its old width.
    const nroCredito = siguiente(String(emitida.FacVenNoFac));
    const c2 = cliente(1);
    await elegirCliente(page, c2);
    await menu(page, 'menu-condicion', 'Crédito');
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await settle(page, 900);
    // The 9 left by the online sale must be known without the network.
    expect(await stockDe(page, '7001-2')).toBe('Stock: 9');
    await cantidad(page, '7001-1', 2);
    await byId(page, 'tab-factura').click();
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await settle(page, 600);
    await byId(page, 'confirmar-factura').click();
    await byId(page, 'condicion-credito').waitFor({ state: 'visible' });
    await settle(page, 900);
    await byId(page, 'credito-confirmar').click();
    await visible(page, 'Sin conexión', 30000);
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-08-sin-conexion');
    await page.getByText('Guardar', { exact: true }).filter({ visible: true }).first().click();
    await creada(page, nroCredito);
    await shootBoth(e2e, page, 'factura-reparto-09-creada-offline');
    await byId(page, 'modal-imprimir').click();
    await visible(page, '¿Imprimir copia?', 20000);
    await visible(page, '¿Desea imprimir una copia del ticket?');
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-10-copia');
    await page.getByText('Imprimir copia', { exact: true }).filter({ visible: true }).first().click();
    await hidden(page, '¿Imprimir copia?');
    // The printing indicator may outlast the wait without failing here; the form's button on the
    // next line is what must appear.
    await gone(page, 'factura-imprimiendo', 20000).catch(() => undefined);
    await byId(page, 'btn-continuar').waitFor({ state: 'visible' });
    const jobs: string[][] = await hook(page, 'printedJobs');
    expect(jobs).toHaveLength(2);
    const [original, copia] = jobs;
    expect(original.join('\n')).toContain(nroCredito);
    expect(original).toContain('Condicion: CREDITO');
    // Lines are compared by position, so the copy must differ in one place only: a line added in
    // the middle would shift the rest and list them as differences too.
    expect(copia.filter((l, i) => l !== original[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
    expect(insertadas()).toHaveLength(1);

    // A cash invoice with a cheque, stored the same way.
    const nroContado = siguiente(nroCredito);
    await elegirCliente(page, c);
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await settle(page, 900);
    // 20 less the 2 on the credit invoice, which is still only on the phone.
    expect(await tope(page, '7001-1')).toBe(18);
    await cantidad(page, '7002-1', 3);
    await cantidad(page, '7001-2', 1);
    // Two lines and not three: probing 7001-1 left nothing in the cart.
    expect(await byId(page, 'lineas-badge').innerText()).toBe('2');
    await byId(page, 'tab-factura').click();
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await settle(page, 600);
    await byId(page, 'confirmar-factura').click();
    await byId(page, 'formas-pago').waitFor({ state: 'visible' });
    await byId(page, 'formas-pago-total').waitFor({ state: 'visible', timeout: 20000 });
    await settle(page, 900);
    const cheque = { nro: '770031', importe: 5000 };
    await byId(page, 'pago-cheques').click();
    await byId(page, 'cheques-agregar').click();
    await byId(page, 'cheque-form').waitFor({ state: 'visible' });
    await byId(page, 'cheque-nro').fill(cheque.nro);
    await byId(page, 'cheque-cuenta').fill('44321');
    await byId(page, 'cheque-nombre').fill('Rosa Giménez');
    await elegir(page, 'cheque-banco');
    await importe(page, 'cheque-importe', String(cheque.importe));
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-11-cheque-offline');
    await byId(page, 'cheque-guardar').click();
    await byId(page, 'cheques-entrada-0').waitFor({ state: 'visible' });
    await byId(page, 'cheques-volver').click();
    await gone(page, 'cheques');
    await settle(page);
    await byId(page, 'formas-pago-confirmar').click();
    await visible(page, 'Sin conexión', 30000);
    await page.getByText('Guardar', { exact: true }).filter({ visible: true }).first().click();
    await creada(page, nroContado);
    await byId(page, 'modal-cerrar').click();
    await hidden(page, 'Factura creada');
    expect(insertadas()).toHaveLength(1);

    // 6. Closed and reopened offline: the stored load with the lowered balances, no question.
    await cerrarReparto(page);
    await abrirReparto(page);
    await elegirCamion(page);
    // Checked after the truck is chosen: a question would have come before the picker, as in step
    // 1.
    expect(await page.getByText(pregunta, { exact: true }).filter({ visible: true }).count()).toBe(0);
    await elegirCliente(page, c);
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await settle(page, 900);
    // Balances after the three sales: 20 - 2, 12 - 3 - 1 and 20 - 3.
    const bajados = { '7001-1': 18, '7001-2': 8, '7002-1': 17 };
    await shootBoth(e2e, page, 'factura-reparto-12-offline-saldos');
    // Each probe takes its units out again, so one line does not affect the next and the cart is
    // empty for the cancel below.
    for (const [key, saldo] of Object.entries(bajados)) expect([key, await tope(page, key)]).toEqual([key, saldo]);
    expect(await stockDe(page, '7001-2')).toBe('Stock: 8');
    await byId(page, 'articulos-cancelar').click();
    await byId(page, 'btn-continuar').waitFor({ state: 'visible' });
    await cerrarReparto(page);

    // 7. Online again, reopened before the upload: the download less the two pending invoices.
    await page.context().setOffline(false);
    await settle(page, 1000);
    // The simulator still says 20, as the credit invoice has not reached it. The app has to take
    // off its pending 2 itself to show 18; using the download alone would let those units be sold
    // twice.
    expect(lineaSim(7001, 1).RemVenSaldo).toBe(20);
    await abrirReparto(page);
    await elegirCamion(page);
    await elegirCliente(page, c);
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-reparto-13-online-saldos');
    for (const [key, saldo] of Object.entries(bajados)) expect([key, await tope(page, key)]).toEqual([key, saldo]);
    // Reopening online must not send the pending invoices by itself.
    expect(insertadas()).toHaveLength(1);
    await byId(page, 'articulos-cancelar').click();
    await byId(page, 'btn-continuar').waitFor({ state: 'visible' });
    await cerrarReparto(page);

    // 8. The tab's cloud button: both pending invoices as "REPARTO"; the cash one's lines and cheque.
    await byId(page, 'nav-tab-Facturas').click();
    await byId(page, 'facturas-screen').waitFor({ state: 'visible' });
    await settle(page, 1200);
    await byId(page, 'facturas-menu').click();
    await settle(page, 900);
    await byId(page, 'facturas-subir').click();
    await byId(page, 'sincronizar-facturas-reparto').waitFor({ state: 'visible' });
    await visible(page, 'Facturas reparto pendientes');
    await visible(page, 'Sincronizar todo (2)');
    const pendientes = page.locator('[data-testid^="pendiente-"]').filter({ visible: true });
    expect(await pendientes.count()).toBe(2);
    const textos = await pendientes.allInnerTexts();
    for (const nro of [nroCredito, nroContado]) expect(textos.some((t) => t.includes(`Factura ${nro}`))).toBe(true);
    for (const t of textos) expect(t).toContain('REPARTO');
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-14-pendientes');
    // The number picks the cash invoice, so the order of the two rows does not matter.
    await pendientes.filter({ hasText: nroContado }).first().getByText('Detalles', { exact: true }).click();
    await byId(page, 'factura-detalle').waitFor({ state: 'visible' });
    await visible(page, 'Artículos (2)');
    // Expected prices come from the simulator's price list, found through the product id of the
    // load line.
    for (const texto of [`3 un. x ${grouped(precio(7002, 1))}`, `1 un. x ${grouped(precio(7001, 2))}`]) await visible(page, texto);
    await settle(page, 900);
    await shootBoth(e2e, page, 'factura-reparto-15-detalle-pendiente');
    await byId(page, 'detalle-cobros').click();
    await byId(page, 'cobro-cheques').waitFor({ state: 'visible' });
    expect(await byId(page, 'cobro-cheques').innerText()).toContain(grouped(cheque.importe));
    await byId(page, 'cobro-cheques-fila').click();
    await settle(page);
    expect(await byId(page, 'cobro-cheques').innerText()).toContain(`Nro: ${cheque.nro}`);
    await shootBoth(e2e, page, 'factura-reparto-16-cobros-pendiente');
    await byId(page, 'info-sheet-close').click();
    await gone(page, 'info-sheet');
    await byId(page, 'detalle-volver').click();
    await gone(page, 'factura-detalle');

    // 9. "Sincronizar todo (2)": both sent, once each.
    await byId(page, 'sincronizar-todo').click();
    await visible(page, '2/2 facturas sincronizadas', 30000);
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-17-sincronizadas');
    await page.getByText('OK', { exact: true }).filter({ visible: true }).first().click();
    await hidden(page, 'Aviso');
    await visible(page, 'No hay facturas pendientes');
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-18-sin-pendientes');
    // The two invoices are told apart by their lines, so the order of upload does not matter.
    const credito = conLineas([[7001, 1, 2]]);
    const contado = conLineas([
      [7002, 1, 3],
      [7001, 2, 1],
    ]);
    expect(credito).toHaveLength(1);
    expect(contado).toHaveLength(1);
    expect(insertadas()).toHaveLength(3);
    // Received invoices and raw requests are both counted: one online sale plus two uploads. A
    // repeated request would show here even if it added no invoice.
    expect(e2e.sim.requests.filter((r) => r.path === INSERTAR)).toHaveLength(3);
    expect(credito[0]).toMatchObject({ reparto: 1, tipoPago: '2', clinom: c2.CliNom });
    expect(contado[0]).toMatchObject({ reparto: 1, tipoPago: '1', clinom: c.CliNom });
    // The cheque number was typed as text and is sent as a number.
    expect(contado[0].FormaPago.Cheques).toEqual([expect.objectContaining({ ChequeImporte: cheque.importe, ChequeNro: Number(cheque.nro) })]);
    // The simulator now reaches the balances the app had already worked out offline: 18, 8 and 17.
    expect(lineaSim(7001, 1)).toMatchObject({ RemVenSaldo: 18 });
    expect(lineaSim(7001, 2)).toMatchObject({ RemVenSaldo: 8 });
    expect(lineaSim(7002, 1)).toMatchObject({ RemVenSaldo: 17 });

    // The tab lists the two uploaded invoices as "REPARTO".
    await byId(page, 'pendientes-volver').click();
    await gone(page, 'sincronizar-facturas-reparto');
    await settle(page, 1200);
    // The uploads were the last sales added, so the final two entries are theirs; their FacVenId
    // leads to the matching rows in the tab.
    const subidas = (e2e.sim.seed.ventas[EMP] as Row[]).slice(-2).map((f) => f.maestro as Row);
    for (const f of subidas) {
      expect(f).toMatchObject({ esReparto: true, FacVenOri: 'RE' });
      await byId(page, `factura-${f.FacVenId}`).waitFor({ state: 'visible', timeout: 15000 });
      expect(await byId(page, `origen-${f.FacVenId}`).innerText()).toBe('REPARTO');
    }
    await shootBoth(e2e, page, 'factura-reparto-19-tab');

    // 10. Reopened, "Finalizar" → "SI": the truck's unsold notes go back, and the screen closes.
    e2e.sim.clearReceived();
    // Nothing is pending any more: the tab's button is the plain "+", which opens the chooser.
    await byId(page, 'facturas-nueva').click();
    await byId(page, 'tipo-option-reparto').click();
    await elegirCamion(page);
    // Delaying the return once keeps its progress message visible long enough to check and
    // photograph.
    e2e.sim.setFault(DEVOLVER, { kind: 'delay', ms: 1500, times: 1 });
    await byId(page, 'btn-finalizar-reparto').click();
    await visible(page, 'Finalizar reparto');
    await visible(page, '¿Desea finalizar el reparto? Se devolverán los productos no vendidos.');
    await settle(page);
    await shootBoth(e2e, page, 'factura-reparto-20-finalizar');
    await page.getByText('SI', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'Devolviendo cargamento...', 20000);
    await settle(page, 700);
    await e2e.screenshot(page, 'factura-reparto-21-devolviendo-412x915');
    await gone(page, 'nueva-factura-reparto', 30000);
    // Note 7001 has two lines but is returned once. The list was cleared before this step, so the
    // return from step 2 is not in it.
    expect(e2e.sim.received.devoluciones).toEqual([expect.objectContaining({ detalle: [{ RemVenId: 7001 }, { RemVenId: 7002 }] })]);
    // Finishing must return the goods without creating another invoice.
    expect(e2e.sim.received.facturas ?? []).toEqual([]);
    await settle(page);
    await e2e.screenshot(page, 'factura-reparto-22-cerrado-412x915');
    // Looked at last, so that errors gathered anywhere along the chain fail the test.
    expect(errors).toEqual([]);
  });
});
