/*
 * Mounts `useOnlineFlag` in a small text component over an in-memory HTTP client whose answer
 * follows `net.up`. The number of recorded calls shows when a probe ran, and the text shows which
 * answer was kept.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { memoryPlainHttp, setPlainHttp, type MemoryPlainHttp } from '../../platform';
import { requestOnlineRecheck } from '../onlineRecheck';
import { useOnlineFlag } from './useHomeData';
import { settle } from '../../../jest/screen';

function Pill() {
  return <Text testID="pill">{useOnlineFlag() ? 'Conectado' : 'Sin conexión'}</Text>;
}

let http: MemoryPlainHttp;
const net = { up: false };
beforeEach(() => {
  net.up = false;
  http = memoryPlainHttp(() => (net.up ? 204 : new Error('sin red')));
  setPlainHttp(http);
});

describe('online pill', () => {
  it('probes at mount, and at once again when a probe is asked for instead of at its next tick', async () => {
    render(<Pill />);
    await settle(1, 20);
    expect(screen.getByTestId('pill').props.children).toBe('Sin conexión');
    const atMount = http.calls.length;

    // The responder reads the flag at each call, so the next probe gets 204. Only the recheck
    // request triggers it this early, since the hook's interval is 30 s.
    net.up = true;
    act(() => requestOnlineRecheck());
    await settle(1, 20);
    expect(http.calls.length).toBeGreaterThan(atMount);
    expect(screen.getByTestId('pill').props.children).toBe('Conectado');
  });

  it('an unmounted pill asks nothing', async () => {
    const view = render(<Pill />);
    await settle(1, 20);
    view.unmount();
    const before = http.calls.length;
    act(() => requestOnlineRecheck());
    await settle(1, 20);
    expect(http.calls.length).toBe(before);
  });
});
