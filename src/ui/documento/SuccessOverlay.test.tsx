/*
 * Checks with fake timers that the overlay calls `onClosed` once after a play and not at all when
 * hidden early.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SuccessOverlay } from './SuccessOverlay';
import { advanceFrames as advance } from '../../../jest/frames';

afterEach(() => jest.useRealTimers());

describe('success overlay', () => {
  it('closes 500 ms after the picture ends (started 100 ms in, 1,200 ms at 1.5×), once, and the fallback then does nothing', () => {
    jest.useFakeTimers();
    const onClosed = jest.fn();
    render(<SuccessOverlay visible onClosed={onClosed} />);
    expect(screen.getByText('¡Pedido enviado!')).toBeTruthy();
    // 100 + 1,200 + 500 gives 1,800 ms: at 1,700 the overlay is still open, at 2,000 it has
    // closed.
    advance(1700);
    expect(onClosed).not.toHaveBeenCalled();
    advance(300);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Runs on to 7,000 ms, well past the 4,000 ms fallback.
    advance(5000);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('hidden before the start timer, it never closes', () => {
    jest.useFakeTimers();
    const onClosed = jest.fn();
    const view = render(<SuccessOverlay visible onClosed={onClosed} />);
    // 50 ms is before the 100 ms start, so no play has begun.
    advance(50);
    view.rerender(<SuccessOverlay visible={false} onClosed={onClosed} />);
    advance(6000);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
