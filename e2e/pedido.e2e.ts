/*
 * Drives the order screens in a browser and compares what the app sends with what its own order
 * model computes. Products, customers and credit limits come from the seed of `e2e.sim`; after the
 * clicks, the bodies it received are read back and reduced by `montos` to their amounts.
 * `esperado` builds the other side with `totalesVenta` and `buildPedidoPayload`, so a mismatch
 * points to the way from screen to payload rather than to the arithmetic those two share. The
 * first test sends two orders in one page session, which makes its steps depend on their order;
 * the second opens the app anew and creates a customer from within the order.
 */
import type { Page } from 'playwright-core';
import { CREDITO_CASOS } from '../backoffice/domains/cobranzas';
import { buildPedidoPayload, type PedidoPayload } from '../src/orders';
import { totalesVenta, type PedidoBorrador, type LineaVenta } from '../src/sale';
import { withE2E } from './harness';
import { PHONE, WIDE, byId, elegirCliente, firstMatchVisible as visible, menu, settle, signIn } from './steps';

// Seven minutes for each test, since the many `settle` pauses and the two orders of the first test
// add up.
jest.setTimeout(420000);
const e2e = withE2E();

/**
 * Loose on purpose of access by string keys: the compiler does not check field names, so a
 * misspelt key in the lines of `montos` would read undefined on both sides and `toEqual` would
 * accept it.
 */
type Row = Record<string, any>;

/**
 * `fill` replaces the former search, so a second product can be looked up without clearing the
 * box. The pause gives the list time to follow before a caller touches a product's controls.
 */
async function buscarProducto(page: Page, nombre: string) {
  await page.getByPlaceholder('Buscar producto...').filter({ visible: true }).first().fill(nombre);
  await settle(page, 500);
}

/** The amount fields of an order body, header and lines. */
const montos = (p: PedidoPayload | Row) => ({
  PedMon: p.PedMon,
  PedCam: p.PedCam,
  PedTotImp: p.PedTotImp,
  PedTotImpME: p.PedTotImpME,
  PedDescML: p.PedDescML,
  PedDescME: p.PedDescME,
  detalle: (p.detalle as Row[]).map((d) => ({
    proid: d.proid,
    PedCan: d.PedCan,
    PedPrecio: d.PedPrecio,
    PedPreVen: d.PedPreVen,
    PedPreVenME: d.PedPreVenME,
    PedExeME: d.PedExeME,
    PedTotLinea: d.PedTotLinea,
    PedDescLinML: d.PedDescLinML,
    PedDescLinMe: d.PedDescLinMe,
  })),
});

/** The body the order model builds for a cart of seeded products at the given levels and quantities. */
function esperado(productos: Row[], lineas: { proId: string; cantidad: number; nivel: string }[], monedaId: string, tipoCambio: string, pct: number) {
  // An empty `monedaId` selects the ML price columns, anything else the ME ones: '' with level '2'
  // reads `ProPreML2`, 'USD' with level '1' reads `ProPreME1`.
  const esGs = monedaId === '';
  // Each `proId` must exist among `productos`; an unknown one throws at the price lookup. Line
  // totals stay unrounded here: 1.5 at a price of 10001 gives 15001.5.
  const items: LineaVenta[] = lineas.map((l, i) => {
    const p = productos.find((x) => x.ProId === l.proId)!;
    const precio = Number(p[`${esGs ? 'ProPreML' : 'ProPreME'}${l.nivel}`]);
    return { id: String(i), proId: l.proId, proNom: p.ProDes, cantidad: l.cantidad, precio, lPrecio: l.nivel, total: l.cantidad * precio, lote: '' };
  });
  // Customer, dates and identifiers are fillers, and `condicion` stays CREDITO whatever the screen
  // holds. The result is therefore fit for comparison through `montos` only, which leaves those
  // fields out.
  const borrador: PedidoBorrador = {
    cliRuc: '',
    cliId: 1,
    cliNom: '',
    sucCliId: '',
    condicion: 'CREDITO',
    monedaId,
    tipoCambio,
    fechaEntrega: '',
    referencia: '',
    sucursalId: '',
    depositoId: '',
    centroId: '',
    descuentoGlobalPct: pct,
    items,
  };
  // Totals come first because the payload is built from them; they are returned too, so the labels
  // in the cart can be checked against the same figures.
  const totales = totalesVenta(items, pct, esGs);
  return { totales, payload: buildPedidoPayload({ borrador, totales, user: { orvek_empresa_bd_id: '101', usuario_orvek_id: 12 }, venId: '', ahora: new Date(), pedidoRef: null }) };
}

