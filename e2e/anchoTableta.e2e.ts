/*
 * Walks the app's screens in a tablet-sized window and measures where their elements lie in both
 * orientations. Each test goes to a screen and passes a Check to ambos, which takes the
 * screenshots, turns the window and appends the check's lines to a failures array. Checks report
 * lines instead of throwing on a layout fault, so one run lists the faults of a whole walk, while
 * a navigation step that fails ends the test. The first describe shares one signed-in page and
 * starts each test from home. Within a test the order is fixed, as each step begins on the screen
 * the last one left.
 */
import type { Page } from 'playwright-core';
import { withE2E, type E2E } from './harness';
import { TABLET_LANDSCAPE, TABLET_PORTRAIT, openSignedIn, type ScreenSize } from './layout';
import { E2E_PRINTER } from '../src/app/e2eHook/contract';
import { abrirPagoRecibo, home } from './layoutRoad';
import { byId, elegirCliente, gone, hook, settle, signIn, visible } from './steps';

// A 10-inch tablet loaded upright and turned without a reload: lists lay two cards a row (or
// keep the centred column), forms and details keep the centred column, and the bottom bars are
// white bands across the window with their buttons in that column.

jest.setTimeout(300000);
/**
 * Shared by both describes: the helpers below read the simulator's seed and take their screenshots
 * through it.
 */
const e2e = withE2E();

/** The content column at the tablet's scale (760 × 1.3). */
const COLUMN = 988;
/** The narrowest card a row of two may get (a 360-wide phone's card, 328 × 1.3). */
const CARD_MIN = 426;
/**
 * Slack in pixels when edges, tops and widths are compared, so that fractions of a pixel from
 * centring or scaling don't count as faults.
 */
const TOL = 2;

/**
 * Seed rows are read by column name without a declared shape, so the compiler won't catch a
 * misspelled column.
 */
type Row = Record<string, any>;
const PRODUCTO = 'P00002';
/**
 * A function and not a constant, so the seed is read while a test runs rather than when the module
 * loads. It throws if the product isn't in the list.
 */
const productoDes = () => String((e2e.sim.seed.productos['101'].productos as Row[]).find((p) => p.ProId === PRODUCTO)!.ProDes);
/**
 * Picks the customer by position in the seed's list, so an index past its end throws.
 */
const clienteNom = (index: number) => String((e2e.sim.seed.clientes['101'].clientes as Row[])[index].CliNom);
const VAN_SELLER = { email: 'vendedor@orvek.com.py', password: 'demo1234' };

/**
 * Pixels from the window's top left corner, whether the box comes from boxOf or from cardsOf, so
 * the two can be held against the same column edges.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  width: number;
}

/**
 * An element that isn't visible has no bounding box. That throws and ends the test, unlike a
 * misplaced one, which only adds a failure line.
 */
async function boxOf(page: Page, testID: string): Promise<Box> {
  const b = await byId(page, testID).boundingBox();
  if (!b) throw new Error(`${testID} no se ve.`);
  return { left: b.x, right: b.x + b.width, top: b.y, width: b.width };
}

/** The column's edges in a window `width` wide. */
const columnEdges = (width: number) => {
  // In a window 1280 wide the column runs from 146 to 1134. In one narrower than 988 it is the
  // window itself, from 0 to its width.
  const w = Math.min(width, COLUMN);
  return { left: (width - w) / 2, right: (width + w) / 2 };
};

/** The cards of a list (test ids matching `pattern`) that lie in the window, top to bottom. */
const cardsOf = (page: Page, list: string, pattern: string): Promise<Box[]> =>
  page.evaluate(
    (arg: { list: string; pattern: string }) => {
      // An element under display: none has no client rects, so a copy of the list that isn't laid
      // out is passed over.
      const root = Array.from(document.querySelectorAll(`[data-testid="${arg.list}"]`)).find((el) => el.getClientRects().length > 0);
      if (!root) throw new Error(`No se ve la lista ${arg.list}.`);
      // The pattern travels as text and is rebuilt here, because this function runs in the page
      // and can't reach the module's variables.
      const re = new RegExp(arg.pattern);
      // Results keep document order, which lista relies on when it takes the first two cards as
      // neighbours.
      return Array.from(root.querySelectorAll('[data-testid]'))
        .filter((el) => re.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.top < window.innerHeight && r.bottom > 0)
        .map((r) => ({ left: r.left, right: r.right, top: r.top, width: r.width }));
    },
    { list, pattern },
  );

