/*
 * Runs the QR session against an HTTP simulator and checks what the caller receives and which
 * requests go out. Session timers run on Jest's fake clock while requests need real event-loop
 * turns, so a test alternates between moving the clock and waiting for answers. The counter
 * `pendientes`, fed by the wrapped `api`, tells the waiting helpers when requests have settled. A
 * typical test shows a charge through `mostrado`, changes it on the simulator with `qr()`, moves
 * time with `pasar`, then compares the session state, the two callbacks and the recorded requests.
 */
import { withSimulator } from '../../../backoffice/testing';
import { qrControl } from '../../../backoffice/domains/cobranzas';
import { captureLog } from '../../platform';
import { apiClient, cobranzasApi } from '../../server';
import type { QrParams } from './qrMachine';
import { createQrSession, systemTimers, type QrApi, type QrSession } from './qrSession';

// This limit is in real time: a test that runs the countdown to 0 makes 300 clock steps and waits
// for about 100 real requests.
jest.setTimeout(30000);
const h = withSimulator();
const qr = () => qrControl(h.sim);
const ESTADO = '/cobranzas/cobro_qr/estado';
const INICIAR = '/cobranzas/cobro_qr/iniciar';
/**
 * `tipocmp` and `descripcion` are left out, so the start request falls back to 0 and "Cobro
 * s/Fact. Nueva Factura".
 */
const PARAMS: QrParams = { total: 150000, monedaLabel: 'Gs.', agente_sql: 'AGENTE_SQL_01', empid: '101', comprobante: 'Nueva Factura' };

/**
 * Requests sent through `api` and not yet settled. The decrement sits in `finally`, so a failed
 * request also counts as finished and cannot leave `io` waiting.
 */
let pendientes = 0;
const seguir = <T>(p: Promise<T>): Promise<T> => {
  pendientes++;
  return p.finally(() => {
    pendientes--;
  });
};
const api: QrApi = {
  iniciarQR: (b) => seguir(cobranzasApi.iniciarQR(b)),
  estadoQR: (b) => seguir(cobranzasApi.estadoQR(b)),
  reversarQR: (b) => seguir(cobranzasApi.reversarQR(b)),
};

/**
 * Relies on `setImmediate` staying real; under the fake clock this promise would not resolve by
 * itself and the waiting loops would hang.
 */
const turno = () => new Promise<void>((r) => setImmediate(r));
/** Real time passes for the requests in flight (at most `quedan` left waiting) while the fake clock stands still. */
async function io(quedan = 0): Promise<void> {
  for (let i = 0; i < 20000 && pendientes > quedan; i++) {
    await turno();
    // Advancing by 0 runs the fake timers that are already due without moving the countdown or the
    // poll.
    jest.advanceTimersByTime(0);
  }
  if (pendientes > quedan) throw new Error('Las solicitudes no terminaron.');
  // `pendientes` drops before the session's own handlers on the same promise have run; this extra
  // turn lets them update the state before the test reads it.
  await turno();
}
/** The fake clock moves second by second; each second's requests are answered before the next. */
async function pasar(ms: number, quedan = 0): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    // The last step may be shorter: 2,500 ms moves as 1,000, 1,000 and 500.
    jest.advanceTimersByTime(Math.min(1000, left));
    await io(quedan);
  }
}
/** Waits (real time, clock still) until the simulator has received `n` requests of a path. */
async function recibidas(path: string, n: number): Promise<void> {
  for (let i = 0; i < 20000 && h.requests(path).length < n; i++) {
    await turno();
    jest.advanceTimersByTime(0);
  }
  // `n` is the running total for the path, not the number of new requests, so a test that has
  // already polled 98 times waits for 99.
  expect(h.requests(path)).toHaveLength(n);
}

