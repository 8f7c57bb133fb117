/*
 * Runs the QR charge dialog against a simulated back office over real HTTP, from the start request
 * to payment, rejection, expiry or cancelling. Two clocks are in play: the dialog's timers are
 * fake and move only when a test advances them, while network answers arrive in real time. `io`
 * lets answers in without moving the fake clock, and `pasar` moves it a second at a time with `io`
 * in between. A test opens the dialog, steers the simulator through `qr()`, lets time pass, then
 * checks the screen, the callbacks and the requests received.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { qrControl } from '../../../backoffice/domains/cobranzas';
import { apiClient } from '../../server';
import { ReplayingPicture } from '../../ui';
import { QrFormModal, type QrFormModalProps } from '.';
import { id, press } from '../../../jest/screen';

// The expiry test alone steps through 300 fake seconds with 8 real event loop turns each, 2,400 in
// all, which may not fit in Jest's default limit.
jest.setTimeout(60000);
const sim = withSimulator();
const qr = () => qrControl(sim.sim);
const ESTADO = '/cobranzas/cobro_qr/estado';
const REVERSAR = '/cobranzas/cobro_qr/reversar';

const text = (t: string) => screen.queryByText(t) !== null;
const flat = (testID: string): Record<string, unknown> => StyleSheet.flatten(id(testID).props.style) ?? {};
/**
 * The aliases of the charges reversed so far. An empty list proves that no reversal was recorded,
 * and the length shows whether one was sent twice.
 */
const reversiones = () => sim.received<{ hook_alias: string }>('qr_reversados').map((r) => r.hook_alias);

/** Real I/O to the simulator runs while the fake clock stands still. */
async function io(check: () => boolean = () => true, vueltas = 60) {
  // `setImmediate` is left real, so each turn gives sockets and promises a chance to run.
  // Advancing by 0 fires the fake timers already due without making the countdown move.
  for (let i = 0; i < 2000 && !check(); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(0);
    });
  }
  // Fails here with a clear message instead of letting a later assertion fail on a half-loaded
  // screen.
  if (!check()) throw new Error('La condición no se cumplió a tiempo.');
  // Extra turns once the condition holds, so that what an answer sets off, such as state updates,
  // has settled. With the default check this is the only waiting done.
  for (let i = 0; i < vueltas; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(0);
    });
  }
}
/** The fake clock moves second by second; each second's requests are answered before the next. */
async function pasar(ms: number) {
  // The last step may be shorter: 2,500 ms runs as 1,000, 1,000 and 500. One big jump would fire
  // many status checks before the first was answered, which does not happen on a device.
  for (let left = ms; left > 0; left -= 1000) {
    act(() => void jest.advanceTimersByTime(Math.min(1000, left)));
    await io(() => true, 8);
  }
}

let onSuccess: jest.Mock;
let onClose: jest.Mock;
/**
 * Reads `onSuccess` and `onClose` when called, so it must be called inside a test, after
 * `beforeEach` has made fresh mocks. `over` comes last and wins.
 */
const props = (over: Partial<QrFormModalProps> = {}): QrFormModalProps => ({
  visible: true,
  total: 150000,
  monedaLabel: 'Gs.',
  agente_sql: 'AGENTE_SQL_01',
  empid: '101',
  comprobante: 'Nueva Factura',
  onSuccess,
  onClose,
  ...over,
});

async function abrir(over: Partial<QrFormModalProps> = {}) {
  const view = render(<QrFormModal {...props(over)} />);
  // Either outcome ends the wait, so the test of a failed start can use this helper too.
  await io(() => text('Esperando pago') || text('Error'));
  return view;
}

