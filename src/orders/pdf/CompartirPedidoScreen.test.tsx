/*
 * Renders the order's share dialog and drives it by pressing its buttons, following an order from
 * the screen to a shared PDF or a sent e-mail. Printing, file work and sharing go to in-memory
 * documents, and e-mails go through the API client to the simulator, so the tests can read what
 * came out at either end. Setup must point the client at the simulator, install the documents and
 * sign a user in before anything renders. Results arrive asynchronously, so the tests poll with
 * `until` and move the clock by hand only for the "sent" notice.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog, memoryDocuments, setDocuments, type MemoryDocuments } from '../../platform';
import { SENT_NOTICE_MS } from '../../printing';
import { apiClient } from '../../server';
import { useAuthStore } from '../../sync';
import { CompartirPedidoScreen } from './CompartirPedidoScreen';
import type { PedidoPdfData } from './pedidoHtml';
import { emailPedido } from './pedidoPdf';
import { until } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
let docs: MemoryDocuments;

/**
 * The number holds a "/" and the customer name holds markup, so this one order exercises both the
 * file name rules and the HTML escaping.
 */
const DATA: PedidoPdfData = {
  maestro: {
    PedId: 9001,
    PedNro: '2024/123',
    PedFec: '2024-03-15',
    PedHora: '08:30:00',
    PedCon: 2,
    PedMon: 'GUA',
    PedCam: 0,
    CliNom: '<img src=x onerror=alert(1)> & "Cía"',
    CliRuc: '80012345-6',
    CliDir: 'Ruta 2',
    SucCliNom: '',
    PedDescML: 0,
    PedTotImp: 50000,
  },
  detalle: [{ PedCan: 2, PedDesc: 'Yerba Mate 1 kg', PedPreVen: 25000, PedTotLinea: 50000, PedPreVenME: 0, PedExeME: 0 }],
  monNom: 'Guaraníes',
};
/**
 * The "/" of the number becomes "-", the date loses its dashes, and the customer name loses its
 * symbols. The two blanks before "Cía" are those that stood on either side of the dropped "&".
 */
const FILE = 'Pedido_2024-123_img srcx onerroralert1  Cía_20240315.pdf';

const WAIT = { loops: 500 } as const;

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real so that pending asynchronous work can finish while the
  // other timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  docs = memoryDocuments();
  setDocuments(docs);
  // The user must belong to a company the simulator knows, or it refuses the e-mail, as a later
  // test shows by changing the agent.
  const company = sim.sim.seed.base.companies[0];
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  setDocuments(null);
  jest.useRealTimers();
});

const show = (data: PedidoPdfData = DATA) => {
  const onClose = jest.fn();
  render(<CompartirPedidoScreen visible {...data} onClose={onClose} />);
  return onClose;
};

/**
 * The e-mail form appears only after the PDF has been made and read, hence the wait instead of a
 * direct query.
 */
const openEmail = async () => {
  fireEvent.press(screen.getByText('Enviar correo'));
  await until(() => screen.queryByText('Enviar por correo') !== null, WAIT);
};

