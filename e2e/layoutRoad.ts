/*
 * Turns each entry of `WALKS` into a Jest test that moves through the app and, at every stop,
 * records what a user could not read or press. `layoutRoad` hands the walk an `at` callback; the
 * walk brings a screen up, waits until it is still and calls `at`, which goes through the window
 * sizes, takes a screenshot and runs the check. The tests of one road share a single page, so each
 * starts by loading the home screen again. Their findings gather in one object, written as a JSON
 * report after the last test.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { CREDITO_CASOS, RECIBOS_PENDIENTES } from '../backoffice/domains/cobranzas';
import { ARTIFACTS_DIR, type E2E } from './harness';
import { PHONE_KEYBOARD, closeKeyboard, describeOffenders, offenders, openKeyboard, openSignedIn, scrollAll, type Offender, type ScreenSize } from './layout';
import { byId, elegirCliente, firmar, gone, hook, menu, settle, visible } from './steps';

// The layout road: the main screens, walked from the home screen, checked at one loaded window
// size and at the sizes reached from it without a reload (the keyboard, a tablet turned).

export type ScreenName =
  | 'inicio'
  | 'pedidos'
  | 'clientes'
  | 'facturas'
  | 'factura-detalle'
  | 'cobranzas'
  | 'productos'
  | 'pedido-cabecera'
  | 'pedido-articulos'
  | 'pedido-carrito'
  | 'factura-cabecera'
  | 'factura-cabecera-dolares'
  | 'factura-articulos'
  | 'factura-pago'
  | 'factura-cheque'
  | 'factura-tarjeta'
  | 'factura-transferencia'
  | 'factura-credito'
  | 'cliente-paso1'
  | 'cliente-paso2'
  | 'cliente-paso3'
  | 'firma-cobrador'
  | 'firma-cliente'
  | 'config-reportes'
  | 'remision-cabecera'
  | 'remision-lineas'
  | 'remisiones'
  | 'ruta'
  | 'sincronizacion';

/** Screen cases whose offenders are only reported, by screen, with the size names still open. */
export type OpenCases = Partial<Record<ScreenName, readonly string[]>>;

interface StopOptions {
  /** A field to focus for the keyboard size (screens without one skip it). */
  readonly field?: string;
}

/**
 * What `layoutRoad` gives a walk. `at` must be awaited: it resizes the shared page and may scroll
 * it, and only when it resolves are the loaded size and the start of the lists back for the next
 * step.
 */
interface Road {
  readonly page: Page;
  readonly e2e: E2E;
  /** Checks the screen as it stands at every size of the run. */
  at(screen: ScreenName, options?: StopOptions): Promise<void>;
}

/**
 * `name` becomes part of the test's title. `run` starts on a freshly loaded home screen and may
 * stop anywhere, even in a half-filled form, because the next walk loads the app again.
 */
interface Walk {
  readonly name: string;
  run(road: Road): Promise<void>;
}

type Row = Record<string, any>;
/** A 10 % product of depot 1 that every document screen lists. */
const PRODUCTO = 'P00002';
/**
 * The description is what gets typed into the search boxes, while the id finds the product's card.
 * A seed without this product throws here.
 */
const productoDes = (e2e: E2E) => String((e2e.sim.seed.productos['101'].productos as Row[]).find((p) => p.ProId === PRODUCTO)!.ProDes);
/**
 * `index` is a position in the seed's customer list, in the seed's own order; one past its end
 * throws.
 */