/** Every failure of the wide-window rule found on the screen as it stands, as lines. */
type Check = (page: Page, size: ScreenSize) => Promise<string[]>;

/** A list: two cards sharing a row (a card alone keeps its half) inside the column when turned; one a row upright. */
const lista =
  (list: string, pattern: string): Check =>
  async (page, size) => {
    const cards = await cardsOf(page, list, pattern);
    // An empty list has to be a failure of its own: the loop below would find nothing wrong and
    // the check would pass.
    if (cards.length === 0) return [`${list}: sin tarjetas`];
    const out: string[] = [];
    // Sizes are compared by identity, so a check must be given the imported constant, as ambos
    // does, and not a copy with the same numbers.
    if (size === TABLET_PORTRAIT) {
      // The first two cards are enough: with two columns they would share the first row and so
      // have the same top.
      if (cards.length > 1 && Math.abs(cards[0].top - cards[1].top) <= TOL) out.push(`${list}: dos tarjetas en una fila en ${size.name}`);
      return out;
    }
    // From here on the window is the turned one, where the column is narrower than the window or
    // as wide as it.
    const col = columnEdges(size.width);
    for (const c of cards) {
      if (c.left < col.left - TOL || c.right > col.right + TOL) out.push(`${list}: tarjeta ${Math.round(c.left)}..${Math.round(c.right)} fuera de la columna`);
      // Half of the column is 494, so with the slack a card may measure from 424 to 496. The range
      // leaves room for the gap between two cards.
      if (c.width < CARD_MIN - TOL || c.width > COLUMN / 2 + TOL) out.push(`${list}: tarjeta de ${Math.round(c.width)} de ancho, no la mitad de la columna`);
      // Catches uneven columns that the range above lets through: 440 beside 480 are both within
      // it but differ by 40.
      if (Math.abs(c.width - cards[0].width) > TOL) out.push(`${list}: tarjetas de anchos distintos`);
    }
    // A pair needs equal tops and different left edges, both within the slack, so two elements
    // lying at the same spot don't pass for a row. A lone card is exempt, having no partner.
    if (cards.length > 1 && !cards.some((a) => cards.some((b) => a !== b && Math.abs(a.top - b.top) <= TOL && Math.abs(a.left - b.left) > TOL))) {
      out.push(`${list}: ninguna fila con dos tarjetas`);
    }
    return out;
  };

/**
 * A form or a detail: `inside` lie in the centred column (the first one, unless `wide` is false,
 * wider than half of it), `bands` span the window.
 */
const columna =
  (inside: readonly string[], bands: readonly string[] = [], wide = true): Check =>
  async (page, size) => {
    const out: string[] = [];
    const col = columnEdges(size.width);
    for (const [i, id] of inside.entries()) {
      const b = await boxOf(page, id);
      // Upright in a window narrower than 988 the column is the whole window, so there this only
      // asks that the element doesn't stick out.
      if (b.left < col.left - TOL || b.right > col.right + TOL) out.push(`${id}: ${Math.round(b.left)}..${Math.round(b.right)} fuera de la columna ${col.left}..${col.right}`);
      // Only the first id is held to a minimum width, so callers put a wide element first and
      // buttons after it. In a 988 column it must measure at least 494. The calls for sheets pass
      // false for wide.
      if (wide && i === 0 && b.width < (col.right - col.left) / 2) out.push(`${id}: ${Math.round(b.width)} de ancho, no la columna`);
    }
    for (const id of bands) {
      const b = await boxOf(page, id);
      // A band has to reach both sides of the window; one that runs past them is accepted.
      if (b.left > TOL || b.right < size.width - TOL) out.push(`${id}: ${Math.round(b.left)}..${Math.round(b.right)}, no de lado a lado`);
    }
    return out;
  };

