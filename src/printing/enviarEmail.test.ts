/*
 * Follows a document e-mail from the address fields to the result: the fields are validated, the
 * request body is built from the document, it is posted, and the answer or failure is reduced to
 * success or an error with a message. The rule functions run on plain values, while the last block
 * sends through `apiClient` to a simulated back office. That block points the client at the
 * simulator and starts the log capture before each case, so both can be read after the call.
 */
import { withSimulator } from '../../backoffice/testing';
import { captureLog } from '../platform';
import { apiClient } from '../server';
import { buildEnviarEmailPayload, enviarDocumentoPorEmail, leerRespuestaEmail, mensajeEmail, validarCorreos, type DocumentoEmail } from './enviarEmail';

describe('validarCorreos', () => {
  // Blank fields vanish and the rest keep their order, so the result can be shorter than the
  // input; addresses are trimmed before they are checked.
  it.each([
    [['a@b.co', '', '', ''], ['a@b.co']],
    [
      ['a@b.co', '', 'c@d.com.py', ''],
      ['a@b.co', 'c@d.com.py'],
    ],
    [
      ['  a@b.co  ', ' x@y.z ', '', 'w@q.py'],
      ['a@b.co', 'x@y.z', 'w@q.py'],
    ],
    [['ñandu@correo.com.py'], ['ñandu@correo.com.py']],
  ])('accepts %p as %p', (campos, correos) => {
    expect(validarCorreos(campos)).toEqual({ ok: true, correos });
  });

  // The first field is judged alone, so a blank one is refused even when the second holds a good
  // address. Among the others the search stops at the first bad one: "otro" is invalid too but is
  // not reported.
  it.each([
    [['', 'a@b.co'], 'Debe ingresar al menos un destinatario.'],
    [['   '], 'Debe ingresar al menos un destinatario.'],
    [['ana perez@b.co'], 'El primer destinatario no es un correo válido.'],
    [['ana.b.co'], 'El primer destinatario no es un correo válido.'],
    [['ana@bco'], 'El primer destinatario no es un correo válido.'],
    [['ana@b@c.co'], 'El primer destinatario no es un correo válido.'],
    [['ana@b.'], 'El primer destinatario no es un correo válido.'],
    [['a@b.co', '', 'mal correo@x.py', 'otro'], 'El correo "mal correo@x.py" no es válido.'],
    [['a@b.co', 'x@y@z.py'], 'El correo "x@y@z.py" no es válido.'],
  ])('refuses %p with %p', (campos, error) => {
    expect(validarCorreos(campos)).toEqual({ ok: false, error });
  });
});

/**
 * Base document for the cases below, which spread it and override fields instead of changing it.
 */
const doc: DocumentoEmail = {
  tipo: 'remision',
  id: 55,
  documentoNro: '001-001-0000055',
  emp: '1',
  agenteSql: 'AGENTE',
  usuario: 7,
  pdfBase64: 'JVBERi0xLjQK',
  pdfNombre: 'Remision_001-001-0000055.pdf',
};

describe('buildEnviarEmailPayload', () => {
  it('builds the request body with subject and message from the type', () => {
    expect(buildEnviarEmailPayload(doc, ['a@b.co'])).toEqual({
      agente_sql: 'AGENTE',
      emp: '1',
      tipo: 'remision',
      id: 55,
      usuario: 7,
      correos: ['a@b.co'],
      asunto: 'Remisión N° 001-001-0000055',
      mensaje: 'Estimado cliente, adjuntamos su remisión.',
      pdf_base64: 'JVBERi0xLjQK',
      nombre_archivo: 'Remision_001-001-0000055.pdf',
    });
  });

  // An unknown type borrows the invoice wording, yet `tipo` itself goes out unchanged: "otro"
  // stays "otro" beside a "Factura" subject.
  it.each([
    ['pedido', 'Pedido N° 123', 'Estimado cliente, adjuntamos su pedido.'],
    ['factura', 'Factura N° 123', 'Estimado cliente, adjuntamos su factura.'],
    ['otro', 'Factura N° 123', 'Estimado cliente, adjuntamos su factura.'],
  ])('names a %p as %p', (tipo, asunto, mensaje) => {
    const payload = buildEnviarEmailPayload({ ...doc, tipo, documentoNro: '123' }, ['a@b.co']);
    expect([payload.tipo, payload.asunto, payload.mensaje]).toEqual([tipo, asunto, mensaje]);
    expect(mensajeEmail(tipo)).toBe(mensaje);
  });
});

