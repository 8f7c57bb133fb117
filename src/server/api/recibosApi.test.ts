/*
 * Checks both receipt queries over the real HTTP client against a simulated back office: what is
 * sent, what is logged and what reaches the caller. Normal answers and odd 200 answers must come
 * back untouched, while failed posts must be logged once and rethrown as axios errors. Each test
 * has its own log capture, and the client's timeout is restored afterwards because the failure
 * cases shorten it.
 */
import { AxiosError } from 'axios';
import { withSimulator, type Fault } from '../../../backoffice/testing';
import { failure } from '../../../jest/failure';
import { captureLog } from '../../platform';
import { apiClient } from '../httpClient';
import { recibosApi } from './recibosApi';

const h = withSimulator();
const RECEMI = '/orvek/cobranzas/recemi';
const GENAUX = '/orvek/cobranzas/genauxcom2';
const BODY = { empid: '101', agente_sql: 'AGENTE_SQL_01', cobradorid: '1' };

let logs: ReturnType<typeof captureLog>;
/**
 * Keeps the tagged lines of one level, which leaves out the HTTP client's own logging. `logs` is
 * read at call time, so the helper sees the running test's capture.
 */
const lines = (level: 'info' | 'error') => logs.lines.filter((l) => l.level === level && l.line.startsWith('[recibosApi]')).map((l) => l.line);

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  apiClient.defaults.timeout = 30000;
});

describe('getRecibosPendientes', () => {
  it('posts the body unchanged with the key, logs it and the row count, and returns the whole answer', async () => {
    const answer = await recibosApi.getRecibosPendientes(BODY);
    const [req] = h.requests(RECEMI);
    expect(req.body).toEqual(BODY);
    expect(req.headers['x-api-key']).toBe('TESTKEY0123456789');
    expect(answer.status).toBe('success');
    expect(answer.data.Tabla1.length).toBeGreaterThan(0);
    expect(lines('info')).toEqual([
      `[recibosApi] Solicitando recibos pendientes: ${JSON.stringify(BODY)}`,
      `[recibosApi] Recibos pendientes respuesta: ${answer.data.Tabla1.length}`,
    ]);
  });

  // Wraps a body in a 200 answer, so the case tests how the content is read and not how an HTTP
  // error is handled.
  const answerOf = (body: unknown): Fault => ({ kind: 'status', status: 200, body });
  it.each<[string, Fault, unknown]>([
    ['the agent "Offline"', { kind: 'offline' }, { status: 'error', data: { error: 'Offline' } }],
    ['no data', answerOf({ status: 'success' }), { status: 'success' }],
    ['a Tabla1 that is not a list', answerOf({ status: 'success', data: { Tabla1: { RecEmiId: 1 } } }), { status: 'success', data: { Tabla1: { RecEmiId: 1 } } }],
  ])('an answer with %s is no failure: it comes back as it is and counts 0 rows', async (_n, fault, body) => {
    h.sim.setFault(RECEMI, fault);
    await expect(recibosApi.getRecibosPendientes(BODY)).resolves.toEqual(body);
    // Index 1 is the count line, after the request line. `Tabla1` as the object `{ RecEmiId: 1 }`
    // counts 0, not 1, because it is not a list.
    expect(lines('info')[1]).toBe('[recibosApi] Recibos pendientes respuesta: 0');
    expect(lines('error')).toEqual([]);
  });
});

describe('getReciboComposicion', () => {
  it('posts the body unchanged with the key and logs it', async () => {
    const body = { empid: '101', agente_sql: 'AGENTE_SQL_01', gencomauxiliar2: 4701 };
    const answer = await recibosApi.getReciboComposicion(body);
    const [req] = h.requests(GENAUX);
    expect(req.body).toEqual(body);
    expect(req.headers['x-api-key']).toBe('TESTKEY0123456789');
    expect(answer.data.Tabla1.length).toBeGreaterThan(0);
    // This query logs its request only; unlike the pending receipts it adds no row count.
    expect(lines('info')).toEqual([`[recibosApi] Solicitando composición recibo: ${JSON.stringify(body)}`]);
  });
});

describe('failed posts are logged and thrown on unchanged', () => {
  // `as const` makes each row a tuple, so `op` keeps its function type when the rows are taken
  // apart below.
  const OPS = [
    ['getRecibosPendientes', recibosApi.getRecibosPendientes, RECEMI, '[recibosApi] Error obteniendo recibos pendientes:'],
    ['getReciboComposicion', recibosApi.getReciboComposicion, GENAUX, '[recibosApi] Error obteniendo composición recibo:'],
  ] as const;
  const FAULTS: [string, Fault, (err: any) => void][] = [
    ['a 500 answer', { kind: 'status', status: 500, body: { detail: 'Fallo interno' } }, (err) => expect(err.response.status).toBe(500)],
    ['a malformed body', { kind: 'malformed' }, (err) => expect(err.message).toBe('Respuesta del servidor con formato inválido')],
    ['a dropped connection', { kind: 'drop' }, (err) => expect(err.response).toBeUndefined()],
    ['a time-out', { kind: 'delay', ms: 600 }, (err) => expect(err.code).toBe('ECONNABORTED')],
  ];
  // Pairs 2 operations with 4 faults, giving 8 cases. The two names come first because the title's
  // placeholders are filled in order.
  const cases = OPS.flatMap(([name, op, path, text]) => FAULTS.map(([fault, f, check]) => [name, fault, op, path, text, f, check] as const));

  it.each(cases)('%s with %s', async (_name, _fault, op, path, text, fault, check) => {
    // Shorter than the 600 ms delay fault, so that case ends in a time-out.
    apiClient.defaults.timeout = 150;
    h.sim.setFault(path, fault);
    // The same body serves both operations, since the fault determines the outcome and not the
    // fields sent.
    const err = await failure(op({ ...BODY }));
    expect(err).toBeInstanceOf(AxiosError);
    check(err);
    const mine = lines('error');
    expect(mine).toHaveLength(1);
    expect(mine[0].startsWith(`${text} `)).toBe(true);
    expect(mine[0]).toContain(err.message);
    // The row count line belongs to a received answer, so it must be absent after a failure.
    expect(lines('info').filter((l) => l.includes('respuesta'))).toEqual([]);
  });
});
