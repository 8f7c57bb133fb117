/*
 * Drives the online collection screen from customer search to printed ticket, with the real
 * database layer, a back-office simulator answering the requests and an in-memory Bluetooth
 * printer. Before each test the local tables are emptied and refilled, and the user and printer
 * are set up again; balances inside the simulator, however, carry over from one test to the next.
 * The helpers follow the user's path: `abrir`, `consultar`, `cobrarParte`, then `emitir`, each
 * waiting for its step to appear before the next one presses anything. Results are checked on
 * screen, in the request bodies, in the local rows and in the decoded print bytes.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import type { CobranzasSeed } from '../../../backoffice/domains/cobranzas';
import { database, type Database, type Model } from '../../database';
import { captureLog, memoryBtDevices, setBtDevicesModule, type MemoryBtDevices } from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import { formatFechaDisplay, toOrvekDate } from '../../ui/format';
import { CobranzaEnLineaScreen } from './CobranzaEnLineaScreen';
import * as lecturas from './lecturas';
import { id, shown, has, press, until } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
type Row = Record<string, any>;
const sim = withSimulator();
const CUENTAS = '/orvek/cuentas_cobrar';
const EN_LINEA = '/orvek/cobranzas/recibo_en_linea';

let user: SessionUser;
let logs: ReturnType<typeof captureLog>;
let printer: MemoryBtDevices;
let seedClientes: Row[];

const rows = (table: string) => database.get<Model>(table).query().fetch() as unknown as Promise<Row[]>;

/**
 * Joins the nested children of an element into one string, so an assertion needn't know how the
 * text is split. Null, undefined and booleans count as empty, as React draws nothing for them, and
 * an element is replaced by its own children. For example, ['Saldo: ', 0, ' Gs.'] becomes 'Saldo:
 * 0 Gs.'.
 */
const texto = (t: string) => {
  const flat = (c: unknown): string =>
    Array.isArray(c)
      ? c.map(flat).join('')
      : c === null || c === undefined || typeof c === 'boolean'
        ? ''
        : typeof c === 'object'
          ? flat((c as { props?: { children?: unknown } }).props?.children)
          : String(c);
  return flat(id(t).props.children);
};

const WAIT = { loops: 1200 } as const;

/** Opens a Dropdown and picks the option with this label, after typing `buscar` in its filter. */
async function elegir(t: string, label: string, buscar?: string) {
  press(`${t}-box`);
  const sheet = within(id('picker-sheet'));
  // The filter has to be typed before the label is looked up, since `getByText` throws when it
  // finds no match or more than one.
  if (buscar !== undefined) fireEvent.changeText(id('picker-search'), buscar);
  fireEvent.press(sheet.getByText(label));
}
/**
 * Currencies open in a popup menu with its own test id, not in the sheet that `elegir` works with.
 */
function moneda(label: string) {
  press('enlinea-moneda-box');
  fireEvent.press(within(id('picker-menu-popup')).getByText(label));
}