describe('leerRespuestaEmail', () => {
  // `estado` alone decides success, so a body with `status: "success"` is still an error. For the
  // message, `detail` wins over `motivo`, and an answer that is no object is read as an empty one.
  it.each([
    [{ estado: 'ok' }, { status: 'success' }],
    [
      { estado: 'error', detail: 'Casilla llena', motivo: 'm' },
      { status: 'error', message: 'Casilla llena' },
    ],
    [
      { estado: 'error', motivo: 'Sin SMTP' },
      { status: 'error', message: 'Sin SMTP' },
    ],
    [{ status: 'success' }, { status: 'error', message: 'Error desconocido al enviar el correo.' }],
    ['texto', { status: 'error', message: 'Error desconocido al enviar el correo.' }],
    [null, { status: 'error', message: 'Error desconocido al enviar el correo.' }],
  ])('reads %p as %p', (answer, result) => {
    expect(leerRespuestaEmail(answer)).toEqual(result);
  });
});

describe('enviarDocumentoPorEmail against the back office', () => {
  const sim = withSimulator();
  let log: ReturnType<typeof captureLog>;
  let company: { id: string; agente_sql: string };

  beforeEach(() => {
    apiClient.defaults.baseURL = sim.url;
    // The payloads take their company and agent from the simulator's own seed data; the refusal
    // case below swaps the agent to be turned away.
    company = sim.sim.seed.base.companies[0];
    log = captureLog();
  });
  afterEach(() => log.stop());

  const payloadFor = (correos: string[]) => buildEnviarEmailPayload({ ...doc, emp: company.id, agenteSql: company.agente_sql }, correos);

  it('sends the document and logs the body without the PDF', async () => {
    const payload = payloadFor(['a@b.co', 'c@d.py']);
    expect(await enviarDocumentoPorEmail(payload)).toEqual({ status: 'success' });
    expect(sim.received('emails')).toEqual([payload]);
    expect(sim.requests('/orvek/ventas/enviar-email')[0].headers['x-api-key']).toBe('TESTKEY0123456789');
    const { pdf_base64: _pdf, ...logged } = payload;
    // The payload is logged before the request is posted, so it is the first line captured.
    expect(log.lines[0]).toEqual({ level: 'info', line: `[EnviarEmail] PAYLOAD: ${JSON.stringify(logged, null, 2)}` });
    expect(log.text()).not.toContain('JVBERi0xLjQK');
  });

  it('passes on the refusal of an answer that is not ok', async () => {
    const payload = { ...payloadFor(['a@b.co']), agente_sql: 'OTRO' };
    expect(await enviarDocumentoPorEmail(payload)).toEqual({ status: 'error', message: 'Empresa o agente no válidos.' });
  });

  // The body's `detail` is tried first, then a network failure, then the failure's own message.
  // The 500 answer carries `error`, which is not read, so the request library's text comes
  // through.
  it.each([
    ['the detail of an error answer', { kind: 'status', status: 422, body: { detail: 'Correo rechazado' } }, 'Correo rechazado'],
    ['a network failure', { kind: 'drop' }, 'Error al conectar con el servidor. Intente nuevamente.'],
    ['the failure message of an error answer without detail', { kind: 'status', status: 500, body: { error: 'x' } }, 'Request failed with status code 500'],
  ] as const)('reports %s', async (_label, fault, message) => {
    sim.sim.setFault('/orvek/ventas/enviar-email', fault);
    expect(await enviarDocumentoPorEmail(payloadFor(['a@b.co']))).toEqual({ status: 'error', message });
  });
});
