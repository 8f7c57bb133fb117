/**
 * The answers to a reversal of a confirmed QR payment that the back office did not make, as
 * simulator faults for its path: each leaves the payment standing. A test sets one (or each in
 * turn) and expects the step to stay open with its payment.
 */
import { fireEvent } from '@testing-library/react-native';
import type { Fault } from '../backoffice/testing';
import { card, dialog, has, press, until } from './screen';

export const REVERSAR_QR = '/cobranzas/cobro_qr/reversar';

export const REVERSAS_FALLIDAS: readonly (readonly [string, Fault])[] = [
  ['"Offline" as a text body', { kind: 'status', status: 200, body: 'Offline' }],
  ['"Offline" as error', { kind: 'status', status: 200, body: { error: 'Offline' } }],
  ['"Offline" as data.error beside "success"', { kind: 'status', status: 200, body: { status: 'success', data: { error: 'Offline' } } }],
  ['the agent offline envelope', { kind: 'offline' }],
  ['status "error"', { kind: 'status', status: 200, body: { status: 'error', data: { mensaje: 'Cobro QR no encontrado.' } } }],
  ['an answer without status', { kind: 'status', status: 200, body: { data: {} } }],
  ['a body that is no object', { kind: 'status', status: 200, body: ['success'] }],
  ['a 500', { kind: 'status', status: 500, body: { detail: 'caído' } }],
  ['a dropped connection', { kind: 'drop' }],
];

/**
 * On a payment step that holds a confirmed QR payment whose document was not issued: for each
 * failed reversal in turn, "Revertir y salir" shows "No se pudo revertir el pago QR…" and the
 * step stays open with its payment. `volver` is the step's back control, `tarjetaQr` its QR card.
 */
export async function cadaReversaFallida(
  sim: { sim: { setFault(path: string, fault: Fault): void }; requests(path: string): unknown[] },
  { volver, tarjetaQr, cerrado }: { volver: string; tarjetaQr: string; cerrado: () => boolean },
): Promise<void> {
  const fallo = 'No se pudo revertir el pago QR. Intente nuevamente.';
  for (const [what, fault] of REVERSAS_FALLIDAS) {
    const antes = sim.requests(REVERSAR_QR).length;
    sim.sim.setFault(REVERSAR_QR, { ...fault, times: 1 });
    press(volver);
    fireEvent.press(dialog().getByText('Revertir y salir'));
    await until(() => sim.requests(REVERSAR_QR).length > antes && has(fallo), { loops: 800, what });
    fireEvent.press(dialog().getByText('Aceptar'));
    await until(() => !has(fallo), { loops: 800, what });
    expect({ what, cerrado: cerrado(), pago: card(tarjetaQr).queryByText('1 elemento') !== null }).toEqual({ what, cerrado: false, pago: true });
  }
}
