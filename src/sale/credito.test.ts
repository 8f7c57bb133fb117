/*
 * Drives the credit check of a credit sale from the raw answer to the confirm button. Answers are
 * first fed straight to the parser, then fetched by the real client from a simulated back office,
 * and their credit state goes on into the message. The message and button rules are also tested
 * alone with hand-made states, so a failure there points at the rule and not at the transport. The
 * simulator, the client's defaults and the log capture are shared state, set up before a test and
 * put back after it.
 */
import { CREDITO_CASOS } from '../../backoffice/domains/cobranzas';
import { withSimulator } from '../../backoffice/testing';
import { captureLog } from '../platform';
import { apiClient, API_TIMEOUT_MS } from '../server';
import type { SessionUser } from '../sync';
import { accionConfirmar, consultarCredito, CREDITO_CARGANDO, creditoDeRespuesta, creditoVigente, esAlertaCredito, mensajeCredito, totalesVenta, type CreditoInfo } from '.';
import { sessionUser } from '../../jest/session';

const sim = withSimulator();
/**
 * Used both to plant faults and to read back the requests, so it must equal the path the client
 * really calls; otherwise a fault would not be hit and the request list would stay empty.
 */
const DEUDA = '/orvek/cobranzas/deuda_cliente';
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The client is one module-wide instance, and consultarCredito reaches it through its default
  // api argument. Without this line the lookups would not go to the simulator.
  apiClient.defaults.baseURL = sim.url;
  logs = captureLog();
});
afterEach(() => {
  // The timeout and the log capture outlive a single test, so both are put back here to keep one
  // test from affecting the next.
  apiClient.defaults.timeout = API_TIMEOUT_MS;
  logs.stop();
});

/**
 * Takes the ids from the seed's first company, so that the simulator recognises the request; the
 * lookup tests expect them as AGENTE_SQL_01 and 101.
 */
const user = (): SessionUser => {
  const company = sim.sim.seed.base.companies[0];
  return sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
};
const cliente = (index: number) => sim.sim.seed.clientes['101'].clientes[index];
/**
 * A finished lookup with zeros where nothing is given. Called with an empty object it equals the
 * "no limit" state that a failed lookup returns.
 */
const info = (over: Partial<CreditoInfo>): CreditoInfo => ({ limiteML: 0, limiteME: 0, saldoML: 0, saldoME: 0, loading: false, ...over });
const warnings = () => logs.lines.filter((l) => l.level === 'warn').map((l) => l.line);

describe('the answer', () => {
  // Amounts may arrive as numbers or as text: '20.25' becomes 20.25, while the unreadable 'x'
  // becomes 0.
  it.each<[string, unknown, Partial<CreditoInfo>]>([
    [
      'limits and debt',
      { status: 'success', data: { cliente: { limiteML: '1000', limiteME: 150.5 }, deuda: { saldoML: 900, saldoME: '20.25' } } },
      { limiteML: 1000, limiteME: 150.5, saldoML: 900, saldoME: 20.25 },
    ],
    ['without deuda the balances are 0', { status: 'success', data: { cliente: { limiteML: 1000, limiteME: 'x' } } }, { limiteML: 1000, limiteME: 0, saldoML: 0 }],
  ])('%s', (_name, answer, expected) => {
    // The whole object is compared, so amounts a row leaves out must be 0 and loading must be
    // false.
    expect(creditoDeRespuesta(answer)).toEqual(info(expected));
    expect(warnings()).toEqual([]);
  });

  // The rows break the parser's conditions one at a time: no customer record, a wrong status, a
  // status differing only in case, and an answer that is no object.
  it.each<[string, unknown]>([
    ['without data.cliente', { status: 'success', data: { deuda: { saldoML: 5 } } }],
    ['status "error"', { status: 'error', data: { cliente: { limiteML: 1000 } } }],
    ['"SUCCESS" is another word', { status: 'SUCCESS', data: { cliente: { limiteML: 1000 } } }],
    ['not an object', 'Internal error'],
  ])('%s: no limit, logged', (_name, answer) => {
    expect(creditoDeRespuesta(answer)).toEqual(info({}));
    // Anchored only at the start, because the answer itself is logged after this text.
    expect(warnings()[0]).toMatch(/^\[NuevoPedido\] Deuda API status no success:/);
  });
});