let onSuccess: jest.Mock;
let onClose: jest.Mock;
let session: QrSession;
let logs: ReturnType<typeof captureLog>;
const estados = () => h.requests(ESTADO).map((r) => (r.body as { hook_alias: string }).hook_alias);
const reversiones = () => h.received<{ hook_alias: string }>('qr_reversados').map((r) => r.hook_alias);

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  // `setImmediate` stays real for `turno`, and the other exclusions let Node's own network and
  // promise work proceed while timeouts and intervals obey the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  logs = captureLog();
  pendientes = 0;
  onSuccess = jest.fn();
  onClose = jest.fn();
  // `onClose` is wrapped to record the status at the moment of closing, so a test can tell a close
  // while loading from one after a confirmation.
  session = createQrSession({ api, timers: systemTimers, onSuccess, onClose: () => onClose(session.state.status) });
});
afterEach(async () => {
  session.desmontar();
  // Drains requests still in flight so they do not spill into the next test. It must come before
  // the real timers return, because `io` advances the fake clock.
  await io();
  jest.useRealTimers();
  logs.stop();
});

async function mostrado(params: QrParams = PARAMS): Promise<string> {
  session.mostrar(params);
  // The clock does not move here, so the countdown is still at 300 and the first poll is due
  // exactly 3,000 ms after this helper returns.
  await io();
  expect(session.state.status).toBe('qr');
  return session.state.alias;
}

