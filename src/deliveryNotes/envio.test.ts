/*
 * Sends delivery notes through persistir to a simulated back office and checks the outcome, the
 * sending flag and what the server received. The entrada helper builds a complete note from seeded
 * data and run sends it at a fixed time; the cases vary a field, the cart, the connection or,
 * through setFault, the server's answer. The cases share the simulator, the `online` switch, the
 * captured log and the client's timeout, so the hooks set these up or put them back around each
 * test.
 */
import { withSimulator } from '../../backoffice/testing';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../platform';
import { apiClient, API_TIMEOUT_MS } from '../server';
import type { SessionUser } from '../sync';
import type { RemisionItem } from './cart';
import type { RemisionForm } from './payload';
import { persistir, type PersistirEntrada } from './envio';
import { calcularSaldos } from './stock';
import { sessionUser } from '../../jest/session';

const sim = withSimulator();
const INSERT = '/orvek/logistica/remisiones/insertar';

let online = true;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  apiClient.defaults.baseURL = sim.url;
  online = true;
  // The callback reads `online` when it is called, so a test can still switch the connection off
  // after this hook has run.
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  logs = captureLog();
});
afterEach(() => {
  apiClient.defaults.timeout = API_TIMEOUT_MS;
  logs.stop();
});

/** A product of the back office with stock in a deposit, and that stock as the form holds it. */
function entrada(over: Partial<RemisionForm> = {}, cartOver?: (p: string) => RemisionItem[]): PersistirEntrada {
  const company = sim.sim.seed.base.companies[0];
  // A balance of at least 3 covers the default cart of 2, so the stock check passes unless a case
  // brings its own cart.
  const stock = sim.sim.seed.productos[company.id].stock.find((s: any) => s.StkMovSaldo >= 3);
  const productos = [{ proid: stock.StkMovProId, prodes: 'Producto', ProUtlSerial: 0 }];
  const movil = [{ StkMovProId: stock.StkMovProId, StkMovDptId: stock.StkMovDptId, Saldo: stock.StkMovSaldo }];
  const user: SessionUser = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  const form: RemisionForm = {
    clienteId: sim.sim.seed.clientes[company.id].clientes[0].CliId,
    succliid: '',
    sucursal: 'AS',
    deposito: stock.StkMovDptId,
    centroCosto: '',
    vendedor: '',
    vehiculo: '',
    transportista: '',
    chofer: '',
    km: '',
    comentario: '',
    obs: '',
    ...over,
  };
  const cart = cartOver ? cartOver(stock.StkMovProId) : [{ ProId: stock.StkMovProId, ProDesc: 'Producto', Cant: 2, Serial: '', Venc: '' }];
  // The balances follow the form's deposit after the overrides. For a blank deposit they do not
  // matter, since completeness is checked before stock.
  return { form, cart, user, saldos: calcularSaldos(productos, movil, [], form.deposito) };
}

/** Runs the send and records the sending flag's changes. */
async function run(e: PersistirEntrada, at = new Date(2025, 5, 1, 16, 30, 0)) {
  const sending: boolean[] = [];
  const before = JSON.stringify(e);
  const outcome = await persistir(e, { setSending: (on) => sending.push(on), now: () => at });
  // Nothing of the form is touched, whatever the outcome.
  expect(JSON.stringify(e)).toBe(before);
  return { outcome, sending };
}

