/*
 * Fills in the three-step customer form in a browser and compares what the simulator received with
 * what was typed, looked up and picked. It is one long test because its parts build on each other:
 * the customer created first is the one refused as a duplicate, and the change of company then
 * turns the same form into a customer request. Lookups are slowed through the simulator so that
 * the busy line can be seen. The bodies are checked by their key names, chosen values and field
 * counts.
 */
import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { DEMO, PHONE, WIDE, byId, firstMatchVisible as visible, settle } from './steps';

jest.setTimeout(240000);
const e2e = withE2E();

/**
 * Serves both to slow down one lookup by its full path and to pick the lookups out of the recorded
 * requests.
 */
const RUC_PATH = '/ServicioRestRuc/tremlow/ruc/';

/** Chooses `label` in the searchable list of a location field. */
async function choose(page: Page, field: string, label: string) {
  await byId(page, `nc-${field}-box`).click();
  // The exact match keeps a short name from also hitting a longer one that contains it.
  await byId(page, 'picker-sheet').getByText(label, { exact: true }).click();
  // The next field opens a sheet with the same test id, so the old one has to be out of the page
  // first.
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
}

/** Step 1 of a RUC: the number looked up on leaving the field, then the contact data. */
async function identificacion(page: Page, ruc: string, shot?: string) {
  await byId(page, 'nc-nroDoc').fill(ruc);
  await byId(page, 'nc-nroDoc').blur();
  // The busy line must be caught while the answer is pending. Callers therefore delay the lookup
  // by 1200 ms first, as a quick answer could remove the line before it is seen.
  await visible(page, 'Consultando RUC...');
  if (shot) await e2e.screenshot(page, shot);
  await page.getByText('Consultando RUC...').waitFor({ state: 'detached', timeout: 10000 });
  // Typed with a small first letter on purpose for the check that follows in the test, which
  // expects the field to hold Avda. with a capital.
  await byId(page, 'nc-direccion').fill('avda. Mcal. López 1234');
  await byId(page, 'nc-email').fill('compras@cliente.com.py');
  await byId(page, 'nc-contacto').fill('0981 555 123');
}

async function abrirFormulario(page: Page) {
  await byId(page, 'tile-Clientes').click();
  await byId(page, 'nuevo-cliente').waitFor({ state: 'visible' });
  await visible(page, 'Paso 1 de 3 · Identificación');
  await settle(page);
}

