/*
 * Drives the receipt share dialog through whole flows, from the start dialog over the signature
 * and address steps to a shared PDF or a sent e-mail. The server is a simulator, the documents
 * live in memory and the signature pad's web page is a double that the tests answer by hand.
 * `show` mounts the dialog, `firmar` signs the visible step, and `until` waits for the next one.
 * Results are read from the last share, the recorded requests and the stored receipt, which
 * `beforeEach` creates anew with id 77 and no signature.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog, memoryDocuments, setDocuments, type MemoryDocuments } from '../../platform';
import { apiClient } from '../../server';
import { webViewDouble } from '../firmas/testing/webViewDouble';
import type { ReciboDocumento } from '../pdf/reciboHtml';
import type { ConfigFirmas } from './compartirRecibo';
import { CompartirReciboScreen } from './CompartirReciboScreen';
import { CORREO_EJEMPLO } from './EnvioCorreoScreen';
import { until, settle } from '../../../jest/screen';

jest.setTimeout(30000);
const sim = withSimulator();
let docs: MemoryDocuments;
let logs: ReturnType<typeof captureLog>;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Swaps the last characters before the padding for `tail`, keeping the length: a tail of 4 cuts 6
 * characters and adds 4 plus "==". The images differ only there, which is enough to tell whose
 * signature landed in a page.
 */
const png = (tail: string) => `data:image/png;base64,${PNG.slice(0, -tail.length - 2)}${tail}==`;
const USU = png('UUUU');
const CLI = png('CCCC');
const STORED = png('SSSS');
const ANTIGUA = png('AAAA');

/**
 * A receipt in foreign currency without `CobroFirma`, so a customer signature in a page comes from
 * the flow unless a test adds one to the receipt.
 */
const RECIBO: ReciboDocumento = {
  NroRecibo: '456',
  Fecha: '20260105',
  CobroHora: '10:15:30',
  Moneda: 'USD',
  Nombre: 'Import Sur',
  Ruc: '80012345-6',
  NETO_COBRADO_ME: 150,
  CobroCheme: 150,
  CobroId: 77,
};
const DETALLES = [{ nombre_comprobante: 'FACTURA', GenAuxCom2Det: '001-001-0000123', GenAuxCom2Cen: '1', GenAuxCom2Hab: 1096500, GenAuxCom2Imp: 150 }];
const TODO: ConfigFirmas = { comproFirmaUsu: true, comproFirmaCli: true, comproAclaracionCli: true };
const NADA: ConfigFirmas = { comproFirmaUsu: false, comproFirmaCli: false, comproAclaracionCli: false };
/**
 * The shared file is named after number, customer and date, whereas the e-mail attachment further
 * down is named after the id, `Recibo_77.pdf`.
 */
const FILE = 'Recibo_456_Import Sur_20260105.pdf';

/**
 * The rows are prepared and batched inside one write, so a table is filled in a single step before
 * the dialog reads it.
 */
const create = (table: string, rows: Record<string, unknown>[]) =>
  database.write(() => database.batch(rows.map((v) => database.get(table).prepareCreate((r) => Object.assign(r as Model, v)))));
const storedRow = async () => (await database.get('cobros_cuotas').query().fetch())[0] as unknown as Record<string, unknown>;
/** The stored receipt once its signature is `firma` (the dialog stores it without waiting), or as it is after a while. */
async function storedSignature(firma: string) {
  // After at most 50 further reads the last row is returned even without a match, so a missing
  // signature shows up as a failed comparison in the test instead of a hang.
  let row = await storedRow();
  for (let i = 0; i < 50 && row.CobroFirma !== firma; i++) {
    await act(async () => {
      // `setImmediate` is left out of the fake timers, so this wait really yields to pending
      // database work.
      await new Promise((r) => setImmediate(r));
    });
    row = await storedRow();
  }
  return row;
}
const emails = () => sim.requests('/orvek/ventas/enviar-email');
/**
 * The in-memory documents keep the page's HTML as the PDF content, so decoding the attachment
 * gives text that can be searched for signatures.
 */
const emailPage = (i = 0) => Buffer.from((emails()[i].body as { pdf_base64: string }).pdf_base64, 'base64').toString('utf8');

beforeEach(async () => {
  // Timers are faked so that delays such as the 400 ms before a signature is restored need no real
  // waiting; `nextTick` and `setImmediate` stay real because asynchronous work depends on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  // The flows store the customer's signature on this row; its id matches `RECIBO.CobroId`, without
  // which there would be no receipt to update.
  await create('cobros_cuotas', [{ CobroId: 77, NroRecibo: '456', CobroFirma: '', CobroAclaracion: '' }]);
  docs = memoryDocuments();
  setDocuments(docs);
  webViewDouble.reset();
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Takes the in-memory documents out again, so they do not outlive the test that set them.
  setDocuments(null);
  jest.useRealTimers();
});

