/*
 * Tests which picture a product code selects, how large the logo is drawn inside its frame, and
 * when the logo reports that it has finished. Sizes are read from the rendered still, which also
 * serves as the picture that the animation moves.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { getProductPictures, ProductLogo } from './productPictures';

describe('product pictures', () => {
  // An unknown or empty code falls back to ORVEKM's still but not to its animation.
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
  });

  // NALOM fills 0.85 / 1.6 of its frame: 416 × 0.53125 = 221, the same as ORVEKM, which fills all
  // of its 221 frame.
  it.each([
    ["NALOM, drawn at 1.6 times the 260 band, keeps its logo as large as ORVEKM's", 'NALOM', 416, 'nalo_logo', 221],
    ['ORVEKM fills its frame', 'ORVEKM', 221, 'orvek_logo', 221],
    ['a still fills its box', 'QUELTM', 192, 'logo_tremlow', 192],
  ])('%s', (_name, code, frame, still, side) => {
    render(<ProductLogo code={code} width={frame} height={frame} />);
    const drawn = screen.getByTestId(`product-still-${still}`);
    expect(Math.round(Number(drawn.props.width))).toBe(side);
    expect(Math.round(Number(drawn.props.height))).toBe(side);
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
    // The end is reported by a 900 ms timer; running far beyond it shows that the animation
    // doesn't loop and report again.
    act(() => jest.advanceTimersByTime(5000));
    expect(animated).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