describe('customer registration in the browser', () => {
  it('creates a customer directly with branches and a map point, refuses it again, and files a request in the other company', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    const seed = e2e.sim.seed;

    // Sign in to the company whose rights create customers directly.
    await visible(page, 'Ingresar');
    await page.getByTestId('login-username').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByText('Ingresar', { exact: true }).click();
    await visible(page, 'Seleccionar Entorno');
    await page.getByTestId('entorno-101').click();
    await visible(page, 'Acciones rápidas', 90000);
    await settle(page, 1500);

    // Step 1: the lookup fills name and check digit (held a moment so that the busy line shows).
    e2e.sim.setFault(`${RUC_PATH}80024517`, { kind: 'delay', ms: 1200, times: 1 });
    await abrirFormulario(page);
    expect(await byId(page, 'nc-tipo-box').innerText()).toContain('R.U.C.');
    await identificacion(page, '80024517', 'clientes-01-consultando-ruc');
    expect(await byId(page, 'nc-razonSocial').inputValue()).toBe('DISTRIBUIDORA GUARANÍ S.A.');
    expect(await byId(page, 'nc-dv').inputValue()).toBe('2');
    expect(await byId(page, 'nc-direccion').inputValue()).toBe('Avda. Mcal. López 1234');
    await e2e.screenshot(page, 'clientes-02-paso1');
    // Exactly one request is allowed, so leaving the field must not look the number up twice.
    expect(e2e.sim.requests.filter((r) => r.path.startsWith(RUC_PATH)).map((r) => [r.method, r.path, r.headers['content-type']])).toEqual([
      ['GET', `${RUC_PATH}80024517`, 'application/json'],
    ]);
    await byId(page, 'nc-siguiente').click();

    // Step 2: the SIFEN cascade and a point on the map.
    await visible(page, 'Paso 2 de 3 · Ubicación');
    await byId(page, 'nc-departamento-box').click();
    // An option's text may span several lines. The name is the last of them, which the split below
    // picks out.
    const departamentos = await byId(page, 'picker-sheet').getByTestId('picker-option').allInnerTexts();
    await e2e.screenshot(page, 'clientes-03-departamentos');
    // Spanish order: accents in place, Ñ after N.
    const nombres = departamentos.map((t) => t.split('\n').pop()!.trim());
    // The simulator's list has no name that sorts after Ñ, so this one has to close it.
    expect(nombres.indexOf('ÑEEMBUCÚ')).toBe(nombres.length - 1);
    expect(nombres.indexOf('ITAPÚA')).toBeGreaterThan(nombres.indexOf('CENTRAL'));
    await byId(page, 'picker-sheet').getByText('CENTRAL', { exact: true }).click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    // From department down to quarter each list depends on the choice above it, so the order of
    // these calls can't change.
    await choose(page, 'distrito', 'LUQUE');
    await choose(page, 'ciudad', 'LUQUE');
    await choose(page, 'barrio', 'MORA CUÉ');
    // A dash stands for a missing coordinate until a point is confirmed.
    expect(await byId(page, 'nc-lat').innerText()).toBe('—');
    await byId(page, 'nc-ubicacion').click();
    await byId(page, 'location-picker-map').waitFor({ state: 'visible' });
    await settle(page, 800);
    await byId(page, 'location-picker-map').click({ position: { x: 120, y: 90 } });
    await byId(page, 'map-marker-pin').waitFor({ state: 'visible' });
    await e2e.screenshot(page, 'clientes-04-mapa');
    await byId(page, 'location-picker-confirm').click();
    await page.getByTestId('location-picker').waitFor({ state: 'hidden' });
    // The coordinates are read back from the form rather than written into the test, and the body
    // sent must carry the same texts.
    const lat = await byId(page, 'nc-lat').innerText();
    const lon = await byId(page, 'nc-lon').innerText();
    // Fixes the form with six decimals and the whole degrees, leaving the exact point to where the
    // click falls on the map.
    expect(lat).toMatch(/^-25\.\d{6}$/);
    expect(lon).toMatch(/^-57\.\d{6}$/);
    await visible(page, 'Ver ubicación');
    await settle(page);
    await e2e.screenshot(page, 'clientes-05-paso2');
    await byId(page, 'nc-siguiente').click();

    // Step 3: two branches, a third with a repeated code refused.
    await visible(page, 'Paso 3 de 3 · Datos adicionales');
    await visible(page, 'Se puede agregar varias sucursales');
    await e2e.screenshot(page, 'clientes-06-paso3');
    await byId(page, 'nc-sucursales').click();
    await byId(page, 'sucursal-form').waitFor({ state: 'visible' });
    const sucursal = async (codigo: string, nombre: string) => {
      await byId(page, 'sucursal-codigo').fill(codigo);
      await byId(page, 'sucursal-nombre').fill(nombre);
      await byId(page, 'sucursal-guardar').click();
    };
    await sucursal('01', 'casa central');
    await byId(page, 'sucursal-pendiente-0').waitFor({ state: 'visible' });
    await sucursal('02', 'norte');
    await byId(page, 'sucursal-pendiente-1').waitFor({ state: 'visible' });
    // The code is repeated but the name is new, so this shows that the code alone is enough for a
    // refusal.
    await sucursal('01', 'sur');
    await visible(page, 'Ya existe una sucursal con ese código o nombre.');
    await settle(page);
    await e2e.screenshot(page, 'clientes-07-sucursal-repetida');
    await page.getByText('Ok', { exact: true }).filter({ visible: true }).click();
    await byId(page, 'sucursal-form-close').click();
    await page.getByTestId('sucursal-form').waitFor({ state: 'hidden' });
    // Still two, so the refused branch wasn't kept.
    await visible(page, '2 sucursales agregadas');

    // Confirm: the form closes and the back office has the direct-create body.
    await byId(page, 'nc-confirmar').click();
    await page.getByTestId('nuevo-cliente').waitFor({ state: 'detached', timeout: 15000 });
    const [alta] = e2e.sim.received.clientes as any[];
    // The seed's key joins company and user, here company 101 and user 12. The same seller must
    // appear in the customer and in both branches.
    const vendedor = seed.config.permisos['101/12'].configuracion.ComproVenId;
    // Compares the names and also their order, so a reordered body fails as well.
    expect(Object.keys(alta)).toEqual(['EmpId', 'agente_sql', 'Cliente', 'Sucursales', 'usr']);
    expect(alta).toMatchObject({ EmpId: '101', agente_sql: 'AGENTE_SQL_01', usr: 12 });
    expect(alta.Cliente).toMatchObject({
      CliUsr: '12',
      CliRuc: '80024517-2',
      CliNom: 'DISTRIBUIDORA GUARANÍ S.A.',
      CliDir: 'Avda. Mcal. López 1234',
      CliTel: '0981 555 123',
      CliMail: 'compras@cliente.com.py',
      CliPosicionMapLat: lat,
      CliPosicionMapLog: lon,
      CliSuc: '01',
      CliMon: 'RUC',
      CliDptoId: 2,
      CliDistId: 3,
      CliCiudadId: 3,
      CliBarrioSf: 11,
      CliZona: '1',
      CliIdVen: vendedor,
      CliTip: 1,
      ClidNumIDRec: '80024517',
      // The fresh form's natural person, as no type was picked.
      CliiTiContRec: 1,
      CliiNatRec: 1,
    });
    // toMatchObject lets extra fields pass, so the count closes the body: 20 fields are compared
    // above and 4 more must be present.
    expect(Object.keys(alta.Cliente)).toHaveLength(24);
    // The branches take the customer's location, but as text: department 2 becomes '2'. Names
    // typed in small letters arrive in capitals, casa central as CASA CENTRAL.
    expect(alta.Sucursales.map((s: any) => [s.SucCliSuc, s.SucCliNom, s.SucCliSucNom, s.SucCliDptoId, s.SucCliCiudadId, s.SucCliBarrioId, s.SucCliVenId])).toEqual([
      ['01', 'CASA CENTRAL', 'CASA CENTRAL', '2', '3', '11', vendedor],
      ['02', 'NORTE', 'NORTE', '2', '3', '11', vendedor],
    ]);

    // The same number again: the device knows the customer now.
    await settle(page, 800);
    await abrirFormulario(page);
    // Typed with a space, so the match must work on the digits: 8002 4517 has to be found as
    // 80024517.
    await byId(page, 'nc-nroDoc').fill('8002 4517');
    await byId(page, 'nc-nroDoc').blur();
    await visible(page, 'Cliente ya existe');
    await settle(page);
    await e2e.screenshot(page, 'clientes-08-duplicado');
    await byId(page, 'nc-duplicado-entendido').click();
    // Acknowledging the notice empties the number, so the form doesn't keep the one that was
    // refused.
    expect(await byId(page, 'nc-nroDoc').inputValue()).toBe('');
    await byId(page, 'nc-close').click();
    await page.getByTestId('nuevo-cliente').waitFor({ state: 'detached' });

    // The second company: its rights file a customer request. Wide window from here on.
    await page.setViewportSize(WIDE);
    await byId(page, 'company-name').click();
    await byId(page, 'company-option-102').click();
    await visible(page, 'Cambiar Empresa');
    await page.getByText('Sí', { exact: true }).click();
    // Changing company gets the same long wait as the first sign-in before the home screen is
    // expected.
    await visible(page, 'Acciones rápidas', 90000);
    await settle(page, 1500);
    e2e.sim.setFault(`${RUC_PATH}80031200`, { kind: 'delay', ms: 1200, times: 1 });
    await abrirFormulario(page);
    await identificacion(page, '80031200');
    expect(await byId(page, 'nc-razonSocial').inputValue()).toBe('COMERCIAL YBYTYRUZÚ S.R.L.');
    await e2e.screenshot(page, 'clientes-09-ancho-paso1');
    await byId(page, 'nc-siguiente').click();
    await visible(page, 'Paso 2 de 3 · Ubicación');
    await settle(page);
    await e2e.screenshot(page, 'clientes-10-ancho-paso2');
    // Step 2 is passed without choosing anything, which is why the request below carries '0' as
    // latitude and 0 as department.
    await byId(page, 'nc-siguiente').click();
    await visible(page, 'Paso 3 de 3 · Datos adicionales');
    await settle(page);
    await e2e.screenshot(page, 'clientes-11-ancho-paso3');
    await byId(page, 'nc-confirmar').click();
    await page.getByTestId('nuevo-cliente').waitFor({ state: 'detached', timeout: 15000 });
    // Requests are recorded apart from direct creations, under a different shape with lower-case
    // keys.
    const [solicitud] = e2e.sim.received.solicitudes_clientes as any[];
    expect(Object.keys(solicitud)).toEqual(['empid', 'agente_sql', 'userid', 'venid', 'clientesolicitud', 'sucursales']);
    expect(solicitud).toMatchObject({ empid: '102', agente_sql: 'AGENTE_SQL_02', userid: 12, venid: seed.config.permisos['102/12'].configuracion.ComproVenId, sucursales: [] });
    expect(solicitud.clientesolicitud).toMatchObject({
      clirucsolicitud: '80031200-7',
      clinomsolicitud: 'COMERCIAL YBYTYRUZÚ S.R.L.',
      climonsolicitud: 'RUC',
      cliposicionmaplatsolicitud: '0',
      clidptosfsolicitud: 0,
    });
    expect(Object.keys(solicitud.clientesolicitud)).toHaveLength(25);
    // Still only the customer of the first company: neither the refused duplicate nor the request
    // was sent as a direct creation.
    expect(e2e.sim.received.clientes).toHaveLength(1);

    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    await page.context().close();
  });
});
