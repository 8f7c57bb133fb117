import '../../../jest/setup.reanimated';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { getProductPictures, ProductLogo } from './productPictures';

describe('product pictures', () => {
  it.each([
    ['ORVEKM', 'orvek_logo', true],
    ['NALOM', 'nalo_logo', true],
    ['QUELTM', 'logo_tremlow', false],
    ['OTRO', 'orvek_logo', false],
    ['', 'orvek_logo', false],
  ])('%p: still %p, animation %p', (code, still, animated) => {
    const pics = getProductPictures(code);
    expect(pics.stillName).toBe(still);
    expect(pics.hasAnimation).toBe(animated);
    expect(pics.still).toBeTruthy();
  });

  it('a product without animation shows its still at once; an animated logo reports its end once', () => {
    jest.useFakeTimers();
    const still = jest.fn();
    const { unmount } = render(<ProductLogo code="QUELTM" width={120} height={120} onFinish={still} />);
    expect(screen.getByLabelText('logo_tremlow')).toBeTruthy();
    expect(still).toHaveBeenCalledTimes(1);
    unmount();
    const animated = jest.fn();
    render(<ProductLogo code="NALOM" width={120} height={120} onFinish={animated} />);
    expect(animated).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(animated).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
