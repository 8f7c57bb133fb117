/*
 * Runs the QR charge flow against a local simulator from both sides: app requests go over HTTP,
 * while the customer and the bank act through qrControl on the same simulator. A start returns the
 * hook_alias that status, payment, rejection and reversal then use to find the charge, which
 * begins as PENDIENTE. The first three groups share the simulator h, to which beforeAll points
 * apiClient. The last group adds a second simulator that pays by itself, and moves Date.now by
 * hand instead of waiting.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { apiClient, cobranzasApi } from '../../src/server';
import { captureLog } from '../../src/platform';
import { withSimulator } from '../testing';
import { qrControl } from './cobranzas';

const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
const h = withSimulator();
/**
 * A function, so that h.sim is read when a test runs and not while the file loads.
 */
const qr = () => qrControl(h.sim);

let logs: ReturnType<typeof captureLog>;
beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Unwraps data, so a test that checks the status envelope has to call cobranzasApi itself.
 */
const iniciar = async (total = 150000) =>
  (await cobranzasApi.iniciarQR({ ...EMP, total, comprobante: 'Nueva Factura', tipocmp: 0, descripcion: 'Cobro s/Fact. Nueva Factura' })).data;
const estado = async (hook_alias: string) => (await cobranzasApi.estadoQR({ ...EMP, hook_alias })).data;

/**
 * Checks status and content type before parsing, so that an error answer fails on a plain
 * assertion and not inside the PNG parser. The fetch sends no headers, which is what shows that
 * images need no key.
 */
async function png(url: string): Promise<PNG> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
}

describe('QR start', () => {
  it('serves the QR image of qr_data and the logos from the simulator itself, without the API key', async () => {
    const start = await iniciar();
    const origin = `http://127.0.0.1:${h.sim.port}/`;
    expect(start.url_imagen.startsWith(origin)).toBe(true);
    const image = await png(start.url_imagen);
    // image.data may be a view into a larger buffer, so its offset and length go along; without
    // them jsQR could read the wrong pixels. It returns null when it finds no code, hence the ?.
    // below.
    const decoded = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height);
    expect(decoded?.data).toBe(start.qr_data);

    const [conLogo, otroLogo, sinLogo] = start.clientes_soportados;
    expect(conLogo.logo_url.startsWith(origin)).toBe(true);
    expect((await png(conLogo.logo_url)).width).toBe(96);
    expect((await png(otroLogo.logo_url)).width).toBe(96);
    expect(sinLogo).toEqual({ logo_url: '', name: expect.any(String) });
  });

  it('answers 404 for an image of no charge', async () => {
    expect((await fetch(`${h.url}/qr/imagen/HK999.png`)).status).toBe(404);
    expect((await fetch(`${h.url}/qr/logo/ninguno.png`)).status).toBe(404);
  });

  it('answers the next start without hook_alias and with another importe when a test asks, once', async () => {
    // The override lasts for one start: the first request sends 150000 and gets 149000 back, the
    // second gets its own 150000 and a hook_alias again.
    qr().proximoInicio({ sinAlias: true, importe: 149000 });
    const odd = await iniciar(150000);
    expect(odd).toMatchObject({ importe: 149000, url_imagen: expect.any(String), qr_data: expect.any(String) });
    expect(odd).not.toHaveProperty('hook_alias');
    expect(await iniciar(150000)).toMatchObject({ hook_alias: expect.any(String), importe: 150000 });
  });

  it('refuses a start of 0 with data.mensaje', async () => {
    // The refusal arrives as a resolved value with status 'error'; a rejected promise would fail
    // the test here.
    const answer = await cobranzasApi.iniciarQR({ ...EMP, total: 0, comprobante: 'Nueva Factura' });
    expect(answer).toEqual({ status: 'error', data: { mensaje: 'El importe del cobro QR debe ser mayor que cero.' } });
  });
});

describe('QR status', () => {
  it('stays PENDIENTE until the customer pays, then answers the callback', async () => {
    const { hook_alias } = await iniciar();
    // Repeated status requests must not move the charge forward by themselves.
    for (let i = 0; i < 4; i++) expect((await estado(hook_alias)).estado).toBe('PENDIENTE');
    qr().pagar(hook_alias, { pagador: 'Juan Benítez' });
    expect(await estado(hook_alias)).toEqual({
      estado: 'CONFIRMADO',
      callback: {
        ticket: expect.any(Number),
        autorizacion: '123456',
        response_code: '00',
        response_description: 'Aprobado',
        tipo_cuenta: 'CA',
        bin: '530100',
        ult_digitos: '4321',
        pagador: 'Juan Benítez',
      },
    });
    // A charge can be paid only while PENDIENTE, so a second payment throws.
    expect(() => qr().pagar(hook_alias)).toThrow(/no está pendiente/);
  });

  it.each([
    ['with its description', 'Fondos insuficientes', { response_code: '05', response_description: 'Fondos insuficientes' }],
    ['without one', undefined, { response_code: '05' }],
  ])('answers RECHAZADO after a rejection %s', async (_name, descripcion, callback) => {
    const { hook_alias } = await iniciar();
    qr().rechazar(hook_alias, descripcion);
    // toEqual also fails on extra keys, so the second row shows that no description is made up
    // when none was given.
    expect(await estado(hook_alias)).toEqual({ estado: 'RECHAZADO', callback });
  });

  it('answers REVERSADO after the entity reverses the charge on its own, recording nothing from the app', async () => {
    const { hook_alias } = await iniciar();
    qr().reversar(hook_alias);
    expect((await estado(hook_alias)).estado).toBe('REVERSADO');
    expect(h.received('qr_reversados')).toHaveLength(0);
  });
});

