/*
 * Runs revertirPagoQr against the back office simulator, once for each answer in a shared table. A
 * test starts and pays a charge, sets the row's fault if it has one, then checks the boolean that
 * comes back and the requests that were sent.
 */
import { withSimulator } from '../../../backoffice/testing';
import { qrControl } from '../../../backoffice/domains/cobranzas';
import { REVERSAR_QR, RESPUESTAS_REVERSA } from '../../../jest/qrReversalAnswers';
import { apiClient, cobranzasApi } from '../../server';
import { revertirPagoQr } from './salidaPagoQr';

jest.setTimeout(30000);
const sim = withSimulator();
const KEYS = { agente_sql: 'AGENTE_SQL_01', empid: '101' };

beforeEach(() => {
  apiClient.defaults.baseURL = sim.url;
});

describe('reading the answer to a QR reversal', () => {
  it.each(RESPUESTAS_REVERSA.map(([what, fault, revertido]) => [what, revertido, fault] as const))('%s: reversed %s', async (_what, revertido, fault) => {
    const start = (await cobranzasApi.iniciarQR({ ...KEYS, total: 150000, comprobante: 'Nueva Factura' })).data;
    qrControl(sim.sim).pagar(start.hook_alias);
    if (fault) sim.sim.setFault(REVERSAR_QR, { ...fault, times: 1 });
    expect(await revertirPagoQr(cobranzasApi, { hook_alias: start.hook_alias }, KEYS)).toBe(revertido);
    // One request whatever the answer: a refused reversal ends in false, not in a second attempt.
    expect(sim.requests(REVERSAR_QR)).toHaveLength(1);
  });
});
