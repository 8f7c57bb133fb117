/*
 * Checks the gate's two rules on rows handed to them directly, then the read of the rights row
 * against the emptied test database. The table runs both rules on the same row because they part
 * ways on odd flags: a 2 passes the gate yet hides the list.
 */
import { database, type Comprobante } from '../database';
import { invoiceGate, invoicingEnabled, readInvoiceGate } from './gate';
import { put } from '../../jest/store';

/**
 * Must run after the reset in `beforeEach`, which would wipe the row.
 */
const writeRights = (values: Record<string, unknown>) => put('comprobantes', [values]);

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  jest.restoreAllMocks();
});

describe('the new-invoice gate', () => {
  it.each([
    ['no rights row', null, 'denied', false],
    ['invoicing off as a number', { ComproFactura: 0, ComproTrans: 'T1' }, 'denied', false],
    ['invoicing off as text', { ComproFactura: '0' as unknown as number, ComproTrans: '' }, 'denied', false],
    ['an empty invoicing flag', { ComproFactura: '' as unknown as number, ComproTrans: '' }, 'nuevaFactura', false],
    ['a flag neither 0 nor 1 hides the list but passes the gate', { ComproFactura: 2, ComproTrans: '' }, 'nuevaFactura', false],
    ['invoicing on without carrier', { ComproFactura: 1, ComproTrans: '  ' }, 'nuevaFactura', true],
    ['invoicing on with a carrier', { ComproFactura: 1, ComproTrans: 'T01' }, 'chooser', true],
  ])('%s', (_name, row, gate, listed) => {
    const r = row as Partial<Comprobante> | null;
    expect(invoiceGate(r)).toBe(gate);
    expect(invoicingEnabled(r)).toBe(listed);
  });

  it('reads the first rights row at each press, and throws a failed read', async () => {
    expect(await readInvoiceGate()).toBe('denied');
    await writeRights({ ComproFactura: 1, ComproTrans: '1' });
    expect(await readInvoiceGate()).toBe('chooser');
    // Mocked last, since the two reads above need a working `get`; the error must reach the caller
    // instead of turning into 'denied'.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('no such table');
    });
    await expect(readInvoiceGate()).rejects.toThrow('no such table');
  });
});