describe('persistir against the back office', () => {
  it('sends the note once and reports it accepted', async () => {
    const e = entrada();
    const { outcome, sending } = await run(e);
    expect(outcome).toEqual({ kind: 'enviada' });
    expect(sending).toEqual([true, false]);
    const [body] = sim.received('remisiones');
    expect(sim.received('remisiones')).toHaveLength(1);
    // Date counts months from 0, so the default time built with month 5 is 1 June and gives
    // "20250601".
    expect(body).toMatchObject({ cliid: e.form.clienteId, DptId: e.form.deposito, FecRem: '20250601', Hora: '16:30:00', detalle: [{ ProId: e.cart[0].ProId, Cant: 2 }] });
  });

  it.each([
    ['the refusal text', { status: 'error', data: { detalle: 'El cliente está bloqueado.' } }, 'El cliente está bloqueado.'],
    ['the default text without one', { status: 'error', data: {} }, 'No se pudo registrar la remisión.'],
    ['the default text for an answer without a status', { data: { detalle: '' } }, 'No se pudo registrar la remisión.'],
  ])('a refusal shows %s', async (_n, body, message) => {
    // The HTTP status is 200, so only the body, whose status is not "success", makes this a
    // refusal. A blank detalle counts as none and gives the default text.
    sim.sim.setFault(INSERT, { kind: 'status', status: 200, body });
    const { outcome, sending } = await run(entrada());
    expect(outcome).toEqual({ kind: 'error', title: 'Error', message });
    expect(sending).toEqual([true, false]);
  });

  it.each([
    ['a 500 with detail', { kind: 'status', status: 500, body: { detail: 'Timbrado vencido' } }, 'Timbrado vencido'],
    ['a 400 with motivo', { kind: 'status', status: 400, body: { motivo: 'Depósito inactivo' } }, 'Depósito inactivo'],
  ] as const)('%s shows its text', async (_n, fault, message) => {
    // An answered failure must not pass for a lost connection: if esFallaDeRed took it for one,
    // the server's text would give way to the list look-up.
    sim.sim.setFault(INSERT, fault);
    expect((await run(entrada())).outcome).toEqual({ kind: 'error', title: 'Error', message });
  });

  it('a connection cut before the back office handled it and a time-out show "Sin conexión"', async () => {
    sim.sim.setFault(INSERT, { kind: 'cut', times: 1 });
    expect((await run(entrada(), new Date(2025, 5, 1, 17, 45, 0))).outcome).toEqual({ kind: 'sinConexion' });
    // The client gives up after 200 ms, well before the 600 ms delay ends, so the insert fails
    // without an answer.
    apiClient.defaults.timeout = 200;
    sim.sim.setFault(INSERT, { kind: 'delay', ms: 600, times: 1 });
    const { outcome, sending } = await run(entrada(), new Date(2025, 5, 1, 17, 46, 0));
    expect(outcome).toEqual({ kind: 'sinConexion' });
    expect(sending).toEqual([true, false]);
  });

  it('without a connection nothing is sent', async () => {
    online = false;
    const { outcome, sending } = await run(entrada());
    expect(outcome).toEqual({ kind: 'sinConexion' });
    // The flag goes up before the connection check and comes down in the finally block, so it
    // changes twice even though no request is made.
    expect(sending).toEqual([true, false]);
    expect(sim.requests(INSERT)).toHaveLength(0);
  });

  it.each([
    ['no customer', { clienteId: '' }],
    ['a customer with id 0', { clienteId: 0 }],
    ['no origin branch', { sucursal: '' }],
    ['no deposit', { deposito: ' ' }],
  ])('an incomplete note (%s) stops before sending', async (_n, over) => {
    const { outcome, sending } = await run(entrada(over));
    expect(outcome).toEqual({ kind: 'error', title: 'Datos incompletos', message: 'Complete cliente, sucursal, depósito y agregue al menos un artículo.' });
    // validarRemision returns before the flag is first raised, so there is no on and off pair to
    // record.
    expect(sending).toEqual([]);
  });

  it('an empty cart is incomplete', async () => {
    expect((await run(entrada({}, () => []))).outcome).toMatchObject({ title: 'Datos incompletos' });
  });

  it('refuses lines the deposit does not hold, naming each, and sends nothing', async () => {
    // M7 is not among the products the balances were worked out from, so nothing of it is
    // available, while the first line asks for far more than the seeded balance.
    const e = entrada({}, (proid) => [
      { ProId: proid, ProDesc: 'Producto', Cant: 99999, Serial: '', Venc: '' },
      { ProId: 'M7', ProDesc: 'Moto', Cant: 1, Serial: 'CH-001', Venc: '' },
    ]);
    const { outcome, sending } = await run(e);
    expect(outcome).toMatchObject({ kind: 'error', title: 'Stock insuficiente' });
    const message = (outcome as { message: string }).message;
    // The expected text stops at "disponible" because the figure after it depends on the seed.
    expect(message).toContain('• Producto: pedido 99.999, disponible');
    expect(message).toContain('• Moto (serie CH-001): pedido 1, disponible 0');
    expect(sending).toEqual([]);
    expect(sim.requests(INSERT)).toHaveLength(0);
  });
});

describe('a note whose answer is dropped', () => {
  const LISTA = '/orvek/logistica/remisiones/listar';
  // Notes are told apart by their Hora, so each case here needs a send time of its own.
  const mine = (at: string) => sim.received('remisiones').filter((b) => b.Hora === at);

  it('found in the delivery-notes list: "enviada", the back office holds it once', async () => {
    // The back office stores the note and only the answer is lost. The look-up in the list then
    // turns the failure into "enviada"; a second insert would raise the count below to 2.
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    const { outcome } = await run(entrada(), new Date(2025, 5, 1, 18, 5, 7));
    expect(outcome).toEqual({ kind: 'enviada' });
    expect(mine('18:05:07')).toHaveLength(1);
    expect(logs.text()).toContain('Respuesta perdida');
  });

  it('the look-up failing too: "Sin conexión" as before', async () => {
    sim.sim.setFault(INSERT, { kind: 'drop', times: 1 });
    // With the list failing as well, nothing confirms the note, so the outcome is "sinConexion"
    // even though the back office holds it once.
    sim.sim.setFault(LISTA, { kind: 'status', status: 500, times: 1 });
    expect((await run(entrada(), new Date(2025, 5, 1, 18, 6, 0))).outcome).toEqual({ kind: 'sinConexion' });
    expect(mine('18:06:00')).toHaveLength(1);
  });
});