const clienteNom = (e2e: E2E, index: number) => String((e2e.sim.seed.clientes['101'].clientes as Row[])[index].CliNom);
/** A product whose long name runs over the cart line's first line at every phone size. */
const PRODUCTO_LARGO = (e2e: E2E) => {
  // A product with no stock row for depot 1 counts as zero. The depot is compared as text, so both
  // 1 and '1' match.
  const stock = (id: unknown) => Number((e2e.sim.seed.productos['101'].stock as Row[]).find((s) => s.StkMovProId === id && String(s.StkMovDptId) === '1')?.StkMovSaldo ?? 0);
  // Keeps products in stock, with a price above zero and both flag fields empty or zero. A missing
  // flag becomes NaN and passes, while a missing price becomes NaN and is dropped.
  const list = (e2e.sim.seed.productos['101'].productos as Row[]).filter((p) => stock(p.ProId) > 0 && !Number(p.ProUtlSerial) && !Number(p.ProMultImp) && Number(p.ProPreML1) > 0);
  // Only a strictly longer name replaces the one held, so with lengths 30, 42 and 42 the second
  // product wins. With no initial value, `reduce` throws on an empty list, which stops the walk at
  // once.
  return list.reduce((a, b) => (String(b.ProDes).length > String(a.ProDes).length ? b : a));
};

/** From the home screen: a new cash invoice for the first customer with one line, up to its payment step. */
async function hastaFormaDePago(page: Page, e2e: E2E) {
  await byId(page, 'tile-Facturas').click();
  await byId(page, 'nueva-factura').waitFor({ state: 'visible', timeout: 30000 });
  await settle(page, 1200);
  await elegirCliente(page, clienteNom(e2e, 0));
  await byId(page, 'btn-continuar').click();
  await byId(page, 'lista-productos').waitFor({ state: 'visible' });
  await byId(page, 'buscar-producto').fill(productoDes(e2e));
  await settle(page, 700);
  // The quantity field is looked up inside the product's card because its test id does not name a
  // product.
  const qty = byId(page, `product-card-${PRODUCTO}`).getByTestId('qty-input');
  await qty.click();
  await qty.fill('1');
  await settle(page, 900);
  await byId(page, 'tab-factura').click();
  await byId(page, 'lista-factura').waitFor({ state: 'visible' });
  await settle(page, 900);
  await byId(page, 'confirmar-factura').click();
  await byId(page, 'formas-pago').waitFor({ state: 'visible' });
  // The total has a wait of its own, longer than the default step needs, because the payment step
  // counts as ready only once its amount is shown.
  await byId(page, 'formas-pago-total').waitFor({ state: 'visible', timeout: 20000 });
  await settle(page, 900);
}

/** Draws and accepts a signature; the pad scrolls into reach first. */
export async function firmarYAceptar(page: Page) {
  await byId(page, 'firma-pad-frame').scrollIntoViewIfNeeded();
  // Gives the scroll time to come to rest before the signature is drawn.
  await settle(page, 300);
  await firmar(page);
  await byId(page, 'firma-aceptar').click();
}

/** From the home screen: "Emisión de Recibos", the simulator's route receipt, up to its payment step. */
export async function abrirPagoRecibo(page: Page) {
  await byId(page, 'tile-Cobranzas').click();
  await visible(page, 'Emisión de Recibos');
  await settle(page, 900);
  await page.getByText('Emisión de Recibos', { exact: true }).filter({ visible: true }).first().click();
  await byId(page, 'emitir-recibo').waitFor({ state: 'visible' });
  await byId(page, `recibo-${RECIBOS_PENDIENTES.ruta}`).click();
  await byId(page, 'recibo-cobrar').click();
  // Stops with the issue button in view and not pressed, so a caller can look at the payment step
  // before anything is collected; `abrirFirmaCobrador` goes on from here and presses it.
  await byId(page, 'cobro-emitir').waitFor({ state: 'visible', timeout: 20000 });
  await settle(page, 600);
}

/**
 * From the home screen: collects the simulator's route receipt in cash, then "Compartir" and
 * `boton` ("Generar PDF" or "Enviar correo"), up to the collector's signature step.
 */