beforeEach(async () => {
  // These two stay real so that Node's own asynchronous work, such as the simulator's answers, can
  // move on while the timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  apiClient.defaults.baseURL = sim.url;
  // There is no layout under Jest, so the measuring callback is answered at once with a fixed box
  // of 200 by 40 at the origin.
  jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (...n: number[]) => void) => cb(0, 0, 200, 40)) as never);
  // WatermelonDB allows the reset only inside a writer.
  await database.write(() => database.unsafeResetDatabase());
  // User and main customer come from the same seeded company, so the agent and customer ids sent
  // in requests are ones the simulator knows.
  const company = sim.sim.seed.base.companies[0];
  seedClientes = sim.sim.seed.clientes[company.id].clientes;
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  const c0 = seedClientes[0];
  // The first row has a real seeded id under a name of its own, which the refresh test later sees
  // replaced. 7001 has no RUC, and 7002 and 7003 share one, for the search and selection cases.
  await put('clientes', [
    { IdClientes: c0.CliId, CliIdOrvek: c0.CliId, CliNom: 'Zapatería Benítez', CliRuc: c0.CliRuc, CliMail: 'benitez@correo.com.py' },
    { IdClientes: 7001, CliIdOrvek: 7001, CliNom: 'Almacén Sin Ruc', CliRuc: '' },
    { IdClientes: 7002, CliIdOrvek: 7002, CliNom: 'Ñandutí Textil', CliRuc: '80055555-5' },
    { IdClientes: 7003, CliIdOrvek: 7003, CliNom: 'Bodega Ñandutí', CliRuc: '80055555-5' },
  ]);
  await put('monedas', [
    { MonId: 'GS', MonNom: 'Guaraníes' },
    { MonId: 'USD', MonNom: 'Dólares Americanos' },
    { MonId: 'EUR', MonNom: 'Euros' },
  ]);
  // Only the dollar has a rate dated today. The euro's is from 2020, so it must not be used and
  // the screen has to ask for one.
  await put('monedas_cotizaciones', [
    { MonId: 'USD', MonFec: toOrvekDate(new Date()), MonVta: 7300.125 },
    { MonId: 'EUR', MonFec: '20200101', MonVta: 7950 },
  ]);
  await put('sucursales', [
    { SucId: '1', SucNom: 'Casa Central' },
    { SucId: '2', SucNom: ' Sucursal Este ' },
  ]);
  await put('centros_costos', [
    { CenId: '1', CenNom: 'Ventas' },
    { CenId: '2', CenNom: 'Cobranzas' },
  ]);
  // Branch number and name are shown joined, as '2 - Depósito'. The other customers have no branch
  // stored.
  await put('suc_cli', [{ IdClientes: c0.CliId, SucCliId: c0.CliId, SucCliSuc: '2', SucCliSucNom: 'Depósito' }]);
  await put('config_empresa', [{ CfgNom: 'Cobranzas del Sur SA', CfgRuc: '80000001-1', cfglogo: '' }]);
  await savePrinterMac('AA:BB:CC:DD:EE:FF');
});
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  // Also puts back `measureInWindow`, `database.write` and the `lecturas` reads, so a held or
  // failing version cannot leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Stores the single rights row. With 1 the print dialog is offered after a collection and with 0
 * it isn't; the tests that emit a receipt write it before opening the screen.
 */
const derechos = (envCorreo: number) =>
  put('comprobantes', [{ ComproCobId: '1', ComproCobRutaId: 0, ComproCobradorNombre: 'Rosa Acuña', ComproEnvCorreo: envCorreo, ComproPOSCobrar: 0 }]);
/**
 * Looks the list up in the simulator's seed on each call, so a call after a collection sees the
 * lowered balances.
 */
const cuotasSim = (): Row[] => (sim.sim.seed.cobranzas as CobranzasSeed)['101'].cuotas[seedClientes[0].CliId];

async function abrir(props: { onSuccess?: () => void } = {}) {
  const onClose = jest.fn();
  render(<CobranzaEnLineaScreen onClose={onClose} {...props} />);
  await until(() => shown('enlinea-buscar'), WAIT);
  return onClose;
}

/** The search step with the seeded customer and a currency, queried. */
async function consultar(label = 'Guaraníes') {
  await elegir('enlinea-cliente', 'Zapatería Benítez');
  // Guaraníes is the currency the screen starts with, so the menu is left alone for it.
  if (label !== 'Guaraníes') moneda(label);
  press('consultar-deudas');
  // Either outcome ends the wait: a list of debts or the message shown in its place.
  await until(() => shown('enlinea-deudas') || shown('enlinea-texto'), WAIT);
}

/**
 * Gives the row numbers in screen order. The anchored pattern leaves out inner ids such as
 * 'cuota-1-tick', and `slice(6)` drops 'cuota-', so 'cuota-12' gives 12.
 */
const cmps = () => screen.queryAllByTestId(/^cuota-\d+$/).map((c) => Number(c.props.testID.slice(6)));

