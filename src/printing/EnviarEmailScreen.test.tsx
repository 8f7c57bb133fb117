/*
 * Drives the e-mail dialog as a user would, through its texts and test ids, while its requests
 * travel over real HTTP to a simulator. A helper renders the dialog with valid defaults and mock
 * callbacks; a test then types addresses, presses "Enviar" and compares what the simulator
 * received with what the callbacks were told. Because sockets and timers are real, waiting is done
 * by polling or sleeping inside act, not by advancing a fake clock.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../backoffice/testing';
import { captureLog } from '../platform';
import { apiClient } from '../server';
import { EnviarEmailScreen, type EnviarEmailScreenProps } from './EnviarEmailScreen';
import { SENT_NOTICE_MS } from './enviarEmail';

const sim = withSimulator();
let log: ReturnType<typeof captureLog>;
let company: { id: string; agente_sql: string };

beforeEach(() => {
  // Points the shared API client at the simulator, so the dialog's own sending code runs
  // unchanged.
  apiClient.defaults.baseURL = sim.url;
  // A seeded company supplies a matching id and agent; the refusal test breaks this pair on
  // purpose.
  company = sim.sim.seed.base.companies[0];
  log = captureLog();
});
// Ends the capture begun in beforeEach, so each one spans a single test.
afterEach(() => log.stop());

/**
 * Overrides are spread last and win over the defaults. The props are returned as well, so that a
 * test can inspect the mocks or render again with the same ones.
 */
function renderDialog(overrides: Partial<EnviarEmailScreenProps> = {}) {
  const props: EnviarEmailScreenProps = {
    visible: true,
    tipo: 'pedido',
    id: 123,
    documentoNro: '123',
    emp: company.id,
    agenteSql: company.agente_sql,
    usuario: 9,
    pdfBase64: 'JVBERi0xLjQK',
    pdfNombre: 'Pedido_123.pdf',
    onClose: jest.fn(),
    onResult: jest.fn(),
    ...overrides,
  };
  const view = render(<EnviarEmailScreen {...props} />);
  return { props, view };
}

/**
 * Fields count from 1, as in the test ids, not from 0 as in the dialog's state array.
 */
const type = (field: number, text: string) => fireEvent.changeText(screen.getByTestId(`email-destinatario-${field}`), text);

