/*
 * Drives the customers tab as one long browser scenario and compares the screen with figures
 * worked out beforehand from the simulator's seed. Each stage starts from the search text, chip
 * and sheets the stage before it left, so the steps cannot be reordered freely. The thread through
 * them is one customer stored without a point: it is found in the seed, searched by RUC, given a
 * position and then a branch, and at the end it raises the map's count by one. The screen is read
 * through test ids and visible texts, and what the app sent is read from `e2e.sim.received`.
 */
import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { DEMO, PHONE, WIDE, byId, firstMatchVisible as visible, settle } from './steps';

// The whole scenario is a single test, so this limit has to cover the sum of its waits, one of
// which alone may last 90 seconds.
jest.setTimeout(240000);
const e2e = withE2E();

/**
 * `getComputedStyle` reports colours as `rgb(...)` text and the checks compare strings exactly, so
 * a hex value here would not match.
 */
const BLUE = 'rgb(37, 99, 235)';
const GREY = 'rgb(148, 163, 184)';

type Row = Record<string, any>;

/**
 * `Number` needs the whole text to be numeric: an extra word in the counter would give NaN and
 * fail the comparison.
 */
const count = async (page: Page) => Number(await byId(page, 'clientes-count').innerText());
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .filter({ visible: true })
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** A stored coordinate as the back office holds it: blank or "0" is none, a decimal comma is read. */
function coordenada(v: unknown): number | null {
  // Null and undefined turn into blank text, and a numeric 0 is treated like the text "0". For
  // example, " -25,3 " is trimmed, its comma becomes a dot, and -25.3 comes back.
  const t = String(v ?? '').trim();
  if (t === '' || t === '0') return null;
  const n = parseFloat(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}
/**
 * Both halves must be readable and within range. A latitude of 95 leaves the customer out of the
 * expected map count even when its longitude is good.
 */
const ubicado = (c: Row) => {
  const lat = coordenada(c.CliPosicionMapLat);
  const lon = coordenada(c.CliPosicionMapLon);
  return lat !== null && lon !== null && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
};

/**
 * Each card is counted once, through its state badge. The prefix alone would also match the card's
 * buttons, such as the one ending in `-ubicacion`.
 */
const CARD_BADGES = '[data-testid^="cliente-"][data-testid$="-estado"]';

/** Types into the search field and waits past the pause for the list to hold `expected` cards. */
async function buscar(page: Page, text: string, expected: number) {
  await byId(page, 'clientes-search').fill(text);
  // The callback runs inside the browser and cannot see the test's variables, so the selector and
  // the number travel as an argument. Elements with no `offsetParent`, such as those under
  // `display: none`, are not counted.
  await page.waitForFunction(
    (a) => Array.from(document.querySelectorAll(a.sel)).filter((el) => (el as HTMLElement).offsetParent !== null).length === a.n,
    { sel: CARD_BADGES, n: expected },
    { timeout: 15000 },
  );
}

describe('customers tab in the browser', () => {
  it('lists, searches and filters customers and requests, adds a position and a branch, and shows the placed customers on the map', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    // The key is the same environment that is picked after the login through `entorno-101`; the
    // two must change together.
    const cartera = e2e.sim.seed.clientes['101'] as { clientes: Row[]; solicitudes: Row[] };
    // Approved requests are left out of the expected total. States are upper-cased first because
    // the seed mixes capitals, and a request with no state still counts.
    const solicitudes = cartera.solicitudes.filter((s) => String(s.CliEstadoSolicitud ?? '').toUpperCase() !== 'APR');
    const total = cartera.clientes.length + solicitudes.length;
    const sinPunto = cartera.clientes.find((c) => String(c.CliPosicionMapLat).trim() === '0')!;
    // Taken before the scenario places anybody. The customer in `sinPunto` is not in this number,
    // because a latitude of "0" reads as none.
    const ubicados = cartera.clientes.filter(ubicado).length;

    await visible(page, 'Ingresar');
    await page.getByTestId('login-username').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByText('Ingresar', { exact: true }).click();
    await visible(page, 'Seleccionar Entorno');
    await page.getByTestId('entorno-101').click();
    await visible(page, 'Acciones rápidas', 90000);
    await settle(page, 1500);

    // Every customer and every request not approved, with its state badge.
    await byId(page, 'nav-tab-Clientes').click();
    await byId(page, 'clientes-list').waitFor({ state: 'visible' });
    await byId(page, 'clientes-count').waitFor({ state: 'visible' });
    expect(await count(page)).toBe(total);
    await visible(page, 'APROBADO');
    await visible(page, 'RECHAZADO');
    // `[\s\S]*` also crosses line breaks, so this checks the order of the chips and not how they
    // are laid out.
    expect(await byId(page, 'clientes-chips').innerText()).toMatch(/Todos[\s\S]*Aprobado[\s\S]*Pendiente[\s\S]*Rechazado/);
    await settle(page, 1200);
    await e2e.screenshot(page, 'clientesTab-01-lista-412x915');

    // A typed search narrows after the pause; the clear button brings every row back.
    const conMiguel = [...cartera.clientes.map((c) => c.CliNom), ...solicitudes.map((s) => s.CliNomSolicitud)].filter((n) => /miguel/i.test(n));
    // The expected number joins customers and unapproved requests whose name contains the word in
    // any capitals, so the search has to cover both kinds of card.
    await buscar(page, 'miguel', conMiguel.length);
    await visible(page, 'PENDIENTE');
    await visible(page, 'DESCONOCIDO');
    await settle(page, 700);
    await e2e.screenshot(page, 'clientesTab-02-busqueda');
    await byId(page, 'clientes-search-clear').click();
    // The button leaves the page once the field is empty, so its absence is the signal that the
    // clearing took effect before the count is read.
    await page.waitForFunction(() => !document.querySelector('[data-testid="clientes-search-clear"]'));
    await byId(page, 'clientes-count').waitFor({ state: 'visible' });
    expect(await count(page)).toBe(total);
    expect(await byId(page, 'clientes-search').inputValue()).toBe('');

    // "Pendiente": only the pending requests, whatever capitals they came in.
    const pendientes = solicitudes.filter((s) => String(s.CliEstadoSolicitud).toUpperCase() === 'PEN');
    await byId(page, 'clientes-chip-PEN').click();
    // The counter is polled because the filter may not have been applied yet when the click
    // returns. Only then are the cards themselves checked.
    await page.waitForFunction((n) => document.querySelector('[data-testid="clientes-count"]')?.textContent === String(n), pendientes.length, { timeout: 15000 });
    for (const s of pendientes) await visible(page, s.CliNomSolicitud);
    // An exact text match respects capitals, so the chip labelled "Aprobado" is not mistaken for
    // an "APROBADO" badge.
    expect(await page.getByText('APROBADO', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await settle(page, 700);
    await e2e.screenshot(page, 'clientesTab-03-pendientes');
    // The filter has to go back to all rows, or the search by RUC that follows would look for a
    // customer among pending requests only.
    await byId(page, 'clientes-chip-TODOS').click();
    await page.waitForFunction((n) => document.querySelector('[data-testid="clientes-count"]')?.textContent === String(n), total, { timeout: 15000 });

    // A customer stored without a point: grey "Ubicación", the question, the picker, the update.
    await buscar(page, sinPunto.CliRuc, 1);
    await visible(page, sinPunto.CliNom);
    const ubicacion = '[data-testid^="cliente-"][data-testid$="-ubicacion-body"]';
    // The search left a single card, so the first visible button belongs to the customer without a
    // point.
    expect(await background(page, ubicacion)).toBe(GREY);
    await page.locator('[data-testid^="cliente-"][data-testid$="-ubicacion"]').filter({ visible: true }).first().click();
    await visible(page, 'Sin ubicación');
    await visible(page, 'Este cliente no tiene ubicación asignada. ¿Desea agregarla?');
    await settle(page, 700);
    await e2e.screenshot(page, 'clientesTab-04-sin-ubicacion');
    await page.getByText('Sí', { exact: true }).filter({ visible: true }).click();
    await visible(page, 'Agregar Ubicación');
    await byId(page, 'location-picker-map').waitFor({ state: 'visible' });
    await settle(page, 800);
    // The click is given in pixels inside the map, so the resulting coordinates are not known
    // here; further down only their format is checked.
    await byId(page, 'location-picker-map').click({ position: { x: 150, y: 110 } });
    await byId(page, 'map-marker-pin').waitFor({ state: 'visible' });
    await byId(page, 'location-picker-confirm').click();
    await visible(page, 'Ubicación actualizada', 15000);
    await page.getByTestId('location-picker').waitFor({ state: 'hidden' });
    // The notice and the repainted card need not appear together, so the colour is polled instead
    // of being read once.
    await page.waitForFunction(
      (a) => Array.from(document.querySelectorAll(a.sel)).some((el) => getComputedStyle(el).backgroundColor === a.blue),
      { sel: ubicacion, blue: BLUE },
      { timeout: 15000 },
    );
    await e2e.screenshot(page, 'clientesTab-05-ubicacion-actualizada');
    const posiciones = e2e.sim.received.ubicaciones_clientes as Row[];
    expect(posiciones).toHaveLength(1);
    expect(posiciones[0]).toMatchObject({ agente_sql: 'AGENTE_SQL_01', empid: '101', cliid: sinPunto.CliId, tipo: 0 });
    // Coordinates travel as text with exactly six decimals: "-25.300000" passes and "-25.3" does
    // not.
    expect(posiciones[0].lat).toMatch(/^-?\d+\.\d{6}$/);
    expect(posiciones[0].lon).toMatch(/^-?\d+\.\d{6}$/);

    // Its branches: "+ Nuevo", a saved branch gives the notice and its card.
    await page.locator('[data-testid^="cliente-"][data-testid$="-sucursales"]').filter({ visible: true }).first().click();
    await byId(page, 'sucursales-sheet').waitFor({ state: 'visible' });
    await visible(page, 'Sucursales');
    // The count below must wait for the branches to load; taken too early it would be short, and
    // the new card would be looked for under the wrong number.
    await page.getByText('Buscando sucursales...').waitFor({ state: 'hidden' });
    const antes = await page.locator('[data-testid^="sucursal-"][data-testid$="-mapa"]').filter({ visible: true }).count();
    await settle(page, 700);
    await e2e.screenshot(page, 'clientesTab-06-sucursales');
    await byId(page, 'sucursales-nuevo').click();
    await byId(page, 'sucursal-form').waitFor({ state: 'visible' });
    await byId(page, 'sucursal-codigo').fill('07');
    await byId(page, 'sucursal-nombre').fill('depósito norte');
    await byId(page, 'sucursal-direccion').fill('Ruta 2 km 14');
    await byId(page, 'sucursal-guardar').click();
    await visible(page, 'Sucursal creada', 15000);
    await page.getByTestId('sucursal-form').waitFor({ state: 'hidden' });
    // Cards are numbered from 1 and the new one goes last: with two branches before, it is
    // `sucursal-3`.
    const nueva = byId(page, `sucursal-${antes + 1}`);
    await nueva.waitFor({ state: 'visible' });
    expect(await nueva.innerText()).toMatch(/DEPÓSITO NORTE|depósito norte/);
    expect(await nueva.innerText()).toContain('Código: 07');
    await e2e.screenshot(page, 'clientesTab-07-sucursal-creada');
    const altas = e2e.sim.received.sucursales_clientes as Row[];
    expect(altas).toHaveLength(1);
    // The branch code stays text, so "07" keeps its leading zero on the way to the server.
    expect(altas[0]).toMatchObject({ SucCliEmp: '101', SucCliId: sinPunto.CliId, SucCliSuc: '07' });
    await byId(page, 'sucursales-close').click();
    await page.getByTestId('sucursales-sheet').waitFor({ state: 'hidden' });

    // The map of the whole list: the customer just placed counts too; requests never do.
    await byId(page, 'clientes-search-clear').click();
    // The map takes its customers from the list, so the full list must be back before it is
    // opened.
    await page.waitForFunction((n) => document.querySelector('[data-testid="clientes-count"]')?.textContent === String(n), total, { timeout: 15000 });
    await byId(page, 'clientes-mapa').click();
    await visible(page, 'Clientes en mapa');
    // If the seed holds five customers with a usable point, the text must start with 6.
    expect(await byId(page, 'clientes-map-count').innerText()).toBe(`${ubicados + 1} con ubicación cargada`);
    await byId(page, 'clientes-map-view').waitFor({ state: 'visible' });
    await byId(page, 'map-marker-device').waitFor({ state: 'visible' });
    // The suffix keeps `map-marker-device` out of the match, so the click lands on another marker
    // and opens the card.
    await page.locator('[data-testid^="map-marker-"][data-testid$="-nor"]').filter({ visible: true }).first().click();
    await byId(page, 'clientes-map-card').waitFor({ state: 'visible' });
    await visible(page, 'Abrir en mapa');
    await settle(page, 700);
    await e2e.screenshot(page, 'clientesTab-08-mapa-412x915');

    // The wide window: the map and the list.
    await page.setViewportSize(WIDE);
    await settle(page, 1000);
    await e2e.screenshot(page, 'clientesTab-09-mapa-1366x768');
    await byId(page, 'clientes-map-close').click();
    await page.getByTestId('clientes-map').waitFor({ state: 'detached' });
    await settle(page, 1000);
    await e2e.screenshot(page, 'clientesTab-10-lista-1366x768');

    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    await page.context().close();
  });
});
