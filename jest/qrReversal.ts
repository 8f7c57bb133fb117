/** A walk of a payment step through each failed answer to a QR reversal. */
import { fireEvent } from '@testing-library/react-native';
import type { Fault } from '../backoffice/testing';
import { REVERSAR_QR, REVERSAS_FALLIDAS } from './qrReversalAnswers';
import { card, dialog, has, press, until } from './screen';

export { REVERSAR_QR, RESPUESTAS_REVERSA, REVERSAS_FALLIDAS } from './qrReversalAnswers';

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
