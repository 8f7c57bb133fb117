/*
 * Drives the delivery-note screens through one long scenario against the simulator: list filters,
 * a note issued online, its detail, print, share and e-mail, then two pending notes uploaded with
 * one refusal in between. Each step builds on the state the previous ones left, so their order
 * matters. Expected values come from the simulator's seed, and what the app sent is read from its
 * received bodies. The page hook covers what a browser cannot do by itself, such as reading
 * printed jobs or planting a pending note.
 */
import type { Page, Route } from 'playwright-core';
import { E2E_HOOK_KEY } from '../src/app/e2eHook/contract';
import { withE2E } from './harness';
import { PHONE, WIDE, byId, firstMatchVisible as visible, gone, hook, pairPrinter, settle, signIn, today } from './steps';

// The whole scenario is a single test, so the limit has to cover every step together.
jest.setTimeout(300000);
const e2e = withE2E();

const INSERTAR = '/orvek/logistica/remisiones/insertar';

/**
 * The digits in the pattern matter: ids such as remision-continuar and remision-detalle share the
 * prefix but are not cards.
 */
const cardTexts = async (page: Page) =>
  page
    .getByTestId(/^remision-\d+$/)
    .filter({ visible: true })
    .allInnerTexts();
/**
 * Pulls the note number out of each card's text and sorts the result, so comparisons with the seed
 * check which notes are shown and not their order on screen. A card without a number in this
 * format is dropped.
 */
const numbersShown = async (page: Page) =>
  (await cardTexts(page))
    .map((t) => /001-001-\d{7}/.exec(t)?.[0])
    .filter(Boolean)
    .sort();

/** The body of a note an insert would send, kept on the phone for a later upload. */
const pendiente = (cliid: number, ProId: string, Cant: number) => ({
  empid: '101',
  usrid: 12,
  cliid,
  succliid: '1',
  SucId: '1',
  DptId: '1',
  CentroCosto: '1',
  VenId: '1',
  vehiculo: '2',
  transportista: '1',
  chofer: '2',
  motivo: 'Venta',
  obs: '',
  comentario: 'Pendiente de subir',
  km: '',
  FecRem: today(),
  Hora: '09:15:00',
  est: 'PENDIENTE',
  detalle: [{ ProId, Cant, Serial: '', Venc: '', PedId: 0, PedIte: 0 }],
});

/**
 * Expects the home screen, where the tile is. It waits for the screen and then for the list
 * itself, because the callers read the cards right after it returns and that read does not wait
 * for them.
 */
async function openList(page: Page) {
  await byId(page, 'tile-Remisión').click();
  await byId(page, 'remisiones-screen').waitFor({ state: 'visible' });
  await page.getByTestId('remisiones-lista').filter({ visible: true }).first().waitFor({ state: 'visible' });
  await settle(page, 900);
}

/**
 * Waits for the loading text to go before returning, so callers do not touch pickers whose data is
 * still arriving. The plain button is the default; it is not shown while notes are pending, when
 * the menu takes its place.
 */
async function openForm(page: Page, from: 'remisiones-nueva' | 'remisiones-menu-nueva' = 'remisiones-nueva') {
  await byId(page, from).click();
  await byId(page, 'nueva-remision').waitFor({ state: 'visible' });
  await page.getByText('Cargando datos...').waitFor({ state: 'detached', timeout: 15000 });
  await settle(page);
}

/**
 * The search text only narrows the list; the exact name then picks the row, so a customer with a
 * longer, similar name cannot match. Waiting for the sheet to detach keeps the caller's next click
 * from landing on it.
 */
async function chooseCustomer(page: Page, search: string, name: string) {
  await byId(page, 'cliente-buscar').click();
  await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
  await byId(page, 'picker-search').fill(search);
  await byId(page, 'picker-sheet').getByText(name, { exact: true }).click();
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
}

