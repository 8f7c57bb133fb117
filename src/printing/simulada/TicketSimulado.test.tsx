/*
 * Checks the on-screen ticket panel against a fake printer whose tickets the tests send by hand. A
 * ticket goes through the registered listener into the host's queue, and the promise the listener
 * returns stays open until the ticket is closed or the host unmounts. The tests read that promise
 * through a flag per write and the paper through the test ids of the rendered lines. Flags change
 * in a microtask, so an async `act` has to run before they are read.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { encodeWpc1252, type SimulatedPrinter, type SimulatedTicketListener } from '../../platform';
import { ESCPOS } from '../tickets';
import { TicketSimuladoHost } from './TicketSimulado';

function fakePrinter() {
  const listeners = new Set<SimulatedTicketListener>();
  const printer: SimulatedPrinter = {
    device: { name: 'Impresora simulada', address: '00:00:00:00:00:01' },
    // Throws so that a test fails if the panel ever uses this member; only `device` and `onTicket`
    // are there for it.
    over: () => {
      throw new Error('not used');
    },
    onTicket(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** Sends a ticket; gives the flags of its writes, true once each has ended. */
  const print = (text: string, logo: string | null = null) => {
    const ended: boolean[] = [];
    act(() =>
      listeners.forEach((l) => {
        // `push` returns the new length, so the first write gets 1 - 1 = 0 as its slot in `ended`.
        const i = ended.push(false) - 1;
        void Promise.resolve(l({ bytes: encodeWpc1252(text), logo })).then(() => (ended[i] = true));
      }),
    );
    return ended;
  };
  return { printer, listeners, print };
}

const shownLines = () => screen.queryAllByTestId('ticket-simulado-linea').map((l) => l.props.children);

describe('the simulated printer’s panel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each ticket as its paper lines, one at a time; its write ends when the user closes it', async () => {
    const { printer, listeners, print } = fakePrinter();
    const { unmount } = render(<TicketSimuladoHost printer={printer} />);
    expect(screen.queryByTestId('ticket-simulado')).toBeNull();

    const original = print(`${ESCPOS.INIT}${ESCPOS.ALIGN_CENTER}FACTURA 001-001-0000123${ESCPOS.LF}${ESCPOS.ALIGN_LEFT}Total:  150.000${ESCPOS.LF}${ESCPOS.FEED_5}${ESCPOS.CUT}`);
    const copia = print(`COPIA: ADMINISTRACION${ESCPOS.LF}`);
    const third = print(`Otro${ESCPOS.LF}`);
    expect(screen.getByText('Impresora simulada')).toBeTruthy();
    // The centred text has 23 characters, so floor((32 - 23) / 2) = 4 spaces go before it. The
    // closing feeds and the cut add no lines.
    expect(shownLines()).toEqual(['    FACTURA 001-001-0000123', 'Total:  150.000']);

    // Flushes pending promises first; otherwise a write that ended too early would still read
    // false.
    await act(async () => undefined);
    expect(original).toEqual([false]);

    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('ticket-simulado-cerrar'));
    await act(async () => undefined);
    expect(original).toEqual([true]);
    expect(copia).toEqual([false]);
    expect(shownLines()).toEqual(['COPIA: ADMINISTRACION']);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('ticket-simulado-cerrar'));
    await act(async () => undefined);
    expect(copia).toEqual([true]);
    expect(shownLines()).toEqual(['Otro']);

    // Leaving the screen holds no write back.
    unmount();
    // The effect's cleanup resolves every waiting write, here the third ticket, which was never
    // closed by the user.
    await act(async () => undefined);
    expect(third).toEqual([true]);
    expect(listeners.size).toBe(0);
  });

  it('draws the logo sent before the ticket above its lines', () => {
    const { printer, print } = fakePrinter();
    render(<TicketSimuladoHost printer={printer} />);
    print(`Hola${ESCPOS.LF}`, 'iVBORw0KGgo=');
    expect(screen.getByTestId('ticket-simulado-logo').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(shownLines()).toEqual(['Hola']);
  });
});
