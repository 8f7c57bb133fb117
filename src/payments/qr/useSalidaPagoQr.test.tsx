/*
 * Renders a small step around the useSalidaPagoQr hook and drives it by presses, with reversals
 * going over the real API client to the simulator. The tests follow the ways out of a step: no
 * payment held, the question dismissed, a reversal that succeeds and one that fails. Faults are
 * set before the confirming press, and the outcome is read from the onSalir mock, the dialogs on
 * screen and the simulator's own record of the charge.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { qrControl } from '../../../backoffice/domains/cobranzas';
import { REVERSAR_QR as REVERSAR, RESPUESTAS_REVERSA, REVERSAS_FALLIDAS } from '../../../jest/qrReversal';
import { apiClient, cobranzasApi } from '../../server';
import { useSalidaPagoQr, type QrData } from '.';
import { until } from '../../../jest/screen';

jest.setTimeout(30000);
const sim = withSimulator();
const qr = () => qrControl(sim.sim);
const KEYS = { agente_sql: 'AGENTE_SQL_01', empid: '101' };
const MENSAJE = 'El cliente ya pagó con QR y la factura no se emitió. Si sale, el pago se revertirá. ¿Desea revertir el pago y salir?';

const text = (t: string) => screen.queryByText(t) !== null;
const dialog = () => within(screen.getByTestId('confirm-modal'));

const WAIT = { real: true, loops: 400, stepMs: 5 } as const;

/**
 * The "salir" button stays pressable during a reversal, so a test can press it again then; the
 * text mirrors the hook's flag, which has no display of its own.
 */
function Paso({ pago, onSalir }: { pago: QrData | null; onSalir: () => void }) {
  const salida = useSalidaPagoQr({ pago, mensaje: MENSAJE, ...KEYS, onSalir });
  return (
    <View>
      <Pressable testID="salir" onPress={salida.salir} />
      {salida.revirtiendo ? <Text>revirtiendo</Text> : null}
      {salida.dialogos}
    </View>
  );
}

/** A charge started and paid on the simulator, as the dialog hands it over. */
async function pagado(): Promise<QrData> {
  const start = (await cobranzasApi.iniciarQR({ ...KEYS, total: 150000, comprobante: 'Nueva Factura' })).data;
  // The charge must be paid on the simulator too, since the tests later read its state there and
  // expect a refund.
  qr().pagar(start.hook_alias);
  return {
    hook_alias: start.hook_alias,
    importe: start.importe,
    moneda: 'GS',
    url_imagen: start.url_imagen,
    qr_data: start.qr_data,
    ticket: 1,
    autorizacion: '123456',
    resp_code: '00',
    resp_desc: 'Aprobado',
    tipo_cuenta: 'CA',
    bin: '530100',
    ult_digitos: '4321',
    pagador: '',
  };
}

let onSalir: jest.Mock;
// A new mock for each test, so the call counts start at 0.
beforeEach(() => {
  apiClient.defaults.baseURL = sim.url;
  onSalir = jest.fn();
});

describe('leaving a step with a confirmed QR payment', () => {
  it('without a payment the step closes at once', () => {
    render(<Paso pago={null} onSalir={onSalir} />);
    fireEvent.press(screen.getByTestId('salir'));
    expect(onSalir).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
  });

  it('asks first; "Cancelar" and the system back keep the step and the payment', async () => {
    const pago = await pagado();
    render(<Paso pago={pago} onSalir={onSalir} />);
    fireEvent.press(screen.getByTestId('salir'));
    expect(screen.getByTestId('confirm-badge-warning')).toBeTruthy();
    expect(dialog().getByText('Pago con QR')).toBeTruthy();
    expect(dialog().getByText(MENSAJE)).toBeTruthy();
    // getByText throws when the text is missing, so both labels are checked although only the
    // second element reaches toBeTruthy.
    expect(dialog().getByText('Revertir y salir') && dialog().getByText('Cancelar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('salir'));
    // The system back reaches a React Native modal through onRequestClose, which no press on the
    // screen triggers, so the prop is called directly. That call needs act for the state change to
    // be rendered before the next check.
    act(() => screen.UNSAFE_getAllByProps({ transparent: true })[0].props.onRequestClose());
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(onSalir).not.toHaveBeenCalled();
    expect(sim.requests(REVERSAR)).toHaveLength(0);
  });

  it('"Revertir y salir" reverses the payment once and closes only after the reversal answered', async () => {
    const pago = await pagado();
    // The delay holds the reversal open long enough to press "salir" again and to see that the
    // step has not closed.
    sim.sim.setFault(REVERSAR, { kind: 'delay', ms: 300, times: 1 });
    render(<Paso pago={pago} onSalir={onSalir} />);
    fireEvent.press(screen.getByTestId('salir'));
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    expect(text('revirtiendo')).toBe(true);
    // This press must do nothing: the hook marks the reversal as running before it awaits the
    // answer, and salir returns early while the mark is set.
    fireEvent.press(screen.getByTestId('salir'));
    // Waits for the request to arrive, otherwise the next check would pass simply because nothing
    // had been sent yet.
    await until(() => sim.requests(REVERSAR).length === 1, WAIT);
    expect(onSalir).not.toHaveBeenCalled();
    await until(() => onSalir.mock.calls.length === 1, WAIT);
    // Of the whole payment record only the alias is sent, together with the two keys.
    expect(sim.received('qr_reversados')).toEqual([{ hook_alias: pago.hook_alias, ...KEYS }]);
    expect(qr().cargo(pago.hook_alias)).toMatchObject({ estado: 'REVERSADO', reembolsado: true, reversiones: 1 });
    expect(text('revirtiendo')).toBe(false);
  });

  // Keeps the rows whose third item is true, the answers that count as a reversal; a row without a
  // fault gets the simulator's ordinary answer.
  it.each(RESPUESTAS_REVERSA.filter(([, , revertido]) => revertido))('after %s the step closes', async (_name, fault) => {
    const pago = await pagado();
    if (fault) sim.sim.setFault(REVERSAR, { ...fault, times: 1 });
    render(<Paso pago={pago} onSalir={onSalir} />);
    fireEvent.press(screen.getByTestId('salir'));
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await until(() => onSalir.mock.calls.length === 1, WAIT);
    expect(text('No se pudo revertir el pago QR. Intente nuevamente.')).toBe(false);
  });

  it.each(REVERSAS_FALLIDAS)('after %s the step stays open with the payment and says so; a retry can still reverse it', async (_name, fault) => {
    const pago = await pagado();
    // The fault applies once, so the second reversal in this test gets through.
    sim.sim.setFault(REVERSAR, { ...fault, times: 1 });
    render(<Paso pago={pago} onSalir={onSalir} />);
    fireEvent.press(screen.getByTestId('salir'));
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await until(() => text('No se pudo revertir el pago QR. Intente nuevamente.'), WAIT);
    expect(screen.getByTestId('confirm-badge-error')).toBeTruthy();
    expect(onSalir).not.toHaveBeenCalled();
    // This button now belongs to the error dialog: it only closes the message and sends nothing.
    // The payment is still held, so the next "salir" has to ask again before the retry.
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('salir'));
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await until(() => onSalir.mock.calls.length === 1, WAIT);
    expect(qr().cargo(pago.hook_alias).estado).toBe('REVERSADO');
  });
});