describe('QR reversal', () => {
  it.each([
    ['a paid charge counts as refunded', true],
    ['a pending charge is only cancelled', false],
  ])('records the reversal: %s', async (_name, pagado) => {
    const { hook_alias } = await iniciar();
    if (pagado) qr().pagar(hook_alias);
    await cobranzasApi.reversarQR({ ...EMP, hook_alias });
    // Both rows expect exactly one entry, so the recorded reversals have to start empty for each
    // test.
    expect(h.received('qr_reversados')).toEqual([{ ...EMP, hook_alias }]);
    // estado ends as REVERSADO in both rows; only reembolsado tells a refund from a cancellation.
    expect(qr().cargo(hook_alias)).toMatchObject({ estado: 'REVERSADO', reversiones: 1, reembolsado: pagado });
    expect((await estado(hook_alias)).estado).toBe('REVERSADO');
    expect(qr().ultimo().hook_alias).toBe(hook_alias);
  });
});

describe('the customer who pays by itself (qrAutoPayMs)', () => {
  const auto = withSimulator({ qrAutoPayMs: 8000 });
  const KEY = { 'X-API-KEY': 'TESTKEY0123456789', 'Content-Type': 'application/json' };
  // Takes the URL as an argument because apiClient has one baseURL, already set to h, while this
  // group talks to two simulators.
  const post = async (url: string, path: string, body: object) =>
    (await (await fetch(`${url}${path}`, { method: 'POST', headers: KEY, body: JSON.stringify({ ...EMP, ...body }) })).json()) as any;
  const start = async (url: string) => (await post(url, '/cobranzas/cobro_qr/iniciar', { total: 150000, comprobante: 'Nueva Factura' })).data.hook_alias as string;
  const state = async (url: string, hook_alias: string) => (await post(url, '/cobranzas/cobro_qr/estado', { hook_alias })).data;

  // The clock moves forward only when a test says so.
  let shift = 0;
  beforeEach(() => {
    shift = 0;
    // Keeps the real clock before the spy replaces it; calling Date.now inside the mock would
    // recurse forever. shift is read at each call, so assigning it moves the time at once.
    const real = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => real() + shift);
  });
  afterEach(() => jest.restoreAllMocks());

  it('pays a charge once its delay has passed, with the entity answer a test payment gives', async () => {
    const hook_alias = await start(auto.url);
    // Real time still runs on top of shift, so 7000 leaves about one second before the payment
    // falls due at 8000.
    shift = 7000;
    expect((await state(auto.url, hook_alias)).estado).toBe('PENDIENTE');
    expect(qrControl(auto.sim).cargo(hook_alias).estado).toBe('PENDIENTE');
    shift = 8000;
    expect(await state(auto.url, hook_alias)).toEqual({
      estado: 'CONFIRMADO',
      callback: {
        ticket: expect.any(Number),
        autorizacion: '123456',
        response_code: '00',
        response_description: 'Aprobado',
        tipo_cuenta: 'CA',
        bin: '530100',
        ult_digitos: '4321',
        pagador: 'María González',
      },
    });
    // A reversal asked for afterwards refunds the payment.
    await post(auto.url, '/cobranzas/cobro_qr/reversar', { hook_alias });
    expect(qrControl(auto.sim).cargo(hook_alias)).toMatchObject({ estado: 'REVERSADO', reembolsado: true });
  });

  it('never pays a charge cancelled in time; a reversal seen late still counts as paid first', async () => {
    const cancelada = await start(auto.url);
    const tardia = await start(auto.url);
    shift = 5000;
    // At 5 s the charge is still unpaid, so this cancels it, and passing 8 s later must not revive
    // it.
    await post(auto.url, '/cobranzas/cobro_qr/reversar', { hook_alias: cancelada });
    shift = 60000;
    expect((await state(auto.url, cancelada)).estado).toBe('REVERSADO');
    expect(qrControl(auto.sim).cargo(cancelada).reembolsado).toBe(false);
    // The customer paid at 8 s; the cancel arrives at 60 s, before any status request.
    await post(auto.url, '/cobranzas/cobro_qr/reversar', { hook_alias: tardia });
    // reembolsado true proves that the overdue payment was applied before the reversal.
    expect(qrControl(auto.sim).cargo(tardia)).toMatchObject({ estado: 'REVERSADO', reembolsado: true });
  });

  it('is off unless asked for: a charge of the default simulator waits for the test, however long', async () => {
    const hook_alias = await start(h.url);
    // A whole day, far beyond the 8000 ms used by the other simulator.
    shift = 24 * 3600 * 1000;
    expect((await state(h.url, hook_alias)).estado).toBe('PENDIENTE');
    qrControl(h.sim).pagar(hook_alias);
    expect((await state(h.url, hook_alias)).estado).toBe('CONFIRMADO');
  });
});