/** Waits for the request to end (real HTTP to the simulator). */
async function untilSettled(check: () => boolean) {
  // Polls up to 100 times, 10 ms apart, so it gives up after about a second. It does not throw
  // then; the expectation that follows is what fails. Waiting inside act lets React apply the
  // updates the response causes.
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

describe('EnviarEmailScreen', () => {
  it('shows the title, the subtitle and the four address fields', () => {
    renderDialog({ tipo: 'remision', documentoNro: '001-002-0000007' });
    expect(screen.getByText('Enviar por correo')).toBeTruthy();
    expect(screen.getByText('Remisión N° 001-002-0000007')).toBeTruthy();
    expect(screen.getByText('Destinatario *')).toBeTruthy();
    const first = screen.getByTestId('email-destinatario-1');
    expect(first.props).toMatchObject({ placeholder: 'Destinatario *', keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false });
    expect(screen.getByTestId('email-destinatario-4').props.placeholder).toBe('Destinatario 4');
  });

  // Each row lists the texts for fields 1 onwards and the alert expected. The first row shows that
  // field 1 is required even when field 2 holds a good address.
  it.each([
    [['', 'a@b.co'], 'Debe ingresar al menos un destinatario.'],
    [['a@b'], 'El primer destinatario no es un correo válido.'],
    [['a@b.co', 'sin arroba.py'], 'El correo "sin arroba.py" no es válido.'],
  ])('refuses %p with an alert and sends nothing', async (fields, message) => {
    const { props } = renderDialog();
    fields.forEach((f, i) => type(i + 1, f));
    fireEvent.press(screen.getByText('Enviar'));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Gives pending promise callbacks a turn before checking that nothing was sent.
    await act(async () => undefined);
    expect(sim.requests('/orvek/ventas/enviar-email')).toEqual([]);
    expect(props.onResult).not.toHaveBeenCalled();
  });

  it('sends the filled addresses in order and reports success 3 seconds after "Correo enviado"', async () => {
    const { props } = renderDialog({ tipo: 'remision', documentoNro: '55', pdfNombre: 'Remision_55.pdf' });
    // The spaces around this address and the empty fields 2 and 4 must not reach the server: the
    // payload below holds two trimmed addresses, in field order.
    type(1, ' ana@cliente.com.py ');
    type(3, 'compras@cliente.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    expect(screen.getByText('Enviando correo...')).toBeTruthy();
    await untilSettled(() => screen.queryByText('Correo enviado') !== null);
    expect(screen.getByText('Correo enviado')).toBeTruthy();
    expect(sim.received('emails')).toEqual([
      {
        agente_sql: company.agente_sql,
        emp: company.id,
        tipo: 'remision',
        id: 123,
        usuario: 9,
        correos: ['ana@cliente.com.py', 'compras@cliente.com.py'],
        asunto: 'Remisión N° 55',
        mensaje: 'Estimado cliente, adjuntamos su remisión.',
        pdf_base64: 'JVBERi0xLjQK',
        nombre_archivo: 'Remision_55.pdf',
      },
    ]);
    // The notice is already on screen, yet the caller must not hear of the success until it has
    // run its time.
    expect(props.onResult).not.toHaveBeenCalled();
    await act(async () => {
      // Stops 200 ms short of the notice's end; the 300 ms wait further down then passes it by at
      // least 100 ms.
      await new Promise((r) => setTimeout(r, SENT_NOTICE_MS - 200));
    });
    expect(props.onResult).not.toHaveBeenCalled();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(props.onResult).toHaveBeenCalledWith('success');
    // The buttons are back because the dialog clears its sent state when the notice ends.
    expect(screen.getByText('Enviar')).toBeTruthy();
  });

  it('reports the server refusal to the caller and shows no error itself', async () => {
    // An agent that does not belong to the company makes the simulator refuse, and its words must
    // reach onResult unchanged.
    const { props } = renderDialog({ agenteSql: 'OTRO' });
    type(1, 'a@b.co');
    fireEvent.press(screen.getByText('Enviar'));
    await untilSettled(() => (props.onResult as jest.Mock).mock.calls.length > 0);
    expect(props.onResult).toHaveBeenCalledWith('error', 'Empresa o agente no válidos.');
    // "Error" is the title of the dialog's own alert, which is kept for addresses that fail
    // validation.
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.getByText('Enviar')).toBeTruthy();
  });

  it('reports a network failure with its own message', async () => {
    // With this fault there is no server text to pass on, so a fixed connection message is
    // expected.
    sim.sim.setFault('/orvek/ventas/enviar-email', { kind: 'drop' });
    const { props } = renderDialog();
    type(1, 'a@b.co');
    fireEvent.press(screen.getByText('Enviar'));
    await untilSettled(() => (props.onResult as jest.Mock).mock.calls.length > 0);
    expect(props.onResult).toHaveBeenCalledWith('error', 'Error al conectar con el servidor. Intente nuevamente.');
  });

  it('keeps what was typed when it is closed and opened again, and "Cancelar" and back call onClose', () => {
    const { props, view } = renderDialog();
    type(1, 'a@b.co');
    fireEvent.press(screen.getByText('Cancelar'));
    // Calls the handler that the Android back button triggers on a Modal.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from "Cancelar" and one from back. The dialog does not hide itself; that is left to
    // the parent through visible.
    expect(props.onClose).toHaveBeenCalledTimes(2);
    // Only the visible prop changes, so the same instance and its state live on.
    view.rerender(<EnviarEmailScreen {...props} visible={false} />);
    view.rerender(<EnviarEmailScreen {...props} visible />);
    expect(screen.getByTestId('email-destinatario-1').props.value).toBe('a@b.co');
  });
});