/** The home header, turned: the greeting and the counters span the tiles' column. */
const cabeceraInicio: Check = async (page, size) => {
  // Upright there is nothing to compare, so ambos only takes the screenshot.
  if (size === TABLET_PORTRAIT) return [];
  // Promise.all keeps the order of the ids, which is what ties each name to its box. The two tiles
  // stand for the column: the first gives its left edge, the second its right.
  const [greeting, left, right, tileL, tileR] = await Promise.all(['greeting', 'counter-facturas', 'counter-cobros', 'tile-Facturas', 'tile-Pedidos'].map((id) => boxOf(page, id)));
  const out: string[] = [];
  if (Math.abs(greeting.left - tileL.left) > TOL || Math.abs(left.left - tileL.left) > TOL)
    out.push(`saludo y contadores desde ${Math.round(left.left)}, las tarjetas desde ${Math.round(tileL.left)}`);
  // Only the counters are held to the right edge; the greeting is compared on its left alone.
  if (Math.abs(right.right - tileR.right) > TOL) out.push(`contadores hasta ${Math.round(right.right)}, las tarjetas hasta ${Math.round(tileR.right)}`);
  return out;
};

/** Screenshots upright and turned (without a reload), with `check` at both sizes; back upright. */
async function ambos(page: Page, name: string, check: Check, failures: string[]) {
  // Upright comes first and isn't set here, so the caller must arrive with the window already at
  // that size.
  for (const size of [TABLET_PORTRAIT, TABLET_LANDSCAPE]) {
    if (size !== TABLET_PORTRAIT) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The screen lays itself out again after the resize, and boxes read too early could belong
      // to the old layout.
      await settle(page, 1200);
    }
    await e2e.screenshot(page, `ancho-${name}-${size.name}`);
    // The step's name and the size go in front of each line, since the failures of a whole walk
    // end up in one assertion.
    failures.push(...(await check(page, size)).map((l) => `${name}-${size.name}: ${l}`));
  }
  // Both the next navigation steps and the next call of this function count on an upright window.
  await page.setViewportSize({ width: TABLET_PORTRAIT.width, height: TABLET_PORTRAIT.height });
  await settle(page, 900);
}

/**
 * Returns once the tab's screen is visible, then settles so that its list has time to fill before
 * the cards are measured.
 */
async function tab(page: Page, name: string, screen: string) {
  await byId(page, `nav-tab-${name}`).click();
  await byId(page, screen).waitFor({ state: 'visible', timeout: 30000 });
  await settle(page, 1500);
}

/**
 * Takes the button's test id and not a locator, which is why the callers first read the id off the
 * element they find.
 */
async function detalle(page: Page, button: string, screen: string) {
  await byId(page, button).click();
  await byId(page, screen).waitFor({ state: 'visible' });
  // A failed wait for the loading mark is swallowed. The check that follows still needs the
  // detail's own elements, so a detail that didn't load shows up there.
  await gone(page, 'detalle-cargando').catch(() => undefined);
  await settle(page, 1200);
}

/**
 * Waits until the detail is gone, so that the next step doesn't start while it is still open.
 */
async function volver(page: Page, screen: string) {
  await byId(page, 'detalle-volver').click();
  await gone(page, screen);
  await settle(page, 600);
}

