/*
 * Tests the logic behind the receipt share dialog in two parts. Tables check the pure functions:
 * the order of the steps, the reading of detail rows and stored signatures, the e-mail request and
 * the address checks. The rest runs `procesarCompartir` from start to end against a simulated
 * server, a reset local database and an in-memory document store, and then looks at the request,
 * the shared file, the stored receipt and the log.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog, memoryDocuments, setDocuments, type MemoryDocuments } from '../../platform';
import { apiClient } from '../../server';
import type { ReciboDocumento } from '../pdf/reciboHtml';
import {
  buildReciboEmailPayload,
  estadoCorreo,
  firmaGuardadaDe,
  normalizarDetalle,
  pasoAnterior,
  primerPaso,
  pasoTrasFirmaUsu,
  pasoTrasFirmaCli,
  procesarCompartir,
  puedeEnviarCorreos,
  subtituloRecibo,
  validarDestinos,
  type ConfigFirmas,
  type ProcesarInput,
} from './compartirRecibo';

// Allows 30 seconds per test, as the later ones make real requests to the simulator and write to
// the database.
jest.setTimeout(30000);
const sim = withSimulator();

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The three images differ only in their last characters and keep the same length. That is enough
 * to tell in the printed HTML whether the collector's, the customer's or the stored signature was
 * used.
 */
const FIRMA_USU = `data:image/png;base64,${PNG}`;
const FIRMA_CLI = `data:image/png;base64,${PNG.slice(0, -4)}AAAA`;
const STORED = `data:image/png;base64,${PNG.slice(0, -8)}BBBBAAAA`;

/**
 * A constant with all three flags on, the opposite of `NADA`, and not a marker for open work.
 */
const TODO: ConfigFirmas = { comproFirmaUsu: true, comproFirmaCli: true, comproAclaracionCli: true };
const NADA: ConfigFirmas = { comproFirmaUsu: false, comproFirmaCli: false, comproAclaracionCli: false };

describe('the steps of a flow', () => {
  // A stored signature changes the first step only, by dropping the collector's; the functions for
  // the later steps do not take it. The clarification flag alone adds no step, because the
  // clarification is taken together with the customer's signature.
  it.each([
    // flags, mode, stored signature, first step, after the collector, after the customer
    [TODO, 'compartir', false, 'firma_usu', 'firma_cli', 'procesar'],
    [TODO, 'enviar', false, 'firma_usu', 'firma_cli', 'correos'],
    [TODO, 'enviar', true, 'firma_cli', 'firma_cli', 'correos'],
    [{ comproFirmaUsu: true }, 'compartir', false, 'firma_usu', 'procesar', 'procesar'],
    [{ comproFirmaUsu: true }, 'enviar', true, 'correos', 'correos', 'correos'],
    [{ comproFirmaUsu: true }, 'compartir', true, 'procesar', 'procesar', 'procesar'],
    [{ comproFirmaCli: true }, 'compartir', false, 'firma_cli', 'firma_cli', 'procesar'],
    [{ comproAclaracionCli: true }, 'enviar', false, 'correos', 'correos', 'correos'],
    [NADA, 'compartir', false, 'procesar', 'procesar', 'procesar'],
    [NADA, 'enviar', true, 'correos', 'correos', 'correos'],
  ] as [ConfigFirmas, 'compartir' | 'enviar', boolean, string, string, string][])(
    '%p in mode %s, stored %p: %s, then %s, then %s',
    (config, modo, stored, first, afterUsu, afterCli) => {
      expect(primerPaso(config, modo, stored)).toBe(first);
      expect(pasoTrasFirmaUsu(config, modo)).toBe(afterUsu);
      // Checked only where the customer has to sign, since the step is not reached otherwise; in
      // the other rows the last column merely completes the title.
      if (config.comproFirmaCli) expect(pasoTrasFirmaCli(modo)).toBe(afterCli);
    },
  );

  // Going back from the addresses leads to the last signature the flags require: the customer's if
  // asked for, else the collector's. Null means there is nowhere to go back to, which also holds
  // while processing and at the choice card.
  it.each([
    ['correos', TODO, 'firma_cli'],
    ['correos', { comproFirmaUsu: true }, 'firma_usu'],
    ['correos', { comproAclaracionCli: true }, null],
    ['firma_cli', TODO, 'firma_usu'],
    ['firma_cli', { comproFirmaCli: true }, null],
    ['firma_usu', TODO, null],
    ['procesando', TODO, null],
    [null, TODO, null],
  ] as const)('pasoAnterior from %p with %p is %p', (paso, config, target) => {
    expect(pasoAnterior(paso, config)).toBe(target);
  });
});

