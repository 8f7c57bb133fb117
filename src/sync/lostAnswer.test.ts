/*
 * Checks that a send with an unknown outcome is settled from the server's list: found, not found,
 * or failed when the list itself can't be read. The cases run over one small list through a
 * builder that each test overrides in part. Log lines are captured around every test, because a
 * failed look-up must leave a warning and a found document an info line.
 */
import { captureLog } from '../platform';
import { isLostAnswer, lookUpLostAnswer, openLostAnswerLookup } from './lostAnswer';

type Doc = { id: number | string; cli: number };
/**
 * Two rows share cli 20, so a skipped first match has a second to fall to. The third id carries
 * spaces, so it matches key "3" only when keys are trimmed.
 */
const LIST: Doc[] = [
  { id: 1, cli: 10 },
  { id: 2, cli: 20 },
  { id: ' 3 ', cli: 20 },
];
const timeout = Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED', isAxiosError: true });

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.stop());

/**
 * No `used` set is given by default, so each opened look-up starts with its own empty one and
 * cases don't affect each other.
 */
const list = (over: Partial<Parameters<typeof openLostAnswerLookup<Doc>>[0]> = {}) => ({
  download: async () => LIST,
  key: (d: Doc) => d.id,
  label: 'pedido',
  ...over,
});

describe('lookUpLostAnswer', () => {
  // With `known: [2]`, the row with id 2 is passed over and the next cli 20 row, key "3", is
  // found. With `['2', 3]` both are excluded although one key is text and the other a number.
  it.each<[string, Partial<Parameters<typeof openLostAnswerLookup<Doc>>[0]>, (d: Doc) => boolean, unknown]>([
    ['the first new document that matches', {}, (d) => d.cli === 20, { status: 'found', document: LIST[1] }],
    ['a match known before the send is skipped', { known: [2] }, (d) => d.cli === 20, { status: 'found', document: LIST[2] }],
    ['keys compare as trimmed text', { known: ['2', 3] }, (d) => d.cli === 20, { status: 'notFound' }],
    ['a key already used settles nothing else', { used: new Set(['2', '3']) }, (d) => d.cli === 20, { status: 'notFound' }],
    ['nothing matches', {}, (d) => d.cli === 99, { status: 'notFound' }],
  ])('%s', async (_name, over, matches, expected) => {
    await expect(lookUpLostAnswer({ ...list(over), matches })).resolves.toEqual(expected);
  });

  it.each([
    ['a transport failure', () => Promise.reject(timeout)],
    ['an error answer', () => Promise.reject(new Error('Offline'))],
    ['an answer that is not a list', () => Promise.resolve({ data: [] } as unknown as Doc[])],
  ])('%s of the list is a failed look-up, logged, never "not found"', async (_name, download) => {
    // The matcher accepts every document, so only the failed download can explain the result.
    const r = await lookUpLostAnswer({ ...list({ download }), matches: () => true });
    expect(r.status).toBe('failed');
    expect(logs.lines.some((l) => l.level === 'warn' && l.line.includes('[respuestaPerdida]'))).toBe(true);
  });

  it('logs the lost answer when the document is found', async () => {
    await lookUpLostAnswer({ ...list(), matches: (d) => d.id === 1 });
    expect(logs.text()).toContain('[respuestaPerdida] Respuesta perdida: documento encontrado en el servidor (pedido, id 1)');
  });
});

describe('openLostAnswerLookup', () => {
  it('one download answers several look-ups; one server document settles one local document', async () => {
    const download = jest.fn(async () => LIST);
    const used = new Set<string>();
    const opened = await openLostAnswerLookup(list({ download, used }));
    if (opened.status !== 'ready') throw new Error('not ready');
    const twins = [opened.find((d) => d.cli === 20), opened.find((d) => d.cli === 20), opened.find((d) => d.cli === 20)];
    // The third look-up finds both cli 20 rows used. The document comes back with its raw id " 3
    // ", while the set holds the trimmed "3".
    expect(twins.map((r) => (r.status === 'found' ? r.document.id : r.status))).toEqual([2, ' 3 ', 'notFound']);
    expect(download).toHaveBeenCalledTimes(1);
    expect([...used]).toEqual(['2', '3']);
  });
});

// A transport error counts even when wrapped as the `cause` of another error. A 500 response
// doesn't, since the server did answer.
describe('isLostAnswer', () => {
  it.each([
    [timeout, true],
    [new Error('Network Error'), true],
    [Object.assign(new Error('Cliente bloqueado'), { cause: { isAxiosError: true } }), true],
    [{ isAxiosError: true, response: { status: 500 } }, false],
    [new Error('Cliente bloqueado'), false],
  ])('%#', (error, expected) => {
    expect(isLostAnswer(error)).toBe(expected);
  });
});