export async function abrirFirmaCobrador(page: Page, boton: 'recibo-generar-pdf' | 'recibo-enviar-correo') {
  await abrirPagoRecibo(page);
  await byId(page, 'cobro-emitir').click();
  await visible(page, 'Recibo Emitido', 20000);
  await settle(page, 600);
  await byId(page, 'modal-compartir').click();
  await byId(page, 'compartir-recibo').waitFor({ state: 'visible' });
  await settle(page, 400);
  await byId(page, boton).click();
  await byId(page, 'firma-unificada').waitFor({ state: 'visible' });
  // The title tells whose signature is being asked for; the pad's test id is the same in the
  // collector's and the customer's step.
  await page.getByTestId('firma-titulo').filter({ hasText: 'Firma del Cobrador' }).filter({ visible: true }).waitFor();
  await byId(page, 'firma-pad-frame').waitFor({ state: 'visible' });
  await settle(page, 900);
}

/** Waits for the customer's signature step after the collector's. */
export async function firmaDelCliente(page: Page) {
  // Waiting for the pad alone could be met by the collector's step, which shows a pad under the
  // same id, so the title is awaited first.
  await page.getByTestId('firma-titulo').filter({ hasText: 'Firma del Cliente' }).filter({ visible: true }).waitFor();
  await byId(page, 'firma-pad-frame').waitFor({ state: 'visible' });
  await settle(page, 900);
}

/** The app loaded afresh on the home screen (the sign-in is restored). */
export async function home(page: Page, e2e: E2E) {
  // A full load also drops whatever the screen held, such as an unfinished invoice, and this is
  // how walks leave a form without completing it.
  await page.goto(e2e.appUrl, { waitUntil: 'load' });
  await visible(page, 'Acciones rápidas', 60000);
  await settle(page, 1500);
}

/**
 * `name` is the end of the tab's test id and `screen` the test id of the container that proves it
 * opened. The pause afterwards gives the content time to draw before a check.
 */
async function tab(page: Page, name: string, screen: string) {
  await byId(page, `nav-tab-${name}`).click();
  await byId(page, screen).waitFor({ state: 'visible', timeout: 30000 });
  await settle(page, 1500);
}

/**
 * A screen name should belong to one stop only: the report keeps one entry per screen and size,
 * and the screenshot is named the same way, so a second stop under the same name would replace the
 * first one's result.
 */