describe('CompartirPedidoScreen', () => {
  it('"Generar PDF" shows the busy state with no control, hands the PDF to the share sheet and closes', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the button is
    // pressed. Printing then hangs on `held`, which keeps the busy state on screen long enough to
    // check it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Only `printToPdf` is replaced, and it ends in the original, so shares are still recorded in
    // `docs`.
    setDocuments({ ...docs, printToPdf: async (html) => (await held, docs.printToPdf(html)) });
    const onClose = show();
    expect(screen.getByText('Compartir Pedido')).toBeTruthy();
    expect(screen.getByText('Se generará un PDF con los datos del pedido para compartir por WhatsApp, Email, etc.')).toBeTruthy();

    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => screen.queryByText('Generando PDF...') !== null, WAIT);
    for (const control of ['Generar PDF', 'Enviar correo', 'Cancelar']) expect(screen.queryByText(control)).toBeNull();
    expect(docs.shares).toEqual([]);

    release();
    await until(() => onClose.mock.calls.length > 0, WAIT);
    const share = docs.lastShare();
    expect(share).toMatchObject({ path: `${docs.cacheDirectory()}${FILE}`, mimeType: 'application/pdf' });
    // The in-memory PDF keeps the page's HTML as its content, so escaping and amounts can be
    // checked as text.
    expect(share?.content).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Cía&quot;');
    expect(share?.content).not.toContain('<img src=x');
    expect(share?.content).toContain('PEDIDO DE VENTA N° 2024/123');
    expect(share?.content).toContain('Total a Pagar</span><span>50.000 Gs.');
    expect(logs.lines[0].line).toBe('[pdfPedido] 1. Inicio generatePedidoPdf');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives the button, the operation that fails, its error message and the text expected
  // on screen. An error with an empty message falls back to "No se pudo generar el PDF".
  it.each([
    ['Generar PDF', 'printToPdf' as const, 'WebView no disponible', 'WebView no disponible'],
    ['Generar PDF', 'printToPdf' as const, '', 'No se pudo generar el PDF'],
    ['Generar PDF', 'share' as const, 'No hay aplicación para compartir', 'No hay aplicación para compartir'],
    ['Enviar correo', 'readAsBase64' as const, 'Sin permiso de lectura', 'Sin permiso de lectura'],
    ['Enviar correo', 'moveFile' as const, '', 'No se pudo generar el PDF'],
  ])('"%s" with %s failing (%p) shows "%s"; "Ok" leaves the dialog with its controls', async (action, op, failure, message) => {
    const onClose = show();
    // The failure is set before the press, because the press starts the work that has to meet it.
    docs.failNext(op, new Error(failure));
    fireEvent.press(screen.getByText(action));
    await until(() => screen.queryByText(message) !== null, WAIT);
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Generar PDF')).toBeTruthy();
    expect(screen.queryByText('Enviar por correo')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(docs.shares).toEqual([]);
  });

  it('"Enviar correo" sends the PDF as "Pedido_<number>.pdf"; success closes the share dialog after the notice', async () => {
    const onClose = show();
    await openEmail();
    expect(screen.getByText('Pedido N° 2024/123')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => screen.queryByText('Correo enviado') !== null, WAIT);
    const [mail] = sim.received('emails');
    // The attachment name carries neither customer nor date, unlike the shared file. Its "/" turns
    // into "-", while the subject keeps "2024/123".
    expect(mail).toMatchObject({ tipo: 'pedido', id: 9001, emp: '101', usuario: 12, nombre_archivo: 'Pedido_2024-123.pdf', asunto: 'Pedido N° 2024/123' });
    expect(Buffer.from(mail.pdf_base64, 'base64').toString('utf8')).toContain('PEDIDO DE VENTA N° 2024/123');
    // Stops 10 ms short of the notice's end to prove the dialog is still open, then the last 10 ms
    // close it exactly once.
    act(() => jest.advanceTimersByTime(SENT_NOTICE_MS - 10));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an order numbered 0 mails "Pedido_000.pdf"; "Cancelar" there returns to the share dialog', async () => {
    const onClose = show({ ...DATA, maestro: { ...DATA.maestro, PedNro: 0, PedId: undefined } });
    await openEmail();
    fireEvent.press(screen.getByTestId('email-cancelar'));
    expect(screen.queryByText('Enviar por correo')).toBeNull();
    expect(screen.getByText('Generar PDF')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    // Opening the form a second time shows that cancelling left the dialog usable. Exactly one
    // e-mail arrives, so the cancelled form sent nothing.
    await openEmail();
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => sim.received('emails').length === 1, WAIT);
    expect(sim.received('emails')[0]).toMatchObject({ nombre_archivo: 'Pedido_000.pdf', id: 0 });
  });

  it('an e-mail the server refuses shows its message over the share dialog, which stays open', async () => {
    useAuthStore.setState({ user: { ...useAuthStore.getState().user!, agente_destino: 'OTRO' } });
    const onClose = show();
    await openEmail();
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => screen.queryByText('Empresa o agente no válidos.') !== null, WAIT);
    // The error takes the place of the e-mail form, and dismissing it leads back to the share
    // dialog and not out of it.
    expect(screen.queryByText('Enviar por correo')).toBeNull();
    expect(screen.getByText('Compartir Pedido')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('Enviar correo')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"Cancelar" closes; without number, id or signed-in user the e-mail carries empty texts and 0', () => {
    const onClose = show();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Called directly, without the screen, to pin the fallbacks: absent texts become empty strings
    // and absent ids become 0, never undefined or null.
    expect(emailPedido({}, null, null)).toEqual({ tipo: 'pedido', documentoNro: '', id: 0, emp: '', agenteSql: '', usuario: 0, pdfBase64: '', pdfNombre: '' });
  });
});