describe('a 10-inch tablet upright and turned: lists in two columns, forms in the centred column', () => {
  let page: Page;
  let errors: Error[];
  const failures: string[] = [];

  beforeAll(async () => {
    // One sign-in serves the tests of this describe. The errors array isn't renewed between them,
    // so an error recorded in one test also fails the later ones.
    ({ page, errors } = await openSignedIn(e2e, TABLET_PORTRAIT));
  });
  afterAll(async () => {
    // When the sign-in failed, page is still undefined, and the optional chaining keeps this hook
    // from adding a second error.
    await page?.context().close();
  });
  beforeEach(async () => {
    // Emptied in place, because the tests and the hook below hold the same array. Lines left over
    // would fail the next test too.
    failures.length = 0;
    await home(page, e2e);
  });
  afterEach(() => {
    // Jest runs this hook even when the test threw, so the faults gathered before a failed
    // navigation step are reported as well.
    expect(failures).toEqual([]);
  });

  it('home, the tabs with their details and sheets, products, the route and the delivery notes', async () => {
    await ambos(page, 'inicio', cabeceraInicio, failures);
    await byId(page, 'avatar-large').click();
    await byId(page, 'settings-logout').waitFor({ state: 'visible' });
    await settle(page, 900);
    // The two buttons only have to stay inside the column. With wide left at true, the first would
    // also need half of its width.
    await ambos(page, 'ajustes', columna(['settings-logout', 'settings-sync'], [], false), failures);
    // A click lands on the centre by default, where the sheet may lie over the backdrop, so it is
    // aimed near the corner.
    await page.getByTestId('settings-backdrop').click({ position: { x: 20, y: 20 } });
    await gone(page, 'settings-logout');

    await tab(page, 'Pedidos', 'pedidos-screen');
    // Anchored at both ends, so the details buttons, whose ids start with detalles-, aren't
    // counted as cards.
    await ambos(page, 'pedidos', lista('pedidos-lista', '^pedido-.+-(pedido|solicitud)$'), failures);
    // The order comes from whatever the list shows first. The attribute can't be null here, since
    // the selector matched on it.
    await detalle(page, (await page.locator('[data-testid$="-pedido"][data-testid^="detalles-"]').first().getAttribute('data-testid'))!, 'pedido-detalle');
    await ambos(page, 'pedido-detalle', columna(['detalle-total', 'detalle-imprimir']), failures);
    await volver(page, 'pedido-detalle');

    await tab(page, 'Clientes', 'clientes-screen');
    // No second hyphen is allowed: cliente-15 would be a card, while cliente-15-sucursales is the
    // button that opens its branches.
    await ambos(page, 'clientes', lista('clientes-list', '^cliente-[^-]+$'), failures);
    await page.locator('[data-testid$="-sucursales"][data-testid^="cliente-"]').filter({ visible: true }).first().click();
    await byId(page, 'sucursales-sheet').waitFor({ state: 'visible' });
    await settle(page, 1200);
    await ambos(page, 'sucursales', columna(['sucursales-close'], [], false), failures);
    await byId(page, 'sucursales-close').click();
    await settle(page, 900);

    await tab(page, 'Facturas', 'facturas-screen');
    await ambos(page, 'facturas', lista('facturas-lista', '^factura-\\d+$'), failures);
    // Limited to this screen, because the orders' buttons have ids starting with detalles- as
    // well.
    await detalle(page, (await page.locator('[data-testid="facturas-screen"] [data-testid^="detalles-"]').first().getAttribute('data-testid'))!, 'factura-detalle');
    await ambos(page, 'factura-detalle', columna(['detalle-total', 'detalle-imprimir']), failures);
    await volver(page, 'factura-detalle');

    await tab(page, 'Cobranzas', 'cobranzas-screen');
    // The details button shares the card's prefix here, as in cobro-7-detalles, and the ban on a
    // second hyphen keeps it out.
    await ambos(page, 'cobranzas', lista('cobranzas-lista', '^cobro-[^-]+$'), failures);
    await detalle(page, (await page.locator('[data-testid^="cobro-"][data-testid$="-detalles"]').first().getAttribute('data-testid'))!, 'recibo-detalle');
    await ambos(page, 'recibo-detalle', columna(['detalle-total', 'detalle-imprimir']), failures);
    await volver(page, 'recibo-detalle');

    await byId(page, 'nav-tab-Home').click();
    await visible(page, 'Acciones rápidas');
    await byId(page, 'tile-Productos').click();
    await byId(page, 'productos-screen').waitFor({ state: 'visible' });
    await settle(page, 1500);
    // The lookahead leaves out producto-imagen, which otherwise has the shape of a card's id:
    // producto-P00002 matches, producto-imagen doesn't.
    await ambos(page, 'productos', lista('productos-list', '^producto-(?!imagen$)[^-]+$'), failures);
    await page.locator('[data-testid="productos-list"] [data-testid^="precios-"]').filter({ visible: true }).first().click();
    await byId(page, 'info-sheet').waitFor({ state: 'visible' });
    await settle(page, 1200);
    await ambos(page, 'precios', columna(['info-sheet-close'], [], false), failures);
    await byId(page, 'info-sheet-close').click();
    await settle(page, 900);

    await byId(page, 'nav-tab-Home').click();
    await visible(page, 'Acciones rápidas');
    await byId(page, 'tile-Agendas').click();
    await byId(page, 'ruta-lista').waitFor({ state: 'visible' });
    // The container being visible isn't enough, as lista reports a list without cards, so a first
    // card is awaited.
    await page.locator('[data-testid^="ruta-card-"]').filter({ visible: true }).first().waitFor();
    await settle(page, 1500);
    await ambos(page, 'ruta', lista('ruta-lista', '^ruta-card-'), failures);
    await byId(page, 'ruta-volver').click();
    await gone(page, 'ruta-del-dia');

    // The sign-in download leaves the delivery notes to their own download.
    await hook(page, 'refrescarRemisiones');
    await byId(page, 'tile-Remisión').click();
    await byId(page, 'remisiones-screen').waitFor({ state: 'visible' });
    await page.locator('[data-testid="remisiones-lista"] [data-testid^="remision-"]').filter({ visible: true }).first().waitFor();
    await settle(page, 1500);
    await ambos(page, 'remisiones', lista('remisiones-lista', '^remision-\\d+$'), failures);
    await detalle(page, (await page.locator('[data-testid="remisiones-lista"] [data-testid^="detalles-"]').first().getAttribute('data-testid'))!, 'remision-detalle');
    // The first line of the note is the wide element here, where the other details use their
    // total.
    await ambos(page, 'remision-detalle', columna(['detalle-linea-0', 'detalle-imprimir']), failures);
    await volver(page, 'remision-detalle');

    await byId(page, 'remisiones-nueva').click();
    await byId(page, 'nueva-remision').waitFor({ state: 'visible' });
    await page.getByText('Cargando datos...').waitFor({ state: 'detached', timeout: 15000 });
    await byId(page, 'cliente-buscar').click();
    await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
    await settle(page, 900);
    await ambos(page, 'selector', columna(['picker-search', 'picker-close'], [], false), failures);
    // Typing the seed's name narrows the list, so the first option can be taken below.
    await byId(page, 'picker-search').fill(clienteNom(0));
    await settle(page);
    await byId(page, 'picker-sheet').getByTestId('picker-option').first().click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    await settle(page, 900);
    // The foot is measured as a band while its button must keep to the column, so one call checks
    // both halves of the rule for bottom bars.
    await ambos(page, 'remision-cabecera', columna(['km-field', 'remision-continuar'], ['remision-pie']), failures);
    await byId(page, 'remision-continuar').click();
    await byId(page, 'productos-lista').waitFor({ state: 'visible' });
    await byId(page, 'producto-search').fill(productoDes());
    await settle(page, 700);
    // The products tab, hidden off-screen, holds cards of the same test id.
    await byId(page, 'nueva-remision').getByTestId(`producto-${PRODUCTO}`).getByTestId('qty-input').fill('2');
    await settle(page, 700);
    await byId(page, 'tab-remision').click();
    await byId(page, 'cart-line-0').waitFor({ state: 'visible' });
    await settle(page, 900);
    await ambos(page, 'remision-lineas', columna(['cart-line-0', 'confirmar-remision'], ['remision-pie']), failures);

    expect(errors).toEqual([]);
  });

  it('the new order, the new invoice with its payment step, and the new customer', async () => {
    await byId(page, 'tile-Pedidos').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1200);
    await elegirCliente(page, clienteNom(0));
    await ambos(page, 'pedido-cabecera', columna(['menu-condicion-box', 'btn-continuar'], ['setup-pie']), failures);
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await page.getByPlaceholder('Buscar producto...').filter({ visible: true }).first().fill(productoDes());
    await settle(page, 700);
    // Puts a line in the order, so that the cart measured afterwards isn't empty.
    await byId(page, `mas-${PRODUCTO}`).click();
    await settle(page, 900);
    await ambos(page, 'pedido-articulos', columna(['lista-productos', 'tab-agregar', 'ir-a-pedidos'], ['articulos-pie']), failures);
    await byId(page, 'tab-pedido').click();
    await byId(page, 'lista-pedido').waitFor({ state: 'visible' });
    await settle(page, 900);
    await ambos(page, 'pedido-carrito', columna(['lista-pedido', 'vaciar-lista', 'confirmar-pedido'], ['articulos-pie']), failures);
    // The branch and depot panel under the header, opened on the setup step.
    await byId(page, 'btn-atras').click();
    await visible(page, 'Origen del pedido');
    await byId(page, 'header-subline').click();
    // The panel is awaited only after going on, so it is measured on the articles step, still open
    // from the setup.
    await byId(page, 'btn-continuar').click();
    await byId(page, 'header-panel').waitFor({ state: 'visible' });
    await settle(page, 900);
    await ambos(page, 'pedido-panel', columna(['panel-sucursal', 'panel-deposito'], ['header-panel'], false), failures);

    // The order's confirm button was only measured, not pressed, and the walk goes on from home
    // with the invoice.
    await home(page, e2e);
    await byId(page, 'tile-Facturas').click();
    await byId(page, 'nueva-factura').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1200);
    await elegirCliente(page, clienteNom(0));
    await ambos(page, 'factura-cabecera', columna(['menu-condicion-box', 'btn-continuar'], ['setup-pie']), failures);
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await byId(page, 'buscar-producto').fill(productoDes());
    await settle(page, 700);
    // The id qty-input doesn't carry the product's code, so the field is looked up inside that
    // product's card.
    const qty = byId(page, `product-card-${PRODUCTO}`).getByTestId('qty-input');
    await qty.click();
    await qty.fill('1');
    await settle(page, 900);
    await ambos(page, 'factura-articulos', columna(['lista-productos', 'ir-a-factura'], ['articulos-pie']), failures);
    await byId(page, 'tab-factura').click();
    await byId(page, 'lista-factura').waitFor({ state: 'visible' });
    await settle(page, 900);
    await ambos(page, 'factura-carrito', columna(['lista-factura', 'confirmar-factura'], ['articulos-pie']), failures);
    // Confirming the cart leads to the payment step. The walk ends there, with the payment's own
    // confirm button measured but not pressed.
    await byId(page, 'confirmar-factura').click();
    await byId(page, 'formas-pago-total').waitFor({ state: 'visible', timeout: 20000 });
    await settle(page, 900);
    await ambos(page, 'factura-pago', columna(['formas-pago-total', 'formas-pago-confirmar'], ['pago-pie']), failures);

    await home(page, e2e);
    await byId(page, 'tile-Clientes').click();
    await byId(page, 'nuevo-cliente').waitFor({ state: 'visible' });
    await visible(page, 'Paso 1 de 3 · Identificación');
    await settle(page, 900);
    await ambos(page, 'cliente-paso1', columna(['nc-direccion', 'nc-siguiente'], ['nc-pie']), failures);

    expect(errors).toEqual([]);
  });

  it('the settings pages: the control schedule and the printer', async () => {
    await byId(page, 'avatar-large').click();
    await byId(page, 'settings-horario').click();
    await byId(page, 'horario-hoy').waitFor({ state: 'visible' });
    await settle(page, 1500);
    await ambos(page, 'horario', columna(['horario-hoy']), failures);
    await byId(page, 'horario-volver').click();
    await gone(page, 'horario-screen');
    await byId(page, 'avatar-large').click();
    await byId(page, 'settings-printer').click();
    // The id is built from the address in the e2e hook's contract, so the test follows if that
    // value changes.
    await byId(page, `impresora-${E2E_PRINTER.address}`).waitFor({ state: 'visible' });
    await settle(page, 1200);
    await ambos(page, 'impresora', columna([`impresora-${E2E_PRINTER.address}`]), failures);
    expect(errors).toEqual([]);
  });

  it("the collection's payment step", async () => {
    await abrirPagoRecibo(page);
    await settle(page, 300);
    await ambos(page, 'cobro-pago', columna(['cobro-emitir'], ['pago-pie']), failures);
    expect(errors).toEqual([]);
  });
});

