/*
 * Plays two working days against the simulator: a deliverer who takes an order out and hands it
 * over, and a seller and collector who syncs a work schedule and then starts, collects and
 * finishes visits. Positions are set through the page hook and must come back in the bodies sent.
 * The tests compare the screen with two simulator records: the seed, whose objects change as
 * requests are accepted, and the received bodies. Seed edits and faults outlive a page, so they
 * are undone within the file.
 */
import type { Page } from 'playwright-core';
import type { E2EDeliveryTracking } from '../src/app/e2eHook/contract';
import { withE2E } from './harness';
import { DEMO, PHONE, byId, gone, hook, pull, settle, shootBoth, signIn, visible, yyyymmdd } from './steps';

jest.setTimeout(300000);
const e2e = withE2E();

const DELIVERER = { email: 'vendedor@orvek.com.py', password: 'demo1234' };
const RUTA_ESTADO = '/orvek/cobranzas/ruta_estado';
const HORARIO = '/orvek/tracking/horario-control';
const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

type Row = Record<string, any>;

/**
 * Reads the app's tracking state through the hook: the arguments of the running delivery, its
 * stored context and the calls made so far.
 */
const tracking = (page: Page): Promise<E2EDeliveryTracking> => hook(page, 'deliveryTracking');

/** Closes the dialog on top with its confirm button. */
async function aceptar(page: Page) {
  // Waits until the dialog has gone, since it would otherwise cover whatever the caller clicks
  // next.
  await byId(page, 'confirm-modal').getByTestId('confirm-modal-confirm').click();
  await gone(page, 'confirm-modal');
}

const routeCards = (page: Page) => page.locator('[data-testid^="ruta-card-"]').filter({ visible: true });
/**
 * The customer's name is the first line of a card's text.
 */
const cardNames = async (page: Page) => (await routeCards(page).allInnerTexts()).map((t) => t.split('\n')[0].trim());

/** The record id of the route card whose customer is this one. */
async function cardId(page: Page, cliente: string): Promise<string> {
  // Reading all the texts does not wait for anything, so the first card is awaited before the
  // names are read.
  await routeCards(page).first().waitFor({ state: 'visible' });
  // The position in the list of names is also the position of the card, because both come from the
  // same locator. With two cards for one customer, the first is used.
  const at = (await cardNames(page)).indexOf(cliente);
  if (at < 0) throw new Error(`No hay tarjeta de ${cliente}.`);
  return ((await routeCards(page).nth(at).getAttribute('data-testid')) as string).slice('ruta-card-'.length);
}
/** The screen's order: the visit date and then the time, compared as text. */
/** The day's visits in time order: one day, whatever form each date is written in, so only the time counts. */
const porHora = (a: Row, b: Row) => {
  // Times are compared as text, which gives time order when they are zero-padded: 08:30 comes
  // before 10:00. Equal times return 0 and keep their seed order, because the sort is stable.
  const cmp = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
  return cmp(String(a.horaVisita), String(b.horaVisita));
};

