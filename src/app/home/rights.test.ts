/*
 * Checks that `orderGate` sends only a deliverer value of 1, as number or text, to the chooser,
 * while no row, 0 and 2 open the new order.
 */
import { orderGate } from './rights';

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
});