export const WALKS: readonly Walk[] = [
  {
    name: 'inicio, pestañas y un detalle',
    async run({ page, at }) {
      await at('inicio');
      await tab(page, 'Pedidos', 'pedidos-screen');
      await at('pedidos', { field: 'pedidos-buscar' });
      await tab(page, 'Clientes', 'clientes-screen');
      await at('clientes', { field: 'clientes-search' });
      await tab(page, 'Facturas', 'facturas-screen');
      await at('facturas', { field: 'facturas-buscar' });
      // Any invoice will do for the layout, so the prefix match takes the first details button of
      // the list.
      await byId(page, 'facturas-screen').locator('[data-testid^="detalles-"]').first().click();
      await byId(page, 'factura-detalle').waitFor({ state: 'visible' });
      // A loading mark that outlasts the wait does not end the walk; the detail is then checked as
      // it stands after the pause.
      await gone(page, 'detalle-cargando').catch(() => undefined);
      await settle(page, 1200);
      await at('factura-detalle');
      await byId(page, 'detalle-volver').click();
      await gone(page, 'factura-detalle');
      await tab(page, 'Cobranzas', 'cobranzas-screen');
      await at('cobranzas', { field: 'cobranzas-buscar' });
      await byId(page, 'nav-tab-Home').click();
      await visible(page, 'Acciones rápidas');
      await byId(page, 'tile-Productos').click();
      await byId(page, 'productos-screen').waitFor({ state: 'visible' });
      await settle(page, 1500);
      await at('productos', { field: 'productos-search' });
    },
  },
  {
    name: 'nuevo pedido: cabecera, artículos con una línea y el carrito',
    async run({ page, e2e, at }) {
      await byId(page, 'tile-Pedidos').click();
      await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
      await settle(page, 1200);
      await elegirCliente(page, clienteNom(e2e, 0));
      await at('pedido-cabecera', { field: 'campo-referencia' });
      await byId(page, 'btn-continuar').click();
      await byId(page, 'lista-productos').waitFor({ state: 'visible' });
      const buscar = page.getByPlaceholder('Buscar producto...').filter({ visible: true }).first();
      await buscar.fill(productoDes(e2e));
      await settle(page, 700);
      await byId(page, `mas-${PRODUCTO}`).click();
      await settle(page, 900);
      await at('pedido-articulos', { field: 'buscar-producto' });
      // The line with the long name is added only after the articles stop, so the cart is checked
      // with an ordinary line and a long one together.
      const largo = PRODUCTO_LARGO(e2e);
      // `fill` replaces the earlier search text, and the locator is resolved again at each use, so
      // the same `buscar` serves both searches.
      await buscar.fill(String(largo.ProDes));
      await settle(page, 700);
      await byId(page, `mas-${largo.ProId}`).click();
      await settle(page, 900);
      await byId(page, 'tab-pedido').click();
      await byId(page, 'lista-pedido').waitFor({ state: 'visible' });
      await settle(page, 900);
      await at('pedido-carrito');
    },
  },
  {
    name: 'factura contado: cabecera, artículos, el paso de pago y un cheque',
    async run({ page, e2e, at }) {
      await byId(page, 'tile-Facturas').click();
      await byId(page, 'nueva-factura').waitFor({ state: 'visible', timeout: 30000 });
      await settle(page, 1200);
      await elegirCliente(page, clienteNom(e2e, 0));
      // This stop names no field, so the keyboard size is skipped here and tried at the next stop,
      // where the rate can be typed.
      await at('factura-cabecera');
      // The rate is typed only in a foreign currency.
      await menu(page, 'menu-moneda', 'Dólares');
      await settle(page, 600);
      await at('factura-cabecera-dolares', { field: 'campo-tipo-cambio' });
      // Back to guaraníes before going on, so that the articles and the payment step are checked
      // in that currency.
      await menu(page, 'menu-moneda', 'Guaraníes');
      await settle(page, 600);
      await byId(page, 'btn-continuar').click();
      await byId(page, 'lista-productos').waitFor({ state: 'visible' });
      // From here the steps are those of `hastaFormaDePago`, written out because the articles
      // screen needs a stop halfway.
      await byId(page, 'buscar-producto').fill(productoDes(e2e));
      await settle(page, 700);
      const qty = byId(page, `product-card-${PRODUCTO}`).getByTestId('qty-input');
      await qty.click();
      await qty.fill('1');
      await settle(page, 900);
      await at('factura-articulos', { field: 'buscar-producto' });
      await byId(page, 'tab-factura').click();
      await byId(page, 'lista-factura').waitFor({ state: 'visible' });
      await settle(page, 900);
      await byId(page, 'confirmar-factura').click();
      await byId(page, 'formas-pago').waitFor({ state: 'visible' });
      await byId(page, 'formas-pago-total').waitFor({ state: 'visible', timeout: 20000 });
      await settle(page, 900);
      await at('factura-pago');
      await byId(page, 'pago-cheques').click();
      await byId(page, 'cheques-agregar').click();
      await byId(page, 'cheque-form').waitFor({ state: 'visible' });
      await settle(page, 900);
      await at('factura-cheque', { field: 'cheque-importe' });
    },
  },
  {
    name: 'factura contado: una tarjeta y una transferencia',
    async run({ page, e2e, at }) {
      await hastaFormaDePago(page, e2e);
      await byId(page, 'pago-tarjetas').click();
      await byId(page, 'tarjetas-agregar').click();
      await byId(page, 'tarjeta-form').waitFor({ state: 'visible' });
      await settle(page, 900);
      await at('factura-tarjeta', { field: 'tarjeta-importe' });
      // The invoice with the open card form is abandoned by the reload, and a second one is
      // brought to the payment step, so the transfer form is checked without a card beside it.
      await home(page, e2e);
      await hastaFormaDePago(page, e2e);
      await byId(page, 'pago-transferencias').click();
      await byId(page, 'transf-form').waitFor({ state: 'visible' });
      await settle(page, 900);
      await at('factura-transferencia', { field: 'transf-importe' });
    },
  },
  {
    name: 'factura crédito: la condición de crédito',
    async run({ page, e2e, at }) {
      await byId(page, 'tile-Facturas').click();
      await byId(page, 'nueva-factura').waitFor({ state: 'visible', timeout: 30000 });
      await settle(page, 1200);
      // The customer's position comes from the simulator's credit cases and not from the head of
      // the list, as it does in the cash walks.
      await elegirCliente(page, clienteNom(e2e, CREDITO_CASOS.conMargen));
      await menu(page, 'menu-condicion', 'Crédito');
      await byId(page, 'btn-continuar').click();
      await byId(page, 'lista-productos').waitFor({ state: 'visible' });
      await byId(page, 'buscar-producto').fill(productoDes(e2e));
      await settle(page, 700);
      const qty = byId(page, `product-card-${PRODUCTO}`).getByTestId('qty-input');
      await qty.click();
      await qty.fill('1');
      await settle(page, 900);
      await byId(page, 'tab-factura').click();
      await byId(page, 'lista-factura').waitFor({ state: 'visible' });
      await settle(page, 900);
      await byId(page, 'confirmar-factura').click();
      // A credit invoice goes on to its credit terms and not to the payment forms, which is why
      // `hastaFormaDePago` cannot serve this walk.
      await byId(page, 'condicion-credito').waitFor({ state: 'visible' });
      await settle(page, 900);
      await at('factura-credito', { field: 'credito-fecha' });
    },
  },
  {
    name: 'nuevo cliente: los tres pasos',
    async run({ page, at }) {
      await byId(page, 'tile-Clientes').click();
      await byId(page, 'nuevo-cliente').waitFor({ state: 'visible' });
      await visible(page, 'Paso 1 de 3 · Identificación');
      await byId(page, 'nc-nroDoc').fill('80024517');
      await byId(page, 'nc-nroDoc').blur();
      // `detached` is also met when the text is not on the page, so a lookup that is already over
      // does not stall the walk. The other fields are filled after it, so that a late answer
      // cannot change them.
      await page.getByText('Consultando RUC...').waitFor({ state: 'detached', timeout: 10000 });
      await byId(page, 'nc-direccion').fill('Avda. Mcal. López 1234');
      await byId(page, 'nc-email').fill('compras@cliente.com.py');
      await byId(page, 'nc-contacto').fill('0981 555 123');
      await settle(page, 600);
      await at('cliente-paso1', { field: 'nc-contacto' });
      await byId(page, 'nc-siguiente').click();
      await visible(page, 'Paso 2 de 3 · Ubicación');
      await settle(page, 900);
      await at('cliente-paso2');
      await byId(page, 'nc-siguiente').click();
      await visible(page, 'Paso 3 de 3 · Datos adicionales');
      await settle(page, 900);
      await at('cliente-paso3');
    },
  },
  {
    name: 'firmas del recibo y la firma guardada',
    async run({ page, e2e, at }) {
      await abrirFirmaCobrador(page, 'recibo-generar-pdf');
      await at('firma-cobrador');
      await firmarYAceptar(page);
      await byId(page, 'firma-capturada').waitFor({ state: 'visible' });
      await byId(page, 'firma-siguiente').click();
      await firmaDelCliente(page);
      await at('firma-cliente', { field: 'firma-documento' });
      // The customer's step is only looked at, so the walk cancels it and needs no second
      // signature.
      await byId(page, 'firma-cancelar').click();
      await gone(page, 'firma-unificada');
      await home(page, e2e);
      await byId(page, 'avatar-large').click();
      await byId(page, 'settings-reportes').click();
      await byId(page, 'config-reportes').waitFor({ state: 'visible' });
      await byId(page, 'firma-pad-frame').waitFor({ state: 'visible' });
      await settle(page, 900);
      await at('config-reportes', { field: 'config-reportes-documento' });
    },
  },
  {
    name: 'nueva remisión: cabecera y una línea',
    async run({ page, e2e, at }) {
      await byId(page, 'tile-Remisión').click();
      await byId(page, 'remisiones-screen').waitFor({ state: 'visible' });
      await settle(page, 900);
      await byId(page, 'remisiones-nueva').click();
      await byId(page, 'nueva-remision').waitFor({ state: 'visible' });
      await page.getByText('Cargando datos...').waitFor({ state: 'detached', timeout: 15000 });
      await byId(page, 'cliente-buscar').click();
      await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
      await byId(page, 'picker-search').fill(clienteNom(e2e, 0));
      await settle(page);
      await byId(page, 'picker-sheet').getByTestId('picker-option').first().click();
      // `layoutCheck` passes over elements covered by something else, so a sheet still open would
      // hide the header from the check. The stop waits until it has left the page.
      await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
      await settle(page, 900);
      await at('remision-cabecera', { field: 'km-field' });
      await byId(page, 'remision-continuar').click();
      await byId(page, 'productos-lista').waitFor({ state: 'visible' });
      await byId(page, 'producto-search').fill(productoDes(e2e));
      await settle(page, 700);
      await byId(page, `producto-${PRODUCTO}`).getByTestId('qty-input').fill('2');
      await settle(page, 700);
      await byId(page, 'tab-remision').click();
      await byId(page, 'cart-line-0').waitFor({ state: 'visible' });
      await settle(page, 900);
      await at('remision-lineas');
    },
  },
  {
    name: 'remisiones, la ruta del día y la actualización de datos',
    async run({ page, e2e, at }) {
      // The list fills from its own download (a pull on the device).
      await hook(page, 'refrescarRemisiones');
      await byId(page, 'tile-Remisión').click();
      await byId(page, 'remisiones-screen').waitFor({ state: 'visible' });
      await byId(page, 'remisiones-lista').waitFor({ state: 'visible' });
      await settle(page, 1200);
      await at('remisiones', { field: 'remisiones-buscar' });
      // Each of the three screens is opened from the home screen, and the reload brings the walk
      // back there without relying on any screen's own way out.
      await home(page, e2e);
      await byId(page, 'tile-Agendas').click();
      await byId(page, 'ruta-del-dia').waitFor({ state: 'visible' });
      await byId(page, 'ruta-lista').waitFor({ state: 'visible' });
      await settle(page, 1200);
      await at('ruta');
      await home(page, e2e);
      await byId(page, 'avatar-large').click();
      await byId(page, 'settings-sync').click();
      await byId(page, 'sincronizacion-screen').waitFor({ state: 'visible' });
      await settle(page, 1200);
      await at('sincronizacion');
    },
  },
];