describe('delivery notes in the browser', () => {
  it('lists, issues online with serials, prints with its copy, e-mails the PDF, and uploads pending notes', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    const seed = e2e.sim.seed;
    // The list is expected to show only the notes of user 12, the same user id that the pending
    // bodies above carry.
    const mine = (seed.remisiones['101'].remisiones as any[]).filter((r) => r.RemVenUsr === 12);
    // Reduces a date with or without dashes to eight digits: 2026-01-05T00:00:00 and 20260105 both
    // give 20260105. In that form comparing strings compares dates, which the range filters below
    // rely on.
    const dia = (r: any) => String(r.RemVenFec).replace(/-/g, '').slice(0, 8);
    const deHoy = mine
      .filter((r) => dia(r) === today())
      .map((r) => r.RemVenNro)
      .sort();
    const delAnio = mine
      .filter((r) => dia(r) >= `${today().slice(0, 4)}0101` && dia(r) <= today())
      .map((r) => r.RemVenNro)
      .sort();
    // From the first of December of last year up to today; in 2026 the lower bound is 20251201.
    const desdeDiciembre = mine
      .filter((r) => dia(r) >= `${Number(today().slice(0, 4)) - 1}1201` && dia(r) <= today())
      .map((r) => r.RemVenNro)
      .sort();
    // Without a note dated today, the first list check would compare two empty lists and pass on a
    // blank screen.
    expect(deHoy.length).toBeGreaterThan(0);

    await signIn(page);
    await pairPrinter(page);
    // The web list has no working pull gesture: the hook runs the list's own download.
    await hook(page, 'refrescarRemisiones');

    // The list: today's notes, the year so far, a wider range, a search.
    await openList(page);
    expect(await numbersShown(page)).toEqual(deHoy);
    expect(await byId(page, 'remisiones-contador').innerText()).toBe(String(deHoy.length));
    await e2e.screenshot(page, 'remisiones-01-hoy');
    await byId(page, 'filtro-Fechas').click();
    await settle(page);
    // The date filter opens on its default range, the first of January to today.
    expect(await numbersShown(page)).toEqual(delAnio);
    await e2e.screenshot(page, 'remisiones-02-fechas');
    await byId(page, 'fecha-desde').click();
    await byId(page, 'picker-desde-input').fill(`01/12/${Number(today().slice(0, 4)) - 1}`);
    await settle(page);
    await e2e.screenshot(page, 'remisiones-03-desde');
    await byId(page, 'picker-desde-ok').click();
    await settle(page);
    expect(await numbersShown(page)).toEqual(desdeDiciembre);
    // The wider range has to add something, or a date picker without effect would go unnoticed. It
    // also guarantees that the search below finds a note from last December to work with.
    expect(desdeDiciembre.length).toBeGreaterThan(delAnio.length);
    // Picks a note from last December, which the default range leaves out, so finding it shows
    // that the search works on the widened range.
    const buscado = mine.find((r) => dia(r) < `${today().slice(0, 4)}0101` && dia(r) >= `${Number(today().slice(0, 4)) - 1}1201`);
    // The last word of the customer's name, typed in lower case below, so the search must ignore
    // case.
    const apellido = String(buscado.CliNom).split(' ').pop() as string;
    await byId(page, 'remisiones-buscar').fill(apellido.toLowerCase());
    await settle(page, 700);
    const halladas = await cardTexts(page);
    expect(halladas.length).toBeGreaterThan(0);
    expect(halladas.every((t) => t.toLowerCase().includes(apellido.toLowerCase()))).toBe(true);
    expect(await numbersShown(page)).toContain(buscado.RemVenNro);
    await e2e.screenshot(page, 'remisiones-04-busqueda');
    // Clears the search and goes back to today's notes, because the note issued later is expected
    // to appear in this list.
    await byId(page, 'remisiones-limpiar').click();
    await byId(page, 'filtro-Hoy').click();
    await settle(page);

    // Header: a customer and its branch; the origin as the rights row fixes it.
    expect(await byId(page, 'remisiones-nueva').isVisible()).toBe(true);
    await openForm(page);
    await e2e.screenshot(page, 'remisiones-05-cabecera-vacia');
    await chooseCustomer(page, 'rosa gonz', 'Despensa Rosa González');
    expect(await byId(page, 'cliente-nombre').innerText()).toBe('DESPENSA ROSA GONZÁLEZ');
    // The customer's branch is already filled in after choosing the customer; the test never opens
    // that picker.
    expect(await byId(page, 'sucursal-cliente-picker-box').innerText()).toContain('Casa central');
    expect(await byId(page, 'sucursal-picker-box').innerText()).toContain('Casa Central');
    expect(await byId(page, 'deposito-picker-box').innerText()).toContain('Depósito Central');
    expect(await byId(page, 'remision-origin-line').innerText()).toBe('CASA CENTRAL • DEPÓSITO CENTRAL');
    await byId(page, 'km-field').locator('input').fill('1520');
    await byId(page, 'comentario-field').locator('textarea').fill('Entregar en el depósito trasero');
    await settle(page);
    await e2e.screenshot(page, 'remisiones-06-cabecera');
    await byId(page, 'remision-continuar').click();

    // Articles: an ordinary product through the pill, typing more than its stock.
    await byId(page, 'productos-lista').waitFor({ state: 'visible' });
    await settle(page, 1200);
    await e2e.screenshot(page, 'remisiones-07-articulos');
    await byId(page, 'producto-search').fill('aceite');
    const aceite = byId(page, 'producto-P00002');
    await aceite.waitFor({ state: 'visible' });
    // The dot in the stock text separates thousands. Left in, 1.250 would be read as one and a
    // quarter and not as 1250.
    const stock = Number((/Stock: ([\d.]+)/.exec(await aceite.innerText()) as RegExpExecArray)[1].replace(/\./g, ''));
    expect(stock).toBeGreaterThan(1);
    await aceite.getByTestId('qty-input').fill('99999');
    await settle(page, 900);
    // The quantity typed is above the stock, so the field has to fall back to the stock. This same
    // number is expected later in the cart total and in the body sent.
    expect(await aceite.getByTestId('qty-input').inputValue()).toBe(String(stock));
    await e2e.screenshot(page, 'remisiones-08-pildora');

    // Two serials of one product through its sheet.
    const serialRows = (seed.productos['101'].serial as any[]).filter((s) => s.StkSerDptId === '1' && s.StkSerSaldo >= 2);
    // The rows were limited to warehouse 1, the note's origin, and to a balance of at least 2,
    // because the second serial is added twice below. The product must have two such rows for both
    // names to be set.
    const proSerial = serialRows[0].StkSerProId as string;
    const [s1, s2] = serialRows.filter((s) => s.StkSerProId === proSerial).map((s) => s.StkSerSerial as string);
    await byId(page, 'producto-search').fill(proSerial.toLowerCase());
    await byId(page, `producto-${proSerial}`).getByTestId('ver-seriales').click();
    await byId(page, `serial-${s1}`).waitFor({ state: 'visible' });
    await byId(page, `serial-${s1}`).getByTestId('serial-plus').click();
    await byId(page, `serial-${s2}`).getByTestId('serial-plus').click();
    await byId(page, `serial-${s2}`).getByTestId('serial-plus').click();
    expect(await byId(page, `serial-${s2}`).getByTestId('serial-qty').inputValue()).toBe('2');
    await settle(page);
    await e2e.screenshot(page, 'remisiones-09-seriales');
    await byId(page, 'serial-confirm').click();
    await gone(page, 'info-sheet');
    // The badge counts cart lines, not units: the oil, the first serial and the second serial make
    // 3, although the second serial holds two units.
    expect(await byId(page, 'cart-badge').innerText()).toBe('3');

    // The cart tab.
    await byId(page, 'ir-a-remision').click();
    // Cart lines are numbered from zero, so this is the third and last one.
    await byId(page, 'cart-line-2').waitFor({ state: 'visible' });
    await settle(page, 900);
    expect(await byId(page, 'total-articulos').innerText()).toBe('3');
    // The units are the stock plus one of the first serial and two of the second, written with
    // dots between thousands: a stock of 1250 gives 1253, shown as 1.253.
    expect(await byId(page, 'total-unidades').innerText()).toBe(String(stock + 3).replace(/\B(?=(\d{3})+(?!\d))/g, '.'));
    expect(await byId(page, 'cart-line-1').innerText()).toContain(`# ${s1}`);
    await e2e.screenshot(page, 'remisiones-10-carrito');

    // Send: the overlay, then the new note in the list with the server's number.
    await byId(page, 'confirmar-remision').click();
    await visible(page, '¡Remisión enviada!', 15000);
    await settle(page, 700);
    await e2e.screenshot(page, 'remisiones-11-enviada');
    await gone(page, 'nueva-remision', 15000);
    // This is the first note the simulator receives in the run. The upload check near the end
    // skips it with slice(1), so a note sent earlier would upset both places.
    const [enviada] = e2e.sim.received.remisiones as any[];
    expect(enviada).toMatchObject({ cliid: 1000, succliid: '1', SucId: '1', DptId: '1', km: '1520', comentario: 'Entregar en el depósito trasero', motivo: 'Venta' });
    // Checks order as well as content: the oil goes with the capped quantity and not the 99999
    // typed, and each serial travels as its own line of the same product.
    expect(enviada.detalle.map((d: any) => [d.ProId, d.Cant, d.Serial])).toEqual([
      ['P00002', stock, ''],
      [proSerial, 1, s1],
      [proSerial, 2, s2],
    ]);
    // The simulator appends an accepted note to its seed, so the last entry is the one just sent,
    // now with its id and number. The steps below find the note by them.
    const nueva = (seed.remisiones['101'].remisiones as any[]).at(-1);
    await byId(page, `remision-${nueva.RemVenId}`).waitFor({ state: 'visible', timeout: 15000 });
    expect(await byId(page, `remision-${nueva.RemVenId}`).innerText()).toContain(nueva.RemVenNro);
    await settle(page);
    await e2e.screenshot(page, 'remisiones-12-lista-con-nueva');

    // Detail: names in place of ids.
    await byId(page, `detalles-${nueva.RemVenId}`).click();
    await byId(page, 'remision-detalle').waitFor({ state: 'visible' });
    await settle(page, 900);
    const campo = (label: string) => byId(page, `campo-${label}`).innerText();
    expect(await campo('Nro. Remisión')).toBe(nueva.RemVenNro);
    expect(await campo('Sucursal')).toBe('Casa Central');
    expect(await campo('Depósito')).toBe('Depósito Central');
    expect(await campo('Vehículo')).toBe('Camión Hyundai HD78 (AAXR 512)');
    expect(await campo('Chofer')).toBe('Carmen Peña');
    expect(await campo('Transportista')).toBe('Transporte Propio');
    expect(await campo('Centro Costo')).toBe('Ventas');
    expect(await byId(page, 'detalle-linea-0').innerText()).toContain('Aceite 2 L');
    await e2e.screenshot(page, 'remisiones-13-detalle');

    // Print and its copy on the in-memory printer.
    await byId(page, 'detalle-imprimir').click();
    await visible(page, '¿Desea imprimir una copia?');
    await settle(page);
    await e2e.screenshot(page, 'remisiones-14-copia');
    await page.getByText('Sí', { exact: true }).filter({ visible: true }).click();
    // The function runs inside the page and cannot see this module's variables, so the hook's key
    // is passed as an argument. Waiting for two jobs avoids reading the list before the copy has
    // printed.
    await page.waitForFunction((key: string) => ((window as any)[key].printedJobs() as unknown[]).length === 2, E2E_HOOK_KEY);
    // Each job is a list of text lines, in printing order: the customer's original first, then the
    // administration's copy.
    const [original, copia] = (await hook(page, 'printedJobs')) as string[][];
    expect(original.join('\n')).toContain(nueva.RemVenNro);
    expect(original.join('\n')).toContain('ORIGINAL: CLIENTE');
    expect(copia.join('\n')).toContain(nueva.RemVenNro);
    expect(copia.join('\n')).toContain('COPIA: ADMINISTRACION');
    // The printing indicator must be gone before the share button is used.
    await gone(page, 'detalle-imprimiendo');

    // Share: the PDF to the share sheet, then by e-mail.
    await byId(page, 'detalle-compartir').click();
    await byId(page, 'compartir-remision').waitFor({ state: 'visible' });
    await settle(page);
    await e2e.screenshot(page, 'remisiones-15-compartir');
    await byId(page, 'compartir-generar').click();
    await gone(page, 'compartir-remision');
    // The web build shows a shared page in a tab of its own; the seller comes back to the app's tab.
    await settle(page, 300);
    // Closes every tab except the app's. If no tab opened the loop does nothing, and the share
    // itself is still checked through the hook.
    for (const other of page
      .context()
      .pages()
      .filter((p) => p !== page)) {
      await other.waitForLoadState();
      await e2e.screenshot(other, 'remisiones-15b-pdf-compartido');
      await other.close();
    }
    await page.bringToFront();
    const share = (await hook(page, 'lastShare')) as { path: string; mimeType: string; content: string };
    expect(share.mimeType).toBe('application/pdf');
    // The shared file's name holds the note number, the customer and the date, while the e-mail
    // attachment checked further down carries the number alone.
    expect(share.path).toMatch(new RegExp(`/Remision_${nueva.RemVenNro}_Despensa Rosa González_${today()}\\.pdf$`));
    expect(share.content).toContain(`REMISIÓN N° ${nueva.RemVenNro}`);
    await byId(page, 'detalle-compartir').click();
    await byId(page, 'compartir-correo').click();
    await byId(page, 'enviar-email').waitFor({ state: 'visible' });
    await byId(page, 'email-destinatario-1').fill('compras@despensarosa.com.py');
    await settle(page);
    await e2e.screenshot(page, 'remisiones-16-correo');
    await byId(page, 'email-enviar').click();
    await gone(page, 'compartir-remision');
    const [correo] = e2e.sim.received.emails as any[];
    expect(correo).toMatchObject({ tipo: 'remision', nombre_archivo: `Remision_${nueva.RemVenNro}.pdf`, correos: ['compras@despensarosa.com.py'] });
    // Only shows that an attachment of some size was sent; its content is not opened here.
    expect(String(correo.pdf_base64).length).toBeGreaterThan(100);
    await byId(page, 'detalle-volver').click();
    await gone(page, 'remision-detalle');

    // Two pending notes: the floating button becomes the caret menu.
    const clientes = seed.clientes['101'].clientes as any[];
    // Two different customers, because the refusal below recognises the second note by its
    // customer id.
    const [c1, c2] = [clientes[1], clientes[2]];
    await hook(page, 'guardarRemisionPendiente', pendiente(c1.CliId, 'P00003', 2), { nom: c1.CliNom, ruc: c1.CliRuc });
    await settle(page, 20);
    await hook(page, 'guardarRemisionPendiente', pendiente(c2.CliId, 'P00004', 3), { nom: c2.CliNom, ruc: c2.CliRuc });
    await byId(page, 'remisiones-menu').waitFor({ state: 'visible' });
    // The plain button and the menu exclude each other, so the new-note button must be hidden
    // while notes are pending.
    expect(await page.getByTestId('remisiones-nueva').filter({ visible: true }).count()).toBe(0);
    await byId(page, 'remisiones-menu').click();
    await settle(page, 800);
    await e2e.screenshot(page, 'remisiones-17-menu');
    await byId(page, 'remisiones-subir').click();
    await byId(page, 'sincronizar-remisiones').waitFor({ state: 'visible' });
    await visible(page, c2.CliNom);
    await settle(page);
    await e2e.screenshot(page, 'remisiones-18-pendientes');

    // The second note refused: "Parcial".
    const rechazo = 'Depósito cerrado por inventario.';
    // Answers only the second customer's insert, with HTTP 200 and an error status in the body, so
    // it is a refusal by the back office and not a network failure. Other requests fall through to
    // the simulator. The refused note never reaches it and is therefore missing from the received
    // bodies.
    const refuseSecond = async (route: Route) => {
      const request = route.request();
      if (request.method() === 'POST' && (request.postDataJSON() as { cliid?: number })?.cliid === c2.CliId) {
        await route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ status: 'error', data: { detalle: rechazo } }),
        });
      } else {
        await route.fallback();
      }
    };
    // Removing the route later needs this same pattern and this same function, which is why the
    // handler has a name.
    await page.route(`**${INSERTAR}`, refuseSecond);
    await byId(page, 'sincronizar-todo').click();
    await visible(page, 'Parcial');
    // One of two went up, and the refusal's own text is shown to the seller after the count.
    await visible(page, `1/2 remisiones sincronizadas. ${rechazo}`);
    await settle(page);
    await e2e.screenshot(page, 'remisiones-19-parcial');
    await page.getByText('Ok', { exact: true }).filter({ visible: true }).click();
    await byId(page, 'sincronizar-todo').waitFor({ state: 'visible' });
    // The accepted note has left the queue and the refused one stays, ready for another attempt.
    expect(await byId(page, 'sincronizar-todo').innerText()).toContain('Sincronizar todo (1)');
    await visible(page, c2.CliNom);

    // Without the fault a second run sends the rest.
    await page.unroute(`**${INSERTAR}`, refuseSecond);
    await byId(page, 'sincronizar-todo').click();
    await visible(page, 'Sincronizado');
    // The count is 1/1 because the second run sends only what was left; the first note must not go
    // up twice.
    await visible(page, '1/1 remisiones sincronizadas.');
    await settle(page);
    await e2e.screenshot(page, 'remisiones-20-sincronizado');
    await page.getByText('Ok', { exact: true }).filter({ visible: true }).click();
    await visible(page, 'No hay remisiones pendientes');
    await settle(page);
    await e2e.screenshot(page, 'remisiones-21-sin-pendientes');
    // Skips the note issued online. The two left are the uploads in order, each once, since the
    // refused attempt was answered before reaching the simulator.
    const subidas = (e2e.sim.received.remisiones as any[]).slice(1);
    expect(subidas.map((b) => b.cliid)).toEqual([c1.CliId, c2.CliId]);
    // The stored bodies did not have these three fields, so the upload has to add them. Only their
    // presence is checked, not their values.
    expect(Object.keys(subidas[0])).toEqual(expect.arrayContaining(['SucDes', 'DptDes', 'Zona']));
    await byId(page, 'pendientes-volver').click();
    await gone(page, 'sincronizar-remisiones');
    await byId(page, 'remisiones-nueva').waitFor({ state: 'visible' });
    // With the queue empty the button is plain again, which openForm needs further down.
    expect(await page.getByTestId('remisiones-menu').filter({ visible: true }).count()).toBe(0);

    // A wide window: the list and the form.
    await page.setViewportSize(WIDE);
    await hook(page, 'refrescarRemisiones');
    await byId(page, 'filtro-Fechas').click();
    await settle(page, 900);
    await e2e.screenshot(page, 'remisiones-22-lista-ancha');
    // The list has just been downloaded again, so this also shows that the issued note is still
    // there under the same id.
    await byId(page, `detalles-${nueva.RemVenId}`).click();
    await byId(page, 'remision-detalle').waitFor({ state: 'visible' });
    await settle(page, 900);
    await e2e.screenshot(page, 'remisiones-23-detalle-ancho');
    await byId(page, 'detalle-volver').click();
    await gone(page, 'remision-detalle');
    await openForm(page);
    await chooseCustomer(page, 'rosa gonz', 'Despensa Rosa González');
    await settle(page);
    await e2e.screenshot(page, 'remisiones-24-cabecera-ancha');
    await byId(page, 'remision-continuar').click();
    await byId(page, 'productos-lista').waitFor({ state: 'visible' });
    await settle(page, 1200);
    await e2e.screenshot(page, 'remisiones-25-articulos-ancha');
    await byId(page, 'producto-search').fill('heladera');
    await byId(page, 'ver-seriales').click();
    await byId(page, 'serial-confirm').waitFor({ state: 'visible' });
    await settle(page, 900);
    await e2e.screenshot(page, 'remisiones-26-seriales-ancha');

    // Checked last so that it covers page errors from the whole scenario.
    expect(errors).toEqual([]);
  });
});
