/*
 * Checks when the success overlay calls `onFinish`, and that it does so once per showing, by
 * moving a fake clock past each deadline. The reanimated setup is imported for its side effects
 * and comes first, since imports are evaluated in order.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SENT_PICTURE_MS } from './pictures';
import { RemisionEnviadaOverlay } from './RemisionEnviadaOverlay';
import { advanceFrames as advance } from '../../../jest/frames';

// Must run before the render, so that the overlay's timers are set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RemisionEnviadaOverlay', () => {
  it('ends 500 ms after the picture, which starts 100 ms after showing and plays at 1.5 times its speed', () => {
    const onFinish = jest.fn();
    render(<RemisionEnviadaOverlay visible onFinish={onFinish} />);
    expect(screen.getByText('¡Remisión enviada!')).toBeTruthy();
    // Speed shortens the play time: a picture of 3000 ms would give 100 + 2000 + 500 = 2600. The
    // checks fall 50 ms before and after this moment.
    const end = 100 + SENT_PICTURE_MS / 1.5 + 500;
    advance(end - 50);
    expect(onFinish).not.toHaveBeenCalled();
    advance(100);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('ends after 4000 ms when the picture has not ended by then', () => {
    const onFinish = jest.fn();
    // At speed 1.5 this picture needs 20000 ms, far beyond the 4000 ms limit. The last advance
    // passes the picture's own end, which must not call `onFinish` again.
    render(<RemisionEnviadaOverlay visible onFinish={onFinish} pictureMs={30000} />);
    advance(3990);
    expect(onFinish).not.toHaveBeenCalled();
    advance(10);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(30000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('ignores the system back, and hiding it releases its timers', () => {
    const onFinish = jest.fn();
    const { rerender } = render(<RemisionEnviadaOverlay visible onFinish={onFinish} />);
    // React Native calls `onRequestClose` for Android's back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onFinish).not.toHaveBeenCalled();
    rerender(<RemisionEnviadaOverlay visible={false} onFinish={onFinish} />);
    advance(10000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