describe('detail rows, stored signature and texts', () => {
  // Fields may come in either of two namings, and the first one wins when it holds something. What
  // counts as nothing depends on the kind: a blank text gives way to the second name, while an
  // amount gives way when null but not when 0. So 0 against 900 stays 0, and null against '7.5'
  // gives the number 7.5. An instalment number 2 comes out as the text '2'.
  it.each([
    [
      'stored naming',
      { Tipo_Comprobante: 'FACTURA', GenAuxComDet: '001-1', genauxcomcen: 2, genauxcomfecven: '20260201', genauxcomhab: 1000, GenAuxComImp: 0 },
      ['FACTURA', '001-1', '2', '20260201', 1000, 0],
    ],
    [
      'composition naming',
      { nombre_comprobante: 'RET IVA', GenAuxCom2Det: 'R-9', GenAuxCom2Cen: '', GenAuxCom2FecVen: '20260301', GenAuxCom2Hab: 500, GenAuxCom2Imp: 1.5 },
      ['RET IVA', 'R-9', '', '20260301', 500, 1.5],
    ],
    [
      'an empty first name gives the second; a 0 first amount stays 0',
      { Tipo_Comprobante: ' ', nombre_comprobante: 'NC', genauxcomhab: 0, GenAuxCom2Hab: 900, GenAuxComImp: null, GenAuxCom2Imp: '7.5' },
      ['NC', '', '', '', 0, 7.5],
    ],
    ['nothing', {}, ['', '', '', '', 0, 0]],
  ])('%s', (_c, row, [tipo, det, cen, ven, hab, imp]) => {
    // Both namings must end in this one shape, so that the rest of the code needs to know a single
    // set of names.
    expect(normalizarDetalle(row)).toEqual({ Tipo_Comprobante: tipo, GenAuxComDet: det, genauxcomcen: cen, genauxcomfecven: ven, genauxcomhab: hab, GenAuxComImp: imp });
  });

  // An image is taken only if it is a text that looks like an image; other text, a number or a
  // null row gives no image and no error. The caption joins the trimmed name and the document
  // number with ' / ', uses one alone if the other is empty, and is null if both are.
  it.each([
    [{ firma: STORED, nombreFirma: ' Luis Benítez ', nroDocumento: '1234567' }, STORED, 'Luis Benítez / 1234567'],
    [{ firma: STORED, nombreFirma: '', nroDocumento: '1234567' }, STORED, '1234567'],
    [{ firma: '', nombreFirma: 'Luis', nroDocumento: '' }, '', 'Luis'],
    [{ firma: 'no es una imagen', nombreFirma: '', nroDocumento: '' }, '', null],
    [{ firma: 42 }, '', null],
    [null, '', null],
  ])('stored row %p gives image %p and caption %p', (row, imagen, leyenda) => {
    expect(firmaGuardadaDe(row)).toEqual({ imagen, leyenda });
  });

  // The receipt number comes first, then the customer's name, then dashes.
  it.each([
    [{ NroRecibo: '456', Nombre: 'Ana' }, 'Recibo N° 456'],
    [{ NroRecibo: '', Nombre: 'Ana' }, 'Recibo de Ana'],
    [{}, 'Recibo de ---'],
  ])('subtitle of %p', (r, s) => expect(subtituloRecibo(r)).toBe(s));

  // The id is `CobroId` unless that is 0, in which case `IDCobroCuota` takes its place: 0 and 5
  // give 5. With neither, the id is 0 and the file name ends in 000. An id that arrives as text,
  // such as '12', is sent as a number.
  it.each([
    [{ NroRecibo: '456', CobroId: 77, IDCobroCuota: 5 }, 77, 'Recibo de Cobro N° 456', 'Recibo_77.pdf'],
    [{ NroRecibo: '456', CobroId: 0, IDCobroCuota: 5 }, 5, 'Recibo de Cobro N° 456', 'Recibo_5.pdf'],
    [{ NroRecibo: '', CobroId: 0 }, 0, 'Recibo de Cobro N° ', 'Recibo_000.pdf'],
    [{ NroRecibo: '9', CobroId: '12' }, 12, 'Recibo de Cobro N° 9', 'Recibo_12.pdf'],
  ])('e-mail request of %p', (recibo, id, asunto, nombre) => {
    // The subject carries the printed receipt number, whereas the file name carries the id, so the
    // two may differ, as with 456 and 77.
    expect(buildReciboEmailPayload(recibo, { agenteSql: 'AG', emp: '3', usuario: 12 }, ['a@b.py', 'c@d.py'], 'QkFTRTY0')).toEqual({
      agente_sql: 'AG',
      emp: '3',
      tipo: 'recibo',
      id,
      usuario: 12,
      correos: ['a@b.py', 'c@d.py'],
      asunto,
      mensaje: 'Estimado cliente, adjuntamos su recibo de cobro.',
      pdf_base64: 'QkFTRTY0',
      nombre_archivo: nombre,
    });
  });

  // Blank text is empty, but other text is judged untrimmed, so a leading space makes a good
  // address invalid. The domain needs a dot, and a single letter after it is enough.
  it.each([
    ['', 'vacio'],
    ['   ', 'vacio'],
    ['ana@correo.com.py', 'valido'],
    ['ana@correo', 'invalido'],
    [' ana@correo.com', 'invalido'],
    ['ana @correo.com', 'invalido'],
    ['a@@b.com', 'invalido'],
    ['a@b.c', 'valido'],
  ])('address %p is %s', (t, estado) => expect(estadoCorreo(t)).toBe(estado));

  // The button and the final check must agree: it is on exactly in the row whose result is ok.
  // Blank rows are skipped, and the message quotes the wrong address as typed, including a
  // trailing space.
  it.each([
    [['', '', '', ''], false, { ok: false, titulo: 'Correos requeridos', mensaje: 'Debe ingresar al menos un correo electrónico.' }],
    [['ana@x.py', '', 'luis@y.py', ''], true, { ok: true, correos: ['ana@x.py', 'luis@y.py'] }],
    [['ana@x.py', 'malo', '', ''], false, { ok: false, titulo: 'Correo inválido', mensaje: '"malo" no es una dirección de correo válida.' }],
    [['  ', 'ana@x.py ', '', ''], false, { ok: false, titulo: 'Correo inválido', mensaje: '"ana@x.py " no es una dirección de correo válida.' }],
  ])('rows %p: Enviar %p, %p', (filas, enabled, result) => {
    expect(puedeEnviarCorreos(filas)).toBe(enabled);
    expect(validarDestinos(filas)).toEqual(result);
  });
});