function Host({ config, recibo = RECIBO, onClose, visible }: { config: ConfigFirmas; recibo?: ReciboDocumento; onClose: () => void; visible: boolean }) {
  // Company id and agent come from the simulator's own seed, so the requests name a company the
  // server knows.
  const company = sim.sim.seed.base.companies[0];
  return (
    <CompartirReciboScreen
      visible={visible}
      recibo={recibo}
      detalles={DETALLES}
      tarjetas={[]}
      cheques={[]}
      monNom="Dólares"
      sucNom="Casa Matriz"
      cliMail="compras@importsur.com.py"
      config={config}
      cobradorNombre="Ruta Centro"
      agenteSql={company.agente_sql}
      emp={company.id}
      usuario={12}
      onClose={onClose}
    />
  );
}

/** Mounts the dialog as a caller does (`onClose` hides it, `reopen` shows it again) and lets its opening read finish. */
async function show(config: ConfigFirmas, recibo?: ReciboDocumento) {
  const onClose = jest.fn();
  const view = render(<Host config={config} recibo={recibo} onClose={onClose} visible />);
  // The implementation is set after `render` because it needs `view`. It hides the dialog but
  // keeps it mounted, as the sent notice and the error dialog are still expected on screen after
  // `onClose`.
  onClose.mockImplementation(() => view.rerender(<Host config={config} recibo={recibo} onClose={onClose} visible={false} />));
  const reopen = async () => {
    view.rerender(<Host config={config} recibo={recibo} onClose={onClose} visible />);
    await settle(3, 'immediate');
  };
  // The opening read has to finish first: it decides, among other things, whether a stored
  // collector's signature makes that step unnecessary.
  await settle(3, 'immediate');
  return { onClose, reopen };
}

/** Draws on the shown pad, presses "Aceptar" and lets the page answer with `image`. */
async function firmar(image: string) {
  await until(() => screen.queryByTestId('firma-pad') !== null);
  // The order follows the pad's exchange: "begin" reports a stroke, "Aceptar" makes the dialog
  // send `read`, and only then does the page answer with the image. The captured mark appears
  // after that answer, not on the press.
  act(() => webViewDouble.current().send({ type: 'begin' }));
  fireEvent.press(screen.getByTestId('firma-aceptar'));
  expect(webViewDouble.current().commands().at(-1)).toEqual({ cmd: 'read' });
  act(() => webViewDouble.current().send({ type: 'image', data: image }));
  expect(screen.getByText('Firma capturada')).toBeTruthy();
}

/**
 * Gives undefined while no signature step is shown, so waiting for a title also covers the time
 * before the step appears.
 */
const titulo = () => screen.queryByTestId('firma-titulo')?.props.children;