/** The offenders at the top of the screen and with every scrolled list at its end, each once. */
async function checkScreen(page: Page, keyboard: boolean): Promise<Offender[]> {
  // With the keyboard open nothing is scrolled, since moving the lists could carry the focused
  // field away from the place being checked.
  if (keyboard) return offenders(page, { focused: true });
  const first = await offenders(page);
  // `scrollAll` returns how many containers it moved. Zero means the end is already in view, so a
  // second look would only repeat the first.
  if ((await scrollAll(page, 'end')) === 0) return first;
  await settle(page, 400);
  const last = await offenders(page);
  // The lists go back to their start so that the next size and the walk's next step find the
  // screen as it was.
  await scrollAll(page, 'start');
  await settle(page, 300);
  // The key leaves out `detail`, because an element's measures can change with scrolling. A button
  // reported in both looks under the same kind and name is kept once, with the measures of the
  // first.
  const seen = new Set(first.map((o) => `${o.kind}|${o.what}`));
  return [...first, ...last.filter((o) => !seen.has(`${o.kind}|${o.what}`))];
}

/**
 * The road at `base` (loaded once, signed in once) and at `reached` (sizes reached from it: the
 * keyboard, or the tablet turned). A case listed in `open` has its offenders written to the
 * report only; any other case fails on an offender, and an open case found clean fails too, so
 * that the list shrinks as screens are mended.
 */
