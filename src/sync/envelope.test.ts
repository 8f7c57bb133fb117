/*
 * Checks how server answers are sorted into rows, an empty list or a thrown error, and which
 * answers count as success or as offline. The tables feed literal answers to the readers and
 * compare the result, the exact message and the captured warnings. The line they guard is between
 * "no rows" and "unreadable": a save that took the second for the first would empty its table. The
 * last table checks the success and offline tests side by side on the same answers.
 */
import { captureLog } from '../platform';
import { extractData, isOfflineAnswer, isSuccessAnswer, namedList, OFFLINE_MESSAGE } from './envelope';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const rows = [{ SucId: '1' }, { SucId: '2' }];

describe('extractData', () => {
  // All of these return quietly. Rows in `Tabla1` are taken before `data.error` is looked at, so
  // the "Timeout" beside them is ignored; and a `status` or `detail` inside `data` is no error by
  // itself, since only `data.error` and the outer `status` are checked.
  it.each([
    ['no answer', undefined, []],
    ['a null data', { status: 'success', data: null }, []],
    ['a zero data', { status: 'success', data: 0 }, []],
    ['rows in data', { status: 'success', data: rows }, rows],
    ['an empty list', { status: 'success', data: [] }, []],
    ['rows in Tabla1', { status: 'success', data: { Tabla1: rows } }, rows],
    ['rows in pedido', { status: 'success', data: { pedido: rows } }, rows],
    ['Tabla1 rows beside an error text', { status: 'success', data: { Tabla1: rows, error: 'Timeout' } }, rows],
    ['an object with neither rows nor error', { status: 'success', data: { total: 3 } }, []],
    ['a data status "error" with a detail but no error', { status: 'success', data: { status: 'error', detail: 'x' } }, []],
  ])('reads %s', (_case, answer, expected) => {
    expect(extractData(answer)).toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  // The last column differs from the message for "Offline": the warning carries the text as
  // received, and the translation to the agent message happens only in the thrown error. An outer
  // status of "error" is tested before `data`, so rows beside it are not returned.
  it.each([
    ['"Offline" as the agent message', { status: 'success', data: { error: 'Offline' } }, OFFLINE_MESSAGE, 'Offline'],
    ['another error text unchanged', { status: 'success', data: { error: 'Tabla inexistente' } }, 'Tabla inexistente', 'Tabla inexistente'],
    ['an answer whose status is "error" even with rows', { status: 'error', data: rows, detail: 'Consulta rechazada' }, 'Consulta rechazada', 'Consulta rechazada'],
    ['the simulator offline envelope', { status: 'error', data: { error: 'Offline' } }, OFFLINE_MESSAGE, 'Offline'],
  ])('throws %s and warns', (_case, answer, message, logged) => {
    expect(() => extractData(answer)).toThrow(new Error(message));
    expect(log.lines).toEqual([{ level: 'warn', line: `[SyncService] API devolvió error: ${logged}` }]);
  });

  // A text body fails the object check before its `status` or `data` is read.
  it('throws a stray text answer as malformed instead of reading it as no rows', () => {
    expect(() => extractData('<html>502 Bad Gateway</html>')).toThrow('Respuesta del servidor con formato inválido.');
  });

  /** A list member present but not a list: a save would read it as no rows and empty its table. */
  const MALFORMED: [string, unknown][] = [
    ['Tabla1 as one object', { status: 'success', data: { Tabla1: { CliId: 1 } } }],
    ['Tabla1 as a text', { status: 'success', data: { Tabla1: 'x' } }],
    ['Tabla1 as a number', { status: 'success', data: { Tabla1: 5 } }],
    ['pedido as one object', { status: 'success', data: { pedido: { PedId: 1 } } }],
    ['data as a text', { status: 'success', data: 'Error interno' }],
    ['data as a number', { data: 42 }],
    ['data as true', { status: 'success', data: true }],
  ];

  it.each(MALFORMED)('throws %s as malformed and warns', (_case, answer) => {
    expect(() => extractData(answer)).toThrow(new Error('Respuesta del servidor con formato inválido.'));
    expect(log.lines).toEqual([{ level: 'warn', line: '[SyncService] API devolvió error: Respuesta del servidor con formato inválido.' }]);
  });

  // The error text is checked before the shape of `Tabla1`, so the caller sees "Timeout" rather
  // than the malformed message. A bare "Offline" in `data` is likewise picked out before other
  // texts are refused.
  it.each([
    ['an error text beside a Tabla1 that is not a list', { status: 'success', data: { Tabla1: 'x', error: 'Timeout' } }, 'Timeout'],
    ['"Offline" as the whole data', { status: 'success', data: 'Offline' }, OFFLINE_MESSAGE],
  ])('throws %s as the error it reports', (_case, answer, message) => {
    expect(() => extractData(answer)).toThrow(new Error(message));
  });

  it('keeps a missing or null list member as the empty answer', () => {
    expect(extractData({ status: 'success', data: { Tabla1: null } })).toEqual([]);
    expect(extractData({ status: 'success', data: {} })).toEqual([]);
  });
});

describe('namedList', () => {
  // The reader only picks the member; it runs after the body has passed the object and status
  // checks, so it can index the answer directly.
  const facturas = (a: Record<string, any>) => a.Factura;

  it.each([
    ['the list', { Factura: rows }, rows],
    ['an empty list when the member is absent', { status: 'success' }, []],
    ['the list over an error text', { Factura: rows, data: { error: 'Offline' } }, rows],
  ])('gives %s', (_case, answer, expected) => {
    expect(namedList(answer, facturas)).toEqual(expected);
  });

  // The empty `Factura` in the first case is never read, because the error status throws first. In
  // the second the list is absent, and the error in `data` keeps that from passing as an empty
  // answer.
  it.each([
    ['an error status', { status: 'error', Factura: [] }],
    ['an error text without the list', { data: { error: 'Offline' } }],
    ['a member that is not a list', { Factura: { FacVenId: 1 } }],
  ])('throws on %s', (_case, answer) => {
    expect(() => namedList(answer, facturas)).toThrow();
  });
});

describe('whether an answer reports the operation done', () => {
  // The two booleans are the expected success and offline results. They are never both true, and
  // both are false for a plain failure or an unknown shape. `{mensaje: "offline"}` is found by
  // descending from the answer through `data` and `error` to the text, which uses three of the
  // four allowed levels. The empty `error` still denies success, since its presence counts and not
  // its value.
  it.each<[string, unknown, boolean, boolean]>([
    ['"success"', { status: 'success', data: { estado: 'REVERSADO' } }, true, false],
    ['"success" with an empty data', { status: 'success' }, true, false],
    ['"Offline" as the whole text', 'Offline', false, true],
    ['"Offline" as error', { error: 'Offline' }, false, true],
    ['"Offline" as error beside "success"', { status: 'success', error: 'Offline' }, false, true],
    ['"Offline" as data.error beside "success"', { status: 'success', data: { error: 'Offline' } }, false, true],
    ['"Offline" as data beside "success"', { status: 'success', data: 'Offline ' }, false, true],
    ['the offline envelope', { status: 'error', data: { error: 'Offline' } }, false, true],
    ['"OFFLINE" as data.error beside "success"', { status: 'success', data: { error: 'OFFLINE' } }, false, true],
    ['{mensaje: "offline"} as data.error beside "success"', { status: 'success', data: { error: { mensaje: 'offline' } } }, false, true],
    ['an error text as data.error beside "success"', { status: 'success', data: { error: 'Cobro QR no encontrado.' } }, false, false],
    ['a top-level error beside "success"', { status: 'success', error: 'Cobro QR no encontrado.' }, false, false],
    ['an empty error beside "success"', { status: 'success', data: { error: '' } }, false, false],
    ['status "error"', { status: 'error', data: { mensaje: 'Cobro QR no encontrado.' } }, false, false],
    ['no status', { data: {} }, false, false],
    ['"SUCCESS" in capitals', { status: 'SUCCESS' }, false, false],
    ['a list', [{ status: 'success' }], false, false],
    ['another text', 'success', false, false],
    ['nothing', undefined, false, false],
  ])('%s', (_case, answer, success, offline) => {
    expect(isSuccessAnswer(answer)).toBe(success);
    expect(isOfflineAnswer(answer)).toBe(offline);
  });
});
