/*
 * Drives the invoice share dialog through its real controls and checks what leaves it: log lines,
 * shared files, mail requests and the calls to `onClose`. Each test starts from an emptied
 * database, new in-memory documents and a signed-in user whose company comes from the simulator's
 * seed. A press on a control builds the PDF through those documents; the share path ends in
 * `docs.shares`, the mail path in the requests the simulator received. Failures are injected by
 * operation name, so the same dialog is seen succeeding, failing and returning to its controls.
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
import { emailFactura } from './compartirFactura';
import { CompartirFacturaScreen } from './CompartirFacturaScreen';
import type { FacturaShareData, FacturaShareMaestro } from './facturaHtml';
import { until } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';

// Replaces Jest's default of five seconds per test, since a test may wait on several asynchronous
// steps in a row.
jest.setTimeout(30000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
let docs: MemoryDocuments;

/**
 * The customer name is picked for its edge cases: it holds characters that HTML must escape and
 * file names drop, and it is longer than the 30 characters the log keeps. The amounts agree with
 * each other: 100000 / 11 = 9090.9, hence `Iva10` 9091.
 */
const MAESTRO: FacturaShareMaestro = {
  FacVenId: 5001,
  FacVenNoFac: '001/001/0000123',
  FacVenFec: '20240315',
  FacVenHora: '08:30:00',
  Condicion: 'CONTADO',
  Moneda: 'Guaraníes',
  Cambio: 0,
  CliNom: 'Despensa <Ortiz> & Hijos Sociedad Anónima de Comercio',
  CliRuc: '80012345-6',
  CliDir: 'Ruta 2',
  SucCliNom: '',
  Grav10: 100000,
  Grav05: 0,
  Exenta: 20000,
  Iva10: 9091,
  Iva05: 0,
  TotDesc: 12000,
};
/**
 * One line taxed at 10 and one exempt, whose totals match `Grav10` and `Exenta` above. Each line
 * sets only its own base, so the logged items differ in their last key.
 */
const DATA: FacturaShareData = {
  maestro: MAESTRO,
  detalle: [
    { proId: 'P1', nombre: 'Yerba Mate 1 kg', cant: 2, precio: 50000, total: 100000, ivaTipo: 10, grav10: 100000 },
    { proId: 'P2', nombre: 'Sal fina', cant: 1, precio: 20000, total: 20000, ivaTipo: 0, exenta: 20000 },
  ],
  monNom: 'Guaraníes',
  vendedorNom: 'Ana Benítez',
  timbrado: '16543210',
  factElec: true,
  cdc: '01800999991001001000012322024031512345678901',
  qr: 'https://ekuatia.set.gov.py/consultas/qr?Id=01800999991001001000012322024031512345678901',
  fechaInicio: '20240101',
  fechaFinal: '20241231',
};
/**
 * The name expected from `MAESTRO`: slashes in the number become dashes, and `<`, `>` and `&` are
 * dropped without closing the gap, which is why two spaces stand between "Ortiz" and "Hijos".
 */
const FILE = 'Factura_001-001-0000123_Despensa Ortiz  Hijos Sociedad Anónima de Comercio_20240315.pdf';

const WAIT = { loops: 500 } as const;

beforeEach(async () => {
  // Timers are faked so the sent notice can be stepped by exact milliseconds; `nextTick` and
  // `setImmediate` stay real because Node's own asynchronous I/O, requests to the simulator
  // included, depends on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  docs = memoryDocuments();
  setDocuments(docs);
  // The user must belong to a company the simulator knows, or the server refuses the mail; the
  // refusal test breaks exactly this match.
  const company = sim.sim.seed.base.companies[0];
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  // Capture starts last, so lines logged during the setup above can't enter the exact comparison
  // of log lines.
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  setDocuments(null);
  jest.useRealTimers();
});

/**
 * `visible` stays true whatever `onClose` is told, so the dialog remains mounted after a close and
 * a test can press its controls again.
 */
