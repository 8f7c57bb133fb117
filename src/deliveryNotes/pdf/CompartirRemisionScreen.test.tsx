/*
 * Drives the share dialog by its buttons, against a simulated server and documents kept in memory,
 * up to the share sheet or the e-mail received. `beforeEach` must install both and sign a user in
 * before `show` renders the screen. Each case then presses, polls with `until` and looks at
 * `onClose`, which tells success (the dialog closes) from failure (it stays for another try).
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
import { CompartirRemisionScreen } from './CompartirRemisionScreen';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';
import { until } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';

// Raises Jest's default limit of five seconds per test for the whole file.
jest.setTimeout(30000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
let docs: MemoryDocuments;

/**
 * The slash in the number and the `<`, `>` and `&` in the customer's name exercise both the
 * cleaning of file names and the escaping of the page.
 */
const REMISION: RemisionDocumento = {
  id: 'r1',
  RemVenId: 9001,
  RemVenNro: '001-001/0000900',
  RemVenFec: '20260105',
  RemVenHora: '14:00:00',
  RemVenEst: 'PENDIENTE',
  RemVenMotivo: 'Venta',
  RemVenCen: '',
  RemVenSucOri: '1',
  RemVenDptOri: '1',
  RemVenSucDes: '1',
  RemVenDptDes: '2',
  RemVenSucCli: '',
  TieneSucCli: 0,
  SucCliSucNom: '',
  RemVehId: '',
  RemVenChofer: '',
  RemVenTranId: '',
  RemVenObs: '',
  RemVenTim: 0,
  CliId: 1000,
  CliNom: 'Despensa <Ortiz> & Hijos',
  CliRuc: '80012345-6',
};
const LINES: RemisionLinea[] = [{ RemVenId: 9001, RemVenIte: 1, ProId: 'P1', RemVenDesc: 'Yerba Mate 1 kg', RemVenCan: 3, RemVenSerial: '', RemVenVenc: '' }];

const WAIT = { loops: 500 } as const;

beforeEach(async () => {
  // Timers are faked so that the sent notice can be timed by hand. `nextTick` and `setImmediate`
  // stay real because Node's own input and output, such as the requests to the simulator, needs
  // them to progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  apiClient.defaults.baseURL = sim.url;
  // WatermelonDB accepts a reset only inside a writer, hence the `write` around it.
  await database.write(() => database.unsafeResetDatabase());
  docs = memoryDocuments();
  setDocuments(docs);
  // The user takes agent and company from the simulator's own seed, so the server recognises the
  // pair; the refusal case below breaks that match.
  const company = sim.sim.seed.base.companies[0];
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  setDocuments(null);
  jest.useRealTimers();
});

/**
 * `visible` stays true whatever happens, so closing shows up only as a call to the returned mock,
 * not as a vanished dialog.
 */
const show = () => {
  const onClose = jest.fn();
  render(<CompartirRemisionScreen visible remision={REMISION} detalle={LINES} onClose={onClose} />);
  return onClose;
};

describe('CompartirRemisionScreen', () => {
  it('"Generar PDF" hands a fresh PDF to the share sheet, then closes', async () => {
    const onClose = show();
    expect(screen.getByText('Se generará un PDF con los datos de la remisión para compartir por WhatsApp, Email, etc.')).toBeTruthy();
    fireEvent.press(screen.getByText('Generar PDF'));
    // Checked with no wait after the press: the busy label has to appear before the PDF is ready.
    expect(screen.getByText('Generando PDF...')).toBeTruthy();
    await until(() => onClose.mock.calls.length > 0, WAIT);
    const share = docs.lastShare();
    // The slash becomes "-", while `<`, `>` and `&` are removed; the spaces on both sides of the
    // `&` remain, hence the two before "Hijos".
    expect(share).toMatchObject({ path: `${docs.cacheDirectory()}Remision_001-001-0000900_Despensa Ortiz  Hijos_20260105.pdf`, mimeType: 'application/pdf' });
    expect(share?.content).toContain('Despensa &lt;Ortiz&gt; &amp; Hijos');
  });

  // An error with a message shows that message; one with an empty message gets the general text.
  it.each([
    [new Error('WebView no disponible'), 'WebView no disponible'],
    [new Error(''), 'No se pudo generar el PDF'],
  ])('a failed rendering (%p) shows "%s" and the dialog stays', async (error, message) => {
    const onClose = show();
    // Must be set before the press, since it makes the next `printToPdf` call fail.
    docs.failNext('printToPdf', error);
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => screen.queryByText(message) !== null, WAIT);
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('Generar PDF')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(docs.shares).toEqual([]);
  });

  it('"Enviar correo" sends the PDF as "Remision_<number>.pdf"; success closes the share dialog', async () => {
    const onClose = show();
    fireEvent.press(screen.getByText('Enviar correo'));
    await until(() => screen.queryByText('Enviar por correo') !== null, WAIT);
    expect(screen.getByText('Remisión N° 001-001/0000900')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => screen.queryByText('Correo enviado') !== null, WAIT);
    const [mail] = sim.received('emails');
    // `id` and the number come from the note, `emp` and `usuario` from the signed-in user.
    expect(mail).toMatchObject({ tipo: 'remision', id: 9001, emp: '101', usuario: 12, nombre_archivo: 'Remision_001-001-0000900.pdf', asunto: 'Remisión N° 001-001/0000900' });
    expect(Buffer.from(mail.pdf_base64, 'base64').toString('utf8')).toContain('REMISIÓN N° 001-001/0000900');
    // The dialog closes when the notice has lasted `SENT_NOTICE_MS`: 10 ms short of it nothing is
    // called, and the last 10 ms bring exactly one call.
    act(() => jest.advanceTimersByTime(SENT_NOTICE_MS - 10));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an e-mail the server refuses shows its message; the share dialog stays', async () => {
    // Replaces only the agent, and does so before rendering, so the e-mail goes out with a pair
    // the server refuses. The `!` holds because `beforeEach` has signed a user in.
    useAuthStore.setState({ user: { ...useAuthStore.getState().user!, agente_destino: 'OTRO' } });
    const onClose = show();
    fireEvent.press(screen.getByText('Enviar correo'));
    await until(() => screen.queryByText('Enviar por correo') !== null, WAIT);
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => screen.queryByText('Empresa o agente no válidos.') !== null, WAIT);
    // The refusal takes the e-mail dialog away but leaves the share dialog under it.
    expect(screen.queryByText('Enviar por correo')).toBeNull();
    expect(screen.getByText('Compartir Remisión')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