describe('a QR charge against the simulator', () => {
  it('polls every 3,000 ms while pending; once paid, hands over the answer amount 1,500 ms later, once, then closes', async () => {
    // Differs from the 150,000 requested, which proves that the amount handed over comes from the
    // start answer and not from the parameters.
    qr().proximoInicio({ importe: 149000 });
    const alias = await mostrado();
    await pasar(9000);
    expect(estados()).toEqual([alias, alias, alias]);
    // Nine ticks leave 300 - 9 = 291 seconds, with polls at 3,000, 6,000 and 9,000 ms.
    expect(session.state).toMatchObject({ status: 'qr', segundos: 291 });
    qr().pagar(alias, { pagador: 'Juan Benítez' });
    await pasar(3000);
    expect(session.state.status).toBe('confirmed');
    await pasar(1000);
    // 1,000 + 499 stops one millisecond short of the 1,500 ms delivery delay.
    jest.advanceTimersByTime(499);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess.mock.calls).toEqual([
      [
        {
          hook_alias: alias,
          importe: 149000,
          moneda: 'GS',
          url_imagen: expect.stringContaining(`/qr/imagen/${alias}.png`),
          qr_data: qr().cargo(alias).qr_data,
          ticket: expect.any(Number),
          autorizacion: '123456',
          resp_code: '00',
          resp_desc: 'Aprobado',
          tipo_cuenta: 'CA',
          bin: '530100',
          ult_digitos: '4321',
          pagador: 'Juan Benítez',
        },
      ],
    ]);
    expect(onClose.mock.calls).toEqual([['confirmed']]);
    expect(onSuccess.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    await pasar(9000);
    // Three pending polls plus the one that confirmed; the confirmation stopped both clocks.
    expect(estados()).toHaveLength(4);
    expect(reversiones()).toEqual([]);
  });

  it('overlapping polls answering CONFIRMADO twice hand over once', async () => {
    const alias = await mostrado();
    qr().pagar(alias);
    h.sim.setFault(ESTADO, { kind: 'delay', ms: 4000, times: 1 });
    jest.advanceTimersByTime(3000);
    await recibidas(ESTADO, 1);
    // The first poll is held until 7,000 ms, so one request may stay out while the second, sent at
    // 6,000 ms, confirms. The late answer then finds the status no longer `qr` and is dropped.
    await pasar(3000, 1);
    expect(session.state.status).toBe('confirmed');
    await pasar(1000);
    expect(estados()).toEqual([alias, alias]);
    jest.advanceTimersByTime(1500);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a payment in the last second: the confirmation that arrives before 0 wins and no final request follows', async () => {
    const alias = await mostrado();
    // 98 polls have gone out by now, the last at 294,000 ms, and 4 seconds remain. Poll 99 leaves
    // at 297,000 ms and its answer, held for 2,500 ms, lands at 299,500 ms with 1 second left.
    await pasar(296000);
    qr().pagar(alias);
    h.sim.setFault(ESTADO, { kind: 'delay', ms: 2500, times: 1 });
    jest.advanceTimersByTime(1000);
    await recibidas(ESTADO, 99);
    await pasar(2000, 1);
    jest.advanceTimersByTime(500);
    await io();
    expect(session.state).toMatchObject({ status: 'confirmed', segundos: 1 });
    await pasar(3000);
    expect(estados()).toHaveLength(99);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(reversiones()).toEqual([]);
  });

  it.each<[string, (alias: string) => void, string, number]>([
    ['paid after the last poll confirms', (a) => qr().pagar(a), 'confirmed', 0],
    ['rejected after the last poll rejects', (a) => qr().rechazar(a, 'Fondos insuficientes'), 'rejected', 0],
    ['still pending expires and reverses the charge', () => undefined, 'expired', 1],
    ['whose status request fails expires and reverses the charge', () => h.sim.setFault(ESTADO, { kind: 'drop', times: 1 }), 'expired', 1],
  ])('the final check at 0 of a charge %s', async (_name, act, status, reversals) => {
    const alias = await mostrado();
    await pasar(299000);
    // The last regular poll went out at 297,000 ms, so whatever `act` changes now can be seen only
    // by the final check.
    expect(estados()).toHaveLength(99);
    act(alias);
    await pasar(1000);
    expect(session.state.status).toBe(status);
    // 99 regular polls plus the final one. A regular poll would also fall due at 300,000 ms, but
    // it must not add a request of its own.
    expect(estados()).toHaveLength(100);
    expect(reversiones()).toEqual(Array(reversals).fill(alias));
    await pasar(9000);
    expect(estados()).toHaveLength(100);
    expect(onSuccess).toHaveBeenCalledTimes(status === 'confirmed' ? 1 : 0);
    if (status === 'rejected') expect(session.state.rechazo).toBe('Fondos insuficientes');
  });

  it('a payment made after the final check found none is refunded by the reversal, not kept', async () => {
    const alias = await mostrado();
    await pasar(299000);
    h.sim.setFault('/cobranzas/cobro_qr/reversar', { kind: 'delay', ms: 1000, times: 1 });
    // Moves the clock directly because `pasar` would wait for the held reversal and throw. The
    // payment below then reaches the simulator while that reversal is still waiting.
    jest.advanceTimersByTime(1000);
    await recibidas('/cobranzas/cobro_qr/reversar', 1);
    expect(session.state.status).toBe('expired');
    qr().pagar(alias);
    await pasar(1000);
    expect(qr().cargo(alias)).toMatchObject({ estado: 'REVERSADO', reversiones: 1, reembolsado: true });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['the back action', () => session.cancelar()],
    ['the caller hiding it', () => session.ocultar()],
  ])('closing by %s while confirmed hands over at once, exactly once, and reverses nothing', async (_name, close) => {
    const alias = await mostrado();
    qr().pagar(alias);
    await pasar(3000);
    expect(session.state.status).toBe('confirmed');
    close();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ hook_alias: alias, importe: 150000 });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing again must not deliver twice: `entregado` blocks it after a cancel, and an inactive
    // state ignores the event after hiding. The 3,000 ms that follow also outlast the scheduled
    // delivery, which closing cancelled.
    session.cancelar();
    session.ocultar();
    await pasar(3000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(reversiones()).toEqual([]);
  });

  it('cancelling a shown QR sends one reversal and closes 800 ms after it answered; later answers are ignored', async () => {
    const alias = await mostrado();
    await pasar(3000);
    h.sim.setFault('/cobranzas/cobro_qr/reversar', { kind: 'delay', ms: 2000, times: 1 });
    session.cancelar();
    expect(session.state.status).toBe('reversing');
    await recibidas('/cobranzas/cobro_qr/reversar', 1);
    await pasar(2000, 1);
    // Lets the reversal's answer reach the session, which starts the 800 ms wait from that answer
    // and not from the cancel.
    await io();
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(799);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reversiones()).toEqual([alias]);
    await pasar(6000);
    expect(estados()).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a failed reversal closes after 800 ms all the same', async () => {
    await mostrado();
    h.sim.setFault('/cobranzas/cobro_qr/reversar', { kind: 'status', status: 500, body: { detail: 'Error interno' } });
    // The session reports the reversal as finished whether it answered or failed, so the dialog
    // cannot stay stuck in `reversing`.
    session.cancelar();
    await io();
    jest.advanceTimersByTime(800);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closing while loading closes at once; the late start answer is neither shown, polled nor reversed', async () => {
    h.sim.setFault(INICIAR, { kind: 'delay', ms: 2000, times: 1 });
    session.mostrar(PARAMS);
    await recibidas(INICIAR, 1);
    session.cancelar();
    expect(onClose.mock.calls).toEqual([['loading']]);
    session.ocultar();
    await pasar(2000, 1);
    await io();
    // The simulator did process the start, so the assertions below concern a real late answer. It
    // is ignored because the state is already closed and inactive, and no alias was held to
    // reverse.
    expect(h.received('qr_iniciados')).toHaveLength(1);
    await pasar(9000);
    expect(session.state.status).toBe('loading');
    expect(session.state.alias).toBe('');
    expect(estados()).toEqual([]);
    expect(reversiones()).toEqual([]);
  });

  it('a retry after a rejection or an expiry starts a new charge with a new alias and a fresh countdown', async () => {
    const first = await mostrado();
    qr().rechazar(first);
    await pasar(3000);
    expect(session.state).toMatchObject({ status: 'rejected', rechazo: 'Pago rechazado' });
    session.reintentar(PARAMS);
    await io();
    const second = session.state.alias;
    expect(second).not.toBe(first);
    expect(session.state).toMatchObject({ status: 'qr', segundos: 300 });
    qr().reversar(second);
    await pasar(3000);
    expect(session.state.status).toBe('expired');
    session.reintentar(PARAMS);
    await io();
    const third = session.state.alias;
    await pasar(3000);
    // One poll per charge: a retry restarts the clocks, so each first poll comes 3,000 ms after
    // its own start, and earlier aliases are not polled again.
    expect(estados()).toEqual([first, second, third]);
    expect(new Set([first, second, third]).size).toBe(3);
  });

  it('a start answer without hook_alias is the error view: nothing is polled and closing reverses nothing', async () => {
    qr().proximoInicio({ sinAlias: true });
    session.mostrar(PARAMS);
    await io();
    expect(session.state).toMatchObject({ status: 'error', error: 'No se pudo generar el QR' });
    await pasar(6000);
    // In the error view no alias is held, so cancelling takes the direct close instead of the
    // reversal path.
    session.cancelar();
    expect(onClose).toHaveBeenCalledTimes(1);
    await io();
    expect(estados()).toEqual([]);
    expect(reversiones()).toEqual([]);
  });

  it.each<[string, () => void, number, string]>([
    ['refused', () => undefined, 0, 'El importe del cobro QR debe ser mayor que cero.'],
    ['failed with a detail', () => h.sim.setFault(INICIAR, { kind: 'status', status: 502, body: { detail: 'Pasarela no disponible' } }), 150000, 'Pasarela no disponible'],
    ['failed in transport', () => h.sim.setFault(INICIAR, { kind: 'drop' }), 150000, 'socket hang up'],
  ])('a start %s shows its text in the error view', async (_name, fault, total, error) => {
    fault();
    session.mostrar({ ...PARAMS, total });
    await io();
    expect(session.state).toMatchObject({ status: 'error', error });
  });

  it('failed status requests are ignored and polling goes on', async () => {
    const alias = await mostrado();
    // Drops the polls at 3,000 and 6,000 ms. A failure that is not from the final check leaves the
    // state unchanged, so the third poll, at 9,000 ms, can still confirm.
    h.sim.setFault(ESTADO, { kind: 'drop', times: 2 });
    await pasar(6000);
    expect(session.state.status).toBe('qr');
    qr().pagar(alias);
    await pasar(3000);
    expect(session.state.status).toBe('confirmed');
    expect(estados()).toHaveLength(3);
  });
});