describe('procesarCompartir', () => {
  let docs: MemoryDocuments;
  let logs: ReturnType<typeof captureLog>;
  // A function, because the seeded company is to be read when a test runs and not while the tests
  // are being declared.
  const company = () => sim.sim.seed.base.companies[0];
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
  // The default is an e-mail flow to one address with no signature from any source; `over` is
  // spread last, so a test states only what differs.
  const input = (over: Partial<ProcesarInput> = {}): ProcesarInput => ({
    modo: 'enviar',
    recibo: RECIBO,
    detalles: [{ nombre_comprobante: 'FACTURA', GenAuxCom2Det: '001-001-0000123', GenAuxCom2Hab: 1096500, GenAuxCom2Imp: 150 }],
    monNom: 'Dólares',
    cobradorNombre: 'Ruta Centro',
    guardada: { imagen: '', leyenda: null },
    firmaUsu: '',
    firmaCli: '',
    aclaracion: null,
    correos: ['cliente@importsur.com.py'],
    user: { agenteSql: company().agente_sql, emp: company().id, usuario: 12 },
    ...over,
  });
  // The in-memory store keeps the HTML as the content of the "PDF", so decoding the first request
  // gives readable markup to search.
  const decoded = () => Buffer.from((sim.requests('/orvek/ventas/enviar-email')[0].body as { pdf_base64: string }).pdf_base64, 'base64').toString('utf8');
  // `beforeEach` leaves exactly one receipt in the table, so the first row is the one under test.
  const storedRow = async () => (await database.get('cobros_cuotas').query().fetch())[0] as unknown as Record<string, unknown>;

  // Each test starts from an empty database with one receipt. Its `CobroId` 77 matches `RECIBO`,
  // which is how a signature finds its row, and its signature fields are blank so that a write
  // shows.
  beforeEach(async () => {
    apiClient.defaults.baseURL = sim.url;
    await database.write(() => database.unsafeResetDatabase());
    await database.write(() => database.get('cobros_cuotas').create((r) => Object.assign(r as Model, { CobroId: 77, NroRecibo: '456', CobroFirma: '', CobroAclaracion: '' })));
    docs = memoryDocuments();
    setDocuments(docs);
    logs = captureLog();
  });
  // Undoes the two global replacements, the log capture and the document store, so that they do
  // not leak into later tests.
  afterEach(() => {
    logs.stop();
    setDocuments(null);
  });

  it("e-mails the PDF with both signatures and the clarification, and stores the customer's signature on the receipt", async () => {
    const estados: string[] = [];
    const result = await procesarCompartir(
      input({
        firmaUsu: FIRMA_USU,
        firmaCli: FIRMA_CLI,
        aclaracion: 'Ana Gómez / 1234567',
        correos: ['a@x.py', 'b@y.py'],
        guardada: { imagen: STORED, leyenda: 'Luis / 9' },
        onEstado: (m) => estados.push(m),
      }),
    );
    expect(result).toEqual({ tipo: 'enviado' });
    // The order matters to the user, and the wording matters to the progress dialog, which picks
    // its picture by comparing these texts.
    expect(estados).toEqual(['Generando PDF...', 'Enviando correo...']);
    const [req] = sim.requests('/orvek/ventas/enviar-email');
    expect(req.body).toMatchObject({ tipo: 'recibo', id: 77, usuario: 12, correos: ['a@x.py', 'b@y.py'], asunto: 'Recibo de Cobro N° 456', nombre_archivo: 'Recibo_77.pdf' });
    const html = decoded();
    // The signature of this flow wins over the stored one; the stored caption stays.
    expect(html).toContain(`<img src="${FIRMA_USU}" alt="Firma Cobrador">`);
    expect(html).toContain(`<img src="${FIRMA_CLI}" alt="Firma Cliente">`);
    expect(html).not.toContain(STORED);
    expect(html).toMatch(/Luis \/ 9[\s\S]*Ana Gómez \/ 1234567/);
    expect(html).toContain('Documento generado el ');
    expect(html).toContain('Cuotas Canceladas (1)');
    // The customer's signature and clarification are kept on the receipt, so a later share can
    // print them without asking again.
    const row = await storedRow();
    expect([row.CobroFirma, row.CobroAclaracion]).toEqual([FIRMA_CLI, 'Ana Gómez / 1234567']);
  });

  it("without signatures of this flow uses the stored collector's and the receipt's own customer signature, and stores nothing", async () => {
    // The receipt brings its own customer signature here, as a stored row would, while the flow
    // itself supplies none.
    const recibo = { ...RECIBO, CobroFirma: FIRMA_CLI, CobroAclaracion: 'Ana / 1' };
    const result = await procesarCompartir(input({ modo: 'compartir', recibo, guardada: { imagen: STORED, leyenda: 'Luis / 9' } }));
    expect(result).toEqual({ tipo: 'compartido' });
    const share = docs.lastShare();
    // The shared file is named after the receipt number, the customer and the date, unlike the
    // e-mail attachment, which uses the id.
    expect(share).toMatchObject({ path: `${docs.cacheDirectory()}Recibo_456_Import Sur_20260105.pdf`, mimeType: 'application/pdf' });
    expect(share?.content).toContain(`<img src="${STORED}" alt="Firma Cobrador">`);
    expect(share?.content).toContain(`<img src="${FIRMA_CLI}" alt="Firma Cliente">`);
    expect(share?.content).toContain('Ana / 1');
    expect(sim.requests('/orvek/ventas/enviar-email')).toEqual([]);
    // Only a signature drawn in this flow is written back; one that came with the receipt is
    // printed and the row stays as it was.
    expect((await storedRow()).CobroFirma).toBe('');
  });

  it("a customer's signature of a receipt with CobroId 0 is printed and not stored", async () => {
    // Id 0 identifies no stored receipt, so there is no row to write the signature to.
    const result = await procesarCompartir(input({ modo: 'compartir', recibo: { ...RECIBO, CobroId: 0 }, firmaCli: FIRMA_CLI }));
    expect(result).toEqual({ tipo: 'compartido' });
    expect(docs.lastShare()?.content).toContain('alt="Firma Cliente"');
    // Lets the event loop turn once before looking, so that a write still under way would have a
    // chance to show.
    await new Promise((r) => setImmediate(r));
    expect((await storedRow()).CobroFirma).toBe('');
  });

  it('a device without a share sheet keeps the PDF in the cache and reports it', async () => {
    // Without a share sheet the outcome has its own type and is not an error; the PDF has been
    // made by then and remains under its usual name.
    docs.setShareAvailable(false);
    expect(await procesarCompartir(input({ modo: 'compartir' }))).toEqual({ tipo: 'sinCompartir' });
    expect(docs.shares).toEqual([]);
    expect(docs.lastFile()?.path).toBe(`${docs.cacheDirectory()}Recibo_456_Import Sur_20260105.pdf`);
  });

  // The last column says whether the failure is logged. A refusal in a normal response is an
  // expected answer and is not; an error status, a lost connection or a failing document call is.
  // Texts given by the server or the error reach the user, and a general text replaces a missing
  // one. The five addresses exceed the limit of four, so the server answers with an error status.
  // The inputs are functions so that a fault is set inside the running test, after `beforeEach`
  // has built the new store.
  it.each([
    ['a refusal without detail', () => input({ user: { agenteSql: 'otro', emp: company().id, usuario: 12 } }), 'Error desconocido al enviar el correo.', false],
    [
      'a refusal with detail',
      () => (sim.sim.setFault('/orvek/ventas/enviar-email', { kind: 'status', status: 200, body: { estado: 'error', detail: 'Buzón lleno' } }), input()),
      'Buzón lleno',
      false,
    ],
    [
      'an error status with detail',
      () => input({ correos: ['a@x.py', 'b@x.py', 'c@x.py', 'd@x.py', 'e@x.py'] }),
      'Debe indicar entre una y cuatro direcciones de correo válidas.',
      true,
    ],
    ['a dropped connection', () => (sim.sim.setFault('/orvek/ventas/enviar-email', { kind: 'drop' }), input()), /socket hang up|ECONNRESET|Network Error/, true],
    ['a failed rendering', () => (docs.failNext('printToPdf', new Error('WebView no disponible')), input()), 'WebView no disponible', true],
    ['a failed file read', () => (docs.failNext('readAsBase64', new Error('Archivo ilegible')), input()), 'Archivo ilegible', true],
    ['a failed share', () => (docs.failNext('share', new Error('')), input({ modo: 'compartir' })), 'No se pudo completar el proceso.', true],
  ])("%s ends with the error dialog's text", async (_c, make, message, logged) => {
    // Resolves in all of these cases, even when a document call throws, which the dialog depends
    // on to leave its processing step.
    const result = await procesarCompartir(make());
    expect(result.tipo).toBe('error');
    if (result.tipo === 'error') expect(result.mensaje).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // The expected value may be false, so the refusals also prove that no such line was written.
    expect(logs.lines.some((l) => l.line.startsWith('[CompartirRecibo] Error:'))).toBe(logged);
  });
});
