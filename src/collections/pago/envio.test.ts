/*
 * Exercises enviarCobro end to end against a simulated back office: what is posted, what is
 * logged, and whether the outcome is "aceptado" with a result or "fallo" with a message. Small
 * builders make the receipt, the collection and the means, and each test then sets a fault on an
 * endpoint or leaves the simulator to answer by its own rules. Accepted receipts change the
 * simulator's state, so several tests use a seeded receipt or an amount of their own. The last
 * group also runs the download into the local database, to compare what was sent, logged and
 * stored.
 */
import { withSimulator, type Fault } from '../../../backoffice/testing';
import { RECIBOS_PENDIENTES } from '../../../backoffice/domains/cobranzas';
import { database, type Model } from '../../database';
import type { Cheques, Tarjetas } from '../../payments/records';
import { captureLog } from '../../platform';
import { apiClient } from '../../server';
import { SyncService } from '../../sync';
import type { ReciboPendiente } from '../types';
import { enviarCobro, payloadCobro } from './envio';
import { FUENTE_RECIBOS } from './respuestaPerdida';
import type { CobranzaData, MediosCobro, ReciboData } from './types';
import { VARIANTE_COBRANZA, VARIANTE_RECIBO, type VarianteCobro } from './variantes';

const h = withSimulator();
const ER = '/orvek/cobranza_er/cobro_cuota';
const EN_LINEA = '/orvek/cobranzas/recibo_en_linea';
const USER = { agente_destino: 'AGENTE_SQL_01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 };
/**
 * Months count from 0, so this is 15 March 2026, 09:30 local time, the same day as the cheque
 * builder's ChequeFechaEmi.
 */
const HOY = new Date(2026, 2, 15, 9, 30);
let logs: ReturnType<typeof captureLog>;

beforeAll(() => {
  // Points the shared client at the simulator, so the posts made through it land there.
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // The failed-send tests lower this shared setting to 300 ms; without the reset the short limit
  // would leak into later tests.
  apiClient.defaults.timeout = 30000;
});

/** A seeded pending receipt of company 101, as the receipts download lists it. */
const pendiente = (id: number): ReciboPendiente => {
  const row = h.sim.seed.cobranzas['101'].pendientes.find((p: { row: ReciboPendiente }) => p.row.RecEmiId === id)?.row;
  // Stops with the missing id, rather than letting an undefined row surface later as an obscure
  // failure.
  if (!row) throw new Error(`Recibo pendiente ${id} no sembrado`);
  // A copy, so a test that alters the receipt's own fields leaves the seeded row as it was.
  return { ...row };
};
const recibo = (id: number): ReciboData => ({ selected: pendiente(id), clienteNom: 'Despensa Ortiz', user: USER });
const cheque = (ChequeImporte: number, ChequeImpME = 0): Cheques => ({
  ChequeNro: 880011,
  ChequeCtaNro: 12345,
  ChequeFechaEmi: '20260315',
  ChequeFechaVen: '20260415',
  ChequeNombre: 'Juan Ortiz',
  ChequeImporte,
  BancoCliId: 'ITAU',
  ChequeImpME,
  CheqNomtercero: '',
});
/**
 * With no overrides every list is empty and no QR is held, so cash covers the whole total:
 * cobranza() with medios() gives 300000 in cash.
 */
const medios = (over: Partial<MediosCobro> = {}): MediosCobro => ({ transferencias: [], cheques: [], tarjetas: [], qr: null, ...over });
/**
 * The total and the instalment's text express the same amount, 300000 and "300.000"; a test that
 * overrides one overrides the other as well, as with 123456 and "123.456".
 */
const cobranza = (): CobranzaData => ({
  isML: true,
  totalSeleccionado: 300000,
  deudas: [{ cobroid: 91, linea: 1, nrocuota: 1, totalcuotas: 3, cmp: '001-001-0002001', tipocmp: 1 }],
  selectedCuotas: { 0: true },
  cuotaImportes: { 0: '300.000' },
  clienteOrvekId: 2001,
  clienteNom: 'Despensa Ortiz',
  clienteRuc: '80012345-6',
  sucursalCliente: 'TODOS',
  selectedMoneda: '',
  tasaVal: 0,
  cobroCentro: '',
  cobroSucursal: '',
  user: USER,
});

describe('an accepted receipt', () => {
  it('pending receipt: posts the request as built, logs it indented and hands back the number, the id, the cash and the entries as entered', async () => {
    const data = recibo(RECIBOS_PENDIENTES.conRetencion);
    const m = medios({ cheques: [cheque(500000)] });
    const salida = await enviarCobro(VARIANTE_RECIBO, data, m, undefined, HOY);
    // Builds the expected body from the same data, means and HOY as the send; a different clock
    // could give different dates.
    const payload = payloadCobro(VARIANTE_RECIBO, data, m, HOY);
    expect(h.requests(ER).map((r) => r.body)).toEqual([payload]);
    // The cheque's account is hidden in the line; the rest stands as sent.
    const shown = JSON.stringify(payload, null, 2).replace('"ChequeCtaNro": 12345', '"ChequeCtaNro": "***"');
    expect(logs.lines).toContainEqual({ level: 'info', line: `[FormasPagoRecibo] PAYLOAD: ${shown}` });
    // Cash is the remainder after the other means: 470000 beside a 500000 cheque, which makes a
    // total of 970000. The cheque comes back as typed, without the fields the request adds to its
    // copies.
    expect(salida).toEqual({
      tipo: 'aceptado',
      resultado: {
        nroRecibo: expect.stringMatching(/^001-002-\d{7}$/),
        cobroId: expect.any(Number),
        autoEfectivoML: 470000,
        autoEfectivoME: 0,
        totalChqML: 500000,
        totalChqME: 0,
        totalTjML: 0,
        totalTjME: 0,
        totalTrML: 0,
        totalTrME: 0,
        transferencias: [],
        cheques: [cheque(500000)],
        tarjetas: [],
        qrData: null,
      },
    });
    // expect.any(Number) above would also accept 0, the value an answer without an id produces, so
    // a real id is checked separately.
    expect(salida.tipo === 'aceptado' && salida.resultado.cobroId).toBeGreaterThan(0);
    // A second send of the same receipt is refused with the server's reason.
    expect(await enviarCobro(VARIANTE_RECIBO, data, m)).toEqual({ tipo: 'fallo', mensaje: 'El recibo ya no está pendiente de cobro.' });
  });

  it('online: the number and id under their own keys', async () => {
    const salida = await enviarCobro(VARIANTE_COBRANZA, cobranza(), medios());
    expect(salida).toMatchObject({ tipo: 'aceptado', resultado: { nroRecibo: expect.stringMatching(/^001-002-/), cobroId: expect.any(Number), autoEfectivoML: 300000 } });
    expect(h.requests(EN_LINEA)).toHaveLength(1);
    expect(logs.text()).toContain('[FormasPagoCobranza] PAYLOAD:');
  });

  it('"success" without number or id gives "" and 0', async () => {
    // A success whose data is empty: the missing number becomes "" and the missing id is parsed to
    // 0, while the receipt still counts as accepted.
    h.sim.setFault(EN_LINEA, { kind: 'status', status: 200, body: { status: 'success', data: {} } });
    expect(await enviarCobro(VARIANTE_COBRANZA, cobranza(), medios())).toMatchObject({ tipo: 'aceptado', resultado: { nroRecibo: '', cobroId: 0 } });
  });
});

describe('a failed send', () => {
  // A string must equal the message exactly and a RegExp only has to match it. A null fault leaves
  // the simulator to answer normally, so that row depends on its means being too high.
  it.each<[string, Fault | null, string | RegExp]>([
    ['means above the total, refused with its reason', null, 'Las formas de pago superan el total del recibo.'],
    ['a refusal without a reason', { kind: 'status', status: 200, body: { status: 'error', data: {} } }, 'Error al emitir recibo'],
    ['a server error with a detail', { kind: 'status', status: 500, body: { detail: 'Error interno' } }, 'Error interno'],
    ['a malformed body', { kind: 'malformed' }, 'Respuesta del servidor con formato inválido'],
    ['the agent offline', { kind: 'offline' }, 'Error al emitir recibo'],
    ['a connection cut before the back office handled it', { kind: 'cut' }, /\S/],
    ['a time-out', { kind: 'delay', ms: 600 }, /timeout/],
  ])("%s: logged, with the alert's message", async (_name, fault, mensaje) => {
    // Below the 600 ms delay of the time-out row, so that request gives up before its answer
    // arrives.
    apiClient.defaults.timeout = 300;
    if (fault) h.sim.setFault(ER, fault);
    // The row without a fault needs a cheque above the receipt's total, hence 2000000; the others
    // use 1000, so the injected fault decides the outcome.
    const m = medios({ cheques: fault ? [cheque(1000)] : [cheque(2000000)] });
    // A dropped or late answer may follow an accepted receipt: each takes one of its own.
    const id = fault?.kind === 'cut' ? RECIBOS_PENDIENTES.otroCobrador : fault?.kind === 'delay' ? RECIBOS_PENDIENTES.soloRuta : RECIBOS_PENDIENTES.ruta;
    const salida = await enviarCobro(VARIANTE_RECIBO, recibo(id), m);
    expect(salida.tipo).toBe('fallo');
    expect(salida.tipo === 'fallo' && salida.mensaje).toEqual(typeof mensaje === 'string' ? mensaje : expect.stringMatching(mensaje));
    expect(logs.lines.some((l) => l.level === 'error' && l.line.startsWith('[FormasPagoRecibo] Error:'))).toBe(true);
  });
});

describe('a receipt whose answer is dropped', () => {
  const LISTA = '/orvek/cobranzas/cobrocuota';
  // The phone holds no receipt yet; the list is the back office's own.
  const fuente = (conocidos: number[] = []) => ({ ...FUENTE_RECIBOS, conocidos: async () => conocidos });

  it.each<[string, () => [VarianteCobro<any>, any, MediosCobro], string, (b: any) => boolean]>([
    ['a pending receipt', () => [VARIANTE_RECIBO, recibo(RECIBOS_PENDIENTES.clienteAusente), medios()], 'cobros_er', (b) => b.id_Recibo === RECIBOS_PENDIENTES.clienteAusente],
    [
      'an online collection',
      () => [VARIANTE_COBRANZA, { ...cobranza(), totalSeleccionado: 123456, cuotaImportes: { 0: '123.456' } }, medios()],
      'recibos_en_linea',
      (b) => b.total === 123456,
    ],
  ])('%s: found in the receipts list, accepted once with the listed number and id', async (_n, args, kind, mine) => {
    // The row holds a function because recibo() reads the simulator's seed, which must happen
    // while the test runs and not while the table is being built.
    const [variante, data, m] = args();
    h.sim.setFault(variante === VARIANTE_RECIBO ? ER : EN_LINEA, { kind: 'drop', times: 1 });
    const salida = await enviarCobro(variante, data, m, undefined, new Date(), fuente());
    // The receipt just registered is the last in the back office's list, and its number and id are
    // what the look-up should return.
    const listed = h.sim.seed.cobranzas['101'].cobros.at(-1);
    // Exactly one matching receipt reached the back office, so recovery came from reading the list
    // and not from posting again, which could collect twice.
    expect(h.received(kind).filter(mine)).toHaveLength(1);
    expect(salida).toMatchObject({ tipo: 'aceptado', resultado: { nroRecibo: listed.CobroNroRecibo, cobroId: listed.CobroId } });
    expect(logs.text()).toContain('Respuesta perdida');
  });

  it('the look-up failing, or finding only receipts the phone holds: the alert as before', async () => {
    // Both the post's answer and the list's are dropped, so nothing can confirm the receipt and
    // the send ends as "fallo".
    h.sim.setFault(EN_LINEA, { kind: 'drop', times: 1 });
    h.sim.setFault(LISTA, { kind: 'drop', times: 1 });
    const data = { ...cobranza(), totalSeleccionado: 65432, cuotaImportes: { 0: '65.432' } };
    expect((await enviarCobro(VARIANTE_COBRANZA, data, medios(), undefined, new Date(), fuente())).tipo).toBe('fallo');
    // The phone now holds that receipt (as its download would): a post cut before the back office finds nothing.
    const held = h.sim.seed.cobranzas['101'].cobros.map((c: { CobroId: number }) => c.CobroId);
    // The same data is sent again, but this post never gets handled. The earlier 65432 receipt is
    // in the list, and passing its id among the known ones keeps it from being taken for this
    // send's result.
    h.sim.setFault(EN_LINEA, { kind: 'cut', times: 1 });
    expect((await enviarCobro(VARIANTE_COBRANZA, data, medios(), undefined, new Date(), fuente(held))).tipo).toBe('fallo');
  });
});

describe('a receipt paid with a card and a cheque', () => {
  // Sixteen digits, yet below 2^53, so the number is held exactly and its last four digits, 9876,
  // can be compared.
  const CARD = 4111222233339876;
  const ACCOUNT = 98765432;
  // Text forms of the card number, the cheque account, the authorisation code and the holder's
  // name, to be searched for in the log lines.
  const SECRETS = [String(CARD), String(ACCOUNT), '556677', 'Rosa Benítez'];
  const tarjeta: Tarjetas = { CardId: 'VISA', TarjNro: CARD, TarjdNomTit: 'Rosa Benítez', TarjdCodAuOpe: 556677, TarjImp: 100000, TarjImpME: 0 };
  // Reads the raw stored columns, so the checks see what was written and not what a model's
  // accessors return.
  const rows = async (table: string) => (await database.get<Model>(table).query().fetch()).map((r) => r._raw as Record<string, unknown>);

  // WatermelonDB allows a reset only inside a writer. Starting empty means the rows checked below
  // come from this test's download.
  beforeEach(() => database.write(() => database.unsafeResetDatabase()));

  it('sends them whole, logs none of them, and the downloaded local copy keeps the last four digits', async () => {
    const salida = await enviarCobro(
      VARIANTE_RECIBO,
      recibo(RECIBOS_PENDIENTES.conNetoME),
      medios({ cheques: [{ ...cheque(200000), ChequeCtaNro: ACCOUNT }], tarjetas: [tarjeta] }),
      undefined,
      HOY,
    );
    expect(salida.tipo).toBe('aceptado');
    // The request must carry the full numbers: masking belongs to the log and the local copy, and
    // must not alter what is sent.
    expect(h.requests(ER)[0].body).toMatchObject({
      FormaPago: { Tarjetas: [{ TarjNro: CARD, TarjdNomTit: 'Rosa Benítez', TarjdCodAuOpe: 556677 }], cheques: [{ ChequeCtaNro: ACCOUNT }] },
    });
    // Downloads the collections for the same company, agent and user that sent the receipt, which
    // brings the new one into the local tables.
    await SyncService.syncCobranzasOnly({ empid: '101', agente_sql: 'AGENTE_SQL_01', userid: 12 });
    const cobroId = salida.tipo === 'aceptado' ? salida.resultado.cobroId : 0;
    // Filters by the new receipt's id, since the download may bring other receipts. The card
    // number is cut to its last four digits while the holder's name is stored whole.
    expect((await rows('cobros_tarjetas')).filter((t) => t.TarjFacId === cobroId).map((t) => [t.TarjNro, t.TarjdNomTit])).toEqual([['9876', 'Rosa Benítez']]);
    expect((await rows('cheques_clientes')).filter((c) => c.ChequeCobroId === cobroId).map((c) => c.ChequeCtaNro)).toEqual(['5432']);
    // Proves that these request and response lines were logged at all; otherwise the search for
    // secrets below could pass on an empty log.
    for (const label of ['[FormasPagoRecibo] PAYLOAD:', '[cobranzasApi] Enviando cobroCuotaER payload:', '[cobranzasApi] getCobroCuotaDetalle respuesta:', '[API RES] Body:']) {
      expect(logs.lines.some((l) => l.line.startsWith(label))).toBe(true);
    }
    expect(logs.text()).toContain('"TarjNro":"****9876"');
    // Maps each secret to the first line containing it, so a failure shows the leaking line
    // itself; undefined for all four means none was found.
    expect(SECRETS.map((secret) => logs.lines.find((l) => l.line.includes(secret))?.line)).toEqual(SECRETS.map(() => undefined));
  });
});