describe('the deliverer and the van seller on the tablet', () => {
  // Signs in as the van seller at the upright size that ambos expects. The caller closes the
  // context of the page it gets.
  async function abrir(e2eRun: E2E) {
    const opened = await e2eRun.openApp('/', { size: TABLET_PORTRAIT });
    await signIn(opened.page, VAN_SELLER, null);
    return opened;
  }

  it("the deliverer's orders in two columns, and the van-sales setup in the column", async () => {
    const { page, errors } = await abrir(e2e);
    // A local array, as the hooks that clear and assert the other one belong to the first
    // describe.
    const failures: string[] = [];
    await byId(page, 'tile-Pedidos').click();
    await visible(page, 'Delivery');
    await settle(page);
    await page.getByText('Delivery', { exact: true }).filter({ visible: true }).first().click();
    await byId(page, 'entregas-lista').waitFor({ state: 'visible' });
    await settle(page, 1500);
    // The button that opens an order ends in -ver, so the ban on a second hyphen keeps it from
    // counting as a card.
    await ambos(page, 'entregas', lista('entregas-lista', '^pedido-[^-]+$'), failures);
    await page.locator('[data-testid="entregas-lista"] [data-testid^="pedido-"][data-testid$="-ver"]').filter({ visible: true }).first().click();
    await byId(page, 'pedido-screen').waitFor({ state: 'visible' });
    await byId(page, 'pedido-cliente').waitFor({ state: 'visible' });
    await settle(page, 1500);
    await ambos(page, 'entrega-pedido', columna(['pedido-cliente']), failures);
    await byId(page, 'pedido-volver').click();
    await gone(page, 'pedido-screen');
    await byId(page, 'entregas-cerrar').click();
    await gone(page, 'entregas-screen');

    await home(page, e2e);
    await byId(page, 'tile-Facturas').click();
    await byId(page, 'tipo-option-reparto').click();
    // The load's questions as they come (keep an earlier load: yes; the vehicle: the first), up to the setup.
    const pregunta = page.getByTestId('confirm-modal').filter({ visible: true });
    // Locators look at the page anew at each count(), so they can be made before any of these is
    // on show.
    const vehiculos = page.getByTestId('reparto-vehiculos').filter({ visible: true });
    const pantalla = page.getByTestId('btn-finalizar-reparto').filter({ visible: true });
    // Each round answers at most one question and then looks again. If 20 rounds pass without the
    // setup, the loop simply ends and the wait for its button below fails the test.
    for (let paso = 0; paso < 20; paso++) {
      await settle(page, 900);
      // The dialog is looked for first and the setup last, so the loop stops only when neither
      // question is open.
      if ((await pregunta.count()) > 0) await pregunta.first().getByTestId('confirm-modal-confirm').click();
      else if ((await vehiculos.count()) > 0) await byId(page, 'reparto-vehiculo-1').click();
      else if ((await pantalla.count()) > 0) break;
    }
    await gone(page, 'reparto-vehiculos');
    await pantalla.first().waitFor({ state: 'visible' });
    await settle(page, 1200);
    await ambos(page, 'reparto-cabecera', columna(['menu-condicion-box', 'btn-finalizar-reparto'], ['setup-pie']), failures);

    // Asserted in the test itself, since no afterEach does it in this describe.
    expect(failures).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