const show = (data: FacturaShareData = DATA) => {
  const onClose = jest.fn();
  render(<CompartirFacturaScreen visible {...data} onClose={onClose} />);
  return onClose;
};

/**
 * The wait is needed because the PDF is prepared before the mail form opens; a failure in that
 * preparation leaves the form closed.
 */
const openEmail = async () => {
  fireEvent.press(screen.getByText('Enviar correo'));
  await until(() => screen.queryByText('Enviar por correo') !== null, WAIT);
};

describe('CompartirFacturaScreen', () => {
  it('"Generar PDF" logs the figures, shows the busy state with no control, hands the PDF to the share sheet and closes', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds the PDF back until `release` runs, which keeps the busy state on screen long enough to
    // inspect. The work still goes through `docs`, so the share is recorded there.
    setDocuments({ ...docs, printToPdf: async (html) => (await held, docs.printToPdf(html)) });
    const onClose = show();
    expect(screen.getByText('Compartir Factura')).toBeTruthy();
    expect(screen.getByText('Se generará un PDF con los datos de la factura para compartir por WhatsApp, Email, etc.')).toBeTruthy();

    fireEvent.press(screen.getByText('Generar PDF'));
    // Five lines are two headings, the header figures and one line for each of the two items, all
    // written before the PDF is ready.
    await until(() => logs.lines.length >= 5, WAIT);
    expect(screen.getByText('Generando PDF...')).toBeTruthy();
    for (const control of ['Generar PDF', 'Enviar correo', 'Cancelar']) expect(screen.queryByText(control)).toBeNull();
    // Compared as text, so key order counts too. The name is cut to 30 characters, ending in
    // "Socie", and the items leave out `proId` and `precio`.
    expect(logs.lines.map((l) => l.line)).toEqual([
      '[CompartirFactura] ===== MAESTRO =====',
      JSON.stringify(
        { Grav10: 100000, Grav05: 0, Exenta: 20000, Iva10: 9091, Iva05: 0, TotDesc: 12000, Moneda: 'Guaraníes', Cambio: 0, CliNom: 'Despensa <Ortiz> & Hijos Socie' },
        null,
        2,
      ),
      '[CompartirFactura] ===== DETALLE =====',
      `[CompartirFactura] Item 1: ${JSON.stringify({ nombre: 'Yerba Mate 1 kg', cant: 2, total: 100000, ivaTipo: 10, grav10: 100000 }, null, 2)}`,
      `[CompartirFactura] Item 2: ${JSON.stringify({ nombre: 'Sal fina', cant: 1, total: 20000, ivaTipo: 0, exenta: 20000 }, null, 2)}`,
    ]);
    expect(docs.shares).toEqual([]);

    release();
    await until(() => onClose.mock.calls.length > 0, WAIT);
    const share = docs.lastShare();
    expect(share).toMatchObject({ path: `${docs.cacheDirectory()}${FILE}`, mimeType: 'application/pdf' });
    expect(share?.content).toContain('Despensa &lt;Ortiz&gt; &amp; Hijos');
    expect(share?.content).toContain('KUDE DE FACTURA ELECTRÓNICA');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sharing the same invoice twice replaces its file', async () => {
    const onClose = show();
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => onClose.mock.calls.length === 1, WAIT);
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => onClose.mock.calls.length === 2, WAIT);
    expect(docs.shares.map((s) => s.path)).toEqual([`${docs.cacheDirectory()}${FILE}`, `${docs.cacheDirectory()}${FILE}`]);
    // Two shares but a single stored file: the second PDF took the path of the first instead of
    // failing on it or adding another.
    expect([...docs.files.keys()]).toEqual([`${docs.cacheDirectory()}${FILE}`]);
  });

  // An error with a message shows that message; an empty one falls back on "No se pudo generar el
  // PDF". The mail rows fail while the file is being prepared, before any form appears.
  it.each([
    ['Generar PDF', 'printToPdf' as const, 'WebView no disponible', 'WebView no disponible'],
    ['Generar PDF', 'printToPdf' as const, '', 'No se pudo generar el PDF'],
    ['Generar PDF', 'share' as const, 'No hay aplicación para compartir', 'No hay aplicación para compartir'],
    ['Enviar correo', 'readAsBase64' as const, 'Sin permiso de lectura', 'Sin permiso de lectura'],
    ['Enviar correo', 'moveFile' as const, '', 'No se pudo generar el PDF'],
  ])('"%s" with %s failing (%p) shows "%s"; "Ok" leaves the dialog with its controls', async (action, op, failure, message) => {
    const onClose = show();
    docs.failNext(op, new Error(failure));
    fireEvent.press(screen.getByText(action));
    await until(() => screen.queryByText(message) !== null, WAIT);
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Generar PDF')).toBeTruthy();
    expect(screen.getByText('Enviar correo')).toBeTruthy();
    expect(screen.queryByText('Enviar por correo')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(docs.shares).toEqual([]);
  });

  it('"Enviar correo" sends the PDF as "Factura_<number>.pdf"; success closes the share dialog after the notice', async () => {
    const onClose = show();
    await openEmail();
    expect(screen.getByText('Factura N° 001/001/0000123')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => screen.queryByText('Correo enviado') !== null, WAIT);
    const [mail] = sim.received('emails');
    // The attachment's name carries only the number, unlike the shared file, which adds customer
    // and date.
    expect(mail).toMatchObject({ tipo: 'factura', id: 5001, emp: '101', usuario: 12, nombre_archivo: 'Factura_001-001-0000123.pdf', asunto: 'Factura N° 001/001/0000123' });
    expect(Buffer.from(mail.pdf_base64, 'base64').toString('utf8')).toContain('Nº 001/001/0000123');
    // Ten milliseconds short of the notice's time the dialog is still open; the remaining ten
    // close it, once.
    act(() => jest.advanceTimersByTime(SENT_NOTICE_MS - 10));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an invoice without a number mails "Factura_000.pdf" with an empty number; "Cancelar" there returns to the share dialog', async () => {
    const onClose = show({ ...DATA, maestro: { ...MAESTRO, FacVenNoFac: undefined, FacVenId: undefined } });
    await openEmail();
    expect(screen.getByText('Factura N° ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('email-cancelar'));
    expect(screen.queryByText('Enviar por correo')).toBeNull();
    expect(screen.getByText('Generar PDF')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    await openEmail();
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    // Exactly one mail also proves that the form cancelled earlier sent nothing.
    await until(() => sim.received('emails').length === 1, WAIT);
    expect(sim.received('emails')[0]).toMatchObject({ nombre_archivo: 'Factura_000.pdf', id: 0 });
  });

  it('an e-mail the server refuses shows its message over the share dialog, which stays open', async () => {
    // Only the agent changes; company and user stay as signed in, so the refusal comes from the
    // mismatch.
    useAuthStore.setState({ user: { ...useAuthStore.getState().user!, agente_destino: 'OTRO' } });
    const onClose = show();
    await openEmail();
    fireEvent.changeText(screen.getByTestId('email-destinatario-1'), 'compras@despensa.com.py');
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => screen.queryByText('Empresa o agente no válidos.') !== null, WAIT);
    expect(screen.queryByText('Enviar por correo')).toBeNull();
    expect(screen.getByText('Compartir Factura')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('Enviar correo')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"Cancelar" closes; without a signed-in user the e-mail carries empty company, agent and user', () => {
    const onClose = show();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Called directly, since no screen is needed: missing values become empty strings and zeros,
    // not `undefined` or an exception.
    expect(emailFactura({}, null, null)).toEqual({ tipo: 'factura', documentoNro: '', id: 0, emp: '', agenteSql: '', usuario: 0, pdfBase64: '', pdfNombre: '' });
  });
});
