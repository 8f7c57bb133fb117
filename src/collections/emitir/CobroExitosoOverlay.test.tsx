/*
 * Runs the success layer on fake timers to fix when it reports its end, that it does so once per
 * showing, and that the back button cannot end it early.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { COBRO_PICTURE_MS, CobroExitosoOverlay } from './CobroExitosoOverlay';
import { advanceFrames as advance } from '../../../jest/frames';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CobroExitosoOverlay', () => {
  it('ends 500 ms after its drawing (started at 100 ms, 1.5 times its speed), once', () => {
    const onFinish = jest.fn();
    render(<CobroExitosoOverlay visible onFinish={onFinish} />);
    expect(screen.getByText('¡Cobro realizado!')).toBeTruthy();
    // With the default length this is 100 + 1500 / 1.5 + 500 = 1600 ms; the checks at 1550 and
    // 1650 ms leave room for frame steps.
    const end = 100 + COBRO_PICTURE_MS / 1.5 + 500;
    advance(end - 50);
    expect(onFinish).not.toHaveBeenCalled();
    advance(100);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('ends at 4,000 ms when the drawing has not ended, once', () => {
    const onFinish = jest.fn();
    // At speed 1.5 this drawing would end about 20 seconds in, so the cap must act first and the
    // later end must not report again.
    render(<CobroExitosoOverlay visible onFinish={onFinish} pictureMs={30000} />);
    advance(3990);
    expect(onFinish).not.toHaveBeenCalled();
    advance(10);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(30000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('ignores the system back', () => {
    const onFinish = jest.fn();
    render(<CobroExitosoOverlay visible onFinish={onFinish} />);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onFinish).not.toHaveBeenCalled();
  });
});
