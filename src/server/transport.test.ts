/*
 * Runs a real HTTP server on the loopback address and posts to it through a client from
 * `createApiClient`, to check that answer bodies survive awkward delivery. Each test first
 * replaces `plan` and then sends its request; the server reads `plan` once the request body has
 * ended, so the assignment must come before the call. The log lines captured around each test are
 * checked beside the returned data.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import zlib from 'zlib';
import { AxiosError } from 'axios';
import { captureLog } from '../platform';
import { createApiClient } from './httpClient';
import { failure } from '../../jest/failure';

/** What the test server does with the next request: the byte chunks it writes, with a pause after each, and how it ends. */
let plan: { status?: number; headers?: Record<string, string>; chunks: Buffer[]; end: 'end' | 'destroy' | 'stall' } = { chunks: [], end: 'end' };

const server = http.createServer((req, res) => {
  // The request body has to be drained, or 'end' would not fire and no answer would be sent.
  req.resume();
  req.on('end', async () => {
    res.writeHead(plan.status ?? 200, { 'Content-Type': 'application/json', ...plan.headers });
    for (const chunk of plan.chunks) {
      res.write(chunk);
      // A pause so the client receives the chunks apart.
      await new Promise((r) => setTimeout(r, 5));
    }
    // 'stall' matches neither branch: the response stays open after its last chunk and the client
    // is left waiting.
    if (plan.end === 'end') res.end();
    else if (plan.end === 'destroy') res.socket?.destroy();
  });
});

let client: ReturnType<typeof createApiClient>;
let logs: ReturnType<typeof captureLog>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, known once listening has started, so the client is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  client = createApiClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  // `server.close` waits for open connections, and a stalled answer can still hold one, so they
  // are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/** The bytes of `text` cut at the given byte offsets (which may fall inside a character). */
const cutBytes = (text: string, ...offsets: number[]): Buffer[] => {
  const bytes = Buffer.from(text, 'utf8');
  // Offsets count bytes and must ascend: 20 on the answer text below gives `{"status":"success",`
  // and then the rest.
  const ends = [...offsets, bytes.length];
  return ends.map((end, i) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end));
};

describe('answers read in pieces', () => {
  const answer = {
    status: 'success',
    data: [
      { CliNom: 'Ñandutí €', Nota: '😀 {x}' },
      { CliNom: 'Peña', Saldo: 1500.5 },
    ],
  };
  const text = JSON.stringify(answer);

  it('reads a body whose chunks cut through characters and lists, and logs the text as it came', async () => {
    // Cuts inside "Ñ" (2 bytes), "€" (3 bytes) and the emoji (4 bytes).
    const at = (s: string, extra: number) => Buffer.byteLength(text.slice(0, text.indexOf(s))) + extra;
    // Ñ starts at byte 39, so the cut at 40 leaves one of its two bytes on each side. The last
    // cut, three bytes into "Peña", splits the ñ too.
    plan = { chunks: cutBytes(text, at('Ñ', 1), at('€', 2), at('😀', 3), at('Peña', 3)), end: 'end' };
    const res = await client.post('/x', {});
    expect(res.data).toEqual(answer);
    // A chunk decoded on its own would leave replacement characters in this line.
    expect(logs.lines.at(-1)).toEqual({ level: 'info', line: `[API RES] Body: ${text}` });
  });

  it('drops a byte-order mark, and reads a compressed body', async () => {
    plan = { chunks: [Buffer.from('\ufeff' + text, 'utf8')], end: 'end' };
    expect((await client.post('/x', {})).data).toEqual(answer);
    plan = { headers: { 'Content-Encoding': 'gzip' }, chunks: [zlib.gzipSync(text)], end: 'end' };
    expect((await client.post('/x', {})).data).toEqual(answer);
  });

  it('a body cut off before its end is a failure, not a shorter answer', async () => {
    plan = { chunks: cutBytes(text, 20), end: 'destroy' };
    const err = await failure<AxiosError<any>>(client.post('/x', {}));
    expect(err).toBeInstanceOf(AxiosError);
    // Status 200 went out with the headers, so a success line written before the body was complete
    // would show up here.
    expect(logs.lines.map((l) => l.line)).not.toContain(`[API RES] /x | Status: 200`);
  });

  it('a body that stops arriving fails with the time-out', async () => {
    plan = { chunks: cutBytes(text, 20), end: 'stall' };
    // The headers and 20 bytes arrive early, so the 200 ms limit has to cover the body as well as
    // the wait for the headers.
    const err = await failure<AxiosError<any>>(client.post('/x', {}, { timeout: 200 }));
    expect(err.code).toBe('ECONNABORTED');
  });

  it('a failure status still carries its body, parsed', async () => {
    // The cut falls after `{"detail":"Age`, so an error body too must be joined from its chunks
    // before parsing.
    plan = { status: 502, chunks: cutBytes('{"detail":"Agente caído"}', 14), end: 'end' };
    const err = await failure<AxiosError<any>>(client.post('/x', {}));
    expect([err.response?.status, err.response?.data]).toEqual([502, { detail: 'Agente caído' }]);
  });
});