beforeEach(() => {
  // Faking these three as well would stall the HTTP traffic and the loops in `io`, which wait on
  // `setImmediate`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  apiClient.defaults.baseURL = sim.url;
  onSuccess = jest.fn();
  onClose = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('QrFormModal against the simulator', () => {
  it('shows the generating view, then the charge: amount, the QR image and the apps loaded from their addresses, and the countdown', async () => {
    render(<QrFormModal {...props()} />);
    // Checked before any `io`, while the start request cannot have been answered yet.
    expect(text('Generando QR...')).toBe(true);
    expect(text('Pago con QR') && text('Nueva Factura')).toBe(true);
    await io(() => text('Esperando pago'));
    const alias = qr().ultimo().hook_alias;
    expect(sim.requests('/cobranzas/cobro_qr/iniciar')[0].body).toEqual({
      agente_sql: 'AGENTE_SQL_01',
      empid: '101',
      total: 150000,
      comprobante: 'Nueva Factura',
      tipocmp: 0,
      descripcion: 'Cobro s/Fact. Nueva Factura',
    });
    expect(text('Total a cobrar') && text('Guaraníes') && text('150.000 Gs.')).toBe(true);
    expect(id('qr-imagen').props.source).toEqual({ uri: `http://127.0.0.1:${sim.sim.port}/qr/imagen/${alias}.png` });
    expect(id('qr-tiempo').props.children).toBe('5:00');
    expect(text('El cliente debe escanear el QR con su app bancaria')).toBe(true);
    expect(screen.queryAllByTestId('qr-app')).toHaveLength(0);
    press('qr-soportados');
    expect(screen.getAllByTestId('qr-app-logo').map((l) => l.props.source.uri)).toEqual([
      `http://127.0.0.1:${sim.sim.port}/qr/logo/banco-nacional.png`,
      `http://127.0.0.1:${sim.sim.port}/qr/logo/billetera-nande.png`,
    ]);
    // Of the three supported apps one has no logo and shows its initial instead. The failed image
    // load below turns a second one into a letter, so the count goes from 1 to 2.
    expect(screen.getByTestId('qr-app-letra')).toBeTruthy();
    expect(text('C') && text('Cooperativa Central del Sur')).toBe(true);
    fireEvent(screen.getAllByTestId('qr-app-logo')[0], 'error');
    expect(screen.getAllByTestId('qr-app-letra')).toHaveLength(2);
    press('qr-soportados');
    expect(screen.queryAllByTestId('qr-app')).toHaveLength(0);
  });

  // 300 - 239 leaves 61 seconds, still in the normal colour; one second more gives 60, which is
  // already red, so the limit is inclusive.
  it('the time left turns red from 60 seconds down', async () => {
    await abrir();
    await pasar(239000);
    expect(id('qr-tiempo').props.children).toBe('1:01');
    expect(flat('qr-tiempo').color).not.toBe('#dc2626');
    await pasar(1000);
    expect(id('qr-tiempo').props.children).toBe('1:00');
    expect(flat('qr-tiempo').color).toBe('#dc2626');
  });

  // The charge is paid after the first status check, so the second one, at 6 seconds, finds it.
  // The dialog then shows the result for 1,500 ms before it calls `onSuccess` and `onClose`.
  it('a payment confirms, shows the payer and hands the payment over 1,500 ms later, once', async () => {
    await abrir();
    const alias = qr().ultimo().hook_alias;
    await pasar(3000);
    expect(text('Esperando pago')).toBe(true);
    qr().pagar(alias);
    await pasar(3000);
    expect(text('Pago confirmado') && text('150.000 Gs.') && text('Pagador: María González')).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1500));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ hook_alias: alias, importe: 150000, moneda: 'GS', resp_desc: 'Aprobado', pagador: 'María González' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each way of closing falls inside the 1,500 ms wait. The payment must not be lost, so it is
  // handed over immediately, and the 3 seconds that follow are long enough to show that the
  // pending timer does not deliver it again. A paid charge must not be reversed either.
  it.each<[string, (view: ReturnType<typeof render>) => void]>([
    ['the back arrow', () => press('qr-volver')],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['the caller hiding it', (view) => view.rerender(<QrFormModal {...props({ visible: false })} />)],
  ])('closing by %s while confirmed hands the payment over at once and once, and reverses nothing', async (_name, close) => {
    const view = await abrir();
    qr().pagar(qr().ultimo().hook_alias);
    await pasar(3000);
    expect(text('Pago confirmado')).toBe(true);
    close(view);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalled();
    await pasar(3000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(reversiones()).toEqual([]);
  });

  // An unmount calls no close handler, so the hand-over has to happen in the dialog's own cleanup.
  it('removing a confirmed dialog hands the payment over', async () => {
    const view = await abrir();
    qr().pagar(qr().ultimo().hook_alias);
    await pasar(3000);
    view.unmount();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar QR" shows "Cancelando QR...", sends one reversal and closes 800 ms after its answer', async () => {
    await abrir();
    const alias = qr().ultimo().hook_alias;
    press('qr-cancelar');
    expect(text('Cancelando QR...')).toBe(true);
    await io(() => reversiones().length === 1);
    expect(onClose).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(800));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reversiones()).toEqual([alias]);
    // Two check intervals go by after the closing. No status request at all means that cancelling
    // also stopped the polling.
    await pasar(6000);
    expect(sim.requests(ESTADO)).toHaveLength(0);
  });

  // One check every 3 seconds over 300 seconds makes 100, with the one at 0 included. That last
  // check matters because a customer may pay in the final seconds; only a charge still unpaid then
  // is reversed. The new QR must bring another alias and a full countdown.
  it('expiry checks once more at 0, reverses the unpaid charge and shows "QR expirado"; a new QR starts at 5:00', async () => {
    await abrir();
    const first = qr().ultimo().hook_alias;
    await pasar(300000);
    await io(() => text('QR expirado'));
    expect(sim.requests(ESTADO)).toHaveLength(100);
    expect(reversiones()).toEqual([first]);
    expect(text('El tiempo de espera de 5 minutos venció. Solicite un nuevo QR.')).toBe(true);
    const picture = screen.UNSAFE_getByType(ReplayingPicture).props;
    expect(picture).toMatchObject({ playing: true, pauseMs: 10000 });
    press('qr-nuevo');
    expect(text('Generando QR...')).toBe(true);
    await io(() => text('Esperando pago'));
    expect(qr().ultimo().hook_alias).not.toBe(first);
    expect(id('qr-tiempo').props.children).toBe('5:00');
  });

  // A rejected charge has taken no money, so leaving the dialog sends no reversal.
  it('a rejection shows its text and offers a new QR', async () => {
    await abrir();
    qr().rechazar(qr().ultimo().hook_alias, 'Fondos insuficientes');
    await pasar(3000);
    expect(text('Pago rechazado') && text('Fondos insuficientes') && text('Solicitar nuevo QR')).toBe(true);
    press('qr-volver');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reversiones()).toEqual([]);
  });

  // Without an alias there is no charge to ask about, so the 3 seconds must pass without a status
  // request.
  it('a start answer without hook_alias is the error view with "Reintentar", which starts again', async () => {
    qr().proximoInicio({ sinAlias: true });
    await abrir();
    expect(text('Error') && text('No se pudo generar el QR')).toBe(true);
    await pasar(3000);
    expect(sim.requests(ESTADO)).toHaveLength(0);
    press('qr-reintentar');
    await io(() => text('Esperando pago'));
  });

  // The test first waits until the start request has reached the simulator and closes only then,
  // so the answer is surely late. It then waits for the simulator to record the start, and the 6
  // seconds after it show that the answer started no polling and sent no reversal.
  it('closing while the QR is being generated closes at once and ignores the late answer', async () => {
    sim.sim.setFault('/cobranzas/cobro_qr/iniciar', { kind: 'delay', ms: 2000, times: 1 });
    const view = render(<QrFormModal {...props()} />);
    await io(() => sim.requests('/cobranzas/cobro_qr/iniciar').length === 1);
    press('qr-volver');
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<QrFormModal {...props({ visible: false })} />);
    await pasar(2000);
    await io(() => sim.received('qr_iniciados').length === 1);
    await pasar(6000);
    expect(sim.requests(ESTADO)).toHaveLength(0);
    expect(sim.requests(REVERSAR)).toHaveLength(0);
  });

  it('a start without an image or supported apps shows the waiting view alone; "Cobro" without a comprobante', async () => {
    // `importe` differs from the 150,000 in the props on purpose: the dialog shows "1.234,50 USD",
    // so the amount on screen comes from the answer, while the label comes from the caller.
    const body = { status: 'success', data: { url_imagen: '', qr_data: '0002', hook_alias: 'HKX', importe: 1234.5 } };
    sim.sim.setFault('/cobranzas/cobro_qr/iniciar', { kind: 'status', status: 200, body, times: 1 });
    await abrir({ comprobante: '', monedaLabel: 'USD' });
    expect(text('Cobro') && text('USD') && text('1.234,50 USD')).toBe(true);
    expect(screen.queryByTestId('qr-imagen')).toBeNull();
    expect(screen.queryByTestId('qr-soportados')).toBeNull();
    await pasar(3000);
    expect(sim.requests(ESTADO).map((r) => (r.body as { hook_alias: string }).hook_alias)).toEqual(['HKX']);
    expect(text('Esperando pago')).toBe(true);
  });
});