export function layoutRoad(e2e: E2E, report: string, base: ScreenSize, reached: readonly ScreenSize[], open: OpenCases) {
  // Both are set in `beforeAll`, after the tests have been registered, so they may be read only
  // inside hooks and test bodies, not in the loop that builds the titles.
  let page: Page;
  let errors: Error[];
  // Screen name, then size name, then the offender lines. An empty list is stored too, so the
  // report tells a clean stop from one that was not reached.
  const found: Record<string, Record<string, string[]>> = {};

  beforeAll(async () => {
    ({ page, errors } = await openSignedIn(e2e, base));
  });
  afterAll(async () => {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS_DIR, `layout-report-${report}.json`), `${JSON.stringify(found, null, 2)}\n`);
    // `page` is still unset when `beforeAll` fails before its assignment, hence the optional call.
    // The report is written first and so does not depend on the close.
    await page?.context().close();
  });

  for (const walk of WALKS) {
    it(`${walk.name} (${[base, ...reached].map((s) => s.name).join(', ')})`, async () => {
      await home(page, e2e);
      const failures: string[] = [];
      // The error list belongs to the shared page and keeps growing from walk to walk. Marking its
      // length here charges this test only with what its own steps raise: with 2 before and 3
      // after, `slice(2)` leaves one.
      const errorsBefore = errors.length;

      const at = async (screen: ScreenName, options: StopOptions = {}) => {
        // Every turn of the loop starts and ends at `base`, so the order of `reached` does not
        // matter and the walk goes on at the size it was loaded in.
        for (const size of [base, ...reached]) {
          // The keyboard case is known by object identity: `reached` must hold PHONE_KEYBOARD
          // itself, as a copy with the same numbers would be treated as a plain resize with no
          // field focused.
          const keyboard = size === PHONE_KEYBOARD;
          if (keyboard && !options.field) continue;
          if (keyboard) await openKeyboard(page, options.field!, size);
          else if (size !== base) {
            // Only width and height change here. A pixel ratio or text scale set on a reached size
            // has no effect, so a size that needs one has to be the `base` of its own road.
            await page.setViewportSize({ width: size.width, height: size.height });
            await settle(page, 900);
          }
          // The picture comes before the check because the check scrolls the lists.
          await e2e.screenshot(page, `${screen}-${size.name}`);
          const lines = describeOffenders(await checkScreen(page, keyboard));
          (found[screen] ??= {})[size.name] = lines;
          // With `open` as `{ pedidos: ['360x640'] }`, offenders of pedidos at 360x640 go to the
          // report alone, none there adds a failure, and one at 360x360-teclado fails as usual.
          const known = open[screen]?.includes(size.name) ?? false;
          if (!known && lines.length > 0) failures.push(...lines.map((l) => `${screen}-${size.name}: ${l}`));
          if (known && lines.length === 0) failures.push(`${screen}-${size.name}: sin fallas, quítelo de los casos abiertos`);
          // The focus is dropped along with the size; a field left focused could keep the screen
          // in its typing state for the next size.
          if (keyboard) await closeKeyboard(page, base);
          else if (size !== base) {
            await page.setViewportSize({ width: base.width, height: base.height });
            await settle(page, 900);
          }
        }
      };

      // A step that throws ends the test before the comparisons below, but the stops already made
      // stay in `found` and still reach the report.
      await walk.run({ page, e2e, at });
      // Failures are collected and compared once at the end, so one run names the offenders of
      // every stop of the walk and not just the first.
      expect(failures).toEqual([]);
      expect(errors.slice(errorsBefore).map((e) => e.stack ?? e.message)).toEqual([]);
    });
  }
}