describe('CompartirReciboScreen', () => {
  // The subtitle falls back from the receipt number to the customer's name and then to "---"; an
  // empty text counts as missing.
  it.each([
    [{ ...RECIBO }, 'Recibo N° 456'],
    [{ ...RECIBO, NroRecibo: '' }, 'Recibo de Import Sur'],
    [{ ...RECIBO, NroRecibo: '', Nombre: '' }, 'Recibo de ---'],
  ])('the start dialog of %p shows %p; "Cancelar" closes and makes nothing', async (recibo, subtitle) => {
    const { onClose } = await show(NADA, recibo);
    expect(screen.getByText('Compartir Recibo')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('Se generará un PDF con los datos del recibo y las firmas correspondientes.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(docs.rendered).toEqual([]);
  });

  // The flags only decide who is asked to sign. With all of them off, signatures already stored
  // are still printed: the collector's from `firmas_vendedores`, the customer's from the receipt
  // itself.
  it('no flags, "Generar PDF": no step; the PDF carries the stored collector\'s and the receipt\'s customer signatures and is shared', async () => {
    await create('firmas_vendedores', [{ firma: STORED, nombreFirma: 'Luis Benítez', nroDocumento: '7654321', empresaId: '' }]);
    const { onClose } = await show(NADA, { ...RECIBO, CobroFirma: ANTIGUA, CobroAclaracion: 'Ana Gómez / 1234567' });
    fireEvent.press(screen.getByText('Generar PDF'));
    // `onClose` marks the end of the flow, so the share can be read right after it.
    await until(() => onClose.mock.calls.length > 0);
    expect(screen.queryByTestId('firma-unificada')).toBeNull();
    const share = docs.lastShare();
    expect(share).toMatchObject({ path: `${docs.cacheDirectory()}${FILE}`, mimeType: 'application/pdf' });
    expect(share?.content).toContain(`<img src="${STORED}" alt="Firma Cobrador">`);
    expect(share?.content).toContain('Luis Benítez / 7654321');
    expect(share?.content).toContain(`<img src="${ANTIGUA}" alt="Firma Cliente">`);
    expect(share?.content).toContain('Ana Gómez / 1234567');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(emails()).toEqual([]);
  });

  it('every flag, "Enviar correo": collector, customer with clarification, addresses, back and forth, then the e-mail', async () => {
    const { onClose } = await show(TODO);
    fireEvent.press(screen.getByText('Enviar correo'));
    await until(() => titulo() === 'Firma del Cobrador');
    // The collector's step has no back target: a close cross.
    expect(screen.queryByTestId('firma-atras')).toBeNull();
    expect(screen.getByTestId('firma-cerrar')).toBeTruthy();
    await firmar(USU);
    fireEvent.press(screen.getByTestId('firma-siguiente'));

    await until(() => titulo() === 'Firma del Cliente');
    // The collector's captured mark must not carry over, or the customer could go on without
    // signing.
    expect(screen.queryByText('Firma capturada')).toBeNull();
    expect(screen.getByTestId('firma-atras')).toBeTruthy();
    await firmar(CLI);
    // The blanks are deliberate: the field keeps them as typed when the step is shown again, while
    // the page and the stored clarification join the trimmed parts as "Ana Gómez / 1234567".
    fireEvent.changeText(screen.getByTestId('firma-nombre'), '  Ana Gómez ');
    fireEvent.changeText(screen.getByTestId('firma-documento'), ' 1234567 ');
    fireEvent.press(screen.getByTestId('firma-siguiente'));

    await until(() => screen.queryByText('Enviar por Correo') !== null);
    expect(screen.getByTestId('correo-1').props.value).toBe('compras@importsur.com.py');
    expect(screen.getByTestId('correo-2').props.placeholder).toBe(CORREO_EJEMPLO);
    // This edit is there to be lost: after the detour to the customer's step the first row must
    // show the suggested address again.
    fireEvent.changeText(screen.getByTestId('correo-1'), 'otro@importsur.com.py');

    // Back to the customer: the image comes back 400 ms later, the typed names stay.
    fireEvent.press(screen.getByTestId('correo-atras'));
    await until(() => titulo() === 'Firma del Cliente');
    expect(screen.getByText('Firma capturada')).toBeTruthy();
    expect(screen.getByTestId('firma-nombre').props.value).toBe('  Ana Gómez ');
    // The captured mark is back at once, but the image is sent to the pad only after a delay, so
    // the command has to be waited for.
    await until(() =>
      webViewDouble
        .current()
        .commands()
        .some((c) => c.cmd === 'restore'),
    );
    expect(webViewDouble.current().commands()).toContainEqual({ cmd: 'restore', data: CLI });
    fireEvent.press(screen.getByTestId('firma-siguiente'));

    // The addresses start again from the suggestion; rows 1 and 3 go, in that order.
    await until(() => screen.queryByText('Enviar por Correo') !== null);
    expect(screen.getByTestId('correo-1').props.value).toBe('compras@importsur.com.py');
    // Row 2 stays empty, and the request must then list two addresses with no gap between them.
    fireEvent.changeText(screen.getByTestId('correo-3'), 'pagos@importsur.com.py');
    fireEvent.press(screen.getByText('Enviar'));

    // The dialog closes first and the notice follows, which is why the two are awaited in this
    // order.
    await until(() => onClose.mock.calls.length > 0);
    await until(() => screen.queryByText('Correo enviado') !== null);
    const [req] = emails();
    expect(req.body).toMatchObject({
      tipo: 'recibo',
      id: 77,
      usuario: 12,
      correos: ['compras@importsur.com.py', 'pagos@importsur.com.py'],
      asunto: 'Recibo de Cobro N° 456',
      mensaje: 'Estimado cliente, adjuntamos su recibo de cobro.',
      nombre_archivo: 'Recibo_77.pdf',
    });
    const page = emailPage();
    expect(page).toContain(`<img src="${USU}" alt="Firma Cobrador">`);
    expect(page).toContain(`<img src="${CLI}" alt="Firma Cliente">`);
    expect(page).toContain('Ana Gómez / 1234567');
    // The signature is stored without holding up the e-mail, so the row may still be unsigned here
    // and is polled.
    const row = await storedSignature(CLI);
    expect([row.CobroFirma, row.CobroAclaracion]).toEqual([CLI, 'Ana Gómez / 1234567']);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The notice closes itself once its picture has played.
    await until(() => screen.queryByText('Correo enviado') === null);
  });

  it("a stored signature skips the collector's step; going back from the customer shows an empty collector's step", async () => {
    await create('firmas_vendedores', [{ firma: STORED, nombreFirma: 'Luis', nroDocumento: '', empresaId: '' }]);
    // `comproAclaracionCli` is left undefined, which must act like false: the customer's step
    // shows no name or document field.
    const { onClose } = await show({ comproFirmaUsu: true, comproFirmaCli: true });
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => titulo() === 'Firma del Cliente');
    // No clarification without comproAclaracionCli.
    expect(screen.queryByTestId('firma-nombre')).toBeNull();
    fireEvent.press(screen.getByTestId('firma-atras'));
    // The collector's step exists behind the customer's even though it was skipped. It opens
    // empty, since the stored signature was not drawn in this flow, and closing it ends everything
    // without a PDF.
    await until(() => titulo() === 'Firma del Cobrador');
    expect(screen.queryByText('Firma capturada')).toBeNull();
    fireEvent.press(screen.getByTestId('firma-cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(docs.rendered).toEqual([]);
  });

  it('only the customer signs for "Generar PDF": the PDF is shared with that signature and it is stored', async () => {
    const { onClose } = await show({ comproFirmaCli: true });
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => titulo() === 'Firma del Cliente');
    // With the collector's flag off the customer's step is the first one, so it offers a cross
    // instead of a way back.
    expect(screen.getByTestId('firma-cerrar')).toBeTruthy();
    await firmar(CLI);
    fireEvent.press(screen.getByTestId('firma-siguiente'));
    await until(() => onClose.mock.calls.length > 0);
    expect(docs.lastShare()?.content).toContain(`<img src="${CLI}" alt="Firma Cliente">`);
    // No collector's signature is stored or drawn here, so the page must leave out that image
    // altogether.
    expect(docs.lastShare()?.content).not.toContain('Firma Cobrador');
    expect((await storedSignature(CLI)).CobroFirma).toBe(CLI);
  });

  it('two flows in a row: the first by "Enviar correo", the second by "Generar PDF", which shares', async () => {
    const { onClose, reopen } = await show(NADA);
    fireEvent.press(screen.getByText('Enviar correo'));
    await until(() => screen.queryByText('Enviar por Correo') !== null);
    expect(screen.getByTestId('correo-cerrar')).toBeTruthy();
    fireEvent.press(screen.getByText('Enviar'));
    await until(() => onClose.mock.calls.length === 1);
    expect(emails()).toHaveLength(1);
    // The notice of the first flow has to be gone before the dialog is shown again, so that the
    // second flow starts from a clear screen.
    await until(() => screen.queryByText('Correo enviado') === null);
    await reopen();
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => onClose.mock.calls.length === 2);
    // One share and still one e-mail: the button chosen in the first flow must not decide how the
    // second one delivers.
    expect(docs.shares).toHaveLength(1);
    expect(emails()).toHaveLength(1);
  });

  // Both refusals arrive with status 200, so success has to be read from `estado` in the body;
  // without `detail` a fixed text is shown. The faults are set up in functions because `docs` is
  // replaced before each test.
  it.each([
    [
      'a server refusal',
      () => sim.sim.setFault('/orvek/ventas/enviar-email', { kind: 'status', status: 200, body: { estado: 'error', detail: 'Buzón lleno' } }),
      'Enviar correo',
      'Buzón lleno',
    ],
    [
      'a refusal without detail',
      () => sim.sim.setFault('/orvek/ventas/enviar-email', { kind: 'status', status: 200, body: { estado: 'error' } }),
      'Enviar correo',
      'Error desconocido al enviar el correo.',
    ],
    ['a failed rendering', () => docs.failNext('printToPdf', new Error('WebView no disponible')), 'Generar PDF', 'WebView no disponible'],
  ])('%s ends the flow with the error dialog, which "Aceptar" clears', async (_c, arrange, button, message) => {
    arrange();
    const { onClose } = await show(NADA);
    fireEvent.press(screen.getByText(button));
    // The e-mail path has the address step in between, so it needs a second press before anything
    // can fail; the PDF path fails straight from the start dialog.
    if (button === 'Enviar correo') {
      await until(() => screen.queryByText('Enviar por Correo') !== null);
      fireEvent.press(screen.getByText('Enviar'));
    }
    await until(() => screen.queryByText(message) !== null);
    // A failed flow closes the dialog as well, exactly once, and the error is shown on its own
    // afterwards.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('without a share sheet warns "Compartir no disponible" and keeps the PDF in the cache', async () => {
    docs.setShareAvailable(false);
    const { onClose } = await show(NADA);
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => screen.queryByText('Compartir no disponible') !== null);
    expect(screen.getByText('El compartir no está disponible en este dispositivo.')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The PDF is made before the missing share sheet matters, so the file is still in the cache
    // under its usual name, although nothing was shared.
    expect(docs.lastFile()?.path).toBe(`${docs.cacheDirectory()}${FILE}`);
  });
});
