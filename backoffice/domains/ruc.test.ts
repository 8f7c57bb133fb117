/*
 * Checks the taxpayer-number lookup over HTTP against a running simulator: the seeded values, the
 * decoding of the number from the path, and faults set on one path.
 */
import { rucCheckDigit } from '../random';
import { withSimulator } from '../testing';
import { RUC_PREFIX, type RucSeed } from './ruc';

const h = withSimulator();
/**
 * rest is appended unescaped, so each case decides exactly which encoding reaches the server.
 */
const get = (rest: string) => fetch(h.url + RUC_PREFIX + rest, { headers: { 'Content-Type': 'application/json' } });

describe('taxpayer-number lookup', () => {
  it('seeds taxpayers with their check digits, one name carrying a ";"', () => {
    const { valores } = h.sim.seed.ruc as RucSeed;
    const entries = Object.entries(valores);
    expect(entries.length).toBeGreaterThan(2);
    for (const [numero, valor] of entries) {
      // The number comes before the first semicolon; a name may contain more of them, which is why
      // the last check looks for over two parts.
      const [ruc] = valor.split(';');
      expect(ruc).toBe(`${numero}-${rucCheckDigit(numero)}`);
    }
    expect(entries.some(([, v]) => v.split(';').length > 2)).toBe(true);
  });

  it('answers a seeded number, decoding the segment, without asking a key', async () => {
    const res = await get('%38%30%30%32%34%35%31%37');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ valor: '80024517-2;DISTRIBUIDORA GUARANÍ S.A.' });
    // The request log keeps the path as sent, still encoded.
    expect(h.requests()[0].path).toBe(`${RUC_PREFIX}%38%30%30%32%34%35%31%37`);
  });

  it.each([
    ['an unknown number', '1234', 200, { valor: 'vacio' }],
    ['an encoded slash stays one segment', '800%2F24517', 200, { valor: 'vacio' }],
    ['a second segment', '80024517/x', 404, undefined],
    ['no number', '', 404, undefined],
    ['a broken encoding', '%E0%A4%A', 400, undefined],
  ])('%s (%s) → %i', async (_name, rest, status, body) => {
    const res = await get(rest);
    expect(res.status).toBe(status);
    if (body) expect(await res.json()).toEqual(body);
  });

  it('takes a fault on the path of one number', async () => {
    // The fault is tied to one full path, so the other number must still answer.
    h.sim.setFault(`${RUC_PREFIX}80024517`, { kind: 'status', status: 503 });
    expect((await get('80024517')).status).toBe(503);
    expect((await get('80031200')).status).toBe(200);
  });
});