describe('new order in the browser', () => {
  it('takes a credit order with a weight product, a level, a general discount, sends it, and then a dollar order', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    const seed = e2e.sim.seed;
    const productos = seed.productos['101'].productos as Row[];
    // `conMargen` is a position in the seeded customer list, not a `CliId`; the credit record is
    // then found by the id of that customer.
    const cliente = (seed.clientes['101'].clientes as Row[])[CREDITO_CASOS.conMargen];
    const credito = seed.cobranzas['101'].creditos[cliente.CliId];
    const kilo = productos.find((p) => Number(p.ProUniMedCom) !== 1 && !p.ProUtlSerial && Number(p.ProPreML1) > 0)!;
    // This product serves both orders, so it needs a level 2 price in ML for the first and a level
    // 1 price in ME for the dollar one.
    const unidad = productos.find(
      (p) => Number(p.ProUniMedCom) === 1 && !p.ProUtlSerial && Number(p.ProPreML2) > 0 && Number(p.ProPreME1) > 0 && p.ProId !== kilo.ProId && Number(p.ProModPreVen) !== 1,
    )!;

    await byId(page, 'tile-Pedidos').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1200);
    await elegirCliente(page, cliente.CliNom);
    expect(await byId(page, 'header-cliente').innerText()).toBe(String(cliente.CliNom).toUpperCase());
    await menu(page, 'menu-condicion', 'Crédito');
    await e2e.screenshot(page, 'pedido-01-setup-credito');

    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    // Limit less balance, so 5000000 less 1250000 would read "Gs. 3.750.000". The same text is
    // expected again in the cart: lines not yet sent do not lower it.
    const disponible = `Disponible: Gs. ${(credito.limiteML - credito.saldoML).toLocaleString('es-PY')}`;
    await visible(page, disponible);
    await e2e.screenshot(page, 'pedido-02-articulos');

    // A weight product typed with a decimal comma, a unit product through the plus and a level.
    await buscarProducto(page, kilo.ProDes);
    const qtyKilo = byId(page, `cantidad-${kilo.ProId}`);
    await qtyKilo.click();
    // Typed key by key, so the field also has to survive the half-typed "1," before it reaches
    // 1.5.
    await qtyKilo.pressSequentially('1,5');
    await settle(page, 900);
    await buscarProducto(page, unidad.ProDes);
    await byId(page, `mas-${unidad.ProId}`).click();
    await byId(page, `mas-${unidad.ProId}`).click();
    await settle(page, 900);
    await menu(page, `nivel-${unidad.ProId}`, 'Precio 2');
    await settle(page, 900);
    // The badge counts lines, not units: 1.5 of one product and 2 of the other still give 2.
    expect(await byId(page, 'lineas-badge').innerText()).toBe('2');
    await e2e.screenshot(page, 'pedido-03-productos');
    await page.setViewportSize(WIDE);
    await settle(page);
    await e2e.screenshot(page, 'pedido-ancho-01-articulos');
    // Back to the phone size, at which the rest of the steps run; the wide window serves the
    // screenshot.
    await page.setViewportSize(PHONE);
    await settle(page);

    // The cart: a general discount of 7,5 % typed with the comma key, and the bar's totals.
    await byId(page, 'tab-pedido').click();
    await byId(page, 'lista-pedido').waitFor({ state: 'visible' });
    await byId(page, 'descuento-general').click();
    await byId(page, 'descuento-dialogo').waitFor({ state: 'visible' });
    await byId(page, 'descuento-pct').fill('7,5');
    expect(await byId(page, 'descuento-pct').inputValue()).toBe('7,5');
    await settle(page, 300);
    await e2e.screenshot(page, 'pedido-04-descuento');
    await byId(page, 'descuento-aplicar').click();
    // A dialog that is slow to detach does not fail the test here; whether the discount was
    // applied is decided by the totals below.
    await page
      .getByTestId('descuento-dialogo')
      .filter({ visible: true })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await settle(page, 1200);
    // Same order as the products were added, because `toEqual` compares the `detalle` arrays
    // position by position.
    const lineas = [
      { proId: kilo.ProId, cantidad: 1.5, nivel: '1' },
      { proId: unidad.ProId, cantidad: 2, nivel: '2' },
    ];
    const gs = esperado(productos, lineas, '', '', 7.5);
    // Whole numbers with the es-PY grouping, as the cart shows them: 1234567 becomes "1.234.567".
    const fmt = (n: number) => n.toLocaleString('es-PY', { maximumFractionDigits: 0 });
    expect(await byId(page, 'total-articulos').innerText()).toBe('2');
    expect(await byId(page, 'total-descuento').innerText()).toBe(`-${fmt(gs.totales.descuentoTotal)}`);
    expect(await byId(page, 'total-pedido').innerText()).toBe(fmt(gs.totales.totalPedido));
    await visible(page, disponible);
    await e2e.screenshot(page, 'pedido-05-carrito');
    await page.setViewportSize(WIDE);
    await settle(page);
    await e2e.screenshot(page, 'pedido-ancho-02-carrito');
    await page.setViewportSize(PHONE);
    await settle(page);

    // Confirmation: the overlay, the document dialog, and a reset setup step.
    await byId(page, 'confirmar-pedido').click();
    // The overlay has to be caught before the "Pedido guardado" dialog is awaited, as it comes
    // first.
    await visible(page, '¡Pedido enviado!');
    await settle(page, 450);
    await e2e.screenshot(page, 'pedido-06-enviado');
    await visible(page, 'Pedido guardado', 15000);
    await settle(page, 800);
    await e2e.screenshot(page, 'pedido-07-guardado');
    await byId(page, 'modal-cerrar').click();
    await visible(page, 'Origen del pedido');
    // The reset matters to what follows: the dollar order starts on this same screen and must not
    // inherit the customer or the condition.
    expect(await byId(page, 'header-cliente').innerText()).toBe('SELECCIONAR CLIENTE');
    expect(await byId(page, 'menu-condicion-box').innerText()).toContain('Contado');
    expect(await byId(page, 'btn-continuar').getAttribute('aria-disabled')).toBe('true');
    await page.getByText('Pedido guardado', { exact: true }).waitFor({ state: 'detached' });
    await settle(page, 800);
    await e2e.screenshot(page, 'pedido-08-reiniciado');

    const [insert] = e2e.sim.received.pedidos as Row[];
    expect(insert.pedido).toMatchObject({ CliId: cliente.CliId, PedCon: 2, PedEst: 'PENDIENTE', PedUltIte: 2 });
    // Compares the amounts of the header and of both lines, discount included, with the model's
    // body.
    expect(montos(insert.pedido)).toEqual(montos(gs.payload));

    // A dollar order with a typed rate.
    e2e.sim.clearReceived();
    await elegirCliente(page, cliente.CliNom);
    await menu(page, 'menu-moneda', 'Dólares');
    const rate = byId(page, 'campo-tipo-cambio').locator('input');
    await rate.click();
    // The dot groups thousands: the order must carry 7300, not 7.3.
    await rate.pressSequentially('7.300');
    // Clicking another field takes the focus off the rate before the screenshot and the next step.
    await byId(page, 'campo-referencia').locator('input').click();
    await e2e.screenshot(page, 'pedido-09-dolares');
    await byId(page, 'btn-continuar').click();
    await byId(page, 'lista-productos').waitFor({ state: 'visible' });
    await buscarProducto(page, unidad.ProDes);
    for (let i = 0; i < 3; i++) await byId(page, `mas-${unidad.ProId}`).click();
    await settle(page, 900);
    await byId(page, 'tab-pedido').click();
    await settle(page, 900);
    await e2e.screenshot(page, 'pedido-10-carrito-dolares');
    await byId(page, 'confirmar-pedido').click();
    await visible(page, 'Pedido guardado', 20000);
    await byId(page, 'modal-cerrar').click();
    await visible(page, 'Origen del pedido');
    // The received list was emptied before this order, so its first entry is the dollar one.
    const [usd] = e2e.sim.received.pedidos as Row[];
    const dolares = esperado(productos, [{ proId: unidad.ProId, cantidad: 3, nivel: '1' }], 'USD', '7300', 0);
    expect(montos(usd.pedido)).toEqual(montos(dolares.payload));
    expect(usd.pedido.PedCam).toBe(7300);
    // Worked out without the order model, as a second check: at a price of 2.15, 3 × 2.15 × 7300
    // gives 47085.
    expect(usd.pedido.PedTotImp).toBe(Math.round(3 * Number(unidad.ProPreME1) * 7300));
    expect(errors).toEqual([]);
  });

  it('selects a customer created with "Nuevo" with its first branch', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    await signIn(page);
    await byId(page, 'tile-Pedidos').click();
    await byId(page, 'nuevo-pedido').waitFor({ state: 'visible', timeout: 30000 });
    await settle(page, 1200);
    await byId(page, 'btn-nuevo-cliente').click();
    await byId(page, 'nuevo-cliente').waitFor({ state: 'visible' });
    await visible(page, 'Paso 1 de 3 · Identificación');

    await byId(page, 'nc-nroDoc').fill('80024517');
    // Leaving the field sets off the RUC lookup. The test types neither the name nor the "-2"
    // ending, yet expects both on the order's customer card at the end.
    await byId(page, 'nc-nroDoc').blur();
    await page.getByText('Consultando RUC...').waitFor({ state: 'detached', timeout: 10000 });
    await byId(page, 'nc-direccion').fill('avda. Mcal. López 1234');
    await byId(page, 'nc-email').fill('compras@cliente.com.py');
    await byId(page, 'nc-contacto').fill('0981 555 123');
    await byId(page, 'nc-siguiente').click();
    await visible(page, 'Paso 2 de 3 · Ubicación');
    for (const [field, label] of [
      ['departamento', 'CENTRAL'],
      ['distrito', 'LUQUE'],
      ['ciudad', 'LUQUE'],
      ['barrio', 'MORA CUÉ'],
    ]) {
      await byId(page, `nc-${field}-box`).click();
      await byId(page, 'picker-sheet').getByText(label, { exact: true }).click();
      // The old sheet must be gone before the next one opens: "LUQUE" is an option of both the
      // district and the city, and a lookup could hit the wrong list.
      await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    }
    await byId(page, 'nc-ubicacion').click();
    await byId(page, 'location-picker-map').waitFor({ state: 'visible' });
    await settle(page, 800);
    // The position counts from the map's top left corner. The pin has to appear before confirming,
    // as it shows that the click was taken.
    await byId(page, 'location-picker-map').click({ position: { x: 120, y: 90 } });
    await byId(page, 'map-marker-pin').waitFor({ state: 'visible' });
    await byId(page, 'location-picker-confirm').click();
    await page.getByTestId('location-picker').waitFor({ state: 'hidden' });
    await byId(page, 'nc-siguiente').click();
    await visible(page, 'Paso 3 de 3 · Datos adicionales');
    await byId(page, 'nc-sucursales').click();
    await byId(page, 'sucursal-form').waitFor({ state: 'visible' });
    // "casa central" is saved first, which makes it the branch the order should come back with.
    // The form stays open between the two and is closed after the second.
    for (const [codigo, nombre] of [
      ['01', 'casa central'],
      ['02', 'norte'],
    ]) {
      await byId(page, 'sucursal-codigo').fill(codigo);
      await byId(page, 'sucursal-nombre').fill(nombre);
      await byId(page, 'sucursal-guardar').click();
      await settle(page, 300);
    }
    await byId(page, 'sucursal-form-close').click();
    await page.getByTestId('sucursal-form').waitFor({ state: 'hidden' });
    await byId(page, 'nc-confirmar').click();
    await page.getByTestId('nuevo-cliente').waitFor({ state: 'detached', timeout: 20000 });
    await settle(page, 1500);

    expect(await byId(page, 'header-cliente').innerText()).toBe('DISTRIBUIDORA GUARANÍ S.A.');
    expect(await byId(page, 'campo-documento').innerText()).toContain('80024517-2');
    // Upper-cased before comparing, so the check holds however the picker writes the name that was
    // typed in lower case.
    expect((await byId(page, 'picker-suc-cliente').innerText()).toUpperCase()).toContain('CASA CENTRAL');
    await e2e.screenshot(page, 'pedido-11-cliente-nuevo');
    expect(errors).toEqual([]);
  });
});