describe('CobranzaEnLineaScreen: the search step', () => {
  it('lists customers sorted, the one without RUC as "RUC: ---", and finds them by part of a RUC', async () => {
    await abrir();
    press('enlinea-cliente-box');
    const labels = within(id('picker-sheet'))
      .getAllByTestId('picker-option')
      .map((o) => within(o).queryAllByText(/./)[1].props.children);
    // The order is alphabetical for Spanish: by plain character codes Ñ (209) would come after Z
    // (90), and Ñandutí would be last.
    expect(labels).toEqual(['Almacén Sin Ruc', 'Bodega Ñandutí', 'Ñandutí Textil', 'Zapatería Benítez']);
    expect(has('RUC: ---')).toBe(true);
    // The digits sit in the middle of '80055555-5', so this matches 7002 and 7003 and shows that
    // the search isn't tied to the start of the RUC.
    fireEvent.changeText(id('picker-search'), '55555');
    expect(within(id('picker-sheet')).getAllByTestId('picker-option')).toHaveLength(2);
    // Customers sharing a RUC stay apart: choosing the second shows it, not the first.
    fireEvent.press(within(id('picker-sheet')).getByText('Ñandutí Textil'));
    expect(within(id('enlinea-cliente')).getByText('Ñandutí Textil')).toBeTruthy();
  });

  it('offers every currency but Guaraníes\' own id, and the customer\'s branches after "TODOS"', async () => {
    await abrir();
    press('enlinea-moneda-box');
    // Three entries for three stored rows: Guaraníes stands first and is not listed a second time
    // for its GS row.
    expect(
      within(id('picker-menu-popup'))
        .getAllByTestId('picker-menu-option')
        .map((o) => within(o).getAllByText(/./)[0].props.children),
    ).toEqual(['Guaraníes', 'Dólares Americanos', 'Euros']);
    fireEvent.press(within(id('picker-menu-popup')).getByText('Guaraníes'));
    await elegir('enlinea-cliente', 'Zapatería Benítez');
    // The branches arrive after the customer is chosen. Each pass opens the picker, looks, and
    // closes it again, so the next pass starts from the same state.
    await until(() => {
      press('enlinea-succli-box');
      const ok = has('2 - Depósito');
      fireEvent.press(id('picker-close'));
      return ok;
    }, WAIT);
  });

  it('keeps the branches of the last customer chosen when an earlier answer comes late', async () => {
    await abrir();
    const leer = lecturas.leerSucursalesCliente;
    const pendientes = new Map<number, () => Promise<void>>();
    // Each read waits until the test runs the function stored under its customer id, which lets
    // the test decide the order of the answers. The real read was taken before the spy; calling it
    // through the module would end up in the mock again.
    jest.spyOn(lecturas, 'leerSucursalesCliente').mockImplementation((orvekId) => new Promise((ok) => pendientes.set(orvekId, () => leer(orvekId).then(ok))));
    await elegir('enlinea-cliente', 'Zapatería Benítez');
    await elegir('enlinea-cliente', 'Almacén Sin Ruc');
    // The second answer first, then the first one's, which brings "2 - Depósito".
    await act(() => pendientes.get(7001)!());
    await act(() => pendientes.get(seedClientes[0].CliId)!());
    press('enlinea-succli-box');
    // 7001 has no stored branches, so one option is right; a second one would mean that the late
    // answer had replaced the list.
    expect(within(id('picker-sheet')).getAllByTestId('picker-option')).toHaveLength(1);
    expect(has('2 - Depósito')).toBe(false);
  });

  it('refreshes customers through the sync service and keeps the chosen one', async () => {
    await abrir();
    await elegir('enlinea-cliente', 'Zapatería Benítez');
    press('enlinea-cliente-box');
    // Several nodes may carry `refreshing: false`, so the one with a refresh handler is picked and
    // called directly in place of a pull gesture.
    const list = screen.UNSAFE_getAllByProps({ refreshing: false }).find((n) => typeof n.props.onRefresh === 'function')!;
    act(() => void list.props.onRefresh());
    // Four customers were stored locally, so more than four options means the download has reached
    // the picker.
    await until(() => within(id('picker-sheet')).getAllByTestId('picker-option').length > 4, WAIT);
    expect(sim.requests('/orvek/entidades/cliente')).toHaveLength(1);
    fireEvent.press(id('picker-close'));
    // The same customer, by its back-office id, under the name the download brought.
    expect(within(id('enlinea-cliente')).getByText(seedClientes[0].CliNom)).toBeTruthy();
  });

  it('posts the query body in order and reports an empty answer and a failure in the search step', async () => {
    await abrir();
    await elegir('enlinea-cliente', 'Almacén Sin Ruc');
    press('consultar-deudas');
    await until(() => shown('enlinea-texto'), WAIT);
    expect(has('No se encontraron deudas pendientes para los filtros indicados.')).toBe(true);
    // Compared as entries because `toEqual` on plain objects ignores the order of the keys, and
    // the order is part of what is checked.
    expect(Object.entries(sim.requests(CUENTAS)[0].body as Row)).toEqual([
      ['agente_sql', user.agente_destino],
      ['empid', '101'],
      ['cliid', '7001'],
      ['moneda', ''],
      ['cuotacobrosuc', 'TODOS'],
      ['sucid', 'TODOS'],
    ]);
    // The same query now fails with a 500, and the `detail` of its body is the text the user must
    // see.
    sim.sim.setFault(CUENTAS, { kind: 'status', status: 500, body: { detail: 'Agente no disponible' } });
    press('consultar-deudas');
    await until(() => has('Agente no disponible'), WAIT);
    expect(shown('enlinea-buscar')).toBe(true);
  });
});

