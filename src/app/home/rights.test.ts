import { canCollectOnline, invoiceGate, orderGate } from './rights';

describe('home tile gates', () => {
  it.each([
    ['no rights row', null, 'nuevoPedido'],
    ['a deliverer', { ComproUsrRepartidor: 1 }, 'chooser'],
    ['a deliverer stored as text', { ComproUsrRepartidor: '1' as unknown as number }, 'chooser'],
    ['not a deliverer', { ComproUsrRepartidor: 0 }, 'nuevoPedido'],
    ['another value', { ComproUsrRepartidor: 2 }, 'nuevoPedido'],
  ])('order gate with %s', (_name, row, expected) => {
    expect(orderGate(row)).toBe(expected);
  });

  it.each([
    ['no rights row', null, 'denied'],
    ['invoicing off as a number', { ComproFactura: 0, ComproTrans: 'T1' }, 'denied'],
    ['invoicing off as text', { ComproFactura: '0' as unknown as number, ComproTrans: '' }, 'denied'],
    ['an empty invoicing flag', { ComproFactura: '' as unknown as number, ComproTrans: '' }, 'nuevaFactura'],
    ['invoicing on without carrier', { ComproFactura: 1, ComproTrans: '  ' }, 'nuevaFactura'],
    ['invoicing on with a carrier', { ComproFactura: 1, ComproTrans: 'T01' }, 'chooser'],
  ])('invoicing gate with %s', (_name, row, expected) => {
    expect(invoiceGate(row)).toBe(expected);
  });

  it.each([
    ['no rights row', null, false],
    ['an empty collector', { ComproCobId: '' }, false],
    ['collector "0"', { ComproCobId: '0' }, false],
    ['collector 0 as a number', { ComproCobId: 0 as unknown as string }, false],
    ['a collector', { ComproCobId: 'C7' }, true],
  ])('online collection with %s', (_name, row, expected) => {
    expect(canCollectOnline(row)).toBe(expected);
  });
});
