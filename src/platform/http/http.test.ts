/*
 * Checks both implementations of the plain HTTP interface against the same expectations. The
 * fetch-based one talks to the simulator's server, and the in-memory double answers from a
 * responder function. In both cases an error status resolves instead of rejecting, and the body
 * text stays empty unless the caller asked for it.
 */
import { withSimulator } from '../../../backoffice/testing';
import { fetchPlainHttp, memoryPlainHttp } from '.';

const h = withSimulator();

describe('plain HTTP', () => {
  it('sends the headers given and reads the body only when asked', async () => {
    const http = fetchPlainHttp();
    const read = await http.request(`${h.url}/`, { method: 'GET', headers: { 'Content-Type': 'application/json' }, readText: true });
    expect(read.status).toBe(200);
    expect(JSON.parse(read.text)).toMatchObject({ status: 'ok' });
    expect(h.requests('/')[0].headers['content-type']).toBe('application/json');
    // The same address returned a body above, so the empty text here comes from leaving out
    // `readText`.
    expect(await http.request(`${h.url}/`, { method: 'GET' })).toEqual({ status: 200, text: '' });
    expect(await http.request(`${h.url}/generate_204`, { method: 'HEAD', readText: true })).toEqual({ status: 204, text: '' });
  });

  it('double: records headers, hands a body only to a caller that asks for it', async () => {
    const http = memoryPlainHttp((url) => (url.endsWith('/a') ? { status: 200, text: '{"valor":"x"}' } : 404));
    expect(await http.request('http://h/a', { method: 'GET', headers: { 'Content-Type': 'application/json' }, readText: true })).toEqual({ status: 200, text: '{"valor":"x"}' });
    expect(await http.request('http://h/a', { method: 'GET' })).toEqual({ status: 200, text: '' });
    expect(await http.request('http://h/b', { method: 'HEAD' })).toEqual({ status: 404, text: '' });
    // `readText` is not recorded, and a call without headers gets no `headers` entry.
    expect(http.calls).toEqual([
      { url: 'http://h/a', method: 'GET', headers: { 'Content-Type': 'application/json' } },
      { url: 'http://h/a', method: 'GET' },
      { url: 'http://h/b', method: 'HEAD' },
    ]);
  });
});