describe('CobranzaEnLineaScreen: instalments and amounts', () => {
  it('lists the oldest due date first, the undated one before all; "Solo vencidas" hides the others but a hidden ticked one still counts', async () => {
    await abrir();
    await consultar();
    const orden = cmps();
    expect(orden).toEqual([0, 1, 2, 3]);
    // The answer comes unsorted: undated first, then by due date (1/3, 2/3, 3/3); a paid instalment is not open.
    const cuota = (i: number) => within(id(`cuota-${i}`)).getAllByText(/^Cuota /)[0].props.children;
    expect(orden.map(cuota)).toEqual(['Cuota 1/1', 'Cuota 1/3', 'Cuota 2/3', 'Cuota 3/3']);
    expect(within(id('cuota-0')).getByText(/---/)).toBeTruthy();
    expect(within(id('cuota-0')).getByText('Vence:')).toBeTruthy();
    expect(within(id('cuota-1')).getByText('Vencido:')).toBeTruthy();
    // Due today is not overdue.
    expect(within(id('cuota-2')).getByText('Vence:')).toBeTruthy();
    expect(within(id('cuota-2')).getByText(new RegExp(formatFechaDisplay(toOrvekDate(new Date()))))).toBeTruthy();
    // Tick an instalment that is not overdue (due today), then show only the overdue ones.
    const hoyIdx = 2;
    press(`cuota-${hoyIdx}-tick`);
    const totalAntes = texto('total-seleccionado');
    press('solo-vencidas');
    expect(shown(`cuota-${hoyIdx}`)).toBe(false);
    expect(shown('cuota-0')).toBe(false);
    // The ticked row is out of sight but still in the total, so filtering never changes what would
    // be charged.
    expect(texto('total-seleccionado')).toBe(totalAntes);
    // Without this check the comparison above would also hold if the tick had done nothing and
    // both totals were zero.
    expect(totalAntes).not.toBe('0 Gs.');
  });

  it('an amount above its balance gives the toast and the balance back; a partial one is kept; "Ir a Cobro" closes an open input', async () => {
    await abrir();
    await consultar();
    press('cuota-1-tick');
    // The button's text holds its label and the amount; the label is cut off so that only the
    // balance is compared later.
    const saldo = texto('cuota-1-importe').replace('Importe a pagar', '');
    press('cuota-1-importe');
    fireEvent.changeText(id('cuota-1-input'), '99999999');
    // The dots are put in while typing, but the limit isn't applied yet: the value above the
    // balance stays until the input loses focus.
    expect(id('cuota-1-input').props.value).toBe('99.999.999');
    fireEvent(id('cuota-1-input'), 'blur');
    expect(has('El importe no puede exceder el saldo pendiente')).toBe(true);
    expect(texto('cuota-1-importe')).toContain(saldo.trim());
    // Typed and not left: "Ir a Cobro" applies the same rule and stays.
    press('cuota-1-importe');
    fireEvent.changeText(id('cuota-1-input'), '99999999');
    // No blur is fired here, so the button itself has to close the input and reset the amount, and
    // the press must not go on to the charge step.
    press('ir-a-cobro');
    expect(shown('enlinea-deudas')).toBe(true);
    expect(texto('cuota-1-importe')).toContain(saldo.trim());
    press('cuota-1-importe');
    fireEvent.changeText(id('cuota-1-input'), '10000');
    fireEvent(id('cuota-1-input'), 'blur');
    // 10.000 is below the balance, so it is kept, and as this is the only ticked row it is also
    // the whole total.
    expect(texto('total-seleccionado')).toBe('10.000 Gs.');
    press('ir-a-cobro');
    await until(() => shown('enlinea-cobro'), WAIT);
    expect(within(id('resumen-1')).getByText('10.000 Gs.')).toBeTruthy();
    expect(texto('a-cobrar')).toBe('10.000 Gs.');
    expect(shown('cobro-tasa')).toBe(false);
  });

  it('a lone zero-balance instalment, from a back office that still lists it, cannot be charged', async () => {
    const pagada = cuotasSim().find((q) => q.moneda === '' && q.saldocuotaml === 0)!;
    // The simulator leaves paid instalments out of its answers, so the reply is replaced by a
    // successful one that holds just this row.
    sim.sim.setFault(CUENTAS, { kind: 'status', status: 200, body: { status: 'success', data: { detalle: [{ ...pagada }] } } });
    await abrir();
    await consultar();
    expect(cmps()).toHaveLength(1);
    const cero = cmps().find((i) => texto(`cuota-${i}-saldo`) === 'Saldo: 0 Gs.')!;
    press(`cuota-${cero}-tick`);
    press('ir-a-cobro');
    // The row can be ticked; it is the total of 0 that stops the step.
    expect(has('El total a cobrar debe ser mayor a 0')).toBe(true);
    expect(shown('enlinea-deudas')).toBe(true);
  });
});