describe('the lookup against the back office', () => {
  // Only the start of the message is given, since the amounts come from the seed. An empty
  // currency id stands for Guaraníes and gets the "Gs." sign.
  it.each<[keyof typeof CREDITO_CASOS, string, string]>([
    ['conMargen', '', 'Disponible: Gs. '],
    ['excedido', '', 'Sin crédito disponible'],
    ['enLimite', '', 'Sin crédito disponible'],
    ['conMargen', 'USD', 'Disponible: '],
    ['excedido', 'USD', 'Sin crédito disponible'],
    ['enLimite', 'USD', 'Sin crédito disponible'],
  ])('the customer %s in currency %p', async (caso, monedaId, start) => {
    const c = cliente(CREDITO_CASOS[caso]);
    const credito = await consultarCredito({ user: user(), cliId: c.CliId, monedaId });
    const seeded = sim.sim.seed.cobranzas['101'].creditos[c.CliId];
    expect(credito).toEqual(info(seeded));
    expect(credito!.limiteML).toBe(c.CliLimCreML);
    // A total of 1 is enough here: with nothing available the message is decided before the total
    // is looked at.
    const msg = mensajeCredito({ condicion: 'CREDITO', creditoInfo: credito, monedaId, totalPedido: 1 })!;
    expect(msg.startsWith(start)).toBe(true);
    if (caso === 'conMargen') {
      // An order as large as the whole limit must exceed what is left once the balance is taken
      // off: with limit 1000 and balance 400, an order of 1000 is above 600. This fails if the
      // balance is ignored.
      const limite = monedaId ? credito!.limiteME : credito!.limiteML;
      expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo: credito, monedaId, totalPedido: limite })).toMatch(/^Excedido por /);
    }
    // Comparing the full list also proves that a single request was sent.
    expect(sim.requests(DEUDA).map((r) => r.body)).toEqual([{ agente_sql: 'AGENTE_SQL_01', empid: '101', cliid: c.CliId, monid: monedaId }]);
  });

  it('asks "GUA" as Guaraníes (monid empty)', async () => {
    await consultarCredito({ user: user(), cliId: cliente(1).CliId, monedaId: 'GUA' });
    expect((sim.requests(DEUDA)[0].body as { monid: string }).monid).toBe('');
  });

  // Failures are logged by two routes. A 200 answer with unusable content is turned down by
  // creditoDeRespuesta, while an HTTP 500 makes the call throw and lands in the catch. For the
  // malformed body only the tag is required, so either route passes.
  it.each<[string, object, string]>([
    ['a refusal', { kind: 'status', status: 200, body: { status: 'error', data: { error: 'Cliente bloqueado' } } }, '[NuevoPedido] Deuda API status no success:'],
    ['an answer without data.cliente', { kind: 'status', status: 200, body: { status: 'success', data: {} } }, '[NuevoPedido] Deuda API status no success:'],
    ['an HTTP error', { kind: 'status', status: 500, body: { status: 'error', data: { error: 'caído' } } }, '[NuevoPedido] Error consultando deuda:'],
    ['a malformed body', { kind: 'malformed' }, '[NuevoPedido]'],
  ])('%s counts as no limit: no message', async (_name, fault, logged) => {
    sim.sim.setFault(DEUDA, fault as never);
    const credito = await consultarCredito({ user: user(), cliId: cliente(2).CliId, monedaId: '' });
    expect(credito).toEqual(info({}));
    // The limit of 0 yields null before the total of 500 is compared, so a failed lookup does not
    // hold up the sale.
    expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo: credito, monedaId: '', totalPedido: 500 })).toBeNull();
    expect(warnings().some((l) => l.startsWith(logged))).toBe(true);
  });

  it('asks nothing without a signed-in user', async () => {
    expect(await consultarCredito({ user: null, cliId: 1000, monedaId: '' })).toBeNull();
    expect(sim.requests(DEUDA)).toEqual([]);
  });
});