describe('route of the day, work schedule and deliveries in the browser', () => {
  // Seed changes a test makes on the running simulator, undone after it.
  let restore: (() => void) | null = null;
  // Runs after a failed test too, so a seed edit cannot leak into the next one. Clearing the
  // variable keeps the edit from being undone twice.
  afterEach(() => {
    restore?.();
    restore = null;
  });

  it('(c) the deliverer takes an order on the way and delivers it with a photo', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    const user = (e2e.sim.seed.base.users as Row[]).find((u) => u.email === DELIVERER.email) as Row;
    const empid = String(user.accesos[0].orvek_empresa_bd_id);
    // Orders are stored under company and user joined by a slash, so both ids come from the
    // account that signs in.
    const pedidos = e2e.sim.seed.delivery.pedidos[`${empid}/${user.usuario_orvek_id}`] as Row[];
    // This is the simulator's own object, not a copy. Its state is read again after the app
    // reports the departure, to see that the change arrived.
    const pedido = pedidos.find((p) => p.estado === 'asignado') as Row;
    const id = String(pedido.ordenid);
    // Two different points, so the delivery's coordinates show whether the app sent the position
    // at the door or the older one.
    const enCamino = { lat: -25.29684, lng: -57.62112 };
    const enPuerta = { lat: -25.30217, lng: -57.61559 };

    await signIn(page, DELIVERER, null);
    await hook(page, 'setPosition', enCamino.lat, enCamino.lng);

    // "Pedidos", "Delivery": the assigned orders.
    await byId(page, 'tile-Pedidos').click();
    await visible(page, 'Delivery');
    await settle(page);
    await e2e.screenshot(page, 'ruta-c01-tipo-pedido-412x915');
    await page.getByText('Delivery', { exact: true }).filter({ visible: true }).first().click();
    await byId(page, 'entregas-lista').waitFor({ state: 'visible' });
    await visible(page, 'Mis Entregas');
    for (const p of pedidos) await byId(page, `pedido-${p.ordenid}`).waitFor({ state: 'visible' });
    expect(await byId(page, `pedido-${id}-estado`).innerText()).toBe('ASIGNADO');
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-c02-mis-entregas');

    // The order, then "Salir en camino".
    await byId(page, `pedido-${id}`).click();
    await byId(page, 'pedido-screen').waitFor({ state: 'visible' });
    await byId(page, 'pedido-en-camino').waitFor({ state: 'visible' });
    await visible(page, `Orden #${id}`);
    await visible(page, pedido.CliNom);
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-c03-pedido');
    await byId(page, 'pedido-en-camino').click();
    await visible(page, 'En camino');
    await visible(page, 'Saliste a repartir. Se está enviando tu ubicación.');
    // Comparing the whole list also shows that the departure was reported exactly once.
    expect(e2e.sim.received.delivery_estados).toEqual([expect.objectContaining({ ordenid: pedido.ordenid, estado: 'en_camino', usr_id: String(user.usuario_orvek_id) })]);
    expect(pedido.estado).toBe('en_camino');
    const running = await tracking(page);
    // The tracking starts with the order, the company, the target agent and the user, in this
    // order, all taken from the account and the order chosen above.
    expect(running.delivery?.slice(0, 4)).toEqual([id, empid, user.accesos[0].agente_destino, String(user.usuario_orvek_id)]);
    expect(running.delivery?.at(-1)).toBe(6000);
    expect(running.context).toMatchObject({ ordenid: pedido.ordenid, empid, usr_id: String(user.usuario_orvek_id) });
    await settle(page);
    await e2e.screenshot(page, 'ruta-c04-en-camino-412x915');
    await aceptar(page);
    expect(await byId(page, 'pedido-estado').innerText()).toBe('EN CAMINO');
    await byId(page, 'pedido-sugerencia').waitFor({ state: 'visible' });

    // The deliverer reaches the door; the screen's watch follows.
    await settle(page, 1000);
    await hook(page, 'setPosition', enPuerta.lat, enPuerta.lng);

    // "Entregar" without a photo.
    await byId(page, 'pedido-entregar').click();
    await visible(page, 'Comprobante');
    await visible(page, 'Tomá una foto del comprobante de entrega.');
    // No delivery body has been received at all: without a photo the app must stop before sending
    // anything.
    expect(e2e.sim.received.delivery_entregas).toBeUndefined();
    await settle(page);
    await e2e.screenshot(page, 'ruta-c05-sin-foto-412x915');
    await aceptar(page);

    // "Tomar foto", "Entregar".
    await byId(page, 'pedido-foto').click();
    await byId(page, 'pedido-comprobante').waitFor({ state: 'visible' });
    await visible(page, 'Cambiar foto');
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-c06-con-foto');
    await byId(page, 'pedido-entregar').click();
    await visible(page, '¡Entregado!');
    await visible(page, 'Pedido marcado como entregado.');
    const [entrega] = e2e.sim.received.delivery_entregas as Row[];
    // The position is the one at the door, set after the departure, not the one where the trip
    // began.
    expect(entrega).toMatchObject({ ordenid: pedido.ordenid, empid, usr_id: String(user.usuario_orvek_id), foto_mime: 'image/jpeg', lat: enPuerta.lat, lng: enPuerta.lng });
    const jpeg = Buffer.from(String(entrega.foto_b64), 'base64');
    // A JPEG starts with FF D8 and ends with FF D9, so checking both ends shows that the photo was
    // not cut short on its way through base64.
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const stopped = await tracking(page);
    // Delivering has to end the tracking: no running delivery, no stored context, and the stop as
    // the last call made.
    expect(stopped.delivery).toBeNull();
    expect(stopped.context).toBeNull();
    expect(stopped.calls.at(-1)?.op).toBe('stopDeliveryTracking');
    await settle(page);
    await e2e.screenshot(page, 'ruta-c07-entregado-412x915');

    // "Aceptar" closes the order; the list, refreshed, shows it delivered.
    await aceptar(page);
    await gone(page, 'pedido-screen');
    // Polls the page because the list refreshes on its own time after the order closes. The test
    // id goes in as an argument, since the function runs in the browser and cannot see variables
    // from here.
    await page.waitForFunction((testID: string) => document.querySelector(`[data-testid="${testID}"]`)?.textContent === 'ENTREGADO', `pedido-${id}-estado`, { timeout: 15000 });
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-c08-lista-entregado');
    expect(errors).toEqual([]);
  });

  it('(b) "Horario de control": "Sincronizar ahora" downloads the week, and (a) "Agendas": visits started, collected and finished', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize(PHONE);
    const rutas = e2e.sim.seed.rutas.empresas['101'] as { vend: Row[]; cob: Row[]; rep: Row[] };
    // A seller and collector day: the restocker visit stays out, so two known types are present.
    const repositor = rutas.rep.splice(0);
    // The splice emptied the array in place, so the simulator serves no restocker visits. The same
    // objects are pushed back after the test, whether it passes or fails.
    restore = () => rutas.rep.push(...repositor);
    // The sign-in download gets no schedule, so the schedule screen opens empty.
    e2e.sim.setFault(HORARIO, { kind: 'status', status: 500 });
    // The fault is cleared even when signing in throws. Left active, it would also break the
    // manual sync below.
    try {
      await signIn(page, DEMO, '101');
    } finally {
      e2e.sim.clearFaults();
    }
    // The download names the step it missed; the seller goes on with the rest.
    await visible(page, 'Descarga incompleta');
    await page.getByText('Continuar', { exact: true }).filter({ visible: true }).first().click();
    await gone(page, 'confirm-modal');

    // (b) The schedule screen from the settings sheet.
    await byId(page, 'avatar-large').click();
    await byId(page, 'settings-horario').click();
    await byId(page, 'horario-vacio').waitFor({ state: 'visible' });
    await visible(page, 'Sin horarios asignados');
    await settle(page, 2000);
    await shootBoth(e2e, page, 'ruta-b01-horario-vacio');
    await byId(page, 'horario-sync-vacio').click();
    await byId(page, 'horario-semana').waitFor({ state: 'visible' });
    await byId(page, 'horario-hoy').waitFor({ state: 'visible' });
    // getDay counts from Sunday as 0, which is why the list of day names starts with Domingo.
    const dia = DIAS[new Date().getDay()];
    expect(await byId(page, 'horario-hoy').innerText()).toContain(`HOY · ${dia.toUpperCase()}`);
    const fila = (e2e.sim.seed.config.horarios['12'] as Row[])[0];
    // Decomposing splits an accented letter into letter and mark, and the replace drops the mark:
    // Miércoles becomes Miercoles, which leads to the fields ChkMiercoles, MiercolesInicio and
    // MiercolesFin.
    const clave = dia.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    // The expected title depends on the day the test runs: the hours when that day has control,
    // the fixed text when it has none.
    const titulo = fila[`Chk${clave}`] ? `${fila[`${clave}Inicio`]} a ${fila[`${clave}Fin`]}` : 'Hoy no tiene control';
    expect(await byId(page, 'horario-hoy-titulo').innerText()).toBe(titulo);
    expect(await byId(page, 'horario-conteo').innerText()).toBe('6 días con control');
    // All seven days have a chip, including the one without control.
    for (let i = 0; i < 7; i++) await byId(page, `horario-chip-${i}`).waitFor({ state: 'visible' });
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-b02-horario');
    await byId(page, 'horario-volver').click();
    await gone(page, 'horario-screen');

    // (a) "Agendas": the day's seller visits under the first of two chips.
    const hoy = yyyymmdd(new Date());
    // Accepts the date forms the seed may hold. 2026-01-05 and 2026/01/05 lose their separators
    // and give 20260105; 05/01/2026 is split, reversed and joined to the same value.
    const delDia = (v: Row) =>
      String(v.fechaVisita).replace(/-|\//g, '') === hoy || (/^\d{2}[-/]\d{2}[-/]\d{4}$/.test(v.fechaVisita) && v.fechaVisita.split(/[-/]/).reverse().join('') === hoy);
    // The filter makes a new array, so sorting does not reorder the seed. The visits inside are
    // still the simulator's own objects, which the state checks below depend on.
    const vendedor = rutas.vend.filter(delDia).sort(porHora);
    await byId(page, 'tile-Agendas').click();
    await byId(page, 'ruta-del-dia').waitFor({ state: 'visible' });
    await byId(page, 'ruta-lista').waitFor({ state: 'visible' });
    await settle(page, 1200);
    // One chip per type of visit present, so the removed restocker type must not appear.
    expect((await byId(page, 'ruta-tipos').innerText()).split('\n').filter((t) => t.trim() !== '')).toEqual(['Vendedor', 'Cobrador']);
    expect(await cardNames(page)).toEqual(vendedor.map((v) => v.clinom));
    await shootBoth(e2e, page, 'ruta-a01-agenda');

    // "Iniciar" on a seller visit: in progress with its start time; the back office holds state 6 and the position.
    const visita = vendedor[0];
    // The card is found by customer name, since the test id holds the app's record id and not the
    // seed's visit id.
    const idVisita = await cardId(page, visita.clinom);
    await hook(page, 'setPosition', -25.2820513, -57.6354089);
    await byId(page, `ruta-${idVisita}-iniciar`).click();
    await page.waitForFunction((testID: string) => document.querySelector(`[data-testid="${testID}"]`)?.textContent === 'EN CURSO', `ruta-${idVisita}-estado`, { timeout: 15000 });
    const [inicio] = e2e.sim.received.rutas_modificadas as Row[];
    // Starting a visit sends state 6, an empty end time and the position as text, exactly as it
    // was set through the hook.
    expect(inicio).toMatchObject({ IdRuta: visita.idruta, state: 6, HoraFin: '', IniLat: '-25.2820513', IniLon: '-57.6354089' });
    // The seed object has changed too, which shows that the simulator accepted the start and did
    // not just receive it.
    expect(visita.RutaEstado).toBe(6);
    // The card shows hours and minutes only, so a start sent as 09:15:30 appears as 09:15.
    expect(await byId(page, `ruta-${idVisita}-inicio`).innerText()).toBe(String(inicio.HoraIni).slice(0, 5));
    await byId(page, `ruta-${idVisita}-finalizar`).waitFor({ state: 'visible' });
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-a02-en-curso');

    // A check the back office cannot answer.
    const otra = await cardId(page, vendedor[1].clinom);
    // Only the state check is made to fail. The app asks for the visit's state before starting it,
    // so this must stop the start.
    e2e.sim.setFault(RUTA_ESTADO, { kind: 'status', status: 500 });
    await byId(page, `ruta-${otra}-iniciar`).click();
    await visible(page, 'Error al verificar la ruta');
    await visible(page, 'Atención');
    await settle(page);
    await e2e.screenshot(page, 'ruta-a03-error-verificar-412x915');
    await aceptar(page);
    e2e.sim.clearFaults();
    // Nothing moved on either side: the seed keeps state 1, and the card stays pending with its
    // start button available for another attempt.
    expect(vendedor[1].RutaEstado).toBe(1);
    expect(await byId(page, `ruta-${otra}-estado`).innerText()).toBe('PENDIENTE');
    await byId(page, `ruta-${otra}-iniciar`).waitFor({ state: 'visible' });

    // The collector visit with its receipt: started, then "Cobrar".
    const cobro = rutas.cob.find((v) => v.RutaRecEmiId > 0) as Row;
    await byId(page, 'ruta-tipo-2').click();
    await settle(page, 900);
    expect(await cardNames(page)).toEqual(
      rutas.cob
        .filter(delDia)
        .sort(porHora)
        .map((v) => v.clinom),
    );
    const idCobro = await cardId(page, cobro.clinom);
    await hook(page, 'setPosition', -25.2901, -57.6402);
    await byId(page, `ruta-${idCobro}-iniciar`).click();
    await byId(page, `ruta-${idCobro}-cobrar`).waitFor({ state: 'visible', timeout: 15000 });
    expect(await byId(page, `ruta-${idCobro}-estado`).innerText()).toBe('EN CURSO');
    // Kept for later, because the received bodies are cleared before the receipt is issued and the
    // finish must repeat this start time.
    const inicioCobro = (e2e.sim.received.rutas_modificadas as Row[]).at(-1) as Row;
    expect(inicioCobro).toMatchObject({ IdRuta: cobro.idruta, state: 6, Rutatipo: 2 });
    // A collector's start is sent without coordinates, unlike the seller's. The position is not
    // lost: it goes out with the finish further down.
    expect(inicioCobro).not.toHaveProperty('IniLat');
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-a04-cobrador-en-curso');
    // The visit's receipt opens in the pending-receipts screen.
    await byId(page, `ruta-${idCobro}-cobrar`).click();
    await byId(page, 'ruta-cobro').waitFor({ state: 'visible' });
    await byId(page, 'emitir-recibo').waitFor({ state: 'visible' });
    await byId(page, `recibo-${cobro.RutaRecEmiId}`).waitFor({ state: 'visible', timeout: 20000 });
    // Other elements share the recibo- prefix, such as the recibo-cobrar button, so only ids
    // ending in digits count as receipts.
    const listados = await page
      .locator('[data-testid^="recibo-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^recibo-\d+$/.test(id)));
    // The screen opened from the visit lists that visit's receipt and no other.
    expect(listados).toEqual([`recibo-${cobro.RutaRecEmiId}`]);
    await settle(page);
    await e2e.screenshot(page, 'ruta-a05-cobro-412x915');
    // Collected in cash: the whole amount is the remainder.
    await byId(page, `recibo-${cobro.RutaRecEmiId}`).click();
    await byId(page, 'recibo-cobrar').click();
    await byId(page, 'cobro-medios').waitFor({ state: 'visible' });
    await byId(page, 'cobro-emitir').waitFor({ state: 'visible', timeout: 20000 });
    await settle(page);
    await e2e.screenshot(page, 'ruta-a05b-cobro-efectivo-412x915');
    // Drops the earlier bodies so that the check below sees only what issuing this receipt sends.
    e2e.sim.clearReceived();
    await byId(page, 'cobro-emitir').click();
    await byId(page, 'modal-cerrar').waitFor({ state: 'visible', timeout: 30000 });
    expect(e2e.sim.received.cobros_er).toEqual([expect.objectContaining({ id_Recibo: cobro.RutaRecEmiId })]);
    await settle(page);
    await e2e.screenshot(page, 'ruta-a05c-recibo-emitido-412x915');
    await byId(page, 'modal-cerrar').click();
    await gone(page, 'ruta-cobro');
    // Once the receipt is collected, the visit no longer offers to collect.
    await page.getByTestId(`ruta-${idCobro}-cobrar`).filter({ visible: true }).waitFor({ state: 'detached', timeout: 15000 });

    // "Finalizar": "No Realizado" needs a reason; "Realizado" finishes the visit.
    await hook(page, 'setPosition', -25.2905, -57.6411);
    await byId(page, `ruta-${idCobro}-finalizar`).click();
    await byId(page, 'finalizar-ruta').waitFor({ state: 'visible' });
    await visible(page, 'Finalizar ruta');
    await byId(page, 'finalizar-no-realizado').click();
    await byId(page, 'finalizar-aviso').waitFor({ state: 'visible' });
    const confirmar = byId(page, 'finalizar-confirmar');
    expect(await confirmar.isDisabled()).toBe(true);
    // A reason made only of spaces counts as empty, so confirming must stay blocked.
    await byId(page, 'finalizar-motivo').fill('   ');
    await settle(page, 300);
    expect(await confirmar.isDisabled()).toBe(true);
    await settle(page);
    await shootBoth(e2e, page, 'ruta-a06-no-realizado');
    await byId(page, 'finalizar-motivo').fill('  Cobro pendiente de revisión  ');
    await gone(page, 'finalizar-aviso');
    expect(await confirmar.isDisabled()).toBe(false);
    // The outcome is switched after the reason was typed. The visit is then finished as done, and
    // the text still goes along as its observation.
    await byId(page, 'finalizar-realizado').click();
    await confirmar.click();
    await page.waitForFunction((testID: string) => document.querySelector(`[data-testid="${testID}"]`)?.textContent === 'REALIZADO', `ruta-${idCobro}-estado`, { timeout: 15000 });
    const fin = (e2e.sim.received.rutas_modificadas as Row[]).at(-1) as Row;
    // The finish carries the whole visit: the start time sent before, the position held since the
    // start, the position at the end, and the reason without its surrounding spaces.
    expect(fin).toMatchObject({
      IdRuta: cobro.idruta,
      state: 2,
      HoraIni: inicioCobro.HoraIni,
      RutaObs: 'Cobro pendiente de revisión',
      Rutatipo: 2,
      IniLat: '-25.2901',
      IniLon: '-57.6402',
      FinLat: '-25.2905',
      FinLon: '-57.6411',
    });
    const horaFin = String(fin.HoraFin).slice(0, 5);
    expect(await byId(page, `ruta-${idCobro}-fin`).innerText()).toBe(horaFin);
    // Counts elements whether visible or not, so a finished visit must not keep any of its three
    // actions, not even a hidden one.
    for (const b of ['iniciar', 'cobrar', 'finalizar']) expect(await page.getByTestId(`ruta-${idCobro}-${b}`).count()).toBe(0);
    await settle(page, 900);
    await shootBoth(e2e, page, 'ruta-a07-realizado');

    // A pull-to-refresh brings the back office's answer, which keeps both visits' steps.
    e2e.sim.clearReceived();
    await pull(page, 'ruta-lista');
    // The indicator may not have appeared yet when this first looks, so the pause that follows is
    // needed as well.
    await page.waitForFunction(() => !document.querySelector('[data-testid="ruta-cargando"]'), undefined, { timeout: 15000 });
    await settle(page, 900);
    // One pull must lead to one query of the route, not several.
    expect(e2e.sim.requests.filter((r) => r.path === '/orvek/cobranzas/ruta_consulta')).toHaveLength(1);
    // Looks the card up by customer again, so this part does not depend on the record keeping its
    // id through the refresh.
    const idCobroTrasRefresco = await cardId(page, cobro.clinom);
    expect(await byId(page, `ruta-${idCobroTrasRefresco}-estado`).innerText()).toBe('REALIZADO');
    expect(await byId(page, `ruta-${idCobroTrasRefresco}-fin`).innerText()).toBe(horaFin);
    await byId(page, 'ruta-tipo-1').click();
    await settle(page, 900);
    // The seller's visit was started but never finished, and the downloaded data must not set it
    // back to pending or change its start time.
    expect(await byId(page, `ruta-${idVisita}-estado`).innerText()).toBe('EN CURSO');
    expect(await byId(page, `ruta-${idVisita}-inicio`).innerText()).toBe(String(inicio.HoraIni).slice(0, 5));
    await e2e.screenshot(page, 'ruta-a08-tras-refresco-412x915');

    expect(errors).toEqual([]);
  });
});