/** Through the real payment step: cash only, "Emitir Recibo". */
/** Ticks the second instalment with a part of its balance and goes on to the charge step. */
async function cobrarParte(importe: string) {
  // Row 0 is the undated instalment, so row 1 is the first dated one, with the oldest due date.
  press('cuota-1-tick');
  press('cuota-1-importe');
  fireEvent.changeText(id('cuota-1-input'), importe);
  fireEvent(id('cuota-1-input'), 'blur');
  press('ir-a-cobro');
  await until(() => shown('enlinea-cobro'), WAIT);
}

async function emitir() {
  // The button may be there while the payment step is still loading, so both conditions must hold
  // before the press.
  await until(() => shown('cobro-emitir') && !shown('cobro-cargando'), WAIT);
  press('cobro-emitir');
  await until(() => shown('cobro-exitoso'), WAIT);
}

describe('CobranzaEnLineaScreen: the collection', () => {
  it('charges a partial Guaraní amount: request, lowered balance, local copy without RUC, overlay, print with its copy, back at "buscar" keeping the choices', async () => {
    await derechos(1);
    const onSuccess = jest.fn();
    await abrir({ onSuccess });
    // The search filter takes one branch and the charge step below another, so the request shows
    // which of them is sent: '2', from the charge step.
    await elegir('enlinea-sucursal', 'Casa Central');
    await consultar();
    await cobrarParte('15000');
    await elegir('cobro-sucursal', 'Sucursal Este');
    await elegir('cobro-centro', 'Cobranzas');
    const antes = cuotasSim().find(
      (q) => q.moneda === '' && q.fechavencimiento !== '' && q.saldocuotaml > 0 && q.fechavencimiento < toOrvekDate(new Date()) && q.linea === 1,
    )!.saldocuotaml;
    press('cobrar');
    await emitir();
    const body = sim.requests(EN_LINEA)[0].body as Row;
    expect(body).toMatchObject({ cliruc: seedClientes[0].CliRuc, total: 15000, tasa: 0, centroid: '2', sucursal: '2', succliid: 'Todos', id_monedaRecEmi: '' });
    expect(body.detalle).toEqual([expect.objectContaining({ importecobro: 15000, nro_cuota1: 1 })]);
    // Found again by the `cobroid` that was sent, so the balance checked belongs to the instalment
    // that was charged.
    expect(cuotasSim().find((q) => q.moneda === '' && q.linea === 1 && q.cobroid === body.detalle[0].cobroid)!.saldocuotaml).toBe(antes - 15000);

    await until(() => shown('modal-imprimir'), WAIT);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(shown('enlinea-buscar')).toBe(true);
    const [local] = await rows('cobros_cuotas');
    expect(local).toMatchObject({ NETO_COBRADO_ML: 15000, CobroEfectivo: 15000, SucId: '2', Moneda: 'Guaraníes', cobrocambio: 0 });
    // One invoice was charged, so the concept holds one number, with seven digits at the end,
    // followed by the two closing slashes.
    expect(String(local.CobroConcepto)).toMatch(/^Cobros s\/Fact\. 001-001-\d{7}\/\/$/);

    press('modal-imprimir');
    // The copy is offered after the original has gone out, so the test waits for both before
    // answering.
    await until(() => printer.printed.length === 1 && has('¿Desea imprimir una copia?'), WAIT);
    const ticket = decodeEscPos(printer.printed[0]).join('\n');
    expect(ticket).toContain('Cobranzas del Sur SA');
    expect(ticket).toContain('Sucursal Este');
    expect(ticket).toContain('ORIGINAL: CLIENTE');
    fireEvent.press(screen.getByText('Sí'));
    await until(() => printer.printed.length === 2, WAIT);
    expect(decodeEscPos(printer.printed[1]).join('\n')).toContain('COPIA: ADMINISTRACION');

    // The customer is cleared; the branch filter and the charge step's choices stay.
    expect(within(id('enlinea-cliente')).queryByText('Zapatería Benítez')).toBeNull();
    expect(within(id('enlinea-sucursal')).getByText('Casa Central')).toBeTruthy();
    await consultar();
    press('cuota-1-tick');
    press('ir-a-cobro');
    await until(() => shown('enlinea-cobro'), WAIT);
    expect(within(id('cobro-sucursal')).getByText('Sucursal Este')).toBeTruthy();
    expect(within(id('cobro-centro')).getByText('Cobranzas')).toBeTruthy();
  });

  it('a local copy that cannot be written is logged, and the collection is still reported: overlay, callback and print offer', async () => {
    await derechos(1);
    // Bound before the spy is set, so the mock can pass other writes on; only the one labelled
    // 'GuardarCobroLocal' fails.
    const realWrite = database.write.bind(database);
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => unknown, label?: string) =>
        label === 'GuardarCobroLocal' ? Promise.reject(new Error('disco lleno')) : realWrite(fn, label)) as Database['write']);
    const onSuccess = jest.fn();
    await abrir({ onSuccess });
    await consultar();
    // A part of the balance, so that the simulator's instalment stays open for the tests after this one.
    await cobrarParte('1000');
    press('cobrar');
    await emitir();
    await until(() => shown('modal-imprimir'), WAIT);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // One request only: the failed local write must not lead to a second charge.
    expect(sim.requests(EN_LINEA)).toHaveLength(1);
    expect(logs.lines).toContainEqual({ level: 'warn', line: '[CobranzaEnLinea] guardarCobroLocal falló: Error: disco lleno' });
    expect(await rows('cobros_cuotas')).toEqual([]);
  });

  it("today's stored rate shows read-only with 2 to 4 decimals", async () => {
    await abrir();
    await consultar('Dólares Americanos');
    press('cuota-0-tick');
    press('ir-a-cobro');
    await until(() => shown('enlinea-cobro'), WAIT);
    // The stored 7300.125 keeps its three decimals, with a dot for thousands and a comma before
    // the decimals.
    expect(within(id('cobro-tasa-guardada')).getByText('7.300,125')).toBeTruthy();
    expect(shown('cobro-tasa')).toBe(false);
  });

  it("a late rate read of an earlier currency never sets the later currency's rate", async () => {
    await abrir();
    const leer = lecturas.leerCotizacion;
    let soltar: (() => Promise<void>) | null = null;
    // Only the first rate read, the dollar's, is held back; the euro's goes through the real
    // function. Releasing it after Euros is chosen makes the dollar rate the later arrival.
    jest.spyOn(lecturas, 'leerCotizacion').mockImplementationOnce((monId, fecha) => new Promise((ok) => (soltar = () => leer(monId, fecha).then(ok))));
    await elegir('enlinea-cliente', 'Zapatería Benítez');
    moneda('Dólares Americanos');
    moneda('Euros');
    await act(() => soltar!());
    press('consultar-deudas');
    await until(() => shown('enlinea-deudas'), WAIT);
    press('cuota-0-tick');
    press('ir-a-cobro');
    await until(() => shown('enlinea-cobro'), WAIT);
    // The euro has no rate for today, so a stored rate on screen could only be the dollar's
    // 7300.125.
    expect(shown('cobro-tasa-guardada')).toBe(false);
    expect(id('cobro-tasa').props.placeholder).toBe('0,00');
  });

  it('a currency without today\'s rate asks for one; "7.300" is read as 7300 and the Guaraní net follows it; no dialog without the right', async () => {
    await derechos(0);
    await abrir();
    await consultar('Euros');
    expect(cmps()).toEqual([0]);
    press('cuota-0-tick');
    press('cuota-0-importe');
    // The comma is the decimal sign: '10,5' is 10.5, shown with two decimals in the total and sent
    // as a number.
    fireEvent.changeText(id('cuota-0-input'), '10,5');
    fireEvent(id('cuota-0-input'), 'blur');
    expect(texto('total-seleccionado')).toBe('10,50');
    press('ir-a-cobro');
    await until(() => shown('enlinea-cobro'), WAIT);
    expect(id('cobro-tasa').props.placeholder).toBe('0,00');
    press('cobrar');
    expect(has('Defina la tasa de cambio')).toBe(true);
    // Dots that don't mark groups of three make the rate invalid, so the payment step must stay
    // closed.
    fireEvent.changeText(id('cobro-tasa'), '7.30.0');
    press('cobrar');
    expect(shown('cobro-emitir')).toBe(false);
    fireEvent.changeText(id('cobro-tasa'), '7.300');
    press('cobrar');
    await emitir();
    expect(sim.requests(EN_LINEA)[0].body).toMatchObject({ tasa: 7300, total: 10.5, id_monedaRecEmi: 'EUR', detalle: [expect.objectContaining({ importecobro: 10.5 })] });
    await until(() => shown('enlinea-buscar'), WAIT);
    // The search step returns without waiting for the local copy, so the row is read only after
    // the log says that it was saved.
    await until(() => logs.text().includes('guardado OK'), WAIT);
    // The net in Guaraníes is the amount times the rate: 10.5 × 7300 = 76650.
    expect((await rows('cobros_cuotas'))[0]).toMatchObject({ NETO_COBRADO_ML: 76650, NETO_COBRADO_ME: 10.5, cobrocambio: 7300, Moneda: 'EUR' });
    expect(shown('modal-imprimir')).toBe(false);
    // The currency stays chosen for the next collection.
    expect(within(id('enlinea-moneda')).getByText('Euros')).toBeTruthy();
  });

  it("goes back step by step, and the first step's back closes the screen", async () => {
    const onClose = await abrir();
    await consultar();
    press('cuota-1-tick');
    press('ir-a-cobro');
    await until(() => shown('enlinea-cobro'), WAIT);
    press('cobro-back');
    // Going back to the debts keeps the tick, so the user can correct a choice without starting
    // again.
    expect(id('cuota-1-tick').props.accessibilityState.checked).toBe(true);
    press('deudas-back');
    expect(shown('enlinea-buscar')).toBe(true);
    press('enlinea-back');
    // Exactly one call after three backs: the first two only change the step.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