describe('the message', () => {
  // Available is limit less balance: 1000 - 900 = 100, so an order of 150 exceeds it by 50. In
  // dollars 1500 - 1000.5 = 499.50, and 600.25 exceeds that by 100.75. An order equal to the
  // available amount still fits, and a limit of 0 means no message even with a balance.
  it.each<[string, Partial<CreditoInfo>, string, number, string | null]>([
    ['limit 1000, balance 900, order 150', { limiteML: 1000, saldoML: 900 }, '', 150, 'Excedido por Gs. 50 — Disponible: Gs. 100'],
    ['balance equal to the limit', { limiteML: 1000, saldoML: 1000 }, '', 0, 'Sin crédito disponible'],
    ['balance above the limit', { limiteML: 1000, saldoML: 1200 }, '', 10, 'Sin crédito disponible'],
    ['enough', { limiteML: 2500000, saldoML: 500000 }, '', 1500000, 'Disponible: Gs. 2.000.000'],
    ['exactly the available amount', { limiteML: 1000, saldoML: 400 }, '', 600, 'Disponible: Gs. 600'],
    ['an empty cart', { limiteML: 1000, saldoML: 400 }, '', 0, 'Disponible: Gs. 600'],
    ['no limit', { limiteML: 0, saldoML: 900 }, '', 150, null],
    ['dollars', { limiteME: 1500, saldoME: 1000.5 }, 'USD', 600.25, 'Excedido por 100,75 — Disponible: 499,50'],
    ['a dollar order ignores the Guaraní limit', { limiteML: 5000000 }, 'USD', 10, null],
    ['"GUA" uses the Guaraní limit', { limiteML: 1000, saldoML: 100 }, 'GUA', 10, 'Disponible: Gs. 900'],
  ])('%s', (_name, over, monedaId, totalPedido, out) => {
    expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo: info(over), monedaId, totalPedido })).toBe(out);
  });

  it('no message for a cash sale, before the lookup or while it runs', () => {
    // A limit is set so that the cash sale's null can come only from its condition.
    const c = info({ limiteML: 1000 });
    expect(mensajeCredito({ condicion: 'CONTADO', creditoInfo: c, monedaId: '', totalPedido: 1 })).toBeNull();
    expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo: null, monedaId: '', totalPedido: 1 })).toBeNull();
    expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo: CREDITO_CARGANDO, monedaId: '', totalPedido: 1 })).toBeNull();
  });

  it('follows the general discount through the total', () => {
    // The line of 1100 exceeds the limit of 1000; with 10 % off the total is 990 and fits. The
    // message then still says 1.000, because it shows what is available before this order.
    const lines = [{ id: 'a', proId: 'P', proNom: '', cantidad: 1, precio: 1100, lPrecio: '1', total: 1100, lote: '' }];
    const c = info({ limiteML: 1000 });
    expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo: c, monedaId: '', totalPedido: totalesVenta(lines, 0, true).totalPedido })).toMatch(/^Excedido/);
    expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo: c, monedaId: '', totalPedido: totalesVenta(lines, 10, true).totalPedido })).toBe('Disponible: Gs. 1.000');
  });
});

describe('the confirm button', () => {
  // The disabling states are tested before the message. After them only the message text decides,
  // so a null message, whatever its cause, leads to the confirmation.
  it.each<[string, Parameters<typeof accionConfirmar>[0], ReturnType<typeof accionConfirmar>]>([
    ['an empty cart', { lineas: 0, confirmando: false, creditoInfo: null, mensajeCredito: null }, 'deshabilitado'],
    ['a confirmation running', { lineas: 1, confirmando: true, creditoInfo: null, mensajeCredito: null }, 'deshabilitado'],
    ['the credit lookup running', { lineas: 1, confirmando: false, creditoInfo: CREDITO_CARGANDO, mensajeCredito: null }, 'deshabilitado'],
    ['an excess', { lineas: 1, confirmando: false, creditoInfo: info({}), mensajeCredito: 'Excedido por Gs. 50 — Disponible: Gs. 100' }, 'credito'],
    ['no credit left', { lineas: 1, confirmando: false, creditoInfo: info({}), mensajeCredito: 'Sin crédito disponible' }, 'credito'],
    ['enough credit', { lineas: 1, confirmando: false, creditoInfo: info({}), mensajeCredito: 'Disponible: Gs. 100' }, 'confirmar'],
    ['a failed lookup or no limit', { lineas: 1, confirmando: false, creditoInfo: info({}), mensajeCredito: null }, 'confirmar'],
    ['a cash sale', { lineas: 2, confirmando: false, creditoInfo: null, mensajeCredito: null }, 'confirmar'],
  ])('%s', (_name, state, out) => {
    expect(accionConfirmar(state)).toBe(out);
  });

  it('a warning message is one that starts with "Excedido" or "Sin crédito"', () => {
    // The button recognises a warning by these opening words, so rewording them in mensajeCredito
    // without changing esAlertaCredito would let an exceeded order go straight to confirmation.
    expect([esAlertaCredito('Excedido por 1'), esAlertaCredito('Sin crédito disponible'), esAlertaCredito('Disponible: 5'), esAlertaCredito(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('a late answer', () => {
  it('belongs to the order only while its condition and customer are those it was asked for', () => {
    // The literal type is needed because a plain string would not be accepted as a Condicion.
    const asked = { condicion: 'CREDITO' as const, cliId: 1001 };
    expect(creditoVigente(asked, { condicion: 'CREDITO', cliId: 1001 })).toBe(true);
    expect(creditoVigente(asked, { condicion: 'CONTADO', cliId: 1001 })).toBe(false);
    expect(creditoVigente(asked, { condicion: 'CREDITO', cliId: 1002 })).toBe(false);
  });
});
